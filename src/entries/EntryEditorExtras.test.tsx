/*
 * Walks a chain of three entries that carry the same bead, using the real editor screen in a
 * native stack above a stub home. The entries go straight into the per-test database and the first
 * editor is pushed through navigationRef; from there each echo press opens the next older entry.
 * The end is checked on the screen, where home must show, and in the database, where the last edit
 * must have arrived.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '../app/navigation';
import { useVault } from '../testing/nodeVault';

import { EntryEditorScreen } from './EntryEditorScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub(): React.JSX.Element {
  return <Text>Home screen</Text>;
}

/**
 * Gives every row the same shape, pattern and mood, so an older entry with a matching bead exists
 * for the echo to find. Only title and date differ.
 */
async function stored(title: string, date: string): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood) VALUES (?, 'body', ?, 'oval', 'solid', 'plum')",
    [title, date],
  );
  return lastInsertRowId;
}

test('home → editor → echo → echo: the third editor offers "Back to list", which saves and lands on home', async () => {
  await stored('Oldest', '2024-03-01');
  await stored('Middle', '2024-04-01');
  const newest = await stored('Newest', '2024-05-01');
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="EntryEditor" component={EntryEditorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate('EntryEditor', { entryId: newest }));

  fireEvent.press(
    await screen.findByLabelText('Echo: open prior entry with this bead from Apr 1, 2024', {}, { timeout: 3000 }),
  );
  await screen.findByDisplayValue('Middle');
  // Two editors deep the pill must still be absent; it may appear only from the third on.
  expect(screen.queryByLabelText('Back to list')).toBeNull();
  fireEvent.press(
    await screen.findByLabelText('Echo: open prior entry with this bead from Mar 1, 2024', {}, { timeout: 3000 }),
  );
  const pill = await screen.findByLabelText('Back to list');
  // an edit in the third editor is saved before the run is left
  fireEvent.changeText(screen.getByDisplayValue('Oldest'), 'Oldest, revisited');
  await act(async () => fireEvent.press(pill));

  await waitFor(() => expect(screen.getByText('Home screen')).toBeTruthy());
  // Seeing home is not enough: no editor's title field may still be found either.
  expect(screen.queryAllByPlaceholderText('Title')).toHaveLength(0);
  expect(await vault().db.getAllAsync('SELECT title FROM entries ORDER BY date')).toEqual([
    { title: 'Oldest, revisited' },
    { title: 'Middle' },
    { title: 'Newest' },
  ]);
});
