/*
 * Follows a thread export from the format list to the share sheet, and the detour through the
 * article composer. The first test uses a small host with its own visible flag, so it can close
 * and reopen the sheet at will. The second mounts a stub thread screen and the real composer on a
 * stack, where useThreadExport supplies the sheet's props. Both seed one thread in the per-test
 * vault and find controls by accessibility label.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { ThemeProvider } from '../shell/theme';
import { seedThreadOfEntries } from '../testing/exportThreadFixture';
import { holdShareSheet } from '../testing/heldShareSheet';
import { useVault } from '../testing/nodeVault';
import { renderStack } from '../testing/renderStack';
import { databaseWrapper } from '../testing/databaseWrapper';

import { ThreadArticleComposerScreen } from './ThreadArticleComposerScreen';
import { ThreadExportSheet } from './ThreadExportSheet';
import { useThreadExport } from './useThreadExport';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/** A host that shows the sheet and hides it on close. */
function Host({ threadId }: { threadId: number }): React.JSX.Element {
  // Only this flag changes on close. The sheet component stays mounted, so its controller and the
  // chosen options outlive a closing.
  const [visible, setVisible] = useState(false);
  return (
    <ThemeProvider>
      <Pressable accessibilityRole="button" accessibilityLabel="Export thread" onPress={() => setVisible(true)}>
        <Text>Export</Text>
      </Pressable>
      <ThreadExportSheet visible={visible} threadId={threadId} onClose={() => setVisible(false)} />
    </ThemeProvider>
  );
}

async function seedThread(): Promise<number> {
  return (await seedThreadOfEntries(vault().db, 'Trip', [{ title: 'Harbour', content: 'Gulls' }])).threadId;
}

/**
 * getByLabelText throws unless exactly one element matches, so each press also checks that its
 * control is there and unique.
 */
const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));

test('format list, a panel with toggles that keep their value over a reopening, and an export under the overlay', async () => {
  const threadId = await seedThread();
  render(<Host threadId={threadId} />, { wrapper: databaseWrapper(vault().db) });
  press('Export thread');
  expect(await screen.findByText('EXPORT THREAD')).toBeTruthy();
  for (const label of ['Org (Emacs) — .zip', 'Markdown', 'HTML', 'PDF', 'Slides']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }

  press('Org (Emacs) — .zip');
  expect(screen.getByText('A .zip Emacs can live in — org-datetree, roam links, bead SVGs.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Options' })).toBeTruthy();
  // The label carries the state, so a press replaces "Off" with "On" and the old label can no
  // longer be found.
  press('Reproducible. Off. Tap to toggle.');
  expect(screen.getByLabelText('Reproducible. On. Tap to toggle.')).toBeTruthy();
  expect(screen.getByLabelText('Include private entries. On. Tap to toggle.')).toBeTruthy();
  expect(screen.getByText('Save lets you pick a folder.')).toBeTruthy();

  // closed and shown again: the list, and the toggle as it was left
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  // Reopening passes no initial format, which brings back the list, while the option toggled above
  // is still held by the controller.
  press('Export thread');
  expect(await screen.findByText('EXPORT THREAD')).toBeTruthy();
  press('Org (Emacs) — .zip');
  expect(screen.getByLabelText('Reproducible. On. Tap to toggle.')).toBeTruthy();

  // the share sheet stays open until the test lets it report back
  const share = vault().platform.share;
  // The hold has to be in place before Share is pressed, or the export could finish before the
  // busy state is checked.
  const sheet = holdShareSheet(share);
  press('Share as Org (Emacs)');
  expect(await screen.findByText('Preparing ORG…')).toBeTruthy();
  expect(screen.queryByText('EXPORT THREAD')).toBeNull();
  // The export has to be prepared before the share sheet opens, so this wait gets ten seconds
  // instead of the library's short default.
  await waitFor(() => expect(sheet.isOpen()).toBe(true), { timeout: 10000 });
  // still busy while the share sheet is open
  expect(screen.getByText('Preparing ORG…')).toBeTruthy();
  // Reporting back sets off more asynchronous work; the 20 ms pause inside act lets the resulting
  // state updates land there.
  await act(async () => {
    sheet.reportBack();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  await waitFor(() => expect(screen.queryByText('Preparing ORG…')).toBeNull());
  expect(share.shared).toHaveLength(1);
  expect(share.shared[0]).toMatchObject({ mimeType: 'application/zip', dialogTitle: 'Export thread to Org' });
});

/** The thread screen's part, on a real stack with the real composer. */
function ThreadScreenStub({ navigation, route }: ScreenProps<'ThreadDetail'>): React.JSX.Element {
  // Both assertions rely on renderStack being given initialParams with a threadId.
  const { openExport, sheet } = useThreadExport(navigation, route.params!.threadId!);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Export thread" onPress={openExport}>
        <Text>Export</Text>
      </Pressable>
      <ThreadExportSheet {...sheet} />
    </>
  );
}

test('"Customize layout" on the PDF panel opens the composer; back from it, the sheet shows the PDF panel again', async () => {
  const threadId = await seedThread();
  await renderStack({
    screens: { ThreadDetail: ThreadScreenStub, ThreadArticleComposer: ThreadArticleComposerScreen },
    initialParams: { threadId },
    db: vault().db,
  });
  press('Export thread');
  press('PDF');
  expect(screen.getByText('Print-ready document.')).toBeTruthy();
  // the thread screen passes no template label
  expect(screen.queryByText(/Template:/)).toBeNull();
  // This press closes the sheet and then hands the format over, so the PDF panel must be gone once
  // the composer shows.
  press('Customize layout');
  expect(await screen.findByRole('header', { name: 'Customize layout' })).toBeTruthy();
  expect(screen.queryByText('Print-ready document.')).toBeNull();

  press('Done — back to export');
  // Nothing is pressed to reopen the sheet: coming back to the thread screen does it, with PDF as
  // the starting panel.
  expect(await screen.findByText('Print-ready document.')).toBeTruthy();
  expect(screen.getByLabelText('Save PDF to device')).toBeTruthy();
  press('Back to formats');
  expect(screen.getByText('EXPORT THREAD')).toBeTruthy();

  // closed and opened from the button: the list again
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  // The format kept for the return trip must not carry over to an ordinary opening, which starts
  // on the list.
  press('Export thread');
  expect(await screen.findByText('EXPORT THREAD')).toBeTruthy();
});
