/*
 * Turns two colour tables, one per scheme, into ready palette objects that the rest of the app
 * looks up by key and scheme. The tables are written role by role, so building a palette reads one
 * column out of every row and joins it with that palette's card. This happens once, while the
 * module loads, and lookups afterwards hand out the same colour objects each time. Callers can
 * therefore use a colour object's identity as a memo or cache key, and must not write to it, since
 * it is shared.
 */
import { DEFAULT_PALETTE, isPaletteKey, type PaletteKey } from '../../services/settings/settings';

export type Scheme = 'light' | 'dark';

/**
 * The const assertion keeps the names as literals, so the role type below is derived from this
 * list and the loop that fills a palette walks the same list. A role added here makes both tables
 * fail to compile until they have a row for it.
 */
export const COLOR_ROLES = [
  'background',
  'surface',
  'surfaceMuted',
  'text',
  'textMuted',
  'textFaint',
  'primary',
  'primaryOnPrimary',
  'border',
  'borderStrong',
  'danger',
  'dangerSoft',
  'placeholder',
] as const;
export type ColorRole = (typeof COLOR_ROLES)[number];

/** The thirteen colour roles of one scheme: "#rrggbb" or "rgba(r,g,b,a)" each. */
export type ThemeColors = Record<ColorRole, string>;

/**
 * The card fields describe the palette in a chooser, while the two colour sets are what screens
 * draw with.
 */
export type Palette = {
  label: string;
  description: string;
  /** Preview colour per scheme; the scheme's background. */
  swatch: Record<Scheme, string>;
  /** Preview accent; the light primary. */
  accent: string;
  light: ThemeColors;
  dark: ThemeColors;
};

/**
 * Being keyed by every palette, a row that lacks a colour for one of them does not compile.
 */
type RoleRow = Record<PaletteKey, string>;

// One row per role, one column per palette, as the palettes are designed.
const LIGHT: Record<ColorRole, RoleRow> = {
  background: { cappuccino: '#f5ead5', ink: '#eef0f3', sage: '#eef1e6', linen: '#f7f4ee', ember: '#fafaf3', mist: '#eaeff3' },
  surface: { cappuccino: '#ebe0c9', ink: '#e3e6eb', sage: '#e2e7d6', linen: '#ede8df', ember: '#f1efe5', mist: '#dde5eb' },
  surfaceMuted: {
    cappuccino: 'rgba(43,29,20,0.06)',
    ink: 'rgba(20,28,40,0.05)',
    sage: 'rgba(28,40,28,0.06)',
    linen: 'rgba(40,36,30,0.05)',
    ember: 'rgba(60,30,24,0.05)',
    mist: 'rgba(20,32,44,0.05)',
  },
  text: { cappuccino: '#2b1d14', ink: '#1d242e', sage: '#23291e', linen: '#28241e', ember: '#2a2620', mist: '#1c2630' },
  textMuted: { cappuccino: '#6b513c', ink: '#54616f', sage: '#5a6452', linen: '#5d564c', ember: '#6b5e54', mist: '#54616d' },
  textFaint: { cappuccino: '#a89378', ink: '#8a96a3', sage: '#8b9684', linen: '#9b9286', ember: '#a39685', mist: '#8693a0' },
  primary: { cappuccino: '#8b5e3c', ink: '#4a6072', sage: '#5a7a55', linen: '#3c352d', ember: '#d83b2e', mist: '#557080' },
  primaryOnPrimary: { cappuccino: '#fff8ec', ink: '#f5f7fa', sage: '#f6f8ee', linen: '#faf7f1', ember: '#fff7f1', mist: '#f3f7fa' },
  border: { cappuccino: '#d6c5a7', ink: '#cdd3db', sage: '#cbd5b8', linen: '#d9d2c4', ember: '#e6dfcf', mist: '#c8d2dc' },
  borderStrong: { cappuccino: '#bba47e', ink: '#abb4c0', sage: '#a8b693', linen: '#b8af9e', ember: '#c9bea5', mist: '#a3b1bf' },
  danger: { cappuccino: '#b14a3a', ink: '#a04848', sage: '#a35345', linen: '#9c4a3a', ember: '#8c2828', mist: '#9d5247' },
  dangerSoft: {
    cappuccino: 'rgba(177,74,58,0.15)',
    ink: 'rgba(160,72,72,0.14)',
    sage: 'rgba(163,83,69,0.14)',
    linen: 'rgba(156,74,58,0.14)',
    ember: 'rgba(140,40,40,0.14)',
    mist: 'rgba(157,82,71,0.14)',
  },
  placeholder: { cappuccino: '#a89378', ink: '#8a96a3', sage: '#8b9684', linen: '#9b9286', ember: '#a39685', mist: '#8693a0' },
};

/**
 * Same shape as the light table, with its own values. In both tables the placeholder row repeats
 * textFaint and dangerSoft is the danger colour with an alpha: #ff7a6b becomes
 * rgba(255,122,107,0.18). Here primaryOnPrimary also equals background in each column. These are
 * written out by hand, so changing one value means changing its partner too.
 */
