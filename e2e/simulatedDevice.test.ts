/*
 * Checks the simulated phone behind the web target: the switches on window.sinaruDevice, the panel
 * that flips them, and the tab of the closed panel, which must not lie over the app's controls. A
 * test changes a switch by script or by a click in the panel, then reads the result from the
 * screen or from state(). openHome starts in a fresh browser context, so switches that outlive a
 * reload do not reach another test. The layout tests set a phone-sized window and compare
 * rectangles in window coordinates.
 */
import type { Locator, Page } from 'playwright-core';

import { setUpAppBrowser } from './support/appBrowser';
import {
  AppSession,
  demoPayload,
  openPhone,
  PHONE,
  scanIntoExam,
  waitForExamPage,
  waitForLockDown,
} from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser();

async function openHome(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  return page;
}

describe('the simulated device', () => {
  it('answers the DND channel from its switch: the home banner follows it on resume', async () => {
    const page = await openHome();
    await page.evaluate(() => window.sinaruDevice.set({ dndGranted: false }));
    // The banner is expected to follow the switch on resume, so the app is sent away and brought
    // back after the change.
    await page.evaluate(() => {
      window.sinaruDevice.leave();
      window.sinaruDevice.resume();
    });
    await page.getByTestId('home-dnd-banner').waitFor();
    await page.evaluate(() => {
      window.sinaruDevice.set({ dndGranted: true });
      window.sinaruDevice.leave();
      window.sinaruDevice.resume();
    });
    // Detached means the banner has left the document, which is stricter than being hidden.
    await page.getByTestId('home-dnd-banner').waitFor({ state: 'detached' });
  });

  it('keeps its switches across a reload, as a phone outlives the app process', async () => {
    const page = await openHome();
    await page.evaluate(() =>
      window.sinaruDevice.set({
        usbDebugging: true,
        accessibilityServices: ['com.example.autoclicker'],
        batteryLevel: 9,
      }),
    );
    // A reload throws away the page's scripts and their memory, so the values read afterwards must
    // have been kept outside them.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    const state = await page.evaluate(() => window.sinaruDevice.state());
    expect(state).toMatchObject({
      usbDebugging: true,
      accessibilityServices: ['com.example.autoclicker'],
      batteryLevel: 9,
    });
  });

  it('switching DND access in its panel updates the home banner at once, as coming back from settings does', async () => {
    const page = await openHome();
    await page.getByTestId('sim-toggle').click();
    const dndSwitch = page.getByTestId('sim-switch-dndGranted');
    // Access starts out granted. The first click therefore takes it away and brings the banner,
    // and the second removes the banner again.
    expect(await page.evaluate(() => window.sinaruDevice.state().dndGranted)).toBe(true);
    await dndSwitch.click();
    await page.getByTestId('home-dnd-banner').waitFor();
    await dndSwitch.click();
    await page.getByTestId('home-dnd-banner').waitFor({ state: 'detached' });
  });

  it('shows its panel on the web target and flips a switch from it', async () => {
    const page = await openHome();
    await page.getByTestId('sim-toggle').click();
    // The starting value is read, not assumed, so the test holds whichever way the switch stands
    // at first.
    const before = await page.evaluate(() => window.sinaruDevice.state().multiWindow);
    await page.getByTestId('sim-switch-multiWindow').click();
    expect(await page.evaluate(() => window.sinaruDevice.state().multiWindow)).toBe(!before);
  });
});

