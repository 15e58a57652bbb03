/*
 * Tries the ways a student might slip out of a running exam unnoticed, and one innocent
 * interruption for contrast. An early un-pin, closing the app from Recents and a brief split
 * screen must end on the lock screen, while a crash must lead back to the exam with the typed name
 * restored. Every test opens the demo exam and then acts through window.sinaruDevice; how long it
 * waits first decides which stage of the pinning it hits.
 */
import type { Page } from 'playwright-core';

import { eventText } from '@/presentation/cheat_warning/violationTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  device,
  examFrame,
  expectCause,
  expectLocked,
  openDemoExam,
  pathOf,
  START_TIMEOUT,
  waitForDevice,
  waitForExamPage,
  waitForLockDown,
} from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

async function openExam(app: AppSession): Promise<Page> {
  return (await openDemoExam(app, server)).page;
}

describe('no quiet way out', () => {
  it.concurrent('an un-pin right after the pin, while pinning settles, locks the phone at once', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      // Waits for the pin flag alone. Waiting for the full lock-down, as the other tests do, would
      // let pinning settle and miss the moment under test.
      await waitForDevice(page, { pinned: true });
      const pinnedAt = Date.now();
      await page.evaluate(() => window.sinaruDevice.unpin());
      await expectLocked(page);
      // Without watching from the request on, only the 5 s confirmation (6.5 s after the request) saw it.
      expect(Date.now() - pinnedAt).toBeLessThan(4_000);
      await expectCause(page, { kind: 'unpinned' });
    }),
  );

  it.concurrent(
    'closing the app from Recents during the exam comes back to the lock screen with the alarm',
    () =>
      AppSession.use(browser, server, async (app) => {
        const page = await openExam(app);
        await waitForLockDown(page);
        await page.evaluate(() => window.sinaruDevice.kill());
        // The app starts afresh after the kill, so the screen gets the start timeout.
        await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
        await expectLocked(page);
        await expectCause(page, { kind: 'closedFromRecents' });
        // The exam story is read after this press, and must name the restart as the user's doing.
        await page.getByTestId('unlock-button').click();
        await expect(page.getByTestId('exam-story').textContent()).resolves.toContain(
          eventText({ t: '', kind: 'restart', detail: 'userRequested' }),
        );
      }),
  );

  it.concurrent('a crash resumes the exam on its page with the answers restored', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      await waitForLockDown(page);
      await waitForExamPage(page, /\/demo-exam\//);
      await examFrame(page).locator('#nama').fill('Dewi Lestari');
      await page.evaluate(() => window.sinaruDevice.crash());
      // A crash has to arrive at the exam screen, where the kill above arrives at the warning
      // screen.
      await page.getByTestId('exam-screen').waitFor({ timeout: START_TIMEOUT });
      await waitForExamPage(page, /\/demo-exam\//);
      // The form restore runs 1.5 s after the page has loaded.
      await page.waitForFunction(
        () =>
          document
            .querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]')
            ?.contentDocument?.querySelector<HTMLInputElement>('#nama')?.value === 'Dewi Lestari',
        undefined,
        { timeout: 5_000 },
      );
      expect(pathOf(page)).toBe('/exam');
      expect((await device(page)).alarmPlaying).toBe(false);
      // Showing the page is not enough: the resumed exam must reach its lock-down again.
      await waitForLockDown(page);
      expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
    }),
  );

  it.concurrent('a split screen of a second is caught as it happens, not at the next 5 s pass', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      await waitForLockDown(page);
      // Split screen is already off again when the lock is looked for, so it must have been
      // noticed while it lasted. A check every 5 s would meet a 1 s window in about one run of
      // five.
      await page.evaluate(() => window.sinaruDevice.set({ multiWindow: true }));
      await page.waitForTimeout(1_000);
      await page.evaluate(() => window.sinaruDevice.set({ multiWindow: false }));
      await expectLocked(page);
    }),
  );
});
