/*
 * Checks that a stored anchor opens as the right working state and is saved back as the right
 * columns, with the date tests repeated in each test zone. Openings are compared as local text,
 * since the model builds its dates from local parts. The last test, on the month text and the
 * offered years, runs outside the zone loop.
 */
import { TEST_ZONES, useTimeZone } from '../testing/timeZone';

import { anchorFromWorking, monthYearText, offeredYears, openingAnchor, type AnchorWorking } from './anchorSheetModel';

const stored = (anchor_kind: string | null, anchor_date: string | null = null, anchor_time: string | null = null) => ({
  anchor_kind,
  anchor_date,
  anchor_time,
});

/**
 * Local parts without padding, so midnight reads "0:0" and 7:05 reads "7:5" in the expected
 * values.
 */
const local = (d: Date): string =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);
  // made inside each test, once the zone is in force
  const previous = (): { date: Date; time: Date } => ({
    date: new Date(2020, 6, 4, 9, 15),
    time: new Date(2020, 6, 4, 9, 15),
  });
  // Differs from `previous` in both day and time, so an expected value shows which of the two it
  // came from.
  const now = (): Date => new Date(2025, 0, 2, 16, 40);

  // A day keeps the previous time, 9:15; with no usable date, a month takes both values from now.
  test.each([
    ['no anchor', stored(null), 'none', '2025-1-2 16:40', '2025-1-2 16:40'],
    ['a day', stored('day', '2024-05-17'), 'day', '2024-5-17 0:0', '2020-7-4 9:15'],
    ['a day without its day', stored('day', '2024-05'), 'day', '2024-5-1 0:0', '2020-7-4 9:15'],
    ['a month', stored('month', '2024-03'), 'month', '2024-3-1 0:0', '2020-7-4 9:15'],
    ['a year', stored('year', '2024'), 'year', '2024-1-1 0:0', '2020-7-4 9:15'],
    ['a time', stored('time', '2024-05-17', '07:05'), 'time', '2024-5-17 0:0', '2020-7-4 7:5'],
    ['a time without its time', stored('time', '2024-05-17'), 'time', '2024-5-17 0:0', '2020-7-4 9:15'],
    ['a month without a date', stored('month'), 'month', '2025-1-2 16:40', '2025-1-2 16:40'],
    ['a kind the sheet does not offer', stored('week', '2024-04-29'), 'none', '2025-1-2 16:40', '2025-1-2 16:40'],
  ])('opening on %s', (_name, thread, kind, date, time) => {
    const working = openingAnchor(thread, previous(), now());
    expect([working.kind, local(working.date), local(working.time)]).toEqual([kind, date, time]);
  });

  // One date serves all kinds, so the rows differ only in how much of it is written.
  const working = (kind: AnchorWorking['kind']): AnchorWorking => ({
    kind,
    date: new Date(2024, 2, 1, 0, 0),
    time: new Date(2024, 0, 1, 7, 5),
  });
  test.each([
    ['none', { kind: null, date: null, time: null }],
    ['day', { kind: 'day', date: '2024-03-01', time: null }],
    ['month', { kind: 'month', date: '2024-03', time: null }],
    ['year', { kind: 'year', date: '2024', time: null }],
    ['time', { kind: 'time', date: '2024-03-01', time: '07:05' }],
  ] as const)('saving %s writes %o', (kind, columns) => {
    expect(anchorFromWorking(working(kind))).toEqual(columns);
  });

  // Only the kind changes here; the date set on opening carries over.
  test('a year anchor reopened under "Day" shows 1 January of that year', () => {
    const opened = openingAnchor(stored('year', '2024'), previous(), now());
    expect(anchorFromWorking({ ...opened, kind: 'day' }).date).toBe('2024-01-01');
  });
});

// 36 years: 2025 + 5 - 0 is 2030 and 2025 + 5 - 35 is 1995.
test('the month button and the years offered', () => {
  expect(monthYearText(new Date(2024, 4, 17))).toBe('May 2024');
  const years = offeredYears(2025);
  expect([years.length, years[0], years.at(-1)]).toEqual([36, 2030, 1995]);
});
