import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { type AppServer, startAppServer } from './support/appServer';

jest.setTimeout(30_000);

/**
 * The body stays a Buffer so that fonts, images and sound can be compared byte for byte.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const INDEX_HTML = '<!doctype html><title>app shell</title><div id="root"></div>';
/**
 * Written to a file next to the served folder; a reply that contains it has come from outside the
 * root.
 */
const OUTSIDE_SECRET = 'OUTSIDE-THE-ROOT';
/**
 * In the form of a request path. Without its leading slash it is the file's place in the build,
 * which is how DIST_FILES uses it.
 */
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * latin1 gives one byte for each character, 37 in all, so the byte positions in the range tests
 * can be counted off this string.
 */
const WAV = Buffer.from('RIFF\u0024\u0000\u0000\u0000WAVEfmt data-bytes-0123456789', 'latin1');

/** The stand-in web build: one file per content type, a hashed bundle, a folder without index, a symlink out. */
const DIST_FILES: Record<string, string | Buffer> = {
  'index.html': INDEX_HTML,
  [HASHED_JS.slice(1)]: 'console.log("bundle");',
  'zxing_reader.wasm': Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
  'app.css': 'body{}',
  'metadata.json': '{"version":0}',
  'bundle.js.map': '{"version":3}',
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
  'assets/icon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]),
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/audio/cheat_alert.wav': WAV,
  'assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': 'ttf',
  'assets/fonts/Inter.woff': 'woff',
  'assets/fonts/Inter.woff2': 'woff2',
};

/**
 * The parent of the served folder, not the served folder itself: the secret file lies directly in
 * it.
 */
let workDir: string;
let server: AppServer;

interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  origin?: string;
}

/**
 * Resolves for any status, so a 404 or 503 is a normal result for the caller to check; only a
 * failed connection or a broken response rejects. Redirects are not followed, which lets a test
 * see the 301 itself.
 */
function get(path: string, options: RequestOptions = {}): Promise<Reply> {
  // Only host and port are taken from the parsed address. Passing the path through URL as well
  // would resolve '..' here, before the server saw it.
  const { hostname, port } = new URL(options.origin ?? server.url);
  // node:http sends the path exactly as given, so dot segments and odd encodings reach the server unchanged.
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body arrives in pieces of any size, so the reply is put together only at the end.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'sinaru-serve-'));
  const distDir = join(workDir, 'dist');
  for (const [file, content] of Object.entries(DIST_FILES)) {
    // Joining '..' to the file's path gives its folder: 'assets/icon.png' needs 'assets'. With
    // recursive set, a folder that exists already is no error.
    await mkdir(join(distDir, file, '..'), { recursive: true });
    await writeFile(join(distDir, file), content);
  }
  await writeFile(join(workDir, 'secret.txt'), OUTSIDE_SECRET);
  // One link to a file and one to a folder, both leading out of the root. Their paths contain no
  // dot segments, so a check of the request path alone would let them through.
  await symlink(join(workDir, 'secret.txt'), join(distDir, 'link-out.txt'));
  await symlink(workDir, join(distDir, 'assets', 'dir-out'));
  // The console is part of the web build, so the stand-in gets the real one.
  await promisify(execFile)(process.execPath, [
    join(__dirname, '..', 'scripts', 'build-supervisor.mjs'),
    join(distDir, 'supervisor'),
  ]);
  // Started last, when the build and the console are complete on disk.
  server = await startAppServer({ distDir });
});

