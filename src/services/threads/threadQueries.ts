import { readBead, type Bead } from '../beads/grammar';
import type { SqlExecutor } from '../../platform';
import type { EntryRow, LeftJoined, ThreadBeadRow, ThreadRow } from '../db/rows';

import { idListParam, isLongIdList } from '../db/idLists';

/** One bead of a chain as loaded for drawing: the bead row and its entry's live bead columns. */
export type ThreadPreviewRow = ThreadBeadRow &
  LeftJoined<Pick<EntryRow, 'bead_shape' | 'bead_pattern' | 'bead_mood' | 'bead_glyph'>>;

/** One bead as the chain views draw it. The thread screen fills the optional fields for its own chain. */
export type BeadChainItem = {
  key: string;
  bead: Bead;
  /** No live bead: the stored copy is drawn dimmed. */
  faded: boolean;
  /** The bead starts a section. */
  marked?: boolean;
  sectionLabel?: string | null;
  hasComments?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  entryId?: number | null;
  entry?: { title: string; content: string; is_private: number; commentCount: number; date?: string };
};

export type ThreadMembership = { id: number; name: string; preview: ThreadPreviewRow[] };

export type AnchoredThread = Pick<ThreadRow, 'id' | 'name' | 'kind' | 'anchor_kind' | 'anchor_date' | 'anchor_time'>;

export type ThreadName = Pick<ThreadRow, 'id' | 'name'>;

/** A thread on which an entry has a bead. */
export type BeadThread = Pick<ThreadRow, 'id' | 'name' | 'updated_at'>;

export type MentioningEntry = Pick<
  EntryRow,
  'id' | 'title' | 'date' | 'is_private' | 'bead_shape' | 'bead_pattern' | 'bead_mood' | 'bead_glyph'
>;

export const PREVIEW_BEAD_SIZE = 26;

const PREVIEW_SQL = `SELECT b.id, b.thread_id, b.entry_id, b.position,
  b.snapshot_shape, b.snapshot_pattern, b.snapshot_mood, b.snapshot_glyph, b.section_label,
  e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph
FROM thread_beads b
LEFT JOIN entries e ON e.id = b.entry_id
WHERE b.thread_id = ?
ORDER BY b.position ASC`;

/**
 * The thread's chain in position order, or its first `limit` beads; the
 * caller passes the open handle (or its transaction).
 */
export function loadThreadPreview(db: SqlExecutor, threadId: number, limit?: number): Promise<ThreadPreviewRow[]> {
  if (limit === undefined) return db.getAllAsync<ThreadPreviewRow>(PREVIEW_SQL, [threadId]);
  return db.getAllAsync<ThreadPreviewRow>(`${PREVIEW_SQL} LIMIT ?`, [threadId, limit]);
}

const PREVIEWS_SQL = `SELECT b.id, b.thread_id, b.entry_id, b.position,
  b.snapshot_shape, b.snapshot_pattern, b.snapshot_mood, b.snapshot_glyph, b.section_label,
  e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph
FROM thread_beads b
LEFT JOIN entries e ON e.id = b.entry_id
WHERE b.thread_id IN (SELECT value FROM json_each(?))
ORDER BY b.thread_id, b.position ASC`;

/**
 * The chains of several threads in one read, each in position order as
 * `loadThreadPreview` gives it; a thread without beads has an empty list.
 */
export async function loadThreadPreviews(
  db: SqlExecutor,
  threadIds: readonly number[],
): Promise<Map<number, ThreadPreviewRow[]>> {
  const chains = new Map<number, ThreadPreviewRow[]>(threadIds.map((id) => [id, []]));
  if (threadIds.length === 0) return chains;
  const rows = await db.getAllAsync<ThreadPreviewRow>(PREVIEWS_SQL, [JSON.stringify([...new Set(threadIds)])]);
  for (const row of rows) chains.get(row.thread_id)?.push(row);
  return chains;
}

/**
 * (entry, user thread) pairs of beads and mentions, each pair once. `ids` is
 * the join that narrows them to listed entries, or nothing for all of them.
 */
