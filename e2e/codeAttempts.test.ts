/*
 * Drives the app in a real browser to see how it answers typed supervisor codes that are wrong,
 * too many or impossible to check, in the exit dialog and in the unlock dialog. A test opens the
 * home screen, scans a demo payload into the exam and types codes computed from that payload's own
 * secrets. The two countdown tests install a fake clock before the page loads, so their codes have
 * to come from the page's time and not from the test process. The last test runs on real time and
 * damages a stored secret between two loads.
 */
import type { Page } from 'playwright-core';

import {
  CODES_UNCHECKABLE_HELP,
  CODES_UNCHECKABLE_TEXT,
  waitText,
  WRONG_CODE_MESSAGE,
} from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  type ExamPayload,
  expectLocked,
  scanIntoExam,
  START_TIMEOUT,
  waitForLockDown,
} from './support/examRoad';
import { totp, wrongCode } from './support/totp';

jest.setTimeout(90_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The page's own clock, which `page.clock` moves. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Submits `times` wrong codes in a row. Both dialogs share it because their test ids differ only
 * in the prefix. The code is made anew in each round from the page's current time, since what
 * counts as wrong depends on the clock. The last argument is 5 for the 60-second alarm codes and 1
 * for the 3600-second exit codes.
 */
async function typeWrongCodes(page: Page, dialog: string, secret: string, interval: number, times: number) {
  const input = page.getByTestId(`${dialog}-input`);
  for (let i = 0; i < times; i++) {
    await input.fill(wrongCode(secret, interval, await pageNow(page), interval === 60 ? 5 : 1));
    await page.getByTestId(`${dialog}-confirm`).click();
    // The emptied field is the sign that the code was judged. Without this wait the next fill
    // could be wiped by the clearing of the one before. The callback runs inside the page, so the
    // id is handed over as an argument.
    await page.waitForFunction((id) => {
      const field = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`);
      return field?.value === '';
    }, `${dialog}-input`);
  }
}

const waitLine = (page: Page, dialog: string) => page.getByTestId(`${dialog}-wait`);

/**
 * The alarm entry as it lies in localStorage. A missing key and a missing entry both come out as
 * zero wrong codes and no wait.
 */
async function storedAttempts(page: Page): Promise<{ wrong: number; waitSeconds: number }> {
  const text = await page.evaluate(() => localStorage.getItem('exam_code_attempts'));
  return (
    (JSON.parse(text ?? '{}') as Record<string, { wrong: number; waitSeconds: number }>).alarm ?? {
      wrong: 0,
      waitSeconds: 0,
    }
  );
}

/** The home screen on a page whose clock is fake: time flows on its own until a test step moves it. */
async function openHomeOnFakeClock(app: AppSession): Promise<Page> {
  const page = await (await app.newContext()).newPage();
  // Has to come before `goto`, so that the app's timers and dates run on the fake clock from its
  // first script on.
  await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
  return page;
}

/** From the home screen into the exam's lock-down, with do-not-disturb allowed; the payload scanned. */
async function intoLockDown(page: Page): Promise<ExamPayload> {
  await page.evaluate(() => window.sinaruDevice.set({ dndGranted: true }));
  const payload = demoPayload(server);
  await scanIntoExam(page, payload);
  await waitForLockDown(page);
  return payload;
}

describe('typed supervisor codes', () => {
  it.concurrent('five wrong exit codes shut the dialog behind a countdown that runs each second', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openHomeOnFakeClock(app);
      const payload = await intoLockDown(page);

      await page.evaluate(() => window.sinaruDevice.back());
      await page.getByTestId('exam-exit-dialog-input').waitFor();
      await typeWrongCodes(page, 'exam-exit-dialog', payload.exit_secret, 3600, 2);
      // Two wrong codes bring no countdown yet; the three that follow make five and start the wait
      // of 30 seconds.
      expect(await waitLine(page, 'exam-exit-dialog').count()).toBe(0);
      await typeWrongCodes(page, 'exam-exit-dialog', payload.exit_secret, 3600, 3);

      const line = waitLine(page, 'exam-exit-dialog');
      await expect(line.textContent()).resolves.toBe(waitText(30));
      const input = page.getByTestId('exam-exit-dialog-input');
      expect(await input.isEditable()).toBe(false);
      expect(await page.getByTestId('exam-exit-dialog-confirm').isDisabled()).toBe(true);

      // `runFor` also fires the timers that fall due, so the line really ticks: 30 less 1 is 29,
      // less 28 more is 1, and the last second removes the line instead of showing zero.
      await page.clock.runFor(1000);
      await expect(line.textContent()).resolves.toBe(waitText(29));
      await page.clock.runFor(28_000);
      await expect(line.textContent()).resolves.toBe(waitText(1));
      await page.clock.runFor(1000);
      await line.waitFor({ state: 'detached' });
      expect(await input.isEditable()).toBe(true);

      // Computed only now, because the page's clock has moved 30 seconds since the dialog shut. It
      // shows that the dialog takes a right code again after the wait.
      await input.fill(totp(payload.exit_secret, 3600, await pageNow(page)));
      await page.getByTestId('exam-exit-dialog-confirm').click();
      await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
    }),
  );

  it.concurrent('a restart of the lock screen resumes the wait it had, not a new one', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openHomeOnFakeClock(app);
      const payload = await intoLockDown(page);
      await page.evaluate(() => window.sinaruDevice.unpin());
      await expectLocked(page);

      await page.getByTestId('unlock-button').click();
      await page.getByTestId('unlock-dialog-input').waitFor();
      await typeWrongCodes(page, 'unlock-dialog', payload.alarm_secret, 60, 5);
      // 30 seconds less 12 leaves 18, on screen and in storage alike. What is stored is the time
      // left, which the restart below depends on.
      await page.clock.runFor(12_000);
      await expect(waitLine(page, 'unlock-dialog').textContent()).resolves.toBe(waitText(18));
      expect(await storedAttempts(page)).toEqual({ wrong: 5, waitSeconds: 18 });

      // Drops what the page holds in memory but keeps localStorage. The dialog is closed
      // afterwards, so it is opened again to read its line.
      await page.reload();
      await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
      await page.getByTestId('unlock-button').click();
      const text = (await waitLine(page, 'unlock-dialog').textContent()) ?? '';
      // Whatever ran of the wait since the restart is counted; the wait did not begin again at 0:30.
      const left = Number(/0:(\d\d)\.$/.exec(text)?.[1]);
      // A line ending in "0:18." gives 18. A text of another shape gives NaN, which fails both
      // comparisons, so an unexpected wording cannot pass.
      expect(left).toBeGreaterThan(0);
      expect(left).toBeLessThanOrEqual(18);
      expect(await page.getByTestId('unlock-dialog-input').isEditable()).toBe(false);
    }),
  );

  it.concurrent(
    'a stored alarm secret that no longer decrypts: the lock comes back and says codes cannot be checked',
    () =>
      AppSession.use(browser, server, async (app) => {
        // No fake clock here, so the page and the test process share real time and `Date.now()`
        // fits the code typed below.
        const page = await app.openHome();
        const payload = await intoLockDown(page);
        await page.evaluate(() => window.sinaruDevice.unpin());
        await expectLocked(page);
        // The notice is absent while the secret is intact, so its appearance after the reload
        // comes from the damage.
        expect(await page.getByTestId('cheat-warning-uncheckable').count()).toBe(0);

        // One flipped bit in the ciphertext: AES-GCM refuses it.
        await page.evaluate(() => {
          // `atob` gives one character per byte. XOR with 1 changes only the lowest bit of the
          // last one, so the value stays within a byte, `btoa` accepts it, and the length stays
          // the same.
          const key = 'sinaru_secure:exam_alarm_secret';
          const bytes = atob(localStorage.getItem(key) ?? '');
          const last = bytes.length - 1;
          const flipped = bytes.slice(0, last) + String.fromCharCode(bytes.charCodeAt(last) ^ 1);
          localStorage.setItem(key, btoa(flipped));
        });
        await page.reload();
        await expectLocked(page, START_TIMEOUT);
        const notice = page.getByTestId('cheat-warning-uncheckable');
        await expect(notice.textContent()).resolves.toBe(CODES_UNCHECKABLE_TEXT + CODES_UNCHECKABLE_HELP);
        await page.getByTestId('unlock-button').click();
        await page.getByTestId('unlock-dialog-uncheckable').waitFor();
        // This code is right for the payload's secret. The app can no longer check it, so it must
        // be refused like a wrong one and the session must stay in its cheating state.
        await page.getByTestId('unlock-dialog-input').fill(totp(payload.alarm_secret, 60, Date.now()));
        await page.getByTestId('unlock-dialog-confirm').click();
        await expect(page.getByTestId('unlock-dialog-error').textContent()).resolves.toBe(WRONG_CODE_MESSAGE);
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');
      }),
  );
});
