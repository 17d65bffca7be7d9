/*
 * Drives the peek sheet's model against a database, with timers moved by hand. Notes are inserted
 * with plain SQL, then a model is opened over the same database and its state is read after each
 * step. Recent peeks are kept per database rather than per model, so a test may record them before
 * its sheet exists.
 */
import { addComment } from '../services/comments/comments';
import { closeDatabase, initDatabase } from '../services/db/database';
import { recentPeeks, rememberPeek } from '../services/entries/recentPeeks';
import { createManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';

import { PEEK_SEARCH_DEBOUNCE_MS, PeekSheetModel, peekRowLabel, peekSectionHeader } from './peekSheetModel';

/**
 * Call `vault()` at each use instead of keeping its `db`: one test below replaces the connection.
 */
const vault = useVault();

/**
 * The debounced search starts its load without handing back a promise, so nothing can be awaited
 * directly. Twenty turns of the event loop give that load time to land.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The default date is later than the explicit ones in the search test, so a note left on it would
 * sort first there.
 */
async function note(title: string, content = '', date = '2024-05-17', isPrivate = 0): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO entries (title, content, date, is_private) VALUES (?, ?, ?, ?)',
    [title, content, date, isPrivate],
  );
  return lastInsertRowId;
}

function sheet() {
  const timers = createManualTimers();
  const model = new PeekSheetModel(vault().db, timers);
  const titles = (): string[] => model.getState().rows.map((r) => r.title ?? '');
  // The order matters: setting the text starts the debounce, advancing the timers fires it and
  // starts the load, and the flush lets the rows arrive.
  const search = async (text: string): Promise<void> => {
    model.setFieldText(text);
    timers.advance(PEEK_SEARCH_DEBOUNCE_MS);
    await flush();
  };
  return { timers, model, titles, search };
}

test('a search finds titles, bodies and comments on entries, never the edited entry nor comments on threads', async () => {
  const edited = await note('Lake walk', 'lake');
  await note('Titled lake', '', '2024-05-01');
  await note('Other', 'by the LAKE shore', '2024-05-03');
  const commented = await note('Quiet', '', '2024-05-02');
  await addComment(vault().db, 'entry', commented, 'a lake again');
  const { lastInsertRowId: threadId } = await vault().db.runAsync(
    "INSERT INTO threads (name, description) VALUES ('T', '')",
  );
  await addComment(vault().db, 'thread', threadId, 'lake on a thread');
  const hidden = await note('🔒', 'secret lake', '2024-04-01', 1);
  const { model, titles, search, timers } = sheet();
  await model.open(edited);

  // At 249 ms the timer has not fired, so the active search is still empty. The search that
  // follows sets the text again, which restarts the full 250 ms.
  model.setFieldText('lake');
  timers.advance(PEEK_SEARCH_DEBOUNCE_MS - 1);
  await flush();
  expect(model.getState().activeSearch).toBe('');
  await search('lake');

  // Newest date first: 3 May, 2 May, 1 May, 1 April. "Quiet" matches by its comment alone, and
  // "Other" shows that case is ignored. "Lake walk" matches too but is the edited entry.
  expect(titles()).toEqual(['Other', 'Quiet', 'Titled lake', '🔒']);
  expect(model.getState().rows.at(-1)?.id).toBe(hidden);
  expect(peekSectionHeader(0, model.getState().recentCount, model.getState().activeSearch)).toBeNull();

  await search('nothing like it');
  expect(titles()).toEqual([]);
});

test('recently peeked notes lead the list under their header; a peek moves a note first; the ninth drops the oldest', async () => {
  const ids: number[] = [];
  // Dates run from 10 to 19 May, so n9 is the newest and leads while nothing has been peeked.
  for (let i = 0; i < 10; i++) ids.push(await note(`n${i}`, '', `2024-05-${String(10 + i)}`));
  const { model, titles } = sheet();
  await model.open(null);
  expect(titles()).toEqual(['n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2', 'n1', 'n0']);

  // Looks in the rows loaded at that moment, so the list must be back before the next peek.
  const row = (title: string) => model.getState().rows.find((r) => r.title === title)!;
  model.peek(row('n2'));
  expect(model.getState().note?.title).toBe('n2');
  await model.backToList();
  model.peek(row('n5'));
  await model.backToList();
  // The last peek comes first, then the earlier one, and the unpeeked notes follow by date from
  // n9.
  expect(titles().slice(0, 3)).toEqual(['n5', 'n2', 'n9']);
  expect(model.getState().recentCount).toBe(2);
  expect([0, 1, 2].map((i) => peekSectionHeader(i, 2, ''))).toEqual(['Recently peeked', null, 'More notes']);

  // n2 and n5 are already recent and only move, so these eight ids fill the list exactly. The
  // ninth, `ids[8]`, then pushes out `ids[0]`.
  for (const id of ids.slice(0, 8)) rememberPeek(vault().db, id);
  rememberPeek(vault().db, ids[8]);
  expect(recentPeeks(vault().db)).toEqual([ids[8], ids[7], ids[6], ids[5], ids[4], ids[3], ids[2], ids[1]]);
});

test('a deleted note drops out of the list but keeps its place; the edited entry is never listed', async () => {
  const a = await note('a');
  const b = await note('b');
  const c = await note('c');
  rememberPeek(vault().db, a);
  rememberPeek(vault().db, b);
  rememberPeek(vault().db, c);
  await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [a]);
  const { model, titles } = sheet();

  await model.open(c);

  // The recents are c, b, a, but a is deleted and c is being edited, leaving b. The count covers
  // listed rows only, while the stored ids stay untouched.
  expect(titles()).toEqual(['b']);
  expect(model.getState().recentCount).toBe(1);
  expect(recentPeeks(vault().db)).toEqual([c, b, a]);
});

test('recently peeked notes belong to one vault: they are gone once the database closes and opens again', async () => {
  const a = await note('a');
  rememberPeek(vault().db, a);
  expect(recentPeeks(vault().db)).toEqual([a]);

  await closeDatabase();
  // The new connection must be in place before `sheet()` runs, because the model keeps the
  // database it is given.
  vault().db = await initDatabase();

  expect(recentPeeks(vault().db)).toEqual([]);
  const { model } = sheet();
  await model.open(null);
  expect(model.getState().recentCount).toBe(0);
});

test('closing empties the search and leaves the note face', async () => {
  await note('x');
  const { model, search } = sheet();
  await model.open(null);
  await search('x');
  model.peek(model.getState().rows[0]);
  model.close();
  // A partial match, because closing leaves the loaded rows in the state.
  expect(model.getState()).toMatchObject({ fieldText: '', activeSearch: '', note: null, recentCount: 0 });
});

// The wording follows the separate flag, not the row's own `is_private`; with it set, the title
// must not show.
test.each<[string, { title: string; is_private: number }, boolean, string]>([
  ['a titled note', { title: 'Lake', is_private: 0 }, false, 'Peek at Lake'],
  ['an untitled note', { title: '', is_private: 0 }, false, 'Peek at untitled entry'],
  ['a private note', { title: 'Secret', is_private: 1 }, true, 'Peek at private entry'],
])('row label of %s', (_, row, isPrivateRow, label) => {
  expect(peekRowLabel(row, isPrivateRow)).toBe(label);
});
