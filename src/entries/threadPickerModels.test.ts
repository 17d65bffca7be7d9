/*
 * Runs the add-to-thread session and the mention picker's session against a real SQL database,
 * with timers moved by hand. The helpers insert rows directly, so each test fixes its own dates,
 * positions and looks; the sessions then read and write the same tables, and the tests compare
 * session state or stored rows. A search test must keep one order: set the text, advance the
 * timers to start the load, then flush so that its result has landed before the state is read.
 */
import { createManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';

import {
  AddToThreadSession,
  emptyThreadsText,
  isExcludedThread,
  MentionPickerSession,
  THREAD_SEARCH_DEBOUNCE_MS,
} from './threadPickerModels';

/**
 * The tests count on tables without leftover rows: one compares the whole thread list, another
 * counts every row of thread_beads.
 */
const vault = useVault();

/**
 * A load started by a timer hands no promise to the test, so there is nothing to await. Each round
 * lets the queued promise callbacks run before the next, and twenty rounds leave room for a chain
 * of database calls.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Shape and mood differ from what entryWithBead and bead() store, so a row shows which source its
 * look came from.
 */
const BEAD = { shape: 'lozenge', pattern: '', mood: 'forest', glyph: '' };

async function thread(name: string, updatedAt: string, kind = 'user'): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO threads (name, description, kind, anchor_date, updated_at) VALUES (?, '', ?, ?, ?)",
    [name, kind, kind === 'user' ? null : '2024-05-17', updatedAt],
  );
  return lastInsertRowId;
}

async function entryWithBead(): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, date, bead_shape, bead_pattern, bead_mood) VALUES ('e', '2024-05-17', 'bar', 'striped', 'sun')",
  );
  return lastInsertRowId;
}

/**
 * A null entryId makes a bead with no entry behind it, leaving just its stored copy. The position
 * is written as given, so a test can leave gaps.
 */
async function bead(threadId: number, entryId: number | null, position: number): Promise<void> {
  await vault().db.runAsync(
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, ?, 'square', 'solid', 'rose')",
    [threadId, entryId, position],
  );
}

const names = (session: AddToThreadSession): string[] => session.getState().threads.map((t) => t.name);

test('the overlay lists user threads newest first, closed loops too, and searches names 150 ms after typing', async () => {
  await thread('Garden', '2024-01-01 00:00:00');
  const loop = await thread('Gym loop', '2024-03-01 00:00:00');
  // A closed thread must stay listed; its March date puts it ahead of Reading from February.
  await vault().db.runAsync("UPDATE threads SET closed_at = '2024-03-02 12:00:00' WHERE id = ?", [loop]);
  await thread('Reading', '2024-02-01 00:00:00');
  // This day thread has the newest date, so it would lead the list if kinds were not filtered.
  await thread('Friday, 17 May 2024', '2024-06-01 00:00:00', 'auto_day');
  const timers = createManualTimers();
  const session = new AddToThreadSession(vault().db, timers);

  await session.open();
  expect(names(session)).toEqual(['Gym loop', 'Reading', 'Garden']);

  // Garden fits as "G", "arde", "n". Gym loop has no "n", and in Reading the "g" comes last with
  // nothing after it.
  session.setSearch('g%N');
  // One millisecond short of the delay the search must not have run, so all three threads are
  // still listed.
  timers.advance(THREAD_SEARCH_DEBOUNCE_MS - 1);
  await flush();
  expect(names(session)).toHaveLength(3);
  timers.advance(1);
  await flush();
  // "%" is a wildcard and letters match without regard to case
  expect(names(session)).toEqual(['Garden']);

  // Spaces alone bring back the full list, which is why the empty text for them speaks of no
  // threads rather than no matches.
  session.setSearch('   ');
  timers.advance(THREAD_SEARCH_DEBOUNCE_MS);
  await flush();
  expect(names(session)).toEqual(['Gym loop', 'Reading', 'Garden']);
  expect(emptyThreadsText('   ')).toBe('No threads yet');
  expect(emptyThreadsText('zz')).toBe('No matching threads');
});

test('an accented capital and its small letter do not match each other, plain letters do', async () => {
  await thread('Émile', '2024-01-01 00:00:00');
  const timers = createManualTimers();
  const session = new AddToThreadSession(vault().db, timers);
  await session.open();
  // Case folding covers ASCII letters only, as in SQLite's LIKE: "é" is not "É", but "MILE" fits
  // "mile" inside the name.
  for (const [search, found] of [
    ['émile', 0],
    ['ÉMILE', 1],
    ['MILE', 1],
  ] as const) {
    session.setSearch(search);
    timers.advance(THREAD_SEARCH_DEBOUNCE_MS);
    await flush();
    // The search text sits on both sides so that a failing comparison names its case.
    expect([search, session.getState().threads.length]).toEqual([search, found]);
  }
});

