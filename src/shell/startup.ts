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

const logFailure = (error: unknown): void => {
  log().error('Database init error:', error instanceof Error && error.message ? error.message : error, error);
};

/**
 * What runs before the vault opens: a restore that a crash cut off is
 * settled. Resolves with whether the reminders are to be scheduled again,
 * or null when a step failed (logged). `registered` runs as soon as the
 * registry is there.
 */
async function settleBeforeOpen(
  vaultSwitchCount: number,
  registered?: () => Promise<void>,
): Promise<{ reschedule: boolean } | null> {
  try {
    await ensureRegistry();
    await registered?.();
    // a restore running in this session is its own to settle
    if (!isBackupOrRestoreRunning()) await settleInterruptedRestores(await getCurrentVaultId());
    const reschedule = vaultSwitchCount > 0 || (await remindersToReschedule());
    // a switch has cancelled them already
    if (reschedule && vaultSwitchCount === 0) await cancelAllNotifications();
    return { reschedule };
  } catch (error) {
    logFailure(error);
    return null;
  }
}

/** Opens the vault and brings it up to date; resolves with its handle (null when it could not be opened). */
async function openSettled(reschedule: boolean): Promise<SqlDatabase | null> {
  let db: SqlDatabase | null = null;
  try {
    db = await initDatabase();
    await backfillAutoThreadsIfNeeded(db);
    await resyncAutoThreadTimeOrderIfNeeded(db);
    if (reschedule) {
      await rehydrateScheduledNotifications(db);
      await rehydrateCommentReminderNotifications(db);
      await remindersRescheduled();
    }
  } catch (error) {
    logFailure(error);
    return db;
  }
  // handles its own failures, and the lock screen never waits for it
  void rescueAndSweepMedia(db);
  return db;
}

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
  const settled = await settleBeforeOpen(vaultSwitchCount);
  return settled ? openSettled(settled.reschedule) : null;
}

/**
 * `prepare`, handing `onVault` the current vault's state (null when it could
 * not be read) as soon as the registry is there: the lock screen needs
 * nothing of the database, nor of a restore being settled (neither touches
 * the registry or a PIN), so it is drawn while they run, with its
 * instruction from its first frame.
 */
export async function prepareWithVaultState(
  vaultSwitchCount: number,
  onVault: (vault: VaultState | null) => void,
): Promise<SqlDatabase | null> {
  let told = false;
  const tell = async (): Promise<void> => {
    told = true;
    onVault(await readVaultState().catch(() => null));
  };
  const settled = await settleBeforeOpen(vaultSwitchCount, tell);
  // a registry that failed: the screen still opens, and reads the state itself
  if (!told) await tell();
  return settled ? openSettled(settled.reschedule) : null;
}

export type StartupRuns = {
  /** Starts the run for a switch count; the run before it is replaced. */
  start(vaultSwitchCount: number): void;
  /** The shell went away: the running run is replaced. */
  stop(): void;
};

/**
 * Runs `prepare` (or `run`); only the newest run, once it ends, marks the
 * database ready and hands over its result. `run` may report something
 * before it ends; `onEarly` hears it from the newest run only.
 */
export function createStartupRuns(onReady: (db: SqlDatabase | null) => void): StartupRuns;
export function createStartupRuns<T, E = never>(
  onReady: (result: T) => void,
  run: (count: number, early: (value: E) => void) => Promise<T>,
  onEarly?: (value: E) => void,
): StartupRuns;
export function createStartupRuns<T, E = never>(
  onReady: (result: T) => void,
  run: (count: number, early: (value: E) => void) => Promise<T> = prepare as unknown as (count: number) => Promise<T>,
  onEarly?: (value: E) => void,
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
      const early = (value: E): void => {
        if (!mine.replaced) onEarly?.(value);
      };
      void run(vaultSwitchCount, early).then((result) => {
        if (!mine.replaced) onReady(result);
      });
    },
    stop: replaceCurrent,
  };
}
