/*
 * Runs the automatic-thread functions against a test vault with a real SQL database and a
 * key-value store and log that the tests can read or make fail. A test inserts entries with plain
 * SQL, which places nothing, then hands the row to a placement or starts a pass over the whole
 * vault, and reads the resulting threads and beads back. Placement, promotion and the start-up
 * passes run once in each zone of ZONES, since they depend on local days. The switch and the flags
 * of finished passes live in the key-value store, outside the database, so the two can fail
 * separately.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlExecutor } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import {
  AUTO_THREAD_BACKFILL_DONE_KEY,
  AUTO_THREAD_ENABLED_KEY,
  AUTO_THREAD_TIME_RESYNC_DONE_KEY,
  BACKFILL_CHUNK_SIZE,
  backfillAutoThreadsIfNeeded,
  isAutoThreadEnabled,
  promoteAutoWeekToMonth,
  removeAutoBeadForEntry,
  resyncAutoThreadTimeOrderIfNeeded,
  setAutoThreadEnabled,
  syncAutoBeadForEntry,
  type AutoThreadEntry,
} from './autoThreads';
import { closeDatabase, initDatabase } from '../db/database';
import type { ThreadBeadRow, ThreadRow } from '../db/rows';

/**
 * The tests compare whole tables and reuse fixed ids, so they rely on starting without the entries
 * and threads of an earlier test.
 */
const vault = useVault();

/**
 * A stamp that no current write can produce. Tests put it on updated_at and then see whether a
 * thread was touched.
 */
const OLD = '2000-01-01 00:00:00';

/**
 * Only the date is required. The names are those of the columns, so that a fixture can be spread
 * over the defaults in entry() and inserted as it is.
 */
type EntryFixture = {
  id?: number;
  date: string;
  time?: string | null;
  created_at?: string;
  highlight_tier?: number;
  bead_shape?: string | null;
  bead_pattern?: string | null;
  bead_mood?: string | null;
  bead_glyph?: string | null;
};

/** An automatic thread: always anchored to its day, week or month. */
type AutoThreadRow = Pick<ThreadRow, 'id' | 'kind' | 'name' | 'updated_at'> & {
  anchor_kind: string;
  anchor_date: string;
};
type BeadRow = Omit<ThreadBeadRow, 'section_label'>;

