import type { DebugLog } from '@/platform/debug_log';

import type { ExamSessionService } from './ExamSessionService';

export const CLEAR_SESSION_ATTEMPTS = 3;
export const CLEAR_SESSION_RETRY_MILLIS = 500;

/**
 * `clearSession`, tried again twice, 500 ms apart, when it fails: a session left in the store would
 * send the next start back into the exam or the lock screen. True once it succeeded; every failure
 * is logged under `caller`.
 */
export async function clearSessionRetrying(
  session: ExamSessionService,
  log: DebugLog,
  caller: string,
): Promise<boolean> {
  for (let attempt = 1; attempt <= CLEAR_SESSION_ATTEMPTS; attempt++) {
    try {
      await session.clearSession();
      return true;
    } catch (error) {
      log(`${caller} clearSession error (attempt ${attempt} of ${CLEAR_SESSION_ATTEMPTS}): ${String(error)}`);
    }
    if (attempt < CLEAR_SESSION_ATTEMPTS) {
      await new Promise((resolve) => setTimeout(resolve, CLEAR_SESSION_RETRY_MILLIS));
    }
  }
  return false;
}
