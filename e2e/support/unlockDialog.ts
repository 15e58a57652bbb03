import type { Page } from 'playwright-core';

import { INVALID_UNLOCK_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { breakLockDown, type ExamPayload, START_TIMEOUT } from './examRoad';
import { totp } from './totp';

/** From the lock screen, the alarm's current code typed into the unlock dialog: back on home. */
export async function unlockWithAlarmCode(page: Page, payload: ExamPayload): Promise<void> {
  await page.getByTestId('unlock-button').click();
  await page.getByTestId('unlock-dialog-input').fill(totp(payload.alarm_secret, 60, Date.now()));
  await page.getByTestId('unlock-dialog-confirm').click();
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
}

/** A violation in a pinned exam (unpinned), then the alarm's code: back on home. */
export async function violateAndUnlock(page: Page, payload: ExamPayload): Promise<void> {
  await breakLockDown(page);
  await unlockWithAlarmCode(page, payload);
}

/** The system Back in the exam, then the exit's current code typed into the exit dialog: back on home. */
export async function exitWithExitCode(page: Page, payload: ExamPayload): Promise<void> {
  await page.evaluate(() => window.sinaruDevice.back());
  await page.getByTestId('exam-exit-dialog-input').fill(totp(payload.exit_secret, 3600, Date.now()));
  await page.getByTestId('exam-exit-dialog-confirm').click();
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
}

/** Opens the dialog's camera ("Pindai Kode Buka"). */
export async function openDialogCamera(page: Page, dialog: string): Promise<void> {
  await page.getByTestId(`${dialog}-scan`).click();
  await page.getByTestId(`${dialog}-camera`).waitFor();
}

/** Refused in that dialog with that error line (the invalid code's line when not given), or the route left. */
export type Until = { refusedIn: string; message?: string } | { leftPath: string };

/**
 * Shows the camera `code`, again and again, until the dialog refuses it or the route is left: the camera
 * starts listening to the device's scan() just after it appears.
 */
export async function showUntil(page: Page, code: string, until: Until): Promise<void> {
  await page.waitForFunction(
    (args: { raw: string; until: Until; refused: string }) => {
      window.sinaruDevice.scan(args.raw);
      if ('leftPath' in args.until) return window.location.pathname !== args.until.leftPath;
      const line = document.querySelector('[data-testid="' + args.until.refusedIn + '-error"]');
      return line !== null && line.textContent === (args.until.message ?? args.refused);
    },
    { raw: code, until, refused: INVALID_UNLOCK_CODE_MESSAGE },
    { polling: 400, timeout: 10_000 },
  );
}
