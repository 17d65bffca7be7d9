// A thread's beads one under another on a vertical spine, section labels
// beside them, and one preview bubble next to the expanded bead.

import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '../shell/theme';
import { useOverlay } from '../shell/ui/useOverlay';
import { SvgDocument } from '../platform/vectorDrawing/expo';
import type { CommentRow } from '../services/comments/comments';
import type { BeadChainItem } from '../services/threads/threadQueries';

import { BeadView } from './BeadView';
import { BubblePopover, makeBubbleStyles, type BubbleStyles } from './BubblePopover';
import { ChainSlots, useFilledBeads } from './chainSlots';
import { useChainWindow } from './chainViewport';
import { indexesInBand } from '../services/beads/chainWindow';
import {
  bubbleBlank,
  STACK_BEAD,
  STACK_LONG_PRESS_MS,
  STACK_PAD,
  STACK_ROW,
  STACK_SPINE_X,
  stackBeadLabel,
  stackBeadWidth,
  spineSvg,
  standsUpright,
} from '../services/beads/stackedChain';

/**
 * Selection is controlled from outside: the chain asks for a change and waits for the new
 * `expandedKey` to come back.
 */
export type VerticalBeadChainProps = {
  items?: readonly BeadChainItem[];
  /** The key of the item whose bubble is open; the chain keeps no selection of its own. */
  expandedKey?: string | null;
  /**
   * Called with a key to open that bubble and with null to close, either by a second tap on the
   * open bead or when the popover is dismissed.
   */
  onChangeExpanded: (key: string | null) => void;
  onOpenEntry: (entryId: number) => void;
  /**
   * Left out, the beads get no long press handler at all.
   */
  onLongPressItem?: (item: BeadChainItem) => void;
  /** Reads an entry's comments for its bubble. */
  loadComments: (entryId: number) => Promise<CommentRow[]>;
};

// bars and ovals stand along the spine; BeadView turns their glyphs back
const UPRIGHT = { transform: [{ rotate: '-90deg' }] };

/**
 * One shared array keeps its identity between renders; a new `[]` each time would rebuild the row
 * callback below.
 */
const EMPTY: readonly BeadChainItem[] = [];

/**
 * The band on screen decides which rows are drawn in full and how much of the spine is built.
 * `ChainSlots` calls `render` for the rows, while the bubble is a sibling after them, so its
 * height never moves a row.
 */
