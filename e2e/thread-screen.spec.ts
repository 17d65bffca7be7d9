/*
 * Runs the thread screen end to end in a browser, from opening a thread to leaving it. The tests
 * begin with a fresh journal, write the rows they need straight into the app's database through
 * the __druvelTest hook, then click and type as a user would. Results are checked twice over where
 * it matters: on the page, and in the tables through rows. Steps inside a test build on each
 * other; in the first one the rename decides the name expected in the editor's route and in the
 * filter on home, so moving a step can break those after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { dayAfter, dateStr } from './days';
import { freshJournal, homeLoaded, openRoute, rows } from './journal';
import { PHONE, shot, shotBothSchemes } from './phone';

// Called at the top level, so it holds for every test in the file.
test.use(PHONE);

/**
 * Row ids handed from the page back to the test. The beads and weekEntries arrays are in chain
 * order, so beads[1] is the entry at position 1. The mentions are entries linked to the garden
 * thread without being beads of it.
 */
type Seeded = { garden: number; week: number; beads: number[]; mentions: number[]; weekEntries: number[] };

/** A user thread with three beads and two mentions, and a week thread with two weekly highlights. */
async function seed(page: Page): Promise<Seeded> {
  // The callback is sent to the page and runs there, so it can't reach anything declared in this
  // module. That is why its helpers are defined inside it and only plain ids come back.
  return page.evaluate(async () => {
    const db = __druvelTest.stores.getDb();
    if (!db) throw new Error('no database is open');
    // Title, date, shape, mood and tier vary; the content, the solid pattern and the empty glyph
    // are the same for each entry. The preview check later looks for that content. Tier is 0
    // unless given, so of the seven seeded entries just the two of the week carry tier 1.
    const entry = async (title: string, date: string, shape: string, mood: string, tier = 0): Promise<number> =>
      (
        await db.runAsync(
          `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier)
           VALUES (?, 'Notes from the beds', ?, ?, 'solid', ?, '', ?)`,
          [title, date, shape, mood, tier],
        )
      ).lastInsertRowId;
    // The snapshot columns are fixed, so a bead row says round and forest even where its entry is
    // square and ocean, as with 'Netting up'.
    const bead = (threadId: number, entryId: number, position: number): Promise<unknown> =>
      db.runAsync(
        `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
         VALUES (?, ?, ?, 'round', 'solid', 'forest')`,
        [threadId, entryId, position],
      );
    const garden = (
      await db.runAsync("INSERT INTO threads (name, description, kind) VALUES ('Garden year', '', 'user')")
    ).lastInsertRowId;
    // Inserted one after the other, so the array order is also the order of dates, and the loop
    // below turns it into positions 0, 1 and 2.
    const beads = [
      await entry('Sowing peas', '2024-03-02', 'round', 'forest'),
      await entry('First shoots', '2024-03-20', 'oval', 'sun'),
      await entry('Netting up', '2024-04-11', 'square', 'ocean'),
    ];
    for (const [position, id] of beads.entries()) await bead(garden, id, position);
    const mentions = [
      await entry('Seed catalogue', '2024-01-05', 'dot', 'plum'),
      await entry('Allotment rota', '2024-02-14', 'bar', 'ember'),
    ];
    // These are link rows, not beads: the thread still counts 3 beads, and separately 2 mentions.
    for (const id of mentions) {
      await db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [id, garden]);
    }
    // 29 April 2024 is a Monday, and the entries fall on 30 April and 2 May, so this week runs
    // across the end of a month. The check after the promotion therefore gathers the beads of all
    // auto_month threads instead of naming one month.
    const week = (
      await db.runAsync(
        "INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES ('Week of 29 April 2024', 'auto_week', 'week', '2024-04-29')",
      )
    ).lastInsertRowId;
    const weekEntries = [
      await entry('Long walk', '2024-04-30', 'round', 'sun', 1),
      await entry('Good talk', '2024-05-02', 'lozenge', 'rose', 1),
    ];
    for (const [position, id] of weekEntries.entries()) await bead(week, id, position);
    return { garden, week, beads, mentions, weekEntries };
  });
}

/**
 * Waits for the name field to hold the thread's name, not just for the screen to appear. A test
 * that types into the field earlier could have its text replaced when the thread arrives.
 */
