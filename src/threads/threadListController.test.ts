/*
 * Checks the headless thread list controller against a real vault database: rows are inserted with
 * fixtures, a controller is mounted on them, and its state is compared after each user action.
 * Most actions return before their load has finished, so a test either reads the state at once, to
 * see what changed in the same turn, or polls until the new rows are in. A small recording host
 * keeps what the controller reports outwards, and the platform's dialogs are answered by the test
 * itself. Fixtures and stored settings must be in place before mounting, because mounting reads
 * them.
 */
import type { SqlDatabase } from '../platform';
import { AUTO_THREAD_ENABLED_KEY } from '../services/threads/autoThreads';
import { closeDatabase, initDatabase } from '../services/db/database';
import { QUIET_THRESHOLD_KEY } from '../services/threads/thresholds';
import { failStatementsMatching } from '../testing/failingSql';
import { insertBead, insertCollection, insertThread, insertThreadComment, linkThread } from '../testing/threadFixture';
import { aWhile, eventually } from '../testing/eventually';
import { useVault } from '../testing/nodeVault';

import { ThreadListController, type ThreadComposerParams } from './threadListController';
import { THREADS_SORT_MODE_KEY, type ThreadKindKey, type ThreadSortMode } from './threadListQuery';
import { threadListSections } from './threadListSections';

const vault = useVault();


/**
 * A record of the host's calls in order, so tests can check repeats and omissions as well as the
 * last value.
 */
type Host = { counts: number[]; composed: ThreadComposerParams[] };

/**
 * Returns once the first load is done, so callers can read rows straight away. A settle time of 0
 * still goes through a timer, so a search is never applied in the same turn as the typing.
 */
async function mounted(
  options: { sort?: ThreadSortMode; db?: SqlDatabase } = {},
): Promise<{ list: ThreadListController; host: Host }> {
  // Stored before the controller mounts, since mounting is the one time it reads the key. Without
  // the option the key is left alone and the controller falls back to "recent".
  if (options.sort) await vault().platform.keyValue.setItem(THREADS_SORT_MODE_KEY, options.sort);
  const list = new ThreadListController(options.db ?? vault().db, { searchSettleMs: 0 });
  const host: Host = { counts: [], composed: [] };
  // The host must be set before mounting: the first thing mounting does is report the count, and a
  // later host would miss that leading 0.
  list.setHost({ onCountChange: (n) => host.counts.push(n), openComposer: (p) => host.composed.push(p) });
  await list.mount();
  return { list, host };
}

const names = (list: ThreadListController): string[] => list.getState().rows.map((r) => r.name);

/**
 * Types a text and returns with the rows for it. The explicit load takes a newer number than any
 * load still running, such as one started by a chip change or by the search timer, so those
 * results are dropped and cannot replace the rows afterwards.
 */
async function search(list: ThreadListController, text: string): Promise<void> {
  list.setSearchText(text);
  // The query changes only when the timer fires, and it is stored trimmed: " WALKS " is awaited as
  // "WALKS". If the trimmed text is already the query, this passes at once.
  await eventually(() => list.getState().query === text.trim(), `the query "${text}"`);
  await list.loadThreads();
}

