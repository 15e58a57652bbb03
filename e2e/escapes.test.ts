/*
 * Runs the demo exam on the simulated device and checks which acts lock the phone with the alarm,
 * which do not, and that a lock outlives a page reload. The table's rows share one path: open the
 * exam, wait for the lock-down, perform one escape, then check the lock, its cause and the device
 * state. The remaining tests change the start, with a refused pin or automatic time off, or reload
 * after the violation. Waiting for the lock-down first matters, because leaving the app before
 * pinning is not counted.
 */
import type { Page } from 'playwright-core';

import type { ViolationCause } from '@/core/services/sessionRecords';
import type { DeviceSwitches } from '@/simulator/types';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  breakLockDown,
  device,
  expectCause,
  expectLocked,
  expectStoredAfter,
  openDemoExam,
  pathOf,
  START_TIMEOUT,
  waitForDevice,
  waitForLockDown,
} from './support/examRoad';
import { unlockWithAlarmCode } from './support/unlockDialog';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** Presses the system Back and closes the exit dialog it opens with "Batal". */
async function backAndCancel(page: Page): Promise<void> {
  await page.evaluate(() => window.sinaruDevice.back());
  await page.getByTestId('exam-exit-dialog').waitFor();
  await page.getByTestId('exam-exit-dialog-cancel').click();
  // Without this wait a second call could take the dialog still closing for the one its own Back
  // should open.
  await page.getByTestId('exam-exit-dialog').waitFor({ state: 'hidden' });
}

/**
 * Resolves when the act has been carried out, not when the app has reacted; waiting for the lock
 * is left to expectLocked.
 */
type Escape = (page: Page) => Promise<void>;

/**
 * The patch travels as an argument of evaluate because the callback runs inside the page and
 * cannot see the test's variables.
 */
const switchOn =
  (patch: Partial<DeviceSwitches>): Escape =>
  (page) =>
    page.evaluate((change) => window.sinaruDevice.set(change), patch);

const sessionState = (page: Page) => page.evaluate(() => localStorage.getItem('exam_session_state'));

