/*
 * Drives the supervisor console in a real browser and checks what it refuses, what it puts into
 * the QR code, which codes it shows and what it stores. Nearly all tests start at openConsole,
 * which freezes the page's clock at NOW, then go through generate or generateSigned and read the
 * session back through window.supervisorConsole. Results are checked by independent means: a local
 * TOTP, Node's crypto, three QR decoders and the phone's own payload parser. TOTP mode and signed
 * mode need different helpers, because only the first shows time-based codes and only the second
 * has the unlock form. The open browser context is kept in one module variable, so these tests
 * must run one after another.
 */
import '../supervisor-console/consoleHandle';

import {
  createDecipheriv,
  createPrivateKey,
  createPublicKey,
  type KeyObject,
  pbkdf2Sync,
  verify,
} from 'node:crypto';
import { readFile } from 'node:fs/promises';

import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';

import { sessionFingerprint } from '@/data/sessionFingerprint';
import { _parseQrData } from '@/presentation/scanner/parseQrData';

import {
  challengeCharacterText,
  examUrlProblemText,
  TEXTS as CONSOLE_TEXTS,
  urlCharacterText,
} from '../supervisor-console/texts';
import { setUpAppBrowser } from './support/appBrowser';
import { readQrWithZbar, readQrWithZxing } from './support/qrDecoders';
import {
  dumpConsoleDatabase,
  offerSessionFile,
  PASSPHRASE,
  saveWithPassphrase,
} from './support/supervisorConsole';
import { base32Decode, totp } from './support/totp';

// The page's clock stands still, but this limit counts real time, including key derivation and
// reading QR codes from screenshots.
jest.setTimeout(60_000);

/** One second before an hour boundary, so that both codes turn over two seconds into a test. */
const NOW = Date.parse('2026-12-20T02:59:58.500Z');

/**
 * The JSON text inside the QR code, with its key names as they stand there. JSON.parse is merely
 * cast to this type, so nothing is checked at run time. A TOTP payload carries both intervals and
 * no supervisor_key; a signed one carries supervisor_key and neither interval, so read the
 * intervals in TOTP mode only.
 */
interface Payload {
  url: string;
  /**
   * Base32, as is alarm_secret; signed payloads have both as well.
   */
  exit_secret: string;
  alarm_secret: string;
  session_id?: string;
  /**
   * Local time with its offset, such as 2026-12-20T10:30:00+07:00; left out when the field is
   * empty.
   */
  ends_at?: string;
  exit_otp_interval_seconds: number;
  alarm_otp_interval_seconds: number;
  /**
   * The public half of an Ed25519 key as unpadded base64url: 32 bytes in 43 characters.
   */
  supervisor_key?: string;
}

const { server, browser } = setUpAppBrowser();
/**
 * Set by openConsole, or directly by a test that needs another context, and closed after each
 * test. A test that needs a second tab with the same storage takes it from page.context().
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The console in a fresh tab whose clock stands still at NOW until the test runs it on, with TOTP chosen:
 * most of these tests are about the time-based codes (the console itself opens in signed mode).
 */
async function openConsoleIn(tabs: BrowserContext): Promise<Page> {
  const page = await tabs.newPage();
  // The clock is installed ten seconds early and runs while the page loads; pauseAt can only move
  // it forward, so the loading has to fit into that margin.
  await page.clock.install({ time: NOW - 10_000 });
  await page.goto(`${server.url}/supervisor/`);
  await page.clock.pauseAt(NOW);
  await page.check('#mode-totp');
  return page;
}

/**
 * Jakarta is UTC+7 all year, so NOW reads 09:59:58 there. That is why 09:30 on the same day counts
 * as past in these tests and 10:30 as still to come.
 */
async function openConsole(timezoneId = 'Asia/Jakarta'): Promise<Page> {
  context = await browser.newContext({ timezoneId, acceptDownloads: true });
  return openConsoleIn(context);
}

/** "Buka berkas sesi…" with the file's passphrase. */
async function openFile(page: Page, content: string, passphrase = PASSPHRASE): Promise<void> {
  // Does not wait for the outcome: opening derives a key first, so the caller has to wait for the
  // session or for an error.
  await offerSessionFile(page, content);
  await page.fill('#passphrase', passphrase);
  await page.click('#passphrase-ok');
}

/**
 * Reads hidden elements too, since textContent ignores visibility. An empty result therefore means
 * that the text is gone, not just out of sight.
 */
const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';

/** "Buat kode QR"; over a session already shown, the supervisor confirms the new one. */
async function pressGenerate(page: Page): Promise<void> {
  // Asked before the click, because afterwards there is no telling whether a session was already
  // there. With none before, no dialog is expected; with one, the dialog may still be missing when
  // the settings are refused, hence the check that it is visible.
  const before = await page.evaluate(() => window.supervisorConsole.payload());
  await page.click('#generate');
  if (before !== null && (await page.locator('#replace-dialog').isVisible())) await page.click('#replace-ok');
}

/**
 * For TOTP mode only, as it waits for an exit code; generateSigned is its counterpart. Returns the
 * payload text itself, not the parsed object, so that tests can compare it character by character.
 */
async function generate(page: Page): Promise<string> {
  await pressGenerate(page);
  await page.locator('#exit-code:not(:empty)').waitFor();
  const payload = await page.evaluate(() => window.supervisorConsole.payload());
  // The console's own error text goes into the message, so a refusal nobody expected explains
  // itself.
  if (payload === null) throw new Error(`no payload: ${await text(page, 'error')}`);
  return payload;
}

/**
 * For a console that has no session yet: besides the message it demands that no payload, code or
 * QR code came out of the attempt. A refusal over a session already shown leaves that session in
 * place and has a test of its own.
 */
async function expectRefused(page: Page, message: string): Promise<void> {
  await page.click('#generate');
  await expect(page.locator('#error').isVisible()).resolves.toBe(true);
  expect(await text(page, 'error')).toBe(message);
  expect(await page.evaluate(() => window.supervisorConsole.payload())).toBeNull();
  expect(await text(page, 'payload')).toBe('');
  expect(await text(page, 'exit-code')).toBe('');
  expect(await text(page, 'alarm-code')).toBe('');
  expect(await page.locator('#qr').isVisible()).toBe(false);
  // The handle must fail as well, rather than hand out a code for no session.
  await expect(page.evaluate(() => window.supervisorConsole.exitCode())).rejects.toThrow('Belum ada sesi.');
}

