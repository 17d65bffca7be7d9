/*
 * Runs the disk-backed file port against a real folder on disk, checking results mostly through
 * the port itself. The tests build their port from the shared `root`, which is set before each
 * test and removed after it, so files do not carry over. Folders are made with `makeDirectory`
 * before anything is written into them, because the port's writes do not create parents.
 */
import { rmSync, statfsSync } from 'node:fs';

import { makeTempRoot } from '../../testing/nodeVault';
import { createNodeFiles } from './node';

let root: string;
beforeEach(() => {
  root = makeTempRoot();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test('folders with parents, text and base64, copy, list, info and idempotent delete', async () => {
  const fs = createNodeFiles(root);
  const dir = `${fs.documentDirectory}a/b/`;
  await fs.makeDirectory(dir);
  await fs.makeDirectory(dir);
  await fs.writeText(`${dir}n.md`, 'héllo');
  await fs.writeBase64(`${dir}p.bin`, 'AAEC/w==');
  expect(await fs.readText(`${dir}n.md`)).toBe('héllo');
  expect(await fs.readBase64(`${dir}p.bin`)).toBe('AAEC/w==');
  // The size counts decoded bytes, not base64 characters: 8 characters with 2 padding signs stand
  // for 8 / 4 * 3 - 2 = 4 bytes.
  expect(await fs.getInfo(`${dir}p.bin`)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
  expect((await fs.getInfo(`${dir}p.bin`)).modificationTime).toBeGreaterThan(0);
  expect(await fs.getInfo(dir)).toMatchObject({ exists: true, isDirectory: true });
  await fs.copy(dir, `${fs.cacheDirectory}c/`);
  // Sorted first, since the order in which a folder is read is not promised.
  expect((await fs.list(`${fs.cacheDirectory}c/`)).sort()).toEqual(['n.md', 'p.bin']);
  await fs.delete(`${fs.documentDirectory}a/`);
  await fs.delete(`${fs.documentDirectory}a/`);
  expect((await fs.getInfo(dir)).exists).toBe(false);
  await expect(fs.readText('/etc/passwd')).rejects.toThrow('Not a local file address');
});

test('a file written piece by piece replaces the old one only when closed; an aborted one leaves it', async () => {
  const fs = createNodeFiles(root);
  await fs.makeDirectory(fs.cacheDirectory);
  const target = `${fs.cacheDirectory}out.zip`;
  await fs.writeText(target, 'old');

  const aborted = await fs.openWriter(target);
  await aborted.write(new Uint8Array([1, 2, 3]));
  // The three bytes went to `out.zip.part`, so the target still holds its old text.
  expect(await fs.readText(target)).toBe('old');
  await aborted.abort();
  expect(await fs.readText(target)).toBe('old');
  // The exact list also proves that the part file is gone.
  expect(await fs.list(fs.cacheDirectory)).toEqual(['out.zip']);

  const writer = await fs.openWriter(target);
  await writer.write(new Uint8Array([104, 105]));
  await writer.write(new Uint8Array([33]));
  await writer.close();
  // 104, 105 and 33 are the codes of "h", "i" and "!"; the second write continues where the first
  // ended.
  expect(await fs.readText(target)).toBe('hi!');
  expect(await fs.list(fs.cacheDirectory)).toEqual(['out.zip']);
});

test('bytes are read from a position, fewer at the end and none past it', async () => {
  const fs = createNodeFiles(root);
  await fs.makeDirectory(fs.cacheDirectory);
  const path = `${fs.cacheDirectory}big.bin`;
  const writer = await fs.openWriter(path);
  await writer.write(new Uint8Array([1, 2, 3]));
  await writer.write(new Uint8Array([4, 5]));
  await writer.close();
  // Positions count from 0, so 3 bytes from position 1 span both writes: 2 and 3 from the first, 4
  // from the second.
  expect([...(await fs.readBytes(path, 1, 3))]).toEqual([2, 3, 4]);
  expect([...(await fs.readBytes(path, 3, 10))]).toEqual([4, 5]);
  // Position 9 lies past the file's 5 bytes, which gives an empty result and no error.
  expect((await fs.readBytes(path, 9, 4)).length).toBe(0);
  await expect(fs.readBytes(`${fs.cacheDirectory}none.bin`, 0, 1)).rejects.toThrow(/ENOENT/);
});

test('move takes files and folders along and never replaces what is there', async () => {
  const fs = createNodeFiles(root);
  const a = `${fs.documentDirectory}a/`;
  await fs.makeDirectory(`${a}photos/`);
  await fs.writeText(`${a}photos/1.jpg`, 'one');
  await fs.move(a, `${fs.documentDirectory}b/`);
  expect(await fs.readText(`${fs.documentDirectory}b/photos/1.jpg`)).toBe('one');
  expect((await fs.getInfo(a)).exists).toBe(false);
  await fs.writeText(`${fs.documentDirectory}x.txt`, 'x');
  await fs.writeText(`${fs.documentDirectory}y.txt`, 'y');
  await expect(fs.move(`${fs.documentDirectory}x.txt`, `${fs.documentDirectory}y.txt`)).rejects.toThrow(
    'Already exists',
  );
  // The refusal comes before the rename, so the file in the way keeps its content.
  expect(await fs.readText(`${fs.documentDirectory}y.txt`)).toBe('y');
});

test('the free space is what the disk under the root still has for the app', async () => {
  const free = await createNodeFiles(root).freeBytes();
  const { bavail, bsize } = statfsSync(root);
  // other programs write to the same disk meanwhile; the blocks kept for the system alone are far more than this
  expect(Math.abs(free! - bavail * bsize)).toBeLessThan(64 * 1024 * 1024);
});
