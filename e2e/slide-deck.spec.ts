/*
 * Builds a slide deck export once, in beforeAll, and checks in the browser how the resulting page
 * behaves. The module variable deck holds the unpacked result, which the tests only read. A test
 * first calls openDeck, which installs the routing and loads the page, and then drives it by keys,
 * clicks, touch events or media emulation. The counter text is the main sign of where the deck
 * stands. The expected numbers hang on the fixture: title, divider, then four bead slides, six in
 * all.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { unzipSync } from 'fflate';

import { fsPathOf } from '../src/platform/files/node';
import { buildThreadSlidesZip } from '../src/services/exports/slideDeck';
import { seedArticleFixture } from '../src/testing/articleFixture';
import { setupVault } from '../src/testing/nodeVault';
import { pngBytes, writeFileAt } from '../src/testing/testImages';

// The slide deck as a viewer opens it: the zip built from a real vault,
// unpacked and served to Chromium with every other request refused, so the
// page proves it needs nothing but its own folder.

const ORIGIN = 'http://deck.invalid';
const SCREENS = '.test-output/screens';

/**
 * Keys of files are URL paths with a leading slash, so a request's pathname can be looked up as it
 * is.
 */
type Deck = { slug: string; files: Map<string, Buffer>; missing: string[] };
let deck: Deck;

