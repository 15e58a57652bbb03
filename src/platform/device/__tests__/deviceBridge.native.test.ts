/*
 * Drives the app's device facilities against fake native modules, first with hand-written replies
 * and events, then with fakes built from the functions the Kotlin sources declare. A test puts its
 * fakes in `installed`, where the mocked module lookup finds them by name; a name that is not
 * there counts as a module the build lacks. Calls are judged by the typed reply or the error they
 * give, event sources through a `recorder` and the fake's count of listeners. The facilities are
 * shared by the tests, so `installed` is emptied before each one and `listening` after it.
 */
import { deviceBridge } from '@modules/device-bridge';
import { fakeNativeModule, nativeCodedError } from '@test/device-bridge/fakeNativeModule';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { BridgeAlarmPlayer } from '@/platform/audio/BridgeAlarmPlayer';
import { dnd } from '@/platform/dnd/index.native';
import { connectNativeLifecycle } from '@/platform/lifecycle/connectNativeLifecycle';
import { LifecycleDispatcher } from '@/platform/lifecycle/LifecycleDispatcher';
import { processFacility } from '@/platform/process/index.native';
import { screenPinning } from '@/platform/screen_pinning/index.native';
import { security } from '@/platform/security/index.native';
import { systemUi } from '@/platform/system_ui/index.native';
import { volume } from '@/platform/volume/index.native';
import { windowFlags } from '@/platform/window_flags/index.native';

import { type DeviceEvents, DeviceModuleMissing, type DeviceReply, UnexpectedReply } from '../types';

// Only the lookup of optional modules is replaced; the rest of the package stays real. Jest hoists
// this call above the imports, so the facilities already load with the mocked lookup.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const PINNING = 'DeviceBridgeScreenPinning';
const DND = 'DeviceBridgeDnd';
const SECURITY = 'DeviceBridgeSecurity';
const PROCESS = 'DeviceBridgeProcess';

/**
 * The modules present in the running test, by name. The mocked lookup reads this variable when it
 * is called, so a module installed in the middle of a test is found from then on.
 */
let installed: Record<string, Record<string, unknown>>;

beforeEach(() => {
  installed = {};
  // Null for an unknown name is what the real lookup answers for an absent module, and
  // `callNative` and `nativeEvents` both turn it into `DeviceModuleMissing`.
  jest.mocked(requireOptionalNativeModule).mockImplementation((name: string) => installed[name] ?? null);
});

/**
 * Returns the whole fake, not just the module, so that a test can emit events and count listeners.
 * A second install under the same name replaces the first.
 */
function install(name: string, functions: Record<string, jest.Mock>) {
  const fake = fakeNativeModule(functions);
  installed[name] = fake.module;
  return fake;
}

// The facilities are one per process, as on a phone: every test stops what it started listening to.
const listening: (() => void)[] = [];
// `splice(0)` empties the list as it hands the cancels over, so none is carried into the next
// test. A test that has stopped its listener itself gets that cancel called a second time here, so
// a cancel must bear being called twice.
afterEach(() => {
  for (const stop of listening.splice(0)) stop();
});

/**
 * Keeps what a source sends in two lists, each in order of arrival. A value that fails its check
 * must show up in `errors` and leave `events` untouched, which one shared list could not show.
 */
function recorder<T>() {
  const events: T[] = [];
  const errors: unknown[] = [];
  const listen = (source: DeviceEvents<T>) => {
    const stop = source.listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    listening.push(stop);
    return stop;
  };
  return { events, errors, listen };
}

type Call = () => Promise<DeviceReply<unknown>>;

const PROCESS_INFO = { pid: 4242, startedAtMillis: 1765431500000, appVersion: '7:1765432100000', sdkInt: 34 };
const EXIT_RECORD = { pid: 4100, reason: 10, timestampMillis: 1765431400000 };

