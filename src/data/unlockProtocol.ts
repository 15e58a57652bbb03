// What the phone and the supervisor console must agree on, byte for byte: the challenge alphabet and
// its grouping, the texts the supervisor's Ed25519 key signs, the signed codes' QR texts, and the lock
// screen's violation report. No key and no clock here: the phone verifies, the console signs.
//
// Signed texts (UTF-8):
//   unlock     sinaru-unlock/1|<action>|<challenge>|<seconds>
//   room exit  sinaru-room-exit/1|<fingerprint hex>|<supervisor key>|<seconds>
// QR texts (JSON, keys in this order when written, any order and white space when read):
//   unlock     {"v":1,"a":"exit","c":"7K2MQX9D","t":1767225600,"sig":"<base64url>"}
//   room exit  {"v":1,"r":"exit","f":"4F2A91C37B0E55D1","t":1767225600,"sig":"<base64url>"}
//   report     plain lines, see encodeViolationReport
// The two signed prefixes differ and so do the two code shapes: a room exit never reads as an unlock
// code, an unlock code never as a room exit, and neither signature holds for the other's text.

import { utf8ToBytes } from '@noble/hashes/utils.js';

import { decodeBase64UrlExact, encodeBase64Url } from './base64url';
import { memberTexts } from './jsonMemberTexts';
import { isJsonObject, type JsonObject, parseJsonObject } from './jsonObject';

/** What an unlock code lets the phone do: end the exam, or silence the alarm and unlock. */
export type UnlockAction = 'exit' | 'alarm';

/** Crockford's base32: no I, L, O or U, so a challenge read aloud or typed is not misread. */
export const CHALLENGE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const CHALLENGE_LENGTH = 8;
/** How far a signed code's issue time may lie from the phone's clock, either way. */
export const UNLOCK_CODE_MAX_SKEW_SECONDS = 600;

const SIGNATURE_BYTES = 64;
const UNSIGNED_INTEGER_TEXT = /^(?:0|[1-9][0-9]*)$/;
const MAX_TIME = 2n ** 53n;
const FINGERPRINT_HEX = /^[0-9A-F]{16}$/;
const LOOK_ALIKES: Readonly<Record<string, string>> = { I: '1', L: '1', O: '0' };

/** "7K2MQX9D" as shown: "7K2M QX9D". */
export function groupChallenge(challenge: string): string {
  return `${challenge.slice(0, 4)} ${challenge.slice(4)}`;
}

export function isChallengeText(text: string): boolean {
  return text.length === CHALLENGE_LENGTH && [...text].every((char) => CHALLENGE_ALPHABET.includes(char));
}

export type ChallengeProblem = { kind: 'character'; char: string } | { kind: 'length' };

/**
 * A challenge as typed from the phone's screen: case, dashes and spaces do not matter, and Crockford's
 * look-alike letters count as the digits they stand for.
 */
export function normaliseChallenge(
  text: string,
): { ok: true; value: string } | { ok: false; problem: ChallengeProblem } {
  let challenge = '';
  for (const char of text.toUpperCase().replace(/[\s-]+/g, '')) {
    const value = LOOK_ALIKES[char] ?? char;
    if (!CHALLENGE_ALPHABET.includes(value)) return { ok: false, problem: { kind: 'character', char } };
    challenge += value;
  }
  if (challenge.length !== CHALLENGE_LENGTH) return { ok: false, problem: { kind: 'length' } };
  return { ok: true, value: challenge };
}

/** The bytes a supervisor signs for one phone's challenge. */
export function unlockMessage(action: UnlockAction, challenge: string, secondsText: string): Uint8Array {
  return utf8ToBytes(`sinaru-unlock/1|${action}|${challenge}|${secondsText}`);
}

/** The bytes a supervisor signs to end the exam on every phone of the session. */
export function roomExitMessage(
  fingerprintHex: string,
  supervisorKey: string,
  secondsText: string,
): Uint8Array {
  return utf8ToBytes(`sinaru-room-exit/1|${fingerprintHex}|${supervisorKey}|${secondsText}`);
}

/** The unlock code's QR text: keys in this order, "t" a JSON integer, the signature in base64url. */
export function unlockCodeText(
  action: UnlockAction,
  challenge: string,
  unixSeconds: number,
  signature: Uint8Array,
): string {
  return JSON.stringify({ v: 1, a: action, c: challenge, t: unixSeconds, sig: encodeBase64Url(signature) });
}

/** The room exit's QR text. */
export function roomExitCodeText(fingerprintHex: string, unixSeconds: number, signature: Uint8Array): string {
  return JSON.stringify({
    v: 1,
    r: 'exit',
    f: fingerprintHex,
    t: unixSeconds,
    sig: encodeBase64Url(signature),
  });
}

export interface ParsedUnlockCode {
  kind: 'unlock';
  action: UnlockAction;
  challenge: string;
  seconds: bigint;
  secondsText: string;
  signature: Uint8Array;
}

