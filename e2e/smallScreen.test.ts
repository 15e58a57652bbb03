/*
 * Checks that on a screen of 360 by 640 pixels the unlock dialog's title and confirm button lie
 * within the screen's height, and that the alarm code still unlocks there. The exam starts and
 * locks down first, then the viewport shrinks and an un-pin raises the lock screen, whose dialog
 * is measured and cancelled before the shared helper does the unlock.
 */
import { setUpAppBrowser } from './support/appBrowser';
import { AppSession, expectLocked, openDemoExam, pathOf, waitForLockDown } from './support/examRoad';
import { unlockWithAlarmCode } from './support/unlockDialog';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** A small phone of the kind many students bring: the dialog must fit it, or no supervisor can unlock. */
const SMALL_PHONE = { width: 360, height: 640 };

describe('a small screen', () => {
  it.concurrent('the unlock dialog with its story and report keeps its buttons in view and unlocks', () =>
    AppSession.use(browser, server, async (app) => {
      const { page, payload } = await openDemoExam(app, server);
      await waitForLockDown(page);
      await page.setViewportSize(SMALL_PHONE);
      await page.evaluate(() => window.sinaruDevice.unpin());
      await expectLocked(page);
      await page.getByTestId('unlock-button').click();
      await page.getByTestId('unlock-dialog').waitFor();
      for (const testID of ['unlock-dialog-confirm', 'unlock-dialog-title']) {
        const box = await page.getByTestId(testID).boundingBox();
        if (box === null) throw new Error(`${testID} is not laid out`);
        expect(box.y).toBeGreaterThanOrEqual(0);
        // The box is measured from the viewport's top: a button at y 600 with a height of 48 ends
        // at 648 and fails.
        expect(box.y + box.height).toBeLessThanOrEqual(SMALL_PHONE.height);
      }
      await page.getByTestId('unlock-dialog-cancel').click();
      await page.getByTestId('unlock-dialog').waitFor({ state: 'hidden' });
      await unlockWithAlarmCode(page, payload);
      expect(pathOf(page)).toBe('/home');
    }),
  );
});
