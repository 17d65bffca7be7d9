// A thread's beads as one cord running snake-wise down the width: rows from
// left to right and back, joined by U-turns, with curled caps at both ends
// and hand-written section labels hanging above the beads that start one.

import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { HANDWRITING_FONT } from '../platform/fonts/types';
import { SvgDocument } from '../platform/vectorDrawing/expo';
import type { BeadChainItem } from '../services/threads/threadQueries';

import { BeadButton, PRESSED_OPACITY } from './BeadButton';
import { beadOuterWidth } from './BeadView';
import { ChainSlots, useFilledBeads } from './chainSlots';
import { useMeasuredChainWindow } from './chainViewport';
import {
  computeRows,
  layoutChainRow,
  layoutChainRows,
  pendantLevels,
  rowPendantLevels,
  uRadiusOf,
  uTurnPieces,
  type BeadPlace,
  type CordStrip,
  type RowPiece,
  type RowPlace,
  type UTurnPlace,
} from '../services/beads/chainRows';
import {
  capGeometryOf,
  cordPiecesSvg,
  JOINT_COLOR,
  STRIPE_COLOR,
  stripSize,
  stripSvg,
  type StripLook,
} from '../services/beads/cordSvg';
import { documentCache } from '../services/beads/svgCache';
import { indexesInBand, meetsBand, type Band } from '../services/beads/chainWindow';

export type BeadChainProps = {
  items?: readonly BeadChainItem[];
  /** Bead height, and the row height. */
  beadSize?: number;
  connectorColor: string;
  capColor: string;
  stripeColor?: string;
  jointColor?: string;
  /** Cord thickness. */
  stroke?: number;
  jointDotSize?: number;
  /** Least vertical gap between rows. */
  rowGap?: number;
};

/** How every piece of one chain is drawn. */
type Look = StripLook & { colors: ThemeColors };

const EMPTY: readonly BeadChainItem[] = [];

export function BeadChain({
  items = EMPTY,
  beadSize = 36,
  connectorColor,
  capColor,
  stripeColor = STRIPE_COLOR,
  jointColor = JOINT_COLOR,
  stroke = 4,
  jointDotSize = 7,
  rowGap = 22,
}: BeadChainProps): ReactElement {
  const { colors } = useTheme();
  const { band, hostRef, width, onLayout } = useMeasuredChainWindow();
  const levels = useMemo(() => pendantLevels(items), [items]);
  const rows = useMemo(() => computeRows(items, width, beadSize, jointDotSize), [items, width, beadSize, jointDotSize]);
  const layout = useMemo(
    () => layoutChainRows(rowPendantLevels(rows, levels), beadSize, rowGap),
    [rows, levels, beadSize, rowGap],
  );
  const pieces = useMemo(() => {
    const rowLook = { beadSize, jointDotSize, capWidth: capGeometryOf(beadSize).width };
    return rows.flatMap((row, index) =>
      layoutChainRow(
        row,
        layout.rows[index] as RowPlace,
        index,
        index === 0,
        index === rows.length - 1,
        width,
        rowLook,
      ),
    );
  }, [rows, layout, width, beadSize, jointDotSize]);
  // each bead's box, by its place in the chain
  const places = useMemo(() => {
    const out: BeadPlace[] = [];
    for (const piece of pieces) if (piece.kind === 'bead') out[piece.place.index] = piece.place;
    return out;
  }, [pieces]);
  const look = useMemo<Look>(
    () => ({ beadSize, connectorColor, capColor, stripeColor, jointColor, stroke, jointDotSize, colors }),
    [beadSize, connectorColor, capColor, stripeColor, jointColor, stroke, jointDotSize, colors],
  );
  const drawn = useMemo(() => drawnBeads(places, width, beadSize, band), [places, width, beadSize, band]);
  // the other beads get their places once the rows are packed
  const filled = useFilledBeads(band !== null && width > 0 ? items.length : 0);
  const render = useCallback(
    (index: number, shown: boolean) => {
      const item = items[index] as BeadChainItem;
      return (
        <ChainBead
          key={item.key}
          item={item}
          place={places[index] as BeadPlace}
          level={levels[index] ?? null}
          look={look}
          drawn={shown}
        />
      );
    },
    [items, places, levels, look],
  );
  return (
    <View ref={hostRef} testID="bead-chain" onLayout={onLayout} style={{ width: '100%', height: layout.height }}>
      {pieces.map((piece: RowPiece) =>
        piece.kind === 'strip' && stripShown(piece.strip, look, width, band) ? (
          <StripView key={piece.strip.key} strip={piece.strip} look={look} />
        ) : null,
      )}
      <ChainSlots count={items.length} drawn={drawn} filled={filled} render={render} />
      {layout.uTurns.map((turn, index) =>
        meetsBand({ top: turn.top, bottom: turn.top + turn.height }, band) ? (
          <UTurn key={index} turn={turn} chainWidth={width} look={look} />
        ) : null,
      )}
    </View>
  );
}

/** Until the width is known the chain is one row running off the screen: only its start is drawn then. */
const screenWidth = (): number => Dimensions.get('window').width;

function drawnBeads(places: readonly BeadPlace[], width: number, beadSize: number, band: Band | null): number[] {
  if (width <= 0) {
    const edge = screenWidth();
    return places.flatMap((place, index) => (place.x < edge ? [index] : []));
  }
  return indexesInBand(
    places.map((place) => ({ top: place.top, bottom: place.top + beadSize })),
    band,
  );
}

