import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What identifies a session's codes: the signed mode's public key, or the two time-based secrets. */
export type FingerprintInput =
  { mode: 'signed'; supervisorKey: string } | { mode: 'totp'; exitSecret: string; alarmSecret: string };

/** The text hashed: the mode's name, then its values, separated by "|". */
export function fingerprintText(input: FingerprintInput): string {
  return input.mode === 'signed'
    ? `signed|${input.supervisorKey}`
    : `totp|${input.exitSecret}|${input.alarmSecret}`;
}

/**
 * The first 64 bits of SHA-256 of `fingerprintText` as 16 upper-case hex characters. 64 bits, so that
 * no one can grind a key or a pair of secrets of their own to a real session's fingerprint.
 */
export function sessionFingerprintHex(input: FingerprintInput): string {
  return bytesToHex(sha256(utf8ToBytes(fingerprintText(input))).slice(0, 8)).toUpperCase();
}

/** "4F2A91C37B0E55D1" as shown: "4F2A 91C3 7B0E 55D1". */
export function groupFingerprint(hex: string): string {
  return hex.replace(/(.{4})(?=.)/g, '$1 ');
}

/** Whether a text is a fingerprint as shown, grouped 4-4-4-4 in upper-case hex. */
export function isGroupedFingerprint(text: string): boolean {
  return /^[0-9A-F]{4}( [0-9A-F]{4}){3}$/.test(text);
}

/**
 * The fingerprint grouped 4-4-4-4 (e.g. "4F2A 91C3 7B0E 55D1"): the supervisor can tell at a glance
 * that a phone holds their session, and it gives nothing of the secrets away.
 */
export function sessionFingerprint(input: FingerprintInput): string {
  return groupFingerprint(sessionFingerprintHex(input));
}

export const FINGERPRINT_LABEL = 'Sidik sesi';
