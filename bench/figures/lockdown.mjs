// The lock-down in chromium on the web build: from a violation to the stored state, to the alarm and
// to the lock screen's title drawn, for an un-pinning of the screen and for split screen switched on.
import { summarize } from '../support/stats.cjs';

const EXAM = '[data-testid="exam-screen"]';
const TITLE = '[data-testid="cheat-warning-title"]';
/** After the device reports pinned: the pinning settles (1.5 s) and the first 1 s poll sees it. */
const MONITORS_SETTLE_MS = 3_000;
const INTEGRITY_PERIOD_MS = 5_000;

class SetupError extends Error {}

/** Fresh app state with an active exam at the demo page, then the app started; resolves once pinned. */
async function enterExam(page, origin) {
  // Storage is reset from a page without the app, so nothing of the last run can write behind us.
  await page.goto(`${origin}/__bench/blank`);
  await page.evaluate((examUrl) => {
    localStorage.clear();
    localStorage.setItem('exam_session_state', 'active');
    localStorage.setItem('exam_session_last_url', examUrl);
  }, `${origin}/demo-exam/`);
  await page.goto(`${origin}/`);
  try {
    await page.waitForSelector(EXAM, { timeout: 15_000 });
  } catch {
    throw new SetupError('the splash screen did not route into the exam screen');
  }
  try {
    await page.waitForFunction(() => window.sinaruDevice?.state().pinned === true, null, { timeout: 10_000 });
  } catch {
    throw new SetupError(
      'the exam screen never pinned the screen (sinaruDevice.state().pinned stayed false for 10 s)',
    );
  }
  await page.waitForTimeout(MONITORS_SETTLE_MS);
}

/**
 * In the page: runs `violate` and times, from just before it, the stored state "cheating" (the
 * preference write itself), the alarm (its play() called and resolved, and the device reporting it),
 * and the lock screen's title: in the document, and the frame that draws it.
 */
function timeViolation({ kind, title, timeoutMs }) {
  return new Promise((resolve) => {
    const marks = {
      stored: null,
      playCalled: null,
      playResolved: null,
      alarmPlaying: null,
      titleInDom: null,
      titleFrame: null,
    };
    const restore = [];
    let t0 = 0;
    const since = () => performance.now() - t0;

    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      const result = setItem.call(this, key, value);
      if (marks.stored === null && key === 'exam_session_state' && value === 'cheating')
        marks.stored = since();
      return result;
    };
    restore.push(() => (Storage.prototype.setItem = setItem));

    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      if (marks.playCalled === null) marks.playCalled = since();
      const promise = play.apply(this, args);
      promise.then(
        () => {
          if (marks.playResolved === null) marks.playResolved = since();
        },
        () => undefined,
      );
      return promise;
    };
    restore.push(() => (HTMLMediaElement.prototype.play = play));

    const observer = new MutationObserver(() => {
      if (marks.titleInDom !== null || document.querySelector(title) === null) return;
      marks.titleInDom = since();
      requestAnimationFrame(() => {
        marks.titleFrame = since();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    restore.push(() => observer.disconnect());

    const finish = (timedOut) => {
      for (const undo of restore) undo();
      resolve({ ...marks, timedOut });
    };
    const frame = () => {
      if (marks.alarmPlaying === null && window.sinaruDevice.state().alarmPlaying)
        marks.alarmPlaying = since();
      const done =
        marks.titleFrame !== null &&
        marks.stored !== null &&
        (marks.alarmPlaying !== null || since() > 3_000);
      if (done) finish(false);
      else if (since() > timeoutMs) finish(true);
      else requestAnimationFrame(frame);
    };

    t0 = performance.now();
    if (kind === 'unpin') window.sinaruDevice.unpin();
    else window.sinaruDevice.set({ multiWindow: true });
    requestAnimationFrame(frame);
  });
}

function naRows(ids, reason) {
  return ids.map(([id, figure, target]) => ({
    id,
    figure,
    unit: 'ms',
    na: reason,
    target: { text: target, met: null },
  }));
}

const UNPIN_ROWS = [
  ['violation-stored', 'violation (un-pin) to stored state', 'median ≤ 5 ms, p95 ≤ 20 ms'],
  ['violation-lock-screen', 'violation (un-pin) to lock screen drawn', 'p95 ≤ 250 ms'],
  ['violation-alarm', 'violation (un-pin) to alarm playing', '—'],
];
const INTEGRITY_ROWS = [
  ['integrity-lock-screen', 'integrity violation (split screen) to lock screen', 'p95 ≤ 300 ms'],
];

/** Whether another run of about `runMs` still ends before the deadline (a full run stays under ten minutes). */
function timeLeft(deadline, runMs) {
  return deadline === undefined || Date.now() + runMs < deadline;
}

async function unpinFigures(page, origin, runs, deadline) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0 && !timeLeft(deadline, 15_000)) break;
    await enterExam(page, origin);
    results.push(await page.evaluate(timeViolation, { kind: 'unpin', title: TITLE, timeoutMs: 10_000 }));
  }
  const ok = results.filter((r) => !r.timedOut && r.titleFrame !== null);
  const failed = results.length - ok.length;
  if (ok.length === 0) return naRows(UNPIN_ROWS, 'no un-pin reached the lock screen within 10 s');
  const stored = summarize(ok.map((r) => r.stored));
  const lock = summarize(ok.map((r) => r.titleFrame));
  const withAlarm = ok.filter((r) => r.playCalled !== null && r.playResolved !== null);
  const alarmWait = withAlarm.length ? summarize(withAlarm.map((r) => r.playResolved - r.playCalled)) : null;
  const playing = ok.filter((r) => r.alarmPlaying !== null);
  const alarm = playing.length ? summarize(playing.map((r) => r.alarmPlaying)) : null;
  const failNote =
    (failed ? `; ${failed} of ${results.length} runs did not reach the lock screen` : '') +
    (results.length < runs
      ? `; stopped after ${results.length} of ${runs} runs to keep the run under ten minutes`
      : '');
  return [
    {
      id: 'violation-stored',
      figure: UNPIN_ROWS[0][1],
      unit: 'ms',
      ...stored,
      target: { text: UNPIN_ROWS[0][2], met: stored.median <= 5 && stored.p95 <= 20 },
      note: `the localStorage write of exam_session_state=cheating${failNote}`,
    },
    {
      id: 'violation-lock-screen',
      figure: UNPIN_ROWS[1][1],
      unit: 'ms',
      ...lock,
      target: { text: UNPIN_ROWS[1][2], met: lock.p95 <= 250 },
      ratio: alarmWait
        ? { value: alarmWait.median / lock.median, label: 'share spent waiting for the alarm to start' }
        : null,
      note:
        `to the first frame with the lock title; title in the DOM at median ${summarize(ok.map((r) => r.titleInDom)).median.toFixed(1)} ms` +
        (alarmWait
          ? `; the alarm's play() took median ${alarmWait.median.toFixed(1)} ms (p95 ${alarmWait.p95.toFixed(1)}) of it`
          : '; the alarm never started (no play() call)') +
        failNote,
    },
    alarm
      ? {
          id: 'violation-alarm',
          figure: UNPIN_ROWS[2][1],
          unit: 'ms',
          ...alarm,
          target: null,
          note: 'sinaruDevice.state().alarmPlaying, polled every frame',
        }
      : {
          id: 'violation-alarm',
          figure: UNPIN_ROWS[2][1],
          unit: 'ms',
          na: 'alarmPlaying never became true within 3 s',
          target: null,
        },
  ];
}

