import type { SQLiteDatabase } from 'expo-sqlite';

import type { RawConnection } from './types';

/** An expo-sqlite database as the queue's bare connection; the copy is the platform's own. */
export function expoConnection(db: SQLiteDatabase, copyTo: RawConnection['copyTo']): RawConnection {
  return {
    exec: (script) => db.execAsync(script),
    all: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, params),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, params);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    close: () => db.closeAsync(),
    copyTo,
    // expo-sqlite answers these at once: in the browser through its worker, which the page waits on
    sync: {
      exec: (script) => db.execSync(script),
      all: (sql, params) => db.getAllSync<Record<string, unknown>>(sql, params),
      run: (sql, params) => {
        const r = db.runSync(sql, params);
        return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
      },
    },
  };
}
