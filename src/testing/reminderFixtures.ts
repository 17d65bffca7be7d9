import type { SqlExecutor } from '../platform';
import type { CalendarReminder } from '../reminders/reminderTexts';
import type { ReminderRow } from '../services/comments/reminders';

let nextId = 1;

/** A scheduled reminder as the home screen loads it: an active one-shot unless told otherwise. */
export function reminderRow(
  fields: Partial<CalendarReminder> & Pick<CalendarReminder, 'scheduled_date'>,
): CalendarReminder {
  const id = fields.id ?? nextId++;
  return {
    id,
    title: `Reminder ${id}`,
    message: '',
    scheduled_time: '09:00',
    notification_id: null,
    acknowledged_at: null,
    is_active: 1,
    recurrence_kind: null,
    recurrence_every: 1,
    recurrence_max: null,
    recurrence_fired: 0,
    ...fields,
  };
}

/** Inserts a `scheduled_prompts` row with the given columns (the rest at their defaults); gives its id. */
export async function insertReminder(
  db: SqlExecutor,
  fields: Partial<ReminderRow> & Pick<ReminderRow, 'scheduled_date'>,
): Promise<number> {
  const row = { title: '', message: '', scheduled_time: '09:00', ...fields };
  const columns = Object.keys(row);
  const result = await db.runAsync(
    `INSERT INTO scheduled_prompts (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
  return result.lastInsertRowId;
}
