/*
 * Keeps a snapshot of the battery and notifies listeners when it changes. Construction starts the
 * first readings in the background; once both succeed, the service marks itself available, then
 * takes charging state from events and the level from a timer. If a first reading fails, the error
 * is logged and neither source is started.
 */
import { ChangeNotifier } from '@/lib/ChangeNotifier';
import { patched } from '@/lib/patched';
import type { BatteryFacility, BatteryState } from '@/platform/battery/types';
import type { Cancel } from '@/platform/cancel';
import type { DebugLog } from '@/platform/debug_log';

const POLL_MILLIS = 30_000;

/** What the service knows of the battery; replaced whole on every change. */
export interface BatterySnapshot {
  readonly batteryLevel: number;
  readonly batteryState: BatteryState;
  readonly isAvailable: boolean;
}

/** Follows the battery level (polled) and charging state (events) once the first readings succeed. */
export class BatteryService extends ChangeNotifier {
  /**
   * Placeholder values until the readings arrive: a level of 100 means nothing while `isAvailable`
   * is false.
   */
  #snapshot: BatterySnapshot = Object.freeze({
    batteryLevel: 100,
    batteryState: 'unknown',
    isAvailable: false,
  });
  private stateSubscription: Cancel | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;

  constructor(
    private readonly battery: BatteryFacility,
    private readonly log: DebugLog,
  ) {
    super();
    // Not awaited, as a constructor cannot wait; `_init` catches its own failures, so a failed
    // reading does not surface as an unhandled rejection.
    void this._init();
  }

  get snapshot(): BatterySnapshot {
    return this.#snapshot;
  }

  get batteryLevel(): number {
    return this.#snapshot.batteryLevel;
  }

  get batteryState(): BatteryState {
    return this.#snapshot.batteryState;
  }

  get isAvailable(): boolean {
    return this.#snapshot.isAvailable;
  }

  /**
   * Cancels both sources before the base class is disposed. The fields are cleared, so a second
   * call does not cancel them again.
   */
  override dispose(): void {
    this.isDisposed = true;
    this.stateSubscription?.();
    this.stateSubscription = null;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    super.dispose();
  }

  private async _init(): Promise<void> {
    try {
      const batteryLevel = await this.battery.getLevel();
      // No notification yet: listeners first hear of the battery when level, state and
      // availability are all set.
      this.change({ batteryLevel });
      const batteryState = await this.battery.getState();
      this.change({ batteryState });
      // Disposed while the readings were under way: subscribing now would leak the subscription and timer.
      if (this.isDisposed) return;
      this.change({ isAvailable: true });
      this.notifyListeners();
      this.stateSubscription = this.battery.onStateChange(
        (state) => {
          this.change({ batteryState: state });
          this.notifyListeners();
        },
        (error) => this.log('Battery state stream error: ' + String(error)),
      );
      this.pollTimer = setInterval(() => void this.poll(), POLL_MILLIS);
    } catch (error) {
      this.log('BatteryService unavailable: ' + String(error));
    }
  }

  private async poll(): Promise<void> {
    try {
      const level = await this.battery.getLevel();
      // Only a different level is announced: readings of 80, 80 and 79 after a stored 80 notify
      // once.
      if (level === this.batteryLevel) return;
      this.change({ batteryLevel: level });
      this.notifyListeners();
    } catch (error) {
      // The timer keeps running and the last known level stays, so the next poll simply tries
      // again.
      this.log('Battery poll error: ' + String(error));
    }
  }

  private change(part: Partial<BatterySnapshot>): void {
    this.#snapshot = patched(this.#snapshot, part);
  }
}
