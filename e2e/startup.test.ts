/*
 * Opens the app at the server's root and checks where it starts: on home without a stored session,
 * in the exam for an active one, on the lock screen for one marked as cheating. The stored state
 * is planted in localStorage and picked up by a reload. Each test has its own browser context, so
 * nothing planted reaches the next.
 */
import type { Page } from 'playwright-core';

import { setUpAppBrowser } from './support/appBrowser';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser();

async function openApp(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  return page;
}

describe('start-up in the browser', () => {
  it('shows the splash screen, then the home screen', async () => {
    const page = await openApp();
    await page.getByTestId('splash-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await page.title()).toBe('Sinaru Pro');
  });

  it('resumes a stored active session at its last URL after a reload, wherever the page was', async () => {
    const page = await openApp();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    // The space, & and # make sure the address is encoded when it is put into the app's own query;
    // left bare, & or # would cut it short.
    const lastUrl = `${server.url}/demo-exam/halaman-2.html?q=a b&x=1#bagian`;
    // Home has to be reached first, as localStorage belongs to the loaded origin. The two stored
    // addresses differ, which shows that the last one wins.
    await page.evaluate((url) => {
      localStorage.setItem('exam_session_state', 'active');
      localStorage.setItem('exam_session_url', 'https://first.example/');
      localStorage.setItem('exam_session_last_url', url);
    }, lastUrl);
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('exam-screen').waitFor({ timeout: 10_000 });
    const address = new URL(page.url());
    expect(address.pathname).toBe('/exam');
    expect(address.searchParams.get('url')).toBe(lastUrl);
  });

  it('goes to the lock screen when the stored state is cheating', async () => {
    const page = await openApp();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    await page.evaluate(() => localStorage.setItem('exam_session_state', 'cheating'));
    await page.reload();
    await page.getByTestId('cheat-warning-screen').waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/cheat-warning');
  });
});
