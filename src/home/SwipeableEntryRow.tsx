import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { ThemeColors } from '../shell/theme';
import { Icon, useSwipeGuard, useTheme, type IconName, type SwipeGuard } from '../shell/ui';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import { EntryCard, type EntryCardLoaders, type EntryCardProps } from './EntryCard';
import type { EntryListRow } from './entryListQuery';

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
};

/** The swipeable frame of every entry row (its card names the entry). */
export const ENTRY_ROW_TEST_ID = 'entry-row';
const PANEL_WIDTH = 96;
const OPEN_PAST = 60;

/** One row of the home list: the card, swiped right to comment and left to delete; a checkbox in select mode. */
export const SwipeableEntryRow = memo(function SwipeableEntryRow({
  entry,
  actions,
  inlineComments,
  selectMode = false,
  selected = false,
}: SwipeableEntryRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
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

/**
 * The row's swipe: its pan, its panels and the card's place. Nothing of it
 * depends on the entry shown, so it is drawn once for the row's life.
 */
const SwipeFrame = memo(function SwipeFrame({ actions, guard, panels, latest }: SwipeFrameProps) {
  const swipeable = useRef<Swipeable>(null);
  const close = (): void => swipeable.current?.close();
  const comment = actions.comment;
  return (
    <Swipeable
      ref={swipeable}
      testID={ENTRY_ROW_TEST_ID}
      friction={2}
      leftThreshold={OPEN_PAST}
      rightThreshold={OPEN_PAST}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={comment ? panels.comment : undefined}
      renderRightActions={panels.delete}
      onBegan={guard.onBegan}
      onActivated={guard.onActivated}
      onSwipeableOpen={(direction) => {
        if (direction === 'left') {
          close();
          comment?.(latest.current);
        } else {
          actions.delete(latest.current, close);
        }
      }}
    >
      <RowCardSlot />
    </Swipeable>
  );
});

// the panels look the same on every row and at every draw: made once, a row
// taking another entry does not draw them again
const panelsOf = (colors: ThemeColors, styles: Styles) => {
  const comment = <Panel icon="chatbubble-outline" label="Comment" color={colors.primary} styles={styles} />;
  const remove = <Panel icon="trash-outline" label="Delete" color={colors.danger} styles={styles} />;
  return { comment: () => comment, delete: () => remove };
};

type Panels = ReturnType<typeof panelsOf>;

const usePanels = (colors: ThemeColors, styles: Styles): Panels => useMemo(() => panelsOf(colors, styles), [colors, styles]);

function Panel({
  icon,
  label,
  color,
  styles,
}: {
  icon: IconName;
  label: string;
  color: string;
  styles: Styles;
}): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: color }]}>
      <Icon name={icon} size={22} color={colors.primaryOnPrimary} />
      <Text style={styles.panelText}>{label}</Text>
    </View>
  );
}

type Styles = ReturnType<typeof makeStyles>;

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
    panel: { width: PANEL_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
    panelText: { fontSize: 13, fontWeight: '600', color: colors.primaryOnPrimary },
  });
