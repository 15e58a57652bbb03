import { PROCESS_CHANNEL } from '../../platform/channels/channelNames';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import type { Platform } from '../../platform/Platform';
import type { ExamSessionService } from './ExamSessionService';
import { exitRecordsFrom, judgeLastExit, processInfoFrom } from './lastExit';

/** Start-up waits no longer than this for the phone's answers; without them the exam resumes. */
export const PROCESS_QUERY_TIMEOUT_MILLIS = 2000;

async function ask(platform: Platform, channel: MethodChannel, method: string): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PROCESS_QUERY_TIMEOUT_MILLIS);
  });
  try {
    return await Promise.race([channel.invokeMethod(method), timeout]);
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
  const channel = new MethodChannel(PROCESS_CHANNEL, platform.channels);
  const asking = ask(platform, channel, 'getProcessInfo').then((reply) => {
    const current = processInfoFrom(reply);
    if (current !== null) {
      session.currentProcess = {
        pid: current.pid,
        startedAtMillis: current.startedAtMillis,
        appVersion: current.appVersion,
      };
    }
    return current;
  });
  // Without a session there is nothing to judge: this process is only wanted by the next admission,
  // which comes long after the first frame, so start-up does not wait for it.
  if (session.state === 'none') return;
  const [current, exitReply] = await Promise.all([asking, ask(platform, channel, 'getExitRecords')]);
  const records = exitRecordsFrom(exitReply);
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
