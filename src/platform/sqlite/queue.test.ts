import Database from 'better-sqlite3';
import path from 'node:path';
import { rmSync } from 'node:fs';

import { makeTempRoot } from '../../testing/nodeVault';
import { openNodeConnection } from './node';
import { createQueuedDatabase } from './queue';
import type { RawConnection, SqlDatabase } from './types';

let root: string;
let file: string;
let raw: RawConnection;
let db: SqlDatabase;

beforeEach(async () => {
  root = makeTempRoot();
  file = path.join(root, 'q.db');
  raw = openNodeConnection(file);
  db = createQueuedDatabase(raw);
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
});

afterEach(async () => {
  await db.closeAsync();
  rmSync(root, { recursive: true, force: true });
});

const values = async (): Promise<string[]> =>
  (await db.getAllAsync<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v);

function deferred(): { promise: Promise<void>; resolve: () => void } {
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
    await inside.promise;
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
    expect(order).toEqual(['tx done', 'read 2']);
  });

  test('a failed BEGIN rolls back nothing of a transaction it did not start', async () => {
    // someone else's transaction, opened on the bare connection
    await raw.exec('BEGIN');
    await raw.run('INSERT INTO t (v) VALUES (?)', ['theirs']);
    await expect(db.withTransactionAsync(async () => undefined)).rejects.toThrow(/transaction/);
    await raw.exec('COMMIT');
    expect(await values()).toEqual(['theirs']);
  });

  test('a nested transaction rolls back to its savepoint only', async () => {
    await db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (v) VALUES (?)', ['kept']);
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
    const u = await db.runAsync('UPDATE t SET v = ? WHERE id = ? OR ?', ['y', 1, false]);
    expect(u.changes).toBe(1);
    expect(await db.getFirstAsync('SELECT ? AS a, ? AS b', [true, undefined])).toEqual({ a: 1, b: null });
    expect(await db.getFirstAsync('SELECT v FROM t WHERE id = 99')).toBeNull();
  });

  test('the data reaches the file', async () => {
    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['on disk']);
    const direct = new Database(file, { readonly: true });
    expect(direct.prepare('SELECT v FROM t').all()).toEqual([{ v: 'on disk' }]);
    direct.close();
  });
});

describe('statements that finish at once', () => {
  test('are offered only while nothing of the queue waits or runs', async () => {
    expect(db.syncWhenIdle()).not.toBeNull();
    const open = deferred();
    const transaction = db.withTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', ['in flight']);
      await open.promise;
    });
    // its transaction may be open: joining it would commit or lose half of it
    expect(db.syncWhenIdle()).toBeNull();
    const read = db.getAllAsync('SELECT 1');
    open.resolve();
    await transaction;
    expect(db.syncWhenIdle()).toBeNull();
    await read;
    expect(db.syncWhenIdle()).not.toBeNull();
  });

  test('write before the call returns, as one transaction that a throw rolls back', async () => {
    const sync = db.syncWhenIdle();
    if (!sync) throw new Error('no sync executor');
    sync.withTransactionSync((tx) => tx.runSync('INSERT INTO t (v) VALUES (?)', ['now']));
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