test.beforeAll(async () => {
  // Called inside the hook, this raises the time limit of the hook alone; the tests keep their
  // own.
  test.setTimeout(120_000);
  const vault = await setupVault();
  try {
    const { db, platform } = vault;
    const fixture = await seedArticleFixture(db, {
      mediaRoot: `${platform.files.documentDirectory}attachments/default/`,
    });
    // Must precede the build, because the deck is made from the rows as they stand at that moment.
    await db.runAsync('UPDATE entries SET highlight_tier = 2 WHERE id = ?', [fixture.entries.lake]);
    // both of the lake's photos on disk; the hidden entry's photo stays missing
    const first = fixture.photos.lakeFirst.replace(/[?#].*$/, '');
    // The stored address is cut at its first ? or #, so "a.jpg?v=1" becomes "a.jpg". The row gets
    // the same cut form, so that database and disk name one path.
    await db.runAsync('UPDATE entry_photos SET uri = ? WHERE uri = ?', [first, fixture.photos.lakeFirst]);
    for (const [uri, colour] of [
      [first, 0x6a8caaff],
      [fixture.photos.lakeSecond, 0xc9a14eff],
    ] as const) {
      // Written before the build: a further photo without its file would upset the missing list,
      // which the first test expects to hold exactly one name.
      writeFileAt(uri, await pngBytes(48, 32, colour));
    }
    const artifact = await buildThreadSlidesZip(db, fixture.threadId);
    // Everything is read into memory here, so the tests still have the deck after the vault is
    // torn down.
    const entries = unzipSync(readFileSync(fsPathOf(artifact.uri)));
    const slug = artifact.filename.replace(/\.zip$/, '');
    const files = new Map<string, Buffer>();
    for (const [name, bytes] of Object.entries(entries)) {
      // Folder entries in a zip end in a slash and have no content to serve. A file entry
      // "x/index.html" is stored as "/x/index.html".
      if (!name.endsWith('/')) files.set(`/${name}`, Buffer.from(bytes));
    }
    deck = { slug, files, missing: artifact.missing ?? [] };
  } finally {
    // Runs also when seeding or building throws, so a failed build does not leave the vault
    // behind.
    await vault.teardown();
  }
});

/**
 * Looked up by extension without the dot; an extension not listed is served as
 * application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
};

/** Serves the unpacked deck and refuses every other request; returns the addresses that were asked for. */
async function openDeck(page: Page, fragment = ''): Promise<{ requested: string[]; refused: string[] }> {
  // Both arrays are filled by the route handler, which goes on adding to them after openDeck has
  // returned.
  const requested: string[] = [];
  const refused: string[] = [];
  // Must be installed before goto, or the first request would miss it. Names under .invalid are
  // reserved and never resolve, so the page can come only from this handler.
  await page.context().route('**/*', async (route) => {
    const url = new URL(route.request().url());
    requested.push(url.href);
    const body = url.origin === ORIGIN ? deck.files.get(url.pathname) : undefined;
    // An unknown path on the deck's own origin gets a 404 and appears in requested only; a foreign
    // address is aborted and also listed in refused. An empty file is still served, since an empty
    // Buffer is truthy.
    if (!body) {
      if (url.origin !== ORIGIN) refused.push(url.href);
      await (url.origin === ORIGIN ? route.fulfill({ status: 404, body: '' }) : route.abort());
      return;
    }
    const ext = url.pathname.split('.').pop() ?? '';
    await route.fulfill({ status: 200, body, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream' });
  });
  // The fragment is appended unchanged, so callers pass it with its own #.
  await page.goto(`${ORIGIN}/${deck.slug}/index.html${fragment}`);
  // Holds callers back until a slide number is shown, so their first key press does not come
  // before the deck has rendered.
  await expect(page.locator('#counter')).not.toHaveText('');
  return { requested, refused };
}

/**
 * Locators are resolved again at each use, so the same call finds the new slide after a move.
 */
const counter = (page: Page) => page.locator('#counter');
const activeSlide = (page: Page) => page.locator('.slide.active');

test.describe('on a phone', () => {
  // The light scheme matters to the theme test: with nothing stored, the deck has to start light.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'light' });

  test('opens offline with only its own files and walks by keys, with the bead bar following', async ({ page }) => {
    const { requested, refused } = await openDeck(page);
    expect(refused).toEqual([]);
    // The pattern admits neither a query nor a folder below assets, because its character class
    // has no ? and no slash.
    for (const address of requested)
      expect(address).toMatch(new RegExp(`^${ORIGIN}/${deck.slug}/(index\\.html|assets/[\\w.-]+)$`));
    expect(deck.missing).toEqual(['photo-3-1.jpg']);

    await expect(counter(page)).toHaveText('1 / 6');
    // Text is compared after parsing, which proves the title was escaped: a raw <walks> would have
    // become a tag and vanished from the text.
    await expect(activeSlide(page).locator('h1')).toHaveText('Summer <walks> & "talks"');
    await expect(page.locator('body')).not.toHaveClass(/no-js/);
    // Six slides share four beads: title and divider leave none current, and slide 3 is the first
    // to light one up.
    await expect(page.locator('.spine-bead.current')).toHaveCount(0);
    // Screenshots are only written out, not compared; stopping the animations keeps a
    // half-finished transition out of them.
    await page.screenshot({ path: `${SCREENS}/slide-deck-title.png`, animations: 'disabled' });

    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('2 / 6');
    await expect(activeSlide(page)).toHaveAttribute('data-kind', 'divider');
    await expect(activeSlide(page)).toContainText('Chapter');
    await expect(activeSlide(page).locator('h2')).toHaveText('Morning');
    await expect(page.locator('.spine-bead.current')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/slide-deck-divider.png`, animations: 'disabled' });

    await page.keyboard.press(' ');
    await expect(counter(page)).toHaveText('3 / 6');
    await expect(activeSlide(page).locator('h2')).toHaveText('Lake morning★');
    await expect(activeSlide(page).locator('.date')).toHaveText('2 June 2024');
    await expect(page.getByRole('button', { name: 'Go to Lake morning' })).toHaveClass(/current/);
    await expect(page).toHaveURL(/#3$/);
    await page.screenshot({ path: `${SCREENS}/slide-deck-content.png`, animations: 'disabled' });

    await page.keyboard.press('End');
    await expect(counter(page)).toHaveText('6 / 6');
    await expect(activeSlide(page).locator('h2')).toHaveText('(removed entry)');
    // Past the last slide a step changes neither counter nor address, and the same holds before
    // the first: the deck stops at its ends and does not wrap round.
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('6 / 6');
    await expect(page).toHaveURL(/#6$/);
    await page.keyboard.press('Home');
    await expect(counter(page)).toHaveText('1 / 6');
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('1 / 6');
  });

  test('a bead in the bar walks to its slide; a private entry shows masked', async ({ page }) => {
    await openDeck(page);
    const bar = page.getByRole('navigation', { name: 'The thread — click a bead to walk there' });
    await expect(bar.getByRole('button')).toHaveCount(4);
    await bar.getByRole('button', { name: 'Go to Hidden one' }).click();
    await expect(counter(page)).toHaveText('5 / 6');
    await expect(activeSlide(page).locator('h2')).toHaveText('Hidden one');
    await expect(page.getByRole('button', { name: 'Go to Hidden one' })).toHaveClass(/current/);
    // the clicked bead keeps the focus: Space still moves on instead of pressing it again
    await page.keyboard.press(' ');
    await expect(counter(page)).toHaveText('6 / 6');
    // A string name matches as a substring, so first() takes the earliest button containing "Go to
    // bead". It leads to slide 4, the private one.
    await bar.getByRole('button', { name: 'Go to bead' }).first().click();
    await expect(counter(page)).toHaveText('4 / 6');
    await expect(activeSlide(page).locator('h2')).toHaveText('🔒 Private entry');
    await expect(activeSlide(page)).toContainText('Private — excluded from this deck.');
    // The check reads the slide's text content, hidden elements included, so private text merely
    // concealed by styling would fail it too.
    await expect(activeSlide(page)).not.toContainText('Only for me');
  });

  test('speaker notes stay hidden until the drawer opens, and follow the slide', async ({ page }) => {
    await openDeck(page, '#3');
    await expect(counter(page)).toHaveText('3 / 6');
    await expect(page.locator('.slide-notes').first()).toBeHidden();
    // The text may sit in the page's markup, so the filter counts visible matches only.
    await expect(page.getByText('So calm & clear').filter({ visible: true })).toHaveCount(0);
    const drawer = page.locator('#notes-drawer');
    await expect(drawer).toBeHidden();

    await page.keyboard.press('s');
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('.notes-title')).toHaveText('Speaker notes');
    await expect(drawer.locator('.note')).toHaveCount(2);
    await expect(drawer.locator('.note').first()).toContainText('So calm & clear');
    await expect(drawer.locator('.note.resolved p')).toHaveCSS('text-decoration-line', 'line-through');
    await page.screenshot({ path: `${SCREENS}/slide-deck-notes.png`, animations: 'disabled' });

    // Moving on keeps the drawer open and swaps its content; a slide without notes shows a
    // placeholder line.
    await page.keyboard.press('ArrowRight');
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('.empty')).toHaveText('No margins on this station.');
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(drawer).toBeHidden();
  });

  test('the theme switches to dark, is remembered, and follows the system when nothing is stored', async ({ page }) => {
    await openDeck(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(245, 234, 213)');
    await page.keyboard.press('t');
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(28, 19, 16)');
    expect(await page.evaluate(() => localStorage.getItem('druvel-deck-theme'))).toBe('dark');
    await page.screenshot({ path: `${SCREENS}/slide-deck-title-dark.png`, animations: 'disabled' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.screenshot({ path: `${SCREENS}/slide-deck-content-dark.png`, animations: 'disabled' });

    // A reload keeps the context's storage and routing. The emulated scheme is still light, so
    // dark can only come from the stored choice.
    await page.reload();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await page.getByRole('button', { name: 'Theme' }).click();
    await expect(html).toHaveAttribute('data-theme', 'light');

    // Storage is emptied and the scheme changed before the reload, leaving the system setting as
    // the only source of the theme.
    await page.evaluate(() => localStorage.clear());
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    // Loading stores the theme taken from the system as well, without a key press.
    expect(await page.evaluate(() => localStorage.getItem('druvel-deck-theme'))).toBe('dark');
  });

  for (const [fragment, shown] of [
    ['#3', '3 / 6'],
    ['#0', '1 / 6'],
    ['#-4', '1 / 6'],
    ['#999', '6 / 6'],
    ['#abc', '1 / 6'],
    ['#2x', '2 / 6'],
  ]) {
    // Numbers out of range are clamped, so 0 and -4 give slide 1 and 999 gives slide 6. Leading
    // digits count, so 2x gives 2, and text without a number falls back to 1.
    test(`opening at ${fragment} shows ${shown} and leaves the address as it was`, async ({ page }) => {
      await openDeck(page, fragment);
      await expect(counter(page)).toHaveText(shown!);
      // Opening does not rewrite the fragment, whereas walking by keys does.
      expect(new URL(page.url()).hash).toBe(fragment);
    });
  }

  test('a swipe of more than 50 pixels on the slides moves one slide; 50 does nothing', async ({ page }) => {
    await openDeck(page);
    // The distance is end minus start: -51 runs from x 200 to 149, a leftward swipe, which goes
    // forward.
    const swipe = (distance: number): Promise<void> =>
      page.evaluate((dx) => {
        const target = document.getElementById('deck')!;
        const touch = (x: number): Touch => new Touch({ identifier: 1, target, clientX: x, clientY: 300 });
        target.dispatchEvent(
          new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }),
        );
        // On touchend the lifted finger is listed in changedTouches only, so touches is empty, as
        // with a real touch.
        target.dispatchEvent(
          new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 + dx)], bubbles: true }),
        );
      }, distance);
    await swipe(-50);
    await expect(counter(page)).toHaveText('1 / 6');
    // Also catches a late reaction to the swipe of 50: had that one moved the deck, this one would
    // end at 3 / 6.
    await swipe(-51);
    await expect(counter(page)).toHaveText('2 / 6');
    await swipe(120);
    await expect(counter(page)).toHaveText('1 / 6');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, colorScheme: 'light' });

  test('a slide with photos lays text and photos side by side', async ({ page }) => {
    await openDeck(page, '#3');
    const slide = activeSlide(page);
    await expect(slide).toHaveClass(/has-media/);
    const text = await slide.locator('.body').boundingBox();
    const figure = await slide.locator('figure.media').boundingBox();
    // A box is null when its element is not visible; the expression is then null rather than true
    // and the check fails.
    expect(text && figure && text.x + text.width <= figure.x).toBe(true);
    await expect(slide.locator('.photo-strip img')).toHaveCount(1);
    await page.screenshot({ path: `${SCREENS}/slide-deck-wide-content.png`, animations: 'disabled' });
  });

  test('a printed deck has one page per slide, without the bead bar, HUD or drawer', async ({ page }) => {
    await openDeck(page);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('.slide').filter({ visible: true })).toHaveCount(6);
    for (const chrome of ['.spine', '.hud', '#notes-drawer']) await expect(page.locator(chrome)).toBeHidden();
    // Latin-1 turns each byte into one character, so binary data can be searched as text.
    const pdf = (await page.pdf({ width: '1280px', height: '800px' })).toString('latin1');
    // The [^s] leaves out the "/Type /Pages" nodes of the page tree, so only single pages are
    // counted.
    expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(6);
  });
});
