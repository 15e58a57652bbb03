import type { AppRouter } from '../../core/routing/AppRouter';
import type { CheatAlertService } from '../../core/services/CheatAlertService';
import type { DeviceSecurityService } from '../../core/services/DeviceSecurityService';
import type { DndService } from '../../core/services/DndService';
import type { ExamSessionService } from '../../core/services/ExamSessionService';
import { causeToText, type ExamEvent, type ViolationCause } from '../../core/services/sessionRecords';
import { canVerifyCodes } from '../../data/codeCheck';
import type { PinSettings } from '../../data/PinSettings';
import type { Subscription } from '../../platform/channels/BroadcastStream';
import type { Cancel } from '../../platform/channels/types';
import type { Clock } from '../../platform/clock/types';
import type { DebugLog } from '../../platform/debug_log/types';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import type { SystemUi } from '../../platform/system_ui/types';
import { schemeOf } from '../../platform/webview/navigationPolicy';
import type { ExamWebViewHandle } from '../../platform/webview/types';
import { setKeepScreenOn } from '../../platform/window_flags/keepScreenOn';
import { SECURE_WINDOW_FLAG, type WindowFlags } from '../../platform/window_flags/types';
import type { ScreenPinningChannel } from '../../screen_pinning/ScreenPinningChannel';
import type { ScreenPinningHelper } from '../../screen_pinning/ScreenPinningHelper';
import type { TransientMessageOptions } from '../widgets/TransientMessageHost';
import { buildFormAutosaveScript } from './formAutosaveScript';

export const PIN_CONFIRM_DELAY_MILLIS = 5000;
export const PIN_POLL_MILLIS = 1000;
export const SECURITY_CHECK_MILLIS = 5000;
/** The Back press that escalates instead of opening the exit dialog. */
export const ESCALATING_BACK_PRESS = 3;

export const DND_WARNING_TEXT =
  'Peringatan: Izin DND tidak diberikan. Notifikasi mungkin masih muncul selama ujian.';
export const DND_WARNING_MILLIS = 5000;
export const TIME_UP_TEXT = 'Waktu Ujian Telah Habis!';
export const TIME_UP_MILLIS = 4000;
export const TIME_UP_COLOR = '#D32F2F';
export const EXITED_TEXT = 'Ujian selesai.';
export const NAVIGATION_REFUSED_TEXT = 'Tautan ini tidak dapat dibuka selama ujian.';
export const UPLOAD_REFUSED_TEXT = 'Unggah berkas tidak tersedia selama ujian.';

/**
 * RFC 3986's `scheme ":"` at the start. Only the scheme is asked for: the web view loads texts that
 * the strict grammar refuses (a space, a non-ASCII letter), and a URL the page itself reported may hold them.
 */
const SCHEME_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export type PreCheckDialog = 'autoTime' | 'usbDebugging';

/** What the state asks of the screen that draws it. */
export interface ExamScreenView {
  /** Draw again from the state (`isLoading`). */
  redraw(): void;
  /** Shows the pre-check dialog; resolves when it has been closed, by either button. */
  showPreCheckDialog(dialog: PreCheckDialog): Promise<void>;
  /** Shows the supervisor exit dialog; resolves when it has been closed. */
  showExitDialog(): Promise<void>;
  closeExitDialog(): void;
  showMessage(text: string, options: TransientMessageOptions): void;
  /** Puts a new web view in place of the page's, loading `url`; the controller reaches the new one. */
  rebuildWebView(url: string): void;
}

export interface ExamScreenDependencies {
  session: ExamSessionService;
  dnd: DndService;
  /** The shared alarm, looked up when an escalation needs it (it is made on first lookup). */
  cheatAlert: () => CheatAlertService;
  pinningChannel: ScreenPinningChannel;
  pinningHelper: ScreenPinningHelper;
  pinSettings: PinSettings;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  router: AppRouter;
  clock: Clock;
  log: DebugLog;
  view: ExamScreenView;
}

type Timer = ReturnType<typeof setTimeout>;
type RepeatingTimer = ReturnType<typeof setInterval>;

