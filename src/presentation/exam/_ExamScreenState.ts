import type { ExamEvent, ViolationCause } from '../../core/services/sessionRecords';
import type { Subscription } from '../../platform/channels/BroadcastStream';
import type { Cancel } from '../../platform/channels/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import { schemeOf } from '../../platform/webview/navigationPolicy';
import type { ExamWebViewHandle } from '../../platform/webview/types';
import { enforcePinningExit, handleBackPress, handleLifecycleChange } from './examEscalation';
import {
  exitCodesUncheckable,
  exitExam,
  handleTimeUp,
  onExitCodeVerified,
  verifyExitCode,
} from './examExits';
import type { ExamScreenDependencies } from './examScreenPorts';
import { setupSecureMode } from './examSecureMode';
import { NAVIGATION_REFUSED_TEXT, UPLOAD_REFUSED_TEXT } from './examTexts';
import { buildFormAutosaveScript } from './formAutosaveScript';

/**
 * RFC 3986's `scheme ":"` at the start. Only the scheme is asked for: the web view loads texts that
 * the strict grammar refuses (a space, a non-ASCII letter), and a URL the page itself reported may hold them.
 */
const SCHEME_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:/;

type Timer = ReturnType<typeof setTimeout>;
type RepeatingTimer = ReturnType<typeof setInterval>;

/**
 * The exam screen's lock-down: secure mode, the violation monitors, the escalation and the exits.
 * Each concern lives in a module beside this one (`examSecureMode`, `examMonitors`, `examEscalation`,
 * `examExits`); this class holds the state they share and is what the screen and the tests call.
 *
 * `isExiting` is the one guard: the escalation, the exits and the teardown set it before their first
 * wait, and everything that could start another of them looks at it first, so one screen makes at
 * most one escalation or one exit, whatever arrives together. Every operation that has waited looks
 * at `mounted` before it touches the screen, a dialog or the router; after `close` nothing runs.
 */
export class _ExamScreenState {
  private controller: ExamWebViewHandle | undefined = undefined;
  isLoading = true;
  pinStatusSubscription: Subscription | null = null;
  isExiting = false;
  isPinned = false;
  pinConfirmTimer: Timer | null = null;
  securityCheckTimer: RepeatingTimer | null = null;
  backPressCount = 0;
  homePressCount = 0;
  pinPollTimer: RepeatingTimer | null = null;
  /** The interruption filter watched from the monitors' start: put back, or silencing the alarm. */
  dndChangeSubscription: Subscription | null = null;
  /** When the display went off (the power key), until the resume that follows; null while it is on. */
  screenOffAtMillis: number | null = null;
  /**
   * The page is hidden behind an opaque cover (and from screen readers) until every pre-check has
   * passed and pinning has been asked for: nothing counts before then, so nothing may be read.
   */
  pageCovered = true;
  /** The suspicious accessibility services the last pre-check found; named in its dialog. */
  preCheckServices: readonly string[] = [];
  /** Settings the checks read, pushed as they change: each change runs a pass at once. */
  securityChangeSubscription: Subscription | null = null;

  /** The screen is shown: from `start` until `close`. */
  mounted = false;
  /** Set just before this screen changes the route itself, so that its own navigation is let through. */
  isLeavingRoute = false;
  /** False for an empty or scheme-less URL: nothing is loaded and the screen sends the student home. */
  readonly hasPage: boolean;

  private stopObservingLifecycle: Cancel | null = null;
  private started = false;

  constructor(
    readonly url: string,
    readonly deps: ExamScreenDependencies,
  ) {
    this.hasPage = SCHEME_PREFIX.test(url);
  }

  /** The page's web view; reading it before `start` is a programming error. */
  get _controller(): ExamWebViewHandle {
    if (this.controller === undefined) throw new Error('_controller read before start');
    return this.controller;
  }

  /**
   * Start-up, once, when the screen has been drawn with its web view: observe the lifecycle, take the
   * web view, start secure mode and the session, neither waited for.
   */
  start(controller: ExamWebViewHandle): void {
    if (this.started) return;
    this.started = true;
    this.mounted = true;
    if (!this.hasPage) {
      // Opened without a usable URL: no page, no session, no lock-down.
      this._navigate(() => this.deps.router.go('/home'));
      return;
    }
    this.stopObservingLifecycle = this.deps.lifecycle.addObserver((state) =>
      this._handleLifecycleChange(state),
    );
    this.controller = controller;
    void setupSecureMode(this);
    this.deps.session.startSession(this.url).catch((error: unknown) => {
      this.deps.log('ExamSessionService.startSession error: ' + String(error));
    });
  }

  /** The screen leaves the router's stack. Protections stay as they are. */
  close(): void {
    this.mounted = false;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this._cancelMonitors();
  }

  // Web view reports.

  _onPageStarted(): void {
    this.isLoading = true;
    if (this.mounted) this.deps.view.redraw();
  }

