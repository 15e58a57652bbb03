import { simulatedDevice } from '@/simulator/webDevice';

import type { VolumeControl } from './types';

// The simulated device's alarm stream, which the alarm's audio element follows; the media volume
// beside it stays as the student set it.
export const volume: VolumeControl = {
  getVolume: async () => simulatedDevice.state().alarmVolume,
  async setVolume(value) {
    if (!Number.isFinite(value))
      throw new RangeError(`Volume must be a fraction from 0.0 to 1.0, got ${value}`);
    simulatedDevice.update({ alarmVolume: Math.min(1, Math.max(0, value)) });
  },
  // A browser has no system volume panel to show.
  setShowSystemPanel: () => undefined,
};
