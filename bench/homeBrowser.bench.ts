import type { CDPSession, Page } from '@playwright/test';
// named apart: functions run in the page must reach the page's own `performance`
import { performance as nodePerformance } from 'node:perf_hooks';

import { LIST_PAGE_ROWS } from '../src/home/entryListLoader';
import { rowsToFill } from '../src/home/listLayout';
import {
  buildEntryListSql,
  buildListPageSql,
  EMPTY_ENTRY_LIST_QUERY,
  type EntryListQuery,
} from '../src/home/entryListQuery';
import { SEARCH_DEBOUNCE_MS } from '../src/home/homeFilters';
import type { SqlParam } from '../src/platform';
import type { BareRowsLook } from '../src/testing/webBenchHooks';

import { BENCH_PIN, openBenchBrowser, typePin, type BenchBrowser } from './browser/harness';

// The home list in Chromium on the web build, on journals of 10,000, 50,000
// and 200,000 entries seeded in the page. Each figure stands beside the least
// work that gives the same screen, timed in the same page and run. The app's
// figures end when its card is painted (two animation frames after it is in
// the page), so each baseline's rows are read with what their cards show
// beside them and drawn too: plainly, as text and each bead's own SVG over
// the page, painted after the same two frames.
// - unlock to the first card painted, beside one PIN check, the first page of
//   the list with LIMIT and its extras read and drawn bare, and a COUNT(*),
//   the first reads after a start, made once the start's own work has had the
//   time the PIN's digits take (as the app's reads have);
// - a search typed to its first rows painted (less the 250 ms debounce),
//   beside the search's first page with LIMIT and its extras, the first read
//   of it after an unlock, drawn bare;
// - the page's JS heap after an unlock at 50,000 entries, beside the heap of
//   the same app unlocked on an empty journal.
// Each line gives, beside the verdict's baseline, the baseline as it once
// was, in rounds of its own (the rows without their extras, drawn as date and
// title only), and the baseline's SQL alone.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(1)} MB`;

// medians of seven: with three, a run's verdict could flip on one slow round of either side
const ROUNDS = 7;
// the home screen's later loads run once its first rows are painted, or after 2 s
const SETTLE_MS = 3000;
const UNLOCK_TARGET = 1.5;
const SEARCH_TARGET = 1.5;
const HEAP_TARGET = 2;

type Hooks = {
  seedJournal(options: { entries: number; seed: number; startupPassesDone: boolean }): Promise<unknown>;
  timeStatement(sql: string, params: SqlParam[], runs: number): Promise<{ rows: number; times: number[] }>;
  timePinCheck(runs: number): Promise<{ iterations: number; times: number[] }>;
  readAndDrawRows(sql: string, params: SqlParam[], look: BareRowsLook): Promise<Drawn>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
  stores: { getDb(): { getAllAsync<T>(sql: string, params: SqlParam[]): Promise<T[]> } | null };
};

type Read = { sql: string; params: SqlParam[] };
/** A read and its rows drawn bare: the read's milliseconds and the whole, to their paint. */
type Drawn = { rows: number; readMs: number; totalMs: number };

/** A read with its rows drawn as their cards show them, or (`titles`) as date and title only. */
const readAndDraw = (page: Page, read: Read, look: BareRowsLook = 'cards'): Promise<Drawn> =>
  page.evaluate(
    ([sql, params, as]) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.readAndDrawRows(sql, params, as),
    [read.sql, read.params, look] as const,
  );

const timeRead = (page: Page, read: Read): Promise<number> =>
  page.evaluate(
    async ([sql, params]) =>
      (await (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(sql, params, 1)).times[0],
    [read.sql, read.params] as const,
  );

const firstIdOf = (page: Page, read: Read): Promise<number> =>
  page.evaluate(
    async ([sql, params]) => {
      const db = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.stores.getDb();
      if (!db) throw new Error('no database is open');
      return (await db.getAllAsync<{ id: number }>(sql, params))[0]?.id ?? 0;
    },
    [read.sql, read.params] as const,
  );

const pinCheck = (page: Page, runs: number): Promise<number[]> =>
  page.evaluate(
    async (n) => (await (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timePinCheck(n)).times,
    runs,
  );

/** A brisk person's pace between the digits of a PIN. */
const DIGIT_GAP_MS = 250;
/** From the first digit to the last. */
const TYPING_MS = (BENCH_PIN.length - 1) * DIGIT_GAP_MS;

/**
 * Milliseconds from the press of the PIN's last digit to the first card
 * painted (two animation frames after it is in the page), measured in the
 * page. The digits come a person's pace apart: the journal's code is fetched
 * from the first digit on, as the app does while its user types.
 */
async function unlockToFirstCard(page: Page): Promise<number> {
  await page.getByText('Enter your PIN to unlock', { exact: true }).waitFor();
  await page.evaluate(() => {
    const w = globalThis as unknown as { __pinAt?: number; __rowsAt?: number; __rows?: Promise<void> };
    delete w.__pinAt;
    delete w.__rowsAt;
    document.addEventListener('pointerdown', () => (w.__pinAt = performance.now()), { capture: true });
    let done = (): void => undefined;
    w.__rows = new Promise<void>((resolve) => (done = resolve));
    const seen = (): void => {
      if (!document.querySelector('[data-testid^="entry-card-"]')) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.__rowsAt = performance.now();
          done();
        }),
      );
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { childList: true, subtree: true });
  });
  for (const [i, digit] of [...BENCH_PIN].entries()) {
    if (i > 0) await page.waitForTimeout(DIGIT_GAP_MS);
    await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  }
  // awaited in the page, not polled at every frame: a poll keeps the frames coming, which the baselines do not have
  await page.evaluate(() => (globalThis as unknown as { __rows: Promise<void> }).__rows);
  return page.evaluate(() => {
    const w = globalThis as unknown as { __pinAt: number; __rowsAt: number };
    return w.__rowsAt - w.__pinAt;
  });
}

