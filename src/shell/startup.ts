import { log, type SqlDatabase } from '../platform';
import { backfillAutoThreadsIfNeeded, resyncAutoThreadTimeOrderIfNeeded } from '../services/threads/autoThreads';
import { rehydrateCommentReminderNotifications } from '../services/comments/commentReminders';
import { initDatabase } from '../services/db/database';
import { rescueAndSweepMedia } from '../services/vault/media';
import { rehydrateScheduledNotifications } from '../services/comments/reminders';
import { ensureRegistry } from '../services/vault/vaults';

/**
 * One start-up run for the current vault; resolves with the handle it opened
 * (null when none could be opened). A failing step ends the run there (the
 * media repair included) and is logged; it never rejects, so the shell goes
 * on to the lock screen even without an open database. Notifications are
 * scheduled again only after a vault switch: a cold start neither schedules
 * nor cancels any.
 */
export async function prepare(vaultSwitchCount: number): Promise<SqlDatabase | null> {
  let db: SqlDatabase | null = null;
  try {
    await ensureRegistry();
    db = await initDatabase();
    await backfillAutoThreadsIfNeeded(db);
    await resyncAutoThreadTimeOrderIfNeeded(db);
    if (vaultSwitchCount > 0) {
      await rehydrateScheduledNotifications(db);
      await rehydrateCommentReminderNotifications(db);
    }
  } catch (error) {
    log().error('Database init error:', error instanceof Error && error.message ? error.message : error, error);
    return db;
  }
  // handles its own failures, and the lock screen never waits for it
  void rescueAndSweepMedia(db);
  return db;
}

export type StartupRuns = {
  /** Starts the run for a switch count; the run before it is replaced. */
  start(vaultSwitchCount: number): void;
  /** The shell went away: the running run is replaced. */
  stop(): void;
};

/** Runs `prepare`; only the newest run, once it ends, marks the database ready and hands over its handle. */
export function createStartupRuns(
  onReady: (db: SqlDatabase | null) => void,
  run: (count: number) => Promise<SqlDatabase | null> = prepare,
): StartupRuns {
  let current: { replaced: boolean } | null = null;
  const replaceCurrent = (): void => {
    if (current) current.replaced = true;
    current = null;
  };
  return {
    start(vaultSwitchCount) {
      replaceCurrent();
      const mine = { replaced: false };
      current = mine;
      void run(vaultSwitchCount).then((db) => {
        if (!mine.replaced) onReady(db);
      });
    },
    stop: replaceCurrent,
  };
}
