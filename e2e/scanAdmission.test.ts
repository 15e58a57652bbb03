/*
 * Takes the app from its home screen to the scanner with a real camera stream, which Chromium
 * plays from a video file of one QR code, and checks what a valid code, an invalid code and a
 * missing camera lead to. The clip is fixed when the browser starts, so each test launches a
 * browser of its own and closes it in a finally block. browserFilming writes the clip and
 * launches; openScanner then grants the camera and opens the scanner.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { INVALID_CODE_MESSAGE } from '@/presentation/scanner/scannerTexts';

import { setUpAppServer } from './support/appBrowser';
import { launchChromium } from './support/browser';
import { writeQrVideo } from './support/qrVideo';

jest.setTimeout(90_000);

const INVALID_MESSAGE = INVALID_CODE_MESSAGE;

const server = setUpAppServer();
/**
 * Shared by the tests, which give their clips different names so that none overwrites another's.
 */
const dir = mkdtempSync(join(tmpdir(), 'sinaru-camera-'));

/** A browser whose camera shows one QR code, as a phone held to the supervisor's screen would. */
async function browserFilming(text: string, name: string): Promise<Browser> {
  const video = join(dir, `${name}.y4m`);
  writeQrVideo(video, text);
  // The first flag puts a fake device in the camera's place, the second gives it the clip as its
  // picture, and the third answers the permission prompt without a user.
  return launchChromium({
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}

async function openScanner(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  // The grant holds for this context and this origin only, so it must be made before the page asks
  // for the camera.
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.sinaruDevice.set({ dndGranted: true }));
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('scanner-screen').waitFor();
  return page;
}

describe('admission through the camera', () => {
  it('opens the exam for a payload the supervisor console would make', async () => {
    // The address has a query of its own, with an encoded space and an ampersand, to show that it
    // survives being carried inside the app's address.
    const examUrl = `${server.url}/demo-exam/?kelas=XI%20IPA&sesi=1`;
    const payload = JSON.stringify({
      url: examUrl,
      exit_secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
      alarm_secret: 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU',
      exit_otp_interval_seconds: 3600,
      alarm_otp_interval_seconds: 60,
    });
    const browser = await browserFilming(payload, 'valid');
    try {
      const page = await openScanner(browser);
      // On a timeout the screen is saved and the same error is thrown again, so the test still
      // fails with its own message.
      await page
        .getByTestId('exam-screen')
        .waitFor({ timeout: 30_000 })
        .catch(async (error: unknown) => {
          await page.screenshot({ path: '/tmp/scan-fail.png' });
          throw error;
        });
      const address = new URL(page.url());
      expect(address.pathname).toBe('/exam');
      // searchParams decodes once, so '%20' must come back as it was. Had the address been put in
      // without encoding, it would end before '&sesi=1'.
      expect(address.searchParams.get('url')).toBe(examUrl);
      // Admission does not wait for its writes; they land shortly after the exam opens.
      await page.waitForFunction(() => localStorage.getItem('exam_alarm_otp_interval') === '60');
      // A missing key is read as an empty list and fails the comparison like a wrong one. The clip
      // keeps showing the code, yet it must be listed once.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('url_history') ?? '[]'))).toEqual([
        examUrl,
      ]);
      expect(await page.evaluate(() => localStorage.getItem('exam_session_url'))).toBe(examUrl);
    } finally {
      await browser.close();
    }
  });

  it('shows the red message for an invalid code and goes on scanning', async () => {
    // The address has no scheme and the secrets are one letter long, but the JSON itself parses:
    // the refusal must come from the contents.
    const browser = await browserFilming(
      JSON.stringify({ url: 'ujian.example/tanpa-skema', exit_secret: 'A', alarm_secret: 'B' }),
      'invalid',
    );
    try {
      const page = await openScanner(browser);
      const message = page.getByTestId('transient-message-text');
      await message.waitFor({ timeout: 30_000 });
      expect(await message.textContent()).toBe(INVALID_MESSAGE);
      expect(await page.getByTestId('scanner-screen').isVisible()).toBe(true);
      // The same code stays in front of the camera: scanning resumes, reads it again and refuses it again,
      // so the message is still there after its own 4 s would have run out.
      await page.waitForTimeout(5_000);
      expect(await message.textContent()).toBe(INVALID_MESSAGE);
      expect(new URL(page.url()).pathname).toBe('/scanner');
      // The refused code, although read more than once, has left no exam setting behind.
      expect(await page.evaluate(() => localStorage.getItem('exam_exit_otp_interval'))).toBeNull();
    } finally {
      await browser.close();
    }
  });

  it('stays usable without a camera: the error view shows and the back button returns home', async () => {
    // Launched without the camera flags. openScanner is not used here, because it would grant the
    // camera permission.
    const browser = await launchChromium();
    try {
      const page = await (await browser.newContext()).newPage();
      await page.goto(`${server.url}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
      await page.evaluate(() => window.sinaruDevice.set({ dndGranted: true }));
      await page.getByTestId('home-scan-button').click();
      await page.getByTestId('camera-error').waitFor({ timeout: 15_000 });
      await page.getByTestId('scanner-back').click();
      await page.getByTestId('home-screen').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
    } finally {
      await browser.close();
    }
  });
});
