// Batch operations on entries for the home screen's select mode: fusing two
// or more entries into one new entry that replaces them, and stringing
// several entries on one thread at once. Each runs as one transaction, so a
// failure part way leaves every entry, comment and bead as it was.

import { DEFAULT_BEAD, hasBead, readBead, type Bead } from '../beads/grammar';
import { cutAtCodePoint } from '../lib/xmlText';
import type { SqlExecutor } from '../../platform';

import {
  detachEntryFromAutoThreads,
  isAutoThreadEnabled,
  placeEntryInTransaction,
  pruneEmptyAutoThreads,
} from '../threads/autoThreads';
import { PARENT_ENTRY } from '../comments/comments';
import type { EntryFieldsRow } from '../db/rows';
import type { VoiceNote } from './entries';
import { groupBy, idListParam } from '../db/idLists';

/** A horizontal rule between blank lines. */
export const FUSE_BODY_SEPARATOR = '\n\n---\n\n';

const GLYPH_MAX_UNITS = 8;

export type FuseSource = EntryFieldsRow & { seeded?: number | null };

export type FusePreview = {
  sources: FuseSource[];
  photos: string[];
  voiceNotes: VoiceNote[];
  fusedBead: Bead;
  titleDefault: string;
  dateDefault: string;
  createdAtDefault: string | null;
  bodyDefault: string;
};

export type FuseOptions = { title?: string | null; bead?: Bead | null };

type Chronological = { id: number; date?: string | null; created_at?: string | null };

/** Date, then creation time (a missing one first), then id. */
export function chronologicalCompare(a: Chronological, b: Chronological): number {
  const byDate = compareText(a.date ?? '', b.date ?? '');
  if (byDate !== 0) return byDate;
  const byCreation = compareText(a.created_at ?? '', b.created_at ?? '');
  if (byCreation !== 0) return byCreation;
  return Number(a.id) - Number(b.id);
}

// code-unit order, as the stored texts compare in SQLite; never the locale's
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The value whose count first became strictly larger than every other
 * count, counting in order; missing and empty values are skipped.
 */
function modeOf(values: readonly (string | null | undefined)[]): string | null {
  const counts = new Map<string, number>();
  let winner: string | null = null;
  let best = 0;
  for (const value of values) {
    if (typeof value !== 'string' || value === '') continue;
    const count = (counts.get(value) ?? 0) + 1;
    counts.set(value, count);
    if (count > best) {
      best = count;
      winner = value;
    }
  }
  return winner;
}

/** The fused look: shape, pattern and mood each by its own vote, never a glyph. */
export function computeFusedBead(beads: unknown): Bead {
  if (!Array.isArray(beads)) return { ...DEFAULT_BEAD };
  const given = beads.filter((b): b is Partial<Bead> => b != null && typeof b === 'object');
  if (given.length === 0) return { ...DEFAULT_BEAD };
  return {
    shape: modeOf(given.map((b) => b.shape)) ?? DEFAULT_BEAD.shape,
    pattern: modeOf(given.map((b) => b.pattern)) ?? DEFAULT_BEAD.pattern,
    mood: modeOf(given.map((b) => b.mood)) ?? DEFAULT_BEAD.mood,
    glyph: '',
  };
}

/** The bead as its columns are written: empty parts as their defaults, the glyph at most 8 units. */
function beadColumns(bead: Bead): [string, string, string, string] {
  return [bead.shape, bead.pattern || 'solid', bead.mood || 'slate', cutAtCodePoint(bead.glyph || '', GLYPH_MAX_UNITS)];
}

const ENTRY_COLUMNS =
  'id, title, content, date, time, created_at, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private';

/** The entries of the ids, each once, in chronological order. */
async function readEntries(db: SqlExecutor, ids: readonly number[]): Promise<FuseSource[]> {
  const rows = await db.getAllAsync<FuseSource>(
    `SELECT ${ENTRY_COLUMNS} FROM entries WHERE id IN (SELECT value FROM json_each(?))`,
    [idListParam(ids)],
  );
  return rows.sort(chronologicalCompare);
}

