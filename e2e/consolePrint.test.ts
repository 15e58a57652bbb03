/*
 * Checks what the supervisor console puts on paper for a signed session, for a TOTP session and
 * before there is a session. The tests switch the page to print media, read the text that is still
 * visible and compare it with the expected lines; two of them also print a PDF and count its
 * pages. The emulated medium stays on for the rest of the page's life, so whatever has to be seen
 * or read on screen is dealt with before the switch.
 */
import '../supervisor-console/consoleHandle';

import type { Page } from 'playwright-core';

import { _parseQrData } from '@/presentation/scanner/parseQrData';

import { TEXTS as CONSOLE_TEXTS } from '../supervisor-console/texts';
import { setUpAppBrowser } from './support/appBrowser';
import { runAxe } from './support/axe';
import { readQrWithZbar, readQrWithZxing } from './support/qrDecoders';
import { makeUnlockQr } from './support/roomConsole';
import { makeSession, openConsolePage } from './support/supervisorConsole';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser();

async function openConsole(): Promise<Page> {
  return openConsolePage(await browser.newContext({ viewport: { width: 1280, height: 900 } }), server);
}

afterEach(async () => {
  // Runs after a failed test too, so no context with its sessions reaches the next test.
  for (const context of browser.contexts()) await context.close();
});

/** The text a printer gets: what print media shows of the page. */
function printedText(page: Page): Promise<string> {
  // `innerText` follows the layout and leaves out what the current medium hides, whereas
  // `textContent` would include it. Call it after `emulateMedia`, or it gives the screen's text.
  return page.evaluate(() => document.body.innerText);
}

/** Pages of the PDF Chromium prints the page to. */
async function printedPages(page: Page): Promise<number> {
  // Latin-1 turns each byte into one character, so a pattern can search the binary file. `[^s]`
  // keeps out the `/Type /Pages` node that groups the pages; no match counts as 0.
  const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
  return (pdf.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
}

describe('"Cetak kode QR"', () => {
  it('prints one page with the QR code large, the session id, the fingerprint and three lines for the students', async () => {
    const page = await openConsole();
    await page.fill('#session-id', 'MTK-XI-2');
    const payload = await makeSession(page);
    // A signed unlock code on screen, as in the middle of an exam.
    await makeUnlockQr(page, 'alarm', 'ABCD-EFGH');
    const unlockCode = (await page.locator('#unlock-text').textContent()) ?? '';
    const fingerprint = (await page.locator('#fingerprint').textContent()) ?? '';
    expect(await page.locator('#print').isVisible()).toBe(true);
    expect(await page.locator('#print-sheet').isVisible()).toBe(false);

    await page.emulateMedia({ media: 'print' });
    const printed = await printedText(page);
    // Blank lines are dropped and the rest must be equal in number and order, so one extra line on
    // the sheet fails the test.
    expect(printed.split('\n').filter((line) => line.trim() !== '')).toEqual([
      CONSOLE_TEXTS.printTitle,
      'ID sesi: MTK-XI-2',
      fingerprint,
      ...CONSOLE_TEXTS.printLines,
    ]);
    expect(printed).not.toContain(unlockCode);
    expect(printed).not.toContain(payload);

    const qr = page.locator('#print-qr');
    const box = await qr.boundingBox();
    // Large: well over half the width of an A4 page's print area (about 680 CSS pixels at 96 dpi).
    expect(box?.width).toBeGreaterThan(400);
    const png = await qr.screenshot();
    // Two separate decoders must read the payload from the picture, one of them ending its output
    // with a line break. The app's own parser then has to accept the same string.
    expect(await readQrWithZxing(png)).toEqual([payload]);
    expect(await readQrWithZbar(png)).toBe(`${payload}\n`);
    expect(_parseQrData(payload)).not.toBeNull();

    // Print media is still on, so axe judges the sheet and not the screen.
    const { violations } = await runAxe(page);
    expect(violations.map((violation) => violation.id)).toEqual([]);
    expect(await printedPages(page)).toBe(1);
  });

  it('prints no live code, secret or QR code in TOTP mode, even from the browser’s own print menu', async () => {
    const page = await openConsole();
    await page.check('#mode-totp');
    const payload = JSON.parse(await makeSession(page)) as { exit_secret: string; alarm_secret: string };
    expect(await page.locator('#print').isVisible()).toBe(false);
    // Taken while the session is on screen, to be searched for in the print together with the two
    // secrets.
    const codes = [
      await page.evaluate(() => window.supervisorConsole.exitCode()),
      await page.evaluate(() => window.supervisorConsole.alarmCode()),
    ];

    await page.emulateMedia({ media: 'print' });
    const printed = await printedText(page);
    // Hiding the print button does not stop the browser's menu from printing, so the page's print
    // view itself must show nothing but this text.
    expect(printed.trim()).toBe(CONSOLE_TEXTS.printTotp);
    for (const secret of [...codes, payload.exit_secret, payload.alarm_secret]) {
      expect(printed).not.toContain(secret);
    }
    expect(await page.locator('#print-qr').isVisible()).toBe(false);
    expect(await page.locator('#qr').isVisible()).toBe(false);
    expect(await printedPages(page)).toBe(1);
  });

  it('prints nothing of the page before a session is made', async () => {
    const page = await openConsole();
    await page.emulateMedia({ media: 'print' });
    expect((await printedText(page)).trim()).toBe(CONSOLE_TEXTS.printNone);
  });
});
