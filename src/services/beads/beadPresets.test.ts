/*
 * Runs the saved-bead operations against a real SQL database and reads the tables back directly,
 * so that a result is checked by what was stored and not only by what was answered. Helpers seed
 * entries and thread beads with chosen looks; the tests then save, pick, delete, match or reshape
 * and compare rows. Each test counts on starting from an empty vault: some expect an empty list or
 * a first id of 1. Fixed old timestamps make ordering predictable and show whether a row was
 * touched.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlParam } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import {
  countEntriesWithBead,
  createBeadPreset,
  deleteBeadPreset,
  getLatestEntryWithBead,
  listBeadPresets,
  reshapeBeadAcrossHistory,
  touchBeadPreset,
} from './beadPresets';
import { closeDatabase } from '../db/database';

/**
 * A function, not a handle: tests and helpers call it when they need the database, so none of them
 * holds a handle at module level.
 */
const vault = useVault();

/**
 * A bead column that is null or left out is stored as NULL, while an empty string is stored as
 * given. The matching tests depend on that difference.
 */
type EntrySeed = {
  title?: string;
  date?: string;
  created?: string;
  shape?: string | null;
  pattern?: string | null;
  mood?: string | null;
  glyph?: string | null;
};

async function addEntry(seed: EntrySeed): Promise<number> {
  const params: SqlParam[] = [
    seed.title ?? 'note',
    seed.date ?? '2024-05-01',
    seed.created ?? '2024-05-01 09:00:00',
    seed.shape ?? null,
    seed.pattern ?? null,
    seed.mood ?? null,
    seed.glyph ?? null,
  ];
  // The update time is fixed far in the past for every seeded entry. A test can then tell a
  // rewritten entry from an untouched one by whether this value is still there.
  const r = await vault().db.runAsync(
    `INSERT INTO entries (title, date, created_at, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES (?, ?, ?, '2000-01-01 00:00:00', ?, ?, ?, ?)`,
    params,
  );
  return r.lastInsertRowId;
}

/**
 * The look is given as shape, pattern, mood, glyph, the order of the snapshot columns in the
 * insert. A null entry id makes a copy that belongs to no entry. The first call creates the thread
 * and later calls in the same test reuse it; every bead gets position 0, as order plays no part
 * here.
 */
async function addThreadBead(entryId: number | null, look: [string, string, string, string]): Promise<number> {
  const db = vault().db;
  const thread = await db.getFirstAsync<{ id: number }>('SELECT id FROM threads LIMIT 1');
  const threadId = thread?.id ?? (await db.runAsync("INSERT INTO threads (name) VALUES ('Walks')")).lastInsertRowId;
  const r = await db.runAsync(
    'INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph) VALUES (?, ?, 0, ?, ?, ?, ?)',
    [threadId, entryId, ...look],
  );
  return r.lastInsertRowId;
}

async function entryLook(id: number): Promise<Record<string, unknown> | null> {
  return vault().db.getFirstAsync(
    'SELECT bead_shape, bead_pattern, bead_mood, bead_glyph, updated_at FROM entries WHERE id = ?',
    [id],
  );
}

async function snapshot(id: number): Promise<string[]> {
  const row = await vault().db.getFirstAsync<Record<string, string>>(
    'SELECT snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph FROM thread_beads WHERE id = ?',
    [id],
  );
  // Gives the four parts in the order addThreadBead takes them, so a test can compare with the
  // same list. A missing row gives an empty list, and a NULL column becomes the text 'null', so
  // neither can pass for an expected look.
  return row ? [row.snapshot_shape, row.snapshot_pattern, row.snapshot_mood, row.snapshot_glyph].map(String) : [];
}

async function presetRow(id: number): Promise<Record<string, unknown> | null> {
  return vault().db.getFirstAsync(
    'SELECT name, shape, pattern, mood, glyph, created_at, last_used_at FROM bead_presets WHERE id = ?',
    [id],
  );
}

