/*
 * Operates the simulated phone through window.sinaruDevice to check how a pinned exam takes the
 * power key and changes to the Do Not Disturb filter. The tests share one pattern: open the exam
 * and wait for its lock-down, act on the phone, wait until the app has reacted, then check the
 * route, the phone's state or the lock screen. The reaction is mostly read from the event log the
 * app keeps in localStorage under exam_event_log, which also separates harmless events from
 * violations.
 */
import type { Page } from 'playwright-core';

import type { ExamEvent } from '@/core/services/sessionRecords';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  device,
  expectCause,
  expectLocked,
  openDemoExam,
  pathOf,
  storedStory,
  waitForDevice,
  waitForLockDown,
} from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/**
 * The phone starts on 'priority' because the exam switches it to 'alarms': with two different
 * values, the student's own filter can be told from the app's. The last test finds 'priority'
 * saved while the phone is locked.
 */
async function openExam(app: AppSession): Promise<Page> {
  const { page } = await openDemoExam(app, server, { dndFilter: 'priority' });
  await waitForLockDown(page);
  return page;
}

/**
 * Polls the whole log until some event fits, so an earlier event of the same kind satisfies it at
 * once. Leaving out the detail sends null, which accepts every detail; a log not yet written
 * counts as empty.
 */
async function waitForStory(page: Page, kind: ExamEvent['kind'], detail?: string): Promise<void> {
  // No destructuring in the page function: babel would turn it into a helper the page lacks.
  await page.waitForFunction(
    (want: { kind: string; detail: string | null }) =>
      (JSON.parse(localStorage.getItem('exam_event_log') ?? '[]') as ExamEvent[]).some(
        (event) => event.kind === want.kind && (want.detail === null || event.detail === want.detail),
      ),
    { kind, detail: detail ?? null },
  );
}

describe('the power key during a pinned exam', () => {
  it.concurrent('off and on again leaves the exam running, with both lines in its story', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      await page.evaluate(() => window.sinaruDevice.power());
      await page.getByTestId('sim-screen-off').waitFor();
      expect((await device(page)).screenOn).toBe(false);
      await page.waitForTimeout(1_200);
      // The same call is a toggle: the first one turned the screen off, this one turns it on.
      await page.evaluate(() => window.sinaruDevice.power());
      await waitForStory(page, 'screenOn');

      // Past several pin polls and an integrity pass: still the exam, still silent.
      await page.waitForTimeout(2_500);
      expect(pathOf(page)).toBe('/exam');
      expect(await device(page)).toMatchObject({ screenOn: true, pinned: true, alarmPlaying: false });
      const kinds = (await storedStory(page)).map((event) => event.kind);
      expect(kinds).toEqual(expect.arrayContaining(['screenOff', 'screenOn']));
      // The two screen events are expected in the log, but neither may have been counted as a
      // violation.
      expect(kinds).not.toContain('violation');
      expect(await page.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
      await expect(page.getByTestId('sim-screen-off').count()).resolves.toBe(0);
    }),
  );

  it.concurrent('leaving with the screen on still locks the phone', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      await page.evaluate(() => window.sinaruDevice.power());
      await page.evaluate(() => window.sinaruDevice.power());
      // The app must have noted the screen as on before the student leaves, or the departure could
      // be mistaken for part of the power key's off and on.
      await waitForStory(page, 'screenOn');
      await page.evaluate(() => window.sinaruDevice.leave());
      await expectLocked(page);
      await expectCause(page, { kind: 'leftApp' });
    }),
  );
});

describe('Do Not Disturb watched during the exam and on the lock screen', () => {
  it.concurrent('a filter the student changes is put back, and the alarm is heard again', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openExam(app);
      // Proves the exam has already replaced 'priority', so the later return to 'alarms' is a real
      // restoration.
      expect((await device(page)).dndFilter).toBe('alarms');

      await page.evaluate(() => window.sinaruDevice.set({ dndFilter: 'all' }));
      await waitForDevice(page, { dndFilter: 'alarms' });
      await waitForStory(page, 'dnd', 'restored');
      expect(pathOf(page)).toBe('/exam');

      // Un-pinning is the way to the lock screen here; the filter is then changed a second time
      // under the alarm.
      await page.evaluate(() => window.sinaruDevice.unpin());
      await expectLocked(page);
      // On the lock screen, total silence would mute the alarm: it is put back to alarms only.
      await page.evaluate(() => window.sinaruDevice.set({ dndFilter: 'none' }));
      await waitForDevice(page, { dndFilter: 'alarms', alarmPlaying: true });
      // The change during the exam already logged one 'dnd' event, so waiting for the kind alone
      // would pass immediately. The count must be exactly two: one from the exam, one from the
      // lock screen.
      await page.waitForFunction(
        () =>
          (JSON.parse(localStorage.getItem('exam_event_log') ?? '[]') as { kind: string }[]).filter(
            (event) => event.kind === 'dnd',
          ).length === 2,
      );
      // The student's own filter from before the exam is what the unlock will put back.
      expect(await page.evaluate(() => localStorage.getItem('sinaru_simulated_dnd_saved'))).toBe(
        '"priority"',
      );
    }),
  );
});
