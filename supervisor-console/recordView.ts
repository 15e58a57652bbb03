// "Catatan ruang": the shown session's record of the room, each phone's "Nama siswa", and its CSV. Every
// change is written back into the session and handed to the session store.

import type { UnlockAction, ViolationReport } from '@/data/unlockProtocol';

import { byId, clockText } from './dom';
import { download } from './fileActions';
import { fingerprintKey } from './fingerprintSearch';
import { RECORD_TEXTS } from './recordTexts';
import {
  ACTION_TEXTS,
  addCode,
  addViolation,
  CODE_MADE_TEXT,
  phoneTagsOf,
  recordCsv,
  type RecordEntry,
  type RoomRecord,
  setStudentName,
  VIOLATION_TEXT,
} from './roomRecord';
import type { Session } from './session';
import { persistSession } from './sessionKeeping';
import { onShownChange, shownSession } from './sessionView';
import { causeLabel } from './violationLabels';

/** A byte-order mark, so that a spreadsheet opens the file as UTF-8 and shows every name as written. */
const BOM = '\uFEFF';

function update(session: Session, change: (record: RoomRecord) => RoomRecord): void {
  session.record = change(session.record);
  void persistSession(session);
  if (shownSession() === session) draw(session);
}

export function recordViolation(session: Session, report: ViolationReport): void {
  update(session, (record) => addViolation(record, report, Date.now()));
}

/** A code the console made; a challenge a scanned report showed brings that phone's tag. */
export function recordCode(
  session: Session,
  code: { action: UnlockAction | 'roomExit'; challenge: string | null },
): void {
  update(session, (record) => addCode(record, code, Date.now()));
}

function cell(row: HTMLTableRowElement, text: string): void {
  row.insertCell().textContent = text;
}

function phoneRow(body: HTMLTableSectionElement, session: Session, tag: string, name: string): void {
  const row = body.insertRow();
  row.insertCell().textContent = tag;
  const field = document.createElement('input');
  field.type = 'text';
  field.id = `student-name-${tag}`;
  field.value = name;
  field.setAttribute('aria-label', RECORD_TEXTS.nameLabel(tag));
  field.autocomplete = 'off';
  field.addEventListener('change', () => update(session, (kept) => setStudentName(kept, tag, field.value)));
  row.insertCell().append(field);
}

function entryRow(body: HTMLTableSectionElement, entry: RecordEntry): void {
  const row = body.insertRow();
  row.className = `catatan-${entry.kind}`;
  cell(row, clockText(entry.recordedAt));
  if (entry.kind === 'violation') {
    const at = entry.at === null ? NaN : Date.parse(entry.at);
    cell(row, VIOLATION_TEXT);
    cell(row, entry.phoneTag);
    cell(row, '');
    cell(row, entry.challenge ?? '');
    const since = Number.isFinite(at) ? ` · ${clockText(at)}` : '';
    cell(row, `${causeLabel(entry.cause)}${since}`);
  } else {
    cell(row, CODE_MADE_TEXT);
    cell(row, entry.phoneTag ?? '');
    cell(row, ACTION_TEXTS[entry.action]);
    cell(row, entry.challenge ?? '');
    cell(row, '');
  }
}

// What the tables show now. A change to the shown session only adds lines (a fuller story of a
// violation already listed shows the same row), so only the new rows are drawn; a room of forty phones
// would otherwise redraw every row at each scan.
let drawn: { session: Session; entries: number; tags: Set<string> } | null = null;

function draw(session: Session): void {
  const record = session.record;
  const phones = byId<HTMLTableSectionElement>('record-phones-body');
  const entries = byId<HTMLTableSectionElement>('record-entries-body');
  if (drawn?.session !== session || record.entries.length < drawn.entries) {
    phones.replaceChildren();
    entries.replaceChildren();
    drawn = { session, entries: 0, tags: new Set() };
  }
  for (const tag of phoneTagsOf(record)) {
    if (drawn.tags.has(tag)) continue;
    drawn.tags.add(tag);
    phoneRow(phones, session, tag, record.names[tag] ?? '');
  }
  for (const entry of record.entries.slice(drawn.entries)) entryRow(entries, entry);
  drawn.entries = record.entries.length;
  byId('record-phones').hidden = phones.rows.length === 0;
  byId('record-entries').hidden = record.entries.length === 0;
  byId('record-empty').hidden = record.entries.length > 0;
}

function csvName(session: Session): string {
  return `catatan-ruang-${fingerprintKey(session.fingerprint)}.csv`;
}

export function initRecordView(): void {
  onShownChange((session) => {
    byId('record').hidden = session === null;
    drawn = null;
    if (session !== null) draw(session);
  });
  byId('download-record').addEventListener('click', () => {
    const current = shownSession();
    if (!current) return;
    const csv = recordCsv(current.record, {
      formatTime: (millis) => new Date(millis).toLocaleString('sv-SE', { hour12: false }),
    });
    download(BOM + csv, csvName(current), 'text/csv;charset=utf-8');
    byId('record-status').textContent = RECORD_TEXTS.downloaded;
  });
}
