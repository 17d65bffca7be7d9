/*
 * Checks what surrounds the journal: the first run, the lock screen, switching between vaults, who
 * holds the database storage, and the dialogs drawn in the page. A test begins with openFresh and,
 * where it needs a later state, writes storage keys and reloads so that the app starts from them.
 * createPin and lockFromMenu then move between the lock screen and an open vault, and they have to
 * alternate, since each expects the screen the other leaves. The database of the open vault is
 * reached through the test hooks, so rows can be planted or counted without going through the
 * screens.
 */
import { expect, test, type Page } from '@playwright/test';

import { DATABASE_CLOSED_MESSAGE } from '../src/platform/sqlite/queue';

import { PHONE, hooksReady, readStored, setClockOffset, setPageVisible, shot, shotBothSchemes, storeAndReload, typePin } from './phone';
import { runStored, storedRows } from './testHooks';

test.use(PHONE);

// the stored keys, as the app keeps them
const SEEN = { druvel_onboarding_seen: '1' };
/**
 * In the order of the slides: the entry at index i is the headline of the tab named "Slide i + 1".
 */
const HEADLINES = ['Welcome to', 'Take a note', 'Shape its bead', 'A few times a day', 'Your day threads itself', 'Or string your own'];

async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await hooksReady(page);
}

async function expectLockScreen(page: Page, instruction: string): Promise<void> {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByText(instruction, { exact: true })).toBeVisible();
}

/**
 * Acts on whichever vault the lock screen is showing and works only while that vault has no PIN.
 * It ends with the vault open on the home screen.
 */
async function createPin(page: Page, pin: string): Promise<void> {
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await typePin(page, pin);
  await expectLockScreen(page, 'Confirm your PIN');
  await typePin(page, pin);
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
}

/**
 * A fixed id lets the tests name the keys and the file built from it, such as the PIN's key and
 * the database's filename.
 */
const TRAVEL = 'v_1700000000000_abc123';

/** A fresh install past the slides whose registry holds the journal, current, and "Travel". */
async function openWithTwoVaults(page: Page): Promise<void> {
  // Neither vault has a PIN in this state, so the first visit to each one asks to create it.
  await openFresh(page);
  await storeAndReload(page, {
    ...SEEN,
    journal_vaults: JSON.stringify([
      { id: 'default', name: 'Journal', dbFilename: 'journal.db' },
      { id: TRAVEL, name: 'Travel', dbFilename: `journal_${TRAVEL}.db` },
    ]),
    journal_current_vault: 'default',
  });
}

/**
 * The menu is on the home screen, so a vault must be open when this is called.
 */
async function lockFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
}

test('a fresh install shows the six slides, then PIN creation, then the journal; a reload asks for the PIN', async ({ page }) => {
  await openFresh(page);
  // Slides are reached by their tabs, and the headline must be in the viewport, because a slide
  // scrolled off to the side still counts as visible. The waits at indexes 4 and 5 fall on slides
  // 5 and 6.
  for (let i = 0; i < HEADLINES.length; i += 1) {
    await page.getByRole('tab', { name: `Slide ${i + 1}`, exact: true }).click();
    await expect(page.getByText(HEADLINES[i], { exact: true })).toBeInViewport();
    await expect(page.getByRole('tab', { name: `Slide ${i + 1}`, exact: true })).toHaveAttribute('aria-selected', 'true');
    // the chain and the row animate in; let them settle before the picture
    if (i >= 4) await page.waitForTimeout(i === 4 ? 4200 : 1400);
    await shotBothSchemes(page, 'first-run', `slide-${i + 1}`);
  }
  // Having looked at all six slides is not enough to set the flag; it is "Begin" that stores it.
  expect(await readStored(page, 'druvel_onboarding_seen')).toBeNull();
  await page.getByRole('button', { name: 'Begin' }).click();

  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  expect(await readStored(page, 'druvel_onboarding_seen')).toBe('1');
  // With a single vault there is nothing to choose between, so no chips are drawn.
  await expect(page.getByTestId('vault-chips')).toHaveCount(0);
  await shotBothSchemes(page, 'first-run', 'create-pin');
  await typePin(page, '1234');
  await expectLockScreen(page, 'Confirm your PIN');
  await shot(page, 'first-run', 'confirm-pin');
  // A wrong confirmation returns to the first step and stores nothing, so createPin can run from
  // the start below.
  await typePin(page, '9999');
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await expect(page.getByText('PINs do not match')).toBeVisible();
  await shot(page, 'first-run', 'pins-do-not-match');
  expect(await readStored(page, 'journal_pin_default_set')).toBeNull();

  await createPin(page, '1234');
  await shotBothSchemes(page, 'first-run', 'home');
  // A PIN is kept under two keys: a flag that says one is set, and the derived value, which must
  // not contain the digits.
  expect(await readStored(page, 'journal_pin_default_set')).toBe('true');
  const stored = await readStored(page, 'journal_pin_default');
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
  expect(stored).not.toContain('1234');

  // Being unlocked does not survive a reload, while the PIN does, so the app asks for it and does
  // not offer to create one.
  await page.reload();
  await hooksReady(page);
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await typePin(page, '0000');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await shot(page, 'first-run', 'incorrect-pin');
  await typePin(page, '1234');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  // The menu is opened step by step here, and not through lockFromMenu, so that it can be
  // photographed while open.
  await page.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Lock app' })).toBeVisible();
  await shot(page, 'first-run', 'home-menu');
  await page.getByRole('menuitem', { name: 'Lock app' }).click();
  await expectLockScreen(page, 'Enter your PIN to unlock');
});

