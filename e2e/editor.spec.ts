/*
 * Follows single entries through the editor: written, reloaded, locked, deleted and moved to
 * another day. Each test starts with freshJournal, makes its entry by typing in the page and then
 * compares the screen with the stored rows, including the automatic day and week threads the entry
 * hangs on. The save status steers the order: 'Saved' has to show before a test relies on the row,
 * while the reload and lock tests leave early on purpose to check that unsaved words survive.
 * After a reload or a lock the journal must be unlocked before rows can be read again.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectHome, freshJournal, openEntry, openNewEntry, rows, unlock } from './journal';
import { PHONE, hooksReady, setPageVisible, shot, shotBothSchemes } from './phone';

test.use(PHONE);

/**
 * Reads 'Editing…' while changes wait to be saved and 'Saved' once they are stored.
 */
const status = (page: Page) => page.getByTestId('save-status');

test('write an entry with a bead, a highlight and privacy; back home; reopened it holds everything', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  // A new entry has no row yet, so there is nothing to delete; the button comes with the first
  // save, as checked further down.
  await expect(page.getByRole('button', { name: 'Delete entry' })).toHaveCount(0);
  await shotBothSchemes(page, 'editor-write', 'new-entry');

  await page.getByPlaceholder('Title').fill('Morning by the river');
  await page.getByPlaceholder('Write your thoughts...').fill('Herons on the far bank.\n\n**Cold**, bright, quiet.');
  await expect(status(page)).toHaveAccessibleName('Editing…');

  await page.getByRole('button', { name: 'Make a bead' }).click();
  const composer = page.getByTestId('bead-composer');
  await expect(composer.getByText('SHAPE')).toBeVisible();
  // the glyph starts as the title's first letter
  await expect(composer.getByRole('textbox', { name: 'Glyph' })).toHaveValue('M');
  // Flower, Dotted and Ocean are stored in lower case as the names of shape, pattern and mood. The
  // glyph is left as suggested, so M must be stored too.
  await composer.getByRole('button', { name: 'Flower' }).click();
  await composer.getByRole('button', { name: 'Dotted' }).click();
  await composer.getByRole('button', { name: 'Ocean' }).click();
  await page.waitForTimeout(400);
  await shotBothSchemes(page, 'editor-write', 'bead-composer');
  await composer.getByRole('button', { name: 'Done' }).click();
  await expect(composer).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' })).toBeVisible();

  // One tap from off gives weekly, which is stored as highlight_tier 1.
  await page.getByRole('button', { name: 'Mark as highlight. Tap to cycle: weekly, monthly, off.' }).click();
  await expect(page.getByRole('button', { name: 'Weekly highlight. Tap to promote to monthly.' })).toBeVisible();
  await page.getByRole('button', { name: 'Mark as private. Title and content will be masked in lists.' }).click();
  // Waits for the save to cover the bead, highlight and privacy as well as the text, as all of
  // them are read from one row below.
  await expect(status(page)).toHaveAccessibleName('Saved');
  await expect(page.getByRole('button', { name: 'Delete entry' })).toBeVisible();
  await shotBothSchemes(page, 'editor-write', 'written');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  await shot(page, 'editor-write', 'home');
  const [row] = await rows(page, 'SELECT * FROM entries');
  // The content must come back exactly as typed, Markdown and blank line included. Privacy only
  // masks what lists show; the stored words are unchanged.
  expect(row).toMatchObject({
    title: 'Morning by the river',
    content: 'Herons on the far bank.\n\n**Cold**, bright, quiet.',
    bead_shape: 'flower',
    bead_pattern: 'dotted',
    bead_mood: 'ocean',
    bead_glyph: 'M',
    highlight_tier: 1,
    is_private: 1,
  });
  // the home list shows it as its card, masked as a private entry is
  // the card: its button and, beside it, what the card shows
  const card = page.getByTestId(`entry-card-${String(row.id)}`).locator('xpath=..');
  await expect(card).toBeVisible();
  await expect(card).toContainText('🔒 Private entry');
  await expect(card).not.toContainText('Morning by the river');
  await expect(card.getByTestId('highlight-star')).toBeVisible();
  // on its day and, highlighted weekly, on its week
  const kinds = await rows(page, 'SELECT t.kind FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE b.entry_id = ? ORDER BY t.kind', [row.id]);
  // Sorted by kind, so the day comes before the week. There is no month thread, because the
  // highlight is weekly and not monthly.
  expect(kinds).toEqual([{ kind: 'auto_day' }, { kind: 'auto_week' }]);

  // Opened a second time, so everything below comes from the stored row and not from the state of
  // the first editor.
  await openEntry(page, row.id);
  await expect(status(page)).toHaveAccessibleName('Saved');
  // private: both fields masked until used
  await expect(page.getByRole('button', { name: 'Title is masked. Tap to reveal and edit.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Content is masked. Tap to reveal and edit.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekly highlight. Tap to promote to monthly.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Private entry. Tap to unmask.' })).toBeVisible();
  await shotBothSchemes(page, 'editor-write', 'reopened-masked');
  // Revealing shows a field for editing and leaves the entry private; the button used after it
  // takes the privacy itself away.
  await page.getByRole('button', { name: 'Title is masked. Tap to reveal and edit.' }).click();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Morning by the river');
  await page.getByRole('button', { name: 'Private entry. Tap to unmask.' }).click();
  // no longer private: the body shows as rendered Markdown
  await expect(page.getByRole('button', { name: 'Tap to edit content' })).toBeVisible();
  // Exact, without asterisks, so it matches the rendered bold word and not the Markdown source.
  await expect(page.getByText('Cold', { exact: true })).toBeVisible();
  await shotBothSchemes(page, 'editor-write', 'reopened-unmasked');
});

