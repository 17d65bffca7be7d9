/*
 * Walks the settings screens the way a user would and checks what the page shows against what the
 * app has stored. The tests start from startWithPin, which leaves the journal open on the home
 * screen, and go down through the home menu, a category and one of its rows. The navigation
 * helpers wait for the heading of the screen they reach, so the next tap is not made on a screen
 * still being left. Choices are checked on the page first and then through readStored, and some
 * are checked again after a reload or a lock. Screenshots are taken along the way at the points
 * where a screen has settled.
 */
import { expect, test, type Page } from '@playwright/test';

import appJson from '../app.json';
import { PALETTES } from '../src/shell/theme/palettes';

import './testHooks';
import { PHONE, hooksReady, readStored, setPageVisible, shot, shotBothSchemes, storeAndReload, typePin } from './phone';

test.use(PHONE);

/**
 * The flag the app keeps once the slides are over. Storing it beforehand makes the next start go
 * straight to the lock screen.
 */
const SEEN = { druvel_onboarding_seen: '1' };

/**
 * Creating, confirming and entering a PIN share one lock screen, so its test id alone does not
 * tell which step is showing. The exact instruction does, and waiting for it keeps digits from
 * going to the step before.
 */
async function expectLockScreen(page: Page, instruction: string): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByText(instruction, { exact: true })).toBeVisible();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
}

/** A fresh install past the slides, with the journal's PIN created. */
async function startWithPin(page: Page, pin: string): Promise<void> {
  // Browser storage belongs to an origin, so the app has to be loaded once before the flag can be
  // written. The reload inside storeAndReload then starts the app again with the flag in place.
  await page.goto('/');
  await hooksReady(page);
  await storeAndReload(page, SEEN);
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await typePin(page, pin);
  await expectLockScreen(page, 'Confirm your PIN');
  await typePin(page, pin);
  await expectHome(page);
}

async function fromHomeMenu(page: Page, item: 'Settings' | 'Lock app'): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * The match is exact because headings contain one another: without it "Vault" would also accept
 * "Vaults", and "Threads" would accept "Threads & returns".
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * The title defaults to the row's own text and is passed only where the two differ, as for the row
 * "Quiet threshold", whose screen is headed "Threads".
 */
async function open(page: Page, row: string, title = row): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await expectTitle(page, title);
}

/**
 * The title is that of the screen returned to, not of the one being left.
 */
async function back(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectTitle(page, title);
}

/** Home → Settings → a category → one of its screens. */
async function openSettingsScreen(page: Page, category: string, row: string, title = row): Promise<void> {
  // The menu button is on the home screen, so this has to be called from there. It ends on the
  // row's screen, two steps of "Back" away from Settings.
  await fromHomeMenu(page, 'Settings');
  await expectTitle(page, 'Settings');
  await open(page, category);
  await open(page, row, title);
}

/**
 * Computed styles report an opaque colour as "rgb(r, g, b)" while the palettes hold hex, so the
 * expected value is converted. "#1a2b3c" is read as 0x1a2b3c and split by shifts into 26, 43 and
 * 60, giving "rgb(26, 43, 60)". It needs the six-digit form: a three-digit shorthand would be
 * split into the wrong channels.
 */