test('auto-lock: "immediate" locks on every return; "1m" only after a minute away; a clock set back locks', async ({ page }) => {
  await openFresh(page);
  await storeAndReload(page, { ...SEEN, druvel_autolock: 'immediate' });
  await createPin(page, '2468');

  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await shot(page, 'auto-lock', 'locked-on-return');

  // The reload makes the app start with the new setting, and it also locks the vault, hence the
  // PIN.
  await storeAndReload(page, { druvel_autolock: '1m' });
  await typePin(page, '2468');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  await setPageVisible(page, false);
  // 59 seconds away is just short of the minute. The heading is there from the start and would
  // pass at once, so the pause below gives a mistaken lock time to appear.
  await setClockOffset(page, 59_000);
  await setPageVisible(page, true);
  await page.waitForTimeout(200);
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  await setPageVisible(page, false);
  // The offset is counted from the real clock and not from the last offset. The page was hidden at
  // 59 seconds and returns at 119, so it was away for 60, which is enough to lock.
  await setClockOffset(page, 59_000 + 60_000);
  await setPageVisible(page, true);
  await expectLockScreen(page, 'Enter your PIN to unlock');

  await typePin(page, '2468');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  await setPageVisible(page, false);
  // The page was hidden at an offset of 119 seconds and returns at 0, so the time away comes out
  // negative. That must lock as well; taken for a short absence, it would let a clock set back
  // keep the vault open.
  await setClockOffset(page, 0);
  await setPageVisible(page, true);
  await expectLockScreen(page, 'Enter your PIN to unlock');
});

test('two vaults show chips; a chip opens the other vault before its PIN is asked', async ({ page }) => {
  await openWithTwoVaults(page);
  await expect(page.getByRole('radio', { name: 'Journal' })).toHaveAttribute('aria-checked', 'true');
  await createPin(page, '1111');
  const journalHash = await readStored(page, 'journal_pin_default');
  await lockFromMenu(page);

  await expectLockScreen(page, 'Enter your PIN to unlock');
  await shotBothSchemes(page, 'vault-chips', 'journal');
  // Tapping the chip already makes Travel the current vault in storage, before its PIN is typed.
  // Its lock screen asks to create one because only the journal has a PIN so far.
  await page.getByRole('radio', { name: 'Travel' }).click();
  await expectLockScreen(page, 'Create a 4-digit PIN to secure this vault');
  await expect(page.getByRole('radio', { name: 'Travel' })).toHaveAttribute('aria-checked', 'true');
  expect(await readStored(page, 'journal_current_vault')).toBe(TRAVEL);
  await shot(page, 'vault-chips', 'travel');

  await createPin(page, '2222');
  expect(await readStored(page, `journal_pin_${TRAVEL}_set`)).toBe('true');
  expect(await readStored(page, 'journal_pin_default')).toBe(journalHash);

  // the journal's PIN opens only the journal
  await lockFromMenu(page);
  // Travel is still the current vault after locking, so the journal's PIN is tried against it and
  // refused. The chip then leads to the vault where the same digits are right.
  await typePin(page, '1111');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await page.getByRole('radio', { name: 'Journal' }).click();
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await expect(page.getByRole('radio', { name: 'Journal' })).toHaveAttribute('aria-checked', 'true');
  await typePin(page, '1111');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
});

