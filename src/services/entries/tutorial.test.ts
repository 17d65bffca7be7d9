/*
 * Runs the sample tour against a real SQLite vault: planting, removing and reloading it, and how
 * each step behaves when a statement fails or the vault is closed. Rows of the tour are recognised
 * by `seeded = 1`; rows the helpers insert leave that column out and stand for the user's own. The
 * tour functions resolve even on failure, so the tests read the platform's warn log and the tables
 * to learn what happened. The expected dates and totals rest on a clock set before each test and
 * on tables that start empty.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { syncAutoBeadForEntry } from '../threads/autoThreads';
import { scheduleCommentReminder } from '../comments/commentReminders';
import { addComment, PARENT_ENTRY, PARENT_THREAD } from '../comments/comments';
import { closeDatabase } from '../db/database';
import { isTutorialPresent, reloadTutorial, removeTutorial, seedTutorial } from './tutorial';
import { TUTORIAL_THREAD_NAME } from './tutorialNotes';

const vault = useVault();
// Auckland is 12 or 13 hours ahead of UTC, so 09:30 there on 17 May is still 21:30 on 16 May in
// UTC. Dates taken from UTC would come out a day early and fail the expectations below.
useFileTimeZone('Pacific/Auckland');

type EntryRow = {
  id: number;
  title: string;
  content: string;
  date: string;
  time: string | null;
  bead_shape: string;
  bead_pattern: string;
  bead_mood: string;
  bead_glyph: string;
  highlight_tier: number;
  is_private: number;
};

const all = <T>(sql: string, params: (string | number)[] = []): Promise<T[]> => vault().db.getAllAsync<T>(sql, params);

/**
 * Id order is the order of planting, and the tests index by it: element 0 is the opening note
 * dated today, element 4 the note with keycap 4.
 */
const seededEntries = (): Promise<EntryRow[]> => all<EntryRow>('SELECT * FROM entries WHERE seeded = 1 ORDER BY id');
const seededThreads = (): Promise<{ id: number; name: string; kind: string; closed_at: string | null }[]> =>
  all('SELECT * FROM threads WHERE seeded = 1 ORDER BY id');

/**
 * Counts whole tables without filtering on `seeded`, so stray beads, comments or half-written rows
 * show up too.
 */
async function counts(): Promise<{ entries: number; threads: number; beads: number; comments: number }> {
  const row = await vault().db.getFirstAsync<{ entries: number; threads: number; beads: number; comments: number }>(
    `SELECT (SELECT COUNT(*) FROM entries) AS entries, (SELECT COUNT(*) FROM threads) AS threads,
            (SELECT COUNT(*) FROM thread_beads) AS beads, (SELECT COUNT(*) FROM comments) AS comments`,
  );
  if (!row) throw new Error('no counts');
  return row;
}

async function userEntry(title: string, date = '2024-05-01'): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood) VALUES (?, '', ?, 'square', 'solid', 'ocean')",
    [title, date],
  );
  return lastInsertRowId;
}

async function userThread(name: string): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync('INSERT INTO threads (name) VALUES (?)', [name]);
  return lastInsertRowId;
}

async function string(threadId: number, entryId: number, position: number): Promise<void> {
  await vault().db.runAsync(
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, ?, 'round', 'solid', 'sun')",
    [threadId, entryId, position],
  );
}

/** Makes SQLite itself refuse a statement, inside transactions too, as a full disk would. */
async function refuse(trigger: string): Promise<void> {
  // The argument is the trigger's timing, event and optional WHEN. ABORT undoes only the failing
  // statement and leaves the transaction open, so taking back earlier statements is up to the code
  // under test. The raised text becomes the error message the log assertions look for. The
  // trigger's name is fixed, so one can exist at a time and it can be dropped by that name.
  await vault().db.execAsync(`CREATE TRIGGER refuse ${trigger} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`);
}

/**
 * Takes the month as 1 to 12, while Date counts from 0: (2024, 5, 17) becomes new Date(2024, 4,
 * 17, 9, 30), read in the file's time zone.
 */
const setLocalNow = (y: number, m: number, d: number, h = 9): void =>
  vault().platform.clock.set(new Date(y, m - 1, d, h, 30).getTime());

beforeEach(() => setLocalNow(2024, 5, 17));

