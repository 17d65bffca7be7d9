import { files } from '../../platform';

import {
  ARCHIVE_DB_NAME,
  ARCHIVE_FOLDERS,
  BACKUP_MODE_DATA_ONLY,
  BACKUP_MODE_FULL,
  BACKUP_MODE_MEDIA_ONLY,
  extOf,
  MANIFEST_NAME,
  type AttachmentKind,
} from './backup';
import { inspectDatabaseFile } from '../db/databaseCheck';
import { extractZipEntry, readZipDirectory, ZipFormatError, type ZipDirectory, type ZipEntry } from '../lib/zipReader';

/** An attachment unpacked into the working folder, with the name it takes in the vault. */
export type StagedAttachment = { id: number; stagedUri: string; fileName: string };

/** An archive proven sound, unpacked into the working folder; nothing of the vault was touched. */
export type ProvenArchive = {
  mode: typeof BACKUP_MODE_FULL | typeof BACKUP_MODE_DATA_ONLY;
  dbUri: string;
  photos: StagedAttachment[];
  voice: StagedAttachment[];
  skipped: number;
};

export const MEDIA_ONLY_REFUSED =
  'This is a media-only archive — restoring media without a database is not supported yet.';

/** A manifest beyond this is no manifest of ours: it would only fill memory. */
const MAX_MANIFEST_BYTES = 16 * 1024 * 1024;
/** Whatever an archive holds, it may unpack to this much at the least… */
const UNPACK_FLOOR_BYTES = 1024 * 1024 * 1024;
/** …and to this many times its own size; a real backup stays near 1 (photos are stored as they are). */
const UNPACK_RATIO = 100;

function refuse(message: string): never {
  throw new Error(message);
}

/** Entry names that resolve inside the working folder: no absolute paths, drive letters, ".." or backslashes. */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || /[\\\u0000-\u001f]/.test(name) || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  const parts = name.split('/');
  return parts.every((part, i) => part !== '..' && part !== '.' && (part !== '' || i === parts.length - 1));
}

function checkEntries(zip: ZipDirectory): Map<string, ZipEntry> {
  const byName = new Map<string, ZipEntry>();
  for (const entry of zip.entries) {
    if (!isSafeEntryName(entry.name) || entry.isLink) refuse(`Backup holds an unsafe path: ${entry.name}`);
    if (byName.has(entry.name)) refuse(`Backup holds ${entry.name} twice`);
    byName.set(entry.name, entry);
  }
  return byName;
}

async function unpack(uri: string, zip: ZipDirectory, entry: ZipEntry, target: string): Promise<void> {
  try {
    await extractZipEntry(uri, zip, entry, target);
  } catch (error) {
    if (error instanceof ZipFormatError) refuse(`Backup is damaged: ${error.message}`);
    throw error;
  }
}

type ListedAttachment = { id: number; archivePath: string };

function invalid(detail: string): never {
  return refuse(`Backup manifest is not valid: ${detail}`);
}

/** The manifest's list of one kind; B2: ids are positive integers and each path is the canonical one. */
function listedAttachments(
  manifest: Record<string, unknown>,
  key: 'photos' | 'voice',
  kind: AttachmentKind,
): ListedAttachment[] {
  const list = manifest[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) invalid(`${key} is not a list`);
  const seen = new Set<number>();
  return list.map((item: unknown) => {
    const record = (item ?? {}) as { id?: unknown; archivePath?: unknown };
    const id = record.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
      invalid(`${key} holds the id ${JSON.stringify(id)}`);
    if (seen.has(id)) invalid(`${key} holds the id ${id} twice`);
    seen.add(id);
    const path = record.archivePath;
    const canonical = new RegExp(`^${ARCHIVE_FOLDERS[kind]}${id}\\.[A-Za-z0-9]{1,8}$`);
    if (typeof path !== 'string' || !canonical.test(path)) invalid(`${key} holds the path ${JSON.stringify(path)}`);
    return { id, archivePath: path };
  });
}

