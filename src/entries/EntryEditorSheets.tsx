// The editor's own sheets: the "Bead" menu, the "Attach" sheet and the
// "In threads" list, all in one frame. They take their rows and call no store.

import { Ionicons } from '@expo/vector-icons';
import { Fragment, useMemo, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../app/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type SheetRow = {
  key: string;
  label: string;
  icon: IconName;
  /** A second, fainter line. */
  detail?: string;
  danger?: boolean;
  /** Rows that open something further end with a chevron. */
  chevron?: boolean;
  onPress: () => void;
};

type EditorSheetProps = { visible: boolean; heading: string; onClose: () => void; children: ReactNode };

/** A sheet from the bottom over a dimmed backdrop; the backdrop and the system back close it. */
export function EditorSheet({ visible, heading, onClose, children }: EditorSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} accessibilityLabel={heading}>
          <View style={styles.handle} />
          <Text style={styles.heading}>{heading}</Text>
          <ScrollView>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** Rows with an icon, the text and a chevron (or the chevron's room), divided by lines. */
export function SheetRows({ rows }: { rows: readonly SheetRow[] }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel={row.label} onPress={row.onPress} style={styles.row}>
            <Ionicons name={row.icon} size={22} color={row.danger ? colors.danger : colors.primary} />
            <View style={styles.rowText}>
              <Text style={[styles.label, row.danger && styles.danger]} numberOfLines={1}>
                {row.label}
              </Text>
              {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
            </View>
            {row.chevron ? (
              <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
            ) : (
              <View style={styles.chevronRoom} />
            )}
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    fill: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
    sheet: {
      maxHeight: '70%',
      backgroundColor: colors.background,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
      paddingHorizontal: 18,
      paddingTop: 8,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.borderStrong,
      marginBottom: 12,
    },
    heading: {
      color: colors.textMuted,
      fontSize: 12,
      fontWeight: '600',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      marginBottom: 6,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
    rowText: { flex: 1 },
    label: { color: colors.text, fontSize: 16 },
    danger: { color: colors.danger },
    detail: { color: colors.textFaint, fontSize: 13, marginTop: 2 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    chevronRoom: { width: 18 },
  });
}
