/*
 * Checks how a chain of beads is split into rows and placed on screen. Packing comes first: items
 * and a width give rows with their connector widths. Row layout then takes one pendant level or
 * null per row and gives tops, side room and U-turns, and the last step turns a row and its layout
 * into beads and strips with x positions. The tests follow that order and share no mutable state;
 * most use a bead size of 36 and a joint dot of 7, so the expected numbers can be worked out by
 * hand.
 */
import {
  capWidthOf,
  computeRows,
  footprintOf,
  layoutChainRow,
  layoutChainRows,
  pendantLevels,
  rowPendantLevels,
  uRadiusOf,
  uTurnPieces,
  type RowItem,
  type RowPiece,
} from './chainRows';

/**
 * Keys are the positions in the list, so they are unique only within one call.
 */
const beads = (...shapes: string[]): RowItem[] => shapes.map((shape, i) => ({ key: String(i), bead: { shape } }));
const rounds = (n: number): RowItem[] => beads(...Array.from({ length: n }, () => 'round'));

/** Row sizes and connectors, for short comparisons. */
const summary = (items: RowItem[], width: number, b = 36, j = 7): [number, number, boolean][] =>
  computeRows(items, width, b, j).map((row) => [row.items.length, row.connectorWidth, row.justify]);

describe('computeRows', () => {
  test('derived sizes at b = 36, j = 7', () => {
    // At b = 36, 0.32 × 36 = 11.52 rounds to 12 and 0.42 × 36 = 15.12 rounds to 15. A round bead
    // takes its own 36 plus a joint dot of 7 on each side, which makes 50.
    expect([uRadiusOf(36), capWidthOf(36), footprintOf('round', 36, 7)]).toEqual([12, 15, 50]);
    // Small beads hit the lower limits: 0.32 × 12 = 3.84 and 0.42 × 12 = 5.04 would round to 4 and
    // 5, but the results stay at 8 and 10.
    expect([uRadiusOf(12), capWidthOf(12)]).toEqual([8, 10]);
    // 0.32 × 25 = 8, 0.42 × 25 = 10.5 rounds half up to 11
    expect([uRadiusOf(25), capWidthOf(25)]).toEqual([8, 11]);
  });

  // Each expected row is its bead count, connector width and stretched flag. In the nine-bead case
  // the room is 300 − 24 = 276: cap 15, four beads of 50 and three connectors of 10 make 245, and
  // a fifth bead would need 305. The first row then shares out 300 − 12 − 15 − 200 = 73 over three
  // connectors; a middle row has no cap but two U-turns, so it shares 300 − 24 − 200 = 76. The
  // last row keeps the plain 10.
  test.each<[string, RowItem[], number, [number, number, boolean][]]>([
    ['an empty chain has no rows', [], 300, []],
    ['one bead', rounds(1), 300, [[1, 10, false]]],
    ['beads that fit one row stay one unstretched row', rounds(4), 300, [[4, 10, false]]],
    [
      'many a row: 4 and 4, the first rows stretched',
      rounds(9),
      300,
      [
        [4, 73 / 3, true],
        [4, 76 / 3, true],
        [1, 10, false],
      ],
    ],
    [
      'the eighth bead fits the last row with the end cap',
      rounds(8),
      300,
      [
        [4, 73 / 3, true],
        [4, 10, false],
      ],
    ],
    [
      'a width that fits one bead a row',
      rounds(3),
      40,
      [
        [1, 10, false],
        [1, 10, false],
        [1, 10, false],
      ],
    ],
    [
      // R = 120 − 24 = 96: 15 + 50 = 65, then 65 + 60 > 96
      'a width that fits two beads a row',
      rounds(5),
      160,
      [
        [2, 160 - 12 - 15 - 100, true],
        [2, 160 - 24 - 100, true],
        [1, 10, false],
      ],
    ],
    [
      'mixed shapes with the lozenge overlap',
      beads('lozenge', 'round', 'oval', 'bar', 'dot', 'lozenge', 'round', 'oval', 'bar', 'dot'),
      300,
      [
        [4, 47 / 3, true],
        [4, 86 / 3, true],
        [2, 10, false],
      ],
    ],
  ])('%s', (_label, items, width, expected) => {
    const got = summary(items, width);
    // The loop below runs over the computed rows, so without this check a missing last row would
    // go unnoticed.
    expect(got.length).toBe(expected.length);
    got.forEach((row, i) => {
      const want = expected[i]!;
      expect(row[0]).toBe(want[0]);
      // Stretched widths are often thirds, so they are compared with a tolerance and not exactly.
      expect(row[1]).toBeCloseTo(want[1], 10);
      expect(row[2]).toBe(want[2]);
    });
  });

  test('footprints of the mixed shapes; the lozenge loses ceil(0.6 j) on each side', () => {
    // For the lozenge, ceil(0.6 × 7) = 5 comes off each side: 36 + 14 − 10 = 40.
    expect(['lozenge', 'round', 'oval', 'bar', 'dot'].map((s) => footprintOf(s, 36, 7))).toEqual([
      40,
      50,
      expect.closeTo(64.4, 10),
      expect.closeTo(71.6, 10),
      expect.closeTo(35.6, 10),
    ]);
  });

  test('a sum exactly equal to the room still fits', () => {
    // W = 269: R = 245, and 15 + 4 × 50 + 3 × 10 = 245
    expect(summary(rounds(5), 269).map((r) => r[0])).toEqual([4, 1]);
    // One point less gives a room of 244, so the fourth bead, which needs 245, moves to the second
    // row.
    expect(summary(rounds(5), 268).map((r) => r[0])).toEqual([3, 2]);
  });

  test('before the width is known every bead is on one unstretched row', () => {
    // A width of 0 stands for "not measured yet" and must not be packed as a real width, which
    // would put each bead on its own row.
    const rows = computeRows(rounds(30), 0, 36, 7);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ start: 0, connectorWidth: 10, justify: false });
    expect(rows[0]!.items).toHaveLength(30);
  });

  test('a middle row of one wide bead is not stretched', () => {
    // W = 150, R = 126: 65 + 60 fits; the bar (81.6 more) starts row 2 and the next round (60 more) row 3
    const rows = computeRows(beads('round', 'round', 'bar', 'round', 'round'), 150, 36, 7);
    // The bar is alone in its row, so there is no connector that could take up the spare room; the
    // row keeps the plain width of 10 and is not marked as stretched.
    expect(rows.map((r) => [r.start, r.items.length, r.justify])).toEqual([
      [0, 2, true],
      [2, 1, false],
      [3, 2, false],
    ]);
    expect(rows[0]!.connectorWidth).toBeCloseTo(150 - 12 - 15 - 100, 10);
    expect(rows[1]!.connectorWidth).toBe(10);
  });
});

