/*
 * Checks that answers typed into the exam's frame survive a reload of the app and a refresh of the
 * page, that they end with their session, and that navigation stays inside the frame. The form
 * tests fill in the demo exam, wait until the autosave has reached localStorage, then restart,
 * refresh or exit and compare the fields with what was stored. That wait is essential: reloading
 * before the save would lose the answers under test. The tests share one app and run one after
 * another, each starting from app.openHome.
 */
import type { Page } from 'playwright-core';

import { setUpAppBrowser } from './support/appBrowser';
import {
  demoPayload,
  examFrame,
  PAGE_1,
  PAGE_2,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  waitForExamPage,
  waitForLockDown,
  waitForRestore,
} from './support/examRoad';
import { exitWithExitCode } from './support/unlockDialog';

jest.setTimeout(90_000);

const { server, app } = setUpAppBrowser({ exam: true });

/**
 * The form autosave's stored pages, saved as `[form token, {page: fields}]` under the session's token;
 * the demo exam shares the app's origin, so its storage too.
 */
async function savedPages(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // With nothing stored the fallback gives a null token and no pages, so callers can index the
  // result without a check.
  const [token, pages] = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('sinaru_form_data') ?? '[null,{}]') as [
        unknown,
        Record<string, Record<string, unknown>>,
      ],
  );
  // Ownership is checked at each read: stored answers must carry the token of the current session,
  // or both tokens must be absent.
  expect(token).toBe(await page.evaluate(() => localStorage.getItem('exam_form_token')));
  return pages;
}

/** The saved fields of the page the exam frame shows. */
async function savedFields(page: Page): Promise<Record<string, unknown>> {
  const shown = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]');
    // Reading the frame's location from outside works only because the exam shares the app's
    // origin.
    const location = frame?.contentWindow?.location;
    // Path and query together are the key under which a page's fields are stored, such as
    // "/demo-exam/" for the first page.
    return location === undefined ? '' : location.pathname + location.search;
  });
  return (await savedPages(page))[shown] ?? {};
}

/** The process restart: the app comes back in the exam at its last page. */
async function restart(page: Page, file: RegExp): Promise<void> {
  // A reload discards the page's memory but keeps localStorage, which is what makes it stand in
  // for a new process.
  await page.reload();
  // Seeing the splash first proves that the app went through its start-up before the exam screen
  // is awaited.
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('exam-screen').waitFor({ timeout: START_TIMEOUT });
  // Returns when the page is loaded, which is before its answers are restored; callers follow with
  // waitForRestore.
  await waitForExamPage(page, file);
}

