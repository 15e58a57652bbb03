// The form autosave page script in chromium: the cost of one input event's save (after the restore, and
// before it, when saving merges with what was stored), and of the restore pass, on generated exam forms
// of 100, 1,000 and 10,000 fields. Each figure stands beside a DOM floor measured in the same run: the
// work any implementation of the same rules must do.
import { summarize } from '../support/stats.cjs';
import { formPageHtml } from './formPage.mjs';

const SIZES = [100, 1000, 10_000];
const STORAGE_KEY = 'sinaru_form_data';
/** Medians: save at most 1.5× its floor, restore 1.3×; per-field cost at 10,000 fields ≤ 1.2× that at 100. */
const SAVE_LIMIT = 1.5;
const RESTORE_LIMIT = 1.3;
const PER_FIELD_LIMIT = 1.2;

/** Runs the script as the web target does (a classic <script> made by the page's own document); ms taken. */
function inject(script) {
  const start = performance.now();
  const el = document.createElement('script');
  el.text = script;
  (document.head ?? document.documentElement).appendChild(el);
  el.remove();
  return performance.now() - start;
}

/**
 * In the page, before anything else: the script's one 1500 ms timer (the restore) is kept back, for
 * `runTheRestore` to run it when the figure asks, timed from its start to its end, which includes the
 * input and change events it dispatches and the saving they set off.
 */
function holdTheRestoreTimer() {
  const original = window.setTimeout;
  window.__restores = [];
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 1500 && typeof callback === 'function') {
      window.__restores.push(callback);
      return 0;
    }
    return original.call(window, callback, delay, ...rest);
  };
}

/** In the page: runs the restore the script scheduled; ms taken. */
function runTheRestore() {
  const callback = window.__restores.shift();
  if (callback === undefined) throw new Error('the script scheduled no restore');
  const start = performance.now();
  callback();
  return performance.now() - start;
}

/** In the page: `samples` timings of `batch` trusted-looking input events each, on one text field; ms per event. */
function timeSaves({ samples, batch }) {
  const field = document.querySelector('input[type="text"]');
  const perEvent = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) {
      field.value = `jawaban ${s}-${i}`;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    perEvent.push((performance.now() - start) / batch);
  }
  return perEvent;
}

/**
 * In the page, before the script runs: the floor of one save. The same input event (no listener), then
 * every field's value or checked state read, one JSON text of the same members built from them and
 * written once. What does not change between events is known beforehand, as an implementation may keep
 * it: the field list, each field's kind and the JSON text of its key.
 */
function timeSaveFloor({ samples, batch, key }) {
  const field = document.querySelector('input[type="text"]');
  const list = Array.from(document.querySelectorAll('input,textarea,select'));
  const kinds = [];
  const heads = [];
  list.forEach((el, j) => {
    const name = el.name || el.id || `__idx_${j}`;
    const toggle = el.type === 'radio' || el.type === 'checkbox';
    kinds.push(toggle ? 1 : el.type === 'password' ? 2 : 0);
    heads.push(toggle ? `${JSON.stringify(`${name}__${el.value}`)}:true` : `${JSON.stringify(name)}:`);
  });
  const perEvent = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) {
      field.value = `jawaban ${s}-${i}`;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const parts = [];
      for (let j = 0, n = list.length; j < n; j++) {
        const kind = kinds[j];
        if (kind === 1) {
          if (list[j].checked) parts.push(heads[j]);
        } else if (kind === 0) {
          const value = list[j].value;
          if (value !== '') parts.push(heads[j] + JSON.stringify(value));
        }
      }
      localStorage.setItem(key, `[null,{${parts.join(',')}}]`);
    }
    perEvent.push((performance.now() - start) / batch);
  }
  return perEvent;
}

/**
 * In the page: which field gets which stored member, by position in the field list, for the restore
 * floor. Worked out on a load of its own, so that the floor's page has not touched its fields yet.
 */
function planTheRestore(text) {
  const data = Object.values(JSON.parse(text)[1])[0] ?? {};
  const plan = [];
  document.querySelectorAll('input,textarea,select').forEach((el, i) => {
    const name = el.name || el.id || `__idx_${i}`;
    if (el.type === 'radio' || el.type === 'checkbox') {
      if (data[`${name}__${el.value}`] === true) plan.push([i, `${name}__${el.value}`, true]);
    } else if (el.type !== 'password' && typeof data[name] === 'string' && data[name] !== '') {
      plan.push([i, name, false]);
    }
  });
  return plan;
}

