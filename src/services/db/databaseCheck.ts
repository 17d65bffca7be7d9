import { files, sqlite, type SqlDatabase, type SqlExecutor } from '../../platform';

import { messageOf } from '../lib/errors';

const SQLITE_HEADER = 'SQLite format 3\u0000';

export type DatabaseFileReport = {
  /** The file starts with SQLite's header. */
  isSqlite: boolean;
  /** What `PRAGMA quick_check` found wrong (or why the file could not be read); empty when sound. */
  problems: string[];
  /** The file holds an `entries` table. */
  hasEntries: boolean;
};

/** Whether `bytes` (a file's first bytes, or more) start with SQLite's header. */
export function startsWithSqliteHeader(bytes: Uint8Array): boolean {
  return (
    bytes.length >= SQLITE_HEADER.length &&
    [...bytes.subarray(0, SQLITE_HEADER.length)].every((b, i) => b === SQLITE_HEADER.charCodeAt(i))
  );
}

export async function hasSqliteHeader(uri: string): Promise<boolean> {
  return startsWithSqliteHeader(await files().readBytes(uri, 0, SQLITE_HEADER.length));
}

/** What `PRAGMA quick_check` finds wrong with an open database; empty when it is sound. */
export async function quickCheckProblems(db: SqlExecutor): Promise<string[]> {
  const rows = await db.getAllAsync<Record<string, unknown>>('PRAGMA quick_check');
  const problems = rows.map((row) => String(Object.values(row)[0])).filter((text) => text !== 'ok');
  if (rows.length === 0) problems.push('the check gave no answer');
  return problems;
}

export async function hasEntriesTable(db: SqlDatabase): Promise<boolean> {
  const row = await db.getFirstAsync("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'entries'");
  return row !== null;
}

/** Reads a database file apart from the vault's own and says whether it is sound. */
export async function inspectDatabaseFile(uri: string): Promise<DatabaseFileReport> {
  if (!(await hasSqliteHeader(uri))) return { isSqlite: false, problems: [], hasEntries: false };
  let db;
  try {
    db = await sqlite().openDatabaseFile(uri);
  } catch (error) {
    return { isSqlite: true, problems: [messageOf(error)], hasEntries: false };
  }
  try {
    return { isSqlite: true, problems: await quickCheckProblems(db), hasEntries: await hasEntriesTable(db) };
  } catch (error) {
    return { isSqlite: true, problems: [messageOf(error)], hasEntries: false };
  } finally {
    await db.closeAsync().catch(() => undefined);
  }
}
