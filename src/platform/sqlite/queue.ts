import type {
  RawConnection,
  RawSyncConnection,
  RunResult,
  SqlDatabase,
  SqlExecutor,
  SqlParam,
  SqlSyncExecutor,
  SqlValue,
} from './types';

export const TRANSACTION_ENDED_MESSAGE =
  'This transaction has ended: its executor cannot run statements any more (they would join another transaction)';
export const DATABASE_CLOSED_MESSAGE =
  "This vault's database is closed (another vault was opened, or it was restored)";
export const ISSUED_FROM_INSIDE_MESSAGE =
  'A statement was issued on the enclosing handle from inside a transaction: use the executor handed to the transaction, the statement would wait for the transaction that waits for it';

function bind(params: readonly SqlParam[] | undefined): SqlValue[] {
  if (!params) return [];
  return params.map((p) => {
    if (p === undefined) return null;
    if (typeof p === 'boolean') return p ? 1 : 0;
    return p;
  });
}

let nextLevelId = 0;

// Which transaction the running code belongs to. JavaScript has no portable
// async context, so two signals are read: the synchronous call into the work
// (exact on every engine), and where the engine keeps async stack traces (V8:
// Chromium and Node), the stack, whose frames name the function that awaits
// the work. Hermes has only the first.
let runningSynchronously: string | null = null;

/** An async function named `name` that awaits the work, so that the name stays on every stack below it. */
function workRunner<T>(name: string): (work: (tx: SqlExecutor) => Promise<T>, tx: SqlExecutor) => Promise<T> {
  return { [name]: async (work: (tx: SqlExecutor) => Promise<T>, tx: SqlExecutor) => await work(tx) }[name];
}

function calledFromInside(marker: string): boolean {
  if (runningSynchronously === marker) return true;
  const limits = Error as unknown as { stackTraceLimit?: number };
  const saved = limits.stackTraceLimit;
  limits.stackTraceLimit = 200;
  try {
    return (new Error().stack ?? '').includes(marker);
  } finally {
    limits.stackTraceLimit = saved;
  }
}

/**
 * One level of statements: the handle itself, or one open transaction or
 * savepoint. Its statements and its nested transactions are jobs on one
 * queue, so that nothing from outside joins a transaction while it is open.
 */
class Level {
  private tail: Promise<unknown> = Promise.resolve();
  /** Jobs queued or running. */
  waiting = 0;
  /** A transaction of this level is opening, open or ending. */
  inTransaction = false;
  /** The marker of the nested transaction whose work is running, if any. */
  private openChild: string | null = null;
  readonly executor: SqlExecutor;

  constructor(
    private readonly raw: RawConnection,
    private readonly depth: number,
    /** Why this level takes no more work, or null while it takes it. */
    private readonly refusal: () => string | null,
  ) {
    this.executor = {
      execAsync: (script) => this.statement(() => raw.exec(script)),
      getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
        this.statement(() => raw.all(sql, bind(params)) as Promise<T[]>),
      getFirstAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
        this.statement(async () => {
          const rows = await raw.all(sql, bind(params));
          return (rows[0] as T | undefined) ?? null;
        }),
      runAsync: (sql: string, params?: readonly SqlParam[]): Promise<RunResult> =>
        this.statement(() => raw.run(sql, bind(params))),
      withTransactionAsync: <T>(work: (tx: SqlExecutor) => Promise<T>) => this.statement(() => this.transaction(work)),
    };
  }

  /** Runs after every job queued so far. */
  enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    const result = this.tail.then(job, job).finally(() => {
      this.waiting -= 1;
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private statement<T>(job: () => Promise<T>): Promise<T> {
    const refused = this.refusal();
    if (refused) return Promise.reject(new Error(refused));
    if (this.openChild && calledFromInside(this.openChild)) {
      return Promise.reject(new Error(ISSUED_FROM_INSIDE_MESSAGE));
    }
    return this.enqueue(job);
  }

  private async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const outermost = this.depth === 0;
    const savepoint = `sp_${this.depth}`;
    this.inTransaction = true;
    // a BEGIN that fails is never followed by ROLLBACK, which could end a transaction that belongs to someone else
    await this.raw.exec(outermost ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    let ended = false;
    const child = new Level(this.raw, this.depth + 1, () => (ended ? TRANSACTION_ENDED_MESSAGE : null));
    const marker = `druvelSqlWork_${++nextLevelId}`;
    this.openChild = marker;
    try {
      const running = (() => {
        runningSynchronously = marker;
        try {
          return workRunner<T>(marker)(work, child.executor);
        } finally {
          runningSynchronously = null;
        }
      })();
      const value = await running;
      // statements the work issued without awaiting them still belong to it
      await child.enqueue(async () => undefined);
      await this.raw.exec(outermost ? 'COMMIT' : `RELEASE ${savepoint}`);
      return value;
    } catch (error) {
      await child.enqueue(async () => undefined);
      try {
        if (outermost) {
          await this.raw.exec('ROLLBACK');
        } else {
          await this.raw.exec(`ROLLBACK TO ${savepoint}`);
          await this.raw.exec(`RELEASE ${savepoint}`);
        }
      } catch {
        // nothing left to roll back (the failure may have ended it already)
      }
      throw error;
    } finally {
      ended = true;
      this.openChild = null;
      this.inTransaction = false;
    }
  }
}

/**
 * One handle, one queue. SQLite connections share one transaction state, so a
 * statement issued elsewhere while a transaction is open would join it and be
 * rolled back with it. Every statement from outside and every transaction is a
 * job on one queue; inside a transaction, statements go through the
 * transaction's own executor, whose savepoints and statements queue the same
 * way one level down. An executor whose transaction has ended refuses work.
 *
 * Once closing starts the handle refuses new work at once, so a continuation
 * that outlives its vault fails instead of writing into the file opened next;
 * work queued before the close, and a transaction in progress, still finish.
 */
export function createQueuedDatabase(raw: RawConnection): SqlDatabase {
  let closing: Promise<void> | null = null;
  const root = new Level(raw, 0, () => (closing ? DATABASE_CLOSED_MESSAGE : null));
  const refuse = (): Promise<never> => Promise.reject(new Error(DATABASE_CLOSED_MESSAGE));
  return {
    ...root.executor,
    closeAsync: () => (closing ??= root.enqueue(() => raw.close())),
    isOpen: () => closing === null,
    // Plain statements may be queued or running: each adapter finishes one
    // statement before it takes the next, so a write slipped in between them
    // is whole. Only an open transaction would swallow it.
    syncWhenIdle: () => (raw.sync && !closing && !root.inTransaction ? syncExecutorOver(raw.sync) : null),
    copyToFileAsync: (targetUri, check) =>
      closing ? refuse() : root.enqueue(() => raw.copyTo(targetUri, check)),
  };
}

function syncExecutorOver(raw: RawSyncConnection): SqlSyncExecutor {
  const tx: SqlSyncExecutor = {
    getFirstSync: <T>(sql: string, params?: readonly SqlParam[]) =>
      (raw.all(sql, bind(params))[0] as T | undefined) ?? null,
    runSync: (sql, params) => raw.run(sql, bind(params)),
    withTransactionSync<T>(work: (inner: SqlSyncExecutor) => T): T {
      raw.exec('BEGIN');
      try {
        const value = work(tx);
        raw.exec('COMMIT');
        return value;
      } catch (error) {
        try {
          raw.exec('ROLLBACK');
        } catch {
          // nothing left to roll back
        }
        throw error;
      }
    },
  };
  return tx;
}
