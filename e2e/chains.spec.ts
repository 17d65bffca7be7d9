/*
 * Runs the chain harness page in its three views and checks layout, taps and bubbles. Each test
 * starts with open(), which waits for the seeded beads, and then works on the line or switches to
 * the stacked chain or the loop by button. Taps are confirmed in two ways: through the text of the
 * harness's last call and through the call list it keeps on globalThis. Screenshots are saved
 * along the way but not compared with stored pictures.
 */
import { expect, test, type Page } from '@playwright/test';

// The chain harness of the test-hooks build: a thread of 60 beads seeded in
// the page's own database, drawn as the beaded line (with a card-sized
// preview under it), the stacked chain and the loop.

const SCREENS = '.test-output/screens';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

type Call = { kind: string; key?: string; entryId?: number };

async function open(page: Page): Promise<void> {
  // The listeners go on before the navigation so that errors during loading are caught. The list
  // is checked once, when the harness is ready; errors after that do not fail a test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  await page.goto('/?harness=chains');
  // This text doubles as the ready signal: 60 beads are there and no call has been logged. Seeding
  // gets up to 20 seconds.
  await expect(page.getByTestId('harness-last-call')).toHaveText('60 beads · no calls yet', { timeout: 20_000 });
  expect(problems).toEqual([]);
}

