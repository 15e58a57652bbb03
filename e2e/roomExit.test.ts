import type { Page } from 'playwright-core';

import { INVALID_UNLOCK_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  expectHomeAfter,
  expectLocked,
  pathOf,
  scanIntoExam,
  waitForLockDown,
} from './support/examRoad';
import { checkA11y, makeRoomExitQr, NodeSupervisor, openSignedConsole } from './support/roomConsole';
import { openDialogCamera, showUntil } from './support/unlockDialog';

jest.setTimeout(180_000);

const { server, browser } = setUpAppBrowser({ exam: true });

async function phoneInExam(app: AppSession, payload: string): Promise<Page> {
  const page = await app.openHome();
  await scanIntoExam(page, payload);
  await waitForLockDown(page);
  return page;
}

/** The exit dialog opened (the system Back) with its camera running. */
async function openExitCamera(page: Page): Promise<void> {
  await page.evaluate(() => window.sinaruDevice.back());
  await page.getByTestId('exam-exit-dialog-challenge').waitFor();
  await openDialogCamera(page, 'exam-exit-dialog');
}

describe('one exit code for the whole room', () => {
  it.concurrent('three phones end their exam with the one room exit QR the console shows', () =>
    AppSession.use(browser, server, async (app) => {
      const { console, payload } = await openSignedConsole(app, server);
      const phones = await Promise.all([0, 1, 2].map(() => phoneInExam(app, payload)));
      const roomCode = await makeRoomExitQr(console);
      expect(await console.locator('#unlock-challenge').textContent()).toBe('Untuk semua ponsel sesi ini');
      expect(await console.locator('#unlock-action').textContent()).toBe('Tindakan: Keluar ujian');
      await checkA11y(console, 'the console showing the room exit code');
      // The record names the code; there is no phone to name.
      expect(await console.locator('#record-entries-body tr').allTextContents()).toEqual([
        expect.stringContaining('Kode keluar untuk semua ponsel'),
      ]);

      for (const phone of phones) {
        // Each phone's dialog shows a challenge of its own; the room code needs none of them.
        await openExitCamera(phone);
        await showUntil(phone, roomCode, { leftPath: '/exam' });
        await expectHomeAfter(phone, 'exit');
      }
    }),
  );

  it.concurrent(
    'the room exit QR silences no lock screen, and ends no exam of another session, nor when it is stale',
    () =>
      AppSession.use(browser, server, async (app) => {
        const { console, payload } = await openSignedConsole(app, server);
        const roomCode = await makeRoomExitQr(console);

        // A locked phone of the same session: the code is genuine, but for the exit.
        const locked = await phoneInExam(app, payload);
        await locked.evaluate(() => window.sinaruDevice.unpin());
        await expectLocked(locked);
        await locked.getByTestId('unlock-button').click();
        await openDialogCamera(locked, 'unlock-dialog');
        await showUntil(locked, roomCode, {
          refusedIn: 'unlock-dialog',
          message: 'Kode ini untuk Keluar ujian.',
        });
        expect(await locked.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('cheating');
        expect(pathOf(locked)).toBe('/cheat-warning');

        // A phone of another session, in its exit dialog: this room's code and a stale one of its own.
        const other = new NodeSupervisor();
        const phone = await phoneInExam(
          app,
          JSON.stringify({ ...demoPayload(server), supervisor_key: other.key }),
        );
        await openExitCamera(phone);
        await showUntil(phone, roomCode, {
          refusedIn: 'exam-exit-dialog',
          message: INVALID_UNLOCK_CODE_MESSAGE,
        });
        // The camera listens now: each of these is read several times, and none ends the exam.
        const stale = other.roomExit(Math.floor(Date.now() / 1000) - 601);
        const asUnlockCode = other.roomExit().replace('"r":"exit"', '"a":"exit"');
        for (const refused of [stale, asUnlockCode]) {
          for (let i = 0; i < 4; i += 1) {
            await phone.evaluate((raw) => window.sinaruDevice.scan(raw), refused);
            await phone.waitForTimeout(300);
          }
          expect(await phone.getByTestId('exam-exit-dialog-error').textContent()).toBe(
            INVALID_UNLOCK_CODE_MESSAGE,
          );
          expect(pathOf(phone)).toBe('/exam');
        }
        expect(await phone.evaluate(() => localStorage.getItem('exam_session_state'))).toBe('active');
        // Its own fresh room code ends it.
        await showUntil(phone, other.roomExit(), { leftPath: '/exam' });
        await expectHomeAfter(phone, 'exit');
      }),
  );
});
