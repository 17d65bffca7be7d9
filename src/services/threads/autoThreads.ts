import { hasBead, readBead, type Bead } from '../beads/grammar';
import { keyValue, log, type SqlExecutor } from '../../platform';

import {
  chronologicalPosition,
  formatMonthThreadName,
  formatThreadName,
  formatWeekThreadName,
  getMonthAnchor,
  getWeekAnchor,
  minuteOfDay,
  placeholderBeadForDate,
} from './autoThreadPlacement';
import { AUTO_KINDS_SQL, pruneEmptyAutoThreads } from './autoThreadPrune';
import { messageOf } from '../lib/errors';
import { chunkIds, groupBy, idListParam, placeholders } from '../db/idLists';

// the placement rules and the prune are part of this store's surface
export * from './autoThreadPlacement';
export { pruneEmptyAutoThreads } from './autoThreadPrune';

export const AUTO_THREAD_ENABLED_KEY = 'druvel_auto_thread_enabled';
export const AUTO_THREAD_BACKFILL_DONE_KEY = 'druvel_auto_thread_backfill_done';
export const AUTO_THREAD_TIME_RESYNC_DONE_KEY = 'druvel_auto_thread_time_resync_done';

export type AutoThreadKind = 'auto_day' | 'auto_week' | 'auto_month';

/** Whether threads of this kind are the app's own; a thread of any other kind is the user's. */
export function isAutoKind(kind: string | null | undefined): kind is AutoThreadKind {
  return kind === 'auto_day' || kind === 'auto_week' || kind === 'auto_month';
}

/** What a placement needs of an entry; the bead and the tier come from here, not from the database. */
export type AutoThreadEntry = {
  id?: number | null;
  date?: string | null;
  time?: string | null;
  highlight_tier?: number | string | null;
  bead_shape?: string | null;
  bead_pattern?: string | null;
  bead_mood?: string | null;
  bead_glyph?: string | null;
};

type StoredTimes = { time: string | null; created_at: string | null };

const KIND_DETAILS: Record<AutoThreadKind, { anchorKind: string; name: (anchor: string) => string }> = {
  auto_day: { anchorKind: 'day', name: formatThreadName },
  auto_week: { anchorKind: 'week', name: formatWeekThreadName },
  auto_month: { anchorKind: 'month', name: formatMonthThreadName },
};

async function readFlag(key: string): Promise<string | null> {
  try {
    return await keyValue().getItem(key);
  } catch {
    return null;
  }
}

async function storeFlag(key: string): Promise<void> {
  try {
    await keyValue().setItem(key, '1');
  } catch {
    // the pass runs again at the next start and gives the same result
  }
}

export async function isAutoThreadEnabled(): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await keyValue().getItem(AUTO_THREAD_ENABLED_KEY);
  } catch {
    return true;
  }
  return stored == null || stored === '1';
}

export async function setAutoThreadEnabled(on: boolean): Promise<void> {
  try {
    await keyValue().setItem(AUTO_THREAD_ENABLED_KEY, on ? '1' : '0');
  } catch (error) {
    log().warn('setAutoThreadEnabled failed:', messageOf(error));
  }
}

function beadCopyOf(entry: AutoThreadEntry, date: string): Bead {
  if (hasBead(entry)) {
    const bead = readBead(entry);
    if (bead) return bead;
  }
  return placeholderBeadForDate(date);
}

function tierOf(entry: AutoThreadEntry): number {
  const tier = Number(entry.highlight_tier ?? 0);
  return Number.isFinite(tier) ? tier : 0;
}

/**
 * The automatic thread of a kind and anchor date, made when there is none.
 * Looked up first: a file whose unique index could not be built (it already
 * held two such threads) would otherwise get one more at every save. The
 * oldest wins.
 */
async function ensureAutoThread(tx: SqlExecutor, kind: AutoThreadKind, anchorDate: string): Promise<number> {
  const row = await tx.getFirstAsync<{ id: number }>(
    'SELECT id FROM threads WHERE kind = ? AND anchor_date = ? ORDER BY id LIMIT 1',
    [kind, anchorDate],
  );
  if (row) return row.id;
  const { anchorKind, name } = KIND_DETAILS[kind];
  const { lastInsertRowId } = await tx.runAsync(
    "INSERT INTO threads (name, description, anchor_kind, anchor_date, kind) VALUES (?, '', ?, ?, ?)",
    [name(anchorDate), anchorKind, anchorDate, kind],
  );
  return lastInsertRowId;
}

