/*
 * Renders the whole app on a Node platform and follows it from the first start to the unlocked
 * journal, through locking after a return from the background, a second window and a database that
 * fails to open. Stored values, failures and the window lock are set up before rendering, since
 * the app meets them as it starts. The locking tests share a helper that creates the PIN 4242 and
 * opens the journal. The last one also records database reads, to show that none happen behind the
 * lock screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { SqlDatabase } from '../platform';
import { closeDatabase } from '../services/db/database';
import { writeEntry } from '../services/entries/entries';
import { ONBOARDING_SEEN_KEY } from '../services/settings/settings';
import { failDatabaseOpen } from '../testing/failingSql';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { watchReads, type Read } from '../testing/watchedReads';

import App from './App';

const platform = nodePlatformPerTest();
// the app opens the vault's database; the next test starts without it
afterEach(() => closeDatabase());

/**
 * Presses the digits in one go, then gives timers and promises a short turn. Callers still wait
 * for the next text, as one turn need not be enough.
 */
async function typePin(pin: string): Promise<void> {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  // a complete PIN is hashed or checked before the screen moves on
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('a first run goes from the spinner to the slides, the new PIN and the journal', async () => {
  render(<App />);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Skip intro' })).toBeTruthy();
  expect(platform().splash.calls).toEqual(['hide']);

  // Skip on an earlier slide only scrolls; once the pager rests on the last one it finishes
  fireEvent.press(screen.getByRole('button', { name: 'Skip intro' }));
  expect(platform().keyValue.values.has(ONBOARDING_SEEN_KEY)).toBe(false);
  // Reports the pager at rest five widths in, the sixth page counted from one; at a width of 400
  // that is x = 2,000. Without this event the second press of "Skip intro" would scroll again
  // instead of finishing.
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 5, y: 0 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Skip intro' }));

  expect(await screen.findByText('Create a 4-digit PIN to secure this vault')).toBeTruthy();
  expect(platform().keyValue.values.get(ONBOARDING_SEEN_KEY)).toBe('1');
  await typePin('1234');
  expect(await screen.findByText('Confirm your PIN')).toBeTruthy();
  await typePin('1234');
  expect(await screen.findByRole('header', { name: 'Druvel' })).toBeTruthy();
  expect(platform().statusBar.styles.at(-1)?.content).toBe('dark');
  expect(platform().fonts.loads).toBe(1);
});

/** Auto-lock "immediate", the PIN 4242 created, the journal open. */
async function unlockedJournal(): Promise<void> {
  // Set before rendering, so the app passes over the slides and goes straight to PIN creation.
  platform().keyValue.values.set(ONBOARDING_SEEN_KEY, '1');
  platform().keyValue.values.set('druvel_autolock', 'immediate');
  render(<App />);
  await screen.findByText('Create a 4-digit PIN to secure this vault');
  await typePin('4242');
  await screen.findByText('Confirm your PIN');
  await typePin('4242');
  await screen.findByRole('header', { name: 'Druvel' });
}

test('with auto-lock "immediate" a return from the background locks; a wrong PIN keeps it locked', async () => {
  await unlockedJournal();

  // Two separate `act` calls let the app react to the background state before it becomes active
  // again.
  act(() => platform().appState.setState('background'));
  act(() => platform().appState.setState('active'));
  expect(await screen.findByText('Enter your PIN to unlock')).toBeTruthy();
  await typePin('0000');
  expect(await screen.findByText('Incorrect PIN')).toBeTruthy();
  await typePin('4242');
  await waitFor(() => expect(screen.getByRole('header', { name: 'Druvel' })).toBeTruthy());
});

test('auto-lock answers every open question as cancelled and lets none open until the PIN is entered', async () => {
  await unlockedJournal();
  const question = platform().dialogs.alert({ title: 'Delete entry', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }] });
  const pick = platform().datePicker.pick({ mode: 'date', value: new Date(2024, 4, 17) });
  act(() => {
    platform().appState.setState('background');
    platform().appState.setState('active');
  });
  expect(await screen.findByText('Enter your PIN to unlock')).toBeTruthy();
  // An alert closed by the lock gives the text of its cancel button, and a closed date picker
  // gives null. Code waiting for an answer therefore ends as if the user had declined.
  await expect(question).resolves.toBe('Cancel');
  await expect(pick).resolves.toBeNull();
  expect(platform().dialogs.open()).toBeNull();
  expect(platform().datePicker.open()).toBeNull();
  // work of the screens that went away asks again: nothing shows over the lock screen
  await expect(platform().dialogs.alert({ title: 'Could not delete' })).resolves.toBeNull();
  // "Could not delete" is missing from the list: it was answered with null without being shown.
  expect(platform().dialogs.shown.map((d) => d.title)).toEqual(['Delete entry']);

  await typePin('4242');
  await screen.findByRole('header', { name: 'Druvel' });
  const after = platform().dialogs.alert({ title: 'Saved' });
  expect(platform().dialogs.open()?.title).toBe('Saved');
  platform().dialogs.press('OK');
  await expect(after).resolves.toBe('OK');
});

