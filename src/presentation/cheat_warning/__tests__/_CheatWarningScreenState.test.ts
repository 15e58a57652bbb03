/*
 * Tests the lock screen's state object without rendering it: `start` puts the lock in force,
 * `close` disposes it, `verifyCode` checks a typed code and `_unlock` takes the lock down and goes
 * home. `setup` wires the state to a fake phone, a cheating session, a sounding alarm and a
 * recording router. Platform calls and navigation land in one list, which lets the tests check
 * their order, while `readPhone` captures the phone's condition at a given moment. Many tests call
 * `disturb` and then see through `held` whether anything put the volume and the bars back.
 */
import type { CallRecorder } from '@test/platform/CallRecorder';
import type { FakePlatform } from '@test/platform/createFakePlatform';
import { happensBefore } from '@test/platform/happensBefore';
import { RFC6238_SECRET as SECRET, totpAt } from '@test/platform/rfc6238';
import { fakeTimersEach, flushFakeTimers as flush, gate } from '@test/platform/timers';
import { RecordingRouter } from '@test/presentation/RecordingRouter';
import { createTestRegistry } from '@test/presentation/renderScreen';

import { CheatAlertService } from '@/core/services/CheatAlertService';
import type { PinningControl } from '@/presentation/lockdown/DeviceProtections';
import { SESSION_NOT_CLEARED_TEXT } from '@/presentation/widgets/widgetTexts';

import { _CheatWarningScreenState } from '../_CheatWarningScreenState';
import { createCheatWarningDependencies } from '../cheatWarningDependencies';
import { UNLOCKED_TEXT } from '../violationTexts';
import { cheatingSession, lockPlatform, NOW } from './lockScreenHarness';

/** Records the router's navigation in the same list as the platform calls, and the phone as it was then. */
class SharedRecordingRouter extends RecordingRouter {
  /** The phone's state at each navigation. */
  readonly phoneAtRoute: PhoneState[] = [];
  /**
   * Throws until `setup` assigns the real reader, so a navigation cannot pass with an empty or
   * invented snapshot.
   */
  readPhone: () => PhoneState = () => {
    throw new Error('no phone to read');
  };

  constructor(private readonly recorder: CallRecorder) {
    super();
  }

  override go(location: string): void {
    // The snapshot is taken inside `go`, so a protection that comes down only after navigation is
    // still seen as up.
    this.recorder.record(`router.go(${location})`);
    this.phoneAtRoute.push(this.readPhone());
    super.go(location);
  }
}

/** What a student or the home screen finds on the phone. */
interface PhoneState {
  pinned: boolean;
  dnd: boolean;
  secure: boolean;
  keepScreenOn: boolean;
  bars: string | null;
  volume: number;
  alarm: boolean;
  /**
   * Keys of the preferences store only; what is left in the credentials store is checked on its
   * own.
   */
  stored: string[];
}

/**
 * The keys are copied into a new array, so a snapshot kept by the router does not change with
 * later writes.
 */
function readPhone(fake: FakePlatform, alert: CheatAlertService): PhoneState {
  return {
    pinned: fake.device.pinned,
    dnd: fake.device.dndOn,
    secure: fake.windowFlags.secure,
    keepScreenOn: fake.windowFlags.keepScreenOn,
    bars: fake.systemUi.mode,
    volume: fake.volume.volume,
    alarm: alert.isAlarmActive,
    stored: [...fake.prefs.values.keys()],
  };
}

/** The phone after an unlock: nothing of the lock left, the student's volume back, only the re-scan record kept. */
const UNLOCKED_PHONE: PhoneState = {
  pinned: false,
  dnd: false,
  secure: false,
  keepScreenOn: false,
  bars: 'edgeToEdge',
  volume: 0.3,
  alarm: false,
  stored: ['exam_resume'],
};

/** What a student can undo on a locked phone: the volume turned down and the bars swiped back in. */
function disturb(fake: FakePlatform): void {
  // 0.2 differs from both the forced 1 and the student's own 0.3, so a test can tell untouched,
  // forced and given back apart.
  fake.volume.volume = 0.2;
  fake.systemUi.mode = 'edgeToEdge';
}

/** The volume and the bars as the lock screen's timers and resume handler keep them. */
function held(fake: FakePlatform): { volume: number; bars: string | null } {
  return { volume: fake.volume.volume, bars: fake.systemUi.mode };
}

