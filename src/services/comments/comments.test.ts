import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import { scheduleCommentReminder } from './commentReminders';
import {
  acknowledgeFiredCommentRemindersForParent,
  addComment,
  countComments,
  deleteComment,
  INLINE_COMMENTS_KEY,
  isInlineCommentsVisible,
  loadCommentCounts,
  loadCommentPreviews,
  loadComments,
  PARENT_ENTRY,
  PARENT_REMINDER,
  PARENT_THREAD,
  removeCommentsForParent,
  setCommentResolved,
  setInlineCommentsVisible,
  updateCommentBody,
  type ParentKind,
} from './comments';
import { closeDatabase } from '../db/database';

const vault = useVault();

beforeEach(() => {
  // the database compares reminder instants with its own clock, the real one
  vault().platform.clock.set(Date.now());
});

/** Inserts a comment with a chosen creation time, as an older row would have it. */
async function insertComment(kind: string, parentId: number, body: string, createdAt: string): Promise<number> {
  const result = await vault().db.runAsync(
    'INSERT INTO comments (parent_kind, parent_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    [kind, parentId, body, createdAt, createdAt],
  );
  return result.lastInsertRowId;
}

async function row(id: number): Promise<Record<string, unknown> | null> {
  return vault().db.getFirstAsync('SELECT * FROM comments WHERE id = ?', [id]);
}

const minutesFromNow = (minutes: number): Date => new Date(Date.now() + minutes * 60_000);

describe('parent kinds', () => {
  const bad = 'note' as ParentKind;
  test.each([
    ['loadComments', () => loadComments(vault().db, bad, 1)],
    ['countComments', () => countComments(vault().db, bad, 1)],
    ['loadCommentCounts', () => loadCommentCounts(vault().db, bad, [1])],
    ['loadCommentPreviews', () => loadCommentPreviews(vault().db, bad, [1])],
    ['addComment', () => addComment(vault().db, bad, 1, 'hello')],
    ['removeCommentsForParent', () => removeCommentsForParent(vault().db, bad, 1)],
    ['acknowledgeFiredCommentRemindersForParent', () => acknowledgeFiredCommentRemindersForParent(vault().db, bad, 1)],
  ])('%s refuses another kind, also with no database open', async (_name, call) => {
    await closeDatabase();
    await expect(call()).rejects.toThrow("comments: invalid parent_kind 'note'");
  });

  test('a kind refused with the database open writes nothing', async () => {
    await expect(addComment(vault().db, 'Entry' as ParentKind, 1, 'hello')).rejects.toThrow(
      "comments: invalid parent_kind 'Entry'",
    );
    expect(await vault().db.getAllAsync('SELECT * FROM comments')).toEqual([]);
  });
});

