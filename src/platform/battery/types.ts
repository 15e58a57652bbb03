/*
 * Contract for battery access: readings are asked for and may reject, while state changes are
 * pushed until cancelled.
 */
import type { Cancel } from '../cancel';

export type BatteryState = 'full' | 'charging' | 'discharging' | 'connectedNotCharging' | 'unknown';

export interface BatteryFacility {
  /** Level in whole percent. */
  getLevel(): Promise<number>;
  getState(): Promise<BatteryState>;
  onStateChange(listener: (state: BatteryState) => void, onError: (error: unknown) => void): Cancel;
}
