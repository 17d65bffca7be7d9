/*
 * Tests turning a comment into an entry and then, as a separate step, stringing that entry onto a
 * thread. The title rule is checked as a pure function with a table of bodies. The other tests run
 * against a vault database with a fixed platform clock and read the rows back with plain SQL, so
 * that they check what was stored and not just what was returned. Promotion is followed through
 * its side effects: the comment and its notification go, and the day thread gains a bead. Chaining
 * is checked for position, look and the threads it refuses.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { DEFAULT_BEAD } from '../beads/grammar';
import { useVault } from '../../testing/nodeVault';

import { scheduleCommentReminder } from './commentReminders';
import {
  canChainOntoThread,
  chainPromotedEntryToThread,
  makePromotedTitle,
  promoteCommentToEntry,
} from './commentPromotion';
import { addComment, loadComments, PARENT_THREAD } from './comments';
import { closeDatabase } from '../db/database';

const vault = useVault();

/**
 * Months count from 0, so 4 is May, which gives the "2025-05-10" expected below. Built from local
 * parts, it stays on that day in any time zone.
 */
const TODAY = new Date(2025, 4, 10, 10, 0, 0);

beforeEach(() => {
  vault().platform.clock.set(TODAY.getTime());
});

describe('makePromotedTitle', () => {
  const hundred = 'a'.repeat(100);
  // The title ends at the first mark or line break, whichever comes earlier, and a mark is kept
  // while a break is not. "Why not?! Because." therefore stops after "?" and loses the "!". The
  // limit of 80 counts the sentence without the prefix. In the blank-cut row, 78 letters and 2
  // spaces fill the 80 units, and trimming leaves 78 letters before the "…".
  test.each([
    ['two sentences', 'Call the plumber. Then fix the tap.', '(from comment) Call the plumber.'],
    ['a question first', 'Why not?! Because.', '(from comment) Why not?'],
    ['an exclamation', 'Done!', '(from comment) Done!'],
    ['two lines without a full stop', 'first line\nsecond line', '(from comment) first line'],
    ['a line break after a mark', 'Short. \nnext', '(from comment) Short.'],
    ['a mark after the line break', 'no mark here\nbut. here', '(from comment) no mark here'],
    ['a Windows line break', 'first line\r\nsecond', '(from comment) first line'],
    ['no mark, one line', '  just words  ', '(from comment) just words'],
    ['blank', '   ', '(from comment)'],
    ['empty', '', '(from comment)'],
    ['a sentence of 100 letters', hundred, `(from comment) ${'a'.repeat(80)}…`],
    ['exactly 80 letters', 'b'.repeat(80), `(from comment) ${'b'.repeat(80)}`],
    ['a cut that ends in a blank', `${'c'.repeat(78)}  ${'d'.repeat(20)}`, `(from comment) ${'c'.repeat(78)}…`],
    // the 80th unit is the first half of an emoji: the emoji goes whole
    ['a cut inside a surrogate pair', `${'e'.repeat(79)}😀tail`, `(from comment) ${'e'.repeat(79)}…`],
  ])('%s', (_name, body, expected) => {
    expect(makePromotedTitle(body)).toBe(expected);
  });
});

