// One entry as the editor reads and writes it: the `entries` row with its
// photos, voice notes and mentioned threads. Every function takes the handle
// its caller holds, so a save that outlives a vault switch can keep to the
// handle it started with.

import type { Bead } from '../beads/grammar';
import type { EntryFieldsRow, EntryVoiceNoteRow, ThreadRow } from '../db/rows';
import { log, type RunResult, type SqlDatabase, type SqlExecutor, type SqlParam, type SqlSyncExecutor } from '../../platform';

export type VoiceNote = Pick<EntryVoiceNoteRow, 'uri' | 'duration'>;


/** A thread the entry mentions, in mention order. */
export type MentionedThread = Pick<ThreadRow, 'id' | 'name' | 'updated_at' | 'closed_at'>;

export type StoredEntry = {
  row: EntryFieldsRow;
  photos: string[];
  voiceNotes: VoiceNote[];
  mentions: MentionedThread[];
};

/** What one save writes, already trimmed and formatted. */
export type EntryValues = {
  title: string;
  content: string;
  date: string;
  time: string | null;
  bead: Bead | null;
  highlightTier: number;
  isPrivate: boolean;
  photos: readonly string[];
  voiceNotes: readonly VoiceNote[];
  /** Mentioned threads in mention order; the position of each is its index. */
  threadIds: readonly number[];
};

export type WriteResult = { id: number; created: boolean };

const ENTRY_COLUMNS =
  'id, title, content, date, time, created_at, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private';

/** The entry with its attachments and mentions, or null when no such row exists. */
export async function readEntryForEditor(db: SqlExecutor, entryId: number): Promise<StoredEntry | null> {
  const row = await db.getFirstAsync<EntryFieldsRow>(`SELECT ${ENTRY_COLUMNS} FROM entries WHERE id = ?`, [entryId]);
  if (!row) return null;
  const photos = await db.getAllAsync<{ uri: string }>('SELECT uri FROM entry_photos WHERE entry_id = ? ORDER BY id', [
    entryId,
  ]);
  const voiceNotes = await db.getAllAsync<VoiceNote>(
    'SELECT uri, duration FROM entry_voice_notes WHERE entry_id = ? ORDER BY id',
    [entryId],
  );
  const mentions = await db.getAllAsync<MentionedThread>(
    `SELECT t.id, t.name, t.updated_at, t.closed_at FROM entry_thread_links l JOIN threads t ON t.id = l.thread_id
     WHERE l.entry_id = ? ORDER BY l.position ASC, l.id ASC`,
    [entryId],
  );
  return {
    row,
    photos: photos.map((p) => p.uri),
    voiceNotes: voiceNotes.map((v) => ({ uri: v.uri, duration: Number(v.duration) || 0 })),
    mentions,
  };
}

function rowParams(values: EntryValues): SqlParam[] {
  const bead = values.bead;
  return [
    values.title,
    values.content,
    values.date,
    values.time,
    bead ? bead.shape : null,
    bead ? bead.pattern : null,
    bead ? bead.mood : null,
    bead ? bead.glyph : null,
    values.highlightTier,
    values.isPrivate ? 1 : 0,
  ];
}

type Statement = { sql: string; params: SqlParam[] };

/**
 * The statements of one save, each run with the result of the one before:
 * the same steps whether they run awaited or, as a page goes away, at once.
 * An entry deleted elsewhere while it was open is written as a new row, so
 * the words on screen are kept.
 */
function* entryWriteSteps(entryId: number | null, values: EntryValues): Generator<Statement, WriteResult, RunResult> {
  let id = entryId;
  if (id != null) {
    const updated = yield {
      sql: `UPDATE entries SET title = ?, content = ?, date = ?, time = ?, bead_shape = ?, bead_pattern = ?, bead_mood = ?,
              bead_glyph = ?, highlight_tier = ?, is_private = ?, updated_at = datetime('now') WHERE id = ?`,
      params: [...rowParams(values), id],
    };
    if (updated.changes === 0) {
      log().warn('writeEntry: entry was gone; written as a new entry:', String(id));
      id = null;
    } else {
      yield { sql: 'DELETE FROM entry_photos WHERE entry_id = ?', params: [id] };
      yield { sql: 'DELETE FROM entry_voice_notes WHERE entry_id = ?', params: [id] };
      yield { sql: 'DELETE FROM entry_thread_links WHERE entry_id = ?', params: [id] };
    }
  }
  let created = false;
  if (id == null) {
    const inserted = yield {
      sql: `INSERT INTO entries (title, content, date, time, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      params: rowParams(values),
    };
    id = inserted.lastInsertRowId;
    created = true;
  }
  for (const uri of values.photos) {
    yield { sql: 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', params: [id, uri] };
  }
  for (const note of values.voiceNotes) {
    yield { sql: 'INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', params: [id, note.uri, note.duration] };
  }
  for (const [position, threadId] of values.threadIds.entries()) {
    // a thread deleted while it was mentioned is skipped, so the rest of the save still lands
    yield {
      sql: 'INSERT INTO entry_thread_links (entry_id, thread_id, position) SELECT ?, id, ? FROM threads WHERE id = ?',
      params: [id, position, threadId],
    };
  }
  return { id, created };
}

/**
 * Writes the entry and its photo, voice-note and mention rows in one
 * transaction: a new row when `entryId` is null, else the stored row updated
 * and its three kinds of rows written again.
 */
export function writeEntry(db: SqlDatabase, entryId: number | null, values: EntryValues): Promise<WriteResult> {
  return db.withTransactionAsync(async (tx) => {
    const steps = entryWriteSteps(entryId, values);
    let step = steps.next();
    while (!step.done) step = steps.next(await tx.runAsync(step.value.sql, step.value.params));
    return step.value;
  });
}

/** The same transaction run to its end before returning, for a page that is going away. */
export function writeEntrySync(db: SqlSyncExecutor, entryId: number | null, values: EntryValues): WriteResult {
  return db.withTransactionSync((tx) => {
    const steps = entryWriteSteps(entryId, values);
    let step = steps.next();
    while (!step.done) step = steps.next(tx.runSync(step.value.sql, step.value.params));
    return step.value;
  });
}

/** Adds photo rows to a stored entry, one statement each, in order. */
export async function insertEntryPhotos(db: SqlExecutor, entryId: number, uris: readonly string[]): Promise<void> {
  for (const uri of uris) {
    await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]);
  }
}
