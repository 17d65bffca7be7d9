/*
 * Checks the layout that turns counts per date into bands, row places and reads, mostly by
 * comparing two routes to the same answer. A few sample journals are shared: the partial first
 * screen is held against the whole layout, and dates packed into one text against the same dates
 * given as records. Fixed expectations then pin the places of headers and rows, the grouping of
 * reads and the number of items that cover a screen. Bands depend on today's date, so the platform
 * clock is set anew before every test.
 */
import type { NodePlatform } from '../platform/node';
import { setupPlatform } from '../testing/nodeVault';

import {
  buildListLayout,
  firstScreenItemCount,
  itemAt,
  itemOfRow,
  LEAST_BAND_HEIGHT,
  LEAST_ROW_HEIGHT,
  ListDates,
  readsFor,
  runOfRow,
  type DateCount,
} from './listLayout';

let platform: NodePlatform;
let teardown: () => Promise<void>;
// One platform serves the whole file. It exists only once this hook has run, so code that runs
// while the tests are being collected must not build a layout, which asks for the clock.
beforeAll(async () => {
  ({ platform, teardown } = await setupPlatform());
});
afterAll(() => teardown());

// Friday 17 May 2024: yesterday the 16th, the week began on Sunday the 12th
beforeEach(() => platform.clock.set(new Date(2024, 4, 17, 12).getTime()));

const counts = (...pairs: [string, number][]): DateCount[] => pairs.map(([date, count]) => ({ date, count }));

/**
 * Order and labels matter here: a later test takes the second journal by its index, and another
 * lists the labels of those that can be packed.
 */
const JOURNALS: [string, DateCount[]][] = [
  [
    'months only',
    counts(['2024-04-30', 3], ['2024-04-02', 2], ['2024-03-09', 4], ['2023-12-24', 1], ['2023-11-01', 5]),
  ],
  [
    'prior years of today among them',
    counts(
      ['2024-05-17', 2],
      ['2024-04-01', 3],
      ['2023-05-17', 1],
      ['2023-02-02', 4],
      ['2022-05-17', 2],
      ['2021-07-07', 3],
    ),
  ],
  [
    'a later date gathering this week before today',
    counts(
      ['2024-05-20', 1],
      ['2024-05-17', 2],
      ['2024-05-16', 1],
      ['2024-05-13', 2],
      ['2024-05-02', 1],
      ['2024-03-03', 6],
    ),
  ],
  ['odd dates', counts(['garbage', 2], ['2024-3-5', 1], ['2024-02-29', 3], ['2024', 2], ['', 4])],
  // out of order: this week's date stands between two of April's, which share one band above it
  ['a recent date between dates of one month', counts(['2024-04-30', 2], ['2024-05-13', 1], ['2024-04-29', 5])],
];

describe("the first screen's layout", () => {
  test.each(JOURNALS)('%s: placing the first rows only puts them where the whole layout does', (_label, dates) => {
    const whole = buildListLayout(dates, true);
    // Whole dates are placed, so more rows than wanted may come back. In "months only", 1 and 3
    // both place the 3 rows of 30 April, while 6 goes on through 2 April (5 rows) to 9 March and
    // places 9.
    for (const wanted of [1, 3, 6]) {
      const first = buildListLayout(dates, true, wanted);
      expect(first.total).toBe(whole.total);
      expect(first.placed).toBeGreaterThanOrEqual(Math.min(wanted, whole.total));
      for (let row = 0; row < first.placed; row += 1) {
        expect(runOfRow(first, row)).toEqual(runOfRow(whole, row));
        expect(itemOfRow(first, row)).toBe(itemOfRow(whole, row));
      }
      // beyond the rows placed, no row is found yet
      expect(runOfRow(first, first.placed)).toBeNull();
      // The count is left out on purpose: the last band may still lack dates. With 1 row wanted of
      // "months only", April holds 3 rows here and 5 in the whole layout.
      expect(first.bands.map((b) => [b.title, b.start, b.item])).toEqual(
        whole.bands.slice(0, first.bands.length).map((b) => [b.title, b.start, b.item]),
      );
    }
  });

  test('a recent date further down makes the first screen place every date', () => {
    // 2024-05-13 joins "Earlier this week" above today; an odd text sorting below it keeps it from being the head's
    const dates = counts(['2024-05-17', 5], ['2024-05-13', 1], ['2024-04-01', 5], ['2024-05-15\u00e9', 1]);
    // The last text sorts above 2024-04-01, so the dates are not latest first and the branch that
    // looks for a recent date below a month's runs. It finds one and places all 12 rows; a cut at
    // the first month would have stopped at 6.
    const first = buildListLayout(dates, true, 2);
    expect(first.placed).toBe(first.total);
  });
});

