/*
 * Renders the lock screen on a per-test Node platform and checks what it shows and keeps while the
 * key-value store is silent or slow. With a getItem that never settles, an instruction on screen
 * can only come from the `loaded` prop. Another test holds the store's answers back until a digit
 * is in, and the last one swaps the handle and the typing handler between two renders before
 * pressing a key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SqlDatabase } from '../../platform';
import { prefetchJournal } from '../deferredScreens';
import { nodePlatformPerTest } from '../../testing/nodePlatform';
import { ThemeProvider } from '../theme';

import { LockScreen } from './LockScreen';
import { LOCK_INSTRUCTIONS, type VaultState } from './lockController';

// Jest lifts this call above the imports, so the screen and this test share one mock: a key press
// starts no real prefetch, and the handle it was given can be read from the calls.
jest.mock('../deferredScreens', () => ({ prefetchJournal: jest.fn() }));

const platform = nodePlatformPerTest();

const VAULT = { id: 'default', name: 'Journal', dbFilename: 'journal.db' };

/** The screen over a store that never answers: all it shows is what it was handed. */
function openOverSilentStore(loaded: VaultState | null): void {
  // A promise that never settles keeps a load waiting on this read pending, so the controller
  // stays in the mode it started with.
  platform().keyValue.getItem = () => new Promise<never>(() => undefined);
  render(
    <ThemeProvider>
      <LockScreen loaded={loaded} onUnlock={() => undefined} onDatabase={() => undefined} />
    </ThemeProvider>,
  );
}

// what settles on its own after the checks (the icons' font)
afterEach(() => act(async () => undefined));

test.each(['unlock', 'set'] as const)(
  'a screen handed the vault\'s state in mode "%s" shows its instruction before it reads the store',
  (mode) => {
    openOverSilentStore({ vaults: [VAULT], currentVaultId: VAULT.id, mode });
    expect(screen.getByText(LOCK_INSTRUCTIONS[mode])).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digit 1' })).toBeTruthy();
  },
);

test('a screen handed nothing waits for the store: its keypad shows without an instruction', () => {
  openOverSilentStore(null);
  expect(screen.getByRole('button', { name: 'Digit 1' })).toBeTruthy();
  // The pending load leaves the mode at "check", so none of the other modes' texts may appear;
  // blank entries are dropped because there is nothing to look for.
  for (const text of Object.values(LOCK_INSTRUCTIONS).filter(Boolean)) expect(screen.queryByText(text)).toBeNull();
});

test('a digit typed on a screen handed its state stays typed while the store answers slowly', async () => {
  // the store answers only once the digit is in
  const getItem = platform().keyValue.getItem.bind(platform().keyValue);
  // The promise executor runs at once, so this placeholder is already replaced by the resolver
  // before anything can call it.
  let release = (): void => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  platform().keyValue.getItem = async (key) => {
    await answered;
    return getItem(key);
  };
  render(
    <ThemeProvider>
      <LockScreen
        loaded={{ vaults: [VAULT], currentVaultId: VAULT.id, mode: 'set' }}
        onUnlock={() => undefined}
        onDatabase={() => undefined}
      />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Digit 1' }));
  // Had the screen loaded although it was handed its state, that load could finish here and reset
  // the digits, and the label would read "0 of 4".
  await act(async () => release());
  await act(async () => undefined);
  expect(screen.getByLabelText('1 of 4 digits entered')).toBeTruthy();
});

test('a digit reads ahead with the handle and the typing handler the screen has now, not those it opened with', () => {
  platform().keyValue.getItem = () => new Promise<never>(() => undefined);
  const loaded: VaultState = { vaults: [VAULT], currentVaultId: VAULT.id, mode: 'unlock' };
  const first = jest.fn();
  const later = jest.fn();
  const db = { isOpen: () => true } as unknown as SqlDatabase;
  const view = (handle: SqlDatabase | null, onTyping: () => void) => (
    <ThemeProvider>
      <LockScreen db={handle} loaded={loaded} onUnlock={() => undefined} onDatabase={() => undefined} onTyping={onTyping} />
    </ThemeProvider>
  );
  const { rerender } = render(view(null, first));
  // The same component in the same place keeps its state, so the controller lives on and only the
  // ref behind the digit handler takes the new props.
  rerender(view(db, later));
  fireEvent.press(screen.getByRole('button', { name: 'Digit 1' }));
  expect(prefetchJournal).toHaveBeenCalledWith(db);
  expect(later).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  expect(screen.getByLabelText('1 of 4 digits entered')).toBeTruthy();
});
