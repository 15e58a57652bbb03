import type { Cancel } from '../platform/cancel';

/**
 * One immutable snapshot and its listeners, in the shape `useSyncExternalStore` reads: a new object on
 * every change, the same object otherwise, so React redraws exactly when something changed.
 */
export class ScreenStore<Snapshot extends object> {
  #snapshot: Snapshot;
  readonly #listeners = new Set<() => void>();

  constructor(initial: Snapshot) {
    this.#snapshot = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): Cancel => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snapshot => this.#snapshot;

  /** Replaces the fields that differ and notifies; a patch that changes nothing notifies no one. */
  update(patch: Partial<Snapshot>): void {
    const current = this.#snapshot;
    const changed = (Object.keys(patch) as (keyof Snapshot)[]).some((key) => patch[key] !== current[key]);
    if (!changed) return;
    this.#snapshot = Object.freeze({ ...current, ...patch });
    for (const listener of [...this.#listeners]) listener();
  }
}
