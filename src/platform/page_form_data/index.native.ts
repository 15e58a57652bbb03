import type { PageFormData } from './types';

/**
 * On the phone each exam page keeps its answers in its own origin's web storage, which only a page
 * of that origin can reach: nothing is removed from here. What is left there under another form
 * token is never restored, and the autosave script of the next page of that origin replaces it.
 */
export const pageFormData: PageFormData = {
  remove: async () => undefined,
};
