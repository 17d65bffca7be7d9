/*
 * Checks the loop geometry from the bottom up: perimeter formula, radius solver, arc table, then
 * the whole layout built from them. Most layout cases use width 360 and bead size 30, which give a
 * step of 1.7 × 30 = 51 and a widest horizontal radius of 180 - 23 = 157. Expected numbers follow
 * from those two figures.
 */
import {
  ARC_STEPS,
  buildArcTable,
  claspOf,
  computeLoopLayout,
  ellipsePerimeter,
  loopTopMargin,
  solveRyForPerimeter,
  thetaForArc,
} from './loopLayout';

describe('ellipsePerimeter', () => {
  test.each<[string, number, number, number, number]>([
    ['a circle of radius 10', 10, 10, 20 * Math.PI, 12],
    ['a unit circle', 1, 1, 2 * Math.PI, 12],
    // the exact perimeter of a 2:1 ellipse of radii 2 and 1 is 9.688448220547675…
    ['an ellipse of radii 2 and 1', 2, 1, 9.688448220547675, 7],
    // a flat ellipse of radius 1 is nearly a segment there and back
    ['a degenerate ellipse', 1, 0, 4, 2],
  ])('%s', (_label, rx, ry, expected, digits) => {
    // The digits follow the formula's accuracy. For a circle it is exact up to rounding; for the
    // flat ellipse it gives π × 14/11 ≈ 3.9984 instead of 4, so only two digits hold.
    expect(ellipsePerimeter(rx, ry)).toBeCloseTo(expected, digits);
  });

  test('symmetric in its radii and zero for a point', () => {
    expect(ellipsePerimeter(3, 7)).toBe(ellipsePerimeter(7, 3));
    expect(ellipsePerimeter(0, 0)).toBe(0);
  });
});

describe('solveRyForPerimeter', () => {
  test('converges on the radius that gives the perimeter', () => {
    // 1020 is 20 steps of 51, and 251.2 is 1.6 × 157: the same search the closed 20-bead layout
    // makes below.
    const ry = solveRyForPerimeter(157, 1020, 157, 251.2);
    expect(ry).toBeCloseTo(167.59, 2);
    expect(ellipsePerimeter(157, ry)).toBeCloseTo(1020, 6);
  });

  test('returns the bounds when the perimeter lies outside them', () => {
    expect(solveRyForPerimeter(10, 1, 10, 16)).toBe(10);
    // At the upper bound the perimeter is only about 1299.5, far short of 3060, so the bound
    // itself comes back.
    expect(solveRyForPerimeter(157, 3060, 157, 251.2)).toBe(251.2);
  });
});

describe('thetaForArc', () => {
  const table = buildArcTable(100, 160);
  const length = table[ARC_STEPS]!;

  test('the table runs around the whole ellipse', () => {
    expect(table).toHaveLength(721);
    expect(table[0]).toBe(0);
    // The table adds up straight chords, which run slightly inside the curve, so its total falls a
    // little short of the perimeter.
    expect(length).toBeCloseTo(ellipsePerimeter(100, 160), 1);
  });

  test('starts at 0, reaches 2π at the end and wraps', () => {
    expect(thetaForArc(table, 0)).toBe(0);
    // Exactly `length` would wrap to 0, so the end is approached from just below.
    expect(thetaForArc(table, length - 1e-9)).toBeCloseTo(2 * Math.PI, 6);
    expect(thetaForArc(table, length + 5)).toBeCloseTo(thetaForArc(table, 5), 12);
    expect(thetaForArc(table, -5)).toBeCloseTo(thetaForArc(table, length - 5), 12);
    // the top (3π/2) lies at table entry 540
    expect(thetaForArc(table, table[540]!)).toBeCloseTo((3 * Math.PI) / 2, 12);
  });

  test('grows with the arc position', () => {
    let previous = -1;
    // 997 steps do not line up with the 720 table segments, so most positions fall inside a
    // segment and exercise the interpolation.
    for (let s = 0; s < length; s += length / 997) {
      const theta = thetaForArc(table, s);
      expect(theta).toBeGreaterThan(previous);
      previous = theta;
    }
  });

  test('a table of a point does not divide by zero', () => {
    expect(thetaForArc(buildArcTable(0, 0), 3)).toBe(0);
  });
});

