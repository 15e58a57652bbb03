import { useCallback, useSyncExternalStore } from 'react';

import type { SimulatedDevice } from './SimulatedDevice';
import type { DeviceState } from './types';

/** The simulated device's state, drawn again whenever it changes. */
export function useDeviceState(device: SimulatedDevice): DeviceState {
  const subscribe = useCallback((onChange: () => void) => device.addChangeListener(onChange), [device]);
  return useSyncExternalStore(subscribe, () => device.state());
}
