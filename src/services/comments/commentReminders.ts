import type { SqlDatabase, SqlExecutor } from '../../platform';

import {
  cancelStoredNotification,
  COMMENT_COLUMNS,
  firedCondition,
  pendingCondition,
  type CommentRow,
  type Id,
} from './comments';
import { cancelNotification, scheduleNotificationAt } from './notifications';
import { isPrivate, MASKED_TITLE } from '../entries/privacy';

export const COMMENT_REMINDER_TITLE = 'Comment reminder';

/** A comment reminder with the label of its parent (null for a reminder parent or a parent that is gone). */
export type LabelledCommentReminder = Pick<
  CommentRow,
  'id' | 'parent_kind' | 'parent_id' | 'body' | 'remind_at' | 'reminded_at'
> & { parent_label: string | null };

export type FiredCommentReminder = CommentRow & { parent_label: string | null };

export type PendingCommentReminder = { id: number; remind_at: string };

type ParentColumns = {
  label_parent_kind: string;
  label_entry_id: number | null;
  label_entry_title: string | null;
  label_entry_private: number | null;
  label_thread_name: string | null;
};

// The parent is looked up by kind and id together, so an entry and a thread
// that share an id never mix.
const PARENT_JOINS = `
  LEFT JOIN entries pe ON c.parent_kind = 'entry' AND pe.id = c.parent_id
  LEFT JOIN threads pt ON c.parent_kind = 'thread' AND pt.id = c.parent_id`;
const PARENT_COLUMNS =
  'c.parent_kind AS label_parent_kind, pe.id AS label_entry_id, pe.title AS label_entry_title, pe.is_private AS label_entry_private, pt.name AS label_thread_name';

const prefixed = (columns: string): string =>
  columns
    .split(',')
    .map((c) => `c.${c.trim()}`)
    .join(', ');

function hasPrivateEntryParent(row: ParentColumns): boolean {
  return (
    row.label_parent_kind === 'entry' &&
    row.label_entry_id != null &&
    isPrivate({ is_private: row.label_entry_private })
  );
}

/** A private entry's title never reaches a list or the lock screen: its label is masked. */
function labelOf(row: ParentColumns): string | null {
  if (row.label_parent_kind === 'entry') {
    if (row.label_entry_id == null) return null;
    return hasPrivateEntryParent(row) ? MASKED_TITLE : row.label_entry_title;
  }
  if (row.label_parent_kind === 'thread') return row.label_thread_name ?? null;
  return null;
}

function stripParentColumns<T extends ParentColumns>(row: T): Omit<T, keyof ParentColumns> {
  const {
    label_parent_kind: _kind,
    label_entry_id: _id,
    label_entry_title: _title,
    label_entry_private: _private,
    label_thread_name: _name,
    ...rest
  } = row;
  return rest;
}

async function loadLabelled<T>(
  db: SqlExecutor,
  columns: string,
  condition: string,
): Promise<(T & { parent_label: string | null })[]> {
  const rows = await db.getAllAsync<T & ParentColumns>(
    `SELECT ${prefixed(columns)}, ${PARENT_COLUMNS}
     FROM comments c ${PARENT_JOINS}
     WHERE ${condition}
     ORDER BY c.remind_at ASC, c.id ASC`,
  );
  return rows.map((row) => ({ ...(stripParentColumns(row) as T), parent_label: labelOf(row) }));
}

const LABELLED_COLUMNS = 'id, parent_kind, parent_id, body, remind_at, reminded_at';

/** Every fired comment reminder of any parent, earliest first. */
export async function loadFiredCommentReminders(db: SqlExecutor): Promise<FiredCommentReminder[]> {
  return loadLabelled<CommentRow>(db, COMMENT_COLUMNS, firedCondition('c.'));
}

/** Every comment reminder not yet acknowledged (pending and fired), earliest first. */
export async function loadCommentRemindersWithLabels(db: SqlExecutor): Promise<LabelledCommentReminder[]> {
  return loadLabelled<Omit<LabelledCommentReminder, 'parent_label'>>(
    db,
    LABELLED_COLUMNS,
    'c.remind_at IS NOT NULL AND c.reminded_at IS NULL',
  );
}

/** Every acknowledged comment reminder, earliest first. */
export async function loadDoneCommentRemindersWithLabels(db: SqlExecutor): Promise<LabelledCommentReminder[]> {
  return loadLabelled<Omit<LabelledCommentReminder, 'parent_label'>>(
    db,
    LABELLED_COLUMNS,
    'c.remind_at IS NOT NULL AND c.reminded_at IS NOT NULL',
  );
}

export type CommentReminderLists = {
  fired: FiredCommentReminder[];
  open: LabelledCommentReminder[];
  done: LabelledCommentReminder[];
};

