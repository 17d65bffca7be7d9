import * as SQLite from 'expo-sqlite';

import { entryAt, fileAt, removeAt, writeBytes } from '../files/opfs';
import { journalClaimed } from '../singleInstance/journalLock';

import { checkCopiedFile } from './checkedCopy';
import { expoConnection } from './expoConnection';
import { withNextWorkerHeld } from './heldWorker';
import { poolDatabaseBytes } from './poolFiles';
import { poolFilesReleased } from './poolRelease';
import { createQueuedDatabase } from './queue';
import { rehearsingSwap } from './rehearsal';
import { webCacheKib } from './webCache';
import type { CopyCheck, RawConnection, SqlDatabase, SqlitePort, SqlRehearsal } from './types';
// @ts-expect-error an asset: its address
import sqliteWasm from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

// In the browser expo-sqlite keeps its databases in a storage pool of its own,
// out of reach of the files port. Copies in and out go through SQLite itself:
// a vault's database goes out by SQLite's backup, page by page, into a
// snapshot in the pool, whose bytes the page then copies from the pool's file
// into a file of the files port, so no image of it passes through memory. A
// file is brought in by reading it into memory (an archive's database is
// unpacked straight into memory, and checked there) and running SQLite's
// backup from that copy into the pool's database. A database set aside by a restore stays in the
// pool, copied there by SQLite's backup; a small file in the aside folder
// names it. Attachments never come this way.

const READ_CHUNK_BYTES = 1024 * 1024;

/** Whether the page may share memory with its workers (it is cross-origin isolated). */
const canShareMemory = (): boolean =>
  typeof SharedArrayBuffer !== 'undefined' &&
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;

/**
 * Reads `file` into `bytes`: through one reused buffer where the browser
 * streams files into a buffer of the reader's, else a slice at a time.
 */
async function readInto(file: Blob, bytes: Uint8Array): Promise<void> {
  let reader: ReadableStreamBYOBReader | null = null;
  try {
    reader = file.stream().getReader({ mode: 'byob' });
  } catch {
    reader = null;
  }
  let at = 0;
  const take = (chunk: Uint8Array): void => {
    if (at + chunk.length > bytes.length) throw new Error('The file changed while it was read');
    bytes.set(chunk, at);
    at += chunk.length;
  };
  if (reader) {
    let buffer = new ArrayBuffer(READ_CHUNK_BYTES);
    for (;;) {
      const { value, done } = await reader.read(new Uint8Array(buffer));
      if (done || !value) break;
      take(value);
      buffer = value.buffer as ArrayBuffer;
    }
  } else {
    while (at < bytes.length) {
      const chunk = new Uint8Array(await file.slice(at, at + READ_CHUNK_BYTES).arrayBuffer());
      if (chunk.length === 0) break;
      take(chunk);
    }
  }
  if (at !== bytes.length) throw new Error('The file changed while it was read');
}

type ReadForWorker = { uri: string; size: number; lastModified: number; bytes: WeakRef<Uint8Array> };
let lastRead: ReadForWorker | null = null;

/** A buffer for the worker to deserialize: shared where the page may share memory (see below). */
const bufferForWorker = (size: number): Uint8Array =>
  new Uint8Array(canShareMemory() ? new SharedArrayBuffer(size) : new ArrayBuffer(size));

/**
 * A file's bytes for the worker to deserialize, read into one buffer. Where
 * the page may share memory the buffer is shared: a message then hands the
 * worker the same memory rather than two more copies of it (one in the
 * message, one in the worker), so a database brought in takes this buffer
 * and SQLite's own copy, no more. The same file read again while its last
 * reading is still in memory (a restore checks the archive's database, then
 * brings it in) is not read a second time: the bytes brought in are the
 * ones that were checked.
 */
