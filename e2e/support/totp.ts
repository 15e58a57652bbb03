// Time-based codes for the suites, from otpauth: an implementation independent of the app's own verifier,
// which is what the suites check that verifier against.
import { Secret, TOTP } from 'otpauth';

/** RFC 4648 base32 without padding, upper case. */
export function base32Encode(bytes: Uint8Array): string {
  return new Secret({ buffer: Uint8Array.from(bytes).buffer }).base32;
}

/** The bytes of an unpadded upper-case base32 text; trailing bits that make no whole byte are dropped. */
export function base32Decode(secret: string): Buffer {
  return Buffer.from(Secret.fromBase32(secret).bytes);
}

/** A new 160-bit secret, as a supervisor's application would make for one exam. */
export function freshSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** RFC 6238: HMAC-SHA-1, six digits, the step that holds `nowMillis`, moved by `stepOffset` steps. */
export function totp(secret: string, intervalSeconds: number, nowMillis: number, stepOffset = 0): string {
  return TOTP.generate({
    secret: Secret.fromBase32(secret),
    algorithm: 'SHA1',
    digits: 6,
    period: intervalSeconds,
    timestamp: nowMillis + stepOffset * intervalSeconds * 1000,
  });
}

/** A six-digit code that is none of the codes of the steps from -`window` to +`window` around now. */
export function wrongCode(
  secret: string,
  intervalSeconds: number,
  nowMillis: number,
  window: number,
): string {
  const taken = new Set<string>();
  for (let step = -window; step <= window; step += 1)
    taken.add(totp(secret, intervalSeconds, nowMillis, step));
  let candidate = Number(totp(secret, intervalSeconds, nowMillis));
  do candidate = (candidate + 1) % 1_000_000;
  while (taken.has(String(candidate).padStart(6, '0')));
  return String(candidate).padStart(6, '0');
}
