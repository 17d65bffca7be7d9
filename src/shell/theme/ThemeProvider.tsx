/*
 * Supplies the theme in force to the screens through a React context. The provider starts from the
 * defaults, reads the stored mode and palette once after mounting, and resolves the mode against
 * the device scheme to pick the colours. A setter changes the state at once and then stores the
 * value, so the store follows the screen and not the other way round. Missing platform services
 * are tolerated: the device scheme then counts as unknown and the window background is left alone.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appState, windowBackground } from '../../platform';
import type { ColorSchemeValue } from '../../platform/appState/types';
import {
  DEFAULT_PALETTE,
  DEFAULT_THEME_MODE,
  getThemeMode,
  getThemePalette,
  isPaletteKey,
  isThemeMode,
  setThemeMode,
  setThemePalette,
  type PaletteKey,
  type ThemeMode,
} from '../../services/settings/settings';

import { getColors, type Scheme, type ThemeColors } from './palettes';

export type ThemeContextValue = {
  mode: ThemeMode;
  resolved: Scheme;
  palette: PaletteKey;
  colors: ThemeColors;
  ready: boolean;
  /**
   * Takes any string; a value that is not a listed mode is ignored without an error.
   */
  setMode(mode: string): void;
  setPalette(key: string): void;
};

/** What a screen sees outside a provider: the defaults, ready, with setters that do nothing. */
export const DEFAULT_THEME: ThemeContextValue = {
  mode: DEFAULT_THEME_MODE,
  resolved: 'light',
  palette: DEFAULT_PALETTE,
  colors: getColors(DEFAULT_PALETTE, 'light'),
  ready: true,
  setMode: () => undefined,
  setPalette: () => undefined,
};

export const ThemeContext = createContext<ThemeContextValue>(DEFAULT_THEME);

/** The theme in force; screens rebuild their styles when `colors` changes. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/**
 * A fixed mode wins over the device. Under 'system' only a dark device gives dark, so an unknown
 * scheme (null) comes out as light.
 */
export function resolveScheme(mode: ThemeMode, device: ColorSchemeValue | null): Scheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return device === 'dark' ? 'dark' : 'light';
}

function deviceScheme(): ColorSchemeValue | null {
  try {
    return appState().colorScheme();
  } catch {
    return null;
  }
}

/**
 * React calls the returned function on unmount, so even the failing case has to hand one back.
 */
function subscribeToDeviceScheme(onChange: () => void): () => void {
  try {
    return appState().onColorSchemeChange(onChange);
  } catch {
    return () => undefined;
  }
}

/** Holds the chosen mode and palette, resolves them against the device scheme, and keeps the window background in step. */
export function ThemeProvider({ children }: { children?: ReactNode }): React.JSX.Element {
  const [mode, setModeState] = useState<ThemeMode>(DEFAULT_THEME_MODE);
  const [palette, setPaletteState] = useState<PaletteKey>(DEFAULT_PALETTE);
  const [ready, setReady] = useState(false);
  // Both functions live outside the component, so they keep their identity and React does not
  // subscribe again at each render.
  const device = useSyncExternalStore(subscribeToDeviceScheme, deviceScheme);

  useEffect(() => {
    // Cleared on unmount, so reads that end later do not touch the state.
    let live = true;
    // The store functions never reject; both reads run together and ready waits for both.
    void Promise.allSettled([getThemeMode(), getThemePalette()]).then(([storedMode, storedPalette]) => {
      if (!live) return;
      if (storedMode.status === 'fulfilled') setModeState(storedMode.value);
      if (storedPalette.status === 'fulfilled') setPaletteState(storedPalette.value);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const resolved = resolveScheme(mode, device);
  // The same `colors` object is kept until palette or scheme changes, which lets screens use it as
  // the key for rebuilding their styles.
  const colors = useMemo(() => getColors(palette, resolved), [palette, resolved]);

  useEffect(() => {
    // Two kinds of failure are caught: `catch` on the promise takes a rejected call, the outer
    // block a throw from getting the window background.
    try {
      windowBackground()
        .setColor(colors.background)
        .catch(() => undefined);
    } catch {
      // no platform window to colour
    }
  }, [colors.background]);

  const setMode = useCallback((next: string) => {
    if (!isThemeMode(next)) return;
    setModeState(next);
    void setThemeMode(next);
  }, []);

  const setPalette = useCallback((next: string) => {
    if (!isPaletteKey(next)) return;
    setPaletteState(next);
    void setThemePalette(next);
  }, []);

  // Memoised so that a render of the provider that changes none of these fields does not render
  // all readers of the context again.
  const value = useMemo<ThemeContextValue>(
    () => ({ mode, resolved, palette, colors, ready, setMode, setPalette }),
    [mode, resolved, palette, colors, ready, setMode, setPalette],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
