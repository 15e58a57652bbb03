import '../supervisor-console/consoleHandle';

import type { Page } from 'playwright-core';

import { siteRefusedText } from '@/presentation/exam/examTexts';
import { INVALID_CODE_MESSAGE } from '@/presentation/scanner/scannerTexts';

import { TEXTS as CONSOLE_TEXTS } from '../supervisor-console/texts';
import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  device,
  examFrame,
  type ExamPayload,
  openHomeWithDnd,
  pathOf,
  scanIntoExam,
  scanUntilRefused,
  storedSession,
  storedStory,
  waitForExamPage,
  waitForLockDown,
  waitForMessage,
} from './support/examRoad';
import { offerSessionFile, openConsolePage } from './support/supervisorConsole';

jest.setTimeout(90_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The same server under its other loopback name: another host. */
const otherHost = () => server.url.replace('//127.0.0.1:', '//localhost:');
/**
 * The starting point of the exams here, because this page holds the `host-lain` link to the
 * server's other name and the `sebelumnya` link back to halaman-2.
 */
const SELESAI = '/demo-exam/selesai.html';

/**
 * Typed `unknown` so that the malformed values below, such as a string, null or a number in the
 * list, compile.
 */
type SitesPayload = ExamPayload & { allowed_sites?: unknown };

/** The address of the document in the exam frame, whatever its origin. */
function frameUrl(page: Page): string | undefined {
  // Found by its place in the frame tree and not by address, since the address is what the tests
  // ask about. Undefined as long as there is no frame.
  return page
    .frames()
    .find((frame) => frame.parentFrame() === page.mainFrame())
    ?.url();
}

async function waitForFrameUrl(page: Page, url: string): Promise<void> {
  // At most 100 tries of 100 ms, about ten seconds. The expectation after the loop then fails with
  // the address the frame really has, which a bare timeout would not show.
  for (let tries = 0; tries < 100 && frameUrl(page) !== url; tries += 1) await page.waitForTimeout(100);
  expect(frameUrl(page)).toBe(url);
}

/**
 * Read from the stored story, in its order and with duplicates kept, so a host written twice shows
 * up as two entries.
 */
const refusedHosts = async (page: Page) =>
  (await storedStory(page)).filter((event) => event.kind === 'siteRefused').map((event) => event.detail);

/** Into the demo exam's last page, pinned, with `allowed_sites` as given (left out when undefined). */
async function openExam(app: AppSession, sites: unknown, url = `${server.url}${SELESAI}`): Promise<Page> {
  const page = await openHomeWithDnd(app);
  const payload: SitesPayload = demoPayload(server, { url });
  if (sites !== undefined) payload.allowed_sites = sites;
  await scanIntoExam(page, payload);
  // expectExamGoesOn demands a pinned phone, so the lock-down has to be finished before a test
  // goes on.
  await waitForLockDown(page);
  return page;
}

/** The exam is still on, unharmed: same route, session active, pinned, no alarm. */
async function expectExamGoesOn(page: Page): Promise<void> {
  expect(pathOf(page)).toBe('/exam');
  expect((await storedSession(page)).exam_session_state).toBe('active');
  // Compares these two fields only; the rest of the device's state is free to differ.
  expect(await device(page)).toMatchObject({ pinned: true, alarmPlaying: false });
}

describe('an exam that names its sites', () => {
  it.concurrent('lets the main frame go to a listed host', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app, ['localhost']);
      await waitForExamPage(page, /\/selesai\.html$/);
      await examFrame(page).getByTestId('host-lain').click();
      await waitForFrameUrl(page, `${otherHost()}${SELESAI}`);
      await examFrame(page).getByTestId('halaman-selesai').waitFor();
      expect(await refusedHosts(page)).toEqual([]);
      await expectExamGoesOn(page);
    }),
  );

  it.concurrent(
    'refuses a link, a form, a script and a window to any other host: the page stays, each host is said and written once',
    () =>
      AppSession.use(browser, server, async (app) => {
        // A pattern that matches none of the hosts tried below, so every attempt has to be
        // refused.
        const page = await openExam(app, ['*.sekolah.test']);
        await waitForExamPage(page, /\/selesai\.html$/);
        // Playwright's Frame object lives on through navigations, so holding it proves nothing
        // about the document; the mark set below does that.
        const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
        if (frame === undefined) throw new Error('no exam frame');
        // A mark in the page's own window: it is still there only if the document never changed.
        await frame.evaluate(() => ((window as unknown as { mark: string }).mark = 'tetap'));

        // The attempts go one at a time, each waiting for its message, which fixes the order of
        // the hosts in the list compared at the end.
        await examFrame(page).getByTestId('host-lain').click();
        await waitForMessage(page, siteRefusedText('localhost'));

        await frame.evaluate(() => {
          const form = document.createElement('form');
          form.action = 'http://formulir.test/kirim';
          form.method = 'post';
          form.innerHTML = '<input name="jawaban" value="a"><button id="kirim-lain">Kirim</button>';
          document.body.appendChild(form);
        });
        // A real click on the submit button fires the form's submit event, the case that the
        // script-sent form below leaves out.
        await frame.click('#kirim-lain');
        await waitForMessage(page, siteRefusedText('formulir.test'));

        // A form sent by a script fires no submit event; only the navigation shows.
        await frame.evaluate(() => {
          const form = document.createElement('form');
          form.action = 'https://skrip-formulir.test/';
          document.body.appendChild(form);
          form.submit();
        });
        await waitForMessage(page, siteRefusedText('skrip-formulir.test'));

        await frame.evaluate(() => {
          window.location.href = 'https://www.google.com/search?q=jawaban';
        });
        await waitForMessage(page, siteRefusedText('www.google.com'));

        // `void` drops the window handle that window.open returns, which evaluate would otherwise
        // try to hand back to the test.
        await frame.evaluate(() => void window.open('https://jendela.test/', '_blank'));
        await waitForMessage(page, siteRefusedText('jendela.test'));

        // The same host again: said again, not written again.
        await examFrame(page).getByTestId('host-lain').click();
        await waitForMessage(page, siteRefusedText('localhost'));

        expect(await frame.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('tetap');
        expect(frameUrl(page)).toBe(`${server.url}${SELESAI}`);
        // Six attempts, five entries: localhost was tried twice but stands here once, at its first
        // place.
        expect(await refusedHosts(page)).toEqual([
          'localhost',
          'formulir.test',
          'skrip-formulir.test',
          'www.google.com',
          'jendela.test',
        ]);
        // The address kept for the session must still be the exam page and none of the refused
        // ones.
        expect((await storedSession(page)).exam_session_last_url).toBe(`${server.url}${SELESAI}`);
        await expectExamGoesOn(page);
        // A page of the exam's own host still loads.
        await examFrame(page).getByTestId('sebelumnya').click();
        await waitForExamPage(page, /\/halaman-2\.html$/);
      }),
  );

  it.concurrent(
    "leaves a document it can read that a server's redirect brought from a host outside the list",
    () =>
      AppSession.use(browser, server, async (app) => {
        // The exam on the server's other name: its page is of another origin than the app, which cannot
        // watch it. A redirect from there to a page on the app's origin ends where the app can see.
        const examUrl = `${otherHost()}${SELESAI}`;
        const page = await openExam(app, ['sekolah.test'], examUrl);
        await page
          .context()
          .route(`${otherHost()}/pindah`, (route) =>
            route.fulfill({ status: 302, headers: { Location: `${server.url}/demo-exam/halaman-2.html` } }),
          );
        await waitForFrameUrl(page, examUrl);
        const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
        await frame?.evaluate(() => {
          // A path without a host stays on the exam's own host, so the navigation starts at an
          // allowed address and only the redirect's target lies outside the list.
          window.location.href = '/pindah';
        });
        await waitForMessage(page, siteRefusedText('127.0.0.1'));
        // The frame had already arrived at the redirect's target, so the app has to bring it back
        // to the exam page, not merely keep it there.
        await waitForFrameUrl(page, examUrl);
        expect(await refusedHosts(page)).toEqual(['127.0.0.1']);
        expect((await storedSession(page)).exam_session_last_url).toBe(examUrl);
        await expectExamGoesOn(page);
      }),
  );

  it.concurrent('without the member, every host loads as before', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app, undefined);
      await waitForExamPage(page, /\/selesai\.html$/);
      await examFrame(page).getByTestId('host-lain').click();
      await waitForFrameUrl(page, `${otherHost()}${SELESAI}`);
      expect(await refusedHosts(page)).toEqual([]);
      // No list is stored at all. That is how an unrestricted exam differs from one with an empty
      // list, which the phone refuses as malformed.
      expect((await storedSession(page)).exam_allowed_sites).toBeUndefined();
      await expectExamGoesOn(page);
    }),
  );

  it.concurrent('keeps its list, and the hosts it has told, through a restart of the app', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app, ['sekolah.test']);
      await waitForExamPage(page, /\/selesai\.html$/);
      await examFrame(page).getByTestId('host-lain').click();
      await waitForMessage(page, siteRefusedText('localhost'));
      // No code is scanned after this, so the refusal further down can only come from the list
      // that was stored with the session.
      await page.evaluate(() => window.sinaruDevice.crash());
      await page.getByTestId('exam-screen').waitFor({ timeout: 20_000 });
      await waitForExamPage(page, /\/selesai\.html$/);
      await examFrame(page).getByTestId('host-lain').click();
      await waitForMessage(page, siteRefusedText('localhost'));
      expect(frameUrl(page)).toBe(`${server.url}${SELESAI}`);
      // The story remembers the host across the restart: still one line for it.
      expect(await refusedHosts(page)).toEqual(['localhost']);
    }),
  );
});

