/*
 * Tests the life of a reminder on a comment, from scheduling through firing to acknowledgement or
 * cancelling. Two records have to agree: the reminder columns of the comment row and the
 * notifications held by the test platform, so most cases look at both. A reminder is pending while
 * its instant lies ahead, fired once it has passed, and done when acknowledged. The list tests
 * check which of these states each loader returns, in what order and with which parent label. The
 * last group cancels the notifications behind the rows' back and rebuilds them from the database.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import {
  acknowledgeCommentReminder,
  cancelCommentReminder,
  loadCommentReminderLists,
  loadCommentRemindersWithLabels,
  loadDoneCommentRemindersWithLabels,
  loadFiredCommentReminders,
  loadPendingCommentReminders,
  rehydrateCommentReminderNotifications,
  scheduleCommentReminder,
} from './commentReminders';
import { addComment, PARENT_ENTRY, PARENT_REMINDER, PARENT_THREAD } from './comments';
import { closeDatabase } from '../db/database';
import { MASKED_TITLE } from '../entries/privacy';

const vault = useVault();

beforeEach(() => {
  // the database compares reminder instants with its own clock, the real one
  vault().platform.clock.set(Date.now());
});

/**
 * A negative number gives an instant in the past, which is how the tests get a fired reminder
 * without waiting. Offsets of whole minutes leave room for the time a test takes to run.
 */
const minutesFromNow = (minutes: number): Date => new Date(Date.now() + minutes * 60_000);

/**
 * The private flag is what masking goes by, so the tests for hidden titles pass 1 here.
 */
async function insertEntry(title: string, isPrivate = 0): Promise<number> {
  const result = await vault().db.runAsync(
    'INSERT INTO entries (title, content, date, is_private) VALUES (?, ?, ?, ?)',
    [title, '', '2025-05-10', isPrivate],
  );
  return result.lastInsertRowId;
}

async function insertThread(name: string): Promise<number> {
  const result = await vault().db.runAsync('INSERT INTO threads (name) VALUES (?)', [name]);
  return result.lastInsertRowId;
}

/**
 * Throws when the comment is gone, so a test that loses its row fails with a clear message and not
 * on an undefined column.
 */
async function row(id: number): Promise<Record<string, unknown>> {
  const found = await vault().db.getFirstAsync<Record<string, unknown>>('SELECT * FROM comments WHERE id = ?', [id]);
  if (!found) throw new Error(`no comment ${id}`);
  return found;
}

