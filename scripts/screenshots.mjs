// Screenshots of the main screens for the README, taken from the real web build at phone size.
//
//   node scripts/screenshots.mjs            (builds dist/ first when it is missing)
//   node scripts/screenshots.mjs --build    (rebuilds dist/ first)
//   node scripts/screenshots.mjs --console-only   (the supervisor console's shots only)
//
// Writes docs/screenshots/<screen>.png, the console's as console-<view>.png at laptop size. Needs Debian's chromium (or CHROMIUM_PATH), as the browser suites do,
// and Debian's colour emoji font, without which the screens' emoji come out as empty boxes; run as root it
// installs both (scripts/ensure-deps.sh --browser --emoji-font).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { launchBrowser } from '../bench/support/browser.mjs';
import { startServer } from './serve.mjs';

const require = createRequire(import.meta.url);
const REPO_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const OUT_DIR = path.join(REPO_DIR, 'docs', 'screenshots');
const PHONE = { width: 390, height: 844 };
const START_TIMEOUT = 20_000;
/** Any valid base32 text: the screenshots never type a code. */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

function ensureDeps() {
  const result = spawnSync('bash', ['scripts/ensure-deps.sh', '--browser', '--emoji-font'], {
    cwd: REPO_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('scripts/ensure-deps.sh --browser --emoji-font failed');
}

function ensureBuild() {
  const rebuild = process.argv.includes('--build');
  if (!rebuild && existsSync(path.join(REPO_DIR, 'dist', 'index.html'))) return;
  process.stderr.write('screenshots: building the web target (scripts/build-web.sh)…\n');
  const result = spawnSync('bash', ['scripts/build-web.sh'], { cwd: REPO_DIR, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('scripts/build-web.sh failed');
}

async function shoot(page, name) {
  // Let fades and the first frames of animations settle.
  await page.waitForTimeout(600);
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  process.stdout.write(`screenshots: ${path.relative(REPO_DIR, file)}\n`);
}

/** The first QR text in a PNG, read by zxing (its .wasm from node_modules). */
async function readQr(png) {
  const wasm = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const [result] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  if (!result) throw new Error('screenshots: the QR code did not read');
  return result.text;
}

/**
 * Signed mode's room: the lock screen's unlock dialog with the violation's report QR, the console with
 * that report read into "Catatan ruang", and the console's exit code for every phone.
 */
async function shootTheRoom(browser, origin) {
  const laptop = await browser.newContext({ viewport: LAPTOP });
  const console = await laptop.newPage();
  await console.goto(`${origin}/supervisor/`);
  await console.fill('#exam-url', `${origin}/demo-exam/`);
  await console.check('#mode-signed');
  await console.click('#generate');
  await console.locator('#unlock').waitFor();
  const payload = await console.evaluate(() => window.supervisorConsole.payload());

  const phoneContext = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const phone = await phoneContext.newPage();
  await phone.goto(`${origin}/`);
  await phone.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
  await phone.evaluate(() => window.sinaruDevice.set({ dndGranted: true }));
  await phone.getByTestId('home-scan-button').click();
  await phone.waitForFunction(
    (raw) => {
      window.sinaruDevice.scan(raw);
      return window.location.pathname === '/exam';
    },
    payload,
    { polling: 250, timeout: START_TIMEOUT },
  );
  await phone.waitForFunction(() => window.sinaruDevice.state().pinned, undefined, {
    timeout: START_TIMEOUT,
  });
  await phone.waitForTimeout(3_500);
  await phone.evaluate(() => window.sinaruDevice.unpin());
  await phone.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
  await phone.getByTestId('unlock-button').click();
  await phone.getByTestId('violation-report-qr').waitFor();
  await phone.getByTestId('violation-report-qr').scrollIntoViewIfNeeded();
  await shoot(phone, 'report-qr');

  const report = await readQr(await phone.getByTestId('violation-report-qr').screenshot());
  await console.evaluate((text) => window.supervisorConsole.scanReport(text), report);
  await console.locator('#record').scrollIntoViewIfNeeded();
  await shoot(console, 'console-record');

  await console.click('#room-exit');
  await console.locator('#unlock-result').waitFor();
  await shoot(console, 'room-exit');
  await phoneContext.close();
  await laptop.close();
}

const LAPTOP = { width: 1280, height: 900 };

/** The supervisor console as a supervisor meets it: signed mode, TOTP with its warning, the print sheet. */
async function shootConsole(browser, origin) {
  const context = await browser.newContext({ viewport: LAPTOP, acceptDownloads: false });
  const page = await context.newPage();
  await page.goto(`${origin}/supervisor/`);
  await page.fill('#session-id', 'MTK-XI-2');
  await page.click('#generate');
  await page.locator('#unlock').waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: path.join(OUT_DIR, 'console-signed.png'), fullPage: true });
  process.stdout.write('screenshots: docs/screenshots/console-signed.png\n');

  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: path.join(OUT_DIR, 'console-print.png'), fullPage: true });
  process.stdout.write('screenshots: docs/screenshots/console-print.png\n');
  await page.emulateMedia({ media: 'screen' });

  await page.check('#mode-totp');
  await page.click('#generate');
  await page.click('#replace-ok');
  await page.locator('#codes').waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: path.join(OUT_DIR, 'console-totp.png'), fullPage: true });
  process.stdout.write('screenshots: docs/screenshots/console-totp.png\n');
  await context.close();
}

