/*
 * Runs the backup controller through whole exports and restores on a test platform, and checks the
 * states given to the screen, the dialogs, the stored record and the vault handed to the switch.
 * The platform's sharing, picker and key-value reads can be held or made to fail. An action that
 * shows a dialog does not settle until a button is pressed, so those tests start it without
 * awaiting, wait for the dialog, press, and only then await the run. Awaiting it first would hang.
 */
import { DATABASE_CLOSED_MESSAGE } from '../platform';
import { leaveVaultFor } from '../shell/vaultSwitch';
import {
  BACKUP_MODE_DATA_ONLY,
  BACKUP_MODE_FULL,
  BACKUP_MODE_MEDIA_ONLY,
  exportCurrentVault,
} from '../services/backup/backup';
import { getLastBackup, readBackupMeta, recordBackup } from '../services/backup/backupMeta';
import { lastBackupLine } from '../services/backup/backupTexts';
import { closeDatabase, getDb, initDatabase } from '../services/db/database';
import { MEDIA_ONLY_REFUSED } from '../services/backup/restoreArchive';
import { dumpTables, seedJournal } from '../testing/backupFixtures';
import type { RecordedDialog, RecordingDialogs } from '../platform/dialogs/node';
import { useVault } from '../testing/nodeVault';
import { eventually } from '../testing/eventually';

import { BackupController, type BackupScreenState } from './backupController';

const vault = useVault();

type Setup = {
  controller: BackupController;
  /** Every state the screen was given, in order. */
  states: BackupScreenState[];
  /**
   * Vault ids passed to the switch. Each is recorded before the switch runs, so a switch that
   * throws is listed too.
   */
  switched: string[];
};

/** The screen's controller, opened, with the shell's store side of the switch behind `switchVault`. */
async function setup(switchVault?: (id: string) => Promise<void>): Promise<Setup> {
  const switched: string[] = [];
  const controller = new BackupController(vault().db, async (id) => {
    switched.push(id);
    await (switchVault ?? leaveVaultFor)(id);
  });
  const states: BackupScreenState[] = [];
  // Subscribed before `open`, so the update that brings the last backup is among the recorded
  // states.
  controller.subscribe(() => states.push(controller.getState()));
  await controller.open();
  return { controller, states, switched };
}

