import type { ServiceRegistry } from '../../core/registry/ServiceRegistry';
import type { AppRouter } from '../../core/routing/AppRouter';
import { CheatAlertService } from '../../core/services/CheatAlertService';
import { DndService } from '../../core/services/DndService';
import { ExamSessionService } from '../../core/services/ExamSessionService';
import { canVerifyCodes } from '../../data/codeCheck';
import { PinSettings } from '../../data/PinSettings';
import type { Cancel } from '../../platform/channels/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { Platform } from '../../platform/Platform';
import { setKeepScreenOn } from '../../platform/window_flags/keepScreenOn';
import { SECURE_WINDOW_FLAG } from '../../platform/window_flags/types';
import { getScreenPinningHelper } from '../../screen_pinning/screenPinning';

export const IMMERSIVE_PERIOD_MILLIS = 3000;
export const VOLUME_PERIOD_MILLIS = 2000;
export const UNLOCKED_TEXT = 'Alarm dimatikan. Perangkat tidak terkunci lagi.';

/** The pulse's animation clock as the state sees it: started at creation, stopped at disposal. */
export interface PulseController {
  start(): void;
  stop(): void;
}

export interface PinningStopper {
  stopScreenPinning(): Promise<boolean>;
}

export interface CheatWarningOptions {
  pinSettings?: PinSettings;
  /** How the unlock reaches screen pinning; the process-wide helper unless a test gives another. */
  pinning?: (platform: Platform) => PinningStopper;
  /** The transient message host's show; the message outlives this screen's route. */
  showMessage?: (text: string) => void;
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
  private readonly pinSettings: PinSettings;
  private readonly pinning: (platform: Platform) => PinningStopper;
  private readonly showMessage: (text: string) => void;

  constructor(
    private readonly registry: ServiceRegistry,
    private readonly router: AppRouter,
    options: CheatWarningOptions = {},
  ) {
    this.pinSettings = options.pinSettings ?? new PinSettings(registry.platform.clock);
    this.pinning = options.pinning ?? getScreenPinningHelper;
    this.showMessage = options.showMessage ?? (() => undefined);
  }

  private get platform(): Platform {
    return this.registry.platform;
  }

  /** Creation, in order: observe the lifecycle, start the pulse, enter the secure warning mode (not awaited). */
  initState(pulseController: PulseController): void {
    this.mounted = true;
    this._stopObservingLifecycle = this.platform.lifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._pulseController = pulseController;
    pulseController.start();
    void this._setupSecureWarningMode();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    this.setImmersive();
    void this.registry.lookup(CheatAlertService).enforceVolume();
  }

  async _setupSecureWarningMode(): Promise<void> {
    this.setImmersive();
    // The lock must stay in sight: a display that times out would hide it.
    setKeepScreenOn(this.platform.windowFlags, true, this.platform.log);
    try {
      const added = await this.platform.windowFlags.addFlags(SECURE_WINDOW_FLAG);
      if (!added) this.platform.log('CheatWarningScreen._setupSecureWarningMode addFlags result: false');
    } catch (error) {
      // The lock holds without the flag: the timers below still keep the screen immersive and loud.
      this.platform.log('CheatWarningScreen._setupSecureWarningMode error: ' + String(error));
    }
    if (!this.mounted) return;
    this._immersiveTimer = setInterval(() => this.setImmersive(), IMMERSIVE_PERIOD_MILLIS);
    const alert = this.registry.lookup(CheatAlertService);
    this._volumeTimer = setInterval(() => void alert.enforceVolume(), VOLUME_PERIOD_MILLIS);
  }

  /** Konfirmasi: whether the typed code is a current alarm code of the session. */
  _verifyCode(typed: string): boolean {
    const code = typed.trim();
    const session = this.registry.lookup(ExamSessionService);
    const secret = session.alarmSecret;
    // In signed mode the secrets are placeholders that anyone in the room could read.
    if (secret === undefined || session.supervisorKey !== undefined) return false;
    return this.pinSettings.verifyAlarmTotp(code, secret, session.alarmOtpIntervalSeconds);
  }

  /**
   * No typed alarm code can verify on this phone. The lock stays as it is; the screen and the dialog
   * say so and tell the supervisor the way out. The signed mode takes no typed code.
   */
  get _alarmCodesUncheckable(): boolean {
    const session = this.registry.lookup(ExamSessionService);
    if (session.supervisorKey !== undefined) return false;
    return !canVerifyCodes(session.alarmSecret, session.alarmOtpIntervalSeconds);
  }

  /**
   * The teardown after a verified code. Every step runs whatever the one before it did: a phone
   * must never stay locked after the supervisor's code was accepted.
   */
  async _unlock(): Promise<void> {
    const router = this.router;
    const platform = this.platform;
    const alert = this.registry.lookup(CheatAlertService);
    const session = this.registry.lookup(ExamSessionService);
    const dnd = this.registry.lookup(DndService);

    // Before the alarm stops, so no volume enforcement runs between the steps below.
    this.cancelTimer('_volumeTimer');
    this.cancelTimer('_immersiveTimer');

    await this.attempt('stopAlert', () => alert.stopAlert());
    await this.attempt('clearSession', () => session.clearSession());
    try {
      await this.pinning(platform).stopScreenPinning();
    } catch {
      // Whatever keeps pinning from stopping, the rest of the teardown goes on.
    }
    await this.attempt('clearFlags', () => platform.windowFlags.clearFlags(SECURE_WINDOW_FLAG));
    setKeepScreenOn(platform.windowFlags, false, platform.log);
    platform.systemUi.setMode('edgeToEdge').catch(() => undefined);
    await this.attempt('disableDnd', () => dnd.disableDnd());

    if (!this.mounted) return;
    this.isLeaving = true;
    this.showMessage(UNLOCKED_TEXT);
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
  }

  private setImmersive(): void {
    this.platform.systemUi.setMode('immersiveSticky').catch(() => undefined);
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
      this.platform.log(`CheatWarningScreen._unlock ${step} error: ` + String(error));
    }
  }
}
