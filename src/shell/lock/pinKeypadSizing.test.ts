/*
 * Checks the lock screen's size arithmetic by table: key diameter from window width, keypad height
 * from key size, and the logo's size from the height that is left.
 */
import { lockLogoSize, pinKeypadHeight, pinKeySizeForWidth } from './pinKeypadSizing';

// 276 is the narrowest width with full keys, as (276 - 96) / 3 = 60. At 275 the result 59.67 is
// floored to 59, and at 120 it is 8, raised to 52.
test.each([
  [390, 60],
  [360, 60],
  [276, 60],
  [275, 59],
  [260, 54],
  [240, 52],
  [120, 52],
])('a window %d wide gets keys of %d', (width, key) => {
  expect(pinKeySizeForWidth(width)).toBe(key);
});

test.each([
  [60, 276],
  [52, 244],
])('keys of %d make a keypad %d high', (key, height) => {
  expect(pinKeypadHeight(key)).toBe(height);
});

// At height 300 the room is 300 - 276 - 134 = -110, so the lower limit decides and the logo stays
// 64 wide.
test.each([
  ['a tall window caps the logo at 220 wide', 2000, 0, 0, false, 220],
  ['a window too short still shows it 64 wide', 300, 0, 0, false, 64],
  ['without chips it takes what the rest leaves', 600, 20, 20, false, 600 - 40 - 276 - 134],
  ['the chip row takes 60 more', 600, 20, 20, true, 600 - 40 - 276 - 194],
])('%s', (_name, windowHeight, insetTop, insetBottom, withChips, width) => {
  const logo = lockLogoSize({ windowHeight, insetTop, insetBottom, keySize: 60, withChips });
  expect(logo.width).toBe(width);
  expect(logo.height).toBeCloseTo((width * 107) / 110, 6);
});
