import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { perPalette, type ThemeColors } from '../shell/theme';
import { Icon, useSwipeGuard, useTheme, type IconName, type SwipeGuard } from '../shell/ui';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import { EntryCard, type EntryCardLoaders, type EntryCardProps } from './EntryCard';
import { cardStylesFor } from './entryCardStyles';
import type { EntryListRow } from './entryListQuery';
import { dragOffset, releaseOffset, SWIPE_FRICTION, type SwipeSides } from './rowSwipe';

/** What a row does; one object for the whole list, so new handlers never redraw a row. */
export type EntryRowActions = {
  loaders: EntryCardLoaders;
  open(entry: EntryListRow): void;
  longPress(entry: EntryListRow): void;
  beadLongPress(entry: EntryListRow): void;
  openThread(threadId: number): void;
  /** Asks, and calls `answered` once the user has chosen. */
  delete(entry: EntryListRow, answered: () => void): void;
  /** Absent while the screen has no comments drawer to open. */
  comment?: (entry: EntryListRow) => void;
  toggleSelected(id: number): void;
};

export type SwipeableEntryRowProps = {
  entry: EntryListRow;
  actions: EntryRowActions;
  inlineComments: boolean;
  selectMode?: boolean;
  selected?: boolean;
  /**
   * Drawn as the swipe frame draws a row at rest, without its swipe: a row
   * that is replaced by a swipeable one moments after it is painted.
   */
  still?: boolean;
};

/** The swipeable frame of every entry row (its card names the entry). */
export const ENTRY_ROW_TEST_ID = 'entry-row';
const PANEL_WIDTH = 96;

/** One row of the home list: the card, swiped right to comment and left to delete; a checkbox in select mode. */
export const SwipeableEntryRow = memo(function SwipeableEntryRow({
  entry,
  actions,
  inlineComments,
  selectMode = false,
  selected = false,
  still = false,
}: SwipeableEntryRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = rowStylesFor(colors);
  const panels = usePanels(colors, styles);
  const guard = useSwipeGuard();
  // what a swipe acts on: the entry the row shows when it opens
  const latest = useRef(entry);
  useLayoutEffect(() => {
    latest.current = entry;
  });

  if (selectMode) {
    const toggle = (): void => actions.toggleSelected(entry.id);
    return (
      <View style={styles.selectRow}>
        <Pressable
          onPress={toggle}
          accessibilityRole="checkbox"
          aria-checked={selected}
          accessibilityLabel={`Select ${isPrivate(entry) ? MASKED_TITLE : entry.title || 'Untitled'}`}
          hitSlop={8}
          style={[styles.checkbox, selected && styles.checked]}
        >
          {selected ? <Icon name="checkmark" size={16} color={colors.primaryOnPrimary} /> : null}
        </Pressable>
        <View style={styles.fill}>
          <EntryCard
            entry={entry}
            loaders={actions.loaders}
            onPress={toggle}
            onLongPress={toggle}
            onBeadLongPress={toggle}
            onOpenThread={actions.openThread}
            inlineCommentsDefault={inlineComments}
          />
        </View>
      </View>
    );
  }

  const card: EntryCardProps = {
    entry,
    loaders: actions.loaders,
    onPress: guard.unlessSwiped(() => actions.open(entry)),
    onLongPress: guard.unlessSwiped(() => actions.longPress(entry)),
    onBeadLongPress: guard.unlessSwiped(() => actions.beadLongPress(entry)),
    onOpenThread: actions.openThread,
    inlineCommentsDefault: inlineComments,
  };
  if (still) {
    return (
      <View style={STILL_FRAME ? [styles.frame, STILL_FRAME] : styles.frame} testID={ENTRY_ROW_TEST_ID}>
        <View pointerEvents="auto" collapsable={false} style={AT_REST}>
          <EntryCard {...card} />
        </View>
      </View>
    );
  }
  return (
    <RowCard.Provider value={card}>
      <SwipeFrame actions={actions} guard={guard} panels={panels} latest={latest} />
    </RowCard.Provider>
  );
});

/** The card of the row being drawn: a row taking another entry draws its card again, not its swipe frame. */
const RowCard = createContext<EntryCardProps | null>(null);

function RowCardSlot(): React.JSX.Element | null {
  const card = useContext(RowCard);
  return card ? <EntryCard {...card} /> : null;
}

type SwipeFrameProps = {
  actions: EntryRowActions;
  guard: SwipeGuard;
  panels: Panels;
  latest: { readonly current: EntryListRow };
};

type Phase = 'rest' | 'moving' | 'open';

/** Where the swipe frame holds a card at rest. */
const AT_REST: ViewStyle = { transform: [{ translateX: 0 }] };
// as the swipe's handler leaves the frame in the browser: no text selected by a long press, a vertical pan scrolls
const STILL_FRAME = Platform.OS === 'web' ? ({ userSelect: 'none', touchAction: 'pan-y' } as ViewStyle) : null;
const BOTH_SIDES: SwipeSides = { left: PANEL_WIDTH, right: PANEL_WIDTH };
const DELETE_SIDE: SwipeSides = { left: 0, right: PANEL_WIDTH };
const NATIVE_DRIVER = Platform.OS !== 'web';