/** Each device function, the module that answers it, a native reply and the value it gives. */
const CONTRACT: [name: string, moduleName: string, call: Call, reply: unknown, value: unknown][] = [
  ['startScreenPinning', PINNING, () => screenPinning.startScreenPinning(), true, true],
  ['stopScreenPinning', PINNING, () => screenPinning.stopScreenPinning(), false, false],
  ['isScreenPinned', PINNING, () => screenPinning.isScreenPinned(), true, true],
  ['isGranted', DND, () => dnd.isGranted(), false, false],
  ['openSettings', DND, () => dnd.openSettings(), true, true],
  ['enableDnd', DND, () => dnd.enableDnd(), true, true],
  ['disableDnd', DND, () => dnd.disableDnd(), false, false],
  [
    'getActiveAccessibilityServices',
    SECURITY,
    () => security.getActiveAccessibilityServices(),
    ['com.example.reader', 'com.android.systemui'],
    ['com.example.reader', 'com.android.systemui'],
  ],
  ['isInMultiWindowMode', SECURITY, () => security.isInMultiWindowMode(), true, true],
  ['isUsbDebuggingEnabled', SECURITY, () => security.isUsbDebuggingEnabled(), false, false],
  [
    'getDebuggingSwitches',
    SECURITY,
    () => security.getDebuggingSwitches(),
    { usb: 'unreadable', wireless: 'on' },
    { usb: 'unreadable', wireless: 'on' },
  ],
  ['isBackgroundRestricted', SECURITY, () => security.isBackgroundRestricted(), true, true],
  ['isAutoTimeEnabled', SECURITY, () => security.isAutoTimeEnabled(), true, true],
  ['getProcessInfo', PROCESS, () => processFacility.getProcessInfo(), PROCESS_INFO, PROCESS_INFO],
  ['getExitRecords', PROCESS, () => processFacility.getExitRecords(), [EXIT_RECORD], [EXIT_RECORD]],
];

/**
 * Functions the app asks only of an older binary, each beside the one this binary answers instead:
 * the app falls back on them only when that one is missing.
 */
const OLDER_BINARY_ONLY = new Map([['isUsbDebuggingEnabled', 'getDebuggingSwitches']]);

