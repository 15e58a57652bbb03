/** Where the exam session stands; stored by name, and `none` is the absence of the stored key. */
export type SessionState = 'none' | 'active' | 'cheating';

export const SESSION_STATES: readonly SessionState[] = ['none', 'active', 'cheating'];
