import { createFakePlatform } from '@test/platform/createFakePlatform';
import { flushTimeout as flush } from '@test/platform/timers';
import { RecordingRouter } from '@test/presentation/RecordingRouter';

import { buildRegistry } from '@/appRegistry';
import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import { ExamSessionService } from '@/core/services/ExamSessionService';

import { admitExam } from '../admitExam';
import { _parseQrData } from '../parseQrData';
import { ADMITTED_MESSAGE, END_TIME_UNREADABLE_MESSAGE } from '../scannerTexts';

function setUp() {
  const fake = createFakePlatform();
  const session = new ExamSessionService(
    fake.platform.preferences,
    fake.platform.credentials,
    fake.platform.random,
  );
  const registry = buildRegistry(fake.platform, session);
  const router = new RecordingRouter();
  const messages: string[] = [];
  return { fake, session, registry, router, messages, show: (text: string) => messages.push(text) };
}

describe('admitExam', () => {
  it('fills the session at once, records the URL, confirms and replaces the scanner with the exam', async () => {
    const { fake, session, registry, router, messages, show } = setUp();
    // The home screen still tells of the last exam's time-up; a new exam ends that.
    registry.lookup(ExamEndNotice).noteTimeUp(new Date());
    // The escaped space and the `&` must reach the router and the history unchanged, so any
    // decoding or re-encoding on the way would show.
    const url = 'https://ujian.example/mulai?kelas=XI%20IPA&x=1';
    const payload = _parseQrData(
      JSON.stringify({
        url,
        exit_secret: 'EXIT',
        alarm_secret: 'ALARM',
        session_id: 'S1',
        alarm_otp_interval_seconds: 30,
      }),
    );
    if (payload === null) throw new Error('payload rejected');
    admitExam(payload, registry, router, show);
    // Read before any await, so the session must be filled synchronously. The payload gives 30 for
    // the alarm but no exit interval, and the session then holds 3600.
    expect(session).toMatchObject({
      exitSecret: 'EXIT',
      alarmSecret: 'ALARM',
      alarmOtpIntervalSeconds: 30,
      exitOtpIntervalSeconds: 3600,
    });
    expect(session.state).toBe('none');
    expect(messages).toEqual([ADMITTED_MESSAGE]);
    expect(router.calls).toEqual([`replaceNamed exam url=${url}`]);
    expect(registry.lookup(ExamEndNotice).endedAt).toBeNull();
    // `admitExam` returns nothing to wait for, so its store writes are given time to settle here
    // before they are read.
    await flush();
    expect(fake.prefs.values.get('exam_session_id')).toBe('S1');
    expect(fake.creds.values.get('exam_alarm_secret')).toBe('ALARM');
    expect(fake.prefs.values.get('url_history')).toEqual([url]);
    expect(fake.prefs.values.has('exam_ends_at')).toBe(false);
  });

  it.each([
    [
      'the same exam after an unlock opens the page the student was on',
      'ALARM',
      'https://ujian.example/soal/3',
    ],
    ['another exam after an unlock opens at its own URL', 'OTHER', 'https://ujian.example/mulai'],
  ])('%s', async (_case, alarmSecret, opened) => {
    const { session, registry, router, show } = setUp();
    const exam = { url: 'https://ujian.example/mulai', exitSecret: 'EXIT', alarmSecret: 'ALARM' };
    await session.setSecrets(exam);
    await session.startSession(exam.url);
    await session.updateLastUrl('https://ujian.example/soal/3');
    const record = session.resumeRecord();
    await session.clearSession();
    if (record !== undefined) await session.keepForResume(record);

    const payload = _parseQrData(
      JSON.stringify({ url: exam.url, exit_secret: 'EXIT', alarm_secret: alarmSecret }),
    );
    if (payload === null) throw new Error('payload rejected');
    admitExam(payload, registry, router, show);
    expect(router.calls).toEqual([`replaceNamed exam url=${opened}`]);
  });

  it.each([
    [
      'with a supervisor key, in signed mode',
      'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
      'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8',
    ],
    ['without one, in the time-based mode', null, undefined],
  ])('stores the session %s', async (_label, key, expected) => {
    const { fake, session, registry, router, show } = setUp();
    // An earlier key is already stored. Admitting a payload without one must remove it, or the new
    // exam would inherit the old exam's mode.
    await fake.prefs.setString('exam_supervisor_key', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    const payload = _parseQrData(
      JSON.stringify({ url: 'https://x.y/', exit_secret: 'E', alarm_secret: 'A', supervisor_key: key }),
    );
    if (payload === null) throw new Error('payload rejected');
    admitExam(payload, registry, router, show);
    expect(session.supervisorKey).toBe(expected);
    await flush();
    expect(fake.prefs.values.get('exam_supervisor_key')).toBe(expected);
  });

  it.each([
    ['with a sites list, its own host first', ['*.Sekolah.sch.id'], ['ujian.example', '*.sekolah.sch.id']],
    ['with its own host listed already', ['sso.example', 'UJIAN.example'], ['sso.example', 'ujian.example']],
    ['without one, every host', undefined, undefined],
  ])('stores the exam %s', async (_label, sites, expected) => {
    const { fake, session, registry, router, show } = setUp();
    await fake.prefs.setString('exam_allowed_sites', '["earlier.example"]');
    const payload = _parseQrData(
      JSON.stringify({
        url: 'https://Ujian.Example:8443/',
        exit_secret: 'E',
        alarm_secret: 'A',
        allowed_sites: sites,
      }),
    );
    if (payload === null) throw new Error('payload rejected');
    admitExam(payload, registry, router, show);
    expect(session.allowedSites).toEqual(expected);
    await flush();
    const stored = fake.prefs.values.get('exam_allowed_sites');
    expect(stored === undefined ? undefined : JSON.parse(stored as string)).toEqual(expected);
  });

  it('still opens the exam when the stores fail, and logs the failures', async () => {
    const { fake, registry, router, show } = setUp();
    // Both writes reject: the secrets through the credentials, the history through its string
    // list. The route is checked before the flush, showing that it does not depend on either.
    fake.creds.failAll();
    fake.prefs.failOn('setStringList');
    admitExam({ url: 'https://u.example/', exitSecret: 'E', alarmSecret: 'A' }, registry, router, show);
    expect(router.calls).toEqual(['replaceNamed exam url=https://u.example/']);
    await flush();
    expect(fake.log.lines.some((line) => line.startsWith('ExamSessionService.setSecrets error: '))).toBe(
      true,
    );
    expect(fake.log.lines.some((line) => line.startsWith('HistoryProvider.addUrl error: '))).toBe(true);
  });

  // The third column lists the messages expected after the confirmation; its length also tells
  // whether a log line is due.
  it.each<[string, string | undefined, string[]]>([
    [
      'an end time it cannot read is said once, after the confirmation',
      'besok jam 10',
      [END_TIME_UNREADABLE_MESSAGE],
    ],
    ['a basic-format end time is read', '20300102T030405Z', []],
    ['no end time is no message', undefined, []],
  ])('%s', async (_case, endsAt, later) => {
    // The second message waits on a 4000 ms timer, so the fake clock must be in place before
    // `admitExam` runs; advancing it by 10000 ms passes that point.
    jest.useFakeTimers();
    try {
      const { fake, registry, router, messages, show } = setUp();
      admitExam(
        { url: 'https://u.example/', exitSecret: 'E', alarmSecret: 'A', endsAt },
        registry,
        router,
        show,
      );
      expect(messages).toEqual([ADMITTED_MESSAGE]);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(messages).toEqual([ADMITTED_MESSAGE, ...later]);
      expect(fake.log.lines.some((line) => line.startsWith('Exam end time unreadable'))).toBe(
        later.length > 0,
      );
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });
});
