// The room's record, kept per console session: each violation a phone reported, each code the console
// made, and the student's name the supervisor wrote beside each phone tag. Pure values and operations;
// the page draws it and the session store keeps it.

import { isJsonObject } from '@/data/jsonObject';
import {
  isChallengeText,
  isReportStoryLine,
  PHONE_TAG_LENGTH,
  type UnlockAction,
  type ViolationReport,
} from '@/data/unlockProtocol';

/** A violation as the phone's report QR told it, and when the console read it. */
export interface RecordedViolation extends Omit<ViolationReport, 'fingerprint'> {
  kind: 'violation';
  recordedAt: number;
}

/** A code the console made: one phone's unlock or exit (its challenge), or the room's exit. */
export interface RecordedCode {
  kind: 'code';
  recordedAt: number;
  action: UnlockAction | 'roomExit';
  /** The phone whose report gave the challenge; null when it was typed and no report named it. */
  phoneTag: string | null;
  challenge: string | null;
}

export type RecordEntry = RecordedViolation | RecordedCode;

export interface RoomRecord {
  /** Oldest first. */
  entries: RecordEntry[];
  /** "Nama siswa" per phone tag, as the supervisor wrote it. */
  names: Record<string, string>;
}

/** More than a room ever makes; keeps a damaged or hostile file from growing the page without end. */
export const RECORD_ENTRY_LIMIT = 2000;
const NAME_MAX_LENGTH = 100;

export function emptyRecord(): RoomRecord {
  return { entries: [], names: {} };
}

function withEntry(record: RoomRecord, entry: RecordEntry): RoomRecord {
  return { ...record, entries: [...record.entries, entry].slice(-RECORD_ENTRY_LIMIT) };
}

function sameViolation(entry: RecordEntry, report: ViolationReport): boolean {
  return (
    entry.kind === 'violation' &&
    entry.phoneTag === report.phoneTag &&
    entry.at === report.at &&
    entry.cause === report.cause &&
    entry.challenge === report.challenge
  );
}

/**
 * The record with a scanned report added. The same report scanned again (the camera reads it many
 * times a second) is recorded once; a fuller story of it replaces the one kept.
 */
export function addViolation(record: RoomRecord, report: ViolationReport, recordedAt: number): RoomRecord {
  const index = record.entries.findIndex((entry) => sameViolation(entry, report));
  const entry: RecordedViolation = {
    kind: 'violation',
    recordedAt,
    phoneTag: report.phoneTag,
    cause: report.cause,
    at: report.at,
    challenge: report.challenge,
    story: report.story,
    storyCut: report.storyCut,
  };
  if (index < 0) return withEntry(record, entry);
  const kept = record.entries[index] as RecordedViolation;
  if (kept.story.length >= entry.story.length) return record;
  const entries = record.entries.slice();
  entries[index] = { ...entry, recordedAt: kept.recordedAt };
  return { ...record, entries };
}

/** The phone tag of the newest reported violation that showed this challenge, or null. */
export function phoneTagOfChallenge(record: RoomRecord, challenge: string): string | null {
  for (let i = record.entries.length - 1; i >= 0; i -= 1) {
    const entry = record.entries[i] as RecordEntry;
    if (entry.kind === 'violation' && entry.challenge === challenge) return entry.phoneTag;
  }
  return null;
}

/** The record with a code the console made; a challenge a report showed brings that phone's tag. */
export function addCode(
  record: RoomRecord,
  code: { action: UnlockAction | 'roomExit'; challenge: string | null },
  recordedAt: number,
): RoomRecord {
  const phoneTag = code.challenge === null ? null : phoneTagOfChallenge(record, code.challenge);
  return withEntry(record, {
    kind: 'code',
    recordedAt,
    action: code.action,
    phoneTag,
    challenge: code.challenge,
  });
}

/** The record with the student's name for a phone tag; an empty name removes it. */
export function setStudentName(record: RoomRecord, phoneTag: string, name: string): RoomRecord {
  const names = { ...record.names };
  const trimmed = name.trim().slice(0, NAME_MAX_LENGTH);
  if (trimmed === '') delete names[phoneTag];
  else names[phoneTag] = trimmed;
  return { ...record, names };
}

/** Every phone tag the record names, in the order it first appears. */
export function phoneTagsOf(record: RoomRecord): string[] {
  const tags = new Set<string>();
  for (const entry of record.entries) if (entry.phoneTag !== null) tags.add(entry.phoneTag);
  for (const tag of Object.keys(record.names)) tags.add(tag);
  return [...tags];
}

/** The record as a JSON-safe value, for the session store and the session file. */
export function serializeRecord(record: RoomRecord): unknown {
  return { v: 1, entries: record.entries, names: record.names };
}

const isTag = (value: unknown): value is string =>
  typeof value === 'string' && value.length === PHONE_TAG_LENGTH;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNullableString = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';