describe('every way out of a running exam is a violation', () => {
  // Each runs in a context of its own, so they run side by side.
  it.concurrent.each<[string, Escape, ViolationCause]>([
    [
      'un-pinning the screen',
      (page) => page.evaluate(() => window.sinaruDevice.unpin()),
      { kind: 'unpinned' },
    ],
    [
      'leaving the app while pinned',
      (page) => page.evaluate(() => window.sinaruDevice.leave()),
      { kind: 'leftApp' },
    ],
    [
      'the third Back',
      async (page) => {
        await backAndCancel(page);
        await backAndCancel(page);
        // Two cancelled Backs have left the exam running, so the violation has to come from the
        // third.
        expect(pathOf(page)).toBe('/exam');
        // Pressed without backAndCancel, since this Back is expected to lock the phone and not to
        // offer the dialog.
        await page.evaluate(() => window.sinaruDevice.back());
      },
      { kind: 'backPress' },
    ],
    ['split screen', switchOn({ multiWindow: true }), { kind: 'multiWindow' }],
    [
      'an accessibility service off the allow-list',
      switchOn({ accessibilityServices: ['com.example.autoclicker'] }),
      { kind: 'accessibilityService', detail: 'com.example.autoclicker' },
    ],
    ['USB debugging switched on', switchOn({ usbDebugging: true }), { kind: 'usbDebugging' }],
    ['wireless debugging switched on', switchOn({ wirelessDebugging: true }), { kind: 'wirelessDebugging' }],
    [
      'automatic time switched off (the session has secrets)',
      switchOn({ autoTime: false }),
      { kind: 'autoTimeOff' },
    ],
  ])('%s locks the phone with the alarm and says so', (_name, escape, cause) =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server);
      await waitForLockDown(page);
      expect(pathOf(page)).toBe('/exam');
      // Establishes a running session before the escape, so that the lock afterwards can be put
      // down to it.
      expect(await sessionState(page)).toBe('active');
      await escape(page);
      await expectLocked(page);
      await expectCause(page, cause);
      // The escalation leaves secure mode on for the lock screen.
      expect(await device(page)).toMatchObject({
        secureWindow: true,
        dndOn: true,
        systemUiMode: 'immersiveSticky',
      });
    }),
  );

  it.concurrent('a refused pinning request locks the phone once the 5 s confirmation finds it unpinned', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server, { pinRequestAccepted: false });
      // Secure mode and DND come on even though the pin was refused, so the wait names these two
      // and leaves out the pin.
      await waitForDevice(page, { secureWindow: true, dndOn: true });
      // Has to run before the 5 s confirmation is due: being unpinned does not sound the alarm at
      // once.
      expect(await device(page)).toMatchObject({ pinned: false, alarmPlaying: false });
      expect(pathOf(page)).toBe('/exam');
      await expectLocked(page);
      await expectCause(page, { kind: 'pinningNotTaken' });
    }),
  );

  it.concurrent('leaving the app to fix a setting before pinning is not counted', () =>
    AppSession.use(browser, server, async (app) => {
      // Starting with automatic time off holds the exam at a dialog before it pins the screen.
      const { page } = await openDemoExam(app, server, { autoTime: false });
      await page.getByTestId('autotime-dialog').waitFor();
      // The precondition of the whole test: the same leave() on a pinned phone is the leftApp
      // violation in the table above.
      expect((await device(page)).pinned).toBe(false);
      // Off to the settings, automatic time on, back to the app, "Sudah Diaktifkan".
      await page.evaluate(() => window.sinaruDevice.leave());
      await page.evaluate(() => window.sinaruDevice.set({ autoTime: true }));
      await page.evaluate(() => window.sinaruDevice.resume());
      await page.getByTestId('autotime-dialog-confirm').click();
      await waitForLockDown(page);
      // Past the pin confirmation, several polls and an integrity check.
      await page.waitForTimeout(3_000);
      // An absence cannot be awaited, so these checks follow a fixed pause in which a counted
      // leave would have had time to show.
      expect(pathOf(page)).toBe('/exam');
      expect(await sessionState(page)).toBe('active');
      expect((await device(page)).alarmPlaying).toBe(false);
    }),
  );
});

/**
 * Compares the exact text, which is shown for about a second; waitForFunction polls on animation
 * frames by default, often enough to catch it. While the element is absent the comparison is false
 * and the wait goes on.
 */
const timestampIs = (page: Page, text: string) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="violation-timestamp"]')?.textContent === expected,
    text,
  );

describe('a restart during a violation', () => {
  it.concurrent(
    'comes back to the lock screen with the count going on from the violation, the alarm, and still unlocks',
    () =>
      AppSession.use(browser, server, async (app) => {
        // The payload is kept because the unlock after the reload works from it.
        const { page, payload } = await openDemoExam(app, server);
        await breakLockDown(page);
        // Lets the count reach two seconds before the reload, so that a count started afresh can
        // be told from one that went on.
        await timestampIs(page, '00:02');

        // The sound dies with the page (the device does not keep `alarmPlaying`); start-up starts it again.
        await page.reload();
        await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
        // Counted from the stored violation time: past the two seconds before the reload and the splash's 1.5 s.
        const shown = (await page.getByTestId('violation-timestamp').textContent()) ?? '';
        const [minutes, seconds] = shown.split(':').map(Number);
        // "00:03" splits into 0 and 3, giving 0 x 60 + 3 = 3. Going on from the violation gives at
        // least 2 + 1.5 = 3.5 s, shown as 3, while a count begun at the reload would stand near 1.
        // A missing text gives 0 and fails.
        expect((minutes ?? 0) * 60 + (seconds ?? 0)).toBeGreaterThanOrEqual(3);
        await expectLocked(page);

        // The alarm secret came back from the credential store.
        await unlockWithAlarmCode(page, payload);
        await expectStoredAfter(page, 'unlock');
        expect(await device(page)).toMatchObject({ alarmPlaying: false, pinned: false, dndOn: false });
      }),
  );
});
