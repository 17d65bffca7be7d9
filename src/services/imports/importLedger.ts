import { clock, type SqlExecutor } from '../../platform';

import { draftTitle, todayDateStr } from '../lib/dates';
import type { ImportedNote } from './noteFormats';
import { realDay } from './noteText';

/**
 * The import ledger: one row per imported note, kept after its entry is
 * deleted, so that no note comes in twice along the same road. Its rows are
 * only ever added.
 */

export const SOURCE_KINDS = ['folder', 'url'] as const;
export type SourceKind = (typeof SOURCE_KINDS)[number];

const FNV_OFFSET_BASIS = 2166136261;

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1a(text: string): string {
  // signed 32-bit all the way, the multiplication by the prime 16777619 as its shifts (2^24 + 2^8 + 2^7 + 2^4 + 2 + 1):
  // no number leaves the integer range and no global is looked up per character, which in a
  // sandboxed script context costs more than the rest of the loop
  let hash = FNV_OFFSET_BASIS | 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = (hash + (hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24)) | 0;
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function trimBlanksAtEnd(line: string): string {
  let end = line.length;
  while (end > 0 && (line[end - 1] === ' ' || line[end - 1] === '\t')) end -= 1;
  return line.slice(0, end);
}

/** Line ends, trailing blanks and runs of blank lines do not change a note's fingerprint. */
export function normaliseForHash(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map(trimBlanksAtEnd)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export function contentHash(text: string | null | undefined): string {
  return fnv1a(normaliseForHash(text));
}

export async function hasSeenHash(db: SqlExecutor, hash: string): Promise<boolean> {
  return (await db.getFirstAsync('SELECT 1 AS seen FROM import_ledger WHERE hash = ? LIMIT 1', [hash])) !== null;
}

export async function hasSeenKey(db: SqlExecutor, kind: SourceKind, key: string): Promise<boolean> {
  const row = await db.getFirstAsync('SELECT 1 AS seen FROM import_ledger WHERE source_kind = ? AND key = ? LIMIT 1', [
    kind,
    key,
  ]);
  return row !== null;
}

export async function markSeen(
  db: SqlExecutor,
  kind: SourceKind,
  key: string,
  hash: string,
  entryId: number | null,
): Promise<void> {
  await db.runAsync(
    'INSERT INTO import_ledger (source_kind, key, hash, entry_id, imported_at) VALUES (?, ?, ?, ?, ?)',
    [kind, key, hash, entryId, new Date(clock().now()).toISOString()],
  );
}

/** An imported note's entry as it is stored: title, content, date and whether it is private. */
function entryValues(note: ImportedNote): [string, string, string, number] {
  const title = note.title.trim() || draftTitle(clock().now());
  // no entry is stored on a day that does not exist
  const date = realDay(note.date) ?? todayDateStr();
  return [title, note.content.trim(), date, note.isPrivate ? 1 : 0];
}

/** A new entry without a bead, not placed on any automatic thread, private when the note is. */
export async function insertImportedEntry(db: SqlExecutor, note: ImportedNote): Promise<number> {
  const result = await db.runAsync(
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
VALUES (?, ?, ?, NULL, NULL, NULL, NULL, 0, ?)`,
    entryValues(note),
  );
  return result.lastInsertRowId;
}

/** A note on its way in, with the ledger row that will say so. */
export type LedgerNote = { note: ImportedNote; kind: SourceKind; key: string; hash: string };

/** Notes written per transaction by an import. */
export const IMPORT_WRITE_CHUNK = 500;

export type SeenInLedger = { keys: Set<string>; hashes: Set<string> };

/**
 * Which of these keys (of one source kind) and which of these hashes the
 * ledger already holds: two reads however many notes, each value one index
 * lookup (the list leads the join).
 */
export async function seenInLedger(
  db: SqlExecutor,
  kind: SourceKind,
  keys: readonly string[],
  hashes: readonly string[],
): Promise<SeenInLedger> {
  const seen: SeenInLedger = { keys: new Set(), hashes: new Set() };
  if (hashes.length > 0) {
    const rows = await db.getAllAsync<{ hash: string }>(
      'SELECT DISTINCT l.hash FROM json_each(?) h CROSS JOIN import_ledger l ON l.hash = h.value',
      [JSON.stringify([...new Set(hashes)])],
    );
    for (const row of rows) seen.hashes.add(row.hash);
  }
  if (keys.length > 0) {
    const rows = await db.getAllAsync<{ key: string }>(
      'SELECT DISTINCT l.key FROM json_each(?) k CROSS JOIN import_ledger l ON l.source_kind = ? AND l.key = k.value',
      [JSON.stringify([...new Set(keys)]), kind],
    );
    for (const row of rows) seen.keys.add(row.key);
  }
  return seen;
}

/** The id the next entry gets: above every id the table has ever given, as AUTOINCREMENT picks it. */
const NEXT_ENTRY_ID_SQL = `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'entries'), 0),
COALESCE((SELECT MAX(id) FROM entries), 0)) + 1 AS id`;

/** Text written per statement: a step's notes are in memory already, and their JSON is another copy of them. */
export const RECORD_BATCH_CHARS = 1 << 20;

/** The notes in runs of at most `RECORD_BATCH_CHARS` of text, at least one note each, in order. */
function inBatches(notes: readonly LedgerNote[]): LedgerNote[][] {
  const batches: LedgerNote[][] = [];
  let chars = Infinity;
  for (const ledgerNote of notes) {
    const size = ledgerNote.note.title.length + ledgerNote.note.content.length;
    if (chars + size > RECORD_BATCH_CHARS) {
      batches.push([]);
      chars = 0;
    }
    batches[batches.length - 1].push(ledgerNote);
    chars += size;
  }
  return batches;
}

/**
 * The notes' entries and their ledger rows in one transaction: all of them or
 * none, so a failure can never leave an entry that a later scan would import
 * again, nor a ledger row without its entry. Gives the new entries' ids.
 */
export async function recordImportedNotes(db: SqlExecutor, notes: readonly LedgerNote[]): Promise<number[]> {
  if (notes.length === 0) return [];
  const importedAt = new Date(clock().now()).toISOString();
  return db.withTransactionAsync(async (tx) => {
    // the ids are given here rather than read back, so that each ledger row names its own entry
    const first = (await tx.getFirstAsync<{ id: number }>(NEXT_ENTRY_ID_SQL))!.id;
    let next = first;
    // each run's rows in one statement per table, in the notes' order
    for (const batch of inBatches(notes)) {
      await tx.runAsync(
        `INSERT INTO entries (id, title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
SELECT ? + key, json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), NULL, NULL, NULL, NULL, 0,
json_extract(value, '$[3]')
FROM json_each(?) ORDER BY key`,
        [next, JSON.stringify(batch.map(({ note }) => entryValues(note)))],
      );
      await tx.runAsync(
        `INSERT INTO import_ledger (source_kind, key, hash, entry_id, imported_at)
SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), ? + key, ?
FROM json_each(?) ORDER BY key`,
        [next, importedAt, JSON.stringify(batch.map(({ kind, key, hash }) => [kind, key, hash]))],
      );
      next += batch.length;
    }
    return notes.map((_, i) => first + i);
  });
}