describe('rows by chip, search and sort', () => {
  // The update times are chosen so that order by update, order by name and order by anchor date
  // give different lists; a case that passes has therefore used the right one.
  beforeEach(async () => {
    const { db } = vault();
    await insertThread(db, { name: 'Beach walks', description: 'sand for 50 days', updated_at: '2024-05-10 08:00:00' });
    await insertThread(db, { name: 'apple tree', updated_at: '2024-05-16 08:00:00' });
    // "Walks" stands only in this description, but in the name of "Beach walks". A search for
    // "walks" that returns both has looked at names and descriptions alike.
    await insertThread(db, { name: 'Zeppelin', description: 'Walks in the air', updated_at: '2024-01-01 08:00:00' });
    await insertThread(db, { name: 'Émile', updated_at: '2024-05-01 08:00:00' });
    const day = { kind: 'auto_day', anchor_kind: 'day' };
    await insertThread(db, {
      ...day,
      name: 'Friday, 17 May 2024',
      anchor_date: '2024-05-17',
      updated_at: '2024-05-17 09:00:00',
    });
    // Anchored a day before Friday's thread but updated an hour after it. The days chip puts
    // Friday first, by anchor; the "all" chip puts Thursday first, by update.
    await insertThread(db, {
      ...day,
      name: 'Thursday, 16 May 2024',
      anchor_date: '2024-05-16',
      updated_at: '2024-05-17 10:00:00',
    });
    await insertThread(db, {
      kind: 'auto_week',
      name: 'Week of 13 May 2024',
      anchor_date: '2024-05-13',
      updated_at: '2024-05-15 08:00:00',
    });
    await insertThread(db, {
      kind: 'auto_month',
      name: 'May 2024',
      anchor_date: '2024-05-01',
      updated_at: '2024-05-14 08:00:00',
    });
  });

  // Newest update first: 16 May, 10 May, 1 May, 1 January.
  const users = ['apple tree', 'Beach walks', 'Émile', 'Zeppelin'];
  // Each case gives the chip, the stored sort, the typed text and the names in order. "é" finds
  // nothing while "Ém" finds "Émile", because LIKE ignores case for ASCII letters only. The last
  // case shows that "all" stays in update order even under "alpha": by name, Friday would come
  // before Thursday.
  test.each<[ThreadKindKey, ThreadSortMode, string, string[]]>([
    ['user', 'recent', '', users],
    // NOCASE folds ASCII letters only: the accented capital sorts after every ASCII name
    ['user', 'alpha', '', ['apple tree', 'Beach walks', 'Zeppelin', 'Émile']],
    ['user', 'recent', 'walks', ['Beach walks', 'Zeppelin']],
    ['user', 'alpha', ' WALKS ', ['Beach walks', 'Zeppelin']],
    // "%" is LIKE's wildcard: "50%" matches "50 days"
    ['user', 'recent', '50%', ['Beach walks']],
    ['user', 'recent', 'é', []],
    ['user', 'recent', 'Ém', ['Émile']],
    ['days', 'recent', '', ['Friday, 17 May 2024', 'Thursday, 16 May 2024']],
    ['days', 'alpha', '', ['Friday, 17 May 2024', 'Thursday, 16 May 2024']],
    ['days', 'recent', 'thursday', ['Thursday, 16 May 2024']],
    ['weeks', 'alpha', '', ['Week of 13 May 2024']],
    ['months', 'recent', '', ['May 2024']],
    [
      'all',
      'recent',
      '',
      [
        'Thursday, 16 May 2024',
        'Friday, 17 May 2024',
        'apple tree',
        'Week of 13 May 2024',
        'May 2024',
        'Beach walks',
        'Émile',
        'Zeppelin',
      ],
    ],
    ['all', 'alpha', 'may', ['Thursday, 16 May 2024', 'Friday, 17 May 2024', 'Week of 13 May 2024', 'May 2024']],
  ])('%s · %s · "%s"', async (kind, sort, text, expected) => {
    const { list } = await mounted({ sort });
    // Does nothing for "user", which is the initial kind. For the others it starts a load that
    // nobody waits for; the one inside the search overtakes it.
    list.setKind(kind);
    await search(list, text);
    expect(names(list)).toEqual(expected);
  });

  test('the sort toggle is stored; another chip keeps its own order and User gets the chosen sort back', async () => {
    const { list } = await mounted();
    expect(list.getState().sortMode).toBe('recent');
    list.toggleSortMode();
    expect(await vault().platform.keyValue.getItem(THREADS_SORT_MODE_KEY)).toBe('alpha');
    // The third name is the first that tells the sorts apart: "recent" has "Émile" there, "alpha"
    // has "Zeppelin". While the rows are emptied for the reload it is undefined, so the wait goes
    // on.
    await eventually(() => names(list)[2] === 'Zeppelin', 'names by A to Z');
    list.setKind('days');
    await eventually(() => names(list)[0] === 'Friday, 17 May 2024', 'the day threads');
    list.setKind('user');
    // The change of chip empties the rows and there are only two day threads, so a length of 4 can
    // only mean that the user threads have arrived.
    await eventually(() => names(list).length === 4, 'the user threads');
    expect(names(list)).toEqual(['apple tree', 'Beach walks', 'Zeppelin', 'Émile']);
  });

  test('a stored sort mode other than the two reads as "recent"', async () => {
    // Differs from the valid value only by its capital, so the stored text has to match exactly.
    // The cast lets in a value the type forbids.
    const { list } = await mounted({ sort: 'Alpha' as ThreadSortMode });
    expect(list.getState().sortMode).toBe('recent');
    expect(names(list)).toEqual(users);
  });

  test('a new kind empties the rows until its load; a new search keeps them', async () => {
    const { list } = await mounted();
    list.setKind('weeks');
    // Read with no await in between: the rows must go in the same turn as the chip changes, or
    // week threads would be awaited under the old chip's rows.
    expect(list.getState()).toMatchObject({ rows: [], loading: true });
    await eventually(() => !list.getState().loading, 'the weeks');
    list.setSearchText('nothing like it');
    // Typing changes only the field's text; the old rows stay until the query has settled and its
    // load has returned.
    expect(names(list)).toEqual(['Week of 13 May 2024']);
    await eventually(() => list.getState().rows.length === 0, 'the search');
    expect(list.getState().loading).toBe(false);
  });

  test('the count goes to the host at first and at every change', async () => {
    const { list, host } = await mounted();
    // The 0 is reported before anything is read, the 4 when the four user threads arrive.
    expect(host.counts).toEqual([0, 4]);
    await search(list, 'walks');
    await search(list, 'beach');
    // Only a change of length is reported. "walks" leaves two rows and "beach" one; a second load
    // that returns the same number of rows adds no entry.
    expect(host.counts).toEqual([0, 4, 2, 1]);
  });
});

