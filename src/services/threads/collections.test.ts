/*
 * Exercises the thread collection functions against a real database, so the SQL, its constraints
 * and its column defaults are tested along with the TypeScript. Small helpers write threads and
 * collections straight into the tables and read back links and stamps, which keeps the functions
 * under test out of the setup. The tests share the handle that `vault()` gives and compare whole
 * tables, so they need to begin without rows from an earlier test. Threads start with a stamp far
 * in the past, and a changed stamp is the sign that a call touched them.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import {
  addThreadToCollection,
  countThreadsInCollection,
  createCollectionAndAssignThread,
  deleteCollection,
  loadCollections,
  loadCollectionsForThread,
  loadCollectionThreadCounts,
  loadCollectionThreadIdSet,
  loadThreadCollectionIdSet,
  removeThreadFromCollection,
  renameCollection,
} from './collections';
import { closeDatabase, initDatabase } from '../db/database';

const vault = useVault();

/**
 * A fixed past stamp in the database's own text format. Stored stamps carry whole seconds only, so
 * comparing two fresh ones could miss a write made within the same second; comparing with this one
 * cannot.
 */
const OLD = '2000-01-01 00:00:00';

/**
 * Sets `updated_at` explicitly instead of taking a default, so a thread reads as `OLD` until some
 * call stamps it.
 */
async function thread(name: string, kind = 'user'): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO threads (name, kind, updated_at) VALUES (?, ?, ?)',
    [name, kind, OLD],
  );
  return lastInsertRowId;
}

/**
 * Gives only the name; position and both stamps come from the column defaults, which the listing
 * test below relies on.
 */
async function collection(name: string): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync('INSERT INTO thread_collections (name) VALUES (?)', [name]);
  return lastInsertRowId;
}

async function updatedAt(threadId: number): Promise<string> {
  const row = await vault().db.getFirstAsync<{ updated_at: string }>('SELECT updated_at FROM threads WHERE id = ?', [
    threadId,
  ]);
  return row!.updated_at;
}

/**
 * Puts the stamp back between two calls, so that a later check sees the second call alone.
 */
async function resetUpdatedAt(threadId: number): Promise<void> {
  await vault().db.runAsync('UPDATE threads SET updated_at = ? WHERE id = ?', [OLD, threadId]);
}

/**
 * Reads the whole table, so an unexpected extra link fails a test too. The fixed order lets
 * results be compared as arrays whatever order the links were added in.
 */
async function links(): Promise<[number, number][]> {
  const rows = await vault().db.getAllAsync<{ thread_id: number; collection_id: number }>(
    'SELECT thread_id, collection_id FROM thread_collection_links ORDER BY thread_id, collection_id',
  );
  return rows.map((r) => [r.thread_id, r.collection_id]);
}

