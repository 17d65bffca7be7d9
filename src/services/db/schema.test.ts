/*
 * Opens real database files through the platform and checks the tables, indexes, rows and warnings
 * that the schema script and the upgrade steps leave behind. Older or damaged files are written
 * first through a raw better-sqlite3 connection, then opened either with `initDatabase` or by hand
 * with `BASE_SCHEMA` and `runUpgradeSteps`, which lets a test break chosen statements in between.
 * The open handle is shared state: a test must call `closeDatabase` before it reopens the same
 * vault, or it gets the old handle back and nothing runs. Failures of upgrade steps show up in the
 * platform's log, not as exceptions.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { SqlExecutor } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { failStatementsMatching } from '../../testing/failingSql';
import { platformPerTest } from '../../testing/nodeVault';
import { closeDatabase, getCurrentDbFilename, getDb, initDatabase } from './database';
import { BASE_SCHEMA, runUpgradeSteps } from './schema';
import { createVault, setCurrentVault } from '../vault/vaults';

const env = platformPerTest();

/**
 * The keys double as the full list of tables, and the arrays give the column order of a new file.
 * An upgraded file has the same columns in another order, because ADD COLUMN appends: its
 * `threads` gets `kind` after `updated_at`. Tests on older files therefore sort both sides.
 */
const TABLES: Record<string, string[]> = {
  entries: ['id', 'title', 'content', 'date', 'created_at', 'updated_at', 'bead_shape', 'bead_pattern', 'bead_mood', 'bead_glyph', 'is_private', 'highlight_tier', 'time', 'seeded'],
  entry_photos: ['id', 'entry_id', 'uri', 'created_at'],
  entry_voice_notes: ['id', 'entry_id', 'uri', 'duration', 'created_at'],
  scheduled_prompts: ['id', 'title', 'message', 'scheduled_date', 'scheduled_time', 'recurring', 'is_active', 'notification_id', 'acknowledged_at', 'created_at', 'recurrence_kind', 'recurrence_every', 'recurrence_max', 'recurrence_fired'],
  threads: ['id', 'name', 'description', 'anchor_kind', 'anchor_date', 'anchor_time', 'kind', 'created_at', 'updated_at', 'closed_at', 'collection_id', 'seeded'],
  thread_beads: ['id', 'thread_id', 'entry_id', 'position', 'snapshot_shape', 'snapshot_pattern', 'snapshot_mood', 'snapshot_glyph', 'section_label'],
  entry_thread_links: ['id', 'entry_id', 'thread_id', 'position', 'created_at'],
  comments: ['id', 'parent_kind', 'parent_id', 'body', 'created_at', 'updated_at', 'edited_at', 'remind_at', 'notification_id', 'reminded_at', 'resolved_at'],
  thread_articles: ['thread_id', 'title', 'subtitle', 'intro', 'cover_photo_uri', 'template', 'hidden_bead_ids', 'bead_overrides', 'created_at', 'updated_at'],
  bead_presets: ['id', 'name', 'shape', 'pattern', 'mood', 'glyph', 'created_at', 'last_used_at'],
  import_ledger: ['id', 'source_kind', 'key', 'hash', 'entry_id', 'imported_at'],
  thread_collections: ['id', 'name', 'position', 'created_at', 'updated_at'],
  thread_collection_links: ['thread_id', 'collection_id', 'created_at'],
};

/**
 * Compared after sorting, so the order here is free. An index added to the schema must be named
 * here too, or the exact comparisons fail.
 */
const INDEXES = [
  'idx_entries_date', 'idx_entry_photos_entry', 'idx_entry_voice_notes_entry', 'idx_thread_beads_thread',
  'idx_thread_beads_entry_thread', 'idx_entry_thread_links_entry_thread', 'idx_entry_thread_links_thread', 'idx_comments_parent',
  'idx_comments_remind', 'idx_import_ledger_hash', 'idx_entries_bead_shape', 'idx_threads_kind_anchor',
  'idx_threads_auto_day_unique', 'idx_threads_auto_week_unique', 'idx_threads_auto_month_unique',
  'idx_threads_collection', 'idx_thread_collection_links_thread', 'idx_thread_collection_links_collection',
  'idx_import_ledger_kind_key', 'idx_entries_date_updated', 'idx_entries_seeded_updated', 'idx_entries_quick_captures',
  'idx_entries_glyphs', 'idx_entries_day_beads', 'idx_threads_user',
];