describe('pendant levels', () => {
  test('alternate 0, 1, 0 across the whole chain, not per row', () => {
    // An empty label counts as no label: it gets null and does not advance the alternation, so 'b'
    // is still level 1.
    const items = [{ sectionLabel: 'a' }, {}, { sectionLabel: '' }, { sectionLabel: 'b' }, { sectionLabel: 'c' }];
    expect(pendantLevels(items)).toEqual([0, null, null, 1, 0]);
  });

  test('a row needs the room of its highest level above it', () => {
    const round = { shape: 'round' };
    const items = [
      { key: '1', bead: round, sectionLabel: 'a' },
      { key: '2', bead: round },
      { key: '3', bead: round, sectionLabel: 'b' },
      { key: '4', bead: round, sectionLabel: 'c' },
    ];
    // A width of 40 puts one bead on each row, so the row levels below equal the bead levels one
    // to one.
    const rows = computeRows(items, 40, 36, 7);
    const levels = rowPendantLevels(rows, pendantLevels(items));
    expect(levels).toEqual([0, null, 1, 0]);
    const layout = layoutChainRows(levels, 36, 22);
    // top margin 32 for level 0; gap above the level-1 row is max(22, 56)
    expect(layout.rows.map((r) => r.top)).toEqual([
      32,
      32 + 36 + 22,
      32 + 36 + 22 + 36 + 56,
      32 + 36 + 22 + 36 + 56 + 36 + 32,
    ]);
    // The chain ends 4 below the last row, the same room that remains when there are no rows at
    // all.
    expect(layout.height).toBe(layout.rows[3]!.top + 36 + 4);
  });
});

describe('layoutChainRows', () => {
  test('no rows: only the room below and no top margin', () => {
    expect(layoutChainRows([], 36, 22)).toEqual({ rows: [], uTurns: [], height: 4 });
  });

  test('one row leaves no room at either end', () => {
    expect(layoutChainRows([null], 36, 22).rows).toEqual([{ top: 0, padLeft: 0, padRight: 0, reversed: false }]);
  });

  test.each<[number, [number, number, boolean][]]>([
    [
      2,
      [
        [0, 12, false],
        [0, 12, true],
      ],
    ],
    [
      3,
      [
        [0, 12, false],
        [12, 12, true],
        [12, 0, false],
      ],
    ],
  ])('%i rows: room at the U-turn sides only', (n, expected) => {
    const layout = layoutChainRows(
      Array.from({ length: n }, () => null),
      36,
      22,
    );
    expect(layout.rows.map((r) => [r.padLeft, r.padRight, r.reversed])).toEqual(expected);
    // There is one U-turn fewer than there are rows, and the sides alternate starting on the
    // right, because the first row runs left to right.
    expect(layout.uTurns.map((u) => u.side)).toEqual(n === 2 ? ['right'] : ['right', 'left']);
  });

  test('U-turns join the middle lines of neighbouring rows', () => {
    const layout = layoutChainRows([null, null], 36, 22);
    // The turn starts at half a bead, 36 / 2 = 18, and spans one row plus the gap: 36 + 22 = 58.
    expect(layout.uTurns).toEqual([{ side: 'right', top: 18, height: 58 }]);
  });
});

