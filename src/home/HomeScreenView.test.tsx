/*
 * Renders the home frame with mock handlers and plain text in the slots, so the outcome of a case
 * turns on the props it passes. The props builder starts from a quiet screen, with no selection, a
 * closed menu and full opacity, and the cases override parts of it. Two tables check what a view
 * shows and what a selection count allows. The header tests render twice in the same tree, since
 * they are about changed values and handlers getting through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import type { HomeView } from '../services/settings/settings';

import { HomeScreenView, type HomeMenu, type HomeScreenViewProps, type HomeSelection } from './HomeScreenView';

/**
 * The overrides are spread after the defaults, so a case names only the fields it changes. New
 * mocks are made on each call, which keeps call counts from carrying over between cases.
 */
function props(
  view: HomeView,
  selection: Partial<HomeSelection> = {},
  menu: Partial<HomeMenu> = {},
): HomeScreenViewProps {
  return {
    view,
    views: ['list', 'calendar', 'threads'],
    fade: new Animated.Value(1),
    header: {
      subtitle: '2 Beads of life',
      showWander: false,
      onWander: jest.fn(),
      firedCount: 0,
      bellOpen: false,
      onBell: jest.fn(),
      onMore: jest.fn(),
    },
    selection: {
      active: false,
      kind: 'entry',
      count: 0,
      onCancel: jest.fn(),
      onFuse: jest.fn(),
      onThread: jest.fn(),
      onDeleteEntries: jest.fn(),
      onAddToCollection: jest.fn(),
      onDeleteThreads: jest.fn(),
      ...selection,
    },
    menu: {
      anchor: null,
      onClose: jest.fn(),
      onSelectEntries: jest.fn(),
      onImportNotes: jest.fn(),
      onLock: jest.fn(),
      onSettings: jest.fn(),
      ...menu,
    },
    onPickView: jest.fn(),
    slots: {
      list: <Text>the list</Text>,
      calendar: <Text>the calendar</Text>,
      threads: <Text>the threads</Text>,
      sheets: <Text>the sheets</Text>,
    },
  };
}

/**
 * A missing button throws here, so undefined can only mean a button that exists without a disabled
 * state.
 */
const disabled = (name: string): boolean | undefined =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled;

// The columns are the view, the texts on show, the texts not found, and whether "Select entries"
// is offered. The calendar is not listed as absent for the other views because it stays mounted
// there.
test.each<[HomeView, string[], string[], boolean]>([
  ['list', ['the list', 'the sheets'], ['the threads'], true],
  ['calendar', ['the calendar', 'the sheets'], ['the list', 'the threads'], false],
  ['threads', ['the threads', 'the sheets'], ['the list'], false],
])(
  'the %s view shows its slot, keeps the calendar mounted, and the menu offers "Select entries" only on the list',
  (view, shown, absent, selects) => {
    // The menu is visible only with a non-null anchor, and the checks on its items below depend on
    // that.
    const menu = { anchor: { top: 60, right: 16 } };
    render(<HomeScreenView {...props(view, {}, menu)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // hidden, not removed
    expect(screen.getByText('the calendar', { includeHiddenElements: true })).toBeTruthy();
    // Comparing with null gives a boolean, so one line covers both presence and absence.
    expect(screen.queryByText('Select entries') !== null).toBe(selects);
    expect(screen.getByText('Lock app')).toBeTruthy();
    expect(screen.getByLabelText('Calendar view')).toBeTruthy();
  },
);

// In the last column true means disabled. With 1 entry, fusing is off because it needs two, while
// threading and deleting need only one; with 0 threads both actions are off.
test.each<[HomeSelection['kind'], number, Record<string, boolean>]>([
  ['entry', 1, { 'Fuse selected entries': true, 'Thread selected entries': false, 'Delete selected entries': false }],
  ['entry', 2, { 'Fuse selected entries': false, 'Thread selected entries': false, 'Delete selected entries': false }],
  ['thread', 0, { 'Add selected threads to a collection': true, 'Delete selected threads': true }],
])(
  'select mode on %s rows with %i selected: the count, the actions it allows and no bar of views',
  (kind, count, off) => {
    // Kept in a variable so the cancel mock that was rendered can be checked after the press.
    const view = props('list', { active: true, kind, count });
    render(<HomeScreenView {...view} />);
    expect(screen.getByText(`${count} selected`)).toBeTruthy();
    for (const [name, isOff] of Object.entries(off)) expect(disabled(name)).toBe(isOff);
    expect(screen.queryByLabelText('Calendar view')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel selection' }));
    expect(view.selection.onCancel).toHaveBeenCalledTimes(1);
  },
);

// the header's buttons are kept while the subtitle changes: each change of what they show must still reach them
test.each<[string, Partial<HomeScreenViewProps['header']>, string]>([
  ['a fired reminder', { firedCount: 3 }, 'Reminders, 3 fired. Tap to show.'],
  ['the open reminders', { bellOpen: true }, 'Reminders. Tap to hide.'],
  ['wander on offer', { showWander: true }, 'Wander: open a random older entry'],
])('the header follows %s', (_what, change, label) => {
  const base = props('list');
  const { rerender } = render(<HomeScreenView {...base} />);
  // The label must be missing first, or finding it after the second render would prove nothing.
  expect(screen.queryByRole('button', { name: label })).toBeNull();
  rerender(<HomeScreenView {...base} header={{ ...base.header, ...change, subtitle: 'Beads of life' }} />);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.getByText('Beads of life')).toBeTruthy();
});

test('the header calls the handlers given last', () => {
  const base = props('list');
  const onBell = jest.fn();
  // Only the handler differs between the two renders, so a header that compared just its visible
  // values would still call the first one.
  const { rerender } = render(<HomeScreenView {...base} header={{ ...base.header, bellOpen: true }} />);
  rerender(<HomeScreenView {...base} header={{ ...base.header, bellOpen: true, onBell }} />);
  fireEvent.press(screen.getByRole('button', { name: 'Reminders. Tap to hide.' }));
  expect(onBell).toHaveBeenCalledWith(null);
  expect(base.header.onBell).not.toHaveBeenCalled();
});