/** Pixels of the QR as the screen shows it, decoded with jsQR. */
async function readQr(page: Page, id = 'qr'): Promise<string | undefined> {
  // Working from a screenshot tests what a phone's camera would meet, including the size and
  // margins on the page, and not just the data given to the drawing code.
  const screenshot = (await page.locator(`#${id}`).screenshot()).toString('base64');
  // Not an async function: babel would turn it into helpers that do not exist in the page. The pixels come
  // back as base64, since a plain array of that size takes seconds to cross over.
  const image = await page.evaluate((png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    // Until the image is decoded its natural size is 0 and the canvas would be empty.
    return img.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
      context2d.drawImage(img, 0, 0);
      const { data, width, height } = context2d.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      // Sliced because apply passes each byte as an argument and engines limit how many there may
      // be. An image of 400 × 400 pixels has 640,000 bytes and takes 20 slices.
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode.apply(null, Array.from(data.subarray(i, i + 0x8000)));
      }
      // btoa accepts only characters up to 255, which holds here because each character stands for
      // one byte.
      return { data: btoa(binary), width, height };
    });
  }, screenshot);
  // With no code found the result is undefined, so a comparison with the payload fails instead of
  // throwing here.
  return jsQR(new Uint8ClampedArray(Buffer.from(image.data, 'base64')), image.width, image.height)?.data;
}

// The console's codes are compared with this helper further down, so the helper is first held
// against published values.
describe('the test-local TOTP', () => {
  // RFC 6238 appendix B, SHA-1 seed "12345678901234567890", last six of the eight digits.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the RFC code at %i s', (seconds, code) => {
    // The helper takes milliseconds, the table has seconds: 59 s at a step of 30 s is counter 1.
    expect(totp('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 30, seconds * 1000)).toBe(code);
  });
});

/** The phone admits only web exam URLs it can load; the console says so in these words. */
const NOT_WEB =
  'Alamat ujian harus berupa alamat web http:// atau https:// dengan nama host dan port yang sah (paling besar 65535).';

describe('the supervisor console refuses bad settings before it makes a code', () => {
  // Each row changes one field and leaves the others at their defaults, so the message can come
  // only from that field. "localhost:8080/ujian" does not count as lacking a scheme, since
  // "localhost:" reads as one; it fails for not being http or https. "6e1" would be 60 to
  // Number(), yet it is refused. 09:30 is half an hour before the frozen clock in Jakarta.
  it.each([
    [
      'exam-url',
      'example.com/ujian',
      'Alamat ujian harus diawali skema seperti https:// (contoh: https://sekolah.sch.id/ujian).',
    ],
    ['exam-url', '', 'Alamat ujian wajib diisi.'],
    ['exam-url', 'localhost:8080/ujian', NOT_WEB],
    ['exam-url', 'javascript:alert(1)', NOT_WEB],
    ['exam-url', 'file:///sdcard/ujian.html', NOT_WEB],
    ['exam-url', 'https://sekolah.sch.id:70000/', examUrlProblemText({ part: 'port', port: '70000' })],
    ['exam-url', 'https://sekolah.sch.id/%00', CONSOLE_TEXTS.urlInvalid],
    ['exam-url', 'https://sekolah.sch.id/ujian akhir', 'Alamat ujian tidak boleh mengandung spasi.'],
    [
      'exam-url',
      '://sekolah.sch.id',
      'Alamat ujian harus diawali skema seperti https:// (contoh: https://sekolah.sch.id/ujian).',
    ],
    [
      'exam-url',
      'https://sekolah.sch.id/%zz',
      'Alamat ujian mengandung tanda % yang tidak diikuti dua digit heksadesimal.',
    ],
    ['exit-interval', '0', 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).'],
    ['exit-interval', '-5', 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).'],
    ['exit-interval', '1.5', 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).'],
    ['exit-interval', '', 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).'],
    ['alarm-interval', '0', 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).'],
    ['alarm-interval', '-5', 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).'],
    ['alarm-interval', '1.5', 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).'],
    ['alarm-interval', '6e1', 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).'],
    ['ends-at', '2026-12-20T09:30', 'Waktu selesai sudah lewat.'],
  ])('#%s = "%s": %s', async (field, value, message) => {
    const page = await openConsole();
    await page.fill(`#${field}`, value);
    await expectRefused(page, message);
    // The field itself is marked too, so that assistive technology can tell which one the message
    // is about.
    expect(await page.locator(`#${field}`).getAttribute('aria-invalid')).toBe('true');
  });

  it('refuses a payload too long for one QR code', async () => {
    const page = await openConsole();
    // 500 × 6 = 3000 characters of path alone, while the largest QR code holds 2953 bytes at its
    // lowest error correction.
    await page.fill('#exam-url', `https://sekolah.sch.id/${'ujian/'.repeat(500)}`);
    await expectRefused(
      page,
      'Isi kode QR terlalu panjang untuk satu kode QR; perpendek alamat ujian atau ID sesi.',
    );
  });

  it('keeps the session shown when a later attempt is refused, and asks nothing', async () => {
    const page = await openConsole();
    const payload = await generate(page);
    await page.fill('#exit-interval', '0');
    // Clicks the button directly instead of using pressGenerate, which would confirm a dialog and
    // so hide the one that must not appear.
    await page.click('#generate');
    expect(await text(page, 'error')).toBe('Interval kode keluar harus bilangan bulat lebih dari 0 (detik).');
    expect(await page.locator('#replace-dialog').isVisible()).toBe(false);
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(payload);
    // The picture is checked as well as the handle: both must still belong to the first session.
    expect(await readQr(page)).toBe(payload);
  });
});

