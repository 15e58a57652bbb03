import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';

import fc from 'fast-check';

import { sessionFingerprintHex } from '../sessionFingerprint';
import { checkUnlockCode, type UnlockExpectation } from '../signedUnlock';
import {
  encodeViolationReport,
  normaliseChallenge,
  parseSignedCode,
  parseViolationReport,
  REPORT_MAX_BYTES,
  roomExitCodeText,
  roomExitMessage,
  unlockCodeText,
  unlockMessage,
  type ViolationReport,
} from '../unlockProtocol';

/** A supervisor made with Node's own Ed25519, independent of the phone's library. */
function supervisor() {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const key = publicKey.export({ format: 'jwk' }).x as string;
  return { key, privateKey, fingerprint: sessionFingerprintHex({ mode: 'signed', supervisorKey: key }) };
}

const NOW = 1_767_225_600_000;
const NOW_SECONDS = NOW / 1000;
const CHALLENGE = '7K2MQX9D';
const ROOM = supervisor();
const OTHER = supervisor();

const signBytes = (privateKey: KeyObject, bytes: Uint8Array) =>
  new Uint8Array(sign(null, Buffer.from(bytes), privateKey));

function roomCode(options: { seconds?: number; signer?: typeof ROOM; fingerprint?: string } = {}) {
  const { seconds = NOW_SECONDS, signer = ROOM, fingerprint = signer.fingerprint } = options;
  const message = roomExitMessage(fingerprint, signer.key, String(seconds));
  return roomExitCodeText(fingerprint, seconds, signBytes(signer.privateKey, message));
}

function unlockCode(action: 'exit' | 'alarm', challenge = CHALLENGE, signer = ROOM) {
  const message = unlockMessage(action, challenge, String(NOW_SECONDS));
  return unlockCodeText(action, challenge, NOW_SECONDS, signBytes(signer.privateKey, message));
}

const expectation = (overrides: Partial<UnlockExpectation> = {}): UnlockExpectation => ({
  supervisorKey: ROOM.key,
  action: 'exit',
  challenge: CHALLENGE,
  nowMillis: NOW,
  ...overrides,
});

describe('the signed texts', () => {
  it('are the UTF-8 of the documented lines', () => {
    expect(Buffer.from(unlockMessage('exit', CHALLENGE, '17')).toString()).toBe(
      'sinaru-unlock/1|exit|7K2MQX9D|17',
    );
    expect(Buffer.from(roomExitMessage('00FF00FF00FF00FF', 'KEY', '17')).toString()).toBe(
      'sinaru-room-exit/1|00FF00FF00FF00FF|KEY|17',
    );
  });

  it('read back as the shape they were written in', () => {
    expect(parseSignedCode(unlockCode('alarm'))).toMatchObject({
      kind: 'unlock',
      action: 'alarm',
      challenge: CHALLENGE,
    });
    expect(parseSignedCode(roomCode())).toMatchObject({ kind: 'roomExit', fingerprintHex: ROOM.fingerprint });
  });
});

