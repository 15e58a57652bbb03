/*
 * Checks how the app's channel calls and event subscriptions travel through the device bridge to
 * native modules. The first half puts hand-made fakes behind Expo's module lookup and follows
 * replies, errors and events up to the caller. The second half parses the Kotlin sources with
 * regular expressions and builds fakes holding just the functions declared there, so a name that
 * differs between TypeScript and Kotlin fails without a device. Fakes are kept by module name in
 * one shared record, emptied before each test; a test has to install its fake before it calls or
 * listens.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { BridgeAlarmPlayer } from '../../../src/platform/audio/BridgeAlarmPlayer';
import {
  DND_CHANNEL,
  PROCESS_CHANNEL,
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
  SECURITY_CHANNEL,
  SECURITY_EVENT_CHANNEL,
} from '../../../src/platform/channels/channelNames';
import {
  channelTransport,
  WINDOW_MODE_METHODS,
  windowModeBridge,
} from '../../../src/platform/channels/index.native';
import { MissingPluginException } from '../../../src/platform/channels/MissingPluginException';
import { PlatformException } from '../../../src/platform/channels/PlatformException';
import type { EventSink } from '../../../src/platform/channels/types';
import { connectNativeLifecycle } from '../../../src/platform/lifecycle/connectNativeLifecycle';
import { LifecycleDispatcher } from '../../../src/platform/lifecycle/LifecycleDispatcher';
import { volume } from '../../../src/platform/volume/index.native';
import { deviceBridge } from '../index';
import { fakeNativeModule, nativeCodedError } from '../testing/fakeNativeModule';

// Babel's Jest plugin hoists this above the imports, so the bridge receives the mocked lookup. The
// rest of the package stays real, which keeps its other exports usable.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const PINNING = 'DeviceBridgeScreenPinning';
const DND = 'DeviceBridgeDnd';
const SECURITY = 'DeviceBridgeSecurity';
const PROCESS = 'DeviceBridgeProcess';

/**
 * Native modules the current test has installed, by name. The lookup mock reads this variable at
 * call time, so a fake installed after the bridge was imported is still found.
 */
let installed: Record<string, Record<string, unknown>>;

beforeEach(() => {
  installed = {};
  // A name that was not installed gives null, the same answer the bridge gets from a binary
  // without that module.
  jest.mocked(requireOptionalNativeModule).mockImplementation((name: string) => installed[name] ?? null);
});

/**
 * Makes a module visible to the lookup and returns its controls. Tests use emit to play the native
 * side and listenerCount to see subscriptions open and close.
 */
function install(name: string, functions: Record<string, jest.Mock>) {
  const fake = fakeNativeModule(functions);
  installed[name] = fake.module;
  return fake;
}

/**
 * The returned arrays are the ones the callbacks push into, so a test can keep the sink and read
 * what has arrived at any later point.
 */
function recordingSink(): EventSink & { events: unknown[]; errors: unknown[] } {
  const events: unknown[] = [];
  const errors: unknown[] = [];
  return { events, errors, event: (value) => events.push(value), error: (error) => errors.push(error) };
}

/**
 * Each row drives three tests: the reply comes back intact, an absent module rejects, and the
 * Kotlin source defines the function. Replies mix true, false, lists and objects, so a transport
 * that answered with a constant would fail.
 */
