import { hasUriScheme } from './uriReference';

/** An accepted exam QR payload; the optional fields are absent when the JSON has them absent or null. */
export interface ExamQrPayload {
  url: string;
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  endsAt?: string;
  exitOtpIntervalSeconds?: number;
  alarmOtpIntervalSeconds?: number;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

type JsonObject = Record<string, unknown>;

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Index just past the JSON string token that opens at `start`. */
function endOfString(text: string, start: number): number {
  let i = start + 1;
  while (text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
  return i + 1;
}

/** Index just past the JSON value that opens at `start`. */
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === 0x22) return endOfString(text, start);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let i = start;
    do {
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        i = endOfString(text, i);
        continue;
      }
      if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) depth--;
      i++;
    } while (depth > 0);
    return i;
  }
  let i = start;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 0x2c || code === 0x7d || code === 0x5d || isWhitespace(code)) break;
    i++;
  }
  return i;
}

/**
 * The source text of each member value of a top-level JSON object, the last one for a repeated key
 * as JSON.parse keeps it. Only called on a text that JSON.parse has accepted as an object, so the
 * scan needs no error handling. Parsed numbers cannot tell 5 from 5.0 or 5e0; their text can.
 */
function memberTexts(text: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = text.indexOf('{') + 1;
  for (;;) {
    while (isWhitespace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 0x7d) return texts;
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    while (isWhitespace(text.charCodeAt(i)) || text.charCodeAt(i) === 0x3a) i++;
    const valueEnd = endOfValue(text, i);
    texts.set(key, text.slice(i, valueEnd));
    i = valueEnd;
    while (isWhitespace(text.charCodeAt(i)) || text.charCodeAt(i) === 0x2c) i++;
  }
}

/** A JSON number written without fraction or exponent that fits a signed 64-bit integer. */
function isInt64Text(source: string): boolean {
  if (!INTEGER_TEXT.test(source)) return false;
  const value = BigInt(source);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** A member's own value; nothing inherited from the object prototype counts. */
function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function optionalString(object: JsonObject, key: string): string | undefined | false {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/**
 * An interval in seconds above zero; `false` rejects the payload. An interval of zero or less
 * would make every supervisor code fail, so the student could never be let out.
 *
 * Intervals beyond 2^53 lose their low digits as a JS number. That changes no code: with an
 * interval far above the seconds since 1970, each step's counter depends only on the step's
 * offset from the current one.
 */
function optionalInterval(
  object: JsonObject,
  key: string,
  texts: () => Map<string, string>,
): number | undefined | false {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') return false;
  const source = texts().get(key);
  if (source === undefined || !isInt64Text(source)) return false;
  return value > 0 ? value : false;
}

function decodeObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as JsonObject;
}

/** The exam payload of a scanned text, or null when the text is rejected. Never throws. */
export function _parseQrData(text: string): ExamQrPayload | null {
  const object = decodeObject(text);
  if (object === null) return null;
  const url = member(object, 'url');
  const exitSecret = member(object, 'exit_secret');
  const alarmSecret = member(object, 'alarm_secret');
  if (typeof url !== 'string' || typeof exitSecret !== 'string' || typeof alarmSecret !== 'string') {
    return null;
  }
  if (!hasUriScheme(url)) return null;

  let texts: Map<string, string> | undefined;
  const memberText = () => (texts ??= memberTexts(text));
  const sessionId = optionalString(object, 'session_id');
  const endsAt = optionalString(object, 'ends_at');
  const exitInterval = optionalInterval(object, 'exit_otp_interval_seconds', memberText);
  const alarmInterval = optionalInterval(object, 'alarm_otp_interval_seconds', memberText);
  if (sessionId === false || endsAt === false || exitInterval === false || alarmInterval === false) {
    return null;
  }

  const payload: ExamQrPayload = { url, exitSecret, alarmSecret };
  if (sessionId !== undefined) payload.sessionId = sessionId;
  if (endsAt !== undefined) payload.endsAt = endsAt;
  if (exitInterval !== undefined) payload.exitOtpIntervalSeconds = exitInterval;
  if (alarmInterval !== undefined) payload.alarmOtpIntervalSeconds = alarmInterval;
  return payload;
}
