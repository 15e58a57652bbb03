import type { DebugLog } from '@/platform/debug_log';

/**
 * The answer, or `fallback` when the call fails in a way its service lets through (no native
 * module, a reply of the wrong type): such a failure never counts against the student.
 */
export async function askDevice<T>(log: DebugLog, question: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await question();
  } catch (error) {
    log('Device query error: ' + String(error));
    return fallback;
  }
}
