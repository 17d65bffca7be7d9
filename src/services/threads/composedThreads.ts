// New user threads as the composer makes them: the beads of the entries it
// opens with, and the thread, its collection link and its chain in one write.

import { DEFAULT_BEAD, readBead, type Bead } from '../beads/grammar';
import type { SqlExecutor } from '../../platform';

import { addThreadToCollection } from './collections';
import { idListParam } from '../db/idLists';
import type { BeadSnapshot, EntryRow } from '../db/rows';

/** One bead of a chain being composed: the entry it comes from and its look when it was added. */
export type ComposerBead = BeadSnapshot & { entry_id: number };

export type PrefillRow = Pick<
  EntryRow,
  'id' | 'bead_shape' | 'bead_pattern' | 'bead_mood' | 'bead_glyph' | 'created_at' | 'date'
>;

export function composerBead(entryId: number, bead: Bead): ComposerBead {
  return {
    entry_id: entryId,
    snapshot_shape: bead.shape,
    snapshot_pattern: bead.pattern,
    snapshot_mood: bead.mood,
    snapshot_glyph: bead.glyph ?? '',
  };
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Oldest first: by date, then by when the row was made, then by id. */
export function inChronologicalOrder<T extends Pick<PrefillRow, 'id' | 'date' | 'created_at'>>(
  rows: readonly T[],
): T[] {
  return [...rows].sort(
    (a, b) => byText(a.date ?? '', b.date ?? '') || byText(a.created_at ?? '', b.created_at ?? '') || a.id - b.id,
  );
}

/**
 * The beads of the listed entries in chronological order, each entry once;
 * ids without a row are skipped. An entry without a bead is given the
 * default one at once, in a statement of its own, without placing it again
 * on the automatic threads.
 */
export async function loadPrefillBeads(db: SqlExecutor, entryIds: readonly number[]): Promise<ComposerBead[]> {
  if (entryIds.length === 0) return [];
  const rows = await db.getAllAsync<PrefillRow>(
    `SELECT e.id, e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph, e.created_at, e.date
     FROM entries e WHERE e.id IN (SELECT value FROM json_each(?))`,
    [idListParam([...new Set(entryIds)])],
  );
  const beads: ComposerBead[] = [];
  for (const row of inChronologicalOrder(rows)) {
    let bead = readBead(row);
    if (!bead) {
      await db.runAsync(
        `UPDATE entries SET bead_shape = ?, bead_pattern = ?, bead_mood = ?, bead_glyph = ?, updated_at = datetime('now')
         WHERE id = ?`,
        [DEFAULT_BEAD.shape, DEFAULT_BEAD.pattern, DEFAULT_BEAD.mood, DEFAULT_BEAD.glyph, row.id],
      );
      bead = { ...DEFAULT_BEAD };
    }
    beads.push(composerBead(row.id, bead));
  }
  return beads;
}

export type AnchorColumns = { anchor_kind: string | null; anchor_date: string | null; anchor_time: string | null };

export type ComposedThread = {
  name: string;
  description: string;
  anchor: AnchorColumns;
  chain: readonly ComposerBead[];
  collectionId?: number | null;
};

export const MISSING_ENTRY_MESSAGE = 'An entry of the chain has been deleted. Remove its bead and save again.';

// said in words before the foreign key would say it in its own
async function checkEntriesExist(tx: SqlExecutor, chain: readonly ComposerBead[]): Promise<void> {
  if (chain.length === 0) return;
  const ids = [...new Set(chain.map((bead) => bead.entry_id))];
  const found = await tx.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM entries WHERE id IN (SELECT value FROM json_each(?))',
    [idListParam(ids)],
  );
  if (Number(found?.n ?? 0) !== ids.length) throw new Error(MISSING_ENTRY_MESSAGE);
}

/**
 * Writes the thread, its collection link and its chain (positions 0, 1, 2, …)
 * in one transaction and gives its id. Name and description are stored
 * trimmed; a failure leaves none of it.
 */
export async function createComposedThread(db: SqlExecutor, thread: ComposedThread): Promise<number> {
  return db.withTransactionAsync(async (tx) => {
    const { lastInsertRowId: threadId } = await tx.runAsync(
      'INSERT INTO threads (name, description, anchor_kind, anchor_date, anchor_time) VALUES (?, ?, ?, ?, ?)',
      [
        thread.name.trim(),
        thread.description.trim(),
        thread.anchor.anchor_kind,
        thread.anchor.anchor_date,
        thread.anchor.anchor_time,
      ],
    );
    if (thread.collectionId != null) await addThreadToCollection(tx, threadId, thread.collectionId);
    await checkEntriesExist(tx, thread.chain);
    for (const [position, bead] of thread.chain.entries()) {
      await tx.runAsync(
        `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          threadId,
          bead.entry_id,
          position,
          bead.snapshot_shape,
          bead.snapshot_pattern,
          bead.snapshot_mood,
          bead.snapshot_glyph || '',
        ],
      );
    }
    return threadId;
  });
}
