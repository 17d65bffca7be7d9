import type { SqlExecutor } from '../../platform';

import { detachEntryFromAutoThreads, pruneEmptyAutoThreads } from '../threads/autoThreads';
import { PARENT_ENTRY } from '../comments/comments';
import { cancelNotification } from '../comments/notifications';

/**
 * Deletes an entry. Its comment reminders' notifications are cancelled first;
 * then one transaction takes its beads off the automatic threads (deleting the
 * ones it leaves empty), deletes its comments and deletes its row, which takes
 * its photo, voice-note and mention rows with it and empties its beads on user
 * threads. A failure rolls the transaction back, so the entry stays whole, and
 * is passed on.
 */
export async function deleteEntry(db: SqlExecutor, entryId: number): Promise<void> {
  const reminders = await db.getAllAsync<{ notification_id: string }>(
    'SELECT notification_id FROM comments WHERE parent_kind = ? AND parent_id = ? AND notification_id IS NOT NULL',
    [PARENT_ENTRY, entryId],
  );
  for (const row of reminders) await cancelNotification(row.notification_id);
  await db.withTransactionAsync(async (tx) => {
    const left = await detachEntryFromAutoThreads(tx, entryId);
    await pruneEmptyAutoThreads(tx, left);
    await tx.runAsync('DELETE FROM comments WHERE parent_kind = ? AND parent_id = ?', [PARENT_ENTRY, entryId]);
    await tx.runAsync('DELETE FROM entries WHERE id = ?', [entryId]);
  });
}

/**
 * Deletes entries one after the other, in the order given. The first failure
 * stops the batch and is passed on: the entries before it are gone, that one
 * and the rest stay whole.
 */
export async function deleteEntries(db: SqlExecutor, entryIds: readonly number[]): Promise<void> {
  for (const id of entryIds) await deleteEntry(db, id);
}
