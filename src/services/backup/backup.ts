import { strToU8 } from 'fflate';

import { clock, documentPicker, files, type SqlDatabase, type SqlExecutor } from '../../platform';
import type { PickedDocument } from '../../platform/documentPicker/types';

import { quickCheckProblems } from '../db/databaseCheck';
import { ignoreFailure, messageOf } from '../lib/errors';
import { EXPORT_HANDOFFS, shareFile } from '../exports/exportHandoff';
import { randomBase36Suffix } from '../lib/randomText';
import { getCurrentVault, type Vault } from '../vault/vaults';
import { createZipFileWriter, type ZipFileWriter } from '../lib/zipFile';
import { runExclusive } from './exclusive';

export const BACKUP_MODE_FULL = 'full';
export const BACKUP_MODE_DATA_ONLY = 'data-only';
export const BACKUP_MODE_MEDIA_ONLY = 'media-only';
export const BACKUP_MODES = [BACKUP_MODE_FULL, BACKUP_MODE_DATA_ONLY, BACKUP_MODE_MEDIA_ONLY] as const;
export type BackupMode = (typeof BACKUP_MODES)[number];

const MODE_WORDS = { full: 'full', 'data-only': 'data', 'media-only': 'media' } as const satisfies Record<
  BackupMode,
  string
>;

export const MANIFEST_VERSION = 2;
export const MANIFEST_NAME = 'manifest.json';
export const ARCHIVE_DB_NAME = 'journal.db';
export const ARCHIVE_FOLDERS = { photo: 'attachments/photos/', voice: 'attachments/voice/' } as const;
const DEFAULT_EXTENSIONS = { photo: 'jpg', voice: 'm4a' } as const;

export type AttachmentKind = keyof typeof ARCHIVE_FOLDERS;
export type ManifestPhoto = { id: number; entryId: number; archivePath: string };
export type ManifestVoice = ManifestPhoto & { duration: number };
export type ManifestSkipped = { kind: AttachmentKind; id: number; originalUri: string };

export type BackupManifest = {
  version: number;
  mode: BackupMode;
  createdAt: string;
  vault: { name: string };
  photos: ManifestPhoto[];
  voice: ManifestVoice[];
  skipped: ManifestSkipped[];
};

export type BackupExportResult = { uri: string; filename: string; manifest: BackupManifest; vaultId: string };

/** Reported as each step begins; the last report of a backup also carries the archive's location. */
export type BackupProgress = { stage: string; uri?: string };
export type ProgressListener = (progress: BackupProgress) => void;

export const NO_ACTIVE_VAULT = 'No active vault';

export function isBackupMode(value: unknown): value is BackupMode {
  return (BACKUP_MODES as readonly unknown[]).includes(value);
}

/**
 * The extension an archived or restored attachment file is named with: the
 * last dot's part of the location's last path part (without query and
 * fragment), lower-cased, when it is 1 to 5 letters or digits; else the
 * default of its kind.
 */
