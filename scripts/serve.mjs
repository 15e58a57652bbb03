// The local web server: the app's web build with its routes, the demo exam pages and the supervisor console,
// all on one origin so that the app's page script can reach into the demo exam's frame.
//
//   node scripts/serve.mjs            (PORT changes the port, 8080 by default)
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

const SCRIPTS_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_DIR = path.dirname(SCRIPTS_DIR);
const DEFAULT_DIST_DIR = path.join(REPO_DIR, 'dist');
const DEMO_EXAM_DIR = path.join(REPO_DIR, 'demo-exam', 'pages');
const DEFAULT_PORT = 8080;

/** Paths the app's router owns; each gets the web build's index.html and the router reads the location. */
const APP_ROUTES = new Set(['/', '/home', '/exam', '/scanner', '/cheat-warning', '/about']);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The export names bundles and assets with a content hash: `index-<hex>.js`, `Font.<hex>.ttf`, `icon.<hex>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The console holds a room's secrets: it may load nothing from elsewhere and send nothing anywhere. Its own
 * origin may give it the QR decoder's wasm (fetched and compiled, hence 'self' and 'wasm-unsafe-eval'); the
 * camera needs no source. No form posts and no frame hosts it.
 */
const SUPERVISOR_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "connect-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
  "object-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Every other page (the app and the demo exam): only the app on this origin may frame it, which the app's
 * exam frame needs and a page elsewhere must not do. The app embeds exam pages of any site and runs the
 * bundle's own scripts, so this policy limits framing, plugins and the base address, not where content
 * comes from.
 */
const PAGE_CSP = ["frame-ancestors 'self'", "object-src 'none'", "base-uri 'self'"].join('; ');

/**
 * The demo exam's pages may also be framed by the app under the server's other loopback name: an exam
 * page on 127.0.0.1 links to the same server as localhost (another host, as a login page elsewhere
 * would be), and the app on either name must be able to show it. Only those two origins of this port.
 */
function demoExamCsp(port) {
  const app = `http://127.0.0.1:${port} http://localhost:${port}`;
  return [`frame-ancestors 'self' ${app}`, "object-src 'none'", "base-uri 'self'"].join('; ');
}

/** Folders served beside the web build; the console is built into the web build by scripts/build-web.sh. */
function mountsOf(distDir, port) {
  return [
    { prefix: '/demo-exam', root: DEMO_EXAM_DIR, headers: {}, pageCsp: demoExamCsp(port) },
    {
      prefix: '/supervisor',
      root: path.join(distDir, 'supervisor'),
      headers: { 'Content-Security-Policy': SUPERVISOR_CSP },
    },
  ];
}

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The request path as decoded segments. Dot segments, dot files, encoded separators and NUL bytes are refused
 * here rather than normalised, so no spelling of a path can climb out of a root.
 */
function parseRequestPath(rawUrl) {
  const raw = rawUrl.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) throw new HttpError(400, 'Bad request');
  const parts = raw.slice(1).split('/');
  const trailingSlash = parts[parts.length - 1] === '';
  if (trailingSlash) parts.pop();
  const segments = parts.map((part) => {
    let segment;
    try {
      segment = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Bad request');
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment))
      throw new HttpError(404, 'Not found');
    return segment;
  });
  return {
    segments,
    trailingSlash,
    pathname: '/' + segments.join('/') + (trailingSlash && segments.length ? '/' : ''),
  };
}

function isInside(root, file) {
  return file === root || file.startsWith(root + path.sep);
}

/** The real file for segments under root, following symlinks only while they stay inside it; null if none. */
async function resolveFile(root, segments, trailingSlash) {
  let realRoot;
  let real;
  try {
    realRoot = await realpath(root);
    real = await realpath(path.join(root, ...segments));
  } catch {
    return null;
  }
  if (!isInside(realRoot, real)) return null;
  let info = await stat(real);
  if (info.isDirectory()) {
    try {
      real = await realpath(path.join(real, 'index.html'));
      info = await stat(real);
    } catch {
      return null;
    }
    if (!isInside(realRoot, real) || !info.isFile()) return null;
    // Relative links in the page need the slash, so the directory's own address is the one with it.
    if (!trailingSlash) return { redirect: true };
  } else if (trailingSlash) {
    return null;
  }
  if (!info.isFile()) return null;
  return { root: realRoot, file: real, size: info.size };
}

