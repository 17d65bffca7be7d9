/*
 * Drives the entry editor in a phone-sized page through adding photos and an audio file, and
 * checks each step both on the screen and in the stored rows. Both tests begin with a fresh
 * journal and a new entry, open the attach sheet with attach, then hand in-memory files to
 * chooseFiles. The sheet must be open before chooseFiles runs, because it presses a row of that
 * sheet. The database and file checks go through the page's test hooks, so they read what the app
 * really stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pngBytes } from '../src/testing/testImages';

import { freshJournal, openEntry, openNewEntry, rows, unlock } from './journal';
import { PHONE, hooksReady, shot, shotBothSchemes } from './phone';
import { wavTone } from './sounds';

test.use(PHONE);

/**
 * Both prefixes are put into regular expressions below, so they must stay free of characters that
 * have a meaning there.
 */
const PHOTOS = 'opfs:///documents/attachments/default/photos/';
const VOICE = 'opfs:///documents/attachments/default/voice/';

async function attach(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
  await expect(page.getByRole('button', { name: row })).toBeVisible();
}

/** Chooses files in the browser's file chooser that the row opens. */
async function chooseFiles(page: Page, row: string, chosen: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait for the chooser starts before the click; started afterwards, it could miss an event
  // that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(chosen);
}

/** The photo the thumbnail or page draws has loaded, from an address the page could reach. */
async function expectDrawn(image: Locator): Promise<void> {
  // An image that failed to load also counts as complete, so naturalWidth above 0 is what proves
  // that it decoded. Polling covers the time the load takes.
  await expect
    .poll(() => image.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')))
    .toBe(true);
}

test('two photos through the file chooser: thumbnails, the viewer paging "i / n", still there after a reload, one removed on a hold', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('Tide pools');
  await attach(page, 'Pick from library');
  await shotBothSchemes(page, 'attachments', 'attach-sheet');
  await chooseFiles(page, 'Pick from library', [
    { name: 'rocks.png', mimeType: 'image/png', buffer: await pngBytes(240, 160, 0x3f7fbfff) },
    { name: 'crab.png', mimeType: 'image/png', buffer: await pngBytes(160, 240, 0xd8703aff) },
  ]);

  const first = page.getByRole('button', { name: 'Photo 1 of 2' });
  const second = page.getByRole('button', { name: 'Photo 2 of 2' });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  await expect(page.getByText('Tap to view, long press to remove')).toBeVisible();
  await expectDrawn(first);
  await expectDrawn(second);
  await shotBothSchemes(page, 'attachments', 'thumbnails');

  // copied into the vault's own folder and stored at once, in the order chosen
  const [entry] = await rows(page, 'SELECT id, title FROM entries');
  // Ordering by id gives the order of insertion, so photos[0] is rocks.png and photos[1] is
  // crab.png. The removal check at the end relies on this.
  const photos = await rows(page, 'SELECT uri FROM entry_photos WHERE entry_id = ? ORDER BY id', [entry.id]);
  expect(photos).toHaveLength(2);
  for (const { uri } of photos) expect(String(uri)).toMatch(new RegExp(`^${PHOTOS}p_\\d+_[a-z0-9]{1,6}\\.png$`));
  const sizes = await page.evaluate(
    (uris) => Promise.all(uris.map(async (u) => (await __druvelTest.files.getInfo(u)).size)),
    photos.map((p) => String(p.uri)),
  );
  // A row could point at an empty file, so the sizes are read from the storage itself.
  expect(sizes.every((s) => s > 0)).toBe(true);

  await first.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer.getByText('1 / 2')).toBeVisible();
  await expectDrawn(page.getByTestId('photo-viewer-page-0'));
  await shot(page, 'attachments', 'viewer-first');
  // One clientWidth is the width of one page, so this scroll moves from "1 / 2" to "2 / 2".
  await page.getByTestId('photo-viewer-pages').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await expect(viewer.getByText('2 / 2')).toBeVisible();
  await expectDrawn(page.getByTestId('photo-viewer-page-1'));
  await shot(page, 'attachments', 'viewer-second');
  await page.getByRole('button', { name: 'Close photo viewer' }).click();
  await expect(viewer).toHaveCount(0);

  // A reload drops what the page held in memory, so the photos seen afterwards come from the
  // stored rows and files. The journal is locked again and must be unlocked before the entry can
  // open.
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  await openEntry(page, entry.id);
  await expect(page.getByRole('button', { name: 'Photo 1 of 2' })).toBeVisible();
  await expectDrawn(page.getByRole('button', { name: 'Photo 1 of 2' }));
  await expectDrawn(page.getByRole('button', { name: 'Photo 2 of 2' }));
  await shot(page, 'attachments', 'after-reload');

  // a hold asks before removing; the file stays for the start-up sweep
  const held = page.getByRole('button', { name: 'Photo 1 of 2' });
  // boundingBox gives null for an element that is not visible; the checks after the reload have
  // already shown this one.
  const box = (await held.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as a hold. A plain click would open
  // the viewer, as it did above.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByText('Remove this photo from the entry?')).toBeVisible();
  await shot(page, 'attachments', 'remove-photo');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
  // The row may go a moment after the label changes to "1 of 1", hence the poll. What remains must
  // be the second photo's address, which proves that the held photo was the one removed.
  await expect.poll(async () => (await rows(page, 'SELECT uri FROM entry_photos')).map((r) => r.uri)).toEqual([photos[1].uri]);
});

test('an audio file through the file chooser joins the entry with its length, plays to its end and is stored', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('Harbour bell');
  await attach(page, 'Pick audio file');
  await expect(page.getByText('Up to 50 MB')).toBeVisible();
  // The tone lasts 2.6 seconds and its length is kept in whole seconds, so the row shows 0:03 and
  // the stored duration is 3.
  await chooseFiles(page, 'Pick audio file', [{ name: 'bell.wav', mimeType: 'audio/wav', buffer: wavTone(2.6) }]);

  const note = page.getByTestId('voice-note-0');
  await expect(note.getByText('0:03')).toBeVisible();
  await shotBothSchemes(page, 'attachments', 'audio-imported');
  // The name holds digits and random characters, so the address is matched by pattern while the
  // duration must be exact.
  await expect
    .poll(() => rows(page, 'SELECT uri, duration FROM entry_voice_notes'))
    .toEqual([{ uri: expect.stringMatching(new RegExp(`^${VOICE}v_\\d+_[a-z0-9]{1,6}\\.wav$`)), duration: 3 }]);

  await note.getByRole('button', { name: 'Play' }).click();
  await expect(note.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The position moves on while the test looks, so any single digit of seconds is accepted before
  // the fixed total.
  await expect(note.getByText(/^0:0\d \/ 0:03$/)).toBeVisible();
  await shot(page, 'attachments', 'audio-playing');
  // at its end the row shows its stored length and the play icon again
  await expect(note.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  await expect(note.getByText('0:03')).toBeVisible();
});
