/*
 * Hands each address to the phone's own handlers, passing on any rejection.
 */
import { Linking } from 'react-native';

import type { UrlOpenerAdapter } from './types';

export const systemUrlOpener: UrlOpenerAdapter = {
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
