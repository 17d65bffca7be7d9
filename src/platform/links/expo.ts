/*
 * Hands both calls to React Native's `Linking`, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { LinksPort } from './types';

export function createLinks(): LinksPort {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    open: async (url) => {
      await Linking.openURL(url);
    },
  };
}