/**
 * The bars and the volume come back on different timers. `{ ...DISTURBED, volume: 1 }` therefore
 * means that the volume timer has fired and the bars timer has not.
 */
const RESTORED = { volume: 1, bars: 'immersiveSticky' };
const DISTURBED = { volume: 0.2, bars: 'edgeToEdge' };

interface SetupOptions {
  /** How the unlock reaches screen pinning; the registry's helper when not given. */
  pinning?: Pick<PinningControl, 'stopScreenPinning'>;
  /**
   * Left out, the RFC test key is stored; `null` stores no secrets at all, the exit secret
   * included.
   */
  alarmSecret?: string | null;
  /**
   * Length of one code step. The tests that leave it out make their codes with 60 s steps, and
   * those are accepted.
   */
  alarmIntervalSeconds?: number;
}

/**
 * Puts the phone into the state a violation leaves behind, then builds the state object without
 * starting it. Tests call `start` themselves, so they can first arrange a failure or hold back an
 * answer.
 */
async function setup(options: SetupOptions = {}) {
  const fake = lockPlatform();
  // As the exam's lock-down left them.
  fake.device.pinned = true;
  fake.device.dndOn = true;
  const { alarmSecret, alarmIntervalSeconds } = options;
  const session = await cheatingSession(
    fake,
    alarmSecret === null ? null : { alarmSecret: alarmSecret ?? SECRET, alarmIntervalSeconds },
  );
  const registry = createTestRegistry(fake, session);
  const alert = registry.lookup(CheatAlertService);
  // The alarm has to sound before the unlock is tested: stopping it is what brings the student's
  // volume of 0.3 back.
  await alert.triggerAlert();
  const router = new SharedRecordingRouter(fake.recorder);
  // Assigned here because the reader needs the alert service, which comes out of the registry.
  router.readPhone = () => readPhone(fake, alert);
  // Each message with the routes taken before it.
  const messages: { text: string; routesBefore: number }[] = [];
  // Storing the number of routes taken so far shows whether a message came before or after the
  // navigation.
  const deps = createCheatWarningDependencies(registry, router, (text) =>
    messages.push({ text, routesBefore: router.calls.length }),
  );
  // With a replacement given, `startScreenPinning` is a stub that answers false, as only the stop
  // call matters to these tests.
  const pinning: PinningControl =
    options.pinning === undefined
      ? deps.pinning
      : { startScreenPinning: async () => false, ...options.pinning };
  const state = new _CheatWarningScreenState({ ...deps, pinning });
  // Stands in for the screen's animation and merely remembers whether it was last started or
  // stopped.
  const pulse = {
    running: false,
    start: () => {
      pulse.running = true;
    },
    stop: () => {
      pulse.running = false;
    },
  };
  // Clears what the preparation above recorded, the alarm's calls among them, so order checks see
  // only the state's own work.
  fake.recorder.calls.length = 0;
  return { fake, session, registry, alert, router, state, pulse, messages, calls: fake.recorder.calls };
}

type Harness = Awaited<ReturnType<typeof setup>>;

// Declared first so that the spies are restored before the real timers return.
afterEach(() => {
  jest.restoreAllMocks();
});
fakeTimersEach();

