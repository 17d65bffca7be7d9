// The peek sheet's reads and its one lasting state: the notes peeked at most
// recently. That list belongs to the handle it was kept for, so a vault switch
// or a restore (each opens a new handle) starts it empty, and no id of one
// vault is ever looked up in another.

import type { SqlExecutor } from '../../platform';

import { PARENT_ENTRY } from '../comments/comments';
import type { EntryFieldsRow } from '../db/rows';
import { idListParam } from '../db/idLists';

export const RECENT_PEEKS_MAX = 8;
export const PEEK_RESULTS_LIMIT = 60;

let recent: { db: SqlExecutor | null; ids: number[] } = { db: null, ids: [] };

/** The ids peeked most recently on this handle, newest first. */
export function recentPeeks(db: SqlExecutor): readonly number[] {
  return recent.db === db ? recent.ids : [];
}

/** Puts the id first, without repeating it, keeping the newest eight. */
export function rememberPeek(db: SqlExecutor, entryId: number): void {
  const id = Number(entryId);
  const kept = recentPeeks(db).filter((x) => x !== id);
  recent = { db, ids: [id, ...kept].slice(0, RECENT_PEEKS_MAX) };
}

const COLUMNS =
  'id, title, content, date, time, created_at, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private';

const NEWEST_FIRST = 'ORDER BY date DESC, updated_at DESC';

export type PeekList = { rows: EntryFieldsRow[]; recentCount: number };

/** Entries whose title, body or a comment on them matches `%search%` under LIKE. */
export async function searchPeekEntries(
  db: SqlExecutor,
  search: string,
  currentEntryId: number | null,
): Promise<EntryFieldsRow[]> {
  const pattern = `%${search}%`;
  return db.getAllAsync<EntryFieldsRow>(
    `SELECT ${COLUMNS} FROM entries e
     WHERE (? IS NULL OR e.id <> ?)
       AND (e.title LIKE ? OR e.content LIKE ?
         OR EXISTS (SELECT 1 FROM comments c WHERE c.parent_kind = ? AND c.parent_id = e.id AND c.body LIKE ?))
     ${NEWEST_FIRST} LIMIT ${PEEK_RESULTS_LIMIT}`,
    [currentEntryId, currentEntryId, pattern, pattern, PARENT_ENTRY, pattern],
  );
}

/** The recently peeked notes that still exist, then the newest others. */
export async function loadPeekList(db: SqlExecutor, currentEntryId: number | null): Promise<PeekList> {
  const ids = recentPeeks(db).filter((id) => id !== currentEntryId);
  const found = ids.length
    ? await db.getAllAsync<EntryFieldsRow>(
        `SELECT ${COLUMNS} FROM entries WHERE id IN (SELECT value FROM json_each(?))`,
        [idListParam(ids)],
      )
    : [];
  const byId = new Map(found.map((row) => [row.id, row]));
  const recentRows = ids.map((id) => byId.get(id)).filter((row): row is EntryFieldsRow => row !== undefined);
  const newest = await db.getAllAsync<EntryFieldsRow>(
    `SELECT ${COLUMNS} FROM entries WHERE (? IS NULL OR id <> ?) ${NEWEST_FIRST} LIMIT ${PEEK_RESULTS_LIMIT}`,
    [currentEntryId, currentEntryId],
  );
  const shown = new Set(recentRows.map((row) => row.id));
  return { rows: [...recentRows, ...newest.filter((row) => !shown.has(row.id))], recentCount: recentRows.length };
}
