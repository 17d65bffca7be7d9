// The bottom sheet that strings a selection of entries on one user thread,
// or hands them to the composer for a new one.

import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, useDb, useTheme } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import { dialogs, log } from '../platform';
import { messageOf } from '../services/lib/errors';
import { SearchField } from '../threads/sheetParts';

import {
  loadPickerThreads,
  THREAD_SEARCH_DEBOUNCE_MS,
  threadPickConfirmMessage,
  threadPickerEmptyText,
  threadPickerHeading,
  type PickerThread,
} from './batchPickers';

/**
 * The sheet reports a choice and leaves both the appending and the closing to its parent.
 */
export type BatchThreadPickerProps = {
  visible: boolean;
  entryCount: number;
  /**
   * Called only after the user has confirmed; `onCreateNew` is called straight from the tap, with
   * no question.
   */
  onPick(thread: PickerThread): void;
  onCreateNew(): void;
  onClose(): void;
};

export function BatchThreadPicker(props: BatchThreadPickerProps): React.JSX.Element {
  return (
    <SheetFrame
      visible={props.visible}
      onClose={props.onClose}
      maxHeight="80%"
      minBottomRoom={24}
      testID="batch-thread-picker" label="Add to thread"
    >
      {/* mounted only while shown: every showing starts with an empty search and a fresh list */}
      {props.visible ? <PickerBody {...props} /> : null}
    </SheetFrame>
  );
}

/**
 * Keeps the search text, the threads found for it and whether an answer is awaited. Typing drives
 * the effect below, which fetches the list; a tap on a row goes through `confirmPick`.
 */
function PickerBody({ entryCount, onPick, onCreateNew }: BatchThreadPickerProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [search, setSearch] = useState('');
  const db = useDb();
  const [threads, setThreads] = useState<PickerThread[]>([]);
  // True from the start, so the spinner and not the empty text is shown before the first answer.
  const [loading, setLoading] = useState(true);
  // Numbers the requests so that late answers can be told apart. If "a" goes out as 1 and "ab" as
  // 2, an answer to 1 that arrives last no longer equals the current 2 and is dropped.
  const request = useRef(0);
  // Null until the first load has begun. A cleared search is an empty string, not null, so it is
  // debounced like other typing.
  const searched = useRef<string | null>(null);

  useEffect(() => {
    const load = (): void => {
      // Taken before the call, so a newer load makes this one outdated at once, even while it is
      // still under way.
      const mine = ++request.current;
      searched.current = search;
      loadPickerThreads(db, search)
        .then((found) => {
          // the newest search's answer is the one shown
          if (mine === request.current) setThreads(found);
        })
        .catch((error: unknown) => log().warn('Loading threads failed:', messageOf(error)))
        .finally(() => {
          // Runs after a failure too, so the spinner can't stay for good; the threads found before
          // then show again. An outdated request leaves the spinner to the newer one.
          if (mine === request.current) setLoading(false);
        });
    };
    // The first load has no typing to wait for, so it starts without the debounce delay.
    if (searched.current === null) {
      load();
      return;
    }
    // Each further keystroke clears the timer before it fires, so a quick "tri" sends one request,
    // not three. The cleanup stops only a waiting timer; a request already sent is handled by its
    // number.
    const timer = setTimeout(load, THREAD_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [db, search]);

  // The dialog answers with a button's text, so the comparison below must match the "Add" label
  // exactly if that is ever reworded. Any other answer leaves the sheet as it was, with its search
  // and list.
  const confirmPick = async (thread: PickerThread): Promise<void> => {
    const answer = await dialogs().alert({
      title: 'Add to thread',
      message: threadPickConfirmMessage(entryCount, thread.name),
      quotesJournal: true,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add', style: 'default' },
      ],
    });
    if (answer === 'Add') onPick(thread);
  };

  // Spinner, empty text and list exclude one another, in that order, while the row for a new
  // thread stays available in all three cases. The list lets taps through while the keyboard is
  // open, so a result can be picked straight after typing.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {threadPickerHeading(entryCount)}
      </Text>
      <Text style={styles.hint}>The beads are appended at the end of the chain, in date order.</Text>
      <SearchField
        value={search}
        onChangeText={(text) => {
          setSearch(text);
          // Set with the keystroke and not when the request starts, so the spinner also covers the
          // debounce delay and old results don't stand under a new search text.
          setLoading(true);
        }}
        placeholder="Search threads..."
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create a new thread"
        onPress={onCreateNew}
        style={({ pressed }) => [styles.row, styles.create, pressed && styles.pressed]}
      >
        <Icon name="add-circle-outline" size={22} color={colors.primary} />
        <Text style={[styles.name, { color: colors.primary }]}>Create a new thread</Text>
        <Icon name="chevron-forward" size={18} color={colors.textFaint} />
      </Pressable>
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : threads.length === 0 ? (
        <Text style={styles.empty}>{threadPickerEmptyText(search)}</Text>
      ) : (
        <ScrollView keyboardShouldPersistTaps="always" style={styles.list}>
          {threads.map((thread) => (
            <Pressable
              key={thread.id}
              accessibilityRole="button"
              accessibilityLabel={thread.name}
              onPress={() => void confirmPick(thread)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {thread.name}
                </Text>
                {thread.preview.length > 0 ? (
                  <View style={styles.preview}>
                    {thread.preview.map((item) => (
                      <BeadView key={item.key} bead={item.bead} size={18} faded={item.faded} />
                    ))}
                  </View>
                ) : (
                  <Text style={styles.emptyChain}>empty</Text>
                )}
              </View>
              <Icon name="chevron-forward" size={18} color={colors.textFaint} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </>
  );
}

/**
 * `name` serves both the thread rows and the row for a new thread, which overrides only its
 * colour. The list doesn't grow beyond its rows, so a short result keeps the sheet low.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    heading: { fontSize: 17, fontWeight: '700', color: colors.text },
    hint: { fontSize: 13, color: colors.textMuted, marginTop: 4, marginBottom: 10 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    create: { marginTop: 6 },
    pressed: { opacity: 0.7 },
    texts: { flex: 1, gap: 6 },
    name: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
    preview: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    emptyChain: { fontSize: 13, fontStyle: 'italic', color: colors.textFaint },
    spinner: { marginVertical: 24 },
    empty: { fontSize: 14, color: colors.textMuted, paddingVertical: 18, textAlign: 'center' },
    list: { flexGrow: 0 },
  });
