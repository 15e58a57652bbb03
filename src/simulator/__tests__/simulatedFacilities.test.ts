/*
 * Checks the platform facilities that are built over a simulated device: they answer from its
 * state, change that state where a call asks for it, and turn its changes into events. A test
 * prepares the device, calls a facility or listens to it, then compares the reply, the device's
 * state or the recorded events. Replies and events arrive after the step that causes them, so
 * replies are awaited and flush runs before events are read. A fault set for a function takes the
 * place of its answer.
 */
import { flushImmediate as flush } from '@test/platform/timers';

import { DeviceModuleMissing, type DeviceReply } from '@/platform/device/types';
import type { SecurityChangeKind } from '@/platform/security/types';

import { SimulatedDevice } from '../SimulatedDevice';
import {
  createSimulatedFacilities,
  SIMULATED_FUNCTION_NAMES,
  SIMULATED_FUNCTIONS,
  type SimulatedFacilities,
  type SimulatedFunction,
} from '../simulatedFacilities';
import type { DeviceState, DeviceSwitches } from '../types';

/**
 * Takes two patches because set() refuses the app's own state, which has to go through update().
 * The facilities are made last, so the preparation cannot reach a listener as an event.
 */
function setUp(switches: Partial<DeviceSwitches> = {}, state: Partial<DeviceState> = {}) {
  const device = new SimulatedDevice();
  device.set(switches);
  device.update(state);
  const facilities = createSimulatedFacilities(device);
  return { device, facilities };
}

/** Calls a function by name on the facility that has it. */
function call(facilities: SimulatedFacilities, name: SimulatedFunction): Promise<DeviceReply<unknown>> {
  // SIMULATED_FUNCTIONS lists the function names under each facility, so a test table can give a
  // name alone and still reach the right object.
  for (const [facility, names] of Object.entries(SIMULATED_FUNCTIONS)) {
    if ((names as readonly string[]).includes(name)) {
      const target = facilities[facility as keyof SimulatedFacilities] as unknown as Record<
        string,
        () => Promise<DeviceReply<unknown>>
      >;
      // Called as a member of target, so a method that uses this still finds its facility. No
      // arguments are passed.
      return target[name]!();
    }
  }
  // Thrown directly and not as a rejected promise, so a wrong name fails even a test that expects
  // a rejection.
  throw new Error(`no facility has ${name}`);
}

/**
 * A reply of another kind comes back whole, so a failed comparison shows the error or the empty
 * reply itself.
 */
const value = (reply: DeviceReply<unknown>) => (reply.kind === 'value' ? reply.value : reply);

/**
 * The arrays are filled in place, so a test can hold on to the recorder and read it after the
 * events have come.
 */
function recorder<T>() {
  const events: T[] = [];
  const errors: unknown[] = [];
  return {
    events,
    errors,
    onEvent: (event: T) => events.push(event),
    onError: (error: unknown) => errors.push(error),
  };
}