describe('a session made by the supervisor console', () => {
  it('defaults to the demo exam on this origin and the intervals 3600 and 60', async () => {
    const page = await openConsole();
    expect(await page.inputValue('#exam-url')).toBe(`${server.url}/demo-exam/`);
    const payload = await generate(page);
    const parsed = JSON.parse(payload) as Payload;
    // Compares the order of the keys too, and shows that an empty session ID and end time are left
    // out rather than sent as empty values.
    expect(Object.keys(parsed)).toEqual([
      'url',
      'exit_secret',
      'alarm_secret',
      'exit_otp_interval_seconds',
      'alarm_otp_interval_seconds',
    ]);
    expect(parsed.url).toBe(`${server.url}/demo-exam/`);
    // Checked in the raw text: the intervals have to be plain numbers without quotes, at the very
    // end of the object.
    expect(payload).toContain('"exit_otp_interval_seconds":3600,"alarm_otp_interval_seconds":60}');
    expect(await text(page, 'payload')).toBe(payload);
  });

  it('carries every setting, with the end time in ISO-8601 at the local offset', async () => {
    const page = await openConsole();
    await page.fill('#exam-url', 'https://sekolah.sch.id/ujian?kelas=XI&sesi=2');
    await page.fill('#ends-at', '2026-12-20T10:30');
    await page.fill('#exit-interval', '1800');
    await page.fill('#alarm-interval', '30');
    await page.fill('#session-id', 'MTK-XI-2026-12-20');
    const parsed = JSON.parse(await generate(page)) as Payload;
    // The end time was typed without seconds and comes out with ":00" and the offset. The "&" in
    // the address must come through unescaped.
    expect(parsed).toEqual({
      url: 'https://sekolah.sch.id/ujian?kelas=XI&sesi=2',
      exit_secret: expect.any(String),
      alarm_secret: expect.any(String),
      session_id: 'MTK-XI-2026-12-20',
      ends_at: '2026-12-20T10:30:00+07:00',
      exit_otp_interval_seconds: 1800,
      alarm_otp_interval_seconds: 30,
    });
  });

  // Offsets with half hours on both sides of zero catch a sign or minute mistake that whole hours
  // would hide; UTC is written as +00:00, not as Z. All three times lie after NOW, or the console
  // would refuse them as past.
  it.each([
    ['Asia/Kolkata', '2026-12-20T10:30', '2026-12-20T10:30:00+05:30'],
    ['America/St_Johns', '2026-12-20T10:30:15', '2026-12-20T10:30:15-03:30'],
    ['UTC', '2026-12-21T00:00', '2026-12-21T00:00:00+00:00'],
  ])('writes the end time in %s as %s → %s', async (timezoneId, local, iso) => {
    const page = await openConsole(timezoneId);
    await page.fill('#ends-at', local);
    expect((JSON.parse(await generate(page)) as Payload).ends_at).toBe(iso);
  });

  it('makes two different fresh 160-bit base32 secrets on every generation', async () => {
    const page = await openConsole();
    const first = JSON.parse(await generate(page)) as Payload;
    const second = JSON.parse(await generate(page)) as Payload;
    const secrets = [first.exit_secret, first.alarm_secret, second.exit_secret, second.alarm_secret];
    for (const secret of secrets) {
      // Base32 holds 5 bits in a character, so 160 bits need 32 characters, or 20 bytes once
      // decoded.
      expect(secret).toMatch(/^[A-Z2-7]{32,}$/);
      expect(base32Decode(secret).length).toBeGreaterThanOrEqual(20);
    }
    // Four different values: neither the two secrets of a session nor two sessions in a row share
    // one.
    expect(new Set(secrets).size).toBe(4);
  });

  it('shows the codes of both secrets with the seconds left, and turns them over at the step boundary', async () => {
    const page = await openConsole();
    await page.fill('#exit-interval', '3600');
    await page.fill('#alarm-interval', '60');
    const parsed = JSON.parse(await generate(page)) as Payload;
    const exitKey = parsed.exit_secret;
    const alarmKey = parsed.alarm_secret;
    // The expected codes are computed for NOW, so the page's clock must really stand there.
    expect(await page.evaluate(() => Date.now())).toBe(NOW);

    const shown = async () => ({
      exit: await text(page, 'exit-code'),
      exitSeconds: await text(page, 'exit-seconds'),
      alarm: await text(page, 'alarm-code'),
      alarmSeconds: await text(page, 'alarm-seconds'),
    });
    // The step ends at 03:00:00, which is 1.5 s away; the seconds left are rounded up to 2. Both
    // intervals divide the hour, so both codes end their step together.
    expect(await shown()).toEqual({
      exit: totp(exitKey, 3600, NOW),
      exitSeconds: '2',
      alarm: totp(alarmKey, 60, NOW),
      alarmSeconds: '2',
    });
    expect(await page.evaluate(() => window.supervisorConsole.exitCode())).toBe(totp(exitKey, 3600, NOW));
    expect(await page.evaluate(() => window.supervisorConsole.alarmCode())).toBe(totp(alarmKey, 60, NOW));

    await page.clock.runFor(1000);
    // Half a second is left now, shown as 1, and the exit code must still be the old one. The wait
    // lets the page redraw after its clock has moved.
    await page.waitForFunction(() => document.getElementById('alarm-seconds')?.textContent === '1');
    expect(await text(page, 'exit-code')).toBe(totp(exitKey, 3600, NOW));

    await page.clock.runFor(1000);
    const later = NOW + 2000;
    // Half a second into the new step: 59.5 s are left of the alarm code, shown as 60, and 3599.5
    // s of the exit code, shown as 3600.
    await page.waitForFunction(() => document.getElementById('alarm-seconds')?.textContent === '60');
    expect(await shown()).toEqual({
      exit: totp(exitKey, 3600, later),
      exitSeconds: '3600',
      alarm: totp(alarmKey, 60, later),
      alarmSeconds: '60',
    });
    // Without this the checks above would also pass if both steps happened to have the same code,
    // and would prove no change.
    expect(totp(alarmKey, 60, later)).not.toBe(totp(alarmKey, 60, NOW));
    expect(await page.evaluate(() => window.supervisorConsole.alarmCode())).toBe(totp(alarmKey, 60, later));
  });

  it('draws a QR code that reads back as the payload text', async () => {
    const page = await openConsole();
    await page.fill('#ends-at', '2026-12-20T10:30');
    await page.fill('#session-id', 'MTK-XI');
    const payload = await generate(page);
    expect(await readQr(page)).toBe(payload);
  });

  it('saves the session as a file, encrypted, that another browser opens again with the same codes', async () => {
    const page = await openConsole();
    await page.fill('#session-id', 'MTK XI/1');
    const payload = await generate(page);
    const { name, text: saved } = await saveWithPassphrase(page);
    // The space and the slash of the session ID become dashes, since a slash cannot stand in a
    // file name.
    expect(name).toBe('sesi-ujian-MTK-XI-1.json');
    const parsed = JSON.parse(payload) as Payload;
    for (const secret of [parsed.exit_secret, parsed.alarm_secret]) expect(saved).not.toContain(secret);

    // A new context shares no storage with the first, so what appears in it can come only from the
    // file.
    context = await browser.newContext({ timezoneId: 'Asia/Jakarta' });
    const fresh = await openConsoleIn(context);
    expect(await fresh.evaluate(() => window.supervisorConsole.payload())).toBeNull();
    await openFile(fresh, saved);
    await fresh.locator('#exit-code:not(:empty)').waitFor();
    // The same text to the last character, not just equal values: a phone that scanned the first
    // QR code and a console that opened the file then hold one and the same session.
    expect(await fresh.evaluate(() => window.supervisorConsole.payload())).toBe(payload);
    expect(await fresh.inputValue('#session-id')).toBe('MTK XI/1');
    expect(await text(fresh, 'exit-code')).toBe(totp(parsed.exit_secret, 3600, NOW));
    expect(await text(fresh, 'alarm-code')).toBe(totp(parsed.alarm_secret, 60, NOW));
  });

  // Plain files that need no passphrase, so the error comes straight after the file is offered.
  // "ABC1" fails because base32 has no digit 1. In the last row the exit interval is absent and
  // the alarm interval is 0, and only the 0 is complained about.
  it.each([
    ['not json', 'Berkas sesi tidak dapat dibuka: Isi berkas bukan JSON yang sah.'],
    ['[1]', 'Berkas sesi tidak dapat dibuka: Isi berkas bukan objek JSON.'],
    [
      '{"url":"https://a.test/","exit_secret":"ABC1","alarm_secret":"ABCDEFGH"}',
      'Berkas sesi tidak dapat dibuka: Rahasia kode tidak valid (harus base32 yang tidak kosong).',
    ],
    [
      '{"url":"https://a.test/","exit_secret":"ABCDEFGH","alarm_secret":"ABCDEFGH","alarm_otp_interval_seconds":0}',
      'Berkas sesi tidak dapat dibuka: Interval kode alarm harus bilangan bulat lebih dari 0 (detik).',
    ],
  ])('refuses the session file %s', async (content, message) => {
    const page = await openConsole();
    await offerSessionFile(page, content);
    await page.locator('#error:not([hidden])').waitFor();
    expect(await text(page, 'error')).toBe(message);
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBeNull();
  });
});

