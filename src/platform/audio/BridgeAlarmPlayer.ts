import type { AlarmModule } from '@modules/device-bridge';

import { DeviceModuleMissing } from '../device/types';
import type { AlarmAudioConfig, AlarmPlayer } from './types';

export interface BridgeAlarmPlayerDeps {
  /** The device bridge's alarm module, null in a build without it. */
  native: () => AlarmModule | null;
  /** A URI the native player can open for an asset named relative to the asset folder. */
  resolveLocalUri: (asset: string) => Promise<string>;
}

/**
 * The alarm player of the Android target, over the device bridge's native player. The native side
 * applies the whole alarm configuration itself: alarm usage and sonification content, transient
 * focus that lets others duck, normal audio mode, the loudspeaker route of an alarm, and a wake
 * lock while it sounds; it also holds the alarm stream at its maximum until the stop.
 */
export class BridgeAlarmPlayer implements AlarmPlayer {
  private looping = false;
  private released = false;

  constructor(private readonly deps: BridgeAlarmPlayerDeps) {}

  async configure(config: AlarmAudioConfig): Promise<void> {
    if (!config.stayAwake || config.speakerphone) {
      throw new Error('The native alarm player always keeps the device awake and never uses speakerphone');
    }
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async playAsset(asset: string): Promise<void> {
    if (this.released) throw new Error('The alarm player has been released');
    const uri = await this.deps.resolveLocalUri(asset);
    await this.module().start(uri, this.looping);
  }

  async stop(): Promise<void> {
    await this.module().stop();
  }

  async release(): Promise<void> {
    this.released = true;
    await this.deps.native()?.stop();
  }

  private module(): AlarmModule {
    const module = this.deps.native();
    if (module === null) throw new DeviceModuleMissing('No native alarm player in this build');
    return module;
  }
}
