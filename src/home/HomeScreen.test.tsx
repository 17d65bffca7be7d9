/*
 * Renders the real home screen inside a navigator, on a test database, and checks what a user
 * would find on it. Each test first puts rows or stored settings in place, then renders, because
 * the screen reads them as it opens. The cases cover the switching of views, the calendar's
 * reminders, a sheet opened early, and the hand-over from the first painted rows to the full list.
 * The last two tests take control of animation frames to hold the screen at its first stage.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RootStackParamList } from '../shell/navigation';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { filtersLabel } from './homeEmpty';
import { HomeScreen } from './HomeScreen';
import { ENTRY_ROW_TEST_ID } from './SwipeableEntryRow';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The home screen as the stack shows it. */
function renderHome(): void {
  // The vault is asked for its database at each call, so a render uses the one of the running
  // test.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: databaseWrapper(vault().db) },
  );
}

async function addEntry(title: string, date: string): Promise<void> {
  // The content is left empty, since these tests find entries by their title.
  await vault().db.runAsync('INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [title, '', date]);
}

test('with no stored default the list is shown, and the bar offers the three views', async () => {
  await addEntry('Only one', '2024-05-01');
  renderHome();
  expect(await screen.findByText('1 Bead of life')).toBeTruthy();
  expect(screen.getByLabelText('Beads view')).toBeSelected();
  expect(screen.getByLabelText('Calendar view')).not.toBeSelected();
  expect(screen.getByLabelText('Threads view')).not.toBeSelected();
});

test('opens on the stored default view; the bar fades to another, the calendar stays mounted while hidden', async () => {
  vault().platform.keyValue.values.set('druvel_default_home_view', 'calendar');
  await addEntry('First', '2024-05-01');
  await addEntry('Second', '2024-05-02');
  await vault().db.runAsync("INSERT INTO threads (name) VALUES ('Tea'), ('Walks'), ('Rain'), ('Books')");
  renderHome();

  expect(await screen.findByRole('header', { name: 'Kalmeno' })).toBeTruthy();
  expect(screen.getByText('Book of days')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'New reminder' })).toBeTruthy();
  expect(screen.queryByLabelText('Wander: open a random older entry')).toBeNull();

  // the current view's item does nothing
  fireEvent.press(screen.getByLabelText('Calendar view'));
  // A view change fades out and in for 70 ms each, 140 ms together. Waiting 200 ms outlasts both,
  // so a wrong switch would have shown by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByRole('header', { name: 'Kalmeno' })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Beads view'));
  expect(await screen.findByRole('header', { name: 'Druvel' })).toBeTruthy();
  expect(screen.getByText('2 Beads of life')).toBeTruthy();
  // hidden, not removed
  expect(screen.queryByRole('button', { name: 'New reminder' })).toBeNull();
  // Queries skip hidden elements by default. Finding nothing there, and then the same label with
  // hidden elements included, shows that the calendar is still mounted but out of sight.
  expect(screen.getByLabelText('New reminder', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Threads view'));
  expect(await screen.findByRole('header', { name: 'Orrisend' })).toBeTruthy();
  expect(await screen.findByText('4 Threads of life')).toBeTruthy();
  expect(screen.getByLabelText('Threads view')).toBeSelected();
  // Exactly one match, after two switches, means the calendar was neither removed nor mounted a
  // second time.
  expect(screen.getAllByLabelText('New reminder', { includeHiddenElements: true })).toHaveLength(1);
});

test('the Threads view holds the thread list, which counts its threads in the subtitle', async () => {
  await vault().db.runAsync("INSERT INTO threads (name) VALUES ('Tea'), ('Walks')");
  renderHome();
  fireEvent.press(await screen.findByLabelText('Threads view'));
  expect(await screen.findByText('Walks')).toBeTruthy();
  expect(await screen.findByText('2 Threads of life')).toBeTruthy();
});

test('the calendar view shows the month with its reminders; a scheduled reminder of the month is listed', async () => {
  vault().platform.keyValue.values.set('druvel_default_home_view', 'calendar');
  const today = new Date(vault().platform.clock.now());
  // The month comes from the test platform's clock, which is the current month for the screen too.
  // Day 28 exists in every month, and the padding turns January into "01".
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-28`;
  await vault().db.runAsync(
    "INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time) VALUES ('Pay rent', ?, '09:00')",
    [date],
  );
  renderHome();
  expect(await screen.findByRole('header', { name: 'Kalmeno' })).toBeTruthy();
  expect(await screen.findByText('Pay rent')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'New reminder' })).toBeTruthy();
});

test('a sheet asked for before the first screen is painted opens once the closed sheets are mounted', async () => {
  await addEntry('Only one', '2024-05-01');
  renderHome();
  // at once, before the list has loaded
  expect(screen.queryByText('Done', { includeHiddenElements: true })).toBeNull();
  // The filter sheet is not mounted yet at this press. The request is kept in state outside the
  // sheet, so the sheet finds itself open when it mounts.
  fireEvent.press(screen.getByLabelText(filtersLabel(0)));
  expect(await screen.findByText('1 Bead of life')).toBeTruthy();
  expect(await screen.findByText('Done')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  await waitFor(() => expect(screen.queryByText('Done')).toBeNull());
});

test('the first rows are drawn as one column of those that fit, then handed to the list with the rest', async () => {
  // The titles get ascending dates, so Elm, on 2024-05-05, is the newest and is expected first.
  // The single leading zero fits up to nine entries.
  for (const [i, title] of ['Ash', 'Birch', 'Cedar', 'Dogwood', 'Elm'].entries()) await addEntry(title, `2024-05-0${i + 1}`);
  // the page says a band and one card fit the screen
  vault().platform.viewFit.inside = 2;
  // Frame callbacks are collected here instead of run, which freezes the screen at its first
  // column. The later loop empties the queue with splice before running it, so a callback
  // requested by another one waits for the second pass, as it would for a second frame. The spy
  // must be in place before the render, and the finally block restores it even when an expectation
  // fails.
  const frames: FrameRequestCallback[] = [];
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  try {
    renderHome();
    const first = await screen.findByTestId('entry-list-first-screen');
    await waitFor(() => expect(within(first).getAllByTestId(/^entry-card-/)).toHaveLength(1));
    expect(within(first).getByText('Elm')).toBeTruthy();
    expect(screen.queryByTestId('entry-list')).toBeNull();
    // two frames later the list holds them, and every row
    for (let painted = 0; painted < 2; painted += 1) act(() => frames.splice(0).forEach((callback) => callback(0)));
  } finally {
    frame.mockRestore();
  }
  const list = await screen.findByTestId('entry-list');
  await waitFor(() => expect(within(list).getAllByTestId(/^entry-card-/)).toHaveLength(5));
  expect(screen.queryByTestId('entry-list-first-screen')).toBeNull();
});

test('the rows of the first column take no swipe, and the rows of the list that takes them over do', async () => {
  for (const [i, title] of ['Ash', 'Birch', 'Cedar'].entries()) await addEntry(title, `2024-05-0${i + 1}`);
  const frames: FrameRequestCallback[] = [];
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  try {
    renderHome();
    const first = await screen.findByTestId('entry-list-first-screen');
    // Waiting for all three rows first gives the next check its meaning: the gesture is missing
    // although the rows are there.
    await waitFor(() => expect(within(first).getAllByTestId(ENTRY_ROW_TEST_ID)).toHaveLength(3));
    // The lookup throws when no gesture is registered under the id.
    expect(() => getByGestureTestId(ENTRY_ROW_TEST_ID)).toThrow();
    for (let painted = 0; painted < 2; painted += 1) act(() => frames.splice(0).forEach((callback) => callback(0)));
  } finally {
    frame.mockRestore();
  }
  const list = await screen.findByTestId('entry-list');
  await waitFor(() => expect(within(list).getAllByTestId(ENTRY_ROW_TEST_ID)).toHaveLength(3));
  expect(getByGestureTestId(ENTRY_ROW_TEST_ID)).toBeTruthy();
});
