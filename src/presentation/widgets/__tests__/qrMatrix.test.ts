/*
 * Checks the run-based QR matrix by drawing it as an image and reading it back with a separate
 * decoder, jsQR. Text goes through `qrMatrix`, then `pixels`, then the reader, so a wrong run
 * offset or length shows up as unreadable or altered text.
 */
import jsQR from 'jsqr';

import { encodeViolationReport, REPORT_ERROR_CORRECTION, REPORT_MAX_BYTES } from '@/data/unlockProtocol';

import { qrMatrix } from '../qrMatrix';

/** The matrix drawn as RGBA pixels, `scale` to a module, with a quiet zone of four modules. */
function pixels(matrix: NonNullable<ReturnType<typeof qrMatrix>>, scale = 4) {
  // Four quiet modules on both sides add 8: a symbol of 21 modules at scale 4 is (21 + 8) * 4 =
  // 116 pixels wide.
  const side = (matrix.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.rows.forEach((runs, row) => {
    for (const [col, length] of runs) {
      for (let y = (row + 4) * scale; y < (row + 5) * scale; y += 1) {
        for (let x = (col + 4) * scale; x < (col + 4 + length) * scale; x += 1) {
          // Blackens red, green and blue only; the fourth byte, alpha, stays 255.
          data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
        }
      }
    }
  });
  return { data, side };
}

function decode(text: string) {
  const matrix = qrMatrix(text, REPORT_ERROR_CORRECTION);
  if (matrix === null) throw new Error('no symbol');
  const { data, side } = pixels(matrix);
  return { matrix, read: jsQR(data, side, side) };
}

describe('qrMatrix', () => {
  // Thirty entries with accented letters and a dash, so that multi-byte characters are tested too.
  const story = Array.from({ length: 30 }, (_, i) => ({
    t: new Date(Date.parse('2027-01-01T07:00:00Z') + i * 61_000).toISOString(),
    kind: 'violation',
    detail: `layanan aksesibilitas Pembaca Layar ${i} — Ünïcödé`,
  }));
  const report = encodeViolationReport({
    fingerprint: '4F2A91C37B0E55D1',
    phoneTag: 'AB12',
    cause: 'accessibilityService:Pembaca Layar ✓',
    at: '2027-01-01T07:10:00.000Z',
    challenge: '7K2MQX9D',
    story,
    storyCut: false,
  });

  it('draws a full report that a reader gives back byte for byte, in a symbol of version 8 or less', () => {
    expect(Buffer.byteLength(report)).toBeLessThanOrEqual(REPORT_MAX_BYTES);
    const { matrix, read } = decode(report);
    expect(read?.data).toBe(report);
    expect(matrix.version).toBeLessThanOrEqual(8);
  });

  it('draws ASCII text as it is', () => {
    expect(decode('SNR-LAPOR/1 plain').read?.data).toBe('SNR-LAPOR/1 plain');
  });

  it('gives nothing for a text no symbol holds', () => {
    // At level M the largest QR symbol holds 2331 bytes, so the encoder throws and the matrix is
    // null.
    expect(qrMatrix('x'.repeat(3000), 'M')).toBeNull();
  });
});
