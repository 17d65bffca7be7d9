/*
 * Exports one seeded journal entry through the app's own screens, as Markdown and as a PNG card,
 * and judges the file that comes out. Each test makes a fresh journal, seeds the entry into the
 * running app's database and file store, opens it and works through the export sheet. The result
 * is caught as a browser download and read back in Node. Text is searched there, while a PNG is
 * measured from its header and, in one test, decoded again in the page to sample pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';

import { freshJournal, openEntry, rows } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

/**
 * Groups this spec's screenshots and also prefixes the PNG copies, as in entry-export-card.png.
 */
const FLOW = 'entry-export';

/** An entry with a bead, a long body, two photos drawn by the page and two comments, written through the app's own handle. */
async function seedEntry(page: Page): Promise<number> {
  // The returned value serves as the entry's id: the photo and comment rows below point to it, and
  // the tests open the entry with it.
  const id = await runStored(
    page,
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES ('Harbour at dawn', ?, '2025-03-04', 'flower', 'dotted', 'ocean', '🌊')`,
    [
      'Gulls over the water, boats coming in.\n\nThe fish market opens at six and the whole quay smells of salt and diesel.',
    ],
  );
  // The drawing needs a canvas, so it runs inside the page. The callback cannot see Node
  // variables, which is why the id is handed over as an argument.
  await page.evaluate(async (entryId) => {
    const { files, stores } = globalThis.__druvelTest;
    const folder = `${files.documentDirectory}attachments/default/photos/`;
    await files.makeDirectory(folder);
    const colours = [
      ['#4f88a8', '#e8b94f'],
      ['#5a8a5e', '#efe1bd'],
    ];
    // Photos are written one after the other, so p_1.jpg (blue to gold) gets its row before
    // p_2.jpg (green to cream). The card test counts on that order when it picks "Photo 2 of 2"
    // and then looks for green.
    for (const [i, [from, to]] of colours.entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 800, 600);
      gradient.addColorStop(0, from!);
      gradient.addColorStop(1, to!);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 800, 600);
      const uri = `${folder}p_${i + 1}.jpg`;
      // A data URL is a header, a comma and then the base64 text, so the part at index 1 is the
      // payload that writeBase64 takes.
      await files.writeBase64(uri, canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!);
      await stores.getDb()!.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]);
    }
  }, id);
  // One comment is left open and one is resolved, so the entry carries both states.
  for (const [body, at, resolved] of [
    ['Bring a warmer coat next time', '2025-03-04 08:00:00', null],
    ['Went back a week later', '2025-03-11 08:00:00', '2025-03-12 08:00:00'],
  ] as const) {
    await runStored(
      page,
      "INSERT INTO comments (parent_kind, parent_id, body, created_at, resolved_at) VALUES ('entry', ?, ?, ?, ?)",
      [id, body, at, resolved],
    );
  }
  return id;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the format's name. A file of
  // another kind fails here instead of giving a meaningless size below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk has a 4-byte length and a 4-byte type. That
  // puts the width at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Requests that leave this machine's own server. */
function outsideRequests(page: Page): string[] {
  // The caller gets this same array, and the listener keeps filling it after the return. Only
  // requests made after the call are recorded, so call it before the steps to watch and read it at
  // the end.
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(data:|blob:|http:\/\/127\.0\.0\.1[:/])/.test(url)) outside.push(url);
  });
  return outside;
}

test('an entry leaves as Markdown, after the words typed just before Share are saved', async ({ page }) => {
  await freshJournal(page);
  const id = await seedEntry(page);
  await openEntry(page, id);
  // Nothing waits for a save after this, so the new title in the exported file and in the stored
  // row shows that exporting wrote the pending edit first.
  await page.getByPlaceholder('Title').fill('Harbour at first light');

  await page.getByRole('button', { name: 'Export entry' }).click();
  await expect(page.getByText('EXPORT ENTRY')).toBeVisible();
  await shotBothSchemes(page, FLOW, 'sheet');
  await page.getByRole('button', { name: 'Markdown' }).click();
  await expect(page.getByText('Plain .md with YAML frontmatter.')).toBeVisible();
  await shot(page, FLOW, 'markdown-page');

  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as Markdown' }).click();
  const download = await downloading;
  // The name is built from the new title in lower case with hyphens, followed by the entry's own
  // date rather than today's.
  expect(download.suggestedFilename()).toBe('harbour-at-first-light-2025-03-04.md');
  const text = readFileSync(await download.path(), 'utf8');
  expect(text).toContain('title: "Harbour at first light"');
  expect(text).toContain('# Harbour at first light');
  expect(text).toContain('- p_1.jpg');
  await expect(page.getByTestId('export-busy')).toHaveCount(0);
  // what was exported is what is stored
  expect((await rows(page, 'SELECT title FROM entries WHERE id = ?', [id]))[0]).toEqual({
    title: 'Harbour at first light',
  });
});

test('an entry leaves as a card with notes: the main photo picked, a PNG of 1080 × 1350 made without the network', async ({
  page,
}) => {
  await freshJournal(page);
  const outside = outsideRequests(page);
  const id = await seedEntry(page);
  await openEntry(page, id);

  await page.getByRole('button', { name: 'Export entry' }).click();
  await page.getByRole('button', { name: 'Card (PNG)' }).click();
  await page.getByRole('checkbox', { name: 'Include sticky-note comments' }).click();
  await expect(page.getByRole('checkbox', { name: 'Include sticky-note comments' })).toBeChecked();
  await shot(page, FLOW, 'card-page');
  await page.getByRole('button', { name: 'Share as Card (PNG)' }).click();

  await expect(page.getByText('PICK THE MAIN PHOTO')).toBeVisible();
  const choice = page.getByTestId('main-photo-sheet');
  await expect(choice.getByRole('button', { name: /^Photo \d of 2$/ })).toHaveCount(2);
  await page.waitForTimeout(300);
  await shot(page, FLOW, 'pick-main-photo');
  const downloading = page.waitForEvent('download');
  // With two photos the export waits for this choice, so the download listener above is placed
  // before this click and not before the Share button.
  await choice.getByRole('button', { name: 'Photo 2 of 2' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('harbour-at-dawn-2025-03-04-card-notes.png');
  const png = readFileSync(await download.path());
  expect(pngSize(png)).toEqual({ width: 1080, height: 1350 });
  mkdirSync('.test-output/screens', { recursive: true });
  copyFileSync(await download.path(), `.test-output/screens/${FLOW}-card-notes.png`);

  // the picture shows the card: its paper at the corner, the main photo's colours in the middle
  const pixels = await page.evaluate(async (base64) => {
    // Setting src only starts the loading; decode() has to finish before the size is known and the
    // picture can be drawn.
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // getImageData gives red, green, blue and alpha for the one pixel; the slice drops alpha so
    // the result compares with a three-part colour.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { corner: at(4, 4), photo: at(540, 420) };
  }, png.toString('base64'));
  expect(pixels.corner).toEqual([0xf5, 0xea, 0xd5]);
  // the second photo runs from green to cream; nothing of the paper colour there
  expect(pixels.photo).not.toEqual([0xf5, 0xea, 0xd5]);
  // Green exceeds blue at both ends of the second photo's gradient, 138 over 94 and 225 over 189,
  // so any mix of them passes. The first photo begins with blue on top, 168 over 136. The paper
  // colour would pass too, which is why it is ruled out just before.
  expect(pixels.photo[1]!).toBeGreaterThan(pixels.photo[2]!);

  await expect(page.getByTestId('export-busy')).toHaveCount(0);
  // The card element must also be gone from the page once the export is over.
  await expect(page.getByTestId('entry-card')).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('a card without notes of an entry with one photo skips the choice', async ({ page }) => {
  await freshJournal(page);
  const id = await seedEntry(page);
  // Only the row with the highest id goes, the one for p_2.jpg, which leaves the entry with a
  // single photo.
  await runStored(page, 'DELETE FROM entry_photos WHERE id = (SELECT MAX(id) FROM entry_photos)');
  await openEntry(page, id);
  await page.getByRole('button', { name: 'Export entry' }).click();
  await page.getByRole('button', { name: 'Card (PNG)' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as Card (PNG)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('harbour-at-dawn-2025-03-04-card.png');
  expect(pngSize(readFileSync(await download.path()))).toEqual({ width: 1080, height: 1350 });
  // Checked after the download has arrived: by then the export has run to its end without anyone
  // answering a photo choice.
  await expect(page.getByText('PICK THE MAIN PHOTO')).toHaveCount(0);
  copyFileSync(await download.path(), `.test-output/screens/${FLOW}-card.png`);
});
