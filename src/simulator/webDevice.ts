import { installDeviceHandle } from './installDeviceHandle';
import type { DeviceStorage } from './SimulatedDevice';
import { SimulatedDevice } from './SimulatedDevice';
import { createSimulatedFacilities } from './simulatedFacilities';

function browserStorage(): DeviceStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage access throws where the browser forbids it; the device then lives for this page only.
    return null;
  }
}

/** The one simulated device of the web target, reachable as `window.sinaruDevice` once imported. */
export const simulatedDevice = new SimulatedDevice(browserStorage());

if (typeof window !== 'undefined') installDeviceHandle(simulatedDevice, window);

/** The device facilities of the web target, all answered by that device. */
export const simulatedFacilities = createSimulatedFacilities(simulatedDevice);
