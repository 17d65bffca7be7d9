import { clock, files, log, sqlite, type SqlDatabase } from '../../platform';

import { currentVaultOrFail, freshWorkingFolder, runExclusive, timestampStamp, type ProgressListener } from './backup';
import { rehydrateCommentReminderNotifications } from '../comments/commentReminders';
import { closeDatabase, initDatabase } from '../db/database';
import { ignoreFailure, messageOf } from '../lib/errors';
import { cancelAllNotifications } from '../comments/notifications';
import { randomBase36Suffix } from '../lib/randomText';
import { rehydrateScheduledNotifications } from '../comments/reminders';
import { proveArchive, type ProvenArchive, type StagedAttachment } from './restoreArchive';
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

/** What has been changed so far, so that a failure can put it back. */
type Changes = {
  dbReplaced: boolean;
  /** The new attachments folder while it is being filled beside the old one. */
  incoming: string | null;
  foldersSwapped: boolean;
  hadFolder: boolean;
};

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

/** The vault's database and (for a full archive) its attachments take the archive's place; a failure puts back what was there. */
async function replaceVault(
  vault: Vault,
  archive: ProvenArchive,
  aside: string,
  report: (stage: string) => void,
): Promise<RestoreResult> {
  const fileName = dbFilenameFor(vault.id);
  const folder = attachmentsDirFor(vault.id);
  const changes: Changes = { dbReplaced: false, incoming: null, foldersSwapped: false, hadFolder: false };

  await cancelAllNotifications();
  report('closing-db');
  await closeDatabase();
  try {
    await files().makeDirectory(`${aside}db/`);
    await sqlite().replaceDatabase(fileName, archive.dbUri, `${aside}db/`);
    changes.dbReplaced = true;

    const relinked: Relinked[] = [];
    if (archive.mode === 'full') {
      // the new folder is filled beside the old one, then the two change places
      changes.incoming = `${folder.replace(/\/$/, '')}.restoring-${randomBase36Suffix() || '0'}/`;
      await files().makeDirectory(`${changes.incoming}photos/`);
      await files().makeDirectory(`${changes.incoming}voice/`);
      report('extracting-photos');
      relinked.push(...(await moveAttachments(archive.photos, changes.incoming, 'photos/', folder)));
      report('extracting-voice');
      relinked.push(...(await moveAttachments(archive.voice, changes.incoming, 'voice/', folder)));
      if ((await files().getInfo(folder)).exists) {
        await files().move(folder, `${aside}attachments/`);
        changes.hadFolder = true;
      }
      changes.foldersSwapped = true;
      await files().move(changes.incoming, folder);
      changes.incoming = null;
    } else {
      report('extracting-photos');
      report('extracting-voice');
    }

    report('rewriting-uris');
    const db = await initDatabase();
    await db.withTransactionAsync(async (tx) => {
      for (const row of relinked) await tx.runAsync(`UPDATE ${row.table} SET uri = ? WHERE id = ?`, [row.uri, row.id]);
      await tx.runAsync('UPDATE scheduled_prompts SET notification_id = NULL WHERE notification_id IS NOT NULL');
      await tx.runAsync('UPDATE comments SET notification_id = NULL WHERE notification_id IS NOT NULL');
    });
    await closeDatabase();
  } catch (error) {
    await rollBack(vault, changes, aside, error);
    throw error;
  }
  report('done');
  await ignoreFailure(() => files().delete(aside));
  return {
    mode: archive.mode,
    photosRestored: archive.mode === 'full' ? archive.photos.length : 0,
    voiceRestored: archive.mode === 'full' ? archive.voice.length : 0,
    skipped: archive.skipped,
  };
}

/**
 * Puts the previous database and attachments back, opens the vault again and
 * schedules its notifications anew. When that fails too, the previous vault
 * stays in the aside folder, never deleted, and the message says where.
 */
async function rollBack(vault: Vault, changes: Changes, aside: string, cause: unknown): Promise<void> {
  const folder = attachmentsDirFor(vault.id);
  let reopened: SqlDatabase;
  try {
    await closeDatabase();
    if (changes.incoming) await files().delete(changes.incoming);
    if (changes.foldersSwapped) {
      await files().delete(folder);
      if (changes.hadFolder) await files().move(`${aside}attachments/`, folder);
    }
    if (changes.dbReplaced) await sqlite().putBackDatabase(`${aside}db/`, dbFilenameFor(vault.id));
    reopened = await initDatabase();
  } catch (rollbackError) {
    log().error('restoreFromZip: putting the previous vault back failed:', messageOf(rollbackError), aside);
    if (cause instanceof Error) {
      cause.message = `${cause.message}. The previous journal could not be put back and is kept in ${aside}`;
    }
    return;
  }
  await ignoreFailure(() => files().delete(aside));
  await ignoreFailure(() => rehydrateScheduledNotifications(reopened));
  await ignoreFailure(() => rehydrateCommentReminderNotifications(reopened));
}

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
  try {
    const archive = await proveArchive(uri, staging);
    // in the documents area, not the cache: the system may clear the cache, and this is the previous journal
    const aside = `${files().documentDirectory}restore-aside-${stamp}-${randomBase36Suffix() || '0'}/`;
    return await replaceVault(vault, archive, aside, report);
  } finally {
    await ignoreFailure(() => files().delete(staging));
  }
}
