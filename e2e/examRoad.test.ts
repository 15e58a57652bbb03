import '../supervisor-console/consoleHandle';

import type { Page } from 'playwright-core';

import { UNLOCKED_TEXT, WARNING_TITLE } from '@/presentation/cheat_warning/violationTexts';
import { WRONG_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { setUpAppBrowser } from './support/appBrowser';
import {
  device,
  examFrame,
  type ExamPayload,
  expectLocked,
  expectStoredAfter,
  pathOf,
  START_TIMEOUT,
  storedSession,
  waitForExamPage,
  waitForLockDown,
} from './support/examRoad';
import { totp, wrongCode } from './support/totp';

jest.setTimeout(90_000);

const { server, app } = setUpAppBrowser({ exam: true });

describe('the test-local TOTP', () => {
  // RFC 6238 appendix B, SHA-1 seed "12345678901234567890", last six of the eight digits.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ])('gives the RFC code at %i s', (seconds, code) => {
    expect(totp('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 30, seconds * 1000)).toBe(code);
  });
});

/** The supervisor's console in a tab of its own, with a TOTP session for the demo exam made. */
async function openConsole(): Promise<Page> {
  const page = await (await app.newContext()).newPage();
  await page.goto(`${server.url}/supervisor/`);
  await page.check('#mode-totp');
  await page.fill('#exam-url', `${server.url}/demo-exam/`);
  await page.click('#generate');
  await page.locator('#exit-code:not(:empty)').waitFor();
  return page;
}

/** What a person does: paste the console's text into the device panel's camera box and press Scan. */
async function scanWithPanel(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-scan-button').click();
  await page.getByTestId('scanner-screen').waitFor();
  await page.getByTestId('sim-toggle').click();
  await page.getByTestId('sim-scan-input').fill(text);
  await page.getByTestId('sim-scan-button').click();
  await page.getByTestId('exam-screen').waitFor();
  // The panel has closed itself once the scanner took the text.
  await page.getByTestId('sim-scan-input').waitFor({ state: 'detached' });
}

describe('the whole road with the supervisor console', () => {
  it('scan, answer, violation, alarm, a wrong code, the alarm code, home', async () => {
    const supervisor = await openConsole();
    const payloadText = await supervisor.evaluate(() => window.supervisorConsole.payload());
    if (payloadText === null) throw new Error('the console made no session');
    const payload = JSON.parse(payloadText) as ExamPayload;

    const page = await app.openHome();
    const { mediaVolume, alarmVolume } = await device(page);
    await scanWithPanel(page, payloadText);
    expect(new URL(page.url()).searchParams.get('url')).toBe(`${server.url}/demo-exam/`);
    await waitForExamPage(page, /\/demo-exam\/$/);
    await examFrame(page).locator('#nama').fill('Dewi Lestari');
    await waitForLockDown(page);
    // The credential store keeps the secrets encrypted, never as they came in the code.
    const everythingStored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(everythingStored).not.toContain(payload.exit_secret);
    expect(everythingStored).not.toContain(payload.alarm_secret);

    await page.evaluate(() => window.sinaruDevice.unpin());
    await expectLocked(page);
    expect(await page.getByTestId('cheat-warning-title').textContent()).toBe(WARNING_TITLE);
    expect(Object.keys(await storedSession(page))).toEqual(
      expect.arrayContaining([
        'exam_session_state',
        'sinaru_secure:exam_exit_secret',
        'sinaru_secure:exam_alarm_secret',
      ]),
    );

    await page.getByTestId('unlock-button').click();
    const input = page.getByTestId('unlock-dialog-input');
    await input.waitFor();
    await input.fill(wrongCode(payload.alarm_secret, 60, Date.now(), 5));
    await page.getByTestId('unlock-dialog-confirm').click();
    await expect(page.getByTestId('unlock-dialog-error').textContent()).resolves.toBe(WRONG_CODE_MESSAGE);
    expect(await input.inputValue()).toBe('');
    // The alarm stream is forced; the media volume beside it is the student's own.
    expect(await device(page)).toMatchObject({ alarmPlaying: true, alarmVolume: 1, mediaVolume });

    // "Batal", then a new opening: an empty field and no error.
    await page.getByTestId('unlock-dialog-cancel').click();
    await page.getByTestId('unlock-dialog').waitFor({ state: 'hidden' });
    await page.getByTestId('unlock-button').click();
    await input.waitFor();
    expect(await input.inputValue()).toBe('');
    expect(await page.getByTestId('unlock-dialog-error').textContent()).toBe('');

    // The phone names the code; the console shows it under the same words, first.
    expect(await page.getByTestId('unlock-dialog-code-hint').textContent()).toBe(
      'Minta Kode alarm dari pengawas.',
    );
    expect(await supervisor.locator('#codes h3').first().textContent()).toBe('Kode alarm');
    // The other code is only a wrong one: it names nothing.
    await input.fill(await supervisor.evaluate(() => window.supervisorConsole.exitCode()));
    await page.getByTestId('unlock-dialog-confirm').click();
    await expect(page.getByTestId('unlock-dialog-error').textContent()).resolves.toBe(WRONG_CODE_MESSAGE);
    await input.fill((await supervisor.locator('#alarm-code').textContent()) ?? '');
    await page.getByTestId('unlock-dialog-confirm').click();
    await page.getByTestId('splash-screen').waitFor();
    // The unlock's message stays over the splash screen that follows.
    await page.getByRole('status').filter({ hasText: UNLOCKED_TEXT }).waitFor({ timeout: 5_000 });
    await page.getByTestId('home-screen').waitFor({ timeout: START_TIMEOUT });
    expect(pathOf(page)).toBe('/home');
    await expectStoredAfter(page, 'unlock');
    expect(await device(page)).toMatchObject({
      alarmPlaying: false,
      alarmVolume,
      mediaVolume,
      keepScreenOn: false,
      dndOn: false,
      pinned: false,
      secureWindow: false,
      systemUiMode: 'edgeToEdge',
    });
  });
});