test('a row previews at most four beads: live beads, else the stored copy', async () => {
  const threadId = await thread('Chain', '2024-01-01 00:00:00');
  const live = await entryWithBead();
  await bead(threadId, live, 0);
  // With the live bead at 0 this makes six, two more than the preview may hold.
  for (let p = 1; p < 6; p++) await bead(threadId, null, p);
  const session = new AddToThreadSession(vault().db, createManualTimers());

  await session.open();

  const preview = session.getState().threads[0].preview;
  expect(preview.map((r) => [r.position, r.bead_shape, r.snapshot_shape])).toEqual([
    [0, 'bar', 'square'],
    [1, null, 'square'],
    [2, null, 'square'],
    [3, null, 'square'],
  ]);
});

test('a pick strings the bead at the end (0 on an empty thread), twice gives two beads, and brings the thread first', async () => {
  const empty = await thread('Empty', '2024-01-01 00:00:00');
  const used = await thread('Used', '2024-02-01 00:00:00');
  // A lone bead at position 4 tells the two ways of appending apart: the highest position plus one
  // gives 5, a row count would give 1.
  await bead(used, null, 4);
  const entryId = await entryWithBead();
  const session = new AddToThreadSession(vault().db, createManualTimers());

  expect(await session.pick(empty, entryId, BEAD)).toBe(true);
  expect(await session.pick(used, entryId, BEAD)).toBe(true);
  expect(await session.pick(used, entryId, BEAD)).toBe(true);

  const rows = await vault().db.getAllAsync<Record<string, unknown>>(
    'SELECT thread_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label FROM thread_beads WHERE entry_id = ? ORDER BY id',
    [entryId],
  );
  expect(rows.map((r) => [r.thread_id, r.position])).toEqual([
    [empty, 0],
    [used, 5],
    [used, 6],
  ]);
  // empty facets are written as their defaults; no section label
  for (const { thread_id: _, position: __, ...look } of rows) {
    // The stored look is the bead handed to pick, not the entry's own bar and sun.
    expect(look).toEqual({
      snapshot_shape: 'lozenge',
      snapshot_pattern: 'solid',
      snapshot_mood: 'forest',
      snapshot_glyph: '',
      section_label: null,
    });
  }
  // the entry row is not written by a pick
  expect(await vault().db.getFirstAsync('SELECT bead_shape FROM entries WHERE id = ?', [entryId])).toEqual({
    bead_shape: 'bar',
  });

  // Both threads were picked moments ago and their times may be too close to order. Backdating
  // Used makes the next pick on Empty decide which comes first.
  await vault().db.runAsync("UPDATE threads SET updated_at = '2000-01-01 00:00:00' WHERE id = ?", [used]);
  await session.pick(empty, entryId, BEAD);
  // A pick does not reload the session's list; the new order shows after another open.
  await session.open();
  expect(names(session)[0]).toBe('Empty');
  const mentions = new MentionPickerSession(vault().db);
  await mentions.open();
  expect(mentions.getState().threads.map((t) => t.name)).toEqual(['Empty', 'Used']);
});

test('a pick is ignored while one runs and without a bead; a failed pick writes nothing and frees the rows', async () => {
  const threadId = await thread('One', '2024-01-01 00:00:00');
  const entryId = await entryWithBead();
  const session = new AddToThreadSession(vault().db, createManualTimers());

  // Left without await on purpose: pick sets its picking flag before its first await, so the
  // second call finds it set and returns false at once.
  const first = session.pick(threadId, entryId, BEAD);
  expect(await session.pick(threadId, entryId, BEAD)).toBe(false);
  expect(await first).toBe(true);
  expect(await session.pick(threadId, entryId, null)).toBe(false);

  // A pick updates the thread's row as well as adding a bead. With that update refused, a count
  // still at 1, the row of the first pick, shows that no half-done pick remains.
  await vault().db.execAsync(
    "CREATE TRIGGER refuse BEFORE UPDATE ON threads BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );
  expect(await session.pick(threadId, entryId, BEAD)).toBe(false);
  // Were the flag left set, every later pick would be ignored.
  expect(session.getState().picking).toBe(false);
  expect(await vault().db.getFirstAsync('SELECT COUNT(*) AS n FROM thread_beads')).toEqual({ n: 1 });
});

test('the mention picker gives whole chains, drops a load that lands after it closed, and matches excluded ids as numbers', async () => {
  const threadId = await thread('Long', '2024-01-01 00:00:00');
  for (let p = 0; p < 6; p++) await bead(threadId, null, p);
  const picker = new MentionPickerSession(vault().db);

  // The close comes while the load is still running, so its result is dropped and the state stays
  // as constructed.
  const closedEarly = picker.open();
  picker.close();
  await closedEarly;
  expect(picker.getState()).toEqual({ threads: [], loaded: false });

  await picker.open();
  // The overlay's preview stops at four beads; this list carries all six.
  expect(picker.getState().threads[0].preview).toHaveLength(6);
  expect(isExcludedThread(threadId, [String(threadId)])).toBe(true);
  expect(isExcludedThread(threadId, [threadId + 1])).toBe(false);
});