type RowSwipe = {
  x: Animated.Value;
  pan: ReturnType<typeof Gesture.Pan>;
  /** Where the body learns what to draw: panels from a swipe's start, the card shut while open. */
  drawWith(show: (phase: Phase) => void): void;
};

/** One row's pan and the offset it drives; `opened` runs once a side has sprung fully open. */
function rowSwipe(
  sides: SwipeSides,
  guard: SwipeGuard,
  opened: (side: 'left' | 'right', close: () => void) => void,
): RowSwipe {
  const x = new Animated.Value(0);
  let rest = 0;
  let activated = false;
  let show = (_phase: Phase): void => undefined;
  const settle = (from: number, to: number, velocity: number): void => {
    x.setValue(from);
    rest = to;
    show(to === 0 ? 'moving' : 'open');
    Animated.spring(x, {
      toValue: to,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      if (to === 0) show('rest');
      else opened(to > 0 ? 'left' : 'right', close);
    });
  };
  const close = (): void => settle(rest, 0, 0);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .withTestId(ENTRY_ROW_TEST_ID)
    .onBegin(() => {
      activated = false;
      guard.onBegan();
    })
    .onStart(() => {
      activated = true;
      guard.onActivated();
      x.stopAnimation();
      show(rest === 0 ? 'moving' : 'open');
    })
    .onUpdate(({ translationX }) => x.setValue(dragOffset(rest, translationX, sides)))
    .onEnd(({ translationX, velocityX }) =>
      settle(
        dragOffset(rest, translationX, sides),
        releaseOffset(rest, translationX, velocityX, sides),
        velocityX / SWIPE_FRICTION,
      ),
    )
    .onFinalize(() => {
      // a touch that never swiped closes an open row
      if (!activated && rest !== 0) close();
    });
  return {
    x,
    pan,
    drawWith: (draw) => {
      show = draw;
    },
  };
}

/**
 * The row's swipe: one pan, the card's place and, once a swipe starts, its
 * panels. Nothing of it depends on the entry shown, so it is drawn once for
 * the row's life; what a swipe changes is drawn by its body alone.
 */
const SwipeFrame = memo(function SwipeFrame({ actions, guard, panels, latest }: SwipeFrameProps) {
  const comment = actions.comment;
  const swipe = useMemo(
    () =>
      rowSwipe(comment ? BOTH_SIDES : DELETE_SIDE, guard, (side, close) => {
        if (side === 'left') {
          close();
          comment?.(latest.current);
        } else {
          actions.delete(latest.current, close);
        }
      }),
    [actions, comment, guard, latest],
  );
  return (
    <GestureDetector gesture={swipe.pan} touchAction="pan-y">
      <SwipeBody swipe={swipe} panels={panels} withComment={comment !== undefined} />
    </GestureDetector>
  );
});

function SwipeBody({
  swipe,
  panels,
  withComment,
}: {
  swipe: RowSwipe;
  panels: Panels;
  withComment: boolean;
}): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>('rest');
  useLayoutEffect(() => swipe.drawWith(setPhase), [swipe]);
  return (
    <View style={panels.styles.frame} testID={ENTRY_ROW_TEST_ID}>
      {phase === 'rest' ? null : (
        <>
          {withComment ? panels.comment : null}
          {panels.delete}
        </>
      )}
      <Animated.View
        pointerEvents={phase === 'open' ? 'box-only' : 'auto'}
        style={{ transform: [{ translateX: swipe.x }] }}
      >
        <RowCardSlot />
      </Animated.View>
    </View>
  );
}

// the panels look the same on every row and at every draw: made once, a row
// taking another entry does not draw them again
const panelsOf = (colors: ThemeColors, styles: Styles) => ({
  styles,
  comment: (
    <Panel icon="chatbubble-outline" label="Comment" color={colors.primary} side={styles.left} styles={styles} />
  ),
  delete: <Panel icon="trash-outline" label="Delete" color={colors.danger} side={styles.right} styles={styles} />,
});

type Panels = ReturnType<typeof panelsOf>;

const usePanels = (colors: ThemeColors, styles: Styles): Panels =>
  useMemo(() => panelsOf(colors, styles), [colors, styles]);

function Panel({
  icon,
  label,
  color,
  side,
  styles,
}: {
  icon: IconName;
  label: string;
  color: string;
  side: ViewStyle;
  styles: Styles;
}): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, side, { backgroundColor: color }]}>
      <Icon name={icon} size={22} color={colors.primaryOnPrimary} />
      <Text style={styles.panelText}>{label}</Text>
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/** Makes the style sheets of a row and its card for a palette, ahead of the first row drawn with it. */
export function prepareRowStyles(colors: ThemeColors): void {
  rowStylesFor(colors);
  cardStylesFor(colors);
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    selectRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: colors.background },
    checkbox: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checked: { backgroundColor: colors.primary, borderColor: colors.primary },
    frame: { overflow: 'hidden' },
    // under the card, uncovered as it moves
    left: { left: 0 },
    right: { right: 0 },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: PANEL_WIDTH,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    },
    panelText: { fontSize: 13, fontWeight: '600', color: colors.primaryOnPrimary },
  });

// one sheet for every row of every list: a screen of rows would otherwise make as many
const rowStylesFor = perPalette(makeStyles);
