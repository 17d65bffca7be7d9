// A short look at the entry behind a bead: its bead, date, title, the start
// of its text, its photos and how many voice notes it has.

import { useMemo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon, MediaImage, SheetFrame, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { BeadView } from '../beads/BeadView';
import { readBead } from '../services/beads/grammar';
import type { EntryFieldsRow } from '../services/db/rows';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import type { EntryPreview } from './threadDetailController';

/**
 * The two inputs play different parts: entryId alone decides whether the sheet is visible, while
 * preview supplies what is drawn in it. With an id but no preview, the sheet is open and has no
 * content.
 */
export type EntryPreviewDrawerProps = {
  /** The entry being previewed; the drawer shows while there is one. */
  entryId: number | null;
  /** What was read of it (the previous entry's until the next has been read); null for nothing to show. */
  preview: EntryPreview | null;
  /**
   * Handed straight to the sheet frame; the drawer keeps no open state, so the owner must set
   * entryId to null for it to close.
   */
  onClose(): void;
  /**
   * Receives the id of the row on show, not entryId. The two can differ while the next entry is
   * still being read, and the button then opens the entry the user is looking at.
   */
  onOpen(entryId: number): void;
};

/** The text shown for an entry: one line of its words, or nothing for a private one. */
export function previewText(row: Pick<EntryFieldsRow, 'content' | 'is_private'>): string {
  // The private check comes before the content is touched, so no words of a private entry leave
  // this function. The drawer treats the empty string as having no text and shows "No content".
  if (isPrivate(row)) return '';
  // Null content becomes an empty string, and each run of spaces, tabs or line breaks becomes one
  // space: "Tea\n\n  at noon" gives "Tea at noon". Content made only of whitespace ends up empty,
  // like no content.
  return (row.content ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Only exactly 1 takes the singular, so 0 would read "0 voice notes"; the drawer calls this only
 * for a list that has at least one.
 */
export const voiceNoteCount = (count: number): string => `${count} voice note${count === 1 ? '' : 's'}`;

/**
 * Every value below tolerates a missing row, because the sheet frame is rendered even while
 * closed; the body is built only when a row exists.
 */
export function EntryPreviewDrawer({ entryId, preview, onClose, onOpen }: EntryPreviewDrawerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A null entryId drops the row even if preview still holds the last entry, so the body goes as
  // soon as the owner clears the id.
  const row = entryId == null ? null : (preview?.row ?? null);
  // Photos and voice notes are taken from preview without looking at entryId; they are drawn only
  // inside the branch that needs a row, so they belong to the same entry as the title above them.
  const photos = preview?.photos ?? [];
  const voiceNotes = preview?.voiceNotes ?? [];
  // Can be null for a row that exists; the header then leaves the bead out and the date and title
  // take the full width.
  const bead = row ? readBead(row) : null;
  const masked = row ? isPrivate(row) : false;
  const text = row ? previewText(row) : '';
  return (
    <SheetFrame visible={entryId != null} onClose={onClose} animationType="fade" testID="entry-preview-drawer" label="Entry preview">
      {row ? (
        <>
          <ScrollView style={styles.scroll}>
            <View style={styles.head}>
              {bead ? <BeadView bead={bead} size={32} /> : null}
              <View style={styles.texts}>
                <Text style={styles.date}>{row.date}</Text>
                <Text style={[styles.title, masked && styles.masked]} numberOfLines={1}>
                  {masked ? MASKED_TITLE : row.title || 'Untitled'}
                </Text>
              </View>
            </View>
            {text ? (
              <Text style={styles.body} numberOfLines={6}>
                {text}
              </Text>
            ) : (
              <Text style={styles.noContent}>No content</Text>
            )}
            {photos.length > 0 ? (
              <ScrollView horizontal style={styles.photos} contentContainerStyle={styles.photoRow}>
                {photos.map((uri, index) => (
                  <MediaImage key={`${index}-${uri}`} location={uri} style={styles.thumb} />
                ))}
              </ScrollView>
            ) : null}
            {voiceNotes.length > 0 ? (
              <View style={styles.voice}>
                <Icon name="mic-outline" size={16} color={colors.textMuted} />
                <Text style={styles.voiceText}>{voiceNoteCount(voiceNotes.length)}</Text>
              </View>
            ) : null}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={() => onOpen(row.id)} style={styles.open}>
            <Text style={styles.openText}>Open note</Text>
            <Icon name="chevron-forward" size={18} color={colors.primaryOnPrimary} />
          </Pressable>
        </>
      ) : null}
    </SheetFrame>
  );
}

/**
 * The zero flexGrow on scroll keeps the scroll view as tall as its content, so the open button
 * follows directly below a short entry. In texts, flex with a zero minWidth lets a long title
 * shrink and be cut to one line.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    scroll: { flexGrow: 0 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    texts: { flex: 1, minWidth: 0 },
    date: { fontSize: 12, color: colors.textMuted },
    title: { fontSize: 17, fontWeight: '600', color: colors.text },
    masked: { fontStyle: 'italic', color: colors.textMuted },
    body: { fontSize: 14, lineHeight: 20, color: colors.text, marginTop: 12 },
    noContent: { fontSize: 14, fontStyle: 'italic', color: colors.textFaint, marginTop: 12 },
    photos: { marginTop: 12 },
    photoRow: { gap: 8 },
    thumb: { width: 64, height: 64, borderRadius: 8 },
    voice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
    voiceText: { fontSize: 13, color: colors.textMuted },
    open: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      marginTop: 16,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: colors.primary,
    },
    openText: { fontSize: 15, fontWeight: '600', color: colors.primaryOnPrimary },
  });
