/*
 * Drives the whole threads list, with its controller, sheets and comments drawer, against a
 * per-test database. Tests insert threads and collections first, render through show, then act by
 * accessibility label and check the screen, the host's callbacks or the stored rows. Loading is
 * asynchronous, so a test waits for a first card or empty text before it presses anything. Rows
 * written after the list has loaded appear only when something makes it reload, such as a focus, a
 * new refresh tick or the closing of the comments drawer.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { useVault } from '../testing/nodeVault';
import { swipeableRow } from '../testing/rowPan';
import { insertBead, insertCollection, insertThread, linkThread } from '../testing/threadFixture';
import { databaseWrapper } from '../testing/databaseWrapper';

import { ThreadsList, type ThreadsListProps } from './ThreadsList';
import type { ThreadListNavigation } from './useThreadListController';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

type Navigated = { name: string; params: unknown }[];

/** The home screen's navigation as the list uses it: focus events, and a stack that has the composer or not. */
function stubNavigation(): ThreadListNavigation & {
  navigated: Navigated;
  focus(): void;
} {
  const navigated: Navigated = [];
  // A set lets addListener hand back an unsubscribe that simply deletes the listener, as the real
  // navigation does.
  const listeners = new Set<() => void>();
  return {
    navigated,
    // Runs the listeners synchronously, so callers wrap it in act to have the state updates it
    // starts applied.
    focus: () => listeners.forEach((listener) => listener()),
    addListener: ((_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }) as unknown as ThreadListNavigation['addListener'],
    navigate: ((name: string, params: unknown) => {
      navigated.push({ name, params });
    }) as unknown as ThreadListNavigation['navigate'],
  };
}

/**
 * Renders the list on the current test's database and returns the ids it asked to open; the array
 * fills as the test goes on. The given props are spread last, so a test can replace onOpenThread
 * too. No navigation is passed unless the test supplies it, which means no composer.
 */
function show(props: Partial<ThreadsListProps> = {}): { opened: number[] } {
  const opened: number[] = [];
  render(<ThreadsList onOpenThread={(id) => opened.push(id)} {...props} />, { wrapper: databaseWrapper(vault().db) });
  return { opened };
}

/**
 * Throws unless exactly one visible element has the label. A string must match it in full, so
 * 'Tea' does not also find 'Select Tea'.
 */
const press = (label: string | RegExp): void => fireEvent.press(screen.getByLabelText(label));

/**
 * Ordered by id, so the names come in the order of creation and a collection created twice would
 * show as a second name.
 */
const collectionNames = async (): Promise<string[]> =>
  (await vault().db.getAllAsync<{ name: string }>('SELECT name FROM thread_collections ORDER BY id')).map(
    (r) => r.name,
  );

/**
 * Sorted by thread id, so the expected list does not depend on the order in which the threads were
 * put in.
 */
const membersOf = async (collectionId: number): Promise<number[]> =>
  (
    await vault().db.getAllAsync<{ thread_id: number }>(
      'SELECT thread_id FROM thread_collection_links WHERE collection_id = ? ORDER BY thread_id',
      [collectionId],
    )
  ).map((r) => r.thread_id);

test('an empty vault: "No threads yet" under User, the single line "No threads" under All', async () => {
  show();
  expect(await screen.findByText('No threads yet')).toBeTruthy();
  expect(screen.getByText('Tap + to start one.')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'All' }));
  expect(await screen.findByText('No threads')).toBeTruthy();
  // The sort control, whose label begins with 'Sorted', must be gone under All.
  expect(screen.queryByLabelText(/^Sorted/)).toBeNull();
});

test('cards in their bands load their chains once drawn, and a press opens the thread', async () => {
  const { db } = vault();
  // The band 'Today' holds only while the clock the list goes by stands on 17 May 2024. The other
  // thread is five years older, far beyond the 180 days of the quiet band.
  const tea = await insertThread(db, { name: 'Tea', updated_at: '2024-05-17 08:00:00' });
  await insertBead(db, tea, 0, { shape: 'oval' });
  await insertThread(db, { name: 'Old walk', updated_at: '2019-05-17 08:00:00' });
  const { opened } = show();
  expect(await screen.findByText('Tea')).toBeTruthy();
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByText('QUIET · 180d+')).toBeTruthy();
  // Chains arrive after the cards, hence the second wait. Tea has one bead and draws a preview,
  // while Old walk has none and says so instead of staying blank.
  expect(await screen.findByTestId('chain-preview')).toBeTruthy();
  expect(await screen.findByText('No beads')).toBeTruthy();
  press('Tea');
  expect(opened).toEqual([tea]);
});