describe('the room exit code', () => {
  it('ends the exam at any phone of the session, whatever challenge its dialog shows', () => {
    for (const challenge of ['00000000', 'ZZZZZZZZ', CHALLENGE]) {
      expect(checkUnlockCode(roomCode(), expectation({ challenge }))).toEqual({ ok: true });
    }
  });

  it.each([
    ['issued 600 s before the clock', NOW_SECONDS - 600, true],
    ['issued 600 s after it', NOW_SECONDS + 600, true],
    ['issued 601 s before the clock', NOW_SECONDS - 601, false],
    ['issued 601 s after it', NOW_SECONDS + 601, false],
  ])('%s', (_label, seconds, accepted) => {
    expect(checkUnlockCode(roomCode({ seconds }), expectation())).toEqual(
      accepted ? { ok: true } : { ok: false, reason: 'time' },
    );
  });

  it.each<[string, () => string, Partial<UnlockExpectation>, string]>([
    ['at the lock screen (the alarm dialog)', () => roomCode(), { action: 'alarm' }, 'action'],
    ["of another session, at this session's phone", () => roomCode({ signer: OTHER }), {}, 'signature'],
    [
      "signed by another key, naming this session's fingerprint",
      () => roomCode({ signer: OTHER, fingerprint: ROOM.fingerprint }),
      {},
      'signature',
    ],
    [
      'signed by this key for another fingerprint',
      () => roomCode({ fingerprint: OTHER.fingerprint }),
      {},
      'signature',
    ],
    [
      'with its fingerprint in lower case',
      () => roomCode().replace(ROOM.fingerprint, ROOM.fingerprint.toLowerCase()),
      {},
      'malformed',
    ],
    ['with the action "alarm"', () => roomCode().replace('"r":"exit"', '"r":"alarm"'), {}, 'malformed'],
    [
      'with a challenge member added',
      () => roomCode().replace('"r":"exit"', '"r":"exit","c":"7K2MQX9D"'),
      {},
      'malformed',
    ],
    [
      'with the prefix of an unlock code spliced in',
      () => roomCode().replace('"r":"exit"', '"a":"exit"'),
      {},
      'malformed',
    ],
  ])('is refused %s', (_label, text, overrides, reason) => {
    expect(checkUnlockCode(text(), expectation(overrides))).toEqual({ ok: false, reason });
  });

  it('and an unlock code never read as each other: the signature covers the kind', () => {
    // The room exit's signature put on an unlock code's members, and the other way round.
    const roomSig = JSON.parse(roomCode()).sig as string;
    const exitSig = JSON.parse(unlockCode('exit')).sig as string;
    const forgedUnlock = unlockCode('exit').replace(exitSig, roomSig);
    const forgedRoom = roomCode().replace(roomSig, exitSig);
    expect(checkUnlockCode(forgedUnlock, expectation())).toEqual({ ok: false, reason: 'signature' });
    expect(checkUnlockCode(forgedRoom, expectation())).toEqual({ ok: false, reason: 'signature' });
  });

  it('refuses every single-bit change of its text', () => {
    const good = roomCode();
    fc.assert(
      fc.property(fc.nat(good.length - 1), fc.integer({ min: 0, max: 6 }), (index, bit) => {
        const tampered =
          good.slice(0, index) +
          String.fromCharCode(good.charCodeAt(index) ^ (1 << bit)) +
          good.slice(index + 1);
        fc.pre(tampered !== good);
        return checkUnlockCode(tampered, expectation()).ok === false;
      }),
      { numRuns: 300 },
    );
  });
});

describe('normaliseChallenge', () => {
  it.each([
    ['7k2m-qx9d', CHALLENGE],
    [' 7K2M QX9D ', CHALLENGE],
    ['OIL0 1234', '01101234'],
  ])('reads %j as %s', (text, value) => {
    expect(normaliseChallenge(text)).toEqual({ ok: true, value });
  });

  it.each([
    ['7K2MQX9U', { kind: 'character', char: 'U' }],
    ['7K2MQX9', { kind: 'length' }],
    ['7K2MQX9DD', { kind: 'length' }],
  ])('says what is wrong with %j', (text, problem) => {
    expect(normaliseChallenge(text)).toEqual({ ok: false, problem });
  });
});

const REPORT: ViolationReport = {
  fingerprint: ROOM.fingerprint,
  phoneTag: 'AB12',
  cause: 'app_left',
  at: '2027-01-01T00:10:00.000Z',
  challenge: CHALLENGE,
  story: [
    { t: '2027-01-01T00:00:00.000Z', kind: 'admitted' },
    { t: '2027-01-01T00:00:05.000Z', kind: 'pinned' },
    { t: '2027-01-01T00:10:00.000Z', kind: 'violation', detail: 'app_left' },
  ],
  storyCut: false,
};

/** A story of `count` lines, one a minute, each with a detail of its own. */
function longStory(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    t: new Date(Date.parse('2027-01-01T00:00:00Z') + i * 60_000).toISOString(),
    kind: 'note',
    detail: `baris ${i} — catatan`,
  }));
}

