import { FORM_DATA_STORAGE_KEY, type PageFormData } from './types';

/** The form token a stored value was saved under: null for a value from before tokens or one that does not parse. */
function tokenOf(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : null;
  } catch {
    return null;
  }
}

/**
 * On the web the page script runs only in exam pages of the app's own origin (see the exam frame),
 * so their answers are in this origin's storage and nowhere else.
 */
export const pageFormData: PageFormData = {
  remove: async (keptToken) => {
    const storage = globalThis.localStorage;
    const text = storage.getItem(FORM_DATA_STORAGE_KEY);
    if (text === null) return;
    if (keptToken !== undefined && tokenOf(text) === keptToken) return;
    storage.removeItem(FORM_DATA_STORAGE_KEY);
  },
};
