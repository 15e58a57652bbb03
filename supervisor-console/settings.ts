// The exam QR payload the console hands to the phone, and the checks that keep the console from making one
// that the phone would refuse or that would lock a student out.

import { decodeBase32 } from '@/data/base32';
import { isJsonObject } from '@/data/jsonObject';
import { type AllowedSitesCheck, checkAllowedSites, siteEntryProblem } from '@/lib/allowedSites';
import { examUrlProblem, hasUriScheme } from '@/presentation/scanner/uriReference';

import { examUrlProblemText, siteEntryText, TEXTS, urlCharacterText } from './texts';
import { findUriProblem } from './uriProblem';

export const DEFAULT_EXIT_INTERVAL = 3600;
export const DEFAULT_ALARM_INTERVAL = 60;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const SUPERVISOR_KEY = /^[A-Za-z0-9_-]{43}$/;

export type CodeMode = 'totp' | 'signed';

export interface SessionFields {
  url: string;
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  endsAt?: string;
  exitInterval: number;
  alarmInterval: number;
  /** The signed mode's public key, base64url without padding; absent in TOTP mode. */
  supervisorKey?: string;
  /** The hosts the exam page may go to besides the exam URL's own; absent: every host. */
  allowedSites?: string[];
}

export interface FormTexts {
  url: string;
  endsAt: string;
  exitInterval: string;
  alarmInterval: string;
  sessionId: string;
  /** "Situs yang diizinkan": one host per line. */
  allowedSites: string;
}

export type Settings = Omit<SessionFields, 'exitSecret' | 'alarmSecret' | 'supervisorKey'>;

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string; field?: string };

/** The message for a URL the phone would refuse, or null. The phone's own URI and exam URL rules decide. */
export function checkExamUrl(url: string): string | null {
  if (url === '') return TEXTS.urlEmpty;
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return TEXTS.urlSpace;
  if (!SCHEME.test(url)) return TEXTS.urlScheme;
  if (hasUriScheme(url)) {
    const problem = examUrlProblem(url);
    return problem === null ? null : examUrlProblemText(problem);
  }
  const problem = findUriProblem(url);
  if (!problem) return TEXTS.urlInvalid;
  if (problem.character === '%') return TEXTS.urlPercent;
  return urlCharacterText(problem.character, problem.position);
}

/** A whole number of seconds > 0 written in decimal digits, or null. */
export function parseInterval(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 with seconds and the local offset of this device at that instant, e.g. 2026-12-20T10:30:00+07:00. */
export function toLocalIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The value a datetime-local input shows for an instant, in this device's zone. */
export function toDatetimeLocalValue(date: Date): string {
  return toLocalIso(date).slice(0, 19);
}

/** Reads a datetime-local value ("YYYY-MM-DDTHH:MM" with optional ":SS") as a local time. */
export function parseLocalDateTime(text: string): { date: Date } | { error: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text);
  if (!match) return { error: TEXTS.endsAtInvalid };
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (Number.isNaN(date.getTime())) return { error: TEXTS.endsAtInvalid };
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { error: TEXTS.endsAtInvalid };
  }
  // A wall-clock time skipped by a daylight-saving change comes back shifted; it names no instant here.
  if (date.getHours() !== hours || date.getMinutes() !== minutes) return { error: TEXTS.endsAtGap };
  return { date };
}

/** The punycode form of an internationalised entry ("*." kept), as this browser writes the host; or undefined. */
function punycodeOf(entry: string): string | undefined {
  const wildcard = entry.startsWith('*.') ? '*.' : '';
  try {
    const written = wildcard + new URL(`http://${entry.slice(wildcard.length)}/`).hostname;
    return siteEntryProblem(written) === null ? written : undefined;
  } catch {
    return undefined;
  }
}

/** The message for a sites list the phone would refuse; `lines` gives each entry's line number. */
function sitesProblemText(
  checked: Exclude<AllowedSitesCheck, { ok: true }>,
  lines: readonly number[],
): string {
  if (!('index' in checked)) {
    if (checked.problem === 'tooMany') return TEXTS.sitesTooMany;
    return checked.problem === 'emptyList' ? TEXTS.sitesEmpty : TEXTS.sitesNotList;
  }
  const { entry, problem, index } = checked;
  const punycode = problem === 'notAscii' && typeof entry === 'string' ? punycodeOf(entry) : undefined;
  return siteEntryText(lines[index] ?? index + 1, entry, problem, punycode);
}

/**
 * "Situs yang diizinkan": one host per line, each line trimmed, empty lines left out; no line is no
 * list. The phone's own rule decides, and the message names the line it stops at.
 */
export function readAllowedSites(text: string): Checked<string[] | undefined> {
  const lines: number[] = [];
  const entries: string[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    const entry = line.trim();
    if (entry === '') return;
    entries.push(entry);
    lines.push(index + 1);
  });
  if (entries.length === 0) return { ok: true, value: undefined };
  const checked = checkAllowedSites(entries);
  if (checked.ok) return { ok: true, value: checked.sites };
  return { ok: false, field: 'allowed-sites', message: sitesProblemText(checked, lines) };
}

