/*
 * Follows an article export from encoding its photos, through building the HTML or PDF artifact,
 * to sharing it or saving it in a picked folder. The platform of the test vault stands in for the
 * device: it records what was printed and shared, and its switches make printing fail or sharing
 * unavailable. Those switches and the image encoder have to be set before the export is called.
 * Written files are real, so the tests read them back from disk through fsPathOf.
 */
import { readFileSync } from 'node:fs';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import {
  seedArticleFixture,
  useFastImageEncoding,
  writeFixtureMedia,
  type ArticleFixture,
} from '../../testing/articleFixture';
import { outsideReferences, parsePage } from '../../testing/htmlDocument';
import { useVault } from '../../testing/nodeVault';

import {
  buildArticleArtifact,
  buildPhotoBase64Map,
  exportArticleHtml,
  exportArticlePdf,
  saveArticleHtmlToDevice,
  saveArticlePdfToDevice,
  type ArticleOutputKind,
} from './articleExport';
import { closeDatabase } from '../db/database';
import { SHARING_UNAVAILABLE } from './exportHandoff';

const vault = useVault();

/**
 * Rows come first, because writeFixtureMedia needs the fixture they return to know which files to
 * write. Both steps work on the attachments folder of the current vault.
 */
async function seeded(): Promise<ArticleFixture> {
  const mediaRoot = `${vault().platform.files.documentDirectory}attachments/default/`;
  const f = await seedArticleFixture(vault().db, { mediaRoot });
  await writeFixtureMedia(f, fsPathOf);
  return f;
}

// The sample repeats photos on purpose: 'a' within one section, 'b' across two sections, and 'c'
// as both cover and section photo.
describe('photo map', () => {
  const data = {
    article: { cover_photo_uri: 'c' },
    sections: [
      { hidden: false, photos: ['a', 'b', 'a'] },
      { hidden: true, photos: ['h'] },
      { hidden: false, photos: ['b', 'd', 'c'] },
    ],
  };

  // In the html case 'c' is the cover (2000), 'a' leads the first visible section (1600), and 'b'
  // and 'd' come later in theirs (500). 'b' also leads the third section but keeps the 500 of its
  // first place. An unknown kind gets the html sizes.
  test.each([
    [
      'html',
      [
        ['c', 2000, 0.85],
        ['a', 1600, 0.85],
        ['b', 500, 0.85],
        ['d', 500, 0.85],
      ],
    ],
    [
      'pdf',
      [
        ['c', 1200, 0.7],
        ['a', 800, 0.7],
        ['b', 300, 0.7],
        ['d', 300, 0.7],
      ],
    ],
    [
      'anything else',
      [
        ['c', 2000, 0.85],
        ['a', 1600, 0.85],
        ['b', 500, 0.85],
        ['d', 500, 0.85],
      ],
    ],
  ])('%s: each location tried once, at the width of its first place; hidden sections skipped', async (kind, calls) => {
    const seen: unknown[] = [];
    let running = 0;
    vault().platform.imageEncoding.toJpegBase64 = async (uri, width, quality) => {
      running += 1;
      // one photo at a time
      expect(running).toBe(1);
      seen.push([uri, width, quality]);
      // The pause gives a parallel caller time to start a second photo; without it the counter
      // could not show an overlap.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Lowered before the throw, so that the failure of 'b' does not make the check fail for 'd'.
      running -= 1;
      if (uri === 'b') throw new Error('not an image');
      return `${uri}64`;
    };
    const map = await buildPhotoBase64Map(data, kind);
    expect(seen).toEqual(calls);
    // a failed photo stays out everywhere
    expect([...map.entries()]).toEqual([
      ['c', 'data:image/jpeg;base64,c64'],
      ['a', 'data:image/jpeg;base64,a64'],
      ['d', 'data:image/jpeg;base64,d64'],
    ]);
  });
});

