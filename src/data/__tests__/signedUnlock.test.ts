import { generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';

import { FakeRandom } from '@test/platform/FakeRandom';

import { checkUnlockCode, newChallenge, type UnlockExpectation } from '../signedUnlock';
import { decodeSupervisorKey } from '../supervisorKey';
import { CHALLENGE_ALPHABET, groupChallenge, type UnlockAction } from '../unlockProtocol';

/** A supervisor made with Node's own Ed25519, independent of the phone's library. */
function supervisor() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const jwk = publicKey.export({ format: 'jwk' });
  // In the JWK form, x is the raw 32-byte public key in base64url, the same text form a session
  // carries as its supervisor key.
  return { key: jwk.x as string, privateKey };
}

const NOW = 1_767_225_600_000;
/**
 * NOW is a multiple of 1000, so this is a whole number, as the field t requires.
 */
const NOW_SECONDS = NOW / 1000;
const CHALLENGE = '7K2MQX9D';
const { key: KEY, privateKey: PRIVATE } = supervisor();

/**
 * Takes the time as text, so a case can sign exactly the spelling it puts into the JSON, such as
 * 1.7672256e9. The algorithm argument is null because Ed25519 brings its own hashing.
 */
function signature(privateKey: KeyObject, action: string, challenge: string, seconds: string): string {
  return sign(
    null,
    Buffer.from(`sinaru-unlock/1|${action}|${challenge}|${seconds}`, 'utf8'),
    privateKey,
  ).toString('base64url');
}

/** The code text the console would show, in its key order. */
function codeText(
  options: { action?: string; challenge?: string; seconds?: number; privateKey?: KeyObject } = {},
): string {
  const { action = 'alarm', challenge = CHALLENGE, seconds = NOW_SECONDS, privateKey = PRIVATE } = options;
  // Signs the same values that go into the JSON. A code with a changed action, challenge or time
  // therefore has a valid signature, and its refusal comes from the check of that field.
  const sig = signature(privateKey, action, challenge, String(seconds));
  return `{"v":1,"a":"${action}","c":"${challenge}","t":${seconds},"sig":"${sig}"}`;
}

const expect_ = (overrides: Partial<UnlockExpectation> = {}): UnlockExpectation => ({
  supervisorKey: KEY,
  action: 'alarm',
  challenge: CHALLENGE,
  nowMillis: NOW,
  ...overrides,
});

/** Flips one bit of the character at `index`, keeping it printable and inside the JSON string. */
function flipBitAt(text: string, index: number, bit = 1): string {
  const flipped = String.fromCharCode(text.charCodeAt(index) ^ bit);
  return text.slice(0, index) + flipped + text.slice(index + 1);
}

describe('checkUnlockCode accepts', () => {
  it.each<[string, UnlockAction]>([
    ['an alarm code for the unlock dialog', 'alarm'],
    ['an exit code for the exit dialog', 'exit'],
  ])('%s', (_label, action) => {
    expect(checkUnlockCode(codeText({ action }), expect_({ action }))).toEqual({ ok: true });
  });

  it.each([
    ['issued 600 s before the phone’s clock', NOW_SECONDS - 600],
    ['issued 600 s after it', NOW_SECONDS + 600],
  ])('a code %s', (_label, seconds) => {
    // Both ends of the range are inclusive: 600 s passes here, while 601 s is refused further
    // down.
    expect(checkUnlockCode(codeText({ seconds }), expect_())).toEqual({ ok: true });
  });

  it('the same fields in another order and with white space between the tokens', () => {
    const sig = signature(PRIVATE, 'alarm', CHALLENGE, String(NOW_SECONDS));
    // The signature covers the joined values and not the JSON text, so order and white space may
    // differ.
    const text = ` { "sig" : "${sig}", "t":${NOW_SECONDS},\n"c":"${CHALLENGE}", "a":"alarm", "v" : 1 } `;
    expect(checkUnlockCode(text, expect_())).toEqual({ ok: true });
  });
});

