/*
 * Tests the pinning helper on top of a real channel and a scripted transport, with fake timers for
 * the delay after a start. The start reply decides the path: false ends at once, while true leads
 * to a 1500 ms wait and one status query before the answer. Channel and helper write to the same
 * log, so the expected lines show which layer handled a failure and in what order.
 */
import { EventChannel } from '../../platform/channels/EventChannel';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { FakeChannelTransport, type ScriptedReply } from '../../platform/testing/FakeChannelTransport';
import { createRecordingLog } from '../../platform/testing/RecordingLog';
import { fakeTimersEach } from '../../platform/testing/timers';
import { ScreenPinningChannel } from '../ScreenPinningChannel';
import { ScreenPinningHelper } from '../ScreenPinningHelper';

const METHODS = 'test/pinning';

function setup() {
  const transport = new FakeChannelTransport();
  const log = createRecordingLog();
  const channel = new ScreenPinningChannel(
    new MethodChannel(METHODS, transport),
    new EventChannel('test/pinning_status', transport),
    log,
  );
  return { transport, log, helper: new ScreenPinningHelper(channel, log) };
}

/** Starts the operation and reports its result once it has settled. */
function track(operation: Promise<boolean>): { result: boolean | undefined } {
  const state: { result: boolean | undefined } = { result: undefined };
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
      const { transport, log, helper } = setup();
      transport.reply(METHODS, 'startScreenPinning', reply);
      const started = track(helper.startScreenPinning());
      // Lets the promise callbacks run without any time passing.
      await jest.advanceTimersByTimeAsync(0);
      expect(started.result).toBe(false);
      // With no timer left, the false answer cannot be followed by a late status query.
      expect(jest.getTimerCount()).toBe(0);
      expect(transport.callsOf(METHODS, 'isScreenPinned')).toBe(0);
      expect(log.lines).toEqual(['Screen pinning start result: false']);
    },
  );

  // The status reply does not change the result: even false, or a platform error that the channel
  // turns into false, leaves the start answered with true. The third column lists the extra log
  // lines.
  it.each<[string, ScriptedReply, string[]]>([
    ['true', true, []],
    ['false', false, []],
    [
      'a platform error',
      { platformError: { code: 'E', message: 'no task' } },
      ['Error checking screen pinning status: no task'],
    ],
  ])(
    'answers true only after 1500 ms and one status query that replies %s',
    async (_name, statusReply, statusLines) => {
      const { transport, log, helper } = setup();
      transport.reply(METHODS, 'startScreenPinning', true).reply(METHODS, 'isScreenPinned', statusReply);
      const started = track(helper.startScreenPinning());
      // One millisecond short of the delay: neither the answer nor the query may be there yet.
      await jest.advanceTimersByTimeAsync(1499);
      expect(started.result).toBeUndefined();
      expect(transport.callsOf(METHODS, 'isScreenPinned')).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(started.result).toBe(true);
      expect(transport.callsOf(METHODS, 'isScreenPinned')).toBe(1);
      expect(log.lines).toEqual(['Screen pinning start result: true', ...statusLines]);
    },
  );

  it('logs both lines for a platform error on start and answers false', async () => {
    const { transport, log, helper } = setup();
    transport.reply(METHODS, 'startScreenPinning', { platformError: { code: 'E', message: 'refused' } });
    // Can be awaited directly, because a refused start sets no delay. The channel logs the error
    // and returns false, then the helper logs that result.
    await expect(helper.startScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual([
      'Error starting screen pinning: refused',
      'Screen pinning start result: false',
    ]);
  });

  it('turns a failure of the start call into false with its own line', async () => {
    // No reply is scripted for the start, so the call fails with a missing plugin. The channel
    // passes that on and the helper catches it, so there is no "start result" line.
    const { log, helper } = setup();
    await expect(helper.startScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual([
      'Error starting screen pinning: MissingPluginException: No implementation found for method startScreenPinning on channel test/pinning',
    ]);
  });

  it('turns a failure of the settling status query into false', async () => {
    const { transport, log, helper } = setup();
    // The text 'yes' makes the channel throw a TypeError, unlike a platform error, which it
    // answers with false. Here the start therefore ends as false although pinning was reported as
    // started.
    transport.reply(METHODS, 'startScreenPinning', true).reply(METHODS, 'isScreenPinned', 'yes');
    const started = track(helper.startScreenPinning());
    await jest.advanceTimersByTimeAsync(1500);
    expect(started.result).toBe(false);
    expect(log.lines).toEqual([
      'Screen pinning start result: true',
      expect.stringMatching(/^Error starting screen pinning: TypeError: /),
    ]);
  });

  // The first start begins at 0 and ends at 1500 ms, the second begins at 1000 and ends at 2500
  // ms. At 1500 ms just the first has settled, and each makes its own status query.
  it('gives overlapping starts a wait each', async () => {
    const { transport, helper } = setup();
    transport.reply(METHODS, 'startScreenPinning', true).reply(METHODS, 'isScreenPinned', true);
    const first = track(helper.startScreenPinning());
    await jest.advanceTimersByTimeAsync(1000);
    const second = track(helper.startScreenPinning());
    await jest.advanceTimersByTimeAsync(500);
    expect([first.result, second.result]).toEqual([true, undefined]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.result).toBe(true);
    expect(transport.callsOf(METHODS, 'isScreenPinned')).toBe(2);
  });
});

describe('stopScreenPinning', () => {
  // Stopping has no delay, so the result can be awaited without moving the timers.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers a stop reply of %p with %p and logs it', async (reply, expected) => {
    const { transport, log, helper } = setup();
    transport.reply(METHODS, 'stopScreenPinning', reply);
    await expect(helper.stopScreenPinning()).resolves.toBe(expected);
    expect(log.lines).toEqual([`Screen pinning stopped: ${expected}`]);
  });

  // A platform error gives two lines, since the channel logs it and the helper then logs the false
  // it received. The other failures are thrown through the channel, so the helper's catch writes
  // one line and no "stopped" line follows.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a platform error',
      { platformError: { code: 'E', message: 'not pinned' } },
      ['Error stopping screen pinning: not pinned', 'Screen pinning stopped: false'],
    ],
    [
      'a wrong reply type',
      { value: {} },
      [
        'Error stopping screen pinning: TypeError: Reply to stopScreenPinning is not a boolean: [object Object]',
      ],
    ],
    [
      'another failure',
      { error: new Error('bridge gone') },
      ['Error stopping screen pinning: Error: bridge gone'],
    ],
  ])('answers %s with false', async (_name, reply, lines) => {
    const { transport, log, helper } = setup();
    transport.reply(METHODS, 'stopScreenPinning', reply);
    await expect(helper.stopScreenPinning()).resolves.toBe(false);
    expect(log.lines).toEqual(lines);
  });
});
