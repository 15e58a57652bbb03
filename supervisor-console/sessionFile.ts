// The session file, to move a room to another computer: the kept content (payload, the signed mode's secret
// key, the room's record) encrypted under a passphrase (PBKDF2-SHA-256, AES-256-GCM, both from WebCrypto).
// Version 1 files (signed mode only, payload and key) still open; so do the plain payload files that TOTP
// sessions were once saved as.

import { isGroupedFingerprint } from '@/data/sessionFingerprint';

import { decodeContent, encodeContent, type KeptContent } from './keptContent';
import type { Checked } from './settings';
import { fromBase64Url, toBase64Url } from './signing';
import { TEXTS } from './texts';

const FORMAT = 'sinaru-sesi-terenkripsi';
const VERSION = 2;
const READABLE_VERSIONS: readonly unknown[] = [1, 2];
/**
 * Serves both as the count for new files and as the lowest count readEncryptedFile accepts.
 * Raising it therefore makes that check refuse files saved with the old count.
 */
const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;

export interface EncryptedSessionFile {
  format: typeof FORMAT;
  version: number;
  /** The session's fingerprint, in the clear like on every phone, so a file names its room unopened. */
  fingerprint?: string;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string };
  cipher: { name: 'AES-GCM'; length: 256; iv: string };
  ciphertext: string;
}

/**
 * Encryption and decryption both come through here: the same passphrase, salt and count must give
 * the same key. The count is a parameter because decryption uses the file's own. The key cannot be
 * exported.
 */
async function deriveKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function encryptSession(
  content: KeptContent,
  passphrase: string,
  fingerprint?: string,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await deriveKey(passphrase, salt, ITERATIONS);
  const plaintext = new TextEncoder().encode(encodeContent(content));
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plaintext));
  const file: EncryptedSessionFile = {
    format: FORMAT,
    version: VERSION,
    ...(fingerprint ? { fingerprint } : {}),
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: ITERATIONS, salt: toBase64Url(salt) },
    cipher: { name: 'AES-GCM', length: 256, iv: toBase64Url(iv) },
    ciphertext: toBase64Url(ciphertext),
  };
  return JSON.stringify(file, null, 2);
}

/**
 * Looks at the marker alone: a file with the marker but damaged fields still counts as encrypted,
 * and readEncryptedFile refuses it.
 */
export function isEncryptedFile(value: Record<string, unknown>): boolean {
  return value.format === FORMAT;
}

interface ReadyFile {
  version: number;
  fingerprint: string | null;
  salt: Uint8Array;
  iv: Uint8Array;
  iterations: number;
  ciphertext: Uint8Array;
}

/**
 * Gives undefined for a missing or non-object parent, so a file without kdf or cipher fails the
 * comparisons instead of throwing.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** Checks the file's fields before any passphrase is asked for. */
export function readEncryptedFile(value: Record<string, unknown>): Checked<ReadyFile> {
  const iterations = field(value.kdf, 'iterations');
  const salt = fromBase64Url(String(field(value.kdf, 'salt') ?? ''));
  const iv = fromBase64Url(String(field(value.cipher, 'iv') ?? ''));
  const ciphertext = fromBase64Url(typeof value.ciphertext === 'string' ? value.ciphertext : '');
  const known =
    READABLE_VERSIONS.includes(value.version) &&
    field(value.kdf, 'name') === 'PBKDF2' &&
    field(value.kdf, 'hash') === 'SHA-256' &&
    typeof iterations === 'number' &&
    Number.isSafeInteger(iterations) &&
    iterations >= ITERATIONS &&
    iterations <= 10 * ITERATIONS &&
    field(value.cipher, 'name') === 'AES-GCM' &&
    field(value.cipher, 'length') === 256 &&
    salt?.length === SALT_BYTES &&
    iv?.length === IV_BYTES &&
    ciphertext !== null &&
    ciphertext.length > 16;
  if (!known || !salt || !iv || !ciphertext || typeof iterations !== 'number') {
    return { ok: false, message: TEXTS.encryptedFormat };
  }
  const fingerprint =
    typeof value.fingerprint === 'string' && isGroupedFingerprint(value.fingerprint)
      ? value.fingerprint
      : null;
  if (value.fingerprint !== undefined && fingerprint === null)
    return { ok: false, message: TEXTS.encryptedFormat };
  return {
    ok: true,
    value: { version: value.version as number, fingerprint, salt, iv, iterations, ciphertext },
  };
}

/** The file's content; a wrong passphrase (or a changed file) fails AES-GCM's check. */
export async function decryptSession(file: ReadyFile, passphrase: string): Promise<Checked<KeptContent>> {
  const key = await deriveKey(passphrase, file.salt, file.iterations);
  let plaintext: ArrayBuffer;
  try {
    plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: file.iv as BufferSource },
      key,
      file.ciphertext as BufferSource,
    );
  } catch {
    return { ok: false, message: TEXTS.passphraseWrong };
  }
  const content = decodeContent(new TextDecoder().decode(plaintext));
  // A version 1 file was always a signed session, so its secret key is required.
  if (!content || (file.version === 1 && !content.secretKey)) {
    return { ok: false, message: TEXTS.encryptedFormat };
  }
  return { ok: true, value: content };
}
