/*
 * Pins down how the time of the last backup is kept per vault, worded as an age, and turned into a
 * reminder. Ages and staleness are checked as plain functions of two moments in a fixed time zone.
 * The bookkeeping tests write or read the JSON file directly, so its exact layout is part of what
 * they hold fast. The reminder tests combine that file with rows in the entries table and move the
 * test clock by hand, so the order of recording, inserting and advancing decides each result.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { fsPathOf } from '../../platform/files/node';
import { useVault } from '../../testing/nodeVault';
import { describeInTimeZone } from '../../testing/timeZone';

import {
  BACKUP_META_FILE,
  formatBackupAge,
  getBackupNudge,
  getLastBackup,
  isBackupStale,
  localDayDiff,
  readBackupMeta,
  recordBackup,
  snoozeBackupNudge,
} from './backupMeta';
import { closeDatabase } from '../db/database';

const vault = useVault();
/**
 * Exactly 24 hours, which is not the same as a local day when the clocks change.
 */
const DAY = 86_400_000;

function metaPath(): string {
  return fsPathOf(vault().platform.files.documentDirectory + BACKUP_META_FILE);
}

/** A local moment in the zone under test. */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0): number =>
  new Date(y, m - 1, d, h, min, s).getTime();

// The zone matters: New York moved its clocks on 10 March and 3 November 2024, and the
// clock-change cases below rely on those dates.
describeInTimeZone('ages and staleness in local days', 'America/New_York', () => {
  const now = local(2024, 5, 17, 15, 0);

  // Units change at 14 and at 60 days: 13 still reads as days, 59 / 7 = 8.4 reads as 8 weeks, and
  // 60 / 30 gives 2 months. Years are not used, so 365 days reads as 12 months. "Yesterday" goes
  // by the calendar: 23:59 the day before is only about 15 hours back.
  test.each([
    ['30 seconds ago', 'just now', now - 30_000],
    ['a few minutes ahead (the clock moved back)', 'just now', now + 5 * 60_000],
    ['3 hours ago, the same day', 'today', now - 3 * 3_600_000],
    ['at 23:59 the day before', 'yesterday', local(2024, 5, 16, 23, 59)],
    ['13 days ago', '13 days ago', now - 13 * DAY],
    ['14 days ago', '2 weeks ago', now - 14 * DAY],
    ['59 days ago', '8 weeks ago', now - 59 * DAY],
    ['60 days ago', '2 months ago', now - 60 * DAY],
    ['365 days ago', '12 months ago', now - 365 * DAY],
  ])('%s reads %j', (_label, text, at) => {
    expect(formatBackupAge(new Date(at).toISOString(), now)).toBe(text);
  });

  // Missing, empty and unreadable times are treated alike, so a damaged record leads to a reminder
  // and not to an error.
  test.each([[null], [''], ['not a date']])('%j reads "Never backed up" and is stale', (at) => {
    expect(formatBackupAge(at, now)).toBe('Never backed up');
    expect(isBackupStale(at, now)).toBe(true);
  });

  test('stale from the 31st local day on; a time ahead is fresh', () => {
    expect(isBackupStale(new Date(local(2024, 4, 17, 9)).toISOString(), now)).toBe(false);
    // From 16 April 20:00 to 17 May 15:00 only 30 days and 19 hours pass, but 31 local dates lie
    // between them. Counting elapsed time would call this backup fresh.
    expect(isBackupStale(new Date(local(2024, 4, 16, 20)).toISOString(), now)).toBe(true);
    expect(isBackupStale(new Date(now + 60_000).toISOString(), now)).toBe(false);
  });

  test('a day of 23 or 25 hours across a clock change counts as one', () => {
    // Noon to noon is 23 hours here, which whole 24-hour periods would count as 0 days.
    expect(localDayDiff(local(2024, 3, 9, 12), local(2024, 3, 10, 12))).toBe(1);
    // These two moments are 48 hours apart because an hour repeats, yet the dates differ by one.
    expect(localDayDiff(local(2024, 11, 2, 0, 30), local(2024, 11, 3, 23, 30))).toBe(1);
    expect(localDayDiff(local(2024, 5, 16, 23, 59), local(2024, 5, 17, 0, 1))).toBe(1);
  });
});