export interface ParsedRoomExitCode {
  kind: 'roomExit';
  fingerprintHex: string;
  seconds: bigint;
  secondsText: string;
  signature: Uint8Array;
}

export type ParsedSignedCode = ParsedUnlockCode | ParsedRoomExitCode;

function hasExactly(object: JsonObject, keys: readonly string[]): boolean {
  const present = Object.keys(object);
  return present.length === keys.length && keys.every((key) => present.includes(key));
}

/** Version, time and signature, the members both code shapes share, read from their source text. */
function commonMembers(text: string, object: JsonObject) {
  const { v, t, sig } = object;
  if (typeof v !== 'number' || typeof t !== 'number' || typeof sig !== 'string') return null;
  // The parsed numbers cannot tell 1 from 1.0 or 1e0; their source text can.
  const texts = memberTexts(text);
  if (texts.get('v') !== '1') return null;
  const secondsText = texts.get('t') ?? '';
  if (!UNSIGNED_INTEGER_TEXT.test(secondsText)) return null;
  const seconds = BigInt(secondsText);
  if (seconds > MAX_TIME) return null;
  const signature = decodeBase64UrlExact(sig, SIGNATURE_BYTES);
  if (signature === null) return null;
  return { seconds, secondsText, signature };
}

/** A scanned text as one of the two signed codes, or null unless it has exactly one shape's members, each well formed. */
export function parseSignedCode(text: string): ParsedSignedCode | null {
  const object = parseJsonObject(text);
  if (object === null) return null;
  if (hasExactly(object, ['v', 'a', 'c', 't', 'sig'])) {
    const { a, c } = object;
    if (a !== 'exit' && a !== 'alarm') return null;
    if (typeof c !== 'string' || !isChallengeText(c)) return null;
    const common = commonMembers(text, object);
    return common === null ? null : { kind: 'unlock', action: a, challenge: c, ...common };
  }
  if (hasExactly(object, ['v', 'r', 'f', 't', 'sig'])) {
    const { r, f } = object;
    if (r !== 'exit' || typeof f !== 'string' || !FINGERPRINT_HEX.test(f)) return null;
    const common = commonMembers(text, object);
    return common === null ? null : { kind: 'roomExit', fingerprintHex: f, ...common };
  }
  return null;
}

/** The bytes a parsed code's signature must cover. */
export function signedMessageOf(code: ParsedSignedCode, supervisorKey: string): Uint8Array {
  return code.kind === 'unlock'
    ? unlockMessage(code.action, code.challenge, code.secondsText)
    : roomExitMessage(code.fingerprintHex, supervisorKey, code.secondsText);
}

// ——— The violation report ———

/** One line of the exam's story as the report carries it. */
export interface ReportStoryLine {
  t: string;
  kind: string;
  detail?: string;
}

/** The lock screen's violation report, shown as a QR on the phone, scanned by the console. */
export interface ViolationReport {
  /** 16 upper-case hex characters, no spaces. */
  fingerprint: string;
  /** 4 characters, as "Ponsel XXXX" shows it. */
  phoneTag: string;
  /** The stored violation cause. */
  cause: string | null;
  /** ISO-8601 UTC violation time. */
  at: string | null;
  /** Signed mode: the alarm dialog's challenge, ungrouped. */
  challenge: string | null;
  /** As much of the story as fits, from its beginning. */
  story: readonly ReportStoryLine[];
  /** True when lines were left out. */
  storyCut: boolean;
}

/**
 * What the report QR may hold, in UTF-8 bytes. A laptop's 720p camera 30 cm from a phone sees a field
 * about 35 cm wide, some 37 pixels a centimetre; the dialog's QR is about 4.5 cm wide on a phone's
 * screen, some 165 pixels in the camera's picture. At error correction M, 150 bytes need at most a
 * version 8 symbol, 49 modules and the quiet zone's 8: close to three pixels a module, which zxing
 * reads with a screen's glare and a hand's shake. Each version more costs four modules and the margin.
 */
export const REPORT_MAX_BYTES = 150;
/** Glare and moiré on a phone screen take a few modules; M restores 15 %, at a fifth less room than L. */
export const REPORT_ERROR_CORRECTION = 'M';

export const PHONE_TAG_LENGTH = 4;
const REPORT_MARK = 'SNR-LAPOR/1';
const CAUSE_MAX_LENGTH = 100;
const KIND_TEXT = /^[A-Za-z][A-Za-z_]{0,39}$/;
const DECIMAL = /^(?:0|[1-9][0-9]{0,11})$/;

/** The wire's times are whole Unix seconds: the report is read by a person, and each digit costs room. */
function unixSecondsOf(iso: string): number | null {
  const millis = Date.parse(iso);
  return Number.isFinite(millis) && millis >= 0 ? Math.floor(millis / 1000) : null;
}

