import type { SqlExecutor } from '../../platform';

import { chunkIds, placeholders } from '../db/idLists';

export const AUTO_KINDS_SQL = "('auto_day', 'auto_week', 'auto_month')";

const EMPTY_WHERE = `kind IN ${AUTO_KINDS_SQL}
  AND NOT EXISTS (SELECT 1 FROM thread_beads b WHERE b.thread_id = threads.id)`;
const PRUNE_SQL = `DELETE FROM threads WHERE ${EMPTY_WHERE}`;
/** Finds an automatic thread that holds no bead. */
export const FIND_EMPTY_AUTO_THREAD_SQL = `SELECT 1 AS found FROM threads WHERE ${EMPTY_WHERE} LIMIT 1`;

/**
 * Deletes the automatic threads that hold no bead. Given the threads an entry
 * has just left, it looks at those alone, so that a save costs the same in a
 * journal of any size. That is the whole sweep only because every open of a
 * vault sweeps once without ids: a file can arrive with empty automatic
 * threads (another vault, a restored archive, a start with them switched
 * off), and after the open every placement and removal prunes what it
 * empties, and nothing else takes beads off automatic threads.
 */
export async function pruneEmptyAutoThreads(tx: SqlExecutor, leftThreadIds?: readonly number[]): Promise<void> {
  if (!leftThreadIds) {
    // a DELETE on threads compiles the cascades of every table under it: only where there is one to delete
    if (await tx.getFirstAsync(FIND_EMPTY_AUTO_THREAD_SQL)) await tx.runAsync(PRUNE_SQL);
    return;
  }
  for (const chunk of chunkIds(leftThreadIds)) {
    await tx.runAsync(`${PRUNE_SQL} AND id IN (${placeholders(chunk.length)})`, chunk);
  }
}
