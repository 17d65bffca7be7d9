import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { PIN_LENGTH } from './lockController';

export type PinDotsProps = {
  /** Digits typed so far. */
  count: number;
  /** The shake's horizontal offset. */
  offset: Animated.Value;
  /** Shown under the dots until the next key; the line keeps its height when empty. */
  error: string;
  dotSize: number;
  /** The space between two dots, from edge to edge. */
  gap: number;
  style?: StyleProp<ViewStyle>;
};

/** The four PIN dots, filled one per typed digit, and the error line under them. */
export function PinDots({ count, offset, error, dotSize, gap, style }: PinDotsProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const dot = { width: dotSize, height: dotSize, borderRadius: dotSize / 2 };
  return (
    <>
      <Animated.View
        style={[styles.dots, { gap, transform: [{ translateX: offset }] }, style]}
        accessible
        // a status: each digit typed is announced without moving the reader's focus
        role="status"
        accessibilityLabel={`${count} of ${PIN_LENGTH} digits entered`}
        testID="pin-dots"
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, dot, count > i && styles.dotFilled]} />
        ))}
      </Animated.View>
      <View style={styles.errorSlot}>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    dots: { flexDirection: 'row' },
    dot: { borderWidth: 2, borderColor: colors.borderStrong },
    dotFilled: { backgroundColor: colors.primary, borderColor: colors.primary },
    errorSlot: { minHeight: 20, justifyContent: 'center' },
    error: { fontSize: 14, color: colors.danger, textAlign: 'center' },
  });
