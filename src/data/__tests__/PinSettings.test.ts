import { FakeClock } from '@test/platform/FakeClock';
import { hotpOfCounterBytes, RFC6238_KEY, RFC6238_SECRET } from '@test/platform/rfc6238';

import { hotp, PinSettings } from '../PinSettings';

// RFC 6238 Appendix B / RFC 4226 Appendix D: the ASCII key "12345678901234567890".
const KEY = RFC6238_KEY;
const SECRET = RFC6238_SECRET;

function settingsAt(millis: number): PinSettings {
  return new PinSettings(new FakeClock(millis));
}

/** Counter of the time step that holds `millis` (after 1970). */
function stepOf(millis: number, interval: number): number {
  // Flooring agrees with the verifier's truncation only for times from 1970 on. For 1,700,000,030
  // s and an interval of 60 it gives 28,333,333, with 50 s of that step gone.
  return Math.floor(millis / 1000 / interval);
}

describe('hotp', () => {
  it.each([
    [0, '755224'],
    [1, '287082'],
    [2, '359152'],
    [3, '969429'],
    [4, '338314'],
    [5, '254676'],
    [6, '287922'],
    [7, '162583'],
    [8, '399871'],
    [9, '520489'],
  ])('gives the RFC 4226 value for counter %i', (counter, code) => {
    expect(hotp(KEY, BigInt(counter))).toBe(code);
  });

  it('writes a negative counter as 8 bytes of two’s complement', () => {
    // Counter -1 wraps to 2^64 - 1, which is eight bytes of 0xff.
    expect(hotp(KEY, -1n)).toBe(hotpOfCounterBytes(Buffer.alloc(8, 0xff)));
  });
});

