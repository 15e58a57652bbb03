// The web build's local server as a child process on a free loopback port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVE = path.join(REPO_DIR, 'scripts', 'serve.mjs');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `node scripts/serve.mjs` with PORT set to a free port. `distDir` (for trying another build) runs the
 * same server's `startServer` over that folder instead, since the command line always serves dist/.
 * Resolves with `{ origin, close() }` once the server listens.
 */
export async function startAppServer({ distDir } = {}) {
  const port = await freePort();
  const args = distDir
    ? [
        '--input-type=module',
        '-e',
        `import { startServer } from ${JSON.stringify(pathToFileURL(SERVE).href)};
         const s = await startServer({ port: ${port}, host: '127.0.0.1', distDir: ${JSON.stringify(distDir)} });
         console.log('App (web build):    ' + s.url);
         process.on('SIGTERM', () => s.close().then(() => process.exit(0)));`,
      ]
    : [SERVE];
  const child = spawn(process.execPath, args, {
    cwd: REPO_DIR,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 15_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}) before it listened:\n${output}`));
    });
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('App (web build):')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
