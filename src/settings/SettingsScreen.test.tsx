/*
 * Drives the settings menu, its categories and the default view, Wander and quiet threshold
 * screens through `renderStack`, finding controls by role and accessible label. Stored values are
 * seeded or checked in the key-value `values` map of the test platform, so a test can compare what
 * a screen shows with what was written. Marks and texts are expected right after a press, while
 * the write behind it is awaited. Tests that unmount and render again check that a screen rebuilds
 * its state from the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordBackup } from '../services/backup/backupMeta';
import { DEFAULT_HOME_VIEW_KEY } from '../services/settings/settings';
import { QUIET_THRESHOLD_KEY } from '../services/threads/thresholds';
import { WANDER_ENABLED_KEY, WANDER_THRESHOLD_KEY } from '../services/entries/wander';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { renderStack } from '../testing/renderStack';

import { SettingsDefaultViewScreen } from './SettingsDefaultViewScreen';
import { SettingsCategoryScreen, SettingsScreen } from './SettingsScreen';
import { SettingsThreadsScreen } from './SettingsThreadsScreen';
import { SettingsWanderScreen } from './SettingsWanderScreen';

/**
 * Called inside the tests rather than read once here, so each use gets the platform that is
 * current at that moment.
 */
const platform = nodePlatformPerTest();

/**
 * `getByRole` throws when no header or more than one matches, so the lookup itself is the
 * assertion, and inside `waitFor` the throw is what causes another try.
 */
const header = (name: string): unknown => screen.getByRole('header', { name });
/** Reads of these keys answer only once the returned function is called. */
function holdReads(keys: string[]): () => void {
  // One entry per read that is waiting; calling it performs the real read and settles the promise
  // the screen holds.
  const held: (() => void)[] = [];
  const kv = platform().keyValue;
  // Keeps the original for the pass-through, the late answers and the restore. It is called
  // without `kv` in front, so it must not depend on `this`.
  const read = kv.getItem;
  // A held key is read at release and not at the call, so the answer is the value stored by then.
  // Keys outside the list go straight through.
  kv.getItem = (key) =>
    keys.includes(key) ? new Promise((resolve) => held.push(() => resolve(read(key)))) : read(key);
  // Nothing is answered until this is called, so a test that forgets it leaves the screen waiting.
  return () => {
    // Restored before the answers go out, so a read that follows from one of them is not held
    // again.
    kv.getItem = read;
    // `splice(0)` empties the list as it hands the answers over, so a second call has nothing left
    // to answer.
    held.splice(0).forEach((answer) => answer());
  };
}

/**
 * Labels come in the order of the rendered tree. `getAllByRole` throws when there is no button at
 * all, so the empty list expected for an unknown category still depends on the "Back" button being
 * there to be filtered out.
 */
const rowLabels = (): string[] =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Back');

