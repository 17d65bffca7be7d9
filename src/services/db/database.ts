import { log, sqlite, type SqlDatabase } from '../../platform';

import { createAsyncLock } from '../lib/asyncLock';
import { pruneEmptyAutoThreads } from '../threads/autoThreadPrune';
import { messageOf } from '../lib/errors';
import { OPEN_PRAGMAS, OPEN_STATE_SQL, WRITE_CHECK_SQL } from './openSql';
import { BASE_SCHEMA, isSchemaCurrent, upgradeAndMark } from './schema';
import { dbFilenameFor, getCurrentVault } from '../vault/vaults';

let handle: SqlDatabase | null = null;
let handleFile: string | null = null;

// Opening and closing run one at a time: two starts at once share one
// opening, and a close waits for an opening in progress.
const lifecycle = createAsyncLock();

export const DATABASE_NOT_READY_MESSAGE = 'Database not ready';

const notReady = (): Promise<never> => Promise.reject(new Error(DATABASE_NOT_READY_MESSAGE));

/**
 * What the journal is handed when no vault database could be opened: reads
 * find nothing, so the lists are empty, and every write fails with "Database
 * not ready". It is never open.
 */
export const NO_DATABASE: SqlDatabase = Object.freeze({
  execAsync: notReady,
  getAllAsync: async <T>(): Promise<T[]> => [],
  getFirstAsync: async <T>(): Promise<T | null> => null,
  runAsync: notReady,
  withTransactionAsync: notReady,
  closeAsync: async () => undefined,
  isOpen: () => false,
  syncWhenIdle: () => null,
  copyToFileAsync: notReady,
});

/**
 * The open handle, once its schema is built and upgraded; null before and
 * while it opens. For the shell's edge and the browser-test hooks: screens and
 * stores are handed the handle they work on and never look it up here.
 */
export function getDb(): SqlDatabase | null {
  return handle;
}

export function getCurrentDbFilename(): string | null {
  return handleFile;
}

async function closeOpenHandle(): Promise<void> {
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

export function closeDatabase(): Promise<void> {
  return lifecycle.run(closeOpenHandle);
}

async function forget(db: SqlDatabase): Promise<void> {
  handleFile = null;
  try {
    await db.closeAsync();
  } catch {
    // already failing; the first error is the one reported
  }
}

type OpenState = { journal_mode: string; foreign_keys: number; user_version: number; schema_version: number };

/** Warns when the file keeps another journal mode than the one asked for (the browser's storage has no WAL). */
function warnOfJournalMode(state: OpenState | null, fileName: string): void {
  const actual = String(state?.journal_mode ?? '').toLowerCase();
  if (actual !== 'wal') log().warn(`initDatabase: ${fileName} keeps journal mode ${actual || 'unknown'} instead of WAL`);
}

/** Warns when the file cannot take writes: SQLite opens a file it may not write read-only, without a word. */
async function checkWritable(db: SqlDatabase, fileName: string): Promise<void> {
  try {
    await db.execAsync(WRITE_CHECK_SQL);
  } catch (error) {
    log().warn(`initDatabase: ${fileName} cannot be written:`, messageOf(error));
  }
}

async function open(): Promise<SqlDatabase> {
  // never falls back to another vault's file: an unknown current vault is an error
  const vault = await getCurrentVault();
  if (!vault) throw new Error('Current vault not found');
  const fileName = dbFilenameFor(vault.id);

  if (handle && handleFile === fileName) return handle;
  if (handle) await closeOpenHandle();

  const db = await sqlite().openDatabase(fileName);
  handleFile = fileName;

  let current: boolean;
  try {
    // pragmas stand outside any transaction, before the schema
    await db.execAsync(OPEN_PRAGMAS);
    await sqlite().holdAlone?.(db);
    const state = await db.getFirstAsync<OpenState>(OPEN_STATE_SQL);
    warnOfJournalMode(state, fileName);
    if (!state || Number(state.foreign_keys) !== 1) throw new Error('Foreign keys could not be turned on');
    // a file marked current has every table and index the script and the steps make
    current = isSchemaCurrent(Number(state.user_version), Number(state.schema_version));
    if (!current) await db.execAsync(BASE_SCHEMA);
    await checkWritable(db, fileName);
  } catch (error) {
    // no screen may write into a half-built schema
    log().warn('initDatabase: base schema failed:', messageOf(error));
    await forget(db);
    throw error;
  }

  if (!current) await upgradeAndMark(db);
  try {
    // placements prune only the threads they leave; this keeps that the whole truth for any file
    await pruneEmptyAutoThreads(db);
  } catch (error) {
    log().warn('initDatabase: pruning empty automatic threads failed:', messageOf(error));
  }
  handle = db;
  return db;
}

/**
 * Opens the current vault's database (reusing the open handle when it is on
 * that file), creates what is missing and upgrades an older file in place.
 */
export function initDatabase(): Promise<SqlDatabase> {
  return lifecycle.run(open);
}
