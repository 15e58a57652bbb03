import type { CallRecorder } from '../../../../test/platform/CallRecorder';
import type { FakePlatform } from '../../../../test/platform/createFakePlatform';
import { RFC6238_SECRET as SECRET, totpAt } from '../../../../test/platform/rfc6238';
import { fakeTimersEach, flushFakeTimers as flush } from '../../../../test/platform/timers';
import { RecordingRouter } from '../../../../test/presentation/RecordingRouter';
import { createTestRegistry } from '../../../../test/presentation/renderScreen';
import { CheatAlertService } from '../../../core/services/CheatAlertService';
import type { PinningControl } from '../../lockdown/DeviceProtections';
import { SESSION_NOT_CLEARED_TEXT } from '../../widgets/widgetTexts';
import { _CheatWarningScreenState } from '../_CheatWarningScreenState';
import { createCheatWarningDependencies } from '../cheatWarningDependencies';
import { UNLOCKED_TEXT } from '../violationTexts';
import { cheatingSession, lockPlatform, NOW } from './lockScreenHarness';

/** Records the router's navigation in the same list as the platform calls. */
class SharedRecordingRouter extends RecordingRouter {
  constructor(private readonly recorder: CallRecorder) {
    super();
  }

  override go(location: string): void {
    this.recorder.record(`router.go(${location})`);
    super.go(location);
  }
}

interface SetupOptions {
  /** How the unlock reaches screen pinning; the registry's helper when not given. */
  pinning?: Pick<PinningControl, 'stopScreenPinning'>;
  alarmSecret?: string | null;
  alarmIntervalSeconds?: number;
}

async function setup(options: SetupOptions = {}) {
  const fake = lockPlatform();
  const { alarmSecret, alarmIntervalSeconds } = options;
  const session = await cheatingSession(
    fake,
    alarmSecret === null ? null : { alarmSecret: alarmSecret ?? SECRET, alarmIntervalSeconds },
  );
  const registry = createTestRegistry(fake, session);
  const alert = registry.lookup(CheatAlertService);
  await alert.triggerAlert();
  const router = new SharedRecordingRouter(fake.recorder);
  // Each message with the routes taken before it.
  const messages: { text: string; routesBefore: number }[] = [];
  const deps = createCheatWarningDependencies(registry, router, (text) =>
    messages.push({ text, routesBefore: router.calls.length }),
  );
  const pinning: PinningControl =
    options.pinning === undefined
      ? deps.pinning
      : { startScreenPinning: async () => false, ...options.pinning };
  const state = new _CheatWarningScreenState({ ...deps, pinning });
  const pulse = {
    start: () => fake.recorder.record('pulse.start'),
    stop: () => fake.recorder.record('pulse.stop'),
  };
  fake.recorder.calls.length = 0;
  return { fake, session, registry, alert, router, state, pulse, messages, calls: fake.recorder.calls };
}

/** Records each cancelled timer of `state` by its field name, in the shared list. */
function recordTimerCancels(state: _CheatWarningScreenState, recorder: CallRecorder): void {
  const names = new Map<unknown, string>([
    [state._volumeTimer, 'volume'],
    [state._immersiveTimer, 'immersive'],
  ]);
  const clear = global.clearInterval;
  jest.spyOn(global, 'clearInterval').mockImplementation((timer) => {
    recorder.record(`clearInterval(${names.get(timer) ?? 'other'})`);
    clear(timer);
  });
}

// Declared first so that the spies are restored before the real timers return.
afterEach(() => {
  jest.restoreAllMocks();
});
fakeTimersEach();

