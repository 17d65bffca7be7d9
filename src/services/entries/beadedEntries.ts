// Every entry that carries a bead, as the bead picker lists and narrows them.

import type { SqlExecutor } from '../../platform';
import type { EntryRow } from '../db/rows';

import type { BeadPreset } from '../beads/beadPresets';

/** The read keeps only entries with a shape. */
export type BeadedEntry = Pick<
  EntryRow,
  'id' | 'title' | 'date' | 'bead_pattern' | 'bead_mood' | 'bead_glyph' | 'is_private'
> & {
  bead_shape: string;
};

export const BEADED_ENTRIES_SQL = `SELECT id, title, date, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private
FROM entries WHERE bead_shape IS NOT NULL
ORDER BY date DESC, updated_at DESC`;

/** Newest date first, within a date the most recently updated first; the whole journal. */
export async function loadBeadedEntries(db: SqlExecutor): Promise<BeadedEntry[]> {
  return db.getAllAsync<BeadedEntry>(BEADED_ENTRIES_SQL);
}

export type BeadFilter = { presetId: number | null; shape: string | null };

export const NO_BEAD_FILTER: BeadFilter = Object.freeze({ presetId: null, shape: null });

const folded = (text: string): string => text.trim().toLowerCase();

/**
 * The entries that pass, in their order: a preset asks for the same four
 * values (a missing glyph read as empty on both sides), else a shape for that
 * shape; then the search text, for titles that contain it in any case.
 * Private entries are searched by their stored title.
 */
export function filterBeadedEntries(
  entries: readonly BeadedEntry[],
  search: string,
  filter: BeadFilter,
  presets: readonly BeadPreset[],
): readonly BeadedEntry[] {
  const preset = filter.presetId == null ? null : (presets.find((p) => p.id === filter.presetId) ?? null);
  const needle = folded(search);
  if (!preset && filter.shape == null && needle === '') return entries;
  return entries.filter((entry) => {
    if (preset) {
      if (
        entry.bead_shape !== preset.shape ||
        entry.bead_pattern !== preset.pattern ||
        entry.bead_mood !== preset.mood ||
        (entry.bead_glyph ?? '') !== (preset.glyph ?? '')
      ) {
        return false;
      }
    } else if (filter.shape != null && entry.bead_shape !== filter.shape) {
      return false;
    }
    return needle === '' || (entry.title ?? '').toLowerCase().includes(needle);
  });
}

/** The preset chips the search leaves: names that start with the text. */
export function filterPresets(presets: readonly BeadPreset[], search: string): readonly BeadPreset[] {
  const needle = folded(search);
  if (needle === '') return presets;
  return presets.filter((preset) => (preset.name ?? '').toLowerCase().startsWith(needle));
}

/** A preset chip's tap: only that preset, or none when it was the one chosen. */
export function tapPreset(filter: BeadFilter, presetId: number): BeadFilter {
  return { shape: null, presetId: filter.presetId === presetId ? null : presetId };
}

/** A shape chip's tap: only that shape, or none when it was the one chosen. */
export function tapShape(filter: BeadFilter, shape: string): BeadFilter {
  return { presetId: null, shape: filter.shape === shape ? null : shape };
}
