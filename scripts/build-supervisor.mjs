// Builds the supervisor console into a folder of the web build: its page and stylesheet as they are, and one
// script bundled by esbuild from the console's sources, the app modules it shares with the phone (the URI
// rule, the session fingerprint, the base32 rule, the unlock protocol) and its libraries, and the camera
// decoder's .wasm beside it.
//
//   node scripts/build-supervisor.mjs <output folder>
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const SOURCE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'supervisor-console');
const STATIC_FILES = ['index.html', 'console.css'];
// The camera's zxing decoder: served from the console's own folder, as the page's CSP allows.
const ZXING_WASM = path.join(
  SOURCE_DIR,
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);

/** @param {string} outDir */
export async function buildSupervisorConsole(outDir) {
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(SOURCE_DIR, 'console.ts')],
    outfile: path.join(outDir, 'console.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2022'],
    legalComments: 'inline',
    logLevel: 'warning',
  });
  for (const file of STATIC_FILES) await copyFile(path.join(SOURCE_DIR, file), path.join(outDir, file));
  await copyFile(ZXING_WASM, path.join(outDir, 'zxing_reader.wasm'));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/build-supervisor.mjs <output folder>');
    process.exit(2);
  }
  buildSupervisorConsole(path.resolve(outDir)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
