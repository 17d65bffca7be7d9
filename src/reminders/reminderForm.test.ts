/*
 * Drives the reminder form's fill and save against a vault database, with a clock, notifications
 * and dialogs that the tests can set and inspect. Most save tests build values with `form`, pass
 * them to `saveReminderForm`, then compare the stored row with the notifications left pending,
 * because a save must keep the two in step. The local zone and the clock are fixed, so whether an
 * occurrence is past or still ahead does not depend on when the tests run. The last tests cover
 * the form's pure text helpers and need no database.
 */
import { acknowledgeReminder, type ReminderRow } from '../services/comments/reminders';
import { closeDatabase, initDatabase } from '../services/db/database';
import { failStatementsMatching } from '../testing/failingSql';
import { useVault } from '../testing/nodeVault';
import { useFileTimeZone } from '../testing/timeZone';

import {
  everyUnit,
  fillReminderForm,
  leadingCount,
  saveReminderForm,
  stopAfterWord,
  type ReminderFormValues,
} from './reminderForm';

useFileTimeZone('Europe/London');
const vault = useVault();

// 10 January 2024, 10:00 local time
const NOW = new Date(2024, 0, 10, 10, 0, 0);
// The form's default date and time come from this clock, and it decides which occurrences are
// past. The series test moves it on, so it is set again before each test.
beforeEach(() => vault().platform.clock.set(NOW.getTime()));

/**
 * Months count from 0, as in `Date`: `at(2024, 0, 10, 18, 30)` is 10 January, 18:30. Without hours
 * and minutes it gives local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m, d, h, min, 0, 0);

/**
 * Starts from a new reminder: day and time of the clock, no repeat, interval "1", no cap. Call it
 * inside a test, once the clock is set; the `test.each` tables therefore hold only patches.
 */
function form(patch: Partial<ReminderFormValues>): ReminderFormValues {
  return { ...fillReminderForm(null), title: 'Write', ...patch };
}

/**
 * Ordered by id, so destructuring yields the rows in the order they were saved.
 */
async function rows(): Promise<ReminderRow[]> {
  return vault().db.getAllAsync<ReminderRow>('SELECT * FROM scheduled_prompts ORDER BY id');
}

/**
 * Notifications scheduled and not cancelled since. The `scheduled` list also keeps cancelled ones,
 * as the failed-write test shows.
 */
const live = (): { title: string; body: string; date: Date }[] => vault().platform.notifications.live();

// In the first case both texts trim to nothing, which is refused before permission is asked for.
test.each([
  [{ title: '  ', message: ' ' }, 'Empty', 'Please add a title or message for the prompt.'],
  [{ title: 'Write' }, 'Permission Required', 'Please enable notifications to schedule reminders.'],
])('%o is refused with "%s" and nothing is stored', async (patch, title, message) => {
  if (title === 'Permission Required') vault().platform.notifications.permissionStatus = 'denied';
  expect(await saveReminderForm(vault().db, form(patch), null)).toBe('refused');
  // The save does not wait for its alert to be answered, so the dialog is still open once the
  // outcome is known.
  expect(vault().platform.dialogs.open()).toMatchObject({ title, message });
  expect(await rows()).toEqual([]);
  expect(live()).toEqual([]);
});

test('a one-shot later today is scheduled; one earlier today is saved as due at once, without a notification', async () => {
  await saveReminderForm(vault().db, form({ title: ' Call ', message: '', time: at(2024, 0, 10, 18, 30) }), null);
  // 09:15 is 45 minutes before the clock's 10:00. The row is still written, with a null
  // notification id.
  await saveReminderForm(vault().db, form({ title: 'Past', time: at(2024, 0, 10, 9, 15) }), null);
  const [later, past] = await rows();
  expect(later).toMatchObject({
    title: 'Call',
    message: '',
    scheduled_date: '2024-01-10',
    scheduled_time: '18:30',
    is_active: 1,
    recurrence_kind: null,
    recurrence_fired: 0,
    acknowledged_at: null,
  });
  expect(later.notification_id).not.toBeNull();
  // the notification's body falls back while the row's message stays empty
  expect(live()).toEqual([
    { id: later.notification_id, title: 'Call', body: 'Time to write in your journal!', date: at(2024, 0, 10, 18, 30) },
  ]);
  expect(past).toMatchObject({ scheduled_time: '09:15', notification_id: null });
});

