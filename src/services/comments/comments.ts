/*
 * Reads and writes the comments attached to a parent row, which is named by a kind and an id,
 * through the SQL executor the caller passes in. Functions that take a kind check it first and
 * throw on an unknown one, while a null id gives an empty result without a query. Adding or
 * editing a comment also acknowledges the fired reminders of the same parent. Deleting cancels
 * stored notifications before the rows go, because the ids needed for that are read from those
 * rows. The inline preference lives in the key-value store instead, and its failures never reach
 * the caller.
 */
import { keyValue, log, type SqlExecutor } from '../../platform';

import { idListParam, isLongIdList } from '../db/idLists';
import type { CommentRow } from '../db/rows';
import { cancelNotification } from './notifications';
import { messageOf } from '../lib/errors';

export const PARENT_ENTRY = 'entry';
export const PARENT_THREAD = 'thread';
export const PARENT_REMINDER = 'reminder';
export type ParentKind = CommentRow['parent_kind'];
/**
 * The satisfies clause proves that each entry is a valid kind, but not that the list is complete:
 * a kind added to CommentRow and not here compiles, then is rejected at run time by
 * assertParentKind.
 */
export const PARENT_KINDS = [PARENT_ENTRY, PARENT_THREAD, PARENT_REMINDER] as const satisfies readonly ParentKind[];

export const INLINE_COMMENTS_KEY = 'druvel_inline_comments_visible';

export type { CommentRow };

export type Id = number | null | undefined;

/**
 * This text is also split on comma plus space to build the prefixed and JSON column lists below,
 * so keep that exact separator and plain column names, without expressions or aliases.
 */
export const COMMENT_COLUMNS =
  'id, parent_kind, parent_id, body, created_at, updated_at, edited_at, resolved_at, remind_at, notification_id, reminded_at';

// The database decides whether a reminder instant has passed: remind_at read
// by its own date-time function (UTC, whole seconds) against its current time.
const reminderCondition = (comparison: '<=' | '>', alias: string): string =>
  `${alias}remind_at IS NOT NULL AND ${alias}reminded_at IS NULL AND datetime(${alias}remind_at) ${comparison} datetime('now')`;

/** SQL condition of a fired reminder: set, not acknowledged, not later than now. */
export const firedCondition = (alias: '' | 'c.' = ''): string => reminderCondition('<=', alias);
/** SQL condition of a pending reminder: set, not acknowledged, later than now. */
export const pendingCondition = (alias: '' | 'c.' = ''): string => reminderCondition('>', alias);

export function isParentKind(kind: unknown): kind is ParentKind {
  return typeof kind === 'string' && (PARENT_KINDS as readonly string[]).includes(kind);
}

/**
 * The parameter is checked at run time although callers are typed, since a wrong kind in a read
 * would just match no rows and look like a parent without comments.
 */
function assertParentKind(kind: unknown): asserts kind is ParentKind {
  if (!isParentKind(kind)) throw new Error(`comments: invalid parent_kind '${String(kind)}'`);
}

/**
 * Drops null, NaN and fractional ids as well as repeats, so [3, null, 3, 2.5] becomes [3]. Repeats
 * matter: the json_each join yields a comment once per listed id, so an id given twice would
 * double its count.
 */
function uniqueIds(ids: readonly Id[] | null | undefined): number[] {
  const seen = new Set<number>();
  for (const id of ids ?? []) {
    if (typeof id === 'number' && Number.isInteger(id)) seen.add(id);
  }
  return [...seen];
}

export async function loadComments(db: SqlExecutor, parentKind: ParentKind, parentId: Id): Promise<CommentRow[]> {
  assertParentKind(parentKind);
  if (parentId == null) return [];
  // The id breaks ties between comments with the same created_at, which keeps the order stable
  // from one read to the next.
  return db.getAllAsync<CommentRow>(
    `SELECT ${COMMENT_COLUMNS} FROM comments WHERE parent_kind = ? AND parent_id = ? ORDER BY created_at ASC, id ASC`,
    [parentKind, parentId],
  );
}

export async function countComments(db: SqlExecutor, parentKind: ParentKind, parentId: Id): Promise<number> {
  assertParentKind(parentKind);
  if (parentId == null) return 0;
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE parent_kind = ? AND parent_id = ?',
    [parentKind, parentId],
  );
  return Number(row?.n ?? 0);
}