export function ensureAutoThreadForDate(tx: SqlExecutor, date: string): Promise<number> {
  return ensureAutoThread(tx, 'auto_day', date);
}

export function ensureAutoWeekThreadForAnchor(tx: SqlExecutor, anchorDate: string): Promise<number> {
  return ensureAutoThread(tx, 'auto_week', anchorDate);
}

export function ensureAutoMonthThreadForAnchor(tx: SqlExecutor, anchorDate: string): Promise<number> {
  return ensureAutoThread(tx, 'auto_month', anchorDate);
}

type PlacedBead = { position: number; bead: Bead };

/**
 * Strings the entry's bead on an automatic thread. A bead the entry already
 * has there is kept and rewritten in place, so that article layouts keyed by
 * bead ids keep applying to it; otherwise one is inserted.
 */
export async function attachEntryToAutoThread(
  tx: SqlExecutor,
  threadId: number,
  entryId: number,
  placed: PlacedBead,
  existingBeadId: number | null = null,
): Promise<void> {
  await writeBead(tx, threadId, entryId, placed, existingBeadId);
  await tx.runAsync("UPDATE threads SET updated_at = datetime('now') WHERE id = ?", [threadId]);
}

async function writeBead(
  tx: SqlExecutor,
  threadId: number,
  entryId: number,
  placed: PlacedBead,
  existingBeadId: number | null,
): Promise<void> {
  const { position, bead } = placed;
  const values = [position, bead.shape, bead.pattern, bead.mood, bead.glyph];
  if (existingBeadId != null) {
    await tx.runAsync(
      'UPDATE thread_beads SET position = ?, snapshot_shape = ?, snapshot_pattern = ?, snapshot_mood = ?, snapshot_glyph = ? WHERE id = ?',
      [...values, existingBeadId],
    );
  } else {
    await tx.runAsync(
      'INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [threadId, entryId, ...values],
    );
  }
}

/** Takes the entry's beads off every automatic thread; gives the threads it left. */
export async function detachEntryFromAutoThreads(tx: SqlExecutor, entryId: number): Promise<number[]> {
  const left = await tx.getAllAsync<{ thread_id: number }>(
    `SELECT DISTINCT b.thread_id FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE b.entry_id = ? AND t.kind IN ${AUTO_KINDS_SQL}`,
    [entryId],
  );
  if (left.length === 0) return [];
  await tx.runAsync(
    `DELETE FROM thread_beads WHERE entry_id = ? AND thread_id IN (SELECT id FROM threads WHERE kind IN ${AUTO_KINDS_SQL})`,
    [entryId],
  );
  return left.map((r) => r.thread_id);
}

/** The automatic threads the entry belongs on, made sure of, in day, week, month order. */
async function targetThreadIds(tx: SqlExecutor, date: string, tier: number): Promise<number[]> {
  const ids = [await ensureAutoThreadForDate(tx, date)];
  const weekAnchor = tier >= 1 ? getWeekAnchor(date) : null;
  if (weekAnchor) ids.push(await ensureAutoWeekThreadForAnchor(tx, weekAnchor));
  const monthAnchor = tier >= 2 ? getMonthAnchor(date) : null;
  if (monthAnchor) ids.push(await ensureAutoMonthThreadForAnchor(tx, monthAnchor));
  return ids;
}

/** Where the entry's bead sits on its automatic threads and what it looks like there. */
function placementOf(entry: AutoThreadEntry & { id: number; date: string }, stored: StoredTimes | null): PlacedBead {
  const rowTime = typeof entry.time === 'string' && entry.time !== '' ? entry.time : null;
  const minute = minuteOfDay(rowTime ?? stored?.time ?? null, stored?.created_at ?? null);
  return { position: chronologicalPosition(entry.date, minute, entry.id), bead: beadCopyOf(entry, entry.date) };
}