// The last two cases pin the clamping to the month's end: 31 January steps to 29 February in the
// leap year 2024, and 29 February 2024 steps to 28 February 2025.
test.each([
  // repeat, first date, clock moved to, the occurrence after acknowledging
  ['day', at(2024, 0, 11), at(2024, 0, 11, 10), '2024-01-12'],
  ['week', at(2024, 0, 11), at(2024, 0, 11, 10), '2024-01-18'],
  ['month', at(2024, 0, 31), at(2024, 0, 31, 10), '2024-02-29'],
  ['year', at(2024, 1, 29), at(2024, 1, 29, 10), '2025-02-28'],
] as const)(
  'a %s series from %s is stored as a series and steps on its calendar date',
  async (repeat, date, later, next) => {
    // The day comes from `date` and the hour from `time`, so the 10 January inside `time` must not
    // reach the row.
    await saveReminderForm(
      vault().db,
      form({ repeat, date, time: at(2024, 0, 10, 9, 0), every: '1', stopAfter: '' }),
      null,
    );
    const [saved] = await rows();
    expect(saved).toMatchObject({
      recurrence_kind: repeat,
      recurrence_every: 1,
      recurrence_max: null,
      scheduled_time: '09:00',
    });
    expect(live()[0].date).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9, 0));
    // One hour past the 09:00 occurrence, so acknowledging moves the series on by exactly one
    // step.
    vault().platform.clock.set(later.getTime());
    await acknowledgeReminder(vault().db, saved.id);
    const [stepped] = await rows();
    expect([stepped.scheduled_date, stepped.scheduled_time, stepped.recurrence_fired]).toEqual([next, '09:00', 1]);
  },
);

// Only leading digits count, and the result is at least 1: "3x" gives 3, while "-2" has no leading
// digit and falls back to 1. A blank cap means no limit and is stored as null, but a cap of "0"
// becomes 1.
test.each([
  ['0', '0', 1, 1],
  ['', '   ', 1, null],
  ['3x', '5', 3, 5],
  ['-2', '12 fires', 1, 12],
])('interval "%s" and stop-after "%s" are stored as %p and %p', async (every, stopAfter, storedEvery, storedMax) => {
  await saveReminderForm(vault().db, form({ repeat: 'week', every, stopAfter }), null);
  expect((await rows())[0]).toMatchObject({ recurrence_every: storedEvery, recurrence_max: storedMax });
});

// A null kind is what makes the row a one-shot; the interval and cap are written whatever the
// repeat.
test('a one-shot carries the interval and the cap it was given without effect', async () => {
  await saveReminderForm(vault().db, form({ repeat: 'none', every: '3', stopAfter: '5' }), null);
  expect((await rows())[0]).toMatchObject({ recurrence_kind: null, recurrence_every: 3, recurrence_max: 5 });
});

