import type { SinaruDeviceHandle } from './src/simulator/types';

declare global {
  interface Window {
    /** The web target's simulated device (see src/simulator). */
    sinaruDevice: SinaruDeviceHandle;
  }
}
