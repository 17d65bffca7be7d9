// The home list's reads: the journal newest first under search, bead facets,
// lenses and a thread pin; how many rows each date holds; and slices of the
// rows with each row's photos, voice notes, comments and threads.
import type { SqlExecutor, SqlParam } from '../platform';
import type { EntryFieldsRow } from '../services/db/rows';
import {
  photosJsonSql,
  voiceNotesJsonSql,
  type AttachmentPhoto,
  type AttachmentVoiceNote,
} from '../services/vault/attachments';
import { entryCommentCountSql, entryCommentPreviewJsonSql, type CommentRow } from '../services/comments/comments';
import { beadThreadNamesJsonSql, threadCountSql, type ThreadName } from '../services/threads/threadQueries';

import { ListDates, type DateCount } from './listLayout';

/** The entry columns the list reads, the body cut to what a card shows. */
export type EntryListBaseRow = EntryFieldsRow;

/** One entry prepared for its card. */
export type EntryListRow = EntryListBaseRow & {
  photos: readonly AttachmentPhoto[];
  voiceNotes: readonly AttachmentVoiceNote[];
  /** Distinct user threads the entry is a bead on or mentions. */
  threadCount: number;
  commentCount: number;
  /** The two newest comments, oldest first, while inline comments are on; else empty. */
  commentsPreview: readonly CommentRow[];
  /** The user threads the entry is a bead on; set only while a facet list is non-empty. */
  beadThreadNames?: readonly ThreadName[];
};

/** What one load reads: the filter state as it stood when the load started. */
export type EntryListQuery = {
  /** The settled search text; empty for no search. */
  search: string;
  shapes: readonly string[];
  moods: readonly string[];
  patterns: readonly string[];
  glyphs: readonly string[];
  pinnedThreadId: number | null;
  unwoven: boolean;
  mentionsOthers: boolean;
  hasPhoto: boolean;
  hasVoice: boolean;
  inlineComments: boolean;
};

export const EMPTY_ENTRY_LIST_QUERY: EntryListQuery = Object.freeze({
  search: '',
  shapes: [],
  moods: [],
  patterns: [],
  glyphs: [],
  pinnedThreadId: null,
  unwoven: false,
  mentionsOthers: false,
  hasPhoto: false,
  hasVoice: false,
  inlineComments: false,
});

/** Whether two queries read the same list. */
export function sameEntryListQuery(a: EntryListQuery, b: EntryListQuery): boolean {
  const same = (p: readonly string[], q: readonly string[]): boolean =>
    p.length === q.length && p.every((value, i) => value === q[i]);
  return (
    a.search === b.search &&
    same(a.shapes, b.shapes) &&
    same(a.moods, b.moods) &&
    same(a.patterns, b.patterns) &&
    same(a.glyphs, b.glyphs) &&
    a.pinnedThreadId === b.pinnedThreadId &&
    a.unwoven === b.unwoven &&
    a.mentionsOthers === b.mentionsOthers &&
    a.hasPhoto === b.hasPhoto &&
    a.hasVoice === b.hasVoice &&
    a.inlineComments === b.inlineComments
  );
}

export const CONTENT_PREVIEW_CHARS = 240;

/**
 * Longest search text used, in code points. SQLite refuses LIKE patterns over
 * 50,000 bytes; this keeps even four-byte characters well below that.
 */
export const SEARCH_MAX_CHARS = 1000;

/** The search text as the query binds it: cut by code point so no surrogate pair is split. */
export function searchTextForQuery(search: string): string {
  const points = Array.from(search);
  return points.length > SEARCH_MAX_CHARS ? points.slice(0, SEARCH_MAX_CHARS).join('') : search;
}

const COLUMN_NAMES = [
  'id',
  'title',
  'content',
  'date',
  'time',
  'created_at',
  'updated_at',
  'bead_shape',
  'bead_pattern',
  'bead_mood',
  'bead_glyph',
  'highlight_tier',
  'is_private',
] as const satisfies readonly (keyof EntryListBaseRow)[];

const columnsOf = (alias: string): string =>
  COLUMN_NAMES.map((name) =>
    name === 'content' ? `substr(${alias}.content, 1, ${CONTENT_PREVIEW_CHARS}) AS content` : `${alias}.${name}`,
  ).join(', ');
