/*
 * Checks the export helpers, from plain name building up to the hand-off of a built file. The
 * naming tests compare strings and need no platform; the tests that touch files call `install()`
 * first, because `cachedExportUri` and the hand-off functions reach the disk, share sheet and
 * folder picker through the platform. Those tests mostly place a file with `cacheFile`, run one
 * function on it, then look at the real disk or at what the share sheet recorded. For hand-offs, a
 * failure is judged by the error and by what is left on disk.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { fsPathOf } from '../../platform/files/node';
import { platformPerTest } from '../../testing/nodeVault';

import {
  articleHtmlFileName,
  articlePdfFileName,
  articleZipFileName,
  basenameOf,
  cachedExportUri,
  entryCardFileName,
  entryHtmlFileName,
  entryMarkdownFileName,
  escapeXml,
  escapeYamlString,
  EXPORT_HANDOFFS,
  extFromUri,
  FOLDER_PERMISSION_DENIED,
  persistArtifactToDevice,
  photoAssetName,
  prepPhotoForExport,
  prepPhotoRawBase64,
  readFileRawBase64,
  shareArtifact,
  SHARING_UNAVAILABLE,
  slugify,
  threadZipFileName,
  voiceAssetName,
  writeCachedExport,
} from './exportHandoff';

const install = platformPerTest();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  new (w: number, h: number, rgba: number): { getBufferAsync(mime: string): Promise<Buffer> };
  read(data: Buffer): Promise<{ bitmap: { width: number; height: number } }>;
  MIME_PNG: string;
};

/**
 * Writes straight through Node instead of `writeCachedExport`, so readers and hand-offs are tested
 * apart from it. `writeFileSync` makes no folders, so `install()` must have run and the cache
 * folder must exist.
 */
function cacheFile(name: string, bytes: Buffer | string): string {
  const uri = cachedExportUri(name);
  writeFileSync(fsPathOf(uri), bytes);
  return uri;
}