describe('seeding', () => {
  test('plants one closed user thread with six keycap notes strung from today back, and one comment on note 4', async () => {
    await seedTutorial(vault().db);

    const [thread, ...otherThreads] = await seededThreads();
    // An empty rest proves that exactly one thread was planted.
    expect(otherThreads).toEqual([]);
    expect(thread).toMatchObject({ name: TUTORIAL_THREAD_NAME, kind: 'user', anchor_kind: null, anchor_date: null });
    // Only the form of the closing time is checked: the text SQLite's datetime() gives, with a
    // space and no zone.
    expect(thread.closed_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const entries = await seededEntries();
    expect(entries.map((e) => [e.date, e.bead_mood, e.bead_glyph])).toEqual([
      ['2024-05-17', 'sun', '0\uFE0F\u20E3'],
      ['2024-05-16', 'ocean', '1\uFE0F\u20E3'],
      ['2024-05-15', 'forest', '2\uFE0F\u20E3'],
      ['2024-05-14', 'plum', '3\uFE0F\u20E3'],
      ['2024-05-13', 'ember', '4\uFE0F\u20E3'],
      ['2024-05-12', 'rose', '5\uFE0F\u20E3'],
    ]);
    for (const e of entries) {
      expect(e).toMatchObject({
        time: null,
        bead_shape: 'round',
        bead_pattern: 'solid',
        highlight_tier: 0,
        is_private: 0,
      });
      // Spreading counts code points. A keycap needs three, the digit, a variation selector and
      // the enclosing mark, so a glyph cut short fails here.
      expect([...e.bead_glyph]).toHaveLength(3);
    }

    const beads = await all<{
      entry_id: number;
      position: number;
      snapshot_mood: string;
      snapshot_glyph: string;
      section_label: string | null;
    }>('SELECT * FROM thread_beads WHERE thread_id = ? ORDER BY position', [thread.id]);
    // The index k serves as the expected position, so the chain must run 0 to 5 in planting order,
    // each bead's snapshot matching its entry's own mood and glyph.
    expect(beads.map((b) => [b.entry_id, b.position, b.snapshot_mood, b.snapshot_glyph, b.section_label])).toEqual(
      entries.map((e, k) => [e.id, k, e.bead_mood, e.bead_glyph, null]),
    );

    const comments = await all<{ parent_kind: string; parent_id: number; remind_at: string | null }>(
      'SELECT * FROM comments',
    );
    expect(comments).toEqual([
      expect.objectContaining({ parent_kind: PARENT_ENTRY, parent_id: entries[4].id, remind_at: null }),
    ]);
  });

  test('titles and bodies have the tour form: numbered steps, each body pointing to the next note, two closing bullets', async () => {
    await seedTutorial(vault().db);
    const entries = await seededEntries();
    expect(entries[0].title).toMatch(/^\S.* · .*\S$/);
    // The slice drops the opening note, so i = 0 is the second entry, whose title must start with
    // "1/5 · ".
    entries.slice(1).forEach((e, i) => expect(e.title.startsWith(`${i + 1}/5 · `)).toBe(true));
    // Each of the first five bodies must end with the next note's exact title in bold, so renaming
    // a note without changing the body before it fails here. The sixth has no successor and is
    // checked for its bullets instead.
    entries.slice(0, 5).forEach((e, k) => expect(e.content.split('\n').at(-1)).toBe(`→ **${entries[k + 1].title}**`));
    expect(
      entries[5].content
        .split('\n')
        .slice(-2)
        .map((line) => line.startsWith('• ')),
    ).toEqual([true, true]);
    expect(entries[0].content).toContain(TUTORIAL_THREAD_NAME);
  });

  // The expected days cross month and year ends. From 3 March 2024, three days back is 29
  // February, since that is a leap year, and five days back is 27 February.
  test.each([
    [
      'local 3 March: notes 3 to 5 fall in February',
      [2024, 3, 3],
      ['2024-03-03', '2024-03-02', '2024-03-01', '2024-02-29', '2024-02-28', '2024-02-27'],
    ],
    [
      'local 2 January: the oldest four fall in the previous year',
      [2025, 1, 2],
      ['2025-01-02', '2025-01-01', '2024-12-31', '2024-12-30', '2024-12-29', '2024-12-28'],
    ],
    // just after midnight in Auckland it is still the previous day in UTC
    [
      '00:10 local, the day before in UTC',
      [2024, 5, 17, 0],
      ['2024-05-17', '2024-05-16', '2024-05-15', '2024-05-14', '2024-05-13', '2024-05-12'],
    ],
  ] as const)('dates count calendar days back in the local calendar: %s', async (_label, [y, m, d, h], dates) => {
    // Cases with three numbers leave h undefined, so the default hour of nine applies.
    setLocalNow(y, m, d, h);
    await seedTutorial(vault().db);
    expect((await seededEntries()).map((e) => e.date)).toEqual(dates);
  });

  // The tour counts as present while any part of it is left. The last case drops the thread and
  // the notes older than 16 May, leaving the two dated 17 and 16 May, and that still blocks a new
  // planting.
  test.each([
    ['the whole tour', ''],
    ['only the thread', 'DELETE FROM entries WHERE seeded = 1'],
    [
      'only two notes',
      "DELETE FROM threads WHERE seeded = 1; DELETE FROM entries WHERE seeded = 1 AND date < '2024-05-16'",
    ],
  ])('seeding again while %s is present writes nothing', async (_label, leaveRemains) => {
    await seedTutorial(vault().db);
    if (leaveRemains) await vault().db.execAsync(leaveRemains);
    const before = await counts();
    await seedTutorial(vault().db);
    await seedTutorial(vault().db);
    expect(await counts()).toEqual(before);
    expect(await isTutorialPresent(vault().db)).toBe(true);
  });

  test('a failure part-way rolls the whole tour back and logs it', async () => {
    // A comment needs the id of a stored note, so entries are already written when this insert is
    // refused. Zero counts then show a rollback, not a planting that never began.
    await refuse('BEFORE INSERT ON comments');
    await seedTutorial(vault().db);
    expect(await counts()).toEqual({ entries: 0, threads: 0, beads: 0, comments: 0 });
    expect(vault().platform.log.texts('warn')).toEqual(['seedTutorial failed: disk I/O error']);
    expect(await isTutorialPresent(vault().db)).toBe(false);
  });
});

describe('removal', () => {
  test('takes out exactly the tour and what hangs on it; the user rows stay', async () => {
    const mine = await userEntry('Mine');
    const myThread = await userThread('Mine too');
    await addComment(vault().db, PARENT_ENTRY, mine, 'my own comment');
    await seedTutorial(vault().db);
    const [tour] = await seededThreads();
    const notes = await seededEntries();

    // the user strings a sample note on their own thread, and their own entry on the tour
    await string(myThread, notes[2].id, 0);
    // The six notes hold positions 0 to 5, so 6 is the end of the chain.
    await string(tour.id, mine, 6);
    await addComment(vault().db, PARENT_ENTRY, notes[1].id, 'the user commented on a sample note');
    await addComment(vault().db, PARENT_THREAD, tour.id, 'and on the tour thread');
    // Stored after the tour, as the first entry was stored before it: both surviving shows that
    // removal does not go by a range of ids.
    const promoted = await userEntry('Promoted from the tour comment');

    await removeTutorial(vault().db);

    expect(await seededEntries()).toEqual([]);
    expect(await seededThreads()).toEqual([]);
    expect(await all('SELECT id FROM entries ORDER BY id')).toEqual([{ id: mine }, { id: promoted }]);
    expect(await all('SELECT id FROM threads')).toEqual([{ id: myThread }]);
    // the user's thread keeps the sample note's bead, faded; the tour's beads are gone, the user's own among them
    expect(await all('SELECT thread_id, entry_id FROM thread_beads')).toEqual([
      { thread_id: myThread, entry_id: null },
    ]);
    expect(await all('SELECT parent_id, body FROM comments')).toEqual([{ parent_id: mine, body: 'my own comment' }]);
    // Removal resolves even when it fails, so an empty log is part of the proof that it ran
    // through.
    expect(vault().platform.log.texts('warn')).toEqual([]);
  });

  test('a sample note saved onto its day thread leaves it, and the emptied day thread goes', async () => {
    await seedTutorial(vault().db);
    const [today] = await seededEntries();
    const mine = await userEntry('Mine', '2024-05-16');
    const [mineRow] = await all<EntryRow>('SELECT * FROM entries WHERE id = ?', [mine]);
    // Planting alone makes no day threads, so both are made here: 17 May holds only the sample
    // note, 16 May only the user's entry.
    await syncAutoBeadForEntry(vault().db, today);
    await syncAutoBeadForEntry(vault().db, mineRow);
    expect(await all("SELECT anchor_date FROM threads WHERE kind = 'auto_day' ORDER BY anchor_date")).toEqual([
      { anchor_date: '2024-05-16' },
      { anchor_date: '2024-05-17' },
    ]);

    await removeTutorial(vault().db);

    expect(await all("SELECT anchor_date FROM threads WHERE kind = 'auto_day'")).toEqual([
      { anchor_date: '2024-05-16' },
    ]);
    expect(await all('SELECT entry_id FROM thread_beads')).toEqual([{ entry_id: mine }]);
  });

  test("a reminder the user set on a sample note's comment is cancelled", async () => {
    // The reminder below is set an hour after the real time, so the platform's clock is moved from
    // May 2024 to agree with it.
    vault().platform.clock.set(Date.now());
    await seedTutorial(vault().db);
    const [{ id: commentId }] = await all<{ id: number }>('SELECT id FROM comments');
    // The notification id must be read before removal, because the comment row that holds it is
    // deleted along with the tour.
    await scheduleCommentReminder(vault().db, commentId, new Date(Date.now() + 3_600_000), 'later');
    const [{ notification_id: scheduled }] = await all<{ notification_id: string }>(
      'SELECT notification_id FROM comments',
    );
    expect(scheduled).toBeTruthy();

    await removeTutorial(vault().db);

    expect(vault().platform.notifications.cancelled).toContain(scheduled);
    expect(await counts()).toEqual({ entries: 0, threads: 0, beads: 0, comments: 0 });
  });

  test('a failed final delete keeps every row; the reload then seeds nothing, and a later removal finishes', async () => {
    await seedTutorial(vault().db);
    const before = await seededEntries();
    // The condition limits the refusal to the tour's own thread, whose deletion comes after that
    // of the entries.
    await refuse('BEFORE DELETE ON threads WHEN OLD.seeded = 1');

    await reloadTutorial(vault().db);

    // A single warning shows that only the removal failed; the planting that followed found the
    // tour still present and left it alone.
    expect(vault().platform.log.texts('warn')).toEqual(['removeTutorial failed: disk I/O error']);
    // all or nothing: the entries deleted before the failing statement came back
    expect(await seededEntries()).toEqual(before.map((e) => expect.objectContaining({ id: e.id })));
    // the comments went before the transaction, and stay gone
    expect(await all('SELECT * FROM comments')).toEqual([]);

    await vault().db.execAsync('DROP TRIGGER refuse');
    await removeTutorial(vault().db);
    expect(await isTutorialPresent(vault().db)).toBe(false);
  });
});

test('reload gives every row a new id and dates the notes from the current day', async () => {
  await seedTutorial(vault().db);
  const first = await seededEntries();
  const [firstThread] = await seededThreads();
  setLocalNow(2024, 6, 2);

  await reloadTutorial(vault().db);

  const again = await seededEntries();
  const [thread, ...rest] = await seededThreads();
  expect(rest).toEqual([]);
  // The old rows are deleted before the new ones are planted, and an ordinary SQLite rowid could
  // then be handed out again. This holds only while ids are not reused.
  expect(thread.id).not.toBe(firstThread.id);
  expect(again.map((e) => e.id).filter((id) => first.some((f) => f.id === id))).toEqual([]);
  expect(again.map((e) => e.date)).toEqual([
    '2024-06-02',
    '2024-06-01',
    '2024-05-31',
    '2024-05-30',
    '2024-05-29',
    '2024-05-28',
  ]);
  // The totals are those of one tour, so the old one was replaced and not doubled.
  expect(await counts()).toEqual({ entries: 6, threads: 1, beads: 6, comments: 1 });
});

test('on a closed vault: absent, and seeding and removal only warn', async () => {
  await closeDatabase();
  await expect(isTutorialPresent(vault().db)).resolves.toBe(false);
  await expect(seedTutorial(vault().db)).resolves.toBeUndefined();
  await expect(removeTutorial(vault().db)).resolves.toBeUndefined();
  await expect(reloadTutorial(vault().db)).resolves.toBeUndefined();
  const warnings = vault().platform.log.texts('warn');
  // Each warning is cut at its first colon, leaving the name of the failed operation. A set is
  // compared because the reload runs removal and planting again, so the same prefixes can repeat.
  expect(new Set(warnings.map((w) => w.slice(0, w.indexOf(':'))))).toEqual(
    new Set(['isTutorialPresent failed', 'seedTutorial failed', 'removeTutorial failed']),
  );
  expect(warnings.every((w) => w.endsWith(DATABASE_CLOSED_MESSAGE))).toBe(true);
});

test('an unreadable presence answers false and logs it', async () => {
  // With the table renamed the database stays open but the presence query fails, a different path
  // from the closed vault above.
  await vault().db.execAsync('ALTER TABLE threads RENAME TO threads_gone');
  await expect(isTutorialPresent(vault().db)).resolves.toBe(false);
  expect(vault().platform.log.texts('warn')[0]).toMatch(/^isTutorialPresent failed: /);
});
