/*
 * Checks the pure placement rules by calling them with literal values and comparing exact results,
 * without a database. The sort key is plain arithmetic on the date text, so its tests set no zone.
 * Anchors, names, placeholders and minutes go through Date, so those groups set process.env.TZ
 * before they call anything.
 */
import {
  chronologicalPosition,
  formatMonthThreadName,
  formatThreadName,
  formatWeekThreadName,
  getMonthAnchor,
  getWeekAnchor,
  minuteOfDay,
  placeholderBeadForDate,
} from './autoThreadPlacement';

// Dates are local calendar days: each rule must hold in a zone far east and far west of UTC.
const ZONES = ['Pacific/Auckland', 'America/Los_Angeles'] as const;
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('chronological key', () => {
  test('the worked example: 2024-05-17, 13:45, entry 12345', () => {
    // The day gives 20240517 * 100,000,000, minute 825 adds 8,250,000 and 12345 % 10,000 adds
    // 2345.
    expect(chronologicalPosition('2024-05-17', 825, 12345)).toBe(2_024_051_708_252_345);
  });

  // Bad input still gives a usable number: minute 5000 is clamped to 1439, adding 14,390,000, and
  // the month "xx" becomes 0, which leaves 20240017 as the day part.
  test.each<[string, string, number, number, number]>([
    ['only the last four digits of the id count', '2024-05-17', 825, 10007, 2_024_051_708_250_007],
    ['a minute below zero counts 0', '2024-05-17', -5, 1, 2_024_051_700_000_001],
    ['a minute past the day is the last one', '2024-05-17', 5000, 1, 2_024_051_714_390_001],
    ['a minute that is not a number counts 0', '2024-05-17', Number.NaN, 1, 2_024_051_700_000_001],
    ['a non-numeric date part counts 0', '2024-xx-17', 0, 1, 2_024_001_700_000_001],
    ['a missing date part counts 0', '2024-05', 0, 1, 2_024_050_000_000_001],
  ])('%s', (_label, date, minute, id, expected) => {
    expect(chronologicalPosition(date, minute, id)).toBe(expected);
  });

  test('ids 7 and 10007 on the same day and minute get equal keys', () => {
    // 10007 % 10,000 is 7, so keys are not unique and must not serve as an identity.
    expect(chronologicalPosition('2024-05-17', 600, 7)).toBe(chronologicalPosition('2024-05-17', 600, 10007));
  });

  test('keys run by date, then minute, then id digits', () => {
    // The first key has the largest minute and id digits, 14,399,999 together. That stays below
    // the 100,000,000 one day is worth, so it cannot pass the next day.
    const keys = [
      chronologicalPosition('2024-05-16', 1439, 9999),
      chronologicalPosition('2024-05-17', 0, 9999),
      chronologicalPosition('2024-05-17', 1, 1),
      chronologicalPosition('2024-05-17', 1, 2),
    ];
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
  });
});

describe.each(ZONES)('in %s', (zone) => {
  // Set in a hook, because describe bodies all run before the first test and the last zone would
  // win.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Sunday 19 May has getDay 0, so (0 + 6) % 7 goes back six days to the 13th. 30 February 2024
  // becomes Friday 1 March, whose Monday is 26 February.
  test.each<[string, string | null, string | null]>([
    ['2024-05-17', '2024-05-13', '2024-05-01'],
    ['2024-05-13', '2024-05-13', '2024-05-01'],
    ['2024-05-19', '2024-05-13', '2024-05-01'],
    ['2025-01-01', '2024-12-30', '2025-01-01'],
    ['2024-03-03', '2024-02-26', '2024-03-01'],
    // the daylight-saving weeks of both zones
    ['2024-03-10', '2024-03-04', '2024-03-01'],
    ['2024-04-07', '2024-04-01', '2024-04-01'],
    ['2024-09-29', '2024-09-23', '2024-09-01'],
    // a day past the month's end rolls over
    ['2024-02-30', '2024-02-26', '2024-03-01'],
    ['0099-06-15', '0099-06-15', '0099-06-01'],
    ['not-a-date', null, null],
    ['2024-00-10', null, null],
    ['2024-05', null, null],
    ['', null, null],
  ])('%s: week anchor %s, month anchor %s', (date, week, month) => {
    expect(getWeekAnchor(date)).toBe(week);
    expect(getMonthAnchor(date)).toBe(month);
  });

  // The week name formats the date it is given without moving to Monday, so callers must pass the
  // anchor.
  test.each<[string, string, string, string]>([
    ['2024-05-17', 'Friday, 17 May 2024', 'Week of 17 May 2024', 'May 2024'],
    ['2024-12-30', 'Monday, 30 December 2024', 'Week of 30 December 2024', 'December 2024'],
    ['2025-01-01', 'Wednesday, 1 January 2025', 'Week of 1 January 2025', 'January 2025'],
    ['someday', 'someday', 'someday', 'someday'],
  ])('names for %s', (date, day, week, month) => {
    expect(formatThreadName(date)).toBe(day);
    expect(formatWeekThreadName(date)).toBe(week);
    expect(formatMonthThreadName(date)).toBe(month);
  });

  test.each<[string, string, string]>([
    ['2024-05-12', 'S', 'rose'],
    ['2024-05-13', 'M', 'ocean'],
    ['2024-05-14', 'T', 'forest'],
    ['2024-05-15', 'W', 'plum'],
    ['2024-05-16', 'T', 'sun'],
    ['2024-05-17', 'F', 'ember'],
    ['2024-05-18', 'S', 'slate'],
    ['garbage', '', 'slate'],
  ])('the placeholder of %s', (date, glyph, mood) => {
    expect(placeholderBeadForDate(date)).toEqual({ shape: 'dot', pattern: 'solid', mood, glyph });
  });

  // Midnight gives 0 although a creation time is there: a valid time of 0 must not count as
  // missing.
  test.each<[string, string | null, string | null, number]>([
    ['a time of day', '13:45', '2024-05-17 22:30:00', 825],
    ['a one-digit hour', '7:05', null, 425],
    ['midnight', '00:00', '2024-05-17 22:30:00', 0],
    ['no time and no creation time', null, null, 0],
    ['an unreadable creation time', null, 'yesterday', 0],
  ])('minute of the day from %s', (_label, time, createdAt, expected) => {
    expect(minuteOfDay(time, createdAt)).toBe(expected);
  });
});

describe('minute of the day from the creation time, in the device zone', () => {
  // "24:00" and "7:5" are not accepted as times, so the creation time decides: 22:30 UTC is minute
  // 1350.
  test.each<[string, string | null, number]>([
    // two hours ahead of UTC: 22:30 UTC is 00:30
    ['Etc/GMT-2', null, 30],
    ['Etc/GMT-2', '24:00', 30],
    ['Etc/GMT-2', '7:5', 30],
    // New York in May is four hours behind: 18:30
    ['America/New_York', null, 1110],
    ['UTC', '', 1350],
  ])('in %s with time %p', (zone, time, expected) => {
    process.env.TZ = zone;
    expect(minuteOfDay(time, '2024-05-17 22:30:00')).toBe(expected);
    // The stored form with a space and the ISO form with its own Z must name the same instant.
    expect(minuteOfDay(time, '2024-05-17T22:30:00Z')).toBe(expected);
  });
});
