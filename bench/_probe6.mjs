/*
 * Compares two ways to build a form's saved JSON text: a plain object given to JSON.stringify, and
 * a Map whose entries are stringified and joined by hand. Both read the same page in one evaluate
 * call and write under localStorage keys of their own, so the texts can be compared afterwards.
 */
import { launchBrowser } from './support/browser.mjs';
import { formPageHtml, fillEveryField } from './figures/formPage.mjs';
const browser = await launchBrowser();
const page = await browser.newPage();
await page.route('http://bench.test/**', (route) => { const n = Number(new URL(route.request().url()).searchParams.get('n')); route.fulfill({ contentType: 'text/html', body: formPageHtml(n) }); });
for (const n of [100, 1000, 10000]) {
  await page.goto('http://bench.test/form.html?n=' + n);
  await page.evaluate(fillEveryField);
  const r = await page.evaluate(() => {
    const fieldKey = (el, i) => { const name = el.name; if (typeof name === 'string' && name !== '') return name; const id = el.id; if (typeof id === 'string' && id !== '') return id; return '__idx_' + i; };
    // Without a prototype, a field named __proto__ becomes an ordinary member like the others.
    const orig = () => { const list = document.querySelectorAll('input,textarea,select'); const data = Object.create(null);
      for (let i=0,n=list.length;i<n;i++){ const el=list[i]; const type=el.type; if (type==='radio'||type==='checkbox'){ if (el.checked) data[fieldKey(el,i)+'__'+el.value]=true;} else if (type!=='password'){ const v=el.value; if (v!=null && v!=='') data[fieldKey(el,i)]=String(v);} }
      localStorage.setItem('a', JSON.stringify(data)); };
    const viaMap = () => { const list = document.querySelectorAll('input,textarea,select'); const data = new Map();
      for (let i=0,n=list.length;i<n;i++){ const el=list[i]; const type=el.type; if (type==='radio'||type==='checkbox'){ if (el.checked) data.set(fieldKey(el,i)+'__'+el.value, true);} else if (type!=='password'){ const v=el.value; if (v!=null && v!=='') data.set(fieldKey(el,i), String(v));} }
      // Key and value are stringified separately, so quotes and backslashes in them are still
      // escaped.
      const parts = []; data.forEach((v, k) => parts.push(JSON.stringify(k) + ':' + JSON.stringify(v)));
      localStorage.setItem('b', '{' + parts.join(',') + '}'); };
    // Two untimed calls warm up the code; index 7 of the 15 sorted times is then the exact median.
    const time = (f) => { f(); f(); const s = []; for (let k=0;k<15;k++){ const t=performance.now(); f(); s.push(performance.now()-t);} s.sort((a,b)=>a-b); return s[7]; };
    const a = time(orig), b = time(viaMap);
    // An object lists integer-like keys first, while a Map keeps insertion order. Parsing puts
    // both texts into object order, so a difference here means different members, not merely
    // another order.
    const same = JSON.stringify(JSON.parse(localStorage.getItem('a'))) === JSON.stringify(JSON.parse(localStorage.getItem('b')));
    return { orig: a, map: b, same };
  });
  console.log(n, JSON.stringify(r));
}
await browser.close();
