/*
 * Checks what the editor and the home list offer beyond plain writing: threads, mentions, walks
 * along a chain, peeking at other notes and fusing several entries. The tests put entries, threads
 * and comments straight into the database with runStored, mostly through storedEntry and
 * userThread, and only then open the screen under test, so that it reads them when it loads. After
 * that they act on the page and compare both what it shows and, where something is written, the
 * stored rows. Reads of fresh writes come after a visible sign that the change went through, such
 * as the save status or a closed sheet.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectHome, freshJournal, openEntry, openRoute, rows } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

/**
 * Its accessible name tells the state of the save; the tests wait for 'Saved' before they read
 * what the editor stored.
 */
const status = (page: Page) => page.getByTestId('save-status');

/**
 * Stores an entry and returns its id. The bead argument sets only the shape; the pattern and mood
 * are the same for all entries made here.
 */
async function storedEntry(
  page: Page,
  title: string,
  date: string,
  content = '',
  bead: string | null = 'round',
): Promise<number> {
  return runStored(
    page,
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph)
     VALUES (?, ?, ?, ?, 'solid', 'forest', '')`,
    [title, content, date, bead],
  );
}

/**
 * Stores a thread, and a bead for each entry id in the order given; returns the thread's id.
 */
async function userThread(page: Page, name: string, entryIds: number[] = []): Promise<number> {
  // The kind is not given, so the thread gets the column's default. The fixed updated_at makes
  // threads stored this way equally old.
  const threadId = await runStored(
    page,
    "INSERT INTO threads (name, description, updated_at) VALUES (?, '', '2024-01-01 00:00:00')",
    [name],
  );
  // The index becomes the position, counted from 0. An id may come twice and then gets two beads:
  // [a, b, a] fills positions 0, 1 and 2.
  for (const [position, entryId] of entryIds.entries()) {
    await runStored(
      page,
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, ?, 'round', 'solid', 'forest')",
      [threadId, entryId, position],
    );
  }
  return threadId;
}

test('add the open entry to a thread from the bead menu and see it in the "In threads" sheet', async ({ page }) => {
  await freshJournal(page);
  // Two threads, so that the search further down has one to keep and one to hide.
  await userThread(page, 'Garden walks');
  await userThread(page, 'Reading list');
  await openRoute(page, 'EntryEditor');
  await page.getByPlaceholder('Title').fill('Tomatoes ripening');
  await page.getByRole('button', { name: 'Make a bead' }).click();
  await page.getByTestId('bead-composer').getByRole('button', { name: 'Done' }).click();
  // The bead has to be saved with its entry before the entry is added to a thread and looked up by
  // title.
  await expect(status(page)).toHaveAccessibleName('Saved');

  // The delay keeps the button down for 700 ms between press and release, which makes this click a
  // long press and opens the menu instead of the bead composer.
  await page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' }).click({ delay: 700 });
  await page.getByRole('button', { name: 'Add to thread' }).click();
  const overlay = page.getByTestId('add-to-thread');
  await expect(overlay.getByRole('button', { name: 'Reading list' })).toBeVisible();
  // Both threads are without beads, so the word shows more than once, and Playwright refuses a
  // locator that matches several elements; first() settles on one.
  await expect(overlay.getByText('empty').first()).toBeVisible();
  // In capitals and cut short: the search has to ignore case and accept part of a name.
  await page.getByPlaceholder('Search threads...').fill('GARD');
  await expect(overlay.getByRole('button', { name: 'Reading list' })).toHaveCount(0);
  await shotBothSchemes(page, 'editor-add-to-thread', 'overlay-search');
  await overlay.getByRole('button', { name: 'Garden walks' }).click();
  await expect(overlay).toHaveCount(0);

  // its day thread and the picked thread
  await page.getByRole('button', { name: '2 threads' }).click();
  await expect(page.getByText('IN THREADS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Garden walks' })).toBeVisible();
  await shotBothSchemes(page, 'editor-add-to-thread', 'in-threads');

  const [entry] = await rows(page, "SELECT id FROM entries WHERE title = 'Tomatoes ripening'");
  // The thread had no beads, so this one takes position 0, and the snapshot holds the shape the
  // bead had when it was added.
  expect(
    await rows(
      page,
      "SELECT b.position, b.snapshot_shape FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE t.name = 'Garden walks' AND b.entry_id = ?",
      [entry.id],
    ),
  ).toEqual([{ position: 0, snapshot_shape: 'round' }]);
});

test('mention a thread from the attach sheet; the mention is stored and its card can remove it', async ({ page }) => {
  await freshJournal(page);
  const threadId = await userThread(page, 'Letters home');
  // Closes the thread before the editor opens. The card must still show it, with the date part of
  // this timestamp and without the time.
  await runStored(page, "UPDATE threads SET closed_at = '2024-04-30 12:00:00' WHERE id = ?", [threadId]);
  const entryId = await storedEntry(page, 'A note', '2024-05-02', 'Body', 'oval');
  await openEntry(page, entryId);

  // the oval, wider than high, keeps to its slot and clear of the title
  const slot = page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' });
  // Measured together, so that the three boxes belong to the same layout and can be compared.
  const [slotBox, beadBox, titleBox] = await Promise.all([
    slot.boundingBox(),
    slot.getByTestId('bead').boundingBox(),
    page.getByPlaceholder('Title').boundingBox(),
  ]);
  // boundingBox gives null for what is not visible; failing here gives a clearer message than a
  // failing sum below.
  if (!slotBox || !beadBox || !titleBox) throw new Error('title block not laid out');
  expect(beadBox.x).toBeGreaterThanOrEqual(slotBox.x);
  expect(beadBox.x + beadBox.width).toBeLessThanOrEqual(slotBox.x + slotBox.width);
  // At least 12 pixels must stay free between the bead's right edge and the title's left edge.
  expect(titleBox.x - (beadBox.x + beadBox.width)).toBeGreaterThanOrEqual(12);

  await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
  await page.getByRole('button', { name: 'Mention a thread' }).click();
  const picker = page.getByTestId('mention-picker');
  await expect(picker.getByText('MENTION A THREAD')).toBeVisible();
  await shot(page, 'editor-mention', 'picker');
  await picker.getByRole('button', { name: 'Letters home' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('mentioned-threads').getByRole('button', { name: 'Letters home' })).toBeVisible();
  await expect(status(page)).toHaveAccessibleName('Saved');
  // The mention is a row in entry_thread_links, apart from thread_beads, which is why the card can
  // say 'No beads' while the entry already mentions the thread.
  expect(await rows(page, 'SELECT thread_id FROM entry_thread_links WHERE entry_id = ?', [entryId])).toEqual([
    { thread_id: threadId },
  ]);
  const card = page.getByTestId('mentioned-threads');
  await expect(card.getByText('Closed · 2024-04-30')).toBeVisible();
  await expect(card.getByText('No beads')).toBeVisible();
  await shot(page, 'editor-mention', 'mentioned');

  // strung on the thread it mentions: the card shows the bead at once
  await slot.click({ delay: 700 });
  // Adding to a thread that is only mentioned so far must work: a mention does not count as a bead
  // on the thread.
  await page.getByRole('button', { name: 'Add to thread' }).click();
  await page.getByTestId('add-to-thread').getByRole('button', { name: 'Letters home' }).click();
  await expect(page.getByTestId('add-to-thread')).toHaveCount(0);
  await expect(card.getByText('No beads')).toHaveCount(0);
  // The card is still the one from before, so it has to take up the new bead without the editor
  // being reopened.
  await expect(card.getByTestId('bead')).toHaveCount(1);
  await shot(page, 'editor-mention', 'strung-on-mentioned');

  // a thread already mentioned cannot be picked again
  await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
  await page.getByRole('button', { name: 'Mention a thread' }).click();
  await expect(page.getByTestId('mention-picker').getByRole('button', { name: 'Letters home' })).toBeDisabled();
});

test('walk a thread with Next and Back: every entry once, the chain position and name above each', async ({ page }) => {
  await freshJournal(page);
  const first = await storedEntry(page, 'First stop', '2024-05-01', 'Bridge');
  const second = await storedEntry(page, 'Second stop', '2024-05-02', 'Mill');
  const third = await storedEntry(page, 'Third stop', '2024-05-03', 'Church');
  // The first entry hangs on the chain twice. Four beads but three entries, so a walk that counted
  // beads would say 4 where the bar must say 3.
  const threadId = await userThread(page, 'River walk', [first, second, first, third]);
  // Read back in chain order with the repeat still in it: first, second, first, third. Leaving out
  // the second visit is up to the editor.
  const entryIds = (
    await rows(page, 'SELECT entry_id FROM thread_beads WHERE thread_id = ? ORDER BY position', [threadId])
  ).map((r) => r.entry_id);
  // the thread screen hands its chain to the editor this way
  await openRoute(page, 'EntryEditor', {
    entryId: first,
    threadWalk: { threadId, threadName: 'River walk', entryIds },
  });
  const bar = page.getByTestId('walk-bar');
  await expect(bar.getByText('1 / 3 · River walk')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous bead in this thread' })).toBeDisabled();
  await shotBothSchemes(page, 'editor-walk', 'first');

  // Collects the titles as they come by, to prove the order and that the first entry is not
  // visited again.
  const seen: string[] = [];
  for (const position of ['2 / 3', '3 / 3']) {
    await page.getByRole('button', { name: 'Next bead in this thread' }).click();
    // The position has to change before the title is read, because inputValue reads once and does
    // not retry as expect does.
    await expect(bar.getByText(`${position} · River walk`)).toBeVisible();
    seen.push(await page.getByPlaceholder('Title').inputValue());
  }
  expect(seen).toEqual(['Second stop', 'Third stop']);
  // The walk ends at the last entry and does not start over from the first.
  await expect(page.getByRole('button', { name: 'Next bead in this thread' })).toBeDisabled();
  await shot(page, 'editor-walk', 'last');

  await page.getByRole('button', { name: 'Previous bead in this thread' }).click();
  await expect(bar.getByText('2 / 3 · River walk')).toBeVisible();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Second stop');
  // a walk replaces the editor: one step back is home
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
});

test('peek a note by searching its comment, read it, and open it fully on top of the editor', async ({ page }) => {
  await freshJournal(page);
  const edited = await storedEntry(page, 'Writing now', '2024-05-05', 'Today');
  const peeked = await storedEntry(page, 'Harbour notes', '2024-04-20', '**Gulls** everywhere');
  await storedEntry(page, 'Secret plans', '2024-04-21', 'hidden words');
  // Made private afterwards, since storedEntry has no argument for it.
  await runStored(page, "UPDATE entries SET is_private = 1 WHERE title = 'Secret plans'");
  // The searched word stands only in this comment, not in any title or body, so a hit proves that
  // comments are searched too.
  await runStored(page, "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'ferry timetable')", [
    peeked,
  ]);
  await openEntry(page, edited);

  await page.getByRole('button', { name: 'Peek at another note without leaving this one' }).click();
  const sheet = page.getByTestId('peek-sheet');
  // A private entry is listed, but under a general name that does not give away its title.
  await expect(sheet.getByRole('button', { name: 'Peek at private entry' })).toBeVisible();
  // The entry being written is left out of its own peek list.
  await expect(sheet.getByRole('button', { name: 'Peek at Writing now' })).toHaveCount(0);
  await page.getByPlaceholder('Peek at a note…').fill('ferry');
  await expect(sheet.getByRole('button', { name: 'Peek at private entry' })).toHaveCount(0);
  await shotBothSchemes(page, 'editor-peek', 'search');
  await sheet.getByRole('button', { name: 'Peek at Harbour notes' }).click();
  // An exact match on the word without its asterisks: the sheet shows rendered Markdown, not the
  // source text.
  await expect(sheet.getByText('Gulls', { exact: true })).toBeVisible();
  await shotBothSchemes(page, 'editor-peek', 'note');

  await sheet.getByRole('button', { name: 'Back to results' }).click();
  await page.getByRole('button', { name: 'Clear search' }).click();
  // The two headings appear once the search is empty and a note has been peeked at.
  await expect(sheet.getByText('RECENTLY PEEKED')).toBeVisible();
  await expect(sheet.getByText('MORE NOTES')).toBeVisible();
  await sheet.getByRole('button', { name: 'Peek at Harbour notes' }).click();
  await sheet.getByRole('button', { name: 'Open fully' }).click();
  // the editor pushed on top is the last one in the page
  await expect(page.getByPlaceholder('Title').last()).toHaveValue('Harbour notes');
  // The first editor stays mounted underneath, so both title fields are in the page.
  await expect(page.getByPlaceholder('Title')).toHaveCount(2);
  await shot(page, 'editor-peek', 'opened-fully');
  // the peeked note opened on top: back is the entry being written
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByPlaceholder('Title')).toHaveCount(1);
  await expect(page.getByPlaceholder('Title')).toHaveValue('Writing now');
});

test('select three entries on home and fuse them: one entry with the joined body, opened in the editor', async ({
  page,
}) => {
  await freshJournal(page);
  // Worked out inside the page, so the date follows the page's clock and zone and not those of the
  // test runner. getMonth counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const ids: number[] = [];
  // All three lie on the same day and differ in created_at: 06:00, 12:00 and 19:00. Those times
  // give the order that the fused body is checked against.
  for (const [title, body, created] of [
    ['Dawn swim', 'Cold water', '2020-01-01 06:00:00'],
    ['Noon run', 'Hot track', '2020-01-01 12:00:00'],
    ['Dusk walk', 'Bats out', '2020-01-01 19:00:00'],
  ]) {
    ids.push(
      await runStored(
        page,
        `INSERT INTO entries (title, content, date, created_at, bead_shape, bead_pattern, bead_mood)
         VALUES (?, ?, ?, ?, 'round', 'solid', 'ocean')`,
        [title, body, today, created],
      ),
    );
  }
  // Put on the middle entry, whose row will be gone, to see that its comment moves on to the fused
  // one.
  await runStored(page, "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'keep me')", [ids[1]]);
  // the list reloads when home comes back into focus
  await openEntry(page, ids[0]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);

  const card = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}, `) });
  // The long press starts the selection with the latest entry on purpose: the fused title and body
  // must follow the time of creation, not the order of selecting. One entry alone cannot be fused,
  // so the button is still disabled.
  await card('Dusk walk').click({ delay: 700 });
  await expect(page.getByRole('button', { name: 'Fuse selected entries' })).toBeDisabled();
  // Once a selection is running, a plain click adds a card to it and does not open the entry.
  await card('Dawn swim').click();
  await card('Noon run').click();
  await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Fuse selected entries' }).click();

  const sheet = page.getByTestId('fuse-sheet');
  await expect(sheet.getByText('FUSE ENTRIES')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Title' })).toHaveValue('Dawn swim');
  await expect(sheet.getByText('(earliest of 3 sources)')).toBeVisible();
  await expect(
    sheet.getByText('3 entries will be replaced by 1. Comments are kept and reattached. This cannot be undone.'),
  ).toBeVisible();
  await shotBothSchemes(page, 'home-fuse', 'sheet');
  await sheet.getByRole('button', { name: 'Fuse 3 entries' }).click();

  // the fused entry opens in the editor
  await expect(page.getByPlaceholder('Title').last()).toHaveValue('Dawn swim');
  await shot(page, 'home-fuse', 'fused-entry');
  const stored = await rows(page, 'SELECT id, title, content FROM entries');
  // The array has one element, so the three sources are gone. The id is not known beforehand and
  // is taken from the row itself; the bodies are joined from earliest to latest with a Markdown
  // rule between them.
  expect(stored).toEqual([
    { id: stored[0].id, title: 'Dawn swim', content: 'Cold water\n\n---\n\nHot track\n\n---\n\nBats out' },
  ]);
  // The comment kept its row and now names the fused entry as its parent.
  expect(await rows(page, "SELECT parent_id FROM comments WHERE parent_kind = 'entry'")).toEqual([
    { parent_id: stored[0].id },
  ]);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expectHome(page);
  await expect(card('Dawn swim')).toBeVisible();
  // A source card must vanish from the list without a reload by hand, and the selection must have
  // ended with the fuse.
  await expect(card('Noon run')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '3 selected' })).toHaveCount(0);
  await shot(page, 'home-fuse', 'home-after');
});
