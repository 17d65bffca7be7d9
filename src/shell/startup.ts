import { log, type SqlDatabase } from '../platform';
import { backfillAutoThreadsIfNeeded, resyncAutoThreadTimeOrderIfNeeded } from '../services/threads/autoThreads';
import { isBackupOrRestoreRunning } from '../services/backup/exclusive';
import {
  remindersRescheduled,
  remindersToReschedule,
  settleInterruptedRestores,
} from '../services/backup/restoreJournal';
import { rehydrateCommentReminderNotifications } from '../services/comments/commentReminders';
import { cancelAllNotifications } from '../services/comments/notifications';
import { initDatabase } from '../services/db/database';
import { rescueAndSweepMedia } from '../services/vault/media';
import { rehydrateScheduledNotifications } from '../services/comments/reminders';
import { ensureRegistry, getCurrentVaultId } from '../services/vault/vaults';
import { readVaultState, type VaultState } from './lock/lockController';

/**
 * One start-up run for the current vault; resolves with the handle it opened
 * (null when none could be opened). A failing step ends the run there (the
 * media repair included) and is logged; it never rejects, so the shell goes
 * on to the lock screen even without an open database. Before the vault
 * opens, a restore that a crash cut off is settled (a vault it cannot put
 * back stays closed). Notifications are scheduled again after a vault switch
 * or a restore (which cancelled them), also one a crash cut off; otherwise a
 * cold start neither schedules nor cancels any.
 */
export async function prepare(vaultSwitchCount: number): Promise<SqlDatabase | null> {
  let db: SqlDatabase | null = null;
  try {
    await ensureRegistry();
    // a restore running in this session is its own to settle
    if (!isBackupOrRestoreRunning()) await settleInterruptedRestores(await getCurrentVaultId());
    const reschedule = vaultSwitchCount > 0 || (await remindersToReschedule());
    // a switch has cancelled them already
    if (reschedule && vaultSwitchCount === 0) await cancelAllNotifications();
    db = await initDatabase();
    await backfillAutoThreadsIfNeeded(db);
    await resyncAutoThreadTimeOrderIfNeeded(db);
    if (reschedule) {
      await rehydrateScheduledNotifications(db);
      await rehydrateCommentReminderNotifications(db);
      await remindersRescheduled();
    }
  } catch (error) {
    log().error('Database init error:', error instanceof Error && error.message ? error.message : error, error);
    return db;
  }
  // handles its own failures, and the lock screen never waits for it
  void rescueAndSweepMedia(db);
  return db;
}

export type StartupResult = {
  db: SqlDatabase | null;
  /** The current vault's state for the lock screen, or null when it could not be read (the screen then reads it itself). */
  vault: VaultState | null;
};

/**
 * `prepare`, then the current vault's state, read as the run ends: the lock
 * screen that follows opens with it instead of drawing its keypad first and
 * the instruction a frame later.
 */
export async function prepareWithVaultState(vaultSwitchCount: number): Promise<StartupResult> {
  const db = await prepare(vaultSwitchCount);
  const vault = await readVaultState().catch(() => null);
  return { db, vault };
}

export type StartupRuns = {
  /** Starts the run for a switch count; the run before it is replaced. */
  start(vaultSwitchCount: number): void;
  /** The shell went away: the running run is replaced. */
  stop(): void;
};

/** Runs `prepare` (or `run`); only the newest run, once it ends, marks the database ready and hands over its result. */
export function createStartupRuns(onReady: (db: SqlDatabase | null) => void): StartupRuns;
export function createStartupRuns<T>(onReady: (result: T) => void, run: (count: number) => Promise<T>): StartupRuns;
export function createStartupRuns<T>(
  onReady: (result: T) => void,
  run: (count: number) => Promise<T> = prepare as unknown as (count: number) => Promise<T>,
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
