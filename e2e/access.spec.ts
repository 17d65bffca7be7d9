/*
 * Walks a freshly seeded journal through its screens, once per colour scheme, scans each with axe
 * and gathers the gated findings instead of stopping at the first. Order matters: the PIN is
 * created before rows are inserted, the app is locked and unlocked before the list is expected to
 * show them, and the seeded entry's id is what the editor steps open. A Scans object holds the
 * findings until one assertion at the end. The last test gives the scanner a small page with two
 * known faults, which shows that an empty result means something.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { axeScan, type AxeFinding } from './axe';
import { pressAndHold } from './days';
import { PIN, homeLoaded, openEntry, openRoute } from './journal';
import { PHONE, hooksReady, storeAndReload, typePin } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

/**
 * `entry` is the entry holding the single comment, which the editor steps rely on.
 */
type Seeded = { entry: number; thread: number };

/** A few entries with beads, a private one, a comment and a user thread strung with two of them. */
async function seed(page: Page): Promise<Seeded> {
  // Entries differ only in title, date, shape, mood and privacy. The number this resolves to is
  // used as the row id by the inserts below.
  const entry = (title: string, date: string, shape: string, mood: string, isPrivate = 0): Promise<number> =>
    runStored(
      page,
      `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, is_private)
       VALUES (?, 'Wind off the water, and **bread** still warm.', ?, ?, 'solid', ?, 'W', ?)`,
      [title, date, shape, mood, isPrivate],
    );
  const harbour = await entry('Harbour walk', '2024-05-01', 'round', 'ocean');
  const market = await entry('Market morning', '2024-05-02', 'square', 'sun');
  await entry('Letter never sent', '2024-05-03', 'oval', 'rose', 1);
  // Keep this the only comment on the entry: a later step looks for a button named exactly "1
  // comment. Tap to open."
  await runStored(page, "INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'Still warm at nine')", [harbour]);
  await runStored(page, "INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///photos/none.jpg')", [market]);
  const thread = await runStored(page, "INSERT INTO threads (name, description, kind) VALUES ('Coast days', 'Walks by the sea', 'user')");
  // `entries()` yields index and id pairs, so harbour is stored at position 0 and market at
  // position 1.
  for (const [position, id] of [harbour, market].entries()) {
    // Both beads get the same snapshot: it agrees with harbour's own bead (round, ocean) but
    // differs from market's (square, sun).
    await runStored(
      page,
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, ?, 'round', 'solid', 'ocean')`,
      [thread, id, position],
    );
  }
  return { entry: harbour, thread };
}

/** The gated findings of every screen scanned, by screen: the test fails at its end if any. */
class Scans {
  /**
   * Keyed by screen name without the scheme, since one object serves one scheme. Names must differ
   * within a run, or later findings replace earlier ones.
   */
  readonly failed: Record<string, AxeFinding[]> = {};
  constructor(private readonly page: Page, private readonly scheme: string) {}
  async scan(screen: string): Promise<void> {
    // let a fade finish: a half-faded screen reads as low contrast and half-built
    await this.page.waitForTimeout(300);
    const gated = await axeScan(this.page, `${screen} (${this.scheme})`);
    // A screen with no gated findings adds no key, so the record stays equal to `{}` when all is
    // well.
    if (gated.length > 0) this.failed[screen] = gated;
  }
}

/**
 * Closes an overlay with Escape and waits until it is hidden, so the next click cannot land on one
 * that is still closing.
 */
async function closeTop(page: Page, what: ReturnType<Page['getByTestId']>): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(what).toBeHidden();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`no serious or critical finding on any screen, ${scheme}`, async ({ page }) => {
    // The walk makes 39 scans, and the fixed 300 ms wait in each already adds up to about 12
    // seconds before any scanning or clicking.
    test.setTimeout(240_000);
    // Set before the first navigation, so the app's first render already sees the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    const scans = new Scans(page, scheme);

    await page.goto('/');
    await hooksReady(page);
    await scans.scan('intro');
    // With the intro marked as seen, the reload lands on PIN creation instead of the slides.
    await storeAndReload(page, { druvel_onboarding_seen: '1' });
    await expect(page.getByText('Create a 4-digit PIN to secure this vault')).toBeVisible();
    await scans.scan('lock, set');
    // Creating the PIN takes it twice; unlocking further down takes it once.
    await typePin(page, PIN);
    await typePin(page, PIN);
    await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
    // The rows go in by SQL, past the interface. The list is expected to show them only after the
    // lock and unlock that follow.
    const seeded = await seed(page);
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Lock app' }).click();
    await expect(page.getByText('Enter your PIN to unlock')).toBeVisible();
    await scans.scan('lock, unlock');
    await typePin(page, PIN);
    await homeLoaded(page);
    // Only the title and the comma after it are fixed; the rest of the button's name may vary.
    await expect(page.getByRole('button', { name: /^Harbour walk, / })).toBeVisible();
    await scans.scan('home list');

    await page.getByRole('button', { name: 'More actions' }).click();
    await scans.scan('home menu');
    await page.getByRole('menuitem', { name: 'Select entries' }).click();
    await expect(page.getByText('0 selected')).toBeVisible();
    await scans.scan('home select mode');
    await page.keyboard.press('Escape');
    // Select mode has to be gone before the next step uses the normal header buttons.
    await expect(page.getByText('0 selected')).toBeHidden();

    await page.getByRole('button', { name: /^Reminders/ }).click();
    await scans.scan('reminders popover');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Filters/ }).click();
    await scans.scan('filter sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Import notes…' }).click();
    await scans.scan('import sheet');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Calendar view' }).click();
    await expect(page.getByTestId('calendar-grid')).toBeVisible();
    await scans.scan('calendar');
    await page.getByRole('button', { name: 'New reminder' }).click();
    await expect(page.getByTestId('reminder-form')).toBeVisible();
    await scans.scan('reminder form');
    await closeTop(page, page.getByTestId('reminder-form'));
    await page.getByRole('tab', { name: 'Threads view' }).click();
    await expect(page.getByTestId(/^thread-card-/).first()).toBeVisible();
    await scans.scan('thread list');

    // Picks the seeded thread by its text, as the list may hold other cards; `first()` keeps the
    // click valid if several match.
    await page.getByTestId(/^thread-card-/).filter({ hasText: 'Coast days' }).first().click();
    await expect(page.getByLabel('Thread name')).toHaveValue('Coast days');
    await scans.scan('thread screen');
    // Matches both "1 comment. Tap to open." and "2 comments. Tap to open." Hidden matches are
    // dropped before `first()`, which could otherwise choose a button that cannot be clicked.
    await page.getByRole('button', { name: /comments?\. Tap to open\.$/ }).filter({ visible: true }).first().click();
    await expect(page.getByTestId('comments-drawer')).toBeVisible();
    await scans.scan('thread comments');
    await closeTop(page, page.getByTestId('comments-drawer'));
    await page.getByRole('button', { name: 'Export thread' }).click();
    await scans.scan('thread export sheet');
    await page.keyboard.press('Escape');

    await openRoute(page, 'ThreadComposer');
    await expect(page.getByRole('button', { name: 'Add bead' })).toBeVisible();
    await scans.scan('thread composer');
    await page.getByRole('button', { name: 'Add bead' }).click();
    await expect(page.getByTestId('bead-picker')).toBeVisible();
    await scans.scan('bead picker');
    await closeTop(page, page.getByTestId('bead-picker'));

    await openEntry(page, seeded.entry);
    await scans.scan('editor');
    await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
    await expect(page.getByText('Pick from library')).toBeVisible();
    await scans.scan('editor attach sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Pick from library')).toBeHidden();
    await page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' }).click();
    await expect(page.getByTestId('bead-composer')).toBeVisible();
    await scans.scan('editor bead composer');
    await closeTop(page, page.getByTestId('bead-composer'));
    // The same button opens the composer on a click and this menu on a hold, so both ways are
    // scanned.
    await pressAndHold(page, page.getByRole('button', { name: 'Edit bead. Long-press for more actions.' }));
    await expect(page.getByText('Add to thread')).toBeVisible();
    await scans.scan('editor bead menu');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Export entry' }).click();
    await scans.scan('entry export sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Peek at another note without leaving this one' }).click();
    await scans.scan('peek sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '1 comment. Tap to open.' }).click();
    await expect(page.getByTestId('comments-drawer')).toBeVisible();
    // Switched on before the scan, so the drawer is checked with a reminder set.
    await page.getByRole('switch', { name: 'Toggle reminder for this comment' }).click();
    await scans.scan('entry comments with a reminder');
    await closeTop(page, page.getByTestId('comments-drawer'));

    // `as const` keeps each route name a literal and each row a pair, so `openRoute` gets exact
    // types rather than plain strings.
    for (const [route, params] of [
      ['Settings', {}],
      ['SettingsCategory', { category: 'appearance' }],
      ['SettingsCategory', { category: 'threads' }],
      ['SettingsCategory', { category: 'vault' }],
      ['SettingsTheme', {}],
      ['SettingsBackup', {}],
      ['SettingsVaults', {}],
      ['SettingsAutoLock', {}],
      ['SettingsChangePin', {}],
      ['SettingsAutoThreads', {}],
      ['SettingsDefaultView', {}],
      ['SettingsWander', {}],
      ['SettingsThreads', {}],
      ['SettingsProTips', {}],
      ['SettingsAbout', {}],
    ] as const) {
      await openRoute(page, route, params);
      // No element is awaited for these routes; this pause and the one inside `scan` give each
      // screen half a second to settle.
      await page.waitForTimeout(200);
      // The parameter values keep the three category screens apart, as in "SettingsCategory
      // vault". A route without parameters would end in a space, hence the trim.
      await scans.scan(`${route} ${Object.values(params).join(' ')}`.trim());
    }

    // Comparing the whole record makes a failure print every failing screen with its findings.
    expect(scans.failed).toEqual({});
  });
}

test('the check catches what it gates and leaves out what it only reports', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="en"><head><title>Probe</title></head><body><main><h1>Probe</h1>
    <button></button>
    <p style="color:#a89378;background:#f5ead5">faint words</p></main></body></html>`);
  const gated = await axeScan(page, 'a probe page (not the app)');
  // Exact equality: the nameless button is gated, while the faint paragraph's contrast must not
  // appear here, only in the report read below.
  expect(gated.map((f) => f.rule)).toEqual(['button-name']);
  // One JSON object per line. The trim removes a final newline, which would leave an empty last
  // line that `JSON.parse` rejects; the filter drops lines from other scans.
  const reported = readFileSync('.test-output/axe-findings.jsonl', 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { screen: string; rule: string })
    .filter((f) => f.screen === 'a probe page (not the app)')
    .map((f) => f.rule);
  // `arrayContaining` allows extra and repeated rules, so lines left by an earlier run do no harm.
  expect(reported).toEqual(expect.arrayContaining(['button-name', 'color-contrast']));
});
