import { generateKeyPairSync } from 'node:crypto';

import type { Page } from 'playwright-core';

import {
  CODES_UNCHECKABLE_HELP,
  CODES_UNCHECKABLE_TEXT,
  WRONG_CODE_MESSAGE,
} from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  breakLockDown,
  type ExamPayload,
  openDemoExam,
  pathOf,
  START_TIMEOUT,
} from './support/examRoad';
import { totp } from './support/totp';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

const NOTICE = `${CODES_UNCHECKABLE_TEXT}${CODES_UNCHECKABLE_HELP}`;

/** A pinned exam broken off by an un-pin: the lock screen with the alarm. */
async function lockedExam(app: AppSession, extra: Record<string, string> = {}) {
  const { page, payload } = await openDemoExam(app, server, {}, extra as Partial<ExamPayload>);
  await breakLockDown(page);
  return { page, payload };
}

/** Writes `value` under `key` in the page's storage, as devtools would, and restarts the app. */
async function damageAndReload(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate((entry) => localStorage.setItem(entry.key, entry.value), { key, value });
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: START_TIMEOUT });
}

/** The lock stays: its screen, the alarm, the notice with its way out, and the right code refused. */
async function expectHeldLocked(page: Page, payload: ExamPayload): Promise<void> {
  await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
  // Tall enough for the dialog with the story, the report and the notice all in view.
  await page.setViewportSize({ width: 1280, height: 1600 });
  expect(await page.getByTestId('cheat-warning-uncheckable').textContent()).toBe(NOTICE);
  await page.getByTestId('unlock-button').click();
  expect(await page.getByTestId('unlock-dialog-uncheckable').textContent()).toBe(NOTICE);
  // In the signed mode the secrets are no supervisor's codes: a code made from them is refused too.
  await page.getByTestId('unlock-dialog-input').fill(totp(payload.alarm_secret, 60, Date.now()));
  await page.getByTestId('unlock-dialog-confirm').click();
  await expect(page.getByTestId('unlock-dialog-error').textContent()).resolves.toBe(WRONG_CODE_MESSAGE);
  await page.waitForTimeout(1_000);
  expect(pathOf(page)).toBe('/cheat-warning');
  expect((await page.evaluate(() => window.sinaruDevice.state())).alarmPlaying).toBe(true);
}

describe('storage that lies', () => {
  it.concurrent.each(['none ', 'Cheating', '', 'unlocked'])(
    'a stored state %j is a damaged session: the lock screen stays with its notice, no unlock',
    (value) =>
      AppSession.use(browser, server, async (app) => {
        const { page, payload } = await lockedExam(app);
        await damageAndReload(page, 'exam_session_state', value);
        await expectHeldLocked(page, payload);
      }),
  );

  it.concurrent.each(['not a key', 'A'.repeat(42), ''])(
    'a supervisor key %j that does not decode gives the same notice with its way out',
    (value) =>
      AppSession.use(browser, server, async (app) => {
        const key = generateKeyPairSync('ed25519').publicKey.export({ format: 'jwk' }).x as string;
        const { page, payload } = await lockedExam(app, { supervisor_key: key });
        expect(await page.evaluate(() => localStorage.getItem('exam_supervisor_key'))).toBe(key);
        await damageAndReload(page, 'exam_supervisor_key', value);
        await expectHeldLocked(page, payload);
      }),
  );
});