async function bytesForWorker(uri: string): Promise<Uint8Array> {
  const file = await fileAt(uri);
  const kept = lastRead?.bytes.deref();
  if (kept && lastRead?.uri === uri && lastRead.size === file.size && lastRead.lastModified === file.lastModified) {
    return kept;
  }
  const bytes = bufferForWorker(file.size);
  await readInto(file, bytes);
  lastRead = { uri, size: file.size, lastModified: file.lastModified, bytes: new WeakRef(bytes) };
  return bytes;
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

/** The in-memory databases behind handles from `openDatabaseFile`, while they are open. */
const inMemory = new WeakMap<SqlDatabase, SQLite.SQLiteDatabase>();

/** The pool's name for the snapshot a copy goes out through; one copy runs at a time. */
const SNAPSHOT = 'druvel-snapshot.db';
let snapshotTurn: Promise<unknown> = Promise.resolve();

async function databaseSize(db: SQLite.SQLiteDatabase): Promise<number> {
  const count = await db.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
  const size = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
  return Number(count?.page_count) * Number(size?.page_size);
}

const refuseCopy = (): Promise<never> => Promise.reject(new Error('A snapshot is not copied again'));

/**
 * Copies pool database `fileName` into a new file at `targetUri` through the
 * snapshot: SQLite's backup reads the database on a connection of its own in
 * one step, which no statement of the worker can come between, so the copy
 * is the database at one moment. `check` reads the snapshot itself. Answers
 * false, doing nothing, when the pool has no room for the snapshot.
 */
function copyThroughSnapshot(fileName: string, targetUri: string, check?: CopyCheck): Promise<boolean> {
  const turn = snapshotTurn.then(async () => {
    let snapshot: SQLite.SQLiteDatabase;
    try {
      snapshot = await SQLite.openDatabaseAsync(SNAPSHOT, { useNewConnection: true });
    } catch {
      return false;
    }
    try {
      let size: number;
      try {
        await withPoolDatabase(fileName, (source) => copyDatabase(source, snapshot));
        await check?.(createQueuedDatabase(expoConnection(snapshot, refuseCopy)));
        size = await databaseSize(snapshot);
      } finally {
        await snapshot.closeAsync();
      }
      await writeBytes(targetUri, await poolDatabaseBytes(SNAPSHOT, size));
    } finally {
      await SQLite.deleteDatabaseAsync(SNAPSHOT);
    }
    return true;
  });
  snapshotTurn = turn.catch(() => undefined);
  return turn;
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

/**
 * Statements begun on the handles of each pool database, reads too. The
 * storage tells no write apart (a file's time and SQLite's change counter
 * both stay in some browsers' storage, and under exclusive locking), so a
 * copy made ahead stands only while this count has not moved.
 */
const statementsOn = new Map<string, number>();

/** `raw`, counting each statement begun on it for database `fileName`. */
function counted(raw: RawConnection, fileName: string): RawConnection {
  const begun = (): void => {
    statementsOn.set(fileName, (statementsOn.get(fileName) ?? 0) + 1);
  };
  const { sync } = raw;
  return {
    ...raw,
    exec: (script) => (begun(), raw.exec(script)),
    all: (sql, params) => (begun(), raw.all(sql, params)),
    run: (sql, params) => (begun(), raw.run(sql, params)),
    sync: sync && {
      exec: (script) => (begun(), sync.exec(script)),
      all: (sql, params) => (begun(), sync.all(sql, params)),
      run: (sql, params) => (begun(), sync.run(sql, params)),
    },
  };
}

/** Copies made by `setAsideAhead`, by aside folder: which database, and its count of statements when the copy began. */
const asideAhead = new Map<string, { fileName: string; statements: number }>();

// The worker pays for every page it reads from the origin-private file
// system, so a scan is bound by the number of pages: at 64 KB a page a
// 10,000-entry list loads several times faster than at the default 4 KB. The
// page size takes effect only on a file without tables yet.
export const WEB_PAGE_SIZE = 65_536;

const FILE_SIZE_SQL = 'SELECT c.page_count, s.page_size FROM pragma_page_count c, pragma_page_size s';
const PAGE_SIZE_SQL = `PRAGMA page_size = ${WEB_PAGE_SIZE}`;
const cacheSizeSql = (fileBytes: number): string => `PRAGMA cache_size = -${webCacheKib(fileBytes)}`;
const HOLD_ALONE_SQL = 'PRAGMA locking_mode = EXCLUSIVE';

// one read and one script: each statement is several messages to the worker, on the way to the lock screen
async function prepareConnection(db: SQLite.SQLiteDatabase): Promise<void> {
  const file = await db.getFirstAsync<{ page_count: number; page_size: number }>(FILE_SIZE_SQL);
  const pageCount = Number(file?.page_count ?? -1);
  const bytes = Math.max(0, pageCount) * Number(file?.page_size ?? 0);
  const pageSize = pageCount === 0 ? `${PAGE_SIZE_SQL}; ` : '';
  await db.execAsync(`${pageSize}${cacheSizeSql(bytes)}`);
}

let rehearsal: SqlRehearsal | null = null;

/** `app`'s rehearsal, with what this adapter runs on every connection first. */
const withConnectionSetup = (app: SqlRehearsal): SqlRehearsal => ({
  setup: `${PAGE_SIZE_SQL}; ${app.setup}`,
  statements: [FILE_SIZE_SQL, cacheSizeSql(0), HOLD_ALONE_SQL, ...app.statements],
});

// The worker loads and compiles SQLite and takes its storage on its first
// call: a throwaway in-memory database has it do so as soon as this tab holds
// the journal's lock (the storage is one tab's at a time) and the page before
// has let go of the storage's files, while the app still starts. The worker
// is made, and loads its script, while the storage is being checked; that
// first call reaches it only after. Nothing else reaches the worker before
// it is done: two first calls at once would each set up the storage, and the
// second would find it taken.
async function warmUp(): Promise<void> {
  const db = await SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });
  await db.closeAsync();
}