test('a swipe that lets go over a card opens nothing; the next tap opens the thread', async () => {
  const tea = await insertThread(vault().db, { name: 'Tea', updated_at: '2024-05-17 08:00:00' });
  // Given so that a long press slipping through after the swipe would be recorded; without a
  // handler the list would drop it silently.
  const longPressed: string[] = [];
  const { opened } = show({ onLongPressThread: (r) => longPressed.push(r.name) });
  expect(await screen.findByText('Tea')).toBeTruthy();
  const row = swipeableRow(`thread-row-${tea}`);
  // The swipe has to swallow both the press and the long press that follow it. The guard must not
  // outlast the gesture: after a fresh tap on the row, the same press opens the thread.
  row.swipe();
  // the browser still presses the card when a swipe lets go
  press('Tea');
  fireEvent(screen.getByLabelText('Tea'), 'longPress');
  expect(opened).toEqual([]);
  expect(longPressed).toEqual([]);
  row.tap();
  press('Tea');
  expect(opened).toEqual([tea]);
});

test('search narrows the list and an empty result says so at once', async () => {
  const { db } = vault();
  // 'black' occurs only in this description, so finding Tea shows that the search reads more than
  // the name.
  await insertThread(db, { name: 'Tea', description: 'green and black' });
  await insertThread(db, { name: 'Walks' });
  show();
  // Walks has to be on screen before the search, because waitForElementToBeRemoved throws when the
  // element is missing from the start.
  await screen.findByText('Walks');
  fireEvent.changeText(screen.getByPlaceholderText('Search name or description…'), 'black');
  await waitForElementToBeRemoved(() => screen.queryByText('Walks'));
  expect(screen.getByText('Tea')).toBeTruthy();
  // Nothing matches 'zzz', so the empty text replaces the list; the header stays, and its clear
  // button brings both threads back.
  fireEvent.changeText(screen.getByPlaceholderText('Search name or description…'), 'zzz');
  expect(await screen.findByText('No threads match')).toBeTruthy();
  press('Clear search');
  expect(await screen.findByText('Walks')).toBeTruthy();
});

test('select mode: circles, and every press selects', async () => {
  const tea = await insertThread(vault().db, { name: 'Tea' });
  const toggled: number[] = [];
  // The host owns the selection. The set given here never changes, so Tea stays checked however
  // often it is toggled, and the list only reports each toggle.
  const { opened } = show({
    selectMode: true,
    selectedIds: new Set([tea]),
    onSelectToggleThread: (id) => toggled.push(id),
  });
  await screen.findByText('Tea');
  expect(screen.getByRole('checkbox', { name: 'Select Tea', checked: true })).toBeTruthy();
  // The circle, the card and a long press on the card must each report the same id, and none of
  // them may open the thread.
  press('Select Tea');
  press('Tea');
  fireEvent(screen.getByLabelText('Tea'), 'longPress');
  expect(toggled).toEqual([tea, tea, tea]);
  expect(opened).toEqual([]);
});

test('a long press outside select mode goes to the host', async () => {
  await insertThread(vault().db, { name: 'Tea' });
  const pressed: string[] = [];
  show({ onLongPressThread: (row) => pressed.push(row.name) });
  await screen.findByText('Tea');
  fireEvent(screen.getByLabelText('Tea'), 'longPress');
  expect(pressed).toEqual(['Tea']);
});

