import {
  childrenOf,
  copyInto,
  entryAt,
  type Entry,
  fileAt,
  fileHandleAt,
  folderAt,
  isWithin,
  OPFS_SCHEME,
  removeAt,
  segments,
  writeBytes,
  bytesToBase64,
  base64ToBytes,
} from './opfs';
import type { FileInfo, FilesPort, FileWriter } from './types';

/**
 * The browser's own failures (DOMExceptions, TypeErrors of the file system)
 * become plain errors that name the operation and the address; the port's
 * own errors pass as they are.
 */
async function named<T>(operation: string, address: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Error && error.constructor === Error) throw error;
    const detail = error instanceof Error || error instanceof DOMException ? `${error.name}: ${error.message}` : String(error);
    throw new Error(`${operation} failed for ${address}: ${detail}`);
  }
}

type Movable = FileSystemHandle & { move?(destination: FileSystemDirectoryHandle, name: string): Promise<void> };

/**
 * Browsers move files but not folders: a folder moves file by file, each
 * file renamed whole (or copied whole, then removed, where even files cannot
 * move), so a move that is cut off leaves every file wholly in one place.
 */
async function moveEntry(entry: Entry, from: string, to: string): Promise<void> {
  const parts = segments(to);
  if (entry.kind === 'directory') {
    await folderAt(parts, true);
    for await (const { entry: child, name } of childrenOf(entry.handle)) {
      await moveEntry(child, `${from.replace(/\/$/, '')}/${name}`, `${to.replace(/\/$/, '')}/${name}`);
    }
    return;
  }
  const movable = entry.handle as Movable;
  if (typeof movable.move === 'function') {
    await movable.move(await folderAt(parts.slice(0, -1), false), parts[parts.length - 1]);
    return;
  }
  await copyInto(entry, to);
  await removeAt(from);
}

/** A file's bytes from `position` as the browser streams them (see `readPieces`). */
async function* piecesOf(address: string, position: number, length: number): AsyncGenerator<Uint8Array> {
  const file = await named('readPieces', address, () => fileAt(address));
  const reader = file.slice(position, position + Math.max(0, length)).stream().getReader();
  try {
    for (;;) {
      const { value, done } = await named('readPieces', address, () => reader.read());
      if (done) return;
      yield value;
    }
  } finally {
    // a caller that stops early lets go of the rest
    await reader.cancel().catch(() => undefined);
  }
}

export function createFiles(): FilesPort {
  return {
    documentDirectory: `${OPFS_SCHEME}documents/`,
    cacheDirectory: `${OPFS_SCHEME}cache/`,
    getInfo: (address) =>
      named('getInfo', address, async (): Promise<FileInfo> => {
        const entry = await entryAt(address);
        if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
        if (entry.kind === 'directory') return { exists: true, isDirectory: true, size: 0, modificationTime: 0 };
        const file = await entry.handle.getFile();
        return { exists: true, isDirectory: false, size: file.size, modificationTime: file.lastModified };
      }),
    readText: (address) => named('readText', address, async () => (await fileAt(address)).text()),
    readBase64: (address) =>
      named('readBase64', address, async () =>
        bytesToBase64(new Uint8Array(await (await fileAt(address)).arrayBuffer())),
      ),
    writeText: (address, text) => named('writeText', address, () => writeBytes(address, text)),
    writeBase64: (address, base64) => named('writeBase64', address, () => writeBytes(address, base64ToBytes(base64))),
    copy: (from, to) =>
      named('copy', from, async () => {
        if (isWithin(segments(to), segments(from))) throw new Error(`Cannot copy ${from} into itself`);
        const entry = await entryAt(from);
        if (!entry) throw new Error(`File not found: ${from}`);
        await copyInto(entry, to);
      }),
    importFrom: (source, to) =>
      named('importFrom', source, async () => {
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
      }),
    delete: (address) => named('delete', address, () => removeAt(address)),
    makeDirectory: (address) =>
      named('makeDirectory', address, async () => {
        await folderAt(segments(address), true);
      }),
    list: (address) =>
      named('list', address, async () => {
        const entry = await entryAt(address);
        if (!entry || entry.kind !== 'directory') throw new Error(`Folder not found: ${address}`);
        const names: string[] = [];
        const keys = (entry.handle as unknown as { keys(): AsyncIterable<string> }).keys();
        for await (const name of keys) names.push(name);
        return names;
      }),
    readPieces: piecesOf,
    readBytes: (address, position, length) =>
      named('readBytes', address, async () => {
        const file = await fileAt(address);
        return new Uint8Array(await file.slice(position, position + Math.max(0, length)).arrayBuffer());
      }),
    openWriter: (address) =>
      named('openWriter', address, async (): Promise<FileWriter> => {
        const existed = (await entryAt(address)) !== null;
        const handle = await fileHandleAt(address);
        // the browser writes into a swap file and puts it in place on close
        const writable = await handle.createWritable();
        return {
          write: (bytes) => named('write', address, () => writable.write(bytes as FileSystemWriteChunkType)),
          close: () => named('close', address, () => writable.close()),
          abort: () =>
            named('abort', address, async () => {
              await writable.abort();
              // opening made an empty file where there was none: an aborted write leaves nothing
              if (!existed) await removeAt(address).catch(() => undefined);
            }),
        };
      }),
    async freeBytes() {
      // the origin's share of the disk, less what it holds already (the database pool included)
      if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
      const { quota, usage } = await navigator.storage.estimate();
      return typeof quota === 'number' && Number.isFinite(quota) ? Math.max(0, quota - (usage ?? 0)) : null;
    },
    move: (from, to) =>
      named('move', from, async () => {
        const entry = await entryAt(from);
        if (!entry) throw new Error(`File not found: ${from}`);
        if (await entryAt(to)) throw new Error(`Already exists: ${to}`);
        if (isWithin(segments(to), segments(from))) throw new Error(`Cannot move ${from} into itself`);
        await moveEntry(entry, from, to);
        if (entry.kind === 'directory') await removeAt(from);
      }),
  };
}
