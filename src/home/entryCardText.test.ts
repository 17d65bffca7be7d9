/*
 * Checks the date label, bead size and thread chip of an entry card, the date label once per test
 * time zone.
 */
import { TEST_ZONES, useTimeZone } from '../testing/timeZone';

import { cardBeadSize, cardDateLabel, threadChip } from './entryCardText';

// A date-only string parsed as UTC would read a day early west of Greenwich, 2024-09-01 as Aug 31.
describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);
  test.each([
    ['2024-03-05', 'Mar 5'],
    ['2023-12-31', 'Dec 31'],
    ['2024-09-01', 'Sep 1'],
  ])('%s reads %s', (date, label) => {
    expect(cardDateLabel(date)).toBe(label);
  });
});

test.each([
  ['round', 40],
  ['oval', 40 / 1.4],
  ['bar', 25],
])('a %s bead is drawn at %d', (shape, size) => {
  expect(cardBeadSize(shape)).toBeCloseTo(size);
});

test('thread chip: names when the bead is on threads (an empty name is "Untitled"), else the count', () => {
  // Two names are shown and the third counts as more, but the label spells out all three.
  expect(threadChip([{ name: 'A' }, { name: '' }, { name: 'C' }], 3, true)).toEqual({
    kind: 'names',
    shown: ['A', 'Untitled'],
    more: 1,
    label: 'Bead is on 3 threads: A, Untitled, C. Tap to hide preview.',
  });
  expect(threadChip([], 1, false)).toEqual({ kind: 'count', count: 1, label: 'In 1 thread. Tap to show preview.' });
  expect(threadChip(undefined, 2, false).label).toBe('In 2 threads. Tap to show preview.');
});
