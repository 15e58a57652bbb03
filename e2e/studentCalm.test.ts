/*
 * Drives the app against a simulated device to check what a student is told when something is
 * amiss: settings found on at the start, a touch through another window, time running out, a
 * refused camera. The tests at the door preset a device setting, answer the dialog it brings up,
 * and then expect either the lock-down or home with a message naming the setting. Device changes
 * go in through window.sinaruDevice, and the story lines are read back from what the session
 * stored. The concurrent tests share one browser and server, and each works in its own AppSession.
 */
import type { Page } from 'playwright-core';

import { ALLOW_CAMERA_LABEL, CAMERA_REFUSED_TEXT } from '@/platform/camera/cameraTexts';
import {
  ACCESSIBILITY_TITLE,
  BATTERY_RESTRICTION_TEXT,
  BATTERY_RESTRICTION_TITLE,
  LAST_BACK_WARNING_TEXT,
  MULTI_WINDOW_TITLE,
  PRE_CHECK_FAILED_TEXTS,
  USB_DEBUGGING_TITLE,
  WIRELESS_DEBUGGING_TEXT,
  WIRELESS_DEBUGGING_TITLE,
} from '@/presentation/exam/examTexts';

import { setUpAppBrowser } from './support/appBrowser';
import { launchChromium } from './support/browser';
import {
  AppSession,
  demoPayload,
  device,
  openDemoExam,
  openHomeWithDnd,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  storedStory,
  waitForDevice,
  waitForExamPage,
  waitForLockDown,
  waitForMessage,
} from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The exam page is behind the opaque cover, out of reach of screen readers and the keyboard. */
async function expectCovered(page: Page): Promise<void> {
  // The cover has to be up first, because the attribute reads below happen once and do not retry.
  await page.getByTestId('exam-cover').waitFor();
  const frame = page.getByTestId('exam-webview');
  expect(await frame.getAttribute('aria-hidden')).toBe('true');
  // inert takes the frame out of reach of focus and clicks; aria-hidden alone would still let the
  // Tab key into the page.
  expect(await frame.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
  const coverBox = await page.getByTestId('exam-cover').boundingBox();
  const frameBox = await frame.boundingBox();
  if (coverBox === null || frameBox === null) throw new Error('cover or page not laid out');
  // Equal boxes mean the same position and size, so a cover that is even one pixel short fails.
  expect(coverBox).toEqual(frameBox);
}

async function expectUncovered(page: Page): Promise<void> {
  // Detached rather than hidden: the cover has to leave the DOM before the page counts as
  // uncovered.
  await page.getByTestId('exam-cover').waitFor({ state: 'detached' });
  const frame = page.getByTestId('exam-webview');
  // The attribute must be gone altogether; a leftover value of "false" would fail here too.
  expect(await frame.getAttribute('aria-hidden')).toBeNull();
  expect(await frame.evaluate((element) => (element as HTMLElement).inert)).toBe(false);
}

describe('at the door: settings the student could not know about', () => {
  it.concurrent(
    'split screen already on asks first; the page stays covered, and closing it lets the exam begin',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page } = await openDemoExam(app, server, { multiWindow: true });
        await page.getByRole('dialog', { name: MULTI_WINDOW_TITLE }).waitFor();
        await expectCovered(page);
        // Long past the moment the old first pass raised the alarm.
        await page.waitForTimeout(2_500);
        // An unpinned device shows that the lock-down has not begun behind the dialog: the start
        // waits for the student's answer.
        expect(await device(page)).toMatchObject({ alarmPlaying: false, pinned: false });
        expect(pathOf(page)).toBe('/exam');

        // The setting has to change before the confirm. The answer makes the app check again, and
        // a setting that is still on sends the student home, as the next test shows.
        await page.evaluate(() => window.sinaruDevice.set({ multiWindow: false }));
        await page.getByTestId('multiwindow-dialog-confirm').click();
        await waitForLockDown(page);
        await expectUncovered(page);
        expect((await device(page)).alarmPlaying).toBe(false);
      }),
  );

  it.concurrent(
    'an accessibility service already on is named; still on after the answer, home says which setting',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page } = await openDemoExam(app, server, {
          accessibilityServices: ['com.google.android.marvin.talkback', 'com.example.autoclicker'],
        });
        const dialog = page.getByRole('dialog', { name: ACCESSIBILITY_TITLE });
        await dialog.waitFor();
        // Two services are on, but the dialog is to name only the second: the package name of
        // Android's screen reader must not appear in its text.
        await expect(dialog.textContent()).resolves.toContain('com.example.autoclicker');
        await expect(dialog.textContent()).resolves.not.toContain('talkback');
        await expectCovered(page);
        // "Buka Pengaturan" keeps the dialog: the student comes back to it.
        await page.getByTestId('accessibility-dialog-open-settings').click();
        // isVisible answers at once without waiting, so the pause gives a dialog that is about to
        // close the time to do so.
        await page.waitForTimeout(500);
        expect(await dialog.isVisible()).toBe(true);

        // Nothing was switched off, so this confirm has to fail the check and lead home instead of
        // into the lock-down.
        await page.getByTestId('accessibility-dialog-confirm').click();
        await page.getByTestId('home-screen').waitFor();
        await waitForMessage(page, PRE_CHECK_FAILED_TEXTS.accessibilityService, 15_000);
        // Being turned away at the door is no violation: the alarm is silent, and neither pinning
        // nor the secure window is left on.
        expect(await device(page)).toMatchObject({ alarmPlaying: false, pinned: false, secureWindow: false });
      }),
  );

  it.concurrent('USB debugging left on: home says so', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server, { usbDebugging: true });
      await page.getByTestId('usb-dialog').waitFor();
      await expectCovered(page);
      // This student cancels where the one above confirmed, and home names the setting all the
      // same.
      await page.getByTestId('usb-dialog-cancel').click();
      await page.getByTestId('home-screen').waitFor();
      await waitForMessage(page, PRE_CHECK_FAILED_TEXTS.usbDebugging, 15_000);
    }),
  );
});

