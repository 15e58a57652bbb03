/*
 * Checks how the channel turns scripted bridge replies into booleans, log lines and rejections,
 * and how it shares one status stream between listeners. The request tests run the same cases for
 * start, stop and status query, so the three must agree on replies and errors. The stream tests
 * push events through the fake bridge and count how often the native source is started and
 * stopped.
 */
import { FakeDeviceBridge, type ScriptedReply } from '@test/platform/FakeDeviceBridge';
import { createRecordingLog } from '@test/platform/RecordingLog';

import { DeviceModuleMissing, UnexpectedReply } from '@/platform/device/types';

import { ScreenPinningChannel } from '../ScreenPinningChannel';

/**
 * With never[] as parameters, constructors with different argument lists fit this type, so
 * DeviceModuleMissing, UnexpectedReply and RangeError can share one table column.
 */
type ErrorClass = new (...args: never[]) => Error;

function setup() {
  const device = new FakeDeviceBridge();
  const log = createRecordingLog();
  const channel = new ScreenPinningChannel(device, log);
  return { device, log, channel };
}

// The const assertion keeps the method names as literals, so channel[method] below type-checks as
// a call to one of three methods.
describe.each([
  ['startScreenPinning', 'Error starting screen pinning: '],
  ['stopScreenPinning', 'Error stopping screen pinning: '],
  ['isScreenPinned', 'Error checking screen pinning status: '],
] as const)('%s', (method, errorText) => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers reply %p with %p and logs nothing', async (reply, expected) => {
    const { device, log, channel } = setup();
    device.reply(method, reply);
    await expect(channel[method]()).resolves.toBe(expected);
    expect(device.calls).toEqual([method]);
    expect(log.lines).toEqual([]);
  });

  it('answers a native error with false and logs its message, also right after a true', async () => {
    const { device, log, channel } = setup();
    device.reply(method, true);
    await channel[method]();
    // Scripted over the earlier true: a channel that fell back on its last answer would give true
    // here instead of false.
    device.reply(method, { nativeError: { code: 'E', message: 'lock task refused' } });
    await expect(channel[method]()).resolves.toBe(false);
    expect(log.lines).toEqual([errorText + 'lock task refused']);
  });

  // A nativeError reply becomes false, but these failures must reject, so the caller can tell a
  // refusal from a broken bridge.
  it.each<[string, ScriptedReply<boolean>, ErrorClass]>([
    ['no native module', { moduleMissing: true }, DeviceModuleMissing],
    ['a reply of another type', { error: new UnexpectedReply('Reply', 'true') }, UnexpectedReply],
    ['another failure', { error: new RangeError('bridge gone') }, RangeError],
  ])('lets %s reach the caller without logging', async (_name, reply, errorType) => {
    const { device, log, channel } = setup();
    device.reply(method, reply);
    await expect(channel[method]()).rejects.toBeInstanceOf(errorType);
    expect(log.lines).toEqual([]);
  });
});

describe('watchScreenPinningStatus', () => {
  it('returns the same stream every time and keeps it', () => {
    const { channel } = setup();
    const stream = channel.watchScreenPinningStatus();
    expect(channel.watchScreenPinningStatus()).toBe(stream);
    expect(channel.statusStream).toBe(stream);
  });

  it('gives a late listener only the events after it subscribed', () => {
    const { device, channel } = setup();
    const early: boolean[] = [];
    const late: boolean[] = [];
    const ignore = () => undefined;
    channel.watchScreenPinningStatus().listen((value) => early.push(value), ignore);
    device.emitPinStatus(true);
    // Joins after true was emitted, so it must receive just false; a stream that replayed its
    // latest value would give [true, false].
    channel.watchScreenPinningStatus().listen((value) => late.push(value), ignore);
    device.emitPinStatus(false);
    expect(early).toEqual([true, false]);
    expect(late).toEqual([false]);
  });

  it('stops the native source after the last cancel and starts it again for a new listener', () => {
    const { device, channel } = setup();
    const stream = channel.watchScreenPinningStatus();
    const ignore = () => undefined;
    expect(device.isWatching('pinStatus')).toBe(false);
    const first = stream.listen(ignore, ignore);
    const second = stream.listen(ignore, ignore);
    expect(device.startCount('pinStatus')).toBe(1);
    first();
    expect(device.isWatching('pinStatus')).toBe(true);
    second();
    // Cancelling twice must not count as another listener leaving: the stop count below stays at
    // 1.
    second();
    expect(device.isWatching('pinStatus')).toBe(false);
    expect(device.stopCount('pinStatus')).toBe(1);

    const received: boolean[] = [];
    channel.watchScreenPinningStatus().listen((value) => received.push(value), ignore);
    device.emitPinStatus(true);
    expect(device.startCount('pinStatus')).toBe(2);
    expect(received).toEqual([true]);
  });

  it('passes a source error on as an error event and stays open', () => {
    const { device, channel } = setup();
    const values: boolean[] = [];
    const errors: unknown[] = [];
    channel.watchScreenPinningStatus().listen(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    // The error goes to the error callback and must not end the subscription, or the false emitted
    // next would be lost.
    device.emitPinStatusError(new UnexpectedReply('Screen pinning status', 'pinned'));
    device.emitPinStatus(false);
    expect(errors).toEqual([expect.any(UnexpectedReply)]);
    expect(values).toEqual([false]);
    expect(device.isWatching('pinStatus')).toBe(true);
  });
});
