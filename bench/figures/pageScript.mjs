// The form autosave page script in chromium: the cost of one input event's save, and of the restore
// pass, on generated exam forms of 100, 1,000 and 10,000 fields.
import { summarize } from '../support/stats.cjs';
import { formPageHtml } from './formPage.mjs';

const SIZES = [100, 1000, 10_000];
const TARGET_MS = { 100: 0.5, 1000: 3, 10_000: 30 };
const STORAGE_KEY = 'sinaru_form_data';

/** Runs the script as the web target does (a classic <script> made by the page's own document). */
function inject(script) {
  const el = document.createElement('script');
  el.text = script;
  (document.head ?? document.documentElement).appendChild(el);
  el.remove();
}

/**
 * In the page, before anything else: the script's one 1500 ms timer (the restore) runs as soon as
 * the page lets it and is timed from its start to its end, which includes the input and change
 * events it dispatches and the saving they set off.
 */
function timeTheRestoreTimer() {
  const original = window.setTimeout;
  window.__restoreRuns = [];
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === 1500 && typeof callback === 'function') {
      return original.call(
        window,
        () => {
          const start = performance.now();
          try {
            callback();
          } finally {
            window.__restoreRuns.push(performance.now() - start);
          }
        },
        0,
      );
    }
    return original.call(window, callback, delay, ...rest);
  };
}

/** In the page: `samples` timings of `batch` input events each, on one text field; ms per event. */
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
 * In the page, before the script runs: the DOM's own part of one save, as a floor. The same input
 * event (with no listener) and the same reads of every field that saving makes, nothing built or stored.
 */
function timeSaveFloor({ samples, batch }) {
  const field = document.querySelector('input[type="text"]');
  const perEvent = [];
  let sink = 0;
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) {
      field.value = `jawaban ${s}-${i}`;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const list = document.querySelectorAll('input,textarea,select');
      for (let j = 0, n = list.length; j < n; j++) {
        const el = list[j];
        const type = el.type;
        const value = type === 'radio' || type === 'checkbox' ? el.checked && el.value : el.value;
        if (value && (el.name || el.id)) sink++;
      }
    }
    perEvent.push((performance.now() - start) / batch);
  }
  window.__sink = sink;
  return perEvent;
}

/**
 * In a fresh, empty form: the DOM's own part of a restore, as a floor. The same values and checks set
 * on the same fields, each with the same bubbling event, the work to find them done beforehand.
 */
function timeRestoreFloor(key) {
  const data = JSON.parse(localStorage.getItem(key) ?? '{}');
  const plan = [];
  document.querySelectorAll('input,textarea,select').forEach((el, i) => {
    const name = el.name || el.id || `__idx_${i}`;
    if (el.type === 'radio' || el.type === 'checkbox') {
      if (data[`${name}__${el.value}`] === true) plan.push([el, true]);
    } else if (el.type !== 'password' && typeof data[name] === 'string' && data[name] !== '') {
      plan.push([el, data[name]]);
    }
  });
  const start = performance.now();
  for (const [el, value] of plan) {
    if (value === true) {
      el.checked = true;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
  return performance.now() - start;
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

export async function pageScriptFigures({ browser, origin, quick, script }) {
  const context = await browser.newContext();
  await context.route(`${origin}/__bench/form*`, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const body = formPageHtml(Number(query.get('fields')), { filled: query.get('filled') === '1' });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await context.addInitScript(timeTheRestoreTimer);
  const page = await context.newPage();
  const saves = {};
  const restores = {};
  const floors = { save: {}, restore: {} };
  try {
    for (const size of SIZES) {
      await page.goto(`${origin}/__bench/form?fields=${size}&filled=1`);
      await page.evaluate((key) => localStorage.removeItem(key), STORAGE_KEY);
      // Small forms save in well under the clock's 0.1 ms grain: time batches and divide.
      const batch = size <= 100 ? 50 : size <= 1000 ? 10 : 1;
      const samples = quick ? 3 : size >= 10_000 ? 25 : 31;
      await page.evaluate(timeSaveFloor, { samples: 2, batch });
      floors.save[size] = summarize(await page.evaluate(timeSaveFloor, { samples, batch }));
      await page.evaluate(inject, script);
      await page.evaluate(timeSaves, { samples: 2, batch });
      saves[size] = { ...summarize(await page.evaluate(timeSaves, { samples, batch })), batch };
      const stored = await page.evaluate(
        (key) => Object.keys(JSON.parse(localStorage.getItem(key) ?? '{}')).length,
        STORAGE_KEY,
      );

      // Restore: the stored object of the filled form, into the same form freshly loaded, empty.
      const runs = [];
      let restored = 0;
      const rounds = quick ? 1 : size >= 10_000 ? 5 : 15;
      // The first round warms chromium's caches for the page, except in quick mode.
      const warmUp = quick ? 0 : 1;
      for (let r = 0; r < rounds + warmUp; r++) {
        await page.goto(`${origin}/__bench/form?fields=${size}`);
        await page.evaluate(inject, script);
        await page.waitForFunction(() => window.__restoreRuns.length > 0, null, { timeout: 60_000 });
        const [took] = await page.evaluate(() => window.__restoreRuns);
        restored = await page.evaluate(restoredCount);
        if (r >= warmUp) runs.push(took);
      }
      restores[size] = { ...summarize(runs), restored, stored };
      const floorRuns = [];
      for (let r = 0; r < Math.max(1, Math.ceil(rounds / 2)); r++) {
        await page.goto(`${origin}/__bench/form?fields=${size}`);
        floorRuns.push(await page.evaluate(timeRestoreFloor, STORAGE_KEY));
      }
      floors.restore[size] = summarize(floorRuns);
      if (restored === 0) throw new Error(`the restore of ${size} fields filled nothing back`);
    }
  } finally {
    await context.close();
  }
  const perField = (stats, size) => stats.median / size;
  const rows = [];
  for (const [kind, stats] of [
    ['save', saves],
    ['restore', restores],
  ]) {
    for (const size of SIZES) {
      const s = stats[size];
      const floor = floors[kind][size];
      rows.push({
        id: `page-script-${kind}-${size}`,
        figure: `page script ${kind}, ${size.toLocaleString('en-US')} fields`,
        unit: 'ms',
        median: s.median,
        p95: s.p95,
        n: s.n,
        target: { text: `median ≤ ${TARGET_MS[size]} ms`, met: s.median <= TARGET_MS[size] },
        peer: {
          name: kind === 'save' ? 'DOM floor (same event and reads)' : 'DOM floor (same writes and events)',
          median: floor.median,
          p95: floor.p95,
        },
        ratio:
          size === 10_000
            ? {
                value: perField(s, size) / perField(stats[100], 100),
                label: 'per field, 10,000 vs 100',
                limit: 1,
              }
            : null,
        note:
          (kind === 'restore'
            ? `${s.restored} fields filled back from ${s.stored} stored members; the 1500 ms timer shortened to 0 and its callback timed, final save included`
            : `${s.batch} event(s) per sample`) +
          `; script / DOM floor ${(s.median / floor.median).toFixed(2)}`,
      });
    }
  }
  return rows;
}
