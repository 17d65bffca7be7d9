/*
 * Covers the article layer: template lookups, the layout row that `saveArticle` writes and
 * `loadArticle` decodes, and the joined view from `getArticleData` that exports read. Layout tests
 * go through a real database and sometimes look at the raw row, since decoding supplies defaults
 * that could hide what was stored. The joined view is checked on a fixture thread whose beads
 * include a live, a private, a hidden and an entryless one. A final test counts statements to keep
 * the number of queries independent of chain length.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { seedArticleFixture } from '../../testing/articleFixture';
import { useVault } from '../../testing/nodeVault';

import {
  accentForPosition,
  deserializeArticleRow,
  getArticleData,
  loadArticle,
  saveArticle,
  TEMPLATE_KEYS,
  TEMPLATES,
  TEMPLATES_WITH_COMMENTS,
  threadColorForTemplate,
} from './articles';
import { closeDatabase } from '../db/database';

const vault = useVault();

/**
 * Creates a thread with no beads and no layout row, so tests begin from the defaults.
 */
async function newThread(name = 'Plain'): Promise<number> {
  return (await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [name])).lastInsertRowId;
}

/**
 * Bypasses `deserializeArticleRow`, showing the stored JSON text and NULLs rather than decoded
 * values.
 */
async function storedRow(threadId: number): Promise<Record<string, unknown> | null> {
  return vault().db.getFirstAsync('SELECT * FROM thread_articles WHERE thread_id = ?', [threadId]);
}

describe('templates', () => {
  test('five templates in order, two of them with comments', () => {
    expect(TEMPLATE_KEYS).toEqual(['editorial', 'journal', 'minimal', 'storyboard', 'postcard']);
    expect(TEMPLATES.map((t) => t.key)).toEqual(TEMPLATE_KEYS);
    expect(TEMPLATES.map((t) => t.label)).toEqual(['Editorial', 'Journal', 'Minimal', 'Storyboard', 'Postcard']);
    expect([...TEMPLATES_WITH_COMMENTS].sort()).toEqual(['postcard', 'storyboard']);
  });

  // Editorial has no entry in the colour table and gets the fallback, as unknown keys do.
  // `constructor` guards the own-property check: a plain lookup would find the function inherited
  // from `Object.prototype` and return that instead of a colour.
  test.each([
    ['editorial', '#8a7355'],
    ['journal', '#8a6d2f'],
    ['minimal', '#999999'],
    ['storyboard', '#b89248'],
    ['postcard', '#8a6d2f'],
    ['poster', '#8a7355'],
    ['constructor', '#8a7355'],
    [undefined, '#8a7355'],
  ])('thread colour of %s is %s', (key, color) => {
    expect(threadColorForTemplate(key)).toBe(color);
  });

  // The remainder is shifted to stay non-negative: 12 % 5 gives index 2, while -1 % 5 is -1, and
  // (-1 + 5) % 5 gives index 4, the last colour.
  test.each([
    [0, '#b89248'],
    [4, '#9e5c2f'],
    [5, '#b89248'],
    [12, '#6a4f1a'],
    [-1, '#9e5c2f'],
  ])('accent of position %i is %s', (position, color) => {
    expect(accentForPosition(position)).toBe(color);
  });
});

