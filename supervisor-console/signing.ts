import { ed25519 } from '@noble/curves/ed25519.js';

import { encodeBase64Url } from '../src/data/base64url';
import type { Checked } from './settings';
import { challengeCharacterText, TEXTS } from './texts';

/** Crockford's base32 alphabet: no I, L, O or U. */
export const CROCKFORD_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CHALLENGE_LENGTH = 8;
const LOOK_ALIKES: Record<string, string> = { I: '1', L: '1', O: '0' };

export type UnlockAction = 'exit' | 'alarm';

// The phone decodes the key and the signature with the app's own base64url; the console writes with it.
export const toBase64Url = encodeBase64Url;

export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The challenge as the phone made it: case, dashes and spaces do not matter, and Crockford's look-alike
 * letters count as the digits they stand for.
 */
export function normaliseChallenge(text: string): Checked<string> {
  let challenge = '';
  for (const char of text.toUpperCase().replace(/[\s-]+/g, '')) {
    const value = LOOK_ALIKES[char] ?? char;
    if (!CROCKFORD_ALPHABET.includes(value)) return { ok: false, message: challengeCharacterText(char) };
    challenge += value;
  }
  if (challenge.length !== CHALLENGE_LENGTH) return { ok: false, message: TEXTS.challengeLength };
  return { ok: true, value: challenge };
}

/** "ABCD1234" → "ABCD 1234", as the phone shows it. */
export function groupChallenge(challenge: string): string {
  return `${challenge.slice(0, 4)} ${challenge.slice(4)}`;
}

/** The text the signature covers. */
export function unlockMessage(action: UnlockAction, challenge: string, unixSeconds: number): string {
  return `sinaru-unlock/1|${action}|${challenge}|${unixSeconds}`;
}

/**
 * The session's Ed25519 key pair. The secret half stays in this object: the page shows only the public key,
 * and the secret leaves only inside the encrypted session file.
 */
export class SessionKey {
  readonly #secretKey: Uint8Array;
  readonly publicKey: string;

  private constructor(secretKey: Uint8Array) {
    this.#secretKey = secretKey;
    this.publicKey = toBase64Url(ed25519.getPublicKey(secretKey));
  }

  static generate(): SessionKey {
    return new SessionKey(ed25519.utils.randomSecretKey());
  }

  static fromSecretKey(secretKey: Uint8Array): SessionKey | null {
    return secretKey.length === 32 ? new SessionKey(secretKey.slice()) : null;
  }

  /** The unlock code text: keys in this order, "t" a JSON integer, the signature in base64url. */
  unlockCode(action: UnlockAction, challenge: string, unixSeconds: number): string {
    const message = new TextEncoder().encode(unlockMessage(action, challenge, unixSeconds));
    const sig = toBase64Url(ed25519.sign(message, this.#secretKey));
    return JSON.stringify({ v: 1, a: action, c: challenge, t: unixSeconds, sig });
  }

  /** For the encrypted session file only. */
  exportSecretKey(): Uint8Array {
    return this.#secretKey.slice();
  }
}
