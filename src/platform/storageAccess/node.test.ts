import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  expect(listed.map((e) => e.name).sort()).toEqual(['a note.md', 'imported']);
  const note = listed.find((e) => e.name === 'a note.md')!;
  expect(await saf.readBytes(note.uri)).toEqual(new TextEncoder().encode('# hi'));
  expect(await saf.getInfo(note.uri)).toMatchObject({ exists: true, isDirectory: false, size: 4 });
  expect(await saf.getInfo(imported)).toMatchObject({ exists: true, isDirectory: true });

  // a second note of the same name moved later keeps both
  mkdirSync(path.join(root, 'granted', 'imported'), { recursive: true });
  writeFileSync(path.join(root, 'granted', 'imported', 'a note.md'), 'older');
  await saf.moveFile(note.uri, imported);
  expect((await saf.list(imported)).map((e) => e.name).sort()).toEqual(['a note (1).md', 'a note.md']);
  expect((await saf.getInfo(note.uri)).exists).toBe(false);

  const created = await saf.createFile(folder!, 'out.zip', 'application/zip');
  await saf.writeBase64(created, 'UEsFBg==');
  expect(readFileSync(saf.pathOf(created))).toEqual(Buffer.from('PK\x05\x06', 'latin1'));
});

test('refusal, addresses outside the grant and writes to files never created', async () => {
  const saf = createFakeStorageAccess(root);
  saf.refuse = true;
  expect(await saf.requestFolder()).toBeNull();
  await expect(saf.readBytes('saf://../../etc/passwd')).rejects.toThrow('Outside the granted folders');
  await expect(saf.writeBase64('saf://granted/never.txt', 'AA==')).rejects.toThrow('File not found');
});
