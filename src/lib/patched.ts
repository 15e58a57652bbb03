/**
 * `current` itself when every field `part` names already holds an `Object.is`-equal value, so that a
 * follower comparing snapshots sees no change; otherwise a frozen copy with `part` laid over it.
 */
export function patched<T extends object>(current: T, part: Partial<T>): T {
  const keys = Object.keys(part) as (keyof T)[];
  if (keys.every((key) => Object.is(part[key], current[key]))) return current;
  return Object.freeze({ ...current, ...part });
}
