import type { Page } from '@playwright/test';

import { buildEntryListSql, EMPTY_ENTRY_LIST_QUERY, type EntryListQuery } from '../src/home/entryListQuery';
import type { SqlParam } from '../src/platform';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';

// The home list in Chromium on the web build, on a journal seeded in the
// page: the time from the correct PIN to the list's first rows painted, and
// from a search typed to its rows shown, each beside the bare query that
// feeds it, run through the same web SQLite in the same page.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const PIN = '2468';
const ROUNDS = 3;

type Hooks = {
  seedJournal(options: { entries: number; seed: number; startupPassesDone: boolean }): Promise<unknown>;
  timeStatement(sql: string, params: SqlParam[], runs: number): Promise<{ rows: number; times: number[] }>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
};

function hooks(page: Page): Promise<void> {
  return page.waitForFunction(() => '__druvelTest' in globalThis).then(() => undefined);
}

async function timeBare(page: Page, query: EntryListQuery, runs: number): Promise<{ rows: number; times: number[] }> {
  const { sql, params } = buildEntryListSql(query);
  return page.evaluate(
    ([text, values, n]) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(text, values, n),
    [sql, params, runs] as const,
  );
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}

/**
 * Milliseconds from the press of the PIN's last digit to the first card
 * painted (two animation frames after it is in the page), measured in the page.
 */
async function unlockToFirstRows(page: Page): Promise<number> {
  await page.getByText('Enter your PIN to unlock', { exact: true }).waitFor();
  await page.evaluate(() => {
    const w = globalThis as unknown as { __pinAt?: number; __rowsAt?: Promise<number> };
    delete w.__pinAt;
    document.addEventListener('pointerdown', () => (w.__pinAt = performance.now()), { capture: true });
    w.__rowsAt = new Promise((resolve) => {
      const seen = (): void => {
        if (!document.querySelector('[data-testid^="entry-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      };
      const observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await typePin(page, PIN);
  return page.evaluate(async () => {
    const w = globalThis as unknown as { __pinAt: number; __rowsAt: Promise<number> };
    return (await w.__rowsAt) - w.__pinAt;
  });
}

/** Milliseconds from typing a search to the subtitle counting its rows, measured in the page. */
async function searchToRows(page: Page, text: string, rows: number, all: number): Promise<number> {
  const expected = `${rows} ${rows === 1 ? 'Bead' : 'Beads'} of life`;
  await page.evaluate((wanted) => {
    const w = globalThis as unknown as { __typedAt?: number; __shownAt?: Promise<number> };
    const input = document.querySelector('input[aria-label="Search"]');
    input?.addEventListener('input', () => (w.__typedAt = performance.now()), { once: true });
    w.__shownAt = new Promise((resolve) => {
      const check = (): void => {
        if (document.querySelector('[data-testid="screen-subtitle"]')?.textContent !== wanted) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, expected);
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  const elapsed = await page.evaluate(async () => {
    const w = globalThis as unknown as { __typedAt: number; __shownAt: Promise<number> };
    return (await w.__shownAt) - w.__typedAt;
  });
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page
    .getByTestId('screen-subtitle')
    .getByText(`${all} Beads of life`, { exact: true })
    .waitFor({ timeout: 120_000 });
  return elapsed;
}

type ListView = { cards: number; scrollTop: number; topmost: string };

/** The cards in the page, how far the list is scrolled, and the card nearest the top of its window. */
function listView(page: Page): Promise<ListView> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="entry-list"]');
    const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find(
      (node): node is HTMLElement =>
        node instanceof HTMLElement &&
        /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
        node.scrollHeight > node.clientHeight,
    );
    if (!scroller) throw new Error('no scrolling list');
    const edge = scroller.getBoundingClientRect().top;
    const cards = Array.from(document.querySelectorAll('[data-testid^="entry-card-"]'));
    const visible = cards
      .map((node) => ({ label: node.getAttribute('aria-label') ?? '', top: node.getBoundingClientRect().top }))
      .filter((card) => card.top >= edge - 1)
      .sort((a, b) => a.top - b.top);
    return { cards: cards.length, scrollTop: scroller.scrollTop, topmost: visible[0]?.label ?? '' };
  });
}

/** Scrolls the list `screens` screens down with the mouse wheel, counting the cards in the page on the way. */
async function mountedWhileScrolling(
  page: Page,
  screens: number,
): Promise<{ top: ListView; end: ListView; most: number }> {
  const top = await listView(page);
  let most = top.cards;
  await page.mouse.move(200, 500);
  for (let i = 0; i < screens; i += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
    most = Math.max(most, (await listView(page)).cards);
  }
  await page.waitForTimeout(300);
  return { top, end: await listView(page), most };
}

/** A fresh profile with the journal seeded and a PIN set; left on the lock screen of a new start. */
async function seededApp(bench: BenchBrowser, entries: number): Promise<Page> {
  const page = await bench.newPage();
  await page.evaluate(
    (n) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.seedJournal({
        entries: n,
        seed: n,
        startupPassesDone: true,
      }),
    entries,
  );
  await page.evaluate(() =>
    (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.keyValue.setItem('druvel_onboarding_seen', '1'),
  );
  await bench.restart(page);
  await hooks(page);
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
  return page;
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

const SEARCHES = ['garden', 'harbour'];

test.each([
  [10_000, 1_500],
  [50_000, null],
])('home list of a %i-entry journal in Chromium', async (entries, budget) => {
  const page = await seededApp(bench!, entries);
  const bareCold: number[] = [];
  const unlock: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // a new start: a new database worker with an empty cache, as after a lock or a reload
    await bench!.restart(page);
    bareCold.push((await timeBare(page, EMPTY_ENTRY_LIST_QUERY, 1)).times[0]);
    await bench!.restart(page);
    unlock.push(await unlockToFirstRows(page));
  }
  const bare = median(bareCold);
  const first = median(unlock);
  out('');
  out(`Chromium, ${entries} entries: unlock to first rows ${ms(first)} (runs ${unlock.map(ms).join(', ')})`);
  out(`  bare list query, cold ${ms(bare)} (runs ${bareCold.map(ms).join(', ')}); ratio ${(first / bare).toFixed(2)}`);
  if (budget) out(`  target ≤ ${ms(budget)}: ${first <= budget ? 'met' : 'MISSED'}`);
  else out(`  target ≤ 2× the bare query: ${first <= 2 * bare ? 'met' : 'MISSED'}`);

  for (const text of SEARCHES) {
    const query = { ...EMPTY_ENTRY_LIST_QUERY, search: text };
    const bareRuns = await timeBare(page, query, ROUNDS);
    const shown: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) shown.push(await searchToRows(page, text, bareRuns.rows, entries));
    out(
      `  search "${text}" (${bareRuns.rows} rows): typed to rows shown ${ms(median(shown))}, of which 250 ms is the debounce; bare query ${ms(median(bareRuns.times))}`,
    );
  }

  const mounted = await mountedWhileScrolling(page, 40);
  out(
    `  cards in the page: ${mounted.top.cards} at the top ("${mounted.top.topmost}"), ${mounted.end.cards} after 40 wheel turns (${mounted.end.scrollTop} px) down ("${mounted.end.topmost}"), at most ${mounted.most}, of ${entries} rows`,
  );
  expect(mounted.end.topmost).not.toBe(mounted.top.topmost);
  expect(mounted.most).toBeLessThan(200);
  await page.context().close();
});
