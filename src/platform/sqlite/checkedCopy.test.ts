/*
 * Exercises `copyToFileAsync` with a check, on real SQLite files in a temporary folder made fresh
 * for each test. One test lets the check pass and compares the copy with the live database; the
 * others make it fail and look at what is left behind.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { makeTempRoot } from '../../testing/nodeVault';
import { openNodeConnection } from './node';
import { createQueuedDatabase } from './queue';
import type { SqlDatabase, SqlExecutor } from './types';

let root: string;
let db: SqlDatabase;

beforeEach(async () => {
  root = makeTempRoot();
  db = createQueuedDatabase(openNodeConnection(path.join(root, 'live.db')));
  await db.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('first')");
});

// Closes the database before its folder is removed, since some systems refuse to delete an open
// file.
afterEach(async () => {
  await db.closeAsync();
  rmSync(root, { recursive: true, force: true });
});

const titles = async (on: SqlExecutor): Promise<string[]> =>
  (await on.getAllAsync<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((r) => r.v);

test('the check reads the copy, not the database it came from, and the copy stays', async () => {
  const target = path.join(root, 'copy.db');
  let seen: string[] = [];
  await db.copyToFileAsync(`file://${target}`, async (copy) => {
    // a write to the live database meanwhile waits for the copy, so the check cannot see it
    void db.runAsync("INSERT INTO t VALUES ('later')");
    seen = await titles(copy);
  });
  // Asserted after the copy has resolved, so a check that never ran would leave `seen` empty and
  // fail here.
  expect(seen).toEqual(['first']);
  const copy = createQueuedDatabase(openNodeConnection(target));
  expect(await titles(copy)).toEqual(['first']);
  await copy.closeAsync();
  // The insert was not awaited, but it was queued before this read, so both rows are there.
  expect(await titles(db)).toEqual(['first', 'later']);
});

test.each<[string, (copy: SqlExecutor) => Promise<void>, string]>([
  [
    'a check that finds a problem',
    async () => {
      throw new Error('row 3 missing from index');
    },
    'row 3 missing from index',
  ],
  ['a check whose statement fails', (copy) => copy.execAsync('SELECT * FROM missing'), 'no such table: missing'],
])('%s fails the copy and leaves no file', async (_case, check, message) => {
  const target = path.join(root, 'copy.db');
  await expect(db.copyToFileAsync(`file://${target}`, check)).rejects.toThrow(message);
  expect(existsSync(target)).toBe(false);
  // A failed check costs only the copy: the live database still answers with its row.
  expect(await titles(db)).toEqual(['first']);
});