const pickLabelled = (row: FiredCommentReminder): LabelledCommentReminder => ({
  id: row.id,
  parent_kind: row.parent_kind,
  parent_id: row.parent_id,
  body: row.body,
  remind_at: row.remind_at,
  reminded_at: row.reminded_at,
  parent_label: row.parent_label,
});

/**
 * The three lists of the home screen from one read, the same rows as
 * `loadFiredCommentReminders`, `loadCommentRemindersWithLabels` and
 * `loadDoneCommentRemindersWithLabels` give: every reminder of every comment,
 * the database deciding which have fired.
 */
export async function loadCommentReminderLists(db: SqlExecutor): Promise<CommentReminderLists> {
  const lists: CommentReminderLists = { fired: [], open: [], done: [] };
  const rows = await db.getAllAsync<CommentRow & ParentColumns & { is_fired: number }>(
    `SELECT ${prefixed(COMMENT_COLUMNS)}, ${PARENT_COLUMNS}, CASE WHEN ${firedCondition('c.')} THEN 1 ELSE 0 END AS is_fired
     FROM comments c ${PARENT_JOINS}
     WHERE c.remind_at IS NOT NULL
     ORDER BY c.remind_at ASC, c.id ASC`,
  );
  for (const { is_fired: isFired, ...row } of rows) {
    const labelled: FiredCommentReminder = { ...stripParentColumns(row), parent_label: labelOf(row) };
    if (labelled.reminded_at != null) lists.done.push(pickLabelled(labelled));
    else lists.open.push(pickLabelled(labelled));
    if (Number(isFired) === 1) lists.fired.push(labelled);
  }
  return lists;
}

export async function loadPendingCommentReminders(db: SqlExecutor): Promise<PendingCommentReminder[]> {
  return db.getAllAsync<PendingCommentReminder>(
    `SELECT id, remind_at FROM comments WHERE ${pendingCondition()} ORDER BY remind_at ASC, id ASC`,
  );
}

/**
 * Sets or moves a comment's reminder: the old notification is cancelled and a
 * new one scheduled when the instant is in the future; one already past is
 * fired at once.
 */
export async function scheduleCommentReminder(
  db: SqlExecutor,
  commentId: Id,
  instant: Date,
  label?: string | null,
): Promise<void> {
  if (commentId == null || !(instant instanceof Date) || Number.isNaN(instant.getTime())) return;
  const row = await db.getFirstAsync<{ notification_id: string | null } & ParentColumns>(
    `SELECT c.notification_id, ${PARENT_COLUMNS} FROM comments c ${PARENT_JOINS} WHERE c.id = ?`,
    [commentId],
  );
  // no row: a notification would be left that nothing could cancel
  if (!row) return;
  await cancelNotification(row.notification_id);
  const body = hasPrivateEntryParent(row) ? MASKED_TITLE : (label ?? '');
  const notificationId = await scheduleNotificationAt(COMMENT_REMINDER_TITLE, body, instant);
  await db.runAsync(
    `UPDATE comments SET remind_at = ?, notification_id = ?, reminded_at = NULL, updated_at = datetime('now')
     WHERE id = ?`,
    [instant.toISOString(), notificationId, commentId],
  );
}

export async function cancelCommentReminder(db: SqlExecutor, commentId: Id): Promise<void> {
  if (commentId == null) return;
  await cancelStoredNotification(db, commentId);
  await db.runAsync(
    `UPDATE comments SET remind_at = NULL, notification_id = NULL, reminded_at = NULL, updated_at = datetime('now')
     WHERE id = ?`,
    [commentId],
  );
}

/** Marks the reminder as seen whatever its state; its notification is left alone. */
export async function acknowledgeCommentReminder(db: SqlExecutor, commentId: Id): Promise<void> {
  if (commentId == null) return;
  await db.runAsync("UPDATE comments SET reminded_at = datetime('now') WHERE id = ?", [commentId]);
}

/** After a vault switch (every notification cancelled): schedules each pending comment reminder again. */
export async function rehydrateCommentReminderNotifications(db: SqlDatabase): Promise<void> {
  const pending = await loadLabelled<{ id: number; remind_at: string }>(db, 'id, remind_at', pendingCondition('c.'));
  for (const reminder of pending) {
    // another vault opened meanwhile: its notifications are not ours to add to
    if (!db.isOpen()) return;
    const instant = new Date(reminder.remind_at);
    if (Number.isNaN(instant.getTime())) continue;
    const id = await scheduleNotificationAt(COMMENT_REMINDER_TITLE, reminder.parent_label ?? '', instant);
    if (id) await db.runAsync('UPDATE comments SET notification_id = ? WHERE id = ?', [id, reminder.id]);
  }
}
