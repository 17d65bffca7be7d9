import type { Page } from '@playwright/test';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';

// Switching the calendar's month in Chromium on a journal seeded in the page,
// beside the bare marker query (entries per day, the query that feeds the
// day cells) timed through the same web SQLite in the same page. The month
// change reads nothing: it draws the next grid from the counts the home
// screen loaded, so its cost is the drawing. A press on "Next month" slides
// the grid out for 180 ms by design before the next month is drawn (and then
// slides it in); the year pick changes the month without a slide.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const RUNS = 7;
const PIN = '2468';
const SLIDE_MS = 180;
const MARKER_SQL = 'SELECT date, COUNT(*) AS n FROM entries GROUP BY date';

type Hooks = {
  seedJournal(options: { entries: number; seed: number; endDate: string; startupPassesDone: boolean }): Promise<unknown>;
  timeStatement(sql: string, params: unknown[], runs: number): Promise<{ rows: number; times: number[] }>;
  keyValue: { setItem(k: string, v: string): Promise<void> };
};

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}

/**
 * From the press: when the new month's label is in the page (the drawing
 * committed), and when the frame after it has been painted.
 */
function timeMonthChange(page: Page, selector: string): Promise<{ committed: number; painted: number }> {
  return page.evaluate(async (target) => {
    const label = (): string | null =>
      document.querySelector('[data-testid="calendar-month"] [role="heading"]')?.textContent ?? null;
    const before = label();
    const button = document.querySelector<HTMLElement>(target);
    if (!button) throw new Error(`no ${target}`);
    const started = performance.now();
    const committed = await new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (label() === before) return;
        observer.disconnect();
        resolve(performance.now() - started);
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      button.click();
    });
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { committed, painted: performance.now() - started };
  }, selector);
}

async function measure(bench: BenchBrowser, entries: number): Promise<void> {
  const page = await bench.newPage();
  await page.evaluate(
    async (n) => {
      const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
      await hooks.keyValue.setItem('druvel_onboarding_seen', '1');
      // the journal runs up to today, so the month the calendar opens on has entries
      const today = new Date();
      const endDate = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      await hooks.seedJournal({ entries: n, seed: n, endDate, startupPassesDone: true });
    },
    entries,
  );
  await bench.restart(page);
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.getByRole('tab', { name: 'Calendar view' }).click();
  await page.getByTestId('calendar-month').waitFor();
  // the calendar's counts arrive with the home screen's loads after the list
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="day-"][aria-label*="entr"]').length > 0, undefined, { timeout: 120_000 });

  const marker = await page.evaluate(
    ([sql, runs]) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(sql, [], runs),
    [MARKER_SQL, RUNS + 1] as const,
  );
  const next: { committed: number; painted: number }[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    next.push(await timeMonthChange(page, '[aria-label="Next month"]'));
    // the slide in has to finish before the next press counts
    await page.waitForTimeout(2 * SLIDE_MS);
  }
  const picks: { committed: number; painted: number }[] = [];
  const year = await page.evaluate(() => new Date().getFullYear());
  for (let i = 0; i < RUNS; i += 1) {
    await page.locator('[data-testid="calendar-month"] [role="heading"]').first().click();
    await page.getByTestId('year-picker').waitFor();
    const pick = String(year - 1 - (i % 3));
    // the list places the shown year in view after its first layout; a look before that finds other rows
    await page.waitForTimeout(1500);
    await page.getByTestId('year-picker').getByRole('radio', { name: pick, exact: true }).waitFor({ timeout: 5000 });
    picks.push(await timeMonthChange(page, `[data-testid="year-picker"] [aria-label="${pick}"]`));
  }
  await page.context().close();

  const cold = marker.times[0];
  const warm = median(marker.times.slice(1));
  const drawn = median(next.map((t) => t.committed - SLIDE_MS));
  const nextPainted = median(next.map((t) => t.painted));
  const picked = median(picks.map((t) => t.committed));
  const pickPainted = median(picks.map((t) => t.painted));
  const ratio = (value: number): string => `${(value / warm).toFixed(2)}x`;
  out('');
  out(`calendar month switch, ${entries} entries (${marker.rows} days with entries), medians of ${RUNS}:`);
  out(`  bare marker query (entries per day): cold ${ms(cold)}, warm ${ms(warm)}`);
  out(
    `  "Next month": the next month drawn ${ms(drawn)} after the ${SLIDE_MS} ms slide out (${ratio(drawn)} the warm query), painted at ${ms(nextPainted)} from the press`,
  );
  out(`  year pick (no slide): drawn in ${ms(picked)} (${ratio(picked)} the warm query), painted at ${ms(pickPainted)}`);
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test.each([50_000])('switching calendar months in a %i-entry journal in Chromium', async (entries) => {
  await measure(bench!, entries);
});
