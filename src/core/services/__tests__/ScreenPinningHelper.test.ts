/*
 * Runs the helper on top of a real channel and a fake bridge, so the tests cover both layers
 * together. A start that the phone accepts is followed by a wait of 1500 ms and one status query
 * before the answer; a refused start and a stop answer without that wait. Time is moved by hand,
 * and the shared log shows which layer reported a failure and in what order.
 */
import { FakeDeviceBridge, type ScriptedReply } from '@test/platform/FakeDeviceBridge';
import { createRecordingLog } from '@test/platform/RecordingLog';
import { fakeTimersEach } from '@test/platform/timers';

import { UnexpectedReply } from '@/platform/device/types';

import { ScreenPinningChannel } from '../ScreenPinningChannel';
import { ScreenPinningHelper } from '../ScreenPinningHelper';

/**
 * Channel and helper write to the same log, so the expected lines below hold both layers' messages
 * in the order they were written.
 */
function setup() {
  const device = new FakeDeviceBridge();
  const log = createRecordingLog();
  const channel = new ScreenPinningChannel(device, log);
  return { device, log, helper: new ScreenPinningHelper(channel, log) };
}

/** Starts the operation and reports its result once it has settled. */
function track(operation: Promise<boolean>): { result: boolean | undefined } {
  // Read result through the returned object: undefined means the operation has not settled, and a
  // destructured copy would stay undefined.
  const state: { result: boolean | undefined } = { result: undefined };
  // No rejection handler: the helper is expected to resolve with false on failure, and a rejection
  // would surface as unhandled.
  void operation.then((result) => {
    state.result = result;
  });
  return state;
}

fakeTimersEach();

describe('startScreenPinning', () => {
  it.each([false, null])(
    'answers a start reply of %p with false at once, without waiting or querying',
    async (reply) => {
      const { device, log, helper } = setup();
      device.reply('startScreenPinning', reply);
      const started = track(helper.startScreenPinning());
      // Advancing by 0 ms lets pending promise steps run without passing time, so a helper that
      // waited would still show undefined.
      await jest.advanceTimersByTimeAsync(0);
      expect(started.result).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
      expect(device.callsOf('isScreenPinned')).toBe(0);
      expect(log.lines).toEqual(['Screen pinning start result: false']);
    },
  );

  it.each<[string, ScriptedReply<boolean>, string[]]>([
    ['true', true, []],
    ['false', false, []],
    [
      'a platform error',
      { nativeError: { code: 'E', message: 'no task' } },
      ['Error checking screen pinning status: no task'],
    ],
  ])(
    'answers true only after 1500 ms and one status query that replies %s',
    async (_name, statusReply, statusLines) => {
      const { device, log, helper } = setup();
      device.reply('startScreenPinning', true).reply('isScreenPinned', statusReply);
      const started = track(helper.startScreenPinning());
      // One millisecond short of the wait: nothing may be answered or queried yet.
      await jest.advanceTimersByTimeAsync(1499);
      expect(started.result).toBeUndefined();
      expect(device.callsOf('isScreenPinned')).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      // True even where the query replied false or a platform error; the accepted start decides
      // the answer, and the error leaves just its log line.
      expect(started.result).toBe(true);
      expect(device.callsOf('isScreenPinned')).toBe(1);
      expect(log.lines).toEqual(['Screen pinning start result: true', ...statusLines]);
    },
  );

  it('logs both lines for a platform error on start and answers false', async () => {
    const { device, log, helper } = setup();
    device.reply('startScreenPinning', { nativeError: { code: 'E', message: 'refused' } });
    await expect(helper.startScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual([
      'Error starting screen pinning: refused',
      'Screen pinning start result: false',
    ]);
  });

  it('turns a failure of the start call into false with its own line', async () => {
    const { log, helper } = setup();
    // No reply is scripted, so the call fails with DeviceModuleMissing. The channel lets that
    // through, and the helper logs it with the class name and without a result line.
    await expect(helper.startScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual([
      'Error starting screen pinning: DeviceModuleMissing: No startScreenPinning in this build',
    ]);
  });

  it('turns a failure of the settling status query into false', async () => {
    const { device, log, helper } = setup();
    device
      .reply('startScreenPinning', true)
      .reply('isScreenPinned', { error: new UnexpectedReply('Reply to isScreenPinned', 'yes') });
    const started = track(helper.startScreenPinning());
    // The start was accepted, yet an exception from the query turns the answer into false, unlike
    // a query that replies false.
    await jest.advanceTimersByTimeAsync(1500);
    expect(started.result).toBe(false);
    expect(log.lines).toEqual([
      'Screen pinning start result: true',
      expect.stringMatching(/^Error starting screen pinning: UnexpectedReply: /),
    ]);
  });

  it('gives overlapping starts a wait each', async () => {
    const { device, helper } = setup();
    device.reply('startScreenPinning', true).reply('isScreenPinned', true);
    const first = track(helper.startScreenPinning());
    await jest.advanceTimersByTimeAsync(1000);
    const second = track(helper.startScreenPinning());
    // The clock is now at 1500 ms: the first start is due, while the second, begun at 1000 ms, is
    // due at 2500 ms.
    await jest.advanceTimersByTimeAsync(500);
    expect([first.result, second.result]).toEqual([true, undefined]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.result).toBe(true);
    expect(device.callsOf('isScreenPinned')).toBe(2);
  });
});

describe('stopScreenPinning', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers a stop reply of %p with %p and logs it', async (reply, expected) => {
    const { device, log, helper } = setup();
    device.reply('stopScreenPinning', reply);
    await expect(helper.stopScreenPinning()).resolves.toBe(expected);
    expect(log.lines).toEqual([`Screen pinning stopped: ${expected}`]);
  });

  // A platform error is turned into false by the channel, so two lines appear; the other failures
  // pass through the channel, and the helper logs one line in place of the result.
  it.each<[string, ScriptedReply<boolean>, string[]]>([
    [
      'a platform error',
      { nativeError: { code: 'E', message: 'not pinned' } },
      ['Error stopping screen pinning: not pinned', 'Screen pinning stopped: false'],
    ],
    [
      'a wrong reply type',
      { error: new UnexpectedReply('Reply to stopScreenPinning', {}) },
      [
        'Error stopping screen pinning: UnexpectedReply: Reply to stopScreenPinning is not as expected: [object Object]',
      ],
    ],
    [
      'another failure',
      { error: new Error('bridge gone') },
      ['Error stopping screen pinning: Error: bridge gone'],
    ],
  ])('answers %s with false', async (_name, reply, lines) => {
    const { device, log, helper } = setup();
    device.reply('stopScreenPinning', reply);
    await expect(helper.stopScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual(lines);
  });
});