/** Boxes of the app's own controls (the panel's left out) that the closed panel's tab overlaps. */
function controlsUnderTab(page: Page): Promise<string[]> {
  // Tab and controls are measured in one call, so they belong to the same layout. The result names
  // each covered control by its test id or the start of its markup, which makes a failed
  // comparison with an empty list readable. A missing tab throws, because an empty list would
  // otherwise pass.
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid="sim-toggle"]');
    if (tab === null) throw new Error('no panel tab');
    const t = tab.getBoundingClientRect();
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="switch"], button, a, input, textarea, iframe',
    );
    const covered: string[] = [];
    controls.forEach((control) => {
      // closest also looks at the control itself, so the panel and whatever is inside it are
      // passed over.
      if (control.closest('[data-testid="sim-panel"]') !== null) return;
      const c = control.getBoundingClientRect();
      // Controls that are not displayed report an empty box and cannot be covered.
      if (c.width === 0 || c.height === 0) return;
      // The comparisons are strict, so boxes that merely touch do not overlap: a control ending at
      // x = 340 is clear of a tab starting at 340.
      const overlaps = c.left < t.right && t.left < c.right && c.top < t.bottom && t.top < c.bottom;
      // The exam frame fills the screen: what counts there is the page's own controls, looked at below.
      if (overlaps && control.tagName !== 'IFRAME') {
        covered.push(control.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80));
      }
    });
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="exam-webview"]');
    // The document is readable because the demo exam comes from the app's own origin. For a page
    // of another origin it is null, and just the app's controls are checked.
    const doc = frame?.contentDocument;
    if (frame && doc) {
      const f = frame.getBoundingClientRect();
      doc.querySelectorAll('button, a, input, textarea, select, label').forEach((control) => {
        // Boxes inside the frame count from the frame's corner, so its offset is added: a button
        // at 20 in a frame at 100 lies at 120 in the window.
        const r = control.getBoundingClientRect();
        const c = {
          left: r.left + f.left,
          right: r.right + f.left,
          top: r.top + f.top,
          bottom: r.bottom + f.top,
        };
        if (r.width > 0 && c.left < t.right && t.left < c.right && c.top < t.bottom && t.top < c.bottom) {
          covered.push('exam page: ' + control.outerHTML.slice(0, 80));
        }
      });
    }
    return covered;
  });
}

describe('the closed panel', () => {
  // Each row gives a screen and the steps that lead there from home; home itself needs none.
  it.each([
    ['home', async () => undefined],
    [
      'scanner',
      async (page: Page) => {
        await page.getByTestId('home-scan-button').click();
        await page.getByTestId('scanner-screen').waitFor();
      },
    ],
    [
      'about',
      async (page: Page) => {
        await page.getByTestId('home-about-button').click();
        await page.getByTestId('about-screen').waitFor();
      },
    ],
  ])('covers none of the controls of %s', async (_screen, reach) => {
    const page = await openHome();
    await page.setViewportSize(PHONE);
    await reach(page);
    expect(await controlsUnderTab(page)).toEqual([]);
  });

  it("covers neither the exam's refresh button nor the demo exam's controls, nor the lock screen's", () =>
    AppSession.use(browser, server, async (app) => {
      const page = await openPhone(app);
      await scanIntoExam(page, demoPayload(server));
      // The exam page has to be loaded before measuring, since an empty frame has no controls and
      // would pass at once.
      await waitForExamPage(page, /\/demo-exam\/$/);
      expect(await controlsUnderTab(page)).toEqual([]);
      await waitForLockDown(page);
      await page.evaluate(() => window.sinaruDevice.unpin());
      await page.getByTestId('cheat-warning-screen').waitFor({ timeout: 15_000 });
      expect(await controlsUnderTab(page)).toEqual([]);
    }));

  it('can be dragged along the edge, and still opens with a tap', async () => {
    const page = await openHome();
    await page.setViewportSize(PHONE);
    const tab = page.getByTestId('sim-toggle');
    // The tab is placed again after the resize; read it once it has stopped moving.
    const before = await settledBox(page, tab);
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // The pointer travels 150 px up in eight moves, so the page sees a drag and not one jump.
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 - 150, { steps: 8 });
    await page.mouse.up();
    const after = await tab.boundingBox();
    expect(after?.x).toBe(before.x);
    // At least 100 of the 150 px must show up as movement. If the tab has no box, the difference
    // becomes 0 and the check fails.
    expect(before.y - (after?.y ?? before.y)).toBeGreaterThan(100);
    await tab.click();
    await page.getByTestId('sim-switch-dndGranted').waitFor();
  });
});

/**
 * Reads the box, lets two animation frames pass and reads again, until x and y are the same twice
 * running. An element without a box never counts as settled. After 50 tries, about 100 frames, it
 * throws, so the caller does not drag from a position that is still changing.
 */
async function settledBox(
  page: Page,
  target: Locator,
): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  let last = await target.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const now = await target.boundingBox();
    if (last !== null && now !== null && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the element never stopped moving');
}
