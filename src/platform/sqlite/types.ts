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

export type SqlDatabase = SqlExecutor & {
  closeAsync(): Promise<void>;
};

/** The bare connection an adapter supplies; the queue in `queue.ts` makes it a handle. */
export type RawConnection = {
  exec(script: string): Promise<void>;
  all(sql: string, params: SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
};

export type SqlitePort = {
  /** Opens (creating when missing) a database file by name in the app's database folder. */
  openDatabase(fileName: string): Promise<SqlDatabase>;
  /**
   * Deletes a database file that is not open, with its "-journal", "-wal" and
   * "-shm" companions, from wherever the platform keeps databases (in the
   * browser that is not the files port). A missing file is no error.
   */
  deleteDatabase(fileName: string): Promise<void>;
};
