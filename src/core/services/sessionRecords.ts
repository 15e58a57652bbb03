/**
 * The session's own records beyond its fields: what ended an exam in a violation, the story of the
 * exam, the code dialogs' attempt counts, the process that ran it, the allowed sites and the student's
 * alarm volume. Each is stored as text; a text that does not parse reads as absent and never breaks a
 * screen.
 */

import { isJsonObject } from '@/data/jsonObject';
import type { DebugLog } from '@/platform/debug_log';

const CAUSE_KINDS = [
  'unpinned',
  'pinningNotTaken',
  'leftApp',
  'backPress',
  'multiWindow',
  'accessibilityService',
  'usbDebugging',
  'wirelessDebugging',
  'autoTimeOff',
  'closedFromRecents',
] as const;

export type ViolationCauseKind = (typeof CAUSE_KINDS)[number];

export interface ViolationCause {
  kind: ViolationCauseKind;
  /** The accessibility services' names, for that cause. */
  detail?: string;
}

/** "kind" or "kind:detail". */
export function causeToText(cause: ViolationCause): string {
  return cause.detail === undefined ? cause.kind : `${cause.kind}:${cause.detail}`;
}

export function causeFromText(text: string | null | undefined): ViolationCause | undefined {
  if (text === null || text === undefined) return undefined;
  const colon = text.indexOf(':');
  const kind = colon < 0 ? text : text.slice(0, colon);
  if (!(CAUSE_KINDS as readonly string[]).includes(kind)) return undefined;
  const detail = colon < 0 ? undefined : text.slice(colon + 1);
  return detail === undefined
    ? { kind: kind as ViolationCauseKind }
    : { kind: kind as ViolationCauseKind, detail };
}

// A normal exit clears the session and its story with it, so no line is kept for it. The unlock keeps
// the story for a re-scan of the same exam (see `ResumeRecord`), with its own line.
// screenOn's detail is the seconds the display was off; dnd's is a `DndChange`; siteRefused's the host.
// overlayTouch: a touch came through another app's window (once per exam).
const EVENT_KINDS = [
  'admitted',
  'pinned',
  'preCheck',
  'violation',
  'restart',
  'unlocked',
  'rescanned',
  'screenOff',
  'screenOn',
  'dnd',
  'usbDebuggingUnreadable',
  'wirelessDebuggingUnreadable',
  'overlayTouch',
  'siteRefused',
] as const;

export type ExamEventKind = (typeof EVENT_KINDS)[number];

/** One line of the exam's story: when (ISO-8601 UTC), what, and a short detail. */
export interface ExamEvent {
  t: string;
  kind: ExamEventKind;
  detail?: string;
}

export const EVENT_LOG_LIMIT = 100;

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored log; entries that are not well formed are dropped one by one, the rest kept. */
export function eventLogFromText(text: string | null | undefined): ExamEvent[] {
  return eventLogFrom(parseJson(text));
}

function eventLogFrom(value: unknown): ExamEvent[] {
  if (!Array.isArray(value)) return [];
  const events: ExamEvent[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const { t, kind, detail } = item;
    if (typeof t !== 'string' || typeof kind !== 'string') continue;
    if (!(EVENT_KINDS as readonly string[]).includes(kind)) continue;
    const event: ExamEvent = { t, kind: kind as ExamEventKind };
    if (typeof detail === 'string') event.detail = detail;
    events.push(event);
  }
  return trimEventLog(events);
}

/**
 * The story within `EVENT_LOG_LIMIT` lines: the first admission and the first pinning, every violation
 * and every unlock are what the supervisor must read, so the oldest of the other lines go first. Only
 * when those alone pass the limit do the oldest of them go (the first admission and pinning stay).
 */
export function trimEventLog(events: readonly ExamEvent[]): ExamEvent[] {
  if (events.length <= EVENT_LOG_LIMIT) return [...events];
  const firstOf = (kind: ExamEventKind) => events.findIndex((event) => event.kind === kind);
  const beginning = new Set([firstOf('admitted'), firstOf('pinned')]);
  const keptAlways = (index: number) => beginning.has(index);
  const important = (index: number) => {
    const kind = (events[index] as ExamEvent).kind;
    return keptAlways(index) || kind === 'violation' || kind === 'unlocked';
  };
  const dropped = new Set<number>();
  let excess = events.length - EVENT_LOG_LIMIT;
  for (const mayDrop of [(i: number) => !important(i), (i: number) => !keptAlways(i)]) {
    for (let index = 0; index < events.length && excess > 0; index++) {
      if (!dropped.has(index) && mayDrop(index)) {
        dropped.add(index);
        excess--;
      }
    }
  }
  return events.filter((_event, index) => !dropped.has(index));
}

