// A user thread's chain as the user rearranges it: where a new bead goes,
// which positions a move writes, and the writes themselves.

import { DEFAULT_BEAD, readBead, type Bead, type BeadColumns } from '../beads/grammar';
import { clock, type SqlExecutor } from '../../platform';

import { isAutoKind, syncAutoBeadForEntry, type AutoThreadEntry } from './autoThreads';
import { draftTitle, todayDateStr } from '../lib/dates';

/** What the arithmetic needs of a chain row. */
export type ChainSlot = { id: number; position: number };

/** A position to store for one `thread_beads` row. */
export type PositionWrite = { id: number; position: number };

/** The order chains are drawn in; beads that share a position keep the order they were strung in. */
export const CHAIN_ORDER = 'ORDER BY position ASC, id ASC';

/** Where a new bead goes: after the largest position, or 0 on an empty chain. */
export function nextPosition(positions: readonly number[]): number {
  return positions.length === 0 ? 0 : Math.max(...positions) + 1;
}

/** The slots in display order (position, then the row id). */
export function inDisplayOrder<T extends ChainSlot>(chain: readonly T[]): T[] {
  return [...chain].sort((a, b) => a.position - b.position || a.id - b.id);
}

export function hasTiedPositions(chain: readonly ChainSlot[]): boolean {
  const seen = new Set<number>();
  for (const slot of chain) {
    if (seen.has(slot.position)) return true;
    seen.add(slot.position);
  }
  return false;
}

/**
 * The writes that move bead `id` one place (step −1 towards the start, +1
 * towards the end) in a chain given in display order: the two neighbours
 * swap positions. When beads share a position a swap would change nothing,
 * so the chain is first numbered 0..n−1 in display order. Null when the bead
 * is not in the chain or the move would leave it.
 */
export function planMove(chain: readonly ChainSlot[], id: number, step: -1 | 1): PositionWrite[] | null {
  const index = chain.findIndex((slot) => slot.id === id);
  const other = index + step;
  if (index < 0 || other < 0 || other >= chain.length) return null;
  const renumber = hasTiedPositions(chain);
  const positions = chain.map((slot, i) => (renumber ? i : slot.position));
  const writes: PositionWrite[] = [];
  if (renumber) {
    chain.forEach((slot, i) => {
      if (i !== index && i !== other && slot.position !== i) writes.push({ id: slot.id, position: i });
    });
  }
  writes.push({ id: chain[other].id, position: positions[index] }, { id: chain[index].id, position: positions[other] });
  return writes;
}

const touchThread = (db: SqlExecutor, threadId: number): Promise<unknown> =>
  db.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);

/** The chain's positions in display order, read on the executor given (a transaction's own). */
export function loadChainSlots(db: SqlExecutor, threadId: number): Promise<ChainSlot[]> {
  return db.getAllAsync<ChainSlot>(`SELECT id, position FROM thread_beads WHERE thread_id = ? ${CHAIN_ORDER}`, [
    threadId,
  ]);
}

/**
 * Strings a bead at the end of the thread's chain with `look` as its stored
 * copy and moves the thread's `updated_at`, on the executor given. Gives the
 * new row's id.
 */
export async function stringBeadAtEnd(db: SqlExecutor, threadId: number, entryId: number, look: Bead): Promise<number> {
  const next = await db.getFirstAsync<{ position: number }>(
    'SELECT COALESCE(MAX(position), -1) + 1 AS position FROM thread_beads WHERE thread_id = ?',
    [threadId],
  );
  const { lastInsertRowId } = await db.runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [threadId, entryId, Number(next?.position ?? 0), look.shape, look.pattern, look.mood, look.glyph ?? ''],
  );
  await touchThread(db, threadId);
  return lastInsertRowId;
}

type Id = number | null | undefined;

/**
 * Strings the picked entry's live bead at the end of the user thread's chain.
 * The entry itself is not changed. Gives the new row's id, or null when there
 * is nothing to do (no bead, or not a user thread).
 */
