// One bead on screen at any size: glossy SVG documents from the gate up, flat
// boxes or clipped vector shapes below it.

import { useId, useMemo, type ReactElement } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '../app/theme';
import { Circle, ClipPath, G, Line, Polygon, Rect, Svg, SvgXml } from '../platform/vectorDrawing/expo';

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
} from './beadLayout';
import { silhouetteOf } from './geometry';
import { moodColors, type Bead } from './grammar';
import { PATTERN_LINE_WIDTH, patternElements, patternOverlayBoxes, type PatternElement } from './patterns';
import { renderBeadSvgNatural, renderCastSvg } from './svg';

export { beadOuterWidth } from './geometry';

export type BeadViewProps = {
  /** The look to draw; without one nothing is drawn and no room is taken. */
  bead?: Bead | null;
  /** Height in points; the width follows from the shape. */
  size?: number;
  faded?: boolean;
  marked?: boolean;
  hasComments?: boolean;
  /** The angle by which the caller turned the whole bead, to turn the glyph back. */
  uprightGlyphDeg?: number;
  /** Forces glossy (true) or flat (false) drawing whatever the size. */
  glossy?: boolean;
};

const FADED_OPACITY = 0.4;

export function BeadView({
  bead,
  size = 36,
  faded = false,
  marked = false,
  hasComments = false,
  uprightGlyphDeg = 0,
  glossy,
}: BeadViewProps): ReactElement | null {
  if (!bead) return null;
  const drawing = chooseDrawing(bead.shape, size, glossy);
  const box = sizeOf(bead.shape, size);
  return (
    <View testID="bead" style={{ width: box.width, height: box.height, opacity: faded ? FADED_OPACITY : 1 }}>
      {marked ? <Halo shape={bead.shape} size={size} /> : null}
      {drawing === 'glossy' ? (
        <GlassBead bead={bead} size={size} uprightGlyphDeg={uprightGlyphDeg} />
      ) : drawing === 'box' ? (
        <BoxBead bead={bead} size={size} uprightGlyphDeg={uprightGlyphDeg} />
      ) : (
        <VectorBead bead={bead} size={size} />
      )}
      {hasComments ? <CommentDot width={box.width} size={size} /> : null}
    </View>
  );
}

type PartProps = { bead: Bead; size: number; uprightGlyphDeg?: number };

function GlassBead({ bead, size, uprightGlyphDeg = 0 }: PartProps): ReactElement {
  const { resolved } = useTheme();
  const { shape, pattern, mood, glyph } = bead;
  const box = sizeOf(shape, size);
  const colors = moodColors(mood);
  const castColor = resolved === 'dark' ? colors.color : LIGHT_CAST_COLOR;
  const pad = castPad(size);
  // each body build takes fresh ids; keeping the document keeps them while shown
  const bodyXml = useMemo(
    () => renderBeadSvgNatural({ shape, pattern, mood }, { size, omitGlyph: true }),
    [shape, pattern, mood, size],
  );
  const castXml = useMemo(
    () => renderCastSvg({ shape }, { size, pad, color: castColor }),
    [shape, size, pad, castColor],
  );
  return (
    <>
      <View testID="bead-cast" style={{ position: 'absolute', left: -pad, top: -pad, pointerEvents: 'none' }}>
        <SvgXml xml={castXml} width={box.width + 2 * pad} height={size + 2 * pad} />
      </View>
      <View testID="bead-glossy" style={{ position: 'absolute', left: 0, top: 0, width: box.width, height: size }}>
        <SvgXml xml={bodyXml} width={box.width} height={size} />
      </View>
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

function BoxBead({ bead, size, uprightGlyphDeg = 0 }: PartProps): ReactElement {
  const { shape, pattern, mood, glyph } = bead;
  const box = sizeOf(shape, size);
  const colors = moodColors(mood);
  const body = useMemo(() => shapeStyleFor(shape, size), [shape, size]);
  const boxes = useMemo(
    () => patternOverlayBoxes(pattern, body.width, body.height),
    [pattern, body.width, body.height],
  );
  const bodyStyle: ViewStyle = {
    width: body.width,
    height: body.height,
    borderRadius: body.borderRadius,
    backgroundColor: colors.color,
    overflow: 'hidden',
    transform: body.lozenge ? [{ rotate: '45deg' }, { scale: 0.72 }] : undefined,
  };
  // the lozenge's turn would tilt its glyph too, so the glyph turns back by 45°
  const turn = uprightGlyphTurn(glyph, uprightGlyphDeg) + (body.lozenge ? -45 : 0);
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: box.width,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View testID="bead-flat" style={bodyStyle}>
        {boxes.map((b, i) => (
          <View
            key={i}
            testID="bead-pattern-box"
            style={{
              position: 'absolute',
              left: b.left,
              top: b.top,
              width: b.width,
              height: b.height,
              opacity: b.opacity,
              borderRadius: b.radius,
              backgroundColor: b.border === undefined ? colors.text : 'transparent',
              borderWidth: b.border,
              borderColor: b.border === undefined ? undefined : colors.text,
              transform: b.turn === undefined ? undefined : [{ rotate: `${b.turn}deg` }],
            }}
          />
        ))}
        <Glyph glyph={glyph} size={size} color={colors.text} width={body.width} height={body.height} turn={turn} />
      </View>
    </View>
  );
}

function VectorBead({ bead, size }: PartProps): ReactElement {
  const { shape, pattern, mood, glyph } = bead;
  const colors = moodColors(mood);
  const clipId = `bead-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const points = useMemo(() => (shape === 'decagon' ? decagonPoints(size) : ''), [shape, size]);
  const petals = useMemo(() => (shape === 'flower' ? silhouetteOf('flower', size, size) : []), [shape, size]);
  const elements = useMemo(() => patternElements(pattern, size, size), [pattern, size]);
  return (
    <>
      <View testID={`bead-flat-${shape}`} style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}>
        <Svg width={size} height={size}>
          <ClipPath id={clipId}>
            {shape === 'decagon' ? <Polygon points={points} /> : null}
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
          </ClipPath>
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

function VectorPattern({ elements, ink }: { elements: PatternElement[]; ink: string }): ReactElement {
  return (
    <>
      {elements.map((el, i) => {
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

type GlyphProps = { glyph: string; size: number; color: string; width: number; height: number; turn: number };

function Glyph({ glyph, size, color, width, height, turn }: GlyphProps): ReactElement | null {
  if (!glyph) return null;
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

function CommentDot({ width, size }: { width: number; size: number }): ReactElement {
  const { colors } = useTheme();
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
