/*
 * Checks `parseIsoDateTime` from two sides: tables of texts run in this process, and a few texts
 * run in child processes whose time zone is set. Texts with an offset are compared with UTC
 * instants, texts without one with local dates, and malformed or impossible ones must give null.
 * The child-process cases transpile the parser's source to CommonJS once, then hand it to a new
 * Node process for each zone and compare the ISO strings it prints.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { parseIsoDateTime } from '../parseEndsAt';

/**
 * A rejected text gives undefined here, which equals no expected number, so a wrongly refused row
 * fails instead of passing unnoticed.
 */
const time = (text: string) => parseIsoDateTime(text)?.getTime();

describe('parseIsoDateTime with an offset', () => {
  // The offset is subtracted from the written time: 03:04:05+07:00 is 20:04:05 UTC on the day
  // before, and 23:30-01:00 on 31 December falls in the next year. Fraction digits are cut, not
  // rounded, after the third, while a short fraction is padded: .5 is 500 ms.
  it.each([
    ['2026-01-02T03:04:05Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02t03:04:05z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02 03:04Z', Date.UTC(2026, 0, 2, 3, 4)],
    ['2026-01-02T03:04:05+07:00', Date.UTC(2026, 0, 1, 20, 4, 5)],
    ['2026-01-02T03:04:05+0700', Date.UTC(2026, 0, 1, 20, 4, 5)],
    ['2026-01-02T03:04:05+07', Date.UTC(2026, 0, 1, 20, 4, 5)],
    ['2026-01-02T03:04:05-02:30', Date.UTC(2026, 0, 2, 5, 34, 5)],
    ['2026-01-02T03:04:05-00:00', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['2026-12-31T23:30:00-01:00', Date.UTC(2027, 0, 1, 0, 30)],
    ['2026-01-02T03:04:05.5Z', Date.UTC(2026, 0, 2, 3, 4, 5, 500)],
    ['2026-01-02T03:04:05.123456789Z', Date.UTC(2026, 0, 2, 3, 4, 5, 123)],
    ['2026-01-02T03:04:05,25Z', Date.UTC(2026, 0, 2, 3, 4, 5, 250)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    // The hour alone.
    ['2025-01-02T03Z', Date.UTC(2025, 0, 2, 3)],
    ['2025-01-02T03+07:00', Date.UTC(2025, 0, 1, 20)],
    // The basic format.
    ['20250102T030405Z', Date.UTC(2025, 0, 2, 3, 4, 5)],
    ['20250102T0304Z', Date.UTC(2025, 0, 2, 3, 4)],
    ['20250102T03Z', Date.UTC(2025, 0, 2, 3)],
    ['20250102t030405.25z', Date.UTC(2025, 0, 2, 3, 4, 5, 250)],
    ['20250102T030405+0700', Date.UTC(2025, 0, 1, 20, 4, 5)],
    ['20250102T030405-02', Date.UTC(2025, 0, 2, 5, 4, 5)],
  ])('reads %j as that instant', (text, expected) => {
    expect(time(text)).toBe(expected);
  });

  it('keeps years 0 to 99 as written', () => {
    expect(parseIsoDateTime('0099-06-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    // Year 0 counts as a leap year because it divides by 400, so 29 February exists in it.
    expect(parseIsoDateTime('0000-02-29T12:00:00Z')?.toISOString()).toBe('0000-02-29T12:00:00.000Z');
  });
});

describe('parseIsoDateTime without an offset', () => {
  // Expected values come from the local `Date` constructor, so the rows hold in whatever zone the
  // tests run.
  it.each([
    ['2026-01-02T03:04:05', new Date(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02 03:04:05', new Date(2026, 0, 2, 3, 4, 5)],
    ['2026-01-02t03:04', new Date(2026, 0, 2, 3, 4)],
    ['2026-07-15T23:59:59.999', new Date(2026, 6, 15, 23, 59, 59, 999)],
    ['2026-01-02', new Date(2026, 0, 2)],
    ['2026-01-01T12', new Date(2026, 0, 1, 12)],
    ['2026-01-01 12', new Date(2026, 0, 1, 12)],
    ['20260101T120000', new Date(2026, 0, 1, 12)],
    ['20260101T1230', new Date(2026, 0, 1, 12, 30)],
  ])('reads %j as a local time', (text, expected) => {
    expect(time(text)).toBe(expected.getTime());
  });

  it('keeps a local year below 100 as written', () => {
    // The fields are read back one by one because `new Date(50, 2, 4)` would mean 1950 and could
    // not serve as the expected value.
    const date = parseIsoDateTime('0050-03-04T05:06:07');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([50, 2, 4, 5]);
  });
});

describe('parseIsoDateTime rejects', () => {
  it.each([
    '',
    'besok',
    'now',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-02-29',
    '1900-02-29T00:00:00Z',
    '2026-04-31T00:00:00Z',
    '2026-01-01T24:00:00',
    '2026-01-01T12:60',
    '2026-01-01T12:00:60Z',
    '2026-01-01T1:00',
    '2026-01-01T12:00:00.',
    '2026-01-01T12:00.5',
    '2026-01-01Z',
    '2026-01-01T12:00:00+7',
    '2026-01-01T12:00:00+07:0',
    '2026-01-01T12:00:00+24:00',
    '2026-01-01T12:00:00+07:60',
    '2026-01-01T12:00:00Z junk',
    '2026-01-01T12:00:00ZZ',
    ' 2026-01-01',
    '2026-01-01 ',
    '2026-1-1',
    '20260101',
    '20260101T24',
    '20260101T1260Z',
    '20260230T1200Z',
    '20260101T12:00Z',
    '2026-01-01T1200Z',
    '20260101 1200',
    '20260101T1200+07:00',
    '20260101T12000Z',
    '20260101T120000.Z',
    '2026-W01-1T12:00Z',
    '2026-001T12:00Z',
    '2026-01-01T12:00:00Z[Asia/Jakarta]',
    '2026-01-01T12.5',
    '+02026-01-01',
    '-2026-01-01',
    '12026-01-01',
    '2026-01-01T12:00:00+07:00Z',
    '２０２６-01-01',
  ])('%j', (text) => {
    // Null is required exactly; an Invalid Date object would fail here.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('parseIsoDateTime in a fixed time zone', () => {
  // Jest workers keep the zone they started with, so these run the parser in a child process.
  const source = ts.transpileModule(readFileSync(join(__dirname, '..', 'parseEndsAt.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;

  // Results keep the order of `texts`, with null for a text the parser refuses.
  function isoInZone(zone: string, texts: string[]): (string | null)[] {
    // The transpiled code assigns to `exports`, so the script declares its own. With `-e` there is
    // no script path, so the first extra argument is `process.argv[1]`.
    const script = `const module = { exports: {} }; const exports = module.exports;
${source}
const texts = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify(texts.map((t) => module.exports.parseIsoDateTime(t)?.toISOString() ?? null)));`;
    // No shell is involved, so the quotes in the script and the JSON arrive unchanged. A child
    // that exits with an error makes this call throw, which fails the test.
    const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(texts)], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as (string | null)[];
  }

  it('reads a text without an offset in the zone and one with an offset as its instant', () => {
    // Jakarta is UTC+7 all year, so the bare date, local midnight, is 17:00 UTC on the previous
    // day.
    expect(isoInZone('Asia/Jakarta', ['2026-01-02T03:04:05', '2026-01-02T03:04:05Z', '2026-01-02'])).toEqual([
      '2026-01-01T20:04:05.000Z',
      '2026-01-02T03:04:05.000Z',
      '2026-01-01T17:00:00.000Z',
    ]);
  });

  it('follows daylight saving time of the zone', () => {
    // Noon is 17:00 UTC in January (UTC-5) but 16:00 in July (UTC-4); the explicit -04:00 must
    // match the July result.
    expect(
      isoInZone('America/New_York', [
        '2026-01-15T12:00:00',
        '2026-07-15T12:00:00',
        '2026-07-15T12:00:00-04:00',
      ]),
    ).toEqual(['2026-01-15T17:00:00.000Z', '2026-07-15T16:00:00.000Z', '2026-07-15T16:00:00.000Z']);
  });
});
