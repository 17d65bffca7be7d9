import type { ViewStyle } from 'react-native';

import type { ThemeColors } from '../theme';

/** The round primary button that floats over a screen's lower right corner; the caller places it. */
export function floatingButtonStyle(colors: ThemeColors): ViewStyle {
  return {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  };
}
