/*
 * Checks which saved answers survive a removal on the web, with a map standing in for
 * localStorage.
 */
import { pageFormData } from '../index.web';
import { FORM_DATA_STORAGE_KEY } from '../types';

const stored = new Map<string, string>();
const storage = {
  // A missing key must give null, not undefined: removal compares with null to see that nothing is
  // stored.
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};

beforeAll(() => {
  // Can be set after the import, because removal looks up globalThis.localStorage on each call.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
});

beforeEach(() => stored.clear());

describe("the exam pages' answers in the app's origin (the web target)", () => {
  // The last two values yield no token, one not being an array and one failing to parse, so
  // neither matches 'T1' and both are removed.
  it.each<[string, string, string | undefined, boolean]>([
    ["the running exam's own", '["T1",{"/ujian/":{"nama":"Siti"}}]', 'T1', true],
    ["another exam's", '["T0",{"/ujian/":{"nama":"Siti"}}]', 'T1', false],
    ['any, when no exam keeps its own', '["T1",{"/ujian/":{"nama":"Siti"}}]', undefined, false],
    ['saved before tokens', '{"nama":"Siti"}', 'T1', false],
    ['a value that does not parse', '["T1",', 'T1', false],
  ])('%s: kept %s', async (_case, value, keptToken, kept) => {
    stored.set(FORM_DATA_STORAGE_KEY, value);
    await pageFormData.remove(keptToken);
    expect(stored.has(FORM_DATA_STORAGE_KEY)).toBe(kept);
  });
});
