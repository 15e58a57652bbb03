/*
 * Scripts replies on a fake device bridge and checks what the security service makes of them. A
 * proper value passes through, a missing reply or a native error gives the query's fallback, and a
 * reply of the wrong type rejects. A missing native module rejects too, except where a second
 * source exists: descriptions fall back to the plain names, and the debugging switches to the
 * older USB query. Each test has its own bridge, so the recorded calls belong to one query.
 */
import { FakeDeviceBridge, type ScriptedReply } from '@test/platform/FakeDeviceBridge';

import { DeviceModuleMissing, UnexpectedReply } from '@/platform/device/types';
import type { DebuggingSwitches } from '@/platform/security/types';

import {
  allowedAccessibilityServices,
  DeviceSecurityService,
  UNREADABLE_SWITCHES,
} from '../DeviceSecurityService';

/**
 * Parameters of `never[]` let error classes with different constructors fit; the tests use the
 * class only for `toBeInstanceOf`.
 */
type ErrorClass = new (...args: never[]) => Error;

/**
 * The value type `never` lets this one constant stand in tables for replies of strings, booleans
 * and objects.
 */
const nativeError: ScriptedReply<never> = { nativeError: { code: 'E', message: 'settings unreadable' } };

function setup() {
  const transport = new FakeDeviceBridge();
  return { transport, service: new DeviceSecurityService(transport) };
}

describe('getSuspiciousAccessibilityServices', () => {
  // Names are compared whole and with case, so `com.android.systemui.extra` counts as suspicious
  // although it starts with an allowed name. What remains keeps its order and its duplicates: b,
  // a, b comes back as b, a, b.
  it.each<[string, ScriptedReply<string[]>, string[]]>([
    [
      'only allow-listed names',
      [
        'com.android.systemui',
        'com.google.android.marvin.talkback',
        'com.samsung.accessibility',
        'com.samsung.android.accessibility.talkback',
        'com.miui.accessibility',
      ],
      [],
    ],
    [
      'one name outside the allow-list',
      ['com.android.systemui', 'com.evil.reader', 'com.miui.accessibility'],
      ['com.evil.reader'],
    ],
    [
      'a prefix and a case variant of allowed names',
      ['com.android.systemui.extra', 'COM.MIUI.ACCESSIBILITY'],
      ['com.android.systemui.extra', 'COM.MIUI.ACCESSIBILITY'],
    ],
    ['duplicates', ['b.tool', 'a.tool', 'b.tool'], ['b.tool', 'a.tool', 'b.tool']],
    ['missing', null, []],
    ['a native error', nativeError, []],
  ])('answers a reply of %s', async (_name, reply, expected) => {
    const { transport, service } = setup();
    transport.reply('getActiveAccessibilityServices', reply);
    await expect(service.getSuspiciousAccessibilityServices()).resolves.toEqual(expected);
  });

  // These have to reject: an empty list would tell the caller that nothing suspicious is running
  // when the question was never answered.
  it.each<[string, ScriptedReply<string[]>, ErrorClass]>([
    ['another type', { error: new UnexpectedReply('Reply', 'com.evil.reader') }, UnexpectedReply],
    ['no native module', { moduleMissing: true }, DeviceModuleMissing],
  ])('lets a reply of %s reach the caller', async (_name, reply, errorType) => {
    const { transport, service } = setup();
    transport.reply('getActiveAccessibilityServices', reply);
    await expect(service.getSuspiciousAccessibilityServices()).rejects.toBeInstanceOf(errorType);
  });

  it('holds exactly the five allowed names', () => {
    // Sorting makes the check independent of the order in the list. A name added to or removed
    // from the allow-list has to be changed here as well.
    expect([...allowedAccessibilityServices].sort()).toEqual([
      'com.android.systemui',
      'com.google.android.marvin.talkback',
      'com.miui.accessibility',
      'com.samsung.accessibility',
      'com.samsung.android.accessibility.talkback',
    ]);
  });
});

/**
 * Each of these names is both the service's method and the bridge call it makes, which lets one
 * table script the reply and call the query.
 */
type BooleanQuery = 'isInMultiWindowMode' | 'isUsbDebuggingEnabled' | 'isAutoTimeEnabled';

// The fallback differs by query: without a reading, automatic time counts as on, while
// multi-window mode and USB debugging count as off.
describe.each<[BooleanQuery, boolean]>([
  ['isInMultiWindowMode', false],
  ['isUsbDebuggingEnabled', false],
  ['isAutoTimeEnabled', true],
])('%s', (method, fallback) => {
  it.each<[string, ScriptedReply<boolean>, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', null, fallback],
    ['a native error', nativeError, fallback],
  ])('answers a reply of %s', async (_name, reply, expected) => {
    const { transport, service } = setup();
    transport.reply(method, reply);
    await expect(service[method]()).resolves.toBe(expected);
    // Exactly one bridge call, so a missing or failed reply is not asked for again.
    expect(transport.calls).toEqual([method]);
  });

  it.each<[string, ScriptedReply<boolean>, ErrorClass]>([
    ['another type', { error: new UnexpectedReply('Reply', 'false') }, UnexpectedReply],
    ['no native module', { moduleMissing: true }, DeviceModuleMissing],
  ])('lets a reply of %s reach the caller', async (_name, reply, errorType) => {
    const { transport, service } = setup();
    transport.reply(method, reply);
    await expect(service[method]()).rejects.toBeInstanceOf(errorType);
  });
});

