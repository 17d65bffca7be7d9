/*
 * Lays out pool files in an in-memory origin-private file system and asks `poolDatabaseBytes` for
 * one database among them. The first test expects the exact bytes back; the table then breaks one
 * condition at a time and expects the matching refusal. The file system is installed anew for each
 * test, so a pool file from one case cannot be counted in another.
 */
import { installMemoryOpfs, type MemoryOpfs } from '../../testing/memoryOpfs';
import { POOL_HEADER_BYTES, poolDatabaseBytes } from './poolFiles';
import { POOL_FOLDER } from './poolRelease';

let opfs: MemoryOpfs;
beforeEach(() => {
  opfs = installMemoryOpfs();
});
afterEach(() => {
  opfs.uninstall();
});

/** A database's bytes: SQLite's header, then a pattern. */
function database(size: number, seed: number): Uint8Array {
  // The seed makes databases of equal size differ, so bytes taken from the wrong file would show.
  // With seed 1, byte 16, the first after SQLite's header, is (496 + 1) & 0xff = 241.
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) & 0xff);
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
}

/** A pool file as expo-sqlite's pool writes it: the path in its header, the bytes after it. */
async function poolFile(name: string, path: string, content: Uint8Array): Promise<void> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER, { create: true });
  // The array starts zeroed, which supplies the NUL that ends the path; an empty path leaves byte
  // 0 as NUL, and the file reads as free.
  const bytes = new Uint8Array(POOL_HEADER_BYTES + content.length);
  bytes.set(new TextEncoder().encode(path));
  // flags and a digest follow the path's NUL
  bytes.set([0, 0, 1, 0, 0xde, 0xad, 0xbe, 0xef], path.length + 1);
  bytes.set(content, POOL_HEADER_BYTES);
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
}

test('the bytes of the database the pool files under its path, not of another, nor of a free file', async () => {
  const wanted = database(3 * 4096, 1);
  await poolFile('a1', '/vault.db', database(2 * 4096, 2));
  await poolFile('b2', '/snapshot.db', wanted);
  // This path begins with the wanted one, so a match by prefix would count two files.
  await poolFile('c3', '/snapshot.db-journal', database(4096, 3));
  await poolFile('d4', '', new Uint8Array(0));
  const bytes = await poolDatabaseBytes('snapshot.db', wanted.length);
  expect(Buffer.from(await bytes.arrayBuffer()).equals(Buffer.from(wanted))).toBe(true);
});

test.each<[string, () => Promise<void>, number, string]>([
  ['no file of the pool holds it', () => poolFile('a1', '/vault.db', database(4096, 1)), 4096, 'holds 0 files for snapshot.db'],
  [
    'two files claim it',
    async () => {
      await poolFile('a1', '/snapshot.db', database(4096, 1));
      await poolFile('b2', '/snapshot.db', database(4096, 2));
    },
    4096,
    'holds 2 files for snapshot.db',
  ],
  [
    'it holds fewer bytes than SQLite counts',
    () => poolFile('a1', '/snapshot.db', database(4096, 1)),
    8192,
    'holds 4096 bytes for snapshot.db, not 8192',
  ],
  [
    'it holds more bytes than SQLite counts',
    () => poolFile('a1', '/snapshot.db', database(8192, 1)),
    4096,
    'holds 8192 bytes for snapshot.db, not 4096',
  ],
  [
    'its bytes are no database',
    () => poolFile('a1', '/snapshot.db', new Uint8Array(4096).fill(7)),
    4096,
    "file for snapshot.db holds no database",
  ],
])('refused when %s', async (_case, arrange, size, message) => {
  // The checks run in the order count, size, header, so the last case has the right size in order
  // to reach the header check.
  await arrange();
  await expect(poolDatabaseBytes('snapshot.db', size)).rejects.toThrow(message);
});
