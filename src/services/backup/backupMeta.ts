/*
 * Keeps one JSON file in the app's document folder that maps a vault id to its last backup time,
 * that backup's mode and a reminder snooze, and from it decides whether the home screen should
 * nag. Both writers pass a function to updateRecord, which reads the whole file, changes one
 * record and writes everything back under ignoreFailure. Readers load the file afresh on each
 * call, so no copy is held in memory. getBackupNudge combines the record with a count of the
 * vault's own entries, and ages are counted in local calendar days.
 */
import { clock, files, type SqlExecutor } from '../../platform';

import { BACKUP_MODE_DATA_ONLY, BACKUP_MODE_FULL } from './backup';
import { ignoreFailure } from '../lib/errors';

export const BACKUP_META_FILE = 'backup-meta.json';
export const BACKUP_STALE_DAYS = 30;
export const BACKUP_SNOOZE_DAYS = 7;
const DAY_MS = 86_400_000;

export type LastBackup = { at: string; mode: string | null };
export type BackupNudge = { show: boolean; never: boolean; ageText: string | null };

/**
 * The fields are unknown because they come straight from parsed JSON; each reader tests a field's
 * type before using it.
 */
type VaultRecord = { lastBackupAt?: unknown; mode?: unknown; nudgeSnoozedUntil?: unknown; [other: string]: unknown };
type BackupMeta = { version?: unknown; vaults: Record<string, VaultRecord>; [other: string]: unknown };

const NO_NUDGE: BackupNudge = { show: false, never: false, ageText: null };