let warming: Promise<void> | null = null;

/** Settles once the worker is warm, or would not warm (the opening that follows then fails as it would); never rejects. */
function warmed(): Promise<void> {
  return (warming ??= journalClaimed()
    .then(() => {
      // the check makes its own worker first, so that it is not the one held
      const released = poolFilesReleased();
      // whether or not it was let go in time: the opening then fails where it would
      const swap = rehearsal
        ? rehearsingSwap(withConnectionSetup(rehearsal), new URL(String(sqliteWasm), location.href).href)
        : undefined;
      return withNextWorkerHeld(released, warmUp, undefined, swap);
    })
    .catch(() => undefined));
}

/**
 * Has the worker start warming now, if it has not yet (once this tab holds
 * the journal's lock). Given the SQL the app's start runs first, SQLite's
 * code for it is compiled beside the worker while it waits for the storage.
 */
export function warmSqlite(appRehearsal?: SqlRehearsal): void {
  rehearsal ??= appRehearsal ?? null;
  void warmed();
}

/** `operation`, run once the worker is warm. */
function afterWarmUp<A extends unknown[], T>(operation: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  return async (...args) => {
    await warmed();
    return operation(...args);
  };
}

// Under exclusive locking SQLite keeps its rollback journal between
// transactions, its header zeroed, instead of deleting it: it takes one file
// of the storage's small pool until the handle closes, and goes with the
// close. A file with no handle open has no journal to roll back.
const journalOf = (fileName: string): string => `${fileName}-journal`;

