/**
 * The host of an http(s) URL: where it stands in the URL's authority, and whether it names a host a
 * browser can reach. Written out here instead of asking the platform's `URL`: on the phone's
 * JavaScript engine that is no full WHATWG parser, and the door must refuse the same hosts on the
 * phone, on the web and in the supervisor console.
 *
 * The host `hostFault` judges is the host as an RFC 3986 URI spells it (ASCII only; a bracketed IP literal or a
 * reg-name). The rules are the WHATWG URL host parser's, narrowed where a host it accepts can never
 * be reached: no percent escape, no empty label, only letters, digits, "-" and "_" in a label and no
 * "-" at either end of one.
 */

export type HostProblem =
  /** No host at all. */
  | 'empty'
  /** A percent escape: a browser decodes it to a host no name service knows (`%2e%2e`, `%61`). */
  | 'percent'
  /** Two dots in a row, a lone dot, a dot at the start. */
  | 'emptyLabel'
  /** A character no host name has, or a hyphen at the start or the end of a label. */
  | 'label'
  /** A label that begins "xn--" but is no internationalised name. */
  | 'punycode'
  /** Ends in a number, so it is read as an IPv4 address, and it is none (`256.256.256.256`). */
  | 'ipv4'
  /** A bracketed literal that is not IPv6 (an IPvFuture address such as `[v1.fe]`). */
  | 'ipLiteral';

/** The part of the host that is wrong: the whole host, or the one label at fault. */
export interface HostFault {
  problem: HostProblem;
  /** The label, or the whole host, that the problem is in. */
  part: string;
}

const LABEL = /^[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?$/;
const PUNYCODE_PREFIX = 'xn--';

/** One label of a host name in lower case: letters, digits, "-" and "_", no "-" at either end. */
export function isHostLabel(label: string): boolean {
  return LABEL.test(label);
}

/** The parts of a URL's authority (what stands between "//" and the path, query or fragment). */
export interface AuthorityParts {
  /** A user name or password stands before the host ("user:pass@"). */
  hasUserInfo: boolean;
  /** As written: after the last "@", before the port's ":" (a bracketed literal keeps its colons). */
  host: string;
  /** The text after the port's ":", or the empty text when there is none. */
  port: string;
}

export function authorityParts(authority: string): AuthorityParts {
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  const literalEnd = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : 0;
  const colon = hostAndPort.indexOf(':', literalEnd);
  return {
    hasUserInfo: at >= 0,
    host: colon < 0 ? hostAndPort : hostAndPort.slice(0, colon),
    port: colon < 0 ? '' : hostAndPort.slice(colon + 1),
  };
}

/** What is wrong with the host, or null when a browser can reach it. */
export function hostFault(host: string): HostFault | null {
  if (host === '') return { problem: 'empty', part: host };
  // RFC 3986 has already checked the literal's grammar; only IPv6 is a literal browsers take.
  if (host.startsWith('[')) return /^\[v/i.test(host) ? { problem: 'ipLiteral', part: host } : null;
  if (host.includes('%')) return { problem: 'percent', part: host };
  const lower = host.toLowerCase();
  // One dot at the end is the fully qualified form of the same name.
  const name = lower.length > 1 && lower.endsWith('.') ? lower.slice(0, -1) : lower;
  const labels = name.split('.');
  if (labels.some((label) => label === '')) return { problem: 'emptyLabel', part: host };
  if (endsInNumber(labels)) return isIpv4(labels) ? null : { problem: 'ipv4', part: host };
  for (const label of labels) {
    if (!isHostLabel(label)) return { problem: 'label', part: label };
    if (label.startsWith(PUNYCODE_PREFIX) && !isInternationalLabel(label.slice(PUNYCODE_PREFIX.length))) {
      return { problem: 'punycode', part: label };
    }
  }
  return null;
}

// The WHATWG IPv4 rules: a host whose last label is a number is an IPv4 address, written with one to
// four numbers in decimal, octal (a leading 0) or hexadecimal (0x).

function endsInNumber(labels: readonly string[]): boolean {
  const last = labels[labels.length - 1] as string;
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== null;
}

function ipv4Number(part: string): number | null {
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(digits)) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : null;
}

function isIpv4(labels: readonly string[]): boolean {
  if (labels.length > 4) return false;
  const numbers = labels.map(ipv4Number);
  if (numbers.some((n) => n === null)) return false;
  const values = numbers as number[];
  const last = values[values.length - 1] as number;
  if (values.slice(0, -1).some((n) => n > 255)) return false;
  return last < 256 ** (5 - values.length);
}

// Punycode (RFC 3492), decoding only, as an internationalised label needs.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;
const MAX_CODE_POINT = 0x10ffff;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitValue(char: string): number {
  const code = char.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return code - 0x30 + 26;
  if (code >= 0x61 && code <= 0x7a) return code - 0x61;
  return BASE;
}

/** The code points a punycode text stands for, or null when it does not decode. */
export function decodePunycode(text: string): number[] | null {
  const delimiter = text.lastIndexOf('-');
  const output: number[] = [];
  for (const char of delimiter < 0 ? '' : text.slice(0, delimiter)) output.push(char.charCodeAt(0));
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  let index = delimiter < 0 ? 0 : delimiter + 1;
  while (index < text.length) {
    const oldI = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (index >= text.length) return null;
      const digit = digitValue(text[index++] as string);
      if (digit >= BASE) return null;
      i += digit * w;
      if (i > MAX_CODE_POINT * (output.length + 1)) return null;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
    }
    bias = adapt(i - oldI, output.length + 1, oldI === 0);
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > MAX_CODE_POINT) return null;
    output.splice(i, 0, n);
    i += 1;
  }
  return output;
}

/**
 * Letters an internationalised label may not decode to: controls, unassigned, surrogate and private
 * code points, separators, and every letter that IDNA would first have mapped to another (a capital,
 * a compatibility form), since a label spelt "xn--" is taken as already mapped; "ß" and the final "ς"
 * are kept as they are. A label may not open with a combining mark. Null where the engine lacks
 * Unicode property escapes: then only the decoding itself is asked. The finer rules of IDNA (the
 * joiners' contexts, right-to-left labels) are not asked here.
 */
const NOT_IN_A_LABEL = unicodeClass(
  '(?![\\u00df\\u03c2])[\\p{Cc}\\p{Cn}\\p{Cs}\\p{Co}\\p{Z}\\p{Changes_When_NFKC_Casefolded}]',
);
const COMBINING_MARK = unicodeClass('^\\p{M}');

function unicodeClass(source: string): RegExp | null {
  try {
    return new RegExp(source, 'u');
  } catch {
    return null;
  }
}

/** The part after "xn--": it must decode, to a name with at least one letter beyond ASCII. */
function isInternationalLabel(encoded: string): boolean {
  const points = decodePunycode(encoded);
  if (points === null || points.length === 0 || points.every((point) => point < 0x80)) return false;
  const decoded = String.fromCodePoint(...points);
  if (NOT_IN_A_LABEL?.test(decoded) || COMBINING_MARK?.test(decoded)) return false;
  return typeof decoded.normalize !== 'function' || decoded.normalize('NFC') === decoded;
}
