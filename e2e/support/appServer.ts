import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface AppServer {
  /** Origin without a trailing slash, e.g. `http://127.0.0.1:41234`; append a path such as `/demo-exam/`. */
  url: string;
  close(): Promise<void>;
}

const SERVE_MODULE = pathToFileURL(join(__dirname, '..', '..', 'scripts', 'serve.mjs')).href;

// Jest runs these suites as CommonJS and cannot import an ES module, so the server's own `startServer` runs in
// a child Node process. It stops when its stdin closes, which also happens if the test process dies.
const PROGRAM = `
import { startServer } from ${JSON.stringify(SERVE_MODULE)};
const server = await startServer({ port: 0, host: '127.0.0.1', distDir: process.env.SINARU_DIST_DIR || undefined });
process.stdout.write(JSON.stringify({ url: server.url }) + '\\n');
process.stdin.on('end', () => server.close().then(() => process.exit(0)));
process.stdin.resume();
`;

/**
 * Starts `scripts/serve.mjs` on a free port. `distDir` stands in for the web build (`dist/` by default).
 */
export function startAppServer(options: { distDir?: string } = {}): Promise<AppServer> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', PROGRAM], {
    env: { ...process.env, SINARU_DIST_DIR: options.distDir ?? '' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));

  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`serve.mjs exited (${code}) before it listened:\n${stderr}`)),
    );
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const line = stdout.split('\n', 1)[0];
      if (stdout.includes('\n') && line) {
        const { url } = JSON.parse(line) as { url: string };
        resolve({
          url: new URL(url).origin,
          close: () => {
            child.stdin.end();
            return exited;
          },
        });
      }
    });
  });
}
