/*
 * Carries out the storage port in a browser, where the id in an address decides between a
 * directory handle, a set of picked files and the downloads. For a directory handle, rootOf finds
 * the handle and settles its permission, and the path parts are then walked down from it one by
 * one. Two maps are shared between calls: the handles already usable in this page, and the
 * downloads that createFile announces and the first writeBase64 to the same address completes.
 * Addresses are the sole link between calls, so parse and addressOf must stay each other's
 * inverse.
 */
import { base64ToBytes, isNotFound, writeWhole } from '../files/opfs';
import type { FileInfo } from '../files/types';
import { downloadFile } from '../share/download';

import {
  chooseFiles,
  isPickedId,
  PICKED_FILES_READ_ONLY,
  pickedFile,
  pickedInfo,
  pickedLabel,
  pickedNames,
  pickedBytes,
} from './pickedFiles';
import { worthReading } from './fileRead';
import { FOLDERS_NOT_AVAILABLE, type StorageAccessPort, type StorageEntry } from './types';

// A picked folder is a directory handle; its address is "granted:///" + an id
// of ours + the path inside it. Handles are kept in IndexedDB, so an address
// stored earlier finds its folder again after a reload (the browser may ask
// the user once more). Where the browser has no directory picker, the only
// "folder" is the downloads: a file created there is saved as a download
// once its content is written; nothing can be listed or moved there. For the
// note import, which only reads, a choice of files stands in for the folder.

const SCHEME = 'granted:///';
/**
 * Stands in an address where a folder's id would; folder ids start with "f", so the two can't
 * meet.
 */
const DOWNLOADS = 'downloads';
const DENIED = 'Folder permission was denied';

/**
 * These members are optional because browsers differ: a handle without `queryPermission` counts as
 * granted, and one without `entries` can't be listed.
 */
type PermissionHandle = FileSystemDirectoryHandle & {
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  entries?(): AsyncIterable<[string, FileSystemHandle]>;
};
/**
 * Where `move` is absent, moveFile copies the file and then removes the source.
 */
type MovableHandle = FileSystemFileHandle & { move?(destination: FileSystemDirectoryHandle): Promise<void> };
type DirectoryPicker = (options: { mode: 'readwrite' }) => Promise<FileSystemDirectoryHandle>;

/**
 * `parts` holds the decoded names from the granted folder downwards; an empty list is that folder
 * itself.
 */
type Address = { id: string; parts: string[] };

function parse(uri: string): Address {
  if (!uri.startsWith(SCHEME)) throw new Error(`Not a granted folder address: ${uri}`);
  const [id, ...rest] = uri.slice(SCHEME.length).split('/');
  if (!id) throw new Error(`Not a granted folder address: ${uri}`);
  return { id, parts: rest.filter((p) => p.length > 0).map((p) => decodeURIComponent(p)) };
}

/**
 * Serves the questions that have an answer even for a foreign address, where parse would throw.
 */
function parseOrNull(uri: string): Address | null {
  try {
    return parse(uri);
  } catch {
    return null;
  }
}

function addressOf(id: string, parts: string[], folder: boolean): string {
  const path = parts.map((p) => encodeURIComponent(p)).join('/');
  return `${SCHEME}${id}/${path}${folder && path ? '/' : ''}`;
}

/**
 * A null here sends requestFolder to the choice of files or to the downloads.
 */
function picker(): DirectoryPicker | null {
  const candidate = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof candidate === 'function' ? candidate : null;
}

// ---- the handles, kept across reloads -------------------------------------------------

const DB_NAME = 'druvel-granted-folders';
const STORE = 'handles';

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so each `put` must pass the folder's id as a separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Folder store could not be opened'));
  });
}

/**
 * Opens a connection for one request and closes it afterwards, on failure too. `work` must make
 * its request at once, without awaiting anything, because an IndexedDB transaction turns inactive
 * when control goes back to the event loop.
 */
async function storeRequest<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openStore();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error ?? new Error('Folder store failed'));
    });
  } finally {
    db.close();
  }
}

/**
 * Handles that need no further permission check in this page. One is added when it is picked or
 * found to be granted, and stays until the page is left.
 */
const known = new Map<string, PermissionHandle>();

/**
 * A store that can't be opened or read counts as holding nothing, so rootOf reports a denied
 * folder instead of a database error.
 */
async function storedHandle(id: string): Promise<PermissionHandle | undefined> {
  try {
    return await storeRequest<PermissionHandle | undefined>('readonly', (s) => s.get(id));
  } catch {
    return undefined;
  }
}

/**
 * Looks in memory first, then in IndexedDB, and asks the user just when the stored handle isn't
 * already granted. An unknown id and a refused permission end in the same error.
 */
