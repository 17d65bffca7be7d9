/*
 * Drives the home screen and what opens from it: reminders, a calendar day, quick capture, filters
 * and batch selection. Tests seed rows through the app's database handle inside `journal`, which
 * then restarts the app so the screens load them. They act through visible controls and accessible
 * names, and several read the tables back with `rows` to see what was stored. Those reads are
 * often polled, because a screen can change before its write has finished.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pngBytes } from '../src/testing/testImages';

import { dateStr, dayAfter, pressAndHold } from './days';
import { freshJournal, rows, unlock } from './journal';
import { PHONE, hooksReady, shot, shotBothSchemes } from './phone';
import { runStored as run } from './testHooks';

test.use(PHONE);

/** A new journal; `seed` writes into it, then the app starts again so the home screen loads what was written. */
async function journal(page: Page, seed: (page: Page) => Promise<void>): Promise<void> {
  // The order matters: seeding goes through the running app's handle, so the journal must exist
  // first. The reload locks the journal again, and unlocking has to wait until the hooks are
  // ready.
  await freshJournal(page);
  await seed(page);
  await page.reload();
  await hooksReady(page);
  await unlock(page);
}

/**
 * The comma and space after the title mark its end, so "No bead" would not match a card for "No
 * bead yet". The title goes into the pattern as it is, so it must hold no characters that are
 * special in a regular expression.
 */
