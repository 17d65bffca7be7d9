// Toggles one thread's collections, and makes a new collection with the thread in it.

import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SheetFrame, useDb, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import { CollectionNameRow } from './CollectionNameRow';
import { PrimaryRow, SheetFootnote, SheetLine, SheetSubheading, TickRow } from './sheetParts';
import { useThreadCollections } from './useMembershipSheets';

export type CollectionPickerSheetProps = {
  visible: boolean;
  /**
   * A null thread passes a null id to the hook and is titled "Thread", as is one with an empty
   * name. The kind only decides whether the footnote shows.
   */
  thread: { id: number; name: string; kind: string } | null;
  /**
   * Handed on to useThreadCollections, not called here. The tests expect one call for a thread put
   * in, one for a thread taken out and one for a collection created.
   */
  onChange(): void;
  onClose(): void;
};

export const AUTO_DAY_FOOTNOTE =
  'Auto-threads disappear when all their entries are deleted, and are recreated empty if you write on this date again — collection memberships are lost on prune-and-recreate.';

/**
 * Only draws: the collections, the memberships, the name being typed and the writes all belong to
 * the hook.
 */
export function CollectionPickerSheet({
  visible,
  thread,
  onChange,
  onClose,
}: CollectionPickerSheetProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  // Called on every render, hidden or not, as hooks must be; visible is passed in so that the hook
  // knows when the sheet is open.
  const picker = useThreadCollections(db, visible, thread?.id ?? null, onChange);
  // adding swaps the last row between the "New collection" button and the name field. It also
  // hides the "No collections yet" line, which would otherwise point to a button that is no longer
  // there.
  const { collections, memberIds, adding, draft } = picker;

  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Collections"
      maxHeight="80%"
      testID="collection-picker-sheet"
    >
      <SheetSubheading text={thread?.name || 'Thread'} />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
        {collections.length === 0 && !adding ? <SheetLine text="No collections yet. Create one below." /> : null}
        {collections.map((collection) => (
          <TickRow
            key={collection.id}
            ticked={memberIds.has(collection.id)}
            icon="folder-outline"
            title={collection.name}
            onPress={() => void picker.toggle(collection.id)}
          />
        ))}
        {adding ? (
          <CollectionNameRow
            value={draft}
            onChangeText={picker.setDraft}
            onSubmit={() => void picker.submitNew()}
            onCancel={() => picker.setAdding(false)}
            submitLabel="Create collection"
          />
        ) : (
          <PrimaryRow icon="add" title="New collection" onPress={() => picker.setAdding(true)} />
        )}
      </ScrollView>
      {thread?.kind === 'auto_day' ? <SheetFootnote text={AUTO_DAY_FOOTNOTE} /> : null}
    </SheetFrame>
  );
}

/**
 * The list takes the height of its rows instead of growing, up to what the sheet's maxHeight
 * allows.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    list: { flexGrow: 0 },
  });
