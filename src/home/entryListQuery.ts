// The home list: the journal newest first under search, bead facets, lenses
// and a thread pin, with each row's photos, voice notes, comments and threads.
import type { SqlExecutor, SqlParam } from '../platform';
import type { EntryFieldsRow } from '../services/db/rows';
import { loadAttachmentsForEntries, type AttachmentPhoto, type AttachmentVoiceNote } from '../services/vault/attachments';
import { loadCommentCounts, loadCommentPreviews, PARENT_ENTRY, type CommentRow } from '../services/comments/comments';
import { loadBeadThreadNamesForEntries, loadThreadCountsForEntries, type ThreadName } from '../services/threads/threadQueries';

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

const COLUMNS = `e.id, e.title, substr(e.content, 1, ${CONTENT_PREVIEW_CHARS}) AS content, e.date, e.time,
  e.created_at, e.updated_at, e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph,
  e.highlight_tier, e.is_private`;

const USER_BEAD = `SELECT 1 FROM thread_beads b JOIN threads t ON t.id = b.thread_id
  WHERE b.entry_id = e.id AND t.kind = 'user'`;
const USER_MENTION = `SELECT 1 FROM entry_thread_links l JOIN threads t ON t.id = l.thread_id
  WHERE l.entry_id = e.id AND t.kind = 'user'`;

function marks(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

/** The list statement for a query; user values travel only as parameters. */
export function buildEntryListSql(query: EntryListQuery): { sql: string; params: SqlParam[] } {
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

  const sql = `SELECT ${COLUMNS} FROM entries e${where.length ? ` WHERE ${where.join(' AND ')}` : ''}
    ORDER BY e.date DESC, e.updated_at DESC`;
  return { sql, params };
}

function hasFacet(query: EntryListQuery): boolean {
  return query.shapes.length > 0 || query.moods.length > 0 || query.patterns.length > 0 || query.glyphs.length > 0;
}

// one shared empty list for every row without photos, voice notes or comments: 50,000 rows, no 150,000 arrays
const NONE: readonly never[] = Object.freeze([]);

/** The rows of a query with their extras. A failing read raises. */
export async function queryEntryList(db: SqlExecutor, query: EntryListQuery): Promise<EntryListRow[]> {
  const { sql, params } = buildEntryListSql(query);
  const base = await db.getAllAsync<EntryListBaseRow>(sql, params);
  const ids = base.map((row) => row.id);

  const attachments = await loadAttachmentsForEntries(db, ids);
  const commentCounts = await loadCommentCounts(db, PARENT_ENTRY, ids);
  const previews = query.inlineComments ? await loadCommentPreviews(db, PARENT_ENTRY, ids, 2) : null;
  const threadCounts = await loadThreadCountsForEntries(db, ids);
  const beadThreadNames = hasFacet(query) ? await loadBeadThreadNamesForEntries(db, ids) : null;

  // the driver's row objects are ours: fill them in place rather than copy 50,000 of them
  const rows = base as EntryListRow[];
  for (const row of rows) {
    const media = attachments.get(row.id);
    row.photos = media?.photos ?? NONE;
    row.voiceNotes = media?.voiceNotes ?? NONE;
    row.threadCount = threadCounts.get(row.id) ?? 0;
    row.commentCount = commentCounts.get(row.id) ?? 0;
    row.commentsPreview = previews?.get(row.id) ?? NONE;
    if (beadThreadNames) row.beadThreadNames = beadThreadNames.get(row.id) ?? NONE;
  }
  return rows;
}

export type EntryListLoader = {
  /** Loads for the query of this moment; the rows apply only if no later load has started meanwhile. */
  loadEntries(): Promise<void>;
  /** Number of loads started so far. */
  readonly requestCount: number;
};

/**
 * The list's loader. Loads may overlap (a focus, a filter change and a write
 * can each start one); only the one started last replaces the rows, even when
 * an earlier one finishes after it. A failing load raises and leaves the rows
 * as they were.
 */
export function createEntryListLoader(
  db: SqlExecutor,
  readQuery: () => EntryListQuery,
  applyRows: (rows: EntryListRow[]) => void,
): EntryListLoader {
  let requestCount = 0;
  return {
    get requestCount() {
      return requestCount;
    },
    async loadEntries() {
      requestCount += 1;
      const request = requestCount;
      const rows = await queryEntryList(db, readQuery());
      if (request === requestCount) applyRows(rows);
    },
  };
}
