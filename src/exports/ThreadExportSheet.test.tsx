import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ThemeProvider } from '../app/theme';
import { seedThreadOfEntries } from '../testing/exportThreadFixture';
import { holdShareSheet } from '../testing/heldShareSheet';
import { useVault } from '../testing/nodeVault';

import { ThreadExportSheet } from './ThreadExportSheet';
import type { ThreadExportFormat } from './threadExportController';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/** The thread screen's part: it shows the sheet, hides it on close and remembers a format for the composer. */
function Host({ threadId, customized }: { threadId: number; customized: ThreadExportFormat[] }): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const [initialFormat, setInitialFormat] = useState<ThreadExportFormat | undefined>(undefined);
  return (
    <ThemeProvider>
      <Pressable accessibilityRole="button" accessibilityLabel="Export thread" onPress={() => setVisible(true)}>
        <Text>Export</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Come back"
        onPress={() => {
          setInitialFormat(customized[customized.length - 1]);
          setVisible(true);
        }}
      >
        <Text>Back from the composer</Text>
      </Pressable>
      <ThreadExportSheet
        visible={visible}
        threadId={threadId}
        initialFormat={initialFormat}
        onClose={() => {
          setVisible(false);
          setInitialFormat(undefined);
        }}
        onCustomizeLayout={(format) => customized.push(format)}
      />
    </ThemeProvider>
  );
}

async function seedThread(): Promise<number> {
  return (await seedThreadOfEntries(vault().db, 'Trip', [{ title: 'Harbour', content: 'Gulls' }])).threadId;
}

const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));

test('format list, a panel with toggles that keep their value over a reopening, and an export under the overlay', async () => {
  const threadId = await seedThread();
  render(<Host threadId={threadId} customized={[]} />);
  press('Export thread');
  expect(await screen.findByText('EXPORT THREAD')).toBeTruthy();
  for (const label of ['Org (Emacs) — .zip', 'Markdown', 'HTML', 'PDF', 'Slides']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }

  press('Org (Emacs) — .zip');
  expect(screen.getByText('A .zip Emacs can live in — org-datetree, roam links, bead SVGs.')).toBeTruthy();
  expect(screen.getByText('OPTIONS')).toBeTruthy();
  press('Reproducible. Off. Tap to toggle.');
  expect(screen.getByLabelText('Reproducible. On. Tap to toggle.')).toBeTruthy();
  expect(screen.getByLabelText('Include private entries. On. Tap to toggle.')).toBeTruthy();
  expect(screen.getByText('Save lets you pick a folder.')).toBeTruthy();

  // closed and shown again: the list, and the toggle as it was left
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  press('Export thread');
  expect(await screen.findByText('EXPORT THREAD')).toBeTruthy();
  press('Org (Emacs) — .zip');
  expect(screen.getByLabelText('Reproducible. On. Tap to toggle.')).toBeTruthy();

  // the share sheet stays open until the test lets it report back
  const share = vault().platform.share;
  const sheet = holdShareSheet(share);
  press('Share as Org (Emacs)');
  expect(await screen.findByText('Preparing ORG…')).toBeTruthy();
  expect(screen.queryByText('EXPORT THREAD')).toBeNull();
  await waitFor(() => expect(sheet.isOpen()).toBe(true), { timeout: 10000 });
  // still busy while the share sheet is open
  expect(screen.getByText('Preparing ORG…')).toBeTruthy();
  await act(async () => {
    sheet.reportBack();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  await waitFor(() => expect(screen.queryByText('Preparing ORG…')).toBeNull());
  expect(share.shared).toHaveLength(1);
  expect(share.shared[0]).toMatchObject({ mimeType: 'application/zip', dialogTitle: 'Export thread to Org' });
});

test('"Customize layout" on the PDF panel closes the sheet and hands over the format; coming back opens on PDF', async () => {
  const threadId = await seedThread();
  const customized: ThreadExportFormat[] = [];
  render(<Host threadId={threadId} customized={customized} />);
  press('Export thread');
  press('PDF');
  expect(screen.queryByText(/Template:/)).toBeNull();
  press('Customize layout');
  expect(customized).toEqual(['pdf']);
  await waitFor(() => expect(screen.queryByText('Print-ready document.')).toBeNull());

  press('Come back');
  expect(await screen.findByText('Print-ready document.')).toBeTruthy();
  expect(screen.getByLabelText('Save PDF to device')).toBeTruthy();
  press('Back to formats');
  expect(screen.getByText('EXPORT THREAD')).toBeTruthy();
});
