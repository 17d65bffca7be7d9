/*
 * Drives the attach sheet of a new entry through photo picking, audio import and voice recording,
 * with the real editor screen on top of the node platform. A test that needs a picked file
 * prepares the fake camera or document picker before rendering, then chooses a sheet row through
 * the shared attach helper. Results are read from the screen, from the stored rows and files, and
 * from the calls the fake platform recorded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, type RootStackParamList } from '../shell/navigation';
import { fakeClip } from '../platform/audio/node';
import { fsPathOf } from '../platform/files/node';
import { attachmentsDirFor } from '../services/vault/vaults';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { EntryEditorScreen } from './EntryEditorScreen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * With no home below it the editor is the stack's first route, and without an entryId it starts a
 * new entry, dated 2024-05-17.
 */
function renderNewEntry(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="EntryEditor" component={EntryEditorScreen} initialParams={{ dateStr: '2024-05-17' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: databaseWrapper(vault().db) },
  );
}

function sourceFile(name: string, text: string): string {
  const uri = `${vault().platform.files.documentDirectory}picked/${name}`;
  // The recursive option creates missing parents and also accepts a folder that exists, which the
  // second file of the photo test relies on.
  mkdirSync(path.dirname(fsPathOf(uri)), { recursive: true });
  writeFileSync(fsPathOf(uri), text);
  return uri;
}

async function attach(row: string): Promise<void> {
  fireEvent.press(await screen.findByLabelText('Attach photo, voice note, or mention'));
  // the audio file row carries its size limit
  expect(screen.getByText('Up to 50 MB')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: row }));
}

type Row = Record<string, unknown>;
const rows = (sql: string): Promise<Row[]> => vault().db.getAllAsync<Row>(sql);

test('photos picked from the attach sheet are copied into the vault and stored at once for a new entry', async () => {
  vault().platform.camera.preparePick([{ uri: sourceFile('one.jpg', 'first') }, { uri: sourceFile('two.png', 'second') }]);
  renderNewEntry();
  await attach('Pick from library');

  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d of 2$/ })).toHaveLength(2), { timeout: 5000 });
  const [entry] = await rows('SELECT id, title FROM entries');
  // Nothing was typed, so adding the photos alone must have created the entry, under a draft
  // title.
  expect(entry.title).toMatch(/^Draft /);
  const photos = await rows('SELECT entry_id, uri FROM entry_photos ORDER BY id');
  expect(photos.map((p) => p.entry_id)).toEqual([entry.id, entry.id]);
  const folder = `${attachmentsDirFor('default')}photos/`;
  expect(photos.every((p) => String(p.uri).startsWith(folder))).toBe(true);
  // Rows are ordered by id, so index 1 is the second pick; reading 'second' from it shows that the
  // bytes were copied and the order kept.
  expect(await vault().platform.files.readText(String(photos[1].uri))).toBe('second');
  expect(screen.queryByTestId('photo-busy')).toBeNull();
});

test('an imported audio file joins the entry and is stored with its next save', async () => {
  vault().platform.documentPicker.prepare({ uri: sourceFile('memo.m4a', fakeClip(42)) });
  renderNewEntry();
  await attach('Pick audio file');

  await waitFor(() => expect(screen.getByText('0:42')).toBeTruthy(), { timeout: 5000 });
  // The note shows on screen before the save that stores it, so the row is polled for separately.
  await waitFor(async () => expect(await rows('SELECT duration FROM entry_voice_notes')).toEqual([{ duration: 42 }]), {
    timeout: 5000,
  });
  const [voice] = await rows('SELECT uri FROM entry_voice_notes');
  expect(String(voice.uri).startsWith(`${attachmentsDirFor('default')}voice/`)).toBe(true);
});

test('"Voice note" records until "Stop recording"; removing the note empties the list', async () => {
  renderNewEntry();
  await attach('Voice note');
  await waitFor(() => expect(screen.getByText('Recording')).toBeTruthy(), { timeout: 5000 });
  // Moves the fake clock by 3000 ms, which the recorder must show as 0:03 without real waiting.
  act(() => vault().platform.clock.advance(3000));
  await waitFor(() => expect(screen.getByText('0:03')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy());
  // Exactly one activation followed by one release under the same tag; a missing release would
  // leave the screen held awake.
  expect(vault().platform.keepAwake.calls).toEqual(['activate:druvel-voice-recorder', 'deactivate:druvel-voice-recorder']);

  fireEvent.press(screen.getByRole('button', { name: 'Remove recording' }));
  expect(screen.queryByTestId('voice-recorder')).toBeNull();
});