function cacheControl(file, pathname) {
  if (file.endsWith('.html')) return 'no-store';
  if (pathname.startsWith('/_expo/static/') || HASHED_NAME.test(file))
    return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function baseHeaders(extra = {}) {
  return { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer', ...extra };
}

function sendText(res, status, text, extra = {}) {
  res.writeHead(
    status,
    baseHeaders({ 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extra }),
  );
  res.end(text);
}

/**
 * sirv reads `bytes=start-end` and `bytes=start-`; a suffix range (`bytes=-n`, the last n bytes) becomes
 * that form, and any other Range header is dropped, so the whole file is sent as for no Range at all.
 */
function normaliseRange(req, size) {
  const range = req.headers.range;
  if (range === undefined) return;
  const suffix = /^bytes=-(\d+)$/.exec(range);
  if (suffix && Number(suffix[1]) > 0) {
    req.headers.range = `bytes=${Math.max(0, size - Number(suffix[1]))}-${size - 1}`;
    return;
  }
  const span = /^bytes=(\d+)-(\d*)$/.exec(range);
  if (!span) {
    delete req.headers.range;
    return;
  }
  const start = Number(span[1]);
  const end = span[2] === '' ? null : Number(span[2]);
  // An end before the start cannot be satisfied, nor a position past 2^53 that no number holds exactly;
  // sirv answers 416 for a start past the end of the file.
  if (!Number.isSafeInteger(start) || (end !== null && (!Number.isSafeInteger(end) || end < start))) {
    req.headers.range = `bytes=${size}-`;
  }
}

/**
 * Sends a file with sirv. The file has been resolved and checked here already, so sirv gets the file's own
 * path and no chance to guess another (extensions, index files). Its lookup runs per request ("dev"), so a
 * rebuilt web build is served without a restart and no symlinked folder is walked at start-up. sirv keeps
 * the headers set on the response before it runs.
 */
function staticFiles(root) {
  const serve = sirv(root, {
    dev: true,
    extensions: [],
    onNoMatch: (req, res) => sendText(res, 404, 'Not found'),
  });
  return (req, res, found, headers) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    normaliseRange(req, found.size);
    req.url = '/' + encodeURI(path.relative(found.root, found.file).split(path.sep).join('/'));
    serve(req, res);
  };
}

function fileHeaders(found, pathname, extraHeaders, pageCsp = PAGE_CSP) {
  const contentType = CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  return baseHeaders({
    ...(contentType.startsWith('text/html') ? { 'Content-Security-Policy': pageCsp } : {}),
    'Content-Type': contentType,
    'Cache-Control': cacheControl(found.file, pathname),
    'Accept-Ranges': 'bytes',
    ...extraHeaders,
  });
}

/** `port` is the port the server listens on, known once it listens. */
function createHandler(distDir, port) {
  const sendDist = staticFiles(distDir);
  let mounts;

  return async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const rawUrl = req.url ?? '/';
    const { segments, trailingSlash, pathname } = parseRequestPath(rawUrl);

    if (APP_ROUTES.has(pathname)) {
      const index = await resolveFile(distDir, ['index.html'], false);
      if (!index?.file) {
        sendText(
          res,
          503,
          `The web build is missing (${path.join(distDir, 'index.html')}): run npm run build:web`,
        );
        return;
      }
      sendDist(req, res, index, fileHeaders(index, pathname, {}));
      return;
    }

    mounts ??= mountsOf(distDir, port()).map((mount) => ({ ...mount, send: staticFiles(mount.root) }));
    const mount = mounts.find(({ prefix }) => pathname === prefix || pathname.startsWith(prefix + '/'));
    const root = mount ? mount.root : distDir;
    const rest = mount ? segments.slice(1) : segments;
    const found = await resolveFile(root, rest, trailingSlash);
    if (found?.redirect) {
      const queryAt = rawUrl.indexOf('?');
      const location = queryAt < 0 ? `${rawUrl}/` : `${rawUrl.slice(0, queryAt)}/${rawUrl.slice(queryAt)}`;
      res.writeHead(301, baseHeaders({ Location: location, 'Cache-Control': 'no-store' }));
      res.end();
      return;
    }
    if (!found) {
      sendText(res, 404, 'Not found');
      return;
    }
    (mount ? mount.send : sendDist)(
      req,
      res,
      found,
      fileHeaders(found, pathname, mount?.headers ?? {}, mount?.pageCsp),
    );
  };
}

function formatUrl(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * Starts the server. Port 0 picks a free port; `url` is the app's address with a trailing slash.
 * @param {{ port?: number, host?: string, distDir?: string }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function startServer({ port = DEFAULT_PORT, host = '127.0.0.1', distDir = DEFAULT_DIST_DIR } = {}) {
  const handle = createHandler(distDir, () => server.address().port);
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (error instanceof HttpError) {
        sendText(res, error.status, error.message);
        return;
      }
      console.error(`serve: ${req.method} ${req.url} failed:`, error);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal server error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        url: formatUrl(host, address.port),
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

function portFromEnv() {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

async function main() {
  const { url, close } = await startServer({ port: portFromEnv() });
  console.log(`App (web build):    ${url}`);
  console.log(`Demo exam:          ${url}demo-exam/`);
  console.log(`Supervisor console: ${url}supervisor/`);
  if (!(await resolveFile(DEFAULT_DIST_DIR, ['index.html'], false))) {
    console.warn(
      `No web build in ${DEFAULT_DIST_DIR}: run npm run build:web first (the app's routes answer 503).`,
    );
  }
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
