import { buildEntryListSql, buildListPageSql, listExtrasColumns, LIST_COLUMNS, type EntryListQuery } from '../src/home/entryListQuery';
import type { SqlExecutor, SqlParam } from '../src/platform';
import { COMMENT_COLUMNS } from '../src/services/comments/comments';

// The least work that reads what each card of the list's first screen shows
// beside its row (photos, voice notes, thread and comment counts, the comment
// preview while inline comments are on, the bead threads' names while a facet
// is set) for the ids the screen shows, in several bare forms: the bench takes
// the fastest as its baseline and prints the others beside it. Two more forms
// read the first page with LIMIT and its extras in one statement; they give
// the same answer only where the screen shows the first rows in the query's
// order (not under "On this day"). Nothing is built from the rows beyond what
// the driver returns; JSON text is parsed, as the card needs the lists, and
// only when it holds any.

export type BareExtrasForm = {
  name: string;
  read: (db: SqlExecutor, query: EntryListQuery, ids: readonly number[]) => Promise<unknown>;
};

export type BarePageForm = {
  name: string;
  read: (db: SqlExecutor, query: EntryListQuery, limit: number) => Promise<{ id: number }[]>;
};

const hasFacet = (query: EntryListQuery): boolean =>
  query.shapes.length + query.moods.length + query.patterns.length + query.glyphs.length > 0;

const marks = (count: number): string => new Array<string>(count).fill('?').join(', ');

const parsed = (text: unknown): unknown => (typeof text === 'string' && text !== '[]' ? JSON.parse(text) : null);

type Row = Record<string, unknown> & { id: number };

function parsedRows(rows: Row[]): Row[] {
  for (const row of rows) {
    parsed(row.photos);
    parsed(row.voiceNotes);
    parsed(row.commentsPreview);
    parsed(row.beadThreadNames);
  }
  return rows;
}

/** The first page with each extra as a subquery of its row, in one statement. */
async function subqueries(db: SqlExecutor, query: EntryListQuery, limit: number): Promise<{ id: number }[]> {
  const { sql, params } = buildEntryListSql(query, { limit }, `${LIST_COLUMNS}, ${listExtrasColumns(query, 'e.id')}`);
  return parsedRows(await db.getAllAsync<Row>(sql, params));
}

/** The page's ids by the list's order first, then each of those rows with a subquery per extra, in one statement. */
async function idsFirst(db: SqlExecutor, query: EntryListQuery, limit: number): Promise<{ id: number }[]> {
  const { sql, params } = buildListPageSql(query, [{ limit }]);
  return parsedRows(await db.getAllAsync<Row>(sql, params));
}

/** The extras of the ids as subqueries of each id, in one statement. */
async function subqueriesOfIds(db: SqlExecutor, query: EntryListQuery, ids: readonly number[]): Promise<unknown> {
  const sql = `SELECT ids.value AS id, ${listExtrasColumns(query, 'ids.value')} FROM json_each(?) ids`;
  return parsedRows(await db.getAllAsync<Row>(sql, [JSON.stringify(ids)]));
}

const USER_THREADS_OF = (ids: string): string => `SELECT b.entry_id, b.thread_id FROM thread_beads b
    JOIN threads t ON t.id = b.thread_id WHERE t.kind = 'user' AND b.entry_id IN (${ids})
  UNION ALL SELECT l.entry_id, l.thread_id FROM entry_thread_links l
    JOIN threads t ON t.id = l.thread_id WHERE t.kind = 'user' AND l.entry_id IN (${ids})`;

/** Each extra's statement for a list of ids, its rows as they come. */
function extrasStatements(query: EntryListQuery, ids: string): string[] {
  const statements = [
    `SELECT entry_id, uri FROM entry_photos WHERE entry_id IN (${ids}) ORDER BY entry_id, id`,
    `SELECT entry_id, uri, duration FROM entry_voice_notes WHERE entry_id IN (${ids}) ORDER BY entry_id, id`,
    `SELECT entry_id, COUNT(DISTINCT thread_id) AS n FROM (${USER_THREADS_OF(ids)}) GROUP BY entry_id`,
    `SELECT parent_id, COUNT(*) AS n FROM comments WHERE parent_kind = 'entry' AND parent_id IN (${ids}) GROUP BY parent_id`,
  ];
  if (query.inlineComments) {
    statements.push(`SELECT * FROM (SELECT ${COMMENT_COLUMNS},
      ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY created_at DESC, id DESC) AS k
      FROM comments WHERE parent_kind = 'entry' AND parent_id IN (${ids})) WHERE k <= 2`);
  }
  if (hasFacet(query)) {
    statements.push(`SELECT DISTINCT b.entry_id, t.id, t.name FROM thread_beads b JOIN threads t ON t.id = b.thread_id
      WHERE t.kind = 'user' AND b.entry_id IN (${ids}) ORDER BY b.entry_id, t.name COLLATE NOCASE`);
  }
  return statements;
}

/** One `IN (…)` statement per extra for the ids. */
async function statementPerExtra(db: SqlExecutor, query: EntryListQuery, given: readonly number[]): Promise<unknown> {
  const ids: SqlParam[] = [...given];
  const out: unknown[] = [];
  for (const sql of extrasStatements(query, marks(ids.length))) {
    out.push(await db.getAllAsync(sql, sql.includes(' UNION ALL ') ? [...ids, ...ids] : ids));
  }
  return out;
}

