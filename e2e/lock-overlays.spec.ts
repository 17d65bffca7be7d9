// Auto-lock striking while a question, a prompt, a picker or a sheet is open:
// the PIN screen shows nothing of it, and after unlocking nothing has changed.
import { expect, test, type Page } from '@playwright/test';

import { expectHome, freshJournal, openEntry, openNewEntry, openRoute, rows, unlock } from './journal';
import { PHONE, hooksReady, readStored, setPageVisible, shot } from './phone';
import { runStored } from './testHooks';

test.use(PHONE);

/**
 * With this setting a single trip to the background locks the journal, so no test has to wait out
 * a delay.
 */
const IMMEDIATELY = { druvel_autolock: 'immediate' };
/**
 * The id recurs in the vault's database filename and in its PIN key, so all three must agree.
 */
const TRAVEL = 'v_1700000000000_abc123';
/**
 * The journal starts in the default vault, so the tests rename and delete Travel while it is not
 * the open one.
 */
const TWO_VAULTS = {
  ...IMMEDIATELY,
  journal_vaults: JSON.stringify([
    { id: 'default', name: 'Journal', dbFilename: 'journal.db' },
    { id: TRAVEL, name: 'Travel', dbFilename: `journal_${TRAVEL}.db` },
  ]),
  journal_current_vault: 'default',
};

/** The page goes to the background and comes back: with "Immediately" the journal locks. */
async function autoLock(page: Page): Promise<void> {
  // Whatever is open at this moment stays open: nothing is dismissed before the page is hidden.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
}

/** Nothing of the journal over the PIN screen: no dialog, no picker, no sheet, none of `texts`. */
async function expectOnlyLockScreen(page: Page, texts: readonly string[]): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // A count of 0 is stricter than being hidden: an element still in the page beneath the lock
  // screen fails too.
  for (const testId of ['dialog', 'date-picker', 'vault-actions', 'batch-thread-picker', 'entry-editor', 'home-screen']) {
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }
  // A plain string matches any part of a text, whatever its case. "Travel" alone must not be
  // passed, as the lock screen names the vaults itself.
  for (const text of texts) await expect(page.getByText(text)).toHaveCount(0);
  // The PIN is entered with buttons, so a text box here could only belong to the journal.
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

async function vaultNames(page: Page): Promise<string[]> {
  // A key that was never stored reads as null and gives an empty list. The names come back in
  // stored order.
  return (JSON.parse((await readStored(page, 'journal_vaults')) ?? '[]') as { name: string }[]).map((v) => v.name);
}

async function openVaultActions(page: Page, name: string): Promise<void> {
  await openRoute(page, 'SettingsVaults');
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('vault-actions')).toBeVisible();
}

/** A new entry, typed and saved, in the editor. */
async function savedEntry(page: Page, title: string): Promise<{ id: unknown; date: unknown }> {
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill(title);
  // The row is read only after the editor reports it saved; before that the query could return
  // nothing and row.id would throw.
  await expect(page.getByTestId('save-status')).toHaveAccessibleName('Saved');
  const [row] = await rows(page, 'SELECT id, date FROM entries WHERE title = ?', [title]);
  return { id: row.id, date: row.date };
}

test('the vault delete question: gone from the PIN screen, and the vault is still there', async ({ page }) => {
  await freshJournal(page, TWO_VAULTS);
  await openVaultActions(page, 'Travel');
  await page.getByTestId('vault-actions').getByRole('button', { name: 'Delete vault' }).click();
  await expect(page.getByTestId('dialog').getByText('Delete "Travel"?')).toBeVisible();
  await shot(page, 'lock-vault-delete', 'asked');

  await autoLock(page);
  await expectOnlyLockScreen(page, ['Delete "Travel"?', 'Every entry, thread, photo and voice note in this vault will be permanently removed.']);
  await shot(page, 'lock-vault-delete', 'locked');
  await unlock(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await vaultNames(page)).toEqual(['Journal', 'Travel']);
  // Unlocking uses the open vault's PIN, so none may turn up under Travel's key.
  expect(await readStored(page, `journal_pin_${TRAVEL}`)).toBeNull();
});