/** The kinds of the session's story lines, as stored. */
const storyKinds = async (page: Page) => (await storedStory(page)).map((event) => event.kind);

describe('at the door: wireless debugging and the battery restriction', () => {
  it.concurrent(
    'wireless debugging on gets its own dialog, not the USB one; switched off, the exam begins',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page } = await openDemoExam(app, server, { wirelessDebugging: true });
        const dialog = page.getByRole('dialog', { name: WIRELESS_DEBUGGING_TITLE });
        await dialog.waitFor();
        await expect(dialog.textContent()).resolves.toContain(WIRELESS_DEBUGGING_TEXT);
        // Counted only once the wireless dialog is up, since a zero taken earlier would pass
        // before anything had been drawn.
        expect(await page.getByRole('dialog', { name: USB_DEBUGGING_TITLE }).count()).toBe(0);
        await expectCovered(page);

        await page.evaluate(() => window.sinaruDevice.set({ wirelessDebugging: false }));
        await page.getByTestId('wireless-dialog-confirm').click();
        await waitForLockDown(page);
        await expectUncovered(page);
        // Reaching the lock-down does not tell whether the earlier setting was written down as a
        // violation; the stored story does.
        expect(await storyKinds(page)).not.toContain('violation');
      }),
  );

  it.concurrent('wireless debugging left on: home says which setting', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server, { wirelessDebugging: true });
      await page.getByTestId('wireless-dialog').waitFor();
      await page.getByTestId('wireless-dialog-cancel').click();
      await page.getByTestId('home-screen').waitFor();
      await waitForMessage(page, PRE_CHECK_FAILED_TEXTS.wirelessDebugging, 15_000);
      expect(await device(page)).toMatchObject({ pinned: false, secureWindow: false });
    }),
  );

  it.concurrent(
    'a restricted battery asks after the other checks; Buka Pengaturan keeps the dialog; lifted on the panel, the exam begins',
    () =>
      AppSession.use(browser, server, async (app) => {
        // Both settings are on from the start, which is what makes the order visible: the battery
        // dialog has to stay away until split screen is settled.
        const { page } = await openDemoExam(app, server, { multiWindow: true, backgroundRestricted: true });
        await page.getByRole('dialog', { name: MULTI_WINDOW_TITLE }).waitFor();
        expect(await page.getByRole('dialog', { name: BATTERY_RESTRICTION_TITLE }).count()).toBe(0);
        // Only split screen is cleared here. The battery restriction stays on, so the confirm
        // leads to the next dialog and not yet to the lock-down.
        await page.evaluate(() => window.sinaruDevice.set({ multiWindow: false }));
        await page.getByTestId('multiwindow-dialog-confirm').click();

        const dialog = page.getByRole('dialog', { name: BATTERY_RESTRICTION_TITLE });
        await dialog.waitFor();
        await expect(dialog.textContent()).resolves.toContain(BATTERY_RESTRICTION_TEXT);
        await expectCovered(page);
        await page.getByTestId('battery-dialog-open-settings').click();
        await page.waitForTimeout(500);
        expect(await dialog.isVisible()).toBe(true);

        // The switch on the simulated device's panel, as the student would change the setting.
        await page.getByTestId('sim-toggle').click();
        await page.getByTestId('sim-switch-backgroundRestricted').click();
        // The confirm must not come before the device state has changed: with the restriction
        // still on it would lead home, as in the next test.
        await waitForDevice(page, { backgroundRestricted: false });
        await page.getByTestId('sim-toggle').click();
        await page.getByTestId('battery-dialog-confirm').click();
        await waitForLockDown(page);
        // arrayContaining ignores order and further entries, so this asks that both kinds are in
        // the story, not that preCheck comes first.
        expect(await storyKinds(page)).toEqual(expect.arrayContaining(['preCheck', 'pinned']));
      }),
  );

  it.concurrent('a battery restriction left on: home says which setting', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server, { backgroundRestricted: true });
      await page.getByTestId('battery-dialog').waitFor();
      // A confirm with the restriction still on does not override the check; it ends on home just
      // as a cancel does for the debugging dialogs.
      await page.getByTestId('battery-dialog-confirm').click();
      await page.getByTestId('home-screen').waitFor();
      await waitForMessage(page, PRE_CHECK_FAILED_TEXTS.backgroundRestricted, 15_000);
      expect(await device(page)).toMatchObject({ alarmPlaying: false, pinned: false, secureWindow: false });
    }),
  );
});

