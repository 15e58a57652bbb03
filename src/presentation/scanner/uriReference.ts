import { authorityParts, type HostFault, hostFault } from '@/lib/webHost';

/**
 * The `URI` rule of RFC 3986 (a URI reference that has a scheme):
 *   scheme ":" hier-part [ "?" query ] [ "#" fragment ]
 * RFC 3986 is defined over ASCII, so any other character (including a non-ASCII letter that an
 * IRI would allow) makes the text not match. A WHATWG URL parser is deliberately not used: it
 * repairs texts (spaces, back slashes, missing slashes) that the grammar rejects.
 */

const HEXDIG = '[0-9A-Fa-f]';
const PCT_ENCODED = `%${HEXDIG}{2}`;
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";

const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT_ENCODED})`;
const SCHEME = '[A-Za-z][A-Za-z0-9+\\-.]*';
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT_ENCODED})*`;

const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const IPV4_ADDRESS = `${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}`;
const H16 = `${HEXDIG}{1,4}`;
const LS32 = `(?:${H16}:${H16}|${IPV4_ADDRESS})`;

/** `[ *n( h16 ":" ) h16 ]`: up to n + 1 pieces before a "::". */
function piecesBefore(n: number): string {
  return n < 0 ? '' : `(?:(?:${H16}:){0,${n}}${H16})?`;
}

const IPV6_ADDRESS = [
  `(?:${H16}:){6}${LS32}`,
  `::(?:${H16}:){5}${LS32}`,
  `${piecesBefore(0)}::(?:${H16}:){4}${LS32}`,
  `${piecesBefore(1)}::(?:${H16}:){3}${LS32}`,
  `${piecesBefore(2)}::(?:${H16}:){2}${LS32}`,
  `${piecesBefore(3)}::${H16}:${LS32}`,
  `${piecesBefore(4)}::${LS32}`,
  `${piecesBefore(5)}::${H16}`,
  `${piecesBefore(6)}::`,
]
  .map((form) => `(?:${form})`)
  .join('|');

const IPV_FUTURE = `v${HEXDIG}+\\.[${UNRESERVED}${SUB_DELIMS}:]+`;
const IP_LITERAL = `\\[(?:${IPV6_ADDRESS}|${IPV_FUTURE})\\]`;
// Every IPv4address is also a reg-name, so the IPv4 alternative adds nothing to what matches.
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT_ENCODED})*`;
const HOST = `(?:${IP_LITERAL}|${REG_NAME})`;
const AUTHORITY = `(?:${USERINFO}@)?${HOST}(?::[0-9]*)?`;

const SEGMENT = `${PCHAR}*`;
const SEGMENT_NZ = `${PCHAR}+`;
const PATH_ABEMPTY = `(?:/${SEGMENT})*`;
const PATH_ABSOLUTE = `/(?:${SEGMENT_NZ}(?:/${SEGMENT})*)?`;
const PATH_ROOTLESS = `${SEGMENT_NZ}(?:/${SEGMENT})*`;
const HIER_PART = `(?://${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_ROOTLESS}|)`;
const QUERY_OR_FRAGMENT = `(?:${PCHAR}|[/?])*`;

const URI = new RegExp(`^${SCHEME}:${HIER_PART}(?:\\?${QUERY_OR_FRAGMENT})?(?:#${QUERY_OR_FRAGMENT})?$`);

/** True when the text is an RFC 3986 URI reference with a scheme. */
export function hasUriScheme(text: string): boolean {
  return URI.test(text);
}

const WEB_URL_START = /^https?:\/\//i;
const PORT = /^[0-9]*$/;
const MAX_PORT = 65535;

/** The part of an exam URL that keeps it from loading; the console names it to the supervisor. */
export type ExamUrlProblem =
  /** Not an RFC 3986 URI with a scheme, or it holds an encoded NUL. */
  | { part: 'uri' }
  /** Not http:// or https://. */
  | { part: 'scheme' }
  /** A user name or password before the host ("user:pass@"): a way to disguise the real host. */
  | { part: 'userInfo' }
  /** Port 0, or above 65535. */
  | { part: 'port'; port: string }
  | { part: 'host'; fault: HostFault };

/**
 * What keeps an exam URL from loading in the exam view, or null for one that can: it must be an RFC
 * 3986 URI of the scheme http or https, without user information, with a host a browser can reach
 * (`hostFault`) and, when one is written, a port from 1 to 65535. Any other scheme (`javascript:`,
 * `intent:`, `file:`, …) would open a blank exam under full lock-down, so it is refused at the door.
 */
export function examUrlProblem(text: string): ExamUrlProblem | null {
  if (!hasUriScheme(text) || text.includes('%00')) return { part: 'uri' };
  if (!WEB_URL_START.test(text)) return { part: 'scheme' };
  const rest = text.slice(text.indexOf('//') + 2);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const { hasUserInfo, host, port } = authorityParts(authority);
  if (hasUserInfo) return { part: 'userInfo' };
  const fault = hostFault(host);
  if (fault !== null) return { part: 'host', fault };
  // An empty port is the scheme's own.
  if (!PORT.test(port) || (port !== '' && (Number(port) === 0 || Number(port) > MAX_PORT))) {
    return { part: 'port', port };
  }
  return null;
}

export function isExamUrl(text: string): boolean {
  return examUrlProblem(text) === null;
}
