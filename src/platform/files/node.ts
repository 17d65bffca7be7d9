/*
 * Implements the file port on Node's promise-based `fs`. Addresses pass through `toFsPath`, which
 * strips the scheme and decodes the rest, before the disk is touched. Calls share nothing but the
 * root, except that a writer from `openWriter` holds an open handle until it is closed or aborted.
 * Errors from the disk reach the caller unless a method plainly allows for them, as with a missing
 * file in `getInfo` or `delete`.
 */
import { resolveObjectURL } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FileInfo, FilesPort } from './types';

const SCHEME = 'file://';

function toFsPath(address: string): string {
  if (!address.startsWith(SCHEME)) throw new Error(`Not a local file address: ${address}`);
  return decodeURIComponent(address.slice(SCHEME.length));
}

/** File information of a path on disk in the port's shape. */
async function nodeFileInfo(fsPath: string): Promise<FileInfo> {
  try {
    const stat = await fs.stat(fsPath);
    return {
      exists: true,
      isDirectory: stat.isDirectory(),
      size: stat.isDirectory() ? 0 : stat.size,
      modificationTime: Math.round(stat.mtimeMs),
    };
  } catch (error) {
    // Only a missing path counts as "does not exist"; other failures, such as a denied permission,
    // are thrown so they are not mistaken for absence.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
    }
    throw error;
  }
}

/** `node:fs` under a root folder, with the phone's "file://" addresses. */
export function createNodeFiles(root: string): FilesPort {
  const base = SCHEME + path.resolve(root);
  return {
    documentDirectory: `${base}/documents/`,
    cacheDirectory: `${base}/cache/`,
    getInfo: (address) => nodeFileInfo(toFsPath(address)),
    readText: async (address) => fs.readFile(toFsPath(address), 'utf8'),
    readBase64: async (address) => (await fs.readFile(toFsPath(address))).toString('base64'),
    writeText: async (address, text) => fs.writeFile(toFsPath(address), text, 'utf8'),
    writeBase64: async (address, base64) => fs.writeFile(toFsPath(address), Buffer.from(base64, 'base64')),
    copy: async (from, to) => fs.cp(toFsPath(from), toFsPath(to), { recursive: true }),
    async importFrom(source, to) {
      if (source.startsWith('blob:')) {
        // Node keeps URL.createObjectURL blobs too, which lets tests hand over browser-style sources
        const blob = resolveObjectURL(source);
        // An address that was revoked or never registered resolves to undefined.
        if (!blob) throw new Error(`File not found: ${source}`);
        await fs.writeFile(toFsPath(to), Buffer.from(await blob.arrayBuffer()));
        return;
      }
      await fs.copyFile(toFsPath(source), toFsPath(to));
    },
    delete: async (address) => fs.rm(toFsPath(address), { recursive: true, force: true }),
    makeDirectory: async (address) => {
      await fs.mkdir(toFsPath(address), { recursive: true });
    },
    list: async (address) => fs.readdir(toFsPath(address)),
    async openWriter(address) {
      const target = toFsPath(address);
      // written beside the target and renamed into place, so a failed run leaves no half file
      const part = `${target}.part`;
      // The 'w' flag empties a part file left by an earlier run, so old bytes cannot trail the new
      // ones.
      const handle = await fs.open(part, 'w');
      let open = true;
      const finish = async (): Promise<void> => {
        if (!open) return;
        // Cleared before the await, so an overlapping call does not close the handle a second
        // time.
        open = false;
        await handle.close();
      };
      return {
        write: async (bytes) => {
          await handle.write(bytes);
        },
        close: async () => {
          await finish();
          await fs.rename(part, target);
        },
        abort: async () => {
          await finish();
          // After a successful `close` the part file has already been renamed; `force` then makes
          // a late `abort` harmless to the target.
          await fs.rm(part, { force: true });
        },
      };
    },
    async readBytes(address, position, length) {
      const handle = await fs.open(toFsPath(address), 'r');
      try {
        const buffer = Buffer.allocUnsafe(Math.max(0, length));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, position);
        // A small buffer may be a slice of Node's shared pool, hence the offset. The view ends at
        // `bytesRead`, so the unfilled, uninitialised rest stays out: asking for 10 bytes with 2
        // left gives 2.
        return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async freeBytes() {
      const stat = await fs.statfs(path.resolve(root));
      return stat.bavail * stat.bsize;
    },
    async move(from, to) {
      const source = toFsPath(from);
      const target = toFsPath(to);
      // Checked first because a rename can silently replace an existing file.
      if ((await nodeFileInfo(target)).exists) throw new Error(`Already exists: ${to}`);
      try {
        await fs.rename(source, target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        // another disk: copy, then remove the original
        await fs.cp(source, target, { recursive: true });
        // Reached only once the copy has succeeded, so a failed copy leaves the original in place.
        await fs.rm(source, { recursive: true, force: true });
      }
    },
  };
}

export function fsPathOf(address: string): string {
  return toFsPath(address);
}