test('an edit cancels the old notification, re-arms a finished series and keeps its count', async () => {
  await saveReminderForm(vault().db, form({ repeat: 'day', date: at(2024, 0, 12), time: at(2024, 0, 10, 8, 0) }), null);
  const [first] = await rows();
  // Puts the row in the state of a finished series: four fired, inactive and acknowledged.
  await vault().db.runAsync(
    "UPDATE scheduled_prompts SET recurrence_fired = 4, is_active = 0, acknowledged_at = datetime('now') WHERE id = ?",
    [first.id],
  );
  // Read again after the update, so the edit starts from the finished state. Its notification id
  // is the one the save has to cancel.
  const initial = (await rows())[0];
  const values = fillReminderForm(initial);
  expect(values).toMatchObject({ title: 'Write', repeat: 'day', every: '1', stopAfter: '' });
  expect(values.date).toEqual(at(2024, 0, 12));
  expect([values.time.getHours(), values.time.getMinutes()]).toEqual([8, 0]);

  expect(await saveReminderForm(vault().db, { ...values, time: at(2024, 0, 10, 20, 45) }, initial)).toBe('saved');
  const [edited] = await rows();
  // The form's UPDATE sets `is_active` and clears `acknowledged_at` but leaves `recurrence_fired`
  // out, so the count stays at 4.
  expect(edited).toMatchObject({ scheduled_time: '20:45', recurrence_fired: 4, is_active: 1, acknowledged_at: null });
  expect(vault().platform.notifications.cancelled).toEqual([first.notification_id]);
  expect(live().map((n) => n.date)).toEqual([at(2024, 0, 12, 20, 45)]);
  expect(edited.notification_id).toBe(vault().platform.notifications.scheduled.at(-1)?.id);
});

test('a failed write shows why, stores nothing and takes back the notification it had scheduled', async () => {
  await closeDatabase();
  // Set up between closing and reopening. `vault().db` then needs the new handle, since a closed
  // one would end the save as 'no-database' before the INSERT is tried.
  failStatementsMatching(vault().platform, /INSERT INTO scheduled_prompts/);
  vault().db = await initDatabase();
  // 18:00 is still ahead, so a notification is scheduled before the INSERT fails and there is
  // something to take back.
  expect(await saveReminderForm(vault().db, form({ time: at(2024, 0, 10, 18, 0) }), null)).toBe('failed');
  expect(vault().platform.dialogs.open()).toMatchObject({
    title: 'Could not save reminder',
    message: 'disk I/O error',
  });
  expect(vault().platform.notifications.scheduled).toHaveLength(1);
  expect(live()).toEqual([]);
});

test('on a closed vault the save stops before scheduling anything', async () => {
  await closeDatabase();
  // With the time still ahead, an empty `scheduled` list can only mean that the save returned
  // before scheduling.
  expect(await saveReminderForm(vault().db, form({ time: at(2024, 0, 10, 18, 0) }), null)).toBe('no-database');
  expect(vault().platform.notifications.scheduled).toEqual([]);
});

test('filling an edit from a row with a missing time or month', () => {
  const values = fillReminderForm({
    id: 1,
    title: '',
    message: 'm',
    scheduled_date: '2024-03',
    scheduled_time: '',
    notification_id: null,
    acknowledged_at: null,
    is_active: 1,
    recurrence_kind: 'fortnight',
    recurrence_every: null,
    recurrence_max: 7,
    recurrence_fired: null,
  });
  // A date without a day reads as the first of its month, so "2024-03" gives 1 March.
  expect(values.date).toEqual(at(2024, 2, 1));
  expect([values.time.getHours(), values.time.getMinutes()]).toEqual([0, 0]);
  // An unknown kind such as "fortnight" falls back to no repeat, and a missing interval to "1".
  expect(values).toMatchObject({ repeat: 'none', every: '1', stopAfter: '7' });
});

// An empty text converts to 0 and "x" to NaN; both read as singular, like 0 and 1.
test.each([
  ['1', 'day'],
  ['2', 'days'],
  ['0', 'day'],
  ['', 'day'],
  ['x', 'day'],
])('the unit for "%s" reads "%s"', (text, unit) => {
  expect(everyUnit('day', text)).toBe(unit);
});

test('small texts of the form', () => {
  expect([stopAfterWord(' '), stopAfterWord('3')]).toEqual(['forever', 'fires']);
  // "0" is raised to the minimum of 1, and leading spaces are skipped.
  expect([leadingCount('07'), leadingCount('0'), leadingCount(' 4 ')]).toEqual([7, 1, 4]);
});