async function readFusePreview(db: SqlExecutor, entryIds: readonly unknown[]): Promise<FusePreview | null> {
  const ids = entryIds.map(Number);
  if (ids.some((id) => !Number.isFinite(id))) return null;
  const sources = await readEntries(db, ids);
  // an id without an entry, or one given twice
  if (sources.length !== ids.length) return null;

  const photoRows = await db.getAllAsync<{ entry_id: number; uri: string }>(
    'SELECT entry_id, uri FROM entry_photos WHERE entry_id IN (SELECT value FROM json_each(?)) ORDER BY entry_id, id',
    [idListParam(ids)],
  );
  const voiceRows = await db.getAllAsync<{ entry_id: number; uri: string; duration: number | null }>(
    'SELECT entry_id, uri, duration FROM entry_voice_notes WHERE entry_id IN (SELECT value FROM json_each(?)) ORDER BY entry_id, id',
    [idListParam(ids)],
  );
  const photosBy = groupBy(photoRows, (r) => r.entry_id);
  const voiceBy = groupBy(voiceRows, (r) => r.entry_id);
  const earliest = sources[0];
  return {
    sources,
    photos: sources.flatMap((s) => (photosBy.get(s.id) ?? []).map((r) => r.uri)),
    voiceNotes: sources.flatMap((s) =>
      (voiceBy.get(s.id) ?? []).map((r) => ({ uri: r.uri, duration: Number(r.duration ?? 0) || 0 })),
    ),
    fusedBead: computeFusedBead(sources.map((s) => readBead(s))),
    titleDefault: (earliest.title ?? '').trim(),
    dateDefault: earliest.date ?? '',
    createdAtDefault: earliest.created_at ? earliest.created_at : null,
    bodyDefault: sources
      .map((s) => (s.content ?? '').trim())
      .filter((body) => body !== '')
      .join(FUSE_BODY_SEPARATOR),
  };
}

/** What fusing the entries would make; null for fewer than two ids or an id without its entry. */
export async function loadFusePreview(db: SqlExecutor, entryIds: unknown): Promise<FusePreview | null> {
  if (!Array.isArray(entryIds) || entryIds.length < 2) return null;
  return readFusePreview(db, entryIds);
}

/** The beads of the sources on user threads, by thread, each thread's in chain order. */
async function sourceBeadsOnUserThreads(tx: SqlExecutor, ids: readonly number[]): Promise<Map<number, number[]>> {
  const rows = await tx.getAllAsync<{ thread_id: number; position: number }>(
    `SELECT b.thread_id, b.position FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE t.kind = 'user' AND b.entry_id IN (SELECT value FROM json_each(?))
     ORDER BY b.thread_id, b.position`,
    [idListParam(ids)],
  );
  const positions = new Map<number, number[]>();
  for (const [threadId, group] of groupBy(rows, (r) => r.thread_id))
    positions.set(
      threadId,
      group.map((r) => r.position),
    );
  return positions;
}

/** Positions 0, 1, 2 … in chain order, written only where they change. */
async function renumberChain(tx: SqlExecutor, threadId: number): Promise<void> {
  const beads = await tx.getAllAsync<{ id: number; position: number }>(
    'SELECT id, position FROM thread_beads WHERE thread_id = ? ORDER BY position, id',
    [threadId],
  );
  for (let i = 0; i < beads.length; i++) {
    if (beads[i].position !== i)
      await tx.runAsync('UPDATE thread_beads SET position = ? WHERE id = ?', [i, beads[i].id]);
  }
}

