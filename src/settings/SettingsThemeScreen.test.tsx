/*
 * Checks the theme screen by its actual colours: the background of the screen and of the palette
 * swatches is compared with the entries in `PALETTES`. Each test first waits until the controls
 * are enabled, then presses a mode or palette or changes the device scheme, and expects the open
 * screen to recolour without being reopened. The key-value store carries the choice across an
 * unmount and a second render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PALETTES } from '../shell/theme';
import { THEME_MODE_KEY, THEME_PALETTE_KEY } from '../services/settings/settings';
import { nodePlatformPerTest } from '../testing/nodePlatform';
import { renderStack } from '../testing/renderStack';

import { SettingsThemeScreen } from './SettingsThemeScreen';

const platform = nodePlatformPerTest();

/**
 * The style may be a nested array; flattening merges it so that the later entry wins, as it does
 * on screen.
 */
const background = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

/**
 * Waits for an enabled radio because the controls are disabled until the theme is ready, and a
 * press before that would do nothing.
 */
async function openTheme(): Promise<void> {
  await renderStack({ screens: { SettingsTheme: SettingsThemeScreen } });
  await waitFor(() => expect(screen.getByRole('radio', { name: 'System' })).toBeEnabled());
}

test('a fresh install shows "System" and "Cappuccino" chosen', async () => {
  await openTheme();
  expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Cappuccino' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
});

test('a mode and a palette recolour the open screen at once and are there after a restart', async () => {
  await openTheme();
  expect(background('settings-theme')).toBe(PALETTES.cappuccino.light.background);

  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  expect(background('settings-theme')).toBe(PALETTES.cappuccino.dark.background);
  // every card shows its palette's dark swatch
  expect(background('palette-sage-swatch')).toBe(PALETTES.sage.swatch.dark);

  fireEvent.press(screen.getByRole('radio', { name: 'Sage' }));
  expect(background('settings-theme')).toBe(PALETTES.sage.dark.background);
  expect(screen.getByRole('radio', { name: 'Sage' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Cappuccino' })).not.toBeChecked();
  // The colours change at once but the write lands later, so the test waits for it before
  // unmounting.
  await waitFor(() => expect(platform().keyValue.values.get(THEME_PALETTE_KEY)).toBe('sage'));
  expect(platform().keyValue.values.get(THEME_MODE_KEY)).toBe('dark');

  screen.unmount();
  await openTheme();
  expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Sage' })).toBeChecked();
  expect(background('settings-theme')).toBe(PALETTES.sage.dark.background);
});

test('under "System" the screen follows the device scheme while it is open', async () => {
  await openTheme();
  expect(background('palette-ink-swatch')).toBe(PALETTES.ink.swatch.light);
  // The change comes from outside a rendered event, so `act` is needed to apply the resulting
  // updates before the checks.
  act(() => platform().appState.setColorScheme('dark'));
  expect(background('settings-theme')).toBe(PALETTES.cappuccino.dark.background);
  expect(background('palette-ink-swatch')).toBe(PALETTES.ink.swatch.dark);
});
