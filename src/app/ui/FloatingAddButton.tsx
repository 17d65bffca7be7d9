import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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
};

/** A round button in the primary colour with a plus sign, raised over a screen's lower right corner. */
export function FloatingAddButton({
  label,
  onPress,
  inset = 24,
  disabled = false,
}: FloatingAddButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { right: inset, bottom: inset },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name="add" size={28} color={colors.primaryOnPrimary} />
    </Pressable>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    button: {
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
    },
    pressed: { opacity: 0.8 },
    disabled: { opacity: 0.5 },
  });