/** The dates as the packed read gives them: one text, ten characters a date, and the counts. */
const packed = (dates: readonly DateCount[]): ListDates | null =>
  ListDates.packed(dates.map((d) => d.date).join(''), dates.map((d) => String(d.count)).join(','));

/** What a layout shows: its bands, and each placed row's date and place among headers and rows. */
const shownBy = (layout: ReturnType<typeof buildListLayout>) => ({
  total: layout.total,
  placed: layout.placed,
  itemCount: layout.itemCount,
  bands: layout.bands,
  rows: Array.from({ length: layout.placed }, (_, row) => [runOfRow(layout, row), itemOfRow(layout, row)]),
});

describe('dates read packed', () => {
  // Filtered while the tests are collected, before any hook has run; this works because packing
  // the dates needs no clock.
  const WIDE_AND_ORDERED = JOURNALS.filter(([, dates]) => packed(dates) !== null);

  // Guards the filter above, which could otherwise drop a journal unnoticed. "odd dates" joins to
  // 29 characters, no multiple of ten, and the last journal has 13 May below 30 April.
  test('the journals of the usual dates, latest first, can be read packed', () => {
    expect(WIDE_AND_ORDERED.map(([label]) => label)).toEqual([
      'months only',
      'prior years of today among them',
      'a later date gathering this week before today',
    ]);
  });

  test.each(WIDE_AND_ORDERED)('%s: packed, they are laid out as the dates one by one', (_label, dates) => {
    const list = packed(dates)!;
    expect(list.toArray()).toEqual(dates);
    expect(list.total).toBe(dates.reduce((sum, d) => sum + d.count, 0));
    for (const wanted of [1, 3, 6, Number.POSITIVE_INFINITY]) {
      // Only what is shown is compared, since the two layouts hold their dates differently inside.
      // A partial layout's itemCount is NaN, which toEqual takes as equal to NaN.
      expect(shownBy(buildListLayout(list, true, wanted))).toEqual(shownBy(buildListLayout(dates, true, wanted)));
      expect(shownBy(buildListLayout(list, false, wanted))).toEqual(shownBy(buildListLayout(dates, false, wanted)));
    }
  });

  // The first three texts are 20 characters long and fail because a date must be strictly before
  // the one above it. The last is 21 long and fails on its length alone.
  test.each([
    ['a date twice', counts(['2024-05-17', 1], ['2024-05-17', 2])],
    ['an earlier date first', counts(['2024-04-01', 1], ['2024-05-17', 2])],
    ['dates alike but the last character', counts(['2024-05-17', 1], ['2024-05-18', 2])],
    ['a date wider than ten', counts(['2024-05-17', 1], ['2024-05-011', 2])],
  ])('%s: not read packed', (_label, dates) => {
    expect(packed(dates)).toBeNull();
  });

  // Two dates need exactly one comma with digits on both sides; any other character makes the
  // whole read fail instead of yielding a partial sum.
  test.each([
    ['a count missing', '2', null],
    ['a count too many', '2,1,1', null],
    ['an empty count', '2,', null],
    ['a count that is no whole number', '2,1.5', null],
    ['a count with a sign', '2,-1', null],
    ['a count in another notation', '2,1e3', null],
    ['a space in a count', '2, 1', null],
    ['counts of several digits', '1200,34', { total: 1234, dates: counts(['2024-05-17', 1200], ['2024-05-16', 34]) }],
  ])('counts read from their text: %s', (_label, countsText, expected) => {
    const list = ListDates.packed('2024-05-172024-05-16', countsText);
    expect(list && { total: list.total, dates: list.toArray() }).toEqual(expected);
  });

  test('"On this day" takes only prior years of today, wherever the ending stands in the text', () => {
    // ten characters each: this year's today, two prior years, a text that only ends like a date, another day
    const list = packed(
      counts(
        ['2024-05-17', 1],
        ['2024-05-16', 1],
        ['2023-05-17', 2],
        ['2023-05-07', 1],
        ['2021-05-17', 3],
        ['2020-06-17', 1],
        ['20-0-05-17', 1],
      ),
    )!;
    // 2023-05-07 and 2020-06-17 share only the last character with today's ending. 2024-05-17 and
    // 20-0-05-17 have the full ending and are turned down by the date test itself, which leaves 2
    // + 3 = 5 rows.
    const layout = buildListLayout(list, true);
    expect(layout.bands[0]).toEqual({ title: 'On this day · prior years', start: 0, count: 5, item: 0 });
    expect([0, 1, 2, 4].map((row) => runOfRow(layout, row)?.run.date)).toEqual([
      '2023-05-17',
      '2023-05-17',
      '2021-05-17',
      '2021-05-17',
    ]);
  });
});