describe('artifacts', () => {
  test('html: the page with its photos embedded, written into the cache area under the article name', async () => {
    const f = await seeded();
    // Replaces the encoder before the build; the returned list fills up while the build runs.
    const calls = await useFastImageEncoding(vault().platform);
    const artifact = await buildArticleArtifact(vault().db, f.threadId, 'html');
    expect(artifact).toEqual({
      uri: `${vault().platform.files.cacheDirectory}walks-by-the-lake.html`,
      filename: 'walks-by-the-lake.html',
      mimeType: 'text/html',
      UTI: 'public.html',
    });
    // the cover is also the first section photo: encoded once, at the cover width
    expect(calls.map((c) => [c.uri, c.width])).toEqual([
      [f.photos.lakeFirst, 2000],
      [f.photos.lakeSecond, 500],
    ]);
    const page = parsePage(readFileSync(fsPathOf(artifact.uri), 'utf8'));
    expect(page.errors).toEqual([]);
    expect(outsideReferences(page)).toEqual([]);
    const images = page.byTag('img');
    // cover and the storyboard's first photo; the unreadable one is absent and the export succeeds
    expect(images.map((img) => img.attrs.alt)).toEqual(['p_1.jpg']);
    // "/9j/" is how the opening bytes of a JPEG look in base64, so this shows that image data was
    // embedded and not a path.
    expect(images[0]?.attrs.src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  // The location and the name differ here: the uri ends in print-1.pdf, while `filename` carries
  // the article name used when the file is handed on.
  test('pdf: printed from a page with the smaller photos; the print service names the file', async () => {
    const f = await seeded();
    const calls = await useFastImageEncoding(vault().platform);
    const artifact = await buildArticleArtifact(vault().db, f.threadId, 'pdf');
    expect(artifact).toEqual({
      uri: `${vault().platform.files.cacheDirectory}Print/print-1.pdf`,
      filename: 'walks-by-the-lake.pdf',
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    // Two calls and not three, since the cover that also opens a section is encoded once, at 1200.
    expect(calls.map((c) => [c.width, c.quality])).toEqual([
      [1200, 0.7],
      [300, 0.7],
    ]);
    const printed = vault().platform.print.printed;
    expect(printed).toHaveLength(1);
    expect(parsePage(printed[0]!).byClass('post')).toHaveLength(4);
    expect(readFileSync(fsPathOf(artifact.uri)).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('an article and thread without usable names is named after the thread id', async () => {
    await useFastImageEncoding(vault().platform);
    // The name has no characters the file name can use, and the thread has neither article nor
    // beads, so only its id is left to name the file.
    const threadId = (await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES ('東京', 'user')"))
      .lastInsertRowId;
    expect((await buildArticleArtifact(vault().db, threadId, 'html')).filename).toBe(`thread-${threadId}.html`);
    expect((await buildArticleArtifact(vault().db, threadId, 'pdf')).filename).toBe(`thread-${threadId}.pdf`);
  });

  test('failures: a missing thread first, then an unknown kind; a closed vault refuses', async () => {
    const f = await seeded();
    // Both arguments are wrong here, so the message shows which check runs first. The cast is
    // needed to get an unknown kind past the compiler.
    await expect(buildArticleArtifact(vault().db, 999, 'docx' as ArticleOutputKind)).rejects.toThrow(
      'Thread not found',
    );
    await expect(buildArticleArtifact(vault().db, f.threadId, 'docx' as ArticleOutputKind)).rejects.toThrow(
      'Unknown export kind: docx',
    );
    await expect(buildArticleArtifact(vault().db, null, 'html')).rejects.toThrow('Thread not found');
    // Closing comes last because the checks above need an open database. The loop then covers both
    // formats with both ways of handing off.
    await closeDatabase();
    for (const operation of [exportArticleHtml, exportArticlePdf, saveArticleHtmlToDevice, saveArticlePdfToDevice]) {
      await expect(operation(vault().db, f.threadId)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    }
  });

  test('a print that fails reaches the caller as it was raised', async () => {
    const f = await seeded();
    await useFastImageEncoding(vault().platform);
    vault().platform.print.failWith = 'Printing failed';
    await expect(exportArticlePdf(vault().db, f.threadId)).rejects.toThrow('Printing failed');
    // The failure ends the export before the hand-off, so the share sheet never receives a file.
    expect(vault().platform.share.shared).toEqual([]);
  });
});

describe('hand-off', () => {
  test('sharing: the HTML file and the PDF go to the sheet with their types and titles', async () => {
    const f = await seeded();
    await useFastImageEncoding(vault().platform);
    const html = await exportArticleHtml(vault().db, f.threadId);
    const pdf = await exportArticlePdf(vault().db, f.threadId);
    expect(html).toBe(`${vault().platform.files.cacheDirectory}walks-by-the-lake.html`);
    expect(pdf).toBe(`${vault().platform.files.cacheDirectory}Print/print-1.pdf`);
    // The list keeps the order of the calls, so the HTML export has to finish before the PDF one
    // starts.
    expect(vault().platform.share.shared.map((s) => [s.uri, s.mimeType, s.dialogTitle, s.uti])).toEqual([
      [html, 'text/html', 'Share article as HTML', 'public.html'],
      [pdf, 'application/pdf', 'Share article as PDF', 'com.adobe.pdf'],
    ]);
  });

  test('without a share sheet the HTML file is written all the same', async () => {
    const f = await seeded();
    await useFastImageEncoding(vault().platform);
    vault().platform.share.available = false;
    await expect(exportArticleHtml(vault().db, f.threadId)).rejects.toThrow(SHARING_UNAVAILABLE);
    // The file can be read although the export was rejected: writing comes before the sheet is
    // asked for.
    expect(readFileSync(fsPathOf(`${vault().platform.files.cacheDirectory}walks-by-the-lake.html`), 'utf8')).toMatch(
      /^<!DOCTYPE html>/,
    );
  });

  test('saving: a new file named after the article in the picked folder, with the same bytes', async () => {
    const f = await seeded();
    await useFastImageEncoding(vault().platform);
    const saf = vault().platform.storageAccess;
    const htmlUri = await saveArticleHtmlToDevice(vault().db, f.threadId);
    const pdfUri = await saveArticlePdfToDevice(vault().db, f.threadId);
    expect(saf.pathOf(htmlUri).endsWith('walks-by-the-lake.html')).toBe(true);
    expect(saf.pathOf(pdfUri).endsWith('walks-by-the-lake.pdf')).toBe(true);
    // The saved copy has the article's name and the cached one the print service's, so the two are
    // compared by content.
    expect(
      readFileSync(saf.pathOf(pdfUri)).equals(
        readFileSync(fsPathOf(`${vault().platform.files.cacheDirectory}Print/print-1.pdf`)),
      ),
    ).toBe(true);
  });
});
