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

function bind(params: readonly SqlParam[] | undefined): SqlValue[] {
  if (!params) return [];
  return params.map((p) => {
    if (p === undefined) return null;
    if (typeof p === 'boolean') return p ? 1 : 0;
    return p;
  });
}

function executorOver(raw: RawConnection, nested: (work: (tx: SqlExecutor) => Promise<unknown>) => Promise<unknown>): SqlExecutor {
  const tx: SqlExecutor = {
    execAsync: (script) => raw.exec(script),
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      raw.all(sql, bind(params)) as Promise<T[]>,
    getFirstAsync: async <T>(sql: string, params?: readonly SqlParam[]) => {
      const rows = await raw.all(sql, bind(params));
      return (rows[0] as T | undefined) ?? null;
    },
    runAsync: (sql, params) => raw.run(sql, bind(params)),
    withTransactionAsync: <T>(work: (inner: SqlExecutor) => Promise<T>) =>
      nested(work as (tx: SqlExecutor) => Promise<unknown>) as Promise<T>,
  };
  return tx;
}

/**
 * One handle, one queue. SQLite connections share one transaction state, so a
 * statement issued elsewhere while a transaction is open would join it and be
 * rolled back with it. Every statement from outside and every transaction is a
 * job on one queue; inside a transaction, statements go straight through the
 * transaction's own executor. A BEGIN that fails is never followed by ROLLBACK,
 * which could end a transaction that belongs to someone else.
 */
export function createQueuedDatabase(raw: RawConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let savepoints = 0;
  /** Jobs queued or running. */
  let waiting = 0;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    waiting += 1;
    const result = tail.then(job, job).finally(() => {
      waiting -= 1;
    });
    tail = result.catch(() => undefined);
    return result;
  }

  async function nestedTransaction(work: (tx: SqlExecutor) => Promise<unknown>): Promise<unknown> {
    const name = `sp_${++savepoints}`;
    await raw.exec(`SAVEPOINT ${name}`);
    try {
      const value = await work(inner);
      await raw.exec(`RELEASE ${name}`);
      return value;
    } catch (error) {
      try {
        await raw.exec(`ROLLBACK TO ${name}`);
        await raw.exec(`RELEASE ${name}`);
      } catch {
        // the outer transaction's rollback will undo it anyway
      }
      throw error;
    }
  }

  const inner = executorOver(raw, nestedTransaction);

  async function transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await raw.exec('BEGIN');
    try {
      const value = await work(inner);
      await raw.exec('COMMIT');
      return value;
    } catch (error) {
      try {
        await raw.exec('ROLLBACK');
      } catch {
        // nothing left to roll back (the failure may have ended it already)
      }
      throw error;
    }
  }

  return {
    execAsync: (script) => enqueue(() => raw.exec(script)),
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      enqueue(() => raw.all(sql, bind(params)) as Promise<T[]>),
    getFirstAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      enqueue(async () => {
        const rows = await raw.all(sql, bind(params));
        return (rows[0] as T | undefined) ?? null;
      }),
    runAsync: (sql: string, params?: readonly SqlParam[]): Promise<RunResult> =>
      enqueue(() => raw.run(sql, bind(params))),
    withTransactionAsync: <T>(work: (tx: SqlExecutor) => Promise<T>) => enqueue(() => transaction(work)),
    closeAsync: () => enqueue(() => raw.close()),
    syncWhenIdle: () => (raw.sync && waiting === 0 ? syncExecutorOver(raw.sync) : null),
    copyToFileAsync: (targetUri) => enqueue(() => raw.copyTo(targetUri)),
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
