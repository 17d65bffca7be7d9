/*
 * Renders the theme provider around a small probe and checks the context value that the probe
 * receives. Stored settings and the device scheme are set on a test platform beforehand, or
 * changed while mounted; the tests then compare the context, the colours sent to the window
 * background and what was written to the store. Most tests go through `renderReady`, which waits
 * until the stored settings are in. The others render by themselves, to look at the time before
 * that, at unmounting or at a probe with no provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { THEME_MODE_KEY, THEME_PALETTE_KEY } from '../../services/settings/settings';
import { nodePlatformPerTest } from '../../testing/nodePlatform';

import { PALETTES } from './palettes';
import { DEFAULT_THEME, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';

const currentPlatform = nodePlatformPerTest();
let platform: ReturnType<typeof currentPlatform>;
// Clearing the probe keeps a test from reading the context that the test before it left behind.
beforeEach(() => {
  platform = currentPlatform();
  probed.current = null;
});

// the context as the probe last rendered it
const probed: { current: ThemeContextValue | null } = { current: null };
function Probe(): React.JSX.Element {
  const theme = useTheme();
  // Without a dependency list the effect runs after each render of the probe, so `probed` holds
  // the latest committed context.
  useEffect(() => {
    probed.current = theme;
  });
  return <Text testID="probe">{theme.colors.background}</Text>;
}
/**
 * Throws instead of returning null, so a test that reads too early fails with a clear reason.
 */
function theme(): ThemeContextValue {
  if (!probed.current) throw new Error('the probe has not rendered');
  return probed.current;
}

/**
 * Leaves the setters out and cuts the colours down to the background, so results can be compared
 * as plain values.
 */
function seen(): Pick<ThemeContextValue, 'mode' | 'resolved' | 'palette' | 'ready'> & { background: string } {
  const { mode, resolved, palette, ready, colors } = theme();
  return { mode, resolved, palette, ready, background: colors.background };
}

async function renderReady(): Promise<void> {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await screen.findByTestId('probe');
  // Waiting one immediate inside `act` lets both store reads end and their state updates render
  // before `ready` is checked.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(theme().ready).toBe(true);
}

test('ready waits for both reads; meanwhile the defaults are in force', async () => {
  const pending = new Map<string, (value: string | null) => void>();
  // Each read stays open until the test answers it by key. The keys are sorted below because the
  // order of the two reads does not matter.
  platform.keyValue.getItem = (key) => new Promise((resolve) => pending.set(key, resolve));
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(seen()).toEqual({ mode: 'system', resolved: 'light', palette: 'cappuccino', ready: false, background: '#f5ead5' });
  expect([...pending.keys()].sort()).toEqual([THEME_MODE_KEY, THEME_PALETTE_KEY].sort());
  await act(async () => pending.get(THEME_MODE_KEY)?.('dark'));
  // One answer is not enough: the provider applies both values together once both reads have
  // settled.
  expect(theme().ready).toBe(false);
  await act(async () => pending.get(THEME_PALETTE_KEY)?.('sage'));
  expect(seen()).toEqual({ mode: 'dark', resolved: 'dark', palette: 'sage', ready: true, background: '#161a14' });
});

// The columns are stored mode, stored palette, device scheme and expected context. In the third
// row 'Dark' fails the case-sensitive check and 'ocean' is no palette, so both fall back: mode
// 'system' with no device scheme resolves to light, in cappuccino.
test.each<[string, string | null, string | null, 'dark' | null, ReturnType<typeof seen>]>([
  ['nothing stored', null, null, null, { mode: 'system', resolved: 'light', palette: 'cappuccino', ready: true, background: '#f5ead5' }],
  ['a dark ink theme', 'dark', 'ink', null, { mode: 'dark', resolved: 'dark', palette: 'ink', ready: true, background: '#15181d' }],
  ['another case and no such palette', 'Dark', 'ocean', null, { mode: 'system', resolved: 'light', palette: 'cappuccino', ready: true, background: '#f5ead5' }],
  ['light on a dark device', 'light', 'mist', 'dark', { mode: 'light', resolved: 'light', palette: 'mist', ready: true, background: '#eaeff3' }],
  ['system on a dark device', 'system', 'linen', 'dark', { mode: 'system', resolved: 'dark', palette: 'linen', ready: true, background: '#181614' }],
])('%s', async (_name, mode, palette, device, expected) => {
  // Null leaves the key unset, which is not the same as storing a value that is not listed.
  if (mode !== null) platform.keyValue.values.set(THEME_MODE_KEY, mode);
  if (palette !== null) platform.keyValue.values.set(THEME_PALETTE_KEY, palette);
  platform.appState.setColorScheme(device);
  await renderReady();
  expect(seen()).toEqual(expected);
  // Only the last colour counts, since the default background may have been sent before the stored
  // settings arrived.
  expect(platform.windowBackground.colors.at(-1)).toBe(expected.background);
  // Loading neither writes defaults back nor removes an unlisted value: 'Dark' with 'ocean' still
  // leaves two keys, and nothing stored leaves none.
  expect([...platform.keyValue.values.keys()].filter((k) => k.startsWith('journal_theme')).length).toBe(
    [mode, palette].filter((v) => v !== null).length,
  );
});

