/*
 * Times the autosave script's work on one input event and in its 1500 ms callback, on generated
 * forms of 100 and 1,000 fields. Each form is filled, the script injected and twenty input events
 * timed. The page is then reloaded and the script injected again, so that the callback works from
 * what localStorage kept.
 */
import { createRequire } from 'node:module';
import { startAppServer } from './support/server.mjs';
import { launchBrowser } from './support/browser.mjs';
import { formPageHtml, fillEveryField } from './figures/formPage.mjs';
const require = createRequire(import.meta.url);
require('./support/registerTs.cjs');
const { FORM_AUTOSAVE_SCRIPT } = require('../src/presentation/exam/formAutosaveScript.ts');
const server = await startAppServer({ distDir: '/tmp/benchdev/dist' });
const browser = await launchBrowser();
const page = await browser.newPage();
await page.route('**/__bench/**', (route) => { const n = Number(new URL(route.request().url()).searchParams.get('n')); route.fulfill({ contentType: 'text/html', body: formPageHtml(n) }); });
for (const n of [100, 1000]) {
  await page.goto(`${server.origin}/__bench/form.html?n=${n}`);
  await page.evaluate(fillEveryField);
  await page.evaluate((s) => { const el = document.createElement('script'); el.text = s; document.head.appendChild(el); el.remove(); }, FORM_AUTOSAVE_SCRIPT);
  // The loop runs in one task, so no timer can fire between two events. Index 10 of the 20 sorted
  // times is the upper of the two middle ones.
  const save = await page.evaluate(() => { const el = document.querySelector('input[type=text]'); const t = []; for (let i = 0; i < 20; i++) { const a = performance.now(); el.value = 'x' + i; el.dispatchEvent(new Event('input', { bubbles: true })); t.push(performance.now() - a); } return t.sort((a,b)=>a-b)[10]; });
  const size = await page.evaluate(() => localStorage.getItem('sinaru_form_data').length);
  // This takes effect from the next document load, the reload below. It counts the setItem calls
  // and times the 1500 ms callback; the `finally` sets __restoreMs even if the callback throws, so
  // the wait further down still ends.
  await page.addInitScript(() => { const orig = window.setTimeout; const si = Storage.prototype.setItem; window.__sets = 0; Storage.prototype.setItem = function (...a) { window.__sets++; return si.apply(this, a); }; window.setTimeout = function (fn, ms, ...rest) { if (ms === 1500 && typeof fn === 'function') { return orig.call(window, () => { const a = performance.now(); try { fn(); } finally { window.__restoreMs = performance.now() - a; } }, ms, ...rest); } return orig.call(window, fn, ms, ...rest); }; });
  await page.reload();
  await page.evaluate((s) => { const el = document.createElement('script'); el.text = s; document.head.appendChild(el); el.remove(); }, FORM_AUTOSAVE_SCRIPT);
  // The callback runs on its real timer here, and __restoreMs stays undefined until it has ended.
  await page.waitForFunction(() => window.__restoreMs !== undefined, null, { timeout: 300000 });
  // At most one radio of a pair can be checked, so a form of 100 fields with its 10 pairs reports
  // at most 90 filled.
  const info = await page.evaluate(() => { const f=[...document.querySelectorAll('input,textarea,select')]; return {filled: f.filter(e => (e.type==='radio'||e.type==='checkbox') ? e.checked : e.value !== '').length, total: f.length}; });
  console.log(info, n, 'save', save, 'bytes', size, 'restore', await page.evaluate(() => [window.__restoreMs, window.__sets]));
}
await browser.close(); await server.close();
