// npm run bench: every benchmark figure in one run, against the web build in Debian's chromium and in
// Node; prints one Markdown table and writes the figures to bench/results.json.
//
//   node bench/run.mjs            full run, targets judged (under ten minutes)
//   node bench/run.mjs --quick    few repetitions, no targets judged (CI; about a minute), writes
//                                 bench/results-quick.json so a full run's results are kept
//   --only=node,startup,page-script,qr,lockdown   a subset of the groups (printed, not written)
//   --build                       rebuild dist/ first (it is built anyway when missing)
//   BENCH_DIST_DIR=<dir>          serve another web build instead of dist/
//
// Nothing fails on a number: the exit code is 0 unless the harness itself breaks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { lockdownFigures } from './figures/lockdown.mjs';
import { nodeFigures } from './figures/nodeFigures.mjs';
import { pageScriptFigures } from './figures/pageScript.mjs';
import { qrFigure } from './figures/qrDecoding.mjs';
import { startupFigures } from './figures/startup.mjs';
import { launchBrowser } from './support/browser.mjs';
import { renderTable } from './support/table.mjs';
import { startAppServer } from './support/server.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_DIR = path.dirname(BENCH_DIR);
const GROUPS = ['node', 'startup', 'page-script', 'qr', 'lockdown'];
/** A full run ends within ten minutes: groups not started by the budget are reported n/a, long ones stop early. */
const FULL_BUDGET_MS = 8.5 * 60_000;
const FULL_DEADLINE_MS = 9.5 * 60_000;

function parseArgs(argv) {
  const options = { quick: false, build: false, only: GROUPS };
  for (const arg of argv) {
    if (arg === '--quick') options.quick = true;
    else if (arg === '--build') options.build = true;
    else if (arg.startsWith('--only=')) options.only = arg.slice('--only='.length).split(',');
    else throw new Error(`unknown argument ${arg}`);
  }
  for (const group of options.only) if (!GROUPS.includes(group)) throw new Error(`unknown group ${group}`);
  return options;
}

function formAutosaveScript() {
  const require = createRequire(import.meta.url);
  require('./support/registerTs.cjs');
  // A session's form token: 128 random bits, base64url.
  return require('../src/presentation/exam/formAutosaveScript.ts').buildFormAutosaveScript(
    'Vb3kQm9xT2pLr7sWc1dHgA',
  );
}

/** dist/ (or BENCH_DIST_DIR) with the web build in it; built when missing or asked for. */
function webBuild({ build }) {
  const custom = process.env.BENCH_DIST_DIR;
  if (custom) {
    if (!existsSync(path.join(custom, 'index.html')))
      return { error: `no web build in BENCH_DIST_DIR=${custom}` };
    return { distDir: path.resolve(custom) };
  }
  if (build || !existsSync(path.join(REPO_DIR, 'dist', 'index.html'))) {
    process.stderr.write('bench: building the web target (scripts/build-web.sh)…\n');
    const result = spawnSync('bash', ['scripts/build-web.sh'], {
      cwd: REPO_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0)
      return { error: `scripts/build-web.sh failed (${result.status ?? result.signal})` };
  }
  return { distDir: undefined };
}

function notRun(group, reason) {
  return [{ id: `${group}-not-run`, figure: `${group} figures`, unit: '', na: reason, target: null }];
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const loadBefore = os.loadavg()[0];
  const log = (text) =>
    process.stderr.write(`bench: ${text} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  const rows = [];
  let harnessBroken = false;
  let chromiumVersion = null;

  /** A figure group whose failure is the harness's own: reported in the table, and the exit code says so. */
  const group = async (name, run) => {
    if (!options.only.includes(name)) return;
    if (!options.quick && Date.now() - started > FULL_BUDGET_MS) {
      rows.push(...notRun(name, 'skipped to keep the run under ten minutes'));
      return;
    }
    log(`${name}…`);
    try {
      rows.push(...(await run()));
    } catch (error) {
      harnessBroken = true;
      rows.push({
        id: `${name}-error`,
        figure: `${name} figures`,
        unit: '',
        error: String(error?.stack ?? error),
        target: null,
      });
    }
  };

  await group('node', () => nodeFigures(options));

  const browserGroups = GROUPS.filter((name) => name !== 'node' && options.only.includes(name));
  if (browserGroups.length > 0) {
    const { distDir, error } = webBuild(options);
    if (error) {
      harnessBroken = true;
      for (const name of browserGroups) rows.push(...notRun(name, error));
    } else {
      const server = await startAppServer({ distDir });
      // An Android phone plays the alarm without a tap, and has a camera: so does this browser.
      const browser = await launchBrowser([
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ]);
      chromiumVersion = browser.version();
      const deadline = options.quick ? undefined : started + FULL_DEADLINE_MS;
      const context = { browser, origin: server.origin, quick: options.quick, deadline };
      try {
        await group('startup', () => startupFigures(context));
        await group('page-script', () => pageScriptFigures({ ...context, script: formAutosaveScript() }));
        await group('qr', () => qrFigure(context));
        await group('lockdown', () => lockdownFigures(context));
      } finally {
        await browser.close();
        await server.close();
      }
    }
  }

  const durationSeconds = (Date.now() - started) / 1000;
  const run = {
    mode: options.quick ? 'quick' : 'full',
    startedAt: new Date(started).toISOString(),
    durationSeconds,
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? null,
      // Other work on the machine slows every figure: the 1-minute load average at the start and the end.
      loadAverage: [loadBefore, os.loadavg()[0]].map((load) => Math.round(load * 10) / 10),
      node: process.version,
      chromium: chromiumVersion,
    },
    rows,
  };
  process.stdout.write(renderTable(run) + '\n');
  // A run of some groups only (--only) is printed, never written over the results of a whole run.
  if (options.only.length === GROUPS.length) {
    const file = path.join(BENCH_DIR, options.quick ? 'results-quick.json' : 'results.json');
    await writeFile(file, JSON.stringify(run, null, 2) + '\n');
    log(`wrote ${path.relative(REPO_DIR, file)}`);
  }
  return harnessBroken ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`bench: ${error?.stack ?? error}\n`);
    process.exit(1);
  },
);
