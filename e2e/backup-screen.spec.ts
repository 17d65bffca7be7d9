/*
 * Takes the backup screen through its whole round as a user would: export, download, wiping the
 * browser, a new install, and restore from the saved archive. Buttons, the file chooser and alerts
 * are used for the steps under test, while seeding and reading the journal go straight to the
 * app's open database and files through the page's test hooks. Those hooks need an open database,
 * so the PIN is created before seedJournal or readJournal runs. PHOTO and TITLES are the shared
 * yardstick: they are written at the start and compared again at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';

import './testHooks';
import { PHONE, hooksReady, shot, shotBothSchemes, storeAndReload, typePin } from './phone';

test.use(PHONE);

const FLOW = 'backup-screen';
// bytes that no encoder rewrites: the restored photo must come back exactly
const PHOTO = Buffer.from(Array.from({ length: 48_000 }, (_, i) => (i * 131 + 7) & 0xff)).toString('base64');
/**
 * The order matters: the titles are inserted in this order and read back by id, so the lists can
 * be compared directly.
 */
const TITLES = ['Harbour walk', 'Rainy day'];

/**
 * The same lock screen serves creating, confirming and entering a PIN, so the exact instruction
 * tells which step is showing.
 */
async function expectLockScreen(page: Page, instruction: string): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByText(instruction, { exact: true })).toBeVisible();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
}

/**
 * The PIN is typed twice, and the wait for the confirm step in between keeps the second four
 * digits from landing in the first step.
 */
async function createPin(page: Page, pin: string): Promise<void> {
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await typePin(page, pin);
  await expectLockScreen(page, 'Confirm your PIN');
  await typePin(page, pin);
  await expectHome(page);
}

/** Home → Settings → Vault → Backup & Restore. */
async function openBackupScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  // Names match by part unless exact is set, so a plain "Vault" could also find other buttons that
  // contain the word.
  await page.getByRole('button', { name: 'Vault', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vault', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Backup & Restore', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Backup & Restore', exact: true })).toBeVisible();
}

/**
 * Narrows a test id to the elements on show, because a locator that matches several elements makes
 * an assertion fail.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Two entries and a photo of the first, written through the app's open database and files. */
async function seedJournal(page: Page): Promise<void> {
  // Arguments are serialised on their way into the page, so the photo travels as base64 text and
  // is decoded by writeBase64 there.
  await page.evaluate(
    async ([photo, titles]) => {
      const { stores, files } = globalThis.__druvelTest;
      const db = stores.getDb();
      if (!db) throw new Error('no database is open');
      const ids: number[] = [];
      // The index goes into the day, giving 2024-05-01 and 2024-05-02. The pattern holds for up to
      // nine titles.
      for (const [i, title] of (titles as string[]).entries()) {
        const made = await db.runAsync('INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
          title,
          `Notes of ${title}`,
          `2024-05-0${i + 1}`,
        ]);
        ids.push(made.lastInsertRowId);
      }
      const folder = `${files.documentDirectory}attachments/default/photos/`;
      await files.makeDirectory(folder);
      await files.writeBase64(`${folder}p_1_harbour.jpg`, photo as string);
      // The row is what ties the file to the first entry. The name p_1_harbour.jpg differs from
      // the 1.jpg expected in the archive and after a restore, so the renaming can be seen.
      await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [ids[0], `${folder}p_1_harbour.jpg`]);
    },
    [PHOTO, TITLES] as const,
  );
}

/** An install past the slides with its PIN set, the journal seeded, on the backup screen. */
async function seededJournalOnBackupScreen(page: Page, pin: string): Promise<void> {
  await page.goto('/');
  await hooksReady(page);
  // The flag is stored and the page reloaded so that the app starts with it and goes straight to
  // creating a PIN, without the slides.
  await storeAndReload(page, { druvel_onboarding_seen: '1' });
  await createPin(page, pin);
  await seedJournal(page);
  await openBackupScreen(page);
}

