// The thread screen's chain: the switch between its three views and the view
// itself inside the scrub gesture.

import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { BeadChain } from '../beads/BeadChain';
import { LoopBeadChain } from '../beads/LoopBeadChain';
import { VerticalBeadChain } from '../beads/VerticalBeadChain';
import type { CommentRow } from '../services/comments/comments';
import type { BeadChainItem } from '../services/threads/threadQueries';

import type { ChainOrientation } from './threadDetailModel';

/**
 * The order here is the order of the tabs. The text stands on the tab, while the label is what a
 * screen reader says; the key also ends the testID of the chain area.
 */
const VIEWS: readonly { key: ChainOrientation; text: string; label: string }[] = [
  { key: 'horizontal', text: 'Beaded line', label: 'Show chain as a beaded line' },
  { key: 'vertical', text: 'Stacked', label: 'Show chain stacked vertically' },
  { key: 'loop', text: 'Loop', label: 'Show chain as a closed loop' },
];

/**
 * The section holds no state of its own: the chosen view and the expanded item live with the
 * parent and change only through these callbacks.
 */
export type ThreadChainSectionProps = {
  items: readonly BeadChainItem[];
  orientation: ChainOrientation;
  onChangeOrientation(orientation: ChainOrientation): void;
  /**
   * Handed to the stacked view alone; the line and the loop don't read it.
   */
  expandedKey: string | null;
  onChangeExpanded(key: string | null): void;
  /** The stacked view's bubble: opens the entry in the editor. */
  onOpenEntry(entryId: number): void;
  /** The stacked view's long press, by the item's key. */
  onLongPressKey(key: string): void;
  /** The stacked view's bubble: reads the entry's comments. */
  loadEntryComments(entryId: number): Promise<CommentRow[]>;
  /** Loop inputs. */
  loopClosed: boolean;
  /**
   * The clasp's label and press go to the loop view alone, as loopClosed does.
   */
  claspLabel: string | null;
  onClaspPress: (() => void) | null;
  /**
   * Comes once per drag, when the finger has moved 14 points sideways before moving 12 up or down.
   * A finger that goes 12 points vertically first fails the gesture, and neither scrub callback
   * runs.
   */
  onScrubStart(): void;
  /**
   * The distance from the start of the drag, not from the last call: -20 followed by -35 means 35
   * points to the left in all, not 55. The parent has to remember where it stood at onScrubStart
   * and add to that. Keep both scrub callbacks stable, since a new one rebuilds the gesture. They
   * run on the JS thread, so they may set React state directly.
   */
  onScrub(translationX: number): void;
};

/**
 * Draws the tabs and one of three chain views over the same items. A press on a tab only reports
 * its key; the view switches when the parent passes the new orientation back.
 */
export function ThreadChainSection({
  items,
  orientation,
  onChangeOrientation,
  expandedKey,
  onChangeExpanded,
  onOpenEntry,
  onLongPressKey,
  loadEntryComments,
  loopClosed,
  claspLabel,
  onClaspPress,
  onScrubStart,
  onScrub,
}: ThreadChainSectionProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // horizontal only: a vertical start gives the finger back to the scrolling body
  const scrub = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-14, 14])
        .failOffsetY([-12, 12])
        .onStart(() => onScrubStart())
        .onUpdate((event) => onScrub(event.translationX)),
    [onScrubStart, onScrub],
  );

  // The detector wraps the chain area and not the tabs, so a scrub can't begin on a tab. The empty
  // check comes first, so no chain view is ever given an empty list. The stacked view is the last
  // branch and takes whatever is neither horizontal nor loop.
  return (
    <View style={styles.section} testID="thread-chain-section">
      <View style={styles.pill} accessibilityRole="tablist">
        {VIEWS.map((view) => {
          // A press on the tab already selected still calls onChangeOrientation, with the same
          // key.
          const selected = view.key === orientation;
          return (
            <Pressable
              key={view.key}
              accessibilityRole="tab"
              accessibilityLabel={view.label}
              aria-selected={selected}
              onPress={() => onChangeOrientation(view.key)}
              style={[styles.cell, selected && styles.cellSelected]}
            >
              <Text style={[styles.cellText, selected && styles.cellTextSelected]}>{view.text}</Text>
            </Pressable>
          );
        })}
      </View>
      <GestureDetector gesture={scrub}>
        <View style={styles.area} testID={`thread-chain-${orientation}`}>
          {items.length === 0 ? (
            <Text style={styles.empty}>No beads in this thread.</Text>
          ) : orientation === 'horizontal' ? (
            <BeadChain
              items={items}
              beadSize={44}
              connectorColor={colors.borderStrong}
              capColor={colors.borderStrong}
            />
          ) : orientation === 'loop' ? (
            <LoopBeadChain
              items={items}
              beadSize={30}
              connectorColor={colors.borderStrong}
              closed={loopClosed}
              claspLabel={claspLabel}
              onClaspPress={onClaspPress}
            />
          ) : (
            <VerticalBeadChain
              items={items}
              expandedKey={expandedKey}
              onChangeExpanded={onChangeExpanded}
              onOpenEntry={onOpenEntry}
              onLongPressItem={(item) => onLongPressKey(item.key)}
              loadComments={loadEntryComments}
            />
          )}
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The pill's radius of 18 is the cell's 15 plus the padding of 3, which keeps the two curves
 * parallel. The area's minimum height of 80 leaves a surface to scrub on when the chain is low.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    section: { marginTop: 16 },
    pill: {
      flexDirection: 'row',
      alignSelf: 'center',
      borderRadius: 18,
      backgroundColor: colors.surfaceMuted,
      padding: 3,
      marginBottom: 12,
    },
    cell: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 15 },
    cellSelected: { backgroundColor: colors.primary },
    cellText: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
    cellTextSelected: { color: colors.primaryOnPrimary },
    area: { minHeight: 80 },
    empty: { textAlign: 'center', color: colors.textFaint, fontStyle: 'italic', paddingVertical: 24 },
  });