test('typed and reloaded within a second: the text is there after unlocking', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Write your thoughts...').fill('Written a moment before the reload');
  // Shows that the words were still unsaved just before the reload, so what is found afterwards
  // was saved by leaving the page and not by the timer.
  await expect(status(page)).toHaveAccessibleName('Editing…');
  // well inside the auto-save's second
  await page.reload();
  // A reload throws away all script state of the page, the test hooks and the open database handle
  // with it. The hooks have to be back before unlock, and unlock has to come before rows.
  await hooksReady(page);
  await unlock(page);
  const [row] = await rows(page, 'SELECT id, title, content FROM entries');
  expect(row).toMatchObject({ content: 'Written a moment before the reload' });
  // An entry stored without a title gets the word Draft, a space and fourteen digits.
  expect(row.title).toMatch(/^Draft \d{14}$/);
  await openEntry(page, row.id);
  // the home list under the editor shows the same words in its card
  await expect(page.getByTestId('entry-editor').getByText('Written a moment before the reload')).toBeVisible();
  await shot(page, 'editor-reload', 'reopened');

  // an edit of a stored entry, reloaded at once
  await page.getByRole('button', { name: 'Tap to edit content' }).click();
  // No wait for the status here: the reload comes right after the typing.
  await page.getByPlaceholder('Write your thoughts...').fill('Written twice, reloaded twice');
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  // One row with the new words: the save on leaving updated the stored entry and did not add a
  // second.
  expect(await rows(page, 'SELECT content FROM entries')).toEqual([{ content: 'Written twice, reloaded twice' }]);

  // reloaded while the screens' reads are still queued on the handle
  await openEntry(page, row.id);
  await page.getByRole('button', { name: 'Tap to edit content' }).click();
  await page.getByPlaceholder('Write your thoughts...').fill('Written while the home list read');
  // Queues forty reads without awaiting them, so evaluate returns while they may still be running.
  // The save made on leaving then has to get through although the handle is busy.
  await page.evaluate(() => {
    const db = __druvelTest.stores.getDb();
    for (let i = 0; i < 40; i += 1) void db?.getAllAsync('SELECT * FROM entries');
  });
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  expect(await rows(page, 'SELECT content FROM entries')).toEqual([{ content: 'Written while the home list read' }]);
});

