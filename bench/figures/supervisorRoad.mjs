// The supervisor's road in the console, in chromium: a phone's report QR text as the camera hands it over,
// to the signed unlock QR drawn on screen (the report read and checked, the record written, the challenge
// filled, the alarm action chosen, the code signed and drawn, the next frame painted). The camera's own
// part, decoding the frame, is the QR decoding figure of the same run.
import { createRequire } from 'node:module';

import { summarize } from '../support/stats.cjs';

const require = createRequire(import.meta.url);
require('../support/registerTs.cjs');
const { encodeViolationReport, CHALLENGE_ALPHABET } = require('../../src/data/unlockProtocol.ts');

/** A report of this session from phone `index`: its own tag and challenge, the story of an exam hour. */
function reportText(fingerprint, index) {
  const char = (n) => CHALLENGE_ALPHABET[n % CHALLENGE_ALPHABET.length];
  const tag = [index >> 15, index >> 10, index >> 5, index].map(char).join('');
  const challenge = `${tag}${[index * 7, index * 11, index * 13, index * 17].map(char).join('')}`;
  const t0 = Date.parse('2027-01-01T07:00:00Z');
  const story = [
    { t: new Date(t0).toISOString(), kind: 'admitted' },
    { t: new Date(t0 + 5_000).toISOString(), kind: 'pinned' },
    { t: new Date(t0 + 1_800_000).toISOString(), kind: 'screenOff' },
    { t: new Date(t0 + 1_830_000).toISOString(), kind: 'screenOn' },
    { t: new Date(t0 + 2_400_000).toISOString(), kind: 'violation', detail: 'unpinned' },
  ];
  return encodeViolationReport({
    fingerprint,
    phoneTag: tag,
    cause: 'unpinned',
    at: story[4].t,
    challenge,
    story,
    storyCut: false,
  });
}

/** In the page: one road, timed to the second frame after the unlock QR was drawn. */
async function road(text) {
  const start = performance.now();
  const outcome = window.supervisorConsole.scanReport(text);
  document.getElementById('action-alarm').checked = true;
  document.getElementById('make-unlock').click();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const ms = performance.now() - start;
  const shown =
    !document.getElementById('unlock-result').hidden && !document.getElementById('unlock-qr').hidden;
  document.getElementById('back-to-session').click();
  return { ms, ok: outcome === 'taken' && shown };
}

export async function supervisorRoadFigure({ browser, origin, quick }, decoding) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/supervisor/`);
    await page.fill('#exam-url', `${origin}/demo-exam/`);
    await page.check('#mode-signed');
    await page.click('#generate');
    await page.locator('#unlock').waitFor();
    const fingerprint = ((await page.locator('#fingerprint').textContent()) ?? '')
      .replace(/^.*: /, '')
      .replace(/ /g, '');
    const rounds = quick ? 5 : 60;
    const samples = [];
    let failed = 0;
    // The first road loads nothing more but warms the page's code; it is not counted.
    await page.evaluate(road, reportText(fingerprint, 0));
    for (let i = 1; i <= rounds; i += 1) {
      const { ms, ok } = await page.evaluate(road, reportText(fingerprint, i));
      samples.push(ms);
      if (!ok) failed += 1;
    }
    const s = summarize(samples);
    return [
      {
        id: 'supervisor-road',
        figure: 'supervisor: scanned report to unlock QR on screen (chromium)',
        unit: 'ms',
        median: s.median,
        p95: s.p95,
        n: s.n,
        target: { text: 'p95 ≤ 100 ms, every road ends in a QR', met: s.p95 <= 100 && failed === 0 },
        peer: decoding
          ? { name: 'the frame decode (QR decoding row)', median: decoding.median, p95: decoding.p95 }
          : null,
        ratio: null,
        note:
          `${rounds} phones of one session, the room's record growing by two lines a road; ` +
          (failed ? `${failed} roads ended without a QR` : 'every road ended in its unlock QR'),
      },
    ];
  } finally {
    await context.close();
  }
}
