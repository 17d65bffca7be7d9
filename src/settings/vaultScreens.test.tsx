/*
 * Drives the rendered settings screens by taps and checks what they show when the PIN is changed,
 * an auto-lock time is chosen or a vault is acted on. Data is seeded through the services before
 * rendering, and results are read from the screen or from the platform's key-value store and
 * dialogs. The PIN tests share a helper that walks to the first PIN step and wait out the closing
 * delay in real time; the auto-lock test wraps its screen in a context that plays the shell.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement } from 'react';

import { setPin } from '../services/vault/pin';
import { AUTO_LOCK_KEY, setAutoLock as storeAutoLock, type AutoLockOption } from '../services/settings/settings';
import { createVault } from '../services/vault/vaults';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { renderStack } from '../testing/renderStack';
import { SettingsCategoryScreen, SettingsScreen } from './SettingsScreen';
import { LockContext } from '../shell/contexts';

import { SettingsAutoLockScreen } from './SettingsAutoLockScreen';
import { CHANGE_PIN_DONE_MS, SettingsChangePinScreen } from './SettingsChangePinScreen';
import { SettingsVaultsScreen } from './SettingsVaultsScreen';

const platform = nodePlatformPerTest();

/**
 * Presses all digits without waiting in between, then polls until no disabled "Digit 1" button is
 * found. That also holds once the keypad is gone, so the helper works for the last PIN step too.
 */
async function typePin(pin: string): Promise<void> {
  for (const digit of pin) fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  // a complete PIN is hashed or checked before the screen moves on, slowly on a busy machine
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Digit 1', disabled: true })).toBeNull(), {
    timeout: 10_000,
  });
}

/** Settings → Vault → Change PIN, with the vault's PIN set to 1234. */
async function openChangePin(): Promise<void> {
  // The PIN must exist before the screens render, since the first step expected below asks for the
  // current one.
  await setPin('1234');
  await renderStack({
    screens: {
      Settings: SettingsScreen,
      SettingsCategory: SettingsCategoryScreen,
      SettingsChangePin: SettingsChangePinScreen,
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Vault' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Change PIN' }));
  expect(await screen.findByText('Enter your current PIN')).toBeTruthy();
}

test('change PIN: "PIN changed", then back to the vault category after 1,200 ms', async () => {
  await openChangePin();
  expect(screen.getByText('Vault: Journal')).toBeTruthy();
  await typePin('1234');
  expect(await screen.findByText('Choose a new 4-digit PIN')).toBeTruthy();
  await typePin('4321');
  await typePin('4321');
  expect(await screen.findByText('PIN changed')).toBeTruthy();
  // The clock starts when the test notices the text, a little after it appeared, so the measured
  // time may fall short of the full delay. With 1,200 ms the check accepts 1,150 or more, and the
  // wait gives up after 3,600.
  const shownAt = Date.now();
  await waitFor(() => expect(screen.getByRole('header', { name: 'Vault' })).toBeTruthy(), {
    timeout: CHANGE_PIN_DONE_MS * 3,
  });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(CHANGE_PIN_DONE_MS - 50);
});

test('change PIN: leaving during the 1,200 ms causes no second step back', async () => {
  await openChangePin();
  await typePin('1234');
  await typePin('4321');
  await typePin('4321');
  await screen.findByText('PIN changed');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('header', { name: 'Vault' });
  // Waits 1,400 ms, past the end of the delay. A second step back would leave the category for the
  // Settings screen, and the "Vault" header would be missing below.
  await act(() => new Promise((resolve) => setTimeout(resolve, CHANGE_PIN_DONE_MS + 200)));
  expect(screen.getByRole('header', { name: 'Vault' })).toBeTruthy();
});

function WithAutoLock({ children }: { children: ReactElement }): ReactElement {
  // the shell's side: shown at once, then stored
  const [autoLock, setState] = useState<AutoLockOption>('off');
  const value = useMemo(
    () => ({
      lock: () => undefined,
      autoLock,
      setAutoLock: async (option: AutoLockOption) => {
        // State changes before the write is awaited, so the check mark moves within the tap
        // itself; the test below checks it at once and waits for the stored value alone.
        setState(option);
        await storeAutoLock(option);
      },
    }),
    [autoLock],
  );
  return <LockContext.Provider value={value}>{children}</LockContext.Provider>;
}

test('auto-lock: the check mark moves to the tapped option, which is stored', async () => {
  await renderStack({
    screens: { SettingsAutoLock: SettingsAutoLockScreen },
    wrap: (tree) => <WithAutoLock>{tree}</WithAutoLock>,
  });
  expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
  expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Off' })).not.toBeChecked();
  await waitFor(() => expect(platform().keyValue.values.get(AUTO_LOCK_KEY)).toBe('5m'));
});

test('vaults: the rows, the actions dialog of the open vault and of another one', async () => {
  await createVault('Travel');
  await renderStack({ screens: { SettingsVaults: SettingsVaultsScreen } });
  expect(await screen.findByText('Travel')).toBeTruthy();
  expect(screen.getByText('Currently open')).toBeTruthy();
  expect(screen.getByText('Tap for actions')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Journal' }));
  expect(screen.getByTestId('vault-actions')).toBeTruthy();
  expect(screen.getByText('Already open')).toBeTruthy();
  // The open vault shows this label as text without a button role, so there is nothing to press.
  expect(screen.queryByRole('button', { name: 'Already open' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('vault-actions')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Travel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Switch to this vault' }));
  // the actions dialog closes before the question
  expect(screen.queryByTestId('vault-actions')).toBeNull();
  await waitFor(() => expect(platform().dialogs.open()?.title).toBe('Switch vault'));
  platform().dialogs.press('Cancel');
  // The controller clears `busy` after the answer has come back through its promise, so this is
  // polled instead of checked at once.
  await waitFor(() => expect(screen.getByRole('button', { name: 'New vault' })).toBeEnabled());
});