async function readManifest(uri: string, zip: ZipDirectory, entries: Map<string, ZipEntry>, folder: string) {
  const entry = entries.get(MANIFEST_NAME);
  if (!entry) refuse('Backup is missing manifest.json');
  if (entry.size > MAX_MANIFEST_BYTES) invalid('it is too large');
  const target = `${folder}${MANIFEST_NAME}`;
  await unpack(uri, zip, entry, target);
  let text: string;
  try {
    text = await files().readText(target);
  } catch {
    refuse('Backup is missing manifest.json');
  }
  if (text.trim() === '') refuse('Backup is missing manifest.json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse('Backup manifest is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) invalid('it is not an object');
  return parsed as Record<string, unknown>;
}

function modeOf(manifest: Record<string, unknown>): ProvenArchive['mode'] {
  const mode = manifest.mode;
  if (mode === undefined || mode === null || mode === '') return BACKUP_MODE_FULL;
  if (mode === BACKUP_MODE_MEDIA_ONLY) refuse(MEDIA_ONLY_REFUSED);
  if (mode === BACKUP_MODE_FULL || mode === BACKUP_MODE_DATA_ONLY) return mode;
  return invalid(`unknown mode ${JSON.stringify(mode)}`);
}

async function proveDatabase(dbUri: string): Promise<void> {
  const report = await inspectDatabaseFile(dbUri);
  if (!report.isSqlite) refuse("Backup's journal.db is not a SQLite database");
  if (report.problems.length > 0) refuse(`Backup's journal.db is damaged (${report.problems[0]})`);
  if (!report.hasEntries) refuse("Backup's journal.db holds no journal (it has no entries table)");
}

/**
 * Proves the archive before anything of the vault is touched (B2) and unpacks
 * what a restore needs into `folder`: the manifest, "journal.db" and the
 * attachments the manifest lists (those the archive lacks are passed over).
 */
export async function proveArchive(uri: string, folder: string): Promise<ProvenArchive> {
  let zip: ZipDirectory;
  try {
    zip = await readZipDirectory(uri);
  } catch (error) {
    if (error instanceof ZipFormatError) refuse(`Backup is not a readable zip archive (${error.message})`);
    throw error;
  }
  const entries = checkEntries(zip);
  const manifest = await readManifest(uri, zip, entries, folder);
  const mode = modeOf(manifest);
  const dbEntry = entries.get(ARCHIVE_DB_NAME);
  if (!dbEntry) refuse('Backup is missing journal.db');

  const kinds = [
    ['photo', listedAttachments(manifest, 'photos', 'photo')],
    ['voice', listedAttachments(manifest, 'voice', 'voice')],
  ] as const;
  const wanted =
    mode === BACKUP_MODE_FULL ? kinds.flatMap(([, list]) => list.filter((a) => entries.has(a.archivePath))) : [];
  const total = [dbEntry, ...wanted.map((a) => entries.get(a.archivePath)!)].reduce((sum, e) => sum + e.size, 0);
  if (total > Math.max(UNPACK_FLOOR_BYTES, zip.archiveSize * UNPACK_RATIO))
    refuse('Backup is too large to unpack safely');

  const dbUri = `${folder}${ARCHIVE_DB_NAME}`;
  await unpack(uri, zip, dbEntry, dbUri);
  await proveDatabase(dbUri);

  const staged = { photo: [] as StagedAttachment[], voice: [] as StagedAttachment[] };
  if (mode === BACKUP_MODE_FULL) {
    for (const [kind, list] of kinds) {
      await files().makeDirectory(`${folder}${ARCHIVE_FOLDERS[kind]}`);
      for (const item of list) {
        const entry = entries.get(item.archivePath);
        if (!entry) continue;
        // the path is canonical, so the target lies inside the working folder
        const stagedUri = `${folder}${item.archivePath}`;
        await unpack(uri, zip, entry, stagedUri);
        staged[kind].push({ id: item.id, stagedUri, fileName: `${item.id}.${extOf(item.archivePath, kind)}` });
      }
    }
  }
  const skipped = Array.isArray(manifest.skipped) ? manifest.skipped.length : 0;
  return { mode, dbUri, photos: staged.photo, voice: staged.voice, skipped };
}