describe('comments on rows', () => {
  test('counts always; the two newest comments only while inline comments are on', async () => {
    const { db } = vault();
    const tea = await insertThread(db, { name: 'Tea' });
    for (const [i, body] of ['first', 'second', 'third'].entries()) {
      // Dates the comments 1, 2 and 3 May in the order of insertion, so "third" is the newest.
      await insertThreadComment(db, tea, body, `2024-05-0${i + 1} 10:00:00`);
    }
    const { list } = await mounted();
    expect(list.getState().rows[0]).toMatchObject({ commentCount: 3, commentsPreview: [] });
    list.setInlineComments(true);
    // Switching inline comments on reloads without emptying the rows, so the wait is for the
    // previews and not for the row itself.
    await eventually(() => list.getState().rows[0]?.commentsPreview.length === 2, 'the previews');
    // The two newest, with the older of them first, as a conversation reads.
    expect(list.getState().rows[0]?.commentsPreview.map((c) => c.body)).toEqual(['second', 'third']);
  });
});

describe('the quiet band', () => {
  test('uses the stored threshold, and reads it again on focus', async () => {
    const { db, platform } = vault();
    await platform.keyValue.setItem(QUIET_THRESHOLD_KEY, '30');
    // the rows keep their changes in UTC: the edge of 30 days is a UTC moment
    platform.clock.set(Date.UTC(2024, 4, 17, 12, 0, 0));
    // Exactly 30 days before the clock, as April has 30 days: on the edge a thread is still awake.
    // The next one is a single second older and falls into the quiet band.
    await insertThread(db, { name: 'Awake', updated_at: '2024-04-17 12:00:00' });
    await insertThread(db, { name: 'Asleep', updated_at: '2024-04-17 11:59:59' });
    // Far older than the threshold, but closed: it belongs under its month and not in the quiet
    // band.
    await insertThread(db, { name: 'Closed', updated_at: '2020-01-15 00:00:00', closed_at: '2020-01-15 09:00:00' });
    const { list } = await mounted();
    // Works the sections out from the current state at each call, so the same helper serves before
    // and after the focus.
    const titles = (): string[] =>
      threadListSections(list.getState()).map((s) => `${s.title}: ${s.data.map((r) => r.name).join(', ')}`);
    expect(titles()).toEqual(['April 2024: Awake', 'January 2020: Closed', 'QUIET · 30d+: Asleep']);
    // With a threshold that is no number, "Asleep" is no longer quiet and returns to its month,
    // after the newer "Awake".
    await platform.keyValue.setItem(QUIET_THRESHOLD_KEY, 'not a number');
    await list.focus();
    expect(titles()).toEqual(['April 2024: Awake, Asleep', 'January 2020: Closed']);
  });
});