/** The entry columns of a list row, for a read of `entries e`. */
export const LIST_COLUMNS = columnsOf('e');
const LISTED_COLUMNS = columnsOf('listed');

const USER_BEAD = `SELECT 1 FROM thread_beads b JOIN threads t ON t.id = b.thread_id
  WHERE b.entry_id = e.id AND t.kind = 'user'`;
const USER_MENTION = `SELECT 1 FROM entry_thread_links l JOIN threads t ON t.id = l.thread_id
  WHERE l.entry_id = e.id AND t.kind = 'user'`;

function marks(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

/** The conditions of a query, joined with AND; user values travel only as parameters. */
function conditionsOf(query: EntryListQuery): { where: string[]; params: SqlParam[] } {
  const where: string[] = [];
  const params: SqlParam[] = [];

  const search = searchTextForQuery(query.search);
  if (search !== '') {
    // "%" and "_" typed in the search act as wildcards, as LIKE has them
    const pattern = `%${search}%`;
    where.push(`(e.title LIKE ? OR e.content LIKE ? OR EXISTS (
      SELECT 1 FROM comments c WHERE c.parent_kind = 'entry' AND c.parent_id = e.id AND c.body LIKE ?))`);
    params.push(pattern, pattern, pattern);
  }

  const facets: [string, readonly string[]][] = [
    ['e.bead_shape', query.shapes],
    ['e.bead_mood', query.moods],
    ['e.bead_pattern', query.patterns],
    ['e.bead_glyph', query.glyphs],
  ];
  for (const [column, values] of facets) {
    if (values.length === 0) continue;
    where.push(`${column} IN (${marks(values.length)})`);
    params.push(...values);
  }
  // the other bead columns of an entry without a bead are leftovers, not a bead
  if (hasFacet(query)) where.push("e.bead_shape IS NOT NULL AND e.bead_shape <> ''");

  if (query.pinnedThreadId != null) {
    where.push('e.id IN (SELECT pb.entry_id FROM thread_beads pb WHERE pb.thread_id = ? AND pb.entry_id IS NOT NULL)');
    params.push(query.pinnedThreadId);
  }
  if (query.unwoven) where.push(`NOT EXISTS (${USER_BEAD}) AND NOT EXISTS (${USER_MENTION})`);
  if (query.mentionsOthers) where.push(`EXISTS (${USER_MENTION})`);
  if (query.hasPhoto) where.push('EXISTS (SELECT 1 FROM entry_photos p WHERE p.entry_id = e.id)');
  if (query.hasVoice) where.push('EXISTS (SELECT 1 FROM entry_voice_notes v WHERE v.entry_id = e.id)');
  return { where, params };
}

const whereClause = (where: readonly string[]): string => (where.length ? ` WHERE ${where.join(' AND ')}` : '');

// rows of one date and one change time come in id order, so that slices read apart fit together
const listOrderKeys = (alias: string): string => `${alias}.date DESC, ${alias}.updated_at DESC, ${alias}.id DESC`;
const LIST_ORDER = `ORDER BY ${listOrderKeys('e')}`;

/**
 * Which rows of the list one read takes: those of some dates only (listed, or
 * every date from `newest` back to `oldest`), from an offset, at most a number.
 */
export type ListSlice = {
  dates?: readonly string[];
  between?: { newest: string; oldest: string };
  offset?: number;
  limit?: number;
};

/**
 * A number of rows or a place the list worked out, written into the
 * statement: SQLite plans a statement whose LIMIT or OFFSET is bound again at
 * every run, which for the page's read costs more than the read.
 */
function rowNumber(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`A list read takes whole numbers of rows, not ${String(value)}`);
  return String(value);
}

/** The list statement for a query, or for a slice of its rows; user values travel only as parameters. */
export function buildEntryListSql(
  query: EntryListQuery,
  slice: ListSlice = {},
  columns: string = LIST_COLUMNS,
): { sql: string; params: SqlParam[] } {
  const { where, params } = conditionsOf(query);
  if (slice.dates) {
    where.push(`e.date IN (${marks(slice.dates.length)})`);
    params.push(...slice.dates);
  }
  if (slice.between) {
    where.push('e.date <= ? AND e.date >= ?');
    params.push(slice.between.newest, slice.between.oldest);
  }
  let sql = `SELECT ${columns} FROM entries e${whereClause(where)}
    ${LIST_ORDER}`;
  if (slice.limit != null || slice.offset != null) {
    sql += ` LIMIT ${rowNumber(slice.limit ?? -1)} OFFSET ${rowNumber(slice.offset ?? 0)}`;
  }
  return { sql, params };
}

