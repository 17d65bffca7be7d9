/*
 * Checks how a long chain is cut down to the part worth drawing: the stepped band around the
 * visible stretch, the search for boxes meeting it, and the count of further beads filled in by
 * rounds. Bands are compared with written-out numbers, the search with a plain scan of the same
 * boxes. The last test checks the SVG text of a partly drawn stacked spine.
 */
import { BAND_STEP, drawBand, filledCount, indexesInBand, meetsBand, type Extent } from './chainWindow';
import { spineSvg } from './stackedChain';

const rows = (count: number, height: number, gap: number): Extent[] =>
  Array.from({ length: count }, (_, i) => ({ top: i * (height + gap), bottom: i * (height + gap) + height }));

describe('the stretch of a chain to draw', () => {
  // With the chain 300 down the content, floor(-300 / 256) is -2, so the step is -512 and the band
  // runs from -512 - 800 to -512 + 256 + 1600.
  test.each<[string, [number, number, number], [number, number]]>([
    ['a chain at the top of an unscrolled screen', [0, 800, 0], [-800, 1856]],
    ['the same, scrolled by less than a step', [255, 800, 0], [-800, 1856]],
    ['scrolled by a step', [256, 800, 0], [-544, 2112]],
    ['a chain starting lower down the content', [0, 800, 300], [-1312, 1344]],
    ['a view of no height', [600, 0, 0], [512, 768]],
  ])('%s', (_name, [scrollY, height, chainTop], [top, bottom]) => {
    const band = drawBand(scrollY, height, chainTop);
    expect(band).toEqual({ top, bottom });
    // the screen, with one more screen above it and below it, lies inside
    expect(band.top).toBeLessThanOrEqual(scrollY - chainTop - height);
    // Flooring moves the step up by less than 256, and the extra 256 in the band's bottom makes up
    // for it.
    expect(band.bottom).toBeGreaterThanOrEqual(scrollY - chainTop + 2 * height);
  });

  test('with no screens around it, the band is the screen widened to its step', () => {
    expect(drawBand(300, 800, 0, 0)).toEqual({ top: 256, bottom: 1312 });
  });

  test('scrolls within a step keep the band, so the chain is not drawn again at every frame', () => {
    const bands = [0, 40, 120, 200, 255].map((y) => drawBand(y, 800, 0));
    expect(new Set(bands.map((b) => `${b.top}:${b.bottom}`)).size).toBe(1);
    expect(drawBand(256, 800, 0).top - drawBand(255, 800, 0).top).toBe(BAND_STEP);
  });

  test('the boxes that meet the band, found by search along the rows, match a plain scan', () => {
    // Rows repeat every 66, so the third band, running past the chain's end at 32978, keeps rows
    // 498 and 499. The fourth touches row 0 at 44 and row 1 at 66; both count, as edges are
    // inclusive.
    const boxes = rows(500, 44, 22);
    for (const band of [
      { top: -1024, bottom: 1792 },
      { top: 20_000, bottom: 22_816 },
      { top: 32_900, bottom: 40_000 },
      { top: 44, bottom: 66 },
    ]) {
      const scanned = boxes.flatMap((box, i) => (meetsBand(box, band) ? [i] : []));
      expect(indexesInBand(boxes, band)).toEqual(scanned);
    }
    // a gap between rows lies in no box
    expect(indexesInBand(boxes, { top: 45, bottom: 65 })).toEqual([]);
    expect(indexesInBand([], { top: 0, bottom: 100 })).toEqual([]);
  });

  test('without a band (no scroll view to follow) every bead is drawn', () => {
    expect(indexesInBand(rows(5, 10, 0), null)).toEqual([0, 1, 2, 3, 4]);
    expect(meetsBand({ top: 1e9, bottom: 1e9 + 1 }, null)).toBe(true);
  });

  test.each([
    [250, 0, 0],
    [250, 1, 100],
    [250, 3, 250],
    [0, 5, 0],
  ])('of %i beads, %i rounds of filling in place %i', (total, round, placed) => {
    expect(filledCount(total, round, 100)).toBe(placed);
  });

  test('the stacked spine of a stretch of rows joins only those rows, at their own height', () => {
    // rows 2 and 3 of five: the join above row 2 shows its lower half, the one below row 3 its upper half
    const svg = spineSvg(5, '#bba47e', 2, 4)!;
    // Two rows of 46 make 92; the joins are centred on the row borders at 0, 46 and 92.
    expect(svg).toContain('height="92"');
    expect(svg.match(/<rect /g)).toHaveLength(3);
    expect(svg).toContain('<rect y="-9" width="2" height="18"');
    expect(svg).toContain('<rect y="37" width="2" height="18"');
    expect(svg).toContain('<rect y="83" width="2" height="18"');
    // the last row has no join below it
    expect(spineSvg(5, '#bba47e', 4, 5)!.match(/<rect /g)).toHaveLength(1);
    expect(spineSvg(5, '#bba47e', 3, 3)).toBeNull();
  });
});
