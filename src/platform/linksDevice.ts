/*
 * Opens links through React Native's Linking; a failed openURL rejects rather than giving false.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './links';

export const deviceUrlOpener: UrlOpener = {
  appLinks: true,
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
