/*
 * Checks the Markdown zip export against a real vault on disk: a fixture thread is seeded, an
 * archive is built, and the file is read back and unzipped so that entry names, bytes and the
 * `missing` list can be compared. Documents are checked against what the renderers give for the
 * same `getArticleData` result, so the wording of the Markdown is not tested here. The last group
 * covers sharing and saving, which both build the zip first and so leave it in the cache even when
 * the hand-off fails.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import {
  seedArticleFixture,
  useFastImageEncoding,
  writeFixtureMedia,
  type ArticleFixture,
} from '../../testing/articleFixture';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { renderMarkdown, renderMarkdownIndex } from './articleMarkdown';
import { getArticleData } from './articles';
import { buildThreadMarkdownZip, exportArticleMarkdown, saveArticleMarkdownToDevice } from './articleZip';
import { closeDatabase } from '../db/database';
import { FOLDER_PERMISSION_DENIED, SHARING_UNAVAILABLE } from './exportHandoff';

const vault = useVault();
useFileTimeZone('UTC');

/**
 * The fast encoder has to be in place before any zip is built, so it is installed ahead of seeding
 * unless a test wants real JPEG output. The returned `voice` bytes are what was written for the
 * readable voice note, kept for comparison with the zipped copy.
 */
async function seeded(options: { realEncoder?: boolean } = {}): Promise<{ f: ArticleFixture; voice: Buffer }> {
  if (!options.realEncoder) await useFastImageEncoding(vault().platform);
  const mediaRoot = `${vault().platform.files.documentDirectory}attachments/default/`;
  const f = await seedArticleFixture(vault().db, { mediaRoot });
  const { voice } = await writeFixtureMedia(f, fsPathOf);
  return { f, voice };
}

/**
 * Keys come back in archive order, so comparing `Object.keys` with an array also pins the order in
 * which entries were written.
 */
function unzip(uri: string): Record<string, Uint8Array> {
  return unzipSync(new Uint8Array(readFileSync(fsPathOf(uri))));
}

/**
 * Slug of the fixture thread's name, `Summer <walks> & "talks"`. The article's own title, "Walks
 * by the lake", plays no part while the name yields a usable slug.
 */
const FOLDER = 'summer-walks-talks';

