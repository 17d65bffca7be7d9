/*
 * Runs entry deletion against the test vault's database and counts what is left afterwards. The
 * entry helper seeds a row together with a photo, an automatic day thread bead and a comment, and
 * remains counts those same four kinds, so a result of all ones means untouched and all zeros
 * means gone. Failures are forced with SQL triggers that refuse the delete of the entry row, which
 * shows whether the earlier steps are rolled back.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import { syncAutoBeadForEntry } from '../threads/autoThreads';
import { addComment } from '../comments/comments';
import { closeDatabase } from '../db/database';
import { deleteEntries, deleteEntry } from './entryDelete';

const vault = useVault();

async function entry(date = '2024-05-17'): Promise<number> {
  const db = vault().db;
  const { lastInsertRowId: id } = await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('t', 'body', ?)", [date]);
  await db.runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p.jpg')", [id]);
  await syncAutoBeadForEntry(vault().db, { id, date });
  await addComment(vault().db, 'entry', id, 'a comment');
  return id;
}

/**
 * Strings the entry on a thread with the snapshot columns filled in by hand, so the bead still has
 * a look of its own once its entry is gone.
 */
async function userThreadWith(entryId: number): Promise<number> {
  const db = vault().db;
  const { lastInsertRowId: threadId } = await db.runAsync("INSERT INTO threads (name, description) VALUES ('Mine', '')");
  await db.runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
     VALUES (?, ?, 0, 'round', 'solid', 'slate')`,
    [threadId, entryId],
  );
  return threadId;
}

async function count(sql: string, params: (string | number)[] = []): Promise<number> {
  return Number((await vault().db.getFirstAsync<{ n: number }>(sql, params))?.n ?? 0);
}

/**
 * Beads on user threads are left out of autoBeads by the kind test, since those outlive the entry.
 */
async function remains(id: number): Promise<Record<string, number>> {
  return {
    entry: await count('SELECT COUNT(*) AS n FROM entries WHERE id = ?', [id]),
    comments: await count("SELECT COUNT(*) AS n FROM comments WHERE parent_kind = 'entry' AND parent_id = ?", [id]),
    photos: await count('SELECT COUNT(*) AS n FROM entry_photos WHERE entry_id = ?', [id]),
    autoBeads: await count(
      "SELECT COUNT(*) AS n FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE b.entry_id = ? AND t.kind <> 'user'",
      [id],
    ),
  };
}

test('an entry goes with its comments, photos and automatic beads; its emptied day thread goes, its user bead stays without it', async () => {
  const gone = await entry();
  const kept = await entry('2024-05-18');
  const threadId = await userThreadWith(gone);

  await deleteEntry(vault().db, gone);

  expect(await remains(gone)).toEqual({ entry: 0, comments: 0, photos: 0, autoBeads: 0 });
  expect(await remains(kept)).toEqual({ entry: 1, comments: 1, photos: 1, autoBeads: 1 });
  expect(await count("SELECT COUNT(*) AS n FROM threads WHERE kind = 'auto_day' AND anchor_date = '2024-05-17'")).toBe(0);
  // One row with a null entry_id proves that the bead itself stays and only its link is emptied.
  expect(await vault().db.getAllAsync('SELECT entry_id FROM thread_beads WHERE thread_id = ?', [threadId])).toEqual([{ entry_id: null }]);
});

test("the entry's comment reminders are cancelled before it goes", async () => {
  const id = await entry();
  const notifications = vault().platform.notifications;
  const scheduled = await notifications.schedule({ title: 'Comment reminder', body: 't', date: new Date(Date.now() + 60_000) });
  // Ties the scheduled notification to the comment that entry() added; deleteEntry finds it
  // through a notification_id that is not null.
  await vault().db.runAsync("UPDATE comments SET notification_id = ?, remind_at = '2999-01-01T00:00:00Z' WHERE parent_id = ?", [scheduled, id]);

  await deleteEntry(vault().db, id);

  expect(notifications.cancelled).toContain(scheduled);
});

test('a failing step leaves the entry whole: comments, photos and day thread bead stay', async () => {
  const id = await entry();
  // The entry row is the last thing deleted in the transaction, so by the time this trigger
  // aborts, the thread and comment steps have already run and have to be undone.
  await vault().db.execAsync(
    "CREATE TRIGGER refuse BEFORE DELETE ON entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );

  await expect(deleteEntry(vault().db, id)).rejects.toThrow('disk I/O error');

  expect(await remains(id)).toEqual({ entry: 1, comments: 1, photos: 1, autoBeads: 1 });
  expect(await count("SELECT COUNT(*) AS n FROM threads WHERE kind = 'auto_day'")).toBe(1);
});

test('a batch goes in order and stops at the first failure', async () => {
  const [a, b, c] = [await entry('2024-01-01'), await entry('2024-01-02'), await entry('2024-01-03')];
  // Only b is refused. Each entry has its own transaction, so the delete of a is already committed
  // when b fails, and c is never reached.
  await vault().db.execAsync(
    `CREATE TRIGGER refuse BEFORE DELETE ON entries WHEN OLD.id = ${b} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`,
  );

  await expect(deleteEntries(vault().db, [a, b, c])).rejects.toThrow('disk I/O error');

  expect((await remains(a)).entry).toBe(0);
  expect(await remains(b)).toEqual({ entry: 1, comments: 1, photos: 1, autoBeads: 1 });
  expect((await remains(c)).entry).toBe(1);
});

test('a closed vault refuses the delete', async () => {
  await closeDatabase();
  await expect(deleteEntry(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});
