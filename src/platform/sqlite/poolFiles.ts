import { childrenOf, folderAt } from '../files/opfs';

import { POOL_FOLDER } from './poolRelease';

// Each file of expo-sqlite's pool begins with a header of one sector: the
// path of the database it holds (UTF-8, ended by a NUL) in its first bytes,
// then flags and a digest. The database's own bytes follow the header. The
// page may read a pool file while the worker holds it; the bytes are sound
// once no connection writes the database.
export const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;
const SQLITE_HEADER = 'SQLite format 3\u0000';

/** The path under which the pool keeps database `fileName`. */
export const poolPathOf = (fileName: string): string => new URL(fileName, 'file://localhost/').pathname;

async function pathIn(file: File): Promise<string> {
  const head = new Uint8Array(await file.slice(0, POOL_PATH_BYTES).arrayBuffer());
  const end = head.indexOf(0);
  return end > 0 ? new TextDecoder().decode(head.subarray(0, end)) : '';
}

/**
 * The `size` bytes of pool database `fileName`, as a slice of its pool file
 * (nothing is read into memory). Fails unless exactly one file of the pool
 * holds the database, with that many bytes, starting with SQLite's header.
 */
export async function poolDatabaseBytes(fileName: string, size: number): Promise<Blob> {
  const wanted = poolPathOf(fileName);
  const found: File[] = [];
  for await (const { entry } of childrenOf(await folderAt([POOL_FOLDER], false))) {
    if (entry.kind !== 'file') continue;
    const file = await entry.handle.getFile();
    if ((await pathIn(file)) === wanted) found.push(file);
  }
  if (found.length !== 1) throw new Error(`The storage holds ${found.length} files for ${fileName}, not one`);
  const [file] = found;
  if (file.size !== POOL_HEADER_BYTES + size) {
    throw new Error(`The storage holds ${file.size - POOL_HEADER_BYTES} bytes for ${fileName}, not ${size}`);
  }
  const bytes = file.slice(POOL_HEADER_BYTES, POOL_HEADER_BYTES + size);
  const head = new Uint8Array(await bytes.slice(0, SQLITE_HEADER.length).arrayBuffer());
  if (![...SQLITE_HEADER].every((c, i) => head[i] === c.charCodeAt(0))) {
    throw new Error(`The storage's file for ${fileName} holds no database`);
  }
  return bytes;
}
