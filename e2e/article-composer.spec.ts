/*
 * Edits the article layout of a seeded thread in the composer and checks the row stored in
 * `thread_articles`, not just the screen. One test leaves through the Done button and reopens the
 * layout; the other reloads right after typing. Both leave before the autosave is due, so they
 * cover the saving done on the way out.
 */
import { expect, test } from '@playwright/test';

import { freshJournal, openRoute, rows, unlock } from './journal';
import { hooksReady, PHONE, shot, shotBothSchemes } from './phone';
import { seedArticleThread } from './exports';

test.use(PHONE);

const FLOW = 'article-composer';

test('customize a layout: title, template, cover, a hidden section and a section title, stored when Done', async ({
  page,
}) => {
  await freshJournal(page);
  const { threadId, beads } = await seedArticleThread(page);
  await openRoute(page, 'ThreadArticleComposer', { threadId });
  await expect(page.getByRole('heading', { name: 'Customize layout' })).toBeVisible();
  await expect(page.getByPlaceholder('Summer by the lake')).toHaveValue('Summer by the lake');
  await shotBothSchemes(page, FLOW, 'opened');

  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Lake days');
  // Lets the title's autosave finish first, so the later edits change a layout that is already
  // stored.
  await expect(page.getByTestId('article-save-status')).toHaveText('Saved');
  await page.getByRole('radio', { name: 'Postcard' }).click();
  await page.getByRole('radio', { name: 'Cover photo 1' }).click();
  await expect(page.getByRole('radio', { name: 'Cover photo 1' })).toBeChecked();
  // `nth` counts from 0, so this hides the third section, the one expected as `beads[2]` below.
  await page.getByRole('button', { name: 'Hide section' }).nth(2).click();
  await expect(page.getByRole('button', { name: 'Include section' })).toHaveCount(1);
  // Opens the second section; its new title and lead are expected under the id `beads[1]`.
  await page.getByRole('button', { name: 'Hill walk' }).click();
  await page.getByRole('textbox', { name: 'Section title (optional)' }).fill('Up the ridge');
  await page.getByRole('textbox', { name: 'Lead paragraph (optional)' }).fill('The long way round.');
  await shotBothSchemes(page, FLOW, 'edited');
  // leave before the autosave runs
  await page.getByRole('button', { name: 'Done — back to export' }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  const [layout] = await rows(page, 'SELECT * FROM thread_articles WHERE thread_id = ?', [threadId]);
  expect(layout).toMatchObject({ title: 'Lake days', template: 'postcard' });
  // Only the end of the path is compared, so the folder may vary.
  expect(String(layout!.cover_photo_uri)).toMatch(/p_lake\.jpg$/);
  expect(JSON.parse(String(layout!.hidden_bead_ids))).toEqual([beads[2]]);
  // Exact equality also proves that sections nobody edited leave no override behind.
  expect(JSON.parse(String(layout!.bead_overrides))).toEqual({
    [beads[1]!]: { title: 'Up the ridge', lead: 'The long way round.' },
  });

  // opened again, it shows what was stored
  await openRoute(page, 'ThreadArticleComposer', { threadId });
  await expect(page.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue('Lake days');
  await expect(page.getByRole('radio', { name: 'Postcard' })).toBeChecked();
  // The section's button now carries the stored title in place of "Hill walk".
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
  // The reload locks the journal again, so it is unlocked before the table is read.
  await unlock(page);
  expect(await rows(page, 'SELECT subtitle FROM thread_articles WHERE thread_id = ?', [threadId])).toEqual([
    { subtitle: 'June, mostly' },
  ]);
});
