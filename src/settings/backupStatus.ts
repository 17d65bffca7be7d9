import { useEffect, useState } from 'react';

import type { AppNavigation } from '../app/navigation/hooks';
import { getCurrentVault } from '../services/vaults';

import type { SettingsRow } from './settingsRows';

/** What a settings list shows of the open vault's last backup. */
export type BackupStatus = {
  /** None while not loaded. */
  backupHint: string | null;
  backupStale: boolean;
};

export const BACKUP_STATUS_NOT_LOADED: BackupStatus = { backupHint: null, backupStale: false };

const NEVER_BACKED_UP: BackupStatus = { backupHint: 'Never backed up', backupStale: true };

/** The backup records a list reads: the last backup of a vault, its age as text, and whether it is stale. */
export type BackupBookkeeping = {
  getLastBackup(vaultId: string): Promise<{ at: string } | null>;
  formatBackupAge(at: string): string;
  isBackupStale(at: string): boolean;
};

/** The records the lists read; none until this build keeps backups, and then no list shows a backup status. */
export const BACKUP_BOOKKEEPING: BackupBookkeeping | null = null;

/** The open vault's backup status; anything that cannot be read counts as never backed up. */
export async function loadBackupStatus(bookkeeping: BackupBookkeeping): Promise<BackupStatus> {
  try {
    const vault = await getCurrentVault();
    const last = vault?.id ? await bookkeeping.getLastBackup(vault.id) : null;
    if (!last || !Number.isFinite(Date.parse(last.at))) return NEVER_BACKED_UP;
    return { backupHint: `Backed up ${bookkeeping.formatBackupAge(last.at)}`, backupStale: bookkeeping.isBackupStale(last.at) };
  } catch {
    return NEVER_BACKED_UP;
  }
}

/** How a row shows the status: the backup row's hint and colour, and the stale dot. */
export function rowBackupLook(row: Pick<SettingsRow, 'key' | 'hint' | 'showBackupStale'>, status: BackupStatus): { hint: string; warning: boolean; dot: boolean } {
  const isBackupRow = row.key === 'backup';
  return {
    hint: isBackupRow && status.backupHint !== null ? status.backupHint : row.hint,
    warning: isBackupRow && status.backupStale,
    dot: (isBackupRow || row.showBackupStale === true) && status.backupStale,
  };
}

/**
 * Loads the status when the list is shown and again on every focus of its
 * screen; a load that ends after the list went away changes nothing.
 */
export function useBackupStatus(navigation: Pick<AppNavigation, 'addListener'>, bookkeeping: BackupBookkeeping | null): BackupStatus {
  const [status, setStatus] = useState(BACKUP_STATUS_NOT_LOADED);
  useEffect(() => {
    if (!bookkeeping) return undefined;
    let shown = true;
    // the focus event also comes when the screen is first shown
    const unsubscribe = navigation.addListener('focus', () => {
      void loadBackupStatus(bookkeeping).then((next) => shown && setStatus(next));
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [navigation, bookkeeping]);
  return status;
}
