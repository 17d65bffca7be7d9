/*
 * Checks how dated items are grouped under headers such as "Today" or "March 2024", and labelled
 * items under a letter or "#". `setupPlatform` runs before each test and its teardown after; the
 * tests set the platform clock, which `groupIntoBands` falls back on when no rules are passed. The
 * date tests run once per zone in `TEST_ZONES`, as a date's band depends on the local calendar,
 * and they hold the list grouping against `bandForIsoDate`, which bands one date alone.
 */
import type { NodePlatform } from '../../platform/node';
import { setupPlatform } from '../../testing/nodeVault';
import { TEST_ZONES, useTimeZone } from '../../testing/timeZone';

import { bandForIsoDate, bandRules, groupIntoAlphaBands, groupIntoBands } from './bands';

let platform: NodePlatform;
let teardown: () => Promise<void>;
beforeEach(async () => {
  ({ platform, teardown } = await setupPlatform());
});
// The arrow looks up `teardown` when the hook runs, as the variable has no value yet when the hook
// is registered. Returning the promise makes the runner wait for it.
afterEach(() => teardown());

/** A local wall-clock moment in the zone under test. */
function at(year: number, month: number, day: number, hours = 12, minutes = 0): number {
  // Months count from 1 here but from 0 in `Date`, so at(2024, 3, 10) is noon on 10 March. The
  // instant depends on the zone in force at the call, so the table below holds functions that run
  // inside the test.
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

/**
 * The id is the row's position in the list, which tells apart rows with the same date.
 */
type Row = { id: number; date: string };
const rows = (...dates: string[]): Row[] => dates.map((date, id) => ({ id, date }));
const titles = (sections: { title: string; data: Row[] }[]): [string, number[]][] =>
  sections.map((s) => [s.title, s.data.map((r) => r.id)]);

// The cases pin the order of the checks: today, yesterday, week, month. On Friday 1 March 2024 the
// week began on 25 February, so 25 February is "thisWeek" although its month is over, while 24
// February lies before both starts and gets the key 2024-02. The week has no upper bound, so a
// date after today lands in it too.
describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  // [moment taken as now, date text, band key, band title]
  test.each<[string, () => number, string, string, string]>([
    ['a Sunday: today', () => at(2024, 3, 10), '2024-03-10', 'today', 'Today'],
    ['a Sunday: the Saturday before the week start', () => at(2024, 3, 10), '2024-03-09', 'yesterday', 'Yesterday'],
    ['a Sunday: the Friday before', () => at(2024, 3, 10), '2024-03-08', 'thisMonth', 'Earlier this month'],
    ['a Sunday: a date after today', () => at(2024, 3, 10), '2024-03-11', 'thisWeek', 'Earlier this week'],
    ['a Sunday: last month', () => at(2024, 3, 10), '2024-02-28', '2024-02', 'February 2024'],
    ['a Wednesday: the Monday', () => at(2024, 3, 13), '2024-03-11', 'thisWeek', 'Earlier this week'],
    [
      'a Wednesday: the Sunday that starts the week',
      () => at(2024, 3, 13),
      '2024-03-10',
      'thisWeek',
      'Earlier this week',
    ],
    ['a Wednesday: the Saturday before', () => at(2024, 3, 13), '2024-03-09', 'thisMonth', 'Earlier this month'],
    ['a Wednesday: the first of the month', () => at(2024, 3, 13), '2024-03-01', 'thisMonth', 'Earlier this month'],
    ['the first of a month: the day before', () => at(2024, 3, 1), '2024-02-29', 'yesterday', 'Yesterday'],
    [
      'the first of a month: last month within this week',
      () => at(2024, 3, 1),
      '2024-02-25',
      'thisWeek',
      'Earlier this week',
    ],
    [
      'the first of a month: last month before this week',
      () => at(2024, 3, 1),
      '2024-02-24',
      '2024-02',
      'February 2024',
    ],
    ['a Sunday that is the first: the day before', () => at(2024, 9, 1), '2024-08-31', 'yesterday', 'Yesterday'],
    ['a Sunday that is the first: two days before', () => at(2024, 9, 1), '2024-08-30', '2024-08', 'August 2024'],
    ['new year: the last Sunday of the old year', () => at(2025, 1, 1), '2024-12-29', 'thisWeek', 'Earlier this week'],
    ['new year: the Saturday before', () => at(2025, 1, 1), '2024-12-28', '2024-12', 'December 2024'],
    ['a year before', () => at(2025, 1, 1), '2024-01-15', '2024-01', 'January 2024'],
    // just after a night that lost an hour (New York, London, Auckland in turn)
    ['after spring forward in New York', () => at(2024, 3, 11, 0, 30), '2024-03-10', 'yesterday', 'Yesterday'],
    ['after spring forward in London', () => at(2024, 4, 1, 0, 30), '2024-03-31', 'yesterday', 'Yesterday'],
    ['after spring forward in Auckland', () => at(2024, 9, 30, 0, 30), '2024-09-29', 'yesterday', 'Yesterday'],
    // late on a day that had an hour more
    ['late on a fall-back day in New York', () => at(2024, 11, 3, 23, 30), '2024-11-02', 'yesterday', 'Yesterday'],
    ['late on a fall-back day in New York: today', () => at(2024, 11, 3, 23, 30), '2024-11-03', 'today', 'Today'],
    ['after fall back in Auckland', () => at(2024, 4, 8, 0, 30), '2024-04-07', 'yesterday', 'Yesterday'],
  ])('%s', (_name, now, date, key, title) => {
    expect(bandForIsoDate(date, now())).toEqual({ key, title });
    // the rules of a moment given band by that moment, whatever the clock reads
    platform.clock.set(at(2030, 6, 15));
    // Seen from 2030, each date in the table would get its month's title, so a row expecting
    // "Today" passes only if the rules handed in were used.
    expect(groupIntoBands(rows(date), undefined, bandRules(now())).map((s) => s.title)).toEqual([title]);
    platform.clock.set(now());
    // With no rules given, the default parameter reads the clock, which must hold the row's moment
    // by now.
    expect(groupIntoBands(rows(date)).map((s) => s.title)).toEqual([title]);
  });

  test('bands follow the first occurrence of each band, items keep their order', () => {
    platform.clock.set(at(2024, 3, 13)); // a Wednesday
    const list = rows(
      '2024-03-15',
      '2024-03-13',
      '2024-03-12',
      '2024-03-11',
      '2024-03-05',
      '2024-02-10',
      '2024-03-13',
      '2024-01-31',
      '2024-02-01',
    );
    // The week began on Sunday 10 March, so 5 March falls to the month. Row 8 is a February date
    // coming after a January one: the remembered month no longer fits, and the lookup must find
    // the band that row 5 opened.
    expect(titles(groupIntoBands(list))).toEqual([
      ['Earlier this week', [0, 3]],
      ['Today', [1, 6]],
      ['Yesterday', [2]],
      ['Earlier this month', [4]],
      ['February 2024', [5, 8]],
      ['January 2024', [7]],
    ]);
  });

  // These days put the week start before, on or after the month start. Sunday 1 September 2024 is
  // the delicate one: yesterday, 31 August, sorts below both starts. If the month shortcut did not
  // exclude it, it would join "August 2024" right after 30 August.
  test.each([
    ['the 1st, a Wednesday', [2024, 5, 1]],
    ['a Sunday that is the 1st', [2024, 9, 1]],
    ['mid-month', [2024, 3, 13]],
    ['new year', [2025, 1, 1]],
  ] as const)('on %s, dates in any order band as each date alone would', (_label, [y, m, d]) => {
    platform.clock.set(at(y, m, d));
    const start = new Date(y, m - 1, d - 70);
    const pad = (n: number): string => String(n).padStart(2, '0');
    // Ninety days from 70 before the chosen day to 19 after it; for 13 March 2024 that is 3
    // January to 1 April. Stepping the day field rather than adding 24 hours keeps clock changes
    // from repeating or skipping a date.
    const days = Array.from({ length: 90 }, (_, i) => {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    });
    // Malformed texts must not upset the month shortcut. "2023" becomes a key of four characters;
    // were it remembered as a month, the "2023-06-15" right after it would match as a prefix and
    // miss its own band, "June 2023".
    const odd = ['2024', '2024-3-5', '', 'garbage', '2024-03', '2023', '2023-06-15'];
    for (const list of [[...days].reverse(), days, [...odd, ...days.slice(0, 40), ...odd, ...days.slice(40)]]) {
      // A plain model of the grouping: each date is banded alone, and the map's insertion order
      // gives the bands in order of first occurrence.
      const expected = new Map<string, string[]>();
      for (const date of list) {
        const title = bandForIsoDate(date, at(y, m, d)).title;
        expected.set(title, [...(expected.get(title) ?? []), date]);
      }
      expect(groupIntoBands(rows(...list)).map((s) => [s.title, s.data.map((r) => r.date)])).toEqual([...expected]);
    }
  });

  test('a date function replaces the date field', () => {
    platform.clock.set(at(2024, 3, 13));
    const items = [{ when: '2024-03-12' }, { when: '2023-07-04' }];
    expect(groupIntoBands(items, (i) => i.when)).toEqual([
      { title: 'Yesterday', data: [items[0]] },
      { title: 'July 2023', data: [items[1]] },
    ]);
  });

  test('the current moment comes from the platform clock at each call', () => {
    const list = rows('2024-03-13');
    platform.clock.set(at(2024, 3, 13, 23, 59));
    expect(groupIntoBands(list)[0].title).toBe('Today');
    // Two minutes past 23:59 is 00:01 on 14 March, so the same list moves to "Yesterday". Rules
    // kept from the first call would still say "Today".
    platform.clock.advance(2 * 60_000);
    expect(groupIntoBands(list)[0].title).toBe('Yesterday');
  });
});