describe('computeLoopLayout', () => {
  test('nothing without a width or items', () => {
    expect(computeLoopLayout(0, 5, 30, false, 8)).toBeNull();
    expect(computeLoopLayout(360, 0, 30, false, 8)).toBeNull();
  });

  test('one bead stands unturned in the middle, without cords or clasp', () => {
    const layout = computeLoopLayout(360, 1, 30, true, loopTopMargin(true, 'Closed · 2024-01-01'))!;
    expect(layout.nodes).toEqual([{ x: 180, y: 22 + 45, deg: 0 }]);
    expect(layout.links).toEqual([]);
    expect(layout.height).toBe(22 + 90 + 6);
    expect(claspOf(layout, true)).toBeNull();
  });

  test('open, 2 items: the 1.1 × b floor makes a circle of 33', () => {
    // One step over 0.88 gives a radius of about 9.2, so the floor 1.1 × 30 = 33 wins. An open
    // loop ignores the label and keeps the margin of 8, hence the height 8 + 2 × 33 + 30 + 6 =
    // 110.
    const layout = computeLoopLayout(360, 2, 30, false, loopTopMargin(false, 'ignored'))!;
    expect(layout.rx).toBe(33);
    expect(layout.ry).toBe(33);
    expect(layout.bead).toBe(30);
    expect(layout.height).toBeCloseTo(110, 10);
    expect(layout.links).toEqual([[0, 1]]);
    // gap of one step (51) centred on the top: the beads lie symmetrically about it
    const [a, b] = layout.nodes;
    expect(a!.x - 180).toBeCloseTo(180 - b!.x, 6);
    expect(a!.y).toBeCloseTo(b!.y, 6);
    const table = buildArcTable(33, 33);
    const chord = 2 * 33 * Math.sin(51 / 2 / 33);
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeCloseTo(chord, 1);
    expect(table[ARC_STEPS]).toBeGreaterThan(51);
  });

  test('closed with a label, 20 items: an upright ellipse', () => {
    const layout = computeLoopLayout(360, 20, 30, true, loopTopMargin(true, 'Mar'))!;
    // A circle for 1020 would need a radius of about 162.3, over the limit of 157, so the ellipse
    // grows upwards instead.
    expect(layout.rx).toBe(157);
    expect(layout.ry).toBeCloseTo(167.59, 2);
    expect(layout.bead).toBe(30);
    expect(layout.height).toBeCloseTo(393.18, 2);
    expect(layout.links).toHaveLength(20);
    expect(layout.links[19]).toEqual([19, 0]);
    // the gap of 1.3 steps lies between the last bead and the first, around the top
    const first = layout.nodes[0]!;
    const last = layout.nodes[19]!;
    // Angles grow clockwise on screen, so the first bead sits half a gap to the right of the top
    // and the last half a gap to the left.
    expect(first.x).toBeGreaterThan(180);
    expect(last.x).toBeLessThan(180);
    const clasp = claspOf(layout, true)!;
    expect(clasp.size).toBeCloseTo(18, 10);
    expect(clasp.x).toBeCloseTo(180, 6);
  });

  test('closed, 60 items: ry is capped and the beads draw smaller', () => {
    const layout = computeLoopLayout(360, 60, 30, true, 8)!;
    expect(layout.ry).toBeCloseTo(251.2, 10);
    // 0.82 × 1299.5 / 60 ≈ 17.76, still above the smallest drawn size of 12.
    expect(layout.bead).toBeCloseTo(17.76, 1);
  });

  test('open, 10 items: a circle with beads one step apart along it', () => {
    const layout = computeLoopLayout(360, 10, 30, false, 8)!;
    // Nine steps make 459; dividing by 0.88 gives 521.59, which leaves 12% for the gap, and 521.59
    // / 2π ≈ 83.01.
    expect(layout.rx).toBeCloseTo(83.01, 2);
    expect(layout.ry).toBe(layout.rx);
    const length = buildArcTable(layout.rx, layout.ry)[ARC_STEPS]!;
    expect(0.12 * length).toBeCloseTo(62.59, 1);
    // consecutive beads 51 apart along the circle: the chord of 51 / r radians
    const [a, b] = layout.nodes;
    const chord = 2 * layout.rx * Math.sin(51 / 2 / layout.rx);
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeCloseTo(chord, 1);
  });

  test('beads turn along the direction of travel', () => {
    const layout = computeLoopLayout(360, 4, 30, false, 8)!;
    // going clockwise on screen, a bead right of centre on the middle line heads down
    const rightmost = layout.nodes.reduce((a, b) => (b.x > a.x ? b : a));
    expect(rightmost.deg).toBeGreaterThan(45);
    // The second bead is the rightmost, at about 134.8 degrees, so even a small change to the step
    // or gap can cross this bound.
    expect(rightmost.deg).toBeLessThan(135);
  });
});
