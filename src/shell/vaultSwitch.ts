import { log, notifications } from '../platform';
import { rehydrateCommentReminderNotifications } from '../services/comments/commentReminders';
import { closeDatabase, initDatabase } from '../services/db/database';
import { messageOf } from '../services/lib/errors';
import { rehydrateScheduledNotifications } from '../services/comments/reminders';
import { getCurrentVaultId, setCurrentVault } from '../services/vault/vaults';

/**
 * The store side of `switchVault`: every notification cancelled, the database
 * closed, the vault made current and its database proven to open. When the
 * vault cannot be made current or its database cannot be opened, the vault we
 * came from is current and open again with its notifications before the error
 * goes back to the caller, so the journal is never left on a vault without a database.
 */
export async function leaveVaultFor(vaultId: string): Promise<void> {
  const previousId = await getCurrentVaultId();
  try {
    await notifications().cancelAll();
  } catch {
    // the new vault's run schedules its own; stale ones are not ours to keep
  }
  await closeDatabase();
  try {
    await setCurrentVault(vaultId);
    await initDatabase();
    // closed again until the start-up run opens it: screens of the vault we leave never see its handle
    await closeDatabase();
  } catch (error) {
    try {
      await closeDatabase();
      if ((await getCurrentVaultId()) !== previousId) await setCurrentVault(previousId);
      const db = await initDatabase();
      await rehydrateScheduledNotifications(db);
      await rehydrateCommentReminderNotifications(db);
    } catch (reopenError) {
      log().error('switchVault: reopening the current vault failed:', messageOf(reopenError));
    }
    throw error;
  }
}
