/*
 * Builds the browser's alarm players, which all share one simulated device; each creates its audio
 * element on first play and waits for gestures only where a document exists.
 */
import { Asset } from 'expo-asset';

import { simulatedDevice } from '@/simulator/webDevice';

import { debugLog } from '../debug_log';
import { assetModule } from './assetModules';
import type { AudioFacility } from './types';
import { WebAlarmPlayer } from './WebAlarmPlayer';

export const audio: AudioFacility = {
  createPlayer: () =>
    new WebAlarmPlayer({
      device: simulatedDevice,
      createElement: () => new Audio(),
      gestureTarget: typeof document === 'undefined' ? null : document,
      resolveUrl: (asset) => Asset.fromModule(assetModule(asset)).uri,
      log: debugLog,
    }),
};
