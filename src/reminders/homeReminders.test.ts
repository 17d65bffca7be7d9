import { closeDatabase } from '../services/database';
import { schedulePromptNotification } from '../services/notifications';
import type { ReminderRow } from '../services/reminders';
import { useVault } from '../testing/nodeVault';
import { insertReminder } from '../testing/reminderFixtures';

import { HomeReminders } from './homeReminders';

const vault = useVault();

const seed = (fields: Partial<ReminderRow>): Promise<number> =>
  insertReminder(vault().db, { title: 'R', scheduled_date: '2025-05-12', ...fields });

// 10 May 2025, 10:00 local time
beforeEach(() => vault().platform.clock.set(new Date(2025, 4, 10, 10, 0).getTime()));

async function withNotification(fields: Partial<ReminderRow>): Promise<number> {
  const id = await seed(fields);
  const notificationId = await schedulePromptNotification(
    'R',
    '',
    fields.scheduled_date ?? '2025-05-12',
    fields.scheduled_time ?? '09:00',
  );
  await vault().db.runAsync('UPDATE scheduled_prompts SET notification_id = ? WHERE id = ?', [notificationId, id]);
  return id;
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

test('the lists the calendar takes: active ones, acknowledged one-shots, and the comment counts', async () => {
  const late = await seed({ title: 'late', scheduled_date: '2025-06-01' });
  const early = await seed({ title: 'early', scheduled_date: '2025-05-11', scheduled_time: '07:00' });
  await seed({ title: 'stopped', recurrence_kind: 'day', is_active: 0 });
  await seed({ title: 'done', acknowledged_at: '2025-05-09 10:00:00' });
  await seed({ title: 'finished', recurrence_kind: 'week', is_active: 0, acknowledged_at: '2025-05-09 10:00:00' });
  await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('reminder', ?, 'a'), ('reminder', ?, 'b')",
    [late, late],
  );
  const reminders = new HomeReminders();
  await reminders.loadReminders();
  const state = reminders.getState();
  expect(state.allReminders.map((r) => r.title)).toEqual(['early', 'stopped', 'done', 'finished', 'late']);
  expect(state.activeReminders.map((r) => r.id)).toEqual([early, late]);
  expect(state.doneReminders.map((r) => r.title)).toEqual(['done']);
  expect([...state.reminderCommentCounts]).toEqual([[late, 2]]);
});

test('deleting asks first; "Delete" cancels the notification, removes the comments, then the row', async () => {
  const id = await withNotification({ title: 'Gone' });
  await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('reminder', ?, 'a'), ('reminder', ?, 'b')",
    [id, id],
  );
  const reminders = new HomeReminders();
  await reminders.loadReminders();
  const [reminder] = reminders.getState().allReminders;

  const cancelled = reminders.handleDeleteReminder(reminder);
  await flush();
  expect(vault().platform.dialogs.open()).toMatchObject({
    title: 'Delete reminder',
    message: 'Remove this scheduled reminder?',
    buttons: ['Cancel', 'Delete'],
  });
  vault().platform.dialogs.press('Cancel');
  await cancelled;
  expect(await vault().db.getAllAsync('SELECT id FROM scheduled_prompts')).toHaveLength(1);

  const deleted = reminders.handleDeleteReminder(reminder);
  await flush();
  vault().platform.dialogs.press('Delete');
  await deleted;
  await flush();
  expect(vault().platform.notifications.cancelled).toEqual([reminder.notification_id]);
  expect(await vault().db.getAllAsync('SELECT id FROM comments')).toEqual([]);
  expect(await vault().db.getAllAsync('SELECT id FROM scheduled_prompts')).toEqual([]);
  expect(reminders.getState().allReminders).toEqual([]);
});

test('without an open database a delete cancels nothing', async () => {
  await withNotification({ title: 'Kept' });
  const reminders = new HomeReminders();
  await reminders.loadReminders();
  const [reminder] = reminders.getState().allReminders;
  await closeDatabase();
  const deleting = reminders.handleDeleteReminder(reminder);
  await flush();
  vault().platform.dialogs.press('Delete');
  await deleting;
  expect(vault().platform.notifications.cancelled).toEqual([]);
  expect(vault().platform.notifications.live()).toHaveLength(1);
});

test('stop and resume from the actions sheet: it closes first and flips the series', async () => {
  await withNotification({ title: 'Series', recurrence_kind: 'day' });
  const reminders = new HomeReminders();
  await reminders.loadReminders();
  reminders.openActions(reminders.getState().allReminders[0]);
  await reminders.handleReminderToggleActive();
  expect(reminders.getState().actionReminder).toBeNull();
  expect(reminders.getState().allReminders[0]).toMatchObject({ is_active: 0, notification_id: null });
  expect(reminders.getState().hasStoppedSeries).toBe(true);
  expect(vault().platform.notifications.live()).toEqual([]);

  reminders.openActions(reminders.getState().allReminders[0]);
  await reminders.handleReminderToggleActive();
  expect(reminders.getState().allReminders[0].is_active).toBe(1);
  expect(vault().platform.notifications.live()).toHaveLength(1);
  expect(reminders.getState().activeReminders).toHaveLength(1);
  expect(reminders.getState().hasStoppedSeries).toBe(false);
});

test('acknowledging and restoring a one-shot moves it between the two lists', async () => {
  await seed({ title: 'Once', scheduled_date: '2025-05-10', scheduled_time: '09:00' });
  const reminders = new HomeReminders();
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
  const reminders = new HomeReminders();
  await reminders.loadReminders();
  await vault().db.execAsync('DROP TABLE scheduled_prompts');
  await reminders.handleRestoreReminder({ ...reminders.getState().allReminders[0], id });
  expect(vault().platform.dialogs.open()?.title).toBe('Could not restore reminder');
  expect(reminders.getState().allReminders.map((r) => r.title)).toEqual(['Once']);
});

test('the comment-reminder lists arrive together: fired, open and acknowledged', async () => {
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
  const reminders = new HomeReminders();
  await reminders.refreshFiredCommentReminders();
  const { firedCommentReminders, commentReminders, doneCommentReminders } = reminders.getState();
  expect(
    [firedCommentReminders, commentReminders, doneCommentReminders].map((list) => list.map((c) => c.body)),
  ).toEqual([['fired'], ['fired', 'pending'], ['seen']]);
});