async function columns(db: SqlExecutor, table: string): Promise<string[]> {
  return (await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`)).map((r) => r.name);
}

/**
 * The filter leaves out what SQLite makes for itself: `sqlite_sequence` for AUTOINCREMENT and the
 * `sqlite_autoindex_…` entries behind unique constraints.
 */
async function names(db: SqlExecutor, type: 'table' | 'index'): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => r.name);
}

async function schemaDump(db: SqlExecutor): Promise<string[]> {
  // Automatic indexes have a NULL `sql`; as empty strings they still count in the comparison.
  // Neither rows nor `user_version` show up in the dump.
  const rows = await db.getAllAsync<{ sql: string | null }>('SELECT sql FROM sqlite_master ORDER BY type, name');
  return rows.map((r) => r.sql ?? '');
}

function dbFile(name = 'journal.db'): string {
  const folder = path.join(fsPathOf(env().platform.files.documentDirectory), 'SQLite');
  // better-sqlite3 does not create a missing folder, and a raw file is often written before the
  // platform has opened anything.
  mkdirSync(folder, { recursive: true });
  return path.join(folder, name);
}

/** A file as an early version of the app left it: no later columns, tables or indexes. */
function writeOldFile(extra = ''): void {
  const raw = new Database(dbFile());
  // early versions did not enforce foreign keys, so such files can hold dangling ids
  raw.pragma('foreign_keys = OFF');
  // `extra` runs last in the same script, so it can alter these tables and count on their rows:
  // 'Walks' is thread 1, and the first thread that `extra` inserts becomes 2.
  raw.exec(`
    CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '',
      date TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT (datetime('now')), updated_at TEXT NOT NULL DEFAULT (datetime('now')));
    CREATE TABLE scheduled_prompts (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL DEFAULT '', message TEXT NOT NULL DEFAULT '',
      scheduled_date TEXT NOT NULL, scheduled_time TEXT NOT NULL, recurring TEXT DEFAULT NULL, is_active INTEGER NOT NULL DEFAULT 1,
      notification_id TEXT, created_at TEXT NOT NULL DEFAULT (datetime('now')));
    CREATE TABLE threads (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
      anchor_kind TEXT, anchor_date TEXT, anchor_time TEXT, created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT NOT NULL DEFAULT (datetime('now')));
    CREATE TABLE thread_beads (id INTEGER PRIMARY KEY AUTOINCREMENT, thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
      entry_id INTEGER REFERENCES entries(id) ON DELETE SET NULL, position INTEGER NOT NULL, snapshot_shape TEXT NOT NULL,
      snapshot_pattern TEXT NOT NULL, snapshot_mood TEXT NOT NULL, snapshot_glyph TEXT NOT NULL DEFAULT '');
    CREATE TABLE comments (id INTEGER PRIMARY KEY AUTOINCREMENT, parent_kind TEXT NOT NULL, parent_id INTEGER NOT NULL,
      body TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL DEFAULT (datetime('now')), updated_at TEXT NOT NULL DEFAULT (datetime('now')),
      edited_at TEXT, remind_at TEXT, notification_id TEXT, reminded_at TEXT);
    INSERT INTO entries (title, content, date) VALUES ('First', 'Body one', '2019-03-04'), ('Second', '', '2020-01-01');
    INSERT INTO threads (name) VALUES ('Walks');
    INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (1, 1, 0, 'round', 'solid', 'sun');
    INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES ('Write', '2020-02-02', '09:00');
    INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', 1, 'a note');
    ${extra}
  `);
  // Closed before the open under test, so that no second connection holds the file.
  raw.close();
}

describe('a new file', () => {
  test('gets every table with its columns in order, every index, WAL and foreign keys', async () => {
    const db = await initDatabase();
    for (const [table, cols] of Object.entries(TABLES)) {
      // The table's name is on both sides only so that a failed comparison says which table
      // differs.
      expect([table, await columns(db, table)]).toEqual([table, cols]);
    }
    // An exact match, so a table missing from `TABLES` fails as surely as one missing from the
    // file.
    expect(await names(db, 'table')).toEqual(Object.keys(TABLES).sort());
    expect(await names(db, 'index')).toEqual([...INDEXES].sort());
    expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    expect(getCurrentDbFilename()).toBe('journal.db');
  });

  test('deleting rows follows the foreign keys', async () => {
    const db = await initDatabase();
    // One row in each table that hangs on entry 1 or thread 1, so that both deletes below have
    // something to act on.
    await db.execAsync(`
      INSERT INTO entries (id, date) VALUES (1, '2024-01-01');
      INSERT INTO entry_photos (entry_id, uri) VALUES (1, 'file:///p.jpg');
      INSERT INTO entry_voice_notes (entry_id, uri) VALUES (1, 'file:///v.m4a');
      INSERT INTO threads (id, name) VALUES (1, 'T');
      INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (1, 1, 0, 'round', 'solid', 'sun');
      INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (1, 1);
      INSERT INTO comments (parent_kind, parent_id) VALUES ('entry', 1);
      INSERT INTO thread_articles (thread_id) VALUES (1);
      INSERT INTO thread_collections (id, name) VALUES (1, 'C');
      INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (1, 1);
    `);
    // Photos, voice notes and thread links go with the entry. The bead stays on its chain with an
    // empty `entry_id`, and the comment stays as well: it names its parent by kind and id, which
    // no foreign key follows.
    await db.runAsync('DELETE FROM entries WHERE id = 1');
    const count = async (table: string): Promise<number> =>
      Number((await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
    expect([await count('entry_photos'), await count('entry_voice_notes'), await count('entry_thread_links')]).toEqual([0, 0, 0]);
    expect(await db.getAllAsync('SELECT entry_id FROM thread_beads')).toEqual([{ entry_id: null }]);
    expect(await count('comments')).toBe(1);
    // `entry_thread_links` is left out of the check below, because deleting the entry has already
    // emptied it.
    await db.runAsync('DELETE FROM threads WHERE id = 1');
    expect([await count('thread_beads'), await count('thread_articles'), await count('thread_collection_links')]).toEqual([0, 0, 0]);
  });
});

/** The column reads made through `db` from now on. */
function columnReadsOf(db: SqlExecutor): string[] {
  const asked: string[] = [];
  // Bound before the method is replaced. Looked up later, it would be the wrapper itself, and the
  // read would call itself without end.
  const read = db.getAllAsync.bind(db);
  db.getAllAsync = ((sql: string, params?: never) => {
    if (/table_info/.test(sql)) asked.push(sql);
    return read(sql, params);
  }) as typeof db.getAllAsync;
  return asked;
}

test('on a file that has every column, the steps read every table\'s columns in one statement', async () => {
  const db = await initDatabase();
  // Attached after the open, so that only the reads of the explicit run below are counted.
  const asked = columnReadsOf(db);
  await runUpgradeSteps(db);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(/pragma_table_info/);
});

test('when the one read of every table fails, each table is read alone and the upgrade still completes', async () => {
  writeOldFile();
  // Opened through the platform and not `initDatabase`, which would run the upgrade before its
  // reads could be made to fail.
  const fresh = await env().platform.sqlite.openDatabase('journal.db');
  await fresh.execAsync('PRAGMA foreign_keys = ON');
  // The script creates the tables the old file lacks but leaves the old ones without their later
  // columns, which is the state the steps expect to start from.
  await fresh.execAsync(BASE_SCHEMA);
  env().platform.log.clear();
  const failingAll = failing(fresh, /pragma_table_info/);
  const asked = columnReadsOf(failingAll);
  await runUpgradeSteps(failingAll);
  // Falling back is not an upgrade failure, so it must leave no warning.
  expect(env().platform.log.texts('warn')).toEqual([]);
  expect(asked.filter((sql) => sql.startsWith('PRAGMA table_info(entries)')).length).toBeGreaterThan(0);
  for (const [table, cols] of Object.entries(TABLES)) {
    // Read through `fresh`, which neither fails nor records.
    expect([table, (await columns(fresh, table)).sort()]).toEqual([table, [...cols].sort()]);
  }
  await fresh.closeAsync();
});

describe('an older file', () => {
  test('upgrades in place, keeps its rows, and a second open changes nothing more', async () => {
    // 'In Trips' becomes thread 2 in collection 5, and 'Dangling' becomes thread 3 pointing at
    // collection 99, which does not exist. 'Walks' gets a NULL collection from the new column.
    writeOldFile(`
      CREATE TABLE thread_collections (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, position INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (datetime('now')), updated_at TEXT NOT NULL DEFAULT (datetime('now')));
      ALTER TABLE threads ADD COLUMN collection_id INTEGER REFERENCES thread_collections(id) ON DELETE SET NULL;
      INSERT INTO thread_collections (id, name) VALUES (5, 'Trips');
      INSERT INTO threads (name, collection_id) VALUES ('In Trips', 5), ('Dangling', 99);
    `);
    const db = await initDatabase();
    for (const [table, cols] of Object.entries(TABLES)) {
      expect([table, (await columns(db, table)).sort()]).toEqual([table, [...cols].sort()]);
    }
    expect(await names(db, 'index')).toEqual([...INDEXES].sort());
    // The rows were written before `highlight_tier`, `is_private`, `seeded` and `time` existed, so
    // the values here are the defaults the added columns bring.
    expect(await db.getAllAsync('SELECT id, title, content, date, highlight_tier, is_private, seeded, time FROM entries ORDER BY id')).toEqual([
      { id: 1, title: 'First', content: 'Body one', date: '2019-03-04', highlight_tier: 0, is_private: 0, seeded: 0, time: null },
      { id: 2, title: 'Second', content: '', date: '2020-01-01', highlight_tier: 0, is_private: 0, seeded: 0, time: null },
    ]);
    expect(await db.getAllAsync('SELECT name, kind FROM threads ORDER BY id')).toEqual([
      { name: 'Walks', kind: 'user' },
      { name: 'In Trips', kind: 'user' },
      { name: 'Dangling', kind: 'user' },
    ]);
    // An old reminder has no recurrence kind, yet its counters must hold numbers: every 1, fired
    // 0.
    expect(await db.getAllAsync('SELECT recurrence_every, recurrence_fired, recurrence_kind FROM scheduled_prompts')).toEqual([
      { recurrence_every: 1, recurrence_fired: 0, recurrence_kind: null },
    ]);
    // the link copy takes only collections that exist
    expect(await db.getAllAsync('SELECT thread_id, collection_id FROM thread_collection_links')).toEqual([{ thread_id: 2, collection_id: 5 }]);
    expect(env().platform.log.texts('warn')).toEqual([]);

    // Taken before the close, to show that the second open neither alters a table nor adds an
    // index. The counts after it show that the link copy did not insert thread 2 again and that no
    // entry was lost.
    const before = await schemaDump(db);
    await closeDatabase();
    const again = await initDatabase();
    expect(await schemaDump(again)).toEqual(before);
    expect(await again.getAllAsync('SELECT COUNT(*) AS n FROM thread_collection_links')).toEqual([{ n: 1 }]);
    expect(await again.getAllAsync('SELECT COUNT(*) AS n FROM entries')).toEqual([{ n: 2 }]);
  });

  test('an import ledger from before the key index gets it, keeps its rows, and the ledger lookup uses it', async () => {
    writeOldFile(`
      CREATE TABLE import_ledger (id INTEGER PRIMARY KEY AUTOINCREMENT, source_kind TEXT NOT NULL, key TEXT NOT NULL,
        hash TEXT NOT NULL, entry_id INTEGER, imported_at TEXT NOT NULL DEFAULT (datetime('now')));
      CREATE INDEX idx_import_ledger_hash ON import_ledger(hash);
      INSERT INTO import_ledger (source_kind, key, hash, entry_id, imported_at)
        VALUES ('folder', 'walk.md|12|1700000000000', '1a47e90b', 1, '2024-01-01T00:00:00.000Z');
    `);
    // The query plan names the index SQLite chose, so the test fails if the index exists but does
    // not serve this lookup.
    const lookup = "EXPLAIN QUERY PLAN SELECT 1 FROM import_ledger WHERE source_kind = 'folder' AND key = 'walk.md|12|1700000000000'";
    // The first round adds the index to the old ledger; the second opens a file that already has
    // it. The close at the end of the round is what makes the second open a real one.
    for (let open = 0; open < 2; open += 1) {
      const db = await initDatabase();
      expect(await names(db, 'index')).toEqual([...INDEXES].sort());
      const plan = await db.getAllAsync<{ detail: string }>(lookup);
      expect(plan.map((row) => row.detail).join(' ')).toContain('idx_import_ledger_kind_key');
      expect(await db.getAllAsync('SELECT source_kind, key, hash, entry_id FROM import_ledger')).toEqual([
        { source_kind: 'folder', key: 'walk.md|12|1700000000000', hash: '1a47e90b', entry_id: 1 },
      ]);
      await closeDatabase();
    }
    expect(env().platform.log.texts('warn')).toEqual([]);
  });

  test('a unique automatic-thread index that cannot be built is logged and the open goes on', async () => {
    // Two 'auto_day' threads share the anchor date 2024-05-17, so the unique index on days cannot
    // be built. `kind` is added here because the rows need it before the upgrade runs.
    writeOldFile(`
      ALTER TABLE threads ADD COLUMN kind TEXT NOT NULL DEFAULT 'user';
      INSERT INTO threads (name, kind, anchor_date) VALUES ('d1', 'auto_day', '2024-05-17'), ('d2', 'auto_day', '2024-05-17');
    `);
    const db = await initDatabase();
    expect(env().platform.log.texts('warn')).toEqual([expect.stringMatching(/^ensureThreadKindColumn: index creation failed: .*UNIQUE/)]);
    const idx = await names(db, 'index');
    // Indexes are built in order and the first failure ends the step: the plain one made earlier
    // stays, the one for days fails, and the one for weeks is missing although no weekly thread
    // clashes.
    expect(idx).toContain('idx_threads_kind_anchor');
    expect(idx).not.toContain('idx_threads_auto_day_unique');
    expect(idx).not.toContain('idx_threads_auto_week_unique');
    // later steps still ran
    expect(await columns(db, 'threads')).toContain('seeded');
    expect(idx).toContain('idx_thread_collection_links_collection');
  });
});

describe('a file marked as current', () => {
  /** Reopens the vault with every column read failing: the upgrade steps then warn, and only they read columns. */
  async function reopenWatchingSteps(): Promise<SqlExecutor> {
    // Without the close, `initDatabase` would return the handle it already has. The log is cleared
    // so that warnings from the earlier open cannot pass for new ones.
    await closeDatabase();
    env().platform.log.clear();
    // Breaking the column reads turns a silent run of the steps into a visible one: they warn that
    // they failed to read, while an open that skips them has nothing to fail on.
    failStatementsMatching(env().platform, /table_info/);
    return initDatabase();
  }
  const stepsRan = (): boolean => env().platform.log.texts('warn').some((text) => /failed to read/.test(text));

  test('an older file upgraded without a warning is marked, and its next open runs no step', async () => {
    writeOldFile();
    const first = await initDatabase();
    expect(env().platform.log.texts('warn')).toEqual([]);
    // Zero is what SQLite gives a file that nobody has marked, so any other number shows that the
    // upgrade wrote its mark.
    expect(Number((await first.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version)).not.toBe(0);
    const before = await schemaDump(first);
    const again = await reopenWatchingSteps();
    expect(stepsRan()).toBe(false);
    expect(env().platform.log.texts('warn')).toEqual([]);
    // `schemaDump` reads `sqlite_master` and not the columns, so it still works on a handle whose
    // column reads fail.
    expect(await schemaDump(again)).toEqual(before);
  });

  test.each([
    ['an index dropped since it was marked', 'DROP INDEX idx_entries_glyphs'],
    ['a table dropped since it was marked', 'DROP TABLE bead_presets'],
    ['a mark another build wrote', 'PRAGMA user_version = 7'],
    ['no mark, as a file from before marks has', 'PRAGMA user_version = 0'],
  ])('%s: the open runs the steps and the script again, and puts back what is missing', async (_, change) => {
    // The first open builds and marks the file. Dropping an index or a table leaves `user_version`
    // as it was, so in those two cases the mark alone cannot tell that something is missing.
    await initDatabase();
    await closeDatabase();
    // The change is made on a raw connection while the app's handle is closed, so the next open
    // has to discover it from the file.
    const raw = new Database(dbFile());
    raw.exec(change);
    raw.close();
    const db = await reopenWatchingSteps();
    expect(stepsRan()).toBe(true);
    // Everything is back even though the column reads failed during this open.
    expect(await names(db, 'index')).toEqual([...INDEXES].sort());
    expect(await names(db, 'table')).toEqual(Object.keys(TABLES).sort());
  });
});

/** Runs the upgrades over a handle whose statements matching `pattern` fail. */
function failing(db: SqlExecutor, pattern: RegExp): SqlExecutor {
  // Tests the whole text it is given, so a script of several statements fails entirely if one part
  // matches, and none of it runs.
  const guard = (sql: string): void => {
    if (pattern.test(sql)) throw new Error('disk I/O error');
  };
  return {
    // The guard throws inside an async function, so the caller sees a rejected promise, as with a
    // real database error, and the statement never reaches `db`.
    execAsync: async (s) => (guard(s), db.execAsync(s)),
    getAllAsync: async (s, p) => (guard(s), db.getAllAsync(s, p)),
    getFirstAsync: async (s, p) => (guard(s), db.getFirstAsync(s, p)),
    runAsync: async (s, p) => (guard(s), db.runAsync(s, p)),
    // Passed on unguarded: starting and ending a transaction cannot be made to fail here.
    // Statements that the work sends through this wrapper are still checked.
    withTransactionAsync: (w) => db.withTransactionAsync(w),
  };
}

// The second value lists the kinds of empty threads to add, the third the names expected to
// survive besides the three fixed ones.
test.each([
  ['an empty automatic thread of each kind', ['auto_day', 'auto_week', 'auto_month'], []],
  ['none empty', [], []],
])('an open removes the automatic threads that hold no bead, and only those: %s', async (_, emptyKinds, left) => {
  // The removal happens during an open, so the threads go in after the first one and are looked at
  // after the second.
  const first = await initDatabase();
  // Thread 1 has no bead but is the user's own, and threads 2 and 3 are automatic but hold one
  // bead apiece. All three must survive, which separates the two conditions.
  await first.execAsync(`
    INSERT INTO entries (id, title, date) VALUES (1, 'Walk', '2024-05-17');
    INSERT INTO threads (id, name, kind, anchor_date) VALUES
      (1, 'Mine', 'user', NULL), (2, 'Friday', 'auto_day', '2024-05-17'), (3, 'Week 20', 'auto_week', '2024-05-13');
    INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
      VALUES (2, 1, 0, 'round', 'solid', 'slate'), (3, 1, 0, 'round', 'solid', 'slate');`);
  // The dates run 2024-01-01, 2024-02-01, 2024-03-01, so no added thread shares an anchor date
  // with the fixed ones and the unique indexes accept them.
  for (const [i, kind] of emptyKinds.entries()) {
    await first.runAsync('INSERT INTO threads (name, kind, anchor_date) VALUES (?, ?, ?)', [`empty ${i}`, kind, `2024-0${i + 1}-01`]);
  }
  await closeDatabase();
  const db = await initDatabase();
  const threads = await db.getAllAsync<{ name: string }>('SELECT name FROM threads ORDER BY id');
  expect(threads.map((t) => t.name)).toEqual(['Mine', 'Friday', 'Week 20', ...left]);
  // The kept threads must keep their beads too.
  expect(await db.getAllAsync('SELECT thread_id FROM thread_beads ORDER BY thread_id')).toEqual([{ thread_id: 2 }, { thread_id: 3 }]);
});

describe('each upgrade failure logs its warning and the others go on', () => {
  test('a kind column that cannot be added ends its step before the indexes that need it', async () => {
    writeOldFile();
    // Kept so that the working port can be put back for the last part of the test.
    const port = env().platform.sqlite;
    failStatementsMatching(env().platform, /ADD COLUMN kind/);
    const db = await initDatabase();
    // Exactly one warning from this step: had it gone on to the indexes, they would have failed
    // for want of the column and added a second.
    expect(env().platform.log.texts('warn').filter((t) => t.startsWith('ensureThreadKindColumn'))).toEqual([
      'ensureThreadKindColumn: ADD COLUMN kind failed: disk I/O error',
    ]);
    const idx = await names(db, 'index');
    expect(idx.filter((n) => n.startsWith('idx_threads_kind') || n.startsWith('idx_threads_auto'))).toEqual([]);
    // the next open tries again
    env().platform.sqlite = port;
    // The file still lacks the column, so a real reopening must run the step again and finish it.
    await closeDatabase();
    expect(await names(await initDatabase(), 'index')).toContain('idx_threads_auto_day_unique');
  });

  test.each([
    [/table_info\(entries\)|pragma_table_info/, 'ensureBeadColumns: failed to read entries schema: disk I/O error'],
    [/ADD COLUMN bead_mood/, 'ensureBeadColumns: ADD COLUMN bead_mood failed: disk I/O error'],
    [/idx_entries_bead_shape/, 'ensureBeadColumns: bead_shape index failed: disk I/O error'],
    [/ADD COLUMN highlight_tier/, 'ensureHighlightColumn: ADD COLUMN failed: disk I/O error'],
    [/ADD COLUMN is_private/, 'ensurePrivateColumn: ADD COLUMN failed: disk I/O error'],
    [/ADD COLUMN time/, 'ensureEntryTimeColumn: ADD COLUMN time failed: disk I/O error'],
    [/table_info\(scheduled_prompts\)|pragma_table_info/, 'ensureReminderColumns: failed to read scheduled_prompts schema: disk I/O error'],
    [/ADD COLUMN acknowledged_at/, 'ensureReminderColumns: ADD COLUMN acknowledged_at failed: disk I/O error'],
    [/ADD COLUMN recurrence_max/, 'ensureRecurrenceColumns: ADD COLUMN recurrence_max failed: disk I/O error'],
    [/ADD COLUMN kind/, 'ensureThreadKindColumn: ADD COLUMN kind failed: disk I/O error'],
    [/idx_threads_auto_week_unique/, 'ensureThreadKindColumn: index creation failed: disk I/O error'],
    [/ADD COLUMN closed_at/, 'ensureThreadClosedColumn: ADD COLUMN closed_at failed: disk I/O error'],
    [/table_info\(comments\)|pragma_table_info/, 'ensureCommentResolvedColumn: failed to read comments schema: disk I/O error'],
    [/ADD COLUMN resolved_at/, 'ensureCommentResolvedColumn: ADD COLUMN resolved_at failed: disk I/O error'],
    [/table_info\(thread_beads\)|pragma_table_info/, 'ensureSectionLabelColumn: failed to read thread_beads schema: disk I/O error'],
    [/ADD COLUMN section_label/, 'ensureSectionLabelColumn: ADD COLUMN section_label failed: disk I/O error'],
    [/CREATE TABLE IF NOT EXISTS thread_collections /, 'ensureThreadCollections: CREATE TABLE failed: disk I/O error'],
    [/ADD COLUMN collection_id/, 'ensureThreadCollections: ADD COLUMN collection_id failed: disk I/O error'],
    [/idx_threads_collection/, 'ensureThreadCollections: index creation failed: disk I/O error'],
    [/CREATE TABLE IF NOT EXISTS thread_collection_links/, 'ensureThreadCollectionLinks: CREATE TABLE failed: disk I/O error'],
    [/INSERT OR IGNORE INTO thread_collection_links/, 'ensureThreadCollectionLinks: backfill failed: disk I/O error'],
    [/ALTER TABLE entries ADD COLUMN seeded/, 'ensureSeededColumns: ADD COLUMN seeded on entries failed: disk I/O error'],
    [/idx_import_ledger_kind_key/, 'ensureImportLedgerKeyIndex: index creation failed: disk I/O error'],
  ])('%s', async (pattern, warning) => {
    // An old file is needed because the steps add a column only where it is missing; on a new file
    // the ADD COLUMN patterns would match nothing.
    writeOldFile();
    const fresh = await env().platform.sqlite.openDatabase('journal.db');
    await fresh.execAsync('PRAGMA foreign_keys = ON');
    // Run on the working handle, so that the pattern can hit only statements of the upgrade steps.
    await fresh.execAsync(BASE_SCHEMA);
    env().platform.log.clear();
    await runUpgradeSteps(failing(fresh, pattern));
    // Looks for one warning among possibly several, since a single broken statement can make other
    // steps warn too.
    expect(env().platform.log.texts('warn')).toContain(warning);
    // the last step still ran on the table it could reach
    expect(await columns(fresh, 'threads')).toContain('seeded');
    await fresh.closeAsync();
  });
});

describe('the handle', () => {
  test('a second init for the same vault returns the same handle without running anything', async () => {
    const first = await initDatabase();
    // The spies are set after the first open, so any call they see comes from the second.
    const opened = jest.spyOn(env().platform.sqlite, 'openDatabase');
    const exec = jest.spyOn(first, 'execAsync');
    expect(await initDatabase()).toBe(first);
    expect(opened).not.toHaveBeenCalled();
    expect(exec).not.toHaveBeenCalled();
  });

  test('another current vault closes the old file before opening the new one', async () => {
    const first = await initDatabase();
    const vault = await createVault('Work');
    await setCurrentVault(vault.id);
    // Changing the current vault does not close the old file by itself; the spy is in place before
    // `initDatabase`, which does it.
    const closed = jest.spyOn(first, 'closeAsync');
    const second = await initDatabase();
    expect(closed).toHaveBeenCalled();
    expect(second).not.toBe(first);
    expect(getCurrentDbFilename()).toBe(`journal_${vault.id}.db`);
  });

  test('an unreadable registry rejects; no vault file is opened', async () => {
    // Without the registry the current vault is unknown. The open must reject and not fall back to
    // the default file, which could show another vault's entries.
    env().platform.keyValue.failReads = true;
    const opened = jest.spyOn(env().platform.sqlite, 'openDatabase');
    await expect(initDatabase()).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
    expect(getDb()).toBeNull();
  });

  test('a base schema that fails closes and forgets the handle', async () => {
    const raw = new Database(dbFile());
    // The view takes the name the entries table needs, and SQLite does not index views, so the
    // schema cannot be built on this file.
    raw.exec('CREATE VIEW entries AS SELECT 1 AS date');
    raw.close();
    await expect(initDatabase()).rejects.toThrow(/view/i);
    // The handle and the filename are cleared together, so a failed open does not look like an
    // open vault.
    expect(getDb()).toBeNull();
    expect(getCurrentDbFilename()).toBeNull();
  });

  test('foreign keys that stay off stop the open: no handle is given out', async () => {
    // the pragma takes no effect and the check reads nothing back
    env().platform.sqlite.switches.ignored = /foreign_keys/;
    // Deletes rely on the foreign keys to clear dependent rows, so the open refuses to go on
    // without them, whereas a missing WAL mode only draws a warning.
    await expect(initDatabase()).rejects.toThrow('Foreign keys could not be turned on');
    expect(getDb()).toBeNull();
    expect(getCurrentDbFilename()).toBeNull();
  });

  test('two opens at once share one opening; the handle is given out only once the schema is built', async () => {
    const opened = jest.spyOn(env().platform.sqlite, 'openDatabase');
    const seen: (SqlExecutor | null)[] = [];
    const first = initDatabase();
    // Called before the first has settled, so it has to join the opening in progress.
    const second = initDatabase();
    let settled = false;
    void first.then(() => {
      settled = true;
    });
    // Each turn of the event loop lets the opening advance a little and samples `getDb`, which
    // would catch a handle given out before its schema is ready.
    while (!settled) {
      seen.push(getDb());
      await new Promise((resolve) => setImmediate(resolve));
    }
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(opened).toHaveBeenCalledTimes(1);
    // `every` is true for an empty list, so this makes sure that samples were really taken during
    // the opening.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.every((db) => db === null)).toBe(true);
    expect(getDb()).toBe(a);
    expect(await names(a, 'table')).toContain('entries');
  });

  test('a close asked for while the file opens waits for the opening, then closes it', async () => {
    const opening = initDatabase();
    // Asked for without waiting for the opening. A close that only looked at the current handle
    // would find none and leave the file open afterwards.
    const closing = closeDatabase();
    const db = await opening;
    await closing;
    expect(getDb()).toBeNull();
    // The caller of the open still receives its handle, but by now it is closed and refuses
    // queries.
    await expect(db.getAllAsync('SELECT 1')).rejects.toThrow();
  });

  test('a file opened read-only is named in a warning', async () => {
    // A first, writable open builds the file, so that the read-only one meets a complete schema.
    await initDatabase();
    await closeDatabase();
    env().platform.log.clear();
    env().platform.sqlite.readOnly = true;
    // Whether this open succeeds is left undecided; the test asks only that the warning names the
    // file.
    await initDatabase().catch(() => undefined);
    const warnings = env().platform.log.texts('warn');
    expect(warnings).toContainEqual(expect.stringMatching(/^initDatabase: journal\.db cannot be written: .*readonly/));
  });

  test('a journal mode other than WAL is named in a warning', async () => {
    env().platform.sqlite.switches.ignored = /PRAGMA journal_mode = WAL/;
    await initDatabase();
    expect(env().platform.log.texts('warn')).toEqual(['initDatabase: journal.db keeps journal mode delete instead of WAL']);
  });

  test('the platform holds the file alone once its journal mode and foreign keys are set, before the schema', async () => {
    // Records what the file looks like at the moment of the hold. An empty table list shows that
    // the schema had not been written yet.
    const held: { db: SqlExecutor; mode: unknown; foreignKeys: unknown; tables: unknown[] }[] = [];
    env().platform.sqlite.holdAlone = async (db) => {
      held.push({
        db,
        mode: (await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode'))?.journal_mode,
        foreignKeys: (await db.getFirstAsync<{ foreign_keys: number }>('PRAGMA foreign_keys'))?.foreign_keys,
        tables: await db.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'"),
      });
    };
    const db = await initDatabase();
    // One entry, with the same handle that the caller receives: the hold ran once, on the
    // connection in use.
    expect(held).toEqual([{ db, mode: 'wal', foreignKeys: 1, tables: [] }]);
    // the same file again runs nothing, the hold included
    await initDatabase();
    expect(held).toHaveLength(1);
  });

  test('a file the platform cannot hold alone is not opened', async () => {
    env().platform.sqlite.holdAlone = async () => {
      throw new Error('locked elsewhere');
    };
    // The platform's own error reaches the caller, and neither handle nor filename is left behind.
    await expect(initDatabase()).rejects.toThrow('locked elsewhere');
    expect(getDb()).toBeNull();
    expect(getCurrentDbFilename()).toBeNull();
  });

  test('getDb is empty before init and after close; closing twice is harmless', async () => {
    expect(getDb()).toBeNull();
    await initDatabase();
    expect(getDb()).not.toBeNull();
    await closeDatabase();
    // The second close finds no handle and must resolve quietly.
    await closeDatabase();
    expect(getDb()).toBeNull();
  });
});
