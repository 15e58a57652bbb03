/*
 * Drives an exam session service through load, admission, start, violation, unlock and end, over
 * in-memory stores and, where time matters, a fake clock. A restart is modelled by building a
 * second service on the same two stores and calling load, so what that second service reports must
 * have come through the stores. The preference store's write list shows the order in which writes
 * finished, and its value map shows what is left behind. The later groups start from an exam that
 * was already admitted and started, vary what happens before the next admission, and compare form
 * token, story, pin mark and saved page answers.
 */
import { FakeClock } from '@test/platform/FakeClock';
import { FakePageFormData } from '@test/platform/FakePageFormData';
import { FakeRandom } from '@test/platform/FakeRandom';
import { happensBefore } from '@test/platform/happensBefore';
import { MemoryCredentialStore } from '@test/platform/MemoryCredentialStore';
import { MemoryPreferenceStore } from '@test/platform/MemoryPreferenceStore';
import { createRecordingLog } from '@test/platform/RecordingLog';

import { ExamSessionService } from '../ExamSessionService';
import { type ExamEvent, trimEventLog } from '../sessionRecords';

/**
 * The listener is attached before any operation, so the count starts at zero and covers everything
 * the test does. The count is handed out as a function because a plain number would be copied when
 * the result is destructured and would stay at zero. The service is returned without load having
 * been called.
 */
function makeService(prefs = new MemoryPreferenceStore(), creds = new MemoryCredentialStore()) {
  const service = new ExamSessionService(prefs, creds, new FakeRandom());
  let notifications = 0;
  service.addListener(() => (notifications += 1));
  return { service, prefs, creds, notified: () => notifications };
}

/**
 * Passes on nothing but the two stores, so a value still held in the first service's memory cannot
 * make a persistence check pass.
 */
async function reloaded(prefs: MemoryPreferenceStore, creds: MemoryCredentialStore) {
  const fresh = new ExamSessionService(prefs, creds, new FakeRandom());
  await fresh.load();
  return fresh;
}

/**
 * The order matters: the clearSession test spreads this list behind nine other keys and compares
 * the removals in exact sequence. Another test walks the list to check that each key was really
 * written before the session is cleared.
 */
const NEW_KEYS = [
  'exam_form_token',
  'exam_supervisor_key',
  'exam_allowed_sites',
  'exam_pin_seen',
  'exam_process',
  'exam_violation_cause',
  'exam_violation_at',
  'exam_event_log',
  'exam_code_attempts',
  'exam_student_alarm_volume',
];

/**
 * The writes and removals of `keys` only, in the order they finished: the order the store promises
 * for them, without pinning the writes beside them.
 */
function writesOf(prefs: MemoryPreferenceStore, keys: readonly string[]): string[] {
  // Cuts a log entry down to its key: 'set exam_session_id=S-1' loses 'set ' and then everything
  // from the first '=', leaving 'exam_session_id'. Only the first piece of the split is used, so a
  // value that itself contains '=' does no harm. Keys are compared whole, so 'exam_session_url'
  // does not pick up 'exam_session_last_url'.
  return prefs.writes.filter((write) => keys.includes(write.replace(/^(set|remove) /, '').split('=')[0]!));
}

/** The keys `setSecrets` writes in a stated order: the token first, the supervisor key and sites, then the Part's own. */
const ADMISSION_ORDER = [
  'exam_form_token',
  'exam_supervisor_key',
  'exam_allowed_sites',
  'exam_session_id',
  'exam_ends_at',
  'exam_exit_otp_interval',
  'exam_alarm_otp_interval',
];

/**
 * Serves two situations that must look alike from outside: a load from an empty store, and a
 * session after clearSession. The intervals are in seconds, an hour for the exit code and a minute
 * for the alarm code, and they have a value even when nothing is stored.
 */
const DEFAULTS = {
  state: 'none',
  examUrl: undefined,
  lastUrl: undefined,
  exitSecret: undefined,
  alarmSecret: undefined,
  endsAtText: undefined,
  exitOtpIntervalSeconds: 3600,
  alarmOtpIntervalSeconds: 60,
};

/**
 * Copies the properties by name into a plain object with the same keys as DEFAULTS, so a
 * comparison is about these values and not about the stores and listeners the service also holds.
 */
function fields(service: ExamSessionService) {
  const { state, examUrl, lastUrl, exitSecret, alarmSecret, endsAtText } = service;
  const { exitOtpIntervalSeconds, alarmOtpIntervalSeconds } = service;
  return {
    state,
    examUrl,
    lastUrl,
    exitSecret,
    alarmSecret,
    endsAtText,
    exitOtpIntervalSeconds,
    alarmOtpIntervalSeconds,
  };
}

