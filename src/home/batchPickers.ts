// What the batch pickers read and say: the user threads offered for a
// selection of entries, with the first beads of each, and the texts that
// count the selection.

import type { SqlExecutor } from '../platform';
import { readBead, type Bead } from '../services/beads/grammar';
import { idListParam } from '../services/db/idLists';
import type { BeadSnapshot, EntryRow, LeftJoined, ThreadBeadRow } from '../services/db/rows';

/**
 * The key is the thread_beads row id, so it stays unique even when an entry sits in a chain twice.
 * faded marks a bead drawn from its stored snapshot.
 */
export type PickerBead = { key: number; bead: Bead; faded: boolean };
export type PickerThread = { id: number; name: string; preview: PickerBead[] };

/**
 * Written into the SQL text as the bound on the row number, not passed as a parameter.
 */
export const PREVIEW_BEADS = 4;
export const THREAD_SEARCH_DEBOUNCE_MS = 150;

/**
 * The bead_ columns come through a LEFT JOIN and are null when the bead has no matching entry.
 */
type PreviewRow = Pick<ThreadBeadRow, 'id' | 'thread_id'> &
  BeadSnapshot &
  LeftJoined<Pick<EntryRow, 'bead_shape' | 'bead_pattern' | 'bead_mood' | 'bead_glyph'>>;

/**
 * User threads, newest first, whose name matches the search as a LIKE pattern
 * ("%" and "_" act as wildcards); each with its first four beads.
 */
export async function loadPickerThreads(db: SqlExecutor, search: string): Promise<PickerThread[]> {
  const text = search.trim();
  // The LIKE clause and its value depend on the same test of text, so placeholders and parameters
  // stay equal in number. The id settles equal update times.
  const threads = await db.getAllAsync<{ id: number; name: string }>(
    `SELECT id, name FROM threads WHERE kind = 'user' ${text ? 'AND name LIKE ?' : ''} ORDER BY updated_at DESC, id DESC`,
    text ? [`%${text}%`] : [],
  );
  if (threads.length === 0) return [];
  // Numbers the beads within each thread, then keeps the first four: positions 1, 2, 3, 5, 9
  // become n = 1 to 5, and 9 drops out. A plain LIMIT would cap all threads together.
  const rows = await db.getAllAsync<PreviewRow>(
    `SELECT id, thread_id, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph,
            bead_shape, bead_pattern, bead_mood, bead_glyph
     FROM (
       SELECT b.id, b.thread_id, b.snapshot_shape, b.snapshot_pattern, b.snapshot_mood, b.snapshot_glyph,
              e.bead_shape, e.bead_pattern, e.bead_mood, e.bead_glyph,
              ROW_NUMBER() OVER (PARTITION BY b.thread_id ORDER BY b.position, b.id) AS n
       FROM json_each(?) ids
       CROSS JOIN thread_beads b ON b.thread_id = ids.value
       LEFT JOIN entries e ON e.id = b.entry_id
     ) WHERE n <= ${PREVIEW_BEADS}
     ORDER BY thread_id, n`,
    [idListParam(threads.map((t) => t.id))],
  );
  const previews = new Map<number, PickerBead[]>();
  for (const row of rows) {
    // Null when the entry offers no readable bead; the snapshot then takes its place.
    const live = readBead(row);
    const stored: Bead = {
      shape: row.snapshot_shape,
      pattern: row.snapshot_pattern || 'solid',
      mood: row.snapshot_mood || 'slate',
      glyph: row.snapshot_glyph || '',
    };
    // Rows arrive sorted by thread and n, so pushing keeps chain order.
    const list = previews.get(row.thread_id) ?? [];
    list.push({ key: row.id, bead: live ?? stored, faded: live === null });
    previews.set(row.thread_id, list);
  }
  // Mapping over the first result restores newest-first order, since the bead rows are sorted by
  // thread id.
  return threads.map((t) => ({ id: t.id, name: t.name, preview: previews.get(t.id) ?? [] }));
}

export function threadPickerHeading(entryCount: number): string {
  return entryCount === 1 ? 'Add this entry to a thread' : `Add ${entryCount} entries to a thread`;
}

export function threadPickConfirmMessage(entryCount: number, name: string): string {
  return entryCount === 1 ? `Add this entry to "${name}"?` : `Add ${entryCount} entries to "${name}"?`;
}

/**
 * Trims as loadPickerThreads does, so a search of spaces counts as none.
 */
export function threadPickerEmptyText(search: string): string {
  return search.trim() !== ''
    ? 'No threads match — tap + above to create one.'
    : 'No user threads yet. Create one above.';
}

/**
 * Zero takes the plural: "0 threads".
 */
const threads = (count: number): string => `${count} thread${count === 1 ? '' : 's'}`;

export function threadsSelectedText(count: number): string {
  return `${threads(count)} selected`;
}

export function addToCollectionLabel(count: number, name: string): string {
  return `Add ${threads(count)} to ${name}`;
}