const CONTRACT: [channel: string, moduleName: string, method: string, reply: unknown][] = [
  [SCREEN_PINNING_METHOD_CHANNEL, PINNING, 'startScreenPinning', true],
  [SCREEN_PINNING_METHOD_CHANNEL, PINNING, 'stopScreenPinning', false],
  [SCREEN_PINNING_METHOD_CHANNEL, PINNING, 'isScreenPinned', true],
  [DND_CHANNEL, DND, 'isGranted', false],
  [DND_CHANNEL, DND, 'openSettings', true],
  [DND_CHANNEL, DND, 'enableDnd', true],
  [DND_CHANNEL, DND, 'disableDnd', false],
  [
    SECURITY_CHANNEL,
    SECURITY,
    'getActiveAccessibilityServices',
    ['com.example.reader', 'com.android.systemui'],
  ],
  [SECURITY_CHANNEL, SECURITY, 'isInMultiWindowMode', true],
  [SECURITY_CHANNEL, SECURITY, 'isUsbDebuggingEnabled', false],
  [SECURITY_CHANNEL, SECURITY, 'isAutoTimeEnabled', true],
  [
    PROCESS_CHANNEL,
    PROCESS,
    'getProcessInfo',
    { pid: 4242, startedAtMillis: 1765431500000, appVersion: '7:1765432100000', sdkInt: 34 },
  ],
  [PROCESS_CHANNEL, PROCESS, 'getExitRecords', [{ pid: 4100, reason: 10, timestampMillis: 1765431400000 }]],
];

