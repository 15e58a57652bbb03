import { type AndroidVolumeTypes, VolumeManager } from 'react-native-volume-manager';

import type { VolumeControl } from './types';

// The stream the alarm sound really plays on. expo-audio gives its players media usage
// (AudioAttributes.DEFAULT) and cannot be told otherwise, so the sound goes to the music stream;
// forcing the alarm stream to full would leave the student free to turn the alarm down.
const STREAM: AndroidVolumeTypes = 'music';

// The library reads a volume as k / steps and sets trunc(value × steps), both in float arithmetic;
// for some step counts k / steps × steps comes out a hair under k, and every restore of the saved
// volume would lose a step. A nudge far smaller than one step keeps it.
const STEP_ROUNDING = 0.001;

let showSystemPanel = true;

export const volume: VolumeControl = {
  async getVolume() {
    const result = (await VolumeManager.getVolume()) as { volume: number } & Partial<
      Record<AndroidVolumeTypes, number>
    >;
    const value = result[STREAM] ?? result.volume;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new Error(`Volume unavailable: ${String(value)}`);
    return value;
  },

  async setVolume(value) {
    if (!Number.isFinite(value))
      throw new RangeError(`Volume must be a fraction from 0.0 to 1.0, got ${value}`);
    const fraction = Math.min(1, Math.max(0, value));
    await VolumeManager.setVolume(Math.min(1, fraction + STEP_ROUNDING), {
      type: STREAM,
      showUI: showSystemPanel,
      playSound: false,
    });
  },

  // Only the flag of our own volume changes. VolumeManager.showNativeVolumeUI({ enabled: false })
  // would also take over the hardware volume keys by keeping the focus on the root view, pulling it
  // away from the exam page's web view whenever a text field loses it.
  setShowSystemPanel(show) {
    showSystemPanel = show;
  },
};