  _onPageFinished(): void {
    this.isLoading = false;
    if (!this.mounted) return;
    this.deps.view.redraw();
    // A page that finishes loading while an exit runs must not bring the autosave back to the page
    // storage that exit has emptied.
    if (this.isExiting) return;
    this._controller.injectJavaScript(buildFormAutosaveScript(this.deps.session.formToken));
  }

  /**
   * Once an exit or an escalation has begun, a report arriving late is dropped: nothing but that
   * exit's or escalation's own writes may reach the store (after an exit it must hold no session).
   */
  _onUrlChange(url: string): void {
    if (this.isExiting) return;
    this.deps.session.updateLastUrl(url).catch((error: unknown) => {
      this.deps.log('ExamSessionService.updateLastUrl error: ' + String(error));
    });
  }

  _onWebResourceError(code: number, description: string): void {
    this.deps.log('WebView error: ' + code + ' — ' + description);
  }

  _reload(): void {
    this._controller.reload();
  }

  /** The page tried a link or a form of a scheme no web view shows; it stays where it was. */
  _onNavigationRefused(url: string): void {
    this.deps.log('WebView navigation refused: ' + (schemeOf(url) ?? 'no scheme'));
    if (this.mounted) this.deps.view.showMessage(NAVIGATION_REFUSED_TEXT, {});
  }

  /** The page asked for a file chooser, which would leave the app; none is shown. */
  _onFileChooserRefused(): void {
    if (this.mounted) this.deps.view.showMessage(UPLOAD_REFUSED_TEXT, {});
  }

  /**
   * The web view's renderer died (the system reclaimed its memory, or it crashed). The student did
   * nothing, so nothing is counted and the lock-down goes on as it is; a new web view loads the last
   * page the session knows, and its page-finished report restores the form as after any load.
   */
  _onRenderProcessGone(): void {
    if (!this.mounted) return;
    this.deps.log('WebView render process gone; loading the last page again');
    this.isLoading = true;
    this.deps.view.rebuildWebView(this.deps.session.lastUrl ?? this.url);
  }

  // Escalation: examEscalation.

  _handleLifecycleChange(state: LifecycleState): void {
    handleLifecycleChange(this, state);
  }

  _handleBackPress(): void {
    handleBackPress(this);
  }

  _enforcePinningExit(cause: ViolationCause): Promise<void> {
    return enforcePinningExit(this, cause);
  }

  // Exits: examExits.

  async _showPinExitDialog(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.view.showExitDialog();
  }

  _verifyExitCode(text: string): boolean {
    return verifyExitCode(this, text);
  }

  get exitCodesUncheckable(): boolean {
    return exitCodesUncheckable(this);
  }

  _onExitCodeVerified(): Promise<void> {
    return onExitCodeVerified(this);
  }

  _exitExam(endedText?: string): Promise<void> {
    return exitExam(this, endedText);
  }

  _handleTimeUp(): void {
    handleTimeUp(this);
  }

  // Shared by the modules above.

  _uncoverPage(): void {
    if (!this.pageCovered) return;
    this.pageCovered = false;
    if (this.mounted) this.deps.view.redraw();
  }

  /** Nothing more is to happen on this screen: it has closed, or an exit or escalation has begun. */
  get standingDown(): boolean {
    return !this.mounted || this.isExiting;
  }

  /** The pinning request has been made and its poll runs. */
  get monitorsRunning(): boolean {
    return this.pinPollTimer !== null;
  }

  _navigate(change: () => void): void {
    this.isLeavingRoute = true;
    change();
  }

  _cancelMonitors(): void {
    this.pinStatusSubscription?.cancel();
    this.pinStatusSubscription = null;
    this.securityChangeSubscription?.cancel();
    this.securityChangeSubscription = null;
    this.dndChangeSubscription?.cancel();
    this.dndChangeSubscription = null;
    this._cancelPinConfirmTimer();
    if (this.pinPollTimer !== null) clearInterval(this.pinPollTimer);
    this.pinPollTimer = null;
    if (this.securityCheckTimer !== null) clearInterval(this.securityCheckTimer);
    this.securityCheckTimer = null;
  }

  _cancelPinConfirmTimer(): void {
    if (this.pinConfirmTimer !== null) clearTimeout(this.pinConfirmTimer);
    this.pinConfirmTimer = null;
  }

  /** A line of the exam's story; never waited for, and a failed write is only logged. */
  _record(kind: ExamEvent['kind'], detail?: string, atMillis = this.deps.clock.nowMillis()): void {
    const event: ExamEvent = { t: new Date(atMillis).toISOString(), kind };
    if (detail !== undefined) event.detail = detail;
    this.deps.session.appendEvent(event).catch((error: unknown) => {
      this.deps.log('ExamSessionService.appendEvent error: ' + String(error));
    });
  }
}
