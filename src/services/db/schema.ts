import { log, type SqlExecutor, type SqlParam } from '../../platform';

import { messageOf } from '../lib/errors';

// Tables as a new file has them before the upgrade steps run. Columns that an
// upgrade step adds to older files are left to that step, and so are indexes
// over them: on an older file this script runs before the upgrades.
export const BASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  bead_shape TEXT,
  bead_pattern TEXT,
  bead_mood TEXT,
  bead_glyph TEXT,
  is_private INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_entries_date ON entries(date);
CREATE TABLE IF NOT EXISTS entry_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  uri TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS entry_voice_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  uri TEXT NOT NULL,
  duration INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS idx_entry_photos_entry ON entry_photos(entry_id);
CREATE INDEX IF NOT EXISTS idx_entry_voice_notes_entry ON entry_voice_notes(entry_id);
CREATE TABLE IF NOT EXISTS scheduled_prompts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  scheduled_date TEXT NOT NULL,
  scheduled_time TEXT NOT NULL,
  recurring TEXT DEFAULT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  notification_id TEXT,
  acknowledged_at TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS threads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  anchor_kind TEXT,
  anchor_date TEXT,
  anchor_time TEXT,
  kind TEXT NOT NULL DEFAULT 'user',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS thread_beads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  entry_id INTEGER REFERENCES entries(id) ON DELETE SET NULL,
  position INTEGER NOT NULL,
  snapshot_shape TEXT NOT NULL,
  snapshot_pattern TEXT NOT NULL,
  snapshot_mood TEXT NOT NULL,
  snapshot_glyph TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS idx_thread_beads_thread ON thread_beads(thread_id);
