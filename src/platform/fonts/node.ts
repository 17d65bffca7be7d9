import type { FontsPort } from './types';

export type RecordingFonts = FontsPort & {
  readonly loads: number;
  /** Make the load reject, as a missing or broken font file does. */
  failLoad: boolean;
};

export function createRecordingFonts(): RecordingFonts {
  let loads = 0;
  const fonts: RecordingFonts = {
    get loads() {
      return loads;
    },
    failLoad: false,
    async loadHandwriting() {
      loads += 1;
      if (fonts.failLoad) throw new Error('font file could not be read');
      return true;
    },
  };
  return fonts;
}
