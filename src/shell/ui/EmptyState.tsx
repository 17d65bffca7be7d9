/*
 * Draws a centred placeholder made of a title and, where given, an icon, a message and a row of
 * actions. Parts that are left out render nothing, so they take no space and no gap.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';

import { Icon, type IconName } from './Icon';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  /**
   * An empty string counts as absent, and no blank line is drawn.
   */
  message?: string;
  /** Buttons under the message. */
  children?: ReactNode;
  testID?: string;
};

/** What a screen or list shows when it has nothing to show: centred, quiet. */
export function EmptyState({ icon, title, message, children, testID }: EmptyStateProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.box} testID={testID}>
      {icon ? <Icon name={icon} size={40} color={colors.textFaint} /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/**
 * The box grows to fill its parent, so centring it vertically needs a parent that has height to
 * give. Its gap spaces whichever parts are present.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
    title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
    message: { fontSize: 15, lineHeight: 21, color: colors.textMuted, textAlign: 'center' },
    actions: { marginTop: 8, flexDirection: 'row', gap: 12 },
  });
