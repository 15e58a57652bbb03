/*
 * Interrupts a running exam by a violation, a restart, a kill or the supervised exit, and checks
 * what the phone keeps, what it drops and whether it locks. The tests move the simulated device
 * through window.sinaruDevice and judge by the exam's form, localStorage and the lock screen.
 * Scanning the payload from openDemoExam again means the same exam, while a newly made demoPayload
 * means another one. Whether the device had pinned before the interruption decides much of the
 * outcome, so several tests wait for the lock-down first.
 */
import type { Page } from 'playwright-core';

import { eventText } from '@/presentation/cheat_warning/violationTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  breakLockDown,
  demoPayload,
  device,
  examFrame,
  type ExamPayload,
  expectCause,
  expectLocked,
  expectStoredAfter,
  openDemoExam,
  openHomeWithDnd,
  PAGE_1,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  storedSession,
  waitForExamPage,
  waitForLockDown,
  waitForRestore,
} from './support/examRoad';
import { totp } from './support/totp';
import { unlockWithAlarmCode, violateAndUnlock } from './support/unlockDialog';

jest.setTimeout(90_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** The student's name typed on page 1 and saved by the page script. */
async function answerName(page: Page, name: string): Promise<void> {
  await waitForExamPage(page, PAGE_1);
  await examFrame(page).locator('#nama').fill(name);
  // Filling the field returns before the page script has saved it. Without this wait an
  // interruption straight afterwards could come before the name is stored, and there would be
  // nothing to restore.
  await page.waitForFunction(
    (typed) => (localStorage.getItem('sinaru_form_data') ?? '').includes(typed),
    name,
  );
}

/** The restore runs 1.5 s after the page has loaded; `name` is what it must put back. */
async function expectNameRestored(page: Page, name: string): Promise<void> {
  await waitForExamPage(page, PAGE_1);
  await waitForRestore(page, 'nama', name);
}

/**
 * Drops the time so that a line can be compared with eventText called with an empty time:
 * '08:15:02  X' becomes 'X'.
 */
async function storyLines(page: Page): Promise<string[]> {
  const lines = await page.getByTestId('exam-story-line').allTextContents();
  // Each line starts with its time, HH:MM:SS and two spaces.
  return lines.map((line) => line.replace(/^\S+\s+/, ''));
}

describe('the same exam again', () => {
  it.concurrent(
    'a violation, the alarm code, a re-scan of the same QR code: the answers come back and the story goes on',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page, payload } = await openDemoExam(app, server);
        await answerName(page, 'Rina Kartika');
        await violateAndUnlock(page, payload);
        await expectStoredAfter(page, 'unlock');

        await scanIntoExam(page, payload);
        await expectNameRestored(page, 'Rina Kartika');

        // The supervisor who unlocks a second violation reads the first one too.
        await breakLockDown(page);
        await page.getByTestId('unlock-button').click();
        const lines = await storyLines(page);
        const violation = eventText({ t: '', kind: 'violation', detail: 'unpinned' });
        // One from before the unlock and one from just now: the re-scan did not start a new story.
        expect(lines.filter((line) => line === violation)).toHaveLength(2);
        // arrayContaining looks at neither order nor extra lines, so the order is checked
        // separately below.
        expect(lines).toEqual(
          expect.arrayContaining([
            eventText({ t: '', kind: 'admitted' }),
            eventText({ t: '', kind: 'unlocked' }),
            eventText({ t: '', kind: 'rescanned' }),
          ]),
        );
        // indexOf gives -1 for a missing line, which would pass as the smaller number; the check
        // above has already made sure that both lines are there.
        expect(lines.indexOf(eventText({ t: '', kind: 'unlocked' }))).toBeLessThan(
          lines.indexOf(eventText({ t: '', kind: 'rescanned' })),
        );
      }),
  );

  it.concurrent(
    'a restart that finds USB debugging on locks the phone; the alarm code and a re-scan bring the answers back',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page, payload } = await openDemoExam(app, server);
        await answerName(page, 'Bayu Pratama');
        // The exam must have pinned before the crash. A phone that restarts before pinning goes
        // back to its pre-check, not to the lock screen.
        await waitForLockDown(page);
        await page.evaluate(() => window.sinaruDevice.crash());
        await page.getByTestId('splash-screen').waitFor();
        // Switched on only when the restart has begun, so that it is the starting app that finds
        // it and not the exam that was running.
        await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: true }));
        await expectLocked(page, START_TIMEOUT);
        await expectCause(page, { kind: 'usbDebugging' });
        await unlockWithAlarmCode(page, payload);

        // Off again before the scan; otherwise the new admission would stop at the USB dialog and
        // the exam page would not load.
        await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: false }));
        await scanIntoExam(page, payload);
        await expectNameRestored(page, 'Bayu Pratama');
      }),
  );

  it.concurrent('another exam after an unlock starts with an empty form', () =>
    AppSession.use(browser, server, async (app) => {
      const { page, payload } = await openDemoExam(app, server);
      await answerName(page, 'Rina Kartika');
      await violateAndUnlock(page, payload);

      // A new payload, where the test above hands back the first one. This is the whole difference
      // between an empty form and restored answers.
      await scanIntoExam(page, demoPayload(server));
      await waitForExamPage(page, PAGE_1);
      // Past the page script's restore, 1.5 s after the load: the earlier answers were never there for it.
      await page.waitForTimeout(2_500);
      expect(await page.evaluate(() => localStorage.getItem('sinaru_form_data') ?? '')).not.toContain(
        'Rina Kartika',
      );
      // The field is checked as well as the store, since either could hold the old name without
      // the other.
      expect(await examFrame(page).locator('#nama').inputValue()).toBe('');
      expect(Object.keys(await storedSession(page))).not.toContain('exam_resume');
    }),
  );
});

