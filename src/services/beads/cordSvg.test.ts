/*
 * Checks the SVG text written for cord strips, end caps and U-turn pieces by parsing it back and
 * reading the elements' attributes, so the assertions hold whatever the order of attributes in the
 * text. Sample documents are first tested for being well formed; later tests compare stripe
 * counts, clipped corners and transforms with numbers worked out by hand. Both the parsing helper
 * and the corner reader built on it fail a test by throwing when the markup is broken.
 */
import { SaxesParser } from 'saxes';

import { cordPiecesSvg, stripSize, stripSvg, stripesFor } from './cordSvg';
import { SAMPLE_LOOK, screenSvgSamples } from './screenSvgSamples';

/**
 * The expected numbers below depend on this look having beads of 36, a stroke of 4 and joint dots
 * of 7.
 */
const look = SAMPLE_LOOK;

type Element = { name: string; attributes: Record<string, string> };

/** The elements of a document, read by a strict XML parser that throws at the first fault. */
function elements(svg: string): Element[] {
  // With namespaces on, each attribute arrives as an object, hence `attr.value` below, and
  // `tag.local` is the name without a prefix.
  const parser = new SaxesParser({ xmlns: true });
  const out: Element[] = [];
  let error: Error | null = null;
  // A registered error handler keeps saxes from throwing by itself, so the first error is kept
  // here and thrown after `close`, which can still report elements left open.
  parser.on('error', (e) => {
    error ??= e;
  });
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = {};
    for (const [key, attr] of Object.entries(tag.attributes)) attributes[key] = attr.value;
    out.push({ name: tag.local, attributes });
  });
  parser.write(svg).close();
  if (error) throw error;
  return out;
}

/** The corners of every stripe, from the path data. */
const stripeCorners = (svg: string): number[][][] =>
  elements(svg)
    .filter((e) => e.name === 'path' && e.attributes.fill?.startsWith('rgba'))
    .flatMap((e) => (e.attributes.d ?? '').split('Z').filter(Boolean))
    .map((d) =>
      d
        .slice(1)
        .split('L')
        .map((pair) => pair.split(' ').map(Number)),
    );

describe('cord documents', () => {
  test.each(screenSvgSamples().map((s) => [s.name, s.svg] as const))('%s is well-formed SVG', (_name, svg) => {
    const [root] = elements(svg);
    expect(root?.name).toBe('svg');
  });

  // For length 10 and thickness 4 the width is max(1.5, 2) = 2 and the count ceil(10 / 3.5) + 2 =
  // 5; at thickness 2 the minimum width of 1.5 applies.
  test.each<[number, number, number, number]>([
    [0, 4, 2, 0],
    [10, 4, 2, 5],
    [3.5, 2, 1.5, 3],
  ])('stripes of a %d-long cord %d thick: %d wide, %d of them', (length, t, width, count) => {
    const stripes = stripesFor(length, t);
    expect(stripes.width).toBe(width);
    expect(stripes.lefts).toHaveLength(count);
    if (count > 0) expect(stripes.lefts[1]! - stripes.lefts[0]!).toBe(3.5);
  });

  test('stripes are cut to the bar, so none reaches past it', () => {
    const svg = stripSvg([{ kind: 'cord', length: 10 }], { ...look, jointDotSize: 4 });
    const stripes = stripeCorners(svg);
    // of the five stripes of a 10-long cord, the first starts left of the bar and the last beyond it
    expect(stripes.length).toBeGreaterThanOrEqual(4);
    // The corners are in the bar's own frame, 10 by 4; the tolerance absorbs floating-point error
    // at the cut edges.
    for (const points of stripes) {
      for (const [x, y] of points) {
        expect(x).toBeGreaterThanOrEqual(-1e-3);
        expect(x).toBeLessThanOrEqual(10 + 1e-3);
        expect(y).toBeGreaterThanOrEqual(-1e-3);
        expect(y).toBeLessThanOrEqual(4 + 1e-3);
      }
    }
  });

  test('stripes wider than their spacing are painted one by one, so overlaps darken as the turned bars would', () => {
    const thin = elements(stripSvg([{ kind: 'cord', length: 20 }], look)).filter((e) => e.name === 'path');
    const thick = elements(stripSvg([{ kind: 'cord', length: 20 }], { ...look, stroke: 6 })).filter(
      (e) => e.name === 'path',
    );
    // A stroke of 4 gives stripes 2 wide, just under the spacing of 3.5 · cos 55° ≈ 2.007, so they
    // share one path. A stroke of 6 gives 3, and each stripe needs its own path for the
    // translucent fill to darken where two overlap.
    expect(thin).toHaveLength(1);
    expect(thick.length).toBeGreaterThan(1);
  });

  test('a strip lays its pieces side by side on one middle line', () => {
    const segments = [{ kind: 'dot' }, { kind: 'cord', length: 10 }, { kind: 'dot' }] as const;
    expect(stripSize([...segments], look)).toEqual({ width: 24, height: 7 });
    const svg = stripSvg([...segments], look);
    const dots = elements(svg).filter((e) => e.name === 'circle');
    expect(dots.map((d) => [d.attributes.cx, d.attributes.cy, d.attributes.r, d.attributes.fill])).toEqual([
      ['3.5', '3.5', '3.5', '#C9A24A'],
      ['20.5', '3.5', '3.5', '#C9A24A'],
    ]);
    // The cord starts after the first dot, at 7, and its top is half the stroke above the middle
    // line: 3.5 - 2 = 1.5.
    expect(elements(svg).find((e) => e.name === 'g')?.attributes.transform).toBe('translate(7 1.5)');
  });

  test('a left cap: the striped stub at its right end, the curl bending down beyond it', () => {
    // b = 36: box 15.12 × 16.2, stub and curl 6.48, cord 4 thick centred at 8.1
    const svg = stripSvg([{ kind: 'cap', side: 'left' }], look);
    const all = elements(svg);
    expect(all.find((e) => e.name === 'g')?.attributes.transform).toBe('translate(8.64 6.1)');
    // Only the curl has no fill, which tells it from the stub's stripe paths. Its radius is 6.48 -
    // 4 / 2 = 4.48, measured to the middle of the stroke.
    const arc = all.find((e) => e.name === 'path' && e.attributes.fill === 'none')!;
    // the curl's square spans 6.16 … 12.64 (overlapping the stub by the thickness) and 6.1 … 12.58;
    // its stroke runs from the square's left side at the bottom, round its top left corner, to the cord's middle line
    expect(arc.attributes.d).toBe('M8.16 12.58A4.48 4.48 0 0 1 12.64 8.1');
    expect(arc.attributes.stroke).toBe('#8b5e3c');
    expect(arc.attributes['stroke-width']).toBe('4');
  });

  test('colours that are not colours are not written', () => {
    // Written as it stands, this string would end the `fill` attribute and open a new element.
    const svg = stripSvg([{ kind: 'dot' }], { ...look, jointColor: '"/><script>' });
    expect(svg).not.toContain('script');
    expect(elements(svg).find((e) => e.name === 'circle')?.attributes.fill).toBe('none');
  });

  test('pieces of a U-turn are placed and turned in one document', () => {
    // Transforms apply from the right: the bar is first centred on the origin by half its length
    // and thickness, then turned, then moved to its centre plus the offset of 2.
    const svg = cordPiecesSvg([{ cx: 10, cy: 20, length: 8, deg: 90 }], 30, 40, 2, 4, '#000', '#fff');
    expect(elements(svg).find((e) => e.name === 'g')?.attributes.transform).toBe(
      'translate(12 22) rotate(90) translate(-4 -2)',
    );
  });
});
