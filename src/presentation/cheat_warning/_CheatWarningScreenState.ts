import type { AppRouter } from '../../core/routing/AppRouter';
import type { CheatAlertService } from '../../core/services/CheatAlertService';
import { clearSessionRetrying } from '../../core/services/clearSessionRetrying';
import type { DndService } from '../../core/services/DndService';
import type { ExamSessionService } from '../../core/services/ExamSessionService';
import { canVerifyCodes } from '../../data/codeCheck';
import type { PinSettings } from '../../data/PinSettings';
import type { Subscription } from '../../platform/channels/BroadcastStream';
import type { Cancel } from '../../platform/channels/types';
import type { DebugLog } from '../../platform/debug_log/types';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import type { SystemUi } from '../../platform/system_ui/types';
import { setKeepScreenOn } from '../../platform/window_flags/keepScreenOn';
import { SECURE_WINDOW_FLAG, type WindowFlags } from '../../platform/window_flags/types';
import { SESSION_NOT_CLEARED_TEXT } from '../widgets/widgetTexts';
import { UNLOCKED_TEXT } from './violationTexts';

export const IMMERSIVE_PERIOD_MILLIS = 3000;
export const VOLUME_PERIOD_MILLIS = 2000;

/** The pulse's animation clock as the state sees it: started at creation, stopped at disposal. */
export interface PulseController {
  start(): void;
  stop(): void;
}

export interface PinningStopper {
  stopScreenPinning(): Promise<boolean>;
}

export interface CheatWarningScreenDependencies {
  session: ExamSessionService;
  /** The shared alarm, looked up when first needed (it is made on first lookup). */
  cheatAlert: () => CheatAlertService;
  dnd: DndService;
  pinning: PinningStopper;
  /** This screen's own code checker. */
  pinSettings: PinSettings;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  router: AppRouter;
  log: DebugLog;
  /** The transient message host's show; the message outlives this screen's route. */
  showMessage: (text: string) => void;
}

type Timer = ReturnType<typeof setInterval>;

/**
 * The lock screen's logic, apart from its drawing: the secure warning mode with its two repeating
 * timers, the resume handler, the supervisor code check and the unlock teardown. `mounted` is true
 * from `initState` until `dispose`: "the screen is still shown".
 */
export class _CheatWarningScreenState {
  _immersiveTimer: Timer | null = null;
  _volumeTimer: Timer | null = null;
  mounted = false;
  /** Set by the unlock just before it leaves: from then on the screen lets the router take it away. */
  isLeaving = false;

  private _pulseController: PulseController | null = null;
  private _stopObservingLifecycle: Cancel | null = null;
  /** The interruption filter watched while the lock stands: a put-back or a muted alarm goes into the story. */
  _dndChangeSubscription: Subscription | null = null;

  constructor(private readonly deps: CheatWarningScreenDependencies) {}

  /** Creation, in order: observe the lifecycle, start the pulse, enter the secure warning mode (not awaited). */
  initState(pulseController: PulseController): void {
    this.mounted = true;
    this._stopObservingLifecycle = this.deps.lifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._pulseController = pulseController;
    pulseController.start();
    void this._setupSecureWarningMode();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    this.setImmersive();
    void this.deps.cheatAlert().enforceVolume();
  }

  async _setupSecureWarningMode(): Promise<void> {
    this.setImmersive();
    // The lock must stay in sight: a display that times out would hide it.
    setKeepScreenOn(this.deps.windowFlags, true, this.deps.log);
    try {
      const added = await this.deps.windowFlags.addFlags(SECURE_WINDOW_FLAG);
      if (!added) this.deps.log('CheatWarningScreen._setupSecureWarningMode addFlags result: false');
    } catch (error) {
      // The lock holds without the flag: the timers below still keep the screen immersive and loud.
      this.deps.log('CheatWarningScreen._setupSecureWarningMode error: ' + String(error));
    }
    if (!this.mounted) return;
    this._immersiveTimer = setInterval(() => this.setImmersive(), IMMERSIVE_PERIOD_MILLIS);
    const alert = this.deps.cheatAlert();
    this._volumeTimer = setInterval(() => void alert.enforceVolume(), VOLUME_PERIOD_MILLIS);
    this.watchDndChanges();
  }

