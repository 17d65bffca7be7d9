// The thread list's rows: every thread of one kind chip, narrowed by
// collections and a search, in the chip's order, with comment counts.
import { searchTextForQuery } from '../home/entryListQuery';
import type { SqlExecutor, SqlParam } from '../platform';
import type { ThreadRow } from '../services/db/rows';
import { loadCommentCounts, loadCommentPreviews, PARENT_THREAD, type CommentRow } from '../services/comments/comments';
import { idListParam } from '../services/db/idLists';

export type ThreadKindKey = 'user' | 'days' | 'weeks' | 'months' | 'all';

/** The kind chips in their order; the first is the initial choice. */
export const THREAD_KIND_CHIPS: readonly { key: ThreadKindKey; label: string }[] = [
  { key: 'user', label: 'User' },
  { key: 'days', label: 'Days' },
  { key: 'weeks', label: 'Weeks' },
  { key: 'months', label: 'Months' },
  { key: 'all', label: 'All' },
];

export type ThreadSortMode = 'recent' | 'alpha';

/** One per install, not per vault. */
export const THREADS_SORT_MODE_KEY = 'druvel_threads_sort_mode';

export type ThreadListRow = ThreadRow & {
  commentCount: number;
  /** The two newest comments, oldest first, while inline comments are shown; else empty. */
  commentsPreview: CommentRow[];
};

export type ThreadListQuery = {
  kind: ThreadKindKey;
  /** Collection ids; a thread in any of them is listed. */
  collectionIds: readonly number[];
  /** The settled search text, trimmed; empty for no search. */
  search: string;
  sortMode: ThreadSortMode;
  inlineComments: boolean;
};

const AUTO_KINDS: Partial<Record<ThreadKindKey, string>> = {
  days: 'auto_day',
  weeks: 'auto_week',
  months: 'auto_month',
};

/** Collection ids as the list binds them: whole numbers only, each once, ascending. */
export function collectionIdsOf(ids: Iterable<unknown>): number[] {
  const whole = [...ids].filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
  return [...new Set(whole)].sort((a, b) => a - b);
}

/** The selection's canonical form, which the loads depend on: "3,12". */
export function canonicalSelection(ids: Iterable<unknown>): string {
  return collectionIdsOf(ids).join(',');
}

function orderOf(query: ThreadListQuery): string {
  if (query.kind === 'user') {
    return query.sortMode === 'alpha' ? 't.name COLLATE NOCASE ASC, t.id ASC' : 't.updated_at DESC, t.id DESC';
  }
  if (query.kind === 'all') return 't.updated_at DESC, t.id DESC';
  return 't.anchor_date DESC, t.updated_at DESC, t.id DESC';
}

/** The list statement; every value travels as a parameter. */
export function buildThreadListSql(query: ThreadListQuery): { sql: string; params: SqlParam[] } {
  const where: string[] = [];
  const params: SqlParam[] = [];
  if (query.kind === 'user') where.push("t.kind = 'user'");
  const autoKind = AUTO_KINDS[query.kind];
  if (autoKind) {
    where.push('t.kind = ?');
    params.push(autoKind);
  }
  const collectionIds = collectionIdsOf(query.collectionIds);
  if (collectionIds.length > 0) {
    // the ids as one JSON array: any number of them, and no id ever written into the statement
    where.push(`EXISTS (SELECT 1 FROM thread_collection_links l
      WHERE l.thread_id = t.id AND l.collection_id IN (SELECT value FROM json_each(?)))`);
    params.push(idListParam(collectionIds));
  }
  const search = searchTextForQuery(query.search);
  if (search !== '') {
    // "%" and "_" typed in the search act as wildcards, as LIKE has them
    const pattern = `%${search}%`;
    where.push('(t.name LIKE ? OR t.description LIKE ?)');
    params.push(pattern, pattern);
  }
  const sql = `SELECT t.* FROM threads t${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY ${orderOf(query)}`;
  return { sql, params };
}

/** The rows with their comment counts (and previews while inline comments are on). A failing read raises. */
export async function queryThreadList(db: SqlExecutor, query: ThreadListQuery): Promise<ThreadListRow[]> {
  const { sql, params } = buildThreadListSql(query);
  const base = await db.getAllAsync<ThreadRow>(sql, params);
  const ids = base.map((row) => row.id);
  const counts = await loadCommentCounts(db, PARENT_THREAD, ids);
  const previews = query.inlineComments ? await loadCommentPreviews(db, PARENT_THREAD, ids, 2) : null;
  // the driver's row objects are ours: fill them in place
  const rows = base as ThreadListRow[];
  for (const row of rows) {
    row.commentCount = counts.get(row.id) ?? 0;
    row.commentsPreview = previews?.get(row.id) ?? [];
  }
  return rows;
}

/** Whether the text names a sort mode; anything else leaves "recent". */
export function sortModeOf(stored: unknown): ThreadSortMode {
  return stored === 'alpha' ? 'alpha' : 'recent';
}