const userMembers = (ids: string): string => `
  SELECT b.entry_id, b.thread_id FROM ${ids}thread_beads b ${ids ? 'ON b.entry_id = ids.value' : ''}
  JOIN threads t ON t.id = b.thread_id
  WHERE t.kind = 'user' AND b.entry_id IS NOT NULL
  UNION
  SELECT l.entry_id, l.thread_id FROM ${ids}entry_thread_links l ${ids ? 'ON l.entry_id = ids.value' : ''}
  JOIN threads t ON t.id = l.thread_id
  WHERE t.kind = 'user'`;

// the ids as the outer loop, so each id is one index lookup
const LISTED = 'json_each(?) ids CROSS JOIN ';

const uniqueIds = (ids: readonly number[]): number[] => [...new Set(ids)];

/** Number of distinct user threads each entry is a bead on or mentions; entries with none are absent. */
export async function loadThreadCountsForEntries(
  db: SqlExecutor,
  entryIds: readonly number[],
): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  if (entryIds.length === 0) return counts;
  const ids = uniqueIds(entryIds);
  // a list about as long as the beads (the whole journal) takes one grouped read of every member
  if (await isLongIdList(db, 'thread_beads', ids.length)) {
    const wanted = new Set(ids);
    const rows = await db.getAllAsync<{ entry_id: number; n: number }>(
      `SELECT entry_id, COUNT(*) AS n FROM (${userMembers('')}) GROUP BY entry_id`,
    );
    for (const row of rows) if (wanted.has(row.entry_id)) counts.set(row.entry_id, row.n);
    return counts;
  }
  const rows = await db.getAllAsync<{ entry_id: number; n: number }>(
    `SELECT entry_id, COUNT(*) AS n FROM (${userMembers(LISTED)}) GROUP BY entry_id`,
    // the statement reads the list twice, once per kind of membership
    [idListParam(ids), idListParam(ids)],
  );
  for (const row of rows) counts.set(row.entry_id, row.n);
  return counts;
}

/**
 * Columns a list's own read computes for the rows it gives (`entryId` an SQL
 * expression of the row's id): the number of distinct user threads the entry
 * is a bead on or mentions, and the user threads it is a bead on as a JSON
 * array of `ThreadName`, by name regardless of case.
 */
export const threadCountSql = (entryId: string): string => `(SELECT COUNT(DISTINCT thread_id) FROM (
    SELECT b.thread_id FROM thread_beads b JOIN threads t ON t.id = b.thread_id
    WHERE b.entry_id = ${entryId} AND t.kind = 'user'
    UNION ALL
    SELECT l.thread_id FROM entry_thread_links l JOIN threads t ON t.id = l.thread_id
    WHERE l.entry_id = ${entryId} AND t.kind = 'user'))`;
export const beadThreadNamesJsonSql = (entryId: string): string =>
  `(SELECT json_group_array(json_object('id', id, 'name', name) ORDER BY name COLLATE NOCASE) FROM (
    SELECT DISTINCT t.id, t.name FROM thread_beads b JOIN threads t ON t.id = b.thread_id
    WHERE b.entry_id = ${entryId} AND t.kind = 'user'))`;

/** The user threads each entry is a bead on, each once, by name regardless of case. */
export async function loadBeadThreadNamesForEntries(
  db: SqlExecutor,
  entryIds: readonly number[],
): Promise<Map<number, ThreadName[]>> {
  const names = new Map<number, ThreadName[]>();
  if (entryIds.length === 0) return names;
  // the same names the home list reads with its rows, so the two never differ
  const rows = await db.getAllAsync<{ entry_id: number; names: string }>(
    `SELECT ids.value AS entry_id, ${beadThreadNamesJsonSql('ids.value')} AS names FROM json_each(?) ids`,
    [idListParam(uniqueIds(entryIds))],
  );
  for (const row of rows) {
    const list = JSON.parse(row.names) as ThreadName[];
    if (list.length > 0) names.set(row.entry_id, list);
  }
  return names;
}

