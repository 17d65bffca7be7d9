/*
 * Covers fusing several entries into one, the preview shown before it, and stringing entries onto
 * a user thread. The entry helper stores a row and places it on its automatic threads, userThread
 * builds a chain by direct inserts, and the tests read the tables back through all. The bead vote
 * and the time order are checked on plain values, the rest on stored rows. Several tests pass ids
 * out of time order, so that the expected result shows the sorting and not the caller's order.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { DEFAULT_BEAD, type Bead } from '../beads/grammar';
import { useVault } from '../../testing/nodeVault';

import { setAutoThreadEnabled, syncAutoBeadForEntry } from '../threads/autoThreads';
import { addComment } from '../comments/comments';
import { closeDatabase } from '../db/database';
import {
  addEntriesToThread,
  chronologicalCompare,
  computeFusedBead,
  FUSE_BODY_SEPARATOR,
  fuseEntries,
  loadFusePreview,
} from './fuse';

const vault = useVault();

type EntrySeed = {
  title?: string;
  content?: string;
  date?: string;
  time?: string | null;
  created_at?: string;
  /**
   * Three cases: left out gives the helper's standard bead, null stores an entry without a bead,
   * and a partial bead stores null for each facet it lacks.
   */
  bead?: Partial<Bead> | null;
  highlight_tier?: number;
  is_private?: number;
};

/** An entry as the editor leaves it: stored, then placed on its automatic threads. */
async function entry(seed: EntrySeed = {}): Promise<number> {
  // Compares with undefined because null has a meaning of its own here; a ?? fallback would give
  // the bead-less entries a bead.
  const bead = seed.bead === undefined ? { shape: 'round', pattern: 'solid', mood: 'sun', glyph: 'x' } : seed.bead;
  const { lastInsertRowId: id } = await vault().db.runAsync(
    `INSERT INTO entries (title, content, date, time, created_at, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      seed.title ?? 'A title',
      seed.content ?? '',
      seed.date ?? '2024-05-17',
      seed.time ?? null,
      seed.created_at ?? '2024-05-17 08:00:00',
      bead?.shape ?? null,
      bead?.pattern ?? null,
      bead?.mood ?? null,
      bead?.glyph ?? null,
      seed.highlight_tier ?? 0,
      seed.is_private ?? 0,
    ],
  );
  // The row is read back so that the sync gets the values as stored. The never value type lets the
  // untyped columns be spread into its argument, as never is assignable to every type.
  const row = await vault().db.getFirstAsync<Record<string, never>>('SELECT * FROM entries WHERE id = ?', [id]);
  await syncAutoBeadForEntry(vault().db, { ...(row ?? {}), id });
  return id;
}

/**
 * Positions follow the list, so an entry named twice gets two beads, and labels are keyed by
 * position, not by entry id. The beads get a square, solid, rose snapshot, unlike the round,
 * solid, sun look that entry() gives by default, so an old bead can be told from a newly strung
 * one.
 */
async function userThread(
  name: string,
  entryIds: (number | null)[],
  labels: Record<number, string> = {},
): Promise<number> {
  const db = vault().db;
  // The old fixed updated_at makes any later touch of the thread visible.
  const { lastInsertRowId: threadId } = await db.runAsync(
    "INSERT INTO threads (name, description, updated_at) VALUES (?, '', '2000-01-01 00:00:00')",
    [name],
  );
  for (const [position, entryId] of entryIds.entries()) {
    await db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
       VALUES (?, ?, ?, 'square', 'solid', 'rose', '', ?)`,
      [threadId, entryId, position, labels[position] ?? null],
    );
  }
  return threadId;
}

/**
 * Asks for the vault at each call, not once when the module loads, because every test has its own.
 */
const all = <T>(sql: string, params: (string | number)[] = []): Promise<T[]> => vault().db.getAllAsync<T>(sql, params);

