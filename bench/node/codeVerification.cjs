// Supervisor code verification: PinSettings.verifyAlarmTotp (window 5, 11 time steps) against the
// otpauth library's TOTP.validate over the same window, the same secrets, codes and instants; and the
// signed mode's check of a scanned unlock code (parsing and Ed25519 verification) on the phone's side.
'use strict';

require('../support/registerTs.cjs');
const crypto = require('node:crypto');
const { run } = require('./childResult.cjs');
const { checkUnlockCode } = require('../../src/data/signedUnlock.ts');
const OTPAuth = require('otpauth');
const { PinSettings } = require('../../src/data/PinSettings.ts');
const { summarize } = require('../support/stats.cjs');

const PERIOD = 60;
const WINDOW = 5;
const SECRETS = [
  'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  'MFRGGZDFMZTWQ2LKNNWG23TPOBYXE43U',
  'KRUGKIDROVUWG2ZAMJZG653OEBTG66BA',
];
// Instants in milliseconds: ordinary days, a step boundary, and a step's last millisecond.
const INSTANTS = [
  1_767_225_600_000, 1_781_234_567_890, 1_800_000_000_000, 1_799_999_999_999, 1_767_225_659_999,
];

class FixedClock {
  constructor(millis) {
    this.millis = millis;
  }
  nowMillis() {
    return this.millis;
  }
}

function totpFor(secret) {
  return new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
  });
}

/** Codes worth asking about at `now`: every step from 7 before to 7 after, plus near misses. */
function casesAt(totp, now) {
  const codes = new Set();
  for (let step = -7; step <= 7; step++) codes.add(totp.generate({ timestamp: now + step * PERIOD * 1000 }));
  const current = totp.generate({ timestamp: now });
  codes.add(String((Number(current) + 1) % 1_000_000).padStart(6, '0'));
  codes.add('000000');
  codes.add('999999');
  return [...codes];
}

function checkAgreement() {
  let cases = 0;
  let mismatches = 0;
  let accepted = 0;
  const examples = [];
  for (const secret of SECRETS) {
    const totp = totpFor(secret);
    for (const now of INSTANTS) {
      const ours = new PinSettings(new FixedClock(now));
      for (const code of casesAt(totp, now)) {
        const mine = ours.verifyAlarmTotp(code, secret, PERIOD);
        const theirs = totp.validate({ token: code, timestamp: now, window: WINDOW }) !== null;
        cases += 1;
        if (mine) accepted += 1;
        if (mine !== theirs) {
          mismatches += 1;
          if (examples.length < 5) examples.push({ secret, now, code, ours: mine, otpauth: theirs });
        }
      }
    }
  }
  return { cases, mismatches, accepted, examples };
}

/** Microseconds per call, median over samples of `batch` calls each. */
function time(fn, samples, batch) {
  for (let i = 0; i < batch * 20; i++) fn(i);
  const perCall = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn(i);
    perCall.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  return summarize(perCall);
}

/**
 * Unlock codes signed by Node's own Ed25519, as the console makes them, for a few challenges; every one
 * must verify, so each timed call does the whole check, signature included.
 */
function signedCases(now) {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('ed25519');
  const supervisorKey = publicKey.export({ format: 'jwk' }).x;
  const seconds = Math.floor(now / 1000);
  return ['7K2MQX9D', '00000000', 'ZZZZZZZZ', 'M4B8R1TQ'].map((challenge) => {
    const message = Buffer.from(`sinaru-unlock/1|alarm|${challenge}|${seconds}`, 'utf8');
    const sig = crypto.sign(null, message, privateKey).toString('base64url');
    const text = JSON.stringify({ v: 1, a: 'alarm', c: challenge, t: seconds, sig });
    return { text, expected: { supervisorKey, action: 'alarm', challenge, nowMillis: now } };
  });
}

run(({ quick = false }) => {
  const agreement = checkAgreement();
  const now = INSTANTS[0];
  const secret = SECRETS[0];
  // A wrong code makes both try every one of the 11 steps: the most work a check can cost.
  const wrong = ['123456', '654321', '111111', '222222'].filter(
    (code) => totpFor(secret).validate({ token: code, timestamp: now, window: WINDOW }) === null,
  );
  const ours = new PinSettings(new FixedClock(now));
  const theirs = totpFor(secret);
  const samples = quick ? 15 : 51;
  const batch = quick ? 100 : 200;
  let sink = 0;
  const oursStats = time(
    (i) => {
      if (ours.verifyAlarmTotp(wrong[i % wrong.length], secret, PERIOD)) sink++;
    },
    samples,
    batch,
  );
  const theirStats = time(
    (i) => {
      if (theirs.validate({ token: wrong[i % wrong.length], timestamp: now, window: WINDOW }) !== null)
        sink++;
    },
    samples,
    batch,
  );
  if (sink !== 0) throw new Error('a wrong code verified');

  const cases = signedCases(now);
  let verified = 0;
  const signedStats = time(
    (i) => {
      const { text, expected } = cases[i % cases.length];
      if (checkUnlockCode(text, expected).ok) verified++;
    },
    samples,
    quick ? 10 : 20,
  );
  const timedCalls = (samples + 20) * (quick ? 10 : 20);
  if (verified !== timedCalls)
    throw new Error(`a good unlock code was refused (${verified} of ${timedCalls})`);
  return { ours: oursStats, theirs: theirStats, agreement, signed: signedStats, unit: 'µs' };
});
