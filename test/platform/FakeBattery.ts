import type { BatteryFacility, BatteryState } from '@/platform/battery/types';
import type { Cancel } from '@/platform/cancel';

interface StateListener {
  onState: (state: BatteryState) => void;
  onError: (error: unknown) => void;
}

/** A battery whose level and state the test sets; readings can be told to fail. */
export class FakeBattery implements BatteryFacility {
  levelReads = 0;
  levelError: Error | null = null;
  stateError: Error | null = null;
  private readonly listeners = new Set<StateListener>();

  constructor(
    public level = 100,
    public state: BatteryState = 'discharging',
  ) {}

  async getLevel(): Promise<number> {
    this.levelReads += 1;
    if (this.levelError !== null) throw this.levelError;
    return this.level;
  }

  async getState(): Promise<BatteryState> {
    if (this.stateError !== null) throw this.stateError;
    return this.state;
  }

  onStateChange(onState: (state: BatteryState) => void, onError: (error: unknown) => void): Cancel {
    const listener = { onState, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the state and sends a state event, as plugging or unplugging a charger does. */
  emitState(state: BatteryState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener.onState(state);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
