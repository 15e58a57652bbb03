// The exam QR payload the console hands to the phone, and the checks that keep the console from making one
// that the phone would refuse or that would lock a student out.

import { base32Decode } from './totp.js';

export const DEFAULT_EXIT_INTERVAL = 3600;
export const DEFAULT_ALARM_INTERVAL = 60;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export const MESSAGES = {
  urlEmpty: 'Alamat ujian wajib diisi.',
  urlSpace: 'Alamat ujian tidak boleh mengandung spasi.',
  urlScheme: 'Alamat ujian harus diawali skema seperti https:// (contoh: https://sekolah.sch.id/ujian).',
  urlPercent: 'Alamat ujian mengandung tanda % yang tidak diikuti dua digit heksadesimal.',
  exitInterval: 'Interval kode keluar harus bilangan bulat lebih dari 0 (detik).',
  alarmInterval: 'Interval kode alarm harus bilangan bulat lebih dari 0 (detik).',
  endsAtInvalid: 'Waktu selesai tidak valid.',
  endsAtGap: 'Waktu selesai tidak ada di zona waktu perangkat ini (peralihan jam).',
  endsAtPast: 'Waktu selesai sudah lewat.',
  sessionIdType: 'ID sesi harus berupa teks.',
  secret: 'Rahasia kode tidak valid (harus base32 yang tidak kosong).',
  notObject: 'Isi berkas bukan objek JSON.',
  notJson: 'Isi berkas bukan JSON yang sah.',
};

/** @returns {string | null} the message for a URL the phone would refuse, or null */
export function checkExamUrl(url) {
  if (url === '') return MESSAGES.urlEmpty;
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return MESSAGES.urlSpace;
  if (!SCHEME.test(url)) return MESSAGES.urlScheme;
  if (/%(?![0-9A-Fa-f]{2})/.test(url)) return MESSAGES.urlPercent;
  return null;
}

/** A whole number of seconds > 0 written in decimal digits, or null. */
export function parseInterval(text) {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function pad(number, width = 2) {
  return String(number).padStart(width, '0');
}

/** ISO-8601 with seconds and the local offset of this device at that instant, e.g. 2026-12-20T10:30:00+07:00. */
export function toLocalIso(date) {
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
export function toDatetimeLocalValue(date) {
  return toLocalIso(date).slice(0, 19);
}

/**
 * Reads a datetime-local value ("YYYY-MM-DDTHH:MM" with optional ":SS") as a local time.
 * @returns {{ date: Date } | { error: string }}
 */
export function parseLocalDateTime(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text);
  if (!match) return { error: MESSAGES.endsAtInvalid };
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (Number.isNaN(date.getTime())) return { error: MESSAGES.endsAtInvalid };
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return { error: MESSAGES.endsAtInvalid };
  }
  // A wall-clock time skipped by a daylight-saving change comes back shifted; it names no instant here.
  if (date.getHours() !== hours || date.getMinutes() !== minutes) return { error: MESSAGES.endsAtGap };
  return { date };
}

/**
 * The payload text, keys in a fixed order, integers as JSON integers, optional keys left out when empty.
 * @param {{ url: string, exitSecret: string, alarmSecret: string, sessionId?: string, endsAt?: string,
 *   exitInterval: number, alarmInterval: number }} fields
 */
export function buildPayload({
  url,
  exitSecret,
  alarmSecret,
  sessionId,
  endsAt,
  exitInterval,
  alarmInterval,
}) {
  const payload = { url, exit_secret: exitSecret, alarm_secret: alarmSecret };
  if (sessionId) payload.session_id = sessionId;
  if (endsAt) payload.ends_at = endsAt;
  payload.exit_otp_interval_seconds = exitInterval;
  payload.alarm_otp_interval_seconds = alarmInterval;
  return JSON.stringify(payload);
}

/**
 * Checks the form's texts. `field` names the input to point the supervisor at.
 * @param {{ url: string, endsAt: string, exitInterval: string, alarmInterval: string, sessionId: string }} form
 * @param {number} nowMs
 * @returns {{ ok: true, settings: { url: string, endsAt?: string, exitInterval: number, alarmInterval: number,
 *   sessionId?: string } } | { ok: false, field: string, message: string }}
 */
export function readSettings(form, nowMs) {
  const url = form.url.trim();
  const urlError = checkExamUrl(url);
  if (urlError) return { ok: false, field: 'exam-url', message: urlError };

  let endsAt;
  if (form.endsAt !== '') {
    const parsed = parseLocalDateTime(form.endsAt);
    if ('error' in parsed) return { ok: false, field: 'ends-at', message: parsed.error };
    if (parsed.date.getTime() <= nowMs) return { ok: false, field: 'ends-at', message: MESSAGES.endsAtPast };
    endsAt = toLocalIso(parsed.date);
  }

  const exitInterval = parseInterval(form.exitInterval.trim());
  if (exitInterval === null) return { ok: false, field: 'exit-interval', message: MESSAGES.exitInterval };
  const alarmInterval = parseInterval(form.alarmInterval.trim());
  if (alarmInterval === null) return { ok: false, field: 'alarm-interval', message: MESSAGES.alarmInterval };

  const sessionId = form.sessionId.trim();
  return {
    ok: true,
    settings: { url, endsAt, exitInterval, alarmInterval, sessionId: sessionId || undefined },
  };
}

function isPositiveInteger(value) {
  return Number.isSafeInteger(value) && value > 0;
}

function isSecret(value) {
  if (typeof value !== 'string') return false;
  const key = base32Decode(value);
  return key !== null && key.length > 0;
}

/**
 * A session file saved by the console (the payload text), read back so that the codes can be shown again.
 * @returns {{ ok: true, fields: Parameters<typeof buildPayload>[0] } | { ok: false, message: string }}
 */
export function parseSessionFile(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: MESSAGES.notJson };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: MESSAGES.notObject };
  }
  const url = typeof value.url === 'string' ? value.url : '';
  const urlError = checkExamUrl(url);
  if (urlError) return { ok: false, message: urlError };
  if (!isSecret(value.exit_secret) || !isSecret(value.alarm_secret))
    return { ok: false, message: MESSAGES.secret };
  const exitInterval = value.exit_otp_interval_seconds ?? DEFAULT_EXIT_INTERVAL;
  if (!isPositiveInteger(exitInterval)) return { ok: false, message: MESSAGES.exitInterval };
  const alarmInterval = value.alarm_otp_interval_seconds ?? DEFAULT_ALARM_INTERVAL;
  if (!isPositiveInteger(alarmInterval)) return { ok: false, message: MESSAGES.alarmInterval };
  if (value.session_id != null && typeof value.session_id !== 'string') {
    return { ok: false, message: MESSAGES.sessionIdType };
  }
  if (value.ends_at != null && typeof value.ends_at !== 'string')
    return { ok: false, message: MESSAGES.endsAtInvalid };
  return {
    ok: true,
    fields: {
      url,
      exitSecret: value.exit_secret,
      alarmSecret: value.alarm_secret,
      sessionId: value.session_id ?? undefined,
      endsAt: value.ends_at ?? undefined,
      exitInterval,
      alarmInterval,
    },
  };
}
