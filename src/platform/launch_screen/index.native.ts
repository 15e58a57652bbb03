import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let released = false;

export const launchScreen: LaunchScreen = {
  async hold() {
    // Rejects when the native launch screen is already gone (a reload on the web); nothing to hold then.
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    if (released) return;
    released = true;
    SplashScreen.hide();
  },
};