describe('memberships', () => {
  test('adding twice leaves one link and moves updated_at both times', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await addThreadToCollection(vault().db, t, c);
    expect(await updatedAt(t)).not.toBe(OLD);
    // Without this reset the last expectation would already hold from the first add.
    await resetUpdatedAt(t);
    await addThreadToCollection(vault().db, t, c);
    expect(await links()).toEqual([[t, c]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('removing a thread that is not in the collection changes no link and still moves updated_at', async () => {
    const t = await thread('Walks');
    const other = await thread('Runs');
    const c = await collection('Outdoors');
    // The other thread's link is there to be left alone: a removal that matched on the collection
    // only would take it.
    await addThreadToCollection(vault().db, other, c);
    await removeThreadFromCollection(vault().db, t, c);
    expect(await links()).toEqual([[other, c]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('removing takes the link away', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await addThreadToCollection(vault().db, t, c);
    await removeThreadFromCollection(vault().db, t, c);
    expect(await links()).toEqual([]);
    await expect(loadThreadCollectionIdSet(vault().db, t)).resolves.toEqual(new Set());
  });

  // Each row leaves out one side of the link. The empty link table shows that nothing was
  // inserted, and the unchanged stamp shows that the thread update is skipped as well.
  test.each([
    ['no thread', null, 1],
    ['no collection', 1, null],
  ])('with %s, adding and removing write nothing', async (_label, threadId, collectionId) => {
    const t = await thread('Walks');
    await collection('Outdoors');
    await addThreadToCollection(vault().db, threadId, collectionId);
    await removeThreadFromCollection(vault().db, threadId, collectionId);
    expect(await links()).toEqual([]);
    expect(await updatedAt(t)).toBe(OLD);
  });

  test('a thread of any kind can join, and its collections list by name', async () => {
    const day = await thread('Friday, 17 May 2024', 'auto_day');
    // Made and linked before 'Alpha', so a list in insertion order would come out as beta, Alpha
    // and fail.
    const b = await collection('beta');
    const a = await collection('Alpha');
    await addThreadToCollection(vault().db, day, b);
    await addThreadToCollection(vault().db, day, a);
    expect((await loadCollectionsForThread(vault().db, day)).map((c) => c.name)).toEqual(['Alpha', 'beta']);
    await expect(loadThreadCollectionIdSet(vault().db, day)).resolves.toEqual(new Set([a, b]));
  });

  test('a caller inside a transaction adds through its executor', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await vault().db.withTransactionAsync(async (tx) => {
      await addThreadToCollection(tx, t, c);
    });
    // Read through the outer handle once the transaction has ended, so the link must have been
    // committed.
    expect(await links()).toEqual([[t, c]]);
  });

  test('a link to a collection that does not exist fails to the caller', async () => {
    const t = await thread('Walks');
    // SQLite enforces foreign keys only on connections where that is switched on, so this
    // rejection also depends on how the vault's connection is set up.
    await expect(addThreadToCollection(vault().db, t, 999)).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('listing and counting', () => {
  test('names list case-insensitively for ASCII, an accented capital after every ASCII name', async () => {
    for (const name of ['Zebra', 'Émile', 'apple', 'Apple', 'banana']) await collection(name);
    const names = (await loadCollections(vault().db)).map((c) => c.name);
    // These two are equal when case is ignored, so their order relative to each other is left open
    // and they are sorted before comparing.
    expect(names.slice(0, 2).sort()).toEqual(['Apple', 'apple']);
    // Folding only ASCII letters puts banana before Zebra, while the bytes of 'É' lie above all
    // ASCII and sort last.
    expect(names.slice(2)).toEqual(['banana', 'Zebra', 'Émile']);
  });

  test('rows carry every column with their defaults', async () => {
    await collection('Outdoors');
    const [row] = await loadCollections(vault().db);
    // Compares the complete row, so a column added to what `loadCollections` returns has to be
    // added here too.
    expect(row).toEqual({
      id: expect.any(Number),
      name: 'Outdoors',
      position: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  test('counts per collection leave out collections without links', async () => {
    // The second thread joins both collections and counts in each: two threads give three links,
    // split 2 and 1.
    const [t1, t2] = [await thread('A'), await thread('B')];
    const [c1, c2, empty] = [await collection('one'), await collection('two'), await collection('three')];
    await addThreadToCollection(vault().db, t1, c1);
    await addThreadToCollection(vault().db, t2, c1);
    await addThreadToCollection(vault().db, t2, c2);
    expect(await loadCollectionThreadCounts(vault().db)).toEqual(
      new Map([
        [c1, 2],
        [c2, 1],
      ]),
    );
    await expect(countThreadsInCollection(vault().db, c1)).resolves.toBe(2);
    // The map has no key for an empty collection, whereas the single count gives 0; code reading
    // the map must treat a missing key as zero.
    await expect(countThreadsInCollection(vault().db, empty)).resolves.toBe(0);
    await expect(countThreadsInCollection(vault().db, null)).resolves.toBe(0);
  });
});

describe('deleting a collection', () => {
  test('leaves its threads, their other memberships and their updated_at', async () => {
    const t = await thread('Walks');
    const [gone, kept] = [await collection('gone'), await collection('kept')];
    await addThreadToCollection(vault().db, t, gone);
    await addThreadToCollection(vault().db, t, kept);
    // Clears the stamps left by the two adds, so only the deletion could move it afterwards.
    await resetUpdatedAt(t);
    await deleteCollection(vault().db, gone);
    expect(await links()).toEqual([[t, kept]]);
    expect(await updatedAt(t)).toBe(OLD);
    await expect(countThreadsInCollection(vault().db, gone)).resolves.toBe(0);
    expect((await loadCollectionThreadCounts(vault().db)).has(gone)).toBe(false);
    expect((await loadCollections(vault().db)).map((c) => c.name)).toEqual(['kept']);
  });
});

describe('creating a collection', () => {
  test('a name of blanks writes nothing and gives null', async () => {
    const t = await thread('Walks');
    await expect(createCollectionAndAssignThread(vault().db, '   ', t)).resolves.toBeNull();
    await expect(createCollectionAndAssignThread(vault().db, undefined, t)).resolves.toBeNull();
    expect(await loadCollections(vault().db)).toEqual([]);
    expect(await updatedAt(t)).toBe(OLD);
  });

  test('the trimmed name is stored and the thread linked', async () => {
    const t = await thread('Walks');
    const id = await createCollectionAndAssignThread(vault().db, '  Outdoors  ', t);
    expect((await loadCollections(vault().db)).map((c) => [c.id, c.name])).toEqual([[id, 'Outdoors']]);
    expect(await links()).toEqual([[t, id]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('without a thread only the collection is made', async () => {
    const id = await createCollectionAndAssignThread(vault().db, 'Outdoors', null);
    expect(id).toEqual(expect.any(Number));
    expect(await links()).toEqual([]);
  });

  // Listing ignores ASCII case but storing does not: no uniqueness rule folds the two names
  // together.
  test('two names that differ in ASCII case can both exist', async () => {
    await createCollectionAndAssignThread(vault().db, 'Travel', null);
    await createCollectionAndAssignThread(vault().db, 'travel', null);
    expect((await loadCollections(vault().db)).map((c) => c.name).sort()).toEqual(['Travel', 'travel']);
  });
});

describe('renaming a collection', () => {
  test('stores the trimmed name and moves its updated_at; blanks write nothing', async () => {
    const c = await collection('Outdoors');
    // `resetUpdatedAt` covers threads only, so the collection's own stamp is set back here; a
    // default stamp could equal that of a rename in the same second.
    await vault().db.runAsync('UPDATE thread_collections SET updated_at = ? WHERE id = ?', [OLD, c]);
    expect(await renameCollection(vault().db, c, '   ')).toBe(false);
    expect((await loadCollections(vault().db))[0]).toMatchObject({ name: 'Outdoors', updated_at: OLD });
    expect(await renameCollection(vault().db, c, '  Walks  ')).toBe(true);
    const [row] = await loadCollections(vault().db);
    expect(row?.name).toBe('Walks');
    expect(row?.updated_at).not.toBe(OLD);
  });
});

test("a collection's thread ids", async () => {
  const a = await thread('A');
  const b = await thread('B');
  const c = await collection('Outdoors');
  await addThreadToCollection(vault().db, a, c);
  await addThreadToCollection(vault().db, b, c);
  await removeThreadFromCollection(vault().db, a, c);
  expect(await loadCollectionThreadIdSet(vault().db, c)).toEqual(new Set([b]));
  expect(await loadCollectionThreadIdSet(vault().db, null)).toEqual(new Set());
});

describe('on a closed vault', () => {
  test('reads and writes are refused, and nothing is written', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    // Keeps the old handle, since `vault().db` is replaced further down.
    const closed = vault().db;
    await closeDatabase();
    await expect(loadCollections(closed)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCollectionsForThread(closed, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadThreadCollectionIdSet(closed, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(countThreadsInCollection(closed, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCollectionThreadCounts(closed)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(createCollectionAndAssignThread(closed, 'Outdoors', 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(addThreadToCollection(closed, t, c)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(deleteCollection(closed, c)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    // The helpers read through `vault().db`, so it must point at an open handle before they are
    // used again. Finding the earlier thread and a single 'Outdoors' shows that the same data was
    // reopened and the refused calls left no trace.
    vault().db = await initDatabase();
    expect(await links()).toEqual([]);
    expect((await loadCollections(vault().db)).map((row) => row.name)).toEqual(['Outdoors']);
    expect(await updatedAt(t)).toBe(OLD);
  });
});