describe('the exam page across a restart of the app', () => {
  it('keeps the answers of the page shown last and brings the student back to it, password left out', async () => {
    const page = await app.openHome();
    await scanIntoExam(page, demoPayload(server));
    await waitForExamPage(page, PAGE_1);
    // Used on through both restarts below, so it must not be tied to a single document of the
    // frame.
    const exam = examFrame(page);

    await exam.locator('#nama').fill('Siti Rahma');
    await exam.locator('#nis').fill('20231047');
    await exam.locator('#kelas').selectOption('XI-IPA-2');
    await exam.locator('#kode-peserta').fill('rahasia-123');
    await exam.getByTestId('nomor-meja').fill('14');
    await exam.locator('#soal1-a').check();
    await exam.locator('#soal2-c').check();
    // The answer to question 2 is filled last, so a save that contains it was made after the other
    // fields were set. A checked option is stored under its name and value joined by two
    // underscores.
    await page.waitForFunction(() => (localStorage.getItem('sinaru_form_data') ?? '').includes('soal2__c'));
    // Kept to be compared again after page 2 has been saved.
    const page1Saved = await savedFields(page);
    expect(page1Saved).toMatchObject({
      nama: 'Siti Rahma',
      nis: '20231047',
      kelas: 'XI-IPA-2',
      soal1__a: true,
    });
    // Searches the whole serialized entry, so the password would be found under any field name.
    expect(JSON.stringify(page1Saved)).not.toContain('rahasia-123');

    await restart(page, PAGE_1);
    // The restore comes some time after the load. Once this field has its value, the others are
    // read without further waiting.
    await waitForRestore(page, 'nama', 'Siti Rahma');
    expect(await exam.locator('#nis').inputValue()).toBe('20231047');
    expect(await exam.locator('#kelas').inputValue()).toBe('XI-IPA-2');
    expect(await exam.getByTestId('nomor-meja').inputValue()).toBe('14');
    expect(await exam.locator('#soal1-a').isChecked()).toBe(true);
    expect(await exam.locator('#soal2-c').isChecked()).toBe(true);
    // An unanswered question must stay unanswered; checking only the filled ones would miss a
    // restore that ticks too much.
    expect(await exam.locator('#soal3-a').isChecked()).toBe(false);
    expect(await exam.locator('#kode-peserta').inputValue()).toBe('');

    await exam.locator('#halaman-berikutnya').click();
    await waitForExamPage(page, PAGE_2);
    // The restart on page 2 relies on this stored address; reloading before it is written could
    // bring back page 1.
    await page.waitForFunction(() =>
      (localStorage.getItem('exam_session_last_url') ?? '').endsWith('/demo-exam/halaman-2.html'),
    );
    // The line break is deliberate content: it has to survive both the JSON in storage and the
    // restore.
    await exam.locator('#esai').fill('Cari titik puncak: x = -b / 2a = 2,\nlalu f(2) = 9.');
    await exam.locator('#hasil').fill('9');
    await exam.locator('#metode').selectOption('puncak');
    await exam.locator('#prima-2').check();
    await exam.locator('#prima-11').check();
    await exam.locator('#pernyataan').check();
    // The select's events come from Playwright's script, not from the student: saves before the
    // restore keep only typed fields, and the restore's own save then takes the whole page.
    await page.waitForFunction(() => {
      // The checkbox is the last field filled and the select is the one that may be saved late, so
      // both must be present. Matching "metode" with its value rules out an entry that holds the
      // field without the choice.
      const text = localStorage.getItem('sinaru_form_data') ?? '';
      return text.includes('pernyataan__ya') && text.includes('"metode":"puncak"');
    });
    // Each page keeps its own fields: page 1's answers stay in storage beside page 2's.
    expect((await savedPages(page))['/demo-exam/']).toEqual(page1Saved);
    // An exact comparison, unlike page 1's: unchecked options such as prima-9 must have no entry
    // at all.
    expect(await savedFields(page)).toEqual({
      esai: 'Cari titik puncak: x = -b / 2a = 2,\nlalu f(2) = 9.',
      hasil: '9',
      metode: 'puncak',
      prima__2: true,
      prima__11: true,
      pernyataan__ya: true,
    });

    await restart(page, PAGE_2);
    // The outer address stays at /exam and carries the inner page in its url parameter, which
    // searchParams returns decoded.
    const address = new URL(page.url());
    expect(address.pathname).toBe('/exam');
    expect(address.searchParams.get('url')).toBe(`${server.url}/demo-exam/halaman-2.html`);
    await waitForRestore(page, 'esai', 'Cari titik puncak: x = -b / 2a = 2,\nlalu f(2) = 9.');
    expect(await exam.locator('#hasil').inputValue()).toBe('9');
    expect(await exam.locator('#metode').inputValue()).toBe('puncak');
    expect(await exam.locator('#prima-2').isChecked()).toBe(true);
    // Lies between two checked options of the same group, so a restore that matched by name alone
    // would show here.
    expect(await exam.locator('#prima-9').isChecked()).toBe(false);
    expect(await exam.locator('#prima-11').isChecked()).toBe(true);
    expect(await exam.locator('#pernyataan').isChecked()).toBe(true);
    expect(pathOf(page)).toBe('/exam');
    expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');

    // The exam's own "Sebelumnya" link after the restart on page 2: page 1's answers are all there.
    await exam.locator('#sebelumnya').click();
    await waitForExamPage(page, PAGE_1);
    // This time the page is reached by a link inside the frame, so the restore has to work without
    // a start of the app.
    await waitForRestore(page, 'nama', 'Siti Rahma');
    expect(await exam.locator('#nis').inputValue()).toBe('20231047');
    expect(await exam.locator('#soal2-c').isChecked()).toBe(true);
    // And page 2 again still has page 2's.
    await exam.locator('#halaman-berikutnya').click();
    await waitForExamPage(page, PAGE_2);
    await waitForRestore(page, 'hasil', '9');
  });

  it('the refresh button reloads the page and its answers come back', async () => {
    const page = await app.openHome();
    await scanIntoExam(page, demoPayload(server));
    await waitForExamPage(page, PAGE_1);
    const exam = examFrame(page);
    await exam.locator('#nama').fill('Budi Santoso');
    await exam.locator('#soal3-d').check();
    await page.waitForFunction(() => (localStorage.getItem('sinaru_form_data') ?? '').includes('soal3__d'));
    // A mark on the document shows that the frame really loaded it again.
    await exam.locator('body').evaluate((body) => body.setAttribute('data-before-refresh', 'yes'));

    await page.getByTestId('exam-refresh').click();
    // The mark exists only in the old document. Without this wait the two below could be met by
    // the old page, which has the same address and still holds the typed name.
    await exam.locator('body:not([data-before-refresh])').waitFor();
    await waitForExamPage(page, PAGE_1);
    await waitForRestore(page, 'nama', 'Budi Santoso');
    expect(await exam.locator('#soal3-d').isChecked()).toBe(true);
  });
});

