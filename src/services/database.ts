import { log, sqlite, type SqlDatabase } from '../platform';

import { BASE_SCHEMA, runUpgradeSteps } from './schema';
import { dbFilenameFor, getCurrentVault } from './vaults';

let handle: SqlDatabase | null = null;
let handleFile: string | null = null;

export function getDb(): SqlDatabase | null {
  return handle;
}

export function getCurrentDbFilename(): string | null {
  return handleFile;
}

export async function closeDatabase(): Promise<void> {
  const closing = handle;
  if (!closing) return;
  try {
    await closing.closeAsync();
  } catch {
    // a failed close still forgets the handle
  }
  if (handle === closing) {
    handle = null;
    handleFile = null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function forget(db: SqlDatabase): Promise<void> {
  if (handle === db) {
    handle = null;
    handleFile = null;
  }
  try {
    await db.closeAsync();
  } catch {
    // already failing; the first error is the one reported
  }
}

/**
 * Opens the current vault's database (reusing the open handle when it is on
 * that file), creates what is missing and upgrades an older file in place.
 */
export async function initDatabase(): Promise<SqlDatabase> {
  // never falls back to another vault's file: an unknown current vault is an error
  const vault = await getCurrentVault();
  if (!vault) throw new Error('Current vault not found');
  const fileName = dbFilenameFor(vault.id);

  if (handle && handleFile === fileName) return handle;
  if (handle) await closeDatabase();

  const db = await sqlite().openDatabase(fileName);
  handle = db;
  handleFile = fileName;

  try {
    // pragmas stand outside any transaction, before the schema
    await db.getAllAsync('PRAGMA journal_mode = WAL');
    await db.execAsync('PRAGMA foreign_keys = ON');
    const fk = await db.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys');
    if (!fk || Number(fk.foreign_keys) !== 1) throw new Error('Foreign keys could not be turned on');
    await db.execAsync(BASE_SCHEMA);
  } catch (error) {
    // no screen may write into a half-built schema
    log().warn('initDatabase: base schema failed:', messageOf(error));
    await forget(db);
    throw error;
  }

  await runUpgradeSteps(db);
  return db;
}
