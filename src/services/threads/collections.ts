import type { SqlExecutor } from '../../platform';
import type { ThreadCollectionRow } from '../db/rows';

/** A named group of threads of any kind. */
export type ThreadCollection = ThreadCollectionRow;

type Id = number | null | undefined;

// NOCASE folds ASCII letters only, so an accented capital sorts after every ASCII name
const BY_NAME = 'ORDER BY c.name COLLATE NOCASE ASC';

export async function loadCollections(db: SqlExecutor): Promise<ThreadCollection[]> {
  return db.getAllAsync<ThreadCollection>(`SELECT c.* FROM thread_collections c ${BY_NAME}`);
}

export async function loadCollectionsForThread(db: SqlExecutor, threadId: Id): Promise<ThreadCollection[]> {
  if (threadId == null) return [];
  return db.getAllAsync<ThreadCollection>(
    `SELECT c.* FROM thread_collections c
     JOIN thread_collection_links l ON l.collection_id = c.id
     WHERE l.thread_id = ? ${BY_NAME}`,
    [threadId],
  );
}

export async function loadThreadCollectionIdSet(db: SqlExecutor, threadId: Id): Promise<Set<number>> {
  if (threadId == null) return new Set();
  const rows = await db.getAllAsync<{ collection_id: number }>(
    'SELECT collection_id FROM thread_collection_links WHERE thread_id = ?',
    [threadId],
  );
  return new Set(rows.map((r) => r.collection_id));
}

const touchThread = (db: SqlExecutor, threadId: number): Promise<unknown> =>
  db.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);

/**
 * Links the thread to the collection (once) and moves the thread's
 * `updated_at`. A caller inside a transaction passes its executor as `db`.
 */
export async function addThreadToCollection(db: SqlExecutor, threadId: Id, collectionId: Id): Promise<void> {
  if (threadId == null || collectionId == null) return;
  await db.runAsync('INSERT OR IGNORE INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?)', [
    threadId,
    collectionId,
  ]);
  await touchThread(db, threadId);
}

export async function removeThreadFromCollection(db: SqlExecutor, threadId: Id, collectionId: Id): Promise<void> {
  if (threadId == null || collectionId == null) return;
  await db.runAsync('DELETE FROM thread_collection_links WHERE thread_id = ? AND collection_id = ?', [
    threadId,
    collectionId,
  ]);
  await touchThread(db, threadId);
}

export async function countThreadsInCollection(db: SqlExecutor, collectionId: Id): Promise<number> {
  if (collectionId == null) return 0;
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM thread_collection_links WHERE collection_id = ?',
    [collectionId],
  );
  return row ? Number(row.n) : 0;
}

/** Links per collection; a collection without links is absent. */
export async function loadCollectionThreadCounts(db: SqlExecutor): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  const rows = await db.getAllAsync<{ collection_id: number; n: number }>(
    'SELECT collection_id, COUNT(*) AS n FROM thread_collection_links GROUP BY collection_id',
  );
  for (const row of rows) counts.set(row.collection_id, Number(row.n));
  return counts;
}

/** Its links go with it; the threads and their `updated_at` stay as they are. */
export async function deleteCollection(db: SqlExecutor, collectionId: Id): Promise<void> {
  if (collectionId == null) return;
  await db.runAsync('DELETE FROM thread_collections WHERE id = ?', [collectionId]);
}

/** Gives the new collection's id, or null for a blank name. */
export async function createCollectionAndAssignThread(
  db: SqlExecutor,
  name: string | null | undefined,
  threadId: Id,
): Promise<number | null> {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return null;
  const { lastInsertRowId } = await db.runAsync('INSERT INTO thread_collections (name) VALUES (?)', [trimmed]);
  if (threadId != null) await addThreadToCollection(db, threadId, lastInsertRowId);
  return lastInsertRowId;
}

/** Gives the collection its new name (trimmed); a blank name writes nothing and gives false. */
export async function renameCollection(
  db: SqlExecutor,
  collectionId: Id,
  name: string | null | undefined,
): Promise<boolean> {
  const trimmed = (name ?? '').trim();
  if (collectionId == null || trimmed === '') return false;
  await db.runAsync("UPDATE thread_collections SET name = ?, updated_at = datetime('now') WHERE id = ?", [
    trimmed,
    collectionId,
  ]);
  return true;
}

/** The ids of the threads linked to the collection; an empty set for a null id. */
export async function loadCollectionThreadIdSet(db: SqlExecutor, collectionId: Id): Promise<Set<number>> {
  if (collectionId == null) return new Set();
  const rows = await db.getAllAsync<{ thread_id: number }>(
    'SELECT thread_id FROM thread_collection_links WHERE collection_id = ?',
    [collectionId],
  );
  return new Set(rows.map((r) => r.thread_id));
}