describe('promoteCommentToEntry', () => {
  test('makes an entry of today with the default bead, deletes the comment and places the entry on its day thread', async () => {
    const commentId = (await addComment(vault().db, PARENT_THREAD, 9, '  Buy seeds. Then plant them.  '))!;
    // The reminder lies an hour after the fixed clock, so it is still ahead and gets a
    // notification. The check after it makes sure there is one to lose; otherwise the empty list
    // at the end would prove nothing.
    await scheduleCommentReminder(vault().db, commentId, new Date(TODAY.getTime() + 3_600_000), 'Garden');
    expect(vault().platform.notifications.live()).toHaveLength(1);
    const [comment] = await loadComments(vault().db, PARENT_THREAD, 9);

    const result = await promoteCommentToEntry(vault().db, comment);

    expect(result.bead).toEqual(DEFAULT_BEAD);
    // The bead must be a copy: a caller that changes the returned object would otherwise change
    // the shared default for everyone.
    expect(result.bead).not.toBe(DEFAULT_BEAD);
    // The body was stored with blanks around it, yet both title and content come out trimmed. The
    // date is the day of the fixed clock, not the day of the comment's parent thread.
    const entry = await vault().db.getFirstAsync('SELECT * FROM entries WHERE id = ?', [result.entryId]);
    expect(entry).toMatchObject({
      title: '(from comment) Buy seeds.',
      content: 'Buy seeds. Then plant them.',
      date: '2025-05-10',
      time: null,
      bead_shape: 'round',
      bead_pattern: 'solid',
      bead_mood: 'slate',
      bead_glyph: '',
      highlight_tier: 0,
      is_private: 0,
      seeded: 0,
    });
    expect(await loadComments(vault().db, PARENT_THREAD, 9)).toEqual([]);
    expect(vault().platform.notifications.live()).toEqual([]);

    // Reading all rows instead of the first also shows that promotion leaves the entry on no other
    // thread.
    const onDayThread = await vault().db.getAllAsync<{ kind: string; anchor_date: string }>(
      `SELECT t.kind, t.anchor_date FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE b.entry_id = ?`,
      [result.entryId],
    );
    expect(onDayThread).toEqual([{ kind: 'auto_day', anchor_date: '2025-05-10' }]);
  });

  test('an empty body gives the bare title and empty content', async () => {
    // No comment with this id was added, so the test also shows that deleting a comment that is
    // not there does not stop the promotion.
    const { entryId } = await promoteCommentToEntry(vault().db, { id: 12345, body: '   ' });
    expect(await vault().db.getFirstAsync('SELECT title, content FROM entries WHERE id = ?', [entryId])).toEqual({
      title: '(from comment)',
      content: '',
    });
  });

  // Both cases are refused before the insert, so no entry is left behind without a comment it came
  // from.
  test.each([
    ['no comment', null, 'promoteCommentToEntry: invalid comment'],
    ['a comment without an id', { body: 'x' }, 'promoteCommentToEntry: invalid comment'],
  ])('%s fails', async (_name, comment, message) => {
    await expect(promoteCommentToEntry(vault().db, comment)).rejects.toThrow(message);
  });

  test('fails on a closed vault', async () => {
    await closeDatabase();
    await expect(promoteCommentToEntry(vault().db, { id: 1, body: 'x' })).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe('chainPromotedEntryToThread', () => {
  async function insertEntry(): Promise<number> {
    return (await vault().db.runAsync("INSERT INTO entries (title, content, date) VALUES ('e', '', '2025-05-10')"))
      .lastInsertRowId;
  }

  // The update time is set far in the past so that a later change to it is visible. The kind is a
  // parameter because it decides whether a thread takes promoted beads.
  async function insertThread(kind = 'user'): Promise<number> {
    return (
      await vault().db.runAsync(
        "INSERT INTO threads (name, kind, anchor_date, updated_at) VALUES ('t', ?, '2025-05-01', '2020-01-01 00:00:00')",
        [kind],
      )
    ).lastInsertRowId;
  }

  async function beadsOf(threadId: number): Promise<Record<string, unknown>[]> {
    return vault().db.getAllAsync(
      `SELECT entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label
       FROM thread_beads WHERE thread_id = ? ORDER BY position`,
      [threadId],
    );
  }

  test('the first bead of an empty thread goes to position 0 with the default look', async () => {
    const threadId = await insertThread();
    const entryId = await insertEntry();
    // No bead is passed, so the default look must be written into the snapshot columns.
    await chainPromotedEntryToThread(vault().db, entryId, threadId);
    expect(await beadsOf(threadId)).toEqual([
      {
        entry_id: entryId,
        position: 0,
        snapshot_shape: 'round',
        snapshot_pattern: 'solid',
        snapshot_mood: 'slate',
        snapshot_glyph: '',
        section_label: null,
      },
    ]);
    const thread = await vault().db.getFirstAsync<{ updated_at: string }>(
      'SELECT updated_at FROM threads WHERE id = ?',
      [threadId],
    );
    // Stringing a bead must also touch the thread. The exact new time is left open; it just has to
    // differ from the inserted one.
    expect(thread!.updated_at).not.toBe('2020-01-01 00:00:00');
  });

  test('a bead goes after the largest position, with the given look', async () => {
    const threadId = await insertThread();
    const earlier = await insertEntry();
    // The larger position is inserted first, and there is a gap. The next position must be 7 + 1 =
    // 8; counting the beads would give 2, and going by the last row inserted would give 3.
    await vault().db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, 7, 'square', 'solid', 'sun'), (?, ?, 2, 'square', 'solid', 'sun')`,
      [threadId, earlier, threadId, earlier],
    );
    const entryId = await insertEntry();
    await chainPromotedEntryToThread(vault().db, entryId, threadId, {
      shape: 'flower',
      pattern: 'dotted',
      mood: 'rose',
      glyph: '✿',
    });
    const last = (await beadsOf(threadId)).at(-1);
    expect(last).toMatchObject({ entry_id: entryId, position: 8, snapshot_shape: 'flower', snapshot_glyph: '✿' });
  });

  test.each(['auto_day', 'auto_week', 'auto_month'])(
    'an automatic thread (%s) takes no promoted bead',
    async (kind) => {
      const threadId = await insertThread(kind);
      const entryId = await insertEntry();
      expect(await canChainOntoThread(vault().db, threadId)).toBe(false);
      // The query answers false, but chaining itself throws, so a caller that skips the query
      // still cannot break the time order of an automatic thread. The empty bead list shows that
      // the refusal comes before the write.
      await expect(chainPromotedEntryToThread(vault().db, entryId, threadId)).rejects.toThrow(
        'chainPromotedEntryToThread: not a user thread',
      );
      expect(await beadsOf(threadId)).toEqual([]);
    },
  );

  test('a user thread can be chained onto; a missing one cannot', async () => {
    expect(await canChainOntoThread(vault().db, await insertThread())).toBe(true);
    expect(await canChainOntoThread(vault().db, 999)).toBe(false);
    // A null id answers false without a query, while 999 is looked up and has no row.
    expect(await canChainOntoThread(vault().db, null)).toBe(false);
  });

  // Unlike an automatic thread, which throws, a missing id or thread is passed over quietly. Each
  // call leaves out one thing, and the final read covers the three together.
  test('missing ids or thread do nothing', async () => {
    const threadId = await insertThread();
    const entryId = await insertEntry();
    await chainPromotedEntryToThread(vault().db, null, threadId);
    await chainPromotedEntryToThread(vault().db, entryId, null);
    await chainPromotedEntryToThread(vault().db, entryId, 999);
    expect(await vault().db.getAllAsync('SELECT * FROM thread_beads')).toEqual([]);
  });
});
