// The editor's two thread pickers: the user threads by last change (found by
// name in the add-to-thread overlay), each with its chain or its first
// beads, and the pick that strings the edited entry's bead at a thread's end.

import type { Bead } from '../beads/grammar';
import type { SqlExecutor } from '../../platform';

import type { ThreadRow } from '../db/rows';
import { loadThreadPreview, type ThreadPreviewRow } from './threadQueries';

/** A whole `threads` row with the beads to draw. */
export type PickerThread = ThreadRow & { preview: ThreadPreviewRow[] };

/** How many beads a row of the add-to-thread overlay draws. */
export const OVERLAY_PREVIEW_BEADS = 4;

/**
 * User threads, the most recently changed first; a search keeps the names
 * that match `%search%` under LIKE (its own "%" and "_" act as wildcards).
 */
function readUserThreads(db: SqlExecutor, search: string): Promise<ThreadRow[]> {
  const text = search.trim();
  return db.getAllAsync(
    `SELECT * FROM threads WHERE kind = 'user' ${text ? 'AND name LIKE ?' : ''} ORDER BY updated_at DESC, id DESC`,
    text ? [`%${text}%`] : [],
  );
}

/** The overlay's list with the first beads of each thread. */
export async function searchThreadsForOverlay(db: SqlExecutor, search: string): Promise<PickerThread[]> {
  const threads = await readUserThreads(db, search);
  const previews = await Promise.all(threads.map((t) => loadThreadPreview(db, t.id, OVERLAY_PREVIEW_BEADS)));
  return threads.map((t, i) => ({ ...t, preview: previews[i] }));
}

/** Every user thread with its whole chain, for the mention picker. */
export async function loadThreadsForMentionPicker(db: SqlExecutor): Promise<PickerThread[]> {
  const threads = await readUserThreads(db, '');
  const previews = await Promise.all(threads.map((t) => loadThreadPreview(db, t.id)));
  return threads.map((t, i) => ({ ...t, preview: previews[i] }));
}

/**
 * Strings the bead at the end of the thread for the entry and brings the
 * thread to the top of the pickers. The bead and the time stamp are written
 * together, so a failed pick leaves nothing behind and can simply be tried
 * again.
 */
export async function appendEntryBeadToThread(
  db: SqlExecutor,
  threadId: number,
  entryId: number | null,
  bead: Bead,
): Promise<void> {
  await db.withTransactionAsync(async (tx) => {
    const last = await tx.getFirstAsync<{ p: number | null }>(
      'SELECT MAX(position) AS p FROM thread_beads WHERE thread_id = ?',
      [threadId],
    );
    await tx.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        threadId,
        entryId,
        (last?.p ?? -1) + 1,
        bead.shape,
        bead.pattern || 'solid',
        bead.mood || 'slate',
        bead.glyph || '',
      ],
    );
    await tx.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);
  });
}

/** The thread's name, or null when it has none or there is no such thread. */
export async function loadThreadName(db: SqlExecutor, threadId: number): Promise<string | null> {
  const row = await db.getFirstAsync<{ name: string | null }>('SELECT name FROM threads WHERE id = ?', [threadId]);
  return row?.name ? row.name : null;
}
