/*
 * Shows an icon with two lines of text and reports two separate taps, one on the body and one on
 * the close button. It holds no state, so after a dismissal the strip stays until its parent stops
 * rendering it.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme, type IconName } from '../shell/ui';

export type BannerStripProps = {
  icon: IconName;
  title: string;
  /**
   * A screen reader gets this text in place of the title and line, so it has to make sense without
   * them.
   */
  line: string;
  /** What the whole strip is announced as. */
  label: string;
  onTap(): void;
  onDismiss(): void;
  /** The close button's announcement. */
  dismissLabel?: string;
  testID?: string;
};

/** A banner above the home list: a muted strip outlined in the primary colour, with a close button. */
export function BannerStrip({
  icon,
  title,
  line,
  label,
  onTap,
  onDismiss,
  dismissLabel = 'Dismiss',
  testID,
}: BannerStripProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The two pressables are siblings, not nested, so a tap on the close button doesn't also count
  // as a tap on the strip. Only the body dims while pressed.
  return (
    <View style={styles.strip} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Icon name={icon} size={20} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        onPress={onDismiss}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The body takes the width left by the close button. That button is an 18-point icon with 12
 * points of padding, 42 across, and its hit slop of 8 per side widens the touch area to 58.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 16,
      marginBottom: 8,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.primary,
      backgroundColor: colors.surfaceMuted,
    },
    body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingLeft: 12 },
    pressed: { opacity: 0.75 },
    texts: { flex: 1 },
    title: { fontSize: 14, fontWeight: '700', color: colors.text },
    line: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
    close: { padding: 12 },
  });
