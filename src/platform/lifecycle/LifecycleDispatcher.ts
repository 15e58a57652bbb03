import type { Cancel } from '../channels/types';
import type { AppLifecycle, LifecycleState } from './types';

/**
 * Turns what the platform reports (moved to the background or the foreground, hidden, lost or regained
 * window focus) into the lifecycle events observers get, in the order Android gives them:
 * leaving is inactive, hidden, paused; the display switched off is inactive, screenOff; coming back is
 * resumed. A report that changes nothing (a
 * second "background", focus regained after the app was hidden) sends nothing.
 */
export class LifecycleDispatcher implements AppLifecycle {
  private readonly observers = new Set<{ readonly call: (state: LifecycleState) => void }>();

  constructor(private last: LifecycleState = 'resumed') {}

  addObserver(observer: (state: LifecycleState) => void): Cancel {
    const entry = { call: observer };
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  get state(): LifecycleState {
    return this.last;
  }

  background(): void {
    if (this.last === 'paused') return;
    this.hide();
    this.emit('paused');
  }

  /** Hidden but not yet paused: Android's stop, reported before the pause that follows it. */
  hide(): void {
    if (this.last === 'hidden' || this.last === 'paused') return;
    if (this.last !== 'inactive') this.emit('inactive');
    this.emit('hidden');
  }

  /** The display went off with the app in front; a hidden app is not in front. */
  screenOff(): void {
    if (this.last === 'hidden' || this.last === 'paused' || this.last === 'screenOff') return;
    if (this.last !== 'inactive') this.emit('inactive');
    this.emit('screenOff');
  }

  foreground(): void {
    if (this.last !== 'resumed') this.emit('resumed');
  }

  /** Only a shown, resumed app can lose focus; a hidden one already has. */
  blur(): void {
    if (this.last === 'resumed') this.emit('inactive');
  }

  /** Focus back after losing only focus; after being hidden, only `foreground` brings it back. */
  focus(): void {
    if (this.last === 'inactive') this.emit('resumed');
  }

  private emit(state: LifecycleState): void {
    this.last = state;
    for (const entry of [...this.observers]) {
      try {
        entry.call(state);
      } catch (error) {
        console.error('Lifecycle observer failed', error);
      }
    }
  }
}
