/*
 * Runs the fuse sheet against the per-test vault database, reading from and writing to the same
 * handle that the test inserts its entries through. Each test adds entries, renders the sheet with
 * their ids, and waits for the preview to load before looking at it. The first checks what the
 * preview shows, the second what confirming leaves in the table.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { FuseSheet } from './FuseSheet';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * A null `shape` makes an entry without a bead, even though the mood is filled in for each row.
 */
async function entry(title: string, date: string, shape: string | null, content = ''): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, bead_shape, bead_mood) VALUES (?, ?, ?, ?, 'ocean')",
    [title, content, date, shape],
  );
  return lastInsertRowId;
}

test('three sources, one without a bead: three places in the picture, the earliest date, and only the items there are', async () => {
  // Inserted out of date order on purpose of the check below: by date the beadless "a" comes
  // first, giving 0, 1, 1, whereas insertion order would give 1, 0, 1.
  const ids = [
    await entry('b', '2024-05-03', 'oval'),
    await entry('a', '2024-05-01', null),
    await entry('c', '2024-05-02', 'oval'),
  ];
  render(<FuseSheet visible entryIds={ids} onClose={() => undefined} onFused={() => undefined} />, {
    wrapper: databaseWrapper(vault().db),
  });

  await waitFor(() => expect(screen.getByLabelText('Fuse 3 entries')).toBeTruthy());
  const places = screen.getAllByTestId('fuse-source');
  expect(places.map((place) => within(place).queryAllByTestId('bead').length)).toEqual([0, 1, 1]);
  expect(screen.getByText('(earliest of 3 sources)')).toBeTruthy();
  expect(
    screen.getByText('3 entries will be replaced by 1. Comments are kept and reattached. This cannot be undone.'),
  ).toBeTruthy();
  expect(screen.queryByText('COMBINED BODY')).toBeNull();
  expect(screen.queryByText(/^PHOTOS/)).toBeNull();
  expect(screen.queryByText(/^VOICE NOTES/)).toBeNull();
});

test('confirming fuses with the typed title and hands the new id to the host; the sheet stays for the host to close', async () => {
  const ids = [await entry('First', '2024-05-01', 'round', 'one'), await entry('Second', '2024-05-02', 'round', 'two')];
  const fused: number[] = [];
  render(<FuseSheet visible entryIds={ids} onClose={() => undefined} onFused={(id) => fused.push(id)} />, {
    wrapper: databaseWrapper(vault().db),
  });
  await waitFor(() => expect(screen.getByDisplayValue('First')).toBeTruthy());
  expect(screen.getByText('COMBINED BODY')).toBeTruthy();

  fireEvent.changeText(screen.getByDisplayValue('First'), 'Both days');
  await act(async () => fireEvent.press(screen.getByLabelText('Fuse 2 entries')));

  await waitFor(() => expect(fused).toHaveLength(1));
  // Selecting the whole table proves both halves: the two sources are gone, and the one row left
  // has the id the host received.
  expect(await vault().db.getAllAsync('SELECT id, title, content FROM entries')).toEqual([
    { id: fused[0], title: 'Both days', content: 'one\n\n---\n\ntwo' },
  ]);
});
