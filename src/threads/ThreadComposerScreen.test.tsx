/*
 * Drives the composer screen through a real navigation stack and a test database, then checks what
 * was stored. A small home screen opens the composer with parameters set beforehand, and its
 * return to view shows that the composer has left. The first test follows a thread from prefilled
 * beads to the saved rows; the second covers a refused save and a cancel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import type { ScreenProps } from '../shell/navigation';
import { nextDialog } from '../testing/dialogs';
import { useVault } from '../testing/nodeVault';
import { renderStack } from '../testing/renderStack';

import { ThreadComposerScreen } from './ThreadComposerScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * Set by openComposer before the press. The opener reads it at press time, since the stack renders
 * it with navigation props alone.
 */
let composeParams: ScreenProps<'ThreadComposer'>['route']['params'] = { threadId: null };

/**
 * The screen beneath the composer. Without it goBack would have nowhere to land, and the tests
 * could not see the composer close.
 */
function Opener({ navigation }: ScreenProps<'Home'>): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ThreadComposer', composeParams)}>
      <Text>Open composer</Text>
    </Pressable>
  );
}

/**
 * Resolves once the composer's title is on screen, so a test can query its fields straight away.
 * Prefilled beads may still be loading then and need their own wait.
 */
async function openComposer(params: typeof composeParams): Promise<void> {
  composeParams = params;
  await renderStack({ screens: { Home: Opener, ThreadComposer: ThreadComposerScreen }, db: vault().db });
  fireEvent.press(screen.getByText('Open composer'));
  expect(await screen.findByText('New thread')).toBeTruthy();
}

/**
 * A null shape stores an entry without a bead. The returned row id serves as a prefilled entry id.
 */
async function addEntry(title: string, date: string, shape: string | null): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    'INSERT INTO entries (title, date, bead_shape) VALUES (?, ?, ?)',
    [title, date, shape],
  );
  return lastInsertRowId;
}

/** The handle's drag as the library reports it: touch-down, then the release `dx` pixels away. */
async function drag(index: number, dx: number): Promise<void> {
  // The handles and their gesture handlers are two separate lists matched by index.
  const handler = screen.getAllByTestId(/^composer-drag-/)[index];
  // the handler wraps the handle; its props carry the callbacks
  const pan = screen.UNSAFE_getAllByType(PanGestureHandler)[index];
  // Makes sure both lists point at the same bead; otherwise the drag could move one bead while the
  // test reasons about another.
  expect(pan.props.children.props.testID).toBe(handler.props.testID);
  // Each event has its own act, so the state set by one step is rendered before the next step
  // arrives.
  await act(async () => pan.props.onHandlerStateChange({ nativeEvent: { state: State.BEGAN, translationX: 0 } }));
  await act(async () => pan.props.onGestureEvent({ nativeEvent: { translationX: dx } }));
  await act(async () => pan.props.onHandlerStateChange({ nativeEvent: { state: State.END, translationX: dx } }));
}

/**
 * Reads the stored order by position, so it shows the chain as saved and not as drawn.
 */
const chainTitles = async (threadId: number): Promise<string[]> =>
  (
    await vault().db.getAllAsync<{ title: string }>(
      `SELECT e.title FROM thread_beads b JOIN entries e ON e.id = b.entry_id WHERE b.thread_id = ? ORDER BY b.position`,
      [threadId],
    )
  ).map((r) => r.title);

// The ids go in as Bare, Early, yet the saved chain has Early before Bare, in the order of their
// dates. Picked is appended third and dragged from index 2 to 0, giving Picked, Early, Bare. It
// has the latest date, so its first place shows that saving keeps the order made by hand.
test('prefilled, a bead picked, dragged into place and saved: one thread, back where it was opened', async () => {
  const bare = await addEntry('Bare', '2024-01-02', null);
  await addEntry('Picked', '2024-03-01', 'flower');
  const early = await addEntry('Early', '2024-01-01', 'oval');
  await openComposer({ threadId: null, prefilledEntryIds: [bare, early], prefillName: '(From:) Early' });
  await waitFor(() => expect(screen.getAllByTestId(/^composer-bead-/)).toHaveLength(2));
  expect(screen.getByDisplayValue('(From:) Early')).toBeTruthy();
  // the bead-less entry wears the default bead before any save
  expect(await vault().db.getFirstAsync('SELECT bead_shape, bead_mood FROM entries WHERE id = ?', [bare])).toEqual({
    bead_shape: 'round',
    bead_mood: 'slate',
  });
  // With two beads, the first has nothing to its left and the last nothing to its right.
  expect(screen.getByLabelText('Move bead 1 left').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByLabelText('Move bead 2 right').props.accessibilityState.disabled).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Add bead' }));
  fireEvent.press(await screen.findByText('Picked'));
  await waitFor(() => expect(screen.getAllByTestId(/^composer-bead-/)).toHaveLength(3));
  // Picking a bead closes the picker without a further press.
  expect(screen.queryByText('Pick a bead')).toBeNull();

  // the picked bead, last, dragged two slots to the start
  await drag(2, -130);
  fireEvent.changeText(screen.getByPlaceholderText('Thread name'), ' Winter ');
  fireEvent.press(screen.getByRole('radio', { name: 'Year' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Open composer')).toBeTruthy();

  const thread = await vault().db.getFirstAsync<{ id: number; name: string; anchor_kind: string }>(
    'SELECT id, name, anchor_kind FROM threads',
  );
  // The name typed as " Winter " is stored without its outer spaces.
  expect([thread?.name, thread?.anchor_kind]).toEqual(['Winter', 'year']);
  expect(await chainTitles(thread!.id)).toEqual(['Picked', 'Early', 'Bare']);
});

// Only the description is filled in, so the name alone causes the alert. After OK the typed
// "Notes" is still there, which shows that a refused save loses no input.
test('Save with a blank name alerts and stays; Cancel leaves without a thread', async () => {
  await openComposer({ threadId: null });
  expect(screen.getByText('No beads yet — add one below.')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('What is this thread about?'), 'Notes');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  const dialog = await nextDialog(vault().platform.dialogs);
  expect([dialog.title, dialog.message]).toEqual(['Name required', 'Give your thread a name.']);
  await act(async () => vault().platform.dialogs.press('OK'));
  expect(screen.getByDisplayValue('Notes')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(await screen.findByText('Open composer')).toBeTruthy();
  // Covers both ways out: neither the refused save nor Cancel has written a row.
  expect(await vault().db.getAllAsync('SELECT id FROM threads')).toEqual([]);
});
