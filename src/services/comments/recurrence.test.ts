/*
 * Checks the calendar arithmetic behind repeating reminders: single steps, moving a series past
 * now, counting missed occurrences and the texts shown for a rule. Moments are built and compared
 * as local wall-clock time, so expectations read as dates and hours, not offsets. The tests about
 * the change of time pick a zone through process.env.TZ before they build their first date. A
 * series is expected to keep its stored time of day, while a day of the month cut short by a
 * shorter month stays cut.
 */
import {
  addRecurrence,
  advanceSeries,
  computeMissedCount,
  formatProgress,
  formatRule,
  MAX_RECURRENCE_STEPS,
  normalizeEvery,
  occurrenceInstant,
} from './recurrence';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/** A local moment in the device zone. */
const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min, 0, 0);

/**
 * Uses the local getters, so two moments compare equal when the wall clock reads the same,
 * whatever the offset from UTC.
 */
const localText = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('addRecurrence', () => {
  // Months and years are added in one jump and the day is cut to the target month just once. So 14
  // months from 31 January 2025 land on 31 March 2026, untouched by the short Februaries between.
  // Four years from 29 February 2024 reach another leap year and keep the 29th. An unknown kind
  // such as "fortnight" returns the same moment.
  test.each([
    ['day', 1, at(2025, 1, 31, 9), '2025-02-01 09:00'],
    ['day', 3, at(2024, 12, 30, 7, 15), '2025-01-02 07:15'],
    ['week', 1, at(2025, 1, 29, 9), '2025-02-05 09:00'],
    ['week', 2, at(2025, 1, 29, 9), '2025-02-12 09:00'],
    ['month', 1, at(2025, 1, 31, 9), '2025-02-28 09:00'],
    ['month', 1, at(2024, 1, 31, 9), '2024-02-29 09:00'],
    ['month', 1, at(2025, 12, 15, 9), '2026-01-15 09:00'],
    ['month', 14, at(2025, 1, 31, 9), '2026-03-31 09:00'],
    ['year', 1, at(2024, 2, 29, 9), '2025-02-28 09:00'],
    ['year', 4, at(2024, 2, 29, 9), '2028-02-29 09:00'],
    // intervals that do not read as a whole number of at least 1
    ['day', 0, at(2025, 1, 1, 9), '2025-01-02 09:00'],
    ['day', -4, at(2025, 1, 1, 9), '2025-01-02 09:00'],
    ['day', 2.9, at(2025, 1, 1, 9), '2025-01-03 09:00'],
    ['day', 'x', at(2025, 1, 1, 9), '2025-01-02 09:00'],
    ['day', null, at(2025, 1, 1, 9), '2025-01-02 09:00'],
    ['fortnight', 1, at(2025, 1, 1, 9), '2025-01-01 09:00'],
  ])('%s every %p from %s', (kind, every, from, expected) => {
    expect(localText(addRecurrence(from, kind, every))).toBe(expected);
  });

  test('a monthly series begun on the 31st stays on the 28th once it reaches February', () => {
    const steps: string[] = [];
    let current = at(2025, 1, 31, 9);
    for (let i = 0; i < 3; i += 1) {
      // Each step starts from the previous result and the first day is not remembered: 31 is cut
      // to 28 in February, and from then on 28 fits every month.
      current = addRecurrence(current, 'month', 1);
      steps.push(localText(current).slice(0, 10));
    }
    expect(steps).toEqual(['2025-02-28', '2025-03-28', '2025-04-28']);
  });
});

describe('normalizeEvery', () => {
  // Numeric text is accepted, fractions are cut and not rounded, and anything below 1 is raised to
  // 1. Infinity counts as unreadable, so it gives 1 too.
  test.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    [3.7, 3],
    [-2, 1],
    ['5', 5],
    ['', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p counts as %p', (every, expected) => {
    expect(normalizeEvery(every)).toBe(expected);
  });
});

describe('occurrenceInstant', () => {
  // Missing pieces take the smallest value: no time means midnight, "2025-03" means the first of
  // the month, and "7" means 07:00.
  test.each([
    ['2025-03-05', '09:30', at(2025, 3, 5, 9, 30)],
    ['2025-03-05', null, at(2025, 3, 5)],
    ['2025-03-05', '', at(2025, 3, 5)],
    ['2025-03', '10:00', at(2025, 3, 1, 10)],
    ['2025-03-05', '7', at(2025, 3, 5, 7)],
  ])('%p at %p', (date, time, expected) => {
    expect(occurrenceInstant(date, time)?.getTime()).toBe(expected.getTime());
  });

  // A part that is present but not a number makes the whole result null. "nine:00" therefore does
  // not fall back to midnight the way an empty time does.
  test.each([
    ['', '09:00'],
    [null, '09:00'],
    ['soon', '09:00'],
    ['2025-03-05', 'nine:00'],
  ])('%p at %p does not read', (date, time) => {
    expect(occurrenceInstant(date, time)).toBeNull();
  });
});

