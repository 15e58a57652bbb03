// Sessions at rest in this browser: each one AES-GCM encrypted under a non-extractable key that lives in
// the console's own IndexedDB database. Only the fingerprint (which every phone shows) and the date from
// which the session is no longer kept are stored in the clear.

import {
  AES_GCM_IV_BYTES,
  idbRequest,
  loadOrCreateAesKey,
  openAesGcm,
  openDatabase,
  sealAesGcm,
} from '@/platform/credentials/nonExtractableKey';

import { decodeContent, encodeContent, type KeptContent } from './keptContent';
import { isExpired } from './retention';
import { fromBase64Url, toBase64Url } from './signing';

const DATABASE = 'tuvora_console';
const KEYS = 'keys';
const SESSIONS = 'sessions';
const KEY_ID = 'aes-gcm';

interface StoredSession {
  fingerprint: string;
  keptUntil: number;
  /** The IV and the ciphertext, in base64url. */
  data: string;
}

export interface KeptSession {
  fingerprint: string;
  keptUntil: number;
  content: KeptContent;
}

function isStored(value: unknown): value is StoredSession {
  if (typeof value !== 'object' || value === null) return false;
  const stored = value as Record<string, unknown>;
  return (
    typeof stored.fingerprint === 'string' &&
    typeof stored.keptUntil === 'number' &&
    typeof stored.data === 'string'
  );
}

export class SessionStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly crypto: Crypto,
  ) {}

  /** Rejects when the browser gives no database (private window, no IndexedDB, storage refused). */
  static async open(factory: IDBFactory | undefined, crypto: Crypto | undefined): Promise<SessionStore> {
    if (!factory || !crypto?.subtle) throw new Error('no IndexedDB or WebCrypto');
    const db = await openDatabase(factory, DATABASE, 1, [KEYS, SESSIONS]);
    try {
      return new SessionStore(db, await loadOrCreateAesKey(db, KEYS, KEY_ID, crypto), crypto);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  async put(fingerprint: string, keptUntil: number, content: KeptContent): Promise<void> {
    const sealed = await sealAesGcm(
      this.crypto,
      this.key,
      new TextEncoder().encode(encodeContent(content)),
      new TextEncoder().encode(fingerprint),
    );
    const stored: StoredSession = { fingerprint, keptUntil, data: toBase64Url(sealed) };
    await idbRequest(this.sessions('readwrite').put(stored, fingerprint));
  }

  async remove(fingerprint: string): Promise<void> {
    await idbRequest(this.sessions('readwrite').delete(fingerprint));
  }

  /**
   * Every session still kept. One whose time is up is deleted, and so is one that no longer decrypts
   * (written under a key that is gone, or changed): neither can ever be read again.
   */
  async readAll(nowMs: number): Promise<KeptSession[]> {
    // One transaction, so that another tab's write cannot come between the values and their keys.
    const reading = this.sessions('readonly');
    const [stored, keys] = await Promise.all([
      idbRequest<unknown[]>(reading.getAll()),
      idbRequest<IDBValidKey[]>(reading.getAllKeys()),
    ]);
    const kept: KeptSession[] = [];
    for (const [index, value] of stored.entries()) {
      const content =
        isStored(value) && !isExpired(value.keptUntil, nowMs) ? await this.decrypt(value) : null;
      if (isStored(value) && content) {
        kept.push({ fingerprint: value.fingerprint, keptUntil: value.keptUntil, content });
      } else {
        const key = keys[index];
        if (key !== undefined) await idbRequest(this.sessions('readwrite').delete(key));
      }
    }
    return kept;
  }

  close(): void {
    this.db.close();
  }

  private sessions(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(SESSIONS, mode).objectStore(SESSIONS);
  }

  private async decrypt(stored: StoredSession): Promise<KeptContent | null> {
    const bytes = fromBase64Url(stored.data);
    if (!bytes || bytes.length <= AES_GCM_IV_BYTES) return null;
    try {
      const plain = await openAesGcm(
        this.crypto,
        this.key,
        bytes,
        new TextEncoder().encode(stored.fingerprint),
      );
      return decodeContent(new TextDecoder().decode(plain));
    } catch {
      return null;
    }
  }
}
