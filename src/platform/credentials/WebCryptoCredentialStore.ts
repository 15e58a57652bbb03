import {
  AES_GCM_IV_BYTES,
  loadOrCreateAesKey,
  openAesGcm,
  openDatabase,
  sealAesGcm,
} from './nonExtractableKey';
import type { CredentialStore } from './types';

const DATABASE = 'sinaru_credentials';
const OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const VALUE_PREFIX = 'sinaru_secure:';

/** A stored value that is there but cannot be read back; the message names the key, never a value. */
export class UnreadableCredentialError extends Error {
  constructor(key: string, reason: string) {
    super(`stored ${key} unreadable: ${reason}`);
    this.name = 'UnreadableCredentialError';
  }
}

/**
 * Secrets in the browser: each value is AES-GCM encrypted with a key that WebCrypto made
 * non-extractable and that lives in IndexedDB; only the ciphertext (with its IV) is in localStorage.
 * Script on this origin can still ask the key to decrypt, but the key itself can never be read out,
 * and nothing is ever stored in the clear. A value that is there but cannot be decrypted rejects
 * `get`, as expo-secure-store does on Android for most such values, so the caller can tell it from absence.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: () => IDBFactory,
    private readonly storage: () => Storage,
    private readonly crypto: () => Crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = this.storage().getItem(VALUE_PREFIX + key);
    if (stored === null) return null;
    const bytes = base64ToBytes(stored);
    if (bytes === null || bytes.length <= AES_GCM_IV_BYTES) {
      throw new UnreadableCredentialError(key, 'not a stored value');
    }
    let cryptoKey: CryptoKey;
    try {
      cryptoKey = await this.cryptoKey();
    } catch (error) {
      throw new UnreadableCredentialError(key, 'no key: ' + String(error));
    }
    try {
      const plain = await openAesGcm(this.crypto(), cryptoKey, bytes);
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data partly cleared) or tampered with.
      throw new UnreadableCredentialError(key, 'does not decrypt');
    }
  }

  async set(key: string, value: string): Promise<void> {
    const sealed = await sealAesGcm(this.crypto(), await this.cryptoKey(), new TextEncoder().encode(value));
    this.storage().setItem(VALUE_PREFIX + key, bytesToBase64(sealed));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(VALUE_PREFIX + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(this.indexedDb(), DATABASE, 1, [OBJECT_STORE]);
    try {
      return await loadOrCreateAesKey(db, OBJECT_STORE, KEY_ID, this.crypto());
    } finally {
      db.close();
    }
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