describe('secure warning mode', () => {
  it('observes the lifecycle, runs the pulse, hides the bars and keeps the screen on behind the secure flag', async () => {
    const { fake, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    expect(fake.lifecycle.observerCount).toBe(1);
    expect(pulse.running).toBe(true);
    expect(fake.systemUi.mode).toBe('immersiveSticky');
    expect(fake.windowFlags).toMatchObject({ secure: true, keepScreenOn: true });
    expect(fake.device.isWatching('dndChanges')).toBe(true);
  });

  // Counted from the start: at 1999 ms nothing has fired, at 2000 the volume is back, at 3000 the
  // bars are too. After the second disturbance at 3000 the volume returns at 4000 and the bars at
  // 6000, which proves that both timers repeat.
  it('pushes the volume back to full every 2 s and hides the bars again every 3 s', async () => {
    const { fake, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    disturb(fake);
    await jest.advanceTimersByTimeAsync(1999);
    expect(held(fake)).toEqual(DISTURBED);
    await jest.advanceTimersByTimeAsync(1);
    expect(held(fake)).toEqual({ ...DISTURBED, volume: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(held(fake)).toEqual(RESTORED);
    disturb(fake);
    await jest.advanceTimersByTimeAsync(1000);
    expect(held(fake)).toEqual({ ...DISTURBED, volume: 1 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(held(fake)).toEqual(RESTORED);
  });

  // A rejected call and an answer of false reach the code by different paths, and neither may cost
  // the lock its timers.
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
    const { fake, state, pulse } = await setup();
    arrange(fake);
    state.start(pulse);
    await flush();
    disturb(fake);
    // 3000 ms is the shortest wait that covers both the volume timer at 2000 and the bars timer at
    // 3000.
    await jest.advanceTimersByTimeAsync(3000);
    expect(held(fake)).toEqual(RESTORED);
    expect(fake.log.lines).toContain(logLine);
  });

  it('a failure to keep the screen on is logged; the flag and both timers still come', async () => {
    const { fake, state, pulse } = await setup();
    // Only the call that keeps the screen on fails, so the secure flag must still be set by its
    // own call.
    jest.spyOn(fake.windowFlags, 'setKeepScreenOn').mockRejectedValue(new Error('no window'));
    state.start(pulse);
    await flush();
    disturb(fake);
    await jest.advanceTimersByTimeAsync(3000);
    expect(held(fake)).toEqual(RESTORED);
    expect(fake.windowFlags.secure).toBe(true);
    expect(fake.windowFlags.keepScreenOn).toBe(false);
    expect(fake.log.lines).toContain('Keep screen on add error: Error: no window');
  });

  it('hides the bars without waiting for the flag, and starts no timer when the screen is gone before the flag call returns', async () => {
    const { fake, state, pulse } = await setup();
    let answer: (added: boolean) => void = () => undefined;
    // Bound before the spy takes its place, so switching the flag off still reaches the fake. Only
    // the call that adds the flag is held open, until `answer` is called.
    const setSecure = fake.windowFlags.setSecure.bind(fake.windowFlags);
    jest
      .spyOn(fake.windowFlags, 'setSecure')
      .mockImplementation((on) => (on ? new Promise((resolve) => (answer = resolve)) : setSecure(on)));
    state.start(pulse);
    // Checked with no flush after `start`: the bars are hidden in the same synchronous run, while
    // the flag call is still open.
    expect(fake.systemUi.mode).toBe('immersiveSticky');
    // The screen closes first and the flag call answers after it, so the code that continues after
    // the wait must notice that it has been disposed.
    state.close();
    answer(true);
    await flush();
    disturb(fake);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(held(fake)).toEqual(DISTURBED);
    expect(state.volumeRepeating).toBe(false);
    expect(state.immersiveRepeating).toBe(false);
  });

  // Here the screen is still open and it is the unlock that overtakes the flag call. Continuing
  // the start at that point would bring the lock back onto a phone that was just released.
  it('a flag call that answers after the unlock began starts no timer and no DND watch, and writes nothing after the clear', async () => {
    const { fake, session, state, pulse } = await setup();
    let answer: (added: boolean) => void = () => undefined;
    const setSecure = fake.windowFlags.setSecure.bind(fake.windowFlags);
    jest
      .spyOn(fake.windowFlags, 'setSecure')
      .mockImplementation((on) => (on ? new Promise((resolve) => (answer = resolve)) : setSecure(on)));
    state.start(pulse);
    await flush();
    await state._unlock();
    // Marks how many writes the unlock itself made; anything beyond this index would be a write
    // into a session already cleared.
    const writesAtUnlock = fake.prefs.writes.length;
    answer(true);
    await flush();
    // Would add a line to the story if the watch had been started late.
    fake.device.emitDndChange('restored');
    await jest.advanceTimersByTimeAsync(10_000);

    expect(held(fake)).toEqual({ volume: 0.3, bars: 'edgeToEdge' });
    expect(state.volumeRepeating).toBe(false);
    expect(state.immersiveRepeating).toBe(false);
    expect(fake.device.isWatching('dndChanges')).toBe(false);
    expect(fake.prefs.writes.slice(writesAtUnlock)).toEqual([]);
    expect(session.eventLog.some((event) => event.kind === 'dnd')).toBe(false);
    expect([...fake.prefs.values.keys()]).toEqual(['exam_resume']);
  });

  it('re-applies immersive mode and forces the volume at once on resume, and ignores other changes', async () => {
    const { fake, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    disturb(fake);
    // Leaving the foreground comes with several states, and none of them may touch the volume or
    // the bars.
    fake.lifecycle.emit('inactive', 'hidden', 'paused', 'detached');
    await flush();
    expect(held(fake)).toEqual(DISTURBED);
    fake.lifecycle.emit('resumed');
    await flush();
    expect(held(fake)).toEqual(RESTORED);
  });

  it('disposes the lifecycle observer, the pulse, both timers and the DND watch; then nothing runs', async () => {
    const { fake, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    // Shows that both timers were running, without which the false values after `close` would
    // prove nothing.
    expect({ immersiveRepeating: state.immersiveRepeating, volumeRepeating: state.volumeRepeating }).toEqual({
      immersiveRepeating: true,
      volumeRepeating: true,
    });
    state.close();
    expect(fake.lifecycle.observerCount).toBe(0);
    expect(pulse.running).toBe(false);
    expect(state.volumeRepeating).toBe(false);
    expect(state.immersiveRepeating).toBe(false);
    expect(fake.device.isWatching('dndChanges')).toBe(false);
    disturb(fake);
    fake.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(held(fake)).toEqual(DISTURBED);
    // Counts every pending fake timer, so one that the two flags do not cover would be found too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('verifyCode', () => {
  // The window is measured in steps, not in seconds: with 60 s steps a code 300 s away (5 steps)
  // passes, while with 30 s steps one only 180 s away (6 steps) fails. Both edges are tested on
  // either side of now.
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
    // Moving by whole steps keeps the position inside the step. NOW lies 20 s into its step for
    // both intervals, so no case sits on a boundary.
    const code = totpAt(NOW + steps * interval * 1000, interval);
    expect(state.verifyCode(code)).toBe(expected);
  });

  // Trimming applies to the ends only: a space between the third and fourth digit makes the code
  // wrong, as do five digits or none.
  it.each<[string, boolean, (code: string) => string]>([
    ['white space before', true, (code) => `  ${code}`],
    ['white space after', true, (code) => `${code}\t `],
    ['white space both sides', true, (code) => ` ${code} `],
    ['white space inside', false, (code) => `${code.slice(0, 3)} ${code.slice(3)}`],
    ['fewer than six characters', false, (code) => code.slice(0, 5)],
    ['an empty field', false, () => ''],
  ])('the current code with %s verifies: %p', async (_case, expected, typed) => {
    const { state } = await setup();
    expect(state.verifyCode(typed(totpAt(NOW, 60)))).toBe(expected);
  });

  // Codes are compared as text. As numbers, 012345 and 12345 would be equal, and the code without
  // its leading zero would pass.
  it('verifies a code that begins with 0 when all six characters match', async () => {
    // The first step at or after NOW whose code starts with a zero.
    let step = Math.floor(NOW / 60_000);
    while (!totpAt(step * 60_000, 60).startsWith('0')) step += 1;
    const { fake, state } = await setup();
    // Set after `setup`, which puts the clock at NOW, and 30 s into the step, so the clock is well
    // away from the step's edges.
    fake.clock.set(step * 60_000 + 30_000);
    const code = totpAt(step * 60_000, 60);
    expect(state.verifyCode(code)).toBe(true);
    expect(state.verifyCode(code.slice(1))).toBe(false);
  });

  // The code is the right one for the test key, so it is the absent secret alone that makes it
  // fail.
  it('answers every code wrong when no alarm secret is stored', async () => {
    const { state } = await setup({ alarmSecret: null });
    expect(state.verifyCode(totpAt(NOW, 60))).toBe(false);
  });
});

describe('_unlock', () => {
  it('leaves the phone as the home screen expects it before it goes to /', async () => {
    const { fake, session, alert, router, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    // Confirms that the protections and the alarm were on beforehand; otherwise a phone that was
    // never locked could pass.
    expect(readPhone(fake, alert)).toMatchObject({ pinned: true, dnd: true, secure: true, alarm: true });
    await state._unlock();
    expect(router.calls).toEqual(['go /']);
    // Compared at the navigation and once more at the end: the teardown must be complete before
    // the home screen appears, and nothing may change after it.
    expect(router.phoneAtRoute).toEqual([UNLOCKED_PHONE]);
    expect(readPhone(fake, alert)).toEqual(UNLOCKED_PHONE);
    expect(session.state).toBe('none');
    expect(session.alarmSecret).toBeUndefined();
    // Only what a re-scan of the same exam takes back.
    expect([...fake.creds.values.keys()]).toEqual([]);
    expect(state.volumeRepeating).toBe(false);
    expect(state.immersiveRepeating).toBe(false);
    expect(state.getSnapshot().isLeaving).toBe(true);
  });

  // Each pair is looked up in the one shared list of calls. Were a protection to come down before
  // the clear, an interruption in between would leave a released phone with a session still marked
  // as cheating.
  it('stops the alarm before it clears the session, and clears the session before any protection comes down', async () => {
    const { state, pulse, calls } = await setup();
    state.start(pulse);
    await flush();
    await state._unlock();
    // The alarm puts back the student's volume, which the session holds.
    happensBefore('volume.setVolume(0.3)', 'prefs remove exam_session_state', calls);
    // The re-scan record is written right after the clear: the session is gone once it is there.
    happensBefore('prefs set exam_resume', 'device.stopScreenPinning', calls);
    happensBefore('prefs set exam_resume', 'windowFlags.setSecure(false)', calls);
    happensBefore('prefs set exam_resume', 'windowFlags.setKeepScreenOn(false)', calls);
    happensBefore('prefs set exam_resume', 'systemUi.setMode(edgeToEdge)', calls);
    happensBefore('prefs set exam_resume', 'device.disableDnd', calls);
    // The watch would otherwise put the exam's filter back and write it into the story.
    happensBefore('device.stop watching dndChanges', 'device.disableDnd', calls);
  });

  it('says the alarm is off and the phone unlocked, just before it goes to /', async () => {
    const { state, pulse, messages, router } = await setup();
    state.start(pulse);
    await flush();
    await state._unlock();
    // `routesBefore: 0` proves that the message was given before the router moved.
    expect(messages).toEqual([{ text: UNLOCKED_TEXT, routesBefore: 0 }]);
    expect(router.calls).toEqual(['go /']);
  });

  // Each row holds one step of the unlock open and returns the function that lets it go on.
  it.each<[string, (harness: Harness) => () => void]>([
    ['the alarm stops', ({ alert }) => gate(alert, 'stopAlert').open],
    [
      'pinning stops',
      ({ fake }) => {
        const stop = fake.device.pend('stopScreenPinning');
        return () => stop.settle(true);
      },
    ],
    [
      'DND goes off',
      ({ fake }) => {
        const disable = fake.device.pend('disableDnd');
        return () => disable.settle(true);
      },
    ],
  ])('neither forces the volume nor hides the bars while it waits until %s', async (_case, hold) => {
    const harness = await setup();
    const { fake, router, state, pulse } = harness;
    state.start(pulse);
    await flush();
    // The hold goes in after `start` and before `_unlock`, so it catches the unlock's own call.
    const release = hold(harness);
    const unlocking = state._unlock();
    await flush();
    disturb(fake);
    // Long enough for five volume rounds and three bars rounds. None may happen, so the repeating
    // timers have to be stopped before the unlock waits for the alarm, pinning or DND.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(held(fake)).toEqual(DISTURBED);
    release();
    await unlocking;
    expect(router.calls).toEqual(['go /']);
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
          // Throws at once instead of returning a rejected promise, so handling attached to the
          // returned promise would never see it.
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
  ])('still tears everything else down and goes home when %s', async (_case, options, arrange) => {
    const { fake, alert, router, state, pulse } = await setup(options);
    arrange(fake);
    state.start(pulse);
    await flush();
    await state._unlock();
    // Whatever pinning did, the rest is down before the route.
    const unlockedButPinning = { ...UNLOCKED_PHONE, pinned: expect.any(Boolean) };
    expect(router.phoneAtRoute).toEqual([unlockedButPinning]);
    expect(readPhone(fake, alert)).toEqual(unlockedButPinning);
    expect(router.calls).toEqual(['go /']);
    expect(fake.log.lines.filter((line) => line.startsWith('CheatWarningScreen'))).toEqual([]);
  });

  // The last column is what must hold when home is reached. A failed clear leaves stored keys
  // behind, so its row names neither `stored` nor `volume`, and `toMatchObject` skips what is not
  // named.
  it.each<[string, (fake: FakePlatform) => void, string, Partial<PhoneState>]>([
    [
      'clearing the session',
      (fake) => fake.prefs.failOn('remove'),
      'CheatWarningScreen._unlock clearSession error (attempt 3 of 3): Error: remove failed',
      { pinned: false, dnd: false, secure: false, keepScreenOn: false, bars: 'edgeToEdge', alarm: false },
    ],
    [
      'clearing the secure flag',
      (fake) => fake.windowFlags.failOn('setSecure'),
      'Secure window flag error: Error: setSecure failed',
      { ...UNLOCKED_PHONE, secure: true },
    ],
    [
      'switching DND off',
      (fake) => fake.device.reply('disableDnd', { moduleMissing: true }),
      'DndService.disableDnd error: ',
      { ...UNLOCKED_PHONE, dnd: true },
    ],
  ])('logs a failure of %s and runs the remaining steps', async (_case, arrange, logLine, phone) => {
    const { fake, alert, router, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    // Arranged after `start`, so adding the secure flag succeeds and only its removal in the
    // unlock fails.
    arrange(fake);
    const unlocking = state._unlock();
    // Clearing is tried up to three times, and the waits between tries run on fake timers. Without
    // this advance the unlock would never finish.
    await jest.advanceTimersByTimeAsync(1_000);
    await unlocking;
    expect(readPhone(fake, alert)).toMatchObject(phone);
    expect(router.calls).toEqual(['go /']);
    expect(fake.log.lines.some((line) => line.startsWith(logLine))).toBe(true);
  });

  it('says the session could not be cleared, instead of the unlock, when clearing fails at every try', async () => {
    const { fake, state, pulse, messages, session } = await setup();
    state.start(pulse);
    await flush();
    // Replaces the whole method instead of one store call, so the number of tries can be counted
    // directly.
    const clear = jest.spyOn(session, 'clearSession').mockRejectedValue(new Error('disk full'));
    const unlocking = state._unlock();
    await jest.advanceTimersByTimeAsync(1_000);
    await unlocking;
    expect(clear).toHaveBeenCalledTimes(3);
    // Exactly one message: announcing the unlock as well would contradict a session that is still
    // stored.
    expect(messages.map((message) => message.text)).toEqual([SESSION_NOT_CLEARED_TEXT]);
    // Nothing kept for a re-scan either: the session itself is still there.
    expect(fake.prefs.values.has('exam_resume')).toBe(false);
  });

  it('keeps the exam for a re-scan: its token and its story with a line for the unlock', async () => {
    const { fake, state, pulse, session } = await setup();
    state.start(pulse);
    await flush();
    // Token and story are read before the unlock, because clearing the session drops them.
    const token = session.formToken;
    const story = session.eventLog.map((event) => event.kind);
    await state._unlock();
    // With no record stored, `String` yields the text "undefined", which `JSON.parse` rejects, so
    // a missing record fails the test here.
    const kept = JSON.parse(String(fake.prefs.values.get('exam_resume'))) as Record<string, unknown>;
    expect(kept).toMatchObject({ identity: expect.stringMatching(/^[0-9a-f]{64}$/), formToken: token });
    expect((kept.eventLog as { kind: string }[]).map((event) => event.kind)).toEqual([...story, 'unlocked']);
  });

  it('neither navigates nor shows its message when the screen is gone before the last step', async () => {
    const { fake, router, state, pulse, messages } = await setup();
    state.start(pulse);
    await flush();
    // Holding the DND call open leaves the unlock waiting while the screen is closed under it.
    const disable = fake.device.pend('disableDnd');
    const unlocking = state._unlock();
    await flush();
    state.close();
    disable.settle(true);
    await unlocking;
    expect(router.calls).toEqual([]);
    expect(messages).toEqual([]);
    // `isLeaving` belongs to the navigation step, so it stays false when that step is skipped.
    expect(state.getSnapshot().isLeaving).toBe(false);
  });
});

describe('the interruption filter watched while the lock stands', () => {
  // Both kinds are kept in the order they came. The `restored` sent after `close` would be a third
  // entry if the watch had outlived the screen.
  it('a put-back or a muted alarm is a line of the story; after disposal nothing is', async () => {
    const { fake, session, state, pulse } = await setup();
    state.start(pulse);
    await flush();
    fake.device.emitDndChange('alarmMuted');
    fake.device.emitDndChange('restored');
    await flush();
    state.close();
    fake.device.emitDndChange('restored');
    await flush();
    expect(session.eventLog.filter((event) => event.kind === 'dnd').map((event) => event.detail)).toEqual([
      'alarmMuted',
      'restored',
    ]);
  });
});
