import type { AppRouter } from '@/core/routing/AppRouter';
import type { CheatAlertService } from '@/core/services/CheatAlertService';
import { clearSessionRetrying } from '@/core/services/clearSessionRetrying';
import type { DndService } from '@/core/services/DndService';
import type { ExamSessionService } from '@/core/services/ExamSessionService';
import type { PinSettings } from '@/data/PinSettings';
import { ScreenStore } from '@/lib/ScreenStore';
import type { Cancel } from '@/platform/cancel';
import type { Clock } from '@/platform/clock/types';
import type { DebugLog } from '@/platform/debug_log';
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';
import type { SystemUi } from '@/platform/system_ui/types';
import type { WindowFlags } from '@/platform/window_flags/types';

import { DeviceProtections, type PinningControl } from '../lockdown/DeviceProtections';
import { recordDndChanges } from '../lockdown/dndStory';
import { typedCodesUncheckable, verifySupervisorCode } from '../lockdown/supervisorCode';
import { SESSION_NOT_CLEARED_TEXT } from '../widgets/widgetTexts';
import { UNLOCKED_TEXT } from './violationTexts';

export const IMMERSIVE_PERIOD_MILLIS = 3000;
export const VOLUME_PERIOD_MILLIS = 2000;

/** The pulse's animation clock as the state sees it: started at creation, stopped at disposal. */
export interface PulseController {
  start(): void;
  stop(): void;
}

export interface CheatWarningScreenDependencies {
  session: ExamSessionService;
  /** The shared alarm, looked up when first needed (it is made on first lookup). */
  cheatAlert: () => CheatAlertService;
  dnd: DndService;
  pinning: PinningControl;
  /** This screen's own code checker. */
  pinSettings: PinSettings;
  windowFlags: WindowFlags;
  systemUi: SystemUi;
  lifecycle: AppLifecycle;
  router: AppRouter;
  log: DebugLog;
  clock: Clock;
  /** The transient message host's show; the message outlives this screen's route. */
  showMessage: (text: string) => void;
}

type Timer = ReturnType<typeof setInterval>;

export interface CheatWarningScreenSnapshot {
  /** Set by the unlock just before it leaves: from then on the screen lets the router take it away. */
  readonly isLeaving: boolean;
}

/**
 * The lock screen's logic, apart from its drawing: the secure warning mode with its two repeating
 * timers, the resume handler, the supervisor code check and the unlock teardown. Its life is `start`
 * (the screen is shown) and `close` (it is gone); what it shows lives in one frozen snapshot.
 */
export class _CheatWarningScreenState {
  private _immersiveTimer: Timer | null = null;
  private _volumeTimer: Timer | null = null;
  /** True from `start` until `close`: "the screen is still shown". */
  #open = false;
  readonly #store = new ScreenStore<CheatWarningScreenSnapshot>({ isLeaving: false });
  /**
   * Set as the unlock begins. The set-up may still be waiting then; what it would start after its
   * wait (timers, the DND watch and its story lines) must not outlive a session the unlock clears.
   */
  private unlocking = false;

  private _pulseController: PulseController | null = null;
  #stopObservingLifecycle: Cancel | null = null;
  private readonly protections: DeviceProtections;
  /** The interruption filter watched while the lock stands: a put-back or a muted alarm goes into the story. */
  private stopDndWatch: Cancel | null = null;

  constructor(private readonly deps: CheatWarningScreenDependencies) {
    this.protections = new DeviceProtections(deps);
  }

  readonly subscribe = this.#store.subscribe;
  readonly getSnapshot = this.#store.getSnapshot;

  /** `_immersiveTimer` runs: the bars are hidden again every 3 s. */
  get immersiveRepeating(): boolean {
    return this._immersiveTimer !== null;
  }

  /** `_volumeTimer` runs: the alarm's volume is forced every 2 s. */
  get volumeRepeating(): boolean {
    return this._volumeTimer !== null;
  }

  /** Creation, in order: observe the lifecycle, start the pulse, enter the secure warning mode (not awaited). */
  start(pulseController: PulseController): void {
    if (this.#open) return;
    this.#open = true;
    this.#stopObservingLifecycle = this.deps.lifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._pulseController = pulseController;
    pulseController.start();
    void this._setupSecureWarningMode();
  }

  private didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    this.protections.setSystemBars('immersiveSticky');
    void this.deps.cheatAlert().enforceVolume();
  }

  private async _setupSecureWarningMode(): Promise<void> {
    this.protections.setSystemBars('immersiveSticky');
    // The lock must stay in sight and out of screenshots. Without the flag it holds all the same:
    // the timers below still keep the screen immersive and loud.
    await this.protections.shieldWindow();
    if (!this.settingUp) return;
    this._immersiveTimer = setInterval(
      () => this.protections.setSystemBars('immersiveSticky'),
      IMMERSIVE_PERIOD_MILLIS,
    );
    const alert = this.deps.cheatAlert();
    this._volumeTimer = setInterval(() => void alert.enforceVolume(), VOLUME_PERIOD_MILLIS);
    this.watchDndChanges();
  }

  /** The screen is shown and no unlock has begun: what the set-up starts may still start. */
  private get settingUp(): boolean {
    return this.#open && !this.unlocking;
  }

  private watchDndChanges(): void {
    if (!this.settingUp) return;
    this.stopDndWatch = recordDndChanges(this.deps);
  }

  private stopWatchingDnd(): void {
    this.stopDndWatch?.();
    this.stopDndWatch = null;
  }

  /** Konfirmasi: whether the typed code is a current alarm code of the session. */
  verifyCode(typed: string): boolean {
    return verifySupervisorCode(this.deps.session, this.deps.pinSettings, 'alarm', typed);
  }

  /**
   * No typed alarm code can verify on this phone. The lock stays as it is; the screen and the dialog
   * say so and tell the supervisor the way out.
   */
  get alarmCodesUncheckable(): boolean {
    return typedCodesUncheckable(this.deps.session, 'alarm');
  }

  /**
   * The teardown after a verified code, in order: the timers, the alarm, the session, then every
   * protection with DND always. Every step runs whatever the one before it did: a phone must never
   * stay locked after the supervisor's code was accepted. The exam itself may go on: once the session
   * is cleared, what a re-scan of its QR code needs (its form token and story) is kept. The success
   * text is said only when the session was cleared.
   */
  async _unlock(): Promise<void> {
    const { router, session, log } = this.deps;
    const alert = this.deps.cheatAlert();
    this.unlocking = true;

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
    await this.protections._disableSecureMode(() => true);

    if (!this.#open) return;
    this.#store.update({ isLeaving: true });
    this.deps.showMessage(cleared ? UNLOCKED_TEXT : SESSION_NOT_CLEARED_TEXT);
    router.go('/');
  }

  /** Disposal, in order: lifecycle, pulse, volume timer, immersive timer. */
  close(): void {
    this.#open = false;
    this.#stopObservingLifecycle?.();
    this.#stopObservingLifecycle = null;
    this._pulseController?.stop();
    this._pulseController = null;
    this.cancelTimer('_volumeTimer');
    this.cancelTimer('_immersiveTimer');
    this.stopWatchingDnd();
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