describe('the console refuses exactly the URLs the phone refuses', () => {
  it('names the character in the words the supervisor reads', () => {
    expect(urlCharacterText('|', 29)).toBe('Karakter "|" pada posisi 29 tidak diizinkan dalam URL.');
  });

  it.each([
    ['https://sekolah.sch.id/ujian[1]', ['[', 29]],
    ['https://sekolah.sch.id/ujian|akhir', ['|', 29]],
    ['https://sekolah.sch.id/a^b', ['^', 25]],
    ['https://sekolah.sch.id/{id}', ['{', 24]],
    ['https://sekolah.sch.id/"x"', ['"', 24]],
    ['https://sekolah.sch.id/<x>', ['<', 24]],
    ['https://sekolah.sch.id\\ujian', ['\\', 23]],
    ['https://sekolah.sch.id/#a#b', ['#', 26]],
    ['https://sekolah-ü.sch.id/', ['ü', 17]],
    ['https://sekolah.sch.id/ujian/β', ['β', 30]],
    ['https://sekolah.sch.id:80a/', ['a', 26]],
    ['https://[::1/ujian', ['[', 9]],
    ['https://sekolah.sch.id/ujian?kelas=XI&sesi=2#bagian-1', null],
    ['http://[2001:db8::1]:8080/ujian', null],
    ['https://sekolah.sch.id/ujian%20akhir', null],
    ["https://sekolah.sch.id/a!$&'()*+,;=:@~", null],
    ['https://xn--mnchen-3ya.de/', null],
  ] as const)('%s', async (url, problem) => {
    // The phone's own parser judges the same address. Both secrets are valid base32, so the
    // address is the only thing it can object to; if either side changes its rules alone, one of
    // the two halves of this test fails.
    const phoneAccepts =
      _parseQrData(JSON.stringify({ url, exit_secret: 'AAAA', alarm_secret: 'BBBB' })) !== null;
    expect(phoneAccepts).toBe(problem === null);

    const page = await openConsole();
    await page.fill('#exam-url', url);
    if (problem === null) {
      const payload = await generate(page);
      // The address has to arrive as it was typed, with nothing normalised or escaped on the way.
      expect(_parseQrData(payload)?.url).toBe(url);
    } else {
      await expectRefused(page, urlCharacterText(problem[0], problem[1]));
    }
  });
});

describe('the QR code reads the same in every decoder', () => {
  // The first ID holds a letter outside ASCII, which takes two bytes in UTF-8; a decoder that
  // guesses another character set would return different text.
  it.each(['R-12/β', 'MTK-XI'])('session id %s: zxing and zbar give the exact payload', async (sessionId) => {
    const page = await openConsole();
    await page.fill('#session-id', sessionId);
    const payload = await generate(page);
    expect(payload).toContain(sessionId);
    const png = await page.locator('#qr').screenshot();
    // A list with one entry: exactly one code is found in the picture.
    expect(await readQrWithZxing(png)).toEqual([payload]);
    // The zbar reader ends its output with a line break, which is not part of the payload.
    expect(await readQrWithZbar(png)).toBe(`${payload}\n`);
  });
});

