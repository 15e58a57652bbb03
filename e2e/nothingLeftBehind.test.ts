/*
 * Runs the exam app in a browser to check that neither typed answers nor a file leave the exam
 * with the student. The first two tests have the page script save a name to localStorage, then
 * cause a violation and unlock it, so a saved form exists beside the resume record. One of them
 * then scans into another exam, the other lets the record expire and reloads, and both expect the
 * form gone. The last test clicks a download link twice, by tap and by script, and counts the
 * browser's download events.
 */
import type { Page } from 'playwright-core';

import { DOWNLOAD_REFUSED_TEXT } from '@/presentation/exam/examTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  examFrame,
  openDemoExam,
  PAGE_1,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  storedSession,
  waitForExamPage,
  waitForLockDown,
} from './support/examRoad';
import type { unlockWithAlarmCode } from './support/unlockDialog';
import { violateAndUnlock } from './support/unlockDialog';

// One test waits out an exam end time set 45 s ahead, on top of opening, unlocking and reloading.
jest.setTimeout(120_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/**
 * Null means the key itself is absent, which the tests take as proof of removal; a form saved with
 * empty fields would still be a string.
 */
const formData = (page: Page) => page.evaluate(() => localStorage.getItem('sinaru_form_data'));

/** The student's name typed on page 1 and saved by the page script, then a violation and its unlock. */
async function answeredAndUnlocked(page: Page, payload: Parameters<typeof unlockWithAlarmCode>[1]) {
  await waitForExamPage(page, PAGE_1);
  await examFrame(page).locator('#nama').fill('Rina Kartika');
  // The page script saves some time after the typing. Going on without this wait could lock the
  // exam before anything was stored, and the key may not exist yet, hence the fallback to an empty
  // string.
  await page.waitForFunction(() => (localStorage.getItem('sinaru_form_data') ?? '').includes('Rina Kartika'));
  await violateAndUnlock(page, payload);
  // Kept for a re-scan of the same exam.
  expect(await formData(page)).toContain('Rina Kartika');
}

describe("an unlocked exam's answers go with its resume record", () => {
  it.concurrent('an admission of another exam removes them before its page loads', () =>
    AppSession.use(browser, server, async (app) => {
      const { page, payload } = await openDemoExam(app, server);
      await answeredAndUnlocked(page, payload);
      await scanIntoExam(page, demoPayload(server));
      await waitForExamPage(page, PAGE_1);
      // Past the page script's restore: nothing was there to restore or to replace.
      await page.waitForTimeout(2_500);
      // The helper saw the name still stored after the unlock, so null here means it was removed
      // since then.
      expect(await formData(page)).toBeNull();
      expect(await examFrame(page).locator('#nama').inputValue()).toBe('');
    }),
  );

  it.concurrent('a record found expired at the next start removes them', () =>
    AppSession.use(browser, server, async (app) => {
      // The 45 s must cover opening, answering and unlocking, because the record has to be alive
      // when it is checked below. If those steps take longer, the later wait shrinks to its 500 ms
      // margin.
      const endsAt = Date.now() + 45_000;
      const { page, payload } = await openDemoExam(
        app,
        server,
        {},
        { ends_at: new Date(endsAt).toISOString() },
      );
      await answeredAndUnlocked(page, payload);
      expect(Object.keys(await storedSession(page))).toEqual(['exam_resume']);
      // The record lasts until the exam's end time.
      await page.waitForTimeout(Math.max(0, endsAt - Date.now()) + 500);
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
      // The answers are read once after this, with no wait of their own, so they must be gone as
      // soon as the record is.
      await page.waitForFunction(() => localStorage.getItem('exam_resume') === null);
      expect(await formData(page)).toBeNull();
    }),
  );
});

describe('a download from the exam page', () => {
  it.concurrent('is refused with the message the phone gives, and the page and the lock-down stay', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server);
      await waitForExamPage(page, PAGE_1);
      await waitForLockDown(page);
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      // A link the page itself adds; the student taps it, and then the page's own script clicks it.
      await examFrame(page)
        .locator('body')
        .evaluate((body) => {
          // The body belongs to the exam frame, so the link is created by that frame's document
          // and not by the app's.
          const link = body.ownerDocument.createElement('a');
          link.href = 'data:text/plain,soal-ujian';
          link.download = 'soal.txt';
          link.textContent = 'Unduh soal';
          link.setAttribute('data-testid', 'unduh-soal');
          body.prepend(link);
        });
      await examFrame(page).getByTestId('unduh-soal').click();
      // Waiting here, before the second click, ties the message to the student's tap.
      await page.getByTestId('transient-message-text').getByText(DOWNLOAD_REFUSED_TEXT).waitFor();
      await examFrame(page)
        .getByTestId('unduh-soal')
        .evaluate((link) => (link as HTMLAnchorElement).click());
      // A download that does not happen gives nothing to wait for, so a late event gets one second
      // to show up in the counter.
      await page.waitForTimeout(1_000);
      expect(downloads).toBe(0);
      expect(pathOf(page)).toBe('/exam');
    }),
  );
});