const isNullableChallenge = (value: unknown): value is string | null =>
  value === null || (typeof value === 'string' && isChallengeText(value));

function entryOf(value: unknown): RecordEntry | null {
  if (!isJsonObject(value) || !isTime(value.recordedAt)) return null;
  if (value.kind === 'violation') {
    const { phoneTag, cause, at, challenge, story, storyCut } = value;
    if (!isTag(phoneTag) || !isNullableString(cause) || !isNullableString(at)) return null;
    if (!isNullableChallenge(challenge) || typeof storyCut !== 'boolean') return null;
    if (!Array.isArray(story) || !story.every(isReportStoryLine)) return null;
    return {
      kind: 'violation',
      recordedAt: value.recordedAt,
      phoneTag,
      cause,
      at,
      challenge,
      story,
      storyCut,
    };
  }
  if (value.kind === 'code') {
    const { action, phoneTag, challenge } = value;
    if (action !== 'exit' && action !== 'alarm' && action !== 'roomExit') return null;
    if (!(phoneTag === null || isTag(phoneTag)) || !isNullableChallenge(challenge)) return null;
    return { kind: 'code', recordedAt: value.recordedAt, action, phoneTag, challenge };
  }
  return null;
}

/** A kept record back; anything out of shape reads as an empty record, never as half of one. */
export function parseRecord(value: unknown): RoomRecord {
  if (!isJsonObject(value) || value.v !== 1 || !Array.isArray(value.entries) || !isJsonObject(value.names)) {
    return emptyRecord();
  }
  if (value.entries.length > RECORD_ENTRY_LIMIT) return emptyRecord();
  const entries: RecordEntry[] = [];
  for (const item of value.entries) {
    const entry = entryOf(item);
    if (entry === null) return emptyRecord();
    entries.push(entry);
  }
  const names: Record<string, string> = {};
  for (const [tag, name] of Object.entries(value.names)) {
    if (!isTag(tag) || typeof name !== 'string' || name.length > NAME_MAX_LENGTH) return emptyRecord();
    names[tag] = name;
  }
  return { entries, names };
}

export const CSV_HEADER = [
  'Waktu',
  'Peristiwa',
  'Ponsel',
  'Nama siswa',
  'Tindakan',
  'Kode tantangan',
  'Sebab',
  'Waktu pelanggaran',
  'Riwayat',
] as const;

export const ACTION_TEXTS: Record<RecordedCode['action'], string> = {
  exit: 'Kode keluar',
  alarm: 'Kode alarm',
  roomExit: 'Kode keluar untuk semua ponsel',
};
export const VIOLATION_TEXT = 'Pelanggaran';
export const CODE_MADE_TEXT = 'Kode dibuat';
export const STORY_CUT_TEXT = '(riwayat terpotong)';

/**
 * One CSV field. A field a spreadsheet would run as a formula (a phone's story or a typed name that
 * starts with =, +, - or @) is written with a leading apostrophe, so it shows as text.
 */
function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n;]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export interface CsvOptions {
  /** How a time in milliseconds is written; ISO-8601 UTC when not given. */
  formatTime?: (millis: number) => string;
}

function storyText(entry: RecordedViolation, formatTime: (millis: number) => string): string {
  const lines = entry.story.map((line) => {
    const millis = Date.parse(line.t);
    const time = Number.isFinite(millis) ? formatTime(millis) : line.t;
    return [time, line.kind, line.detail].filter((part) => part !== undefined).join(' ');
  });
  if (entry.storyCut) lines.push(STORY_CUT_TEXT);
  return lines.join('\n');
}

/** The record as CSV text, one line per entry, oldest first, lines ending CRLF; the download adds the BOM. */
export function recordCsv(record: RoomRecord, options: CsvOptions = {}): string {
  const formatTime = options.formatTime ?? ((millis: number) => new Date(millis).toISOString());
  const rows: string[][] = [[...CSV_HEADER]];
  for (const entry of record.entries) {
    const tag = entry.phoneTag ?? '';
    const name = entry.phoneTag === null ? '' : (record.names[entry.phoneTag] ?? '');
    if (entry.kind === 'violation') {
      const atMillis = entry.at === null ? NaN : Date.parse(entry.at);
      rows.push([
        formatTime(entry.recordedAt),
        VIOLATION_TEXT,
        tag,
        name,
        '',
        entry.challenge ?? '',
        entry.cause ?? '',
        Number.isFinite(atMillis) ? formatTime(atMillis) : '',
        storyText(entry, formatTime),
      ]);
    } else {
      rows.push([
        formatTime(entry.recordedAt),
        CODE_MADE_TEXT,
        tag,
        name,
        ACTION_TEXTS[entry.action],
        entry.challenge ?? '',
        '',
        '',
        '',
      ]);
    }
  }
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}
