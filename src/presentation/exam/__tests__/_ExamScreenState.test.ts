/*
 * Drives the exam screen's state object, without rendering anything, from its start through the
 * pre-checks, the lock-down and the monitors to one of its ends: a failed pre-check, an
 * escalation, a supervised exit, time-up or plain closing. The harness supplies a fake phone, view
 * and router, and the expectations read either the state left on those fakes or the order of
 * entries in one shared call log. Time is faked: monitoring begins 1500 ms after the start, once
 * the pinning request has settled. An escalation and an exit exclude each other, so several tests
 * set them against one another and check that the one begun first wins.
 */
import type { ScriptedReply } from '@test/platform/FakeDeviceBridge';
import { happensBefore, type LoggedCall } from '@test/platform/happensBefore';
import { fakeTimersEach, gate } from '@test/platform/timers';

import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import type { ExamEvent } from '@/core/services/sessionRecords';
import { UnexpectedReply } from '@/platform/device/types';
import type { LifecycleState } from '@/platform/lifecycle/types';
import type { AccessibilityServiceLabel } from '@/platform/security/types';
import { SESSION_NOT_CLEARED_TEXT } from '@/presentation/widgets/widgetTexts';

import { TIME_UP_COLOR } from '../_ExamScreenState';
import type { PreCheckDialog } from '../examScreenPorts';
import {
  DND_WARNING_TEXT,
  EXITED_TEXT,
  NAVIGATION_REFUSED_TEXT,
  PRE_CHECK_FAILED_TEXTS,
  siteRefusedText,
  TIME_UP_TEXT,
  UPLOAD_REFUSED_TEXT,
} from '../examTexts';
import { buildFormAutosaveScript, CLEAR_FORM_DATA_SCRIPT } from '../formAutosaveScript';
import {
  applyScript,
  createExamState,
  type DeviceScript,
  dnd,
  emitPinStatus,
  escalationOf,
  EXAM_URL,
  type ExamStateHarness,
  NOW,
  pinning,
  security,
  type SetupOptions,
  startMonitoring,
  totpAt,
} from './examStateHarness';

fakeTimersEach({ now: NOW });

/**
 * The counts and the route list are compared exactly, so a second write, a second alarm or an
 * extra route change fails just as a missing one does.
 */
function expectEscalated(harness: ExamStateHarness) {
  expect(escalationOf(harness)).toMatchObject({
    persistedState: 'cheating',
    cheatingWrites: 1,
    alarms: 1,
    routes: ['router.go(/cheat-warning)'],
  });
}

/**
 * Asks for a stored state of active, so it fits only a session that was started and is still
 * running; after a supervised exit or a refused URL it would fail for want of a stored session.
 */
function expectNotEscalated(harness: ExamStateHarness) {
  expect(escalationOf(harness)).toMatchObject({
    persistedState: 'active',
    cheatingWrites: 0,
    alarms: 0,
    routes: [],
  });
}

describe('start-up', () => {
  it('observes the lifecycle, then starts secure mode and the session without waiting for either', async () => {
    const harness = await createExamState();
    harness.state.start(harness.controller);
    // Both have only begun: the window is guarded and the session is active in memory, and nothing
    // has been answered yet, so no pre-check has asked and nothing is stored.
    expect(harness.fake.lifecycle.observerCount).toBe(1);
    expect(harness.fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
    expect(harness.fake.device.calls).toEqual([]);
    expect(harness.session.state).toBe('active');
    expect(harness.fake.prefs.values.has('exam_session_url')).toBe(false);
    // Letting the pending promises run is enough to store the session. The last URL starts out
    // equal to the exam URL, before the page has reported any address of its own.
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.prefs.values.get('exam_session_url')).toBe(EXAM_URL);
    expect(harness.fake.prefs.values.get('exam_session_last_url')).toBe(EXAM_URL);
  });

  it('a URL with a scheme loads even where the strict URI grammar refuses it', async () => {
    // The space in the query is what the strict grammar refuses. The start looks for a scheme and
    // must not turn away an exam address for anything finer than that.
    const harness = await createExamState({
      url: 'http://127.0.0.1:8080/demo-exam/halaman-2.html?q=a b#bagian',
    });
    harness.state.start(harness.controller);
    expect(harness.state.hasPage).toBe(true);
    expect(harness.session.state).toBe('active');
  });

  // An empty string, a bare host, a path and an address with nothing before "://" stand for the
  // ways a scheme can be missing. The test lets 10 s pass so that a pre-check or monitor started
  // in spite of the refusal would have time to appear in the device calls.
  it.each(['', 'exam.example/test', '/relative/path', '://no-scheme'])(
    'a URL without a scheme (%p) loads nothing, starts no session and goes home',
    async (url) => {
      const harness = await createExamState({ url });
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(harness.state.hasPage).toBe(false);
      expect(escalationOf(harness).routes).toEqual(['router.go(/home)']);
      expect(harness.session.state).toBe('none');
      // Nothing of the lock-down came on, and nothing was asked.
      expect(harness.fake.windowFlags).toMatchObject({ secure: false, keepScreenOn: false });
      expect(harness.fake.systemUi.mode).toBeNull();
      expect(harness.fake.device.calls).toEqual([]);
    },
  );

  it('page reports: started shows the indicator, finished hides it and injects the autosave script', async () => {
    const harness = await createExamState();
    const { state, controller } = harness;
    // What a subscribed screen is told: each change of the load state, once.
    const toldLoading: boolean[] = [];
    // Subscribing before the start shows that the start itself reports no change of the load
    // state: the first value recorded below is the false of the first finished page, although the
    // snapshot already reads true after the start.
    state.subscribe(() => toldLoading.push(state.getSnapshot().isLoading));
    state.start(controller);
    expect(state.getSnapshot().isLoading).toBe(true);
    state.onPageFinished();
    expect(state.getSnapshot().isLoading).toBe(false);
    // The script carries the session's form token, so a page restores only this session's answers.
    const token = harness.session.formToken;
    // The permitted characters need no escaping in a script string, so the quoted form searched
    // for below is simply the token between quotation marks.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const script = buildFormAutosaveScript(token);
    expect(script).toContain(JSON.stringify(token));
    expect(controller.scripts).toEqual([script]);
    state.onPageStarted();
    expect(state.getSnapshot().isLoading).toBe(true);
    // A second finish injects the same script again, because a script run in one page is gone once
    // the next one loads. The token does not change between the two loads.
    state.onPageFinished();
    expect(controller.scripts).toEqual([script, script]);
    expect(toldLoading).toEqual([false, true, false]);
  });

  it('every URL change is persisted as the last URL, the latest one winning', async () => {
    const harness = await createExamState();
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    // The second change is reported without waiting for the write of the first, so the two overlap
    // and the later one must still be the one that stays. It also lies on another host, which
    // shows that this step does not filter addresses.
    harness.state.onUrlChange('https://exam.example/page-2');
    harness.state.onUrlChange('https://other.example/page-3');
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.prefs.values.get('exam_session_last_url')).toBe('https://other.example/page-3');
  });

  it('a resource error writes only its log line', async () => {
    const harness = await createExamState();
    harness.state.start(harness.controller);
    harness.state.onWebResourceError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(harness.fake.log.lines).toContain('WebView error: -2 — net::ERR_NAME_NOT_RESOLVED');
    // A failed resource does not end the load, so the indicator stays until the page reports that
    // it has finished.
    expect(harness.state.getSnapshot().isLoading).toBe(true);
  });

  it('using the web view before it is set up is a programming error', async () => {
    // The harness has built the state, but start, which hands over the controller, has not been
    // called. Throwing makes the wrong order visible, where a silent return would just lose the
    // reload.
    const { state } = await createExamState();
    expect(() => state.reload()).toThrow();
  });
});

