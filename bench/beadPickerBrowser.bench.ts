import type { Page } from '@playwright/test';

import { BEADED_ENTRIES_SQL } from '../src/services/entries/beadedEntries';
import { formatDateStr } from '../src/services/lib/dates';

import { openBenchBrowser, typePin, unlockedHome, type BenchBrowser } from './browser/harness';
import { HEAVY_USER_JOURNAL, type GeneratedJournal } from './journalGenerator';

// The bead picker in Chromium on the web build, over the heavy user's journal
// seeded in the page (50,000 entries): the time from the tap on "Add bead" in
// the thread composer (opened from the thread list) to the picker's first rows painted, and from typing a
// search to the narrowed rows painted, beside the bare query that feeds the
// picker, run through the same web SQLite in the same page.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const ROUNDS = 3;

type Hooks = {
  seedJournal(options: object): Promise<GeneratedJournal>;
  timeStatement(sql: string, params: unknown[], runs: number): Promise<{ rows: number; times: number[] }>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
  stores: { getDb(): { getAllAsync<T>(sql: string, params?: unknown[]): Promise<T[]> } | null };
};

function timeBare(page: Page, runs: number): Promise<{ rows: number; times: number[] }> {
  return page.evaluate(
    ([sql, n]) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(sql, [], n),
    [BEADED_ENTRIES_SQL, runs] as const,
  );
}

/**
 * Resolves, in the page, two animation frames after `holds` first holds
 * (the frame that shows the change has been painted), as `globalThis[name]`.
 */
async function armPaintWatch(page: Page, name: string, holds: string, word = ''): Promise<void> {
  await page.evaluate(
    ([key, test, needle]) => {
      const w = globalThis as unknown as Record<string, unknown>;
      const check = new Function('needle', `return (${test})(needle);`) as (n: string) => boolean;
      w[key] = new Promise<number>((resolve) => {
        const run = (): void => {
          if (!check(needle)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        };
        const observer = new MutationObserver(run);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [name, holds, word] as const,
  );
}

const ROWS_SHOWN = `() => document.querySelector('[data-testid="bead-picker"] [data-testid^="bead-pick-"]') !== null`;
// every row drawn shows the word, or is a private entry found by its stored title
const ROWS_NARROWED = `(needle) => {
  const rows = Array.from(document.querySelectorAll('[data-testid="bead-picker"] [data-testid^="bead-pick-"]'));
  return rows.length > 0 && rows.every((row) => {
    const text = (row.textContent || '').toLowerCase();
    return text.includes(needle) || text.includes('private entry');
  });
}`;

type Timing = { open: number; search: number; rowsInPage: number };

/** From the tap on "Add bead" to the first rows, then from the typed search to the narrowed rows. */
async function openAndSearch(page: Page, word: string): Promise<Timing> {
  // the composer as the user reaches it: from the thread list's add button
  await page.getByRole('tab', { name: 'Threads view' }).click();
  await page.getByRole('button', { name: 'New thread' }).click();
  await page.getByRole('button', { name: 'Add bead' }).waitFor();
  await page.evaluate(() => {
    const w = globalThis as unknown as { __tapAt?: number };
    delete w.__tapAt;
    document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await armPaintWatch(page, '__rowsAt', ROWS_SHOWN);
  await page.getByRole('button', { name: 'Add bead' }).click();
  const open = await page.evaluate(async () => {
    const w = globalThis as unknown as { __tapAt: number; __rowsAt: Promise<number> };
    return (await w.__rowsAt) - w.__tapAt;
  });
  const rowsInPage = await page.locator('[data-testid^="bead-pick-"]').count();

  await page.evaluate(() => {
    const w = globalThis as unknown as { __typedAt?: number };
    delete w.__typedAt;
    document.addEventListener('input', () => (w.__typedAt ??= performance.now()), { capture: true, once: true });
  });
  await armPaintWatch(page, '__narrowedAt', ROWS_NARROWED, word);
  await page.getByPlaceholder('Search titles...').fill(word);
  const search = await page.evaluate(async () => {
    const w = globalThis as unknown as { __typedAt: number; __narrowedAt: Promise<number> };
    return (await w.__narrowedAt) - w.__typedAt;
  });
  return { open, search, rowsInPage };
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test('bead picker over the heavy user (50,000 entries) in Chromium', async () => {
  const page = await bench!.newPage();
  await page.evaluate(
    (options) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.seedJournal(options),
    {
      ...HEAVY_USER_JOURNAL,
      seed: 2_050,
      endDate: formatDateStr(new Date()),
      startupPassesDone: true,
    },
  );
  await page.evaluate(() =>
    (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.keyValue.setItem('druvel_onboarding_seen', '1'),
  );
  // a word of a beaded entry's title, for the search
  const word = await page.evaluate(async () => {
    const db = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.stores.getDb()!;
    const [row] = await db.getAllAsync<{ title: string }>(
      "SELECT title FROM entries WHERE bead_shape IS NOT NULL AND is_private = 0 AND title <> '' ORDER BY id LIMIT 1",
    );
    return (
      row.title
        .split(/\s+/)
        .find((w) => w.length >= 4)
        ?.toLowerCase() ?? row.title.toLowerCase()
    );
  });
  await bench!.restart(page);
  await typePin(page);
  await typePin(page);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });

  const bareCold: number[] = [];
  const bareWarm: number[] = [];
  const bareHome: number[] = [];
  const timings: Timing[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // a new start: a new database worker with an empty cache
    await bench!.restart(page);
    const bare = await timeBare(page, 4);
    rows = bare.rows;
    bareCold.push(bare.times[0]);
    bareWarm.push(median(bare.times.slice(1)));
    await unlockedHome(bench!, page);
    // the same query where the picker meets it: the home's own loads done
    bareHome.push((await timeBare(page, 1)).times[0]);
    await unlockedHome(bench!, page);
    timings.push(await openAndSearch(page, word));
  }
  const open = median(timings.map((t) => t.open));
  const search = median(timings.map((t) => t.search));
  const inHome = median(bareHome);
  const cold = median(bareCold);
  out('');
  out(`Chromium, heavy user: the bead picker over ${rows} beaded entries of ${HEAVY_USER_JOURNAL.entries}`);
  out(`  "Add bead" to first rows painted: ${ms(open)} (runs ${timings.map((t) => ms(t.open)).join(', ')})`);
  out(
    `  search "${word}" to narrowed rows painted: ${ms(search)} (runs ${timings.map((t) => ms(t.search)).join(', ')})`,
  );
  out(
    `  bare picker query (${rows} rows): cold ${ms(cold)} (runs ${bareCold.map(ms).join(', ')}), warm ${ms(median(bareWarm))}`,
  );
  out(
    `  the same query in the settled home screen: ${ms(inHome)} (runs ${bareHome.map(ms).join(', ')}); open at ${(open / inHome).toFixed(2)}× it, search at ${(search / inHome).toFixed(2)}× it`,
  );
  out(`  rows in the page: ${median(timings.map((t) => t.rowsInPage))} of ${rows}`);
  expect(rows).toBeGreaterThan(0);
  expect(median(timings.map((t) => t.rowsInPage))).toBeLessThan(100);
  await page.context().close();
});
