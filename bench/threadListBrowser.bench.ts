import type { Page } from '@playwright/test';

import type { SqlParam } from '../src/platform';
import type { Bead } from '../src/services/beads/grammar';
import { formatDateStr } from '../src/services/lib/dates';
import { buildThreadListSql, type ThreadListQuery } from '../src/threads/threadListQuery';

import { openBenchBrowser, typePin, unlockedHome, type BenchBrowser } from './browser/harness';
import { HEAVY_USER_JOURNAL, type GeneratedJournal } from './journalGenerator';

// The thread list in Chromium on the web build, on the heavy user's journal
// seeded in the page (2,000 user threads): the time from the tap on the
// Threads view to its first cards painted, and to the chains of the cards on
// screen drawn (each card loads its own when it is drawn), beside the bare
// list query that feeds the rows, run through the same web SQLite in the same page.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const ROUNDS = 3;

type Hooks = {
  stores: { getDb(): { getAllAsync<T>(sql: string, params?: unknown[]): Promise<T[]> } | null };
  drawBareBoxes(chains: Bead[][], size: number, width: number): Promise<number>;
  seedJournal(options: object): Promise<GeneratedJournal>;
  timeStatement(sql: string, params: SqlParam[], runs: number): Promise<{ rows: number; times: number[] }>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
};

const USER_RECENT: ThreadListQuery = {
  kind: 'user',
  collectionIds: [],
  search: '',
  sortMode: 'recent',
  inlineComments: false,
};

async function timeBare(page: Page, runs: number): Promise<{ rows: number; times: number[] }> {
  const { sql, params } = buildThreadListSql(USER_RECENT);
  return page.evaluate(
    ([text, values, n]) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(text, values, n),
    [sql, params, runs] as const,
  );
}

type Shown = {
  /** The list's frame in the page: the home's fade-out comes before it. */
  listShown: number;
  firstCards: number;
  chainsOnScreen: number;
  cardsInPage: number;
  chainsInPage: number;
  /** The threads whose cards were on screen when their chains were drawn. */
  onScreenIds: number[];
};

/**
 * The baseline: the least work that shows the same chains, from the same
 * start (the home screen settled, nothing of the list read): their beads read
 * in one statement, then drawn bare in the page as one SVG of filled boxes.
 */
function bareChains(page: Page, threadIds: number[], width: number): Promise<{ read: number; drawn: number }> {
  return page.evaluate(
    async ([ids, w]) => {
      const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
      const started = performance.now();
      const rows = await hooks.stores.getDb()!.getAllAsync<Bead & { thread_id: number }>(
        `SELECT b.thread_id, COALESCE(e.bead_shape, b.snapshot_shape) AS shape, 'solid' AS pattern,
                COALESCE(e.bead_mood, b.snapshot_mood, 'slate') AS mood, '' AS glyph
         FROM thread_beads b LEFT JOIN entries e ON e.id = b.entry_id
         WHERE b.thread_id IN (SELECT value FROM json_each(?)) ORDER BY b.thread_id, b.position`,
        [JSON.stringify(ids)],
      );
      const read = performance.now() - started;
      const chains = ids.map((id) => rows.filter((row) => row.thread_id === id));
      return { read, drawn: await hooks.drawBareBoxes(chains, 18, w) };
    },
    [threadIds, width] as const,
  );
}

/**
 * From the press on "Threads view" to the first card painted, and to every
 * card on screen showing its chain (two animation frames after it is in the
 * page), measured in the page.
 */
