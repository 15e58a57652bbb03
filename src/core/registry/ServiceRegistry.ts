import type { ChangeNotifier, Listener } from '../../lib/ChangeNotifier';
import type { Platform } from '../../platform/Platform';
import type { ScreenPinning } from '../../screen_pinning/screenPinning';

// Abstract so that a service with any constructor can be a key; only the type is used, never `new`.
export type ServiceType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Entry {
  instance: ChangeNotifier | null;
  create: (() => ChangeNotifier) | null;
  disposeWithRegistry: boolean;
  version: number;
  followers: Set<Listener>;
}

/**
 * One instance per service type. Entries are either existing values or made on their first lookup;
 * the registry follows each instance's notifications so that screens following it are redrawn.
 * Beside the entries it hands down what has no notifications to follow, made once at start-up: the
 * platform and screen pinning.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<ChangeNotifier>, Entry>();

  constructor(
    readonly platform: Platform,
    readonly screenPinning: ScreenPinning,
  ) {}

  registerValue<T extends ChangeNotifier>(type: ServiceType<T>, instance: T): this {
    const entry = this.addEntry(type, null, false);
    this.adopt(entry, instance);
    return this;
  }

  registerLazy<T extends ChangeNotifier>(type: ServiceType<T>, create: () => T): this {
    this.addEntry(type, create, true);
    return this;
  }

  /** The instance, made first if it does not exist yet. Does not follow it. */
  lookup<T extends ChangeNotifier>(type: ServiceType<T>): T {
    const entry = this.entryOf(type);
    if (entry.instance === null) {
      const create = entry.create;
      if (create === null) throw new Error(`No way to make ${type.name}`);
      this.adopt(entry, create());
    }
    return entry.instance as T;
  }

  /** Whether the entry's instance has been made yet (a lookup makes it). */
  isCreated<T extends ChangeNotifier>(type: ServiceType<T>): boolean {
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
      if (entry.disposeWithRegistry && entry.instance !== null) entry.instance.dispose();
    }
  }

  private addEntry(
    type: ServiceType<ChangeNotifier>,
    create: (() => ChangeNotifier) | null,
    disposeWithRegistry: boolean,
  ): Entry {
    if (this.entries.has(type)) throw new Error(`${type.name} is registered twice`);
    const entry: Entry = { instance: null, create, disposeWithRegistry, version: 0, followers: new Set() };
    this.entries.set(type, entry);
    return entry;
  }

  private adopt(entry: Entry, instance: ChangeNotifier): void {
    entry.instance = instance;
    instance.addListener(() => {
      entry.version += 1;
      for (const follower of [...entry.followers]) follower();
    });
  }

  private entryOf(type: ServiceType<ChangeNotifier>): Entry {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    return entry;
  }
}
