/*
 * Checks the wording for an empty home list and the search box placeholder against literal
 * strings. Each row overlays a partial state on the initial filters and passes the pinned preset
 * separately, as the functions under test take it. The table's first line, second line and guides
 * flag are compared as one tuple, built by a small helper.
 */
import type { BeadPreset } from '../services/beads/beadPresets';

import { homeEmptyState, searchPlaceholder } from './homeEmpty';
import { INITIAL_HOME_FILTERS, type HomeFilterState } from './homeFilters';

const preset: BeadPreset = { id: 1, name: 'Calm', shape: 'round', pattern: 'solid', mood: 'ocean', glyph: '' };
const thread = { id: 9, name: 'Walks', kind: 'user' };
const bead = { shape: 'dot', pattern: 'solid', mood: 'sun', glyph: '' };

/**
 * Joins the parts of the first line and brackets those flagged as names, so one string checks both
 * wording and emphasis: "No entries in ", Walks, " yet" becomes "No entries in [Walks] yet".
 */
const text = (state: Partial<HomeFilterState>, pinned: BeadPreset | null = null): [string, string, boolean] => {
  const empty = homeEmptyState({ ...INITIAL_HOME_FILTERS, ...state }, pinned);
  return [empty.first.map((p) => (p.name ? `[${p.text}]` : p.text)).join(''), empty.second, empty.guides];
};

// Rows run in the order homeEmptyState tests its cases. The lens row also has a search, yet gets
// the filter wording because filters are tested first. Two blanks still count as a search, since
// the text is compared untrimmed.
test.each<[string, Partial<HomeFilterState>, BeadPreset | null, [string, string, boolean]]>([
  [
    'a thread',
    { pinnedThread: thread },
    null,
    ['No entries in [Walks] yet', 'Tap × on the thread to clear, or stamp a new entry on its chain.', false],
  ],
  [
    'an unnamed thread and a search',
    { pinnedThread: { ...thread, name: '' }, searchText: 'rain ' },
    null,
    ['No entries in [this thread] match "rain "', 'Tap × on the thread to widen, or clear the search.', false],
  ],
  [
    'a saved bead',
    {},
    preset,
    ['No entries with [Calm] yet', 'Tap × on the bead to clear, or stamp a new entry with it.', false],
  ],
  [
    'a saved bead and a search',
    { searchText: 'x' },
    preset,
    ['No entries in [Calm] match "x"', 'Tap × on the bead to widen, or clear the search.', false],
  ],
  [
    'a bead and a search',
    { adHocBead: bead, searchText: 'x' },
    null,
    ['No entries with this bead match "x"', 'Tap × on the bead to widen, or clear the search.', false],
  ],
  [
    'a bead',
    { adHocBead: bead },
    null,
    ['No entries with this bead yet', 'Tap × on the bead to clear, or stamp a new entry with it.', false],
  ],
  [
    'a lens',
    { hasPhoto: true, searchText: 'x' },
    null,
    ['No entries match', 'Open the funnel and tap "Clear all" to see your journal again.', false],
  ],
  ['blanks typed', { searchText: '  ' }, null, ['No entries found', 'Try a different search term', false]],
  ['nothing', {}, null, ['No journal entries yet', 'Tap the + button to create your first entry', true]],
])('with %s', (_label, state, pinned, expected) => {
  expect(text(state, pinned)).toEqual(expected);
});

// The last row sets only the thread's id; the placeholder depends on the pinnedThread record, so
// it stays general.
test.each<[Partial<HomeFilterState>, BeadPreset | null, string]>([
  [{ pinnedThread: thread }, null, 'Search within this thread…'],
  [{}, preset, 'Search within this bead…'],
  [{ adHocBead: bead }, null, 'Search within this bead…'],
  [{ pinnedThreadId: 9 }, null, 'Search entries…'],
])('placeholder %#', (state, pinned, expected) => {
  expect(searchPlaceholder({ ...INITIAL_HOME_FILTERS, ...state }, pinned)).toBe(expected);
});