  private watchDndChanges(): void {
    const { dnd, session, log } = this.deps;
    const changes = dnd.watchChanges();
    if (changes === null) return;
    this._dndChangeSubscription = changes.listen(
      (change) => {
        session
          .appendEvent({ t: new Date().toISOString(), kind: 'dnd', detail: change })
          .catch((error: unknown) => log('ExamSessionService.appendEvent error: ' + String(error)));
      },
      (error) => log('DND change error: ' + String(error)),
    );
  }

  private stopWatchingDnd(): void {
    this._dndChangeSubscription?.cancel();
    this._dndChangeSubscription = null;
  }

  /** Konfirmasi: whether the typed code is a current alarm code of the session. */
  _verifyCode(typed: string): boolean {
    const code = typed.trim();
    const { session } = this.deps;
    const secret = session.alarmSecret;
    // In signed mode the secrets are placeholders that anyone in the room could read.
    if (secret === undefined || session.supervisorKey !== undefined) return false;
    return this.deps.pinSettings.verifyAlarmTotp(code, secret, session.alarmOtpIntervalSeconds);
  }

  /**
   * No typed alarm code can verify on this phone. The lock stays as it is; the screen and the dialog
   * say so and tell the supervisor the way out. The signed mode takes no typed code.
   */
  get _alarmCodesUncheckable(): boolean {
    const { session } = this.deps;
    if (session.supervisorKey !== undefined) return false;
    return !canVerifyCodes(session.alarmSecret, session.alarmOtpIntervalSeconds);
  }

  /**
   * The teardown after a verified code. Every step runs whatever the one before it did: a phone
   * must never stay locked after the supervisor's code was accepted. The exam itself may go on: once
   * the session is cleared, what a re-scan of its QR code needs (its form token and story) is kept.
   * The success text is said only when the session was cleared.
   */
  async _unlock(): Promise<void> {
    const { router, session, dnd, pinning, windowFlags, systemUi, log } = this.deps;
    const alert = this.deps.cheatAlert();

    // Before the alarm stops, so no volume enforcement runs between the steps below.
    this.cancelTimer('_volumeTimer');
    this.cancelTimer('_immersiveTimer');
    // Before DND is switched off, which the watch would otherwise put back.
    this.stopWatchingDnd();

    await this.attempt('stopAlert', () => alert.stopAlert());
    const resume = session.resumeRecord();
    const cleared = await clearSessionRetrying(session, log, 'CheatWarningScreen._unlock');
    if (cleared && resume !== undefined) {
      await this.attempt('keepForResume', () => session.keepForResume(resume));
    }
    try {
      await pinning.stopScreenPinning();
    } catch {
      // Whatever keeps pinning from stopping, the rest of the teardown goes on.
    }
    await this.attempt('clearFlags', () => windowFlags.clearFlags(SECURE_WINDOW_FLAG));
    setKeepScreenOn(windowFlags, false, log);
    systemUi.setMode('edgeToEdge').catch(() => undefined);
    await this.attempt('disableDnd', () => dnd.disableDnd());

    if (!this.mounted) return;
    this.isLeaving = true;
    this.deps.showMessage(cleared ? UNLOCKED_TEXT : SESSION_NOT_CLEARED_TEXT);
    router.go('/');
  }

  /** Disposal, in order: lifecycle, pulse, volume timer, immersive timer. */
  dispose(): void {
    this.mounted = false;
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = null;
    this._pulseController?.stop();
    this._pulseController = null;
    this.cancelTimer('_volumeTimer');
    this.cancelTimer('_immersiveTimer');
    this.stopWatchingDnd();
  }

  private setImmersive(): void {
    this.deps.systemUi.setMode('immersiveSticky').catch(() => undefined);
  }

  private cancelTimer(field: '_volumeTimer' | '_immersiveTimer'): void {
    const timer = this[field];
    if (timer === null) return;
    clearInterval(timer);
    this[field] = null;
  }

  private async attempt(step: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.deps.log(`CheatWarningScreen._unlock ${step} error: ` + String(error));
    }
  }
}
