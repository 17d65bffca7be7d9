import { dialogs, log } from '../platform';
import { RESTORE_NOTICES } from '../services/backup/backupTexts';
import { takeRestoreNotice } from '../services/backup/restoreJournal';
import { messageOf } from '../services/lib/errors';

/**
 * Tells, once, what a start did with a restore that the app's closing had cut
 * off: shown over the unlocked journal it speaks of, never over the PIN
 * screen. Never fails.
 */
export async function showRestoreNotice(): Promise<void> {
  const kind = await takeRestoreNotice();
  if (!kind) return;
  try {
    await dialogs().alert(RESTORE_NOTICES[kind]);
  } catch (error) {
    log().warn('Showing the restore notice failed:', messageOf(error));
  }
}
