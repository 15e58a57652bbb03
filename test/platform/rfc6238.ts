import { createHmac } from 'node:crypto';

/**
 * One-time codes written out here independently of the app's own code, so that tests check the app
 * against the standard and not against itself: HMAC-SHA-1, six digits.
 */

/** The RFC 6238 (and RFC 4226) test key "12345678901234567890". */
export const RFC6238_KEY: Uint8Array = new Uint8Array(Buffer.from('12345678901234567890', 'ascii'));
/** The test key as base32 text, as a session stores it. */
export const RFC6238_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/** The HOTP code of the test key for a counter given as its 8 big-endian bytes. */
export function hotpOfCounterBytes(counter: Uint8Array): string {
  const mac = createHmac('sha1', RFC6238_KEY).update(counter).digest();
  const offset = (mac[19] as number) & 0x0f;
  return ((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).toString().padStart(6, '0');
}

/** The TOTP code of the test key at `millis` after 1970, in steps of `intervalSeconds`. */
export function totpAt(millis: number, intervalSeconds: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(millis / 1000 / intervalSeconds)));
  return hotpOfCounterBytes(counter);
}