export function VerticalBeadChain({
  items = EMPTY,
  expandedKey = null,
  onChangeExpanded,
  onOpenEntry,
  onLongPressItem,
  loadComments,
}: VerticalBeadChainProps): ReactElement | null {
  const { colors } = useTheme();
  // Kept until the theme colours change, because a new style object would get past the memo of
  // every row.
  const styles = useMemo(() => makeBubbleStyles(colors), [colors]);
  const { band, hostRef, onHostLayout } = useChainWindow();
  const count = items.length;
  // every row is as high as the next, so the rows on screen follow from the band alone
  const drawn = useMemo(
    () =>
      indexesInBand(
        Array.from({ length: count }, (_, i) => ({
          top: STACK_PAD + STACK_ROW * i,
          bottom: STACK_PAD + STACK_ROW * (i + 1),
        })),
        band,
      ),
    [count, band],
  );
  const firstDrawn = drawn[0] ?? 0;
  // One past the last drawn index. With rows 3, 4 and 5 drawn, the range is 3 to 6 and the spine
  // three rows high; with none drawn both ends are 0 and the height is 0.
  const lastDrawn = (drawn[drawn.length - 1] ?? -1) + 1;
  // Depends on the two ends rather than on the `drawn` array, so scrolling that leaves the same
  // rows in the band does not build the SVG again.
  const spine = useMemo(
    () => spineSvg(count, colors.borderStrong, firstDrawn, lastDrawn),
    [count, colors.borderStrong, firstDrawn, lastDrawn],
  );
  // Stays at 0 until the band has been measured.
  const filled = useFilledBeads(band !== null ? count : 0);
  // the last height any bubble reported
  const [bubbleHeight, setBubbleHeight] = useState(0);
  // A key that no item has, such as that of an item since removed, gives −1 just as null does, and
  // no bubble is shown.
  const expandedIndex = expandedKey === null ? -1 : items.findIndex((item) => item.key === expandedKey);
  const expanded = expandedIndex >= 0 ? (items[expandedIndex] as BeadChainItem) : null;
  const entryId = expanded?.entryId ?? null;
  // An item without an entry has no id, so opening its bubble's entry does nothing.
  const openEntry = useCallback(() => {
    if (entryId !== null) onOpenEntry(entryId);
  }, [entryId, onOpenEntry]);
  // the bubble is a popover of its own: it closes with the others
  useOverlay(expanded !== null, 'popover', () => onChangeExpanded(null));
  // Changes whenever another bead is expanded, but the memo on `StackRow` then redraws only rows
  // whose own props differ: the one closing and the one opening. This holds as long as the caller
  // passes stable callbacks; inline ones redraw all rows.
  const render = useCallback(
    (index: number, shown: boolean) => {
      // The cast relies on `index` being below `count`, which is handed to `ChainSlots` along with
      // this callback.
      const item = items[index] as BeadChainItem;
      return (
        <StackRow
          key={item.key}
          item={item}
          index={index}
          count={count}
          expanded={index === expandedIndex}
          drawn={shown}
          onChangeExpanded={onChangeExpanded}
          onLongPressItem={onLongPressItem}
          styles={styles}
        />
      );
    },
    [items, count, expandedIndex, onChangeExpanded, onLongPressItem, styles],
  );

  // Has to come after the hooks: React needs the same hooks in the same order on each render, and
  // the list may go from empty to filled.
  if (count === 0) return null;
  return (
    <View ref={hostRef} onLayout={onHostLayout} testID="vertical-chain" style={{ paddingVertical: STACK_PAD }}>
      {spine ? (
        <SvgDocument
          testID="stack-spine"
          xml={spine}
          width={2}
          height={STACK_ROW * (lastDrawn - firstDrawn)}
          left={STACK_SPINE_X - 1}
          top={STACK_PAD + STACK_ROW * firstDrawn}
        />
      ) : null}
      <View style={{ height: STACK_ROW * count }}>
        <ChainSlots count={count} drawn={drawn} filled={filled} render={render} />
      </View>
      {expanded ? (
        <>
          <View testID="bubble-room" style={{ height: bubbleBlank(expandedIndex, bubbleHeight, count) }} />
          <BubblePopover
            // a bubble of its own for each expanded item, so its state starts afresh
            key={expanded.key}
            item={expanded}
            index={expandedIndex}
            colors={colors}
            styles={styles}
            onOpen={openEntry}
            onMeasure={setBubbleHeight}
            loadComments={loadComments}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Kept to plain values and shared references, so that the shallow comparison of the memo can tell
 * an unchanged row.
 */
type StackRowProps = {
  item: BeadChainItem;
  index: number;
  count: number;
  expanded: boolean;
  /** False: off screen, only the row's pressable place. */
  drawn: boolean;
  onChangeExpanded: (key: string | null) => void;
  onLongPressItem?: (item: BeadChainItem) => void;
  styles: BubbleStyles;
};

/**
 * One row: the pressable bead on the spine and, while closed, its section label. It holds no
 * state; a tap asks for its own key, or for null when it is already expanded.
 */
const StackRow = memo(function StackRow({
  item,
  index,
  count,
  expanded,
  drawn,
  onChangeExpanded,
  onLongPressItem,
  styles,
}: StackRowProps): ReactElement {
  // The width varies with the shape, and the box is shifted left by half of it, so each bead stays
  // centred on the spine.
  const width = stackBeadWidth(item.bead.shape);
  const upright = standsUpright(item.bead.shape);
  // Off screen the bead is left out, but the pressable around it keeps its size, label and
  // handlers, so the row can still be found and pressed.
  const bead = drawn ? (
    <BeadView
      bead={item.bead}
      size={STACK_BEAD}
      faded={item.faded}
      marked={Boolean(item.sectionLabel)}
      hasComments={Boolean(item.hasComments)}
      uprightGlyphDeg={upright ? 90 : 0}
    />
  ) : null;
  // Placed by index alone, so a row sits right whether or not its neighbours are mounted.
  // `STACK_PAD` is not added because the surrounding view already starts below the padding; the
  // spine, placed in the outer view, has to add it.
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: STACK_ROW * index, height: STACK_ROW }}>
      <Pressable
        testID={`stack-bead-${item.key}`}
        accessibilityRole="button"
        accessibilityLabel={stackBeadLabel(index, count, expanded)}
        onPress={() => onChangeExpanded(expanded ? null : item.key)}
        onLongPress={onLongPressItem ? () => onLongPressItem(item) : undefined}
        delayLongPress={STACK_LONG_PRESS_MS}
        style={{
          position: 'absolute',
          top: 9,
          left: STACK_SPINE_X - width / 2,
          width,
          height: STACK_BEAD,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {upright && bead ? <View style={UPRIGHT}>{bead}</View> : bead}
      </Pressable>
      {item.sectionLabel && !expanded && drawn ? (
        <View testID="stack-pendant" style={styles.pendant}>
          <View style={styles.pendantString} />
          <View style={styles.pendantTag}>
            <Text numberOfLines={1} style={styles.pendantText}>
              {item.sectionLabel}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});