describe('secure warning mode', () => {
  it('observes the lifecycle, starts the pulse, then immersive, keep screen on and the flag, then the 3 s and 2 s timers', async () => {
    const { state, pulse, calls } = await setup();
    state.initState(pulse);
    expect(calls).toEqual([
      'lifecycle.addObserver',
      'pulse.start',
      'systemUi.setMode(immersiveSticky)',
      'windowFlags.setKeepScreenOn(true)',
      'windowFlags.setSecure(true)',
    ]);
    await flush();
    calls.length = 0;

    await jest.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['volume.setVolume(1)']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['volume.setVolume(1)', 'systemUi.setMode(immersiveSticky)']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([
      'volume.setVolume(1)',
      'systemUi.setMode(immersiveSticky)',
      'volume.setVolume(1)',
      'systemUi.setMode(immersiveSticky)',
      'volume.setVolume(1)',
    ]);
  });

  it.each<[string, (fake: FakePlatform) => void, string]>([
    [
      'rejects',
      (fake) => fake.windowFlags.failOn('setSecure'),
      'Secure window flag error: Error: setSecure failed',
    ],
    [
      'answers false',
      (fake) => {
        fake.windowFlags.answer = false;
      },
      'Secure window flag add result: false',
    ],
  ])('still starts both timers when adding the secure flag %s', async (_case, arrange, logLine) => {
    const { fake, state, pulse, calls } = await setup();
    arrange(fake);
    state.initState(pulse);
    await flush();
    calls.length = 0;
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['volume.setVolume(1)', 'systemUi.setMode(immersiveSticky)']);
    expect(fake.log.lines).toContain(logLine);
  });

  it('a failure to keep the screen on is logged; the flag and both timers still come', async () => {
    const { fake, state, pulse, calls } = await setup();
    jest.spyOn(fake.windowFlags, 'setKeepScreenOn').mockRejectedValue(new Error('no window'));
    state.initState(pulse);
    await flush();
    calls.length = 0;
    await jest.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(['volume.setVolume(1)', 'systemUi.setMode(immersiveSticky)']);
    expect(fake.windowFlags.secure).toBe(true);
    expect(fake.log.lines).toContain('Keep screen on add error: Error: no window');
  });

  it('starts no timer when the screen is gone before the flag call returns', async () => {
    const { fake, state, pulse, calls } = await setup();
    let answer: (added: boolean) => void = () => undefined;
    const setSecure = fake.windowFlags.setSecure.bind(fake.windowFlags);
    jest
      .spyOn(fake.windowFlags, 'setSecure')
      .mockImplementation((on) => (on ? new Promise((resolve) => (answer = resolve)) : setSecure(on)));
    state.initState(pulse);
    state.dispose();
    answer(true);
    await flush();
    calls.length = 0;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
    expect(state._volumeTimer).toBeNull();
    expect(state._immersiveTimer).toBeNull();
  });

  it('a flag call that answers after the unlock began starts no timer and no DND watch, and writes nothing after the clear', async () => {
    const { fake, session, state, pulse, calls } = await setup();
    let answer: (added: boolean) => void = () => undefined;
    const setSecure = fake.windowFlags.setSecure.bind(fake.windowFlags);
    jest
      .spyOn(fake.windowFlags, 'setSecure')
      .mockImplementation((on) => (on ? new Promise((resolve) => (answer = resolve)) : setSecure(on)));
    state.initState(pulse);
    await flush();
    await state._unlock();
    const writesAtUnlock = fake.prefs.writes.length;
    answer(true);
    await flush();
    calls.length = 0;
    fake.device.emitDndChange('restored');
    await jest.advanceTimersByTimeAsync(10_000);

    expect(calls).toEqual([]);
    expect(state._volumeTimer).toBeNull();
    expect(state._immersiveTimer).toBeNull();
    expect(fake.prefs.writes.slice(writesAtUnlock)).toEqual([]);
    expect(session.eventLog.some((event) => event.kind === 'dnd')).toBe(false);
    expect([...fake.prefs.values.keys()]).toEqual(['exam_resume']);
  });

  it('re-applies immersive mode and forces the volume at once on resume, and ignores other changes', async () => {
    const { fake, state, pulse, calls } = await setup();
    state.initState(pulse);
    await flush();
    calls.length = 0;
    fake.lifecycle.emit('inactive', 'hidden', 'paused', 'detached');
    expect(calls).toEqual([]);
    fake.lifecycle.emit('resumed');
    expect(calls).toEqual(['systemUi.setMode(immersiveSticky)', 'volume.setVolume(1)']);
  });

  it('disposes the lifecycle observer, the pulse and both timers; then nothing runs', async () => {
    const { fake, state, pulse, calls } = await setup();
    state.initState(pulse);
    await flush();
    recordTimerCancels(state, fake.recorder);
    calls.length = 0;
    state.dispose();
    // What is undone matters, not in which order.
    expect([...calls].sort()).toEqual(
      [
        'lifecycle.removeObserver',
        'pulse.stop',
        'clearInterval(volume)',
        'clearInterval(immersive)',
        'device.stop watching dndChanges',
      ].sort(),
    );
    calls.length = 0;
    fake.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});

describe('_verifyCode', () => {
  it.each([
    [60, -6, false],
    [60, -5, true],
    [60, -1, true],
    [60, 0, true],
    [60, 1, true],
    [60, 5, true],
    [60, 6, false],
    [30, -5, true],
    [30, 5, true],
    [30, 6, false],
    [30, -6, false],
  ])('with an interval of %i s, the code %i steps away verifies: %p', async (interval, steps, expected) => {
    const { state } = await setup({ alarmIntervalSeconds: interval });
    const code = totpAt(NOW + steps * interval * 1000, interval);
    expect(state._verifyCode(code)).toBe(expected);
  });

  it.each<[string, boolean, (code: string) => string]>([
    ['white space before', true, (code) => `  ${code}`],
    ['white space after', true, (code) => `${code}\t `],
    ['white space both sides', true, (code) => ` ${code} `],
    ['white space inside', false, (code) => `${code.slice(0, 3)} ${code.slice(3)}`],
    ['fewer than six characters', false, (code) => code.slice(0, 5)],
    ['an empty field', false, () => ''],
  ])('the current code with %s verifies: %p', async (_case, expected, typed) => {
    const { state } = await setup();
    expect(state._verifyCode(typed(totpAt(NOW, 60)))).toBe(expected);
  });

  it('verifies a code that begins with 0 when all six characters match', async () => {
    // The first step at or after NOW whose code starts with a zero.
    let step = Math.floor(NOW / 60_000);
    while (!totpAt(step * 60_000, 60).startsWith('0')) step += 1;
    const { fake, state } = await setup();
    fake.clock.set(step * 60_000 + 30_000);
    const code = totpAt(step * 60_000, 60);
    expect(state._verifyCode(code)).toBe(true);
    expect(state._verifyCode(code.slice(1))).toBe(false);
  });

  it('answers every code wrong when no alarm secret is stored', async () => {
    const { state } = await setup({ alarmSecret: null });
    expect(state._verifyCode(totpAt(NOW, 60))).toBe(false);
  });
});

describe('_unlock', () => {
  const CLEARED_KEYS = [
    'exam_session_state',
    'exam_session_url',
    'exam_session_last_url',
    'exam_session_id',
    'exam_exit_secret',
    'exam_alarm_secret',
    'exam_ends_at',
    'exam_exit_otp_interval',
    'exam_alarm_otp_interval',
    'exam_form_token',
    'exam_supervisor_key',
    'exam_allowed_sites',
    'exam_pin_seen',
    'exam_process',
    'exam_violation_cause',
    'exam_violation_at',
    'exam_event_log',
    'exam_code_attempts',
    'exam_student_alarm_volume',
  ].map((key) => `prefs remove ${key}`);

  it('cancels the timers, then stops the alarm, clears the session, unpins, clears the flags, restores the bars, switches DND off and goes to /', async () => {
    const { fake, state, pulse, calls } = await setup();
    state.initState(pulse);
    await flush();
    recordTimerCancels(state, fake.recorder);
    calls.length = 0;
    await state._unlock();
    expect(calls).toEqual([
      'clearInterval(volume)',
      'clearInterval(immersive)',
      // Before DND goes off: the watch would put the exam's filter back.
      'device.stop watching dndChanges',
      'volume.setVolume(0.3)',
      ...CLEARED_KEYS,
      'prefs set exam_resume',
      'device.stopScreenPinning',
      'windowFlags.setSecure(false)',
      'windowFlags.setKeepScreenOn(false)',
      'systemUi.setMode(edgeToEdge)',
      'device.disableDnd',
      'router.go(/)',
    ]);
    expect(state._volumeTimer).toBeNull();
    expect(state._immersiveTimer).toBeNull();
  });

  it('says the alarm is off and the phone unlocked, just before it goes to /', async () => {
    const { state, pulse, messages, router } = await setup();
    state.initState(pulse);
    await flush();
    await state._unlock();
    expect(messages).toEqual([{ text: UNLOCKED_TEXT, routesBefore: 0 }]);
    expect(router.calls).toEqual(['go /']);
  });

  it('leaves the phone as the home screen expects it', async () => {
    const { fake, session, alert, state, pulse } = await setup();
    state.initState(pulse);
    await flush();
    expect(fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
    await state._unlock();
    expect(alert.isAlarmActive).toBe(false);
    expect(fake.volume.volume).toBe(0.3);
    expect(session.state).toBe('none');
    expect(session.alarmSecret).toBeUndefined();
    // Only what a re-scan of the same exam takes back.
    expect([...fake.prefs.values.keys()]).toEqual(['exam_resume']);
    expect([...fake.creds.values.keys()]).toEqual([]);
    expect(fake.windowFlags).toMatchObject({ secure: false, keepScreenOn: false });
    expect(fake.systemUi.mode).toBe('edgeToEdge');
    expect(state.isLeaving).toBe(true);
  });

  it('runs no volume or immersive call while the teardown waits', async () => {
    const { fake, state, pulse, calls } = await setup();
    state.initState(pulse);
    await flush();
    const stop = fake.device.pend('stopScreenPinning');
    calls.length = 0;
    const unlocking = state._unlock();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).not.toContain('volume.setVolume(1)');
    expect(calls).not.toContain('systemUi.setMode(immersiveSticky)');
    stop.settle(true);
    await unlocking;
    expect(calls.at(-1)).toBe('router.go(/)');
  });

  it.each<[string, SetupOptions, (fake: FakePlatform) => void]>([
    [
      'the pinning module is missing',
      {},
      (fake) => fake.device.reply('stopScreenPinning', { moduleMissing: true }),
    ],
    [
      'the pinning facility cannot be reached',
      {
        pinning: {
          stopScreenPinning: () => {
            throw new Error('no pinning');
          },
        },
      },
      () => undefined,
    ],
    [
      'the stop call rejects',
      { pinning: { stopScreenPinning: () => Promise.reject(new Error('stop failed')) } },
      () => undefined,
    ],
  ])('still tears everything down and goes home when %s', async (_case, options, arrange) => {
    const { fake, router, state, pulse, calls } = await setup(options);
    arrange(fake);
    state.initState(pulse);
    await flush();
    calls.length = 0;
    await state._unlock();
    expect(calls.slice(-5)).toEqual([
      'windowFlags.setSecure(false)',
      'windowFlags.setKeepScreenOn(false)',
      'systemUi.setMode(edgeToEdge)',
      'device.disableDnd',
      'router.go(/)',
    ]);
    expect(router.calls).toEqual(['go /']);
    expect(fake.log.lines.filter((line) => line.startsWith('CheatWarningScreen'))).toEqual([]);
  });

  it.each<[string, (fake: FakePlatform) => void, string, string[]]>([
    [
      'clearing the session',
      (fake) => fake.prefs.failOn('remove'),
      'CheatWarningScreen._unlock clearSession error (attempt 3 of 3): Error: remove failed',
      [
        'device.stopScreenPinning',
        'windowFlags.setSecure(false)',
        'windowFlags.setKeepScreenOn(false)',
        'systemUi.setMode(edgeToEdge)',
        'device.disableDnd',
        'router.go(/)',
      ],
    ],
    [
      'clearing the secure flag',
      (fake) => fake.windowFlags.failOn('setSecure'),
      'Secure window flag error: Error: setSecure failed',
      [
        'windowFlags.setKeepScreenOn(false)',
        'systemUi.setMode(edgeToEdge)',
        'device.disableDnd',
        'router.go(/)',
      ],
    ],
    [
      'switching DND off',
      (fake) => fake.device.reply('disableDnd', { moduleMissing: true }),
      'DndService.disableDnd error: ',
      ['router.go(/)'],
    ],
  ])('logs a failure of %s and runs the remaining steps', async (_case, arrange, logLine, rest) => {
    const { fake, router, state, pulse, calls } = await setup();
    state.initState(pulse);
    await flush();
    arrange(fake);
    calls.length = 0;
    const unlocking = state._unlock();
    await jest.advanceTimersByTimeAsync(1_000);
    await unlocking;
    expect(calls.slice(-rest.length)).toEqual(rest);
    expect(router.calls).toEqual(['go /']);
    expect(fake.log.lines.some((line) => line.startsWith(logLine))).toBe(true);
  });

  it('says the session could not be cleared, instead of the unlock, when clearing fails at every try', async () => {
    const { fake, state, pulse, messages, session } = await setup();
    state.initState(pulse);
    await flush();
    const clear = jest.spyOn(session, 'clearSession').mockRejectedValue(new Error('disk full'));
    const unlocking = state._unlock();
    await jest.advanceTimersByTimeAsync(1_000);
    await unlocking;
    expect(clear).toHaveBeenCalledTimes(3);
    expect(messages.map((message) => message.text)).toEqual([SESSION_NOT_CLEARED_TEXT]);
    // Nothing kept for a re-scan either: the session itself is still there.
    expect(fake.prefs.values.has('exam_resume')).toBe(false);
  });

  it('keeps the exam for a re-scan: its token and its story with a line for the unlock', async () => {
    const { fake, state, pulse, session } = await setup();
    state.initState(pulse);
    await flush();
    const token = session.formToken;
    const story = session.eventLog.map((event) => event.kind);
    await state._unlock();
    const kept = JSON.parse(String(fake.prefs.values.get('exam_resume'))) as Record<string, unknown>;
    expect(kept).toMatchObject({ identity: expect.stringMatching(/^[0-9a-f]{64}$/), formToken: token });
    expect((kept.eventLog as { kind: string }[]).map((event) => event.kind)).toEqual([...story, 'unlocked']);
  });

  it('neither navigates nor shows its message when the screen is gone before the last step', async () => {
    const { fake, router, state, pulse, messages } = await setup();
    state.initState(pulse);
    await flush();
    const disable = fake.device.pend('disableDnd');
    const unlocking = state._unlock();
    await flush();
    state.dispose();
    disable.settle(true);
    await unlocking;
    expect(router.calls).toEqual([]);
    expect(messages).toEqual([]);
    expect(state.isLeaving).toBe(false);
  });
});

describe('the interruption filter watched while the lock stands', () => {
  it('a put-back or a muted alarm is a line of the story; after disposal nothing is', async () => {
    const { fake, session, state, pulse } = await setup();
    state.initState(pulse);
    await flush();
    fake.device.emitDndChange('alarmMuted');
    fake.device.emitDndChange('restored');
    await flush();
    state.dispose();
    fake.device.emitDndChange('restored');
    await flush();
    expect(session.eventLog.filter((event) => event.kind === 'dnd').map((event) => event.detail)).toEqual([
      'alarmMuted',
      'restored',
    ]);
  });
});
