import { DND_CHANNEL, DND_EVENT_CHANNEL } from '../../../platform/channels/channelNames';
import { EventChannel } from '../../../platform/channels/EventChannel';
import { MethodChannel } from '../../../platform/channels/MethodChannel';
import { MissingPluginException } from '../../../platform/channels/MissingPluginException';
import { FakeChannelTransport, type ScriptedReply } from '../../../platform/testing/FakeChannelTransport';
import { DndService } from '../DndService';

const platformError: ScriptedReply = { platformError: { code: 'E', message: 'policy access denied' } };

function setup() {
  const transport = new FakeChannelTransport();
  const service = new DndService(new MethodChannel(DND_CHANNEL, transport));
  const notifications = { count: 0 };
  service.addListener(() => {
    notifications.count += 1;
  });
  return { transport, service, notifications };
}

describe('checkPermission', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', null, false],
  ])('stores a reply of %s, notifies and returns it', async (_name, reply, expected) => {
    const { transport, service, notifications } = setup();
    service.hasPermission = !expected;
    transport.reply(DND_CHANNEL, 'isGranted', reply);
    await expect(service.checkPermission()).resolves.toBe(expected);
    expect(service.hasPermission).toBe(expected);
    expect(notifications.count).toBe(1);
  });

  it('clears the permission on a platform error after an earlier grant, without notifying', async () => {
    const { transport, service, notifications } = setup();
    transport.reply(DND_CHANNEL, 'isGranted', true);
    await service.checkPermission();
    transport.reply(DND_CHANNEL, 'isGranted', platformError);
    await expect(service.checkPermission()).resolves.toBe(false);
    expect(service.hasPermission).toBe(false);
    expect(notifications.count).toBe(1);
  });

  it.each<[string, ScriptedReply, ErrorConstructor | typeof MissingPluginException]>([
    ['no native handler', { missingPlugin: true }, MissingPluginException],
    ['a reply of another type', 'granted', TypeError],
  ])('lets %s reach the caller and keeps the permission', async (_name, reply, errorType) => {
    const { transport, service, notifications } = setup();
    transport.reply(DND_CHANNEL, 'isGranted', true);
    await service.checkPermission();
    transport.reply(DND_CHANNEL, 'isGranted', reply);
    await expect(service.checkPermission()).rejects.toBeInstanceOf(errorType);
    expect(service.hasPermission).toBe(true);
    expect(notifications.count).toBe(1);
  });
});

describe('enableDnd and disableDnd', () => {
  it.each<['enableDnd' | 'disableDnd', ScriptedReply, boolean, number]>([
    ['enableDnd', true, true, 1],
    ['enableDnd', false, false, 1],
    ['enableDnd', null, false, 1],
    ['enableDnd', platformError, false, 0],
    ['disableDnd', true, true, 1],
    ['disableDnd', false, false, 0],
    ['disableDnd', null, false, 0],
    ['disableDnd', platformError, false, 0],
  ])('%s answered %p returns %p with %p notification(s)', async (method, reply, expected, count) => {
    const { transport, service, notifications } = setup();
    transport.reply(DND_CHANNEL, method, reply);
    await expect(service[method]()).resolves.toBe(expected);
    expect(notifications.count).toBe(count);
    expect(service.hasPermission).toBe(false);
  });

  it.each(['enableDnd', 'disableDnd'] as const)(
    '%s lets a wrong reply type and a missing handler reach the caller',
    async (method) => {
      const { transport, service, notifications } = setup();
      await expect(service[method]()).rejects.toBeInstanceOf(MissingPluginException);
      transport.reply(DND_CHANNEL, method, 1);
      await expect(service[method]()).rejects.toBeInstanceOf(TypeError);
      expect(notifications.count).toBe(0);
    },
  );
});

describe('openSettings', () => {
  it.each<[string, ScriptedReply]>([
    ['true', true],
    ['false', false],
    ['missing', null],
    ['a platform error', platformError],
  ])('completes normally when answered %s, without notifying', async (_name, reply) => {
    const { transport, service, notifications } = setup();
    transport.reply(DND_CHANNEL, 'openSettings', reply);
    await expect(service.openSettings()).resolves.toBeUndefined();
    expect(transport.callsOf(DND_CHANNEL, 'openSettings')).toBe(1);
    expect(notifications.count).toBe(0);
  });

  it('lets a missing handler reach the caller', async () => {
    const { service } = setup();
    await expect(service.openSettings()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('watchChanges', () => {
  it('passes the known changes, turns any other event into an error, and is one stream', () => {
    const transport = new FakeChannelTransport();
    const service = new DndService(
      new MethodChannel(DND_CHANNEL, transport),
      new EventChannel(DND_EVENT_CHANNEL, transport),
    );
    const changes: string[] = [];
    const errors: unknown[] = [];
    const stream = service.watchChanges();
    expect(service.watchChanges()).toBe(stream);
    stream?.listen(
      (change) => changes.push(change),
      (error) => errors.push(error),
    );
    for (const event of ['restored', 'alarmMuted', 'louder', 3]) transport.emit(DND_EVENT_CHANNEL, event);
    expect(changes).toEqual(['restored', 'alarmMuted']);
    expect(errors).toHaveLength(2);
  });

  it('is null without an event channel', () => {
    expect(setup().service.watchChanges()).toBeNull();
  });
});