/** The statements of one placement, on the transaction's executor. */
async function placeWithin(
  tx: SqlExecutor,
  entry: AutoThreadEntry & { id: number; date: string },
  placed: PlacedBead,
): Promise<void> {
  const current = await tx.getAllAsync<{ id: number; thread_id: number }>(
    `SELECT b.id, b.thread_id FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE b.entry_id = ? AND t.kind IN ${AUTO_KINDS_SQL} ORDER BY b.id`,
    [entry.id],
  );
  const targets = await targetThreadIds(tx, entry.date, tierOf(entry));
  const kept = new Set<number>();
  for (const threadId of targets) {
    const existing = current.find((b) => b.thread_id === threadId && !kept.has(b.id));
    if (existing) kept.add(existing.id);
    await attachEntryToAutoThread(tx, threadId, entry.id, placed, existing ? existing.id : null);
  }
  // every other automatic bead of the entry goes: other threads and duplicates alike
  const stale = current.filter((b) => !kept.has(b.id));
  for (const chunk of chunkIds(stale.map((b) => b.id))) {
    await tx.runAsync(`DELETE FROM thread_beads WHERE id IN (${placeholders(chunk.length)})`, chunk);
  }
  // last, so that a thread the entry stays on is never deleted and made again
  await pruneEmptyAutoThreads(tx, [...new Set(stale.map((b) => b.thread_id))]);
}

/**
 * The placement of `syncAutoBeadForEntry` inside a transaction the caller
 * holds, for writes that must stay whole with it (fusing, threading several
 * entries). The caller asks `isAutoThreadEnabled` first.
 */
export async function placeEntryInTransaction(tx: SqlExecutor, entry: AutoThreadEntry): Promise<void> {
  if (!entry || !hasIdAndDate(entry)) return;
  const stored = await readStoredTimes(tx, entry.id);
  await placeWithin(tx, entry, placementOf(entry, stored));
}

function readStoredTimes(db: SqlExecutor, entryId: number): Promise<StoredTimes | null> {
  return db.getFirstAsync<StoredTimes>('SELECT time, created_at FROM entries WHERE id = ?', [entryId]);
}

function hasIdAndDate(entry: AutoThreadEntry): entry is AutoThreadEntry & { id: number; date: string } {
  return entry.id != null && entry.id !== 0 && typeof entry.date === 'string' && entry.date !== '';
}

/**
 * Places the entry on the day thread of its date and, by its highlight tier,
 * on its week and month threads, and nowhere else among the automatic threads.
 */
export async function syncAutoBeadForEntry(db: SqlExecutor, entry: AutoThreadEntry): Promise<void> {
  if (!entry || !hasIdAndDate(entry)) return;
  if (!(await isAutoThreadEnabled())) return;
  const stored = await readStoredTimes(db, entry.id);
  // the stored times are read before the transaction begins
  const placed = placementOf(entry, stored);
  await db.withTransactionAsync((tx) => placeWithin(tx, entry, placed));
}

/** Runs before an entry is deleted, also while automatic threads are off. */
export async function removeAutoBeadForEntry(db: SqlExecutor, entryId: number | null | undefined): Promise<void> {
  if (entryId == null || entryId === 0) return;
  await db.withTransactionAsync(async (tx) => {
    const left = await detachEntryFromAutoThreads(tx, entryId);
    await pruneEmptyAutoThreads(tx, left);
  });
}

/** Raises the week's entries to monthly highlight and places each again; gives how many were raised. */
export async function promoteAutoWeekToMonth(db: SqlExecutor, threadId: number | null | undefined): Promise<number> {
  if (threadId == null) return 0;
  const thread = await db.getFirstAsync<{ kind: string }>('SELECT kind FROM threads WHERE id = ?', [threadId]);
  if (!thread || thread.kind !== 'auto_week') return 0;
  const rows = await db.getAllAsync<{ id: number }>(
    `SELECT DISTINCT e.id FROM thread_beads b JOIN entries e ON e.id = b.entry_id
     WHERE b.thread_id = ? AND COALESCE(e.highlight_tier, 0) < 2`,
    [threadId],
  );
  for (const { id } of rows) {
    await db.runAsync("UPDATE entries SET highlight_tier = 2, updated_at = datetime('now') WHERE id = ?", [id]);
    const entry = await db.getFirstAsync<AutoThreadEntry>(
      'SELECT id, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier FROM entries WHERE id = ?',
      [id],
    );
    if (entry) await syncAutoBeadForEntry(db, entry);
  }
  return rows.length;
}

/** Entries placed per transaction by the back-fill. */
export const BACKFILL_CHUNK_SIZE = 500;

type BackfillEntry = AutoThreadEntry & StoredTimes & { id: number; date: string };

const threadKey = (kind: AutoThreadKind, anchorDate: string): string => `${kind} ${anchorDate}`;