test('typed and locked by auto-lock: the text is there after unlocking', async ({ page }) => {
  // With the lock set to immediate, hiding the page once is enough to lock, with no waiting time
  // to sit out.
  await freshJournal(page, { druvel_autolock: 'immediate' });
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('Before the lock');
  await page.getByPlaceholder('Write your thoughts...').fill('Every word of it');
  // Hidden and shown again straight after typing, without waiting for 'Saved', so the words must
  // be stored on the way into the lock.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await unlock(page);
  // the stack starts again at Home after an unlock
  expect(await rows(page, 'SELECT title, content FROM entries')).toEqual([{ title: 'Before the lock', content: 'Every word of it' }]);
  // The id is not known from the typing, as the entry was created by the save itself.
  const [{ id }] = await rows(page, 'SELECT id FROM entries');
  await openEntry(page, id);
  await expect(page.getByPlaceholder('Title')).toHaveValue('Before the lock');
  await expect(page.getByTestId('entry-editor').getByText('Every word of it')).toBeVisible();
  await shot(page, 'editor-lock', 'after-unlock');
});

test('delete asks first; confirmed, the entry and its automatic beads are gone', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('To be let go');
  // Needed before the id is read: until the first save there is no row, and the destructuring
  // would fail on an empty result.
  await expect(status(page)).toHaveAccessibleName('Saved');
  const [{ id }] = await rows(page, 'SELECT id FROM entries');

  await page.getByRole('button', { name: 'Delete entry' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Delete Entry')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to delete this entry?')).toBeVisible();
  await shotBothSchemes(page, 'editor-delete', 'confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The same row must still be there, so opening the dialog and cancelling it changes nothing.
  expect(await rows(page, 'SELECT id FROM entries')).toEqual([{ id }]);

  await page.getByRole('button', { name: 'Delete entry' }).click();
  // Looked up inside the dialog, because a plain 'Delete' also matches the editor's own 'Delete
  // entry' button by part of its name.
  await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
  await expectHome(page);
  await shot(page, 'editor-delete', 'home');
  expect(await rows(page, 'SELECT id FROM entries')).toEqual([]);
  // The entry's bead was the only one on its automatic thread, and that thread must go with it and
  // not stay behind empty.
  expect(await rows(page, "SELECT id FROM threads WHERE kind != 'user'")).toEqual([]);
});

test('the date picker moves the entry to its day', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('A day to move');
  await expect(status(page)).toHaveAccessibleName('Saved');
  // Read before the move; the id is used at the end to find the bead of this same entry.
  const [before] = await rows(page, 'SELECT id, date FROM entries');

  await page.getByRole('button', { name: 'Change entry date' }).click();
  const picker = page.getByTestId('date-picker');
  // The field takes the date as YYYY-MM-DD, while the editor shows it written out: 2024-03-05
  // becomes Tue, Mar 5, 2024.
  await picker.getByLabel('Pick a date').fill('2024-03-05');
  await page.waitForTimeout(400);
  await shotBothSchemes(page, 'editor-date', 'picker');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Tue, Mar 5, 2024')).toBeVisible();

  // A new entry has no time of day until one is added, which is why this is a button of its own.
  // It opens the same date-picker element, now with a time field.
  await page.getByRole('button', { name: 'Add a time of day to this entry' }).click();
  await page.getByTestId('date-picker').getByLabel('Pick a time').fill('07:45');
  await page.getByTestId('date-picker').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Tue, Mar 5, 2024 · 7:45 AM')).toBeVisible();
  await expect(status(page)).toHaveAccessibleName('Saved');
  await shot(page, 'editor-date', 'moved');

  // The time is stored in 24-hour form, 07:45, though the page reads 7:45 AM.
  expect(await rows(page, 'SELECT date, time FROM entries')).toEqual([{ date: '2024-03-05', time: '07:45' }]);
  // its bead hangs on the thread of its new day, and the old day's thread is gone
  expect(
    await rows(page, "SELECT t.anchor_date FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE b.entry_id = ? AND t.kind = 'auto_day'", [before.id]),
  ).toEqual([{ anchor_date: '2024-03-05' }]);
  // Without a filter on the entry, so an empty thread left over from the old day would show up as
  // a second row.
  expect(await rows(page, "SELECT anchor_date FROM threads WHERE kind = 'auto_day'")).toEqual([{ anchor_date: '2024-03-05' }]);
});
