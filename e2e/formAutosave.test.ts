import type { Browser, BrowserContext, Page } from 'playwright-core';

import { runScript as runScriptInFrame } from '@/platform/webview/runScript';
import { buildFormAutosaveScript } from '@/presentation/exam/formAutosaveScript';

import { launchChromium } from './support/browser';
import type { StaticServer } from './support/staticServer';
import { startStaticServer } from './support/staticServer';

jest.setTimeout(30_000);

const STORAGE_KEY = 'sinaru_form_data';
/**
 * Has to equal the delay inside the script. The timing tests check it to the millisecond, so a
 * change on one side only makes them fail.
 */
const RESTORE_DELAY_MS = 1500;
/** The session's form token, as admission makes them: 128 random bits, base64url. */
const TOKEN = 'hW3q9xLk2VbN7tYc0pRfAg';
/**
 * A token of the same shape as the session's, so that only its different text can make the script
 * reject it.
 */
const OTHER_TOKEN = 'Zm4oP1sQe8uJd5wTn3kXrA';
const SCRIPT = buildFormAutosaveScript(TOKEN);

/**
 * Every page records the events it sees at the document in the bubble phase, after the script's capture
 * listeners. Events dispatched by the script are untrusted; those made by Playwright's typing are trusted.
 */
function formPage(body: string): string {
  // The list belongs to the document and starts empty after each load. A radio or checkbox is
  // recorded with its value, as in `change:q1=B`, and another field just by its name, as in
  // `input:answer`.
  return `<!doctype html><html><head><meta charset="utf-8"><script>
  window.recorded = [];
  ['input', 'change'].forEach(function (type) {
    document.addEventListener(type, function (e) {
      if (e.isTrusted) return;
      var t = e.target;
      recorded.push(type + ':' + (t.name || t.id || t.tagName) + (t.type === 'radio' || t.type === 'checkbox' ? '=' + t.value : ''));
    });
  });
</script></head><body>${body}</body></html>`;
}

/**
 * Both servers serve these pages, so the same form is available on two origins. Many tests depend
 * on the order of the fields: positional keys count it, and the recorded events follow it.
 */
const PAGES: Record<string, string> = {
  '/keys.html': formPage(`
    <input name="byName" id="ignoredId">
    <input id="byId">
    <input>
    <input name="" id="">`),
  '/radios.html': formPage(`
    <input type="radio" name="q1" value="A">
    <input type="radio" name="q1" value="B">`),
  '/checkboxes.html': formPage(`
    <input type="checkbox" name="c1" value="yes" checked>
    <input type="checkbox" name="c2" value="yes">
    <input type="checkbox" name="c3" value="yes">`),
  '/login.html': formPage(`
    <input name="user">
    <input type="password" name="pw">`),
  '/defaults.html': formPage(`
    <input name="note" value="rendered">
    <input name="other">`),
  '/mixed.html': formPage(`
    <input name="answer">
    <textarea name="essay"></textarea>
    <select name="choice"><option value="">-</option><option value="x">X</option><option value="y">Y</option></select>`),
  '/awkward.html': formPage(`
    <input type="file" name="upload">
    <select name="multi" multiple><option value="m1">1</option><option value="m2">2</option><option value="m3">3</option></select>
    <input name="after">`),
  '/indexed.html': formPage(`
    <input name="0">
    <input name="answer">`),
  '/page1.html': formPage(`<input name="first">`),
  '/page2.html': formPage(`<input name="second">`),
  '/host.html': '<!doctype html><html><body><iframe id="frame" src="/mixed.html"></iframe></body></html>',
};

let browser: Browser;
let server: StaticServer;
let otherOrigin: StaticServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [browser, server, otherOrigin] = await Promise.all([
    launchChromium(),
    startStaticServer(PAGES),
    startStaticServer(PAGES),
  ]);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed and some of these were never assigned; the
  // clean-up would otherwise hide the first error behind its own.
  await Promise.all([browser?.close(), server?.close(), otherOrigin?.close()]);
});

beforeEach(async () => {
  // A new context starts with empty localStorage, so no test sees the answers of another.
  context = await browser.newContext();
  page = await context.newPage();
  // Installed before the first navigation, so the timers of the pages loaded later already run on
  // the fake clock. The clock still moves by itself until `runScript` pauses it.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00Z') });
});

afterEach(async () => {
  await context.close();
});