const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// screens lower in the stack stay in the page, hidden
const backgroundOf = (page: Page, testId: string): Promise<string> =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('from home to Settings, every category and its screens, and back', async ({ page }) => {
  await startWithPin(page, '1357');
  await fromHomeMenu(page, 'Settings');
  await expectTitle(page, 'Settings');
  // The warning dot's id starts with the same prefix as the rows, so it is excluded by its ending;
  // otherwise the vault's dot would count as a sixth row. The list of patterns below then fixes
  // both the number of rows and their order.
  const rows = page
    .getByTestId('settings-list')
    .filter({ visible: true })
    .locator('[data-testid^="settings-row-"]:not([data-testid$="-dot"])');
  // each row's text begins with its icon's glyph
  await expect(rows).toHaveText([/Appearance/, /Threads & returns/, /Vault/, /Pro Tips/, /About/]);
  // never backed up: the vault row warns
  await expect(page.getByTestId('settings-row-vault-dot')).toBeVisible();
  await shotBothSchemes(page, 'settings', 'menu');

  // Names and rows are the texts on the screen, while the key serves only to name the screenshots.
  const categories = [
    { name: 'Appearance', key: 'appearance', rows: ['Theme', 'Default view'] },
    { name: 'Threads & returns', key: 'threads', rows: ['Auto-threads', 'Quiet threshold', 'Wander'] },
    { name: 'Vault', key: 'vault', rows: ['Change PIN', 'Auto-lock', 'Backup & Restore', 'Vaults'] },
  ];
  // the quiet threshold's screen is titled "Threads"
  const titles: Record<string, string> = { 'Quiet threshold': 'Threads' };
  // Each round begins and ends on Settings. The category's rows are checked together before one is
  // opened, then each is opened and left again, so the next row is always tapped from the
  // category's own list.
  for (const category of categories) {
    await open(page, category.name);
    for (const row of category.rows) await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    await shotBothSchemes(page, 'settings', `category-${category.key}`);
    for (const row of category.rows) {
      const title = titles[row] ?? row;
      await open(page, row, title);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "Backup & Restore" gives "screen-backup-restore" and "Auto-lock" gives "screen-auto-lock".
      await shotBothSchemes(page, 'settings', `screen-${title.toLowerCase().replace(/\W+/g, '-')}`);
      await back(page, category.name);
    }
    await back(page, 'Settings');
  }

  await open(page, 'About');
  // The version is written out here, so when the one shown in About changes, this text has to
  // change with it.
  await expect(page.getByText('v0.81.0', { exact: true })).toBeVisible();
  await shotBothSchemes(page, 'settings', 'screen-about');
  // the pages of the build's configuration open in a new tab; here they answer from the test
  const { websiteUrl, authorName } = appJson.expo.extra.about;
  // The route is set on the context because the link opens a new page, which a route on this page
  // would not cover. It has to be in place before the click, so that the request is answered here
  // and the test needs no network.
  await page
    .context()
    .route(`${websiteUrl}/**`, (route) => route.fulfill({ body: 'product page', contentType: 'text/plain' }));
  await expect(page.getByRole('button', { name: authorName })).toBeVisible();
  // The wait starts before the click and is awaited after it. Started later, it could miss a popup
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Support Druvel' }).click();
  expect((await popup).url()).toBe(`${websiteUrl}/support`);
  await back(page, 'Settings');

  // a backup recorded meanwhile clears the warning when the menu is shown again
  const meta = { version: 1, vaults: { default: { lastBackupAt: new Date().toISOString(), mode: 'full' } } };
  // The JSON is encoded on the Node side, where Buffer exists, and handed over as an argument,
  // because a function run in the page cannot see the variables of the test around it.
  await page.evaluate(
    async (base64) => {
      const { files } = globalThis.__druvelTest;
      await files.makeDirectory(files.documentDirectory);
      await files.writeBase64(`${files.documentDirectory}backup-meta.json`, base64);
    },
    Buffer.from(JSON.stringify(meta)).toString('base64'),
  );
  // The record was written straight to the file through the test hooks, with the menu already
  // drawn. Going into Vault and back is what shows the menu again.
  await open(page, 'Vault');
  await back(page, 'Settings');
  // A count of zero asks for the dot to be gone from the page altogether, including from screens
  // that are hidden in the stack.
  await expect(page.getByTestId('settings-row-vault-dot')).toHaveCount(0);
  await back(page, 'Druvel');
});

