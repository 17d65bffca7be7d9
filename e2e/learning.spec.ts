/*
 * Drives the Pro Tips screen in a browser: planting, walking, reloading and removing the tutorial
 * thread, reading the two guides, and replaying the intro. A test first calls freshJournal to get
 * a new page past the intro and the PIN, then openProTips to reach the screen it works from. What
 * the user sees is checked through roles and visible text, and what the tutorial wrote is checked
 * with SQL on the stored rows. Steps within a test build on each other, so moving one changes the
 * state the next starts from.
 */
import { expect, test, type Page } from '@playwright/test';

import { TUTORIAL_NOTES } from '../src/services/entries/tutorialNotes';

import { PHONE, hooksReady, readStored, shot, shotBothSchemes, storeAndReload, typePin } from './phone';
import { storedRows as rows } from './testHooks';

// The pill check below probes fixed x positions, 24 and 195, that suit this 390-wide viewport; 195
// is its middle.
test.use(PHONE);

const PIN = '1357';
/**
 * Stored before the app's second start so that it skips the intro. The last test reads the same
 * key back.
 */
const SEEN = { druvel_onboarding_seen: '1' };

/**
 * The first load is only there to reach the app's key-value store. The values are written through
 * it, and the reload makes the app start from them.
 */
async function freshJournal(page: Page): Promise<void> {
  await page.goto('/');
  await hooksReady(page);
  await storeAndReload(page, SEEN);
  // A fresh journal has no PIN yet, so the same digits go in twice before the journal opens.
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
}

