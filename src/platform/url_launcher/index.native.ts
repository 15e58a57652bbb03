import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  // openURL rejects when no installed application handles the link.
  openExternal: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
