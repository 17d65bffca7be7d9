import { addDaysToDateStr } from '../services/lib/dates';
import type { AnchoredThread } from '../services/threads/threadQueries';
import { useTimeZone } from '../testing/timeZone';

import {
  anchorChips,
  anchoredYears,
  bellDays,
  calendarCellSize,
  bucketFor,
  dayRibbons,
  fillForBucket,
  formatMonthLabel,
  getMonthGrid,
  hexWithAlpha,
  monthKeyText,
  shiftMonth,
} from './calendarGrid';

describe.each(['America/New_York', 'Europe/London', 'Pacific/Auckland'])('month grid in %s', (zone) => {
  useTimeZone(zone);

  test.each([
    // year, month (0-based), rows, first cell, last cell
    [2026, 1, 4, '2026-02-01', '2026-02-28'], // starts on a Sunday, 28 days
    [2026, 7, 6, '2026-07-26', '2026-09-05'], // starts on a Saturday, 31 days
    [2024, 1, 5, '2024-01-28', '2024-03-02'], // leap February
    [2025, 1, 5, '2025-01-26', '2025-03-01'],
    [2026, 2, 5, '2026-03-01', '2026-04-04'], // clocks change in New York and London
    [2026, 3, 5, '2026-03-29', '2026-05-02'], // Auckland's 25-hour day
    [2026, 9, 5, '2026-09-27', '2026-10-31'], // London's 25-hour day
    [2026, 10, 5, '2026-11-01', '2026-12-05'], // New York's 25-hour day
    [2026, 11, 5, '2026-11-29', '2027-01-02'], // runs into the next year
  ])('%i-%i has %i rows from %s to %s, one cell per calendar day', (year, month, rows, first, last) => {
    const grid = getMonthGrid(year, month);
    expect(grid).toHaveLength(rows * 7);
    expect(grid[0].dateStr).toBe(first);
    expect(grid.at(-1)?.dateStr).toBe(last);
    grid.forEach((cell, i) => {
      expect(cell.dateStr).toBe(addDaysToDateStr(first, i));
      expect(cell.inMonth).toBe(cell.dateStr.startsWith(monthKeyText({ year, month })));
    });
    expect(new Set(grid.map((c) => c.dateStr)).size).toBe(grid.length);
  });
});

test.each([
  [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
  [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
  [{ year: 2026, month: 5 }, -12 * 36, { year: 1990, month: 5 }],
])('shiftMonth(%o, %i)', (from, delta, to) => {
  expect(shiftMonth(from, delta)).toEqual(to);
});

test('the month label is in English whatever the device', () => {
  expect(formatMonthLabel({ year: 2026, month: 11 })).toBe('December 2026');
});

test.each([
  [undefined, 0],
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 2],
  [4, 3],
  [40, 3],
])('bucketFor(%p) is %i', (count, bucket) => {
  expect(bucketFor(count)).toBe(bucket);
});

test.each([
  ['#1a2b3c', 0.45, 'rgba(26, 43, 60, 0.45)'],
  ['1a2b3c', 0.22, 'rgba(26, 43, 60, 0.22)'],
  ['#abc', 0.5, '#abc'],
  ['rgba(1,2,3,1)', 0.5, 'rgba(1,2,3,1)'],
])('hexWithAlpha(%s, %d)', (colour, alpha, out) => {
  expect(hexWithAlpha(colour, alpha)).toBe(out);
});

test('the heat fills step up with the buckets and none is transparent', () => {
  expect([0, 1, 2, 3].map((b) => fillForBucket('#000000', b as 0 | 1 | 2 | 3))).toEqual([
    'transparent',
    'rgba(0, 0, 0, 0.22)',
    'rgba(0, 0, 0, 0.45)',
    'rgba(0, 0, 0, 0.78)',
  ]);
});

const thread = (id: number, kind: string, anchorKind: string, anchorDate: string): AnchoredThread => ({
  id,
  name: `T${id}`,
  kind,
  anchor_kind: anchorKind,
  anchor_date: anchorDate,
  anchor_time: anchorKind === 'time' ? '09:00' : null,
});

test('markers: ribbons for user day anchors only, chips for the shown month and year, dots for anchored years', () => {
  const threads = [
    thread(1, 'user', 'day', '2026-06-03'),
    thread(2, 'user', 'time', '2026-06-03'),
    thread(3, 'auto_day', 'day', '2026-06-04'),
    thread(4, 'user', 'month', '2026-06'),
    thread(5, 'auto_month', 'month', '2026-06-01'),
    thread(6, 'user', 'year', '2026'),
    thread(7, 'user', 'year', '1990'),
    thread(8, 'user', 'month', '2026-07'),
  ];
  const ribbons = dayRibbons(threads);
  expect([...ribbons.keys()]).toEqual(['2026-06-03']);
  expect(ribbons.get('2026-06-03')?.map((t) => t.id)).toEqual([1, 2]);
  const chips = anchorChips(threads, { year: 2026, month: 5 });
  expect(chips.years.map((t) => t.id)).toEqual([6]);
  expect(chips.months.map((t) => t.id)).toEqual([4]);
  expect([...anchoredYears(threads)]).toEqual(['2026', '1990']);
});

test('a series rings its bell only on its current occurrence', () => {
  expect([
    ...bellDays([{ scheduled_date: '2026-06-03' }, { scheduled_date: '2026-06-03' }, { scheduled_date: '' }]),
  ]).toEqual(['2026-06-03']);
});

test.each([
  // a phone: seven cells fill the width, as they always did
  [390, 844, 49],
  [360, 640, 45],
  // a wide window's column: six weeks must fit in the height, so the cells stop short of the width
  [640, 800, 73],
  [640, 600, 54],
  // too small for anything
  [20, 844, 0],
])('cells of a %i × %i window are %i across', (width, height, size) => {
  expect(calendarCellSize(width, height)).toBe(size);
  // six weeks and their gaps stay inside the share of the height they are given
  expect(6 * size + 5 * 4).toBeLessThanOrEqual(Math.max(20, height * 0.58));
});