describe('device functions', () => {
  it.each(CONTRACT)('%s of %s answers the native reply', async (name, moduleName, call, reply, value) => {
    const native = jest.fn().mockResolvedValue(reply);
    install(moduleName, { [name]: native });

    // The rows with a false reply matter most: `callNative` compares with null and undefined, not
    // for truthiness, so false from `isGranted` comes back as a value of false and not as no
    // reply.
    await expect(call()).resolves.toEqual({ kind: 'value', value });
    expect(native).toHaveBeenCalledTimes(1);
    // The function gets no arguments: `callNative` passes the module as `this`, which does not
    // count as one.
    expect(native).toHaveBeenCalledWith();
  });

  // `isBoolean` answers undefined for both of these, which would make them an `UnexpectedReply`.
  // They come out as no reply only because `callNative` looks for null and undefined before it
  // runs the check.
  it.each([null, undefined])('a reply of %p is no reply', async (reply) => {
    install(DND, { isGranted: jest.fn().mockResolvedValue(reply) });

    await expect(dnd.isGranted()).resolves.toEqual({ kind: 'none' });
  });

  it.each([
    ['a rejection', (error: Error) => jest.fn().mockRejectedValue(error)],
    [
      'a synchronous throw',
      (error: Error) =>
        jest.fn(() => {
          // Thrown before there is a promise to await. It ends in the same catch as a rejection
          // because the call itself, and not just the waiting, stands inside the `try` of
          // `callNative`.
          throw error;
        }),
    ],
  ])(
    "a coded native error by %s is the native side's error, with its code and message",
    async (_how, failWith) => {
      install(PINNING, {
        startScreenPinning: failWith(nativeCodedError('NO_ACTIVITY', 'No activity is in the foreground')),
      });

      await expect(screenPinning.startScreenPinning()).resolves.toEqual({
        kind: 'nativeError',
        code: 'NO_ACTIVITY',
        message: 'No activity is in the foreground',
      });
    },
  );

  // Without a string `code` the failure is not the native side's own answer, so it is rethrown.
  // `toBe` asks for the very same object, so wrapping or copying the error would fail here.
  it('an error without a code passes through unchanged', async () => {
    const error = new TypeError('reply could not be read');
    install(SECURITY, { isAutoTimeEnabled: jest.fn().mockRejectedValue(error) });

    await expect(security.isAutoTimeEnabled()).rejects.toBe(error);
  });

  // Nothing is installed, so the lookup answers null for each row and the call must reject before
  // any native function is reached.
  it.each(CONTRACT)('%s with %s absent is DeviceModuleMissing', async (_name, _module, call) => {
    await expect(call()).rejects.toBeInstanceOf(DeviceModuleMissing);
  });

  // Here the module is found and only the function is missing, the state of an app whose script is
  // newer than its native build. It must give the same error as a missing module, so that callers
  // handle one case.
  it('a module without the function (an older native build) is DeviceModuleMissing', async () => {
    install(DND, { isGranted: jest.fn().mockResolvedValue(true) });

    await expect(dnd.enableDnd()).rejects.toBeInstanceOf(DeviceModuleMissing);
  });

  // No reply is coerced to the type asked for: the text 'true', the number 1 and the list [true]
  // are all truthy, yet none of them passes for a boolean.
  it.each<[string, string, Call, unknown]>([
    ['a text for a boolean', PINNING, () => screenPinning.isScreenPinned(), 'true'],
    ['a number for a boolean', DND, () => dnd.enableDnd(), 1],
    ['a list for a boolean', SECURITY, () => security.isInMultiWindowMode(), [true]],
    ['a text for a list', SECURITY, () => security.getActiveAccessibilityServices(), 'com.evil.reader'],
    ['an object for a list', SECURITY, () => security.getActiveAccessibilityServices(), { 0: 'x' }],
    ['a process without its pid', PROCESS, () => processFacility.getProcessInfo(), { appVersion: '1' }],
    ['exit records that are no list', PROCESS, () => processFacility.getExitRecords(), 'nope'],
  ])('%s is an UnexpectedReply', async (_case, moduleName, call, reply) => {
    // The functions to install for a module, each giving the same bad reply; the row's own call
    // picks the one that is used. A new row needs its function listed here, or the call ends in
    // `DeviceModuleMissing` instead of `UnexpectedReply`.
    const names: Record<string, string[]> = {
      [PINNING]: ['isScreenPinned'],
      [DND]: ['enableDnd'],
      [SECURITY]: ['isInMultiWindowMode', 'getActiveAccessibilityServices'],
      [PROCESS]: ['getProcessInfo', 'getExitRecords'],
    };
    install(
      moduleName,
      Object.fromEntries((names[moduleName] ?? []).map((name) => [name, jest.fn().mockResolvedValue(reply)])),
    );

    await expect(call()).rejects.toBeInstanceOf(UnexpectedReply);
  });

  it('openSettings takes any reply, since nobody reads it', async () => {
    install(DND, { openSettings: jest.fn().mockResolvedValue('opened') });

    await expect(dnd.openSettings()).resolves.toEqual({ kind: 'value', value: 'opened' });
  });

  // One bad entry does not spoil the list: of the five entries the number, the null and the object
  // go and the two texts stay. A reply that is no list at all is still refused as a whole.
  it('drops the accessibility entries that are not texts, keeping the order', async () => {
    install(SECURITY, {
      getActiveAccessibilityServices: jest
        .fn()
        .mockResolvedValue([7, 'com.evil.reader', null, { name: 'x' }, 'com.samsung.accessibility']),
    });

    await expect(security.getActiveAccessibilityServices()).resolves.toEqual({
      kind: 'value',
      value: ['com.evil.reader', 'com.samsung.accessibility'],
    });
  });

  // A missing `sdkInt` is filled in, while a missing `pid` makes the reply an `UnexpectedReply`,
  // as the table of wrong types shows. Of the four exit records only the first is kept: a text for
  // a pid, a null and a list are each left out without failing the call.
  it('reads a missing API level as 0 and keeps only well-formed exit records', async () => {
    install(PROCESS, {
      getProcessInfo: jest.fn().mockResolvedValue({ pid: 1, startedAtMillis: 2, appVersion: '3' }),
      getExitRecords: jest
        .fn()
        .mockResolvedValue([EXIT_RECORD, { pid: 'x', reason: 4, timestampMillis: 5 }, null, [1]]),
    });

    await expect(processFacility.getProcessInfo()).resolves.toEqual({
      kind: 'value',
      value: { pid: 1, startedAtMillis: 2, appVersion: '3', sdkInt: 0 },
    });
    await expect(processFacility.getExitRecords()).resolves.toEqual({ kind: 'value', value: [EXIT_RECORD] });
  });
});

