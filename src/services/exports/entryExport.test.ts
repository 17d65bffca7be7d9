/*
 * Checks the Markdown and HTML exports of a single entry at two levels. The builders get literal
 * rows and photo lists, and their results are compared as whole values. The two export functions
 * run against the vault's database, with rows and files put in by the helpers, and the written
 * file is read back from the cache area. The share sheet's record shows what was handed over.
 * Tests of a closed vault call closeDatabase after their inserts, as later queries are refused.
 */
import { readFileSync } from 'node:fs';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { pngBytes, useFastImageEncoding } from '../../testing/articleFixture';
import { outsideReferences, parsePage } from '../../testing/htmlDocument';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import type { EntryRow, LeftJoined } from '../db/rows';
import { TEMPLATE_KEYS } from './articles';
import { closeDatabase } from '../db/database';
import { buildEntryMarkdown, buildSyntheticArticleData, exportEntryAsHtml, exportEntryAsMarkdown } from './entryExport';
import { SHARING_UNAVAILABLE } from './exportHandoff';

const vault = useVault();
// Pages are compared with literal date and time text below, so the zone is fixed rather than taken
// from the machine.
useFileTimeZone('UTC');

// a row as an older or damaged file may hold it: any column can come back NULL
const row = (fields: Partial<LeftJoined<EntryRow>>): EntryRow =>
  ({
    id: 7,
    title: 'Lake',
    content: '',
    date: '2024-06-02',
    time: null,
    bead_shape: null,
    bead_pattern: null,
    bead_mood: null,
    bead_glyph: null,
    highlight_tier: 0,
    is_private: 0,
    seeded: 0,
    created_at: '2024-06-02 06:00:00',
    updated_at: '2024-06-02 07:00:00',
    ...fields,
  }) as EntryRow;

describe('entry Markdown', () => {
  test('front matter, heading, body and the lists, line by line', () => {
    // The input covers both escapes and the duration mark. The title is trimmed first; its quotes
    // are then escaped only in the front matter, while its backslash is doubled in both places.
    // The first photo's "?v=2#x" is dropped from its name. A duration of 42.4 rounds to 42s; 0 and
    // null get no mark at all.
    const text = buildEntryMarkdown(
      row({ title: '  Lake "morning" \\ ', content: '\n  We walked **early**.  \n', time: '07:05' }),
      ['file:///a/photos/p_1.jpg?v=2#x', 'file:///a/photos/p_2.png'],
      [
        { uri: 'file:///a/voice/v_1.m4a', duration: 42.4 },
        { uri: 'file:///a/voice/v_2.aac', duration: 0 },
        { uri: 'file:///a/voice/v_3.aac', duration: null },
      ],
    );
    // Comparing the split lines fixes the blank lines too. The final empty element stands for the
    // line break that ends the text.
    expect(text.split('\n')).toEqual([
      '---',
      'title: "Lake \\"morning\\" \\\\"',
      'date: "2024-06-02"',
      'time: "07:05"',
      'created_at: "2024-06-02 06:00:00"',
      'updated_at: "2024-06-02 07:00:00"',
      'photos:',
      '  - "p_1.jpg"',
      '  - "p_2.png"',
      '---',
      '',
      '# Lake "morning" \\\\',
      '',
      'We walked **early**.',
      '',
      '## Photos',
      '',
      '- p_1.jpg',
      '- p_2.png',
      '',
      '## Voice notes',
      '',
      '- v_1.m4a (42s)',
      '- v_2.aac',
      '- v_3.aac',
      '',
    ]);
  });

  test('an untitled entry without date, body or attachments', () => {
    // A title of blanks trims to nothing and becomes "Untitled". Empty or null columns leave out
    // their whole line instead of writing an empty value, and a missing body adds no extra blank
    // line.
    expect(buildEntryMarkdown(row({ title: '  ', date: '', created_at: null, updated_at: null }), [], [])).toBe(
      '---\ntitle: "Untitled"\n---\n\n# Untitled\n',
    );
  });

  test('a title with a line break, a tab and "---" stays one quoted value in the front matter', () => {
    const text = buildEntryMarkdown(row({ title: 'One\nTwo\tthree ---\n---' }), [], []);
    const lines = text.split('\n');
    // The quoted value holds the two characters \n in place of a real break. row() gives a date
    // and both timestamps but no time, so the lines run: opening rule, title, date, created_at,
    // updated_at, closing rule at index 5. A raw break in the title would push that rule further
    // down.
    expect(lines[1]).toBe('title: "One\\nTwo\\tthree ---\\n---"');
    // the front matter still closes where it should
    expect(lines.indexOf('---', 1)).toBe(5);
  });
});

