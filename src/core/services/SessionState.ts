/** Where the exam session stands; stored by name, and `none` is the absence of the stored key. */
export type SessionState = 'none' | 'active' | 'cheating';