test('items without a usable date share one band after the dated ones it meets', () => {
  platform.clock.set(new Date(2024, 2, 13, 12).getTime());
  // Null, a missing field and a number are all not text, so the three items end in the same band
  // instead of raising an error.
  const items = [{ date: '2024-03-13' }, { date: null }, {}, { date: 20240313 }];
  const sections = groupIntoBands(items as { date?: unknown }[]);
  expect(sections.map((s) => [s.title, s.data.length])).toEqual([
    ['Today', 1],
    ['', 3],
  ]);
});

test('an empty list has no bands', () => {
  expect(groupIntoBands([])).toEqual([]);
  // `String` only fills the label parameter; with no items it is not called.
  expect(groupIntoAlphaBands([], String)).toEqual([]);
});

// The label is trimmed, and its first character upper-cased and tested against A to Z, so accented
// and Greek letters go to "#". The emoji takes two UTF-16 units and is read as one character.
test.each<[string | null | undefined, string]>([
  ['apple', 'A'],
  ['Zebra', 'Z'],
  ['  banana', 'B'],
  ['éclair', '#'],
  ['Über', '#'],
  ['9 lives', '#'],
  ['#tag', '#'],
  ['', '#'],
  ['   ', '#'],
  [null, '#'],
  [undefined, '#'],
  ['😀 smile', '#'],
  ['Ωmega', '#'],
])('groupIntoAlphaBands puts %j under %j', (label, title) => {
  expect(groupIntoAlphaBands([{ label }], (i) => i.label)).toEqual([{ title, data: [{ label }] }]);
});

test('alphabetical bands come in the order of first occurrence', () => {
  // "beta" comes first, so B precedes A: the bands are not sorted by letter.
  const names = ['beta', 'alpha', '42', 'Bravo', 'able', 'éte'];
  const sections = groupIntoAlphaBands(names, (n) => n);
  expect(sections).toEqual([
    { title: 'B', data: ['beta', 'Bravo'] },
    { title: 'A', data: ['alpha', 'able'] },
    { title: '#', data: ['42', 'éte'] },
  ]);
});