describe('collections', () => {
  // "Apple" is in both collections, "Beach" only in Walks, the day thread only in Work, and
  // "Loose" in none. This overlap is what the tests for duplicates and for deleting rely on.
  async function twoCollections(): Promise<{ walks: number; work: number }> {
    const { db } = vault();
    const beach = await insertThread(db, { name: 'Beach', updated_at: '2024-05-03 08:00:00' });
    const apple = await insertThread(db, { name: 'Apple', updated_at: '2024-05-02 08:00:00' });
    await insertThread(db, { name: 'Loose', updated_at: '2024-05-01 08:00:00' });
    const day = await insertThread(db, { name: 'A day', kind: 'auto_day', anchor_date: '2024-05-01' });
    const walks = await insertCollection(db, 'Walks');
    const work = await insertCollection(db, 'Work');
    await linkThread(db, beach, walks);
    await linkThread(db, apple, walks);
    await linkThread(db, apple, work);
    await linkThread(db, day, work);
    return { walks, work };
  }

  test('two selected collections list the threads of either, each once', async () => {
    const { walks, work } = await twoCollections();
    const { list } = await mounted();
    expect(list.getState().collections.map((c) => c.name)).toEqual(['Walks', 'Work']);
    list.toggleCollection(walks);
    expect(list.getState()).toMatchObject({ rows: [], loading: true });
    await eventually(() => !list.getState().loading, 'the first collection');
    expect(names(list)).toEqual(['Beach', 'Apple']);
    list.toggleCollection(work);
    // The second toggle empties the rows at once, so two rows here are new ones. Work adds
    // "Apple", which is already listed, and a day thread, which the user chip hides.
    await eventually(() => names(list).length === 2 && !list.getState().loading, 'both collections');
    expect(names(list)).toEqual(['Beach', 'Apple']);
    list.setKind('all');
    await eventually(() => names(list).length === 3, 'every kind');
    expect(names(list)).toEqual(['A day', 'Beach', 'Apple']);
    list.clearCollections();
    // "Loose" comes back as the fourth row, next to the three that are in a collection.
    await eventually(() => names(list).length === 4, 'no filter');
  });

  test('the add button: the chooser for exactly one collection, else the composer without one', async () => {
    const { walks, work } = await twoCollections();
    const { list, host } = await mounted();
    list.handleFabPress();
    expect(host.composed).toEqual([{ threadId: null }]);
    list.toggleCollection(walks);
    // No wait for the rows is needed: the button looks at the selection and the loaded
    // collections, both of which are current in this turn.
    list.handleFabPress();
    expect(list.getState().sheet).toMatchObject({ kind: 'chooser', collection: { id: walks, name: 'Walks' } });
    list.chooseNewThreadInCollection();
    expect(list.getState().sheet).toBeNull();
    expect(host.composed[1]).toEqual({ threadId: null, prefillCollectionId: walks });
    list.toggleCollection(work);
    list.handleFabPress();
    expect(host.composed[2]).toEqual({ threadId: null });
    expect(list.getState().sheet).toBeNull();
  });

  test('an id of a collection that is gone filters nothing out of the header, and the add button composes', async () => {
    const { walks } = await twoCollections();
    const { list, host } = await mounted();
    list.toggleCollection(walks);
    // Deleted behind the controller's back. The focus reads the collections again but leaves the
    // id in the selection, so the active collections are found by matching the two, and here
    // nothing matches.
    await vault().db.runAsync('DELETE FROM thread_collections WHERE id = ?', [walks]);
    await list.focus();
    expect(list.activeCollections()).toEqual([]);
    list.handleFabPress();
    expect(host.composed).toEqual([{ threadId: null }]);
  });

  test('a collection created in the form becomes the whole selection and shows its empty list', async () => {
    await twoCollections();
    const { list } = await mounted();
    // Written straight to the database, in place of the form. The controller must read the
    // collections again before it selects the id, or the header would have no name for it.
    const id = await insertCollection(vault().db, 'Fresh');
    list.openSheet({ kind: 'form', collection: null });
    await list.collectionCreated({ id, name: 'Fresh' });
    expect(list.getState().sheet).toBeNull();
    expect([...list.getState().selectedIds]).toEqual([id]);
    // The call above resolves once the selection is set; the load of its rows is still under way
    // then.
    await eventually(() => !list.getState().loading, 'the new collection');
    expect(names(list)).toEqual([]);
    expect(list.activeCollections().map((c) => c.name)).toEqual(['Fresh']);
  });

  const dialogs = (): ReturnType<typeof vault>['platform']['dialogs'] => vault().platform.dialogs;

  test.each<[string, number, string]>([
    ['no threads', 0, 'This collection has no threads. It will be permanently removed.'],
    ['one thread', 1, '1 thread will be unassigned from this collection. The threads themselves stay in place.'],
    ['two threads', 2, '2 threads will be unassigned from this collection. The threads themselves stay in place.'],
  ])('deleting a collection with %s asks first', async (_label, links, message) => {
    const { db } = vault();
    const c = await insertCollection(db, 'Trips');
    for (let i = 0; i < links; i += 1) await linkThread(db, await insertThread(db, { name: `T${i}` }), c);
    const { list } = await mounted();
    list.openSheet({ kind: 'actions', collection: list.getState().collections[0]! });
    // Not awaited here: the promise settles only after the question is answered, and the test has
    // yet to press a button.
    const done = list.handleDeleteCollection();
    expect(list.getState().sheet).toBeNull();
    await eventually(() => dialogs().open() !== null, 'the question');
    expect(dialogs().open()).toEqual({
      kind: 'alert',
      title: 'Delete "Trips"?',
      message,
      buttons: ['Cancel', 'Delete'],
    });
    dialogs().press('Cancel');
    await done;
    // After "Cancel" the collection's row must still be in the database.
    expect(await db.getAllAsync('SELECT id FROM thread_collections')).toHaveLength(1);
  });

  test('deleting one of two selected collections leaves the other selected, its threads, and one question for a double tap', async () => {
    const { walks, work } = await twoCollections();
    const { list, host } = await mounted();
    list.toggleCollection(walks);
    list.toggleCollection(work);
    await eventually(() => !list.getState().loading, 'both collections');
    list.openSheet({ kind: 'actions', collection: list.getState().collections[1]! });
    const first = list.handleDeleteCollection();
    // Returns without asking: the first call has already closed the actions sheet and marked a
    // delete as running, both before its first await.
    const second = list.handleDeleteCollection();
    await eventually(() => dialogs().open() !== null, 'the question');
    dialogs().press('Delete');
    await Promise.all([first, second]);
    expect(dialogs().shown).toHaveLength(1);
    expect([...list.getState().selectedIds]).toEqual([walks]);
    expect(list.getState().collections.map((c) => c.name)).toEqual(['Walks']);
    // No polling needed, as the delete waits for its own reload. Both threads stay listed because
    // "Apple" is also in Walks.
    expect(names(list)).toEqual(['Beach', 'Apple']);
    expect(
      await vault().db.getAllAsync('SELECT thread_id FROM thread_collection_links WHERE collection_id = ?', [work]),
    ).toEqual([]);
    // the threads stay
    expect(await vault().db.getAllAsync('SELECT id FROM threads')).toHaveLength(4);
    // With Work gone a single collection is left in the filter, so the button offers the chooser
    // again and not the composer.
    list.handleFabPress();
    expect(list.getState().sheet).toMatchObject({ kind: 'chooser', collection: { id: walks } });
    expect(host.composed).toEqual([]);
  });

  test('a failed delete says so, and leaves the selection, the collections and the rows', async () => {
    const { walks } = await twoCollections();
    const { platform } = vault();
    await closeDatabase();
    // Set up while the database is closed, and the controller is then given the handle opened
    // afterwards. The pattern hits only the delete of the collection itself;
    // "thread_collection_links" does not match it.
    failStatementsMatching(platform, /^DELETE FROM thread_collections/);
    const { list } = await mounted({ db: await initDatabase() });
    list.toggleCollection(walks);
    await eventually(() => !list.getState().loading, 'the collection');
    list.openSheet({ kind: 'actions', collection: list.getState().collections[0]! });
    const done = list.handleDeleteCollection();
    await eventually(() => dialogs().open() !== null, 'the question');
    dialogs().press('Delete');
    await eventually(() => dialogs().open()?.title === 'Could not delete collection', 'the failure');
    expect(dialogs().open()?.message).toBe('disk I/O error');
    dialogs().press('OK');
    await done;
    // Any outcome other than a finished delete ends the operation before the selection is touched
    // or anything is reloaded.
    expect([...list.getState().selectedIds]).toEqual([walks]);
    expect(list.getState().collections).toHaveLength(2);
    expect(names(list)).toEqual(['Beach', 'Apple']);
  });
});

