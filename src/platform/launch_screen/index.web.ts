import type { LaunchScreen } from './types';

const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * The page's own launch screen (a brand-coloured layer in index.html) covers the app from the first
 * paint until the splash screen releases it, as the platform's launch screen does on Android.
 */
export const launchScreen: LaunchScreen = {
  async hold() {},
  release() {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  },
};
