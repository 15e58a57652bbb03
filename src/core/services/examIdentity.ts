import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What makes one exam: its QR code's URL, both secrets, the session id and the supervisor key. */
export interface ExamIdentityInput {
  url: string;
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  supervisorKey?: string;
}

/**
 * SHA-256 (hex) of the exam's fields as a JSON array, absent ones as null: unambiguous whatever the
 * fields hold, and nothing of the secrets can be read back from it.
 */
export function examIdentity(input: ExamIdentityInput): string {
  const fields = [
    input.url,
    input.exitSecret,
    input.alarmSecret,
    input.sessionId ?? null,
    input.supervisorKey ?? null,
  ];
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(fields))));
}
