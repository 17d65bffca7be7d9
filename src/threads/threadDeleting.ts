// What the home screen asks before it deletes selected threads, and how it says a delete failed.
import { dialogs } from '../platform';
import { getDb } from '../services/database';
import { messageOf } from '../services/errors';
import { deleteUserThreads } from '../services/threadDelete';

export type ThreadDeleteOutcome = 'cancelled' | 'deleted' | 'failed';

/** "Delete 1 thread", "Delete 3 threads": the selection counts automatic threads too. */
export function batchDeleteThreadsTitle(count: number): string {
  return `Delete ${count} thread${count === 1 ? '' : 's'}`;
}

/**
 * Asks, then deletes the user threads among the ids. A failure stops there
 * and shows "Could not delete" with its message: the threads deleted before
 * it stay deleted, the failing one stays whole.
 */
export async function askAndDeleteThreads(ids: readonly number[]): Promise<ThreadDeleteOutcome> {
  const answer = await dialogs().alert({
    title: batchDeleteThreadsTitle(ids.length),
    message:
      'Remove the selected user threads permanently? Any auto-threads in the selection are skipped (they re-derive from their entries).',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ],
  });
  if (answer !== 'Delete' || !getDb()) return 'cancelled';
  try {
    await deleteUserThreads(ids);
    return 'deleted';
  } catch (error) {
    await dialogs().alert({ title: 'Could not delete', message: messageOf(error) });
    return 'failed';
  }
}
