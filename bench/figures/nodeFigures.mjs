// The figures measured in Node, each in a child process of its own (a clean heap, its own JIT).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NODE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'node');
/**
 * Marks the one stdout line that carries the result as JSON; the child may print other lines
 * around it.
 */
const PREFIX = 'BENCH_RESULT ';

/** Runs bench/node/<name>.cjs; resolves with its reported object, `{ na }` or `{ error }`. */
function child(name, options, { nodeArgs = [], timeoutMs = 180_000 } = {}) {
  // A child that ends without a result resolves to an error object and does not reject, so its
  // figure becomes error rows and the figures after it still run.
  return new Promise((resolve) => {
    const proc = spawn(
      process.execPath,
      [...nodeArgs, path.join(NODE_DIR, `${name}.cjs`), JSON.stringify(options)],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks. Both
    // pipes have to be read, since a full one would block the child.
    proc.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    proc.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    // SIGKILL cannot be caught, so a hung child ends too. Its exit code is then null, and the
    // error text below shows the signal instead.
    const timer = setTimeout(() => proc.kill('SIGKILL'), timeoutMs);
    proc.once('exit', (code, signal) => {
      clearTimeout(timer);
      const line = stdout.split('\n').find((l) => l.startsWith(PREFIX));
      // A printed result counts whatever the exit code, even if the child was killed after
      // printing it.
      if (line) return resolve(JSON.parse(line.slice(PREFIX.length)));
      resolve({
        error: `bench/node/${name}.cjs ended (${signal ?? code}) without a result: ${stderr.trim().slice(-800)}`,
      });
    });
  });
}

/**
 * Keeps a row for each figure the child should have measured, so the report holds the same ids and
 * targets as after a good run. A null `met` means neither met nor missed. Callers come here only
 * with `na` or `error` set, and `na` wins if both are.
 */
function failedRows(result, rows) {
  return rows.map(([id, figure, unit, target]) => ({
    id,
    figure,
    unit,
    target: { text: target, met: null },
    ...(result.na ? { na: result.na } : { error: result.error }),
  }));
}

/**
 * One child run feeds both rows, so a failure marks both of them.
 */
async function codeVerification(quick) {
  const result = await child('codeVerification', { quick });
  const figure = 'code verification (verifyAlarmTotp, 11 steps)';
  const target = "median ≤ otpauth's and ≤ 50 µs, same answers";
  const signedFigure = 'signed unlock check (parse + Ed25519 verify)';
  const signedTarget = 'median ≤ 5 ms, p95 ≤ 20 ms';
  if (result.error || result.na) {
    return failedRows(result, [
      ['code-verification', figure, 'µs', target],
      ['signed-unlock-verification', signedFigure, 'µs', signedTarget],
    ]);
  }
  // These times are in µs, so the signed check's limits of 5 ms and 20 ms are compared as 5000 and
  // 20,000. The first row needs speed and equal answers: 30 against a peer's 60 gives a ratio of
  // 0.5 and meets the target if there are no mismatches, while 55 against 60 misses it, being over
  // 50.
  const { ours, theirs, agreement, signed } = result;
  return [
    {
      id: 'code-verification',
      figure,
      unit: 'µs',
      ...ours,
      target: {
        text: target,
        met: ours.median <= theirs.median && ours.median <= 50 && agreement.mismatches === 0,
      },
      peer: { name: 'otpauth TOTP.validate', median: theirs.median, p95: theirs.p95 },
      ratio: { value: ours.median / theirs.median, label: 'ours / otpauth' },
      note:
        `Node; a wrong code, so all 11 steps are tried; otpauth's TOTP object made once, outside the timing; ` +
        `answers compared on ${agreement.cases} code/time cases (${agreement.accepted} accepted): ${agreement.mismatches} mismatches` +
        (agreement.examples.length ? ` e.g. ${JSON.stringify(agreement.examples[0])}` : ''),
    },
    {
      id: 'signed-unlock-verification',
      figure: signedFigure,
      unit: 'µs',
      ...signed,
      target: { text: signedTarget, met: signed.median <= 5000 && signed.p95 <= 20_000 },
      peer: { name: 'verifyAlarmTotp (row above)', median: ours.median, p95: ours.p95 },
      ratio: { value: signed.median / ours.median, label: 'signed / TOTP' },
      note:
        "Node; checkUnlockCode on good codes signed by Node's own Ed25519, so every call parses the JSON and " +
        'runs the whole @noble/curves verification (strict RFC 8032 decoding); one check per scanned code, ' +
        'the camera reporting at most one code per 250 ms',
    },
  ];
}

async function sessionLoad(quick) {
  const result = await child('sessionLoad', { quick });
  const figure = 'session store load (with secret decryption)';
  if (result.error || result.na)
    return failedRows(result, [['session-load', figure, 'ms', 'median ≤ 10 ms']]);
  // Only `ours` decides the target; `plain` is there to show what the WebCrypto store adds. With
  // medians of 6 ms and 2 ms the ratio is 3 and the target is still met.
  const { ours, plain } = result;
  return [
    {
      id: 'session-load',
      figure,
      unit: 'ms',
      ...ours,
      target: { text: 'median ≤ 10 ms', met: ours.median <= 10 },
      peer: { name: 'same load, plain in-memory credential store', median: plain.median, p95: plain.p95 },
      ratio: { value: ours.median / plain.median, label: 'WebCrypto store / plain store' },
      note: `Node: ExamSessionService.load over MemoryPreferenceStore + WebCryptoCredentialStore (Node webcrypto, fake-indexeddb); a new credential store per run, so the key is read again and both secrets decrypted`,
    },
  ];
}

async function longExam(quick) {
  // The flag gives the child a callable gc(), needed to collect garbage before the heap is read.
  // The time limit is raised above the default 180 s for this longer run.
  const result = await child('longExam', { quick }, { nodeArgs: ['--expose-gc'], timeoutMs: 300_000 });
  const heapFigure = `long exam (${quick ? '15 min' : '3 h'}, fake timers): heap growth after GC`;
  const leftFigure = 'long exam: live timers and extra listeners after exit';
  if (result.error || result.na) {
    return failedRows(result, [
      ['long-exam-heap', heapFigure, 'MB', '≤ 1 MB'],
      ['long-exam-leftovers', leftFigure, 'count', '0 timers, 0 listeners'],
    ]);
  }
  // A growth of 524,288 bytes gives 0.5 MB and meets the limit; a heap that shrank gives a
  // negative figure, which meets it as well.
  const mb = result.heapGrowthBytes / 1024 / 1024;
  // A growth of 51,200 bytes at hour 2 reads "2 h: 50 KB". With no hourly readings the text is
  // empty, and the note shows a dash.
  const hourly = result.hourly
    .map((h) => `${h.hour} h: ${(h.heapGrowthBytes / 1024).toFixed(0)} KB`)
    .join(', ');
  // Both rows hold a single reading, so `median` carries the value itself, `n` is 1 and there is
  // no p95. The second row shows the sum, 1 timer and 2 listeners as 3, but its target checks each
  // count for zero, so one cannot offset the other.
  return [
    {
      id: 'long-exam-heap',
      figure: heapFigure,
      unit: 'MB',
      median: mb,
      p95: null,
      n: 1,
      target: { text: '≤ 1 MB', met: mb <= 1 },
      note:
        `Node, _ExamScreenState with the real services over createFakePlatform fakes; ${result.pinPolls} pin polls, ${result.integrityPasses} integrity passes, ` +
        `${result.batteryReads} battery readings in ${(result.wallMillis / 1000).toFixed(1)} s of wall time; growth by hour ${hourly || '—'}; ` +
        `the fakes' own ${result.fakeRecordsCleared} call records emptied before each reading; the countdown tick lives in its component and is not included`,
    },
    {
      id: 'long-exam-leftovers',
      figure: leftFigure,
      unit: 'count',
      median: result.liveTimers + result.extraListeners,
      p95: null,
      n: 1,
      target: { text: '0 timers, 0 listeners', met: result.liveTimers === 0 && result.extraListeners === 0 },
      note:
        `${result.liveTimers} live timers and ${result.extraListeners} extra listeners (ChangeNotifier listeners, the pin status, security change and DND filter sources, lifecycle observers); ` +
        `expected and not counted: ${result.batteryTimers} battery poll timer (30 s) and the battery service's state subscription, a shared service that lives on by design`,
    },
  ];
}

export async function nodeFigures({ quick }) {
  // Each await ends before the next child starts, so the children never compete for the processor
  // and disturb each other's timings.
  return [...(await codeVerification(quick)), ...(await sessionLoad(quick)), ...(await longExam(quick))];
}
