import { expect, test, type Page } from '@playwright/test';

import { freshJournal, openRoute, rows, unlock } from './journal';
import { hooksReady, PHONE, shot, shotBothSchemes } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

const FLOW = 'article-composer';

/** A thread of three entries with beads; the first has a photo drawn by the page. */
export async function seedArticleThread(page: Page): Promise<{ threadId: number; beads: number[] }> {
  const threadId = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Summer by the lake', 'user')");
  const beads: number[] = [];
  const entries = [
    ['Lake morning', 'We walked early, the water still.', '2024-06-02', 'oval', 'ocean'],
    ['Hill walk', 'Wind on the ridge.', '2024-06-03', 'square', 'forest'],
    ['Rainy day', 'Stayed in and read.', '2024-06-04', 'round', 'slate'],
  ] as const;
  for (const [i, [title, content, date, shape, mood]] of entries.entries()) {
    const entryId = await runStored(
      page,
      "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood) VALUES (?, ?, ?, ?, 'solid', ?)",
      [title, content, date, shape, mood],
    );
    beads.push(
      await runStored(
        page,
        "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph) VALUES (?, ?, ?, ?, 'solid', ?, '')",
        [threadId, entryId, i, shape, mood],
      ),
    );
    if (i === 0) {
      await page.evaluate(async (id) => {
        const { files, stores } = globalThis.__druvelTest;
        const folder = `${files.documentDirectory}attachments/default/photos/`;
        await files.makeDirectory(folder);
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#4f88a8';
        context.fillRect(0, 0, 640, 480);
        const uri = `${folder}p_lake.jpg`;
        await files.writeBase64(uri, canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!);
        await stores.getDb()!.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, uri]);
      }, entryId);
    }
  }
  return { threadId, beads };
}

test('customize a layout: title, template, cover, a hidden section and a section title, stored when Done', async ({ page }) => {
  await freshJournal(page);
  const { threadId, beads } = await seedArticleThread(page);
  await openRoute(page, 'ThreadArticleComposer', { threadId });
  await expect(page.getByRole('heading', { name: 'Customize layout' })).toBeVisible();
  await expect(page.getByPlaceholder('Summer by the lake')).toHaveValue('Summer by the lake');
  await shotBothSchemes(page, FLOW, 'opened');

  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Lake days');
  await expect(page.getByTestId('article-save-status')).toHaveText('Saved');
  await page.getByRole('radio', { name: 'Postcard' }).click();
  await page.getByRole('radio', { name: 'Cover photo 1' }).click();
  await expect(page.getByRole('radio', { name: 'Cover photo 1' })).toBeChecked();
  await page.getByRole('button', { name: 'Hide section' }).nth(2).click();
  await expect(page.getByRole('button', { name: 'Include section' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Hill walk' }).click();
  await page.getByRole('textbox', { name: 'Section title (optional)' }).fill('Up the ridge');
  await page.getByRole('textbox', { name: 'Lead paragraph (optional)' }).fill('The long way round.');
  await shotBothSchemes(page, FLOW, 'edited');
  // leave before the autosave runs
  await page.getByRole('button', { name: 'Done — back to export' }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  const [layout] = await rows(page, 'SELECT * FROM thread_articles WHERE thread_id = ?', [threadId]);
  expect(layout).toMatchObject({ title: 'Lake days', template: 'postcard' });
  expect(String(layout!.cover_photo_uri)).toMatch(/p_lake\.jpg$/);
  expect(JSON.parse(String(layout!.hidden_bead_ids))).toEqual([beads[2]]);
  expect(JSON.parse(String(layout!.bead_overrides))).toEqual({
    [beads[1]!]: { title: 'Up the ridge', lead: 'The long way round.' },
  });

  // opened again, it shows what was stored
  await openRoute(page, 'ThreadArticleComposer', { threadId });
  await expect(page.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Lake days');
  await expect(page.getByRole('radio', { name: 'Postcard' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Up the ridge' })).toBeVisible();
  await shot(page, FLOW, 'reopened');
});

test('a layout edit is stored when the page reloads at once', async ({ page }) => {
  await freshJournal(page);
  const { threadId } = await seedArticleThread(page);
  await openRoute(page, 'ThreadArticleComposer', { threadId });
  await page.getByRole('textbox', { name: 'Subtitle' }).fill('June, mostly');
  // well inside the autosave's 800 ms
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  expect(await rows(page, 'SELECT subtitle FROM thread_articles WHERE thread_id = ?', [threadId])).toEqual([
    { subtitle: 'June, mostly' },
  ]);
});
