// Creates a collection, or gives one a new name.

import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { SheetFrame, TextButton, useDb, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { dialogs } from '../platform';
import { messageOf } from '../services/lib/errors';

import { COLLECTION_NAME_MAX, submitCollectionForm, type CollectionRef } from './collectionSheetsModel';

export type CollectionFormSheetProps = {
  visible: boolean;
  /** The collection to rename; null (or without an id) for a new one. */
  initial?: { id?: number | null; name: string } | null;
  /** The created or renamed collection; the host closes the sheet. */
  onSubmit(collection: CollectionRef): void;
  onClose(): void;
};

export function CollectionFormSheet({
  visible,
  initial = null,
  onSubmit,
  onClose,
}: CollectionFormSheetProps): ReactElement {
  const { colors } = useTheme();
  const db = useDb();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // from a tap until it fails, or once reported until the sheet is shown again: a second tap writes nothing
  const writing = useRef(false);
  const renaming = initial?.id != null;
  const initialId = initial?.id ?? null;
  const initialName = initial?.name ?? '';

  // each opening, and another collection while open, starts from its name
  const opening = visible ? `${initialId ?? ''}|${initialName}` : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (openedFor !== opening) {
    setOpenedFor(opening);
    if (opening !== null) {
      setText(initialName);
      setBusy(false);
    }
  }
  useEffect(() => {
    if (opening !== null) writing.current = false;
  }, [opening]);

  const empty = text.trim() === '';
  const submit = async (): Promise<void> => {
    if (empty || writing.current) return;
    writing.current = true;
    setBusy(true);
    try {
      const done = await submitCollectionForm(db, initialId == null ? null : { id: initialId }, text);
      if (done) {
        onSubmit(done);
        return;
      }
    } catch (error) {
      // the typed name stays for another try
      await dialogs().alert({ title: 'Could not save collection', message: messageOf(error) });
    }
    writing.current = false;
    setBusy(false);
  };

  const label = renaming ? 'Save' : 'Create';
  const disabled = empty || busy;
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading={renaming ? 'Rename collection' : 'New collection'}
      minBottomRoom={24}
      testID="collection-form-sheet"
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Name"
        placeholderTextColor={colors.placeholder}
        autoFocus
        maxLength={COLLECTION_NAME_MAX}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <TextButton label="Cancel" onPress={onClose} />
        <TextButton label={label} icon="checkmark" kind="primary" disabled={disabled} onPress={() => void submit()} />
      </View>
    </SheetFrame>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    input: {
      fontSize: 17,
      color: colors.text,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 14 },
  });