describe('uTurnPieces', () => {
  test('b = 36 without labels: two quarter circles of 6 steps around a straight piece of 34', () => {
    const pieces = uTurnPieces('right', 58, 12);
    expect(pieces).toHaveLength(13);
    const straight = pieces[6]!;
    // The straight piece fills what the two quarter circles leave of the height, 58 − 2 × 12 = 34,
    // and is centred at 58 / 2 = 29.
    expect(straight).toMatchObject({ cx: 12, cy: 29, length: 34, deg: 90 });
    // the turn starts and ends at the box's inner edge on the rows' middle lines
    const first = pieces[0]!;
    const chord = 2 * 12 * Math.sin((7.5 * Math.PI) / 180);
    // Each quarter circle has six steps of 15 degrees, so a piece is the chord over 15 degrees
    // (the sine takes half of it) plus 1 of extra length. Its angle is that of the step's middle:
    // 7.5 for the first piece, 172.5 for the last.
    expect(first.length).toBeCloseTo(chord + 1, 10);
    expect(first.deg).toBeCloseTo(7.5, 10);
    expect(pieces[12]!.deg).toBeCloseTo(172.5, 10);
  });

  test('a short turn has no straight piece and a smaller radius', () => {
    // A height of 20 is less than two radii of 12, so two full quarter circles would not fit.
    const pieces = uTurnPieces('right', 20, 12);
    expect(pieces).toHaveLength(12);
    expect(Math.max(...pieces.map((p) => p.cx))).toBeLessThanOrEqual(12);
  });

  test('a left turn mirrors every piece', () => {
    const right = uTurnPieces('right', 58, 12);
    const left = uTurnPieces('left', 58, 12);
    left.forEach((p, i) => {
      expect(p.cx).toBeCloseTo(12 - right[i]!.cx, 10);
      expect(p.cy).toBeCloseTo(right[i]!.cy, 10);
      expect(p.deg).toBeCloseTo(180 - right[i]!.deg, 10);
    });
  });
});

