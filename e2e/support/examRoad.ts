import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import type { ExamEvent, ViolationCause } from '@/core/services/sessionRecords';
import { causeLine } from '@/presentation/cheat_warning/violationTexts';
import type { DeviceState, DeviceSwitches } from '@/simulator/types';

import type { AppServer } from './appServer';
import { freshSecret } from './totp';

export interface ExamPayload {
  url: string;
  exit_secret: string;
  alarm_secret: string;
  session_id?: string;
  ends_at?: string;
  exit_otp_interval_seconds?: number;
  alarm_otp_interval_seconds?: number;
}

/** A payload for the demo exam with fresh secrets and the supervisor console's intervals. */
export function demoPayload(server: AppServer, extra: Partial<ExamPayload> = {}): ExamPayload {
  return {
    url: `${server.url}/demo-exam/`,
    exit_secret: freshSecret(),
    alarm_secret: freshSecret(),
    exit_otp_interval_seconds: 3600,
    alarm_otp_interval_seconds: 60,
    ...extra,
  };
}

/** What start-up routing shows from a cold start until the splash screen has let go. */
export const START_TIMEOUT = 15_000;

/**
 * The app in a fresh context (so the simulated device and every store start empty), on the home
 * screen. `closeContexts` closes what this made.
 */
export class AppSession {
  private readonly contexts: BrowserContext[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly server: AppServer,
  ) {}

  async newContext(): Promise<BrowserContext> {
    const context = await this.browser.newContext();
    this.contexts.push(context);
    return context;
  }

  async openHome(): Promise<Page> {
    const page = await (await this.newContext()).newPage();
    recordConsole(page);
    await page.goto(`${this.server.url}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
    return page;
  }

  /** Runs `work` in a session of its own and closes it afterwards; for tests that run side by side. */
  static async use(
    browser: Browser,
    server: AppServer,
    work: (app: AppSession) => Promise<void>,
  ): Promise<void> {
    const app = new AppSession(browser, server);
    try {
      await work(app);
    } finally {
      await app.closeContexts();
    }
  }

  async closeContexts(): Promise<void> {
    const closing = this.contexts.splice(0).map((context) => context.close());
    await Promise.all(closing);
  }
}

/** Phone size, as a student would hold it. */
export const PHONE = { width: 390, height: 844 };

/** A fresh home screen at phone size. */
export async function openPhone(app: AppSession): Promise<Page> {
  const page = await app.openHome();
  await page.setViewportSize(PHONE);
  return page;
}

const CONSOLE_LINES_KEPT = 40;
const consoleLines = new WeakMap<Page, string[]>();

/** Keeps the page's last console lines (the app's debug log among them) for failure messages. */
function recordConsole(page: Page): void {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('console', (message) => {
    lines.push(message.text());
    if (lines.length > CONSOLE_LINES_KEPT) lines.shift();
  });
}

function recentConsole(page: Page): string {
  const lines = consoleLines.get(page) ?? [];
  return lines.length === 0 ? '' : `\nThe page's last console lines:\n  ${lines.join('\n  ')}`;
}

export function device(page: Page): Promise<DeviceState> {
  return page.evaluate(() => window.sinaruDevice.state());
}

// Functions run in the page are compiled by babel like the rest of this file, so they use no syntax
// that babel turns into helper calls (destructuring, spread, for-of): the page has no such helpers.

/** Waits until the simulated device reports what `expected` names, e.g. `{ pinned: true }`. */
export async function waitForDevice(
  page: Page,
  expected: Partial<DeviceState>,
  timeout = 10_000,
): Promise<void> {
  try {
    await page.waitForFunction(
      (want: Record<string, unknown>) => {
        const state = window.sinaruDevice.state() as unknown as Record<string, unknown>;
        return Object.keys(want).every((key) => JSON.stringify(state[key]) === JSON.stringify(want[key]));
      },
      expected,
      { timeout },
    );
  } catch (error) {
    const state = await device(page).catch(() => 'unreadable');
    throw new Error(
      `The device did not reach ${JSON.stringify(expected)} at ${pathOf(page)}; it reports ${JSON.stringify(state)}` +
        recentConsole(page),
      { cause: error },
    );
  }
}

/** From the home screen through the scanner into the exam, as the camera reading `payload` would. */
export async function scanIntoExam(page: Page, payload: ExamPayload | string): Promise<void> {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('scanner-screen').waitFor();
  // The scanner hears scan() only while its camera runs, which starts shortly after the screen.
  await page.waitForFunction(
    (raw) => {
      window.sinaruDevice.scan(raw);
      return window.location.pathname === '/exam';
    },
    text,
    { polling: 250, timeout: 10_000 },
  );
  await page.getByTestId('exam-screen').waitFor();
}

/**
 * From the home screen into the scanner, showing it `raw` again and again until it refuses the code with
 * `message` (any message when not given) or the route leaves the scanner; the caller says which it was.
 */
export async function scanUntilRefused(page: Page, raw: string, message?: string): Promise<void> {
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('scanner-screen').waitFor();
  await page.waitForFunction(
    (args: { raw: string; message: string | null }) => {
      window.sinaruDevice.scan(args.raw);
      if (window.location.pathname !== '/scanner') return true;
      const shown = document.querySelector('[data-testid="transient-message-text"]');
      return shown !== null && (args.message === null || shown.textContent === args.message);
    },
    { raw, message: message ?? null },
    { polling: 250, timeout: 10_000 },
  );
}

/** Waits until the transient message bar shows exactly `text`. */
export async function waitForMessage(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="transient-message-text"]')?.textContent === want,
    text,
    { timeout },
  );
}