describe('during the exam', () => {
  it.concurrent('a touch through another app’s window is one line of the story, no violation', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server);
      await waitForLockDown(page);
      // Two touches in a row, so that the count below can tell one merged line from one line per
      // touch.
      await page.evaluate(() => window.sinaruDevice.overlayTouch());
      await page.evaluate(() => window.sinaruDevice.overlayTouch());
      // Waits for the stored log to contain the kind, because the line may be written some time
      // after the touch. The fallback to an empty string keeps the wait going while no log exists
      // yet.
      await page.waitForFunction(() =>
        (localStorage.getItem('exam_event_log') ?? '').includes('"overlayTouch"'),
      );
      // Gives a second line or a violation time to arrive; without the pause their absence could
      // be confirmed too early.
      await page.waitForTimeout(1_000);
      expect((await storyKinds(page)).filter((kind) => kind === 'overlayTouch')).toHaveLength(1);
      expect(await storyKinds(page)).not.toContain('violation');
      expect(await device(page)).toMatchObject({ alarmPlaying: false, pinned: true });
      expect(pathOf(page)).toBe('/exam');
    }),
  );

  it.concurrent('the exit dialog opened by the second Back warns that a third one counts', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server);
      await waitForLockDown(page);
      // A locator is looked up anew at each use, so this one serves both for the absence after the
      // first Back and for the presence after the second.
      const warning = page.getByText(LAST_BACK_WARNING_TEXT);
      await page.evaluate(() => window.sinaruDevice.back());
      await page.getByTestId('exam-exit-dialog').waitFor();
      // The dialog is already up, so a zero means that the first Back opens it without the
      // warning.
      expect(await warning.count()).toBe(0);
      await page.getByTestId('exam-exit-dialog-cancel').click();
      // The first dialog has to be gone before the next Back, or the wait for the second one could
      // be met by the first while it is still closing.
      await page.getByTestId('exam-exit-dialog').waitFor({ state: 'hidden' });

      // Cancelling does not reset the count: this press is the second one although the dialog was
      // closed in between, and so it brings the warning.
      await page.evaluate(() => window.sinaruDevice.back());
      await page.getByTestId('exam-exit-dialog').waitFor();
      await warning.waitFor();
      expect(pathOf(page)).toBe('/exam');
    }),
  );

  it.concurrent(
    'the battery strip and the strip with fingerprint, badge and refresh lie above the page, never over it',
    () =>
      AppSession.use(browser, server, async (app) => {
        // The end time gives the toolbar its countdown, and a discharging battery at 8 percent
        // brings up the strip, so the parts measured below are on screen together. Half an hour is
        // far beyond the test's own timeout, so the exam cannot end while it is being measured.
        const endsAt = new Date(Date.now() + 30 * 60_000).toISOString();
        const { page } = await openDemoExam(
          app,
          server,
          { batteryLevel: 8, batteryState: 'discharging' },
          { ends_at: endsAt },
        );
        // Boxes are taken only after the exam page has loaded and the cover is gone, since the
        // layout could still shift before that.
        await waitForExamPage(page, /\/demo-exam\/$/);
        await expectUncovered(page);
        // boundingBox gives null for an element that is not visible. Throwing with the test ID
        // names the missing part, where a null would fail later without saying which one it was.
        const box = async (testID: string) => {
          const found = await page.getByTestId(testID).boundingBox();
          if (found === null) throw new Error(`${testID} is not laid out`);
          return found;
        };
        const strip = await box('battery-warning');
        const toolbar = await box('exam-toolbar');
        const badge = await box('exam-countdown');
        const refresh = await box('exam-refresh');
        const fingerprint = await box('exam-fingerprint');
        const frame = await box('exam-webview');
        // One pixel of slack allows for fractional layout. If the strip ends at 40.5, a toolbar
        // starting at 40 passes, while one starting at 39 counts as overlapping.
        expect(toolbar.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
        expect(frame.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 1);
        // The toolbar was just shown to end above the page, so a part that stays within the
        // toolbar's top and bottom cannot cover the page either.
        for (const inStrip of [badge, refresh, fingerprint]) {
          expect(inStrip.y).toBeGreaterThanOrEqual(toolbar.y);
          expect(inStrip.y + inStrip.height).toBeLessThanOrEqual(toolbar.y + toolbar.height + 1);
        }
        // Fingerprint, then the badge, then the refresh button beside it.
        expect(fingerprint.x + fingerprint.width).toBeLessThanOrEqual(badge.x + 1);
        expect(badge.x + badge.width).toBeLessThanOrEqual(refresh.x + 1);
        await expect(page.getByTestId('exam-fingerprint').textContent()).resolves.toMatch(
          /^Sidik sesi: [0-9A-Z]{4} [0-9A-Z]{4} [0-9A-Z]{4} [0-9A-Z]{4}$/,
        );
        // The page's last button is inside the page's own area, reachable, with nothing over it.
        const frameBottom = frame.y + frame.height;
        // viewportSize is null when the context has no fixed viewport; then there is no height to
        // hold the frame against.
        const viewport = page.viewportSize();
        if (viewport !== null) expect(frameBottom).toBeLessThanOrEqual(viewport.height + 1);
      }),
  );

  it.concurrent(
    'five minutes before the end the time left is announced',
    () =>
      AppSession.use(browser, server, async (app) => {
        // Room for a slow start: the badge must be up before the five-minute mark passes.
        const endsAt = new Date(Date.now() + 5 * 60_000 + 25_000).toISOString();
        const { page } = await openDemoExam(app, server, {}, { ends_at: endsAt });
        await page.getByTestId('exam-countdown').waitFor();
        // Looked up by the status role, which screen readers announce, so the same words as plain
        // text on the screen would not satisfy it.
        const announced = page.getByRole('status').filter({ hasText: 'Sisa waktu 5 menit.' });
        // The five-minute mark comes 25 seconds after the end time was computed, so 45 seconds
        // leave at least 20 to spare.
        await announced.waitFor({ timeout: 45_000 });
        expect(pathOf(page)).toBe('/exam');
      }),
    90_000,
  );

  /** Sits an exam that ends by its time limit 12 s after the scan; back on home, the banner's text. */
  async function sitTimedExam(page: Page): Promise<{ banner: string; expected: string }> {
    // The limit travels in the payload, so the exam ends by its own clock. The wait for home
    // allows 30 seconds, well past the 12 that the exam can last.
    const endsAt = new Date(Date.now() + 12_000).toISOString();
    await scanIntoExam(page, demoPayload(server, { ends_at: endsAt }));
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    // The expected text is built inside the page so that it uses the browser's time zone, which
    // may differ from the test process's. Single digits are padded: an end at five past nine reads
    // 09:05.
    const expected = await page.evaluate((iso) => {
      const at = new Date(iso);
      const two = (value: number) => String(value).padStart(2, '0');
      return `Waktu ujian berakhir pukul ${two(at.getHours())}:${two(at.getMinutes())}.`;
    }, endsAt);
    const banner = (await page.getByTestId('home-exam-ended-text').textContent()) ?? '';
    return { banner, expected };
  }

  it.concurrent('after the time is up home says when the exam ended, until a restart', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openHomeWithDnd(app);
      const { banner, expected } = await sitTimedExam(page);
      expect(banner).toBe(expected);
      // Memory only: after a restart nothing is said of it.
      await page.reload();
      // Home has to be back before the count, because a page that is still reloading has no banner
      // either.
      await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
      expect(await page.getByTestId('home-exam-ended-banner').count()).toBe(0);
    }),
  );

  it.concurrent('the banner after the time is up goes with the next scan', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openHomeWithDnd(app);
      const { banner, expected } = await sitTimedExam(page);
      expect(banner).toBe(expected);
      // USB debugging stops the second exam at the door. That gives a quick way back to home
      // without another time limit running out, which would put up a banner of its own.
      await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: true }));
      await scanIntoExam(page, demoPayload(server));
      await page.getByTestId('usb-dialog-cancel').click();
      await page.getByTestId('home-screen').waitFor();
      // The second exam never began, yet the notice about the first one is gone: the scan is
      // enough to clear it.
      expect(await page.getByTestId('home-exam-ended-banner').count()).toBe(0);
    }),
  );
});

