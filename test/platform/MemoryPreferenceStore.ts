import type { PreferenceStore } from '@/platform/preferences/types';

type StoredValue = string | number | string[];

/** An in-memory preference store that records every write and can be told to fail an operation. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, StoredValue>();
  /** Every write and removal in the order it finished, e.g. "set exam_session_state=active", "remove url". */
  readonly writes: string[] = [];
  private readonly failures = new Map<string, Error>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next calls of `operation` (e.g. "getString", "setString", "remove") on `key` (or any key) reject. */
  failOn(operation: keyof PreferenceStore, key = '*', error = new Error(`${operation} failed`)): void {
    this.failures.set(`${operation}:${key}`, error);
  }

  async getString(key: string): Promise<string | null> {
    this.check('getString', key);
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write('setString', key, value);
  }

  async getInt(key: string): Promise<number | null> {
    this.check('getInt', key);
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write('setInt', key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    this.check('getStringList', key);
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.write('setStringList', key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    await Promise.resolve();
    this.values.delete(key);
    this.writes.push(`remove ${key}`);
  }

  private async write(operation: keyof PreferenceStore, key: string, value: StoredValue): Promise<void> {
    this.check(operation, key);
    // One turn of the event loop, so that an unawaited write is observably still pending.
    await Promise.resolve();
    this.values.set(key, value);
    this.writes.push(`set ${key}=${Array.isArray(value) ? JSON.stringify(value) : String(value)}`);
  }

  private check(operation: string, key: string): void {
    const error = this.failures.get(`${operation}:${key}`) ?? this.failures.get(`${operation}:*`);
    if (error !== undefined) throw error;
  }
}
