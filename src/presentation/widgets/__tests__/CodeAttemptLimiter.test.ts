/*
 * Runs the wrong-code limiter on a real session over in-memory stores, with fake timers so waits
 * of minutes pass at once. A test opens a session, feeds codes to the limiter and moves time on,
 * then reads the result from the limiter, from the session or from the stored JSON. The store pair
 * is the only thing that outlives a session, so opening twice on one pair acts as an app restart.
 * Writes finish asynchronously, so time must be advanced, even by zero, before the stored text is
 * read.
 */
import { MemoryCredentialStore } from '@test/platform/MemoryCredentialStore';
import { MemoryPreferenceStore } from '@test/platform/MemoryPreferenceStore';
import { createRecordingLog } from '@test/platform/RecordingLog';
import { fakeTimersEach } from '@test/platform/timers';

import { ExamSessionService } from '@/core/services/ExamSessionService';
import { SESSION_KEYS } from '@/core/services/sessionKeys';
import type { CodeDialogKind } from '@/core/services/sessionRecords';

import { CodeAttemptLimiter } from '../CodeAttemptLimiter';

/**
 * Fixed bytes keep whatever the session draws from them the same on each run.
 */
const random = { bytes: (count: number) => new Uint8Array(count).fill(7) };

interface Stores {
  prefs: MemoryPreferenceStore;
  creds: MemoryCredentialStore;
}

/**
 * Each call makes a fresh pair, so tests share no record; `initial` puts text in the preferences
 * before the session loads.
 */
function stores(initial: Record<string, string> = {}): Stores {
  return { prefs: new MemoryPreferenceStore(initial), creds: new MemoryCredentialStore() };
}

/** A process start: the session loaded from the stores, and the screen's limiter running. */
async function open(kind: CodeDialogKind, { prefs, creds }: Stores) {
  const session = new ExamSessionService(prefs, creds, random);
  // Loading comes before the limiter exists, so that it starts from the stored count and wait.
  await session.load();
  const log = createRecordingLog();
  const limiter = new CodeAttemptLimiter(session, kind, log);
  limiter.start();
  return { session, limiter, log };
}

/**
 * Runs synchronously: no fake second passes between two codes of one call.
 */
function wrong(limiter: CodeAttemptLimiter, times: number): void {
  for (let i = 0; i < times; i++) limiter.recordWrong();
}

/**
 * The raw JSON text, or undefined when the key holds nothing.
 */
const stored = (prefs: MemoryPreferenceStore) => prefs.values.get(SESSION_KEYS.codeAttempts);

fakeTimersEach();

