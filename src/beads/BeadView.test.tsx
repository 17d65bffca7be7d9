/*
 * Renders beads with the React Native testing library and checks which of the four drawings a look
 * and size produce, together with their geometry, colours and layering. The cases start from one
 * default bead, override the fields under test, and read back flattened styles, SVG text or
 * element props by test id or component type. Several of them pick SVG documents by position,
 * because a glossy bead renders its cast first and its body second. Expected sizes are written out
 * as numbers, so a change to the layout services shows up here as well as a change to the
 * component.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_THEME, getColors, ThemeContext, type ThemeContextValue } from '../shell/theme';
import { Circle, ClipPath, Polygon, Rect, SvgXml } from '../platform/vectorDrawing/expo';

import { BeadView, type BeadViewProps } from './BeadView';
import type { Bead } from '../services/beads/grammar';

/**
 * Overrides are spread last, so a case names just the fields it is about and the rest stay a
 * round, solid, slate bead.
 */
const bead = (over: Partial<Bead> = {}): Bead => ({
  shape: 'round',
  pattern: 'solid',
  mood: 'slate',
  glyph: '',
  ...over,
});

/**
 * Both resolved and colors are replaced because they feed different parts: the cast shadow chooses
 * its colour by resolved, while the comment dot reads colors.
 */
const DARK: ThemeContextValue = {
  ...DEFAULT_THEME,
  resolved: 'dark',
  colors: getColors(DEFAULT_THEME.palette, 'dark'),
};

/**
 * The provider is needed because the glossy body and the comment dot read the theme; passing it
 * explicitly lets a case switch to DARK.
 */
function draw(props: BeadViewProps, theme: ThemeContextValue = DEFAULT_THEME): void {
  const ui: ReactElement = (
    <ThemeContext.Provider value={theme}>
      <BeadView {...props} />
    </ThemeContext.Provider>
  );
  render(ui);
}

/**
 * Flattening merges a style array or nested styles into one object, so assertions do not depend on
 * how the component composed them.
 */
const styleOf = (testID: string): Record<string, unknown> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/** The flat bead's pattern document. */
const overlay = (): string => screen.getByTestId('bead-pattern').findByType(SvgXml).props.xml as string;

/** The kind of drawing on screen. */
function drawing(): string {
  // The queries return null instead of throwing when an id is absent, which lets the checks fall
  // through. String ids match in full, so 'bead-flat' does not also match 'bead-flat-decagon'.
  if (screen.queryByTestId('bead-glossy')) return 'glossy';
  if (screen.queryByTestId('bead-flat')) return 'box';
  if (screen.queryByTestId('bead-flat-decagon')) return 'decagon';
  if (screen.queryByTestId('bead-flat-flower')) return 'flower';
  return 'none';
}

