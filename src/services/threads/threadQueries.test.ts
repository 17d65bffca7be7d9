/*
 * Checks the thread queries against a real test database and the chain builder against hand-made
 * rows. The small helpers insert entries, threads, beads and mentions directly, while automatic
 * threads come from syncAutoBeadForEntry, so they look as the app writes them. The membership
 * tests compare counts, names and chains for the same seeded rows; the chain tests follow a bead
 * from its stored row to the drawn item. The last group closes the database and expects the
 * queries to reject.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import { syncAutoBeadForEntry } from './autoThreads';
import { closeDatabase } from '../db/database';
import {
  buildChainItems,
  isUserDayAnchor,
  loadAnchoredThreads,
  loadBeadThreadNamesForEntries,
  loadMentioningEntriesForThread,
  loadThreadCountsForEntries,
  loadThreadPreview,
  loadThreadPreviews,
  loadThreadsForEntry,
  threadsAnchoredToDay,
  type ThreadPreviewRow,
} from './threadQueries';

/**
 * Called inside the tests and helpers, not while the module loads, so each use gets the vault of
 * the running test.
 */
const vault = useVault();

/**
 * The entry's live bead columns in order. Only the shape must be given; [null] makes an entry
 * without a bead of its own.
 */
type Bead4 = [shape: string | null, pattern?: string | null, mood?: string | null, glyph?: string | null];

/**
 * Inserts an entry and gives its id. Bead parts left out are stored as null, not as the defaults
 * "solid" and "slate", so the reading code has to supply those.
 */
async function entry(
  date = '2024-05-17',
  bead: Bead4 = [null],
  extra: { title?: string; is_private?: number } = {},
): Promise<number> {
  const [shape, pattern = null, mood = null, glyph = null] = bead;
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO entries (title, date, is_private, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [extra.title ?? '', date, extra.is_private ?? 0, shape, pattern, mood, glyph],
  );
  return lastInsertRowId;
}

type ThreadFixture = {
  kind?: string;
  anchor_kind?: string | null;
  anchor_date?: string | null;
  anchor_time?: string | null;
};

/**
 * Inserts a thread and gives its id: a user thread without an anchor unless the fixture says
 * otherwise.
 */
async function thread(name: string, fixture: ThreadFixture = {}): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO threads (name, kind, anchor_kind, anchor_date, anchor_time) VALUES (?, ?, ?, ?, ?)',
    [
      name,
      fixture.kind ?? 'user',
      fixture.anchor_kind ?? null,
      fixture.anchor_date ?? null,
      fixture.anchor_time ?? null,
    ],
  );
  return lastInsertRowId;
}

/**
 * Inserts a bead and gives its row's id. The stored copy is independent of the entry's live bead,
 * so a test can make the two differ and see which one is drawn. The position is the caller's
 * choice, which lets beads be inserted out of chain order.
 */
async function bead(
  threadId: number,
  entryId: number | null,
  position: number,
  snapshot: [string, string, string, string] = ['round', 'solid', 'slate', ''],
  sectionLabel: string | null = null,
): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [threadId, entryId, position, ...snapshot, sectionLabel],
  );
  return lastInsertRowId;
}

/**
 * A plain insert that doesn't look for an existing link, so calling it twice makes the repeated
 * mention that some tests need.
 */
async function mention(entryId: number, threadId: number): Promise<void> {
  await vault().db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [entryId, threadId]);
}

