import { COLORS } from '../../core/theme/colors';
import { canVerifyCodes } from '../../data/codeCheck';
import type { _ExamScreenState } from './_ExamScreenState';
import { disableSecureMode } from './examSecureMode';
import { EXITED_TEXT, TIME_UP_TEXT } from './examTexts';

export const TIME_UP_MILLIS = 4000;
export const TIME_UP_COLOR = COLORS.danger;

/** Konfirmasi, first half: the trimmed code against the exit secret at this moment. */
export function verifyExitCode(state: _ExamScreenState, text: string): boolean {
  const { session, pinSettings } = state.deps;
  const code = text.trim();
  const secret = session.exitSecret;
  // In signed mode the secrets are placeholders that anyone in the room could read.
  if (secret === undefined || session.supervisorKey !== undefined) return false;
  return pinSettings.verifyExitTotp(code, secret, session.exitOtpIntervalSeconds);
}

/** No typed exit code can verify on this phone; the exit dialog says so. */
export function exitCodesUncheckable(state: _ExamScreenState): boolean {
  const { session } = state.deps;
  return !canVerifyCodes(session.exitSecret, session.exitOtpIntervalSeconds);
}

/** Konfirmasi, second half, for a verified code: the dialog closes before the exit starts. */
export async function onExitCodeVerified(state: _ExamScreenState): Promise<void> {
  state.deps.view.closeExitDialog();
  // Shown through the app-wide message host, so it stays while the route goes to `/`.
  if (!state.standingDown) state.deps.view.showMessage(EXITED_TEXT, {});
  await state._exitExam();
}

/** The normal end: the session is cleared before the protections come down. */
export async function exitExam(state: _ExamScreenState): Promise<void> {
  // One-way, and never after an escalation began: a code confirmed meanwhile must not undo it.
  if (state.isExiting) return;
  state.isExiting = true;
  state.pinStatusSubscription?.cancel();
  state.pinStatusSubscription = null;
  state._cancelPinConfirmTimer();
  const { session, router, log } = state.deps;
  try {
    await session.clearSession();
  } catch (error) {
    log('ExamSessionService.clearSession error: ' + String(error));
  }
  await disableSecureMode(state);
  if (state.mounted) state._navigate(() => router.go('/'));
}

/** The countdown's `onExpired`: the exam ends without a code. */
export function handleTimeUp(state: _ExamScreenState): void {
  if (state.standingDown) return;
  const { session, endNotice, clock } = state.deps;
  endNotice.noteTimeUp(session.endsAt ?? new Date(clock.nowMillis()));
  state.deps.view.showMessage(TIME_UP_TEXT, {
    backgroundColor: TIME_UP_COLOR,
    durationMillis: TIME_UP_MILLIS,
  });
  void state._exitExam();
}