test('behind the lock screen nothing of a vault is in the page until its PIN is right, and a chip opens only its own', async ({
  page,
}) => {
  await openWithTwoVaults(page);
  await createPin(page, '1111');
  // The statement goes to the database that is open, so each row is planted after its vault's PIN
  // is created and before the vault is locked.
  await runStored(page, "INSERT INTO entries (title, content, date) VALUES ('Harbour walk', 'Gulls over the pier', '2024-05-01')");
  await lockFromMenu(page);
  await page.getByRole('radio', { name: 'Travel' }).click();
  await createPin(page, '2222');
  await runStored(page, "INSERT INTO entries (title, content, date) VALUES ('Night train', 'A berth by the window', '2024-05-02')");
  await lockFromMenu(page);
  // textContent also takes in text that is hidden by styles, so words drawn behind the lock screen
  // would be found even though nobody can see them.
  const pageText = (): Promise<string> => page.evaluate(() => document.body.textContent ?? '');

  // three digits in, the journal is drawn behind the screen, with none of the vault's words and out of reach
  await typePin(page, '222');
  await expect(page.getByTestId('home-screen')).toBeAttached();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  // A search by role leaves out what is hidden from assistive technology, so a count of zero shows
  // that the home screen cannot be reached that way, though it is attached.
  await expect(page.getByRole('heading', { name: 'Druvel' })).toHaveCount(0);
  expect(await pageText()).not.toMatch(/Night train|Harbour walk/);
  // The fourth digit makes 2220, which is not Travel's 2222. The refusal must not bring the
  // vault's words into the page either.
  await typePin(page, '0');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  expect(await pageText()).not.toMatch(/Night train|Harbour walk/);

  // the other vault's PIN, after its chip, opens its journal and not the one drawn before
  await typePin(page, '22');
  await page.getByRole('radio', { name: 'Journal' }).click();
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await typePin(page, '1111');
  await expect(page.getByText('Harbour walk')).toBeVisible();
  await shot(page, 'lock-behind', 'journal-opened');
  expect(await pageText()).not.toContain('Night train');
});

test('a write that outlives a vault switch is refused, and lands in neither vault', async ({ page }) => {
  await openWithTwoVaults(page);
  await createPin(page, '1111');
  // work of the journal's that keeps its handle and resumes once the other vault is open
  await page.evaluate(() => {
    // The handle is taken while the journal is open and is kept past the switch, as slow work
    // begun before it would do.
    const held = __druvelTest.stores.getDb();
    if (!held) throw new Error('no database is open');
    const late = globalThis as unknown as { resume?: () => void; outcome?: Promise<string> };
    // The write waits for resume, and its outcome becomes a text in both cases, so a refusal
    // arrives as a message and not as an unhandled rejection. Both are put on globalThis because
    // separate evaluate calls share nothing else. The promise is not returned, since evaluate
    // would then wait for a resume that comes later.
    late.outcome = new Promise<void>((resolve) => {
      late.resume = resolve;
    }).then(() =>
      held.runAsync("INSERT INTO entries (title, content, date) VALUES ('Written late', '', '2024-05-17')").then(
        () => 'written',
        (error: Error) => error.message,
      ),
    );
  });
  await lockFromMenu(page);
  await page.getByRole('radio', { name: 'Travel' }).click();
  await createPin(page, '2222');

  // Travel is open now, so the journal's handle is used after its vault has been left. A reload in
  // between would have lost it, which is why the switch goes through the chip.
  const outcome = await page.evaluate(() => {
    const late = globalThis as unknown as { resume: () => void; outcome: Promise<string> };
    late.resume();
    return late.outcome;
  });
  expect(outcome).toBe(DATABASE_CLOSED_MESSAGE);
  // The same query is run in Travel now and in the journal at the end, because a late write could
  // have landed in either.
  const lateRows = "SELECT id FROM entries WHERE title = 'Written late'";
  expect(await storedRows(page, lateRows)).toEqual([]);
  await expect(page.getByText('No journal entries yet')).toBeVisible();
  await shot(page, 'vault-handle', 'travel-untouched');

  await lockFromMenu(page);
  await page.getByRole('radio', { name: 'Journal' }).click();
  await expectLockScreen(page, 'Enter your PIN to unlock');
  await typePin(page, '1111');
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  expect(await storedRows(page, lateRows)).toEqual([]);
});

