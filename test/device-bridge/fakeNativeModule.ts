import type { EventSubscription } from 'expo-modules-core';

type Listener = (payload: unknown) => void;

/** A stand-in for one Expo native module: its async functions plus the module's event emitter. */
export interface FakeNativeModule {
  readonly module: Record<string, unknown>;
  emit(eventName: string, payload: unknown): void;
  listenerCount(eventName: string): number;
}

export function fakeNativeModule(functions: Record<string, jest.Mock>): FakeNativeModule {
  const listeners = new Map<string, Set<Listener>>();
  const listenersOf = (eventName: string): Set<Listener> => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    return set;
  };
  const addListener = jest.fn((eventName: string, listener: Listener): EventSubscription => {
    listenersOf(eventName).add(listener);
    return { remove: () => listenersOf(eventName).delete(listener) };
  });
  return {
    module: { ...functions, addListener },
    emit: (eventName, payload) => {
      for (const listener of [...listenersOf(eventName)]) listener(payload);
    },
    listenerCount: (eventName) => listenersOf(eventName).size,
  };
}

/** An error shaped as expo-modules-core delivers a native CodedException: an Error with a string code. */
export function nativeCodedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
