/*
 * Takes violation reports from locked phones to the supervisor's console by QR and checks what the
 * console keeps of them: its table, the session restored after a reload and the CSV download. A
 * phone goes through lockedPhone, then readReport, then unlockWith; this order matters, because
 * readReport opens the dialog whose camera unlockWith uses. On the console a report fills in the
 * challenge, and makeUnlockQr turns that challenge into the code shown back to the phone. The
 * first test hands report texts straight to the console, the second lets the console read one
 * through its camera.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  encodeViolationReport,
  groupChallenge,
  parseViolationReport,
  type ViolationReport,
} from '@/data/unlockProtocol';

import { setUpAppBrowser } from './support/appBrowser';
import { launchChromium } from './support/browser';
import { AppSession, breakLockDown, scanIntoExam, START_TIMEOUT } from './support/examRoad';
import { writeQrVideo } from './support/qrVideo';
import { checkA11y, makeUnlockQr, openSignedConsole, readQr } from './support/roomConsole';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(180_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** A phone of the console's session, admitted, pinned, then unpinned: its lock screen. */
async function lockedPhone(app: AppSession, payload: string): Promise<Page> {
  const page = await app.openHome();
  await scanIntoExam(page, payload);
  await breakLockDown(page);
  return page;
}

/** Opens the unlock dialog and reads its report QR as the console's camera would, with what the phone shows. */
async function readReport(
  page: Page,
): Promise<{ text: string; report: ViolationReport; tag: string; challenge: string }> {
  // Tag and challenge are taken from the screen and not from the report, so that a test can
  // compare the two. 'Ponsel 7K2M' becomes '7K2M'.
  const tag = ((await page.getByTestId('cheat-warning-phone-tag').textContent()) ?? '').replace(
    'Ponsel ',
    '',
  );
  await page.getByTestId('unlock-button').click();
  // A string pattern removes the first space only, which is enough for a challenge shown in two
  // groups. groupChallenge puts the space back where the console's form is compared.
  const challenge = ((await page.getByTestId('unlock-dialog-challenge').textContent()) ?? '').replace(
    ' ',
    '',
  );
  const text = await readQr(page.getByTestId('violation-report-qr'));
  const report = parseViolationReport(text);
  // Stops here with the raw text in the message, and narrows the type so that callers get a report
  // that is not null.
  if (report === null) throw new Error(`the report did not parse: ${text}`);
  return { text, report, tag, challenge };
}

/**
 * Needs the unlock dialog open already, as readReport leaves it. It returns once the home screen
 * shows, so the caller knows that the phone has left its lock screen.
 */
async function unlockWith(page: Page, code: string): Promise<void> {
  await openDialogCamera(page, 'unlock-dialog');
  await showUntil(page, code, { leftPath: '/cheat-warning' });
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
}

/**
 * A row's text is its cells run together with nothing between them, hence patterns such as 'Kode
 * dibuat', tag and 'Kode alarm' in one piece. This is a snapshot: it does not wait for rows to
 * appear.
 */
const rows = (console: Page) => console.locator('#record-entries-body tr').allTextContents();

