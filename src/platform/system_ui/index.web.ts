import { simulatedDevice } from '@/simulator/webDevice';

import type { SystemUi } from './types';

// A page cannot hide the browser's own bars without a user gesture; the simulated device shows the mode.
export const systemUi: SystemUi = {
  async setMode(mode) {
    simulatedDevice.update({ systemUiMode: mode });
  },
};