/**
 * Reads a copy of the log out of the page; without a harness object it gives an empty list.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (globalThis as unknown as { __chainHarness?: { calls: Call[] } }).__chainHarness?.calls ?? []);

/** Waits until every bead image of the page has been decoded, so screenshots show them. */
async function imagesReady(page: Page): Promise<void> {
  // An image that failed to load also counts as complete, so its width must be above 0 too. A page
  // with no images passes at once, so the beads must be on the page before this is called.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

test('the beaded line: rows, U-turns, section labels and a bead tap', async ({ page }) => {
  await open(page);
  // The page holds two chains; first() takes the thread's line and leaves out the card preview.
  const line = page.getByTestId('bead-chain').first();
  // 60 beads in the thread's line, 60 more in the card preview below it
  await expect(page.getByTestId('bead')).toHaveCount(120);
  await expect(line.getByTestId('u-turn-right').first()).toBeVisible();
  await expect(line.getByTestId('u-turn-left').first()).toBeVisible();
  for (const label of ['Spring mornings', 'Travel', 'Back home', 'Late'])
    await expect(page.getByText(label).first()).toBeVisible();
  // rows stay inside the phone's width once packed
  const box = await line.boundingBox();
  // The half point of slack on both sides absorbs fractional layout positions. A bead at x 19.6 in
  // a line that starts at 20 still passes.
  for (const bead of await line.locator('[data-testid^="chain-bead-"]').all()) {
    const b = (await bead.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(box!.x - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
  }
  await imagesReady(page);
  await page.screenshot({ path: `${SCREENS}/chains-line-light.png`, fullPage: true });

  // Index 12 is the thirteenth bead. Its key is cut from its test id, so the test needs no
  // knowledge of how the database numbers the rows.
  const bead = line.locator('[data-testid^="chain-bead-"]').nth(12);
  const key = (await bead.getAttribute('data-testid'))!.replace('chain-bead-', '');
  await bead.tap();
  await expect(page.getByTestId('harness-last-call')).toHaveText(`60 beads · tap on bead ${key}`);
  // Compares the whole list, so a second call set off by the same tap would fail here.
  expect(await calls(page)).toEqual([{ kind: 'tap', key }]);

  const tag = page.getByRole('button', {
    name: 'Section: A much longer section label than one line of the tag can hold. Tap to expand.',
  });
  await tag.tap();
  await expect(
    page.getByRole('button', {
      name: 'Section: A much longer section label than one line of the tag can hold. Tap to collapse.',
    }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/chains-line-label-open.png` });
  // the tag takes the tap, not the bead under its box
  expect(await calls(page)).toHaveLength(1);
});

test('the stacked chain: a private bubble, the clamp and the comments from the database', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Stacked', exact: true }).tap();
  // Attached is enough: the last of 60 beads may lie far below the visible part of the page.
  await expect(page.getByRole('button', { name: 'Bead 60 of 60. Tap to preview.' })).toBeAttached();
  await imagesReady(page);
  await page.screenshot({ path: `${SCREENS}/chains-stacked-light.png`, fullPage: true });

  await page.getByRole('button', { name: 'Bead 5 of 60. Tap to preview.' }).tap();
  await expect(page.getByText('🔒 Private entry')).toBeVisible();
  // The title must be absent from the page altogether, not just out of sight.
  await expect(page.getByText('A title nobody may see')).toHaveCount(0);
  await page.getByRole('button', { name: '1 comment. Tap to show.' }).tap();
  await expect(page.getByText('A comment on the private entry')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/chains-stacked-private.png` });

  await page.getByRole('button', { name: 'Bead 2 of 60. Tap to preview.' }).tap();
  // Bead 5's bubble must go when bead 2 is previewed; otherwise its text would still be found.
  await expect(page.getByText('🔒 Private entry')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Show the rest of this note' })).toBeVisible();
  await page.getByRole('button', { name: '3 comments. Tap to show.' }).tap();
  await expect(page.getByText('Second thought')).toBeVisible();
  // The count says 3, but the third comment stays out until "View all" is tapped, which tells the
  // short list from the full one.
  await expect(page.getByText('Third, resolved')).toHaveCount(0);
  await page.getByRole('button', { name: 'View all 3 comments' }).tap();
  await expect(page.getByText('Third, resolved')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/chains-stacked-comments.png` });

  await page.getByRole('button', { name: 'Bead 2. Tap to open.' }).tap();
  // Filters by kind so that other calls logged during the previews do not matter.
  const opened = (await calls(page)).filter((c) => c.kind === 'open');
  expect(opened).toHaveLength(1);
  // The database hands out the id, so the test checks its type and not a fixed number.
  expect(typeof opened[0]!.entryId).toBe('number');
});

test('the loop: 60 beads on an ellipse, the clasp and its label', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Loop', exact: true }).tap();
  const loop = page.getByTestId('loop-chain');
  await expect(loop.getByTestId('bead')).toHaveCount(60);
  await expect(page.getByText('Closed · 2024-03-31')).toBeVisible();
  await imagesReady(page);
  await page.screenshot({ path: `${SCREENS}/chains-loop-light.png`, fullPage: true });
  // every bead inside the view
  const box = (await loop.boundingBox())!;
  // Checks the left and right edges without the slack that the line test allows; top and bottom
  // are not compared.
  for (const bead of await loop.getByTestId('bead').all()) {
    const b = (await bead.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(box.x);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
  }
  await page.getByRole('button', { name: 'Change the close date of this loop' }).tap();
  await expect(page.getByTestId('harness-last-call')).toHaveText('60 beads · clasp pressed');
  expect(await calls(page)).toEqual([{ kind: 'clasp' }]);
});

test.describe('in the dark scheme', () => {
  // Set inside the describe block, so the tests above keep the default scheme.
  test.use({ colorScheme: 'dark' });

  test('the three views follow the theme', async ({ page }) => {
    await open(page);
    const background = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="harness-last-call"]')!.parentElement!).backgroundColor,
    );
    // Compares with one colour that must not show in the dark scheme; any other background passes.
    expect(background).not.toBe('rgb(245, 234, 213)');
    await imagesReady(page);
    await page.screenshot({ path: `${SCREENS}/chains-line-dark.png`, fullPage: true });
    await page.getByRole('button', { name: 'Stacked', exact: true }).tap();
    await page.getByRole('button', { name: 'Bead 2 of 60. Tap to preview.' }).tap();
    await page.getByRole('button', { name: '3 comments. Tap to show.' }).tap();
    await expect(page.getByText('Second thought')).toBeVisible();
    await imagesReady(page);
    await page.screenshot({ path: `${SCREENS}/chains-stacked-dark.png` });
    await page.getByRole('button', { name: 'Loop', exact: true }).tap();
    await expect(page.getByTestId('loop-chain').getByTestId('bead')).toHaveCount(60);
    await imagesReady(page);
    await page.screenshot({ path: `${SCREENS}/chains-loop-dark.png`, fullPage: true });
  });
});
