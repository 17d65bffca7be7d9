// Strings several entries on one thread at once: in the order they happened,
// after the thread's last bead. Bead-less entries get the default bead first.

import { DEFAULT_BEAD, readBead } from '../beads/grammar';

import { syncAutoBeadForEntry } from './autoThreads';
import { getDb } from './database';
import { idListParam } from './idLists';

type ThreadedEntry = {
  id: number;
  date: string;
  time: string | null;
  created_at: string;
  highlight_tier: number | null;
  bead_shape: string | null;
  bead_pattern: string | null;
  bead_mood: string | null;
  bead_glyph: string | null;
};

const compareText = (a: string | null, b: string | null): number => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Date, then creation time, then id, all ascending. */
export function chronologicalOrder(a: ThreadedEntry, b: ThreadedEntry): number {
  return compareText(a.date, b.date) || compareText(a.created_at, b.created_at) || a.id - b.id;
}

/**
 * Appends one bead per entry to the thread, statement by statement (what was
 * done stays when a later statement fails). Nothing for an empty list.
 */
export async function addEntriesToThread(
  entryIds: readonly number[],
  threadId: number | null | undefined,
): Promise<void> {
  if (entryIds.length === 0) return;
  if (threadId == null) throw new Error('threadId required');
  const db = getDb();
  if (!db) throw new Error('Database not ready');
  const rows = await db.getAllAsync<ThreadedEntry>(
    `SELECT e.id, e.date, e.time, e.created_at, e.highlight_tier, e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph
     FROM json_each(?) ids CROSS JOIN entries e ON e.id = ids.value`,
    [idListParam([...new Set(entryIds.map(Number))])],
  );
  rows.sort(chronologicalOrder);
  for (const row of rows) {
    if (readBead(row)) continue;
    const { shape, pattern, mood, glyph } = DEFAULT_BEAD;
    await db.runAsync(
      `UPDATE entries SET bead_shape = ?, bead_pattern = ?, bead_mood = ?, bead_glyph = ?, updated_at = datetime('now')
       WHERE id = ?`,
      [shape, pattern, mood, glyph, row.id],
    );
    Object.assign(row, { bead_shape: shape, bead_pattern: pattern, bead_mood: mood, bead_glyph: glyph });
    await syncAutoBeadForEntry(row);
  }
  const last = await db.getFirstAsync<{ top: number | null }>(
    'SELECT MAX(position) AS top FROM thread_beads WHERE thread_id = ?',
    [threadId],
  );
  let position = last?.top == null ? 0 : Number(last.top) + 1;
  for (const row of rows) {
    const bead = readBead(row) ?? DEFAULT_BEAD;
    await db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [threadId, row.id, position, bead.shape, bead.pattern, bead.mood, bead.glyph],
    );
    position += 1;
  }
  await db.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);
}