/** What the web view does after page-finished: the clock is stopped so that only `runFor` moves it. */
async function runScript(target: Page = page, script: string = SCRIPT): Promise<void> {
  // The clock goes on between reading the time and pausing it, and it cannot be paused at a moment
  // already past, so the target lies one second ahead. Pausing comes before the script, so its
  // 1500 ms are counted from a clock that stands still.
  await target.clock.pauseAt(await target.evaluate(() => Date.now() + 1000));
  // The script's own result is `true`; a script that stopped with an error would reject here
  // instead.
  expect(await target.evaluate(script)).toBe(true);
}

/**
 * The script runs at once after loading, so a test that must place something in storage first
 * cannot use this and calls `goto`, seeds, and then calls `runScript`.
 */
async function open(path: string, target: Page = page): Promise<void> {
  await target.goto(server.url + path);
  await runScript(target);
}

async function reopen(): Promise<void> {
  // A reload stands for a killed and restarted app: the document, its listeners and a pending
  // restore are gone, and localStorage stays.
  await page.reload();
  await runScript();
}

function storedText(target: Page = page): Promise<string | null> {
  return target.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
}

/** The stored value: `[token, {page: fields}]`, each page's fields under its path and query. */
async function storedUnder(target: Page = page): Promise<[unknown, Record<string, unknown>] | null> {
  const text = await storedText(target);
  return text === null ? null : (JSON.parse(text) as [unknown, Record<string, unknown>]);
}

/** The page's address as the script keys it: path and query, no fragment. */
function pageKey(target: Page = page): string {
  // For example, `/page1.html?bagian=1#soal-3` gives `/page1.html?bagian=1`.
  const url = new URL(target.url());
  return url.pathname + url.search;
}

/**
 * The current page's fields stored under this test's token (and a failure when another token or
 * format is stored).
 */
async function stored(target: Page = page): Promise<unknown> {
  // Gives null both when nothing is stored and when this page has no entry. An entry with no
  // fields comes back as an empty object, so the two cases can be told apart.
  const value = await storedUnder(target);
  if (value === null) return null;
  expect(value).toHaveLength(2);
  expect(value[0]).toBe(TOKEN);
  return value[1][pageKey(target)] ?? null;
}

function seed(value: string): Promise<void> {
  // Storage belongs to an origin, so a page of the server has to be loaded before this is called;
  // the blank first page has no storage to write to.
  return page.evaluate((arg) => localStorage.setItem(arg.key, arg.text), { key: STORAGE_KEY, text: value });
}

/** Fields as a session's script saves them, under `token`. */
function seedFields(fields: Record<string, unknown>, token: string | null = TOKEN): Promise<void> {
  // The fields sit directly under the token, with no level for the page. The script reads this
  // older form as the fields of the page now open, so one helper serves the tests on different
  // pages.
  return seed(JSON.stringify([token, fields]));
}

function recorded(target: Page = page): Promise<string[]> {
  return target.evaluate(() => (window as unknown as { recorded: string[] }).recorded);
}

function values(selectors: string[]): Promise<string[]> {
  // The values come back in the order of the selectors. A selector that matches nothing throws, so
  // a mistyped name cannot pass as an empty field.
  return page.evaluate(
    (list) => list.map((s) => (document.querySelector(s) as HTMLInputElement).value),
    selectors,
  );
}

function checkedStates(selector: string): Promise<boolean[]> {
  return page.$$eval(selector, (els) => els.map((el) => (el as HTMLInputElement).checked));
}

describe('field keys', () => {
  it('uses the name, else the id, else the position in the whole field list', async () => {
    await open('/keys.html');
    const inputs = page.locator('input');
    await inputs.nth(0).fill('n');
    await inputs.nth(1).fill('i');
    await inputs.nth(2).fill('p2');
    await inputs.nth(3).fill('p3');

    // The position counts all fields from zero, named ones included, so the third input is
    // `__idx_2`. The fourth has a name and an id, but both are empty and count as missing.
    expect(await stored()).toEqual({ byName: 'n', byId: 'i', __idx_2: 'p2', __idx_3: 'p3' });
  });

  // Shows the limit of positional keys: a select placed at the top counts as a field, so the third
  // input moves from position 2 to position 3 although it is still the third input.
  it('shifts a positional key when an element is inserted before it', async () => {
    await open('/keys.html');
    await page.evaluate(() =>
      document.body.insertBefore(document.createElement('select'), document.body.firstChild),
    );
    await page.locator('input').nth(2).fill('moved');

    expect(await stored()).toEqual({ __idx_3: 'moved' });
  });

  it('restores a positional key into the element now at that position', async () => {
    await open('/keys.html');
    await page.locator('input').nth(2).fill('p2');
    await reopen();
    // The new input goes in after the script ran but before the restore, and takes position 2. The
    // restore looks up positions when it fires, so the saved `p2` lands in the new input and the
    // one it was typed into, now at position 3, stays empty.
    await page.evaluate(() => {
      const third = document.querySelectorAll('input')[2] as HTMLInputElement;
      third.before(document.createElement('input'));
    });
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input:nth-of-type(3)', 'input:nth-of-type(4)'])).toEqual(['p2', '']);
  });
});

