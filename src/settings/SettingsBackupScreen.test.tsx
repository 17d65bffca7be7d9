/*
 * Drives the backup screen through a rendered navigation stack on the node test platform: reaching
 * it from the settings menu, running a data-only backup, and opening it with an earlier backup on
 * record. Each test sets up its database and platform state before rendering, then presses buttons
 * by accessible name and reads the visible text. The clock and the share sheet come from the
 * per-test platform, so a test can move time forward or hold a share open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordBackup } from '../services/backup/backupMeta';
import { closeDatabase, initDatabase, NO_DATABASE } from '../services/db/database';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { renderStack } from '../testing/renderStack';

import { SettingsBackupScreen } from './SettingsBackupScreen';
import { SettingsCategoryScreen, SettingsScreen } from './SettingsScreen';

const platform = nodePlatformPerTest();

// Runs after the last test as well, which opens no database of its own.
afterEach(() => closeDatabase());

/**
 * Exact accessible names of the export cards; both the enabled and the disabled checks loop over
 * them.
 */
const EXPORT_LABELS = ['Full backup', 'Data-only backup', 'Media-only backup'];

test('Settings → Vault → "Backup & Restore": the row warns while never backed up, and the screen shows every card', async () => {
  const db = await initDatabase();
  await renderStack({
    screens: {
      Settings: SettingsScreen,
      SettingsCategory: SettingsCategoryScreen,
      SettingsBackup: SettingsBackupScreen,
    },
    db,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Vault' }));
  expect(await screen.findByRole('header', { name: 'Vault' })).toBeTruthy();
  const labels = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Back');
  // Back is filtered out because the header's button has the button role too. toEqual then pins
  // both the full set of Vault rows and their order.
  expect(labels).toEqual(['Change PIN', 'Auto-lock', 'Backup & Restore', 'Vaults']);
  expect(await screen.findByText('Never backed up')).toBeTruthy();
  expect(screen.getByTestId('settings-row-backup-dot')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Backup & Restore' }));
  expect(await screen.findByRole('header', { name: 'Backup & Restore' })).toBeTruthy();
  // With exact off, the expected text only has to occur somewhere inside the element, so an icon
  // or other wording beside it does not fail the match.
  expect(await screen.findByTestId('backup-last')).toHaveTextContent('Never backed up', { exact: false });
  expect(screen.getByText('EXPORT')).toBeTruthy();
  expect(screen.getByText('RESTORE')).toBeTruthy();
  for (const label of [...EXPORT_LABELS, 'Restore from backup']) {
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  }
  expect(
    screen.getByText('Database only, no media. Tiny, instant, always works — your worst-case safety net.'),
  ).toBeTruthy();
});

test('a data-only backup: cards and Back disabled while it runs, then the result box and a fresh last-backup line', async () => {
  const db = await initDatabase();
  // the share sheet stays open until the test lets it report back
  let closeSheet = (): void => undefined;
  // The original function is taken out before the property is replaced. Calling share.shareFile
  // from inside the replacement would call the replacement again without end.
  const share = platform().share;
  const shareFile = share.shareFile;
  share.shareFile = (uri, options) =>
    new Promise((resolve, reject) => {
      // Nothing is shared until closeSheet runs; then the real test share is called and its
      // outcome, success or failure, settles the promise the screen is waiting on.
      closeSheet = () => void shareFile(uri, options).then(resolve, reject);
    });
  await renderStack({ screens: { SettingsBackup: SettingsBackupScreen }, db });
  expect(await screen.findByTestId('backup-last')).toHaveTextContent('Never backed up', { exact: false });

  fireEvent.press(screen.getByRole('button', { name: 'Data-only backup' }));
  // The result box appears while the share promise is still open, which lets the checks below
  // catch the screen in its busy state.
  expect(await screen.findByText('Backup ready')).toBeTruthy();
  expect(screen.getByText('journal-Journal-data-20240517-120000.zip')).toBeTruthy();
  expect(screen.getByText('Database only — no media bundled.')).toBeTruthy();
  expect(screen.getByTestId('backup-busy')).toHaveTextContent('Done', { exact: false });
  for (const label of [...EXPORT_LABELS, 'Restore from backup', 'Back']) {
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  }

  // Settles the held share. The busy line disappears and Back works again, while the result box
  // stays on screen.
  closeSheet();
  await waitFor(() =>
    expect(screen.getByTestId('backup-last')).toHaveTextContent('Last backup created just now · Data-only', {
      exact: false,
    }),
  );
  expect(screen.queryByTestId('backup-busy')).toBeNull();
  expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  expect(screen.getByText('Backup ready')).toBeTruthy();
});

test('a backup recorded before the visit shows its age on opening', async () => {
  await recordBackup('default', 'full');
  // A day is 86,400,000 ms, so the clock moves 259,200,000 ms past the recorded backup and the
  // line reads "3 days ago".
  platform().clock.advance(3 * 86_400_000);
  // no database opened: the screen reads the record alone
  await renderStack({ screens: { SettingsBackup: SettingsBackupScreen }, db: NO_DATABASE });
  expect(await screen.findByTestId('backup-last')).toHaveTextContent('Last backup created 3 days ago · Full', {
    exact: false,
  });
});
