import type { FileInfo, FilesPort } from './types';

// expo-file-system has no web support; the browser keeps files in the
// origin-private file system under addresses of the form "opfs:///documents/…".
const SCHEME = 'opfs:///';

function segments(address: string): string[] {
  if (!address.startsWith(SCHEME)) throw new Error(`Not a local file address: ${address}`);
  return address
    .slice(SCHEME.length)
    .split('/')
    .filter((s) => s.length > 0)
    .map((raw) => {
      let name: string;
      try {
        name = decodeURIComponent(raw);
      } catch {
        throw new Error(`Not a valid file address: ${address}`);
      }
      if (name === '.' || name === '..' || name.includes('\0') || name.includes('/')) {
        throw new Error(`Not a valid file name in ${address}`);
      }
      return name;
    });
}

const isInside = (inner: string[], outer: string[]): boolean =>
  inner.length >= outer.length && outer.every((name, i) => inner[i] === name);

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('File storage is not available in this browser');
  }
  return navigator.storage.getDirectory();
}

async function folderAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

type Entry = { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function entryAt(address: string): Promise<Entry | null> {
  const parts = segments(address);
  try {
    if (parts.length === 0) return { kind: 'directory', handle: await root() };
    const parent = await folderAt(parts.slice(0, -1), false);
    const name = parts[parts.length - 1];
    try {
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (error) {
      if (!isNotFound(error)) throw error;
      return { kind: 'directory', handle: await parent.getDirectoryHandle(name) };
    }
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function fileAt(address: string): Promise<File> {
  const entry = await entryAt(address);
  if (!entry || entry.kind !== 'file') throw new Error(`File not found: ${address}`);
  return entry.handle.getFile();
}

async function writeBytes(address: string, data: Blob | string | Uint8Array): Promise<void> {
  const parts = segments(address);
  if (parts.length === 0) throw new Error(`Not a file address: ${address}`);
  const parent = await folderAt(parts.slice(0, -1), false);
  const handle = await parent.getFileHandle(parts[parts.length - 1], { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    // the file keeps its old bytes until close; abort also lets go of the stream's temporary copy
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function copyInto(entry: Entry, to: string): Promise<void> {
  if (entry.kind === 'file') {
    await writeBytes(to, await entry.handle.getFile());
    return;
  }
  await folderAt(segments(to), true);
  // FileSystemDirectoryHandle is async-iterable in every browser that has OPFS
  const children = (entry.handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const child of children) {
    const childEntry: Entry =
      child.kind === 'file'
        ? { kind: 'file', handle: child as FileSystemFileHandle }
        : { kind: 'directory', handle: child as FileSystemDirectoryHandle };
    await copyInto(childEntry, `${to.replace(/\/$/, '')}/${encodeURIComponent(child.name)}`);
  }
}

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

export function createFiles(): FilesPort {
  return {
    documentDirectory: `${SCHEME}documents/`,
    cacheDirectory: `${SCHEME}cache/`,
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
        if (isInside(segments(to), segments(from))) throw new Error(`Cannot copy ${from} into itself`);
        const entry = await entryAt(from);
        if (!entry) throw new Error(`File not found: ${from}`);
        await copyInto(entry, to);
      }),
    importFrom: (source, to) =>
      named('importFrom', source, async () => {
        if (source.startsWith(SCHEME)) {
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
    delete: (address) =>
      named('delete', address, async () => {
        const parts = segments(address);
        if (parts.length === 0) throw new Error('Refusing to delete the storage root');
        try {
          const parent = await folderAt(parts.slice(0, -1), false);
          await parent.removeEntry(parts[parts.length - 1], { recursive: true });
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
      }),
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
  };
}
