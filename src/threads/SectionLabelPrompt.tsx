// A centred card that names the section starting at a bead.

import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CenteredCard, TextButton, useKeyboardHeight, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

export type SectionLabelPromptProps = {
  /**
   * Null hides the card. A target with a null or empty label is being named for the first time;
   * any other label switches the heading and the spoken label to "Rename section".
   */
  target: { section_label: string | null } | null;
  /**
   * The owner holds the text, and must fill it with the current label before a rename, since the
   * field shows only this value.
   */
  draft: string;
  onChangeDraft(text: string): void;
  onCancel(): void;
  /**
   * Takes no argument: the owner saves the draft it already holds. The Save button and the
   * keyboard's done key both end here, and the draft is passed on unchecked, so an empty one
   * reaches the owner too.
   */
  onConfirm(): void;
};

/**
 * The heading reads the target with optional chaining because these children are built even while
 * the card is hidden and target is null.
 */
export function SectionLabelPrompt({
  target,
  draft,
  onChangeDraft,
  onCancel,
  onConfirm,
}: SectionLabelPromptProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Passed to the card as room to leave at the bottom; the field takes focus on mounting, so the
  // keyboard is normally up while the card shows.
  const keyboardHeight = useKeyboardHeight();
  return (
    <CenteredCard
      visible={target !== null}
      onDismiss={onCancel}
      bottomRoom={keyboardHeight}
      label={target?.section_label ? 'Rename section' : 'Name this section'}
      testID="section-label-prompt"
    >
      <Text style={styles.title} accessibilityRole="header">
        {target?.section_label ? 'Rename section' : 'Name this section'}
      </Text>
      <Text style={styles.message}>This bead will be the start of the section in the chain.</Text>
      <TextInput
        value={draft}
        onChangeText={onChangeDraft}
        placeholder="Section name"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Section name"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onConfirm}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <TextButton label="Cancel" onPress={onCancel} />
        <TextButton label="Save" kind="primary" onPress={onConfirm} />
      </View>
    </CenteredCard>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    title: { fontSize: 18, fontWeight: '700', color: colors.text },
    message: { fontSize: 14, color: colors.textMuted, marginTop: 6 },
    field: {
      marginTop: 14,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 15,
      color: colors.text,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  });
