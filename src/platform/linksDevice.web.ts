import { Linking } from 'react-native';

import type { UrlOpener } from './links';

// The browser's "can open" always says yes, and a page has no other apps to hand a link to: only
// web, mail and phone links are opened there (the check lives in `Core.launchUrl`).
export const deviceUrlOpener: UrlOpener = {
  appLinks: false,
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
