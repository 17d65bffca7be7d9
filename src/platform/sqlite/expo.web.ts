import * as SQLite from 'expo-sqlite';

import { entryAt, fileAt, writeBytes } from '../files/opfs';

import { expoConnection } from './expoConnection';
import { createQueuedDatabase } from './queue';
import type { SqlitePort } from './types';

// In the browser expo-sqlite keeps its databases in a storage pool of its own,
// out of reach of the files port. Copies in and out go through SQLite itself:
// a database is serialized into a file of the files port, and a file is
// brought in by reading it into memory and running SQLite's backup into the
// pool's database. A database set aside by a restore stays in the pool,
// copied there page by page by SQLite's backup, so no copy of it passes
// through memory; a small file in the aside folder names it. Attachments
// never come this way.

async function bytesOf(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fileAt(uri)).arrayBuffer());
}

/**
 * SQLite's backup of one database into another, writing no rollback journal
 * of the pages it replaces: the callers keep the whole previous database
 * until it is done.
 */
async function copyDatabase(source: SQLite.SQLiteDatabase, target: SQLite.SQLiteDatabase): Promise<void> {
  await target.execAsync('PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF');
  await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: target });
}

async function withPoolDatabase<T>(fileName: string, work: (db: SQLite.SQLiteDatabase) => Promise<T>): Promise<T> {
  const db = await SQLite.openDatabaseAsync(fileName, { useNewConnection: true });
  try {
    return await work(db);
  } finally {
    await db.closeAsync();
  }
}

/** Copies pool database `from` over pool database `to`. */
function copyWithinPool(from: string, to: string): Promise<void> {
  return withPoolDatabase(from, (source) => withPoolDatabase(to, (target) => copyDatabase(source, target)));
}

/** Replaces database `fileName` with the database in `bytes`. */
async function importBytes(fileName: string, bytes: Uint8Array): Promise<void> {
  const source = await SQLite.deserializeDatabaseAsync(bytes);
  try {
    await withPoolDatabase(fileName, (target) => copyDatabase(source, target));
  } finally {
    await source.closeAsync();
  }
}

/** Whether database `fileName` holds anything (opening it made it when it did not). */
function hasContent(fileName: string): Promise<boolean> {
  return withPoolDatabase(fileName, async (db) => {
    const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
    return Number(pages?.page_count ?? 0) > 0;
  });
}

const asideFile = (asideFolderUri: string, fileName: string): string => asideFolderUri + encodeURIComponent(fileName);
/** The pool's name for the copy of `fileName` a restore set aside; one a vault, as one restore runs at a time. */
const poolAsideName = (fileName: string): string => `${fileName}.aside`;
const POOL_MARK = '.pool';

// The worker pays for every page it reads from the origin-private file
// system, so a scan is bound by the number of pages: at 64 KB a page a
// 10,000-entry list loads several times faster than at the default 4 KB. The
// page size takes effect only on a file without tables yet; a large cache
// keeps repeated loads off the file system.
export const WEB_PAGE_SIZE = 65_536;
/** Given negative, in KiB: 128 MiB whatever the page size. */
export const WEB_CACHE_SIZE_KIB = 131_072;

async function prepareConnection(db: SQLite.SQLiteDatabase): Promise<void> {
  const pages = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  if (Number(pages?.page_count ?? -1) === 0) await db.execAsync(`PRAGMA page_size = ${WEB_PAGE_SIZE}`);
  await db.execAsync(`PRAGMA cache_size = -${WEB_CACHE_SIZE_KIB}`);
}

export function createExpoSqlite(): SqlitePort {
  const open = async (db: SQLite.SQLiteDatabase) =>
    createQueuedDatabase(
      expoConnection(db, async (targetUri) => {
        // a serialized image is a consistent snapshot, like VACUUM INTO
        await writeBytes(targetUri, await db.serializeAsync());
      }),
    );
  return {
    async openDatabase(fileName) {
      const db = await SQLite.openDatabaseAsync(fileName);
      try {
        await prepareConnection(db);
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return open(db);
    },
    openDatabaseFile: async (uri) => open(await SQLite.deserializeDatabaseAsync(await bytesOf(uri))),
    async replaceDatabase(fileName, sourceUri, asideFolderUri) {
      const aside = asideFile(asideFolderUri, fileName);
      const had = await hasContent(fileName);
      if (had) {
        await copyWithinPool(fileName, poolAsideName(fileName));
        // written once the copy is whole: before, putting back finds nothing set aside and changes nothing
        await writeBytes(aside + POOL_MARK, poolAsideName(fileName));
      } else {
        await writeBytes(`${aside}.none`, '');
      }
      await importBytes(fileName, await bytesOf(sourceUri));
      return had;
    },
    async putBackDatabase(asideFolderUri, fileName) {
      const aside = asideFile(asideFolderUri, fileName);
      if (await entryAt(aside + POOL_MARK))
        await copyWithinPool(await (await fileAt(aside + POOL_MARK)).text(), fileName);
      else if (await entryAt(`${aside}.none`)) await SQLite.deleteDatabaseAsync(fileName);
    },
    async dropAsideDatabase(asideFolderUri, fileName) {
      if (await entryAt(asideFile(asideFolderUri, fileName) + POOL_MARK)) {
        await SQLite.deleteDatabaseAsync(poolAsideName(fileName));
      }
    },
    deleteDatabase: (fileName) => SQLite.deleteDatabaseAsync(fileName),
  };
}
