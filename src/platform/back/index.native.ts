import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// React Native asks the newest listener first and, when none answers true, lets the activity handle
// Back itself (which pops the navigation stack or leaves the app).
export const systemBack: SystemBack = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

/** Android has its own fallback (the navigation container's Back listener); nothing to set. */
export function setSystemBackFallback(_fallback: (() => void) | null): void {}
