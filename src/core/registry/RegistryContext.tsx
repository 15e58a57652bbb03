import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

import type { Platform } from '../../platform/Platform';
import type { ChangeNotifier } from './ChangeNotifier';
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

/** Looks the entry up and redraws the calling component on every notification of it. */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const registry = useRegistry();
  const service = registry.lookup(type);
  const subscribe = useCallback((onChange: () => void) => registry.follow(type, onChange), [registry, type]);
  const snapshot = useCallback(() => registry.versionOf(type), [registry, type]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return service;
}
