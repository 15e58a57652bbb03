import { simulatedDevice } from '@/simulator/webDevice';

import type { WindowFlags } from './types';

// The browser has no window flags; the simulated device shows the two in use.
export const windowFlags: WindowFlags = {
  setSecure: async (on) => {
    simulatedDevice.update({ secureWindow: on });
    return true;
  },
  setKeepScreenOn: async (on) => {
    simulatedDevice.update({ keepScreenOn: on });
    return true;
  },
};
