// One bead on screen at any size: glossy SVG documents from the gate up, flat
// boxes or clipped vector shapes below it.

import { memo, useId, useMemo, type ReactElement, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '../shell/theme';
import { Circle, ClipPath, G, Line, Polygon, Rect, Svg, SvgDocument } from '../platform/vectorDrawing/expo';

import {
  castPad,
  chooseDrawing,
  commentDotOf,
  decagonPoints,
  glyphFontSize,
  HALO_COLOR,
  HALO_GAP,
  HALO_WIDTH,
  haloBorderRadius,
  LIGHT_CAST_COLOR,
  shapeStyleFor,
  sizeOf,
  uprightGlyphTurn,
} from '../services/beads/beadLayout';
import { silhouetteOf } from '../services/beads/geometry';
import { moodColors, type Bead } from '../services/beads/grammar';
import { patternOverlaySvg } from '../services/beads/overlaySvg';
import { PATTERN_LINE_WIDTH, patternOverlayFor, svgPatternFor, type PatternElement } from '../services/beads/patterns';
import { renderBeadSvgNatural, renderCastSvg } from '../services/beads/svg';
import { documentCache } from '../services/beads/svgCache';

export { beadOuterWidth } from '../services/beads/geometry';

/**
 * Inputs of one bead. A new prop that affects the drawing must also be added to the memo
 * comparison below, or a change to it alone will not redraw the bead.
 */
export type BeadViewProps = {
  /** The look to draw; without one nothing is drawn and no room is taken. */
  bead?: Bead | null;
  /** Height in points; the width follows from the shape. */
  size?: number;
  /**
   * Dims the whole bead, including halo and comment dot, through the opacity of the outer box.
   */
  faded?: boolean;
  /**
   * Adds the gold halo, which extends past the bead's box without changing the room it takes in
   * layout.
   */
  marked?: boolean;
  /**
   * Adds the dot at the top right corner.
   */
  hasComments?: boolean;
  /** The angle by which the caller turned the whole bead, to turn the glyph back. */
  uprightGlyphDeg?: number;
  /** Forces glossy (true) or flat (false) drawing whatever the size. */
  glossy?: boolean;
};

const FADED_OPACITY = 0.4;

/**
 * Picks the drawing and stacks its layers in the outer box. Later siblings paint over earlier
 * ones, so the halo comes first, under the bead, and the comment dot last, on top of it.
 */
function BeadViewDrawing({
  bead,
  size = 36,
  faded = false,
  marked = false,
  hasComments = false,
  uprightGlyphDeg = 0,
  glossy,
}: BeadViewProps): ReactElement | null {
  // Returning before the box is created is what leaves no room taken. No hook is called in this
  // function, so the early return cannot upset hook order.
  if (!bead) return null;
  // An undefined glossy leaves the choice to the size: a round bead is glossy at 30 and a box at
  // 29.
  const drawing = chooseDrawing(bead.shape, size, glossy);
  // The box keeps the bead's nominal width and height even though shadow, halo and dot are
  // positioned outside it, so neighbours are spaced by the bead itself.
  const box = sizeOf(bead.shape, size);
  return (
    <View testID="bead" style={{ width: box.width, height: box.height, opacity: faded ? FADED_OPACITY : 1 }}>
      {marked ? <Halo shape={bead.shape} size={size} /> : null}
      {drawing === 'glossy' ? (
        <GlassBead bead={bead} size={size} uprightGlyphDeg={uprightGlyphDeg} />
      ) : drawing === 'box' ? (
        <BoxBead bead={bead} size={size} uprightGlyphDeg={uprightGlyphDeg} />
      ) : drawing === 'decagon' ? (
        <DecagonBead bead={bead} size={size} />
      ) : (
        <FlowerBead bead={bead} size={size} />
      )}
      {hasComments ? <CommentDot width={box.width} size={size} /> : null}
    </View>
  );
}

/**
 * Compares by value, after a quick identity check, so a rebuilt record with the same four fields
 * counts as equal. A field added to Bead that changes the drawing has to be compared here too.
 * Null against undefined counts as different, which merely costs a render that draws nothing.
 */
const sameLook = (a: Bead | null | undefined, b: Bead | null | undefined): boolean =>
  a === b ||
  (a != null &&
    b != null &&
    a.shape === b.shape &&
    a.pattern === b.pattern &&
    a.mood === b.mood &&
    a.glyph === b.glyph);

/**
 * Drawn again only when the look or an input changes: chains rebuild their
 * items' bead records often, and a long chain must not redraw every bead.
 */
export const BeadView = memo(
  BeadViewDrawing,
  (a, b) =>
    sameLook(a.bead, b.bead) &&
    a.size === b.size &&
    a.faded === b.faded &&
    a.marked === b.marked &&
    a.hasComments === b.hasComments &&
    a.uprightGlyphDeg === b.uprightGlyphDeg &&
    a.glossy === b.glossy,
);

/**
 * Shared by the drawings. The decagon and flower do not read uprightGlyphDeg; their glyph stays
 * unturned.
 */
type PartProps = { bead: Bead; size: number; uprightGlyphDeg?: number };

// Equal looks share one document each: a long chain of equal beads builds its
// body and shadow once.
const bodyDocuments = documentCache();
/**
 * Kept apart from the bodies because a shadow depends on neither pattern nor, in the light scheme,
 * mood: there, beads of one shape and size share a single shadow whatever their colours.
 */
const castDocuments = documentCache();

/**
 * Layers a cast document, a body document and a native glyph. Both documents come from module-wide
 * caches, so mounting another bead of a known look reuses the existing text, including the ids
 * inside it.
 */
export function GlassBead({ bead, size, uprightGlyphDeg = 0 }: PartProps): ReactElement {
  const { resolved } = useTheme();
  const { shape, pattern, mood, glyph } = bead;
  const box = sizeOf(shape, size);
  const colors = moodColors(mood);
  // On a dark ground the shadow takes the mood's own colour and reads as a glow; otherwise one
  // fixed colour serves every mood.
  const castColor = resolved === 'dark' ? colors.color : LIGHT_CAST_COLOR;
  const pad = castPad(size);
  // The key must name everything the builder reads, or two looks would share the wrong document.
  // The glyph may stay out because omitGlyph keeps it from the SVG.
  const bodyXml = bodyDocuments.get(`${shape}|${pattern}|${mood}|${size}`, () =>
    renderBeadSvgNatural({ shape, pattern, mood }, { size, omitGlyph: true }),
  );
  // The colour is in the key, so switching the scheme fetches another shadow instead of reusing
  // the old one.
  const castXml = castDocuments.get(`${shape}|${size}|${pad}|${castColor}`, () =>
    renderCastSvg({ shape }, { size, pad, color: castColor }),
  );
  // The cast is larger than the box by the pad on each side and shifted back by the same amount,
  // which keeps it centred on the body. For an oval of 40 with pad 16 it is 88 by 72 at -16, -16.
  // The glyph comes last so that it lies over the body.
  return (
    <>
      <SvgDocument
        testID="bead-cast"
        xml={castXml}
        width={box.width + 2 * pad}
        height={size + 2 * pad}
        left={-pad}
        top={-pad}
      />
      <SvgDocument testID="bead-glossy" xml={bodyXml} width={box.width} height={size} left={0} top={0} />
      <Glyph
        glyph={glyph}
        size={size}
        color={colors.text}
        width={box.width}
        height={size}
        turn={uprightGlyphTurn(glyph, uprightGlyphDeg)}
      />
    </>
  );
}

// a flat look's pattern is one document, shared by every bead of that look
const overlayDocuments = documentCache();

/**
 * Draws the body as a styled View with the pattern document and glyph nested inside. Being
 * children, they are clipped by the rounded corners and follow the body's transform.
 */
export function BoxBead({ bead, size, uprightGlyphDeg = 0 }: PartProps): ReactElement {
  const { shape, pattern, mood, glyph } = bead;
  const box = sizeOf(shape, size);
  const colors = moodColors(mood);
  const body = shapeStyleFor(shape, size);
  // The key uses the body's measurements and ink colour rather than shape and mood, since these
  // are what the builder reads. Different shapes with equal bodies can therefore share an overlay.
  const overlay = overlayDocuments.get(`${pattern}|${body.width}|${body.height}|${colors.text}`, () => {
    const boxes = patternOverlayFor(pattern, body.width, body.height);
    return boxes.length === 0 ? '' : patternOverlaySvg(boxes, body.width, body.height, colors.text);
  });
  // the body is centred in the outer box
  const bodyStyle: ViewStyle = {
    position: 'absolute',
    left: (box.width - body.width) / 2,
    top: (size - body.height) / 2,
    width: body.width,
    height: body.height,
    borderRadius: body.borderRadius,
    backgroundColor: colors.color,
    overflow: 'hidden',
    transform: body.lozenge ? [{ rotate: '45deg' }, { scale: 0.72 }] : undefined,
  };
  // the lozenge's turn would tilt its glyph too, so the glyph turns back by 45°
  const turn = uprightGlyphTurn(glyph, uprightGlyphDeg) + (body.lozenge ? -45 : 0);
  // The glyph is centred in the body, not in the outer box, and the two can differ: a dot of size
  // 12 has a 7.2 square body. In a lozenge the glyph is also scaled by 0.72 with its parent.
  return (
    <View testID="bead-flat" style={bodyStyle}>
      {overlay ? (
        <SvgDocument testID="bead-pattern" xml={overlay} width={body.width} height={body.height} left={0} top={0} />
      ) : null}
      <Glyph glyph={glyph} size={size} color={colors.text} width={body.width} height={body.height} turn={turn} />
    </View>
  );
}

/** A flat decagon: the mood's fill and the pattern's vector elements clipped to ten corners. */
export function DecagonBead({ bead, size }: PartProps): ReactElement {
  // The corner string depends on size alone, so it is kept until the size changes.
  const points = useMemo(() => decagonPoints(size), [size]);
  return (
    <ClippedBead bead={bead} size={size}>
      <Polygon points={points} />
    </ClippedBead>
  );
}

/** A flat flower: the same, clipped to three stadium petals. */
export function FlowerBead({ bead, size }: PartProps): ReactElement {
  // The silhouette is asked for in a size by size square, matching the clipped drawing's
  // coordinates. Only its rect parts become petals, each turned about its own given centre.
  const petals = useMemo(() => silhouetteOf('flower', size, size), [size]);
  return (
    <ClippedBead bead={bead} size={size}>
      {petals.map((p, i) =>
        p.kind === 'rect' ? (
          <Rect
            key={i}
            x={p.x}
            y={p.y}
            width={p.width}
            height={p.height}
            rx={p.rx}
            ry={p.ry}
            transform={p.turn ? `rotate(${p.turn.angle} ${p.turn.cx} ${p.turn.cy})` : undefined}
          />
        ) : null,
      )}
    </ClippedBead>
  );
}

/**
 * Paints a full square of mood colour and pattern, then lets the outline passed as children cut it
 * to shape. The outline must use coordinates from 0 to size, the same as the square. The glyph
 * sits outside the clip group, so the outline does not cut it.
 */
function ClippedBead({ bead, size, children }: PartProps & { children: ReactNode }): ReactElement {
  const { shape, pattern, mood, glyph } = bead;
  const colors = moodColors(mood);
  // Clip ids must differ between mounted beads, hence useId. Its result can contain punctuation
  // such as colons, which is stripped so the id works inside url(#…): ':r1:' becomes
  // 'bead-clip-r1'.
  const clipId = `bead-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Flat clipped shapes are as wide as they are high, so size serves for both dimensions of the
  // pattern.
  const elements = useMemo(() => svgPatternFor(pattern, size, size), [pattern, size]);
  return (
    <>
      <View testID={`bead-flat-${shape}`} style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}>
        <Svg width={size} height={size}>
          <ClipPath id={clipId}>{children}</ClipPath>
          <G clipPath={`url(#${clipId})`}>
            <Rect x={0} y={0} width={size} height={size} fill={colors.color} />
            <VectorPattern elements={elements} ink={colors.text} />
          </G>
        </Svg>
      </View>
      <Glyph glyph={glyph} size={size} color={colors.text} width={size} height={size} turn={0} />
    </>
  );
}

/**
 * Turns pattern elements into vector nodes in list order, calling itself for nested groups. Index
 * keys suffice because the elements carry no state and are computed anew as a whole when pattern
 * or size changes.
 */
function VectorPattern({ elements, ink }: { elements: PatternElement[]; ink: string }): ReactElement {
  return (
    <>
      {elements.map((el, i) => {
        // Each element kind needs a case here; one without a case would produce no node.
        switch (el.kind) {
          case 'line':
            return (
              <Line
                key={i}
                x1={el.x1}
                y1={el.y1}
                x2={el.x2}
                y2={el.y2}
                stroke={ink}
                strokeWidth={PATTERN_LINE_WIDTH}
                opacity={el.opacity}
              />
            );
          case 'dot':
            return <Circle key={i} cx={el.cx} cy={el.cy} r={el.r} fill={ink} opacity={el.opacity} />;
          case 'cell':
            return (
              <Rect key={i} x={el.x} y={el.y} width={el.width} height={el.height} fill={ink} opacity={el.opacity} />
            );
          // Drawn as an outline with no fill, so the mood colour shows inside the ring, and with
          // its own stroke width instead of the shared line width.
          case 'ring':
            return (
              <Circle
                key={i}
                cx={el.cx}
                cy={el.cy}
                r={el.r}
                stroke={ink}
                strokeWidth={el.strokeWidth}
                fill="none"
                opacity={el.opacity}
              />
            );
          // Children keep their unturned coordinates, and the group rotates them together about
          // cx, cy. Nested turns add up through the recursion.
          case 'turn':
            return (
              <G key={i} transform={`rotate(${el.angle} ${el.cx} ${el.cy})`}>
                <VectorPattern elements={el.children} ink={ink} />
              </G>
            );
        }
      })}
    </>
  );
}

/**
 * Here size sets the font size, while width and height give the area the text is centred in. The
 * turn is in degrees.
 */
type GlyphProps = { glyph: string; size: number; color: string; width: number; height: number; turn: number };

/**
 * Centres one line of text over the bead using an absolutely placed flex box, so the glyph does
 * not affect the layout of its siblings.
 */
function Glyph({ glyph, size, color, width, height, turn }: GlyphProps): ReactElement | null {
  if (!glyph) return null;
  // The width limit makes a long glyph end in an ellipsis instead of spilling out. A turn of 0
  // sets no transform.
  const style: TextStyle = {
    color,
    fontSize: glyphFontSize(glyph, size),
    fontWeight: '700',
    textAlign: 'center',
    // no extra room above and below the line, so the glyph centres on the bead
    includeFontPadding: false,
    textAlignVertical: 'center',
    maxWidth: width,
    transform: turn ? [{ rotate: `${turn}deg` }] : undefined,
  };
  // Touches pass through the overlay, so a pressable around the bead still receives them.
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Text testID="bead-glyph" numberOfLines={1} ellipsizeMode="tail" style={style}>
        {glyph}
      </Text>
    </View>
  );
}

