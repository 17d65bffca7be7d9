import { keyValue, log, storageAccess, type SqlDatabase } from '../../platform';

import { DATABASE_NOT_READY_MESSAGE } from '../db/database';
import { messageOf } from '../lib/errors';

/**
 * What every note import shares: the granted folder (one per install), the
 * one queue that all runs go through, the handle a run is bound to, and the
 * names read from storage and web addresses.
 */

export const IMPORT_FOLDER_KEY = 'druvel_import_folder_uri';

export type ImportError =
  | 'bad-url'
  | `http-${number}`
  | 'too-large'
  | 'timeout'
  | 'fetch-failed'
  /** Not of the import itself: what a caller records when an import throws. */
  | 'import-failed';

export type ImportResult = {
  imported: number;
  skipped: number;
  /** Only for an address import that failed; callers test only whether it is present. */
  error?: ImportError;
};

export type FolderChoice = { granted: boolean; uri: string | null };

export async function getImportFolderUri(): Promise<string | null> {
  try {
    return (await keyValue().getItem(IMPORT_FOLDER_KEY)) || null;
  } catch {
    return null;
  }
}

/** Stores the folder's address; an empty one deletes the key. Never fails. */
export async function setImportFolderUri(uri: string | null | undefined): Promise<void> {
  try {
    if (uri) await keyValue().setItem(IMPORT_FOLDER_KEY, uri);
    else await keyValue().deleteItem(IMPORT_FOLDER_KEY);
  } catch (error) {
    log().warn('setImportFolderUri failed:', messageOf(error));
  }
}

/**
 * Asks the user to grant a folder and stores it for the next scans; a refusal
 * keeps the folder stored before. Files chosen once (a browser without a
 * folder picker) are granted for one scan and not stored. Never fails.
 */
export async function pickImportFolder(): Promise<FolderChoice> {
  try {
    const uri = await storageAccess().requestFolder({ forReading: true });
    if (!uri) return { granted: false, uri: null };
    if (storageAccess().isLasting(uri)) await setImportFolderUri(uri);
    return { granted: true, uri };
  } catch (error) {
    log().warn('pickImportFolder failed:', messageOf(error));
    return { granted: false, uri: null };
  }
}

let tail: Promise<void> = Promise.resolve();
const settle = (): void => undefined;

/**
 * Runs one import after every import started before it, whatever their
 * outcome: the ledger check of a note and its ledger row are apart, so two
 * runs at once could both import the same note.
 */
export function runInImportQueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.then(settle, settle);
  return run;
}

export const VAULT_CHANGED_MESSAGE = 'The vault changed during the import';

export class VaultChangedError extends Error {
  constructor() {
    super(VAULT_CHANGED_MESSAGE);
  }
}

/** A run starts only on an open handle. */
export function ensureOpenToStart(db: SqlDatabase): void {
  if (!db.isOpen()) throw new Error(DATABASE_NOT_READY_MESSAGE);
}

/**
 * A run writes only into the database it started with, whose handle closes
 * when another vault opens or this one is restored: its statements are then
 * refused, and this stops it before it reads or moves the next file.
 */
export function ensureStillOpen(db: SqlDatabase): void {
  if (!db.isOpen()) throw new VaultChangedError();
}

/** Percent-decoded, or as it stands when it is not valid percent-encoding. */
function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name of a storage item or the last segment of an address, decoded.
 * Storage addresses encode the item's path in their last segment ("%2F"), so
 * the name is what follows its last encoded or plain "/". A name that is not
 * valid percent-encoding is kept as it stands.
 */
export function safName(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const cut = segment.toUpperCase().lastIndexOf('%2F');
  return decodeOr(cut >= 0 ? segment.slice(cut + 3) : segment);
}

/** The folder line of the import sheet: the decoded address after its last "tree/" and, of that, after its last ":". */
export function importFolderLabel(uri: string): string {
  const decoded = decodeOr(uri);
  const tree = decoded.lastIndexOf('tree/');
  const afterTree = tree >= 0 ? decoded.slice(tree + 'tree/'.length) : decoded;
  return afterTree.slice(afterTree.lastIndexOf(':') + 1);
}

/** The folder line of the import sheet: the name the storage knows the folder by, else the one its address shows. Never fails. */
export async function readImportFolderLabel(uri: string): Promise<string> {
  try {
    const name = await storageAccess().folderName(uri);
    if (name) return name;
  } catch {
    // the address's own name follows
  }
  return importFolderLabel(uri);
}

/**
 * Whether reading the folder now would have to ask the user again (a
 * browser's folder after a reload), which only a tap may do. Never fails:
 * when it cannot tell, the read goes ahead and reports its own failure.
 */
export async function folderNeedsAsking(uri: string): Promise<boolean> {
  try {
    return !(await storageAccess().readableWithoutAsking(uri));
  } catch {
    return false;
  }
}
