/** The handwriting family the intro slides and the bead labels draw with. */
export const HANDWRITING_FONT = 'Caveat_400Regular';

export type FontsPort = {
  /** Loads the handwriting font under `HANDWRITING_FONT`; resolves false when it could not be loaded. */
  loadHandwriting(): Promise<boolean>;
};