describe('the bookkeeping file', () => {
  test('no file: no last backup; a record gives its time and mode; media-only records nothing', async () => {
    const { platform } = vault();
    expect(await getLastBackup('default')).toBeNull();
    await recordBackup('default', 'media-only');
    // Media-only does not even create the file, since such an archive holds no database to count
    // as a backup of the entries.
    expect(existsSync(metaPath())).toBe(false);
    await recordBackup('default', 'data-only');
    expect(await getLastBackup('default')).toEqual({
      at: new Date(platform.clock.now()).toISOString(),
      mode: 'data-only',
    });
    // A record exists by now, so the null comes from the missing vault id alone.
    expect(await getLastBackup(null)).toBeNull();
    expect(readFileSync(metaPath(), 'utf8')).toBe(
      JSON.stringify(
        {
          version: 1,
          vaults: { default: { lastBackupAt: new Date(platform.clock.now()).toISOString(), mode: 'data-only' } },
        },
        null,
        2,
      ),
    );
  });

  test('a file that is not JSON reads as empty and the next write holds only that record', async () => {
    const { platform } = vault();
    writeFileSync(metaPath(), '{ not json');
    expect(await readBackupMeta()).toEqual({ version: 1, vaults: {} });
    // The 7 passed here is a vault id, stored as the text key "7"; the 7 in the expected time is
    // the default length of a snooze in days.
    await snoozeBackupNudge(7);
    const written = JSON.parse(readFileSync(metaPath(), 'utf8'));
    expect(written).toEqual({
      version: 1,
      vaults: { '7': { nudgeSnoozedUntil: new Date(platform.clock.now() + 7 * DAY).toISOString() } },
    });
  });

  // All of these parse as JSON but have the wrong shape, including a list where the vaults'
  // records should be an object.
  test.each([['[]'], ['{"vaults": []}'], ['"text"'], ['null']])('%s counts as the empty file', async (content) => {
    writeFileSync(metaPath(), content);
    expect(await readBackupMeta()).toEqual({ version: 1, vaults: {} });
  });

  test("members the app does not know and other vaults' records are written back as they were", async () => {
    writeFileSync(
      metaPath(),
      JSON.stringify({ version: 3, extra: { a: 1 }, vaults: { old: { lastBackupAt: 'x', note: 'keep' } } }),
    );
    await recordBackup('default', 'full');
    const written = JSON.parse(readFileSync(metaPath(), 'utf8'));
    // The higher version number is kept and not lowered to 1, just as the unknown members survive.
    expect(written.version).toBe(3);
    expect(written.extra).toEqual({ a: 1 });
    expect(written.vaults.old).toEqual({ lastBackupAt: 'x', note: 'keep' });
    expect(written.vaults.default.mode).toBe('full');
  });

  test('a write that fails is lost without a message', async () => {
    const { platform } = vault();
    platform.files.writeText = async () => {
      throw new Error('disk full');
    };
    await expect(recordBackup('default', 'full')).resolves.toBeUndefined();
    await expect(snoozeBackupNudge('default')).resolves.toBeUndefined();
    // Reading afterwards gives null, so a record that could not be written is not remembered
    // elsewhere either.
    expect(await getLastBackup('default')).toBeNull();
  });
});

describe('the backup reminder', () => {
  // `updatedAt` is text without a zone and is taken as UTC; `seeded` set to 1 marks a tutorial
  // note.
  async function entry(updatedAt: string, seeded = 0): Promise<void> {
    await vault().db.runAsync(
      "INSERT INTO entries (title, content, date, updated_at, seeded) VALUES ('t', '', '2024-05-01', ?, ?)",
      [updatedAt, seeded],
    );
  }

  test('never backed up: it shows as soon as one entry that is not a tutorial note exists', async () => {
    // `never` stays false while nothing is shown, although no backup exists: it describes the
    // reminder, not the history.
    expect(await getBackupNudge(vault().db, 'default')).toEqual({ show: false, never: false, ageText: null });
    await entry('2024-05-01 10:00:00', 1);
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
    await entry('2024-05-01 10:00:00');
    expect(await getBackupNudge(vault().db, 'default')).toEqual({ show: true, never: true, ageText: null });
  });

  test('stale and changed since: it shows with the age; fresh, or stale with nothing changed: it does not', async () => {
    const { platform } = vault();
    // entries keep their changes in UTC
    platform.clock.set(Date.UTC(2024, 4, 17, 12, 0, 0));
    await recordBackup('default', 'full');
    await entry('2024-05-20 08:00:00');
    // Thirty days on, the backup is still fresh, so the entry changed after it does not matter
    // yet; one more day makes it stale.
    platform.clock.advance(30 * DAY);
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
    platform.clock.advance(DAY);
    expect(await getBackupNudge(vault().db, 'default')).toEqual({ show: true, never: false, ageText: '4 weeks ago' });

    // One second before the backup was made, so the backup already covers the change and its age
    // alone brings no reminder.
    await vault().db.runAsync("UPDATE entries SET updated_at = '2024-05-17 11:59:59'");
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
  });

  test('a snooze hides it for 7 days, and a backup made meanwhile clears the snooze with the staleness', async () => {
    const { platform } = vault();
    await entry('2024-05-01 10:00:00');
    await snoozeBackupNudge('default');
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
    // One second before the snooze ends; the two seconds added next land one second past it.
    platform.clock.advance(7 * DAY - 1000);
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
    platform.clock.advance(2000);
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(true);

    await snoozeBackupNudge('default', 1);
    await recordBackup('default', 'data-only');
    const record = JSON.parse(readFileSync(metaPath(), 'utf8')).vaults.default;
    // The snooze member is gone from the record, not merely expired.
    expect(Object.keys(record).sort()).toEqual(['lastBackupAt', 'mode']);
  });

  test('no open database, no id or a failing query: no reminder', async () => {
    const { platform } = vault();
    await entry('2024-05-01 10:00:00');
    expect((await getBackupNudge(vault().db, '')).show).toBe(false);
    const db = vault().db;
    const real = db.getFirstAsync;
    db.getFirstAsync = async () => {
      throw new Error('no such column: seeded');
    };
    expect((await getBackupNudge(vault().db, 'default')).show).toBe(false);
    // The working query is put back so that the last check meets a closed database and nothing
    // else.
    db.getFirstAsync = real;
    await closeDatabase();
    expect(await getBackupNudge(vault().db, 'default')).toEqual({ show: false, never: false, ageText: null });
    // None of these cases leaves a line in the log.
    expect(platform.log.lines).toEqual([]);
  });
});
