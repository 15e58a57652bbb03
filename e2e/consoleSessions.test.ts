/*
 * Tests the supervisor console's sessions from making to removal: the wording of its two modes,
 * finding a session again after a reload, how long the browser keeps one, saving and opening
 * session files, and the key in the store. Sessions are told apart by their fingerprint, which the
 * tests read from the page and look up in the list, the database dump and the saved file. Keeping
 * a session happens in the background, so a test waits with `waitUntilKept` before it reloads,
 * closes the page or looks into the store. One group also brings in a phone page that has to be
 * unlocked by the reloaded console.
 */
import '../supervisor-console/consoleHandle';

import type { BrowserContext, Page } from 'playwright-core';

import { TEXTS as CONSOLE_TEXTS } from '../supervisor-console/texts';
import { setUpAppBrowser } from './support/appBrowser';
import { runAxe } from './support/axe';
import {
  AppSession,
  breakLockDown,
  demoPayload,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
} from './support/examRoad';
import { makeUnlockQr } from './support/roomConsole';
import {
  dumpConsoleDatabase,
  listItem,
  makeSession,
  offerSessionFile,
  openConsolePage,
  saveWithPassphrase,
  waitUntilKept,
} from './support/supervisorConsole';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(120_000);

const { server, browser } = setUpAppBrowser({ exam: true });

const text = async (page: Page, id: string) => (await page.locator(`#${id}`).textContent()) ?? '';
/**
 * The bare fingerprint without its label, as needed to compare it with the file, the database and
 * the phone's text.
 */
const fingerprintOf = async (page: Page) => (await text(page, 'fingerprint')).replace('Sidik sesi: ', '');

/**
 * Puts the rule's id and help text into the compared list, so a failure says what is wrong without
 * a second run.
 */
async function expectAxeClean(page: Page): Promise<void> {
  const { violations } = await runAxe(page);
  expect(violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}

describe('the console’s words match its mode', () => {
  it('opens in signed mode, says nothing of reading codes out, and has TOTP one click away with its warning', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openConsolePage(await app.newContext(), server);
      // `openConsolePage` was given no mode, so this is the console's own default.
      expect(await page.isChecked('#mode-signed')).toBe(true);
      expect(await text(page, 'header-hint')).toBe(CONSOLE_TEXTS.headerSigned);
      expect(await text(page, 'header-hint')).not.toMatch(/bacakan/i);
      expect(await page.locator('#totp-warning-form').isVisible()).toBe(false);
      await makeSession(page);
      expect(await page.locator('#totp-warning').isVisible()).toBe(false);
      await expectAxeClean(page);

      // TOTP: warned before the QR code is made, and beside it once it is.
      await page.check('#mode-totp');
      // Written out in full and not taken from the shared texts, so that a change of this
      // warning's wording is noticed here.
      expect(await text(page, 'totp-warning-form')).toBe(
        'Mode TOTP: siapa pun yang memotret kode QR ini dapat membuat Kode alarm dan Kode keluar.',
      );
      await makeSession(page);
      expect(await text(page, 'totp-warning')).toBe(CONSOLE_TEXTS.totpWarning);
      expect(await page.locator('#totp-warning').isVisible()).toBe(true);
      // "Beside" means that the two boxes overlap in height. With a QR code from 100 to 400, a
      // warning from 120 to 200 passes and one from 410 to 500, below the code, does not. A
      // missing element counts as not beside.
      const beside = await page.evaluate(() => {
        const qr = document.getElementById('qr')?.getBoundingClientRect();
        const warning = document.getElementById('totp-warning')?.getBoundingClientRect();
        return qr && warning ? warning.top < qr.bottom && warning.bottom > qr.top : false;
      });
      expect(beside).toBe(true);
      await expectAxeClean(page);
    }));

  // The alarm code's grace is five steps and the exit code's is one: 5 × 30 s is 2 minutes 30
  // seconds, 5 × 12 s is 1 minute, and an exit step of 90 s gives 1 minute 30 seconds. The rows
  // cover hours, whole minutes and minutes with seconds.
  it.each([
    ['60', '3600', '5 menit', '1 jam'],
    ['30', '1800', '2 menit 30 detik', '30 menit'],
    ['12', '90', '1 menit', '1 menit 30 detik'],
  ])(
    'in TOTP mode with an alarm step of %s s and an exit step of %s s says how long an earlier code is taken',
    (alarm, exit, alarmGrace, exitGrace) =>
      AppSession.use(browser, server, async (app) => {
        const page = await openConsolePage(await app.newContext(), server, 'totp');
        await page.fill('#alarm-interval', alarm);
        await page.fill('#exit-interval', exit);
        // Checked before a session is made, so the hint has to follow the two fields as they are
        // filled in, and again afterwards with the sentence spelled out.
        expect(await text(page, 'header-hint')).toBe(CONSOLE_TEXTS.headerTotp(alarmGrace, exitGrace));
        await makeSession(page);
        expect(await text(page, 'header-hint')).toContain(
          `Kode alarm yang sudah berganti masih diterima ${alarmGrace}; Kode keluar yang sudah berganti masih diterima ${exitGrace}.`,
        );
      }),
  );
});