/**
 * A new start, unlocked, its first rows in and its later loads done. A
 * journal with entries must show a card: one shown empty failed to open.
 */
async function unlocked(bench: BenchBrowser, page: Page, withEntries = true): Promise<void> {
  await bench.restart(page);
  await page.getByText('Enter your PIN to unlock', { exact: true }).waitFor();
  await typePin(page, BENCH_PIN);
  const shown = withEntries ? '[data-testid^="entry-card-"]' : '[data-testid="home-screen"]';
  await page.locator(shown).first().waitFor({ timeout: 300_000 });
  await page.waitForTimeout(SETTLE_MS);
}

/** Milliseconds from typing a search to the card of its first row painted, measured in the page. */
async function searchToFirstCard(page: Page, text: string, firstId: number): Promise<number> {
  await page.evaluate((id) => {
    const w = globalThis as unknown as { __typedAt?: number; __shownAt?: number; __shown?: Promise<void> };
    delete w.__typedAt;
    delete w.__shownAt;
    let done = (): void => undefined;
    w.__shown = new Promise<void>((resolve) => (done = resolve));
    const input = document.querySelector('input[aria-label="Search"]');
    input?.addEventListener('input', () => (w.__typedAt = performance.now()), { once: true });
    const check = (): void => {
      if (!document.querySelector(`[data-testid="entry-card-${id}"]`)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.__shownAt = performance.now();
          done();
        }),
      );
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
  }, firstId);
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await page.evaluate(() => (globalThis as unknown as { __shown: Promise<void> }).__shown);
  return page.evaluate(() => {
    const w = globalThis as unknown as { __typedAt: number; __shownAt: number };
    return w.__shownAt - w.__typedAt;
  });
}

/** The page's JS heap once garbage is collected. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** A fresh profile with the journal seeded and a PIN set; left unlocked on the home list. */
async function seededApp(bench: BenchBrowser, entries: number): Promise<{ page: Page; seedMs: number }> {
  const page = await bench.newPage();
  const started = nodePerformance.now();
  if (entries > 0) {
    await page.evaluate(
      (n) =>
        (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.seedJournal({
          entries: n,
          seed: n,
          startupPassesDone: true,
        }),
      entries,
    );
  }
  const seedMs = nodePerformance.now() - started;
  await page.evaluate(() =>
    (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.keyValue.setItem('druvel_onboarding_seen', '1'),
  );
  await bench.restart(page);
  // a new vault asks for its PIN twice
  await typePin(page, BENCH_PIN);
  await typePin(page, BENCH_PIN);
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 300_000 });
  return { page, seedMs };
}

const verdict = (ratio: number, target: number): string =>
  `ratio ${ratio.toFixed(2)}, target ≤ ${target}: ${ratio <= target ? 'met' : 'MISSED'}`;
/** The figure beside the baseline as it once was, and beside its SQL without the drawing. */
const beside = (figure: number, titles: number[], sql: number[], what: string): string =>
  `as once measured, the rows without their extras, drawn as date and title only, ${ms(median(titles))} (runs ${titles.map(ms).join(', ')}), ratio ${(figure / median(titles)).toFixed(2)}; ${what}, not drawn, ${ms(median(sql))} (runs ${sql.map(ms).join(', ')}), ratio ${(figure / median(sql)).toFixed(2)}`;

let bench: BenchBrowser | null = null;
let emptyHeap = 0;
beforeAll(async () => {
  bench = await openBenchBrowser();
  const { page } = await seededApp(bench, 0);
  await unlocked(bench, page, false);
  emptyHeap = await heapUsed(await page.context().newCDPSession(page));
  await page.context().close();
});
afterAll(async () => {
  await bench?.close();
});

