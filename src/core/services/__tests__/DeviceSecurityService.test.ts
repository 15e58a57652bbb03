import { SECURITY_CHANNEL } from '../../../platform/channels/channelNames';
import { MethodChannel } from '../../../platform/channels/MethodChannel';
import { MissingPluginException } from '../../../platform/channels/MissingPluginException';
import { FakeChannelTransport, type ScriptedReply } from '../../../platform/testing/FakeChannelTransport';
import { allowedAccessibilityServices, DeviceSecurityService } from '../DeviceSecurityService';

const platformError: ScriptedReply = { platformError: { code: 'E', message: 'settings unreadable' } };

function setup() {
  const transport = new FakeChannelTransport();
  return { transport, service: new DeviceSecurityService(new MethodChannel(SECURITY_CHANNEL, transport)) };
}

describe('getSuspiciousAccessibilityServices', () => {
  it.each<[string, ScriptedReply, string[]]>([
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
      'non-string entries',
      [7, 'com.evil.reader', null, { name: 'x' }, 'com.samsung.accessibility'],
      ['com.evil.reader'],
    ],
    [
      'a prefix and a case variant of allowed names',
      ['com.android.systemui.extra', 'COM.MIUI.ACCESSIBILITY'],
      ['com.android.systemui.extra', 'COM.MIUI.ACCESSIBILITY'],
    ],
    ['duplicates', ['b.tool', 'a.tool', 'b.tool'], ['b.tool', 'a.tool', 'b.tool']],
    ['missing', null, []],
    ['a platform error', platformError, []],
  ])('answers a reply of %s', async (_name, reply, expected) => {
    const { transport, service } = setup();
    transport.reply(SECURITY_CHANNEL, 'getActiveAccessibilityServices', reply);
    await expect(service.getSuspiciousAccessibilityServices()).resolves.toEqual(expected);
  });

  it.each<[string, ScriptedReply, ErrorConstructor | typeof MissingPluginException]>([
    ['a text', 'com.evil.reader', TypeError],
    ['an object', { value: { 0: 'com.evil.reader' } }, TypeError],
    ['no native handler', { missingPlugin: true }, MissingPluginException],
  ])('lets a reply of %s reach the caller', async (_name, reply, errorType) => {
    const { transport, service } = setup();
    transport.reply(SECURITY_CHANNEL, 'getActiveAccessibilityServices', reply);
    await expect(service.getSuspiciousAccessibilityServices()).rejects.toBeInstanceOf(errorType);
  });

  it('holds exactly the five allowed names', () => {
    expect([...allowedAccessibilityServices].sort()).toEqual([
      'com.android.systemui',
      'com.google.android.marvin.talkback',
      'com.miui.accessibility',
      'com.samsung.accessibility',
      'com.samsung.android.accessibility.talkback',
    ]);
  });
});

type BooleanQuery = 'isInMultiWindowMode' | 'isUsbDebuggingEnabled' | 'isAutoTimeEnabled';

describe.each<[BooleanQuery, boolean]>([
  ['isInMultiWindowMode', false],
  ['isUsbDebuggingEnabled', false],
  ['isAutoTimeEnabled', true],
])('%s', (method, fallback) => {
  it.each<[string, ScriptedReply, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', null, fallback],
    ['a platform error', platformError, fallback],
  ])('answers a reply of %s', async (_name, reply, expected) => {
    const { transport, service } = setup();
    transport.reply(SECURITY_CHANNEL, method, reply);
    await expect(service[method]()).resolves.toBe(expected);
    expect(transport.calls).toEqual([{ channel: SECURITY_CHANNEL, method }]);
  });

  it.each<[string, ScriptedReply, ErrorConstructor | typeof MissingPluginException]>([
    ['a text', 'false', TypeError],
    ['a list', [true], TypeError],
    ['no native handler', { missingPlugin: true }, MissingPluginException],
  ])('lets a reply of %s reach the caller', async (_name, reply, errorType) => {
    const { transport, service } = setup();
    transport.reply(SECURITY_CHANNEL, method, reply);
    await expect(service[method]()).rejects.toBeInstanceOf(errorType);
  });
});