/** Presses an export card and keeps the archive the browser downloads. */
async function downloadBackup(page: Page, card: string): Promise<{ filename: string; saved: string }> {
  // The download is awaited from before the click, since it may begin before a later listener is
  // in place.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: card, exact: true }).click();
  const download = await downloading;
  const filename = download.suggestedFilename();
  // A new folder for each download keeps archives with equal names apart. The copy lies outside
  // the browser's storage, so it outlives wipeBrowserStorage.
  const saved = path.join(mkdtempSync(path.join(os.tmpdir(), 'druvel-backup-screen-')), filename);
  await download.saveAs(saved);
  return { filename, saved };
}

/** "Restore from backup", the archive given to the browser's file chooser; the alert that follows. */
async function pickArchive(page: Page, file: string): Promise<Locator> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup', exact: true }).click();
  await (await choosing).setFiles(file);
  // A locator is looked up anew at each use, so the caller's first assertion waits for the alert
  // to appear.
  return page.getByRole('alert');
}

/** What the open vault holds: entry titles, and each photo row's location and bytes. */
function readJournal(page: Page): Promise<{ titles: string[]; photos: { uri: string; base64: string }[] }> {
  return page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    const db = stores.getDb();
    if (!db) throw new Error('no database is open');
    // Sorted by id, because SQLite promises no order without it and the results are compared as
    // lists.
    const titles = (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => String(r.title));
    const photos = [];
    for (const row of await db.getAllAsync('SELECT uri FROM entry_photos ORDER BY id')) {
      const uri = String(row.uri);
      photos.push({ uri, base64: await files.readBase64(uri) });
    }
    return { titles, photos };
  });
}

/** Everything the origin keeps (database pool, files, local storage) is removed, as clearing the site's data does. */
async function wipeBrowserStorage(page: Page): Promise<void> {
  // Read before leaving the app: on about:blank the address no longer gives the app's origin.
  const origin = new URL(page.url()).origin;
  // leave the app first, so that no open database holds its files
  await page.goto('about:blank');
  // The clearing command belongs to Chromium's DevTools protocol, so this helper works only in
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

test('back up from the settings screen, wipe the browser, start afresh and restore the downloaded archive', async ({
  page,
}) => {
  await seededJournalOnBackupScreen(page, '1470');
  // The starting state, without which the later "just now" would not prove that this export
  // changed the line.
  await expect(visible(page, 'settings-backup').getByTestId('backup-last')).toHaveText(/Never backed up/);
  for (const label of ['Full backup', 'Data-only backup', 'Media-only backup', 'Restore from backup']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeEnabled();
  }
  await shotBothSchemes(page, FLOW, 'never-backed-up');

  const { filename, saved } = await downloadBackup(page, 'Full backup');
  const result = page.getByTestId('backup-result');
  await expect(result).toContainText('Backup ready');
  await expect(result).toContainText(filename);
  await expect(result).toContainText('1 photo(s), 0 voice note(s)');
  await expect(page.getByTestId('backup-last')).toHaveText(/Last backup created just now · Full/);
  // The exact name is needed here, as "Back" is also part of "Backup & Restore" and "Full backup".
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeEnabled();
  await shotBothSchemes(page, FLOW, 'backup-ready');

  expect(filename).toMatch(/^journal-Journal-full-\d{8}-\d{6}\.zip$/);
  const archive = unzipSync(readFileSync(saved));
  // The names are sorted so that the order in which the archive was written does not matter. The
  // seeded p_1_harbour.jpg appears as 1.jpg.
  expect(Object.keys(archive).sort()).toEqual(['attachments/photos/1.jpg', 'journal.db', 'manifest.json']);
  expect(Buffer.from(archive['attachments/photos/1.jpg']).toString('base64')).toBe(PHOTO);

  // back on the vault category, the backup row no longer warns
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visible(page, 'settings-list').getByText('Backed up just now')).toBeVisible();
  await expect(page.getByTestId('settings-row-backup-dot')).toHaveCount(0);

  await wipeBrowserStorage(page);
  await page.goto('/');
  await hooksReady(page);
  // a fresh start: the first-run slides, then a new PIN for a new, empty journal
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  // This PIN differs from the first install's 1470, so unlocking with 8024 after the restore shows
  // which of the two holds.
  await createPin(page, '8024');
  // Proves that the wipe worked. With an empty journal here, the entries found after the restore
  // can only have come from the archive.
  expect(await readJournal(page)).toEqual({ titles: [], photos: [] });

  await openBackupScreen(page);
  await expect(visible(page, 'settings-backup').getByTestId('backup-last')).toHaveText(/Never backed up/);
  const question = await pickArchive(page, saved);
  await expect(question).toContainText('Restore backup?');
  await expect(question).toContainText(
    'This replaces every entry, thread, photo and voice note in "Journal". This cannot be undone.',
  );
  await shotBothSchemes(page, FLOW, 'restore-question');
  // The button is looked for inside the alert, since the screen below has a restore button of its
  // own.
  await question.getByRole('button', { name: 'Restore', exact: true }).click();

  // the restored vault opens on its lock screen; its PIN is the one this install set
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await shot(page, FLOW, 'restored-lock');
  await typePin(page, '8024');
  await expectHome(page);

  const restored = await readJournal(page);
  expect(restored.titles).toEqual(TITLES);
  // The row must point at the restored name 1.jpg rather than the seeded one, and the bytes at
  // that address must equal the photo's.
  expect(restored.photos).toEqual([{ uri: 'opfs:///documents/attachments/default/photos/1.jpg', base64: PHOTO }]);

  // the first entry opens with its words
  const entryId = await page.evaluate(async () => {
    const rows = await globalThis.__druvelTest.stores
      .getDb()!
      .getAllAsync("SELECT id FROM entries WHERE title = 'Harbour walk'");
    return rows[0].id;
  });
  // The id is looked up by title in the restored database instead of being carried over from
  // before the wipe.
  await page.evaluate((id) => globalThis.__druvelTest.openRoute('EntryEditor', { entryId: id }), entryId);
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Harbour walk');
  // the home list under the editor shows the same words in its card
  await expect(page.getByTestId('entry-editor').getByText('Notes of Harbour walk')).toBeVisible();
  await shotBothSchemes(page, FLOW, 'restored-entry');
});