afterAll(async () => {
  // If the setup failed half way, server or workDir may still be unset, and this runs all the
  // same. The server is closed before its files are removed.
  await server?.close();
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

describe('the app routes', () => {
  // Whatever the query holds, even an encoded address with slashes, the reply is the same page;
  // the path alone decides.
  it.each([
    '/',
    '/?from=qr',
    '/home',
    '/exam?url=https%3A%2F%2Fsekolah.sch.id%2Fujian%3Fkelas%3DXI%26sesi%3D2',
    '/exam?url=http%3A%2F%2F127.0.0.1%3A8080%2Fdemo-exam%2F',
    '/scanner',
    '/cheat-warning',
    '/about?x=1',
  ])('%s serves the web build index.html, never cached', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.body.toString()).toBe(INDEX_HTML);
  });

  it('answers 503 with a hint instead of an empty page when the web build is missing', async () => {
    const emptyDist = await mkdtemp(join(tmpdir(), 'sinaru-nodist-'));
    // A second server with its own origin, so the shared one keeps its build.
    const bare = await startAppServer({ distDir: emptyDist });
    try {
      const reply = await get('/home', { origin: bare.url });
      expect(reply.status).toBe(503);
      expect(reply.body.toString()).toContain('npm run build:web');
    } finally {
      await bare.close();
      await rm(emptyDist, { recursive: true, force: true });
    }
  });
});