// Mode and palette are two separate choices, and the test changes them one at a time: Cappuccino
// light, Cappuccino dark, Sage dark and finally Sage light. Each expected colour comes from the
// palette table, so retuning a palette does not break the test.
test('the theme: Dark and a palette recolour every screen at once and stay after a reload', async ({ page }) => {
  await startWithPin(page, '2468');
  await openSettingsScreen(page, 'Appearance', 'Theme');
  await expect(page.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
  // With "System" chosen the colour follows the browser's colour scheme, so this expects the page
  // to be emulating the light one.
  expect(await backgroundOf(page, 'settings-theme')).toBe(rgb(PALETTES.cappuccino.light.background));
  await shot(page, 'theme', 'light');

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // backgroundOf reads the colour once and does not retry. The check on the radio before it does
  // retry, so the colour must have changed by the time the radio is marked.
  expect(await backgroundOf(page, 'settings-theme')).toBe(rgb(PALETTES.cappuccino.dark.background));
  // The swatch of a palette that is not chosen follows the mode as well.
  expect(await backgroundOf(page, 'palette-mist-swatch')).toBe(rgb(PALETTES.mist.swatch.dark));
  await shot(page, 'theme', 'dark');

  await page.getByRole('radio', { name: 'Sage' }).click();
  await expect(page.getByRole('radio', { name: 'Sage' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Cappuccino' })).toHaveAttribute('aria-checked', 'false');
  expect(await backgroundOf(page, 'settings-theme')).toBe(rgb(PALETTES.sage.dark.background));
  await shot(page, 'theme', 'dark-sage');
  // The write may finish after the page has changed, so the palette is polled for. The mode was
  // chosen a step earlier and is read just once.
  await expect.poll(() => readStored(page, 'journal_theme_palette')).toBe('sage');
  expect(await readStored(page, 'journal_theme_mode')).toBe('dark');

  // the screens behind it are dark too
  await back(page, 'Appearance');
  // The Settings menu and the category lists share this test id. The visible filter in
  // backgroundOf picks the one in front; with two matches the evaluation would fail.
  expect(await backgroundOf(page, 'settings-list')).toBe(rgb(PALETTES.sage.dark.background));
  await shot(page, 'theme', 'dark-appearance');
  await back(page, 'Settings');
  await back(page, 'Druvel');
  expect(await backgroundOf(page, 'home-screen')).toBe(rgb(PALETTES.sage.dark.background));
  await shot(page, 'theme', 'dark-home');

  // A reload drops what the page held in memory, so the colours that follow come from storage.
  // They are checked on the lock screen before the PIN is typed, which shows that the theme does
  // not wait for a vault to be unlocked.
  await page.reload();
  await hooksReady(page);
  await expectLockScreen(page, 'Enter your PIN to unlock');
  expect(await backgroundOf(page, 'lock-screen')).toBe(rgb(PALETTES.sage.dark.background));
  await shot(page, 'theme', 'dark-lock-after-reload');
  await typePin(page, '2468');
  await expectHome(page);
  await openSettingsScreen(page, 'Appearance', 'Theme');
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Sage' })).toHaveAttribute('aria-checked', 'true');

  // Changing the mode leaves the palette alone: the background becomes Sage's light one, not
  // Cappuccino's.
  await page.getByRole('radio', { name: 'Light' }).click();
  expect(await backgroundOf(page, 'settings-theme')).toBe(rgb(PALETTES.sage.light.background));
  await shot(page, 'theme', 'light-sage');
});

test('a second vault: create it, switch to it, set its PIN, switch back and unlock the first; then delete it', async ({
  page,
}) => {
  await startWithPin(page, '1111');
  // Kept to compare after the second vault gets its PIN, which must leave the first vault's stored
  // value as it was.
  const journalHash = await readStored(page, 'journal_pin_default');
  await openSettingsScreen(page, 'Vault', 'Vaults');
  await expect(page.getByText('Currently open')).toBeVisible();
  await shotBothSchemes(page, 'vaults', 'one-vault');

  await page.getByRole('button', { name: 'New vault' }).click();
  // The button and the text field carry the same name, so the role is what tells them apart.
  const name = page.getByRole('textbox', { name: 'New vault' });
  await expect(name).toHaveAttribute('placeholder', 'e.g. Travel journal');
  // The spaces around the name are typed on purpose: the dialog and the registry are both expected
  // to hold "Travel" without them.
  await name.fill('  Travel  ');
  await shot(page, 'vaults', 'create-prompt');
  await page.getByRole('button', { name: 'Create' }).click();
  // A locator is looked up again at each use, so this one constant serves every dialog that opens
  // later in the test.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText(`Switch to "Travel" now? You'll set its PIN on the next screen.`)).toBeVisible();
  await shot(page, 'vaults', 'created');
  await dialog.getByRole('button', { name: 'Stay here' }).click();
  await expect(page.getByText('Tap for actions')).toBeVisible();
  // If the key is missing, the list is empty and the test fails at the comparison of names below.
  const registry = JSON.parse((await readStored(page, 'journal_vaults')) ?? '[]') as { id: string; name: string }[];
  expect(registry.map((v) => v.name)).toEqual(['Journal', 'Travel']);
  // The id is made when the vault is created, so it is read from the registry, where the new vault
  // comes second. The storage keys of its PIN are built from it further down.
  const travel = registry[1].id;
  expect(await readStored(page, 'journal_current_vault')).toBe('default');

  // the same name again is refused, and the prompt comes back with it
  await page.getByRole('button', { name: 'New vault' }).click();
  // Only the case differs from "Travel", so the refusal shows that names are compared without
  // regard to it.
  await page.getByRole('textbox', { name: 'New vault' }).fill('travel');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('A vault with this name already exists')).toBeVisible();
  await shot(page, 'vaults', 'could-not-create');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'New vault' })).toHaveValue('travel');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  const actions = page.getByTestId('vault-actions');
  await expect(actions.getByRole('button', { name: 'Switch to this vault' })).toBeVisible();
  await shotBothSchemes(page, 'vaults', 'actions');
  await actions.getByRole('button', { name: 'Switch to this vault' }).click();
  await expect(dialog.getByText('Lock this session and open "Travel"?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Switch' }).click();

  // Travel has no PIN yet, so its lock screen asks to create one. It is already stored as the
  // current vault at this point, before a PIN exists.
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await expect(page.getByRole('radio', { name: 'Travel' })).toHaveAttribute('aria-checked', 'true');
  expect(await readStored(page, 'journal_current_vault')).toBe(travel);
  await shot(page, 'vaults', 'travel-lock');
  await typePin(page, '2222');
  await expectLockScreen(page, 'Confirm your PIN');
  await typePin(page, '2222');
  await expectHome(page);
  expect(await readStored(page, `journal_pin_${travel}_set`)).toBe('true');
  expect(await readStored(page, 'journal_pin_default')).toBe(journalHash);

  await openSettingsScreen(page, 'Vault', 'Vaults');
  await page.getByRole('button', { name: 'Journal', exact: true }).click();
  await actions.getByRole('button', { name: 'Switch to this vault' }).click();
  await dialog.getByRole('button', { name: 'Switch' }).click();
  // The journal already has a PIN, so it is asked for and not created. Travel's 2222 is tried
  // first and refused, then the journal's own 1111 opens it.
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await expect(page.getByRole('radio', { name: 'Journal' })).toHaveAttribute('aria-checked', 'true');
  await typePin(page, '2222');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await typePin(page, '1111');
  await expectHome(page);
  expect(await readStored(page, 'journal_current_vault')).toBe('default');

  await openSettingsScreen(page, 'Vault', 'Vaults');
  // The journal is the open vault here and cannot be deleted. After the refusal the actions dialog
  // is still there, so it has to be closed before another row can be tapped.
  await page.getByRole('button', { name: 'Journal', exact: true }).click();
  await expect(actions.getByText('Already open')).toBeVisible();
  await actions.getByRole('button', { name: 'Delete vault' }).click();
  await expect(dialog.getByText('Switch to another vault before deleting this one.')).toBeVisible();
  await shot(page, 'vaults', 'cannot-delete');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await actions.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await actions.getByRole('button', { name: 'Delete vault' }).click();
  await expect(dialog.getByText('Delete "Travel"?')).toBeVisible();
  await shot(page, 'vaults', 'delete-confirm');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // A deletion that goes through closes the actions dialog by itself, unlike the refused one
  // above, so there is no "Close" to press.
  await expect(page.getByRole('button', { name: 'Travel', exact: true })).toHaveCount(0);
  await expect(actions).toHaveCount(0);
  const left = JSON.parse((await readStored(page, 'journal_vaults')) ?? '[]') as { name: string }[];
  expect(left.map((v) => v.name)).toEqual(['Journal']);
  // The stored PIN goes together with the vault and does not stay behind under its id.
  expect(await readStored(page, `journal_pin_${travel}`)).toBeNull();
});