const SEARCHES = [
  // about one entry in a hundred, and one in ten
  'jeasker',
  'garden',
];

test.each([10_000, 50_000, 200_000])('the home list of a %i-entry journal in Chromium', async (entries) => {
  const began = nodePerformance.now();
  const { page, seedMs } = await seededApp(bench!, entries);
  const first = buildListPageSql(EMPTY_ENTRY_LIST_QUERY, [{ limit: LIST_PAGE_ROWS }]);
  const firstBare = buildEntryListSql(EMPTY_ENTRY_LIST_QUERY, { limit: LIST_PAGE_ROWS });
  const count = { sql: 'SELECT COUNT(*) AS n FROM entries', params: [] };
  const pin = median(await pinCheck(page, 5));
  const least: number[] = [];
  const leastSql: number[] = [];
  const leastTitles: number[] = [];
  const unlock: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // a new start: a new database worker with an empty cache, as after a lock or a reload; the
    // reads come when the app's own would, once the start's own work has had the PIN's typing time
    await bench!.restart(page);
    await page.waitForTimeout(TYPING_MS);
    const page1 = await readAndDraw(page, first);
    const counted = await timeRead(page, count);
    least.push(pin + page1.totalMs + counted);
    leastSql.push(pin + page1.readMs + counted);
    await bench!.restart(page);
    await page.waitForTimeout(TYPING_MS);
    const titles = await readAndDraw(page, firstBare, 'titles');
    leastTitles.push(pin + titles.totalMs + (await timeRead(page, count)));
    await bench!.restart(page);
    unlock.push(await unlockToFirstCard(page));
  }
  out('');
  out(`Chromium, ${entries} entries (seeded in the page in ${ms(seedMs)}):`);
  out(
    `  unlock to first card ${ms(median(unlock))} (digits ${DIGIT_GAP_MS} ms apart, from the last; runs ${unlock.map(ms).join(', ')}); least work ${ms(median(least))} (one PIN check ${ms(pin)}, the first page with LIMIT and its extras read cold ${ms(TYPING_MS)} after the lock screen shows, as the app's reads come, and its rows drawn bare as their cards show them, text and each bead's own SVG, to their paint, then a COUNT(*); runs ${least.map(ms).join(', ')}); ${verdict(median(unlock) / median(least), UNLOCK_TARGET)}; ${beside(median(unlock), leastTitles, leastSql, 'the PIN check, first page and COUNT(*) alone')}`,
  );

  // a search paints once the rows its screen holds are read: the least work reads those, not a whole page
  const screenRows = rowsToFill(await page.evaluate(() => window.innerHeight));
  for (const text of SEARCHES) {
    const query: EntryListQuery = { ...EMPTY_ENTRY_LIST_QUERY, search: text };
    const firstPage = buildListPageSql(query, [{ limit: screenRows }]);
    const firstPageBare = buildEntryListSql(query, { limit: screenRows });
    const bare: number[] = [];
    const bareSql: number[] = [];
    const bareTitles: number[] = [];
    const shown: number[] = [];
    let firstId = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await unlocked(bench!, page);
      const drawn = await readAndDraw(page, firstPage);
      bare.push(drawn.totalMs);
      bareSql.push(drawn.readMs);
      await unlocked(bench!, page);
      bareTitles.push((await readAndDraw(page, firstPageBare, 'titles')).totalMs);
      firstId = await firstIdOf(page, firstPage);
      await unlocked(bench!, page);
      shown.push((await searchToFirstCard(page, text, firstId)) - SEARCH_DEBOUNCE_MS);
    }
    out(
      `  search "${text}": first rows painted ${ms(median(shown))} after the ${SEARCH_DEBOUNCE_MS} ms debounce (runs ${shown.map(ms).join(', ')}); least work ${ms(median(bare))} (the rows its screen holds, LIMIT ${screenRows}, with their extras, the first read of them after an unlock, its rows drawn bare as their cards show them, text and each bead's own SVG, to their paint; runs ${bare.map(ms).join(', ')}); ${verdict(median(shown) / median(bare), SEARCH_TARGET)}; ${beside(median(shown), bareTitles, bareSql, 'those rows alone')}`,
    );
  }

  if (entries === 50_000) {
    await unlocked(bench!, page);
    const heap = await heapUsed(await page.context().newCDPSession(page));
    out(
      `  page JS heap after unlock: ${mb(heap)}; the same app unlocked on an empty journal ${mb(emptyHeap)}; ${verdict(heap / emptyHeap, HEAP_TARGET)}`,
    );
  }
  out(`  (this journal's figures took ${ms(nodePerformance.now() - began)})`);
  await page.context().close();
});
