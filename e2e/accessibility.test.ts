/*
 * Walks the app's web build from home through scanner, pre-check dialogs, exam and lock screen,
 * and then the supervisor console, running axe on what is shown at the stops along the way. The
 * tests run concurrently against one server, each in its own AppSession; two of them launch a
 * browser of their own because they need other camera flags. Phone state is set through
 * `window.sinaruDevice`, and that state decides which dialog or banner comes next, so the order of
 * steps matters. expectAccessible looks at the page once, as it is at that moment, so the steps
 * wait for the element that marks a screen before calling it.
 */
import { generateKeyPairSync } from 'node:crypto';

import type { Page } from 'playwright-core';

import { ABOUT_TITLE } from '@/presentation/about/aboutTexts';
import { SIGNED_UNLOCK_TITLE, UNLOCK_CODE_LABEL } from '@/presentation/cheat_warning/violationTexts';
import {
  ACCESSIBILITY_TITLE,
  AUTO_TIME_TITLE,
  EXIT_CODE_LABEL,
  EXIT_TITLE,
  LAST_BACK_WARNING_TEXT,
  MULTI_WINDOW_TITLE,
  PRE_CHECK_FAILED_TEXTS,
  USB_DEBUGGING_TITLE,
} from '@/presentation/exam/examTexts';
import { DND_MISSING_TITLE } from '@/presentation/home/homeTexts';
import { SWITCH_CAMERA_LABEL } from '@/presentation/scanner/scannerTexts';
import { BACK_LABEL, WRONG_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import { runAxe } from './support/axe';
import { launchChromium } from './support/browser';
import {
  AppSession,
  demoPayload,
  openPhone,
  scanIntoExam,
  waitForDevice,
  waitForExamPage,
  waitForLockDown,
  waitForMessage,
} from './support/examRoad';
import { wrongCode } from './support/totp';

// The explicit waits of the longest camera test add up to 15 + 30 + 30 = 75 seconds, so this limit
// leaves room for a slow step to fail with its own message instead of jest's general timeout.
jest.setTimeout(120_000);

/**
 * Colours that the screens' own rules fix and that fail 4.5:1 with their white text: the contrast
 * rule is skipped for these elements only, and every other finding of any rule counts.
 */
const FIXED_COLOUR_EXCEPTIONS: readonly { testID: string; colour: string; ratio: string }[] = [
  { testID: 'exam-countdown', colour: 'white on deep orange 0xFFE65100 at 95 %', ratio: 'about 3.8:1' },
  { testID: 'battery-warning', colour: 'white on orange #F57C00 (low battery)', ratio: 'about 2.7:1' },
];

/** Moderate findings count too: among them "region", content outside every landmark. */
const COUNTED = new Set(['moderate', 'serious', 'critical']);

const { server, browser } = setUpAppBrowser({ exam: true });

/**
 * Runs axe on what the page shows now (exam frame included) and fails on any moderate, serious or
 * critical finding: every rule but contrast over everything, then contrast over everything but the exceptions.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // An exclusion in axe holds for the whole run, so one run with the exceptions left out would
  // also lose, say, a missing name on the countdown. Hence two runs: the first drops only the
  // contrast rule, the second has only that rule and drops the two elements.
  const runs = [
    await runAxe(page, { skip: ['color-contrast'] }),
    await runAxe(page, {
      only: ['color-contrast'],
      exclude: FIXED_COLOUR_EXCEPTIONS.map(({ testID }) => `[data-testid="${testID}"]`),
    }),
  ];
  // One line per element, not per rule: a rule broken by three elements gives three findings. A
  // violation without an impact becomes '' here, which is not in COUNTED, so it is dropped like a
  // minor one.
  const findings = runs.flatMap((results) =>
    results.violations
      .filter((violation) => COUNTED.has(violation.impact ?? ''))
      .flatMap((violation) =>
        violation.nodes.map(
          (node) =>
            `${violation.id} (${violation.impact}) at ${JSON.stringify(node.target)}: ${node.failureSummary}`,
        ),
      ),
  );
  // The screen's name stands on both sides so that jest's diff tells which stop failed, along with
  // the findings themselves.
  expect({ screen: what, findings }).toEqual({ screen: what, findings: [] });
}

/** A dialog is a dialog, named by its title, once it has been shown (its opening fade has run). */
async function waitForDialog(page: Page, title: string): Promise<void> {
  // Without `exact`, Playwright matches the name as a substring, and a dialog whose longer title
  // contains this one would pass.
  await page.getByRole('dialog', { name: title, exact: true }).waitFor();
}

describe('every screen and dialog of the road has no moderate, serious or critical accessibility finding', () => {
  it.concurrent('home, its DND banner and dialog, the scanner without a camera, about', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      await expectAccessible(page, 'home');
      // The info button's tooltip is the pointer's hint here.
      await expect(page.getByTestId('home-about-button').getAttribute('title')).resolves.toBe(ABOUT_TITLE);

      // This one setting carries the next two checks: home shows its banner, and the scan button
      // opens the missing-DND dialog before the scanner.
      await page.evaluate(() => window.sinaruDevice.set({ dndGranted: false }));
      await page.getByTestId('home-dnd-banner').waitFor();
      await expectAccessible(page, 'home with the DND banner');

      await page.getByTestId('home-scan-button').click();
      await waitForDialog(page, DND_MISSING_TITLE);
      await expectAccessible(page, 'missing-DND dialog');

      await page.getByTestId('dnd-dialog-continue').click();
      await page.getByTestId('camera-error').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'scanner with the camera error view');
      // A count of exactly one fails both when the button has lost its accessible name and when a
      // second button answers to it.
      await expect(page.getByRole('button', { name: BACK_LABEL }).count()).resolves.toBe(1);
      await expect(page.getByRole('button', { name: SWITCH_CAMERA_LABEL }).count()).resolves.toBe(1);

      await page.getByTestId('scanner-back').click();
      await page.getByTestId('home-about-button').click();
      await page.getByTestId('about-screen').waitFor();
      await expectAccessible(page, 'about');
    }),
  );

  it.concurrent('home after a timed exam and after a failed pre-check; the refused camera view', async () => {
    // A fake camera exists here, but without the flag that accepts the permission prompt. The
    // scanner therefore shows the refused view, with its action button, and not the view for a
    // missing camera.
    const filming = await launchChromium({ args: ['--use-fake-device-for-media-stream'] });
    try {
      await AppSession.use(filming, server, async (app) => {
        const page = await openPhone(app);
        await page.evaluate(() => window.sinaruDevice.set({ dndGranted: true }));
        await page.getByTestId('home-scan-button').click();
        await page.getByTestId('camera-error-action').waitFor({ timeout: 15_000 });
        await expectAccessible(page, 'scanner with the camera refused');
        await page.getByTestId('scanner-back').click();
        await page.getByTestId('home-screen').waitFor();

        // Granted only now: with the permission given earlier, the refused view checked above
        // would not have come up.
        await page.context().grantPermissions(['camera'], { origin: server.url });
        // The scan has to get into the exam within these 12 seconds; the 30-second wait for the
        // banner covers what is left of them and the way back to home.
        const endsAt = new Date(Date.now() + 12_000).toISOString();
        await scanIntoExam(page, demoPayload(server, { ends_at: endsAt }));
        await page.getByTestId('home-exam-ended-banner').waitFor({ timeout: 30_000 });
        await expectAccessible(page, 'home with the exam-ended banner');

        // Split screen makes the pre-check stop the next scan at its dialog, and cancelling that
        // dialog leads home with the reason as a message.
        await page.evaluate(() => window.sinaruDevice.set({ multiWindow: true }));
        await scanIntoExam(page, demoPayload(server));
        await page.getByTestId('multiwindow-dialog-cancel').click();
        // As long as a Playwright locator waits by default.
        await waitForMessage(page, PRE_CHECK_FAILED_TEXTS.multiWindow, 30_000);
        await expectAccessible(page, 'home with the failed pre-check message');
      });
    } finally {
      // This browser belongs to the test alone, so it is closed here even when a step above
      // throws; otherwise its process would be left running.
      await filming.close();
    }
  });

  it.concurrent('the scanner with a working camera', async () => {
    // With the second flag Chromium accepts the camera prompt by itself, so the video appears
    // without grantPermissions.
    const filming = await launchChromium({
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    try {
      await AppSession.use(filming, server, async (app) => {
        const page = await openPhone(app);
        await page.getByTestId('home-scan-button').click();
        await page.getByTestId('scanner-screen').waitFor();
        await page.locator('[data-testid="scanner-camera"] video').waitFor({ timeout: 15_000 });
        await expectAccessible(page, 'scanner with the camera picture');
      });
    } finally {
      await filming.close();
    }
  });

  it.concurrent(
    'pre-check dialogs, exam with badge and battery strip, exit dialog, lock screen, unlock dialog',
    () =>
      AppSession.use(browser, server, async (app) => {
        const page = await openPhone(app);
        // Four pre-checks fail at once, and their dialogs come one after another: time, USB
        // debugging, split screen, accessibility service. The battery values are never mended, so
        // the strip is still there when the exam opens.
        await page.evaluate(() =>
          window.sinaruDevice.set({
            autoTime: false,
            usbDebugging: true,
            multiWindow: true,
            accessibilityServices: ['com.example.autoclicker'],
            batteryLevel: 15,
            batteryState: 'discharging',
          }),
        );
        // Four minutes are 240 seconds, twice jest's limit for a test, so the exam cannot run out
        // while its dialogs are being checked.
        const endsAt = new Date(Date.now() + 4 * 60_000).toISOString();
        const payload = demoPayload(server, { ends_at: endsAt });
        await scanIntoExam(page, payload);

        await waitForDialog(page, AUTO_TIME_TITLE);
        await expectAccessible(page, 'automatic-time dialog');
        // Each setting is mended before its dialog is confirmed, so that the road moves on to the
        // next dialog; the three pairs below follow the same order.
        await page.evaluate(() => window.sinaruDevice.set({ autoTime: true }));
        await page.getByTestId('autotime-dialog-confirm').click();
        await waitForDialog(page, USB_DEBUGGING_TITLE);
        await expectAccessible(page, 'USB-debugging dialog');
        await page.evaluate(() => window.sinaruDevice.set({ usbDebugging: false }));
        await page.getByTestId('usb-dialog-confirm').click();
        await waitForDialog(page, MULTI_WINDOW_TITLE);
        await expectAccessible(page, 'split-screen dialog over the covered page');
        await page.evaluate(() => window.sinaruDevice.set({ multiWindow: false }));
        await page.getByTestId('multiwindow-dialog-confirm').click();
        await waitForDialog(page, ACCESSIBILITY_TITLE);
        await expectAccessible(page, 'accessibility-service dialog');
        await page.evaluate(() => window.sinaruDevice.set({ accessibilityServices: [] }));
        await page.getByTestId('accessibility-dialog-confirm').click();

        await waitForExamPage(page, /\/demo-exam\/$/);
        // Both elements of FIXED_COLOUR_EXCEPTIONS must be on screen for this check, since it is
        // here that the other rules are applied to them.
        await page.getByTestId('battery-warning').waitFor();
        await page.getByTestId('exam-countdown').waitFor();
        await expectAccessible(page, 'exam with the warning badge and the battery strip');
        await waitForLockDown(page);

        await page.evaluate(() => window.sinaruDevice.back());
        await waitForDialog(page, EXIT_TITLE);
        await expectAccessible(page, 'exit dialog');
        // Made from the payload's own secret and the present time, since a fixed number could by
        // chance be the right code.
        await page
          .getByTestId('exam-exit-dialog-input')
          .fill(wrongCode(payload.exit_secret, 3600, Date.now(), 1));
        await page.getByTestId('exam-exit-dialog-confirm').click();
        await page.getByRole('alert').filter({ hasText: WRONG_CODE_MESSAGE }).waitFor();
        await expectAccessible(page, 'exit dialog with its error line');
        await page.getByTestId('exam-exit-dialog-cancel').click();
        // The second Back of this exam. Cancelling the dialog did not start the count again, so it
        // now opens with the warning about a third one, which the test does not press.
        await page.evaluate(() => window.sinaruDevice.back());
        await page.getByText(LAST_BACK_WARNING_TEXT).waitFor();
        await expectAccessible(page, 'exit dialog warning of the third Back');
        await page.getByTestId('exam-exit-dialog-cancel').click();

        await page.evaluate(() => window.sinaruDevice.unpin());
        await page.getByTestId('cheat-warning-screen').waitFor({ timeout: 15_000 });
        // The lock screen can be visible before the alarm is heard, so the device's state is
        // awaited as well.
        await waitForDevice(page, { alarmPlaying: true });
        // The title is the screen's heading, announced as it appears.
        const heading = page.getByRole('heading', { name: 'PELANGGARAN UJIAN' });
        await expect(heading.count()).resolves.toBe(1);
        await expect(heading.getAttribute('aria-live')).resolves.toBe('assertive');
        await expectAccessible(page, 'lock screen');

        await page.getByTestId('unlock-button').click();
        await waitForDialog(page, EXIT_CODE_LABEL);
        // The dialog is named by one text and its input by another; the exact match looks for the
        // input's own label.
        await expect(page.getByLabel(UNLOCK_CODE_LABEL, { exact: true }).count()).resolves.toBe(1);
        await expectAccessible(page, 'unlock dialog');
      }),
  );
});

