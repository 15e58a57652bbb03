import { causeToText, type ViolationCause } from '../../core/services/sessionRecords';
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { _ExamScreenState } from './_ExamScreenState';
import { pollPinning } from './examMonitors';

/** The Back press that escalates instead of opening the exit dialog. */
export const ESCALATING_BACK_PRESS = 3;

/**
 * Leaving the app (Home, Recents, anything that pauses or hides it) counts once pinning was seen. The
 * display switched off by the power key is not leaving: it goes into the story, and so does its return
 * with the time it was off. Every resume asks the pinning status at once, so an un-pin made meanwhile
 * (on the keyguard, after a dark screen) escalates without waiting for the poll.
 */
export function handleLifecycleChange(state: _ExamScreenState, lifecycle: LifecycleState): void {
  if (lifecycle === 'screenOff') {
    if (state.standingDown || state.screenOffAtMillis !== null) return;
    state.screenOffAtMillis = state.deps.clock.nowMillis();
    state._record('screenOff', undefined, state.screenOffAtMillis);
    return;
  }
  if (lifecycle === 'resumed') {
    if (state.standingDown) return;
    noteScreenOn(state);
    if (state.monitorsRunning) void pollPinning(state);
    return;
  }
  if (lifecycle !== 'paused' && lifecycle !== 'hidden') return;
  if (!state.isPinned || state.standingDown) return;
  // The first time already escalates: there is no second chance to leave.
  state.homePressCount += 1;
  void state._enforcePinningExit({ kind: 'leftApp' });
}

function noteScreenOn(state: _ExamScreenState): void {
  const offAt = state.screenOffAtMillis;
  if (offAt === null) return;
  state.screenOffAtMillis = null;
  const seconds = Math.max(0, Math.round((state.deps.clock.nowMillis() - offAt) / 1000));
  state._record('screenOn', String(seconds));
}

/** A Back press the exam route refused (a press that only closed a dialog never arrives here). */
export function handleBackPress(state: _ExamScreenState): void {
  if (state.standingDown) return;
  state.backPressCount += 1;
  if (state.backPressCount < ESCALATING_BACK_PRESS) void state._showPinExitDialog();
  else void state._enforcePinningExit({ kind: 'backPress' });
}

/** The violation: persisted first, then the monitors stop, the alarm sounds and the lock screen shows. */
export async function enforcePinningExit(state: _ExamScreenState, cause: ViolationCause): Promise<void> {
  if (state.isExiting) return;
  state.isExiting = true;
  const { session, router, clock, log } = state.deps;
  const cheatAlert = state.deps.cheatAlert();
  const atMillis = clock.nowMillis();
  const written = session.markCheating({ cause, atMillis });
  state._record('violation', causeToText(cause), atMillis);
  try {
    await written;
  } catch (error) {
    // Memory already says cheating; the lock screen must come all the same.
    log('ExamSessionService.markCheating error: ' + String(error));
  }
  state._cancelMonitors();
  if (!state.mounted) return;
  await cheatAlert.triggerAlert();
  if (!state.mounted) return;
  // Protections stay on for the lock screen.
  state._navigate(() => router.go('/cheat-warning'));
}
