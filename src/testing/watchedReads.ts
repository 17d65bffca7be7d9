import type { SqlDatabase, SqlParam } from '../platform';

export type Read = { sql: string; params: readonly SqlParam[] };

/** The handle with every read it runs written down, in order; everything else passes through. */
export function watchReads(db: SqlDatabase): { db: SqlDatabase; reads: Read[] } {
  const reads: Read[] = [];
  const watched = new Proxy(db, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      if (key !== 'getAllAsync' && key !== 'getFirstAsync') return value.bind(target);
      return (sql: string, params: readonly SqlParam[] = []) => {
        reads.push({ sql, params });
        return (value as (s: string, p: readonly SqlParam[]) => Promise<unknown>).call(target, sql, params);
      };
    },
  });
  return { db: watched, reads };
}

/** The plan SQLite makes for a read, one line per step. */
export async function planOf(db: SqlDatabase, read: Read): Promise<string[]> {
  const rows = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${read.sql}`, read.params);
  return rows.map((row) => row.detail);
}

/**
 * The steps of a plan that walk a stored table row by row, not an index; the
 * rows a statement gathered itself first (a materialized table, a
 * co-routine) are no table of the file.
 */
export function tableWalks(plan: readonly string[]): string[] {
  const own = new Set(plan.map((step) => /^(?:MATERIALIZE|CO-ROUTINE) (\w+)$/.exec(step)?.[1]).filter(Boolean));
  return plan.filter((step) => {
    const walked = /^SCAN (\w+)$/.exec(step)?.[1];
    return walked !== undefined && !own.has(walked);
  });
}
