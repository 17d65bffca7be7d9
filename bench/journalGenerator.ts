import { DEFAULT_BEAD, MOOD_KEYS, PATTERN_KEYS, SHAPE_KEYS, type Bead } from '../src/services/beads/grammar';
import type { SqlDatabase, SqlExecutor, SqlParam } from '../src/platform';
import { backfillAutoThreadsIfNeeded } from '../src/services/threads/autoThreads';
import { formatLocalDate, parseLocalDate } from '../src/services/threads/autoThreadPlacement';
import { addThreadToCollection, createCollectionAndAssignThread } from '../src/services/threads/collections';
import { attachmentsDirFor, getCurrentVaultId } from '../src/services/vault/vaults';

import { body, sentence } from './vocabulary';

// A seeded, realistic journal for benchmarks: entries over years with bodies
// of about 300 words from a vocabulary of thousands, about 30% with a bead,
// 10% highlighted, about one photo per entry, 40% commented, user threads
// (one of them 2,000 beads long) with mentions and collections. The same
// seed gives the same journal.

export type JournalOptions = {
  entries: number;
  seed?: number;
  years?: number;
  /** The last day of the journal, YYYY-MM-DD. */
  endDate?: string;
  /** Run the automatic-thread back-fill once the rows are in. */
  placeAutoThreads?: boolean;
  /** User threads besides the long one; one per 100 entries (at least 3) unless given. */
  userThreads?: number;
  /** Beads of the long thread, at most one per entry; `LONG_THREAD_BEADS` unless given. */
  longThreadBeads?: number;
};

/** A journal kept for years by someone who strings a lot: 50,000 entries on 2,000 user threads. */
export const HEAVY_USER_JOURNAL: JournalOptions = Object.freeze({ entries: 50_000, userThreads: 2_000 });

export type GeneratedJournal = {
  entryIds: number[];
  userThreadIds: number[];
  /** The thread of up to 2,000 beads (or `longThreadBeads`). */
  longThreadId: number | null;
  collectionIds: number[];
  beadEntries: number;
  highlightedEntries: number;
  photos: number;
  comments: number;
};

