// One thread as a card: its name in handwriting, its state, its chain and its
// newest comments. In lists the chain is loaded lazily and drawn light.

import { memo, useEffect, useEffectEvent, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MarkdownInline } from '../shell/markdown';
import { Icon, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { BeadChain } from '../beads/BeadChain';
import { HANDWRITING_FONT } from '../platform/fonts/types';
import { buildChainItems, PREVIEW_BEAD_SIZE, type ThreadPreviewRow } from '../services/threads/threadQueries';

import { ChainPreview } from './ChainPreview';
import { isClosed, LONG_PRESS_MS, UNTITLED } from './threadListSections';
import { useCardComments, type PreviewComment } from './useCardComments';

/**
 * The thread data a card draws. The card is redrawn when this object's identity changes, so an
 * update must arrive as a new object; a field changed in place stays unseen.
 */
export type ThreadCardThread = {
  id: number;
  name: string;
  closed_at: string | null;
  /**
   * Read only when the card is given no onNeedPreview. In lazy mode these rows are ignored, even
   * when present.
   */
  preview?: readonly ThreadPreviewRow[];
  /**
   * Absent counts as 0, which leaves out both the comments chip and the comments area.
   */
  commentCount?: number;
  commentsPreview?: readonly PreviewComment[];
};

export type ThreadCardProps = {
  thread: ThreadCardThread;
  /**
   * A handler passed in a later render may not reach the card at once, so it must not depend on
   * values captured from the parent's latest state.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  /** Given: a remove button stands in the comments chip's place. */
  onRemove?: () => void;
  /**
   * Blocks the press and long press of the card itself. The remove button and the comments chip
   * don't read it and stay pressable.
   */
  disabled?: boolean;
  /**
   * Changes the opacity alone; a dimmed card can still be pressed unless it is disabled too.
   */
  dimmed?: boolean;
  inlineCommentsDefault?: boolean;
  /** The chain rows in lazy mode; absent until they arrive. */
  preview?: readonly ThreadPreviewRow[];
  /** Given: lazy mode, asked with the thread's id whenever the card has no rows. */
  onNeedPreview?: (threadId: number) => void;
};

/**
 * The placeholder style has the same height, 18. Change the two together, so the card's height
 * stays close when the rows replace the placeholder.
 */
const LAZY_BEAD_SIZE = 18;

/**
 * The screen reader's text for the chip, which on screen shows just an icon and a number. (1,
 * false) gives "1 comment. Tap to show preview." and (3, true) gives "3 comments. Tap to hide
 * preview."
 */
function commentsChipLabel(count: number, open: boolean): string {
  return `${count} comment${count === 1 ? '' : 's'}. Tap to ${open ? 'hide' : 'show'} preview.`;
}

/**
 * Picks the chain rows from the preview prop or from the thread, turns them into items and then
 * draws one of four things: the placeholder, "No beads", the light ChainPreview or the full
 * BeadChain. The comments' open state and the list to show come from useCardComments.
 */
function ThreadCardView({
  thread,
  onPress,
  onLongPress,
  onRemove,
  disabled = false,
  dimmed = false,
  inlineCommentsDefault = false,
  preview,
  onNeedPreview,
}: ThreadCardProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The presence of the callback alone decides the mode; there is no separate flag to keep in step
  // with it.
  const lazy = onNeedPreview !== undefined;
  const rows = lazy ? preview : thread.preview;
  // Keyed on the identity of the rows, so a press or an opened comments area doesn't build the
  // chain again. While lazy rows are awaited, this runs with undefined.
  const items = useMemo(() => buildChainItems(rows), [rows]);
  const commentCount = thread.commentCount ?? 0;
  const comments = useCardComments(thread.id, commentCount, thread.commentsPreview, inlineCommentsDefault);

  // Calls the newest onNeedPreview the card was rendered with, without making it a dependency of
  // the effect. As a dependency, an inline callback from the parent would ask again on every
  // render that brought a new one.
  const askForPreview = useEffectEvent((threadId: number) => onNeedPreview?.(threadId));
  // Only undefined means "not here yet". An empty array is an answer: waiting turns false and the
  // card says "No beads" without asking again.
  const waiting = lazy && preview === undefined;
  // Asks once when waiting begins and again if the card is handed another thread while still
  // waiting. If the rows are later taken away, waiting turns true again and so does the request.
  useEffect(() => {
    if (waiting) askForPreview(thread.id);
  }, [waiting, thread.id]);

  // An empty name falls back too, which ?? would let through.
  const name = thread.name || UNTITLED;
  // Keeps the first ten characters, the date part of an ISO timestamp: "2024-03-05T10:20:30Z"
  // becomes "2024-03-05". For an open thread it is null, which leaves the chip out.
  const closed = isClosed(thread.closed_at) ? thread.closed_at.slice(0, 10) : null;

  // The inner Pressables take their own touches, so a tap on a chip doesn't also open the card.
  // Waiting must be tested before the empty check, because the items are empty then too and the
  // card would claim "No beads" before the rows had arrived.
  return (
    <Pressable
      testID={`thread-card-${thread.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.card, dimmed && styles.dimmed, pressed && onPress && !disabled && styles.pressed]}
    >
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {closed ? (
          <View style={styles.closedChip} accessibilityLabel={`Closed loop · ${closed}`}>
            <View style={styles.closedDot} />
            <Text style={styles.closedText}>{`Closed · ${closed}`}</Text>
          </View>
        ) : null}
        {onRemove ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove mention"
            hitSlop={8}
            onPress={onRemove}
            style={styles.chip}
          >
            <Icon name="close" size={16} color={colors.textMuted} />
          </Pressable>
        ) : commentCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={commentsChipLabel(commentCount, comments.open)}
            hitSlop={8}
            onPress={comments.toggleOpen}
            style={styles.chip}
          >
            <Icon
              name={comments.open ? 'chatbubble' : 'chatbubble-outline'}
              size={14}
              color={comments.open ? colors.primary : colors.textFaint}
            />
            <Text style={[styles.chipText, comments.open && { color: colors.primary }]}>{commentCount}</Text>
          </Pressable>
        ) : null}
      </View>

      {waiting ? (
        <View testID="preview-placeholder" style={styles.placeholder} />
      ) : items.length === 0 ? (
        <Text style={styles.noBeads}>No beads</Text>
      ) : lazy ? (
        <ChainPreview items={items} beadSize={LAZY_BEAD_SIZE} />
      ) : (
        <BeadChain
          items={items}
          beadSize={PREVIEW_BEAD_SIZE}
          connectorColor={colors.border}
          capColor={colors.border}
          stroke={2.5}
          jointDotSize={5}
          rowGap={14}
        />
      )}

      {comments.open && commentCount > 0 ? (
        <View style={styles.comments} testID="card-comments">
          {comments.shown.map((comment) => (
            <View key={comment.id} style={styles.commentLine}>
              <View style={styles.commentDot} />
              <MarkdownInline
                text={comment.body}
                numberOfLines={3}
                strike={comment.resolved_at != null}
                style={styles.commentText}
              />
            </View>
          ))}
          {comments.canShowAll ? (
            <Text accessibilityRole="link" onPress={comments.showAll} style={styles.link}>
              {`View all ${commentCount} comments`}
            </Text>
          ) : null}
          {comments.canShowLess ? (
            <Text accessibilityRole="link" onPress={comments.showLess} style={styles.link}>
              Show less
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** Drawn again only when one of these inputs changes; new handlers alone wait for that. */
export const ThreadCard = memo(
  ThreadCardView,
  (a, b) =>
    a.thread === b.thread &&
    a.preview === b.preview &&
    a.inlineCommentsDefault === b.inlineCommentsDefault &&
    a.disabled === b.disabled &&
    a.dimmed === b.dimmed &&
    a.onRemove === b.onRemove,
);

/**
 * Built from the theme's colours, so the caller memoizes the sheet on them. The name's flex of 1
 * takes the free width of the header, which keeps the chips at the right edge and cuts a long name
 * instead of pushing them out.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      paddingHorizontal: 14,
      paddingVertical: 10,
      gap: 8,
    },
    dimmed: { opacity: 0.45 },
    pressed: { opacity: 0.7 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flex: 1, fontFamily: HANDWRITING_FONT, fontSize: 24, lineHeight: 28, color: colors.text },
    closedChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 10,
      backgroundColor: colors.surfaceMuted,
    },
    closedDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.textMuted },
    closedText: { fontSize: 11, color: colors.textMuted },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: colors.surfaceMuted,
    },
    chipText: { fontSize: 12, color: colors.textFaint },
    placeholder: { height: 18, borderRadius: 9, backgroundColor: colors.surfaceMuted, opacity: 0.5 },
    noBeads: { fontSize: 12, fontStyle: 'italic', color: colors.textFaint },
    comments: { gap: 6, paddingTop: 2 },
    commentLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    commentDot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 7, backgroundColor: colors.textFaint },
    commentText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textMuted },
    link: { fontSize: 13, fontWeight: '600', color: colors.primary },
  });