function targetKeysOf(entry: BackfillEntry): [AutoThreadKind, string][] {
  const tier = tierOf(entry);
  const keys: [AutoThreadKind, string][] = [['auto_day', entry.date]];
  const weekAnchor = tier >= 1 ? getWeekAnchor(entry.date) : null;
  if (weekAnchor) keys.push(['auto_week', weekAnchor]);
  const monthAnchor = tier >= 2 ? getMonthAnchor(entry.date) : null;
  if (monthAnchor) keys.push(['auto_month', monthAnchor]);
  return keys;
}

/**
 * The automatic threads the chunk needs, by kind and anchor: one read for
 * those not known yet (the oldest of a kind and anchor wins, as in a single
 * placement), then one insert of all still missing and one read of their ids.
 */
async function resolveThreads(
  tx: SqlExecutor,
  wanted: readonly [AutoThreadKind, string][],
  known: Map<string, number>,
): Promise<void> {
  const missing = new Map<string, [AutoThreadKind, string]>();
  for (const [kind, anchor] of wanted) {
    const key = threadKey(kind, anchor);
    if (!known.has(key) && !missing.has(key)) missing.set(key, [kind, anchor]);
  }
  if (missing.size === 0) return;
  await readThreadIds(tx, [...missing.values()], known);
  const made = [...missing].filter(([key]) => !known.has(key)).map(([, target]) => target);
  if (made.length === 0) return;
  await tx.runAsync(
    `INSERT INTO threads (name, description, anchor_kind, anchor_date, kind)
     SELECT json_extract(t.value, '$[0]'), '', json_extract(t.value, '$[1]'), json_extract(t.value, '$[2]'), json_extract(t.value, '$[3]')
     FROM json_each(?) t ORDER BY t.key`,
    [
      JSON.stringify(
        made.map(([kind, anchor]) => [KIND_DETAILS[kind].name(anchor), KIND_DETAILS[kind].anchorKind, anchor, kind]),
      ),
    ],
  );
  await readThreadIds(tx, made, known);
}

/** The ids of the threads of these kinds and anchors, the oldest of each, into `known`. */
async function readThreadIds(
  tx: SqlExecutor,
  targets: readonly [AutoThreadKind, string][],
  known: Map<string, number>,
): Promise<void> {
  // the json list leads the join, so each kind and anchor is one index lookup
  const rows = await tx.getAllAsync<{ id: number; kind: AutoThreadKind; anchor_date: string }>(
    `SELECT t.id, t.kind, t.anchor_date FROM json_each(?) k
     CROSS JOIN threads t ON t.kind = json_extract(k.value, '$[0]') AND t.anchor_date = json_extract(k.value, '$[1]')
     ORDER BY t.id`,
    [JSON.stringify(targets)],
  );
  for (const row of rows) {
    const key = threadKey(row.kind, row.anchor_date);
    if (!known.has(key)) known.set(key, row.id);
  }
}

/**
 * The placements of a chunk of entries in the caller's transaction, with the
 * same outcome as placing each in turn: beads already there are rewritten in
 * place, every other automatic bead of the entries goes, and the threads they
 * left are pruned when empty. Reads, new threads, new beads and thread stamps
 * are one statement each per chunk.
 */
