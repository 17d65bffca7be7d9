/*
 * Checks the names read from addresses, the stored import folder and the import queue. The name
 * tables call pure functions, while the folder tests go through the platform's key-value store,
 * which `env()` exposes so that a test can read the raw key, make the store fail and read the log.
 * The queue test records when each task starts and ends.
 */
import { platformPerTest } from '../../testing/nodeVault';

import {
  getImportFolderUri,
  importFolderLabel,
  IMPORT_FOLDER_KEY,
  runInImportQueue,
  safName,
  setImportFolderUri,
} from './noteImport';

const env = platformPerTest();

describe('names', () => {
  // The cut at the last "%2F" ignores case, and a trailing "/" leaves an empty last segment, hence
  // the empty name.
  test.each([
    [
      'content://com.android.externalstorage.documents/tree/primary%3ANotes/document/primary%3ANotes%2F2024-03-05_walk.md',
      '2024-03-05_walk.md',
    ],
    ['content://x/tree/primary%3ANotes/document/primary%3ANotes%2fsub%2FTea%20time.org', 'Tea time.org'],
    // a name that is not valid percent-encoding is kept as it stands
    ['content://x/document/primary%3ANotes%2Fbad%E0.md', 'bad%E0.md'],
    // a bad escape elsewhere in the address does not spoil the name
    ['content://x/tree/100%/document/primary%3ANotes%2Fok%20name.md', 'ok name.md'],
    ['https://example.org/dir/caf%C3%A9.org', 'café.org'],
    ['https://example.org/dir/', ''],
    ['file:///data/notes/Tea.txt', 'Tea.txt'],
  ])('%s is named %j', (address, name) => {
    expect(safName(address)).toBe(name);
  });

  // The whole address is decoded at once, so one bad escape leaves "%3A" encoded and no ":" to cut
  // at; `home:A:B` is cut after its last colon.
  test.each([
    ['content://com.android.externalstorage.documents/tree/primary%3ASync%2FNotes', 'Sync/Notes'],
    ['content://com.android.externalstorage.documents/tree/primary%3ANotes%E0', 'primary%3ANotes%E0'],
    ['content://x/tree/home%3AA%3AB', 'B'],
  ])('the folder %s shows as %j', (address, label) => {
    expect(importFolderLabel(address)).toBe(label);
  });
});

describe('the folder setting', () => {
  test('is stored, replaced, and deleted by an empty value', async () => {
    expect(await getImportFolderUri()).toBeNull();
    await setImportFolderUri('content://a');
    await setImportFolderUri('content://b');
    expect(await getImportFolderUri()).toBe('content://b');
    expect(await env().platform.keyValue.getItem(IMPORT_FOLDER_KEY)).toBe('content://b');
    await setImportFolderUri('');
    expect(await getImportFolderUri()).toBeNull();
  });

  test('an unreadable store reads as no folder, and a failed write is logged', async () => {
    // Stored while the store still works, so the null below comes from the failed read and not
    // from a missing key.
    await setImportFolderUri('content://a');
    env().platform.keyValue.failReads = true;
    expect(await getImportFolderUri()).toBeNull();
    env().platform.keyValue.failWrites = true;
    await setImportFolderUri('content://b');
    expect(env().platform.log.texts('warn')).toEqual([expect.stringMatching(/^setImportFolderUri failed: /)]);
  });
});

test('imports run one after another, whatever the one before them did', async () => {
  const order: string[] = [];
  const step =
    (name: string, fail = false) =>
    async (): Promise<string> => {
      order.push(`${name} start`);
      // The pause gives a task that did not wait its turn time to start before this one ends.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
  // All three are queued before any is awaited; the first rejects for its own caller, yet the next
  // still runs.
  const runs = [runInImportQueue(step('a', true)), runInImportQueue(step('b')), runInImportQueue(step('c'))];
  await expect(runs[0]).rejects.toThrow('a');
  expect(await Promise.all(runs.slice(1))).toEqual(['b', 'c']);
  expect(order).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
});
