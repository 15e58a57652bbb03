/*
 * Runs the simulated platform channels against a real SimulatedDevice: method replies, injected
 * faults, pinning, security and DND events. Each case starts from its own device and transport,
 * changes the device directly or through a channel call, and then reads the reply, the device
 * state or what a sink collected. Replies and events are delivered asynchronously, so replies are
 * awaited and events are read only after a flush. The order of device change, stop and flush
 * inside a case is therefore part of what it checks.
 */
import {
  DND_CHANNEL,
  DND_EVENT_CHANNEL,
  SCREEN_PINNING_EVENT_CHANNEL,
  SCREEN_PINNING_METHOD_CHANNEL,
  SECURITY_CHANNEL,
  SECURITY_EVENT_CHANNEL,
} from '../../channels/channelNames';
import { MissingPluginException } from '../../channels/MissingPluginException';
import { PlatformException } from '../../channels/PlatformException';
import type { EventSink } from '../../channels/types';
import { flushImmediate as flush } from '../../testing/timers';
import { SIMULATED_METHODS, SimulatedChannelTransport } from '../SimulatedChannelTransport';
import { SimulatedDevice } from '../SimulatedDevice';
import type { DeviceState, DeviceSwitches } from '../types';

/**
 * Both patches are applied before the transport is made, so a case begins with the device already
 * in that condition and no listener has seen the patches.
 */
function setUp(switches: Partial<DeviceSwitches> = {}, state: Partial<DeviceState> = {}) {
  const device = new SimulatedDevice();
  device.set(switches);
  device.update(state);
  const transport = new SimulatedChannelTransport(device);
  return { device, transport };
}

/**
 * The arrays are returned together with the sink that fills them, so a case can keep them and see
 * entries that arrive after a later flush.
 */
function recordingSink() {
  const events: unknown[] = [];
  const errors: unknown[] = [];
  const sink: EventSink = { event: (value) => events.push(value), error: (error) => errors.push(error) };
  return { sink, events, errors };
}

