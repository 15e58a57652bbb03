import type { SinaruDeviceHandle } from './src/platform/simulator/types';

declare global {
  interface Window {
    /** The web target's simulated device (see src/platform/simulator). */
    sinaruDevice: SinaruDeviceHandle;
  }
}
