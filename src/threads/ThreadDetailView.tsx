// The thread screen's frame: header, name and meta strip above the scrolling
// body with the description, the automatic thread's banner and promote row,
// and the chain.

import { useCallback, useMemo, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, IconButton, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { ChainViewportProvider, useChainViewportSource } from '../beads/chainViewport';
import type { ThreadCollection } from '../services/threads/collections';
import type { ThreadRow } from '../services/db/rows';

import {
  anchorLabel,
  autoBannerCopy,
  beadCountText,
  collectionsLabel,
  collectionsText,
  commentsChipLabel,
  isAutoKind,
  mentionsLabel,
} from './threadDetailModel';

/**
 * Handlers return nothing: the header neither waits for an outcome nor shows one, so asking for
 * confirmation and leaving after a delete are the caller's part.
 */
export type ThreadHeaderActions = {
  onBack(): void;
  onComments(): void;
  onExport(): void;
  onToggleLoop(): void;
  onDelete(): void;
};

/** Until a row is loaded: Back and "Thread not found". */
export function ThreadNotFound({ onBack }: { onBack(): void }): ReactElement {
  // The styles depend on the theme, so every component here builds them from colors and keeps them
  // until the theme changes.
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The header pads itself below the status bar or notch: an inset of 47 gives 47 + 8 = 55. The
  // loaded header uses the same sum, so Back stays in place when the thread arrives.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="thread-not-found">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <IconButton icon="chevron-back" label="Back" onPress={onBack} />
      </View>
      <View style={styles.centre}>
        <Text style={styles.notFound}>Thread not found</Text>
      </View>
    </View>
  );
}

/**
 * Draws Back on the left and the actions on the right, pushed apart by a flexible spacer. Comments
 * and export are there for any thread; the loop toggle and the trash are left out for automatic
 * ones.
 */
export function ThreadHeader({
  thread,
  commentCount,
  actions,
}: {
  thread: ThreadRow;
  /**
   * Above 0 the number is drawn beside the icon; at 0 the icon stands alone, but the chip can
   * still be pressed and its spoken label is still made from the count.
   */
  commentCount: number;
  actions: ThreadHeaderActions;
}): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const user = !isAutoKind(thread.kind);
  // Any non-empty closed_at counts as closed, and null or a missing value as open. It picks the
  // icon and the label, which names what a press will do: a closed loop offers to reopen.
  const closed = Boolean(thread.closed_at);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <IconButton icon="chevron-back" label="Back" onPress={actions.onBack} />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={commentsChipLabel(commentCount)}
        onPress={actions.onComments}
        style={styles.chip}
        hitSlop={6}
      >
        <Icon name="chatbubble-outline" size={18} color={colors.primary} />
        {commentCount > 0 ? <Text style={styles.chipText}>{commentCount}</Text> : null}
      </Pressable>
      <IconButton icon="share-outline" label="Export thread" onPress={actions.onExport} />
      {user ? (
        <IconButton
          icon={closed ? 'ellipse' : 'ellipse-outline'}
          label={closed ? 'Reopen this loop' : 'Close the loop (mark this thread a completed cycle)'}
          onPress={actions.onToggleLoop}
        />
      ) : null}
      {user ? (
        <Pressable
          accessibilityRole="button"
          onPress={actions.onDelete}
          style={styles.trash}
          hitSlop={6}
          testID="thread-delete"
        >
          <Icon name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Counts and rows come ready from the caller and the strip loads nothing itself. onBeadCount is
 * required even for automatic threads, where the strip doesn't use it.
 */
export type MetaStripProps = {
  thread: ThreadRow;
  collections: readonly ThreadCollection[];
  beadCount: number;
  mentionCount: number;
  onAnchor(): void;
  onCollections(): void;
  /** User threads: the home list filtered to this thread. */
  onBeadCount(): void;
  onMentions(): void;
};

/**
 * One icon with one line of text. Whether onPress is given decides if it is a button or plain
 * text, so an item that can't act isn't announced as one.
 */
function MetaItem({
  icon,
  text,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /**
   * Reaches the screen reader through the pressable form alone; without onPress it is ignored and
   * the visible text is what gets read.
   */
  label?: string;
  onPress?: () => void;
  testID: string;
}): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Shared by both forms below, so a pressable and a plain item look alike. Text that is too long
  // is cut to one line.
  const body = (
    <>
      <Icon name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.metaText} numberOfLines={1}>
        {text}
      </Text>
    </>
  );
  // The plain form keeps the same testID and style, so neither layout nor lookups depend on which
  // form is drawn.
  if (!onPress) {
    return (
      <View style={styles.metaItem} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.metaItem}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * Anchor and collections are pressable for any kind of thread; what a press may do is settled by
 * the caller. The bead count is a button for user threads only, and the mentions item is missing
 * altogether at 0 rather than showing a zero.
 */
export function ThreadMetaStrip({
  thread,
  collections,
  beadCount,
  mentionCount,
  onAnchor,
  onCollections,
  onBeadCount,
  onMentions,
}: MetaStripProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const user = !isAutoKind(thread.kind);
  // Used twice, as the visible text and inside the spoken label, so the two can't drift apart; the
  // bead count below is handled the same way.
  const anchor = anchorLabel(thread);
  // Names keep the order of the collections passed in, and one list feeds both the text and the
  // label.
  const names = collections.map((c) => c.name);
  const count = beadCountText(beadCount);
  return (
    <View style={styles.meta}>
      <MetaItem
        icon="calendar-outline"
        text={anchor}
        label={`Anchor: ${anchor}. Tap to change.`}
        onPress={onAnchor}
        testID="thread-meta-anchor"
      />
      <MetaItem
        icon="folder-outline"
        text={collectionsText(names)}
        label={collectionsLabel(names)}
        onPress={onCollections}
        testID="thread-meta-collections"
      />
      {user ? (
        <MetaItem
          icon="list-outline"
          text={count}
          label={`${count}. Tap to read as a list on Home.`}
          onPress={onBeadCount}
          testID="thread-meta-beads"
        />
      ) : (
        <MetaItem icon="ellipse-outline" text={count} testID="thread-meta-beads" />
      )}
      {mentionCount > 0 ? (
        <MetaItem
          icon="at"
          text={String(mentionCount)}
          label={mentionsLabel(mentionCount)}
          onPress={onMentions}
          testID="thread-meta-mentions"
        />
      ) : null}
    </View>
  );
}

/**
 * A controlled field: it shows the name it is given and reports each edit, so the caller must pass
 * the new text back or the typing is undone. For automatic threads it stays visible but can't be
 * edited.
 */
export function ThreadNameField({
  thread,
  name,
  onChangeName,
}: {
  thread: ThreadRow;
  /**
   * The text being edited, which may be ahead of thread.name until it is stored; thread is used
   * here just for its kind.
   */
  name: string;
  onChangeName(text: string): void;
}): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <TextInput
      value={name}
      onChangeText={onChangeName}
      editable={!isAutoKind(thread.kind)}
      placeholder="Untitled"
      placeholderTextColor={colors.placeholder}
      accessibilityLabel="Thread name"
      style={styles.name}
      testID="thread-name-field"
    />
  );
}

