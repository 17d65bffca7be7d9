import { DEFAULT_BEAD, MOOD_KEYS, PATTERN_KEYS, SHAPE_KEYS, type Bead } from '../src/beads/grammar';
import type { SqlExecutor } from '../src/platform';
import { backfillAutoThreadsIfNeeded } from '../src/services/autoThreads';
import { formatLocalDate, parseLocalDate } from '../src/services/autoThreadPlacement';
import { addThreadToCollection, createCollectionAndAssignThread } from '../src/services/collections';
import { getDb } from '../src/services/database';
import { attachmentsDirFor, getCurrentVaultId } from '../src/services/vaults';

// A seeded, realistic journal for benchmarks: entries over years, about 30%
// with a bead, 10% highlighted, with photos, voice notes, comments, user
// threads with mentions and collections. The same seed gives the same journal.

export type JournalOptions = {
  entries: number;
  seed?: number;
  years?: number;
  /** The last day of the journal, YYYY-MM-DD. */
  endDate?: string;
  /** Run the automatic-thread back-fill once the rows are in. */
  placeAutoThreads?: boolean;
};

export type GeneratedJournal = {
  entryIds: number[];
  userThreadIds: number[];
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

const WORDS = [
  'morning',
  'walk',
  'coffee',
  'rain',
  'garden',
  'letter',
  'train',
  'market',
  'river',
  'bread',
  'music',
  'friend',
  'quiet',
  'window',
  'book',
  'meeting',
  'run',
  'dinner',
  'sun',
  'call',
  'idea',
  'plan',
  'stairs',
  'harbour',
];

const pad2 = (n: number): string => String(n).padStart(2, '0');

function sentence(rng: Random, min: number, max: number): string {
  const words = Array.from({ length: rng.int(min, max) }, () => rng.pick(WORDS));
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function body(rng: Random): string {
  const paragraphs = Array.from({ length: rng.int(1, 4) }, () =>
    Array.from({ length: rng.int(1, 4) }, () => `${sentence(rng, 5, 14)}.`).join(' '),
  );
  if (rng.chance(0.2)) paragraphs.push(`- ${sentence(rng, 2, 5)}\n- ${sentence(rng, 2, 5)}`);
  return paragraphs.join('\n\n');
}

function randomBead(rng: Random): Bead {
  return {
    shape: rng.pick(SHAPE_KEYS),
    pattern: rng.pick(PATTERN_KEYS),
    mood: rng.pick(MOOD_KEYS),
    glyph: rng.chance(0.2) ? rng.pick(['☕', '🌱', 'A', 'run', '★']) : '',
  };
}

type EntrySeed = {
  date: string;
  time: string | null;
  createdAt: string;
  title: string;
  content: string;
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
      content: body(rng),
      bead: rng.chance(0.3) ? randomBead(rng) : null,
      tier: highlighted ? (rng.chance(0.3) ? 2 : 1) : 0,
      isPrivate: rng.chance(0.05) ? 1 : 0,
    };
  });
}

// ---------------------------------------------------------------------------
// Rows whose stores are not built yet (entries, user threads, photos, voice
// notes, comments) go in with plain SQL. Replace these with the stores as
// they arrive.

