// Start-up in chromium: the splash screen's first paint on an empty cache, and the JavaScript the
// first screen needs (gzip size), with the check that the scanner's .wasm is not fetched before the
// scanner opens.
import { gzipSync } from 'node:zlib';

import { isolatedContext } from '../support/browser.mjs';
import { summarize } from '../support/stats.cjs';

const SPLASH = '[data-testid="splash-screen"]';
const HOME = '[data-testid="home-screen"]';
const WASM_PATH = '/zxing/zxing_reader.wasm';

/**
 * In the page, before its own scripts: the time (since navigation start) of the first animation
 * frame in which the splash screen is in the document with a size, i.e. the frame that paints it,
 * and the browser's first contentful paint.
 */
function watchSplashPaint(selector) {
  window.__splash = { inserted: null, frame: null, fcp: null };
  const visible = () => {
    const el = document.querySelector(selector);
    if (el === null) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const seen = () => {
    if (window.__splash.inserted !== null || !visible()) return;
    window.__splash.inserted = performance.now();
    requestAnimationFrame(() => {
      window.__splash.frame = performance.now();
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') window.__splash.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // Paint timing is missing: the frame time still stands.
  }
}

async function emptyCachePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function coldStart({ browser, origin, quick }) {
  const runs = quick ? 3 : 20;
  const frames = [];
  const fcps = [];
  let foreignRequests = 0;
  for (let i = 0; i < runs + 1; i++) {
    const { context, foreign } = await isolatedContext(browser, origin);
    try {
      await context.addInitScript(watchSplashPaint, SPLASH);
      const page = await emptyCachePage(context);
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.__splash.frame !== null, null, { timeout: 15_000 });
      const splash = await page.evaluate(() => window.__splash);
      // The first run warms chromium itself (process start, code caches of its own), not the app's cache.
      if (i > 0) {
        frames.push(splash.frame);
        if (splash.fcp !== null) fcps.push(splash.fcp);
      }
      foreignRequests += foreign.length;
    } finally {
      await context.close();
    }
  }
  const s = summarize(frames);
  const fcp = fcps.length ? summarize(fcps) : null;
  return {
    id: 'cold-start-first-paint',
    figure: 'cold start to splash first paint (empty cache)',
    unit: 'ms',
    median: s.median,
    p95: s.p95,
    n: s.n,
    target: { text: 'p95 ≤ 600 ms', met: s.p95 <= 600 },
    note:
      `from navigation start; a new context per run, cache cleared and disabled` +
      (fcp ? `; browser first-contentful-paint median ${fcp.median.toFixed(0)} ms` : '') +
      (foreignRequests ? `; ${foreignRequests} requests to other origins refused` : ''),
  };
}

async function firstScreenBundle({ browser, origin }) {
  // The camera is chromium's fake device, so the scanner really starts and loads its detector.
  const { context } = await isolatedContext(browser, origin, { permissions: ['camera'] });
  try {
    const page = await emptyCachePage(context);
    const scripts = [];
    const wasmRequests = [];
    let scannerTapped = false;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm'))
        wasmRequests.push({ url: request.url(), afterTap: scannerTapped });
    });
    const scannerScripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      if (scannerTapped) scannerScripts.push(response);
      else scripts.push(response);
    });
    await page.goto(`${origin}/`);
    await page.waitForSelector(HOME, { timeout: 20_000 });
    // Anything fetched before the tap counts as the first screen's own, whether it came during the
    // splash or right after the home screen appeared. The load's network-idle state may have passed
    // before the home screen, hence the quiet half second after it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    let raw = 0;
    let gzip = 0;
    const files = [];
    for (const response of scripts) {
      const body = await response.body();
      const zipped = gzipSync(body).length;
      raw += body.length;
      gzip += zipped;
      files.push(`${new URL(response.url()).pathname.split('/').pop()} ${(zipped / 1024).toFixed(0)} KB`);
    }
    const beforeScanner = wasmRequests.filter((r) => !r.afterTap).length;

    // Then the scanner, whose detector brings its own script and the .wasm.
    let scanner = 'not opened';
    try {
      const scriptsBefore = scannerScripts.length;
      scannerTapped = true;
      await page.click('[data-testid="home-scan-button"]', { timeout: 5_000 });
      await page.waitForSelector('[data-testid="scanner-screen"]', { timeout: 5_000 });
      await page.waitForTimeout(2_000);
      const afterScanner = wasmRequests.filter((r) => r.afterTap).length;
      const chunks = scannerScripts.length - scriptsBefore;
      scanner =
        (afterScanner > 0
          ? `${WASM_PATH} fetched once the scanner opened`
          : `${WASM_PATH} not fetched on the scanner either`) + `, with ${chunks} more script file(s)`;
    } catch (error) {
      scanner = `scanner not reached (${String(error.message ?? error).split('\n')[0]})`;
    }
    const wasmRow = {
      id: 'bundle-wasm-deferred',
      figure: 'zxing .wasm requests before the scanner opens',
      unit: 'count',
      median: beforeScanner,
      p95: null,
      n: 1,
      target: { text: '0', met: beforeScanner === 0 },
      note: scanner,
    };
    return [
      {
        id: 'bundle-first-screen',
        figure: 'JS for the first screen (gzip)',
        unit: 'KB',
        median: gzip / 1024,
        p95: null,
        n: 1,
        target: { text: '≤ 280 KB', met: gzip / 1024 <= 280 },
        note: `${scripts.length} script file(s), ${(raw / 1024).toFixed(0)} KB before gzip (zlib default level): ${files.join(', ')}`,
      },
      wasmRow,
    ];
  } finally {
    await context.close();
  }
}

export async function startupFigures(options) {
  return [await coldStart(options), ...(await firstScreenBundle(options))];
}
