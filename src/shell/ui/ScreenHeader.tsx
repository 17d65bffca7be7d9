import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../theme';

import { Icon } from './Icon';
import { IconButton } from './IconButton';

export type ScreenHeaderProps = {
  title: string;
  /** A small italic line under the title. */
  subtitle?: string;
  /** Shows the round back button labelled "Back". */
  onBack?: () => void;
  /** The back control is the chevron with the word "Back" beside it rather than the round button. */
  backWithText?: boolean;
  /** What stands left of the title instead of the back button. */
  left?: ReactNode;
  /** The back button shows but takes no press (while the screen's work must not be left). */
  backDisabled?: boolean;
  /** Buttons on the right, in order. */
  right?: ReactNode;
  /** The title centred between the back button and the right slot, which keeps a button's width when empty (the settings screens). */
  centered?: boolean;
};

/** A screen's own top bar (the stack draws none), below the top safe-area inset. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  backWithText = false,
  left,
  backDisabled = false,
  right,
  centered = false,
}: ScreenHeaderProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {left ??
        (!onBack ? null : backWithText ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: backDisabled }}
            disabled={backDisabled}
            hitSlop={8}
            onPress={onBack}
            style={({ pressed }) => [styles.backText, pressed && styles.pressed, backDisabled && styles.disabled]}
          >
            <Icon name="chevron-back" size={22} color={colors.primary} />
            <Text style={styles.backWord}>Back</Text>
          </Pressable>
        ) : (
          <IconButton icon="chevron-back" label="Back" onPress={onBack} disabled={backDisabled} />
        ))}
      <View style={styles.titles}>
        <Text style={[styles.title, centered && styles.centered]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="screen-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : centered ? <View style={styles.spacer} /> : null}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingBottom: 10,
      backgroundColor: colors.background,
    },
    titles: { flex: 1, minWidth: 0 },
    title: { fontSize: 22, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: 12, fontStyle: 'italic', color: colors.textMuted },
    centered: { fontSize: 18, textAlign: 'center' },
    // as wide as the round back button
    spacer: { width: 36 },
    right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    // the chevron's own margin, so that it lines up with the page's edge
    backText: { flexDirection: 'row', alignItems: 'center', minHeight: 36, marginLeft: -6 },
    backWord: { fontSize: 16, fontWeight: '600', color: colors.primary },
    pressed: { opacity: 0.6 },
    disabled: { opacity: 0.45 },
  });