describe('collections', () => {
  test('created from the filter sheet with one "Create" for a double tap, the list then shows that empty collection', async () => {
    // One thread outside any collection, so the list visibly empties once the new collection
    // becomes the filter and fills again when it is cleared.
    await insertThread(vault().db, { name: 'Tea' });
    show();
    await screen.findByText('Tea');
    press('Filter by collection');
    const filter = await screen.findByTestId('collection-filter-sheet');
    expect(within(filter).getByText('No collections yet. Create one below to group related threads.')).toBeTruthy();
    fireEvent.press(within(filter).getByLabelText('New collection'));
    const form = await screen.findByTestId('collection-form-sheet');
    expect(within(form).getByLabelText('Create').props.accessibilityState).toMatchObject({ disabled: true });
    // A name of spaces is submitted from the keyboard, which goes round the disabled button, and
    // must create nothing. The next name has spaces at both ends and is stored as 'Trips'.
    fireEvent.changeText(within(form).getByPlaceholderText('Name'), '   ');
    fireEvent(within(form).getByPlaceholderText('Name'), 'submitEditing');
    fireEvent.changeText(within(form).getByPlaceholderText('Name'), '  Trips  ');
    // Both presses happen inside one act, so the second comes before the button can be drawn again
    // as disabled. What stops a second collection must therefore work without waiting for a
    // render.
    await act(async () => {
      fireEvent.press(within(form).getByLabelText('Create'));
      fireEvent.press(within(form).getByLabelText('Create'));
    });
    expect(await screen.findByText('No threads in "Trips"')).toBeTruthy();
    // A single name proves two things: the second press wrote nothing and the spaces were trimmed.
    expect(await collectionNames()).toEqual(['Trips']);
    expect(screen.getByLabelText('Collection filter: Trips. Tap to change.')).toBeTruthy();
    expect(screen.queryByTestId('collection-form-sheet')).toBeNull();
    press('Clear collection filter');
    expect(await screen.findByText('Tea')).toBeTruthy();
  });

  test('the add button offers the chooser; existing threads are put in and taken out', async () => {
    const { db } = vault();
    const tea = await insertThread(db, { name: 'Tea', description: 'leaves' });
    const walks = await insertThread(db, { name: 'Walks' });
    // An automatic day thread. The picker has to list it as well, marked 'auto'.
    await insertThread(db, { name: 'Friday, 17 May 2024', kind: 'auto_day', anchor_date: '2024-05-17' });
    const trips = await insertCollection(db, 'Trips');
    show();
    await screen.findByText('Tea');
    press('Open collection filter');
    // Choosing a collection filters the list behind while the sheet stays open, so the sheet has
    // to be closed before the add button is pressed.
    fireEvent.press(await screen.findByLabelText('Trips'));
    expect(await screen.findByText('No threads in "Trips"')).toBeTruthy();
    // the dimmed backdrop, which assistive technology skips while the sheet is modal
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    // without a composer in the stack only "Add existing thread" is offered
    press('Add thread to collection');
    const chooser = await screen.findByTestId('fab-chooser-sheet');
    expect(within(chooser).queryByLabelText('New thread')).toBeNull();
    fireEvent.press(within(chooser).getByLabelText('Add existing thread'));
    const picker = await screen.findByTestId('existing-threads-picker');
    // At this point Trips is empty, so no thread may carry the mark of a member yet.
    expect(await within(picker).findByText('auto')).toBeTruthy();
    expect(within(picker).queryByText('Already in collection')).toBeNull();
    fireEvent.press(within(picker).getByLabelText('Tea'));
    // Waits for the first change to show before making the second. The order matters for the query
    // too: it expects one match, and there would be two once Walks is also a member.
    await within(picker).findByText('Already in collection');
    fireEvent.press(within(picker).getByLabelText('Walks'));
    await waitFor(async () => expect(await membersOf(trips)).toEqual([tea, walks]));
    // The search ignores case and reads descriptions: 'LEAVES' finds Tea by its 'leaves' and hides
    // Walks. Pressing a thread that is already a member takes it out.
    fireEvent.changeText(within(picker).getByPlaceholderText('Search threads…'), 'LEAVES');
    expect(within(picker).queryByLabelText('Walks')).toBeNull();
    fireEvent.press(within(picker).getByLabelText('Tea'));
    await waitFor(async () => expect(await membersOf(trips)).toEqual([walks]));
    // A percent sign is a wildcard in an SQL LIKE pattern. Here it has to count as plain text,
    // which none of the threads contain.
    fireEvent.changeText(within(picker).getByPlaceholderText('Search threads…'), '%');
    expect(await within(picker).findByText('No threads match.')).toBeTruthy();
    // the list behind follows every change
    expect(screen.getByText('Walks')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Tea') === null).toBe(true));
  });

  test('renamed and deleted from the filter sheet by a long press', async () => {
    const { db } = vault();
    const trips = await insertCollection(db, 'Trips');
    // One member, which gives the count '1' in the filter sheet and the wording '1 thread' in the
    // delete dialog.
    await linkThread(db, await insertThread(db, { name: 'Tea' }), trips);
    show();
    await screen.findByText('Tea');
    press('Filter by collection');
    expect(await screen.findByText('1')).toBeTruthy();
    fireEvent(screen.getByLabelText('Trips'), 'longPress');
    const actions = await screen.findByTestId('collection-actions-sheet');
    // Rename goes to the same form that creates, now filled with the old name and with 'Save' in
    // place of 'Create'.
    fireEvent.press(within(actions).getByLabelText('Rename'));
    const form = await screen.findByTestId('collection-form-sheet');
    expect(within(form).getByDisplayValue('Trips')).toBeTruthy();
    fireEvent.changeText(within(form).getByDisplayValue('Trips'), 'Journeys');
    fireEvent.press(within(form).getByLabelText('Save'));
    await waitFor(async () => expect(await collectionNames()).toEqual(['Journeys']));
    // The form must be gone before the filter is opened again.
    await waitFor(() => expect(screen.queryByTestId('collection-form-sheet') === null).toBe(true));

    press('Filter by collection');
    // Journeys is made the active filter before it is deleted, so the test also covers a filter
    // whose collection disappears.
    fireEvent.press(await screen.findByLabelText('Journeys'));
    await screen.findByLabelText('Collection filter: Journeys. Tap to change.');
    fireEvent(screen.getByLabelText('Journeys'), 'longPress');
    fireEvent.press(within(await screen.findByTestId('collection-actions-sheet')).getByLabelText('Delete'));
    // Delete asks first through the platform's dialog. The row goes only after the dialog's own
    // Delete is pressed, inside act because that starts the deletion.
    const dialogs = vault().platform.dialogs;
    await waitFor(() => expect(dialogs.open()?.title).toBe('Delete "Journeys"?'));
    expect(dialogs.open()?.message).toBe(
      '1 thread will be unassigned from this collection. The threads themselves stay in place.',
    );
    await act(async () => dialogs.press('Delete'));
    // The button has its unfiltered label again, so the deleted collection has left the filter,
    // and Tea is listed because only its membership was removed.
    expect(await screen.findByLabelText('Filter by collection')).toBeTruthy();
    expect(await collectionNames()).toEqual([]);
    expect(await screen.findByText('Tea')).toBeTruthy();
  });
});

test('the add button opens the composer when the stack has it, and a focus reloads', async () => {
  const navigation = stubNavigation();
  show({ navigation });
  await screen.findByText('No threads yet');
  press('New thread');
  // A null threadId asks the composer for a new thread.
  expect(navigation.navigated).toEqual([{ name: 'ThreadComposer', params: { threadId: null } }]);
  // Written behind the list's back: nothing tells it of the new row until the focus event.
  await insertThread(vault().db, { name: 'Written elsewhere' });
  act(() => navigation.focus());
  expect(await screen.findByText('Written elsewhere')).toBeTruthy();
});

// Without navigation there is no composer to open, and with no collection chosen there is nothing
// to add to, so the button would have no job.
test('shown without a navigator there is no add button outside a collection', async () => {
  show();
  await screen.findByText('No threads yet');
  expect(screen.queryByLabelText('New thread')).toBeNull();
});

test('the count goes to the host; a new tick reloads', async () => {
  const counts: number[] = [];
  const onCountChange = (n: number): void => void counts.push(n);
  // Renders directly instead of through show, because the test needs rerender. Passing the same
  // onCountChange both times leaves refreshTick as the only changed prop.
  const ui = render(<ThreadsList onOpenThread={() => undefined} onCountChange={onCountChange} />, {
    wrapper: databaseWrapper(vault().db),
  });
  await screen.findByText('No threads yet');
  await insertThread(vault().db, { name: 'Tea' });
  ui.rerender(<ThreadsList onOpenThread={() => undefined} onCountChange={onCountChange} refreshTick={1} />);
  expect(await screen.findByText('Tea')).toBeTruthy();
  // The first load reports 0 and the reload 1, with no repeats from renders in between.
  expect(counts).toEqual([0, 1]);
});

test("a right swipe opens the thread's comments; closing the drawer reads the counts again", async () => {
  const { db } = vault();
  const tea = await insertThread(db, { name: 'Tea' });
  show();
  const row = await screen.findByLabelText('Tea');
  // A thread without comments shows no count. The pattern takes the singular and the plural, so
  // neither form can be missed.
  expect(screen.queryByLabelText(/comments?\. Tap to show preview\.$/)).toBeNull();
  // Sends the event of a finished right swipe straight to the row instead of playing the gesture.
  fireEvent(row, 'swipeableOpen');
  expect(await screen.findByText('No comments yet. Add a thought.')).toBeTruthy();
  // written while the drawer is up, without the drawer reporting it
  await db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('thread', ?, 'Oolong next')", [tea]);
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  expect(await screen.findByLabelText('1 comment. Tap to show preview.')).toBeTruthy();
});
