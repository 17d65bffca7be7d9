import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Scheme, ThemeColors } from '../theme';

/** The container's theme: the platform's light or dark base with the palette's colours. */
export function navigationTheme(colors: ThemeColors, resolved: Scheme): Theme {
  const base = resolved === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: resolved === 'dark',
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    },
  };
}