describe('describeSuspiciousAccessibilityServices', () => {
  // Name and label are the same for every entry, so only the component tells two services of one
  // package apart.
  const clicker = (component: string) => ({ name: 'com.click', label: 'Clicker', component });
  // In the two fallback rows the name also serves as the label and the component is empty. The
  // names reply holds `com.click` twice, hence two equal entries.
  it.each<[string, ScriptedReply<{ name: string; label: string; component: string }[]>, object[]]>([
    [
      'the suspicious ones, each with its own component, the allowed left out',
      [
        { name: 'com.android.systemui', label: 'UI Sistem', component: 'com.android.systemui/.A' },
        clicker('com.click/.One'),
        clicker('com.click/.Two'),
      ],
      [clicker('com.click/.One'), clicker('com.click/.Two')],
    ],
    [
      'by their names where the build lacks the description',
      { moduleMissing: true },
      [0, 1].map(() => ({ name: 'com.click', label: 'com.click', component: '' })),
    ],
    [
      'by their names where the device answers with an error',
      nativeError,
      [0, 1].map(() => ({ name: 'com.click', label: 'com.click', component: '' })),
    ],
  ])('%s', async (_case, described, expected) => {
    const { transport, service } = setup();
    // The names and the descriptions are separate calls. The allowed name appears in both replies
    // of the first row, so it must be dropped from the descriptions too.
    transport.reply('getActiveAccessibilityServices', ['com.android.systemui', 'com.click', 'com.click']);
    transport.reply('describeAccessibilityServices', described);
    await expect(service.describeSuspiciousAccessibilityServices()).resolves.toEqual(expected);
  });

  it('asks for no description when nothing is suspicious', async () => {
    const { transport, service } = setup();
    transport.reply('getActiveAccessibilityServices', ['com.android.systemui']);
    await expect(service.describeSuspiciousAccessibilityServices()).resolves.toEqual([]);
    // The list of names alone settles the answer here, so the second bridge call is saved.
    expect(transport.callsOf('describeAccessibilityServices')).toBe(0);
  });
});

describe('getDebuggingSwitches', () => {
  // An unreadable switch stays 'unreadable' beside a readable one, as in the second row. A missing
  // reply or a native error gives `UNREADABLE_SWITCHES`, where `isUsbDebuggingEnabled` answers
  // false to the same replies.
  it.each<[string, ScriptedReply<DebuggingSwitches>, DebuggingSwitches]>([
    ['both read', { usb: 'off', wireless: 'on' }, { usb: 'off', wireless: 'on' }],
    ['one unreadable', { usb: 'unreadable', wireless: 'off' }, { usb: 'unreadable', wireless: 'off' }],
    ['missing', null, UNREADABLE_SWITCHES],
    ['a native error', nativeError, UNREADABLE_SWITCHES],
  ])('answers a reply of %s, never off for want of a reading', async (_name, reply, expected) => {
    const { transport, service } = setup();
    transport.reply('getDebuggingSwitches', reply);
    await expect(service.getDebuggingSwitches()).resolves.toEqual(expected);
  });

  // The older call answers only for USB, and the wireless switch is then reported as 'off'. Its
  // missing or failed reply must not pass through the false fallback of `isUsbDebuggingEnabled`,
  // or an unread switch would look switched off.
  it.each<[string, ScriptedReply<boolean>, DebuggingSwitches]>([
    ['on', true, { usb: 'on', wireless: 'off' }],
    ['off', false, { usb: 'off', wireless: 'off' }],
    ['missing', null, UNREADABLE_SWITCHES],
    ['a native error', nativeError, UNREADABLE_SWITCHES],
  ])('a binary without the call answers from the older one: %s', async (_name, reply, expected) => {
    const { transport, service } = setup();
    // Only this call lacks its module; the older one on the same bridge still answers.
    transport.reply('getDebuggingSwitches', { moduleMissing: true });
    transport.reply('isUsbDebuggingEnabled', reply);
    await expect(service.getDebuggingSwitches()).resolves.toEqual(expected);
  });

  it('lets a reply of another type reach the caller', async () => {
    const { transport, service } = setup();
    // Only a missing module leads to the older call. A wrongly typed reply rejects, even though
    // the older query could have been asked.
    transport.reply('getDebuggingSwitches', { error: new UnexpectedReply('Reply', 'on') });
    await expect(service.getDebuggingSwitches()).rejects.toBeInstanceOf(UnexpectedReply);
  });
});

describe('isBackgroundRestricted', () => {
  // A missing reply and a native error both read as not restricted, so false does not prove that
  // the device gave that answer.
  it.each<[ScriptedReply<boolean>, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [nativeError, false],
  ])('answers %j as %s', async (reply, expected) => {
    const { transport, service } = setup();
    transport.reply('isBackgroundRestricted', reply);
    await expect(service.isBackgroundRestricted()).resolves.toBe(expected);
  });
});

describe('watchChanges', () => {
  it('passes on the changes the device pushes while listened to', () => {
    const { transport, service } = setup();
    const kinds: string[] = [];
    // `listen` returns the function that ends the subscription; whoever listens has to keep it and
    // call it.
    const stop = service.watchChanges().listen(
      (kind) => kinds.push(kind),
      () => undefined,
    );
    transport.emitSecurityChange('adb');
    stop();
    // Sent after the stop, so it must not arrive. With its only listener gone, the bridge is no
    // longer watched either.
    transport.emitSecurityChange('autoTime');
    expect(kinds).toEqual(['adb']);
    expect(transport.isWatching('securityChanges')).toBe(false);
  });
});