describe('TOTP mode', () => {
  it('folds the payload text away until asked for, with the warning, and shows the fingerprint', async () => {
    const page = await openConsole();
    const parsed = JSON.parse(await generate(page)) as Payload;
    // The text is in the page already, merely not visible, because whoever reads the secrets in it
    // can compute both codes.
    expect(await page.locator('#payload').isVisible()).toBe(false);
    await page.click('#show-payload');
    expect(await page.locator('#payload').isVisible()).toBe(true);
    expect(await text(page, 'payload-warning')).toContain('dapat menghitung Kode keluar dan Kode alarm');
    expect(await page.locator('#payload-warning').isVisible()).toBe(true);
    // Computed with the function from the app's own code, so console and phone must agree on the
    // fingerprint of the same two secrets.
    expect(await text(page, 'fingerprint')).toBe(
      `Sidik sesi: ${sessionFingerprint({ mode: 'totp', exitSecret: parsed.exit_secret, alarmSecret: parsed.alarm_secret })}`,
    );
    expect(await page.locator('#unlock').isVisible()).toBe(false);
  });
});

/**
 * Fixes the exact text of an unlock code: key order, no spaces, no leading zero in the time. The
 * challenge alphabet has no I, L, O or U. The signature is 64 bytes, which is 86 characters of
 * unpadded base64url.
 */
const UNLOCK_CODE =
  /^\{"v":1,"a":"(exit|alarm)","c":"([0-9A-HJKMNP-TV-Z]{8})","t":(0|[1-9][0-9]*),"sig":"([A-Za-z0-9_-]{86})"\}$/;

/**
 * A JWK takes the raw key as base64url, the very form it has in the payload, so no conversion is
 * needed.
 */
function publicKeyOf(supervisorKey: string): KeyObject {
  return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: supervisorKey }, format: 'jwk' });
}

/**
 * Rebuilds the signed text from its parts, for example "sinaru-unlock/1|exit|ABCDEFGH|1797735598".
 * Changing the separator, the order or the prefix in the console makes each signature fail here.
 */
function verifies(publicKey: KeyObject, action: string, challenge: string, seconds: number, sig: string) {
  const message = Buffer.from(`sinaru-unlock/1|${action}|${challenge}|${seconds}`, 'utf8');
  // The algorithm is null because Ed25519 brings its own hashing and Node takes no digest name for
  // it.
  return verify(null, message, publicKey, Buffer.from(sig, 'base64url'));
}

/**
 * The signed counterpart of generate. It waits for the unlock form, since this mode shows no exit
 * code to wait for, and returns the parsed payload; tests that need the exact text ask the page
 * for it.
 */
async function generateSigned(page: Page): Promise<Payload> {
  await page.check('#mode-signed');
  await pressGenerate(page);
  await page.locator('#unlock').waitFor();
  const payload = await page.evaluate(() => window.supervisorConsole.payload());
  if (payload === null) throw new Error(`no payload: ${await text(page, 'error')}`);
  return JSON.parse(payload) as Payload;
}

/**
 * Needs a signed session on the page. It has to choose the action itself because the console
 * preselects none, and it waits for the result because signing does not finish within the click.
 */
async function unlockCode(page: Page, challenge: string, action: 'exit' | 'alarm'): Promise<string> {
  await page.fill('#challenge', challenge);
  await page.check(action === 'exit' ? '#action-exit' : '#action-alarm');
  await page.click('#make-unlock');
  await page.locator('#unlock-result').waitFor();
  return text(page, 'unlock-text');
}

