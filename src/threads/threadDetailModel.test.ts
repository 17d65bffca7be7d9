/*
 * Checks the thread screen's pure label, date, scroll and selection rules as tables of inputs and
 * expected results, with no database or controller involved. Small builders supply rows with
 * neutral defaults, so each case states just the fields that decide its outcome. The cases that
 * build dates from stored text run under a named time zone, because those rules work in local
 * time.
 */
import { TEST_ZONES, useTimeZone } from '../testing/timeZone';

import {
  anchorLabel,
  autoBannerCopy,
  caretScrollY,
  claspLabel,
  closeDatePickerStart,
  isAutoKind,
  restoredSelection,
} from './threadDetailModel';
import type { ThreadRow } from '../services/db/rows';

const anchor = (anchor_kind: string | null, anchor_date: string | null = null, anchor_time: string | null = null) => ({
  anchor_kind,
  anchor_date,
  anchor_time,
});

// The labels must read the same in each zone: the date is built from local parts and read back
// with local getters. Parsing '2024-03-04' as an ISO string would mean UTC midnight, which is
// still 3 March in zones west of Greenwich.
describe.each(TEST_ZONES)('anchor labels in %s', (zone) => {
  useTimeZone(zone);
  // A missing part counts as 1, so a week anchor of '2024-03' reads 1 March. A time anchor needs
  // both date and time, and an unknown kind ignores its date.
  test.each([
    [anchor(null), 'No anchor'],
    [anchor('none', '2024-05-01'), 'No anchor'],
    [anchor('day', '2024-05-07'), 'Day · 2024-05-07'],
    [anchor('day'), 'Day'],
    [anchor('week', '2026-12-14'), 'Week of 14 December 2026'],
    [anchor('week', '2024-03-04'), 'Week of 4 March 2024'],
    [anchor('week', '2024-03'), 'Week of 1 March 2024'],
    [anchor('week'), 'Week'],
    [anchor('month', '2026-12'), 'December 2026'],
    [anchor('month', '2024-05-01'), 'May 2024'],
    [anchor('month'), 'Month'],
    [anchor('year', '2024'), 'Year · 2024'],
    [anchor('year'), 'Year'],
    [anchor('time', '2024-05-17', '07:05'), '2024-05-17 · 07:05'],
    [anchor('time', '2024-05-17'), 'Time'],
    [anchor('time', null, '07:05'), 'Time'],
    [anchor('fortnight', '2024-05-17'), 'No anchor'],
  ])('%o reads "%s"', (row, label) => {
    expect(anchorLabel(row)).toBe(label);
  });
});

test('no thread has no anchor label', () => {
  expect(anchorLabel(null)).toBe('');
});

test.each([
  ['auto_day', true, 'Auto-thread of the day.'],
  ['auto_week', true, 'Auto-thread of the week'],
  ['auto_month', true, 'Auto-thread of the month.'],
  ['user', false, ''],
  ['anything', false, ''],
])('%s: automatic %s, banner starting "%s"', (kind, auto, banner) => {
  expect(isAutoKind(kind)).toBe(auto);
  expect(autoBannerCopy(kind).startsWith(banner)).toBe(true);
  // Every string starts with '', so the check above proves nothing for non-automatic kinds; this
  // one requires their banner to be empty.
  expect(autoBannerCopy(kind) === '').toBe(!auto);
});

const thread = (values: Partial<ThreadRow>): ThreadRow => ({
  id: 1,
  name: 'T',
  description: '',
  kind: 'user',
  anchor_kind: null,
  anchor_date: null,
  anchor_time: null,
  closed_at: null,
  collection_id: null,
  seeded: 0,
  created_at: '',
  updated_at: '',
  ...values,
});

// The first row also has an anchor, showing that closing takes precedence over it.
test.each([
  [
    'a closed user loop',
    { closed_at: '2024-03-31 23:59:00', anchor_kind: 'day', anchor_date: '2024-01-01' },
    'Closed · 2024-03-31',
  ],
  ['an open user thread with an anchor', { anchor_kind: 'month', anchor_date: '2024-05' }, 'May 2024'],
  ['an open user thread without one', {}, null],
  ['a week thread', { kind: 'auto_week', anchor_kind: 'week', anchor_date: '2024-04-29' }, 'Week of 29 April 2024'],
])('the clasp label of %s', (_name, values, label) => {
  expect(claspLabel(thread(values))).toBe(label);
});

describe('the close-date picker start', () => {
  useTimeZone('America/New_York');
  // On 2024-03-10 New York clocks skip from 02:00 to 03:00, so 02:30 does not exist and the hour
  // shifts; the day must still hold.
  test.each([
    ['2024-03-10 02:30:00', [2024, 2, 10]],
    ['2024-11-03 12:00:00', [2024, 10, 3]],
    ['2024-02-29', [2024, 1, 29]],
  ])('%s opens on that local day', (stored, [year, month, day]) => {
    const start = closeDatePickerStart(stored, 0);
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([year, month, day]);
  });
  // '2024-3-1' falls back because the pattern demands two-digit months and days.
  test.each([null, '', 'soon', '2024-3-1'])('%p opens on now', (stored) => {
    expect(closeDatePickerStart(stored, 1_700_000_000_000).getTime()).toBe(1_700_000_000_000);
  });
});

test.each([
  // unmeasured: nothing to do
  [{ bodyHeight: 0, contentHeight: 100, selectionStart: 0, textLength: 10 }, null],
  // the caret at the end of a long field under a tall keyboard
  [{ bodyHeight: 600, contentHeight: 800, selectionStart: 100, textLength: 100 }, 200 + 800 - (600 - 300) + 80],
  // half way, and a keyboard taller than the body keeps 120 visible
  [
    { bodyHeight: 300, contentHeight: 400, selectionStart: 50, textLength: 100, keyboardHeight: 400 },
    200 + 200 - 120 + 80,
  ],
  // an empty description counts as the end; a caret high up never scrolls above the top
  [{ bodyHeight: 800, contentHeight: 40, selectionStart: 0, textLength: 0, descriptionTop: 0 }, 0],
])('keeping the caret above the keyboard: %o scrolls to %p', (m, y) => {
  // Spreading the row last lets it override these defaults. In the third row the caret is at 200 +
  // 0.5 × 400 = 400, giving 400 - 120 + 80 = 360.
  expect(caretScrollY({ descriptionTop: 200, keyboardHeight: 300, ...m })).toBe(y);
});

// Without earlier focus the last selection is ignored. A missing end takes the start, so 30 clamps
// to 12 for both.
test.each([
  [null, false, 12, { start: 12, end: 12 }],
  [{ start: 3, end: 5 }, false, 12, { start: 12, end: 12 }],
  [{ start: 3, end: 5 }, true, 12, { start: 3, end: 5 }],
  [{ start: 30 }, true, 12, { start: 12, end: 12 }],
  [{ start: -2, end: 4 }, true, 12, { start: 0, end: 4 }],
])('a tap on the rendered description after %o (focused before: %s) selects %o', (last, focused, length, expected) => {
  expect(restoredSelection(last, focused, length)).toEqual(expected);
});
