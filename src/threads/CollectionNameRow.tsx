/*
 * Draws a text field with a confirm and a cancel button, and keeps no state of its own. Each
 * keystroke goes out through onChangeText and returns as value, so the caller owns the draft. The
 * keyboard's done key and the check mark both end in onSubmit.
 */
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { useTheme } from '../shell/ui';

import { COLLECTION_NAME_MAX } from './collectionSheetsModel';
import { BareIconButton } from './sheetParts';

/** The name field of a collection being made in a sheet, with its confirm and cancel buttons. */
export function CollectionNameRow({
  value,
  onChangeText,
  onSubmit,
  onCancel,
  submitLabel,
}: {
  value: string;
  onChangeText(text: string): void;
  /**
   * Neither way of submitting is disabled for an empty value or while a write runs, so the caller
   * has to cope with both. The callback gets no text; the caller reads its own draft, spaces
   * included.
   */
  onSubmit(): void;
  onCancel(): void;
  /**
   * Names the check mark button for screen readers, and is the label the tests press it by.
   */
  submitLabel: string;
}): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.newRow}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Name"
        placeholderTextColor={colors.placeholder}
        autoFocus
        maxLength={COLLECTION_NAME_MAX}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
      <BareIconButton icon="checkmark-circle" label={submitLabel} size={28} color={colors.primary} onPress={onSubmit} />
      <BareIconButton
        icon="close-circle-outline"
        label="Cancel new collection"
        size={28}
        color={colors.textFaint}
        onPress={onCancel}
      />
    </View>
  );
}

/**
 * flex 1 gives the field the width the two buttons leave.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    newRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    input: {
      flex: 1,
      fontSize: 16,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 10,
      backgroundColor: colors.surfaceMuted,
    },
  });
