import type { SqlExecutor } from '../../platform';

/** Ids bound per statement: under the parameter limit of every SQLite build (999 on older ones). */
export const ID_CHUNK_SIZE = 500;

/** The distinct ids in chunks of at most `ID_CHUNK_SIZE`, for queries that bind one parameter per id. */
export function chunkIds(ids: readonly (number | null | undefined)[], size: number = ID_CHUNK_SIZE): number[][] {
  const unique = [...new Set(ids.filter((id): id is number => id != null))];
  const chunks: number[][] = [];
  for (let i = 0; i < unique.length; i += size) chunks.push(unique.slice(i, i + size));
  return chunks;
}

/** Rows grouped by an id, each group in the rows' order. */
export function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const id = key(row);
    const list = groups.get(id);
    if (list) list.push(row);
    else groups.set(id, [row]);
  }
  return groups;
}

export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

/**
 * Any number of ids as one bound value, read in SQL as the table
 * `json_each(?)` (its `value` column): one statement instead of a slice per
 * 500 ids, and no parameter limit to stay under. Join it first
 * (`FROM json_each(?) ids CROSS JOIN t ON t.x = ids.value`) so each id is one
 * index lookup.
 */
export function idListParam(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** At most this many ids are looked up one by one, whatever the table. */
const SHORT_ID_LIST = 500;

/** Tables whose rows the list loaders read whole for a long list of ids. */
export type ListedTable = 'entry_photos' | 'entry_voice_notes' | 'comments' | 'thread_beads';

/**
 * Whether a list of `idCount` ids is long next to the table: then one read of
 * the whole table, kept by a set of the ids, costs far less than a lookup per
 * id (the whole journal on the home list). The table's largest row id stands
 * for its size: it is one index step, where a count walks every row, and it
 * errs only towards the lookups, which are right for any list.
 */
export async function isLongIdList(db: SqlExecutor, table: ListedTable, idCount: number): Promise<boolean> {
  if (idCount <= SHORT_ID_LIST) return false;
  const size = await db.getFirstAsync<{ n: number | null }>(`SELECT MAX(rowid) AS n FROM ${table}`);
  return Number(size?.n ?? 0) <= idCount * 2;
}
