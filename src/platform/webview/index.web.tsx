import {
  type CSSProperties,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

import { refusedSite } from '@/lib/allowedSites';
import { UI_COLORS } from '@/theme/colors';

import { keepNewWindowsInFrame, navigationOf, watchNavigationStart } from './frameNavigation';
import { BLANK, sourceOf } from './frameSource';
import { guardInPage, guardWindowNavigations, type InPageGuardHost } from './guardInPage';
import { runScript } from './runScript';
import type { ExamWebViewComponent, ExamWebViewHandle, ExamWebViewProps } from './types';

/** A refused document that comes back within this time came back by itself: the page leads there. */
const ROUND_TRIP_MILLIS = 5000;

/**
 * The exam page in an `<iframe>`. What the frame can report depends on the page's origin:
 *
 * - a page of the app's own origin (the demo exam pages) gives everything: URL changes (new pages,
 *   its own history entries and fragments), page-started when a navigation away from it starts, page-finished
 *   on each load, script injection and a reload of the page now shown;
 * - a page of another origin gives only page-finished (the frame's load event) and page-started
 *   when the host changes the URL. Its URL changes cannot be read, scripts cannot be run in it, and
 *   a reload loads the host's URL again rather than the page the student moved to.
 *
 * The sandbox has no `allow-top-navigation`, so a page can never navigate the app itself away, no
 * `allow-popups`: a page never opens a browser tab, and no `allow-downloads`: nothing of the page is
 * saved outside the exam, as the phone's web view refuses every download. In a page of the app's origin, links, forms and
 * `window.open` that would open one load in the frame instead, as on the phone; in a page of another
 * origin they do nothing.
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';

/** The frame's window when its document is of the app's origin; null for any other origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (win === null) return null;
  try {
    // Both throw a SecurityError for a document of another (or an opaque) origin.
    void win.location.href;
    void win.document;
    return win;
  } catch {
    return null;
  }
}

const WebExamWebView = forwardRef<ExamWebViewHandle, ExamWebViewProps>(function WebExamWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  // The frame's listeners outlive a render: they read the props of the latest one.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const source = useMemo(() => sourceOf(props.url), [props.url]);
  const lastUrl = useRef<string | null>(null);
  const watched = useRef(new WeakSet<Window>());
  /** The refused document the frame was last sent back from, and when. */
  const left = useRef<{ href: string; atMillis: number } | null>(null);
  const guardHost = useInPageGuardHost(latest);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const element = frame.current;
        if (element === null) return;
        const win = sameOriginWindow(element);
        if (win !== null) win.location.reload();
        // Setting the attribute, even to its own value, loads it again.
        else element.setAttribute('src', element.getAttribute('src') ?? BLANK);
      },
      injectJavaScript(script) {
        const win = sameOriginWindow(frame.current);
        if (win !== null) runScript(win, script);
      },
    }),
    [],
  );

  useEffect(() => {
    const { refusal, src } = source;
    if (refusal !== null) latest.current.onError(refusal.code, refusal.description);
    latest.current.onPageStarted(src);
  }, [source]);

  const reportUrl = useCallback((url: string) => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    latest.current.onUrlChange(url);
  }, []);

  // A window of the same document can load more than once (the initial about:blank is reused).
  const watch = useCallback(
    (win: Window) => {
      if (watched.current.has(win)) return;
      watched.current.add(win);
      const report = () => reportUrl(win.location.href);
      win.addEventListener('hashchange', report);
      win.addEventListener('popstate', report);
      // pushState and replaceState fire no event of their own; the Navigation API reports them.
      navigationOf(win)?.addEventListener('currententrychange', report);
      watchNavigationStart(win, (url) => latest.current.onPageStarted(url));
      guardWindowNavigations(win, guardHost);
    },
    [reportUrl, guardHost],
  );

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win === null) {
      latest.current.onPageFinished(lastUrl.current ?? source.src);
      return;
    }
    const href = win.location.href;
    const refused = refusedSite(latest.current.allowedSites, href);
    if (refused !== null) {
      leaveRefusedDocument(win, href, refused);
      return;
    }
    // The blank page that stands in for a refused URL is not the exam's URL.
    if (source.refusal === null) reportUrl(href);
    watch(win);
    guardInPage(win.document, guardHost);
    keepNewWindowsInFrame(win);
    latest.current.onPageFinished(href);
  };

  /**
   * A document of the app's origin on a host outside the exam's sites, reached where the frame could
   * not refuse the navigation (a server's redirect, a page of another origin): it is replaced by the
   * last page the frame knew, and never reported as the exam's URL. Should that page lead back to the
   * same refused document at once, the frame shows a blank page instead of going round.
   */
  const leaveRefusedDocument = (win: Window, href: string, host: string) => {
    const now = Date.now();
    const again = left.current?.href === href && now - left.current.atMillis < ROUND_TRIP_MILLIS;
    left.current = { href, atMillis: now };
    latest.current.onSiteRefused?.(host);
    win.location.replace(again ? BLANK : (lastUrl.current ?? source.src));
  };

  return (
    <iframe
      ref={frame}
      src={source.src}
      sandbox={SANDBOX}
      onLoad={onLoad}
      title="exam"
      aria-hidden={props.covered === true ? true : undefined}
      inert={props.covered === true}
      tabIndex={props.covered === true ? -1 : undefined}
      data-testid={props.testID}
      style={frameStyle}
    />
  );
});

/** The in-page guard's view of the latest props: refusals go to whichever callbacks are current. */
function useInPageGuardHost(latest: { readonly current: ExamWebViewProps }): InPageGuardHost {
  return useMemo(
    () => ({
      examUrl: () => latest.current.examUrl ?? latest.current.url,
      allowedSites: () => latest.current.allowedSites,
      onNavigationRefused: (url) => latest.current.onNavigationRefused?.(url),
      onSiteRefused: (host) => latest.current.onSiteRefused?.(host),
      onFileChooserRefused: () => latest.current.onFileChooserRefused?.(),
      onDownloadRefused: () => latest.current.onDownloadRefused?.(),
    }),
    [latest],
  );
}

export const ExamWebView: ExamWebViewComponent = WebExamWebView;

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: UI_COLORS.transparent,
};
