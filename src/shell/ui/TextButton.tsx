/*
 * Draws a pressable label, with an optional icon, in one of three looks. The kind settles a single
 * tint that icon and label share, and `primary` alone also puts a fill behind them.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { Icon, type IconName } from './Icon';

export type TextButtonKind = 'primary' | 'plain' | 'destructive';

export type TextButtonProps = {
  label: string;
  onPress(): void;
  kind?: TextButtonKind;
  disabled?: boolean;
  /** An icon before the label, in the label's colour. */
  icon?: IconName;
  testID?: string;
};

/** A labelled button: a filled pill for the main action, plain text for the others. */
export function TextButton({
  label,
  onPress,
  kind = 'plain',
  disabled = false,
  icon,
  testID,
}: TextButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  // A new style sheet is built when the theme hands over another `colors` object, not on each
  // render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A `primary` button can't take `colors.primary` for its tint as a plain one does: that is its
  // own fill, and the label would vanish into it.
  const tint = kind === 'primary' ? colors.primaryOnPrimary : kind === 'destructive' ? colors.danger : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, kind === 'primary' && styles.filled, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {icon ? <Icon name={icon} size={18} color={tint} /> : null}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `disabled` follows `pressed` in the button's style array, so where both apply the opacity is
 * 0.45, not 0.75.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    button: {
      minHeight: 40,
      paddingHorizontal: 16,
      borderRadius: 12,
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filled: { backgroundColor: colors.primary },
    pressed: { opacity: 0.75 },
    disabled: { opacity: 0.45 },
    label: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  });
