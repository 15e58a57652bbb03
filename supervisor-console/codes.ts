import { Secret, TOTP } from 'otpauth';

import { decodeBase32 } from '@/data/base32';

/** A fresh secret of 160 random bits, as base32 (32 characters). */
export function randomBase32Secret(): string {
  return new Secret({ size: 20 }).base32;
}

export interface CodeClock {
  /** The six-digit code of the step that holds `nowMs`, and the whole seconds until the next step. */
  at(nowMs: number): { code: string; secondsLeft: number };
}

/**
 * Time-based codes (RFC 6238, HMAC-SHA-1, six digits) of one secret. The key is the one the phone's own
 * base32 rule reads from the secret, so the console shows the codes that phone accepts.
 */
export function createTotp(secret: string, intervalSeconds: number): CodeClock {
  const key = decodeBase32(secret);
  if (!key || key.length === 0) throw new Error('secret does not decode to a key');
  const totp = new TOTP({
    secret: new Secret({ buffer: key.slice().buffer }),
    digits: 6,
    period: intervalSeconds,
  });
  return {
    at(nowMs) {
      const seconds = Math.floor(nowMs / 1000);
      return {
        code: totp.generate({ timestamp: nowMs }),
        secondsLeft: intervalSeconds - (seconds % intervalSeconds),
      };
    },
  };
}
