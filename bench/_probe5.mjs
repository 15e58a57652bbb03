/*
 * Splits saving and restoring a form into single DOM and storage steps and times each by itself,
 * on forms of 100, 1,000 and 10,000 fields. The route answers every request for the page, so no
 * server is started. The steps from T.qsa to T.setItem are in ms per pass, averaged over five
 * passes; the later ones are in µs per element.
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
    const T = {}; let t;
    const list = document.querySelectorAll('input,textarea,select');
    t = performance.now(); for (let k=0;k<5;k++) document.querySelectorAll('input,textarea,select'); T.qsa = (performance.now()-t)/5;
    t = performance.now(); const data = Object.create(null);
    // The key falls back from name to id to position: a checked radio gives r4__B, a textarea e7,
    // and the number field at 19, with neither name nor id, __idx_19.
    for (let k=0;k<5;k++) for (let i=0;i<list.length;i++){ const el=list[i]; const type=el.type; if (type==='radio'||type==='checkbox'){ if (el.checked) data[(el.name||el.id||'__idx_'+i)+'__'+el.value]=true;} else if (type!=='password'){ const v=el.value; if (v) data[el.name||el.id||'__idx_'+i]=String(v);} }
    T.loop=(performance.now()-t)/5;
    t = performance.now(); let s; for (let k=0;k<5;k++) s = JSON.stringify(data); T.stringify=(performance.now()-t)/5;
    t = performance.now(); for (let k=0;k<5;k++) localStorage.setItem('x', s); T.setItem=(performance.now()-t)/5;
    T.bytes = s.length;
    // restore parts
    const texts = [...list].filter(e => e.type==='text'||e.tagName==='TEXTAREA');
    // The added character makes every write a real change, not the text the field already holds.
    t = performance.now(); for (const el of texts) el.value = el.value + '1'; T.setValue = (performance.now()-t)/texts.length*1000;
    t = performance.now(); for (const el of texts) el.dispatchEvent(new Event('input', {bubbles:true})); T.dispatchNoListener = (performance.now()-t)/texts.length*1000;
    // The listener does nothing, so the gap between the two dispatch figures is the cost of
    // calling one.
    const f = () => {}; document.addEventListener('input', f, true);
    t = performance.now(); for (const el of texts) el.dispatchEvent(new Event('input', {bubbles:true})); T.dispatchListener = (performance.now()-t)/texts.length*1000;
    const radios = [...list].filter(e => e.type==='radio');
    // Both radios of a pair are set in turn, so checking the second also unchecks the first.
    t = performance.now(); for (const el of radios) el.checked = true; T.checkRadio = (performance.now()-t)/radios.length*1000;
    return T;
  });
  console.log(n, JSON.stringify(r));
}
await browser.close();