describe('PinSettings._verifyTotp', () => {
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('verifies the RFC 6238 SHA-1 code at T = %i s with window 0', (seconds, code) => {
    const settings = settingsAt(seconds * 1000);
    expect(settings._verifyTotp(code, SECRET, 30, 0)).toBe(true);
    // One interval later the counter is one higher, and window 0 tries no neighbour. At 59 s the
    // counter is 1; at 89 s it is 2.
    expect(settingsAt((seconds + 30) * 1000)._verifyTotp(code, SECRET, 30, 0)).toBe(false);
  });

  it.each(['287082 ', ' 287082', '+287082', '2870820', '28708', '２８７０８２', ''])(
    'rejects %j, which is not the code character for character',
    (code) => {
      const settings = settingsAt(59_000);
      // Shows that the clock and the secret are right, so the refusal below can only come from the
      // text. The full-width digits have the right length but fail the ASCII range check.
      expect(settings._verifyTotp('287082', SECRET, 30, 0)).toBe(true);
      expect(settings._verifyTotp(code, SECRET, 30, 0)).toBe(false);
    },
  );

  it('verifies a code below 10^5 only with its leading zeros', () => {
    let counter = 0;
    // Searches for a counter whose code starts with a zero, so the case does not depend on a
    // hand-picked number.
    while (!hotp(KEY, BigInt(counter)).startsWith('0')) counter++;
    const code = hotp(KEY, BigInt(counter));
    // One millisecond into the step of that counter.
    const settings = settingsAt(counter * 60_000 + 1);
    expect(settings.verifyAlarmTotp(code, SECRET, 60)).toBe(true);
    // The shortened text has the same numeric value, but the check of the length refuses it before
    // values are compared.
    expect(settings.verifyAlarmTotp(code.replace(/^0+/, ''), SECRET, 60)).toBe(false);
  });

  it.each([
    ['in lower case', SECRET.toLowerCase()],
    ['in mixed case', 'gEzDgNbVgY3tQoJqGeZdGnBvGy3TqOjQ'],
  ])('verifies the same codes with the secret %s', (_label, secret) => {
    expect(settingsAt(59_000)._verifyTotp('287082', secret, 30, 0)).toBe(true);
  });

  it('gives the same key with and without "=" padding', () => {
    const key = new Uint8Array(Buffer.from('foobar', 'ascii'));
    const code = hotp(key, 1000n);
    // 60,000 s at an interval of 60 is exactly counter 1000, the one the code was made for.
    const settings = settingsAt(1000 * 60_000);
    expect(settings._verifyTotp(code, 'MZXW6YTBOI', 60, 0)).toBe(true);
    expect(settings._verifyTotp(code, 'MZXW6YTBOI======', 60, 0)).toBe(true);
  });

  it('verifies with an empty secret as an empty key', () => {
    const code = hotp(new Uint8Array(0), 1000n);
    expect(settingsAt(1000 * 60_000)._verifyTotp(code, '', 60, 0)).toBe(true);
  });

  it.each([
    ['a space', 'GEZDGNBV GY3TQOJQGEZDGNBVGY3TQOJQ'],
    ['a "1"', 'GEZDGNBV1GY3TQOJQGEZDGNBVGY3TQOJQ'],
  ])('verifies nothing with a secret holding %s', (_label, secret) => {
    // Without the bad character the secret is the RFC key, whose code this is.
    expect(settingsAt(59_000)._verifyTotp('287082', secret, 30, 5)).toBe(false);
  });

  it.each([0, -1, -60, 1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'verifies nothing and does not throw with the interval %p',
    (interval) => {
      const settings = settingsAt(1_111_111_109_000);
      // Codes that a calculation with a bad interval could reach: 0 is what division by infinity
      // gives, 37037036 is the step of this instant at 30 s, and 1111111109 is its count of
      // seconds.
      const candidates = [0n, 1n, -1n, 37037036n, 1111111109n].map((counter) => hotp(KEY, counter));
      for (const code of candidates) {
        expect(settings.verifyAlarmTotp(code, SECRET, interval)).toBe(false);
      }
    },
  );

  it('rounds the counter towards zero before 1970', () => {
    // -1.5 s lies in step 0 (not -1) and -31 s in step -1, by division that drops the remainder.
    expect(settingsAt(-1_500)._verifyTotp(hotp(KEY, 0n), SECRET, 30, 0)).toBe(true);
    // Rounding down would accept this code. The verifier truncates twice: -1.5 s becomes -1 s, and
    // -1/30 becomes 0.
    expect(settingsAt(-1_500)._verifyTotp(hotp(KEY, -1n), SECRET, 30, 0)).toBe(false);
    expect(settingsAt(-31_000)._verifyTotp(hotp(KEY, -1n), SECRET, 30, 0)).toBe(true);
  });

  it('counts steps exactly for an interval too large for plain number arithmetic', () => {
    // With an interval far above the seconds since 1970, step i > 0 has counter i and the steps
    // before the current one fall into counters 0, -1, ... one step late, by rounding towards zero.
    const settings = settingsAt(1_111_111_109_000);
    // A power of two is exact as a number, yet this one lies above the safe integers, so the
    // verifier takes its BigInt path.
    const interval = 2 ** 62;
    expect(settings._verifyTotp(hotp(KEY, 0n), SECRET, interval, 0)).toBe(true);
    expect(settings._verifyTotp(hotp(KEY, 1n), SECRET, interval, 1)).toBe(true);
    // Step -2 is the first to reach counter -1: 1,111,111,109 s less two intervals is a little
    // over -2 intervals, which truncates to -1. Step -1 still truncates to 0, so window 1 in the
    // next line finds nothing.
    expect(settings._verifyTotp(hotp(KEY, -1n), SECRET, interval, 2)).toBe(true);
    expect(settings._verifyTotp(hotp(KEY, -1n), SECRET, interval, 1)).toBe(false);
    expect(settings._verifyTotp(hotp(KEY, 2n), SECRET, interval, 1)).toBe(false);
  });
});

describe('PinSettings window edges', () => {
  // Half-way through a step, so that the offsets land in the middle of their own steps.
  const now = 1_700_000_000_000 + 30_000;

  it.each([
    ['alarm', 60, -5, true],
    ['alarm', 60, 5, true],
    ['alarm', 60, -6, false],
    ['alarm', 60, 6, false],
    ['exit', 3600, -1, true],
    ['exit', 3600, 0, true],
    ['exit', 3600, 1, true],
    ['exit', 3600, -2, false],
    ['exit', 3600, 2, false],
  ] as const)('%s code of interval %i at offset %i verifies: %p', (kind, interval, offset, expected) => {
    const settings = settingsAt(now);
    const code = hotp(KEY, BigInt(stepOf(now, interval) + offset));
    // Taking the method off the instance loses its receiver, so the call below has to pass
    // settings as this.
    const verify = kind === 'alarm' ? settings.verifyAlarmTotp : settings.verifyExitTotp;
    expect(verify.call(settings, code, SECRET, interval)).toBe(expected);
  });

  it('verifies every step inside the alarm window and neither neighbour outside it', () => {
    const settings = settingsAt(now);
    const current = stepOf(now, 60);
    const verdicts = [];
    for (let offset = -7; offset <= 7; offset++) {
      verdicts.push(settings.verifyAlarmTotp(hotp(KEY, BigInt(current + offset)), SECRET, 60));
    }
    // Offsets -7 to 7 give 15 verdicts: two refused, the 2 × 5 + 1 = 11 steps of the window, and
    // two refused.
    expect(verdicts).toEqual([false, false, ...Array<boolean>(11).fill(true), false, false]);
  });

  it('reads the clock at each call', () => {
    const clock = new FakeClock(now);
    const settings = new PinSettings(clock);
    const code = hotp(KEY, BigInt(stepOf(now, 3600)));
    expect(settings.verifyExitTotp(code, SECRET, 3600)).toBe(true);
    // Two hours are two steps of 3600 s, one more than the exit window allows; a time remembered
    // from the first call would still accept the code.
    clock.advance(2 * 3_600_000);
    expect(settings.verifyExitTotp(code, SECRET, 3600)).toBe(false);
  });
});
