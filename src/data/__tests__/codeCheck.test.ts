/*
 * Checks when a secret and an interval together are usable for verifying codes: the secret must be
 * present and decodable, and the interval a whole number above zero. Each refused row spoils just
 * one of the two, so it shows which condition failed.
 */
import { canVerifyCodes } from '../codeCheck';

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('canVerifyCodes', () => {
  it.each<[string, string | undefined, number, boolean]>([
    ['a good secret and interval', SECRET, 60, true],
    ['a good secret in lower case with padding', 'gezdgnbv====', 3600, true],
    ['no secret', undefined, 60, false],
    ['a secret that does not decode', 'GEZD GNBV', 60, false],
    ['a secret with a 1 in it', 'GEZDGNB1', 60, false],
    ['interval 0', SECRET, 0, false],
    ['a negative interval', SECRET, -60, false],
    ['a fractional interval', SECRET, 1.5, false],
    ['an interval that is not a number', SECRET, Number.NaN, false],
  ])('%s: %p', (_, secret, interval, expected) => {
    expect(canVerifyCodes(secret, interval)).toBe(expected);
  });
});
