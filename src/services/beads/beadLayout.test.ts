/*
 * Pins the numbers behind a bead's on-screen look: which drawing is chosen, how much room and
 * rounding a body gets, how its glyph is sized and turned, and which boxes make up its pattern.
 * The functions are called directly with plain values, so nothing is rendered and no state is
 * shared between cases. Most tables hold one worked result per row; computed fractions are
 * compared to ten decimals because products such as 0.6 * 12 need not come out exact.
 */
import {
  chooseDrawing,
  commentDotOf,
  decagonPoints,
  glyphFontSize,
  haloBorderRadius,
  shapeStyleFor,
  sizeOf,
  uprightGlyphTurn,
  visualGlyphLength,
} from './beadLayout';
import { beadOuterWidth } from './geometry';
import { svgPatternFor, patternOverlayFor } from './patterns';

describe('chooseDrawing', () => {
  // The pair 30 and 29.9 pins the size gate as inclusive. A given glossy flag overrides the gate
  // both ways, and gloss is decided before shape, so a flower at 30 loses its flat drawing.
  test.each<[string, number, boolean | undefined, string]>([
    ['round', 30, undefined, 'glossy'],
    ['round', 29.9, undefined, 'box'],
    ['round', 64, false, 'box'],
    ['round', 20, true, 'glossy'],
    ['decagon', 29, undefined, 'decagon'],
    ['flower', 12, false, 'flower'],
    ['flower', 30, undefined, 'glossy'],
    ['blob', 12, undefined, 'box'],
  ])('%s at %p (glossy %p) is drawn %s', (shape, size, glossy, drawing) => {
    expect(chooseDrawing(shape, size, glossy)).toBe(drawing);
  });
});

describe('sizes', () => {
  // The name must match exactly: ' oval' with its leading space gets the plain square width of 10,
  // not 14.
  test.each([
    ['oval', 10, 14],
    ['bar', 10, 16],
    ['dot', 12, 7.2],
    ['square', 10, 10],
    ['blob', 10, 10],
    [' oval', 10, 10],
  ])('%p at %p reserves %p', (shape, size, width) => {
    expect(beadOuterWidth(shape, size)).toBeCloseTo(width, 10);
    // Only the width follows the shape. A dot at 12 reserves 7.2 by 12, although its body is 7.2
    // high.
    expect(sizeOf(shape, size)).toEqual({ width: beadOuterWidth(shape, size), height: size });
  });

  // The bar's radius comes from the bead size, 0.2 * 10 = 2, not from its height of 5.5. The
  // lozenge differs from an unknown shape only in its flag.
  test.each([
    ['dot', 12, { width: 7.2, height: 7.2, borderRadius: 3.6, lozenge: false }],
    ['bar', 10, { width: 16, height: 5.5, borderRadius: 2, lozenge: false }],
    ['oval', 10, { width: 14, height: 10, borderRadius: 5, lozenge: false }],
    ['lozenge', 10, { width: 10, height: 10, borderRadius: 1.8, lozenge: true }],
    ['blob', 10, { width: 10, height: 10, borderRadius: 1.8, lozenge: false }],
  ])('the flat %s body at %p', (shape, size, style) => {
    const got = shapeStyleFor(shape, size);
    expect(got.lozenge).toBe(style.lozenge);
    expect(got.width).toBeCloseTo(style.width, 10);
    expect(got.height).toBeCloseTo(style.height, 10);
    expect(got.borderRadius).toBeCloseTo(style.borderRadius, 10);
  });

  test('a dot at 12 has two stripes placed on their lines', () => {
    const boxes = patternOverlayFor('striped', 7.2, 7.2);
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.left).toBeCloseTo(1.8 - 0.75, 10);
    expect(boxes[1]?.left).toBeCloseTo(5.4 - 0.75, 10);
    expect(boxes[0]).toMatchObject({ top: 0, width: 1.5, height: 7.2, opacity: 0.4 });
  });
});

describe('decagonPoints', () => {
  test('ten corners from the top, rounded to two decimals', () => {
    expect(decagonPoints(40)).toBe(
      '20,0 31.76,3.82 39.02,13.82 39.02,26.18 31.76,36.18 20,40 8.24,36.18 0.98,26.18 0.98,13.82 8.24,3.82',
    );
  });
});

