// How reminders read on screen: US-English dates and times whatever the
// device's language, the fallbacks for empty titles, and the series lines.

import { formatTimeLabel, formatTimeStr, MONTH_NAMES, WEEKDAY_NAMES } from '../services/lib/dates';
import type { ReminderRow } from '../services/comments/reminders';
import { formatProgress, formatRule, occurrenceInstant, recurrenceKindOf } from '../services/comments/recurrence';

/** The columns of a scheduled reminder that the sheets, the form and the calendar read. */
export type CalendarReminder = Pick<
  ReminderRow,
  | 'id'
  | 'title'
  | 'message'
  | 'scheduled_date'
  | 'scheduled_time'
  | 'notification_id'
  | 'acknowledged_at'
  | 'is_active'
  | 'recurrence_kind'
  | 'recurrence_every'
  | 'recurrence_max'
  | 'recurrence_fired'
>;

export const UNTITLED_REMINDER = 'Untitled reminder';

const shortMonth = (date: Date): string => MONTH_NAMES[date.getMonth()].slice(0, 3);

function isValid(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "Dec 18". */
export function formatMonthDay(date: Date): string {
  return `${shortMonth(date)} ${date.getDate()}`;
}

/** "Dec 18, 9:00 AM". */
export function formatMonthDayTime(date: Date): string {
  return `${formatMonthDay(date)}, ${formatTimeLabel(formatTimeStr(date))}`;
}

/** "Thu, Mar 5, 2026". */
export function formatWeekdayDate(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()].slice(0, 3)}, ${formatMonthDay(date)}, ${date.getFullYear()}`;
}

/** A stored instant (ISO 8601) as "Dec 18, 9:00 AM"; empty for a missing or unreadable one. */
export function formatScheduled(text: string | null | undefined): string {
  if (!text) return '';
  const instant = new Date(text);
  return isValid(instant) ? formatMonthDayTime(instant) : '';
}

/** A reminder's stored occurrence as "Mar 5, 9:00 AM"; empty when its date or time is missing or unreadable. */
export function nextFireText(reminder: Pick<ReminderRow, 'scheduled_date' | 'scheduled_time'>): string {
  if (!reminder.scheduled_date || !reminder.scheduled_time) return '';
  const instant = occurrenceInstant(reminder.scheduled_date, reminder.scheduled_time);
  return isValid(instant) ? formatMonthDayTime(instant) : '';
}

/** The local instant of a reminder's occurrence; a missing time counts as midnight. */
export function occurrenceOf(reminder: Pick<ReminderRow, 'scheduled_date' | 'scheduled_time'>): Date | null {
  return occurrenceInstant(reminder.scheduled_date, reminder.scheduled_time || '00:00');
}

export function isSeries(reminder: Pick<ReminderRow, 'recurrence_kind'>): boolean {
  return recurrenceKindOf(reminder.recurrence_kind) !== null;
}

/** Active while `is_active` is 1 or missing. */
export function isActiveReminder(reminder: Pick<ReminderRow, 'is_active'>): boolean {
  return reminder.is_active == null || Number(reminder.is_active) === 1;
}

/** The title, else the message, else "Untitled reminder". */
export function reminderHeadline(reminder: Pick<ReminderRow, 'title' | 'message'>): string {
  return reminder.title || reminder.message || UNTITLED_REMINDER;
}

/** "every day  ·  3 fired" or "every Mon  ·  2/5". */
export function seriesRuleAndProgress(reminder: CalendarReminder): string {
  const rule = formatRule(reminder.recurrence_kind, reminder.recurrence_every, reminder.scheduled_date);
  const max = reminder.recurrence_max == null ? null : Number(reminder.recurrence_max);
  return `${rule}  ·  ${formatProgress(Number(reminder.recurrence_fired ?? 0) || 0, max)}`;
}

/** "1 comment", "0 comments". */
export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}