describe('simulated facilities answer from the device', () => {
  // A row gives the function, the switches, the app's state and the expected value. Wireless
  // debugging alone makes isUsbDebuggingEnabled true, while getDebuggingSwitches keeps the two
  // apart: the same switch gives usb 'off' and wireless 'on'.
  it.each<[SimulatedFunction, Partial<DeviceSwitches>, Partial<DeviceState>, unknown]>([
    ['isScreenPinned', {}, { pinned: true }, true],
    ['isScreenPinned', {}, {}, false],
    ['isGranted', { dndGranted: false }, {}, false],
    ['isGranted', { dndGranted: true }, {}, true],
    ['openSettings', { dndGranted: false }, {}, true],
    ['getActiveAccessibilityServices', { accessibilityServices: ['a.b', 'c.d'] }, {}, ['a.b', 'c.d']],
    ['isInMultiWindowMode', { multiWindow: true }, {}, true],
    ['isUsbDebuggingEnabled', { usbDebugging: true }, {}, true],
    ['isUsbDebuggingEnabled', { wirelessDebugging: true }, {}, true],
    ['getDebuggingSwitches', { wirelessDebugging: true }, {}, { usb: 'off', wireless: 'on' }],
    ['getDebuggingSwitches', { usbDebugging: true }, {}, { usb: 'on', wireless: 'off' }],
    ['isBackgroundRestricted', { backgroundRestricted: true }, {}, true],
    ['isBackgroundRestricted', {}, {}, false],
    ['isAutoTimeEnabled', { autoTime: false }, {}, false],
  ])('%s with %j %j answers %j', async (name, switches, state, expected) => {
    const { facilities } = setUp(switches, state);
    expect(value(await call(facilities, name))).toEqual(expected);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'startScreenPinning answers true and pins only when the request is accepted (%p)',
    async (accepted, pinned) => {
      const { device, facilities } = setUp({ pinRequestAccepted: accepted });
      // True says that the request was made, not that it was accepted. With pinRequestAccepted off
      // the reply is still true and the device stays unpinned, so a caller has to ask
      // isScreenPinned for the outcome.
      expect(value(await facilities.screenPinning.startScreenPinning())).toBe(true);
      expect(device.state().pinned).toBe(pinned);
      expect(value(await facilities.screenPinning.isScreenPinned())).toBe(pinned);
    },
  );

  it('stopScreenPinning un-pins and answers true', async () => {
    const { device, facilities } = setUp({}, { pinned: true });
    expect(value(await facilities.screenPinning.stopScreenPinning())).toBe(true);
    expect(device.state().pinned).toBe(false);
  });

  // The columns are the function, whether access is granted, DND before, the reply and DND after.
  // Without access the reply is false and DND stays as it was; in the last row it starts on and is
  // still on after disableDnd.
  it.each([
    ['enableDnd', true, false, true, true],
    ['enableDnd', false, false, false, false],
    ['disableDnd', true, true, true, false],
    ['disableDnd', false, true, false, true],
  ] as const)(
    '%s with access granted %p (DND on %p) answers %p and leaves DND on %p',
    async (name, granted, on, reply, after) => {
      const { device, facilities } = setUp({ dndGranted: granted }, { dndOn: on });
      expect(value(await facilities.dnd[name]())).toBe(reply);
      expect(device.state().dndOn).toBe(after);
    },
  );

  it('answers after the caller has gone on, with the state at that moment', async () => {
    const { device, facilities } = setUp({ usbDebugging: false });
    // Deliberately not awaited yet. The switch flips between the call and the reply, and the reply
    // must carry the later value, true, not the false in force at the call.
    const reply = facilities.security.isUsbDebuggingEnabled();
    device.set({ usbDebugging: true });
    expect(value(await reply)).toBe(true);
  });

  it('hands out a copy of the accessibility list and of the process', async () => {
    const { device, facilities } = setUp({ accessibilityServices: ['a.b'] });
    const reply = value(await facilities.security.getActiveAccessibilityServices()) as string[];
    // If the reply were the device's own list, this push would change the device or throw.
    reply.push('c.d');
    expect(device.state().accessibilityServices).toEqual(['a.b']);
    expect(value(await facilities.process.getProcessInfo())).toEqual(device.process);
    // The line above compares the content; this one requires a separate object, so a caller cannot
    // reach the device's own process record through the reply.
    expect(value(await facilities.process.getProcessInfo())).not.toBe(device.process);
  });
});

describe('simulated faults', () => {
  // Runs once for each listed name, so a function added to that list is covered without a new
  // test.
  it.each(SIMULATED_FUNCTION_NAMES)('every fault of %s replaces its answer', async (name) => {
    const { facilities, device } = setUp();
    device.set({ faults: { [name]: 'error' } });
    // The three faults differ in form: 'error' resolves to a nativeError reply, 'null' resolves to
    // an empty one, and 'missingPlugin' rejects. Code that calls a facility therefore has to deal
    // with both replies and rejections.
    expect(await call(facilities, name)).toEqual({
      kind: 'nativeError',
      code: 'SIMULATED_ERROR',
      message: `Simulated platform error in ${name}`,
    });
    device.set({ faults: { [name]: 'null' } });
    expect(await call(facilities, name)).toEqual({ kind: 'none' });
    device.set({ faults: { [name]: 'missingPlugin' } });
    await expect(call(facilities, name)).rejects.toBeInstanceOf(DeviceModuleMissing);
  });

  it('a failed call changes nothing on the device, and other functions answer normally', async () => {
    const { device, facilities } = setUp({ faults: { startScreenPinning: 'error', enableDnd: 'null' } });
    expect((await facilities.screenPinning.startScreenPinning()).kind).toBe('nativeError');
    expect(await facilities.dnd.enableDnd()).toEqual({ kind: 'none' });
    expect(value(await facilities.dnd.isGranted())).toBe(true);
    // Without the faults these two calls would have pinned the device and switched DND on, so a
    // fault must take effect before the function acts.
    expect(device.state()).toMatchObject({ pinned: false, dndOn: false });
  });

  it('setting faults replaces the earlier ones', async () => {
    const { device, facilities } = setUp({ faults: { isGranted: 'error' } });
    // The fault map is replaced as a whole and not merged, so naming isScreenPinned alone clears
    // the fault of isGranted.
    device.set({ faults: { isScreenPinned: 'null' } });
    expect(value(await facilities.dnd.isGranted())).toBe(true);
  });
});

describe('simulated pinning status', () => {
  it('sends the status found when it starts, every change while listened to, and nothing after', async () => {
    const { device, facilities } = setUp();
    const status = recorder<boolean>();
    // Pinned before anyone listens, so the first event can only be the status found at the start.
    device.update({ pinned: true });
    const stop = facilities.screenPinning.status.listen(status.onEvent, status.onError);
    device.unpin();
    device.unpin();
    await facilities.screenPinning.startScreenPinning();
    await flush();
    stop();
    device.unpin();
    await flush();
    // The first true is the status found, false comes from the first unpin, and the last true from
    // the accepted pin request. The repeated unpin changes nothing, and the one after stop() is
    // not heard.
    expect(status.events).toEqual([true, false, true]);
  });

  it('drops an event that was under way when the listening stopped', async () => {
    const { device, facilities } = setUp({}, { pinned: true });
    const status = recorder<boolean>();
    const stop = facilities.screenPinning.status.listen(status.onEvent, status.onError);
    // Both the status found at the start and this change are still on their way when stop() runs,
    // and neither may arrive.
    device.unpin();
    stop();
    await flush();
    expect(status.events).toEqual([]);
  });

  it('is one source for every listener: a second listener gets only later statuses', async () => {
    const { device, facilities } = setUp({}, { pinned: true });
    const first = recorder<boolean>();
    const second = recorder<boolean>();
    facilities.screenPinning.status.listen(first.onEvent, first.onError);
    // Lets the first listener receive its starting status before the second one joins.
    await flush();
    // The source is already running, so joining it does not repeat the current status; the second
    // listener sees just the false that follows.
    facilities.screenPinning.status.listen(second.onEvent, second.onError);
    device.unpin();
    await flush();
    expect([first.events, second.events]).toEqual([[true, false], [false]]);
  });

  it('starts again, with the status it finds, on a later listen', async () => {
    const { device, facilities } = setUp({}, { pinned: true });
    const first = recorder<boolean>();
    // Cancelling the only listener stops the source. The next listen is then a fresh start and
    // reports the status it finds, true, before the false from the unpin.
    facilities.screenPinning.status.listen(first.onEvent, first.onError)();
    const second = recorder<boolean>();
    facilities.screenPinning.status.listen(second.onEvent, second.onError);
    device.unpin();
    await flush();
    expect([first.events, second.events]).toEqual([[], [true, false]]);
  });
});

describe('simulated security changes', () => {
  // An event names the kind of check concerned, not the new value, and both debugging switches
  // share 'adb'. A patch with two changes gives one event for each, here multiWindow before
  // autoTime.
  it.each<[string, Partial<DeviceSwitches>, SecurityChangeKind[]]>([
    ['split screen', { multiWindow: true }, ['multiWindow']],
    ['a service added', { accessibilityServices: ['com.auto.clicker'] }, ['accessibilityServices']],
    ['USB debugging', { usbDebugging: true }, ['adb']],
    ['wireless debugging', { wirelessDebugging: true }, ['adb']],
    ['automatic time', { autoTime: false }, ['autoTime']],
    ['two at once', { multiWindow: true, autoTime: false }, ['multiWindow', 'autoTime']],
    ['a switch the checks do not read', { batteryLevel: 5 }, []],
  ])('pushes a change for %s', async (_name, patch, kinds) => {
    const { device, facilities } = setUp();
    const changes = recorder<SecurityChangeKind>();
    const stop = facilities.security.changes.listen(changes.onEvent, changes.onError);
    device.set(patch);
    await flush();
    stop();
    // Flips the current value so that it is a real change in every row; if stop() had no effect,
    // an extra event would appear.
    device.set({ multiWindow: !device.state().multiWindow });
    await flush();
    expect(changes.events).toEqual(kinds);
  });
});

describe('the simulated interruption filter', () => {
  it('switching DND on keeps the student’s filter for the switch-off, also across a second switch-on', async () => {
    const { device, facilities } = setUp({ dndFilter: 'priority' });
    expect(value(await facilities.dnd.enableDnd())).toBe(true);
    expect(device.state()).toMatchObject({ dndFilter: 'alarms', dndOn: true });
    // A restart mid-exam switches it on again and finds the exam's own filter in force.
    await facilities.dnd.enableDnd();
    // Had the second switch-on remembered the filter it found, this would put 'alarms' back
    // instead of 'priority'.
    await facilities.dnd.disableDnd();
    // Switching off restores the earlier filter and does not force 'all', so dndOn stays true
    // under 'priority'.
    expect(device.state()).toMatchObject({ dndFilter: 'priority', dndOn: true });
    // A second full round shows that the remembered filter is handled afresh once it has been
    // given back.
    await facilities.dnd.enableDnd();
    await facilities.dnd.disableDnd();
    expect(device.state().dndFilter).toBe('priority');
  });

  it('while watched, a filter the student changes is put back and told; without access nothing is', async () => {
    for (const granted of [true, false]) {
      const { device, facilities } = setUp({ dndGranted: granted });
      // Without access this call is refused and leaves the filter alone, so in the second round
      // there is no exam filter to put back.
      await facilities.dnd.enableDnd();
      const changes = recorder<string>();
      const stop = facilities.dnd.filterChanges.listen(changes.onEvent, changes.onError);
      device.set({ dndFilter: 'none' });
      await flush();
      // With access, 'none' is turned back into 'alarms' and told as 'restored'. Without access
      // 'none' stays, and nothing is told because no alarm is playing.
      expect(device.state().dndFilter).toBe(granted ? 'alarms' : 'none');
      expect(changes.events).toEqual(granted ? ['restored'] : []);
      stop();
      // With the listener gone the filter is no longer guarded, so 'all' stays even where access
      // is granted.
      device.set({ dndFilter: 'all' });
      await flush();
      expect(device.state().dndFilter).toBe('all');
    }
  });

  it('an alarm silenced by a filter that cannot be put back is told once, until it changes', async () => {
    // Both conditions matter: 'none' silences the alarm, and without access the filter cannot be
    // put back.
    const { device, facilities } = setUp({ dndGranted: false, dndFilter: 'none' });
    const changes = recorder<string>();
    facilities.dnd.filterChanges.listen(changes.onEvent, changes.onError);
    device.update({ alarmPlaying: true });
    device.set({ dndFilter: 'priority' });
    device.set({ dndFilter: 'alarms' });
    device.set({ dndFilter: 'none' });
    await flush();
    // The alarm starting under 'none' gives the first event. The 'alarms' filter then lets it
    // through, so going back to 'none' counts as a new silencing and gives the second; the step to
    // 'priority' adds none.
    expect(changes.events).toEqual(['alarmMuted', 'alarmMuted']);
  });

  it('a touch through another app’s window is heard only while the window is shielded and listened to', async () => {
    const { device, facilities } = setUp();
    const touches = recorder<true>();
    const stop = facilities.security.obscuredTouches.listen(touches.onEvent, touches.onError);
    device.overlayTouch();
    device.update({ secureWindow: true });
    device.overlayTouch();
    await flush();
    stop();
    device.overlayTouch();
    await flush();
    // Of the three touches just the second counts: the first came before secureWindow was on, the
    // third after stop().
    expect(touches.events).toEqual([true]);
  });

  it('a patch of dndOn alone stands for the exam’s filter or none', () => {
    const { device } = setUp();
    // The filter and the flag must agree whichever of them a patch names. Naming the flag alone
    // gives 'alarms' for true and 'all' for false.
    device.update({ dndOn: true });
    expect(device.state().dndFilter).toBe('alarms');
    device.update({ dndOn: false });
    expect(device.state().dndFilter).toBe('all');
  });
});