describe('glyph', () => {
  // The heart's selector and the keycap's two marks are dropped before counting. A flag stays two
  // code points, and the joined pair stays three because its joiner counts.
  test.each([
    ['A', 1],
    ['❤️', 1],
    ['1️⃣', 1],
    ['🌿', 1],
    ['🇫🇷', 2],
    ['👩‍👧', 3],
    ['ab', 2],
    ['abc', 3],
  ])('%s counts %p', (glyph, length) => {
    expect(visualGlyphLength(glyph)).toBe(length);
  });

  // At 36 the factors 0.42, 0.34 and 0.28 decide; at 12 they would give 5.04, 4.08 and 3.36, so
  // the floors of 8, 8 and 7 apply.
  test.each([
    ['A', 36, 15.12],
    ['AB', 36, 12.24],
    ['ABC', 36, 10.08],
    ['A', 12, 8],
    ['AB', 12, 8],
    ['ABC', 12, 7],
    ['❤️', 36, 15.12],
  ])('%s at %p is %p points', (glyph, size, fontSize) => {
    expect(glyphFontSize(glyph, size)).toBeCloseTo(fontSize, 10);
  });

  // Here the raw code points count, selector included, so the heart turns twice although it
  // measures as one for its font size.
  test.each([
    ['A', 0, 0],
    ['A', 90, 90],
    ['🌿', 90, 90],
    ['❤️', 90, 180],
    ['Mon', -90, -180],
  ])('%s with upright %p turns %p', (glyph, deg, turn) => {
    expect(uprightGlyphTurn(glyph, deg)).toBe(turn);
  });
});

describe('halo and comment dot', () => {
  // The dot's radius comes from its reserved room of 6 by 10: 6 / 2 + 2 = 5.
  test.each([
    ['square', 10, 3.8],
    ['bar', 10, 4],
    ['round', 10, 7],
    ['oval', 10, 7],
    ['dot', 10, 5],
    ['lozenge', 10, 7],
  ])('the halo of a %s at %p has radius %p', (shape, size, radius) => {
    expect(haloBorderRadius(shape, size)).toBeCloseTo(radius, 10);
  });

  // At 12 the diameter would be 3, so the floor of 7 holds. Ring and outset derive from the
  // rounded diameter: 11 gives 1.54 and 1.98, both rounded to 2.
  test.each([
    [12, { diameter: 7, ring: 1, outset: 1 }],
    [44, { diameter: 11, ring: 2, outset: 2 }],
    [76, { diameter: 20, ring: 3, outset: 4 }],
  ])('the comment dot at %p', (size, dot) => {
    expect(commentDotOf(size)).toEqual(dot);
  });
});

describe('box patterns', () => {
  test('diagonal boxes turn each about their own centre, twice as dense as the turned vector lines', () => {
    const boxes = patternOverlayFor('diagonal', 20, 20);
    const vector = svgPatternFor('diagonal', 20, 20);
    expect(vector).toHaveLength(1);
    expect(vector[0]).toMatchObject({ kind: 'turn', angle: 60, cx: 10, cy: 10 });
    expect(
      boxes.every((b) => b.turn === 60 && b.width === 1.5 && b.top === -20 && b.height === 60 && b.opacity === 0.5),
    ).toBe(true);
    // Half the 1.5 width turns a left edge into a centre.
    const centres = boxes.map((b) => b.left + 0.75);
    expect(centres).toEqual([-20, -8, 4, 16, 28]);
    // 12 apart along x, turned by 60°: 6 apart across the stripes
    expect((centres[1]! - centres[0]!) * Math.cos((60 * Math.PI) / 180)).toBeCloseTo(6, 10);
  });

  test('rings are unfilled boxes whose border lies inside the diameter', () => {
    // Both rings share the centre (20, 10): 12.5 + 7.5 and 16 + 4 across, 2.5 + 7.5 and 6 + 4
    // down.
    expect(patternOverlayFor('circle', 40, 20)).toEqual([
      { left: 12.5, top: 2.5, width: 15, height: 15, radius: 7.5, border: 1, opacity: 0.5 },
      { left: 16, top: 6, width: 8, height: 8, radius: 4, border: 1, opacity: 0.55 },
    ]);
  });

  test('dots are round boxes of diameter 1.8 on the grid', () => {
    const boxes = patternOverlayFor('dotted', 10, 10);
    expect(boxes[0]).toEqual({ left: 1.6, top: 1.6, width: 1.8, height: 1.8, radius: 0.9, opacity: 0.5 });
    expect(boxes).toHaveLength(4);
  });

  test.each(['solid', '', 'plaid'])('%p draws no boxes', (pattern) => {
    expect(patternOverlayFor(pattern, 10, 10)).toEqual([]);
  });

  test('an empty area draws nothing', () => {
    expect(patternOverlayFor('striped', 0, 10)).toEqual([]);
  });
});