describe('SimulatedChannelTransport replies', () => {
  // The columns are channel, method, switches, state and expected reply. Opening the settings
  // answers true even with access refused, so that reply says nothing about whether access was
  // granted.
  it.each<[string, string, Partial<DeviceSwitches>, Partial<DeviceState>, unknown]>([
    [SCREEN_PINNING_METHOD_CHANNEL, 'isScreenPinned', {}, { pinned: true }, true],
    [SCREEN_PINNING_METHOD_CHANNEL, 'isScreenPinned', {}, {}, false],
    [DND_CHANNEL, 'isGranted', { dndGranted: false }, {}, false],
    [DND_CHANNEL, 'isGranted', { dndGranted: true }, {}, true],
    [DND_CHANNEL, 'openSettings', { dndGranted: false }, {}, true],
    [
      SECURITY_CHANNEL,
      'getActiveAccessibilityServices',
      { accessibilityServices: ['a.b', 'c.d'] },
      {},
      ['a.b', 'c.d'],
    ],
    [SECURITY_CHANNEL, 'isInMultiWindowMode', { multiWindow: true }, {}, true],
    [SECURITY_CHANNEL, 'isUsbDebuggingEnabled', { usbDebugging: true }, {}, true],
    [SECURITY_CHANNEL, 'isAutoTimeEnabled', { autoTime: false }, {}, false],
  ])('%s %s with %j %j answers %j', async (channel, method, switches, state, reply) => {
    const { transport } = setUp(switches, state);
    // Compared by content, because the list of services is an array and would never be identical
    // to the one in the table.
    await expect(transport.invokeMethod(channel, method)).resolves.toEqual(reply);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'startScreenPinning answers true and pins only when the request is accepted (%p)',
    async (accepted, pinned) => {
      const { device, transport } = setUp({ pinRequestAccepted: accepted });
      // The reply is true in both rows, even when the request is refused. A caller learns the
      // outcome only from the pinned state, which is why isScreenPinned is asked afterwards.
      await expect(transport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'startScreenPinning')).resolves.toBe(
        true,
      );
      expect(device.state().pinned).toBe(pinned);
      await expect(transport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'isScreenPinned')).resolves.toBe(
        pinned,
      );
    },
  );

  it('stopScreenPinning un-pins and answers true', async () => {
    // Starts pinned, since on an unpinned device a call that did nothing would pass as well.
    const { device, transport } = setUp({}, { pinned: true });
    await expect(transport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'stopScreenPinning')).resolves.toBe(
      true,
    );
    expect(device.state().pinned).toBe(false);
  });

  // The columns are method, access granted, DND before, reply and DND after. The start is always
  // the opposite of what the method aims at, so a granted call must visibly change it. Without
  // access the reply is false and the state stays: disableDnd with DND on leaves it on.
  it.each([
    ['enableDnd', true, false, true, true],
    ['enableDnd', false, false, false, false],
    ['disableDnd', true, true, true, false],
    ['disableDnd', false, true, false, true],
  ])(
    '%s with access granted %p (DND on %p) answers %p and leaves DND on %p',
    async (method, granted, on, reply, after) => {
      const { device, transport } = setUp({ dndGranted: granted }, { dndOn: on });
      await expect(transport.invokeMethod(DND_CHANNEL, method)).resolves.toBe(reply);
      expect(device.state().dndOn).toBe(after);
    },
  );

  it('answers after the caller has gone on, with the state at that moment', async () => {
    const { device, transport } = setUp({ usbDebugging: false });
    const reply = transport.invokeMethod(SECURITY_CHANNEL, 'isUsbDebuggingEnabled');
    // Runs before the pending reply is worked out. Had the transport read the switch at the time
    // of the call, the reply would be false; true shows that it is read when the answer is made.
    device.set({ usbDebugging: true });
    await expect(reply).resolves.toBe(true);
  });

  it('hands out a copy of the accessibility list', async () => {
    const { device, transport } = setUp({ accessibilityServices: ['a.b'] });
    const reply = (await transport.invokeMethod(
      SECURITY_CHANNEL,
      'getActiveAccessibilityServices',
    )) as string[];
    // Changes the reply in place. If it were the device's own list, this push would either show up
    // in the next state or throw.
    reply.push('c.d');
    expect(device.state().accessibilityServices).toEqual(['a.b']);
  });

  // The second row uses a method that does exist, but on the pinning channel. A method is thus
  // found by channel and name together, not by name alone.
  it.each([
    ['an unknown channel', 'com.other/channel', 'isGranted'],
    ['an unknown method', DND_CHANNEL, 'isScreenPinned'],
  ])('rejects %s with MissingPluginException', async (_case, channel, method) => {
    const { transport } = setUp();
    await expect(transport.invokeMethod(channel, method)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('SimulatedChannelTransport faults', () => {
  // The rows come from the transport's own list, so a method added to SIMULATED_METHODS gets its
  // fault checks without an edit here.
  it.each(SIMULATED_METHODS)('every fault of $method replaces its reply', async ({ channel, method }) => {
    const { transport, device } = setUp();
    // Faults are keyed by method name alone, without the channel. Each of the three settings below
    // replaces the one before, so a single fault is in force per call.
    device.set({ faults: { [method]: 'error' } });
    await expect(transport.invokeMethod(channel, method)).rejects.toBeInstanceOf(PlatformException);
    device.set({ faults: { [method]: 'null' } });
    await expect(transport.invokeMethod(channel, method)).resolves.toBeNull();
    device.set({ faults: { [method]: 'missingPlugin' } });
    await expect(transport.invokeMethod(channel, method)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('a failed call changes nothing on the device, and other methods answer normally', async () => {
    const { device, transport } = setUp({ faults: { startScreenPinning: 'error', enableDnd: 'null' } });
    await expect(
      transport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'startScreenPinning'),
    ).rejects.toThrow();
    // A null fault resolves instead of rejecting, yet it skips the work as well: DND must still be
    // off at the end of the case.
    await expect(transport.invokeMethod(DND_CHANNEL, 'enableDnd')).resolves.toBeNull();
    await expect(transport.invokeMethod(DND_CHANNEL, 'isGranted')).resolves.toBe(true);
    expect(device.state()).toMatchObject({ pinned: false, dndOn: false });
  });

  it('setting faults replaces the earlier ones', async () => {
    const { device, transport } = setUp({ faults: { isGranted: 'error' } });
    // The new map has no entry for isGranted. If the maps were merged, the earlier error would
    // stay in force and the call below would reject.
    device.set({ faults: { isScreenPinned: 'null' } });
    await expect(transport.invokeMethod(DND_CHANNEL, 'isGranted')).resolves.toBe(true);
  });
});

describe('SimulatedChannelTransport pinning events', () => {
  it('sends the status found when it starts, every change while listened to, and nothing after', async () => {
    const { device, transport } = setUp();
    const { sink, events } = recordingSink();
    // Pinned before anyone listens, so the first event, true, can only be the status found at the
    // start.
    device.update({ pinned: true });
    const stop = transport.listen(SCREEN_PINNING_EVENT_CHANNEL, sink);
    device.unpin();
    // The device is already unpinned here, so this adds no second false. Only real changes are
    // sent.
    device.unpin();
    await transport.invokeMethod(SCREEN_PINNING_METHOD_CHANNEL, 'startScreenPinning');
    // Flushed before stop, because stopping also discards events that are still on their way, as
    // the next case shows.
    await flush();
    stop();
    device.unpin();
    await flush();
    // Traced: true on listening, false from the first unpin, true from startScreenPinning. The
    // unpin after stop leaves nothing.
    expect(events).toEqual([true, false, true]);
  });

  it('drops an event that was under way when the listening stopped', async () => {
    const { device, transport } = setUp({}, { pinned: true });
    const { sink, events } = recordingSink();
    const stop = transport.listen(SCREEN_PINNING_EVENT_CHANNEL, sink);
    device.unpin();
    // No flush has happened yet, so the opening true and the false from the unpin are both still
    // pending, and both must be dropped.
    stop();
    await flush();
    expect(events).toEqual([]);
  });

  it('starts again on a later listen', async () => {
    const { device, transport } = setUp({}, { pinned: true });
    const first = recordingSink();
    // The returned stop function is called at once, so this first listener ends before it receives
    // anything.
    transport.listen(SCREEN_PINNING_EVENT_CHANNEL, first.sink)();
    const second = recordingSink();
    transport.listen(SCREEN_PINNING_EVENT_CHANNEL, second.sink);
    device.unpin();
    await flush();
    // The second listener gets the current status afresh, true, and then the change to false.
    // Nothing carries over from the first.
    expect([first.events, second.events]).toEqual([[], [true, false]]);
  });

  // Each row gives a patch and the kinds it must send. USB and wireless debugging share the kind
  // adb, and a patch that touches two checks sends one event for each. The battery row expects an
  // empty list, so unlike the pinning channel this one sends nothing merely for being listened to.
  it.each<[string, Partial<DeviceSwitches>, string[]]>([
    ['split screen', { multiWindow: true }, ['multiWindow']],
    ['a service added', { accessibilityServices: ['com.auto.clicker'] }, ['accessibilityServices']],
    ['USB debugging', { usbDebugging: true }, ['adb']],
    ['wireless debugging', { wirelessDebugging: true }, ['adb']],
    ['automatic time', { autoTime: false }, ['autoTime']],
    ['two at once', { multiWindow: true, autoTime: false }, ['multiWindow', 'autoTime']],
    ['a switch the checks do not read', { batteryLevel: 5 }, []],
  ])('pushes a security change for %s', async (_name, patch, kinds) => {
    const { device, transport } = setUp();
    const { sink, events } = recordingSink();
    const stop = transport.listen(SECURITY_EVENT_CHANNEL, sink);
    device.set(patch);
    await flush();
    stop();
    // Negating the current value makes this a real change whatever the row did before, so silence
    // can only come from the stop.
    device.set({ multiWindow: !device.state().multiWindow });
    await flush();
    expect(events).toEqual(kinds);
  });

  it('answers a listen on an unknown event channel with a MissingPluginException event', async () => {
    const { transport } = setUp();
    const { sink, errors } = recordingSink();
    // The call itself does not throw; the failure reaches the caller through the sink's error
    // callback after a flush, exactly once.
    transport.listen('com.other/events', sink);
    await flush();
    expect(errors).toEqual([expect.any(MissingPluginException)]);
  });
});

describe('the simulated interruption filter', () => {
  it('switching DND on keeps the student’s filter for the switch-off, also across a second switch-on', async () => {
    const { device, transport } = setUp({ dndFilter: 'priority' });
    await expect(transport.invokeMethod(DND_CHANNEL, 'enableDnd')).resolves.toBe(true);
    expect(device.state()).toMatchObject({ dndFilter: 'alarms', dndOn: true });
    // A restart mid-exam switches it on again and finds the exam's own filter in force.
    await transport.invokeMethod(DND_CHANNEL, 'enableDnd');
    // The filter to restore must still be priority. If the second switch-on had stored the filter
    // it found, this would bring back alarms.
    await transport.invokeMethod(DND_CHANNEL, 'disableDnd');
    // DND counts as on here although the exam has let go of it, because priority is itself a
    // restricting filter. dndOn alone does not tell whether the exam's filter is in force.
    expect(device.state()).toMatchObject({ dndFilter: 'priority', dndOn: true });
    // A second full round checks that the filter is kept and restored anew after the first one was
    // used up.
    await transport.invokeMethod(DND_CHANNEL, 'enableDnd');
    await transport.invokeMethod(DND_CHANNEL, 'disableDnd');
    expect(device.state().dndFilter).toBe('priority');
  });

  it('while watched, a filter the student changes is put back and told; without access nothing is', async () => {
    for (const granted of [true, false]) {
      const { device, transport } = setUp({ dndGranted: granted });
      // Without access this call changes nothing, so in the second pass there is no exam filter to
      // defend.
      await transport.invokeMethod(DND_CHANNEL, 'enableDnd');
      const { sink, events } = recordingSink();
      const stop = transport.listen(DND_EVENT_CHANNEL, sink);
      device.set({ dndFilter: 'none' });
      await flush();
      // With access the change to none is undone and one restored event is sent. Without it the
      // student's choice stands and the sink stays empty.
      expect(device.state().dndFilter).toBe(granted ? 'alarms' : 'none');
      expect(events).toEqual(granted ? ['restored'] : []);
      stop();
      // After stop the new filter holds in both passes: the putting back lasts only as long as
      // someone listens.
      device.set({ dndFilter: 'all' });
      await flush();
      expect(device.state().dndFilter).toBe('all');
    }
  });

  it('an alarm silenced by a filter that cannot be put back is told once, until it changes', async () => {
    const { device, transport } = setUp({ dndGranted: false, dndFilter: 'none' });
    const { sink, events } = recordingSink();
    transport.listen(DND_EVENT_CHANNEL, sink);
    // The filter is already none when the alarm starts, so the first alarmMuted comes from the
    // alarm and not from a filter change.
    device.update({ alarmPlaying: true });
    device.set({ dndFilter: 'priority' });
    device.set({ dndFilter: 'alarms' });
    device.set({ dndFilter: 'none' });
    await flush();
    // Four patches give only two events. A silenced alarm is not repeated on each filter change,
    // but going back to none after alarms is told again.
    expect(events).toEqual(['alarmMuted', 'alarmMuted']);
  });

  it('a patch of dndOn alone stands for the exam’s filter or none', () => {
    const { device } = setUp();
    // The filter and the on/off flag are kept in step in both directions: patching the flag to
    // true gives alarms, and false gives all.
    device.update({ dndOn: true });
    expect(device.state().dndFilter).toBe('alarms');
    device.update({ dndOn: false });
    expect(device.state().dndFilter).toBe('all');
  });
});
