import type { SqlExecutor } from '../platform';

import { getDb } from './database';

export type AttachmentPhoto = { uri: string };
export type AttachmentVoiceNote = { uri: string; duration: number };
export type EntryAttachments = { photos: AttachmentPhoto[]; voiceNotes: AttachmentVoiceNote[] };

/** Entry id → its photos and voice notes, in the order they were added; only entries that have any. */
export type AttachmentMap = Map<number, EntryAttachments>;

/** SQLite refuses statements with too many parameters (999 on older builds). */
export const ID_CHUNK_SIZE = 500;

/** The distinct ids in slices small enough to bind one parameter each. */
export function chunkIds(ids: readonly number[], size: number = ID_CHUNK_SIZE): number[][] {
  const distinct = [...new Set(ids)];
  const chunks: number[][] = [];
  for (let i = 0; i < distinct.length; i += size) chunks.push(distinct.slice(i, i + size));
  return chunks;
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

type PhotoRow = { entry_id: number; uri: string };
type VoiceRow = { entry_id: number; uri: string; duration: number };

function recordFor(map: AttachmentMap, entryId: number): EntryAttachments {
  let record = map.get(entryId);
  if (!record) {
    record = { photos: [], voiceNotes: [] };
    map.set(entryId, record);
  }
  return record;
}

/** The photos and voice notes of many entries at once; a failing read raises. */
export async function loadAttachmentsForEntries(
  entryIds: readonly number[] = [],
  db: SqlExecutor | null = getDb(),
): Promise<AttachmentMap> {
  const map: AttachmentMap = new Map();
  if (entryIds.length === 0 || !db) return map;
  for (const chunk of chunkIds(entryIds)) {
    const marks = placeholders(chunk.length);
    const [photos, voices] = await Promise.all([
      db.getAllAsync<PhotoRow>(
        `SELECT entry_id, uri FROM entry_photos WHERE entry_id IN (${marks}) ORDER BY id ASC`,
        chunk,
      ),
      db.getAllAsync<VoiceRow>(
        `SELECT entry_id, uri, duration FROM entry_voice_notes WHERE entry_id IN (${marks}) ORDER BY id ASC`,
        chunk,
      ),
    ]);
    for (const row of photos) recordFor(map, row.entry_id).photos.push({ uri: row.uri });
    for (const row of voices) {
      recordFor(map, row.entry_id).voiceNotes.push({ uri: row.uri, duration: row.duration });
    }
  }
  return map;
}
