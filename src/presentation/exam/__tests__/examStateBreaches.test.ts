import type { ScriptedReply } from '@test/platform/FakeDeviceBridge';
import { fakeTimersEach } from '@test/platform/timers';

import type { ExamEvent, ViolationCause } from '@/core/services/sessionRecords';
import { UnexpectedReply } from '@/platform/device/types';
import type { DebuggingSwitches, SecurityChangeKind } from '@/platform/security/types';

import { _ExamScreenState } from '../_ExamScreenState';
import { createExamScreenDependencies } from '../examScreenDependencies';
import {
  applyScript,
  createExamState,
  type DeviceScript,
  emitPinStatus,
  escalationOf,
  EXAM_PROCESS,
  EXAM_URL,
  type ExamStateHarness,
  NOW,
  pinning,
  security,
  startMonitoring,
} from './examStateHarness';

// The settle check and the expected violation time are both computed from NOW, so fake time has to
// begin there.
fakeTimersEach({ now: NOW });

/**
 * Reads the state written to preferences, not a field in memory, so it turns true only after the
 * write has run; advance the timers before calling it.
 */
const escalated = (harness: ExamStateHarness) => escalationOf(harness).persistedState === 'cheating';

describe('pinning watched from the request on', () => {
  it('an un-pin right after the pin, while pinning settles, escalates at once', async () => {
    // The healthy default for isScreenPinned is true. Scripting false leaves the emitted status as
    // the only source that can make isPinned true here.
    const harness = await createExamState({ replies: [pinning('isScreenPinned', false)] });
    harness.state.start(harness.controller);
    // Zero milliseconds is enough for the pre-checks to pass and pinning to be requested, yet uses
    // up none of the 1500 ms settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.device.callsOf('startScreenPinning')).toBe(1);
    emitPinStatus(harness, true);
    expect(harness.state.isPinned).toBe(true);
    emitPinStatus(harness, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual({ kind: 'unpinned' });
    // Well inside the settle: the lock screen does not wait for the 5 s confirmation.
    expect(Date.now() - NOW).toBeLessThan(1500);
  });

  it('a pin seen during the settle makes leaving count before any poll has answered', async () => {
    const harness = await createExamState({ replies: [pinning('isScreenPinned', false)] });
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    emitPinStatus(harness, true);
    // Fake time has not moved since the start, so the monitors are not running yet and the emitted
    // status alone makes this count as leaving.
    harness.fake.lifecycle.emit('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual({ kind: 'leftApp' });
  });

  it('the first poll runs as the monitors start, so a phone still pinned after a restart counts at once', async () => {
    const harness = await startMonitoring();
    expect(harness.state.isPinned).toBe(true);
    // The stored record identifies the process by pid and start time. An extra key such as
    // appVersion would fail toEqual, and a missing record would fail in JSON.parse.
    expect(JSON.parse(String(harness.fake.prefs.values.get('exam_pin_seen')))).toEqual({
      pid: EXAM_PROCESS.pid,
      startedAtMillis: EXAM_PROCESS.startedAtMillis,
    });
    harness.fake.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
  });

  it('pinning that never took hold is told apart from an un-pin', async () => {
    // The device answers "not pinned" from the first poll and no pin status is emitted, so no pin
    // is ever seen. That is what yields pinningNotTaken instead of unpinned, and why exam_pin_seen
    // stays absent.
    const harness = await startMonitoring({ replies: [pinning('isScreenPinned', false)] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(harness.session.violationCause).toEqual({ kind: 'pinningNotTaken' });
    expect(harness.fake.prefs.values.has('exam_pin_seen')).toBe(false);
  });
});

describe('integrity changes seen as they happen', () => {
  // Each row gives the change kind to emit, the device reply that turns bad, and the expected
  // cause. In the accessibility row com.android.systemui is also in the healthy list, so the
  // detail names only the added service.
  it.each<[SecurityChangeKind, DeviceScript, ViolationCause]>([
    ['multiWindow', security('isInMultiWindowMode', true), { kind: 'multiWindow' }],
    [
      'accessibilityServices',
      security('getActiveAccessibilityServices', ['com.android.systemui', 'com.auto.clicker']),
      { kind: 'accessibilityService', detail: 'com.auto.clicker' },
    ],
    ['adb', security('isUsbDebuggingEnabled', true), { kind: 'usbDebugging' }],
    ['autoTime', security('isAutoTimeEnabled', false), { kind: 'autoTimeOff' }],
  ])('a %s change runs the checks at once and locks with its cause', async (kind, breach, cause) => {
    const harness = await startMonitoring();
    // Shows that the healthy replies alone do not escalate, so the lock below must come from the
    // changed reply.
    await jest.advanceTimersByTimeAsync(100);
    expect(escalated(harness)).toBe(false);
    // The reply has to change before the event is emitted, because the event makes the checks read
    // the device straight away.
    applyScript(harness.fake.device, breach);
    harness.fake.device.emitSecurityChange(kind);
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual(cause);
  });

  it('is not watched during the pre-checks, and not after the lock-down ended', async () => {
    const harness = await createExamState({ replies: [security('isUsbDebuggingEnabled', true)] });
    harness.view.answer = () => 'keepOpen';
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.device.isWatching('securityChanges')).toBe(false);

    const running = await startMonitoring();
    expect(running.fake.device.isWatching('securityChanges')).toBe(true);
    await running.state.onExitCodeVerified();
    expect(running.fake.device.isWatching('securityChanges')).toBe(false);
  });

  it('a change the device could not read (an unknown kind) is logged and changes nothing', async () => {
    const harness = await startMonitoring();
    // Calls to isInMultiWindowMode stand in for passes of the checks: an unchanged count means the
    // error started none.
    const passesBefore = harness.fake.device.callsOf('isInMultiWindowMode');
    harness.fake.device.emitSecurityChangeError(new UnexpectedReply('Security change', 'somethingElse'));
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(passesBefore);
    expect(harness.fake.log.lines.some((line) => line.startsWith('Security change error: '))).toBe(true);
    expect(escalated(harness)).toBe(false);
  });
});

describe('the violation is stored with its cause, and the exam keeps its story', () => {
  it.each<[string, (harness: ExamStateHarness) => void | Promise<void>, string]>([
    ['un-pinned', (h) => emitPinStatus(h, false), 'unpinned'],
    ['left the app', (h) => h.fake.lifecycle.emit('paused'), 'leftApp'],
    [
      'Back a third time',
      (h) => {
        // The three presses come in one go, with no fake time passing between them.
        h.state._handleBackPress();
        h.state._handleBackPress();
        h.state._handleBackPress();
      },
      'backPress',
    ],
  ])('%s', async (_name, trigger, kind) => {
    const harness = await startMonitoring();
    await trigger(harness);
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.prefs.values.get('exam_violation_cause')).toBe(kind);
    // Monitoring begins 1500 ms after NOW and the trigger adds no time, so the stored instant is
    // 1,700,000,001,500 ms.
    expect(harness.fake.prefs.values.get('exam_violation_at')).toBe(new Date(NOW + 1500).toISOString());
  });

  it('records the pre-check dialogs, the pin and the violation in order', async () => {
    const harness = await createExamState({ replies: [security('isAutoTimeEnabled', false)] });
    harness.view.answer = () => {
      // Switching the reply as the dialog opens means the next reading finds automatic time on.
      // The callback returns nothing, so the dialog closes at once and the start can go on.
      harness.fake.device.reply('isAutoTimeEnabled', true);
    };
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(1500);
    // No pin status was emitted before this one, so the 'pinned' entry comes from the first poll
    // and its healthy reply.
    emitPinStatus(harness, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.session.eventLog.map(({ kind, detail }) => [kind, detail])).toEqual([
      ['admitted', undefined],
      ['preCheck', 'autoTime'],
      ['pinned', undefined],
      ['violation', 'unpinned'],
    ]);
  });
});

describe('the power key while pinned', () => {
  const story = (harness: ExamStateHarness) =>
    harness.session.eventLog.map((event) => [event.kind, event.detail]);

  it('a dark screen is not leaving: both story lines, nothing counted, the exam goes on', async () => {
    const harness = await startMonitoring();
    expect(harness.state.isPinned).toBe(true);

    harness.fake.lifecycle.emit('inactive', 'screenOff');
    // The detail holds whole seconds as text: 42,400 ms becomes '42'.
    await jest.advanceTimersByTimeAsync(42_400);
    harness.fake.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);

    expect(escalated(harness)).toBe(false);
    expect(harness.state.homePressCount).toBe(0);
    expect(harness.state.isExiting).toBe(false);
    // The log also holds earlier entries such as the admission, so this checks for the two lines
    // without fixing their position.
    expect(story(harness)).toEqual(
      expect.arrayContaining([
        ['screenOff', undefined],
        ['screenOn', '42'],
      ]),
    );
    // Leaving with the screen on still counts afterwards.
    harness.fake.lifecycle.emit('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual({ kind: 'leftApp' });
  });

  it('a phone found un-pinned as it resumes escalates at once, before the next poll', async () => {
    const harness = await startMonitoring();
    harness.fake.lifecycle.emit('inactive', 'screenOff');
    await jest.advanceTimersByTimeAsync(200);
    // The reply changes without a pin status being emitted, so the state can learn of it only by
    // asking the device.
    harness.fake.device.reply('isScreenPinned', false);
    const asked = harness.fake.device.callsOf('isScreenPinned');

    harness.fake.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);

    // Exactly one more question, with no fake time passed since the resume, ties the discovery to
    // the resume and not to a scheduled poll.
    expect(harness.fake.device.callsOf('isScreenPinned')).toBe(asked + 1);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual({ kind: 'unpinned' });
  });

  it('a second screenOff before the display is back keeps the first time', async () => {
    const harness = await startMonitoring();
    harness.fake.lifecycle.emit('screenOff');
    await jest.advanceTimersByTimeAsync(3000);
    // Darkness counts from the first event: 3000 + 2000 ms gives '5'. Restarting the count here
    // would give '2'.
    harness.fake.lifecycle.emit('screenOff');
    await jest.advanceTimersByTimeAsync(2000);
    harness.fake.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(story(harness).filter(([kind]) => kind === 'screenOff')).toHaveLength(1);
    expect(story(harness)).toContainEqual(['screenOn', '5']);
  });
});

describe('the interruption filter watched during the exam', () => {
  it('a put-back and a muted alarm go into the story and count nothing', async () => {
    const harness = await startMonitoring();
    harness.fake.device.emitDndChange('restored');
    harness.fake.device.emitDndChange('alarmMuted');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(false);
    expect(harness.session.eventLog.filter((event) => event.kind === 'dnd').map((e) => e.detail)).toEqual([
      'restored',
      'alarmMuted',
    ]);
  });
});

describe('a debugging switch the phone does not let the app read', () => {
  it.each<[string, ScriptedReply<DebuggingSwitches>, ExamEvent['kind'][]]>([
    ['USB debugging (Android 17)', { usb: 'unreadable', wireless: 'off' }, ['usbDebuggingUnreadable']],
    ['wireless debugging refused', { usb: 'off', wireless: 'unreadable' }, ['wirelessDebuggingUnreadable']],
    ['no reply', null, ['usbDebuggingUnreadable', 'wirelessDebuggingUnreadable']],
    [
      'a native error',
      { nativeError: { code: 'E' } },
      ['usbDebuggingUnreadable', 'wirelessDebuggingUnreadable'],
    ],
    ['both read and off', { usb: 'off', wireless: 'off' }, []],
  ])('%s: passes as an unanswered question does, and the story names it once', async (_, reply, kinds) => {
    const harness = await startMonitoring({ replies: [security('getDebuggingSwitches', reply)] });
    await jest.advanceTimersByTimeAsync(12_000);
    expect(escalated(harness)).toBe(false);
    const unreadable = (kind: string) =>
      kind === 'usbDebuggingUnreadable' || kind === 'wirelessDebuggingUnreadable';
    expect(harness.session.eventLog.map((event) => event.kind).filter(unreadable)).toEqual(kinds);
  });

  it('a second exam screen of the same session adds no second line', async () => {
    const replies = [security('getDebuggingSwitches', { usb: 'unreadable', wireless: 'off' })];
    const harness = await startMonitoring({ replies });
    harness.state.close();
    const again = new _ExamScreenState(
      EXAM_URL,
      createExamScreenDependencies(harness.registry, harness.router, harness.view),
    );
    again.start(harness.controller);
    await jest.advanceTimersByTimeAsync(6000);
    expect(harness.session.eventLog.filter((event) => event.kind === 'usbDebuggingUnreadable')).toHaveLength(
      1,
    );
  });

  it.each<[DebuggingSwitches, ViolationCause]>([
    [{ usb: 'on', wireless: 'unreadable' }, { kind: 'usbDebugging' }],
    [{ usb: 'unreadable', wireless: 'on' }, { kind: 'wirelessDebugging' }],
  ])('a switch read on during the exam locks with its own cause (%j)', async (switches, cause) => {
    const harness = await startMonitoring();
    applyScript(harness.fake.device, security('getDebuggingSwitches', switches));
    harness.fake.device.emitSecurityChange('adb');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalated(harness)).toBe(true);
    expect(harness.session.violationCause).toEqual(cause);
  });
});

describe('another app’s window over the exam', () => {
  it('a touch through it is one line of the story per exam, never a violation', async () => {
    const harness = await startMonitoring();
    harness.fake.device.emitObscuredTouch();
    harness.fake.device.emitObscuredTouch();
    await jest.advanceTimersByTimeAsync(6000);
    harness.fake.device.emitObscuredTouch();
    expect(escalated(harness)).toBe(false);
    expect(harness.session.eventLog.filter((event) => event.kind === 'overlayTouch')).toHaveLength(1);
  });

  it('is watched from the shield on, before the pre-checks, and no longer once the screen is gone', async () => {
    const harness = await createExamState({ replies: [security('isUsbDebuggingEnabled', true)] });
    harness.view.answer = () => 'keepOpen';
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.device.isWatching('obscuredTouches')).toBe(true);
    harness.state.close();
    expect(harness.fake.device.isWatching('obscuredTouches')).toBe(false);
  });
});