/** Inserts the entry and gives back the row a caller would hand to the placement. */
async function entry(fixture: EntryFixture): Promise<AutoThreadEntry & { id: number; date: string }> {
  // The fixture is spread last, so its values win over the defaults, an explicit null included.
  // Without bead columns the entry gets the placeholder dot of its weekday.
  const row = {
    time: null,
    created_at: '2024-05-17 10:00:00',
    highlight_tier: 0,
    bead_shape: null,
    bead_pattern: null,
    bead_mood: null,
    bead_glyph: null,
    ...fixture,
  };
  // A null id lets SQLite assign one. The insert itself builds no thread or bead, so each test
  // decides when, and with which row, placement happens.
  const { lastInsertRowId } = await vault().db.runAsync(
    `INSERT INTO entries (id, title, content, date, time, created_at, highlight_tier, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES (?, '', '', ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      row.id ?? null,
      row.date,
      row.time,
      row.created_at,
      row.highlight_tier,
      row.bead_shape,
      row.bead_pattern,
      row.bead_mood,
      row.bead_glyph,
    ],
  );
  return { ...row, id: lastInsertRowId };
}

/**
 * Sorting by kind is alphabetical, so month threads come before week threads in the expected
 * lists, and a day thread is first. The handle is a parameter because a vault that was closed and
 * opened again must be read through its new one.
 */
async function autoThreads(db: SqlExecutor = vault().db): Promise<AutoThreadRow[]> {
  return db.getAllAsync<AutoThreadRow>(
    "SELECT id, kind, anchor_kind, anchor_date, name, updated_at FROM threads WHERE kind LIKE 'auto_%' ORDER BY kind, anchor_date",
  );
}

/**
 * Beads on user threads are included, so callers that mean automatic ones must filter. The order
 * matches that of autoThreads, which lets tests take the day bead as the first row.
 */
async function beadsOf(entryId: number): Promise<(BeadRow & { kind: string; anchor_date: string })[]> {
  return vault().db.getAllAsync(
    `SELECT b.*, t.kind, t.anchor_date FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE b.entry_id = ? ORDER BY t.kind, t.anchor_date`,
    [entryId],
  );
}

/**
 * One line for each bead, for example "auto_day 2024-05-17". A duplicate bead shows as a repeated
 * line, so comparing the full list also proves that there is just one per thread.
 */
const placements = async (entryId: number): Promise<string[]> =>
  (await beadsOf(entryId)).map((b) => `${b.kind} ${b.anchor_date}`);

/**
 * Gives only a name and leaves the kind to the column's default, which the automatic code must not
 * treat as its own.
 */
async function userThread(name: string): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync('INSERT INTO threads (name) VALUES (?)', [name]);
  return lastInsertRowId;
}

// Placement reads local days and the device's time of day: both zones must agree.
const ZONES = ['Pacific/Auckland', 'America/Los_Angeles'] as const;
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('the switch', () => {
  // A missing value means on, but a stored one has to be "1": the text "true" reads as off.
  test.each<[string, string | null, boolean]>([
    ['missing', null, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['any other text', 'true', false],
  ])('a stored value %s reads as %p', async (_label, stored, expected) => {
    // For the null row nothing is stored, so the key is really absent rather than present with an
    // empty value.
    if (stored != null) vault().platform.keyValue.values.set(AUTO_THREAD_ENABLED_KEY, stored);
    await expect(isAutoThreadEnabled()).resolves.toBe(expected);
  });

  test('an unreadable switch counts as on', async () => {
    // Stores "0" first, so that a result of true can only come from the fallback for a failed read
    // and not from the value.
    vault().platform.keyValue.values.set(AUTO_THREAD_ENABLED_KEY, '0');
    vault().platform.keyValue.failReads = true;
    await expect(isAutoThreadEnabled()).resolves.toBe(true);
  });

  test('setting stores "1" and "0"; a failed write is logged, not thrown', async () => {
    await setAutoThreadEnabled(false);
    expect(vault().platform.keyValue.values.get(AUTO_THREAD_ENABLED_KEY)).toBe('0');
    await setAutoThreadEnabled(true);
    expect(vault().platform.keyValue.values.get(AUTO_THREAD_ENABLED_KEY)).toBe('1');
    vault().platform.keyValue.failWrites = true;
    await expect(setAutoThreadEnabled(false)).resolves.toBeUndefined();
    // The whole list is compared, which also shows that the two successful calls before it logged
    // nothing.
    expect(vault().platform.log.texts('warn')).toEqual([
      `setAutoThreadEnabled failed: write of ${AUTO_THREAD_ENABLED_KEY} failed`,
    ]);
  });
});

describe.each(ZONES)('placement in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  test('the worked example: one day thread with the weekday dot at the chronological key', async () => {
    // The entry has no bead of its own, and 17 May 2024 is a Friday, so the copy on the thread
    // must be the ember dot with the glyph F. Its tier is 0, so the day thread is the only one
    // expected.
    const e = await entry({ id: 12345, date: '2024-05-17', time: '13:45' });
    await syncAutoBeadForEntry(vault().db, e);
    const threads = await autoThreads();
    expect(threads).toEqual([
      expect.objectContaining({
        kind: 'auto_day',
        anchor_kind: 'day',
        anchor_date: '2024-05-17',
        name: 'Friday, 17 May 2024',
      }),
    ]);
    const thread = await vault().db.getFirstAsync('SELECT description, anchor_time FROM threads WHERE id = ?', [
      threads[0].id,
    ]);
    expect(thread).toEqual({ description: '', anchor_time: null });
    expect(await beadsOf(12345)).toEqual([
      expect.objectContaining({
        thread_id: threads[0].id,
        position: 2_024_051_708_252_345,
        snapshot_shape: 'dot',
        snapshot_pattern: 'solid',
        snapshot_mood: 'ember',
        snapshot_glyph: 'F',
      }),
    ]);
  });

  // Tiers add up: 1 adds the week to the day, 2 adds the month to both. The text "2" counts like
  // the number, while a missing or unreadable tier falls back to the day alone.
  test.each<[string, number | string | undefined, string[]]>([
    ['tier 0', 0, ['auto_day 2024-05-17']],
    ['tier 1', 1, ['auto_day 2024-05-17', 'auto_week 2024-05-13']],
    ['tier 2', 2, ['auto_day 2024-05-17', 'auto_month 2024-05-01', 'auto_week 2024-05-13']],
    ['tier 2 as text', '2', ['auto_day 2024-05-17', 'auto_month 2024-05-01', 'auto_week 2024-05-13']],
    ['a missing tier', undefined, ['auto_day 2024-05-17']],
    ['a tier that is not a number', 'high', ['auto_day 2024-05-17']],
  ])('%s', async (_label, tier, expected) => {
    const e = await entry({ date: '2024-05-17', time: '13:45' });
    // The stored entry keeps tier 0. Only the row handed over carries the tested tier, so the
    // result shows that placement goes by the row.
    await syncAutoBeadForEntry(vault().db, { ...e, highlight_tier: tier });
    expect(await placements(e.id)).toEqual(expected);
  });

  test('week and month threads take their names from their anchors', async () => {
    // 1 January 2025 is a Wednesday, so its week starts two days earlier, in the previous year.
    // The week's name must follow that Monday and not the entry's date.
    const e = await entry({ date: '2025-01-01', highlight_tier: 2 });
    await syncAutoBeadForEntry(vault().db, e);
    expect((await autoThreads()).map((t) => [t.kind, t.anchor_kind, t.anchor_date, t.name])).toEqual([
      ['auto_day', 'day', '2025-01-01', 'Wednesday, 1 January 2025'],
      ['auto_month', 'month', '2025-01-01', 'January 2025'],
      ['auto_week', 'week', '2024-12-30', 'Week of 30 December 2024'],
    ]);
  });

  test('the bead copy comes from the row given, empty columns read as their defaults', async () => {
    // The stored bead differs from the row given below. If placement read the entry again, the
    // square shape or the sun mood would show up in the copy.
    const e = await entry({ date: '2024-05-17', bead_shape: 'square', bead_pattern: 'solid', bead_mood: 'sun' });
    // Because the row has a shape, the placeholder is not used. The empty pattern becomes solid
    // and the null mood becomes slate, each column on its own.
    await syncAutoBeadForEntry(vault().db, {
      ...e,
      bead_shape: 'flower',
      bead_pattern: '',
      bead_mood: null,
      bead_glyph: '🌱',
    });
    expect(await beadsOf(e.id)).toEqual([
      expect.objectContaining({
        snapshot_shape: 'flower',
        snapshot_pattern: 'solid',
        snapshot_mood: 'slate',
        snapshot_glyph: '🌱',
      }),
    ]);
  });

  test('the minute comes from the row, else the stored time, else the local time of creation', async () => {
    const e = await entry({ id: 5, date: '2024-05-17', time: '08:00', created_at: '2024-05-17 22:30:00' });
    // The row's 09:15 wins over the stored 08:00: minute 555 adds 5,550,000 to the key, and the id
    // adds 5.
    await syncAutoBeadForEntry(vault().db, { ...e, time: '09:15' });
    expect((await beadsOf(5))[0].position).toBe(2_024_051_705_550_005);
    // An undefined time means that the caller did not load the column, so the stored 08:00 is
    // used: minute 480 adds 4,800,000.
    await syncAutoBeadForEntry(vault().db, { ...e, time: undefined });
    expect((await beadsOf(5))[0].position).toBe(2_024_051_704_800_005);
    await vault().db.runAsync('UPDATE entries SET time = NULL WHERE id = 5');
    await syncAutoBeadForEntry(vault().db, { ...e, time: undefined });
    // The expected minute is worked out in the zone under test. 22:30 UTC is 15:30 in Los Angeles,
    // minute 930, and 10:30 the next day in Auckland, minute 630.
    const local = new Date(Date.UTC(2024, 4, 17, 22, 30));
    // the date part stays the entry's own, whatever day the creation falls on locally
    expect((await beadsOf(5))[0].position).toBe(
      2_024_051_700_000_005 + (local.getHours() * 60 + local.getMinutes()) * 10_000,
    );
  });

  test('moving the only entry of a day deletes that day thread and leaves its comments', async () => {
    const e = await entry({ date: '2024-05-17' });
    await syncAutoBeadForEntry(vault().db, e);
    const [old] = await autoThreads();
    // The comment points at the thread by kind and number. It has to outlive the thread, so its
    // parent_id still names the deleted one at the end.
    await vault().db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('thread', ?, 'kept')", [
      old.id,
    ]);
    // The stored entry and the row given next are moved together, as a save would leave them.
    // Placement then takes the bead off 17 May, and the thread this empties is pruned.
    await vault().db.runAsync("UPDATE entries SET date = '2024-05-18' WHERE id = ?", [e.id]);
    await syncAutoBeadForEntry(vault().db, { ...e, date: '2024-05-18' });
    expect((await autoThreads()).map((t) => [t.anchor_date, t.name])).toEqual([
      ['2024-05-18', 'Saturday, 18 May 2024'],
    ]);
    expect(await placements(e.id)).toEqual(['auto_day 2024-05-18']);
    const comments = await vault().db.getAllAsync('SELECT parent_id, body FROM comments');
    expect(comments).toEqual([{ parent_id: old.id, body: 'kept' }]);
  });

  test('saving the only entry of a day again keeps its thread, bead, comments, links and layout', async () => {
    // Tier 1 gives a day and a week thread. Both helpers sort by kind, so the first thread and the
    // first bead read below belong to the day.
    const e = await entry({ date: '2024-05-17', time: '13:45', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, e);
    const [day] = await autoThreads();
    const [firstBead] = await beadsOf(e.id);
    const db = vault().db;
    const { lastInsertRowId: collectionId } = await db.runAsync(
      "INSERT INTO thread_collections (name) VALUES ('Days')",
    );
    await db.runAsync('INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?)', [
      day.id,
      collectionId,
    ]);
    // The layout refers to the bead by its number inside JSON text, which no foreign key can
    // follow. Deleting the bead and inserting it again under a new id would silently show what was
    // hidden.
    await db.runAsync('INSERT INTO thread_articles (thread_id, hidden_bead_ids) VALUES (?, ?)', [
      day.id,
      JSON.stringify([firstBead.id]),
    ]);
    await db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('thread', ?, 'note')", [day.id]);
    await db.runAsync('UPDATE threads SET updated_at = ?', [OLD]);

    // The changed shape proves that the second save wrote something. With date, time and id
    // unchanged, the position has to come out the same.
    await syncAutoBeadForEntry(vault().db, { ...e, bead_shape: 'oval' });

    const threads = await autoThreads();
    expect(threads.map((t) => t.id)).toContain(day.id);
    // Both the day and the week thread must have a new stamp, so a repeated placement counts as a
    // change to every thread that holds the entry.
    expect(threads.every((t) => t.updated_at !== OLD)).toBe(true);
    const [dayBead] = (await beadsOf(e.id)).filter((b) => b.kind === 'auto_day');
    expect(dayBead).toEqual(
      expect.objectContaining({
        id: firstBead.id,
        thread_id: day.id,
        position: firstBead.position,
        snapshot_shape: 'oval',
      }),
    );
    expect(
      await db.getAllAsync('SELECT collection_id FROM thread_collection_links WHERE thread_id = ?', [day.id]),
    ).toEqual([{ collection_id: collectionId }]);
    expect(await db.getAllAsync('SELECT hidden_bead_ids FROM thread_articles WHERE thread_id = ?', [day.id])).toEqual([
      { hidden_bead_ids: JSON.stringify([firstBead.id]) },
    ]);
    expect(await db.getAllAsync('SELECT body FROM comments WHERE parent_id = ?', [day.id])).toEqual([{ body: 'note' }]);
  });

  test('a placement leaves exactly one bead per automatic thread, also after duplicates', async () => {
    const e = await entry({ date: '2024-05-17', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, e);
    const [dayBead] = await beadsOf(e.id);
    // The table accepts a second bead for the same thread and entry, so it is the placement that
    // must keep them single.
    await vault().db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 1, 'dot', 'solid', 'sun')",
      [dayBead.thread_id, e.id],
    );
    await syncAutoBeadForEntry(vault().db, e);
    // The second run starts from an already repaired state and must leave it alone: a day line and
    // a week line, with no repeats.
    await syncAutoBeadForEntry(vault().db, e);
    expect(await placements(e.id)).toEqual(['auto_day 2024-05-17', 'auto_week 2024-05-13']);
  });

  test('lowering the tier takes the week and month beads off; a thread another entry keeps stays', async () => {
    const a = await entry({ date: '2024-05-17', highlight_tier: 2 });
    // This entry shares the week of 13 May with the first one but has no month bead. When the
    // first drops to tier 0, the month thread is left empty and goes, while the week thread stays
    // for this one.
    const b = await entry({ date: '2024-05-15', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, a);
    await syncAutoBeadForEntry(vault().db, b);
    await syncAutoBeadForEntry(vault().db, { ...a, highlight_tier: 0 });
    expect(await placements(a.id)).toEqual(['auto_day 2024-05-17']);
    expect((await autoThreads()).map((t) => `${t.kind} ${t.anchor_date}`)).toEqual([
      'auto_day 2024-05-15',
      'auto_day 2024-05-17',
      'auto_week 2024-05-13',
    ]);
  });

  test('beads of user threads are left alone', async () => {
    const e = await entry({ date: '2024-05-17' });
    const user = await userThread('Mine');
    // The same entry sits on a user thread and on its day thread. Both the placement and the
    // removal must pick out beads by the kind of their thread, or this one would go with the
    // automatic one.
    await vault().db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'slate')",
      [user, e.id],
    );
    await syncAutoBeadForEntry(vault().db, e);
    await removeAutoBeadForEntry(vault().db, e.id);
    expect((await beadsOf(e.id)).map((b) => b.thread_id)).toEqual([user]);
    expect(await autoThreads()).toEqual([]);
  });

  test('an id with no stored entry fails and changes nothing', async () => {
    // The foreign key from bead to entry refuses the insert. The failed placement must not leave a
    // day thread without beads behind.
    await expect(syncAutoBeadForEntry(vault().db, { id: 999, date: '2024-05-17' })).rejects.toThrow(/FOREIGN KEY/);
    expect(await autoThreads()).toEqual([]);
  });

  test.each<[string, AutoThreadEntry]>([
    ['no id', { date: '2024-05-17' }],
    ['no date', { id: 1 }],
  ])('a row with %s is not placed', async (_label, row) => {
    // The entry exists, so the missing field in the row is the only reason why nothing is placed.
    await entry({ id: 1, date: '2024-05-17' });
    await syncAutoBeadForEntry(vault().db, row);
    expect(await autoThreads()).toEqual([]);
  });

  test('while switched off, saving leaves automatic beads as they are and deleting still takes them off', async () => {
    const kept = await entry({ date: '2024-05-17', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, kept);
    await setAutoThreadEnabled(false);
    const fresh = await entry({ date: '2024-05-20' });
    await syncAutoBeadForEntry(vault().db, fresh);
    // With the switch on, this save would move the day bead to 1 June and take the week bead off.
    // Switched off, it leaves both where they were, even though they no longer match the row.
    await syncAutoBeadForEntry(vault().db, { ...kept, date: '2024-06-01', highlight_tier: 0 });
    expect(await placements(fresh.id)).toEqual([]);
    expect(await placements(kept.id)).toEqual(['auto_day 2024-05-17', 'auto_week 2024-05-13']);
    // Removal ignores the switch, so an entry can be taken off its threads at any time. The two
    // threads it empties are pruned in the same call.
    await removeAutoBeadForEntry(vault().db, kept.id);
    expect(await autoThreads()).toEqual([]);
  });

  test('a closed vault refuses every write', async () => {
    const e = await entry({ date: '2024-05-17' });
    await closeDatabase();
    await expect(syncAutoBeadForEntry(vault().db, e)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(removeAutoBeadForEntry(vault().db, e.id)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    // No thread exists here, so on an open vault this call would give 0. The rejection shows that
    // a closed vault is not mistaken for a week without entries.
    await expect(promoteAutoWeekToMonth(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe.each(ZONES)('promoting a week in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Places one entry a day from Monday 13 May, so it takes up to seven tiers before the dates
  // leave that week. At least one tier must be 1 or more, or there is no week thread to return.
  // The switch has to be on when it is called.
  async function weekWith(tiers: number[]): Promise<{ weekId: number; ids: number[] }> {
    const ids: number[] = [];
    for (const [i, tier] of tiers.entries()) {
      const e = await entry({ date: `2024-05-1${3 + i}`, highlight_tier: tier });
      await syncAutoBeadForEntry(vault().db, e);
      ids.push(e.id);
    }
    const week = (await autoThreads()).find((t) => t.kind === 'auto_week');
    return { weekId: week!.id, ids };
  }

  test('raises the entries below monthly, places them on the month thread and counts them', async () => {
    const { weekId, ids } = await weekWith([1, 2, 1]);
    // Two of the three entries were at tier 1, and the one already at 2 is not counted.
    await expect(promoteAutoWeekToMonth(vault().db, weekId)).resolves.toBe(2);
    const tiers = await vault().db.getAllAsync<{ highlight_tier: number }>(
      'SELECT highlight_tier FROM entries ORDER BY id',
    );
    expect(tiers.map((t) => t.highlight_tier)).toEqual([2, 2, 2]);
    // The middle entry was on the month thread before the promotion and has to remain there.
    for (const id of ids) expect(await placements(id)).toContain('auto_month 2024-05-01');
  });

  test('a week whose entries are all monthly gives 0', async () => {
    const { weekId } = await weekWith([2, 2]);
    await expect(promoteAutoWeekToMonth(vault().db, weekId)).resolves.toBe(0);
  });

  test.each([
    ['a day thread', 'auto_day'],
    ['a user thread', 'user'],
  ])('%s is not promoted', async (_label, kind) => {
    // At tier 1 the entry sits on a day and a week thread. If promotion took the day thread too,
    // the entry would rise to tier 2, which the last check rules out.
    const e = await entry({ date: '2024-05-17', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, e);
    const target =
      kind === 'user' ? await userThread('Mine') : (await autoThreads()).find((t) => t.kind === 'auto_day')!.id;
    await expect(promoteAutoWeekToMonth(vault().db, target)).resolves.toBe(0);
    await expect(promoteAutoWeekToMonth(vault().db, null)).resolves.toBe(0);
    // A null id and an id without a thread are answered with 0 like a wrong kind, so callers need
    // no check of their own.
    await expect(promoteAutoWeekToMonth(vault().db, 98765)).resolves.toBe(0);
    const row = await vault().db.getFirstAsync<{ highlight_tier: number }>('SELECT highlight_tier FROM entries');
    expect(row?.highlight_tier).toBe(1);
  });

  test('while switched off the tiers rise but no month thread is built', async () => {
    // The week is built before the switch goes off, since placement would otherwise create no week
    // thread to promote.
    const { weekId } = await weekWith([1]);
    await setAutoThreadEnabled(false);
    // The count is of raised tiers, not of beads placed, so it is 1 even though no month thread
    // appears.
    await expect(promoteAutoWeekToMonth(vault().db, weekId)).resolves.toBe(1);
    expect((await autoThreads()).map((t) => t.kind)).toEqual(['auto_day', 'auto_week']);
  });
});

describe.each(ZONES)('start-up passes in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Reads the stored map directly, so it works while reads are set to fail. Undefined means that
  // the flag was never stored.
  const flag = (key: string): string | undefined => vault().platform.keyValue.values.get(key);

  test('the back-fill places every entry once and stores its flag', async () => {
    const a = await entry({ date: '2024-05-17', highlight_tier: 2 });
    const b = await entry({ date: '2023-01-02', bead_shape: 'square' });
    await backfillAutoThreadsIfNeeded(vault().db);
    expect(await placements(a.id)).toEqual(['auto_day 2024-05-17', 'auto_month 2024-05-01', 'auto_week 2024-05-13']);
    expect(await placements(b.id)).toEqual(['auto_day 2023-01-02']);
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBe('1');

    // This entry is added after the flag and is not placed by hand. If the second pass did any
    // work, it would have a day thread.
    const c = await entry({ date: '2024-05-18' });
    await backfillAutoThreadsIfNeeded(vault().db);
    expect(await placements(c.id)).toEqual([]);
  });

  test('the back-fill writes the threads and beads that placing each entry in turn writes', async () => {
    // The entries cover what could differ between the two ways of writing: a glyph with a quote
    // and a backslash, an emoji, entries without a bead, a time taken from the creation, several
    // entries on one day, and 30 February of the year 99, which rolls over into March.
    const written = [
      await entry({
        date: '2024-05-17',
        time: '21:05',
        highlight_tier: 2,
        bead_shape: 'star',
        bead_pattern: 'dots',
        bead_mood: 'sun',
        bead_glyph: '"\\',
      }),
      await entry({
        date: '2024-05-17',
        bead_shape: 'square',
        bead_pattern: 'solid',
        bead_mood: 'ocean',
        bead_glyph: '🌊',
      }),
      await entry({ date: '2024-05-17', created_at: '2024-05-17 23:59:00' }),
      await entry({
        date: '2024-05-18',
        highlight_tier: 1,
        bead_shape: 'round',
        bead_pattern: 'solid',
        bead_mood: 'plum',
      }),
      await entry({ date: '0099-02-30', highlight_tier: 2 }),
    ];
    // Rows are ordered by id but the ids are not selected. The comparison therefore covers the
    // order in which threads and beads were created, while the second run is free to get new
    // numbers.
    const stored = async (): Promise<unknown[]> => [
      await vault().db.getAllAsync(
        "SELECT kind, anchor_kind, anchor_date, name, description FROM threads WHERE kind LIKE 'auto_%' ORDER BY id",
      ),
      await vault().db.getAllAsync(
        `SELECT t.kind, t.anchor_date, b.entry_id, b.position, b.snapshot_shape, b.snapshot_pattern, b.snapshot_mood,
           b.snapshot_glyph, typeof(b.position) AS position_type FROM thread_beads b JOIN threads t ON t.id = b.thread_id ORDER BY b.id`,
      ),
    ];
    await backfillAutoThreadsIfNeeded(vault().db);
    const filled = await stored();
    await vault().db.execAsync("DELETE FROM thread_beads; DELETE FROM threads WHERE kind LIKE 'auto_%';");
    // in the journal's order, as the back-fill goes
    const inOrder = [...written].sort((x, y) => x.date.localeCompare(y.date) || x.id - y.id);
    // Entries are placed by date and then by id. In the order of insertion the year 99 would come
    // last and its threads would be created after the others, so the lists could not match.
    for (const e of inOrder) await syncAutoBeadForEntry(vault().db, e);
    expect(filled).toEqual(await stored());
    // The comparison above would also pass if both ways stored the position as a real number,
    // since JavaScript shows no difference. This fixes the storage type as integer.
    expect((filled[1] as { position_type: string }[]).every((b) => b.position_type === 'integer')).toBe(true);
  });

  test('a flag that failed to be stored runs the pass again with the same result', async () => {
    await entry({ date: '2024-05-17', highlight_tier: 1 });
    await entry({ date: '2024-05-17' });
    // The pass itself succeeds, and only its flag is lost. The next start cannot know that and has
    // to do the work again.
    vault().platform.keyValue.failWrites = true;
    await backfillAutoThreadsIfNeeded(vault().db);
    const first = await vault().db.getAllAsync('SELECT thread_id, entry_id, position FROM thread_beads ORDER BY id');
    const threadsFirst = await autoThreads();
    vault().platform.keyValue.failWrites = false;
    // Only the back-fill flag is unreadable, so the switch is still read as usual. A flag that
    // cannot be read counts as not done.
    vault().platform.keyValue.failReads = new Set([AUTO_THREAD_BACKFILL_DONE_KEY]);
    await backfillAutoThreadsIfNeeded(vault().db);
    expect(await vault().db.getAllAsync('SELECT thread_id, entry_id, position FROM thread_beads ORDER BY id')).toEqual(
      first,
    );
    expect((await autoThreads()).map((t) => t.id)).toEqual(threadsFirst.map((t) => t.id));
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBe('1');
  });

  test('switched off at the first start, it only stores its flag; later writes alone are placed', async () => {
    const old = await entry({ date: '2024-05-17' });
    await setAutoThreadEnabled(false);
    // The flag is stored although nothing was placed. Turning the switch on later therefore does
    // not bring in older entries, which the empty placements of the first entry confirm below.
    await backfillAutoThreadsIfNeeded(vault().db);
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBe('1');
    expect(await autoThreads()).toEqual([]);
    await setAutoThreadEnabled(true);
    await backfillAutoThreadsIfNeeded(vault().db);
    const written = await entry({ date: '2024-05-20' });
    await syncAutoBeadForEntry(vault().db, written);
    expect(await placements(old.id)).toEqual([]);
    expect(await placements(written.id)).toEqual(['auto_day 2024-05-20']);
  });

  test('on a closed vault the back-fill is refused, and neither pass stores its flag', async () => {
    await closeDatabase();
    await expect(backfillAutoThreadsIfNeeded(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    // The re-sync resolves on a closed vault while the back-fill rejects, so here the absent flag
    // is the only sign that the pass did not finish.
    await resyncAutoThreadTimeOrderIfNeeded(vault().db);
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBeUndefined();
    expect(flag(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBeUndefined();
  });

  test('a failing placement stops the back-fill, rejects and leaves the flag unset', async () => {
    await entry({ date: '2024-05-17' });
    await entry({ date: '2024-05-18' });
    // The limit is the key of 18 May at minute 0 with id digits 0. Keys of 17 May end at
    // 2,024,051,714,399,999 and pass, so the failure comes after a first bead has gone in.
    await vault().db.execAsync(
      "CREATE TRIGGER no_beads BEFORE INSERT ON thread_beads WHEN NEW.position > 2024051800000000 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(backfillAutoThreadsIfNeeded(vault().db)).rejects.toThrow('disk full');
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBeUndefined();
    // the failing chunk is rolled back whole: no thread is left without its beads
    expect(await autoThreads()).toEqual([]);
    expect(await vault().db.getAllAsync('SELECT id FROM thread_beads')).toEqual([]);
  });

  test('a failure in a later chunk keeps the chunks before it whole and the next start finishes', async () => {
    const first: number[] = [];
    // Fills the first chunk exactly with entries of one day. The pass goes by date, so the two
    // entries of the following days fall into the second chunk.
    for (let i = 0; i < BACKFILL_CHUNK_SIZE; i += 1) first.push((await entry({ date: '2024-05-17' })).id);
    const next = await entry({ date: '2024-05-18', highlight_tier: 1 });
    const failing = await entry({ date: '2024-05-19' });
    // The limit lies at the start of 19 May, so the entry of 18 May gets past the trigger. It is
    // still missing afterwards, because it shares the chunk that is rolled back.
    await vault().db.execAsync(
      "CREATE TRIGGER no_beads BEFORE INSERT ON thread_beads WHEN NEW.position > 2024051900000000 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(backfillAutoThreadsIfNeeded(vault().db)).rejects.toThrow('disk full');
    expect((await autoThreads()).map((t) => `${t.kind} ${t.anchor_date}`)).toEqual(['auto_day 2024-05-17']);
    expect(await vault().db.getFirstAsync('SELECT COUNT(*) AS n FROM thread_beads')).toEqual({ n: first.length });
    expect(await placements(next.id)).toEqual([]);

    await vault().db.execAsync('DROP TRIGGER no_beads');
    // No flag was stored, so this pass begins with the first entry again instead of at the chunk
    // that failed.
    await backfillAutoThreadsIfNeeded(vault().db);
    expect(flag(AUTO_THREAD_BACKFILL_DONE_KEY)).toBe('1');
    expect(await placements(first[0])).toEqual(['auto_day 2024-05-17']);
    expect(await placements(next.id)).toEqual(['auto_day 2024-05-18', 'auto_week 2024-05-13']);
    expect(await placements(failing.id)).toEqual(['auto_day 2024-05-19']);
    // Three beads are new: day and week for the entry of 18 May and day for that of 19 May. The
    // entries of the first chunk were written twice and still have one bead each.
    expect(await vault().db.getFirstAsync('SELECT COUNT(*) AS n FROM thread_beads')).toEqual({ n: first.length + 3 });
  });

  test('a second pass over placed entries rewrites their beads in place and drops stale ones', async () => {
    const a = await entry({ date: '2024-05-17', highlight_tier: 1 });
    await backfillAutoThreadsIfNeeded(vault().db);
    const before = await beadsOf(a.id);
    // a stray automatic bead on another day and a duplicate on its own day thread
    const { lastInsertRowId: otherDay } = await vault().db.runAsync(
      "INSERT INTO threads (name, anchor_kind, anchor_date, kind) VALUES ('stray', 'day', '2024-06-01', 'auto_day')",
    );
    const ownDay = before.find((b) => b.kind === 'auto_day')!.thread_id;
    // Plants two wrong beads for the same entry: one on the day thread of 1 June, where it does
    // not belong, and a second one on its own day thread.
    await vault().db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, 1, 'round', 'solid', 'sun'), (?, ?, 2, 'round', 'solid', 'sun')`,
      [otherDay, a.id, ownDay, a.id],
    );
    vault().platform.keyValue.failReads = new Set([AUTO_THREAD_BACKFILL_DONE_KEY]);
    await backfillAutoThreadsIfNeeded(vault().db);
    const after = await beadsOf(a.id);
    // The ids are compared too. The original beads have to survive and the later copies go, since
    // bead numbers can be kept elsewhere, as in a thread's layout.
    expect(after.map((b) => [b.id, b.kind, b.anchor_date, b.position])).toEqual(
      before.map((b) => [b.id, b.kind, b.anchor_date, b.position]),
    );
    // the day thread the stray bead held alone is pruned once it has gone
    expect((await autoThreads()).map((t) => t.anchor_date)).toEqual(['2024-05-17', '2024-05-13']);
  });

  test('the re-sync rewrites every automatic position from the entry, leaves user beads and updated_at', async () => {
    const e = await entry({ id: 42, date: '2024-05-17', time: '06:30', highlight_tier: 1 });
    await syncAutoBeadForEntry(vault().db, e);
    const user = await userThread('Mine');
    const db = vault().db;
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, 42, 7, 'round', 'solid', 'slate')",
      [user],
    );
    // Position 1 is wrong for every automatic bead, and the entry's time is changed as well. A
    // correct result can then come neither from the old position nor from leaving the bead alone.
    await db.runAsync('UPDATE thread_beads SET position = 1 WHERE thread_id <> ?', [user]);
    await db.runAsync("UPDATE entries SET time = '21:00' WHERE id = 42");
    await db.runAsync('UPDATE threads SET updated_at = ?', [OLD]);

    await resyncAutoThreadTimeOrderIfNeeded(vault().db);

    const rows = await db.getAllAsync<{ thread_id: number; position: number }>(
      'SELECT thread_id, position FROM thread_beads ORDER BY thread_id',
    );
    // 21:00 is minute 1260, which adds 12,600,000, and the id adds 42. The day and the week bead
    // have the same key, as it depends on the entry and not on the thread.
    const expected = 2_024_051_712_600_042;
    expect(rows.filter((r) => r.thread_id !== user).map((r) => r.position)).toEqual([expected, expected]);
    expect(rows.find((r) => r.thread_id === user)?.position).toBe(7);
    // The three stamps are those of the day, week and user threads. Unlike a placement, the
    // re-sync must not make threads look recently changed.
    expect(
      (await db.getAllAsync<{ updated_at: string }>('SELECT updated_at FROM threads')).map((t) => t.updated_at),
    ).toEqual([OLD, OLD, OLD]);
    expect(flag(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBe('1');

    // Spoils the positions again once the flag is stored. They stay at 1, which shows that the
    // pass runs once and is no lasting repair.
    await db.runAsync('UPDATE thread_beads SET position = 1 WHERE thread_id <> ?', [user]);
    await resyncAutoThreadTimeOrderIfNeeded(vault().db);
    expect((await beadsOf(42)).filter((b) => b.thread_id !== user).map((b) => b.position)).toEqual([1, 1]);
  });

  test('a failing re-sync logs, never rejects, and runs again at the next start', async () => {
    const e = await entry({ date: '2024-05-17' });
    await syncAutoBeadForEntry(vault().db, e);
    // The trigger fires on updates of the position alone and is created after the placement, so it
    // stops just the re-sync.
    await vault().db.execAsync(
      "CREATE TRIGGER no_moves BEFORE UPDATE OF position ON thread_beads BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    // A wrong order is not worth stopping a start for: the failure goes to the log, and the unset
    // flag is what makes the next start try again.
    await expect(resyncAutoThreadTimeOrderIfNeeded(vault().db)).resolves.toBeUndefined();
    expect(vault().platform.log.texts('warn')).toEqual(['resyncAutoThreadTimeOrderIfNeeded failed: locked']);
    expect(flag(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBeUndefined();

    await vault().db.execAsync('DROP TRIGGER no_moves');
    await resyncAutoThreadTimeOrderIfNeeded(vault().db);
    expect(flag(AUTO_THREAD_TIME_RESYNC_DONE_KEY)).toBe('1');
  });
});

describe('files that arrive with empty automatic threads', () => {
  test('every open deletes the empty automatic threads and nothing else', async () => {
    const kept = await entry({ date: '2024-05-17', highlight_tier: 2 });
    await syncAutoBeadForEntry(vault().db, kept);
    // This thread is just as empty as the automatic ones below but has a user's kind, so the sweep
    // must pass over it.
    const emptyUser = await userThread('Someday');
    // as another vault, a restored archive or a start with automatic threads off leaves them
    await vault().db.execAsync(`
      INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES
        ('Monday, 6 May 2024', 'auto_day', 'day', '2024-05-06'),
        ('Week of 29 April 2024', 'auto_week', 'week', '2024-04-29'),
        ('April 2024', 'auto_month', 'month', '2024-04-01');`);
    await closeDatabase();
    // Opening runs the sweep without a list of threads. The three automatic threads that hold the
    // kept entry must remain, which shows that emptiness decides and not the kind alone.
    const reopened = await initDatabase();
    expect((await autoThreads(reopened)).map((t) => `${t.kind} ${t.anchor_date}`)).toEqual([
      'auto_day 2024-05-17',
      'auto_month 2024-05-01',
      'auto_week 2024-05-13',
    ]);
    expect(await reopened.getAllAsync('SELECT id FROM threads WHERE id = ?', [emptyUser])).toEqual([{ id: emptyUser }]);
  });

  test('without the unique day index, saving again adds no day thread and keeps the oldest', async () => {
    const db = vault().db;
    const first = await entry({ date: '2024-05-17' });
    await syncAutoBeadForEntry(vault().db, first);
    // a file where two threads of one day kept the unique index from being built
    await db.execAsync('DROP INDEX idx_threads_auto_day_unique');
    // Makes a second thread for the same day, which can be inserted only because the index is
    // gone. Its id is higher than that of the first.
    const { lastInsertRowId: twin } = await db.runAsync(
      "INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES ('Friday, 17 May 2024', 'auto_day', 'day', '2024-05-17')",
    );
    // This entry is put on the twin by hand, so the twin holds a bead and is not pruned as empty.
    // Both threads therefore exist during the saves below.
    const other = await entry({ date: '2024-05-17' });
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'dot', 'solid', 'ember')",
      [twin, other.id],
    );
    const saved = await entry({ date: '2024-05-17' });
    // Without the index, nothing in the database stops another thread for the day, so each save
    // has to find the existing one itself. Three rounds would show a thread added by every save.
    for (let i = 0; i < 3; i += 1) await syncAutoBeadForEntry(vault().db, saved);
    const days = (await autoThreads()).filter((t) => t.kind === 'auto_day');
    expect(days.map((t) => t.name)).toEqual(['Friday, 17 May 2024', 'Friday, 17 May 2024']);
    // The lowest id is the oldest thread, the one holding the first entry. Choosing the same one
    // each time keeps new entries of the day together.
    const oldest = Math.min(...days.map((t) => t.id));
    expect((await beadsOf(saved.id)).map((b) => b.thread_id)).toEqual([oldest]);
  });
});
