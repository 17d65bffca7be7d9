import { AppState, Appearance, type AppStateStatus, type ColorSchemeName } from 'react-native';

import type { AppStatePort, AppStateValue, ColorSchemeValue } from './types';

// "unknown" (before the first report) and "extension" neither start nor end an absence.
function toValue(status: AppStateStatus): AppStateValue {
  return status === 'active' || status === 'background' ? status : 'inactive';
}

function toScheme(scheme: ColorSchemeName | null | undefined): ColorSchemeValue | null {
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

/** react-native's AppState and Appearance; react-native-web backs both in the browser. */
export function createAppState(): AppStatePort {
  return {
    current: () => toValue(AppState.currentState),
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (status) => listener(toValue(status)));
      return () => subscription.remove();
    },
    colorScheme: () => toScheme(Appearance.getColorScheme()),
    onColorSchemeChange(listener) {
      const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(toScheme(colorScheme)));
      return () => subscription.remove();
    },
  };
}
