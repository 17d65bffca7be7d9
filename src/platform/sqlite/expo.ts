/*
 * Opens databases through expo-sqlite behind a queue and moves them as plain files. However a
 * handle is opened, `open` wraps it, so its copy-out has SQLite write the new file and, when a
 * check is given, reads that copy back through `openDatabaseFile`.
 */
import * as SQLite from 'expo-sqlite';

import { createFiles } from '../files/expo';

import { checkCopiedFile } from './checkedCopy';
import { databaseFileOperations } from './databaseFiles';
import { expoConnection } from './expoConnection';
import { createQueuedDatabase } from './queue';
import type { SqlitePort } from './types';

/** A "file://" address as the plain path SQLite takes. */
function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

function folderUri(): string {
  const dir = SQLite.defaultDatabaseDirectory as string;
  return `${dir.startsWith('file://') ? dir : `file://${dir}`}/`.replace(/\/+$/, '/');
}

/** expo-sqlite on the phone; databases are files in its folder, so they move as files. */
export function createExpoSqlite(): SqlitePort {
  const files = createFiles();
  const open = async (db: SQLite.SQLiteDatabase) =>
    createQueuedDatabase(
      expoConnection(db, async (targetUri, check) => {
        await db.runAsync('VACUUM INTO ?', [pathOf(targetUri)]);
        if (check) await checkCopiedFile(targetUri, check, openDatabaseFile, (uri) => files.delete(uri));
      }),
    );
  async function openDatabaseFile(uri: string) {
    const path = pathOf(uri);
    const slash = path.lastIndexOf('/');
    // expo-sqlite takes name and folder apart: "/a/b/c.db" opens "c.db" in "/a/b", on a connection
    // not shared with other handles.
    return open(await SQLite.openDatabaseAsync(path.slice(slash + 1), { useNewConnection: true }, path.slice(0, slash)));
  }
  return {
    openDatabase: async (fileName) => open(await SQLite.openDatabaseAsync(fileName)),
    openDatabaseFile,
    ...databaseFileOperations(files, folderUri),
  };
}