function isoOf(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

function utf8Length(text: string): number {
  return utf8ToBytes(text).length;
}

/** One line of the wire: its own line breaks and tabs would split it, so they become spaces. */
function oneLine(text: string): string {
  return text.replace(/[\r\n\t]+/g, ' ');
}

/**
 * The report's QR text within `maxBytes` UTF-8 bytes. Plain lines, not JSON, so that more of the story
 * fits the small symbol a camera reads from afar:
 *   SNR-LAPOR/1 <fingerprint> <tag> <challenge or -> <violation time or -> <base time> <cut: 0 or 1>
 *   <cause, possibly empty>
 *   <seconds after the base time> <kind>[ <detail>]      one line per story line, oldest first
 * Story lines are kept from the beginning, as the story keeps them, and the newest are the first left
 * out; a line whose time does not read is left out too. The first two lines always go out.
 */
export function encodeViolationReport(report: ViolationReport, maxBytes: number = REPORT_MAX_BYTES): string {
  const lines: { seconds: number; text: string }[] = [];
  let unreadable = false;
  for (const line of report.story) {
    const seconds = unixSecondsOf(line.t);
    if (seconds === null || !KIND_TEXT.test(line.kind)) unreadable = true;
    else
      lines.push({
        seconds,
        text: line.detail === undefined ? line.kind : `${line.kind} ${oneLine(line.detail)}`,
      });
  }
  const at = report.at === null ? null : unixSecondsOf(report.at);
  // The smallest time, so that every offset is positive even after the phone's clock was set back.
  const base = lines.length > 0 ? Math.min(...lines.map((line) => line.seconds)) : (at ?? 0);
  const cause = report.cause === null ? '' : oneLine(report.cause).slice(0, CAUSE_MAX_LENGTH);
  const head = (cut: boolean) =>
    [
      REPORT_MARK,
      report.fingerprint,
      report.phoneTag,
      report.challenge ?? '-',
      at ?? '-',
      base,
      cut ? 1 : 0,
    ].join(' ') + `\n${cause}`;
  const body = lines.map((line) => `\n${line.seconds - base} ${line.text}`);
  const whole = head(unreadable) + body.join('');
  if (utf8Length(whole) <= maxBytes) return whole;
  let text = head(true);
  let size = utf8Length(text);
  for (const line of body) {
    size += utf8Length(line);
    if (size > maxBytes) break;
    text += line;
  }
  return text;
}

function secondsOfText(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return value < 2 ** 40 ? value : null;
}

function isTagText(text: string): boolean {
  return text.length === PHONE_TAG_LENGTH && [...text].every((char) => CHALLENGE_ALPHABET.includes(char));
}

function storyLineOf(text: string, base: number): ReportStoryLine | null {
  const match = /^([0-9]+) ([^ ]+)(?: (.*))?$/s.exec(text);
  if (match === null) return null;
  const offset = secondsOfText(match[1]);
  const kind = match[2] ?? '';
  if (offset === null || offset + base >= 2 ** 40 || !KIND_TEXT.test(kind)) return null;
  const line: ReportStoryLine = { t: isoOf(base + offset), kind };
  if (match[3] !== undefined) line.detail = match[3];
  return line;
}

/** A scanned text as a violation report, or null when it is not one or any part is out of shape. */
export function parseViolationReport(text: string): ViolationReport | null {
  const [first = '', cause, ...rest] = text.split('\n');
  const fields = first.split(' ');
  if (fields.length !== 7 || cause === undefined || cause.length > CAUSE_MAX_LENGTH) return null;
  const [mark, fingerprint = '', tag = '', challenge = '', atText, baseText, cutText] = fields;
  if (mark !== REPORT_MARK || !FINGERPRINT_HEX.test(fingerprint) || !isTagText(tag)) return null;
  if (challenge !== '-' && !isChallengeText(challenge)) return null;
  const at = atText === '-' ? null : secondsOfText(atText);
  const base = secondsOfText(baseText);
  if ((at === null && atText !== '-') || base === null || (cutText !== '0' && cutText !== '1')) return null;
  const story: ReportStoryLine[] = [];
  for (const lineText of rest) {
    const line = storyLineOf(lineText, base);
    if (line === null) return null;
    story.push(line);
  }
  return {
    fingerprint,
    phoneTag: tag,
    cause: cause === '' ? null : cause,
    at: at === null ? null : isoOf(at),
    challenge: challenge === '-' ? null : challenge,
    story,
    storyCut: cutText === '1',
  };
}

/** Whether a value read from JSON is a report's story line; for stores that keep reports. */
export function isReportStoryLine(value: unknown): value is ReportStoryLine {
  if (!isJsonObject(value)) return false;
  const { t, kind, detail } = value;
  return (
    typeof t === 'string' && typeof kind === 'string' && (detail === undefined || typeof detail === 'string')
  );
}
