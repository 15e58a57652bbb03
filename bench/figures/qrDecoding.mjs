// QR decoding in chromium: the web scanner's detector (the `barcode-detector` ponyfill over
// zxing-wasm, its .wasm loaded from our own origin) against jsQR, on the same 640×480 frames.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { summarize } from '../support/stats.cjs';
import { FRAME_HEIGHT, FRAME_WIDTH, qrFrames } from './qrFrames.mjs';
import { supervisorRoadFigure } from './supervisorRoad.mjs';

// The packages' own builds, read from node_modules (their export maps do not list these files).
const MODULES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules');
/**
 * The two scripts are builds for plain script tags: they put their APIs on window, where prepare
 * finds BarcodeDetectionAPI and decodeRounds finds jsQR.
 */
const PONYFILL = path.join(MODULES, 'barcode-detector', 'dist', 'iife', 'ponyfill.js');
const ZXING_WASM = path.join(MODULES, 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const JSQR = path.join(MODULES, 'jsqr', 'dist', 'jsQR.js');

/**
 * Neither script tag is async or deferred, so both globals exist once page.goto has resolved on
 * the load event.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>QR</title>
<script src="/__bench/qr/ponyfill.js"></script><script src="/__bench/qr/jsQR.js"></script></head><body></body></html>`;

/** In the page: the frames as ImageData, the detector set up over our own .wasm and warmed up. */
async function prepare({ frames, width, height }) {
  const api = window.BarcodeDetectionAPI;
  // Must come before the first detect, which loads the .wasm; without it the library would look in
  // its own default location instead of the route set up in qrFigure.
  api.setZXingModuleOverrides({
    locateFile: (file, prefix) => (file.endsWith('.wasm') ? '/__bench/qr/zxing_reader.wasm' : prefix + file),
  });
  window.__frames = frames.map(({ name, rgbaBase64 }) => {
    // The pixels arrive as base64 text because evaluate's arguments are serialized. atob yields
    // one character per byte, and ImageData throws unless there are width × height × 4 of them:
    // 1,228,800 for 640×480.
    const binary = atob(rgbaBase64);
    const bytes = new Uint8ClampedArray(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { name, image: new ImageData(bytes, width, height) };
  });
  window.__detector = new api.BarcodeDetector({ formats: ['qr_code'] });
  // This first detect includes loading and compiling the .wasm, so it is timed apart and reaches
  // only the note, not the samples.
  const start = performance.now();
  await window.__detector.detect(window.__frames[0].image);
  return performance.now() - start;
}

/** In the page: `rounds` passes over every frame with each decoder, alternating which goes first. */
async function decodeRounds({ rounds, expected }) {
  const ours = [];
  const theirs = [];
  // A frame's name is added for each failed pass, so one frame can appear several times; qrFigure
  // removes the repeats for its note.
  const wrong = { ours: [], theirs: [] };
  for (let r = 0; r < rounds; r++) {
    for (const { name, image } of window.__frames) {
      const runOurs = async () => {
        const start = performance.now();
        const codes = await window.__detector.detect(image);
        ours.push(performance.now() - start);
        // Checked after the clock has stopped. Finding no code, more than one, or a different text
        // all count as a miss, yet the time stays among the samples.
        if (codes.length !== 1 || codes[0].rawValue !== expected) wrong.ours.push(name);
      };
      const runTheirs = () => {
        const start = performance.now();
        const code = window.jsQR(image.data, image.width, image.height);
        theirs.push(performance.now() - start);
        if (code === null || code.data !== expected) wrong.theirs.push(name);
      };
      // The order switches per round, not per frame: of 15 rounds the detector goes first in 8 and
      // jsQR in 7.
      if (r % 2 === 0) {
        await runOurs();
        runTheirs();
      } else {
        runTheirs();
        await runOurs();
      }
    }
  }
  return { ours, theirs, wrong };
}

export async function qrFigure({ browser, origin, quick }) {
  const { text, version, modules, frames } = qrFrames();
  const files = {
    'ponyfill.js': { body: await readFile(PONYFILL), type: 'text/javascript' },
    'jsQR.js': { body: await readFile(JSQR), type: 'text/javascript' },
    'zxing_reader.wasm': { body: await readFile(ZXING_WASM), type: 'application/wasm' },
  };
  const context = await browser.newContext();
  const foreign = [];
  // Handles every request of the context. Those to another origin are aborted and listed in the
  // note, so the figure cannot quietly depend on the network.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) {
      foreign.push(url.href);
      return route.abort('blockedbyclient');
    }
    if (url.pathname === '/__bench/qr/')
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE });
    // "/__bench/qr/jsQR.js" becomes the key "jsQR.js"; a path outside that folder keeps its
    // leading slash, matches no key and falls through to the server.
    const file = files[url.pathname.replace('/__bench/qr/', '')];
    if (file) return route.fulfill({ contentType: file.type, body: file.body });
    return route.fallback();
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/__bench/qr/`);
    // Has to run before decodeRounds, which reads the frames and the detector that prepare leaves
    // on window.
    const firstDetectMs = await page.evaluate(prepare, { frames, width: FRAME_WIDTH, height: FRAME_HEIGHT });
    // A discarded round that warms up both decoders; misses in it are not reported.
    await page.evaluate(decodeRounds, { rounds: 1, expected: text });
    const { ours, theirs, wrong } = await page.evaluate(decodeRounds, {
      rounds: quick ? 2 : 15,
      expected: text,
    });
    // Samples of all frames are pooled, so n is the rounds times the number of frames.
    const o = summarize(ours);
    const t = summarize(theirs);
    // Everything here goes into the note, but only the detector's own misses make the target
    // unmet.
    const problems = [];
    if (wrong.ours.length) problems.push(`detector missed: ${[...new Set(wrong.ours)].join(', ')}`);
    if (wrong.theirs.length) problems.push(`jsQR missed: ${[...new Set(wrong.theirs)].join(', ')}`);
    if (foreign.length) problems.push(`requests to other origins: ${foreign.join(', ')}`);
    const decoding = [
      {
        id: 'qr-decoding',
        figure: 'QR decoding (chromium, 640×480)',
        unit: 'ms',
        median: o.median,
        p95: o.p95,
        n: o.n,
        target: {
          text: "median ≤ jsQR's and ≤ 20 ms",
          met: o.median <= t.median && o.median <= 20 && wrong.ours.length === 0,
        },
        peer: { name: 'jsQR', median: t.median, p95: t.p95 },
        ratio: { value: o.median / t.median, label: 'ours / jsQR' },
        note:
          `QR version ${version} (${modules}×${modules}), ${text.length}-char payload, frames: ${frames.map((f) => f.name).join(', ')}; ` +
          `first detect with .wasm load ${firstDetectMs.toFixed(0)} ms` +
          (problems.length ? `; ${problems.join('; ')}` : '; both decoded every frame correctly'),
      },
    ];
    // The camera's decode above, and the supervisor's road from what it read, in the same run.
    return [...decoding, ...(await supervisorRoadFigure({ browser, origin, quick }, o))];
  } finally {
    // Reached after a throw as well; on success, supervisorRoadFigure has already finished,
    // because it is awaited inside the try.
    await context.close();
  }
}