describe('memberships of entries', () => {
  test('a thread that holds the entry twice and is mentioned by it counts once; automatic threads not at all', async () => {
    const e = await entry();
    const a = await thread('A');
    await bead(a, e, 1);
    await bead(a, e, 2);
    await mention(e, a);
    // Puts the entry on an automatic thread as well, which the kind = 'user' condition must keep
    // out of both results.
    await syncAutoBeadForEntry(vault().db, { id: e, date: '2024-05-17' });
    const lonely = await entry();

    // Two beads and a mention all give the pair (e, a), which the UNION keeps once, so the count
    // is 1. An entry without threads has no key at all rather than a 0.
    expect(await loadThreadCountsForEntries(vault().db, [e, lonely])).toEqual(new Map([[e, 1]]));
    expect(await loadBeadThreadNamesForEntries(vault().db, [e, lonely])).toEqual(
      new Map([[e, [{ id: a, name: 'A' }]]]),
    );
  });

  test('beads and mentions of different threads add up; names list bead threads only, by name', async () => {
    const e = await entry();
    const [b, a, c, m] = [
      await thread('beta'),
      await thread('Alpha'),
      await thread('Gamma'),
      await thread('Mentioned'),
    ];
    await bead(b, e, 1);
    await bead(c, e, 1);
    await bead(a, e, 1);
    await mention(e, m);
    await mention(e, m);
    // Three bead threads plus one mentioned thread make 4; the second mention of the same thread
    // adds nothing.
    expect((await loadThreadCountsForEntries(vault().db, [e])).get(e)).toBe(4);
    // Case is ignored in the order: a plain binary sort would put "beta" after "Gamma". The
    // mentioned thread is missing because names are read from beads alone.
    expect((await loadBeadThreadNamesForEntries(vault().db, [e])).get(e)?.map((t) => t.name)).toEqual([
      'Alpha',
      'beta',
      'Gamma',
    ]);
  });

  // the whole journal takes one grouped read; a shorter list next to many beads, a lookup per id
  test.each([
    ['all 40,000 entries', 40_000],
    ['the first 1,100 entries', 1_100],
  ])('%s come back as one map, automatic beads not counted', async (_label, listed) => {
    const db = vault().db;
    // The ids are set explicitly from 1 to 40,000, so they equal the numbers the later statements
    // compute, and the entries table must not hold any of them yet.
    await db.execAsync(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000)
      INSERT INTO entries (id, title, date) SELECT i, '', '2024-01-01' FROM n;`);
    const [a, b] = [await thread('A'), await thread('B')];
    const day = await thread('Day', { kind: 'auto_day', anchor_date: '2024-01-01' });
    // a bead on every 97th entry, a mention on every 109th, the day thread on all of them
    await db.runAsync(
      `WITH RECURSIVE n(i) AS (SELECT 97 UNION ALL SELECT i + 97 FROM n WHERE i + 97 <= 40000)
       INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       SELECT ?, i, i, 'round', 'solid', 'slate' FROM n`,
      [a],
    );
    // These automatic beads must not be counted, but they do fill thread_beads, the table whose
    // size the list's length is weighed against. With the 412 beads on A and the extra one below
    // it holds 40,413 rows.
    await db.runAsync(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000)
       INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       SELECT ?, i, i, 'dot', 'solid', 'slate' FROM n`,
      [day],
    );
    await db.runAsync(
      `WITH RECURSIVE n(i) AS (SELECT 109 UNION ALL SELECT i + 109 FROM n WHERE i + 109 <= 40000)
       INSERT INTO entry_thread_links (entry_id, thread_id) SELECT i, ? FROM n`,
      [b],
    );
    // 1,067 is 97 × 11, so this entry already has a bead on A. The second one must neither raise
    // its count nor repeat the name, and the id lies within the shorter list too.
    await bead(a, 1_067, 0);
    const ids = Array.from({ length: listed }, (_, i) => i + 1);

    const counts = await loadThreadCountsForEntries(vault().db, ids);
    const expected = new Map<number, number>();
    for (const id of ids) {
      // Entry 97 gets 1 for its bead, entry 109 gets 1 for its mention, and entry 10,573 (97 ×
      // 109) gets 2. The last kind occurs only in the longer list. Entries with 0 are left out of
      // the map, as the query leaves them out.
      const n = (id % 97 === 0 ? 1 : 0) + (id % 109 === 0 ? 1 : 0);
      if (n > 0) expected.set(id, n);
    }
    expect(counts).toEqual(expected);

    const names = await loadBeadThreadNamesForEntries(vault().db, ids);
    // The map's key order isn't part of the promise, so the keys are sorted first, with a numeric
    // comparison because the default sort compares numbers as text. Multiples of 109 alone are
    // absent, since a mention gives no name.
    expect([...names.keys()].sort((x, y) => x - y)).toEqual(ids.filter((id) => id % 97 === 0));
    expect(names.get(1_067)).toEqual([{ id: a, name: 'A' }]);
  });

  test('the threads of an entry: user threads it is on or mentions, by name, each with its chain', async () => {
    const e = await entry('2024-05-17', ['square', 'striped', 'sun', 'A']);
    const other = await entry();
    const [zed, alpha, unrelated] = [await thread('zed'), await thread('Alpha'), await thread('Unrelated')];
    // Position 2 goes in before position 1, so the expected chain [e, other] shows that the
    // position decides and not the order of insertion.
    await bead(zed, other, 2);
    await bead(zed, e, 1);
    await mention(e, alpha);
    await bead(unrelated, other, 1);
    await syncAutoBeadForEntry(vault().db, { id: e, date: '2024-05-17' });

    const memberships = await loadThreadsForEntry(vault().db, e);
    // Alpha is only mentioned and has no beads, so its chain is empty, yet it is still listed. The
    // thread without this entry and the automatic day thread are not.
    expect(memberships.map((m) => [m.id, m.name, m.preview.map((p) => p.entry_id)])).toEqual([
      [alpha, 'Alpha', []],
      [zed, 'zed', [e, other]],
    ]);
    await expect(loadThreadsForEntry(vault().db, null)).resolves.toEqual([]);
  });
});

