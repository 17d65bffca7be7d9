/*
 * Builds threads out of beads through the composer and the thread screen, then checks the database
 * as well as the page. Each test starts with freshJournal and stores its entries with runStored
 * before it opens the screen that shows them, so entry ids are known without going through the
 * editor. From there the test works the page like a user, and reads back with rows what saving,
 * cancelling or rearranging left in the threads, thread_beads and entries tables. The long first
 * test is one chain of steps: the thread it saves is the one it later moves, labels, shortens and
 * extends, so its steps cannot be reordered.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pressAndHold } from './days';
import { freshJournal, openEntry, openRoute, rows } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

const FLOW = 'composer';

/**
 * The picker checks lean on these values. The four shapes differ, so a shape filter leaves one
 * entry; the words searched for occur in one title each; and every date starts with 2024-, which
 * the button pattern /, 2024-/ needs in order to count entries.
 */
const ENTRIES = [
  { title: 'Weir in flood', date: '2024-05-01', shape: 'bar', mood: 'ocean' },
  { title: 'Reeds and wind', date: '2024-05-02', shape: 'oval', mood: 'forest' },
  { title: 'Heron at dawn', date: '2024-05-03', shape: 'flower', mood: 'sun' },
  { title: 'Shopping list', date: '2024-05-04', shape: 'square', mood: 'slate' },
];

/** Entries with beads, written through the app's own handle; their ids by title. */
async function seedEntries(page: Page): Promise<Record<string, number>> {
  // Keyed by title, so two entries with the same title would leave only the later id.
  const ids: Record<string, number> = {};
  for (const e of ENTRIES) {
    // Awaited one by one, so the entries are inserted in the order of the list.
    ids[e.title] = await runStored(
      page,
      "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES (?, '', ?, ?, 'solid', ?, '')",
      [e.title, e.date, e.shape, e.mood],
    );
  }
  return ids;
}

const picker = (page: Page): Locator => page.getByTestId('bead-picker');
/**
 * Matches by prefix, so it counts chips however many there are. The drag handles have their own
 * prefix, composer-drag-, and are not counted.
 */
const chips = (page: Page): Locator => page.locator('[data-testid^="composer-bead-"]');

/** Opens the bead picker, finds the entry by a word of its title and picks it. */
async function pickBead(page: Page, search: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Add bead' }).click();
  await expect(picker(page).getByText('Pick a bead')).toBeVisible();
  // each showing starts with an empty search
  await expect(picker(page).getByPlaceholder('Search titles...')).toHaveValue('');
  await picker(page).getByPlaceholder('Search titles...').fill(search);
  // Waits until the search has narrowed the list to one entry. The search word therefore has to
  // single out one entry among all those stored, not merely match the wanted one.
  await expect(picker(page).getByRole('button', { name: /, 2024-/ })).toHaveCount(1);
  // The title goes into the pattern unescaped and anchored at the start, so it has to be plain
  // text; the comma after it stops a longer title with the same beginning from matching.
  await picker(page)
    .getByRole('button', { name: new RegExp(`^${title}, `) })
    .click();
  await expect(picker(page)).toBeHidden();
}

