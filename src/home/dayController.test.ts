/*
 * Runs DayController against the database of useVault and checks what its loaders put into its
 * state. The helpers entry and thread insert rows directly, so a test first lays out the day's
 * data, then calls the loaders and reads getState. Further checks cover focus on a closed database
 * and the texts of dayTitle and dayEmptyText.
 */
import { closeDatabase } from '../services/db/database';
import { useVault } from '../testing/nodeVault';
import { aWhile } from '../testing/eventually';
import { insertReminder } from '../testing/reminderFixtures';

import { DayController, dayEmptyText, dayTitle } from './dayController';

const vault = useVault();
const DAY = '2024-05-17';

async function entry(title: string, time: string | null, updatedAt: string, date = DAY): Promise<number> {
  return (
    await vault().db.runAsync(
      "INSERT INTO entries (title, content, date, time, updated_at) VALUES (?, 'body text', ?, ?, ?)",
      [title, date, time, updatedAt],
    )
  ).lastInsertRowId;
}

async function thread(
  name: string,
  kind: string,
  anchorKind: string | null,
  anchorDate: string | null,
): Promise<number> {
  return (
    await vault().db.runAsync('INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES (?, ?, ?, ?)', [
      name,
      kind,
      anchorKind,
      anchorDate,
    ])
  ).lastInsertRowId;
}

test('entries with a time first by time, then untimed ones newest change first; media and thread counts joined', async () => {
  // The rows go in out of order, so the expected order can only come from the query. Evening and
  // morning share one updated_at, which leaves the time alone to separate them.
  await entry('untimed, 10:00', null, '2024-05-17 10:00:00');
  await entry('evening', '18:30', '2024-05-17 08:00:00');
  const morning = await entry('morning', '09:00', '2024-05-17 08:00:00');
  await entry('untimed, 12:00', null, '2024-05-17 12:00:00');
  await entry('other day', '07:00', '2024-05-17 08:00:00', '2024-05-18');
  await vault().db.runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p.jpg')", [morning]);
  const walks = await thread('Walks', 'user', null, null);
  await vault().db.runAsync(
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'slate')",
    [walks, morning],
  );
  const day = new DayController(vault().db, DAY);
  await day.loadEntries();
  const { entries } = day.getState();
  // 09:00 comes before 18:30, then the untimed pair by updated_at, 12:00 before 10:00. The entry
  // of May 18 is left out by its date.
  expect(entries.map((e) => e.title)).toEqual(['morning', 'evening', 'untimed, 12:00', 'untimed, 10:00']);
  expect(entries[0]).toMatchObject({
    content: 'body text',
    photos: [{ uri: 'file:///p.jpg' }],
    voiceNotes: [],
    threadCount: 1,
  });
  // Without attachments or beads the loader fills in an empty array and 0, so a card need not
  // handle missing values.
  expect(entries[1]).toMatchObject({ photos: [], threadCount: 0 });
});

test('only user threads anchored to the day or a time on it are listed, with their chains', async () => {
  const timed = await thread('b timed', 'user', 'time', DAY);
  await thread('A day', 'user', 'day', DAY);
  await thread('month', 'user', 'month', '2024-05');
  await thread('year', 'user', 'year', '2024');
  await thread('auto', 'auto_day', 'day', DAY);
  // A bead with a null entry_id still counts toward the chain, which is why the expected length
  // for this thread is 1.
  await vault().db.runAsync(
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, NULL, 0, 'bar', 'solid', 'sun')",
    [timed],
  );
  const day = new DayController(vault().db, DAY);
  await day.loadThreads();
  const { threads } = day.getState();
  // "A day" was inserted second yet comes first, so the list does not follow insertion order.
  expect(threads.map((t) => [t.name, t.chain.length])).toEqual([
    ['A day', 0],
    ['b timed', 1],
  ]);
  // One anchored thread is enough for the "yet" wording; reminders were not loaded here.
  expect(dayEmptyText(day.getState())).toBe('No entries yet for this day');
});

test('one-shot reminders of the day, pending and done; restoring one makes it pending', async () => {
  const done = await insertReminder(vault().db, {
    title: '',
    scheduled_date: DAY,
    scheduled_time: '08:00',
    acknowledged_at: '2024-05-17 08:01:00',
  });
  // An inactive reminder is still listed, and as pending because it has no acknowledged_at.
  // "Series" has a recurrence kind, so it is not one-shot and stays out.
  await insertReminder(vault().db, { title: 'Off', scheduled_date: DAY, scheduled_time: '09:00', is_active: 0 });
  await insertReminder(vault().db, { title: 'Series', scheduled_date: DAY, recurrence_kind: 'day' });
  const day = new DayController(vault().db, DAY);
  await day.loadReminders();
  expect(day.getState().reminders.map((r) => [r.title, r.acknowledged_at != null])).toEqual([
    ['', true],
    ['Off', false],
  ]);
  // restore reloads the reminders before it resolves, so the state can be read without another
  // load.
  await day.restore(done);
  expect(day.getState().reminders[0].acknowledged_at).toBeNull();
});

test('on a closed vault the lists stay as they were; no date loads nothing', async () => {
  await entry('kept', null, '2024-05-17 10:00:00');
  await thread('A day', 'user', 'day', DAY);
  const day = new DayController(vault().db, DAY);
  await day.loadEntries();
  await day.loadThreads();
  await closeDatabase();
  day.focus();
  // focus returns nothing to await and swallows rejections, so the failing loads need time to
  // settle. Checking at once would pass even if a failure later cleared a list.
  await aWhile();
  expect(day.getState().entries.map((e) => e.title)).toEqual(['kept']);
  expect(day.getState().threads.map((t) => t.name)).toEqual(['A day']);
  // Without a date the entry and thread loaders return before any query, and the lists keep their
  // initial empty arrays.
  const none = new DayController(vault().db, undefined);
  none.focus();
  expect([dayTitle(undefined), dayEmptyText(none.getState())]).toEqual(['', 'No entries for this day']);
});

// A string that is not a valid date gives an empty title instead of an error.
test.each([
  ['2024-05-17', 'Friday, May 17, 2024'],
  ['2025-01-01', 'Wednesday, January 1, 2025'],
  ['not a date', ''],
])('title of %s', (dateStr, title) => {
  expect(dayTitle(dateStr)).toBe(title);
});
