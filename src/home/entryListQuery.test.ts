/*
 * Runs the entry list's queries against a test vault's database and checks which entries come
 * back, in what order and with which extras. Small helpers insert entries, threads, beads,
 * mentions and comments with defaults, so a test states just the columns it is about. Most tests
 * then go through listIds or queryEntryList with a partial query laid over the empty one. Two
 * others look at the SQL itself: one that bad slices are refused while it is built, one that its
 * plan uses indexes.
 */
import type { SqlDatabase } from '../platform';
import { useVault } from '../testing/nodeVault';
import { planOf } from '../testing/watchedReads';

import {
  buildEntryListSql,
  buildListPageSql,
  EMPTY_ENTRY_LIST_QUERY,
  queryEntryList,
  queryListDates,
  SEARCH_MAX_CHARS,
  searchTextForQuery,
  type EntryListQuery,
} from './entryListQuery';

const vault = useVault();
const db = (): SqlDatabase => vault().db;

/**
 * Fields left out are stored as empty text or, for the bead columns, as NULL. An empty string
 * given as shape is kept, which lets a test tell it apart from NULL.
 */
type EntrySpec = {
  title?: string;
  content?: string;
  date?: string;
  updatedAt?: string;
  shape?: string | null;
  pattern?: string | null;
  mood?: string | null;
  glyph?: string | null;
  isPrivate?: boolean;
};

async function addEntry(spec: EntrySpec = {}): Promise<number> {
  const r = await db().runAsync(
    `INSERT INTO entries (title, content, date, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      spec.title ?? '',
      spec.content ?? '',
      spec.date ?? '2024-05-01',
      spec.updatedAt ?? '2024-05-01 10:00:00',
      spec.shape ?? null,
      spec.pattern ?? null,
      spec.mood ?? null,
      spec.glyph ?? null,
      spec.isPrivate ? 1 : 0,
    ],
  );
  return r.lastInsertRowId;
}

/**
 * Kind 'user' marks a thread that counts in lenses and on cards; the tests use 'auto_day' and
 * 'auto_week' for automatic ones, which do not.
 */
async function addThread(name: string, kind = 'user'): Promise<number> {
  return (await db().runAsync('INSERT INTO threads (name, kind) VALUES (?, ?)', [name, kind])).lastInsertRowId;
}

/**
 * Puts a bead for the entry on the thread. Calling it twice with the same pair gives two beads,
 * which the thread count tests rely on. The name does not clash with the type string, since
 * TypeScript keeps types and values apart.
 */
async function string(threadId: number, entryId: number): Promise<void> {
  await db().runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
     VALUES (?, ?, 0, 'round', 'solid', 'slate')`,
    [threadId, entryId],
  );
}

/**
 * A mention is a row in a table of its own and puts no bead on the thread. Lenses, pins and counts
 * treat the two differently.
 */
async function mention(threadId: number, entryId: number): Promise<void> {
  await db().runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [entryId, threadId]);
}

/**
 * parent_id means an entry or a thread depending on the kind, so the same number can occur under
 * both.
 */
async function comment(
  parentId: number,
  body: string,
  createdAt = '2024-05-01 10:00:00',
  kind = 'entry',
): Promise<void> {
  await db().runAsync('INSERT INTO comments (parent_kind, parent_id, body, created_at) VALUES (?, ?, ?, ?)', [
    kind,
    parentId,
    body,
    createdAt,
  ]);
}

const query = (over: Partial<EntryListQuery> = {}): EntryListQuery => ({ ...EMPTY_ENTRY_LIST_QUERY, ...over });

/**
 * Keeps the order of the list. Where a test is about membership, both sides are sorted; sort()
 * compares numbers as text, so sorting one side alone could fail on equal sets.
 */
async function listIds(over: Partial<EntryListQuery> = {}): Promise<number[]> {
  return (await queryEntryList(db(), query(over))).map((r) => r.id);
}

