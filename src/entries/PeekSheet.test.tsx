/*
 * Renders the peek sheet over a per-test vault database and reaches its rows and buttons through
 * their accessibility labels. Each test inserts its note before rendering, waits for the row to
 * turn up, presses it and checks the note face. Together the tests pin what a private entry may
 * reveal and how a note travels from the list to its face and back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { PeekSheet } from './PeekSheet';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * Writes the row with plain SQL and returns its id, so a test can compare it with the id the sheet
 * hands out. The date is fixed at 2024-05-17, which the assertions below count on.
 */
async function note(title: string, content: string, isPrivate = 0, time: string | null = null): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, time, is_private) VALUES (?, ?, '2024-05-17', ?, ?)",
    [title, content, time, isPrivate],
  );
  return lastInsertRowId;
}

test('a private note is listed masked and its body never shows, not even on its note face', async () => {
  await note('Diary of doubts', 'the hidden words', 1);
  render(<PeekSheet visible currentEntryId={null} onClose={() => undefined} onOpenFully={() => undefined} />, {
    wrapper: databaseWrapper(vault().db),
  });
  const row = await screen.findByLabelText('Peek at private entry');

  await act(async () => fireEvent.press(row));

  expect(screen.getByText('This entry is private. Open it fully to read it.')).toBeTruthy();
  // queryBy gives null where getBy would throw, so absence can be asserted.
  expect(screen.queryByText(/hidden words/)).toBeNull();
  expect(screen.queryByText('Diary of doubts')).toBeNull();
});

test('the note face shows the time after the date, "No content." for an empty body, and "Open fully" hands over its id', async () => {
  const id = await note('Lunch', '', 0, '13:05');
  const opened: number[] = [];
  render(
    <PeekSheet
      visible
      currentEntryId={null}
      onClose={() => undefined}
      onOpenFully={(entryId) => opened.push(entryId)}
    />,
    { wrapper: databaseWrapper(vault().db) },
  );

  const row = await screen.findByLabelText('Peek at Lunch');
  await act(async () => fireEvent.press(row));
  expect(screen.getByText('2024-05-17 · 1:05 PM')).toBeTruthy();
  expect(screen.getByText('No content.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Open fully'));
  expect(opened).toEqual([id]);

  // back on the list face, the note leads the recently peeked ones; the list shows no time
  await act(async () => fireEvent.press(screen.getByLabelText('Back to results')));
  // The capitals come from the sheet, which upper-cases its section headers when drawing them.
  await waitFor(() => expect(screen.getByText('RECENTLY PEEKED')).toBeTruthy());
  expect(screen.getByText('2024-05-17')).toBeTruthy();
  expect(screen.queryByText(/1:05 PM/)).toBeNull();
});
