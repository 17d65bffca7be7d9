// The reminder form's values and its save: one notification for the
// occurrence, then the row written with the form's own statement.

import { clock, dialogs, type SqlDatabase } from '../platform';
import { formatDateStr, formatTimeStr } from '../services/lib/dates';
import { messageOf } from '../services/lib/errors';
import {
  cancelNotification,
  requestNotificationPermissions,
  schedulePromptNotification,
} from '../services/comments/notifications';
import { occurrenceInstant, recurrenceKindOf, type RecurrenceKind } from '../services/comments/recurrence';

import type { CalendarReminder } from './reminderTexts';

export type RepeatKey = 'none' | RecurrenceKind;

export const REPEAT_CHIPS: readonly { key: RepeatKey; label: string }[] = [
  { key: 'none', label: 'None' },
  { key: 'day', label: 'Day' },
  { key: 'week', label: 'Week' },
  { key: 'month', label: 'Month' },
  { key: 'year', label: 'Year' },
];

export type ReminderFormValues = {
  title: string;
  message: string;
  /** Its day counts. */
  date: Date;
  /** Its hours and minutes count. */
  time: Date;
  repeat: RepeatKey;
  every: string;
  stopAfter: string;
};

/** What the fields hold when the sheet opens: the row being edited, or a new reminder from `defaultDate` (else now). */
export function fillReminderForm(
  initial: CalendarReminder | null | undefined,
  defaultDate?: Date | null,
): ReminderFormValues {
  const now = new Date(clock().now());
  if (!initial) {
    return {
      title: '',
      message: '',
      date: new Date((defaultDate ?? now).getTime()),
      time: now,
      repeat: 'none',
      every: '1',
      stopAfter: '',
    };
  }
  const day = initial.scheduled_date ? occurrenceInstant(initial.scheduled_date, '00:00') : null;
  const time = new Date(now.getTime());
  const [hours, minutes] = (initial.scheduled_time || '00:00').split(':').map(Number);
  time.setHours(Number.isFinite(hours) ? hours : 0, Number.isFinite(minutes) ? minutes : 0, 0, 0);
  return {
    title: initial.title ?? '',
    message: initial.message ?? '',
    date: day ?? now,
    time,
    repeat: recurrenceKindOf(initial.recurrence_kind) ?? 'none',
    every: initial.recurrence_every == null ? '1' : String(initial.recurrence_every),
    stopAfter: initial.recurrence_max == null ? '' : String(initial.recurrence_max),
  };
}

/** "day" for 0, 1, an empty or unreadable count; "days" for more. */
export function everyUnit(kind: RecurrenceKind, everyText: string): string {
  const n = Number(everyText.trim());
  return !Number.isFinite(n) || n === 0 || n === 1 ? kind : `${kind}s`;
}

export function stopAfterWord(stopAfterText: string): string {
  return stopAfterText.trim() === '' ? 'forever' : 'fires';
}

/** The whole number at the start of the text, at least 1. */
export function leadingCount(text: string): number {
  const match = /^\s*(\d+)/.exec(text);
  const n = match ? Number(match[1]) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export type SaveOutcome = 'saved' | 'refused' | 'no-database' | 'failed';

/**
 * Saves the form. A refusal (nothing to say, no permission) and a failed
 * write show an alert and leave the sheet as it is; a failed write takes
 * back the notification it had just scheduled, and an edit's earlier
 * notification is cancelled only once the row holds the new one.
 */
export async function saveReminderForm(
  db: SqlDatabase,
  values: ReminderFormValues,
  initial: CalendarReminder | null | undefined,
): Promise<SaveOutcome> {
  const title = values.title.trim();
  const message = values.message.trim();
  if (title === '' && message === '') {
    void dialogs().alert({ title: 'Empty', message: 'Please add a title or message for the prompt.' });
    return 'refused';
  }
  if (!(await requestNotificationPermissions())) {
    void dialogs().alert({
      title: 'Permission Required',
      message: 'Please enable notifications to schedule reminders.',
    });
    return 'refused';
  }
  const dateText = formatDateStr(values.date);
  const timeText = formatTimeStr(values.time);
  const every = leadingCount(values.every);
  const max = values.stopAfter.trim() === '' ? null : leadingCount(values.stopAfter);
  const kind = values.repeat === 'none' ? null : values.repeat;
  // the notification is scheduled before the row is written: a closed vault gets neither
  if (!db.isOpen()) return 'no-database';

  const notificationId = await schedulePromptNotification(title, message, dateText, timeText);
  try {
    if (initial) {
      await db.runAsync(
        `UPDATE scheduled_prompts SET title = ?, message = ?, scheduled_date = ?, scheduled_time = ?, notification_id = ?,
           recurrence_kind = ?, recurrence_every = ?, recurrence_max = ?, acknowledged_at = NULL, is_active = 1
         WHERE id = ?`,
        [title, message, dateText, timeText, notificationId, kind, every, max, initial.id],
      );
    } else {
      await db.runAsync(
        `INSERT INTO scheduled_prompts (title, message, scheduled_date, scheduled_time, notification_id,
           recurrence_kind, recurrence_every, recurrence_max)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [title, message, dateText, timeText, notificationId, kind, every, max],
      );
    }
  } catch (error) {
    await cancelNotification(notificationId);
    void dialogs().alert({ title: 'Could not save reminder', message: messageOf(error) });
    return 'failed';
  }
  if (initial?.notification_id && initial.notification_id !== notificationId)
    await cancelNotification(initial.notification_id);
  return 'saved';
}