/** How many of the query's rows carry each date, latest date first: the whole list's shape in one small read. */
export function buildListDatesSql(query: EntryListQuery): { sql: string; params: SqlParam[] } {
  const { where, params } = conditionsOf(query);
  return {
    sql: `SELECT e.date AS date, COUNT(*) AS count FROM entries e${whereClause(where)}
    GROUP BY e.date ORDER BY e.date DESC`,
    params,
  };
}

type PackedDates = { dates: string | null; counts: string | null; widest: number | null };

/**
 * The dates of a list packed into two strings, one row in all: a journal of
 * years has thousands of dates, and a row object for each costs more than
 * the grouping itself (in the browser, each row also crosses to the page).
 * Null when a date is not ten characters wide or the order is not the
 * list's: then the dates are read as rows.
 */
function unpackDates(packed: PackedDates | undefined): ListDates | null {
  if (!packed || packed.dates == null || packed.counts == null) return ListDates.of([]);
  // no date over ten bytes, and ten UTF-16 units each on the whole: every one is ten wide
  if (packed.widest == null || packed.widest > 10) return null;
  return ListDates.packed(packed.dates, packed.counts);
}

/** The dates of `buildListDatesSql` in one row: every date one after another, and their counts. */
export function buildPackedListDatesSql(query: EntryListQuery): { sql: string; params: SqlParam[] } {
  const { sql, params } = buildListDatesSql(query);
  return {
    sql: `SELECT group_concat(date, '') AS dates, group_concat(count) AS counts,
      MAX(length(CAST(date AS BLOB))) AS widest FROM (${sql})`,
    params,
  };
}

export async function queryListDates(db: SqlExecutor, query: EntryListQuery): Promise<ListDates> {
  const packed = buildPackedListDatesSql(query);
  const [row] = await db.getAllAsync<PackedDates>(packed.sql, packed.params);
  const dates = unpackDates(row);
  if (dates) return dates;
  const { sql, params } = buildListDatesSql(query);
  return ListDates.of(await db.getAllAsync<DateCount>(sql, params));
}

/** Every row's id and date, in list order (for taking the whole list at once). */
export async function queryListIds(db: SqlExecutor, query: EntryListQuery): Promise<{ id: number; date: string }[]> {
  const { sql, params } = buildEntryListSql(query, {}, 'e.id, e.date');
  return db.getAllAsync<{ id: number; date: string }>(sql, params);
}

// the titles quick capture gives, as the partial index of quick captures has them
export const QUICK_CAPTURE_TITLES = "(title GLOB 'Photo [0-9]*' OR title GLOB 'Record [0-9]*')";

type QuickCaptureRow = Pick<EntryListBaseRow, 'id' | 'title' | 'created_at' | 'date' | 'updated_at'>;

/** List order: the latest date first, then the latest change, then the highest id. */
function inListOrder(a: QuickCaptureRow, b: QuickCaptureRow): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  if (a.updated_at !== b.updated_at) return a.updated_at < b.updated_at ? 1 : -1;
  return b.id - a.id;
}

/**
 * The query's rows that look like quick captures made since the moment
 * `since` (database time, YYYY-MM-DD HH:MM:SS or a part of it), in list
 * order. They are read by the partial index of quick captures (sorting here
 * keeps the planner on it); the caller checks each title and time exactly.
 */
export async function queryQuickCaptures(
  db: SqlExecutor,
  query: EntryListQuery,
  since: string,
): Promise<QuickCaptureRow[]> {
  const { where, params } = conditionsOf(query);
  where.push(QUICK_CAPTURE_TITLES.replace(/title/g, 'e.title'), 'e.created_at >= ?');
  params.push(since);
  const rows = await db.getAllAsync<QuickCaptureRow>(
    `SELECT e.id, e.title, e.created_at, e.date, e.updated_at FROM entries e${whereClause(where)}`,
    params,
  );
  return rows.sort(inListOrder);
}