/** Drags a chip by its handle `dx` pixels sideways with the pointer. */
async function dragChip(page: Page, index: number, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the handle must be on screen
  // before this is called.
  const box = (await page.getByTestId(`composer-drag-${index}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight even parts, so the page sees a drag in progress and not one jump. With dx =
  // -172 the pointer goes 21.5 pixels left at a time and ends exactly 172 left of where it was
  // pressed; y never changes.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

test('compose a thread from three entries picked in the picker, reorder by drag, anchor it to a month, save, then move, label, remove and add beads on its screen', async ({
  page,
}) => {
  await freshJournal(page);
  const ids = await seedEntries(page);
  await page.getByRole('tab', { name: 'Threads view' }).click();
  await page.getByRole('button', { name: 'New thread' }).click();
  await expect(page.getByRole('heading', { name: 'New thread' })).toBeVisible();
  await expect(page.getByText('No beads yet — add one below.')).toBeVisible();
  await shotBothSchemes(page, FLOW, 'empty');

  await page.getByPlaceholder('Thread name').fill('River walks');
  await page.getByPlaceholder('What is this thread about?').fill('Herons, reeds and the weir');

  await page.getByRole('button', { name: 'Add bead' }).click();
  // All four seeded entries are offered while no search or shape narrows the list.
  await expect(picker(page).getByRole('button', { name: /, 2024-/ })).toHaveCount(4);
  await shotBothSchemes(page, FLOW, 'picker');
  // a shape chip narrows the list to that shape
  await picker(page).getByRole('button', { name: 'Flower', exact: true }).click();
  await expect(picker(page).getByRole('button', { name: /, 2024-/ })).toHaveCount(1);
  await expect(picker(page).getByRole('button', { name: 'Flower, selected' })).toBeVisible();
  // Closed without a pick while Flower is still chosen. The next pickBead looks for an oval entry,
  // so it can only succeed if the filter does not outlast this showing of the picker.
  await picker(page).getByRole('button', { name: 'Close bead picker' }).click();
  await expect(picker(page)).toBeHidden();

  // In capitals although the title is not, which checks that the search ignores case. The order of
  // these three picks is the starting order of the chain: reeds, weir, heron.
  await pickBead(page, 'REEDS', 'Reeds and wind');
  await pickBead(page, 'weir', 'Weir in flood');
  await pickBead(page, 'heron', 'Heron at dawn');
  await expect(chips(page)).toHaveCount(3);
  await shot(page, FLOW, 'three-beads');

  // the last chip two slots towards the start
  await dragChip(page, 2, -2 * 86);
  // A drag must neither drop nor double a chip. The new order is checked only after saving, when
  // the rows must read heron, reeds, weir.
  await expect(chips(page)).toHaveCount(3);
  // the first chip's left chevron stays disabled wherever the beads moved
  await expect(page.getByRole('button', { name: 'Move bead 1 left' })).toBeDisabled();
  await shot(page, FLOW, 'dragged');

  await page.getByRole('radio', { name: 'Month' }).click();
  await page.getByTestId('anchor-month').click();
  await expect(page.getByText('Pick a month')).toBeVisible();
  // Only the month is chosen; the year stays whatever the picker opened with. That is why the
  // checks on the label and on the stored date accept any four digits for it.
  await page.getByRole('button', { name: 'Mar', exact: true }).click();
  await shot(page, FLOW, 'month-picker');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Pick a month')).toBeHidden();
  await expect(page.getByTestId('anchor-month')).toHaveText(/^March \d{4}$/);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orrisend' })).toBeVisible();
  await expect(page.locator('[data-testid^="thread-card-"]').first()).toHaveAccessibleName('River walks');

  // Limited to kind 'user' so that automatic threads, should there be some, cannot be taken for
  // the one just saved.
  const [thread] = await rows(
    page,
    "SELECT id, name, description, kind, anchor_kind, anchor_date FROM threads WHERE kind = 'user'",
  );
  expect(thread).toMatchObject({
    name: 'River walks',
    description: 'Herons, reeds and the weir',
    anchor_kind: 'month',
  });
  // A month anchor is stored as year and month without a day, such as 2024-03.
  expect(String(thread.anchor_date)).toMatch(/^\d{4}-03$/);
  const chain = await rows(
    page,
    'SELECT entry_id, position, snapshot_shape FROM thread_beads WHERE thread_id = ? ORDER BY position',
    [thread.id],
  );
  // toEqual compares the rows in order, so this proves the drag: the heron, picked last, is at
  // position 0 and the other two have each moved up by one. The shapes are those of the seeded
  // entries.
  expect(chain).toEqual([
    { entry_id: ids['Heron at dawn'], position: 0, snapshot_shape: 'flower' },
    { entry_id: ids['Reeds and wind'], position: 1, snapshot_shape: 'oval' },
    { entry_id: ids['Weir in flood'], position: 2, snapshot_shape: 'bar' },
  ]);
  await shot(page, FLOW, 'saved');

  // the thread it made, rearranged by hand on its own screen
  await page.getByTestId(`thread-card-${String(thread.id)}`).click();
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();
  // Reads the table afresh on every call, because expect.poll calls it again and again until the
  // rows match. A click returns before the write it starts has finished, so a single read could
  // still see the old chain.
  const chainOf = async (): Promise<[unknown, unknown, unknown][]> =>
    (
      await rows(
        page,
        'SELECT entry_id, position, section_label FROM thread_beads WHERE thread_id = ? ORDER BY position',
        [thread.id],
      )
    ).map((r) => [r.entry_id, r.position, r.section_label]);
  // Taken once, before any change: heron, reeds, weir. These are ids of bead rows, not positions,
  // so index 0 still means the heron after it has moved to position 1.
  const beadIds = (
    await rows(page, 'SELECT id FROM thread_beads WHERE thread_id = ? ORDER BY position', [thread.id])
  ).map((r) => r.id);
  // Waits for an item of the sheet to show before returning, so the caller can click its action
  // straight away.
  const actionSheet = async (beadId: unknown): Promise<void> => {
    await pressAndHold(page, page.getByTestId(`chain-bead-${String(beadId)}`));
    await expect(page.getByText('Open source entry')).toBeVisible();
  };

  // the first bead one place to the right
  await actionSheet(beadIds[0]);
  await shot(page, FLOW, 'bead-actions');
  await page.getByRole('button', { name: 'Move right' }).click();
  // The heron and the reeds swap places, 0 and 1; the weir keeps position 2.
  await expect.poll(chainOf).toEqual([
    [ids['Reeds and wind'], 0, null],
    [ids['Heron at dawn'], 1, null],
    [ids['Weir in flood'], 2, null],
  ]);

  // a section starts at the heron
  await actionSheet(beadIds[0]);
  await page.getByRole('button', { name: 'Mark as section header' }).click();
  // The spaces around the name are deliberate: the stored label must be 'Dawn', without them.
  await page.getByPlaceholder('Section name').fill('  Dawn ');
  await shot(page, FLOW, 'section-prompt');
  await page.getByTestId('section-label-prompt').getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(chainOf).toEqual([
    [ids['Reeds and wind'], 0, null],
    [ids['Heron at dawn'], 1, 'Dawn'],
    [ids['Weir in flood'], 2, null],
  ]);
  await expect(page.getByText('Dawn', { exact: true })).toBeVisible();

  // the weir comes off the thread; its entry stays
  await actionSheet(beadIds[2]);
  await page.getByRole('button', { name: 'Remove from thread' }).click();
  await expect(page.getByText('Remove bead from thread?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  // Taking off the last bead leaves positions 0 and 1 as they were, and the section label stays
  // with the heron.
  await expect.poll(chainOf).toEqual([
    [ids['Reeds and wind'], 0, null],
    [ids['Heron at dawn'], 1, 'Dawn'],
  ]);
  expect(await rows(page, 'SELECT id FROM entries WHERE id = ?', [ids['Weir in flood']])).toHaveLength(1);

  // one more from the picker goes after the largest position
  await page.getByRole('button', { name: 'Add a bead to this thread' }).click();
  await page.getByText('Pick an existing bead').click();
  // pickBead cannot be used here, since it opens the picker with the composer's own button and
  // this screen goes through a menu first.
  await picker(page).getByPlaceholder('Search titles...').fill('shopping');
  await picker(page)
    .getByRole('button', { name: /^Shopping list, / })
    .click();
  await expect(picker(page)).toBeHidden();
  // The largest position left is 1, so the new bead gets 2, and it does not join the section by
  // taking over a label: its own stays null.
  await expect.poll(chainOf).toEqual([
    [ids['Reeds and wind'], 0, null],
    [ids['Heron at dawn'], 1, 'Dawn'],
    [ids['Shopping list'], 2, null],
  ]);
  await shotBothSchemes(page, FLOW, 'thread-rearranged');
});

test('a blank name is refused with a message and the draft stays', async ({ page }) => {
  await freshJournal(page);
  await seedEntries(page);
  await page.getByRole('tab', { name: 'Threads view' }).click();
  await page.getByRole('button', { name: 'New thread' }).click();
  // A bead is in the draft before saving, so the name is the only thing left to refuse.
  await pickBead(page, 'heron', 'Heron at dawn');
  // Spaces only, so a check for an empty string alone would let this name through.
  await page.getByPlaceholder('Thread name').fill('   ');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Name required')).toBeVisible();
  await expect(page.getByText('Give your thread a name.')).toBeVisible();
  await shot(page, FLOW, 'name-required');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(chips(page)).toHaveCount(1);
  // No filter on kind: the refused save must leave the threads table completely empty.
  expect(await rows(page, 'SELECT id FROM threads')).toEqual([]);
});

test('the editor below takes the default bead the composer gave its bead-less entry', async ({ page }) => {
  await freshJournal(page);
  // The bead columns are left out, so the entry starts without a bead and the editor offers to
  // make one.
  const id = await runStored(
    page,
    "INSERT INTO entries (title, content, date) VALUES ('Notebook', 'Lines', '2024-05-05')",
  );
  await openEntry(page, id);
  await expect(page.getByRole('button', { name: 'Make a bead' })).toBeVisible();
  // the editor's own way to a new thread with this entry
  await openRoute(page, 'ThreadComposer', { threadId: null, prefilledEntryId: id });
  await expect(chips(page)).toHaveCount(1);
  await expect(page.getByPlaceholder('Thread name')).toBeFocused();
  // Cancelling drops the thread but not the bead: the default was already written to the entry,
  // and the editor underneath must show it without being reopened.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' })).toBeVisible();
  expect(
    await rows(page, 'SELECT bead_shape, bead_pattern, bead_mood, bead_glyph FROM entries WHERE id = ?', [id]),
  ).toEqual([{ bead_shape: 'round', bead_pattern: 'solid', bead_mood: 'slate', bead_glyph: '' }]);
  expect(await rows(page, 'SELECT id FROM threads')).toEqual([]);
  await shot(page, FLOW, 'editor-after-cancel');
});