describe('advanceSeries', () => {
  const now = at(2025, 5, 10, 10);

  // In the first case 7, 8, 9 and 10 May at 09:00 have all passed by 10:00 on the 10th, so four
  // fires are added and the series stands at the 11th. With 1 already fired and a cap of 3, the
  // 7th makes 2 and the 8th makes 3, so it stops there and keeps that date. Without a known kind
  // the answer is one fire and a reached cap, whatever the time.
  test.each([
    {
      name: 'daily, three days behind, no cap',
      input: { scheduledDate: '2025-05-07', scheduledTime: '09:00', kind: 'day', every: 1, fired: 0, max: null },
      expected: { newDate: '2025-05-11', newTime: '09:00', addedFires: 4, reachedMax: false },
    },
    {
      name: 'daily, three days behind, cap reached on the way',
      input: { scheduledDate: '2025-05-07', scheduledTime: '09:00', kind: 'day', every: 1, fired: 1, max: 3 },
      expected: { newDate: '2025-05-08', newTime: '09:00', addedFires: 2, reachedMax: true },
    },
    {
      name: 'daily, yesterday, counted from a stored count',
      input: { scheduledDate: '2025-05-09', scheduledTime: '09:00', kind: 'day', every: 1, fired: 5, max: null },
      expected: { newDate: '2025-05-11', newTime: '09:00', addedFires: 2, reachedMax: false },
    },
    {
      name: 'monthly from 31 January',
      input: { scheduledDate: '2025-01-31', scheduledTime: '09:00', kind: 'month', every: 1, fired: 0, max: null },
      now: at(2025, 3, 1, 10),
      expected: { newDate: '2025-03-28', newTime: '09:00', addedFires: 2, reachedMax: false },
    },
    {
      name: 'every 2 weeks',
      input: { scheduledDate: '2025-04-23', scheduledTime: '18:45', kind: 'week', every: 2, fired: 0, max: null },
      expected: { newDate: '2025-05-21', newTime: '18:45', addedFires: 2, reachedMax: false },
    },
    {
      name: 'still in the future',
      input: { scheduledDate: '2025-05-10', scheduledTime: '11:00', kind: 'day', every: 1, fired: 2, max: 3 },
      expected: { newDate: '2025-05-10', newTime: '11:00', addedFires: 0, reachedMax: false },
    },
    {
      name: 'exactly now counts as passed',
      input: { scheduledDate: '2025-05-10', scheduledTime: '10:00', kind: 'day', every: 1, fired: 0, max: null },
      expected: { newDate: '2025-05-11', newTime: '10:00', addedFires: 1, reachedMax: false },
    },
    {
      name: 'no kind',
      input: { scheduledDate: '2025-05-01', scheduledTime: '09:00', kind: null, every: 1, fired: 0, max: null },
      expected: { newDate: '2025-05-01', newTime: '09:00', addedFires: 1, reachedMax: true },
    },
    {
      name: 'an unknown kind is a one-shot',
      input: { scheduledDate: '2025-05-01', scheduledTime: '09:00', kind: 'hourly', every: 1, fired: 0, max: null },
      expected: { newDate: '2025-05-01', newTime: '09:00', addedFires: 1, reachedMax: true },
    },
    {
      name: 'already past its cap counts nothing more',
      input: { scheduledDate: '2025-05-01', scheduledTime: '09:00', kind: 'day', every: 1, fired: 3, max: 3 },
      expected: { newDate: '2025-05-01', newTime: '09:00', addedFires: 0, reachedMax: true },
    },
  ])('$name', ({ input, expected, now: given }) => {
    // A row may bring its own now, as the monthly one does: by 1 March, 31 January and 28 February
    // have passed, so the next occurrence is 28 March.
    expect(advanceSeries({ ...input, now: given ?? now })).toEqual(expected);
  });

  test('stops after the step limit and stands at an occurrence still in the past', () => {
    const result = advanceSeries({
      scheduledDate: '1990-01-01',
      scheduledTime: '09:00',
      kind: 'day',
      every: 1,
      now: at(2025, 5, 10, 10),
    });
    // The step limit is not the series' cap, so reachedMax stays false. 10,000 days after 1
    // January 1990 is 19 May 2017, still in the past; passing the result in again would continue
    // from there.
    expect(result.addedFires).toBe(MAX_RECURRENCE_STEPS);
    expect(result.reachedMax).toBe(false);
    expect(occurrenceInstant(result.newDate, result.newTime)!.getTime()).toBeLessThan(at(2025, 5, 10, 10).getTime());
    expect(result.newDate).toBe('2017-05-19');
  });

  test.each([
    ['America/New_York', '2024-03-09', '2024-03-11'],
    ['Europe/Berlin', '2024-03-30', '2024-04-01'],
  ])('a daily series keeps 09:00 local across the change of time in %s', (zone, from, expected) => {
    // Has to be set before the first date is built, because local dates are resolved in the zone
    // in force at that moment.
    process.env.TZ = zone;
    const start = occurrenceInstant(from, '09:00')!;
    const next = addRecurrence(start, 'day', 1);
    expect(next.getHours()).toBe(9);
    // the day of the change is 23 hours long
    expect(next.getTime() - start.getTime()).toBe(23 * 3_600_000);

    // Now is one hour after the second occurrence, so both have passed and the series moves to the
    // third day, still at 09:00.
    const result = advanceSeries({
      scheduledDate: from,
      scheduledTime: '09:00',
      kind: 'day',
      every: 1,
      now: new Date(next.getTime() + 3_600_000),
    });
    expect(result).toEqual({ newDate: expected, newTime: '09:00', addedFires: 2, reachedMax: false });
  });

  test('a time that does not exist on the day of the change does not move the series for good', () => {
    process.env.TZ = 'America/New_York';
    // 02:30 does not exist on 10 March 2024 in New York
    const result = advanceSeries({
      scheduledDate: '2024-03-09',
      scheduledTime: '02:30',
      kind: 'day',
      every: 1,
      now: new Date(2024, 2, 10, 12),
    });
    // On 10 March the missing 02:30 resolves to 03:30, which has passed by noon, so two fires are
    // counted. That instant serves just for the comparison; the stored 02:30 is carried on, and
    // the 11th gets it back.
    expect(result).toEqual({ newDate: '2024-03-11', newTime: '02:30', addedFires: 2, reachedMax: false });
    expect(occurrenceInstant(result.newDate, result.newTime)!.getHours()).toBe(2);
  });
});

