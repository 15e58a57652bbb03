import { clearSessionRetrying } from '@/core/services/clearSessionRetrying';
import { causeToText, type ExamEvent, type ViolationCause } from '@/core/services/sessionRecords';
import { ScreenStore } from '@/lib/ScreenStore';
import type { Cancel } from '@/platform/cancel';
import type { LifecycleState } from '@/platform/lifecycle/types';
import type { AccessibilityServiceLabel, DebuggingSwitches } from '@/platform/security/types';
import { schemeOf } from '@/platform/webview/navigationPolicy';
import type { ExamWebViewHandle } from '@/platform/webview/types';
import { COLORS } from '@/theme/colors';

import { DeviceProtections } from '../lockdown/DeviceProtections';
import { recordDndChanges } from '../lockdown/dndStory';
import { typedCodesUncheckable, verifySupervisorCode } from '../lockdown/supervisorCode';
import { SESSION_NOT_CLEARED_TEXT } from '../widgets/widgetTexts';
import type { ExamScreenDependencies, PreCheckDialog } from './examScreenPorts';
import {
  DND_WARNING_TEXT,
  DOWNLOAD_REFUSED_TEXT,
  EXITED_TEXT,
  NAVIGATION_REFUSED_TEXT,
  PRE_CHECK_FAILED_TEXTS,
  siteRefusedText,
  TIME_UP_TEXT,
  UPLOAD_REFUSED_TEXT,
} from './examTexts';
import { buildFormAutosaveScript, CLEAR_FORM_DATA_SCRIPT } from './formAutosaveScript';
import { IntegrityMonitor } from './integrityMonitor';
import { PinningMonitor } from './pinningMonitor';
import { type SecurityReadings, securityReadings } from './securityReadings';

/**
 * RFC 3986's `scheme ":"` at the start. Only the scheme is asked for: the web view loads texts that
 * the strict grammar refuses (a space, a non-ASCII letter), and a URL the page itself reported may hold them.
 */
const SCHEME_PREFIX = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export const DND_WARNING_MILLIS = 5000;
export const TIME_UP_MILLIS = 4000;
export const TIME_UP_COLOR = COLORS.danger;
/** The Back press that escalates instead of opening the exit dialog. */
export const ESCALATING_BACK_PRESS = 3;

/** What the exam screen draws; a new object on every change. */
export interface ExamScreenSnapshot {
  readonly isLoading: boolean;
  /**
   * The page is hidden behind an opaque cover (and from screen readers) until every pre-check has
   * passed and pinning has been asked for: nothing counts before then, so nothing may be read.
   */
  readonly pageCovered: boolean;
  /** The suspicious accessibility services the last pre-check found; named in its dialog. */
  readonly preCheckServices: readonly AccessibilityServiceLabel[];
  /** Back presses the route refused; the exit dialog warns before the one that escalates. */
  readonly backPressCount: number;
}

/**
 * The exam screen's lock-down, owned in one place: secure mode, the violation monitors, the
 * escalation and the two exits. The screen calls `start` and `close`, hands over the web view's
 * reports, Back, the countdown's end and the exit dialog's answers; the rest is private.
 *
 * Two signals guard it. `isExiting`: an exit or an escalation has begun; set before its first wait,
 * it makes every monitor and handler stop, so one screen makes at most one escalation or one exit.
 * `mounted`: the screen is still shown; what has waited looks at it before it touches the screen, a
 * dialog or the router. Either one ends the lock-down's own work, which the monitors see through
 * one abort signal.
 */