describe('ExamSessionService load', () => {
  it.each([
    ['active', 'active', false],
    ['cheating', 'cheating', false],
    ['none', 'none', false],
    // A text none of the three names is a damaged session: held locked, never read as no session.
    ['Active', 'cheating', true],
    ['', 'cheating', true],
    ['cheating ', 'cheating', true],
  ])(
    'reads the stored state text %p as %p (damaged %p) and still loads the other keys',
    async (text, state, damaged) => {
      // The URL and the interval are stored next to the state so that each row also shows that an
      // unknown state text does not cut the load short.
      const prefs = new MemoryPreferenceStore({
        exam_session_state: text,
        exam_session_url: 'https://a.example/exam',
        exam_exit_otp_interval: 120,
      });
      const service = await reloaded(prefs, new MemoryCredentialStore());
      expect(service.state).toBe(state);
      expect(service.damaged).toBe(damaged);
      expect(service.examUrl).toBe('https://a.example/exam');
      expect(service.exitOtpIntervalSeconds).toBe(120);
    },
  );

  // Damage to the key sets the flag but leaves the state as stored: an active exam stays active,
  // whereas an unknown state text is turned into cheating. Forty-two letters are refused and
  // forty-three accepted, so a key that merely lost its last character is noticed.
  it.each([
    ['a supervisor key that does not decode, during a violation', 'cheating', 'not-a-key', true],
    ['a supervisor key that does not decode, during an exam', 'active', 'A'.repeat(42), true],
    ['a supervisor key that decodes', 'cheating', 'A'.repeat(43), false],
  ])('%s: damaged %p', async (_case, state, key, damaged) => {
    const prefs = new MemoryPreferenceStore({ exam_session_state: state, exam_supervisor_key: key });
    const service = await reloaded(prefs, new MemoryCredentialStore());
    expect(service.state).toBe(state);
    expect(service.damaged).toBe(damaged);
    // A key that does not decode is no signed mode.
    expect(service.supervisorKey).toBe(damaged ? undefined : key);
  });

  it('a damaged session is mended only by an end of it: clearSession, or an admission', async () => {
    const prefs = new MemoryPreferenceStore({ exam_session_state: '???' });
    const service = await reloaded(prefs, new MemoryCredentialStore());
    await service.clearSession();
    expect(service.damaged).toBe(false);
    // Were '???' still stored, this load would give cheating, as in the table of state texts.
    // Getting 'none' shows that the text itself was removed and not just the flag in memory.
    expect((await reloaded(prefs, new MemoryCredentialStore())).state).toBe('none');
  });

  it('gives the defaults for an empty store and notifies once', async () => {
    const { service, notified } = makeService();
    await service.load();
    expect(fields(service)).toEqual(DEFAULTS);
    // Load notifies even when it finds nothing, so a listener can tell that loading has finished;
    // one notification covers all keys together.
    expect(notified()).toBe(1);
  });

  it('reads a secret kept only in the preference store, and prefers the protected store', async () => {
    const prefs = new MemoryPreferenceStore({
      exam_exit_secret: 'LEGACYEXIT',
      exam_alarm_secret: 'LEGACYALARM',
    });
    // The alarm secret sits in both stores with different values, so the value read tells which
    // store won. The exit secret is only in the preference store and shows the fallback.
    const creds = new MemoryCredentialStore({ exam_alarm_secret: 'PROTECTED' });
    const service = await reloaded(prefs, creds);
    expect(service.exitSecret).toBe('LEGACYEXIT');
    expect(service.alarmSecret).toBe('PROTECTED');
  });

  it('finishes with a protected secret that cannot be read: absent, and the failure logged without the value', async () => {
    // As the platform stores do when a value's key is gone or the value is damaged.
    class UndecryptableStore extends MemoryCredentialStore {
      /**
       * Fails for one key and passes the others to the real lookup, so the test can tell a single
       * unreadable secret from a load that gave up on the whole store. Because the method is
       * async, the throw reaches the service as a rejected promise.
       */
      override async get(key: string): Promise<string | null> {
        if (key === 'exam_alarm_secret') throw new Error(`could not decrypt the value for key ${key}`);
        return super.get(key);
      }
    }
    const prefs = new MemoryPreferenceStore({ exam_session_state: 'cheating' });
    const creds = new UndecryptableStore({
      exam_exit_secret: 'EXITSECRET',
      exam_alarm_secret: 'ALARMSECRET',
    });
    const log = createRecordingLog();
    const service = new ExamSessionService(prefs, creds, new FakeRandom(), log);
    await service.load();
    expect(service.state).toBe('cheating');
    expect(service.alarmSecret).toBeUndefined();
    expect(service.exitSecret).toBe('EXITSECRET');
    // Comparing the whole list, and not just looking for one line, also proves that nothing else
    // was logged. The line names the key and the error, while 'ALARMSECRET' appears nowhere.
    expect(log.lines).toEqual([
      'ExamSessionService.load exam_alarm_secret unreadable: Error: could not decrypt the value for key exam_alarm_secret',
    ]);
  });
});

