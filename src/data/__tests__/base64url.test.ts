/*
 * Checks the unpadded url-safe encoding against known texts, then by a round trip through the
 * exact-length decoder.
 */
import { decodeBase64UrlExact, encodeBase64Url } from '../base64url';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('encodeBase64Url', () => {
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['one byte', ascii('f'), 'Zg'],
    ['two bytes', ascii('fo'), 'Zm8'],
    ['three bytes', ascii('foo'), 'Zm9v'],
    ['six bytes', ascii('foobar'), 'Zm9vYmFy'],
    ['the two url-safe characters', bytes(0xfb, 0xff), '-_8'],
  ])('%s', (_name, input, text) => {
    // For 0xfb 0xff the six-bit groups are 62, 63 and 60, hence -, _ and 8.
    expect(encodeBase64Url(input)).toBe(text);
  });

  it('gives texts that decode back to the same bytes', () => {
    for (let length = 0; length <= 40; length += 1) {
      // Lengths 0 to 40 cover each remainder by three, and the bytes vary with both position and
      // length.
      const input = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) & 0xff);
      expect(decodeBase64UrlExact(encodeBase64Url(input), length)).toEqual(input);
    }
  });
});
