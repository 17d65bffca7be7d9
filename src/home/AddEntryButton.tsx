/*
 * Draws a floating button that reports its tap through `onPress` and does nothing else.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ThemeColors } from '../app/theme';
import { Icon, useTheme } from '../app/ui';

/** The list's round add button, raised over the list's lower right corner: a tap starts a new entry. */
export function AddEntryButton({ onPress }: { onPress(): void }): React.JSX.Element {
  const { colors } = useTheme();
  // The style sheet depends on the theme's colours alone, so it is rebuilt when they change and
  // not at each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="New entry"
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Icon name="add" size={30} color={colors.primaryOnPrimary} />
    </Pressable>
  );
}

/**
 * The radius is half of the 56-point side, which makes the square a circle; change them together.
 * The shadow properties draw the shadow on iOS, `elevation` on Android.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      right: 24,
      bottom: 24,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 6,
    },
    pressed: { transform: [{ scale: 0.95 }] },
  });
