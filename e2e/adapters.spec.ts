/*
 * Drives the key-value, file and SQLite adapters inside the browser, through the hooks found on
 * `globalThis.__druvelTest`. The first test writes in one page load and reads everything back in
 * the next; the second writes while the page is being left. After every load the tests wait for
 * the onboarding screen before touching an adapter.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Describes just the part of the hooks object used here. The calls run in the page through
 * `evaluate`, so only serialisable results come back to the test.
 */
type Hooks = {
  keyValue: { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void>; deleteItem(k: string): Promise<void> };
  files: {
    documentDirectory: string;
    writeText(p: string, t: string): Promise<void>;
    readText(p: string): Promise<string>;
    writeBase64(p: string, b: string): Promise<void>;
    readBase64(p: string): Promise<string>;
    makeDirectory(p: string): Promise<void>;
    getInfo(p: string): Promise<{ exists: boolean; isDirectory: boolean; size: number }>;
    copy(a: string, b: string): Promise<void>;
    delete(p: string): Promise<void>;
    list(p: string): Promise<string[]>;
  };
  openDatabase(name: string): Promise<{
    execAsync(s: string): Promise<void>;
    runAsync(s: string, p?: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
    getAllAsync(s: string, p?: unknown[]): Promise<Record<string, unknown>[]>;
    closeAsync(): Promise<void>;
  }>;
};

// the app opens its own database at start: the adapters are used once it has settled on its first screen
async function settled(page: Page): Promise<void> {
  // The global shows only that the hooks are installed; the onboarding element shows that the app
  // has reached its first screen. Both are needed.
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  await page.getByTestId('onboarding-screen').waitFor();
}

/**
 * For the first load only; after a reload the tests call `settled` directly.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await settled(page);
}

test('the web adapters keep their data across a reload', async ({ page }) => {
  await ready(page);
  await page.evaluate(async () => {
    const h = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    await h.keyValue.setItem('journal_current_vault', 'default');
    // The trailing slash matters, as file names are appended straight to this string.
    const dir = `${h.files.documentDirectory}attachments/default/photos/`;
    await h.files.makeDirectory(dir);
    await h.files.writeText(`${dir}note.txt`, 'kept across reloads');
    await h.files.writeBase64(`${dir}p.bin`, 'AAEC/w==');
    const db = await h.openDatabase('adapter-test.db');
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)');
    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['row one']);
    await db.closeAsync();
  });

  await page.reload();
  await settled(page);
  // The reload wiped the page's variables, so the hooks, the folder path and the database handle
  // are all obtained anew; only stored data can satisfy the checks.
  const after = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    const dir = `${h.files.documentDirectory}attachments/default/photos/`;
    const db = await h.openDatabase('adapter-test.db');
    const rows = await db.getAllAsync('SELECT v FROM t');
    await db.closeAsync();
    const copyTo = `${h.files.documentDirectory}copy/`;
    // Copies the whole folder; the target is not created beforehand.
    await h.files.copy(dir, copyTo);
    // Sorted because the order of a listing is not part of what is tested.
    const copied = (await h.files.list(copyTo)).sort();
    await h.files.delete(copyTo);
    await h.files.delete(copyTo); // a missing one is no error
    return {
      kv: await h.keyValue.getItem('journal_current_vault'),
      text: await h.files.readText(`${dir}note.txt`),
      base64: await h.files.readBase64(`${dir}p.bin`),
      info: await h.files.getInfo(`${dir}p.bin`),
      folder: await h.files.getInfo(dir),
      missing: await h.files.getInfo(`${dir}nope.txt`),
      listed: (await h.files.list(dir)).sort(),
      copied,
      copyGone: (await h.files.getInfo(copyTo)).exists,
      rows,
    };
  });
  expect(after.kv).toBe('default');
  expect(after.text).toBe('kept across reloads');
  expect(after.base64).toBe('AAEC/w==');
  // Eight base64 characters ending in two padding signs hold 8 / 4 * 3 - 2 = 4 bytes, so the size
  // counts decoded bytes, not the text's length.
  expect(after.info).toMatchObject({ exists: true, isDirectory: false, size: 4 });
  expect(after.folder).toMatchObject({ exists: true, isDirectory: true });
  // Asking about a missing file answers `exists: false` instead of rejecting.
  expect(after.missing.exists).toBe(false);
  expect(after.listed).toEqual(['note.txt', 'p.bin']);
  expect(after.copied).toEqual(['note.txt', 'p.bin']);
  expect(after.copyGone).toBe(false);
  expect(after.rows).toEqual([{ v: 'row one' }]);
});

test('statements run at once as the page goes away are stored across the reload', async ({ page }) => {
  await ready(page);
  await page.evaluate(async () => {
    type SyncDb = {
      execAsync(s: string): Promise<void>;
      syncWhenIdle(): { withTransactionSync<T>(work: (tx: { runSync(s: string, p?: unknown[]): unknown }) => T): T } | null;
    };
    const h = (globalThis as unknown as { __druvelTest: { openDatabase(n: string): Promise<SyncDb> } }).__druvelTest;
    // This handle is left open on purpose of the handler below, which writes through it.
    const db = await h.openDatabase('unload-test.db');
    // Created and awaited ahead of time, leaving just the insert for the moment of leaving.
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)');
    // nothing awaited runs after the page hides: the write must finish inside the handler
    window.addEventListener('pagehide', () => {
      const sync = db.syncWhenIdle();
      // `syncWhenIdle` may give null, in which case nothing is written and the row check at the
      // end fails.
      sync?.withTransactionSync((tx) => tx.runSync('INSERT INTO t (v) VALUES (?)', ['written while leaving']));
    });
  });
  // Reloading fires `pagehide` on the old page, which triggers the insert.
  await page.reload();
  await settled(page);
  const rows = await page.evaluate(async () => {
    type Db = { getAllAsync(s: string): Promise<unknown[]>; closeAsync(): Promise<void> };
    const h = (globalThis as unknown as { __druvelTest: { openDatabase(n: string): Promise<Db> } }).__druvelTest;
    const db = await h.openDatabase('unload-test.db');
    const all = await db.getAllAsync('SELECT v FROM t');
    await db.closeAsync();
    return all;
  });
  // Exactly one row: the handler ran once and its write outlived the page.
  expect(rows).toEqual([{ v: 'written while leaving' }]);
});
