import { useEffect, useState } from 'react';

import type { AppNavigation } from '../shell/navigation/hooks';
import { formatBackupAge, getLastBackup, isBackupStale } from '../services/backup/backupMeta';
import { getCurrentVault } from '../services/vault/vaults';

import type { SettingsRow } from './settingsRows';

/** What a settings list shows of the open vault's last backup. */
export type BackupStatus = {
  /** None while not loaded. */
  backupHint: string | null;
  backupStale: boolean;
};

export const BACKUP_STATUS_NOT_LOADED: BackupStatus = { backupHint: null, backupStale: false };

const NEVER_BACKED_UP: BackupStatus = { backupHint: 'Never backed up', backupStale: true };

/** The open vault's backup status; anything that cannot be read counts as never backed up. */
export async function loadBackupStatus(): Promise<BackupStatus> {
  try {
    const vault = await getCurrentVault();
    const last = vault?.id ? await getLastBackup(vault.id) : null;
    if (!last || !Number.isFinite(Date.parse(last.at))) return NEVER_BACKED_UP;
    return { backupHint: `Backed up ${formatBackupAge(last.at)}`, backupStale: isBackupStale(last.at) };
  } catch {
    return NEVER_BACKED_UP;
  }
}

/** How a row shows the status: the backup row's hint and colour, and the stale dot. */
export function rowBackupLook(
  row: Pick<SettingsRow, 'key' | 'hint' | 'showBackupStale'>,
  status: BackupStatus,
): { hint: string; warning: boolean; dot: boolean } {
  const isBackupRow = row.key === 'backup';
  return {
    hint: isBackupRow && status.backupHint !== null ? status.backupHint : row.hint,
    warning: isBackupRow && status.backupStale,
    dot: (isBackupRow || row.showBackupStale === true) && status.backupStale,
  };
}

/**
 * Loads the status when the list is shown and again on every focus of its
 * screen (coming back from a backup); a load that ends after the list went away changes nothing.
 */
export function useBackupStatus(navigation: Pick<AppNavigation, 'addListener'>): BackupStatus {
  const [status, setStatus] = useState(BACKUP_STATUS_NOT_LOADED);
  useEffect(() => {
    let shown = true;
    // the focus event also comes when the screen is first shown
    const unsubscribe = navigation.addListener('focus', () => {
      void loadBackupStatus().then((next) => shown && setStatus(next));
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [navigation]);
  return status;
}
