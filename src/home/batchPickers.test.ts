/*
 * Checks loadPickerThreads against the database of useVault, and the picker texts as plain
 * functions of a count. The helpers thread and bead insert rows directly with SQL; a test then
 * reads them back through loadPickerThreads and compares names or preview beads.
 */
import { DATABASE_CLOSED_MESSAGE } from '../platform';
import { useVault } from '../testing/nodeVault';
import { closeDatabase } from '../services/db/database';

import {
  addToCollectionLabel,
  loadPickerThreads,
  threadPickConfirmMessage,
  threadPickerHeading,
  threadsSelectedText,
} from './batchPickers';

const vault = useVault();

async function thread(name: string, kind = 'user', updatedAt = '2024-05-01 10:00:00'): Promise<number> {
  return (
    await vault().db.runAsync('INSERT INTO threads (name, kind, updated_at) VALUES (?, ?, ?)', [name, kind, updatedAt])
  ).lastInsertRowId;
}

/**
 * The snapshot columns hold bar, striped and ocean in each row, so a "bar" in a result shows that
 * the stored copy was used. "gone" writes a null entry_id, while null links a real entry that has
 * no bead shape.
 */
async function bead(threadId: number, position: number, entryShape: string | null | 'gone'): Promise<void> {
  let entryId: number | null = null;
  if (entryShape !== 'gone') {
    entryId = (
      await vault().db.runAsync(
        "INSERT INTO entries (title, content, date, bead_shape, bead_mood) VALUES ('e', '', '2024-05-01', ?, 'rose')",
        [entryShape],
      )
    ).lastInsertRowId;
  }
  await vault().db.runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
     VALUES (?, ?, ?, 'bar', 'striped', 'ocean')`,
    [threadId, entryId, position],
  );
}

test('only user threads, newest first, matched by name as a LIKE pattern ignoring ASCII case', async () => {
  await thread('Morning walks', 'user', '2024-05-01 10:00:00');
  await thread('Evening WALKS', 'user', '2024-05-03 10:00:00');
  await thread('Walk 5 May', 'auto_day', '2024-05-05 10:00:00');
  await thread('Reading', 'user', '2024-05-02 10:00:00');
  const names = async (search: string): Promise<string[] | undefined> =>
    (await loadPickerThreads(vault().db, search)).map((t) => t.name);
  // The auto_day thread has the latest updated_at of the four and would come first if kind were
  // not filtered.
  expect(await names('')).toEqual(['Evening WALKS', 'Reading', 'Morning walks']);
  expect(await names('  walks ')).toEqual(['Evening WALKS', 'Morning walks']);
  // The pattern becomes %n%s%, an n with an s somewhere after it. Both walks have that; "Reading"
  // has no s.
  expect(await names('n%s')).toEqual(['Evening WALKS', 'Morning walks']);
  expect(await names('walk description')).toEqual([]);
});

test('the preview: at most four beads in chain order, live beads, stored copies faded', async () => {
  const id = await thread('Chain');
  // Positions go in as 5, 1, 2, 3, 9, so insertion order cannot pass for chain order. Sorted, 9 is
  // the fifth bead and falls outside the preview.
  await bead(id, 5, 'flower');
  await bead(id, 1, 'gone');
  await bead(id, 2, null);
  await bead(id, 3, 'oval');
  await bead(id, 9, 'dot');
  await thread('Empty');
  const threads = await loadPickerThreads(vault().db, '');
  const chain = threads?.find((t) => t.name === 'Chain');
  // Position 1 has no entry and position 2 has an entry without a shape; both fall back to the
  // stored bar.
  expect(chain?.preview.map((p) => [p.bead.shape, p.faded])).toEqual([
    ['bar', true],
    ['bar', true],
    ['oval', false],
    ['flower', false],
  ]);
  // A thread without beads gets an empty list, not undefined.
  expect(threads?.find((t) => t.name === 'Empty')?.preview).toEqual([]);
});

test('a closed vault refuses the read', async () => {
  await closeDatabase();
  await expect(loadPickerThreads(vault().db, '')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});

// The same count stands for entries in the first two texts and for threads in the last two. Only 1
// takes the singular; 0 is worded as a plural.
test.each([
  [1, 'Add this entry to a thread', 'Add this entry to "Walks"?', '1 thread selected', 'Add 1 thread to Walks'],
  [3, 'Add 3 entries to a thread', 'Add 3 entries to "Walks"?', '3 threads selected', 'Add 3 threads to Walks'],
  [0, 'Add 0 entries to a thread', 'Add 0 entries to "Walks"?', '0 threads selected', 'Add 0 threads to Walks'],
])('texts for a count of %i', (count, heading, confirm, selected, label) => {
  expect([
    threadPickerHeading(count),
    threadPickConfirmMessage(count, 'Walks'),
    threadsSelectedText(count),
    addToCollectionLabel(count, 'Walks'),
  ]).toEqual([heading, confirm, selected, label]);
});
