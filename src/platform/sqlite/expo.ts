import * as SQLite from 'expo-sqlite';

import { createQueuedDatabase } from './queue';
import type { SqlitePort } from './types';

/** expo-sqlite on the phone and, through its worker, in the browser. */
export function createExpoSqlite(): SqlitePort {
  return {
    async openDatabase(fileName) {
      const db = await SQLite.openDatabaseAsync(fileName);
      return createQueuedDatabase({
        exec: (script) => db.execAsync(script),
        all: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, params),
        run: async (sql, params) => {
          const r = await db.runAsync(sql, params);
          return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
        },
        close: () => db.closeAsync(),
        sync: {
          exec: (script) => db.execSync(script),
          all: (sql, params) => db.getAllSync<Record<string, unknown>>(sql, params),
          run: (sql, params) => {
            const r = db.runSync(sql, params);
            return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
          },
        },
      });
    },
  };
}
