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

/** A new entry without a bead, not placed on any automatic thread, private when the note is. */
export async function insertImportedEntry(db: SqlExecutor, note: ImportedNote): Promise<number> {
  const title = note.title.trim() || draftTitle(clock().now());
  // no entry is stored on a day that does not exist
  const date = realDay(note.date) ?? todayDateStr();
  const result = await db.runAsync(
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
VALUES (?, ?, ?, NULL, NULL, NULL, NULL, 0, ?)`,
    [title, note.content.trim(), date, note.isPrivate ? 1 : 0],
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

/**
 * The notes' entries and their ledger rows in one transaction: all of them or
 * none, so a failure can never leave an entry that a later scan would import
 * again, nor a ledger row without its entry. Gives the new entries' ids.
 */
export async function recordImportedNotes(db: SqlExecutor, notes: readonly LedgerNote[]): Promise<number[]> {
  if (notes.length === 0) return [];
  return db.withTransactionAsync(async (tx) => {
    const ids: number[] = [];
    for (const { note } of notes) ids.push(await insertImportedEntry(tx, note));
    // the ledger rows in one statement, in the notes' order
    const rows = notes.map(({ kind, key, hash }, i) => [kind, key, hash, ids[i]]);
    await tx.runAsync(
      `INSERT INTO import_ledger (source_kind, key, hash, entry_id, imported_at)
SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), json_extract(value, '$[3]'), ?
FROM json_each(?) ORDER BY key`,
      [new Date(clock().now()).toISOString(), JSON.stringify(rows)],
    );
    return ids;
  });
}
