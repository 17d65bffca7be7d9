import type { SqlExecutor } from '../../platform';
import type { EntryPhotoRow, EntryVoiceNoteRow } from '../db/rows';

import { idListParam, isLongIdList } from '../db/idLists';

export type AttachmentPhoto = { uri: string };
export type AttachmentVoiceNote = { uri: string; duration: number };
export type EntryAttachments = { photos: AttachmentPhoto[]; voiceNotes: AttachmentVoiceNote[] };

/** Entry id → its photos and voice notes, in the order they were added; only entries that have any. */
export type AttachmentMap = Map<number, EntryAttachments>;

type PhotoRow = Pick<EntryPhotoRow, 'entry_id' | 'uri'>;
type VoiceRow = Pick<EntryVoiceNoteRow, 'entry_id' | 'uri' | 'duration'>;

function recordFor(map: AttachmentMap, entryId: number): EntryAttachments {
  let record = map.get(entryId);
  if (!record) {
    record = { photos: [], voiceNotes: [] };
    map.set(entryId, record);
  }
  return record;
}

type TableRead = { table: 'entry_photos' | 'entry_voice_notes'; columns: string };

const PHOTOS: TableRead = { table: 'entry_photos', columns: 't.entry_id, t.uri' };
const VOICES: TableRead = { table: 'entry_voice_notes', columns: 't.entry_id, t.uri, t.duration' };

/**
 * The table's rows of the given entries, by row id. A list that is long next
 * to the table (the whole journal on the home list) reads the table once and
 * keeps the rows of the list, which costs far less than a lookup per id.
 */
async function rowsOf<T extends { entry_id: number }>(db: SqlExecutor, read: TableRead, ids: number[]): Promise<T[]> {
  if (await isLongIdList(db, read.table, ids.length)) {
    const wanted = new Set(ids);
    const all = await db.getAllAsync<T>(`SELECT ${read.columns} FROM ${read.table} t ORDER BY t.id ASC`);
    return all.filter((row) => wanted.has(row.entry_id));
  }
  return db.getAllAsync<T>(
    `SELECT ${read.columns} FROM json_each(?) ids CROSS JOIN ${read.table} t ON t.entry_id = ids.value ORDER BY t.id ASC`,
    [idListParam(ids)],
  );
}

/**
 * One entry's photos and its voice notes as JSON arrays of what
 * `EntryAttachments` holds, in the order they were added: columns a list's
 * own read computes for the rows it gives. `entryId` is an SQL expression.
 */
export const photosJsonSql = (entryId: string): string =>
  `(SELECT json_group_array(json_object('uri', ph.uri) ORDER BY ph.id) FROM entry_photos ph WHERE ph.entry_id = ${entryId})`;
export const voiceNotesJsonSql = (entryId: string): string =>
  `(SELECT json_group_array(json_object('uri', vn.uri, 'duration', vn.duration) ORDER BY vn.id)
    FROM entry_voice_notes vn WHERE vn.entry_id = ${entryId})`;

/** The photos and voice notes of many entries at once; a failing read raises. */
export async function loadAttachmentsForEntries(
  db: SqlExecutor,
  entryIds: readonly number[] = [],
): Promise<AttachmentMap> {
  const map: AttachmentMap = new Map();
  if (entryIds.length === 0) return map;
  const ids = [...new Set(entryIds)];
  const [photos, voices] = await Promise.all([rowsOf<PhotoRow>(db, PHOTOS, ids), rowsOf<VoiceRow>(db, VOICES, ids)]);
  for (const row of photos) recordFor(map, row.entry_id).photos.push({ uri: row.uri });
  for (const row of voices) recordFor(map, row.entry_id).voiceNotes.push({ uri: row.uri, duration: row.duration });
  return map;
}