export function extOf(location: string | null | undefined, kind: AttachmentKind): string {
  let text = String(location ?? '');
  for (const mark of ['?', '#']) {
    const at = text.indexOf(mark);
    if (at >= 0) text = text.slice(0, at);
  }
  const name = text.slice(text.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : DEFAULT_EXTENSIONS[kind];
}

export function archivePathFor(kind: AttachmentKind, id: number, location: string): string {
  return `${ARCHIVE_FOLDERS[kind]}${id}.${extOf(location, kind)}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local date and time as YYYYMMDD-HHMMSS. */
export function timestampStamp(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** The vault's name with every run of characters other than ASCII letters, digits, "_" and "-" made one "_". */
export function backupVaultPart(name: string | null | undefined): string {
  return (name || 'vault').replace(/[^A-Za-z0-9_-]+/g, '_');
}

export function backupFileName(vaultName: string | null | undefined, mode: BackupMode, stamp: string): string {
  return `journal-${backupVaultPart(vaultName)}-${MODE_WORDS[mode]}-${stamp}.zip`;
}

/** The current vault's record; a registry that cannot be read counts as none. */
export async function currentVaultOrFail(): Promise<Vault> {
  let vault: Vault | null;
  try {
    vault = await getCurrentVault();
  } catch {
    vault = null;
  }
  if (!vault) throw new Error(NO_ACTIVE_VAULT);
  return vault;
}

// the start-up asks whether one runs without taking in the rest of this module
export { ALREADY_RUNNING, isBackupOrRestoreRunning, runExclusive } from './exclusive';

/** A working folder of its own for every run, so that two runs in one second never share one. */
export async function freshWorkingFolder(prefix: string, stamp: string): Promise<string> {
  const folder = `${files().cacheDirectory}${prefix}-${stamp}-${randomBase36Suffix() || '0'}/`;
  await ignoreFailure(() => files().delete(folder));
  await files().makeDirectory(folder);
  return folder;
}

/** The attachment row as read for the archive, in table order. */
type AttachmentRow = { id: number; entry_id: number; uri: string | null; duration?: number };
type PlannedAttachment = { kind: AttachmentKind; row: AttachmentRow; archivePath: string; present: boolean };

const TABLES = { photo: 'entry_photos', voice: 'entry_voice_notes' } as const;

async function isFile(location: string | null): Promise<boolean> {
  if (!location) return false;
  try {
    const info = await files().getInfo(location);
    return info.exists && !info.isDirectory;
  } catch {
    return false;
  }
}

async function planAttachments(db: SqlDatabase, kind: AttachmentKind): Promise<PlannedAttachment[]> {
  const columns = kind === 'voice' ? 'id, entry_id, uri, duration' : 'id, entry_id, uri';
  const rows = await db.getAllAsync<AttachmentRow>(`SELECT ${columns} FROM ${TABLES[kind]}`);
  const planned: PlannedAttachment[] = [];
  for (const row of rows) {
    planned.push({
      kind,
      row,
      archivePath: archivePathFor(kind, row.id, row.uri ?? ''),
      present: await isFile(row.uri),
    });
  }
  return planned;
}

/** The copy is proven as it is made, before the archive is begun, so no archive holds one that fails. */
async function proveCopy(copy: SqlExecutor): Promise<void> {
  let problems: string[];
  try {
    problems = await quickCheckProblems(copy);
  } catch (error) {
    problems = [messageOf(error)];
  }
  if (problems.length > 0) throw new Error(`The copy of the database failed its check: ${problems[0]}`);
}

/** A consistent, proven copy of the open database, for the archive. */
async function stageDatabase(db: SqlDatabase, folder: string): Promise<string> {
  const copy = `${folder}${ARCHIVE_DB_NAME}`;
  await db.copyToFileAsync(copy, proveCopy);
  return copy;
}

/** Streams each attachment in; one that cannot be read now moves to `skipped`, so the manifest lists what is there. */
async function addAttachments(
  zip: ZipFileWriter,
  planned: PlannedAttachment[],
  manifest: BackupManifest,
): Promise<void> {
  for (const item of planned) {
    const { row, kind } = item;
    if (item.present && row.uri && (await zip.addFile(item.archivePath, row.uri))) {
      const listed = { id: row.id, entryId: row.entry_id, archivePath: item.archivePath };
      if (kind === 'photo') manifest.photos.push(listed);
      else manifest.voice.push({ ...listed, duration: Number(row.duration ?? 0) });
    } else {
      manifest.skipped.push({ kind, id: row.id, originalUri: row.uri ?? '' });
    }
  }
}

/**
 * Builds the backup archive of the current vault, whose handle `db` is, in the
 * cache area. Every row is read through that handle, so a vault switch
 * meanwhile (which closes it) fails the backup rather than mixing two vaults.
 */
export function exportCurrentVault(
  db: SqlDatabase,
  options: { mode?: string; onProgress?: ProgressListener } = {},
): Promise<BackupExportResult> {
  return runExclusive(() => buildArchive(db, options));
}

async function buildArchive(
  db: SqlDatabase,
  options: { mode?: string; onProgress?: ProgressListener },
): Promise<BackupExportResult> {
  const mode = options.mode ?? BACKUP_MODE_FULL;
  if (!isBackupMode(mode)) throw new Error(`exportCurrentVault: invalid mode '${mode}'`);
  const vault = await currentVaultOrFail();
  const report = (stage: string, uri?: string): void => options.onProgress?.(uri ? { stage, uri } : { stage });

  const started = clock().now();
  const manifest: BackupManifest = {
    version: MANIFEST_VERSION,
    mode,
    createdAt: new Date(started).toISOString(),
    vault: { name: vault.name },
    photos: [],
    voice: [],
    skipped: [],
  };
  const stamp = timestampStamp(started);
  const staging = await freshWorkingFolder('backup-staging', stamp);
  try {
    let dbCopy: string | null = null;
    if (mode !== BACKUP_MODE_MEDIA_ONLY) {
      report('reading-db');
      dbCopy = await stageDatabase(db, staging);
    }
    const planned: PlannedAttachment[] = [];
    if (mode !== BACKUP_MODE_DATA_ONLY) {
      report('staging-photos');
      planned.push(...(await planAttachments(db, 'photo')));
      report('staging-voice');
      planned.push(...(await planAttachments(db, 'voice')));
    }

    report('compressing');
    const filename = backupFileName(vault.name, mode, stamp);
    const uri = files().cacheDirectory + filename;
    // the archive replaces an earlier one of the same name only once it is whole
    const zip = await createZipFileWriter(uri);
    try {
      if (dbCopy) {
        if (!(await zip.addFile(ARCHIVE_DB_NAME, dbCopy, { deflate: true }))) {
          throw new Error('The copy of the database could not be read');
        }
      }
      await addAttachments(zip, planned, manifest);
      await zip.addBytes(MANIFEST_NAME, strToU8(JSON.stringify(manifest, null, 2)), { deflate: true });
      await zip.finish();
    } catch (error) {
      await zip.abort();
      throw error;
    }
    report('done', uri);
    return { uri, filename, manifest, vaultId: vault.id };
  } finally {
    await ignoreFailure(() => files().delete(staging));
  }
}

/** Hands the archive to the share sheet. */
export function shareBackup(uri: string): Promise<void> {
  const { mimeType, UTI, dialogTitle } = EXPORT_HANDOFFS.backup;
  return shareFile(uri, mimeType, dialogTitle, UTI);
}

export const BACKUP_PICKER_TYPES = ['application/zip', 'application/x-zip-compressed', '*/*'];

/** The archive the user picks, copied into the cache area; null when cancelled. */
export function pickBackupFile(): Promise<PickedDocument | null> {
  return documentPicker().pickOne(BACKUP_PICKER_TYPES);
}
