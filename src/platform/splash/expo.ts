import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './types';

// In the browser there is no splash screen: the library's web module holds and hides nothing.
export function createSplash(): SplashPort {
  return {
    preventAutoHide: async () => {
      await SplashScreen.preventAutoHideAsync();
    },
    hide: () => SplashScreen.hideAsync(),
  };
}