// Each is "anything else" of the member; the phone refuses the whole code as any invalid code.
const MALFORMED: [string, unknown][] = [
  ['not an array', 'sekolah.test'],
  ['null', null],
  ['an empty array', []],
  ['a non-string', ['sekolah.test', 7]],
  ['an empty string', ['']],
  ['"*" alone', ['*']],
  ['a scheme', ['https://sekolah.test']],
  ['a path', ['sekolah.test/login']],
  ['a port', ['sekolah.test:8443']],
  ['a space', ['sekolah .test']],
  ['51 entries', Array.from({ length: 51 }, (_unused, i) => `h${i}.sekolah.test`)],
];

describe('a malformed allowed_sites', () => {
  it.concurrent.each(MALFORMED)('(%s) refuses the whole code at the door', (_case, sites) =>
    AppSession.use(browser, server, async (app) => {
      const page = await openHomeWithDnd(app);
      // JSON keeps a null member, so the phone meets `allowed_sites: null` and not a code without
      // the member, which would be accepted.
      const payload: SitesPayload = { ...demoPayload(server), allowed_sites: sites };
      await scanUntilRefused(page, JSON.stringify(payload), INVALID_CODE_MESSAGE);
      expect(pathOf(page)).toBe('/scanner');
      // Nothing may be left behind: a code accepted in part would show up as keys of a stored
      // session.
      expect(await storedSession(page)).toEqual({});
    }),
  );
});

