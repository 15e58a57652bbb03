import { hasUriScheme } from '@/presentation/scanner/uriReference';

/** The first character at which a text stops being a URI, counted in characters from 1. */
export interface UriProblem {
  character: string;
  position: number;
}

const UNRESERVED_OR_SUB_DELIM = /^[A-Za-z0-9\-._~!$&'()*+,;=]$/;
const HEX = /^[0-9A-Fa-f]$/;
const DIGIT = /^[0-9]$/;

/**
 * Where the phone's URI rule fails, for telling the supervisor which character to change. Meant for a text
 * that begins with a scheme and its colon; whether a text is accepted is for `hasUriScheme` alone, and this
 * finds a character exactly when that rule refuses such a text.
 */
export function findUriProblem(text: string): UriProblem | null {
  const chars = Array.from(text);
  const at = (index: number): UriProblem => ({ character: chars[index] ?? '', position: index + 1 });
  const isPercentEscape = (index: number) =>
    chars[index] === '%' && HEX.test(chars[index + 1] ?? '') && HEX.test(chars[index + 2] ?? '');

  /** Checks chars[from, to) against the allowed set; a "%" must open an escape. */
  function scan(from: number, to: number, allowed: (char: string) => boolean): UriProblem | number {
    for (let index = from; index < to; index++) {
      const char = chars[index] as string;
      if (char === '%') {
        if (!isPercentEscape(index)) return at(index);
        index += 2;
      } else if (!allowed(char)) {
        return at(index);
      }
    }
    return to;
  }
  const firstOf = (from: number, stops: string) => {
    let index = from;
    while (index < chars.length && !stops.includes(chars[index] as string)) index++;
    return index;
  };
  const pchar = (char: string) => UNRESERVED_OR_SUB_DELIM.test(char) || char === ':' || char === '@';
  const digitsOnly = (from: number, to: number) => {
    for (let index = from; index < to; index++) if (!DIGIT.test(chars[index] as string)) return at(index);
    return null;
  };

  function authorityProblem(from: number, to: number): UriProblem | null {
    let hostStart = from;
    const atSign = chars.indexOf('@', from);
    if (atSign >= 0 && atSign < to) {
      const userinfo = scan(from, atSign, (char) => UNRESERVED_OR_SUB_DELIM.test(char) || char === ':');
      if (typeof userinfo !== 'number') return userinfo;
      hostStart = atSign + 1;
    }
    let hostEnd: number;
    if (chars[hostStart] === '[') {
      const close = chars.indexOf(']', hostStart);
      if (close < 0 || close >= to) return at(hostStart);
      const literal = chars.slice(hostStart, close + 1).join('');
      if (!hasUriScheme(`a://${literal}`)) return at(hostStart);
      hostEnd = close + 1;
      if (hostEnd < to && chars[hostEnd] !== ':') return at(hostEnd);
    } else {
      hostEnd = Math.min(firstOf(hostStart, ':'), to);
      const host = scan(hostStart, hostEnd, (char) => UNRESERVED_OR_SUB_DELIM.test(char));
      if (typeof host !== 'number') return host;
    }
    return hostEnd < to ? digitsOnly(hostEnd + 1, to) : null;
  }

  const colon = chars.indexOf(':');
  let index = colon + 1;
  if (chars[index] === '/' && chars[index + 1] === '/') {
    const end = firstOf(index + 2, '/?#');
    const problem = authorityProblem(index + 2, end);
    if (problem) return problem;
    index = end;
  }
  const path = scan(index, firstOf(index, '?#'), (char) => pchar(char) || char === '/');
  if (typeof path !== 'number') return path;
  index = path;
  const queryOrFragment = (char: string) => pchar(char) || char === '/' || char === '?';
  if (chars[index] === '?') {
    const query = scan(index + 1, firstOf(index, '#'), queryOrFragment);
    if (typeof query !== 'number') return query;
    index = query;
  }
  if (chars[index] === '#') {
    const fragment = scan(index + 1, chars.length, queryOrFragment);
    if (typeof fragment !== 'number') return fragment;
  }
  return null;
}