test("the editor's delete question: gone from the PIN screen, and the entry is still there", async ({ page }) => {
  await freshJournal(page, IMMEDIATELY);
  const entry = await savedEntry(page, 'Kept through the lock');
  await page.getByRole('button', { name: 'Delete entry' }).click();
  await expect(page.getByTestId('dialog').getByText('Are you sure you want to delete this entry?')).toBeVisible();

  await autoLock(page);
  await expectOnlyLockScreen(page, ['Delete Entry', 'Are you sure you want to delete this entry?', 'Kept through the lock']);
  await shot(page, 'lock-editor-delete', 'locked');
  await unlock(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The whole table is compared, so a deleted entry and an extra one would both fail.
  expect(await rows(page, 'SELECT id, title FROM entries')).toEqual([{ id: entry.id, title: 'Kept through the lock' }]);
});

test('the rename prompt: gone from the PIN screen with what was typed, and the name is unchanged', async ({ page }) => {
  await freshJournal(page, TWO_VAULTS);
  await openVaultActions(page, 'Travel');
  await page.getByTestId('vault-actions').getByRole('button', { name: 'Rename' }).click();
  const name = page.getByRole('textbox', { name: 'Rename vault' });
  await expect(name).toHaveValue('Travel');
  // Typed but not submitted: the lock has to drop this text, not save it.
  await name.fill('Letters to Ada');
  await shot(page, 'lock-rename', 'typed');

  await autoLock(page);
  await expectOnlyLockScreen(page, ['Rename vault', 'Letters to Ada']);
  await shot(page, 'lock-rename', 'locked');
  await unlock(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The stored list is checked first. Locking by hand then brings the lock screen back to compare
  // what it shows.
  expect(await vaultNames(page)).toEqual(['Journal', 'Travel']);
  // the lock screen's chips name the vaults as they were
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
  await expect(page.getByRole('radio', { name: 'Travel', exact: true })).toBeVisible();
  await expect(page.getByText('Letters to Ada')).toHaveCount(0);
});

test("the editor's date picker: gone from the PIN screen, and the entry keeps its day", async ({ page }) => {
  await freshJournal(page, IMMEDIATELY);
  const entry = await savedEntry(page, 'A day that stays');
  await page.getByRole('button', { name: 'Change entry date' }).click();
  const picker = page.getByTestId('date-picker');
  // A past day, so it differs from the new entry's own date and a pick that slipped through would
  // show.
  await picker.getByLabel('Pick a date').fill('2024-03-05');
  await shot(page, 'lock-date-picker', 'picking');

  await autoLock(page);
  await expectOnlyLockScreen(page, ['Pick a date']);
  await shot(page, 'lock-date-picker', 'locked');
  await unlock(page);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  // entry.date was read before the picker opened, so this compares the day before and after the
  // lock.
  expect(await rows(page, 'SELECT date FROM entries WHERE id = ?', [entry.id])).toEqual([{ date: entry.date }]);
  await openEntry(page, entry.id);
  await expect(page.getByText('Tue, Mar 5, 2024')).toHaveCount(0);
});

test('the batch thread sheet with its question: gone from the PIN screen, and nothing is threaded', async ({ page }) => {
  await freshJournal(page, IMMEDIATELY);
  // Built from local parts, since toISOString gives the UTC day: half past midnight on 5 March at
  // UTC+1 is still 4 March there. Months count from 0, so March is 2 and becomes "03".
  const [{ date }] = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number): string => String(n).padStart(2, '0');
    return [{ date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }];
  });
  await runStored(page, "INSERT INTO entries (title, content, date) VALUES ('Morning pages', 'words', ?)", [date]);
  // The returned value is the new thread's id, used by the last query.
  const thread = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Slow mornings', 'user')");
  // the home list loads what was written when the app starts again
  await page.reload();
  await hooksReady(page);
  await unlock(page);

  // Holding for 700 ms makes this a long press, which selects the entry instead of opening it. The
  // pattern stops at the comma because the button's name goes on after the title.
  await page.getByRole('button', { name: /^Morning pages, / }).click({ delay: 700 });
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await page.getByRole('button', { name: 'Thread selected entries' }).click();
  const picker = page.getByTestId('batch-thread-picker');
  await picker.getByRole('button', { name: 'Slow mornings' }).click();
  await expect(page.getByTestId('dialog').getByText('Add this entry to "Slow mornings"?')).toBeVisible();
  await shot(page, 'lock-batch-thread', 'asked');

  await autoLock(page);
  await expectOnlyLockScreen(page, ['Add this entry to "Slow mornings"?', 'Add this entry to a thread', 'Slow mornings', 'Morning pages']);
  await shot(page, 'lock-batch-thread', 'locked');
  await unlock(page);
  await expectHome(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The selection must go as well, or the batch action would still be at hand after unlocking.
  await expect(page.getByRole('heading', { name: '1 selected' })).toHaveCount(0);
  expect(await rows(page, 'SELECT entry_id FROM thread_beads WHERE thread_id = ?', [thread])).toEqual([]);
});
