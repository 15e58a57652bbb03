/*
 * Checks how the end of the previous process is judged, first through judgeLastExit with plain
 * values, then through checkLastExit with a session kept in a fake platform. A user-requested exit
 * counts as the student's doing when its record matches the stored process, pinning was seen in
 * that same process and the app version is unchanged. The startAfter helper writes a session with
 * one service instance, judges it with a second and reads the stored result back with a third.
 */
import { createFakePlatform } from '@test/platform/createFakePlatform';

import { UnexpectedReply } from '@/platform/device/types';
import { EXIT_REASON, type ExitRecord } from '@/platform/process/types';

import { checkLastExit } from '../checkLastExit';
import { ExamSessionService } from '../ExamSessionService';
import { judgeLastExit } from '../lastExit';

/**
 * The times form a line: this process starts at 1,000,000, the default record ends it at 1,500,000
 * and CURRENT starts at 2,000,000.
 */
const STORED = { pid: 4321, startedAtMillis: 1_000_000, appVersion: '7:55' };
/**
 * Same appVersion as STORED, so the exit does not look like an update.
 */
const CURRENT = { pid: 4400, startedAtMillis: 2_000_000, appVersion: '7:55', sdkInt: 34 };
const record = (reason: number, overrides: Partial<ExitRecord> = {}): ExitRecord => ({
  pid: STORED.pid,
  reason,
  timestampMillis: 1_500_000,
  ...overrides,
});

describe('judgeLastExit', () => {
  // Each row changes the baseline below, which by itself gives userRequested and true. A row with
  // false therefore shows that its one change is enough to withhold the blame.
  it.each<[string, Partial<Parameters<typeof judgeLastExit>[0]>, string, boolean]>([
    ['swiped away from Recents while pinned', {}, 'userRequested', true],
    ['a crash', { records: [record(EXIT_REASON.crash)] }, 'crash', false],
    ['a native crash', { records: [record(EXIT_REASON.crashNative)] }, 'crash', false],
    ['an ANR', { records: [record(EXIT_REASON.anr)] }, 'anr', false],
    ['low memory', { records: [record(EXIT_REASON.lowMemory)] }, 'lowMemory', false],
    ['a stopped user profile', { records: [record(EXIT_REASON.userStopped)] }, 'userStopped', false],
    ['a reason the app does not know', { records: [record(99)] }, 'other', false],
    ['user-requested before pinning was seen', { pinSeen: undefined }, 'userRequested', false],
    [
      'user-requested in a later process that has not pinned (a pre-check after a crash)',
      { pinSeen: { pid: 4000, startedAtMillis: 500_000 } },
      'userRequested',
      false,
    ],
    [
      'user-requested in a process with the pinning pid but another start',
      { pinSeen: { pid: STORED.pid, startedAtMillis: 900_000 } },
      'userRequested',
      false,
    ],
    ['user-requested by an update', { current: { ...CURRENT, appVersion: '8:60' } }, 'userRequested', false],
    ['no process information now', { current: null }, 'userRequested', false],
    ['another process', { records: [record(EXIT_REASON.userRequested, { pid: 1 })] }, 'unknown', false],
    [
      'an older process with the same pid',
      { records: [record(EXIT_REASON.userRequested, { timestampMillis: 999_999 })] },
      'unknown',
      false,
    ],
    ['below Android 11', { records: null }, 'unknown', false],
    ['no stored process', { stored: undefined }, 'unknown', false],
    [
      'the matching record among others',
      { records: [record(EXIT_REASON.crash, { pid: 9 }), record(EXIT_REASON.userRequested)] },
      'userRequested',
      true,
    ],
  ])('%s', (_name, overrides, reason, closedByUser) => {
    // Overrides are spread last, so an explicit undefined or null replaces the baseline value. The
    // record at 999,999 fails because it is older than the start at 1,000,000, although the pid
    // fits.
    const verdict = judgeLastExit({
      stored: STORED,
      pinSeen: { pid: STORED.pid, startedAtMillis: STORED.startedAtMillis },
      current: CURRENT,
      records: [record(EXIT_REASON.userRequested)],
      ...overrides,
    });
    expect(verdict).toMatchObject({ reason, closedByUser });
  });
});

