// A three-hour exam under fake timers: the exam screen's lock-down state with the real services over
// the platform fakes, secure mode on, every poll running (1 s pin poll, 5 s integrity pass, 30 s
// battery poll), then the supervisor's exit code and the screen closing. Measures the heap growth
// after GC and what is left running afterwards. Run with --expose-gc.
'use strict';

require('../support/registerTs.cjs');
const FakeTimers = require('@sinonjs/fake-timers');
const OTPAuth = require('otpauth');
const { NotReady, run } = require('./childResult.cjs');

const HOUR = 3_600_000;
const EXAM_URL = 'http://127.0.0.1:8080/demo-exam/';
const EXIT_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const ALARM_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const BATTERY_POLL_MILLIS = 30_000;

function gcHeap() {
  if (typeof global.gc !== 'function') throw new Error('run with node --expose-gc');
  for (let i = 0; i < 4; i++) global.gc();
  return process.memoryUsage().heapUsed;
}

function loadApp() {
  return {
    ...require('../../test/platform/createFakePlatform.ts'),
    ...require('../../src/core/services/ExamSessionService.ts'),
    ...require('../../src/core/services/DndService.ts'),
    ...require('../../src/core/services/BatteryService.ts'),
    ...require('../../src/appRegistry.ts'),
    ...require('../../test/presentation/RecordingRouter.ts'),
    ...require('../../src/presentation/exam/_ExamScreenState.ts'),
    ...require('../../src/presentation/exam/examScreenDependencies.ts'),
  };
}

/** Replies of a phone on which everything is in order and the student keeps the screen pinned. */
function scriptDevice(device) {
  device
    .reply('startScreenPinning', true)
    .reply('stopScreenPinning', true)
    .reply('isScreenPinned', true)
    .reply('isInMultiWindowMode', false)
    .reply('getActiveAccessibilityServices', ['com.google.android.marvin.talkback'])
    .reply('isUsbDebuggingEnabled', false)
    .reply('isAutoTimeEnabled', true)
    .reply('isGranted', true)
    .reply('enableDnd', true)
    .reply('disableDnd', true);
}

/** The fakes' own call records grow with every call by design; emptied so they do not count as the app's. */
function clearRecords(fake, counts) {
  for (const call of fake.device.calls) {
    if (call === 'isScreenPinned') counts.pinPolls += 1;
    else if (call === 'isInMultiWindowMode') counts.integrityPasses += 1;
  }
  const lists = [
    fake.device.calls,
    fake.recorder.calls,
    fake.log.lines,
    fake.prefs.writes,
    fake.creds.writes,
    fake.volume.setCalls,
  ];
  counts.records += lists.reduce((sum, list) => sum + list.length, 0);
  for (const list of lists) list.length = 0;
}

function describeTimers(clock) {
  return Object.values(clock.timers ?? {}).map((timer) => ({
    interval: timer.interval ?? null,
    delay: timer.delay ?? null,
    kind: timer.interval ? 'interval' : 'timeout',
  }));
}