describe('saveArticle and loadArticle', () => {
  test('a saved layout reads back decoded; a second save keeps created_at and moves updated_at', async () => {
    const threadId = await newThread();
    // Hidden ids may arrive as text and are converted to numbers on saving, so '7' reads back as
    // 7. Override text is kept as given, with its spaces and its empty lead.
    await saveArticle(vault().db, threadId, {
      title: 'T',
      subtitle: 'S',
      intro: 'I',
      template: 'journal',
      cover_photo_uri: 'file:///c.jpg',
      hidden_bead_ids: ['7', 3],
      bead_overrides: { '3': { title: '  spaced  ', lead: '' } },
    });
    const first = await loadArticle(vault().db, threadId);
    expect(first).toMatchObject({
      thread_id: threadId,
      title: 'T',
      subtitle: 'S',
      intro: 'I',
      template: 'journal',
      cover_photo_uri: 'file:///c.jpg',
      hidden_bead_ids: [7, 3],
      bead_overrides: { '3': { title: '  spaced  ', lead: '' } },
    });
    // SQLite's `datetime('now')` counts whole seconds, so two saves in a row could carry equal
    // times. Moving both stamps into the past makes a kept `created_at` and a renewed `updated_at`
    // distinguishable.
    await vault().db.runAsync(
      "UPDATE thread_articles SET created_at = '2020-01-01 00:00:00', updated_at = '2020-01-01 00:00:00'",
    );
    // A save replaces the whole row and does not merge: leaving out the template here resets
    // journal to editorial and drops the cover and hidden ids. Callers must pass the full layout
    // each time.
    await saveArticle(vault().db, threadId, { title: 'T2' });
    const second = await loadArticle(vault().db, threadId);
    expect(second?.created_at).toBe('2020-01-01 00:00:00');
    expect(second?.updated_at).not.toBe('2020-01-01 00:00:00');
    // fields not given fall back to their defaults
    expect(second).toMatchObject({ title: 'T2', template: 'editorial', cover_photo_uri: null, hidden_bead_ids: [] });
  });

  test('titles are cut to 500, bad templates stored as editorial, empty cover as NULL', async () => {
    const threadId = await newThread();
    // The subtitle is 501 UTF-16 units long, as the emoji takes two. A plain cut at 500 would keep
    // its first half, so the cut falls back to 499.
    await saveArticle(vault().db, threadId, {
      title: 'a'.repeat(600),
      subtitle: 'b'.repeat(499) + '😀',
      template: 'poster',
      cover_photo_uri: '',
    });
    const row = await storedRow(threadId);
    expect(row?.title).toBe('a'.repeat(500));
    // the cut never leaves half of a surrogate pair
    expect(row?.subtitle).toBe('b'.repeat(499));
    expect(row?.template).toBe('editorial');
    expect(row?.cover_photo_uri).toBeNull();
    expect(row?.hidden_bead_ids).toBe('[]');
    expect(row?.bead_overrides).toBe('{}');
  });

  test('failures: no thread id, a closed vault, a thread that does not exist', async () => {
    // A null id is rejected before any SQL runs, whereas 999 reaches the database and fails on the
    // foreign key to `threads`.
    await expect(saveArticle(vault().db, null, {})).rejects.toThrow('threadId required');
    await expect(saveArticle(vault().db, 999, {})).rejects.toThrow(/FOREIGN KEY/i);
    // Closing has to come after the foreign key check, which needs an open database.
    await closeDatabase();
    await expect(saveArticle(vault().db, 1, {})).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadArticle(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(getArticleData(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });

  test('deleting the thread deletes its layout', async () => {
    const threadId = await newThread();
    await saveArticle(vault().db, threadId, { title: 'x' });
    // Only the thread is deleted here; the layout row goes through the database's own foreign key
    // rule.
    await vault().db.runAsync('DELETE FROM threads WHERE id = ?', [threadId]);
    expect(await storedRow(threadId)).toBeNull();
  });

  test.each([
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['broken text', '{"3": '],
  ])('bead_overrides stored as %s read as empty', (_name, stored) => {
    // The same stored text feeds both JSON columns, so each case tests the array and the object
    // decoder together. The other fields hold nulls, empty strings and an unknown template to
    // exercise their defaults.
    const article = deserializeArticleRow({
      thread_id: 1,
      title: null,
      subtitle: '',
      intro: '',
      cover_photo_uri: '',
      template: 'nope',
      hidden_bead_ids: stored,
      bead_overrides: stored,
      created_at: null,
      updated_at: null,
    });
    expect(article?.bead_overrides).toEqual({});
    expect(article).toMatchObject({ title: '', cover_photo_uri: null, template: 'editorial' });
    // `[1,2]` is the one case that is valid for hidden ids, although it is the wrong shape for
    // overrides.
    if (stored !== '[1,2]') expect(article?.hidden_bead_ids).toEqual([]);
  });
});

describe('getArticleData', () => {
  test('a thread without a layout gets the default article and nothing is written', async () => {
    const threadId = await newThread('Autumn');
    const data = await getArticleData(vault().db, threadId);
    // Null timestamps tell an unsaved default from a stored layout, and the title is borrowed from
    // the thread's name.
    expect(data?.article).toEqual({
      thread_id: threadId,
      title: 'Autumn',
      subtitle: '',
      intro: '',
      cover_photo_uri: null,
      template: 'editorial',
      hidden_bead_ids: [],
      bead_overrides: {},
      created_at: null,
      updated_at: null,
    });
    expect(data?.sections).toEqual([]);
    expect(await storedRow(threadId)).toBeNull();
  });

  test('missing thread id or unknown thread gives null', async () => {
    // An undefined id returns before any query; an unknown id returns null after the thread lookup
    // finds no row.
    expect(await getArticleData(vault().db, undefined)).toBeNull();
    expect(await getArticleData(vault().db, 12345)).toBeNull();
  });

  test('the fixture thread: sections in chain order with live and stored beads, media, comments and overrides', async () => {
    const f = await seedArticleFixture(vault().db);
    const data = await getArticleData(vault().db, f.threadId);
    if (!data) throw new Error('no data');
    expect(data.thread).toMatchObject({ id: f.threadId, name: 'Summer <walks> & "talks"' });
    expect(data.article).toMatchObject({ title: 'Walks by the lake', template: 'storyboard' });
    expect(data.threadComments.map((c) => c.body)).toEqual(['What a month']);
    // Hidden sections stay in the list with a flag. Leaving them out is up to the consumer, as the
    // zip export does with `visibleSections`.
    expect(data.sections.map((s) => s.beadId)).toEqual([f.beads.lake, f.beads.secret, f.beads.hidden, f.beads.gone]);

    const [lake, secret, hidden, gone] = data.sections;
    // the live bead wins over the differing stored copy
    expect(lake).toMatchObject({
      position: 0,
      sectionLabel: 'Morning',
      bead: { shape: 'oval', pattern: 'striped', mood: 'ocean', glyph: '🌊' },
      photos: [f.photos.lakeFirst, f.photos.lakeSecond],
      voice: [
        { uri: f.voice.lake, duration: 95 },
        { uri: f.voice.lakeShort, duration: 0 },
      ],
      hidden: false,
      titleOverride: '',
      leadOverride: 'A *bright* start',
    });
    // Titles and comment bodies are returned as stored, with outer spaces and markup characters
    // intact, so trimming and escaping are left to whoever renders them.
    expect(lake?.entry?.title).toBe('  Lake morning  ');
    expect(lake?.comments.map((c) => c.body)).toEqual(['So calm & clear', 'Second <b>look</b>\n\nstill "cold"']);
    // Resolved comments are loaded along with open ones; `resolved_at` is what tells them apart.
    expect(lake?.comments[1]?.resolved_at).toBe('2024-06-03 10:00:00');
    expect(lake).not.toHaveProperty('hideTitle');

    // a private entry that lost its bead: read in full, drawn with the stored copy; a lead that is not text is ignored
    expect(secret).toMatchObject({
      sectionLabel: '',
      bead: { shape: 'flower', pattern: 'dotted', mood: 'plum', glyph: '✿' },
      titleOverride: '   ',
      leadOverride: '',
    });
    // Privacy does not filter anything at this level: the entry arrives whole, with `is_private`
    // passed along.
    expect(secret?.entry).toMatchObject({ title: 'Private note', content: 'Only for me.', is_private: 1 });

    // hidden through an id stored as text; a stale id changes nothing
    expect(hidden?.hidden).toBe(true);
    // Media is loaded for hidden sections too, since the flag is set without changing what is
    // read.
    expect(hidden?.photos).toEqual([f.photos.hidden]);

    // With no entry there is nothing to look up media or comments by, so those lists are empty.
    // The bead still draws from its snapshot and the override still supplies a title.
    expect(gone).toMatchObject({
      entry: null,
      photos: [],
      voice: [],
      comments: [],
      hidden: false,
      titleOverride: 'Gone but kept',
      bead: { shape: 'dot', pattern: 'solid', mood: 'rose', glyph: '' },
    });
  });

  test('a fixed number of statements whatever the chain length', async () => {
    const threadId = await newThread('Long');
    const db = vault().db;
    // With 1200 beads, a query per bead or an id list with one parameter per entry would show up
    // clearly, while sub-selects on the thread id need the same statements as for a short chain.
    for (let i = 0; i < 1200; i += 1) {
      const entryId = (await db.runAsync("INSERT INTO entries (title, date) VALUES (?, '2024-01-01')", [`e${i}`]))
        .lastInsertRowId;
      await db.runAsync(
        "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, ?, 'round', 'solid', 'sun')",
        [threadId, entryId, i],
      );
    }
    const calls: string[] = [];
    const spies = (['getAllAsync', 'getFirstAsync'] as const).map((method) => {
      // The bound original is taken before the spy replaces the method; calling `db[method]`
      // inside the mock would call the mock again without end.
      const original = db[method].bind(db);
      return jest.spyOn(db, method).mockImplementation(((sql: string, params?: unknown) => {
        calls.push(sql);
        return (original as (s: string, p?: unknown) => Promise<unknown>)(sql, params);
      }) as never);
    });
    const data = await getArticleData(vault().db, threadId);
    // Spies are removed before the assertions, so a failing expectation cannot leave the database
    // methods replaced.
    spies.forEach((spy) => spy.mockRestore());
    expect(data?.sections).toHaveLength(1200);
    expect(data?.sections[1199]?.entry?.title).toBe('e1199');
    // Eight is the exact count for a chain with entries: thread, layout, beads, entries, photos,
    // voice notes, entry comments and thread comments.
    expect(calls.length).toBeLessThanOrEqual(8);
  });
});