describe('checkUnlockCode refuses', () => {
  const good = codeText();
  const sig = JSON.parse(good).sig as string;
  const other = supervisor();

  it('a bit flipped in any character of a field value or the signature', () => {
    // Finds where each value begins by searching for its marker, so the positions follow the text
    // that codeText builds.
    const valueStarts = ['"a":"', '"c":"', '"t":', '"sig":"'].map(
      (marker) => good.indexOf(marker) + marker.length,
    );
    // A 64-byte signature takes 86 base64url characters without padding, and the time has ten
    // digits, so its last one is at offset 9.
    const positions = [
      valueStarts[0] as number, // the action
      (valueStarts[1] as number) + 3, // the challenge
      (valueStarts[2] as number) + 9, // the time's last digit
      ...Array.from({ length: 86 }, (_, i) => (valueStarts[3] as number) + i), // every signature character
    ];
    for (const position of positions) {
      for (const bit of [1, 2, 4]) {
        const tampered = flipBitAt(good, position, bit);
        if (tampered === good) continue;
        // Position and bit are included only so that a failure names the flip that was accepted.
        // The reason is left open, since a flip may break the format, a field or the signature.
        expect({ position, bit, verdict: checkUnlockCode(tampered, expect_()) }).toMatchObject({
          verdict: { ok: false },
        });
      }
    }
  });

  it.each<[string, string, Partial<UnlockExpectation>, string]>([
    ['a code signed with another key', codeText({ privateKey: other.privateKey }), {}, 'signature'],
    ['a good code against another session key', good, { supervisorKey: other.key }, 'signature'],
    ['the other action (an exit code at the unlock)', codeText({ action: 'exit' }), {}, 'action'],
    ['the other action (an alarm code at the exit)', good, { action: 'exit' }, 'action'],
    ['another challenge', codeText({ challenge: '7K2MQX9E' }), {}, 'challenge'],
    ['a replay after a new opening (the challenge changed)', good, { challenge: 'ZZZZ0000' }, 'challenge'],
    ['a code issued 601 s before the clock', codeText({ seconds: NOW_SECONDS - 601 }), {}, 'time'],
    ['a code issued 601 s after the clock', codeText({ seconds: NOW_SECONDS + 601 }), {}, 'time'],
    ['a good code 600.001 s later', good, { nowMillis: NOW + 600_001 }, 'time'],
    ['a good code 600.001 s earlier', good, { nowMillis: NOW - 600_001 }, 'time'],
    ['a code issued at time 0', codeText({ seconds: 0 }), {}, 'time'],
    ['a code at 2^53 s', codeText({ seconds: 2 ** 53 }), {}, 'time'],
    ['a session key that does not decode', good, { supervisorKey: 'not a key' }, 'key'],
  ])('%s', (_label, text, overrides, reason) => {
    // The time rows move either the code or the clock. At 600.001 s the difference must be judged
    // in milliseconds, as whole seconds would round it to 600 and accept it. A time of exactly
    // 2^53 is still well formed and fails as too far away, whereas 2^53 + 2 below is malformed.
    expect(checkUnlockCode(text, expect_(overrides))).toEqual({ ok: false, reason });
  });

  const fields = (members: string) => `{${members}}`;
  const base = `"a":"alarm","c":"${CHALLENGE}"`;
  // Signs unusual spellings of the time, so those rows would pass a signature check and must fail
  // on their form.
  const signedAt = (seconds: string) => signature(PRIVATE, 'alarm', CHALLENGE, seconds);

  it.each([
    ['malformed JSON', good.slice(0, -1)],
    ['an empty text', ''],
    ['an array', `[${good}]`],
    ['a string', JSON.stringify(good)],
    ['an extra key', `${good.slice(0, -1)},"x":1}`],
    ['an extra null key', `${good.slice(0, -1)},"note":null}`],
    ['a missing v', fields(`${base},"t":${NOW_SECONDS},"sig":"${sig}"`)],
    ['a missing sig', fields(`"v":1,${base},"t":${NOW_SECONDS}`)],
    ['a missing t', fields(`"v":1,${base},"sig":"${sig}"`)],
    ['v of 2', good.replace('"v":1', '"v":2')],
    ['v as a string', good.replace('"v":1', '"v":"1"')],
    ['v written 1.0', good.replace('"v":1', '"v":1.0')],
    ['t as a string', fields(`"v":1,${base},"t":"${NOW_SECONDS}","sig":"${sig}"`)],
    ['t as a float', fields(`"v":1,${base},"t":${NOW_SECONDS}.0,"sig":"${signedAt(`${NOW_SECONDS}.0`)}"`)],
    [
      't with a fraction',
      fields(`"v":1,${base},"t":${NOW_SECONDS}.5,"sig":"${signedAt(`${NOW_SECONDS}.5`)}"`),
    ],
    ['t negative', fields(`"v":1,${base},"t":-${NOW_SECONDS},"sig":"${signedAt(`-${NOW_SECONDS}`)}"`)],
    ['t with an exponent', fields(`"v":1,${base},"t":1.7672256e9,"sig":"${signedAt('1.7672256e9')}"`)],
    [
      't with a leading zero',
      fields(`"v":1,${base},"t":0${NOW_SECONDS},"sig":"${signedAt(`0${NOW_SECONDS}`)}"`),
    ],
    ['t above 2^53', codeText({ seconds: 2 ** 53 + 2 })],
    ['an action that is neither', codeText({ action: 'unlock' })],
    ['a challenge in lower case', codeText({ challenge: CHALLENGE.toLowerCase() })],
    ['a challenge with its grouping', codeText({ challenge: groupChallenge(CHALLENGE) })],
    ['a challenge with a letter outside the alphabet', codeText({ challenge: '7K2MQX9U' })],
    ['a signature with padding', good.replace(sig, `${sig}==`)],
    [
      'a signature in the standard alphabet',
      good.replace(sig, Buffer.from(sig, 'base64url').toString('base64')),
    ],
    [
      'a signature one byte short',
      good.replace(sig, Buffer.from(sig, 'base64url').subarray(1).toString('base64url')),
    ],
    [
      'a signature with a non-canonical last character',
      good.replace(sig, `${sig.slice(0, -1)}${String.fromCharCode(sig.charCodeAt(85) + 1)}`),
    ],
  ])('%s as malformed', (_label, text) => {
    // The last signature character carries only two bits of data, so its four low bits are zero
    // and it is A, Q, g or w. The next character, B for A, would decode to the same 64 bytes in a
    // lenient decoder, giving one signature two spellings.
    expect(checkUnlockCode(text, expect_())).toEqual({ ok: false, reason: 'malformed' });
  });
});