const INSERT_BEAD_SQL = `INSERT INTO thread_beads
  (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

const touchThread = (tx: SqlExecutor, threadId: number): Promise<unknown> =>
  tx.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);

/**
 * Fuses the entries into one new entry and deletes them; gives the new id.
 * The new entry takes the earliest source's date and creation time, the
 * joined bodies, every photo and voice note, every comment, and one bead on
 * each user thread where a source stood.
 */
export async function fuseEntries(db: SqlExecutor, entryIds: unknown, options: FuseOptions = {}): Promise<number> {
  if (!Array.isArray(entryIds) || entryIds.length < 2) throw new Error('Need at least two entries to fuse');
  const autoThreadsOn = await isAutoThreadEnabled();

  return db.withTransactionAsync(async (tx) => {
    const preview = await readFusePreview(tx, entryIds);
    if (!preview) throw new Error('Could not load source entries');
    const sourceIds = preview.sources.map((s) => s.id);
    const title = (options.title ? options.title : preview.titleDefault).trim();
    const bead = options.bead && options.bead.shape ? options.bead : preview.fusedBead;
    const look = beadColumns(bead);

    const { lastInsertRowId: fusedId } = await tx.runAsync(
      `INSERT INTO entries (title, content, date, created_at, updated_at, bead_shape, bead_pattern, bead_mood, bead_glyph)
       VALUES (?, ?, ?, COALESCE(?, datetime('now')), datetime('now'), ?, ?, ?, ?)`,
      [title, preview.bodyDefault, preview.dateDefault, preview.createdAtDefault, ...look],
    );
    // the new rows point at the sources' files; nothing is copied or moved
    for (const uri of preview.photos) {
      await tx.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [fusedId, uri]);
    }
    for (const note of preview.voiceNotes) {
      await tx.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        fusedId,
        note.uri,
        note.duration,
      ]);
    }
    await tx.runAsync(
      `UPDATE comments SET parent_id = ?, updated_at = datetime('now')
       WHERE parent_kind = ? AND parent_id IN (SELECT value FROM json_each(?))`,
      [fusedId, PARENT_ENTRY, idListParam(sourceIds)],
    );

    // where sources stood on a user thread, one bead of the fused entry stands where the first stood
    for (const [threadId, positions] of await sourceBeadsOnUserThreads(tx, sourceIds)) {
      await tx.runAsync(
        'DELETE FROM thread_beads WHERE thread_id = ? AND entry_id IN (SELECT value FROM json_each(?))',
        [threadId, idListParam(sourceIds)],
      );
      await tx.runAsync(INSERT_BEAD_SQL, [threadId, fusedId, Math.min(...positions), ...look]);
      await renumberChain(tx, threadId);
      await touchThread(tx, threadId);
    }

    const left: number[] = [];
    for (const id of sourceIds) left.push(...(await detachEntryFromAutoThreads(tx, id)));
    await tx.runAsync('DELETE FROM entries WHERE id IN (SELECT value FROM json_each(?))', [idListParam(sourceIds)]);
    if (autoThreadsOn) {
      const [shape, pattern, mood, glyph] = look;
      await placeEntryInTransaction(tx, {
        id: fusedId,
        date: preview.dateDefault,
        bead_shape: shape,
        bead_pattern: pattern,
        bead_mood: mood,
        bead_glyph: glyph,
      });
    }
    // last, so that a day thread the fused entry stays on is never deleted and made again
    await pruneEmptyAutoThreads(tx, [...new Set(left)]);
    return fusedId;
  });
}

/**
 * Strings the entries on the thread at its end, in chronological order. An
 * entry without a bead is first given the default bead and placed again on
 * its automatic threads with it.
 */
export async function addEntriesToThread(
  db: SqlExecutor,
  entryIds: unknown,
  threadId: number | null | undefined,
): Promise<void> {
  if (!Array.isArray(entryIds) || entryIds.length === 0) return;
  if (threadId == null) throw new Error('threadId required');
  const ids = entryIds.map(Number).filter(Number.isFinite);
  const autoThreadsOn = await isAutoThreadEnabled();

  await db.withTransactionAsync(async (tx) => {
    const entries = await readEntries(tx, ids);
    const strung: { id: number; bead: Bead }[] = [];
    for (const entry of entries) {
      if (hasBead(entry)) {
        strung.push({ id: entry.id, bead: readBead(entry) ?? DEFAULT_BEAD });
        continue;
      }
      const [shape, pattern, mood, glyph] = beadColumns(DEFAULT_BEAD);
      await tx.runAsync(
        "UPDATE entries SET bead_shape = ?, bead_pattern = ?, bead_mood = ?, bead_glyph = ?, updated_at = datetime('now') WHERE id = ?",
        [shape, pattern, mood, glyph, entry.id],
      );
      const updated = { ...entry, bead_shape: shape, bead_pattern: pattern, bead_mood: mood, bead_glyph: glyph };
      if (autoThreadsOn) await placeEntryInTransaction(tx, updated);
      strung.push({ id: entry.id, bead: DEFAULT_BEAD });
    }
    const last = await tx.getFirstAsync<{ p: number | null }>(
      'SELECT MAX(position) AS p FROM thread_beads WHERE thread_id = ?',
      [threadId],
    );
    let position = (last?.p ?? -1) + 1;
    for (const { id, bead } of strung) {
      await tx.runAsync(INSERT_BEAD_SQL, [threadId, id, position, ...beadColumns(bead)]);
      position += 1;
    }
    await touchThread(tx, threadId);
  });
}
