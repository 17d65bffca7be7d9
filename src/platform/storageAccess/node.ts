import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
  type Stats,
} from 'node:fs';
import path from 'node:path';

import type { FileInfo } from '../files/types';

import { worthReading } from './fileRead';
import type { FileRead, StorageAccessPort, StorageEntry } from './types';

const SCHEME = 'saf://';

export type FakeStorageAccess = StorageAccessPort & {
  /** Makes `requestFolder` answer null, as a user who backs out or refuses. */
  refuse: boolean;
  /** The folder (under the fake's root) that `requestFolder` grants next. */
  grantedFolder: string;
  /** The folder on disk behind an address, for tests to look into. */
  pathOf(uri: string): string;
  /** The address of a folder under the fake's root, as `requestFolder` would give it. */
  folderUri(name: string): string;
  /**
   * Folders to be asked for again, as a browser's after a reload: they are not
   * readable without asking until a read (which a tap would start) grants them.
   */
  askAgain: Set<string>;
};

const MISSING: FileInfo = { exists: false, isDirectory: false, size: 0, modificationTime: 0 };

function infoOf(stat: Stats): FileInfo {
  const folder = stat.isDirectory();
  return { exists: true, isDirectory: folder, size: folder ? 0 : stat.size, modificationTime: Math.round(stat.mtimeMs) };
}

const isMissing = (error: unknown): boolean => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/**
 * Each call yields once and then does its disk work at once: a promise of
 * node:fs sends every step (open, stat, read, close) through the thread pool,
 * which costs a folder scan several times the disk work itself, while callers
 * still meet every call as a wait, as on a phone.
 */
function onDisk<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** A file's information and content from one open file, so the two agree. */
function readWithInfo(full: string, maxBytes: number): FileRead {
  let fd: number;
  try {
    fd = openSync(full, 'r');
  } catch (error) {
    if (isMissing(error)) return { info: MISSING, bytes: null };
    if ((error as NodeJS.ErrnoException).code === 'EISDIR') return { info: infoOf(statSync(full)), bytes: null };
    throw error;
  }
  try {
    const info = infoOf(fstatSync(fd));
    if (!worthReading(info, maxBytes)) return { info, bytes: null };
    const content = readFileSync(fd);
    return { info, bytes: new Uint8Array(content.buffer, content.byteOffset, content.length) };
  } finally {
    closeSync(fd);
  }
}

/**
 * A storage-access framework over a folder on disk. Like Android's it never
 * replaces a file on create: a taken name becomes "name (1).ext".
 */
export function createFakeStorageAccess(rootDir: string): FakeStorageAccess {
  const root = path.resolve(rootDir);

  function pathOf(uri: string): string {
    if (!uri.startsWith(SCHEME)) throw new Error(`Not a granted folder address: ${uri}`);
    const relative = uri
      .slice(SCHEME.length)
      .split('/')
      .filter((p) => p.length > 0)
      .map((p) => decodeURIComponent(p));
    const full = path.resolve(root, ...relative);
    if (full !== root && !full.startsWith(root + path.sep)) throw new Error(`Outside the granted folders: ${uri}`);
    return full;
  }

  function uriOf(full: string, folder: boolean): string {
    const relative = path
      .relative(root, full)
      .split(path.sep)
      .filter((p) => p.length > 0);
    return `${SCHEME}${relative.map((p) => encodeURIComponent(p)).join('/')}${folder ? '/' : ''}`;
  }

  // without an error made for every name that is free
  const exists = (full: string): boolean => existsSync(full);

  function freeName(dir: string, name: string): string {
    if (!exists(path.join(dir, name))) return name;
    const ext = path.extname(name);
    const stem = ext ? name.slice(0, -ext.length) : name;
    for (let n = 1; ; n += 1) {
      const candidate = `${stem} (${n})${ext}`;
      if (!exists(path.join(dir, candidate))) return candidate;
    }
  }

  function requireFolder(full: string): void {
    if (!statSync(full).isDirectory()) throw new Error(`Not a folder: ${uriOf(full, false)}`);
  }

  function fileInfo(full: string): FileInfo {
    try {
      return infoOf(statSync(full));
    } catch (error) {
      if (isMissing(error)) return MISSING;
      throw error;
    }
  }

  const fake: FakeStorageAccess = {
    refuse: false,
    grantedFolder: 'granted',
    askAgain: new Set(),
    pathOf,
    folderUri: (name) => uriOf(path.join(root, name), true),
    requestFolder: () =>
      onDisk(() => {
        if (fake.refuse) return null;
        const full = path.join(root, fake.grantedFolder);
        mkdirSync(full, { recursive: true });
        return uriOf(full, true);
      }),
    isLasting: () => true,
    list: (folderUri) =>
      onDisk(() => {
        fake.askAgain.delete(folderUri);
        const dir = pathOf(folderUri);
        // the folder's own address once, each child's name put after it
        const prefix = dir === root ? SCHEME : uriOf(dir, true);
        return readdirSync(dir, { withFileTypes: true }).map(
          (item): StorageEntry => ({
            uri: `${prefix}${encodeURIComponent(item.name)}${item.isDirectory() ? '/' : ''}`,
            name: item.name,
          }),
        );
      }),
    makeDirectory: (parentUri, name) =>
      onDisk(() => {
        const full = path.join(pathOf(parentUri), name);
        mkdirSync(full);
        return uriOf(full, true);
      }),
    moveFile: (fileUri, toFolderUri) =>
      onDisk(() => {
        const from = pathOf(fileUri);
        const dir = pathOf(toFolderUri);
        // a target that is no folder fails the rename itself
        renameSync(from, path.join(dir, freeName(dir, path.basename(from))));
      }),
    createFile: (parentUri, name, _mimeType) =>
      onDisk(() => {
        const dir = pathOf(parentUri);
        requireFolder(dir);
        const full = path.join(dir, freeName(dir, name));
        writeFileSync(full, new Uint8Array(0), { flag: 'wx' });
        return uriOf(full, false);
      }),
    writeBase64: (fileUri, base64) =>
      onDisk(() => {
        const full = pathOf(fileUri);
        if (!exists(full)) throw new Error(`File not found: ${fileUri}`);
        writeFileSync(full, Buffer.from(base64, 'base64'));
      }),
    getInfo: (uri) => onDisk(() => fileInfo(pathOf(uri))),
    readBytes: (uri) => onDisk(() => new Uint8Array(readFileSync(pathOf(uri)))),
    readFile: (uri, maxBytes) => onDisk(() => readWithInfo(pathOf(uri), maxBytes)),
    folderName: async (uri) => path.basename(pathOf(uri)) || null,
    readableWithoutAsking: async (uri) => !fake.askAgain.has(uri),
  };
  return fake;
}
