// The entries that mention a thread without being beads on it.

import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { BeadView } from '../beads/BeadView';
import { readBead } from '../services/beads/grammar';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';
import type { MentioningEntry } from '../services/threads/threadQueries';

export type MentionedByDrawerProps = {
  visible: boolean;
  /**
   * Left out, it counts as an empty list and the sheet shows its "No entries" line.
   */
  entries?: readonly MentioningEntry[];
  onClose(): void;
  /**
   * Called with the pressed entry's id; the drawer does not close itself, so that is up to the
   * owner.
   */
  onOpenEntry(entryId: number): void;
};

/** What assistive technology says for a row: the title, or what stands in for it. */
export function mentionRowLabel(entry: Pick<MentioningEntry, 'title' | 'is_private'>): string {
  // Tested before the title is read, so a screen reader never speaks the title of a private entry,
  // matching the masked title on screen.
  if (isPrivate(entry)) return 'Open private entry';
  // An empty title gives "Open untitled entry", so the label always says what is opened.
  return `Open ${entry.title || 'untitled entry'}`;
}

/**
 * A stateless list: visibility and entries come from the owner, and presses go back to it. The
 * bead and the masking are worked out per row at render time.
 */
export function MentionedByDrawer({
  visible,
  entries = [],
  onClose,
  onOpenEntry,
}: MentionedByDrawerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Mentioned by"
      height="60%"
      animationType="fade"
      testID="mentioned-by-drawer"
    >
      <FlashList
        data={entries}
        keyExtractor={(entry) => String(entry.id)}
        ListEmptyComponent={<Text style={styles.empty}>No entries mention this thread yet.</Text>}
        renderItem={({ item }) => {
          // May be null. The cell around the bead is drawn either way, so titles stay aligned in
          // rows without one.
          const bead = readBead(item);
          // The same privacy test that mentionRowLabel makes; the two must agree, or the spoken
          // label and the visible title would tell different things.
          const masked = isPrivate(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={mentionRowLabel(item)}
              onPress={() => onOpenEntry(item.id)}
              style={styles.row}
            >
              <View style={styles.bead}>{bead ? <BeadView bead={bead} size={18} /> : null}</View>
              <View style={styles.texts}>
                <Text style={[styles.title, masked && styles.masked]} numberOfLines={1}>
                  {masked ? MASKED_TITLE : item.title || 'Untitled'}
                </Text>
                <Text style={styles.date}>{item.date}</Text>
              </View>
            </Pressable>
          );
        }}
      />
    </SheetFrame>
  );
}

/**
 * The bead cell is 24 wide for a bead of size 18, centred in it. The zero minWidth on texts lets a
 * long title shrink and be cut to one line.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    empty: { textAlign: 'center', fontStyle: 'italic', color: colors.textFaint, paddingVertical: 24 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    bead: { width: 24, alignItems: 'center' },
    texts: { flex: 1, minWidth: 0 },
    title: { fontSize: 15, color: colors.text },
    masked: { fontStyle: 'italic', color: colors.textMuted },
    date: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  });
