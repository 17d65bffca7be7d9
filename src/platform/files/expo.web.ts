import {
  copyInto,
  entryAt,
  fileAt,
  folderAt,
  isNotFound,
  OPFS_SCHEME,
  segments,
  writeBytes,
  bytesToBase64,
  base64ToBytes,
} from './opfs';
import type { FileInfo, FilesPort, FileWriter } from './types';

async function removeAt(address: string): Promise<void> {
  const parts = segments(address);
  if (parts.length === 0) throw new Error('Refusing to delete the storage root');
  try {
    const parent = await folderAt(parts.slice(0, -1), false);
    await parent.removeEntry(parts[parts.length - 1], { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export function createFiles(): FilesPort {
  return {
    documentDirectory: `${OPFS_SCHEME}documents/`,
    cacheDirectory: `${OPFS_SCHEME}cache/`,
    async getInfo(address): Promise<FileInfo> {
      const entry = await entryAt(address);
      if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
      if (entry.kind === 'directory') return { exists: true, isDirectory: true, size: 0, modificationTime: 0 };
      const file = await entry.handle.getFile();
      return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
    },
    readText: async (address) => (await fileAt(address)).text(),
    readBase64: async (address) => bytesToBase64(new Uint8Array(await (await fileAt(address)).arrayBuffer())),
    writeText: (address, text) => writeBytes(address, text),
    writeBase64: (address, base64) => writeBytes(address, base64ToBytes(base64)),
    async copy(from, to) {
      const entry = await entryAt(from);
      if (!entry) throw new Error(`File not found: ${from}`);
      await copyInto(entry, to);
    },
    async importFrom(source, to) {
      if (source.startsWith(OPFS_SCHEME)) {
        const entry = await entryAt(source);
        if (!entry || entry.kind !== 'file') throw new Error(`File not found: ${source}`);
        await copyInto(entry, to);
        return;
      }
      // picked and recorded files live at blob: addresses that end with the page
      const response = await fetch(source);
      if (!response.ok) throw new Error(`File not found: ${source}`);
      await writeBytes(to, await response.blob());
    },
    delete: (address) => removeAt(address),
    async makeDirectory(address) {
      await folderAt(segments(address), true);
    },
    async list(address) {
      const entry = await entryAt(address);
      if (!entry || entry.kind !== 'directory') throw new Error(`Folder not found: ${address}`);
      const names: string[] = [];
      const keys = (entry.handle as unknown as { keys(): AsyncIterable<string> }).keys();
      for await (const name of keys) names.push(name);
      return names;
    },
    async readBytes(address, position, length) {
      const file = await fileAt(address);
      return new Uint8Array(await file.slice(position, position + Math.max(0, length)).arrayBuffer());
    },
    async openWriter(address): Promise<FileWriter> {
      const parts = segments(address);
      if (parts.length === 0) throw new Error(`Not a file address: ${address}`);
      const parent = await folderAt(parts.slice(0, -1), false);
      const name = parts[parts.length - 1];
      const existed = (await entryAt(address)) !== null;
      const handle = await parent.getFileHandle(name, { create: true });
      // the browser writes into a swap file and puts it in place on close
      const writable = await handle.createWritable();
      return {
        write: (bytes) => writable.write(bytes as FileSystemWriteChunkType),
        close: () => writable.close(),
        async abort() {
          await writable.abort();
          // opening made an empty file where there was none: an aborted write leaves nothing
          if (!existed) await parent.removeEntry(name).catch(() => undefined);
        },
      };
    },
    async move(from, to) {
      const entry = await entryAt(from);
      if (!entry) throw new Error(`File not found: ${from}`);
      if (await entryAt(to)) throw new Error(`Already exists: ${to}`);
      const parts = segments(to);
      const parent = await folderAt(parts.slice(0, -1), false);
      const movable = entry.handle as FileSystemHandle & {
        move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
      };
      if (typeof movable.move === 'function') {
        await movable.move(parent, parts[parts.length - 1]);
        return;
      }
      // a browser without moves: copy, then remove the original
      await copyInto(entry, to);
      await removeAt(from);
    },
  };
}