/** Parent id → number of comments; parents without comments are absent. */
export async function loadCommentCounts(
  db: SqlExecutor,
  parentKind: ParentKind,
  parentIds: readonly Id[],
): Promise<Map<number, number>> {
  assertParentKind(parentKind);
  const counts = new Map<number, number>();
  const ids = uniqueIds(parentIds);
  if (ids.length === 0) return counts;
  if (await isLongIdList(db, 'comments', ids.length)) {
    // A long list is not sent to the database. All parents of the kind are counted in one grouped
    // query, and this set then drops the parents the caller did not ask for.
    const wanted = new Set(ids);
    const rows = await db.getAllAsync<{ parent_id: number; n: number }>(
      'SELECT parent_id, COUNT(*) AS n FROM comments WHERE parent_kind = ? GROUP BY parent_id',
      [parentKind],
    );
    for (const row of rows) if (wanted.has(Number(row.parent_id))) counts.set(Number(row.parent_id), Number(row.n));
    return counts;
  }
  // SQLite keeps the left side of a CROSS JOIN as the outer loop, so the listed ids drive the
  // lookup into comments. The id list is bound before the kind, following the order of the
  // placeholders.
  const rows = await db.getAllAsync<{ parent_id: number; n: number }>(
    `SELECT c.parent_id, COUNT(*) AS n FROM json_each(?) ids
     CROSS JOIN comments c ON c.parent_kind = ? AND c.parent_id = ids.value
     GROUP BY c.parent_id`,
    [idListParam(ids), parentKind],
  );
  for (const row of rows) counts.set(Number(row.parent_id), Number(row.n));
  return counts;
}

/**
 * Turns "id, parent_kind" into "c.id, c.parent_kind". The prefix is needed because json_each has
 * an id column of its own, which would make a bare id ambiguous in the joined source.
 */
const C_COMMENT_COLUMNS = COMMENT_COLUMNS.split(', ')
  .map((column) => `c.${column}`)
  .join(', ');

/** Parent id → its `n` newest comments, the oldest of them first; parents without comments are absent. */
const previewSql = (source: string): string => `SELECT ${COMMENT_COLUMNS} FROM (
  SELECT ${C_COMMENT_COLUMNS},
    ROW_NUMBER() OVER (PARTITION BY c.parent_id ORDER BY c.created_at DESC, c.id DESC) AS rank_newest
  FROM ${source}
)
WHERE rank_newest <= ?
ORDER BY parent_id ASC, created_at ASC, id ASC`;

/**
 * The two sources for previewSql differ in their placeholders: this one binds the kind alone, the
 * next one the id list and then the kind. The rank limit comes last in both.
 */
const OF_KIND = 'comments c WHERE c.parent_kind = ?';
const OF_LISTED = 'json_each(?) ids CROSS JOIN comments c ON c.parent_kind = ? AND c.parent_id = ids.value';

/**
 * Ranks each parent's comments from the newest down, keeps the ranks up to the limit, then sorts
 * what is left oldest first. With comments 1 to 5 and a limit of 2, ranks 1 and 2 are comments 5
 * and 4, and the list reads 4, 5.
 */
export async function loadCommentPreviews(
  db: SqlExecutor,
  parentKind: ParentKind,
  parentIds: readonly Id[],
  n: number = 2,
): Promise<Map<number, CommentRow[]>> {
  assertParentKind(parentKind);
  const previews = new Map<number, CommentRow[]>();
  const ids = uniqueIds(parentIds);
  // A fraction is cut, so 2.9 gives 2, and NaN or Infinity falls back to 2. Zero or less matches
  // nothing, since ranks start at 1, and the map comes back empty.
  const limit = Number.isFinite(n) ? Math.trunc(n) : 2;
  if (ids.length === 0) return previews;
  // Appends rows in the order they arrive, so each list relies on the query's final sort for its
  // oldest-first order. The wanted set is passed just for the query that reads the whole kind.
  const add = (rows: CommentRow[], wanted?: Set<number>): void => {
    for (const row of rows) {
      const key = Number(row.parent_id);
      if (wanted && !wanted.has(key)) continue;
      const list = previews.get(key);
      if (list) list.push(row);
      else previews.set(key, [row]);
    }
  };
  if (await isLongIdList(db, 'comments', ids.length)) {
    add(await db.getAllAsync<CommentRow>(previewSql(OF_KIND), [parentKind, limit]), new Set(ids));
  } else {
    add(await db.getAllAsync<CommentRow>(previewSql(OF_LISTED), [idListParam(ids), parentKind, limit]));
  }
  return previews;
}

/**
 * Columns a list's own read computes for the rows it gives (`parentId` an SQL
 * expression of the row's id): the number of comments of an entry, and its
 * `n` newest as a JSON array of comment rows, the oldest of them first.
 */
export const entryCommentCountSql = (parentId: string): string =>
  `(SELECT COUNT(*) FROM comments cc WHERE cc.parent_kind = '${PARENT_ENTRY}' AND cc.parent_id = ${parentId})`;
/**
 * The inner query picks the newest n, and the aggregate puts them back in oldest-first order. An
 * entry without comments gives an empty JSON array, not NULL. Qualify parentId with its table,
 * because a bare id would resolve to the comments table inside the subquery.
 */
export function entryCommentPreviewJsonSql(parentId: string, n: number): string {
  const fields = COMMENT_COLUMNS.split(', ')
    .map((column) => `'${column}', ${column}`)
    .join(', ');
  return `(SELECT json_group_array(json_object(${fields}) ORDER BY created_at ASC, id ASC) FROM (
    SELECT ${COMMENT_COLUMNS} FROM comments WHERE parent_kind = '${PARENT_ENTRY}' AND parent_id = ${parentId}
    ORDER BY created_at DESC, id DESC LIMIT ${Math.trunc(n)}))`;
}

