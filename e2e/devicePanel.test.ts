/*
 * Drives the app in a browser and checks how the simulated device's panel behaves beside it: its
 * place in the keyboard order, the way scanned text reaches the app, and its opening from a
 * settings request. Every test gets its app from AppSession.use on one shared browser and server,
 * which lets them run concurrently. The tests act by clicking test ids and by calling
 * window.sinaruDevice inside the page, then read the outcome from the DOM.
 */
import type { Page } from 'playwright-core';

import { INVALID_CODE_MESSAGE } from '@/presentation/scanner/scannerTexts';

import { setUpAppBrowser } from './support/appBrowser';
import { AppSession, demoPayload, openPhone, scanIntoExam, waitForLockDown } from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** What Tab reaches from the top of the page, in order, until it comes round to the first stop again. */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // The walk ends at the first repeated name; 40 presses is the bound when nothing repeats.
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      // Focus can rest on no element between two rounds. Presses that give a, b, body, a leave [a,
      // b, body], and the filter below returns [a, b].
      if (element === null || element === document.body) return 'body';
      return element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    });
    if (stops.includes(stop)) break;
    stops.push(stop);
  }
  return stops.filter((stop) => stop !== 'body');
}

describe('the device panel as a tester meets it', () => {
  it.concurrent('its DEVICE tab is the last tab stop of home, the scanner and the lock screen', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      const home = await tabStops(page);
      expect(home.at(-1)).toBe('sim-toggle');
      // Guards against a walk that found nothing but the panel's tab, which would pass the check
      // above.
      expect(home).toContain('home-scan-button');

      await page.getByTestId('home-scan-button').click();
      await page.getByTestId('scanner-screen').waitFor();
      const scanner = await tabStops(page);
      expect(scanner.at(-1)).toBe('sim-toggle');
      expect(scanner).toContain('scanner-back');

      await page.getByTestId('scanner-back').click();
      await scanIntoExam(page, demoPayload(server));
      await waitForLockDown(page);
      // Un-pinning a locked-down exam is a violation, and that is what brings up the lock screen.
      await page.evaluate(() => window.sinaruDevice.unpin());
      await page.getByTestId('cheat-warning-screen').waitFor({ timeout: 15_000 });
      // The full list is compared here: nothing else may be reachable by keyboard while the phone
      // is locked.
      expect(await tabStops(page)).toEqual(['unlock-button', 'sim-toggle']);
    }),
  );

  it.concurrent('"Scan" hands the text to the scanner and closes, so the app’s answer shows', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      await page.getByTestId('home-scan-button').click();
      await page.getByTestId('scanner-screen').waitFor();
      await page.getByTestId('sim-toggle').click();
      await page.getByTestId('sim-scan-input').fill('bukan kode ujian');
      // The camera starts listening just after the scanner appears: press until it has taken the text.
      for (let press = 0; press < 20 && (await page.getByTestId('sim-scan-input').count()) > 0; press++) {
        await page.getByTestId('sim-scan-button').click();
        // The input leaves the DOM when the panel closes, so its count tells whether the text was
        // taken. The pauses add up to at most 20 x 250 ms = 5 s.
        if ((await page.getByTestId('sim-scan-input').count()) > 0) await page.waitForTimeout(250);
      }
      // The loop also ends when its presses run out, so the closing is asserted separately.
      expect(await page.getByTestId('sim-scan-input').count()).toBe(0);
      const message = page.getByTestId('transient-message-text');
      await message.waitFor();
      expect(await message.textContent()).toBe(INVALID_CODE_MESSAGE);
      expect(await message.isVisible()).toBe(true);
    }),
  );

  it.concurrent('without a running camera "Scan" keeps the panel open and says so', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      // Opened from home, without going to the scanner first, so no camera has been started.
      await page.getByTestId('sim-toggle').click();
      await page.getByTestId('sim-scan-input').fill('text');
      await page.getByTestId('sim-scan-button').click();
      expect(await page.getByTestId('sim-scan-result').textContent()).toBe('No camera is running');
    }),
  );

  it.concurrent('"Buka Pengaturan DND" opens the panel at its DND switch', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      await page.evaluate(() => {
        window.sinaruDevice.set({ dndGranted: false });
        window.sinaruDevice.leave();
        window.sinaruDevice.resume();
      });
      await page.getByTestId('home-dnd-open-settings').click();
      const dndSwitch = page.getByTestId('sim-switch-dndGranted');
      await dndSwitch.waitFor();
      // Focus may arrive after the switch is visible, so it is polled; closest accepts the switch
      // itself or an element inside it.
      await page.waitForFunction(() =>
        document.activeElement?.closest('[data-testid="sim-switch-dndGranted"]'),
      );
      expect(
        await dndSwitch.evaluate((element) => {
          // Playwright also counts an element scrolled out of view as visible, hence the
          // comparison with the viewport.
          const box = element.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      ).toBe(true);
      // Granting it there is the way back, as on the phone's settings page.
      await page.keyboard.press('Space');
      // Space goes to whatever holds focus, so the banner's removal also shows that the focused
      // control works.
      await page.getByTestId('home-dnd-banner').waitFor({ state: 'detached' });
    }),
  );
});
