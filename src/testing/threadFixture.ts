// Threads, collections, beads and comments written straight into a test vault.
import type { SqlExecutor, SqlParam } from '../platform';
import type { ThreadCollection } from '../services/threads/collections';

/**
 * A key left out keeps the column's default from the schema, while an explicit null is written as
 * NULL.
 */
export type ThreadValues = {
  name?: string;
  description?: string;
  kind?: string;
  anchor_kind?: string | null;
  anchor_date?: string | null;
  closed_at?: string | null;
  updated_at?: string;
};

/**
 * Undefined values are dropped before the statement is built, so { name: 'A', kind: undefined }
 * names only the `name` column. At least one value must remain. Table and column names go into the
 * SQL text itself; only values are bound.
 */
async function insert(db: SqlExecutor, table: string, values: Record<string, SqlParam | undefined>): Promise<number> {
  // One filtered list gives the columns, the question marks and the params, which keeps their
  // order and number equal.
  const keys = Object.keys(values).filter((key) => values[key] !== undefined);
  const { lastInsertRowId } = await db.runAsync(
    `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((key) => values[key] as SqlParam),
  );
  return lastInsertRowId;
}

/**
 * The spread comes last, so a given name replaces 'Thread'; a `name` key set to undefined replaces
 * it too, and the column is then left out.
 */
export function insertThread(db: SqlExecutor, values: ThreadValues = {}): Promise<number> {
  return insert(db, 'threads', { name: 'Thread', ...values });
}

export function insertCollection(db: SqlExecutor, name: string): Promise<number> {
  return insert(db, 'thread_collections', { name });
}

export async function linkThread(db: SqlExecutor, threadId: number, collectionId: number): Promise<void> {
  await db.runAsync('INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?)', [
    threadId,
    collectionId,
  ]);
}

/** A comment on a thread, created at the given UTC time. */
export function insertThreadComment(
  db: SqlExecutor,
  threadId: number,
  body: string,
  createdAt: string,
): Promise<number> {
  return insert(db, 'comments', { parent_kind: 'thread', parent_id: threadId, body, created_at: createdAt });
}

/** A bead on the thread whose entry carries the given live shape (none: the entry has no bead). */
export async function insertBead(
  db: SqlExecutor,
  threadId: number,
  position: number,
  look: { shape: string; mood?: string; live?: boolean; sectionLabel?: string | null } = { shape: 'round' },
): Promise<number> {
  // With `live` false the entry's four bead columns are left out, but the thread's bead still gets
  // its full snapshot.
  const live = look.live ?? true;
  const entryId = await insert(db, 'entries', {
    title: `Bead ${position}`,
    content: '',
    date: '2024-05-01',
    bead_shape: live ? look.shape : undefined,
    bead_pattern: live ? 'solid' : undefined,
    bead_mood: live ? (look.mood ?? 'ocean') : undefined,
    bead_glyph: live ? '' : undefined,
  });
  // A null `sectionLabel` is turned into undefined, so the column is omitted rather than written
  // as NULL.
  return insert(db, 'thread_beads', {
    thread_id: threadId,
    entry_id: entryId,
    position,
    snapshot_shape: look.shape,
    snapshot_pattern: 'solid',
    snapshot_mood: look.mood ?? 'ocean',
    snapshot_glyph: '',
    section_label: look.sectionLabel ?? undefined,
  });
}

/** A collection as the sheets receive it, without a database. */
export const collectionRecord = (id: number, name: string): ThreadCollection => ({
  id,
  name,
  position: 0,
  created_at: '',
  updated_at: '',
});
