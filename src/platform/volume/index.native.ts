import { deviceBridge } from '@modules/device-bridge';

import { DeviceModuleMissing } from '../device/types';
import type { VolumeControl } from './types';

let showSystemPanel = true;

function alarmModule() {
  const module = deviceBridge.alarm();
  if (module === null) throw new DeviceModuleMissing('No native alarm volume in this build');
  return module;
}

// The alarm stream, on which the native alarm player sounds. The native side turns a fraction into
// the nearest volume step, so a volume read and set back keeps its step.
export const volume: VolumeControl = {
  async getVolume() {
    const value: unknown = await alarmModule().getVolume();
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new Error(`Volume unavailable: ${String(value)}`);
    return value;
  },

  async setVolume(value) {
    if (!Number.isFinite(value))
      throw new RangeError(`Volume must be a fraction from 0.0 to 1.0, got ${value}`);
    await alarmModule().setVolume(Math.min(1, Math.max(0, value)), showSystemPanel);
  },

  setShowSystemPanel(show) {
    showSystemPanel = show;
  },
};
