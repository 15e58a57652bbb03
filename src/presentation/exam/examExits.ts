import { clearSessionRetrying } from '../../core/services/clearSessionRetrying';
import { COLORS } from '../../core/theme/colors';
import { canVerifyCodes } from '../../data/codeCheck';
import { SESSION_NOT_CLEARED_TEXT } from '../widgets/widgetTexts';
import type { _ExamScreenState } from './_ExamScreenState';
import { disableSecureMode } from './examSecureMode';
import { EXITED_TEXT, TIME_UP_TEXT } from './examTexts';
import { CLEAR_FORM_DATA_SCRIPT } from './formAutosaveScript';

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
  if (state.standingDown) return;
  await state._exitExam(EXITED_TEXT);
}

/**
 * The normal end: the answers leave the page's storage while the page is still shown, the session is
 * cleared (tried again when it fails) and the exam's resume record goes, then the protections come
 * down. `endedText` is said only once the session is really gone; otherwise the supervisor is told to
 * clear the app's data, as the next start would go back into the exam.
 */
export async function exitExam(state: _ExamScreenState, endedText?: string): Promise<void> {
  // One-way, and never after an escalation began: a code confirmed meanwhile must not undo it.
  if (state.isExiting) return;
  state.isExiting = true;
  state.pinStatusSubscription?.cancel();
  state.pinStatusSubscription = null;
  state._cancelPinConfirmTimer();
  const { session, router, log } = state.deps;
  clearPageFormData(state);
  const cleared = await clearSessionRetrying(session, log, 'exitExam');
  if (cleared) {
    try {
      await session.forgetResume();
    } catch (error) {
      log('ExamSessionService.forgetResume error: ' + String(error));
    }
  }
  // Shown through the app-wide message host, so it stays while the route goes to `/`.
  if (!cleared) state.deps.view.showMessage(SESSION_NOT_CLEARED_TEXT, {});
  else if (endedText !== undefined) state.deps.view.showMessage(endedText, {});
  await disableSecureMode(state);
  if (state.mounted) state._navigate(() => router.go('/'));
}

/** The ended exam's answers must not wait in its origin's storage, where any script of it could read them. */
function clearPageFormData(state: _ExamScreenState): void {
  try {
    state._controller.injectJavaScript(CLEAR_FORM_DATA_SCRIPT);
  } catch (error) {
    state.deps.log('Form data removal error: ' + String(error));
  }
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
