// A thread's description: rendered Markdown until tapped, then a growing
// text field that opens with the caret where the user last left it.

import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { MarkdownText } from '../shell/markdown';

import { restoredSelection, type Selection } from './threadDetailModel';

/**
 * Partial by design: a report carries just the part that changed, so a receiver has to test each
 * field for undefined and keep its earlier value. A top of 0 is a real measurement, not a missing
 * one.
 */
export type DescriptionMeasure = { top?: number; contentHeight?: number; selection?: Selection };

export type ThreadDescriptionProps = {
  editable: boolean;
  text: string;
  onChangeText(text: string): void;
  /** The field's top within the body, its content height, each selection change. */
  onMeasure(measure: DescriptionMeasure): void;
};

export function ThreadDescription({
  editable,
  text,
  onChangeText,
  onMeasure,
}: ThreadDescriptionProps): ReactElement | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [editing, setEditing] = useState(false);
  // While this holds a range, the field's caret is pinned to it on each render; undefined hands
  // the caret back to the native field.
  const [forced, setForced] = useState<{ start: number; end: number } | undefined>(undefined);
  // Refs, because they must outlive the field: it unmounts whenever rendered text takes its place,
  // while this component stays mounted.
  const lastSelection = useRef<Selection | null>(null);
  const focusedBefore = useRef(false);
  const field = useRef<TextInput>(null);
  const frames = useRef<number[]>([]);
  // Cancels frames still pending at unmount, so neither the focus nor the caret release runs
  // afterwards. Ids of frames that already ran stay in the list; cancelling those does nothing.
  useEffect(() => () => frames.current.forEach((id) => cancelAnimationFrame(id)), []);

  // Sits below the hooks so that their order stays the same when editable changes. Text made of
  // spaces alone counts as empty and draws nothing.
  if (!editable) return text.trim() ? <MarkdownText text={text} style={styles.rendered} /> : null;

  // Blank text skips this branch, so an empty description shows the field and its placeholder at
  // once, with no tap needed first.
  if (!editing && text.trim() !== '') {
    const startEditing = (): void => {
      // Set in the same update as editing, so the field already has its caret range when it first
      // mounts.
      setForced(restoredSelection(lastSelection.current, focusedBefore.current, text.length));
      setEditing(true);
      // focus at the next frame, then let the caret go where the user moves it
      frames.current.push(
        requestAnimationFrame(() => {
          field.current?.focus();
          // Released one frame after focus; if the range stayed, typing or tapping elsewhere would
          // be pulled back to it.
          frames.current.push(requestAnimationFrame(() => setForced(undefined)));
        }),
      );
    };
    return (
      <Pressable
        accessibilityLabel="Tap to edit description"
        onPress={startEditing}
        testID="thread-description-rendered"
      >
        <MarkdownText text={text} style={styles.rendered} />
      </Pressable>
    );
  }

  return (
    <View onLayout={(e: LayoutChangeEvent) => onMeasure({ top: e.nativeEvent.layout.y })}>
      <TextInput
        ref={field}
        value={text}
        onChangeText={onChangeText}
        multiline
        scrollEnabled={false}
        textAlignVertical="top"
        placeholder="What is this thread about?"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Thread description"
        selection={forced}
        onFocus={() => {
          // Needed when an empty field is focused directly, without startEditing: otherwise the
          // first typed character would make the text non-blank and swap the field for the
          // rendered view in mid-typing.
          setEditing(true);
          focusedBefore.current = true;
        }}
        onBlur={() => setEditing(false)}
        onSelectionChange={(e) => {
          const selection = e.nativeEvent.selection;
          lastSelection.current = selection;
          onMeasure({ selection });
        }}
        onContentSizeChange={(e) => onMeasure({ contentHeight: e.nativeEvent.contentSize.height })}
        style={styles.field}
        testID="thread-description-field"
      />
    </View>
  );
}

/**
 * One line takes 21 + 2 × 6 = 33, less than minHeight, so the field starts at 44; two lines take
 * 54 and it grows from there.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    rendered: { paddingVertical: 4 },
    field: { fontSize: 15, lineHeight: 21, color: colors.text, minHeight: 44, paddingVertical: 6 },
  });
