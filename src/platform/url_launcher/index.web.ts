import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    // Not the "noopener" feature: with it window.open always returns null, and a blocked pop-up could
    // no longer be told from an opened one. Cutting the opener afterwards protects the app the same way.
    let opened: Window | null;
    try {
      opened = window.open(url, '_blank');
    } catch {
      return false;
    }
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // The new tab already navigated cross-origin; it cannot reach back then either.
    }
    return true;
  },
  // A browser has no settings pages an app may open; the simulated device panel stands in for them.
  openSettings: () => Promise.resolve(false),
};
