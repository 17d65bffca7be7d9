/*
 * Exercises the queued database over a real SQLite file: transactions, savepoints, plain
 * statements, synchronous work and closing all share one connection, and the tests check that none
 * of them slips into another's transaction. Most tests hold a transaction open with a pair of
 * deferred promises, issue other work meanwhile, then let the transaction go and read the table
 * back. The last group drops that control and lets many callers meet on their own turns of the
 * event loop.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { rmSync } from 'node:fs';

import { makeTempRoot } from '../../testing/nodeVault';
import { openNodeConnection } from './node';
import {
  createQueuedDatabase,
  DATABASE_CLOSED_MESSAGE,
  ISSUED_FROM_INSIDE_MESSAGE,
  TRANSACTION_ENDED_MESSAGE,
} from './queue';
import type { RawConnection, SqlDatabase, SqlExecutor } from './types';

let root: string;
let file: string;
let raw: RawConnection;
let db: SqlDatabase;

beforeEach(async () => {
  root = makeTempRoot();
  file = path.join(root, 'q.db');
  // Kept apart from `db` so that a test can act on the connection underneath the queue.
  raw = openNodeConnection(file);
  db = createQueuedDatabase(raw);
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
});

afterEach(async () => {
  // Runs also after tests that closed the handle themselves, so it relies on a second close being
  // harmless.
  await db.closeAsync();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads through the queued handle, so it cannot be called from inside a transaction's work, where
 * that handle refuses statements.
 */