describe('ExamSessionService writes', () => {
  it('startSession sets memory before its first wait, then writes in order and notifies', async () => {
    const { service, prefs, notified } = makeService();
    // The promise is kept and not awaited, so the checks that follow run before any write can
    // finish. They see only what startSession did synchronously: without that, code reading the
    // state right after the call would still find no session.
    const pending = service.startSession('https://x.example/p1');
    expect(fields(service)).toMatchObject({
      state: 'active',
      examUrl: 'https://x.example/p1',
      lastUrl: 'https://x.example/p1',
    });
    // Listeners hear of the start only after the writes, so the count is still zero here although
    // memory has already changed.
    expect(notified()).toBe(0);
    await pending;
    expect(writesOf(prefs, ['exam_session_state', 'exam_session_url', 'exam_session_last_url'])).toEqual([
      'set exam_session_state=active',
      'set exam_session_url=https://x.example/p1',
      'set exam_session_last_url=https://x.example/p1',
    ]);
    expect(notified()).toBe(1);
  });

  it('updateLastUrl persists without notifying, and quick calls leave the last URL', async () => {
    const { service, prefs, creds, notified } = makeService();
    // The first two calls are deliberately not awaited, so three writes to one key are under way
    // together. Awaiting the third must be enough: if an earlier write could land after it, the
    // reload would find page 1 or 2.
    void service.updateLastUrl('https://x.example/1');
    void service.updateLastUrl('https://x.example/2');
    await service.updateLastUrl('https://x.example/3');
    expect(notified()).toBe(0);
    expect(service.lastUrl).toBe('https://x.example/3');
    expect((await reloaded(prefs, creds)).lastUrl).toBe('https://x.example/3');
  });

  it('keeps a URL change that arrives while startSession is still writing, in memory and in the store', async () => {
    const { service, prefs, creds } = makeService();
    const starting = service.startSession('https://x.example/page-1');
    // startSession writes the last URL as its third key, so at this moment its own 'page-1' write
    // is still to come. If the two operations interleaved, that write could land after 'page-2'
    // and a restart would reopen the wrong page.
    const moving = service.updateLastUrl('https://x.example/page-2');
    await Promise.all([starting, moving]);
    expect(service.lastUrl).toBe('https://x.example/page-2');
    expect((await reloaded(prefs, creds)).lastUrl).toBe('https://x.example/page-2');
  });

  it('does not let one failed write hold up the writes of later operations', async () => {
    const prefs = new MemoryPreferenceStore();
    // The URL is the second key startSession writes, so the operation breaks off in the middle,
    // after the state was stored.
    prefs.failOn('setString', 'exam_session_url');
    const { service, creds } = makeService(prefs);
    await expect(service.startSession('https://x.example/')).rejects.toThrow();
    // Later writes have to wait for earlier ones, but must not inherit their failure. If the
    // rejected start stayed in the chain, this call would reject too and the violation would be
    // lost at the next restart.
    await service.markCheating();
    expect((await reloaded(prefs, creds)).state).toBe('cheating');
  });

  it('setSecrets with every input writes them in order, secrets to the protected store only', async () => {
    const { service, prefs, creds } = makeService();
    await service.setSecrets({
      url: 'https://exam.example/',
      exitSecret: 'EXITSECRET',
      alarmSecret: 'ALARMSECRET',
      sessionId: 'S-1',
      endsAtText: '2026-12-20T10:00:00Z',
      exitIntervalSeconds: 1800,
      alarmIntervalSeconds: 30,
    });
    // The token is matched by shape because it is random: 22 characters of the URL-safe base64
    // alphabet, the length that 16 bytes take without padding. No supervisor key or site list was
    // given, so their places in the order show removals.
    expect(writesOf(prefs, ADMISSION_ORDER)).toEqual([
      expect.stringMatching(/^set exam_form_token=[A-Za-z0-9_-]{22}$/),
      'remove exam_supervisor_key',
      'remove exam_allowed_sites',
      'set exam_session_id=S-1',
      'set exam_ends_at=2026-12-20T10:00:00Z',
      'set exam_exit_otp_interval=1800',
      'set exam_alarm_otp_interval=30',
    ]);
    // A new exam: no pinning seen yet, and a story that begins with the admission.
    expect(prefs.values.has('exam_pin_seen')).toBe(false);
    // The time is matched loosely because makeService passes no clock. The anchors at both ends
    // make sure that the admission is the only event.
    expect(prefs.values.get('exam_event_log')).toMatch(/^\[\{"t":"[^"]+","kind":"admitted"\}\]$/);
    // The protected store's list names keys without values. The identity goes there with the two
    // secrets, and the check after this one shows that the exit secret does not also land in the
    // preference store.
    expect(creds.writes).toEqual(['set exam_identity', 'set exam_exit_secret', 'set exam_alarm_secret']);
    expect(prefs.values.has('exam_exit_secret')).toBe(false);
    const again = await reloaded(prefs, creds);
    expect(fields(again)).toMatchObject({
      exitSecret: 'EXITSECRET',
      alarmSecret: 'ALARMSECRET',
      endsAtText: '2026-12-20T10:00:00Z',
      exitOtpIntervalSeconds: 1800,
      alarmOtpIntervalSeconds: 30,
    });
  });

  it('setSecrets without optional inputs stores the default intervals and no id or end time', async () => {
    const { service, prefs, creds } = makeService();
    await service.setSecrets({ url: 'https://exam.example/', exitSecret: '', alarmSecret: '' });
    // Absent inputs are removed and not skipped, since a skipped key would keep the value of an
    // earlier admission. The default intervals are written out as 3600 and 60, so the stored
    // session does not depend on defaults at load.
    expect(writesOf(prefs, ADMISSION_ORDER)).toEqual([
      expect.stringMatching(/^set exam_form_token=/),
      'remove exam_supervisor_key',
      'remove exam_allowed_sites',
      'remove exam_session_id',
      'remove exam_ends_at',
      'set exam_exit_otp_interval=3600',
      'set exam_alarm_otp_interval=60',
    ]);
    // An admission alone does not open a session: the state stays 'none' until startSession is
    // called.
    expect(service.state).toBe('none');
    const again = await reloaded(prefs, creds);
    expect(again.exitOtpIntervalSeconds).toBe(3600);
    expect(again.alarmOtpIntervalSeconds).toBe(60);
    expect(again.exitSecret).toBe('');
  });

  it('markCheating persists the state; a restart loads it', async () => {
    const { service, prefs, creds } = makeService();
    await service.startSession('https://x.example/');
    await service.markCheating();
    expect((await reloaded(prefs, creds)).state).toBe('cheating');
  });

  it('clearSession removes every key from both stores, so a new load gives the defaults', async () => {
    const prefs = new MemoryPreferenceStore({ exam_exit_secret: 'LEGACY' });
    const { service, creds, notified } = makeService(prefs);
    await service.setSecrets({
      url: 'https://exam.example/',
      exitSecret: 'E',
      alarmSecret: 'A',
      sessionId: 'id',
      endsAtText: '2027-01-01',
    });
    await service.startSession('https://x.example/');
    // Empties the list in place, so the comparison below holds nothing but what clearSession does.
    prefs.writes.length = 0;
    await service.clearSession();
    expect(fields(service)).toEqual(DEFAULTS);
    // The removals cover keys that this run never set, such as the violation cause, because
    // clearSession does not first look at what is stored. A new session key has to be added to
    // this sequence, or it would outlive the session.
    expect(prefs.writes).toEqual([
      'remove exam_session_state',
      'remove exam_session_url',
      'remove exam_session_last_url',
      'remove exam_session_id',
      'remove exam_exit_secret',
      'remove exam_alarm_secret',
      'remove exam_ends_at',
      'remove exam_exit_otp_interval',
      'remove exam_alarm_otp_interval',
      ...NEW_KEYS.map((key) => `remove ${key}`),
    ]);
    expect(prefs.values.size).toBe(0);
    expect(creds.values.size).toBe(0);
    // One notification each for setSecrets, startSession and clearSession, however many keys each
    // of them touches.
    expect(notified()).toBe(3);
    expect(fields(await reloaded(prefs, creds))).toEqual(DEFAULTS);
  });

  it('clearSession also removes the records kept beside the session', async () => {
    const { service, prefs, creds } = makeService();
    await service.setSecrets({
      url: 'https://exam.example/',
      exitSecret: 'E',
      alarmSecret: 'A',
      supervisorKey: 'KEY',
      allowedSites: ['exam.example', 'sso.example'],
    });
    // Has to come before startSession, which stores the process known at that moment; otherwise
    // 'exam_process' would be missing from the check of all keys.
    service.noteCurrentProcess({ pid: 7, startedAtMillis: 1000, appVersion: '1:2' });
    await service.startSession('https://x.example/');
    await service.markPinSeen();
    await service.appendEvent({ t: '2026-12-20T09:00:00.000Z', kind: 'pinned' });
    await service.setCodeAttempts({
      exit: { wrong: 2, waitSeconds: 0 },
      alarm: { wrong: 5, waitSeconds: 30 },
    });
    // Zero milliseconds is a valid time, the epoch itself. The loop below requires
    // 'exam_violation_at' to be present, so a service that took 0 for "no time given" would fail
    // here.
    await service.markCheating({ cause: { kind: 'multiWindow' }, atMillis: 0 });
    await service.saveStudentAlarmVolume(0.4);
    // Guards the test against passing for nothing: an empty store after clearSession says
    // something only if each of these keys was there before.
    for (const key of NEW_KEYS) expect(prefs.values.has(key)).toBe(true);
    await service.clearSession();
    expect(prefs.values.size).toBe(0);
    const again = await reloaded(prefs, creds);
    expect(again.formToken).toBeUndefined();
    expect(again.allowedSites).toBeUndefined();
    expect(again.eventLog).toEqual([]);
    expect(again.studentAlarmVolume).toBeUndefined();
    // Clearing the session is what brings the counts back to zero. An admission does not, as a
    // later test shows.
    expect(again.codeAttempts).toEqual({
      exit: { wrong: 0, waitSeconds: 0 },
      alarm: { wrong: 0, waitSeconds: 0 },
    });
  });

  it('lets a store failure reach the caller and keeps the in-memory change', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.failOn('setString', 'exam_session_state');
    const { service, notified } = makeService(prefs);
    // Memory changes before the write and is not rolled back when the write fails, so the running
    // app stays locked. The notification comes after the writes and is therefore not sent.
    await expect(service.markCheating()).rejects.toThrow('setString failed');
    expect(service.state).toBe('cheating');
    expect(notified()).toBe(0);
  });
});

describe('ExamSessionService snapshot', () => {
  const EXAM = { url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' };

  // Takes the snapshot and the notification count after the setup, so each step is measured
  // against a running exam and not against the notifications the setup itself caused.
  async function running() {
    const made = makeService();
    made.service.noteCurrentProcess({ pid: 7, startedAtMillis: 1000, appVersion: '1:2' });
    await made.service.setSecrets(EXAM);
    await made.service.startSession(EXAM.url);
    return { ...made, before: made.service.snapshot, notifiedBefore: made.notified() };
  }

  type Step = (service: ExamSessionService) => Promise<void>;
  // The two expectations are independent. A new last URL replaces the snapshot without telling
  // listeners, while starting again on the same URL tells them although no value changed. Code
  // that only listens will therefore miss URL, pinning, code attempt and volume changes until
  // something else notifies.
  it.each<[string, Step, { changes: boolean; notifies: boolean }]>([
    ['a new last URL', (s) => s.updateLastUrl('https://exam.example/2'), { changes: true, notifies: false }],
    ['the same last URL', (s) => s.updateLastUrl(EXAM.url), { changes: false, notifies: false }],
    ['pinning first seen', (s) => s.markPinSeen(), { changes: true, notifies: false }],
    [
      'code attempts',
      (s) => s.setCodeAttempts({ exit: { wrong: 1, waitSeconds: 0 }, alarm: { wrong: 0, waitSeconds: 0 } }),
      { changes: true, notifies: false },
    ],
    ["the student's alarm volume", (s) => s.saveStudentAlarmVolume(0.3), { changes: true, notifies: false }],
    [
      'a story line',
      (s) => s.appendEvent({ t: '2026-12-20T09:00:00.000Z', kind: 'pinned' }),
      { changes: true, notifies: true },
    ],
    [
      'a violation',
      (s) => s.markCheating({ cause: { kind: 'multiWindow' }, atMillis: 0 }),
      { changes: true, notifies: true },
    ],
    [
      'the session started again on its own URL',
      (s) => s.startSession(EXAM.url),
      { changes: false, notifies: true },
    ],
    ['the end', (s) => s.clearSession(), { changes: true, notifies: true }],
  ])('%s: a new snapshot %p', async (_case, step, expected) => {
    const { service, before, notified, notifiedBefore } = await running();
    await step(service);
    // Compares object identity and not content: an unchanged session must hand back the very same
    // object, so a caller can detect a change with a plain reference comparison.
    expect(service.snapshot !== before).toBe(expected.changes);
    expect(notified() > notifiedBefore).toBe(expected.notifies);
  });

  it('pinning seen again in the same process keeps the snapshot', async () => {
    const { service } = await running();
    await service.markPinSeen();
    const seen = service.snapshot;
    // The first call recorded this process. The second has nothing to add, so it must not produce
    // a new object with equal content.
    await service.markPinSeen();
    expect(service.snapshot).toBe(seen);
  });

  it('cannot be changed from outside: a write to the snapshot or a field is refused or lost', async () => {
    const { service } = await running();
    // Refused with a TypeError in strict code, dropped silently otherwise: either way nothing changes.
    const attempt = (write: () => void) => {
      try {
        write();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    const token = service.formToken;
    // The casts only get past the compile-time types. What counts is the behaviour at run time,
    // for a plain value, for a property of the service and for the array inside the snapshot.
    attempt(() => ((service.snapshot as { state: string }).state = 'none'));
    attempt(() => ((service as unknown as { formToken: string }).formToken = 'other'));
    attempt(() => (service.eventLog as unknown[]).push({ t: '', kind: 'pinned' }));
    expect(service.state).toBe('active');
    expect(service.formToken).toBe(token);
    // The setup admitted and started the exam, and starting adds no line, so a single 'admitted'
    // shows that the pushed event did not get in.
    expect(service.eventLog.map((event) => event.kind)).toEqual(['admitted']);
  });
});

describe('ExamSessionService endsAt', () => {
  // Months count from zero in Date, so 11 is December. 17:30 at +07:00 is 10:30 UTC. The two texts
  // without a zone are read as local time, so their expected values come from the local
  // constructor and the rows hold in whatever zone the tests run.
  it.each([
    ['2026-12-20T10:30:00Z', Date.UTC(2026, 11, 20, 10, 30, 0)],
    ['2026-12-20T17:30:00+07:00', Date.UTC(2026, 11, 20, 10, 30, 0)],
    ['2026-12-20T10:30:00', new Date(2026, 11, 20, 10, 30, 0).getTime()],
    ['2026-12-20 10:30:00', new Date(2026, 11, 20, 10, 30, 0).getTime()],
  ])('reads %p as that instant', async (text, millis) => {
    const loaded = await reloaded(
      new MemoryPreferenceStore({ exam_ends_at: text }),
      new MemoryCredentialStore(),
    );
    expect(loaded.endsAt?.getTime()).toBe(millis);
  });

  // Month 13 is refused and not carried over into January of the next year, which would give an
  // exam a wrong but plausible end.
  it.each([['selesai'], [''], ['2026-13-01T00:00:00Z']])('gives no end time for %p', async (text) => {
    const loaded = await reloaded(
      new MemoryPreferenceStore({ exam_ends_at: text }),
      new MemoryCredentialStore(),
    );
    expect(loaded.endsAt).toBeUndefined();
  });

  it('follows the admission: a re-scan that changes the end time is seen at once', async () => {
    const { service } = makeService();
    const exam = { url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' };
    await service.setSecrets(exam);
    expect(service.endsAt).toBeUndefined();
    // The end time changes in both directions within one service, from none to a time and back to
    // none. A parsed date remembered from the first reading would be out of date at one of these
    // steps.
    await service.setSecrets({ ...exam, endsAtText: '2026-12-20T10:30:00Z' });
    expect(service.endsAt?.getTime()).toBe(Date.UTC(2026, 11, 20, 10, 30, 0));
    await service.setSecrets(exam);
    expect(service.endsAt).toBeUndefined();
  });
});

describe('ExamSessionService records beside the session', () => {
  it('setSecrets makes a new form token for another exam and keeps it through a restart', async () => {
    const { service, prefs, creds } = makeService();
    await service.setSecrets({ url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' });
    const first = service.formToken;
    await service.startSession('https://x.example/');
    expect(service.formToken).toBe(first);
    expect((await reloaded(prefs, creds)).formToken).toBe(first);
    // Only the exit secret differs, and that is enough to make it another exam. The URL alone does
    // not decide whether the token is kept.
    await service.setSecrets({ url: 'https://exam.example/', exitSecret: 'E2', alarmSecret: 'A' });
    expect(service.formToken).not.toBe(first);
  });

  it('setSecrets stores the supervisor key before the secrets and removes an earlier one without it', async () => {
    const { service, prefs, creds } = makeService();
    // Forty-three characters, because a key that does not decode would be read back as undefined
    // and the check after the reload could not succeed.
    const PUBKEY = 'A'.repeat(43);
    await service.setSecrets({
      url: 'https://exam.example/',
      exitSecret: 'E',
      alarmSecret: 'A',
      supervisorKey: PUBKEY,
    });
    happensBefore(/^set exam_form_token=/, `set exam_supervisor_key=${PUBKEY}`, prefs.writes);
    // The pattern allows both verbs because this admission has no session id and so removes the
    // key. Its place in the order is what matters.
    happensBefore(`set exam_supervisor_key=${PUBKEY}`, /^(set|remove) exam_session_id/, prefs.writes);
    expect((await reloaded(prefs, creds)).supervisorKey).toBe(PUBKEY);
    await service.setSecrets({ url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' });
    expect(service.supervisorKey).toBeUndefined();
    expect((await reloaded(prefs, creds)).supervisorKey).toBeUndefined();
  });

  it('setSecrets keeps the sites list through a restart, after the supervisor key, and drops it with an admission without one', async () => {
    const { service, prefs, creds } = makeService();
    const exam = { url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' };
    await service.setSecrets({ ...exam, allowedSites: ['exam.example', '*.sekolah.sch.id'] });
    // With no supervisor key in this admission, its removal is the entry the site list must
    // follow. The list is stored as JSON text, with the wildcard host kept as given.
    happensBefore(
      'remove exam_supervisor_key',
      'set exam_allowed_sites=["exam.example","*.sekolah.sch.id"]',
      prefs.writes,
    );
    expect((await reloaded(prefs, creds)).allowedSites).toEqual(['exam.example', '*.sekolah.sch.id']);

    // The same exam with a host added is a re-scan: its story goes on, under the new list.
    await service.setSecrets({ ...exam, allowedSites: ['exam.example', 'sso.example'] });
    // A second 'admitted' would mean a new exam. 'rescanned' shows that the site list is no part
    // of what identifies an exam, so it can be corrected while the exam is on.
    expect(service.eventLog.map((event) => event.kind)).toEqual(['admitted', 'rescanned']);
    expect((await reloaded(prefs, creds)).allowedSites).toEqual(['exam.example', 'sso.example']);

    await service.setSecrets(exam);
    expect(service.allowedSites).toBeUndefined();
    expect((await reloaded(prefs, creds)).allowedSites).toBeUndefined();
  });

  // Covers text that is not JSON, JSON that is not a list, and lists with an unusable entry. One
  // bad entry discards the whole list, unlike the event log, which drops bad entries one by one.
  it.each(['not json', '"exam.example"', '[1]', '[""]', '{}'])(
    'a damaged sites list %j reads as none and is logged',
    async (text) => {
      const prefs = new MemoryPreferenceStore({ exam_allowed_sites: text });
      const log = createRecordingLog();
      const service = new ExamSessionService(prefs, new MemoryCredentialStore(), new FakeRandom(), log);
      await service.load();
      expect(service.allowedSites).toBeUndefined();
      // Names the key but not the stored text.
      expect(log.lines).toEqual(['ExamSessionService.load exam_allowed_sites unreadable']);
    },
  );

  it('markCheating writes the state first, then the cause, then the time', async () => {
    const { service, prefs, creds } = makeService();
    const atMillis = Date.UTC(2026, 11, 20, 2, 41, 5, 120);
    await service.markCheating({
      cause: { kind: 'accessibilityService', detail: 'com.x/.Clicker' },
      atMillis,
    });
    // With the state first, a process that dies between the writes still comes back locked, merely
    // without cause or time. The cause is stored as kind and detail joined by a colon, and the
    // time as ISO text that keeps the 120 milliseconds.
    expect(prefs.writes).toEqual([
      'set exam_session_state=cheating',
      'set exam_violation_cause=accessibilityService:com.x/.Clicker',
      'set exam_violation_at=2026-12-20T02:41:05.120Z',
    ]);
    const again = await reloaded(prefs, creds);
    expect(again.violationCause).toEqual({ kind: 'accessibilityService', detail: 'com.x/.Clicker' });
    expect(again.violationAtMillis).toBe(atMillis);
  });

  it('startSession stores this process after the URLs', async () => {
    const { service, prefs, creds } = makeService();
    service.noteCurrentProcess({ pid: 4242, startedAtMillis: 1_700_000_000_000, appVersion: '3:99' });
    await service.startSession('https://x.example/');
    happensBefore(
      /^set exam_session_last_url=/,
      'set exam_process={"pid":4242,"startedAtMillis":1700000000000,"appVersion":"3:99"}',
      prefs.writes,
    );
    // storedProcess is what load found, the process that started the session, while currentProcess
    // is the one running now. They agree here because both describe the same start.
    expect((await reloaded(prefs, creds)).storedProcess).toEqual(service.currentProcess);
  });

  it('keeps the event log to its newest 100 lines', async () => {
    const { service, prefs, creds } = makeService();
    // The details run from 0 to 104, so 105 lines go in and the five oldest, 0 to 4, are dropped.
    // All of them are restarts, with no admission or violation that would be held back.
    for (let i = 0; i < 105; i += 1)
      await service.appendEvent({ t: String(i), kind: 'restart', detail: String(i) });
    const log = (await reloaded(prefs, creds)).eventLog;
    expect(log).toHaveLength(100);
    expect(log[0]?.detail).toBe('5');
    expect(log.at(-1)?.detail).toBe('104');
  });

  // Each row damages one key and names the getter to check. In the mixed event list only the
  // second entry survives: a bare number is no event, a numeric 't' is not text, and 'bogus' is no
  // known kind. For code attempts, the negative count, the quoted number and the missing 'alarm'
  // part each become zero.
  it.each([
    ['exam_violation_cause', 'no-such-cause', (s: ExamSessionService) => s.violationCause, undefined],
    ['exam_violation_at', 'yesterday', (s: ExamSessionService) => s.violationAtMillis, undefined],
    ['exam_event_log', '{"not":"a list"', (s: ExamSessionService) => s.eventLog, []],
    [
      'exam_event_log',
      '[1,{"t":"x","kind":"pinned"},{"t":2,"kind":"exit"},{"t":"y","kind":"bogus"}]',
      (s: ExamSessionService) => s.eventLog,
      [{ t: 'x', kind: 'pinned' }],
    ],
    [
      'exam_code_attempts',
      '{"exit":{"wrong":-1,"waitSeconds":"30"}}',
      (s: ExamSessionService) => s.codeAttempts,
      { exit: { wrong: 0, waitSeconds: 0 }, alarm: { wrong: 0, waitSeconds: 0 } },
    ],
    ['exam_process', '{"pid":"7"}', (s: ExamSessionService) => s.storedProcess, undefined],
    ['exam_pin_seen', 'yes', (s: ExamSessionService) => s.pinSeen, false],
  ])('a damaged %s (%s) reads as absent and the session still loads', async (key, text, read, expected) => {
    const prefs = new MemoryPreferenceStore({ exam_session_state: 'cheating', [key]: text });
    const loaded = await reloaded(prefs, new MemoryCredentialStore());
    expect(loaded.state).toBe('cheating');
    expect(read(loaded)).toEqual(expected);
  });
});

describe('the identity rule: one exam is one QR code until it ends normally', () => {
  // A change of URL, exit secret, alarm secret or session id makes another exam in the cases
  // below, while dropping the end time does not. The end lies 25 hours after NOW, so the unlock
  // record is still valid unless a case moves the clock.
  const EXAM = {
    url: 'https://exam.example/',
    exitSecret: 'EXIT',
    alarmSecret: 'ALARM',
    sessionId: 'S-1',
    endsAtText: '2030-01-01T10:00:00Z',
  };
  const PROCESS = { pid: 7, startedAtMillis: 1_000, appVersion: '1:1' };
  const NOW = Date.UTC(2029, 11, 31, 9, 0, 0);

  // Each call of make is one restart: a new service over the same stores, clock and random source.
  // The process is noted after load, and can be left out for the cases where it is not known.
  function stores() {
    const prefs = new MemoryPreferenceStore();
    const creds = new MemoryCredentialStore();
    const clock = new FakeClock(NOW);
    const random = new FakeRandom();
    const make = async ({ processKnown = true } = {}) => {
      // The undefined keeps the log's place in the argument list, so that the clock can be passed
      // behind it.
      const service = new ExamSessionService(prefs, creds, random, undefined, clock);
      await service.load();
      if (processKnown) service.noteCurrentProcess(PROCESS);
      return service;
    };
    return { prefs, creds, clock, make };
  }

  /** Exam A admitted, started, pinned, with a wrong code typed: what every case starts from. */
  async function examRunning(env: ReturnType<typeof stores>) {
    const service = await env.make();
    await service.setSecrets(EXAM);
    await service.startSession(EXAM.url);
    await service.markPinSeen();
    await service.appendEvent({ t: new Date(NOW).toISOString(), kind: 'pinned' });
    await service.setCodeAttempts({
      exit: { wrong: 4, waitSeconds: 0 },
      alarm: { wrong: 0, waitSeconds: 0 },
    });
    return service;
  }

  // The order is essential. The record carries the form token and the story, which clearSession
  // wipes from memory, so it must be taken first. Storing it afterwards leaves no session, only a
  // record waiting for a re-scan.
  async function unlock(service: ExamSessionService) {
    const record = service.resumeRecord();
    await service.clearSession();
    if (record !== undefined) await service.keepForResume(record);
  }

  // The second part runs between the first exam and the restart, the third overrides fields of the
  // scanned code, and the last says whether the form token survives and which kinds of event the
  // story then holds.
  type Case = [
    string,
    (env: ReturnType<typeof stores>, first: ExamSessionService) => Promise<void>,
    Partial<typeof EXAM>,
    { sameToken: boolean; story: string[] },
  ];

  it.each<Case>([
    [
      'a re-scan after a failed pre-check (still active)',
      async () => undefined,
      {},
      {
        sameToken: true,
        story: ['admitted', 'pinned', 'rescanned'],
      },
    ],
    [
      'a re-scan after the unlock',
      (_env, first) => unlock(first),
      {},
      {
        sameToken: true,
        story: ['admitted', 'pinned', 'unlocked', 'rescanned'],
      },
    ],
    [
      'a re-scan after the unlock, once the exam has ended',
      async (env, first) => {
        await unlock(first);
        // Exactly the end time and not a moment later: the record has already expired at that
        // instant, so the re-scan counts as a new exam.
        env.clock.set(Date.parse(EXAM.endsAtText));
      },
      {},
      { sameToken: false, story: ['admitted'] },
    ],
    [
      'a re-scan after the unlock of an exam without end time, 3 hours later',
      async (env, first) => {
        // A re-scan of the same exam whose QR code carries no end time any more.
        await first.setSecrets({ ...EXAM, endsAtText: undefined });
        await unlock(first);
        // Without an end time the record lasts three hours from the unlock, 10,800,000
        // milliseconds, and the end of that span already counts as expired. The admission above
        // had to drop the end time first, or the record would have lasted until the next day.
        env.clock.advance(3 * 60 * 60 * 1000);
      },
      {},
      { sameToken: false, story: ['admitted'] },
    ],
    [
      'a re-scan after a supervised exit',
      async (_env, first) => {
        // A supervised exit differs from an unlock in that no record is kept. The same code
        // scanned again therefore gets a new token and a new story, although each identifying
        // field matches.
        await first.clearSession();
        await first.forgetResume();
      },
      {},
      { sameToken: false, story: ['admitted'] },
    ],
    [
      'another exam URL',
      async () => undefined,
      { url: 'https://other.example/' },
      {
        sameToken: false,
        story: ['admitted'],
      },
    ],
    [
      'another alarm secret',
      async () => undefined,
      { alarmSecret: 'OTHER' },
      { sameToken: false, story: ['admitted'] },
    ],
    [
      'another session id',
      async () => undefined,
      { sessionId: 'S-2' },
      { sameToken: false, story: ['admitted'] },
    ],
    [
      'another exam after the unlock',
      (_env, first) => unlock(first),
      { exitSecret: 'OTHER' },
      {
        sameToken: false,
        story: ['admitted'],
      },
    ],
  ])('%s', async (_case, between, change, expected) => {
    const env = stores();
    const first = await examRunning(env);
    const token = first.formToken;
    await between(env, first);
    // A restart in between: the decision is made from the store alone.
    const next = await env.make();
    // Only the given fields differ from exam A, so a row shows what that single field does. In the
    // unlock case 'unlocked' appears in the story without the test having appended it: the line
    // comes with the resume record.
    await next.setSecrets({ ...EXAM, ...change });
    expect(next.formToken === token).toBe(expected.sameToken);
    expect(next.eventLog.map((event) => event.kind)).toEqual(expected.story);
    const again = await env.make();
    // A third service confirms that the outcome of the admission was stored and does not just sit
    // in the memory of the second.
    expect(again.formToken).toBe(next.formToken);
    expect(again.eventLog).toEqual(next.eventLog);
    // Taken back or dropped: never waiting for a second re-scan.
    expect(env.prefs.values.has('exam_resume')).toBe(false);
    // Another exam never inherits the pinning of this one.
    if (!expected.sameToken) expect(env.prefs.values.has('exam_pin_seen')).toBe(false);
  });

  it('no admission resets the code attempts: a failed pre-check and any QR code keep the wait', async () => {
    const env = stores();
    await examRunning(env);
    // Scans the same exam, then one with a different exit secret, then the first again, each after
    // a restart. If either kind of admission reset the count, scanning a code would be a way round
    // the wait after wrong codes.
    for (const change of [{}, { exitSecret: 'MINE' }, {}]) {
      const service = await env.make();
      await service.setSecrets({ ...EXAM, ...change });
    }
    expect((await env.make()).codeAttempts.exit.wrong).toBe(4);
  });

  it("an admission without an end time or session id removes the earlier exam's", async () => {
    const env = stores();
    await examRunning(env);
    const next = await env.make();
    // Exam A had both an end time and a session id. Left in place, they would give exam B an end
    // that belongs to another exam.
    await next.setSecrets({ url: 'https://b.example/', exitSecret: 'B', alarmSecret: 'B' });
    const again = await env.make();
    expect(again.endsAtText).toBeUndefined();
    expect(env.prefs.values.has('exam_session_id')).toBe(false);
  });

  it('pinning is stored with the process it was seen in, and seen again in a later process', async () => {
    const env = stores();
    const first = await examRunning(env);
    // Process number and start time are kept together, since a system can hand out the same number
    // again later. The app version is left out.
    expect(first.pinSeenProcess).toEqual({ pid: 7, startedAtMillis: 1_000 });
    const later = await env.make();
    later.noteCurrentProcess({ pid: 9, startedAtMillis: 5_000, appVersion: '1:1' });
    // Noting a new process does not move the mark. It still names the process that saw pinning
    // until markPinSeen is called in the new one.
    expect(later.pinSeenProcess).toEqual({ pid: 7, startedAtMillis: 1_000 });
    await later.markPinSeen();
    expect((await env.make()).pinSeenProcess).toEqual({ pid: 9, startedAtMillis: 5_000 });
  });

  describe('a restart is no door: the stored pin mark decides whether the exam resumes under watch', () => {
    // The last two marks name no process and still count, so an exam is not let off the watch
    // because its mark lacks detail. A text such as 'yes' does not count, as the table of damaged
    // values shows.
    it.each([
      ['no mark', null, false],
      ['the mark of the process that saw pinning', JSON.stringify({ pid: 7, startedAtMillis: 1_000 }), true],
      ["an earlier build's mark, naming no process", '1', true],
      ['a mark written before the process was known', '{}', true],
    ])('%s: under watch %s', async (_case, mark, watched) => {
      const env = stores();
      const first = await env.make();
      await first.setSecrets(EXAM);
      await first.startSession(EXAM.url);
      // Written straight to the store behind the running service, so that the next load meets
      // exactly this text.
      if (mark !== null) await env.prefs.setString('exam_pin_seen', mark);
      expect((await env.make()).resumesUnderWatch).toBe(watched);
    });

    it('pinning seen in a process that is not known still leaves a mark a restart finds', async () => {
      const env = stores();
      const first = await env.make({ processKnown: false });
      await first.setSecrets(EXAM);
      await first.startSession(EXAM.url);
      await first.markPinSeen();
      // This restart does know its process, but that must not be filled in for the earlier one:
      // the mark counts for the watch, while the process that saw pinning stays undefined.
      const later = await env.make();
      expect(later.resumesUnderWatch).toBe(true);
      // No exit record can be matched to a process that was not known.
      expect(later.pinSeenProcess).toBeUndefined();
    });

    it.each<[string, (env: ReturnType<typeof stores>, first: ExamSessionService) => Promise<void>, boolean]>([
      ['a re-scan of the same exam keeps the mark', async (env) => (await env.make()).setSecrets(EXAM), true],
      [
        'an admission of another exam removes it',
        async (env) => (await env.make()).setSecrets({ ...EXAM, exitSecret: 'OTHER' }),
        false,
      ],
      [
        'the unlock removes it, also for the same exam taken up again',
        async (env, first) => {
          await unlock(first);
          // Token and story come back with the record, the pin mark does not. The exam taken up
          // again has to see pinning anew before a restart resumes it under watch.
          await (await env.make()).setSecrets(EXAM);
        },
        false,
      ],
      ['a violation is the lock screen, not a watched exam', (_env, first) => first.markCheating(), false],
    ])('%s', async (_case, between, watched) => {
      const env = stores();
      const first = await examRunning(env);
      await between(env, first);
      const later = await env.make();
      // Starts a session only where the steps before left none, as the unlock does. Starting
      // unconditionally would turn the violation row back into an active exam and hide what it
      // checks.
      if (later.state === 'none') await later.startSession(EXAM.url);
      expect((await env.make()).resumesUnderWatch).toBe(watched);
    });
  });

  // The third row moves 26 hours on from NOW, to 11:00 on 1 January 2030, one hour past the end of
  // the exam. The other two leave the clock where it is.
  it.each<[string, Partial<typeof EXAM>, number, string | undefined]>([
    [
      'the same exam re-scanned after an unlock opens the page the student was on',
      {},
      0,
      'https://exam.example/2.html',
    ],
    ['another exam opens at its own URL', { alarmSecret: 'OTHER' }, 0, undefined],
    [
      'the same exam after its record expired (its end time passed) opens at its own URL',
      {},
      26 * 60 * 60 * 1000,
      undefined,
    ],
  ])('%s, also after a restart', async (_case, scanned, laterMillis, opens) => {
    const env = stores();
    const first = await examRunning(env);
    await first.updateLastUrl('https://exam.example/2.html');
    await unlock(first);
    env.clock.advance(laterMillis);
    const restarted = await env.make();
    // Has to be asked before setSecrets, because the admission uses up the record that holds the
    // page. Asking does not consume it, which is why the same question is put again after the
    // admission.
    expect(restarted.resumeUrlFor({ ...EXAM, ...scanned })).toBe(opens);
    // Taken back by the admission: a later scan of it starts at its own URL.
    await restarted.setSecrets({ ...EXAM, ...scanned });
    expect(restarted.resumeUrlFor({ ...EXAM, ...scanned })).toBeUndefined();
  });

  it('keeps the session id in memory through a restart, and forgets it with the session', async () => {
    const env = stores();
    await examRunning(env);
    const restarted = await env.make();
    expect(restarted.sessionId).toBe('S-1');
    await restarted.clearSession();
    expect(restarted.sessionId).toBeUndefined();
    expect((await env.make()).sessionId).toBeUndefined();
  });

  it('an expired record is removed at start-up', async () => {
    const env = stores();
    await unlock(await examRunning(env));
    env.clock.set(Date.parse(EXAM.endsAtText) + 1);
    const later = await env.make();
    // Load returns without waiting for the record's removal to be stored. In memory the record is
    // gone at once; for the store, the test awaits an append whose write comes behind the removal.
    await Promise.resolve();
    expect(later.resume).toBeUndefined();
    await later.appendEvent({ t: 'x', kind: 'restart' });
    expect(env.prefs.values.has('exam_resume')).toBe(false);
  });
});

describe('the story keeps its beginning', () => {
  // The number becomes the event's time text, so after trimming 't60' tells at once which of the
  // lines was kept.
  const line = (kind: ExamEvent['kind'], n: number): ExamEvent => ({ t: `t${n}`, kind });

  it('drops the oldest ordinary lines first, never the first admission and pinning, violations or unlocks', () => {
    // These are 156 lines, t0 to t155. The four that must stay take four of the 100 places, which
    // leaves 96 for the newest ordinary lines, t60 to t155. The re-scan and the second pinning
    // count as ordinary and go.
    const events = [
      line('admitted', 0),
      line('pinned', 1),
      line('violation', 2),
      line('unlocked', 3),
      line('rescanned', 4),
      line('pinned', 5),
      ...Array.from({ length: 150 }, (_, i) => line('restart', 6 + i)),
    ];
    const kept = trimEventLog(events);
    expect(kept).toHaveLength(100);
    expect(kept.slice(0, 4).map((event) => event.t)).toEqual(['t0', 't1', 't2', 't3']);
    // The newest ordinary lines stay.
    expect(kept[kept.length - 1]?.t).toBe('t155');
    expect(kept[4]?.t).toBe('t60');
  });

  it('with only lines that must stay, gives up the oldest of them but the beginning', () => {
    // These are 122 lines, 22 too many, and none is ordinary. Admission and first pinning stay,
    // the violations t2 to t23 go, and the newest 98, t24 to t121, fill the rest.
    const events = [
      line('admitted', 0),
      line('pinned', 1),
      ...Array.from({ length: 120 }, (_, i) => line('violation', 2 + i)),
    ];
    const kept = trimEventLog(events);
    expect(kept).toHaveLength(100);
    expect(kept.slice(0, 3).map((event) => event.t)).toEqual(['t0', 't1', 't24']);
  });

  it('appendEvent keeps the admission through a hundred restarts', async () => {
    const { service } = makeService();
    await service.setSecrets({ url: 'https://exam.example/', exitSecret: 'E', alarmSecret: 'A' });
    // With the admission this makes 121 lines, so a plain cut to the newest hundred would have
    // lost the admission. It stays instead, followed by the newest 99 restarts.
    for (let i = 0; i < 120; i++) await service.appendEvent({ t: `r${i}`, kind: 'restart' });
    expect(service.eventLog[0]?.kind).toBe('admitted');
    expect(service.eventLog).toHaveLength(100);
  });
});

describe('ExamSessionService student alarm volume', () => {
  // Both ends of the range from 0 to 1 are valid, and a value outside is dropped and not clamped.
  // A stored 0 has to load as 0 and not as absent, since silence is a volume too.
  it.each<[string, number | undefined]>([
    ['0.35', 0.35],
    ['0', 0],
    ['1', 1],
    ['1.5', undefined],
    ['-0.1', undefined],
    ['loud', undefined],
    ['', undefined],
  ])('a stored %j loads as %p', async (text, volume) => {
    const prefs = new MemoryPreferenceStore({ exam_student_alarm_volume: text });
    const { service } = makeService(prefs);
    await service.load();
    expect(service.studentAlarmVolume).toBe(volume);
  });
});

describe('nothing left behind: the page answers go with the record that could take them up again', () => {
  // Without an end time the resume record falls under the three-hour limit, which is why the cases
  // below move the clock by four hours to expire it.
  const EXAM = { url: 'https://exam.example/', exitSecret: 'EXIT', alarmSecret: 'ALARM' };
  const OTHER = { ...EXAM, exitSecret: 'OTHER' };
  const NOW = Date.UTC(2029, 11, 31, 9, 0, 0);

  // The form data fake is shared by all services made here, as page storage outlives a restart of
  // the app. The log is shared too, so it gathers lines from before and after a restart.
  function stores() {
    const prefs = new MemoryPreferenceStore();
    const creds = new MemoryCredentialStore();
    const clock = new FakeClock(NOW);
    const random = new FakeRandom();
    const pageFormData = new FakePageFormData();
    const log = createRecordingLog();
    const make = async () => {
      const service = new ExamSessionService(prefs, creds, random, log, clock, pageFormData);
      await service.load();
      return service;
    };
    return { prefs, clock, pageFormData, log, make };
  }

  /** Exam A ran, its page saved answers under its token, a violation was unlocked: the record waits. */
  async function unlockedWithAnswers(env: ReturnType<typeof stores>) {
    const service = await env.make();
    await service.setSecrets(EXAM);
    await service.startSession(EXAM.url);
    // Stands for the page having saved answers under this exam's token. Setting the field directly
    // takes no page, and the later checks only ask whether this token is still there.
    env.pageFormData.storedToken = service.formToken as string;
    const record = service.resumeRecord();
    await service.clearSession();
    await service.keepForResume(record as NonNullable<typeof record>);
    return record as NonNullable<typeof record>;
  }

  // The services do not wait for form data removals. A zero timer runs only after the pending
  // promise callbacks are done, so a removal begun by the step has settled before the check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, (env: ReturnType<typeof stores>) => Promise<unknown>, boolean]>([
    ['an admission of another exam removes them', async (env) => (await env.make()).setSecrets(OTHER), false],
    [
      'the record found expired at start-up removes them',
      async (env) => {
        env.clock.set(NOW + 4 * 60 * 60 * 1000);
        return env.make();
      },
      false,
    ],
    [
      'the same exam after an expired record removes them',
      async (env) => {
        env.clock.set(NOW + 4 * 60 * 60 * 1000);
        // The same code counts as a new exam once the record has expired and gets a new token, so
        // answers saved under the old one could not be taken up again.
        return (await env.make()).setSecrets(EXAM);
      },
      false,
    ],
    [
      'the normal end of the exam taken up again removes them',
      async (env) => {
        // The re-scan takes the record back and the exam then ends normally. Clearing the session
        // and forgetting the record together leave nothing that could use the answers, so they
        // must go as well.
        const service = await env.make();
        await service.setSecrets(EXAM);
        await service.clearSession();
        return service.forgetResume();
      },
      false,
    ],
    [
      'a re-scan of the same exam takes them up again',
      async (env) => (await env.make()).setSecrets(EXAM),
      true,
    ],
  ])('%s', async (_case, next, kept) => {
    const env = stores();
    const record = await unlockedWithAnswers(env);
    await next(env);
    await settle();
    // Where the answers are kept, they must still be under the token from the record, the one the
    // re-scanned exam goes on with.
    expect(env.pageFormData.storedToken).toBe(kept ? record.formToken : null);
  });

  it("a record found expired while another exam runs leaves that exam's answers", async () => {
    const env = stores();
    const running = await env.make();
    await running.setSecrets(OTHER);
    await running.startSession(OTHER.url);
    env.pageFormData.storedToken = running.formToken as string;
    // Built by hand and put straight into the store, because an admission takes back or drops a
    // waiting record and this mix of a stale record and a running exam would not arise through the
    // service's own calls. It expires one millisecond after NOW, and the clock is then set to two.
    const stale = { identity: 'A', formToken: 'TOKEN-A', eventLog: [], expiresAtMillis: NOW + 1 };
    await env.prefs.setString('exam_resume', JSON.stringify(stale));
    env.clock.set(NOW + 2);
    // Forgets removals made while the exam was admitted, so that only those of the restart are
    // counted.
    env.pageFormData.removals.length = 0;
    await env.make();
    await settle();
    // The running exam's token is passed to the removal and its answers remain, so the argument
    // names what to spare and not what to delete. Passing the stale record's token would sacrifice
    // the answers of the exam under way.
    expect(env.pageFormData.removals).toEqual([running.formToken]);
    expect(env.pageFormData.storedToken).toBe(running.formToken);
    expect(env.prefs.values.has('exam_resume')).toBe(false);
  });

  it('a removal that fails is logged, and the admission goes on', async () => {
    const env = stores();
    await unlockedWithAnswers(env);
    env.pageFormData.failOn(new Error('storage blocked'));
    const next = await env.make();
    // Must resolve although clearing the old answers fails: page storage that cannot be reached
    // must not keep a student from being admitted.
    await next.setSecrets(OTHER);
    await settle();
    expect(next.identity).toBeDefined();
    // Looks for the line among others, because the log is shared by all services of this test.
    expect(env.log.lines).toContain('Form data removal error: Error: storage blocked');
  });
});
