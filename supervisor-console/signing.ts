import { ed25519 } from '@noble/curves/ed25519.js';

import { encodeBase64Url } from '@/data/base64url';
import { sessionFingerprintHex } from '@/data/sessionFingerprint';
import {
  normaliseChallenge as normaliseProtocolChallenge,
  roomExitCodeText,
  roomExitMessage,
  type UnlockAction,
  unlockCodeText,
  unlockMessage,
} from '@/data/unlockProtocol';

import type { Checked } from './settings';
import { challengeCharacterText, TEXTS } from './texts';

// The phone decodes the key and the signature with the app's own base64url; the console writes with it.
export const toBase64Url = encodeBase64Url;

export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The challenge as the phone made it, or the line that says what is wrong with the text typed. */
export function normaliseChallenge(text: string): Checked<string> {
  const result = normaliseProtocolChallenge(text);
  if (result.ok) return result;
  const { problem } = result;
  return {
    ok: false,
    message: problem.kind === 'character' ? challengeCharacterText(problem.char) : TEXTS.challengeLength,
  };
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

  /** The QR text that unlocks one phone's challenge for `action`. */
  unlockCode(action: UnlockAction, challenge: string, unixSeconds: number): string {
    const message = unlockMessage(action, challenge, String(unixSeconds));
    return unlockCodeText(action, challenge, unixSeconds, ed25519.sign(message, this.#secretKey));
  }

  /** The QR text that ends the exam on every phone of this session. */
  roomExitCode(unixSeconds: number): string {
    const fingerprintHex = sessionFingerprintHex({ mode: 'signed', supervisorKey: this.publicKey });
    const message = roomExitMessage(fingerprintHex, this.publicKey, String(unixSeconds));
    return roomExitCodeText(fingerprintHex, unixSeconds, ed25519.sign(message, this.#secretKey));
  }

  /** For the encrypted session file only. */
  exportSecretKey(): Uint8Array {
    return this.#secretKey.slice();
  }
}