async function main() {
  ensureDeps();
  ensureBuild();
  mkdirSync(OUT_DIR, { recursive: true });
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  const origin = new URL(server.url).origin;
  const browser = await launchBrowser([
    // A camera that films Chromium's own test pattern, so the scanner shows a picture.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    await shootConsole(browser, origin);
    if (process.argv.includes('--console-only')) return;
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
    await shoot(page, 'home');

    await page.getByTestId('home-about-button').click();
    await page.getByTestId('about-screen').waitFor();
    await shoot(page, 'about');
    await page.getByTestId('about-back').click();

    await page.getByTestId('home-scan-button').click();
    await page.getByTestId('scanner-screen').waitFor();
    await page.locator('[data-testid="scanner-camera"] video').waitFor({ timeout: START_TIMEOUT });
    await shoot(page, 'scanner');

    // The panel's camera box hands the scanner what a QR code of the supervisor console would carry.
    const endsAt = new Date(Date.now() + 90 * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    const payload = JSON.stringify({
      url: `${origin}/demo-exam/`,
      exit_secret: SECRET,
      alarm_secret: SECRET,
      ends_at: endsAt,
      exit_otp_interval_seconds: 3600,
      alarm_otp_interval_seconds: 60,
    });
    await page.waitForFunction(
      (raw) => {
        window.sinaruDevice.scan(raw);
        return window.location.pathname === '/exam';
      },
      payload,
      { polling: 250, timeout: START_TIMEOUT },
    );
    await page.waitForFunction(() => window.sinaruDevice.state().pinned, undefined, {
      timeout: START_TIMEOUT,
    });
    await page.getByTestId('exam-loading').waitFor({ state: 'detached', timeout: START_TIMEOUT });
    await page.getByTestId('exam-countdown').waitFor();
    // Past the admission's own message.
    await page.getByTestId('transient-message').waitFor({ state: 'detached', timeout: START_TIMEOUT });
    await shoot(page, 'exam');

    // The monitors take pinning as seen from their first poll after the bridge has settled.
    await page.waitForTimeout(3_500);
    await page.evaluate(() => window.sinaruDevice.unpin());
    await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
    await page.waitForTimeout(2_000);
    await shoot(page, 'lock-screen');

    await page.getByTestId('unlock-button').click();
    await page.getByRole('dialog', { name: 'PIN Pengawas', exact: true }).waitFor();
    await shoot(page, 'unlock-dialog');
    await context.close();

    await shootTheRoom(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
