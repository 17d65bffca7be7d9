// One row of the thread list: its card, a swipe to the right that opens the
// thread's comments, and in select mode a selection circle instead.

import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { Icon, useSwipeGuard, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import type { ThreadPreviewRow } from '../services/threads/threadQueries';

import { ThreadCard } from './ThreadCard';
import type { ThreadListRow } from './threadListQuery';
import { UNTITLED } from './threadListSections';
import { useLatest } from './useLatest';

/**
 * The panel also has a left margin of 16, so it takes 96 + 16 = 112 of the row, and with overshoot
 * off the row does not slide beyond that.
 */
export const COMMENT_PANEL_WIDTH = 96;
/** The row moves half as far as the finger, and opens once it is more than this far out. */
export const SWIPE_FRICTION = 2;
/**
 * Measured on the row, not the finger: at a friction of 2, a slow drag must travel more than 120
 * to pass it.
 */
export const SWIPE_OPEN_AT = 60;

export type SwipeableThreadRowProps = {
  row: ThreadListRow;
  /**
   * Undefined and an empty list differ: the card asks for undefined rows through requestPreview,
   * while an empty list is an answer and means a thread without beads.
   */
  preview: readonly ThreadPreviewRow[] | undefined;
  requestPreview(threadId: number): void;
  inlineComments: boolean;
  selectMode: boolean;
  /**
   * Read only in select mode.
   */
  selected: boolean;
  onOpen(threadId: number): void;
  /**
   * Gets the whole row where onOpen gets the id. In select mode neither is called, since a press
   * and a long press on the card both toggle the selection.
   */
  onLongPress(row: ThreadListRow): void;
  /** Absent: the row does not swipe. */
  onComment?: (row: ThreadListRow) => void;
  onSelectToggle(threadId: number): void;
};

/**
 * Builds one card and puts it in one of three frames: beside a circle in select mode, plain when
 * there is no comment handler, or inside a swipeable.
 */
function SwipeableThreadRowView(props: SwipeableThreadRowProps): ReactElement {
  const { row, preview, requestPreview, inlineComments, selectMode, selected, onComment } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const swipeable = useRef<Swipeable>(null);
  // the card redraws on its own inputs only; the handlers read the row's latest ones
  const latest = useLatest(props);
  // a swipe that lets go over the card is not a tap on it
  const guard = useSwipeGuard();
  // The state initialiser runs once, so the card gets the same two functions on every render and
  // they cause no redraw. They read the row, the mode and the callbacks from latest at press time;
  // captured props would go stale when the list reuses this component for another thread.
  const [cardHandlers] = useState(() => ({
    onPress: guard.unlessSwiped(() => {
      const p = latest.current;
      if (p.selectMode) p.onSelectToggle(p.row.id);
      else p.onOpen(p.row.id);
    }),
    onLongPress: guard.unlessSwiped(() => {
      const p = latest.current;
      if (p.selectMode) p.onSelectToggle(p.row.id);
      else p.onLongPress(p.row);
    }),
  }));

  // The preview request is passed on as it is, so the owner needs to keep it stable for the card
  // to be spared redraws.
  const card = (
    <ThreadCard
      thread={row}
      preview={preview}
      onNeedPreview={requestPreview}
      onPress={cardHandlers.onPress}
      onLongPress={cardHandlers.onLongPress}
      inlineCommentsDefault={inlineComments}
    />
  );

  // Comes before the comment check, so a row being selected has no swipe even if onComment is
  // given.
  if (selectMode) {
    const name = row.name || UNTITLED;
    // The circle is 26 across, and a hitSlop of 8 on each side makes the touch area 42. It may use
    // props directly because it is redrawn with the row anyway.
    return (
      <View style={styles.selectRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`Select ${name}`}
          aria-checked={selected}
          hitSlop={8}
          onPress={() => props.onSelectToggle(row.id)}
          style={[styles.circle, selected && styles.circleOn]}
        >
          {selected ? <Icon name="checkmark" size={16} color={colors.primaryOnPrimary} /> : null}
        </Pressable>
        <View style={styles.fill}>{card}</View>
      </View>
    );
  }
  if (!onComment) return <View style={styles.row}>{card}</View>;
  return (
    <Swipeable
      ref={swipeable}
      testID={`thread-row-${row.id}`}
      friction={SWIPE_FRICTION}
      leftThreshold={SWIPE_OPEN_AT}
      overshootLeft={false}
      onBegan={guard.onBegan}
      onActivated={guard.onActivated}
      renderLeftActions={() => (
        <View style={styles.panel}>
          <Icon name="chatbubble-outline" size={22} color={colors.primaryOnPrimary} />
          <Text style={styles.panelText}>Comment</Text>
        </View>
      )}
      onSwipeableOpen={() => {
        // The row is sent back before the comments open, so it is not left standing open when the
        // user returns. The handler is looked up again here because it may have been removed since
        // the swipe was rendered.
        swipeable.current?.close();
        latest.current.onComment?.(latest.current.row);
      }}
    >
      <View style={styles.row}>{card}</View>
    </Swipeable>
  );
}

/**
 * Compares props shallowly, so a row is skipped only if the list passes the same row object,
 * preview and callbacks as before.
 */
export const SwipeableThreadRow = memo(SwipeableThreadRowView);

/**
 * The panel's margins of 5 and 16 repeat the padding of row, which lines the panel up with the
 * card's edges; change them together.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { paddingHorizontal: 16, paddingVertical: 5 },
    selectRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 5 },
    fill: { flex: 1 },
    circle: {
      width: 26,
      height: 26,
      borderRadius: 13,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    panel: {
      width: COMMENT_PANEL_WIDTH,
      marginVertical: 5,
      marginLeft: 16,
      borderRadius: 14,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    },
    panelText: { fontSize: 12, fontWeight: '600', color: colors.primaryOnPrimary },
  });
