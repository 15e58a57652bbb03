import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/lib/ChangeNotifier';
import type { Platform } from '@/platform/Platform';

import type { ServiceRegistry, ServiceType } from './ServiceRegistry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

export function usePlatform(): Platform {
  return useRegistry().platform;
}

/** Looks the entry up once, without redrawing on its notifications. For handlers and one-off steps. */
export function useLookup<T extends object>(type: ServiceType<T>): T {
  return useRegistry().lookup(type);
}

/**
 * Follows an entry. Without a selector: the service, redrawing the caller on every notification of
 * it. With a selector: the selected part, redrawing the caller only when that part changes (by
 * `isEqual`, `Object.is` unless told), so a screen that reads one field is not redrawn for another.
 */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>): T;
export function useService<T extends ChangeNotifier, S>(
  type: ServiceType<T>,
  selector: (service: T) => S,
  isEqual?: (previous: S, next: S) => boolean,
): S;
export function useService<T extends ChangeNotifier, S>(
  type: ServiceType<T>,
  selector?: (service: T) => S,
  isEqual: (previous: S, next: S) => boolean = Object.is,
): T | S {
  const registry = useRegistry();
  const service = registry.lookup(type);
  const subscribe = useCallback((onChange: () => void) => registry.follow(type, onChange), [registry, type]);
  const version = useCallback(() => registry.versionOf(type), [registry, type]);
  // The last selection, handed back while it stays equal so that the store sees no change.
  const selected = useRef<{ value: S } | null>(null);
  const select = (): S => {
    const next = (selector as (service: T) => S)(service);
    const last = selected.current;
    if (last !== null && isEqual(last.value, next)) return last.value;
    selected.current = { value: next };
    return next;
  };
  const snapshot = selector === undefined ? version : select;
  const value = useSyncExternalStore<number | S>(subscribe, snapshot, snapshot);
  return selector === undefined ? service : (value as S);
}