async function viewToCards(page: Page): Promise<Shown> {
  await page.evaluate(() => {
    const w = globalThis as unknown as {
      __tapAt?: number;
      __listAt?: Promise<number>;
      __cardsAt?: Promise<number>;
      __chainsAt?: Promise<number>;
    };
    delete w.__tapAt;
    document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
    const painted = (holds: () => boolean): Promise<number> =>
      new Promise((resolve) => {
        const check = (): void => {
          if (!holds()) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
      });
    const onScreen = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    };
    w.__listAt = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="threads-list"]')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    w.__cardsAt = painted(() => document.querySelector('[data-testid^="thread-card-"]') !== null);
    w.__chainsAt = painted(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="thread-card-"]')).filter(onScreen);
      // drawn once its preview is in the card (a long one comes at background priority), or "No beads"
      const drawn = (card: Element): boolean =>
        card.querySelector('[data-testid="chain-preview"]') !== null || (card.textContent ?? '').includes('No beads');
      return cards.length > 0 && cards.every(drawn);
    });
  });
  await page.getByRole('tab', { name: 'Threads view' }).click();
  return page.evaluate(async () => {
    const w = globalThis as unknown as {
      __tapAt: number;
      __listAt: Promise<number>;
      __cardsAt: Promise<number>;
      __chainsAt: Promise<number>;
    };
    const listAt = await w.__listAt;
    const cardsAt = await w.__cardsAt;
    const chainsAt = await w.__chainsAt;
    const onScreen = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    };
    return {
      onScreenIds: Array.from(document.querySelectorAll('[data-testid^="thread-card-"]'))
        .filter(onScreen)
        .map((card) => Number((card.getAttribute('data-testid') ?? '').replace('thread-card-', ''))),
      listShown: listAt - w.__tapAt,
      firstCards: cardsAt - w.__tapAt,
      chainsOnScreen: chainsAt - w.__tapAt,
      cardsInPage: document.querySelectorAll('[data-testid^="thread-card-"]').length,
      chainsInPage: document.querySelectorAll('[data-testid="chain-preview"]').length,
    };
  });
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test('thread list of the heavy user (2,000 user threads, 50,000 entries) in Chromium', async () => {
  const page = await bench!.newPage();
  const journal = await page.evaluate(
    (options) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.seedJournal(options),
    // ending today, so that the bands fall as a user's own would
    { ...HEAVY_USER_JOURNAL, seed: 2_000, endDate: formatDateStr(new Date()), startupPassesDone: true },
  );
  await page.evaluate(() =>
    (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.keyValue.setItem('druvel_onboarding_seen', '1'),
  );
  await bench!.restart(page);
  await typePin(page);
  await typePin(page);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });

  const bareCold: number[] = [];
  const bareWarm: number[] = [];
  const bareHome: number[] = [];
  const shown: Shown[] = [];
  const bareDrawn: { read: number; drawn: number }[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    // a new start: a new database worker with an empty cache
    await bench!.restart(page);
    const bare = await timeBare(page, 4);
    rows = bare.rows;
    bareCold.push(bare.times[0]);
    bareWarm.push(median(bare.times.slice(1)));
    await unlockedHome(bench!, page);
    // the same query where the list meets it: the home's own loads done, nothing of the list read yet
    bareHome.push((await timeBare(page, 1)).times[0]);
    await unlockedHome(bench!, page);
    const seen = await viewToCards(page);
    shown.push(seen);
    await unlockedHome(bench!, page);
    bareDrawn.push(await bareChains(page, seen.onScreenIds, 350));
  }
  expect(rows).toBe(journal.userThreadIds.length);
  const first = median(shown.map((s) => s.firstCards));
  const chains = median(shown.map((s) => s.chainsOnScreen));
  const cold = median(bareCold);
  const inHome = median(bareHome);
  out('');
  out(`Chromium, heavy user: ${rows} user threads on ${HEAVY_USER_JOURNAL.entries} entries`);
  out(`  Threads view to first cards painted: ${ms(first)} (runs ${shown.map((s) => ms(s.firstCards)).join(', ')})`);
  const listShown = median(shown.map((s) => s.listShown));
  out(
    `  of which the home's fade to the list's frame ${ms(listShown)}, the list's frame to its first cards ${ms(first - listShown)}`,
  );
  out(
    `  to the chains of the cards on screen drawn: ${ms(chains)} (runs ${shown.map((s) => ms(s.chainsOnScreen)).join(', ')})`,
  );
  out(
    `  bare list query (${rows} rows): cold ${ms(cold)} (runs ${bareCold.map(ms).join(', ')}), warm ${ms(median(bareWarm))}`,
  );
  out(
    `  the same query in the settled home screen: ${ms(inHome)} (runs ${bareHome.map(ms).join(', ')}); first cards at ${(first / inHome).toFixed(2)}× it, ${(first / cold).toFixed(2)}× the cold one`,
  );
  out(
    `  cards in the page: ${median(shown.map((s) => s.cardsInPage))} of ${rows}, chains loaded: ${median(shown.map((s) => s.chainsInPage))}`,
  );
  const chainsAfterCards = median(shown.map((s) => s.chainsOnScreen - s.firstCards));
  const bare = median(bareDrawn.map((b) => b.read + b.drawn));
  const ratio = chainsAfterCards / bare;
  out(
    `  the chains of the ${median(shown.map((s) => s.onScreenIds.length))} cards on screen: drawn ${ms(chainsAfterCards)} after the first cards ` +
      `(runs ${shown.map((s) => ms(s.chainsOnScreen - s.firstCards)).join(', ')}; the first cards come with their chains)`,
  );
  out(
    `  baseline: those chains read in one statement on a new start and drawn bare (one <svg> of filled boxes) in the same page: ` +
      `${ms(bare)} (read ${ms(median(bareDrawn.map((b) => b.read)))}, drawn ${ms(median(bareDrawn.map((b) => b.drawn)))}); ` +
      `the chains' wait at ${ratio.toFixed(2)}× it (goal ≤ 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
  const listToChains = median(shown.map((s) => s.chainsOnScreen - s.listShown));
  const bareList = inHome + bare;
  out(
    `  the whole list, from its frame to its cards with their chains drawn: ${ms(listToChains)}; ` +
      `the bare list query, the chains' read and their bare drawing together: ${ms(bareList)} (${(listToChains / bareList).toFixed(2)}×)`,
  );
  expect(median(shown.map((s) => s.cardsInPage))).toBeLessThan(100);
  await page.context().close();
});
