/*
 * Drives the entry export through the real editor screen, over a database that the vault helper
 * provides for each test. Both tests begin with `openStoredEntry`, which stores an entry with one
 * comment, mounts the navigator and opens the editor on it. The first then walks through the
 * sheet's pages without exporting. The second runs a card export to its end, holding the share
 * sheet open so that the card can be inspected while it is mounted, and reads the capture and the
 * share from the vault's platform.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { EntryEditorScreen } from '../entries/EntryEditorScreen';
import { holdShareSheet } from '../testing/heldShareSheet';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub(): React.JSX.Element {
  return <Text>Home screen</Text>;
}

/**
 * The rows go in before rendering, so the editor finds them when it loads. The content holds a
 * double blank and a tab on purpose: the card test checks that both are folded.
 */
async function openStoredEntry(): Promise<number> {
  const { lastInsertRowId: id } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date) VALUES ('Harbour', 'Gulls  and\tboats', '2024-05-10')",
  );
  await vault().db.runAsync(
    "INSERT INTO comments (parent_kind, parent_id, body, created_at) VALUES ('entry', ?, 'Bring a coat', '2024-05-11 08:00:00')",
    [id],
  );
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="EntryEditor" component={EntryEditorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: databaseWrapper(vault().db) },
  );
  // Possible only after `render`, which attaches `navigationRef` to the container.
  act(() => navigationRef.navigate('EntryEditor', { entryId: id }));
  await screen.findByLabelText('Export entry');
  return id;
}

test('the sheet: three formats, each page with its hint, options and a Share labelled after the format', async () => {
  await openStoredEntry();
  fireEvent.press(screen.getByLabelText('Export entry'));
  expect(await screen.findByText('EXPORT ENTRY')).toBeTruthy();
  expect(screen.getByText('.md with frontmatter')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('HTML'));
  expect(screen.getByText('Styled page — pick a template.')).toBeTruthy();
  const radios = screen.getAllByRole('radio');
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
    'Editorial',
    'Journal',
    'Minimal',
    'Storyboard',
    'Postcard',
  ]);
  // Nothing has been pressed on this page yet, so this pins the default template: the first one.
  expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([true, false, false, false, false]);
  fireEvent.press(screen.getByLabelText('Minimal'));
  expect(screen.getByRole('radio', { name: 'Minimal' }).props.accessibilityState.checked).toBe(true);
  expect(screen.getByLabelText('Share as HTML')).toBeTruthy();

  // Going back clears the chosen format, and the sheet shows its heading again only in that state.
  fireEvent.press(screen.getByLabelText('Back to formats'));
  expect(screen.getByText('EXPORT ENTRY')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Card (PNG)'));
  expect(screen.getByText('Shareable image for messengers.')).toBeTruthy();
  expect(screen.getByLabelText('Share as Card (PNG)')).toBeTruthy();
});

test('a card with notes: mounted out of sight with the stored comment, captured at 1080 × 1350 and shared', async () => {
  await openStoredEntry();
  fireEvent.press(screen.getByLabelText('Export entry'));
  fireEvent.press(await screen.findByLabelText('Card (PNG)'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Include sticky-note comments' }));
  expect(screen.getByRole('checkbox', { name: 'Include sticky-note comments' }).props.accessibilityState.checked).toBe(
    true,
  );
  // the share sheet stays open until the test lets it report back, so the card stays mounted
  const sheet = holdShareSheet(vault().platform.share);
  // The hold must be in place before this press, which starts the whole run from mounting the card
  // to sharing it.
  fireEvent.press(screen.getByLabelText('Share as Card (PNG)'));

  // out of sight: hidden from assistive technology too
  const hidden = { includeHiddenElements: true };
  // The longer timeout leaves room for the asynchronous work between the press and the mounted
  // card.
  expect(await screen.findByTestId('entry-card', { ...hidden, timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('1 NOTE', hidden)).toBeTruthy();
  expect(screen.getByText('Bring a coat', hidden)).toBeTruthy();
  // blanks and tabs folded
  expect(screen.getByTestId('entry-card-body', hidden)).toHaveTextContent('Gulls and boats');
  expect(screen.getByText('May 10, 2024', hidden)).toBeTruthy();

  // An open share sheet means the capture is already done, so it can be read at once. Its size is
  // the card's 540 × 675 doubled.
  await waitFor(() => expect(sheet.isOpen()).toBe(true), { timeout: 10000 });
  expect(vault().platform.viewCapture.captured[0]!.size).toEqual({ width: 1080, height: 1350 });
  expect(screen.getByText('Preparing card…')).toBeTruthy();
  // The async `act` lets the updates that follow the sheet's answer finish before the next check.
  await act(async () => sheet.reportBack());
  await waitFor(() => expect(vault().platform.share.shared).toHaveLength(1));
  expect(vault().platform.share.shared[0]).toMatchObject({
    dialogTitle: 'Share card with notes',
    mimeType: 'image/png',
  });
  // The hidden option matters for this absence check too: a query that skips hidden elements would
  // find nothing even with the card still mounted.
  await waitFor(() => expect(screen.queryByTestId('entry-card', hidden)).toBeNull());
  expect(screen.queryByTestId('export-busy')).toBeNull();
});
