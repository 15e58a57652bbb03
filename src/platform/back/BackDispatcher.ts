import type { Cancel } from '../cancel';
import type { SystemBack } from './types';

/** Back key handlers asked newest first; when none takes the press, the fallback gets it. */
export class BackDispatcher implements SystemBack {
  private handlers: { readonly take: () => boolean }[] = [];
  private fallback: (() => void) | null = null;

  addHandler(handler: () => boolean): Cancel {
    const entry = { take: handler };
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((other) => other !== entry);
    };
  }

  setFallback(fallback: (() => void) | null): void {
    this.fallback = fallback;
  }

  /** Answers whether a handler took the press. */
  press(): boolean {
    for (const entry of [...this.handlers].reverse()) {
      if (entry.take()) return true;
    }
    this.fallback?.();
    return false;
  }
}