describe('radio buttons and checkboxes', () => {
  it('saves only the selected radio as key__value and restores it with a change event', async () => {
    await open('/radios.html');
    await page.check('input[value=A]');
    // Choosing B clears A in the browser, and the next save must drop `q1__A` too; with both
    // stored, a restore could not tell which one was chosen.
    await page.check('input[value=B]');
    expect(await stored()).toEqual({ q1__B: true });

    await reopen();
    // The clock has not moved since the reload, so nothing may be restored yet.
    expect(await checkedStates('input[name=q1]')).toEqual([false, false]);
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await checkedStates('input[name=q1]')).toEqual([false, true]);
    expect(await recorded()).toEqual(['change:q1=B']);
  });

  it('checks saved checkboxes and never unchecks one the page rendered checked', async () => {
    await open('/checkboxes.html');
    // An unchecked box is stored as nothing at all, so `c1` leaves no trace that it was switched
    // off.
    await page.uncheck('input[name=c1]');
    await page.check('input[name=c2]');
    expect(await stored()).toEqual({ c2__yes: true });

    await reopen();
    await page.clock.runFor(RESTORE_DELAY_MS);

    // The reloaded page renders `c1` checked again, and the restore only ever checks boxes, so it
    // stays on. `c2` comes from storage, and `c3` was never touched.
    expect(await checkedStates('input[type=checkbox]')).toEqual([true, true, false]);
    expect(await recorded()).toEqual(['change:c2=yes']);
  });

  it('ignores a stored toggle member that is not exactly true', async () => {
    await page.goto(server.url + '/checkboxes.html');
    // Both values are truthy, so a loose test in the script would check the two boxes.
    await seedFields({ c2__yes: 'true', c3__yes: 1 });
    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await checkedStates('input[type=checkbox]')).toEqual([true, false, false]);
    expect(await recorded()).toEqual([]);
  });
});

describe('text fields', () => {
  it('never stores a password and never fills one', async () => {
    await open('/login.html');
    await page.fill('input[name=user]', 'budi');
    await page.fill('input[name=pw]', 'rahasia');
    expect(await stored()).toEqual({ user: 'budi' });

    // The save side never wrote a password, so one is put into storage by hand to test the restore
    // side on its own.
    await seedFields({ user: 'budi', pw: 'rahasia' });
    await reopen();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=user]', 'input[name=pw]'])).toEqual(['budi', '']);
    expect(await recorded()).toEqual(['input:user']);
  });

  it('does not save a cleared field, so restoring leaves it as the page rendered it', async () => {
    await open('/defaults.html');
    // An emptied field gets no entry and so looks the same as one never filled; after the reload
    // the page's own `rendered` shows again.
    await page.fill('input[name=note]', '');
    await page.fill('input[name=other]', 'kept');
    expect(await stored()).toEqual({ other: 'kept' });

    await reopen();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=note]', 'input[name=other]'])).toEqual(['rendered', 'kept']);
  });

  it('saves input, textarea and select and brings them back after a reload with input events', async () => {
    await open('/mixed.html');
    await page.fill('input[name=answer]', 'empat');
    await page.fill('textarea[name=essay]', 'baris satu\nbaris dua');
    await page.selectOption('select[name=choice]', 'y');
    expect(await stored()).toEqual({ answer: 'empat', essay: 'baris satu\nbaris dua', choice: 'y' });

    await reopen();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=answer]', 'textarea[name=essay]', 'select[name=choice]'])).toEqual([
      'empat',
      'baris satu\nbaris dua',
      'y',
    ]);
    // The select is announced with an `input` event like the text fields, while radios and
    // checkboxes get `change`. The order is that of the fields in the document.
    expect(await recorded()).toEqual(['input:answer', 'input:essay', 'input:choice']);
  });

  it('goes on past a file input that refuses its value; a multiple select keeps its first value', async () => {
    await open('/awkward.html');
    // Browsers report a chosen file as a made-up path, which the script saves like other text, but
    // they throw when a script assigns such a path to a file input. The restore therefore meets an
    // error at the first field.
    await page.setInputFiles('input[name=upload]', {
      name: 'jawaban.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('x'),
    });
    await page.selectOption('select[name=multi]', ['m2', 'm3']);
    await page.fill('input[name=after]', 'still restored');
    expect(await stored()).toEqual({
      upload: 'C:\\fakepath\\jawaban.txt',
      multi: 'm2',
      after: 'still restored',
    });

    await reopen();
    await page.clock.runFor(RESTORE_DELAY_MS);

    // `after` comes behind the file input in the document, so its value shows that the error
    // stopped neither the loop nor the later fields.
    expect(await values(['input[name=upload]', 'input[name=after]'])).toEqual(['', 'still restored']);
    // The value of a multiple select is its first selected option, so of `m2` and `m3` only `m2`
    // was saved, and setting it back selects that one alone.
    expect(
      await page.$$eval('select[name=multi] option', (os) =>
        os.map((o) => (o as HTMLOptionElement).selected),
      ),
    ).toEqual([false, true, false]);
    // No event for the upload: the assignment failed, so there was no change to announce.
    expect(await recorded()).toEqual(['input:multi', 'input:after']);
  });
});

