/*
 * Tests the pinning channel over a scripted transport that stands in for the native side. One half
 * scripts replies to the three method calls and checks the answer, the log and which failures are
 * passed on. The other half emits native events and checks how the shared status stream starts,
 * delivers, stops and restarts its source.
 */
import { EventChannel } from '../../platform/channels/EventChannel';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { MissingPluginException } from '../../platform/channels/MissingPluginException';
import { FakeChannelTransport, type ScriptedReply } from '../../platform/testing/FakeChannelTransport';
import { createRecordingLog } from '../../platform/testing/RecordingLog';
import { ScreenPinningChannel } from '../ScreenPinningChannel';

const METHODS = 'test/pinning';
const EVENTS = 'test/pinning_status';

/**
 * Both channels use one transport, so a test can script replies and emit events in the same place.
 */
function setup() {
  const transport = new FakeChannelTransport();
  const log = createRecordingLog();
  const channel = new ScreenPinningChannel(
    new MethodChannel(METHODS, transport),
    new EventChannel(EVENTS, transport),
    log,
  );
  return { transport, log, channel };
}

// The three methods share one private call path and differ in name and log prefix, so the same
// cases run for each. `as const` keeps the names literal, which lets `channel[method]` type-check.
describe.each([
  ['startScreenPinning', 'Error starting screen pinning: '],
  ['stopScreenPinning', 'Error stopping screen pinning: '],
  ['isScreenPinned', 'Error checking screen pinning status: '],
] as const)('%s', (method, errorText) => {
  // A null reply counts as false without a log line; only a platform error is logged.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers reply %p with %p and logs nothing', async (reply, expected) => {
    const { transport, log, channel } = setup();
    transport.reply(METHODS, method, reply);
    await expect(channel[method]()).resolves.toBe(expected);
    expect(transport.calls).toEqual([{ channel: METHODS, method }]);
    expect(log.lines).toEqual([]);
  });

  it('answers a platform error with false and logs its message', async () => {
    const { transport, log, channel } = setup();
    // A successful call comes first, so the false that follows must come from the error and not
    // from a remembered reply.
    transport.reply(METHODS, method, true);
    await channel[method]();
    transport.reply(METHODS, method, { platformError: { code: 'E', message: 'lock task refused' } });
    await expect(channel[method]()).resolves.toBe(false);
    expect(log.lines).toEqual([errorText + 'lock task refused']);
  });

  // None of these is a `PlatformException`, so the channel does not turn them into false. The text
  // 'true' and the number 1 are rejected with a TypeError instead of being read as booleans.
  it.each<[string, ScriptedReply, ErrorConstructor | typeof MissingPluginException]>([
    ['no native handler', { missingPlugin: true }, MissingPluginException],
    ['a text reply', 'true', TypeError],
    ['a number reply', 1, TypeError],
    ['another failure', { error: new RangeError('bridge gone') }, RangeError],
  ])('lets %s reach the caller without logging', async (_name, reply, errorType) => {
    const { transport, log, channel } = setup();
    transport.reply(METHODS, method, reply);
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
    const { transport, channel } = setup();
    const early: boolean[] = [];
    const late: boolean[] = [];
    channel.watchScreenPinningStatus().listen((value) => early.push(value));
    transport.emit(EVENTS, true);
    // The second listener joins after `true` was sent; the stream does not replay it, so `late`
    // holds just `false`.
    channel.watchScreenPinningStatus().listen((value) => late.push(value));
    transport.emit(EVENTS, false);
    expect(early).toEqual([true, false]);
    expect(late).toEqual([false]);
  });

  it('stops the native source after the last cancel and starts it again for a new listener', () => {
    const { transport, channel } = setup();
    const stream = channel.watchScreenPinningStatus();
    // Asking for the stream does not start the native source; the first `listen` does.
    expect(transport.isListening(EVENTS)).toBe(false);
    const first = stream.listen(() => undefined);
    const second = stream.listen(() => undefined);
    first.cancel();
    // One listener is left, so the source must keep running until that one cancels too.
    expect(transport.isListening(EVENTS)).toBe(true);
    second.cancel();
    expect(transport.isListening(EVENTS)).toBe(false);
    expect(transport.stopCount(EVENTS)).toBe(1);

    const received: boolean[] = [];
    channel.watchScreenPinningStatus().listen((value) => received.push(value));
    transport.emit(EVENTS, true);
    // The same stream object serves the new listener, and the source is started a second time for
    // it.
    expect(transport.startCount(EVENTS)).toBe(2);
    expect(received).toEqual([true]);
  });

  it('passes a non-boolean event and a source error as error events and stays open', () => {
    const { transport, channel } = setup();
    const values: boolean[] = [];
    const errors: unknown[] = [];
    channel.watchScreenPinningStatus().listen(
      (value) => values.push(value),
      (error) => errors.push(error),
    );
    // The stream's mapping throws a TypeError for text, which reaches the listener as an error
    // event.
    transport.emit(EVENTS, 'pinned');
    transport.emitError(EVENTS, new Error('source failed'));
    transport.emit(EVENTS, false);
    expect(errors).toEqual([expect.any(TypeError), new Error('source failed')]);
    // The `false` sent after both errors still arrives, so neither of them ended the subscription.
    expect(values).toEqual([false]);
    expect(transport.isListening(EVENTS)).toBe(true);
  });
});
