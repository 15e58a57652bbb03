import { patched } from './patched';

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snapshot => this.#snapshot;

  /** Replaces the fields that differ and notifies; a patch that changes nothing notifies no one. */
  update(patch: Partial<Snapshot>): void {
    const next = patched(this.#snapshot, patch);
    if (next === this.#snapshot) return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