/** Every extra for the ids in one statement, as rows tagged by their kind. */
async function oneStatementOfExtras(db: SqlExecutor, query: EntryListQuery, given: readonly number[]): Promise<unknown> {
  const ids = JSON.stringify(given);
  const list = 'SELECT value FROM json_each(?)';
  const parts = [
    `SELECT 'photo' AS kind, entry_id AS id, uri AS a, NULL AS b FROM entry_photos WHERE entry_id IN (${list})`,
    `SELECT 'voice', entry_id, uri, duration FROM entry_voice_notes WHERE entry_id IN (${list})`,
    `SELECT 'threads', entry_id, COUNT(DISTINCT thread_id), NULL FROM (${USER_THREADS_OF(list)}) GROUP BY entry_id`,
    `SELECT 'comments', parent_id, COUNT(*), NULL FROM comments WHERE parent_kind = 'entry' AND parent_id IN (${list}) GROUP BY parent_id`,
  ];
  let params = 5;
  if (query.inlineComments) {
    const fields = COMMENT_COLUMNS.split(', ')
      .map((column) => `'${column}', ${column}`)
      .join(', ');
    parts.push(`SELECT 'preview', parent_id, json_object(${fields}), k FROM (
      SELECT *, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY created_at DESC, id DESC) AS k
      FROM comments WHERE parent_kind = 'entry' AND parent_id IN (${list})) WHERE k <= 2`);
    params += 1;
  }
  if (hasFacet(query)) {
    parts.push(`SELECT DISTINCT 'bead thread', b.entry_id, t.id, t.name FROM thread_beads b
      JOIN threads t ON t.id = b.thread_id WHERE t.kind = 'user' AND b.entry_id IN (${list})`);
    params += 1;
  }
  return db.getAllAsync(parts.join('\nUNION ALL '), new Array<string>(params).fill(ids));
}

/** The ids joined to each extra grouped by entry, in one statement. */
async function joined(db: SqlExecutor, query: EntryListQuery, given: readonly number[]): Promise<unknown> {
  const ids = 'SELECT id FROM page';
  const joins = [
    `LEFT JOIN (SELECT entry_id, json_group_array(json_object('uri', uri) ORDER BY id) AS photos
      FROM entry_photos WHERE entry_id IN (${ids}) GROUP BY entry_id) ph ON ph.entry_id = page.id`,
    `LEFT JOIN (SELECT entry_id, json_group_array(json_object('uri', uri, 'duration', duration) ORDER BY id) AS "voiceNotes"
      FROM entry_voice_notes WHERE entry_id IN (${ids}) GROUP BY entry_id) vn ON vn.entry_id = page.id`,
    `LEFT JOIN (SELECT entry_id, COUNT(DISTINCT thread_id) AS "threadCount"
      FROM (${USER_THREADS_OF(ids)}) GROUP BY entry_id) th ON th.entry_id = page.id`,
    `LEFT JOIN (SELECT parent_id, COUNT(*) AS "commentCount" FROM comments
      WHERE parent_kind = 'entry' AND parent_id IN (${ids}) GROUP BY parent_id) cc ON cc.parent_id = page.id`,
  ];
  const columns = ['page.id', 'ph.photos', 'vn."voiceNotes"', 'th."threadCount"', 'cc."commentCount"'];
  if (query.inlineComments) {
    const fields = COMMENT_COLUMNS.split(', ')
      .map((column) => `'${column}', ${column}`)
      .join(', ');
    joins.push(`LEFT JOIN (SELECT parent_id, json_group_array(json_object(${fields}) ORDER BY created_at, id) AS "commentsPreview"
      FROM (SELECT *, ROW_NUMBER() OVER (PARTITION BY parent_id ORDER BY created_at DESC, id DESC) AS k
        FROM comments WHERE parent_kind = 'entry' AND parent_id IN (${ids})) WHERE k <= 2 GROUP BY parent_id) cp
      ON cp.parent_id = page.id`);
    columns.push('cp."commentsPreview"');
  }
  if (hasFacet(query)) {
    joins.push(`LEFT JOIN (SELECT entry_id, json_group_array(json_object('id', id, 'name', name) ORDER BY name COLLATE NOCASE)
      AS "beadThreadNames" FROM (SELECT DISTINCT b.entry_id, t.id, t.name FROM thread_beads b
        JOIN threads t ON t.id = b.thread_id WHERE t.kind = 'user' AND b.entry_id IN (${ids})) GROUP BY entry_id) bt
      ON bt.entry_id = page.id`);
    columns.push('bt."beadThreadNames"');
  }
  const rows = await db.getAllAsync<Row>(
    `WITH page AS MATERIALIZED (SELECT value AS id FROM json_each(?)) SELECT ${columns.join(', ')} FROM page ${joins.join('\n')}`,
    [JSON.stringify(given)],
  );
  return parsedRows(rows);
}

/** The extras of the ids the first screen shows. */
export const BARE_EXTRAS_FORMS: readonly BareExtrasForm[] = [
  { name: 'a subquery per extra in one statement', read: subqueriesOfIds },
  { name: 'one IN (…) statement per extra', read: statementPerExtra },
  { name: 'every extra in one IN (…) statement', read: oneStatementOfExtras },
  { name: 'a join of the extras grouped by entry', read: joined },
];

/** The first page with LIMIT and its extras in one statement: the same answer only where the screen shows those rows. */
export const BARE_PAGE_FORMS: readonly BarePageForm[] = [
  { name: 'with a subquery per extra', read: subqueries },
  { name: 'its ids first, then a subquery per extra', read: idsFirst },
];
