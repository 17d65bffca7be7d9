/*
 * Exercises the editor screen in a real navigation stack above a stub home. A test seeds rows
 * where it needs them, pushes the editor through navigationRef, acts on it by label or through the
 * fake platform's dialogs, pickers and page events, and then reads the database back. Where Back
 * ends the edit, the rows are read only after the home text is found, because leaving is what
 * completes the save. Two tests leave by other ways, an unmount and a page that goes away, and
 * check that the typed text survives those too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { EntryEditorScreen } from './EntryEditorScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub(): React.JSX.Element {
  return <Text>Home screen</Text>;
}

/** Home with an editor on top, as the home list opens one. */
function openEditor(params: RootStackParamList['EntryEditor'] = {}): { unmount: () => void } {
  // Home is the root so that the editor's goBack has a screen to return to.
  const ui = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="EntryEditor" component={EntryEditorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: databaseWrapper(vault().db) },
  );
  // The ref can navigate only once the container is mounted, so this has to follow render; act
  // flushes the push before the caller starts querying.
  act(() => navigationRef.navigate('EntryEditor', params));
  return ui;
}

type Row = Record<string, unknown>;
const entries = (): Promise<Row[]> => vault().db.getAllAsync<Row>('SELECT * FROM entries ORDER BY id');

/**
 * Overrides replace a default or add a column: { is_private: 1 } gives title, content, date,
 * is_private and four placeholders. Columns and values are both taken in the order of the same key
 * list, so they stay paired. The keys go into the SQL text itself and must be real column names;
 * only the values are bound.
 */
