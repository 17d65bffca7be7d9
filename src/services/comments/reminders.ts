import { clock, type SqlDatabase, type SqlExecutor } from '../../platform';

import type { ReminderRow } from '../db/rows';
import { cancelNotification, schedulePromptNotification } from './notifications';
import { advanceSeries, occurrenceInstant, RECURRENCE_KINDS, recurrenceKindOf } from './recurrence';

export type { ReminderRow };

export type AcknowledgeResult = { addedFires: number; reachedMax: boolean };

type Id = number | null | undefined;

const REMINDER_COLUMNS =
  'id, title, message, scheduled_date, scheduled_time, recurring, is_active, notification_id, acknowledged_at, ' +
  'created_at, recurrence_kind, recurrence_every, recurrence_max, recurrence_fired';

// An unknown kind counts as one-shot everywhere, so no row is both and none is neither.
const SERIES_KINDS_SQL = `(${RECURRENCE_KINDS.map((k) => `'${k}'`).join(', ')})`;
const IS_SERIES_SQL = `recurrence_kind IN ${SERIES_KINDS_SQL}`;
const IS_ONE_SHOT_SQL = `(recurrence_kind IS NULL OR recurrence_kind NOT IN ${SERIES_KINDS_SQL})`;

const isStopped = (row: ReminderRow): boolean => row.is_active != null && Number(row.is_active) === 0;

function isInFuture(row: ReminderRow): boolean {
  const instant = occurrenceInstant(row.scheduled_date, row.scheduled_time || '00:00');
  return instant !== null && instant.getTime() > clock().now();
}

async function readRow(db: SqlExecutor, id: number): Promise<ReminderRow | null> {
  return db.getFirstAsync<ReminderRow>(`SELECT ${REMINDER_COLUMNS} FROM scheduled_prompts WHERE id = ?`, [id]);
}

function scheduleOccurrence(
  row: ReminderRow,
  date = row.scheduled_date,
  time = row.scheduled_time,
): Promise<string | null> {
  return schedulePromptNotification(row.title, row.message, date, time || '00:00');
}

/**
 * A one-shot is done; a series counts the occurrences that have passed and
 * either finishes at its cap or moves to its first occurrence after now.
 */
export async function acknowledgeReminder(db: SqlExecutor, reminderId: Id): Promise<AcknowledgeResult> {
  const row = reminderId != null ? await readRow(db, reminderId) : null;
  if (!row) return { addedFires: 0, reachedMax: true };

  if (!recurrenceKindOf(row.recurrence_kind)) {
    // its notification stays: acknowledged early, it still fires at its time
    await db.runAsync("UPDATE scheduled_prompts SET acknowledged_at = datetime('now') WHERE id = ?", [row.id]);
    return { addedFires: 1, reachedMax: true };
  }

  const fired = Number(row.recurrence_fired ?? 0) || 0;
  const advance = advanceSeries({
    scheduledDate: row.scheduled_date,
    scheduledTime: row.scheduled_time,
    kind: row.recurrence_kind,
    every: row.recurrence_every,
    fired,
    max: row.recurrence_max == null ? null : Number(row.recurrence_max),
    now: new Date(clock().now()),
  });
  await cancelNotification(row.notification_id);

  if (advance.reachedMax) {
    await db.runAsync(
      `UPDATE scheduled_prompts SET acknowledged_at = datetime('now'), is_active = 0, recurrence_fired = ?,
         notification_id = NULL WHERE id = ?`,
      [fired + advance.addedFires, row.id],
    );
    return { addedFires: advance.addedFires, reachedMax: true };
  }

  // a stopped series moves on but stays silent until it is resumed
  const notificationId = isStopped(row) ? null : await scheduleOccurrence(row, advance.newDate, advance.newTime);
  await db.runAsync(
    `UPDATE scheduled_prompts SET scheduled_date = ?, scheduled_time = ?, notification_id = ?, recurrence_fired = ?,
       acknowledged_at = NULL WHERE id = ?`,
    [advance.newDate, advance.newTime, notificationId, fired + advance.addedFires, row.id],
  );
  return { addedFires: advance.addedFires, reachedMax: false };
}

/** Stops a series (its notification cancelled) or resumes it from its stored occurrence. */
export async function setReminderActive(db: SqlExecutor, reminderId: Id, active: boolean): Promise<void> {
  const row = reminderId != null ? await readRow(db, reminderId) : null;
  if (!row) return;
  if (active && isStopped(row)) {
    // whatever id is still stored goes first, so the series has one live notification at most
    await cancelNotification(row.notification_id);
    const notificationId = isInFuture(row) ? await scheduleOccurrence(row) : null;
    await db.runAsync(
      'UPDATE scheduled_prompts SET is_active = 1, acknowledged_at = NULL, notification_id = ? WHERE id = ?',
      [notificationId, row.id],
    );
  } else if (!active && !isStopped(row)) {
    await cancelNotification(row.notification_id);
    await db.runAsync('UPDATE scheduled_prompts SET is_active = 0, notification_id = NULL WHERE id = ?', [row.id]);
  }
}

/** Makes a done reminder active again; the stored notification is cancelled before a new one is scheduled. */
export async function restoreReminder(db: SqlExecutor, reminderId: Id): Promise<void> {
  const row = reminderId != null ? await readRow(db, reminderId) : null;
  if (!row) return;
  await cancelNotification(row.notification_id);
  const notificationId = isInFuture(row) ? await scheduleOccurrence(row) : null;
  await db.runAsync(
    'UPDATE scheduled_prompts SET acknowledged_at = NULL, is_active = 1, notification_id = ? WHERE id = ?',
    [notificationId, row.id],
  );
}

/** After a vault switch (every notification cancelled): schedules each live reminder's occurrence again. */
export async function rehydrateScheduledNotifications(db: SqlDatabase): Promise<void> {
  const rows = await db.getAllAsync<ReminderRow>(
    `SELECT ${REMINDER_COLUMNS} FROM scheduled_prompts WHERE is_active = 1 AND acknowledged_at IS NULL ORDER BY id ASC`,
  );
  for (const row of rows) {
    // another vault opened meanwhile: its notifications are not ours to add to
    if (!db.isOpen()) return;
    if (!isInFuture(row)) continue;
    const notificationId = await scheduleOccurrence(row);
    if (notificationId) {
      await db.runAsync('UPDATE scheduled_prompts SET notification_id = ? WHERE id = ?', [notificationId, row.id]);
    }
  }
}

/** A day's one-shot reminders in any state, by time. */
export async function loadOneShotRemindersForDate(
  db: SqlExecutor,
  dateStr: string | null | undefined,
): Promise<ReminderRow[]> {
  if (!dateStr) return [];
  return db.getAllAsync<ReminderRow>(
    `SELECT ${REMINDER_COLUMNS} FROM scheduled_prompts WHERE ${IS_ONE_SHOT_SQL} AND scheduled_date = ?
     ORDER BY scheduled_time ASC, id ASC`,
    [dateStr],
  );
}

/** Every series, active ones first, then by their current occurrence. */
export async function loadRecurringSeries(db: SqlExecutor): Promise<ReminderRow[]> {
  return db.getAllAsync<ReminderRow>(
    `SELECT ${REMINDER_COLUMNS} FROM scheduled_prompts WHERE ${IS_SERIES_SQL}
     ORDER BY is_active DESC, scheduled_date ASC, scheduled_time ASC, id ASC`,
  );
}
