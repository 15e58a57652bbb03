import type { Cancel } from '../channels/types';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  addObserver(observer: (state: LifecycleState) => void): Cancel;
}