// The media-only archive is made by the app itself, so the refusal is tested on a real export. The
// journal is left in place throughout, which lets the end of the test show that the refused
// restore took nothing away.
test('a media-only backup leaves the last-backup line as it was, and restoring it is refused with the journal kept', async ({
  page,
}) => {
  await seededJournalOnBackupScreen(page, '3690');

  const { filename, saved } = await downloadBackup(page, 'Media-only backup');
  expect(filename).toMatch(/^journal-Journal-media-\d{8}-\d{6}\.zip$/);
  await expect(page.getByTestId('backup-result')).toContainText('1 photo(s), 0 voice note(s)');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeEnabled();
  // Checked once the result is shown and Back is enabled, so that the export has had its chance to
  // change the line.
  await expect(page.getByTestId('backup-last')).toHaveText(/Never backed up/);
  await shot(page, FLOW, 'media-only-ready');

  await (await pickArchive(page, saved)).getByRole('button', { name: 'Restore', exact: true }).click();
  // The question and the refusal have the same role, so the text assertion below waits until the
  // second has taken the place of the first.
  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText('Restore failed');
  await expect(refusal).toContainText(
    'This is a media-only archive — restoring media without a database is not supported yet.',
  );
  await shotBothSchemes(page, FLOW, 'restore-refused');
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();

  // the screen stays, usable, over the journal as it was
  await expect(page.getByRole('button', { name: 'Restore from backup', exact: true })).toBeEnabled();
  const journal = await readJournal(page);
  expect(journal.titles).toEqual(TITLES);
  // Only the bytes are compared here; the addresses are left out of this check.
  expect(journal.photos.map((p) => p.base64)).toEqual([PHOTO]);
});