/** A fresh home screen with DND access granted (and any other switches of `device`). */
export async function openHomeWithDnd(app: AppSession, device: Partial<DeviceSwitches> = {}): Promise<Page> {
  const page = await app.openHome();
  await page.evaluate((patch) => window.sinaruDevice.set(patch), { dndGranted: true, ...device });
  return page;
}

/**
 * A fresh home screen with DND access granted (and any other switches of `device`), then the demo
 * exam scanned in with `extra` in its payload.
 */
export async function openDemoExam(
  app: AppSession,
  server: AppServer,
  device: Partial<DeviceSwitches> = {},
  extra: Partial<ExamPayload> = {},
): Promise<{ page: Page; payload: ExamPayload }> {
  const page = await openHomeWithDnd(app, device);
  const payload = demoPayload(server, extra);
  await scanIntoExam(page, payload);
  return { page, payload };
}

/**
 * The exam's monitors learn that the screen is pinned from the status event the pin watch sends as it
 * starts, and at the latest from the first poll when the pinning bridge's 1.5 s settling is over;
 * nothing outside shows that moment. Waited for after the device reports pinning, with room for a
 * loaded machine.
 */
export const PIN_NOTICED_MILLIS = 3_500;

/** Waits until secure mode is on and the monitors have seen pinning: from here every escape counts. */
export async function waitForLockDown(page: Page): Promise<void> {
  await waitForDevice(page, {
    pinned: true,
    dndOn: true,
    secureWindow: true,
    keepScreenOn: true,
    systemUiMode: 'immersiveSticky',
  });
  await page.waitForTimeout(PIN_NOTICED_MILLIS);
}

/** A pinned exam unpinned: the violation's lock screen. */
export async function breakLockDown(page: Page): Promise<void> {
  await waitForLockDown(page);
  await page.evaluate(() => window.sinaruDevice.unpin());
  await expectLocked(page);
}

/** The session's story as stored. */
export function storedStory(page: Page): Promise<ExamEvent[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('exam_event_log') ?? '[]') as ExamEvent[]);
}

export function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null && (key.startsWith('exam_') || key.startsWith('sinaru_secure:exam_'))) {
        entries[key] = localStorage.getItem(key) ?? '';
      }
    }
    return entries;
  });
}

/**
 * What a session leaves after it ended: nothing after a normal end; after an unlock only the record
 * with which a re-scan of the same exam goes on.
 */
export async function expectStoredAfter(page: Page, end: 'exit' | 'unlock'): Promise<void> {
  expect(Object.keys(await storedSession(page))).toEqual(end === 'unlock' ? ['exam_resume'] : []);
}

/** Back on the home screen after the session ended, with only what `expectStoredAfter` allows kept. */
export async function expectHomeAfter(page: Page, end: 'exit' | 'unlock'): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
  expect(pathOf(page)).toBe('/home');
  await expectStoredAfter(page, end);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The lock screen after a violation: state persisted, alarm sounding at full alarm volume, display kept on. */
export async function expectLocked(page: Page, timeout = 15_000): Promise<void> {
  await page.getByTestId('cheat-warning-screen').waitFor({ timeout });
  expect(pathOf(page)).toBe('/cheat-warning');
  expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');
  await waitForDevice(page, { alarmPlaying: true, alarmVolume: 1, keepScreenOn: true });
}

export function examFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="exam-webview"]');
}

/** Waits until the page in the exam frame has loaded and the app has handled that (the spinner is gone). */
export async function waitForExamPage(page: Page, file: RegExp): Promise<void> {
  await page.waitForFunction(
    (source) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]');
      const doc = frame?.contentDocument;
      return doc?.readyState === 'complete' && new RegExp(source).test(doc.location.pathname);
    },
    file.source,
    { timeout: 15_000 },
  );
  await page.getByTestId('exam-loading').waitFor({ state: 'detached' });
}

/** The demo exam's first page, as the frame's address names it. */
export const PAGE_1 = /\/demo-exam\/(index\.html)?$/;
/** The demo exam's second page. */
export const PAGE_2 = /\/demo-exam\/halaman-2\.html$/;

/** Waits for the restore that the page script runs 1500 ms after the page finished loading. */
export async function waitForRestore(page: Page, testId: string, value: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]');
      const field = frame?.contentDocument?.querySelector<HTMLInputElement>(
        `[data-testid="${expected.testId}"]`,
      );
      return field?.value === expected.value;
    },
    { testId, value },
    { timeout: 10_000 },
  );
}

/** The lock screen's cause line: the cause, and the minute the violation began (within the last two). */
export async function expectCause(page: Page, cause: ViolationCause): Promise<void> {
  const line = await page.getByTestId('violation-cause').textContent();
  const now = Date.now();
  expect([0, 60_000].map((offset) => causeLine(cause, now - offset))).toContain(line);
}
