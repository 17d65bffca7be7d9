/*
 * Checks the style cache with real palette colours, comparing results by identity because a fresh
 * but equal sheet would defeat the sharing.
 */
import { getColors } from './palettes';
import { perPalette } from './perPalette';

test('styles are made once per palette and shared after; another palette gets its own', () => {
  // Records the background at each making, so the final check proves four lookups caused two
  // makings.
  const made: string[] = [];
  const stylesFor = perPalette((colors) => {
    made.push(colors.background);
    return { card: { backgroundColor: colors.background } };
  });
  const light = getColors('ink', 'light');
  const dark = getColors('ink', 'dark');

  const first = stylesFor(light);
  expect(stylesFor(light)).toBe(first);
  expect(first.card.backgroundColor).toBe(light.background);
  const other = stylesFor(dark);
  expect(other).not.toBe(first);
  expect(other.card.backgroundColor).toBe(dark.background);
  expect(stylesFor(dark)).toBe(other);
  expect(made).toEqual([light.background, dark.background]);
});
