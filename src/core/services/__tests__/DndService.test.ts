/*
 * Scripts replies on a fake device bridge and checks their effect on three things: the returned
 * value, the stored `hasPermission` and the number of notifications. `checkPermission` stores its
 * answer, while switching do-not-disturb on or off leaves the permission alone. Missing replies
 * and native errors read as false; a missing module or a wrongly typed reply rejects and changes
 * nothing. The counts matter because cases with the same return value can differ in whether
 * listeners hear of them.
 */
import { FakeDeviceBridge, type ScriptedReply } from '@test/platform/FakeDeviceBridge';

import { DeviceModuleMissing, UnexpectedReply } from '@/platform/device/types';

import { DndService } from '../DndService';

type ErrorClass = new (...args: never[]) => Error;

const nativeError: ScriptedReply<never> = { nativeError: { code: 'E', message: 'policy access denied' } };
/**
 * The bridge raises the type error itself, so the service meets a rejected call and not the string
 * 'granted'.
 */
const wrongType: ScriptedReply<never> = { error: new UnexpectedReply('Reply', 'granted') };

function setup() {
  const transport = new FakeDeviceBridge();
  const service = new DndService(transport);
  const notifications = { count: 0 };
  service.addListener(() => {
    notifications.count += 1;
  });
  return { transport, service, notifications };
}

describe('checkPermission', () => {
  it.each<[string, ScriptedReply<boolean>, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', null, false],
  ])('stores a reply of %s, notifies and returns it', async (_name, reply, expected) => {
    const { transport, service, notifications } = setup();
    // Seeds the opposite of the expected value, so the second check has to change the field. For
    // the missing reply the permission is first true and must drop to false.
    transport.reply('isGranted', !expected);
    await service.checkPermission();
    // Discards the seeding call's notification, leaving only the second check to be counted.
    notifications.count = 0;
    transport.reply('isGranted', reply);
    await expect(service.checkPermission()).resolves.toBe(expected);
    expect(service.hasPermission).toBe(expected);
    expect(notifications.count).toBe(1);
  });

  it('clears the permission on a native error after an earlier grant, without notifying', async () => {
    const { transport, service, notifications } = setup();
    transport.reply('isGranted', true);
    await service.checkPermission();
    transport.reply('isGranted', nativeError);
    await expect(service.checkPermission()).resolves.toBe(false);
    expect(service.hasPermission).toBe(false);
    // The one notification is from the earlier grant. After a native error a caller has to use the
    // returned value or read the field, since listeners are not told that it was cleared.
    expect(notifications.count).toBe(1);
  });

  it.each<[string, ScriptedReply<boolean>, ErrorClass]>([
    ['no native module', { moduleMissing: true }, DeviceModuleMissing],
    ['a reply of another type', wrongType, UnexpectedReply],
  ])('lets %s reach the caller and keeps the permission', async (_name, reply, errorType) => {
    const { transport, service, notifications } = setup();
    transport.reply('isGranted', true);
    await service.checkPermission();
    transport.reply('isGranted', reply);
    await expect(service.checkPermission()).rejects.toBeInstanceOf(errorType);
    // The rejection comes before anything is stored, so the earlier grant stands, unlike after a
    // native error, which clears it.
    expect(service.hasPermission).toBe(true);
    expect(notifications.count).toBe(1);
  });
});

describe('enableDnd and disableDnd', () => {
  // The last column shows the difference between the two: `enableDnd` notifies after any reply
  // that is not an error, even false or missing, whereas `disableDnd` notifies only after true. A
  // missing reply therefore gives 1 for the first and 0 for the second.
  it.each<['enableDnd' | 'disableDnd', ScriptedReply<boolean>, boolean, number]>([
    ['enableDnd', true, true, 1],
    ['enableDnd', false, false, 1],
    ['enableDnd', null, false, 1],
    ['enableDnd', nativeError, false, 0],
    ['disableDnd', true, true, 1],
    ['disableDnd', false, false, 0],
    ['disableDnd', null, false, 0],
    ['disableDnd', nativeError, false, 0],
  ])('%s answered %p returns %p with %p notification(s)', async (method, reply, expected, count) => {
    const { transport, service, notifications } = setup();
    transport.reply(method, reply);
    await expect(service[method]()).resolves.toBe(expected);
    expect(notifications.count).toBe(count);
    // Holds even for the rows answered true: a successful switch is not taken as proof of the
    // permission.
    expect(service.hasPermission).toBe(false);
  });

  it.each(['enableDnd', 'disableDnd'] as const)(
    '%s lets a wrong reply type and a missing module reach the caller',
    async (method) => {
      const { transport, service, notifications } = setup();
      // No reply is scripted yet, and the fake treats such a call as one whose module is missing.
      await expect(service[method]()).rejects.toBeInstanceOf(DeviceModuleMissing);
      transport.reply(method, wrongType);
      await expect(service[method]()).rejects.toBeInstanceOf(UnexpectedReply);
      expect(notifications.count).toBe(0);
    },
  );
});

describe('openSettings', () => {
  // The reply's value is not passed on: false, a missing reply and a native error all resolve to
  // undefined, so the caller cannot tell whether the settings opened.
  it.each<[string, ScriptedReply<unknown>]>([
    ['true', true],
    ['false', false],
    ['missing', null],
    ['a native error', nativeError],
  ])('completes normally when answered %s, without notifying', async (_name, reply) => {
    const { transport, service, notifications } = setup();
    transport.reply('openSettings', reply);
    await expect(service.openSettings()).resolves.toBeUndefined();
    expect(transport.callsOf('openSettings')).toBe(1);
    expect(notifications.count).toBe(0);
  });

  it('lets a missing module reach the caller', async () => {
    const { service } = setup();
    await expect(service.openSettings()).rejects.toBeInstanceOf(DeviceModuleMissing);
  });
});

describe('watchChanges', () => {
  it('passes on the filter changes the device pushes, one stream for every listener', () => {
    const { transport, service } = setup();
    const changes: string[] = [];
    const errors: unknown[] = [];
    const stream = service.watchChanges();
    // Asking again gives the same stream object, so separate callers share one source.
    expect(service.watchChanges()).toBe(stream);
    const stop = stream.listen(
      (change) => changes.push(change),
      (error) => errors.push(error),
    );
    transport.emitDndChange('restored');
    transport.emitDndChange('alarmMuted');
    stop();
    // Sent after the stop, so the list must still end with 'alarmMuted'. With the last listener
    // gone, the watch on the bridge ends too.
    transport.emitDndChange('restored');
    expect(changes).toEqual(['restored', 'alarmMuted']);
    expect(errors).toEqual([]);
    expect(transport.isWatching('dndChanges')).toBe(false);
  });
});