CREATE TABLE IF NOT EXISTS entry_thread_links (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER NOT NULL REFERENCES entries(id) ON DELETE CASCADE,
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS idx_entry_thread_links_thread ON entry_thread_links(thread_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_kind TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  edited_at TEXT,
  remind_at TEXT,
  notification_id TEXT,
  reminded_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_comments_parent ON comments(parent_kind, parent_id, created_at);
CREATE INDEX IF NOT EXISTS idx_comments_remind ON comments(remind_at)
  WHERE remind_at IS NOT NULL AND reminded_at IS NULL;
CREATE TABLE IF NOT EXISTS thread_articles (
  thread_id INTEGER PRIMARY KEY REFERENCES threads(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  cover_photo_uri TEXT,
  template TEXT NOT NULL DEFAULT 'editorial',
  hidden_bead_ids TEXT NOT NULL DEFAULT '[]',
  bead_overrides TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS bead_presets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  shape TEXT NOT NULL,
  pattern TEXT NOT NULL DEFAULT 'solid',
  mood TEXT NOT NULL DEFAULT 'slate',
  glyph TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  last_used_at TEXT
);
CREATE TABLE IF NOT EXISTS import_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  source_kind TEXT NOT NULL,
  key TEXT NOT NULL,
  hash TEXT NOT NULL,
  entry_id INTEGER,
  imported_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS idx_import_ledger_hash ON import_ledger(hash);
`;

// every warning of a step counts: a run that gave one does not mark the file as current
let warnings = 0;

function warn(text: string, error: unknown): void {
  warnings += 1;
  log().warn(text, messageOf(error));
}

async function columnsOf(db: SqlExecutor, table: string): Promise<Set<string>> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return new Set(rows.map((r) => r.name));
}

type ColumnStep = {
  name: string;
  table: string;
  columns: { name: string; definition: string }[];
  readWarning: string;
  addWarning: (column: string) => string;
  /** A failed column ends the step (its indexes then stay uncreated). */
  stopOnAddFailure?: boolean;
  indexScript?: string;
  indexWarning?: string;
};

async function runColumnStep(db: SqlExecutor, step: ColumnStep): Promise<void> {
  let existing: Set<string>;
  try {
    existing = await columnsOf(db, step.table);
  } catch (error) {
    warn(step.readWarning, error);
    return;
  }
  for (const column of step.columns) {
    if (existing.has(column.name)) continue;
    try {
      await db.execAsync(`ALTER TABLE ${step.table} ADD COLUMN ${column.name} ${column.definition}`);
    } catch (error) {
      warn(step.addWarning(column.name), error);
      if (step.stopOnAddFailure) return;
    }
  }
  if (step.indexScript) {
    try {
      await db.execAsync(step.indexScript);
    } catch (error) {
      warn(step.indexWarning ?? `${step.name}: index creation failed:`, error);
    }
  }
}

const COLUMN_STEPS: Record<string, ColumnStep> = {
  ensureBeadColumns: {
    name: 'ensureBeadColumns',
    table: 'entries',
    columns: ['bead_shape', 'bead_pattern', 'bead_mood', 'bead_glyph'].map((name) => ({ name, definition: 'TEXT' })),
    readWarning: 'ensureBeadColumns: failed to read entries schema:',
    addWarning: (c) => `ensureBeadColumns: ADD COLUMN ${c} failed:`,
    indexScript: 'CREATE INDEX IF NOT EXISTS idx_entries_bead_shape ON entries(bead_shape);',
    indexWarning: 'ensureBeadColumns: bead_shape index failed:',
  },
  ensureHighlightColumn: {
    name: 'ensureHighlightColumn',
    table: 'entries',
    columns: [{ name: 'highlight_tier', definition: 'INTEGER NOT NULL DEFAULT 0' }],
    readWarning: 'ensureHighlightColumn: failed to read entries schema:',
    addWarning: () => 'ensureHighlightColumn: ADD COLUMN failed:',
  },
  ensurePrivateColumn: {
    name: 'ensurePrivateColumn',
    table: 'entries',
    columns: [{ name: 'is_private', definition: 'INTEGER NOT NULL DEFAULT 0' }],
    readWarning: 'ensurePrivateColumn: failed to read entries schema:',
    addWarning: () => 'ensurePrivateColumn: ADD COLUMN failed:',
  },
  ensureEntryTimeColumn: {
    name: 'ensureEntryTimeColumn',
    table: 'entries',
    columns: [{ name: 'time', definition: 'TEXT' }],
    readWarning: 'ensureEntryTimeColumn: failed to read entries schema:',
    addWarning: () => 'ensureEntryTimeColumn: ADD COLUMN time failed:',
  },
  ensureReminderColumns: {
    name: 'ensureReminderColumns',
    table: 'scheduled_prompts',
    columns: [{ name: 'acknowledged_at', definition: 'TEXT' }],
    readWarning: 'ensureReminderColumns: failed to read scheduled_prompts schema:',
    addWarning: () => 'ensureReminderColumns: ADD COLUMN acknowledged_at failed:',
  },
  ensureRecurrenceColumns: {
    name: 'ensureRecurrenceColumns',
    table: 'scheduled_prompts',
    columns: [
      { name: 'recurrence_kind', definition: 'TEXT' },
      { name: 'recurrence_every', definition: 'INTEGER NOT NULL DEFAULT 1' },
      { name: 'recurrence_max', definition: 'INTEGER' },
      { name: 'recurrence_fired', definition: 'INTEGER NOT NULL DEFAULT 0' },
    ],
    readWarning: 'ensureRecurrenceColumns: failed to read schema:',
    addWarning: (c) => `ensureRecurrenceColumns: ADD COLUMN ${c} failed:`,
  },
  ensureThreadKindColumn: {
    name: 'ensureThreadKindColumn',
    table: 'threads',
    columns: [{ name: 'kind', definition: "TEXT NOT NULL DEFAULT 'user'" }],
    readWarning: 'ensureThreadKindColumn: failed to read threads schema:',
    addWarning: () => 'ensureThreadKindColumn: ADD COLUMN kind failed:',
    stopOnAddFailure: true,
    indexScript: `
CREATE INDEX IF NOT EXISTS idx_threads_kind_anchor ON threads(kind, anchor_date);
CREATE UNIQUE INDEX IF NOT EXISTS idx_threads_auto_day_unique ON threads(anchor_date)
  WHERE kind = 'auto_day' AND anchor_date IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS idx_threads_auto_week_unique ON threads(anchor_date)
  WHERE kind = 'auto_week' AND anchor_date IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS idx_threads_auto_month_unique ON threads(anchor_date)
  WHERE kind = 'auto_month' AND anchor_date IS NOT NULL;`,
    indexWarning: 'ensureThreadKindColumn: index creation failed:',
  },
  ensureThreadClosedColumn: {
    name: 'ensureThreadClosedColumn',
    table: 'threads',
    columns: [{ name: 'closed_at', definition: 'TEXT' }],
    readWarning: 'ensureThreadClosedColumn: failed to read threads schema:',
    addWarning: () => 'ensureThreadClosedColumn: ADD COLUMN closed_at failed:',
  },
  ensureCommentResolvedColumn: {
    name: 'ensureCommentResolvedColumn',
    table: 'comments',
    columns: [{ name: 'resolved_at', definition: 'TEXT' }],
    readWarning: 'ensureCommentResolvedColumn: failed to read comments schema:',
    addWarning: () => 'ensureCommentResolvedColumn: ADD COLUMN resolved_at failed:',
  },
  ensureSectionLabelColumn: {
    name: 'ensureSectionLabelColumn',
    table: 'thread_beads',
    columns: [{ name: 'section_label', definition: 'TEXT' }],
    readWarning: 'ensureSectionLabelColumn: failed to read thread_beads schema:',
    addWarning: () => 'ensureSectionLabelColumn: ADD COLUMN section_label failed:',
  },
};

async function ensureThreadCollections(db: SqlExecutor): Promise<void> {
  try {
    await db.execAsync(`CREATE TABLE IF NOT EXISTS thread_collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);`);
  } catch (error) {
    warn('ensureThreadCollections: CREATE TABLE failed:', error);
    return;
  }
  let existing: Set<string>;
  try {
    existing = await columnsOf(db, 'threads');
  } catch (error) {
    warn('ensureThreadCollections: failed to read threads schema:', error);
    return;
  }
  if (!existing.has('collection_id')) {
    try {
      await db.execAsync(
        'ALTER TABLE threads ADD COLUMN collection_id INTEGER REFERENCES thread_collections(id) ON DELETE SET NULL',
      );
    } catch (error) {
      warn('ensureThreadCollections: ADD COLUMN collection_id failed:', error);
      return;
    }
  }
  try {
    await db.execAsync('CREATE INDEX IF NOT EXISTS idx_threads_collection ON threads(collection_id);');
  } catch (error) {
    warn('ensureThreadCollections: index creation failed:', error);
  }
}

async function ensureThreadCollectionLinks(db: SqlExecutor): Promise<void> {
  try {
    await db.execAsync(`CREATE TABLE IF NOT EXISTS thread_collection_links (
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  collection_id INTEGER NOT NULL REFERENCES thread_collections(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (thread_id, collection_id)
);
CREATE INDEX IF NOT EXISTS idx_thread_collection_links_thread ON thread_collection_links(thread_id);
CREATE INDEX IF NOT EXISTS idx_thread_collection_links_collection ON thread_collection_links(collection_id);`);
  } catch (error) {
    warn('ensureThreadCollectionLinks: CREATE TABLE failed:', error);
    return;
  }
  let hasColumn = false;
  try {
    hasColumn = (await columnsOf(db, 'threads')).has('collection_id');
  } catch {
    hasColumn = false;
  }
  if (!hasColumn) return;
  try {
    // only ids of collections that exist: one dangling id must not stop the whole copy
    await db.runAsync(`INSERT OR IGNORE INTO thread_collection_links (thread_id, collection_id)
SELECT t.id, t.collection_id FROM threads t
WHERE t.collection_id IS NOT NULL
  AND EXISTS (SELECT 1 FROM thread_collections c WHERE c.id = t.collection_id)`);
  } catch (error) {
    warn('ensureThreadCollectionLinks: backfill failed:', error);
  }
}

async function ensureSeededColumns(db: SqlExecutor): Promise<void> {
  for (const table of ['entries', 'threads']) {
    let existing: Set<string>;
    try {
      existing = await columnsOf(db, table);
    } catch (error) {
      warn(`ensureSeededColumns: failed to read ${table} schema:`, error);
      continue;
    }
    if (existing.has('seeded')) continue;
    try {
      await db.execAsync(`ALTER TABLE ${table} ADD COLUMN seeded INTEGER NOT NULL DEFAULT 0`);
    } catch (error) {
      warn(`ensureSeededColumns: ADD COLUMN seeded on ${table} failed:`, error);
    }
  }
}

async function ensureImportLedgerKeyIndex(db: SqlExecutor): Promise<void> {
  try {
    // the folder scan asks the ledger for a source kind and key once per file
    await db.execAsync('CREATE INDEX IF NOT EXISTS idx_import_ledger_kind_key ON import_ledger(source_kind, key);');
  } catch (error) {
    warn('ensureImportLedgerKeyIndex: index creation failed:', error);
  }
}

// Reads that every start or every first screen makes, each kept to an index:
// the list's order, the backup strip's newest change, the quick captures of
// the burst banner, the glyphs in use and the calendar's bead of each day.
// A card's thread count reads indexes alone: an entry's beads and mentions
// with their threads, then whether each thread is the user's. The indexes by
// entry and thread take the place of those by entry alone, their first column.
const READ_INDEXES = `
CREATE INDEX IF NOT EXISTS idx_thread_beads_entry_thread ON thread_beads(entry_id, thread_id);
DROP INDEX IF EXISTS idx_thread_beads_entry;
CREATE INDEX IF NOT EXISTS idx_entry_thread_links_entry_thread ON entry_thread_links(entry_id, thread_id);
DROP INDEX IF EXISTS idx_entry_thread_links_entry;
CREATE INDEX IF NOT EXISTS idx_threads_user ON threads(id) WHERE kind = 'user';
CREATE INDEX IF NOT EXISTS idx_entries_date_updated ON entries(date, updated_at);
CREATE INDEX IF NOT EXISTS idx_entries_seeded_updated ON entries(seeded, updated_at);
CREATE INDEX IF NOT EXISTS idx_entries_quick_captures ON entries(created_at)
  WHERE (title GLOB 'Photo [0-9]*' OR title GLOB 'Record [0-9]*');
CREATE INDEX IF NOT EXISTS idx_entries_glyphs ON entries(bead_glyph)
  WHERE bead_glyph IS NOT NULL AND bead_glyph <> '';
CREATE INDEX IF NOT EXISTS idx_entries_day_beads
  ON entries(date, highlight_tier DESC, created_at DESC, bead_shape, bead_pattern, bead_mood, bead_glyph)
  WHERE bead_shape IS NOT NULL AND bead_shape <> '';`;

async function ensureReadIndexes(db: SqlExecutor): Promise<void> {
  try {
    await db.execAsync(READ_INDEXES);
  } catch (error) {
    warn('ensureReadIndexes: index creation failed:', error);
  }
}

const columnStep =
  (name: keyof typeof COLUMN_STEPS) =>
  (db: SqlExecutor): Promise<void> =>
    runColumnStep(db, COLUMN_STEPS[name]);

/** The upgrade steps in the order they run; none of them ever rejects. */
export const UPGRADE_STEPS: readonly { name: string; run: (db: SqlExecutor) => Promise<void> }[] = [
  { name: 'ensureBeadColumns', run: columnStep('ensureBeadColumns') },
  { name: 'ensureHighlightColumn', run: columnStep('ensureHighlightColumn') },
  { name: 'ensurePrivateColumn', run: columnStep('ensurePrivateColumn') },
  { name: 'ensureEntryTimeColumn', run: columnStep('ensureEntryTimeColumn') },
  { name: 'ensureReminderColumns', run: columnStep('ensureReminderColumns') },
  { name: 'ensureRecurrenceColumns', run: columnStep('ensureRecurrenceColumns') },
  { name: 'ensureThreadKindColumn', run: columnStep('ensureThreadKindColumn') },
  { name: 'ensureThreadClosedColumn', run: columnStep('ensureThreadClosedColumn') },
  { name: 'ensureCommentResolvedColumn', run: columnStep('ensureCommentResolvedColumn') },
  { name: 'ensureSectionLabelColumn', run: columnStep('ensureSectionLabelColumn') },
  { name: 'ensureThreadCollections', run: ensureThreadCollections },
  { name: 'ensureThreadCollectionLinks', run: ensureThreadCollectionLinks },
  { name: 'ensureSeededColumns', run: ensureSeededColumns },
  { name: 'ensureImportLedgerKeyIndex', run: ensureImportLedgerKeyIndex },
  { name: 'ensureReadIndexes', run: ensureReadIndexes },
];

// only these change a table's columns: the table they name
const CHANGES_COLUMNS = /\b(?:ALTER\s+TABLE|CREATE\s+TABLE(?:\s+IF\s+NOT\s+EXISTS)?)\s+(\w+)/gi;

const tableInfo = (table: string): string => `PRAGMA table_info(${table})`;

// every table's columns in one statement, as table_info gives them
const ALL_COLUMNS = `SELECT m.name AS table_name, c.cid, c.name, c.type, c."notnull", c.dflt_value, c.pk
FROM sqlite_master m JOIN pragma_table_info(m.name) c
WHERE m.type = 'table'
ORDER BY m.name, c.cid`;

type ColumnRow = { table_name: string; cid: number; name: string; type: string; notnull: number; dflt_value: unknown; pk: number };

/**
 * The handle as the steps use it, with each table's column list read once
 * while no statement changes columns: the steps ask about the same few
 * tables again and again, and each read is a trip to the database. The
 * first question reads every table's columns at once.
 */
function keepingColumnReads(db: SqlExecutor): SqlExecutor {
  const kept = new Map<string, Promise<unknown[]>>();
  let allRead: Promise<void> | null = null;
  const changing = (sql: string): void => {
    for (const [, table] of sql.matchAll(CHANGES_COLUMNS)) kept.delete(tableInfo(table));
  };
  const readAll = (): Promise<void> =>
    (allRead ??= db.getAllAsync<ColumnRow>(ALL_COLUMNS).then(
      (rows) => {
        const byTable = new Map<string, unknown[]>();
        for (const { table_name: table, ...column } of rows) {
          const columns = byTable.get(table) ?? [];
          columns.push(column);
          byTable.set(table, columns);
        }
        for (const [table, columns] of byTable) if (!kept.has(tableInfo(table))) kept.set(tableInfo(table), Promise.resolve(columns));
      },
      // each table is then read alone, and a failing read says so itself
      () => undefined,
    ));
  return {
    async getAllAsync<T>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
      if (!sql.startsWith('PRAGMA table_info(')) return db.getAllAsync<T>(sql, params);
      if (!kept.has(sql)) await readAll();
      let read = kept.get(sql);
      if (!read) {
        read = db.getAllAsync<T>(sql, params);
        kept.set(sql, read);
        // a failed read is not kept: the next step asks again, and says so itself
        read.catch(() => kept.delete(sql));
      }
      return read as Promise<T[]>;
    },
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
    async execAsync(script) {
      changing(script);
      try {
        await db.execAsync(script);
      } finally {
        changing(script);
      }
    },
    async runAsync(sql, params) {
      changing(sql);
      try {
        return await db.runAsync(sql, params);
      } finally {
        changing(sql);
      }
    },
    withTransactionAsync(work) {
      kept.clear();
      return db.withTransactionAsync(work).finally(() => kept.clear());
    },
  };
}

/** Runs every upgrade step; answers whether all of them went through without a warning. */
export async function runUpgradeSteps(given: SqlExecutor): Promise<boolean> {
  const db = keepingColumnReads(given);
  const before = warnings;
  for (const step of UPGRADE_STEPS) {
    try {
      await step.run(db);
    } catch (error) {
      // the steps catch their own failures; this only guards against a slip
      warn(`${step.name} failed:`, error);
    }
  }
  return warnings === before;
}

// Raise it when an upgrade step changes in a way the text below does not show.
const STEPS_REVISION = 1;

// What this build's opening makes of a file: a change to any of it makes every file's mark stale.
const STEPS_TEXT = [
  STEPS_REVISION,
  BASE_SCHEMA,
  READ_INDEXES,
  JSON.stringify(COLUMN_STEPS),
  UPGRADE_STEPS.map((step) => step.name).join(','),
].join('\n');

/**
 * The mark a file keeps in its user_version once this build's steps have all
 * gone through on it: a hash of the steps and of the file's schema cookie,
 * which SQLite moves on at every change to a table or an index. A file whose
 * cookie has not moved since (and the steps are the same) has nothing to
 * upgrade; any other, an older file or one changed since, is upgraded in
 * full. Never 0, which a file has until it is marked.
 */
export function schemaMark(schemaVersion: number): number {
  // FNV-1a, 32 bits
  let hash = 0x811c9dc5;
  const text = `${STEPS_TEXT}\n${schemaVersion}`;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0 || 1;
}

/** Whether a file with this user_version and schema cookie has had every step of this build. */
export const isSchemaCurrent = (userVersion: number, schemaVersion: number): boolean =>
  userVersion === schemaMark(schemaVersion);

/**
 * The upgrade steps; once all of them went through without a warning, the
 * file is marked as current, so that the next open skips them.
 */
export async function upgradeAndMark(db: SqlExecutor): Promise<void> {
  if (!(await runUpgradeSteps(db))) return;
  try {
    const row = await db.getFirstAsync<{ schema_version: number }>('PRAGMA schema_version');
    // user_version is no part of the schema: writing it leaves the cookie as it is
    await db.execAsync(`PRAGMA user_version = ${schemaMark(Number(row?.schema_version))}`);
  } catch (error) {
    // the steps run again at the next open
    log().warn('upgradeAndMark: the schema could not be marked as current:', messageOf(error));
  }
}
