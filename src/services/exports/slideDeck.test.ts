/*
 * Builds slide deck zips from the article fixture and reads them back from disk. seedDeck prepares
 * the thread and decides whether one photo file exists, which in turn decides what lands in the
 * zip and what is reported missing. The failure cases check that the cache area stays empty, and
 * the hand-off cases switch sharing or folder access off through the vault's platform object after
 * a first successful run.
 */
import { readFileSync } from 'node:fs';

import { strFromU8, unzipSync } from 'fflate';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { seedArticleFixture } from '../../testing/articleFixture';
import { useVault } from '../../testing/nodeVault';
import { pngBytes, writeFileAt } from '../../testing/testImages';

import { closeDatabase } from '../db/database';
import { FOLDER_PERMISSION_DENIED, SHARING_UNAVAILABLE } from './exportHandoff';
import { buildThreadSlidesZip, exportThreadSlides, saveThreadSlidesToDevice } from './slideDeck';

const vault = useVault();
// re-encoding a photo at 1,600 pixels takes the pure-JavaScript encoder a second or two
jest.setTimeout(30_000);

/** The article fixture with its media in the vault's folder; only the lake's second photo exists on disk. */
async function seedDeck(withPhoto: boolean): Promise<Awaited<ReturnType<typeof seedArticleFixture>>> {
  const { db, platform } = vault();
  const fixture = await seedArticleFixture(db, {
    mediaRoot: `${platform.files.documentDirectory}attachments/default/`,
  });
  // the private entry has photos too; they must neither be written nor missed
  await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
    fixture.entries.secret,
    fixture.photos.lakeSecond,
  ]);
  // Without the file, the lake's second photo moves from the zip to the missing list; nothing else
  // in the fixture changes.
  if (withPhoto) {
    writeFileAt(fixture.photos.lakeSecond, await pngBytes(24, 24, 0x884422ff));
  }
  return fixture;
}

const unzipCached = (uri: string): Record<string, Uint8Array> => unzipSync(readFileSync(fsPathOf(uri)));

describe('buildThreadSlidesZip', () => {
  test('holds the page, the chain, one picture per bead and the photos of entries that are not private', async () => {
    const { threadId } = await seedDeck(true);
    const artifact = await buildThreadSlidesZip(vault().db, threadId);
    // Both names belong to entries that are not private. The private entry's added photo points at
    // a file that does exist here, so its absence from the zip comes from the privacy filter and
    // not from a failed read.
    expect(artifact).toMatchObject({
      filename: 'summer-walks-talks.zip',
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      missing: ['photo-1-1.jpg', 'photo-3-1.jpg'],
    });
    const zip = unzipCached(artifact.uri);
    // Entry order follows the builder's calls: page, folder, chain, bead pictures, photos. Each of
    // the four beads has a picture, since the filter applies to photos alone.
    expect(Object.keys(zip)).toEqual([
      'summer-walks-talks/',
      'summer-walks-talks/index.html',
      'summer-walks-talks/assets/',
      'summer-walks-talks/assets/chain.svg',
      'summer-walks-talks/assets/bead-1.svg',
      'summer-walks-talks/assets/bead-2.svg',
      'summer-walks-talks/assets/bead-3.svg',
      'summer-walks-talks/assets/bead-4.svg',
      'summer-walks-talks/assets/photo-1-2.jpg',
    ]);
    const page = strFromU8(zip['summer-walks-talks/index.html']!);
    // the page still points at the photo that could not be re-encoded
    expect(page).toContain('src="assets/photo-1-1.jpg"');
    // Leaving a private photo out of the zip is not enough; the page must not refer to it either.
    // The prefix without an index covers every photo of entry 2.
    expect(page).not.toContain('photo-2-');
    expect([...zip['summer-walks-talks/assets/photo-1-2.jpg']!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // the chain shows the live bead of the lake entry, not its stored copy
    expect(strFromU8(zip['summer-walks-talks/assets/chain.svg']!)).toContain('#4f88a8');
  });

  test('a thread without beads: the page and an empty assets folder', async () => {
    const { db } = vault();
    // A name of punctuation alone gives no slug, so the thread's id names the zip and its folder.
    const threadId = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('!!!', 'user')")).lastInsertRowId;
    const artifact = await buildThreadSlidesZip(vault().db, threadId);
    expect(artifact.filename).toBe(`thread-${threadId}.zip`);
    // No chain.svg here: the deck writes the chain only when there are sections, whereas the
    // folder is added regardless.
    expect(Object.keys(unzipCached(artifact.uri))).toEqual([
      `thread-${threadId}/`,
      `thread-${threadId}/index.html`,
      `thread-${threadId}/assets/`,
    ]);
    expect(artifact.missing).toEqual([]);
  });

  // Each row's second item is a function run inside the test, because closing the database while
  // the table is being built would come before the vault is ready.
  test.each<[string, () => Promise<number | null>, string]>([
    ['a missing thread', async () => 77, 'Thread not found'],
    ['no thread id', async () => null, 'Thread not found'],
    [
      'a closed vault',
      async () => {
        await closeDatabase();
        return 1;
      },
      DATABASE_CLOSED_MESSAGE,
    ],
  ])('%s fails before anything is written', async (_name, prepare, message) => {
    const files = vault().platform.files;
    // Arguments are evaluated left to right, so the database handle is taken first and prepare()
    // closes the vault after that. The export therefore starts with a handle that was valid a
    // moment earlier.
    await expect(buildThreadSlidesZip(vault().db, await prepare())).rejects.toThrow(message);
    expect(await files.list(files.cacheDirectory)).toEqual([]);
  });
});

describe('deck hand-off', () => {
  test('shares with the deck title, and fails after writing when sharing is unavailable', async () => {
    const { threadId } = await seedDeck(false);
    const { platform } = vault();
    const result = await exportThreadSlides(vault().db, threadId);
    expect(result.uri).toBe(`${platform.files.cacheDirectory}summer-walks-talks.zip`);
    // With no photo on disk, all three photos of the other entries are missed. The private entry's
    // photo fails to appear even though its file is absent too, because private entries are
    // skipped before any read.
    expect(result.missing).toEqual(['photo-1-1.jpg', 'photo-1-2.jpg', 'photo-3-1.jpg']);
    // Mapping the whole list also pins the number of shares to one.
    expect(platform.share.shared.map((s) => [s.dialogTitle, s.mimeType, s.uti])).toEqual([
      ['Share thread as a slide deck', 'application/zip', 'public.zip-archive'],
    ]);
    platform.share.available = false;
    await expect(exportThreadSlides(vault().db, threadId)).rejects.toThrow(SHARING_UNAVAILABLE);
  });

  test('saves into the granted folder, or fails when the folder is refused', async () => {
    const { threadId } = await seedDeck(false);
    const { platform } = vault();
    const saved = await saveThreadSlidesToDevice(vault().db, threadId);
    expect(saved.filename).toBe('summer-walks-talks.zip');
    // Opening the saved copy as a zip shows that the content arrived in the granted folder, not
    // just a file with the right name.
    expect(Object.keys(unzipSync(readFileSync(platform.storageAccess.pathOf(saved.uri))))).toContain(
      'summer-walks-talks/index.html',
    );
    // Set after the successful save, so the same thread and vault now differ only in the refused
    // folder.
    platform.storageAccess.refuse = true;
    await expect(saveThreadSlidesToDevice(vault().db, threadId)).rejects.toThrow(FOLDER_PERMISSION_DENIED);
  });
});
