import { MemoryCredentialStore } from '../../../platform/testing/MemoryCredentialStore';
import { MemoryPreferenceStore } from '../../../platform/testing/MemoryPreferenceStore';
import { ExamSessionService } from '../ExamSessionService';

function makeService(prefs = new MemoryPreferenceStore(), creds = new MemoryCredentialStore()) {
  const service = new ExamSessionService(prefs, creds);
  let notifications = 0;
  service.addListener(() => (notifications += 1));
  return { service, prefs, creds, notified: () => notifications };
}

async function reloaded(prefs: MemoryPreferenceStore, creds: MemoryCredentialStore) {
  const fresh = new ExamSessionService(prefs, creds);
  await fresh.load();
  return fresh;
}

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
    ['active', 'active'],
    ['cheating', 'cheating'],
    ['Active', 'none'],
    ['', 'none'],
    ['none', 'none'],
  ])('reads the stored state text %p as %p and still loads the other keys', async (text, state) => {
    const prefs = new MemoryPreferenceStore({
      exam_session_state: text,
      exam_session_url: 'https://a.example/exam',
      exam_exit_otp_interval: 120,
    });
    const service = await reloaded(prefs, new MemoryCredentialStore());
    expect(service.state).toBe(state);
    expect(service.examUrl).toBe('https://a.example/exam');
    expect(service.exitOtpIntervalSeconds).toBe(120);
  });

  it('gives the defaults for an empty store and notifies once', async () => {
    const { service, notified } = makeService();
    await service.load();
    expect(fields(service)).toEqual(DEFAULTS);
    expect(notified()).toBe(1);
  });

  it('reads a secret kept only in the preference store, and prefers the protected store', async () => {
    const prefs = new MemoryPreferenceStore({
      exam_exit_secret: 'LEGACYEXIT',
      exam_alarm_secret: 'LEGACYALARM',
    });
    const creds = new MemoryCredentialStore({ exam_alarm_secret: 'PROTECTED' });
    const service = await reloaded(prefs, creds);
    expect(service.exitSecret).toBe('LEGACYEXIT');
    expect(service.alarmSecret).toBe('PROTECTED');
  });
});

describe('ExamSessionService writes', () => {
  it('startSession sets memory before its first wait, then writes in order and notifies', async () => {
    const { service, prefs, notified } = makeService();
    const pending = service.startSession('https://x.example/p1');
    expect(fields(service)).toMatchObject({
      state: 'active',
      examUrl: 'https://x.example/p1',
      lastUrl: 'https://x.example/p1',
    });
    expect(notified()).toBe(0);
    await pending;
    expect(prefs.writes).toEqual([
      'set exam_session_state=active',
      'set exam_session_url=https://x.example/p1',
      'set exam_session_last_url=https://x.example/p1',
    ]);
    expect(notified()).toBe(1);
  });

  it('updateLastUrl persists without notifying, and quick calls leave the last URL', async () => {
    const { service, prefs, creds, notified } = makeService();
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
    const moving = service.updateLastUrl('https://x.example/page-2');
    await Promise.all([starting, moving]);
    expect(service.lastUrl).toBe('https://x.example/page-2');
    expect((await reloaded(prefs, creds)).lastUrl).toBe('https://x.example/page-2');
  });

  it('does not let one failed write hold up the writes of later operations', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.failOn('setString', 'exam_session_url');
    const { service, creds } = makeService(prefs);
    await expect(service.startSession('https://x.example/')).rejects.toThrow();
    await service.markCheating();
    expect((await reloaded(prefs, creds)).state).toBe('cheating');
  });

  it('setSecrets with every input writes them in order, secrets to the protected store only', async () => {
    const { service, prefs, creds } = makeService();
    await service.setSecrets({
      exitSecret: 'EXITSECRET',
      alarmSecret: 'ALARMSECRET',
      sessionId: 'S-1',
      endsAtText: '2026-12-20T10:00:00Z',
      exitIntervalSeconds: 1800,
      alarmIntervalSeconds: 30,
    });
    expect(prefs.writes).toEqual([
      'set exam_session_id=S-1',
      'set exam_ends_at=2026-12-20T10:00:00Z',
      'set exam_exit_otp_interval=1800',
      'set exam_alarm_otp_interval=30',
    ]);
    expect(creds.writes).toEqual(['set exam_exit_secret', 'set exam_alarm_secret']);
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
    await service.setSecrets({ exitSecret: '', alarmSecret: '' });
    expect(prefs.writes).toEqual(['set exam_exit_otp_interval=3600', 'set exam_alarm_otp_interval=60']);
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
      exitSecret: 'E',
      alarmSecret: 'A',
      sessionId: 'id',
      endsAtText: '2027-01-01',
    });
    await service.startSession('https://x.example/');
    prefs.writes.length = 0;
    await service.clearSession();
    expect(fields(service)).toEqual(DEFAULTS);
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
    ]);
    expect(prefs.values.size).toBe(0);
    expect(creds.values.size).toBe(0);
    expect(notified()).toBe(3);
    expect(fields(await reloaded(prefs, creds))).toEqual(DEFAULTS);
  });

  it('lets a store failure reach the caller and keeps the in-memory change', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.failOn('setString', 'exam_session_state');
    const { service, notified } = makeService(prefs);
    await expect(service.markCheating()).rejects.toThrow('setString failed');
    expect(service.state).toBe('cheating');
    expect(notified()).toBe(0);
  });
});

describe('ExamSessionService endsAt', () => {
  it.each([
    ['2026-12-20T10:30:00Z', Date.UTC(2026, 11, 20, 10, 30, 0)],
    ['2026-12-20T17:30:00+07:00', Date.UTC(2026, 11, 20, 10, 30, 0)],
    ['2026-12-20T10:30:00', new Date(2026, 11, 20, 10, 30, 0).getTime()],
    ['2026-12-20 10:30:00', new Date(2026, 11, 20, 10, 30, 0).getTime()],
  ])('reads %p as that instant', (text, millis) => {
    const { service } = makeService();
    service.endsAtText = text;
    expect(service.endsAt?.getTime()).toBe(millis);
  });

  it.each([['selesai'], [''], ['2026-13-01T00:00:00Z']])('gives no end time for %p', (text) => {
    const { service } = makeService();
    service.endsAtText = text;
    expect(service.endsAt).toBeUndefined();
  });

  it('parses on every read, so a changed text is seen at once', () => {
    const { service } = makeService();
    expect(service.endsAt).toBeUndefined();
    service.endsAtText = '2026-12-20T10:30:00Z';
    expect(service.endsAt).toBeDefined();
  });
});