test('a second tab says the journal is open elsewhere, and opens once the first tab closes', async ({ context, page }) => {
  // The first tab is left on the slides with no PIN made, so it holds the journal from its start
  // and not from an unlock.
  await openFresh(page);
  await expect(page.getByRole('button', { name: 'Skip intro' })).toBeVisible();
  // A page of the same context shares the origin's storage with the first, which is what makes the
  // two compete.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Druvel is open in another tab')).toBeVisible();
  await shotBothSchemes(second, 'second-tab', 'held-elsewhere');
  await page.close();
  // The second tab is not reloaded: it has to notice by itself that the first is gone.
  await expect(second.getByRole('button', { name: 'Skip intro' })).toBeVisible();
  await shot(second, 'second-tab', 'opened');
});

// The worker a page of this origin that is not the app runs: it takes every
// file of the database's storage once they are free, tells, and lets them go
// when told, as a page's database worker does a moment after the page is gone.
const HOLD_STORAGE = `
  const taken = [];
  const takeAll = async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      try {
        taken.push(await handle.createSyncAccessHandle());
      } catch {
        for (const held of taken.splice(0)) held.close();
        return false;
      }
    }
    return taken.length > 0;
  };
  onmessage = () => {
    for (const held of taken.splice(0)) held.close();
    postMessage('released');
  };
  (async () => {
    while (!(await takeAll())) await new Promise((resolve) => setTimeout(resolve, 5));
    postMessage(taken.length);
  })();
`;

