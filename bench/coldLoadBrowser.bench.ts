import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, startServer } from './browser/harness';


// A cold start of the web app (the normal build, as `npm start` serves it) in
// Chromium, 390 × 844: the browser's cache emptied, the journal's files kept,
// from the page's navigation until the keypad answers a tap (the tap is made
// as soon as the key is on the page and its vault read; answered when the
// first PIN dot shows).
// The baseline, on the same server in the same browser: a static page with
// one button, timed the same way. Then the bytes of JavaScript that run
// before the keypad, raw and as the server sends them.

const ROOT = path.resolve(__dirname, '..');
const BUILD_DIR = 'dist';
const STATIC_PAGE = 'bench-static.html';
const ROUNDS = 5;
const GOAL = 3;
const PIN = '1357';
const UNLOCK_INSTRUCTION = 'Enter your PIN to unlock';

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(0)} KB`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
/** The median of the first paints the browser reported, and in how many of the runs. */
const paintMedian = (runs: Loaded[]): string => {
  const reported = runs.map((r) => r.firstPaint).filter((t): t is number => t !== null);
  if (reported.length === 0) return 'not reported';
  return `${ms(median(reported))}${reported.length < runs.length ? ` (reported in ${reported.length} of ${runs.length} runs)` : ''}`;
};

/** The normal web build; `npm run bench` makes it first and says so. */
function ensureBuild(): void {
  if (process.env.DRUVEL_BENCH_APP_BUILD === BUILD_DIR && existsSync(path.join(ROOT, BUILD_DIR, 'index.html'))) return;
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BUILD_DIR, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DRUVEL_TEST_HOOKS: '' },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('The web build failed');
}

// recorded in the page from its first script on: when the answer to the tap shows
const WATCH_ANSWER = `
  window.__answeredAt = null;
  const look = () => {
    const dots = document.querySelector('[aria-label="1 of 4 digits entered"]');
    const plain = document.querySelector('#answer');
    if ((dots || (plain && plain.textContent === '1 of 4 digits entered')) && window.__answeredAt === null)
      window.__answeredAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

/** `firstPaint` is null where the browser reported no first contentful paint before the tap was answered. */
type Loaded = { usable: number; firstPaint: number | null; transferred: number };

/** One cold load of `address`: the cache emptied, the key tapped as soon as it is there, until it answers. */
async function coldLoad(page: Page, address: string): Promise<Loaded> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto(address, { waitUntil: 'commit' });
  // looked for every frame: a locator's retries back off up to 100 ms apart,
  // which would time the harness rather than the page
  const key = await page.waitForFunction(
    (ready) => {
      const button = document.querySelector('[aria-label="Digit 1"]');
      // the app's keypad counts once its vault is read, so that a digit is kept
      if (!button || (ready !== null && !document.body.textContent?.includes(ready))) return null;
      const box = button.getBoundingClientRect();
      return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    },
    address.endsWith(STATIC_PAGE) ? null : UNLOCK_INSTRUCTION,
    { polling: 'raf' },
  );
  const at = (await key.jsonValue()) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(() => (window as unknown as { __answeredAt: number | null }).__answeredAt !== null);
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      usable: (window as unknown as { __answeredAt: number }).__answeredAt,
      firstPaint: paint ? paint.startTime : null,
      transferred: resources.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0),
    };
  });
}

/** What the size check of `npm test` reads of the build: the bytes before the keypad and the limits. */
function lockScreenBytes(): { files: number; raw: number; gzip: number; brotli: number; rawLimit: number; compressedLimit: number } {
  const r = spawnSync(process.execPath, ['scripts/lockBundle.mjs', BUILD_DIR], { cwd: ROOT, encoding: 'utf8' });
  const total = /until the keypad: (\d+) raw, (\d+) gzip, (\d+) brotli/.exec(r.stdout);
  const limits = /limits: (\d+) raw, (\d+) compressed/.exec(r.stdout);
  if (!total || !limits) throw new Error(`The size check said: ${r.stdout}${r.stderr}`);
  return {
    files: r.stdout.split('\n').filter((line) => line.includes(': ') && line.includes(' brotli') && !line.startsWith('until')).length,
    raw: Number(total[1]),
    gzip: Number(total[2]),
    brotli: Number(total[3]),
    rawLimit: Number(limits[1]),
    compressedLimit: Number(limits[2]),
  };
}

let browser: Browser | null = null;
let server: ChildProcess | null = null;
let base = '';

beforeAll(async () => {
  ensureBuild();
  writeFileSync(
    path.join(ROOT, BUILD_DIR, STATIC_PAGE),
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>One button</title></head><body><button aria-label="Digit 1" ' +
      'onclick="document.getElementById(\'answer\').textContent=\'1 of 4 digits entered\'">1</button>' +
      '<p id="answer"></p></body></html>',
  );
  ({ url: base, server } = await startServer(BUILD_DIR));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
});

afterAll(async () => {
  await browser?.close();
  server?.kill();
  rmSync(path.join(ROOT, BUILD_DIR, STATIC_PAGE), { force: true });
});

test('a cold start to a usable keypad in Chromium, beside a static page with one button', async () => {
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript(WATCH_ANSWER);
  const page = await context.newPage();
  // a journal with a PIN, so that a start shows the keypad
  await page.goto(base);
  await page.getByRole('button', { name: 'Skip intro' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  for (const digit of `${PIN}${PIN}`) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  await page.getByRole('heading', { name: 'Druvel' }).waitFor();
  // the server's first compression of each file is not the visitor's cost
  await coldLoad(page, `${base}/${STATIC_PAGE}`);
  await coldLoad(page, base);

  const app: Loaded[] = [];
  const plain: Loaded[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    plain.push(await coldLoad(page, `${base}/${STATIC_PAGE}`));
    app.push(await coldLoad(page, base));
  }
  await context.close();

  const usable = median(app.map((r) => r.usable));
  const baseline = median(plain.map((r) => r.usable));
  const ratio = usable / baseline;
  const bytes = lockScreenBytes();
  const compressed = Math.max(bytes.gzip, bytes.brotli);
  out('');
  out(`cold load, the normal build on the app's server, 390 × 844, the browser's cache emptied each time, medians of ${ROUNDS}`);
  out(
    `  baseline: a static page with one button on the same server, its tap answered at ${ms(baseline)} ` +
      `(runs ${plain.map((r) => ms(r.usable)).join(', ')})`,
  );
  out(
    `  the app: the keypad's tap answered at ${ms(usable)} = ${ratio.toFixed(2)}× the baseline (goal ≤ ${GOAL}×, ${ratio <= GOAL ? 'met' : 'NOT met'}); ` +
      `runs ${app.map((r) => ms(r.usable)).join(', ')}`,
  );
  out(
    `  first contentful paint ${paintMedian(app)} (the static page ${paintMedian(plain)}); ` +
      `${kb(median(app.map((r) => r.transferred)))} over the wire until the keypad answered`,
  );
  out(
    `  JavaScript until the keypad (${bytes.files} files): ${kb(bytes.raw)} raw (goal ≤ ${kb(bytes.rawLimit)}, ${bytes.raw <= bytes.rawLimit ? 'met' : 'NOT met'}), ` +
      `${kb(bytes.gzip)} gzip, ${kb(bytes.brotli)} brotli (goal ≤ ${kb(bytes.compressedLimit)}, ${compressed <= bytes.compressedLimit ? 'met' : 'NOT met'})`,
  );
  expect(app.every((r) => r.usable > 0)).toBe(true);
});
