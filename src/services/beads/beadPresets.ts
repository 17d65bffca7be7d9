// Saved beads (named looks) and the questions that compare entries with a look.

import { normTuple, type Bead } from './grammar';
import type { SqlExecutor, SqlParam } from '../../platform';
import type { BeadPresetRow } from '../db/rows';

export type BeadPreset = Pick<BeadPresetRow, 'id' | 'name' | 'shape' | 'pattern' | 'mood' | 'glyph'>;

export type BeadLook = Partial<Bead> | null | undefined;

export type EntryRef = { id: number; date: string; title: string };

// An entry wears a look when its shape equals the look's and its other columns,
// NULL read as the default (an empty text stays empty), equal the look's.
const ENTRY_WEARS =
  "bead_shape = ? AND COALESCE(bead_pattern, 'solid') = ? AND COALESCE(bead_mood, 'slate') = ? AND COALESCE(bead_glyph, '') = ?";

const SNAPSHOT_IS = 'snapshot_shape = ? AND snapshot_pattern = ? AND snapshot_mood = ? AND snapshot_glyph = ?';

function lookParams(look: Bead): SqlParam[] {
  return [look.shape, look.pattern, look.mood, look.glyph];
}

/** The look normalised, or null when it has no shape (such a look matches no entry). */
function shapedLook(look: BeadLook): Bead | null {
  if (!look) return null;
  const norm = normTuple(look);
  return norm.shape ? norm : null;
}

/** Every saved bead: the last picked first, then the never-picked ones, newest first. */
export async function listBeadPresets(db: SqlExecutor): Promise<BeadPreset[]> {
  return db.getAllAsync<BeadPreset>(
    'SELECT id, name, shape, pattern, mood, glyph FROM bead_presets ORDER BY last_used_at DESC, created_at DESC, id DESC',
  );
}

/** Saves a look under a name; null when nothing was saved (a blank name or no shape). */
export async function createBeadPreset(
  db: SqlExecutor,
  name: string | null | undefined,
  shape: string | null | undefined,
  pattern?: string | null,
  mood?: string | null,
  glyph?: string | null,
): Promise<number | null> {
  const trimmed = (name ?? '').trim();
  if (!trimmed || !shape) return null;
  const look = normTuple({ shape, pattern: pattern ?? '', mood: mood ?? '', glyph: glyph ?? '' });
  const result = await db.runAsync(
    'INSERT INTO bead_presets (name, shape, pattern, mood, glyph) VALUES (?, ?, ?, ?, ?)',
    [trimmed, ...lookParams(look)],
  );
  return result.lastInsertRowId;
}

/** Deletes a saved bead; entries and thread beads that wear its look keep it. */
export async function deleteBeadPreset(db: SqlExecutor, id: number | null | undefined): Promise<void> {
  if (!id) return;
  await db.runAsync('DELETE FROM bead_presets WHERE id = ?', [id]);
}

/** Marks a saved bead as just picked. */
export async function touchBeadPreset(db: SqlExecutor, id: number | null | undefined): Promise<void> {
  if (!id) return;
  await db.runAsync("UPDATE bead_presets SET last_used_at = datetime('now') WHERE id = ?", [id]);
}

/** How many entries wear the look. */
export async function countEntriesWithBead(db: SqlExecutor, look: BeadLook): Promise<number> {
  const norm = shapedLook(look);
  if (!norm) return 0;
  const row = await db.getFirstAsync<{ n: number }>(
    `SELECT COUNT(*) AS n FROM entries WHERE ${ENTRY_WEARS}`,
    lookParams(norm),
  );
  return row?.n ?? 0;
}

export type LatestEntryOptions = { date?: string | null; entryId?: number | null };

/**
 * The newest entry that wears the look: with a date, only entries on or before
 * it; with a date and an entry id, only entries before that entry (an earlier
 * date, or the same date and a lower id).
 */
export async function getLatestEntryWithBead(
  db: SqlExecutor,
  look: BeadLook,
  options?: LatestEntryOptions | null,
): Promise<EntryRef | null> {
  const norm = shapedLook(look);
  if (!norm) return null;
  let where = ENTRY_WEARS;
  const params = lookParams(norm);
  const date = options?.date;
  const entryId = options?.entryId;
  if (date) {
    if (entryId === undefined || entryId === null) {
      where += ' AND date <= ?';
      params.push(date);
    } else {
      where += ' AND (date < ? OR (date = ? AND id < ?))';
      params.push(date, date, entryId);
    }
  }
  return db.getFirstAsync<EntryRef>(
    `SELECT id, date, title FROM entries WHERE ${where} ORDER BY date DESC, created_at DESC, id DESC LIMIT 1`,
    params,
  );
}

export type ReshapeRequest = {
  presetId: number | null | undefined;
  /** The new name as typed; blank keeps the stored one. */
  name?: string | null;
  /** The saved bead's look before the change. */
  from?: BeadLook;
  to: BeadLook;
  /** Also rewrite every entry and thread-bead copy that wears `from`. */
  rewritePast?: boolean | null;
};

async function updatePreset(ex: SqlExecutor, id: number, name: string | null, to: Bead): Promise<void> {
  await ex.runAsync(
    'UPDATE bead_presets SET name = COALESCE(?, name), shape = ?, pattern = ?, mood = ?, glyph = ? WHERE id = ?',
    [name, ...lookParams(to), id],
  );
}

/**
 * Gives a saved bead a new look (and name). With `rewritePast`, every entry
 * and stored thread-bead copy that wears the old look takes the new one, all
 * in one transaction. Resolves with the number of entries rewritten.
 */
export async function reshapeBeadAcrossHistory(
  db: SqlExecutor,
  request: ReshapeRequest,
): Promise<{ entryCount: number }> {
  const to = shapedLook(request.to);
  if (!request.presetId || !to) return { entryCount: 0 };
  const presetId = request.presetId;
  const name = request.name?.trim() || null;
  if (!request.rewritePast) {
    await updatePreset(db, presetId, name, to);
    return { entryCount: 0 };
  }
  // An old look without a shape matches nothing: bead-less entries must never gain a bead here.
  const from = shapedLook(request.from);
  return db.withTransactionAsync(async (tx) => {
    await updatePreset(tx, presetId, name, to);
    if (!from) return { entryCount: 0 };
    const entries = await tx.runAsync(
      `UPDATE entries SET bead_shape = ?, bead_pattern = ?, bead_mood = ?, bead_glyph = ?, updated_at = datetime('now') WHERE ${ENTRY_WEARS}`,
      [...lookParams(to), ...lookParams(from)],
    );
    await tx.runAsync(
      `UPDATE thread_beads SET snapshot_shape = ?, snapshot_pattern = ?, snapshot_mood = ?, snapshot_glyph = ? WHERE ${SNAPSHOT_IS}`,
      [...lookParams(to), ...lookParams(from)],
    );
    return { entryCount: entries.changes };
  });
}
