import type { Page } from 'playwright-core';

import { NAVIGATION_REFUSED_TEXT, UPLOAD_REFUSED_TEXT } from '@/presentation/exam/examTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  device,
  examFrame,
  pathOf,
  scanIntoExam,
  waitForDevice,
  waitForExamPage,
  waitForLockDown,
  waitForMessage,
} from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/**
 * The browser gives no `contentDocument` for a frame of another origin, so a frame that had left
 * the exam's server yields undefined and fails the comparison with the expected path.
 */
function framePath(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]')?.contentDocument?.location
        .pathname,
  );
}

describe('what the exam page may not open', () => {
  it.concurrent(
    'a mailto link, a mailto form and a file input are refused with a message; the page and the lock-down stay',
    () =>
      AppSession.use(browser, server, async (app) => {
        const page = await app.openHome();
        await scanIntoExam(page, demoPayload(server, { url: `${server.url}/demo-exam/selesai.html` }));
        await waitForExamPage(page, /\/selesai\.html$/);
        await waitForLockDown(page);
        // Counting starts before the first click, so a file chooser or popup that appears only
        // briefly is still noticed.
        let fileChoosers = 0;
        let popups = 0;
        page.on('filechooser', () => (fileChoosers += 1));
        page.on('popup', () => (popups += 1));
        const frame = examFrame(page);

        await frame.getByTestId('surel-pengawas').click();
        await waitForMessage(page, NAVIGATION_REFUSED_TEXT);
        // The upload sits between the two mail attempts on purpose: its different text replaces
        // the first message, so the wait after the mail form cannot be met by the message of the
        // mail link.
        await frame.getByTestId('lampiran').click();
        await waitForMessage(page, UPLOAD_REFUSED_TEXT);
        await frame.getByTestId('kirim-surel').click();
        await waitForMessage(page, NAVIGATION_REFUSED_TEXT);

        expect(await framePath(page)).toBe('/demo-exam/selesai.html');
        expect([fileChoosers, popups]).toEqual([0, 0]);
        expect(pathOf(page)).toBe('/exam');
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
        expect(await page.evaluate(() => localStorage.getItem('exam_session_last_url'))).toBe(
          `${server.url}/demo-exam/selesai.html`,
        );
        // A refused link is no violation: the app is still pinned and no alarm sounds.
        expect(await device(page)).toMatchObject({ pinned: true, keepScreenOn: true, alarmPlaying: false });

        // Refresh reloads the exam page itself, and its links are guarded again after the reload.
        await page.getByTestId('exam-refresh').click();
        await waitForExamPage(page, /\/selesai\.html$/);
        await frame.getByTestId('telepon-sekolah').click();
        await waitForMessage(page, NAVIGATION_REFUSED_TEXT);
        expect(await framePath(page)).toBe('/demo-exam/selesai.html');
        // A link the page may follow still works.
        await frame.getByTestId('sebelumnya').click();
        await waitForExamPage(page, /\/halaman-2\.html$/);
      }),
  );

  it.concurrent(
    'the screen is kept on from the exam’s start and let go when a failed pre-check leaves it',
    () =>
      AppSession.use(browser, server, async (app) => {
        const page = await app.openHome();
        // Set before the scan, so that the pre-check at the exam's start already finds USB
        // debugging on and shows its dialog.
        await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: true }));
        await scanIntoExam(page, demoPayload(server));
        await page.getByTestId('usb-dialog').waitFor();
        // The screen is kept on while the dialog is still open, before the exam itself has begun,
        // so the cancel path has to undo it as well.
        await waitForDevice(page, { keepScreenOn: true });
        await page.getByTestId('usb-dialog-cancel').click();
        await page.getByTestId('home-screen').waitFor();
        await waitForDevice(page, { keepScreenOn: false });
      }),
  );
});
