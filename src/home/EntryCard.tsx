/*
 * Draws one journal entry as a card and manages its two fold-outs, comments and threads. Counts
 * and a short comment preview arrive with the row; full comments and thread memberships are
 * fetched through the loaders when the user asks and then kept in the card's local state. That
 * state is tied to the entry's id and to the inline-comments switch, so a card reused for another
 * entry doesn't show the previous one's previews. The small components below hold no state and
 * report presses back to the card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MarkdownInline } from '../shell/markdown';
import { Icon, useTheme } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import { readBead } from '../services/beads/grammar';
import type { CommentRow } from '../services/comments/comments';
import { formatTimeLabel } from '../services/lib/dates';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';
import type { ThreadMembership } from '../services/threads/threadQueries';

import { cardStylesFor, type CardStyles } from './entryCardStyles';
import { cardBeadSize, cardDateLabel, commentChipLabel, threadChip, viewAllLabel } from './entryCardText';
import type { EntryListBaseRow, EntryListRow } from './entryListQuery';
import { ThreadPreview } from './ThreadPreview';

/** What a card reads: the entry's columns, with the list's extras where the caller has them. */
export type EntryCardRow = EntryListBaseRow & Partial<Omit<EntryListRow, keyof EntryListBaseRow>>;

/** What a card loads on demand, when its user opens a preview. */
export type EntryCardLoaders = {
  /**
   * Called by "View all", not by opening the preview, which starts with the comments the row
   * already has.
   */
  comments(entryId: number): Promise<readonly CommentRow[]>;
  /**
   * Called the first time the threads fold-out is opened for an entry.
   */
  threads(entryId: number): Promise<readonly ThreadMembership[]>;
};

export type EntryCardProps = {
  entry: EntryCardRow;
  loaders: EntryCardLoaders;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Belongs to the bead alone. A short press on the bead does the same as one on the card, but a
   * long press there comes here instead of to onLongPress.
   */
  onBeadLongPress?: () => void;
  onOpenThread?: (threadId: number) => void;
  /** Whether the comment preview starts open. */
  inlineCommentsDefault?: boolean;
};

/**
 * Shared by the card and its bead, so both long presses take equally long.
 */
export const LONG_PRESS_MS = 350;

/**
 * One object rather than several states, so a reset replaces everything in a single step. `forId`
 * and `forInline` record which entry and switch value the rest belongs to.
 */
type Local = {
  forId: number;
  forInline: boolean;
  commentsOpen: boolean;
  expanded: boolean;
  /**
   * Null until a load succeeds. Folding back leaves the list in place, so expanding again needs no
   * new load.
   */
  allComments: readonly CommentRow[] | null;
  threadsOpen: boolean;
  /**
   * Null means not loaded yet, and an empty list means loaded with nothing to show; the preview is
   * given either as it is.
   */
  threads: readonly ThreadMembership[] | null;
};

const freshLocal = (forId: number, forInline: boolean): Local => ({
  forId,
  forInline,
  commentsOpen: forInline,
  expanded: false,
  allComments: null,
  threadsOpen: false,
  threads: null,
});