export class _ExamScreenState {
  readonly #store = new ScreenStore<ExamScreenSnapshot>({
    isLoading: true,
    pageCovered: true,
    preCheckServices: [],
    backPressCount: 0,
  });
  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  /** False for an empty or scheme-less URL: nothing is loaded and the screen sends the student home. */
  readonly hasPage: boolean;

  private leavingRoute = false;
  private exiting = false;
  private leaveEvents = 0;
  private started = false;
  private closed = false;
  private readonly lockDown = new AbortController();
  private readonly protections: DeviceProtections;
  private readonly readings: SecurityReadings;
  private pinning: PinningMonitor | null = null;
  /** A resumed exam under watch counts leaving from the pinning request on, before pinning is seen again. */
  private leavingCountsBeforePin = false;
  private integrity: IntegrityMonitor | null = null;
  /** Touches through another app's window, watched while the window is shielded. */
  private stopWatchingOverlays: Cancel | null = null;
  /** The interruption filter, watched from the pinning request on: put back, or silencing the alarm. */
  private stopWatchingDnd: Cancel | null = null;
  /** When the display went off (the power key), until the resume that follows; null while it is on. */
  private screenOffAtMillis: number | null = null;
  private stopObservingLifecycle: Cancel | null = null;
  private controller: ExamWebViewHandle | undefined = undefined;

  constructor(
    readonly url: string,
    private readonly deps: ExamScreenDependencies,
  ) {
    this.hasPage = SCHEME_PREFIX.test(url);
    this.protections = new DeviceProtections({
      windowFlags: deps.windowFlags,
      systemUi: deps.systemUi,
      dnd: deps.dnd,
      pinning: deps.pinningHelper,
      log: deps.log,
    });
    this.readings = securityReadings(deps.security, deps.log);
  }

  /** An exit or an escalation has begun. */
  get isExiting(): boolean {
    return this.exiting;
  }

  /** The screen is shown: from `start` until `close`. */
  get mounted(): boolean {
    return this.started && !this.closed;
  }

  /** The hosts the page's main frame may go to, read at each draw; undefined: every host. */
  get allowedSites(): readonly string[] | undefined {
    return this.deps.session.allowedSites;
  }

  /** Pinning has been seen active in this exam; never set back. */
  get isPinned(): boolean {
    return this.pinning?.isPinned ?? false;
  }

  /** Set just before this screen changes the route itself, so that its own navigation is let through. */
  get isLeavingRoute(): boolean {
    return this.leavingRoute;
  }

  /** Leave events (Home, Recents, anything that pauses or hides the app) counted while pinned. */
  get homePressCount(): number {
    return this.leaveEvents;
  }

  /**
   * Start-up, once, when the screen has been drawn with its web view: observe the lifecycle, take the
   * web view, start secure mode and the session, neither waited for.
   */
  start(controller: ExamWebViewHandle): void {
    if (this.started) return;
    this.started = true;
    if (!this.hasPage) {
      // Opened without a usable URL: no page, no session, no lock-down.
      this.navigate(() => this.deps.router.go('/home'));
      return;
    }
    this.stopObservingLifecycle = this.deps.lifecycle.addObserver((state) =>
      this.handleLifecycleChange(state),
    );
    this.controller = controller;
    void this._setupSecureMode();
    this.deps.session.startSession(this.url).catch((error: unknown) => {
      this.deps.log('ExamSessionService.startSession error: ' + String(error));
    });
  }

  /** The screen leaves the router's stack. Protections stay as they are. */
  close(): void {
    this.closed = true;
    this.lockDown.abort();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.stopMonitors();
  }

  // The web view's reports.

  onPageStarted(): void {
    this.#store.update({ isLoading: true });
  }

  onPageFinished(): void {
    this.#store.update({ isLoading: false });
    if (!this.mounted) return;
    // A page that finishes loading while an exit runs must not bring the autosave back to the page
    // storage that exit has emptied.
    if (this.exiting) return;
    this.webView.injectJavaScript(buildFormAutosaveScript(this.deps.session.formToken));
  }

  /**
   * Once an exit or an escalation has begun, a report arriving late is dropped: nothing but that
   * exit's or escalation's own writes may reach the store (after an exit it must hold no session).
   */
  onUrlChange(url: string): void {
    if (this.exiting) return;
    this.deps.session.updateLastUrl(url).catch((error: unknown) => {
      this.deps.log('ExamSessionService.updateLastUrl error: ' + String(error));
    });
  }

  onWebResourceError(code: number, description: string): void {
    this.deps.log('WebView error: ' + code + ' — ' + description);
  }

  /** The refresh button; pressing it before `start` is a programming error. */
  reload(): void {
    this.webView.reload();
  }

  /** The page tried a link or a form of a scheme no web view shows; it stays where it was. */
  onNavigationRefused(url: string): void {
    this.deps.log('WebView navigation refused: ' + (schemeOf(url) ?? 'no scheme'));
    if (this.mounted) this.deps.view.showMessage(NAVIGATION_REFUSED_TEXT, {});
  }

  /**
   * The page's main frame was kept from a host outside the exam's allowed sites; the page stays. The
   * supervisor reads each host once in the story (to add one a login needs); it is never a violation.
   */
  onSiteRefused(host: string): void {
    this.deps.log('WebView site refused: ' + host);
    if (!this.mounted) return;
    this.deps.view.showMessage(siteRefusedText(host), {});
    if (!this.exiting) this.recordOnce('siteRefused', host);
  }

  /** The page asked for a file chooser, which would leave the app; none is shown. */
  onFileChooserRefused(): void {
    if (this.mounted) this.deps.view.showMessage(UPLOAD_REFUSED_TEXT, {});
  }

  /** The page asked for a download, which would carry it out of the exam; nothing is saved. */
  onDownloadRefused(): void {
    if (this.mounted) this.deps.view.showMessage(DOWNLOAD_REFUSED_TEXT, {});
  }

  /**
   * The web view's renderer died (the system reclaimed its memory, or it crashed). The student did
   * nothing, so nothing is counted and the lock-down goes on as it is; a new web view loads the last
   * page the session knows, and its page-finished report restores the form as after any load.
   */
  onRenderProcessGone(): void {
    if (!this.mounted) return;
    this.deps.log('WebView render process gone; loading the last page again');
    this.#store.update({ isLoading: true });
    this.deps.view.rebuildWebView(this.deps.session.lastUrl ?? this.url);
  }

  // Back, the countdown and the exit dialog.

  /** A Back press the exam route refused (a press that only closed a dialog never arrives here). */
  _handleBackPress(): void {
    if (this.exiting) return;
    const backPressCount = this.getSnapshot().backPressCount + 1;
    this.#store.update({ backPressCount });
    if (backPressCount < ESCALATING_BACK_PRESS) void this._showPinExitDialog();
    else void this._enforcePinningExit({ kind: 'backPress' });
  }

  /** The countdown's `onExpired`: the exam ends without a code. */
  handleTimeUp(): void {
    if (!this.mounted || this.exiting) return;
    const { session, endNotice, clock } = this.deps;
    endNotice.noteTimeUp(session.endsAt ?? new Date(clock.nowMillis()), session.sessionId);
    this.deps.view.showMessage(TIME_UP_TEXT, {
      backgroundColor: TIME_UP_COLOR,
      durationMillis: TIME_UP_MILLIS,
    });
    void this._exitExam();
  }

  /** Konfirmasi, first half: the trimmed code against the exit secret at this moment. */
  verifyExitCode(text: string): boolean {
    return verifySupervisorCode(this.deps.session, this.deps.pinSettings, 'exit', text);
  }

  /** No typed exit code can verify on this phone; the exit dialog says so. */
  get exitCodesUncheckable(): boolean {
    return typedCodesUncheckable(this.deps.session, 'exit');
  }

  /** Konfirmasi, second half, for a verified code: the dialog closes before the exit starts. */
  async onExitCodeVerified(): Promise<void> {
    this.deps.view.closeExitDialog();
    if (!this.mounted || this.exiting) return;
    await this._exitExam(EXITED_TEXT);
  }

  // Secure mode.

  /**
   * In order: the window protections, the pre-checks (a wrong clock, USB debugging, split screen,
   * accessibility services), the system bars, Do Not Disturb, the pinning request with its monitor
   * (the page uncovered once it was made), the DND watch and the integrity checks. It stops where it
   * is once the screen has gone or an exit or escalation has begun.
   */
  private async _setupSecureMode(): Promise<void> {
    const { protections, lockDown } = this;
    // Read before anything is written: this exam screen's own pinning must not make its start watched.
    const watched = this.deps.session.resumesUnderWatch;
    // The page loads behind the pre-check dialogs: its questions are kept from screenshots from the start.
    await protections.shieldWindow();
    if (lockDown.signal.aborted) return;
    this.watchOverlayTouches();
    const onViolation = (cause: ViolationCause) => void this._enforcePinningExit(cause);
    const { signal } = lockDown;
    this.integrity = new IntegrityMonitor({
      security: this.deps.security,
      asksAutoTime: () => this.deps.session.hasAnySecret,
      log: this.deps.log,
      signal,
      onViolation,
      onDebuggingRead: (switches) => this.noteUnreadableDebugging(switches),
    });
    if (watched) {
      // Back after a restart of an exam that was pinned: what the checks find now counts at once. The
      // battery restriction, no escape, was asked at this exam's door and is not asked again: its
      // dialog would send the student out of a pinned exam.
      this.integrity.watchChanges();
      await this.integrity._runSecurityChecks();
      if (lockDown.signal.aborted) return;
    } else if (!(await this.doorPreChecksPassed())) {
      return;
    }

    protections.setSystemBars('immersiveSticky');
    if (lockDown.signal.aborted) return;
    if (!(await protections.enableDnd()) && this.mounted) {
      this.deps.view.showMessage(DND_WARNING_TEXT, { durationMillis: DND_WARNING_MILLIS });
    }
    if (lockDown.signal.aborted) return;

    if (watched) {
      // Leaving counts from the request on (and pinning seen again), and an app already gone from
      // the front has left.
      this.leavingCountsBeforePin = true;
      if (this.appAway()) return void this._enforcePinningExit({ kind: 'leftApp' });
    }
    // Both watched from before the request, so that a pin, an un-pin or a breach while pinning
    // settles counts at once. A change during the pre-checks, before this, is for them to judge.
    this.pinning = new PinningMonitor({
      pinning: this.deps.pinningChannel,
      log: this.deps.log,
      signal,
      onPinned: () => this.notePinned(),
      onViolation,
    });
    if (!watched) this.integrity.watchChanges();
    await protections.startPinning();
    if (lockDown.signal.aborted) return;
    // Every pre-check has passed and pinning was asked for: the page may be seen now.
    this.uncoverPage();
    this.pinning.startChecks();
    this.watchDndChanges();
    await this.integrity._runSecurityChecks();
    this.integrity.startPeriodic();
  }

  /**
   * The door of an admission not yet pinned: a wrong clock, USB or wireless debugging, split screen,
   * accessibility services, the battery restriction, each a dialog that the student may mend. False
   * when the student was sent away.
   */
  private async doorPreChecksPassed(): Promise<boolean> {
    // Codes are time-based, so a wrong clock matters only when there are codes.
    if (this.deps.session.hasAnySecret && !(await this.preCheckPassed('autoTime'))) return false;
    if (!(await this.preCheckPassed('usbDebugging'))) return false;
    if (!(await this.preCheckPassed('wirelessDebugging'))) return false;
    // The checks the monitors run from the first pass on are asked here first, where nothing counts yet.
    if (!(await this.preCheckPassed('multiWindow'))) return false;
    if (!(await this.preCheckPassed('accessibilityService'))) return false;
    // Last: not an escape, but the alarm may not sound once the student has left.
    return this.preCheckPassed('backgroundRestricted');
  }

  /** The app is hidden or paused: not in front of the student. */
  private appAway(): boolean {
    const state = this.deps.lifecycle.state;
    return state === 'hidden' || state === 'paused';
  }

  /**
   * A pre-check: true to go on. A failing setting shows its dialog; still failing once it has closed,
   * the student is sent away.
   */
  private async preCheckPassed(dialog: PreCheckDialog): Promise<boolean> {
    const failing = () => this.preCheckFails(dialog);
    if (!(await failing())) return !this.lockDown.signal.aborted;
    if (this.lockDown.signal.aborted) return false;
    this.record('preCheck', dialog);
    await this.deps.view.showPreCheckDialog(dialog);
    if (this.lockDown.signal.aborted) return false;
    if (!(await failing())) return !this.lockDown.signal.aborted;
    this.leaveExamRoute(dialog);
    return false;
  }

  /** Whether the setting a pre-check looks at is wrong now; a failed query counts as passed. */
  private async preCheckFails(dialog: PreCheckDialog): Promise<boolean> {
    const readings = this.readings;
    switch (dialog) {
      case 'autoTime':
        return readings.autoTimeOff();
      case 'usbDebugging':
      case 'wirelessDebugging': {
        const switches = await readings.debugging();
        if (!this.lockDown.signal.aborted) this.noteUnreadableDebugging(switches);
        return (dialog === 'usbDebugging' ? switches.usb : switches.wireless) === 'on';
      }
      case 'backgroundRestricted':
        return readings.backgroundRestricted();
      case 'multiWindow':
        return readings.multiWindowOn();
      case 'accessibilityService': {
        const preCheckServices = await readings.describedSuspiciousServices();
        this.#store.update({ preCheckServices });
        return preCheckServices.length > 0;
      }
    }
  }

  /**
   * A debugging switch that could not be read counts as passed, as an unanswered question does; the
   * supervisor reads which one in the session's story, once (a restart finds the line already there).
   */
  private noteUnreadableDebugging(switches: DebuggingSwitches): void {
    if (switches.usb === 'unreadable') this.recordOnce('usbDebuggingUnreadable');
    if (switches.wireless === 'unreadable') this.recordOnce('wirelessDebuggingUnreadable');
  }

  /**
   * Another app's window over the exam (a screen filter too): one line of the story per exam, never a
   * violation. Android 12 and later hide such windows, so it is told only below it.
   */
  private watchOverlayTouches(): void {
    this.stopWatchingOverlays = this.deps.security.watchObscuredTouches().listen(
      () => {
        if (!this.exiting) this.recordOnce('overlayTouch');
      },
      (error) => this.deps.log('Obscured touch error: ' + String(error)),
    );
  }

  /** One line of this kind in the story, or, with a detail, one of this kind and detail. */
  private recordOnce(kind: ExamEvent['kind'], detail?: string): void {
    const told = this.deps.session.eventLog.some(
      (event) => event.kind === kind && (detail === undefined || event.detail === detail),
    );
    if (!told) this.record(kind, detail);
  }

  /** After the exam's filter is set: a change the native side put back, or a muted alarm, is told here. */
  private watchDndChanges(): void {
    if (this.lockDown.signal.aborted) return;
    this.stopWatchingDnd = recordDndChanges(this.deps);
  }

  /**
   * A failed pre-check: back to the screen below the exam, or home when the exam is the only route
   * (start-up routing), with a message there saying which setting is still wrong. The window
   * protections set for the page go with it.
   */
  private leaveExamRoute(failed: PreCheckDialog): void {
    if (this.exiting) return;
    this.protections.unshieldWindow();
    if (!this.mounted) return;
    const { router } = this.deps;
    this.deps.view.showMessage(PRE_CHECK_FAILED_TEXTS[failed], {});
    this.navigate(() => (router.canPop() ? router.pop() : router.go('/home')));
  }

  private notePinned(): void {
    this.deps.session.markPinSeen().catch((error: unknown) => {
      this.deps.log('ExamSessionService.markPinSeen error: ' + String(error));
    });
    this.record('pinned');
    // Seen again after a restart while the app is not in front: it was left meanwhile.
    if (this.leavingCountsBeforePin && this.appAway()) void this._enforcePinningExit({ kind: 'leftApp' });
  }

  // The escalation.

  /**
   * Leaving the app (Home, Recents, anything that pauses or hides it) counts once pinning was seen
   * (after a restart of a pinned exam, from the pinning request on), and the first time already
   * escalates. The display switched off by the power key is not leaving:
   * it goes into the story, and so does its return with the time it was off. Every resume asks the
   * pinning status at once, so an un-pin made meanwhile (on the keyguard, after a dark screen)
   * escalates without waiting for the poll.
   */
  private handleLifecycleChange(state: LifecycleState): void {
    if (state === 'screenOff') {
      if (!this.mounted || this.exiting || this.screenOffAtMillis !== null) return;
      this.screenOffAtMillis = this.deps.clock.nowMillis();
      this.record('screenOff', undefined, this.screenOffAtMillis);
      return;
    }
    if (state === 'resumed') {
      if (!this.mounted || this.exiting) return;
      this.noteScreenOn();
      this.pinning?.pollNow();
      return;
    }
    if (state !== 'paused' && state !== 'hidden') return;
    if (!(this.isPinned || this.leavingCountsBeforePin) || this.exiting) return;
    this.leaveEvents += 1;
    void this._enforcePinningExit({ kind: 'leftApp' });
  }

  private noteScreenOn(): void {
    const offAt = this.screenOffAtMillis;
    if (offAt === null) return;
    this.screenOffAtMillis = null;
    const seconds = Math.max(0, Math.round((this.deps.clock.nowMillis() - offAt) / 1000));
    this.record('screenOn', String(seconds));
  }

  /**
   * The violation, in order: persisted first, then the monitors stop, the alarm sounds and the lock
   * screen shows. The protections stay on for the lock screen.
   */
  private async _enforcePinningExit(cause: ViolationCause): Promise<void> {
    if (!this.beginExiting()) return;
    const { session, router, clock, log } = this.deps;
    const cheatAlert = this.deps.cheatAlert();
    const atMillis = clock.nowMillis();
    const written = session.markCheating({ cause, atMillis });
    this.record('violation', causeToText(cause), atMillis);
    try {
      await written;
    } catch (error) {
      // Memory already says cheating; the lock screen must come all the same.
      log('ExamSessionService.markCheating error: ' + String(error));
    }
    this.stopMonitors();
    if (!this.mounted) return;
    await cheatAlert.triggerAlert();
    if (!this.mounted) return;
    this.navigate(() => router.go('/cheat-warning'));
  }

  // The exits.

  /**
   * The normal end: the answers leave the page's storage while the page is still shown, the session
   * is cleared (tried again when it fails) and the exam's resume record goes, then the protections
   * come down. `endedText` is said only once the session is really gone; otherwise the supervisor is
   * told to clear the app's data, as the next start would go back into the exam.
   */
  private async _exitExam(endedText?: string): Promise<void> {
    // One-way, and never after an escalation began: a code confirmed meanwhile must not undo it.
    if (!this.beginExiting()) return;
    // Nothing watched may write the story again once the session is being cleared.
    this.stopMonitors();
    const { session, router, log, view, endNotice, clock } = this.deps;
    // Taken before the session is cleared, for the home screen's line about this end.
    const sessionId = session.sessionId;
    this.clearPageFormData();
    const cleared = await clearSessionRetrying(session, log, 'exitExam');
    if (cleared) {
      try {
        await session.forgetResume();
      } catch (error) {
        log('ExamSessionService.forgetResume error: ' + String(error));
      }
    }
    // Shown through the app-wide message host, so it stays while the route goes to `/`.
    if (!cleared) view.showMessage(SESSION_NOT_CLEARED_TEXT, {});
    else if (endedText !== undefined) {
      view.showMessage(endedText, {});
      endNotice.noteExit(new Date(clock.nowMillis()), sessionId);
    }
    await this.protections._disableSecureMode(() => this.mounted);
    if (this.mounted) this.navigate(() => router.go('/'));
  }

  /** The ended exam's answers must not wait in its origin's storage, where any script of it could read them. */
  private clearPageFormData(): void {
    try {
      this.webView.injectJavaScript(CLEAR_FORM_DATA_SCRIPT);
    } catch (error) {
      this.deps.log('Form data removal error: ' + String(error));
    }
  }

  // Shared by the above.

  /** False when an exit or escalation has already begun; otherwise it has now. */
  private beginExiting(): boolean {
    if (this.exiting) return false;
    this.exiting = true;
    this.lockDown.abort();
    return true;
  }

  private async _showPinExitDialog(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.view.showExitDialog();
  }

  private uncoverPage(): void {
    this.#store.update({ pageCovered: false });
  }

  private stopMonitors(): void {
    this.stopWatchingOverlays?.();
    this.stopWatchingOverlays = null;
    this.pinning?.stop();
    this.integrity?.stop();
    this.stopWatchingDnd?.();
    this.stopWatchingDnd = null;
  }

  private navigate(change: () => void): void {
    this.leavingRoute = true;
    change();
  }

  private get webView(): ExamWebViewHandle {
    if (this.controller === undefined) throw new Error('the web view is used before start');
    return this.controller;
  }

  /** A line of the exam's story; never waited for, and a failed write is only logged. */
  private record(kind: ExamEvent['kind'], detail?: string, atMillis = this.deps.clock.nowMillis()): void {
    const event: ExamEvent = { t: new Date(atMillis).toISOString(), kind };
    if (detail !== undefined) event.detail = detail;
    this.deps.session.appendEvent(event).catch((error: unknown) => {
      this.deps.log('ExamSessionService.appendEvent error: ' + String(error));
    });
  }
}