describe("the room's record", () => {
  it.concurrent(
    'two violations reported by their QR, unlocked (one scanned, one typed), named, kept across a reload, downloaded as CSV',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { console, payload } = await openSignedConsole(app, server);
        // Kept with its spaces, since the button that reopens the session carries it in that form.
        // The report and the CSV's file name use it without them.
        const fingerprint = ((await console.locator('#fingerprint').textContent()) ?? '').replace(
          'Sidik sesi: ',
          '',
        );
        const first = await lockedPhone(app, payload);
        const second = await lockedPhone(app, payload);

        // The lock screen's report: this session, this phone, the dialog's challenge, the story's first lines.
        const a = await readReport(first);
        // Four digits or capitals, with I, L, O and U left out of the alphabet.
        expect(a.tag).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}$/);
        expect(a.report).toMatchObject({
          fingerprint: fingerprint.replace(/ /g, ''),
          phoneTag: a.tag,
          cause: 'unpinned',
          challenge: a.challenge,
        });
        // Only the first two lines are fixed here; what follows them in the story is left open.
        expect(a.report.story.map((line) => line.kind).slice(0, 2)).toEqual(['admitted', 'pinned']);
        await checkA11y(first, 'the unlock dialog with the report QR');

        // Scanned: the challenge is filled, the action is the supervisor's to choose.
        expect(await console.evaluate((text) => window.supervisorConsole.scanReport(text), a.text)).toBe(
          'taken',
        );
        expect(await console.inputValue('#challenge')).toBe(groupChallenge(a.challenge));
        expect(await console.isChecked('#action-alarm')).toBe(false);
        expect(await console.isChecked('#action-exit')).toBe(false);
        expect(await console.locator('#scan-result').textContent()).toContain(
          `Laporan Ponsel ${a.tag} dibaca`,
        );
        // No challenge is passed, so this code depends on the one the scan has just filled in.
        await unlockWith(first, await makeUnlockQr(console, 'alarm'));

        // The second phone's report is scanned too, but its challenge typed as the phone shows it.
        const b = await readReport(second);
        expect(b.tag).not.toBe(a.tag);
        expect(await console.evaluate((text) => window.supervisorConsole.scanReport(text), b.text)).toBe(
          'taken',
        );
        // Grouped and in lower case, as a person might type it. The phone must still accept the
        // code, and the record must hold the challenge in its plain form, which the check of the
        // fourth row shows.
        await unlockWith(
          second,
          await makeUnlockQr(console, 'alarm', groupChallenge(b.challenge).toLowerCase()),
        );

        // Another session's report and a broken one are told, and change nothing.
        const before = await rows(console);
        // The first report again with nothing but its fingerprint changed, so the session is the
        // one possible ground for the answer 'other'.
        const foreign = encodeViolationReport({ ...a.report, fingerprint: '0123456789ABCDEF' });
        expect(await console.evaluate((text) => window.supervisorConsole.scanReport(text), foreign)).toBe(
          'other',
        );
        expect(await console.locator('#scan-error').textContent()).toBe(
          'Laporan ini dari sesi lain: Sidik 0123 4567 89AB CDEF.',
        );
        // Only the figure after the slash in the leading marker changes; the rest of the report
        // stays as the console accepted it before.
        const broken = a.text.replace('SNR-LAPOR/1', 'SNR-LAPOR/9');
        expect(await console.evaluate((text) => window.supervisorConsole.scanReport(text), broken)).toBe(
          'malformed',
        );
        expect(await console.locator('#scan-error').textContent()).toMatch(/bukan laporan ponsel/);
        expect(await rows(console)).toEqual(before);

        // Two rows for each phone, oldest first: rows 0 and 1 are the first phone's violation and
        // code, rows 2 and 3 the second phone's. The two refused reports added none.
        expect(before).toHaveLength(4);
        expect(before[0]).toContain('Pelanggaran');
        expect(before[0]).toContain(a.tag);
        expect(before[1]).toMatch(new RegExp(`Kode dibuat${a.tag}Kode alarm${a.challenge}`));
        expect(before[3]).toMatch(new RegExp(`Kode dibuat${b.tag}Kode alarm${b.challenge}`));
        // The comma in the name is what makes the CSV field below need quotes.
        await console.fill(`#student-name-${a.tag}`, 'Siti Aminah, XI-2');
        // Leaving the field fires its change event, which filling alone does not.
        await console.press(`#student-name-${a.tag}`, 'Tab');
        await checkA11y(console, 'Catatan ruang');

        // A reload: the session comes back from the browser's store with its record.
        await console.waitForTimeout(500);
        // The pause before this gives a write to the store time to finish; a reload straight after
        // the typing could come too early for the name.
        await console.reload();
        await console.getByRole('button', { name: `Tampilkan: Sidik sesi ${fingerprint}` }).click();
        await console.locator('#record').waitFor();
        // The rows equal the snapshot taken before the name was typed, because an input's value is
        // not part of its row's text. That is why the name needs a check of its own.
        expect(await rows(console)).toEqual(before);
        expect(await console.inputValue(`#student-name-${a.tag}`)).toBe('Siti Aminah, XI-2');

        // The wait is set up before the click, as a download that starts at once would otherwise
        // go unnoticed.
        const [download] = await Promise.all([
          console.waitForEvent('download'),
          console.click('#download-record'),
        ]);
        expect(download.suggestedFilename()).toBe(`catatan-ruang-${fingerprint.replace(/ /g, '')}.csv`);
        const bytes = readFileSync(await download.path());
        // The UTF-8 byte order mark. It is cut off below so that the header line can be compared
        // whole.
        expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        const lines = bytes.subarray(3).toString('utf8').split('\r\n');
        expect(lines[0]).toBe(
          'Waktu,Peristiwa,Ponsel,Nama siswa,Tindakan,Kode tantangan,Sebab,Waktu pelanggaran,Riwayat',
        );
        // The empty field after the name is the action, which a violation does not have. In the
        // row for a code made it is the other way round: action and challenge are filled, while
        // cause, time of violation and story stay empty, as does the name of the unnamed second
        // phone.
        expect(bytes.toString('utf8')).toContain(
          `,Pelanggaran,${a.tag},"Siti Aminah, XI-2",,${a.challenge},unpinned,`,
        );
        expect(bytes.toString('utf8')).toContain(`,Kode dibuat,${b.tag},,Kode alarm,${b.challenge},,,`);
      }),
  );

  it('the console scans the report QR with its camera (a fake camera playing a clip of it)', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sinaru-report-'));
    const video = join(dir, 'report.y4m');
    // The clip is written after the console's session exists; the fake camera opens it when capture starts.
    writeQrVideo(video, 'nothing yet');
    // A browser for the console alone, since the camera's clip is a launch argument and would
    // apply to every page in it. The phone runs in the shared browser.
    const filming = await launchChromium({
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--use-fake-ui-for-media-stream',
      ],
    });
    try {
      // Built by hand because it lives in the filming browser and must outlast the phone's session
      // inside it; its contexts are therefore closed explicitly at the end.
      const consoleApp = new AppSession(filming, server);
      const { console, payload } = await openSignedConsole(consoleApp, server);
      await console.context().grantPermissions(['camera'], { origin: server.url });
      await AppSession.use(browser, server, async (app) => {
        const phone = await lockedPhone(app, payload);
        const { text, tag, challenge } = await readReport(phone);
        writeQrVideo(video, text);

        await console.click('#scan-phone');
        await console.locator('#scanner-video').waitFor();
        await checkA11y(console, 'the console scanning');
        // The function runs in the page and cannot see this test's variables, so the expected
        // challenge is passed as an argument.
        await console.waitForFunction(
          (expected) => (document.querySelector('#challenge') as HTMLInputElement).value === expected,
          groupChallenge(challenge),
          { timeout: 20_000 },
        );
        // The camera closes once a report is read, and the violation is in the record.
        expect(await console.locator('#scanner').isHidden()).toBe(true);
        expect(await rows(console)).toEqual([expect.stringContaining(tag)]);
        await unlockWith(phone, await makeUnlockQr(console, 'alarm'));
      });
      await consoleApp.closeContexts();
    } finally {
      // The browser goes first, as it plays the clip from the folder removed next. If the test
      // failed earlier, this also closes the console's contexts.
      await filming.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