describe('stored value', () => {
  // The page has a field named "0", which an array or a string would fill if taken for an object.
  it.each([
    ['text that is not JSON', '{"answer": "empat"'],
    ['JSON null', 'null'],
    ['an array', '["empat"]'],
    ['a string', '"empat"'],
    ['a number', '42'],
    ['a boolean', 'true'],
    ['an empty object', '{}'],
    ['a token without fields', JSON.stringify([TOKEN])],
    ['a token with an array of fields', JSON.stringify([TOKEN, ['empat']])],
    ['a token that is not text', JSON.stringify([42, { answer: 'empat' }])],
    ['three members', JSON.stringify([TOKEN, { answer: 'empat' }, {}])],
    ['the token with no fields', JSON.stringify([TOKEN, {}])],
  ])('restores nothing from %s and is replaced at the next save', async (_label, text) => {
    await page.goto(server.url + '/indexed.html');
    // Seeding sits between loading the page and running the script, so the script finds the
    // damaged value from its start.
    await seed(text);
    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name="0"]', 'input[name=answer]'])).toEqual(['', '']);
    expect(await recorded()).toEqual([]);
    await page.fill('input[name=answer]', 'baru');
    // `stored` also checks the length and the token, so this shows that the old value was replaced
    // as a whole and not added to.
    expect(await stored()).toEqual({ answer: 'baru' });
  });

  it.each<[string, () => Promise<void>]>([
    ['its own link', () => open('/page1.html')],
    [
      'history back',
      async () => {
        // Going back loads page 1 without `open`, so the script has to be run by hand, as it must
        // be after each page load.
        await page.goBack();
        await runScript();
      },
    ],
    ['a restart on page 2, then the link', () => reopen().then(() => open('/page1.html'))],
  ])('keeps every page of a multi-page exam: page 1 after page 2 by %s', async (_way, backToPage1) => {
    await open('/page1.html');
    await page.fill('input[name=first]', 'satu');
    await open('/page2.html');
    await page.fill('input[name=second]', 'dua');
    // The restore of page 2 saves as well; it must leave the entry of page 1 alone.
    await page.clock.runFor(RESTORE_DELAY_MS);

    await backToPage1();
    await page.clock.runFor(RESTORE_DELAY_MS);
    expect(await values(['input[name=first]'])).toEqual(['satu']);
    expect((await storedUnder())?.[1]).toEqual({
      '/page1.html': { first: 'satu' },
      '/page2.html': { second: 'dua' },
    });

    // A later change on page 1 replaces only the entry of that page.
    await page.fill('input[name=first]', 'satu lagi');
    expect((await storedUnder())?.[1]).toEqual({
      '/page1.html': { first: 'satu lagi' },
      '/page2.html': { second: 'dua' },
    });
  });

  it('keys a page by its path and query, never its fragment', async () => {
    await open('/page1.html?bagian=1#soal-3');
    await page.fill('input[name=first]', 'satu');
    await open('/page1.html?bagian=2');
    await page.fill('input[name=first]', 'dua');
    // Same path and query as the first visit with another fragment, so it must find `satu` and not
    // start an entry of its own.
    await open('/page1.html?bagian=1#atas');
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=first]'])).toEqual(['satu']);
    // Three visits give two keys, one for each query.
    expect(Object.keys((await storedUnder())?.[1] ?? {}).sort()).toEqual([
      '/page1.html?bagian=1',
      '/page1.html?bagian=2',
    ]);
  });

  it('reads the [token, fields] of the build before as the current page, and keeps it under that page', async () => {
    await page.goto(server.url + '/page2.html');
    await seedFields({ second: 'lama' });
    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=second]'])).toEqual(['lama']);
    // The save that follows the restore moves the fields one level down: `{second: 'lama'}` under
    // the token becomes `{'/page2.html': {second: 'lama'}}`.
    expect(await storedUnder()).toEqual([TOKEN, { '/page2.html': { second: 'lama' } }]);
  });

  it("drops every page of another exam's token", async () => {
    await page.goto(server.url + '/page2.html');
    await seed(
      JSON.stringify([OTHER_TOKEN, { '/page1.html': { first: 'lama' }, '/page2.html': { second: 'lama' } }]),
    );
    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=second]'])).toEqual(['']);
    // Page 1 is dropped along with the open page, although only page 2 was visited. The restore
    // still saves, which leaves an empty entry under the new token.
    expect(await storedUnder()).toEqual([TOKEN, { '/page2.html': {} }]);
  });

  it('keeps field names that collide with Object.prototype members', async () => {
    await page.goto(server.url + '/keys.html');
    await page.evaluate(() => {
      for (const name of ['__proto__', 'constructor', 'toString']) {
        const input = document.createElement('input');
        input.name = name;
        document.body.appendChild(input);
      }
    });
    await runScript();
    await page.fill('input[name=__proto__]', 'p');
    await page.fill('input[name=toString]', 't');
    // The raw text is compared because `__proto__` written in an object literal sets the prototype
    // and does not make a key, so an expected object could not express this.
    expect(await storedText()).toBe(
      `[${JSON.stringify(TOKEN)},{"/keys.html":{"__proto__":"p","toString":"t"}}]`,
    );

    await reopen();
    // The reload removed the three inputs, and they are added again after the script ran. The
    // restore has to search the document when it fires to find them.
    await page.evaluate(() => {
      for (const name of ['__proto__', 'constructor', 'toString']) {
        const input = document.createElement('input');
        input.name = name;
        document.body.appendChild(input);
      }
    });
    await page.clock.runFor(RESTORE_DELAY_MS);

    // Nothing was saved for `constructor`, so it must stay empty. Every plain object inherits a
    // member of that name, and a lookup that did not ask for an own key would find that function.
    expect(
      await values(['input[name=__proto__]', 'input[name=constructor]', 'input[name=toString]']),
    ).toEqual(['p', '', 't']);
  });

  it('keeps what was stored when a save comes before the restore, and restores it', async () => {
    await open('/mixed.html');
    await page.fill('input[name=answer]', 'empat');
    await reopen();
    // At this moment the answer field is still empty on the page. A save that simply took the page
    // as it stands would lose `empat`; the stored entry has to be merged with what was typed.
    await page.fill('textarea[name=essay]', 'typed early');
    expect(await stored()).toEqual({ answer: 'empat', essay: 'typed early' });

    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=answer]', 'textarea[name=essay]'])).toEqual(['empat', 'typed early']);
    expect(await stored()).toEqual({ answer: 'empat', essay: 'typed early' });
  });
});