describe('signed mode', () => {
  it('puts only the public key in the QR, beside the fingerprint, and shows no time-based codes', async () => {
    const page = await openConsole();
    await page.fill('#session-id', 'MTK-XI');
    const parsed = await generateSigned(page);
    const payload = (await page.evaluate(() => window.supervisorConsole.payload())) as string;
    // No interval is sent, as there is nothing time-based to compute, but both secrets remain in
    // the payload.
    expect(Object.keys(parsed)).toEqual([
      'url',
      'exit_secret',
      'alarm_secret',
      'session_id',
      'supervisor_key',
    ]);
    // The phone must accept this shape too.
    expect(_parseQrData(payload)).not.toBeNull();
    const key = parsed.supervisor_key as string;
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(key, 'base64url')).toHaveLength(32);
    expect(() => publicKeyOf(key)).not.toThrow();
    // 20 bytes each, the same size as in TOTP mode.
    for (const secret of [parsed.exit_secret, parsed.alarm_secret])
      expect(base32Decode(secret)).toHaveLength(20);
    expect(parsed.exit_secret).not.toBe(parsed.alarm_secret);
    expect(await readQr(page)).toBe(payload);
    expect(await text(page, 'fingerprint')).toBe(
      `Sidik sesi: ${sessionFingerprint({ mode: 'signed', supervisorKey: key })}`,
    );
    expect(await page.locator('#codes').isVisible()).toBe(false);
    expect(await page.locator('#intervals').isVisible()).toBe(false);

    // A new key pair for each session: an unlock code signed for one session cannot open another.
    const second = await generateSigned(page);
    expect(second.supervisor_key).not.toBe(key);
  });

  // Spaces and dashes are dropped, small letters raised, and look-alikes replaced: in "iLoO-1234"
  // the i and L become 1 and both forms of O become 0, giving 11001234.
  it.each([
    ['ABCD-EFGH', 'exit', 'ABCDEFGH'],
    ['abcd efgh', 'alarm', 'ABCDEFGH'],
    ['  7k3m-p9qz ', 'exit', '7K3MP9QZ'],
    ['iLoO-1234', 'alarm', '11001234'],
    ['X Y Z W-0-1-2-3', 'exit', 'XYZW0123'],
  ] as const)(
    'signs the challenge %s for %s as %s, checked with Node crypto',
    async (typed, action, challenge) => {
      const page = await openConsole();
      const publicKey = publicKeyOf((await generateSigned(page)).supervisor_key as string);
      const code = await unlockCode(page, typed, action);
      const match = UNLOCK_CODE.exec(code);
      expect(match).not.toBeNull();
      const [, a, c, t, sig] = match as unknown as [string, string, string, string, string];
      // The time is in whole seconds, rounded down: half a second past 02:59:58 is signed as :58.
      expect([a, c, Number(t)]).toEqual([action, challenge, Math.floor(NOW / 1000)]);
      expect(verifies(publicKey, a, c, Number(t), sig)).toBe(true);
      // The same signature must fail for the other action and, in the next check, for a time one
      // second later; otherwise an alarm code could serve as an exit code or an old code be given
      // a new date.
      expect(verifies(publicKey, action === 'exit' ? 'alarm' : 'exit', c, Number(t), sig)).toBe(false);
      expect(verifies(publicKey, a, c, Number(t) + 1, sig)).toBe(false);
      expect(await readQr(page, 'unlock-qr')).toBe(code);
      expect(await text(page, 'unlock-challenge')).toBe(
        `Kode tantangan: ${challenge.slice(0, 4)} ${challenge.slice(4)}`,
      );
      // Only the shape of the times is checked here, not their values.
      expect(await text(page, 'unlock-issued')).toMatch(
        /^Dibuat pukul \d\d:\d\d:\d\d, berlaku 10 menit \(sampai \d\d:\d\d:\d\d\)\.$/,
      );
    },
  );

  // Seven and nine characters are both refused. U has no look-alike to stand for, so it is
  // reported by name, as "*" is. No action is chosen in these rows, and the message is still about
  // the challenge: it is checked first.
  it.each([
    ['ABCD-EFG', CONSOLE_TEXTS.challengeLength],
    ['ABCD-EFGH-J', CONSOLE_TEXTS.challengeLength],
    ['ABCU-1234', challengeCharacterText('U')],
    ['ABC*-1234', challengeCharacterText('*')],
  ])('refuses the challenge %s', async (typed, message) => {
    const page = await openConsole();
    await generateSigned(page);
    await page.fill('#challenge', typed);
    await page.click('#make-unlock');
    expect(await text(page, 'unlock-error')).toBe(message);
    expect(await page.locator('#unlock-result').isVisible()).toBe(false);
    expect(await text(page, 'unlock-text')).toBe('');
  });

  it('saves an encrypted file that opens with its passphrase only, and never shows the secret key', async () => {
    const page = await openConsole();
    await page.fill('#session-id', 'MTK-XI');
    const parsed = await generateSigned(page);
    const payload = (await page.evaluate(() => window.supervisorConsole.payload())) as string;
    // One unlock code is made before saving, so that the later search for the secret key covers a
    // page on which the key has been used.
    await unlockCode(page, 'ABCD-EFGH', 'exit');

    await page.click('#save');
    await page.fill('#passphrase', 'pendek');
    await page.fill('#passphrase-repeat', 'pendek');
    await page.click('#passphrase-ok');
    expect(await text(page, 'passphrase-error')).toBe(CONSOLE_TEXTS.passphraseShort);
    await page.fill('#passphrase', 'kata sandi ujian');
    // Differs from the first entry in its last letter only. The dialog stays open after each
    // refusal, so only the wrong field is filled in again.
    await page.fill('#passphrase-repeat', 'kata sandi ujiam');
    await page.click('#passphrase-ok');
    expect(await text(page, 'passphrase-error')).toBe(CONSOLE_TEXTS.passphraseMismatch);
    await page.fill('#passphrase-repeat', 'kata sandi ujian');
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#passphrase-ok')]);
    expect(download.suggestedFilename()).toBe('sesi-ujian-MTK-XI.json');
    const saved = await readFile(await download.path(), 'utf8');

    // The file's own description is enough to decrypt it.
    const file = JSON.parse(saved) as {
      version: number;
      kdf: { name: string; hash: string; iterations: number; salt: string };
      cipher: { name: string; length: number; iv: string };
      ciphertext: string;
    };
    expect(file.version).toBe(2);
    expect(file.kdf).toEqual({
      name: 'PBKDF2',
      hash: 'SHA-256',
      iterations: 600_000,
      salt: expect.any(String),
    });
    expect(file.cipher).toEqual({ name: 'AES-GCM', length: 256, iv: expect.any(String) });
    const salt = Buffer.from(file.kdf.salt, 'base64url');
    const iv = Buffer.from(file.cipher.iv, 'base64url');
    // 16 bytes of salt and 12 of IV, the length usual for GCM.
    expect([salt.length, iv.length]).toEqual([16, 12]);
    // The ciphertext ends with the 16-byte authentication tag, as WebCrypto writes it. Node wants
    // the tag separately, so it is cut off here, and final() throws if it does not match.
    const sealed = Buffer.from(file.ciphertext, 'base64url');
    const decipher = createDecipheriv(
      'aes-256-gcm',
      pbkdf2Sync('kata sandi ujian', salt, 600_000, 32, 'sha256'),
      iv,
    );
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const plain = JSON.parse(
      Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString(
        'utf8',
      ),
    ) as { payload: string; secret_key: string };
    expect(plain.payload).toBe(payload);
    const seed = Buffer.from(plain.secret_key, 'base64url');
    // Node does not take the bare seed in this form, so it is put behind a fixed DER header to
    // make a PKCS#8 document.
    const privateKey = createPrivateKey({
      key: Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), seed]),
      format: 'der',
      type: 'pkcs8',
    });
    // Deriving the public key from the decrypted seed and finding the one in the QR code proves
    // that the file holds the matching private half.
    expect(createPublicKey(privateKey).export({ format: 'jwk' }).x).toBe(parsed.supervisor_key);

    // Nowhere in the clear: not in the file, the page, its fields or its storage.
    const spellings = [seed.toString('base64url'), seed.toString('base64'), seed.toString('hex')];
    const pageText = await page.evaluate(() =>
      [
        document.documentElement.outerHTML,
        ...Array.from(document.querySelectorAll('input'), (field) => field.value),
        JSON.stringify(localStorage),
        JSON.stringify(sessionStorage),
      ].join('\n'),
    );
    for (const spelling of spellings) {
      // Both sides in small letters, so that hex in capitals is found too.
      expect(saved.toLowerCase()).not.toContain(spelling.toLowerCase());
      expect(pageText.toLowerCase()).not.toContain(spelling.toLowerCase());
    }

    // A new tab in the same context, and so with the same storage; it still shows no session until
    // the passphrase is right.
    const fresh = await openConsoleIn(page.context());
    await offerSessionFile(fresh, saved);
    await fresh.fill('#passphrase', 'kata sandi salah');
    await fresh.click('#passphrase-ok');
    await fresh.locator('#passphrase-error:not([hidden])').waitFor();
    expect(await text(fresh, 'passphrase-error')).toBe('Kata sandi salah.');
    expect(await fresh.evaluate(() => window.supervisorConsole.payload())).toBeNull();

    // The dialog stayed open after the wrong passphrase, so the file need not be offered again.
    await fresh.fill('#passphrase', 'kata sandi ujian');
    await fresh.click('#passphrase-ok');
    await fresh.locator('#unlock').waitFor();
    expect(await fresh.evaluate(() => window.supervisorConsole.payload())).toBe(payload);
    // openConsoleIn had chosen TOTP; opening the file switches the mode to match the session.
    expect(await fresh.isChecked('#mode-signed')).toBe(true);
    expect(await text(fresh, 'fingerprint')).toBe(await text(page, 'fingerprint'));
    // The reopened session must be able to sign: its code is verified with the public key of the
    // first tab's payload.
    const [, a, c, t, sig] = UNLOCK_CODE.exec(
      await unlockCode(fresh, 'ZZZZ-0000', 'alarm'),
    ) as unknown as string[];
    expect(
      verifies(
        publicKeyOf(parsed.supervisor_key as string),
        a as string,
        c as string,
        Number(t),
        sig as string,
      ),
    ).toBe(true);
  });

  it('refuses a plain file that claims a signed session, since it holds no key', async () => {
    const page = await openConsole();
    const parsed = await generateSigned(page);
    // The QR payload as it stands, with the public key only. It is enough for a phone to check
    // codes, not for a console to make them.
    const plain = JSON.stringify(parsed);
    const fresh = await openConsoleIn(page.context());
    await offerSessionFile(fresh, plain);
    await fresh.locator('#error:not([hidden])').waitFor();
    expect(await text(fresh, 'error')).toBe(CONSOLE_TEXTS.loadFailed + CONSOLE_TEXTS.supervisorKey);
  });
});

