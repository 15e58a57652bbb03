import type { Cancel } from '../cancel';

/**
 * `screenOff`: the display was switched off (the power key) while the app was in front. It is not
 * leaving: a dark phone gives no way into anything else. It follows `inactive`; the next `resumed` is
 * the display back on.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached' | 'screenOff';

export interface AppLifecycle {
  /** The last state sent: what the app is now. */
  readonly state: LifecycleState;
  addObserver(observer: (state: LifecycleState) => void): Cancel;
}
