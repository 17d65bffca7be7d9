/*
 * Walks the note import from the home menu to the stored rows, once with files chosen by hand and
 * once with a picked folder. Both tests change how the browser picks folders before the first
 * load, then create a journal, import, and compare the sheet's tally with the home list and the
 * database. The first repeats the import to show that known notes add no rows. The second goes on
 * through a reload, where scans lack permission until a tap on the sheet restores it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { freshJournal, rows, unlock } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';

test.use(PHONE);

// The home screen's "Import notes" sheet: notes chosen as files where the
// browser has no folder picker, and a picked folder that after a reload the
// browser lets the app read again only from a tap.

const NOTES = [
  { name: 'tea-with-ana.md', text: '---\ndate: 2024-03-05\n---\n# Tea with Ana\nWe talked about the lake.\n' },
  { name: 'river-walk.org', text: '#+DATE: 2024-03-09\n* River walk\nHerons by the bridge.\n' },
  { name: '2024-04-02_plans-for-spring.txt', text: 'Repaint the kitchen.\nPlant the beans.\n' },
];
/**
 * In the order of NOTES, showing where a title comes from: the Markdown heading, the Org headline,
 * and for the plain text, which has neither, the file name without its date and with hyphens
 * turned into spaces.
 */
const TITLES = ['Tea with Ana', 'River walk', 'plans for spring'];

/**
 * The accessible name must start with the title and a comma, so a longer title beginning with the
 * same words does not match. The title goes into the pattern unescaped and must hold no regular
 * expression signs.
 */
const card = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}, `) });
const sheet = (page: Page): Locator => page.getByTestId('import-sheet');

async function openImportSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Import notes…' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'IMPORT NOTES' })).toBeVisible();
}

async function closeImportSheet(page: Page): Promise<void> {
  // the dimmed backdrop above the sheet
  await page.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 195, y: 40 } });
  // Waits until the sheet has left the page, so the next step acts on the home screen.
  await expect(sheet(page)).toHaveCount(0);
}

/** Taps the sheet's folder button and answers the browser's file chooser with the notes. */
async function chooseFiles(page: Page, label: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: label }).click();
  const chooser = await choosing;
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(NOTES.map((n) => ({ name: n.name, mimeType: 'text/plain', buffer: Buffer.from(n.text) })));
}

test('three notes chosen as files land on the home list with their banner; importing them again brings nothing new', async ({
  page,
}) => {
  // Must come before `freshJournal`, which loads the page: an init script only takes effect from
  // the next load.
  await page.addInitScript(() => {
    delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await freshJournal(page);
  await page.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Import notes…' })).toBeVisible();
  await shot(page, 'import-sheet', 'menu');
  await page.getByRole('menuitem', { name: 'Import notes…' }).click();

  await expect(sheet(page).getByText('No folder chosen yet.')).toBeVisible();
  // With nothing chosen the scan button is absent altogether, whereas the URL button is present
  // but disabled.
  await expect(sheet(page).getByRole('button', { name: 'Scan now' })).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Import from URL' })).toBeDisabled();
  await shotBothSchemes(page, 'import-sheet', 'empty');

  await chooseFiles(page, 'Choose synced folder…');
  await expect(sheet(page).getByText('Imported 3 · skipped 0')).toBeVisible();
  // a choice of files has no folder name: the line names the files
  await expect(sheet(page).getByTestId('import-folder')).toHaveText(NOTES.map((n) => n.name).join(', '));
  await expect(sheet(page).getByRole('button', { name: 'Change synced folder…' })).toBeVisible();
  await shotBothSchemes(page, 'import-sheet', 'imported');

  await closeImportSheet(page);
  for (const title of TITLES) await expect(card(page, title)).toBeVisible();
  await expect(page.getByTestId('screen-subtitle')).toHaveText('3 Beads of life');
  const banner = page.getByRole('button', { name: '3 notes imported — tap to dismiss' });
  await expect(banner).toBeVisible();
  await expect(page.getByText('Landed as drafts — add a bead or thread when you’re ready.')).toBeVisible();
  await shotBothSchemes(page, 'import-sheet', 'home-banner');

  // Each date has a different source: the front matter, the `#+DATE` line and the prefix of the
  // file name.
  expect(await rows(page, 'SELECT title, date, bead_shape FROM entries ORDER BY date')).toEqual([
    { title: 'Tea with Ana', date: '2024-03-05', bead_shape: null },
    { title: 'River walk', date: '2024-03-09', bead_shape: null },
    { title: 'plans for spring', date: '2024-04-02', bead_shape: null },
  ]);
  expect(await rows(page, 'SELECT source_kind FROM import_ledger')).toEqual(Array(3).fill({ source_kind: 'folder' }));
  // the entries are drafts off every thread
  expect(await rows(page, 'SELECT id FROM thread_beads')).toEqual([]);

  // the same files again, first as they were chosen, then chosen once more
  await openImportSheet(page);
  await sheet(page).getByRole('button', { name: 'Scan now' }).click();
  await expect(sheet(page).getByText('Imported 0 · skipped 3')).toBeVisible();
  await chooseFiles(page, 'Change synced folder…');
  await expect(sheet(page).getByText('Imported 0 · skipped 3')).toBeVisible();
  await shot(page, 'import-sheet', 'nothing-new');
  await closeImportSheet(page);

  await expect(page.getByRole('button', { name: '0 notes imported — tap to dismiss' })).toBeVisible();
  await expect(page.getByTestId('screen-subtitle')).toHaveText('3 Beads of life');
  // Skipped notes neither duplicate an entry nor add a ledger row, so both tables stay at three.
  expect(await rows(page, 'SELECT id FROM entries')).toHaveLength(3);
  expect(await rows(page, 'SELECT id FROM import_ledger')).toHaveLength(3);
  await shot(page, 'import-sheet', 'home-nothing-new');

  await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expect(page.getByTestId('import-banner')).toHaveCount(0);
  await openImportSheet(page);
  // Dismissing the banner clears the tally too: the sheet, opened afresh, no longer shows the last
  // run's line.
  await expect(sheet(page).getByText(/^Imported /)).toHaveCount(0);
});