/** A promise with its resolver, to hold a port until the test lets it go. */
function held(): { promise: Promise<void>; release(): void } {
  // The promise executor runs synchronously, so `release` is already the real resolver when `held`
  // returns; the empty function only gives the variable a first value.
  let release = (): void => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** The dialog that opens next; a restore runs many file and database steps before its alert. */
async function nextDialog(dialogs: RecordingDialogs): Promise<RecordedDialog> {
  // Polls for an open dialog because the number of asynchronous steps before it is not fixed. Call
  // it again after each press to reach the following dialog.
  await eventually(() => dialogs.open() !== null);
  return dialogs.open()!;
}

/**
 * Folds runs of the same stage into one and writes a missing stage as "-". For example null,
 * reading-db, reading-db, null becomes "-", "reading-db", "-". The first entry is kept because
 * there is nothing before it to equal.
 */
const stagesOf = (states: BackupScreenState[]): string[] =>
  states.map((s) => s.stage ?? '-').filter((stage, i, all) => stage !== all[i - 1]);

const titles = async (): Promise<string[]> => {
  // A restore leaves the database closed, and `getDb` then gives null, so it is opened again here.
  // Checks that the database is closed must therefore come before a call to `titles`.
  const db = getDb() ?? (await initDatabase());
  return (await db.getAllAsync<{ title: string }>('SELECT title FROM entries ORDER BY id')).map((r) => r.title);
};

describe('the last-backup line', () => {
  test('a vault never backed up reads "Never backed up" as a warning; a recorded one reads its age and mode', async () => {
    const { controller } = await setup();
    expect(controller.getState().lastBackup).toBeNull();
    expect(lastBackupLine(controller.getState().lastBackup ?? null)).toEqual({ text: 'Never backed up', stale: true });

    await recordBackup('default', BACKUP_MODE_DATA_ONLY);
    // 86,400,000 ms is exactly one day, which the line words as "yesterday".
    vault().platform.clock.advance(86_400_000);
    // A second controller is needed because the last backup is read on `open`, and the first one
    // still holds null.
    const again = await setup();
    expect(again.controller.getState().lastBackup).toMatchObject({ mode: 'data-only' });
    expect(lastBackupLine(again.controller.getState().lastBackup ?? null)).toEqual({
      text: 'Last backup created yesterday · Data-only',
      stale: false,
    });
  });

  test('a registry that cannot be read gives none, not a failure', async () => {
    await recordBackup('default', BACKUP_MODE_FULL);
    // Reads fail only after a backup was recorded, so the null below comes from the failed read
    // and not from an empty record.
    vault().platform.keyValue.failReads = true;
    const { controller } = await setup();
    expect(controller.getState().lastBackup).toBeNull();
  });
});

describe('handleExport', () => {
  test('a full backup: "Reading database…" at once, every stage, the result before the share sheet, then the record', async () => {
    const { db, platform } = vault();
    await seedJournal(db, 'default');
    const sheet = held();
    const shareFile = platform.share.shareFile;
    // Sharing waits on `sheet`, which freezes the export between showing its result and recording
    // the backup, so that the moment in between can be checked.
    platform.share.shareFile = async (uri, options) => {
      await sheet.promise;
      return shareFile(uri, options);
    };
    const { controller, states } = await setup();

    const run = controller.handleExport(BACKUP_MODE_FULL);
    // No await is needed before this check: `handleExport` runs synchronously up to its first
    // wait, and by then the busy state is set.
    expect(controller.getState()).toMatchObject({ busy: true, stage: 'reading-db', result: null });
    await eventually(() => controller.getState().result !== null);
    // the sheet is still open: the result shows, nothing is recorded yet
    const before = controller.getState();
    expect(before.busy).toBe(true);
    expect(before.result).toEqual({
      kind: 'export',
      mode: 'full',
      filename: 'journal-Journal-full-20240517-120000.zip',
      photos: 2,
      voice: 1,
      skipped: 1,
    });
    // The record is written only after sharing has succeeded; recording earlier would count an
    // archive that the user never saved anywhere.
    expect(await getLastBackup('default')).toBeNull();
    expect(platform.share.shared).toEqual([]);

    sheet.release();
    await run;
    expect(platform.share.shared).toHaveLength(1);
    expect(platform.share.shared[0]).toMatchObject({ mimeType: 'application/zip', dialogTitle: 'Save journal backup' });
    // The first "-" is the state from `open`, and the last is the reset when the work ends. The
    // starting "reading-db" is set by the controller itself, and a progress report with the same
    // stage folds into it.
    expect(stagesOf(states)).toEqual([
      '-',
      'reading-db',
      'staging-photos',
      'staging-voice',
      'compressing',
      'done',
      '-',
    ]);
    const after = controller.getState();
    expect(after).toMatchObject({ busy: false, stage: null });
    // Ending the run clears only `busy` and `stage`; the result box stays until the next run
    // starts.
    expect(after.result).toEqual(before.result);
    expect(lastBackupLine(after.lastBackup ?? null)).toEqual({
      text: 'Last backup created just now · Full',
      stale: false,
    });
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('a media-only backup shows its counts and leaves the last-backup line and the record as they were', async () => {
    const { db, platform } = vault();
    await seedJournal(db, 'default');
    const { controller } = await setup();
    await controller.handleExport(BACKUP_MODE_MEDIA_ONLY);
    expect(platform.share.shared).toHaveLength(1);
    expect(controller.getState().result).toMatchObject({ kind: 'export', mode: 'media-only', photos: 2, voice: 1 });
    expect(controller.getState().lastBackup).toBeNull();
    // The controller calls `recordBackup` for every mode after sharing, so the empty record shows
    // that a media-only backup is left out further down. Counting it would make the journal's
    // entries look backed up.
    expect(await readBackupMeta()).toEqual({ version: 1, vaults: {} });
  });

  // Both cases reach the same handler as any failure after the archive was built, so they share
  // one set of expectations.
  test.each([
    ['unavailable', (p: ReturnType<typeof vault>['platform']) => (p.share.available = false)],
    ['failing to open', (p: ReturnType<typeof vault>['platform']) => (p.share.failShare = true)],
  ])(
    'sharing %s: the result shows, "Backup created" says where the archive is, nothing is recorded',
    async (_, breakShare) => {
      const { platform } = vault();
      breakShare(platform);
      const { controller } = await setup();
      const run = controller.handleExport(BACKUP_MODE_DATA_ONLY);
      const alert = await nextDialog(platform.dialogs);
      const uri = `${platform.files.cacheDirectory}journal-Journal-data-20240517-120000.zip`;
      expect(alert).toMatchObject({ title: 'Backup created', message: `Saved to: ${uri}`, buttons: ['OK'] });
      // The result was set before sharing was tried, so the failure does not remove it.
      expect(controller.getState().result).toMatchObject({ kind: 'export', mode: 'data-only' });
      platform.dialogs.press('OK');
      await run;
      expect(controller.getState()).toMatchObject({ busy: false, lastBackup: null });
      expect(await getLastBackup('default')).toBeNull();
      // A failed share must not delete the archive, because the alert has just told the user where
      // it is.
      expect((await platform.files.getInfo(uri)).exists).toBe(true);
    },
  );

  test('a failed backup shows "Backup failed" with the message, no result, and is not recorded', async () => {
    const { platform } = vault();
    // The controller still receives the handle of the closed database, so the export fails while
    // reading and there is no archive to share.
    await closeDatabase();
    const { controller } = await setup();
    const run = controller.handleExport(BACKUP_MODE_FULL);
    expect(await nextDialog(platform.dialogs)).toMatchObject({
      title: 'Backup failed',
      message: DATABASE_CLOSED_MESSAGE,
    });
    platform.dialogs.press('OK');
    await run;
    expect(controller.getState()).toMatchObject({ busy: false, stage: null, result: null, lastBackup: null });
    expect(platform.share.shared).toEqual([]);
  });

  test('a second tap while a backup runs does nothing; a restore tap neither', async () => {
    const { platform } = vault();
    const { controller } = await setup();
    // The first call claims the controller before it returns its promise, so the next two return
    // at once without queuing. Only the data-only archive is shared, and the picker is never
    // asked.
    const first = controller.handleExport(BACKUP_MODE_DATA_ONLY);
    await controller.handleExport(BACKUP_MODE_FULL);
    await controller.handleRestore();
    await first;
    expect(platform.share.shared.map((s) => s.uri)).toEqual([
      `${platform.files.cacheDirectory}journal-Journal-data-20240517-120000.zip`,
    ]);
    expect(platform.documentPicker.requests).toEqual([]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  test('a backup that ends after the screen was left changes nothing on it', async () => {
    const { controller } = await setup();
    const run = controller.handleExport(BACKUP_MODE_DATA_ONLY);
    // The synchronous part of the export has already set `busy` and the stage. Updates after
    // `leave` are dropped, including the final reset, so the state stays frozen at `busy: true`
    // with "reading-db".
    controller.leave();
    await run;
    expect(controller.getState()).toMatchObject({ busy: true, stage: 'reading-db', result: null, lastBackup: null });
  });
});

describe('handleRestore', () => {
  /** A full archive of the seeded journal, then the journal changed so that a restore shows. */
  async function archiveThenChange(mode = BACKUP_MODE_FULL): Promise<string> {
    const { db } = vault();
    await seedJournal(db, 'default');
    const { uri } = await exportCurrentVault(db, { mode });
    // This fourth title is the marker: after a restore it is gone, and after a cancelled or
    // refused one it is still there.
    await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Written after', '', '2024-06-01')");
    return uri;
  }

  test('cancelling the picker or the question changes nothing and never shows busy', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange();
    const { controller, states } = await setup();
    // A null pick stands for closing the picker, which ends the restore before any question.
    platform.documentPicker.prepare(null);
    await controller.handleRestore();
    expect(platform.dialogs.shown).toEqual([]);

    platform.documentPicker.prepare({ uri });
    const run = controller.handleRestore();
    expect(await nextDialog(platform.dialogs)).toEqual({
      kind: 'alert',
      title: 'Restore backup?',
      message: 'This replaces every entry, thread, photo and voice note in "Journal". This cannot be undone.',
      buttons: ['Cancel', 'Restore'],
    });
    platform.dialogs.press('Cancel');
    await run;
    // `busy` is set only once the question has been answered with "Restore", so neither way of
    // cancelling may show it.
    expect(states.some((s) => s.busy)).toBe(false);
    expect(await titles()).toEqual(['Morning', 'Secret', 'Plain', 'Written after']);
    // One picker request for each of the two attempts, the one cancelled in the picker and the one
    // cancelled at the question.
    expect(platform.documentPicker.requests).toEqual([
      ['application/zip', 'application/x-zip-compressed', '*/*'],
      ['application/zip', 'application/x-zip-compressed', '*/*'],
    ]);
  });

  test('"Restore" replaces the journal, reports every stage, shows the counts and hands over to the same vault', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange();
    const { controller, states, switched } = await setup();
    platform.documentPicker.prepare({ uri });
    const run = controller.handleRestore();
    await nextDialog(platform.dialogs);
    platform.dialogs.press('Restore');
    await run;

    expect(switched).toEqual(['default']);
    expect(stagesOf(states)).toEqual([
      '-',
      'reading-zip',
      'closing-db',
      'extracting-photos',
      'extracting-voice',
      'rewriting-uris',
      'done',
      '-',
    ]);
    expect(controller.getState().result).toEqual({
      kind: 'restore',
      mode: 'full',
      photosRestored: 2,
      voiceRestored: 1,
      skipped: 1,
    });
    // the switch leaves the database closed for the vault's start-up to open
    expect(getDb()).toBeNull();
    // Has to follow the check that the database is closed, because `titles` opens it again.
    expect(await titles()).toEqual(['Morning', 'Secret', 'Plain']);
    // Only the question was shown; success is reported in the result box and not in a dialog.
    expect(platform.dialogs.shown.map((d) => d.title)).toEqual(['Restore backup?']);
  });

  test('a media-only archive shows "Restore failed" with its message and leaves the vault open and as it was', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange(BACKUP_MODE_MEDIA_ONLY);
    // Taken after the extra entry was added, so the comparison at the end covers that entry as
    // well.
    const before = await dumpTables(vault().db);
    const { controller, switched } = await setup();
    platform.documentPicker.prepare({ uri });
    const run = controller.handleRestore();
    await nextDialog(platform.dialogs);
    platform.dialogs.press('Restore');
    expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Restore failed', message: MEDIA_ONLY_REFUSED });
    platform.dialogs.press('OK');
    await run;
    // The restore throws before the switch is reached, so the vault is not left and no result is
    // set.
    expect(switched).toEqual([]);
    expect(controller.getState()).toMatchObject({ busy: false, stage: null, result: null });
    expect(await dumpTables(vault().db)).toEqual(before);
  });

  test('a switch that fails after the restore shows "Restore failed" with its message and the screen stays', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange();
    // Reopens the database that the restore closed and then throws, so the failure comes from the
    // switch while the restore itself has succeeded.
    const { controller } = await setup(async () => {
      await initDatabase();
      throw new Error('Vault not found');
    });
    platform.documentPicker.prepare({ uri });
    const run = controller.handleRestore();
    await nextDialog(platform.dialogs);
    platform.dialogs.press('Restore');
    expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Restore failed', message: 'Vault not found' });
    platform.dialogs.press('OK');
    await run;
    // The restore result was set before the switch was called, so it stays beside the alert: the
    // data was replaced even though the hand-over failed.
    expect(controller.getState()).toMatchObject({ busy: false, result: { kind: 'restore', photosRestored: 2 } });
  });

  test('a vault whose record cannot be read is refused with "No active vault" before any question', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange();
    const { controller } = await setup();
    platform.documentPicker.prepare({ uri });
    // Set after `setup` and after the archive is prepared, so the pick succeeds and the failure
    // comes from looking up the current vault.
    platform.keyValue.failReads = true;
    const run = controller.handleRestore();
    expect(await nextDialog(platform.dialogs)).toMatchObject({ title: 'Restore failed', message: 'No active vault' });
    platform.dialogs.press('OK');
    await run;
    platform.keyValue.failReads = false;
    expect(await titles()).toEqual(['Morning', 'Secret', 'Plain', 'Written after']);
  });

  test('a restore that ends after the screen was left still hands over to the vault', async () => {
    const { platform } = vault();
    const uri = await archiveThenChange();
    const { controller, switched } = await setup();
    platform.documentPicker.prepare({ uri });
    const run = controller.handleRestore();
    await nextDialog(platform.dialogs);
    platform.dialogs.press('Restore');
    // `handleRestore` resumes from the answer only after this synchronous code has finished, so
    // the screen counts as left before the restore starts.
    controller.leave();
    await run;
    // Leaving silences state updates but not the switch. The restore has closed the database, and
    // without the hand-over the vault would stay closed.
    expect(switched).toEqual(['default']);
    expect(controller.getState().result).toBeNull();
  });
});
