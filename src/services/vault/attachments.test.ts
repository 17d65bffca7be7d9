import { DATABASE_CLOSED_MESSAGE, type SqlExecutor, type SqlParam } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import { loadAttachmentsForEntries } from './attachments';
import { closeDatabase } from '../db/database';

const vault = useVault();

/** The handle as an older SQLite build sees it: at most 999 bound parameters per statement. */
function olderSqlite(db: SqlExecutor): SqlExecutor {
  const check = (params?: readonly SqlParam[]): void => {
    if ((params?.length ?? 0) > 999) throw new Error('too many SQL variables');
  };
  // Only `getAllAsync` is limited; the other members are carried over as they are. The lookup by
  // id binds its whole list as one JSON parameter, so 2,000 ids pass, while one placeholder per id
  // would throw here.
  return {
    ...db,
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) => {
      check(params);
      return db.getAllAsync<T>(sql, params);
    },
  };
}

/**
 * Gives the new ids in insertion order, so a test can slice them or pick one by position. One
 * transaction holds the inserts, which spares thousands of separate commits in the large cases.
 */
async function addEntries(count: number): Promise<number[]> {
  const db = vault().db;
  const ids: number[] = [];
  await db.withTransactionAsync(async (tx) => {
    for (let i = 0; i < count; i++) {
      const r = await tx.runAsync('INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
        `e${i}`,
        '',
        '2024-01-01',
      ]);
      ids.push(r.lastInsertRowId);
    }
  });
  return ids;
}

test('gives each entry its photos and voice notes in the order they were added', async () => {
  // Entry `c` gets no rows, and `b`'s files are added with 2 before 1, so sorting by uri instead
  // of row id would fail.
  const [a, b, c] = await addEntries(3);
  const db = vault().db;
  await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [b, 'file:///b2.jpg']);
  await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [a, 'file:///a1.jpg']);
  await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [b, 'file:///b1.jpg']);
  await db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
    b,
    'file:///v2.m4a',
    7,
  ]);
  await db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
    b,
    'file:///v1.m4a',
    12,
  ]);

  const map = await loadAttachmentsForEntries(vault().db, [a, b, c]);

  // An entry with photos alone still has an empty `voiceNotes` array, because both arrays are
  // created with its record.
  expect(map.get(a)).toEqual({ photos: [{ uri: 'file:///a1.jpg' }], voiceNotes: [] });
  expect(map.get(b)).toEqual({
    photos: [{ uri: 'file:///b2.jpg' }, { uri: 'file:///b1.jpg' }],
    voiceNotes: [
      { uri: 'file:///v2.m4a', duration: 7 },
      { uri: 'file:///v1.m4a', duration: 12 },
    ],
  });
  // An entry without attachments is absent from the map, so callers must handle a missing key.
  expect(map.has(c)).toBe(false);
});

// Both ways of reading must give the same result. With 2,000 ids wanted, rows of the other 3,000
// entries must also stay out, which the map's size checks.
test.each([
  ['2,000 of 5,000 entries, looked up by id', 2000],
  ['all 5,000 entries, read from the whole table', 5000],
])('loads %s', async (_label, listed) => {
  const ids = await addEntries(5000);
  await vault().db.withTransactionAsync(async (tx) => {
    // two photos per entry, added in turns, so each entry's rows are not next to each other
    for (const round of [1, 2]) {
      for (const id of ids) {
        await tx.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
          id,
          `file:///p${id}_${round}.jpg`,
        ]);
      }
    }
    // The duration equals the entry id, so a voice note filed under the wrong entry shows up in
    // the comparison.
    for (const id of ids.filter((i) => i % 3 === 0)) {
      await tx.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        id,
        `file:///v${id}.m4a`,
        id,
      ]);
    }
  });
  const wanted = ids.slice(0, listed);

  const map = await loadAttachmentsForEntries(olderSqlite(vault().db), wanted);

  expect(map.size).toBe(listed);
  for (const id of wanted) {
    expect(map.get(id)).toEqual({
      photos: [{ uri: `file:///p${id}_1.jpg` }, { uri: `file:///p${id}_2.jpg` }],
      voiceNotes: id % 3 === 0 ? [{ uri: `file:///v${id}.m4a`, duration: id }] : [],
    });
  }
});

// The first id stands at both ends of the list of 601. Joined against a JSON list that held it
// twice, its photo row would come back twice; removing duplicates first prevents that.
test('a repeated id does not repeat its attachments', async () => {
  const ids = await addEntries(600);
  await vault().db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [ids[0], 'file:///once.jpg']);
  const map = await loadAttachmentsForEntries(vault().db, [...ids, ids[0]]);
  expect(map.get(ids[0])!.photos).toEqual([{ uri: 'file:///once.jpg' }]);
});

test('an empty list reads nothing', async () => {
  const reads: string[] = [];
  // The recorder has just this one method, so a call to another one would throw and fail the test
  // too.
  const recorder = {
    getAllAsync: async (sql: string) => {
      reads.push(sql);
      return [];
    },
  } as unknown as SqlExecutor;
  expect((await loadAttachmentsForEntries(recorder, [])).size).toBe(0);
  // Undefined takes the default empty list and leaves through the same early return.
  expect((await loadAttachmentsForEntries(recorder, undefined)).size).toBe(0);
  expect(reads).toEqual([]);
});

test('raises a failing read, and a closed vault refuses the read', async () => {
  const [a] = await addEntries(1);
  await vault().db.execAsync('DROP TABLE entry_voice_notes');
  await expect(loadAttachmentsForEntries(vault().db, [a])).rejects.toThrow(/entry_voice_notes/);
  await closeDatabase();
  // The voice table is still missing at this point, but the error is now the closed-database
  // message, not the one about the table.
  await expect(loadAttachmentsForEntries(vault().db, [a])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});