run(async ({ quick = false, hours = 3 }) => {
  const examMillis = (quick ? 0.25 : hours) * HOUR;
  const app = loadApp();
  const start = Date.UTC(2026, 11, 20, 1, 0, 0);
  const clock = FakeTimers.install({
    now: start,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const wallStart = process.hrtime.bigint();
  try {
    const fake = app.createFakePlatform();
    const { platform, device } = fake;
    scriptDevice(device);

    const session = new app.ExamSessionService(platform.preferences, platform.credentials, platform.random);
    await session.load();
    await session.setSecrets({ exitSecret: EXIT_SECRET, alarmSecret: ALARM_SECRET });
    // The registry the app builds at start-up.
    const registry = app.buildRegistry(platform, session);
    const dnd = registry.lookup(app.DndService);
    const battery = registry.lookup(app.BatteryService);
    const router = new app.RecordingRouter();
    const view = {
      redraws: 0,
      redraw() {
        this.redraws += 1;
      },
      showPreCheckDialog: async () => undefined,
      showExitDialog: async () => undefined,
      closeExitDialog() {},
      showMessage() {},
      rebuildWebView() {},
    };
    await clock.tickAsync(0);

    const before = {
      timers: clock.countTimers(),
      session: session.listenerCount,
      dnd: dnd.listenerCount,
      battery: battery.listenerCount,
      batteryFacility: fake.battery.listenerCount,
      lifecycle: fake.lifecycle.observerCount,
      pinSource: device.isWatching('pinStatus'),
      securitySource: device.isWatching('securityChanges'),
      dndSource: device.isWatching('dndChanges'),
    };

    const state = new app._ExamScreenState(
      EXAM_URL,
      app.createExamScreenDependencies(registry, router, view),
    );
    const webView = {
      reloads: 0,
      scripts: 0,
      reload() {
        this.reloads += 1;
      },
      injectJavaScript() {
        this.scripts += 1;
      },
    };
    state.start(webView);
    state._onPageStarted();
    state._onPageFinished();
    // Pinning settles (1.5 s), the status source reports it, the monitors run for a first minute.
    await clock.tickAsync(2_000);
    device.emitPinStatus(true);
    await clock.tickAsync(58_000);
    if (!state.isPinned || state.isExiting) throw new NotReady('the exam did not settle into secure mode');

    const counts = { records: 0, pinPolls: 0, integrityPasses: 0 };
    clearRecords(fake, counts);
    const baseline = gcHeap();
    const hourly = [];
    let elapsed = 60_000;
    const step = 10 * 60_000;
    while (elapsed < examMillis) {
      // Chunks end on whole ten minutes, so the hourly readings fall on the hour.
      const chunk = Math.min(step - (elapsed % step), examMillis - elapsed);
      await clock.tickAsync(chunk);
      elapsed += chunk;
      if (elapsed % HOUR === 0) {
        clearRecords(fake, counts);
        hourly.push({ hour: elapsed / HOUR, heapGrowthBytes: gcHeap() - baseline });
      }
      if (state.isExiting) throw new NotReady(`the exam escalated or exited after ${elapsed} ms`);
    }

    // The supervisor reads out the exit code of this hour.
    const code = new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(EXIT_SECRET),
      period: 3600,
      digits: 6,
      algorithm: 'SHA1',
    }).generate({ timestamp: Date.now() });
    if (!state._verifyExitCode(code)) throw new NotReady('the exit code was refused');
    const exiting = state._onExitCodeVerified();
    await clock.tickAsync(100);
    await exiting;
    if (!router.calls.includes('go /'))
      throw new NotReady(`the exit did not go to /: ${router.calls.join(', ')}`);
    if (session.state !== 'none') throw new NotReady('the session was not cleared');
    // The router took the exam route away: the screen closes.
    state.close();
    await clock.tickAsync(10_000);

    const timers = describeTimers(clock);
    const batteryTimers = timers.filter((timer) => timer.interval === BATTERY_POLL_MILLIS).length;
    const after = {
      timers: clock.countTimers(),
      session: session.listenerCount,
      dnd: dnd.listenerCount,
      battery: battery.listenerCount,
      batteryFacility: fake.battery.listenerCount,
      lifecycle: fake.lifecycle.observerCount,
      pinSource: device.isWatching('pinStatus'),
      securitySource: device.isWatching('securityChanges'),
      dndSource: device.isWatching('dndChanges'),
    };
    clearRecords(fake, counts);
    const end = gcHeap();
    const extraListeners =
      after.session -
      before.session +
      (after.dnd - before.dnd) +
      (after.battery - before.battery) +
      (after.batteryFacility - before.batteryFacility) +
      (after.lifecycle - before.lifecycle) +
      (after.pinSource ? 1 : 0) +
      (after.securitySource ? 1 : 0) +
      (after.dndSource ? 1 : 0);
    return {
      examHours: examMillis / HOUR,
      heapGrowthBytes: end - baseline,
      hourly,
      liveTimers: after.timers - batteryTimers,
      batteryTimers,
      timers,
      extraListeners,
      before,
      after,
      pinPolls: counts.pinPolls,
      integrityPasses: counts.integrityPasses,
      fakeRecordsCleared: counts.records,
      batteryReads: fake.battery.levelReads,
      wallMillis: Number(process.hrtime.bigint() - wallStart) / 1e6,
    };
  } finally {
    clock.uninstall();
  }
});