async function integrityFigure(page, origin, runs, deadline) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0 && !timeLeft(deadline, 20_000)) break;
    await enterExam(page, origin);
    // Split screen comes on at phases spread over the 5 s check period.
    await page.waitForTimeout(Math.round((i / runs) * INTEGRITY_PERIOD_MS));
    results.push(
      await page.evaluate(timeViolation, { kind: 'multiWindow', title: TITLE, timeoutMs: 15_000 }),
    );
  }
  const ok = results.filter((r) => !r.timedOut && r.titleFrame !== null);
  if (ok.length === 0)
    return naRows(INTEGRITY_ROWS, 'split screen never reached the lock screen within 15 s');
  const lock = summarize(ok.map((r) => r.titleFrame));
  const failed = results.length - ok.length;
  return [
    {
      id: 'integrity-lock-screen',
      figure: INTEGRITY_ROWS[0][1],
      unit: 'ms',
      ...lock,
      // The device pushes the change, so the phase within the 5 s pass no longer matters.
      target: { text: INTEGRITY_ROWS[0][2], met: lock.p95 <= 300 && failed === 0 },
      note:
        `switched on at ${results.length} phases spread over the 5 s check period` +
        (failed ? `; ${failed} runs never locked` : '') +
        (results.length < runs
          ? `; stopped after ${results.length} of ${runs} runs to keep the run under ten minutes`
          : ''),
    },
  ];
}

export async function lockdownFigures({ browser, origin, quick, deadline }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route(`${origin}/__bench/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  const page = await context.newPage();
  try {
    let unpin;
    try {
      // The un-pin runs leave time for the split-screen runs after them (about 12 s each).
      unpin = await unpinFigures(page, origin, quick ? 3 : 30, deadline && deadline - 130_000);
    } catch (error) {
      if (!(error instanceof SetupError)) throw error;
      return [...naRows(UNPIN_ROWS, error.message), ...naRows(INTEGRITY_ROWS, error.message)];
    }
    let integrity;
    try {
      integrity = await integrityFigure(page, origin, quick ? 2 : 10, deadline);
    } catch (error) {
      if (!(error instanceof SetupError)) throw error;
      integrity = naRows(INTEGRITY_ROWS, error.message);
    }
    return [...unpin, ...integrity];
  } finally {
    await context.close();
  }
}