describe('the answers belong to their session', () => {
  it("after an exit, a new admission to the same exam URL shows an empty form, not the last student's", async () => {
    const page = await app.openHome();
    // Kept for the exit, which needs the code belonging to this admission.
    const first = demoPayload(server);
    await scanIntoExam(page, first);
    await waitForExamPage(page, PAGE_1);
    const exam = examFrame(page);
    await exam.locator('#nama').fill('Siti Rahma');
    await exam.locator('#nis').fill('20231047');
    await exam.locator('#soal1-a').check();
    await page.waitForFunction(() => (localStorage.getItem('sinaru_form_data') ?? '').includes('soal1__a'));
    // Remembered so that the second admission can be shown to have a token of its own.
    const firstToken = await page.evaluate(() => localStorage.getItem('exam_form_token'));

    await waitForLockDown(page);
    await exitWithExitCode(page, first);
    // The ended exam's answers left the page's storage with it.
    expect(await page.evaluate(() => localStorage.getItem('sinaru_form_data'))).toBeNull();

    await scanIntoExam(page, demoPayload(server));
    await waitForExamPage(page, PAGE_1);
    const token = await page.evaluate(() => localStorage.getItem('exam_form_token'));
    // Checked separately because null would also differ from the first token.
    expect(token).not.toBeNull();
    expect(token).not.toBe(firstToken);
    // Past the restore, 1.5 s after the page loaded: nothing of the earlier student came back.
    await page.waitForTimeout(2_500);
    expect(await exam.locator('#nama').inputValue()).toBe('');
    expect(await exam.locator('#nis').inputValue()).toBe('');
    expect(await exam.locator('#soal1-a').isChecked()).toBe(false);
    // The new session may already have saved its own empty form, so this looks for the earlier
    // values and does not require the entry to be absent.
    expect((await page.evaluate(() => localStorage.getItem('sinaru_form_data'))) ?? '').not.toMatch(
      /Siti|20231047|soal1/,
    );
  });
});

describe('navigation in the exam frame', () => {
  it('a target=_blank link, window.open and a target=_blank form load in the frame; no tab or window opens', async () => {
    const page = await app.openHome();
    const opened: Page[] = [];
    // Registered before the exam opens, so it also records a window that closes again before the
    // final checks.
    page.context().on('page', (other) => opened.push(other));
    await scanIntoExam(page, demoPayload(server));
    await waitForExamPage(page, PAGE_1);
    const exam = examFrame(page);

    // Changes the exam's real link in place, so the click takes the path a student's click would.
    await exam.locator('#halaman-berikutnya').evaluate((link) => link.setAttribute('target', '_blank'));
    await exam.locator('#halaman-berikutnya').click();
    await waitForExamPage(page, PAGE_2);
    // The stored last page has to follow a redirected link just as it follows an ordinary one.
    await page.waitForFunction(() =>
      (localStorage.getItem('exam_session_last_url') ?? '').endsWith('/demo-exam/halaman-2.html'),
    );

    // Runs in the frame, so the relative address resolves against the exam page. The void drops
    // the returned window, which evaluate would otherwise try to send back to the test.
    await exam.locator('body').evaluate(() => void window.open('index.html'));
    await waitForExamPage(page, PAGE_1);

    await exam.locator('body').evaluate((body) => {
      // The form is added after the page has loaded, so forms that were not there at load time
      // must be kept in the frame too.
      body.insertAdjacentHTML(
        'beforeend',
        '<form action="halaman-2.html" target="_blank"><button id="kirim-baru">Kirim</button></form>',
      );
    });
    await exam.locator('#kirim-baru').click();
    await waitForExamPage(page, PAGE_2);
    expect(opened).toEqual([]);
    // Complements the list above: that one tells what was ever opened, this one what is open now.
    expect(page.context().pages()).toEqual([page]);
    expect(pathOf(page)).toBe('/exam');
  });

  it('the progress indicator shows from the moment a link is followed, while the old page is still shown', async () => {
    const page = await app.openHome();
    await scanIntoExam(page, demoPayload(server));
    await waitForExamPage(page, PAGE_1);
    const exam = examFrame(page);
    // A promise's executor runs at once, so release is the real resolver before the route can use
    // it; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before the click, or the request could go through without being held.
    await page.route('**/demo-exam/halaman-2.html', async (route) => {
      await held;
      await route.continue();
    });

    await exam.locator('#halaman-berikutnya').click();
    // While the response is held the indicator has no reason to go away, so a quick load cannot
    // make the test miss it.
    await page.getByTestId('exam-loading').waitFor();
    // The next page's response is held back: the old document is still there.
    expect(await exam.locator('#nama').count()).toBe(1);

    // Lets the held request go on; page 2 cannot arrive before this call.
    release();
    await waitForExamPage(page, PAGE_2);
  });
});
