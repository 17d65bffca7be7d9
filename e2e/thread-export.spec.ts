/*
 * Drives the thread export through the app's own buttons and then judges the files that come out:
 * their names, types and contents. The tests start from a fresh journal with a seeded thread, open
 * it with openThread, and work through the export panel. Shared downloads go through shareFormat
 * and are read with bytesOf; the save to a folder is read back inside the page. Init scripts have
 * to be added before freshJournal, so that they are in place when the app loads.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';

import { seedArticleThread } from './exports';
import { freshJournal, openRoute, rows } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';

test.use(PHONE);

const FLOW = 'thread-export';
/**
 * Must agree with the file name the app derives from the seeded thread's title.
 */
const SLUG = 'summer-by-the-lake';

/** The type of every file the page hands to a download, by its name. */
async function recordDownloadTypes(page: Page): Promise<void> {
  // Runs ahead of the page's own scripts on every navigation, so each load starts with an empty
  // record.
  await page.addInitScript(() => {
    const types: Record<string, string> = {};
    (globalThis as unknown as { __downloadTypes: Record<string, string> }).__downloadTypes = types;
    // The original is kept before being replaced, and bound because it is later called as a bare
    // function.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      // Only a File has a name; other blobs pass through unrecorded. A later file of the same name
      // overwrites the earlier type, so read it right after its own download.
      if (blob instanceof File) types[blob.name] = blob.type;
      return create(blob);
    };
  });
}

const downloadType = (page: Page, name: string): Promise<string | undefined> =>
  page.evaluate((n) => (globalThis as unknown as { __downloadTypes: Record<string, string> }).__downloadTypes[n], name);

async function openThread(page: Page, threadId: number): Promise<void> {
  await openRoute(page, 'ThreadDetail', { threadId });
  await expect(page.getByRole('button', { name: 'Export thread' })).toBeVisible();
}

/** Export thread → the format's row → its Share, and the file the browser downloads. */
async function shareFormat(page: Page, row: string, title: string, options: string[] = []): Promise<Download> {
  await page.getByRole('button', { name: 'Export thread' }).click();
  await expect(page.getByText('EXPORT THREAD')).toBeVisible();
  // Without exact, a short name such as "HTML" would also match any button whose name merely
  // contains it.
  await page.getByRole('button', { name: row, exact: true }).click();
  for (const option of options) await page.getByRole('button', { name: option }).click();
  // Listening starts before the click, or a quick download could be missed. It is not awaited
  // here, since the click that causes it comes next.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: `Share as ${title}` }).click();
  const download = await downloading;
  // The busy mark has to be gone before the caller starts another export.
  await expect(page.getByTestId('export-busy')).toHaveCount(0);
  return download;
}

/**
 * Asking for the path waits until the download has finished.
 */
const bytesOf = async (download: Download): Promise<Buffer> => readFileSync(await download.path());

test('a thread leaves in each of the five formats', async ({ page }) => {
  await recordDownloadTypes(page);
  await freshJournal(page);
  const { threadId, entryIds } = await seedArticleThread(page);
  await openThread(page, threadId);

  await page.getByRole('button', { name: 'Export thread' }).click();
  await expect(page.getByText('EXPORT THREAD')).toBeVisible();
  await shotBothSchemes(page, FLOW, 'formats');
  await page.getByRole('button', { name: 'Org (Emacs) — .zip' }).click();
  // written as a word and shown in capitals, so that a screen reader says it rather than spells it
  const options = page.getByRole('heading', { name: 'Options' });
  await expect(options).toHaveText('Options');
  await expect(options).toHaveCSS('text-transform', 'uppercase');
  await shotBothSchemes(page, FLOW, 'org-panel');
  // The panel was opened only to be looked at; shareFormat expects to begin with it closed.
  await page.keyboard.press('Escape');
  await expect(page.getByText('EXPORT THREAD')).toHaveCount(0);

  const org = await shareFormat(page, 'Org (Emacs) — .zip', 'Org (Emacs)');
  expect(org.suggestedFilename()).toBe(`${SLUG}.zip`);
  expect(await downloadType(page, `${SLUG}.zip`)).toBe('application/zip');
  const orgZip = unzipSync(await bytesOf(org));
  // Other files may be present too; only these must be there.
  expect(Object.keys(orgZip)).toEqual(
    expect.arrayContaining([
      `${SLUG}/${SLUG}.org`,
      `${SLUG}/README.org`,
      `${SLUG}/chain.svg`,
      `${SLUG}/druvel.el`,
      `${SLUG}/assets/photo-${entryIds[0]}-1.jpg`,
    ]),
  );
  expect(strFromU8(orgZip[`${SLUG}/${SLUG}.org`]!)).toContain('Lake morning');

  // The option's name includes its state, so this finds the button only while it is off, and the
  // tap turns it on.
  const md = await shareFormat(page, 'Markdown', 'Markdown', ['One file per bead. Off. Tap to toggle.']);
  expect(md.suggestedFilename()).toBe(`${SLUG}.zip`);
  const mdNames = Object.keys(unzipSync(await bytesOf(md)));
  expect(mdNames).toEqual(expect.arrayContaining([`${SLUG}/index.md`, `${SLUG}/assets/photo-${entryIds[0]}-1.jpg`]));
  // The count includes index.md, which leaves three other Markdown files.
  expect(mdNames.filter((name) => name.endsWith('.md'))).toHaveLength(4);

  const html = await shareFormat(page, 'HTML', 'HTML');
  expect(html.suggestedFilename()).toBe(`${SLUG}.html`);
  expect(await downloadType(page, `${SLUG}.html`)).toBe('text/html');
  const page1 = (await bytesOf(html)).toString('utf8');
  expect(page1).toContain('Hill walk');
  expect(page1).toMatch(/data:image\/jpeg;base64,/);

  const pdf = await shareFormat(page, 'PDF', 'PDF');
  expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
  const pdfBytes = await bytesOf(pdf);
  // The first five bytes are the PDF signature; the size check after it rules out a nearly empty
  // document.
  expect(pdfBytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdfBytes.length).toBeGreaterThan(10_000);

  const slides = await shareFormat(page, 'Slides', 'Slides');
  expect(slides.suggestedFilename()).toBe(`${SLUG}.zip`);
  const deck = Object.keys(unzipSync(await bytesOf(slides)));
  expect(deck).toEqual(expect.arrayContaining([`${SLUG}/index.html`]));
  expect(deck.some((name) => name.startsWith(`${SLUG}/assets/`))).toBe(true);
});