export async function appendBead(
  db: SqlExecutor,
  threadId: Id,
  entry: ({ id: number } & BeadColumns) | null | undefined,
): Promise<number | null> {
  const bead = readBead(entry);
  if (threadId == null || !entry || !bead) return null;
  return db.withTransactionAsync(async (tx) => {
    const thread = await tx.getFirstAsync<{ kind: string | null }>('SELECT kind FROM threads WHERE id = ?', [threadId]);
    if (!thread || isAutoKind(thread.kind)) return null;
    return stringBeadAtEnd(tx, threadId, entry.id, bead);
  });
}

/**
 * Moves a bead one place along its thread's chain in one transaction, the
 * chain read afresh inside it. Gives whether anything moved.
 */
export async function moveBead(db: SqlExecutor, threadId: Id, beadId: Id, step: -1 | 1): Promise<boolean> {
  if (threadId == null || beadId == null) return false;
  return db.withTransactionAsync(async (tx) => {
    const writes = planMove(await loadChainSlots(tx, threadId), beadId, step);
    if (!writes) return false;
    // the moved bead steps aside first, so no two rows hold one position mid-swap
    await tx.runAsync('UPDATE thread_beads SET position = -1 WHERE id = ?', [beadId]);
    for (const write of writes) {
      await tx.runAsync('UPDATE thread_beads SET position = ? WHERE id = ?', [write.position, write.id]);
    }
    await touchThread(tx, threadId);
    return true;
  });
}

/** The text stored as a section label: trimmed, and none when blank. */
export function sectionLabelValue(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Starts (or, with blank text, ends) a section at the bead. */
export async function writeSectionLabel(
  db: SqlExecutor,
  threadId: Id,
  beadId: Id,
  text: string | null | undefined,
): Promise<void> {
  if (threadId == null || beadId == null) return;
  await db.withTransactionAsync(async (tx) => {
    await tx.runAsync('UPDATE thread_beads SET section_label = ? WHERE id = ? AND thread_id = ?', [
      sectionLabelValue(text),
      beadId,
      threadId,
    ]);
    await touchThread(tx, threadId);
  });
}

/** Takes the bead off its thread; the entry and the other beads' positions stay. */
export async function removeBead(db: SqlExecutor, threadId: Id, beadId: Id): Promise<void> {
  if (threadId == null || beadId == null) return;
  await db.withTransactionAsync(async (tx) => {
    await tx.runAsync('DELETE FROM thread_beads WHERE id = ? AND thread_id = ?', [beadId, threadId]);
    await touchThread(tx, threadId);
  });
}

/**
 * A new entry of today titled "Draft " and the local time, with the default
 * bead, strung last on the user thread and placed on its automatic threads.
 * Statement by statement: a failure keeps what was done before it. Gives the
 * new entry's id, or null when there is nothing to do.
 */
export async function quickAddBead(db: SqlExecutor, threadId: Id): Promise<number | null> {
  if (threadId == null) return null;
  const thread = await db.getFirstAsync<{ kind: string | null }>('SELECT kind FROM threads WHERE id = ?', [threadId]);
  if (!thread || isAutoKind(thread.kind)) return null;
  const entry = await insertDefaultBeadEntry(db, draftTitle(clock().now()), '');
  await stringBeadAtEnd(db, threadId, entry.id, DEFAULT_BEAD);
  await syncAutoBeadForEntry(db, entry);
  return entry.id;
}

/**
 * A new entry of today with the default bead, not yet placed on the
 * automatic threads; gives it as their placement takes it.
 */
export async function insertDefaultBeadEntry(
  db: SqlExecutor,
  title: string,
  content: string,
): Promise<AutoThreadEntry & { id: number; date: string }> {
  const bead = { ...DEFAULT_BEAD };
  const date = todayDateStr();
  const { lastInsertRowId: id } = await db.runAsync(
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [title, content, date, bead.shape, bead.pattern, bead.mood, bead.glyph],
  );
  return {
    id,
    date,
    bead_shape: bead.shape,
    bead_pattern: bead.pattern,
    bead_mood: bead.mood,
    bead_glyph: bead.glyph,
    highlight_tier: 0,
  };
}