describe('chains', () => {
  test('a preview row carries the bead row and its entry live bead, empty when the entry is gone', async () => {
    const t = await thread('T');
    const kept = await entry('2024-05-17', ['oval', 'dotted', 'ocean', '☕']);
    const gone = await entry();
    const b1 = await bead(t, kept, 20, ['square', 'solid', 'sun', 'x'], 'Chapter one');
    const b2 = await bead(t, gone, 10, ['lozenge', 'floral', 'plum', 'y']);
    // Deleting the entry keeps the bead's row but clears its entry_id. The left join then finds no
    // entry, so the live columns are null while the stored copy remains.
    await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [gone]);

    expect(await loadThreadPreview(vault().db, t)).toEqual([
      {
        id: b2,
        thread_id: t,
        entry_id: null,
        position: 10,
        snapshot_shape: 'lozenge',
        snapshot_pattern: 'floral',
        snapshot_mood: 'plum',
        snapshot_glyph: 'y',
        section_label: null,
        bead_shape: null,
        bead_pattern: null,
        bead_mood: null,
        bead_glyph: null,
      },
      {
        id: b1,
        thread_id: t,
        entry_id: kept,
        position: 20,
        snapshot_shape: 'square',
        snapshot_pattern: 'solid',
        snapshot_mood: 'sun',
        snapshot_glyph: 'x',
        section_label: 'Chapter one',
        bead_shape: 'oval',
        bead_pattern: 'dotted',
        bead_mood: 'ocean',
        bead_glyph: '☕',
      },
    ]);
  });

  test('the chains of several threads in one read are each as their own read gives them', async () => {
    const [a, b, empty] = [await thread('A'), await thread('B'), await thread('Empty')];
    const [e1, e2, e3] = [await entry('2024-05-01', ['round', 'solid', 'sun', '']), await entry(), await entry()];
    await bead(a, e2, 5);
    await bead(b, e3, 1, ['bar', 'dashed', 'rose', ''], 'Start');
    await bead(a, e1, 2);
    await bead(b, e1, 0);
    // Leaves a bead without an entry in B, so the comparison below covers that case in both
    // statements.
    await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [e3]);

    // The map is filled from the id list before the rows are read. Its keys therefore keep the
    // caller's order, a repeated id keeps its first place, and a thread without beads still has a
    // list.
    const chains = await loadThreadPreviews(vault().db, [b, a, empty, a]);
    expect([...chains.keys()]).toEqual([b, a, empty]);
    // The two loaders have separate SQL with the same columns; comparing whole rows catches a
    // change made to just one of them.
    expect(chains.get(a)).toEqual(await loadThreadPreview(vault().db, a));
    expect(chains.get(b)).toEqual(await loadThreadPreview(vault().db, b));
    expect(chains.get(a)!.map((r) => r.position)).toEqual([2, 5]);
    expect(chains.get(empty)).toEqual([]);
    expect((await loadThreadPreviews(vault().db, [])).size).toBe(0);
  });

  // A row with a full stored copy and no live bead, so a case that sets no bead_shape is drawn
  // from the copy and faded.
  const row = (over: Partial<ThreadPreviewRow>): ThreadPreviewRow => ({
    id: 1,
    thread_id: 1,
    entry_id: 1,
    position: 0,
    snapshot_shape: 'square',
    snapshot_pattern: 'striped',
    snapshot_mood: 'sun',
    snapshot_glyph: 'S',
    section_label: null,
    bead_shape: null,
    bead_pattern: null,
    bead_mood: null,
    bead_glyph: null,
    ...over,
  });

  // The live shape decides which bead is drawn: with an empty shape the live mood "ember" is
  // ignored and the whole stored copy is used, never a mix. Defaults fill gaps in a live bead
  // only, so an empty stored pattern stays empty instead of becoming "solid". The two label cases
  // are faded simply because the base row has no live bead.
  test.each<[string, Partial<ThreadPreviewRow>, { bead: object; faded: boolean; marked: boolean }]>([
    [
      'an entry bead that differs from the copy wins, not faded',
      { bead_shape: 'flower', bead_pattern: 'dotted', bead_mood: 'rose', bead_glyph: '✿' },
      { bead: { shape: 'flower', pattern: 'dotted', mood: 'rose', glyph: '✿' }, faded: false, marked: false },
    ],
    [
      'empty live pattern, mood and glyph read as their defaults',
      { bead_shape: 'bar', bead_pattern: '', bead_mood: null, bead_glyph: null },
      { bead: { shape: 'bar', pattern: 'solid', mood: 'slate', glyph: '' }, faded: false, marked: false },
    ],
    [
      'an entry without a bead shows the stored copy, faded',
      { bead_shape: '', bead_mood: 'ember' },
      { bead: { shape: 'square', pattern: 'striped', mood: 'sun', glyph: 'S' }, faded: true, marked: false },
    ],
    [
      'a deleted entry shows the stored copy as it stands, faded',
      { entry_id: null, snapshot_pattern: '', snapshot_glyph: '' },
      { bead: { shape: 'square', pattern: '', mood: 'sun', glyph: '' }, faded: true, marked: false },
    ],
    [
      'a section label marks the bead',
      { section_label: 'Spring' },
      { bead: expect.any(Object), faded: true, marked: true },
    ],
    [
      'an empty section label does not',
      { section_label: '' },
      { bead: expect.any(Object), faded: true, marked: false },
    ],
  ])('%s', (_label, over, expected) => {
    const [item] = buildChainItems([row(over)]);
    expect(item).toEqual({ key: '1', ...expected });
  });

  test('items keep the rows order; a row without an id is keyed by its index', () => {
    // The ids 30, none and 10 are deliberately unsorted; the middle row sits at index 1 and so
    // gets the key "tb-1".
    const rows = [row({ id: 30 }), { ...row({}), id: undefined as unknown as number }, row({ id: 10 })];
    expect(buildChainItems(rows).map((i) => i.key)).toEqual(['30', 'tb-1', '10']);
    expect(buildChainItems(undefined)).toEqual([]);
    expect(buildChainItems([])).toEqual([]);
  });

  test('an entry on an automatic thread without a bead of its own is drawn as its weekday dot, dimmed', async () => {
    const e = await entry('2024-05-17');
    // The sync stores the weekday dot as the bead's copy. The entry has no live bead, so that copy
    // is what gets drawn, and dimmed; 17 May 2024 is a Friday, hence the "F".
    await syncAutoBeadForEntry(vault().db, { id: e, date: '2024-05-17' });
    const day = await vault().db.getFirstAsync<{ id: number }>("SELECT id FROM threads WHERE kind = 'auto_day'");
    const [item] = buildChainItems(await loadThreadPreview(vault().db, day!.id));
    expect(item).toEqual(
      expect.objectContaining({ bead: { shape: 'dot', pattern: 'solid', mood: 'ember', glyph: 'F' }, faded: true }),
    );
  });
});

