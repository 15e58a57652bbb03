import { IDBFactory } from 'fake-indexeddb';

import { fingerprintKey, isFingerprintShape, normaliseFingerprint } from '../fingerprintSearch';
import { decodeContent, encodeContent, type KeptContent } from '../keptContent';
import { isExpired, KEEP_AFTER_END_MS, KEEP_WITHOUT_END_MS, keptUntil } from '../retention';
import { decryptSession, encryptSession, readEncryptedFile } from '../sessionFile';
import { SessionStore } from '../sessionStore';
import { TEXTS } from '../texts';

const DAY = 24 * 60 * 60 * 1000;
const MADE = Date.parse('2026-12-20T03:00:00Z');

describe('how long a session is kept', () => {
  it.each([
    ['a week after its end time', '2026-12-20T12:00:00+07:00', Date.parse('2026-12-20T05:00:00Z') + 7 * DAY],
    ['a month after it was made when it has no end', undefined, MADE + 30 * DAY],
    ['a month when its end time is no date', 'besok pagi', MADE + 30 * DAY],
  ])('%s', (_case, endsAt, until) => {
    expect(keptUntil(endsAt, MADE)).toBe(until);
    expect(isExpired(until, until - 1)).toBe(false);
    expect(isExpired(until, until)).toBe(true);
  });

  it('keeps the figures the console tells the supervisor', () => {
    expect([KEEP_AFTER_END_MS / DAY, KEEP_WITHOUT_END_MS / DAY]).toEqual([7, 30]);
  });
});

describe('the session search', () => {
  const SHOWN = '4F2A 91C3 7B0E 55D1';
  it.each([
    [SHOWN],
    ['4f2a91c37b0e55d1'],
    ['4F2A-91C3-7B0E-55D1'],
    ['Sidik sesi: 4F2A 91C3 7B0E 55D1'],
    ['  4f2a 91c3-7bOe 55d1 '],
  ])('reads %j as the shown fingerprint', (typed) => {
    const normalised = normaliseFingerprint(typed);
    expect(normalised).toBe(fingerprintKey(SHOWN));
    expect(isFingerprintShape(normalised)).toBe(true);
  });

  it.each(['4F2A 91C3', '4F2A 91C3 7B0E 55D1 0', '4F2A 91C3 7B0E 55DG'])(
    'takes %j for no fingerprint',
    (typed) => {
      expect(isFingerprintShape(normaliseFingerprint(typed))).toBe(false);
    },
  );
});

describe('what a kept session holds', () => {
  const signed: KeptContent = {
    payload: '{"url":"https://a.test/"}',
    secretKey: new Uint8Array(32).fill(7),
    createdAt: MADE,
    record: { entries: [], names: { AB12: 'Sari' } },
  };

  it('reads back what it wrote, in both modes', () => {
    expect(decodeContent(encodeContent(signed))).toEqual(signed);
    expect(decodeContent(encodeContent({ payload: 'x' }))).toEqual({ payload: 'x' });
  });

  it.each([
    ['not JSON', 'nope'],
    ['no payload', '{"secret_key":"AAAA"}'],
    ['a key of the wrong length', '{"payload":"x","secret_key":"AAAA"}'],
    ['an array', '[]'],
  ])('refuses %s', (_case, text) => {
    expect(decodeContent(text)).toBeNull();
  });
});

