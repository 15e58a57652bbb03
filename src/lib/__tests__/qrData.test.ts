/*
 * Checks that ASCII text passes through unchanged, while other text becomes an ECI segment
 * followed by its UTF-8 bytes.
 */
import { qrData } from '../qrData';

describe('qrData', () => {
  it.each(['', 'SINARU:abc-123', '~ \t\x7f'])('hands pure ASCII %j over as text', (text) => {
    expect(qrData(text)).toBe(text);
  });

  it('marks other text as UTF-8 and carries its bytes', () => {
    expect(qrData('Ujian — é')).toEqual([
      { mode: 'eci', data: 26 },
      { mode: 'byte', data: new Uint8Array([...Buffer.from('Ujian — é', 'utf8')]) },
    ]);
  });
});