describe('BeadView', () => {
  // The halo and comment dot are requested too, to show that a missing bead suppresses the
  // decorations and the outer box, not just the body.
  test('without a bead nothing is drawn and no room is taken', () => {
    draw({ bead: null, size: 40, marked: true, hasComments: true });
    expect(screen.toJSON()).toBeNull();
  });

  // Sizes 30 and 29 sit on either side of the gate. The glossy flag overrides the size in both
  // directions, and when it is left out the size decides. Decagon and flower go to their own
  // clipped drawings below the gate instead of the box.
  test.each<[string, BeadViewProps, string]>([
    ['size 30 is glossy', { bead: bead(), size: 30 }, 'glossy'],
    ['size 29 is flat', { bead: bead(), size: 29 }, 'box'],
    ['the default size 36 is glossy', { bead: bead() }, 'glossy'],
    ['glossy false at 64 is flat', { bead: bead(), size: 64, glossy: false }, 'box'],
    ['glossy true at 20 is glossy', { bead: bead(), size: 20, glossy: true }, 'glossy'],
    ['a small decagon is a clipped vector shape', { bead: bead({ shape: 'decagon' }), size: 20 }, 'decagon'],
    ['a small flower is a clipped vector shape', { bead: bead({ shape: 'flower' }), size: 12 }, 'flower'],
  ])('%s', (_label, props, expected) => {
    draw(props);
    expect(drawing()).toBe(expected);
  });

  // An oval of height 40 is 56 wide, so with a pad of 16 the cast measures 56 + 32 = 88 by 40 + 32
  // = 72 and starts at -16, -16. The body keeps the unpadded 56 by 40.
  test('the glossy body and cast shadow are SVG documents around the outer box', () => {
    draw({ bead: bead({ shape: 'oval', pattern: 'striped', mood: 'ocean', glyph: 'A' }), size: 40 });
    expect(styleOf('bead')).toMatchObject({ width: 56, height: 40, opacity: 1 });
    const [cast, body] = screen.UNSAFE_getAllByType(SvgXml);
    expect(body?.props).toMatchObject({ width: 56, height: 40 });
    expect(body?.props.xml).toMatch(/^<svg [^>]*viewBox="0 0 56 40"/);
    expect(body?.props.xml).toContain('stop-color="#4f88a8"');
    expect(body?.props.xml).toContain('<line ');
    // The letter is left out of the SVG and drawn as native text above it, which is why the shared
    // body document can serve beads with different glyphs.
    expect(body?.props.xml).not.toContain('<text');
    // pad 16 on every side, in the light scheme's cast colour
    expect(cast?.props).toMatchObject({ width: 88, height: 72 });
    expect(cast?.props.xml).toContain('fill="#2b1d14"');
    expect(styleOf('bead-cast')).toMatchObject({ left: -16, top: -16 });
    expect(screen.getByText('A')).toBeTruthy();
  });

  // The light scheme uses one fixed cast colour, whereas here the cast takes the fill of the ember
  // mood.
  test('in the dark scheme the cast shadow glows in the mood colour', () => {
    draw({ bead: bead({ mood: 'ember' }), size: 40 }, DARK);
    const [cast] = screen.UNSAFE_getAllByType(SvgXml);
    expect(cast?.props.xml).toContain('fill="#d6552f"');
  });

  // Both the glyph and faded change, so the memo comparison lets the second render through. The
  // body text must still be identical, since neither value is part of its cache key.
  test('the body document keeps its ids while the bead is shown', () => {
    const ui = (glyph: string): ReactElement => <BeadView bead={bead({ glyph })} size={40} faded={glyph === 'b'} />;
    const view = render(ui('a'));
    const first = screen.UNSAFE_getAllByType(SvgXml)[1]?.props.xml;
    view.rerender(ui('b'));
    expect(screen.UNSAFE_getAllByType(SvgXml)[1]?.props.xml).toBe(first);
  });

  // The five beads give eight documents: a cast and a body for each of the three glossy ones, then
  // one pattern for each of the two flat ones. The gap in the destructuring skips the third cast,
  // about which nothing is asserted.
  test('equal looks share one body, shadow and pattern document; another look builds its own', () => {
    render(
      <>
        <BeadView bead={bead({ pattern: 'dotted', mood: 'plum' })} size={40} />
        <BeadView bead={bead({ pattern: 'dotted', mood: 'plum', glyph: 'A' })} size={40} />
        <BeadView bead={bead({ pattern: 'dotted', mood: 'rose' })} size={40} />
        <BeadView bead={bead({ pattern: 'dotted', mood: 'plum' })} size={20} />
        <BeadView bead={bead({ pattern: 'dotted', mood: 'plum' })} size={20} />
      </>,
    );
    const docs = screen.UNSAFE_getAllByType(SvgXml).map((d) => d.props.xml as string);
    // cast and body for each glossy bead, then a pattern for each flat one
    const [cast1, body1, cast2, body2, , body3, flat1, flat2] = docs;
    // the same text, ids and all: built once
    expect(body2).toBe(body1);
    expect(cast2).toBe(cast1);
    expect(flat2).toBe(flat1);
    // The third bead differs from the first in mood alone, so this fails if mood drops out of the
    // body's cache key.
    expect(body3).not.toBe(body1);
  });

  // One view is redrawn as glossy, box and clipped vector shape, because each of those drawings
  // looks up the mood colours itself and needs the same fallback.
  test('an unknown mood is drawn as slate, glossy or flat', () => {
    const view = render(<BeadView bead={bead({ mood: 'teal', glyph: 'x' })} size={40} />);
    expect(screen.UNSAFE_getAllByType(SvgXml)[1]?.props.xml).toContain('stop-color="#8a8d92"');
    expect(StyleSheet.flatten(screen.getByTestId('bead-glyph').props.style).color).toBe('#f4f4f4');

    view.rerender(<BeadView bead={bead({ shape: 'square', mood: 'teal', glyph: 'x', pattern: 'dotted' })} size={20} />);
    expect(styleOf('bead-flat').backgroundColor).toBe('#8a8d92');
    expect(overlay()).toContain('fill="#f4f4f4"');

    view.rerender(<BeadView bead={bead({ shape: 'decagon', mood: 'teal', glyph: 'x' })} size={20} />);
    // The decagon has no background style to inspect. Its mood colour is the fill of a square Rect
    // behind the pattern, so the fills are collected from the vector elements.
    const fills = screen.UNSAFE_getAllByType(Rect).map((r) => r.props.fill);
    expect(fills).toContain('#8a8d92');
    expect(StyleSheet.flatten(screen.getByTestId('bead-glyph').props.style).color).toBe('#f4f4f4');
  });

  test('a flat decagon is clipped to ten corners and carries the vector pattern', () => {
    draw({ bead: bead({ shape: 'decagon', pattern: 'circle', mood: 'sun' }), size: 20 });
    const [polygon] = screen.UNSAFE_getAllByType(Polygon);
    // The corners lie on a circle of radius 10 around 10,10, starting at the top and going
    // clockwise in steps of 36 degrees. The second is 10 + 10 × sin 36° = 15.88 across and 10 - 10
    // × cos 36° = 1.91 down.
    expect(polygon?.props.points).toBe(
      '10,0 15.88,1.91 19.51,6.91 19.51,13.09 15.88,18.09 10,20 4.12,18.09 0.49,13.09 0.49,6.91 4.12,1.91',
    );
    const rings = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    // Comparing the whole array also fixes the number of circles at two and their order, the outer
    // ring first.
    expect(rings).toEqual([
      expect.objectContaining({ cx: 10, cy: 10, r: 7.5, stroke: '#3a2a05', fill: 'none', opacity: 0.5 }),
      expect.objectContaining({ cx: 10, cy: 10, r: 4, stroke: '#3a2a05', fill: 'none', opacity: 0.55 }),
    ]);
  });

  // Clip paths are referenced by id, so two beads sharing one could be cut by each other's
  // outline. The sizes differ to make the petal centres differ too: 6,6 for size 12 and 10,10 for
  // size 20.
  test('two flat flowers on one screen clip by different ids', () => {
    render(
      <>
        <BeadView bead={bead({ shape: 'flower' })} size={12} />
        <BeadView bead={bead({ shape: 'flower' })} size={20} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(ClipPath).map((c) => c.props.id as string);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // The background fill is also a Rect but has no transform, so this filter leaves the three
    // petals of each flower.
    const petals = screen.UNSAFE_getAllByType(Rect).filter((r) => r.props.transform);
    expect(petals.map((r) => r.props.transform)).toEqual([
      'rotate(30 6 6)',
      'rotate(90 6 6)',
      'rotate(150 6 6)',
      'rotate(30 10 10)',
      'rotate(90 10 10)',
      'rotate(150 10 10)',
    ]);
  });

  test('an unknown shape is drawn as a square in a square box', () => {
    draw({ bead: bead({ shape: 'blob' }), size: 20 });
    expect(styleOf('bead')).toMatchObject({ width: 20, height: 20 });
    expect(styleOf('bead-flat')).toMatchObject({ width: 20, height: 20 });
    // The corner radius is 18% of the side, 0.18 × 20 = 3.6, compared loosely because of floating
    // point.
    expect(styleOf('bead-flat').borderRadius).toBeCloseTo(3.6, 10);
  });

  // The box is 0.6 × 12 = 7.2 wide but keeps the full height of 12, so the body is a 7.2 square
  // inside a taller box rather than filling it.
  test('a dot at 12 has a 7.2 × 12 box, a 7.2 body and two stripes', () => {
    draw({ bead: bead({ shape: 'dot', pattern: 'striped' }), size: 12 });
    expect(styleOf('bead').width).toBeCloseTo(7.2, 10);
    expect(styleOf('bead').height).toBe(12);
    expect(styleOf('bead-flat').width).toBeCloseTo(7.2, 10);
    expect(styleOf('bead-flat').height).toBeCloseTo(7.2, 10);
    expect(overlay().match(/<rect /g)).toHaveLength(2);
  });

  test('a flat lozenge turns its stripes with its body and its glyph back upright', () => {
    draw({ bead: bead({ shape: 'lozenge', pattern: 'striped', glyph: 'A' }), size: 20 });
    // Entries in a transform array act together, so the square is both turned onto its corner and
    // shrunk.
    expect(styleOf('bead-flat').transform).toEqual([{ rotate: '45deg' }, { scale: 0.72 }]);
    // the overlay lies inside the turned body, so it turns with it
    expect(screen.getByTestId('bead-flat').findByProps({ testID: 'bead-pattern' })).toBeTruthy();
    expect(overlay()).toContain('<rect ');
    // No upright angle is passed, so the whole counter-turn of -45 comes from undoing the body's
    // rotation.
    expect(StyleSheet.flatten(screen.getByTestId('bead-glyph').props.style).transform).toEqual([{ rotate: '-45deg' }]);
  });

  // A glossy bead has its pattern inside the body document, so no separate overlay may appear.
  // Equal x1 and x2 of 2.5 make the line vertical, in contrast to the flat lozenge, whose stripes
  // tilt with the body.
  test('a glossy lozenge takes its upright stripes from the body document', () => {
    draw({ bead: bead({ shape: 'lozenge', pattern: 'striped' }), size: 40 });
    expect(screen.queryByTestId('bead-pattern')).toBeNull();
    const body = screen.UNSAFE_getAllByType(SvgXml)[1]?.props.xml as string;
    expect(body).toContain('<line x1="2.5" y1="0" x2="2.5" y2="40"');
  });

  // At 36 the factors are 0.42, 0.34 and 0.28 for one, two and three letters, for instance 0.34 ×
  // 36 = 12.24. At 12 these would give 5.04, 4.08 and 3.36, so the lower limits of 8, 8 and 7
  // apply instead.
  test.each([
    ['A', 36, 15.12],
    ['AB', 36, 12.24],
    ['ABC', 36, 10.08],
    ['A', 12, 8],
    ['AB', 12, 8],
    ['ABC', 12, 7],
  ])('the glyph %s at %p is %p points, bold, on one line', (glyph, size, fontSize) => {
    draw({ bead: bead({ glyph }), size });
    const text = screen.getByTestId('bead-glyph');
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontSize).toBeCloseTo(fontSize, 10);
    expect(style.fontWeight).toBe('700');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  // A plain letter turns by the given angle, while the heart and 'Mon' go from 90 to 180 and from
  // -90 to -180. An angle of 0 yields no transform at all, and the decagon ignores the angle.
  test.each([
    ['❤️', 90, 'glossy', [{ rotate: '180deg' }]],
    ['A', 90, 'glossy', [{ rotate: '90deg' }]],
    ['A', 0, 'glossy', undefined],
    ['Mon', -90, 'box', [{ rotate: '-180deg' }]],
    ['A', 90, 'decagon', undefined],
  ])('the glyph %s with upright %p on a %s bead', (glyph, deg, kind, transform) => {
    const shape = kind === 'decagon' ? 'decagon' : 'oval';
    // The same oval is used for glossy and box, and the size alone, 40 or 20, moves it across the
    // gate.
    draw({ bead: bead({ shape, glyph }), size: kind === 'glossy' ? 40 : 20, uprightGlyphDeg: deg });
    expect(StyleSheet.flatten(screen.getByTestId('bead-glyph').props.style).transform).toEqual(transform);
  });

  // The left offset is box width plus outset minus diameter: 12 + 1 - 7 = 6 and 44 + 2 - 11 = 35.
  // A round bead is as wide as it is high, so its size stands in for the width.
  test.each([
    [12, { width: 7, borderWidth: 1, top: -1, left: 12 + 1 - 7 }],
    [44, { width: 11, borderWidth: 2, top: -2, left: 44 + 2 - 11 }],
  ])('the comment dot at %p', (size, dot) => {
    draw({ bead: bead(), size, hasComments: true });
    expect(styleOf('bead-comment-dot')).toMatchObject({
      ...dot,
      height: dot.width,
      backgroundColor: DEFAULT_THEME.colors.primary,
      borderColor: DEFAULT_THEME.colors.background,
    });
  });

  test('no halo or comment dot unless asked', () => {
    draw({ bead: bead(), size: 40 });
    expect(screen.queryByTestId('bead-halo')).toBeNull();
    expect(screen.queryByTestId('bead-comment-dot')).toBeNull();
  });

  // A bar of height 20 is 32 wide, and the gap of 2 on both sides makes the halo 36 by 24.
  test('the halo frames the box 2 points out in gold', () => {
    draw({ bead: bead({ shape: 'bar' }), size: 20, marked: true });
    expect(styleOf('bead-halo')).toMatchObject({
      left: -2,
      top: -2,
      width: 36,
      height: 24,
      borderWidth: 1,
      borderColor: 'rgba(201, 162, 74, 0.7)',
      borderRadius: 6,
    });
  });

  // Opacity is set once on the root. The containment checks matter because a part rendered outside
  // the root would stay at full strength.
  test('a faded, marked bead with comments fades halo, body, glyph and dot together', () => {
    draw({ bead: bead({ glyph: 'A' }), size: 40, faded: true, marked: true, hasComments: true });
    const root = screen.getByTestId('bead');
    expect(StyleSheet.flatten(root.props.style).opacity).toBe(0.4);
    for (const id of ['bead-halo', 'bead-glossy', 'bead-glyph', 'bead-comment-dot']) {
      expect(root).toContainElement(screen.getByTestId(id));
    }
  });
});
