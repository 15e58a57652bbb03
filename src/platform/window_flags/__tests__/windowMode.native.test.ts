/*
 * Runs the native `windowFlags` and `systemUi` against a fake window-mode module placed behind
 * expo's module lookup. Cases put a module in `installed`, call the public function, then check
 * its answer and which native functions ran. The same failure set is applied to both, since
 * neither may throw when the native side is absent, incomplete or failing.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import type { WindowModeModule } from '../../../../modules/device-bridge';
import { fakeNativeModule, nativeCodedError } from '../../../../test/device-bridge/fakeNativeModule';
import { systemUi } from '../../system_ui/index.native';
import type { SystemUiMode } from '../../system_ui/types';
import { windowFlags } from '../index.native';
import { KEEP_SCREEN_ON_FLAG, SECURE_WINDOW_FLAG } from '../types';

// Just the lookup is replaced; the rest of expo-modules-core stays real for the code that imports
// it.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/**
 * Read by the mocked lookup when it is called, so a module installed inside a case is the one
 * found.
 */
let installed: Record<string, unknown> | null;

beforeEach(() => {
  // Without a call to `installWindowMode`, a case runs as if the module were absent.
  installed = null;
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name: string) => (name === 'DeviceBridgeWindowMode' ? installed : null));
});

function installWindowMode(functions: Record<string, jest.Mock>): void {
  installed = fakeNativeModule(functions).module;
}

/**
 * Each arrangement is a function because it must run inside the case, after `beforeEach` has reset
 * `installed`; it also lets the entries use `WINDOW_MODE_METHODS`, which is initialised further
 * down.
 */
const FAILURES: [string, () => void][] = [
  ['the module is absent', () => undefined],
  [
    'the native side answers an error',
    () => installWindowMode(rejectingAll(nativeCodedError('NO_ACTIVITY', 'gone'))),
  ],
  ['the call fails otherwise', () => installWindowMode(rejectingAll(new Error('bridge torn down')))],
  ['the module lacks the function (an older native build)', () => installWindowMode({})],
];

/**
 * The type rejects a misspelled name but not an omitted one; a function left out here would be
 * missing from the fakes and from the "not called" checks.
 */
const WINDOW_MODE_METHODS: readonly (keyof WindowModeModule)[] = [
  'addSecureFlag',
  'clearSecureFlag',
  'addKeepScreenOn',
  'clearKeepScreenOn',
  'setImmersiveSticky',
  'setEdgeToEdge',
];

function rejectingAll(error: Error): Record<string, jest.Mock> {
  return Object.fromEntries(WINDOW_MODE_METHODS.map((name) => [name, jest.fn().mockRejectedValue(error)]));
}

describe('windowFlags', () => {
  it.each([
    ['addFlags', SECURE_WINDOW_FLAG, 'addSecureFlag'],
    ['clearFlags', SECURE_WINDOW_FLAG, 'clearSecureFlag'],
    ['addFlags', KEEP_SCREEN_ON_FLAG, 'addKeepScreenOn'],
    ['clearFlags', KEEP_SCREEN_ON_FLAG, 'clearKeepScreenOn'],
  ] as const)('%s(%p) calls %s only and answers its reply', async (operation, flag, nativeName) => {
    const functions = Object.fromEntries(
      WINDOW_MODE_METHODS.map((name) => [name, jest.fn().mockResolvedValue(true)]),
    );
    // The one-time replies are used up in order, true then false, so an implementation that
    // answered a constant would fail one of the two expectations below.
    functions[nativeName]?.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    installWindowMode(functions);

    await expect(windowFlags[operation](flag)).resolves.toBe(true);
    await expect(windowFlags[operation](flag)).resolves.toBe(false);
    for (const [name, native] of Object.entries(functions)) {
      // Two calls were made above, so the named function must count 2 and the other five 0.
      expect(native).toHaveBeenCalledTimes(name === nativeName ? 2 : 0);
    }
  });

  // The native lookup matches the whole number, not its bits: 8192 | 128 = 8320 is no key of the
  // map although both parts are, so it is answered false before the bridge is asked.
  it.each([8192 | 1024, 8192 | 128, 1024, 0])(
    'answers false for flags %p, which the bridge cannot set, without a native call',
    async (flags) => {
      const functions = Object.fromEntries(
        WINDOW_MODE_METHODS.map((name) => [name, jest.fn().mockResolvedValue(true)]),
      );
      installWindowMode(functions);

      await expect(windowFlags.addFlags(flags)).resolves.toBe(false);
      await expect(windowFlags.clearFlags(flags)).resolves.toBe(false);
      for (const native of Object.values(functions)) expect(native).not.toHaveBeenCalled();
    },
  );

  it.each(FAILURES)('answers false and does not throw when %s', async (_case, arrange) => {
    arrange();

    for (const flag of [SECURE_WINDOW_FLAG, KEEP_SCREEN_ON_FLAG]) {
      await expect(windowFlags.addFlags(flag)).resolves.toBe(false);
      await expect(windowFlags.clearFlags(flag)).resolves.toBe(false);
    }
  });
});

describe('systemUi', () => {
  it.each([
    ['immersiveSticky', 'setImmersiveSticky'],
    ['edgeToEdge', 'setEdgeToEdge'],
  ] as [SystemUiMode, string][])('%s calls %s only', async (mode, nativeName) => {
    // Both functions would succeed, so a call to the wrong one shows up in the counts below rather
    // than as an error.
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

  // `setMode` resolves to undefined even on failure, so a caller cannot tell from it whether the
  // mode was applied.
  it.each(FAILURES)('completes without throwing when %s', async (_case, arrange) => {
    arrange();

    await expect(systemUi.setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(systemUi.setMode('edgeToEdge')).resolves.toBeUndefined();
  });
});
