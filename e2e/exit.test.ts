import type { Page } from 'playwright-core';

import { EXITED_TEXT, TIME_UP_TEXT } from '@/presentation/exam/examTexts';
import { WRONG_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  device,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  storedSession,
  waitForDevice,
  waitForLockDown,
  waitForMessage,
} from './support/examRoad';
import { totp, wrongCode } from './support/totp';

jest.setTimeout(60_000);

/** What admission and the exam's start store; all of it must be gone after the end. */
const SESSION_KEYS = [
  'exam_session_state',
  'exam_session_url',
  'exam_session_last_url',
  'exam_exit_otp_interval',
  'exam_alarm_otp_interval',
  'sinaru_secure:exam_exit_secret',
  'sinaru_secure:exam_alarm_secret',
];

const { server, browser } = setUpAppBrowser({ exam: true });

/** After a normal end: home, nothing of the session left, every protection down, no alarm. */
async function expectEndedNormally(page: Page): Promise<void> {
  // By way of `/`, where the splash screen finds no session.
  await page.getByTestId('splash-screen').waitFor();
  // The long timeout covers the start-up that the splash screen goes through before home is shown.
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
  expect(pathOf(page)).toBe('/home');
  // An exact comparison with an empty object: a single session entry left behind fails it.
  expect(await storedSession(page)).toEqual({});
  expect(await device(page)).toMatchObject({
    pinned: false,
    secureWindow: false,
    keepScreenOn: false,
    dndOn: false,
    systemUiMode: 'edgeToEdge',
    alarmPlaying: false,
  });
}

describe('the normal ends of an exam', () => {
  it.concurrent("the supervisor's exit code ends it; a wrong one is refused and is no violation", () =>
    AppSession.use(browser, server, async (app) => {
      const page = await app.openHome();
      const payload = demoPayload(server);
      await scanIntoExam(page, payload);
      await waitForLockDown(page);
      // Shows that the entries exist while the exam runs; without this, the empty storage at the
      // end would prove nothing. Further keys are allowed.
      expect(Object.keys(await storedSession(page))).toEqual(expect.arrayContaining(SESSION_KEYS));

      await page.evaluate(() => window.sinaruDevice.back());
      const input = page.getByTestId('exam-exit-dialog-input');
      await input.waitFor();
      await input.fill(wrongCode(payload.exit_secret, 3600, Date.now(), 1));
      await page.getByTestId('exam-exit-dialog-confirm').click();
      await expect(page.getByTestId('exam-exit-dialog-error').textContent()).resolves.toBe(
        WRONG_CODE_MESSAGE,
      );
      // The wrong code is cleared from the field while the dialog stays open, so the right one can
      // be entered below without opening it again.
      expect(await input.inputValue()).toBe('');
      // A violation would have changed this state; a mistyped exit code leaves the exam running.
      expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');

      await input.fill(totp(payload.exit_secret, 3600, Date.now()));
      await page.getByTestId('exam-exit-dialog-confirm').click();
      await page.getByTestId('exam-exit-dialog').waitFor({ state: 'detached' });
      await page.getByRole('status').filter({ hasText: EXITED_TEXT }).waitFor({ timeout: 5_000 });
      await expectEndedNormally(page);
    }),
  );

  it.concurrent('the end time passing ends it without a code, even with the exit dialog open', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await app.openHome();
      const endsAt = new Date(Date.now() + 8_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
      await scanIntoExam(page, demoPayload(server, { ends_at: endsAt }));
      const countdown = page.getByTestId('exam-countdown-text');
      await countdown.waitFor();
      expect(await countdown.textContent()).toMatch(/^00:0\d$/);
      await waitForDevice(page, { pinned: true, keepScreenOn: true });

      await page.evaluate(() => window.sinaruDevice.back());
      await page.getByTestId('exam-exit-dialog').waitFor();

      await waitForMessage(page, TIME_UP_TEXT, 15_000);
      const background = await page
        .getByTestId('transient-message')
        .evaluate((bar) => getComputedStyle(bar).backgroundColor);
      const [red, green, blue] = (background.match(/\d+/g) ?? []).map(Number);
      expect(red).toBeGreaterThan(200);
      expect(green).toBeLessThan(100);
      expect(blue).toBeLessThan(100);
      expect(Date.now()).toBeGreaterThanOrEqual(Date.parse(endsAt));

      await expectEndedNormally(page);
      expect(await page.getByTestId('exam-exit-dialog').count()).toBe(0);
    }),
  );
});
