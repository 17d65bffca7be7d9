// The entry card's size, apart from its writer so that the card's view can
// be drawn without fetching the exports.

export const CARD_WIDTH = 540;
export const CARD_HEIGHT = 675;
/** The picture is exactly twice the card's layout size. */
export const CARD_CAPTURE_SIZE = { width: CARD_WIDTH * 2, height: CARD_HEIGHT * 2 } as const;
