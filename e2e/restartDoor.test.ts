/*
 * Checks that restarting the app gives no way around the exam's checks. A reload of a pinned exam
 * with something wrong on the phone must end in a violation, with no pre-check dialog offering to
 * mend it, whereas a first admission with the same fault shows its dialog and counts nothing. For
 * the restart cases a recorder is installed before the reload, the breach is timed inside the page
 * after the splash appears, and the test then compares the lock screen, the recorded dialogs and
 * the exam story. A reload on a healthy phone simply continues the exam.
 */
import type { Page } from 'playwright-core';

import { causeToText, type ViolationCause } from '@/core/services/sessionRecords';
import { eventText } from '@/presentation/cheat_warning/violationTexts';
import { PRE_CHECK_FAILED_TEXTS } from '@/presentation/exam/examTexts';
import type { DeviceSwitches } from '@/simulator/types';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  device,
  expectCause,
  expectLocked,
  openDemoExam,
  openHomeWithDnd,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  waitForLockDown,
} from './support/examRoad';

jest.setTimeout(90_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/**
 * Test ids of the dialogs. They are handed to the page as an argument, because a function run
 * there cannot see this module's variables.
 */
const PRE_CHECK_DIALOGS = [
  'autotime-dialog',
  'usb-dialog',
  'wireless-dialog',
  'multiwindow-dialog',
  'accessibility-dialog',
  'battery-dialog',
];

/** From every page load on, which pre-check dialogs have been drawn, in order. */
async function recordDialogs(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts. It must
  // therefore be added before the reload, and the page already open is not recorded.
  await page.addInitScript((ids: string[]) => {
    const seen: string[] = [];
    (window as unknown as { preCheckDialogsSeen: string[] }).preCheckDialogsSeen = seen;
    // An observer also catches a dialog that is gone again before the test looks. The indexOf
    // check enters an id once, so the list keeps the order of first appearance.
    new MutationObserver(() => {
      for (let i = 0; i < ids.length; i += 1) {
        const id = ids[i] as string;
        if (seen.indexOf(id) < 0 && document.querySelector('[data-testid="' + id + '"]') !== null)
          seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  }, PRE_CHECK_DIALOGS);
}

const dialogsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { preCheckDialogsSeen: string[] }).preCheckDialogsSeen);

/**
 * Most breaches are switches to set on the phone; leaving is a call of its own, so it gets a plain
 * word.
 */
type Breach = { patch: Partial<DeviceSwitches> } | 'leave';

/**
 * A pinned exam, the page reloaded (the web's restart after a crash), and `breach` done `offset` ms
 * after the splash screen appeared.
 */
async function restartAndBreach(app: AppSession, breach: Breach, offset: number): Promise<Page> {
  const { page } = await openDemoExam(app, server);
  await waitForLockDown(page);
  await recordDialogs(page);
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: START_TIMEOUT });
  // The timer runs in the page, so the offset does not include a round trip from the test. The
  // call returns once the timer is set, which means this helper finishes before the breach happens
  // and the caller has to wait for its effect.
  await page.evaluate(
    (args: { breach: Breach; offset: number }) => {
      window.setTimeout(() => {
        if (args.breach === 'leave') window.sinaruDevice.leave();
        else window.sinaruDevice.set(args.breach.patch);
      }, args.offset);
    },
    { breach, offset },
  );
  return page;
}

/**
 * Needs the lock screen, whose unlock button brings up the story. The first word of a line and the
 * space after it are cut off, so '08:15 Dimulai ulang' becomes 'Dimulai ulang' and can be compared
 * with eventText.
 */
async function storyLines(page: Page): Promise<string[]> {
  await page.getByTestId('unlock-button').click();
  const lines = await page.getByTestId('exam-story-line').allTextContents();
  return lines.map((line) => line.replace(/^\S+\s+/, ''));
}

/**
 * Name, breach and the cause the lock screen must give. For the accessibility service the cause's
 * detail is the same package name that the patch switches on.
 */
const CASES: [string, Breach, ViolationCause][] = [
  ['split screen', { patch: { multiWindow: true } }, { kind: 'multiWindow' }],
  [
    'an accessibility service off the allow-list',
    { patch: { accessibilityServices: ['com.example.autoclicker'] } },
    { kind: 'accessibilityService', detail: 'com.example.autoclicker' },
  ],
  ['USB debugging', { patch: { usbDebugging: true } }, { kind: 'usbDebugging' }],
  ['wireless debugging', { patch: { wirelessDebugging: true } }, { kind: 'wirelessDebugging' }],
  ['automatic time off', { patch: { autoTime: false } }, { kind: 'autoTimeOff' }],
  ['leaving the app', 'leave', { kind: 'leftApp' }],
];

