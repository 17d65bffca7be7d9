/*
 * Seeds one user thread with a bead for each given entry and returns the ids the database
 * assigned, so a test can address the rows. Parents go in first, since photo and bead rows carry
 * the ids of rows inserted before them.
 */
import type { SqlExecutor } from '../platform';

// A user thread strung from entries that each have a bead, for the export
// sheet and the article composer.

export type FixtureEntry = {
  title: string;
  content?: string;
  date?: string;
  isPrivate?: boolean;
  /** Photo rows, in order; nothing is written at these addresses. */
  photos?: readonly string[];
};

/**
 * beads[i] and entryIds[i] both belong to entries[i]; an empty list gives a thread without beads.
 */
export type FixtureThread = { threadId: number; beads: number[]; entryIds: number[] };

export async function seedThreadOfEntries(
  db: SqlExecutor,
  name: string,
  entries: readonly FixtureEntry[],
): Promise<FixtureThread> {
  const threadId = (await db.runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [name])).lastInsertRowId;
  const beads: number[] = [];
  const entryIds: number[] = [];
  for (const [position, entry] of entries.entries()) {
    const entryId = (
      await db.runAsync(
        `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, is_private)
         VALUES (?, ?, ?, 'round', 'solid', 'ocean', ?)`,
        [entry.title, entry.content ?? '', entry.date ?? '2024-05-01', entry.isPrivate ? 1 : 0],
      )
    ).lastInsertRowId;
    for (const uri of entry.photos ?? []) {
      await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]);
    }
    // The position is the entry's index from 0, and the snapshot repeats the round, solid and
    // ocean written on the entry, so bead and entry agree.
    const bead = await db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
       VALUES (?, ?, ?, 'round', 'solid', 'ocean', '')`,
      [threadId, entryId, position],
    );
    entryIds.push(entryId);
    beads.push(bead.lastInsertRowId);
  }
  return { threadId, beads, entryIds };
}
