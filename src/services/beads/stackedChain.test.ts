/*
 * Checks the label texts, limits and pixel positions of the stacked chain by calling its pure
 * functions directly, with nothing rendered. The expected positions follow from rows 46 high and
 * bead boxes 28 high, so a change to either number breaks several tests at once. The spine is
 * checked as SVG text, down to its attribute order.
 */
import {
  bodyNeedsToggle,
  bubbleBlank,
  bubbleTop,
  commentChipLabel,
  commentsView,
  spineSvg,
  stackBeadLabel,
  stackBeadWidth,
  standsUpright,
} from './stackedChain';

describe('the stacked chain', () => {
  // Both limits are inclusive: 6 lines or 200 characters still fit. A leaf emoji is two UTF-16
  // units, so its row would fail if the code used the string's `length`, which is 400.
  test.each<[string, string, boolean]>([
    ['7 lines of 10 characters', Array.from({ length: 7 }, () => 'x'.repeat(10)).join('\n'), true],
    ['6 lines', Array.from({ length: 6 }, () => 'x'.repeat(10)).join('\n'), false],
    ['exactly 200 characters on one line', 'x'.repeat(200), false],
    ['201 characters', 'x'.repeat(201), true],
    ['200 emoji count as 200 characters', '🌿'.repeat(200), false],
    ['7 lines broken by CR LF', Array.from({ length: 7 }, () => 'x').join('\r\n'), true],
    ['an empty body', '', false],
  ])('"More…" for %s: %s', (_label, content, expected) => {
    expect(bodyNeedsToggle(content)).toBe(expected);
  });

  test('a bar or an oval stands along the spine in a box as wide as the shape', () => {
    expect(stackBeadWidth('bar')).toBeCloseTo(44.8, 10);
    // A dot is only 0.6 × 28 = 16.8 wide, so the minimum of one square box applies.
    expect(stackBeadWidth('dot')).toBe(28);
    expect([standsUpright('bar'), standsUpright('oval'), standsUpright('round')]).toEqual([true, true, false]);
  });

  test('the bubble sits beside its bead and the chain makes room for it below the last row', () => {
    // Half a row less 24 gives 23 − 24 = −1, so the first bubble starts just above the chain's
    // top.
    expect(bubbleTop(0)).toBe(-1);
    expect(bubbleTop(3)).toBe(137);
    // 3 rows (138 high); a bubble of 100 at the last bead reaches from 91 to 191, plus 72 free below it
    expect(bubbleBlank(2, 100, 3)).toBe(91 + 100 + 72 - 138);
    // The bubble ends at −1 + 40 + 72 = 111, far above the 460 of ten rows, and the negative
    // result is cut to 0.
    expect(bubbleBlank(0, 40, 10)).toBe(0);
    // A height of 0 gives no blank at all; the plain sum would give 91 + 0 + 72 − 138 = 25.
    expect(bubbleBlank(2, 0, 3)).toBe(0);
  });

  test('labels of beads and the comment chip', () => {
    expect(stackBeadLabel(0, 60, false)).toBe('Bead 1 of 60. Tap to preview.');
    expect(stackBeadLabel(59, 60, true)).toBe('Bead 60 of 60. Tap to close.');
    expect(commentChipLabel(1, false)).toBe('1 comment. Tap to show.');
    expect(commentChipLabel(3, true)).toBe('3 comments. Tap to hide.');
  });

  test('two comments, then "View all", then all of them and "Show less"', () => {
    const three = ['a', 'b', 'c'];
    // The label takes its number from the third argument, not from the length of the loaded list.
    expect(commentsView(three, false, 3)).toEqual({
      shown: ['a', 'b'],
      footer: { kind: 'viewAll', label: 'View all 3 comments' },
    });
    expect(commentsView(three, true, 3)).toEqual({ shown: three, footer: { kind: 'showLess', label: 'Show less' } });
    // Exactly two comments are not past the limit, so there is no control beneath them.
    expect(commentsView(['a', 'b'], false, 2)).toEqual({ shown: ['a', 'b'], footer: null });
  });

  test('the spine joins each bead to the next and stops at the first and the last', () => {
    expect(spineSvg(1, '#000')).toBeNull();
    const svg = spineSvg(3, '#bba47e')!;
    expect(svg).toContain('height="138"');
    expect(svg.match(/<rect /g)).toHaveLength(2);
    // The first join starts 9 above the second row, at 46 − 9 = 37, and spans the two gaps of 9.
    expect(svg).toContain('<rect y="37" width="2" height="18" fill="#bba47e"/>');
    expect(svg).toContain('<rect y="83" width="2" height="18" fill="#bba47e"/>');
  });
});