describe('a restart is no door', () => {
  // Six cases at two offsets make twelve tests. The name and offset come first in each row because
  // the title's %s and %i take the first two values.
  it.concurrent.each(
    CASES.flatMap(([name, breach, cause]) =>
      [200, 1000].map((offset) => [name, offset, breach, cause] as const),
    ),
  )(
    '%s %i ms into the splash after a reload of a pinned exam is a violation with its cause',
    (_name, offset, breach, cause) =>
      AppSession.use(browser, server, async (app) => {
        const page = await restartAndBreach(app, breach, offset);
        await expectLocked(page, 20_000);
        await expectCause(page, cause);
        // An empty list shows that the fault went straight to a violation and was not first
        // offered for correction.
        expect(await dialogsSeen(page)).toEqual([]);
        // The story tells the restart and, after it, what the resumed exam found.
        const lines = await storyLines(page);
        // A line that is not found gives -1, and the checks below then fail. The last matching
        // violation is taken, so that it is the one compared with the restart.
        const restart = lines.indexOf(eventText({ t: '', kind: 'restart', detail: 'crash' }));
        const violation = lines.lastIndexOf(
          eventText({ t: '', kind: 'violation', detail: causeToText(cause) }),
        );
        // The wording is written out here, so a wrong text from eventText fails too instead of
        // matching itself.
        expect(lines[restart]).toBe('Dimulai ulang (aplikasi galat)');
        expect(restart).toBeGreaterThanOrEqual(0);
        expect(violation).toBeGreaterThan(restart);
      }),
  );

  it.concurrent(
    'a healthy phone after a reload of a pinned exam goes on with the exam, nothing counted',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { page } = await openDemoExam(app, server);
        await waitForLockDown(page);
        await page.reload();
        await page.getByTestId('exam-screen').waitFor({ timeout: START_TIMEOUT });
        await waitForLockDown(page);
        expect(pathOf(page)).toBe('/exam');
        expect((await device(page)).alarmPlaying).toBe(false);
      }),
  );
});

describe("a first admission's door is as it was", () => {
  // The last column is typed as a key of the failure texts, so a misspelled check does not
  // compile.
  it.concurrent.each<[string, Partial<DeviceSwitches>, string, keyof typeof PRE_CHECK_FAILED_TEXTS]>([
    ['split screen', { multiWindow: true }, 'multiwindow-dialog', 'multiWindow'],
    ['USB debugging', { usbDebugging: true }, 'usb-dialog', 'usbDebugging'],
    ['automatic time off', { autoTime: false }, 'autotime-dialog', 'autoTime'],
    [
      'an accessibility service',
      { accessibilityServices: ['com.example.autoclicker'] },
      'accessibility-dialog',
      'accessibilityService',
    ],
  ])(
    '%s shows its dialog; "Batal" with it still wrong sends the student home, nothing counted',
    (_name, patch, dialog, check) =>
      AppSession.use(browser, server, async (app) => {
        // The fault is on the phone before the scan, so the admission meets it at its pre-checks.
        const page = await openHomeWithDnd(app, patch);
        await scanIntoExam(page, demoPayload(server));
        await page.getByTestId(dialog).waitFor();
        // Leaving to mend the setting is no leaving before pinning.
        await page.evaluate(() => window.sinaruDevice.leave());
        await page.evaluate(() => window.sinaruDevice.resume());
        // The accessibility dialog is left through its confirm button; for the others the id is
        // built, as in 'usb-dialog-cancel'.
        const cancel =
          dialog === 'accessibility-dialog' ? 'accessibility-dialog-confirm' : `${dialog}-cancel`;
        await page.getByTestId(cancel).click();
        await page.getByTestId('home-screen').waitFor();
        await page.getByText(PRE_CHECK_FAILED_TEXTS[check]).waitFor();
        // The state also reads 'active' during a running exam, so it cannot show by itself that no
        // exam began; the absent exam_pin_seen key and the silent alarm complete the check.
        expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
        expect(await page.evaluate(() => localStorage.getItem('exam_pin_seen'))).toBeNull();
        expect((await device(page)).alarmPlaying).toBe(false);
      }),
  );
});
