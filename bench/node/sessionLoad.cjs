// The session store's `load` at start-up: ExamSessionService over an in-memory preference store and
// the web target's WebCryptoCredentialStore (Node's WebCrypto; IndexedDB from fake-indexeddb).
// Each run is a cold start: a new credential store, so the key is read from IndexedDB again, and both
// secrets are decrypted. The peer is the same load over the plain in-memory credential store.
'use strict';

require('../support/registerTs.cjs');
const { webcrypto, randomBytes } = require('node:crypto');
const { run } = require('./childResult.cjs');
const { summarize } = require('../support/stats.cjs');
const { IDBFactory } = require('fake-indexeddb');
const { ExamSessionService } = require('../../src/core/services/ExamSessionService.ts');
const { WebCryptoCredentialStore } = require('../../src/platform/credentials/WebCryptoCredentialStore.ts');
const { MemoryCredentialStore } = require('../../test/platform/MemoryCredentialStore.ts');
const { MemoryPreferenceStore } = require('../../test/platform/MemoryPreferenceStore.ts');

/** The localStorage part of the web target: a plain map behind the Storage calls the store makes. */
class MemoryStorage {
  items = new Map();

  getItem(key) {
    return this.items.has(key) ? this.items.get(key) : null;
  }

  setItem(key, value) {
    this.items.set(key, String(value));
  }

  removeItem(key) {
    this.items.delete(key);
  }
}

const RANDOM = { bytes: (count) => new Uint8Array(randomBytes(count)) };
const EXAM_URL = 'https://ujian.sekolah.sch.id/ujian/matematika?kelas=XII-IPA-2';
const SECRETS = {
  exitSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  alarmSecret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
};

async function storedSession(credentials) {
  const prefs = new MemoryPreferenceStore();
  const writer = new ExamSessionService(prefs, credentials, RANDOM);
  await writer.setSecrets({
    ...SECRETS,
    sessionId: 'XII-IPA-2',
    endsAtText: '2026-12-20T10:30:00+07:00',
    exitIntervalSeconds: 3600,
    alarmIntervalSeconds: 60,
  });
  await writer.startSession(EXAM_URL);
  return prefs;
}

async function timeLoads(makeCredentials, prefs, runs) {
  const millis = [];
  for (let i = 0; i < runs + 5; i++) {
    const service = new ExamSessionService(prefs, makeCredentials(), RANDOM);
    const start = process.hrtime.bigint();
    await service.load();
    const took = Number(process.hrtime.bigint() - start) / 1e6;
    if (service.alarmSecret !== SECRETS.alarmSecret || service.state !== 'active') {
      throw new Error('load did not read the stored session back');
    }
    if (i >= 5) millis.push(took);
  }
  return summarize(millis);
}

run(async ({ quick = false }) => {
  const runs = quick ? 10 : 100;
  const factory = new IDBFactory();
  const storage = new MemoryStorage();
  const webCrypto = () =>
    new WebCryptoCredentialStore(
      () => factory,
      () => storage,
      () => webcrypto,
    );
  const prefs = await storedSession(webCrypto());
  const ours = await timeLoads(webCrypto, prefs, runs);

  const plainCreds = new MemoryCredentialStore();
  const plainPrefs = await storedSession(plainCreds);
  const plain = await timeLoads(() => plainCreds, plainPrefs, runs);
  return { ours, plain, unit: 'ms' };
});