/** Counts the reads of chains on the vault's handle from now on. */
function countChainReads(): { reads: number } {
  const { db } = vault();
  const counted = { reads: 0 };
  // Bound before the method is replaced: looked up later, it would be the counting wrapper, which
  // would then call itself without end.
  const read = db.getAllAsync.bind(db);
  db.getAllAsync = ((sql: string, params?: never) => {
    if (sql.includes('FROM thread_beads b')) counted.reads += 1;
    return read(sql, params);
  }) as typeof db.getAllAsync;
  return counted;
}

describe('chain previews', () => {
  test('the first cards come with their chains; each is read once, stays across filters, and again after a focus or a new tick', async () => {
    const { db } = vault();
    const tea = await insertThread(db, { name: 'Tea' });
    await insertBead(db, tea, 0, { shape: 'round' });
    // Counting starts before mounting, so the read made with the first rows is included.
    const counted = countChainReads();
    const { list } = await mounted();
    // in the same change as the rows: no placeholder asks for it
    expect(list.getState().previews.get(tea)).toHaveLength(1);
    expect(counted.reads).toBe(1);
    // The chain is already cached, so this asks for nothing. The change of chip below finds it in
    // the cache too, and the count stays at 1.
    list.requestPreview(tea);
    list.setKind('all');
    await eventually(() => !list.getState().loading, 'all threads');
    list.requestPreview(tea);
    expect(counted.reads).toBe(1);

    // The controller starts with tick 0 as the last one seen, so the same number again clears
    // nothing.
    list.setRefreshTick(0);
    expect(list.getState().previews.has(tea)).toBe(true);
    list.setRefreshTick(1);
    // The clear happens in the same turn as the new tick; the reload then brings the chain back
    // with the rows.
    expect(list.getState().previews.size).toBe(0);
    await eventually(() => list.getState().previews.has(tea), 'the chain again');
    await list.focus();
    expect(list.getState().previews.get(tea)).toHaveLength(1);
    // One read each for the mount, the new tick and the focus.
    expect(counted.reads).toBe(3);
  });

  test('only the first cards come with their chains; the later cards that ask in one turn get theirs from one read', async () => {
    const { db } = vault();
    const [tea, walks] = [await insertThread(db, { name: 'Tea' }), await insertThread(db, { name: 'Walks' })];
    await insertBead(db, tea, 0, { shape: 'round' });
    await insertBead(db, walks, 0, { shape: 'bar' });
    await insertBead(db, walks, 1, { shape: 'dot' });
    // eight threads touched later stand first in the list
    for (let i = 0; i < 8; i += 1) {
      // Dated 1 to 8 January 2099, so these eight fill the places whose chains come with the rows
      // and push "Tea" and "Walks" behind them.
      await insertThread(db, { name: `Later ${i}`, updated_at: `2099-01-0${i + 1} 00:00:00` });
    }
    const { list } = await mounted();
    expect(
      list
        .getState()
        .rows.slice(8)
        .map((r) => r.name),
    ).toEqual(expect.arrayContaining(['Tea', 'Walks']));
    // These threads have no beads, yet each has an entry: an empty chain counts as loaded and is
    // not asked for again.
    expect(list.getState().previews.size).toBe(8);
    const counted = countChainReads();
    list.requestPreview(tea);
    // Asked in the same turn as the one above. The read waits in a microtask until this turn ends,
    // so it takes both ids in one statement.
    list.requestPreview(walks);
    await eventually(() => list.getState().previews.has(walks), 'the chains');
    expect(counted.reads).toBe(1);
    expect(list.getState().previews.get(tea)).toHaveLength(1);
    expect(
      list
        .getState()
        .previews.get(walks)
        ?.map((r) => r.position),
    ).toEqual([0, 1]);
  });

  test('a failed read leaves the card without a chain until the next clear', async () => {
    const { platform } = vault();
    // Inserted before the database is closed; the reopened one must still list it, or there would
    // be no card to ask for a chain.
    const tea = await insertThread(vault().db, { name: 'Tea' });
    await closeDatabase();
    failStatementsMatching(platform, /FROM thread_beads b/);
    await initDatabase();
    const { list } = await mounted();
    list.requestPreview(tea);
    // A failed read changes nothing in the state that could be polled for, so the test waits a
    // fixed time and then checks that no chain has turned up.
    await aWhile(30);
    expect(list.getState().previews.has(tea)).toBe(false);
  });
});

describe('settings read when shown', () => {
  test('automatic threads switched off are known to the empty state', async () => {
    await vault().platform.keyValue.setItem(AUTO_THREAD_ENABLED_KEY, '0');
    const { list } = await mounted();
    expect(list.getState().autoThreadsOn).toBe(false);
  });

  test('without an open database nothing loads and the rows stay', async () => {
    await closeDatabase();
    const { list } = await mounted();
    // Mounting still resolves, since failed reads of collections and rows are caught. Loading
    // stays on because only a load that succeeds turns it off.
    expect(list.getState()).toMatchObject({ rows: [], loading: true, collections: [] });
    list.requestPreview(1);
    expect(list.getState().previews.size).toBe(0);
  });
});
