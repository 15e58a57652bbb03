import type { Cancel } from '../cancel';
import type { DeviceEvents } from './types';

interface Listener<T> {
  onEvent(value: T): void;
  onError(error: unknown): void;
}

/** The sink a native source pushes into while it runs. */
export interface EventSink<T> {
  event(value: T): void;
  error(error: unknown): void;
}

/**
 * One native source behind any number of listeners: started by the first, stopped when the last
 * one stops, started again by a later one. What arrives goes to those listening at that moment.
 */
export function sharedEvents<T>(startSource: (sink: EventSink<T>) => Cancel): DeviceEvents<T> {
  const listeners = new Set<Listener<T>>();
  let stopSource: Cancel | null = null;
  const sink: EventSink<T> = {
    event: (value) => {
      for (const listener of [...listeners]) listener.onEvent(value);
    },
    error: (error) => {
      for (const listener of [...listeners]) listener.onError(error);
    },
  };
  return {
    listen(onEvent, onError) {
      // A fresh object per listener, so the same callbacks may listen twice.
      const listener: Listener<T> = { onEvent, onError };
      listeners.add(listener);
      if (stopSource === null) stopSource = startSource(sink);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        listeners.delete(listener);
        if (listeners.size > 0 || stopSource === null) return;
        const stop = stopSource;
        stopSource = null;
        stop();
      };
    },
  };
}