/**
 * The payload text, keys in a fixed order, integers as JSON integers, optional keys left out when empty.
 * The signed mode carries its public key and no intervals: no time-based code is ever asked for.
 */
export function buildPayload(fields: SessionFields): string {
  const payload: Record<string, string | number | string[]> = {
    url: fields.url,
    exit_secret: fields.exitSecret,
    alarm_secret: fields.alarmSecret,
  };
  if (fields.sessionId) payload.session_id = fields.sessionId;
  if (fields.endsAt) payload.ends_at = fields.endsAt;
  if (fields.supervisorKey) {
    payload.supervisor_key = fields.supervisorKey;
  } else {
    payload.exit_otp_interval_seconds = fields.exitInterval;
    payload.alarm_otp_interval_seconds = fields.alarmInterval;
  }
  if (fields.allowedSites) payload.allowed_sites = fields.allowedSites;
  return JSON.stringify(payload);
}

/** Checks the form's texts. `field` names the input to point the supervisor at. */
export function readSettings(form: FormTexts, nowMs: number): Checked<Settings> {
  const url = form.url.trim();
  const urlError = checkExamUrl(url);
  if (urlError) return { ok: false, field: 'exam-url', message: urlError };

  let endsAt: string | undefined;
  if (form.endsAt !== '') {
    const parsed = parseLocalDateTime(form.endsAt);
    if ('error' in parsed) return { ok: false, field: 'ends-at', message: parsed.error };
    if (parsed.date.getTime() <= nowMs) return { ok: false, field: 'ends-at', message: TEXTS.endsAtPast };
    endsAt = toLocalIso(parsed.date);
  }

  const exitInterval = parseInterval(form.exitInterval.trim());
  if (exitInterval === null) return { ok: false, field: 'exit-interval', message: TEXTS.exitInterval };
  const alarmInterval = parseInterval(form.alarmInterval.trim());
  if (alarmInterval === null) return { ok: false, field: 'alarm-interval', message: TEXTS.alarmInterval };

  const sessionId = form.sessionId.trim();
  const sites = readAllowedSites(form.allowedSites);
  if (!sites.ok) return sites;
  return {
    ok: true,
    value: {
      url,
      endsAt,
      exitInterval,
      alarmInterval,
      sessionId: sessionId || undefined,
      allowedSites: sites.value,
    },
  };
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A secret the phone decodes to a key that is not empty. */
function isSecret(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const key = decodeBase32(value);
  return key !== null && key.length > 0;
}

/** Parses a JSON object, or says why the text is none. */
export function parseJsonObject(text: string): Checked<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: TEXTS.notJson };
  }
  return isJsonObject(value) ? { ok: true, value } : { ok: false, message: TEXTS.notObject };
}

/** A session payload read back (from a saved file), so that its codes can be made again. */
export function parsePayload(value: Record<string, unknown>): Checked<SessionFields> {
  const url = typeof value.url === 'string' ? value.url : '';
  const urlError = checkExamUrl(url);
  if (urlError) return { ok: false, message: urlError };
  if (!isSecret(value.exit_secret) || !isSecret(value.alarm_secret))
    return { ok: false, message: TEXTS.secret };
  const exitInterval = value.exit_otp_interval_seconds ?? DEFAULT_EXIT_INTERVAL;
  if (!isPositiveInteger(exitInterval)) return { ok: false, message: TEXTS.exitInterval };
  const alarmInterval = value.alarm_otp_interval_seconds ?? DEFAULT_ALARM_INTERVAL;
  if (!isPositiveInteger(alarmInterval)) return { ok: false, message: TEXTS.alarmInterval };
  const sessionId = value.session_id ?? undefined;
  if (sessionId !== undefined && typeof sessionId !== 'string')
    return { ok: false, message: TEXTS.sessionIdType };
  const endsAt = value.ends_at ?? undefined;
  if (endsAt !== undefined && typeof endsAt !== 'string') return { ok: false, message: TEXTS.endsAtInvalid };
  const supervisorKey = value.supervisor_key ?? undefined;
  if (
    supervisorKey !== undefined &&
    (typeof supervisorKey !== 'string' || !SUPERVISOR_KEY.test(supervisorKey))
  ) {
    return { ok: false, message: TEXTS.supervisorKey };
  }
  let allowedSites: string[] | undefined;
  if (value.allowed_sites !== undefined) {
    const checked = checkAllowedSites(value.allowed_sites);
    if (!checked.ok) return { ok: false, message: sitesProblemText(checked, []) };
    allowedSites = checked.sites;
  }
  return {
    ok: true,
    value: {
      url,
      exitSecret: value.exit_secret,
      alarmSecret: value.alarm_secret,
      sessionId,
      endsAt,
      exitInterval,
      alarmInterval,
      supervisorKey,
      allowedSites,
    },
  };
}
