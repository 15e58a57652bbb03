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
  testID?: string;
}

/**
 * The exam page: scripts unrestricted, background transparent, every navigation allowed and kept
 * inside the view, each origin's local storage available to its page scripts.
 */
export type ExamWebViewComponent = ForwardRefExoticComponent<
  ExamWebViewProps & RefAttributes<ExamWebViewHandle>
>;
