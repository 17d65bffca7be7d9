// A thread's beads around a loop, with a gap at the top; a closed loop is
// fastened across the gap by a cord and a clasp, with its label above.

import { useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { useTheme } from '../shell/theme';
import { HANDWRITING_FONT } from '../platform/fonts/types';
import { SvgDocument } from '../platform/vectorDrawing/expo';
import type { BeadChainItem } from '../services/threads/threadQueries';

import { BeadButton, PRESSED_OPACITY } from './BeadButton';
import { ChainSlots, useFilledBeads } from './chainSlots';
import { useMeasuredChainWindow } from './chainViewport';
import { meetsBand } from '../services/beads/chainWindow';
import type { CordPiece } from '../services/beads/chainRows';
import { cordPiecesSvg, STRIPE_COLOR } from '../services/beads/cordSvg';
import { claspOf, computeLoopLayout, loopTopMargin, type LoopNode } from '../services/beads/loopLayout';

export type LoopBeadChainProps = {
  items?: readonly BeadChainItem[];
  /** Nominal bead size; beads draw smaller when the loop cannot grow to hold them. */
  beadSize?: number;
  connectorColor: string;
  stripeColor?: string;
  stroke?: number;
  closed?: boolean;
  claspLabel?: string | null;
  onClaspPress?: (() => void) | null;
  /** Accepted for the same props as the beaded line; the loop draws neither. */
  capColor?: string;
  jointColor?: string;
};

/** Beads drawn with the loop's first frame; the others follow a chunk at a time. */
const LOOP_FIRST_DRAWN = 200;

const CLASP_FILL = '#C9A24A';
const CLASP_BORDER = '#9A7B2E';
const CLASP_LABEL = 'Change the close date of this loop';

const EMPTY: readonly BeadChainItem[] = [];

export function LoopBeadChain({
  items = EMPTY,
  beadSize = 36,
  connectorColor,
  stripeColor = STRIPE_COLOR,
  stroke = 4,
  closed = false,
  claspLabel = null,
  onClaspPress = null,
}: LoopBeadChainProps): ReactElement {
  const { colors } = useTheme();
  const { band, hostRef, width, onLayout } = useMeasuredChainWindow();
  const count = items.length;
  const top = loopTopMargin(closed, claspLabel);
  // laid out again only when its inputs change; new looks or handlers redraw on the same nodes
  const layout = useMemo(
    () => computeLoopLayout(width, count, beadSize, closed, top),
    [width, count, beadSize, closed, top],
  );
  const clasp = useMemo(() => claspOf(layout, closed), [layout, closed]);
  // kept with the layout, so that new looks or handlers redraw the beads on the same places
  const places = useMemo(() => layout?.nodes.map((node) => placeBead(node, layout.bead)) ?? [], [layout]);
  // a loop of many beads has all of them on screen: they are drawn a chunk at a time
  const drawable = useFilledBeads(count, LOOP_FIRST_DRAWN);
  // the loop's beads do not run down the chain in order: each is looked at
  const drawn = useMemo(() => {
    if (!layout) return [];
    const half = layout.bead / 2;
    return layout.nodes.flatMap((node, index) =>
      index < drawable && meetsBand({ top: node.y - half, bottom: node.y + half }, band) ? [index] : [],
    );
  }, [layout, band, drawable]);
  const filled = useFilledBeads(layout && band !== null ? count : 0);
  const render = useCallback(
    (index: number, shown: boolean) => {
      const item = items[index] as BeadChainItem;
      return (
        <BeadButton
          key={item.key}
          item={item}
          size={layout?.bead ?? beadSize}
          style={places[index]}
          testID={`loop-bead-${item.key}`}
          drawn={shown}
        />
      );
    },
    [items, layout, beadSize, places],
  );
  // every cord runs under the beads, so all of them make one document
  const cords = useMemo(() => {
    if (!layout || layout.links.length === 0) return null;
    const pieces = layout.links.map(([a, b]) => cordBetween(layout.nodes[a] as LoopNode, layout.nodes[b] as LoopNode));
    return cordPiecesSvg(pieces, width, layout.height, 0, stroke, connectorColor, stripeColor);
  }, [layout, width, stroke, connectorColor, stripeColor]);

  return (
    <View
      ref={hostRef}
      testID="loop-chain"
      onLayout={onLayout}
      style={{ width: '100%', height: layout ? layout.height : 1 }}
    >
      {cords && layout ? (
        <SvgDocument testID="loop-cords" xml={cords} width={width} height={layout.height} left={0} top={0} />
      ) : null}
      {layout ? <ChainSlots count={count} drawn={drawn} filled={filled} render={render} /> : null}
      {clasp ? (
        <Pressable
          testID="loop-clasp"
          disabled={!onClaspPress}
          onPress={onClaspPress ?? undefined}
          hitSlop={14}
          accessibilityRole={onClaspPress ? 'button' : undefined}
          accessibilityLabel={onClaspPress ? CLASP_LABEL : undefined}
          style={({ pressed }) => ({
            position: 'absolute',
            left: clasp.x - clasp.size / 2,
            top: clasp.y - clasp.size / 2,
            width: clasp.size,
            height: clasp.size,
            borderRadius: clasp.size / 2,
            backgroundColor: CLASP_FILL,
            borderWidth: 1.5,
            borderColor: CLASP_BORDER,
            opacity: pressed && onClaspPress ? PRESSED_OPACITY : 1,
          })}
        />
      ) : null}
      {clasp && claspLabel ? (
        <Text
          testID="loop-clasp-label"
          numberOfLines={1}
          onPress={onClaspPress ?? undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontFamily: HANDWRITING_FONT,
            fontSize: 15,
            color: colors.textMuted,
            opacity: 0.9,
          }}
        >
          {claspLabel}
        </Text>
      ) : null}
    </View>
  );
}

/** A cord from one bead's centre to the next: as long as their distance, centred between them, turned towards the next. */
function cordBetween(from: LoopNode, to: LoopNode): CordPiece {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return {
    cx: (from.x + to.x) / 2,
    cy: (from.y + to.y) / 2,
    length: Math.hypot(dx, dy),
    deg: (Math.atan2(dy, dx) * 180) / Math.PI,
  };
}

/** A square of the drawn size centred on the node and turned along the loop; the bead is centred in it. */
function placeBead(node: LoopNode, size: number): ViewStyle {
  return {
    position: 'absolute',
    left: node.x - size / 2,
    top: node.y - size / 2,
    width: size,
    height: size,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: `${node.deg}deg` }],
  };
}
