export const PIN_KEYPAD_ROW_GAP = 12;
export const PIN_KEYPAD_KEY_GAP = 24;

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Key diameter for a window width: three keys and their gaps fit with room at the sides. */
export function pinKeySizeForWidth(width: number): number {
  return clamp(Math.floor((width - 96) / 3), 52, 60);
}

/** Four rows and the three gaps between them. */
export function pinKeypadHeight(keySize: number): number {
  return 4 * keySize + 3 * PIN_KEYPAD_ROW_GAP;
}

// what the lock screen stacks besides the logo and the keypad: spacing 40, chips 60, instruction 38, dots 36, error 20
const CHIP_ROW_ROOM = 60;
const FIXED_ROOM = 40 + 38 + 36 + 20;
// the logo mark's own proportion
const LOGO_ASPECT = 107 / 110;

export type LockLogoInput = {
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  keySize: number;
  withChips: boolean;
};

/** The logo takes the height the rest leaves, from 64 to 220 wide. */
export function lockLogoSize({ windowHeight, insetTop, insetBottom, keySize, withChips }: LockLogoInput): { width: number; height: number } {
  const room = windowHeight - insetTop - insetBottom - pinKeypadHeight(keySize) - (FIXED_ROOM + (withChips ? CHIP_ROW_ROOM : 0));
  const width = clamp(room, 64, 220);
  return { width, height: width * LOGO_ASPECT };
}