describe('the session file', () => {
  jest.setTimeout(30_000);

  it('opens a TOTP file with its passphrase only', async () => {
    const text = await encryptSession({ payload: '{"url":"x"}', createdAt: MADE }, 'kata sandi ujian');
    const file = readEncryptedFile(JSON.parse(text) as Record<string, unknown>);
    if (!file.ok) throw new Error(file.message);
    expect(await decryptSession(file.value, 'kata sandi salah')).toEqual({
      ok: false,
      message: TEXTS.passphraseWrong,
    });
    expect(await decryptSession(file.value, 'kata sandi ujian')).toEqual({
      ok: true,
      value: { payload: '{"url":"x"}', createdAt: MADE },
    });
  });

  it('still opens a signed file of the first version, and refuses one of that version without a key', async () => {
    const asVersion1 = async (content: KeptContent) => {
      const file = JSON.parse(await encryptSession(content, 'kata sandi ujian')) as Record<string, unknown>;
      const ready = readEncryptedFile({ ...file, version: 1 });
      if (!ready.ok) throw new Error(ready.message);
      return decryptSession(ready.value, 'kata sandi ujian');
    };
    const key = new Uint8Array(32).fill(3);
    expect(await asVersion1({ payload: 'p', secretKey: key })).toEqual({
      ok: true,
      value: { payload: 'p', secretKey: key },
    });
    expect(await asVersion1({ payload: 'p' })).toEqual({ ok: false, message: TEXTS.encryptedFormat });
  });

  it('refuses a version it does not know before asking for a passphrase', async () => {
    const file = JSON.parse(await encryptSession({ payload: 'p' }, 'kata sandi ujian')) as Record<
      string,
      unknown
    >;
    expect(readEncryptedFile({ ...file, version: 3 })).toEqual({ ok: false, message: TEXTS.encryptedFormat });
  });
});

describe('the store at rest', () => {
  const content: KeptContent = { payload: '{"url":"https://a.test/"}', createdAt: MADE };

  it('keeps sessions encrypted, reads them back, and forgets the removed and the expired', async () => {
    const factory = new IDBFactory();
    const store = await SessionStore.open(factory, crypto);
    await store.put('AAAA AAAA AAAA AAAA', MADE + DAY, content);
    await store.put('BBBB BBBB BBBB BBBB', MADE + 10 * DAY, { ...content, payload: 'zweite' });
    await store.put('CCCC CCCC CCCC CCCC', MADE + 10 * DAY, { ...content, payload: 'dritte' });
    await store.remove('CCCC CCCC CCCC CCCC');
    // (The key's life across a reload is the browser's: fake-indexeddb cannot clone a CryptoKey.)
    const again = store;
    expect(await again.readAll(MADE)).toHaveLength(2);
    const later = await again.readAll(MADE + DAY);
    expect(later).toEqual([
      {
        fingerprint: 'BBBB BBBB BBBB BBBB',
        keptUntil: MADE + 10 * DAY,
        content: { ...content, payload: 'zweite' },
      },
    ]);
    // The expired one is gone from the store, not only from the answer.
    expect(await again.readAll(MADE)).toHaveLength(1);
    again.close();
  });

  it('holds nothing of the content in the clear, and drops a session whose text was changed', async () => {
    const factory = new IDBFactory();
    const store = await SessionStore.open(factory, crypto);
    await store.put('AAAA AAAA AAAA AAAA', MADE + DAY, { ...content, payload: 'RAHASIAUJIAN' });
    const raw = await new Promise<unknown[]>((resolve) => {
      const open = factory.open('tuvora_console');
      open.onsuccess = () => {
        const request = open.result.transaction('sessions').objectStore('sessions').getAll();
        request.onsuccess = () => {
          resolve(request.result as unknown[]);
          open.result.close();
        };
      };
    });
    expect(JSON.stringify(raw)).not.toContain('RAHASIAUJIAN');
    // The same ciphertext under another fingerprint does not decrypt: the fingerprint is bound to it.
    const [stored] = raw as { data: string }[];
    await new Promise<void>((resolve) => {
      const open = factory.open('tuvora_console');
      open.onsuccess = () => {
        const transaction = open.result.transaction('sessions', 'readwrite');
        transaction
          .objectStore('sessions')
          .put(
            { fingerprint: 'DDDD DDDD DDDD DDDD', keptUntil: MADE + DAY, data: stored?.data },
            'DDDD DDDD DDDD DDDD',
          );
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const read = await store.readAll(MADE);
    expect(read.map((entry) => entry.fingerprint)).toEqual(['AAAA AAAA AAAA AAAA']);
    store.close();
  });

  it('cannot be opened without IndexedDB', async () => {
    await expect(SessionStore.open(undefined, crypto)).rejects.toThrow();
  });
});
