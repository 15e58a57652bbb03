/*
 * Runs the native window flags and the system UI modes against a fake native module, with Expo's
 * module lookup mocked. Each test installs its own native functions, or leaves the module absent,
 * and then goes through the public methods. The flags must pass the native reply on and turn a
 * failure into false, while a system UI mode must reach one native function and resolve even when
 * that fails.
 */
import type { WindowModeModule } from '@modules/device-bridge';
import { fakeNativeModule, nativeCodedError } from '@test/device-bridge/fakeNativeModule';
import { requireOptionalNativeModule } from 'expo-modules-core';

import { systemUi } from '@/platform/system_ui/index.native';
import type { SystemUiMode } from '@/platform/system_ui/types';

import { windowFlags } from '../index.native';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/**
 * Read each time the mocked lookup runs, not when the mock is set up, so a test can install a
 * module after beforeEach; null means the module is absent.
 */
let installed: Record<string, unknown> | null;

beforeEach(() => {
  installed = null;
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name: string) => (name === 'DeviceBridgeWindowMode' ? installed : null));
});

function installWindowMode(functions: Record<string, jest.Mock>): void {
  installed = fakeNativeModule(functions).module;
}

/**
 * Each case pairs a title with a step that puts the failure in place. The first step does nothing
 * because beforeEach has already set the module to null.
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

const WINDOW_MODE_METHODS: readonly (keyof WindowModeModule)[] = [
  'setSecure',
  'setKeepScreenOn',
  'setImmersiveSticky',
  'setEdgeToEdge',
];

/**
 * FAILURES above may call this although WINDOW_MODE_METHODS is declared after it, because its
 * steps run only inside the tests.
 */
function rejectingAll(error: Error): Record<string, jest.Mock> {
  return Object.fromEntries(WINDOW_MODE_METHODS.map((name) => [name, jest.fn().mockRejectedValue(error)]));
}

describe('windowFlags', () => {
  it.each([
    ['setSecure', true],
    ['setSecure', false],
    ['setKeepScreenOn', true],
    ['setKeepScreenOn', false],
  ] as const)(
    '%s(%p) calls its own native function with that switch and answers its reply',
    async (name, on) => {
      const functions = Object.fromEntries(
        WINDOW_MODE_METHODS.map((method) => [method, jest.fn().mockResolvedValue(true)]),
      );
      // The first call answers true and the second false, so a method that ignored the native
      // reply would fail the second expectation.
      functions[name]?.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      installWindowMode(functions);

      await expect(windowFlags[name](on)).resolves.toBe(true);
      await expect(windowFlags[name](on)).resolves.toBe(false);
      for (const [method, native] of Object.entries(functions)) {
        // Both calls pass the same switch, so for setSecure with false the record is [[false],
        // [false]] and the other three functions stay untouched.
        if (method === name) expect(native.mock.calls).toEqual([[on], [on]]);
        else expect(native).not.toHaveBeenCalled();
      }
    },
  );

  it.each(FAILURES)('answers false and does not throw when %s', async (_case, arrange) => {
    arrange();

    for (const on of [true, false]) {
      await expect(windowFlags.setSecure(on)).resolves.toBe(false);
      await expect(windowFlags.setKeepScreenOn(on)).resolves.toBe(false);
    }
  });
});

describe('systemUi', () => {
  it.each([
    ['immersiveSticky', 'setImmersiveSticky'],
    ['edgeToEdge', 'setEdgeToEdge'],
  ] as [SystemUiMode, string][])('%s calls %s only', async (mode, nativeName) => {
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

    await expect(systemUi.setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(systemUi.setMode('edgeToEdge')).resolves.toBeUndefined();
  });
});
