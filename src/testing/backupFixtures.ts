import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../platform';
import { fsPathOf } from '../platform/files/node';
import { attachmentsDirFor } from '../services/vault/vaults';

export type SeededJournal = {
  entryIds: number[];
  /** Photo and voice rows whose files exist, with the bytes of each. */
  files: { table: 'entry_photos' | 'entry_voice_notes'; id: number; bytes: Buffer }[];
  /** The row whose file was deleted from the device. */
  missingPhotoId: number;
};

function bytes(length: number, seed: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) out[i] = (i * 2654435761 + seed * 40503) >>> 24;
  return out;
}

function writeAt(address: string, content: Buffer): void {
  const p = fsPathOf(address);
  mkdirSync(path.dirname(p), { recursive: true });
  writeFileSync(p, content);
}

/**
 * A small journal touching every table a backup carries: entries with photos
 * (one of them gone from the device) and a voice note, a thread with a bead and
 * an article, a comment reminder and a scheduled reminder that both hold a
 * notification id, a bead preset and an import-ledger row.
 */
export async function seedJournal(db: SqlDatabase, vaultId: string): Promise<SeededJournal> {
  const folder = attachmentsDirFor(vaultId);
  const entry = async (title: string, date: string): Promise<number> =>
    (
      await db.runAsync(
        "INSERT INTO entries (title, content, date, bead_shape, bead_mood, is_private) VALUES (?, ?, ?, 'round', 'sun', ?)",
        [title, `Body of ${title}\nwith a second line`, date, title === 'Secret' ? 1 : 0],
      )
    ).lastInsertRowId;
  const entryIds = [
    await entry('Morning', '2024-05-01'),
    await entry('Secret', '2024-05-02'),
    await entry('Plain', '2024-05-03'),
  ];

  const seeded: SeededJournal['files'] = [];
  const photo = async (entryId: number, name: string, content: Buffer | null): Promise<number> => {
    const uri = `${folder}photos/${name}`;
    if (content) writeAt(uri, content);
    const id = (await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]))
      .lastInsertRowId;
    if (content) seeded.push({ table: 'entry_photos', id, bytes: content });
    return id;
  };
  await photo(entryIds[0], 'p_1_a.jpg', bytes(150_000, 1));
  await photo(entryIds[0], 'p_2_b.PNG', bytes(90_000, 2));
  const missingPhotoId = await photo(entryIds[1], 'p_3_gone.jpg', null);
  const voiceUri = `${folder}voice/v_1_c`;
  const voice = bytes(60_000, 3);
  writeAt(voiceUri, voice);
  const voiceId = (
    await db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
      entryIds[2],
      voiceUri,
      42,
    ])
  ).lastInsertRowId;
  seeded.push({ table: 'entry_voice_notes', id: voiceId, bytes: voice });

  const thread = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('Trip', 'user')")).lastInsertRowId;
  await db.runAsync(
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'sun')",
    [thread, entryIds[0]],
  );
  await db.runAsync("INSERT INTO thread_articles (thread_id, title) VALUES (?, 'Our trip')", [thread]);
  await db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body, remind_at, notification_id) VALUES ('entry', ?, 'Call back', '2030-01-01T09:00:00.000Z', 'n-comment')",
    [entryIds[0]],
  );
  await db.runAsync(
    "INSERT INTO scheduled_prompts (title, message, scheduled_date, scheduled_time, notification_id) VALUES ('Write', 'Now', '2030-01-02', '08:00', 'n-prompt')",
  );
  await db.runAsync("INSERT INTO bead_presets (name, shape) VALUES ('Walks', 'oval')");
  await db.runAsync("INSERT INTO import_ledger (source_kind, key, hash, entry_id) VALUES ('folder', 'a.md', 'h1', ?)", [
    entryIds[2],
  ]);
  return { entryIds, files: seeded, missingPhotoId };
}

/** Every table's rows in row order, as the database holds them. */
export async function dumpTables(db: SqlDatabase): Promise<Record<string, Record<string, unknown>[]>> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const dump: Record<string, Record<string, unknown>[]> = {};
  for (const { name } of tables) dump[name] = await db.getAllAsync(`SELECT * FROM "${name}" ORDER BY rowid`);
  return dump;
}

/** Every file under a folder on disk with a hash of its bytes, by relative path. */
export function treeSnapshot(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        out[`${path.relative(root, full)}/`] = 'folder';
        walk(full);
      } else {
        out[path.relative(root, full)] = createHash('sha1').update(readFileSync(full)).digest('hex');
      }
    }
  };
  walk(root);
  return out;
}
