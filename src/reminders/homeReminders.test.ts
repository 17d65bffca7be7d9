/*
 * Drives `HomeReminders` through its public methods and checks the state it publishes, the rows
 * left in the database and the notifications still scheduled. The usual path is to seed rows,
 * build the holder on the vault's database, load, act, and then read `getState()` again, since a
 * write reaches the lists through a reload. Dialogs and notifications are played by the vault's
 * platform, and the clock is set by hand. The last group adds the reminder timer, which arms after
 * `start()` and is moved by manual timers instead of waiting.
 */
import { closeDatabase } from '../services/db/database';
import { formatDateStr, formatTimeStr } from '../services/lib/dates';
import { schedulePromptNotification } from '../services/comments/notifications';
import type { ReminderRow } from '../services/comments/reminders';
import { nextDialog } from '../testing/dialogs';
import { aWhile, eventually } from '../testing/eventually';
import { useVault } from '../testing/nodeVault';
import { createManualTimers } from '../testing/manualTimers';
import { insertReminder } from '../testing/reminderFixtures';

import { HomeReminders } from './homeReminders';

const vault = useVault();

/**
 * `fields` is spread last, so a test overrides just what it names. The default date is two days
 * after the clock set below, so a row seeded without a date is not yet due.
 */
const seed = (fields: Partial<ReminderRow>): Promise<number> =>
  insertReminder(vault().db, { title: 'R', scheduled_date: '2025-05-12', ...fields });

// 10 May 2025, 10:00 local time
beforeEach(() => vault().platform.clock.set(new Date(2025, 4, 10, 10, 0).getTime()));

/**
 * Gives a row a scheduled notification, so a test can see whether stopping or deleting takes it
 * away. The fallback date repeats the one in `seed`, which keeps the row and its notification on
 * the same day.
 */
async function withNotification(fields: Partial<ReminderRow>): Promise<number> {
  const id = await seed(fields);
  const notificationId = await schedulePromptNotification(
    'R',
    '',
    fields.scheduled_date ?? '2025-05-12',
    fields.scheduled_time ?? '09:00',
  );
  // The holder cancels by the `notification_id` of the row it loaded, so the id must be stored
  // before `loadReminders` runs.
  await vault().db.runAsync('UPDATE scheduled_prompts SET notification_id = ? WHERE id = ?', [notificationId, id]);
  return id;
}


test('the lists the calendar takes: active ones, acknowledged one-shots, and the comment counts', async () => {
  // Inserted first but dated last: the expected order has to come from the query's sort by date
  // and time, not from insertion.
  const late = await seed({ title: 'late', scheduled_date: '2025-06-01' });
  const early = await seed({ title: 'early', scheduled_date: '2025-05-11', scheduled_time: '07:00' });
  await seed({ title: 'stopped', recurrence_kind: 'day', is_active: 0 });
  await seed({ title: 'done', acknowledged_at: '2025-05-09 10:00:00' });
  // Acknowledged like 'done', but a series: `doneReminders` takes one-shots, so this row shows up
  // in `allReminders` alone.
  await seed({ title: 'finished', recurrence_kind: 'week', is_active: 0, acknowledged_at: '2025-05-09 10:00:00' });
  await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('reminder', ?, 'a'), ('reminder', ?, 'b')",
    [late, late],
  );
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  const state = reminders.getState();
  expect(state.allReminders.map((r) => r.title)).toEqual(['early', 'stopped', 'done', 'finished', 'late']);
  expect(state.activeReminders.map((r) => r.id)).toEqual([early, late]);
  expect(state.doneReminders.map((r) => r.title)).toEqual(['done']);
  // A map spreads into [id, count] pairs. Four of the five reminders have no comments and so no
  // entry at all, not an entry of 0.
  expect([...state.reminderCommentCounts]).toEqual([[late, 2]]);
});

