/*
 * Exercises the disk-backed fake of the storage port against a temporary root that is made before
 * each test and removed after it. Files are put on disk directly and read through addresses, or
 * written through addresses and read from disk, so the mapping between the two is checked from
 * both sides. requestFolder has to come before any direct write under "granted", because it
 * creates that folder.
 */
import { mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { makeTempRoot } from '../../testing/nodeVault';

import { createFakeStorageAccess } from './node';

let root: string;
beforeEach(() => {
  root = makeTempRoot();
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test('a granted folder lists, makes sub-folders, creates, writes, reads and moves files', async () => {
  const saf = createFakeStorageAccess(root);
  const folder = await saf.requestFolder();
  expect(folder).toBe('saf://granted/');
  writeFileSync(path.join(root, 'granted', 'a note.md'), '# hi');
  const imported = await saf.makeDirectory(folder!, 'imported');
  const listed = await saf.list(folder!);
  // Sorted, since the order of a directory listing is not part of what is promised.
  expect(listed.map((e) => e.name).sort()).toEqual(['a note.md', 'imported']);
  const note = listed.find((e) => e.name === 'a note.md')!;
  expect(await saf.readBytes(note.uri)).toEqual(new TextEncoder().encode('# hi'));
  expect(await saf.getInfo(note.uri)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
  expect(await saf.getInfo(imported)).toMatchObject({ exists: true, isDirectory: true });

  // a second note of the same name moved later keeps both
  mkdirSync(path.join(root, 'granted', 'imported'), { recursive: true });
  writeFileSync(path.join(root, 'granted', 'imported', 'a note.md'), 'older');
  await saf.moveFile(note.uri, imported);
  // The file that arrives takes the number; the one already there keeps its name and content.
  expect((await saf.list(imported)).map((e) => e.name).sort()).toEqual(['a note (1).md', 'a note.md']);
  expect((await saf.getInfo(note.uri)).exists).toBe(false);

  const created = await saf.createFile(folder!, 'out.zip', 'application/zip');
  await saf.writeBase64(created, 'UEsFBg==');
  // With latin1 each character is one byte, so exactly four bytes are expected.
  expect(readFileSync(saf.pathOf(created))).toEqual(Buffer.from('PK\x05\x06', 'latin1'));
});

test('refusal, addresses outside the grant and writes to files never created', async () => {
  const saf = createFakeStorageAccess(root);
  saf.refuse = true;
  expect(await saf.requestFolder()).toBeNull();
  // The ".." parts resolve to a path above the root, so pathOf throws before the disk is read.
  await expect(saf.readBytes('saf://../../etc/passwd')).rejects.toThrow('Outside the granted folders');
  // Writing doesn't create: the address must lead to a file that createFile or the test has
  // already made.
  await expect(saf.writeBase64('saf://granted/never.txt', 'AA==')).rejects.toThrow('File not found');
});

describe('a file read with its information', () => {
  // A time in whole seconds survives file systems with coarse timestamps, so it can be compared
  // exactly later.
  const modified = new Date(Date.UTC(2024, 1, 2, 8, 0, 0, 0));
  let saf: ReturnType<typeof createFakeStorageAccess>;
  let folder: string;
  beforeEach(async () => {
    saf = createFakeStorageAccess(root);
    folder = (await saf.requestFolder())!;
    // Needs no `recursive`, because requestFolder has just made the parent.
    mkdirSync(path.join(root, 'granted', 'sub'));
    writeFileSync(path.join(root, 'granted', 'tea é.md'), 'Green tea.');
    // Set after the write, which would otherwise leave the current time on the file.
    utimesSync(path.join(root, 'granted', 'tea é.md'), modified, modified);
  });

  // "Green tea." is 10 bytes long, so a limit of 10 still reads it and a limit of 9 gives its
  // information with null for the bytes.
  test.each([
    ['a file within the limit', 'tea%20%C3%A9.md', 100, { exists: true, isDirectory: false, size: 10 }, 'Green tea.'],
    ['a file of exactly the limit', 'tea%20%C3%A9.md', 10, { exists: true, isDirectory: false, size: 10 }, 'Green tea.'],
    ['a file above the limit, not read', 'tea%20%C3%A9.md', 9, { exists: true, isDirectory: false, size: 10 }, null],
    ['a folder named without its "/"', 'sub', 10, { exists: true, isDirectory: true, size: 0 }, null],
    ['a folder', 'sub/', 10, { exists: true, isDirectory: true, size: 0 }, null],
    ['a missing file', 'gone.md', 10, { exists: false, isDirectory: false, size: 0, modificationTime: 0 }, null],
  ])('%s', async (_label, name, maxBytes, info, text) => {
    const read = await saf.readFile(`${folder}${name}`, maxBytes);
    // A partial match, so the rows for existing files and folders can leave out the modification
    // time.
    expect(read.info).toMatchObject(info);
    expect(read.bytes === null ? null : new TextDecoder().decode(read.bytes)).toBe(text);
  });

  test('agrees with the information and the bytes asked for apart, and listed addresses lead to it', async () => {
    const [tea] = (await saf.list(folder)).filter((e) => e.name === 'tea é.md');
    const read = await saf.readFile(tea.uri, 1_000);
    expect(read.info).toEqual(await saf.getInfo(tea.uri));
    expect(read.info.modificationTime).toBe(modified.getTime());
    expect(read.bytes).toEqual(await saf.readBytes(tea.uri));
    await expect(saf.readFile('saf://../outside.md', 1_000)).rejects.toThrow('Outside the granted folders');
  });

  // Neither target is a folder, so the rename itself fails, once for a missing path and once for a
  // file in a folder's place.
  test.each([
    ['a folder that is not there', 'nowhere/'],
    ['a file', 'tea%20%C3%A9.md'],
  ])('a move into %s fails and the file stays', async (_label, target) => {
    writeFileSync(path.join(root, 'granted', 'walk.md'), '# Walk');
    await expect(saf.moveFile(`${folder}walk.md`, `${folder}${target}`)).rejects.toThrow();
    expect(readFileSync(path.join(root, 'granted', 'walk.md'), 'utf8')).toBe('# Walk');
    // The file named as the target must come through unchanged as well.
    expect(readFileSync(path.join(root, 'granted', 'tea é.md'), 'utf8')).toBe('Green tea.');
  });
});
