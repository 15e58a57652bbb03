import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  breakLockDown,
  expectHomeAfter,
  scanIntoExam,
  waitForLockDown,
} from './support/examRoad';
import { makeUnlockQr, openSignedConsole } from './support/roomConsole';
import { totp } from './support/totp';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(120_000);

const { server, browser } = setUpAppBrowser({ exam: true });

describe('the signed unlock with the supervisor console', () => {
  it.concurrent(
    'console QR, a violation, the challenge typed into the console, its unlock QR scanned: unlocked',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { console, payload } = await openSignedConsole(app, server);
        const page = await app.openHome();
        await scanIntoExam(page, payload);
        await breakLockDown(page);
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
        const wrong = await makeUnlockQr(console, 'exit', challenge);
        await showUntil(page, wrong, { refusedIn: 'unlock-dialog', message: 'Kode ini untuk Keluar ujian.' });
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');

        const code = await makeUnlockQr(console, 'alarm', challenge);
        await showUntil(page, code, { leftPath: '/cheat-warning' });
        await expectHomeAfter(page, 'unlock');
      }),
  );

  it.concurrent('the same for the supervised exit', () =>
    AppSession.use(browser, server, async (app) => {
      const { console, payload } = await openSignedConsole(app, server);
      const page = await app.openHome();
      await scanIntoExam(page, payload);
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.back());
      const challenge = (await page.getByTestId('exam-exit-dialog-challenge').textContent()) ?? '';
      expect(await page.getByTestId('exam-exit-dialog-console-action').textContent()).toBe(
        'Di konsol pilih: Keluar ujian',
      );
      const code = await makeUnlockQr(console, 'exit', challenge.toLowerCase().replace(' ', '-'));
      await openDialogCamera(page, 'exam-exit-dialog');
      await showUntil(page, code, { leftPath: '/exam' });
      await expectHomeAfter(page, 'exit');
    }),
  );
});