export function createExpoSqlite(): SqlitePort {
  // from the app's start on: the journal opens right after the tab holds its lock
  warmSqlite();
  /** Handles under exclusive locking: their journal goes when they close. */
  const heldAlone = new WeakSet<SqlDatabase>();
  const open = async (db: SQLite.SQLiteDatabase, fileName: string | null, afterClose?: () => Promise<void>) => {
    const raw = expoConnection(db, async (targetUri, check) => {
      if (fileName !== null && (await copyThroughSnapshot(fileName, targetUri, check))) return;
      // a serialized image is a consistent snapshot too, but it passes through memory whole
      await writeBytes(targetUri, await db.serializeAsync());
      if (check) await checkCopiedFile(targetUri, check, port.openDatabaseFile, removeAt);
    });
    return createQueuedDatabase({
      ...(fileName === null ? raw : counted(raw, fileName)),
      close: async () => {
        await db.closeAsync();
        await afterClose?.();
      },
    });
  };
  const openInMemory = async (bytes: Uint8Array): Promise<SqlDatabase> => {
    const db = await SQLite.deserializeDatabaseAsync(bytes);
    const handle: SqlDatabase = await open(db, null, async () => {
      inMemory.delete(handle);
    });
    inMemory.set(handle, db);
    return handle;
  };
  const openDatabaseBytes: NonNullable<SqlitePort['openDatabaseBytes']> = async (size, fill) => {
    const bytes = bufferForWorker(size);
    let at = 0;
    let placed = false;
    await fill(
      (chunk) => {
        if (placed || at + chunk.length > size) throw new Error('The database has more bytes than it was said to have');
        bytes.set(chunk, at);
        at += chunk.length;
      },
      canShareMemory()
        ? {
            bytes,
            placed: () => {
              if (at > 0) throw new Error('The database has more bytes than it was said to have');
              placed = true;
            },
          }
        : null,
    );
    if (!placed && at !== size) throw new Error('The database has fewer bytes than it was said to have');
    return openInMemory(bytes);
  };
  const setAsideAhead: NonNullable<SqlitePort['setAsideAhead']> = async (fileName, asideFolderUri) => {
    asideAhead.delete(asideFolderUri);
    // read before the copy's first message goes to the worker: a statement begun before runs before it
    const statements = statementsOn.get(fileName) ?? 0;
    if (!(await hasContent(fileName))) return;
    await copyWithinPool(fileName, poolAsideName(fileName));
    asideAhead.set(asideFolderUri, { fileName, statements });
  };
  const port: SqlitePort = {
    async openDatabase(fileName) {
      const db = await SQLite.openDatabaseAsync(fileName);
      try {
        await prepareConnection(db);
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      const handle: SqlDatabase = await open(db, fileName, async () => {
        if (heldAlone.has(handle)) await SQLite.deleteDatabaseAsync(journalOf(fileName));
      });
      return handle;
    },
    async holdAlone(db) {
      await db.execAsync(HOLD_ALONE_SQL);
      heldAlone.add(db);
    },
    openDatabaseFile: async (uri) => openInMemory(await bytesForWorker(uri)),
    openDatabaseBytes,
    setAsideAhead,
    async replaceDatabase(fileName, sourceUri, asideFolderUri, opened) {
      const aside = asideFile(asideFolderUri, fileName);
      const ahead = asideAhead.get(asideFolderUri);
      asideAhead.delete(asideFolderUri);
      const had = await hasContent(fileName);
      if (had) {
        // the copy made ahead is the database as it is only if no statement ran on it since the copy began
        const taken = ahead?.fileName === fileName && ahead.statements === (statementsOn.get(fileName) ?? 0);
        if (!taken) await copyWithinPool(fileName, poolAsideName(fileName));
        // written once the copy is whole: before, putting back finds nothing set aside and changes nothing
        await writeBytes(aside + POOL_MARK, poolAsideName(fileName));
      } else {
        if (ahead) await SQLite.deleteDatabaseAsync(poolAsideName(fileName));
        await writeBytes(`${aside}.none`, '');
      }
      // the copy already in the worker's memory, where there is one: a second would take as much again
      const inWorker = opened?.isOpen() ? inMemory.get(opened) : undefined;
      if (inWorker) await withPoolDatabase(fileName, (target) => copyDatabase(inWorker, target));
      else await importBytes(fileName, await bytesForWorker(sourceUri));
      return had;
    },
    async putBackDatabase(asideFolderUri, fileName) {
      const aside = asideFile(asideFolderUri, fileName);
      if (await entryAt(aside + POOL_MARK))
        await copyWithinPool(await (await fileAt(aside + POOL_MARK)).text(), fileName);
      else if (await entryAt(`${aside}.none`)) await SQLite.deleteDatabaseAsync(fileName);
    },
    async dropAsideDatabase(asideFolderUri, fileName) {
      asideAhead.delete(asideFolderUri);
      // whether or not it was marked whole (a copy cut off, or made ahead, is not): one restore runs at a time
      await SQLite.deleteDatabaseAsync(poolAsideName(fileName));
    },
    async deleteDatabase(fileName) {
      await SQLite.deleteDatabaseAsync(fileName);
      // one a crash left
      await SQLite.deleteDatabaseAsync(journalOf(fileName));
    },
  };
  return {
    openDatabase: afterWarmUp(port.openDatabase),
    holdAlone: port.holdAlone,
    openDatabaseFile: afterWarmUp(port.openDatabaseFile),
    openDatabaseBytes: afterWarmUp(openDatabaseBytes),
    replaceDatabase: afterWarmUp(port.replaceDatabase),
    setAsideAhead: afterWarmUp(setAsideAhead),
    putBackDatabase: afterWarmUp(port.putBackDatabase),
    dropAsideDatabase: afterWarmUp(port.dropAsideDatabase),
    deleteDatabase: afterWarmUp(port.deleteDatabase),
  };
}
