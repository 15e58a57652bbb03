import { refusedSite } from '@/lib/allowedSites';

/**
 * Which in-page navigations the exam page may make. A web view can show only a few schemes itself;
 * any other (mailto:, tel:, intent:, market:, sms:, geo:, …) would load an error page in place of the
 * exam, or be handed to another app, which is a way out of the exam. Those are refused and the page
 * stays as it is.
 */
const SHOWN_IN_PAGE = new Set(['http', 'https', 'about', 'data', 'blob']);

// A `javascript:` link runs in the page it is on, as the page's own scripts do; it never leaves it.
const RUNS_IN_PAGE = 'javascript';

/** RFC 3986's `scheme ":"` at the start of the text. */
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of `url` in lower case, or null when it names none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match === null ? null : (match[1] as string).toLowerCase();
}

/**
 * Whether the exam page may navigate to `url`: a scheme the web view shows, a script of the page,
 * or the scheme of the exam's own URL. A text without a scheme cannot be loaded and is refused.
 */
export function mayNavigate(url: string, examUrl: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  return SHOWN_IN_PAGE.has(scheme) || scheme === RUNS_IN_PAGE || scheme === schemeOf(examUrl);
}

/** What judging a navigation asks of the exam page's host, read at the moment of each navigation. */
export interface NavigationHost {
  examUrl(): string;
  /** The hosts the page may go to; undefined: every host. */
  allowedSites(): readonly string[] | undefined;
  onNavigationRefused(url: string): void;
  onSiteRefused(host: string): void;
}

/**
 * Refuses a navigation of the exam page to `url` before it starts, telling the host why; true when it
 * is refused. The scheme rule comes first, then the exam's sites.
 */
export function refuseNavigation(url: string, host: NavigationHost): boolean {
  if (!mayNavigate(url, host.examUrl())) {
    host.onNavigationRefused(url);
    return true;
  }
  const site = refusedSite(host.allowedSites(), url);
  if (site === null) return false;
  host.onSiteRefused(site);
  return true;
}
