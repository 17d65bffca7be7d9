/*
 * Draws the numeric pad and turns touches and keyboard keys into onDigit and onBackspace calls. It
 * keeps no digits itself; the parent decides what a key does to the PIN. Touches pass through
 * `press`, which ticks first, while keyboard keys call the handlers directly and without a tick.
 * One size, from the prop or the window's width, shapes the keys and the blank slot alike.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { hapticTap } from '../haptics';
import { useTheme, type ThemeColors } from '../theme';
import { Icon } from '../ui/Icon';
import { useKeys } from '../ui/keys';

import { PIN_KEYPAD_KEY_GAP, PIN_KEYPAD_ROW_GAP, pinKeySizeForWidth } from './pinKeypadSizing';

export { PIN_KEYPAD_ROW_GAP, pinKeySizeForWidth, pinKeypadHeight } from './pinKeypadSizing';

/**
 * Rows from top to bottom. The blank slot holds the place left of the 0, and 'backspace' is a
 * marker that is sent to onBackspace, so it does not reach onDigit.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'backspace'],
] as const;

export type PinKeypadProps = {
  /**
   * Gets one character from '0' to '9', whether it was touched or typed on a keyboard.
   */
  onDigit(digit: string): void;
  onBackspace(): void;
  disabled?: boolean;
  /** Key diameter; by default sized to the window's width. */
  keySize?: number;
};

/**
 * Round-key numeric keypad of the lock and change-PIN screens. Every press of
 * an enabled key ticks. Drawn again only when its props change: given stable
 * handlers, a digit typed redraws the screen's dots, not its twelve keys.
 */
export const PinKeypad = memo(function PinKeypad({
  onDigit,
  onBackspace,
  disabled = false,
  keySize,
}: PinKeypadProps): React.JSX.Element {
  const { colors } = useTheme();
  // This hook redraws the pad when the window changes, even if memo sees the same props.
  const { width } = useWindowDimensions();
  // Only a missing size falls back to the width; the lock screen passes its own, so that its logo
  // is sized from the same number as the keys.
  const size = keySize ?? pinKeySizeForWidth(width);
  const styles = useMemo(() => makeStyles(colors, size), [colors, size]);

  const press = (key: string): void => {
    // Checked before the tick, so a disabled pad neither ticks nor calls a handler.
    if (disabled) return;
    hapticTap();
    if (key === 'backspace') onBackspace();
    else onDigit(key);
  };
  // a keyboard types into the pad too: digits, and Backspace or Delete for the delete key
  useKeys(!disabled, ({ key }) => {
    // The anchors admit a single digit only: '7' is typed, while 'F1' or 'Enter' falls through to
    // false and is reported as not handled.
    if (/^[0-9]$/.test(key)) onDigit(key);
    else if (key === 'Backspace' || key === 'Delete') onBackspace();
    else return false;
    return true;
  });

  return (
    <View style={styles.pad} testID="pin-keypad">
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, k) => {
            // As wide as a key, so the 0 stays in the middle column under the 8.
            if (key === '') return <View key={`blank-${k}`} style={styles.blank} />;
            const isBackspace = key === 'backspace';
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={isBackspace ? 'Delete' : `Digit ${key}`}
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => press(key)}
                android_ripple={{ color: colors.surfaceMuted, borderless: true, radius: size / 2 }}
                style={({ pressed }) => [
                  isBackspace ? styles.backspace : styles.digit,
                  pressed && (isBackspace ? styles.backspacePressed : styles.digitPressed),
                  pressed && styles.pressed,
                  disabled && styles.disabled,
                ]}
              >
                {isBackspace ? <Icon name="backspace-outline" size={24} color={colors.textMuted} /> : <Text style={styles.label}>{key}</Text>}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * Built from the size as well as the colors, so the caller's memo must list both or the keys would
 * keep an old diameter.
 */
const makeStyles = (colors: ThemeColors, size: number) => {
  // Half the size as radius makes a circle: a size of 70 gives a radius of 35. Digit keys add a
  // fill and a border to this shape, the delete key uses it bare.
  const key = { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' } as const;
  return StyleSheet.create({
    pad: { gap: PIN_KEYPAD_ROW_GAP, alignItems: 'center' },
    row: { flexDirection: 'row', gap: PIN_KEYPAD_KEY_GAP, justifyContent: 'center' },
    blank: { width: size, height: size },
    digit: { ...key, backgroundColor: colors.surfaceMuted, borderWidth: 1, borderColor: colors.border },
    digitPressed: { backgroundColor: colors.surface, borderColor: colors.borderStrong },
    backspace: key,
    backspacePressed: { backgroundColor: colors.surfaceMuted },
    pressed: { transform: [{ scale: 0.94 }] },
    disabled: { opacity: 0.4 },
    label: { fontSize: 24, fontWeight: '500', color: colors.text },
  });
};
