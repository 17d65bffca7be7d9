// The bottom sheet that puts a selection of threads into one collection,
// an existing one or one named here.

import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, useDb, useTheme } from '../shell/ui';
import { log } from '../platform';
import { createCollectionAndAssignThread, loadCollections, type ThreadCollection } from '../services/threads/collections';
import { messageOf } from '../services/lib/errors';
import { CollectionNameRow } from '../threads/CollectionNameRow';
import { PrimaryRow } from '../threads/sheetParts';

import { addToCollectionLabel, threadsSelectedText } from './batchPickers';

/**
 * The parent owns `visible`. Neither picking nor creating closes the sheet from here, so `onPick`
 * has to see to that.
 */
export type BatchCollectionPickerProps = {
  visible: boolean;
  threadCount?: number;
  /**
   * Called for an existing collection and for one just created; the receiver gets the same id and
   * name pair and can't tell them apart.
   */
  onPick(collection: { id: number; name: string }): void;
  onClose(): void;
};

export function BatchCollectionPicker(props: BatchCollectionPickerProps): React.JSX.Element {
  return (
    <SheetFrame
      visible={props.visible}
      onClose={props.onClose}
      heading="Add to collection"
      maxHeight="80%"
      minBottomRoom={16}
      testID="batch-collection-picker"
    >
      {/* mounted only while shown: every showing starts with the name row closed and a fresh list */}
      {props.visible ? <PickerBody {...props} /> : null}
    </SheetFrame>
  );
}

/**
 * Holds the loaded list and the name being typed. The count affects only the texts, and a missing
 * one is shown as 0.
 */
function PickerBody({ threadCount = 0, onPick }: BatchCollectionPickerProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [collections, setCollections] = useState<ThreadCollection[]>([]);
  // Null means that the name row is closed and "New collection" is shown instead; an empty string
  // means that it is open with nothing typed. Test against null, not for truthiness, or the row
  // would close as soon as its text is cleared.
  const [draft, setDraft] = useState<string | null>(null);
  const db = useDb();

  // Loads once per showing, as the body is mounted anew each time. A failure is only logged and
  // leaves the list empty, while creating a collection can still be tried.
  useEffect(() => {
    loadCollections(db)
      .then(setCollections)
      .catch((error: unknown) => log().warn('loadCollections failed:', messageOf(error)));
  }, [db]);

  // Submitting only spaces closes the name row like a cancel; "  Trips " is created and passed on
  // as "Trips".
  const submitNew = async (): Promise<void> => {
    const name = (draft ?? '').trim();
    if (name === '') {
      setDraft(null);
      return;
    }
    // Null is passed where a thread could go, so the selected threads aren't handed over in this
    // call; they are left to the receiver of `onPick`.
    let id: number | null;
    try {
      id = await createCollectionAndAssignThread(db, name, null);
    } catch (error) {
      // the name row stays open with what was typed
      log().warn('createCollectionAndAssignThread failed:', messageOf(error));
      return;
    }
    // Reached only when creation didn't throw. The name row closes in any case, but without an id
    // there is no collection to pick and `onPick` isn't called.
    setDraft(null);
    if (id != null) onPick({ id, name });
  };

  // Taps are "handled" so that a row or button still gets its tap while the keyboard is up for the
  // name row. The text about having no collections gives way once that row opens.
  return (
    <>
      <Text style={styles.count}>{threadsSelectedText(threadCount)}</Text>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
        {collections.length === 0 && draft === null ? (
          <Text style={styles.none}>No collections yet. Create one below.</Text>
        ) : null}
        {collections.map((collection) => (
          <Pressable
            key={collection.id}
            accessibilityRole="button"
            accessibilityLabel={addToCollectionLabel(threadCount, collection.name)}
            onPress={() => onPick({ id: collection.id, name: collection.name })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Icon name="folder-outline" size={20} color={colors.textMuted} />
            <Text style={styles.name} numberOfLines={1}>
              {collection.name}
            </Text>
          </Pressable>
        ))}
        {draft === null ? (
          <PrimaryRow icon="add" title="New collection" onPress={() => setDraft('')} />
        ) : (
          <CollectionNameRow
            value={draft}
            onChangeText={setDraft}
            onSubmit={() => void submitNew()}
            onCancel={() => setDraft(null)}
            submitLabel="Create collection and assign selected threads"
          />
        )}
      </ScrollView>
    </>
  );
}

/**
 * Without growth the list is only as tall as its rows, up to the room the sheet gives it. A long
 * collection name is cut to one line within its flexible width.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    count: { fontSize: 13, color: colors.textMuted, marginBottom: 8 },
    list: { flexGrow: 0 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
    pressed: { opacity: 0.7 },
    name: { flex: 1, fontSize: 15, color: colors.text },
    none: { fontSize: 14, fontStyle: 'italic', color: colors.textMuted, paddingVertical: 10 },
  });
