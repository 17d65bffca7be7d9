/*
 * Renders cards from rows that went through a real database and the list's own query, so the
 * counts, names and previews under test are computed by SQL and not written by hand. Each test
 * inserts its entry, comments or threads first, then reads the row and renders it, because the
 * card sees no later inserts except through its loaders. Those loaders use the same database,
 * which lets the fold-out previews be tested up to the loaded rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { MASKED_TITLE } from '../services/entries/privacy';
import { loadThreadsForEntry } from '../services/threads/threadQueries';
import { useVault as vaultPerTest } from '../testing/nodeVault';

import { EntryCard, type EntryCardLoaders } from './EntryCard';
import { EMPTY_ENTRY_LIST_QUERY, queryEntryList, type EntryListQuery, type EntryListRow } from './entryListQuery';

/**
 * `vault` is a function; the helpers call it each time they need the database instead of holding
 * on to one.
 */
const vault = vaultPerTest();

const loaders: EntryCardLoaders = {
  comments: (id) => loadComments(vault().db, PARENT_ENTRY, id),
  threads: (id) => loadThreadsForEntry(vault().db, id),
};

/**
 * The date is fixed at 2024-03-05, which is where the label "Mar 5" comes from. A time or shape
 * left out is stored as null.
 */
async function addEntry(
  title: string,
  content: string,
  extra: { isPrivate?: boolean; time?: string; shape?: string } = {},
): Promise<number> {
  const r = await vault().db.runAsync(
    'INSERT INTO entries (title, content, date, time, is_private, bead_shape) VALUES (?, ?, ?, ?, ?, ?)',
    [title, content, '2024-03-05', extra.time ?? null, extra.isPrivate ? 1 : 0, extra.shape ?? null],
  );
  return r.lastInsertRowId;
}

/**
 * Overrides are laid over the empty query, so a test names just the switch or facet it is about. A
 * query without a result and a result without the entry both end in the error, which keeps a wrong
 * filter from passing as an empty card.
 */
async function rowOf(id: number, query: Partial<EntryListQuery> = {}): Promise<EntryListRow> {
  const rows = await queryEntryList(vault().db, { ...EMPTY_ENTRY_LIST_QUERY, ...query });
  const row = rows?.find((r) => r.id === id);
  if (!row) throw new Error(`entry ${id} not listed`);
  return row;
}

/**
 * Puts the entry on a new thread as its one bead, hence position 0.
 */
async function addThread(name: string, entryId: number): Promise<void> {
  const { lastInsertRowId } = await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [name]);
  await vault().db.runAsync(
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
     VALUES (?, ?, 0, 'round', 'solid', 'slate')`,
    [lastInsertRowId, entryId],
  );
}

// The comment is there so that the chip row is drawn at all; a card whose counts are all zero
// leaves it out. The stored 14:30 must appear as 2:30 PM.
test('a private entry shows the mask, muted, and neither its title nor its body; its chips and date still show', async () => {
  const id = await addEntry('Letter to my sister', 'What I never said', { isPrivate: true, time: '14:30' });
  await vault().db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'later')", [id]);
  render(<EntryCard entry={await rowOf(id)} loaders={loaders} />);

  expect(screen.getByText(MASKED_TITLE)).toHaveStyle({ fontStyle: 'italic' });
  expect(screen.queryByText('Letter to my sister')).toBeNull();
  expect(screen.queryByText(/What I never said/)).toBeNull();
  expect(screen.getByRole('button', { name: `${MASKED_TITLE}, Mar 5` })).toBeTruthy();
  expect(screen.getByLabelText('1 comment. Tap to show preview.')).toBeTruthy();
  expect(screen.getByText('2:30 PM')).toBeTruthy();
});

test('with inline comments on, the two newest show, oldest first; "View all" loads all three, "Show less" folds back', async () => {
  const id = await addEntry('Talk', 'We talked');
  // Explicit times an hour apart make "newest" definite: the preview must hold 09:00 and 10:00 and
  // leave out 08:00.
  for (const [body, at] of [
    ['first', '2024-03-05 08:00:00'],
    ['second', '2024-03-05 09:00:00'],
    ['third', '2024-03-05 10:00:00'],
  ]) {
    await vault().db.runAsync(
      "INSERT INTO comments (parent_kind, parent_id, body, created_at) VALUES ('entry', ?, ?, ?)",
      [id, body, at],
    );
  }
  render(<EntryCard entry={await rowOf(id, { inlineComments: true })} loaders={loaders} inlineCommentsDefault />);

  // Reads the bodies in the order they are drawn. The anchored pattern keeps the link below them
  // out of the list.
  const preview = (): string[] =>
    within(screen.getByTestId('comment-preview'))
      .queryAllByText(/^(first|second|third)$/)
      .map((n) => String(n.props.children));
  expect(preview()).toEqual(['second', 'third']);
  fireEvent.press(screen.getByText('View all 3 comments'));
  expect(await screen.findByText('first')).toBeTruthy();
  expect(preview()).toEqual(['first', 'second', 'third']);
  fireEvent.press(screen.getByText('Show less'));
  expect(preview()).toEqual(['second', 'third']);
});

// Without the inline switch the row brings no preview comments. The count of 1 is then greater
// than the 0 shown, and so the link appears even for a single comment.
test('with inline comments off the chip opens an empty preview that offers all comments, even for one', async () => {
  const id = await addEntry('One', '');
  await vault().db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'only')", [id]);
  render(<EntryCard entry={await rowOf(id)} loaders={loaders} />);
  expect(screen.queryByTestId('comment-preview')).toBeNull();
  fireEvent.press(screen.getByLabelText('1 comment. Tap to show preview.'));
  expect(screen.getByText('View all 1 comments')).toBeTruthy();
  expect(screen.getByLabelText('1 comment. Tap to hide preview.')).toBeTruthy();
});

// The threads are added as Rivers, Autumn, Morning, but the label must list them alphabetically.
// The chip shows the first two and counts the rest: 3 - 2 gives "+1".
test('with a bead facet set, the threads chip names two of three threads and "+1"; the preview lists them, each with its chain', async () => {
  const id = await addEntry('Walk', 'by the river', { shape: 'round' });
  for (const name of ['Rivers', 'Autumn', 'Morning']) await addThread(name, id);
  // a mention does not count for the names, and a thread without beads says so in the preview
  const { lastInsertRowId: empty } = await vault().db.runAsync(
    "INSERT INTO threads (name, kind) VALUES ('Someday', 'user')",
  );
  // Linked without a bead, so Someday stays out of the chip's three yet must turn up in the
  // preview.
  await vault().db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [id, empty]);
  render(<EntryCard entry={await rowOf(id, { shapes: ['round'] })} loaders={loaders} />);

  const chip = screen.getByLabelText('Bead is on 3 threads: Autumn, Morning, Rivers. Tap to show preview.');
  expect(within(chip).getByText('Autumn')).toBeTruthy();
  expect(within(chip).getByText('+1')).toBeTruthy();
  expect(within(chip).queryByText('Rivers')).toBeNull();
  fireEvent.press(chip);
  // Waits for the loader's promise. All threads arrive in one array, so Someday can then be looked
  // up without waiting.
  const rivers = await screen.findByLabelText('Open thread Rivers');
  expect(within(rivers).getByTestId('bead-chain')).toBeTruthy();
  expect(within(screen.getByLabelText('Open thread Someday')).getByText('No beads')).toBeTruthy();
});
