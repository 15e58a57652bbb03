import { createHash } from 'node:crypto';

import { phoneTag } from '../phoneTag';
import { CHALLENGE_ALPHABET } from '../unlockProtocol';

/** The first 20 bits of SHA-256 of "phone|<token>", five to a Crockford character, computed apart. */
function expected(token: string): string {
  const digest = createHash('sha256').update(`phone|${token}`, 'utf8').digest();
  const bits = digest.readUIntBE(0, 3) >> 4;
  return [15, 10, 5, 0].map((shift) => CHALLENGE_ALPHABET[(bits >> shift) & 31]).join('');
}

describe('phoneTag', () => {
  it.each(['tok-1', 'a'.repeat(64), 'formulir ujian ✓'])(
    'is four characters of the token’s hash (%s)',
    (token) => {
      expect(phoneTag(token)).toBe(expected(token));
      expect(phoneTag(token)).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}$/);
    },
  );

  it('tells the phones of a room apart', () => {
    const tags = new Set(Array.from({ length: 40 }, (_, i) => phoneTag(`token-${i}`)));
    expect(tags.size).toBeGreaterThanOrEqual(39);
  });
});
