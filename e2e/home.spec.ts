/*
 * Drives a journal app's home list in a browser and checks what it shows, stores and deletes. The
 * tests on a small journal go through seededJournal, which writes known rows into the open
 * database, then locks and unlocks so the list is read again. The long-list tests call the app's
 * own seeding hook, reload the page and unlock. Assertions read the screen through locators and
 * measured positions, and the deletion tests query the tables as well. Helpers that read the page
 * once do not retry, so a retrying expectation normally comes before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectHome, freshJournal, rows, unlock } from './journal';
import { PHONE, readStored, shot, shotBothSchemes } from './phone';
import { swipeRow } from './touch';

test.use(PHONE);

/**
 * What seed turns into one entry and its child rows. With neither daysAgo nor yearsAgo the entry
 * is dated today.
 */
type Seed = {
  title: string;
  /** Days before today, or a year offset on today's month and day. */
  daysAgo?: number;
  /**
   * Wins over daysAgo when both are set. The check is for truthiness, so 0 falls through to
   * daysAgo.
   */
  yearsAgo?: number;
  content?: string;
  /**
   * Spread into three columns in this order; without it all three are stored as null.
   */
  bead?: [shape: string, pattern: string, mood: string];
  isPrivate?: boolean;
  comments?: string[];
  /**
   * How many photo rows to insert. Only the rows are written here, each with a made-up file path.
   */
  photos?: number;
};

/**
 * The tests count on these exact rows: eight entries in all, two with the same round, solid, sun
 * bead, two that mention "harbour", one comment and one photo row, both on the coffee entry.
 * Adding or rewording an entry shifts the totals and search results asserted below.
 */
const JOURNAL: Seed[] = [
  {
    title: 'Coffee on the balcony',
    daysAgo: 0,
    bead: ['round', 'solid', 'sun'],
    comments: ['Still warm at nine'],
    photos: 1,
  },
  { title: 'Rain all afternoon', daysAgo: 1, content: 'The gutters sang. Stayed in with a book.' },
  {
    title: 'Harbour walk',
    daysAgo: 40,
    content: 'Boats knocking in the harbour wind.',
    bead: ['round', 'solid', 'sun'],
  },
  {
    title: 'Market morning',
    daysAgo: 41,
    content: 'Bread, pears and a bunch of tulips.',
    bead: ['square', 'striped', 'ocean'],
  },
  { title: 'Letter never sent', daysAgo: 300, content: 'What I could not say.', isPrivate: true },
  { title: 'Old notebook found', daysAgo: 400, content: 'Pages from the harbour summer.' },
  { title: 'A year ago today', yearsAgo: 1, content: 'First swim of the season.' },
  { title: 'Three years ago today', yearsAgo: 3, content: 'Moved into the flat.' },
];

/** Fills the open vault through the app's own handle; dates are the page's local ones. */
async function seed(page: Page, seeds: Seed[]): Promise<void> {
  // The callback runs inside the page, so it cannot reach anything declared in this file; the
  // seeds travel as a serialised argument and the small date helpers are defined within it.
  await page.evaluate(async (list) => {
    const db = __druvelTest.stores.getDb();
    if (!db) throw new Error('no database is open');
    const pad = (n: number): string => String(n).padStart(2, '0');
    // Built from local parts because toISOString gives the UTC day, which near midnight can differ
    // from the day the page calls today.
    const local = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    for (const s of list) {
      const now = new Date();
      // The Date constructor rolls a day below 1 back into earlier months, so no month arithmetic
      // is needed: on 10 March of a common year, 40 days ago asks for 30 below zero and lands on
      // 29 January.
      const day = s.yearsAgo
        ? new Date(now.getFullYear() - s.yearsAgo, now.getMonth(), now.getDate())
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() - (s.daysAgo ?? 0));
      const date = local(day);
      // The new row's id is kept because the comments and photos below must point at this entry.
      const { lastInsertRowId: id } = await db.runAsync(
        `INSERT INTO entries (title, content, date, created_at, updated_at, bead_shape, bead_pattern, bead_mood, is_private)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          s.title,
          s.content ?? '',
          date,
          `${date} 08:00:00`,
          `${date} 08:00:00`,
          ...(s.bead ?? [null, null, null]),
          s.isPrivate ? 1 : 0,
        ],
      );
      for (const body of s.comments ?? []) {
        await db.runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, ?)", [id, body]);
      }
      // The entry id and the index together keep each path distinct.
      for (let i = 0; i < (s.photos ?? 0); i += 1) {
        await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
          id,
          `file:///photos/p_${id}_${i}.jpg`,
        ]);
      }
    }
    // Same shape, pattern and mood as the beads of "Coffee on the balcony" and "Harbour walk", so
    // filtering by either bead can be labelled with the saved name "Sunny".
    await db.runAsync(
      "INSERT INTO bead_presets (name, shape, pattern, mood, glyph) VALUES ('Sunny', 'round', 'solid', 'sun', '')",
    );
  }, seeds);
}

