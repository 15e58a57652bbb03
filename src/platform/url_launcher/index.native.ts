import { Linking } from 'react-native';

import type { SettingsPage, UrlLauncher } from './types';

const ACCESSIBILITY_SETTINGS_ACTION = 'android.settings.ACCESSIBILITY_SETTINGS';

export const urlLauncher: UrlLauncher = {
  // openURL rejects when no installed application handles the link.
  openExternal: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
  openSettings: (page: SettingsPage) =>
    (page === 'accessibility'
      ? Linking.sendIntent(ACCESSIBILITY_SETTINGS_ACTION)
      : // This application's own details page, where its permissions are switched.
        Linking.openSettings()
    ).then(
      () => true,
      () => false,
    ),
};