describe('computeMissedCount', () => {
  const now = at(2025, 5, 10, 10);
  // Both ends count. Every 2 days from 4 May gives the 4th, 6th, 8th and 10th. Weekly from 19
  // April at 12:00 gives three, because noon on 10 May is still ahead at 10:00. Monthly from 31
  // January gives 31 January, then the 28th of February, March and April. An empty time gives 0
  // here, although occurrenceInstant would read it as midnight.
  test.each([
    ['daily, three days behind', '2025-05-07', '09:00', 'day', 1, 4],
    ['daily every 2 days', '2025-05-04', '09:00', 'day', 2, 4],
    ['weekly', '2025-04-19', '12:00', 'week', 1, 3],
    ['monthly from 31 January', '2025-01-31', '09:00', 'month', 1, 4],
    ['yearly from 29 February', '2024-02-29', '09:00', 'year', 1, 2],
    ['in the future', '2025-05-10', '10:01', 'day', 1, 0],
    ['exactly now', '2025-05-10', '10:00', 'day', 1, 1],
    ['one-shot passed', '2025-05-01', '09:00', null, 1, 1],
    ['one-shot ahead', '2025-05-11', '09:00', null, 1, 0],
    ['unknown kind', '2025-05-01', '09:00', 'hourly', 1, 1],
    ['no date', '', '09:00', 'day', 1, 0],
    ['no time', '2025-05-01', '', 'day', 1, 0],
    ['unreadable date', 'someday', '09:00', 'day', 1, 0],
  ])('%s', (_name, date, time, kind, every, expected) => {
    expect(computeMissedCount(date, time, kind, every, now)).toBe(expected);
  });

  test('counts no further than the step limit', () => {
    // More than 45,000 days lie between the two dates, so the loop ends on the limit and not on
    // now.
    expect(computeMissedCount('1900-01-01', '09:00', 'day', 1, now)).toBe(MAX_RECURRENCE_STEPS);
  });
});

describe('formatRule', () => {
  // The weekday comes from the scheduled date; 7 May 2025 is a Wednesday. With an interval of 1 it
  // replaces the word "week", with a longer one it follows in brackets, and without a date it is
  // left out. An interval of 0 reads as 1, and an unknown kind gives an empty text.
  test.each([
    [null, 1, '2025-05-07', ''],
    ['', 1, '2025-05-07', ''],
    ['day', 1, '2025-05-07', 'every day'],
    ['day', 3, '2025-05-07', 'every 3 days'],
    ['week', 1, '2025-05-07', 'every Wed'],
    ['week', 2, '2025-05-07', 'every 2 weeks (Wed)'],
    ['week', 1, '2025-05-11', 'every Sun'],
    ['week', 1, null, 'every week'],
    ['week', 2, '', 'every 2 weeks'],
    ['month', 1, '2025-05-07', 'every month'],
    ['month', 6, '2025-05-07', 'every 6 months'],
    ['year', 1, '2025-05-07', 'every year'],
    ['year', 2, '2025-05-07', 'every 2 years'],
    ['day', 0, '2025-05-07', 'every day'],
    ['hourly', 2, '2025-05-07', ''],
  ])('%p every %p on %p', (kind, every, date, expected) => {
    expect(formatRule(kind, every, date)).toBe(expected);
  });
});

describe('formatProgress', () => {
  // Null and undefined both mean no cap, and a fired count of 0 is still printed.
  test.each([
    [3, null, '3 fired'],
    [0, undefined, '0 fired'],
    [3, 10, '3/10'],
    [0, 5, '0/5'],
  ])('%p of %p', (fired, max, expected) => {
    expect(formatProgress(fired, max)).toBe(expected);
  });
});
