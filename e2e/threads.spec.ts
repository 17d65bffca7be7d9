/*
 * Checks the list of threads: its bands, sorting, search, kind chips, collections and deletion.
 * Most tests start through threadsJournal, which writes the seven threads of JOURNAL into a fresh
 * journal and only then opens the view, so that the list reads them. One test lets the app's own
 * generator fill the journal instead. The names, ages and order in JOURNAL are shared by those
 * tests, so a change there reaches many expectations. The cards are read by their position on
 * screen, and stored results are confirmed with SQL.
 */
import { expect, test, type Page } from '@playwright/test';

import { freshJournal, rows } from './journal';
import { PHONE, readStored, shot, shotBothSchemes } from './phone';

test.use(PHONE);

/**
 * Describes one thread to insert. Fields left out become an empty description, a last touch of
 * now, no beads, and a loop that is still open.
 */
type ThreadSeed = {
  name: string;
  description?: string;
  /** Days since it was last touched. */
  daysAgo?: number;
  /**
   * How many beads to make; each gets an entry of its own.
   */
  beads?: number;
  /**
   * Goes unchanged into closed_at, in the form '2024-03-31 12:00:00'.
   */
  closed?: string;
};

/** User threads with chains of beads, written through the app's own handle. */
async function seedThreads(page: Page, seeds: ThreadSeed[]): Promise<number[]> {
  // The seeds travel as an argument because the callback runs in the page and can't see this
  // module. The ids come back in the order of the seeds, which callers rely on when they pick
  // threads by index.
  return page.evaluate(async (list) => {
    const db = __druvelTest.stores.getDb();
    if (!db) throw new Error('no database is open');
    const shapes = ['round', 'square', 'oval', 'bar', 'dot', 'lozenge', 'decagon', 'flower'];
    const moods = ['sun', 'ember', 'rose', 'forest', 'ocean', 'plum'];
    const ids: number[] = [];
    for (const [i, s] of list.entries()) {
      // The kind is left to the column's default. The last value is a date modifier worked out by
      // SQLite: 20 days ago becomes '-20 days', and 0 becomes '-0 days', which is simply now.
      const { lastInsertRowId: id } = await db.runAsync(
        "INSERT INTO threads (name, description, closed_at, updated_at) VALUES (?, ?, ?, datetime('now', ?))",
        [s.name, s.description ?? '', s.closed ?? null, `-${s.daysAgo ?? 0} days`],
      );
      ids.push(id);
      for (let b = 0; b < (s.beads ?? 0); b += 1) {
        // Shape and mood depend on both the bead and the thread, so chains differ but are the same
        // on each run. For the second thread (i = 1) and its third bead (b = 2) the shape is index
        // 3, 'bar', and the mood is 11 % 6 = 5, 'plum'.
        const shape = shapes[(b + i) % shapes.length];
        // The step of 5 shares no factor with the six moods, so six beads in a row show six
        // different moods.
        const mood = moods[(b * 5 + i) % moods.length];
        // Beads 0, 4, 8 and so on carry the first letter of the thread's name as their glyph; the
        // others have none.
        const { lastInsertRowId: entry } = await db.runAsync(
          "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES (?, '', '2024-05-01', ?, 'solid', ?, ?)",
          [`${s.name} ${b}`, shape, mood, b % 4 === 0 ? s.name.slice(0, 1) : ''],
        );
        // The snapshot repeats the entry's own shape and mood. The fourth bead, b = 3, gets the
        // section label: in 'Letters home' that is the last bead, while 'Old flat' with three
        // beads has no label at all.
        await db.runAsync(
          `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, section_label)
           VALUES (?, ?, ?, ?, 'solid', ?, ?)`,
          [id, entry, b, shape, mood, b === 3 ? 'Later' : null],
        );
      }
    }
    return ids;
  }, seeds);
}

/**
 * Ordered from the most recently touched to the oldest, so the array order is also the expected
 * order when sorting by most recent. The collection test also takes ids from it by index.
 */
const JOURNAL: ThreadSeed[] = [
  { name: 'Morning pages', description: 'Three pages before coffee', daysAgo: 0, beads: 9 },
  { name: 'Walks by the river', description: 'Herons, reeds and the weir', daysAgo: 1, beads: 7 },
  { name: 'Tea tasting', description: 'Green, black and smoky', daysAgo: 3, beads: 5, closed: '2024-03-31 12:00:00' },
  { name: 'Garden year', description: 'Seeds to harvest', daysAgo: 20, beads: 12 },
  { name: 'Letters home', daysAgo: 45, beads: 4 },
  { name: 'Learning Welsh', description: 'A word a day', daysAgo: 400, beads: 6 },
  { name: 'Old flat', daysAgo: 900, beads: 3 },
];