describe('the signed mode’s lock screen and unlock dialog, and the supervisor console', () => {
  it.concurrent('signed lock screen and its unlock dialog', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      // The `x` member of an Ed25519 JWK is the raw 32-byte public key in base64url, 43
      // characters. The private half is thrown away: no unlock code is needed, as the test only
      // looks at the dialog.
      const key = generateKeyPairSync('ed25519').publicKey.export({ format: 'jwk' }).x as string;
      await scanIntoExam(page, JSON.stringify({ ...demoPayload(server), supervisor_key: key }));
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.unpin());
      await page.getByTestId('cheat-warning-screen').waitFor({ timeout: 15_000 });
      await expectAccessible(page, 'signed lock screen');
      await page.getByTestId('unlock-button').click();
      await waitForDialog(page, SIGNED_UNLOCK_TITLE);
      await expectAccessible(page, 'signed unlock dialog');
    }),
  );

  it.concurrent('console: codes, the session list, the replace question, the unlock code', () =>
    AppSession.use(browser, server, async (app) => {
      // The console is an ordinary web page at desktop size, so it gets a plain context and not
      // the phone that openPhone sets up.
      const page = await (await app.newContext()).newPage();
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`${server.url}/supervisor/`);
      await expectAccessible(page, 'console');
      // Signed mode is the default; the live codes are TOTP mode's.
      await page.check('#mode-totp');
      await page.click('#generate');
      // The first session has to exist before the second click, since the question about replacing
      // comes only when there is something to replace.
      await page.locator('#exit-code:not(:empty)').waitFor();
      await page.click('#generate');
      await page.locator('#replace-dialog').waitFor();
      await expectAccessible(page, 'console asking before a new session');
      await page.click('#replace-ok');
      // A fingerprint that belongs to neither of the two sessions made above, to bring up the
      // error line.
      await page.fill('#find-fingerprint', 'ABCD 1234 ABCD 1234');
      await page.click('#find');
      await page.locator('#find-error:not([hidden])').waitFor();
      await expectAccessible(page, 'console with two sessions and a fingerprint not found');

      await page.check('#mode-signed');
      await page.click('#generate');
      // A session is still there after the change of mode, so generating asks again and has to be
      // confirmed.
      await page.click('#replace-ok');
      await page.locator('#unlock').waitFor();
      await page.click('#make-unlock');
      await page.fill('#challenge', 'ABCD-EFGH');
      await page.click('#make-unlock');
      await page.locator('#unlock-error:not([hidden])').waitFor();
      await expectAccessible(page, 'console asking for the action');
      // The challenge alone was refused with a request for the action; with the alarm chosen, the
      // same challenge now gives a code.
      await page.check('#action-alarm');
      await page.click('#make-unlock');
      await page.locator('#unlock-result').waitFor();
      await expectAccessible(page, 'console showing an unlock code');
    }),
  );
});