function metaUri(): string {
  return files().documentDirectory + BACKUP_META_FILE;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // null and arrays also answer 'object' to typeof, so both are excluded by hand.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The bookkeeping file; a missing or unreadable one, or one of another shape, reads as empty. */
export async function readBackupMeta(): Promise<BackupMeta> {
  try {
    const parsed: unknown = JSON.parse(await files().readText(metaUri()));
    // Only the outer shape is checked. A record inside vaults may still be anything, so callers
    // test it with isRecord.
    if (isRecord(parsed) && isRecord(parsed.vaults)) return parsed as BackupMeta;
  } catch {
    // counts as empty
  }
  return { version: 1, vaults: {} };
}

async function updateRecord(vaultId: unknown, change: (previous: VaultRecord) => VaultRecord): Promise<void> {
  // The id 0 passes; only null, undefined and the empty string mean that there is no vault.
  if (vaultId === null || vaultId === undefined || vaultId === '') return;
  // JSON keys are strings, so the id 3 and the id '3' share one record.
  const key = String(vaultId);
  await ignoreFailure(async () => {
    const meta = await readBackupMeta();
    // A damaged record becomes an empty one, so that the change function can spread it.
    const previous = isRecord(meta.vaults[key]) ? meta.vaults[key] : {};
    meta.vaults[key] = change(previous);
    await files().makeDirectory(files().documentDirectory);
    await files().writeText(metaUri(), JSON.stringify(meta, null, 2));
  });
}

/** Records a backup made now; only full and data-only backups, which a restore accepts, count. */
export async function recordBackup(vaultId: string | number | null | undefined, mode: string): Promise<void> {
  // After a media-only backup the old record stays, so a stale vault goes on being reminded.
  if (mode !== BACKUP_MODE_FULL && mode !== BACKUP_MODE_DATA_ONLY) return;
  // a new record: the snooze goes with the staleness
  await updateRecord(vaultId, () => ({ lastBackupAt: new Date(clock().now()).toISOString(), mode }));
}

/** Hides the vault's backup reminder for `days` days from now. */
export async function snoozeBackupNudge(
  vaultId: string | number | null | undefined,
  days = BACKUP_SNOOZE_DAYS,
): Promise<void> {
  const until = new Date(clock().now() + days * DAY_MS).toISOString();
  // The spread keeps lastBackupAt and mode; without it a snoozed vault would read as never backed
  // up.
  await updateRecord(vaultId, (previous) => ({ ...previous, nudgeSnoozedUntil: until }));
}

/**
 * The time is returned as stored, without a check that it parses; a text such as 'soon' comes back
 * as it is.
 */
export async function getLastBackup(vaultId: string | number | null | undefined): Promise<LastBackup | null> {
  if (vaultId === null || vaultId === undefined || vaultId === '') return null;
  const record = (await readBackupMeta()).vaults[String(vaultId)];
  if (!isRecord(record) || typeof record.lastBackupAt !== 'string' || record.lastBackupAt === '') return null;
  const mode = typeof record.mode === 'string' && record.mode !== '' ? record.mode : null;
  return { at: record.lastBackupAt, mode };
}

function momentOf(at: string | null | undefined): number | null {
  if (typeof at !== 'string' || at === '') return null;
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? null : ms;
}

function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole local days from one moment to another; a 23- or 25-hour day counts as one. */
export function localDayDiff(from: number, to: number): number {
  // Rounding absorbs clock changes: 23 hours is 0.96 of a day and 25 hours 1.04, and both give 1.
  // From 23:59 to 00:01 is also 1, as only the dates count.
  return Math.round((startOfLocalDay(to) - startOfLocalDay(from)) / DAY_MS);
}

export function isBackupStale(at: string | null | undefined, now: number = clock().now()): boolean {
  const ms = momentOf(at);
  if (ms === null) return true;
  // Day 30 is still fresh and day 31 is stale. A missing or unreadable time has already counted as
  // stale.
  return localDayDiff(ms, now) > BACKUP_STALE_DAYS;
}

export function formatBackupAge(at: string | null | undefined, now: number = clock().now()): string {
  const ms = momentOf(at);
  if (ms === null) return 'Never backed up';
  // Tested before the days, so a backup made 30 seconds ago reads 'just now' even when midnight
  // lies between.
  if (now - ms < 60_000) return 'just now';
  const days = localDayDiff(ms, now);
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  // Worked values: 13 gives '13 days ago', 14 '2 weeks ago', 59 '8 weeks ago' and 60 '2 months
  // ago'.
  if (days <= 13) return `${days} days ago`;
  if (days <= 59) return `${Math.floor(days / 7)} weeks ago`;
  return `${Math.floor(days / 30)} months ago`;
}

/** A database time (UTC "YYYY-MM-DD HH:MM:SS") as a moment; null when unreadable. */
function sqlUtcMoment(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  // '2024-05-17 10:00:00' becomes '2024-05-17T10:00:00Z'. Without the Z it would be parsed as
  // local time.
  const ms = Date.parse(`${value.replace(' ', 'T')}Z`);
  return Number.isNaN(ms) ? null : ms;
}

/** Whether the home screen shows its backup reminder for the vault, and with which words. */
export async function getBackupNudge(
  db: SqlExecutor,
  vaultId: string | number | null | undefined,
): Promise<BackupNudge> {
  if (vaultId === null || vaultId === undefined || vaultId === '') return NO_NUDGE;
  const record = (await readBackupMeta()).vaults[String(vaultId)];
  const safe = isRecord(record) ? record : {};
  const lastBackupAt = typeof safe.lastBackupAt === 'string' && safe.lastBackupAt !== '' ? safe.lastBackupAt : null;
  const now = clock().now();
  // The checks on the file come first, so a fresh or snoozed vault costs no query.
  if (!isBackupStale(lastBackupAt, now)) return NO_NUDGE;
  const snoozed = momentOf(typeof safe.nudgeSnoozedUntil === 'string' ? safe.nudgeSnoozedUntil : null);
  if (snoozed !== null && snoozed > now) return NO_NUDGE;

  let stats: { n: number; latest: string | null } | null;
  try {
    // COALESCE counts a row whose seeded is NULL as the user's own. With no such rows, n is 0 and
    // latest is NULL.
    stats = await db.getFirstAsync<{ n: number; latest: string | null }>(
      'SELECT COUNT(*) AS n, MAX(updated_at) AS latest FROM entries WHERE COALESCE(seeded, 0) = 0',
    );
  } catch {
    return NO_NUDGE;
  }
  if (!stats || Number(stats.n) === 0) return NO_NUDGE;
  // With nothing changed since the backup, a new one would add nothing, so even a stale backup
  // stays quiet. An unreadable latest change also hides the reminder.
  if (lastBackupAt !== null && stats.latest !== null) {
    const latest = sqlUtcMoment(stats.latest);
    const backedUp = momentOf(lastBackupAt);
    // a recorded time that cannot be read protects nothing: the reminder shows
    if (latest === null || (backedUp !== null && latest <= backedUp)) return NO_NUDGE;
  }
  return {
    show: true,
    never: lastBackupAt === null,
    ageText: lastBackupAt === null ? null : formatBackupAge(lastBackupAt, now),
  };
}
