/*
 * Drives the page's own text fetch in a real browser through the `__druvelTest` global. Before
 * each test the page is loaded and that global awaited; a helper then carries the address and byte
 * cap into the page and brings the outcome back as a plain object. A refused read therefore
 * arrives as a `kind` to compare, not as an exception.
 */
import { expect, test, type Page } from '@playwright/test';

type HttpResult = { kind: string; status?: number; text?: string; message?: string };
type Hooks = { http: { getText(url: string, options: { timeoutMs: number; maxBytes: number }): Promise<HttpResult> } };

async function getText(page: Page, url: string, maxBytes = 262_144): Promise<HttpResult> {
  return page.evaluate(
    ([address, cap]) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.http.getText(address, { timeoutMs: 15_000, maxBytes: cap }),
    [url, maxBytes] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
});

test('the page fetches a text of its own origin, and refuses one past the cap while reading', async ({ page }) => {
  const own = await getText(page, new URL('/index.html', page.url()).href);
  expect(own).toMatchObject({ kind: 'text', status: 200 });
  expect(own.text).toContain('<html');
  expect(await getText(page, new URL('/index.html', page.url()).href, 64)).toEqual({ kind: 'too-large' });
});

test('an address of another origin that the browser refuses is a failure, not a text', async ({ page }) => {
  // the plain build is served on the port below, without headers that would let this page read it
  const other = new URL(page.url());
  // The page's address must carry an explicit port: 8082 would become 8081, but a default port
  // reads as an empty string and gives -1, which URL ignores.
  other.port = String(Number(other.port) - 1);
  const result = await getText(page, new URL('/index.html', other).href);
  expect(result).toEqual({ kind: 'failed', message: expect.any(String) });
});
