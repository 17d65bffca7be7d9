/*
 * Runs the bead picker against entries written straight into a test vault's database, and the
 * year-month picker through its buttons. Entries go in before the picker is shown, because it
 * loads its list on opening. The Picker wrapper collects each tapped row in an array the test
 * owns, and databaseWrapper gives the components the vault's handle. The lists arrive
 * asynchronously, so the tests wait for one known row before they query the rest directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '../shell/theme';
import type { BeadedEntry } from '../services/entries/beadedEntries';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { BeadPickerModal } from './BeadPickerModal';
import { YearMonthPicker } from './YearMonthPicker';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * A null shape leaves pattern and mood null too, which makes an entry without a bead; a given
 * shape gets a fixed pattern and mood, as the tests tell beads apart by shape only.
 */
async function addEntry(
  title: string,
  date: string,
  shape: string | null,
  extra: { is_private?: number } = {},
): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO entries (title, date, bead_shape, bead_pattern, bead_mood, is_private) VALUES (?, ?, ?, ?, ?, ?)',
    [title, date, shape, shape ? 'solid' : null, shape ? 'ocean' : null, extra.is_private ?? 0],
  );
  return lastInsertRowId;
}

/**
 * Visibility is a prop so that a rerender can hide and show the same mounted modal, which is what
 * the reopening test relies on.
 */
function Picker({ visible, picked }: { visible: boolean; picked: BeadedEntry[] }): React.JSX.Element {
  return (
    <ThemeProvider>
      <BeadPickerModal visible={visible} onClose={() => undefined} onPick={(row) => picked.push(row)} />
    </ThemeProvider>
  );
}

// The beaded entries are inserted oldest first, so the expected order is the reverse of insertion
// and cannot come out right by accident.
test('lists beaded entries newest first, masks private titles but finds them, and hands over the tapped row', async () => {
  await addEntry('Walk by the river', '2024-03-01', 'oval');
  await addEntry('Diary of tea', '2024-04-01', 'bar', { is_private: 1 });
  await addEntry('', '2024-05-01', 'round');
  await addEntry('No bead here', '2024-06-01', null);
  const picked: BeadedEntry[] = [];
  render(<Picker visible picked={picked} />, { wrapper: databaseWrapper(vault().db) });
  expect(await screen.findByText('Untitled')).toBeTruthy();
  // The comma and year in the pattern match the row labels only, leaving out the chips and the
  // close button.
  const titles = screen.getAllByRole('button', { name: /, 2024-/ }).map((b) => b.props.accessibilityLabel);
  expect(titles).toEqual(['Untitled, 2024-05-01', '🔒 Private entry, 2024-04-01', 'Walk by the river, 2024-03-01']);
  expect(screen.queryByText('No bead here')).toBeNull();

  // The upper-case text has to match the real title "Diary of tea", although the row on screen
  // shows only the mask.
  fireEvent.changeText(screen.getByPlaceholderText('Search titles...'), 'TEA');
  await waitFor(() => expect(screen.queryByText('Untitled')).toBeNull());
  fireEvent.press(screen.getByText('🔒 Private entry'));
  // The row handed over carries the real title: masking is a matter of display.
  expect(picked.map((row) => row.title)).toEqual(['Diary of tea']);

  fireEvent.changeText(screen.getByPlaceholderText('Search titles...'), 'swim');
  expect(await screen.findByText('No beaded entries match.')).toBeTruthy();
});

test('shape chips: one at a time, "All" selected with none; reopening clears the search and loads anew', async () => {
  await addEntry('Oval one', '2024-03-01', 'oval');
  await addEntry('Bar one', '2024-03-02', 'bar');
  const picked: BeadedEntry[] = [];
  const { rerender } = render(<Picker visible picked={picked} />, { wrapper: databaseWrapper(vault().db) });
  await screen.findByText('Bar one');
  // A function, so that each check reads the chip's state again after a press.
  const all = (): boolean => screen.getByLabelText('All shapes').props.accessibilityState.selected;
  expect(all()).toBe(true);
  fireEvent.press(screen.getByLabelText('Oval'));
  await waitFor(() => expect(screen.queryByText('Bar one')).toBeNull());
  expect(screen.getByLabelText('Oval, selected')).toBeTruthy();
  expect(all()).toBe(false);
  // The label changes with the selection, and a second press on the selected chip clears the
  // filter.
  fireEvent.press(screen.getByLabelText('Oval, selected'));
  expect(await screen.findByText('Bar one')).toBeTruthy();
  expect(all()).toBe(true);

  // This search is left in the field on purpose: if it survived the reopening, "Beaded meanwhile"
  // would be filtered out.
  fireEvent.changeText(screen.getByPlaceholderText('Search titles...'), 'oval');
  rerender(<Picker visible={false} picked={picked} />);
  // Inserted while the picker is hidden, so only a fresh load can show it.
  await addEntry('Beaded meanwhile', '2024-03-03', 'flower');
  rerender(<Picker visible picked={picked} />);
  expect(await screen.findByText('Beaded meanwhile')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search titles...').props.value).toBe('');
});

test('year-month picker: OK hands over local midnight of day 1 of the month chosen; a far-back year is kept', () => {
  const selected: Date[] = [];
  const show = (mode: 'year' | 'month', initialDate: Date): void => {
    render(
      <ThemeProvider>
        <YearMonthPicker
          visible
          mode={mode}
          initialDate={initialDate}
          onClose={() => undefined}
          onSelect={(d) => selected.push(d)}
        />
      </ThemeProvider>,
      { wrapper: databaseWrapper(vault().db) },
    );
  };
  // Years are counted from the current one because the picker offers a limited range of them.
  const thisYear = new Date().getFullYear();
  show('month', new Date(thisYear, 6, 19, 15, 30));
  expect(screen.getByText('Pick a month')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Mar'));
  fireEvent.press(screen.getByLabelText(String(thisYear - 2)));
  const chosen = (): string[] =>
    screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
  expect(chosen()).toEqual([String(thisYear - 2), 'Mar']);
  fireEvent.press(screen.getByText('OK'));
  // Month 2 is March, as months count from 0; the 19th and 15:30 of the initial date are gone.
  expect(selected.pop()).toEqual(new Date(thisYear - 2, 2, 1, 0, 0, 0, 0));

  screen.unmount();
  show('year', new Date(thisYear - 40, 4, 2));
  expect(screen.getByText('Pick a year')).toBeTruthy();
  // Forty years back is not among the buttons, so none is selected, yet OK still returns that
  // year, with May and the 2nd reduced to 1 January.
  expect(screen.queryByLabelText(String(thisYear - 40))).toBeNull();
  expect(chosen()).toEqual([]);
  fireEvent.press(screen.getByText('OK'));
  expect(selected.pop()).toEqual(new Date(thisYear - 40, 0, 1, 0, 0, 0, 0));
});