export type CodeDialogKind = 'exit' | 'alarm';

/** Wrong typed codes in a row, and the seconds still to wait before the dialog takes input again. */
export interface CodeAttemptCount {
  wrong: number;
  waitSeconds: number;
}

export type CodeAttempts = Record<CodeDialogKind, CodeAttemptCount>;

export function noCodeAttempts(): CodeAttempts {
  return { exit: { wrong: 0, waitSeconds: 0 }, alarm: { wrong: 0, waitSeconds: 0 } };
}

function countFrom(value: unknown): CodeAttemptCount {
  if (!isJsonObject(value)) return { wrong: 0, waitSeconds: 0 };
  const whole = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0);
  return { wrong: whole(value.wrong), waitSeconds: whole(value.waitSeconds) };
}

export function codeAttemptsFromText(text: string | null | undefined): CodeAttempts {
  const value = parseJson(text);
  if (!isJsonObject(value)) return noCodeAttempts();
  return { exit: countFrom(value.exit), alarm: countFrom(value.alarm) };
}

/** The process that ran the exam, and the build it ran. */
export interface StoredProcess {
  pid: number;
  startedAtMillis: number;
  appVersion: string;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A process's pid and start time; undefined when one is not well formed. */
function pinSeenFrom(value: unknown): PinSeenProcess | undefined {
  if (!isJsonObject(value)) return undefined;
  const { pid, startedAtMillis } = value;
  return isFiniteNumber(pid) && isFiniteNumber(startedAtMillis) ? { pid, startedAtMillis } : undefined;
}

/** The three fields of a stored process; undefined when one is not well formed. */
export function processFromText(text: string | null | undefined): StoredProcess | undefined {
  const value = parseJson(text);
  const process = pinSeenFrom(value);
  if (process === undefined || !isJsonObject(value) || typeof value.appVersion !== 'string') return undefined;
  return { ...process, appVersion: value.appVersion };
}

/** The process in which pinning was seen: only its own end can count as leaving the exam. */
export interface PinSeenProcess {
  pid: number;
  startedAtMillis: number;
}

/** A process as stored under `exam_pin_seen`; the "1" of earlier builds names no process and reads as absent. */
export function pinSeenFromText(text: string | null | undefined): PinSeenProcess | undefined {
  return pinSeenFrom(parseJson(text));
}

/** Whether two records name the same process: a pid alone may have been reused since. */
export function sameProcess(a: PinSeenProcess, b: PinSeenProcess): boolean {
  return a.pid === b.pid && a.startedAtMillis === b.startedAtMillis;
}

/**
 * What an unlock keeps of the exam that was running, so that a re-scan of the same QR code goes on
 * with it: the exam's identity, the page's form token and the story, until it expires.
 */
export interface ResumeRecord {
  identity: string;
  formToken: string;
  eventLog: ExamEvent[];
  expiresAtMillis: number;
  /** The exam page shown last, which a re-scan opens again; absent when none was known. */
  lastUrl?: string;
}

export function resumeFromText(text: string | null | undefined): ResumeRecord | undefined {
  const value = parseJson(text);
  if (!isJsonObject(value)) return undefined;
  const { identity, formToken, eventLog, expiresAtMillis, lastUrl } = value;
  if (typeof identity !== 'string' || typeof formToken !== 'string' || !isFiniteNumber(expiresAtMillis)) {
    return undefined;
  }
  const record: ResumeRecord = {
    identity,
    formToken,
    eventLog: eventLogFrom(eventLog),
    expiresAtMillis,
  };
  if (typeof lastUrl === 'string' && lastUrl !== '') record.lastUrl = lastUrl;
  return record;
}

/**
 * The stored sites list: a JSON array of host texts. Anything else reads as no list, as every damaged
 * value does, and is logged.
 */
export function sitesFromText(text: string | null | undefined, log: DebugLog): readonly string[] | undefined {
  if (text === null || text === undefined) return undefined;
  const value = parseJson(text);
  if (Array.isArray(value) && value.every((site) => typeof site === 'string' && site !== '')) {
    return value as string[];
  }
  log('ExamSessionService.load exam_allowed_sites unreadable');
  return undefined;
}

/** A stored volume: a number from 0.0 to 1.0, or absent. */
export function volumeFromText(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const volume = Number(text);
  return text.trim() !== '' && Number.isFinite(volume) && volume >= 0 && volume <= 1 ? volume : undefined;
}
