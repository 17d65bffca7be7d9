/*
 * Draws a themed text button whose look comes from stacked styles, where a later entry overrides
 * an earlier one. The kind changes colours alone, so the three kinds share one size and touch
 * area, and leaving it out gives a plain button.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

export type TextButtonKind = 'primary' | 'plain' | 'destructive';

export type TextButtonProps = {
  label: string;
  onPress(): void;
  kind?: TextButtonKind;
  disabled?: boolean;
  testID?: string;
};

/** A labelled button: a filled pill for the main action, plain text for the others. */
export function TextButton({ label, onPress, kind = 'plain', disabled = false, testID }: TextButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Disabled goes both to the press handling and to the accessibility state, so a screen reader
  // announces what a tap would find. Its style stands last, so its 0.45 opacity wins over the
  // pressed 0.75.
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
      <Text style={[styles.label, kind === 'primary' && styles.filledLabel, kind === 'destructive' && styles.destructiveLabel]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    filled: { backgroundColor: colors.primary },
    pressed: { opacity: 0.75 },
    disabled: { opacity: 0.45 },
    label: { fontSize: 16, fontWeight: '600', color: colors.primary },
    filledLabel: { color: colors.primaryOnPrimary },
    destructiveLabel: { color: colors.danger },
  });
