import { expect, test, type Page } from '@playwright/test';

import { PIN, expectHome, homeLoaded, rows } from './journal';
import { hooksReady, readStored, shot, storeAndReload } from './phone';
import { runStored } from './testHooks';

// a laptop: a keyboard, a mouse, no touch
test.use({ viewport: { width: 1280, height: 800 } });

const FLOW = 'keyboard';

/** What has keyboard focus: its accessible label, else its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
  });
}

/** Presses Tab until the focused control's label matches, and says how many presses it took. */
async function tabTo(page: Page, label: RegExp, most = 60): Promise<number> {
  for (let i = 1; i <= most; i += 1) {
    await page.keyboard.press('Tab');
    if (label.test(await focused(page))) return i;
  }
  throw new Error(`${label} was not reached in ${most} presses of Tab; focus is on "${await focused(page)}"`);
}

/** How the focused element's outline is drawn: style, width, colour. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

/** Focus is in the dialog that holds the element of this test id (on it, or on the dialog itself). */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const dialog = document.activeElement?.closest('[role="dialog"], [aria-modal="true"]');
    return Boolean(dialog?.querySelector(`[data-testid="${id}"]`));
  }, testId);
}

async function typeOnKeyboard(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

test('the intro pages with the arrow keys and the PIN is typed on the keyboard, Backspace taking back a digit', async ({ page }) => {
  await page.goto('/');
  await hooksReady(page);
  const slide = (n: number) => page.getByRole('tab', { name: `Slide ${n}`, exact: true });
  await expect(slide(1)).toHaveAttribute('aria-selected', 'true');
  // the first Tab lands on what the first slide shows, never on the last slide's Begin
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('Begin');
  if ((await focused(page)) !== 'Skip intro') await tabTo(page, /^Skip intro$/, 1);
  await page.keyboard.press('ArrowRight');
  await expect(slide(2)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(slide(3)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(slide(2)).toHaveAttribute('aria-selected', 'true');
  await shot(page, FLOW, 'intro-paged');
  // on the last slide Begin is in reach and answers Enter
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
  await expect(slide(6)).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, /^Begin$/, 12);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create a 4-digit PIN to secure this vault')).toBeVisible();
  expect(await readStored(page, 'druvel_onboarding_seen')).toBe('1');

  // a slip taken back: 2 5 9, Backspace, 8 0
  await typeOnKeyboard(page, ['2', '5', '9']);
  await expect(page.getByLabel('3 of 4 digits entered')).toBeVisible();
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('2 of 4 digits entered')).toBeVisible();
  await typeOnKeyboard(page, ['8', '0']);
  await expect(page.getByText('Confirm your PIN')).toBeVisible();
  await typeOnKeyboard(page, [...PIN]);
  await expectHome(page);
  await shot(page, FLOW, 'pin-typed');

  // the PIN stored is the one typed, slip and all taken back: the lock opens to it
  await page.reload();
  await hooksReady(page);
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  await typeOnKeyboard(page, ['1', '1', '1', '1']);
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await typeOnKeyboard(page, [...PIN]);
  await expectHome(page);
});

test('Tab reaches an entry, Enter opens it, Escape closes a sheet and keeps what was typed, and leaves select mode', async ({ page }) => {
  await page.goto('/');
  await hooksReady(page);
  await storeAndReload(page, { druvel_onboarding_seen: '1' });
  await expect(page.getByText('Create a 4-digit PIN to secure this vault')).toBeVisible();
  await typeOnKeyboard(page, [...PIN]);
  await expect(page.getByText('Confirm your PIN')).toBeVisible();
  await typeOnKeyboard(page, [...PIN]);
  await expectHome(page);
  for (const [title, date] of [
    ['Harbour walk', '2024-05-01'],
    ['Market morning', '2024-05-02'],
  ]) {
    await runStored(
      page,
      "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES (?, 'Gulls', ?, 'round', 'solid', 'ocean', 'G')",
      [title, date],
    );
  }
  await page.reload();
  await hooksReady(page);
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  await typeOnKeyboard(page, [...PIN]);
  await expectHome(page);
  await homeLoaded(page);

  // reading order: the header's controls come before the list, the newest entry first
  expect(await tabTo(page, /^Market morning, /)).toBeGreaterThan(1);
  // keyboard focus shows as the theme's ring
  expect(await focusOutline(page)).toBe('solid 2px rgb(139, 94, 60)');
  await shot(page, FLOW, 'entry-focused');
  // Space opens it as Enter does
  await page.keyboard.press(' ');
  await expect(page.getByPlaceholder('Title')).toHaveValue('Market morning');
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expectHome(page);

  // a mouse click draws no ring
  await page.getByRole('button', { name: /^Filters/ }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Inline comments/ }).click();
  expect(await focusOutline(page)).toMatch(/^none /);

  await tabTo(page, /^Harbour walk, /);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Title')).toHaveValue('Harbour walk');

  // a dialog takes focus, Escape answers it as Cancel and focus goes back to what opened it
  await tabTo(page, /^Delete entry$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expect.poll(() => focusInside(page, 'dialog')).toBe(true);
  await shot(page, FLOW, 'dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog')).toBeHidden();
  await expect.poll(() => focused(page)).toBe('Delete entry');
  expect(await rows(page, "SELECT id FROM entries WHERE title = 'Harbour walk'")).toHaveLength(1);

  // the comments sheet: focus goes into it, Escape closes it, the typed words wait for its next opening
  await tabTo(page, /^0 comments\. Tap to open\.$/);
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('comments-drawer');
  await expect(drawer).toBeVisible();
  await expect.poll(() => focusInside(page, 'comments-drawer')).toBe(true);
  await drawer.getByLabel('Add a thought…').fill('Bring the blue coat');
  await shot(page, FLOW, 'comment-typed');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect.poll(() => focused(page)).toBe('0 comments. Tap to open.');
  await page.keyboard.press('Enter');
  await expect(drawer.getByLabel('Add a thought…')).toHaveValue('Bring the blue coat');
  expect(await rows(page, 'SELECT id FROM comments')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // back home with the keyboard; the new-entry button answers Enter
  await tabTo(page, /^Back$/);
  await page.keyboard.press('Enter');
  await expectHome(page);
  await tabTo(page, /^New entry\. /);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Write your thoughts...')).toBeVisible();
  await expect(page.getByPlaceholder('Title')).toHaveValue('');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expectHome(page);

  // select mode, entered from the menu by keyboard, is left with Escape
  await tabTo(page, /^More actions$/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Select entries' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Select entries' })).toBeHidden();
  // focus went back to the menu's button: Enter opens it again, Tab walks into it
  await expect.poll(() => focused(page)).toBe('More actions');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Select entries' })).toBeVisible();
  await tabTo(page, /^Select entries$/, 10);
  await page.keyboard.press('Enter');
  await expect(page.getByText('0 selected')).toBeVisible();
  await shot(page, FLOW, 'select-mode');
  await page.keyboard.press('Escape');
  await expect(page.getByText('0 selected')).toBeHidden();
  await expectHome(page);
});