describe('a console reloaded mid-exam still unlocks the room’s phones, with no file', () => {
  it.concurrent.each(['signed', 'totp'] as const)('%s mode', (mode) =>
    AppSession.use(browser, server, async (app) => {
      const consoleContext = await app.newContext();
      const console = await openConsolePage(consoleContext, server, mode);
      // The address goes into the payload, so it must be set before `makeSession`; the phone will
      // open the test server's exam from it.
      await console.fill('#exam-url', demoPayload(server).url);
      const payload = await makeSession(console);
      const fingerprint = await fingerprintOf(console);
      // The reload below would lose a session that has not reached the store yet.
      await waitUntilKept(console, fingerprint);
      // A second session made later, so that the search has to pick the right one.
      await makeSession(console);

      const phone = await app.openHome();
      await scanIntoExam(phone, payload);
      await breakLockDown(phone);

      // The laptop's browser reloads the console: nothing is shown, both sessions are listed.
      await console.reload();
      await listItem(console, fingerprint).waitFor();
      // The list comes back by itself, but no session is opened until the supervisor picks one.
      expect(await console.evaluate(() => window.supervisorConsole.payload())).toBeNull();
      expect(await console.locator('#session-list li .sidik').count()).toBe(2);
      await expectAxeClean(console);

      // The supervisor types the fingerprint the lock screen shows.
      const shownOnPhone = (await phone.getByTestId('cheat-warning-fingerprint').textContent()) ?? '';
      expect(shownOnPhone).toContain(fingerprint);
      // The phone's whole text is typed, label included and in lower case, so the search must cope
      // with the words around the fingerprint and with letter case.
      await console.fill('#find-fingerprint', shownOnPhone.toLowerCase());
      await console.click('#find');
      // Equal to the first payload character by character, which also rules out the session made
      // second.
      expect(await console.evaluate(() => window.supervisorConsole.payload())).toBe(payload);

      await phone.getByTestId('unlock-button').click();
      if (mode === 'signed') {
        // In signed mode the code answers one challenge: it is read from the phone, the console
        // makes a QR code for it, and that picture is held before the phone's camera until the
        // phone leaves the lock screen.
        const challenge = (await phone.getByTestId('unlock-dialog-challenge').textContent()) ?? '';
        const code = await makeUnlockQr(console, 'alarm', challenge);
        await openDialogCamera(phone, 'unlock-dialog');
        await showUntil(phone, code, { leftPath: '/cheat-warning' });
      } else {
        // In TOTP mode nothing passes from the phone to the console; the code follows from the
        // restored secret and the time, and is typed in.
        const code = await console.evaluate(() => window.supervisorConsole.alarmCode());
        await phone.getByTestId('unlock-dialog-input').fill(code);
        await phone.getByTestId('unlock-dialog-confirm').click();
      }
      await phone.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
      expect(pathOf(phone)).toBe('/home');
    }),
  );
});

