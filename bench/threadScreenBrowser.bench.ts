import type { Page } from '@playwright/test';

import { PARENT_ENTRY } from '../src/services/comments/comments';
import { THREAD_CHAIN_SQL } from '../src/services/threads/threadRecord';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';
import { LONG_THREAD_BEADS, type GeneratedJournal } from './journalGenerator';

// Opening the thread screen on the journal's long thread (2,000 beads) in
// Chromium: from the route's opening to the screen's frame in the page, and
// to every bead of the beaded line drawn (a long chain is drawn at
// background priority), beside the bare chain query that feeds it, run
// through the same web SQLite in the same page.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const PIN = '2468';
const ROUNDS = 3;
const ENTRIES = 10_000;

/**
 * Until the database handle has been idle for 2 s: the home screen's loads
 * on its focus are done (they run in phases for seconds on this journal, and
 * a thread opened meanwhile waits behind them).
 */
async function handleIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    let idleSince = performance.now();
    while (performance.now() - idleSince < 2000) {
      const db = hooks.stores.getDb();
      if (db && db.syncWhenIdle() == null) idleSince = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

type Hooks = {
  stores: { getDb(): { syncWhenIdle(): unknown } | null };
  seedJournal(options: object): Promise<GeneratedJournal>;
  timeStatement(sql: string, params: unknown[], runs: number): Promise<{ rows: number; times: number[] }>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
  openRoute(name: string, params?: Record<string, unknown>): void;
};

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}

/** From the route's opening to the frame in the page, and to all its beads painted (two frames later). */
function openThread(page: Page, threadId: number, beads: number): Promise<{ frame: number; chain: number }> {
  return page.evaluate(
    async ([id, count]) => {
      const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
      const when = (holds: () => boolean): Promise<number> =>
        new Promise((resolve) => {
          const check = (): void => {
            if (!holds()) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
        });
      const frame = when(() => document.querySelector('[data-testid="thread-detail-screen"]') !== null);
      const chain = when(() => document.querySelectorAll('[data-testid^="chain-bead-"]').length >= count);
      const started = performance.now();
      hooks.openRoute('ThreadDetail', { threadId: id });
      return { frame: (await frame) - started, chain: (await chain) - started };
    },
    [threadId, beads] as const,
  );
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test(`opening a thread of ${LONG_THREAD_BEADS} beads in a ${ENTRIES}-entry journal in Chromium`, async () => {
  const page = await bench!.newPage();
  const journal = await page.evaluate(async (entries) => {
    const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    await hooks.keyValue.setItem('druvel_onboarding_seen', '1');
    return hooks.seedJournal({ entries, seed: entries, startupPassesDone: true });
  }, ENTRIES);
  const threadId = journal.longThreadId as number;
  await bench!.restart(page);
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
  await handleIdle(page);

  const bare = await page.evaluate(
    ([sql, params]) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(sql, params, 6),
    [THREAD_CHAIN_SQL, [PARENT_ENTRY, threadId] as unknown[]] as const,
  );
  const opened: { frame: number; chain: number }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // a new start each round: a new database worker with an empty cache, the home screen's loads done
    await bench!.restart(page);
    await typePin(page, PIN);
    await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
    await handleIdle(page);
    opened.push(await openThread(page, threadId, bare.rows));
  }
  await page.context().close();
  expect(bare.rows).toBe(LONG_THREAD_BEADS);

  const cold = bare.times[0];
  const warm = median(bare.times.slice(1));
  const frame = median(opened.map((o) => o.frame));
  const chain = median(opened.map((o) => o.chain));
  out('');
  out(`thread screen, a thread of ${bare.rows} beads in ${ENTRIES} entries, medians of ${ROUNDS}:`);
  out(`  bare chain query: cold ${ms(cold)}, warm ${ms(warm)}`);
  out(`  route to the screen's frame: ${ms(frame)} (runs ${opened.map((o) => ms(o.frame)).join(', ')})`);
  out(
    `  route to every bead drawn: ${ms(chain)} (runs ${opened.map((o) => ms(o.chain)).join(', ')}); ${(chain / warm).toFixed(1)}x the warm query`,
  );
});