describe('mentions of a thread', () => {
  test('each mentioning entry once, newest date first, then the higher id; threads of any kind', async () => {
    // An automatic thread on purpose: unlike the membership queries, this one doesn't look at the
    // thread's kind.
    const t = await thread('Friday, 17 May 2024', { kind: 'auto_day', anchor_kind: 'day', anchor_date: '2024-05-17' });
    const older = await entry('2024-05-01', ['dot', 'solid', 'sun', '']);
    const first = await entry('2024-05-10', [null], { title: 'first', is_private: 1 });
    const second = await entry('2024-05-10', [null], { title: 'second' });
    const silent = await entry('2024-06-01');
    await mention(older, t);
    await mention(first, t);
    await mention(first, t);
    await mention(second, t);
    await mention(silent, await thread('Other'));

    const rows = await loadMentioningEntriesForThread(vault().db, t);
    // The entries "second" and "first" share a date, so the higher id leads. The double mention
    // gives one row because the query tests for a link with EXISTS instead of joining the links.
    expect(rows.map((r) => r.id)).toEqual([second, first, older]);
    // Private entries are returned too, with their title and the flag, so hiding anything is up to
    // the caller.
    expect(rows[1]).toEqual({
      id: first,
      title: 'first',
      date: '2024-05-10',
      is_private: 1,
      bead_shape: null,
      bead_pattern: null,
      bead_mood: null,
      bead_glyph: null,
    });
    await expect(loadMentioningEntriesForThread(vault().db, null)).resolves.toEqual([]);
  });
});

