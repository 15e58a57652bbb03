// "Catatan ruang": the shown session's record of the room, each phone's "Nama siswa", and its CSV. Every
// change is written back into the session and handed to the session store.

import type { UnlockAction, ViolationReport } from '../src/data/unlockProtocol';
import { byId, clockText } from './dom';
import { download } from './fileActions';
import { RECORD_TEXTS } from './recordTexts';
import {
  ACTION_TEXTS,
  addCode,
  addViolation,
  CODE_MADE_TEXT,
  parseRecord,
  phoneTagsOf,
  recordCsv,
  type RoomRecord,
  serializeRecord,
  setStudentName,
  VIOLATION_TEXT,
} from './roomRecord';
import type { Session } from './session';
import { persistSession } from './sessionKeeping';
import { onShownChange, shownSession } from './sessionView';
import { causeLabel } from './violationLabels';

/** A byte-order mark, so that a spreadsheet opens the file as UTF-8 and shows every name as written. */
const BOM = '\uFEFF';

export function recordOf(session: Session): RoomRecord {
  return parseRecord(session.record);
}

function update(session: Session, change: (record: RoomRecord) => RoomRecord): void {
  session.record = serializeRecord(change(recordOf(session)));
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

function drawPhones(session: Session, record: RoomRecord): void {
  const body = byId<HTMLTableSectionElement>('record-phones-body');
  body.replaceChildren();
  for (const tag of phoneTagsOf(record)) {
    const row = body.insertRow();
    row.insertCell().textContent = tag;
    const field = document.createElement('input');
    field.type = 'text';
    field.id = `student-name-${tag}`;
    field.value = record.names[tag] ?? '';
    field.setAttribute('aria-label', RECORD_TEXTS.nameLabel(tag));
    field.autocomplete = 'off';
    field.addEventListener('change', () => update(session, (kept) => setStudentName(kept, tag, field.value)));
    row.insertCell().append(field);
  }
  byId('record-phones').hidden = body.rows.length === 0;
}

function drawEntries(record: RoomRecord): void {
  const body = byId<HTMLTableSectionElement>('record-entries-body');
  body.replaceChildren();
  for (const entry of record.entries) {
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
  byId('record-entries').hidden = record.entries.length === 0;
  byId('record-empty').hidden = record.entries.length > 0;
}

function draw(session: Session): void {
  const record = recordOf(session);
  drawPhones(session, record);
  drawEntries(record);
}

function csvName(session: Session): string {
  return `catatan-ruang-${session.fingerprint.replace(/ /g, '')}.csv`;
}

export function initRecordView(): void {
  onShownChange((session) => {
    byId('record').hidden = session === null;
    if (session !== null) draw(session);
  });
  byId('download-record').addEventListener('click', () => {
    const current = shownSession();
    if (!current) return;
    const csv = recordCsv(recordOf(current), {
      formatTime: (millis) => new Date(millis).toLocaleString('sv-SE', { hour12: false }),
    });
    download(BOM + csv, csvName(current), 'text/csv;charset=utf-8');
    byId('record-status').textContent = RECORD_TEXTS.downloaded;
  });
}