test('the menu opens each category, a category opens its screens, and Back returns', async () => {
  await renderStack({
    screens: {
      Settings: SettingsScreen,
      SettingsCategory: SettingsCategoryScreen,
      SettingsDefaultView: SettingsDefaultViewScreen,
    },
  });
  expect(header('Settings')).toBeTruthy();
  // Compares the whole list, so an added, missing or reordered row fails here.
  expect(rowLabels()).toEqual(['Appearance', 'Threads & returns', 'Vault', 'Pro Tips', 'About']);
  expect(screen.getByText('PIN, auto-lock, backup, vaults')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Threads & returns' }));
  // The category screen arrives after the press, so its header is awaited; the row labels can then
  // be read directly.
  expect(await screen.findByRole('header', { name: 'Threads & returns' })).toBeTruthy();
  expect(rowLabels()).toEqual(['Auto-threads', 'Quiet threshold', 'Wander']);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(header('Settings')).toBeTruthy());

  // Goes two levels deep from the menu, which is why the default view screen is registered in the
  // stack above.
  fireEvent.press(screen.getByRole('button', { name: 'Appearance' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Default view' }));
  expect(await screen.findByRole('header', { name: 'Default view' })).toBeTruthy();
});

// Covers an unknown key, no key, and a name that ordinary objects inherit: a bare index lookup
// with "constructor" would find a function instead of nothing.
test.each([['colors'], [undefined], ['constructor']])(
  'the category %p shows "Settings" with no rows',
  async (category) => {
    await renderStack({ screens: { SettingsCategory: SettingsCategoryScreen }, initialParams: { category } });
    expect(header('Settings')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  },
);

test('a vault never backed up puts the dot on the menu\'s "Vault" row; one backed up today shows none', async () => {
  await renderStack({ screens: { Settings: SettingsScreen } });
  // The dot depends on a status that is loaded after the first render, so it is awaited.
  expect(await screen.findByTestId('settings-row-vault-dot')).toBeTruthy();
  expect(screen.getByText('PIN, auto-lock, backup, vaults')).toBeTruthy();
  // Checked after the vault dot has appeared, when the status is known to be in; earlier, a
  // missing dot would prove nothing.
  expect(screen.queryByTestId('settings-row-about-dot')).toBeNull();

  screen.unmount();
  // Recorded while no screen is mounted, so the next render has to load the status afresh to see
  // it.
  await recordBackup('default', 'full');
  await renderStack({ screens: { Settings: SettingsScreen } });
  // the status has no mark of its own once read: give the read time to land
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('settings-row-vault-dot')).toBeNull();
});

test('the default view: rows stay disabled until the stored view is read, then it is marked and a pick is stored', async () => {
  platform().keyValue.values.set(DEFAULT_HOME_VIEW_KEY, 'threads');
  // Must be in place before the render, because the screen starts its read once mounted.
  const release = holdReads([DEFAULT_HOME_VIEW_KEY]);
  await renderStack({ screens: { SettingsDefaultView: SettingsDefaultViewScreen } });

  const calendar = screen.getByRole('radio', { name: 'Calendar' });
  expect(calendar).toBeDisabled();
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  // A press on a disabled row runs no handler, so the stored "threads" has to survive it.
  fireEvent.press(calendar);
  expect(platform().keyValue.values.get(DEFAULT_HOME_VIEW_KEY)).toBe('threads');

  // The async `act` lets the released read and the state updates after it finish, so the next line
  // can check without waiting.
  await act(async () => release());
  expect(screen.getByRole('radio', { name: 'Threads' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Calendar' }));
  // Checked without a wait: the mark moves with the press and does not depend on the write
  // finishing.
  expect(screen.getByRole('radio', { name: 'Calendar' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Threads' })).not.toBeChecked();
  await waitFor(() => expect(platform().keyValue.values.get(DEFAULT_HOME_VIEW_KEY)).toBe('calendar'));
});

test('Wander: the switch and a custom threshold are stored; reopened, a custom value that is a preset marks it', async () => {
  // Only the on/off key is held, yet the threshold rows below are expected to be disabled too,
  // since the screen takes both values from a single load.
  const release = holdReads([WANDER_ENABLED_KEY]);
  await renderStack({ screens: { SettingsWander: SettingsWanderScreen } });
  expect(screen.getByRole('radio', { name: 'Custom' })).toBeDisabled();
  expect(screen.getByRole('radio', { name: '1 year' })).toBeDisabled();
  await act(async () => release());
  expect(screen.getByRole('radio', { name: 'Custom' })).toBeEnabled();
  // Nothing is stored in this test yet, so this is the default threshold; it shows up below as 180
  // in the custom field.
  expect(screen.getByRole('radio', { name: '6 months' })).toBeChecked();

  fireEvent(screen.getByRole('switch', { name: 'Enable Wander' }), 'valueChange', true);
  expect(screen.getByText('The dice icon appears on the Home header when older entries exist.')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
  const field = screen.getByLabelText('Custom Wander threshold in days, between 1 and 3650');
  // Switching to custom keeps the current threshold and fills the field with it, rather than
  // starting empty.
  expect(field.props.value).toBe('180');
  fireEvent.changeText(field, '90');
  // The typed 90 is submitted here, and the stored value is expected after that.
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(platform().keyValue.values.get(WANDER_THRESHOLD_KEY)).toBe('90'));
  expect(platform().keyValue.values.get(WANDER_ENABLED_KEY)).toBe('true');
  expect(screen.getByRole('radio', { name: 'Custom' })).toBeChecked();
  // 90 days equals the "3 months" preset, but the open screen stays in custom mode after a submit.
  expect(screen.getByRole('radio', { name: '3 months' })).not.toBeChecked();

  screen.unmount();
  await renderStack({ screens: { SettingsWander: SettingsWanderScreen } });
  // The store holds just the number 90, not the way it was entered, so on reopening it matches a
  // preset and marks that one instead of "Custom".
  await waitFor(() => expect(screen.getByRole('radio', { name: '3 months' })).toBeChecked());
  expect(screen.getByRole('switch', { name: 'Enable Wander' }).props.value).toBe(true);
});

test('the quiet threshold: a stored 45 opens in custom mode with the band title; a preset replaces it', async () => {
  // 45 matches no preset, so loading it has to select "Custom" and fill the field.
  platform().keyValue.values.set(QUIET_THRESHOLD_KEY, '45');
  await renderStack({ screens: { SettingsThreads: SettingsThreadsScreen } });
  expect(await screen.findByText('QUIET · 45d+')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Custom' })).toBeChecked();
  expect(screen.getByLabelText('Custom Quiet threshold in days, between 1 and 3650').props.value).toBe('45');
  expect(screen.getByText('recommended')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '90 days' }));
  expect(screen.getByText('QUIET · 90d+')).toBeTruthy();
  // Leaving custom mode removes the field altogether, hence the query that returns null instead of
  // throwing.
  expect(screen.queryByLabelText('Custom Quiet threshold in days, between 1 and 3650')).toBeNull();
  await waitFor(() => expect(platform().keyValue.values.get(QUIET_THRESHOLD_KEY)).toBe('90'));
});