/** Escape, once the dialog has faded in and holds the keys. */
async function closeWithEscape(page: Page): Promise<void> {
  // Exactly one dialog must be present, so the key is not pressed while there is none yet or while
  // two are in the page.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
}

// Leaving a prompt in two ways is compared. Escape keeps the draft and "Cancel" drops it, first
// for a new vault and then, with Escape alone, for a rename.
test('the name prompts: Escape keeps what was typed for the next opening, "Cancel" empties it', async ({ page }) => {
  await startWithPin(page, '1111');
  await openSettingsScreen(page, 'Vault', 'Vaults');
  await page.getByRole('button', { name: 'New vault' }).click();
  const name = page.getByRole('textbox', { name: 'New vault' });
  await expect(name).toHaveAttribute('placeholder', 'e.g. Travel journal');
  // Focus is awaited before typing, so the later Escape reaches the prompt and not the screen
  // beneath it.
  await expect(name).toBeFocused();
  await name.fill('Half a na');
  await closeWithEscape(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'New vault' }).click();
  await expect(name).toHaveValue('Half a na');
  await shot(page, 'vaults', 'create-prompt-kept');
  await page.getByTestId('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'New vault' }).click();
  await expect(name).toHaveValue('');
  await name.fill('Travel');
  await page.getByRole('button', { name: 'Create' }).click();
  // Travel is created but not opened, which leaves this screen in place with a second vault to
  // rename.
  await page.getByTestId('dialog').getByRole('button', { name: 'Stay here' }).click();

  // the rename prompt keeps its text for its own vault, and the actions dialog comes back
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await page.getByTestId('vault-actions').getByRole('button', { name: 'Rename' }).click();
  const rename = page.getByRole('textbox', { name: 'Rename vault' });
  await expect(rename).toHaveAttribute('placeholder', 'Vault name');
  await rename.fill('Trips');
  await closeWithEscape(page);
  // The dialog still shows "Travel" although "Trips" was typed: Escape keeps the draft for the
  // prompt without renaming the vault.
  await expect(page.getByTestId('vault-actions').getByText('Travel')).toBeVisible();
  await page.getByTestId('vault-actions').getByRole('button', { name: 'Rename' }).click();
  await expect(rename).toHaveValue('Trips');
  await page.getByTestId('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Trips', exact: true })).toBeVisible();
  const registry = JSON.parse((await readStored(page, 'journal_vaults')) ?? '[]') as { name: string }[];
  // The renamed vault keeps its place after the journal in the registry.
  expect(registry.map((v) => v.name)).toEqual(['Journal', 'Trips']);
});

