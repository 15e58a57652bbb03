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
 * Eight hex characters grouped 4-4 (e.g. "4F2A 91C3") from SHA-256 of `fingerprintText`: the supervisor
 * can tell at a glance that a phone holds their session, and it gives nothing of the secrets away.
 */
export function sessionFingerprint(input: FingerprintInput): string {
  const hex = bytesToHex(sha256(utf8ToBytes(fingerprintText(input))).slice(0, 4)).toUpperCase();
  return `${hex.slice(0, 4)} ${hex.slice(4)}`;
}

export const FINGERPRINT_LABEL = 'Sidik sesi';