/**
 * In a fresh, empty form: the floor of a restore. One read and parse of the stored text (the page's
 * first use of its storage, as for the script), the field list, then the same values and checks set on
 * the same fields, each with the same bubbling event; which field gets which member is known
 * beforehand. Then the one save that the restore's rules require (its events change what is stored):
 * the page's first, so each field's key and kind are worked out in it, every field's value or checked
 * state read, one JSON text of the same members built and written once.
 */
function timeRestoreFloor({ key, plan }) {
  const start = performance.now();
  const text = localStorage.getItem(key);
  const data = Object.values(JSON.parse(text)[1])[0] ?? {};
  const list = document.querySelectorAll('input,textarea,select');
  for (let p = 0; p < plan.length; p++) {
    const [index, member, toggle] = plan[p];
    const el = list[index];
    if (toggle) {
      if (data[member] === true) el.checked = true;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      el.value = data[member];
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  const parts = [];
  for (let j = 0, n = list.length; j < n; j++) {
    const el = list[j];
    const type = el.type;
    if (type === 'password') continue;
    const name = el.name || el.id || `__idx_${j}`;
    if (type === 'radio' || type === 'checkbox') {
      if (el.checked) parts.push(`${JSON.stringify(`${name}__${el.value}`)}:true`);
    } else {
      const value = el.value;
      if (value !== '') parts.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
    }
  }
  localStorage.setItem(
    key,
    `[null,{${JSON.stringify(location.pathname + location.search)}:{${parts.join(',')}}}]`,
  );
  const took = performance.now() - start;
  // The next round's restore, script or floor, starts from the filled form's stored text again.
  localStorage.setItem(key, text);
  return took;
}

function restoredCount() {
  let filled = 0;
  for (const el of document.querySelectorAll('input,textarea,select')) {
    if (
      el.type === 'radio' || el.type === 'checkbox' ? el.checked : el.type !== 'password' && el.value !== ''
    )
      filled++;
  }
  return filled;
}

function storedMembers(key) {
  const [, pages] = JSON.parse(localStorage.getItem(key) ?? '[null,{}]');
  return Object.keys(pages[location.pathname + location.search] ?? {}).length;
}

/**
 * The script keeps each page's fields under the page's path and query: the filled form's saved fields
 * are moved to this page's address, so that the empty form's saves merge them and its restore finds them.
 */
function storeUnderThisPage(key) {
  const [token, pages] = JSON.parse(localStorage.getItem(key));
  const fields = Object.values(pages)[0] ?? {};
  localStorage.setItem(key, JSON.stringify([token, { [location.pathname + location.search]: fields }]));
}

export async function pageScriptFigures({ browser, origin, quick, script }) {
  const context = await browser.newContext();
  await context.route(`${origin}/__bench/form*`, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const body = formPageHtml(Number(query.get('fields')), { filled: query.get('filled') === '1' });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await context.addInitScript(holdTheRestoreTimer);
  const page = await context.newPage();
  const figures = { save: {}, merge: {}, restore: {} };
  const floors = { save: {}, restore: {} };
  const counts = {};
  const formUrl = (size, query = '') => `${origin}/__bench/form?fields=${size}${query}`;
  try {
    for (const size of SIZES) {
      // Small forms save in well under the clock's 0.1 ms grain: time batches and divide.
      const batch = size <= 100 ? 50 : size <= 1000 ? 10 : 1;
      const samples = quick ? 3 : size >= 10_000 ? 25 : 31;
      const timing = { samples, batch, key: STORAGE_KEY };
      const warmUp = { ...timing, samples: 2 };

      await page.goto(formUrl(size, '&filled=1'));
      await page.evaluate((key) => localStorage.removeItem(key), STORAGE_KEY);
      await page.evaluate(timeSaveFloor, warmUp);
      floors.save[size] = summarize(await page.evaluate(timeSaveFloor, timing));
      await page.evaluate(inject, script);
      await page.evaluate(runTheRestore);
      await page.evaluate(timeSaves, warmUp);
      figures.save[size] = { ...summarize(await page.evaluate(timeSaves, timing)), batch };
      const stored = await page.evaluate(storedMembers, STORAGE_KEY);

      // Before the restore: every save merges the stored members into what the page shows.
      await page.goto(formUrl(size));
      await page.evaluate(storeUnderThisPage, STORAGE_KEY);
      await page.evaluate(inject, script);
      await page.evaluate(timeSaves, warmUp);
      figures.merge[size] = { ...summarize(await page.evaluate(timeSaves, timing)), batch };
      const kept = await page.evaluate(storedMembers, STORAGE_KEY);
      if (kept < stored) throw new Error(`a save before the restore kept ${kept} of ${stored} members`);
      // Restore: the stored object of the filled form, into the same form freshly loaded, empty. The
      // script's run (which reads and parses the stored text) and its restore are timed together.
      const runs = [];
      const floorRuns = [];
      let restored = 0;
      const rounds = quick ? 1 : size >= 10_000 ? 7 : 15;
      // The first round warms chromium's caches for the page, except in quick mode.
      const warmUpRounds = quick ? 0 : 1;
      const storedText = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
      await page.goto(formUrl(size));
      const plan = await page.evaluate(planTheRestore, storedText);
      const scriptRound = async (keep) => {
        await page.goto(formUrl(size));
        const run = await page.evaluate(inject, script);
        const took = await page.evaluate(runTheRestore);
        restored = await page.evaluate(restoredCount);
        if (keep) runs.push(run + took);
      };
      const floorRound = async (keep) => {
        await page.goto(formUrl(size));
        const took = await page.evaluate(timeRestoreFloor, { key: STORAGE_KEY, plan });
        if (keep) floorRuns.push(took);
      };
      // Script and floor take turns, each going first every other round, so that a change in the
      // machine's load falls on both alike.
      for (let r = 0; r < rounds + warmUpRounds; r++) {
        const keep = r >= warmUpRounds;
        if (r % 2 === 0) {
          await scriptRound(keep);
          await floorRound(keep);
        } else {
          await floorRound(keep);
          await scriptRound(keep);
        }
      }
      figures.restore[size] = { ...summarize(runs), restored, stored };
      floors.restore[size] = summarize(floorRuns);
      counts[size] = { restored, stored };
      if (restored === 0) throw new Error(`the restore of ${size} fields filled nothing back`);
    }
  } finally {
    await context.close();
  }
  const rows = [];
  const kinds = [
    [
      'save',
      'save',
      'page script save',
      SAVE_LIMIT,
      'DOM floor (event, value reads, one JSON text, one write)',
    ],
    [
      'save-before-restore',
      'merge',
      'page script save before the restore',
      SAVE_LIMIT,
      'DOM floor (event, value reads, one JSON text, one write)',
    ],
    [
      'restore',
      'restore',
      'page script restore',
      RESTORE_LIMIT,
      'DOM floor (one read and parse, the field list, writes, events, one save)',
    ],
  ];
  for (const [id, kind, title, limit, floorName] of kinds) {
    const floorOf = floors[kind === 'restore' ? 'restore' : 'save'];
    const stats = figures[kind];
    for (const size of SIZES) {
      const s = stats[size];
      const floor = floorOf[size];
      const versusFloor = s.median / floor.median;
      const perFieldGrowth = size === 10_000 ? s.median / 10_000 / (stats[100].median / 100) : null;
      const met = versusFloor <= limit && (perFieldGrowth === null || perFieldGrowth <= PER_FIELD_LIMIT);
      rows.push({
        id: `page-script-${id}-${size}`,
        figure: `${title}, ${size.toLocaleString('en-US')} fields`,
        unit: 'ms',
        median: s.median,
        p95: s.p95,
        n: s.n,
        target: {
          text:
            `median ≤ ${limit}× DOM floor` +
            (perFieldGrowth === null ? '' : `; per field ≤ ${PER_FIELD_LIMIT}× that at 100`),
          met,
        },
        peer: { name: floorName, median: floor.median, p95: floor.p95 },
        ratio: { value: versusFloor, label: 'script / DOM floor', limit },
        note:
          (kind === 'restore'
            ? `${counts[size].restored} fields filled back from ${counts[size].stored} stored members; the script's run (read and parse) and its restore timed together (the 1500 ms timer held, then run), final save included`
            : `${s.batch} event(s) per sample`) +
          (perFieldGrowth === null ? '' : `; per field, 10,000 vs 100: ${perFieldGrowth.toFixed(2)}`),
      });
    }
  }
  return rows;
}
