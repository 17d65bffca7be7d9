/**
 * Describes how the app state and colour scheme are read and watched; each watch returns its own
 * unsubscribe.
 */
export type AppStateValue = 'active' | 'background' | 'inactive';
export type ColorSchemeValue = 'light' | 'dark';

export type AppStatePort = {
  current(): AppStateValue;
  onChange(listener: (state: AppStateValue) => void): () => void;
  colorScheme(): ColorSchemeValue | null;
  onColorSchemeChange(listener: (scheme: ColorSchemeValue | null) => void): () => void;
};
