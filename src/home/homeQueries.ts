// The home screen's own reads besides the list: calendar counts, glyphs in
// use, the pinned thread's record and wander's pick.
import type { Bead } from '../services/beads/grammar';
import type { SqlExecutor } from '../platform';
import type { EntryRow } from '../services/db/rows';

import type { PinnedThread } from './homeFilters';

export type GlyphInUse = { glyph: string; count: number };

export type EntryCounts = {
  /** Local date → number of entries, private ones included. */
  entriesByDate: Map<string, number>;
  /** Local date → the bead of its highest-highlighted entry, among those the most recently created. */
  beadsByDate: Map<string, Bead>;
};

/** A beaded entry's day and look; the read keeps only entries with a shape. */
type DayBeadRow = Pick<EntryRow, 'date' | 'bead_pattern' | 'bead_mood' | 'bead_glyph'> & { bead_shape: string };

/** The calendar's counts and day beads: two reads, one after the other. */
export async function loadEntryCounts(db: SqlExecutor): Promise<EntryCounts> {
  const counts = await db.getAllAsync<{ date: string; n: number }>(
    'SELECT date, COUNT(*) AS n FROM entries GROUP BY date',
  );
  const beads = await db.getAllAsync<DayBeadRow>(
    `SELECT date, bead_shape, bead_pattern, bead_mood, bead_glyph FROM entries
     WHERE bead_shape IS NOT NULL AND bead_shape <> ''
     ORDER BY date, highlight_tier DESC, created_at DESC`,
  );
  const entriesByDate = new Map(counts.map((row) => [row.date, Number(row.n)] as const));
  const beadsByDate = new Map<string, Bead>();
  for (const row of beads) {
    if (beadsByDate.has(row.date)) continue;
    beadsByDate.set(row.date, {
      shape: row.bead_shape,
      pattern: row.bead_pattern || 'solid',
      mood: row.bead_mood || 'slate',
      glyph: row.bead_glyph || '',
    });
  }
  return { entriesByDate, beadsByDate };
}

/** The glyphs entries carry, the most used first, then by glyph. */
export async function loadGlyphsInUse(db: SqlExecutor): Promise<GlyphInUse[]> {
  const rows = await db.getAllAsync<{ glyph: string; n: number }>(
    `SELECT bead_glyph AS glyph, COUNT(*) AS n FROM entries
     WHERE bead_glyph IS NOT NULL AND bead_glyph <> ''
     GROUP BY bead_glyph ORDER BY n DESC, bead_glyph ASC`,
  );
  return rows.map((row) => ({ glyph: row.glyph, count: Number(row.n) }));
}

/** The thread's id, name and kind; null when the thread is gone. */
export async function readPinnedThread(db: SqlExecutor, threadId: number): Promise<PinnedThread | null> {
  return db.getFirstAsync<PinnedThread>('SELECT id, name, kind FROM threads WHERE id = ?', [threadId]);
}

// the database's own UTC date moved back, as the stored threshold says
const OLD_ENOUGH = "date <= date('now', ?) AND is_private = 0";
const back = (days: number): string => `-${days} days`;

/** Whether some entry is at least `days` old and not private. */
export async function hasWanderCandidate(db: SqlExecutor, days: number): Promise<boolean> {
  return (await db.getFirstAsync(`SELECT 1 AS found FROM entries WHERE ${OLD_ENOUGH} LIMIT 1`, [back(days)])) != null;
}

/** A random entry at least `days` old that is not private; null when there is none. */
export async function pickWanderEntry(db: SqlExecutor, days: number): Promise<number | null> {
  const row = await db.getFirstAsync<{ id: number }>(
    `SELECT id FROM entries WHERE ${OLD_ENOUGH} ORDER BY RANDOM() LIMIT 1`,
    [back(days)],
  );
  return row ? row.id : null;
}
