import { ed25519 } from '@noble/curves/ed25519.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { RandomSource } from '../platform/random/types';
import { decodeBase64UrlExact } from './base64url';
import { memberTexts } from './jsonMemberTexts';
import { parseJsonObject } from './jsonObject';
import { decodeSupervisorKey } from './supervisorKey';

/** What an unlock code lets the phone do: end the exam, or silence the alarm and unlock. */
export type UnlockAction = 'exit' | 'alarm';

/** Crockford's base32: no I, L, O or U, so a challenge read aloud or typed is not misread. */
export const CHALLENGE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const CHALLENGE_LENGTH = 8;
/** How far an unlock code's issue time may lie from the phone's clock, either way. */
export const UNLOCK_CODE_MAX_SKEW_SECONDS = 600;

const SIGNATURE_BYTES = 64;
const CODE_KEYS = ['v', 'a', 'c', 't', 'sig'] as const;
const UNSIGNED_INTEGER_TEXT = /^(?:0|[1-9][0-9]*)$/;
const MAX_TIME = 2n ** 53n;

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

/** "7K2MQX9D" as shown: "7K2M QX9D". */
export function groupChallenge(challenge: string): string {
  return `${challenge.slice(0, 4)} ${challenge.slice(4)}`;
}

/** The bytes a supervisor signs: UTF-8 of `sinaru-unlock/1|<action>|<challenge>|<seconds>`. */
export function unlockMessage(action: UnlockAction, challenge: string, seconds: string): Uint8Array {
  return utf8ToBytes(`sinaru-unlock/1|${action}|${challenge}|${seconds}`);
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

interface UnlockCode {
  action: UnlockAction;
  challenge: string;
  seconds: bigint;
  secondsText: string;
  signature: Uint8Array;
}

const refuse = (reason: UnlockRefusal): UnlockVerdict => ({ ok: false, reason });

function isChallengeText(text: string): boolean {
  return text.length === CHALLENGE_LENGTH && [...text].every((char) => CHALLENGE_ALPHABET.includes(char));
}

/** The scanned text as an unlock code, or null unless it has exactly the five fields, each well formed. */
function parseUnlockCode(text: string): UnlockCode | null {
  const object = parseJsonObject(text);
  if (object === null) return null;
  const keys = Object.keys(object);
  if (keys.length !== CODE_KEYS.length || !CODE_KEYS.every((key) => keys.includes(key))) return null;
  const { v, a, c, t, sig } = object;
  if (typeof v !== 'number' || typeof t !== 'number') return null;
  if (a !== 'exit' && a !== 'alarm') return null;
  if (typeof c !== 'string' || !isChallengeText(c)) return null;
  if (typeof sig !== 'string') return null;
  // The parsed numbers cannot tell 1 from 1.0 or 1e0; their source text can.
  const texts = memberTexts(text);
  if (texts.get('v') !== '1') return null;
  const secondsText = texts.get('t') ?? '';
  if (!UNSIGNED_INTEGER_TEXT.test(secondsText)) return null;
  const seconds = BigInt(secondsText);
  if (seconds > MAX_TIME) return null;
  const signature = decodeBase64UrlExact(sig, SIGNATURE_BYTES);
  if (signature === null) return null;
  return { action: a, challenge: c, seconds, secondsText, signature };
}

function signatureHolds(code: UnlockCode, key: Uint8Array): boolean {
  const message = unlockMessage(code.action, code.challenge, code.secondsText);
  try {
    // RFC 8032's strict decoding: a signature or key with a second spelling is refused.
    return ed25519.verify(code.signature, message, key, { zip215: false });
  } catch {
    return false;
  }
}

/**
 * Whether a scanned text unlocks what the dialog expects: a well-formed code whose Ed25519 signature
 * holds under the session's key, for this dialog's action and its current challenge, issued within
 * ten minutes of the phone's clock either way. Pure: the clock and the key come in.
 */
export function checkUnlockCode(text: string, expected: UnlockExpectation): UnlockVerdict {
  const code = parseUnlockCode(text);
  if (code === null) return refuse('malformed');
  const key = decodeSupervisorKey(expected.supervisorKey);
  if (key === null) return refuse('key');
  if (!signatureHolds(code, key)) return refuse('signature');
  if (code.action !== expected.action) return refuse('action');
  if (code.challenge !== expected.challenge) return refuse('challenge');
  const skewMillis = Math.abs(Number(code.seconds) * 1000 - expected.nowMillis);
  if (!(skewMillis <= UNLOCK_CODE_MAX_SKEW_SECONDS * 1000)) return refuse('time');
  return { ok: true };
}
