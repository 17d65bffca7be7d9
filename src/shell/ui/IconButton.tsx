/*
 * Draws a pressable circle with one icon in its middle, with both sized from a single number. The
 * circle and its pressed and disabled looks follow the theme, and the icon takes the primary
 * colour unless the caller passes another.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { Icon, type IconName } from './Icon';

export type IconButtonProps = {
  icon: IconName;
  /** What assistive technology announces; icon-only controls always carry one. */
  label: string;
  onPress(): void;
  color?: string;
  disabled?: boolean;
  /**
   * The circle's diameter, from which the rest follows: the default 36 gives a radius of 18 and an
   * icon of 20, rounded from 20.16. The touch area reaches 6 further on each side, making it 48
   * across.
   */
  size?: number;
  testID?: string;
  /**
   * Points at the pressable view itself, so a caller can measure where the button is.
   */
  ref?: React.Ref<View>;
};

/** A round icon button on a muted circle: the header's back button and its actions. */
export function IconButton({ icon, label, onPress, color, disabled = false, size = 36, testID, ref }: IconButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={Math.round(size * 0.56)} color={color ?? colors.primary} />
    </Pressable>
  );
}

/**
 * The pressed background replaces the circle's because it comes later in the style list.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted },
    pressed: { backgroundColor: colors.surface, transform: [{ scale: 0.94 }] },
    disabled: { opacity: 0.45 },
  });
