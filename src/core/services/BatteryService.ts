import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { BatteryFacility, BatteryState } from '../../platform/battery/types';
import type { Cancel } from '../../platform/cancel';
import type { DebugLog } from '../../platform/debug_log';

const POLL_MILLIS = 30_000;

/** Follows the battery level (polled) and charging state (events) once the first readings succeed. */
export class BatteryService extends ChangeNotifier {
  batteryLevel = 100;
  batteryState: BatteryState = 'unknown';
  isAvailable = false;
  stateSubscription: Cancel | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  private isDisposed = false;

  constructor(
    private readonly battery: BatteryFacility,
    private readonly log: DebugLog,
  ) {
    super();
    void this._init();
  }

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
      this.batteryLevel = await this.battery.getLevel();
      this.batteryState = await this.battery.getState();
      // Disposed while the readings were under way: subscribing now would leak the subscription and timer.
      if (this.isDisposed) return;
      this.isAvailable = true;
      this.notifyListeners();
      this.stateSubscription = this.battery.onStateChange(
        (state) => {
          this.batteryState = state;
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
      if (level === this.batteryLevel) return;
      this.batteryLevel = level;
      this.notifyListeners();
    } catch (error) {
      this.log('Battery poll error: ' + String(error));
    }
  }
}
