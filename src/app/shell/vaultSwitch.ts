import { log, notifications } from '../../platform';
import { rehydrateCommentReminderNotifications } from '../../services/commentReminders';
import { closeDatabase, initDatabase } from '../../services/database';
import { messageOf } from '../../services/errors';
import { rehydrateScheduledNotifications } from '../../services/reminders';
import { setCurrentVault } from '../../services/vaults';

/**
 * The store side of `switchVault`: every notification cancelled, the database
 * closed, the vault made current. When the vault cannot be made current, the
 * vault we came from is opened again with its notifications before the error
 * goes back to the caller, so the journal is never left unlocked without a database.
 */
export async function leaveVaultFor(vaultId: string): Promise<void> {
  try {
    await notifications().cancelAll();
  } catch {
    // the new vault's run schedules its own; stale ones are not ours to keep
  }
  await closeDatabase();
  try {
    await setCurrentVault(vaultId);
  } catch (error) {
    try {
      await initDatabase();
      await rehydrateScheduledNotifications();
      await rehydrateCommentReminderNotifications();
    } catch (reopenError) {
      log().error('switchVault: reopening the current vault failed:', messageOf(reopenError));
    }
    throw error;
  }
}
