import * as Battery from 'expo-battery';

import type { BatteryFacility, BatteryState } from './types';

const STATES: Record<number, BatteryState> = {
  [Battery.BatteryState.UNKNOWN]: 'unknown',
  [Battery.BatteryState.UNPLUGGED]: 'discharging',
  [Battery.BatteryState.CHARGING]: 'charging',
  [Battery.BatteryState.FULL]: 'full',
  [Battery.BatteryState.NOT_CHARGING]: 'connectedNotCharging',
};

/** A state the library reports but this mapping does not know is a failed reading, not "unknown". */
function toBatteryState(state: Battery.BatteryState): BatteryState {
  const mapped = STATES[state];
  if (mapped === undefined) throw new Error(`Unrecognised battery state: ${String(state)}`);
  return mapped;
}

export const battery: BatteryFacility = {
  async getLevel() {
    // The library answers -1 when the device cannot tell its level.
    const level = await Battery.getBatteryLevelAsync();
    if (!(level >= 0 && level <= 1)) throw new Error(`Battery level unavailable: ${level}`);
    return Math.round(level * 100);
  },

  async getState() {
    return toBatteryState(await Battery.getBatteryStateAsync());
  },

  onStateChange(listener, onError) {
    const subscription = Battery.addBatteryStateListener(({ batteryState }) => {
      let state: BatteryState;
      try {
        state = toBatteryState(batteryState);
      } catch (error) {
        onError(error);
        return;
      }
      listener(state);
    });
    return () => subscription.remove();
  },
};
