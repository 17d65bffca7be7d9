/*
 * Checks the zip service against fflate itself: fflate opens what the service built, and it builds
 * the archives the service has to refuse. The folder test runs through the service both ways, so
 * it compares files and not archives.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { platformPerTest } from '../../testing/nodeVault';
import { bytesToBase64 } from '../base64';

const install = platformPerTest();

test('buildBase64 writes text, base64 files and empty folders', async () => {
  const { platform } = install();
  // 'top/assets' has neither text nor base64, so it counts as a folder and comes back below as
  // 'top/assets/'.
  const base64 = await platform.zip.buildBase64([
    { path: 'top/' },
    { path: 'top/a.txt', text: 'Grüße ✿' },
    { path: 'top/assets' },
    { path: 'top/assets/b.bin', base64: bytesToBase64(new Uint8Array([0, 255, 7])) },
  ]);
  const entries = unzipSync(Buffer.from(base64, 'base64'));
  expect(Object.keys(entries)).toEqual(['top/', 'top/a.txt', 'top/assets/', 'top/assets/b.bin']);
  expect(strFromU8(entries['top/a.txt']!)).toBe('Grüße ✿');
  expect([...entries['top/assets/b.bin']!]).toEqual([0, 255, 7]);
});

test('a packed folder unpacks to the same files', async () => {
  const { platform } = install();
  const { files, zip } = platform;
  const source = `${files.cacheDirectory}source/`;
  await files.makeDirectory(`${source}photos/`);
  await files.writeText(`${source}journal.db`, 'db');
  await files.writeBase64(`${source}photos/1.jpg`, bytesToBase64(new Uint8Array([1, 2, 3])));
  await zip.packFolder(source, `${files.cacheDirectory}packed.zip`);
  // The target lacks its closing slash here; unpack adds it.
  await zip.unpack(`${files.cacheDirectory}packed.zip`, `${files.cacheDirectory}out`);
  expect((await files.list(`${files.cacheDirectory}out/`)).sort()).toEqual(['journal.db', 'photos']);
  expect(await files.readText(`${files.cacheDirectory}out/journal.db`)).toBe('db');
  expect(await files.readBase64(`${files.cacheDirectory}out/photos/1.jpg`)).toBe(
    bytesToBase64(new Uint8Array([1, 2, 3])),
  );
});

// The names cover a leading "..", one after a step down, an absolute path, backslashes and a drive
// prefix.
test.each(['../escape.txt', 'a/../../escape.txt', '/etc/passwd', 'a\\..\\b', 'c:/x'])(
  'unpacking refuses the entry %s and writes nothing',
  async (name) => {
    const { platform } = install();
    const { files, zip } = platform;
    // 'fine.txt' comes first, so checking each name only just before writing it would leave a file
    // behind.
    const archive = zipSync({ 'fine.txt': strToU8('ok'), [name]: strToU8('bad') });
    await files.writeBase64(`${files.cacheDirectory}bad.zip`, bytesToBase64(archive));
    await expect(zip.unpack(`${files.cacheDirectory}bad.zip`, `${files.cacheDirectory}out/`)).rejects.toThrow(
      'Zip entry outside its folder',
    );
    expect((await files.getInfo(`${files.cacheDirectory}out/`)).exists).toBe(false);
  },
);