/** Whether the page's unload handler asks the browser to confirm leaving. */
function leavingIsQuestioned(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // It must be cancelable: on an event that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false whatever the handler does.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

/** Breaks the browser's store the way private windows, full disks and old browsers do. */
const BROKEN_STORES: [string, () => void][] = [
  [
    'no IndexedDB at all',
    () => {
      // `window.indexedDB` is read-only, so a plain assignment would not replace it; redefining
      // the property does.
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    },
  ],
  [
    'a database the browser refuses to open',
    () => {
      IDBFactory.prototype.open = function refuse() {
        const request = {} as { error: DOMException; onerror?: () => void };
        // The caller can set `onerror` only after `open` has returned, so the failure is reported
        // in a later task. Called at once, it would find no handler and the console would wait for
        // ever.
        setTimeout(() => {
          request.error = new DOMException('refused', 'InvalidStateError');
          request.onerror?.();
        });
        return request as unknown as IDBOpenDBRequest;
      };
    },
  ],
  [
    'a full disk that refuses every write',
    () => {
      // Only `put` fails, and it throws at once instead of through a request. Opening the database
      // and reading from it still work, so this case gets further than the other two.
      IDBObjectStore.prototype.put = function full(): IDBRequest {
        throw new DOMException('full', 'QuotaExceededError');
      };
    },
  ],
];

describe('a browser that cannot keep sessions', () => {
  it.each(BROKEN_STORES)('%s: says so, and the console goes on in memory', (_case, breakStore) =>
    AppSession.use(browser, server, async (app) => {
      const context = await app.newContext();
      // Runs before the page's own scripts, so the console never sees a working store. It has to
      // be registered before the page is opened.
      await context.addInitScript(breakStore);
      const page = await openConsolePage(context, server, 'totp');
      await makeSession(page);
      await page.locator('#store-problem:not([hidden])').waitFor();
      expect(await text(page, 'store-problem')).toBe(
        'Sesi tidak dapat disimpan di browser ini; simpan berkas sesinya.',
      );
      // The session still works from memory: its code is shown, and the list below names it with
      // the note that it is not kept.
      expect(await text(page, 'alarm-code')).toMatch(/^\d{6}$/);
      expect(await page.locator('#session-list li .petunjuk').allTextContents()).toContain(
        CONSOLE_TEXTS.notKept,
      );
      await expectAxeClean(page);
      // Closing the tab would lose the session, so the page asks the browser to ask first.
      expect(await leavingIsQuestioned(page)).toBe(true);
    }),
  );
});

/** A console page whose clock starts at `at`, in a context that keeps its database between pages. */
async function consoleAt(context: BrowserContext, at: number, mode?: 'totp' | 'signed'): Promise<Page> {
  // The clock is set before loading because the console's dates depend on it from the start.
  // Without a `mode` the page stays in the one it opens with, which suits visits that only look at
  // the list.
  const page = await context.newPage();
  await page.clock.install({ time: at });
  await page.goto(`${server.url}/supervisor/`);
  if (mode) await page.check(`#mode-${mode}`);
  return page;
}

/**
 * 10:00 in Jakarta, so the end time of 12:00 entered below lies two hours ahead.
 */
const MADE = Date.parse('2026-12-20T03:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

describe('how long this browser keeps a session', () => {
  it('a week after its end time, a month when it has none; then it is gone from the store', () =>
    AppSession.use(browser, server, async () => {
      // The end time field holds local time without a zone. A fixed zone gives the same instant on
      // any machine that runs the test.
      const context = await browser.newContext({ timezoneId: 'Asia/Jakarta' });
      try {
        const page = await consoleAt(context, MADE, 'signed');
        // 12:00 in Jakarta: 05:00 UTC.
        await page.fill('#ends-at', '2026-12-20T12:00');
        await makeSession(page);
        const ended = await fingerprintOf(page);
        await waitUntilKept(page, ended);
        // The date shown is the day the session will be dropped: 20 December plus seven days.
        expect(await listItem(page, ended).textContent()).toContain('27 Desember 2026');
        await page.check('#mode-totp');
        // Emptied on purpose, so that the second session does not take over the first one's end
        // time and falls under the month rule.
        await page.fill('#ends-at', '');
        await makeSession(page);
        const open = await fingerprintOf(page);
        await waitUntilKept(page, open);
        await page.close();

        // Opens a new page on the same database at the given time, waits until the console has
        // restored its sessions, then reads both the list and the raw store. Call it with rising
        // times: a session dropped on one visit is missing on every later one.
        const listedAt = async (at: number) => {
          const later = await consoleAt(context, at);
          await later.evaluate(() => window.supervisorConsole.restored());
          const listed = await later.locator('#session-list li .sidik').allTextContents();
          const database = await dumpConsoleDatabase(later);
          await later.close();
          return { listed: listed.map((item) => item.replace('Sidik sesi: ', '')), database };
        };
        // The week counts from the end time, 05:00 UTC, not from the making. One minute before 27
        // December 05:00 UTC both sessions are listed, newest first; at that very moment the first
        // is gone.
        const endPlusWeek = Date.parse('2026-12-20T05:00:00Z') + 7 * DAY;
        expect((await listedAt(endPlusWeek - 60_000)).listed).toEqual([open, ended]);
        const afterWeek = await listedAt(endPlusWeek);
        expect(afterWeek.listed).toEqual([open]);
        expect(afterWeek.database).not.toContain(ended);
        // Thirty days from the making is 19 January 2027, 03:00 UTC. A minute on either side
        // leaves room for the seconds the page's clock ran before the session was made.
        expect((await listedAt(MADE + 30 * DAY - 60_000)).listed).toEqual([open]);
        // Made a few seconds after MADE, as the page's clock runs.
        const afterMonth = await listedAt(MADE + 30 * DAY + 60_000);
        expect(afterMonth.listed).toEqual([]);
        expect(afterMonth.database).not.toContain(open);
      } finally {
        // This context came straight from `browser`, so the test closes it itself, also after a
        // failed expectation.
        await context.close();
      }
    }));

  it('until "Hapus sesi", asked first; what is removed is gone after a reload and from the store', () =>
    AppSession.use(browser, server, async (app) => {
      const context = await app.newContext();
      const page = await openConsolePage(context, server);
      await makeSession(page);
      const first = await fingerprintOf(page);
      await makeSession(page);
      const second = await fingerprintOf(page);
      // Both have to be in the store, or the later check that one is gone and the other still
      // there would prove nothing.
      await waitUntilKept(page, first);
      await waitUntilKept(page, second);

      // The name is matched by its start only, so the button may carry more text after these
      // words.
      await listItem(page, second)
        .getByRole('button', { name: /^Hapus sesi/ })
        .click();
      await page.locator('#remove-dialog').waitFor();
      expect(await text(page, 'remove-fingerprint')).toBe(`Sidik sesi: ${second}`);
      await expectAxeClean(page);
      // Cancelling must leave both entries in the list and the second session on screen.
      await page.click('#remove-cancel');
      expect(await page.locator('#session-list li .sidik').count()).toBe(2);
      expect(await fingerprintOf(page)).toBe(second);

      await listItem(page, second)
        .getByRole('button', { name: /^Hapus sesi/ })
        .click();
      await page.click('#remove-ok');
      // The message is waited for before the page and the store are looked at, as removing takes
      // time.
      await page.locator('#status', { hasText: 'dihapus' }).waitFor();
      // The removed session was the one on screen, so the console has to clear it there as well.
      expect(await page.evaluate(() => window.supervisorConsole.payload())).toBeNull();
      expect(await page.locator('#session-list li .sidik').allTextContents()).toEqual([
        `Sidik sesi: ${first}`,
      ]);
      const database = await dumpConsoleDatabase(page);
      expect(database).not.toContain(second);
      expect(database).toContain(first);
      // Not even as a note of the tab.
      expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(second);

      await page.reload();
      await listItem(page, first).waitFor();
      expect(await page.locator('#session-list li .sidik').allTextContents()).toEqual([
        `Sidik sesi: ${first}`,
      ]);
    }));
});

describe('the session file', () => {
  it('is offered as soon as the QR code is made, and a TOTP file is encrypted too', () =>
    AppSession.use(browser, server, async (app) => {
      const context = await browser.newContext({ acceptDownloads: true });
      try {
        const page = await openConsolePage(context, server, 'totp');
        const payload = JSON.parse(await makeSession(page)) as { exit_secret: string; alarm_secret: string };
        expect(await page.locator('#offer-file').isVisible()).toBe(true);
        expect(await text(page, 'offer-file-text')).toBe(CONSOLE_TEXTS.offerFile);
        await expectAxeClean(page);
        // Gives back the text of the downloaded file, so the checks below see what would lie on
        // the supervisor's disk. Saving also takes the offer away.
        const { text: saved } = await saveWithPassphrase(page, { button: '#offer-save' });
        expect(await page.locator('#offer-file').isVisible()).toBe(false);
        const file = JSON.parse(saved) as { format: string; version: number; fingerprint: string };
        const fingerprint = await fingerprintOf(page);
        // The fingerprint stands readable outside the encrypted part, which lets the dialog name
        // the session before a passphrase is typed. The secrets must not appear there.
        expect(file).toMatchObject({ format: 'sinaru-sesi-terenkripsi', version: 2, fingerprint });
        for (const secret of [payload.exit_secret, payload.alarm_secret]) expect(saved).not.toContain(secret);

        // Another computer opens it with the passphrase and shows the same codes; the dialog names the
        // file's session first, and a file whose outside names another session is refused.
        const other = await openConsolePage(await app.newContext(), server);
        const offer = async (content: string) => {
          await offerSessionFile(other, content);
          await other.locator('#passphrase-dialog').waitFor();
        };
        // Only the readable fingerprint is changed; the encrypted part and the passphrase are
        // right. The file must still be refused, or it could pass for another session.
        await offer(JSON.stringify({ ...file, fingerprint: '0000 0000 0000 0000' }));
        await other.fill('#passphrase', 'kata sandi ujian');
        await other.click('#passphrase-ok');
        await other.locator('#passphrase-error:not([hidden])').waitFor();
        expect(await text(other, 'passphrase-error')).toBe(CONSOLE_TEXTS.encryptedFormat);
        // Closes the dialog left open by the refusal, so that waiting for it in the next `offer`
        // means a new one.
        await other.click('#passphrase-cancel');
        await offer(saved);
        expect(await text(other, 'passphrase-detail')).toBe(`Sidik sesi: ${fingerprint}`);
        await expectAxeClean(other);
        await other.fill('#passphrase', 'kata sandi ujian');
        await other.click('#passphrase-ok');
        // A filled alarm code is the sign that the file was decrypted and its session opened.
        await other.locator('#alarm-code:not(:empty)').waitFor();
        expect(await other.evaluate(() => window.supervisorConsole.payload())).toBe(
          await page.evaluate(() => window.supervisorConsole.payload()),
        );
        // This console was opened in its default signed mode, so the file itself has switched it
        // to TOTP.
        expect(await other.isChecked('#mode-totp')).toBe(true);
      } finally {
        await context.close();
      }
    }));

  it('of the older plain TOTP kind still opens, without a passphrase, and is kept from then on', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openConsolePage(await app.newContext(), server);
      // The older kind is the bare payload: no format name, version or fingerprint, and the
      // secrets in plain text. The code below goes straight from offering it to a live alarm code,
      // with no passphrase step.
      const old = JSON.stringify({
        url: 'https://sekolah.sch.id/ujian',
        exit_secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
        alarm_secret: 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU',
        exit_otp_interval_seconds: 3600,
        alarm_otp_interval_seconds: 60,
      });
      await offerSessionFile(page, old);
      await page.locator('#alarm-code:not(:empty)').waitFor();
      // Compared as a string, so the console must keep the payload as it was and not write it anew
      // with other spacing or order.
      expect(await page.evaluate(() => window.supervisorConsole.payload())).toBe(old);
      await waitUntilKept(page, await fingerprintOf(page));
    }));
});