const values = async (): Promise<string[]> =>
  (await db.getAllAsync<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v);

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise constructor runs its callback at once, so this placeholder is replaced before the
  // function returns.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('one handle, one queue', () => {
  test('a statement issued while a transaction is open is neither rolled back with it nor lost', async () => {
    const inside = deferred();
    const release = deferred();
    const tx = db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['inside']);
      inside.resolve();
      await release.promise;
      throw new Error('boom');
    });
    // From here BEGIN and the first insert have run and the work is parked on `release`, so the
    // next statement is sure to be issued while the transaction is open.
    await inside.promise;
    // Not awaited yet: it can finish only after the transaction, which itself waits for `release`
    // below. Sent straight to the connection, it would join the open transaction and vanish with
    // its rollback.
    const outside = db.runAsync('INSERT INTO t (v) VALUES (?)', ['outside']);
    release.resolve();
    await expect(tx).rejects.toThrow('boom');
    await outside;
    expect(await values()).toEqual(['outside']);
  });

  test('statements from outside wait for the transaction and run after its commit', async () => {
    const inside = deferred();
    const order: string[] = [];
    const tx = db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['a']);
      inside.resolve();
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['b']);
      order.push('tx done');
    });
    await inside.promise;
    const read = db.getAllAsync<{ v: string }>('SELECT v FROM t').then((rows) => {
      order.push(`read ${rows.length}`);
    });
    await Promise.all([tx, read]);
    // A count of 2 shows that the read saw both rows; run between the inserts, it would have seen
    // 1.
    expect(order).toEqual(['tx done', 'read 2']);
  });

  test('a failed BEGIN rolls back nothing of a transaction it did not start', async () => {
    // someone else's transaction, opened on the bare connection
    await raw.exec('BEGIN');
    await raw.run('INSERT INTO t (v) VALUES (?)', ['theirs']);
    // SQLite refuses a BEGIN inside a transaction. Answering that failure with a ROLLBACK would
    // undo the row 'theirs', which the COMMIT below must still find.
    await expect(db.withTransactionAsync(async () => undefined)).rejects.toThrow(/transaction/);
    await raw.exec('COMMIT');
    expect(await values()).toEqual(['theirs']);
  });

  test('a nested transaction rolls back to its savepoint only', async () => {
    await db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['kept']);
      // The rejection is caught within the outer work; let through, it would fail the outer
      // transaction and take 'kept' with it.
      await expect(
        t.withTransactionAsync(async (inner) => {
          await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['dropped']);
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
    });
    expect(await values()).toEqual(['kept']);
  });

  test('run reports the last id and changed rows; booleans and undefined bind', async () => {
    const r = await db.runAsync('INSERT INTO t (v) VALUES (?)', ['x']);
    expect(r).toEqual({ lastInsertRowId: 1, changes: 1 });
    await db.runAsync("INSERT INTO t (v) VALUES ('x'), ('x')");
    // `false` binds as 0, so the condition comes down to id = 1 and one row changes. Further down
    // `true` binds as 1 and all three rows change. better-sqlite3 itself refuses booleans, so they
    // must be converted before they reach it.
    const u = await db.runAsync('UPDATE t SET v = ? WHERE id = ? OR ?', ['y', 1, false]);
    expect(u.changes).toBe(1);
    expect(await values()).toEqual(['y', 'x', 'x']);
    expect((await db.runAsync('UPDATE t SET v = ? WHERE ?', ['z', true])).changes).toBe(3);
    expect(await db.getFirstAsync('SELECT ? AS a, ? AS b', [true, undefined])).toEqual({ a: 1, b: null });
    expect(await db.getFirstAsync('SELECT v FROM t WHERE id = 99')).toBeNull();
  });

  test('an executor kept past the end of its transaction refuses work instead of joining the next one', async () => {
    let kept: SqlExecutor | null = null;
    await db.withTransactionAsync(async (t) => {
      kept = t;
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['first']);
    });
    const inside = deferred();
    const release = deferred();
    const next = db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['second']);
      inside.resolve();
      await release.promise;
      throw new Error('rolled back');
    });
    await inside.promise;
    // Another transaction is open at this moment. Were the stray insert let through on the shared
    // connection, it would be rolled back with that transaction although its caller had been told
    // it succeeded.
    await expect(kept!.runAsync('INSERT INTO t (v) VALUES (?)', ['stray'])).rejects.toThrow(TRANSACTION_ENDED_MESSAGE);
    await expect(kept!.withTransactionAsync(async () => undefined)).rejects.toThrow(TRANSACTION_ENDED_MESSAGE);
    release.resolve();
    await expect(next).rejects.toThrow('rolled back');
    expect(await values()).toEqual(['first']);
  });

  test('savepoints of one transaction run one at a time: a failing one undoes only its own work', async () => {
    await db.withTransactionAsync(async (t) => {
      // The three are issued without waiting for one another. Were the savepoints to overlap,
      // rolling back to the first would also drop rows the second had written by then.
      // `allSettled` keeps the expected failure from rejecting the outer work.
      const results = await Promise.allSettled([
        t.withTransactionAsync(async (inner) => {
          await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['a1']);
          await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['a2']);
          throw new Error('a fails');
        }),
        t.withTransactionAsync(async (inner) => {
          await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['b1']);
          await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['b2']);
        }),
        t.runAsync('INSERT INTO t (v) VALUES (?)', ['outer']),
      ]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    });
    // The ids follow the order of issue, with a1 and a2 gone.
    expect(await values()).toEqual(['b1', 'b2', 'outer']);
  });

  test('statements the work issues without awaiting them still belong to its transaction', async () => {
    await expect(
      db.withTransactionAsync(async (t) => {
        // The work throws before either insert has finished. Both must still run ahead of the
        // rollback; run after it, they would commit on their own and leave rows behind.
        void t.runAsync('INSERT INTO t (v) VALUES (?)', ['first']);
        void t.runAsync('INSERT INTO t (v) VALUES (?)', ['second']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await values()).toEqual([]);
    const finished: string[] = [];
    await db.withTransactionAsync(async (t) => {
      void t.runAsync('INSERT INTO t (v) VALUES (?)', ['a']).then(() => finished.push('a'));
      void t.runAsync('INSERT INTO t (v) VALUES (?)', ['b']).then(() => finished.push('b'));
    });
    finished.push('committed');
    // The transaction's promise settles only after both inserts have, though the work never
    // awaited them.
    expect(finished).toEqual(['a', 'b', 'committed']);
  });

  test.each([
    ['before its first await', false],
    ['after awaits', true],
  ])('a statement on the enclosing handle from inside the work fails at once (%s)', async (_label, later) => {
    // Waiting in the queue would never end here: the statement would wait for the transaction, and
    // the transaction for the work that awaits the statement. The two cases show that the refusal
    // holds in the work's first synchronous stretch and also after a turn of the event loop.
    await db.withTransactionAsync(async (t) => {
      if (later) {
        await t.runAsync('INSERT INTO t (v) VALUES (?)', ['inside']);
        await new Promise((resolve) => setImmediate(resolve));
      }
      await expect(db.getAllAsync('SELECT v FROM t')).rejects.toThrow(ISSUED_FROM_INSIDE_MESSAGE);
      await expect(db.withTransactionAsync(async () => undefined)).rejects.toThrow(ISSUED_FROM_INSIDE_MESSAGE);
      await t.withTransactionAsync(async (inner) => {
        await inner.runAsync('INSERT INTO t (v) VALUES (?)', ['nested']);
        // Inside the nested work `t` is itself the enclosing handle, so the same rule applies one
        // level down; only `inner` may be used.
        await expect(t.runAsync('INSERT INTO t (v) VALUES (?)', ['lost'])).rejects.toThrow(ISSUED_FROM_INSIDE_MESSAGE);
      });
    });
    expect(await values()).toEqual(later ? ['inside', 'nested'] : ['nested']);
  });

  test('the data reaches the file', async () => {
    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['on disk']);
    // A second connection sees only what has been committed, so a row found here is not merely
    // pending in the first one.
    const direct = new Database(file, { readonly: true });
    expect(direct.prepare('SELECT v FROM t').all()).toEqual([{ v: 'on disk' }]);
    direct.close();
  });
});

