// What the reminders panel lists for the shown month, and its two counts.

import type { LabelledCommentReminder } from '../services/comments/commentReminders';

import { monthKeyText, type CalendarMonthKey } from '../calendar/calendarGrid';
import { isActiveReminder, isSeries, occurrenceOf, type CalendarReminder } from './reminderTexts';

export type CalendarPanelItem = CalendarReminder & { panelKind: 'calendar'; done?: true };
export type CommentPanelItem = LabelledCommentReminder & { panelKind: 'comment'; done?: true };
export type PanelItem = CalendarPanelItem | CommentPanelItem;

export type PanelLists = {
  reminders: readonly CalendarReminder[];
  doneReminders: readonly CalendarReminder[];
  commentReminders: readonly LabelledCommentReminder[];
  doneCommentReminders: readonly LabelledCommentReminder[];
};

function remindInstant(reminder: Pick<LabelledCommentReminder, 'remind_at'>): Date | null {
  if (!reminder.remind_at) return null;
  const instant = new Date(reminder.remind_at);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function remindsInMonth(reminder: LabelledCommentReminder, shown: CalendarMonthKey): boolean {
  const instant = remindInstant(reminder);
  return instant !== null && instant.getFullYear() === shown.year && instant.getMonth() === shown.month;
}

function instantOf(item: PanelItem): number {
  const instant = item.panelKind === 'calendar' ? occurrenceOf(item) : remindInstant(item);
  // an occurrence that does not read goes last, in the order it was gathered
  return instant ? instant.getTime() : Number.POSITIVE_INFINITY;
}

/**
 * The month's reminders in time order: scheduled ones, then (while the
 * acknowledged ones are shown) the done ones, then the comment reminders
 * likewise; equal instants keep that order.
 */
export function panelItems(shown: CalendarMonthKey, lists: PanelLists, showAcknowledged: boolean): PanelItem[] {
  const key = monthKeyText(shown);
  const inMonth = (r: CalendarReminder): boolean =>
    typeof r.scheduled_date === 'string' && r.scheduled_date.startsWith(key);
  const items: PanelItem[] = [];
  for (const r of lists.reminders) if (inMonth(r)) items.push({ ...r, panelKind: 'calendar' });
  if (showAcknowledged)
    for (const r of lists.doneReminders) if (inMonth(r)) items.push({ ...r, panelKind: 'calendar', done: true });
  for (const c of lists.commentReminders) if (remindsInMonth(c, shown)) items.push({ ...c, panelKind: 'comment' });
  if (showAcknowledged) {
    for (const c of lists.doneCommentReminders)
      if (remindsInMonth(c, shown)) items.push({ ...c, panelKind: 'comment', done: true });
  }
  // Array sort is stable: items with one instant keep the order gathered above
  const keyed = items.map((item) => ({ item, at: instantOf(item) }));
  keyed.sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1));
  return keyed.map((k) => k.item);
}

/** Active, unacknowledged series of any month. */
export function recurringCount(reminders: readonly CalendarReminder[]): number {
  return reminders.filter((r) => isSeries(r) && isActiveReminder(r) && !r.acknowledged_at).length;
}

/** Acknowledged reminders of the shown month, whether or not they are shown. */
export function acknowledgedCount(
  shown: CalendarMonthKey,
  doneReminders: readonly CalendarReminder[],
  doneCommentReminders: readonly LabelledCommentReminder[],
): number {
  const key = monthKeyText(shown);
  const scheduled = doneReminders.filter(
    (r) => typeof r.scheduled_date === 'string' && r.scheduled_date.startsWith(key),
  ).length;
  return scheduled + doneCommentReminders.filter((c) => remindsInMonth(c, shown)).length;
}