function hasFacet(query: EntryListQuery): boolean {
  return query.shapes.length > 0 || query.moods.length > 0 || query.patterns.length > 0 || query.glyphs.length > 0;
}

// one shared empty list for every row without photos, voice notes or comments
const NONE: readonly never[] = Object.freeze([]);

/** A JSON array column as the card takes it; an empty one is the shared empty list. */
function jsonList<T>(text: unknown): readonly T[] {
  return typeof text === 'string' && text !== '[]' ? (JSON.parse(text) as T[]) : NONE;
}

const extrasTexts = new Map<string, string>();

/** Each row's extras, computed by the read for the rows it gives alone, named as the row has them. */
export function listExtrasColumns(query: EntryListQuery, id: string): string {
  // the same few texts serve every read
  const key = `${query.inlineComments ? 'c' : ''}${hasFacet(query) ? 'f' : ''} ${id}`;
  let text = extrasTexts.get(key);
  if (text === undefined) {
    text = extrasColumnsOf(query, id);
    if (extrasTexts.size < 16) extrasTexts.set(key, text);
  }
  return text;
}

function extrasColumnsOf(query: EntryListQuery, id: string): string {
  const columns = [
    `${photosJsonSql(id)} AS photos`,
    `${voiceNotesJsonSql(id)} AS "voiceNotes"`,
    `${threadCountSql(id)} AS "threadCount"`,
    `${entryCommentCountSql(id)} AS "commentCount"`,
  ];
  if (query.inlineComments) columns.push(`${entryCommentPreviewJsonSql(id, 2)} AS "commentsPreview"`);
  if (hasFacet(query)) columns.push(`${beadThreadNamesJsonSql(id)} AS "beadThreadNames"`);
  return columns.join(',\n  ');
}

/**
 * One statement for slices of a query's rows, one after another, each row
 * with its extras: each slice finds its rows by its own index range and
 * limit, and only those rows are read whole and given their extras.
 */
export function buildListPageSql(
  query: EntryListQuery,
  slices: readonly ListSlice[],
): { sql: string; params: SqlParam[] } {
  const params: SqlParam[] = [];
  const parts = slices.map((slice, part) => {
    const read = buildEntryListSql(query, slice, `e.id, e.date, e.updated_at, ${part} AS part`);
    params.push(...read.params);
    return `SELECT * FROM (${read.sql})`;
  });
  return {
    sql: `SELECT ${LISTED_COLUMNS},
  ${listExtrasColumns(query, 'listed.id')}
FROM (${parts.join('\n  UNION ALL ')}) page CROSS JOIN entries listed ON listed.id = page.id
ORDER BY page.part, ${listOrderKeys('page')}`,
    params,
  };
}

type RowWithExtrasRead = EntryListBaseRow &
  Record<'photos' | 'voiceNotes' | 'commentsPreview' | 'beadThreadNames', unknown> & {
    threadCount: number;
    commentCount: number;
  };

/** Slices of a query's rows, one after another, with their extras, in one read. A failing read raises. */
export async function queryListPage(
  db: SqlExecutor,
  query: EntryListQuery,
  slices: readonly ListSlice[],
): Promise<EntryListRow[]> {
  if (slices.length === 0) return [];
  const { sql, params } = buildListPageSql(query, slices);
  const read = await db.getAllAsync<RowWithExtrasRead>(sql, params);
  const facet = hasFacet(query);
  // the driver's row objects are ours: the JSON columns become lists in place
  for (const row of read) {
    row.photos = jsonList<AttachmentPhoto>(row.photos);
    row.voiceNotes = jsonList<AttachmentVoiceNote>(row.voiceNotes);
    row.commentsPreview = jsonList<CommentRow>(row.commentsPreview);
    if (facet) row.beadThreadNames = jsonList<ThreadName>(row.beadThreadNames);
  }
  return read as EntryListRow[];
}

/** The rows of a query, or of a slice of them, with their extras. A failing read raises. */
export async function queryEntryList(
  db: SqlExecutor,
  query: EntryListQuery,
  slice: ListSlice = {},
): Promise<EntryListRow[]> {
  return queryListPage(db, query, [slice]);
}