describe('a camera that is refused', () => {
  it('says so with a way forward; allowing it brings the picture, the frame and the hint back', async () => {
    // The flag gives Chromium a synthetic camera but does not answer the permission question, so
    // access can be refused first and a picture can still follow once it is granted.
    const filming = await launchChromium({ args: ['--use-fake-device-for-media-stream'] });
    try {
      await AppSession.use(filming, server, async (app) => {
        const page = await openHomeWithDnd(app);
        await page.getByTestId('home-scan-button').click();
        await page.getByTestId('camera-error').waitFor({ timeout: 15_000 });
        await expect(page.getByTestId('camera-error-text').textContent()).resolves.toBe(CAMERA_REFUSED_TEXT);
        // The hint and the frame belong to a live picture, so neither may stand beside the error.
        expect(await page.getByTestId('scanner-hint').count()).toBe(0);
        expect(await page.getByTestId('scanner-frame').count()).toBe(0);

        // Takes the place of the student's consent in the browser. It applies to the app's origin
        // and has to come before the click, or the retry would meet the same refusal.
        await page.context().grantPermissions(['camera'], { origin: server.url });
        await page.getByRole('button', { name: ALLOW_CAMERA_LABEL }).click();
        await page.locator('[data-testid="scanner-camera"] video').waitFor({ timeout: 15_000 });
        await page.getByTestId('scanner-hint').waitFor();
        expect(await page.getByTestId('camera-error').count()).toBe(0);
        await waitForDevice(page, { alarmPlaying: false });
      });
    } finally {
      // This test launched the browser itself, so it also closes it; in the finally block, a
      // failed expectation does not leave the process running.
      await filming.close();
    }
  });
});
