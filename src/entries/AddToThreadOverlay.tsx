// "Add to thread": a centred card over the editor that finds a user thread by
// name and strings the edited entry's bead at its end, or hands over to
// making a new thread.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, IconButton, useDb, useOverlay } from '../shell/ui';
import { readBead, type Bead } from '../services/beads/grammar';
import { BeadView } from '../beads/BeadView';
import type { PickerThread } from '../services/threads/threadChoices';
import type { ThreadPreviewRow } from '../services/threads/threadQueries';

import { AddToThreadSession, emptyThreadsText } from './threadPickerModels';
import { fieldStyle, listRowStyle } from './sheetStyles';

/**
 * After a successful pick only `onAdded` is called, not `onClose`, so hiding the card then is up
 * to the host through `visible`.
 */
export type AddToThreadOverlayProps = {
  visible: boolean;
  entryId: number | null;
  bead: Bead | null;
  onClose: () => void;
  onAdded: (result: { threadId: number }) => void;
  onCreateNew: () => void;
};

const PREVIEW_BEAD_SIZE = 18;

/** The live bead, else the stored copy drawn faded. */
function previewBead(row: ThreadPreviewRow): { bead: Bead; faded: boolean } {
  // A row carries the live bead's fields and the snapshot columns side by side; the snapshot is
  // used only when no live bead can be read from it.
  const live = readBead(row);
  if (live) return { bead: live, faded: false };
  return {
    bead: {
      shape: row.snapshot_shape,
      pattern: row.snapshot_pattern,
      mood: row.snapshot_mood,
      glyph: row.snapshot_glyph,
    },
    faded: true,
  };
}

/**
 * The session holds the search text, the threads found and the loading and picking flags; this
 * component draws that state and passes taps and typing back to it. It stays mounted while hidden,
 * so what starts and ends a session's use is the change of `visible`, not mounting alone.
 */
export function AddToThreadOverlay({
  visible,
  entryId,
  bead,
  onClose,
  onAdded,
  onCreateNew,
}: AddToThreadOverlayProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  useOverlay(visible, 'sheet', onClose);
  const db = useDb();
  // The initialiser runs once per mount, which keeps one session for the component's life. A
  // session made on each render would lose its state and restart the effect below every time. A
  // different `db` on a later render is not taken up.
  const [session] = useState(() => new AddToThreadSession(db));
  // Both functions are passed without their object, so they must work unbound. `getState` must
  // also return the same object until something changes, or React would see a new snapshot at
  // every check and render without end.
  const state = useSyncExternalStore(session.subscribe, session.getState);

  // Runs on each showing, and the cleanup closes the session on hiding or unmounting, so every
  // close follows an open. `onClose` is not needed here, so a host that passes new callbacks on
  // each render does not reload the list.
  useEffect(() => {
    if (!visible) return;
    void session.open();
    return () => session.close();
  }, [visible, session]);

  // The entry and bead are those of the render in which the row was tapped. Unless the session
  // reports success, the host hears nothing and the card stays open.
  const pick = async (thread: PickerThread): Promise<void> => {
    if (await session.pick(thread.id, entryId, bead)) onAdded({ threadId: thread.id });
  };

  const list = (): React.ReactNode => {
    // Loading is tested before the empty list, otherwise the text for no threads would show while
    // the threads are still being fetched.
    if (state.loading) return <ActivityIndicator color={colors.primary} style={styles.spinner} />;
    if (state.threads.length === 0) return <Text style={styles.empty}>{emptyThreadsText(state.search)}</Text>;
    // All rows are disabled while a pick is running, so a second tap cannot string the bead onto
    // another thread meanwhile.
    return state.threads.map((thread) => (
      <Pressable
        key={thread.id}
        accessibilityRole="button"
        accessibilityLabel={thread.name}
        disabled={state.picking}
        onPress={() => void pick(thread)}
        style={styles.row}
        testID={`add-to-thread-${thread.id}`}
      >
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={1}>
            {thread.name}
          </Text>
          {thread.preview.length === 0 ? (
            <Text style={styles.emptyChain}>empty</Text>
          ) : (
            <View style={styles.beads}>
              {thread.preview.map((row) => {
                const shown = previewBead(row);
                return <BeadView key={row.id} bead={shown.bead} faded={shown.faded} size={PREVIEW_BEAD_SIZE} />;
              })}
            </View>
          )}
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textFaint} />
      </Pressable>
    ));
  };

  // The backdrop comes before the card as its sibling, not its parent, so it lies behind and a tap
  // inside the card does not close it. Android's back button arrives through `onRequestClose`. The
  // search field takes focus at once, so the list lets taps through with the keyboard up;
  // otherwise the first tap on a row would only dismiss the keyboard.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="Add to thread">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={styles.card} accessibilityViewIsModal testID="add-to-thread">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Add to thread
            </Text>
            <IconButton icon="close" label="Close" onPress={onClose} size={32} />
          </View>
          <TextInput
            value={state.search}
            onChangeText={(text) => session.setSearch(text)}
            placeholder="Search threads..."
            placeholderTextColor={colors.placeholder}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.search}
            accessibilityLabel="Search threads"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New thread"
            onPress={() => {
              // Closing comes first, so the host's close handling cannot undo what it opens for
              // the new thread.
              onClose();
              onCreateNew();
            }}
            style={styles.row}
          >
            <Icon name="add" size={20} color={colors.primary} />
            <Text style={[styles.name, styles.newThread]}>New thread</Text>
          </Pressable>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="always">
            {list()}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function makeStyles(colors: ThemeColors) {
  // The backdrop is positioned absolutely and so takes no part in the centring, which leaves the
  // card alone in the middle. The list stops at 360 and scrolls inside the card, which itself
  // takes at most 80% of the height.
  return StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
    card: {
      width: '100%',
      maxWidth: 420,
      maxHeight: '80%',
      backgroundColor: colors.background,
      borderRadius: 16,
      padding: 16,
      gap: 10,
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: 17, fontWeight: '600', color: colors.text },
    search: fieldStyle(colors),
    list: { maxHeight: 360 },
    row: listRowStyle(colors),
    rowText: { flex: 1, gap: 4 },
    name: { fontSize: 15, color: colors.text },
    newThread: { color: colors.primary, fontWeight: '600' },
    beads: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    emptyChain: { fontSize: 12, fontStyle: 'italic', color: colors.textFaint },
    empty: { paddingVertical: 16, textAlign: 'center', color: colors.textMuted },
    spinner: { paddingVertical: 16 },
  });
}