describe('pinning status', () => {
  it('forwards each status from the first listener until the last stops, on one native subscription', () => {
    const pinning = install(PINNING, {});
    const first = recorder<boolean>();
    const second = recorder<boolean>();

    // Sent before anyone listens, so it reaches nobody and is not replayed. The next true reaches
    // both listeners, the false only the second, and the last true comes after both have stopped.
    pinning.emit('onPinningStatus', { pinned: true });
    const stopFirst = first.listen(screenPinning.status);
    const stopSecond = second.listen(screenPinning.status);
    // Two listeners share one native subscription. It has to outlive the first one's stop, or the
    // second would miss the false.
    expect(pinning.listenerCount('onPinningStatus')).toBe(1);

    pinning.emit('onPinningStatus', { pinned: true });
    stopFirst();
    pinning.emit('onPinningStatus', { pinned: false });
    stopSecond();
    pinning.emit('onPinningStatus', { pinned: true });

    expect(first.events).toEqual([true]);
    expect(second.events).toEqual([true, false]);
    expect(pinning.listenerCount('onPinningStatus')).toBe(0);
  });

  it('a later listener starts the native source again', () => {
    const pinning = install(PINNING, {});
    // The second pair of parentheses calls the cancel at once, so the source has been started and
    // stopped again before the later listener comes.
    recorder<boolean>().listen(screenPinning.status)();
    const later = recorder<boolean>();
    later.listen(screenPinning.status);

    pinning.emit('onPinningStatus', { pinned: false });

    expect(later.events).toEqual([false]);
    expect(pinning.listenerCount('onPinningStatus')).toBe(1);
  });

  // The first status is the text 'yes', which goes to `errors` and not on as true. The
  // subscription survives it, so the false that follows is delivered.
  it('a status that is not a boolean arrives as an error, and later ones as usual', () => {
    const pinning = install(PINNING, {});
    const status = recorder<boolean>();
    status.listen(screenPinning.status);

    pinning.emit('onPinningStatus', { pinned: 'yes' });
    pinning.emit('onPinningStatus', { pinned: false });

    expect(status.errors).toEqual([expect.any(UnexpectedReply)]);
    expect(status.events).toEqual([false]);
  });

  it.each<[string, () => DeviceEvents<unknown>]>([
    ['pinning status', () => screenPinning.status],
    ['security changes', () => security.changes],
  ])('%s with the module absent report DeviceModuleMissing on the next tick', async (_case, source) => {
    const watched = recorder<unknown>();

    watched.listen(source());
    // Nothing may arrive during `listen` itself: the caller does not hold the cancel yet and could
    // not stop the report.
    expect(watched.errors).toEqual([]);
    // One turn is enough: the report was queued while `listen` ran, so it comes before the code
    // after this await.
    await Promise.resolve();

    expect(watched.errors).toEqual([expect.any(DeviceModuleMissing)]);
  });

  // The cancel runs before the queued report does. The report still takes its turn, but finds the
  // source stopped and stays silent.
  it('reports nothing when stopped before the missing module is reported', async () => {
    const watched = recorder<boolean>();

    watched.listen(screenPinning.status)();
    await Promise.resolve();

    expect(watched.errors).toEqual([]);
  });
});

