/*
 * Checks how reminder rows and their notifications change together when a reminder is
 * acknowledged, stopped, resumed, restored, rescheduled or listed. Each case fixes the clock,
 * inserts rows straight into scheduled_prompts, calls the service, then compares two records: the
 * row as stored and the notifications the test platform holds as live. The link between them is
 * notification_id, so many cases check that the stored id and the live one agree. Expected counts
 * and dates follow from the fixed clock, so changing NOW changes which occurrences have passed.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';

import { closeDatabase } from '../db/database';
import { schedulePromptNotification } from './notifications';
import {
  acknowledgeReminder,
  loadOneShotRemindersForDate,
  loadRecurringSeries,
  rehydrateScheduledNotifications,
  restoreReminder,
  setReminderActive,
  type ReminderRow,
} from './reminders';

const vault = useVault();

// the device clock stands at 10 May 2025, 10:00 local time
const NOW = new Date(2025, 4, 10, 10, 0, 0);

// The service reads the time through the platform clock, so setting it here decides what counts as
// ahead: on 10 May, 09:00 has passed and 18:00 has not.
beforeEach(() => {
  vault().platform.clock.set(NOW.getTime());
});

/**
 * The id is left out because the insert assigns it. Date and time are required since the helper
 * hands both to the scheduler; a column left out takes the table's default.
 */
type Fixture = Partial<Omit<ReminderRow, 'id'>> & { scheduled_date: string; scheduled_time: string };