describe('layoutChainRow', () => {
  // caps are drawn 0.42 × 36 = 15.12 wide, against the 15 the packing reserves
  const look = { beadSize: 36, jointDotSize: 7, capWidth: 15.12 };
  // Runs the whole path for a chain without pendants. The same width must go to the packing and to
  // the row placement, since the connector widths of stretched rows were computed from it.
  const laid = (items: RowItem[], width: number): RowPiece[][] => {
    const rows = computeRows(items, width, 36, 7);
    const layout = layoutChainRows(
      rows.map(() => null),
      36,
      22,
    );
    return rows.map((row, i) => layoutChainRow(row, layout.rows[i]!, i, i === 0, i === rows.length - 1, width, look));
  };
  const beadsOf = (pieces: RowPiece[]) => pieces.flatMap((p) => (p.kind === 'bead' ? [p.place] : []));
  const stripsOf = (pieces: RowPiece[]) => pieces.flatMap((p) => (p.kind === 'strip' ? [p.strip] : []));

  test('a stretched first row runs from the starting cap to the room left for its U-turn', () => {
    const [row0, row1] = laid(rounds(8), 300);
    // cap 15.12, dot 7, then beads 36 wide with 7 + 73/3 + 7 between them
    const step = 36 + 14 + 73 / 3;
    expect(beadsOf(row0!).map((b) => b.x)).toEqual([0, 1, 2, 3].map((k) => expect.closeTo(22.12 + k * step, 9)));
    const strips = stripsOf(row0!);
    expect(strips[0]!.segments).toEqual([{ kind: 'cap', side: 'left' }, { kind: 'dot' }]);
    // a stretched row ends with its last joint dot at the room left for the U-turn (300 − 12),
    // give or take the cap's rounding
    const tail = strips[strips.length - 1]!;
    expect(tail.segments).toEqual([{ kind: 'dot' }]);
    expect(tail.x + 7).toBeCloseTo(288.12, 9);
    // the last row runs right to left, unstretched, and ends in a "left" cap right after its last bead:
    // from 300 − 12, a dot, four beads with connectors of 10, a dot and the cap (0.42 × 36 wide)
    const last = stripsOf(row1!);
    // Segments are listed from left to right on screen, even in a row that runs right to left, so
    // the closing cap comes before its dot here.
    expect(last[last.length - 1]!.segments).toEqual([{ kind: 'cap', side: 'left' }, { kind: 'dot' }]);
    expect(last[last.length - 1]!.x).toBeCloseTo(300 - (12 + 7 + 4 * 36 + 3 * 24 + 7 + 15.12), 9);
  });

  test('pieces come in running order, each strip between the beads it joins', () => {
    const [, row1] = laid(rounds(8), 300);
    const kinds = row1!.map((p) => (p.kind === 'bead' ? `b${p.place.index}` : p.strip.key));
    // Bead numbers and gap keys count along the whole chain, while the lead and tail keys carry
    // the row number. A gap is named after the bead that follows it.
    expect(kinds).toEqual(['lead-1', 'b4', 'gap-5', 'b5', 'gap-6', 'b6', 'gap-7', 'b7', 'tail-1']);
    // right to left: each bead lies left of the one before it
    const xs = beadsOf(row1!).map((b) => b.x);
    // Sorting works on a copy; sorting xs itself would reorder it and make the comparison pass for
    // any order.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  });

  test('the leftmost bead of each row is flipped, in both directions', () => {
    const [row0, row1] = laid(rounds(8), 300);
    expect(beadsOf(row0!).map((b) => b.flipped)).toEqual([true, false, false, false]);
    expect(beadsOf(row1!).map((b) => b.flipped)).toEqual([false, false, false, true]);
  });

  test.each([false, true])('joint dots reach 5 points into a lozenge on either side (reversed: %s)', (reversed) => {
    // three rounds fill the first row of a 200-wide chain, so the lozenge is the second row's first bead
    const items = beads('round', 'round', 'round', 'lozenge', 'round');
    const width = reversed ? 200 : 1000;
    const rows = laid(items, width);
    const row = rows.find((r) => beadsOf(r).some((b) => b.index === 3))!;
    const pieces = row;
    const at = pieces.findIndex((p) => p.kind === 'bead' && p.place.index === 3);
    const bead = (pieces[at] as Extract<RowPiece, { kind: 'bead' }>).place;
    const before = (pieces[at - 1] as Extract<RowPiece, { kind: 'strip' }>).strip;
    const after = (pieces[at + 1] as Extract<RowPiece, { kind: 'strip' }>).strip;
    // Adds up a strip's segments to get its width, because a strip gives only its left edge.
    const width0 = (s: typeof before): number =>
      s.segments.reduce((sum, g) => sum + (g.kind === 'dot' ? 7 : g.kind === 'cord' ? g.length : 15), 0);
    if (!reversed) {
      expect(before.x + width0(before) - bead.x).toBeCloseTo(5, 9);
      expect(bead.x + 36 - after.x).toBeCloseTo(5, 9);
    } else {
      // In a reversed row the strip before the bead lies to its right, so its left edge is the one
      // that reaches into the bead, and the strip after it reaches in with its right edge.
      expect(bead.x + 36 - before.x).toBeCloseTo(5, 9);
      expect(after.x + width0(after) - bead.x).toBeCloseTo(5, 9);
    }
  });

  test('a middle row that is not stretched ends with a cord up to its U-turn', () => {
    const rows = laid(beads('round', 'round', 'bar', 'round', 'round'), 150);
    const middle = stripsOf(rows[1]!);
    const tail = middle[middle.length - 1]!;
    // in screen order: the cord on the left, towards the U-turn, then the dot after the bar
    expect(tail.segments[1]).toEqual({ kind: 'dot' });
    // row 1 runs right to left from 150 − 12; the bar (71.6 wide with its dots) leaves the rest to 12
    const cord = tail.segments.find((s) => s.kind === 'cord') as { length: number };
    expect(cord.length).toBeCloseTo(150 - 12 - 12 - 71.6, 9);
    expect(tail.x).toBeCloseTo(12, 9);
  });

  test('before the width is known one row runs from the left edge past the right one', () => {
    const rows = computeRows(rounds(20), 0, 36, 7);
    const layout = layoutChainRows([null], 36, 22);
    const pieces = layoutChainRow(rows[0]!, layout.rows[0]!, 0, true, true, 0, look);
    // With plain connectors each bead starts 36 + 14 + 10 = 60 after the one before. The single
    // row is both first and last, so it has a cap at each end.
    const xs = beadsOf(pieces).map((b) => b.x);
    expect(xs[0]).toBeCloseTo(22.12, 9);
    expect(xs[19]).toBeCloseTo(22.12 + 19 * 60, 9);
    const strips = stripsOf(pieces);
    expect(strips[strips.length - 1]!.segments).toEqual([{ kind: 'dot' }, { kind: 'cap', side: 'right' }]);
  });
});