describe('checkLastExit at start-up', () => {
  async function startAfter(state: 'active' | 'cheating', exits: unknown) {
    const fake = createFakePlatform();
    const before = new ExamSessionService(fake.platform.preferences, fake.platform.credentials, fake.random);
    // Noted before startSession and markPinSeen, so that the stored session and the seen pinning
    // refer to this process.
    before.noteCurrentProcess(STORED);
    await before.setSecrets({ url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' });
    await before.startSession('https://exam.example/');
    await before.markPinSeen();
    if (state === 'cheating')
      await before.markCheating({ cause: { kind: 'multiWindow' }, atMillis: 1_200_000 });
    fake.device.reply('getProcessInfo', CURRENT);
    fake.device.reply('getExitRecords', exits as never);
    const session = new ExamSessionService(fake.platform.preferences, fake.platform.credentials, fake.random);
    await session.load();
    await checkLastExit(fake.platform, session);
    const again = new ExamSessionService(fake.platform.preferences, fake.platform.credentials, fake.random);
    await again.load();
    return { session, again, fake };
  }

  it('an exam closed from Recents is stored as a violation at the time the process died', async () => {
    const { again } = await startAfter('active', [record(EXIT_REASON.userRequested)]);
    expect(again.state).toBe('cheating');
    expect(again.violationCause).toEqual({ kind: 'closedFromRecents' });
    // Taken from the exit record rather than from the clock at start-up.
    expect(again.violationAtMillis).toBe(1_500_000);
    expect(again.eventLog.map((event) => [event.kind, event.detail])).toEqual([
      ['admitted', undefined],
      ['violation', 'closedFromRecents'],
      ['restart', 'userRequested'],
    ]);
    expect(again.currentProcess).toBeUndefined();
  });

  it('a crash resumes the exam and records the restart', async () => {
    const { session, again } = await startAfter('active', [record(EXIT_REASON.crash)]);
    expect(again.state).toBe('active');
    expect(again.eventLog.at(-1)).toMatchObject({ kind: 'restart', detail: 'crash' });
    // This process is noted, for the exam screen's startSession to store.
    expect(session.currentProcess).toEqual({ pid: 4400, startedAtMillis: 2_000_000, appVersion: '7:55' });
  });

  it.each([
    ['no reply', null],
    ['an error answered by the native side', { nativeError: { code: 'X' } }],
    ['no native module', { moduleMissing: true }],
    ['a reply that is not a list', { error: new UnexpectedReply('Reply to getExitRecords', 'nope') }],
  ])('exit records with %s: the exam resumes, reason unknown', async (_name, reply) => {
    // In checkLastExit, ask turns each of these replies into null, which gives the reason unknown
    // and no blame: an unreadable history must not lock the exam.
    const { again } = await startAfter('active', reply);
    expect(again.state).toBe('active');
    expect(again.eventLog.at(-1)).toMatchObject({ kind: 'restart', detail: 'unknown' });
  });

  it('a stored violation keeps its own cause and time', async () => {
    // The record alone would blame the student at 1,500,000, but checkLastExit marks a violation
    // only while the state is active, so the first cause and 1,200,000 stay.
    const { again } = await startAfter('cheating', [record(EXIT_REASON.userRequested)]);
    expect(again.violationCause).toEqual({ kind: 'multiWindow' });
    expect(again.violationAtMillis).toBe(1_200_000);
  });

  it('without a session, start-up does not wait for this process and notes it when it comes', async () => {
    const fake = createFakePlatform();
    const info = fake.device.pend('getProcessInfo');
    const session = new ExamSessionService(fake.platform.preferences, fake.platform.credentials, fake.random);
    await session.load();
    // Returns while getProcessInfo is still pending, because the state is none; the promise left
    // running adds the note later.
    await checkLastExit(fake.platform, session);
    expect(session.currentProcess).toBeUndefined();
    expect(fake.device.callsOf('getExitRecords')).toBe(0);
    info.settle(CURRENT);
    // setImmediate runs after the queued promise steps, so the settled answer has reached
    // noteCurrentProcess by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(session.currentProcess).toEqual({ pid: 4400, startedAtMillis: 2_000_000, appVersion: '7:55' });
  });

  it('with a session, asks for this process and the exit records at once', async () => {
    const fake = createFakePlatform();
    await new ExamSessionService(
      fake.platform.preferences,
      fake.platform.credentials,
      fake.random,
    ).startSession('https://exam.example/');
    const info = fake.device.pend('getProcessInfo');
    fake.device.reply('getExitRecords', []);
    const session = new ExamSessionService(fake.platform.preferences, fake.platform.credentials, fake.random);
    await session.load();
    const checking = checkLastExit(fake.platform, session);
    // With getProcessInfo still open, the exit query must already have been sent; asking one after
    // the other would give a count of 0 here.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.device.callsOf('getExitRecords')).toBe(1);
    // Promise.all needs both answers, so checkLastExit finishes once this one arrives; unanswered,
    // it would go on with null after 2000 ms.
    info.settle(CURRENT);
    await checking;
    expect(session.eventLog.at(-1)).toMatchObject({ kind: 'restart', detail: 'unknown' });
  });
});