describe('nothing to do', () => {
  test('a missing parent id reads as empty and writes nothing', async () => {
    expect(await loadComments(vault().db, PARENT_ENTRY, null)).toEqual([]);
    expect(await countComments(vault().db, PARENT_ENTRY, undefined)).toBe(0);
    expect(await addComment(vault().db, PARENT_ENTRY, null, 'hello')).toBeNull();
    expect(await vault().db.getAllAsync('SELECT * FROM comments')).toEqual([]);
  });

  test('a closed vault refuses every reader and writer', async () => {
    await closeDatabase();
    await expect(loadComments(vault().db, PARENT_ENTRY, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(countComments(vault().db, PARENT_THREAD, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCommentCounts(vault().db, PARENT_ENTRY, [1, 2])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCommentPreviews(vault().db, PARENT_ENTRY, [1, 2])).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(addComment(vault().db, PARENT_ENTRY, 1, 'hello')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(updateCommentBody(vault().db, 1, 'x')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(deleteComment(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(removeCommentsForParent(vault().db, PARENT_ENTRY, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe('adding and reading', () => {
  test('stores the trimmed body and lists comments oldest first, ties by id', async () => {
    const late = await insertComment('entry', 7, 'late', '2025-01-02 08:00:00');
    const first = await insertComment('entry', 7, 'first', '2025-01-01 08:00:00');
    const sameSecond = await insertComment('entry', 7, 'same second', '2025-01-01 08:00:00');
    const added = await addComment(vault().db, PARENT_ENTRY, 7, '  newest  ');
    await insertComment('thread', 7, 'on the thread with the same id', '2025-01-01 07:00:00');

    const listed = await loadComments(vault().db, PARENT_ENTRY, 7);
    expect(listed.map((c) => c.id)).toEqual([first, sameSecond, late, added]);
    expect(listed[3]).toMatchObject({ parent_kind: 'entry', parent_id: 7, body: 'newest', edited_at: null });
    expect(await countComments(vault().db, PARENT_ENTRY, 7)).toBe(4);
    expect(await countComments(vault().db, PARENT_THREAD, 7)).toBe(1);
  });

  test.each([[''], ['   '], ['\n\t ']])('a blank body %p writes nothing', async (body) => {
    expect(await addComment(vault().db, PARENT_THREAD, 3, body)).toBeNull();
    expect(await countComments(vault().db, PARENT_THREAD, 3)).toBe(0);
  });
});

describe('counts and previews', () => {
  test('counts per parent, absent for parents without comments, other kinds apart', async () => {
    await insertComment('entry', 1, 'a', '2025-01-01 08:00:00');
    await insertComment('entry', 1, 'b', '2025-01-01 09:00:00');
    await insertComment('entry', 3, 'c', '2025-01-01 08:00:00');
    await insertComment('thread', 2, 'd', '2025-01-01 08:00:00');
    expect(await loadCommentCounts(vault().db, PARENT_ENTRY, [1, 2, 3, 4])).toEqual(
      new Map([
        [1, 2],
        [3, 1],
      ]),
    );
    expect(await loadCommentCounts(vault().db, PARENT_ENTRY, [])).toEqual(new Map());
  });

  test('a preview holds the n newest comments of each parent, the oldest of them first', async () => {
    const ids: number[] = [];
    for (const [body, at] of [
      ['one', '2025-01-01 08:00:00'],
      ['two', '2025-01-02 08:00:00'],
      ['three', '2025-01-03 08:00:00'],
      ['four', '2025-01-04 08:00:00'],
      ['five', '2025-01-05 08:00:00'],
    ]) {
      ids.push(await insertComment('entry', 1, body, at));
    }
    // two comments of one second: the larger id is the newer
    const tieA = await insertComment('entry', 2, 'tie a', '2025-01-01 08:00:00');
    const tieB = await insertComment('entry', 2, 'tie b', '2025-01-01 08:00:00');
    await insertComment('entry', 2, 'older', '2024-12-31 08:00:00');
    await insertComment('reminder', 1, 'on a reminder', '2025-02-01 08:00:00');

    const previews = await loadCommentPreviews(vault().db, PARENT_ENTRY, [1, 2, 9]);
    expect([...previews.keys()].sort()).toEqual([1, 2]);
    expect(previews.get(1)!.map((c) => c.body)).toEqual(['four', 'five']);
    expect(previews.get(2)!.map((c) => c.id)).toEqual([tieA, tieB]);
    const newestThree = await loadCommentPreviews(vault().db, PARENT_ENTRY, [1], 3);
    expect(newestThree.get(1)!.map((c) => c.id)).toEqual(ids.slice(2));
    const onReminder = await loadCommentPreviews(vault().db, PARENT_REMINDER, [1]);
    expect(onReminder.get(1)!.map((c) => c.body)).toEqual(['on a reminder']);
  });

  test('lists of ids beyond the parameter limit are read whole', async () => {
    for (const id of [1, 20_000, 40_000]) await insertComment('entry', id, `on ${id}`, '2025-01-01 08:00:00');
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 1);
    expect(await loadCommentCounts(vault().db, PARENT_ENTRY, ids)).toEqual(
      new Map([
        [1, 1],
        [20_000, 1],
        [40_000, 1],
      ]),
    );
    const previews = await loadCommentPreviews(vault().db, PARENT_ENTRY, ids);
    expect([...previews.keys()]).toEqual([1, 20_000, 40_000]);
  });

  // few comments per listed parent take one read of the kind; many take a lookup per id
  test.each([
    ['one read of the kind', 1],
    ['lookups per id', 3],
  ])('a long list gives the same counts and previews through %s', async (_, perParent) => {
    const ids = Array.from({ length: 1_200 }, (_, i) => i + 1);
    const rows: string[] = [];
    for (const id of ids) {
      for (let k = 0; k < perParent; k++) rows.push(`('entry', ${id}, 'c${id}-${k}', '2025-01-0${k + 1} 08:00:00')`);
    }
    rows.push("('entry', 5000, 'not listed', '2025-01-01 08:00:00')", "('thread', 7, 'other kind', '2025-01-01 08:00:00')");
    await vault().db.execAsync(`INSERT INTO comments (parent_kind, parent_id, body, created_at) VALUES ${rows.join(', ')}`);
    const counts = await loadCommentCounts(vault().db, PARENT_ENTRY, ids);
    expect(counts.size).toBe(1_200);
    expect(counts.get(7)).toBe(perParent);
    expect(counts.has(5000)).toBe(false);
    const previews = await loadCommentPreviews(vault().db, PARENT_ENTRY, ids, 2);
    expect(previews.size).toBe(1_200);
    expect(previews.has(5000)).toBe(false);
    expect(previews.get(7)?.map((c) => c.body)).toEqual(perParent === 1 ? ['c7-0'] : ['c7-1', 'c7-2']);
  });
});

describe('editing', () => {
  test('an edit sets body, edited_at and updated_at; a blank edit changes nothing', async () => {
    const id = await insertComment('entry', 1, 'before', '2025-01-01 08:00:00');
    await updateCommentBody(vault().db, id, '   ');
    expect(await row(id)).toMatchObject({ body: 'before', edited_at: null, updated_at: '2025-01-01 08:00:00' });

    await updateCommentBody(vault().db, id, ' after ');
    const edited = await row(id);
    expect(edited).toMatchObject({ body: 'after' });
    expect(edited!.edited_at).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    expect(edited!.updated_at).not.toBe('2025-01-01 08:00:00');
  });

  test('resolving sets resolved_at and reopening clears it', async () => {
    const id = await insertComment('thread', 1, 'x', '2025-01-01 08:00:00');
    await setCommentResolved(vault().db, id, true);
    expect((await row(id))!.resolved_at).not.toBeNull();
    await setCommentResolved(vault().db, id, false);
    expect((await row(id))!.resolved_at).toBeNull();
  });
});

describe('fired reminders are acknowledged by the parent’s activity', () => {
  async function firedAndPending(parentId: number): Promise<{ fired: number; pending: number }> {
    const fired = (await addComment(vault().db, PARENT_ENTRY, parentId, 'was due'))!;
    const pending = (await addComment(vault().db, PARENT_ENTRY, parentId, 'is due later'))!;
    await scheduleCommentReminder(vault().db, fired, minutesFromNow(-1), 'Entry');
    await scheduleCommentReminder(vault().db, pending, minutesFromNow(60), 'Entry');
    return { fired, pending };
  }

  test.each([
    ['a new comment', (_ids: { fired: number }) => addComment(vault().db, PARENT_ENTRY, 5, 'another')],
    [
      'an edit of a comment',
      (ids: { fired: number; pending: number }) => updateCommentBody(vault().db, ids.pending, 'edited'),
    ],
    ['a save of the entry', () => acknowledgeFiredCommentRemindersForParent(vault().db, PARENT_ENTRY, 5)],
  ])('%s acknowledges the fired one only', async (_name, act) => {
    const ids = await firedAndPending(5);
    const other = (await addComment(vault().db, PARENT_ENTRY, 6, 'another entry'))!;
    await scheduleCommentReminder(vault().db, other, minutesFromNow(-1), 'Entry');

    await act(ids);
    expect((await row(ids.fired))!.reminded_at).not.toBeNull();
    expect((await row(ids.pending))!.reminded_at).toBeNull();
    expect((await row(other))!.reminded_at).toBeNull();
  });
});

describe('deleting', () => {
  test('deleting a comment cancels its notification', async () => {
    const id = (await addComment(vault().db, PARENT_ENTRY, 1, 'remind me'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(30), 'Entry');
    expect(vault().platform.notifications.live()).toHaveLength(1);
    await deleteComment(vault().db, id);
    expect(vault().platform.notifications.live()).toEqual([]);
    expect(await row(id)).toBeNull();
  });

  test('removing a parent’s comments cancels each notification and keeps other parents’ comments', async () => {
    const a = (await addComment(vault().db, PARENT_THREAD, 4, 'a'))!;
    const b = (await addComment(vault().db, PARENT_THREAD, 4, 'b'))!;
    await addComment(vault().db, PARENT_THREAD, 4, 'no reminder');
    const sameIdEntry = (await addComment(vault().db, PARENT_ENTRY, 4, 'entry with the same id'))!;
    await scheduleCommentReminder(vault().db, a, minutesFromNow(30), 'Thread');
    await scheduleCommentReminder(vault().db, b, minutesFromNow(40), 'Thread');
    await scheduleCommentReminder(vault().db, sameIdEntry, minutesFromNow(50), 'On the entry');

    await removeCommentsForParent(vault().db, PARENT_THREAD, 4);
    expect(await countComments(vault().db, PARENT_THREAD, 4)).toBe(0);
    expect(await countComments(vault().db, PARENT_ENTRY, 4)).toBe(1);
    expect(
      vault()
        .platform.notifications.live()
        .map((n) => n.body),
    ).toEqual(['On the entry']);
    expect(vault().platform.notifications.cancelled).toHaveLength(2);
  });

  test('a platform that fails to cancel does not stop the delete', async () => {
    const id = (await addComment(vault().db, PARENT_ENTRY, 1, 'remind me'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(30), 'Entry');
    vault().platform.notifications.failCancel = true;
    await removeCommentsForParent(vault().db, PARENT_ENTRY, 1);
    expect(await row(id)).toBeNull();
  });
});

describe('inline comments preference', () => {
  test.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('stored %p reads as %p', async (stored, expected) => {
    if (stored !== undefined) vault().platform.keyValue.values.set(INLINE_COMMENTS_KEY, stored);
    expect(await isInlineCommentsVisible()).toBe(expected);
  });

  test('an unreadable store reads as off', async () => {
    vault().platform.keyValue.values.set(INLINE_COMMENTS_KEY, '1');
    vault().platform.keyValue.failReads = true;
    expect(await isInlineCommentsVisible()).toBe(false);
  });

  test('stores "1" and "0", and logs a failed write', async () => {
    await setInlineCommentsVisible(true);
    expect(vault().platform.keyValue.values.get(INLINE_COMMENTS_KEY)).toBe('1');
    await setInlineCommentsVisible(false);
    expect(vault().platform.keyValue.values.get(INLINE_COMMENTS_KEY)).toBe('0');

    vault().platform.keyValue.failWrites = true;
    await setInlineCommentsVisible(true);
    expect(vault().platform.keyValue.values.get(INLINE_COMMENTS_KEY)).toBe('0');
    expect(vault().platform.log.texts('warn')).toEqual([
      `setInlineCommentsVisible failed: write of ${INLINE_COMMENTS_KEY} failed`,
    ]);
  });
});