/** Inserts a reminder and, when it is live and ahead, schedules its notification as the form would. */
async function insertReminder(fields: Fixture, options: { notify?: boolean } = {}): Promise<number> {
  // Object.keys and Object.values walk the same object in the same order, so the nth placeholder
  // receives the value of the nth column.
  const columns = Object.keys(fields);
  const result = await vault().db.runAsync(
    `INSERT INTO scheduled_prompts (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(fields),
  );
  const id = result.lastInsertRowId;
  // Only the notify flag decides here; neither date nor is_active is looked at. Callers pass true
  // just for active rows whose occurrence lies after the clock.
  if (options.notify) {
    const notificationId = await schedulePromptNotification(
      fields.title ?? '',
      fields.message ?? '',
      fields.scheduled_date,
      fields.scheduled_time,
    );
    // Stored in a second statement because the notification id exists only once scheduling has
    // returned. Without it the service would have no id to cancel later.
    await vault().db.runAsync('UPDATE scheduled_prompts SET notification_id = ? WHERE id = ?', [notificationId, id]);
  }
  return id;
}

/**
 * Throws on a missing row, so a wrong id fails with its number instead of as a property read on
 * null.
 */
async function row(id: number): Promise<ReminderRow> {
  const found = await vault().db.getFirstAsync<ReminderRow>('SELECT * FROM scheduled_prompts WHERE id = ?', [id]);
  if (!found) throw new Error(`no reminder ${id}`);
  return found;
}

/**
 * Asks the platform again at each call, so a list taken before an action does not show its effect.
 */
const live = (): { id: string; title: string; body: string; date: Date }[] => vault().platform.notifications.live();

describe('acknowledgeReminder', () => {
  test('a one-shot still ahead is done at once and its notification still fires at its time', async () => {
    const id = await insertReminder(
      { title: 'Call', scheduled_date: '2025-05-10', scheduled_time: '18:00' },
      { notify: true },
    );
    // Taken before acknowledging, to prove that the one-shot branch writes acknowledged_at alone
    // and neither cancels nor replaces the 18:00 notification.
    const before = await row(id);

    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 1, reachedMax: true });
    const after = await row(id);
    expect(after.acknowledged_at).not.toBeNull();
    expect(after.notification_id).toBe(before.notification_id);
    expect(live().map((n) => n.id)).toEqual([before.notification_id]);
  });

  // At 10:00 on 10 May the occurrences of 9 May 09:00 and 10 May 09:00 have both passed, which
  // gives two; 11 May 09:00 is the first one after now.
  test('a daily series due since yesterday counts two and stands at tomorrow 09:00 with one new notification', async () => {
    const id = await insertReminder(
      {
        title: 'Stretch',
        recurrence_kind: 'day',
        recurrence_every: 1,
        scheduled_date: '2025-05-09',
        scheduled_time: '09:00',
      },
      { notify: false },
    );
    // A planted id that belongs to no live notification. The service cancels whatever the row
    // stores, so the id must turn up in the cancelled list.
    await vault().db.runAsync("UPDATE scheduled_prompts SET notification_id = 'stale' WHERE id = ?", [id]);

    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 2, reachedMax: false });
    const after = await row(id);
    expect(after).toMatchObject({
      scheduled_date: '2025-05-11',
      scheduled_time: '09:00',
      recurrence_fired: 2,
      acknowledged_at: null,
      is_active: 1,
    });
    expect(vault().platform.notifications.cancelled).toEqual(['stale']);
    // The fixture sets no message, so the default body is expected. Months count from zero in
    // Date, so 4 is May.
    expect(live()).toEqual([
      {
        id: after.notification_id,
        title: 'Stretch',
        body: 'Time to write in your journal!',
        date: new Date(2025, 4, 11, 9, 0),
      },
    ]);
  });

  // Two passed occurrences are available, 9 and 10 May, but with 2 of 3 already fired only one
  // fits under the cap. The finishing update leaves the date columns alone, so the row stays at 9
  // May.
  test('a series that reaches its cap finishes where it stands, without a notification', async () => {
    const id = await insertReminder(
      {
        recurrence_kind: 'day',
        recurrence_max: 3,
        recurrence_fired: 2,
        scheduled_date: '2025-05-09',
        scheduled_time: '09:00',
      },
      { notify: false },
    );
    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 1, reachedMax: true });
    expect(await row(id)).toMatchObject({
      is_active: 0,
      recurrence_fired: 3,
      scheduled_date: '2025-05-09',
      scheduled_time: '09:00',
      notification_id: null,
    });
    expect((await row(id)).acknowledged_at).not.toBeNull();
    expect(live()).toEqual([]);
  });

  test('a finished series resumed and acknowledged again never counts beyond its cap', async () => {
    const id = await insertReminder({
      recurrence_kind: 'week',
      recurrence_max: 3,
      recurrence_fired: 3,
      is_active: 0,
      acknowledged_at: '2025-05-02 09:00:00',
      scheduled_date: '2025-05-01',
      scheduled_time: '09:00',
    });
    // Resuming sets is_active back to 1 first, so the 0 expected below must come from the
    // acknowledgement. The count is already 3 of 3, so nothing is added although 1 and 8 May have
    // passed.
    await setReminderActive(vault().db, id, true);
    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 0, reachedMax: true });
    expect(await row(id)).toMatchObject({ recurrence_fired: 3, is_active: 0 });
  });

  test('a series still ahead counts nothing and keeps exactly one notification for the same time', async () => {
    const id = await insertReminder(
      { recurrence_kind: 'week', scheduled_date: '2025-05-12', scheduled_time: '08:00', recurrence_fired: 4 },
      { notify: true },
    );
    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 0, reachedMax: false });
    expect(await row(id)).toMatchObject({ scheduled_date: '2025-05-12', recurrence_fired: 4 });
    // Compares dates and not ids: acknowledging a running series cancels the stored notification
    // and schedules another, even when the occurrence has not moved.
    expect(live().map((n) => n.date)).toEqual([new Date(2025, 4, 12, 8, 0)]);
  });

  // No recurrence_every is given and the step is still one day: 9 and 10 May count, 11 May is
  // next. Being stopped suppresses only the scheduling, not the counting or the move.
  test('a stopped series moves on but stays silent until resumed', async () => {
    const id = await insertReminder({
      recurrence_kind: 'day',
      is_active: 0,
      scheduled_date: '2025-05-09',
      scheduled_time: '09:00',
    });
    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 2, reachedMax: false });
    expect(await row(id)).toMatchObject({ scheduled_date: '2025-05-11', is_active: 0, notification_id: null });
    expect(live()).toEqual([]);
  });

  // Takes the one-shot branch, so the date, the count and is_active stay as they were, although
  // the occurrence has passed.
  test('a kind it does not know is a one-shot', async () => {
    const id = await insertReminder({
      recurrence_kind: 'hourly',
      scheduled_date: '2025-05-09',
      scheduled_time: '09:00',
    });
    expect(await acknowledgeReminder(vault().db, id)).toEqual({ addedFires: 1, reachedMax: true });
    expect(await row(id)).toMatchObject({ scheduled_date: '2025-05-09', recurrence_fired: 0, is_active: 1 });
  });

  test('no row answers 0 and true; a closed vault refuses', async () => {
    expect(await acknowledgeReminder(vault().db, 42)).toEqual({ addedFires: 0, reachedMax: true });
    expect(await acknowledgeReminder(vault().db, null)).toEqual({ addedFires: 0, reachedMax: true });
    // No row was inserted, so id 1 would answer 0 and true on an open database; the rejection
    // therefore comes from the read itself. A null id would not do here, as it returns before any
    // query.
    await closeDatabase();
    await expect(acknowledgeReminder(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe('stop, resume and restore', () => {
  test('stopping cancels the notification; resuming while ahead leaves exactly one', async () => {
    const id = await insertReminder(
      { recurrence_kind: 'day', scheduled_date: '2025-05-11', scheduled_time: '09:00', recurrence_fired: 5 },
      { notify: true },
    );
    await setReminderActive(vault().db, id, false);
    expect(await row(id)).toMatchObject({ is_active: 0, notification_id: null, recurrence_fired: 5 });
    expect(live()).toEqual([]);

    await setReminderActive(vault().db, id, true);
    // The second call finds the series already active and changes nothing, so no second
    // notification appears.
    await setReminderActive(vault().db, id, true);
    const resumed = await row(id);
    expect(resumed).toMatchObject({ is_active: 1, acknowledged_at: null, recurrence_fired: 5 });
    expect(live().map((n) => n.id)).toEqual([resumed.notification_id]);
  });

  // The 9 May occurrence is behind the clock, so a null id is stored and the row keeps its old
  // date; moving on is left to the next acknowledgement.
  test('resuming after the stored occurrence has passed schedules nothing and keeps the count', async () => {
    const id = await insertReminder({
      recurrence_kind: 'day',
      is_active: 0,
      recurrence_fired: 2,
      scheduled_date: '2025-05-09',
      scheduled_time: '09:00',
    });
    await setReminderActive(vault().db, id, true);
    expect(await row(id)).toMatchObject({ is_active: 1, notification_id: null, recurrence_fired: 2 });
    expect(live()).toEqual([]);
  });

  test('resuming cancels a notification still stored, so only one is live', async () => {
    const id = await insertReminder(
      { recurrence_kind: 'day', scheduled_date: '2025-05-11', scheduled_time: '09:00' },
      { notify: true },
    );
    // Written directly because setReminderActive would also cancel and clear the id. This yields a
    // stopped row with a live notification, which would become two if resuming did not cancel
    // first.
    await vault().db.runAsync('UPDATE scheduled_prompts SET is_active = 0 WHERE id = ?', [id]);
    await setReminderActive(vault().db, id, true);
    expect(live()).toHaveLength(1);
    expect(live()[0].id).toBe((await row(id)).notification_id);
  });

  test('restoring a done one-shot cancels the stored notification before it schedules anew', async () => {
    const id = await insertReminder(
      { title: 'Call', scheduled_date: '2025-05-10', scheduled_time: '18:00' },
      { notify: true },
    );
    // Acknowledging leaves the 18:00 notification live, so restoring has to cancel it before
    // scheduling or the reminder would fire twice.
    await acknowledgeReminder(vault().db, id);
    await restoreReminder(vault().db, id);
    const restored = await row(id);
    expect(restored).toMatchObject({ acknowledged_at: null, is_active: 1 });
    expect(live().map((n) => n.id)).toEqual([restored.notification_id]);
  });

  test('restoring a one-shot whose time has passed makes it due without a notification', async () => {
    const id = await insertReminder({ scheduled_date: '2025-05-10', scheduled_time: '08:00' });
    await acknowledgeReminder(vault().db, id);
    await restoreReminder(vault().db, id);
    expect(await row(id)).toMatchObject({ acknowledged_at: null, notification_id: null });
    expect(live()).toEqual([]);
  });
});

describe('rehydrateScheduledNotifications', () => {
  test('after every notification was cancelled, schedules exactly the live reminders still ahead', async () => {
    const ahead = await insertReminder(
      { title: 'Ahead', scheduled_date: '2025-05-11', scheduled_time: '09:00' },
      { notify: true },
    );
    const series = await insertReminder(
      { title: 'Series', recurrence_kind: 'week', scheduled_date: '2025-05-12', scheduled_time: '07:00' },
      { notify: true },
    );
    // Active and not acknowledged, so the query returns it; the check against the clock skips it,
    // 09:00 being an hour ago. The done and stopped rows are already left out by the query.
    const past = await insertReminder({ title: 'Past', scheduled_date: '2025-05-10', scheduled_time: '09:00' });
    const done = await insertReminder(
      { title: 'Done', scheduled_date: '2025-05-11', scheduled_time: '10:00' },
      { notify: true },
    );
    await acknowledgeReminder(vault().db, done);
    const stopped = await insertReminder({
      title: 'Stopped',
      recurrence_kind: 'day',
      is_active: 0,
      scheduled_date: '2025-05-11',
      scheduled_time: '11:00',
    });
    // another vault's schedule is gone after the switch
    await vault().platform.notifications.cancelAll();

    await rehydrateScheduledNotifications(vault().db);
    // The order holds because rows are read by ascending id, which is the order of insertion; the
    // index lookups below depend on it.
    expect(live().map((n) => n.title)).toEqual(['Ahead', 'Series']);
    expect((await row(ahead)).notification_id).toBe(live()[0].id);
    expect((await row(series)).notification_id).toBe(live()[1].id);
    expect((await row(past)).notification_id).toBeNull();
    expect((await row(stopped)).notification_id).toBeNull();
  });

  test('a reminder that gets no notification keeps the id it had', async () => {
    const id = await insertReminder({ scheduled_date: '2025-05-11', scheduled_time: '09:00' }, { notify: true });
    const before = (await row(id)).notification_id;
    // Set after the insert, which needs scheduling to work to obtain the first id. With no new id
    // returned, the service skips its update; writing the result regardless would erase the stored
    // one.
    vault().platform.notifications.failSchedule = true;
    await rehydrateScheduledNotifications(vault().db);
    expect((await row(id)).notification_id).toBe(before);
  });
});

describe('listings', () => {
  test('a day’s one-shots in any state by time, never a series', async () => {
    const evening = await insertReminder({ scheduled_date: '2025-05-10', scheduled_time: '18:00' });
    const morning = await insertReminder({ scheduled_date: '2025-05-10', scheduled_time: '08:00' });
    // Same time as the morning row, so the higher id places it second. Acknowledged below, it must
    // still be listed.
    const done = await insertReminder({ scheduled_date: '2025-05-10', scheduled_time: '08:00' });
    await acknowledgeReminder(vault().db, done);
    // At 07:00 this series would head the list if the kind were not filtered; the next row does
    // the same check for the date.
    await insertReminder({ recurrence_kind: 'day', scheduled_date: '2025-05-10', scheduled_time: '07:00' });
    await insertReminder({ scheduled_date: '2025-05-11', scheduled_time: '07:00' });

    expect((await loadOneShotRemindersForDate(vault().db, '2025-05-10')).map((r) => r.id)).toEqual([
      morning,
      done,
      evening,
    ]);
    expect(await loadOneShotRemindersForDate(vault().db, '')).toEqual([]);
  });

  test('series: active ones first, then by date and time', async () => {
    // Inserted first and with the earliest date, yet expected last, because is_active sorts before
    // the date.
    const stoppedEarly = await insertReminder({
      recurrence_kind: 'day',
      is_active: 0,
      scheduled_date: '2025-01-01',
      scheduled_time: '07:00',
    });
    const late = await insertReminder({
      recurrence_kind: 'month',
      scheduled_date: '2025-06-01',
      scheduled_time: '07:00',
    });
    const earlyEvening = await insertReminder({
      recurrence_kind: 'week',
      scheduled_date: '2025-05-12',
      scheduled_time: '19:00',
    });
    const earlyMorning = await insertReminder({
      recurrence_kind: 'year',
      scheduled_date: '2025-05-12',
      scheduled_time: '06:00',
    });
    // A one-shot at the very date and time of the yearly series, so only its missing kind keeps it
    // out.
    await insertReminder({ scheduled_date: '2025-05-12', scheduled_time: '06:00' });

    expect((await loadRecurringSeries(vault().db)).map((r) => r.id)).toEqual([
      earlyMorning,
      earlyEvening,
      late,
      stoppedEarly,
    ]);
  });

  test('a closed vault refuses the listings', async () => {
    await closeDatabase();
    // A real date is needed: an empty one returns an empty list before the database is touched,
    // and nothing would reject.
    await expect(loadOneShotRemindersForDate(vault().db, '2025-05-10')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(loadRecurringSeries(vault().db)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});