async function insertEntries(tx: SqlExecutor, seeds: readonly EntrySeed[]): Promise<number[]> {
  const ids: number[] = [];
  for (const s of seeds) {
    const { lastInsertRowId } = await tx.runAsync(
      `INSERT INTO entries (title, content, date, time, created_at, updated_at, bead_shape, bead_pattern, bead_mood,
         bead_glyph, highlight_tier, is_private)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        s.title,
        s.content,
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
      ],
    );
    ids.push(lastInsertRowId);
  }
  return ids;
}

async function insertMediaAndComments(
  tx: SqlExecutor,
  rng: Random,
  entryIds: readonly number[],
  folder: string,
): Promise<{ photos: number; comments: number }> {
  let photos = 0;
  let comments = 0;
  for (const id of entryIds) {
    if (rng.chance(0.12)) {
      for (let i = rng.int(1, 3); i > 0; i -= 1) {
        await tx.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
          id,
          `${folder}photos/p_${id}_${i}.jpg`,
        ]);
        photos += 1;
      }
    }
    if (rng.chance(0.03)) {
      await tx.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        id,
        `${folder}voice/v_${id}.m4a`,
        rng.int(3, 300),
      ]);
    }
    if (rng.chance(0.08)) {
      for (let i = rng.int(1, 3); i > 0; i -= 1) {
        await tx.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, ?)", [
          id,
          `${sentence(rng, 3, 12)}.`,
        ]);
        comments += 1;
      }
    }
  }
  return { photos, comments };
}

async function insertUserThreads(
  tx: SqlExecutor,
  rng: Random,
  entryIds: readonly number[],
  seeds: readonly EntrySeed[],
): Promise<{ threadIds: number[]; comments: number }> {
  const threadIds: number[] = [];
  let comments = 0;
  const count = Math.max(3, Math.round(entryIds.length / 100));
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
    for (let i = 0; i < length; i += 1) {
      const index = start + i;
      const bead = seeds[index].bead ?? DEFAULT_BEAD;
      await tx.runAsync(
        `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood,
           snapshot_glyph, section_label)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          threadId,
          entryIds[index],
          i,
          bead.shape,
          bead.pattern,
          bead.mood,
          bead.glyph,
          i > 0 && rng.chance(0.08) ? sentence(rng, 1, 3) : null,
        ],
      );
    }
    if (rng.chance(0.3)) {
      await tx.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('thread', ?, ?)", [
        threadId,
        `${sentence(rng, 3, 10)}.`,
      ]);
      comments += 1;
    }
  }
  for (const id of entryIds) {
    if (rng.chance(0.02)) {
      await tx.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [
        id,
        rng.pick(threadIds),
      ]);
    }
  }
  return { threadIds, comments };
}

// ---------------------------------------------------------------------------

/** Fills the open vault with a journal; the rows go in one transaction, then the real stores take over. */
export async function generateJournal(options: JournalOptions): Promise<GeneratedJournal> {
  const db = getDb();
  if (!db) throw new Error('Database not ready');
  // rows name files inside the vault's folder, as copies made by the media store do, so the start-up repair passes them
  const folder = attachmentsDirFor(await getCurrentVaultId());
  const rng = seededRandom(options.seed ?? 1);
  const seeds = entrySeeds(rng, options.entries, options.years ?? 15, options.endDate ?? '2024-12-31');

  const rows = await db.withTransactionAsync(async (tx) => {
    const entryIds = await insertEntries(tx, seeds);
    const media = await insertMediaAndComments(tx, rng, entryIds, folder);
    const threads = await insertUserThreads(tx, rng, entryIds, seeds);
    return { entryIds, ...media, threadIds: threads.threadIds, comments: media.comments + threads.comments };
  });

  const collectionIds: number[] = [];
  const collections = Math.max(2, Math.round(rows.threadIds.length / 8));
  for (let c = 0; c < collections; c += 1) {
    const id = await createCollectionAndAssignThread(sentence(rng, 1, 2), rng.pick(rows.threadIds));
    if (id != null) collectionIds.push(id);
  }
  for (const threadId of rows.threadIds) {
    if (rng.chance(0.4)) await addThreadToCollection(threadId, rng.pick(collectionIds));
  }

  if (options.placeAutoThreads) await backfillAutoThreadsIfNeeded();

  return {
    entryIds: rows.entryIds,
    userThreadIds: rows.threadIds,
    collectionIds,
    beadEntries: seeds.filter((s) => s.bead).length,
    highlightedEntries: seeds.filter((s) => s.tier > 0).length,
    photos: rows.photos,
    comments: rows.comments,
  };
}
