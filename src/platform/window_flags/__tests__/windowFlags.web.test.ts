import { DEFAULT_DEVICE_STATE } from '../../../simulator/SimulatedDevice';
import { simulatedDevice } from '../../../simulator/webDevice';
import { windowFlags } from '../index.web';
import { KEEP_SCREEN_ON_FLAG, SECURE_WINDOW_FLAG } from '../types';

beforeEach(() => simulatedDevice.update(DEFAULT_DEVICE_STATE));

describe('window flags of the web target', () => {
  it.each([
    ['the secure flag', SECURE_WINDOW_FLAG, true, { secureWindow: true, keepScreenOn: false }],
    ['keep screen on', KEEP_SCREEN_ON_FLAG, true, { secureWindow: false, keepScreenOn: true }],
    [
      'both at once',
      SECURE_WINDOW_FLAG | KEEP_SCREEN_ON_FLAG,
      true,
      { secureWindow: true, keepScreenOn: true },
    ],
    ['a flag the device cannot make', 1, false, { secureWindow: false, keepScreenOn: false }],
    [
      'keep screen on with one it cannot make',
      KEEP_SCREEN_ON_FLAG | 1,
      false,
      { secureWindow: false, keepScreenOn: true },
    ],
  ])('adding %s', async (_name, flags, made, reported) => {
    await expect(windowFlags.addFlags(flags)).resolves.toBe(made);
    expect(simulatedDevice.state()).toMatchObject(reported);
  });

  it('clears each flag on its own', async () => {
    await windowFlags.addFlags(SECURE_WINDOW_FLAG | KEEP_SCREEN_ON_FLAG);
    await expect(windowFlags.clearFlags(KEEP_SCREEN_ON_FLAG)).resolves.toBe(true);
    expect(simulatedDevice.state()).toMatchObject({ secureWindow: true, keepScreenOn: false });
    await windowFlags.clearFlags(SECURE_WINDOW_FLAG);
    expect(simulatedDevice.state()).toMatchObject({ secureWindow: false, keepScreenOn: false });
  });
});