describe('closing the app before this admission pinned is no violation', () => {
  // The second entries are functions because the table is built before any test runs: the new
  // payload is made inside the test, and the first exam's payload exists only there.
  it.concurrent.each([
    ['exam B, after exam A pinned, broke off and was unlocked', () => demoPayload(server)],
    ['the same exam again', (first: ExamPayload) => first],
  ])('%s, closed from Recents during its USB pre-check', (_case, next) =>
    AppSession.use(browser, server, async (app) => {
      const { page, payload: first } = await openDemoExam(app, server);
      // The first exam has pinned, been violated and been unlocked by now. The kill below must be
      // judged by the second admission alone, which has not pinned.
      await violateAndUnlock(page, first);

      // Debugging holds the second admission at its pre-check, so the kill surely falls before the
      // pin.
      await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: true }));
      await scanIntoExam(page, next(first));
      await page.getByTestId('usb-dialog').waitFor();
      await page.evaluate(() => window.sinaruDevice.kill());
      await page.getByTestId('splash-screen').waitFor();
      // Back into the exam's pre-check, as after any restart before pinning: no lock screen, no alarm.
      await page.getByTestId('usb-dialog').waitFor({ timeout: START_TIMEOUT });
      expect(pathOf(page)).toBe('/exam');
      // The exam goes on; a violation would have left 'cheating' here.
      expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
      expect((await device(page)).alarmPlaying).toBe(false);
    }),
  );

  it.concurrent('but after this admission pinned, it is', () =>
    AppSession.use(browser, server, async (app) => {
      const { page } = await openDemoExam(app, server);
      // This wait is what sets the test apart from the cases above: after the pin, the same kill
      // is a violation.
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.kill());
      await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
      await expectLocked(page);
      await expectCause(page, { kind: 'closedFromRecents' });
    }),
  );
});

describe('after the supervised exit', () => {
  it.concurrent('URL reports arriving while the exit runs write nothing: the store ends empty', () =>
    AppSession.use(browser, server, async (app) => {
      const { page, payload } = await openDemoExam(app, server);
      await answerName(page, 'Sari Dewi');
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.back());
      // The code is computed from the payload's own exit secret with a step of 3600 s, as the
      // supervisor's side would do it.
      await page.getByTestId('exam-exit-dialog-input').fill(totp(payload.exit_secret, 3600, Date.now()));
      // The page keeps changing its address while the exit runs, until the exam frame is gone.
      await page.evaluate(() => {
        let n = 0;
        const timer = setInterval(() => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]');
          const win = frame === null ? null : frame.contentWindow;
          // Ends when the frame has gone, or after 201 changes, about a second at 5 ms each, so
          // that the timer cannot run on if the frame stays.
          if (win === null || n > 200) {
            clearInterval(timer);
            return;
          }
          // A new number gives a new hash each time ('soal-1', 'soal-2'); setting the same hash
          // again would change nothing. A hash change does not reload the page.
          n += 1;
          win.location.hash = 'soal-' + n;
        }, 5);
      });
      await page.getByTestId('exam-exit-dialog-confirm').click();
      await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
      // Gives a late write the time to land, so that it would be seen by the checks that follow.
      await page.waitForTimeout(500);
      await expectStoredAfter(page, 'exit');
      expect(await page.evaluate(() => localStorage.getItem('sinaru_form_data'))).toBeNull();
    }),
  );
});

describe('the first second after pinning', () => {
  it.concurrent.each([0, 200, 500])(
    'a split screen of 400 ms starting %i ms after pinning is caught',
    (offset) =>
      AppSession.use(browser, server, async (app) => {
        // The test does its own scanning, because the breach has to be armed before the exam
        // opens.
        const page = await openHomeWithDnd(app);
        // Run in the page, so that the breach starts at its offset from the moment the device pins.
        const breach = page.evaluate(
          (delay) =>
            new Promise<void>((resolve) => {
              // Looks every 5 ms, so the delay is counted from within a few milliseconds of the
              // pin.
              const tick = () => {
                if (!window.sinaruDevice.state().pinned) {
                  setTimeout(tick, 5);
                  return;
                }
                // With an offset of 200 the split screen lasts from 200 to 600 ms after the pin;
                // with 500 it is over at 900 ms. A single look at the device one second after
                // pinning would therefore find nothing wrong.
                setTimeout(() => {
                  window.sinaruDevice.set({ multiWindow: true });
                  setTimeout(() => {
                    window.sinaruDevice.set({ multiWindow: false });
                    resolve();
                  }, 400);
                }, delay);
              };
              tick();
            }),
          offset,
        );
        // The breach is under way but not awaited yet: it settles only after the pin, and the pin
        // needs this scan. Awaiting it here would wait for ever.
        await page.getByTestId('home-scan-button').click();
        await page.getByTestId('scanner-screen').waitFor();
        // The exam may already be left for the lock screen when this looks: any route past the scanner.
        await page.waitForFunction(
          (raw) => {
            // Scans again at every poll, 250 ms apart, so a code shown before the scanner is
            // listening is followed by another.
            window.sinaruDevice.scan(raw);
            return window.location.pathname !== '/scanner';
          },
          JSON.stringify(demoPayload(server)),
          { polling: 250, timeout: 10_000 },
        );
        await breach;
        await expectLocked(page);
        await expectCause(page, { kind: 'multiWindow' });
      }),
  );
});
