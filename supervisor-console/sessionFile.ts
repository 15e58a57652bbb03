// The signed mode's session file: the payload and the session's secret key, encrypted under a passphrase
// (PBKDF2-SHA-256, AES-256-GCM, both from WebCrypto). A TOTP session is saved as its payload text.

import type { Checked } from './settings';
import { fromBase64Url, toBase64Url } from './signing';
import { TEXTS } from './texts';

/**
 * Written into each file and the one thing isEncryptedFile compares, so changing it stops files
 * saved earlier from being recognised as encrypted.
 */
const FORMAT = 'sinaru-sesi-terenkripsi';
const VERSION = 1;
/**
 * Serves both as the count for new files and as the lowest count readEncryptedFile accepts.
 * Raising it therefore makes that check refuse files saved with the old count.
 */
const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;

export interface EncryptedSessionFile {
  format: typeof FORMAT;
  version: typeof VERSION;
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number; salt: string };
  cipher: { name: 'AES-GCM'; length: 256; iv: string };
  ciphertext: string;
}

export interface SessionSecrets {
  payload: string;
  secretKey: Uint8Array;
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

export async function encryptSession(secrets: SessionSecrets, passphrase: string): Promise<string> {
  // Fresh salt and IV on each call, so saving one session twice gives different files. AES-GCM
  // must not meet the same IV twice under one key.
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await deriveKey(passphrase, salt, ITERATIONS);
  const plaintext = new TextEncoder().encode(
    JSON.stringify({ payload: secrets.payload, secret_key: toBase64Url(secrets.secretKey) }),
  );
  // WebCrypto appends the 16-byte authentication tag, so this is 16 bytes longer than the
  // plaintext.
  const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plaintext));
  // Salt, count and IV stay readable because decryption needs them before it has a key.
  const file: EncryptedSessionFile = {
    format: FORMAT,
    version: VERSION,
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
  // A missing salt becomes empty text, which decodes to zero bytes and fails the length check
  // below.
  const salt = fromBase64Url(String(field(value.kdf, 'salt') ?? ''));
  const iv = fromBase64Url(String(field(value.cipher, 'iv') ?? ''));
  const ciphertext = fromBase64Url(typeof value.ciphertext === 'string' ? value.ciphertext : '');
  const known =
    value.version === VERSION &&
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
  // The tests after `known` repeat what it already implies; they narrow the types for the return.
  if (!known || !salt || !iv || !ciphertext || typeof iterations !== 'number') {
    return { ok: false, message: TEXTS.encryptedFormat };
  }
  return { ok: true, value: { salt, iv, iterations, ciphertext } };
}

/** The file's secrets; a wrong passphrase (or a changed file) fails AES-GCM's check. */
export async function decryptSession(file: ReadyFile, passphrase: string): Promise<Checked<SessionSecrets>> {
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
  let content: unknown;
  try {
    // The tag has matched by now, so failures from here on concern the content and get the format
    // message, not the passphrase one.
    content = JSON.parse(new TextDecoder().decode(plaintext));
  } catch {
    return { ok: false, message: TEXTS.encryptedFormat };
  }
  const payload = field(content, 'payload');
  const secretKey = fromBase64Url(String(field(content, 'secret_key') ?? ''));
  // 32 bytes is the length SessionKey.fromSecretKey accepts. The payload is only checked to be
  // text here, not parsed.
  if (typeof payload !== 'string' || secretKey?.length !== 32)
    return { ok: false, message: TEXTS.encryptedFormat };
  return { ok: true, value: { payload, secretKey } };
}
