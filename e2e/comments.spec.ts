/*
 * Follows comments through the drawer that entries and threads share: writing one, giving it a
 * reminder, resolving it, turning it into an entry, and opening the drawer by swiping a list row.
 * The tests start from a fresh journal, put the parent row in by SQL, act on the screen and then
 * read the tables back. Rows written by SQL reach a home list only after a reload and unlock,
 * while the helper for entries goes straight to the editor by route.
 */
import { expect, test, type Page } from '@playwright/test';

import { dateStr, dayAfter, pressAndHold } from './days';
import { expectHome, freshJournal, openRoute, rows, unlock } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';
import { runStored as run } from './testHooks';
import { swipeRow } from './touch';

test.use({ ...PHONE, permissions: ['notifications'] });

/** An entry written straight into the vault, opened in the editor with its comments drawer. */
async function openEntryComments(page: Page, title: string): Promise<number> {
  // The return value is the new entry's id; the route needs it, and a caller can use it to find
  // the entry's comments.
  const entryId = await run(page, 'INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
    title,
    'Herons on the far bank.',
    dateStr(await dayAfter(page, 0)),
  ]);
  await openRoute(page, 'EntryEditor', { entryId });
  // The count is part of the button's name, so finding it also shows that the entry starts with no
  // comments.
  await page.getByRole('button', { name: '0 comments. Tap to open.' }).click();
  await expect(page.getByTestId('comments-drawer')).toBeVisible();
  await expect(page.getByText('No comments yet. Add a thought.')).toBeVisible();
  return entryId;
}

async function closeDrawer(page: Page): Promise<void> {
  // Presses a point near the top of the screen, outside the drawer. The check after it makes sure
  // that the drawer has gone before the test touches what was behind it.
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('comments-drawer')).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Add a thought…').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waits for the comment to show in the drawer, so callers can close it or read the table
  // straight after.
  await expect(page.getByTestId('comments-drawer').getByText(text)).toBeVisible();
}

test("an entry's comment with a reminder at a picked time, resolved from its actions", async ({ page }) => {
  await freshJournal(page);
  const entryId = await openEntryComments(page, 'Walk by the river');
  await shotBothSchemes(page, 'comments', 'empty');

  await page.getByPlaceholder('Add a thought…').fill('Bring the binoculars next time');
  await page.getByRole('switch', { name: 'Toggle reminder for this comment' }).click();
  // tomorrow at 09:00 to start with; the time field takes 18:30
  await page.getByRole('button', { name: /^Time: / }).click();
  const picker = page.getByTestId('date-picker');
  await picker.getByLabel('Pick a time').fill('18:30');
  await picker.getByRole('button', { name: 'Done' }).click();
  await shot(page, 'comments', 'composer-reminder');
  await page.getByRole('button', { name: 'Send' }).click();

  const drawer = page.getByTestId('comments-drawer');
  await expect(drawer.getByText('Bring the binoculars next time')).toBeVisible();
  // The picked 18:30 is shown on a 12-hour clock, and the $ requires the time to end the text.
  await expect(drawer.getByText(/, 6:30 PM$/)).toBeVisible();
  const [stored] = await rows(
    page,
    'SELECT id, body, remind_at, notification_id, resolved_at FROM comments WHERE parent_id = ?',
    [entryId],
  );
  // Built in the page so that local time means the browser's time zone, as it does for the app.
  // The Date constructor carries the day over: 31 January plus one becomes 1 February. toISOString
  // then turns 18:30 local into UTC, the form stored in remind_at.
  const expected = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 18, 30).toISOString();
  });
  expect(stored).toMatchObject({ body: 'Bring the binoculars next time', remind_at: expected, resolved_at: null });
  expect(stored.notification_id).toMatch(/^web-/);
  await shotBothSchemes(page, 'comments', 'with-reminder');

  await pressAndHold(page, drawer.getByText('Bring the binoculars next time'));
  await expect(drawer.getByRole('button', { name: 'Reschedule' })).toBeVisible();
  await shot(page, 'comments', 'actions');
  await drawer.getByRole('button', { name: 'Resolve' }).click();
  await expect(drawer.getByText('resolved')).toBeVisible();
  // Resolving stamps the row and keeps it, which is why the editor's button still counts 1 comment
  // at the end.
  expect(
    (await rows(page, 'SELECT resolved_at FROM comments WHERE id = ?', [stored.id]))[0].resolved_at,
  ).not.toBeNull();
  await shotBothSchemes(page, 'comments', 'resolved');

  await closeDrawer(page);
  await expect(page.getByRole('button', { name: '1 comment. Tap to open.' })).toBeVisible();
});