describe('dates', () => {
  // Dates are compared as text, so '9' comes before '2024-05-01'. In the case of mixed widths the
  // two dates have 11 and 9 characters, 20 together, the same as two usual dates; their total
  // length alone would not give them away.
  test.each([
    ['an empty journal', [], {}, []],
    [
      'dates of the usual width, latest first, one row each',
      ['2024-05-01', '2023-12-31', '2024-05-01', '2025-01-09'],
      {},
      [
        { date: '2025-01-09', count: 1 },
        { date: '2024-05-01', count: 2 },
        { date: '2023-12-31', count: 1 },
      ],
    ],
    // dates the app never writes, each packed so that only one of the checks sees it
    [
      'a wider date and a narrower one, ten wide on the whole',
      ['2024-05-011', '2024-05-0'],
      {},
      [
        { date: '2024-05-011', count: 1 },
        { date: '2024-05-0', count: 1 },
      ],
    ],
    [
      'a narrower date among them',
      ['9', '2024-05-01'],
      {},
      [
        { date: '9', count: 1 },
        { date: '2024-05-01', count: 1 },
      ],
    ],
    ['a search: only its rows', ['2024-05-01', '2024-05-02'], { search: 'apple' }, [{ date: '2024-05-02', count: 1 }]],
  ] as const)('%s', async (_, dates, over, expected) => {
    // The second entry of every case is the one titled 'an apple', which matters only to the case
    // that searches.
    for (const [i, date] of dates.entries()) await addEntry({ date, title: i === 1 ? 'an apple' : 'plain' });
    expect((await queryListDates(db(), query(over))).toArray()).toEqual(expected);
  });
});

describe('search', () => {
  let e: Record<string, number>;
  beforeEach(async () => {
    // The words in body stand after 300 other characters, past the 240 a card receives, so a
    // search limited to the cut text would miss them. The private entry is expected among the
    // results too.
    e = {
      titled: await addEntry({ title: 'Rain in May' }),
      body: await addEntry({ content: `${'x'.repeat(300)} a long walk in the rain` }),
      commented: await addEntry({ title: 'Nothing here' }),
      wildcard: await addEntry({ title: 'abc' }),
      percent: await addEntry({ content: 'took 5 of them, then 10' }),
      secret: await addEntry({ title: 'Hidden', content: 'Rain at night', isPrivate: true }),
      other: await addEntry({ title: 'Sunny' }),
    };
    await comment(e.commented, 'it started to RAIN');
    // a comment on a thread that happens to share the entry's id is no comment on the entry
    await comment(e.other, 'rain', '2024-05-01 10:00:00', 'thread');
  });

  // The characters _ and % keep their LIKE meaning: a_c finds 'abc', and 5%0 finds '5 of them,
  // then 10'. Escaping them would break these two cases.
  test.each([
    ['rain', ['titled', 'body', 'commented', 'secret']],
    ['RAIN', ['titled', 'body', 'commented', 'secret']],
    ['a_c', ['wildcard']],
    ['5%0', ['percent']],
    ['walk in', ['body']],
    ['nowhere', []],
  ])('"%s" lists %j', async (search, names) => {
    expect((await listIds({ search })).sort()).toEqual(names.map((n) => e[n]).sort());
  });

  test('a search longer than SQLite takes is cut by code point, and still finds by its beginning', async () => {
    // Each symbol takes four bytes in UTF-8, so this text has 80,003 bytes, over SQLite's default
    // limit of 50,000 for a LIKE pattern.
    const long = `Rai${'\u{1F327}'.repeat(20_000)}`;
    // Array.from splits by code point, so the stored title holds exactly the part of the text that
    // the search keeps.
    const target = await addEntry({ title: Array.from(long).slice(0, SEARCH_MAX_CHARS).join('') });
    expect(await listIds({ search: long })).toEqual([target]);
    // The symbol is two UTF-16 units long. A cut between them would leave half a symbol at the
    // end, which matches nothing stored.
    expect(searchTextForQuery(long).endsWith('\u{1F327}')).toBe(true);
  });
});

