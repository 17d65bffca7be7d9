// What the empty home list says, by what narrows it.
import type { BeadPreset } from '../services/beads/beadPresets';

import { filtersActive, type HomeFilterState } from './homeFilters';

/** A piece of the first line; names are shown emphasised. */
export type EmptyPart = { text: string; name?: boolean };

export type HomeEmpty = {
  first: EmptyPart[];
  second: string;
  /** The "New here?" links to the two guides. */
  guides: boolean;
};

const WIDEN_BEAD = 'Tap × on the bead to widen, or clear the search.';
const CLEAR_BEAD = 'Tap × on the bead to clear, or stamp a new entry with it.';

/** The first case that holds; the search is the text as typed, blanks and all. */
export function homeEmptyState(filters: HomeFilterState, pinnedPreset: BeadPreset | null): HomeEmpty {
  const search = filters.searchText;
  const quoted = `"${search}"`;
  const one = (first: EmptyPart[], second: string): HomeEmpty => ({ first, second, guides: false });
  const thread = filters.pinnedThread;
  if (thread) {
    const name = { text: thread.name || 'this thread', name: true };
    return search === ''
      ? one(
          [{ text: 'No entries in ' }, name, { text: ' yet' }],
          'Tap × on the thread to clear, or stamp a new entry on its chain.',
        )
      : one(
          [{ text: 'No entries in ' }, name, { text: ` match ${quoted}` }],
          'Tap × on the thread to widen, or clear the search.',
        );
  }
  if (pinnedPreset) {
    const name = { text: pinnedPreset.name, name: true };
    return search === ''
      ? one([{ text: 'No entries with ' }, name, { text: ' yet' }], CLEAR_BEAD)
      : one([{ text: 'No entries in ' }, name, { text: ` match ${quoted}` }], WIDEN_BEAD);
  }
  if (filters.adHocBead) {
    return search === ''
      ? one([{ text: 'No entries with this bead yet' }], CLEAR_BEAD)
      : one([{ text: `No entries with this bead match ${quoted}` }], WIDEN_BEAD);
  }
  if (filtersActive(filters)) {
    return one([{ text: 'No entries match' }], 'Open the funnel and tap "Clear all" to see your journal again.');
  }
  if (search !== '') return one([{ text: 'No entries found' }], 'Try a different search term');
  return {
    first: [{ text: 'No journal entries yet' }],
    second: 'Tap the + button to create your first entry',
    guides: true,
  };
}

/** The search box's placeholder, by what is pinned. */
export function searchPlaceholder(filters: HomeFilterState, pinnedPreset: BeadPreset | null): string {
  if (filters.pinnedThread) return 'Search within this thread…';
  if (pinnedPreset || filters.adHocBead) return 'Search within this bead…';
  return 'Search entries…';
}

/** "Filters. 2 facets active. Tap to open." */
export function filtersLabel(count: number): string {
  const active = count === 0 ? 'none active' : `${count} facet${count === 1 ? '' : 's'} active`;
  return `Filters. ${active}. Tap to open.`;
}
