// expo-file-system has no web support; the browser keeps files in the
// origin-private file system under addresses of the form "opfs:///documents/…".
export const OPFS_SCHEME = 'opfs:///';

/** The decoded names of an address; "." and "..", NUL and encoded separators are refused. */
export function segments(address: string): string[] {
  if (!address.startsWith(OPFS_SCHEME)) throw new Error(`Not a local file address: ${address}`);
  return address
    .slice(OPFS_SCHEME.length)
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

/** Whether the names of one address lie within (or are) those of another. */
export function isWithin(inner: string[], outer: string[]): boolean {
  return inner.length >= outer.length && outer.every((name, i) => inner[i] === name);
}

// the root's handle, asked for once per storage: each ask is a trip to the
// browser, and the start asks for a few files one after another
const roots = new WeakMap<StorageManager, Promise<FileSystemDirectoryHandle>>();

export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return Promise.reject(new Error('File storage is not available in this browser'));
  let root = roots.get(storage);
  if (!root) {
    const asked = storage.getDirectory();
    roots.set(storage, asked);
    // a refusal is not kept: the next call asks again
    asked.catch(() => {
      if (roots.get(storage) === asked) roots.delete(storage);
    });
    root = asked;
  }
  return root;
}

export async function folderAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export type Entry =
  { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

export function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export async function entryAt(address: string): Promise<Entry | null> {
  const parts = segments(address);
  try {
    if (parts.length === 0) return { kind: 'directory', handle: await opfsRoot() };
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

export async function fileAt(address: string): Promise<File> {
  const entry = await entryAt(address);
  if (!entry || entry.kind !== 'file') throw new Error(`File not found: ${address}`);
  return entry.handle.getFile();
}

/** Removes the file or folder (with all it holds) at an address; a missing one is no error. */
export async function removeAt(address: string): Promise<void> {
  const parts = segments(address);
  if (parts.length === 0) throw new Error('Refusing to delete the storage root');
  try {
    const parent = await folderAt(parts.slice(0, -1), false);
    await parent.removeEntry(parts[parts.length - 1], { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The handle of the file at an address, made when missing; its folder must exist. */
export async function fileHandleAt(address: string): Promise<FileSystemFileHandle> {
  const parts = segments(address);
  if (parts.length === 0) throw new Error(`Not a file address: ${address}`);
  const parent = await folderAt(parts.slice(0, -1), false);
  return parent.getFileHandle(parts[parts.length - 1], { create: true });
}

/** Bytes handed to a file stream at a time: the browser copies each write before it goes to storage. */
export const WRITE_CHUNK_BYTES = 4 * 1024 * 1024;

/** Writes a file's whole content: it keeps its old bytes until the stream closes, and a failed write is discarded. */
export async function writeWhole(handle: FileSystemFileHandle, data: Blob | string | Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    if (data instanceof Uint8Array) {
      // in views of the bytes, so that a large image is never copied whole on its way
      for (let at = 0; at < data.length; at += WRITE_CHUNK_BYTES) {
        await writable.write(data.subarray(at, at + WRITE_CHUNK_BYTES) as FileSystemWriteChunkType);
      }
    } else {
      await writable.write(data as FileSystemWriteChunkType);
    }
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export async function writeBytes(address: string, data: Blob | string | Uint8Array): Promise<void> {
  await writeWhole(await fileHandleAt(address), data);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What a folder holds, each with the name it has in an address. */
export async function* childrenOf(folder: FileSystemDirectoryHandle): AsyncGenerator<{ entry: Entry; name: string }> {
  // FileSystemDirectoryHandle is async-iterable in every browser that has OPFS
  const children = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const child of children) {
    const entry: Entry =
      child.kind === 'file'
        ? { kind: 'file', handle: child as FileSystemFileHandle }
        : { kind: 'directory', handle: child as FileSystemDirectoryHandle };
    yield { entry, name: encodeURIComponent(child.name) };
  }
}

export async function copyInto(entry: Entry, to: string): Promise<void> {
  if (entry.kind === 'file') {
    await writeBytes(to, await entry.handle.getFile());
    return;
  }
  await folderAt(segments(to), true);
  for await (const { entry: child, name } of childrenOf(entry.handle)) {
    await copyInto(child, `${to.replace(/\/$/, '')}/${name}`);
  }
}
