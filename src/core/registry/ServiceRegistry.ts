import { ChangeNotifier, type Listener } from '@/lib/ChangeNotifier';
import type { Platform } from '@/platform/Platform';

// Abstract so that a service with any constructor can be a key; only the type is used, never `new`.
export type ServiceType<T extends object> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object | null;
  create: (() => object) | null;
  disposeWithRegistry: boolean;
  version: number;
  followers: Set<Listener>;
}

/**
 * One instance per service type. Entries are either existing values or made on their first lookup;
 * the registry follows the notifications of each instance that is a change notifier, so that screens
 * following it are redrawn. A service without notifications (the screen pinning bridge) is only
 * looked up. Beside the entries it hands down the platform, made once at start-up.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<object>, Entry>();

  constructor(readonly platform: Platform) {}

  registerValue<T extends object>(type: ServiceType<T>, instance: T): this {
    const entry = this.addEntry(type, null, false);
    this.adopt(entry, instance);
    return this;
  }

  registerLazy<T extends object>(type: ServiceType<T>, create: () => T): this {
    this.addEntry(type, create, true);
    return this;
  }

  /** The instance, made first if it does not exist yet. Does not follow it. */
  lookup<T extends object>(type: ServiceType<T>): T {
    const entry = this.entryOf(type);
    if (entry.instance === null) {
      const create = entry.create;
      if (create === null) throw new Error(`No way to make ${type.name}`);
      this.adopt(entry, create());
    }
    return entry.instance as T;
  }

  /** Whether the entry's instance has been made yet (a lookup makes it). */
  isCreated<T extends object>(type: ServiceType<T>): boolean {
    return this.entryOf(type).instance !== null;
  }

  /** Follows an entry: `onChange` runs after each of its notifications. */
  follow<T extends ChangeNotifier>(type: ServiceType<T>, onChange: Listener): () => void {
    const entry = this.entryOf(type);
    entry.followers.add(onChange);
    return () => entry.followers.delete(onChange);
  }

  /** Grows by one with every notification of the entry; a snapshot for redrawing followers. */
  versionOf<T extends ChangeNotifier>(type: ServiceType<T>): number {
    return this.entryOf(type).version;
  }

  dispose(): void {
    for (const entry of this.entries.values()) {
      if (entry.disposeWithRegistry && entry.instance instanceof ChangeNotifier) entry.instance.dispose();
    }
  }

  private addEntry(
    type: ServiceType<object>,
    create: (() => object) | null,
    disposeWithRegistry: boolean,
  ): Entry {
    if (this.entries.has(type)) throw new Error(`${type.name} is registered twice`);
    const entry: Entry = { instance: null, create, disposeWithRegistry, version: 0, followers: new Set() };
    this.entries.set(type, entry);
    return entry;
  }

  private adopt(entry: Entry, instance: object): void {
    entry.instance = instance;
    if (!(instance instanceof ChangeNotifier)) return;
    instance.addListener(() => {
      entry.version += 1;
      for (const follower of [...entry.followers]) follower();
    });
  }

  private entryOf(type: ServiceType<object>): Entry {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    return entry;
  }
}