describe('DND filter changes', () => {
  it('sends the known changes while listened to, and any other kind as an error', () => {
    const native = install(DND, {});
    const changes = recorder<string>();
    const stop = changes.listen(dnd.filterChanges);
    expect(native.listenerCount('onDndChange')).toBe(1);

    // Three known changes, then an unknown text and a number. Each of the last two gives an error
    // of its own, hence two errors, and neither stops the source.
    for (const change of ['restored', 'alarmMuted', 'ruleRestored', 'louder', 3]) {
      native.emit('onDndChange', { change });
    }
    stop();
    native.emit('onDndChange', { change: 'restored' });

    expect(changes.events).toEqual(['restored', 'alarmMuted', 'ruleRestored']);
    expect(changes.errors).toEqual([expect.any(UnexpectedReply), expect.any(UnexpectedReply)]);
    expect(native.listenerCount('onDndChange')).toBe(0);
  });
});

describe('touches through another app’s window', () => {
  it('come from the window mode module while listened to; anything else is an error', () => {
    // The touches belong to the `security` facility but are sent by the window mode module, so
    // that is the one to install; with only the security module present there would be nothing to
    // subscribe to.
    const native = install('DeviceBridgeWindowMode', {});
    const touches = recorder<true>();
    const stop = touches.listen(security.obscuredTouches);
    native.emit('onObscuredTouch', { obscured: true });
    native.emit('onObscuredTouch', { obscured: 'yes' });
    stop();
    native.emit('onObscuredTouch', { obscured: true });
    expect(touches.events).toEqual([true]);
    expect(touches.errors).toEqual([expect.any(UnexpectedReply)]);
    expect(native.listenerCount('onObscuredTouch')).toBe(0);
  });
});

describe('security changes', () => {
  it('sends each change kind from the moment it listens until it is stopped', () => {
    const native = install(SECURITY, {});
    const changes = recorder<string>();

    // Sent too early to be heard. The loop sends 'adb' again, and the expected list holds it just
    // once, so a replay of the early one would fail the test.
    native.emit('onSecurityChange', { kind: 'adb' });
    const stop = changes.listen(security.changes);
    expect(native.listenerCount('onSecurityChange')).toBe(1);

    for (const kind of ['multiWindow', 'accessibilityServices', 'adb', 'autoTime']) {
      native.emit('onSecurityChange', { kind });
    }
    stop();
    native.emit('onSecurityChange', { kind: 'autoTime' });

    expect(changes.events).toEqual(['multiWindow', 'accessibilityServices', 'adb', 'autoTime']);
    expect(changes.errors).toEqual([]);
    expect(native.listenerCount('onSecurityChange')).toBe(0);
  });

  it('a change of an unknown kind arrives as an error', () => {
    const native = install(SECURITY, {});
    const changes = recorder<string>();
    changes.listen(security.changes);

    native.emit('onSecurityChange', { kind: 'somethingElse' });

    expect(changes.errors).toEqual([expect.any(UnexpectedReply)]);
    expect(changes.events).toEqual([]);
  });

  it('does not mix the pinning status into the security changes', () => {
    const pinning = install(PINNING, {});
    const native = install(SECURITY, {});
    const changes = recorder<string>();
    changes.listen(security.changes);

    pinning.emit('onPinningStatus', { pinned: false });
    native.emit('onSecurityChange', { kind: 'multiWindow' });

    expect(changes.events).toEqual(['multiWindow']);
    // Listening to the security changes must not so much as subscribe to the pinning module; the
    // events alone would not show a subscription whose values were thrown away.
    expect(pinning.listenerCount('onPinningStatus')).toBe(0);
  });
});

/**
 * What the tests need of one Kotlin module, read from its source text. `events` are the names the
 * module declares it can send, `observedEvents` those it has an `OnStartObserving` block for; the
 * two are kept apart so that a test can ask for both.
 */
interface KotlinModule {
  qualifiedClassName: string;
  name: string;
  functions: string[];
  events: string[];
  observedEvents: string[];
}

