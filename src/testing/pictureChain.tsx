// Test-hooks builds only: the other design the chains were measured against.
// The whole beaded line drawn as one picture (every bead, cord, cap and turn
// in one SVG document), with a single pressable over it that maps a tap's
// point to the bead under it. The app draws a window of bead views instead.

import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { SvgDocument } from '../platform/vectorDrawing/expo';
import {
  computeRows,
  layoutChainRow,
  layoutChainRows,
  pendantLevels,
  rowPendantLevels,
  uRadiusOf,
  uTurnPieces,
  type BeadPlace,
  type RowPlace,
} from '../services/beads/chainRows';
import {
  capGeometryOf,
  cordPiecesSvg,
  JOINT_COLOR,
  STRIPE_COLOR,
  stripSize,
  stripSvg,
} from '../services/beads/cordSvg';
import { beadOuterWidth } from '../services/beads/geometry';
import { renderBeadSvgNatural, renderCastSvg } from '../services/beads/svg';
import type { BeadChainItem } from '../services/threads/threadQueries';

/**
 * Places a whole SVG document inside another by giving its root tag an offset. With a string
 * pattern `replace` changes the first match only, so any svg tags further in keep their own place.
 * Text without '<svg ' comes back unchanged and would land at the origin.
 */
const nest = (xml: string, x: number, y: number): string => xml.replace('<svg ', `<svg x="${x}" y="${y}" `);

export function PictureChain({
  items,
  beadSize = 36,
  color,
}: {
  items: readonly BeadChainItem[];
  beadSize?: number;
  color: string;
}): ReactElement {
  // Zero means not measured yet; no picture is built until a layout event brings a real width.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // The memo compares `items` by identity, so a caller that passes a new array on each render has
  // the whole picture built again each time.
  const picture = useMemo(() => {
    if (width <= 0) return null;
    const look = {
      beadSize,
      stroke: 4,
      jointDotSize: 7,
      connectorColor: color,
      capColor: color,
      stripeColor: STRIPE_COLOR,
      jointColor: JOINT_COLOR,
    };
    const rows = computeRows(items, width, beadSize, 7);
    const layout = layoutChainRows(rowPendantLevels(rows, pendantLevels(items)), beadSize, 22);
    const rowLook = { beadSize, jointDotSize: 7, capWidth: capGeometryOf(beadSize).width };
    const parts: string[] = [];
    // Kept in the picture's own coordinates for the tap handler, which has no views to ask.
    const places: BeadPlace[] = [];
    rows.forEach((row, index) => {
      for (const piece of layoutChainRow(
        row,
        layout.rows[index] as RowPlace,
        index,
        index === 0,
        index === rows.length - 1,
        width,
        rowLook,
      )) {
        // A strip is placed by its middle line, so half its height is taken off to get the top
        // edge.
        if (piece.kind === 'strip') {
          const { height } = stripSize(piece.strip.segments, look);
          parts.push(nest(stripSvg(piece.strip.segments, look), piece.strip.x, piece.strip.middle - height / 2));
        } else {
          const item = items[piece.place.index] as BeadChainItem;
          // The cast is moved up and left by the pad it is rendered with, 14.4 at the default size
          // of 36, to line up with its bead. It is pushed first because later SVG elements paint
          // over earlier ones.
          const pad = 0.4 * beadSize;
          parts.push(
            nest(
              renderCastSvg(item.bead, { size: beadSize, pad, color: '#2b1d14' }),
              piece.place.x - pad,
              piece.place.top - pad,
            ),
          );
          parts.push(nest(renderBeadSvgNatural(item.bead, { size: beadSize }), piece.place.x, piece.place.top));
          places.push(piece.place);
        }
      }
    });
    const uRadius = uRadiusOf(beadSize);
    for (const turn of layout.uTurns) {
      const xml = cordPiecesSvg(
        uTurnPieces(turn.side, turn.height, uRadius),
        uRadius + 10,
        turn.height + 10,
        5,
        4,
        color,
        STRIPE_COLOR,
      );
      // The turn's box is 10 larger than the turn each way, and moving it back by 5 splits that
      // margin evenly. With a width of 390 and a radius of 20, a right turn starts at 365 and a
      // left one at -5.
      parts.push(nest(xml, (turn.side === 'right' ? width - uRadius : 0) - 5, turn.top - 5));
    }
    // The view box has the same size as the drawing, so one unit is one layout point and tap
    // points compare directly with bead places.
    const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${layout.height}" viewBox="0 0 ${width} ${layout.height}">${parts.join('')}</svg>`;
    return { xml, height: layout.height, places };
  }, [items, width, beadSize, color]);
  // a tap goes to the bead whose box holds its point
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (!picture) return;
      const { locationX: x, locationY: y } = event.nativeEvent;
      // The edges count as inside, and on a shared edge the earlier bead wins. The width depends
      // on the bead's shape, the height is always `beadSize`. A tap between beads finds nothing
      // and does nothing.
      const hit = picture.places.find(
        (p) =>
          x >= p.x &&
          x <= p.x + beadOuterWidth(items[p.index]!.bead.shape, beadSize) &&
          y >= p.top &&
          y <= p.top + beadSize,
      );
      if (hit) items[hit.index]?.onTap?.();
    },
    [picture, items, beadSize],
  );
  // The outer view is there even without a picture, because its layout event supplies the width
  // the picture waits for.
  return (
    <View onLayout={onLayout} testID="picture-chain" style={{ width: '100%', height: picture?.height ?? beadSize }}>
      {picture ? (
        <Pressable testID="bead" onPress={onPress} style={{ width: '100%', height: picture.height }}>
          <SvgDocument xml={picture.xml} width={width} height={picture.height} />
        </Pressable>
      ) : null}
    </View>
  );
}