async function storedEntry(values: Row = {}): Promise<number> {
  const row: Row = { title: 'Stored', content: 'Body', date: '2024-05-10', ...values };
  const keys = Object.keys(row);
  const result = await vault().db.runAsync(
    `INSERT INTO entries (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => row[k] as string | number),
  );
  return result.lastInsertRowId;
}

/**
 * Looks the label up synchronously and throws when it is absent or matches twice, so each press
 * also asserts that the control is there.
 */
const press = (label: string | RegExp): void => fireEvent.press(screen.getByLabelText(label));

/**
 * The dialog opens from an async handler, hence the wait. The answer is given inside an async act
 * so that the code awaiting it can run on before the next check.
 */
async function answerDialog(label: string): Promise<void> {
  await waitFor(() => expect(vault().platform.dialogs.open()).not.toBeNull());
  await act(async () => vault().platform.dialogs.press(label));
}

test('a new entry shows no delete button until its first save; leaving saves it and goes back', async () => {
  openEditor();
  const body = await screen.findByPlaceholderText('Write your thoughts...');
  expect(screen.queryByLabelText('Delete entry')).toBeNull();
  expect(screen.getByLabelText('Make a bead')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Title'), 'First light');
  fireEvent.changeText(body, 'The kettle, the window, the birds.');
  // The text is still unsaved at this point, so the row found after Back comes from the save on
  // leaving.
  expect(screen.getByLabelText('Editing…')).toBeTruthy();
  press('Back');
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(await entries()).toEqual([
    expect.objectContaining({ title: 'First light', content: 'The kettle, the window, the birds.', date: '2024-05-17' }),
  ]);
});

test('the first save brings the delete button and names the entry in the route', async () => {
  openEditor({ dateStr: '2024-02-29' });
  fireEvent.changeText(await screen.findByPlaceholderText('Title'), 'Leap day');
  // Nothing is pressed here: the editor has to save by itself, and the longer timeout leaves room
  // for that.
  expect(await screen.findByLabelText('Saved', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByLabelText('Delete entry')).toBeTruthy();
  expect(screen.getByLabelText('0 comments. Tap to open.')).toBeTruthy();
  const [row] = await entries();
  expect(row).toMatchObject({ title: 'Leap day', date: '2024-02-29' });
  // The route was opened with a date only, so the id can have come only from the first save.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ entryId: row.id });
});

test('a private entry is masked until a field is used; highlight and privacy are one press each', async () => {
  const id = await storedEntry({ title: 'Secret', content: '**bold** words', is_private: 1 });
  openEditor({ entryId: id });
  expect(await screen.findByLabelText('Title is masked. Tap to reveal and edit.')).toBeTruthy();
  expect(screen.getByLabelText('Content is masked. Tap to reveal and edit.')).toBeTruthy();
  // never rendered as Markdown while private
  expect(screen.queryByLabelText('Tap to edit content')).toBeNull();
  press('Private entry. Tap to unmask.');
  expect(screen.queryByLabelText('Title is masked. Tap to reveal and edit.')).toBeNull();
  expect(screen.getByLabelText('Tap to edit content')).toBeTruthy();
  // Each label describes the state before its press, so the loop walks off, weekly, monthly and
  // back to off. A wrong state makes the lookup throw at that step.
  for (const label of [
    'Mark as highlight. Tap to cycle: weekly, monthly, off.',
    'Weekly highlight. Tap to promote to monthly.',
    'Monthly highlight. Tap to clear.',
  ]) {
    press(label);
  }
  expect(screen.getByLabelText('Mark as highlight. Tap to cycle: weekly, monthly, off.')).toBeTruthy();
  press('Back');
  await screen.findByText('Home screen');
  // Unmasking is a stored change, so is_private ends at 0, while the Markdown source must come
  // through the rendered view unaltered.
  expect((await entries())[0]).toMatchObject({ is_private: 0, highlight_tier: 0, content: '**bold** words' });
});

test('the date and time come from the pickers; a dismissed picker changes nothing', async () => {
  const id = await storedEntry({ date: '2024-03-05' });
  openEditor({ entryId: id });
  await screen.findByText('Tue, Mar 5, 2024');
  const picker = vault().platform.datePicker;
  press('Change entry date');
  await waitFor(() => expect(picker.open()).toMatchObject({ mode: 'date' }));
  expect(picker.open()?.value.getDate()).toBe(5);
  // Months count from zero in this constructor: 0 is January here, and 4 in the time answer below
  // is May.
  act(() => picker.answer(new Date(2024, 0, 6, 12)));
  expect(await screen.findByText('Sat, Jan 6, 2024')).toBeTruthy();
  press('Add a time of day to this entry');
  await waitFor(() => expect(picker.open()).toMatchObject({ mode: 'time' }));
  // Only the time of day may be taken from this answer. It falls on May 17, yet the entry must
  // stay on January 6.
  act(() => picker.answer(new Date(2024, 4, 17, 9, 5)));
  expect(await screen.findByText('Sat, Jan 6, 2024 · 9:05 AM')).toBeTruthy();
  press('Entry time, 9:05 AM. Tap to change.');
  // A second opening starts from the entry's own time: 9:05 is 545 minutes, which gives hour 9.
  await waitFor(() => expect(picker.open()?.value.getHours()).toBe(9));
  // Null is the answer of a dismissed picker, and the entry keeps its time until it is cleared
  // explicitly.
  act(() => picker.answer(null));
  press('Clear entry time');
  expect(await screen.findByText('Sat, Jan 6, 2024')).toBeTruthy();
  press('Back');
  await screen.findByText('Home screen');
  expect((await entries())[0]).toMatchObject({ date: '2024-01-06', time: null });
});

test('the bead slot opens the composer; its report is the entry\'s bead; the menu removes it', async () => {
  openEditor();
  fireEvent.changeText(await screen.findByPlaceholderText('Title'), 'walk');
  // The title 'walk' was typed first because the composer takes its starting glyph from it.
  press('Make a bead');
  // the new bead's glyph starts as the title's first letter
  await waitFor(() => expect(screen.getByLabelText('Glyph').props.value).toBe('W'));
  press('Flower');
  fireEvent.press(screen.getByText('Done'));
  const slot = await screen.findByLabelText('Edit bead. Long-press for more actions.');
  fireEvent(slot, 'longPress');
  fireEvent.press(await screen.findByLabelText('Remove bead'));
  expect(await screen.findByLabelText('Make a bead')).toBeTruthy();
  press('Back');
  await screen.findByText('Home screen');
  // The bead was set and then removed within one visit; the stored row must show the last state,
  // not the one in between.
  expect((await entries())[0]).toMatchObject({ title: 'walk', bead_shape: null });
});

test('delete asks first; "Cancel" keeps the entry, "Delete" removes it and goes back', async () => {
  const id = await storedEntry();
  openEditor({ entryId: id });
  fireEvent.press(await screen.findByLabelText('Delete entry'));
  await answerDialog('Cancel');
  // The fake keeps a log of the dialogs it showed, so the first one can still be inspected after
  // it was answered.
  expect(vault().platform.dialogs.shown[0]).toMatchObject({
    title: 'Delete Entry',
    message: 'Are you sure you want to delete this entry?',
    buttons: ['Cancel', 'Delete'],
  });
  expect(await entries()).toHaveLength(1);
  // A second request must open a new dialog, which it can do only if cancelling released the
  // screen's guard against double deletes.
  press('Delete entry');
  await answerDialog('Delete');
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(await entries()).toEqual([]);
});

test('the navigator taken down by a lock saves what was typed', async () => {
  const id = await storedEntry({ content: 'before' });
  const { unmount } = openEditor({ entryId: id });
  // the rendered body becomes the input when pressed
  fireEvent.press(await screen.findByLabelText('Tap to edit content'));
  fireEvent.changeText(await screen.findByPlaceholderText('Write your thoughts...'), 'before, and after');
  // Takes down the whole tree without any goBack, so the save has to come from the unmount itself.
  unmount();
  // Unmounting returns before the write is done, so the row is polled.
  await waitFor(async () => expect((await entries())[0].content).toBe('before, and after'));
});

test('the page going away writes what was typed before it returns', async () => {
  openEditor();
  fireEvent.changeText(await screen.findByPlaceholderText('Write your thoughts...'), 'typed just before the reload');
  // No await stands between this call and the read below: the text must already be in the database
  // when leave returns. An asynchronous save would fail here.
  vault().platform.pageLifecycle.leave();
  const sync = vault().db.syncWhenIdle();
  expect(sync?.getFirstSync('SELECT content FROM entries')).toEqual({ content: 'typed just before the reload' });
});

test('an entry that is gone says so and goes back', async () => {
  // No row was inserted, so this id cannot be found and loading has to end in the dialog.
  openEditor({ entryId: 4242 });
  await answerDialog('OK');
  expect(vault().platform.dialogs.shown[0]).toMatchObject({ title: 'Entry not found', message: 'This entry no longer exists.' });
  expect(await screen.findByText('Home screen')).toBeTruthy();
});

test('opened with autoOpenComments the entry shows its comments at once; a comment added there counts on the chip', async () => {
  const id = await storedEntry({ title: 'Walk' });
  await vault().db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'Bring water')", [id]);
  openEditor({ entryId: id, autoOpenComments: true });
  expect(await screen.findByText('Bring water')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Add a thought…'), 'And a hat');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText('And a hat')).toBeTruthy();
  // The query includes elements hidden from accessibility, which it could otherwise skip.
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  // One seeded comment and one added in the drawer make two.
  expect(await screen.findByLabelText('2 comments. Tap to open.')).toBeTruthy();
  press('2 comments. Tap to open.');
  expect(await screen.findByText('Bring water')).toBeTruthy();
});

test('home → editor → echo → echo: the third editor offers "Back to list", which saves and lands on home', async () => {
  // One bead shared by all three entries is what links them as echoes; the dates decide which is
  // the prior one.
  const bead = { bead_shape: 'oval', bead_pattern: 'solid', bead_mood: 'plum' };
  await storedEntry({ title: 'Oldest', date: '2024-03-01', ...bead });
  await storedEntry({ title: 'Middle', date: '2024-04-01', ...bead });
  openEditor({ entryId: await storedEntry({ title: 'Newest', date: '2024-05-01', ...bead }) });

  fireEvent.press(
    await screen.findByLabelText('Echo: open prior entry with this bead from Apr 1, 2024', {}, { timeout: 3000 }),
  );
  await screen.findByDisplayValue('Middle');
  expect(screen.queryByLabelText('Back to list')).toBeNull();
  fireEvent.press(
    await screen.findByLabelText('Echo: open prior entry with this bead from Mar 1, 2024', {}, { timeout: 3000 }),
  );
  const pill = await screen.findByLabelText('Back to list');
  // an edit in the third editor is saved before the run is left
  fireEvent.changeText(screen.getByDisplayValue('Oldest'), 'Oldest, revisited');
  await act(async () => fireEvent.press(pill));

  await waitFor(() => expect(screen.getByText('Home screen')).toBeTruthy());
  expect(screen.queryAllByPlaceholderText('Title')).toHaveLength(0);
  // Rows come back by id, and since the oldest entry was inserted first that is also date order.
  expect((await entries()).map((row) => row.title)).toEqual(['Oldest, revisited', 'Middle', 'Newest']);
});

test('a mentioned closed loop says so on its card, and "Add to thread" onto it shows the new bead at once', async () => {
  const { db } = vault();
  const id = await storedEntry({ title: 'Harbour', bead_shape: 'round', bead_pattern: 'solid', bead_mood: 'sea' });
  const closed = (await db.runAsync("INSERT INTO threads (name, closed_at) VALUES ('Summer', '2024-04-30 12:00:00')"))
    .lastInsertRowId;
  // This row only mentions the thread. Beads on a thread live in thread_beads, so the card starts
  // out with "No beads" although the entry has a bead.
  await db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, 0)', [id, closed]);
  openEditor({ entryId: id });

  // The queries are bound to this one card, so the later checks show that the mounted card itself
  // changed.
  const card = within(await screen.findByTestId('mentioned-threads'));
  expect(card.getByLabelText('Closed loop · 2024-04-30')).toBeTruthy();
  expect(card.getByText('No beads')).toBeTruthy();

  fireEvent(screen.getByLabelText('Edit bead. Long-press for more actions.'), 'longPress');
  fireEvent.press(await screen.findByLabelText('Add to thread'));
  fireEvent.press(await screen.findByTestId(`add-to-thread-${closed}`));
  // the card follows without the entry being opened again
  await waitFor(() => expect(card.queryByText('No beads')).toBeNull());
  expect(card.getAllByTestId('bead')).toHaveLength(1);
  expect(card.getByLabelText('Closed loop · 2024-04-30')).toBeTruthy();
  // The thread is closed, yet the bead must be stored on it, and the card must still call it
  // closed afterwards.
  expect(await db.getAllAsync('SELECT entry_id FROM thread_beads WHERE thread_id = ?', [closed])).toEqual([{ entry_id: id }]);
});