test('while another window holds the journal the app says so, and starts once it is free', async () => {
  platform().keyValue.values.set(ONBOARDING_SEEN_KEY, '1');
  // Held before the first render, so the app has to wait from the start; the missing key below
  // shows that nothing was stored under it meanwhile.
  platform().singleInstance.heldElsewhere = true;
  render(<App />);
  expect(await screen.findByText('Druvel is open in another tab')).toBeTruthy();
  expect(platform().keyValue.values.has('journal_vaults')).toBe(false);
  act(() => platform().singleInstance.release());
  expect(await screen.findByText('Create a 4-digit PIN to secure this vault')).toBeTruthy();
});

test('a vault database that cannot be opened still leads to the lock screen, and the journal behind it is empty', async () => {
  platform().keyValue.values.set(ONBOARDING_SEEN_KEY, '1');
  failDatabaseOpen(platform());
  render(<App />);
  await screen.findByText('Create a 4-digit PIN to secure this vault');
  await typePin('2468');
  await screen.findByText('Confirm your PIN');
  await typePin('2468');
  expect(await screen.findByRole('header', { name: 'Druvel' })).toBeTruthy();
  expect(await screen.findByText('Beads of life')).toBeTruthy();
  // Exactly one error is expected: the empty journal behind the lock screen logs none of its own.
  expect(platform().log.texts('error')).toEqual([
    expect.stringMatching(/^Database init error: unable to open database file/),
  ]);
});

/** Every database the app opens from now on, each with the reads run on it written down. */
function watchOpenedDatabases(): { handles: SqlDatabase[]; reads(): Read[] } {
  // Taken and bound before the property is replaced; looking it up inside the new `openDatabase`
  // would make that function call itself without end.
  const open = platform().sqlite.openDatabase.bind(platform().sqlite);
  const watched: ReturnType<typeof watchReads>[] = [];
  platform().sqlite = {
    ...platform().sqlite,
    async openDatabase(fileName) {
      const one = watchReads(await open(fileName));
      watched.push(one);
      return one.db;
    },
  };
  return {
    // A getter, so it lists the databases opened by the time of asking; a plain property would
    // keep the empty list from before the app rendered.
    get handles() {
      return watched.map((one) => one.db);
    },
    reads: () => watched.flatMap((one) => one.reads),
  };
}

/**
 * Gives late draws and reads 50 ms to show up; without it a check that nothing happened could pass
 * too early.
 */
const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

test('the journal drawn behind the lock screen reads nothing and shows nothing until the PIN is right', async () => {
  // Must come before the app renders, or its database would be opened unwatched.
  const opened = watchOpenedDatabases();
  await unlockedJournal();
  const title = 'Letter to the lighthouse keeper';
  await writeEntry(opened.handles[0], null, {
    ...{ title, content: 'Nobody else should read this.', date: '2024-05-17', time: null, bead: null },
    ...{ highlightTier: 0, isPrivate: false, photos: [], voiceNotes: [], threadIds: [] },
  });
  act(() => {
    platform().appState.setState('background');
    platform().appState.setState('active');
  });
  await screen.findByText('Enter your PIN to unlock');
  await settle();
  // Reads made up to this point, while the journal was open, are left out, so the slices below
  // hold just what came after the lock.
  const before = opened.reads().length;

  // "424" is the right PIN less its last digit, so there is no complete PIN to check yet.
  for (const digit of '424') fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  // the journal's screens are drawn, hidden, while the rest of the PIN is typed
  expect(await screen.findByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
  await settle();
  // Without `includeHiddenElements` the query skips hidden elements, so null here means drawn but
  // not visible. The title is sought among the hidden ones too, as it must not be drawn at all.
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
  expect(opened.reads().slice(before)).toEqual([]);

  // a wrong last digit keeps all of it shut
  fireEvent.press(screen.getByRole('button', { name: 'Digit 0' }));
  expect(await screen.findByText('Incorrect PIN')).toBeTruthy();
  await settle();
  expect(opened.reads().slice(before)).toEqual([]);
  expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();

  await typePin('4242');
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  // Shows that reads are indeed recorded once the PIN is right, which gives the empty slices above
  // their meaning.
  expect(opened.reads().length).toBeGreaterThan(before);
});
