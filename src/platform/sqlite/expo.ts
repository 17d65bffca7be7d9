import { createExpoSqlitePort } from './expoConnection';
import type { SqlitePort } from './types';

/** expo-sqlite on the phone, with SQLite's own page and cache sizes. */
export function createExpoSqlite(): SqlitePort {
  return createExpoSqlitePort(null);
}
