import type { Page } from 'playwright-core';

import { INVALID_UNLOCK_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  device,
  expectHomeAfter,
  expectLocked,
  pathOf,
  scanIntoExam,
  scanUntilRefused,
  storedSession,
  waitForLockDown,
} from './support/examRoad';
import { NodeSupervisor } from './support/roomConsole';
import { totp } from './support/totp';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(90_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The challenge the dialog shows, as the supervisor reads it off the phone: without the grouping. */
async function readChallenge(page: Page, dialog: string): Promise<string> {
  const text = (await page.getByTestId(`${dialog}-challenge`).textContent()) ?? '';
  // Eight characters from the digits and the capitals without I, L, O and U, in two groups of
  // four. A missing text became an empty string above and fails here.
  expect(text).toMatch(/^[0-9A-HJKMNP-TV-Z]{4} [0-9A-HJKMNP-TV-Z]{4}$/);
  // A string pattern replaces just the first space, which is enough because the check above admits
  // exactly one: 7K3M P9QZ becomes 7K3MP9QZ.
  return text.replace(' ', '');
}

/**
 * Presses "Pindai Kode Buka" and shows the camera a first code that must be refused, again until the
 * camera (which starts listening to the device's scan() just after it appears) has read it.
 */
async function startDialogCamera(
  page: Page,
  dialog: string,
  refusedCode: string,
  message?: string,
): Promise<void> {
  await openDialogCamera(page, dialog);
  // The code shown here may be read more than once, so it has to be one that leaves the dialog
  // open. A valid code would already unlock or exit during the retries.
  await showUntil(page, refusedCode, { refusedIn: dialog, message });
  // The camera reports no second code within its detection pace.
  await page.waitForTimeout(300);
}

/** Shows one code to the camera, then waits out the scanner's detection pace. */
async function scan(page: Page, text: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the text is handed over
  // as an argument. It is shown once, without a retry, so the camera must already be reading.
  await page.evaluate((raw) => window.sinaruDevice.scan(raw), text);
  await page.waitForTimeout(300);
}

async function errorLine(page: Page, dialog: string): Promise<string | null> {
  return page.getByTestId(`${dialog}-error`).textContent();
}

/** Home after the unlock or the exit: nothing of the session stored, every protection down. */
async function expectHome(page: Page, end: 'exit' | 'unlock'): Promise<void> {
  await expectHomeAfter(page, end);
  expect(await device(page)).toMatchObject({
    alarmPlaying: false,
    pinned: false,
    secureWindow: false,
    dndOn: false,
    systemUiMode: 'edgeToEdge',
  });
}

describe('the signed unlock on the web target', () => {
  it.concurrent(
    'admission in signed mode, a violation, refused codes, then the signed alarm code unlocks',
    () =>
      AppSession.use(browser, server, async (app) => {
        const supervisor = new NodeSupervisor();
        const payload = { ...demoPayload(server), supervisor_key: supervisor.key };
        const page = await app.openHome();
        await scanIntoExam(page, JSON.stringify(payload));
        // The admission stores the key on its way into the exam, not before the route changes.
        await page.waitForFunction(() => localStorage.getItem('exam_supervisor_key') !== null);
        expect(await page.evaluate(() => localStorage.getItem('exam_supervisor_key'))).toBe(supervisor.key);
        await waitForLockDown(page);

        await page.evaluate(() => window.sinaruDevice.unpin());
        await expectLocked(page);
        const fingerprint = await page.getByTestId('cheat-warning-fingerprint').textContent();
        expect(fingerprint).toMatch(/^Sidik sesi: [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4}$/);

        await page.getByTestId('unlock-button').click();
        const earlier = await readChallenge(page, 'unlock-dialog');
        await page.getByTestId('unlock-dialog-cancel').click();
        await page.getByTestId('unlock-dialog').waitFor({ state: 'hidden' });
        await page.getByTestId('unlock-button').click();
        const challenge = await readChallenge(page, 'unlock-dialog');
        expect(challenge).not.toBe(earlier);
        expect(await page.getByTestId('unlock-dialog-fingerprint').textContent()).toBe(fingerprint);
        expect(await page.getByTestId('unlock-dialog-input').count()).toBe(0);

        await startDialogCamera(page, 'unlock-dialog', supervisor.code('alarm', earlier));
        // A genuine code for the other action names the action it was signed for.
        await scan(page, supervisor.code('exit', challenge));
        expect(await errorLine(page, 'unlock-dialog')).toBe('Kode ini untuk Keluar ujian.');
        const refused = [
          new NodeSupervisor().code('alarm', challenge), // another key
          supervisor.code('alarm', challenge, Math.floor(Date.now() / 1000) - 700), // stale
          totp(payload.alarm_secret, 60, Date.now()), // the placeholder secret's code
        ];
        for (const text of refused) {
          await scan(page, text);
          expect(await errorLine(page, 'unlock-dialog')).toBe(INVALID_UNLOCK_CODE_MESSAGE);
          expect(await device(page)).toMatchObject({ alarmPlaying: true });
        }
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');

        await scan(page, supervisor.code('alarm', challenge));
        await expectHome(page, 'unlock');
      }),
  );

  it.concurrent('the signed exit code ends the exam; an alarm code for the same challenge does not', () =>
    AppSession.use(browser, server, async (app) => {
      const supervisor = new NodeSupervisor();
      const page = await app.openHome();
      await scanIntoExam(page, JSON.stringify({ ...demoPayload(server), supervisor_key: supervisor.key }));
      await waitForLockDown(page);

      await page.evaluate(() => window.sinaruDevice.back());
      const challenge = await readChallenge(page, 'exam-exit-dialog');
      expect(await page.getByTestId('exam-exit-dialog-fingerprint').textContent()).toMatch(/^Sidik sesi: /);
      await startDialogCamera(
        page,
        'exam-exit-dialog',
        supervisor.code('alarm', challenge),
        'Kode ini untuk Matikan alarm.',
      );
      expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');

      await scan(page, supervisor.code('exit', challenge));
      await page.getByTestId('splash-screen').waitFor();
      await expectHome(page, 'exit');
    }),
  );

  it.concurrent('a payload whose supervisor key is not canonical is refused like any bad code', () =>
    AppSession.use(browser, server, async (app) => {
      const key = new NodeSupervisor().key;
      const page = await app.openHome();
      const text = JSON.stringify({ ...demoPayload(server), supervisor_key: `${key}=` });
      await scanUntilRefused(page, text);
      expect(await page.getByTestId('transient-message-text').textContent()).toMatch(/^QR Code tidak valid/);
      expect(pathOf(page)).toBe('/scanner');
      expect(await storedSession(page)).toEqual({});
    }),
  );
});
