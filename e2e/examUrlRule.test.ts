import '../supervisor-console/consoleHandle';

import { INVALID_CODE_MESSAGE } from '@/presentation/scanner/scannerTexts';
import { examUrlProblem } from '@/presentation/scanner/uriReference';

import { examUrlProblemText } from '../supervisor-console/texts';
import { setUpAppBrowser } from './support/appBrowser';
import { AppSession, demoPayload, scanIntoExam, scanUntilRefused } from './support/examRoad';

jest.setTimeout(60_000);

const { server, browser } = setUpAppBrowser({ exam: true });

/** A few of the URLs no exam can load from, each with the words the console names its part in. */
const REFUSED: [string, string][] = [
  ['http://guru:rahasia@sekolah.sch.id/', 'nama pengguna atau kata sandi'],
  ['http://sekolah.sch.id:0/', 'Port "0" tidak sah'],
  ['http://256.256.256.256/', 'bukan alamat IPv4 yang sah'],
  ['http://[v1.fe]/', 'harus alamat IPv6'],
  ['http://sekolah..sch.id/', 'memuat bagian kosong'],
  ['http://-/', 'Bagian "-" dari nama host tidak sah'],
  ['http://xn--/', 'Bagian "xn--" dari nama host tidak sah'],
  ['http://%73ekolah.sch.id/', 'kode persen'],
];

describe('the door refuses an exam URL that cannot load', () => {
  it.concurrent.each(REFUSED)('%s: the invalid-code message, nothing stored', (url) =>
    AppSession.use(browser, server, async (app) => {
      const page = await app.openHome();
      await scanUntilRefused(
        page,
        JSON.stringify({ url, exit_secret: 'AAAA', alarm_secret: 'BBBB' }),
        INVALID_CODE_MESSAGE,
      );
      expect(new URL(page.url()).pathname).toBe('/scanner');
      expect(await page.evaluate(() => localStorage.getItem('exam_exit_secret'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('url_history'))).toBeNull();
    }),
  );

  it.concurrent('an IPv6 loopback exam is let in', () =>
    AppSession.use(browser, server, async (app) => {
      const page = await app.openHome();
      // Not served there: only the admission is looked at.
      await scanIntoExam(page, { ...demoPayload(server), url: 'http://[::1]:9/ujian' });
      expect(new URL(page.url()).searchParams.get('url')).toBe('http://[::1]:9/ujian');
    }),
  );
});

describe('the console says which part of the URL is wrong', () => {
  it.concurrent.each(REFUSED)('%s', (url, words) =>
    AppSession.use(browser, server, async (app) => {
      const page = await (await app.newContext()).newPage();
      await page.goto(`${server.url}/supervisor/`);
      await page.fill('#exam-url', url);
      await page.click('#generate');
      await page.locator('#error').waitFor();
      const shown = (await page.locator('#error').textContent()) ?? '';
      const problem = examUrlProblem(url);
      expect(problem).not.toBeNull();
      expect(shown).toBe(examUrlProblemText(problem as NonNullable<typeof problem>));
      expect(shown).toContain(words);
      expect(await page.evaluate(() => window.supervisorConsole.payload())).toBeNull();
    }),
  );
});
