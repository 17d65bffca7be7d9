/*
 * Checks the banner texts and the burst rule on hand-made rows against fixed moments, so no result
 * depends on the real clock. Creation times are built in UTC, as the database stores them, while
 * the reminder cases use local time to go with their scheduled wall-clock times.
 */
import { reminderRow } from '../testing/reminderFixtures';

import { backupNudgeText, burstEntriesOf, reminderMetaLine } from './homeBanners';

const NOW = Date.UTC(2025, 4, 10, 12, 0, 0);
/**
 * Gives the database's own form: 5 minutes before NOW is '2025-05-10 11:55:00'. The ISO text is
 * cut to 19 characters, dropping milliseconds and the Z, and the T becomes a space.
 */
const minutesAgo = (m: number): string => new Date(NOW - m * 60_000).toISOString().slice(0, 19).replace('T', ' ');
const row = (id: number, title: string, createdAt: string) => ({ id, title, created_at: createdAt });

describe('burst of quick captures', () => {
  // The oldest is 29 minutes old, just inside the 30-minute window. Age is read from created_at;
  // the title merely has to be Photo or Record followed by fourteen digits.
  const three = [
    row(1, 'Photo 20250510115500', minutesAgo(5)),
    row(2, 'Record 20250510115000', minutesAgo(10)),
    row(3, 'Photo 20250510113100', minutesAgo(29)),
  ];
  // Passes null through, so that no burst stays distinct from an empty one.
  const ids = (rows: { id: number }[] | null): number[] | null => rows && rows.map((r) => r.id);

  test.each([
    ['three recent captures', three, [], false, [1, 2, 3]],
    ['two are not a burst', three.slice(0, 2), [], false, null],
    ['one renamed by the user', [...three.slice(0, 2), row(3, 'Photo of the lake', minutesAgo(1))], [], false, null],
    [
      'one older than 30 minutes',
      [...three.slice(0, 2), row(3, 'Photo 20250510112900', minutesAgo(31))],
      [],
      false,
      null,
    ],
    [
      'an ISO creation time is read as it stands',
      [...three.slice(0, 2), row(4, 'Photo 20250510115900', new Date(NOW - 60_000).toISOString())],
      [],
      false,
      [1, 2, 4],
    ],
    [
      'an unreadable creation time does not count',
      [...three.slice(0, 2), row(3, 'Photo 20250510115500', 'later')],
      [],
      false,
      null,
    ],
    ['all three dismissed', three, [1, 2, 3], false, null],
    [
      'a fourth after a dismissal counts the dismissed too',
      [...three, row(5, 'Record 20250510115900', minutesAgo(1))],
      [1, 2, 3],
      false,
      [1, 2, 3, 5],
    ],
    ['not while selecting', three, [], true, null],
  ] as const)('%s', (_case, rows, dismissed, selectMode, expected) => {
    expect(ids(burstEntriesOf([...rows], new Set<number>(dismissed), selectMode, NOW))).toEqual(expected);
  });
});

test.each([
  [{ never: true, ageText: null }, 'Your memories are precious — consider a backup'],
  [{ never: false, ageText: '5 weeks ago' }, 'Last backup 5 weeks ago — keep your memories safe'],
])('backup strip text %#', (nudge, text) => {
  expect(backupNudgeText(nudge)).toBe(text);
});

describe('a fired reminder meta line', () => {
  // By noon on May 10 a daily 09:00 series begun on May 7 has come due on the 7th, 8th, 9th and
  // 10th, hence 4. The two-weekly one has come due once, which is not above 1, so its rule is
  // shown.
  const noon = new Date(2025, 4, 10, 12, 0).getTime();
  test.each([
    ['a one-shot shows only its time', { scheduled_date: '2025-03-05', scheduled_time: '15:07' }, 'Mar 5, 3:07 PM'],
    [
      'a daily series missed since three days ago',
      { scheduled_date: '2025-05-07', scheduled_time: '09:00', recurrence_kind: 'day', recurrence_every: 1 },
      'May 7, 9:00 AM  ·  4 due since you last looked',
    ],
    [
      'a series due once shows its rule',
      { scheduled_date: '2025-05-10', scheduled_time: '09:00', recurrence_kind: 'week', recurrence_every: 2 },
      'May 10, 9:00 AM  ·  every 2 weeks (Sat)',
    ],
    ['an unreadable date shows no time', { scheduled_date: 'someday', scheduled_time: '09:00' }, ''],
  ] as const)('%s', (_case, fields, text) => {
    expect(reminderMetaLine(reminderRow(fields), noon)).toBe(text);
  });
});
