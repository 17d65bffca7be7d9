/*
 * Checks the queued picker against real files on disk: answers prepared beforehand are used up one
 * per pick, in order, and every call is recorded.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { fsPathOf } from '../files/node';
import { platformPerTest } from '../../testing/nodeVault';

const install = platformPerTest();

test('answers in order: a pick is copied into the cache, a cancel is null, an unprepared pick is a fault', async () => {
  const { platform } = install();
  const source = `${platform.files.documentDirectory}backup.zip`;
  writeFileSync(fsPathOf(source), 'PK-bytes');
  platform.documentPicker.prepare({ uri: source, mimeType: 'application/zip' });
  platform.documentPicker.prepare(null);

  const picked = await platform.documentPicker.pickOne(['application/zip', '*/*']);
  // The name comes from the last part of the prepared address, and size 8 is the length of
  // "PK-bytes", measured on the cached copy.
  expect(picked).toMatchObject({ name: 'backup.zip', size: 8, mimeType: 'application/zip' });
  expect(picked!.uri.startsWith(platform.files.cacheDirectory)).toBe(true);
  expect(readFileSync(fsPathOf(picked!.uri), 'utf8')).toBe('PK-bytes');
  expect(await platform.documentPicker.pickOne(['*/*'])).toBeNull();
  await expect(platform.documentPicker.pickOne(['*/*'])).rejects.toThrow('No prepared answer');
  // The third call is listed although it threw, because the picker records a request before it
  // looks for an answer.
  expect(platform.documentPicker.requests).toEqual([['application/zip', '*/*'], ['*/*'], ['*/*']]);
});
