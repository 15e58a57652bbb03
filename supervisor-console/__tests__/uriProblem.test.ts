import fc from 'fast-check';

import { hasUriScheme } from '@/presentation/scanner/uriReference';

import { findUriProblem } from '../uriProblem';

describe('the character the phone URI rule stops at', () => {
  it.each([
    ['https://sekolah.sch.id/ujian?kelas=XI&sesi=2#bagian-1', null],
    ['http://127.0.0.1:8080/demo-exam/', null],
    ['https://[2001:db8::1]:8443/ujian', null],
    ['https://guru:rahasia@sekolah.sch.id/', null],
    ['mailto:guru@sekolah.sch.id', null],
    ['https://sekolah.sch.id/ujian|akhir', ['|', 29]],
    ['https://sekolah.sch.id/ujian[1]', ['[', 29]],
    ['https://sekolah.sch.id/a^b', ['^', 25]],
    ['https://sekolah.sch.id/{id}', ['{', 24]],
    ['https://sekolah.sch.id/"x"', ['"', 24]],
    ['https://sekolah.sch.id/#a#b', ['#', 26]],
    ['https://sekolah.sch.id/ujian/β', ['β', 30]],
    ['https://sekolah-ü.sch.id/', ['ü', 17]],
    ['https://sekolah.sch.id/%zz', ['%', 24]],
    ['https://sekolah.sch.id:80a/', ['a', 26]],
    ['https://[::1/', ['[', 9]],
    ['https://[::g]/', ['[', 9]],
    ['https://a@b@c/', ['@', 12]],
    ['https://sekolah.sch.id/😀', ['😀', 24]],
  ])('%s → %j', (url, expected) => {
    const problem = findUriProblem(url);
    expect(problem && [problem.character, problem.position]).toEqual(expected);
    expect(hasUriScheme(url)).toBe(expected === null);
  });

  it('finds a character exactly when the phone refuses the text', () => {
    const pieces = [
      'a',
      'Z',
      '0',
      '9',
      '-',
      '.',
      '_',
      '~',
      ':',
      '/',
      '//',
      '?',
      '#',
      '[',
      ']',
      '@',
      '!',
      '$',
      '&',
      "'",
      '(',
      '*',
      '+',
      ',',
      ';',
      '=',
      '%',
      '%4',
      '%4f',
      'v1',
      '::',
      '1.2.3.4',
      '|',
      '^',
      '{',
      '}',
      '"',
      '<',
      '\\',
      '`',
      'é',
      'β',
      '😀',
    ];
    const prefixes = ['https:', 'https://', 'mailto:', 'x:', 'http://[', 'http://[::1]', 'http://u@h'];
    const text = fc
      .tuple(fc.constantFrom(...prefixes), fc.array(fc.constantFrom(...pieces), { maxLength: 12 }))
      .map(([prefix, rest]) => prefix + rest.join(''));
    fc.assert(
      fc.property(text, (url) => (findUriProblem(url) === null) === hasUriScheme(url)),
      { numRuns: 20_000 },
    );
  });
});
