/**
 * The exam route's location: "/exam" with one query parameter `url` holding the exam URL encoded
 * as a query component, so that any URL (with "&", "#", "?", spaces or non-ASCII letters) comes
 * back unchanged. UTF-8 is done here rather than with TextEncoder/TextDecoder, which not every
 * JavaScript engine we run on provides.
 */

export const EXAM_PATH = '/exam';
export const EXAM_URL_PARAMETER = 'url';

const HEX = '0123456789ABCDEF';

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

function percentByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
}

/**
 * Unreserved characters stay, a space becomes "+", every other byte of the UTF-8 form becomes
 * "%" and two upper-case hexadecimal digits. A lone surrogate is encoded as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (isUnreserved(code)) {
      out += text[i];
      continue;
    }
    if (code === 0x20) {
      out += '+';
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      out += percentByte(code);
    } else if (code < 0x800) {
      out += percentByte(0xc0 | (code >> 6)) + percentByte(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out +=
        percentByte(0xe0 | (code >> 12)) +
        percentByte(0x80 | ((code >> 6) & 0x3f)) +
        percentByte(0x80 | (code & 0x3f));
    } else {
      out +=
        percentByte(0xf0 | (code >> 18)) +
        percentByte(0x80 | ((code >> 12) & 0x3f)) +
        percentByte(0x80 | ((code >> 6) & 0x3f)) +
        percentByte(0x80 | (code & 0x3f));
    }
  }
  return out;
}

/**
 * UTF-8 decoding as the WHATWG Encoding Standard does it: each maximal invalid subsequence
 * becomes one U+FFFD, so no byte sequence fails.
 */
function decodeUtf8(bytes: readonly number[]): string {
  let out = '';
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (needed === 0) {
      if (byte <= 0x7f) {
        out += String.fromCharCode(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        out += '\ufffd';
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      out += '\ufffd';
      i--; // the byte starts afresh
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      out += String.fromCodePoint(codePoint);
      needed = seen = codePoint = 0;
    }
  }
  return needed === 0 ? out : `${out}\ufffd`;
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

/**
 * "+" becomes a space and each "%" with two hexadecimal digits its byte; runs of such bytes are
 * read as UTF-8. A "%" without two hexadecimal digits stays as it is; invalid UTF-8 gives U+FFFD.
 * Never throws, unlike decodeURIComponent.
 */
export function decodeQueryComponent(text: string): string {
  let out = '';
  let bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25) {
      const high = hexValue(text.charCodeAt(i + 1));
      const low = hexValue(text.charCodeAt(i + 2));
      if (high >= 0 && low >= 0) {
        bytes.push((high << 4) | low);
        i += 2;
        continue;
      }
    }
    if (bytes.length > 0) {
      out += decodeUtf8(bytes);
      bytes = [];
    }
    out += code === 0x2b ? ' ' : text[i];
  }
  return bytes.length > 0 ? out + decodeUtf8(bytes) : out;
}

/** The exam route's location for an exam URL. */
export function examLocation(url: string): string {
  return `${EXAM_PATH}?${EXAM_URL_PARAMETER}=${encodeQueryComponent(url)}`;
}

/**
 * The decoded `url` parameter of a location's query (with or without its leading "?"), the first
 * one when there are several; the empty text when there is none.
 */
export function examUrlFromQuery(query: string): string {
  const body = query.startsWith('?') ? query.slice(1) : query;
  for (const parameter of body.split('&')) {
    const equals = parameter.indexOf('=');
    const name = equals < 0 ? parameter : parameter.slice(0, equals);
    if (decodeQueryComponent(name) === EXAM_URL_PARAMETER) {
      return equals < 0 ? '' : decodeQueryComponent(parameter.slice(equals + 1));
    }
  }
  return '';
}
