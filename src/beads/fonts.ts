/** The handwriting font of section labels and the clasp label, loaded by the shell at start-up. */
export const HANDWRITING_FONT = 'Caveat_400Regular';