// The screen has three steps: the current PIN, a new one and its confirmation. The test fails each
// once and checks where the user is left, because the digits typed next belong to that step.
test('change PIN: wrong, unchanged and mismatched PINs are refused; the new one unlocks', async ({ page }) => {
  await startWithPin(page, '1234');
  await openSettingsScreen(page, 'Vault', 'Change PIN');
  await expect(page.getByText('Enter your current PIN')).toBeVisible();
  await expect(page.getByText('Vault: Journal')).toBeVisible();
  await shotBothSchemes(page, 'change-pin', 'verify');
  await typePin(page, '0000');
  await expect(page.getByText('Incorrect current PIN')).toBeVisible();
  await shot(page, 'change-pin', 'incorrect');
  await typePin(page, '1234');
  await expect(page.getByText('Choose a new 4-digit PIN')).toBeVisible();
  // The current PIN is refused as the new one already at the choosing step, before a confirmation
  // is asked for, so 5678 can be typed straight away.
  await typePin(page, '1234');
  await expect(page.getByText('New PIN must be different from the current one')).toBeVisible();
  await typePin(page, '5678');
  await expect(page.getByText('Confirm your new PIN')).toBeVisible();
  // One digit off sends the user back to choosing, not to confirming again. That is why 5678 is
  // typed twice below.
  await typePin(page, '5679');
  await expect(page.getByText('PINs do not match')).toBeVisible();
  await expect(page.getByText('Choose a new 4-digit PIN')).toBeVisible();
  await shot(page, 'change-pin', 'mismatch');
  await typePin(page, '5678');
  await typePin(page, '5678');
  // The message has to be seen and photographed now, since the screen leaves for Vault without a
  // tap.
  await expect(page.getByText('PIN changed')).toBeVisible();
  await shotBothSchemes(page, 'change-pin', 'done');
  // back on its own
  await expectTitle(page, 'Vault');
  const stored = await readStored(page, 'journal_pin_default');
  // The stored text names its derivation scheme in front and must not contain the digits
  // themselves. The dollar sign is escaped because it would otherwise mean the end of the text.
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
  expect(stored).not.toContain('5678');

  await back(page, 'Settings');
  await back(page, 'Druvel');
  // Locking within the same session shows that the change is in force without a reload: 1234 is
  // now wrong and 5678 opens the journal.
  await fromHomeMenu(page, 'Lock app');
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await typePin(page, '1234');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await typePin(page, '5678');
  await expectHome(page);
});

