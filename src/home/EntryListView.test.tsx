/*
 * Renders the home list view with no list loaded and reads its search row through accessibility
 * labels. The table test draws the default props, confirms the inactive funnel label and the
 * missing clear button, then rerenders with one named change and runs that case's own check. The
 * last test swaps the search handler between two renders and presses the clear button to see which
 * of the two is called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BeadPreset } from '../services/beads/beadPresets';

import { EntryListView, type EntryListViewProps } from './EntryListView';
import { INITIAL_HOME_FILTERS, type HomeFilterState } from './homeFilters';

/**
 * The pinned-bead case gives this id to the filters too, so the preset and the filter state agree
 * on what is pinned.
 */
const PRESET: BeadPreset = { id: 4, name: 'Calm', shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' } as BeadPreset;

/**
 * `over` is spread last, so a case's values win over these defaults. Mocks are made anew at each
 * call: two renders share no handler unless the same one is passed in.
 */
function props(over: Partial<EntryListViewProps> = {}): EntryListViewProps {
  return {
    filters: INITIAL_HOME_FILTERS,
    list: null,
    shownRows: 60,
    rowCount: null,
    pinnedPreset: null,
    suggestions: [],
    inlineComments: false,
    selectMode: false,
    selectedIds: new Set(),
    refreshing: false,
    rowActions: {
      loaders: { comments: jest.fn(), threads: jest.fn() },
      open: jest.fn(),
      longPress: jest.fn(),
      beadLongPress: jest.fn(),
      openThread: jest.fn(),
      delete: jest.fn(),
      toggleSelected: jest.fn(),
    },
    onShowRows: jest.fn(),
    onShowMore: jest.fn(),
    onSearchText: jest.fn(),
    onRemoveThreadPin: jest.fn(),
    onRemovePresetPin: jest.fn(),
    onRemoveBeadPin: jest.fn(),
    onPickSuggestion: jest.fn(),
    onToggleInlineComments: jest.fn(),
    onRefresh: jest.fn(),
    onOpenGuide: jest.fn(),
    onOpenFilters: jest.fn(),
    ...over,
  };
}

/**
 * With `moodFilter: ['calm']` and `hasPhoto: true` laid over the initial state, two facets are
 * set, which is the 2 expected in the funnel's label.
 */
const filters = (over: Partial<HomeFilterState>): HomeFilterState => ({ ...INITIAL_HOME_FILTERS, ...over });

// the search row is drawn again only when what it shows changes: each change must still reach it
test.each<[string, Partial<EntryListViewProps>, () => void]>([
  [
    'typed text and its clear button',
    { filters: filters({ searchText: 'rain' }) },
    () => {
      expect(screen.getByLabelText('Search').props.value).toBe('rain');
      expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    },
  ],
  [
    'the funnel and its count of facets',
    { filters: filters({ moodFilter: ['calm'], hasPhoto: true }) },
    () => expect(screen.getByRole('button', { name: 'Filters. 2 facets active. Tap to open.' })).toBeTruthy(),
  ],
  [
    'the placeholder of a pinned bead',
    { pinnedPreset: PRESET, filters: filters({ pinnedPresetId: PRESET.id }) },
    () => expect(screen.getByLabelText('Search').props.placeholder).toBe('Search within this bead…'),
  ],
  [
    'inline comments shown',
    { inlineComments: true },
    () => expect(screen.getByRole('button', { name: 'Inline comments are visible. Tap to toggle.' })).toBeTruthy(),
  ],
])('the search row follows %s', (_what, change, shows) => {
  // The starting state is checked first, so a label found after the rerender must come from the
  // change.
  const { rerender } = render(<EntryListView {...props()} />);
  expect(screen.getByRole('button', { name: 'Filters. none active. Tap to open.' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  // Rerendering updates the mounted view instead of mounting a new one, which is the path where an
  // old search row could remain.
  rerender(<EntryListView {...props(change)} />);
  shows();
});

test('the clear button calls the handler given last', () => {
  const first = jest.fn();
  const last = jest.fn();
  // One filters object serves both renders, so the text and placeholder stay equal while the
  // handler differs.
  const typed = filters({ searchText: 'rain' });
  const { rerender } = render(<EntryListView {...props({ onSearchText: first, filters: typed })} />);
  rerender(<EntryListView {...props({ onSearchText: last, filters: typed })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // Clearing goes through the same handler as typing, with an empty string.
  expect(last).toHaveBeenCalledWith('');
  expect(first).not.toHaveBeenCalled();
});
