// A journal in the test-hooks build, unlocked, and the editor opened on it:
// what the flows that write entries share.
import { expect, type Page } from '@playwright/test';

import { hooksReady, storeAndReload, typePin } from './phone';
import { storedRows, type StoredRow } from './testHooks';

export const PIN = '2580';
const SEEN = { druvel_onboarding_seen: '1' };

export type Row = StoredRow;

/** What the open vault stores, read through the app's own handle. */
export const rows = storedRows;

/** Opens a route the journal has no button for yet (the home list comes with its own issue). */
export async function openRoute(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, p]) => __druvelTest.openRoute(n as string, p as Record<string, unknown>),
    [name, params ?? {}] as const,
  );
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
}

export async function freshJournal(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await hooksReady(page);
  await storeAndReload(page, { ...SEEN, ...extra });
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expectHome(page);
  await homeLoaded(page);
}

export async function unlock(page: Page): Promise<void> {
  await expect(page.getByText('Enter your PIN to unlock', { exact: true })).toBeVisible();
  await typePin(page, PIN);
  await expectHome(page);
  await homeLoaded(page);
}

/**
 * The home screen's opening work has settled: no transaction has been open
 * on the database handle for 100 ms, as it has long before a person's first taps.
 */
export async function homeLoaded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let idleSince = performance.now();
    while (performance.now() - idleSince < 100) {
      const db = __druvelTest.stores.getDb();
      if (db && db.syncWhenIdle() == null) idleSince = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

export async function openNewEntry(page: Page): Promise<void> {
  await openRoute(page, 'EntryEditor');
  await expect(page.getByPlaceholder('Write your thoughts...')).toBeVisible();
}

export async function openEntry(page: Page, entryId: unknown): Promise<void> {
  await openRoute(page, 'EntryEditor', { entryId });
  await expect(page.getByTestId('entry-editor')).toBeVisible();
}