describe('saved beads', () => {
  test('listed last picked first, then never picked newest first; picking moves one to the front', async () => {
    const db = vault().db;
    // Three beads cover both sort rules: Old gets a pick time below, while Mid and Fresh are never
    // picked and differ only in creation time. Setting the times by hand keeps the order
    // independent of how quickly the rows were inserted.
    const old = (await createBeadPreset(vault().db, 'Old', 'square', 'striped', 'sun', ''))!;
    const mid = (await createBeadPreset(vault().db, 'Mid', 'round', null, null, null))!;
    const fresh = (await createBeadPreset(vault().db, 'Fresh', 'oval', 'dotted', 'rose', 'x'))!;
    await db.runAsync(
      "UPDATE bead_presets SET created_at = '2023-01-01 08:00:00', last_used_at = '2023-02-01 08:00:00' WHERE id = ?",
      [old],
    );
    await db.runAsync("UPDATE bead_presets SET created_at = '2024-01-01 08:00:00' WHERE id = ?", [mid]);
    await db.runAsync("UPDATE bead_presets SET created_at = '2024-06-01 08:00:00' WHERE id = ?", [fresh]);

    // Old leads although it was created first, because having been picked at all outranks being
    // new. Between the two unpicked ones, June comes before January.
    expect((await listBeadPresets(vault().db)).map((p) => p.name)).toEqual(['Old', 'Fresh', 'Mid']);
    await touchBeadPreset(vault().db, fresh);
    const list = await listBeadPresets(vault().db);
    expect(list.map((p) => p.name)).toEqual(['Fresh', 'Old', 'Mid']);
    // Mid was saved with null pattern, mood and glyph, and reads back with the defaults 'solid',
    // 'slate' and an empty glyph.
    expect(list[2]).toEqual({ id: mid, name: 'Mid', shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' });
  });

  test('a name is stored trimmed; creating leaves last_used_at empty and touches no entry', async () => {
    // This entry has the same shape as the bead saved next, so a save that wrongly reached into
    // entries would show in its mood or update time.
    const entry = await addEntry({ shape: 'dot' });
    const id = await createBeadPreset(vault().db, '  Morning run  ', 'dot', 'solid', 'forest', '🏃');
    expect(id).toEqual(expect.any(Number));
    expect(await presetRow(id!)).toMatchObject({
      name: 'Morning run',
      shape: 'dot',
      mood: 'forest',
      glyph: '🏃',
      last_used_at: null,
    });
    expect(await entryLook(entry)).toMatchObject({ bead_mood: null, updated_at: '2000-01-01 00:00:00' });
  });

  // Refusal is a null answer, not a rejection, and leaves no row behind. The name '   ' counts as
  // blank because names are trimmed.
  test.each([
    ['a blank name', '   ', 'round'],
    ['an empty name', '', 'round'],
    ['a missing name', null, 'round'],
    ['an empty shape', 'Walk', ''],
    ['a missing shape', 'Walk', null],
  ])('%s saves nothing', async (_label, name, shape) => {
    expect(await createBeadPreset(vault().db, name, shape, 'solid', 'slate', '')).toBeNull();
    expect(await listBeadPresets(vault().db)).toEqual([]);
  });

  test('deleting a saved bead leaves the entries and thread beads that wear its look', async () => {
    const entry = await addEntry({ shape: 'square', pattern: 'striped', mood: 'sun' });
    // Entry, copy and saved bead wear one look but are tied by no id; the delete goes by the saved
    // bead's id, so the other two stay as they were.
    const bead = await addThreadBead(entry, ['square', 'striped', 'sun', '']);
    const keep = (await createBeadPreset(vault().db, 'Keep', 'round'))!;
    const gone = (await createBeadPreset(vault().db, 'Task', 'square', 'striped', 'sun', ''))!;
    await deleteBeadPreset(vault().db, gone);
    expect((await listBeadPresets(vault().db)).map((p) => p.id)).toEqual([keep]);
    expect(await entryLook(entry)).toMatchObject({ bead_shape: 'square', bead_pattern: 'striped', bead_mood: 'sun' });
    expect(await snapshot(bead)).toEqual(['square', 'striped', 'sun', '']);
  });
});

describe('matching entries to a look', () => {
  const plainRound = { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' };

  // NULL in a pattern, mood or glyph column stands for the default, but an empty pattern or mood
  // is a value of its own and does not match. The shape has no default: NULL or empty means the
  // entry has no bead. Shapes also compare by case.
  test.each<[string, EntrySeed, boolean]>([
    ['NULL columns read as the defaults', { shape: 'round' }, true],
    ['the stored defaults', { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' }, true],
    ['an empty pattern is not "solid"', { shape: 'round', pattern: '' }, false],
    ['an empty mood is not "slate"', { shape: 'round', mood: '' }, false],
    ['another shape', { shape: 'oval' }, false],
    ['a shape in capitals', { shape: 'Round' }, false],
    ['no bead at all', { shape: null }, false],
    ['an empty shape', { shape: '' }, false],
  ])('%s', async (_label, seed, matches) => {
    const id = await addEntry(seed);
    // The count and the latest-entry lookup are checked on the same row because they must agree on
    // what matches.
    expect(await countEntriesWithBead(vault().db, plainRound)).toBe(matches ? 1 : 0);
    expect(await getLatestEntryWithBead(vault().db, plainRound)).toEqual(
      matches ? { id, date: '2024-05-01', title: 'note' } : null,
    );
  });

  test('glyphs compare by exact text', async () => {
    await addEntry({ shape: 'dot', glyph: 'A' });
    await addEntry({ shape: 'dot', glyph: 'a' });
    await addEntry({ shape: 'dot', glyph: 'a' });
    expect(await countEntriesWithBead(vault().db, { shape: 'dot', glyph: 'a' })).toBe(2);
    expect(await countEntriesWithBead(vault().db, { shape: 'dot', glyph: 'A' })).toBe(1);
    // A glyph left out of the look means no glyph, not any glyph. All three entries carry one, so
    // none matches.
    expect(await countEntriesWithBead(vault().db, { shape: 'dot' })).toBe(0);
  });

  // Without a shape there is no look to search for. The entry with an empty shape shows that empty
  // does not match empty, and the round one shows that a missing shape is not a wildcard.
  test.each([null, undefined, { shape: '' }, { pattern: 'solid' }])('the look %p matches nothing', async (look) => {
    await addEntry({ shape: '' });
    await addEntry({ shape: 'round' });
    expect(await countEntriesWithBead(vault().db, look)).toBe(0);
    expect(await getLatestEntryWithBead(vault().db, look)).toBeNull();
  });

  test('a look with empty parts is read with the defaults', async () => {
    await addEntry({ shape: 'bar' });
    // Empty parts are forgiven in the look asked for, not in the stored row: here an empty pattern
    // is read as 'solid' and matches NULL, whereas an entry storing an empty pattern does not
    // match 'solid'.
    expect(await countEntriesWithBead(vault().db, { shape: 'bar', pattern: '', mood: '', glyph: '' })).toBe(1);
  });
});

describe('getLatestEntryWithBead', () => {
  const look = { shape: 'flower', pattern: 'floral', mood: 'plum', glyph: '' };
  let ids: Record<string, number>;

  // The inserts are awaited one after another, so ids rise in the order written, and the tests for
  // the open entry depend on that. The last entry has the newest date but only the shape in
  // common; finding it would mean pattern and mood were ignored.
  beforeEach(async () => {
    ids = {
      older: await addEntry({ title: 'older', date: '2024-04-30', created: '2024-04-30 10:00:00', ...look }),
      // same day: "early" has the higher id but was created first
      late: await addEntry({ title: 'late', date: '2024-05-01', created: '2024-05-01 20:00:00', ...look }),
      early: await addEntry({ title: 'early', date: '2024-05-01', created: '2024-05-01 07:00:00', ...look }),
      open: await addEntry({ title: 'open', date: '2024-05-01', created: '2024-05-01 21:00:00', ...look }),
      newer: await addEntry({ title: 'newer', date: '2024-05-09', created: '2024-05-09 10:00:00', ...look }),
      other: await addEntry({ title: 'other', date: '2024-05-20', created: '2024-05-20 10:00:00', shape: 'flower' }),
    };
  });

  // A date is an inclusive upper limit: 1 May finds "open", created last that day at 21:00, and 5
  // May still falls back to it. A null entry id with no date sets no limit at all.
  test.each<[string, { date?: string | null; entryId?: number | null } | undefined, string | null]>([
    ['without options, the newest of all', undefined, 'newer'],
    ['without a date, all entries', { entryId: null }, 'newer'],
    ['with a date, that date counts too', { date: '2024-05-01' }, 'open'],
    ['with a date between entries', { date: '2024-05-05' }, 'open'],
    ['before the first', { date: '2024-01-01' }, null],
  ])('%s', async (_label, options, title) => {
    const found = await getLatestEntryWithBead(vault().db, look, options);
    expect(found?.title ?? null).toBe(title);
  });

  test('with the open entry, neither it nor a later entry of its day is found; the last created earlier wins', async () => {
    // Two rules work together on the open entry's day: a lower id decides which entries count as
    // earlier, and creation time decides which of those wins. "late" and "early" both have lower
    // ids than "open"; "late" wins with 20:00 over 07:00, although "early" has the higher id.
    expect(await getLatestEntryWithBead(vault().db, look, { date: '2024-05-01', entryId: ids.open })).toEqual({
      id: ids.late,
      date: '2024-05-01',
      title: 'late',
    });
    // "late" has a lower id than "early", so from "early" only "late" is before it on that day
    expect((await getLatestEntryWithBead(vault().db, look, { date: '2024-05-01', entryId: ids.early }))?.title).toBe(
      'late',
    );
    // No entry of that day has a lower id than "late", so the search goes back to 30 April.
    // "early" is passed over despite its earlier creation time.
    expect((await getLatestEntryWithBead(vault().db, look, { date: '2024-05-01', entryId: ids.late }))?.title).toBe(
      'older',
    );
  });
});

describe('reshapeBeadAcrossHistory', () => {
  const from = { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' };
  // Differs from the old look in all four parts, so a rewrite that skipped a column would show.
  const to = { shape: 'square', pattern: 'striped', mood: 'ember', glyph: '★' };

  async function fixture(): Promise<{
    preset: number;
    wearing: number[];
    other: number;
    bare: number;
    beads: number[];
  }> {
    const preset = (await createBeadPreset(vault().db, 'Call', 'round'))!;
    // Known times let a test show that reshaping changes neither when the bead was created nor
    // when it was last picked.
    await vault().db.runAsync(
      "UPDATE bead_presets SET last_used_at = '2024-01-02 03:04:05', created_at = '2024-01-01 00:00:00' WHERE id = ?",
      [preset],
    );
    // The same look stored in two ways, once with NULL columns and once with the defaults written
    // out. Both must be found.
    const wearing = [
      await addEntry({ shape: 'round' }),
      await addEntry({ shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' }),
    ];
    // Two near misses: one has an empty pattern in place of the default, the other has every
    // default but no shape.
    const other = await addEntry({ shape: 'round', pattern: '' });
    const bare = await addEntry({ shape: null, pattern: 'solid', mood: 'slate', glyph: '' });
    // The first copy belongs to a matching entry, the second to none, and the third differs by its
    // glyph. Copies are matched by their own snapshot, so the second changes although it has no
    // entry to follow.
    const beads = [
      await addThreadBead(wearing[0]!, ['round', 'solid', 'slate', '']),
      await addThreadBead(null, ['round', 'solid', 'slate', '']),
      await addThreadBead(other, ['round', 'solid', 'slate', 'x']),
    ];
    return { preset, wearing, other, bare, beads };
  }

  test('rewriting the past changes the saved bead, every entry and copy that wears the old look, and nothing else', async () => {
    const f = await fixture();
    expect(
      await reshapeBeadAcrossHistory(vault().db, { presetId: f.preset, name: ' Visit ', from, to, rewritePast: true }),
    ).toEqual({ entryCount: 2 });
    expect(await presetRow(f.preset)).toMatchObject({
      name: 'Visit',
      shape: 'square',
      pattern: 'striped',
      mood: 'ember',
      glyph: '★',
      created_at: '2024-01-01 00:00:00',
      last_used_at: '2024-01-02 03:04:05',
    });
    for (const id of f.wearing) {
      const row = await entryLook(id);
      expect(row).toMatchObject({ bead_shape: 'square', bead_pattern: 'striped', bead_mood: 'ember', bead_glyph: '★' });
      // The new time depends on when the test runs, so only the loss of the seeded value is
      // checked.
      expect(row?.updated_at).not.toBe('2000-01-01 00:00:00');
    }
    expect(await entryLook(f.other)).toMatchObject({
      bead_shape: 'round',
      bead_pattern: '',
      updated_at: '2000-01-01 00:00:00',
    });
    expect(await entryLook(f.bare)).toMatchObject({ bead_shape: null, updated_at: '2000-01-01 00:00:00' });
    expect(await snapshot(f.beads[0]!)).toEqual(['square', 'striped', 'ember', '★']);
    expect(await snapshot(f.beads[1]!)).toEqual(['square', 'striped', 'ember', '★']);
    expect(await snapshot(f.beads[2]!)).toEqual(['round', 'solid', 'slate', 'x']);
  });

  test('without rewriting the past only the saved bead changes; a blank name keeps the old one', async () => {
    const f = await fixture();
    expect(
      await reshapeBeadAcrossHistory(vault().db, { presetId: f.preset, name: '   ', from, to, rewritePast: false }),
    ).toEqual({
      entryCount: 0,
    });
    expect(await presetRow(f.preset)).toMatchObject({ name: 'Call', shape: 'square', glyph: '★' });
    // The pattern is still NULL, so the entry was not even rewritten with its own defaults.
    expect(await entryLook(f.wearing[0]!)).toMatchObject({ bead_shape: 'round', bead_pattern: null });
    expect(await snapshot(f.beads[1]!)).toEqual(['round', 'solid', 'slate', '']);
  });

  // The old and new looks are the same here, yet the rewrite is not skipped: the first entry's
  // NULL columns become the written defaults and its update time moves.
  test('a new name alone with rewritePast still touches the matching entries', async () => {
    const f = await fixture();
    expect(
      await reshapeBeadAcrossHistory(vault().db, {
        presetId: f.preset,
        name: 'Chat',
        from,
        to: from,
        rewritePast: true,
      }),
    ).toEqual({ entryCount: 2 });
    expect(await presetRow(f.preset)).toMatchObject({ name: 'Chat', shape: 'round' });
    expect(await entryLook(f.wearing[0]!)).toMatchObject({ bead_pattern: 'solid', bead_mood: 'slate', bead_glyph: '' });
    expect((await entryLook(f.wearing[0]!))?.updated_at).not.toBe('2000-01-01 00:00:00');
  });

  test('with no entry wearing the old look, the saved bead and the copies still change', async () => {
    const preset = (await createBeadPreset(vault().db, 'Leaf', 'flower'))!;
    const bead = await addThreadBead(null, ['flower', 'solid', 'slate', '']);
    // Both looks give only a shape. The missing parts of the new one are stored as defaults, so
    // the copy ends as 'dot', 'solid', 'slate' and an empty glyph. One copy changes while the
    // answer is 0, since the count covers entries only. With no name given, "Leaf" stays.
    const result = await reshapeBeadAcrossHistory(vault().db, {
      presetId: preset,
      from: { shape: 'flower' },
      to: { shape: 'dot' },
      rewritePast: true,
    });
    expect(result).toEqual({ entryCount: 0 });
    expect(await presetRow(preset)).toMatchObject({ name: 'Leaf', shape: 'dot' });
    expect(await snapshot(bead)).toEqual(['dot', 'solid', 'slate', '']);
  });

  // An empty old shape matches no entry, so bead-less entries do not suddenly gain one, but the
  // saved bead itself still takes the new look.
  test('an old look without a shape gives no bead to bead-less entries', async () => {
    const preset = (await createBeadPreset(vault().db, 'Any', 'round'))!;
    const bare = await addEntry({ shape: '' });
    expect(
      await reshapeBeadAcrossHistory(vault().db, { presetId: preset, from: { shape: '' }, to, rewritePast: true }),
    ).toEqual({
      entryCount: 0,
    });
    expect(await entryLook(bare)).toMatchObject({ bead_shape: '' });
    expect(await presetRow(preset)).toMatchObject({ shape: 'square' });
  });

  test('a failure inside the rewrite rolls the saved bead, the entries and the copies back', async () => {
    const f = await fixture();
    // The trigger aborts the first update of a thread bead. The fixture has two copies wearing the
    // old look, so the rewrite is sure to reach it; with no matching copy it would never fire.
    await vault().db.execAsync(
      "CREATE TRIGGER refuse_snapshots BEFORE UPDATE ON thread_beads BEGIN SELECT RAISE(ABORT, 'snapshot write refused'); END",
    );
    await expect(
      reshapeBeadAcrossHistory(vault().db, { presetId: f.preset, name: 'Visit', from, to, rewritePast: true }),
    ).rejects.toThrow('snapshot write refused');
    // Name and look belong to the same unit of work as the entries and copies, so one refused
    // write must leave all of them as they were.
    expect(await presetRow(f.preset)).toMatchObject({
      name: 'Call',
      shape: 'round',
      pattern: 'solid',
      mood: 'slate',
      glyph: '',
    });
    for (const id of f.wearing)
      expect(await entryLook(id)).toMatchObject({ bead_shape: 'round', updated_at: '2000-01-01 00:00:00' });
    expect(await snapshot(f.beads[0]!)).toEqual(['round', 'solid', 'slate', '']);
    // the handle is usable afterwards
    await vault().db.execAsync('DROP TRIGGER refuse_snapshots');
    // The same request now succeeds, which shows that the failed one left no transaction open. It
    // counts 2 again because both entries still wear the old look.
    expect(await reshapeBeadAcrossHistory(vault().db, { presetId: f.preset, from, to, rewritePast: true })).toEqual({
      entryCount: 2,
    });
  });

  test.each([
    ['no saved bead id', { presetId: null, to }],
    ['no new look', { presetId: 1, to: null }],
    ['a new look without a shape', { presetId: 1, to: { shape: '', mood: 'sun' } }],
  ])('%s changes nothing', async (_label, request) => {
    const preset = (await createBeadPreset(vault().db, 'Same', 'round'))!;
    // The table above names id 1, so the bead must really have it. Otherwise the last two cases
    // could pass merely because no such saved bead exists.
    expect(preset).toBe(1);
    await addEntry({ shape: 'round' });
    // Rewriting is requested in each case, so an unchanged entry shows that the whole request was
    // turned down, not just the change to the saved bead.
    expect(await reshapeBeadAcrossHistory(vault().db, { ...request, from, rewritePast: true })).toEqual({
      entryCount: 0,
    });
    expect(await presetRow(preset)).toMatchObject({ name: 'Same', shape: 'round' });
    expect(await countEntriesWithBead(vault().db, from)).toBe(1);
  });
});

describe('on a closed vault', () => {
  test('every operation is refused', async () => {
    // The calls below pass usable names, ids and shapes on purpose: a blank name or a look without
    // a shape has an ordinary answer of null or 0, which could hide the refusal.
    await closeDatabase();
    await expect(listBeadPresets(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(createBeadPreset(vault().db, 'Walk', 'round')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(deleteBeadPreset(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(touchBeadPreset(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(countEntriesWithBead(vault().db, { shape: 'round' })).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(getLatestEntryWithBead(vault().db, { shape: 'round' })).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(
      reshapeBeadAcrossHistory(vault().db, {
        presetId: 1,
        from: { shape: 'round' },
        to: { shape: 'dot' },
        rewritePast: true,
      }),
    ).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});
