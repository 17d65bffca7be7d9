// The rows of the editor's own sheets (the "Bead" menu, the "Attach" sheet
// and the "In threads" list): an icon, the text, and a chevron or its room.

import { Fragment, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, type IconName } from '../shell/ui';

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

type EditorSheetProps = { visible: boolean; heading: string; rows: readonly SheetRow[]; onClose: () => void };

/** One of the editor's sheets: at most 70 % of the screen, its rows scrolling. */
export function EditorSheet({ visible, heading, rows, onClose }: EditorSheetProps): React.JSX.Element {
  return (
    <SheetFrame visible={visible} heading={heading} onClose={onClose} maxHeight="70%">
      <ScrollView>
        <SheetRows rows={rows} />
      </ScrollView>
    </SheetFrame>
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
            <Icon name={row.icon} size={22} color={row.danger ? colors.danger : colors.primary} />
            <View style={styles.rowText}>
              <Text style={[styles.label, row.danger && styles.danger]} numberOfLines={1}>
                {row.label}
              </Text>
              {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
            </View>
            {row.chevron ? (
              <Icon name="chevron-forward" size={18} color={colors.textFaint} />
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
    row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
    rowText: { flex: 1 },
    label: { color: colors.text, fontSize: 16 },
    danger: { color: colors.danger },
    detail: { color: colors.textFaint, fontSize: 13, marginTop: 2 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
    chevronRoom: { width: 18 },
  });
}
