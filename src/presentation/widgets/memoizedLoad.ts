import { useEffect, useState } from 'react';

/**
 * Code fetched on demand, once: kept as soon as it has arrived, so later users draw it at once; a
 * fetch that failed is tried again by the next `load`.
 */
export interface MemoizedLoad<T> {
  /** What has arrived, or null before that. */
  readonly value: T | null;
  load(): Promise<T>;
}

export function memoizedLoad<T>(fetch: () => Promise<T>): MemoizedLoad<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      if (value !== null) return Promise.resolve(value);
      pending ??= fetch().then((arrived) => (value = arrived));
      pending.catch(() => {
        pending = null;
      });
      return pending;
    },
  };
}

/**
 * What `code` has brought, or null until it is here. Fetched from the first render that needs it; a
 * fetch that failed is tried again when `retry` changes.
 */
export function useMemoizedLoad<T>(code: MemoizedLoad<T>, needed: boolean, retry: unknown): T | null {
  const [arrived, setArrived] = useState<T | null>(() => code.value);
  useEffect(() => {
    if (!needed || arrived !== null) return undefined;
    let current = true;
    code.load().then(
      (value) => {
        if (current) setArrived(() => value);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [code, needed, arrived, retry]);
  return arrived;
}
