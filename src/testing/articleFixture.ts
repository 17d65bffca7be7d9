import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../platform';

// One thread that exercises every rule of the article outputs: a labelled
// section with photos, voice notes and comments; a private entry whose bead
// was taken off (the stored copy stands in); a hidden section; a bead whose
// entry was deleted; overrides; and comments on the thread itself.

export type ArticleFixture = {
  threadId: number;
  entries: { lake: number; secret: number; hidden: number };
  beads: { lake: number; secret: number; hidden: number; gone: number };
  photos: { lakeFirst: string; lakeSecond: string; hidden: string };
  voice: { lake: string; lakeShort: string };
};

export type ArticleFixtureOptions = {
  template?: string;
  /** Write no layout row (the default article applies). */
  noLayout?: boolean;
  /** Where the photo and voice addresses point (a folder address ending in "/"). */
  mediaRoot?: string;
};

async function insert(db: SqlDatabase, sql: string, params: (string | number | null)[]): Promise<number> {
  return (await db.runAsync(sql, params)).lastInsertRowId;
}

export async function seedArticleFixture(
  db: SqlDatabase,
  options: ArticleFixtureOptions = {},
): Promise<ArticleFixture> {
  const media = options.mediaRoot ?? 'file:///data/attachments/default/';
  const threadId = await insert(
    db,
    "INSERT INTO threads (name, description, kind, created_at, updated_at) VALUES (?, '', 'user', ?, ?)",
    ['Summer <walks> & "talks"', '2024-06-01 08:00:00', '2024-06-01 08:00:00'],
  );
  const entry = (title: string, content: string, date: string, time: string | null, bead: string[] | null, priv = 0) =>
    insert(
      db,
      `INSERT INTO entries (title, content, date, time, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '2024-06-02 06:00:00', '2024-06-02 07:00:00')`,
      [title, content, date, time, bead?.[0] ?? null, bead?.[1] ?? null, bead?.[2] ?? null, bead?.[3] ?? null, priv],
    );
  const lake = await entry(
    '  Lake morning  ',
    'We walked **early**.\n<script>alert(1)</script>',
    '2024-06-02',
    '07:05',
    ['oval', 'striped', 'ocean', '🌊'],
  );
  const secret = await entry('Private note', 'Only for me.', '2024-06-03', null, null, 1);
  const hidden = await entry('Hidden one', 'Not shown', '2024-06-04', null, ['square', 'solid', 'sun', '']);
  const deleted = await entry('Deleted', 'gone', '2024-06-05', null, ['dot', 'solid', 'rose', '']);

  const photos = {
    lakeFirst: `${media}photos/p_1.jpg?v=2#x`,
    lakeSecond: `${media}photos/p_2.png`,
    hidden: `${media}photos/p_3.jpg`,
  };
  const voice = { lake: `${media}voice/v_1.M4A`, lakeShort: `${media}voice/v_2.aac` };
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [lake, photos.lakeFirst]);
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [lake, photos.lakeSecond]);
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [hidden, photos.hidden]);
  await insert(db, 'INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [lake, voice.lake, 95]);
  await insert(db, 'INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
    lake,
    voice.lakeShort,
    0,
  ]);

  const bead = (entryId: number, position: number, snapshot: string[], label: string | null) =>
    insert(
      db,
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [threadId, entryId, position, snapshot[0]!, snapshot[1]!, snapshot[2]!, snapshot[3]!, label],
    );
  const beads = {
    lake: await bead(lake, 0, ['round', 'solid', 'slate', ''], 'Morning'),
    secret: await bead(secret, 1, ['flower', 'dotted', 'plum', '✿'], null),
    hidden: await bead(hidden, 2, ['square', 'solid', 'sun', ''], null),
    gone: await bead(deleted, 3, ['dot', 'solid', 'rose', ''], null),
  };
  await db.runAsync('DELETE FROM entries WHERE id = ?', [deleted]);

  const comment = (kind: string, parentId: number, body: string, createdAt: string, resolvedAt: string | null) =>
    insert(
      db,
      'INSERT INTO comments (parent_kind, parent_id, body, created_at, updated_at, resolved_at) VALUES (?, ?, ?, ?, ?, ?)',
      [kind, parentId, body, createdAt, createdAt, resolvedAt],
    );
  // inserted out of order: the readers sort by time
  await comment('entry', lake, 'Second <b>look</b>\n\nstill "cold"', '2024-06-02 09:00:00', '2024-06-03 10:00:00');
  await comment('entry', lake, 'So calm & clear', '2024-06-02 08:00:00', null);
  await comment('entry', hidden, 'hidden comment', '2024-06-04 08:00:00', null);
  await comment('thread', threadId, 'What a month', 'not a time', null);

  if (!options.noLayout) {
    await db.runAsync(
      `INSERT INTO thread_articles (thread_id, title, subtitle, intro, cover_photo_uri, template, hidden_bead_ids, bead_overrides)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        threadId,
        'Walks by the lake',
        'June, mostly',
        'Some **intro** with a [link](javascript:alert(1)) and https://example.com/x',
        photos.lakeFirst,
        options.template ?? 'storyboard',
        JSON.stringify([String(beads.hidden), 9999]),
        JSON.stringify({
          [beads.lake]: { lead: 'A *bright* start' },
          [beads.secret]: { title: '   ', lead: 42 },
          [beads.gone]: { title: 'Gone but kept' },
        }),
      ],
    );
  }
  return { threadId, entries: { lake, secret, hidden }, beads, photos, voice };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  new (w: number, h: number, rgba: number): { getBufferAsync(mime: string): Promise<Buffer> };
  MIME_PNG: string;
};

/** Picture files of the given size and colour, as PNG (re-encoding must turn them into JPEG). */
export function pngBytes(width: number, height: number, rgba = 0x4f88a8ff): Promise<Buffer> {
  return new Jimp(width, height, rgba).getBufferAsync(Jimp.MIME_PNG);
}

/**
 * Writes the fixture's attachments where its rows point: the lake's first photo
 * and first voice note are real; its second photo is not an image and its
 * second voice note is missing, so both must be reported as left out.
 */
export async function writeFixtureMedia(
  f: ArticleFixture,
  pathOf: (uri: string) => string,
): Promise<{ voice: Buffer }> {
  const write = (uri: string, bytes: Buffer | string): void => {
    const target = pathOf(uri);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  };
  const voice = Buffer.from([0, 1, 2, 3, 250, 251, 252]);
  write(f.photos.lakeFirst, await pngBytes(64, 48));
  write(f.photos.lakeSecond, 'not an image');
  write(f.photos.hidden, await pngBytes(10, 10));
  write(f.voice.lake, voice);
  return { voice };
}

export type EncodeCall = { uri: string; width: number; quality: number };

/**
 * Swaps the image re-encoder for a fast one that answers every PNG with the
 * same small JPEG and refuses anything else, recording each call. Jimp takes
 * seconds to scale a picture to 1,600 pixels; tests of what goes where need
 * only the answer.
 */
export async function useFastImageEncoding(platform: {
  imageEncoding: { toJpegBase64(uri: string, width: number, quality: number): Promise<string> };
  files: { readBase64(uri: string): Promise<string> };
}): Promise<EncodeCall[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jimp = require('jimp-compact') as {
    read(data: Buffer): Promise<{ getBufferAsync(mime: string): Promise<Buffer> }>;
    MIME_JPEG: string;
  };
  const jpeg = (await (await jimp.read(await pngBytes(4, 3))).getBufferAsync(jimp.MIME_JPEG)).toString('base64');
  const calls: EncodeCall[] = [];
  platform.imageEncoding.toJpegBase64 = async (uri, width, quality) => {
    calls.push({ uri, width, quality });
    const source = await platform.files.readBase64(uri);
    if (!source.startsWith('iVBORw0KGgo')) throw new Error('Not an image');
    return jpeg;
  };
  return calls;
}