/** One entry as a row of a list: bead, title, excerpt, chips, date and its two fold-out previews. */
export function EntryCard({
  entry,
  loaders,
  onPress,
  onLongPress,
  onBeadLongPress,
  onOpenThread,
  inlineCommentsDefault = false,
}: EntryCardProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = cardStylesFor(colors);
  // a recycled card, or a new switch value, starts its previews afresh
  const [local, setLocal] = useState(() => freshLocal(entry.id, inlineCommentsDefault));
  // Worked out during the render, so even the first render for a new entry uses fresh state and
  // not the old card's open previews. Everything below must read `current`, not `local`.
  const current =
    local.forId === entry.id && local.forInline === inlineCommentsDefault
      ? local
      : freshLocal(entry.id, inlineCommentsDefault);
  // Setting state while rendering makes React render again at once with the stored value. The
  // condition ends it: on the next pass the keys match and `current` is `local`.
  if (current !== local) setLocal(current);
  // The `entry` here is the one from the render that made this function. If a load for entry 7
  // finishes after the card has moved on to entry 9, `forId` is 9 and the patch is dropped, so the
  // late rows don't land on the wrong card.
  const update = (patch: Partial<Local>): void =>
    setLocal((before) => (before.forId === entry.id ? { ...before, ...patch } : before));

  const masked = isPrivate(entry);
  const bead = readBead(entry);
  // Extras the caller's row lacks count as zero, which hides their chips. A plain row thus gives a
  // plain card.
  const photos = entry.photos?.length ?? 0;
  const voices = entry.voiceNotes?.length ?? 0;
  const commentCount = entry.commentCount ?? 0;
  const threadCount = entry.threadCount ?? 0;
  // The mask comes first, so a private entry without a title reads as masked and not as
  // "Untitled". The accessibility label uses the same text, which keeps the real title out of it
  // too.
  const shownTitle = masked ? MASKED_TITLE : entry.title || 'Untitled';
  const dateLabel = cardDateLabel(entry.date);
  const timeLabel = formatTimeLabel(entry.time);

  // Opens at once and loads afterwards, so the preview first gets null. Closing and reopening
  // reuses the loaded list. A failed load is stored as an empty list, which also means it isn't
  // tried again for this entry while the state lasts.
  const toggleThreads = (): void => {
    const open = !current.threadsOpen;
    update({ threadsOpen: open });
    if (open && current.threads === null) {
      const id = entry.id;
      loaders.threads(id).then(
        (threads) => update({ threads }),
        () => update({ threads: [] }),
      );
    }
  };
  // Until the comments arrive, the preview and its link stay as they are. A failed load changes
  // nothing and leaves `allComments` null, so pressing the link again makes another attempt.
  const viewAll = (): void => {
    update({ expanded: true });
    if (current.allComments === null) {
      loaders.comments(entry.id).then(
        (allComments) => update({ allComments }),
        () => undefined,
      );
    }
  };

  // the card's row wraps its fold-outs onto lines of their own beneath it
  // the card's own button lies under its content, beside its chips rather than around them, so no
  // control sits inside another; what shows over it lets taps through to it
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        accessibilityRole="button"
        accessibilityLabel={`${shownTitle}, ${dateLabel}`}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        testID={`entry-card-${entry.id}`}
      />
      <View style={styles.left} pointerEvents="box-none">
        {bead ? (
          <Pressable
            onPress={onPress}
            onLongPress={onBeadLongPress}
            delayLongPress={LONG_PRESS_MS}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Bead. Tap to open entry, long-press to filter by this bead."
            testID={`card-bead-${entry.id}`}
          >
            {/* glossy at the nominal 40, the reduced long shapes too */}
            <BeadView bead={bead} size={cardBeadSize(bead.shape)} glossy />
          </Pressable>
        ) : (
          <View style={styles.noteCircle} pointerEvents="none">
            <Icon name="document-text-outline" size={18} color={colors.textFaint} />
          </View>
        )}
        {entry.highlight_tier > 0 ? (
          <View
            style={[styles.star, entry.highlight_tier >= 2 && styles.starMonthly]}
            pointerEvents="none"
            testID="highlight-star"
          >
            <Icon name="star" size={9} color={colors.primaryOnPrimary} />
          </View>
        ) : null}
      </View>

      <View style={styles.middle} pointerEvents="box-none">
        <View pointerEvents="none">
          <Text style={[styles.title, masked && styles.maskedTitle]} numberOfLines={1}>
            {shownTitle}
          </Text>
          {!masked && entry.content ? (
            <MarkdownInline text={entry.content} style={styles.excerpt} numberOfLines={1} />
          ) : null}
        </View>
        {photos + voices + commentCount + threadCount > 0 ? (
          <View style={styles.meta} pointerEvents="box-none">
            {photos > 0 ? <Count icon="image-outline" value={photos} styles={styles} color={colors.textFaint} /> : null}
            {voices > 0 ? <Count icon="mic-outline" value={voices} styles={styles} color={colors.textFaint} /> : null}
            {threadCount > 0 ? (
              <ThreadsChip entry={entry} open={current.threadsOpen} onPress={toggleThreads} styles={styles} />
            ) : null}
            {commentCount > 0 ? (
              <Pressable
                onPress={() => update({ commentsOpen: !current.commentsOpen })}
                hitSlop={6}
                accessibilityRole="button"
                accessibilityLabel={commentChipLabel(commentCount, current.commentsOpen)}
                style={styles.chip}
              >
                <Icon
                  name={current.commentsOpen ? 'chatbubble' : 'chatbubble-outline'}
                  size={13}
                  color={current.commentsOpen ? colors.primary : colors.textFaint}
                />
                <Text style={[styles.chipText, current.commentsOpen && styles.chipTextOpen]}>{commentCount}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>

      <View style={styles.right} pointerEvents="none">
        <Text style={styles.date}>{dateLabel}</Text>
        {timeLabel ? <Text style={styles.time}>{timeLabel}</Text> : null}
      </View>

      {current.commentsOpen && commentCount > 0 ? (
        <CommentPreview
          count={commentCount}
          preview={entry.commentsPreview ?? []}
          all={current.expanded ? current.allComments : null}
          onViewAll={viewAll}
          onShowLess={() => update({ expanded: false })}
          styles={styles}
        />
      ) : null}
      {current.threadsOpen && threadCount > 0 ? (
        <ThreadPreview threads={current.threads} onOpenThread={onOpenThread} styles={styles} />
      ) : null}
    </View>
  );
}

/**
 * A bare icon and number without an action of its own. It takes no touches, so a tap on it reaches
 * the card's button underneath.
 */
function Count({
  icon,
  value,
  styles,
  color,
}: {
  icon: 'image-outline' | 'mic-outline';
  value: number;
  styles: CardStyles;
  color: string;
}): React.JSX.Element {
  return (
    <View style={styles.chip} pointerEvents="none">
      <Icon name={icon} size={13} color={color} />
      <Text style={styles.chipText}>{value}</Text>
    </View>
  );
}

/**
 * Shows either a number or some thread names with a "+n" for the rest; threadChip makes that
 * choice from the names and the count, and also words the accessibility label to match the open
 * state.
 */
function ThreadsChip({
  entry,
  open,
  onPress,
  styles,
}: {
  entry: EntryCardRow;
  open: boolean;
  onPress(): void;
  styles: CardStyles;
}): React.JSX.Element {
  const { colors } = useTheme();
  const chip = threadChip(entry.beadThreadNames, entry.threadCount ?? 0, open);
  // `false` while closed, which the style array skips; once open, the extra style comes last and
  // takes precedence.
  const textStyle = [styles.chipText, open && styles.chipTextOpen];
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={chip.label}
      style={styles.chip}
    >
      <Icon
        name={open ? 'git-network' : 'git-network-outline'}
        size={13}
        color={open ? colors.primary : colors.textFaint}
      />
      {chip.kind === 'count' ? (
        <Text style={textStyle}>{chip.count}</Text>
      ) : (
        <>
          {chip.shown.map((name, i) => (
            <View key={i} style={styles.chipNames}>
              {i > 0 ? <Text style={textStyle}>·</Text> : null}
              <Text style={[textStyle, styles.chipName]} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
          {chip.more > 0 ? <Text style={textStyle}>+{chip.more}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

type CommentPreviewProps = {
  /**
   * The total from the row, which can be greater than the number of comments at hand; the
   * difference decides whether a link is offered.
   */
  count: number;
  preview: readonly CommentRow[];
  /** Every comment once loaded while expanded; null shows the preview. */
  all: readonly CommentRow[] | null;
  onViewAll(): void;
  onShowLess(): void;
  styles: CardStyles;
};

/**
 * Chooses between two lists and at most one link. With a count of 3 and a preview of 2, 3 > 2
 * offers "View all". Once all 3 are loaded, 3 > 3 fails, but 3 > 2 against the preview holds, so
 * "Show less" takes its place. With 2 comments and both in the preview there is no link, as
 * nothing is hidden.
 */
function CommentPreview({
  count,
  preview,
  all,
  onViewAll,
  onShowLess,
  styles,
}: CommentPreviewProps): React.JSX.Element {
  // An empty loaded list still replaces the preview, since just null falls back to it.
  const shown = all ?? preview;
  return (
    <View style={styles.fold} pointerEvents="box-none" testID="comment-preview">
      {shown.map((comment) => (
        <View key={comment.id} style={styles.commentRow} pointerEvents="none">
          <View style={styles.commentDot} />
          <MarkdownInline
            text={comment.body}
            style={styles.commentText}
            numberOfLines={3}
            strike={comment.resolved_at != null}
          />
        </View>
      ))}
      {count > shown.length ? (
        <Text style={styles.link} onPress={onViewAll} accessibilityRole="button">
          {viewAllLabel(count)}
        </Text>
      ) : all && count > preview.length ? (
        <Text style={styles.link} onPress={onShowLess} accessibilityRole="button">
          Show less
        </Text>
      ) : null}
    </View>
  );
}
