import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import * as Font from 'expo-font';

import { HANDWRITING_FONT, type FontsPort } from './types';

export function createFonts(): FontsPort {
  return {
    async loadHandwriting() {
      try {
        await Font.loadAsync({ [HANDWRITING_FONT]: Caveat_400Regular });
        return true;
      } catch {
        // text of the family falls back to the platform's font
        return false;
      }
    },
  };
}
