import { strFromU8 } from 'fflate';

import { files, sqlite, type SqlDatabase } from '../../platform';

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
import { hasEntriesTable, hasSqliteHeader, quickCheckProblems, startsWithSqliteHeader } from '../db/databaseCheck';
import { BASE_SCHEMA, runUpgradeSteps } from '../db/schema';
import {
  extractZipEntry,
  inflateZipEntryInto,
  readZipDirectory,
  readZipEntry,
  streamZipEntry,
  ZipFormatError,
  type ZipDirectory,
  type ZipEntry,
} from '../lib/zipReader';

/** An attachment unpacked into the working folder, with the name it takes in the vault. */
export type StagedAttachment = { id: number; stagedUri: string; fileName: string };

/** An archive proven sound, unpacked into the working folder; nothing of the vault was touched. */
export type ProvenArchive = {
  mode: typeof BACKUP_MODE_FULL | typeof BACKUP_MODE_DATA_ONLY;
  /** Where the database is staged; no file is there where the platform unpacks it into memory (the browser). */
  dbUri: string;
  /** `dbUri` as it was proven, still open and unchanged, so that bringing it in needs no second opening; the caller closes it. */
  db: SqlDatabase;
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

/** What a refusal says about the archive's database; never SQLite's own words. */
export const DATABASE_REFUSALS = {
  notSqlite: "Backup's journal.db is not a SQLite database",
  damaged: "Backup's journal.db is damaged (it fails the database's own check)",
  noJournal: "Backup's journal.db holds no journal (it has no entries table)",
  code: "The backup's database holds code this app never writes",
  links: "The backup's database holds rows that point to rows it does not hold",
  layout: "The backup's database is not laid out as a journal of this app",
} as const;

/** The room a restore keeps free beyond what it writes, as a share of that and at the least. */
const FREE_SPACE_MARGIN = 0.1;
const FREE_SPACE_MARGIN_FLOOR_BYTES = 64 * 1024 * 1024;

const MB = 1024 * 1024;

export function notEnoughSpaceMessage(needed: number, free: number): string {
  const mb = (bytes: number): string => `${Math.max(1, Math.ceil(bytes / MB))} MB`;
  return `There is not enough free space to restore this backup: it needs about ${mb(needed)} and ${mb(free)} are free`;
}

/** Names from an archive may hold control characters; a message shows them escaped, never raw. */
function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function refuse(message: string): never {
  throw new Error(printable(message));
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

async function damagedIfBadZip<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ZipFormatError) refuse(`Backup is damaged: ${error.message}`);
    throw error;
  }
}

function unpack(uri: string, zip: ZipDirectory, entry: ZipEntry, target: string): Promise<void> {
  return damagedIfBadZip(() => extractZipEntry(uri, zip, entry, target));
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
    // the name the backup gives this file: its extension by the rule that also names the restored file
    const prefix = `${ARCHIVE_FOLDERS[kind]}${id}.`;
    if (
      typeof path !== 'string' ||
      !path.startsWith(prefix) ||
      path.slice(prefix.length).toLowerCase() !== extOf(path, kind)
    )
      invalid(`${key} holds the path ${JSON.stringify(path)}`);
    return { id, archivePath: path };
  });
}

