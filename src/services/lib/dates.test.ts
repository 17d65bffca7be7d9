/*
 * Checks the conversions between `Date` values, stored date and time texts, database timestamps
 * and labels. Tests that depend on the local calendar run once per zone in `TEST_ZONES`, with the
 * platform clock set wherever the current moment matters. Helpers that only work on text are
 * tested once, outside that block, and a last block covers a zone where a day had no midnight.
 */
import type { NodePlatform } from '../../platform/node';
import { setupPlatform } from '../../testing/nodeVault';
import { TEST_ZONES, useTimeZone } from '../../testing/timeZone';

import {
  addDaysToDateStr,
  formatDateStr,
  formatTimeLabel,
  formatTimeStr,
  isoDateFromSqlDatetime,
  isValidDateStr,
  parseDateStr,
  parseTimeToMinutes,
  todayDateStr,
  weekdayOfDateStr,
} from './dates';

type Zone = (typeof TEST_ZONES)[number];
/**
 * Expected text by zone, for an instant that falls on different local dates or times; a test picks
 * its own with `expected[zone]`.
 */
type PerZone = Record<Zone, string>;

let platform: NodePlatform;
let teardown: () => Promise<void>;
beforeEach(async () => {
  ({ platform, teardown } = await setupPlatform());
});
afterEach(() => teardown());

