import * as SQLite from 'expo-sqlite';

import { entryAt, fileAt, writeBytes } from '../files/opfs';

import { expoConnection } from './expoConnection';
import { createQueuedDatabase } from './queue';
import type { SqlitePort } from './types';

// In the browser expo-sqlite keeps its databases in a storage pool of its own,
// out of reach of the files port. Copies in and out go through SQLite itself:
// a database is serialized into a file of the files port, and a file is
// brought in by reading it into memory and running SQLite's backup into the
// pool's database, which replaces the content in one transaction. Memory use
// is the database's size; attachments never come this way.

async function bytesOf(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fileAt(uri)).arrayBuffer());
}

/** Replaces database `fileName` with the database in `bytes`, all or nothing. */
async function importBytes(fileName: string, bytes: Uint8Array): Promise<void> {
  const source = await SQLite.deserializeDatabaseAsync(bytes);
  try {
    const target = await SQLite.openDatabaseAsync(fileName, { useNewConnection: true });
    try {
      await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: target });
    } finally {
      await target.closeAsync();
    }
  } finally {
    await source.closeAsync();
  }
}

/** The content of database `fileName`, or null when it holds nothing (opening it made it). */
async function exportBytes(fileName: string): Promise<Uint8Array | null> {
  const db = await SQLite.openDatabaseAsync(fileName, { useNewConnection: true });
  try {
    const bytes = await db.serializeAsync();
    return bytes && bytes.length > 0 ? bytes : null;
  } finally {
    await db.closeAsync();
  }
}

const asideFile = (asideFolderUri: string, fileName: string): string => asideFolderUri + encodeURIComponent(fileName);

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
      const incoming = await bytesOf(sourceUri);
      const previous = await exportBytes(fileName);
      // the copy set aside is whole before the database changes; "none" says there was nothing to keep
      await writeBytes(asideFile(asideFolderUri, fileName) + (previous ? '' : '.none'), previous ?? '');
      await importBytes(fileName, incoming);
      return previous !== null;
    },
    async putBackDatabase(asideFolderUri, fileName) {
      const aside = asideFile(asideFolderUri, fileName);
      if (await entryAt(aside)) await importBytes(fileName, await bytesOf(aside));
      else if (await entryAt(`${aside}.none`)) await SQLite.deleteDatabaseAsync(fileName);
    },
    deleteDatabase: (fileName) => SQLite.deleteDatabaseAsync(fileName),
  };
}
