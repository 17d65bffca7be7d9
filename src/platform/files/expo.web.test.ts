import { installMemoryOpfs, type MemoryOpfs } from '../../testing/memoryOpfs';
import { createFiles } from './expo.web';

let opfs: MemoryOpfs;
beforeEach(() => {
  opfs = installMemoryOpfs();
});
afterEach(() => {
  opfs.uninstall();
});

/**
 * One adapter serves all the tests although it is made before any storage is installed: creating
 * it only builds closures, and the storage is reached when an operation runs.
 */
const fs = createFiles();
const docs = fs.documentDirectory;

test('folders with parents, text and base64, copy, list, info and idempotent delete', async () => {
  const dir = `${docs}a/b/`;
  await fs.makeDirectory(dir);
  // Making a folder that exists already must succeed.
  await fs.makeDirectory(dir);
  await fs.writeText(`${dir}n.md`, 'héllo');
  await fs.writeBase64(`${dir}p.bin`, 'AAEC/w==');
  await fs.writeText(`${dir}n.md`, 'hello again');
  expect(await fs.readText(`${dir}n.md`)).toBe('hello again');
  expect(await fs.readBase64(`${dir}p.bin`)).toBe('AAEC/w==');
  // Eight base64 characters, two of them padding, hold 8 / 4 * 3 - 2 = 4 bytes.
  expect(await fs.getInfo(`${dir}p.bin`)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
  expect(await fs.getInfo(dir)).toMatchObject({ exists: true, isDirectory: true });
  expect(await fs.getInfo(`${dir}nope`)).toMatchObject({ exists: false });
  // The target folder `c/` does not exist yet, so the copy has to create it along with the nested
  // `b/`.
  await fs.copy(`${docs}a/`, `${fs.cacheDirectory}c/`);
  expect((await fs.list(`${fs.cacheDirectory}c/b/`)).sort()).toEqual(['n.md', 'p.bin']);
  await fs.delete(`${docs}a/`);
  // The second delete finds nothing and must still resolve.
  await fs.delete(`${docs}a/`);
  expect((await fs.getInfo(dir)).exists).toBe(false);
  await expect(fs.readText(`${dir}n.md`)).rejects.toThrow(`File not found: ${dir}n.md`);
  await expect(fs.list(`${docs}missing/`)).rejects.toThrow(`Folder not found: ${docs}missing/`);
  await expect(fs.readText('file:///etc/passwd')).rejects.toThrow('Not a local file address');
});

test.each([
  ['a folder into itself', 'a/', 'a/'],
  ['a folder into a folder inside it', 'a/', 'a/b/copy/'],
  ['a file onto itself', 'a/f.txt', 'a/f.txt'],
])('copying %s is refused and changes nothing', async (_label, from, to) => {
  await fs.makeDirectory(`${docs}a/b/`);
  await fs.writeText(`${docs}a/f.txt`, 'kept');
  await expect(fs.copy(docs + from, docs + to)).rejects.toThrow(`Cannot copy ${docs}${from} into itself`);
  expect((await fs.list(`${docs}a/`)).sort()).toEqual(['b', 'f.txt']);
  // An empty `b/` shows that the refusal came before the target folder `copy/` was made.
  expect(await fs.list(`${docs}a/b/`)).toEqual([]);
  expect(await fs.readText(`${docs}a/f.txt`)).toBe('kept');
});

// As plain text `a-copy` begins with `a`, so a check by string prefix would wrongly refuse this
// copy; path segments have to be compared whole.
test('a folder copied beside itself, under a name that starts like it, is copied', async () => {
  await fs.makeDirectory(`${docs}a/`);
  await fs.writeText(`${docs}a/f.txt`, 'x');
  await fs.copy(`${docs}a/`, `${docs}a-copy/`);
  expect(await fs.readText(`${docs}a-copy/f.txt`)).toBe('x');
});

test.each([
  ['a NUL', `${'x'}\u0000.txt`],
  ['an encoded NUL', 'x%00.txt'],
  ['a ".." segment', '../x.txt'],
  ['an encoded separator', 'a%2Fx.txt'],
])('a name holding %s is refused by every operation', async (_label, name) => {
  const address = `${docs}${name}`;
  for (const attempt of [
    () => fs.writeText(address, 'x'),
    () => fs.getInfo(address),
    () => fs.delete(address),
    () => fs.makeDirectory(`${address}/`),
  ]) {
    await expect(attempt()).rejects.toThrow(/Not a valid file name/);
  }
});

// Each row gives the operation expected in the message, the storage call made to fail and the
// attempt that runs into it.
test.each([
  ['getInfo', 'getFileHandle', () => fs.getInfo(`${docs}f.txt`)],
  ['readText', 'getFileHandle', () => fs.readText(`${docs}f.txt`)],
  ['writeText', 'write', () => fs.writeText(`${docs}f.txt`, 'new')],
  ['delete', 'removeEntry', () => fs.delete(`${docs}f.txt`)],
  ['makeDirectory', 'getDirectoryHandle', () => fs.makeDirectory(`${docs}sub/`)],
  ['list', 'getDirectoryHandle', () => fs.list(`${docs}sub/`)],
])('a failure of the browser storage in %s is a plain error naming it', async (operation, storageCall, attempt) => {
  await fs.makeDirectory(`${docs}sub/`);
  await fs.writeText(`${docs}f.txt`, 'old');
  opfs.failures.set(storageCall, 'NoModificationAllowedError');
  const error = await attempt().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  // `instanceof` alone would also accept subclasses such as TypeError; comparing the constructor
  // proves the browser's own error was wrapped.
  expect((error as Error).constructor).toBe(Error);
  expect((error as Error).message).toMatch(new RegExp(`^${operation} failed for opfs:///documents/.*: NoModificationAllowedError`));
  // nothing half-written
  expect(await fs.readText(`${docs}f.txt`)).toBe('old');
});

test.each([
  ['a span inside the file', 3, 40_000],
  ['a span running past its end', 60_000, 10_000],
  ['a span starting at its end', 65_536, 10],
  ['the whole file', 0, 65_536],
])('read in pieces, %s gives the bytes read whole gives', async (_name, position, length) => {
  // The pattern repeats every 251 bytes, a prime, so it does not line up with power-of-two chunk
  // sizes and a lost or swapped piece changes the result.
  const content = Uint8Array.from({ length: 65_536 }, (_, i) => (i * 7919) % 251);
  await fs.makeDirectory(docs);
  const writer = await fs.openWriter(`${docs}f.bin`);
  await writer.write(content);
  await writer.close();
  const pieces: Uint8Array[] = [];
  for await (const piece of fs.readPieces!(`${docs}f.bin`, position, length)) pieces.push(piece);
  const joined = Uint8Array.from(pieces.flatMap((piece) => [...piece]));
  // `subarray` stops at the end of the content, just as the adapter should: from 60,000 with
  // length 10,000 only 5,536 bytes remain, and from 65,536 none.
  expect([...joined]).toEqual([...content.subarray(position, position + length)]);
  expect([...joined]).toEqual([...(await fs.readBytes(`${docs}f.bin`, position, length))]);
});

test('reading a missing file in pieces fails, naming it', async () => {
  // The generator does nothing until it is iterated, so the failure appears in the loop and not in
  // the call to `readPieces`. The wrapper turns it into one promise that can be checked.
  const reading = (async () => {
    const pieces: Uint8Array[] = [];
    for await (const piece of fs.readPieces!(`${docs}none.bin`, 0, 10)) pieces.push(piece);
    return pieces;
  })();
  await expect(reading).rejects.toThrow(`File not found: ${docs}none.bin`);
});

test.each([
  ['what the estimate leaves of the quota', { quota: 5_000, usage: 1_200 }, 3_800],
  ['none when the storage is over its quota', { quota: 5_000, usage: 6_000 }, 0],
  ['unknown without a quota', { usage: 10 }, null],
])('the free space is %s', async (_name, estimate, free) => {
  // The adapter looks up `estimate` at each call, so adding it now takes effect. Usage above the
  // quota, 5,000 - 6,000 = -1,000, is raised to 0, whereas a missing quota gives null.
  Object.assign(navigator.storage, { estimate: async () => estimate });
  expect(await fs.freeBytes()).toBe(free);
});

test('the free space is unknown in a browser without an estimate', async () => {
  expect(await fs.freeBytes()).toBeNull();
});