/** Local wall-clock parts of a date, to compare without caring about the zone. */
function parts(d: Date): number[] {
  // The month is counted from 1, so the expected arrays read like the date texts.
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

function localDate(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so the year is set afterwards:
  // localDate(24, 1, 1) really is the year 24. Setting it keeps the local hours and minutes.
  const d = new Date(2000, 0, 1, hours, minutes);
  d.setFullYear(year, month - 1, day);
  return d;
}

// Every date of a year, built by counting calendar days in UTC, independent of the code under test.
function datesOfYear(year: number): string[] {
  const out: string[] = [];
  // A fixed step of 86,400,000 ms is exact here, as UTC days in `Date` all have that length. For
  // 2024 the loop gives 366 texts.
  for (let t = Date.UTC(year, 0, 1); new Date(t).getUTCFullYear() === year; t += 86_400_000) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
}

describe.each(TEST_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  // The inputs are functions so that the local dates are built inside the test, in its zone. Text
  // and milliseconds are refused rather than converted.
  test.each<[string, () => unknown, string]>([
    ['local midnight', () => localDate(2024, 3, 5, 0, 0), '2024-03-05'],
    ['the last minute of a day', () => localDate(2024, 3, 5, 23, 59), '2024-03-05'],
    ['new year eve', () => localDate(2024, 12, 31, 23, 59), '2024-12-31'],
    ['a year below 100', () => localDate(24, 1, 1, 12), '0024-01-01'],
    ['an invalid date', () => new Date(Number.NaN), ''],
    ['a date text', () => '2024-03-05', ''],
    ['milliseconds', () => 1_709_600_000_000, ''],
    ['null', () => null, ''],
    ['undefined', () => undefined, ''],
  ])('formatDateStr of %s', (_name, input, expected) => {
    expect(formatDateStr(input())).toBe(expected);
  });

  // At 20:00 UTC on 5 March it is already 01:30 on the 6th in Kolkata and 09:00 on the 6th in
  // Auckland; at 03:00 UTC it is still 22:00 on the 4th in New York.
  test.each<[string, number, PerZone]>([
    [
      '20:00 UTC',
      Date.UTC(2024, 2, 5, 20, 0),
      { 'Asia/Kolkata': '2024-03-06', 'America/New_York': '2024-03-05', 'Europe/London': '2024-03-05', 'Pacific/Auckland': '2024-03-06' },
    ],
    [
      '03:00 UTC',
      Date.UTC(2024, 2, 5, 3, 0),
      { 'Asia/Kolkata': '2024-03-05', 'America/New_York': '2024-03-04', 'Europe/London': '2024-03-05', 'Pacific/Auckland': '2024-03-05' },
    ],
  ])('formatDateStr of the instant %s gives the local date', (_name, instant, expected) => {
    expect(formatDateStr(new Date(instant))).toBe(expected[zone]);
  });

  test.each<[string, () => unknown, string]>([
    ['a morning time', () => localDate(2024, 3, 5, 9, 5), '09:05'],
    ['midnight', () => localDate(2024, 3, 5, 0, 0), '00:00'],
    ['the last minute', () => localDate(2024, 3, 5, 23, 59), '23:59'],
    ['an invalid date', () => new Date('nonsense'), ''],
    ['a time text', () => '09:05', ''],
    ['undefined', () => undefined, ''],
  ])('formatTimeStr of %s', (_name, input, expected) => {
    expect(formatTimeStr(input())).toBe(expected);
  });

  test('formatTimeStr of an instant gives the local clock', () => {
    // Kolkata shows the half-hour offset, and Auckland, on summer time in January, is 13 hours
    // ahead and already in the next day.
    const expected: PerZone = {
      'Asia/Kolkata': '17:30',
      'America/New_York': '07:00',
      'Europe/London': '12:00',
      'Pacific/Auckland': '01:00',
    };
    expect(formatTimeStr(new Date(Date.UTC(2024, 0, 15, 12, 0)))).toBe(expected[zone]);
  });

  // Only the date at the start is read, and fields out of range carry over: month 13 is January of
  // the next year, month 0 the December before, and day 0 the last day of the previous month. 10
  // March, 31 March and 3 November 2024 are days on which clocks change in New York or London.
  test.each<[string, number[]]>([
    ['2024-03-05T10:00', [2024, 3, 5, 0, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0]],
    ['2024-03-05 and more text', [2024, 3, 5, 0, 0]],
    ['2024-02-30', [2024, 3, 1, 0, 0]],
    ['2023-02-30', [2023, 3, 2, 0, 0]],
    ['2024-13-01', [2025, 1, 1, 0, 0]],
    ['2024-00-10', [2023, 12, 10, 0, 0]],
    ['2024-03-00', [2024, 2, 29, 0, 0]],
    ['0024-06-01', [24, 6, 1, 0, 0]],
    ['2024-03-10', [2024, 3, 10, 0, 0]],
    ['2024-03-31', [2024, 3, 31, 0, 0]],
    ['2024-11-03', [2024, 11, 3, 0, 0]],
  ])('parseDateStr(%j) is local midnight of the date', (text, expected) => {
    expect(parts(parseDateStr(text))).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['a one-digit month and day', '2024-3-5'],
    ['empty text', ''],
    ['undefined', undefined],
    ['a number', 20240305],
    ['text with a leading space', ' 2024-03-05'],
  ])('parseDateStr of %s is the current moment', (_name, input) => {
    // An afternoon time shows that the fallback returns the moment as it is, not cut back to
    // midnight.
    const now = localDate(2024, 6, 9, 14, 37).getTime();
    platform.clock.set(now);
    expect(parseDateStr(input).getTime()).toBe(now);
  });

  test.each<[string, () => number, string]>([
    ['just after midnight', () => localDate(2024, 3, 10, 0, 5).getTime(), '2024-03-10'],
    ['late in the evening', () => localDate(2024, 3, 10, 23, 55).getTime(), '2024-03-10'],
    ['on the day after a spring-forward night', () => localDate(2024, 3, 11, 0, 30).getTime(), '2024-03-11'],
  ])('todayDateStr %s', (_name, now, expected) => {
    platform.clock.set(now());
    expect(todayDateStr()).toBe(expected);
  });

  // At this instant the UTC date is 5 March, so a result taken from UTC fields would fail in
  // Kolkata and Auckland.
  test('todayDateStr follows the local calendar, not UTC', () => {
    platform.clock.set(Date.UTC(2024, 2, 5, 20, 0));
    const expected: PerZone = {
      'Asia/Kolkata': '2024-03-06',
      'America/New_York': '2024-03-05',
      'Europe/London': '2024-03-05',
      'Pacific/Auckland': '2024-03-06',
    };
    expect(todayDateStr()).toBe(expected[zone]);
  });

  test('every date of a year survives parsing and formatting, and every hour of it is that day', () => {
    // Mismatches are collected and compared once at the end, so a failure lists every wrong date
    // rather than the first.
    const wrong: string[] = [];
    for (const date of datesOfYear(2024)) {
      const midnight = parseDateStr(date);
      if (formatDateStr(midnight) !== date || midnight.getHours() !== 0) wrong.push(`parse ${date}`);
      // The early hours surround the clock changes. Where 02:30 does not exist, as in New York on
      // 10 March, `Date` moves it to 03:30, still the same day.
      for (const hours of [0, 1, 2, 3, 12, 23]) {
        const [y, m, d] = date.split('-').map(Number);
        platform.clock.set(localDate(y, m, d, hours, 30).getTime());
        if (todayDateStr() !== date) wrong.push(`today ${date} ${hours}:30`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // A timestamp is read as UTC and then shown as a local date. 10:00 UTC falls on the same date in
  // all four zones, so those rows need one text. The reader is strict: an offset such as +02:00, a
  // missing time, hour 24 or 30 February gives the fallback date, with no carrying over as in
  // `parseDateStr`.
  test.each<[string, PerZone | string]>([
    [
      '2024-03-05 23:30:00',
      { 'Asia/Kolkata': '2024-03-06', 'America/New_York': '2024-03-05', 'Europe/London': '2024-03-05', 'Pacific/Auckland': '2024-03-06' },
    ],
    [
      '2024-03-05 02:00:00',
      { 'Asia/Kolkata': '2024-03-05', 'America/New_York': '2024-03-04', 'Europe/London': '2024-03-05', 'Pacific/Auckland': '2024-03-05' },
    ],
    [
      '2024-11-03 03:59:00',
      { 'Asia/Kolkata': '2024-11-03', 'America/New_York': '2024-11-02', 'Europe/London': '2024-11-03', 'Pacific/Auckland': '2024-11-03' },
    ],
    ['2024-03-05 10:00:00', '2024-03-05'],
    ['2024-03-05T10:00:00Z', '2024-03-05'],
    ['2024-03-05 10:00:00.250', '2024-03-05'],
    ['2024-03-05 10:00', '2024-03-05'],
    ['', '1970-01-01'],
    ['2024-03-05T10:00:00+02:00', '1970-01-01'],
    ['garbage 2024', '1970-01-01'],
    ['12', '1970-01-01'],
    ['2024-03-05', '1970-01-01'],
    ['2024-02-30 10:00:00', '1970-01-01'],
    ['2024-03-05 24:00:00', '1970-01-01'],
    ['2024-3-5 10:00:00', '1970-01-01'],
  ])('isoDateFromSqlDatetime(%j)', (text, expected) => {
    expect(isoDateFromSqlDatetime(text)).toBe(typeof expected === 'string' ? expected : expected[zone]);
  });

  // `new Date(0)` is refused for not being text. In New York that instant is still 31 December
  // 1969, so converting it would give another answer there.
  test.each([null, undefined, 42, new Date(0)])('isoDateFromSqlDatetime of the non-text %p is 1970-01-01', (input) => {
    expect(isoDateFromSqlDatetime(input)).toBe('1970-01-01');
  });

  // Adding 24 hours to local midnight on 3 November 2024, a 25-hour day in New York, would stay on
  // that date; calendar steps reach the 4th. Seven days before 5 March 2024 is 27 February because
  // of the leap day. An invalid start date is not carried over but gives empty text.
  test.each<[string, number, string]>([
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-11', -1, '2024-03-10'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-03-05', 0, '2024-03-05'],
    ['2024-03-05', 365, '2025-03-05'],
    ['2024-03-05', -7, '2024-02-27'],
    ['2024-02-30', 1, ''],
    ['2024-3-5', 1, ''],
    ['2024-03-05', Number.NaN, ''],
  ])('addDaysToDateStr(%j, %p) is %j', (date, days, expected) => {
    expect(addDaysToDateStr(date, days)).toBe(expected);
  });
});

// The hour may have one digit but the minutes need two: 7:05 is 7 × 60 + 5 = 425, while 7:5 is
// refused. The last valid minute is 1439.
test.each<[unknown, number | null]>([
  ['7:05', 425],
  ['07:05', 425],
  ['0:00', 0],
  ['23:59', 1439],
  ['24:00', null],
  ['12:60', null],
  ['12:00:00', null],
  ['7:5', null],
  ['123:00', null],
  [' 7:05', null],
  ['-1:00', null],
  ['', null],
  [undefined, null],
  [705, null],
])('parseTimeToMinutes(%j) is %p', (text, expected) => {
  expect(parseTimeToMinutes(text)).toBe(expected);
});

// Hours 0 and 12 both show as 12, told apart by AM and PM; 13:07 becomes 1:07 PM.
test.each<[unknown, string]>([
  ['00:05', '12:05 AM'],
  ['0:00', '12:00 AM'],
  ['9:30', '9:30 AM'],
  ['11:59', '11:59 AM'],
  ['12:00', '12:00 PM'],
  ['13:07', '1:07 PM'],
  ['23:59', '11:59 PM'],
  ['24:00', ''],
  ['7:5', ''],
  ['12:00 ', ''],
  ['', ''],
  [undefined, ''],
])('formatTimeLabel(%j) is %j', (text, expected) => {
  expect(formatTimeLabel(text)).toBe(expected);
});

// Sunday is 0, so an invalid date has to give null: a caller testing for a falsy value would
// confuse the two.
test.each<[string, number | null]>([
  ['2024-03-10', 0],
  ['2024-03-16', 6],
  ['2024-02-29', 4],
  ['2000-01-01', 6],
  ['2023-02-29', null],
  ['20240310', null],
])('weekdayOfDateStr(%j) is %p', (date, expected) => {
  expect(weekdayOfDateStr(date)).toBe(expected);
});

// Century years are leap years only when divisible by 400, hence 2000 but not 1900. The whole text
// must be a date, so a time after it fails here although `parseDateStr` accepts it.
test.each<[unknown, boolean]>([
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2000-02-29', true],
  ['1900-02-29', false],
  ['2024-04-31', false],
  ['2024-00-01', false],
  ['2024-03-05T10:00', false],
  [null, false],
])('isValidDateStr(%j) is %p', (value, expected) => {
  expect(isValidDateStr(value)).toBe(expected);
});

describe('where a daylight-saving change skips midnight', () => {
  // Brazil's clocks jumped from 00:00 to 01:00 on 4 November 2018.
  useTimeZone('America/Sao_Paulo');

  test('the date still starts that day and the days around it stay distinct', () => {
    // There is no midnight to return, so the result is the first moment of the day, 01:00.
    const start = parseDateStr('2018-11-04');
    expect(formatDateStr(start)).toBe('2018-11-04');
    expect(parts(start)).toEqual([2018, 11, 4, 1, 0]);
    // Had the missing midnight resolved backwards to 23:00, 3 November would appear twice and the
    // 4th not at all.
    expect(['2018-11-03', '2018-11-04', '2018-11-05'].map((d) => formatDateStr(parseDateStr(d)))).toEqual([
      '2018-11-03',
      '2018-11-04',
      '2018-11-05',
    ]);
  });
});