function stripShown(strip: CordStrip, look: StripLook, width: number, band: Band | null): boolean {
  if (width <= 0 && strip.x >= screenWidth()) return false;
  const { height } = stripSize(strip.segments, look);
  return meetsBand({ top: strip.middle - height / 2, bottom: strip.middle + height / 2 }, band);
}

// strips of equal pieces share one document: a row's gaps mostly look alike
const stripDocuments = documentCache();

const lookKey = (look: StripLook): string =>
  `${look.beadSize}|${look.stroke}|${look.jointDotSize}|${look.connectorColor}|${look.capColor}|${look.stripeColor}|${look.jointColor}`;

/** Joint dots, connectors and caps between two beads, or at a row's end. */
const StripView = memo(function StripView({ strip, look }: { strip: CordStrip; look: Look }): ReactElement {
  const { width, height } = stripSize(strip.segments, look);
  const key = `${lookKey(look)}|${strip.segments.map((s) => (s.kind === 'cord' ? s.length : s.kind === 'cap' ? s.side : 'd')).join(',')}`;
  const xml = stripDocuments.get(key, () => stripSvg(strip.segments, look));
  return <SvgDocument xml={xml} width={width} height={height} left={strip.x} top={strip.middle - height / 2} />;
});

type ChainBeadProps = { item: BeadChainItem; place: BeadPlace; level: 0 | 1 | null; look: Look; drawn: boolean };

const ChainBead = memo(function ChainBead({ item, place, level, look, drawn }: ChainBeadProps): ReactElement | null {
  const box = { position: 'absolute', left: place.x, top: place.top } as const;
  // a section's label hangs only from a drawn bead
  return item.sectionLabel && drawn ? (
    <BeadWithPendant item={item} level={level ?? 0} flipped={place.flipped} look={look} style={box} />
  ) : (
    <BeadButton item={item} size={look.beadSize} style={box} testID={`chain-bead-${item.key}`} drawn={drawn} />
  );
});

type Placed = { style?: { position: 'absolute'; left: number; top: number } };

const PENDANT_BOX = 240;
const TAG_MAX = 220;
const STRING_INSET = 5;

/** A bead with its section label hanging above it on a string, outside the bead's pressable area. */
export const BeadWithPendant = memo(function BeadWithPendant({
  item,
  level,
  flipped,
  look,
  style,
}: {
  item: BeadChainItem;
  level: 0 | 1;
  flipped: boolean;
  look: Look;
} & Placed): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const label = item.sectionLabel ?? '';
  const { colors, beadSize } = look;
  const beadWidth = beadOuterWidth(item.bead.shape, beadSize);
  return (
    <View style={[style, { width: beadWidth, height: beadSize }]}>
      <BeadButton item={item} size={beadSize} testID={`chain-bead-${item.key}`} />
      <View
        testID="section-pendant"
        style={{
          position: 'absolute',
          bottom: beadSize,
          width: PENDANT_BOX,
          alignItems: flipped ? 'flex-start' : 'flex-end',
          pointerEvents: 'box-none',
          ...(flipped ? { left: beadWidth } : { right: beadWidth }),
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Section: ${label}. Tap to ${expanded ? 'collapse' : 'expand'}.`}
          hitSlop={4}
          onPress={() => setExpanded((open) => !open)}
          style={({ pressed }) => ({
            // 8 free at the sides: 7 here and 1 inside the text, which keeps a slanted last letter uncut
            paddingHorizontal: 7,
            paddingVertical: 2,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: 5,
            backgroundColor: colors.surface,
            opacity: pressed ? PRESSED_OPACITY : 1,
          })}
        >
          <Text
            numberOfLines={expanded ? undefined : 1}
            ellipsizeMode="tail"
            style={{
              maxWidth: TAG_MAX + 2,
              paddingHorizontal: 1,
              fontFamily: HANDWRITING_FONT,
              fontSize: 14,
              lineHeight: 16,
              color: colors.textMuted,
              opacity: 0.9,
            }}
          >
            {label}
          </Text>
        </Pressable>
        <View
          style={{
            width: 1,
            height: level === 0 ? 5 : 29,
            backgroundColor: colors.borderStrong,
            pointerEvents: 'none',
            ...(flipped ? { marginLeft: STRING_INSET } : { marginRight: STRING_INSET }),
          }}
        />
      </View>
    </View>
  );
});

// the turns of one chain mostly share their height, so they share a document
const uTurnDocuments = documentCache();

/** The cord turning from the end of one row down to the start of the next, flush with the chain's edge. */
export const UTurn = memo(function UTurn({
  turn,
  chainWidth,
  look,
}: {
  turn: UTurnPlace;
  chainWidth: number;
  look: Look;
}): ReactElement {
  const uRadius = uRadiusOf(look.beadSize);
  // the cord's outer half and the pieces' overlap reach past the box
  const pad = look.stroke + 1;
  const xml = uTurnDocuments.get(`${turn.side}|${turn.height}|${lookKey(look)}`, () =>
    cordPiecesSvg(
      uTurnPieces(turn.side, turn.height, uRadius),
      uRadius + 2 * pad,
      turn.height + 2 * pad,
      pad,
      look.stroke,
      look.connectorColor,
      look.stripeColor,
    ),
  );
  return (
    <SvgDocument
      testID={`u-turn-${turn.side}`}
      xml={xml}
      width={uRadius + 2 * pad}
      height={turn.height + 2 * pad}
      left={(turn.side === 'right' ? chainWidth - uRadius : 0) - pad}
      top={turn.top - pad}
    />
  );
});