/** Writes notes into a folder of the origin-private file system, which stands for the user's synced folder. */
async function writeSyncedNotes(page: Page, notes: { name: string; text: string }[]): Promise<void> {
  await page.evaluate(async (list) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Synced notes', { create: true });
    for (const note of list) {
      // What is written reaches the file only on `close`. Without it a scan would find the newly
      // created file empty.
      const writable = await (await dir.getFileHandle(note.name, { create: true })).createWritable();
      await writable.write(note.text);
      await writable.close();
    }
  }, notes);
}

async function syncedFolderNames(page: Page, sub?: string): Promise<string[]> {
  return page.evaluate(async (inner) => {
    // There is no `create` here, so a missing folder rejects instead of passing for an empty one.
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Synced notes');
    if (inner) dir = await dir.getDirectoryHandle(inner);
    const names: string[] = [];
    // The cast supplies a type for the handle's async `keys()`. The names are sorted afterwards
    // because the file system promises no order.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, sub);
}

test('a picked folder shows its name; after a reload focus scans wait quietly until "Scan now" is tapped', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const g = globalThis as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> };
    // Answers with a real directory handle and no native dialog, which the test could not operate.
    g.showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle('Synced notes', { create: true });
    // as a browser does after a reload: a stored folder must be allowed again, and asking needs a tap
    let allowed = false;
    type Asking = { queryPermission(): Promise<string>; requestPermission(): Promise<string> };
    const handle = FileSystemHandle.prototype as unknown as Asking;
    // The grant lives in this script's closure. A reload runs the script anew and sets it back to
    // false, so the handle the app has stored answers 'prompt' once more.
    handle.queryPermission = async () => (allowed ? 'granted' : 'prompt');
    handle.requestPermission = async () => {
      // Activation lasts only a short while after a tap. A request outside it throws and leaves
      // the grant as it was, so the app has to ask soon after the tap.
      if (!navigator.userActivation.isActive) throw new DOMException('User activation is required', 'SecurityError');
      allowed = true;
      return 'granted';
    };
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await freshJournal(page);
  // The journal comes first because the origin-private file system belongs to the loaded page's
  // origin. The third note is held back for the scan after the reload.
  await writeSyncedNotes(page, NOTES.slice(0, 2));

  await openImportSheet(page);
  await sheet(page).getByRole('button', { name: 'Choose synced folder…' }).click();
  await expect(sheet(page).getByText('Imported 2 · skipped 0')).toBeVisible();
  await expect(sheet(page).getByTestId('import-folder')).toHaveText('Synced notes');
  // Imported files are moved into the 'imported' subfolder, so its name is all that is left at the
  // top and the two notes turn up inside.
  expect(await syncedFolderNames(page)).toEqual(['imported']);
  expect(await syncedFolderNames(page, 'imported')).toEqual([NOTES[0].name, NOTES[1].name].sort());
  await closeImportSheet(page);
  await expect(card(page, 'Tea with Ana')).toBeVisible();

  await writeSyncedNotes(page, NOTES.slice(2));
  // Emptied in place, as the console listener holds this same array. Warnings from the first
  // import must not count towards the one expected after the reload.
  warnings.length = 0;
  await page.reload();
  await unlock(page);
  await expect(card(page, 'River walk')).toBeVisible();
  // a second focus, well past the scans' spacing
  await page.waitForTimeout(1600);
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'River walk')).toBeVisible();
  // The poll waits for the first warning; the 2.5 seconds after it give a second one time to
  // appear. Checking the count only once could pass before a late warning arrived.
  await expect.poll(() => warnings.filter((w) => w.startsWith('folder scan failed:')).length).toBe(1);
  await page.waitForTimeout(2500);
  expect(warnings.filter((w) => w.startsWith('folder scan failed:'))).toHaveLength(1);
  expect(warnings.filter((w) => w.includes('readDirectory failed'))).toEqual([]);
  // The third note was in the folder before the reload, so two entries and no banner show that the
  // scans without permission brought nothing in.
  expect(await rows(page, 'SELECT id FROM entries')).toHaveLength(2);
  await expect(page.getByTestId('import-banner')).toHaveCount(0);

  await openImportSheet(page);
  await expect(sheet(page).getByTestId('import-folder')).toHaveText('Synced notes');
  await shotBothSchemes(page, 'import-sheet', 'folder-after-reload');
  // This tap supplies the activation that the permission request needs, so the waiting note can
  // now be read.
  await sheet(page).getByRole('button', { name: 'Scan now' }).click();
  // the "imported" folder is passed over
  await expect(sheet(page).getByText('Imported 1 · skipped 1')).toBeVisible();
  await closeImportSheet(page);
  await expect(card(page, 'plans for spring')).toBeVisible();
  await expect(page.getByRole('button', { name: '1 notes imported — tap to dismiss' })).toBeVisible();
  await expect(page.getByText('1 note imported', { exact: true })).toBeVisible();
  // The third note has been moved as well, leaving nothing but the subfolder at the top.
  expect(await syncedFolderNames(page)).toEqual(['imported']);
  await shot(page, 'import-sheet', 'folder-scanned');
});