describe('the Markdown zip', () => {
  test('one document: its folder, the document, the chain and the readable attachments; the rest reported missing', async () => {
    // The real encoder runs here because the photo's leading bytes are checked below; the longer
    // timeout leaves room for it.
    const { f, voice } = await seeded({ realEncoder: true });
    const artifact = await buildThreadMarkdownZip(vault().db, f.threadId);
    // Numbers in asset names are the attachment's index plus one, so the lake entry's second photo
    // and second voice note are the unreadable ones. `missing` holds bare names, without the
    // folder path.
    expect(artifact).toMatchObject({
      filename: `${FOLDER}.zip`,
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      missing: [`photo-${f.entries.lake}-2.jpg`, `voice-${f.entries.lake}-2.aac`],
    });
    expect(artifact.uri).toBe(`${vault().platform.files.cacheDirectory}${FOLDER}.zip`);
    const entries = unzip(artifact.uri);
    // The hidden bead's photo appears neither here nor in `missing`, because hidden sections are
    // dropped before any attachment is read.
    expect(Object.keys(entries)).toEqual([
      `${FOLDER}/`,
      `${FOLDER}/${FOLDER}.md`,
      `${FOLDER}/assets/`,
      `${FOLDER}/assets/chain.svg`,
      `${FOLDER}/assets/photo-${f.entries.lake}-1.jpg`,
      `${FOLDER}/assets/voice-${f.entries.lake}-1.m4a`,
    ]);
    const data = await getArticleData(vault().db, f.threadId);
    expect(strFromU8(entries[`${FOLDER}/${FOLDER}.md`]!)).toBe(renderMarkdown(data!));
    // photos are re-encoded as JPEG whatever their source; voice notes go in unchanged
    expect([...entries[`${FOLDER}/assets/photo-${f.entries.lake}-1.jpg`]!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(Buffer.from(entries[`${FOLDER}/assets/voice-${f.entries.lake}-1.m4a`]!).equals(voice)).toBe(true);
    const chain = strFromU8(entries[`${FOLDER}/assets/chain.svg`]!);
    // The line colour follows the article's template: the fixture uses storyboard, which maps to
    // #b89248.
    expect(chain).toContain('stroke="#b89248"');
    // three visible beads, the hidden one left out
    expect(chain.match(/<g transform="translate/g)).toHaveLength(3);
    // nothing half-written is left beside the zip
    expect(readdirSync(fsPathOf(vault().platform.files.cacheDirectory))).toEqual([`${FOLDER}.zip`]);
  }, 30_000);

  test('one file per bead: an index and numbered section files', async () => {
    const { f } = await seeded();
    const artifact = await buildThreadMarkdownZip(vault().db, f.threadId, { multiFile: true });
    const entries = unzip(artifact.uri);
    // Numbers count visible sections, not chain positions: the hidden bead is third on the chain,
    // so the fourth one becomes 03.
    expect(Object.keys(entries).filter((name) => name.endsWith('.md'))).toEqual([
      `${FOLDER}/index.md`,
      `${FOLDER}/01-lake-morning.md`,
      `${FOLDER}/02-private-note.md`,
      `${FOLDER}/03-gone-but-kept.md`,
    ]);
    const data = await getArticleData(vault().db, f.threadId);
    expect(strFromU8(entries[`${FOLDER}/index.md`]!)).toBe(renderMarkdownIndex(data!));
  });

  test('nothing visible: an empty assets folder and no chain', async () => {
    const { f } = await seeded();
    // Hiding every bead leaves `visible` empty, which skips the section files, the chain picture
    // and the attachment loop, while the index and the assets folder are written regardless.
    await vault().db.runAsync('UPDATE thread_articles SET hidden_bead_ids = ?', [
      JSON.stringify(Object.values(f.beads)),
    ]);
    const artifact = await buildThreadMarkdownZip(vault().db, f.threadId, { multiFile: true });
    expect(Object.keys(unzip(artifact.uri))).toEqual([`${FOLDER}/`, `${FOLDER}/index.md`, `${FOLDER}/assets/`]);
    expect(artifact.missing).toEqual([]);
  });

  test('an entry strung twice links the same assets, which the zip holds once', async () => {
    const { f } = await seeded();
    // The new bead gets its own id, which the stored hidden list does not contain, so the lake
    // entry now has two visible sections.
    await vault().db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, 9, 'round', 'solid', 'sun')`,
      [f.threadId, f.entries.lake],
    );
    const artifact = await buildThreadMarkdownZip(vault().db, f.threadId);
    const names = Object.keys(unzip(artifact.uri));
    expect(names.filter((name) => name.endsWith(`photo-${f.entries.lake}-1.jpg`))).toHaveLength(1);
    // A name is marked as met before its file is read, so an unreadable attachment is also
    // reported once, not once per section.
    expect(artifact.missing).toEqual([`photo-${f.entries.lake}-2.jpg`, `voice-${f.entries.lake}-2.aac`]);
    const markdown = strFromU8(unzip(artifact.uri)[`${FOLDER}/${FOLDER}.md`]!);
    // Splitting on the link gives one piece more than there are links: three pieces mean two links
    // to the single stored photo.
    expect(markdown.split(`](assets/photo-${f.entries.lake}-1.jpg)`)).toHaveLength(3);
  });

  // The slug comes from the thread name, then from the article title, then from the thread id. A
  // null `slug` marks the last case, whose expected value is known only after the insert.
  test.each([
    ['emoji only', '🌿🌿', 'Trip', 'trip'],
    ['no usable name or title', '東京', '  ', null],
  ])('a thread named with %s', async (_case, name, title, slug) => {
    const threadId = (await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [name]))
      .lastInsertRowId;
    await vault().db.runAsync('INSERT INTO thread_articles (thread_id, title) VALUES (?, ?)', [threadId, title]);
    const expected = slug ?? `thread-${threadId}`;
    const artifact = await buildThreadMarkdownZip(vault().db, threadId);
    expect(artifact.filename).toBe(`${expected}.zip`);
    expect(Object.keys(unzip(artifact.uri))).toContain(`${expected}/${expected}.md`);
  });

  test('a thread that does not exist says "Thread not found", a closed vault refuses; nothing written', async () => {
    // Both failures arise while the article is being read, before the cache directory or the zip
    // is touched, which is why the directory is still empty at the end.
    await expect(buildThreadMarkdownZip(vault().db, 4242)).rejects.toThrow('Thread not found');
    await closeDatabase();
    await expect(exportArticleMarkdown(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    expect(existsSync(fsPathOf(vault().platform.files.cacheDirectory))).toBe(true);
    expect(readdirSync(fsPathOf(vault().platform.files.cacheDirectory))).toEqual([]);
  });
});

describe('hand-off', () => {
  test('sharing hands the zip to the sheet and returns it with what is missing', async () => {
    const { f } = await seeded();
    const result = await exportArticleMarkdown(vault().db, f.threadId);
    // An exact match: the artifact's `mimeType` and `UTI` go to the share sheet but are not part
    // of the result.
    expect(result).toEqual({
      uri: `${vault().platform.files.cacheDirectory}${FOLDER}.zip`,
      filename: `${FOLDER}.zip`,
      missing: [`photo-${f.entries.lake}-2.jpg`, `voice-${f.entries.lake}-2.aac`],
    });
    expect(vault().platform.share.shared).toEqual([
      expect.objectContaining({
        uri: result.uri,
        mimeType: 'application/zip',
        dialogTitle: 'Share thread as Markdown',
        uti: 'public.zip-archive',
      }),
    ]);
  });

  test('without a share sheet the zip is still built, and the failure says so', async () => {
    const { f } = await seeded();
    vault().platform.share.available = false;
    await expect(exportArticleMarkdown(vault().db, f.threadId)).rejects.toThrow(SHARING_UNAVAILABLE);
    // Building comes before sharing, so a refused hand-off does not remove the finished archive.
    expect(existsSync(fsPathOf(`${vault().platform.files.cacheDirectory}${FOLDER}.zip`))).toBe(true);
  });

  test('saving copies the zip into the folder the user picks; a refusal creates nothing', async () => {
    const { f } = await seeded();
    const saf = vault().platform.storageAccess;
    // The refusal is met only after the zip has been built into the cache. The second call builds
    // again under the same file name, this time with an index, and the saved copy is compared with
    // that newer archive.
    saf.refuse = true;
    await expect(saveArticleMarkdownToDevice(vault().db, f.threadId)).rejects.toThrow(FOLDER_PERMISSION_DENIED);
    saf.refuse = false;
    const result = await saveArticleMarkdownToDevice(vault().db, f.threadId, { multiFile: true });
    expect(result.filename).toBe(`${FOLDER}.zip`);
    expect(result.missing).toHaveLength(2);
    const saved = readFileSync(saf.pathOf(result.uri));
    expect(saved.equals(readFileSync(fsPathOf(`${vault().platform.files.cacheDirectory}${FOLDER}.zip`)))).toBe(true);
    expect(Object.keys(unzipSync(new Uint8Array(saved)))).toContain(`${FOLDER}/index.md`);
  });
});
