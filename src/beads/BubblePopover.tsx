// The preview bubble beside an expanded bead of the stacked chain: the
// entry's title and body and, when asked, its comments.

import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { MarkdownInline } from '../shell/markdown';
import type { ThemeColors } from '../shell/theme';
import { log } from '../platform';
import { HANDWRITING_FONT } from '../platform/fonts/types';
import type { CommentRow } from '../services/comments/comments';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';
import type { BeadChainItem } from '../services/threads/threadQueries';

import {
  BODY_CLAMP_LINES,
  bodyNeedsToggle,
  bubbleTop,
  commentChipLabel,
  commentsView,
  STACK_ROW,
} from '../services/beads/stackedChain';

/**
 * The tail is a 10 point square with borders on its left and bottom edges. Turned by 45 degrees,
 * the corner between them points left, and the offset of -5 centres the square on the bubble's
 * edge, where its fill hides the border line behind it. The bubble has no fixed width; its left
 * and right offsets stretch it across the room available.
 */
const bubbleStyleSheet = (colors: ThemeColors) =>
  StyleSheet.create({
    pendant: {
      position: 'absolute',
      left: 52,
      top: 0,
      height: STACK_ROW,
      flexDirection: 'row',
      alignItems: 'center',
      pointerEvents: 'none',
    },
    pendantString: { width: 6, height: 1, backgroundColor: colors.borderStrong },
    pendantTag: {
      paddingHorizontal: 7,
      paddingVertical: 2,
      borderWidth: 1,
      borderRadius: 5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    // 1 inside the text keeps a slanted last letter uncut
    pendantText: {
      maxWidth: 182,
      paddingHorizontal: 1,
      fontFamily: HANDWRITING_FONT,
      fontSize: 14,
      color: colors.textMuted,
      opacity: 0.9,
    },
    bubble: {
      position: 'absolute',
      left: 62,
      right: 16,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    tail: {
      position: 'absolute',
      left: -5,
      top: 14,
      width: 10,
      height: 10,
      borderLeftWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      transform: [{ rotate: '45deg' }],
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
    masked: { fontStyle: 'italic', fontWeight: '400', color: colors.textMuted },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    chipCount: { fontSize: 13, color: colors.primary },
    body: { marginTop: 6, fontSize: 14, lineHeight: 20, color: colors.text },
    toggle: { marginTop: 4, fontSize: 13, fontWeight: '600', color: colors.primary },
    comments: { marginTop: 10, gap: 6 },
    comment: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    commentDot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 7, backgroundColor: colors.textFaint },
    commentBody: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.textMuted },
    note: { fontSize: 13, color: colors.textFaint },
  });

/**
 * Derived from the sheet itself, so adding or renaming a style there updates this type as well.
 */
export type BubbleStyles = ReturnType<typeof bubbleStyleSheet>;

/** The styles of the stacked chain and its bubble, for one set of theme colours. */
export function makeBubbleStyles(colors: ThemeColors): BubbleStyles {
  // Each call creates a new sheet, so a caller does best to keep the result for as long as the
  // colours stay the same.
  return bubbleStyleSheet(colors);
}

/**
 * The caller owns placement, navigation and data access; the bubble keeps only its own open and
 * loaded state.
 */
export type BubblePopoverProps = {
  item: BeadChainItem;
  /** The item's place in the chain, from 0. */
  index: number;
  /**
   * Needed beside styles because the comment icon takes its colour as a prop. Both should come
   * from the same theme colours.
   */
  colors: ThemeColors;
  styles: BubbleStyles;
  /**
   * Called on a press of the bubble outside its inner buttons, and not at all when the item has no
   * entry id.
   */
  onOpen: () => void;
  /** The bubble's height, each time it is laid out. */
  onMeasure: (height: number) => void;
  /** Reads the entry's comments, the first time they are shown. */
  loadComments: (entryId: number) => Promise<CommentRow[]>;
};

/**
 * Derives title, body and count from the item on each render, and keeps what the user has unfolded
 * in local state. Comments are fetched on demand through toggleComments, then cut down to the
 * visible rows by commentsView.
 */
export function BubblePopover({
  item,
  index,
  colors,
  styles,
  onOpen,
  onMeasure,
  loadComments,
}: BubblePopoverProps): ReactElement {
  // The entry may be missing, so the values below fall back: the title to 'Untitled', the body to
  // nothing, the count to 0 and the id to null.
  const entry = item.entry;
  const masked = isPrivate(entry);
  // Trimming comes before the fallback, so a title made of spaces also becomes 'Untitled'.
  const title = entry?.title?.trim() || 'Untitled';
  const content = entry?.content ?? '';
  // A count of 0 hides both the chip and the comments section, so without a positive count there
  // is no way to start a load.
  const commentCount = entry?.commentCount ?? 0;
  // Null disables opening the entry and stops toggleComments before it loads.
  const entryId = item.entryId ?? null;

  const [commentsShown, setCommentsShown] = useState(false);
  // Null means not loaded yet and shows 'Loading…', while an empty list means loaded and shows 'No
  // comments'. The two must stay distinct, because null is also what permits a load.
  const [loaded, setLoaded] = useState<CommentRow[] | null>(null);
  // Set by the list's footer: true when the footer's kind is 'viewAll', false otherwise. It
  // survives hiding and showing the comments.
  const [showAll, setShowAll] = useState(false);
  // Lifts the line clamp on the body; the button for it appears only if bodyNeedsToggle says so.
  const [bodyOpen, setBodyOpen] = useState(false);
  // Lets a reply that arrives after unmounting be dropped.
  const live = useRef(true);
  // A ref rather than state, because the guard must see the new value at once and nothing on
  // screen depends on it.
  const loading = useRef(false);
  // The effect does no work on mount and exists for its cleanup; the empty dependency list keeps
  // that cleanup from running on ordinary updates.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // loaded the first time the user asks, and again only after a failed load
  const toggleComments = (): void => {
    const show = !commentsShown;
    // Set before the load starts, so the section opens at once with its loading note.
    setCommentsShown(show);
    // Hiding never loads, rows already held are reused, and a request still running is not
    // doubled. Showing, hiding and showing again during a slow load therefore sends one request.
    if (!show || loaded !== null || entryId === null || loading.current) return;
    loading.current = true;
    loadComments(entryId)
      .then(
        (rows) => {
          // The rows stay in state while the comments are hidden, so showing them again needs no
          // second read.
          if (live.current) setLoaded(rows);
        },
        (error: unknown) =>
          log().warn('BubblePopover: loading comments failed:', error instanceof Error ? error.message : String(error)),
      )
      .finally(() => {
        // Runs after success and failure alike. Without it a failed load would leave the guard
        // closed, and showing the comments again could not retry.
        loading.current = false;
      });
  };

  // Layout runs again when the body or comments unfold, so the caller learns of the new height
  // each time it changes.
  const onLayout = (event: LayoutChangeEvent): void => onMeasure(event.nativeEvent.layout.height);
  // Recomputed on each render from the loaded rows, so toggling showAll changes the list without
  // another read. The entry's own count goes in as well as the rows.
  const listing = loaded ? commentsView(loaded, showAll, commentCount) : null;

  // The chip, body toggle and footer are pressables nested in this one. The innermost takes the
  // touch, so using them does not open the entry. For a private entry the spoken label is a fixed
  // phrase, which keeps the title from being read aloud.
  return (
    <Pressable
      testID="bubble-popover"
      accessibilityRole="button"
      accessibilityLabel={masked ? 'Private entry. Tap to open.' : `${title}. Tap to open.`}
      disabled={entryId === null}
      onPress={onOpen}
      onLayout={onLayout}
      style={({ pressed }) => [styles.bubble, { top: bubbleTop(index), opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.tail} />
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, masked && styles.masked]}>
          {masked ? MASKED_TITLE : title}
        </Text>
        {commentCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={commentChipLabel(commentCount, commentsShown)}
            hitSlop={6}
            onPress={toggleComments}
            style={styles.chip}
          >
            <Ionicons name={commentsShown ? 'chatbubble' : 'chatbubble-outline'} size={14} color={colors.primary} />
            <Text style={styles.chipCount}>{commentCount}</Text>
          </Pressable>
        ) : null}
      </View>
      {!masked && content ? (
        <>
          <MarkdownInline
            text={content}
            block
            numberOfLines={bodyOpen ? undefined : BODY_CLAMP_LINES}
            style={styles.body}
          />
          {bodyNeedsToggle(content) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={bodyOpen ? 'Show less of this note' : 'Show the rest of this note'}
              onPress={() => setBodyOpen((open) => !open)}
            >
              <Text style={styles.toggle}>{bodyOpen ? 'Less' : 'More…'}</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
      {commentsShown && commentCount > 0 ? (
        <View testID="bubble-comments" style={styles.comments}>
          {listing === null ? (
            <Text style={styles.note}>Loading…</Text>
          ) : listing.shown.length === 0 ? (
            <Text style={styles.note}>No comments</Text>
          ) : (
            listing.shown.map((comment) => (
              <View key={comment.id} style={styles.comment}>
                <View style={styles.commentDot} />
                <MarkdownInline
                  text={comment.body}
                  numberOfLines={3}
                  strike={Boolean(comment.resolved_at)}
                  style={styles.commentBody}
                />
              </View>
            ))
          )}
          {listing?.footer ? (
            <Pressable accessibilityRole="button" onPress={() => setShowAll(listing.footer?.kind === 'viewAll')}>
              <Text style={styles.toggle}>{listing.footer.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}
