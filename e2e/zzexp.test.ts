/*
 * Scans the demo exam in, then records how the exam frame and the route behave across a refresh
 * and a full page reload; the results are read from console output and screenshots, not
 * assertions.
 */
import type { Browser } from 'playwright-core';
import type { AppServer } from './support/appServer';
import { AppSession, demoPayload, launchExamBrowser, startExamServer, scanIntoExam, waitForExamPage, examFrame } from './support/examRoad';
jest.setTimeout(60_000);
let server: AppServer; let browser: Browser;
beforeAll(async () => { [server, browser] = await Promise.all([startExamServer(), launchExamBrowser()]); });
// Both variables are assigned only once both starts succeed, so either may still be undefined
// here.
afterAll(async () => { await browser?.close(); await server?.close(); });
it('debug', async () => {
  const app = new AppSession(browser, server);
  const page = await app.openHome();
  page.on('console', (m) => console.log('PAGE', m.text()));
  await scanIntoExam(page, demoPayload(server));
  await waitForExamPage(page, /demo-exam/);
  await page.screenshot({ path: '/tmp/exp/exam.png' });
  // Marks the loaded document: a fresh document in the frame would lack the attribute, and the
  // later read would log null.
  await examFrame(page).locator('body').evaluate((b) => b.setAttribute('data-x', '1'));
  await page.getByTestId('exam-refresh').dispatchEvent('click');
  await page.waitForTimeout(1000);
  console.log('after dispatch click', await examFrame(page).locator('body').getAttribute('data-x'));
  console.log(page.url(), await page.evaluate(() => JSON.stringify(localStorage)));
  await page.waitForTimeout(4000);
  await page.reload();
  for (let i = 0; i < 8; i++) { await page.waitForTimeout(1000); console.log(i, page.url()); }
  await page.screenshot({ path: '/tmp/exp/after.png' });
});
