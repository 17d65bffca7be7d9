import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { createNodeFiles, fsPathOf } from '../files/node';
import type { FilesPort } from '../files/types';

import { checkCopiedFile } from './checkedCopy';
import { databaseFileOperations } from './databaseFiles';
import { createQueuedDatabase } from './queue';
import type { RawConnection, SqlDatabase, SqlitePort, SqlValue } from './types';

/**
 * A switch a test sets: statements whose text matches do nothing and return
 * no rows, as a pragma that takes no effect. In a script only the matching
 * statements are left out (tests' scripts have no semicolon inside a
 * statement).
 */
export type StatementSwitches = { ignored: RegExp | null };

const NO_SWITCHES: StatementSwitches = { ignored: null };

/** Statements kept prepared per connection, the least recently used dropped first. */
export const NODE_STATEMENTS_KEPT = 100;

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * The native addon is loaded once per process and keeps the error class of
 * whoever loaded it first; in a test runner that gives each file its own
 * realm, its errors then fail `instanceof Error`. Rethrow them as our own.
 */
function ownError(error: unknown): Error {
  const source = error as { message?: unknown; code?: unknown } | null;
  const own = new Error(typeof source?.message === 'string' ? source.message : String(error));
  if (typeof source?.code === 'string') (own as Error & { code?: string }).code = source.code;
  return own;
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownError(error);
  }
}

/** better-sqlite3 behind the port; it yields between statements so tests see a phone's interleavings. */
export function openNodeConnection(
  filePath: string,
  options: {
    readonly?: boolean;
    switches?: StatementSwitches;
    /** How a copy is opened for its check (the port's own, so that a test that stops it stops this too). */
    openCopy?: (uri: string) => Promise<SqlDatabase>;
  } = {},
): RawConnection {
  const db = guarded(() =>
    options.readonly ? new Database(filePath, { readonly: true, fileMustExist: true }) : new Database(filePath),
  );
  const switches = options.switches ?? NO_SWITCHES;
  const runs = (sql: string): boolean => !switches.ignored?.test(sql);
  const leftIn = (script: string): string =>
    switches.ignored ? script.split(';').filter(runs).join(';') : script;
  // the app issues the same few texts again and again, and preparing a long one costs more than running it;
  // SQLite prepares a kept statement again by itself when the schema changes under it
  const kept = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let stmt = kept.get(sql);
    if (stmt) kept.delete(sql);
    else {
      stmt = db.prepare(sql);
      if (kept.size >= NODE_STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
    }
    kept.set(sql, stmt);
    return stmt;
  };
  const sync = {
    exec: (script: string) =>
      guarded(() => {
        const left = leftIn(script);
        if (left.trim()) db.exec(left);
      }),
    all: (sql: string, params: SqlValue[]) =>
      guarded(() => {
        if (!runs(sql)) return [];
        const stmt = prepared(sql);
        if (!stmt.reader) {
          stmt.run(...params);
          return [];
        }
        return stmt.all(...params) as Record<string, unknown>[];
      }),
    run: (sql: string, params: SqlValue[]) =>
      guarded(() => {
        if (!runs(sql)) return { lastInsertRowId: 0, changes: 0 };
        const stmt = prepared(sql);
        if (stmt.reader) {
          stmt.all(...params);
          return { lastInsertRowId: 0, changes: 0 };
        }
        const info = stmt.run(...params);
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
      }),
  };
  return {
    sync,
    async exec(script) {
      await yieldToEventLoop();
      sync.exec(script);
    },
    async all(sql, params: SqlValue[]) {
      await yieldToEventLoop();
      return sync.all(sql, params);
    },
    async run(sql, params: SqlValue[]) {
      await yieldToEventLoop();
      return sync.run(sql, params);
    },
    async close() {
      await yieldToEventLoop();
      kept.clear();
      guarded(() => db.close());
    },
    async copyTo(targetUri, check) {
      await yieldToEventLoop();
      guarded(() => db.prepare('VACUUM INTO ?').run(fsPathOf(targetUri)));
      if (!check) return;
      await checkCopiedFile(targetUri, check, options.openCopy ?? openFile, async (uri) =>
        rmSync(fsPathOf(uri), { force: true }),
      );
    },
  };
}

const openFile = async (uri: string): Promise<SqlDatabase> => createQueuedDatabase(openNodeConnection(fsPathOf(uri)));

export type NodeSqlite = SqlitePort & {
  /** Applies to every connection, those already open too. */
  readonly switches: StatementSwitches;
  /** Opens the vault files read-only from now on, as a file the app may not write. */
  readOnly: boolean;
};

/**
 * Opens files in `<documents>/SQLite/`, as the phone does. The file
 * operations go through `files` (the platform's own, so that a test that
 * stops a file step stops theirs too).
 */
export function createNodeSqlite(
  databaseFolder: string,
  files: FilesPort = createNodeFiles(databaseFolder),
): NodeSqlite {
  const port: NodeSqlite = {
    switches: { ignored: null },
    readOnly: false,
    async openDatabase(fileName) {
      mkdirSync(databaseFolder, { recursive: true });
      const file = path.join(databaseFolder, fileName);
      return createQueuedDatabase(
        openNodeConnection(file, {
          readonly: port.readOnly,
          switches: port.switches,
          openCopy: (uri) => port.openDatabaseFile(uri),
        }),
      );
    },
    openDatabaseFile: openFile,
    ...databaseFileOperations(files, () => `file://${path.resolve(databaseFolder)}/`),
  };
  return port;
}
