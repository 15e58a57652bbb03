import type { ViolationReport } from '@/data/unlockProtocol';

import {
  addCode,
  addViolation,
  CSV_HEADER,
  emptyRecord,
  parseRecord,
  phoneTagsOf,
  recordCsv,
  type RoomRecord,
  serializeRecord,
  setStudentName,
} from '../roomRecord';

const T0 = Date.parse('2027-01-01T07:00:00Z');

function report(overrides: Partial<ViolationReport> = {}): ViolationReport {
  return {
    fingerprint: '0123456789ABCDEF',
    phoneTag: 'AB12',
    cause: 'appLeft',
    at: '2027-01-01T06:59:00.000Z',
    challenge: '7K2MQX9D',
    story: [
      { t: '2027-01-01T06:30:00.000Z', kind: 'admitted' },
      { t: '2027-01-01T06:59:00.000Z', kind: 'violation', detail: 'appLeft' },
    ],
    storyCut: false,
    ...overrides,
  };
}

/** Two phones, two violations, the unlock of one by a scanned report and a typed challenge, the room's exit. */
function roomAfterTwoViolations(): RoomRecord {
  let record = emptyRecord();
  record = addViolation(record, report(), T0);
  record = addViolation(
    record,
    report({ phoneTag: 'CD34', challenge: 'ZZZZ0000', cause: 'splitScreen' }),
    T0 + 1000,
  );
  record = addCode(record, { action: 'alarm', challenge: '7K2MQX9D' }, T0 + 2000);
  record = addCode(record, { action: 'alarm', challenge: 'ZZZZ0000' }, T0 + 3000);
  record = addCode(record, { action: 'roomExit', challenge: null }, T0 + 4000);
  return setStudentName(record, 'AB12', 'Siti Aminah');
}

describe('the room record', () => {
  it('keeps what happened, in order, and gives a typed challenge the phone that reported it', () => {
    const record = roomAfterTwoViolations();
    expect(record.entries.map((entry) => [entry.kind, entry.phoneTag])).toEqual([
      ['violation', 'AB12'],
      ['violation', 'CD34'],
      ['code', 'AB12'],
      ['code', 'CD34'],
      ['code', null],
    ]);
    expect(record.names).toEqual({ AB12: 'Siti Aminah' });
    expect(phoneTagsOf(record)).toEqual(['AB12', 'CD34']);
  });

  it('records a report scanned many times once, keeping the fuller story', () => {
    const short = report({ story: report().story.slice(0, 1), storyCut: true });
    let record = addViolation(emptyRecord(), short, T0);
    record = addViolation(record, short, T0 + 10);
    record = addViolation(record, report(), T0 + 20);
    record = addViolation(record, short, T0 + 30);
    expect(record.entries).toHaveLength(1);
    expect(record.entries[0]).toMatchObject({ recordedAt: T0, story: report().story, storyCut: false });
  });

  it('removes a name written empty', () => {
    const record = setStudentName(setStudentName(emptyRecord(), 'AB12', ' Budi '), 'CD34', 'Ani');
    expect(record.names).toEqual({ AB12: 'Budi', CD34: 'Ani' });
    expect(setStudentName(record, 'AB12', '  ').names).toEqual({ CD34: 'Ani' });
  });

  it('reads back what it wrote, through JSON', () => {
    const record = roomAfterTwoViolations();
    expect(parseRecord(JSON.parse(JSON.stringify(serializeRecord(record))))).toEqual(record);
  });

  const good = serializeRecord(roomAfterTwoViolations()) as { v: number; entries: unknown[]; names: object };
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a string', 'record'],
    ['another version', { ...good, v: 2 }],
    ['entries that are not a list', { ...good, entries: {} }],
    ['an entry of another kind', { ...good, entries: [...good.entries, { kind: 'note', recordedAt: 1 }] }],
    [
      'a code with an unknown action',
      {
        ...good,
        entries: [{ kind: 'code', recordedAt: 1, action: 'open', phoneTag: null, challenge: null }],
      },
    ],
    [
      'a violation without a time',
      { ...good, entries: [{ ...(good.entries[0] as object), recordedAt: 'now' }] },
    ],
    ['a name under a tag of five characters', { ...good, names: { ABCDE: 'x' } }],
    ['a name that is not text', { ...good, names: { AB12: 7 } }],
  ])('reads %s as an empty record', (_label, value) => {
    expect(parseRecord(value)).toEqual(emptyRecord());
  });
});

/** RFC 4180's fields, enough to read back what recordCsv writes. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted && char === '"' && text[i + 1] === '"') {
      field += '"';
      i += 1;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && char === ',') {
      row.push(field);
      field = '';
    } else if (!quoted && char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else {
      field += char;
    }
  }
  return rows;
}

describe('recordCsv', () => {
  it('writes one row per entry under the header, with the student names and the story', () => {
    const rows = parseCsv(recordCsv(roomAfterTwoViolations()));
    expect(rows[0]).toEqual([...CSV_HEADER]);
    expect(rows.slice(1).map((row) => row.slice(1, 7))).toEqual([
      ['Pelanggaran', 'AB12', 'Siti Aminah', '', '7K2MQX9D', 'appLeft'],
      ['Pelanggaran', 'CD34', '', '', 'ZZZZ0000', 'splitScreen'],
      ['Kode dibuat', 'AB12', 'Siti Aminah', 'Kode alarm', '7K2MQX9D', ''],
      ['Kode dibuat', 'CD34', '', 'Kode alarm', 'ZZZZ0000', ''],
      ['Kode dibuat', '', '', 'Kode keluar untuk semua ponsel', '', ''],
    ]);
    expect(rows[1]?.[0]).toBe('2027-01-01T07:00:00.000Z');
    expect(rows[1]?.[8]).toBe(
      '2027-01-01T06:30:00.000Z admitted\n2027-01-01T06:59:00.000Z violation appLeft',
    );
  });

  it('writes times as it is told, and marks a story that was cut', () => {
    const record = addViolation(emptyRecord(), report({ storyCut: true }), T0);
    const rows = parseCsv(recordCsv(record, { formatTime: (millis) => `t${(millis - T0) / 1000}` }));
    expect(rows[1]?.[0]).toBe('t0');
    expect(rows[1]?.[7]).toBe('t-60');
    expect(rows[1]?.[8]).toBe('t-1800 admitted\nt-60 violation appLeft\n(riwayat terpotong)');
  });

  it('quotes what would break a row and never lets a spreadsheet run a field as a formula', () => {
    let record = addViolation(
      emptyRecord(),
      report({ story: [{ t: '2027-01-01T06:30:00.000Z', kind: 'violation', detail: '=HYPERLINK("x")' }] }),
      T0,
    );
    record = setStudentName(record, 'AB12', '=1+1, "Budi"');
    const rows = parseCsv(recordCsv(record, { formatTime: () => 'T' }));
    expect(rows[1]?.[3]).toBe(`'=1+1, "Budi"`);
    expect(rows[1]?.[8]).toBe('T violation =HYPERLINK("x")');
    expect(parseCsv(recordCsv(setStudentName(record, 'AB12', '@SUM(A1)')))[1]?.[3]).toBe(`'@SUM(A1)`);
  });
});