describe('challenges', () => {
  it('are 8 Crockford base32 characters, grouped 4-4 for display', () => {
    const challenge = newChallenge(new FakeRandom(7));
    // The pattern leaves out I, L, O and U, which the alphabet does not contain.
    expect(challenge).toMatch(/^[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(groupChallenge('7K2MQX9D')).toBe('7K2M QX9D');
  });

  it.each([
    [[0, 0, 0, 0, 0], '00000000'],
    [[255, 255, 255, 255, 255], 'ZZZZZZZZ'],
    // 00001 00010 00011 00100 00101 00110 00111 01000 across the five bytes.
    [[0x08, 0x86, 0x42, 0x98, 0xe8], '12345678'],
  ])('take five bits per character from the random bytes %j', (bytes, expected) => {
    // The stub hands over its five bytes whatever count is asked for: 40 bits, five for each of
    // the eight characters. All ones give the value 31 each time, which is Z.
    expect(newChallenge({ bytes: () => Uint8Array.from(bytes) })).toBe(expected);
  });

  it('differ from one draw to the next and use the whole alphabet', () => {
    const random = { bytes: (count: number) => new Uint8Array(randomBytes(count)) };
    const drawn = Array.from({ length: 200 }, () => newChallenge(random));
    // With 2^40 possible challenges, a repeat among 200 draws has a chance of about two in a
    // hundred million, so the real random source does not make this flaky.
    expect(new Set(drawn).size).toBe(200);
    // 1600 characters drawn from 32 symbols leave practically no chance that one is missing.
    expect(new Set(drawn.join('')).size).toBe(CHALLENGE_ALPHABET.length);
  });
});

describe('decodeSupervisorKey', () => {
  it('gives the 32 bytes of a key that Node exported', () => {
    // The fallback turns a refused key into empty text, so a failure shows as a mismatch and not
    // as an exception.
    expect(Buffer.from(decodeSupervisorKey(KEY) ?? []).toString('base64url')).toBe(KEY);
  });
});