/**
 * Returns only once the PIN prompt is up, so a caller can go straight on to unlock.
 */
async function lock(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
}

/**
 * Matches just the tail of the label, leaving whatever wording comes before it free to vary.
 */
const backupStrip = (page: Page): Locator => page.getByRole('button', { name: /consider a backup\. Tap to open/ });

/** A fresh install with the journal seeded, unlocked on the home list. */
async function seededJournal(page: Page, keys: Record<string, string> = {}): Promise<void> {
  // The extra keys go in with the fresh install, before the list is first shown with seeded rows;
  // the wander test switches its feature on this way.
  await freshJournal(page, keys);
  await seed(page, JOURNAL);
  // the list loads afresh when the journal opens again
  await lock(page);
  await unlock(page);
  // Today's entry being visible shows that the reopened list has read the seeded rows, not the
  // empty journal it started from.
  await expect(card(page, 'Coffee on the balcony')).toBeVisible();
  // the backup strip lands after the first rows and moves them down
  await expect(backupStrip(page)).toBeVisible();
}

/**
 * Relies on a card's label starting with the title and a comma. The anchor keeps a title from
 * matching in the middle of another label. The title goes into the pattern unescaped, so one with
 * characters such as "?" or "(" would need escaping first.
 */
const card = (page: Page, title: string): Locator => page.getByRole('button', { name: new RegExp(`^${title}, `) });

/** The band titles and card titles in the order the list shows them. */
async function listed(page: Page): Promise<string[]> {
  // Sorted by measured position because document order need not be the order on screen. Only
  // mounted rows are found, so on a long journal this is the part near the window. A card gives
  // its label up to the first comma, a band gives "# " and its text. The last filter drops a line
  // equal to the one before it: "# TODAY", "# TODAY", "Coffee on the balcony" becomes two lines.
  // Two neighbouring cards with one title would merge as well.
  return page.getByTestId('entry-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[role="heading"], [data-testid^="entry-card-"]'))
      .map((node) => ({ node, top: node.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ node }) =>
        node.getAttribute('role') === 'heading'
          ? `# ${node.textContent}`
          : (node.getAttribute('aria-label') ?? '').split(',')[0],
      )
      // a sticky header shows twice while it sticks
      .filter((text, i, all) => text !== all[i - 1]),
  );
}

/** The band headings over the list in view: its own, and the one held at its top, which is drawn beside it. */
async function bandsInView(page: Page): Promise<string[]> {
  // Searches the whole home screen for headings, not just the list, since the held band is drawn
  // outside the list element; the list's box then serves as the frame.
  return page.getByTestId('home-screen').evaluate((screen) => {
    const list = screen.querySelector('[data-testid="entry-list"]')?.getBoundingClientRect();
    if (!list) return [];
    return Array.from(screen.querySelectorAll('[role="heading"]'))
      .filter((heading) => {
        const at = heading.getBoundingClientRect();
        // A heading counts only when it has height and lies wholly inside the list's box, so
        // mounted bands scrolled past either edge are left out.
        return at.height > 0 && at.top >= list.top && at.bottom <= list.bottom;
      })
      .map((heading) => `# ${heading.textContent}`);
  });
}

/**
 * Its total follows the current search or filter, which makes it the signal to wait for before
 * reading the list once with listed.
 */