describe('anchors', () => {
  test('threads anchored to a day: user threads with a day or time anchor on that date, by name then id', async () => {
    const date = '2024-05-17';
    // "b" and "B" are equal when case is ignored, so the id breaks the tie and this one, inserted
    // earlier, comes before "B".
    const b2 = await thread('b', { anchor_kind: 'time', anchor_date: date, anchor_time: '09:00' });
    const a = await thread('A', { anchor_kind: 'day', anchor_date: date });
    const b1 = await thread('B', { anchor_kind: 'day', anchor_date: date });
    await thread('Month', { anchor_kind: 'month', anchor_date: '2024-05-01' });
    await thread('Other day', { anchor_kind: 'day', anchor_date: '2024-05-18' });
    await thread('Plain');
    const e = await entry(date);
    // Adds an automatic day thread for the same date, which must stay out of the result because of
    // its kind.
    await syncAutoBeadForEntry(vault().db, { id: e, date });

    const rows = await threadsAnchoredToDay(vault().db, date);
    expect(rows.map((r) => r.id)).toEqual([a, b2, b1]);
    expect(rows[1]).toEqual({
      id: b2,
      name: 'b',
      kind: 'user',
      anchor_kind: 'time',
      anchor_date: date,
      anchor_time: '09:00',
    });
    await expect(threadsAnchoredToDay(vault().db, '')).resolves.toEqual([]);
  });

  test('every anchored thread, automatic ones included; none and empty anchors left out', async () => {
    const day = await thread('D', { anchor_kind: 'day', anchor_date: '2024-05-17' });
    const year = await thread('Y', { anchor_kind: 'year', anchor_date: '2024-01-01' });
    // No anchor can be stored as the text "none" or as null; both must be left out.
    await thread('None', { anchor_kind: 'none' });
    await thread('Null');
    const e = await entry('2024-05-17');
    // With highlight_tier 1 the entry lands on a week thread besides its day thread, which gives
    // the two automatic kinds expected below.
    await syncAutoBeadForEntry(vault().db, { id: e, date: '2024-05-17', highlight_tier: 1 });

    const rows = await loadAnchoredThreads(vault().db);
    // The query sets no order, so the checks go by id or sort the kinds first.
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(rows.map((r) => r.kind).sort()).toEqual(['auto_day', 'auto_week', 'user', 'user']);
    expect(byId.has(day) && byId.has(year)).toBe(true);
    expect(rows.filter(isUserDayAnchor).map((r) => r.id)).toEqual([day]);
  });

  // A time anchor counts as a day anchor, and an automatic thread fails on its kind even when
  // anchored to a day. The query threadsAnchoredToDay states the same rule in SQL, so the two have
  // to change together.
  test.each<[string, string, string | null, boolean]>([
    ['a user day anchor', 'user', 'day', true],
    ['a user time anchor', 'user', 'time', true],
    ['a user month anchor', 'user', 'month', false],
    ['no anchor', 'user', null, false],
    ['an automatic day thread', 'auto_day', 'day', false],
  ])('isUserDayAnchor: %s', (_label, kind, anchorKind, expected) => {
    expect(isUserDayAnchor({ kind, anchor_kind: anchorKind })).toBe(expected);
  });
});

describe('on a closed vault', () => {
  test('every query is refused', async () => {
    await closeDatabase();
    // Real ids and a real date are passed because an empty list, a null id or an empty date
    // returns before the database is touched and would not be refused.
    await expect(loadThreadCountsForEntries(vault().db, [1])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadBeadThreadNamesForEntries(vault().db, [1])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadThreadsForEntry(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadMentioningEntriesForThread(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadAnchoredThreads(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(threadsAnchoredToDay(vault().db, '2024-05-17')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});
