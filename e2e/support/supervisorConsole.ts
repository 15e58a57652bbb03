import '../../supervisor-console/consoleHandle';

import { readFile } from 'node:fs/promises';

import type { BrowserContext, Page } from 'playwright-core';

import type { AppServer } from './appServer';

/** The console in a new page of the context; `mode` chosen unless the console's own default is wanted. */
export async function openConsolePage(
  context: BrowserContext,
  server: AppServer,
  mode?: 'totp' | 'signed',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/supervisor/`);
  if (mode) await page.check(`#mode-${mode}`);
  return page;
}

/** "Buat kode QR" (over a shown session, confirmed): the payload, once this browser keeps the session. */
export async function makeSession(page: Page): Promise<string> {
  const before = await page.evaluate(() => window.supervisorConsole.payload());
  await page.click('#generate');
  if (before !== null) await page.click('#replace-ok');
  await page.waitForFunction((earlier) => {
    const payload = window.supervisorConsole.payload();
    return payload !== null && payload !== earlier;
  }, before);
  const payload = await page.evaluate(() => window.supervisorConsole.payload());
  if (payload === null) throw new Error('no session was made');
  return payload;
}

/** The passphrase the tests save session files with. */
export const PASSPHRASE = 'kata sandi ujian';

/**
 * "Simpan sebagai berkas" (or the button given) with a new passphrase: the file's suggested name and text.
 * The page's context must accept downloads.
 */
export async function saveWithPassphrase(
  page: Page,
  { button = '#save', passphrase = PASSPHRASE }: { button?: string; passphrase?: string } = {},
): Promise<{ name: string; text: string }> {
  await page.click(button);
  await page.fill('#passphrase', passphrase);
  await page.fill('#passphrase-repeat', passphrase);
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#passphrase-ok')]);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/** "Buka berkas sesi…": the console is offered a session file with this content. */
export async function offerSessionFile(page: Page, content: string): Promise<void> {
  await page.setInputFiles('#load-file', {
    name: 'sesi.json',
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
}

/** The list item of the session with this fingerprint (as "Sidik sesi: …" shows it). */
export function listItem(page: Page, fingerprint: string) {
  return page.locator('#session-list li', { has: page.locator('.sidik', { hasText: fingerprint }) });
}

/** Waits until the list says the session is kept at rest. */
export async function waitUntilKept(page: Page, fingerprint: string): Promise<void> {
  await listItem(page, fingerprint).locator('.petunjuk', { hasText: 'Disimpan terenkripsi' }).waitFor();
}

/** Everything the console's own database holds, as JSON text. */
export function dumpConsoleDatabase(page: Page): Promise<string> {
  // Not an async function: babel would turn it into helpers that do not exist in the page.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tuvora_console');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (names.length === 0) {
            db.close();
            resolve('{}');
            return;
          }
          const transaction = db.transaction(names, 'readonly');
          const all: Record<string, unknown> = {};
          for (const name of names) {
            const request = transaction.objectStore(name).getAll();
            request.onsuccess = () => {
              all[name] = request.result;
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(JSON.stringify(all));
          };
        };
      }),
  );
}