test('customize the layout from the HTML panel, come back to it, and the page follows the layout', async ({ page }) => {
  await freshJournal(page);
  const { threadId, beads } = await seedArticleThread(page);
  await openThread(page, threadId);
  await page.getByRole('button', { name: 'Export thread' }).click();
  await page.getByRole('button', { name: 'HTML', exact: true }).click();
  await page.getByRole('button', { name: 'Customize layout' }).click();

  await expect(page.getByRole('heading', { name: 'Customize layout' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Lake days');
  // nth counts from zero, so this hides the third section, the one expected as beads[2] in the
  // database below.
  await page.getByRole('button', { name: 'Hide section' }).nth(2).click();
  await page.getByRole('button', { name: 'Hill walk' }).click();
  await page.getByRole('textbox', { name: 'Section title (optional)' }).fill('Up the ridge');
  await page.getByRole('button', { name: 'Done — back to export' }).click();

  // back on the thread, on the same panel
  await expect(page.getByText('Self-contained page, photos embedded.')).toBeVisible();
  await shot(page, FLOW, 'html-panel-again');
  // shareFormat does not fit here, as it would begin by opening a panel that is already open.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as HTML' }).click();
  const download = await downloading;
  // The file name follows the layout's new title, not the thread's.
  expect(download.suggestedFilename()).toBe('lake-days.html');
  const html = (await bytesOf(download)).toString('utf8');
  expect(html).toContain('Lake days');
  expect(html).toContain('Up the ridge');
  expect(html).not.toContain('Rainy day');
  const [layout] = await rows(page, 'SELECT hidden_bead_ids FROM thread_articles WHERE thread_id = ?', [threadId]);
  // The column holds the ids as JSON text, so it is parsed before comparing.
  expect(JSON.parse(String(layout!.hidden_bead_ids))).toEqual([beads[2]]);

  mkdirSync('.test-output/screens', { recursive: true });
  // Replaces the journal with the exported page, so nothing that needs the app can come after it.
  await page.setContent(html);
  await shot(page, FLOW, 'exported-page');
});

test('every section hidden: the article formats refuse, and Save to device writes into the picked folder', async ({ page }) => {
  await page.addInitScript(() => {
    // The native folder dialog cannot be operated from the page, so the picker is replaced by one
    // that hands back a folder in the browser's private storage.
    (globalThis as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker =
      async () => (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
  });
  await freshJournal(page);
  const { threadId, beads } = await seedArticleThread(page);
  // Writes the layout row directly, with every bead id in the hidden list, before the thread is
  // opened.
  await page.evaluate(
    async ([id, hidden]) =>
      globalThis.__druvelTest.stores
        .getDb()!
        .runAsync("INSERT INTO thread_articles (thread_id, title, hidden_bead_ids) VALUES (?, '', ?)", [id, hidden]),
    [threadId, JSON.stringify(beads)] as const,
  );
  await openThread(page, threadId);
  await page.getByRole('button', { name: 'Export thread' }).click();
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  // Clicked directly because shareFormat would wait for a download, and here a dialog appears
  // instead.
  await page.getByRole('button', { name: 'Share as PDF' }).click();
  await expect(page.getByTestId('dialog')).toContainText('Nothing to export');
  await shot(page, FLOW, 'nothing-to-export');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Export thread' }).click();
  // Unlike the PDF, the slides are still exported with all sections hidden.
  await page.getByRole('button', { name: 'Slides', exact: true }).click();
  await page.getByRole('button', { name: 'Save Slides to device' }).click();
  await expect(page.getByTestId('export-busy')).toHaveCount(0);
  const saved = await page.evaluate(async () => {
    // Opened without create, so this fails if the export never asked for the folder.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const file = await (await folder.getFileHandle(names[0]!)).getFile();
    // Names and size are plain values and survive the trip out of the page; a file handle would
    // not.
    return { names, size: file.size };
  });
  expect(saved.names).toEqual([`${SLUG}.zip`]);
  expect(saved.size).toBeGreaterThan(1000);
});
