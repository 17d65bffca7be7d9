// What the thread screen reads and writes on one `threads` row: the row, its
// chain with each bead's entry, the name and description, the loop's close
// moment and the anchor. Each write is one statement that also moves
// `updated_at`, so the thread rises in the lists ordered by last change.

import type { SqlExecutor } from '../../platform';
import type { ThreadRow } from '../db/rows';

import { PARENT_ENTRY } from '../comments/comments';
import type { ThreadPreviewRow } from './threadQueries';

/** A bead of the chain with the fields of its entry; empty when the entry was deleted. */
export type ThreadChainRow = ThreadPreviewRow & {
  entry_title: string;
  entry_content: string;
  entry_is_private: number;
  entry_comment_count: number;
  /** The entry's YYYY-MM-DD; empty when the entry was deleted. */
  entry_date: string;
};

export type ThreadAnchor = { kind: string | null; date: string | null; time: string | null };

export function loadThreadRow(db: SqlExecutor, threadId: number): Promise<ThreadRow | null> {
  return db.getFirstAsync<ThreadRow>('SELECT * FROM threads WHERE id = ?', [threadId]);
}

/** The chain with its entries' fields; binds the entry parent kind, then the thread id. */
export const THREAD_CHAIN_SQL = `SELECT b.id, b.thread_id, b.entry_id, b.position,
  b.snapshot_shape, b.snapshot_pattern, b.snapshot_mood, b.snapshot_glyph, b.section_label,
  e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph,
  COALESCE(e.title, '') AS entry_title,
  COALESCE(e.content, '') AS entry_content,
  COALESCE(e.is_private, 0) AS entry_is_private,
  COALESCE(e.date, '') AS entry_date,
  CASE WHEN e.id IS NULL THEN 0 ELSE
    (SELECT COUNT(*) FROM comments c WHERE c.parent_kind = ? AND c.parent_id = e.id) END AS entry_comment_count
FROM thread_beads b
LEFT JOIN entries e ON e.id = b.entry_id
WHERE b.thread_id = ?
ORDER BY b.position ASC, b.id ASC`;

/** The chain in position order; a bead whose entry is gone stays, with empty entry fields. */
export function loadThreadChain(db: SqlExecutor, threadId: number): Promise<ThreadChainRow[]> {
  return db.getAllAsync<ThreadChainRow>(THREAD_CHAIN_SQL, [PARENT_ENTRY, threadId]);
}

/** Stores the name (trimmed, "Untitled" when that leaves nothing) and the trimmed description; gives what it stored. */
export async function saveThreadText(
  db: SqlExecutor,
  threadId: number,
  name: string,
  description: string,
): Promise<{ name: string; description: string }> {
  const stored = { name: name.trim() || 'Untitled', description: description.trim() };
  await db.runAsync("UPDATE threads SET name = ?, description = ?, updated_at = datetime('now') WHERE id = ?", [
    stored.name,
    stored.description,
    threadId,
  ]);
  return stored;
}

/** Sets or clears the loop's close moment (local "YYYY-MM-DD HH:MM:SS"). */
export async function setThreadClosedAt(db: SqlExecutor, threadId: number, closedAt: string | null): Promise<void> {
  await db.runAsync("UPDATE threads SET closed_at = ?, updated_at = datetime('now') WHERE id = ?", [
    closedAt,
    threadId,
  ]);
}

export async function saveThreadAnchor(db: SqlExecutor, threadId: number, anchor: ThreadAnchor): Promise<void> {
  await db.runAsync(
    "UPDATE threads SET anchor_kind = ?, anchor_date = ?, anchor_time = ?, updated_at = datetime('now') WHERE id = ?",
    [anchor.kind, anchor.date, anchor.time, threadId],
  );
}
