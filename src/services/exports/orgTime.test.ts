/*
 * Pins the text forms of the Org stamps and date-tree headings, with the expected strings written
 * out by hand. Each group sets its own time zone, because the results depend on it: one east of
 * UTC for moments, one west of it for plain dates.
 */
import { useTimeZone } from '../../testing/timeZone';

import { datetreeHeadings, orgFromSql, orgInactiveDate, orgTimestamp, parseLocalYMD } from './orgTime';

describe('Org timestamps east of UTC', () => {
  useTimeZone('Asia/Kolkata');

  // India is 5:30 ahead, so 23:30 UTC on Sunday becomes 05:00 on Monday, and date and weekday must
  // move together.
  test.each<[string, unknown, boolean, string]>([
    ['an ISO moment, inactive', '2026-05-17T23:30:00.000Z', false, '[2026-05-18 Mon 05:00]'],
    ['an ISO moment, active', '2026-05-17T03:04:00Z', true, '<2026-05-17 Sun 08:34>'],
    ['milliseconds', Date.UTC(2026, 0, 1, 0, 0), false, '[2026-01-01 Thu 05:30]'],
    ['no date', 'soon', false, ''],
    ['nothing', '', true, ''],
  ])('orgTimestamp of %s', (_name, value, active, expected) => {
    expect(orgTimestamp(value as string, active)).toBe(expected);
  });

  test.each([
    ['a stored time read as UTC', '2026-05-17 23:30:00', '[2026-05-18 Mon 05:00]'],
    ['an empty value', '', ''],
    ['an unreadable value', '12', ''],
  ])('orgFromSql of %s', (_name, value, expected) => {
    expect(orgFromSql(value)).toBe(expected);
  });

  test('orgFromSql writes an active stamp on request', () => {
    expect(orgFromSql('2026-05-17 00:00:00', true)).toBe('<2026-05-17 Sun 05:30>');
  });
});

describe('local dates', () => {
  // West of UTC, a plain date read as UTC midnight would fall on the evening before, so 17 May
  // would show as 16 May.
  useTimeZone('America/New_York');

  test('parseLocalYMD takes the date at the start of the text, at local midnight', () => {
    const day = parseLocalYMD('2026-03-08T12:00');
    // Months count from 0, so 2 is March. The guard turns a null day into a failed comparison
    // instead of a thrown error.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 8, 0]);
    expect(parseLocalYMD('08/03/2026')).toBeNull();
    expect(parseLocalYMD(null)).toBeNull();
  });

  // A valid time is copied as written, so "7:05" gets no leading zero; "9.30" fails the pattern
  // and only the date remains.
  test.each<[string | null, string | null, string]>([
    ['2026-05-17', '09:30', '[2026-05-17 Sun 09:30]'],
    ['2026-05-17', '7:05', '[2026-05-17 Sun 7:05]'],
    ['2026-05-17', '', '[2026-05-17 Sun]'],
    ['2026-05-17', '9.30', '[2026-05-17 Sun]'],
    ['2026-05-17 extra', null, '[2026-05-17 Sun]'],
    ['17 May', '09:30', ''],
  ])('orgInactiveDate(%s, %s)', (date, time, expected) => {
    expect(orgInactiveDate(date, time)).toBe(expected);
  });

  test('datetreeHeadings names year, month and weekday', () => {
    expect(datetreeHeadings('2026-05-17')).toEqual({ year: '2026', month: '2026-05 May', day: '2026-05-17 Sunday' });
    expect(datetreeHeadings('2025-12-29')).toEqual({
      year: '2025',
      month: '2025-12 December',
      day: '2025-12-29 Monday',
    });
    expect(datetreeHeadings('undated')).toBeNull();
  });
});