describe('method channels', () => {
  it.each(CONTRACT)('%s %s.%s resolves with the native reply', async (channel, moduleName, method, reply) => {
    const native = jest.fn().mockResolvedValue(reply);
    install(moduleName, { [method]: native });

    await expect(channelTransport.invokeMethod(channel, method)).resolves.toEqual(reply);
    expect(native).toHaveBeenCalledTimes(1);
    // An empty expectation demands a call without arguments; an extra undefined or null passed to
    // native would fail here.
    expect(native).toHaveBeenCalledWith();
  });

  // Both empty replies must arrive as null, so callers have a single value to test for.
  it.each([null, undefined])('a reply of %p resolves with null', async (reply) => {
    install(DND, { isGranted: jest.fn().mockResolvedValue(reply) });

    await expect(channelTransport.invokeMethod(DND_CHANNEL, 'isGranted')).resolves.toBeNull();
  });

  // A native function can fail through its promise or by throwing during the call itself. Both
  // have to reach the caller as a rejection with the same exception type.
  it.each([
    ['a rejection', (error: Error) => jest.fn().mockRejectedValue(error)],
    [
      'a synchronous throw',
      (error: Error) =>
        jest.fn(() => {
          throw error;
        }),
    ],
  ])(
    'a coded native error by %s becomes a PlatformException with its code and message',
    async (_how, failWith) => {
      install(PINNING, {
        startScreenPinning: failWith(nativeCodedError('NO_ACTIVITY', 'No activity is in the foreground')),
      });

      // The promise is kept so that both assertions below examine the outcome of one single call.
      const failure = channelTransport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'startScreenPinning');

      await expect(failure).rejects.toBeInstanceOf(PlatformException);
      await expect(failure).rejects.toMatchObject({
        code: 'NO_ACTIVITY',
        message: 'No activity is in the foreground',
      });
    },
  );

  it('an error without a code passes through unchanged', async () => {
    const error = new TypeError('reply could not be read');
    install(SECURITY, { isAutoTimeEnabled: jest.fn().mockRejectedValue(error) });

    // Identity is compared, not equality: wrapping or copying the error would lose its original
    // type and stack and fail here.
    await expect(channelTransport.invokeMethod(SECURITY_CHANNEL, 'isAutoTimeEnabled')).rejects.toBe(error);
  });

  it.each(CONTRACT)(
    '%s %s.%s with the module absent is a MissingPluginException',
    async (channel, _name, method) => {
      // Nothing was installed, so the lookup answers null for the module behind the row's channel.
      await expect(channelTransport.invokeMethod(channel, method)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    },
  );

  it('a module without the method (an older native build) is a MissingPluginException', async () => {
    // The module is found but has no enableDnd, so checking the module for null is not enough; the
    // function has to be checked as well.
    install(DND, { isGranted: jest.fn().mockResolvedValue(true) });

    await expect(channelTransport.invokeMethod(DND_CHANNEL, 'enableDnd')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each([
    ['a method of another channel', SECURITY_CHANNEL, 'enableDnd'],
    ['a module member outside the contract', SCREEN_PINNING_METHOD_CHANNEL, 'addListener'],
    ['an unknown method', DND_CHANNEL, 'setVolume'],
    ['the event channel', SCREEN_PINNING_EVENT_CHANNEL, 'isScreenPinned'],
    ['a security query on the process channel', PROCESS_CHANNEL, 'isGranted'],
    ['an unknown channel', 'com.nefo.sinarupro/other', 'isGranted'],
  ])('%s is a MissingPluginException and reaches no native code', async (_case, channel, method) => {
    // All four modules get the same four functions, each answering true. A call that slipped
    // through to the wrong module would therefore resolve and be counted, instead of failing for
    // lack of a function.
    const natives = [PINNING, DND, SECURITY, PROCESS].map((name) => {
      const everything = jest.fn().mockResolvedValue(true);
      install(name, {
        enableDnd: everything,
        isScreenPinned: everything,
        isGranted: everything,
        setVolume: everything,
      });
      // One mock stands behind all four functions of a module, so a single check per module covers
      // them.
      return everything;
    });

    await expect(channelTransport.invokeMethod(channel, method)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    for (const native of natives) expect(native).not.toHaveBeenCalled();
  });
});

describe('screen pinning event channel', () => {
  it('forwards each status from the moment it listens until it is stopped', () => {
    const pinning = install(PINNING, {});
    const sink = recordingSink();

    // Sent before anyone listens, this status must be lost. If it were buffered, the expected list
    // below would start with two true values.
    pinning.emit('onPinningStatus', { pinned: true });
    const stop = channelTransport.listen(SCREEN_PINNING_EVENT_CHANNEL, sink);
    expect(pinning.listenerCount('onPinningStatus')).toBe(1);

    pinning.emit('onPinningStatus', { pinned: true });
    pinning.emit('onPinningStatus', { pinned: false });
    stop();
    pinning.emit('onPinningStatus', { pinned: true });

    // The sink gets the bare field, so { pinned: true } arrives as true. Of the four statuses
    // sent, the first and last fall outside the subscription.
    expect(sink.events).toEqual([true, false]);
    expect(sink.errors).toEqual([]);
    // Stopping must remove the native listener too, not merely mute the sink, or listeners would
    // pile up with each new subscription.
    expect(pinning.listenerCount('onPinningStatus')).toBe(0);
  });

  it('passes a malformed status on unchanged, for the channel to reject', () => {
    const pinning = install(PINNING, {});
    const sink = recordingSink();
    channelTransport.listen(SCREEN_PINNING_EVENT_CHANNEL, sink);

    pinning.emit('onPinningStatus', { pinned: 'yes' });

    // The transport unwraps the field without checking its type, so the string 'yes' arrives where
    // a boolean is expected and validation is left to the receiver.
    expect(sink.events).toEqual(['yes']);
  });

  it.each([
    ['the module is absent', SCREEN_PINNING_EVENT_CHANNEL, false],
    ['the security module is absent', SECURITY_EVENT_CHANNEL, false],
    ['the channel is unknown', DND_CHANNEL, true],
  ])('reports a MissingPluginException on the next tick when %s', async (_case, channel, moduleInstalled) => {
    // With both modules present, the unknown channel is the sole possible reason for the failure.
    if (moduleInstalled) {
      install(PINNING, {});
      install(SECURITY, {});
    }
    const sink = recordingSink();

    channelTransport.listen(channel, sink);
    // The error must not arrive inside listen, because the caller does not yet hold the stop
    // function at that point.
    expect(sink.errors).toEqual([]);
    // Awaiting a resolved promise lets the microtasks already queued run, which is enough for the
    // report to be delivered.
    await Promise.resolve();

    expect(sink.errors).toHaveLength(1);
    expect(sink.errors[0]).toBeInstanceOf(MissingPluginException);
  });

  it('reports nothing when stopped before the missing source is reported', async () => {
    const sink = recordingSink();

    // The second pair of parentheses calls the returned stop function at once, before the queued
    // report can run. Stopping therefore has to cancel the report as well as the subscription.
    channelTransport.listen(SCREEN_PINNING_EVENT_CHANNEL, sink)();
    await Promise.resolve();

    expect(sink.errors).toEqual([]);
  });
});

describe('security event channel', () => {
  it('sends each change kind from the moment it listens until it is stopped', () => {
    const security = install(SECURITY, {});
    const sink = recordingSink();

    // The early adb change must be dropped. Otherwise adb would appear twice in the list, once at
    // its head.
    security.emit('onSecurityChange', { kind: 'adb' });
    const stop = channelTransport.listen(SECURITY_EVENT_CHANNEL, sink);
    expect(security.listenerCount('onSecurityChange')).toBe(1);

    for (const kind of ['multiWindow', 'accessibilityServices', 'adb', 'autoTime']) {
      security.emit('onSecurityChange', { kind });
    }
    stop();
    security.emit('onSecurityChange', { kind: 'autoTime' });

    expect(sink.events).toEqual(['multiWindow', 'accessibilityServices', 'adb', 'autoTime']);
    expect(sink.errors).toEqual([]);
    expect(security.listenerCount('onSecurityChange')).toBe(0);
  });

  it('does not mix the pinning status into the security events', () => {
    const pinning = install(PINNING, {});
    const security = install(SECURITY, {});
    const sink = recordingSink();
    channelTransport.listen(SECURITY_EVENT_CHANNEL, sink);

    pinning.emit('onPinningStatus', { pinned: false });
    security.emit('onSecurityChange', { kind: 'multiWindow' });

    expect(sink.events).toEqual(['multiWindow']);
    // A count of zero shows that the pinning event was not subscribed to at all, rather than
    // received and filtered out.
    expect(pinning.listenerCount('onPinningStatus')).toBe(0);
  });
});

/**
 * What one Kotlin module declares: the functions it answers, the events it may send, and those it
 * names in OnStartObserving.
 */
interface KotlinModule {
  qualifiedClassName: string;
  name: string;
  functions: string[];
  events: string[];
  observedEvents: string[];
}

const MODULE_ROOT = join(__dirname, '..');
const KOTLIN_DIR = join(MODULE_ROOT, 'android/src/main/java/com/nefo/sinarupro/devicebridge');

/** The module definitions as the Kotlin sources declare them, string constants resolved. */
function readKotlinModules(): KotlinModule[] {
  const sources = readdirSync(KOTLIN_DIR)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => readFileSync(join(KOTLIN_DIR, file), 'utf8'));
  // Takes one module per source file, from the first class extending Module; a file without such a
  // class contributes nothing.
  return sources.flatMap((source) => {
    const className = /class (\w+) : Module\(\)/.exec(source)?.[1];
    if (className === undefined) return [];
    // Constants are collected per file, so a name declared in another file stays unresolved.
    const constants = new Map([...source.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1], m[2]]));
    // Turns the captured arguments into plain strings. With const val STATUS = "onStatus" in the
    // file, Events(STATUS, "onOther") splits into two tokens and gives onStatus and onOther. A
    // name without a constant becomes a visible <unresolved ...> text, so the failing comparison
    // shows which one it was.
    const values = (pattern: RegExp): string[] =>
      [...source.matchAll(pattern)]
        .flatMap((match) => (match[1] ?? '').split(','))
        .map((token) => token.trim())
        .map((token) =>
          token.startsWith('"') ? token.slice(1, -1) : (constants.get(token) ?? `<unresolved ${token}>`),
        );
    // A function is found only if AsyncFunction is given its name as a quoted literal, with or
    // without a type argument. One named through a constant is not picked up, and calls to it
    // would fail in the tests below.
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
  // Read once while the tests are being collected; the parsed data is shared, while the fakes
  // built from it are new for each test.
  const kotlinModules = readKotlinModules();

  // Gives each fake exactly the functions its Kotlin source declares, all answering true. A call
  // to an undeclared name then finds no function.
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
    // Sorting both sides ignores order but catches a class missing from the config as well as an
    // entry whose class no longer exists.
    expect([...config.android.modules].sort()).toEqual(kotlinModules.map((m) => m.qualifiedClassName).sort());
    expect(
      kotlinModules
        .map((m) => m.qualifiedClassName)
        .every((n) => n.startsWith('com.nefo.sinarupro.devicebridge.')),
    ).toBe(true);
  });

  it.each(CONTRACT)(
    '%s %s.%s reaches a function the Kotlin module defines',
    async (channel, _name, method) => {
      installFromKotlin();

      // The expected value is true even for rows with another reply, since the fakes here ignore
      // the contract's sample values.
      await expect(channelTransport.invokeMethod(channel, method)).resolves.toBe(true);
    },
  );

  it.each(WINDOW_MODE_METHODS)(
    'windowModeBridge.%s reaches a function the Kotlin module defines',
    async (method) => {
      installFromKotlin();

      await expect(windowModeBridge[method]()).resolves.toBe(true);
    },
  );

  it('the alarm player and the volume reach functions the Kotlin alarm module defines', async () => {
    installFromKotlin();
    // The bridge lookup is passed as a function, not as its result, so the module is found when
    // the player asks for it.
    const player = new BridgeAlarmPlayer({
      native: deviceBridge.alarm,
      // A fixed URI stands in for resolving the bundled asset, which keeps file handling out of
      // this test.
      resolveLocalUri: async () => 'file:///cache/cheat_alert.wav',
    });

    await player.playAsset('audio/cheat_alert.wav');
    await player.stop();
    await volume.setVolume(1);
    // The reading of a module that answers true to everything is not a volume.
    await expect(volume.getVolume()).rejects.toThrow('Volume unavailable: true');
  });

  it.each([SCREEN_PINNING_EVENT_CHANNEL, SECURITY_EVENT_CHANNEL])(
    '%s subscribes to an event the Kotlin module sends and watches while observed',
    (channel) => {
      const modules = installFromKotlin();

      channelTransport.listen(channel, recordingSink());

      // Looks for the one event with a listener among all that the Kotlin modules declare. A
      // subscription to a name Kotlin does not declare would leave this list empty.
      const subscribed = modules.flatMap(({ kotlin, fake }) =>
        kotlin.events.filter((event) => fake.listenerCount(event) === 1).map((event) => ({ kotlin, event })),
      );
      expect(subscribed).toHaveLength(1);
      // The event also has to appear in OnStartObserving, the hook Expo runs when a first listener
      // is added; without it the native watching would not be tied to the subscription.
      expect(subscribed[0]?.kotlin.observedEvents).toContain(subscribed[0]?.event);
    },
  );

  it('the Android lifecycle listens to the event the Kotlin lifecycle module sends', () => {
    const modules = installFromKotlin();
    // A stub of React Native's AppState that accepts a listener and sends nothing.
    const appState = { addEventListener: jest.fn(() => ({ remove: jest.fn() })) };

    // The lifecycle module is looked up on this line, so the fakes have to be installed before it.
    connectNativeLifecycle(new LifecycleDispatcher(), { bridge: deviceBridge.lifecycle(), appState });

    const subscribed = modules.flatMap(({ kotlin, fake }) =>
      kotlin.events.filter((event) => fake.listenerCount(event) === 1).map((event) => ({ kotlin, event })),
    );
    // Comparing the whole list also rules out a subscription to any other declared event.
    expect(subscribed.map(({ kotlin, event }) => [kotlin.name, event])).toEqual([
      ['DeviceBridgeLifecycle', 'onLifecycle'],
    ]);
  });
});