async function rootOf(id: string): Promise<PermissionHandle> {
  const cached = known.get(id);
  if (cached) return cached;
  const stored = await storedHandle(id);
  if (!stored) throw new Error(DENIED);
  // The two fallbacks differ on purpose: with no way to query, the handle is taken as granted, but
  // once a query has said otherwise, having no way to request means denied.
  let state = (await stored.queryPermission?.({ mode: 'readwrite' })) ?? 'granted';
  if (state !== 'granted') {
    try {
      state = (await stored.requestPermission?.({ mode: 'readwrite' })) ?? 'denied';
    } catch {
      // asking again needs a fresh tap
      state = 'denied';
    }
  }
  if (state !== 'granted') throw new Error(DENIED);
  known.set(id, stored);
  return stored;
}

// ---- walking a granted folder --------------------------------------------------------

function refuseDownloads(address: Address): void {
  // Checked ahead of the handle lookup, which would report these ids as a denied folder and hide
  // the real reason.
  if (address.id === DOWNLOADS) throw new Error(FOLDERS_NOT_AVAILABLE);
  if (isPickedId(address.id)) throw new Error(PICKED_FILES_READ_ONLY);
}

/**
 * A directory handle looks up a single name, not a path, hence one step for each part. A missing
 * part rejects, and look turns that into "does not exist".
 */
async function folderOf(address: Address): Promise<FileSystemDirectoryHandle> {
  refuseDownloads(address);
  let dir: FileSystemDirectoryHandle = await rootOf(address.id);
  for (const part of address.parts) dir = await dir.getDirectoryHandle(part);
  return dir;
}

/**
 * The parent comes back with the file because moveFile needs it to remove the source.
 */
async function fileOf(address: Address): Promise<{ parent: FileSystemDirectoryHandle; handle: FileSystemFileHandle }> {
  if (address.parts.length === 0) throw new Error('Not a file address');
  const parent = await folderOf({ id: address.id, parts: address.parts.slice(0, -1) });
  return { parent, handle: await parent.getFileHandle(address.parts[address.parts.length - 1]) };
}

async function exists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    // A folder of this name rejects with TypeMismatchError, not as missing, and the name is then
    // just as taken.
    if (!isNotFound(error)) return true;
  }
  try {
    await dir.getDirectoryHandle(name);
    return true;
  } catch {
    return false;
  }
}

