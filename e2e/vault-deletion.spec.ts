import { expect, test } from '@playwright/test';

import { webCacheKib } from '../src/platform/sqlite/webCache';

type Db = {
  runAsync(s: string, p?: unknown[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync(s: string, p?: unknown[]): Promise<Record<string, unknown>[]>;
  getFirstAsync(s: string, p?: unknown[]): Promise<Record<string, unknown> | null>;
  closeAsync(): Promise<void>;
};
type Vault = { id: string; name: string; dbFilename: string };
type Hooks = {
  openDatabase(name: string): Promise<Db>;
  vaults: {
    createVault(name: string): Promise<Vault>;
    deleteVault(id: string): Promise<Vault[]>;
    listVaults(): Promise<Vault[]>;
    setCurrentVault(id: string): Promise<void>;
  };
  stores: { initDatabase(): Promise<Db>; closeDatabase(): Promise<void> };
};

test('a deleted vault leaves no database behind in the browser; a new one of the same name starts empty', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  // the app opens its own database at start: the stores are used once it has settled on its first screen
  await page.getByTestId('onboarding-screen').waitFor();
  const result = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    const first = await h.vaults.createVault('Trips');
    await h.vaults.setCurrentVault(first.id);
    const db = await h.stores.initDatabase();
    await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Lisbon', 'tiles and trams', '2024-05-17')");
    const pageSize = await db.getFirstAsync('PRAGMA page_size');
    const cacheSize = await db.getFirstAsync('PRAGMA cache_size');
    const journalMode = await db.getFirstAsync('PRAGMA journal_mode');
    await h.vaults.setCurrentVault('default');
    await h.stores.initDatabase();

    const remaining = (await h.vaults.deleteVault(first.id)).map((v) => v.name);
    // the old file name, opened again, is a new empty file
    const old = await h.openDatabase(first.dbFilename);
    const oldTables = await old.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'");
    await old.closeAsync();

    const again = await h.vaults.createVault('Trips');
    await h.vaults.setCurrentVault(again.id);
    const fresh = await h.stores.initDatabase();
    const entries = await fresh.getAllAsync('SELECT title FROM entries');
    return {
      pageSize,
      cacheSize,
      journalMode,
      remaining,
      oldTables,
      entries,
      names: (await h.vaults.listVaults()).map((v) => v.name),
      sameId: again.id === first.id,
    };
  });
  expect(result.remaining).toEqual(['Journal']);
  expect(result.oldTables).toEqual([]);
  expect(result.entries).toEqual([]);
  expect(result.names).toEqual(['Journal', 'Trips']);
  expect(result.sameId).toBe(false);
  // the browser's SQLite reads pages through the file system: large pages, a cache sized from the file
  // (a new vault's file is small: the least cache), no WAL there
  expect(result.pageSize).toEqual({ page_size: 65536 });
  expect(result.cacheSize).toEqual({ cache_size: -webCacheKib(0) });
  expect(result.journalMode).not.toEqual({ journal_mode: 'wal' });
});
