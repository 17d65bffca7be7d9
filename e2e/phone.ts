import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

/** Phone-shaped pages: `test.use(PHONE)` at the top of a flow's file. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

const SCREENS = '.test-output/screens';

/** Saves what the page shows as `<flow>-<step>.png`. */
export async function shot(page: Page, flow: string, step: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/${flow}-${step}.png` });
}

/** The same in the light and the dark scheme (`-light`, `-dark`), for screens that follow the device scheme. */
export async function shotBothSchemes(page: Page, flow: string, step: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // the theme follows the device scheme on its next render
    await page.waitForTimeout(150);
    await shot(page, flow, `${step}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(150);
}

type KeyValueHooks = { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void> };
type TestHooks = { keyValue: KeyValueHooks; setClockOffset(ms: number): void };

/** Waits for the test-hooks build's object. */
/**
 * The test hooks are there and the app is past its loading view: its start
 * has run. A reload before that could cut off the database worker while it
 * still sets up the browser's storage, which a person reloading a settled
 * page never does.
 */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      '__druvelTest' in globalThis &&
      (document.getElementById('root')?.textContent ?? '') !== '' &&
      document.querySelector('[data-testid="loading-view"]') === null,
  );
}

export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => (globalThis as unknown as { __druvelTest: TestHooks }).__druvelTest.keyValue.getItem(k), key);
}

/** Stores values as the app's own key-value store would, then reloads so the app starts from them. */
export async function storeAndReload(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const h = (globalThis as unknown as { __druvelTest: TestHooks }).__druvelTest;
    for (const [k, v] of Object.entries(entries)) await h.keyValue.setItem(k, v);
  }, values);
  await page.reload();
  await hooksReady(page);
}

export function setClockOffset(page: Page, ms: number): Promise<void> {
  return page.evaluate((offset) => (globalThis as unknown as { __druvelTest: TestHooks }).__druvelTest.setClockOffset(offset), ms);
}

/** Hides or shows the page as a phone's browser does when the user leaves it. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isVisible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Types a PIN on the lock screen's keypad. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}