const DARK: Record<ColorRole, RoleRow> = {
  background: { cappuccino: '#1c1310', ink: '#15181d', sage: '#161a14', linen: '#181614', ember: '#1a1d24', mist: '#13181d' },
  surface: { cappuccino: '#2a1f1a', ink: '#1f242c', sage: '#212720', linen: '#22201d', ember: '#232730', mist: '#1c232b' },
  surfaceMuted: {
    cappuccino: 'rgba(235,224,201,0.07)',
    ink: 'rgba(220,226,234,0.06)',
    sage: 'rgba(220,230,212,0.06)',
    linen: 'rgba(232,226,214,0.06)',
    ember: 'rgba(232,210,196,0.06)',
    mist: 'rgba(220,230,238,0.06)',
  },
  text: { cappuccino: '#ebe0c9', ink: '#dde2ea', sage: '#dce6d4', linen: '#e7e1d3', ember: '#d8d2c9', mist: '#dce6ee' },
  textMuted: { cappuccino: '#a89378', ink: '#9aa4b1', sage: '#94a08a', linen: '#a59c8c', ember: '#8a8278', mist: '#92a0ae' },
  textFaint: { cappuccino: '#6b513c', ink: '#5a6371', sage: '#5a6450', linen: '#615a4f', ember: '#54504a', mist: '#56616e' },
  primary: { cappuccino: '#c9a368', ink: '#8aa3b8', sage: '#9bb787', linen: '#d9cfba', ember: '#ff5a45', mist: '#9cb5c6' },
  primaryOnPrimary: { cappuccino: '#1c1310', ink: '#15181d', sage: '#161a14', linen: '#181614', ember: '#1a1d24', mist: '#13181d' },
  border: { cappuccino: '#3d2e25', ink: '#2c333d', sage: '#2c352a', linen: '#2e2a25', ember: '#2d323d', mist: '#28303a' },
  borderStrong: { cappuccino: '#5a4536', ink: '#454e5b', sage: '#475240', linen: '#4a4339', ember: '#454c5a', mist: '#424d59' },
  danger: { cappuccino: '#ff7a6b', ink: '#e6786d', sage: '#df8474', linen: '#e0796a', ember: '#ff8a78', mist: '#dd7a6c' },
  dangerSoft: {
    cappuccino: 'rgba(255,122,107,0.18)',
    ink: 'rgba(230,120,109,0.16)',
    sage: 'rgba(223,132,116,0.16)',
    linen: 'rgba(224,121,106,0.16)',
    ember: 'rgba(255,138,120,0.16)',
    mist: 'rgba(221,122,108,0.16)',
  },
  placeholder: { cappuccino: '#6b513c', ink: '#5a6371', sage: '#5a6450', linen: '#615a4f', ember: '#54504a', mist: '#56616e' },
};

/**
 * The part of a palette that is written directly; the two colour sets are added when it is built.
 */
type PaletteCard = Pick<Palette, 'label' | 'description' | 'swatch' | 'accent'>;

/**
 * The swatches and accents are copies, not references: each swatch repeats the palette's
 * background in that scheme, and each accent its light primary. Ink's accent #4a6072 is the value
 * in the light primary row, for example. The compiler does not notice if they drift apart, so edit
 * both places.
 */
const CARDS: Record<PaletteKey, PaletteCard> = {
  cappuccino: { label: 'Cappuccino', description: 'Warm cream and espresso', swatch: { light: '#f5ead5', dark: '#1c1310' }, accent: '#8b5e3c' },
  ink: { label: 'Ink', description: 'Cool slate neutrals', swatch: { light: '#eef0f3', dark: '#15181d' }, accent: '#4a6072' },
  sage: { label: 'Sage', description: 'Soft muted greens', swatch: { light: '#eef1e6', dark: '#161a14' }, accent: '#5a7a55' },
  linen: { label: 'Linen', description: 'Paper-soft monochrome', swatch: { light: '#f7f4ee', dark: '#181614' }, accent: '#3c352d' },
  ember: {
    label: 'Ember',
    description: 'Ayu warmth with scarlet embers',
    swatch: { light: '#fafaf3', dark: '#1a1d24' },
    accent: '#d83b2e',
  },
  mist: {
    label: 'Mist',
    description: 'Pale blue-gray, cool and quiet',
    swatch: { light: '#eaeff3', dark: '#13181d' },
    accent: '#557080',
  },
};

/**
 * Reads one column of a table: for "sage" and the light table, background becomes '#eef1e6',
 * surface '#e2e7d6', and so on through the roles. Each call makes a new object.
 */
function colorsOf(table: Record<ColorRole, RoleRow>, key: PaletteKey): ThemeColors {
  // The cast is needed because the object starts empty; it holds once the loop has gone through
  // every role.
  const colors = {} as ThemeColors;
  for (const role of COLOR_ROLES) colors[role] = table[role][key];
  return colors;
}

/**
 * Runs during module loading, so the tables and cards it reads have to be declared above the place
 * where the palettes are built.
 */
function buildPalette(key: PaletteKey): Palette {
  return { ...CARDS[key], light: colorsOf(LIGHT, key), dark: colorsOf(DARK, key) };
}

/** The six palettes, in the order the theme screen lists them. */
export const PALETTES: Readonly<Record<PaletteKey, Palette>> = {
  cappuccino: buildPalette('cappuccino'),
  ink: buildPalette('ink'),
  sage: buildPalette('sage'),
  linen: buildPalette('linen'),
  ember: buildPalette('ember'),
  mist: buildPalette('mist'),
};

/** The colours of a palette in a scheme; "cappuccino" for an unknown key, light for an unknown scheme. */
export function getColors(palette: string, scheme: string): ThemeColors {
  // Checking the key first lets a plain string, such as a stored setting, be passed in without the
  // lookup giving undefined.
  const record = PALETTES[isPaletteKey(palette) ? palette : DEFAULT_PALETTE];
  // Only the exact string 'dark' selects the dark set, so 'Dark' or an empty string gives the
  // light one.
  return scheme === 'dark' ? record.dark : record.light;
}