describe('session token', () => {
  it.each([
    ['fields of another session', () => seedFields({ answer: 'lama', essay: 'lama' }, OTHER_TOKEN)],
    [
      'fields from before tokens (a plain object)',
      () => seed(JSON.stringify({ answer: 'lama', essay: 'lama' })),
    ],
    ['fields saved under no token', () => seedFields({ answer: 'lama', essay: 'lama' }, null)],
  ])('never restores %s and drops them at the first save', async (_label, seedIt) => {
    await page.goto(server.url + '/mixed.html');
    await seedIt();
    await runScript();
    // Typed before the restore, so this save must judge the old token by itself and may not merge
    // the foreign fields, as it would do for its own session.
    await page.fill('input[name=answer]', 'baru');
    expect(await stored()).toEqual({ answer: 'baru' });

    await page.clock.runFor(RESTORE_DELAY_MS);
    expect(await values(['input[name=answer]', 'textarea[name=essay]'])).toEqual(['baru', '']);
    expect(await recorded()).toEqual([]);
    expect(await stored()).toEqual({ answer: 'baru' });
  });

  // Without typing there is no earlier save, so here the restore has to do the clearing itself.
  it('drops fields of another session at the restore when nothing was typed', async () => {
    await page.goto(server.url + '/mixed.html');
    await seedFields({ answer: 'lama' }, OTHER_TOKEN);
    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=answer]'])).toEqual(['']);
    expect(await storedUnder()).toEqual([TOKEN, { '/mixed.html': {} }]);
  });

  it('a session without a token reads the plain object of earlier builds and saves under null', async () => {
    // With no token, `null` is stored in its place. Only such a session accepts the plain object
    // from before tokens; the test above shows that a session with a token drops the same value.
    const noToken = buildFormAutosaveScript(undefined);
    await page.goto(server.url + '/mixed.html');
    await seed(JSON.stringify({ answer: 'empat' }));
    await runScript(page, noToken);
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=answer]'])).toEqual(['empat']);
    expect(await storedUnder()).toEqual([null, { '/mixed.html': { answer: 'empat' } }]);
  });

  it('carries any token text into the script intact', async () => {
    // Each part could break a script built from text: the closing tag ends an inline script, the
    // quotes and the backslash end or change a string literal, and U+2028 and U+2029 counted as
    // line ends in older JavaScript.
    const awkward = '</script>"\\\u2028\u2029\'β';
    await page.goto(server.url + '/mixed.html');
    await runScript(page, buildFormAutosaveScript(awkward));
    await page.fill('input[name=answer]', 'empat');

    expect(await storedUnder()).toEqual([awkward, { '/mixed.html': { answer: 'empat' } }]);
  });
});

