import type { DeviceReply } from '@/platform/device/types';
import type { Platform } from '@/platform/Platform';

import type { ExamSessionService } from './ExamSessionService';
import { judgeLastExit } from './lastExit';

/** Start-up waits no longer than this for the phone's answers; without them the exam resumes. */
export const PROCESS_QUERY_TIMEOUT_MILLIS = 2000;

/** The answer, or null for no reply, a native error, a failure or no answer in time. */
async function ask<T>(platform: Platform, question: () => Promise<DeviceReply<T>>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PROCESS_QUERY_TIMEOUT_MILLIS);
  });
  try {
    const reply = await Promise.race([question(), timeout]);
    if (reply?.kind === 'nativeError') platform.log(`Process query error: ${reply.message}`);
    return reply?.kind === 'value' ? reply.value : null;
  } catch (error) {
    platform.log(`Process query error: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Start-up, after the session has loaded and before anything is shown: notes this process for the
 * session, and tells a kill by the student from a crash. An exam the student closed from Recents is
 * stored as a violation here, so the lock screen and the alarm come with the first frame. Never
 * fails: whatever cannot be read resumes the exam.
 */
export async function checkLastExit(platform: Platform, session: ExamSessionService): Promise<void> {
  const asking = ask(platform, () => platform.process.getProcessInfo()).then((current) => {
    if (current !== null) {
      session.noteCurrentProcess({
        pid: current.pid,
        startedAtMillis: current.startedAtMillis,
        appVersion: current.appVersion,
      });
    }
    return current;
  });
  // Without a session there is nothing to judge: this process is only wanted by the next admission,
  // which comes long after the first frame, so start-up does not wait for it.
  if (session.state === 'none') return;
  const [current, records] = await Promise.all([
    asking,
    ask(platform, () => platform.process.getExitRecords()),
  ]);
  const verdict = judgeLastExit({
    stored: session.storedProcess,
    pinSeen: session.pinSeenProcess,
    current,
    records,
  });
  const nowMillis = platform.clock.nowMillis();
  try {
    if (session.state === 'active' && verdict.closedByUser) {
      const atMillis = verdict.atMillis ?? nowMillis;
      await session.markCheating({ cause: { kind: 'closedFromRecents' }, atMillis });
      await session.appendEvent({
        t: new Date(atMillis).toISOString(),
        kind: 'violation',
        detail: 'closedFromRecents',
      });
    }
    await session.appendEvent({
      t: new Date(nowMillis).toISOString(),
      kind: 'restart',
      detail: verdict.reason,
    });
  } catch (error) {
    // Memory already holds the verdict; the screens follow it even when the store failed.
    platform.log(`Exit check store error: ${String(error)}`);
  }
}
