import { decodeBase32 } from './base32';

/** An interval a time step can be counted in: a whole number of seconds above zero. */
export function isCodeInterval(intervalSeconds: number): boolean {
  return Number.isInteger(intervalSeconds) && intervalSeconds > 0;
}

/**
 * Whether any typed code could ever verify against this secret and interval: the secret is there and
 * decodes, and the interval is a whole number of seconds above zero. When not, every code is refused
 * and the dialog says so instead of leaving the supervisor to guess.
 */
export function canVerifyCodes(secret: string | undefined, intervalSeconds: number): boolean {
  if (secret === undefined) return false;
  if (!isCodeInterval(intervalSeconds)) return false;
  const key = decodeBase32(secret);
  if (key === null) return false;
  key.fill(0);
  return true;
}