/**
 * Frames the outer box rather than the body. The offset of one gap and the growth by two keep it
 * centred: a bar of 20 has a 32 by 20 box and gets a 36 by 24 halo.
 */
function Halo({ shape, size }: { shape: string; size: number }): ReactElement {
  const box = sizeOf(shape, size);
  return (
    <View
      testID="bead-halo"
      style={{
        position: 'absolute',
        left: -HALO_GAP,
        top: -HALO_GAP,
        width: box.width + 2 * HALO_GAP,
        height: box.height + 2 * HALO_GAP,
        borderWidth: HALO_WIDTH,
        borderColor: HALO_COLOR,
        borderRadius: haloBorderRadius(shape, size),
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Sits on the top right corner, reaching past both edges by the outset. It takes the box width
 * separately because that differs from the size for shapes such as the oval.
 */
export function CommentDot({ width, size }: { width: number; size: number }): ReactElement {
  const { colors } = useTheme();
  // At size 44 these are 11, 2 and 2, so the dot starts at 44 + 2 - 11 = 35 and ends at 46. The
  // ring lies inside the diameter, leaving a coloured centre of 11 - 4 = 7.
  const { diameter, ring, outset } = commentDotOf(size);
  return (
    <View
      testID="bead-comment-dot"
      style={{
        position: 'absolute',
        top: -outset,
        left: width + outset - diameter,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: colors.primary,
        borderWidth: ring,
        borderColor: colors.background,
        pointerEvents: 'none',
      }}
    />
  );
}