describe('secure mode', () => {
  it('keeps the screen on and sets the flag, then runs the pre-checks, immersive mode, DND and the pinning request, then the first check pass', async () => {
    const harness = await createExamState();
    harness.state.start(harness.controller);
    // The pre-checks have asked their questions; pinning settles for 1500 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.state.getSnapshot().pageCovered).toBe(true);
    // Withholds the answer to the next split-screen question. The pre-check has already had its
    // own answer, so it is the first check pass that gets stuck here, and the test can look at
    // what runs beside a pass that has not ended.
    const firstPass = harness.fake.device.pend('isInMultiWindowMode');
    await jest.advanceTimersByTimeAsync(1500);

    const before = (a: LoggedCall, b: LoggedCall) => happensBefore(a, b, harness.calls);
    // Nothing of the exam is readable or photographed before the window is guarded.
    before('windowFlags.setSecure(true)', 'device.isAutoTimeEnabled');
    before('windowFlags.setKeepScreenOn(true)', 'device.isAutoTimeEnabled');
    before('device.isAutoTimeEnabled', 'device.isUsbDebuggingEnabled');
    // The lock-down comes on only after every pre-check, so that leaving to fix a setting is no violation.
    for (const preCheck of [
      'device.isUsbDebuggingEnabled',
      'device.isInMultiWindowMode',
      'device.getActiveAccessibilityServices',
      'device.isBackgroundRestricted',
    ]) {
      // Pairs each of the four pre-checks with each of the three protections, so none of these may
      // come on between two questions. Automatic time is missing from the outer list because the
      // line before it already places that question ahead of the one about USB debugging.
      for (const protection of [
        'systemUi.setMode(immersiveSticky)',
        'device.enableDnd',
        'device.startScreenPinning',
      ])
        before(preCheck, protection);
    }
    expect(harness.fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
    expect(harness.fake.device.isWatching('pinStatus')).toBe(true);
    expect(harness.fake.device.isWatching('securityChanges')).toBe(true);
    expect(harness.fake.device).toMatchObject({ dndOn: true, pinned: true });
    expect(harness.fake.systemUi.mode).toBe('immersiveSticky');
    // The page is uncovered once pinning was asked for, before the first pass ends.
    expect(harness.state.getSnapshot().pageCovered).toBe(false);

    // While the first pass waits, the pin poll runs every second and the confirmation once at 5 s;
    // no second pass starts.
    const polls = harness.fake.device.callsOf('isScreenPinned');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(harness.fake.device.callsOf('isScreenPinned')).toBe(polls + 10 + 1);
    // The pre-check's question and the waiting first pass's.
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(2);

    // Once it has passed, a pass runs every 5 s.
    firstPass.settle(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.fake.device.callsOf('isAutoTimeEnabled')).toBe(2);
    await jest.advanceTimersByTimeAsync(10_000);
    // The four questions are the pre-check's, the first pass's and those of two periodic passes, 5
    // s and 10 s after the first pass ended. A periodic timer started before the end of the first
    // pass would give a higher count.
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(4);
    expect(harness.fake.windowFlags.secure).toBe(true);
    expectNotEscalated(harness);
  });

  // The rows stand for the ways of not getting a true back: a plain false, null, a native error
  // and a missing module. They are treated alike, since a phone that refuses DND must not keep the
  // student out of the exam or leave it without pinning.
  it.each<[string, ScriptedReply<boolean>]>([
    ['false', false],
    ['no reply', null],
    ['a platform error', { nativeError: { code: 'DENIED' } }],
    ['no native handler', { moduleMissing: true }],
  ])('DND answered with %s: the 5 s warning shows and pinning is requested anyway', async (_name, reply) => {
    const harness = await startMonitoring({ replies: [dnd('enableDnd', reply)] });
    expect(harness.view.messages).toEqual([{ text: DND_WARNING_TEXT, options: { durationMillis: 5000 } }]);
    happensBefore(`view.message(${DND_WARNING_TEXT})`, 'device.startScreenPinning', harness.calls);
    expect(harness.fake.device.pinned).toBe(true);
  });

  it('DND switched on shows no warning', async () => {
    const harness = await startMonitoring();
    expect(harness.view.messages).toEqual([]);
  });

  it('a session without secrets never asks about automatic time', async () => {
    // The scripted answer would fail the check if the question were asked, so a mistake would show
    // as a violation too. The count of USB questions proves that the checks did run and left out
    // only this one.
    const harness = await startMonitoring({
      secrets: false,
      replies: [security('isAutoTimeEnabled', false)],
    });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(harness.fake.device.callsOf('isAutoTimeEnabled')).toBe(0);
    expect(harness.fake.device.callsOf('isUsbDebuggingEnabled')).toBeGreaterThan(0);
    expectNotEscalated(harness);
  });

  describe('pre-checks', () => {
    // Each of these scripts spoils one answer and leaves the rest of the phone healthy, so the
    // dialog that opens can be traced to a single cause.
    const autoTimeOff = security('isAutoTimeEnabled', false);
    const usbOn = security('isUsbDebuggingEnabled', true);
    const splitScreen = security('isInMultiWindowMode', true);
    // The first name is acceptable, as the table shows by going on once it alone is left. The
    // dialog is therefore due to the second name, not to the list having entries.
    const clicker = security('getActiveAccessibilityServices', ['com.android.systemui', 'com.clicker.Auto']);

    // A row holds the bad answer, the dialog it opens, the answer found after the dialog and
    // whether the start goes on. The good value differs between the checks: true for automatic
    // time, false for USB debugging and split screen, and for the services a list without foreign
    // names.
    it.each<[string, DeviceScript, PreCheckDialog, ScriptedReply<boolean | string[]>, boolean]>([
      ['automatic time switched on in the dialog', autoTimeOff, 'autoTime', true, true],
      ['automatic time still off', autoTimeOff, 'autoTime', false, false],
      ['USB debugging switched off in the dialog', usbOn, 'usbDebugging', false, true],
      ['USB debugging still on', usbOn, 'usbDebugging', true, false],
      ['split screen closed in the dialog', splitScreen, 'multiWindow', false, true],
      ['split screen still on', splitScreen, 'multiWindow', true, false],
      [
        'the accessibility service switched off in the dialog',
        clicker,
        'accessibilityService',
        ['com.android.systemui'],
        true,
      ],
      ['the accessibility service still on', clicker, 'accessibilityService', ['com.clicker.Auto'], false],
    ])('%s: the answer after the dialog decides', async (_name, failing, dialog, answerAfter, goesOn) => {
      const harness = await createExamState({ replies: [failing] });
      // Runs while the dialog is up and swaps the scripted reply, as a change in the phone's
      // settings would. Returning nothing lets the dialog close, after which the question is put
      // again and gets the new reply.
      harness.view.answer = () => {
        applyScript(harness.fake.device, { method: failing.method, reply: answerAfter } as DeviceScript);
      };
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(1500);

      expect(harness.calls).toContain(`view.dialog(${dialog})`);
      expect(harness.fake.systemUi.mode === 'immersiveSticky').toBe(goesOn);
      expect(harness.fake.device.pinned).toBe(goesOn);
      // The page was kept from screenshots behind the dialog; leaving takes the flag away with it.
      expect(harness.fake.windowFlags.secure).toBe(goesOn);
      expect(escalationOf(harness).routes).toEqual(goesOn ? [] : ['router.pop']);
      // Sent away, the student is told which setting is still wrong; the page was never shown.
      expect(harness.view.messages.map((message) => message.text)).toEqual(
        goesOn ? [] : [PRE_CHECK_FAILED_TEXTS[dialog]],
      );
      expect(harness.state.getSnapshot().pageCovered).toBe(!goesOn);
      // Holds for both outcomes: a wrong setting found before the lock-down costs the student the
      // entry, but is not recorded as cheating and sounds no alarm.
      expect(escalationOf(harness)).toMatchObject({ persistedState: 'active', cheatingWrites: 0, alarms: 0 });
    });

    it.each([
      [
        'by their apps’ labels, with the components',
        [
          security('describeAccessibilityServices', [
            { name: 'com.android.systemui', label: 'UI Sistem', component: 'com.android.systemui/.Svc' },
            { name: 'com.clicker.Auto', label: 'Auto Clicker', component: 'com.clicker.Auto/.ClickService' },
          ]),
        ],
        [{ name: 'com.clicker.Auto', label: 'Auto Clicker', component: 'com.clicker.Auto/.ClickService' }],
      ],
      [
        'by their names where the build cannot describe them',
        [],
        [{ name: 'com.clicker.Auto', label: 'com.clicker.Auto', component: '' }],
      ],
    ])(
      'the accessibility dialog names the services found %s, without the allowed ones',
      async (_case, described, expected) => {
        const harness = await createExamState({ replies: [clicker, ...described] });
        let named: readonly AccessibilityServiceLabel[] = [];
        // Copies the list at the moment the dialog opens, then keeps the dialog open so that the
        // start is still waiting when the lifecycle events below arrive.
        harness.view.answer = () => {
          named = harness.state.getSnapshot().preCheckServices;
          return 'keepOpen';
        };
        harness.state.start(harness.controller);
        await jest.advanceTimersByTimeAsync(0);
        expect(harness.view.isOpen('accessibilityService')).toBe(true);
        expect(named).toEqual(expected);
        // Off to the accessibility settings and back: nothing is pinned yet, so nothing counts.
        harness.fake.lifecycle.emit('paused', 'hidden', 'resumed');
        await jest.advanceTimersByTimeAsync(10_000);
        expectNotEscalated(harness);
      },
    );

    it('a failed pre-check leaves with the session still active, the page loaded and no protection on', async () => {
      // No answer is scripted for the dialog, so it closes with USB debugging still on and the
      // repeated question fails. The session was begun before the pre-checks, which is why it is
      // still there, with its secrets, after the student has been sent back.
      const harness = await createExamState({ replies: [usbOn] });
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(harness.fake.prefs.values.get('exam_session_state')).toBe('active');
      expect(harness.session.exitSecret).toBeDefined();
      // The window was guarded from the start and is let go as the route is left; nothing else came on.
      expect(harness.fake.windowFlags).toMatchObject({ secure: false, keepScreenOn: false });
      expect(harness.fake.systemUi.mode).toBeNull();
      expect(harness.fake.device).toMatchObject({ pinned: false, dndOn: false });
      // Looks at the calls and not just at the resulting flags, because a protection switched on
      // and off again would leave the same flags behind.
      expect(
        harness.fake.device.callsOf('enableDnd') + harness.fake.device.callsOf('startScreenPinning'),
      ).toBe(0);
      expect(escalationOf(harness).routes).toEqual(['router.pop']);
    });

    // Going back needs a route underneath. With a single route on the stack there is nothing to
    // pop to, so the home route is opened instead.
    it.each([
      [2, 'router.pop'],
      [1, 'router.go(/home)'],
    ])('with %i route(s) on the stack, leaving is %s', async (stackDepth, route) => {
      const harness = await createExamState({ replies: [autoTimeOff], stackDepth });
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(0);
      expect(escalationOf(harness).routes).toEqual([route]);
      expect(harness.state.isLeavingRoute).toBe(true);
    });

    it('both dialogs can show in turn; a failing query counts as passed', async () => {
      const harness = await createExamState({ replies: [autoTimeOff, usbOn] });
      // Each dialog replaces the bad answer with a query that fails, a missing module the first
      // time and a native error the second. A phone that cannot answer must not lock the student
      // out, so the start goes through both dialogs and still ends pinned.
      harness.view.answer = (dialog) => {
        if (dialog === 'autoTime') harness.fake.device.reply('isAutoTimeEnabled', { moduleMissing: true });
        else
          harness.fake.device.reply('isUsbDebuggingEnabled', {
            nativeError: { code: 'X' },
          });
      };
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(1500);
      happensBefore('view.dialog(autoTime)', 'view.dialog(usbDebugging)', harness.calls);
      expect(harness.fake.device.pinned).toBe(true);
      expect(harness.fake.windowFlags.secure).toBe(true);
    });

    it('a screen closed while a dialog is open switches nothing more on and does not navigate', async () => {
      const harness = await createExamState({ replies: [usbOn] });
      // Keeps the start suspended at the dialog. The screen is closed first and the setting put
      // right only afterwards, so when the start resumes the phone's answer would let it go on;
      // what has to stop it is that the screen is gone.
      harness.view.answer = () => 'keepOpen';
      harness.state.start(harness.controller);
      await jest.advanceTimersByTimeAsync(0);
      harness.state.close();
      const asked = harness.fake.device.calls.length;
      harness.fake.device.reply('isUsbDebuggingEnabled', false);
      harness.view.close('usbDebugging');
      await jest.advanceTimersByTimeAsync(10_000);
      // Closing undoes nothing, as with every protection: what was set before the dialog stays.
      expect(harness.fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
      expect(harness.fake.systemUi.mode).toBeNull();
      expect(harness.fake.device).toMatchObject({ pinned: false, dndOn: false });
      // Nothing is asked once the screen is gone.
      expect(harness.fake.device.calls).toHaveLength(asked);
      expect(escalationOf(harness).routes).toEqual([]);
    });
  });
});

describe('violation monitors', () => {
  // The true has to come first, because a lost pin counts only after a pin was seen. Without it
  // the false would be the harmless case tested further down.
  const unpinnedAfterPinned = async (harness: ExamStateHarness) => {
    emitPinStatus(harness, true);
    emitPinStatus(harness, false);
  };
  // The first second lets the poll see the phone pinned and the next one finds it unpinned.
  // Checking isPinned in between makes sure that the escalation rests on that change.
  const pollSeesUnpinning = async (harness: ExamStateHarness) => {
    await jest.advanceTimersByTimeAsync(1000);
    expect(harness.state.isPinned).toBe(true);
    harness.fake.device.reply('isScreenPinned', false);
    await jest.advanceTimersByTimeAsync(1000);
  };
  // Once pinning was seen, a poll that cannot be answered counts as unpinned. This is stricter
  // than the integrity checks, where a failed query passes.
  const pollFails = async (harness: ExamStateHarness) => {
    await jest.advanceTimersByTimeAsync(1000);
    harness.fake.device.reply('isScreenPinned', {
      nativeError: { code: 'E' },
    });
    await jest.advanceTimersByTimeAsync(1000);
  };
  // Builds a trigger that spoils one answer and then waits 5 s, the interval of the periodic pass,
  // so that the next pass comes upon it.
  const integrity = (breach: DeviceScript) => async (harness: ExamStateHarness) => {
    applyScript(harness.fake.device, breach);
    await jest.advanceTimersByTimeAsync(5000);
  };
  // Pins first, since leaving the app is a violation only while the screen is known to be pinned.
  const leaveWhilePinned = (state: LifecycleState) => async (harness: ExamStateHarness) => {
    emitPinStatus(harness, true);
    harness.fake.lifecycle.emit(state);
  };

  it.each([
    ['a pin-status event false after pinning was seen', unpinnedAfterPinned],
    ['the pin poll seeing pinned, then not pinned', pollSeesUnpinning],
    ['a failing pin poll after pinning was seen', pollFails],
    ['split-screen mode', integrity(security('isInMultiWindowMode', true))],
    [
      'an accessibility service outside the allow-list',
      integrity(security('getActiveAccessibilityServices', ['com.evil.reader'])),
    ],
    ['USB debugging switched on', integrity(security('isUsbDebuggingEnabled', true))],
    ['automatic time switched off, with secrets', integrity(security('isAutoTimeEnabled', false))],
    ['the application paused while pinned', leaveWhilePinned('paused')],
    ['the application hidden while pinned', leaveWhilePinned('hidden')],
  ])('%s escalates once', async (_name, trigger) => {
    const harness = await startMonitoring();
    await trigger(harness);
    // The escalation goes on through awaited steps after its trigger; this lets them finish before
    // anything is counted.
    await jest.advanceTimersByTimeAsync(0);
    expectEscalated(harness);
    expect(harness.state.isExiting).toBe(true);
  });

  // The first two rows script the phone as not pinned, so that nothing marks pinning as seen
  // before the event arrives. They look only at the moment right after it, because the
  // confirmation 5 s into monitoring would turn missing pinning into a violation of its own.
  it.each<[string, SetupOptions, (harness: ExamStateHarness) => void | Promise<void>]>([
    [
      'a pin-status event false before pinning was seen',
      { replies: [pinning('isScreenPinned', false)] },
      (h) => emitPinStatus(h, false),
    ],
    [
      'leaving the app before pinning was seen',
      { replies: [pinning('isScreenPinned', false)] },
      (h) => h.fake.lifecycle.emit('paused', 'hidden'),
    ],
    [
      'an app that only becomes inactive, resumes or detaches while pinned',
      {},
      (h) => {
        emitPinStatus(h, true);
        h.fake.lifecycle.emit('inactive', 'resumed', 'detached');
      },
    ],
    [
      'a pin-status source error (a status that is not a boolean)',
      {},
      (h) => h.fake.device.emitPinStatusError(new UnexpectedReply('Screen pinning status', 'unpinned')),
    ],
    [
      'automatic time off in a session without secrets',
      { secrets: false, replies: [security('isAutoTimeEnabled', false)] },
      () => jest.advanceTimersByTimeAsync(10_000),
    ],
  ])('%s does not escalate', async (_name, options, trigger) => {
    const harness = await startMonitoring(options);
    await trigger(harness);
    await jest.advanceTimersByTimeAsync(0);
    expectNotEscalated(harness);
    // Leaving the app goes uncounted as well, not merely unpunished, when it happens before
    // pinning was seen.
    expect(harness.state.homePressCount).toBe(0);
  });

  it('pinning that has not taken hold escalates exactly 5 s after the monitors started', async () => {
    // The 1500 ms of the start are already spent when startMonitoring returns, so the 5 s count
    // from here. Four polls find the phone unpinned in the first 4999 ms without consequence; the
    // confirmation at 5000 ms is what turns this into a violation.
    const harness = await startMonitoring({ replies: [pinning('isScreenPinned', false)] });
    await jest.advanceTimersByTimeAsync(4999);
    expectNotEscalated(harness);
    await jest.advanceTimersByTimeAsync(1);
    expectEscalated(harness);
  });

  it('a pin confirmation that finds pinning active marks it seen, so a later leave escalates', async () => {
    const harness = await startMonitoring();
    // The poll already sees pinning; the confirmation confirms it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(harness.state.isPinned).toBe(true);
    expectNotEscalated(harness);
    harness.fake.lifecycle.emit('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expectEscalated(harness);
    expect(harness.state.homePressCount).toBe(1);
  });

  /** Through the pre-checks on a healthy phone; `change` then alters the phone while pinning settles. */
  async function changedAfterPreChecks(change: (harness: ExamStateHarness) => void) {
    // The pre-checks and the first integrity pass ask the same questions, so a phone that is bad
    // from the outset would stop at a dialog. Changing it only after the pre-checks have passed
    // lets the first pass be the one to find the fault.
    const harness = await createExamState();
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    change(harness);
    await jest.advanceTimersByTimeAsync(1500);
    return harness;
  }

  it('the first integrity pass runs before the periodic timer: a suspicious service escalates at once', async () => {
    // The list starts with a screen reader that is accepted, so the recorded detail has to be the
    // first name outside the allow-list and not simply the first entry.
    const harness = await changedAfterPreChecks((h) =>
      h.fake.device.reply('getActiveAccessibilityServices', [
        'com.google.android.marvin.talkback',
        'com.Evil',
      ]),
    );
    expectEscalated(harness);
    // Right after the pinning settled, not a periodic 5 s later.
    expect(Date.now() - NOW).toBe(1500);
    expect(harness.session.violationCause).toEqual({ kind: 'accessibilityService', detail: 'com.Evil' });
  });

  it('a pass stops at its first failing check', async () => {
    const harness = await changedAfterPreChecks((h) => h.fake.device.reply('isInMultiWindowMode', true));
    await jest.advanceTimersByTimeAsync(10_000);
    const { device } = harness.fake;
    // The pre-check's question and the first pass's, which found it and ended there.
    expect(device.callsOf('isInMultiWindowMode')).toBe(2);
    // The single question is the pre-check's. The pass ended at split screen without reaching this
    // one, and no periodic pass asked it in the 10 s that followed.
    expect(device.callsOf('getActiveAccessibilityServices')).toBe(1);
    expectEscalated(harness);
  });

  it('integrity queries that fail never escalate', async () => {
    // The four queries fail in different ways: a missing module, an unreadable reply, a native
    // error and null. In 15 s the periodic pass comes round more than once, so repeated failures
    // do not add up to a violation either.
    const harness = await startMonitoring({
      replies: [
        security('isInMultiWindowMode', { moduleMissing: true }),
        security('getActiveAccessibilityServices', {
          error: new UnexpectedReply('Reply to getActiveAccessibilityServices', 'not a list'),
        }),
        security('isUsbDebuggingEnabled', { nativeError: { code: 'E' } }),
        security('isAutoTimeEnabled', null),
      ],
    });
    await jest.advanceTimersByTimeAsync(15_000);
    expectNotEscalated(harness);
  });

  it('Back opens the exit dialog twice and escalates on the third press, pinned or not', async () => {
    // Leaves the phone unpinned to show that the Back count does not depend on pinning. The clock
    // stays far from the 5 s confirmation, so the escalation at the end can come only from the
    // presses.
    const harness = await startMonitoring({ replies: [pinning('isScreenPinned', false)] });
    const { state, view } = harness;
    state._handleBackPress();
    expect(view.isOpen('exit')).toBe(true);
    view.close('exit');
    state._handleBackPress();
    expect(harness.calls.filter((call) => call === 'view.exitDialog')).toHaveLength(2);
    view.close('exit');
    // This press is counted, giving 3, but opens no dialog: the number of exit dialogs stays at 2
    // and the escalation takes its place.
    state._handleBackPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().backPressCount).toBe(3);
    expect(harness.calls.filter((call) => call === 'view.exitDialog')).toHaveLength(2);
    expectEscalated(harness);
  });
});

describe('escalation', () => {
  it('persists cheating, then stops the monitors, then sounds the alarm, then goes to the lock screen', async () => {
    const harness = await startMonitoring();
    const playedWhenRouted: string[][] = [];
    // The original method is kept and called from the replacement, so the route change still
    // happens and is logged. The replacement adds a record of what the audio players had been told
    // to do at the moment of routing.
    const go = harness.router.go.bind(harness.router);
    jest.spyOn(harness.router, 'go').mockImplementation((location) => {
      playedWhenRouted.push(harness.fake.audio.players.flatMap((player) => player.operations()));
      go(location);
    });
    // Cuts off the entries of the start-up, so that an earlier write or device call cannot satisfy
    // the order checks below.
    const mark = harness.calls.length;
    emitPinStatus(harness, true);
    harness.fake.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(0);

    // The order is the escalation's own: the violation is stored before anything else happens, the
    // alarm sounds before the lock screen.
    const calls = harness.calls.slice(mark);
    // The state goes in before its cause and time, so an interruption between these writes would
    // lose the details but not the fact of the violation.
    happensBefore('prefs set exam_session_state', 'prefs set exam_violation_cause', calls);
    happensBefore('prefs set exam_violation_cause', 'prefs set exam_violation_at', calls);
    happensBefore('prefs set exam_violation_at', /^device\.stop watching/, calls);
    happensBefore('prefs set exam_violation_at', 'volume.setVolume(1)', calls);
    happensBefore('volume.setVolume(1)', 'router.go(/cheat-warning)', calls);
    for (const source of ['obscuredTouches', 'pinStatus', 'securityChanges', 'dndChanges'] as const)
      expect(harness.fake.device.isWatching(source)).toBe(false);
    // Every monitor has stopped: nothing is watched or asked any more, and no timer is left.
    expect(jest.getTimerCount()).toBe(0);
    const asked = harness.fake.device.calls.length;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(harness.fake.device.calls.length).toBe(asked);
    expect(harness.session.violationCause).toEqual({ kind: 'leftApp' });
    // No time has been advanced since monitoring began, so the violation carries the 1500 ms that
    // the start-up took.
    expect(harness.fake.prefs.values.get('exam_violation_at')).toBe(new Date(NOW + 1500).toISOString());
    // The single inner list stands for a single route change. It must contain both operations,
    // while their order and anything beside them are left open.
    expect(playedWhenRouted).toEqual([expect.arrayContaining(['setLooping', 'playAsset'])]);
    expectEscalated(harness);
    // Protections stay on for the lock screen.
    expect(harness.fake.windowFlags.secure).toBe(true);
    expect(harness.fake.systemUi.mode).toBe('immersiveSticky');
  });

  it('waits for the alarm to have started before going to the lock screen', async () => {
    const harness = await startMonitoring();
    // Holds the alarm at its reading of the volume. While it is held the violation is already
    // stored and the route unchanged, which shows that the route change waits for the alarm and
    // not merely for the write.
    const alarm = gate(harness.fake.volume, 'getVolume');
    emitPinStatus(harness, true);
    harness.fake.lifecycle.emit('hidden');
    await jest.advanceTimersByTimeAsync(0);
    expect(escalationOf(harness)).toMatchObject({ persistedState: 'cheating', routes: [] });
    alarm.open();
    await jest.advanceTimersByTimeAsync(0);
    expectEscalated(harness);
  });

  it('triggers at the same moment give one markCheating, one alarm and one route change', async () => {
    const harness = await startMonitoring();
    await jest.advanceTimersByTimeAsync(1000);
    expect(harness.state.isPinned).toBe(true);
    // Keeps the poll of the following second unanswered, so that its reply can be released
    // together with the other triggers instead of arriving alone.
    const pollAnswer = harness.fake.device.pend('isScreenPinned');
    await jest.advanceTimersByTimeAsync(1000);
    emitPinStatus(harness, false);
    pollAnswer.settle(false);
    harness.fake.lifecycle.emit('paused');
    // Three presses would be enough to escalate by themselves. They come after the escalation has
    // begun, so they are not even counted.
    harness.state._handleBackPress();
    harness.state._handleBackPress();
    harness.state._handleBackPress();
    await jest.advanceTimersByTimeAsync(0);
    expectEscalated(harness);
    // The first one wins; the later ones find the escalation begun.
    expect(harness.session.violationCause).toEqual({ kind: 'unpinned' });
    expect(harness.state.getSnapshot().backPressCount).toBe(0);
  });

  it('a screen closed while cheating is being persisted gets no alarm and no route change', async () => {
    const harness = await startMonitoring();
    // Stops the escalation at its write while the screen closes. The write still completes once
    // released, so closing cannot make a violation disappear; the alarm and the route change come
    // later and are dropped with the screen.
    const write = gate(harness.session, 'markCheating');
    emitPinStatus(harness, true);
    emitPinStatus(harness, false);
    harness.state.close();
    write.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(escalationOf(harness)).toMatchObject({ persistedState: 'cheating', alarms: 0, routes: [] });
  });

  it('a store failure while persisting still brings the alarm and the lock screen', async () => {
    const harness = await startMonitoring();
    // Only the write of the state fails. The session in memory turns to cheating all the same, so
    // the lock screen still finds the right state for as long as the app runs.
    harness.fake.prefs.failOn('setString', 'exam_session_state');
    emitPinStatus(harness, true);
    emitPinStatus(harness, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(escalationOf(harness)).toMatchObject({ alarms: 1, routes: ['router.go(/cheat-warning)'] });
    expect(harness.session.state).toBe('cheating');
  });
});

describe('supervised exit', () => {
  const INTERVAL = 30;
  // The code belonging to the moment that many steps of 30 s away from NOW; codeAt(-1) is the code
  // of half a minute ago.
  const codeAt = (steps: number) => totpAt(NOW + steps * INTERVAL * 1000, INTERVAL);

  // One step on either side is accepted, so the clocks of the two devices may be a little apart.
  // With 30 s steps a code from 60 s ago or 60 s ahead is refused.
  it.each([
    [-1, true],
    [0, true],
    [1, true],
    [-2, false],
    [2, false],
  ])('a code of the step %i away is accepted: %p', async (steps, accepted) => {
    const { state } = await createExamState({ exitIntervalSeconds: INTERVAL });
    expect(state.verifyExitCode(codeAt(steps))).toBe(accepted);
  });

  // The table is built while the tests are being registered, before the fake clock is set. It can
  // already call codeAt because that counts from the constant NOW and not from the current time.
  it.each([
    ['white space around the code', ` ${codeAt(0)}\n`, true],
    ['an empty field', '', false],
    ['a wrong code', codeAt(0) === '000000' ? '111111' : '000000', false],
  ])('%s', async (_name, text, accepted) => {
    const { state } = await createExamState({ exitIntervalSeconds: INTERVAL });
    expect(state.verifyExitCode(text)).toBe(accepted);
  });

  it('without an exit secret no code is valid', async () => {
    const { state } = await createExamState({ secrets: false });
    // The code is well formed for the present moment, so it is refused for lack of a secret to
    // compare it with, not for its shape.
    expect(state.verifyExitCode(totpAt(NOW, 3600))).toBe(false);
  });

  it('closes the dialog, clears the session, says the exam is over, then tears the protections down, then goes to /', async () => {
    const harness = await startMonitoring();
    const phoneWhenRouted: {
      pinned: boolean;
      dndOn: boolean;
      secure: boolean;
      keepScreenOn: boolean;
      bars: string | null;
    }[] = [];
    // Records the phone as it is when the route changes. The state at the end of the test would
    // look the same if the teardown had finished only after the navigation, so it could not prove
    // the order.
    const go = harness.router.go.bind(harness.router);
    jest.spyOn(harness.router, 'go').mockImplementation((location) => {
      const { device, windowFlags, systemUi } = harness.fake;
      phoneWhenRouted.push({
        pinned: device.pinned,
        dndOn: device.dndOn,
        secure: windowFlags.secure,
        keepScreenOn: windowFlags.keepScreenOn,
        bars: systemUi.mode,
      });
      go(location);
    });
    // Opens the exit dialog first, so that the exit has one to close, as after a code typed by a
    // supervisor.
    void harness.state._handleBackPress();
    await harness.state.onExitCodeVerified();

    // The order is the exit's own: the dialog closes first, the session is cleared before the
    // protections come down, DND last, and the route changes at the end.
    const exit = harness.calls.slice(harness.calls.indexOf('view.closeExitDialog'));
    const before = (a: LoggedCall, b: LoggedCall) => happensBefore(a, b, exit);
    before('view.closeExitDialog', /^prefs remove /);
    for (const protection of [
      'device.stopScreenPinning',
      'windowFlags.setSecure(false)',
      'windowFlags.setKeepScreenOn(false)',
      'systemUi.setMode(edgeToEdge)',
    ]) {
      // Each protection is held from both sides: it may fall only after the session's stored key
      // is removed, and it must have fallen before DND is switched off.
      before('prefs remove exam_exit_otp_interval', protection);
      before(protection, 'device.disableDnd');
    }
    before(`view.message(${EXITED_TEXT})`, 'router.go(/)');
    expect(phoneWhenRouted).toEqual([
      { pinned: false, dndOn: false, secure: false, keepScreenOn: false, bars: 'edgeToEdge' },
    ]);
    expect(harness.fake.device).toMatchObject({ pinned: false, dndOn: false });
    expect(
      harness.fake.device.isWatching('pinStatus') || harness.fake.device.isWatching('securityChanges'),
    ).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Looks for the common prefix instead of naming the keys, so a key that the clearing forgets
    // shows up here.
    expect([...harness.fake.prefs.values.keys()].filter((key) => key.startsWith('exam_'))).toEqual([]);
    expect(harness.fake.windowFlags.secure).toBe(false);
    expect(harness.fake.systemUi.mode).toBe('edgeToEdge');
    expect(escalationOf(harness).alarms).toBe(0);
    // The default colours and time, as every message without its own.
    expect(harness.view.messages).toEqual([{ text: EXITED_TEXT, options: {} }]);
  });

  it('after an exit began, ticks, Back presses, leave events and DND changes do nothing', async () => {
    const harness = await startMonitoring();
    // Gives the poll time to see the pinning. Without that the pause and the unpinning below would
    // be harmless in any case, and the silence of the log would prove nothing about the exit.
    await jest.advanceTimersByTimeAsync(1000);
    // Freezes the exit halfway, with the session not yet cleared. In this stretch a monitor that
    // was still listening could turn a permitted exit into a violation.
    const clearing = gate(harness.session, 'clearSession');
    void harness.state.onExitCodeVerified();
    await jest.advanceTimersByTimeAsync(0);
    // From here on only the gated clearing is pending: the exit's own line of the story is written.
    const mark = harness.calls.length;
    await jest.advanceTimersByTimeAsync(10_000);
    harness.state._handleBackPress();
    harness.state._handleBackPress();
    harness.state._handleBackPress();
    harness.fake.lifecycle.emit('paused');
    emitPinStatus(harness, false);
    harness.fake.device.emitDndChange('restored');
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.calls.slice(mark)).toEqual([]);
    expect(harness.state.getSnapshot().backPressCount).toBe(0);

    clearing.open();
    await jest.advanceTimersByTimeAsync(0);
    // Once released, the exit ends as usual; none of the events that came in meanwhile was saved
    // up and acted on later.
    expect(escalationOf(harness)).toMatchObject({ cheatingWrites: 0, alarms: 0, routes: ['router.go(/)'] });
  });

  it('a code confirmed after an escalation began does not turn it into an exit', async () => {
    const harness = await startMonitoring();
    const write = gate(harness.session, 'markCheating');
    emitPinStatus(harness, true);
    emitPinStatus(harness, false);
    // Returns although the escalation is still held at its write, so a late code does not wait its
    // turn; it is ignored.
    await harness.state.onExitCodeVerified();
    write.open();
    await jest.advanceTimersByTimeAsync(0);
    expectEscalated(harness);
    // Removing keys would wipe the stored violation, and a code entered too late must not do that.
    expect(harness.calls.filter((call) => call.startsWith('prefs remove'))).toEqual([]);
    expect(harness.view.messages).toEqual([]);
  });

  it.each([
    ['with its session ID', 'R-07'],
    ['without one', undefined],
  ])('tells the home screen when the verified code ended the exam, %s', async (_case, sessionId) => {
    const harness = await startMonitoring({ sessionId });
    const before = harness.fake.platform.clock.nowMillis();
    await harness.state.onExitCodeVerified();
    const expected = sessionId === undefined ? { kind: 'exit' } : { kind: 'exit', sessionId };
    // The notice is taken from the registry and not from the session, since the exit has cleared
    // the session by now. Whatever the home screen needs has to be put there before it is lost.
    const end = harness.registry.lookup(ExamEndNotice).end;
    expect(end).toEqual({ ...expected, at: expect.any(Date) });
    expect(end?.at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('a screen gone during teardown neither switches DND off nor navigates', async () => {
    const harness = await startMonitoring();
    // Holds the teardown at the window flag. The screen closes at that point, and switching DND
    // off and changing the route, which would follow, must not happen any more.
    const stopping = gate(harness.fake.windowFlags, 'setSecure');
    const exit = harness.state.onExitCodeVerified();
    await jest.advanceTimersByTimeAsync(0);
    harness.state.close();
    stopping.open();
    await exit;
    expect(harness.calls.filter((call) => /disableDnd|router/.test(call))).toEqual([]);
  });
});

describe('time-up exit', () => {
  it('shows the red message for 4 s and exits without a code, also with the exit dialog open', async () => {
    const endsAtText = new Date(NOW + 60_000).toISOString();
    const harness = await startMonitoring({ endsAtText });
    harness.state._handleBackPress();
    expect(harness.view.isOpen('exit')).toBe(true);
    // Called directly, 1.5 s into an exam that ends after 60 s: the state relies on the report and
    // does not compare it with the clock. The second call must find the exit already begun,
    // because the countdown can report one end twice; a repeat would show as a second message or a
    // second request to stop pinning.
    harness.state.handleTimeUp();
    harness.state.handleTimeUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.view.messages).toEqual([
      { text: TIME_UP_TEXT, options: { backgroundColor: TIME_UP_COLOR, durationMillis: 4000 } },
    ]);
    expect(escalationOf(harness)).toMatchObject({ routes: ['router.go(/)'], alarms: 0 });
    expect(harness.session.state).toBe('none');
    expect(harness.fake.device.callsOf('stopScreenPinning')).toBe(1);
    expect(harness.fake.device).toMatchObject({ pinned: false, dndOn: false });
    // The home screen is told when the exam was to end, though the session is gone.
    expect(harness.registry.lookup(ExamEndNotice).endedAt?.toISOString()).toBe(endsAtText);
  });

  it('is ignored once an escalation has begun', async () => {
    const harness = await startMonitoring();
    emitPinStatus(harness, true);
    emitPinStatus(harness, false);
    // Nothing is awaited between the unpinning and this call, so the escalation must be marked as
    // begun within the event itself, before its first write has been answered.
    harness.state.handleTimeUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(harness.view.messages).toEqual([]);
    // The notice stays empty as well, so the home screen does not report a normal end for an exam
    // that was locked.
    expect(harness.registry.lookup(ExamEndNotice).endedAt).toBeNull();
    expectEscalated(harness);
  });

  it('during the pre-checks ends the exam and no protection is switched on afterwards', async () => {
    const harness = await createExamState({ replies: [security('isUsbDebuggingEnabled', true)] });
    harness.view.answer = () => 'keepOpen';
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    const mark = harness.calls.length;
    harness.state.handleTimeUp();
    await jest.advanceTimersByTimeAsync(0);
    // Puts the setting right and closes the dialog after the exam has ended, so the waiting start
    // resumes with a good answer. Only the exit that has already begun can keep it from switching
    // the protections on.
    harness.fake.device.reply('isUsbDebuggingEnabled', false);
    harness.view.close('usbDebugging');
    await jest.advanceTimersByTimeAsync(10_000);
    // The teardown let the screen go; nothing came back on after it.
    expect(harness.fake.windowFlags).toMatchObject({ secure: false, keepScreenOn: false });
    expect(harness.fake.systemUi.mode).toBe('edgeToEdge');
    expect(harness.fake.device).toMatchObject({ pinned: false, dndOn: false });
    // Searches from the mark on, because the window flags were switched on quite properly at the
    // start, before the time ran out.
    expect(
      harness.calls
        .slice(mark)
        .filter((call) => /windowFlags\.\w+\(true\)|startScreenPinning|enableDnd/.test(call)),
    ).toEqual([]);
  });
});

describe('closing', () => {
  it('unregisters the observer, stops watching and leaves no timer; protections stay', async () => {
    const harness = await startMonitoring();
    const { fake, state } = harness;
    // The confirmation, the poll and the periodic pass are running.
    expect(jest.getTimerCount()).toBe(3);
    state.close();
    expect(fake.lifecycle.observerCount).toBe(0);
    expect(
      ['pinStatus', 'securityChanges', 'dndChanges'].some((source) =>
        fake.device.isWatching(source as never),
      ),
    ).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // From here on the log must stay empty for 20 s, enough for several polls and check passes; a
    // timer or watch that had outlived the closing would write to it.
    const mark = harness.calls.length;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(harness.calls.slice(mark)).toEqual([]);
    // Closing is not an exit. An escalation leaves this screen too, and the lock screen that
    // follows has to find the phone still guarded.
    expect(fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
    expect(fake.device).toMatchObject({ pinned: true, dndOn: true });
    expect(fake.systemUi.mode).toBe('immersiveSticky');
  });

  it('a screen closed while pinning is requested starts no monitors', async () => {
    const harness = await createExamState();
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(0);
    // The pre-checks asked once; the monitors would ask again.
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(1);
    // Falls into the 1500 ms in which the pinning request settles, after the pre-checks and before
    // any monitor exists. The code waiting for the request must look again whether the screen is
    // still there before it starts them.
    harness.state.close();
    await jest.advanceTimersByTimeAsync(20_000);
    // Both watches run from before the request; closing stopped them, and nothing else started.
    expect(harness.calls).toContain('device.stop watching pinStatus');
    expect(harness.calls).toContain('device.stop watching securityChanges');
    // Only the pinning helper's own look after its settle; no poll, no confirmation, no pass: the
    // pre-check's question is the only one about split screen.
    expect(harness.fake.device.callsOf('isScreenPinned')).toBe(1);
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    // Closed before the request had settled: the page was never uncovered.
    expect(harness.state.getSnapshot().pageCovered).toBe(true);
    expectNotEscalated(harness);
  });
});

describe('keep screen on', () => {
  const keptOn = (harness: ExamStateHarness) => harness.fake.windowFlags.keepScreenOn;

  it.each<[string, (harness: ExamStateHarness) => Promise<void>, boolean]>([
    ['the supervised exit lets it go', (harness) => harness.state.onExitCodeVerified(), false],
    [
      'the time-up lets it go',
      async (harness) => {
        harness.state.handleTimeUp();
        await jest.advanceTimersByTimeAsync(0);
      },
      false,
    ],
    [
      'an escalation leaves it on for the lock screen',
      async (harness) => {
        emitPinStatus(harness, true);
        emitPinStatus(harness, false);
        await jest.advanceTimersByTimeAsync(0);
      },
      true,
    ],
  ])('is on while the monitors run; %s', async (_name, end, stays) => {
    const harness = await startMonitoring();
    expect(keptOn(harness)).toBe(true);
    await end(harness);
    expect(keptOn(harness)).toBe(stays);
    // The log is read as well as the flag, since a flag cleared and set again would pass for one
    // that stayed on.
    expect(harness.calls.includes('windowFlags.setKeepScreenOn(false)')).toBe(!stays);
  });

  it('a failure to set it or a refusal to clear it is logged and stops nothing', async () => {
    const harness = await createExamState();
    const flags = harness.fake.windowFlags;
    // Covers both ways of failing at once: switching on throws, switching off is answered with
    // false. Neither may stop the steps that come after it, so the lock-down has to complete and
    // the exit has to reach its route change.
    jest.spyOn(flags, 'setKeepScreenOn').mockImplementation(async (on) => {
      if (on) throw new Error('no window');
      return false;
    });
    harness.state.start(harness.controller);
    await jest.advanceTimersByTimeAsync(1500);
    // Secure mode went on to the end: after the pre-check and the first pass, the periodic pass runs.
    await jest.advanceTimersByTimeAsync(5000);
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBe(3);
    expect(flags.secure).toBe(true);

    await harness.state.onExitCodeVerified();
    await jest.advanceTimersByTimeAsync(0);
    expect(escalationOf(harness).routes).toEqual(['router.go(/)']);
    expect(flags.secure).toBe(false);
    expect(harness.fake.log.lines).toEqual(
      expect.arrayContaining([
        'Keep screen on add error: Error: no window',
        'Keep screen on clear result: false',
      ]),
    );
  });
});

describe('the page leaving the exam it cannot leave', () => {
  it('a refused link shows its short message, logs only the scheme and leaves the page and the lock-down as they are', async () => {
    const harness = await startMonitoring();
    const mark = harness.calls.length;
    // The link holds an address and a subject, personal data that must stay out of the log. The
    // scheme alone is enough to tell which kind of link was refused.
    harness.state.onNavigationRefused('mailto:guru@sekolah.sch.id?subject=jawaban');
    harness.state.onFileChooserRefused();
    expect(harness.view.messages).toEqual([
      { text: NAVIGATION_REFUSED_TEXT, options: {} },
      { text: UPLOAD_REFUSED_TEXT, options: {} },
    ]);
    expect(harness.fake.log.lines).toContain('WebView navigation refused: mailto');
    // The lines are joined so that the address is looked for in the whole log and not just in the
    // line about the refusal.
    expect(harness.fake.log.lines.join('\n')).not.toContain('guru@');
    await jest.advanceTimersByTimeAsync(0);
    // Leaves out the two messages. Anything else written since the mark, such as a route change, a
    // device call or a stored value, would mean that the refusal had a side effect.
    expect(harness.calls.slice(mark).filter((call) => !call.startsWith('view.message'))).toEqual([]);
    expect(harness.controller.reloads).toBe(0);
    expectNotEscalated(harness);
  });

  it('a host outside the allowed sites is said each time, written to the story once per host, and never counted', async () => {
    const harness = await startMonitoring();
    const { state, session } = harness;
    // The repeated host comes back after another one, so remembering only the last host would
    // write it twice. The list of hosts already written has to cover the whole session.
    for (const host of ['www.google.com', 'sso.sekolah.sch.id', 'www.google.com']) state.onSiteRefused(host);
    expect(harness.view.messages).toEqual([
      { text: siteRefusedText('www.google.com'), options: {} },
      { text: siteRefusedText('sso.sekolah.sch.id'), options: {} },
      { text: siteRefusedText('www.google.com'), options: {} },
    ]);
    expect(siteRefusedText('www.google.com')).toBe('Situs www.google.com bukan bagian dari ujian.');
    await jest.advanceTimersByTimeAsync(0);
    // A missing entry is read as an empty list, and other kinds of events are filtered out, so the
    // comparison fails only over the refusals themselves.
    const refusals = (text: string | undefined) =>
      (JSON.parse(text ?? '[]') as ExamEvent[]).filter((event) => event.kind === 'siteRefused');
    expect(refusals(harness.fake.prefs.values.get('exam_event_log') as string).map((e) => e.detail)).toEqual([
      'www.google.com',
      'sso.sekolah.sch.id',
    ]);
    expect(session.state).toBe('active');
    expect(harness.controller.reloads).toBe(0);
    expectNotEscalated(harness);
  });

  it('a dead renderer brings a new web view on the last page, the form restored after its load, nothing counted', async () => {
    const harness = await startMonitoring();
    const { state, controller } = harness;
    state.onPageFinished();
    // Moves away from the exam's first address, so that the rebuild below can be seen to use the
    // last page reported and not the one the exam began with.
    state.onUrlChange('https://exam.example/test?id=7&halaman=2');
    await jest.advanceTimersByTimeAsync(0);
    const mark = harness.calls.length;

    state.onRenderProcessGone();
    // The page had finished loading before, so true means that the loss of the renderer has
    // brought the loading indicator back.
    expect(state.getSnapshot().isLoading).toBe(true);
    expect(harness.calls.slice(mark).filter((call) => call.startsWith('view.rebuildWebView'))).toEqual([
      'view.rebuildWebView(https://exam.example/test?id=7&halaman=2)',
    ]);

    // The new view's first load: the same controller reaches it and the form script runs again.
    state.onPageStarted();
    state.onPageFinished();
    // One script is from the first page and one from the rebuilt view. Both are built with the
    // session's unchanged token, which lets the new page find the answers saved under it.
    expect(controller.scripts).toEqual(Array(2).fill(buildFormAutosaveScript(harness.session.formToken)));
    // The lock-down goes on: the monitors still run and nothing was switched off.
    const [polls, passes] = [
      harness.fake.device.callsOf('isScreenPinned'),
      harness.fake.device.callsOf('isInMultiWindowMode'),
    ];
    await jest.advanceTimersByTimeAsync(5000);
    expect(harness.fake.device.callsOf('isScreenPinned')).toBeGreaterThan(polls);
    expect(harness.fake.device.callsOf('isInMultiWindowMode')).toBeGreaterThan(passes);
    expect(
      harness.calls
        .slice(mark)
        .filter((call) => /windowFlags\.\w+\(false\)|stopScreenPinning|disableDnd|router/.test(call)),
    ).toEqual([]);
    expect(state.homePressCount).toBe(0);
    expectNotEscalated(harness);
  });

  it('a renderer gone after the screen closed rebuilds nothing', async () => {
    const harness = await startMonitoring();
    harness.state.close();
    harness.state.onRenderProcessGone();
    expect(harness.calls.filter((call) => call.startsWith('view.rebuildWebView'))).toEqual([]);
  });
});

describe('what a normal end leaves behind', () => {
  // Collects whatever the exam has left in the store by its common prefix, so a forgotten key is
  // found without having to be listed here.
  const examKeys = (harness: ExamStateHarness) =>
    [...harness.fake.prefs.values.keys()].filter((key) => key.startsWith('exam_'));

  it.each<[string, number, string]>([
    ['clears at once', 0, EXITED_TEXT],
    ['clears at the third try', 2, EXITED_TEXT],
    ['never clears', 3, SESSION_NOT_CLEARED_TEXT],
  ])('a session that %s: the student is told only what is true', async (_case, failures, text) => {
    const harness = await startMonitoring();
    const clear = jest.spyOn(harness.session, 'clearSession');
    // Queues the given number of rejections, after which the spy falls through to the real method.
    // With 0 the first call clears, with 2 the third one does, and with 3 no attempt is left; the
    // expected calls are therefore 1, 3 and 3.
    for (let i = 0; i < failures; i++) clear.mockRejectedValueOnce(new Error('disk full'));
    const exit = harness.state.onExitCodeVerified();
    // The clock moves before the exit is awaited, because a pause between two tries would run on
    // fake timers and awaiting it first would never return.
    await jest.advanceTimersByTimeAsync(1_000);
    await exit;
    expect(clear).toHaveBeenCalledTimes(Math.min(failures + 1, 3));
    expect(harness.view.messages.map((message) => message.text)).toEqual([text]);
    expect(harness.fake.log.lines.filter((line) => line.includes('clearSession error'))).toHaveLength(
      failures,
    );
    // The protections come down and the student goes on either way.
    expect(harness.fake.windowFlags.secure).toBe(false);
    expect(harness.calls).toContain('router.go(/)');
    // The store is expected to be empty only where a try succeeded. After three failures the
    // different message is what tells the student that something was left behind.
    if (failures < 3) expect(examKeys(harness)).toEqual([]);
  });

  it.each<[string, (harness: ExamStateHarness) => Promise<void>]>([
    ['the supervised exit', (harness) => harness.state.onExitCodeVerified()],
    ['the time-up', async (harness) => harness.state.handleTimeUp()],
  ])('%s empties the page storage while the page is shown, the escalation does not', async (_case, end) => {
    const harness = await startMonitoring();
    await end(harness);
    // The script can work only inside a living page, so it has to be sent while the web view is
    // still there; the session's own clearing does not reach the storage of the page.
    expect(harness.controller.scripts).toContain(CLEAR_FORM_DATA_SCRIPT);

    const other = await startMonitoring();
    emitPinStatus(other, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(other.controller.scripts).not.toContain(CLEAR_FORM_DATA_SCRIPT);
  });

  it('a URL report arriving after the exit began writes nothing: the store ends empty', async () => {
    const harness = await startMonitoring();
    const clearing = gate(harness.session, 'clearSession');
    void harness.state.onExitCodeVerified();
    await jest.advanceTimersByTimeAsync(0);
    clearing.open();
    // Reported in the same turn that releases the clearing, with no wait between, so the report
    // meets an exit that has begun but not finished. A write accepted here could land after the
    // keys were removed and bring one of them back.
    harness.state.onUrlChange(`${EXAM_URL}halaman-2.html`);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(examKeys(harness)).toEqual([]);
    // The list of writes is checked in addition to the final store, because a write that the
    // clearing removed again would leave no key behind.
    expect(harness.fake.prefs.writes).not.toContain(`set exam_session_last_url=${EXAM_URL}halaman-2.html`);
  });
});
