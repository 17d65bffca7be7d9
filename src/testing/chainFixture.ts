// A thread to draw in tests and in the chain harness: mixed shapes, sections,
// faded beads (an entry without a bead, a deleted entry), a private entry and
// entries with comments, written through the open vault's handle.

import { MOOD_KEYS, PATTERN_KEYS, SHAPE_KEYS, type Bead } from '../services/beads/grammar';
import type { SqlDatabase, SqlExecutor } from '../platform';
import { addComment, loadCommentCounts, PARENT_ENTRY, setCommentResolved } from '../services/comments/comments';
import { buildChainItems, loadThreadPreview, type BeadChainItem } from '../services/threads/threadQueries';

/**
 * The harness looks a thread up by this name before it seeds one, so the name decides whether an
 * existing thread is reused.
 */
export const CHAIN_THREAD_NAME = 'Chain fixture';

/**
 * Keys are zero-based bead positions. Position 9 is also in `NO_BEAD_AT`, so one section opens on
 * a bead whose entry has none. A shorter chain leaves out the labels past its end.
 */
export const SECTION_LABELS: Readonly<Record<number, string>> = {
  0: 'Spring mornings',
  9: 'Travel',
  10: 'Back home',
  30: 'A much longer section label than one line of the tag can hold',
  48: 'Late',
};

/** Place of the private entry, of the entry with three comments, and of the faded beads. */
export const PRIVATE_AT = 4;
export const THREE_COMMENTS_AT = 1;
/**
 * With the default 60 beads, the deleted entry at position 58 is a further one, outside this list.
 */
export const NO_BEAD_AT = [9, 26, 43] as const;

const GLYPHS = ['✿', 'A', '☀️', '12', 'ok'];

const LONG_BODY = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of a note that runs on`).join('\n');

/**
 * The look follows from the position alone, so the seeded thread and the synthetic chain agree
 * bead by bead. Shape, pattern and mood advance by 1, 3 and 5 places, each wrapping at the end of
 * its own list, which mixes the combinations.
 */
function lookAt(i: number): Bead {
  return {
    shape: SHAPE_KEYS[i % SHAPE_KEYS.length] as string,
    pattern: PATTERN_KEYS[(i * 3) % PATTERN_KEYS.length] as string,
    mood: MOOD_KEYS[(i * 5) % MOOD_KEYS.length] as string,
    glyph: i % 6 === 3 ? (GLYPHS[((i / 6) % GLYPHS.length) | 0] as string) : '',
  };
}

/**
 * The index in `entryIds` is the bead's position; null marks the entry deleted after seeding.
 */
export type SeededChain = { threadId: number; entryIds: (number | null)[] };

/** Writes the thread with `count` beads; the last-but-one bead's entry is deleted afterwards. */
export async function seedChainThread(db: SqlDatabase, count = 60): Promise<SeededChain> {
  const seeded = await db.withTransactionAsync(async (tx) => {
    const thread = await tx.runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [CHAIN_THREAD_NAME]);
    const entryIds: (number | null)[] = [];
    for (let i = 0; i < count; i += 1) {
      const look = lookAt(i);
      // The cast widens the tuple's literal type, as `includes` would otherwise not accept a plain
      // number.
      const live = !(NO_BEAD_AT as readonly number[]).includes(i);
      // A position in `NO_BEAD_AT` gets null in all four bead columns. Dates run from 2024-03-01
      // to 2024-03-28 and then start over, so position 28 shares its date with position 0.
      const entry = await tx.runAsync(
        `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          i === PRIVATE_AT ? 'A title nobody may see' : `Bead ${i + 1}`,
          i % 5 === 1 ? LONG_BODY : `A short *note* for bead ${i + 1}.`,
          `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
          live ? look.shape : null,
          live ? look.pattern : null,
          live ? look.mood : null,
          live ? look.glyph : null,
          i === PRIVATE_AT ? 1 : 0,
        ],
      );
      entryIds.push(entry.lastInsertRowId);
      // The snapshot takes the look even where the entry's own bead columns are null, so a faded
      // bead still has a shape to draw.
      await tx.runAsync(
        `INSERT INTO thread_beads
           (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          thread.lastInsertRowId,
          entry.lastInsertRowId,
          i,
          look.shape,
          look.pattern,
          look.mood,
          look.glyph,
          SECTION_LABELS[i] ?? null,
        ],
      );
    }
    return { threadId: thread.lastInsertRowId, entryIds };
  });

  const commented = seeded.entryIds[THREE_COMMENTS_AT] ?? null;
  const bodies = ['First thought, **kept**', 'Second thought', 'Third, resolved'];
  let lastId: number | null = null;
  // Added one after another, so `lastId` ends as the id of the third body, the one resolved next.
  for (const body of bodies) lastId = await addComment(db, PARENT_ENTRY, commented, body);
  if (lastId !== null) await setCommentResolved(db, lastId, true);
  await addComment(db, PARENT_ENTRY, seeded.entryIds[PRIVATE_AT] ?? null, 'A comment on the private entry');

  // a bead whose entry is gone keeps only its stored copy
  if (count >= 3) {
    // With 60 beads this is position 58, titled "Bead 59". In short chains it can meet a special
    // position: 3 beads give 1, the commented entry, and 6 give 4, the private one.
    const gone = count - 2;
    await db.runAsync('DELETE FROM entries WHERE id = ?', [seeded.entryIds[gone] ?? null]);
    seeded.entryIds[gone] = null;
  }
  return seeded;
}

type EntryFields = { id: number; title: string; content: string; is_private: number; date: string };

/** The items the thread screen hands its chain views, without handlers. */
export async function loadChainItems(db: SqlExecutor, threadId: number): Promise<BeadChainItem[]> {
  // Items and rows are paired by index below, so this order has to stay untouched until then.
  const rows = await loadThreadPreview(db, threadId);
  // A deleted entry returns no row here, which leaves its item without `entry` and with a null
  // `entryId`.
  const entries = await db.getAllAsync<EntryFields>(
    `SELECT e.id, e.title, e.content, e.is_private, e.date FROM entries e
     WHERE e.id IN (SELECT entry_id FROM thread_beads WHERE thread_id = ?)`,
    [threadId],
  );
  const byId = new Map(entries.map((e) => [e.id, e]));
  const counts = await loadCommentCounts(
    db,
    PARENT_ENTRY,
    rows.map((row) => row.entry_id),
  );
  return buildChainItems(rows).map((item, index) => {
    const row = rows[index]!;
    const entry = row.entry_id === null ? undefined : byId.get(row.entry_id);
    const commentCount = row.entry_id === null ? 0 : (counts.get(row.entry_id) ?? 0);
    return {
      ...item,
      marked: undefined,
      sectionLabel: row.section_label || null,
      hasComments: commentCount > 0,
      entryId: entry ? entry.id : null,
      entry: entry
        ? { title: entry.title, content: entry.content, is_private: entry.is_private, commentCount, date: entry.date }
        : undefined,
    };
  });
}

/** A chain of `count` beads in memory, for drawing alone (the benchmark). */
export function syntheticChainItems(count: number): BeadChainItem[] {
  // Nothing is read from or written to a database: the ids are simply 1 to `count`. Labels repeat
  // every 60 beads, so 'Travel' stands at positions 9 and 69.
  return Array.from({ length: count }, (_, i) => ({
    key: String(i + 1),
    bead: lookAt(i),
    faded: false,
    sectionLabel: SECTION_LABELS[i % 60] ?? null,
    entryId: i + 1,
    entry: { title: `Bead ${i + 1}`, content: '', is_private: 0, commentCount: 0, date: '2024-03-14' },
  }));
}
