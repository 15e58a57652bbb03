import { simulatedDevice } from '@/simulator/webDevice';

import type { BatteryFacility } from './types';

// The simulated device rather than the Battery Status API: the panel and the tests must be able to
// run the battery low whatever the machine's own battery does.
export const battery: BatteryFacility = {
  getLevel: async () => simulatedDevice.state().batteryLevel,
  getState: async () => simulatedDevice.state().batteryState,
  onStateChange(listener) {
    return simulatedDevice.addChangeListener((state, previous) => {
      if (state.batteryState !== previous.batteryState) listener(state.batteryState);
    });
  },
};