describe('scheduleCommentReminder', () => {
  test('a future instant is pending with a notification titled "Comment reminder" and the label as body', async () => {
    const entry = await insertEntry('Morning pages');
    const id = (await addComment(vault().db, PARENT_ENTRY, entry, 'follow up'))!;
    const instant = minutesFromNow(90);
    await scheduleCommentReminder(vault().db, id, instant, 'Morning pages');

    const [notification] = vault().platform.notifications.live();
    expect(notification).toMatchObject({ title: 'Comment reminder', body: 'Morning pages', date: instant });
    // The row keeps the instant as an ISO string in UTC, and the id of the notification, which is
    // what later lets that notification be cancelled.
    expect(await row(id)).toMatchObject({
      remind_at: instant.toISOString(),
      notification_id: notification.id,
      reminded_at: null,
    });
    // The exact comparison fixes the shape too: pending rows carry the id and the instant, with no
    // label or body.
    expect(await loadPendingCommentReminders(vault().db)).toEqual([{ id, remind_at: instant.toISOString() }]);
    expect(await loadFiredCommentReminders(vault().db)).toEqual([]);
  });

  test('an instant a minute ago is fired at once, without a notification', async () => {
    // Comments go onto thread 3 although no such thread was inserted; a comment does not need an
    // existing parent to hold a reminder.
    const id = (await addComment(vault().db, PARENT_THREAD, 3, 'late'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(-1), 'Thread');
    // The reminder is stored all the same, as the fired list below shows. It merely has no
    // notification, since its time has gone.
    expect(vault().platform.notifications.scheduled).toEqual([]);
    expect((await row(id)).notification_id).toBeNull();
    expect((await loadFiredCommentReminders(vault().db)).map((r) => r.id)).toEqual([id]);
    expect(await loadPendingCommentReminders(vault().db)).toEqual([]);
  });

  test('setting it again on an acknowledged comment makes it pending and cancels the old notification', async () => {
    const id = (await addComment(vault().db, PARENT_THREAD, 3, 'again'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(10), 'Thread');
    const [first] = vault().platform.notifications.live();
    await acknowledgeCommentReminder(vault().db, id);
    // Confirms that the acknowledgement was really stored; without it, the null at the end of the
    // test would hold even if rescheduling cleared nothing.
    expect((await row(id)).reminded_at).not.toBeNull();

    await scheduleCommentReminder(vault().db, id, minutesFromNow(20), 'Thread');
    const live = vault().platform.notifications.live();
    expect(live).toHaveLength(1);
    expect(live[0].id).not.toBe(first.id);
    // The old notification is cancelled exactly once over the acknowledgement and the second
    // scheduling together. Were it left alive, the user would be alerted at both times.
    expect(vault().platform.notifications.cancelled).toEqual([first.id]);
    // A leftover acknowledgement time would keep the new reminder among the done ones.
    expect((await row(id)).reminded_at).toBeNull();
  });

  test('a private entry’s title never reaches the notification', async () => {
    const entry = await insertEntry('Secret plans', 1);
    const id = (await addComment(vault().db, PARENT_ENTRY, entry, 'x'))!;
    // The caller passes the real title as label, as a careless screen might. The mask must win,
    // because a notification can be read on a locked device.
    await scheduleCommentReminder(vault().db, id, minutesFromNow(5), 'Secret plans');
    expect(
      vault()
        .platform.notifications.live()
        .map((n) => n.body),
    ).toEqual([MASKED_TITLE]);
  });

  // Each case receives the id of a real comment, so that the row can be inspected afterwards. The
  // second aims 100 past it, where no comment exists, and the third ignores it and passes null.
  test.each([
    ['an invalid instant', async (id: number) => scheduleCommentReminder(vault().db, id, new Date(Number.NaN), 'x')],
    [
      'a comment that does not exist',
      async (id: number) => scheduleCommentReminder(vault().db, id + 100, minutesFromNow(5), 'x'),
    ],
    ['a missing id', async () => scheduleCommentReminder(vault().db, null, minutesFromNow(5), 'x')],
  ])('%s changes nothing', async (_name, act) => {
    const id = (await addComment(vault().db, PARENT_THREAD, 3, 'x'))!;
    await act(id);
    expect((await row(id)).remind_at).toBeNull();
    // A notification for a comment that does not exist would have no row holding its id, and so
    // nothing to cancel it by.
    expect(vault().platform.notifications.scheduled).toEqual([]);
  });

  test('a refused notification still stores the reminder, which fires at its time', async () => {
    // Makes the test platform refuse to schedule, as a device may when notifications are not
    // allowed.
    vault().platform.notifications.failSchedule = true;
    const id = (await addComment(vault().db, PARENT_THREAD, 3, 'x'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(5), 'x');
    expect(await row(id)).toMatchObject({ notification_id: null, reminded_at: null });
    // The reminder still counts as pending because the lists go by the stored instant and not by
    // whether a notification exists.
    expect((await loadPendingCommentReminders(vault().db)).map((r) => r.id)).toEqual([id]);
  });
});

describe('cancelCommentReminder', () => {
  test('cancels the notification and clears the reminder', async () => {
    const id = (await addComment(vault().db, PARENT_THREAD, 3, 'x'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(5), 'x');
    await cancelCommentReminder(vault().db, id);
    expect(vault().platform.notifications.live()).toEqual([]);
    // The three columns are cleared together. A notification id left without an instant would
    // point at something already cancelled.
    expect(await row(id)).toMatchObject({ remind_at: null, notification_id: null, reminded_at: null });
    expect(await loadCommentRemindersWithLabels(vault().db)).toEqual([]);
  });
});

describe('labelled lists', () => {
  test('labels come from the parent of the right kind; a deleted parent or a reminder parent has none', async () => {
    const entry = await insertEntry('Garden');
    const thread = await insertThread('Reading');
    // an entry and a thread that share an id must not mix
    expect(thread).toBe(entry);
    // The shared id makes the label lookup strict: joining on the parent id alone would give a
    // thread's comment the entry's title.
    const gone = await insertThread('Deleted thread');
    const privateEntry = await insertEntry('Diary', 1);

    const onEntry = (await addComment(vault().db, PARENT_ENTRY, entry, 'entry'))!;
    const onThread = (await addComment(vault().db, PARENT_THREAD, thread, 'thread'))!;
    const onGone = (await addComment(vault().db, PARENT_THREAD, gone, 'gone'))!;
    const onReminder = (await addComment(vault().db, PARENT_REMINDER, 1, 'reminder'))!;
    const onPrivate = (await addComment(vault().db, PARENT_ENTRY, privateEntry, 'private'))!;
    // The instants run from five minutes ago to one minute ago in the order of creation, so the
    // fired list below has one definite order.
    await scheduleCommentReminder(vault().db, onEntry, minutesFromNow(-5), 'Garden');
    await scheduleCommentReminder(vault().db, onThread, minutesFromNow(-4), 'Reading');
    await scheduleCommentReminder(vault().db, onGone, minutesFromNow(-3), 'Deleted thread');
    await scheduleCommentReminder(vault().db, onReminder, minutesFromNow(-2), '');
    await scheduleCommentReminder(vault().db, onPrivate, minutesFromNow(-1), 'Diary');
    // The thread is removed with plain SQL after its reminder was set. The comment survives, and
    // the label passed when scheduling, "Deleted thread", must not come back: labels are looked up
    // on reading.
    await vault().db.runAsync('DELETE FROM threads WHERE id = ?', [gone]);

    const fired = await loadFiredCommentReminders(vault().db);
    // Comments whose parent cannot be named stay in the list with a null label; dropping them
    // would hide a reminder the user still has to acknowledge.
    expect(fired.map((r) => [r.id, r.parent_label])).toEqual([
      [onEntry, 'Garden'],
      [onThread, 'Reading'],
      [onGone, null],
      [onReminder, null],
      [onPrivate, MASKED_TITLE],
    ]);
    // the fired list carries every column of the comment
    expect(Object.keys(fired[0]).sort()).toEqual(
      [
        'body',
        'created_at',
        'edited_at',
        'id',
        'notification_id',
        'parent_id',
        'parent_kind',
        'parent_label',
        'remind_at',
        'reminded_at',
        'resolved_at',
        'updated_at',
      ].sort(),
    );
  });

  test('pending and fired are listed together, earliest first, until acknowledged', async () => {
    // The later reminder is created first, so sorting by comment id would give the wrong order.
    const later = (await addComment(vault().db, PARENT_THREAD, 1, 'later'))!;
    const earlier = (await addComment(vault().db, PARENT_THREAD, 1, 'earlier'))!;
    const done = (await addComment(vault().db, PARENT_THREAD, 1, 'done'))!;
    await scheduleCommentReminder(vault().db, later, minutesFromNow(30), 'Thread');
    await scheduleCommentReminder(vault().db, earlier, minutesFromNow(-30), 'Thread');
    // An hour ago is the earliest of the three instants. If acknowledgement did not take it out,
    // this comment would head the open list.
    await scheduleCommentReminder(vault().db, done, minutesFromNow(-60), 'Thread');
    await acknowledgeCommentReminder(vault().db, done);

    expect((await loadCommentRemindersWithLabels(vault().db)).map((r) => r.id)).toEqual([earlier, later]);
    expect((await loadDoneCommentRemindersWithLabels(vault().db)).map((r) => r.id)).toEqual([done]);
  });

  test('one read gives the three lists as their own loaders do', async () => {
    const entry = await insertEntry('Garden');
    const privateEntry = await insertEntry('Diary', 1);
    const pending = (await addComment(vault().db, PARENT_ENTRY, entry, 'pending'))!;
    const fired = (await addComment(vault().db, PARENT_ENTRY, privateEntry, 'fired'))!;
    const done = (await addComment(vault().db, PARENT_THREAD, 7, 'done'))!;
    // A comment without a reminder must turn up in none of the three lists.
    await addComment(vault().db, PARENT_ENTRY, entry, 'no reminder');
    await scheduleCommentReminder(vault().db, pending, minutesFromNow(30), 'Garden');
    await scheduleCommentReminder(vault().db, fired, minutesFromNow(-30), 'Diary');
    await scheduleCommentReminder(vault().db, done, minutesFromNow(-60), 'Thread');
    await acknowledgeCommentReminder(vault().db, done);

    const lists = await loadCommentReminderLists(vault().db);
    // Comparing with the separate loaders keeps the combined read from drifting away from them in
    // columns, labels or order.
    expect(lists.fired).toEqual(await loadFiredCommentReminders(vault().db));
    expect(lists.open).toEqual(await loadCommentRemindersWithLabels(vault().db));
    expect(lists.done).toEqual(await loadDoneCommentRemindersWithLabels(vault().db));
    // Fixed ids are needed besides the comparison, which would also pass if both ways of loading
    // were empty or wrong alike. The fired reminder appears twice, as open covers fired and
    // pending.
    expect([lists.fired.map((r) => r.id), lists.open.map((r) => r.id), lists.done.map((r) => r.id)]).toEqual([
      [fired],
      [fired, pending],
      [done],
    ]);
    expect(lists.fired[0].parent_label).toBe(MASKED_TITLE);
  });

  test('a closed vault refuses every list', async () => {
    // Each loader must reject. An empty list would look like a vault without reminders.
    await closeDatabase();
    await expect(loadFiredCommentReminders(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCommentRemindersWithLabels(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadDoneCommentRemindersWithLabels(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadPendingCommentReminders(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadCommentReminderLists(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe('rehydrateCommentReminderNotifications', () => {
  test('after every notification was cancelled, schedules exactly the pending reminders with their labels', async () => {
    const entry = await insertEntry('Garden');
    const privateEntry = await insertEntry('Diary', 1);
    const thread = await insertThread('Reading');
    const pendingEntry = (await addComment(vault().db, PARENT_ENTRY, entry, 'a'))!;
    const pendingPrivate = (await addComment(vault().db, PARENT_ENTRY, privateEntry, 'b'))!;
    const pendingThread = (await addComment(vault().db, PARENT_THREAD, thread, 'c'))!;
    const fired = (await addComment(vault().db, PARENT_THREAD, thread, 'd'))!;
    const acknowledged = (await addComment(vault().db, PARENT_THREAD, thread, 'e'))!;
    await scheduleCommentReminder(vault().db, pendingEntry, minutesFromNow(10), 'Garden');
    // The label given here is not the entry's title. After rebuilding, the mask must appear, taken
    // from the entry as it stands in the database.
    await scheduleCommentReminder(vault().db, pendingPrivate, minutesFromNow(20), 'Entry');
    await scheduleCommentReminder(vault().db, pendingThread, minutesFromNow(30), 'Reading');
    // Two reminders must stay silent for different reasons: this one is past its time, and the
    // next is still ahead but already acknowledged.
    await scheduleCommentReminder(vault().db, fired, minutesFromNow(-10), 'Reading');
    await scheduleCommentReminder(vault().db, acknowledged, minutesFromNow(40), 'Reading');
    await acknowledgeCommentReminder(vault().db, acknowledged);

    // Clears the platform's side alone, so the rows still hold the ids of notifications that are
    // gone.
    await vault().platform.notifications.cancelAll();
    await rehydrateCommentReminderNotifications(vault().db);

    const live = vault().platform.notifications.live();
    // The order follows the instants at 10, 20 and 30 minutes, which lets the checks below match
    // rows to notifications by position.
    expect(live.map((n) => [n.title, n.body])).toEqual([
      ['Comment reminder', 'Garden'],
      ['Comment reminder', MASKED_TITLE],
      ['Comment reminder', 'Reading'],
    ]);
    // The new ids must be written back, or a later cancel would aim at the old notifications and
    // leave these to go off.
    expect((await row(pendingEntry)).notification_id).toBe(live[0].id);
    expect((await row(pendingThread)).notification_id).toBe(live[2].id);
  });

  test('a reminder that gets no notification keeps the id it had', async () => {
    const id = (await addComment(vault().db, PARENT_THREAD, 1, 'x'))!;
    await scheduleCommentReminder(vault().db, id, minutesFromNow(10), 'Thread');
    const before = (await row(id)).notification_id;
    // Refusal is switched on after the first scheduling, so the row already has a notification id
    // to keep.
    vault().platform.notifications.failSchedule = true;
    await rehydrateCommentReminderNotifications(vault().db);
    // Keeping the old id differs from scheduling anew under refusal, which stores null. Here the
    // earlier notification may still be alive, and its id is the handle for cancelling it.
    expect((await row(id)).notification_id).toBe(before);
  });
});
