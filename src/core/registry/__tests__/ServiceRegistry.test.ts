/*
 * Exercises the registry with small local services, some that notify and one that does not. The
 * tests pass through registration, first lookup, following and disposal. Construction is counted
 * in a static field, which is reset before each test so that no count carries over from another.
 */
import { ChangeNotifier } from '@/lib/ChangeNotifier';
import type { Platform } from '@/platform/Platform';

import { ServiceRegistry } from '../ServiceRegistry';

class Made extends ChangeNotifier {
  static constructed = 0;
  constructor() {
    super();
    Made.constructed += 1;
  }
  ping(): void {
    this.notifyListeners();
  }
}

/** A service without notifications. */
class Plain {
  /**
   * Named like the notifier's method, yet the registry disposes by `instanceof ChangeNotifier`, so
   * having a `dispose` is not enough to get it called.
   */
  dispose = jest.fn();
}

class Given extends ChangeNotifier {
  ping(): void {
    this.notifyListeners();
  }
}

/**
 * An empty object will do because the registry only stores the platform and no test here reads it.
 */
const noPlatform = {} as Platform;

describe('ServiceRegistry', () => {
  beforeEach(() => {
    Made.constructed = 0;
  });

  it('makes a lazy entry at its first lookup only, and returns the same instance after', () => {
    const registry = new ServiceRegistry(noPlatform).registerLazy(Made, () => new Made());
    expect(registry.isCreated(Made)).toBe(false);
    expect(Made.constructed).toBe(0);
    const first = registry.lookup(Made);
    expect(registry.lookup(Made)).toBe(first);
    expect(Made.constructed).toBe(1);
  });

  it('follows an entry made later, and stops following on unsubscribe', () => {
    const registry = new ServiceRegistry(noPlatform).registerLazy(Made, () => new Made());
    const redraws: number[] = [];
    // Followed before the instance exists: the follower set belongs to the entry and is there from
    // registration on. The version rises before followers run, so the two pings record 1 and then
    // 2.
    const unfollow = registry.follow(Made, () => redraws.push(registry.versionOf(Made)));
    registry.lookup(Made).ping();
    registry.lookup(Made).ping();
    unfollow();
    registry.lookup(Made).ping();
    expect(redraws).toEqual([1, 2]);
    // The registry's own listener stays on the instance after `unfollow`, so the third ping still
    // counts.
    expect(registry.versionOf(Made)).toBe(3);
  });

  it('disposes the made entries but not a registered value', () => {
    const given = new Given();
    const registry = new ServiceRegistry(noPlatform)
      .registerLazy(Made, () => new Made())
      .registerValue(Given, given);
    // Looked up first, since disposal skips an entry whose instance was not made yet.
    const made = registry.lookup(Made);
    const onMade = jest.fn();
    const onGiven = jest.fn();
    made.addListener(onMade);
    given.addListener(onGiven);
    registry.dispose();
    made.ping();
    given.ping();
    expect(onMade).not.toHaveBeenCalled();
    expect(onGiven).toHaveBeenCalled();
  });

  it('holds a service without notifications: made at its first lookup, never disposed', () => {
    const registry = new ServiceRegistry(noPlatform).registerLazy(Plain, () => new Plain());
    expect(registry.isCreated(Plain)).toBe(false);
    const plain = registry.lookup(Plain);
    expect(registry.lookup(Plain)).toBe(plain);
    registry.dispose();
    expect(plain.dispose).not.toHaveBeenCalled();
  });

  it('refuses an unknown type and a second registration', () => {
    const registry = new ServiceRegistry(noPlatform).registerValue(Given, new Given());
    expect(() => registry.lookup(Made)).toThrow('Made is not registered');
    // Thrown before the second instance is adopted.
    expect(() => registry.registerValue(Given, new Given())).toThrow('registered twice');
  });
});
