/*
 * Checks the backup hint shown in the settings menu, from the stored record to the look of a
 * single row. `loadBackupStatus` turns the open vault's record into a text and a stale flag, and
 * `rowBackupLook` applies them to a row. A missing or unreadable record must end as "Never backed
 * up" and stale, never as an error.
 */
import { BACKUP_META_FILE, recordBackup } from '../services/backup/backupMeta';
import { createVault, setCurrentVault } from '../services/vault/vaults';
import { platformPerTest } from '../testing/nodeVault';

import { BACKUP_STATUS_NOT_LOADED, loadBackupStatus, rowBackupLook } from './backupStatus';
import { SETTINGS_MENU_ROWS } from './settingsRows';

const install = platformPerTest();
const DAY = 86_400_000;

/**
 * Writes the text as it is, without `recordBackup`, so that a test can store content which that
 * function would not produce.
 */
async function writeMeta(text: string): Promise<void> {
  const { files } = install().platform;
  await files.writeText(files.documentDirectory + BACKUP_META_FILE, text);
}

test('a vault never backed up reads "Never backed up" and stale', async () => {
  install();
  expect(await loadBackupStatus()).toEqual({ backupHint: 'Never backed up', backupStale: true });
});

test('a backup made today reads "Backed up today" and is not stale; a month and more later it is', async () => {
  const { platform } = install();
  await recordBackup('default', 'full');
  platform.clock.advance(60 * 60_000);
  expect(await loadBackupStatus()).toEqual({ backupHint: 'Backed up today', backupStale: false });
  // The clock now stands 40 days and one hour after the backup. That is 5.7 weeks, and the hint
  // rounds it down to 5.
  platform.clock.advance(40 * DAY);
  expect(await loadBackupStatus()).toEqual({ backupHint: 'Backed up 5 weeks ago', backupStale: true });
});

// The first text parses as JSON but holds a time that is no date; the second does not parse at
// all. Both must give the same answer.
test.each([
  [
    'a recorded time that is not a date',
    JSON.stringify({ version: 1, vaults: { default: { lastBackupAt: 'soon', mode: 'full' } } }),
  ],
  ['a bookkeeping file that cannot be read', '{ not json'],
])('%s counts as never backed up', async (_name, text) => {
  install();
  await writeMeta(text);
  expect(await loadBackupStatus()).toEqual({ backupHint: 'Never backed up', backupStale: true });
});

test('the status is the open vault’s', async () => {
  install();
  await recordBackup('default', 'full');
  const travel = await createVault('Travel');
  // The record belongs to "default" while "Travel" is now open, so a status that ignored the
  // current vault would wrongly read as backed up today.
  await setCurrentVault(travel.id);
  expect(await loadBackupStatus()).toEqual({ backupHint: 'Never backed up', backupStale: true });
});

test('the backup row takes the status line and the warning; a row marked for it shows only the dot', () => {
  const backupRow = { key: 'backup', hint: 'Export or import a full vault' };
  const vaultRow = SETTINGS_MENU_ROWS.find((row) => row.key === 'vault');
  const stale = { backupHint: 'Never backed up', backupStale: true };
  // Before the status has loaded, the row keeps its own hint and shows no warning, so a backed-up
  // vault does not flash as stale.
  expect(rowBackupLook(backupRow, BACKUP_STATUS_NOT_LOADED)).toEqual({
    hint: 'Export or import a full vault',
    warning: false,
    dot: false,
  });
  expect(rowBackupLook(backupRow, stale)).toEqual({ hint: 'Never backed up', warning: true, dot: true });
  // If the menu had no "vault" row, `vaultRow` would be undefined and this comparison would fail,
  // so the guard does not hide a missing row.
  expect(vaultRow && rowBackupLook(vaultRow, stale)).toEqual({
    hint: 'PIN, auto-lock, backup, vaults',
    warning: false,
    dot: true,
  });
  expect(vaultRow && rowBackupLook(vaultRow, { backupHint: 'Backed up today', backupStale: false })).toEqual({
    hint: 'PIN, auto-lock, backup, vaults',
    warning: false,
    dot: false,
  });
});
