/*
 * Times the autosave script's run and its held 1500 ms callback against a bare parse and field
 * loop, on generated forms of 100, 1,000 and 10,000 fields. Each size starts with a filled form,
 * so that the script has values to store. Every round then loads the empty form twice, once for
 * the script and once for the bare loop. All loads share one browser context and origin, and so
 * the same localStorage.
 */
import { launchBrowser } from './support/browser.mjs';
import { formPageHtml } from './figures/formPage.mjs';
import { startAppServer } from './support/server.mjs';
import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
require('./support/registerTs.cjs');
const script = require('../src/presentation/exam/formAutosaveScript.ts').buildFormAutosaveScript('tok');
const server = await startAppServer({});
const browser = await launchBrowser();
const context = await browser.newContext();
const origin = server.origin;
await context.route(`${origin}/__bench/form*`, (route) => {
  const q = new URL(route.request().url()).searchParams;
  return route.fulfill({ contentType: 'text/html; charset=utf-8', body: formPageHtml(Number(q.get('fields')), { filled: q.get('filled') === '1' }) });
});
// An init script runs in each new document before the page's own scripts, so the wrapper is in
// place when the autosave script is injected. A 1500 ms callback is kept in __held and not
// scheduled; other delays pass through.
await context.addInitScript(() => {
  const original = window.setTimeout;
  window.__held = null;
  window.setTimeout = function (cb, d, ...rest) { if (d === 1500) { window.__held = cb; return 0; } return original.call(window, cb, d, ...rest); };
});
const page = await context.newPage();
function inject(script) { const t = performance.now(); const el = document.createElement('script'); el.text = script; document.head.appendChild(el); el.remove(); return performance.now() - t; }
for (const size of [100, 1000, 10000]) {
  await page.goto(`${origin}/__bench/form?fields=${size}&filled=1`);
  await page.evaluate(inject, script);
  // The held callback runs first, so that this input event is handled as one that comes after it.
  await page.evaluate(() => { window.__held(); document.querySelector('input').dispatchEvent(new Event('input', { bubbles: true })); });
  const res = [];
  for (let r = 0; r < 6; r++) {
    await page.goto(`${origin}/__bench/form?fields=${size}`);
    const inj = await page.evaluate(inject, script);
    const cb = await page.evaluate(() => { const t = performance.now(); window.__held(); return performance.now() - t; });
    await page.goto(`${origin}/__bench/form?fields=${size}`);
    // An empty function in the script's place shows what the injection alone costs, and schedules
    // nothing that could touch the fields.
    const inj0 = await page.evaluate(inject, '(function(){})();');
    const bare = await page.evaluate(() => { const t = performance.now(); const [, d] = JSON.parse(localStorage.getItem('sinaru_form_data')); const p1 = performance.now(); let c = 0;
      document.querySelectorAll('input,textarea,select').forEach((el, i) => { const name = el.name || el.id || `__idx_${i}`; if (el.type === 'radio' || el.type === 'checkbox') { if (d[name + '__' + el.value] === true) { el.checked = true; el.dispatchEvent(new Event('change', { bubbles: true })); } } else if (el.type !== 'password' && d[name]) { el.value = d[name]; el.dispatchEvent(new Event('input', { bubbles: true })); } });
      return [p1 - t, performance.now() - p1]; });
    // Order in a row: script injection, held callback, empty injection, read and parse, field
    // loop, all in ms.
    res.push([inj, cb, inj0, ...bare].map((x) => +x.toFixed(2)));
  }
  // The first of the six rounds serves as warm-up and is dropped, which leaves five.
  console.log(size, JSON.stringify(res.slice(1)));
}
await browser.close(); await server.close();