test('a start while the page before still holds the database storage waits for it, and opens the journal with its entries', async ({
  context,
  page,
}) => {
  await openFresh(page);
  await storeAndReload(page, SEEN);
  await createPin(page, '2468');
  // The forty entries are what the count at the end is compared with.
  await page.evaluate(() =>
    (__druvelTest as unknown as { seedJournal(o: object): Promise<unknown> }).seedJournal({ entries: 40, seed: 7 }),
  );

  // A plain file of the app's origin sees the same private file storage without starting the app,
  // so this page can hold the database files itself.
  const holder = await context.newPage();
  await holder.goto('/metadata.json');
  // Sync access handles are exclusive and exist only in dedicated workers, so the source is
  // started as one from a blob. If a single file is still in use, the worker closes those it has
  // taken and tries again 5 ms later, so it never sits on a part of them. Its first message, the
  // number of files held, settles __held.
  await holder.evaluate((source) => {
    const w = globalThis as unknown as { __holder: Worker; __held: Promise<number>; __released: Promise<string> };
    w.__holder = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    w.__held = new Promise((resolve) => (w.__holder.onmessage = (event) => resolve(event.data)));
  }, HOLD_STORAGE);
  // the app's worker goes with its page, and the storage is the holder's
  await page.close();
  // This waits until the holder has the files, so the next page is certain to start against
  // occupied storage. A count above zero also rules out an empty folder.
  expect(await holder.evaluate(() => (globalThis as unknown as { __held: Promise<number> }).__held)).toBeGreaterThan(0);

  const next = await context.newPage();
  await next.goto('/');
  await next.waitForFunction(() => '__druvelTest' in globalThis);
  // long past the new worker's first call
  await next.waitForTimeout(1000);
  // The first message has been used by now, so the handler can be replaced. The worker closes its
  // handles before it answers, so the files are free once this promise resolves.
  await holder.evaluate(
    () =>
      new Promise((resolve) => {
        const w = globalThis as unknown as { __holder: Worker };
        w.__holder.onmessage = resolve;
        w.__holder.postMessage('release');
      }),
  );

  await expectLockScreen(next, 'Enter your PIN to unlock');
  await typePin(next, '2468');
  await expect(next.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  await expect(next.locator('[data-testid^="entry-card-"]').first()).toBeVisible();
  await expect(next.getByText('No journal entries yet')).toHaveCount(0);
  // Finding all forty shows that the existing database was opened after the wait, and not an empty
  // one put in its place.
  expect(await storedRows(next, 'SELECT COUNT(*) AS n FROM entries')).toEqual([{ n: 40 }]);
  await shot(next, 'storage-held', 'opened');
});

type DialogHooks = {
  dialogs: {
    alert(o: { title: string; message?: string; buttons?: { text: string; style?: string }[] }): Promise<string | null>;
    prompt(o: { title: string; defaultValue?: string }): Promise<string | null>;
  };
  datePicker: { pick(r: { mode: 'date' | 'time'; value: Date }): Promise<Date | null> };
};
/**
 * Answers are gathered on globalThis, where a later evaluate call can read them.
 */
type Answers = { __answers: unknown[] };

test('dialogs, prompts and pickers are drawn in the page and answered by clicking', async ({ page }) => {
  await openFresh(page);
  // The promise is dropped with void and its answer pushed later. Were it returned, evaluate would
  // wait for a click that the test makes only after it.
  await page.evaluate(() => {
    const g = globalThis as unknown as { __druvelTest: DialogHooks } & Answers;
    g.__answers = [];
    void g.__druvelTest.dialogs
      .alert({
        title: 'Delete entry?',
        message: '<b>not bold</b>',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ],
      })
      .then((answer) => g.__answers.push(answer));
  });
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('Delete entry?')).toBeVisible();
  // a message is text, never markup
  await expect(dialog.getByText('<b>not bold</b>')).toBeVisible();
  await shotBothSchemes(page, 'dialogs', 'alert');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The dialog must be gone before the next one opens, because both would match the same locator.
  // An alert is answered with the text of the button pressed.
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => {
    const g = globalThis as unknown as { __druvelTest: DialogHooks } & Answers;
    void g.__druvelTest.dialogs.prompt({ title: 'Rename vault', defaultValue: 'Journal' }).then((answer) => g.__answers.push(answer));
  });
  const input = page.getByRole('textbox', { name: 'Rename vault' });
  await expect(input).toHaveValue('Journal');
  await input.fill('Travel notes');
  await shot(page, 'dialogs', 'prompt');
  await page.getByRole('button', { name: 'OK' }).click();

  // Months count from 0 in a Date, so 4 is May. The answer is turned into plain numbers in the
  // page, with 1 added to the month. Picking 3 February 2025 changes the day and keeps the 9:30 it
  // was given, which makes [2025, 2, 3, 9, 30].
  await page.evaluate(() => {
    const g = globalThis as unknown as { __druvelTest: DialogHooks } & Answers;
    void g.__druvelTest.datePicker
      .pick({ mode: 'date', value: new Date(2024, 4, 17, 9, 30) })
      .then((answer) => g.__answers.push(answer && [answer.getFullYear(), answer.getMonth() + 1, answer.getDate(), answer.getHours(), answer.getMinutes()]));
  });
  const picker = page.getByTestId('date-picker');
  await expect(picker.getByText('PICK A DATE')).toBeVisible();
  await picker.getByLabel('Pick a date').fill('2025-02-03');
  // the sheet slides up
  await page.waitForTimeout(400);
  await shot(page, 'dialogs', 'date-picker');
  await picker.getByRole('button', { name: 'Done' }).click();

  await page.evaluate(() => {
    const g = globalThis as unknown as { __druvelTest: DialogHooks } & Answers;
    // The guard passes a null on as it is. "Cancel" gives null even though 21:05 had been filled
    // in.
    void g.__druvelTest.datePicker.pick({ mode: 'time', value: new Date(2024, 4, 17, 9, 30) }).then((answer) => g.__answers.push(answer && [answer.getHours(), answer.getMinutes()]));
  });
  await page.getByTestId('date-picker').getByLabel('Pick a time').fill('21:05');
  await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();

  // The last answer is pushed shortly after the click, so the list is polled for. Comparing it
  // whole also checks that each dialog answered once and in the order of opening.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Answers).__answers))
    .toEqual(['Delete', 'Travel notes', [2025, 2, 3, 9, 30], null]);
});