/** Read in memory: nothing is written before the archive's size is weighed against the free space. */
async function readManifest(uri: string, zip: ZipDirectory, entries: Map<string, ZipEntry>) {
  const entry = entries.get(MANIFEST_NAME);
  if (!entry) refuse('Backup is missing manifest.json');
  if (entry.size > MAX_MANIFEST_BYTES) invalid('it is too large');
  const bytes = await damagedIfBadZip(() => readZipEntry(uri, zip, entry));
  let text: string;
  try {
    text = strFromU8(bytes);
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

/**
 * The manifest's mode; "full" when it names none. A mode this app does not
 * know (a later version's) is read from the archive itself: full when it
 * holds attachment files that its manifest lists, data-only when it holds none.
 */
function modeOf(manifest: Record<string, unknown>, holdsListedAttachments: boolean): ProvenArchive['mode'] {
  const mode = manifest.mode;
  if (mode === undefined || mode === null || mode === '') return BACKUP_MODE_FULL;
  if (mode === BACKUP_MODE_MEDIA_ONLY) refuse(MEDIA_ONLY_REFUSED);
  if (mode === BACKUP_MODE_FULL || mode === BACKUP_MODE_DATA_ONLY) return mode;
  return holdsListedAttachments ? BACKUP_MODE_FULL : BACKUP_MODE_DATA_ONLY;
}

// What the restore writes into the archive's database once it is the vault's
const RELINK_COLUMNS = [
  'SELECT id, uri FROM entry_photos LIMIT 0',
  'SELECT id, uri FROM entry_voice_notes LIMIT 0',
  'SELECT notification_id FROM scheduled_prompts LIMIT 0',
  'SELECT notification_id FROM comments LIMIT 0',
];

/** The first refusal the open archive database earns, or null when it may become the vault's. */
async function judgeDatabase(db: SqlDatabase): Promise<string | null> {
  if ((await quickCheckProblems(db)).length > 0) return DATABASE_REFUSALS.damaged;
  if (!(await hasEntriesTable(db))) return DATABASE_REFUSALS.noJournal;
  // this app writes no triggers or views; one in an archive could rewrite or copy every entry later
  const code = await db.getFirstAsync("SELECT 1 AS found FROM sqlite_master WHERE type IN ('trigger', 'view')");
  if (code !== null) return DATABASE_REFUSALS.code;
  if ((await db.getAllAsync('PRAGMA foreign_key_check')).length > 0) return DATABASE_REFUSALS.links;
  // what opening it as the vault will do, and the columns the restore then writes: on the staged copy, so
  // that a database of another shape is refused here rather than failing after the vault was set aside;
  // undone after, so that the copy brought in is the one that was checked
  try {
    await db.withTransactionAsync(async (tx) => {
      await tx.execAsync(BASE_SCHEMA);
      await runUpgradeSteps(tx);
      for (const statement of RELINK_COLUMNS) await tx.getAllAsync(statement);
      throw LAYOUT_TRIED;
    });
  } catch (error) {
    if (error !== LAYOUT_TRIED) return DATABASE_REFUSALS.layout;
  }
  return null;
}

const LAYOUT_TRIED = new Error('undone');

/** The archive's database unpacked and opened; refuses when it is no SQLite database or cannot be opened. */
async function openArchiveDatabase(
  uri: string,
  zip: ZipDirectory,
  entry: ZipEntry,
  dbUri: string,
): Promise<SqlDatabase> {
  const inMemory = sqlite().openDatabaseBytes;
  if (!inMemory) {
    await unpack(uri, zip, entry, dbUri);
    if (!(await hasSqliteHeader(dbUri))) refuse(DATABASE_REFUSALS.notSqlite);
    try {
      return await sqlite().openDatabaseFile(dbUri);
    } catch {
      refuse(DATABASE_REFUSALS.damaged);
    }
  }
  // the same checks in the same order, with the bytes going straight into memory
  let head = new Uint8Array(0);
  let unpacked = false;
  let db: SqlDatabase | null = null;
  try {
    db = await inMemory(entry.size, async (write, place) => {
      if (place && (await damagedIfBadZip(() => inflateZipEntryInto(uri, zip, entry, place.bytes)))) {
        head = place.bytes.slice(0, HEADER_BYTES);
        place.placed();
        unpacked = true;
        return;
      }
      await damagedIfBadZip(() =>
        streamZipEntry(
          uri,
          zip,
          entry,
          async (chunk) => {
            if (head.length < HEADER_BYTES)
              head = new Uint8Array([...head, ...chunk.subarray(0, HEADER_BYTES - head.length)]);
            write(chunk);
          },
          // each piece is copied into place as it comes: joining them first would only leave more garbage
          { joined: false },
        ),
      );
      unpacked = true;
    });
  } catch (error) {
    // a refusal of the archive itself stands as it is
    if (!unpacked) throw error;
  }
  if (!startsWithSqliteHeader(head)) {
    await db?.closeAsync().catch(() => undefined);
    refuse(DATABASE_REFUSALS.notSqlite);
  }
  if (!db) refuse(DATABASE_REFUSALS.damaged);
  return db;
}

const HEADER_BYTES = 16;

/** The archive's database opened and proven; refuses (closing it) when it may not become the vault's. */
async function proveDatabase(uri: string, zip: ZipDirectory, entry: ZipEntry, dbUri: string): Promise<SqlDatabase> {
  const db = await openArchiveDatabase(uri, zip, entry, dbUri);
  let refusal: string | null;
  try {
    refusal = await judgeDatabase(db);
  } catch {
    // SQLite's own words about a broken file are no message for the user
    refusal = DATABASE_REFUSALS.damaged;
  }
  if (refusal) {
    await db.closeAsync().catch(() => undefined);
    refuse(refusal);
  }
  return db;
}

/** B2's cap on what an archive may unpack to, then the free space: checked before anything is written. */
async function checkRoom(zip: ZipDirectory, dbEntry: ZipEntry, attachments: ZipEntry[]): Promise<void> {
  const unpacked = [dbEntry, ...attachments].reduce((sum, e) => sum + e.size, 0);
  if (unpacked > Math.max(UNPACK_FLOOR_BYTES, zip.archiveSize * UNPACK_RATIO))
    refuse('Backup is too large to unpack safely');
  // the database is unpacked, then copied into place; the attachments are moved
  const written = unpacked + dbEntry.size;
  const needed = written + Math.max(FREE_SPACE_MARGIN_FLOOR_BYTES, written * FREE_SPACE_MARGIN);
  let free: number | null;
  try {
    free = await files().freeBytes();
  } catch {
    free = null;
  }
  if (free !== null && free < needed) refuse(notEnoughSpaceMessage(needed, free));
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
  const manifest = await readManifest(uri, zip, entries);
  if (manifest.mode === BACKUP_MODE_MEDIA_ONLY) refuse(MEDIA_ONLY_REFUSED);
  const dbEntry = entries.get(ARCHIVE_DB_NAME);
  if (!dbEntry) refuse('Backup is missing journal.db');

  const kinds = [
    ['photo', listedAttachments(manifest, 'photos', 'photo')],
    ['voice', listedAttachments(manifest, 'voice', 'voice')],
  ] as const;
  const present = kinds.flatMap(([, list]) => list.filter((a) => entries.has(a.archivePath)));
  const mode = modeOf(manifest, present.length > 0);
  const wanted = mode === BACKUP_MODE_FULL ? present : [];
  await checkRoom(
    zip,
    dbEntry,
    wanted.map((a) => entries.get(a.archivePath)!),
  );

  const dbUri = `${folder}${ARCHIVE_DB_NAME}`;
  const db = await proveDatabase(uri, zip, dbEntry, dbUri);

  const staged = { photo: [] as StagedAttachment[], voice: [] as StagedAttachment[] };
  try {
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
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  const skipped = Array.isArray(manifest.skipped) ? manifest.skipped.length : 0;
  return { mode, dbUri, db, photos: staged.photo, voice: staged.voice, skipped };
}
