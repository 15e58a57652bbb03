/*
 * Checks the calls that change the Android window, at two levels. The bridge itself rejects with
 * typed exceptions, whereas the window flags and system UI built on it turn the same failures into
 * false or a quiet completion. One fake window mode module serves all tests and is removed before
 * each, so a test that installs nothing sees the module as absent.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { windowModeBridge } from '../../../src/platform/channels/index.native';
import { MissingPluginException } from '../../../src/platform/channels/MissingPluginException';
import { PlatformException } from '../../../src/platform/channels/PlatformException';
import { systemUi } from '../../../src/platform/system_ui/index.native';
import type { SystemUiMode } from '../../../src/platform/system_ui/types';
import { windowFlags } from '../../../src/platform/window_flags/index.native';
import { SECURE_WINDOW_FLAG } from '../../../src/platform/window_flags/types';
import { fakeNativeModule, nativeCodedError } from '../testing/fakeNativeModule';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/**
 * The fake behind the lookup, or null for a binary without the module.
 */
let installed: Record<string, unknown> | null;

beforeEach(() => {
  installed = null;
  // Other module names get null, so a call routed to the wrong module cannot find this fake by
  // accident.
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name: string) => (name === 'DeviceBridgeWindowMode' ? installed : null));
});

function installWindowMode(functions: Record<string, jest.Mock>): void {
  installed = fakeNativeModule(functions).module;
}

/**
 * Ways a native call can fail, as functions because each must run inside its test, after the
 * reset. The first does nothing: the reset has already left the module absent.
 */
const FAILURES: [string, () => void][] = [
  ['the module is absent', () => undefined],
  [
    'the native side answers an error',
    () => installWindowMode(rejectingAll(nativeCodedError('NO_ACTIVITY', 'gone'))),
  ],
  ['the call fails otherwise', () => installWindowMode(rejectingAll(new Error('bridge torn down')))],
];

/**
 * Makes all four functions reject, so whichever one the tested call uses, it meets the error.
 */
function rejectingAll(error: Error): Record<string, jest.Mock> {
  const names = ['addSecureFlag', 'clearSecureFlag', 'setImmersiveSticky', 'setEdgeToEdge'];
  return Object.fromEntries(names.map((name) => [name, jest.fn().mockRejectedValue(error)]));
}

describe('windowModeBridge', () => {
  it('rejects like a channel call: coded error as PlatformException, absent module as MissingPluginException', async () => {
    // Runs before the install below on purpose, while the lookup still answers null.
    await expect(windowModeBridge.addSecureFlag()).rejects.toBeInstanceOf(MissingPluginException);

    installWindowMode({
      addSecureFlag: jest.fn().mockRejectedValue(nativeCodedError('NO_ACTIVITY', 'gone')),
    });

    await expect(windowModeBridge.addSecureFlag()).rejects.toEqual(expect.any(PlatformException));
    await expect(windowModeBridge.addSecureFlag()).rejects.toMatchObject({ code: 'NO_ACTIVITY' });
  });
});

describe('windowFlags', () => {
  it.each([
    ['addFlags', 'addSecureFlag'],
    ['clearFlags', 'clearSecureFlag'],
  ] as const)('%s(8192) calls %s and answers its reply', async (operation, nativeName) => {
    // Two different replies in a row show that the native answer is passed on, not replaced by a
    // fixed true.
    const native = jest.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    installWindowMode({ [nativeName]: native });

    await expect(windowFlags[operation](SECURE_WINDOW_FLAG)).resolves.toBe(true);
    await expect(windowFlags[operation](SECURE_WINDOW_FLAG)).resolves.toBe(false);
    expect(native).toHaveBeenCalledTimes(2);
  });

  // Only the exact secure flag is accepted. 8192 | 1024 is 9216, which contains the secure bit,
  // yet the whole request is refused instead of being half applied.
  it.each([8192 | 1024, 1024, 0])(
    'answers false for flags %p, which the bridge cannot set, without a native call',
    async (flags) => {
      // The fakes would answer true, so a false below can only have been decided before native
      // code.
      const native = jest.fn().mockResolvedValue(true);
      installWindowMode({ addSecureFlag: native, clearSecureFlag: native });

      await expect(windowFlags.addFlags(flags)).resolves.toBe(false);
      await expect(windowFlags.clearFlags(flags)).resolves.toBe(false);
      expect(native).not.toHaveBeenCalled();
    },
  );

  it.each(FAILURES)('answers false and does not throw when %s', async (_case, arrange) => {
    arrange();

    await expect(windowFlags.addFlags(SECURE_WINDOW_FLAG)).resolves.toBe(false);
    await expect(windowFlags.clearFlags(SECURE_WINDOW_FLAG)).resolves.toBe(false);
  });
});

describe('systemUi', () => {
  it.each([
    ['immersiveSticky', 'setImmersiveSticky'],
    ['edgeToEdge', 'setEdgeToEdge'],
  ] as [SystemUiMode, string][])('%s calls %s only', async (mode, nativeName) => {
    // Both functions are installed, so calling the wrong one, or both, shows up in the counts
    // instead of failing as a missing function.
    const functions = {
      setImmersiveSticky: jest.fn().mockResolvedValue(true),
      setEdgeToEdge: jest.fn().mockResolvedValue(true),
    };
    installWindowMode(functions);

    await systemUi.setMode(mode);

    for (const [name, native] of Object.entries(functions)) {
      expect(native).toHaveBeenCalledTimes(name === nativeName ? 1 : 0);
    }
  });

  it.each(FAILURES)('completes without throwing when %s', async (_case, arrange) => {
    arrange();

    // Callers get no sign of the failure: the promise resolves with undefined, just as it does on
    // success.
    await expect(systemUi.setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(systemUi.setMode('edgeToEdge')).resolves.toBeUndefined();
  });
});
