/*
 * Writes real zip files into a test platform's cache folder and reads them back with Node and
 * fflate, so the checks rest on the bytes on disk. The base64 group needs no platform and compares
 * decoded bytes directly. Each zip test calls install() first, because its uri is built from that
 * platform's cache directory.
 */
import { strFromU8, unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'node:fs';

import { fsPathOf } from '../platform/files/node';
import { platformPerTest } from '../testing/nodeVault';

import { base64ToBytes } from './base64';
import { writeZipFile } from './zipFile';

const install = platformPerTest();

test('entries are written in order: folders, compressed text and stored bytes', async () => {
  const { platform } = install();
  const uri = `${platform.files.cacheDirectory}a.zip`;
  // Five characters times 2000 make 10,000 bytes, so the whole archive, headers of all three
  // entries included, must stay below 1,000.
  const text = 'line\n'.repeat(2000);
  await writeZipFile(uri, async (zip) => {
    await zip.folder('top');
    await zip.text('top/doc.md', text);
    await zip.base64('top/assets/p.jpg', '/9j/AAEC');
  });
  const bytes = readFileSync(fsPathOf(uri));
  // the repeated text is deflated, not stored
  expect(bytes.length).toBeLessThan(text.length / 10);
  const entries = unzipSync(new Uint8Array(bytes));
  // Object.keys keeps insertion order for names like these, so this checks the order too; 'top/'
  // shows the slash that folder() adds to 'top'.
  expect(Object.keys(entries)).toEqual(['top/', 'top/doc.md', 'top/assets/p.jpg']);
  expect(strFromU8(entries['top/doc.md']!)).toBe(text);
  expect([...entries['top/assets/p.jpg']!]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
});

test('a build that fails leaves no file, not even a partial one, and keeps an earlier zip', async () => {
  const { platform } = install();
  const uri = `${platform.files.cacheDirectory}a.zip`;
  await writeZipFile(uri, (zip) => zip.text('x.md', 'first'));
  const before = readFileSync(fsPathOf(uri));
  await expect(
    writeZipFile(uri, async (zip) => {
      await zip.text('y.md', 'second');
      throw new Error('photo reader broke');
    }),
  ).rejects.toThrow('photo reader broke');
  expect(readFileSync(fsPathOf(uri)).equals(before)).toBe(true);
  // Lists the whole folder, so a leftover under some other name would fail as well.
  expect(readdirSync(fsPathOf(platform.files.cacheDirectory))).toEqual(['a.zip']);
});

describe('base64', () => {
  test.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['/+8=', [255, 239]],
    ['AAEC\n/w==', [0, 1, 2, 255]],
  ])('%j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  test('a long text decodes as Node does', () => {
    // 7919 is odd, so the products modulo 256 pass through all 256 byte values (0, 239, 222, ...)
    // before they repeat. 10,000 bytes leave one over after groups of three, so the text also ends
    // in padding.
    const data = Buffer.from(Array.from({ length: 10_000 }, (_, i) => (i * 7919) % 256));
    expect(Buffer.from(base64ToBytes(data.toString('base64'))).equals(data)).toBe(true);
  });

  test.each(['A', 'AA*A', 'é'])('%j is refused', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid base64 text');
  });
});