test('a store that fails every call still gives a ready theme with the defaults', async () => {
  platform.keyValue.failReads = true;
  platform.keyValue.failWrites = true;
  await renderReady();
  expect(seen()).toEqual({ mode: 'system', resolved: 'light', palette: 'cappuccino', ready: true, background: '#f5ead5' });
  // The setter changes the state before it starts the write, so the new mode holds for this
  // session even though storing it fails.
  act(() => theme().setMode('dark'));
  expect(theme().resolved).toBe('dark');
  expect(platform.log.lines).toEqual([]);
});

test('under "system" the theme follows the device scheme at once', async () => {
  await renderReady();
  act(() => platform.appState.setColorScheme('dark'));
  expect(seen()).toMatchObject({ resolved: 'dark', background: PALETTES.cappuccino.dark.background });
  act(() => platform.appState.setColorScheme(null));
  expect(theme().resolved).toBe('light');
  // One colour for each change of background: light at first, dark with the device, light again
  // once the device reports no scheme.
  expect(platform.windowBackground.colors).toEqual(['#f5ead5', '#1c1310', '#f5ead5']);
});

test('a fixed mode ignores the device until the mode goes back to "system"', async () => {
  platform.keyValue.values.set(THEME_MODE_KEY, 'light');
  platform.appState.setColorScheme('dark');
  await renderReady();
  expect(theme().resolved).toBe('light');
  // The device was dark all along, so going back to "system" takes effect without any new device
  // event.
  act(() => theme().setMode('system'));
  expect(theme().resolved).toBe('dark');
  // The setter does not wait for its write; this empty `act` gives the write time to finish before
  // the store is read.
  await act(async () => undefined);
  expect(platform.keyValue.values.get(THEME_MODE_KEY)).toBe('system');
});

test('the setters take listed values at once and store them, and ignore the rest', async () => {
  await renderReady();
  act(() => {
    // The setters accept any string and check it at run time, so this compiles although 'auto' is
    // no mode.
    theme().setMode('auto');
    theme().setPalette('ocean');
  });
  await act(async () => undefined);
  expect(seen()).toMatchObject({ mode: 'system', palette: 'cappuccino' });
  expect(platform.keyValue.values.size).toBe(0);

  act(() => {
    theme().setMode('dark');
    theme().setPalette('ember');
  });
  // The state has changed before any wait; the store is checked only after the next `act`.
  expect(seen()).toMatchObject({ mode: 'dark', resolved: 'dark', palette: 'ember', background: '#1a1d24' });
  await act(async () => undefined);
  expect(Object.fromEntries(platform.keyValue.values)).toEqual({ [THEME_MODE_KEY]: 'dark', [THEME_PALETTE_KEY]: 'ember' });
});

test('a window background that cannot be set is ignored', async () => {
  platform.windowBackground.failWrites = true;
  await renderReady();
  act(() => theme().setPalette('sage'));
  expect(theme().colors.background).toBe('#eef1e6');
  expect(platform.log.lines).toEqual([]);
});

test('unmounting stops listening to the device', async () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => undefined);
  // One listener although the provider may have rendered several times, because the subscribe
  // function stays the same between renders.
  expect(platform.appState.listenerCount()).toBe(1);
  screen.unmount();
  expect(platform.appState.listenerCount()).toBe(0);
});

test('outside a provider the theme reads as the ready defaults with setters that do nothing', () => {
  render(<Probe />);
  expect(seen()).toEqual({ mode: 'system', resolved: 'light', palette: 'cappuccino', ready: true, background: '#f5ead5' });
  expect(theme().colors).toEqual(PALETTES.cappuccino.light);
  // The very same object, not a copy: with no provider above it, `useContext` returns the
  // context's default value.
  expect(theme()).toBe(DEFAULT_THEME);
  theme().setMode('dark');
  expect(platform.keyValue.values.size).toBe(0);
});