/** The user threads the entry is a bead on or mentions, by name, each with its chain. */
export async function loadThreadsForEntry(
  db: SqlExecutor,
  entryId: number | null | undefined,
): Promise<ThreadMembership[]> {
  if (entryId == null) return [];
  const threads = await db.getAllAsync<ThreadName>(
    `SELECT t.id, t.name FROM threads t
     WHERE t.kind = 'user' AND (
       EXISTS (SELECT 1 FROM thread_beads b WHERE b.thread_id = t.id AND b.entry_id = ?)
       OR EXISTS (SELECT 1 FROM entry_thread_links l WHERE l.thread_id = t.id AND l.entry_id = ?))
     ORDER BY t.name COLLATE NOCASE`,
    [entryId, entryId],
  );
  const memberships: ThreadMembership[] = [];
  for (const thread of threads) {
    memberships.push({ id: thread.id, name: thread.name, preview: await loadThreadPreview(db, thread.id) });
  }
  return memberships;
}

/** Every thread, automatic ones included, on which the entry has a bead; the most recently updated first. */
export function loadBeadThreadsForEntry(db: SqlExecutor, entryId: number): Promise<BeadThread[]> {
  return db.getAllAsync<BeadThread>(
    `SELECT t.id, t.name, t.updated_at FROM threads t
     WHERE EXISTS (SELECT 1 FROM thread_beads b WHERE b.thread_id = t.id AND b.entry_id = ?)
     ORDER BY t.updated_at DESC, t.id DESC`,
    [entryId],
  );
}

/** The entries that mention the thread (of any kind), newest date first, then the higher id. */
export async function loadMentioningEntriesForThread(
  db: SqlExecutor,
  threadId: number | null | undefined,
): Promise<MentioningEntry[]> {
  if (threadId == null) return [];
  return db.getAllAsync<MentioningEntry>(
    `SELECT e.id, e.title, e.date, e.is_private, e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph
     FROM entries e
     WHERE EXISTS (SELECT 1 FROM entry_thread_links l WHERE l.entry_id = e.id AND l.thread_id = ?)
     ORDER BY e.date DESC, e.id DESC`,
    [threadId],
  );
}

/** The bead a chain draws: the entry's live bead, else (`live` null) the copy stored on the thread. */
export function chainBeadOf(row: ThreadPreviewRow): { bead: Bead; live: Bead | null } {
  const live = readBead(row);
  const bead: Bead = live ?? {
    shape: row.snapshot_shape ?? '',
    pattern: row.snapshot_pattern ?? '',
    mood: row.snapshot_mood ?? '',
    glyph: row.snapshot_glyph ?? '',
  };
  return { bead, live };
}

/** Drawable items: the entry's live bead when it has one, else the stored copy, faded. */
export function buildChainItems(rows: readonly ThreadPreviewRow[] | null | undefined): BeadChainItem[] {
  return (rows ?? []).map((row, index) => {
    const { bead, live } = chainBeadOf(row);
    return {
      key: row.id != null ? String(row.id) : `tb-${index}`,
      bead,
      faded: live == null,
      marked: typeof row.section_label === 'string' && row.section_label.length > 0,
    };
  });
}

export function isUserDayAnchor(thread: { kind?: string | null; anchor_kind?: string | null }): boolean {
  return thread.kind === 'user' && (thread.anchor_kind === 'day' || thread.anchor_kind === 'time');
}

const ANCHORED_COLUMNS = 'id, name, kind, anchor_kind, anchor_date, anchor_time';

/** Every thread with an anchor, automatic ones included, in no set order. */
export async function loadAnchoredThreads(db: SqlExecutor): Promise<AnchoredThread[]> {
  return db.getAllAsync<AnchoredThread>(
    `SELECT ${ANCHORED_COLUMNS} FROM threads WHERE anchor_kind IS NOT NULL AND anchor_kind NOT IN ('', 'none')`,
  );
}

/** The user threads anchored to the day (with or without a time), by name regardless of case, then id. */
export async function threadsAnchoredToDay(
  db: SqlExecutor,
  dateStr: string | null | undefined,
): Promise<AnchoredThread[]> {
  if (!dateStr) return [];
  return db.getAllAsync<AnchoredThread>(
    `SELECT ${ANCHORED_COLUMNS} FROM threads
     WHERE kind = 'user' AND anchor_kind IN ('day', 'time') AND anchor_date = ?
     ORDER BY name COLLATE NOCASE, id`,
    [dateStr],
  );
}
