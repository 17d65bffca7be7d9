export { PALETTE_KEYS, THEME_MODES, type PaletteKey, type ThemeMode } from '../../services/settings/settings';
export { COLOR_ROLES, PALETTES, getColors, type ColorRole, type Palette, type Scheme, type ThemeColors } from './palettes';
export { DEFAULT_THEME, ThemeContext, ThemeProvider, resolveScheme, useTheme, type ThemeContextValue } from './ThemeProvider';
export { perPalette } from './perPalette';
