import type { Page } from 'playwright-core';

import { useAppBrowser } from './support/appBrowser';

jest.setTimeout(60_000);

const { server, browser } = useAppBrowser();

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
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    const state = await page.evaluate(() => window.sinaruDevice.state());
    expect(state).toMatchObject({
      usbDebugging: true,
      accessibilityServices: ['com.example.autoclicker'],
      batteryLevel: 9,
    });
  });

  it('shows its panel on the web target and flips a switch from it', async () => {
    const page = await openHome();
    await page.getByTestId('sim-toggle').click();
    const before = await page.evaluate(() => window.sinaruDevice.state().multiWindow);
    await page.getByTestId('sim-switch-multiWindow').click();
    expect(await page.evaluate(() => window.sinaruDevice.state().multiWindow)).toBe(!before);
  });
});