const subtitle = (page: Page): Locator => page.getByTestId('screen-subtitle');

test('a seeded journal lists "On this day · prior years" first, then today, yesterday and the months; the private entry is masked', async ({
  page,
}) => {
  await seededJournal(page);
  // The private entry is part of the eight, although its title is masked.
  await expect(subtitle(page)).toHaveText('8 Beads of life');
  const order = await listed(page);
  // Compared in full only this far, as these bands are the same on any day. Later ones are named
  // after months and change with the date of the run, so they are filtered out below and only the
  // titles are compared.
  expect(order.slice(0, 6)).toEqual([
    '# ON THIS DAY · PRIOR YEARS',
    'A year ago today',
    'Three years ago today',
    '# TODAY',
    'Coffee on the balcony',
    '# YESTERDAY',
  ]);
  expect(order[6]).toBe('Rain all afternoon');
  // the rest newest first; none of the "on this day" entries again
  const rest = order.slice(7).filter((line) => !line.startsWith('# '));
  expect(rest).toEqual(['Harbour walk', 'Market morning', '🔒 Private entry', 'Old notebook found']);
  // Neither the title nor the text of the private entry may be anywhere on the page, not even
  // outside the visible part.
  await expect(page.getByText('Letter never sent')).toHaveCount(0);
  await expect(page.getByText('What I could not say.')).toHaveCount(0);
  // the card: its button and, beside it, its chips and previews
  const coffee = card(page, 'Coffee on the balcony').locator('xpath=..');
  await shotBothSchemes(page, 'home-list', 'seeded');
  // the chip opens the card's own preview, not the entry; its comments load on demand
  await coffee.getByLabel('1 comment. Tap to show preview.').click();
  await coffee.getByText('View all 1 comments').click();
  await expect(coffee.getByText('Still warm at nine')).toBeVisible();
  // Still on the home screen: the taps on the chip and the preview did not open the entry.
  await expectHome(page);
  await coffee.getByLabel('1 comment. Tap to hide preview.').click();
  await expect(coffee.getByText('Still warm at nine')).toHaveCount(0);

  await page.getByRole('button', { name: 'Inline comments are hidden. Tap to toggle.' }).click();
  await expect(coffee.getByText('Still warm at nine')).toBeVisible();
  // Polled because the stored value may be written after the comments have already appeared.
  await expect.poll(() => readStored(page, 'druvel_inline_comments_visible')).toBe('1');
  await shot(page, 'home-list', 'inline-comments');
});