test('deleting asks first; "Delete" cancels the notification, removes the comments, then the row', async () => {
  const id = await withNotification({ title: 'Gone' });
  await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('reminder', ?, 'a'), ('reminder', ?, 'b')",
    [id, id],
  );
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  const [reminder] = reminders.getState().allReminders;

  // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it before
  // the press would hang the test.
  const cancelled = reminders.handleDeleteReminder(reminder);
  expect(await nextDialog(vault().platform.dialogs)).toMatchObject({
    title: 'Delete reminder',
    message: 'Remove this scheduled reminder?',
    buttons: ['Cancel', 'Delete'],
  });
  vault().platform.dialogs.press('Cancel');
  await cancelled;
  // Any answer but 'Delete' returns before the write begins, so the row is still there for the
  // second attempt.
  expect(await vault().db.getAllAsync('SELECT id FROM scheduled_prompts')).toHaveLength(1);

  const deleted = reminders.handleDeleteReminder(reminder);
  await nextDialog(vault().platform.dialogs);
  vault().platform.dialogs.press('Delete');
  await deleted;
  await eventually(() => expect(vault().platform.notifications.cancelled).toEqual([reminder.notification_id]));
  expect(await vault().db.getAllAsync('SELECT id FROM comments')).toEqual([]);
  expect(await vault().db.getAllAsync('SELECT id FROM scheduled_prompts')).toEqual([]);
  // The delete starts its reload without awaiting it, so the list may still hold the row when
  // `deleted` resolves. Checking after the queries above gives that reload time to land.
  expect(reminders.getState().allReminders).toEqual([]);
});

test('without an open database a delete cancels nothing', async () => {
  await withNotification({ title: 'Kept' });
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  const [reminder] = reminders.getState().allReminders;
  // Closed after the load, so the reminder in hand still carries its notification id. Cancelling
  // is the first step of a delete; without the check for an open database the notification would
  // be gone while its row stayed.
  await closeDatabase();
  const deleting = reminders.handleDeleteReminder(reminder);
  await nextDialog(vault().platform.dialogs);
  vault().platform.dialogs.press('Delete');
  await deleting;
  expect(vault().platform.notifications.cancelled).toEqual([]);
  expect(vault().platform.notifications.live()).toHaveLength(1);
});

test('stop and resume from the actions sheet: it closes first and flips the series', async () => {
  await withNotification({ title: 'Series', recurrence_kind: 'day' });
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  // The toggle takes its reminder from `actionReminder`, and with none set it resolves without
  // writing.
  reminders.openActions(reminders.getState().allReminders[0]);
  await reminders.handleReminderToggleActive();
  expect(reminders.getState().actionReminder).toBeNull();
  expect(reminders.getState().allReminders[0]).toMatchObject({ is_active: 0, notification_id: null });
  expect(reminders.getState().hasStoppedSeries).toBe(true);
  expect(vault().platform.notifications.live()).toEqual([]);

  // Opened again with the reloaded row, because the direction comes from the reminder held in the
  // state: the earlier object still counts as active and would stop the series a second time.
  reminders.openActions(reminders.getState().allReminders[0]);
  await reminders.handleReminderToggleActive();
  expect(reminders.getState().allReminders[0].is_active).toBe(1);
  expect(vault().platform.notifications.live()).toHaveLength(1);
  expect(reminders.getState().activeReminders).toHaveLength(1);
  expect(reminders.getState().hasStoppedSeries).toBe(false);
});

test('acknowledging and restoring a one-shot moves it between the two lists', async () => {
  // Due at 09:00, an hour before the test clock: a one-shot whose moment has passed stays in the
  // active list until it is acknowledged.
  await seed({ title: 'Once', scheduled_date: '2025-05-10', scheduled_time: '09:00' });
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  await reminders.acknowledgeReminder(reminders.getState().activeReminders[0]);
  expect(reminders.getState().activeReminders).toEqual([]);
  expect(reminders.getState().doneReminders.map((r) => r.title)).toEqual(['Once']);
  expect(vault().platform.haptics.calls).toContain('selection');
  await reminders.handleRestoreReminder(reminders.getState().doneReminders[0]);
  expect(reminders.getState().activeReminders.map((r) => r.title)).toEqual(['Once']);
});

