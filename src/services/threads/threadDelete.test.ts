/*
 * Runs deleteUserThreads on a test vault and then reads the tables back, because what matters is
 * which rows are left as much as the number returned. The tests seed threads, beads, links and
 * comments through the fixture helpers, then cover a mixed batch, a failure halfway through a
 * batch, and a closed database. The assertions read whole tables, so they count on a vault that
 * holds nothing but the test's own rows.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';
import { insertBead, insertCollection, insertThread, insertThreadComment, linkThread } from '../../testing/threadFixture';

import { deleteUserThreads } from './threadDelete';
import { closeDatabase } from '../db/database';

const vault = useVault();

/**
 * The statement must name its result column n; a missing row counts as 0.
 */
const count = async (sql: string, params: number[] = []): Promise<number> =>
  Number((await vault().db.getFirstAsync<{ n: number }>(sql, params))?.n ?? 0);

test('deletes the user threads with their comments, beads and links; automatic threads stay', async () => {
  const { db, platform } = vault();
  const tea = await insertThread(db, { name: 'Tea' });
  const walks = await insertThread(db, { name: 'Walks' });
  const day = await insertThread(db, { name: 'A day', kind: 'auto_day', anchor_date: '2024-05-01' });
  const kept = await insertThread(db, { name: 'Kept' });
  await insertBead(db, tea, 0);
  await linkThread(db, tea, await insertCollection(db, 'Trips'));
  const reminded = await insertThreadComment(db, tea, 'remember', '2024-05-01 10:00:00');
  await db.runAsync("UPDATE comments SET notification_id = 'n-1' WHERE id = ?", [reminded]);
  await insertThreadComment(db, day, 'day note', '2024-05-01 10:00:00');
  await insertThreadComment(db, kept, 'kept note', '2024-05-01 10:00:00');

  // Tea is listed twice and the day thread is automatic. The function picks its rows from threads
  // by kind, so each match comes once and only Tea and Walks count: 2.
  expect(await deleteUserThreads(vault().db, [tea, walks, day, tea])).toBe(2);
  expect(await db.getAllAsync('SELECT name FROM threads ORDER BY id')).toEqual([{ name: 'A day' }, { name: 'Kept' }]);
  expect(await db.getAllAsync('SELECT body FROM comments ORDER BY id')).toEqual([
    { body: 'day note' },
    { body: 'kept note' },
  ]);
  // The function issues no delete for beads or links; they go with the thread's row.
  expect(await count('SELECT COUNT(*) AS n FROM thread_beads')).toBe(0);
  expect(await count('SELECT COUNT(*) AS n FROM thread_collection_links')).toBe(0);
  // the bead's entry stays
  expect(await count('SELECT COUNT(*) AS n FROM entries')).toBe(1);
  // The id is read before the transaction deletes the comment that holds it.
  expect(platform.notifications.cancelled).toEqual(['n-1']);
});

test('a failure leaves that thread whole with its comments and stops the batch', async () => {
  const { db } = vault();
  const first = await insertThread(db, { name: 'First' });
  const stubborn = await insertThread(db, { name: 'Stubborn' });
  const last = await insertThread(db, { name: 'Last' });
  await insertThreadComment(db, stubborn, 'stays', '2024-05-01 10:00:00');
  // The trigger refuses the thread's row after its comments were deleted in the same transaction,
  // so the comment found at the end proves the rollback.
  await db.execAsync(
    "CREATE TRIGGER refuse BEFORE DELETE ON threads WHEN OLD.name = 'Stubborn' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );
  await expect(deleteUserThreads(vault().db, [first, stubborn, last])).rejects.toThrow('disk I/O error');
  expect(await db.getAllAsync('SELECT name FROM threads ORDER BY id')).toEqual([
    { name: 'Stubborn' },
    { name: 'Last' },
  ]);
  expect(await db.getAllAsync('SELECT body FROM comments')).toEqual([{ body: 'stays' }]);
});

test('a closed vault refuses the delete', async () => {
  const id = await insertThread(vault().db, { name: 'Tea' });
  // The id list must not be empty here: an empty one returns 0 before the database is asked.
  await closeDatabase();
  await expect(deleteUserThreads(vault().db, [id])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});
