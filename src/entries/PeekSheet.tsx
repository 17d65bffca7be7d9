// "Peek": read another note without leaving the one being edited. The list
// face offers the recently peeked and the newest notes or a search; the note
// face shows one note read-only, with "Open fully" to edit it.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MarkdownText } from '../shell/markdown';
import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, IconButton, SheetFrame, TextButton, useDb } from '../shell/ui';
import { readBead } from '../services/beads/grammar';
import { BeadView } from '../beads/BeadView';
import { formatTimeLabel } from '../services/lib/dates';
import type { EntryFieldsRow } from '../services/db/rows';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import { PeekSheetModel, peekRowLabel, peekSectionHeader } from './peekSheetModel';
import { listRowStyle } from './sheetStyles';

/**
 * Visibility belongs to the owner: the sheet asks to be closed through onClose and does not hide
 * itself.
 */
export type PeekSheetProps = {
  visible: boolean;
  currentEntryId: number | null;
  onClose: () => void;
  /**
   * Gets the id of the note on the note face. The sheet does not call onClose along with it, so
   * closing is up to the owner.
   */
  onOpenFully: (entryId: number) => void;
};

/**
 * The model holds the field text, the rows and the peeked note; this component draws its snapshot
 * and passes input back. Both faces live in one frame, and the presence of a note picks between
 * them.
 */
export function PeekSheet({ visible, currentEntryId, onClose, onOpenFully }: PeekSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  // The initializer keeps one model for the life of the component, so it is reused each time the
  // sheet opens. Building it in the render body would lose the state on every render.
  const [model] = useState(() => new PeekSheetModel(db));
  // Both functions are passed without their object, so they have to work when called bare.
  // getState must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const field = useRef<TextInput>(null);

  // The cleanup closes the model both when the sheet is hidden and when it unmounts. Listing
  // currentEntryId as a dependency would close and reopen the model on each change of id, throwing
  // the user out of what they were reading.
  useEffect(() => {
    if (!visible) return;
    void model.open(currentEntryId);
    return () => model.close();
    // a changed id while open reloads through its own effect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, model]);
  // Effects run in the order they are declared, so on opening this follows open() with the same
  // id. Id changes while hidden are skipped here; the next opening passes the latest one.
  useEffect(() => {
    if (visible) void model.setCurrentEntryId(currentEntryId);
  }, [visible, currentEntryId, model]);

  // While a note is set, the system back action returns to the list; only from the list does it
  // close the sheet.
  const note = state.note;
  // Focus waits for the next frame because the text field is not mounted while the note face
  // shows, so its ref is empty until the list face is back. The optional call covers the case that
  // the sheet is gone by then.
  const backToList = (): void => {
    void model.backToList();
    requestAnimationFrame(() => field.current?.focus());
  };

  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      onSystemBack={note ? backToList : onClose}
      height="75%"
      minBottomRoom={16}
      testID="peek-sheet" label="Peek"
    >
      {note ? (
        <NoteFace note={note} styles={styles} onBack={backToList} onOpenFully={() => onOpenFully(note.id)} />
      ) : (
        <>
          <View style={styles.searchRow}>
            <Icon name="eye-outline" size={18} color={colors.textMuted} />
            <TextInput
              ref={field}
              value={state.fieldText}
              onChangeText={(text) => model.setFieldText(text)}
              placeholder="Peek at a note…"
              placeholderTextColor={colors.placeholder}
              autoFocus
              returnKeyType="search"
              style={styles.search}
              accessibilityLabel="Peek at a note"
            />
            {state.fieldText ? (
              <IconButton icon="close-circle" label="Clear search" onPress={() => model.setFieldText('')} size={28} />
            ) : null}
          </View>
          <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.list}>
            {state.rows.length === 0 ? (
              <Text style={styles.empty}>
                {state.activeSearch ? 'No notes match.' : 'No other notes to peek at yet.'}
              </Text>
            ) : (
              state.rows.map((row, index) => {
                // The header is worked out from the row's position, the number of recent rows and
                // whether a search is active, so the order of state.rows matters. A row that gets
                // no header draws its button alone.
                const header = peekSectionHeader(index, state.recentCount, state.activeSearch);
                return (
                  <View key={row.id}>
                    {header ? <Text style={styles.section}>{header.toUpperCase()}</Text> : null}
                    <PeekRow row={row} styles={styles} onPress={() => model.peek(row)} />
                  </View>
                );
              })
            )}
          </ScrollView>
        </>
      )}
    </SheetFrame>
  );
}