test('auto-lock: the check mark follows the tap, the choice is stored, and "Immediately" locks on return', async ({
  page,
}) => {
  await startWithPin(page, '9753');
  await openSettingsScreen(page, 'Vault', 'Auto-lock');
  await expect(page.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await shotBothSchemes(page, 'auto-lock-settings', 'off');
  await page.getByRole('radio', { name: 'After 5 minutes' }).click();
  await expect(page.getByRole('radio', { name: 'After 5 minutes' })).toHaveAttribute('aria-checked', 'true');
  // The old choice is checked too, so that two options cannot both be marked after a tap.
  await expect(page.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => readStored(page, 'druvel_autolock')).toBe('5m');
  await shot(page, 'auto-lock-settings', '5m');
  await page.getByRole('radio', { name: 'Immediately' }).click();
  await expect(page.getByRole('radio', { name: 'Immediately' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'After 5 minutes' })).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => readStored(page, 'druvel_autolock')).toBe('immediate');

  // The clock is not moved between hiding and showing, so hardly any time passes. With
  // "Immediately" that is enough to lock.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expectLockScreen(page, 'Enter your PIN to unlock');
});

test('automatic threads off and on, and a custom Wander threshold, stored as they are changed', async ({ page }) => {
  await startWithPin(page, '8642');
  await openSettingsScreen(page, 'Threads & returns', 'Auto-threads');
  const toggle = page.getByRole('switch', { name: 'Create auto-threads' });
  await expect(toggle).toBeChecked();
  await expect(page.getByText('New entries participate in the day, week, and month chains.')).toBeVisible();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(page.getByText('New entries are ignored by the auto-thread system.')).toBeVisible();
  await expect.poll(() => readStored(page, 'druvel_auto_thread_enabled')).toBe('0');
  await shotBothSchemes(page, 'auto-threads', 'off');
  // Leaving the screen and opening it again shows that the switch takes its position from the kept
  // setting and not from its last tap.
  await back(page, 'Threads & returns');
  await open(page, 'Auto-threads');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Turning it back on stores "1"; the key is not removed.
  await expect.poll(() => readStored(page, 'druvel_auto_thread_enabled')).toBe('1');
  await shot(page, 'auto-threads', 'on');

  await back(page, 'Threads & returns');
  await open(page, 'Wander');
  await page.getByRole('radio', { name: 'Custom' }).click();
  // The field belongs to the "Custom" choice: it takes the focus when that is chosen, and it is
  // gone once a preset is picked below.
  const days = page.getByRole('textbox', { name: 'Custom Wander threshold in days, between 1 and 3650' });
  await expect(days).toBeFocused();
  await days.fill('45');
  await days.press('Enter');
  await expect.poll(() => readStored(page, 'journal_wander_threshold_days')).toBe('45');
  await shotBothSchemes(page, 'wander', 'custom');
  // A preset is stored under the same key as a custom value, as a number of days, so "1 year"
  // replaces 45 with 365.
  await page.getByRole('radio', { name: '1 year' }).click();
  await expect(days).toHaveCount(0);
  await expect.poll(() => readStored(page, 'journal_wander_threshold_days')).toBe('365');
});