describe('files of the web build', () => {
  it.each([
    [HASHED_JS, 'text/javascript; charset=utf-8'],
    ['/zxing_reader.wasm', 'application/wasm'],
    ['/app.css', 'text/css; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/bundle.js.map', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/audio/cheat_alert.wav', 'audio/wav'],
    ['/assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'font/ttf'],
    ['/assets/fonts/Inter.woff', 'font/woff'],
    ['/assets/fonts/Inter.woff2', 'font/woff2'],
  ])('%s is served as %s with its exact bytes', async (path, type) => {
    // The query must affect neither which file is found nor its type.
    const reply = await get(`${path}?v=1`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The table's entries start with a slash, the keys of DIST_FILES do not. Buffer.from takes
    // strings and buffers alike, so text and binary files share this check.
    expect(reply.body.equals(Buffer.from(DIST_FILES[path.slice(1)] as string | Buffer))).toBe(true);
  });

  it.each([
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['/zxing_reader.wasm', 'no-cache'],
    ['/assets/icon.png', 'no-cache'],
    ['/demo-exam/index.html', 'no-store'],
    ['/supervisor/', 'no-store'],
  ])('%s has Cache-Control %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('serves a byte range of the alarm sound and refuses a range past its end', async () => {
    // The end of a range is inclusive: 4-11 is eight bytes, which subarray, with its exclusive
    // end, writes as (4, 12).
    const part = await get('/assets/audio/cheat_alert.wav', { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${WAV.length}`);
    expect(part.body.equals(WAV.subarray(4, 12))).toBe(true);

    // A range without a start counts from the end: the last 6 of 37 bytes are 31 to 36.
    const tail = await get('/assets/audio/cheat_alert.wav', { headers: { Range: 'bytes=-6' } });
    expect(tail.status).toBe(206);
    expect(tail.headers['content-range']).toBe(`bytes ${WAV.length - 6}-${WAV.length - 1}/${WAV.length}`);
    expect(tail.body.equals(WAV.subarray(WAV.length - 6))).toBe(true);

    // Several ranges in one request are answered with the whole file and status 200.
    const odd = await get('/assets/audio/cheat_alert.wav', { headers: { Range: 'bytes=0-1,4-5' } });
    expect(odd.status).toBe(200);
    expect(odd.body.equals(WAV)).toBe(true);

    // The first entry starts one past the last byte: with 37 bytes the last position is 36. The
    // larger figures lie beyond the integers that a JavaScript number holds exactly.
    for (const range of [
      `bytes=${WAV.length}-`,
      'bytes=6-2',
      `bytes=0-${2 ** 53}`,
      'bytes=0-99999999999999999999999',
      `bytes=${2 ** 53 + 2}-`,
    ]) {
      const past = await get('/assets/audio/cheat_alert.wav', { headers: { Range: range } });
      expect(past.status).toBe(416);
      expect(past.headers['content-range']).toBe(`bytes */${WAV.length}`);
    }
  });

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await get('/zxing_reader.wasm', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('8');
    expect(head.body.length).toBe(0);

    const post = await get('/home', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('the pages’ content security policy', () => {
  // Picks the sources of frame-ancestors out of a policy: "default-src 'self'; frame-ancestors
  // 'none'" gives "'none'". Without the header or the directive the result is undefined, so a
  // missing policy fails the comparison too.
  const framedBy = (policy: string | string[] | undefined) =>
    /(?:^|;)\s*frame-ancestors ([^;]*)/.exec(String(policy))?.[1]?.trim();

  it.each(['/', '/home', '/exam?url=x', '/cheat-warning', '/index.html'])(
    'the HTML of %s may be framed by this origin only',
    async (path) => {
      const reply = await get(path);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(framedBy(reply.headers['content-security-policy'])).toBe("'self'");
    },
  );

  it.each(['/demo-exam/', '/demo-exam/index.html', '/demo-exam/selesai.html'])(
    'the demo exam page %s may also be framed by the app under the other loopback name of this port, nothing else',
    async (path) => {
      const { port } = new URL(server.url);
      const reply = await get(path);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(framedBy(reply.headers['content-security-policy'])).toBe(
        `'self' http://127.0.0.1:${port} http://localhost:${port}`,
      );
    },
  );

  it('the console may be framed by no page at all, and loads nothing from elsewhere', async () => {
    const policy = String((await get('/supervisor/')).headers['content-security-policy']);
    expect(framedBy(policy)).toBe("'none'");
    expect(policy).toContain("connect-src 'self'");
    // No other origin, no wildcard, no scheme that reaches beyond this page.
    expect(policy).not.toMatch(/\*|https?:|wss?:/);
  });
});

describe('what is never served', () => {
  // An unknown path must not fall back to the app's index page. The app routes match exactly:
  // '/home' is served above, while '/home/' and '/exam/extra' are not.
  it.each([
    '/missing.js',
    '/index.html.bak',
    '/exam/extra',
    '/home/',
    '/demo-exam/index.html/',
    '/demo-exam/missing.html',
    '/demo-exam/README.md',
    '/demo-exam/pages/index.html',
    '/supervisor/missing.js',
    '/supervisor/vendor/other.js',
    '/.env',
    '/demo-exam/.hidden',
  ])('%s is 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each([
    '/_expo/',
    '/_expo/static/js/web/',
    '/assets/',
    '/assets/fonts',
    '/assets/fonts/',
    '/supervisor/vendor/',
  ])('%s lists no folder', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    // These are names of files that do lie in the folders asked for; an error page that listed
    // them would fail here.
    expect(reply.body.toString()).not.toMatch(/MaterialIcons|Inter\.woff|icon\.png|index-/);
  });

  // The same ways out in different spellings: plain dots, dots and slashes as %2e and %2f, a
  // backslash as %5c, the planted links, a zero byte as %00 and a doubled slash. '%zz' is no valid
  // escape, and decodeURIComponent throws on it, so the server has to survive that as well.
  it.each([
    '/..%2fsecret.txt',
    '/..%2F..%2Fpackage.json',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/demo-exam/../../package.json',
    '/demo-exam/..%2f..%2fpackage.json',
    '/demo-exam/%2e%2e/%2e%2e/package.json',
    '/supervisor/../../package.json',
    '/supervisor/..%2f..%2fscripts%2fserve.mjs',
    '/demo-exam/..',
    '/link-out.txt',
    '/assets/dir-out/secret.txt',
    '/index.html%00.png',
    '/demo-exam/index.html%00',
    '/%00',
    '/demo-exam//etc/passwd',
    '/%zz',
  ])('%s stays inside its root', async (path) => {
    const reply = await get(path);
    // Either answer will do: 400 for a request refused as malformed, 404 for one that finds
    // nothing.
    expect([400, 404]).toContain(reply.status);
    const body = reply.body.toString();
    // The body is checked as well as the status, as an error reply could still carry file
    // contents. The three texts stand for the planted file, the project's package.json and the
    // server's own script.
    expect(body).not.toContain(OUTSIDE_SECRET);
    expect(body).not.toContain('"name": "sinaru-pro"');
    expect(body).not.toContain('startServer');
  });
});

describe('the demo exam and the supervisor console', () => {
  it.each([
    ['/demo-exam', '/demo-exam/'],
    ['/supervisor?tab=1', '/supervisor/?tab=1'],
  ])('%s redirects to %s so that relative links resolve', async (path, location) => {
    // Without the slash at the end, 'halaman-2.html' would resolve to '/halaman-2.html' instead of
    // '/demo-exam/halaman-2.html'. The query has to survive the redirect.
    const reply = await get(path);
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe(location);
  });

  it('serves the demo exam at /demo-exam/ as its first page', async () => {
    const [folder, page] = await Promise.all([get('/demo-exam/'), get('/demo-exam/index.html')]);
    expect(folder.status).toBe(200);
    expect(folder.headers['content-type']).toBe('text/html; charset=utf-8');
    // Both addresses must give the same bytes, so the folder address is no separate copy of the
    // page.
    expect(folder.body.equals(page.body)).toBe(true);
    expect(folder.body.toString()).toContain('Ujian Matematika Kelas XI');
  });

  it.each(['/demo-exam/index.html', '/demo-exam/halaman-2.html', '/demo-exam/selesai.html', '/supervisor/'])(
    'every link, stylesheet and script of %s is served',
    async (path) => {
      const html = (await get(path)).body.toString();
      // Links to other apps' schemes (mailto:, tel:) are there for the exam to refuse, not to be served.
      const references = [...html.matchAll(/(?:href|src|action)="([^"#]+)"/g)]
        .map((match) => match[1] as string)
        .filter((reference) => !/^(?!https?:)[a-z][a-z0-9+.-]*:/i.test(reference));
      // If the pattern found nothing, the loop below would pass without checking anything.
      // References that contain '#' are not collected.
      expect(references.length).toBeGreaterThan(0);
      for (const reference of references) {
        // Resolved against the page's own address, as a browser would do: './' on
        // '/demo-exam/halaman-2.html' becomes '/demo-exam/'.
        const target = new URL(reference, `${server.url}${path}`);
        expect(target.origin).toBe(server.url);
        const reply = await get(target.pathname);
        // The reference is compared along with the status only so that a failure names the broken
        // link.
        expect([reference, reply.status]).toEqual([reference, 200]);
      }
    },
  );

  it('links the demo pages forward with "Halaman berikutnya" and back with "Sebelumnya"', async () => {
    // Gives pairs of link text and target in page order, for links that end in '.html' or are
    // exactly './'. The lists are compared whole, so an added link of this kind fails the test as
    // much as a missing one.
    const links = async (path: string) =>
      [...(await get(path)).body.toString().matchAll(/href="([^"]+\.html|\.\/)"[^>]*>([^<]+)</g)].map((m) => [
        m[2],
        m[1],
      ]);
    expect(await links('/demo-exam/index.html')).toEqual([['Halaman berikutnya', 'halaman-2.html']]);
    expect(await links('/demo-exam/halaman-2.html')).toEqual([
      // Back to the address page 1 was first opened at, under which its answers are kept.
      ['Sebelumnya', './'],
      ['Halaman berikutnya', 'selesai.html'],
    ]);
    expect(await links('/demo-exam/selesai.html')).toEqual([
      // Its script points this one at the same page under the server's other host.
      ['Buka halaman ini di host lain', 'selesai.html'],
      ['Sebelumnya', 'halaman-2.html'],
    ]);
  });

  it('serves the console with a policy that lets it reach its own origin only, for the decoder’s wasm', async () => {
    const reply = await get('/supervisor/');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain('id="generate"');
    // Turns the policy into an object: "script-src 'self' 'wasm-unsafe-eval'" becomes the key
    // script-src with a list of two sources.
    const directives = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Further directives are allowed, but the lists must match exactly, so one more source in any
    // of these fails.
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'connect-src': ["'self'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('serves the console as one script bundled with its libraries, which loads nothing more', async () => {
    const reply = await get('/supervisor/console.js');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const source = reply.body.toString();
    // The m flag lets ^ match at the start of each line, so an import or export statement is found
    // anywhere in the bundle.
    expect(source).not.toMatch(/^\s*(import|export)\s/m);
    // Covers modules loaded while the script runs. The class before 'require' passes over longer
    // names that end in it and calls such as 'x.require('.
    expect(source).not.toMatch(/\bimport\(|[^\w.]require\(/);
    expect(source).toContain('supervisorConsole');
  });
});