describe('the console as the supervisor meets it', () => {
  /** A laptop-sized window, where the result cards lie below the form. */
  async function openLaptopConsole(): Promise<Page> {
    const page = await openConsole();
    await page.setViewportSize({ width: 1280, height: 720 });
    return page;
  }

  async function inView(page: Page, selector: string): Promise<boolean> {
    return page.locator(selector).evaluate((element) => {
      const box = element.getBoundingClientRect();
      // The whole height must be inside the window; part of an element is not enough, and a hidden
      // one has height 0 and does not count. Left and right are not looked at.
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });
  }

  // The fingerprints in the order of the list, label included, so they compare directly with the
  // text of #fingerprint.
  const listed = (page: Page) =>
    page.locator('#session-list li .sidik').evaluateAll((items) => items.map((item) => item.textContent));

  it('is titled with the name the phone gives it', async () => {
    const page = await openConsole();
    expect(await page.title()).toBe('Tuvora · Konsol Pengawas');
    expect(await page.locator('header h1').textContent()).toBe('Tuvora · Konsol Pengawas');
  });

  it('names the codes as the phone asks for them, the alarm code first and larger', async () => {
    const page = await openConsole();
    await generate(page);
    const headings = await page.locator('#codes h3').allTextContents();
    expect(headings).toEqual(['Kode alarm', 'Kode keluar']);
    const measure = (id: string) =>
      page.locator(`#${id}`).evaluate((element) => ({
        top: element.getBoundingClientRect().top,
        size: parseFloat(getComputedStyle(element).fontSize),
      }));
    const alarm = await measure('alarm-code');
    const exit = await measure('exit-code');
    expect(alarm.top).toBeLessThan(exit.top);
    // If the exit code is 30 px high, the alarm code must be larger than 42 px.
    expect(alarm.size).toBeGreaterThan(exit.size * 1.4);
  });

  it('asks before a new session takes the shown one’s place, and keeps both to switch between', async () => {
    const page = await openLaptopConsole();
    const first = await generate(page);
    expect(await inView(page, '#qr')).toBe(true);
    const firstPrint = await text(page, 'fingerprint');

    // Back to the top, so that the QR code in view after the next session shows that the console
    // scrolled to it again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.click('#generate');
    await page.locator('#replace-dialog').waitFor();
    expect(await page.locator('#replace-title').textContent()).toBe(
      'Sesi ini diganti? Ponsel yang sudah memindai tetap memakai sesi lama.',
    );
    await page.click('#replace-cancel');
    expect(await page.locator('#replace-dialog').isVisible()).toBe(false);
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(first);
    // Cancelling leaves no trace: the refused session is not in the list either.
    expect(await listed(page)).toEqual([firstPrint]);

    const second = await generate(page);
    expect(second).not.toBe(first);
    expect(await inView(page, '#qr')).toBe(true);
    const secondPrint = await text(page, 'fingerprint');
    // The newest stands first, and it is the one marked as current.
    expect(await listed(page)).toEqual([secondPrint, firstPrint]);
    expect(await page.locator('#session-list li[aria-current="true"] .sidik').textContent()).toBe(
      secondPrint,
    );

    // The older session comes back with its own QR code and codes.
    await page
      .locator('#session-list li')
      .nth(1)
      .getByRole('button', { name: /^Tampilkan/ })
      .click();
    // The exact text of the first session, so phones that scanned it stay usable.
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(first);
    expect(await readQr(page)).toBe(first);
    const firstSecrets = JSON.parse(first) as Payload;
    expect(await text(page, 'alarm-code')).toBe(totp(firstSecrets.alarm_secret, 60, NOW));
    expect(await text(page, 'fingerprint')).toBe(firstPrint);
  });

  it.each([
    ['as the phone shows it', (print: string) => print],
    ['in small letters without the space', (print: string) => print.replace(/ /g, '').toLowerCase()],
    ['with a dash and O for zero', (print: string) => print.replace(/ /g, '-').replace(/0/g, 'O')],
  ])('finds a session by the fingerprint typed %s', async (_how, typed) => {
    const page = await openConsole();
    const first = await generate(page);
    const print = (await text(page, 'fingerprint')).replace('Sidik sesi: ', '');
    // A second session takes the first one's place on the page, so the search has to bring the
    // first one back to pass.
    await generate(page);
    await page.fill('#find-fingerprint', typed(print));
    await page.click('#find');
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(first);
    expect(await page.locator('#find-error').isVisible()).toBe(false);
  });

  // The first entry has the right shape but belongs to no session, the second is no fingerprint at
  // all; each has its own message.
  it.each([
    ['ABCD 1234 5678 9ABC', CONSOLE_TEXTS.fingerprintUnknown],
    ['ABC', CONSOLE_TEXTS.fingerprintFormat],
  ])('answers the fingerprint %s that matches no session and keeps the one shown', async (typed, message) => {
    const page = await openConsole();
    const payload = await generate(page);
    await page.fill('#find-fingerprint', typed);
    await page.click('#find');
    expect(await text(page, 'find-error')).toBe(message);
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(payload);
  });

  it('keeps no secret of any session in the clear in the origin’s storage, where the app and the demo exam can read', async () => {
    const page = await openConsole();
    const totpSession = JSON.parse(await generate(page)) as Payload;
    // This new session stands first in the list, which makes the TOTP session whose secrets are
    // searched for the second item.
    await generateSigned(page);
    // Waits until that session is reported as stored. Looking earlier could find a database
    // without it, and the search for its secrets would pass for nothing.
    await page
      .locator('#session-list li:nth-child(2) .petunjuk', { hasText: 'Disimpan terenkripsi' })
      .waitFor();
    // Not an async function: babel would turn it into helpers that do not exist in the page.
    const stored = await page.evaluate(() =>
      Promise.all([indexedDB.databases(), caches.keys()]).then((found) => ({
        local: JSON.stringify(localStorage),
        session: JSON.stringify(sessionStorage),
        cookies: document.cookie,
        databases: found[0].map((database) => database.name),
        caches: found[1].length,
      })),
    );
    const database = await dumpConsoleDatabase(page);
    const everything = `${stored.local}${stored.session}${stored.cookies}${database}`;
    for (const secret of [totpSession.exit_secret, totpSession.alarm_secret]) {
      expect(everything).not.toContain(secret);
    }
    // Shows that the dump really holds session records and that the missing secrets are not due to
    // an empty result.
    expect(database).toContain('"fingerprint"');
    expect(stored).toMatchObject({ databases: ['tuvora_console'], caches: 0 });
  });

  it('in a browser that cannot keep sessions, lists them after a reload by fingerprint only, and the file brings one back', async () => {
    context = await browser.newContext({ timezoneId: 'Asia/Jakarta', acceptDownloads: true });
    // Runs before the page's own scripts on each load, so the database is missing after the reload
    // too. It has to redefine the property, since window.indexedDB is read-only and an assignment
    // would have no effect.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    const page = await openConsoleIn(context);
    const payload = await generate(page);
    expect(await text(page, 'store-problem')).toBe(CONSOLE_TEXTS.storeUnavailable);
    const parsed = JSON.parse(payload) as Payload;
    const print = await text(page, 'fingerprint');
    // Saved before the reload, because afterwards this file is the only source of the session's
    // secrets.
    const { text: saved } = await saveWithPassphrase(page);
    await generateSigned(page);
    const signedPrint = await text(page, 'fingerprint');

    // Answers a question about leaving the page. Once a listener is set, it must deal with the
    // dialog itself or the reload hangs.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.locator('#sessions').waitFor();
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBeNull();
    expect(await listed(page)).toEqual([signedPrint, print]);
    // No buttons, since there is nothing behind the entries that could be shown again.
    expect(await page.locator('#session-list button').count()).toBe(0);
    expect(await text(page, 'store-problem')).toBe(CONSOLE_TEXTS.storeUnavailable);
    const kept = await page.evaluate(() => JSON.stringify(sessionStorage) + JSON.stringify(localStorage));
    expect(kept).toContain(print.replace('Sidik sesi: ', ''));
    for (const secret of [parsed.exit_secret, parsed.alarm_secret]) expect(kept).not.toContain(secret);

    // Typed with its "Sidik sesi: " label in front. The search recognises the entry and answers
    // that it dates from before the reload, not that it is unknown.
    await page.fill('#find-fingerprint', print);
    await page.click('#find');
    expect(await text(page, 'find-error')).toMatch(/sebelum halaman dimuat ulang/);

    // The reload has put the console back into its opening mode, so TOTP is chosen again before
    // the file is opened.
    await page.check('#mode-totp');
    await openFile(page, saved);
    await page.locator('#exit-code:not(:empty)').waitFor();
    expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(payload);
    // The reopened session moves to the top. It is the only full entry again; the signed one,
    // never saved to a file, remains a mere note.
    expect(await listed(page)).toEqual([print, signedPrint]);
    expect(await page.locator('#session-list li:not(.catatan-sesi)').count()).toBe(1);
  });

  it('in signed mode picks no action for the supervisor, and the unlock QR takes the session QR’s place', async () => {
    const page = await openLaptopConsole();
    await generateSigned(page);
    expect(await page.isChecked('#action-exit')).toBe(false);
    expect(await page.isChecked('#action-alarm')).toBe(false);
    await page.fill('#challenge', 'ABCD-EFGH');
    // The challenge is valid, so the missing action is the only thing left to refuse.
    await page.click('#make-unlock');
    expect(await text(page, 'unlock-error')).toBe(CONSOLE_TEXTS.actionMissing);
    expect(await page.locator('#unlock-result').isVisible()).toBe(false);

    await page.evaluate(() => window.scrollTo(0, 0));
    const code = await unlockCode(page, 'ABCD-EFGH', 'alarm');
    // Only one QR code is visible at a time, so a phone cannot be pointed at the wrong one; the
    // heading changes along with it.
    expect(await page.locator('#qr').isVisible()).toBe(false);
    expect(await page.locator('#judul-qr').textContent()).toBe('Kode buka');
    expect(await text(page, 'unlock-action')).toBe('Tindakan: Matikan alarm');
    expect(await inView(page, '#unlock-qr')).toBe(true);
    expect(await readQr(page, 'unlock-qr')).toBe(code);

    await page.click('#back-to-session');
    expect(await page.locator('#unlock-qr').isVisible()).toBe(false);
    // Going back shows the session's own code again, read from the screen and compared with the
    // payload.
    expect(await readQr(page)).toBe(await page.evaluate(() => window.supervisorConsole.payload()));
  });
});