const MODULE_ROOT = join(__dirname, '../../../../modules/device-bridge');
const KOTLIN_DIR = join(MODULE_ROOT, 'android/src/main/java/com/nefo/sinarupro/devicebridge');

/** The module definitions as the Kotlin sources declare them, string constants resolved. */
function readKotlinModules(): KotlinModule[] {
  // Works on the text alone, with no Android build. Only `.kt` files directly in this folder are
  // read; `readdirSync` does not go down into subfolders.
  const sources = readdirSync(KOTLIN_DIR)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(join(KOTLIN_DIR, file), 'utf8'));
  return sources.flatMap((source) => {
    // Takes the first module class of a file, so a second one in the same file would not be seen.
    // A file without such a class gives no module.
    const className = /class (\w+) : Module\(\)/.exec(source)?.[1];
    if (className === undefined) return [];
    // Constants are looked up within the same file only. A name declared elsewhere turns into
    // `<unresolved …>`, which matches no real name, so the comparison fails with the unknown
    // constant in its message.
    const constants = new Map([...source.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1], m[2]]));
    // Every match is split at its commas, quoted names lose their quotes and the others are looked
    // up. With `const val CHANGE = "onDndChange"` in the file, both `Events(CHANGE)` and
    // `Events("onDndChange")` give ['onDndChange'].
    const values = (pattern: RegExp): string[] =>
      [...source.matchAll(pattern)]
        .flatMap((match) => (match[1] ?? '').split(','))
        .map((token) => token.trim())
        .map((token) =>
          token.startsWith('"') ? token.slice(1, -1) : (constants.get(token) ?? `<unresolved ${token}>`),
        );
    // Functions are found only when named by a literal, with or without type arguments before the
    // parenthesis. One named through a constant would be missing from `functions`, and the tests
    // below would treat it as undefined.
    return [
      {
        qualifiedClassName: `${/^package ([\w.]+)/m.exec(source)?.[1]}.${className}`,
        name: values(/\bName\(([^)]*)\)/g)[0] ?? '',
        functions: values(/AsyncFunction(?:<[^(]*>)?\(("\w+")\)/g),
        events: values(/\bEvents\(([^)]*)\)/g),
        observedEvents: values(/OnStartObserving\(([^)]*)\)/g),
      },
    ];
  });
}