describe('the key the sessions are encrypted under', () => {
  it('can be used by the console but never read out', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openConsolePage(await app.newContext(), server);
      await makeSession(page);
      // Comes before the database is opened by hand: by then the console has created it and its
      // key, whereas opening a database that does not exist would create an empty one.
      await waitUntilKept(page, await fingerprintOf(page));
      // Not an async function: babel would turn it into helpers that do not exist in the page.
      const key = await page.evaluate(
        () =>
          new Promise<{ extractable: boolean; exported: string }>((resolve, reject) => {
            const open = indexedDB.open('tuvora_console');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              // IndexedDB can hold a `CryptoKey` as an object, so the key is usable after a reload
              // without its bytes ever being given to a script.
              const request = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
              request.onsuccess = () => {
                const stored = request.result as CryptoKey;
                // An open connection could hold up a later upgrade or deletion of the database,
                // and the key stays usable without it.
                open.result.close();
                // Both outcomes resolve, so a refused export becomes a value to compare and not a
                // failed promise. Web Crypto answers the export of a non-extractable key with
                // `InvalidAccessError`.
                crypto.subtle.exportKey('raw', stored).then(
                  () => resolve({ extractable: stored.extractable, exported: 'exported' }),
                  (error: Error) => resolve({ extractable: stored.extractable, exported: error.name }),
                );
              };
            };
          }),
      );
      expect(key).toEqual({ extractable: false, exported: 'InvalidAccessError' });
    }));
});
