// "Mention a thread": every user thread as a card with its chain; a thread
// already mentioned is dimmed and cannot be picked. The host closes it.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { SheetFrame, useDb } from '../shell/ui';
import type { PickerThread } from '../services/threads/threadChoices';
import { ThreadCard } from '../threads/ThreadCard';

import { isExcludedThread, MentionPickerSession } from './threadPickerModels';

export type ThreadPickerSheetProps = {
  visible: boolean;
  /**
   * Ids may be numbers or strings; isExcludedThread does the comparing for each card.
   */
  excludeThreadIds?: readonly (number | string)[];
  /**
   * Gets the whole thread and not just its id. The sheet stays up afterwards until the host sets
   * visible to false.
   */
  onPick: (thread: PickerThread) => void;
  onClose: () => void;
};

export function ThreadPickerSheet({
  visible,
  excludeThreadIds,
  onPick,
  onClose,
}: ThreadPickerSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  // One session serves the component for as long as it is mounted, across repeated openings.
  const [session] = useState(() => new MentionPickerSession(db));
  const { threads } = useSyncExternalStore(session.subscribe, session.getState);

  // Opens the session at each showing and closes it on hiding or unmount. The promise is not
  // awaited, because the threads arrive through the subscription above.
  useEffect(() => {
    if (!visible) return;
    void session.open();
    return () => session.close();
  }, [visible, session]);

  return (
    <SheetFrame visible={visible} onClose={onClose} heading="Mention a thread" maxHeight="80%" testID="mention-picker">
      {threads.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No threads yet</Text>
          <Text style={styles.emptyHint}>Create one from the Threads tab first.</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {threads.map((thread) => {
            // Besides dimming and disabling the card, this leaves out its onPress, so an excluded
            // thread has no handler that could report it a second time.
            const excluded = isExcludedThread(thread.id, excludeThreadIds);
            return (
              <ThreadCard
                key={thread.id}
                thread={thread}
                dimmed={excluded}
                disabled={excluded}
                onPress={excluded ? undefined : () => onPick(thread)}
              />
            );
          })}
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * Covers the empty message and the spacing of the list; the cards get no style from here.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    empty: { alignItems: 'center', paddingVertical: 24, gap: 6 },
    emptyTitle: { fontSize: 15, color: colors.text },
    emptyHint: { fontSize: 13, color: colors.textMuted },
    list: { gap: 10, paddingBottom: 8 },
  });
}
