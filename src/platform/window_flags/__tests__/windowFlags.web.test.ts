/*
 * Checks that each web window flag writes its switch into the shared simulated device and answers
 * true. The tests call the flags, then read the result back from that same device.
 */
import { DEFAULT_DEVICE_STATE } from '@/simulator/SimulatedDevice';
import { simulatedDevice } from '@/simulator/webDevice';

import { windowFlags } from '../index.web';

// One device object serves all the tests, so a flag left on by one would leak into the next.
beforeEach(() => simulatedDevice.update(DEFAULT_DEVICE_STATE));

describe('window flags of the web target', () => {
  it.each([
    ['the secure flag', () => windowFlags.setSecure(true), { secureWindow: true, keepScreenOn: false }],
    ['keep screen on', () => windowFlags.setKeepScreenOn(true), { secureWindow: false, keepScreenOn: true }],
  ])('switching on %s shows it on the simulated device', async (_name, switchOn, reported) => {
    await expect(switchOn()).resolves.toBe(true);
    expect(simulatedDevice.state()).toMatchObject(reported);
  });

  // Keep-screen-on goes off first while secure stays on, so an update that replaced the whole
  // state instead of merging would fail here.
  it('clears each flag on its own', async () => {
    await windowFlags.setSecure(true);
    await windowFlags.setKeepScreenOn(true);
    await expect(windowFlags.setKeepScreenOn(false)).resolves.toBe(true);
    expect(simulatedDevice.state()).toMatchObject({ secureWindow: true, keepScreenOn: false });
    await expect(windowFlags.setSecure(false)).resolves.toBe(true);
    expect(simulatedDevice.state()).toMatchObject({ secureWindow: false, keepScreenOn: false });
  });
});
