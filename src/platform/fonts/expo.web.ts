import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { Asset } from 'expo-asset';

import { HANDWRITING_FONT, type FontsPort } from './types';

type FaceMaker = (family: string, source: string) => FontFace;
type FontSet = { add(face: FontFace): unknown };

// The icon font's face lives in expo-font's style element, and expo-font moves that element to the end of
// the head on every load: the browser then drops the faces in it and fetches the icon font a second time.
// The handwriting goes straight into the page's font set, so the element is never touched again.
export function createFonts(
  fontSet: FontSet = document.fonts as unknown as FontSet,
  makeFace: FaceMaker = (family, source) => new FontFace(family, source),
): FontsPort {
  return {
    async loadHandwriting() {
      try {
        const face = makeFace(HANDWRITING_FONT, `url(${JSON.stringify(Asset.fromModule(Caveat_400Regular).uri)})`);
        fontSet.add(await face.load());
        return true;
      } catch {
        // text of the family falls back to the platform's font
        return false;
      }
    },
  };
}
