import { log, storageAccess, type SqlDatabase } from '../../platform';
import type { FileInfo } from '../../platform/files/types';
import type { FileRead, StorageEntry } from '../../platform/storageAccess/types';

import { messageOf } from '../lib/errors';
import { decodeNoteBytes } from '../lib/textBytes';
import { contentHash, IMPORT_WRITE_CHUNK, recordImportedNotes, seenInLedger, type LedgerNote } from './importLedger';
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
  /** The moves of the steps settled so far, one after the other while the next step reads. */
  moving: Promise<void>;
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

/** Listed items read, checked against the ledger and written per step of a scan. */
export const SCAN_CHUNK_SIZE = 250;
/** Files of a step read at once. */
const READS_AT_ONCE = 8;

type FileFacts = { size: number | null; modifiedMs: number | null };

/** What one listed item turned out to be once read. */
type ReadItem =
  | { kind: 'skip' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'single'; child: StorageEntry; note: LedgerNote }
  | { kind: 'tree'; notes: LedgerNote[] };

/** One item of a step with what became of it: notes to write, notes written, a failure. */
type ScanItem = { read: ReadItem; fresh: LedgerNote[]; written: number; error: unknown };

/** What the storage tells of a listed item: null for one that is gone, a folder, or too big. */
function fileFacts(info: FileInfo): FileFacts | null {
  if (!info.exists || info.isDirectory) return null;
  const size = Number.isFinite(info.size) ? info.size : null;
  if (size !== null && size > FOLDER_FILE_MAX_BYTES) return null;
  const ms = info.modificationTime;
  return { size, modifiedMs: Number.isFinite(ms) && ms > 0 ? ms : null };
}

/** Reads one listed item into its notes, each with its ledger key and hash; no database work. */
async function readItem(child: StorageEntry): Promise<ReadItem> {
  const name = child.name;
  if (!name || isTransientName(name) || SKIPPED_EXTENSIONS.has(fileExt(name))) return { kind: 'skip' };
  let read: FileRead;
  try {
    // the information and the bytes in one call: a file too big or no file at all is not read
    read = await storageAccess().readFile(child.uri, FOLDER_FILE_MAX_BYTES);
  } catch {
    return { kind: 'skip' };
  }
  const file = fileFacts(read.info);
  const bytes = read.bytes;
  // a size the storage did not tell is checked on what was read
  if (!file || !bytes || bytes.length > FOLDER_FILE_MAX_BYTES) return { kind: 'skip' };
  const text = decodeNoteBytes(bytes);
  // a NUL means it was no text at all
  if (text.includes('\u0000')) return { kind: 'skip' };
  if (chooseFormat(name) === 'org' && isDatetree(text)) {
    const notes = parseNote(text, name, file.modifiedMs).map((note): LedgerNote => {
      const hash = contentHash(`${note.date}\u0000${note.title}\u0000${note.content}`);
      return { note, kind: 'folder', key: `${name}#${hash}`, hash };
    });
    return { kind: 'tree', notes };
  }
  const key = `${name}|${file.size ?? ''}|${file.modifiedMs ?? ''}`;
  const note = parseNote(text, name, file.modifiedMs)[0];
  return { kind: 'single', child, note: { note, kind: 'folder', key, hash: contentHash(text) } };
}

/** The items of a step, read a few at once and kept in the listing's order; none after the vault closed. */
async function readStep(db: SqlDatabase, children: readonly StorageEntry[]): Promise<ScanItem[]> {
  const items: ScanItem[] = new Array(children.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < children.length && db.isOpen()) {
      const at = next;
      next += 1;
      let read: ReadItem;
      try {
        read = await readItem(children[at]);
      } catch (error) {
        read = { kind: 'failed', error };
      }
      items[at] = { read, fresh: [], written: 0, error: null };
    }
  };
  await Promise.all(Array.from({ length: Math.min(READS_AT_ONCE, children.length) }, worker));
  ensureStillOpen(db);
  return items;
}

/**
 * Marks the notes the ledger has not seen, in the listing's order: a single
 * note by its key or its hash, a date-tree note by its hash; a note met
 * earlier in the step counts as seen.
 */
async function pickFresh(db: SqlDatabase, items: readonly ScanItem[]): Promise<void> {
  const keys: string[] = [];
  const hashes: string[] = [];
  for (const { read } of items) {
    if (read.kind === 'single') {
      keys.push(read.note.key);
      hashes.push(read.note.hash);
    } else if (read.kind === 'tree') {
      for (const note of read.notes) hashes.push(note.hash);
    }
  }
  const seen = await seenInLedger(db, 'folder', keys, hashes);
  for (const item of items) {
    const { read } = item;
    const notes = read.kind === 'single' ? [read.note] : read.kind === 'tree' ? read.notes : [];
    if (read.kind === 'single' && seen.keys.has(read.note.key)) continue;
    for (const note of notes) {
      if (seen.hashes.has(note.hash)) continue;
      seen.hashes.add(note.hash);
      item.fresh.push(note);
    }
  }
}

