import type { SqlExecutor, SqlParam } from '../platform';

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
 * Whether a list of `idCount` ids is long next to the rows `countSql` counts:
 * then one read of those rows, kept by a set of the ids, costs far less than
 * many slices of ids (the whole journal on the home list).
 */
export async function isLongIdList(
  db: SqlExecutor,
  countSql: string,
  params: readonly SqlParam[],
  idCount: number,
): Promise<boolean> {
  if (idCount <= ID_CHUNK_SIZE) return false;
  const total = await db.getFirstAsync<{ n: number }>(countSql, params);
  return Number(total?.n ?? 0) <= idCount * 2;
}