describe('naming and escaping', () => {
  test.each([
    ['  Hello, World!  ', 'hello-world'],
    ['Café au lait', 'caf-au-lait'],
    ['🌿🌿 — ?!', ''],
    ['Лето в деревне', ''],
    ['', ''],
    [null, ''],
    ['a'.repeat(70), 'a'.repeat(60)],
    [`${'a'.repeat(59)} b`, `${'a'.repeat(59)}-`],
    ['ÉTÉ 2024', 't-2024'],
  ])('slugify(%j) = %j', (text, slug) => {
    // Trimming comes before the cut at 60: 59 letters and " b" become 61 characters ending in
    // "-b", and the cut leaves the dash at the end. Accented letters count as separators, so "été
    // 2024" turns into "-t-2024" and then "t-2024".
    expect(slugify(text)).toBe(slug);
  });

  test.each([
    [`Tom & "Jerry" <b>'s'</b>`, 'Tom &amp; &quot;Jerry&quot; &lt;b&gt;&#39;s&#39;&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('escapeXml(%j) = %j', (value, escaped) => {
    // Escaping twice changes the text again ("&amp;" becomes "&amp;amp;"), so a value must pass
    // through once.
    expect(escapeXml(value)).toBe(escaped);
  });

  test.each([
    ['He said "hi"', '"He said \\"hi\\""'],
    ['C:\\notes', '"C:\\\\notes"'],
    ['two\nlines\tand\r', '"two\\nlines\\tand\\r"'],
    ['bell\u0007', '"bell\\u0007"'],
    ['plain', '"plain"'],
  ])('escapeYamlString(%j) = %s', (value, quoted) => {
    // Backslashes are doubled before quotes are escaped; the other way round, the backslash put in
    // front of a quote would be doubled too. The bell has no named escape, so its code 7 is padded
    // to four digits.
    expect(escapeYamlString(value)).toBe(quoted);
  });

  test.each([
    ['file:///data/photos/p_1.jpg?v=2#x', 'p_1.jpg'],
    ['p_2.png', 'p_2.png'],
    ['file:///a/b/', ''],
    ['', ''],
    [null, ''],
  ])('basenameOf(%j) = %j', (uri, name) => {
    // An address ending in a slash has an empty last part, so callers must be ready for "" even
    // when the address is not empty.
    expect(basenameOf(uri)).toBe(name);
  });

  test.each([
    ['content://media/voice/REC.M4A', 'm4a'],
    ['file:///a/voice/rec', 'm4a'],
    ['file:///a/v.1/rec.aac?x=1', 'aac'],
    ['file:///a/rec.ogg#t=3', 'ogg'],
    ['file:///a/rec.tar.gz', 'gz'],
  ])('extFromUri(%j) = %j', (uri, ext) => {
    // A dot counts when letters or digits run from it up to "?", "#" or the end: ".1" in "v.1/" is
    // followed by a slash and ".tar" by a dot, so both are passed over.
    expect(extFromUri(uri)).toBe(ext);
  });

  test('asset names count from 1 and depend on entry and place only', () => {
    // The index is zero-based and the number in the name one-based, so 0 gives "-1". A photo's
    // name takes no address, because photos are re-encoded as JPEG whatever they were.
    expect(voiceAssetName(42, 0, 'file:///x/rec.AAC')).toBe('voice-42-1.aac');
    expect(photoAssetName(42, 2)).toBe('photo-42-3.jpg');
  });
});

describe('file names in the cache area', () => {
  test.each([
    [{ id: 7, title: 'Morning walk', date: '2024-05-01' }, 'morning-walk-2024-05-01.md'],
    [{ id: 12, title: '✨✨', date: '2024-05-01' }, 'entry-12-2024-05-01.md'],
    [{ id: 12, title: 'x', date: '2024/05/01' }, 'x-undated.md'],
    [{ id: 12, title: 'x', date: '../../etc' }, 'x-undated.md'],
    [{ id: 12, title: 'x', date: null }, 'x-undated.md'],
  ])('entry Markdown %j → %s', (entry, name) => {
    // The date must be digits in the form 4-2-2 with dashes, which keeps slashes and dots from a
    // bad date out of the file name.
    expect(entryMarkdownFileName(entry)).toBe(name);
    expect(entryHtmlFileName(entry)).toBe(name.replace(/\.md$/, '.html'));
  });

  test('cards name their notes and stand in "card" for a missing id', () => {
    expect(entryCardFileName({ id: 3, title: 'Sea', date: '2024-01-02' }, false)).toBe('sea-2024-01-02-card.png');
    expect(entryCardFileName({ id: 3, title: 'Sea', date: '2024-01-02' }, true)).toBe('sea-2024-01-02-card-notes.png');
    // With no title and no id the stem is "entry-card", the empty date adds "-undated", and the
    // card suffix comes last.
    expect(entryCardFileName({ title: '', date: '' }, false)).toBe('entry-card-undated-card.png');
  });

  test('the Markdown zip takes the thread name first, the HTML and PDF the article title first', () => {
    expect(articleZipFileName('Trip', 'Our summer', 5)).toBe('trip.zip');
    // A lone emoji leaves an empty slug, so the next candidate is taken; the thread id is used
    // when no candidate leaves a slug.
    expect(articleZipFileName('🌊', 'Our summer', 5)).toBe('our-summer.zip');
    expect(articleHtmlFileName('Our summer', 'Trip', 5)).toBe('our-summer.html');
    expect(articlePdfFileName('', 'Trip', 5)).toBe('trip.pdf');
    expect(articleHtmlFileName('', '🌊', 12)).toBe('thread-12.html');
    expect(threadZipFileName('Reading list', 9)).toBe('reading-list.zip');
    expect(threadZipFileName('', 9)).toBe('thread-9.zip');
  });
});

test('built exports are written into the cache area, over an earlier file of the same name', async () => {
  const { platform } = install();
  // With the folder gone, the first write succeeds only if `writeCachedExport` makes it again.
  await platform.files.delete(platform.files.cacheDirectory);
  const first = await writeCachedExport('trip.md', { text: 'old' });
  const again = await writeCachedExport('trip.md', { text: 'new' });
  const card = await writeCachedExport('card.png', { base64: 'iVBORw==' });
  expect(again).toBe(first);
  expect(first).toBe(`${platform.files.cacheDirectory}trip.md`);
  expect(readFileSync(fsPathOf(first), 'utf8')).toBe('new');
  // The base64 must be decoded on the way to disk: eight characters in, four bytes out.
  expect([...readFileSync(fsPathOf(card))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

describe('share sheet', () => {
  test('shares the file with its MIME type, type identifier and dialog title', async () => {
    const { platform } = install();
    const uri = cacheFile('trip.zip', 'PK');
    const h = EXPORT_HANDOFFS.orgZip;
    await shareArtifact({ uri, filename: 'trip.zip', mimeType: h.mimeType, UTI: h.UTI }, h.dialogTitle);
    // The size 2 is the length of "PK", so the record describes the file really on disk.
    expect(platform.share.shared).toEqual([
      { uri, size: 2, mimeType: 'application/zip', uti: 'public.zip-archive', dialogTitle: 'Export thread to Org' },
    ]);
  });

  test('unavailable sharing fails after the file was written and leaves it in the cache', async () => {
    const { platform } = install();
    platform.share.available = false;
    const uri = cacheFile('e.md', '# hi');
    const h = EXPORT_HANDOFFS.entryMarkdown;
    await expect(
      shareArtifact({ uri, filename: 'e.md', mimeType: h.mimeType, UTI: h.UTI }, h.dialogTitle),
    ).rejects.toThrow(SHARING_UNAVAILABLE);
    expect(platform.share.shared).toEqual([]);
    expect(existsSync(fsPathOf(uri))).toBe(true);
  });
});

describe('saving into a picked folder', () => {
  const artifact = (uri: string): { uri: string; filename: string; mimeType: string } => ({
    uri,
    filename: 'our-summer.html',
    mimeType: 'text/html',
  });

  test('writes the same bytes into a new file and never replaces one already there', async () => {
    const { platform } = install();
    // 250 and 255 are not valid UTF-8, so a copy that went through text would change them.
    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    const uri = cacheFile('our-summer.html', bytes);
    const first = await persistArtifactToDevice(artifact(uri));
    const second = await persistArtifactToDevice(artifact(uri));
    expect(first).not.toBe(second);
    const folder = platform.storageAccess.pathOf(platform.storageAccess.folderUri('granted'));
    // The blank sorts before the dot, which puts the numbered copy first.
    expect(readdirSync(folder).sort()).toEqual(['our-summer (1).html', 'our-summer.html']);
    expect(readFileSync(platform.storageAccess.pathOf(second))).toEqual(bytes);
  });

  test('a refused folder fails with the permission message and creates nothing', async () => {
    const { platform } = install();
    platform.storageAccess.refuse = true;
    const uri = cacheFile('our-summer.html', '<p>x</p>');
    await expect(persistArtifactToDevice(artifact(uri))).rejects.toThrow(FOLDER_PERMISSION_DENIED);
    // Even the folder is absent, since the refusal comes before anything is created.
    expect(existsSync(platform.storageAccess.pathOf(platform.storageAccess.folderUri('granted')))).toBe(false);
    expect(existsSync(fsPathOf(uri))).toBe(true);
  });

  test('an unreadable built file fails as the platform says and leaves no empty file behind', async () => {
    const { platform } = install();
    // The address is built but no file is written there, so the read rejects before `createFile`
    // is reached.
    await expect(persistArtifactToDevice(artifact(cachedExportUri('gone.html')))).rejects.toThrow(/ENOENT/);
    const folder = platform.storageAccess.pathOf(platform.storageAccess.folderUri('granted'));
    // Listing the folder would throw if it did not exist, so this also shows that access was
    // granted before the read failed.
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe('attachment readers', () => {
  test('readFileRawBase64 gives the bytes, and null for a missing or foreign file', async () => {
    install();
    const uri = cacheFile('v.m4a', Buffer.from([9, 8, 7]));
    expect(await readFileRawBase64(uri)).toBe('CQgH');
    // The read error is turned into null, which `writeExportZip` relies on to name the attachment
    // in `missing` and carry on.
    expect(await readFileRawBase64(cachedExportUri('none.m4a'))).toBeNull();
    expect(await readFileRawBase64('content://elsewhere/v.m4a')).toBeNull();
  });

  test('photos are re-encoded as JPEG at the asked width, narrower ones enlarged', async () => {
    install();
    const png = await new Jimp(40, 20, 0x3366ccff).getBufferAsync(Jimp.MIME_PNG);
    const uri = cacheFile('p.png', png);
    const base64 = await prepPhotoRawBase64(uri, 100);
    expect(base64).not.toBeNull();
    const jpeg = Buffer.from(base64!, 'base64');
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await Jimp.read(jpeg);
    // The height follows the width: 100 / 40 is 2.5, and 20 * 2.5 is 50.
    expect(decoded.bitmap).toMatchObject({ width: 100, height: 50 });

    const page = await prepPhotoForExport(uri, 20);
    // "/9j/" is the base64 form of the bytes ff d8 ff checked above, so the page version holds a
    // JPEG too.
    expect(page).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  test('a file that is not an image gives null, for the raw reader and the page', async () => {
    install();
    // The ".jpg" name does not help: the content has to decode as an image.
    const uri = cacheFile('fake.jpg', 'not an image at all');
    expect(await prepPhotoRawBase64(uri)).toBeNull();
    expect(await prepPhotoForExport(uri, 800)).toBeNull();
    expect(await prepPhotoRawBase64(cachedExportUri('missing.jpg'))).toBeNull();
  });
});
