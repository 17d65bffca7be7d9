// The editor's screen as one column: a fixed header (top bar, slots of the
// walks, title block with the meta strip, the pickers), a scrolling body
// (body field, photos, mentioned threads, voice notes) and the overlays.
// It takes the editor's values and handlers and calls no store.

import { forwardRef, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../shell/theme';

import { EntryBody, type EntryBodyProps } from './EntryBody';
import type { EntryEditorState } from './entryEditorState';
import { EntryEditorTopBar, type EntryEditorTopBarProps } from './EntryEditorTopBar';
import { EntryTitleBlock, type EntryTitleBlockProps } from './EntryTitleBlock';

/** Where the editor's neighbours plug in; a slot left empty shows nothing. */
export type EntryEditorSlots = {
  /** Under the top bar: the thread walk's bar. */
  walkBar?: ReactNode;
  /** In the meta strip after the thread memberships: the echo and the peek items. */
  metaItems?: ReactNode;
  /** The body's parts after the body field, in order. */
  photos?: ReactNode;
  mentions?: ReactNode;
  voiceNotes?: ReactNode;
  /** Floating over the body: the echo walk's exit pill. */
  overlay?: ReactNode;
  /** Sheets and views of the editor and its neighbours, always mounted. */
  sheets?: ReactNode;
};

export type EntryEditorViewProps = {
  state: EntryEditorState;
  topBar: Omit<EntryEditorTopBarProps, 'saveStatus' | 'entryExists' | 'commentCount'>;
  titleBlock: Omit<
    EntryTitleBlockProps,
    | 'bead'
    | 'titleText'
    | 'privateFlag'
    | 'entryDate'
    | 'entryTime'
    | 'highlightTier'
    | 'threadMemberships'
    | 'extraMetaItems'
  >;
  body: Omit<EntryBodyProps, 'contentText' | 'privateFlag'>;
  slots: EntryEditorSlots;
  keyboardHeight: number;
  onHeaderLayout?: (height: number) => void;
};

export const EntryEditorView = forwardRef<ScrollView, EntryEditorViewProps & { bodyInputRef?: React.Ref<TextInput> }>(
  function EntryEditorView({ state, topBar, titleBlock, body, slots, keyboardHeight, onHeaderLayout, bodyInputRef }, ref) {
    const { colors } = useTheme();
    const styles = useMemo(() => makeStyles(colors), [colors]);
    const insets = useSafeAreaInsets();

    if (!state.loaded) {
      return (
        <View style={[styles.screen, styles.centre]} testID="entry-editor-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="entry-editor">
        <View onLayout={(e: LayoutChangeEvent) => onHeaderLayout?.(e.nativeEvent.layout.height)}>
          <EntryEditorTopBar
            {...topBar}
            saveStatus={state.saveStatus}
            entryExists={state.entryExists}
            commentCount={state.commentCount}
          />
          {slots.walkBar}
          <EntryTitleBlock
            {...titleBlock}
            bead={state.bead}
            titleText={state.titleText}
            privateFlag={state.privateFlag}
            entryDate={state.entryDate}
            entryTime={state.entryTime}
            highlightTier={state.highlightTier}
            threadMemberships={state.threadMemberships}
            extraMetaItems={slots.metaItems}
          />
        </View>
        <ScrollView
          ref={ref}
          style={styles.fill}
          contentContainerStyle={[styles.bodyContent, { paddingBottom: keyboardHeight + 40 + insets.bottom }]}
          // a tap on a control keeps the keyboard up; a tap elsewhere puts it away
          keyboardShouldPersistTaps="handled"
        >
          <EntryBody {...body} ref={bodyInputRef} contentText={state.contentText} privateFlag={state.privateFlag} />
          {slots.photos}
          {slots.mentions}
          {slots.voiceNotes}
          <View style={styles.tail} />
        </ScrollView>
        {slots.overlay}
        {slots.sheets}
      </View>
    );
  },
);

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    fill: { flex: 1 },
    bodyContent: { paddingHorizontal: 16, paddingTop: 16 },
    tail: { height: 40 },
  });
}
