import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { Icon } from './Icon';

export type FloatingAddButtonProps = {
  /** What the button is announced as ("New reminder", "New entry on this day"). */
  label: string;
  onPress(): void;
  /** Distance from the lower right corner of the area it floats over. */
  inset?: number;
  /** Dimmed and deaf to presses (while the work it starts is running). */
  disabled?: boolean;
  /** Each new value pulses the button once (what it adds was just added). */
  pulse?: number;
};

/** A round button in the primary colour with a plus sign, raised over a screen's lower right corner. */
export function FloatingAddButton({
  label,
  onPress,
  inset = 24,
  disabled = false,
  pulse = 0,
}: FloatingAddButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (pulse === 0) return;
    const native = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.18, duration: 110, useNativeDriver: native }),
      Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: native }),
    ]).start();
  }, [pulse, scale]);
  return (
    <Animated.View style={[styles.frame, { right: inset, bottom: inset, transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
      >
        <Icon name="add" size={28} color={colors.primaryOnPrimary} />
      </Pressable>
    </Animated.View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: { position: 'absolute' },
    button: {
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
    },
    pressed: { opacity: 0.8 },
    disabled: { opacity: 0.5 },
  });
