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

const OLD = '2000-01-01 00:00:00';

async function thread(name: string, kind = 'user'): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO threads (name, kind, updated_at) VALUES (?, ?, ?)',
    [name, kind, OLD],
  );
  return lastInsertRowId;
}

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

async function resetUpdatedAt(threadId: number): Promise<void> {
  await vault().db.runAsync('UPDATE threads SET updated_at = ? WHERE id = ?', [OLD, threadId]);
}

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
    await addThreadToCollection(t, c);
    expect(await updatedAt(t)).not.toBe(OLD);
    await resetUpdatedAt(t);
    await addThreadToCollection(t, c);
    expect(await links()).toEqual([[t, c]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('removing a thread that is not in the collection changes no link and still moves updated_at', async () => {
    const t = await thread('Walks');
    const other = await thread('Runs');
    const c = await collection('Outdoors');
    await addThreadToCollection(other, c);
    await removeThreadFromCollection(t, c);
    expect(await links()).toEqual([[other, c]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('removing takes the link away', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await addThreadToCollection(t, c);
    await removeThreadFromCollection(t, c);
    expect(await links()).toEqual([]);
    await expect(loadThreadCollectionIdSet(t)).resolves.toEqual(new Set());
  });

  test.each([
    ['no thread', null, 1],
    ['no collection', 1, null],
  ])('with %s, adding and removing write nothing', async (_label, threadId, collectionId) => {
    const t = await thread('Walks');
    await collection('Outdoors');
    await addThreadToCollection(threadId, collectionId);
    await removeThreadFromCollection(threadId, collectionId);
    expect(await links()).toEqual([]);
    expect(await updatedAt(t)).toBe(OLD);
  });

  test('a thread of any kind can join, and its collections list by name', async () => {
    const day = await thread('Friday, 17 May 2024', 'auto_day');
    const b = await collection('beta');
    const a = await collection('Alpha');
    await addThreadToCollection(day, b);
    await addThreadToCollection(day, a);
    expect((await loadCollectionsForThread(day)).map((c) => c.name)).toEqual(['Alpha', 'beta']);
    await expect(loadThreadCollectionIdSet(day)).resolves.toEqual(new Set([a, b]));
  });

  test('a caller inside a transaction adds through its executor', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await vault().db.withTransactionAsync(async (tx) => {
      await addThreadToCollection(t, c, tx);
    });
    expect(await links()).toEqual([[t, c]]);
  });

  test('a link to a collection that does not exist fails to the caller', async () => {
    const t = await thread('Walks');
    await expect(addThreadToCollection(t, 999)).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('listing and counting', () => {
  test('names list case-insensitively for ASCII, an accented capital after every ASCII name', async () => {
    for (const name of ['Zebra', 'Émile', 'apple', 'Apple', 'banana']) await collection(name);
    const names = (await loadCollections()).map((c) => c.name);
    expect(names.slice(0, 2).sort()).toEqual(['Apple', 'apple']);
    expect(names.slice(2)).toEqual(['banana', 'Zebra', 'Émile']);
  });

  test('rows carry every column with their defaults', async () => {
    await collection('Outdoors');
    const [row] = await loadCollections();
    expect(row).toEqual({
      id: expect.any(Number),
      name: 'Outdoors',
      position: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  test('counts per collection leave out collections without links', async () => {
    const [t1, t2] = [await thread('A'), await thread('B')];
    const [c1, c2, empty] = [await collection('one'), await collection('two'), await collection('three')];
    await addThreadToCollection(t1, c1);
    await addThreadToCollection(t2, c1);
    await addThreadToCollection(t2, c2);
    expect(await loadCollectionThreadCounts()).toEqual(
      new Map([
        [c1, 2],
        [c2, 1],
      ]),
    );
    await expect(countThreadsInCollection(c1)).resolves.toBe(2);
    await expect(countThreadsInCollection(empty)).resolves.toBe(0);
    await expect(countThreadsInCollection(null)).resolves.toBe(0);
  });
});

describe('deleting a collection', () => {
  test('leaves its threads, their other memberships and their updated_at', async () => {
    const t = await thread('Walks');
    const [gone, kept] = [await collection('gone'), await collection('kept')];
    await addThreadToCollection(t, gone);
    await addThreadToCollection(t, kept);
    await resetUpdatedAt(t);
    await deleteCollection(gone);
    expect(await links()).toEqual([[t, kept]]);
    expect(await updatedAt(t)).toBe(OLD);
    await expect(countThreadsInCollection(gone)).resolves.toBe(0);
    expect((await loadCollectionThreadCounts()).has(gone)).toBe(false);
    expect((await loadCollections()).map((c) => c.name)).toEqual(['kept']);
  });
});

describe('creating a collection', () => {
  test('a name of blanks writes nothing and gives null', async () => {
    const t = await thread('Walks');
    await expect(createCollectionAndAssignThread('   ', t)).resolves.toBeNull();
    await expect(createCollectionAndAssignThread(undefined, t)).resolves.toBeNull();
    expect(await loadCollections()).toEqual([]);
    expect(await updatedAt(t)).toBe(OLD);
  });

  test('the trimmed name is stored and the thread linked', async () => {
    const t = await thread('Walks');
    const id = await createCollectionAndAssignThread('  Outdoors  ', t);
    expect((await loadCollections()).map((c) => [c.id, c.name])).toEqual([[id, 'Outdoors']]);
    expect(await links()).toEqual([[t, id]]);
    expect(await updatedAt(t)).not.toBe(OLD);
  });

  test('without a thread only the collection is made', async () => {
    const id = await createCollectionAndAssignThread('Outdoors', null);
    expect(id).toEqual(expect.any(Number));
    expect(await links()).toEqual([]);
  });

  test('two names that differ in ASCII case can both exist', async () => {
    await createCollectionAndAssignThread('Travel', null);
    await createCollectionAndAssignThread('travel', null);
    expect((await loadCollections()).map((c) => c.name).sort()).toEqual(['Travel', 'travel']);
  });
});

describe('renaming a collection', () => {
  test('stores the trimmed name and moves its updated_at; blanks write nothing', async () => {
    const c = await collection('Outdoors');
    await vault().db.runAsync('UPDATE thread_collections SET updated_at = ? WHERE id = ?', [OLD, c]);
    expect(await renameCollection(c, '   ')).toBe(false);
    expect((await loadCollections())[0]).toMatchObject({ name: 'Outdoors', updated_at: OLD });
    expect(await renameCollection(c, '  Walks  ')).toBe(true);
    const [row] = await loadCollections();
    expect(row?.name).toBe('Walks');
    expect(row?.updated_at).not.toBe(OLD);
  });
});

test("a collection's thread ids", async () => {
  const a = await thread('A');
  const b = await thread('B');
  const c = await collection('Outdoors');
  await addThreadToCollection(a, c);
  await addThreadToCollection(b, c);
  await removeThreadFromCollection(a, c);
  expect(await loadCollectionThreadIdSet(c)).toEqual(new Set([b]));
  expect(await loadCollectionThreadIdSet(null)).toEqual(new Set());
});

describe('without an open database', () => {
  test('reads are empty and writes do nothing', async () => {
    const t = await thread('Walks');
    const c = await collection('Outdoors');
    await closeDatabase();
    await expect(loadCollections()).resolves.toEqual([]);
    await expect(loadCollectionsForThread(1)).resolves.toEqual([]);
    await expect(loadThreadCollectionIdSet(1)).resolves.toEqual(new Set());
    await expect(countThreadsInCollection(1)).resolves.toBe(0);
    await expect(loadCollectionThreadCounts()).resolves.toEqual(new Map());
    await expect(createCollectionAndAssignThread('Outdoors', 1)).resolves.toBeNull();
    await addThreadToCollection(t, c);
    await deleteCollection(c);
    vault().db = await initDatabase();
    expect(await links()).toEqual([]);
    expect((await loadCollections()).map((row) => row.name)).toEqual(['Outdoors']);
    expect(await updatedAt(t)).toBe(OLD);
  });
});
