/*
 * Runs real SQL against a fresh database file per test, through the queue and the better-sqlite3
 * connection beneath it, to show that keeping prepared statements does not change any answer. The
 * tests issue the same text repeatedly and alter something in between: the schema, the rows, the
 * bound values or the set of kept texts. Scripts given to `execAsync` bypass the kept statements,
 * so they can change tables without touching what is kept.
 */
import path from 'node:path';
import { rmSync } from 'node:fs';

import { makeTempRoot } from '../../testing/nodeVault';
import { NODE_STATEMENTS_KEPT, openNodeConnection } from './node';
import { createQueuedDatabase } from './queue';
import type { SqlDatabase } from './types';

// Statements are kept prepared between calls: these are the ways a kept one could give a stale or wrong answer.

let root: string;
let db: SqlDatabase;

beforeEach(() => {
  root = makeTempRoot();
  db = createQueuedDatabase(openNodeConnection(path.join(root, 'kept.db')));
});

afterEach(async () => {
  if (db.isOpen()) await db.closeAsync();
  rmSync(root, { recursive: true, force: true });
});

test.each([
  ['a column added', "ALTER TABLE t ADD COLUMN b TEXT NOT NULL DEFAULT 'x'", [{ a: 1, b: 'x' }]],
  [
    'the table made anew with other columns',
    'DROP TABLE t; CREATE TABLE t (p, q); INSERT INTO t VALUES (7, 8)',
    [{ p: 7, q: 8 }],
  ],
  ['its rows deleted', 'DELETE FROM t', []],
])('a statement read again after %s answers for the table as it now is', async (_label, change, expected) => {
  await db.execAsync('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1)');
  // This read is what puts the text among the kept statements; without it the read after the
  // change would prepare afresh and prove nothing.
  expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 1 }]);
  await db.execAsync(change);
  expect(await db.getAllAsync('SELECT * FROM t')).toEqual(expected);
});

test('a statement that failed runs again with other values, and one whose table is gone fails until it is back', async () => {
  await db.execAsync('CREATE TABLE t (a INTEGER NOT NULL UNIQUE)');
  const insert = 'INSERT INTO t (a) VALUES (?)';
  await db.runAsync(insert, [1]);
  await expect(db.runAsync(insert, [1])).rejects.toThrow(/UNIQUE/);
  expect(await db.runAsync(insert, [2])).toMatchObject({ changes: 1 });
  await db.execAsync('DROP TABLE t');
  // Preparing throws here before the text is stored, so nothing is kept for it and the same text
  // can succeed once the table is back.
  await expect(db.getAllAsync('SELECT a FROM t')).rejects.toThrow(/no such table/);
  await db.execAsync('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (5)');
  expect(await db.getAllAsync('SELECT a FROM t')).toEqual([{ a: 5 }]);
});

test('more texts than are kept each still give their own answer, the first ones again after the others', async () => {
  await db.execAsync('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1), (2), (3)');
  // With 100 kept there are 120 texts: in round 0 text 100 pushes out text 0, and so on up to text
  // 119 pushing out text 19. In round 1 text 0 then pushes out text 20 just before its turn, so
  // each text is prepared again.
  const texts = Array.from({ length: NODE_STATEMENTS_KEPT + 20 }, (_, i) => `SELECT a + ${i} AS n FROM t ORDER BY a`);
  for (const round of [0, 1]) {
    for (const [i, sql] of texts.entries()) {
      expect({ round, i, rows: await db.getAllAsync(sql) }).toEqual({
        round,
        i,
        rows: [{ n: 1 + i }, { n: 2 + i }, { n: 3 + i }],
      });
    }
  }
});

test('a write issued as a read still writes, and a read issued as a write still runs, each time', async () => {
  await db.execAsync('CREATE TABLE t (a INTEGER)');
  // The second pass meets both statements already kept.
  for (const value of [1, 2]) {
    expect(await db.getAllAsync('INSERT INTO t (a) VALUES (?)', [value])).toEqual([]);
    expect(await db.runAsync('SELECT a FROM t')).toEqual({ lastInsertRowId: 0, changes: 0 });
  }
  expect(await db.getAllAsync('SELECT a FROM t ORDER BY a')).toEqual([{ a: 1 }, { a: 2 }]);
});
