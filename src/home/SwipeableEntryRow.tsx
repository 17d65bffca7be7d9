import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { ThemeColors } from '../shell/theme';
import { Icon, useSwipeGuard, useTheme, type IconName } from '../shell/ui';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import { EntryCard, type EntryCardLoaders } from './EntryCard';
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
  const swipeable = useRef<Swipeable>(null);
  const guard = useSwipeGuard();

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

  const close = (): void => swipeable.current?.close();
  const comment = actions.comment;
  return (
    <Swipeable
      ref={swipeable}
      testID={`entry-row-${entry.id}`}
      friction={2}
      leftThreshold={OPEN_PAST}
      rightThreshold={OPEN_PAST}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={
        comment
          ? () => <Panel icon="chatbubble-outline" label="Comment" color={colors.primary} styles={styles} />
          : undefined
      }
      renderRightActions={() => <Panel icon="trash-outline" label="Delete" color={colors.danger} styles={styles} />}
      onBegan={guard.onBegan}
      onActivated={guard.onActivated}
      onSwipeableOpen={(direction) => {
        if (direction === 'left') {
          close();
          comment?.(entry);
        } else {
          actions.delete(entry, close);
        }
      }}
    >
      <EntryCard
        entry={entry}
        loaders={actions.loaders}
        onPress={guard.unlessSwiped(() => actions.open(entry))}
        onLongPress={guard.unlessSwiped(() => actions.longPress(entry))}
        onBeadLongPress={guard.unlessSwiped(() => actions.beadLongPress(entry))}
        onOpenThread={actions.openThread}
        inlineCommentsDefault={inlineComments}
      />
    </Swipeable>
  );
});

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
