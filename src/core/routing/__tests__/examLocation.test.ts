/*
 * Tests how an exam URL is packed into the query of an in-app location and read back. Fixed
 * samples pin the exact text, while generated input is compared with independent references:
 * encodeURIComponent for encoding and TextDecoder for decoding.
 */
import fc from 'fast-check';

import { decodeQueryComponent, encodeQueryComponent, examLocation, examUrlFromQuery } from '../examLocation';

/** The same encoding built from encodeURIComponent, which leaves !'()* alone and writes %20. */
function referenceEncoding(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Pads to two hex digits, since byte 5 must become %05; %5 would not be a complete escape.
 */
const percentEncoded = (bytes: readonly number[]) =>
  bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

describe('exam location', () => {
  it('encodes a sample URL exactly', () => {
    expect(examLocation('https://ujian.example/a b?x=1&y=é#top~_-.')).toBe(
      '/exam?url=https%3A%2F%2Fujian.example%2Fa+b%3Fx%3D1%26y%3D%C3%A9%23top~_-.',
    );
  });

  // Several samples hold characters the encoding itself uses. A literal + must not return as a
  // space, and a stray % must survive.
  it.each([
    'https://ujian.example/soal?id=1&nama=Budi Santoso#bagian=2',
    'https://ujian.example/a+b/100%/%41?q=%zz',
    'https://ujian.example/ujian/matematika-ß-ñ-ü/Ujian Akhir',
    'https://例え.テスト/パス?クエリ=値',
    'https://ujian.example/😀/🇮🇩?x=🎓',
    '?&=#+% ',
    '',
  ])('brings %j back unchanged through the location', (url) => {
    const location = examLocation(url);
    expect(location.startsWith('/exam?url=')).toBe(true);
    expect(examUrlFromQuery(location.slice('/exam'.length))).toBe(url);
  });

  it('encodes as the unreserved-set rules say for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeQueryComponent(text);
        // encodeURIComponent throws on a lone surrogate, so this comparison needs well-formed
        // text; lone surrogates have their own test below.
        expect(encoded).toBe(referenceEncoding(text));
        expect(decodeQueryComponent(encoded)).toBe(text);
      }),
    );
  });

  it('encodes a lone surrogate as U+FFFD', () => {
    expect(encodeQueryComponent('a\ud800b\udc00')).toBe('a%EF%BF%BDb%EF%BF%BD');
  });
});

describe('decodeQueryComponent', () => {
  // Incomplete escapes stay as text: in %%41 the first % is kept and %41 becomes A. Invalid bytes
  // are replaced: C3 opens a two-byte sequence, but 28 cannot continue it, so the result is U+FFFD
  // and "(". ED A0 80 would be a surrogate, which UTF-8 forbids, and gives one replacement per
  // byte.
  it.each([
    ['a+b', 'a b'],
    ['%2B%2b', '++'],
    ['100%', '100%'],
    ['%4', '%4'],
    ['%G1x', '%G1x'],
    ['%%41', '%A'],
    ['%C3', '\ufffd'],
    ['%C3%28', '\ufffd('],
    ['%C3x%A9', '\ufffdx\ufffd'],
    ['%ED%A0%80', '\ufffd\ufffd\ufffd'],
    ['%F0%9F%98%80', '😀'],
    ['é+ü', 'é ü'],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodeQueryComponent(text)).toBe(expected);
  });

  it('decodes any byte sequence as a UTF-8 decoder with replacement does', () => {
    const decoder = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 24 }), (bytes) => {
        expect(decodeQueryComponent(percentEncoded(bytes))).toBe(decoder.decode(new Uint8Array(bytes)));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('examUrlFromQuery', () => {
  // The first url parameter wins, and names are decoded before they are compared: %72 is r, so
  // u%72l matches. A missing name or value gives an empty string.
  it.each([
    ['?url=https%3A%2F%2Fx.y', 'https://x.y'],
    ['url=https%3A%2F%2Fx.y', 'https://x.y'],
    ['?lang=id&url=a+b&url=second', 'a b'],
    ['?u%72l=x', 'x'],
    ['?url', ''],
    ['?url=', ''],
    ['?other=1', ''],
    ['', ''],
    ['?', ''],
  ])('reads %j as %j', (query, expected) => {
    expect(examUrlFromQuery(query)).toBe(expected);
  });
});
