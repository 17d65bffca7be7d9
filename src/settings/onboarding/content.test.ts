/*
 * Pins the date line, the pager's rounding and the step labels with fixed inputs, so neither the
 * clock nor the device language takes part.
 */
import { slideIndexForOffset, stepLabel, todayPendant } from './content';

describe('todayPendant', () => {
  // Date counts months from 0, so 11 is December and 2 is March.
  test.each([
    ['a Thursday in December', new Date(2026, 11, 17, 9, 30), 'Thursday, 17 December'],
    ['a single-digit day has no leading zero', new Date(2025, 2, 3, 0, 0), 'Monday, 3 March'],
    ['the last minute of a day is still that day', new Date(2024, 0, 31, 23, 59), 'Wednesday, 31 January'],
  ])('%s', (_name, date, expected) => {
    expect(todayPendant(date)).toBe(expected);
  });
});

// Half of 390 is 195, so 194 and 196 fall on either side of the rounding.
test.each([
  [0, 390, 0],
  [194, 390, 0],
  [196, 390, 1],
  [390 * 5, 390, 5],
  [390 * 7, 390, 5],
  [-40, 390, 0],
  [500, 0, 0],
])('a pager resting at %d in a window %d wide shows slide index %d', (offset, width, index) => {
  expect(slideIndexForOffset(offset, width)).toBe(index);
});

test('slides 2 to 6 are steps 1 to 5 of 5; the first has no label', () => {
  expect([0, 1, 2, 3, 4, 5].map(stepLabel)).toEqual([null, 'STEP 1 · 5', 'STEP 2 · 5', 'STEP 3 · 5', 'STEP 4 · 5', 'STEP 5 · 5']);
});