/**
 * The condition skips rows whose reminded_at is already set, so repeated calls keep the first
 * acknowledgement time.
 */
async function acknowledgeFired(db: SqlExecutor, parentKind: string, parentId: number): Promise<void> {
  await db.runAsync(
    `UPDATE comments SET reminded_at = datetime('now') WHERE parent_kind = ? AND parent_id = ? AND ${firedCondition()}`,
    [parentKind, parentId],
  );
}

/** Marks the parent's fired reminders as seen; pending ones stay pending. */
export async function acknowledgeFiredCommentRemindersForParent(
  db: SqlExecutor,
  parentKind: ParentKind,
  parentId: Id,
): Promise<void> {
  assertParentKind(parentKind);
  if (parentId == null) return;
  await acknowledgeFired(db, parentKind, parentId);
}

/** Adds a comment with a trimmed, non-empty body; returns its id, or null when nothing was written. */
export async function addComment(
  db: SqlExecutor,
  parentKind: ParentKind,
  parentId: Id,
  body: string | null | undefined,
): Promise<number | null> {
  assertParentKind(parentKind);
  if (parentId == null) return null;
  const text = (body ?? '').trim();
  if (text === '') return null;
  const result = await db.runAsync('INSERT INTO comments (parent_kind, parent_id, body) VALUES (?, ?, ?)', [
    parentKind,
    parentId,
    text,
  ]);
  // Runs after the insert, so a failed insert throws before any reminder is marked as seen.
  await acknowledgeFired(db, parentKind, parentId);
  return result.lastInsertRowId;
}

export async function updateCommentBody(
  db: SqlExecutor,
  commentId: Id,
  body: string | null | undefined,
): Promise<void> {
  const text = (body ?? '').trim();
  if (commentId == null || text === '') return;
  // The caller gives just the comment id, so the parent is looked up here for the acknowledgement.
  // If the comment does not exist, the update matches no row and nothing is acknowledged.
  const parent = await db.getFirstAsync<{ parent_kind: string; parent_id: number }>(
    'SELECT parent_kind, parent_id FROM comments WHERE id = ?',
    [commentId],
  );
  await db.runAsync(
    "UPDATE comments SET body = ?, edited_at = datetime('now'), updated_at = datetime('now') WHERE id = ?",
    [text, commentId],
  );
  if (parent) await acknowledgeFired(db, parent.parent_kind, parent.parent_id);
}

export async function setCommentResolved(db: SqlExecutor, commentId: Id, resolved: boolean): Promise<void> {
  if (commentId == null) return;
  // The value is spliced in as one of two fixed fragments, because a bound parameter would store
  // the text of datetime('now') instead of evaluating it. updated_at stays as it was.
  await db.runAsync(`UPDATE comments SET resolved_at = ${resolved ? "datetime('now')" : 'NULL'} WHERE id = ?`, [
    commentId,
  ]);
}

/** Cancels the notification whose id the comment stores, if any. */
export async function cancelStoredNotification(db: SqlExecutor, commentId: number): Promise<void> {
  const row = await db.getFirstAsync<{ notification_id: string | null }>(
    'SELECT notification_id FROM comments WHERE id = ?',
    [commentId],
  );
  await cancelNotification(row?.notification_id);
}

/** Cancels the comment's notification, then deletes it. */
export async function deleteComment(db: SqlExecutor, commentId: Id): Promise<void> {
  if (commentId == null) return;
  // Has to come before the delete: afterwards the lookup would find no row and the notification
  // would stay scheduled. A platform that fails to cancel does not stop the delete, since
  // cancelNotification swallows the error.
  await cancelStoredNotification(db, commentId);
  await db.runAsync('DELETE FROM comments WHERE id = ?', [commentId]);
}

/** Runs before a parent is deleted: cancels its comments' notifications, then deletes the comments. */
export async function removeCommentsForParent(db: SqlExecutor, parentKind: ParentKind, parentId: Id): Promise<void> {
  assertParentKind(parentKind);
  if (parentId == null) return;
  const rows = await db.getAllAsync<{ notification_id: string }>(
    'SELECT notification_id FROM comments WHERE parent_kind = ? AND parent_id = ? AND notification_id IS NOT NULL',
    [parentKind, parentId],
  );
  for (const row of rows) await cancelNotification(row.notification_id);
  await db.runAsync('DELETE FROM comments WHERE parent_kind = ? AND parent_id = ?', [parentKind, parentId]);
}

/** Whether lists show the newest comments inline; one preference per install. */
export async function isInlineCommentsVisible(): Promise<boolean> {
  try {
    // A missing key or a value other than '1' counts as off.
    return (await keyValue().getItem(INLINE_COMMENTS_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function setInlineCommentsVisible(on: boolean): Promise<void> {
  try {
    await keyValue().setItem(INLINE_COMMENTS_KEY, on ? '1' : '0');
  } catch (error) {
    // The failure is logged and not thrown, so a caller cannot tell from the promise that the
    // preference was not stored.
    log().warn('setInlineCommentsVisible failed:', messageOf(error));
  }
}