/**
 * Taken from makeStyles itself, so the row and the note face accept exactly the styles built there
 * and follow any addition.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * One line of the list face. A private entry keeps its date but shows MASKED_TITLE, and an entry
 * with an empty title reads "Untitled". The time is left out here and appears only on the note
 * face.
 */
function PeekRow({
  row,
  styles,
  onPress,
}: {
  row: EntryFieldsRow;
  styles: Styles;
  onPress: () => void;
}): React.JSX.Element {
  const { colors } = useTheme();
  // One flag feeds the spoken label, the visible title and its style. The label matters as much as
  // the text, since a screen reader would otherwise speak the title: a private row says "Peek at
  // private entry", an ordinary one "Peek at Lunch".
  const masked = isPrivate(row);
  // Without a bead the box is still drawn at its fixed width, so the titles stay aligned down the
  // list.
  const bead = readBead(row);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={peekRowLabel(row, masked)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.beadBox}>{bead ? <BeadView bead={bead} size={18} /> : null}</View>
      <View style={styles.rowText}>
        <Text style={[styles.title, masked && styles.masked]} numberOfLines={1}>
          {masked ? MASKED_TITLE : row.title || 'Untitled'}
        </Text>
        <Text style={styles.date}>{row.date}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

type NoteFaceProps = { note: EntryFieldsRow; styles: Styles; onBack: () => void; onOpenFully: () => void };

/**
 * Tests for privacy before it looks at the content, so the body of a private entry never gets to
 * MarkdownText. Content that is null, empty or only whitespace ends at "No content.". The button
 * sits outside the scroll area and stays in reach under a long note.
 */
function NoteFace({ note, styles, onBack, onOpenFully }: NoteFaceProps): React.JSX.Element {
  const masked = isPrivate(note);
  const bead = readBead(note);
  // A note without a time shows the bare date. With the date 2024-05-17 and the time 13:05 this
  // gives "2024-05-17 · 1:05 PM".
  const when = note.time ? `${note.date} · ${formatTimeLabel(note.time)}` : note.date;
  return (
    <View style={styles.noteFace}>
      <View style={styles.noteHeader}>
        <IconButton icon="chevron-back" label="Back to results" onPress={onBack} size={32} />
        <View style={styles.rowText}>
          <Text style={[styles.noteTitle, masked && styles.masked]} numberOfLines={1}>
            {masked ? MASKED_TITLE : note.title || 'Untitled'}
          </Text>
          <Text style={styles.date}>{when}</Text>
        </View>
        {bead ? <BeadView bead={bead} size={20} /> : null}
      </View>
      <ScrollView style={styles.noteBody} contentContainerStyle={styles.noteBodyContent}>
        {masked ? (
          <Text style={styles.quiet}>This entry is private. Open it fully to read it.</Text>
        ) : note.content && note.content.trim() ? (
          <MarkdownText text={note.content} />
        ) : (
          <Text style={styles.quiet}>No content.</Text>
        )}
      </ScrollView>
      <TextButton label="Open fully" icon="open-outline" kind="primary" onPress={onOpenFully} />
    </View>
  );
}

/**
 * PeekSheet memoizes the result per colors object and hands it down as a prop, so the rows do not
 * each build a style sheet. The flex on noteFace and noteBody lets the text take the height left
 * between the header and the button.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 10,
      backgroundColor: colors.surface,
      marginBottom: 8,
    },
    search: { flex: 1, paddingVertical: 8, color: colors.text },
    list: { paddingBottom: 8 },
    section: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1.1,
      color: colors.textFaint,
      marginTop: 10,
      marginBottom: 4,
    },
    row: listRowStyle(colors),
    beadBox: { width: 26, alignItems: 'center' },
    rowText: { flex: 1, gap: 2 },
    title: { fontSize: 15, color: colors.text },
    masked: { fontStyle: 'italic', color: colors.textMuted },
    date: { fontSize: 12, color: colors.textMuted },
    empty: { paddingVertical: 24, textAlign: 'center', color: colors.textMuted },
    noteFace: { flex: 1, gap: 10 },
    noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    noteTitle: { fontSize: 17, fontWeight: '600', color: colors.text },
    noteBody: { flex: 1 },
    noteBodyContent: { paddingVertical: 8 },
    quiet: { fontStyle: 'italic', color: colors.textMuted },
  });
}