/**
 * The exam screen's lock-down: secure mode, the violation monitors, the escalation and the exits.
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
  readonly securityService: DeviceSecurityService;
  securityCheckTimer: RepeatingTimer | null = null;
  backPressCount = 0;
  homePressCount = 0;
  pinPollTimer: RepeatingTimer | null = null;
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
    securityService: DeviceSecurityService,
    private readonly deps: ExamScreenDependencies,
  ) {
    this.securityService = securityService;
    this.hasPage = SCHEME_PREFIX.test(url);
  }

  /** The page's web view; reading it before `_initWebView` is a programming error. */
  get _controller(): ExamWebViewHandle {
    if (this.controller === undefined) throw new Error('_controller read before _initWebView');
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
    this._initWebView(controller);
    void this._setupSecureMode();
    this.deps.session.startSession(this.url).catch((error: unknown) => {
      this.deps.log('ExamSessionService.startSession error: ' + String(error));
    });
  }

  /** The page itself loads as the web view is placed; here the controller is taken, once. */
  _initWebView(controller: ExamWebViewHandle): void {
    if (this.controller !== undefined) throw new Error('_initWebView called twice');
    this.controller = controller;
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
    this._controller.injectJavaScript(buildFormAutosaveScript(this.deps.session.formToken));
  }

  _onUrlChange(url: string): void {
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

  // Secure mode.

  /** Nothing more is to happen on this screen: it has closed, or an exit or escalation has begun. */
  private get standingDown(): boolean {
    return !this.mounted || this.isExiting;
  }

  async _setupSecureMode(): Promise<void> {
    const { session, systemUi, pinningHelper, view } = this.deps;
    // A display that times out pauses the app, which would count as leaving; on until a way out.
    this._keepScreenOn(true);
    // The page loads behind the pre-check dialogs: its questions are kept from screenshots from the start.
    await this._setSecureWindow(true);
    if (this.standingDown) return;
    // Codes are time-based, so a wrong clock matters only when there are codes.
    if (session.hasAnySecret && !(await this._isAutoTimeEnabled())) {
      if (this.standingDown) return;
      await this._showAutoTimeDialog();
      if (this.standingDown) return;
      if (!(await this._isAutoTimeEnabled())) {
        this._leaveExamRoute();
        return;
      }
    }
    if (this.standingDown) return;

    if (await this._isUsbDebuggingEnabled()) {
      if (this.standingDown) return;
      await this._showUsbDebuggingDialog();
      if (this.standingDown) return;
      if (await this._isUsbDebuggingEnabled()) {
        this._leaveExamRoute();
        return;
      }
    }
    if (this.standingDown) return;

    this._setSystemUiMode(systemUi, 'immersiveSticky');
    if (this.standingDown) return;

    if (!(await this._enableDnd()) && this.mounted) {
      view.showMessage(DND_WARNING_TEXT, { durationMillis: DND_WARNING_MILLIS });
    }
    if (this.standingDown) return;

    // Watched from before the request, so that a pin or an un-pin while pinning settles counts at once.
    this._watchPinStatus();
    await pinningHelper.startScreenPinning();
    if (this.standingDown) return;

    this.pinConfirmTimer = setTimeout(() => {
      this.pinConfirmTimer = null;
      void this._confirmPinning();
    }, PIN_CONFIRM_DELAY_MILLIS);
    this.pinPollTimer = setInterval(() => void this._pollPinning(), PIN_POLL_MILLIS);
    void this._pollPinning();
    this._watchSecurityChanges();

    await this._runSecurityChecks();
    if (this.standingDown) return;
    this.securityCheckTimer = setInterval(() => void this._periodicSecurityCheck(), SECURITY_CHECK_MILLIS);
  }

  _showAutoTimeDialog(): Promise<void> {
    this._record('preCheck', 'autoTime');
    return this.deps.view.showPreCheckDialog('autoTime');
  }

  _showUsbDebuggingDialog(): Promise<void> {
    this._record('preCheck', 'usbDebugging');
    return this.deps.view.showPreCheckDialog('usbDebugging');
  }

  /**
   * A failed pre-check: back to the screen below the exam, or home when the exam is the only route
   * (start-up routing). The secure window set for the page goes with it.
   */
  private _leaveExamRoute(): void {
    if (this.isExiting) return;
    this._keepScreenOn(false);
    void this._setSecureWindow(false);
    if (!this.mounted) return;
    const { router } = this.deps;
    this._navigate(() => (router.canPop() ? router.pop() : router.go('/home')));
  }

  private _watchPinStatus(): void {
    this.pinStatusSubscription = this.deps.pinningChannel.watchScreenPinningStatus().listen(
      (pinned) => this._handlePinStatus(pinned),
      (error) => this.deps.log('Screen pinning status error: ' + String(error)),
    );
  }

  /** Only once the monitors run: a change during the pre-checks is for the pre-checks to judge. */
  private _watchSecurityChanges(): void {
    const changes = this.securityService.watchChanges();
    if (changes === null) return;
    this.securityChangeSubscription = changes.listen(
      () => void this._runSecurityChecks(),
      (error) => this.deps.log('Security change error: ' + String(error)),
    );
  }

  async _disableSecureMode(): Promise<void> {
    const { pinningHelper, systemUi, dnd } = this.deps;
    this.isExiting = true;
    this._cancelMonitors();
    await pinningHelper.stopScreenPinning();
    await this._setSecureWindow(false);
    this._keepScreenOn(false);
    this._setSystemUiMode(systemUi, 'edgeToEdge');
    if (!this.mounted) return;
    try {
      await dnd.disableDnd();
    } catch (error) {
      this.deps.log('DndService.disableDnd error: ' + String(error));
    }
  }

  // Monitors.

  _handlePinStatus(pinned: boolean): void {
    if (pinned) {
      this._notePinned();
      return;
    }
    if (this.isPinned && !this.standingDown) void this._enforcePinningExit({ kind: 'unpinned' });
  }

  async _confirmPinning(): Promise<void> {
    if (this.standingDown) return;
    const pinned = await this._isScreenPinned();
    if (this.standingDown) return;
    if (pinned) this._notePinned();
    else await this._enforcePinningExit({ kind: this.isPinned ? 'unpinned' : 'pinningNotTaken' });
  }

  /** The first answer that says pinned, from any source: from then on leaving the app counts. */
  private _notePinned(): void {
    if (this.isPinned) return;
    this.isPinned = true;
    this.deps.session.markPinSeen().catch((error: unknown) => {
      this.deps.log('ExamSessionService.markPinSeen error: ' + String(error));
    });
    this._record('pinned');
  }

  async _pollPinning(): Promise<void> {
    if (this.standingDown) return;
    const pinnedNow = await this._isScreenPinned();
    if (this.standingDown) return;
    // Compared with what is known when the answer arrives, not when the question was asked.
    if (this.isPinned && !pinnedNow) await this._enforcePinningExit({ kind: 'unpinned' });
    else if (!this.isPinned && pinnedNow) this._notePinned();
  }

  async _periodicSecurityCheck(): Promise<void> {
    if (this.standingDown) return;
    await this._runSecurityChecks();
  }

  /** One pass of the integrity checks; the first failing one escalates and ends the pass. */
  async _runSecurityChecks(): Promise<void> {
    const security = this.securityService;
    if (this.standingDown) return;
    if (await this._ask(() => security.isInMultiWindowMode(), false)) {
      return this._enforcePinningExit({ kind: 'multiWindow' });
    }
    if (this.standingDown) return;
    const suspicious = await this._ask(() => security.getSuspiciousAccessibilityServices(), []);
    if (suspicious.length > 0) {
      return this._enforcePinningExit({ kind: 'accessibilityService', detail: suspicious.join(', ') });
    }
    if (this.standingDown) return;
    if (await this._ask(() => security.isUsbDebuggingEnabled(), false)) {
      return this._enforcePinningExit({ kind: 'usbDebugging' });
    }
    if (this.standingDown) return;
    if (this.deps.session.hasAnySecret && !(await this._isAutoTimeEnabled())) {
      return this._enforcePinningExit({ kind: 'autoTimeOff' });
    }
  }

  /** Leaving the app (Home, Recents, anything that pauses or hides it) counts once pinning was seen. */
  _handleLifecycleChange(state: LifecycleState): void {
    if (state !== 'paused' && state !== 'hidden') return;
    if (!this.isPinned || this.standingDown) return;
    this.homePressCount += 1;
    if (this.homePressCount >= 1) void this._enforcePinningExit({ kind: 'leftApp' });
  }

  /** A Back press the exam route refused (a press that only closed a dialog never arrives here). */
  _handleBackPress(): void {
    if (this.standingDown) return;
    this.backPressCount += 1;
    if (this.backPressCount < ESCALATING_BACK_PRESS) void this._showPinExitDialog();
    else void this._enforcePinningExit({ kind: 'backPress' });
  }

  /** The violation: persisted first, then the monitors stop, the alarm sounds and the lock screen shows. */
  async _enforcePinningExit(cause: ViolationCause): Promise<void> {
    if (this.isExiting) return;
    this.isExiting = true;
    const cheatAlert = this.deps.cheatAlert();
    const { session, router, clock } = this.deps;
    const atMillis = clock.nowMillis();
    const written = session.markCheating({ cause, atMillis });
    this._record('violation', causeToText(cause), atMillis);
    try {
      await written;
    } catch (error) {
      // Memory already says cheating; the lock screen must come all the same.
      this.deps.log('ExamSessionService.markCheating error: ' + String(error));
    }
    this._cancelMonitors();
    if (!this.mounted) return;
    await cheatAlert.triggerAlert();
    if (!this.mounted) return;
    // Protections stay on for the lock screen.
    this._navigate(() => router.go('/cheat-warning'));
  }

  // Exits.

  async _showPinExitDialog(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.view.showExitDialog();
  }

  /** Konfirmasi, first half: the trimmed code against the exit secret at this moment. */
  _verifyExitCode(text: string): boolean {
    const { session, pinSettings } = this.deps;
    const code = text.trim();
    const secret = session.exitSecret;
    // In signed mode the secrets are placeholders that anyone in the room could read.
    if (secret === undefined || session.supervisorKey !== undefined) return false;
    return pinSettings.verifyExitTotp(code, secret, session.exitOtpIntervalSeconds);
  }

  /** No typed exit code can verify on this phone; the exit dialog says so. */
  get exitCodesUncheckable(): boolean {
    const { session } = this.deps;
    return !canVerifyCodes(session.exitSecret, session.exitOtpIntervalSeconds);
  }

  /** Konfirmasi, second half, for a verified code: the dialog closes before the exit starts. */
  async _onExitCodeVerified(): Promise<void> {
    this.deps.view.closeExitDialog();
    // Shown through the app-wide message host, so it stays while the route goes to `/`.
    if (!this.standingDown) this.deps.view.showMessage(EXITED_TEXT, {});
    await this._exitExam();
  }

  /** The normal end: the session is cleared before the protections come down. */
  async _exitExam(): Promise<void> {
    // One-way, and never after an escalation began: a code confirmed meanwhile must not undo it.
    if (this.isExiting) return;
    this.isExiting = true;
    this.pinStatusSubscription?.cancel();
    this.pinStatusSubscription = null;
    this._cancelPinConfirmTimer();
    const { session, router } = this.deps;
    try {
      await session.clearSession();
    } catch (error) {
      this.deps.log('ExamSessionService.clearSession error: ' + String(error));
    }
    await this._disableSecureMode();
    if (this.mounted) this._navigate(() => router.go('/'));
  }

  /** The countdown's `onExpired`: the exam ends without a code. */
  _handleTimeUp(): void {
    if (this.standingDown) return;
    this.deps.view.showMessage(TIME_UP_TEXT, {
      backgroundColor: TIME_UP_COLOR,
      durationMillis: TIME_UP_MILLIS,
    });
    void this._exitExam();
  }

  // Helpers.

  private _navigate(change: () => void): void {
    this.isLeavingRoute = true;
    change();
  }

  private _cancelMonitors(): void {
    this.pinStatusSubscription?.cancel();
    this.pinStatusSubscription = null;
    this.securityChangeSubscription?.cancel();
    this.securityChangeSubscription = null;
    this._cancelPinConfirmTimer();
    if (this.pinPollTimer !== null) clearInterval(this.pinPollTimer);
    this.pinPollTimer = null;
    if (this.securityCheckTimer !== null) clearInterval(this.securityCheckTimer);
    this.securityCheckTimer = null;
  }

  private _cancelPinConfirmTimer(): void {
    if (this.pinConfirmTimer !== null) clearTimeout(this.pinConfirmTimer);
    this.pinConfirmTimer = null;
  }

  /** A line of the exam's story; never waited for, and a failed write is only logged. */
  private _record(kind: ExamEvent['kind'], detail?: string, atMillis = this.deps.clock.nowMillis()): void {
    const event: ExamEvent = { t: new Date(atMillis).toISOString(), kind };
    if (detail !== undefined) event.detail = detail;
    this.deps.session.appendEvent(event).catch((error: unknown) => {
      this.deps.log('ExamSessionService.appendEvent error: ' + String(error));
    });
  }

  private async _setSecureWindow(on: boolean): Promise<void> {
    const { windowFlags } = this.deps;
    try {
      await (on ? windowFlags.addFlags(SECURE_WINDOW_FLAG) : windowFlags.clearFlags(SECURE_WINDOW_FLAG));
    } catch (error) {
      this.deps.log('Secure window flag error: ' + String(error));
    }
  }

  private _keepScreenOn(on: boolean): void {
    setKeepScreenOn(this.deps.windowFlags, on, this.deps.log);
  }

  private _setSystemUiMode(systemUi: SystemUi, mode: 'immersiveSticky' | 'edgeToEdge'): void {
    systemUi.setMode(mode).catch((error: unknown) => this.deps.log('System UI mode error: ' + String(error)));
  }

  /** A failed pinning query reads as not pinned. */
  private _isScreenPinned(): Promise<boolean> {
    return this._ask(() => this.deps.pinningChannel.isScreenPinned(), false);
  }

  /** Failed queries count as passed: automatic time on. */
  private _isAutoTimeEnabled(): Promise<boolean> {
    return this._ask(() => this.securityService.isAutoTimeEnabled(), true);
  }

  /** Failed queries count as passed: USB debugging off. */
  private _isUsbDebuggingEnabled(): Promise<boolean> {
    return this._ask(() => this.securityService.isUsbDebuggingEnabled(), false);
  }

  private _enableDnd(): Promise<boolean> {
    return this._ask(() => this.deps.dnd.enableDnd(), false);
  }

  /**
   * The answer, or `fallback` when the call fails in a way its service lets through (no native
   * handler, a reply of the wrong type): such a failure never counts against the student.
   */
  private async _ask<T>(question: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await question();
    } catch (error) {
      this.deps.log('Device query error: ' + String(error));
      return fallback;
    }
  }
}
