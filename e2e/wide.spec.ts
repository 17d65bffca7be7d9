/*
 * Walks the same seeded journal through its main screens in two window sizes and measures where
 * things land. A shared tour does the visiting and takes the pictures; each test hands it a
 * callback that gets the screen's name and checks the boxes that matter at that size. The laptop
 * test holds the content to a centred column of at most 640 pixels, the phone test expects the
 * full width. Seeding and unlocking come first, since the tour starts on a loaded home list and
 * needs the ids of a known entry and thread.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { freshJournal, homeLoaded, openEntry, openRoute } from './journal';
import { PHONE, shot } from './phone';
import { runStored } from './testHooks';

const FLOW = 'wide';

type Box = { x: number; y: number; width: number; height: number };

/**
 * A locator without a box gives null; throwing here names the cause and lets callers do arithmetic
 * on the result without a check.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

type Seeded = { entry: number; thread: number };

/**
 * Rows go straight into the database, past the app's screens. Ids are collected in insertion
 * order, so ids[0] is 'Harbour walk', the card the tour waits for, and the thread's beads get
 * positions 0, 1 and 2.
 */
async function seed(page: Page): Promise<Seeded> {
  const ids: number[] = [];
  for (const [title, date] of [
    ['Harbour walk', '2024-05-01'],
    ['Market morning', '2024-05-02'],
    ['Rain on the roof', '2024-05-03'],
  ]) {
    ids.push(
      await runStored(
        page,
        `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph)
         VALUES (?, ?, ?, 'round', 'solid', 'ocean', 'W')`,
        [title, 'The wind came off the water all morning and the boats stayed in. '.repeat(6), date],
      ),
    );
  }
  const thread = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Coast days', 'user')");
  for (const [position, id] of ids.entries()) {
    await runStored(
      page,
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, ?, 'round', 'solid', 'ocean')",
      [thread, id, position],
    );
  }
  // The app starts afresh and reads the rows written behind its back; this also brings back the
  // lock, which the caller opens.
  await page.reload();
  return { entry: ids[0], thread };
}

async function unlockSeeded(page: Page): Promise<Seeded> {
  await freshJournal(page);
  const seeded = await seed(page);
  // The reload in seed returns before the app is necessarily up; the hook object appearing shows
  // that its code has run, and only then are the digits pressed.
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  for (const digit of '2580') await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  await homeLoaded(page);
  return seeded;
}

/** The screens a person visits, each saved as a picture of this window's size. */
async function tour(page: Page, size: string, seeded: Seeded, check: (screen: string) => Promise<void>): Promise<void> {
  await expect(page.getByRole('button', { name: /^Harbour walk, / })).toBeVisible();
  // The check runs before the picture on each screen, so a layout that breaks a rule fails the
  // test before its screenshot is taken.
  await check('home');
  await shot(page, FLOW, `${size}-home`);
  await page.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Select entries' })).toBeVisible();
  await check('menu');
  await shot(page, FLOW, `${size}-menu`);
  await page.keyboard.press('Escape');
  // The next tap waits until the menu is gone, so that it lands on the tab and not on an overlay;
  // the sheet further down is closed the same way.
  await expect(page.getByRole('menuitem', { name: 'Select entries' })).toBeHidden();
  await page.getByRole('tab', { name: 'Calendar view' }).click();
  await expect(page.getByTestId('calendar-grid')).toBeVisible();
  await check('calendar');
  await shot(page, FLOW, `${size}-calendar`);
  await openEntry(page, seeded.entry);
  await check('editor');
  await shot(page, FLOW, `${size}-editor`);
  await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
  await expect(page.getByText('Pick from library')).toBeVisible();
  await check('sheet');
  await shot(page, FLOW, `${size}-sheet`);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pick from library')).toBeHidden();
  await openRoute(page, 'ThreadDetail', { threadId: seeded.thread });
  await expect(page.getByLabel('Thread name')).toHaveValue('Coast days');
  await check('thread');
  await shot(page, FLOW, `${size}-thread`);
  await openRoute(page, 'Settings');
  await check('settings');
  await shot(page, FLOW, `${size}-settings`);
}

