// The body field: rendered Markdown until it is pressed, else the input;
// a private entry's body is never rendered and is masked while not in use.

import { forwardRef, useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MarkdownText } from '../shell/markdown';
import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon } from '../shell/ui';

export type TextSelection = { start: number; end: number };

export type EntryBodyProps = {
  contentText: string;
  onChangeContent: (text: string) => void;
  privateFlag: boolean;
  contentFocused: boolean;
  /** Forced on the input for one frame after the rendered body was pressed. */
  pendingSelection: TextSelection | null;
  /** A new entry starts with the caret in the body. */
  autoFocus: boolean;
  onFocusChange: (focused: boolean) => void;
  onSelectionChange: (selection: TextSelection) => void;
  onContentHeight: (height: number) => void;
  /** The rendered body was pressed: switch to the input. */
  onPressRendered: () => void;
  /** The mask was pressed: focus the input. */
  onPressMask: () => void;
};

/** Whether the body shows as the input (else as rendered Markdown). */
export function bodyIsInput(contentText: string, privateFlag: boolean, contentFocused: boolean): boolean {
  return privateFlag || contentFocused || contentText.trim() === '';
}

export const EntryBody = forwardRef<TextInput, EntryBodyProps>(function EntryBody(props, ref) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { contentText, privateFlag, contentFocused } = props;

  if (!bodyIsInput(contentText, privateFlag, contentFocused)) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tap to edit content"
        onPress={props.onPressRendered}
        style={styles.rendered}
        android_disableSound
      >
        <MarkdownText text={contentText} />
      </Pressable>
    );
  }
  return (
    <View>
      <TextInput
        ref={ref}
        value={contentText}
        onChangeText={props.onChangeContent}
        multiline
        scrollEnabled={false}
        textAlignVertical="top"
        placeholder="Write your thoughts..."
        placeholderTextColor={colors.placeholder}
        autoFocus={props.autoFocus}
        selection={props.pendingSelection ?? undefined}
        onFocus={() => props.onFocusChange(true)}
        onBlur={() => props.onFocusChange(false)}
        onSelectionChange={(e) => props.onSelectionChange(e.nativeEvent.selection)}
        onContentSizeChange={(e) => props.onContentHeight(e.nativeEvent.contentSize.height)}
        accessibilityLabel="Content"
        style={styles.input}
      />
      {privateFlag && !contentFocused ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Content is masked. Tap to reveal and edit."
          onPress={props.onPressMask}
          style={styles.mask}
        >
          <Icon name="lock-closed" size={18} color={colors.textMuted} />
          <Text style={styles.maskText}>Tap to read or edit</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    // the same inset in both forms, so the text stays put and clears a keyboard user's focus ring
    rendered: { minHeight: 200, paddingVertical: 8, paddingHorizontal: 8 },
    input: { minHeight: 200, color: colors.text, fontSize: 17, lineHeight: 25, paddingVertical: 8, paddingHorizontal: 8 },
    mask: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 8,
      paddingTop: 12,
    },
    maskText: { color: colors.textMuted, fontStyle: 'italic' },
  });
}
