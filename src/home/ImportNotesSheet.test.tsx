/*
 * Drives the import sheet and the banner through a real HomeNoteImport on the per-test vault, with
 * notes written as files on disk. A press calls the import, the import's state changes, and Host
 * renders the sheet and the banner again from that one state. Imports run asynchronously, so the
 * tests wait for the first text of a result before reading the rest directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { useState, useSyncExternalStore } from 'react';

import { useVault } from '../testing/nodeVault';

import { HomeNoteImport } from './homeNoteImport';
import { ImportBanner } from './ImportBanner';
import { ImportNotesSheet } from './ImportNotesSheet';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * Lives outside Host because the callback given to the import raises it while the tests read it.
 */
let reloads = 0;
beforeEach(() => {
  reloads = 0;
});

/** The sheet and the list's banner, wired to one import as the home screen wires them. */
function Host(): React.JSX.Element {
  // The initializer function runs once per mount, so later renders keep the same import and its
  // state.
  const [imports] = useState(
    () =>
      new HomeNoteImport(vault().db, async () => {
        reloads += 1;
      }),
  );
  // Both functions are handed over detached, so they must work without their object. The snapshot
  // must also stay the same between changes, or React would keep rendering.
  const state = useSyncExternalStore(imports.subscribe, imports.getState);
  return (
    <>
      {state.result ? <ImportBanner result={state.result} onDismiss={() => imports.dismissResult()} /> : null}
      <ImportNotesSheet
        state={{ ...state, sheetVisible: true }}
        onClose={() => imports.closeSheet()}
        onChooseFolder={() => void imports.chooseImportFolder()}
        onScanNow={() => void imports.scanImportFolder(state.folderUri)}
        onUrlChange={(url) => imports.setUrl(url)}
        onImportUrl={() => void imports.importFromAddress()}
      />
    </>
  );
}

/**
 * Must run before the choose button is pressed: it sets the folder that will be granted and fills
 * it with the given notes, keyed by file name.
 */
function folderWithNotes(name: string, notes: Record<string, string>): void {
  const saf = vault().platform.storageAccess;
  saf.grantedFolder = name;
  const dir = saf.pathOf(saf.folderUri(name));
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(notes)) writeFileSync(path.join(dir, file), text);
}

const disabled = (label: string): boolean | undefined =>
  screen.getByLabelText(label).props.accessibilityState?.disabled;

test('without a folder: the hints, "No folder chosen yet." and only the choose button', () => {
  render(<Host />);
  expect(screen.getByText(/^Capture on your computer; curate here\./)).toBeTruthy();
  expect(screen.getByText(/^The URL’s host is yours/)).toBeTruthy();
  expect(screen.getByText('No folder chosen yet.')).toBeTruthy();
  expect(screen.getByLabelText('Choose synced folder…')).toBeTruthy();
  expect(screen.queryByLabelText('Scan now')).toBeNull();
  expect(screen.getByPlaceholderText('https://…  a gist raw, a self-host, a paste')).toBeTruthy();
  // The address field is still empty, which keeps its button off.
  expect(disabled('Import from URL')).toBe(true);
  expect(screen.queryByTestId('import-banner')).toBeNull();
});

test('choosing a folder names it and imports at once; the banner shows the count until it is dismissed', async () => {
  folderWithNotes('Notes', { 'tea.md': '# Tea with Ana', 'walk.org': '* Walk\nBy the river.' });
  render(<Host />);
  fireEvent.press(screen.getByLabelText('Choose synced folder…'));

  // Both files count as imported, the .md and the .org one, so the line reads 2 and 0.
  expect(await screen.findByText('Imported 2 · skipped 0')).toBeTruthy();
  expect(await screen.findByText('Notes')).toBeTruthy();
  expect(screen.getByText('2 notes imported')).toBeTruthy();
  expect(screen.getByText('Landed as drafts — add a bead or thread when you’re ready.')).toBeTruthy();
  expect(screen.getByLabelText('Change synced folder…')).toBeTruthy();
  expect(reloads).toBe(1);

  // scanning again finds only the "imported" folder the notes moved into
  fireEvent.press(screen.getByLabelText('Scan now'));
  expect(await screen.findByText('Imported 0 · skipped 1')).toBeTruthy();
  // A scan that brings in nothing still produces a result, so the banner stays, now with 0.
  expect(screen.getByLabelText('0 notes imported — tap to dismiss')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.queryByTestId('import-banner')).toBeNull();
  // The count line in the sheet goes together with the banner, as both come from the same result.
  expect(screen.queryByText('Imported 0 · skipped 1')).toBeNull();
  // Still 1 from the first import: neither the scan that imported 0 notes nor the dismissal
  // reloaded the list.
  expect(reloads).toBe(1);
});

test('an address without its scheme shows the failure line and stays in the field', async () => {
  render(<Host />);
  const field = screen.getByLabelText('Note URL');
  fireEvent.changeText(field, 'example.org/notes/tea.md');
  // Text without a scheme is enough to enable the button, so the failure appears only after the
  // press.
  expect(disabled('Import from URL')).toBe(false);
  fireEvent.press(screen.getByLabelText('Import from URL'));

  expect(await screen.findByText('Import failed — check the source and try again.')).toBeTruthy();
  // The text is kept after a failure, so it can be corrected without typing it again.
  expect(screen.getByLabelText('Note URL').props.value).toBe('example.org/notes/tea.md');
  // the banner shows for a failed import too
  expect(screen.getByText('0 notes imported')).toBeTruthy();
});
