/*
 * Goes from home to an entry and to a thread, steps between them with the browser's Back and
 * Forward, and keeps the address of each stop. Those addresses are used again later: to see that
 * Forward returns to the same one, to search them for written words and to open the entry afresh.
 * Each full page load brings the PIN screen back, so waiting for the hooks and unlocking follow
 * it.
 */
import { expect, test } from '@playwright/test';

import { PIN, expectHome, freshJournal, homeLoaded, unlock } from './journal';
import { PHONE, hooksReady, shot, typePin } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

const FLOW = 'history';

test("the browser's Back and Forward move between screens, a reload asks for the PIN and opens the first screen, and no address carries what was written", async ({ page }) => {
  await freshJournal(page);
  // The words of this title, this body and the thread's name are the ones searched for in the
  // addresses below; change them together with that pattern.
  const entry = await runStored(
    page,
    "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES ('Quiet harbour', 'Only the gulls knew', '2024-05-01', 'round', 'solid', 'ocean', 'Q')",
  );
  const thread = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Secret walks', 'user')");
  // The rows were written behind the open home screen, so the app is started again to load them.
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  // Taken after unlocking, as the address that Back and both later starts must return to.
  const home = page.url();

  // home → the entry → back → the thread list → the thread
  await page.getByRole('button', { name: /^Quiet harbour, / }).click();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Quiet harbour');
  const entryAddress = page.url();
  expect(entryAddress).not.toBe(home);
  await page.goBack();
  await expectHome(page);
  expect(page.url()).toBe(home);
  await page.goForward();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Quiet harbour');
  expect(page.url()).toBe(entryAddress);
  await page.goBack();
  await expectHome(page);

  await page.getByRole('tab', { name: 'Threads view' }).click();
  await page.getByTestId(`thread-card-${thread}`).click();
  await expect(page.getByLabel('Thread name')).toHaveValue('Secret walks');
  const threadAddress = page.url();
  await shot(page, FLOW, 'thread');
  await page.goBack();
  await expect(page.getByTestId(`thread-card-${thread}`)).toBeVisible();
  await page.goForward();
  await expect(page.getByLabel('Thread name')).toHaveValue('Secret walks');

  // the addresses name screens and ids, never a title, a name or a body
  for (const address of [entryAddress, threadAddress]) {
    // Decoding first matters: a space or other character in percent form could otherwise hide a
    // phrase from the pattern.
    expect(decodeURIComponent(address)).not.toMatch(/Quiet|harbour|gulls|Secret|walks/i);
  }
  expect(entryAddress).toContain(String(entry));
  expect(threadAddress).toContain(String(thread));

  // a reload of the thread's address: the PIN first, then the journal's first screen, as after any start
  await page.reload();
  await hooksReady(page);
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  // With the PIN still unanswered, nothing of the thread may show, although the address points to
  // it.
  await expect(page.getByText('Secret walks')).toHaveCount(0);
  await shot(page, FLOW, 'reload-locked');
  await typePin(page, PIN);
  await expectHome(page);
  // Polled because the address may settle slightly after the home screen is already visible.
  await expect.poll(() => page.url()).toBe(home);

  // the entry's address typed afresh: the same
  await page.goto(entryAddress);
  await hooksReady(page);
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  await expect(page.getByText('Only the gulls knew')).toHaveCount(0);
  await expect(page.getByPlaceholder('Title')).toHaveCount(0);
  await typePin(page, PIN);
  await expectHome(page);
  await homeLoaded(page);

  // and from there Back and Forward move between the screens again
  await page.getByRole('button', { name: /^Quiet harbour, / }).click();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Quiet harbour');
  await page.goBack();
  await expectHome(page);
});