type Piece = { item: ScanItem; notes: LedgerNote[] };

/** The fresh notes in transactions of about `IMPORT_WRITE_CHUNK`, each of whole items where they fit. */
function batchesOf(items: readonly ScanItem[]): Piece[][] {
  const batches: Piece[][] = [];
  let batch: Piece[] = [];
  let size = 0;
  for (const item of items) {
    for (let i = 0; i < item.fresh.length; i += IMPORT_WRITE_CHUNK) {
      const notes = item.fresh.slice(i, i + IMPORT_WRITE_CHUNK);
      if (size > 0 && size + notes.length > IMPORT_WRITE_CHUNK) {
        batches.push(batch);
        batch = [];
        size = 0;
      }
      batch.push({ item, notes });
      size += notes.length;
    }
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

async function writePieces(db: SqlDatabase, pieces: readonly Piece[]): Promise<void> {
  await recordImportedNotes(
    db,
    pieces.flatMap((p) => p.notes),
  );
  for (const piece of pieces) piece.item.written += piece.notes.length;
}

/**
 * Writes the step's fresh notes. A transaction that fails is rolled back
 * whole and its items are tried again one by one, so one bad note costs only
 * its own file; a closed vault stops the scan.
 */
async function writeStep(db: SqlDatabase, items: readonly ScanItem[]): Promise<void> {
  for (const batch of batchesOf(items)) {
    try {
      await writePieces(db, batch);
      continue;
    } catch (error) {
      if (!db.isOpen()) throw new VaultChangedError();
      if (batch.length === 1) {
        batch[0].item.error ??= error;
        continue;
      }
    }
    for (const piece of batch) {
      try {
        await writePieces(db, [piece]);
      } catch (error) {
        if (!db.isOpen()) throw new VaultChangedError();
        piece.item.error ??= error;
      }
    }
  }
}

/** Moves written single notes one at a time, none once the vault has closed. */
async function moveAll(run: ScanRun, files: readonly StorageEntry[]): Promise<void> {
  for (const file of files) {
    if (!run.db.isOpen()) return;
    await moveIntoImported(run, file);
  }
}

/**
 * Counts what became of each item, in the listing's order, and queues the
 * moves of the single notes now written: a written note's key and hash keep
 * it out of later scans whether or not its file has moved yet.
 */
function settleStep(run: ScanRun, items: readonly ScanItem[]): void {
  const moves: StorageEntry[] = [];
  for (const item of items) {
    const { read } = item;
    run.result.imported += item.written;
    if (read.kind === 'skip') {
      run.result.skipped += 1;
    } else if (read.kind === 'failed' || item.error) {
      log().warn('importFromFolder: file failed:', messageOf(read.kind === 'failed' ? read.error : item.error));
      run.result.skipped += 1;
    } else if (item.written === 0) {
      run.result.skipped += 1;
    } else if (read.kind === 'single') {
      moves.push(read.child);
    }
  }
  run.moving = run.moving.then(() => moveAll(run, moves));
}

/** One step of a scan; the counts of what was written stand even when the vault closes part-way. */
async function scanStep(run: ScanRun, children: readonly StorageEntry[]): Promise<void> {
  const items = await readStep(run.db, children);
  try {
    await pickFresh(run.db, items);
  } catch (error) {
    if (!run.db.isOpen()) throw new VaultChangedError();
    // the ledger could not be read: nothing of this step is written
    for (const item of items) item.error = error;
  }
  try {
    await writeStep(run.db, items);
  } finally {
    settleStep(run, items);
  }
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
  const run: ScanRun = { db, folder, children, importedFolder: undefined, result, moving: Promise.resolve() };
  try {
    for (let i = 0; i < children.length; i += SCAN_CHUNK_SIZE) {
      await scanStep(run, children.slice(i, i + SCAN_CHUNK_SIZE));
    }
  } catch (error) {
    // a statement the closed handle refused stops the scan like the check before each step
    if (error instanceof VaultChangedError || !db.isOpen())
      log().warn('importFromFolder: stopped:', VAULT_CHANGED_MESSAGE);
    else log().warn('importFromFolder: stopped:', messageOf(error));
  }
  await run.moving;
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
