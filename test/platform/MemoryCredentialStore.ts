/*
 * Keeps credentials in a map and logs completed writes and removals in order. Once `failAll` is
 * called, each later operation rejects before touching the map.
 */
import type { CredentialStore } from '@/platform/credentials/types';

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  private failing: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    // Initial values bypass `set`, so `writes` starts empty.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failAll(error = new Error('credential store failed')): void {
    this.failing = error;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    // Yields once before storing, so a `get` started without awaiting this call still sees the old
    // value.
    await Promise.resolve();
    this.values.set(key, value);
    this.writes.push(`set ${key}`);
  }

  async remove(key: string): Promise<void> {
    this.check();
    await Promise.resolve();
    this.values.delete(key);
    this.writes.push(`remove ${key}`);
  }

  private check(): void {
    if (this.failing !== null) throw this.failing;
  }
}