/** The name itself, or "name (1).ext", "name (2).ext"… when it is taken, as the framework does. */
async function freeName(dir: FileSystemDirectoryHandle, name: string): Promise<string> {
  if (!(await exists(dir, name))) return name;
  // A dot in first place starts no extension: ".env" becomes ".env (1)", while "a.tar.gz" becomes
  // "a.tar (1).gz".
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${ext}`;
    if (!(await exists(dir, candidate))) return candidate;
  }
}

/**
 * One object shared by several answers, so callers must not change it.
 */
const MISSING: FileInfo = { exists: false, isDirectory: false, size: 0, modificationTime: 0 };

/** What an address leads to: its information, and the file itself where it is one. */
async function look(uri: string): Promise<{ info: FileInfo; file: File | null }> {
  const address = parse(uri);
  if (address.id === DOWNLOADS) return { info: MISSING, file: null };
  if (isPickedId(address.id)) {
    return { info: pickedInfo(address.id, address.parts), file: pickedFile(address.id, address.parts) ?? null };
  }
  // Walking to the folder is the proof that it exists. A directory handle tells neither size nor
  // time, so both are 0.
  const asFolder = async (): Promise<{ info: FileInfo; file: null }> => {
    await folderOf(address);
    return { info: { exists: true, isDirectory: true, size: 0, modificationTime: 0 }, file: null };
  };
  try {
    // A closing slash or an empty path can only mean a folder, so the file lookup is skipped.
    if (uri.endsWith('/') || address.parts.length === 0) return await asFolder();
    try {
      const file = await (await fileOf(address)).handle.getFile();
      return {
        info: { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified },
        file,
      };
    } catch (error) {
      // a folder named without its closing "/"
      if ((error as { name?: string } | null)?.name === 'TypeMismatchError') return await asFolder();
      throw error;
    }
  } catch (error) {
    // Just "not found" becomes an answer; a refused permission still rejects, so a caller can tell
    // a missing file from one it may not see.
    if (isNotFound(error)) return { info: MISSING, file: null };
    throw error;
  }
}

// files created in the downloads wait here until their content arrives
const pendingDownloads = new Map<string, { name: string; mimeType: string }>();
let downloadCounter = 0;

export function createStorageAccess(): StorageAccessPort {
  return {
    async requestFolder(request) {
      // Nothing is awaited before the picker opens, because browsers show it only shortly after a
      // tap.
      const pick = picker();
      if (!pick && request?.forReading) {
        const id = await chooseFiles();
        return id ? addressOf(id, [], true) : null;
      }
      if (!pick) return `${SCHEME}${DOWNLOADS}/`;
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await pick({ mode: 'readwrite' });
      } catch {
        // left without a choice, or refused
        return null;
      }
      // Base-36 digits contain no slash, which parse relies on to find where the id ends. Picking
      // the same folder twice gives two ids.
      const id = `f${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
      known.set(id, handle);
      try {
        await storeRequest('readwrite', (s) => s.put(handle, id));
      } catch {
        // the folder still works for this page
      }
      return addressOf(id, [], true);
    },
    // Judged from the address alone, so true doesn't say that the permission is still held.
    isLasting: (uri) => uri.startsWith(SCHEME) && !isPickedId(uri.slice(SCHEME.length)),
    async list(folderUri) {
      const address = parse(folderUri);
      if (isPickedId(address.id)) {
        return pickedNames(address.id).map((name): StorageEntry => ({
          uri: addressOf(address.id, [name], false),
          name,
        }));
      }
      const dir = (await folderOf(address)) as PermissionHandle;
      const entries: StorageEntry[] = [];
      if (!dir.entries) throw new Error(FOLDERS_NOT_AVAILABLE);
      for await (const [name, child] of dir.entries()) {
        // The closing slash on a folder's address lets look go straight to the folder walk.
        entries.push({ uri: addressOf(address.id, [...address.parts, name], child.kind === 'directory'), name });
      }
      return entries;
    },
    async makeDirectory(parentUri, name) {
      const address = parse(parentUri);
      const dir = await folderOf(address);
      // With `create`, a folder that already exists is returned as it is, so repeating the call is
      // no error.
      await dir.getDirectoryHandle(name, { create: true });
      return addressOf(address.id, [...address.parts, name], true);
    },
    async moveFile(fileUri, toFolderUri) {
      const from = parse(fileUri);
      const { parent, handle } = await fileOf(from);
      // Both ends are resolved before anything changes, so a missing target leaves the file where
      // it was.
      const target = await folderOf(parse(toFolderUri));
      const movable = handle as MovableHandle;
      // A taken name skips the direct move, since the copy below is what gives the file a numbered
      // name.
      if (typeof movable.move === 'function' && !(await exists(target, handle.name))) {
        try {
          await movable.move(target);
          return;
        } catch {
          // not every kind of folder moves; copy instead
        }
      }
      const copy = await target.getFileHandle(await freeName(target, handle.name), { create: true });
      await writeWhole(copy, await handle.getFile());
      // The source goes last: if the write rejects, the original is still there.
      await parent.removeEntry(handle.name);
    },
    async createFile(parentUri, name, mimeType) {
      const address = parse(parentUri);
      if (address.id === DOWNLOADS) {
        downloadCounter += 1;
        const uri = addressOf(DOWNLOADS, [String(downloadCounter), name], false);
        pendingDownloads.set(uri, { name, mimeType });
        return uri;
      }
      const dir = await folderOf(address);
      const free = await freeName(dir, name);
      // The empty file holds the free name, and writeBase64 needs it, as fileOf opens files
      // without creating them.
      await dir.getFileHandle(free, { create: true });
      return addressOf(address.id, [...address.parts, free], false);
    },
    async writeBase64(fileUri, base64) {
      const pending = pendingDownloads.get(fileUri);
      if (pending) {
        // Removed before saving, so one createFile gives one download; a second write finds no
        // entry and is refused by folderOf.
        pendingDownloads.delete(fileUri);
        downloadFile(new Blob([base64ToBytes(base64) as BlobPart], { type: pending.mimeType }), pending.name);
        return;
      }
      const { handle } = await fileOf(parse(fileUri));
      await writeWhole(handle, base64ToBytes(base64));
    },
    getInfo: async (uri) => (await look(uri)).info,
    async readBytes(uri) {
      const address = parse(uri);
      if (isPickedId(address.id)) return pickedBytes(address.id, address.parts);
      const { handle } = await fileOf(address);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async readFile(uri, maxBytes) {
      // the information and the content of one snapshot of the file, from one walk to it
      const { info, file } = await look(uri);
      return { info, bytes: file && worthReading(info, maxBytes) ? new Uint8Array(await file.arrayBuffer()) : null };
    },
    async folderName(uri) {
      const address = parseOrNull(uri);
      if (!address) return null;
      if (isPickedId(address.id)) return pickedLabel(address.id);
      if (address.id === DOWNLOADS) return null;
      // A sub-folder's name comes from the address itself, with no handle looked up.
      if (address.parts.length > 0) return address.parts[address.parts.length - 1];
      // a handle's name can be read without the permission to read its folder
      return (known.get(address.id) ?? (await storedHandle(address.id)))?.name ?? null;
    },
    // Queries the permission but doesn't request it, so this can be called without a tap.
    async readableWithoutAsking(uri) {
      const address = parseOrNull(uri);
      // an address of no folder of ours is the read's own failure to report
      if (!address) return true;
      if (isPickedId(address.id) || address.id === DOWNLOADS || known.has(address.id)) return true;
      const stored = await storedHandle(address.id);
      // a folder forgotten altogether is the read's own failure to report
      if (!stored?.queryPermission) return true;
      let state: PermissionState;
      try {
        state = await stored.queryPermission({ mode: 'readwrite' });
      } catch {
        return true;
      }
      if (state === 'granted') known.set(address.id, stored);
      // Just 'prompt' means the user would be asked. A 'denied' folder answers true, and the read
      // then fails in rootOf.
      return state !== 'prompt';
    },
  };
}
