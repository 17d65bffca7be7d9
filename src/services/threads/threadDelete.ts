import type { SqlExecutor } from '../../platform';
import { PARENT_THREAD } from '../comments/comments';
import { idListParam } from '../db/idLists';
import { cancelNotification } from '../comments/notifications';

/**
 * Deletes the user threads among the ids, one after the other; automatic
 * threads are left alone (they follow their entries). For each, its comment
 * reminders' notifications are cancelled, then one transaction deletes its
 * comments and its row (the database takes its beads, collection links,
 * mentions and article layout with it), so a failure leaves that thread
 * whole. The first failure stops the batch and is passed on. Gives the
 * number deleted.
 */
export async function deleteUserThreads(db: SqlExecutor, threadIds: readonly number[]): Promise<number> {
  if (threadIds.length === 0) return 0;
  const users = await db.getAllAsync<{ id: number }>(
    "SELECT id FROM threads WHERE kind = 'user' AND id IN (SELECT value FROM json_each(?))",
    [idListParam(threadIds)],
  );
  let deleted = 0;
  for (const { id } of users) {
    const reminders = await db.getAllAsync<{ notification_id: string }>(
      'SELECT notification_id FROM comments WHERE parent_kind = ? AND parent_id = ? AND notification_id IS NOT NULL',
      [PARENT_THREAD, id],
    );
    for (const row of reminders) await cancelNotification(row.notification_id);
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('DELETE FROM comments WHERE parent_kind = ? AND parent_id = ?', [PARENT_THREAD, id]);
      await tx.runAsync('DELETE FROM threads WHERE id = ?', [id]);
    });
    deleted += 1;
  }
  return deleted;
}
