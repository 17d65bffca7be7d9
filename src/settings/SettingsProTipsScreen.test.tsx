/*
 * Checks the tips screen against a real test vault: the tutorial card in its unknown, absent and
 * present states, the re-read on returning from a guide, and the rows that open other screens.
 * Tests press buttons on the rendered stack, answer dialogs through the vault's platform, and
 * count seeded rows in the database to confirm what was written. The destinations Home and
 * Onboarding are stubs that print their route name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { useVault } from '../testing/nodeVault';
import { renderStack } from '../testing/renderStack';

import { SettingsGuideViewerScreen } from './SettingsGuideViewerScreen';
import { SettingsProTipsScreen } from './SettingsProTipsScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * Written out here instead of imported, so a change to the wording on the screen has to be made
 * knowingly in both places.
 */
const ABSENT_HINT =
  'Plants a sample thread of six numbered beads that teaches the gestures by letting you try them. Fully deletable.';
const PRESENT_HINT =
  'A sample thread of six numbered beads is in your journal now — open it and walk the chain. Remove it anytime; reload it whenever you like.';

/**
 * Serves both routes; the route name in the text tells a test which one it landed on.
 */
function Stub({ route }: ScreenProps<'Home'> | ScreenProps<'Onboarding'>): React.JSX.Element {
  return <Text>{`${route.name} screen`}</Text>;
}

/**
 * Counts only entries marked as seeded, so entries of any other kind would not affect the result.
 */
const seeded = async (): Promise<number> =>
  Number((await vault().db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM entries WHERE seeded = 1'))?.n);
const button = (name: string) => screen.getByRole('button', { name });

async function openProTips(): Promise<void> {
  await renderStack({
    screens: {
      SettingsProTips: SettingsProTipsScreen,
      SettingsGuideViewer: SettingsGuideViewerScreen,
      Home: Stub,
      Onboarding: Stub,
    },
    db: vault().db,
  });
}

test('the card shows a spinner until the presence is known, then offers to add the tour', async () => {
  // Starts as a no-op to satisfy the type; the promise on the next line runs its callback at once
  // and puts the real resolver here.
  let answer: (value: unknown) => void = () => undefined;
  const held = new Promise((resolve) => (answer = resolve));
  // Bound to the database, because it is later called as a plain function and would otherwise lose
  // its this.
  const query = vault().db.getFirstAsync.bind(vault().db);
  // hold the presence answer back
  vault().db.getFirstAsync = (async (...args: Parameters<typeof query>) => {
    // Every getFirstAsync call on this database stops here until the test resolves the promise,
    // which keeps the presence unknown for as long as needed.
    await held;
    return query(...args);
  }) as typeof query;
  await openProTips();
  expect(screen.getByTestId('tutorial-spinner')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add to my journal' })).toBeNull();
  expect(screen.getByText(ABSENT_HINT)).toBeTruthy();
  // Released inside act so that the state updates that follow are applied before the next check.
  await act(async () => answer(undefined));
  expect(await screen.findByRole('button', { name: 'Add to my journal' })).toBeTruthy();
  vault().db.getFirstAsync = query;
});

test('"Add to my journal" plants the tour, says so, and "Go to journal" opens the journal', async () => {
  await openProTips();
  fireEvent.press(await screen.findByRole('button', { name: 'Add to my journal' }));
  // The dialog lives on the test platform and not in the rendered tree, so it is polled for
  // instead of found by a screen query.
  await waitFor(() => expect(vault().platform.dialogs.open()?.title).toBe('Tutorial added'));
  expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
  expect(button('Remove')).toBeTruthy();
  expect(screen.getByText(PRESENT_HINT)).toBeTruthy();
  // One seeded entry for each of the six numbered beads that the hint promises.
  expect(await seeded()).toBe(6);
  act(() => vault().platform.dialogs.press('Go to journal'));
  expect(await screen.findByText('Home screen')).toBeTruthy();
});

test('coming back from a guide reads the presence again', async () => {
  await openProTips();
  fireEvent.press(await screen.findByRole('button', { name: 'Add to my journal' }));
  await waitFor(() => expect(vault().platform.dialogs.open()?.title).toBe('Tutorial added'));
  // Closes the dialog without leaving the screen, so the guide can be opened from here next.
  act(() => vault().platform.dialogs.press('Stay here'));
  await screen.findByRole('button', { name: 'Remove' });

  fireEvent.press(button('Possibilities'));
  expect(await screen.findByRole('header', { name: 'Possibilities' })).toBeTruthy();
  expect(await screen.findByText('💡 Druvel — Possibilities')).toBeTruthy();
  // the tour deleted meanwhile, note by note, as from the home list
  await vault().db.execAsync('DELETE FROM entries WHERE seeded = 1; DELETE FROM threads WHERE seeded = 1;');
  // The tips screen stays mounted under the guide and has a Back button too; the last one belongs
  // to the guide on top.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  // The rows were deleted behind the screen's back, so this button can appear only if presence was
  // read again on return.
  expect(await screen.findByRole('button', { name: 'Add to my journal' })).toBeTruthy();
});

test.each([
  ['"Watch the intro again" opens the slides', 'Watch the intro again', 'Onboarding screen'],
  ['the user guide row opens its guide', 'User guide', '🧭 Druvel — User guide'],
])('%s', async (_label, row, shown) => {
  await openProTips();
  fireEvent.press(button(row));
  expect(await screen.findByText(shown)).toBeTruthy();
});