/**
 * Returns once the heading is there, which does not yet mean that the cards are.
 */
async function openThreadsView(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Threads view' }).click();
  await expect(page.getByRole('heading', { name: 'Orrisend' })).toBeVisible();
}

/**
 * Matches by prefix because the rest of the test id differs from card to card. It finds the cards
 * present in the page, and a recycling list need not hold one for each thread.
 */
const cards = (page: Page) => page.locator('[data-testid^="thread-card-"]');
/** The cards' names in the order they stand on screen (a recycling list keeps its cells in no order of its own). */
const cardNames = async (page: Page): Promise<string[]> =>
  (
    await cards(page).evaluateAll((nodes) =>
      nodes
        .map((n) => ({ name: n.getAttribute('aria-label') ?? '', top: n.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.name),
    )
  ).filter(Boolean);

/** A journal with threads, unlocked, on the threads view. */
async function threadsJournal(page: Page, extra: Record<string, string> = {}): Promise<number[]> {
  // The extra values are handed over here, before any thread is written or the view is opened.
  await freshJournal(page, extra);
  const ids = await seedThreads(page, JOURNAL);
  await openThreadsView(page);
  // Seven is the length of JOURNAL. Waiting for it means that the view has read the seeds before a
  // test goes on.
  await expect(page.getByTestId('screen-subtitle')).toHaveText('7 Threads of life');
  return ids;
}

test('the threads view: bands, light chains drawn as cards show, kind chips, search and sort', async ({ page }) => {
  await threadsJournal(page);
  await expect(cards(page).first()).toHaveAccessibleName('Morning pages');
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  // Belongs to 'Tea tasting', the one closed seed; only the date part of the stored time is shown.
  await expect(page.getByText('Closed · 2024-03-31')).toBeVisible();
  // the cards that are drawn load their chains; the placeholders go
  await expect(page.getByTestId('chain-preview').first()).toBeVisible();
  // Checked after a chain is visible, since on a page with no cards yet there would be no
  // placeholders either.
  await expect(page.getByTestId('preview-placeholder')).toHaveCount(0);
  await shotBothSchemes(page, 'threads-list', 'user-recent');

  await page.getByRole('tab', { name: 'Days' }).click();
  // The seeds are all user threads, so this chip has nothing to list.
  await expect(page.getByText('No daily auto-threads yet')).toBeVisible();
  // The pattern covers both wordings of the sort button, by most recent and A to Z.
  await expect(page.getByRole('button', { name: /^Sorted/ })).toHaveCount(0);
  await shot(page, 'threads-list', 'days-empty');
  await page.getByRole('tab', { name: 'User' }).click();

  const search = page.getByPlaceholder('Search name or description…');
  // Typed in capitals to show that the search ignores case.
  await search.fill('RIVER');
  // cardNames looks at the page once, so it is polled until the list has caught up with the
  // search.
  await expect.poll(() => cardNames(page)).toEqual(['Walks by the river']);
  // descriptions count too
  await search.fill('seeds');
  await expect.poll(() => cardNames(page)).toEqual(['Garden year']);
  await shot(page, 'threads-list', 'search');
  await search.fill('nothing like this');
  await expect(page.getByText('No threads match')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page)).toHaveCount(7);

  // The button's name states the current mode, so the click has to change the name itself.
  await page.getByRole('button', { name: 'Sorted by most recent. Tap to toggle.' }).click();
  await expect(page.getByRole('button', { name: 'Sorted A to Z. Tap to toggle.' })).toBeVisible();
  await expect
    .poll(() => cardNames(page))
    .toEqual([
      'Garden year',
      'Learning Welsh',
      'Letters home',
      'Morning pages',
      'Old flat',
      'Tea tasting',
      'Walks by the river',
    ]);
  // The chosen mode is also written to storage, not just held by the view.
  expect(await readStored(page, 'druvel_threads_sort_mode')).toBe('alpha');
  await shot(page, 'threads-list', 'user-alpha');
});

test('a generated journal: its automatic threads under Days, Weeks and Months, newest anchor first', async ({
  page,
}) => {
  await freshJournal(page);
  // the start-up back-fill ran on the empty journal: let the generator's run place its entries
  await page.evaluate(async () => {
    // The cast concerns types alone: it describes the two hooks used here and changes nothing at
    // run time.
    const hooks = __druvelTest as unknown as {
      keyValue: { setItem(k: string, v: string): Promise<void> };
      seedJournal(o: object): Promise<unknown>;
    };
    // Has to come before the generator is called, while the flag can still affect that run.
    await hooks.keyValue.setItem('druvel_auto_thread_backfill_done', '0');
    await hooks.seedJournal({ entries: 300, seed: 3, years: 1, placeAutoThreads: true });
  });
  await openThreadsView(page);
  // The number of user threads is up to the generator, so the expected subtitle is built from a
  // count in the database.
  const users = await rows(page, "SELECT COUNT(*) AS n FROM threads WHERE kind = 'user'");
  await expect(page.getByTestId('screen-subtitle')).toHaveText(`${String(users[0]?.n)} Threads of life`);
  // Pairs each chip with the kind stored for it, and as const keeps the pairs typed as fixed
  // tuples.
  for (const [chip, kind] of [
    ['Days', 'auto_day'],
    ['Weeks', 'auto_week'],
    ['Months', 'auto_month'],
  ] as const) {
    await page.getByRole('tab', { name: chip }).click();
    const newest = await rows(page, 'SELECT name FROM threads WHERE kind = ? ORDER BY anchor_date DESC LIMIT 2', [
      kind,
    ]);
    // Without this check a kind with no threads could pass, because an empty result equals an
    // empty list of cards.
    expect(newest).toHaveLength(2);
    // Polled because the cards of the previous chip may still be standing just after the click.
    await expect.poll(async () => (await cardNames(page)).slice(0, 2)).toEqual(newest.map((r) => r.name));
    await expect(page.getByTestId('chain-preview').first()).toBeVisible();
    await shot(page, 'threads-generated', chip.toLowerCase());
  }
});

test('the quiet band comes last, at the stored threshold', async ({ page }) => {
  // With a threshold of 30 days, the threads last touched 45, 400 and 900 days ago are quiet, and
  // 'Garden year' at 20 days is not.
  await threadsJournal(page, { journal_quiet_threshold_days: '30' });
  const quiet = page.getByRole('heading', { name: 'QUIET · 30d+', exact: true });
  await expect(quiet).toBeVisible();
  const order = await cardNames(page);
  // Inside the band the order is still by last touch, the most recent first.
  expect(order.slice(-3)).toEqual(['Letters home', 'Learning Welsh', 'Old flat']);
  // scrolled to the end, the list ends with the quiet threads
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 3000);
  await expect(cards(page).filter({ hasText: 'Old flat' })).toBeInViewport();
  await expect(quiet).toBeInViewport();
  await shotBothSchemes(page, 'threads-quiet', 'band');
});

