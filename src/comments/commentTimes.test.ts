/*
 * Checks the comments drawer's date arithmetic and the US-English date texts against fixed
 * moments. The first group runs once per zone and builds both inputs and expected values from
 * local date fields, so one table serves two zones whose clocks change on different days. The
 * second group hands formatRelative its own `now`, so the ages do not depend on when the tests
 * run.
 */
import { useTimeZone } from '../testing/timeZone';

import { defaultReminderDate, formatRelative, mergeDate, mergeTime } from './commentTimes';
import { formatMonthDayTime, formatScheduled, formatWeekdayDate, nextFireText } from '../reminders/reminderTexts';

describe.each(['America/New_York', 'Pacific/Auckland'])('in %s', (zone) => {
  useTimeZone(zone);

  // Months count from 0. In the third row, 31 May takes 30 June: setting the month alone first
  // would give 31 June, which rolls to 1 July, and the day would then make it 30 July.
  test.each([
    // base, picked day, merged
    [
      [2026, 0, 31, 9, 30],
      [2026, 1, 14, 23, 59],
      [2026, 1, 14, 9, 30],
    ],
    [
      [2024, 0, 31, 18, 0],
      [2024, 1, 29, 0, 0],
      [2024, 1, 29, 18, 0],
    ],
    [
      [2025, 4, 31, 7, 5],
      [2025, 5, 30, 12, 0],
      [2025, 5, 30, 7, 5],
    ],
    [
      [2026, 2, 31, 12, 0],
      [2026, 10, 30, 1, 0],
      [2026, 10, 30, 12, 0],
    ],
    [
      [2026, 11, 31, 22, 15],
      [2027, 0, 1, 3, 0],
      [2027, 0, 1, 22, 15],
    ],
  ])('mergeDate(%j, %j) gives %j', (base, picked, merged) => {
    const [by, bm, bd, bh, bmin] = base;
    const [py, pm, pd, ph, pmin] = picked;
    const [y, m, d, h, min] = merged;
    expect(mergeDate(new Date(by, bm, bd, bh, bmin), new Date(py, pm, pd, ph, pmin))).toEqual(
      new Date(y, m, d, h, min),
    );
  });

  // Both sides carry seconds (12.5 and 30), so neither may leak into the result.
  test('mergeTime keeps the day and drops seconds', () => {
    expect(mergeTime(new Date(2026, 2, 8, 9, 0, 12, 500), new Date(2020, 0, 1, 17, 45, 30))).toEqual(
      new Date(2026, 2, 8, 17, 45),
    );
  });

  // In New York 8 March 2026 has 23 hours, so adding 24 hours to 23:30 on the 7th would land at
  // 00:30 on the 9th and skip a day.
  test('the default reminder is tomorrow at 09:00, across a change of the clocks too', () => {
    // the evenings before the clocks change in each zone
    expect(defaultReminderDate(new Date(2026, 2, 7, 23, 30).getTime())).toEqual(new Date(2026, 2, 8, 9, 0));
    // In Auckland this next day has 25 hours.
    expect(defaultReminderDate(new Date(2026, 3, 4, 23, 30).getTime())).toEqual(new Date(2026, 3, 5, 9, 0));
    // Day 32 of December rolls over into 1 January of the next year.
    expect(defaultReminderDate(new Date(2026, 11, 31, 8, 0).getTime())).toEqual(new Date(2027, 0, 1, 9, 0));
  });

  test('US-English texts of dates and times', () => {
    expect(formatMonthDayTime(new Date(2026, 11, 18, 9, 0))).toBe('Dec 18, 9:00 AM');
    expect(formatMonthDayTime(new Date(2026, 8, 3, 0, 5))).toBe('Sep 3, 12:05 AM');
    expect(formatWeekdayDate(new Date(2026, 2, 5, 15, 0))).toBe('Thu, Mar 5, 2026');
    // The stored text is in UTC, yet the local 21:30 must come back in both zones.
    expect(formatScheduled(new Date(2026, 11, 18, 21, 30).toISOString())).toBe('Dec 18, 9:30 PM');
    expect([formatScheduled(null), formatScheduled('later')]).toEqual(['', '']);
    expect(nextFireText({ scheduled_date: '2026-03-05', scheduled_time: '09:00' })).toBe('Mar 5, 9:00 AM');
    expect([
      nextFireText({ scheduled_date: '2026-03-05', scheduled_time: '' }),
      nextFireText({ scheduled_date: 'x', scheduled_time: '09:00' }),
    ]).toEqual(['', '']);
  });
});

describe('formatRelative', () => {
  useTimeZone('Europe/London');
  // London keeps UTC in December, so 28 days before this noon is 22 November by local date as
  // well.
  const now = Date.UTC(2026, 11, 20, 12, 0, 0);
  const ago = (ms: number): string => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // The rows sit on the edges of the steps, where ages round down: 23 h 59 min is still 23h, 47
  // hours is one day, 27 days is three weeks. A time one minute ahead gives a negative age and
  // reads as just now.
  test.each([
    [59_000, 'just now'],
    [-MIN, 'just now'],
    [59 * MIN, '59 min ago'],
    [(23 * 60 + 59) * MIN, '23h ago'],
    [24 * 60 * MIN, 'yesterday'],
    [47 * 60 * MIN, 'yesterday'],
    [6 * 24 * 60 * MIN, '6d ago'],
    [7 * 24 * 60 * MIN, '1w ago'],
    [27 * 24 * 60 * MIN, '3w ago'],
    [28 * 24 * 60 * MIN, 'Nov 22, 2026'],
  ])('%i ms ago reads "%s"', (ms, text) => {
    expect(formatRelative(ago(ms), now)).toBe(text);
  });

  test('database times are read as UTC; missing and unreadable ones give nothing', () => {
    expect(formatRelative('2026-12-20 11:00:00', now)).toBe('1h ago');
    expect([formatRelative(null, now), formatRelative('yesterday', now)]).toEqual(['', '']);
  });
});
