/*
 * Checks both outcomes of a patch: the very same object when no field differs, a frozen merged
 * copy otherwise.
 */
import { patched } from '../patched';

interface Reading {
  level: number;
  state: string;
  zero: number;
  missing: number;
}

describe('patched', () => {
  const current: Readonly<Reading> = Object.freeze({
    level: 40,
    state: 'charging',
    zero: 0,
    missing: Number.NaN,
  });

  // NaN counts as unchanged because fields are compared with Object.is; === would call it
  // different.
  it.each<Partial<Reading>>([{}, { level: 40 }, { level: 40, state: 'charging' }, { missing: Number.NaN }])(
    'hands back the same object when %j changes nothing',
    (part) => {
      expect(patched(current, part)).toBe(current);
    },
  );

  // Object.is tells -0 from 0, so that patch also makes a copy.
  it.each<Partial<Reading>>([{ level: 39 }, { state: 'full', level: 40 }, { zero: -0 }])(
    'lays %j over a frozen copy',
    (part) => {
      const next = patched(current, part);
      expect(next).not.toBe(current);
      expect(next).toEqual({ ...current, ...part });
      expect(Object.isFrozen(next)).toBe(true);
      expect(current.level).toBe(40);
    },
  );
});