const card = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}, `) });
const dialog = (page: Page): Locator => page.getByTestId('dialog');

/**
 * Without a shape all three bead columns stay null and the entry has no bead; with one it gets a
 * solid, rose bead. Creation and update times are fixed at 08:00 on the given date, so entries of
 * the same day tie on them and differ only in `time`.
 */
async function addEntry(
  page: Page,
  title: string,
  date: string,
  extra: { time?: string; shape?: string } = {},
): Promise<number> {
  return run(
    page,
    `INSERT INTO entries (title, content, date, time, created_at, updated_at, bead_shape, bead_pattern, bead_mood)
     VALUES (?, 'words', ?, ?, ?, ?, ?, ?, ?)`,
    [
      title,
      date,
      extra.time ?? null,
      `${date} 08:00:00`,
      `${date} 08:00:00`,
      extra.shape ?? null,
      extra.shape ? 'solid' : null,
      extra.shape ? 'rose' : null,
    ],
  );
}

test('with the clock moved past a reminder the bell counts it, and "Write entry" opens the editor with its title', async ({
  page,
}) => {
  // Installed before the app is loaded, so its dates and timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await journal(page, async (p) => {
    const { date, time } = await p.evaluate(() => {
      // Read in the page, so the reminder follows the controlled clock and the page's time zone.
      // Date and time come from the same moment, which keeps them consistent when two hours ahead
      // is already tomorrow. Seconds are dropped: at 14:30:45 the reminder is due at 16:30:00, a
      // little under two hours away, so moving on by two hours and one minute passes it.
      const at = new Date(Date.now() + 2 * 3_600_000);
      const pad = (n: number): string => String(n).padStart(2, '0');
      return {
        date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
        time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      };
    });
    await run(
      p,
      "INSERT INTO scheduled_prompts (title, message, scheduled_date, scheduled_time) VALUES ('Call the bakery', 'Order the cake', ?, ?)",
      [date, time],
    );
  });
  const bell = page.getByRole('button', { name: /^Reminders/ });
  // The name without a count shows that a reminder still in the future is not counted as fired.
  await expect(bell).toHaveAccessibleName('Reminders. Tap to show.');
  await bell.click();
  await expect(page.getByText('No reminders have fired.')).toBeVisible();
  await shot(page, 'home-reminders', 'nothing-fired');
  await page.getByLabel('Close reminders').click();

  // the one timer wakes the screen 200 ms after the due moment
  await page.clock.fastForward('02:01:00');
  // Only the clock has moved since the last check, with no reload, so the count has to come from
  // the app's own timer.
  await expect(bell).toHaveAccessibleName('Reminders, 1 fired. Tap to show.');
  await bell.click();
  const popover = page.getByTestId('reminders-popover');
  await expect(popover.getByText('Call the bakery')).toBeVisible();
  await expect(popover.getByText('Order the cake')).toBeVisible();
  await shotBothSchemes(page, 'home-reminders', 'popover');
  await popover.getByRole('button', { name: 'Call the bakery' }).click();
  await page.getByRole('button', { name: 'Write entry' }).click();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Call the bakery');
  await shot(page, 'home-reminders', 'write-entry');

  // the first save with a body marks the reminder done, and the bell goes quiet
  await page.getByPlaceholder('Write your thoughts...').fill('Ordered the lemon cake.');
  await page.getByRole('button', { name: 'Back' }).click();
  // Saving goes on after Back is pressed, so the row is polled until its time is set. The journal
  // holds a single reminder, hence the first row.
  await expect
    .poll(async () => (await rows(page, 'SELECT acknowledged_at FROM scheduled_prompts'))[0].acknowledged_at)
    .not.toBeNull();
  // Exactly one entry exists, so opening the editor from the reminder and then saving did not
  // create a second one.
  expect(await rows(page, 'SELECT title FROM entries')).toEqual([{ title: 'Call the bakery' }]);
  await expect(bell).toHaveAccessibleName('Reminders. Tap to show.');
});

test('a calendar day opens the day screen with its entries, anchored threads and reminders', async ({ page }) => {
  // Filled in by the seeding callback, because today's date comes from the page. `journal` awaits
  // that callback, so the value is ready for the steps after it.
  let day = '';
  await journal(page, async (p) => {
    const today = await dayAfter(p, 0);
    // Picks the 12th, or the 13th when today is the 12th. The day therefore differs from today yet
    // stays in the current month, and the calendar shows it without paging.
    day = dateStr({ ...today, day: today.day === 12 ? 13 : 12 });
    // The evening entry goes in first and both share a creation time, so finding the morning one
    // on top later shows that the list is ordered by `time`.
    await addEntry(p, 'Evening swim', day, { time: '18:30', shape: 'oval' });
    await addEntry(p, 'Morning pages', day, { time: '07:15' });
    // Falls on the 20th or 21st, so it cannot land on the opened day and must be absent from its
    // list.
    await addEntry(p, 'Another day', dateStr({ ...today, day: today.day === 20 ? 21 : 20 }));
    await run(
      p,
      "INSERT INTO threads (name, kind, anchor_kind, anchor_date) VALUES ('Harbour festival', 'user', 'day', ?)",
      [day],
    );
    // An empty title is shown as "Journal Reminder", and the acknowledged time makes the row read
    // as done.
    await run(
      p,
      "INSERT INTO scheduled_prompts (title, scheduled_date, scheduled_time, acknowledged_at) VALUES ('', ?, '09:00', '2024-01-01 09:00:00')",
      [day],
    );
  });
  await page.getByRole('tab', { name: 'Calendar view' }).click();
  await page.getByTestId(`day-${day}`).click();
  const screen = page.getByTestId('day-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('THREADS ANCHORED HERE')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Harbour festival' })).toBeVisible();
  await expect(screen.getByText('Journal Reminder')).toBeVisible();
  await expect(screen.getByText('09:00 · done')).toBeVisible();
  // A card's label starts with the title and a comma; the part before the first comma is enough to
  // compare the order.
  const titles = await screen
    .locator('[data-testid^="entry-card-"]')
    .evaluateAll((cards) => cards.map((c) => (c.getAttribute('aria-label') ?? '').split(',')[0]));
  expect(titles).toEqual(['Morning pages', 'Evening swim']);
  // the back control is the chevron with the word beside it
  await expect(screen.getByRole('button', { name: 'Back' })).toContainText('Back');
  await shotBothSchemes(page, 'day-screen', 'day');

  await screen.getByRole('button', { name: 'Restore this reminder' }).click();
  // The exact match is needed: "09:00 · done" also contains "09:00", so a loose match would pass
  // before the reminder was restored.
  await expect(screen.getByText('09:00', { exact: true })).toBeVisible();
  await expect
    .poll(() => rows(page, 'SELECT acknowledged_at FROM scheduled_prompts'))
    .toEqual([{ acknowledged_at: null }]);

  await screen.getByRole('button', { name: 'New entry on this day' }).click();
  await page.getByPlaceholder('Title').fill('Late addition');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('day-screen').getByRole('button', { name: /^Late addition, / })).toBeVisible();
  // The new entry must carry the opened day's date and not today's; the two differ by the choice
  // made while seeding.
  await expect
    .poll(() => rows(page, "SELECT date FROM entries WHERE title = 'Late addition'"))
    .toEqual([{ date: day }]);
});

test('holding the add button and dragging to "Photo" makes an entry from the chosen file', async ({ page }) => {
  await journal(page, async () => undefined);
  // Gives the button's place in the viewport, the same coordinates that the touch events use. It
  // is null when the button is not visible, and then the test stops with a clear message.
  const box = await page.getByTestId('drag-fab').boundingBox();
  if (!box) throw new Error('no add button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // a finger, as on a phone: its lifting lets the page open a file chooser however long the drag took
  const finger = await page.context().newCDPSession(page);
  // A start or a move carries the one finger's position; the end is sent with an empty list, as
  // the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    finger.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  const targets = page.getByTestId('quick-capture-targets');

  // let go back over the button, a drag does nothing
  await touch('touchStart', { x, y });
  await expect(targets).toBeVisible();
  // Eight steps of 10 pixels take the finger 80 pixels up and 80 to the left; the next loop brings
  // it back along the same path to the starting point.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', { x: x - step * 10, y: y - step * 10 });
  await shot(page, 'quick-capture', 'dragging');
  for (let step = 7; step >= 0; step -= 1) await touch('touchMove', { x: x - step * 10, y: y - step * 10 });
  await touch('touchEnd');
  // The targets vanish on release and no chooser is expected, so the gesture can start over from a
  // clean state.
  await expect(targets).toHaveCount(0);

  await touch('touchStart', { x, y });
  await expect(targets).toBeVisible();
  // The same path as before, but the finger is now lifted at its far end, where the "Photo" target
  // is.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', { x: x - step * 10, y: y - step * 10 });
  // The listener must exist before the finger is lifted, since that is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await touch('touchEnd');
  await (
    await chooser
  ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: await pngBytes(40, 30, 0x3366ccff) });

  await expect(page.getByRole('button', { name: /^Photo \d{14}, / })).toBeVisible();
  // The join returns one row per photo, so a length of one means a single entry with a single
  // photo attached.
  const stored = await rows(
    page,
    'SELECT e.title, e.date, p.uri FROM entries e JOIN entry_photos p ON p.entry_id = e.id',
  );
  expect(stored).toHaveLength(1);
  expect(String(stored[0].title)).toMatch(/^Photo \d{14}$/);
  // Today's date is asked of the page, so both sides of the comparison use the browser's calendar.
  expect(stored[0].date).toBe(dateStr(await dayAfter(page, 0)));
  expect(String(stored[0].uri)).toContain('attachments/default/photos/');
  await shot(page, 'quick-capture', 'captured');
});

test('the filter sheet narrows the list and selects what it leaves', async ({ page }) => {
  await journal(page, async (p) => {
    const today = dateStr(await dayAfter(p, 0));
    // One square bead, one round bead and one entry without a bead: the square filter has to leave
    // just the first.
    await addEntry(p, 'Finished the shelf', today, { shape: 'square' });
    await addEntry(p, 'Lunch with Ada', today, { shape: 'round' });
    await addEntry(p, 'No bead yet', today);
  });
  await expect(card(page, 'Lunch with Ada')).toBeVisible();
  // The button's name states how many facets are active, so finding it by this name also checks
  // that no filter is set yet.
  await page.getByRole('button', { name: 'Filters. none active. Tap to open.' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByText('Filters', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Square', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Square, selected' })).toBeVisible();
  await expect(card(page, 'Lunch with Ada')).toHaveCount(0);
  await expect(card(page, 'Finished the shelf')).toBeVisible();
  await shotBothSchemes(page, 'filter-sheet', 'square');

  // The number in the name is that of the entries left by the filter, 1 out of 3, and the heading
  // then confirms that the hidden ones were not selected.
  await sheet.getByRole('button', { name: 'Select all 1 filtered entries to add to a thread' }).click();
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel selection' }).click();
  // Cancelling the selection must leave the filter alone, so the button still reports one active
  // facet.
  await page.getByRole('button', { name: 'Filters. 1 facet active. Tap to open.' }).click();
  await sheet.getByRole('button', { name: 'Clear all' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(card(page, 'Lunch with Ada')).toBeVisible();

  // a lens: only the entry that carries a photo stays
  const [ada] = await rows(page, "SELECT id FROM entries WHERE title = 'Lunch with Ada'");
  // The row is added while the list is open and without a reload; the filter must still find it.
  // The lens needs only this row, as the test creates no such file.
  await run(page, "INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///nowhere/ada.jpg')", [ada.id]);
  await page.getByRole('button', { name: 'Filters. none active. Tap to open.' }).click();
  await sheet.getByRole('checkbox', { name: 'Has a photo filter, off' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Has a photo filter, on' })).toBeVisible();
  await expect(card(page, 'Finished the shelf')).toHaveCount(0);
  await expect(card(page, 'No bead yet')).toHaveCount(0);
  await expect(card(page, 'Lunch with Ada')).toBeVisible();
  await shot(page, 'filter-sheet', 'photo-lens');
});

test('select three entries and string them on a thread, in date order after its chain', async ({ page }) => {
  let threadId = 0;
  await journal(page, async (p) => {
    // Counts back from the page's today, so a larger number is an earlier date: day(3) comes
    // before day(1).
    const day = async (n: number): Promise<string> => dateStr(await dayAfter(p, -n));
    await addEntry(p, 'Oldest', await day(3), { shape: 'oval' });
    await addEntry(p, 'Middle', await day(2));
    await addEntry(p, 'Newest', await day(1), { shape: 'bar' });
    threadId = await run(p, "INSERT INTO threads (name, kind) VALUES ('Slow mornings', 'user')");
  });
  // The press is held for 700 ms, which starts the selection; the plain clicks that follow add to
  // it. The order is newest, oldest, middle, so a chain built in the order of selection would fail
  // the check at the end.
  await card(page, 'Newest').click({ delay: 700 });
  await card(page, 'Oldest').click();
  await card(page, 'Middle').click();
  await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Thread selected entries' }).click();
  const picker = page.getByTestId('batch-thread-picker');
  await expect(picker.getByText('Add 3 entries to a thread')).toBeVisible();
  // The thread has no beads yet, so its new positions start at 0.
  await expect(picker.getByText('empty')).toBeVisible();
  await shotBothSchemes(page, 'batch-thread', 'picker');
  await picker.getByRole('button', { name: 'Slow mornings' }).click();
  await expect(dialog(page).getByText('Add 3 entries to "Slow mornings"?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: '3 selected' })).toHaveCount(0);
  // Positions follow the entries' dates. "Middle" has no bead of its own, and its snapshot is
  // expected to take the shape "round", while the other two keep theirs.
  await expect
    .poll(() =>
      rows(
        page,
        `SELECT e.title, b.position, b.snapshot_shape AS shape FROM thread_beads b JOIN entries e ON e.id = b.entry_id
         WHERE b.thread_id = ? ORDER BY b.position`,
        [threadId],
      ),
    )
    .toEqual([
      { title: 'Oldest', position: 0, shape: 'oval' },
      { title: 'Middle', position: 1, shape: 'round' },
      { title: 'Newest', position: 2, shape: 'bar' },
    ]);
  await shot(page, 'batch-thread', 'threaded');
});

test('three quick captures bring the burst banner, which selects them', async ({ page }) => {
  await journal(page, async (p) => {
    const today = dateStr(await dayAfter(p, 0));
    // The titles have the form of quick captures, a kind followed by 14 digits, with an empty
    // body. No creation time is given, so the column falls back on whatever the schema sets.
    for (const title of ['Photo 20260101090000', 'Record 20260101090500', 'Photo 20260101091000']) {
      await run(p, "INSERT INTO entries (title, content, date) VALUES (?, '', ?)", [title, today]);
    }
  });
  // The accessible name differs from the visible text checked below, so both wordings are covered.
  const banner = page.getByRole('button', { name: '3 quick captures recently — tap to fuse or thread' });
  await expect(banner).toBeVisible();
  await expect(page.getByText('3 quick captures just landed')).toBeVisible();
  await shot(page, 'burst-banner', 'shown');
  await banner.click();
  // the captures are selected and the fuse sheet opens on them; closing it keeps the selection
  const fuse = page.getByTestId('fuse-sheet');
  await expect(fuse.getByRole('button', { name: 'Fuse 3 entries' })).toBeVisible();
  await shot(page, 'burst-banner', 'fuse-sheet');
  // More than one control in the sheet may answer to "Close", and a click on an ambiguous locator
  // throws, so the first is taken.
  await fuse.getByRole('button', { name: 'Close' }).first().click();
  await expect(fuse).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel selection' }).click();
  // Dismissing comes after the selection is cancelled, which brings the ordinary home screen and
  // its banner back.
  await page.getByTestId('burst-banner').getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByTestId('burst-banner')).toHaveCount(0);
  // a never backed-up journal is nudged once the burst is out of the way
  await expect(page.getByText('Your memories are precious — consider a backup')).toBeVisible();
});

test('two threads selected in the threads view go into a new collection', async ({ page }) => {
  await journal(page, async (p) => {
    // "Books" is not selected and serves as the control: it must not turn up among the
    // collection's links.
    await run(p, "INSERT INTO threads (name, kind) VALUES ('Walks', 'user'), ('Recipes', 'user'), ('Books', 'user')");
  });
  await page.getByRole('tab', { name: 'Threads view' }).click();
  const walks = page.getByRole('button', { name: /^Walks/ }).first();
  // Holding the first card starts the selection; the ordinary click on "Recipes" then adds to it
  // instead of opening that thread.
  await pressAndHold(page, walks);
  await page
    .getByRole('button', { name: /^Recipes/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Add selected threads to a collection' }).click();
  const picker = page.getByTestId('batch-collection-picker');
  await expect(picker.getByText('2 threads selected')).toBeVisible();
  await picker.getByRole('button', { name: 'New collection' }).click();
  // The spaces around the name are typed on purpose for the check below: the stored name must be
  // "Weekend" without them.
  await picker.getByPlaceholder('Name').fill('  Weekend  ');
  await shot(page, 'batch-collection', 'naming');
  await picker.getByRole('button', { name: 'Create collection and assign selected threads' }).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toHaveCount(0);
  // Sorting by thread name makes the result independent of the order in which the links were
  // written, so "Recipes" comes before "Walks".
  await expect
    .poll(() =>
      rows(
        page,
        `SELECT c.name, t.name AS thread FROM thread_collection_links l
         JOIN thread_collections c ON c.id = l.collection_id JOIN threads t ON t.id = l.thread_id ORDER BY t.name`,
      ),
    )
    .toEqual([
      { name: 'Weekend', thread: 'Recipes' },
      { name: 'Weekend', thread: 'Walks' },
    ]);
});