describe('before the restore', () => {
  /** The answers of one student on /mixed.html and /radios.html-like fields, all saved. */
  const ANSWERS = { answer: 'empat', essay: 'baris satu', choice: 'y' };

  async function answerAll(): Promise<void> {
    // The clock stays paused on this page, so its restore never fires; all three answers come from
    // saves made before it. A test that calls this then reloads to become the returning student.
    await open('/mixed.html');
    await page.fill('input[name=answer]', ANSWERS.answer);
    await page.fill('textarea[name=essay]', ANSWERS.essay);
    await page.selectOption('select[name=choice]', ANSWERS.choice);
    expect(await stored()).toEqual(ANSWERS);
  }

  // A kill (a reload) at each of these times after the student's first input on the reloaded page.
  it.each([0, 100, 300, 700, 1200, 1450])(
    'a reload %i ms after the first input, and a second one, loses no answer and undoes nothing typed',
    async (delay) => {
      await answerAll();
      await reopen();
      // Typed over the stored answer, before the restore: the student's value wins.
      await page.fill('input[name=answer]', 'lima');
      expect(await stored()).toEqual({ ...ANSWERS, answer: 'lima' });
      // The delays in the list all lie below 1500 ms, so the reload that follows cuts the restore
      // off before it has run.
      await page.clock.runFor(delay);

      await reopen();
      expect(await stored()).toEqual({ ...ANSWERS, answer: 'lima' });
      // The limit keeps this second visit below the restore time as well: the result is at most
      // 1499 ms, whatever delay is listed.
      await page.clock.runFor(Math.min(delay, RESTORE_DELAY_MS - 1));
      await page.fill('textarea[name=essay]', 'baris dua');
      expect(await stored()).toEqual({ ...ANSWERS, answer: 'lima', essay: 'baris dua' });

      // Only this third load lives long enough to restore. By then `lima` has replaced `empat`,
      // `baris dua` has replaced `baris satu`, and `y` has passed through two cut-off visits
      // without being touched.
      await reopen();
      await page.clock.runFor(RESTORE_DELAY_MS);
      expect(await values(['input[name=answer]', 'textarea[name=essay]', 'select[name=choice]'])).toEqual([
        'lima',
        'baris dua',
        'y',
      ]);
      expect(await stored()).toEqual({ ...ANSWERS, answer: 'lima', essay: 'baris dua' });
    },
  );

  it('leaves a field typed before the restore as typed, even emptied, and stores it so', async () => {
    await answerAll();
    await reopen();
    await page.fill('input[name=answer]', 'x');
    // The field is empty again, just as it was before typing, so its value cannot show that the
    // student used it. The script has to remember that it was touched, or the restore would bring
    // `empat` back.
    await page.fill('input[name=answer]', '');
    // selectOption dispatches its events from a script; a key press on the select is the student's own.
    await page.focus('select[name=choice]');
    // One step down from the first option `-` selects `x`, which must win over the stored `y`.
    await page.keyboard.press('ArrowDown');
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(await values(['input[name=answer]', 'textarea[name=essay]', 'select[name=choice]'])).toEqual([
      '',
      'baris satu',
      'x',
    ]);
    expect(await recorded()).toEqual(['input:essay']);
    // The emptied answer has no key any more, so a further reload would not bring it back either.
    expect(await stored()).toEqual({ essay: 'baris satu', choice: 'x' });
  });

  it('a radio chosen before the restore keeps its group; other radios and checkboxes keep theirs', async () => {
    await page.goto(server.url + '/checkboxes.html');
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<input type="radio" name="q1" value="A"><input type="radio" name="q1" value="B">' +
          '<input type="radio" name="q2" value="A"><input type="radio" name="q2" value="B">',
      );
    });
    // Storage holds A for `q1`, and the student then picks B. Checking A again would clear B,
    // because a group allows one choice, so the whole group must count as touched and not just the
    // button that was clicked.
    await seedFields({ c2__yes: true, q1__A: true, q2__B: true });
    await runScript();
    await page.check('input[name=q1][value=B]');
    await page.check('input[name=c3]');
    // The page's own checked c1 was unchecked by this student before: it stays out of storage.
    expect(await stored()).toEqual({ c2__yes: true, c3__yes: true, q1__B: true, q2__B: true });

    await page.clock.runFor(RESTORE_DELAY_MS);
    expect(await checkedStates('input[type=checkbox]')).toEqual([true, true, true]);
    expect(await checkedStates('input[type=radio]')).toEqual([false, true, false, true]);
    // `c3` and `q1` were set by the student and `c1` by the page, so only the other two are
    // restored and announced.
    expect(await recorded()).toEqual(['change:c2=yes', 'change:q2=B']);
    // After the restore a save takes the page as it stands, so `c1`, rendered checked, is now
    // stored too.
    expect(await stored()).toEqual({ c1__yes: true, c2__yes: true, c3__yes: true, q1__B: true, q2__B: true });
  });

  it('events the page dispatches itself are no typing: the stored answer is kept and restored', async () => {
    await answerAll();
    await reopen();
    await page.evaluate(() => {
      const field = document.querySelector('input[name=answer]') as HTMLInputElement;
      field.value = 'dari halaman';
      // An event dispatched by a script is not trusted, and that is how the autosave tells the
      // page's own changes from typing. The field does not count as touched, so the restore later
      // overwrites `dari halaman` with `empat`.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await stored()).toEqual(ANSWERS);

    await page.clock.runFor(RESTORE_DELAY_MS);
    expect(await values(['input[name=answer]'])).toEqual(['empat']);
  });

  it('sees a field the page inserted just before the event', async () => {
    await open('/page1.html');
    await page.evaluate(() => {
      // This input did not exist when the script ran, so the fields must be collected at each
      // event and not once at the start.
      const input = document.createElement('input');
      input.name = 'late';
      document.body.appendChild(input);
      input.value = 'ada';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await stored()).toEqual({ late: 'ada' });
    await page.evaluate(() => {
      const input = document.querySelector('input[name=late]') as HTMLInputElement;
      input.name = 'renamed';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The key follows the name the field has now, and the entry under `late` is gone.
    expect(await stored()).toEqual({ renamed: 'ada' });
  });
});

describe('timing', () => {
  it('restores once, 1500 ms after the script ran and not before', async () => {
    await open('/mixed.html');
    await page.fill('input[name=answer]', 'empat');
    await reopen();

    // One millisecond short of the delay, at 1499 ms, nothing may have happened; the single
    // millisecond below completes it.
    await page.clock.runFor(RESTORE_DELAY_MS - 1);
    expect(await values(['input[name=answer]'])).toEqual(['']);
    expect(await recorded()).toEqual([]);

    await page.clock.runFor(1);
    expect(await values(['input[name=answer]'])).toEqual(['empat']);

    await page.fill('input[name=answer]', '');
    // A full minute more shows that no timer repeats: the emptied field stays empty. Clearing it
    // was trusted input and is not in the list, so the one recorded event is that of the restore.
    await page.clock.runFor(60_000);
    expect(await values(['input[name=answer]'])).toEqual(['']);
    expect(await recorded()).toEqual(['input:answer']);
  });

  it('restores a second time when the script runs twice in one document', async () => {
    await open('/mixed.html');
    await page.fill('input[name=answer]', 'empat');
    await reopen();
    // Called directly and not through `runScript`, which would move the clock on. Both runs start
    // at the same stopped time, so both restores fall due together.
    expect(await page.evaluate(SCRIPT)).toBe(true);
    await page.clock.runFor(RESTORE_DELAY_MS);

    // Two events mean that each run has its own listeners and timer; the script does not notice an
    // earlier run, so the caller must run it once for each loaded document.
    expect(await recorded()).toEqual(['input:answer', 'input:answer']);
  });
});

describe('failures', () => {
  it('never reach the page when storage is denied to the document', async () => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The content is set on the blank first page and not loaded from the server, so the document
    // has no origin with storage.
    await page.setContent(PAGES['/mixed.html'] ?? '');
    // Makes sure that reading storage really throws here; otherwise the rest of the test would
    // pass without testing anything.
    await expect(page.evaluate(() => localStorage.length)).rejects.toThrow(/SecurityError|denied/);

    await runScript();
    await page.fill('input[name=answer]', 'empat');
    await page.selectOption('select[name=choice]', 'x');
    // The input above triggers saves and this triggers the restore, so both paths meet the denied
    // storage. An error left uncaught in either would arrive as a `pageerror`.
    await page.clock.runFor(RESTORE_DELAY_MS);

    expect(errors).toEqual([]);
  });
});

describe('page global scope', () => {
  it('is left unchanged, also after restoring', async () => {
    await page.goto(server.url + '/mixed.html');
    await seedFields({ answer: 'empat' });
    // The first list holds the enumerable names and the second also those that are not, so a
    // hidden property on the window would show up too.
    const globals = () => [Object.keys(window), Object.getOwnPropertyNames(window)];
    const before = await page.evaluate(globals);

    await runScript();
    await page.clock.runFor(RESTORE_DELAY_MS);
    // Also sends a trusted event through the listeners, so the save path is covered and not only
    // the start and the restore.
    await page.fill('textarea[name=essay]', 'x');

    expect(await values(['input[name=answer]'])).toEqual(['empat']);
    expect(await page.evaluate(globals)).toEqual(before);
  });
});

describe('the script in a frame', () => {
  /** Runs the script in a frame of the page the way the web target's exam frame does. */
  async function runInFrameOf(host: Page, frameSelector: string): Promise<void> {
    await host.evaluate(
      (arg) => {
        // The function crosses into the page as source text and is rebuilt there, so `runScript`
        // of the web view may use nothing from its own module: an import or an outer variable
        // would be undefined here.
        const run = new Function('return (' + arg.source + ');')() as (win: Window, script: string) => void;
        const frame = document.querySelector(arg.selector) as HTMLIFrameElement;
        run(frame.contentWindow as Window, arg.script);
      },
      { source: runScriptInFrame.toString(), script: SCRIPT, selector: frameSelector },
    );
  }

  it('runs the script in a same-origin frame: its listeners, its restore, no globals anywhere', async () => {
    await page.goto(server.url + '/host.html');
    // `runScript` would also run the script in the host page, so only the clock is paused here;
    // the script itself goes into the frame.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Written from the host page, but both documents share one origin and so one storage. The
    // frame's script finds the fields and takes them as those of its own page.
    await seedFields({ answer: 'empat' });
    const frame = page.frameLocator('#frame');
    const inner = page.frame({ url: /mixed\.html$/ });
    if (inner === null) throw new Error('frame not loaded');
    const globals = () => Object.getOwnPropertyNames(window);
    // Both windows are compared, since the code is evaluated in the host page and then acts on the
    // frame.
    const [hostBefore, frameBefore] = [await page.evaluate(globals), await inner.evaluate(globals)];

    await runInFrameOf(page, '#frame');
    await page.clock.runFor(RESTORE_DELAY_MS);
    expect(await frame.locator('input[name=answer]').inputValue()).toBe('empat');
    expect(await inner.evaluate(() => (window as unknown as { recorded: string[] }).recorded)).toEqual([
      'input:answer',
    ]);

    await frame.locator('textarea[name=essay]').fill('dari bingkai');
    // Saved under the frame's own page.
    expect((await storedUnder())?.[1]['/mixed.html']).toEqual({ answer: 'empat', essay: 'dari bingkai' });
    expect([await page.evaluate(globals), await inner.evaluate(globals)]).toEqual([hostBefore, frameBefore]);
  });

  it('passes over a frame of another origin without throwing', async () => {
    await page.goto(server.url + '/host.html');
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          // The listener is added before the address is changed, so the load of the new page
          // cannot be missed; until then the old same-origin document could still be in the frame.
          const frame = document.querySelector('#frame') as HTMLIFrameElement;
          frame.addEventListener('load', () => resolve(), { once: true });
          frame.src = src;
        }),
      otherOrigin.url + '/mixed.html',
    );

    // The second server has another port and so another origin. The browser then blocks access to
    // the frame's window with an error, which must not reach the caller.
    await expect(runInFrameOf(page, '#frame')).resolves.toBeUndefined();
  });
});
