// What is asked before selected threads or a collection are deleted, and how a failed delete is said.
import { dialogs, type SqlExecutor } from '../platform';
import { countThreadsInCollection, deleteCollection } from '../services/threads/collections';
import { messageOf } from '../services/lib/errors';
import { deleteUserThreads } from '../services/threads/threadDelete';

export type DeleteOutcome = 'cancelled' | 'deleted' | 'failed';

const DELETE_BUTTONS = [
  { text: 'Cancel', style: 'cancel' },
  { text: 'Delete', style: 'destructive' },
] as const;

/** "Delete 1 thread", "Delete 3 threads": the selection counts automatic threads too. */
export function batchDeleteThreadsTitle(count: number): string {
  return `Delete ${count} thread${count === 1 ? '' : 's'}`;
}

/**
 * Asks, then deletes the user threads among the ids. A failure stops there
 * and shows "Could not delete" with its message: the threads deleted before
 * it stay deleted, the failing one stays whole.
 */
export async function askAndDeleteThreads(db: SqlExecutor, ids: readonly number[]): Promise<DeleteOutcome> {
  const answer = await dialogs().alert({
    title: batchDeleteThreadsTitle(ids.length),
    message:
      'Remove the selected user threads permanently? Any auto-threads in the selection are skipped (they re-derive from their entries).',
    buttons: DELETE_BUTTONS,
  });
  if (answer !== 'Delete') return 'cancelled';
  try {
    await deleteUserThreads(db, ids);
    return 'deleted';
  } catch (error) {
    await dialogs().alert({ title: 'Could not delete', message: messageOf(error) });
    return 'failed';
  }
}

export function deleteCollectionMessage(count: number): string {
  if (count === 0) return 'This collection has no threads. It will be permanently removed.';
  return `${count} thread${count === 1 ? '' : 's'} will be unassigned from this collection. The threads themselves stay in place.`;
}

/**
 * Counts the collection's threads, asks, and deletes it (its threads stay).
 * A failure shows "Could not delete collection" with its message.
 */
export async function askAndDeleteCollection(
  db: SqlExecutor,
  collection: { id: number; name: string },
): Promise<DeleteOutcome> {
  try {
    const count = await countThreadsInCollection(db, collection.id);
    const answer = await dialogs().alert({
      title: `Delete "${collection.name}"?`,
      message: deleteCollectionMessage(count),
      buttons: DELETE_BUTTONS,
      quotesJournal: true,
    });
    if (answer !== 'Delete') return 'cancelled';
    await deleteCollection(db, collection.id);
    return 'deleted';
  } catch (error) {
    await dialogs().alert({ title: 'Could not delete collection', message: messageOf(error) });
    return 'failed';
  }
}
