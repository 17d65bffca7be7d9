/*
 * Checks the steps that turn an entry into a shared picture: loading the card's data from the
 * database, re-encoding its photos, and capturing the mounted card. Each step is tested alone, so
 * the capture tests need no stored entry and pass a plain object as the view. The platform's
 * capture and share records show what was requested, and the files in the cache area show what was
 * written.
 */
import { readFileSync } from 'node:fs';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { pngBytes } from '../../testing/articleFixture';
import { useVault } from '../../testing/nodeVault';
import { writeFileAt } from '../../testing/testImages';

import { closeDatabase } from '../db/database';
import { captureAndShareCard, loadEntryCardData, prepCardPhotos } from './entryPortrait';
import { SHARING_UNAVAILABLE } from './exportHandoff';

const vault = useVault();

/** The file decoded as an image, which proves it is a sound PNG. */
async function pngOf(uri: string): Promise<{ bitmap: { width: number; height: number } }> {
  // A PNG begins with one non-text byte followed by the letters "PNG", hence the slice from 1 to
  // 4. This check fails early, before the decoder is loaded.
  expect(readFileSync(fsPathOf(uri)).subarray(1, 4).toString()).toBe('PNG');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jimp = require('jimp-compact') as {
    read(data: Buffer): Promise<{ bitmap: { width: number; height: number } }>;
  };
  return jimp.read(readFileSync(fsPathOf(uri)));
}

