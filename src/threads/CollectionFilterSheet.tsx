// Chooses the collections the thread list is filtered by, with their counts,
// and leads to creating, renaming and deleting collections.

import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Icon, SheetFrame, useDb, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { loadCollectionThreadCounts, type ThreadCollection } from '../services/threads/collections';

import { matchingCollections } from './collectionSheetsModel';
import { PrimaryRow, SheetFootnote, SheetLine, SearchField, TickRow } from './sheetParts';

export type CollectionFilterSheetProps = {
  visible: boolean;
  /** The host's collections, in its order (by name). */
  collections: readonly ThreadCollection[];
  /**
   * Owned by the host: a tap only reports the id through onToggle, and the tick changes when a new
   * set comes back in.
   */
  selectedIds: ReadonlySet<number>;
  onToggle(collectionId: number): void;
  onClearAll(): void;
  onLongPressCollection(collection: ThreadCollection): void;
  onCreateNew(): void;
  onClose(): void;
};

export const FILTER_FOOTNOTE =
  'Tap to toggle — the list shows threads in any selected collection. Long-press a collection to rename or delete it.';

/**
 * The search text and the counts live here, while the collections and the selection come from the
 * host. Typing narrows which rows are drawn and leaves the selection as it is, so a ticked
 * collection can be hidden by the search and still filter the threads.
 */
export function CollectionFilterSheet(props: CollectionFilterSheetProps): ReactElement {
  const { visible, collections, selectedIds } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [text, setText] = useState('');
  // Keyed by collection id. An id without an entry is drawn as 0, so every row reads 0 until the
  // first load is in.
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [shown, setShown] = useState(false);
  // Setting state during render makes React render again before anything is painted, so the old
  // search is not seen for a frame. The comparison is what stops this from looping. Since shown
  // begins as false, a sheet mounted already visible takes this path too.
  if (shown !== visible) {
    // each opening starts with an empty search
    setShown(visible);
    if (visible) setText('');
  }

  const db = useDb();
  // Counts are read again at each opening, not while the sheet stays open, so a membership changed
  // meanwhile shows at the next opening.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    loadCollectionThreadCounts(db).then(
      (loaded) => {
        if (current) setCounts(loaded);
      },
      // the counts it had stay
      () => undefined,
    );
    // Closing the sheet or changing the database drops a load still on its way, so a late answer
    // can't overwrite newer counts.
    return () => {
      current = false;
    };
  }, [db, visible]);

  const matching = useMemo(() => matchingCollections(collections, text), [collections, text]);
  // A search of spaces alone counts as no search, and the "All collections" row stays.
  const filtering = text.trim() !== '';
  // Asked of the listed collections, not of the size of the set: if selectedIds holds only 7 and
  // no listed collection has id 7, "All collections" is still shown as chosen.
  const nothingSelected = !collections.some((collection) => selectedIds.has(collection.id));

  return (
    <SheetFrame
      visible={visible}
      onClose={props.onClose}
      heading="Filter by collection"
      maxHeight="80%"
      testID="collection-filter-sheet"
    >
      <SearchField value={text} onChangeText={setText} placeholder="Find a collection…" autoFocus />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
        {!filtering ? (
          <Pressable
            accessibilityRole="radio"
            accessibilityLabel="All collections"
            aria-checked={nothingSelected}
            onPress={props.onClearAll}
            style={styles.allRow}
          >
            <Icon
              name={nothingSelected ? 'radio-button-on' : 'close'}
              size={nothingSelected ? 20 : 16}
              color={nothingSelected ? colors.primary : colors.textFaint}
            />
            <Text style={[styles.allText, nothingSelected && { color: colors.primary }]}>All collections</Text>
          </Pressable>
        ) : null}
        {collections.length === 0 ? (
          <SheetLine text="No collections yet. Create one below to group related threads." />
        ) : matching.length === 0 ? (
          <SheetLine text={`No collection matches “${text.trim()}”.`} />
        ) : (
          matching.map((collection) => {
            const ticked = selectedIds.has(collection.id);
            return (
              <TickRow
                key={collection.id}
                testID={`filter-collection-${collection.id}`}
                ticked={ticked}
                icon="folder-outline"
                title={collection.name}
                trailing={<Text style={styles.count}>{counts.get(collection.id) ?? 0}</Text>}
                onPress={() => props.onToggle(collection.id)}
                onLongPress={() => props.onLongPressCollection(collection)}
              />
            );
          })
        )}
        <PrimaryRow icon="add" title="New collection" onPress={props.onCreateNew} />
      </ScrollView>
      <SheetFootnote text={FILTER_FOOTNOTE} />
    </SheetFrame>
  );
}

/**
 * Without flexGrow 0 the ScrollView would stretch to fill the space it is offered; with it, a
 * short list keeps the sheet short.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    list: { flexGrow: 0 },
    allRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
    allText: { fontSize: 16, color: colors.text },
    count: { fontSize: 13, color: colors.textFaint },
  });
