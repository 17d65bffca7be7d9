/*
 * Checks which reminders the panel lists for a month, in what order, and how its two counts are
 * made. Scheduled reminders hold a local date and time as text, while comment reminders hold an
 * instant, here in UTC. Sorting them together and choosing the month both depend on the local
 * zone, so the file fixes it to New York.
 */
import type { LabelledCommentReminder } from '../services/comments/commentReminders';
import { reminderRow } from '../testing/reminderFixtures';
import { useFileTimeZone } from '../testing/timeZone';

import { acknowledgedCount, panelItems, recurringCount, type PanelLists } from './remindersPanelModel';

useFileTimeZone('America/New_York');

/**
 * Rises with every comment built in this file, so expectations use the built object's id and not a
 * fixed number.
 */
let nextId = 1;
function comment(remindAt: string | null, extra: Partial<LabelledCommentReminder> = {}): LabelledCommentReminder {
  return {
    id: nextId++,
    parent_kind: 'entry',
    parent_id: 1,
    body: 'b',
    remind_at: remindAt,
    reminded_at: null,
    parent_label: 'E',
    ...extra,
  };
}

/**
 * Months count from 0, as `getMonth` does, so 5 is June.
 */
const june = { year: 2026, month: 5 };
const lists = (patch: Partial<PanelLists>): PanelLists => ({
  reminders: [],
  doneReminders: [],
  commentReminders: [],
  doneCommentReminders: [],
  ...patch,
});

test('the month lists its reminders in time order; a scheduled one goes before a comment reminder of the same minute', () => {
  const late = reminderRow({ scheduled_date: '2026-06-20', scheduled_time: '18:00' });
  const sameMinute = reminderRow({ scheduled_date: '2026-06-10', scheduled_time: '09:00' });
  // An empty time counts as midnight, which puts this one ahead of the 09:00 reminders of the same
  // day.
  const untimed = reminderRow({ scheduled_date: '2026-06-10', scheduled_time: '' });
  const otherMonth = reminderRow({ scheduled_date: '2026-07-01', scheduled_time: '09:00' });
  // 09:00 in New York on 10 June is 13:00 UTC
  const commentSameMinute = comment('2026-06-10T13:00:00.000Z');
  // The month is taken from the local date; going by the UTC text would move this one to July.
  const commentLocalJune = comment('2026-07-01T03:30:00.000Z'); // 30 June, 23:30 local
  // Does not parse as a date, so it belongs to no month and is left out.
  const unreadable = comment('soon');
  const items = panelItems(
    june,
    lists({
      reminders: [late, otherMonth, sameMinute, untimed],
      commentReminders: [commentSameMinute, commentLocalJune, unreadable],
    }),
    false,
  );
  // The two 09:00 items have equal instants. The scheduled one leads because it is gathered first
  // and the sort is stable.
  expect(items.map((i) => [i.panelKind, i.id])).toEqual([
    ['calendar', untimed.id],
    ['calendar', sameMinute.id],
    ['comment', commentSameMinute.id],
    ['calendar', late.id],
    ['comment', commentLocalJune.id],
  ]);
});

test('acknowledged ones join in time order only while shown; the count does not depend on the switch', () => {
  const open = reminderRow({ scheduled_date: '2026-06-15', scheduled_time: '12:00' });
  const done = reminderRow({
    scheduled_date: '2026-06-02',
    scheduled_time: '08:00',
    acknowledged_at: '2026-06-02 12:00:00',
  });
  const doneComment = comment('2026-06-20T12:00:00.000Z', { reminded_at: '2026-06-20 12:05:00' });
  const input = lists({ reminders: [open], doneReminders: [done], doneCommentReminders: [doneComment] });
  expect(panelItems(june, input, false).map((i) => i.id)).toEqual([open.id]);
  const shown = panelItems(june, input, true);
  // Open items carry no `done` key at all, hence the fallback to false.
  expect(shown.map((i) => [i.id, i.done ?? false])).toEqual([
    [done.id, true],
    [open.id, false],
    [doneComment.id, true],
  ]);
  expect(acknowledgedCount(june, [done], [doneComment])).toBe(2);
  // Month 6 is July, and both done reminders fall in June.
  expect(acknowledgedCount({ year: 2026, month: 6 }, [done], [doneComment])).toBe(0);
});

test('the recurring count takes active, unacknowledged series of every month, and unknown kinds count as one-shot', () => {
  const rows = [
    reminderRow({ scheduled_date: '2026-06-01', scheduled_time: '09:00', recurrence_kind: 'day' }),
    reminderRow({
      scheduled_date: '2031-01-01',
      scheduled_time: '09:00',
      recurrence_kind: 'year',
      is_active: null as unknown as number,
    }),
    reminderRow({ scheduled_date: '2026-06-01', scheduled_time: '09:00', recurrence_kind: 'week', is_active: 0 }),
    reminderRow({
      scheduled_date: '2026-06-01',
      scheduled_time: '09:00',
      recurrence_kind: 'month',
      acknowledged_at: '2026-06-01 10:00:00',
    }),
    reminderRow({ scheduled_date: '2026-06-01', scheduled_time: '09:00', recurrence_kind: 'fortnight' }),
    reminderRow({ scheduled_date: '2026-06-01', scheduled_time: '09:00' }),
  ];
  // Counted are the daily series and the yearly one of 2031, whose missing `is_active` reads as
  // active. The weekly one is inactive, the monthly one acknowledged, and the last two are not
  // series.
  expect(recurringCount(rows)).toBe(2);
});
