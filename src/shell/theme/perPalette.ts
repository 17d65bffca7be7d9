import type { ThemeColors } from './palettes';

/**
 * Styles made once per palette and shared by everything drawn with it: a list
 * that made its rows' sheet per row would pay for the making at every new row.
 */
export function perPalette<S>(make: (colors: ThemeColors) => S): (colors: ThemeColors) => S {
  const made = new WeakMap<ThemeColors, S>();
  return (colors) => {
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
