import { log, storageAccess, type SqlDatabase } from '../../platform';
import type { FileInfo } from '../../platform/files/types';
import type { StorageEntry } from '../../platform/storageAccess/types';

import { messageOf } from '../lib/errors';
import { decodeNoteBytes } from '../lib/textBytes';
import { contentHash, hasSeenHash, hasSeenKey, recordImportedNote } from './importLedger';
import { chooseFormat, parseNote } from './noteFormats';
import {
  ensureOpenToStart,
  ensureStillOpen,
  runInImportQueue,
  VAULT_CHANGED_MESSAGE,
  VaultChangedError,
  type ImportResult,
} from './noteImport';
import { fileExt } from './noteText';
import { isDatetree } from './orgDatetree';

/** Files above this many bytes are passed over. */
export const FOLDER_FILE_MAX_BYTES = 524_288;
export const IMPORTED_FOLDER_NAME = 'imported';

export const SKIPPED_EXTENSIONS: ReadonlySet<string> = new Set(
  'png jpg jpeg gif webp bmp svg heic mp4 mov m4a mp3 wav ogg aac pdf zip gz tar bin db sqlite'.split(' '),
);

/** Hidden files, and the half-written and backup files that sync tools and editors leave beside notes. */
function isTransientName(name: string): boolean {
  return name.startsWith('.') || name.endsWith('~') || fileExt(name) === 'tmp';
}

type ScanRun = {
  db: SqlDatabase;
  folder: string;
  children: readonly StorageEntry[];
  /** The sub-folder imported files move into: unknown until the first move, null once it cannot be had. */
  importedFolder: string | null | undefined;
  result: ImportResult;
};

async function resolveImportedFolder(run: ScanRun): Promise<string | null> {
  // an existing "imported" is reused: asking for it again would make a second one beside it
  for (const child of run.children) {
    if (child.name !== IMPORTED_FOLDER_NAME) continue;
    try {
      if ((await storageAccess().getInfo(child.uri)).isDirectory) return child.uri;
    } catch {
      // not usable; look on, then make one
    }
  }
  try {
    return await storageAccess().makeDirectory(run.folder, IMPORTED_FOLDER_NAME);
  } catch {
    return null;
  }
}

async function moveIntoImported(run: ScanRun, file: StorageEntry): Promise<void> {
  if (run.importedFolder === undefined) run.importedFolder = await resolveImportedFolder(run);
  if (!run.importedFolder) return;
  try {
    await storageAccess().moveFile(file.uri, run.importedFolder);
  } catch {
    // the file stays; its key and its fingerprint keep it from coming in again
  }
}

/** Each note of the tree that the ledger has not seen; the file itself stays. */
async function importDatetree(run: ScanRun, name: string, text: string, modifiedMs: number | null): Promise<boolean> {
  let any = false;
  for (const note of parseNote(text, name, modifiedMs)) {
    const hash = contentHash(`${note.date}\u0000${note.title}\u0000${note.content}`);
    if (await hasSeenHash(run.db, hash)) continue;
    await recordImportedNote(run.db, note, 'folder', `${name}#${hash}`, hash);
    run.result.imported += 1;
    any = true;
  }
  return any;
}

type FileFacts = { size: number | null; modifiedMs: number | null };

async function importSingle(
  run: ScanRun,
  child: StorageEntry,
  name: string,
  text: string,
  file: FileFacts,
): Promise<boolean> {
  const key = `${name}|${file.size ?? ''}|${file.modifiedMs ?? ''}`;
  const hash = contentHash(text);
  if ((await hasSeenKey(run.db, 'folder', key)) || (await hasSeenHash(run.db, hash))) return false;
  await recordImportedNote(run.db, parseNote(text, name, file.modifiedMs)[0], 'folder', key, hash);
  run.result.imported += 1;
  await moveIntoImported(run, child);
  return true;
}

/** What the storage tells of a listed item: null for one that is gone, a folder, or too big. */
async function fileFacts(child: StorageEntry): Promise<FileFacts | null> {
  let info: FileInfo;
  try {
    info = await storageAccess().getInfo(child.uri);
  } catch {
    return null;
  }
  if (!info.exists || info.isDirectory) return null;
  const size = Number.isFinite(info.size) ? info.size : null;
  if (size !== null && size > FOLDER_FILE_MAX_BYTES) return null;
  const ms = info.modificationTime;
  return { size, modifiedMs: Number.isFinite(ms) && ms > 0 ? ms : null };
}

/** Whether one listed item brought in at least one note. */
async function importItem(run: ScanRun, child: StorageEntry): Promise<boolean> {
  const name = child.name;
  if (!name || isTransientName(name) || SKIPPED_EXTENSIONS.has(fileExt(name))) return false;
  const file = await fileFacts(child);
  if (!file) return false;
  let bytes: Uint8Array;
  try {
    bytes = await storageAccess().readBytes(child.uri);
  } catch {
    return false;
  }
  // a size the storage did not tell is checked on what was read
  if (bytes.length > FOLDER_FILE_MAX_BYTES) return false;
  const text = decodeNoteBytes(bytes);
  // a NUL means it was no text at all
  if (text.includes('\u0000')) return false;
  if (chooseFormat(name) === 'org' && isDatetree(text)) return importDatetree(run, name, text, file.modifiedMs);
  return importSingle(run, child, name, text, file);
}

async function scanFolder(folder: string, db: SqlDatabase): Promise<ImportResult> {
  const result: ImportResult = { imported: 0, skipped: 0 };
  try {
    ensureOpenToStart(db);
  } catch (error) {
    log().warn('importFromFolder: not started:', messageOf(error));
    return result;
  }
  let children: StorageEntry[];
  try {
    children = await storageAccess().list(folder);
  } catch (error) {
    log().warn('importFromFolder: readDirectory failed:', messageOf(error));
    return result;
  }
  const run: ScanRun = { db, folder, children, importedFolder: undefined, result };
  for (const child of children) {
    try {
      ensureStillOpen(db);
      if (!(await importItem(run, child))) result.skipped += 1;
    } catch (error) {
      // a statement the closed handle refused stops the scan like the check before each file
      if (error instanceof VaultChangedError || !db.isOpen()) {
        log().warn('importFromFolder: stopped:', VAULT_CHANGED_MESSAGE);
        break;
      }
      log().warn('importFromFolder: file failed:', messageOf(error));
      result.skipped += 1;
    }
  }
  return result;
}

/**
 * Imports every note of the granted folder that the ledger has not seen, as
 * entries without a bead. Single-note files move into its "imported"
 * sub-folder; date-tree files stay and bring only their new notes each time.
 * Runs after any import already running. Never fails.
 */
export async function importFromFolder(db: SqlDatabase, uri: string | null | undefined): Promise<ImportResult> {
  if (!uri) return { imported: 0, skipped: 0 };
  return runInImportQueue(() => scanFolder(uri, db));
}