/**
 * Description and chain arrive as ready elements, so the body decides their order and scrolling
 * and knows nothing of how they are edited or loaded.
 */
export type ThreadBodyProps = {
  thread: ThreadRow;
  beadCount: number;
  description: ReactNode;
  chain: ReactNode;
  onPromoteWeek(): void;
  /**
   * Space below the last bead. It has to cover the keyboard and the add button, or the end of the
   * chain couldn't be scrolled clear of them.
   */
  bottomRoom: number;
  /**
   * Owned by the caller, which scrolls through it, and also handed to the viewport source here;
   * both must refer to the one scroll view.
   */
  scrollRef: RefObject<ScrollView | null>;
  onBodyLayout(event: LayoutChangeEvent): void;
};

/**
 * Stacks description, banner, promote row and chain in one scroll view. The promote row needs both
 * the kind auto_week and at least one bead, so an empty week doesn't offer it. With the keyboard
 * up, a tap on a button still reaches it, while dragging the body closes the keyboard.
 */
export function ThreadBody({
  thread,
  beadCount,
  description,
  chain,
  onPromoteWeek,
  bottomRoom,
  scrollRef,
  onBodyLayout,
}: ThreadBodyProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Empty for kinds without a banner text, and then no banner box is drawn.
  const banner = autoBannerCopy(thread.kind);
  // the chain draws the beads on screen and near it: the body tells it where it stands
  const { viewport, scrollProps } = useChainViewportSource(scrollRef);
  // A scroll view takes a single onLayout, but two parties need the body's height: the viewport,
  // to choose which beads to draw, and the caller, for keeping the caret in sight. Dropping either
  // call would leave that one with an old height.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      scrollProps.onLayout(event);
      onBodyLayout(event);
    },
    [scrollProps, onBodyLayout],
  );
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={[styles.body, { paddingBottom: bottomRoom }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScroll={scrollProps.onScroll}
      scrollEventThrottle={scrollProps.scrollEventThrottle}
      onContentSizeChange={scrollProps.onContentSizeChange}
      onLayout={onLayout}
      testID="thread-body"
    >
      {description}
      {banner ? (
        <View style={styles.banner}>
          <Icon name="sparkles-outline" size={16} color={colors.primary} />
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      ) : null}
      {thread.kind === 'auto_week' && beadCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Promote this week's highlights to monthly"
          onPress={onPromoteWeek}
          style={styles.promote}
        >
          <Icon name="arrow-up-outline" size={16} color={colors.primary} />
          <Text style={styles.promoteText}>Promote week to month</Text>
        </Pressable>
      ) : null}
      <ChainViewportProvider viewport={viewport}>{chain}</ChainViewportProvider>
    </ScrollView>
  );
}

/**
 * Called through useMemo by each component above. Being keyed on colors, a theme switch gives new
 * styles, and other renders reuse the old ones.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
    spacer: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    notFound: { fontSize: 16, color: colors.textMuted },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      height: 36,
      minWidth: 36,
      paddingHorizontal: 10,
      borderRadius: 18,
      justifyContent: 'center',
      backgroundColor: colors.surfaceMuted,
    },
    chipText: { fontSize: 13, fontWeight: '600', color: colors.primary },
    trash: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.dangerSoft,
    },
    name: { fontSize: 24, fontWeight: '700', color: colors.text, paddingHorizontal: 20, paddingVertical: 4 },
    meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 20, paddingBottom: 10 },
    metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
    metaText: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
    body: { paddingHorizontal: 20, paddingTop: 4 },
    banner: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'flex-start',
      padding: 12,
      marginTop: 12,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    bannerText: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.textMuted },
    promote: { flexDirection: 'row', gap: 8, alignItems: 'center', paddingVertical: 12 },
    promoteText: { fontSize: 14, fontWeight: '600', color: colors.primary },
  });
