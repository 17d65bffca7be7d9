import { platformPerTest } from '../testing/nodeVault';
import { createVault, setCurrentVault } from '../services/vaults';

import { BACKUP_STATUS_NOT_LOADED, loadBackupStatus, rowBackupLook, type BackupBookkeeping } from './backupStatus';
import { SETTINGS_MENU_ROWS } from './settingsRows';

const install = platformPerTest();

/** Backup records kept in memory, by vault id. */
function records(byVault: Record<string, string>, failing = false): BackupBookkeeping {
  return {
    getLastBackup: async (id) => {
      if (failing) throw new Error('backup-meta.json unreadable');
      return byVault[id] ? { at: byVault[id] } : null;
    },
    formatBackupAge: () => 'today',
    isBackupStale: (at) => Date.parse(at) < Date.parse('2026-01-01T00:00:00Z'),
  };
}

test.each([
  ['never backed up', {}, false, { backupHint: 'Never backed up', backupStale: true }],
  ['backed up recently', { default: '2026-03-01T10:00:00.000Z' }, false, { backupHint: 'Backed up today', backupStale: false }],
  ['backed up long ago', { default: '2025-03-01T10:00:00.000Z' }, false, { backupHint: 'Backed up today', backupStale: true }],
  ['a time that cannot be read', { default: 'yesterday-ish' }, false, { backupHint: 'Never backed up', backupStale: true }],
  ['records that cannot be read', { default: '2026-03-01T10:00:00.000Z' }, true, { backupHint: 'Never backed up', backupStale: true }],
])('%s', async (_name, byVault, failing, expected) => {
  install();
  expect(await loadBackupStatus(records(byVault, failing))).toEqual(expected);
});

test('the status is the open vault’s', async () => {
  install();
  const travel = await createVault('Travel');
  await setCurrentVault(travel.id);
  expect(await loadBackupStatus(records({ default: '2026-03-01T10:00:00.000Z' }))).toEqual({ backupHint: 'Never backed up', backupStale: true });
});

test('the backup row takes the status line and the warning; a row marked for it shows only the dot', () => {
  const backupRow = { key: 'backup', hint: 'Export or import a full vault' };
  const vaultRow = SETTINGS_MENU_ROWS.find((row) => row.key === 'vault');
  const stale = { backupHint: 'Never backed up', backupStale: true };
  expect(rowBackupLook(backupRow, BACKUP_STATUS_NOT_LOADED)).toEqual({ hint: 'Export or import a full vault', warning: false, dot: false });
  expect(rowBackupLook(backupRow, stale)).toEqual({ hint: 'Never backed up', warning: true, dot: true });
  expect(vaultRow && rowBackupLook(vaultRow, stale)).toEqual({ hint: 'PIN, auto-lock, backup, vaults', warning: false, dot: true });
  expect(vaultRow && rowBackupLook(vaultRow, { backupHint: 'Backed up today', backupStale: false })).toEqual({ hint: 'PIN, auto-lock, backup, vaults', warning: false, dot: false });
});