test.describe('a laptop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the content keeps a readable centred column, a month fits the window, sheets keep to the column', async ({ page }) => {
    const seeded = await unlockSeeded(page);
    await tour(page, '1280x800', seeded, async (screen) => {
      if (screen === 'home') {
        // With a full 640-pixel column the list starts at x = 320 and leaves 1280 - 320 - 640 =
        // 320 on the right, a difference of 0; two pixels are allowed for rounding.
        const list = await box(page.getByTestId('entry-list'));
        expect(list.width).toBeLessThanOrEqual(640);
        // centred: as much room on each side
        expect(Math.abs(list.x - (1280 - list.x - list.width))).toBeLessThanOrEqual(2);
        const tabs = await box(page.getByRole('tablist'));
        expect(tabs.width).toBeLessThanOrEqual(640);
      }
      if (screen === 'menu') {
        // the menu opens under its button, inside the column
        const item = await box(page.getByRole('menuitem', { name: 'Select entries' }));
        const button = await box(page.getByRole('button', { name: 'More actions' }));
        // The column spans 320 to 960, so with a pixel of slack the item must end by 961 and start
        // no earlier than 319.
        expect(item.x + item.width).toBeLessThanOrEqual((1280 + 640) / 2 + 1);
        expect(item.x).toBeGreaterThanOrEqual((1280 - 640) / 2 - 1);
        expect(item.y).toBeGreaterThan(button.y);
      }
      if (screen === 'calendar') {
        // Day cells carry their date in the test id, so the prefix day-20 picks the dates of this
        // century. The last cell's lower edge shows whether the month fits the 800-pixel height; a
        // square cell would be about 91 pixels in the column (640 / 7) but about 183 across the
        // whole window.
        const days = page.locator('[data-testid^="day-20"]');
        const last = await box(days.last());
        expect(last.y + last.height).toBeLessThanOrEqual(800);
        expect((await box(days.first())).height).toBeLessThan(100);
      }
      if (screen === 'editor') {
        const body = await box(page.getByRole('button', { name: 'Tap to edit content' }));
        expect(body.width).toBeLessThanOrEqual(640);
        // the text keeps clear of the body's edges
        const padding = await page
          .getByRole('button', { name: 'Tap to edit content' })
          .evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft) + parseFloat(getComputedStyle(el.parentElement as Element).paddingLeft));
        expect(padding).toBeGreaterThan(0);
      }
      if (screen === 'sheet') {
        const sheet = await box(page.getByRole('button', { name: 'Pick from library' }));
        expect(sheet.width).toBeLessThanOrEqual(640);
        expect(sheet.x).toBeGreaterThanOrEqual((1280 - 640) / 2 - 1);
      }
      if (screen === 'thread') {
        const bead = await box(page.locator('[data-testid^="chain-bead-"]').first());
        expect(bead.x).toBeGreaterThanOrEqual((1280 - 640) / 2 - 1);
      }
    });
  });
});

test.describe('a phone', () => {
  test.use(PHONE);

  test('the same screens fill the phone from edge to edge', async ({ page }) => {
    const seeded = await unlockSeeded(page);
    await tour(page, '390x844', seeded, async (screen) => {
      // Exact equality, unlike the laptop's upper limits: any side margin around the list would
      // fail here.
      if (screen === 'home') expect((await box(page.getByTestId('entry-list'))).width).toBe(390);
      if (screen === 'calendar') {
        // seven cells across the phone's width, as before
        const cell = await box(page.locator('[data-testid^="day-20"]').first());
        // Seven equal cells in 390 pixels could be about 55 wide each; more than 44 leaves room
        // for gaps and padding between them.
        expect(cell.width).toBeGreaterThan(44);
      }
    });
  });
});
