import { expect, test } from '@playwright/test';

import { PHONE } from './phone';

test.use(PHONE);

test('the web build opens on the first-run slides, cross-origin isolated, without console errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip intro' })).toBeVisible();
  await expect(page.getByText('Welcome to')).toBeInViewport();
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  // the normal build carries none of the test hooks
  expect(await page.evaluate(() => '__druvelTest' in globalThis)).toBe(false);
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
});

/** The build's own scripts and fonts the page has asked for, by file name without its hash, in order. */
function fetchedFiles(urls: string[]): string[] {
  return urls
    .map((url) => new URL(url).pathname)
    .filter((pathname) => /\.(js|ttf)$/.test(pathname))
    .map((pathname) => pathname.split('/').pop()!.replace(/[-.][0-9a-f]{16,}(?=\.)/, ''));
}

test('a cold start sends its code compressed and fetches the journal, the guides and the Markdown engine with the exports as they are needed', async ({
  page,
}) => {
  const urls: string[] = [];
  const encodings = new Map<string, string | undefined>();
  page.on('request', (request) => urls.push(request.url()));
  await page.addInitScript(() => {
    const seen = new WeakSet<Node>();
    const counts = window as unknown as { styleReinsertions: number };
    counts.styleReinsertions = 0;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => Array.from(record.addedNodes))) {
        if (node.nodeName !== 'STYLE') continue;
        if (seen.has(node)) counts.styleReinsertions += 1;
        seen.add(node);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('response', (response) =>
    encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  for (const digit of '25802580') await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();

  // a start with the slides seen: the lock screen first, the rest of the app's code after it
  urls.length = 0;
  encodings.clear();
  await page.reload();
  const lockShownAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = (): boolean => document.querySelector('[data-testid="lock-screen"]') !== null;
        if (seen()) resolve(performance.now());
        else
          new MutationObserver((_m, observer) => {
            if (!seen()) return;
            observer.disconnect();
            resolve(performance.now());
          }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: 'Digit 2', exact: true }).waitFor();
  // the lock screen's scripts: the bundler's runtime, the code the lazy chunks share, the entry (in parts, the last
  // one runs the app), then the database worker
  const scripts = fetchedFiles(urls).filter((f) => f.endsWith('.js'));
  const beforeWorker = scripts.slice(0, scripts.indexOf('worker.js'));
  expect(scripts).toContain('worker.js');
  expect(beforeWorker.slice(0, 2)).toEqual(['__expo-metro-runtime.js', '__common.js']);
  expect(beforeWorker[beforeWorker.length - 1]).toBe('index.js');
  for (const part of beforeWorker.slice(2, -1)) expect(part).toMatch(/^index\.\d+\.js$/);
  for (const [pathname, encoding] of encodings) {
    if (pathname.endsWith('.js') || pathname === '/')
      expect([pathname, encoding]).toEqual([pathname, expect.stringMatching(/^(br|gzip)$/)]);
  }
  // the journal's code and the handwriting (the lock screen shows none) are asked for once the lock screen is up
  const askedAt = (): Promise<number[]> =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /AppNavigator|Caveat_400Regular/.test(entry.name))
        .map((entry) => entry.startTime),
    );
  await expect.poll(async () => (await askedAt()).length).toBe(2);
  for (const at of await askedAt()) expect(at).toBeGreaterThan(lockShownAt);
  await page.waitForTimeout(500);
  // a style element put back into the page makes the browser drop its font faces and fetch them again
  expect(await page.evaluate(() => (window as unknown as { styleReinsertions: number }).styleReinsertions)).toBe(0);
  for (const later of ['markdownChunk.js', 'guideTexts.js', 'OnboardingScreen.js'])
    expect(fetchedFiles(urls)).not.toContain(later);

  for (const digit of '2580') await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Druvel' })).toBeVisible();
  // the empty journal shows no Markdown
  expect(fetchedFiles(urls)).not.toContain('guideTexts.js');
  expect(fetchedFiles(urls)).not.toContain('markdownChunk.js');
  await page.getByRole('link', { name: 'Read the user guide' }).click();
  await expect(page.getByText('🧭 Druvel — User guide')).toBeVisible();
  expect(fetchedFiles(urls)).toEqual(expect.arrayContaining(['guideTexts.js', 'markdownChunk.js']));
});
