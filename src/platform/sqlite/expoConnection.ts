import * as SQLite from 'expo-sqlite';

import { createQueuedDatabase } from './queue';
import type { RawConnection, SqlDatabase, SqlitePort } from './types';

/** Settings a platform applies to each connection before anything else runs on it. */
export type PrepareConnection = (connection: RawConnection) => Promise<void>;

const COMPANIONS = ['', '-journal', '-wal', '-shm'] as const;

// expo-sqlite reports a file that is not there as "Database … not found".
const isMissing = (error: unknown): boolean => /not found/i.test(error instanceof Error ? error.message : String(error));

async function openConnection(fileName: string, prepare: PrepareConnection | null): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
  const raw: RawConnection = {
    exec: (script) => db.execAsync(script),
    all: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, params),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, params);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    close: () => db.closeAsync(),
  };
  if (prepare) {
    try {
      await prepare(raw);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  return createQueuedDatabase(raw);
}

async function deleteDatabase(fileName: string): Promise<void> {
  for (const suffix of COMPANIONS) {
    try {
      await SQLite.deleteDatabaseAsync(fileName + suffix);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}

/** expo-sqlite behind the port, on the phone and, through its worker, in the browser. */
export function createExpoSqlitePort(prepare: PrepareConnection | null): SqlitePort {
  return {
    openDatabase: (fileName) => openConnection(fileName, prepare),
    deleteDatabase,
  };
}
