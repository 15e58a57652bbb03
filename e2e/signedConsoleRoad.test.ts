import type { Page } from 'playwright-core';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  expectLocked,
  expectStoredAfter,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  waitForLockDown,
} from './support/examRoad';
import { readQrWithZxing } from './support/qrDecoders';
import { totp } from './support/totp';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(120_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The supervisor's console in signed mode, in a page of its own: the exam's QR text. */
async function openSignedConsole(app: AppSession): Promise<{ console: Page; payload: string }> {
  const console = await (await app.newContext()).newPage();
  await console.goto(`${server.url}/supervisor/`);
  await console.fill('#exam-url', demoPayload(server).url);
  await console.check('#mode-signed');
  await console.click('#generate');
  await console.locator('#unlock').waitFor();
  const png = await console.locator('#qr').screenshot();
  const [payload] = await readQrWithZxing(png);
  if (payload === undefined) throw new Error('the console QR code did not read');
  return { console, payload };
}

/** Types the phone's challenge into "Buka kunci perangkat" and reads the unlock QR code it shows. */
async function unlockQr(console: Page, challenge: string, action: 'exit' | 'alarm'): Promise<string> {
  await console.fill('#challenge', challenge);
  await console.check(action === 'exit' ? '#action-exit' : '#action-alarm');
  await console.click('#make-unlock');
  await console.locator('#unlock-result').waitFor();
  const [code] = await readQrWithZxing(await console.locator('#unlock-qr').screenshot());
  if (code === undefined) throw new Error('the unlock QR code did not read');
  return code;
}

async function expectHome(page: Page, end: 'exit' | 'unlock'): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
  expect(pathOf(page)).toBe('/home');
  await expectStoredAfter(page, end);
}

describe('the signed unlock with the supervisor console', () => {
  it.concurrent(
    'console QR, a violation, the challenge typed into the console, its unlock QR scanned: unlocked',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { console, payload } = await openSignedConsole(app);
        const page = await app.openHome();
        await scanIntoExam(page, payload);
        await waitForLockDown(page);
        await page.evaluate(() => window.sinaruDevice.unpin());
        await expectLocked(page);
        // Phone and console show the same session fingerprint.
        const fingerprint = await console.locator('#fingerprint').textContent();
        expect(await page.getByTestId('cheat-warning-fingerprint').textContent()).toBe(fingerprint);

        // There is no PIN in this mode: the button says what unlocks it.
        expect(await page.getByTestId('unlock-button').textContent()).toContain('Buka dengan Kode Pengawas');
        await page.getByTestId('unlock-button').click();
        expect(await page.getByTestId('unlock-dialog-console-action').textContent()).toBe(
          'Di konsol pilih: Matikan alarm',
        );
        // Read off the phone as the supervisor sees it: grouped 4-4; the console takes it as typed.
        const challenge = (await page.getByTestId('unlock-dialog-challenge').textContent()) ?? '';
        // A time-based code from the QR's placeholder secrets unlocks nothing in this mode.
        const { alarm_secret: placeholder } = JSON.parse(payload) as { alarm_secret: string };
        await openDialogCamera(page, 'unlock-dialog');
        await showUntil(page, totp(placeholder, 60, Date.now()), { refusedIn: 'unlock-dialog' });
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');

        // The supervisor picks the wrong action: the phone names the one the code was made for.
        const wrong = await unlockQr(console, challenge, 'exit');
        await showUntil(page, wrong, { refusedIn: 'unlock-dialog', message: 'Kode ini untuk Keluar ujian.' });
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');

        const code = await unlockQr(console, challenge, 'alarm');
        await showUntil(page, code, { leftPath: '/cheat-warning' });
        await expectHome(page, 'unlock');
      }),
  );

  it.concurrent('the same for the supervised exit', () =>
    AppSession.use(browser, server, async (app) => {
      const { console, payload } = await openSignedConsole(app);
      const page = await app.openHome();
      await scanIntoExam(page, payload);
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.back());
      const challenge = (await page.getByTestId('exam-exit-dialog-challenge').textContent()) ?? '';
      expect(await page.getByTestId('exam-exit-dialog-console-action').textContent()).toBe(
        'Di konsol pilih: Keluar ujian',
      );
      const code = await unlockQr(console, challenge.toLowerCase().replace(' ', '-'), 'exit');
      await openDialogCamera(page, 'exam-exit-dialog');
      await showUntil(page, code, { leftPath: '/exam' });
      await expectHome(page, 'exit');
    }),
  );
});
