/** Where an exam page's saved answers lie in the page origin's local storage (the form autosave script). */
export const FORM_DATA_STORAGE_KEY = 'sinaru_form_data';

/** The exam pages' saved answers, as the app reaches them outside a page. */
export interface PageFormData {
  /**
   * Removes the saved answers unless they were saved under `keptToken` (the running exam's form
   * token): an exam that is over, or another exam's, leaves none behind. Fails when the storage does.
   */
  remove(keptToken: string | undefined): Promise<void>;
}
