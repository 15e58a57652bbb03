/**
 * The sites an exam allows: the QR payload's optional "allowed_sites" list, read by the phone at the door
 * and by the supervisor console before it makes the code, and the rule the exam page's main frame keeps to.
 *
 * An entry is a host name ("ujian.sekolah.sch.id") or "*." and a host name ("*.sekolah.sch.id": that host
 * and every host under it). Hosts compare in ASCII lower case. The entries must already be ASCII: an
 * internationalised name is written in its punycode form ("xn--…"). The phone's JavaScript engine has no
 * IDNA mapping to turn "sekolah.ä.id" into that form itself, and a web view reports every host in it.
 */

import { authorityParts, isHostLabel } from './webHost';

export const MAX_ALLOWED_SITES = 50;

const MAX_HOST_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;
const SUBDOMAINS = '*.';

/** What is wrong with one entry. */
export type SiteEntryProblem =
  | 'notText'
  | 'empty'
  | 'space'
  | 'scheme'
  | 'path'
  | 'port'
  | 'wildcardAlone'
  | 'wildcard'
  | 'notAscii'
  | 'notHostName';

/** What is wrong with the list as a whole. */
export type SiteListProblem = 'notList' | 'emptyList' | 'tooMany';

export type AllowedSitesCheck =
  | { ok: true; sites: string[] }
  | { ok: false; problem: SiteListProblem }
  | { ok: false; problem: SiteEntryProblem; index: number; entry: unknown };

const SPACE = /[\s\u0000-\u001f\u007f]/;

/** ASCII letters only; any other character is left as it is. */
function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

function isHostName(host: string): boolean {
  if (host.length > MAX_HOST_LENGTH) return false;
  return host.split('.').every((label) => label.length <= MAX_LABEL_LENGTH && isHostLabel(label));
}

/** The problem of one entry, or null when it is a host name or "*." and a host name. */
export function siteEntryProblem(entry: unknown): SiteEntryProblem | null {
  if (typeof entry !== 'string') return 'notText';
  if (entry === '') return 'empty';
  if (SPACE.test(entry)) return 'space';
  if (entry.includes('://')) return 'scheme';
  if (/[/?#\\]/.test(entry)) return 'path';
  // An IPv6 literal is an address, not a host name.
  if (/[[\]]/.test(entry)) return 'notHostName';
  if (/^[^:]*:[0-9]*$/.test(entry)) return 'port';
  if (entry.includes(':')) return 'scheme';
  if (entry === '*' || entry === SUBDOMAINS) return 'wildcardAlone';
  const host = entry.startsWith(SUBDOMAINS) ? entry.slice(SUBDOMAINS.length) : entry;
  if (host.includes('*')) return 'wildcard';
  if (/[^\u0000-\u007f]/.test(host)) return 'notAscii';
  return isHostName(asciiLowerCase(host)) ? null : 'notHostName';
}

/**
 * The "allowed_sites" member as given in a payload: an array of 1 to 50 valid entries. The accepted
 * entries come back in ASCII lower case; the first wrong one is named by its position from 0.
 */
export function checkAllowedSites(value: unknown): AllowedSitesCheck {
  if (!Array.isArray(value)) return { ok: false, problem: 'notList' };
  if (value.length === 0) return { ok: false, problem: 'emptyList' };
  if (value.length > MAX_ALLOWED_SITES) return { ok: false, problem: 'tooMany' };
  const entries: unknown[] = value;
  for (let index = 0; index < entries.length; index++) {
    const problem = siteEntryProblem(entries[index]);
    if (problem !== null) return { ok: false, problem, index, entry: entries[index] };
  }
  return { ok: true, sites: (entries as string[]).map(asciiLowerCase) };
}

/**
 * The host of an http(s) URL as a web view writes it, in ASCII lower case and without a final dot; null
 * for another scheme. An http(s) text whose host cannot be read gives the empty host, which no list
 * allows.
 */
export function webHostOf(url: string): string | null {
  const text = url.trim();
  if (!/^https?:/i.test(text)) return null;
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(text);
  if (match === null) return '';
  const host = asciiLowerCase(authorityParts(match[1] as string).host);
  return host.endsWith('.') ? host.slice(0, -1) : host;
}

/** The list an exam keeps to: the payload's entries and its own URL's host, which is always allowed. */
export function sitesOfExam(entries: readonly string[], examUrl: string): string[] {
  const own = webHostOf(examUrl);
  const sites = entries.map(asciiLowerCase);
  return own === null || own === '' || sites.includes(own) ? sites : [own, ...sites];
}

function allows(site: string, host: string): boolean {
  if (!site.startsWith(SUBDOMAINS)) return host === site;
  const parent = site.slice(SUBDOMAINS.length);
  return host === parent || host.endsWith('.' + parent);
}

/**
 * The host a navigation of the exam's main frame to `url` is refused for (the URL itself when its host
 * cannot be read), or null when it may go: without a list every host may, and only http(s) URLs are
 * judged here (other schemes have their own rule).
 */
export function refusedSite(sites: readonly string[] | undefined, url: string): string | null {
  if (sites === undefined) return null;
  const host = webHostOf(url);
  if (host === null) return null;
  if (host !== '' && sites.some((site) => allows(site, host))) return null;
  return host === '' ? url : host;
}
