import { clock, files, log, sqlite, type SqlDatabase } from '../../platform';

import { currentVaultOrFail, freshWorkingFolder, runExclusive, timestampStamp, type ProgressListener } from './backup';
import { rehydrateCommentReminderNotifications } from '../comments/commentReminders';
import { closeDatabase, initDatabase } from '../db/database';
import { ignoreFailure, messageOf } from '../lib/errors';
import { cancelAllNotifications } from '../comments/notifications';
import { randomBase36Suffix } from '../lib/randomText';
import { rehydrateScheduledNotifications } from '../comments/reminders';
import { proveArchive, type ProvenArchive, type StagedAttachment } from './restoreArchive';
import {
  dropPreviousVault,
  markAsideAhead,
  markRemindersToReschedule,
  putBackVault,
  remindersRescheduled,
  removeJournal,
  restorePlaces,
  writeJournal,
  type RestoreJournal,
  type RestoreStage,
} from './restoreJournal';
import { attachmentsDirFor, dbFilenameFor, type Vault } from '../vault/vaults';

export type RestoreResult = {
  /** The archive's mode; "full" when its manifest names none. */
  mode: string;
  photosRestored: number;
  voiceRestored: number;
  /** Attachments the archive's manifest lists as already missing when it was made. */
  skipped: number;
};

type Relinked = { table: 'entry_photos' | 'entry_voice_notes'; id: number; uri: string };

async function moveAttachments(
  list: StagedAttachment[],
  into: string,
  subfolder: string,
  final: string,
): Promise<Relinked[]> {
  const table = subfolder === 'photos/' ? 'entry_photos' : 'entry_voice_notes';
  const relinked: Relinked[] = [];
  for (const item of list) {
    await files().move(item.stagedUri, `${into}${subfolder}${item.fileName}`);
    relinked.push({ table, id: item.id, uri: `${final}${subfolder}${item.fileName}` });
  }
  return relinked;
}

/**
 * The archive's attachments gather beside the vault's folder, then the two
 * change places: the old folder goes aside whole (an empty one stands in when
 * there was none, so that putting back always has a folder to bring back).
 */
async function swapAttachments(
  journal: RestoreJournal & { incoming: string },
  archive: ProvenArchive,
  advance: (stage: RestoreStage) => Promise<void>,
  report: (stage: string) => void,
): Promise<Relinked[]> {
  const folder = attachmentsDirFor(journal.vaultId);
  await files().makeDirectory(`${journal.incoming}photos/`);
  await files().makeDirectory(`${journal.incoming}voice/`);
  report('extracting-photos');
  const relinked = await moveAttachments(archive.photos, journal.incoming, 'photos/', folder);
  report('extracting-voice');
  relinked.push(...(await moveAttachments(archive.voice, journal.incoming, 'voice/', folder)));
  if (!(await files().getInfo(folder)).exists) await files().makeDirectory(folder);
  await advance('attachments');
  await files().move(folder, `${journal.aside}attachments/`);
  await advance('attachments-in');
  await files().move(journal.incoming, folder);
  return relinked;
}

/**
 * The vault's database and (for a full archive) its attachments take the
 * archive's place. Each step is recorded before it begins, so that a crash
 * anywhere is settled at the next start; a failure puts back what was there.
 */
async function replaceVault(
  vault: Vault,
  archive: ProvenArchive,
  places: { aside: string; incoming: string },
  staging: string,
  report: (stage: string) => void,
): Promise<RestoreResult> {
  const journal: RestoreJournal = {
    vaultId: vault.id,
    aside: places.aside,
    incoming: archive.mode === 'full' ? places.incoming : null,
    stage: 'started',
  };
  const advance = async (stage: RestoreStage): Promise<void> => {
    journal.stage = stage;
    await writeJournal(journal);
  };
  await markRemindersToReschedule();
  await advance('started');
  try {
    await cancelAllNotifications();
    report('closing-db');
    await closeDatabase();
    await files().makeDirectory(`${journal.aside}db/`);
    await advance('database');
    await sqlite().replaceDatabase(dbFilenameFor(vault.id), archive.dbUri, `${journal.aside}db/`, archive.db);
    await closeProven(archive);

    let relinked: Relinked[] = [];
    if (journal.incoming) {
      relinked = await swapAttachments({ ...journal, incoming: journal.incoming }, archive, advance, report);
    } else {
      report('extracting-photos');
      report('extracting-voice');
    }

    report('rewriting-uris');
    await advance('rewrite');
    const db = await initDatabase();
    await db.withTransactionAsync(async (tx) => {
      for (const row of relinked) await tx.runAsync(`UPDATE ${row.table} SET uri = ? WHERE id = ?`, [row.uri, row.id]);
      await tx.runAsync('UPDATE scheduled_prompts SET notification_id = NULL WHERE notification_id IS NOT NULL');
      await tx.runAsync('UPDATE comments SET notification_id = NULL WHERE notification_id IS NOT NULL');
    });
    await closeDatabase();
    await advance('committed');
  } catch (error) {
    await rollBack(journal, advance, error);
    throw error;
  }
  report('done');
  try {
    await dropPreviousVault(journal);
    await ignoreFailure(() => files().delete(staging));
    // the last step: until the journal goes, a crash is settled at the next start, and the user told
    await removeJournal(vault.id);
  } catch (error) {
    // the restore stands; the next start removes what is left
    log().warn('restoreFromZip: removing the previous journal failed:', messageOf(error));
    await ignoreFailure(() => advance('cleanup'));
  }
  return {
    mode: archive.mode,
    photosRestored: journal.incoming ? archive.photos.length : 0,
    voiceRestored: journal.incoming ? archive.voice.length : 0,
    skipped: archive.skipped,
  };
}