describe('facets, lenses and pins', () => {
  test('values of one facet combine with OR, facets with AND; glyphs compare exactly', async () => {
    const roundSun = await addEntry({ shape: 'round', mood: 'sun', glyph: 'A' });
    const ovalSun = await addEntry({ shape: 'oval', mood: 'sun' });
    await addEntry({ shape: 'round', mood: 'rose' });
    await addEntry({ shape: 'dot', mood: 'sun' });
    await addEntry({ mood: 'sun' });
    await addEntry({ title: 'no bead' });
    // The three other entries with a bead value each miss one condition: rose fails the mood, dot
    // fails the shapes, and the one without a shape cannot pass the shape facet.
    expect((await listIds({ shapes: ['round', 'oval'], moods: ['sun'] })).sort()).toEqual([roundSun, ovalSun].sort());
    expect(await listIds({ glyphs: ['A'] })).toEqual([roundSun]);
    // Unlike the text search, where 'RAIN' and 'rain' find the same rows, a glyph facet tells
    // upper case from lower.
    expect(await listIds({ glyphs: ['a'] })).toEqual([]);
  });

  test.each([
    ['moods', { moods: ['sun'] }],
    ['patterns', { patterns: ['stripes'] }],
    ['glyphs', { glyphs: ['A'] }],
  ])(
    'an entry without a bead shape never passes a facet of %s, whatever its other bead columns hold',
    async (_l, facet) => {
      const beaded = await addEntry({ shape: 'round', pattern: 'stripes', mood: 'sun', glyph: 'A' });
      await addEntry({ shape: null, pattern: 'stripes', mood: 'sun', glyph: 'A' });
      // An empty shape counts as no bead, just like NULL, so checking for NULL alone would let
      // this entry through.
      await addEntry({ shape: '', pattern: 'stripes', mood: 'sun', glyph: 'A' });
      expect(await listIds(facet)).toEqual([beaded]);
    },
  );

  test('thread lenses count user threads only; mentions pull out of "unwoven"', async () => {
    const user = await addThread('Trip');
    const day = await addThread('2024-05-01', 'auto_day');
    const week = await addThread('Week', 'auto_week');
    const loose = await addEntry({ title: 'loose' });
    const autoOnly = await addEntry({ title: 'auto only' });
    await string(day, autoOnly);
    await string(week, autoOnly);
    const strung = await addEntry({ title: 'strung' });
    await string(user, strung);
    const mentioning = await addEntry({ title: 'mentions' });
    // The bead on the automatic thread changes nothing; it is the mention of the user thread that
    // takes this entry out of unwoven.
    await string(day, mentioning);
    await mention(user, mentioning);
    const autoMention = await addEntry({ title: 'mentions an automatic thread' });
    await mention(day, autoMention);

    expect((await listIds({ unwoven: true })).sort()).toEqual([loose, autoOnly, autoMention].sort());
    // The entry with a bead on the user thread is absent because a bead is no mention, and
    // autoMention because its thread is automatic.
    expect(await listIds({ mentionsOthers: true })).toEqual([mentioning]);
  });

  test('media lenses: both on means both kinds', async () => {
    const photo = await addEntry();
    const voice = await addEntry();
    const both = await addEntry();
    // Has no attachments, so a lens that let everything pass would be noticed.
    await addEntry();
    for (const id of [photo, both])
      await db().runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, 'file:///p.jpg']);
    for (const id of [voice, both]) {
      await db().runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        id,
        'file:///v.m4a',
        2,
      ]);
    }
    expect((await listIds({ hasPhoto: true })).sort()).toEqual([photo, both].sort());
    expect(await listIds({ hasPhoto: true, hasVoice: true })).toEqual([both]);
  });

  test('a pinned thread lists its beads, not its mentions, and joins the other conditions', async () => {
    const thread = await addThread('Garden');
    const other = await addThread('Kitchen');
    const onIt = await addEntry({ title: 'roses', shape: 'flower' });
    const onItToo = await addEntry({ title: 'weeds', shape: 'flower' });
    const mentioned = await addEntry({ title: 'roses again' });
    const elsewhere = await addEntry({ title: 'roses elsewhere' });
    await string(thread, onIt);
    await string(thread, onItToo);
    await mention(thread, mentioned);
    await string(other, elsewhere);
    // a bead whose entry was deleted leaves a NULL behind
    await db().runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, NULL, 5, 'dot', 'solid', 'slate')`,
      [thread],
    );
    // The mention of the same thread and the bead on the other one stay out, and the NULL row adds
    // no entry.
    expect((await listIds({ pinnedThreadId: thread })).sort()).toEqual([onIt, onItToo].sort());
    // Three entries have 'roses' in the title, but just one of them has a bead on the pinned
    // thread.
    expect(await listIds({ pinnedThreadId: thread, search: 'roses' })).toEqual([onIt]);
  });
});

describe('rows', () => {
  test('newest date first, then the latest change; bodies cut to 240 characters', async () => {
    // Changed last of the three yet listed last, which shows that the date outranks the change
    // time.
    const older = await addEntry({ date: '2024-04-30', updatedAt: '2024-05-09 10:00:00' });
    const early = await addEntry({ date: '2024-05-02', updatedAt: '2024-05-02 08:00:00' });
    const late = await addEntry({
      date: '2024-05-02',
      updatedAt: '2024-05-02 21:00:00',
      content: '\u{1F600}'.repeat(300),
    });
    const rows = await queryEntryList(db(), query());
    expect(rows.map((r) => r.id)).toEqual([late, early, older]);
    // The limit counts code points, so 240 of these symbols remain although they make up 480
    // UTF-16 units.
    expect(Array.from(rows[0].content)).toHaveLength(240);
  });

  test.each<[string, { limit?: number; offset?: number }, number[]]>([
    ['the first rows', { limit: 2 }, [0, 1]],
    ['every row from a place on', { offset: 3 }, [3, 4]],
    ['rows within', { limit: 2, offset: 1 }, [1, 2]],
    ['more than there are', { limit: 9, offset: 4 }, [4]],
    ['none', { limit: 0 }, []],
  ])('a slice of the rows: %s', async (_label, slice, places) => {
    const ids: number[] = [];
    // Inserted from the newest date down, so an entry's index in ids is also its place in the
    // list.
    for (const day of ['05', '04', '03', '02', '01']) ids.push(await addEntry({ date: `2024-05-${day}` }));
    const rows = await queryEntryList(db(), query(), slice);
    expect(rows.map((r) => r.id)).toEqual(places.map((place) => ids[place]));
  });

  test.each([
    ['a part of a row', { limit: 1.5 }],
    ['no number', { offset: Number.NaN }],
    ['no end', { limit: Number.POSITIVE_INFINITY }],
    ['beyond exact whole numbers', { offset: 2 ** 60 }],
  ])('a slice of %s is refused before any read', (_label, slice) => {
    // Building the SQL touches no database, so an error raised here comes before any read. The
    // value 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER, beyond which neighbouring integers
    // can no longer be told apart.
    expect(() => buildEntryListSql(query(), slice)).toThrow('A list read takes whole numbers of rows');
  });

  test('extras: attachments, comments, previews while inline comments are on, thread counts', async () => {
    const a = await addEntry({ title: 'a', date: '2024-05-03' });
    const b = await addEntry({ title: 'b', date: '2024-05-02' });
    await db().runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [a, 'file:///1.jpg']);
    await db().runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [a, 'file:///2.jpg']);
    await db().runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
      a,
      'file:///v.m4a',
      42,
    ]);
    await comment(a, 'first', '2024-05-03 09:00:00');
    await comment(a, 'second', '2024-05-03 10:00:00');
    await comment(a, 'third', '2024-05-03 11:00:00');
    const t1 = await addThread('One');
    const t2 = await addThread('Two');
    await string(t1, a);
    // Thread One is reached by two beads and a mention, Two by a mention, and the automatic thread
    // by a bead. The card counts distinct user threads, so the result is 2 and not 5.
    await string(t1, a);
    await mention(t1, a);
    await mention(t2, a);
    await string(await addThread('day', 'auto_day'), a);

    const [rowA, rowB] = await queryEntryList(db(), query());
    expect(rowA).toMatchObject({
      id: a,
      photos: [{ uri: 'file:///1.jpg' }, { uri: 'file:///2.jpg' }],
      voiceNotes: [{ uri: 'file:///v.m4a', duration: 42 }],
      commentCount: 3,
      commentsPreview: [],
      threadCount: 2,
    });
    // Undefined means that names were not asked for; an empty array means that they were and the
    // entry has none.
    expect(rowA.beadThreadNames).toBeUndefined();
    expect(rowB).toMatchObject({
      id: b,
      photos: [],
      voiceNotes: [],
      commentCount: 0,
      commentsPreview: [],
      threadCount: 0,
    });

    const [withPreview] = await queryEntryList(db(), query({ inlineComments: true }));
    // The preview keeps the two latest comments and shows the older of them first, while
    // commentCount still says 3.
    expect(withPreview.commentsPreview.map((c) => c.body)).toEqual(['second', 'third']);
    expect(withPreview.commentsPreview[0]).toMatchObject({ parent_kind: 'entry', parent_id: a });
  });

  test('bead-thread names come only while a facet is set', async () => {
    const a = await addEntry({ shape: 'round' });
    const b = await addEntry({ shape: 'round', date: '2024-04-01' });
    await string(await addThread('zebra'), a);
    await string(await addThread('Apple'), a);
    await mention(await addThread('Mentioned'), a);
    const rows = await queryEntryList(db(), query({ shapes: ['round'] }));
    expect(rows.find((r) => r.id === a)!.beadThreadNames!.map((t) => t.name)).toEqual(['Apple', 'zebra']);
    expect(rows.find((r) => r.id === b)!.beadThreadNames).toEqual([]);
    // Entry a has a bead on user threads, so this lists b alone. A lens is no facet and does not
    // bring names.
    const lensOnly = await queryEntryList(db(), query({ unwoven: true }));
    expect(lensOnly.every((r) => r.beadThreadNames === undefined)).toBe(true);
  });

  // the card's entry beaded on and mentioning threads by name; a second entry on every thread beside it
  test.each<[string, { beads?: string[]; mentions?: string[] }, number, string[]]>([
    ['nothing', {}, 0, []],
    ['a bead', { beads: ['One'] }, 1, ['One']],
    ['two beads on one thread', { beads: ['One', 'One'] }, 1, ['One']],
    ['a bead and a mention of its thread', { beads: ['One'], mentions: ['One'] }, 1, ['One']],
    ['one thread mentioned twice', { mentions: ['Two', 'Two'] }, 1, []],
    ['a bead and a mention on automatic threads', { beads: ['day'], mentions: ['week'] }, 0, []],
    ['beads on threads named in mixed case, a mention of another', { beads: ['beta', 'Gamma', 'alpha'], mentions: ['Two'] }, 4, ['alpha', 'beta', 'Gamma']],
  ])('thread count and bead-thread names of a card: %s', async (_label, spec, count, names) => {
    const threads = new Map<string, number>();
    for (const [name, kind] of [['One'], ['Two'], ['beta'], ['Gamma'], ['alpha'], ['day', 'auto_day'], ['week', 'auto_week']]) {
      // A pair without a kind passes undefined here, which makes addThread fall back to 'user'.
      threads.set(name, await addThread(name, kind));
    }
    const other = await addEntry({ shape: 'round', date: '2024-04-01' });
    const card = await addEntry({ shape: 'round' });
    // The second entry gets a bead on and a mention of all seven threads. If the count or the
    // names were not tied to the card's own id, these would leak into its numbers.
    for (const id of threads.values()) {
      await string(id, other);
      await mention(id, other);
    }
    for (const name of spec.beads ?? []) await string(threads.get(name)!, card);
    for (const name of spec.mentions ?? []) await mention(threads.get(name)!, card);

    const cardOf = async (shown: EntryListQuery) => (await queryEntryList(db(), shown)).find((r) => r.id === card);
    const plain = await cardOf(query());
    const faceted = await cardOf(query({ shapes: ['round'] }));
    // The same count is expected with and without a facet, since the names are an addition and
    // must not change it. Three beads and a mention of a fourth thread give 4.
    expect([plain?.threadCount, faceted?.threadCount]).toEqual([count, count]);
    // Names are ordered without regard to case: alpha, beta, Gamma. A plain comparison of
    // characters would put Gamma first.
    expect(faceted?.beadThreadNames).toEqual(names.map((name) => ({ id: threads.get(name), name })));
  });

  test("a card's thread count reads indexes alone; its bead threads' names are looked up by the entry's beads", async () => {
    // Keeps the plan's index searches on the aliases b, l and t of the page's SQL. Renaming an
    // alias there means changing these patterns too.
    const threadSteps = (plan: string[]): string[] => plan.filter((step) => /^SEARCH [blt] /.test(step));
    const whole = threadSteps(await planOf(db(), buildListPageSql(query(), [{ limit: 30 }])));
    // The next check passes on an empty list, so this one makes sure that there are steps to
    // check.
    expect(whole.length).toBeGreaterThan(0);
    // A covering index holds all the columns a step needs, so the table's own rows are not
    // visited.
    expect(whole.filter((step) => !step.includes(' USING COVERING INDEX '))).toEqual([]);

    // the names need each thread's row, and only those of the entry's own beads
    const faceted = await planOf(db(), buildListPageSql(query({ shapes: ['round'] }), [{ limit: 30 }]));
    expect(faceted.filter((step) => /^SCAN [blt]\b/.test(step))).toEqual([]);
    const steps = threadSteps(faceted);
    expect(steps.filter((step) => /^SEARCH [bl] /.test(step) && !step.includes(' USING COVERING INDEX '))).toEqual([]);
    // A step on t has to be narrowed by rowid or id, so that a thread is fetched for a bead
    // already found.
    expect(steps.filter((step) => /^SEARCH t /.test(step) && !/\(.*(?:rowid|id)=\?.*\)/.test(step))).toEqual([]);
  });

  test('40,000 entries load with their extras', async () => {
    await db().execAsync(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40000)
      INSERT INTO entries (title, content, date, updated_at)
      SELECT 'Entry ' || i, 'Body of ' || i, date('2024-05-01', '-' || (i % 3000) || ' days'), '2024-05-01 10:00:00' FROM n;
      INSERT INTO entry_photos (entry_id, uri) SELECT id, 'file:///p' || id || '.jpg' FROM entries WHERE id % 7 = 0;
      INSERT INTO comments (parent_kind, parent_id, body) SELECT 'entry', id, 'note' FROM entries WHERE id % 5 = 0;
    `);
    // Inline comments are turned on so that the previews are built at this size as well.
    const rows = await queryEntryList(db(), query({ inlineComments: true }));
    expect(rows).toHaveLength(40000);
    const byId = new Map(rows.map((r) => [r.id, r]));
    // 39998 is 7 times 5714, so it has a photo, and it is not a multiple of 5, so it has no
    // comment. 40000 is the reverse: it leaves 2 when divided by 7 and is a multiple of 5.
    expect(byId.get(39998)).toMatchObject({ photos: [{ uri: 'file:///p39998.jpg' }], commentCount: 0 });
    expect(byId.get(40000)).toMatchObject({ photos: [], commentCount: 1 });
    expect(byId.get(40000)!.commentsPreview.map((c) => c.body)).toEqual(['note']);
    expect(rows.filter((r) => r.photos.length > 0)).toHaveLength(Math.floor(40000 / 7));
  }, 60_000);
});