test('a failed write says why and leaves the lists as they were', async () => {
  const id = await seed({ title: 'Once' });
  const reminders = new HomeReminders(vault().db);
  await reminders.loadReminders();
  // Makes the restore throw. The reload comes after it in the same write, so it is skipped and the
  // loaded lists remain.
  await vault().db.execAsync('DROP TABLE scheduled_prompts');
  await reminders.handleRestoreReminder({ ...reminders.getState().allReminders[0], id });
  // The error dialog is opened without being awaited, so the restore resolves while the dialog is
  // still on screen.
  expect(vault().platform.dialogs.open()?.title).toBe('Could not restore reminder');
  expect(reminders.getState().allReminders.map((r) => r.title)).toEqual(['Once']);
});

test('the comment-reminder lists arrive together: fired, open and acknowledged', async () => {
  // The lists are sorted by the database's own time, so the platform clock leaves May 2025 to
  // agree with it.
  vault().platform.clock.set(Date.now());
  const ago = new Date(Date.now() - 60_000).toISOString();
  const ahead = new Date(Date.now() + 3_600_000).toISOString();
  for (const [body, remindAt, remindedAt] of [
    ['fired', ago, null],
    ['pending', ahead, null],
    ['seen', ago, '2025-05-10 10:00:00'],
  ] as const) {
    await vault().db.runAsync(
      "INSERT INTO comments (parent_kind, parent_id, body, remind_at, reminded_at) VALUES ('thread', 3, ?, ?, ?)",
      [body, remindAt, remindedAt],
    );
  }
  const reminders = new HomeReminders(vault().db);
  await reminders.refreshFiredCommentReminders();
  const { firedCommentReminders, commentReminders, doneCommentReminders } = reminders.getState();
  // The open list holds what is not yet acknowledged, due or not, so 'fired' belongs to the first
  // two lists. A stored `reminded_at` moves 'seen' to the third.
  expect(
    [firedCommentReminders, commentReminders, doneCommentReminders].map((list) => list.map((c) => c.body)),
  ).toEqual([['fired'], ['fired', 'pending'], ['seen']]);
});

