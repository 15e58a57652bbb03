import type { ForwardRefExoticComponent, RefAttributes } from 'react';

/** What the host does with the page once it is shown. */
export interface ExamWebViewHandle {
  /** Reloads the page now shown. */
  reload(): void;
  /** Runs a script in the page without waiting for it; its result and failures are not reported. */
  injectJavaScript(script: string): void;
}

export interface ExamWebViewProps {
  /** Loaded with a GET request and no extra headers; a new value loads the new URL. */
  url: string;
  /** A page began to load. */
  onPageStarted(url: string): void;
  /** A page finished loading (also after a load that failed). */
  onPageFinished(url: string): void;
  /** The page's URL changed: a new page, a history entry made by the page itself, a fragment. */
  onUrlChange(url: string): void;
  /** A page or one of its resources could not be loaded. */
  onError(code: number, description: string): void;
  /**
   * The exam's own URL, whose scheme in-page navigations may use besides the schemes a web view
   * shows (see `mayNavigate`); `url` when not given.
   */
  examUrl?: string;
  /**
   * The page asked to go to a URL of a scheme the view does not show; it was refused, never handed
   * to another app, and the page stays as it was.
   */
  onNavigationRefused?: (url: string) => void;
  /**
   * The hosts the page's main frame may go to by http(s) (`refusedSite`); undefined: every host. A
   * navigation elsewhere is refused, the page stays as it was, and `onSiteRefused` hears the host.
   */
  allowedSites?: readonly string[];
  /** The main frame was kept from a host outside `allowedSites`. */
  onSiteRefused?: (host: string) => void;
  /** The page asked for a file chooser (a file input); none was shown. */
  onFileChooserRefused?: () => void;
  /**
   * The page asked for a download, where the view can see it; nothing was saved. (On the phone the
   * web view itself refuses every download and says so.)
   */
  onDownloadRefused?: () => void;
  /**
   * The view's renderer is gone (killed for memory, or crashed): the view can show nothing more. The
   * host must put a new view in its place.
   */
  onRenderProcessGone?: () => void;
  /**
   * An opaque cover lies over the page: it is kept from screen readers and from keyboard focus
   * meanwhile, while it goes on loading.
   */
  covered?: boolean;
  testID?: string;
}

/**
 * The exam page: scripts unrestricted, background transparent, every navigation to a scheme the view
 * shows allowed and kept inside the view (any other refused) and, with a sites list, the main frame
 * kept to its hosts; each origin's local storage available to its page scripts.
 */
export type ExamWebViewComponent = ForwardRefExoticComponent<
  ExamWebViewProps & RefAttributes<ExamWebViewHandle>
>;
