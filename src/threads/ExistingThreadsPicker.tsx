// Toggles which threads belong to one collection: the others first, then
// those already in it; each tap moves a thread between the two parts.

import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SheetFrame, useDb, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import { partitionThreadChoices, type ThreadChoice } from './collectionSheetsModel';
import { SheetLine, SearchField, SheetSubheading, TickRow } from './sheetParts';
import { UNTITLED } from './threadListSections';
import { useExistingThreads } from './useMembershipSheets';

export type ExistingThreadsPickerProps = {
  visible: boolean;
  /**
   * Null is allowed: the hook then gets a null id, and the subheading falls back to "Collection",
   * as it does for an empty name.
   */
  collection: { id: number; name: string } | null;
  /**
   * Not called in this component; it goes to the hook that also owns the toggle.
   */
  onChange(): void;
  onClose(): void;
};

/**
 * The list is flat, so the heading between the two parts and the message for an empty list are
 * items like the threads. The kind picks the renderer and also serves as the recycling type, which
 * keeps a thread row from being reused as a heading.
 */
type Item =
  { kind: 'thread'; thread: ThreadChoice; ticked: boolean } | { kind: 'header' } | { kind: 'line'; text: string };

/**
 * The hook supplies the threads, the member ids, the search text and the toggle; this component
 * turns the first three into list items and holds no state of its own.
 */
export function ExistingThreadsPicker({
  visible,
  collection,
  onChange,
  onClose,
}: ExistingThreadsPickerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  const picker = useExistingThreads(db, visible, collection?.id ?? null, onChange);
  const { threads, memberIds, text } = picker;

  // Rebuilt when the threads, the membership or the search text change. A thread's tick comes from
  // the part it falls in, so a change in memberIds both moves the row and flips its tick.
  const items = useMemo((): Item[] => {
    const { outside, inside } = partitionThreadChoices(threads, memberIds, text);
    // The message replaces the list only when both parts are empty. Its wording depends on the raw
    // search text, so even a single space counts as searching.
    if (outside.length === 0 && inside.length === 0) {
      return [
        {
          kind: 'line',
          text: text !== '' ? 'No threads match.' : 'No threads to add — every thread is already in this collection.',
        },
      ];
    }
    // The heading appears only when something follows it. Two threads outside and three inside
    // give 2 + 1 + 3 = 6 items, with the heading third.
    return [
      ...outside.map((thread): Item => ({ kind: 'thread', thread, ticked: false })),
      ...(inside.length > 0 ? [{ kind: 'header' } as const] : []),
      ...inside.map((thread): Item => ({ kind: 'thread', thread, ticked: true })),
    ];
  }, [threads, memberIds, text]);

  // The row only starts the toggle: its promise is dropped with void, and nothing here changes the
  // tick ahead of the membership data.
  const renderItem = ({ item }: { item: Item }): ReactElement => {
    if (item.kind === 'line') return <SheetLine text={item.text} />;
    if (item.kind === 'header') return <Text style={styles.header}>Already in collection</Text>;
    const { thread } = item;
    return (
      <TickRow
        testID={`existing-thread-${thread.id}`}
        ticked={item.ticked}
        title={thread.name || UNTITLED}
        detail={thread.description || undefined}
        trailing={thread.kind === 'auto_day' ? <Text style={styles.tag}>auto</Text> : null}
        onPress={() => void picker.toggle(thread.id)}
      />
    );
  };

  // Thread keys take the form "t12" and do not depend on the tick, so a thread keeps its key when
  // it moves between parts. The heading and the message occur at most once, which makes their kind
  // unique enough as a key.
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Add to collection"
      maxHeight="85%"
      testID="existing-threads-picker"
    >
      <SheetSubheading text={collection?.name || 'Collection'} />
      <SearchField value={text} onChangeText={picker.setText} placeholder="Search threads…" />
      <View style={styles.list}>
        <FlashList
          data={items}
          keyExtractor={(item) => (item.kind === 'thread' ? `t${item.thread.id}` : item.kind)}
          getItemType={(item) => item.kind}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </SheetFrame>
  );
}

/**
 * flexShrink on list lets it give up height when the sheet reaches its 85% limit, so the list
 * scrolls under the search field.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    list: { flexShrink: 1 },
    header: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      color: colors.textFaint,
      marginTop: 12,
      marginBottom: 2,
    },
    tag: {
      fontSize: 10,
      fontWeight: '700',
      textTransform: 'uppercase',
      letterSpacing: 0.8,
      color: colors.textMuted,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 6,
      backgroundColor: colors.surfaceMuted,
      overflow: 'hidden',
    },
  });