/**
 * Puts the previous database and attachments back, opens the vault again and
 * schedules its notifications anew. When putting back fails, the vault is
 * left closed rather than half restored: its journal stays, and the next
 * start puts it back.
 */
async function rollBack(
  journal: RestoreJournal,
  advance: (stage: RestoreStage) => Promise<void>,
  cause: unknown,
): Promise<void> {
  try {
    await closeDatabase();
    await putBackVault(journal, advance);
  } catch (rollbackError) {
    log().error('restoreFromZip: putting the previous vault back failed:', messageOf(rollbackError), journal.aside);
    if (cause instanceof Error) {
      cause.message = `${cause.message}. The previous journal could not be put back yet; it is kept, and put back when the app starts again`;
    }
    return;
  }
  try {
    await dropPreviousVault(journal);
    await removeJournal(journal.vaultId);
  } catch (error) {
    // the vault is whole again; the next start removes what is left
    log().warn('restoreFromZip: removing what the restore left failed:', messageOf(error));
  }
  let reopened: SqlDatabase;
  try {
    reopened = await initDatabase();
  } catch (error) {
    log().error('restoreFromZip: opening the previous vault again failed:', messageOf(error));
    return;
  }
  await ignoreFailure(() => rehydrateScheduledNotifications(reopened));
  await ignoreFailure(() => rehydrateCommentReminderNotifications(reopened));
  await remindersRescheduled();
}

/** The proven copy of the archive's database is only read: a failure to close it changes nothing stored. */
const closeProven = async (archive: ProvenArchive): Promise<void> => {
  if (archive.db.isOpen()) await ignoreFailure(() => archive.db.closeAsync());
};

/**
 * Restores the archive at `uri` into the current vault. On success the
 * database is closed; the caller re-opens the vault with `switchVault`.
 */
export function restoreFromZip(uri: string, options: { onProgress?: ProgressListener } = {}): Promise<RestoreResult> {
  return runExclusive(() => restoreArchive(uri, options));
}

async function restoreArchive(uri: string, options: { onProgress?: ProgressListener }): Promise<RestoreResult> {
  const vault = await currentVaultOrFail();
  const report = (stage: string): void => options.onProgress?.({ stage });
  report('reading-zip');
  const stamp = timestampStamp(clock().now());
  const staging = await freshWorkingFolder('restore-staging', stamp);
  const places = restorePlaces(vault.id, stamp, randomBase36Suffix() || '0');
  try {
    const archive = await provedWithAsideAhead(vault, uri, staging, places.aside);
    try {
      return await replaceVault(vault, archive, places, staging, report);
    } finally {
      await closeProven(archive);
    }
  } finally {
    await ignoreFailure(() => files().delete(staging));
  }
}

/**
 * The archive proven, with the vault's database copied ahead meanwhile where
 * setting it aside means a copy: the database's worker waits while the
 * archive is unpacked. The vault itself is only read; a refused archive
 * leaves no copy behind, and a start after a crash meanwhile removes it.
 */
async function provedWithAsideAhead(vault: Vault, uri: string, staging: string, aside: string): Promise<ProvenArchive> {
  const fileName = dbFilenameFor(vault.id);
  const asideDb = `${aside}db/`;
  const port = sqlite();
  const ahead = port.setAsideAhead
    ? (async () => {
        // the copy is named in the restore's own folder first: no journal names it yet
        await markAsideAhead(aside, vault.id);
        await port.setAsideAhead?.(fileName, asideDb);
      })()
        // the vault is then set aside as it would have been without
        .catch((error: unknown) => log().warn('restoreFromZip: copying the vault ahead failed:', messageOf(error)))
    : null;
  try {
    const archive = await proveArchive(uri, staging);
    await ahead;
    return archive;
  } catch (error) {
    if (ahead) {
      await ahead;
      await ignoreFailure(() => sqlite().dropAsideDatabase(asideDb, fileName));
      await ignoreFailure(() => files().delete(aside));
    }
    throw error;
  }
}