/**
 * Reads whole tables in id order, so two snapshots are equal only if no row in them was added,
 * lost or changed.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  return {
    entries: await all('SELECT * FROM entries ORDER BY id'),
    photos: await all('SELECT * FROM entry_photos ORDER BY id'),
    voice: await all('SELECT * FROM entry_voice_notes ORDER BY id'),
    comments: await all('SELECT * FROM comments ORDER BY id'),
    beads: await all('SELECT * FROM thread_beads ORDER BY id'),
    threads: await all('SELECT * FROM threads ORDER BY id'),
  };
}

const bead = (shape: string, pattern = 'solid', mood = 'slate'): Bead => ({ shape, pattern, mood, glyph: 'g' });

describe('computeFusedBead', () => {
  // In the case where each facet votes, the shapes are square, round, round, the patterns solid,
  // striped, solid and the moods sun, sun, rose. The winner round, solid, sun is therefore a bead
  // that none of the three sources has.
  test.each<[string, unknown, Bead]>([
    // "round" reaches two first, although "oval" came first
    [
      'the first value to reach the top count wins',
      ['oval', 'round', 'round', 'oval'].map((s) => bead(s)),
      bead('round'),
    ],
    ['a tie of ones keeps the first', [bead('square'), bead('round')], bead('square')],
    [
      'each facet votes on its own',
      [bead('square', 'solid', 'sun'), bead('round', 'striped', 'sun'), bead('round', 'solid', 'rose')],
      bead('round', 'solid', 'sun'),
    ],
    [
      'sources without a bead are left out',
      [null, bead('flower', 'dotted', 'plum'), null],
      bead('flower', 'dotted', 'plum'),
    ],
    ['no source with a bead gives the default', [null, null], { ...DEFAULT_BEAD }],
    ['anything but a list gives the default', 'round', { ...DEFAULT_BEAD }],
    [
      'an empty facet takes the default facet',
      [{ shape: 'bar', pattern: '', mood: '' }],
      bead('bar', 'solid', 'slate'),
    ],
  ])('%s', (_, beads, expected) => {
    // The glyph takes no part in the vote: the beads built by the helper all carry "g", and still
    // an empty glyph is expected, whatever the expected bead holds.
    expect(computeFusedBead(beads)).toEqual({ ...expected, glyph: '' });
  });
});

test('chronological order is by date, then creation time (a missing one first), then id', () => {
  // Id 7 comes first by its date although it was created last, and id 1 comes last although it was
  // created first. Among the three of 2 May, id 9 leads with no creation time, and ids 2 and 5 tie
  // on it, so the smaller id goes first.
  const rows = [
    { id: 5, date: '2024-05-02', created_at: '2024-05-02 09:00:00' },
    { id: 2, date: '2024-05-02', created_at: '2024-05-02 09:00:00' },
    { id: 9, date: '2024-05-02', created_at: null },
    { id: 1, date: '2024-06-01', created_at: '2024-01-01 00:00:00' },
    { id: 7, date: '2024-05-01', created_at: '2024-12-31 23:59:59' },
  ];
  expect([...rows].sort(chronologicalCompare).map((r) => r.id)).toEqual([7, 9, 2, 5, 1]);
});

test('the preview takes the earliest source for defaults and joins the bodies in time order', async () => {
  const later = await entry({ title: 'Later', content: '  second body ', date: '2024-05-18' });
  // A body of spaces only. The entry still counts as a source, but adds neither text nor a
  // separator to the joined body. It shares its date with "First" and follows it by creation time,
  // 10:00 against 07:00.
  const empty = await entry({ title: 'Blank', content: '   ', date: '2024-05-17', created_at: '2024-05-17 10:00:00' });
  const first = await entry({
    title: '  First  ',
    content: 'first body',
    date: '2024-05-17',
    created_at: '2024-05-17 07:00:00',
  });
  // The photo of the later entry is stored first and so has the lowest id; the preview must list
  // it last all the same, because it goes by source before it goes by row.
  await vault().db.runAsync(
    "INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'p-later'), (?, 'p-first-a'), (?, 'p-first-b')",
    [later, first, first],
  );
  await vault().db.runAsync(
    "INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, 'v-later', 4), (?, 'v-first', 12)",
    [later, first],
  );

  const preview = await loadFusePreview(vault().db, [later, empty, first]);

  expect(preview?.sources.map((s) => s.id)).toEqual([first, empty, later]);
  expect(preview?.titleDefault).toBe('First');
  expect(preview?.dateDefault).toBe('2024-05-17');
  expect(preview?.createdAtDefault).toBe('2024-05-17 07:00:00');
  // Three sources, but one separator: the blank body drops out and the spaces around "second body"
  // are trimmed.
  expect(preview?.bodyDefault).toBe(`first body${FUSE_BODY_SEPARATOR}second body`);
  expect(FUSE_BODY_SEPARATOR).toBe('\n\n---\n\n');
  expect(preview?.photos).toEqual(['p-first-a', 'p-first-b', 'p-later']);
  expect(preview?.voiceNotes).toEqual([
    { uri: 'v-first', duration: 12 },
    { uri: 'v-later', duration: 4 },
  ]);
});

test.each<[string, (ids: number[]) => unknown]>([
  ['one id', (ids) => ids.slice(0, 1)],
  ['an id given twice', (ids) => [ids[0], ids[0]]],
  ['an id without an entry', (ids) => [ids[0], 99_999]],
  ['not a list', () => 'nope'],
])('no preview for %s', async (_, pick) => {
  // Both ids are real, so each case fails only through what pick does to the list.
  const ids = [await entry(), await entry()];
  // The preview answers an unusable list with null, where fuseEntries rejects.
  expect(await loadFusePreview(vault().db, pick(ids))).toBeNull();
});

test('fusing makes one entry with the joined body, every photo, voice note and comment; the sources go', async () => {
  // The earliest source has a time, a highlight tier and the private flag, all of which the fused
  // entry is expected not to inherit. Its date and created_at are carried over.
  const a = await entry({
    title: '',
    content: 'Morning',
    date: '2024-05-17',
    time: '09:30',
    highlight_tier: 2,
    is_private: 1,
  });
  const b = await entry({ title: 'Second', content: 'Evening', date: '2024-05-19', created_at: '2024-05-19 20:00:00' });
  // The photo of b goes in first, so that row order and time order of the sources differ.
  await vault().db.runAsync(
    "INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///a.jpg'), (?, 'file:///b.jpg')",
    [b, a],
  );
  await vault().db.runAsync("INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, 'file:///v.m4a', 7)", [
    b,
  ]);
  await addComment(vault().db, 'entry', a, 'on a');
  await addComment(vault().db, 'entry', b, 'on b');
  const mentioned = await userThread('Mentioned', []);
  await vault().db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, 0)', [
    a,
    mentioned,
  ]);

  const fused = await fuseEntries(vault().db, [b, a], {});

  const row = await vault().db.getFirstAsync<Record<string, unknown>>('SELECT * FROM entries WHERE id = ?', [fused]);
  expect(row).toMatchObject({
    // the earliest source has no title, so neither has the fused entry
    title: '',
    content: `Morning${FUSE_BODY_SEPARATOR}Evening`,
    date: '2024-05-17',
    created_at: '2024-05-17 08:00:00',
    time: null,
    highlight_tier: 0,
    is_private: 0,
    bead_shape: 'round',
    bead_glyph: '',
  });
  expect(await all('SELECT id FROM entries')).toEqual([{ id: fused }]);
  // The photos stay in the order they were stored, b.jpg before a.jpg, although a is the earlier
  // source. The preview orders them by source instead.
  expect(await all('SELECT entry_id, uri FROM entry_photos ORDER BY id')).toEqual([
    { entry_id: fused, uri: 'file:///b.jpg' },
    { entry_id: fused, uri: 'file:///a.jpg' },
  ]);
  expect(await all('SELECT entry_id, uri, duration FROM entry_voice_notes')).toEqual([
    { entry_id: fused, uri: 'file:///v.m4a', duration: 7 },
  ]);
  expect(await all("SELECT parent_id, body FROM comments WHERE parent_kind = 'entry' ORDER BY id")).toEqual([
    { parent_id: fused, body: 'on a' },
    { parent_id: fused, body: 'on b' },
  ]);
  // Mentions are not carried over: the link from a to the thread goes with it, and the fused entry
  // gets none.
  expect(await all('SELECT * FROM entry_thread_links')).toEqual([]);
});

test('a chosen title and bead win; a title of spaces gives the earliest title', async () => {
  const a = await entry({ title: 'Earliest', date: '2024-05-01' });
  const b = await entry({ title: 'Latest', date: '2024-05-02' });
  const c = await entry({ date: '2024-05-03' });
  const d = await entry({ date: '2024-05-04' });
  // The empty pattern is filled with the default "solid", while the glyph is kept, unlike in a
  // bead that comes from the vote.
  const chosen = { shape: 'flower', pattern: '', mood: 'ocean', glyph: '🌸' };

  const first = await fuseEntries(vault().db, [a, b], { title: '  Picked  ', bead: chosen });
  // An empty title counts as no choice, so the title falls back to that of the earliest source.
  const second = await fuseEntries(vault().db, [c, d], { title: '' });

  expect(
    await vault().db.getFirstAsync(
      'SELECT title, bead_shape, bead_pattern, bead_mood, bead_glyph FROM entries WHERE id = ?',
      [first],
    ),
  ).toEqual({
    title: 'Picked',
    bead_shape: 'flower',
    bead_pattern: 'solid',
    bead_mood: 'ocean',
    bead_glyph: '🌸',
  });
  expect(await vault().db.getFirstAsync('SELECT title FROM entries WHERE id = ?', [second])).toEqual({
    title: 'A title',
  });
});

test('on a user thread the sources give way to one fused bead where the first stood, the chain renumbered', async () => {
  const a = await entry({ date: '2024-05-01' });
  const b = await entry({ date: '2024-05-02' });
  const others = [];
  for (let i = 0; i < 5; i++) others.push(await entry({ date: '2024-04-01' }));
  // beads 0 to 6, the sources at 2 (with a section label) and 5
  const chain = [others[0], others[1], b, others[2], others[3], a, others[4]];
  // Label 2 sits on the bead of b. It is expected to disappear with that bead, as the fused one
  // has a null section_label.
  const threadId = await userThread('Walks', chain, { 2: 'Spring' });
  // Shares an entry with the other thread but holds neither source, so its updated_at has to stay
  // as it was.
  const untouched = await userThread('Untouched', [others[0]]);
  const chosen: Bead = { shape: 'decagon', pattern: 'checkered', mood: 'plum', glyph: '' };

  const fused = await fuseEntries(vault().db, [a, b], { bead: chosen });

  // The place is decided by the chain and not by date: b stands at 2 and a at 5, so the fused bead
  // takes 2 even though a is the earlier entry. Positions 3 and 4 keep their numbers, and the last
  // bead moves from 6 to 5 to close the gap. The other beads keep their old snapshots.
  expect(
    await all(
      'SELECT entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, section_label FROM thread_beads WHERE thread_id = ? ORDER BY position',
      [threadId],
    ),
  ).toEqual([
    {
      entry_id: others[0],
      position: 0,
      snapshot_shape: 'square',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      section_label: null,
    },
    {
      entry_id: others[1],
      position: 1,
      snapshot_shape: 'square',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      section_label: null,
    },
    {
      entry_id: fused,
      position: 2,
      snapshot_shape: 'decagon',
      snapshot_pattern: 'checkered',
      snapshot_mood: 'plum',
      section_label: null,
    },
    {
      entry_id: others[2],
      position: 3,
      snapshot_shape: 'square',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      section_label: null,
    },
    {
      entry_id: others[3],
      position: 4,
      snapshot_shape: 'square',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      section_label: null,
    },
    {
      entry_id: others[4],
      position: 5,
      snapshot_shape: 'square',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      section_label: null,
    },
  ]);
  const touched = await all<{ id: number; updated_at: string }>(
    'SELECT id, updated_at FROM threads WHERE id IN (?, ?) ORDER BY id',
    [threadId, untouched],
  );
  // Comparing as text works because this date format sorts in time order.
  expect(touched[0].updated_at > '2000-01-01 00:00:00').toBe(true);
  expect(touched[1].updated_at).toBe('2000-01-01 00:00:00');
});

test('automatic threads: the sources leave theirs, empty ones go, the fused entry joins its day thread only', async () => {
  const a = await entry({ date: '2024-05-17', highlight_tier: 2 });
  const b = await entry({ date: '2024-05-20', highlight_tier: 1 });
  // Keeps the day thread of 20 May from running empty when b leaves it, so that a thread which
  // must survive is covered too.
  const neighbour = await entry({ date: '2024-05-20' });
  // Noted before the fusion, to tell a day thread that was kept from one deleted and made again
  // for the same date.
  const dayBefore = await all<{ id: number }>(
    "SELECT id FROM threads WHERE kind = 'auto_day' AND anchor_date = '2024-05-17'",
  );

  const fused = await fuseEntries(vault().db, [a, b], {});

  const autoBeads = await all<{ kind: string; anchor_date: string; entry_id: number; thread_id: number }>(
    `SELECT t.kind, t.anchor_date, b.entry_id, t.id AS thread_id FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE t.kind <> 'user' ORDER BY t.anchor_date, b.entry_id`,
  );
  expect(autoBeads.map(({ thread_id: _, ...rest }) => rest)).toEqual([
    { kind: 'auto_day', anchor_date: '2024-05-17', entry_id: fused },
    { kind: 'auto_day', anchor_date: '2024-05-20', entry_id: neighbour },
  ]);
  // the day thread the fused entry stays on keeps its id
  expect(autoBeads[0].thread_id).toBe(dayBefore[0].id);
  expect(await all("SELECT kind FROM threads WHERE kind IN ('auto_week', 'auto_month')")).toEqual([]);
});

test('with automatic threads off the fused entry is placed nowhere, and the sources still leave theirs', async () => {
  const a = await entry({ date: '2024-05-17' });
  const b = await entry({ date: '2024-05-18' });
  // Switched off only after the entries are stored: they have to be on their day threads first, or
  // there would be nothing for them to leave.
  await setAutoThreadEnabled(false);

  await fuseEntries(vault().db, [a, b], {});

  expect(await all("SELECT id FROM threads WHERE kind <> 'user'")).toEqual([]);
});

test('a failure part way changes nothing: every source, comment and bead stays as it was', async () => {
  const a = await entry({ content: 'one', date: '2024-05-17' });
  const b = await entry({ content: 'two', date: '2024-05-18' });
  await vault().db.runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///a.jpg')", [a]);
  await addComment(vault().db, 'entry', b, 'kept');
  await userThread('Mine', [a, b]);
  // the last write of a fusion is the delete of the sources
  await vault().db.execAsync(
    "CREATE TRIGGER refuse BEFORE DELETE ON entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );
  // Taken after the trigger and all the seeding, so any difference later comes from the failed
  // fusion.
  const before = await snapshot();

  await expect(fuseEntries(vault().db, [a, b], {})).rejects.toThrow('disk I/O error');

  // The photo, the comment and the user thread beads are rows a fusion would move or replace, and
  // with the delete coming last those writes have to be rolled back.
  expect(await snapshot()).toEqual(before);
});

// Each call is wrapped in a function so that it runs inside the test, after an entry has been
// stored, and not while the table is being built.
test.each<[string, () => Promise<unknown>, string]>([
  ['fewer than two ids', () => fuseEntries(vault().db, [1], {}), 'Need at least two entries to fuse'],
  ['an id without an entry', () => fuseEntries(vault().db, [1, 99_999], {}), 'Could not load source entries'],
])('fusing refuses %s', async (_, run, message) => {
  await entry();
  await expect(run()).rejects.toThrow(message);
});

test('fusing, threading and the preview are refused on a closed vault', async () => {
  await closeDatabase();
  // Two ids are given, so the refusal comes from the closed database and not from the check for at
  // least two entries.
  await expect(fuseEntries(vault().db, [1, 2], {})).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  await expect(addEntriesToThread(vault().db, [1], 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  await expect(loadFusePreview(vault().db, [1, 2])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});

describe('addEntriesToThread', () => {
  test('strings the entries at the end in time order; bead-less ones get the default bead, also on their day thread', async () => {
    const late = await entry({
      date: '2024-05-20',
      bead: { shape: 'bar', pattern: 'dashed', mood: 'ember', glyph: 'B' },
    });
    const bare = await entry({ date: '2024-05-10', bead: null });
    const existing = await entry({ date: '2024-01-01' });
    const threadId = await userThread('Mine', [existing, existing]);

    // the entry already on the thread gets one more bead
    await addEntriesToThread(vault().db, [late, bare, existing], threadId);

    expect(
      await all(
        'SELECT entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph FROM thread_beads WHERE thread_id = ? ORDER BY position',
        [threadId],
      ),
    ).toEqual([
      {
        entry_id: existing,
        position: 0,
        snapshot_shape: 'square',
        snapshot_pattern: 'solid',
        snapshot_mood: 'rose',
        snapshot_glyph: '',
      },
      {
        entry_id: existing,
        position: 1,
        snapshot_shape: 'square',
        snapshot_pattern: 'solid',
        snapshot_mood: 'rose',
        snapshot_glyph: '',
      },
      {
        entry_id: existing,
        position: 2,
        snapshot_shape: 'round',
        snapshot_pattern: 'solid',
        snapshot_mood: 'sun',
        snapshot_glyph: 'x',
      },
      {
        entry_id: bare,
        position: 3,
        snapshot_shape: 'round',
        snapshot_pattern: 'solid',
        snapshot_mood: 'slate',
        snapshot_glyph: '',
      },
      {
        entry_id: late,
        position: 4,
        snapshot_shape: 'bar',
        snapshot_pattern: 'dashed',
        snapshot_mood: 'ember',
        snapshot_glyph: 'B',
      },
    ]);
    // The default bead is also written to the entry's own row, with an empty string for the glyph,
    // not null.
    expect(
      await vault().db.getFirstAsync(
        'SELECT bead_shape, bead_pattern, bead_mood, bead_glyph FROM entries WHERE id = ?',
        [bare],
      ),
    ).toEqual({
      bead_shape: 'round',
      bead_pattern: 'solid',
      bead_mood: 'slate',
      bead_glyph: '',
    });
    // Exactly one bead is expected here: the day thread shows the new look without gaining a
    // second bead for the same entry.
    expect(
      await all(
        "SELECT b.snapshot_shape FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE t.kind = 'auto_day' AND b.entry_id = ?",
        [bare],
      ),
    ).toEqual([{ snapshot_shape: 'round' }]);
  });

  test('an empty list does nothing, even without a thread; a missing thread id is refused', async () => {
    // The empty list is settled before the thread id is looked at, so null passes here but is
    // refused as soon as there is an entry to add.
    await expect(addEntriesToThread(vault().db, [], null)).resolves.toBeUndefined();
    await expect(addEntriesToThread(vault().db, [1], null)).rejects.toThrow('threadId required');
  });

  test('a thread that does not exist fails and leaves the bead-less entries without a bead', async () => {
    const bare = await entry({ bead: null });
    await expect(addEntriesToThread(vault().db, [bare], 99_999)).rejects.toThrow();
    // The default bead must not stay behind on the entry when the stringing fails.
    expect(await vault().db.getFirstAsync('SELECT bead_shape FROM entries WHERE id = ?', [bare])).toEqual({
      bead_shape: null,
    });
  });
});