test('a comment made into an entry leaves the list; the new entry is on the home list and opens', async ({ page }) => {
  await freshJournal(page);
  await openEntryComments(page, 'Trip planning');
  // Two sentences on purpose: the new entry takes its title from the first and its content from
  // the whole text.
  await send(page, 'Book the train. Then the hotel.');
  const drawer = page.getByTestId('comments-drawer');
  await pressAndHold(page, drawer.getByText('Book the train. Then the hotel.'));
  await drawer.getByRole('button', { name: 'Make a bead' }).click();
  const sheet = page.getByTestId('make-bead-sheet');
  await expect(sheet.getByText('The comment becomes a new entry', { exact: false })).toBeVisible();
  await shotBothSchemes(page, 'comments', 'make-a-bead');
  await sheet.getByRole('button', { name: 'Just a bead' }).click();
  await expect(drawer.getByText('No comments yet. Add a thought.')).toBeVisible();

  const [made] = await rows(
    page,
    "SELECT id, title, content, date, bead_shape FROM entries WHERE title LIKE '(from comment)%'",
  );
  // "Book the train. Then the hotel." gives the title "(from comment) Book the train."; the date
  // is today although the test did not choose one.
  expect(made).toMatchObject({
    title: '(from comment) Book the train.',
    content: 'Book the train. Then the hotel.',
    date: dateStr(await dayAfter(page, 0)),
    bead_shape: 'round',
  });
  // The comment is moved, not copied: its row must be gone once the entry exists.
  expect(await rows(page, 'SELECT id FROM comments')).toEqual([]);

  await closeDrawer(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  await expect(page.getByText('(from comment) Book the train.', { exact: true })).toBeVisible();
  // The card's name goes on after the title with a comma and more text, so the pattern is open at
  // the end. The parentheses are escaped to match as plain characters.
  const card = page.getByRole('button', { name: /^\(from comment\) Book the train\., / });
  await shot(page, 'comments', 'promoted-in-list');
  await card.click();
  await expect(page.getByPlaceholder('Title')).toHaveValue('(from comment) Book the train.');
  await shot(page, 'comments', 'promoted-entry');
});

test("a right swipe on a home list row opens the entry's comments; what is sent there counts on its card", async ({
  page,
}) => {
  await freshJournal(page);
  await run(page, 'INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
    'Market day',
    'Plums and bread.',
    dateStr(await dayAfter(page, 0)),
  ]);
  // The insert went past the app's own screens, so the list is loaded anew to show the row.
  await page.reload();
  await unlock(page);
  // the backup strip lands after the first rows and moves them down
  await expect(page.getByRole('button', { name: /consider a backup\. Tap to open/ })).toBeVisible();
  // The positive distance drags to the right. The backup strip must be in place first, or the row
  // could move between being measured and being touched.
  await swipeRow(page, page.getByRole('button', { name: /^Market day, / }), 240);
  await expect(page.getByTestId('comments-drawer')).toBeVisible();
  await send(page, 'Get there early');
  await shot(page, 'comments', 'from-home-list');
  await closeDrawer(page);
  await expect(page.getByRole('button', { name: /^1 comment\. Tap to / })).toBeVisible();
  // Reads the table without a filter, so it also shows that one send stored exactly one comment.
  expect(await rows(page, 'SELECT body, parent_kind FROM comments')).toEqual([
    { body: 'Get there early', parent_kind: 'entry' },
  ]);
});

test("a right swipe on a thread list row opens the thread's comments", async ({ page }) => {
  await freshJournal(page);
  await run(page, "INSERT INTO threads (name) VALUES ('Autumn walks')");
  await page.reload();
  await unlock(page);
  await page.getByRole('tab', { name: 'Threads view' }).click();
  // An exact name is enough here, unlike the entry cards above, whose names go on after the title.
  await swipeRow(page, page.getByRole('button', { name: 'Autumn walks', exact: true }), 240);
  await expect(page.getByTestId('comments-drawer')).toBeVisible();
  await send(page, 'Try the ridge next time');
  await shot(page, 'comments', 'from-thread-list');
  await closeDrawer(page);
  // The steps match the entry's, but the kind must be 'thread': the drawer has to save under the
  // parent it was opened from.
  expect(await rows(page, 'SELECT body, parent_kind FROM comments')).toEqual([
    { body: 'Try the ridge next time', parent_kind: 'thread' },
  ]);
});
