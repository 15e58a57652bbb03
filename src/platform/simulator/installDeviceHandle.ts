import type { SimulatedDevice } from './SimulatedDevice';
import type { SinaruDeviceHandle } from './types';

/** Puts the programmatic handle of the simulated device on `target` (the window) as `sinaruDevice`. */
export function installDeviceHandle(
  device: SimulatedDevice,
  target: { sinaruDevice?: SinaruDeviceHandle },
): SinaruDeviceHandle {
  // Plain functions over the device, so a test may call them detached (`const { set } = sinaruDevice`).
  const handle: SinaruDeviceHandle = {
    state: () => device.state(),
    set: (patch) => device.set(patch),
    unpin: () => device.unpin(),
    scan: (text) => device.scan(text),
    back: () => device.back(),
    leave: () => device.leave(),
    resume: () => device.resume(),
    crash: () => device.crash(),
    kill: () => device.kill(),
    power: () => device.power(),
    overlayTouch: () => device.overlayTouch(),
  };
  target.sinaruDevice = handle;
  return handle;
}
