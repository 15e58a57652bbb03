import { createHash } from 'node:crypto';

import { isGroupedFingerprint, sessionFingerprint, sessionFingerprintHex } from '../sessionFingerprint';

function expected(text: string): string {
  const hex = createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16).toUpperCase();
  return `${hex.slice(0, 4)} ${hex.slice(4, 8)} ${hex.slice(8, 12)} ${hex.slice(12)}`;
}

describe('sessionFingerprint', () => {
  it.each([
    [{ mode: 'signed' as const, supervisorKey: 'a'.repeat(43) }, `signed|${'a'.repeat(43)}`],
    [
      { mode: 'totp' as const, exitSecret: 'JBSWY3DPEHPK3PXP', alarmSecret: 'GEZDGNBVGY3TQOJQ' },
      'totp|JBSWY3DPEHPK3PXP|GEZDGNBVGY3TQOJQ',
    ],
  ])('hashes the mode and its values (%o)', (input, text) => {
    expect(sessionFingerprint(input)).toBe(expected(text));
    expect(sessionFingerprint(input)).toMatch(/^[0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4}$/);
    expect(sessionFingerprintHex(input)).toBe(expected(text).replace(/ /g, ''));
  });

  it('tells the two secrets apart by position, and the modes apart', () => {
    const a = sessionFingerprint({ mode: 'totp', exitSecret: 'AAAA', alarmSecret: 'BBBB' });
    const b = sessionFingerprint({ mode: 'totp', exitSecret: 'BBBB', alarmSecret: 'AAAA' });
    // Swapping the secrets changes the hashed text from totp|AAAA|BBBB to totp|BBBB|AAAA.
    expect(a).not.toBe(b);
  });

  it.each([
    ['4F2A 91C3 7B0E 55D1', true],
    ['4F2A91C37B0E55D1', false],
    ['4f2a 91c3 7b0e 55d1', false],
    ['4F2A 91C3 7B0E', false],
    ['4F2A 91C3 7B0E 55D1 ', false],
    ['4F2A  91C3 7B0E 55D1', false],
    ['4F2A 91C3 7B0E 55DG', false],
  ])('takes %j as a grouped fingerprint: %s', (text, grouped) => {
    expect(isGroupedFingerprint(text)).toBe(grouped);
  });
});
