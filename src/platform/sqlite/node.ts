import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { createQueuedDatabase } from './queue';
import type { RawConnection, SqlitePort, SqlValue } from './types';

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

/** A switch a test sets: statements whose text matches do nothing and return no rows, as a pragma that takes no effect. */
export type StatementSwitches = { ignored: RegExp | null };

const NO_SWITCHES: StatementSwitches = { ignored: null };

/** better-sqlite3 behind the port; it yields between statements so tests see a phone's interleavings. */
export function openNodeConnection(
  filePath: string,
  options: { readonly?: boolean; switches?: StatementSwitches } = {},
): RawConnection {
  const db = guarded(() => new Database(filePath, { readonly: options.readonly ?? false }));
  const switches = options.switches ?? NO_SWITCHES;
  const runs = (sql: string): boolean => !switches.ignored?.test(sql);
  return {
    async exec(script) {
      await yieldToEventLoop();
      if (runs(script)) guarded(() => db.exec(script));
    },
    async all(sql, params: SqlValue[]) {
      await yieldToEventLoop();
      if (!runs(sql)) return [];
      return guarded(() => {
        const stmt = db.prepare(sql);
        if (!stmt.reader) {
          stmt.run(...params);
          return [];
        }
        return stmt.all(...params) as Record<string, unknown>[];
      });
    },
    async run(sql, params: SqlValue[]) {
      await yieldToEventLoop();
      if (!runs(sql)) return { lastInsertRowId: 0, changes: 0 };
      return guarded(() => {
        const stmt = db.prepare(sql);
        if (stmt.reader) {
          stmt.all(...params);
          return { lastInsertRowId: 0, changes: 0 };
        }
        const info = stmt.run(...params);
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
      });
    },
    async close() {
      await yieldToEventLoop();
      guarded(() => db.close());
    },
  };
}

export type NodeSqlite = SqlitePort & {
  /** Applies to every connection opened from now on and to those already open. */
  readonly switches: StatementSwitches;
  /** Opens files read-only, as a file the app may not write. */
  readOnly: boolean;
};

const COMPANIONS = ['', '-journal', '-wal', '-shm'] as const;

/** Opens files in `<documents>/SQLite/`, as the phone does. */
export function createNodeSqlite(databaseFolder: string): NodeSqlite {
  const port: NodeSqlite = {
    switches: { ignored: null },
    readOnly: false,
    async openDatabase(fileName) {
      mkdirSync(databaseFolder, { recursive: true });
      const file = path.join(databaseFolder, fileName);
      return createQueuedDatabase(openNodeConnection(file, { readonly: port.readOnly, switches: port.switches }));
    },
    async deleteDatabase(fileName) {
      await yieldToEventLoop();
      for (const suffix of COMPANIONS) rmSync(path.join(databaseFolder, fileName + suffix), { force: true });
    },
  };
  return port;
}
