/*
 * Runs the composer screen on a native stack above a stub thread screen, with the per-test vault's
 * database behind it. A test seeds a thread, mounts the stack, and then enters the composer
 * through the shared navigationRef. It edits through accessibility labels, leaves by "Done" or by
 * going back, and compares the row in thread_articles with the bead ids the seeding returned.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { ThemeProvider } from '../shell/theme';
import { seedThreadOfEntries, type FixtureThread } from '../testing/exportThreadFixture';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { ThreadArticleComposerScreen } from './ThreadArticleComposerScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

function ThreadStub(): React.JSX.Element {
  return <Text>Thread screen</Text>;
}

/**
 * The stack starts on the stub, so the composer has a screen beneath it; its leave handler goes
 * back only when canGoBack() allows it.
 */
function openComposer(threadId: number): void {
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="ThreadDetail" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ThreadDetail" component={ThreadStub} />
          <Stack.Screen name="ThreadArticleComposer" component={ThreadArticleComposerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
    { wrapper: databaseWrapper(vault().db) },
  );
  // The ref can navigate only once the container is mounted, so this has to follow render.
  act(() => navigationRef.navigate('ThreadArticleComposer', { threadId }));
}

/**
 * Every entry gets the same date, so two titles give two "Mar 5, 2024" cards. An empty list seeds
 * a thread without beads.
 */
function seedThread(titles: string[]): Promise<FixtureThread> {
  return seedThreadOfEntries(
    vault().db,
    'Summer',
    titles.map((title) => ({ title, date: '2024-03-05' })),
  );
}

/**
 * Gives undefined as long as no layout has been stored for the thread.
 */
const layoutRow = async (threadId: number) =>
  (
    await vault().db.getAllAsync<Record<string, unknown>>('SELECT * FROM thread_articles WHERE thread_id = ?', [
      threadId,
    ])
  )[0];

test('hide a section, give another a title, and "Done" at once: stored, then back on the thread', async () => {
  const { threadId, beads } = await seedThread(['Lake', 'Hill']);
  openComposer(threadId);
  expect(await screen.findByRole('header', { name: 'Customize layout' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Summer')).toBeTruthy();
  expect(screen.getAllByText('Mar 5, 2024')).toHaveLength(2);
  expect(screen.getByTestId('chain-banner-preview')).toBeTruthy();

  // Index 1 is the "Hill" card, which is why beads[1] is the id expected in hidden_bead_ids below.
  fireEvent.press(screen.getAllByLabelText('Hide section')[1]!);
  expect(screen.getByLabelText('Include section')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Lake'));
  fireEvent.changeText(screen.getByLabelText('Section title (optional)'), 'Still water');
  // the card's title follows the override at once
  expect(screen.getByLabelText('Still water')).toBeTruthy();
  // No autosave wait is needed: leaving drops the pending timer, saves at once and goes back only
  // after that.
  fireEvent.press(screen.getByLabelText('Done — back to export'));

  expect(await screen.findByText('Thread screen')).toBeTruthy();
  const row = await layoutRow(threadId);
  expect(JSON.parse(String(row!.hidden_bead_ids))).toEqual([beads[1]]);
  expect(JSON.parse(String(row!.bead_overrides))).toEqual({ [beads[0]!]: { title: 'Still water' } });
});

test('hiding every section takes the chain banner away; the system back still stores the change', async () => {
  const { threadId } = await seedThread(['Only']);
  openComposer(threadId);
  fireEvent.press(await screen.findByLabelText('Hide section'));
  expect(screen.queryByTestId('chain-banner-preview')).toBeNull();
  act(() => navigationRef.goBack());
  expect(await screen.findByText('Thread screen')).toBeTruthy();
  // The row is polled, and may still be undefined on the first tries. The pattern accepts exactly
  // one numeric id, such as [7].
  await waitFor(async () => expect((await layoutRow(threadId))?.hidden_bead_ids).toMatch(/^\[\d+\]$/));
});

test('a thread without beads and a missing thread each say so', async () => {
  const { threadId } = await seedThread([]);
  openComposer(threadId);
  expect(await screen.findByText('Empty thread')).toBeTruthy();
  expect(screen.getByText('Add at least one bead to this thread before composing an article.')).toBeTruthy();
  act(() => navigationRef.goBack());
  // No thread with id 999 was seeded, so loading ends with a null thread instead of an empty list
  // of sections.
  act(() => navigationRef.navigate('ThreadArticleComposer', { threadId: 999 }));
  expect(await screen.findByText('Thread not found.')).toBeTruthy();
});