describe('CodeAttemptLimiter', () => {
  it('waits 30, 60, 120, 240, then 300 s after each run of five wrong codes, counting down each second', async () => {
    const { limiter } = await open('alarm', stores());
    // The wait doubles from 30 s and is capped: a fifth doubling step would give 480 s, but 300 s
    // is the ceiling and stays for later runs.
    for (const expected of [30, 60, 120, 240, 300, 300, 300]) {
      wrong(limiter, 4);
      expect(limiter.waitSeconds).toBe(0);
      limiter.recordWrong();
      expect(limiter.waitSeconds).toBe(expected);
      await jest.advanceTimersByTimeAsync(1000);
      expect(limiter.waitSeconds).toBe(expected - 1);
      // One second has already gone, so a 30 s wait needs 29 more to end.
      await jest.advanceTimersByTimeAsync((expected - 1) * 1000);
      expect(limiter.isWaiting).toBe(false);
    }
    // The end of a wait does not reset the count: seven runs of five make 35.
    expect(limiter.wrong).toBe(35);
  });

  it.each([1, 2, 4])('never waits after %i wrong codes', async (count) => {
    const { limiter } = await open('exit', stores());
    wrong(limiter, count);
    expect(limiter.isWaiting).toBe(false);
    expect(limiter.wrong).toBe(count);
  });

  it('takes no wrong code while waiting', async () => {
    const { limiter } = await open('exit', stores());
    wrong(limiter, 5);
    // Were these ten counted, the total would be 15 and the wait 120 s, that of the third run.
    wrong(limiter, 10);
    expect(limiter.wrong).toBe(5);
    expect(limiter.waitSeconds).toBe(30);
  });

  it('a correct code resets the count, so the next run waits 30 s again', async () => {
    const { limiter, session } = await open('alarm', stores());
    wrong(limiter, 5);
    // The first wait must run out, or the next three codes would be ignored.
    await jest.advanceTimersByTimeAsync(30_000);
    wrong(limiter, 3);
    limiter.recordCorrect();
    expect(session.codeAttempts.alarm).toEqual({ wrong: 0, waitSeconds: 0 });
    // Without the reset the count would go on from 8, and the second of these codes would be the
    // tenth and start a 60 s wait.
    wrong(limiter, 4);
    expect(limiter.isWaiting).toBe(false);
    limiter.recordWrong();
    expect(limiter.waitSeconds).toBe(30);
  });

  it('keeps the exit and the unlock counts apart, in one stored record', async () => {
    const both = stores();
    const { session } = await open('exit', both);
    // Both limiters share one session but are not started: recording a code is enough to set the
    // wait.
    const exit = new CodeAttemptLimiter(session, 'exit', () => undefined);
    const alarm = new CodeAttemptLimiter(session, 'alarm', () => undefined);
    wrong(exit, 5);
    wrong(alarm, 2);
    expect(exit.waitSeconds).toBe(30);
    expect(alarm.isWaiting).toBe(false);
    // Advancing by zero moves no clock but lets the pending write settle before the text is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(String(stored(both.prefs)))).toEqual({
      exit: { wrong: 5, waitSeconds: 30 },
      alarm: { wrong: 2, waitSeconds: 0 },
    });
    alarm.recordCorrect();
    expect(exit.wrong).toBe(5);
  });

  it('stores the seconds left as they count down; a restart resumes the same wait, whatever the clock did', async () => {
    const kept = stores();
    const first = await open('alarm', kept);
    wrong(first.limiter, 5);
    await jest.advanceTimersByTimeAsync(30_000);
    wrong(first.limiter, 5);
    expect(first.limiter.waitSeconds).toBe(60);
    await jest.advanceTimersByTimeAsync(12_000);
    // Ten wrong codes gave 60 s, and 12 s have been counted off: 48 are left.
    expect(JSON.parse(String(stored(kept.prefs))).alarm).toEqual({ wrong: 10, waitSeconds: 48 });
    // Ends the first countdown, which would otherwise go on beside the second one over the same
    // stores.
    first.limiter.stop();

    // The process dies; the phone's clock is set a day ahead before the app comes back.
    jest.setSystemTime(Date.now() + 86_400_000);
    const second = await open('alarm', kept);
    // A wait kept as an end time would be long over after the day's jump; the stored 48 s are
    // unaffected.
    expect(second.limiter.waitSeconds).toBe(48);
    expect(second.limiter.wrong).toBe(10);
    await jest.advanceTimersByTimeAsync(47_000);
    expect(second.limiter.waitSeconds).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.limiter.isWaiting).toBe(false);
    // The count goes on from where it was: five more make the third run.
    wrong(second.limiter, 5);
    expect(second.limiter.waitSeconds).toBe(120);
  });

  it('a stopped limiter stops counting and keeps what is left', async () => {
    const kept = stores();
    const { limiter, session } = await open('exit', kept);
    wrong(limiter, 5);
    await jest.advanceTimersByTimeAsync(5000);
    limiter.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    // 30 s less the 5 counted before the stop; the 60 s after it change nothing.
    expect(session.codeAttempts.exit.waitSeconds).toBe(25);
  });

  // Each row gives the stored text and what the limiter must read from it. Values that are not
  // whole, non-negative numbers become 0 rather than being converted or rounded, while a wait that
  // is too long is cut to 300 s and its count of 5 is kept.
  it.each<[string, string, { wrong: number; waitSeconds: number }]>([
    ['text that is not JSON', '{"alarm":', { wrong: 0, waitSeconds: 0 }],
    ['an array', '[5, 30]', { wrong: 0, waitSeconds: 0 }],
    ['counts of the wrong type', '{"alarm":{"wrong":"5","waitSeconds":-30}}', { wrong: 0, waitSeconds: 0 }],
    ['a fraction', '{"alarm":{"wrong":4.5,"waitSeconds":12.5}}', { wrong: 0, waitSeconds: 0 }],
    [
      'a wait longer than any the dialog sets',
      '{"alarm":{"wrong":5,"waitSeconds":86400}}',
      { wrong: 5, waitSeconds: 300 },
    ],
  ])(
    'a damaged stored record (%s) never shuts the dialog for longer than the longest wait',
    async (_, text, expected) => {
      const { limiter } = await open('alarm', stores({ [SESSION_KEYS.codeAttempts]: text }));
      expect({ wrong: limiter.wrong, waitSeconds: limiter.waitSeconds }).toEqual(expected);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(limiter.isWaiting).toBe(false);
    },
  );

  it('stores nothing more once the session is cleared during a wait', async () => {
    const kept = stores();
    const { limiter, session } = await open('alarm', kept);
    wrong(limiter, 5);
    await jest.advanceTimersByTimeAsync(3000);
    await session.clearSession();
    // Five more seconds would give a countdown still running the chance to write the removed
    // record back.
    await jest.advanceTimersByTimeAsync(5000);
    expect(stored(kept.prefs)).toBeUndefined();
    expect(limiter.isWaiting).toBe(false);
  });

  it('a failed write is logged and the count in memory still holds', async () => {
    const failing = stores();
    const { limiter, log } = await open('exit', failing);
    // Set after the session has loaded, so that only the later writes of this key fail.
    failing.prefs.failOn('setString', SESSION_KEYS.codeAttempts);
    wrong(limiter, 5);
    await jest.advanceTimersByTimeAsync(0);
    expect(limiter.waitSeconds).toBe(30);
    expect(log.lines).toContain('CodeAttemptLimiter.save error: Error: setString failed');
  });
});