describe('a closed handle', () => {
  // Opens its own connection, since by then the tested handle is closed and refuses reads.
  const readBack = (): string[] => {
    const direct = new Database(file, { readonly: true });
    try {
      return (direct.prepare('SELECT v FROM t ORDER BY id').all() as { v: string }[]).map((r) => r.v);
    } finally {
      direct.close();
    }
  };

  test.each<[string, (handle: SqlDatabase) => Promise<unknown>]>([
    ['a write', (h) => h.runAsync('INSERT INTO t (v) VALUES (?)', ['late'])],
    ['a read', (h) => h.getAllAsync('SELECT v FROM t')],
    ['a first-row read', (h) => h.getFirstAsync('SELECT v FROM t')],
    ['a script', (h) => h.execAsync("INSERT INTO t (v) VALUES ('late')")],
    ['a transaction', (h) => h.withTransactionAsync((tx) => tx.runAsync('INSERT INTO t (v) VALUES (?)', ['late']))],
    ['a copy', (h) => h.copyToFileAsync(`file://${path.join(root, 'copy.db')}`)],
  ])('refuses %s issued once closing has started, with a message that says so', async (_name, issue) => {
    expect(db.isOpen()).toBe(true);
    // Deliberately not awaited: the handle must count as closed from the call itself, not from the
    // moment the connection has gone. Each case is therefore issued twice, during the close and
    // after it.
    const closing = db.closeAsync();
    expect(db.isOpen()).toBe(false);
    await expect(issue(db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await closing;
    await expect(issue(db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    expect(db.syncWhenIdle()).toBeNull();
    // An empty table shows that the refused writes were not run in spite of their error.
    expect(readBack()).toEqual([]);
  });

  test('work queued before the close still runs, and a transaction in progress finishes and commits', async () => {
    const inside = deferred();
    const release = deferred();
    const transaction = db.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', ['tx first']);
      inside.resolve();
      await release.promise;
      // the close was asked for meanwhile: the transaction's own statements still run
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', ['tx second']);
    });
    await inside.promise;
    const queued = db.runAsync('INSERT INTO t (v) VALUES (?)', ['queued before the close']);
    // At this point the transaction is parked, one insert is queued behind it, and the close comes
    // after both.
    const closing = db.closeAsync();
    // The expectation is attached at once so that the rejection has a handler while the other
    // promises are awaited.
    const late = expect(db.runAsync('INSERT INTO t (v) VALUES (?)', ['after the close'])).rejects.toThrow(
      DATABASE_CLOSED_MESSAGE,
    );
    release.resolve();
    await transaction;
    await queued;
    await late;
    await closing;
    // The order shows that the transaction resumed and committed first, then the queued insert
    // ran, and only then did the connection close.
    expect(readBack()).toEqual(['tx first', 'tx second', 'queued before the close']);
  });

  test('closing twice waits for the one close', async () => {
    const first = db.closeAsync();
    const second = db.closeAsync();
    // Both calls must resolve; a second real close must not turn into an error for its caller.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(db.isOpen()).toBe(false);
  });
});

describe('statements that finish at once', () => {
  test('are offered unless a transaction is open, even while plain statements wait', async () => {
    expect(db.syncWhenIdle()).not.toBeNull();
    // Neither read has run yet: the connection yields to the event loop before each statement. The
    // synchronous insert below therefore fits in between without cutting into one.
    const reads = [db.getAllAsync('SELECT 1'), db.getAllAsync('SELECT 2')];
    // a reload right after the home screen's reads started still saves the editor's text
    const sync = db.syncWhenIdle();
    if (!sync) throw new Error('no sync executor while reads wait');
    sync.withTransactionSync((tx) => tx.runSync('INSERT INTO t (v) VALUES (?)', ['between reads']));
    await Promise.all(reads);
    const open = deferred();
    const inside = deferred();
    const transaction = db.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', ['in flight']);
      inside.resolve();
      await open.promise;
    });
    await inside.promise;
    // joining the open transaction would commit or lose half of it
    expect(db.syncWhenIdle()).toBeNull();
    open.resolve();
    await transaction;
    expect(db.syncWhenIdle()).not.toBeNull();
    // A transaction that fails must also clear the state that withholds the synchronous executor,
    // or it would stay unavailable from then on.
    const failing = db.withTransactionAsync(async () => {
      throw new Error('stop');
    });
    await expect(failing).rejects.toThrow('stop');
    expect(db.syncWhenIdle()).not.toBeNull();
    expect(await values()).toEqual(['between reads', 'in flight']);
  });

  test('write before the call returns, as one transaction that a throw rolls back', async () => {
    const sync = db.syncWhenIdle();
    if (!sync) throw new Error('no sync executor');
    sync.withTransactionSync((tx) => tx.runSync('INSERT INTO t (v) VALUES (?)', ['now']));
    // Nothing is awaited between the write and this read, so the row must have been stored by the
    // time the call above returned.
    expect(sync.getFirstSync('SELECT v FROM t')).toEqual({ v: 'now' });
    expect(() =>
      sync.withTransactionSync((tx) => {
        tx.runSync('INSERT INTO t (v) VALUES (?)', ['undone']);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(await values()).toEqual(['now']);
  });
});

describe('many callers at once', () => {
  // Callers as a phone has them: screens and background work that start on
  // their own turns of the event loop, with no ordering between them.
  test('outside statements and transactions interleave without joining, losing or leaking rows', async () => {
    // Counts transactions whose work is running, for `outsideCaller` to tell whether it meets one.
    let openTransactions = 0;
    let issuedDuringTransaction = 0;
    const committed: string[] = [];
    const outside: string[] = [];
    /** Waits some turns of the event loop, as callers driven by taps and timers do. */
    const turns = async (count: number): Promise<void> => {
      // The bound is inclusive, so a count of 0 still gives up one turn.
      for (let i = 0; i <= count; i += 1) await new Promise((resolve) => setImmediate(resolve));
    };

    const transactionCaller = async (caller: number): Promise<void> => {
      for (let round = 0; round < 6; round += 1) {
        // Spreads the starts without randomness, so the pattern of delays repeats from run to run:
        // caller 1 in round 2 gets (7 + 6) % 5 = 3.
        await turns((caller * 7 + round * 3) % 5);
        // Each caller fails two of its six rounds, caller 0 in rounds 0 and 3. That leaves 4 × 4 ×
        // 3 = 48 transaction rows to be stored.
        const fails = (caller + round) % 3 === 0;
        const rows = [0, 1, 2].map((i) => `tx${caller}.${round}.${i}`);
        try {
          await db.withTransactionAsync(async (t) => {
            openTransactions += 1;
            try {
              for (const v of rows) {
                await t.runAsync('INSERT INTO t (v) VALUES (?)', [v]);
                // a transaction sees its own rows and never a half of another's
                const mine = await t.getAllAsync<{ v: string }>("SELECT v FROM t WHERE v LIKE 'tx%'");
                // Expects 1, 2 and then 3 rows, so a lost insert shows at the step where it
                // happens.
                expect(mine.filter((r) => rows.includes(r.v)).length).toBe(rows.indexOf(v) + 1);
              }
              if (fails) throw new Error('rolled back');
            } finally {
              openTransactions -= 1;
            }
          });
          // Reached only once the transaction has resolved, so the list holds just the rows
          // reported as committed.
          committed.push(...rows);
        } catch (error) {
          // Only the planned failure is swallowed; a failed expectation inside the work arrives
          // here too and must go on to fail the test.
          if ((error as Error).message !== 'rolled back') throw error;
        }
      }
    };

    const outsideCaller = async (caller: number): Promise<void> => {
      for (let round = 0; round < 12; round += 1) {
        await turns((caller * 5 + round * 2) % 7);
        // No await lies between this check and the insert below, so the insert is issued while
        // that transaction's work is still unfinished.
        if (openTransactions > 0) issuedDuringTransaction += 1;
        const v = `out${caller}.${round}`;
        await db.runAsync('INSERT INTO t (v) VALUES (?)', [v]);
        outside.push(v);
        // a reader outside never sees a transaction that is still open
        const seen = await db.getAllAsync<{ v: string }>("SELECT v FROM t WHERE v LIKE 'tx%'");
        // Each transaction writes three rows, so any other remainder would mean that a half-done
        // one was visible.
        expect(seen.length % 3).toBe(0);
      }
    };

    await Promise.all([
      ...[0, 1, 2, 3].map(transactionCaller),
      ...[0, 1, 2, 3, 4].map(outsideCaller),
    ]);

    const stored = await values();
    // Sorted on both sides because the order in which callers finish is not what is tested.
    expect(stored.filter((v) => v.startsWith('tx')).sort()).toEqual([...committed].sort());
    expect(stored.filter((v) => v.startsWith('out')).sort()).toEqual([...outside].sort());
    expect(outside).toHaveLength(60);
    // the adapter yields between statements, so callers really meet open transactions
    expect(issuedDuringTransaction).toBeGreaterThan(0);
  });
});