async function placeChunkWithin(
  tx: SqlExecutor,
  chunk: readonly BackfillEntry[],
  known: Map<string, number>,
): Promise<void> {
  const current = await tx.getAllAsync<{ id: number; entry_id: number; thread_id: number }>(
    `SELECT b.id, b.entry_id, b.thread_id FROM json_each(?) ids
     CROSS JOIN thread_beads b ON b.entry_id = ids.value JOIN threads t ON t.id = b.thread_id
     WHERE t.kind IN ${AUTO_KINDS_SQL} ORDER BY b.id`,
    [idListParam(chunk.map((e) => e.id))],
  );
  const currentByEntry = groupBy(current, (b) => b.entry_id);
  const targets = chunk.map(targetKeysOf);
  await resolveThreads(tx, targets.flat(), known);
  const touched = new Set<number>();
  const stale: { id: number; thread_id: number }[] = [];
  const added: (string | number | null)[][] = [];
  for (let i = 0; i < chunk.length; i += 1) {
    const entry = chunk[i];
    const placed = placementOf(entry, { time: entry.time, created_at: entry.created_at });
    const mine = currentByEntry.get(entry.id) ?? [];
    const kept = new Set<number>();
    for (const [kind, anchor] of targets[i]) {
      const threadId = known.get(threadKey(kind, anchor))!;
      const existing = mine.find((b) => b.thread_id === threadId && !kept.has(b.id));
      if (existing) {
        kept.add(existing.id);
        await writeBead(tx, threadId, entry.id, placed, existing.id);
      } else {
        const { position, bead } = placed;
        added.push([threadId, entry.id, position, bead.shape, bead.pattern, bead.mood, bead.glyph]);
      }
      touched.add(threadId);
    }
    stale.push(...mine.filter((b) => !kept.has(b.id)));
  }
  if (added.length > 0) {
    // the chunk's new beads in one statement, in the order placing each in turn would add them
    await tx.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
       SELECT json_extract(b.value, '$[0]'), json_extract(b.value, '$[1]'), json_extract(b.value, '$[2]'),
         json_extract(b.value, '$[3]'), json_extract(b.value, '$[4]'), json_extract(b.value, '$[5]'), json_extract(b.value, '$[6]')
       FROM json_each(?) b ORDER BY b.key`,
      [JSON.stringify(added)],
    );
  }
  for (const chunkOfIds of chunkIds([...touched])) {
    await tx.runAsync(
      `UPDATE threads SET updated_at = datetime('now') WHERE id IN (${placeholders(chunkOfIds.length)})`,
      chunkOfIds,
    );
  }
  for (const ids of chunkIds(stale.map((b) => b.id))) {
    await tx.runAsync(`DELETE FROM thread_beads WHERE id IN (${placeholders(ids.length)})`, ids);
  }
  const left = [...new Set(stale.map((b) => b.thread_id))].filter((id) => !touched.has(id));
  await pruneEmptyAutoThreads(tx, left);
  // a pruned thread is gone: a later chunk that needs its kind and anchor makes or finds one again
  const gone = new Set(left);
  for (const [key, id] of known) if (gone.has(id)) known.delete(key);
}

/**
 * One-time start-up pass: places every entry of the open vault, a chunk of
 * entries per transaction, so a failure leaves whole placements only.
 */
export async function backfillAutoThreadsIfNeeded(db: SqlExecutor): Promise<void> {
  if ((await readFlag(AUTO_THREAD_BACKFILL_DONE_KEY)) === '1') return;
  if (!(await isAutoThreadEnabled())) {
    await storeFlag(AUTO_THREAD_BACKFILL_DONE_KEY);
    return;
  }
  const rows = await db.getAllAsync<AutoThreadEntry & StoredTimes>(
    `SELECT id, date, time, created_at, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier
     FROM entries ORDER BY date ASC, id ASC`,
  );
  const entries = rows.filter((e): e is BackfillEntry => hasIdAndDate(e));
  const known = new Map<string, number>();
  // another vault opened meanwhile closed this handle: the chunk fails whole, the
  // flag stays unset and the next start finishes
  for (let i = 0; i < entries.length; i += BACKFILL_CHUNK_SIZE) {
    const chunk = entries.slice(i, i + BACKFILL_CHUNK_SIZE);
    await db.withTransactionAsync((tx) => placeChunkWithin(tx, chunk, known));
  }
  await storeFlag(AUTO_THREAD_BACKFILL_DONE_KEY);
}

/** One-time start-up pass: rewrites every automatic bead's position from its entry; never rejects. */
export async function resyncAutoThreadTimeOrderIfNeeded(db: SqlExecutor): Promise<void> {
  if ((await readFlag(AUTO_THREAD_TIME_RESYNC_DONE_KEY)) === '1') return;
  try {
    const beads = await db.getAllAsync<{ id: number; entry_id: number; date: string } & StoredTimes>(
      `SELECT b.id, b.entry_id, e.date, e.time, e.created_at
       FROM thread_beads b
       JOIN threads t ON t.id = b.thread_id
       JOIN entries e ON e.id = b.entry_id
       WHERE t.kind IN ${AUTO_KINDS_SQL}`,
    );
    for (const bead of beads) {
      const position = chronologicalPosition(bead.date, minuteOfDay(bead.time, bead.created_at), bead.entry_id);
      await db.runAsync('UPDATE thread_beads SET position = ? WHERE id = ?', [position, bead.id]);
    }
  } catch (error) {
    log().warn('resyncAutoThreadTimeOrderIfNeeded failed:', messageOf(error));
    return;
  }
  await storeFlag(AUTO_THREAD_TIME_RESYNC_DONE_KEY);
}
