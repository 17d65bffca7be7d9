import { useMemo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';

/**
 * A modal layer over the whole screen while an export runs: a dimmed
 * backdrop that neither a tap nor the system back closes, and a card with a
 * spinner above the label. Shown while `label` is set.
 */
export function BusyOverlay({ label }: { label: string | null }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Modal
      visible={label !== null}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      statusBarTranslucent
      accessibilityLabel={label ?? undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={label ?? ''} testID="export-busy">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.label}>{label}</Text>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
    card: {
      minWidth: 200,
      alignItems: 'center',
      gap: 14,
      paddingVertical: 24,
      paddingHorizontal: 28,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    label: { color: colors.text, fontSize: 15, fontWeight: '600' },
  });