test('filter by a collection, make one and put two threads in it, then delete it', async ({ page }) => {
  // Ids come in the order of JOURNAL; the gap skips 'Tea tasting', the third.
  const [morning, walks, , garden] = await threadsJournal(page);
  await page.evaluate(
    async ([a, b]) => {
      // The assertion holds because seedThreads has already used this handle and would have thrown
      // without it.
      const db = __druvelTest.stores.getDb()!;
      const { lastInsertRowId: c } = await db.runAsync("INSERT INTO thread_collections (name) VALUES ('Outdoors')");
      // Two link rows in one statement: the values pair up as (a, c) and (b, c), thread first and
      // collection second.
      await db.runAsync('INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?), (?, ?)', [
        a,
        c,
        b,
        c,
      ]);
    },
    [walks, garden],
  );
  // a new start of the list reads the new collection
  await page.getByRole('tab', { name: 'Beads view' }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  await openThreadsView(page);

  await page.getByRole('button', { name: 'Filter by collection' }).click();
  const filter = page.getByTestId('collection-filter-sheet');
  await expect(filter.getByText('FILTER BY COLLECTION')).toBeVisible();
  // The row also shows how many threads the collection holds.
  await expect(filter.getByRole('checkbox', { name: 'Outdoors' })).toContainText('2');
  await shotBothSchemes(page, 'threads-collections', 'filter-sheet');
  await filter.getByRole('checkbox', { name: 'Outdoors' }).click();
  await expect.poll(() => cardNames(page)).toEqual(['Walks by the river', 'Garden year']);
  await page.keyboard.press('Escape');
  // Waits until the sheet has gone before using the buttons behind it.
  await expect(filter).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Collection filter: Outdoors. Tap to change.' })).toBeVisible();
  await shot(page, 'threads-collections', 'filtered');
  await page.getByRole('button', { name: 'Clear collection filter' }).click();
  await expect(cards(page)).toHaveCount(7);

  await page.getByRole('button', { name: 'Open collection filter' }).click();
  await filter.getByRole('button', { name: 'New collection' }).click();
  const form = page.getByTestId('collection-form-sheet');
  // With no name typed yet, nothing can be created.
  await expect(form.getByRole('button', { name: 'Create' })).toBeDisabled();
  await form.getByPlaceholder('Name').fill('Weekend plans');
  await shot(page, 'threads-collections', 'new-collection');
  // Clicks twice in quick succession on purpose: the second click must not make a second
  // collection, which the row count below confirms.
  await form.getByRole('button', { name: 'Create' }).dblclick();
  // The new collection becomes the active filter by itself, and as it has no threads the list is
  // empty.
  await expect(page.getByText('No threads in "Weekend plans"')).toBeVisible();
  expect(await rows(page, "SELECT id FROM thread_collections WHERE name = 'Weekend plans'")).toHaveLength(1);
  await shot(page, 'threads-collections', 'new-empty');

  await page.getByRole('button', { name: 'Add thread to collection' }).click();
  const chooser = page.getByTestId('fab-chooser-sheet');
  await expect(chooser.getByText('Weekend plans')).toBeVisible();
  await shot(page, 'threads-collections', 'chooser');
  await chooser.getByRole('button', { name: 'Add existing thread' }).click();
  const picker = page.getByTestId('existing-threads-picker');
  // The click adds the thread at once. There is no confirming step: the picker is later closed
  // with Escape and both threads stay in.
  await picker.getByRole('checkbox', { name: 'Morning pages' }).click();
  await expect(picker.getByText('Already in collection')).toBeVisible();
  await picker.getByRole('checkbox', { name: 'Tea tasting' }).click();
  await expect(picker.getByRole('checkbox', { name: 'Tea tasting' })).toHaveAttribute('aria-checked', 'true');
  await shotBothSchemes(page, 'threads-collections', 'existing-picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // joining a collection touches a thread: the one added last comes first
  await expect.poll(() => cardNames(page)).toEqual(['Tea tasting', 'Morning pages']);
  const linked = await rows(
    page,
    `SELECT l.thread_id FROM thread_collection_links l JOIN thread_collections c ON c.id = l.collection_id
     WHERE c.name = 'Weekend plans' ORDER BY l.thread_id`,
  );
  // The seeds were inserted one after the other, so their ids are consecutive and morning + 2 is
  // 'Tea tasting', two places further on.
  expect(linked.map((r) => r.thread_id)).toEqual([morning, morning + 2]);
  await shot(page, 'threads-collections', 'two-in');

  await page.getByRole('button', { name: 'Collection filter: Weekend plans. Tap to change.' }).click();
  // Holding the button down for 700 ms makes this a long press, which opens the actions for the
  // collection where a short click would toggle the filter.
  await filter.getByRole('checkbox', { name: 'Weekend plans' }).click({ delay: 700 });
  const actions = page.getByTestId('collection-actions-sheet');
  await expect(actions.getByText('Threads stay; they just lose this membership.')).toBeVisible();
  await shot(page, 'threads-collections', 'actions');
  await actions.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Delete "Weekend plans"?')).toBeVisible();
  await expect(
    dialog.getByText('2 threads will be unassigned from this collection. The threads themselves stay in place.'),
  ).toBeVisible();
  await shot(page, 'threads-collections', 'delete-question');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The button is back to its wording without a collection: deleting the one in use also clears
  // the filter, and all seven threads return.
  await expect(page.getByRole('button', { name: 'Filter by collection' })).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
  expect(await rows(page, "SELECT id FROM thread_collections WHERE name = 'Weekend plans'")).toEqual([]);
});

test('delete two threads from select mode after the question', async ({ page }) => {
  await threadsJournal(page);
  // A long press starts select mode with the pressed card already selected, hence the count of 1.
  await cards(page).filter({ hasText: 'Letters home' }).click({ delay: 700 });
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  // In select mode the cards answer as checkboxes, so a short click is enough to add another.
  await page.getByRole('checkbox', { name: 'Select Old flat' }).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await shotBothSchemes(page, 'threads-delete', 'selected');
  await page.getByRole('button', { name: 'Delete selected threads' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Delete 2 threads')).toBeVisible();
  await shot(page, 'threads-delete', 'question');
  // Cancelling keeps the selection, so the deletion can be asked for again without choosing the
  // threads anew.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete selected threads' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The usual heading returns, so select mode has ended, and the subtitle drops from 7 to 5.
  await expect(page.getByRole('heading', { name: 'Orrisend' })).toBeVisible();
  await expect(page.getByTestId('screen-subtitle')).toHaveText('5 Threads of life');
  await expect(cards(page).filter({ hasText: 'Letters home' })).toHaveCount(0);
  // Ordered by id, which is the seeding order, so the five names left are those of JOURNAL without
  // the two deleted.
  expect((await rows(page, 'SELECT name FROM threads ORDER BY id')).map((r) => r.name)).toEqual([
    'Morning pages',
    'Walks by the river',
    'Tea tasting',
    'Garden year',
    'Learning Welsh',
  ]);
  await shot(page, 'threads-delete', 'after');
});
