import { promises as fs } from 'node:fs';
import path from 'node:path';

import { nodeFileInfo } from '../files/node';

import type { StorageAccessPort, StorageEntry } from './types';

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

  async function exists(full: string): Promise<boolean> {
    try {
      await fs.stat(full);
      return true;
    } catch {
      return false;
    }
  }

  async function freeName(dir: string, name: string): Promise<string> {
    if (!(await exists(path.join(dir, name)))) return name;
    const ext = path.extname(name);
    const stem = ext ? name.slice(0, -ext.length) : name;
    for (let n = 1; ; n += 1) {
      const candidate = `${stem} (${n})${ext}`;
      if (!(await exists(path.join(dir, candidate)))) return candidate;
    }
  }

  async function requireFolder(full: string): Promise<void> {
    const stat = await fs.stat(full);
    if (!stat.isDirectory()) throw new Error(`Not a folder: ${uriOf(full, false)}`);
  }

  const fake: FakeStorageAccess = {
    refuse: false,
    grantedFolder: 'granted',
    askAgain: new Set(),
    pathOf,
    folderUri: (name) => uriOf(path.join(root, name), true),
    async requestFolder() {
      if (fake.refuse) return null;
      const full = path.join(root, fake.grantedFolder);
      await fs.mkdir(full, { recursive: true });
      return uriOf(full, true);
    },
    isLasting: () => true,
    async list(folderUri) {
      fake.askAgain.delete(folderUri);
      const dir = pathOf(folderUri);
      const items = await fs.readdir(dir, { withFileTypes: true });
      return items.map((item): StorageEntry => ({
        uri: uriOf(path.join(dir, item.name), item.isDirectory()),
        name: item.name,
      }));
    },
    async makeDirectory(parentUri, name) {
      const full = path.join(pathOf(parentUri), name);
      await fs.mkdir(full);
      return uriOf(full, true);
    },
    async moveFile(fileUri, toFolderUri) {
      const from = pathOf(fileUri);
      const dir = pathOf(toFolderUri);
      await requireFolder(dir);
      await fs.rename(from, path.join(dir, await freeName(dir, path.basename(from))));
    },
    async createFile(parentUri, name, _mimeType) {
      const dir = pathOf(parentUri);
      await requireFolder(dir);
      const full = path.join(dir, await freeName(dir, name));
      await fs.writeFile(full, new Uint8Array(0), { flag: 'wx' });
      return uriOf(full, false);
    },
    async writeBase64(fileUri, base64) {
      const full = pathOf(fileUri);
      if (!(await exists(full))) throw new Error(`File not found: ${fileUri}`);
      await fs.writeFile(full, Buffer.from(base64, 'base64'));
    },
    getInfo: (uri) => nodeFileInfo(pathOf(uri)),
    readBytes: async (uri) => new Uint8Array(await fs.readFile(pathOf(uri))),
    folderName: async (uri) => path.basename(pathOf(uri)) || null,
    readableWithoutAsking: async (uri) => !fake.askAgain.has(uri),
  };
  return fake;
}
