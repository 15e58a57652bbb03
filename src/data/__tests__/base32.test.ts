/*
 * Pins down how a secret's text becomes key bytes: standard vectors, optional padding, either
 * letter case, incomplete final groups, and the characters that make the whole secret undecodable.
 */
import { decodeBase32 } from '../base32';

const bytes = (text: string) => Array.from(Buffer.from(text, 'latin1'));
const decoded = (secret: string) => {
  const key = decodeBase32(secret);
  // Keeps null apart from an empty array, since a refused secret and an empty key are different
  // results.
  return key === null ? null : Array.from(key);
};

describe('decodeBase32', () => {
  it.each([
    ['', ''],
    ['MY======', 'f'],
    ['MZXQ====', 'fo'],
    ['MZXW6===', 'foo'],
    ['MZXW6YQ=', 'foob'],
    ['MZXW6YTB', 'fooba'],
    ['MZXW6YTBOI======', 'foobar'],
  ])('decodes the RFC 4648 vector %j', (secret, text) => {
    expect(decoded(secret)).toEqual(bytes(text));
  });

  it.each([
    ['without padding', 'MZXW6YTBOI'],
    ['with partial padding', 'MZXW6YTBOI==='],
    ['in lower case', 'mzxw6ytboi'],
    ['in mixed case with padding', 'MzXw6YtBoI======'],
  ])('gives the same key %s', (_label, secret) => {
    expect(decoded(secret)).toEqual(bytes('foobar'));
  });

  it.each([
    // final group length, secret, bytes
    [1, 'MZXW6YTBM', 'fooba'],
    [2, 'MZXW6YTBMZ', 'foobaf'],
    [3, 'MZXW6YTBMZX', 'fooba'],
    [4, 'MZXW6YTBMZXQ', 'foobafo'],
    [5, 'MZXW6YTBMZXW6', 'foobafoo'],
    [6, 'MZXW6YTBMZXW6Y', 'fooba'],
    [7, 'MZXW6YTBMZXW6YQ', 'foobafoob'],
  ])('a final group of %i characters gives its bytes (%s)', (_length, secret, text) => {
    // Final groups of 1, 3 or 6 characters, lengths no whole number of bytes encodes to, add
    // nothing; groups of 2, 4, 5 and 7 add one to four bytes.
    expect(decoded(secret)).toEqual(bytes(text));
  });

  it('drops the left-over low bits of a final group', () => {
    // MY = 01100 11000 and M3 = 01100 11011 differ only in the two left-over bits.
    expect(decoded('MY')).toEqual([0x66]);
    expect(decoded('M3')).toEqual([0x66]);
    // Eight characters of value 31 are 40 one bits, which is five full bytes with nothing left
    // over.
    expect(decoded('77777777')).toEqual([0xff, 0xff, 0xff, 0xff, 0xff]);
  });

  it('reads data only up to the first "="', () => {
    // Only MZ is read: ten bits, giving one byte and two dropped bits.
    expect(decoded('MZ=XW6YTB')).toEqual(bytes('f'));
    expect(decoded('=MZXW6YTB')).toEqual([]);
  });

  it.each([
    ['a space', 'MZXW 6YTB'],
    ['a trailing line break', 'MZXW6YTB\n'],
    ['the digit 0', 'MZXW0YTB'],
    ['the digit 1', 'MZXW1YTB'],
    ['the digit 8', 'MZXW8YTB'],
    ['the digit 9', 'MZXW9YTB'],
    ['punctuation', 'MZXW-YTB'],
    ['a non-ASCII letter', 'MZXWÉYTB'],
    ['a character above the Basic Latin block sharing a low byte', 'MZXW\u0141YTB'],
  ])('does not decode a secret with %s', (_label, secret) => {
    // U+0141 has the low byte 0x41, so a lookup by low byte alone would take it for an A.
    expect(decodeBase32(secret)).toBeNull();
  });
});