describe('agreement with the Kotlin modules', () => {
  // Read while Jest collects the tests, before any of them runs, so a folder that cannot be read
  // fails the whole file and not a single test.
  const kotlinModules = readKotlinModules();

  // Installs fakes with exactly the functions Kotlin declares, each answering true. A name the app
  // uses and Kotlin lacks is therefore absent here too, just as it would be on the device.
  function installFromKotlin() {
    return kotlinModules.map((kotlin) => ({
      kotlin,
      fake: install(
        kotlin.name,
        Object.fromEntries(kotlin.functions.map((fn) => [fn, jest.fn().mockResolvedValue(true)])),
      ),
    }));
  }

  it('expo-module.config.json registers exactly the Kotlin module classes for Android', () => {
    const config = JSON.parse(readFileSync(join(MODULE_ROOT, 'expo-module.config.json'), 'utf8')) as {
      platforms: string[];
      android: { modules: string[] };
    };

    expect(config.platforms).toContain('android');
    // Sorted on both sides, since the order in the config has no bearing. It fails both for a
    // Kotlin module left out of the config and for a config entry without a class.
    expect([...config.android.modules].sort()).toEqual(kotlinModules.map((m) => m.qualifiedClassName).sort());
    expect(
      kotlinModules
        .map((m) => m.qualifiedClassName)
        .every((n) => n.startsWith('com.nefo.sinarupro.devicebridge.')),
    ).toBe(true);
  });

  // `getProcessInfo` and the list functions refuse the reply of true, and that `UnexpectedReply`
  // is fine: it proves the function was reached. `DeviceModuleMissing` would fail the `expect` in
  // the catch.
  it.each(CONTRACT.filter(([name]) => !OLDER_BINARY_ONLY.has(name)))(
    '%s of %s reaches a function the Kotlin module defines',
    async (name, moduleName, call) => {
      const modules = installFromKotlin();
      expect(modules.find(({ kotlin }) => kotlin.name === moduleName)?.kotlin.functions).toContain(name);

      // A module that answers true to everything: a boolean for most, no list, no process.
      await call().catch((error: unknown) => expect(error).toBeInstanceOf(UnexpectedReply));
    },
  );

  it.each([...OLDER_BINARY_ONLY])(
    '%s is asked only of an older binary: this one defines %s in its place',
    (older, current) => {
      const security = kotlinModules.find((kotlin) => kotlin.name === SECURITY)?.functions;
      expect(security).toContain(current);
      // Guards the exception made above: should Kotlin define the older function again, it would
      // no longer belong in `OLDER_BINARY_ONLY`, and this line says so.
      expect(security).not.toContain(older);
    },
  );

  it('the window flags and the system bars reach functions the Kotlin window mode module defines', async () => {
    installFromKotlin();

    for (const on of [true, false]) {
      await expect(windowFlags.setSecure(on)).resolves.toBe(true);
      await expect(windowFlags.setKeepScreenOn(on)).resolves.toBe(true);
    }
    // `setMode` gives nothing back, so all that can be asked is that it does not reject.
    await expect(systemUi.setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(systemUi.setMode('edgeToEdge')).resolves.toBeUndefined();
  });

  it('the alarm player and the volume reach functions the Kotlin alarm module defines', async () => {
    installFromKotlin();
    const player = new BridgeAlarmPlayer({
      native: deviceBridge.alarm,
      // A fixed address in place of the real lookup, so the test needs no asset on disk.
      resolveLocalUri: async () => 'file:///cache/cheat_alert.wav',
    });

    // These calls have no `expect`: awaiting them is the check, since a rejection fails the test.
    await player.playAsset('audio/cheat_alert.wav');
    await player.stop();
    await volume.setVolume(1);
    // The reading of a module that answers true to everything is not a volume.
    await expect(volume.getVolume()).rejects.toThrow('Volume unavailable: true');
  });

  it.each<[string, () => DeviceEvents<unknown>]>([
    ['the pinning status', () => screenPinning.status],
    ['the security changes', () => security.changes],
    ['the DND filter changes', () => dnd.filterChanges],
  ])('%s subscribe to an event the Kotlin module sends and watches while observed', (_name, source) => {
    const modules = installFromKotlin();

    recorder<unknown>().listen(source());

    // Searches all modules for declared events with exactly one listener. A subscription to a name
    // that Kotlin does not declare is not found, so a misspelt event shows as a length of 0.
    const subscribed = modules.flatMap(({ kotlin, fake }) =>
      kotlin.events.filter((event) => fake.listenerCount(event) === 1).map((event) => ({ kotlin, event })),
    );
    expect(subscribed).toHaveLength(1);
    // Being declared is not enough. `OnStartObserving` is how the native side learns that someone
    // listens, so an event without it would have a listener but no signal to start watching.
    expect(subscribed[0]?.kotlin.observedEvents).toContain(subscribed[0]?.event);
  });

  it('the Android lifecycle listens to the event the Kotlin lifecycle module sends', () => {
    const modules = installFromKotlin();
    // Stands in for React Native's app state, with just enough of a subscription to be removed, so
    // that only the bridge can account for the listeners counted below.
    const appState = { addEventListener: jest.fn(() => ({ remove: jest.fn() })) };

    connectNativeLifecycle(new LifecycleDispatcher(), { bridge: deviceBridge.lifecycle(), appState });

    const subscribed = modules.flatMap(({ kotlin, fake }) =>
      kotlin.events.filter((event) => fake.listenerCount(event) === 1).map((event) => ({ kotlin, event })),
    );
    // The whole list is compared, so a further subscription to any other declared event would fail
    // as well.
    expect(subscribed.map(({ kotlin, event }) => [kotlin.name, event])).toEqual([
      ['DeviceBridgeLifecycle', 'onLifecycle'],
    ]);
  });
});