async function openGardenFromList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Threads view' }).click();
  await expect(page.getByRole('heading', { name: 'Orrisend' })).toBeVisible();
  await page
    .getByTestId(/^thread-card-/)
    .filter({ hasText: 'Garden year' })
    .first()
    .click();
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();
  await expect(page.getByLabel('Thread name')).toHaveValue('Garden year');
}

/**
 * Returns a locator, which is looked up anew at each use, so the same call can be repeated after
 * the screen has changed.
 */
const viewTab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test('a user thread from the list: rename, a description with a link, views, the loop and its close date, mentions, and the home pin', async ({
  page,
}) => {
  await freshJournal(page);
  const seeded = await seed(page);
  await openGardenFromList(page);
  await expect(page.getByText('3 beads')).toBeVisible();
  // The anchor button further down is found by this wording, so the thread has to start without an
  // anchor.
  await expect(page.getByText('No anchor')).toBeVisible();
  await expect(page.getByText('No collection')).toBeVisible();
  await shotBothSchemes(page, 'thread-screen', 'opened');

  // rename; the autosave stores it trimmed
  await page.getByLabel('Thread name').fill('  Garden year 2024 ');
  // The save comes some time after the typing, so the row is read again and again for up to five
  // seconds. The two leading spaces and the trailing one must be gone from it.
  await expect
    .poll(async () => (await rows(page, 'SELECT name FROM threads WHERE id = ?', [seeded.garden]))[0]?.name, {
      timeout: 5000,
    })
    .toBe('Garden year 2024');

  // a description with a link shows rendered once the field is left
  const description = page.getByLabel('Thread description');
  await description.fill('Beds by the [south wall](https://example.org/south-wall) and *the shed*.');
  // This click only takes the focus away from the description; nothing is typed into the name
  // here.
  await page.getByLabel('Thread name').click();
  await expect(page.getByTestId('thread-description-rendered')).toBeVisible();
  await expect(page.getByText('south wall', { exact: true })).toBeVisible();
  // The brackets must be gone from the page's text, otherwise the raw Markdown would still be
  // showing next to the rendered form.
  await expect(page.getByText(/\[south wall\]/)).toHaveCount(0);
  // Rendering affects the display alone: the column keeps the Markdown source exactly as typed.
  await expect
    .poll(
      async () => (await rows(page, 'SELECT description FROM threads WHERE id = ?', [seeded.garden]))[0]?.description,
    )
    .toBe('Beds by the [south wall](https://example.org/south-wall) and *the shed*.');
  await shot(page, 'thread-screen', 'described');

  // the three views
  await expect(viewTab(page, 'Show chain as a beaded line')).toHaveAttribute('aria-selected', 'true');
  await viewTab(page, 'Show chain stacked vertically').click();
  await expect(page.getByTestId('thread-chain-vertical')).toBeVisible();
  await shot(page, 'thread-screen', 'stacked');
  await viewTab(page, 'Show chain as a closed loop').click();
  await expect(page.getByTestId('thread-chain-loop')).toBeVisible();
  // Ends on the line view on purpose for what follows: when the loop tab is found selected after
  // the loop is closed, that can't be left over from this tour of the views.
  await viewTab(page, 'Show chain as a beaded line').click();
  await expect(page.getByTestId('thread-chain-horizontal')).toBeVisible();

  // a bead's preview, and the note it opens with the walk over the chain
  const [secondBead] = await rows(page, 'SELECT id FROM thread_beads WHERE thread_id = ? AND position = 1', [
    seeded.garden,
  ]);
  await page.getByTestId(`chain-bead-${secondBead?.id}`).click();
  const preview = page.getByTestId('entry-preview-drawer');
  await expect(preview.getByText('First shoots')).toBeVisible();
  await expect(preview.getByText('Notes from the beds')).toBeVisible();
  await shot(page, 'thread-screen', 'preview');
  await preview.getByRole('button', { name: 'Open note' }).click();
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  // The editor receives the entry's id, not the bead's, and the whole chain in order for walking
  // through it. The thread name is the trimmed one from the rename above.
  expect(await page.evaluate(() => __druvelTest.currentRoute())).toEqual({
    name: 'EntryEditor',
    params: {
      entryId: seeded.beads[1],
      threadWalk: { threadId: seeded.garden, threadName: 'Garden year 2024', entryIds: seeded.beads },
    },
  });
  await page.getByTestId('entry-editor').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();
  // The preview was left through its own button, and coming back must not show it again.
  await expect(preview).toHaveCount(0);

  // an anchor to a month
  await page.getByRole('button', { name: 'Anchor: No anchor. Tap to change.' }).click();
  const anchorSheet = page.getByTestId('anchor-sheet');
  // Names match by substring unless exact is set. This one is the plain choice Month; the next
  // locator wants a name that begins with Month and a space, which is the button that opens the
  // picker.
  await anchorSheet.getByRole('button', { name: 'Month', exact: true }).click();
  await anchorSheet.getByRole('button', { name: /^Month / }).click();
  const yearMonth = page.getByTestId('year-month-picker');
  await yearMonth.getByRole('button', { name: '2024', exact: true }).click();
  await yearMonth.getByRole('button', { name: 'Mar', exact: true }).click();
  await yearMonth.getByRole('button', { name: 'OK' }).click();
  await expect(anchorSheet.getByText('March 2024')).toBeVisible();
  await shot(page, 'thread-screen', 'anchor-sheet');
  await anchorSheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Anchor: March 2024. Tap to change.' })).toBeVisible();
  // A month anchor is stored without a day, as '2024-03', and without a time. The button shows the
  // same value as March 2024.
  expect(
    await rows(page, 'SELECT anchor_kind, anchor_date, anchor_time FROM threads WHERE id = ?', [seeded.garden]),
  ).toEqual([{ anchor_kind: 'month', anchor_date: '2024-03', anchor_time: null }]);

  // closing the loop: the loop view with today's date on the clasp
  const today = dateStr(await dayAfter(page, 0));
  await page.getByRole('button', { name: 'Close the loop (mark this thread a completed cycle)' }).click();
  await expect(page.getByRole('button', { name: 'Reopen this loop' })).toBeVisible();
  await expect(viewTab(page, 'Show chain as a closed loop')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Closed · ${today}`)).toBeVisible();
  // String() turns a null or missing value into the text 'null' or 'undefined', which then simply
  // fails the pattern below.
  const closedAt = String(
    (await rows(page, 'SELECT closed_at FROM threads WHERE id = ?', [seeded.garden]))[0]?.closed_at,
  );
  // The time of day can't be known beforehand, so only its form is checked. The doubled
  // backslashes leave \d in the pattern; on 1 May 2024 a value such as '2024-05-01 09:30:00' would
  // match.
  expect(closedAt).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:\\d{2}$`));
  await shotBothSchemes(page, 'thread-screen', 'closed');

  // the clasp changes the close date
  await page.getByRole('button', { name: 'Change the close date of this loop' }).click();
  const picker = page.getByTestId('date-picker');
  await picker.getByLabel('Pick a date').fill('2024-04-30');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Closed · 2024-04-30')).toBeVisible();
  // A date picked by hand is stored at noon, so here the whole value can be compared, unlike the
  // time set by the closing button.
  expect((await rows(page, 'SELECT closed_at FROM threads WHERE id = ?', [seeded.garden]))[0]?.closed_at).toBe(
    '2024-04-30 12:00:00',
  );

  // the entries that mention the thread, newest first; a row opens its entry
  await page.getByRole('button', { name: 'Mentioned by 2 entries. Tap to view.' }).click();
  const drawer = page.getByTestId('mentioned-by-drawer');
  await expect(drawer.getByText('MENTIONED BY')).toBeVisible();
  // evaluateAll reads the page once and does not retry, so the drawer's heading is awaited first.
  // The labels come in document order: the entry of 14 February must stand before the one of 5
  // January, although it was inserted later.
  const order = await drawer
    .getByRole('button', { name: /^Open / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  expect(order).toEqual(['Open Allotment rota', 'Open Seed catalogue']);
  await shot(page, 'thread-screen', 'mentioned-by');
  await drawer.getByRole('button', { name: 'Open Seed catalogue' }).click();
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  const editor = page.getByTestId('entry-editor');
  await expect(editor.getByPlaceholder('Title', { exact: true })).toHaveValue('Seed catalogue');
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();

  // the bead count reads the thread as a list on home
  await page.getByRole('button', { name: '3 beads. Tap to read as a list on Home.' }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  // The cards below are also read just once; reading them before the list is in place would give
  // too few.
  await homeLoaded(page);
  await expect(page.getByRole('button', { name: 'Remove Garden year 2024 filter' })).toBeVisible();
  const listed = await page
    .locator('[data-testid^="entry-card-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // Only the set matters, not the order. Both sides are sorted as text by the same rule, so it
  // does no harm that entry-card-10 comes before entry-card-9. Equality also proves that the other
  // four seeded entries, the two mentions among them, are not listed.
  expect(listed.sort()).toEqual(seeded.beads.map((id) => `entry-card-${id}`).sort());
  await shot(page, 'thread-screen', 'home-pinned');
});

test('an automatic week promoted to its month', async ({ page }) => {
  await freshJournal(page);
  const seeded = await seed(page);
  // Goes straight to the route, without passing through the list.
  await openRoute(page, 'ThreadDetail', { threadId: seeded.week });
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();
  await expect(page.getByText(/^Auto-thread of the week/)).toBeVisible();
  await expect(page.getByText('Week of 29 April 2024').first()).toBeVisible();
  // The name of an automatic thread is shown in the same field but can't be typed into, whereas
  // the user thread above is renamed there.
  await expect(page.getByLabel('Thread name')).not.toBeEditable();
  // A week thread opens on the loop view; the user thread opened on the line.
  await expect(viewTab(page, 'Show chain as a closed loop')).toHaveAttribute('aria-selected', 'true');
  await shotBothSchemes(page, 'thread-week', 'opened');

  await page.getByRole('button', { name: "Promote this week's highlights to monthly" }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Promote week to month?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Promote' }).click();
  // The two ids fill the two placeholders. Both entries were seeded at tier 1 and must reach 2.
  // The rows are polled because the writes may still be running when the click returns.
  await expect
    .poll(async () =>
      (await rows(page, 'SELECT highlight_tier FROM entries WHERE id IN (?, ?) ORDER BY id', seeded.weekEntries)).map(
        (r) => r.highlight_tier,
      ),
    )
    .toEqual([2, 2]);
  // each raised entry is placed again, one after the other, on its month's thread
  await expect
    .poll(async () =>
      (
        await rows(
          page,
          `SELECT b.entry_id FROM threads t JOIN thread_beads b ON b.thread_id = t.id
           WHERE t.kind = 'auto_month' ORDER BY b.entry_id`,
        )
      ).map((r) => r.entry_id),
    )
    .toEqual([...seeded.weekEntries].sort((a, b) => a - b));
  // The button stays after a promotion, which is what lets the next step press it again.
  await expect(page.getByRole('button', { name: "Promote this week's highlights to monthly" })).toBeVisible();

  // a second promotion changes nothing and says so
  await page.getByRole('button', { name: "Promote this week's highlights to monthly" }).click();
  // The question is asked again even with nothing left to raise. The answer then appears under the
  // same dialog test id, so it is told apart by its text.
  await page.getByTestId('dialog').getByRole('button', { name: 'Promote' }).click();
  await expect(page.getByTestId('dialog').getByText('Already promoted')).toBeVisible();
  await shot(page, 'thread-week', 'already-promoted');
  await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();

  // a comment on the thread, counted on the chip once the drawer closes
  await page.getByRole('button', { name: '0 comments. Tap to open.' }).click();
  const comments = page.getByTestId('comments-drawer');
  await expect(comments).toBeVisible();
  await page.getByPlaceholder('Add a thought…').fill('A good week for walking');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(comments.getByText('A good week for walking')).toBeVisible();
  // Clicks a bare point near the top of the page, away from the drawer, to close it. The chip is
  // checked only after the drawer has gone, and its wording changes from '0 comments' to the
  // singular '1 comment'.
  await page.mouse.click(195, 40);
  await expect(comments).toHaveCount(0);
  await expect(page.getByRole('button', { name: '1 comment. Tap to open.' })).toBeVisible();
  // A parent_id points to a thread only together with parent_kind, so the query needs both.
  expect(
    await rows(page, "SELECT body FROM comments WHERE parent_kind = 'thread' AND parent_id = ?", [seeded.week]),
  ).toEqual([{ body: 'A good week for walking' }]);
});

test('a fired thread comment opens the thread with its comments drawer', async ({ page }) => {
  await freshJournal(page);
  const seeded = await seed(page);
  // The autoOpenComments parameter is what opens the drawer here; the comments chip is not tapped.
  await openRoute(page, 'ThreadDetail', { threadId: seeded.garden, autoOpenComments: true });
  await expect(page.getByTestId('thread-detail-screen')).toBeVisible();
  await expect(page.getByTestId('comments-drawer')).toBeVisible();
  await shot(page, 'thread-screen', 'comments-on-arrival');
});

test('a thread that is not there says so and goes back', async ({ page }) => {
  await freshJournal(page);
  // No thread is seeded in this test, so the id belongs to none.
  await openRoute(page, 'ThreadDetail', { threadId: 987654 });
  await expect(page.getByText('Thread not found')).toBeVisible();
  await shot(page, 'thread-screen', 'not-found');
  // The route was opened directly, yet Back still has somewhere to go: home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
});

test('a thread of 600 beads: the beads near the screen are drawn, the others as they scroll in; every bead is named and answers', async ({
  page,
}) => {
  await freshJournal(page);
  // All 1,201 inserts run inside one call in the page, which spares a round trip between test and
  // browser for each row.
  const threadId = await page.evaluate(async () => {
    const db = __druvelTest.stores.getDb();
    if (!db) throw new Error('no database is open');
    const thread = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('Every evening', 'user')")).lastInsertRowId;
    for (let i = 0; i < 600; i += 1) {
      // Months run through 1 to 12 and days through 1 to 28, so each date exists in its month. For
      // i = 0 this gives 2023-01-01. The pair repeats every 84 beads, so i = 84 falls on 1 January
      // again, and only the title tells such beads apart.
      const day = `2023-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      // The private entry is the last but one, i = 598, which leaves the very last bead an
      // ordinary one for the preview check at the end.
      const entry = (
        await db.runAsync(
          `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private)
           VALUES (?, 'One line before sleep', ?, 'round', 'solid', 'sun', '', ?)`,
          [i === 598 ? 'A night nobody may read of' : `Evening ${i + 1}`, day, i === 598 ? 1 : 0],
        )
      ).lastInsertRowId;
      await db.runAsync(
        `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
         VALUES (?, ?, ?, 'round', 'solid', 'sun')`,
        [thread, entry, i],
      );
    }
    return thread;
  });
  await openRoute(page, 'ThreadDetail', { threadId });
  await expect(page.getByText('600 beads')).toBeVisible();
  // The comma and date are needed: 'Evening 1' alone would also match Evening 10 and others, since
  // names match by substring.
  const firstBead = page.getByRole('button', { name: 'Evening 1, 1 January 2023' });
  // The button is the bead's place on the chain, and the element with the test id bead inside it
  // is the drawing. The checks below keep the two apart.
  await expect(firstBead.getByTestId('bead')).toBeVisible();
  // only a few screens of the 600 are drawn
  const drawn = await page.getByTestId('thread-chain-horizontal').getByTestId('bead').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(200);
  // every bead has its place, named by its entry's title and date, the private one masked
  await expect(page.getByTestId('thread-chain-horizontal').getByRole('button')).toHaveCount(600, { timeout: 20_000 });
  // For i = 598 both 598 % 12 and 598 % 28 are 10, so month and day are 11. The date stays
  // readable while the title is masked.
  await expect(page.getByRole('button', { name: '🔒 Private entry, 11 November 2023' })).toHaveCount(1);
  // Asked only once all 600 places are there, so the title can't be absent merely because its bead
  // has not arrived.
  await expect(page.getByText('A night nobody may read of')).toHaveCount(0);
  await shot(page, 'long-thread', 'top');

  await page.getByTestId('thread-body').evaluate(async (body) => {
    // The limit is read afresh on each pass in case the height changes while scrolling. The 1
    // pixel of tolerance matters because scroll positions can be fractional: without it the sum
    // might stay just short of the height and the loop would not end.
    while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
      body.scrollTop += 400;
      // Gives the page a frame after each step of 400 pixels, so it can react to the scrolling
      // instead of jumping to the end in one go.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  // For i = 599 both remainders are 11, hence 12 December.
  const lastBead = page.getByRole('button', { name: 'Evening 600, 12 December 2023' });
  await expect(lastBead.getByTestId('bead')).toBeVisible();
  // The first bead's drawing is taken away once it is far off the screen, so the number of
  // drawings does not keep growing with the distance scrolled.
  await expect(firstBead.getByTestId('bead')).toHaveCount(0);
  await shot(page, 'long-thread', 'end');
  // A bead that was drawn only after scrolling must open its preview like any other.
  await lastBead.click();
  await expect(page.getByTestId('entry-preview-drawer')).toBeVisible();
  await expect(page.getByTestId('entry-preview-drawer').getByText('Evening 600')).toBeVisible();
});
