import type { ExamSessionService } from '@/core/services/ExamSessionService';
import { canVerifyCodes } from '@/data/codeCheck';
import type { PinSettings } from '@/data/PinSettings';
import type { UnlockAction } from '@/data/unlockProtocol';

type CodeSession = Pick<
  ExamSessionService,
  | 'exitSecret'
  | 'alarmSecret'
  | 'exitOtpIntervalSeconds'
  | 'alarmOtpIntervalSeconds'
  | 'supervisorKey'
  | 'damaged'
>;

function codeSettings(session: CodeSession, action: UnlockAction) {
  return action === 'exit'
    ? { secret: session.exitSecret, intervalSeconds: session.exitOtpIntervalSeconds }
    : { secret: session.alarmSecret, intervalSeconds: session.alarmOtpIntervalSeconds };
}

/**
 * Konfirmasi: whether the typed text, white space at both ends removed, is a current exit or alarm
 * code of the session, at this moment. Without the secret no code is valid; in signed mode the
 * secrets are placeholders that anyone in the room could read, so no typed code is either; nor in a
 * damaged session, whose values were not written by this app.
 */
export function verifySupervisorCode(
  session: CodeSession,
  pinSettings: PinSettings,
  action: UnlockAction,
  typed: string,
): boolean {
  const code = typed.trim();
  const { secret, intervalSeconds } = codeSettings(session, action);
  if (secret === undefined || session.supervisorKey !== undefined || session.damaged) return false;
  return action === 'exit'
    ? pinSettings.verifyExitTotp(code, secret, intervalSeconds)
    : pinSettings.verifyAlarmTotp(code, secret, intervalSeconds);
}

/**
 * No typed code can verify on this phone: the dialog (and the lock screen) say so and tell the
 * supervisor the way out. The signed mode takes no typed code, so it has nothing to say there. A
 * damaged session checks none.
 */
export function typedCodesUncheckable(session: CodeSession, action: UnlockAction): boolean {
  if (session.damaged) return true;
  if (session.supervisorKey !== undefined) return false;
  const { secret, intervalSeconds } = codeSettings(session, action);
  return !canVerifyCodes(secret, intervalSeconds);
}
