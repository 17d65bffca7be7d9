import { expect, test, type Locator, type Page } from '@playwright/test';

import { pngBytes } from '../src/testing/testImages';

import { freshJournal, homeLoaded, openEntry, openRoute, rows, unlock } from './journal';
import { PHONE, shot } from './phone';
import { wavTone } from './sounds';
import { runStored } from './testHooks';
import { touchHold, touchTap } from './touch';

test.use(PHONE);

const FLOW = 'touch';

/** A chooser the tap opened straight away: the browser shows one only while the tap's permission holds. */
async function chooserFromTap(page: Page, target: Locator) {
  const choosing = page.waitForEvent('filechooser', { timeout: 1500 });
  await touchTap(page, target);
  return choosing;
}

async function seedEntry(page: Page, title: string, date = '2024-05-01'): Promise<number> {
  return runStored(
    page,
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES (?, 'Gulls over the pier', ?, 'round', 'solid', 'ocean', 'G')`,
    [title, date],
  );
}

async function attachRow(page: Page, row: string): Promise<Locator> {
  await touchTap(page, page.getByRole('button', { name: 'Attach photo, voice note, or mention' }));
  const button = page.getByRole('button', { name: row });
  await expect(button).toBeVisible();
  // the sheet fades in; a tap during the fade lands all the same, but let it settle like a person would
  await page.waitForTimeout(200);
  return button;
}

test('every file chooser opens on a tap, and what is chosen is stored', async ({ page }) => {
  await page.addInitScript(() => {
    // the folder chooser of the browsers without a folder picker: a file input
    delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await freshJournal(page);
  const entry = await seedEntry(page, 'Pier at dusk');
  await openEntry(page, entry);

  // the library: two photos land on the entry
  let chooser = await chooserFromTap(page, await attachRow(page, 'Pick from library'));
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([
    { name: 'pier.png', mimeType: 'image/png', buffer: await pngBytes(60, 40, 0x3f7fbfff) },
    { name: 'gull.png', mimeType: 'image/png', buffer: await pngBytes(40, 60, 0xd8703aff) },
  ]);
  await expect(page.getByRole('button', { name: 'Photo 2 of 2' })).toBeVisible();
  await expect.poll(async () => (await rows(page, 'SELECT id FROM entry_photos WHERE entry_id = ?', [entry])).length).toBe(2);

  // the camera: the capture chooser, left without a photo; the wait it shows has a way out
  chooser = await chooserFromTap(page, await attachRow(page, 'Take photo'));
  await expect(page.getByTestId('photo-busy')).toBeVisible();
  await shot(page, FLOW, 'camera-wait');
  await touchTap(page, page.getByTestId('photo-busy').getByRole('button', { name: 'Cancel' }));
  await expect(page.getByTestId('photo-busy')).toBeHidden();

  // an audio file becomes a voice note
  chooser = await chooserFromTap(page, await attachRow(page, 'Pick audio file'));
  await chooser.setFiles({ name: 'waves.wav', mimeType: 'audio/wav', buffer: wavTone(1.2) });
  await expect.poll(async () => (await rows(page, 'SELECT id FROM entry_voice_notes WHERE entry_id = ?', [entry])).length).toBe(1);

  // the notes to import
  await openRoute(page, 'Home');
  await homeLoaded(page);
  await touchTap(page, page.getByRole('button', { name: 'More actions' }));
  await touchTap(page, page.getByRole('menuitem', { name: 'Import notes…' }));
  chooser = await chooserFromTap(page, page.getByRole('button', { name: 'Choose synced folder…' }));
  await chooser.setFiles({ name: 'tide.md', mimeType: 'text/plain', buffer: Buffer.from('# Tide tables\n\nLow water at six.') });
  await expect.poll(async () => (await rows(page, "SELECT id FROM entries WHERE title = 'Tide tables'")).length).toBe(1);
  await page.keyboard.press('Escape');

  // a backup to restore: the chooser opens; the file given is no backup, and the vault says so and stays
  await openRoute(page, 'SettingsBackup');
  chooser = await chooserFromTap(page, page.getByRole('button', { name: 'Restore from backup', exact: true }));
  await chooser.setFiles({ name: 'notes.zip', mimeType: 'application/zip', buffer: Buffer.from('not a zip') });
  await expect(page.getByRole('alert')).toBeVisible();
  expect((await rows(page, "SELECT id FROM entries WHERE title = 'Pier at dusk'")).length).toBe(1);
});

test('every long press works by touch, and what it opens stays open', async ({ page }) => {
  await freshJournal(page);
  const entry = await seedEntry(page, 'Pier at dusk');
  const lights = await seedEntry(page, 'Harbour lights', '2024-05-02');
  await runStored(page, "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'Bring a coat')", [entry]);
  await runStored(page, "INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///photos/none.jpg')", [entry]);
  const thread = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Sea walks', 'user')");
  const bead = await runStored(
    page,
    "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'ocean')",
    [thread, entry],
  );

  // the editor's bead: its menu, which the lifted finger does not close
  await openEntry(page, entry);
  await touchHold(page, page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' }));
  await expect(page.getByText('Add to thread')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByText('Add to thread')).toBeVisible();
  await shot(page, FLOW, 'bead-menu');
  await page.keyboard.press('Escape');
  // a photo: the question before removing it
  await touchHold(page, page.getByRole('button', { name: 'Photo 1 of 1' }));
  await expect(page.getByText('Remove this photo from the entry?')).toBeVisible();
  await touchTap(page, page.getByRole('button', { name: 'Cancel' }));
  // a comment: its actions
  await touchTap(page, page.getByRole('button', { name: '1 comment. Tap to open.' }));
  const comments = page.getByTestId('comments-drawer');
  await expect(comments.getByText('Bring a coat')).toBeVisible();
  await touchHold(page, comments.getByTestId(/^comment-body-/));
  await expect(comments.getByRole('button', { name: 'Make a bead' })).toBeVisible();
  await page.keyboard.press('Escape');

  // a thread's bead: its actions
  await openRoute(page, 'ThreadDetail', { threadId: thread });
  await touchHold(page, page.getByTestId(`chain-bead-${bead}`));
  await expect(page.getByText('Open source entry')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByText('Open source entry')).toBeVisible();
  await page.keyboard.press('Escape');

  // the home list: a card's bead pins its look, a card starts select mode
  await openRoute(page, 'Home');
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
  await unlock(page);
  const harbour = page.getByRole('button', { name: /^Harbour lights, / });
  await touchHold(page, page.getByTestId(`card-bead-${lights}`));
  await expect(page.getByRole('button', { name: 'Remove bead filter' })).toBeVisible();
  await touchTap(page, page.getByRole('button', { name: 'Remove bead filter' }));
  await touchHold(page, harbour);
  await expect(page.getByText('1 selected')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('1 selected')).toBeHidden();

  // a calendar day: a new entry on it
  await touchTap(page, page.getByRole('tab', { name: 'Calendar view' }));
  const day = page.locator('[data-testid^="day-"]').filter({ hasText: /^15/ }).first();
  const dateStr = (await day.getAttribute('data-testid'))!.replace('day-', '');
  await touchHold(page, day);
  await expect(page.getByPlaceholder('Write your thoughts...')).toBeVisible();
  await expect.poll(() => page.evaluate(() => __druvelTest.currentRoute()?.params)).toMatchObject({ dateStr });
});
