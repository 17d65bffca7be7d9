export type SqlValue = string | number | null | Uint8Array;
/** What callers may bind; booleans become 1/0 and undefined becomes NULL. */
export type SqlParam = SqlValue | boolean | undefined;

export type RunResult = { lastInsertRowId: number; changes: number };

/** The statements one can issue on a handle or inside one of its transactions. */
export type SqlExecutor = {
  execAsync(script: string): Promise<void>;
  getAllAsync<T = Record<string, unknown>>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  getFirstAsync<T = Record<string, unknown>>(sql: string, params?: readonly SqlParam[]): Promise<T | null>;
  runAsync(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /**
   * Runs `work` as one transaction. Statements of the transaction go through
   * the executor handed to `work`; on the outer handle, other statements wait
   * until it ends. Nested calls on that executor use savepoints.
   */
  withTransactionAsync<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
};

/** Statements that have finished when the call returns. */
export type SqlSyncExecutor = {
  getFirstSync<T = Record<string, unknown>>(sql: string, params?: readonly SqlParam[]): T | null;
  runSync(sql: string, params?: readonly SqlParam[]): RunResult;
  /** Runs `work` as one transaction; a throw rolls it back and is raised again. */
  withTransactionSync<T>(work: (tx: SqlSyncExecutor) => T): T;
};

export type SqlDatabase = SqlExecutor & {
  /**
   * Closes the handle once work queued before it has run. From the call on,
   * new statements reject with a message that says the database is closed;
   * closing again waits for the same close.
   */
  closeAsync(): Promise<void>;
  /**
   * False once closing has started: the cheap check before work that is not
   * SQL (moving or deleting files) and must not outlive its vault.
   */
  isOpen(): boolean;
  /**
   * For the last moment of a page that is going away, when no awaited work
   * will run again: statements that finish before the call returns. Null
   * while a transaction of the handle is open (the statements would join it),
   * or when the adapter has no such statements; plain statements queued or
   * running do not stand in the way.
   */
  syncWhenIdle(): SqlSyncExecutor | null;
  /**
   * Writes a compact, consistent copy of the database into a new file at a
   * files-port address (the phone and tests use VACUUM INTO). Waits for a
   * running transaction like any statement. `check`, when given, runs on the
   * copy, opened on its own, before the call returns; its rejection fails
   * the copy and leaves no file at `targetUri`.
   */
  copyToFileAsync(targetUri: string, check?: CopyCheck): Promise<void>;
};

/** The memory a database is opened from, for a filler to fill whole itself (see `openDatabaseBytes`). */
export type PlaceBytes = { bytes: Uint8Array; placed(): void };

/** Proves a copy of a database sound, or rejects; it only reads. */
export type CopyCheck = (copy: SqlExecutor) => Promise<void>;

/** What an adapter can run without waiting, if it can. */
export type RawSyncConnection = {
  exec(script: string): void;
  all(sql: string, params: SqlValue[]): Record<string, unknown>[];
  run(sql: string, params: SqlValue[]): RunResult;
};

/** The bare connection an adapter supplies; the queue in `queue.ts` makes it a handle. */
export type RawConnection = {
  exec(script: string): Promise<void>;
  all(sql: string, params: SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
  sync?: RawSyncConnection;
  copyTo(targetUri: string, check?: CopyCheck): Promise<void>;
};

/**
 * The SQL a start runs first on a vault's database, which a platform may run
 * once beforehand on a throwaway database of its own so that SQLite's code
 * for it is ready when the vault opens (in the browser that code is compiled
 * the first time it runs): `setup` builds the throwaway database, then each
 * of `statements` runs on it opened anew.
 */
export type SqlRehearsal = { setup: string; statements: readonly string[] };

/**
 * Databases by file name in the app's database folder, where the platform
 * keeps them (a folder on the phone, SQLite's own storage in the browser).
 * The file operations take a database that no handle has open; a database's
 * "-journal", "-wal" and "-shm" companions go with it.
 */
export type SqlitePort = {
  /** Opens (creating when missing) a database file by name in the app's database folder. */
  openDatabase(fileName: string): Promise<SqlDatabase>;
  /**
   * For a handle from `openDatabase` whose journal mode and foreign keys are
   * set, before anything else runs on it: lets the platform hold the file for
   * that handle alone, which every database file is while a handle has it
   * open. The browser takes SQLite's exclusive locking, so that a statement
   * does not read the file's header and size again, which the browser's
   * storage makes slow. Not earlier: under exclusive locking a storage without
   * shared memory could enter WAL mode, which other connections to the file
   * could not read.
   */
  holdAlone?(db: SqlDatabase): Promise<void>;
  /**
   * Opens a database file at a files-port address, apart from the vault's own,
   * to read and check it (the browser opens a copy in memory).
   */
  openDatabaseFile(uri: string): Promise<SqlDatabase>;
  /**
   * Where the platform opens such a copy in memory (the browser): opens a
   * database of `size` bytes that `fill` hands to `write` in order, with no
   * file in between, to read and check it as `openDatabaseFile` does.
   * Where that memory is shared with the page's workers, `fill` is also
   * given it (`place`) to fill whole itself, in any order, and then to call
   * `place.placed()` and write nothing. Rejects with `fill`'s own error when
   * it rejects, and when it hands on more or fewer bytes.
   */
  openDatabaseBytes?(
    size: number,
    fill: (write: (chunk: Uint8Array) => void, place: PlaceBytes | null) => Promise<void>,
  ): Promise<SqlDatabase>;
  /**
   * Puts the database file at `sourceUri` in place of database `fileName`.
   * The new file is complete before the old one goes; the old one (with its
   * companions) is kept in `asideFolderUri`, an existing folder. When it
   * fails, the old database is where it was. Answers whether there was an
   * old database. `opened`, when given, is this port's `openDatabaseFile`
   * handle on `sourceUri`, or its `openDatabaseBytes` handle (then no file
   * need be there), open and unchanged, with nothing running on it: the
   * browser then brings in the copy that handle holds in memory rather than
   * making another; the caller still closes it.
   */
  replaceDatabase(fileName: string, sourceUri: string, asideFolderUri: string, opened?: SqlDatabase): Promise<boolean>;
  /**
   * Where setting a database aside means copying it (the browser): makes
   * that copy ahead, while a handle may still have the database open, for a
   * `replaceDatabase` into the same `asideFolderUri` to take rather than
   * copy again, which it does only if the database was not written since the
   * copy began. Until then nothing counts as set aside (putting back changes
   * nothing); `dropAsideDatabase` into that folder removes the copy.
   */
  setAsideAhead?(fileName: string, asideFolderUri: string): Promise<void>;
  /**
   * Undoes `replaceDatabase` into `asideFolderUri` however far it got, also
   * after a crash: the old database (or none, when there was none) is in
   * place again, and what came in is gone. Nothing changes when nothing was
   * set aside yet. May run again after it was interrupted.
   */
  putBackDatabase(asideFolderUri: string, fileName: string): Promise<void>;
  /**
   * Removes what `replaceDatabase` set aside into `asideFolderUri` outside
   * that folder (the browser keeps it in its database pool); the folder
   * itself is the caller's to delete, afterwards.
   */
  dropAsideDatabase(asideFolderUri: string, fileName: string): Promise<void>;
  /**
   * Deletes database `fileName` with its companions; a missing one is no
   * error. Each is tried even when another cannot go; the first failure then
   * rejects.
   */
  deleteDatabase(fileName: string): Promise<void>;
};