describe('"Situs yang diizinkan" in the supervisor console', () => {
  it.concurrent('puts the list into the QR, and the phone keeps to it', () =>
    AppSession.use(browser, server, async (app) => {
      const consolePage = await openConsolePage(await app.newContext(), server);
      await consolePage.fill('#exam-url', `${server.url}${SELESAI}`);
      // Spaces around a name, capitals, a blank line and a trailing line break, all typed on
      // purpose: the console has to turn them into two clean lower-case entries.
      await consolePage.fill('#allowed-sites', '  SSO.Sekolah.test\n\n*.cdn.sekolah.test\n');
      await consolePage.click('#generate');
      await consolePage.locator('#result:not([hidden])').waitFor();
      const payload = await consolePage.evaluate(() => window.supervisorConsole.payload());
      expect(JSON.parse(payload ?? '{}')).toMatchObject({
        allowed_sites: ['sso.sekolah.test', '*.cdn.sekolah.test'],
      });

      const page = await openHomeWithDnd(app);
      // The phone gets the very string the console produced, so the two sides are tested against
      // each other and not against a payload written by hand.
      await scanIntoExam(page, payload ?? '');
      await waitForExamPage(page, /\/selesai\.html$/);
      // The session stores the list as JSON text, with the exam's own host put in front by the
      // phone; the console's payload did not contain it.
      expect(JSON.parse((await storedSession(page)).exam_allowed_sites ?? 'null')).toEqual([
        '127.0.0.1',
        'sso.sekolah.test',
        '*.cdn.sekolah.test',
      ]);
    }),
  );

  it.concurrent.each([
    [
      'a scheme',
      'sekolah.test\nhttps://sso.test',
      'Situs yang diizinkan, baris 2 "https://sso.test": tulis nama host saja, tanpa http:// atau https://.',
    ],
    [
      'a path',
      'sso.test/login',
      'Situs yang diizinkan, baris 1 "sso.test/login": tulis nama host saja, tanpa garis miring, "?" atau "#".',
    ],
    [
      'a port',
      'sso.test:8443',
      'Situs yang diizinkan, baris 1 "sso.test:8443": tulis nama host saja, tanpa port.',
    ],
    ['a space', 'sso test', 'Situs yang diizinkan, baris 1 "sso test": tidak boleh mengandung spasi.'],
    [
      '"*" alone',
      '\n*',
      'Situs yang diizinkan, baris 2 "*": "*" saja mengizinkan semua situs; tulis "*." dan nama host, misalnya *.sekolah.sch.id.',
    ],
    [
      'a name that is not ASCII',
      'ujian.münchen.de',
      'Situs yang diizinkan, baris 1 "ujian.münchen.de": tulis nama domain internasional dalam bentuk punycode (xn--…). Untuk nama ini: ujian.xn--mnchen-3ya.de',
    ],
    [
      '51 lines',
      Array.from({ length: 51 }, (_unused, i) => `h${i}.test`).join('\n'),
      CONSOLE_TEXTS.sitesTooMany,
    ],
  ])('refuses %s, naming the line', (_case, lines, message) =>
    AppSession.use(browser, server, async (app) => {
      const consolePage = await openConsolePage(await app.newContext(), server);
      await consolePage.fill('#allowed-sites', lines);
      await consolePage.click('#generate');
      await consolePage.locator('#error:not([hidden])').waitFor();
      expect(await consolePage.locator('#error').textContent()).toBe(message);
      expect(await consolePage.locator('#allowed-sites').getAttribute('aria-invalid')).toBe('true');
      // A refused list must leave no payload at all, not one that lacks the list.
      expect(await consolePage.evaluate(() => window.supervisorConsole.payload())).toBeNull();
    }),
  );

  it.concurrent('tells a list too long for one QR code', () =>
    AppSession.use(browser, server, async (app) => {
      const consolePage = await openConsolePage(await app.newContext(), server);
      // Fifty names pass the limit on entries, and the longest label has 50 + 1 + 2 = 53
      // characters, under DNS's 63. At 67 or 68 characters each they come to 3390, more than the
      // 2953 bytes the largest QR code can hold.
      const long = Array.from({ length: 50 }, (_unused, i) => `${'ujian'.repeat(10)}-${i}.sekolah.sch.id`);
      await consolePage.fill('#allowed-sites', long.join('\n'));
      await consolePage.click('#generate');
      await consolePage.locator('#error:not([hidden])').waitFor();
      expect(await consolePage.locator('#error').textContent()).toBe(CONSOLE_TEXTS.tooLongSites);
      expect(await consolePage.evaluate(() => window.supervisorConsole.payload())).toBeNull();
    }),
  );

  it.concurrent.each([
    ['not a list', '"sso.test"', CONSOLE_TEXTS.sitesNotList],
    ['an empty list', '[]', CONSOLE_TEXTS.sitesEmpty],
    ['a non-string', '["sso.test", 7]', 'Situs yang diizinkan, baris 2: bukan teks.'],
    ['an empty string', '[""]', 'Situs yang diizinkan, baris 1 "": kosong.'],
  ])('refuses a session file whose list is %s', (_case, sites, message) =>
    AppSession.use(browser, server, async (app) => {
      const consolePage = await openConsolePage(await app.newContext(), server);
      // `sites` goes in as raw JSON text, so '"sso.test"' becomes a string member and '[""]' an
      // array with an empty name. The text field cannot produce these: it yields only strings, and
      // blank lines are dropped there.
      const content = `{"url":"https://sekolah.test/","exit_secret":"ABCDEFGH","alarm_secret":"ABCDEFGH","allowed_sites":${sites}}`;
      await offerSessionFile(consolePage, content);
      await consolePage.locator('#error:not([hidden])').waitFor();
      // The reason follows a general text about the failed load, so both parts are compared.
      expect(await consolePage.locator('#error').textContent()).toBe(CONSOLE_TEXTS.loadFailed + message);
    }),
  );
});
