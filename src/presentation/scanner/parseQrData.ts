import { memberTexts } from '@/data/jsonMemberTexts';
import { type JsonObject, parseJsonObject } from '@/data/jsonObject';
import { decodeSupervisorKey } from '@/data/supervisorKey';
import { checkAllowedSites } from '@/lib/allowedSites';

import { isExamUrl } from './uriReference';

/**
 * An accepted exam QR payload; the optional fields are absent when the JSON has them absent or null (the
 * sites list only when absent).
 */
export interface ExamQrPayload {
  url: string;
  exitSecret: string;
  alarmSecret: string;
  sessionId?: string;
  endsAt?: string;
  exitOtpIntervalSeconds?: number;
  alarmOtpIntervalSeconds?: number;
  /** The Ed25519 public key of signed unlock codes; absent in the time-based code mode. */
  supervisorKey?: string;
  /** The hosts the exam page may go to besides the exam URL's own (ASCII lower case); absent: any host. */
  allowedSites?: string[];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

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

/** A supervisor key must be the canonical text of a 32-byte key: anything else rejects the payload. */
function optionalSupervisorKey(object: JsonObject): string | undefined | false {
  const key = optionalString(object, 'supervisor_key');
  if (key === undefined || key === false) return key;
  return decodeSupervisorKey(key) === null ? false : key;
}

/**
 * The sites list; anything but 1 to 50 host names (or "*." and one) rejects the payload. Unlike the other
 * optional members, null is no absence here: it would open every site where a list was meant.
 */
function optionalAllowedSites(object: JsonObject): string[] | undefined | false {
  const value = member(object, 'allowed_sites');
  if (value === undefined) return undefined;
  const checked = checkAllowedSites(value);
  return checked.ok ? checked.sites : false;
}

/** The exam payload of a scanned text, or null when the text is rejected. Never throws. */
export function _parseQrData(text: string): ExamQrPayload | null {
  const object = parseJsonObject(text);
  if (object === null) return null;
  const url = member(object, 'url');
  const exitSecret = member(object, 'exit_secret');
  const alarmSecret = member(object, 'alarm_secret');
  if (typeof url !== 'string' || typeof exitSecret !== 'string' || typeof alarmSecret !== 'string') {
    return null;
  }
  if (!isExamUrl(url)) return null;

  let texts: Map<string, string> | undefined;
  const memberText = () => (texts ??= memberTexts(text));
  const sessionId = optionalString(object, 'session_id');
  const endsAt = optionalString(object, 'ends_at');
  const exitInterval = optionalInterval(object, 'exit_otp_interval_seconds', memberText);
  const alarmInterval = optionalInterval(object, 'alarm_otp_interval_seconds', memberText);
  const supervisorKey = optionalSupervisorKey(object);
  const allowedSites = optionalAllowedSites(object);
  if (
    sessionId === false ||
    endsAt === false ||
    exitInterval === false ||
    alarmInterval === false ||
    supervisorKey === false ||
    allowedSites === false
  ) {
    return null;
  }

  const payload: ExamQrPayload = { url, exitSecret, alarmSecret };
  if (sessionId !== undefined) payload.sessionId = sessionId;
  if (endsAt !== undefined) payload.endsAt = endsAt;
  if (exitInterval !== undefined) payload.exitOtpIntervalSeconds = exitInterval;
  if (alarmInterval !== undefined) payload.alarmOtpIntervalSeconds = alarmInterval;
  if (supervisorKey !== undefined) payload.supervisorKey = supervisorKey;
  if (allowedSites !== undefined) payload.allowedSites = allowedSites;
  return payload;
}
