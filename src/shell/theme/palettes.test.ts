/*
 * Guards the palette table: its keys and their order, a valid colour for each role, and the links
 * between fields that have to agree. Most checks run over each pairing of palette and scheme; the
 * last one covers how `getColors` answers names it does not know.
 */
import { PALETTE_KEYS } from '../../services/settings/settings';

import { COLOR_ROLES, getColors, PALETTES, type Scheme } from './palettes';

const HEX = /^#[0-9a-f]{6}$/;
/**
 * Allows no spaces, and an alpha from 0 to 1 with a leading digit: 0.35 and 1.0 match, .5 and 1.2
 * do not.
 */
const RGBA = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0(?:\.\d+)?|1(?:\.0+)?)\)$/;

function isColor(value: string): boolean {
  if (HEX.test(value)) return true;
  const m = RGBA.exec(value);
  // The pattern lets three digits through, up to 999, so the channel limit is checked here.
  return m !== null && [m[1], m[2], m[3]].every((c) => Number(c) <= 255);
}

const SCHEMES: Scheme[] = ['light', 'dark'];
/**
 * Six keys times two schemes give twelve rows.
 */
const everyPaletteAndScheme = PALETTE_KEYS.flatMap((key) => SCHEMES.map((scheme) => [key, scheme] as const));

test('the palettes are the six keys, in order', () => {
  expect(Object.keys(PALETTES)).toEqual([...PALETTE_KEYS]);
  expect(PALETTE_KEYS).toEqual(['cappuccino', 'ink', 'sage', 'linen', 'ember', 'mist']);
});

test.each(everyPaletteAndScheme)('%s %s has every role as a colour and a #rrggbb primary', (key, scheme) => {
  const colors = PALETTES[key][scheme];
  expect(Object.keys(colors).sort()).toEqual([...COLOR_ROLES].sort());
  // Comparing the list of bad roles with an empty one makes a failure name them.
  expect(COLOR_ROLES.filter((role) => !isColor(colors[role]))).toEqual([]);
  expect(colors.primary).toMatch(HEX);
  expect(colors.placeholder).toBe(colors.textFaint);
});

test.each([...PALETTE_KEYS])('%s: swatches are the backgrounds, the accent is the light primary', (key) => {
  const p = PALETTES[key];
  expect(p.swatch).toEqual({ light: p.light.background, dark: p.dark.background });
  expect(p.accent).toBe(p.light.primary);
  expect(p.dark.primaryOnPrimary).toBe(p.dark.background);
  expect(p.label.length).toBeGreaterThan(0);
  expect(p.description.length).toBeGreaterThan(0);
});

test('every palette and scheme has a background of its own', () => {
  const backgrounds = everyPaletteAndScheme.map(([key, scheme]) => PALETTES[key][scheme].background);
  expect(new Set(backgrounds).size).toBe(backgrounds.length);
});

// 'ocean' is no palette key and 'dim' no scheme, yet both calls have to return usable colours.
test.each<[string, string, string]>([
  ['ember', 'dark', '#ff5a45'],
  ['ember', 'light', '#d83b2e'],
  ['ocean', 'dark', '#c9a368'],
  ['sage', 'dim', '#5a7a55'],
  ['', '', '#8b5e3c'],
])('getColors(%j, %j) has the primary %s', (palette, scheme, primary) => {
  expect(getColors(palette, scheme).primary).toBe(primary);
});