describe('the violation report', () => {
  it('reads back as it was written when it fits', () => {
    const text = encodeViolationReport(REPORT);
    expect(parseViolationReport(text)).toEqual(REPORT);
  });

  it('keeps the beginning of a story that does not fit, leaves the newest out, and says so', () => {
    const story = longStory(40);
    const text = encodeViolationReport({ ...REPORT, story });
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(REPORT_MAX_BYTES);
    const read = parseViolationReport(text);
    expect(read?.storyCut).toBe(true);
    expect(read?.story.length).toBeGreaterThan(0);
    expect(read?.story).toEqual(story.slice(0, read?.story.length));
    // One more line would not have fitted.
    const fuller = encodeViolationReport(
      { ...REPORT, story: story.slice(0, (read?.story.length ?? 0) + 1) },
      Number.MAX_SAFE_INTEGER,
    );
    expect(Buffer.byteLength(fuller, 'utf8')).toBeGreaterThan(REPORT_MAX_BYTES);
  });

  it('keeps its header and cuts every line under a tiny budget', () => {
    const read = parseViolationReport(encodeViolationReport({ ...REPORT, story: longStory(3) }, 10));
    expect(read).toMatchObject({
      fingerprint: ROOM.fingerprint,
      phoneTag: 'AB12',
      story: [],
      storyCut: true,
    });
  });

  it('reads back a detail holding a Unicode line or paragraph separator', () => {
    const story = [{ t: '2027-01-01T00:00:00.000Z', kind: 'preCheck', detail: 'a\u2028b\u2029c' }];
    expect(parseViolationReport(encodeViolationReport({ ...REPORT, story }))?.story).toEqual(story);
  });

  it('holds any story within the budget, from its beginning', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            offset: fc.nat(86_400),
            kind: fc.constantFrom('admitted', 'pinned', 'preCheck', 'violation', 'screenOff', 'unlocked'),
            detail: fc.option(fc.string({ maxLength: 40, unit: 'grapheme' }), { nil: undefined }),
          }),
          { maxLength: 30 },
        ),
        (lines) => {
          const story = lines.map(({ offset, kind, detail }) => ({
            t: new Date(NOW + offset * 1000).toISOString(),
            kind,
            ...(detail === undefined ? {} : { detail: detail.replace(/[\r\n\t]+/g, ' ') }),
          }));
          const text = encodeViolationReport({ ...REPORT, story });
          const read = parseViolationReport(text);
          if (read === null) return false;
          const fits = Buffer.byteLength(text, 'utf8') <= REPORT_MAX_BYTES;
          return (
            fits &&
            read.storyCut === read.story.length < story.length &&
            JSON.stringify(read.story) === JSON.stringify(story.slice(0, read.story.length))
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  const good = encodeViolationReport(REPORT);
  const [head = '', ...afterHead] = good.split('\n');
  const withHead = (change: (fields: string[]) => string[]) =>
    [change(head.split(' ')).join(' '), ...afterHead].join('\n');
  const withField = (index: number, value: string) =>
    withHead((fields) => fields.map((field, i) => (i === index ? value : field)));
  it.each([
    ['not a report at all', 'Ponsel AB12'],
    ['an unlock code', unlockCode('alarm')],
    ['a room exit code', roomCode()],
    ['another version', withField(0, 'SNR-LAPOR/2')],
    ['a short fingerprint', withField(1, ROOM.fingerprint.slice(8))],
    ['a fingerprint in lower case', withField(1, ROOM.fingerprint.toLowerCase())],
    ['a tag of three characters', withField(2, 'AB1')],
    ['a tag outside the alphabet', withField(2, 'ABU2')],
    ['a challenge outside the alphabet', withField(3, '7K2MQX9U')],
    ['a violation time with a fraction', withField(4, '1798761600.5')],
    ['a negative base time', withField(5, '-1')],
    ['a cut flag of 2', withField(6, '2')],
    ['a field more', withHead((fields) => [...fields, 'x'])],
    ['no cause line', head],
    ['a negative offset', good.replace('\n0 admitted', '\n-1 admitted')],
    ['a story line without a kind', `${good}\n12`],
    ['an empty story line', `${good}\n`],
  ])('is refused when %s', (_label, text) => {
    expect(parseViolationReport(text)).toBeNull();
  });

  it('keeps a detail with line breaks on its one line', () => {
    const story = [{ t: REPORT.story[0]?.t ?? '', kind: 'preCheck', detail: 'a\nb\tc' }];
    expect(parseViolationReport(encodeViolationReport({ ...REPORT, story }))?.story).toEqual([
      { ...story[0], detail: 'a b c' },
    ]);
  });

  it('names no challenge in the typed mode, and no time when the violation has none', () => {
    const read = parseViolationReport(
      encodeViolationReport({ ...REPORT, challenge: null, at: null, cause: null }),
    );
    expect(read).toMatchObject({ challenge: null, at: null, cause: null, story: REPORT.story });
  });

  it('is never read as a signed code, nor a signed code as a report', () => {
    expect(parseSignedCode(good)).toBeNull();
    expect(checkUnlockCode(good, expectation({ action: 'alarm' }))).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });
});