test('the search narrows the list as typed, finds comments, and clearing it lists everything again', async ({
  page,
}) => {
  await seededJournal(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('harbour');
  // The match ignores case and covers the text too: one entry has the word in its title, the other
  // only in "Pages from the harbour summer."
  await expect(subtitle(page)).toHaveText('2 Beads of life');
  expect((await listed(page)).filter((line) => !line.startsWith('# '))).toEqual(['Harbour walk', 'Old notebook found']);
  // no "On this day" band over a search
  await expect(page.getByText('ON THIS DAY · PRIOR YEARS')).toHaveCount(0);
  await shotBothSchemes(page, 'home-search', 'harbour');

  // These words stand only in the comment on the coffee entry, so a hit proves that comments are
  // searched.
  await search.fill('warm at nine');
  await expect(subtitle(page)).toHaveText('1 Bead of life');
  await expect(card(page, 'Coffee on the balcony')).toBeVisible();

  await search.fill('no such words');
  await expect(page.getByText('No entries found')).toBeVisible();
  await shot(page, 'home-search', 'nothing-found');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(subtitle(page)).toHaveText('8 Beads of life');
  // a sticking header is drawn twice
  await expect(page.getByText('ON THIS DAY · PRIOR YEARS').first()).toBeVisible();
});

test('a long press on a bead pins its saved look as a facet; the pill counts the rows and clears it', async ({
  page,
}) => {
  await seededJournal(page);
  // the bead sits beside the card's own button, in the card
  const bead = card(page, 'Harbour walk').locator('xpath=..').getByRole('button', {
    name: 'Bead. Tap to open entry, long-press to filter by this bead.',
  });
  // The delay holds the button down for 700 ms between press and release, which turns the click
  // into a long press; a plain click would open the entry.
  await bead.click({ delay: 700 });
  const pill = page.getByRole('button', { name: 'Remove Sunny filter' });
  await expect(pill).toBeVisible();
  // Two rows share the pinned look. "Market morning" also has a bead, but a square, striped one,
  // so it must drop out.
  await expect(page.getByText('Sunny · 2')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveAttribute(
    'placeholder',
    'Search within this bead…',
  );
  expect((await listed(page)).filter((line) => !line.startsWith('# '))).toEqual([
    'Coffee on the balcony',
    'Harbour walk',
  ]);
  await shotBothSchemes(page, 'home-facet', 'sunny-pinned');

  await pill.click();
  await expect(subtitle(page)).toHaveText('8 Beads of life');
  await expect(pill).toHaveCount(0);
});

test('swiping a row left asks before deleting: "Cancel" keeps it, "Delete" removes it and what belonged to it', async ({
  page,
}) => {
  await seededJournal(page);
  const coffee = card(page, 'Coffee on the balcony');
  // A negative distance swipes to the left.
  await swipeRow(page, coffee, -260);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Remove this entry permanently?')).toBeVisible();
  await shot(page, 'home-swipe-delete', 'confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(coffee).toBeVisible();
  // The card could still be on screen with its row gone, so the table is checked as well.
  expect(await rows(page, "SELECT id FROM entries WHERE title = 'Coffee on the balcony'")).toHaveLength(1);

  await swipeRow(page, coffee, -260);
  await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(coffee).toHaveCount(0);
  await expect(subtitle(page)).toHaveText('7 Beads of life');
  expect(await rows(page, "SELECT id FROM entries WHERE title = 'Coffee on the balcony'")).toEqual([]);
  expect(await rows(page, "SELECT id FROM comments WHERE body = 'Still warm at nine'")).toEqual([]);
  // The whole table can be checked for emptiness because the only seeded photo belonged to this
  // entry.
  expect(await rows(page, 'SELECT id FROM entry_photos')).toEqual([]);
  await shot(page, 'home-swipe-delete', 'deleted');
});

test('a row drawn again for another entry is that entry: a swipe after a second search deletes the entry it shows', async ({
  page,
}) => {
  await seededJournal(page);
  const search = page.getByRole('textbox', { name: 'Search' });
  // "gutters" occurs only in the rain entry and "balcony" only in the coffee entry, so each search
  // leaves a single row.
  await search.fill('gutters');
  await expect(subtitle(page)).toHaveText('1 Bead of life');
  await expect(card(page, 'Rain all afternoon')).toBeVisible();
  // the one row of the list is drawn again for the entry the next search finds
  await search.fill('balcony');
  // The subtitle reads the same for both searches, so it cannot show that the second one has taken
  // effect. The wait for the coffee card below does that, and the swipe must not start before it.
  await expect(subtitle(page)).toHaveText('1 Bead of life');
  const coffee = card(page, 'Coffee on the balcony');
  await expect(coffee).toBeVisible();
  await swipeRow(page, coffee, -260);
  await page.getByTestId('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No entries found')).toBeVisible();
  // Asks for both titles, so a swipe that still acted on the row's former entry would show up as
  // the wrong survivor.
  expect(
    await rows(page, "SELECT title FROM entries WHERE title IN ('Coffee on the balcony', 'Rain all afternoon')"),
  ).toEqual([{ title: 'Rain all afternoon' }]);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(card(page, 'Rain all afternoon')).toBeVisible();
  await shot(page, 'home-swipe-delete', 'after-searches');
});

test('select two entries and delete them: the header counts, names the batch and leaves select mode', async ({
  page,
}) => {
  await seededJournal(page);
  // The long press enters select mode with this card already ticked; after that a plain click
  // ticks a card instead of opening it.
  await card(page, 'Market morning').click({ delay: 700 });
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await card(page, 'Rain all afternoon').click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Select Market morning' })).toHaveAttribute('aria-checked', 'true');
  // The view tabs and the new-entry button are gone while selecting.
  await expect(page.getByRole('tab', { name: 'Beads view' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New entry' })).toHaveCount(0);
  await shotBothSchemes(page, 'home-select', 'two-selected');

  await page.getByRole('button', { name: 'Delete selected entries' }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Delete 2 entries')).toBeVisible();
  await expect(dialog.getByText('Remove the selected entries permanently?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expectHome(page);
  await expect(subtitle(page)).toHaveText('6 Beads of life');
  expect(await rows(page, "SELECT id FROM entries WHERE title IN ('Market morning', 'Rain all afternoon')")).toEqual(
    [],
  );

  // "Select entries" starts with nothing selected: the delete waits for a tick
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Select entries' }).click();
  await expect(page.getByRole('heading', { name: '0 selected' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete selected entries' })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel selection' }).click();
  await expectHome(page);
});

test('the menu holds "Select entries", "Lock app" and "Settings"; "Lock app" locks at once', async ({ page }) => {
  await seededJournal(page);
  await page.getByRole('button', { name: 'More actions' }).click();
  for (const item of ['Select entries', 'Lock app', 'Settings'])
    await expect(page.getByRole('menuitem', { name: item })).toBeVisible();
  await shotBothSchemes(page, 'home-menu', 'open');
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  // The home screen is unmounted by the lock, not merely covered by the PIN prompt.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await shot(page, 'home-menu', 'locked');
});

test('wander, when on, opens an older entry that is not private', async ({ page }) => {
  // With a threshold of 180 days, the entries from 0 to 41 days ago are too recent.
  await seededJournal(page, { journal_wander_enabled: 'true', journal_wander_threshold_days: '180' });
  const die = page.getByRole('button', { name: 'Wander: open a random older entry' });
  await expect(die).toBeVisible();
  await shotBothSchemes(page, 'home-wander', 'die');
  // "Letter never sent" is 300 days old and would pass the threshold, but it is private and so
  // must never be opened.
  const eligible = ['Old notebook found', 'A year ago today', 'Three years ago today'];
  const opened = new Set<string>();
  // The pick is random, so several draws raise the chance of catching a wrong one. The test
  // asserts that whatever was opened is eligible, not that each eligible entry turns up.
  for (let i = 0; i < 4; i += 1) {
    await die.click();
    const title = page.getByPlaceholder('Title');
    await expect(title).toBeVisible();
    opened.add(await title.inputValue());
    if (i === 0) await shot(page, 'home-wander', 'opened');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
  }
  for (const title of opened) expect(eligible).toContain(title);
});

test('an entry opened from a long list: the covered list keeps only its visible cards, and Back finds it where it was', async ({
  page,
}) => {
  await freshJournal(page);
  await page.evaluate(async () => {
    const hooks = __druvelTest as unknown as { seedJournal(o: object): Promise<unknown> };
    await hooks.seedJournal({ entries: 2000, seed: 3, years: 1 });
  });
  // The rows were written behind the list's back; the reload and unlock make the app start over
  // and read them.
  await page.reload();
  await unlock(page);
  const cards = page.locator('[data-testid^="entry-card-"]');
  await expect(cards.first()).toBeVisible();
  // Names the card under a fixed point near the middle of the window, by test id, so that the same
  // card can be found again later. Gives null when a band or a gap is there.
  const cardAtMiddle = (): Promise<string | null> =>
    page.evaluate(
      () =>
        document.elementFromPoint(195, 450)?.closest('[data-testid^="entry-card-"]')?.getAttribute('data-testid') ??
        null,
    );
  const top = await cardAtMiddle();
  await page.mouse.move(195, 500);
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 800);
  // picked once the list has come to rest: on a busy machine it is still scrolling for a while
  let picked: string | null = null;
  await expect
    .poll(
      async () => {
        // At rest means that two readings 250 ms apart agree and differ from the card seen before
        // scrolling.
        const before = await cardAtMiddle();
        await page.waitForTimeout(250);
        picked = await cardAtMiddle();
        return picked !== top && picked === before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // Two null readings would also agree, so the poll alone does not prove that a card was found.
  expect(picked).not.toBeNull();
  // Of 2,000 entries only those around the window may be mounted.
  expect(await cards.count()).toBeLessThan(60);
  await page.getByTestId(picked ?? '').click();
  await expect(page.getByTestId('entry-editor')).toBeVisible();
  // covered, the list mounts no more cards than it showed
  await page.waitForTimeout(500);
  expect(await cards.count()).toBeLessThan(60);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  // The same card is in view without any scrolling, so the list kept its place while the editor
  // was open.
  await expect(page.getByTestId(picked ?? '')).toBeInViewport();
  expect(await cards.count()).toBeLessThan(60);
});

/**
 * Watches for the next frame that paints a list of cards other than the one
 * shown now, and notes then how many of its cards lie below the window.
 */
async function watchNextList(page: Page): Promise<void> {
  // Has to be called before the action that changes the list; a watch set afterwards takes the new
  // list as its starting point and waits for yet another.
  await page.evaluate(() => {
    const w = globalThis as unknown as { __nextList?: { cards: number; below: number } };
    // Clears the earlier note, otherwise nextList would return at once with the previous result.
    delete w.__nextList;
    // One string of all mounted card ids in document order, so a list counts as changed when a
    // card is added, removed or moved.
    const ids = (): string =>
      Array.from(document.querySelectorAll('[data-testid^="entry-card-"]'), (node) =>
        node.getAttribute('data-testid'),
      ).join();
    const before = ids();
    const observer = new MutationObserver(() => {
      const now = ids();
      // An empty moment between two lists is skipped, as is any change that leaves the cards
      // alone.
      if (now === '' || now === before) return;
      // Stops at the first new list, so rows mounted later cannot trigger a second note that
      // overwrites this one.
      observer.disconnect();
      // as the frame is painted, after the list has measured its rows
      requestAnimationFrame(() => {
        const cards = Array.from(document.querySelectorAll('[data-testid^="entry-card-"]'));
        // A card cut by the window's lower edge starts above it and does not count as below.
        const below = cards.filter((node) => node.getBoundingClientRect().top >= window.innerHeight).length;
        w.__nextList = { cards: cards.length, below };
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Waits until the watcher has left its note, and times out if no different list was ever painted.
 */
const nextList = (page: Page): Promise<{ cards: number; below: number }> =>
  page
    .waitForFunction(() => (globalThis as unknown as { __nextList?: object }).__nextList)
    .then((handle) => handle.jsonValue() as Promise<{ cards: number; below: number }>);

/**
 * The same measure as in watchNextList, but taken at the moment of the call, so it can be polled.
 */
const cardsBelowWindow = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="entry-card-"]')).filter(
        (node) => node.getBoundingClientRect().top >= window.innerHeight,
      ).length,
  );

test('the first frame of a list holds the rows on screen, those below come right after, and a far scroll settles with no gap', async ({
  page,
}) => {
  await freshJournal(page);
  await page.evaluate(async () => {
    const hooks = __druvelTest as unknown as { seedJournal(o: object): Promise<unknown> };
    await hooks.seedJournal({ entries: 2000, seed: 5, years: 2 });
  });
  await page.reload();
  // The watch is set while the PIN prompt is up, ahead of the unlock that brings the list.
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  await watchNextList(page);
  await unlock(page);
  const unlocked = await nextList(page);
  // Without this, a frame holding one or two cards would pass the check for none below the window.
  expect(unlocked.cards).toBeGreaterThan(2);
  expect(unlocked.below).toBe(0);
  // the rows beyond the screen follow, so a scroll finds them drawn
  await expect.poll(() => cardsBelowWindow(page)).toBeGreaterThan(0);
  await shot(page, 'home-first-screen', 'unlocked');

  // Set again because each watch notes a single list; the cards shown now are its new starting
  // point.
  await watchNextList(page);
  await page.getByRole('textbox', { name: 'Search' }).fill('garden');
  const searched = await nextList(page);
  expect(searched.cards).toBeGreaterThan(2);
  expect(searched.below).toBe(0);
  await expect.poll(() => cardsBelowWindow(page)).toBeGreaterThan(0);
  // the whole list again, far down and back to rest: every place the window shows holds a card or a band
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(subtitle(page)).toHaveText('2000 Beads of life');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(20);
  }
  const listBox = await page.getByTestId('entry-list').boundingBox();
  // Counts the sampled points in the list that hold neither a card, a row nor a heading. The
  // points run down one column every 40 pixels, 10 in from either end, with the lower end capped
  // at 700: a list from 200 to 700 is probed at 210, 250 and so on to 650, twelve points.
  const gaps = (): Promise<number> =>
    page.evaluate(
      ({ top, bottom }) => {
        let empty = 0;
        for (let y = top + 10; y < bottom - 10; y += 40) {
          const at = document.elementFromPoint(195, y);
          if (!at?.closest('[data-testid^="entry-card-"], [data-testid="entry-row"], [role="heading"]')) empty += 1;
        }
        return empty;
      },
      { top: listBox!.y, bottom: Math.min(listBox!.y + listBox!.height, 700) },
    );
  // Gaps are allowed while the scroll is still settling, but they must close in the end.
  await expect.poll(gaps, { timeout: 15_000 }).toBe(0);
  await shot(page, 'home-first-screen', 'far-down');
});

test('a journal of 3,000 entries: its first screen counts and bands them all, the rows far down are read as they come into view, and "Select all" takes every one', async ({
  page,
}) => {
  await freshJournal(page);
  await page.evaluate(async () => {
    const hooks = __druvelTest as unknown as { seedJournal(o: object): Promise<unknown> };
    await hooks.seedJournal({ entries: 3000, seed: 11, years: 4 });
  });
  await page.reload();
  await unlock(page);
  await expect(subtitle(page)).toHaveText('3000 Beads of life');
  // Kept to tell later which bands are new after the long scroll.
  const firstBands = (await listed(page)).filter((line) => line.startsWith('# '));
  const cards = page.locator('[data-testid^="entry-card-"]');
  await expect(cards.first()).toBeVisible();
  // Reads the card's label here, not its test id, so an answer also shows that the row's content
  // is there.
  const cardAtMiddle = (): Promise<string | null> =>
    page.evaluate(
      () =>
        document.elementFromPoint(195, 450)?.closest('[data-testid^="entry-card-"]')?.getAttribute('aria-label') ??
        null,
    );
  const top = await cardAtMiddle();
  await page.mouse.move(195, 500);
  // Small pauses between the wheel steps let the list keep up and read rows on the way down.
  for (let i = 0; i < 60; i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
  // far down, a card stands in the middle: its row was read when it came near
  await expect.poll(cardAtMiddle, { timeout: 15_000 }).not.toBeNull();
  expect(await cardAtMiddle()).not.toBe(top);
  expect(await cards.count()).toBeLessThan(80);
  // the bands down there are months of earlier years, headed as the first screen's are; where no band
  // starts in view, the one held at the top names them
  const farBands = (await bandsInView(page)).filter((line) => !firstBands.includes(line));
  expect(farBands.length).toBeGreaterThan(0);
  // A month in capitals and a four-digit year, as in "# MARCH 2021"; a band such as "# TODAY"
  // would fail.
  for (const band of farBands) expect(band).toMatch(/^# [A-Z]+ \d{4}$/);
  await shot(page, 'home-long', 'far-down');

  // a lens, then "Select all": every matching entry, read or not, is selected
  const [{ n: withPhotos }] = await rows(page, 'SELECT COUNT(DISTINCT entry_id) AS n FROM entry_photos');
  await page.getByRole('button', { name: 'Filters. none active. Tap to open.' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('checkbox', { name: 'Has a photo filter, off' }).click();
  await expect(subtitle(page)).toHaveText(`${withPhotos} Beads of life`);
  // The button's label carries the same total, so finding it already checks the number offered;
  // the heading then confirms that entries never scrolled into view were selected too.
  await sheet.getByRole('button', { name: `Select all ${withPhotos} filtered entries to add to a thread` }).click();
  await expect(page.getByRole('heading', { name: `${withPhotos} selected` })).toBeVisible();
  await shot(page, 'home-long', 'all-selected');
});