/**
 * Keys go into the SQL text as they are, so they must be real column names; values are bound.
 * Object.keys and Object.values run in the same order, which keeps each value with its column.
 * Columns not named take the table's defaults.
 */
async function insertEntry(fields: Record<string, string | number | null>): Promise<number> {
  const names = Object.keys(fields);
  const result = await vault().db.runAsync(
    `INSERT INTO entries (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(fields),
  );
  return result.lastInsertRowId;
}

/**
 * Stores the file and then the row that points to it. Photos are loaded by row id, so the order of
 * calls is the photo order, and the first call supplies the cover. A string is written as its
 * UTF-8 bytes, which is how a test plants a file that is no image.
 */
async function addPhoto(entryId: number, name: string, bytes: Buffer | string): Promise<string> {
  const uri = `${vault().platform.files.documentDirectory}${name}`;
  await vault().platform.files.writeBase64(uri, Buffer.from(bytes).toString('base64'));
  await vault().db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]);
  return uri;
}

describe('exportEntryAsMarkdown', () => {
  test('writes the file under the entry name and shares it', async () => {
    const id = await insertEntry({ title: 'Lake day', content: 'Body', date: '2024-06-02', is_private: 1 });
    // No file exists at this location, and none is needed: the Markdown lists only the last part
    // of the address and the duration.
    await vault().db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, 95)', [
      id,
      'file:///x/voice/v.m4a',
    ]);
    const uri = await exportEntryAsMarkdown(vault().db, id);
    expect(uri).toBe(`${vault().platform.files.cacheDirectory}lake-day-2024-06-02.md`);
    const text = readFileSync(fsPathOf(uri), 'utf8');
    // a private entry is exported in full
    expect(text).toContain('\n# Lake day\n\nBody\n');
    expect(text).toContain('- v.m4a (95s)');
    expect(vault().platform.share.shared.map((s) => [s.mimeType, s.dialogTitle, s.uti])).toEqual([
      ['text/markdown', 'Share entry as Markdown', 'net.daringfireball.markdown'],
    ]);
  });

  // The expected name is a function because the fallback contains the row id, known only after the
  // insert. 東京 gives no slug, so it falls back to the id just as an empty title does. An empty
  // date becomes "undated" and leaves the title's slug in place.
  test.each([
    ['no title', { title: '', date: '2024-06-02' }, (id: number) => `entry-${id}-2024-06-02.md`],
    ['a title without a slug', { title: '東京', date: '2024-06-02' }, (id: number) => `entry-${id}-2024-06-02.md`],
    ['no date', { title: 'Notes', date: '' }, () => 'notes-undated.md'],
  ])('an entry with %s is named by the fallback', async (_name, fields, name) => {
    const id = await insertEntry(fields);
    expect(await exportEntryAsMarkdown(vault().db, id)).toBe(`${vault().platform.files.cacheDirectory}${name(id)}`);
  });

  test('failures: no id, no entry, a closed vault, no share sheet (after the file is written)', async () => {
    await expect(exportEntryAsMarkdown(vault().db, undefined)).rejects.toThrow('No entry id');
    await expect(exportEntryAsMarkdown(vault().db, 404)).rejects.toThrow('Entry not found');
    const id = await insertEntry({ title: 'Kept', date: '2024-01-01' });
    // Writing comes before sharing, so the export rejects here yet leaves its file in the cache
    // area, which the next check reads.
    vault().platform.share.available = false;
    await expect(exportEntryAsMarkdown(vault().db, id)).rejects.toThrow(SHARING_UNAVAILABLE);
    expect(readFileSync(fsPathOf(`${vault().platform.files.cacheDirectory}kept-2024-01-01.md`), 'utf8')).toContain(
      '# Kept',
    );
    // Closed last, since the insert and the export above need an open database. The id still names
    // a stored entry, so the error can come only from the closed vault.
    await closeDatabase();
    await expect(exportEntryAsMarkdown(vault().db, id)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

describe('entry HTML', () => {
  test('the one-section article: the first photo as cover only in the document templates', () => {
    // A stored shape makes the bead count as present. Its empty pattern then stays empty and its
    // null glyph becomes an empty string; neither is filled from the default bead.
    const entry = row({ title: '  ', bead_shape: 'oval', bead_pattern: '', bead_mood: 'sun', bead_glyph: null });
    const comments = [{ id: 1, body: 'hi', created_at: '2024-06-02 08:00:00', resolved_at: null }];
    const doc = buildSyntheticArticleData(entry, ['a', 'b', 'c'], comments, 'journal');
    expect(doc.thread).toEqual({ id: 7, name: 'Untitled', created_at: '2024-06-02 06:00:00' });
    expect(doc.article).toMatchObject({ title: 'Untitled', template: 'journal', cover_photo_uri: 'a', intro: '' });
    expect(doc.sections).toHaveLength(1);
    expect(doc.sections[0]).toMatchObject({
      beadId: 0,
      position: 0,
      photos: ['b', 'c'],
      hideTitle: true,
      hidden: false,
      voice: [],
      bead: { shape: 'oval', pattern: '', mood: 'sun', glyph: '' },
    });
    // Without a cover the section keeps all three photos; with one, the first moves out of the
    // section, so "a" is never listed twice.
    const feed = buildSyntheticArticleData(entry, ['a', 'b', 'c'], comments, 'storyboard');
    expect(feed.article.cover_photo_uri).toBeNull();
    expect(feed.sections[0]?.photos).toEqual(['a', 'b', 'c']);
    // "minimal" does take a cover, so null here comes from the empty photo list.
    expect(buildSyntheticArticleData(row({}), [], [], 'minimal').article.cover_photo_uri).toBeNull();
    expect(buildSyntheticArticleData(row({}), [], [], 'postcard').sections[0]?.bead).toEqual({
      shape: 'round',
      pattern: 'solid',
      mood: 'slate',
      glyph: '',
    });
  });

  // Runs once per template key, so a newly added template is tested too and must fit one of the
  // two groups told apart by "feed" below.
  test.each(TEMPLATE_KEYS)('%s: a valid page of the entry, shared as HTML', async (template) => {
    const calls = await useFastImageEncoding(vault().platform);
    const id = await insertEntry({
      title: 'Tom & "Jerry" <b>',
      content: 'Body <script>x</script>',
      date: '2024-06-02',
      time: '21:15',
      is_private: 1,
    });
    await addPhoto(id, 'p1.png', await pngBytes(4, 3));
    await addPhoto(id, 'p2.png', await pngBytes(4, 3));
    // The comment is already resolved, which shows that the templates with comments print resolved
    // ones as well.
    await vault().db.runAsync(
      "INSERT INTO comments (parent_kind, parent_id, body, created_at, resolved_at) VALUES ('entry', ?, 'Nice & warm', '2024-06-02 22:00:00', '2024-06-03 00:00:00')",
      [id],
    );
    const uri = await exportEntryAsHtml(vault().db, id, template);
    expect(uri).toBe(`${vault().platform.files.cacheDirectory}tom-jerry-b-2024-06-02.html`);
    const page = parsePage(readFileSync(fsPathOf(uri), 'utf8'));
    expect(page.errors).toEqual([]);
    expect(outsideReferences(page)).toEqual([]);
    expect(page.byTag('title')[0]?.text).toBe('Tom & "Jerry" <b>');
    expect(page.byTag('h1')[0]?.text).toBe('Tom & "Jerry" <b>');
    // The tags show up in the parsed page's text only if they were escaped; real markup would have
    // become an element.
    expect(page.root.text).toContain('Body <script>x</script>');
    expect(page.root.text).toContain('June 2, 2024 · 9:15 PM');
    // The section is built with hideTitle set, so the entry's title stands once, as the h1, with
    // no section heading repeating it.
    expect(page.byTag('h2')).toEqual([]);
    const feed = template === 'storyboard' || template === 'postcard';
    expect(page.root.text.includes('Nice & warm')).toBe(feed);
    expect(page.byClass('cover')).toHaveLength(feed ? 0 : 1);
    // every photo shows once: as cover and the rest in the section, or all in the section
    expect(page.byTag('img')).toHaveLength(2);
    // Widths are compared in call order, so this also fixes the count: one encoding for each of
    // the two photos.
    expect(calls.map((c) => c.width)).toEqual(feed ? [1600, 500] : [2000, 1600]);
    expect(vault().platform.share.shared.map((s) => [s.mimeType, s.dialogTitle, s.uti])).toEqual([
      ['text/html', 'Share entry as HTML', 'public.html'],
    ]);
  });

  test('an untitled entry reads "Section" where the feed templates name the section', async () => {
    await useFastImageEncoding(vault().platform);
    // The article's title falls back to "Untitled", but the section carries the entry row
    // unchanged, with its empty title. The two fallbacks can therefore differ on one page.
    const id = await insertEntry({ title: '', date: '2024-06-02' });
    // Both exports write to the same file name, which does not depend on the template. Each page
    // is therefore read before the next export replaces it.
    const storyboard = parsePage(readFileSync(fsPathOf(await exportEntryAsHtml(vault().db, id, 'storyboard')), 'utf8'));
    expect(storyboard.byTag('title')[0]?.text).toBe('Untitled');
    expect(storyboard.byClass('post-author').map((e) => e.text)).toEqual(['Section']);
    // no bead: the default one, an avatar without glyph titled "round"
    expect(storyboard.byClass('avatar')[0]?.text).toBe('round');
    const postcard = parsePage(readFileSync(fsPathOf(await exportEntryAsHtml(vault().db, id, 'postcard')), 'utf8'));
    expect(postcard.byClass('polaroid-caption').map((e) => e.text)).toEqual(['Section']);
  });

  test('a cover photo that cannot be re-encoded leaves the page without a cover and without that photo', async () => {
    await useFastImageEncoding(vault().platform);
    const id = await insertEntry({ title: 'Broken', date: '2024-06-02' });
    // Added first, so "editorial" picks it as the cover. When it fails, good.png is not moved up
    // into its place but stays in the section as the only image.
    await addPhoto(id, 'bad.jpg', 'not an image');
    await addPhoto(id, 'good.png', await pngBytes(4, 3));
    const page = parsePage(readFileSync(fsPathOf(await exportEntryAsHtml(vault().db, id, 'editorial')), 'utf8'));
    expect(page.byClass('cover')).toEqual([]);
    expect(page.byTag('img').map((img) => img.attrs.alt)).toEqual(['good.png']);
  });

  test('failures: the template is checked before the database', async () => {
    await expect(exportEntryAsHtml(vault().db, undefined, 'editorial')).rejects.toThrow('No entry id');
    // With the database closed, the error tells which check ran first: "poster" is refused by name
    // before any query, while a valid template gets as far as the query and meets the closed
    // vault.
    await closeDatabase();
    await expect(exportEntryAsHtml(vault().db, 1, 'poster')).rejects.toThrow('Invalid template: poster');
    await expect(exportEntryAsHtml(vault().db, 1, 'editorial')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});
