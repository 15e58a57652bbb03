import type { Browser, Page } from 'playwright-core';

import type { DeviceSwitches } from '../src/platform/simulator/types';
import { type AppServer, startAppServer } from './support/appServer';
import {
  AppSession,
  demoPayload,
  device,
  expectLocked,
  launchExamBrowser,
  pathOf,
  scanIntoExam,
  START_TIMEOUT,
  storedSession,
  waitForDevice,
  waitForLockDown,
} from './support/examRoad';

jest.setTimeout(60_000);

let server: AppServer;
let browser: Browser;
const app = new AppSession(
  () => browser,
  () => server,
);

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchExamBrowser()]);
});

afterEach(() => app.closeContexts());

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openExam(before: Partial<DeviceSwitches> = {}): Promise<Page> {
  const page = await app.openHome();
  await page.evaluate((patch) => window.sinaruDevice.set(patch), { dndGranted: true, ...before });
  await scanIntoExam(page, demoPayload(server));
  return page;
}

/** Presses the system Back and closes the exit dialog it opens with "Batal". */
async function backAndCancel(page: Page): Promise<void> {
  await page.evaluate(() => window.sinaruDevice.back());
  await page.getByTestId('exam-exit-dialog').waitFor();
  await page.getByTestId('exam-exit-dialog-cancel').click();
  await page.getByTestId('exam-exit-dialog').waitFor({ state: 'hidden' });
}

type Escape = (page: Page) => Promise<void>;

const switchOn =
  (patch: Partial<DeviceSwitches>): Escape =>
  (page) =>
    page.evaluate((change) => window.sinaruDevice.set(change), patch);

describe('every way out of a running exam is a violation', () => {
  it.each<[string, Escape]>([
    ['un-pinning the screen', (page) => page.evaluate(() => window.sinaruDevice.unpin())],
    ['leaving the app while pinned', (page) => page.evaluate(() => window.sinaruDevice.leave())],
    [
      'the third Back',
      async (page) => {
        await backAndCancel(page);
        await backAndCancel(page);
        expect(pathOf(page)).toBe('/exam');
        await page.evaluate(() => window.sinaruDevice.back());
      },
    ],
    ['split screen', switchOn({ multiWindow: true })],
    ['an accessibility service off the allow-list', switchOn({ accessibilityServices: ['com.example.autoclicker'] })],
    ['USB debugging switched on', switchOn({ usbDebugging: true })],
    ['automatic time switched off (the session has secrets)', switchOn({ autoTime: false })],
  ])('%s locks the phone with the alarm', async (_name, escape) => {
    const page = await openExam();
    await waitForLockDown(page);
    expect(pathOf(page)).toBe('/exam');
    expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
    await escape(page);
    await expectLocked(page);
    // The escalation leaves secure mode on for the lock screen.
    expect(await device(page)).toMatchObject({ secureWindow: true, dndOn: true, systemUiMode: 'immersiveSticky' });
  });

  it('a refused pinning request locks the phone once the 5 s confirmation finds it unpinned', async () => {
    const page = await openExam({ pinRequestAccepted: false });
    await waitForDevice(page, { secureWindow: true, dndOn: true });
    expect(await device(page)).toMatchObject({ pinned: false, alarmPlaying: false });
    expect(pathOf(page)).toBe('/exam');
    await expectLocked(page);
  });

  it('leaving the app to fix a setting before pinning is not counted', async () => {
    const page = await openExam({ autoTime: false });
    await page.getByTestId('autotime-dialog').waitFor();
    expect((await device(page)).pinned).toBe(false);
    // Off to the settings, automatic time on, back to the app, "Sudah Diaktifkan".
    await page.evaluate(() => window.sinaruDevice.leave());
    await page.evaluate(() => window.sinaruDevice.set({ autoTime: true }));
    await page.evaluate(() => window.sinaruDevice.resume());
    await page.getByTestId('autotime-dialog-confirm').click();
    await waitForLockDown(page);
    // Past the pin confirmation, several polls and an integrity check.
    await page.waitForTimeout(3_000);
    expect(pathOf(page)).toBe('/exam');
    expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
    expect((await device(page)).alarmPlaying).toBe(false);
  });
});

describe('a restart during a violation', () => {
  it('comes back to the lock screen with the count from 00:00 and the alarm sounding again', async () => {
    const page = await openExam();
    await waitForLockDown(page);
    await page.evaluate(() => window.sinaruDevice.unpin());
    await expectLocked(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="violation-timestamp"]')?.textContent === '00:02',
    );

    await page.reload();
    // The sound dies with the page (the device does not keep `alarmPlaying`); start-up starts it again.
    await page.getByTestId('cheat-warning-screen').waitFor({ timeout: START_TIMEOUT });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="violation-timestamp"]')?.textContent === '00:00',
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="violation-timestamp"]')?.textContent === '00:01',
    );
    await expectLocked(page);
    expect(await storedSession(page)).toMatchObject({ exam_session_state: 'cheating' });
  });
});
