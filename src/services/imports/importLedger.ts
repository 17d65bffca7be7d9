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
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1a(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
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

/**
 * The entry and its ledger row in one transaction, so that a failure between
 * the two can never leave an entry that a later scan would import again.
 */
export async function recordImportedNote(
  db: SqlExecutor,
  note: ImportedNote,
  kind: SourceKind,
  key: string,
  hash: string,
): Promise<number> {
  return db.withTransactionAsync(async (tx) => {
    const entryId = await insertImportedEntry(tx, note);
    await markSeen(tx, kind, key, hash, entryId);
    return entryId;
  });
}