export type Random = {
  next(): number;
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

export const LONG_THREAD_BEADS = 2000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function randomBead(rng: Random): Bead {
  return {
    shape: rng.pick(SHAPE_KEYS),
    pattern: rng.pick(PATTERN_KEYS),
    mood: rng.pick(MOOD_KEYS),
    glyph: rng.chance(0.2) ? rng.pick(['☕', '🌱', 'A', 'run', '★']) : '',
  };
}

/** An entry's columns other than its body, which is drawn as the row is written (50,000 bodies are 90 MB of text). */
type EntrySeed = {
  date: string;
  time: string | null;
  createdAt: string;
  title: string;
  bead: Bead | null;
  tier: number;
  isPrivate: number;
};

function entrySeeds(rng: Random, count: number, years: number, endDate: string): EntrySeed[] {
  const end = parseLocalDate(endDate);
  if (!end) throw new Error(`Bad end date: ${endDate}`);
  const span = years * 365;
  const offsets = Array.from({ length: count }, () => rng.int(0, span - 1)).sort((a, b) => b - a);
  return offsets.map((back) => {
    const date = formatLocalDate(new Date(end.getFullYear(), end.getMonth(), end.getDate() - back));
    const hour = rng.int(6, 23);
    const minute = rng.int(0, 59);
    const highlighted = rng.chance(0.1);
    return {
      date,
      time: rng.chance(0.6) ? `${pad2(hour)}:${pad2(minute)}` : null,
      createdAt: `${date} ${pad2(rng.int(0, 23))}:${pad2(rng.int(0, 59))}:${pad2(rng.int(0, 59))}`,
      title: rng.chance(0.85) ? sentence(rng, 1, 5) : '',
      bead: rng.chance(0.3) ? randomBead(rng) : null,
      tier: highlighted ? (rng.chance(0.3) ? 2 : 1) : 0,
      isPrivate: rng.chance(0.05) ? 1 : 0,
    };
  });
}

// ---------------------------------------------------------------------------
// Rows go in with plain SQL, many to a statement: in the browser every
// statement crosses to the database worker, and a journal is hundreds of
// thousands of rows.

/** Parameters per statement, under every SQLite build's limit. */
const PARAMS_PER_STATEMENT = 900;

/** Inserts rows of `columns` values, as many per statement as fit; returns each row's new id, in order. */
async function insertRows(tx: SqlExecutor, table: string, columns: readonly string[], rows: SqlParam[][]): Promise<number[]> {
  const ids: number[] = [];
  const perStatement = Math.floor(PARAMS_PER_STATEMENT / columns.length);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const { lastInsertRowId } = await tx.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`,
      batch.flat(),
    );
    // one statement's rows take consecutive ids, ending at the last one
    for (let i = 0; i < batch.length; i += 1) ids.push(lastInsertRowId - batch.length + 1 + i);
  }
  return ids;
}

const ENTRY_COLUMNS = [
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
] as const;

async function insertEntries(tx: SqlExecutor, seeds: readonly EntrySeed[], rng: Random): Promise<number[]> {
  const ids: number[] = [];
  // in slices, so only a slice of bodies is held at a time
  const slice = Math.floor(PARAMS_PER_STATEMENT / ENTRY_COLUMNS.length) * 10;
  for (let start = 0; start < seeds.length; start += slice) {
    const rows = seeds.slice(start, start + slice).map((s): SqlParam[] => [
      s.title,
      body(rng),
      s.date,
      s.time,
      s.createdAt,
      s.createdAt,
      s.bead?.shape ?? null,
      s.bead?.pattern ?? null,
      s.bead?.mood ?? null,
      s.bead?.glyph ?? null,
      s.tier,
      s.isPrivate,
    ]);
    ids.push(...(await insertRows(tx, 'entries', ENTRY_COLUMNS, rows)));
  }
  return ids;
}

/** 0 to 3 photos, one on average. */
function photoCount(rng: Random): number {
  const x = rng.next();
  return x < 0.35 ? 0 : x < 0.75 ? 1 : x < 0.9 ? 2 : 3;
}

async function insertMediaAndComments(
  tx: SqlExecutor,
  rng: Random,
  entryIds: readonly number[],
  folder: string,
): Promise<{ photos: number; comments: number }> {
  const photos: SqlParam[][] = [];
  const voices: SqlParam[][] = [];
  const comments: SqlParam[][] = [];
  for (const id of entryIds) {
    for (let i = photoCount(rng); i > 0; i -= 1) {
      photos.push([id, `${folder}photos/p_${id}_${i}.jpg`]);
    }
    if (rng.chance(0.03)) {
      voices.push([id, `${folder}voice/v_${id}.m4a`, rng.int(3, 300)]);
    }
    if (rng.chance(0.4)) {
      for (let i = rng.int(1, 3); i > 0; i -= 1) comments.push(['entry', id, `${sentence(rng, 4, 30)}.`]);
    }
  }
  await insertRows(tx, 'entry_photos', ['entry_id', 'uri'], photos);
  await insertRows(tx, 'entry_voice_notes', ['entry_id', 'uri', 'duration'], voices);
  await insertRows(tx, 'comments', ['parent_kind', 'parent_id', 'body'], comments);
  return { photos: photos.length, comments: comments.length };
}

const BEAD_COLUMNS = [
  'thread_id',
  'entry_id',
  'position',
  'snapshot_shape',
  'snapshot_pattern',
  'snapshot_mood',
  'snapshot_glyph',
  'section_label',
] as const;

function beadRow(rng: Random, threadId: number, entryId: number, seed: EntrySeed, position: number): SqlParam[] {
  const bead = seed.bead ?? DEFAULT_BEAD;
  const label = position > 0 && rng.chance(0.08) ? sentence(rng, 1, 3) : null;
  return [threadId, entryId, position, bead.shape, bead.pattern, bead.mood, bead.glyph, label];
}

async function insertUserThreads(
  tx: SqlExecutor,
  rng: Random,
  entryIds: readonly number[],
  seeds: readonly EntrySeed[],
  userThreads?: number,
  longThreadBeads = LONG_THREAD_BEADS,
): Promise<{ threadIds: number[]; longThreadId: number | null; comments: number }> {
  const threadIds: number[] = [];
  const beads: SqlParam[][] = [];
  let comments = 0;
  const count = userThreads ?? Math.max(3, Math.round(entryIds.length / 100));
  for (let t = 0; t < count; t += 1) {
    const anchored = rng.chance(0.2);
    const anchorSeed = seeds[rng.int(0, seeds.length - 1)];
    const anchorKind = anchored ? rng.pick(['day', 'time', 'month', 'year']) : null;
    const { lastInsertRowId: threadId } = await tx.runAsync(
      'INSERT INTO threads (name, description, anchor_kind, anchor_date, anchor_time) VALUES (?, ?, ?, ?, ?)',
      [
        sentence(rng, 1, 3),
        rng.chance(0.5) ? `${sentence(rng, 4, 12)}.` : '',
        anchorKind,
        anchored ? anchorSeed.date : null,
        anchorKind === 'time' ? '09:30' : null,
      ],
    );
    threadIds.push(threadId);
    // a run of nearby entries, as a thread usually follows one stretch of life
    const start = rng.int(0, entryIds.length - 1);
    const length = Math.min(rng.int(3, 40), entryIds.length - start);
    for (let i = 0; i < length; i += 1) beads.push(beadRow(rng, threadId, entryIds[start + i], seeds[start + i], i));
    if (rng.chance(0.3)) {
      await tx.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('thread', ?, ?)", [
        threadId,
        `${sentence(rng, 3, 10)}.`,
      ]);
      comments += 1;
    }
  }

  // one habit kept for years: beads spread evenly over the whole journal, oldest first
  let longThreadId: number | null = null;
  const longLength = Math.min(longThreadBeads, entryIds.length);
  if (longLength > 0) {
    const { lastInsertRowId } = await tx.runAsync(
      "INSERT INTO threads (name, description) VALUES ('Every evening', 'One line before sleep.')",
    );
    longThreadId = lastInsertRowId;
    threadIds.push(lastInsertRowId);
    for (let i = 0; i < longLength; i += 1) {
      const index = Math.floor((i * entryIds.length) / longLength);
      beads.push(beadRow(rng, lastInsertRowId, entryIds[index], seeds[index], i));
    }
  }
  await insertRows(tx, 'thread_beads', BEAD_COLUMNS, beads);

  const links: SqlParam[][] = [];
  for (const id of entryIds) if (rng.chance(0.02)) links.push([id, rng.pick(threadIds)]);
  await insertRows(tx, 'entry_thread_links', ['entry_id', 'thread_id'], links);
  return { threadIds, longThreadId, comments };
}

// ---------------------------------------------------------------------------

/** Fills the vault of handle `db` with a journal; the rows go in one transaction, then the real stores take over. */
export async function generateJournal(db: SqlDatabase, options: JournalOptions): Promise<GeneratedJournal> {
  // rows name files inside the vault's folder, as copies made by the media store do, so the start-up repair passes them
  const folder = attachmentsDirFor(await getCurrentVaultId());
  const seed = options.seed ?? 1;
  const rng = seededRandom(seed);
  // bodies from a stream of their own, so the other columns do not depend on how bodies are drawn
  const bodies = seededRandom(seed ^ 0x5eed);
  const seeds = entrySeeds(rng, options.entries, options.years ?? 15, options.endDate ?? '2024-12-31');

  const rows = await db.withTransactionAsync(async (tx) => {
    const entryIds = await insertEntries(tx, seeds, bodies);
    const media = await insertMediaAndComments(tx, rng, entryIds, folder);
    const threads = await insertUserThreads(tx, rng, entryIds, seeds, options.userThreads, options.longThreadBeads);
    return { entryIds, ...media, ...threads, comments: media.comments + threads.comments };
  });

  const collectionIds: number[] = [];
  const collections = Math.max(2, Math.round(rows.threadIds.length / 8));
  for (let c = 0; c < collections; c += 1) {
    const id = await createCollectionAndAssignThread(db, sentence(rng, 1, 2), rng.pick(rows.threadIds));
    if (id != null) collectionIds.push(id);
  }
  for (const threadId of rows.threadIds) {
    if (rng.chance(0.4)) await addThreadToCollection(db, threadId, rng.pick(collectionIds));
  }

  // each thread was last touched when its newest bead was written, as years of use leave them
  await db.runAsync(
    `UPDATE threads SET updated_at = COALESCE((SELECT MAX(e.created_at) FROM thread_beads b
       JOIN entries e ON e.id = b.entry_id WHERE b.thread_id = threads.id), updated_at)
     WHERE kind = 'user'`,
  );

  if (options.placeAutoThreads) await backfillAutoThreadsIfNeeded(db);

  return {
    entryIds: rows.entryIds,
    userThreadIds: rows.threadIds,
    longThreadId: rows.longThreadId,
    collectionIds,
    beadEntries: seeds.filter((s) => s.bead).length,
    highlightedEntries: seeds.filter((s) => s.tier > 0).length,
    photos: rows.photos,
    comments: rows.comments,
  };
}