describe('places', () => {
  test('headers and rows, their places and the reads that fetch them', () => {
    // In the reads below, a date joins the current read when its place in the query is higher than
    // the last one's. Today, April and February stand at 0, 1 and 3, so they join although place 2
    // was shown earlier.
    const layout = buildListLayout(JOURNALS[1][1], true);
    // "On this day" holds 2023-05-17 and 2022-05-17, then Today, then the months
    expect(layout.bands.map((b) => [b.title, b.start, b.count])).toEqual([
      ['On this day · prior years', 0, 3],
      ['Today', 3, 2],
      ['April 2024', 5, 3],
      ['February 2023', 8, 4],
      ['July 2021', 12, 3],
    ]);
    expect(layout.itemCount).toBe(20);
    // An item's row is its band's first row plus its distance past the header: item 19 lies 3 past
    // the header at 16, so it is row 12 + 2 = 14.
    expect([0, 1, 4, 5, 6, 19].map((item) => itemAt(layout, item))).toEqual([
      { kind: 'header', band: layout.bands[0] },
      { kind: 'row', row: 0 },
      { kind: 'header', band: layout.bands[1] },
      { kind: 'row', row: 3 },
      { kind: 'row', row: 4 },
      { kind: 'row', row: 14 },
    ]);
    // rows 2 to 9: the end of 2022-05-17, today, April, the start of February 2023; today and April read together
    expect(readsFor(layout, 2, 10).map((read) => read.map((p) => [p.date, p.offset, p.count]))).toEqual([
      [['2022-05-17', 1, 1]],
      [
        ['2024-05-17', 0, 2],
        ['2024-04-01', 0, 3],
        ['2023-02-02', 0, 2],
      ],
    ]);
  });
});

describe('firstScreenItemCount', () => {
  // two months: a band, 3 rows, a band, 5 rows (items 0..9)
  const layout = (): ReturnType<typeof buildListLayout> =>
    buildListLayout(counts(['2024-04-30', 3], ['2024-03-09', 5]), false);
  // Only the presence of a row's key counts, so empty objects will do as rows.
  const read = (upTo: number): Map<number, unknown> => new Map(Array.from({ length: upTo }, (_, row) => [row, {}]));
  const band = LEAST_BAND_HEIGHT;
  const row = LEAST_ROW_HEIGHT;

  // Filling stops once the height is reached: 26 + 64 = 90 takes two items, 91 a third. Two bands
  // and three rows make 244, so 245 needs a sixth item.
  test.each([
    ['a screen that one band and one row cover', band + row, 8, 10, 2],
    ['a screen a little taller takes the next row', band + row + 1, 8, 10, 3],
    ['a second band counts at its own height', 2 * band + 3 * row + 1, 8, 10, 6],
    ['a tall screen takes every item', 10_000, 8, 10, 10],
    ['only the items the list spans so far', 10_000, 8, 4, 4],
    ['it stops before the first row not read', 10_000, 2, 10, 3],
    ['no room, no items', 0, 8, 10, 0],
  ])('%s', (_, height, rowsRead, items, expected) => {
    expect(firstScreenItemCount(layout(), read(rowsRead), items, height)).toBe(expected);
  });
});