async function openProTips(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Pro Tips' }).click();
  await expect(page.getByRole('heading', { name: 'Pro Tips' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this one serves both for a dialog that is open and
 * for checking that it has gone.
 */
const dialog = (page: Page) => page.getByTestId('dialog');

/**
 * Checking the title first keeps the click off a different dialog with a button of the same name.
 * Waiting for the dialog to go lets the caller carry on with the page beneath it.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Taken from the app's own notes, so a reworded title needs no change here. Their order matters:
 * it is compared with the stored rows by id.
 */
const TITLES = TUTORIAL_NOTES.map((note) => note.title);

test('the tutorial from pro tips: added once, stored as a closed thread of six notes, walked note by note, reloaded and removed', async ({
  page,
}) => {
  await freshJournal(page);
  await openProTips(page);
  // Scoped to this row because the confirm dialogs have buttons with the same names, Reload and
  // Remove.
  const actions = page.getByTestId('tutorial-actions');
  await expect(actions.getByRole('button', { name: 'Add to my journal' })).toBeVisible();
  await expect(
    page.getByText(
      'Plants a sample thread of six numbered beads that teaches the gestures by letting you try them. Fully deletable.',
    ),
  ).toBeVisible();
  await shotBothSchemes(page, 'tutorial', 'pro-tips-absent');

  // a double tap plants one tour
  await actions.getByRole('button', { name: 'Add to my journal' }).dblclick();
  // a double click selects text; the pictures are of the screen, not the selection
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await expect(dialog(page).getByText('Tutorial added', { exact: true })).toBeVisible();
  await shot(page, 'tutorial', 'added-alert');
  await answer(page, 'Tutorial added', 'Stay here');
  await expect(actions.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(actions.getByRole('button', { name: 'Remove' })).toBeVisible();
  await expect(page.getByText(/A sample thread of six numbered beads is in your journal now/)).toBeVisible();
  await shotBothSchemes(page, 'tutorial', 'pro-tips-present');

  // Ordering by id makes index k mean the same note in the thread, comment and editor checks
  // below.
  const notes = await rows(
    page,
    'SELECT id, title, content, date, bead_shape, bead_mood, bead_glyph, seeded FROM entries ORDER BY id',
  );
  // The whole list is compared, so a double tap that planted twice would give twelve titles and
  // fail here.
  expect(notes.map((n) => n.title)).toEqual(TITLES);
  expect(notes.every((n) => n.seeded === 1 && n.bead_shape === 'round')).toBe(true);
  // A keycap emoji is a digit followed by U+FE0F and U+20E3, so the first note carries keycap 0
  // and the sixth keycap 5.
  expect(notes.map((n) => n.bead_glyph)).toEqual([0, 1, 2, 3, 4, 5].map((k) => `${k}\uFE0F\u20E3`));
  const [thread, ...others] = await rows(page, 'SELECT id, name, kind, closed_at, seeded FROM threads');
  expect(others).toEqual([]);
  expect(thread).toMatchObject({ name: 'Your first thread', kind: 'user', seeded: 1 });
  // The closing time differs from run to run, so only its presence is checked.
  expect(thread.closed_at).toBeTruthy();
  const chain = await rows(page, 'SELECT entry_id, position FROM thread_beads WHERE thread_id = ? ORDER BY position', [
    thread.id,
  ]);
  // Positions count from 0 without gaps, in the order of the entry ids: the lowest id is at 0, the
  // highest at 5.
  expect(chain).toEqual(notes.map((n, k) => ({ entry_id: n.id, position: k })));
  // One comment is planted in all, on the fifth note, which has index 4.
  expect(await rows(page, 'SELECT parent_kind, parent_id FROM comments')).toEqual([
    { parent_kind: 'entry', parent_id: notes[4].id },
  ]);

  // walk the chain from today's note back, each body pointing to the next note
  for (const [k, note] of notes.entries()) {
    // The callback runs in the page and can't see this file's variables, so the id is handed over
    // as an argument.
    await page.evaluate((id) => __druvelTest.openRoute('EntryEditor', { entryId: id }), note.id);
    await expect(page.getByPlaceholder('Title')).toHaveValue(TITLES[k]);
    await expect(page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' })).toBeVisible();
    // Note 0 must show the title of note 1, and so on up to note 4. Note 5 has no successor, so
    // its closing advice is looked for instead.
    if (k < 5) await expect(page.getByText(TITLES[k + 1], { exact: true })).toBeVisible();
    else await expect(page.getByText(/• Write your first real note\./)).toBeVisible();
    await shot(page, 'tutorial', `note-${k}`);
    // A click fails when its locator matches more than one element, so a hidden Back button
    // elsewhere in the page must be filtered out.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: 'Pro Tips' })).toBeVisible();
  }

  await actions.getByRole('button', { name: 'Reload' }).click();
  await expect(dialog(page).getByText('Reload tutorial?', { exact: true })).toBeVisible();
  await shot(page, 'tutorial', 'reload-confirm');
  await answer(page, 'Reload tutorial?', 'Reload');
  // The question and the notice are two dialogs in a row, and each has to be answered.
  await answer(page, 'Tutorial reloaded', 'Stay here');
  const reloaded = await rows(page, 'SELECT id FROM entries WHERE seeded = 1 ORDER BY id');
  expect(reloaded).toHaveLength(6);
  // Six rows alone could be the old ones left in place. Sharing no id with them shows that the
  // notes were planted anew.
  expect(reloaded.some((r) => notes.some((n) => n.id === r.id))).toBe(false);

  await actions.getByRole('button', { name: 'Remove' }).click();
  await answer(page, 'Remove tutorial?', 'Remove');
  await expect(actions.getByRole('button', { name: 'Add to my journal' })).toBeVisible();
  // One query over three tables: a single entry, thread or comment left behind makes the result
  // non-empty.
  expect(
    await rows(page, 'SELECT id FROM entries UNION ALL SELECT id FROM threads UNION ALL SELECT id FROM comments'),
  ).toEqual([]);
  await shot(page, 'tutorial', 'removed');

  // "Go to journal" lands on the journal
  await actions.getByRole('button', { name: 'Add to my journal' }).click();
  await answer(page, 'Tutorial added', 'Go to journal');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
});

/** The guide viewer's scroll view and where a heading or row stands in it. */
async function topInScroll(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  // Both boxes are measured from the viewport, so the difference is the offset inside the scroll
  // view: a view at 100 and a row at 112 give 12.
  const scroll = await page.getByTestId('guide-scroll').boundingBox();
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible, and there is no offset to compute
  // then.
  if (!scroll || !box) throw new Error('not laid out');
  return box.y - scroll.y;
}

/** The target stands just below the top of the scroll view (12 points, as far as the content allows) once the scroll settles. */
async function expectNearTop(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  // Scrolling takes time, so the position is polled. A target above the top edge has a negative
  // offset and keeps this first poll waiting.
  await expect
    .poll(async () => Math.round(await topInScroll(page, locator)), { timeout: 5000 })
    .toBeGreaterThanOrEqual(0);
  // The upper bound catches a target still too far down: 12 passes, while 300 passes the first
  // poll but not this one.
  await expect.poll(async () => Math.round(await topInScroll(page, locator)), { timeout: 5000 }).toBeLessThan(40);
}

/**
 * The row's label is also the heading of the screen it opens. The extra heading comes from the
 * guide's text and shows that the content has loaded.
 */
async function openGuide(page: Page, row: 'User guide' | 'Possibilities', heading: string): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('heading', { name: row, exact: true })).toBeVisible();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
}

/**
 * The button's name carries the section's state, so finding it as "Collapse" proves that the
 * section is open.
 */
const sectionRow = (page: Page, title: string, state: 'Expand' | 'Collapse') =>
  page.getByRole('button', { name: `${state} ${title}`, exact: true });

test('the user guide: search, a result, a Contents link, in-text links, collapse and expand, and the pill', async ({
  page,
}) => {
  await freshJournal(page);
  await openProTips(page);
  await shotBothSchemes(page, 'guides', 'pro-tips');
  await openGuide(page, 'User guide', '🧭 Druvel — User guide');
  // The lookahead leaves out "Expand all sections", so only the guide's own sections are counted.
  // Adding or removing a section changes this number.
  await expect(page.getByRole('button', { name: /^Expand (?!all)/ })).toHaveCount(26);
  await shotBothSchemes(page, 'guides', 'user-guide-opening');

  // search
  await page.getByRole('button', { name: 'Search this guide' }).click();
  await page.getByPlaceholder('Search this guide').fill('auto-lock');
  const results = page.getByTestId('guide-results');
  await expect(results.getByText(/^\d+ sections?$/)).toBeVisible();
  await expect(results.getByRole('button', { name: 'Jump to 🔒 Privacy' })).toBeVisible();
  await shotBothSchemes(page, 'guides', 'user-guide-search');
  await results.getByRole('button', { name: 'Jump to 🔒 Privacy' }).click();
  await expect(results).toHaveCount(0);
  await expect(sectionRow(page, '🔒 Privacy', 'Collapse')).toBeVisible();
  await expectNearTop(page, sectionRow(page, '🔒 Privacy', 'Collapse'));
  await shot(page, 'guides', 'user-guide-result');

  // the pill leads back to the Contents list
  await expect(page.getByRole('button', { name: 'Back to contents' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to contents' }).click();
  await expectNearTop(page, page.getByText('📋 Contents', { exact: true }));
  // The pill goes away once the Contents list is back in view, so later steps must scroll off
  // before using it.
  await expect(page.getByRole('button', { name: 'Back to contents' })).toHaveCount(0);

  // a Contents link opens its section and scrolls to it
  await page.getByRole('link', { name: '🔔 Scheduled reminders', exact: true }).click();
  await expect(sectionRow(page, '🔔 Scheduled reminders', 'Collapse')).toBeVisible();
  await expectNearTop(page, sectionRow(page, '🔔 Scheduled reminders', 'Collapse'));
  // This sub-heading is inside the section's body, so it also serves below to tell collapsed from
  // expanded.
  await expect(page.getByText('Repeating reminders', { exact: true })).toBeVisible();
  // no text runs on beside or under the pill: across its height the page shows the band it stands on
  const pill = await page.getByRole('button', { name: 'Back to contents' }).boundingBox();
  if (!pill) throw new Error('no pill');
  // Near the left edge, mid-screen and the pill's own centre, all at the pill's mid-height.
  for (const x of [24, 195, pill.x + pill.width / 2]) {
    // elementFromPoint returns the topmost element and closest climbs from it, so text lying over
    // the band would give false.
    const onTop = await page.evaluate(
      ([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('[data-testid="guide-pill-band"]')),
      [x, pill.y + pill.height / 2],
    );
    expect(onTop).toBe(true);
  }
  await shotBothSchemes(page, 'guides', 'user-guide-section');

  // collapse and expand
  await sectionRow(page, '🔔 Scheduled reminders', 'Collapse').click();
  // A count of 0 means the body has left the page when collapsed, not merely been hidden.
  await expect(page.getByText('Repeating reminders', { exact: true })).toHaveCount(0);
  await sectionRow(page, '🔔 Scheduled reminders', 'Expand').click();
  await expect(page.getByText('Repeating reminders', { exact: true })).toBeVisible();

  // an in-text link from one section to another
  await page.getByRole('button', { name: 'Back to contents' }).click();
  await sectionRow(page, '🌱 First launch and your PIN', 'Expand').click();
  // The Contents list has a link of the same name earlier in the page, so last() picks the one in
  // the opened section's text.
  await page.getByRole('link', { name: '💾 Backup and restore', exact: true }).last().click();
  await expect(sectionRow(page, '💾 Backup and restore', 'Collapse')).toBeVisible();
  await expectNearTop(page, sectionRow(page, '💾 Backup and restore', 'Collapse'));

  // a link from a sub-heading to a later one of the same, open section
  await page.getByRole('link', { name: '📤 Exports', exact: true }).first().click();
  await expect(sectionRow(page, '📤 Exports', 'Collapse')).toBeVisible();
  await expectNearTop(page, sectionRow(page, '📤 Exports', 'Collapse'));
  await page.getByRole('link', { name: 'The Org export and its switches', exact: true }).click();
  // The link just clicked has the same text as the sub-heading, which comes later in the page,
  // hence last().
  await expectNearTop(page, page.getByText('The Org export and its switches', { exact: true }).last());
  await shot(page, 'guides', 'user-guide-sub-heading');

  await page.getByRole('button', { name: 'Back to contents' }).click();
  await page.getByRole('button', { name: 'Expand all sections' }).click();
  await expect(page.getByRole('button', { name: /^Collapse (?!all)/ })).toHaveCount(26);
  await page.getByRole('button', { name: 'Collapse all sections' }).click();
  await expect(page.getByRole('button', { name: /^Expand (?!all)/ })).toHaveCount(26);
});

test('possibilities: search, a Contents link into the section of sub-headings, and the pill', async ({ page }) => {
  await freshJournal(page);
  await openProTips(page);
  await openGuide(page, 'Possibilities', '💡 Druvel — Possibilities');
  await expect(page.getByRole('button', { name: /^Expand (?!all)/ })).toHaveCount(29);
  await shotBothSchemes(page, 'guides', 'possibilities-opening');

  await page.getByRole('button', { name: 'Search this guide' }).click();
  await page.getByPlaceholder('Search this guide').fill('x');
  // No results is also the state before a search has run, so the check below would pass at once.
  // The pause gives a one-letter query time to show results if it were going to.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('guide-results')).toHaveCount(0);
  await page.getByPlaceholder('Search this guide').fill('zebrafish');
  await expect(page.getByText('No sections match', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Search this guide').fill('speaker notes');
  await expect(
    page.getByTestId('guide-results').getByRole('button', { name: 'Jump to 🎞️ The slide deck' }),
  ).toBeVisible();
  await shot(page, 'guides', 'possibilities-search');
  await page.getByRole('button', { name: 'Close search' }).click();

  await page.getByRole('link', { name: '🔔 Repeating reminders as nudges', exact: true }).click();
  await expect(sectionRow(page, '🔔 Repeating reminders as nudges', 'Collapse')).toBeVisible();
  await expectNearTop(page, sectionRow(page, '🔔 Repeating reminders as nudges', 'Collapse'));
  await expect(page.getByText('🏁 Series with a fixed end', { exact: true })).toBeVisible();
  await shotBothSchemes(page, 'guides', 'possibilities-section');
  await page.getByRole('button', { name: 'Back to contents' }).click();
  await expectNearTop(page, page.getByText('📋 Contents', { exact: true }));
});

test('the intro replays from pro tips and comes back to it, leaving the first-run flag alone', async ({ page }) => {
  await freshJournal(page);
  await openProTips(page);
  await page.getByRole('button', { name: 'Watch the intro again' }).click();
  // toBeVisible ignores scrolling, so it could accept a slide lying off screen; toBeInViewport
  // can't.
  await expect(page.getByText('Welcome to', { exact: true })).toBeInViewport();
  await shotBothSchemes(page, 'intro-replay', 'first-slide');
  await page.getByRole('button', { name: 'Skip intro' }).click();
  // Skipping leads to the last slide, not out of the intro, so Begin is still needed to leave.
  await expect(page.getByText('Or string your own', { exact: true })).toBeInViewport();
  await page.waitForTimeout(1400);
  await shot(page, 'intro-replay', 'last-slide');
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(page.getByRole('heading', { name: 'Pro Tips' })).toBeVisible();
  // freshJournal stored this value, so the check fails if the replay cleared or changed it.
  expect(await readStored(page, 'druvel_onboarding_seen')).toBe('1');
});
