import type { Cancel } from '../platform/cancel';

/**
 * Listeners called in the order they subscribed. Each subscription is its own entry, so one function
 * may subscribe twice and cancel each on its own. A listener that throws is reported on the console
 * and does not keep the later ones from being called: it is the app's bug to see, not the device's.
 */
export class ListenerSet<A extends unknown[]> {
  private readonly entries = new Set<{ readonly call: (...args: A) => void }>();

  add(call: (...args: A) => void): Cancel {
    const entry = { call };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  notify(...args: A): void {
    for (const entry of [...this.entries]) {
      try {
        entry.call(...args);
      } catch (error) {
        console.error('Simulated device listener failed', error);
      }
    }
  }
}
