import { deviceBridge } from '@modules/device-bridge';
import { Asset } from 'expo-asset';

import { assetModule } from './assetModules';
import { BridgeAlarmPlayer } from './BridgeAlarmPlayer';
import type { AudioFacility } from './types';

// A release build embeds the sound as a raw resource and a development build serves it from the
// bundler; expo-asset copies either into the app's cache once and answers that file's URI.
async function resolveLocalUri(asset: string): Promise<string> {
  const loaded = await Asset.fromModule(assetModule(asset)).downloadAsync();
  return loaded.localUri ?? loaded.uri;
}

export const audio: AudioFacility = {
  createPlayer: () => new BridgeAlarmPlayer({ native: deviceBridge.alarm, resolveLocalUri }),
};