async function insertEntry(fields: Record<string, string | number | null>): Promise<number> {
  const keys = Object.keys(fields);
  const made = await vault().db.runAsync(
    `INSERT INTO entries (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => fields[k] as string | number | null),
  );
  return made.lastInsertRowId;
}

/**
 * The time is always given by the caller, because the order of comments is what the tests examine.
 * The kind is written out as 'entry' and must match the one the loader filters by.
 */
async function comment(
  entryId: number,
  body: string,
  createdAt: string,
  resolved: string | null = null,
): Promise<number> {
  const made = await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body, created_at, resolved_at) VALUES ('entry', ?, ?, ?, ?)",
    [entryId, body, createdAt, resolved],
  );
  return made.lastInsertRowId;
}

describe('the card data', () => {
  test('the row, its bead as stored, photos in photo order and the three newest comments oldest first', async () => {
    const id = await insertEntry({
      title: 'Lake',
      content: 'Still water',
      date: '2024-06-02',
      bead_shape: 'oval',
      bead_pattern: '',
      bead_mood: 'ocean',
      bead_glyph: null,
    });
    const other = await insertEntry({ title: 'Other', date: '2024-06-03' });
    // "b" goes in before "a", so sorting by name would fail the check below. The files need not
    // exist, as loading returns only their addresses.
    for (const uri of ['file:///p/b.jpg', 'file:///p/a.jpg']) {
      await vault().db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, uri]);
    }
    // Four comments meet a limit of three, so this one must drop out.
    await comment(id, 'oldest', '2024-06-01 08:00:00');
    const second = await comment(id, 'second', '2024-06-02 08:00:00', '2024-06-02 09:00:00');
    // same moment: the larger id is the newer
    const third = await comment(id, '', '2024-06-03 08:00:00');
    const newest = await comment(id, 'newest', '2024-06-03 08:00:00');
    // Later than all the others, so it would take one of the three places if the query did not
    // filter by entry.
    await comment(other, 'not this entry', '2024-06-09 08:00:00');

    const data = await loadEntryCardData(vault().db, id);
    expect(data.entry).toMatchObject({ id, title: 'Lake', content: 'Still water' });
    expect(data.bead).toEqual({ shape: 'oval', pattern: '', mood: 'ocean', glyph: '' });
    expect(data.photoUris).toEqual(['file:///p/b.jpg', 'file:///p/a.jpg']);
    // The query returns newest, third, second, with the larger id first where the times are equal.
    // Reversing that gives the order the card shows.
    expect(data.comments.map((c) => c.id)).toEqual([second, third, newest]);
    expect(data.comments[0]).toMatchObject({ body: 'second', resolved_at: '2024-06-02 09:00:00' });

    // Without a stored shape the card gets no bead at all, unlike the HTML export, which puts in
    // the default one.
    expect((await loadEntryCardData(vault().db, other)).bead).toBeNull();
  });

  test.each([
    ['no id', 'No entry id', null],
    ['no row', 'Entry not found', 999],
  ])('%s fails with %j', async (_name, message, id) => {
    await expect(loadEntryCardData(vault().db, id)).rejects.toThrow(message);
  });

  test('a closed vault refuses it', async () => {
    const id = await insertEntry({ title: 'Lake', date: '2024-06-02' });
    // The entry is inserted before closing, so a missing row cannot be the cause of the failure.
    await closeDatabase();
    await expect(loadEntryCardData(vault().db, id)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });
});

test('photos become 1200-pixel JPEG data addresses in order; one that cannot be re-encoded stays as it was', async () => {
  const { files } = vault().platform;
  const good = `${files.documentDirectory}photos/good.png`;
  const broken = `${files.documentDirectory}photos/broken.png`;
  writeFileAt(good, await pngBytes(60, 40));
  writeFileAt(broken, Buffer.from('not an image'));
  const missing = `${files.documentDirectory}photos/missing.png`;

  // The good photo stands between two that fail, one unreadable as an image and one absent. This
  // shows that a failure neither stops the loop nor shifts the others' places, so results can be
  // matched to the input by index.
  const prepared = await prepCardPhotos([broken, good, missing]);
  expect(prepared[0]).toBe(broken);
  expect(prepared[2]).toBe(missing);
  expect(prepared[1]).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // Jimp's JPEG keeps its size in the SOF0 frame: height then width
  const jpeg = Buffer.from(prepared[1]!.split(',')[1]!, 'base64');
  // After the two marker bytes come two for the length and one for the precision, which puts the
  // height at offset 5 and the width at 7. The 60 × 40 source is enlarged 20 times to 1200 × 800,
  // so small photos are scaled up too.
  const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  expect({ height: jpeg.readUInt16BE(frame + 5), width: jpeg.readUInt16BE(frame + 7) }).toEqual({
    width: 1200,
    height: 800,
  });
});

describe('capture and share', () => {
  // A title of punctuation alone gives no slug, so the file names below start with "entry-5".
  const entry = { id: 5, title: '!!!', date: '2025-03-04' };

  test.each([
    [false, 'entry-5-2025-03-04-card.png', 'Share card'],
    [true, 'entry-5-2025-03-04-card-notes.png', 'Share card with notes'],
  ])('with notes %s: a 1080 × 1350 picture shared as %s', async (withNotes, name, title) => {
    const { platform } = vault();
    const view = { card: true };
    const uri = await captureAndShareCard(view, entry, withNotes);
    expect(uri).toBe(`${platform.files.cacheDirectory}${name}`);
    // The requested size is twice the 540 × 675 layout. The written file is decoded separately
    // below, since a correct request alone would not prove the picture's size.
    expect(platform.viewCapture.captured).toEqual([{ view, size: { width: 1080, height: 1350 } }]);
    const png = await pngOf(uri);
    expect({ width: png.bitmap.width, height: png.bitmap.height }).toEqual({ width: 1080, height: 1350 });
    expect(platform.share.shared).toEqual([
      expect.objectContaining({ uri, mimeType: 'image/png', dialogTitle: title, uti: 'public.png' }),
    ]);
  });

  test('a second card of the same entry replaces the first file', async () => {
    const { platform } = vault();
    const first = await captureAndShareCard({}, entry, false);
    // "!!!" and an empty title both fall back to the id, so the two cards share one path. The
    // older file is deleted before the copy, and each call still opens the share sheet.
    const second = await captureAndShareCard({}, { ...entry, title: '' }, false);
    expect(second).toBe(first);
    expect(platform.share.shared).toHaveLength(2);
  });

  test('no view: "Card view is not mounted", nothing captured', async () => {
    const { platform } = vault();
    await expect(captureAndShareCard(null, entry, false)).rejects.toThrow('Card view is not mounted');
    // The view is checked before anything else, so a missing card leaves no capture behind.
    expect(platform.viewCapture.captured).toEqual([]);
  });

  test('without sharing the picture is still written, then it fails', async () => {
    const { platform } = vault();
    // Sharing is the last step, after the copy into the cache area, so its failure does not take
    // the picture away.
    platform.share.available = false;
    await expect(captureAndShareCard({}, entry, true)).rejects.toThrow(SHARING_UNAVAILABLE);
    expect(
      (await platform.files.getInfo(`${platform.files.cacheDirectory}entry-5-2025-03-04-card-notes.png`)).exists,
    ).toBe(true);
  });

  test('a failed capture passes its message on unchanged', async () => {
    const { platform } = vault();
    platform.viewCapture.failWith = 'The view could not be drawn';
    await expect(captureAndShareCard({}, entry, false)).rejects.toThrow('The view could not be drawn');
    // The capture fails before a file name is even formed, so nothing reaches the share sheet.
    expect(platform.share.shared).toEqual([]);
  });
});