describe('the reminder timer', () => {
  // Reminders store a local date and time as two texts, while comment reminders below store one
  // UTC instant.
  const local = (date: Date): { scheduled_date: string; scheduled_time: string } => ({
    scheduled_date: formatDateStr(date),
    scheduled_time: formatTimeStr(date),
  });
  const addComment = (remindAt: Date): Promise<{ lastInsertRowId: number }> =>
    vault().db.runAsync("INSERT INTO comments (parent_kind, parent_id, body, remind_at) VALUES ('thread', 1, 'c', ?)", [
      remindAt.toISOString(),
    ]);

  test('it aims 200 ms after the earliest of one-shots, series and comment reminders', async () => {
    // comment reminders are judged by the database's own clock, so this test runs at the real time
    const now = Math.floor(Date.now() / 60_000) * 60_000 + 30_000;
    vault().platform.clock.set(now);
    // Takes the 30 seconds off again so that results fall on whole minutes and survive being
    // stored without seconds. At a real time of 14:07:52, `now` is 14:07:30 and `inMinutes(60)` is
    // 15:07:00.
    const inMinutes = (m: number): Date => new Date(now - 30_000 + m * 60_000);
    await seed({ title: 'one-shot', ...local(inMinutes(180)) });
    await seed({ title: 'series', recurrence_kind: 'day', ...local(inMinutes(120)) });
    // Due sooner than the three that count, so the tick would land here if stopped rows were not
    // left out.
    await seed({ title: 'paused', is_active: 0, ...local(inMinutes(5)) });
    await seed({ title: 'untimed', scheduled_date: local(inMinutes(1)).scheduled_date, scheduled_time: '' });
    const comment = await addComment(inMinutes(60));
    const timers = createManualTimers();
    const reminders = new HomeReminders(vault().db, { timers });
    // Must precede the load: arming does nothing until the holder is started.
    reminders.start();
    await reminders.loadReminders();
    // Arming reads the pending comment reminders first and is not awaited by the load, hence the
    // polling.
    await eventually(() => expect(reminders.nextTickAt).toBe(inMinutes(60).getTime() + 200));
    expect(timers.pending()).toBe(1);

    // An acknowledged comment reminder is no longer pending, so the next arming falls back to the
    // series at 120 minutes, ahead of the one-shot at 180.
    await vault().db.runAsync("UPDATE comments SET reminded_at = datetime('now') WHERE id = ?", [
      comment.lastInsertRowId,
    ]);
    await reminders.loadReminders();
    await eventually(() => expect(reminders.nextTickAt).toBe(inMinutes(120).getTime() + 200));
    // Arming cancels the previous timer before setting its own, so reloads do not pile timers up.
    expect(timers.pending()).toBe(1);
    reminders.dispose();
    expect(timers.pending()).toBe(0);
  });

  test('a reminder coming due raises the tick and the popover count; it stays fired until acknowledged', async () => {
    const start = new Date(2025, 4, 10, 10, 0).getTime();
    const clock = vault().platform.clock;
    clock.set(start);
    await seed({ title: 'Water the plants', scheduled_date: '2025-05-10', scheduled_time: '10:30' });
    await seed({ title: 'Missed', scheduled_date: '2025-05-10', scheduled_time: '08:00' });
    const timers = createManualTimers();
    const reminders = new HomeReminders(vault().db, { timers });
    reminders.start();
    await reminders.loadReminders();
    await eventually(() => expect(reminders.nextTickAt).toBe(new Date(2025, 4, 10, 10, 30).getTime() + 200));
    // 'Missed' was due at 08:00 and is counted by the load itself, without a tick.
    expect(reminders.getState()).toMatchObject({ firedCount: 1, reminderTick: 0 });

    // The clock moves before the timers because the tick compares due moments with the clock. Both
    // go 1,800,200 ms, to 10:30:00.200; with the clock left at 10:00 the tick would find nothing
    // new.
    clock.set(start + 30 * 60_000 + 200);
    timers.advance(30 * 60_000 + 200);
    await eventually(() => expect(reminders.getState().firedReminders.map((r) => r.title)).toEqual(['Missed', 'Water the plants']));
    const state = reminders.getState();
    expect(state.reminderTick).toBe(1);
    expect(state.firedCount).toBe(2);
    // nothing later is due: no timer waits
    expect(timers.pending()).toBe(0);

    // Fired reminders are sorted oldest first, so index 1 is 'Water the plants' at 10:30.
    await reminders.acknowledgeReminder(state.firedReminders[1]);
    expect(reminders.getState().firedReminders.map((r) => r.title)).toEqual(['Missed']);
    expect(reminders.getState().firedCount).toBe(1);
    reminders.dispose();
  });

  test('a received notification reloads the reminders until the screen goes', async () => {
    const reminders = new HomeReminders(vault().db, { timers: createManualTimers() });
    reminders.start();
    // Seeded after `start()` and not loaded here, so the row can reach the state just through the
    // reload that the notification sets off.
    await seed({ title: 'Arrived', scheduled_date: '2025-05-10', scheduled_time: '09:00' });
    vault().platform.notifications.receive();
    await eventually(() => expect(reminders.getState().firedReminders.map((r) => r.title)).toEqual(['Arrived']));
    reminders.dispose();
    await seed({ title: 'Later', scheduled_date: '2025-05-10', scheduled_time: '09:30' });
    vault().platform.notifications.receive();
    // There is no change to wait for, so a pause gives an unwanted reload the time to show itself.
    await aWhile();
    // The table now has two rows; the state keeps the one from before `dispose()`.
    expect(reminders.getState().allReminders).toHaveLength(1);
  });

  test('dismissing a fired comment reminder takes it off the count', async () => {
    vault().platform.clock.set(Date.now());
    await addComment(new Date(Date.now() - 60_000));
    const reminders = new HomeReminders(vault().db, { timers: createManualTimers() });
    // No reminders are loaded, so the count of 1 comes from the comment list alone: `firedCount`
    // is the sum of both fired lists, worked out at each state change.
    await reminders.refreshFiredCommentReminders();
    expect(reminders.getState().firedCount).toBe(1);
    await reminders.dismissCommentReminder(reminders.getState().firedCommentReminders[0]);
    expect(reminders.getState().firedCount).toBe(0);
    expect(reminders.getState().doneCommentReminders).toHaveLength(1);
  });
});
