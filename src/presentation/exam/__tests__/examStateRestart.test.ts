import { fakeTimersEach } from '@test/platform/timers';

import type { LifecycleState } from '@/platform/lifecycle/types';

import {
  createExamState,
  type DeviceScript,
  escalationOf,
  type ExamStateHarness,
  NOW,
  security,
  type SetupOptions,
} from './examStateHarness';

fakeTimersEach({ now: NOW });

const autoTimeOff = security('isAutoTimeEnabled', false);
const usbOn = security('isUsbDebuggingEnabled', true);
const splitScreen = security('isInMultiWindowMode', true);
const clicker = security('getActiveAccessibilityServices', ['com.android.systemui', 'com.clicker.Auto']);

/** The pin mark of the exam's first process, as `markPinSeen` stores it. */
const MARK_OF_EARLIER_PROCESS = JSON.stringify({ pid: 4242, startedAtMillis: 1_000 });

async function startAfterRestart(options: SetupOptions, before: LifecycleState[] = []) {
  const harness = await createExamState(options);
  harness.fake.lifecycle.emit(...before);
  harness.state.start(harness.controller);
  await jest.advanceTimersByTimeAsync(0);
  return harness;
}

function outcome(harness: ExamStateHarness) {
  const { fake, calls } = harness;
  return {
    ...escalationOf(harness),
    cause: fake.prefs.values.get('exam_violation_cause'),
    dialogs: calls.filter((call) => call.startsWith('view.dialog')),
  };
}

describe('an exam that saw pinning and comes back after a restart is watched from its first moment', () => {
  it.each<[string, DeviceScript, string]>([
    ['split screen', splitScreen, 'multiWindow'],
    ['an accessibility service off the allow-list', clicker, 'accessibilityService:com.clicker.Auto'],
    ['USB debugging', usbOn, 'usbDebugging'],
    ['automatic time off', autoTimeOff, 'autoTimeOff'],
  ])('%s is a violation with its cause, not a pre-check dialog', async (_name, failing, cause) => {
    const harness = await startAfterRestart({
      replies: [failing],
      restartedWithPinMark: MARK_OF_EARLIER_PROCESS,
    });
    await jest.advanceTimersByTimeAsync(1500);
    expect(outcome(harness)).toMatchObject({
      persistedState: 'cheating',
      cause,
      alarms: 1,
      routes: ['router.go(/cheat-warning)'],
      dialogs: [],
    });
    // Caught before the pinning request: nothing more was switched on for the student to get round.
    expect(harness.fake.device.callsOf('startScreenPinning')).toBe(0);
  });

  it.each([
    ['the mark of the process that saw pinning', MARK_OF_EARLIER_PROCESS],
    ['the mark of an earlier build, naming no process', '1'],
    ['a mark written before the process was known', '{}'],
  ])('a stored mark counts whatever process it names: %s', async (_name, mark) => {
    const harness = await startAfterRestart({ replies: [usbOn], restartedWithPinMark: mark });
    await jest.advanceTimersByTimeAsync(1500);
    expect(outcome(harness)).toMatchObject({
      persistedState: 'cheating',
      cause: 'usbDebugging',
      dialogs: [],
    });
  });

  it.each<[string, LifecycleState[]]>([
    ['hidden', ['inactive', 'hidden']],
    ['paused', ['inactive', 'hidden', 'paused']],
  ])('an app %s when pinning is asked for has left the exam', async (_name, before) => {
    const harness = await startAfterRestart({ restartedWithPinMark: MARK_OF_EARLIER_PROCESS }, before);
    await jest.advanceTimersByTimeAsync(1500);
    expect(outcome(harness)).toMatchObject({ persistedState: 'cheating', cause: 'leftApp', alarms: 1 });
  });

  it('leaving while pinning is being asked for, before it is seen again, is a leaving', async () => {
    const harness = await startAfterRestart({
      restartedWithPinMark: MARK_OF_EARLIER_PROCESS,
      replies: [{ method: 'isScreenPinned', reply: false }],
    });
    expect(harness.fake.device.callsOf('startScreenPinning')).toBe(1);
    harness.fake.lifecycle.emit('inactive', 'hidden', 'paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome(harness)).toMatchObject({ persistedState: 'cheating', cause: 'leftApp' });
  });

  it('a healthy phone in front goes on into the exam with nothing counted', async () => {
    const harness = await startAfterRestart({ restartedWithPinMark: MARK_OF_EARLIER_PROCESS });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome(harness)).toMatchObject({ persistedState: 'active', cheatingWrites: 0, dialogs: [] });
    expect(harness.fake.device.pinned).toBe(true);
    expect(harness.state.getSnapshot().pageCovered).toBe(false);
  });
});

describe('an admission not yet pinned keeps the door', () => {
  it.each<[string, DeviceScript, string]>([
    ['split screen', splitScreen, 'view.dialog(multiWindow)'],
    ['USB debugging', usbOn, 'view.dialog(usbDebugging)'],
    ['automatic time off', autoTimeOff, 'view.dialog(autoTime)'],
  ])('%s shows its dialog, also after a restart before pinning', async (_name, failing, dialog) => {
    for (const options of [{ replies: [failing] }, { replies: [failing], restartedWithPinMark: null }]) {
      const harness = await startAfterRestart(options);
      await jest.advanceTimersByTimeAsync(1500);
      expect(outcome(harness)).toMatchObject({
        persistedState: 'active',
        cheatingWrites: 0,
        dialogs: [dialog],
      });
    }
  });

  it('an app hidden when pinning is first asked for is not counted before pinning is seen', async () => {
    const harness = await startAfterRestart({}, ['inactive', 'hidden', 'paused']);
    await jest.advanceTimersByTimeAsync(1500);
    expect(outcome(harness)).toMatchObject({ persistedState: 'active', cheatingWrites: 0 });
  });
});
