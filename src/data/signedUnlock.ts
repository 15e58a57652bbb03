import { ed25519 } from '@noble/curves/ed25519.js';

import type { RandomSource } from '../platform/random/types';
import { sessionFingerprintHex } from './sessionFingerprint';
import { decodeSupervisorKey } from './supervisorKey';
import {
  CHALLENGE_ALPHABET,
  CHALLENGE_LENGTH,
  type ParsedSignedCode,
  parseSignedCode,
  signedMessageOf,
  UNLOCK_CODE_MAX_SKEW_SECONDS,
  type UnlockAction,
} from './unlockProtocol';

/** A fresh challenge: 40 random bits, five to a character, so every character is equally likely. */
export function newChallenge(random: RandomSource): string {
  const bytes = random.bytes(5);
  let bits = 0n;
  for (const byte of bytes) bits = (bits << 8n) | BigInt(byte);
  let challenge = '';
  for (let i = CHALLENGE_LENGTH - 1; i >= 0; i -= 1) {
    challenge += CHALLENGE_ALPHABET[Number((bits >> BigInt(i * 5)) & 31n)];
  }
  return challenge;
}

export type UnlockRefusal = 'malformed' | 'key' | 'signature' | 'action' | 'challenge' | 'time';
export type UnlockVerdict = { ok: true } | { ok: false; reason: UnlockRefusal };

export interface UnlockExpectation {
  /** The session's supervisor key, as the exam payload gave it. */
  supervisorKey: string;
  /** The dialog's action. */
  action: UnlockAction;
  /** The challenge the dialog shows now, without the grouping. */
  challenge: string;
  /** The phone's clock. */
  nowMillis: number;
}

const refuse = (reason: UnlockRefusal): UnlockVerdict => ({ ok: false, reason });

function signatureHolds(code: ParsedSignedCode, supervisorKey: string, key: Uint8Array): boolean {
  try {
    // RFC 8032's strict decoding: a signature or key with a second spelling is refused.
    return ed25519.verify(code.signature, signedMessageOf(code, supervisorKey), key, { zip215: false });
  } catch {
    return false;
  }
}

/**
 * Whether a scanned text unlocks what the dialog expects, issued within ten minutes of the phone's
 * clock either way, under the session's key: a code signed for this dialog's action and its current
 * challenge, or, in the exit dialog only, the room's exit code signed for this session. A room exit
 * never silences the alarm: that still needs this phone's challenge. Pure: the clock and the key come in.
 */
export function checkUnlockCode(text: string, expected: UnlockExpectation): UnlockVerdict {
  const code = parseSignedCode(text);
  if (code === null) return refuse('malformed');
  const key = decodeSupervisorKey(expected.supervisorKey);
  if (key === null) return refuse('key');
  if (!signatureHolds(code, expected.supervisorKey, key)) return refuse('signature');
  if (code.kind === 'unlock') {
    if (code.action !== expected.action) return refuse('action');
    if (code.challenge !== expected.challenge) return refuse('challenge');
  } else {
    if (expected.action !== 'exit') return refuse('action');
    const fingerprintHex = sessionFingerprintHex({ mode: 'signed', supervisorKey: expected.supervisorKey });
    // Another session's room code: its signature cannot hold under this key, and its fingerprint is not ours.
    if (code.fingerprintHex !== fingerprintHex) return refuse('signature');
  }
  const skewMillis = Math.abs(Number(code.seconds) * 1000 - expected.nowMillis);
  if (!(skewMillis <= UNLOCK_CODE_MAX_SKEW_SECONDS * 1000)) return refuse('time');
  return { ok: true };
}
