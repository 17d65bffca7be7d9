/*
 * Times one unlimited list statement on journals built with the same entry count and seed, then
 * prints each time and the ratios between them. Each test goes through the page twice, with the
 * default page size and with 4096 bytes, then through Node, one after the other so that the runs
 * do not compete. Both paths seed first, reopen the database, and only then time the statement, as
 * the first run counts as cold. The row counts are checked before anything is printed, so a short
 * read gives no figures.
 */
import { performance } from 'node:perf_hooks';

import { buildEntryListSql, EMPTY_ENTRY_LIST_QUERY } from '../src/home/entryListQuery';
import type { SqlParam } from '../src/platform';
import { closeDatabase, initDatabase } from '../src/services/db/database';
import { setupVault } from '../src/testing/nodeVault';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';
import { generateJournal, type GeneratedJournal } from './journalGenerator';

// The bare home-list query in Chromium's page, through expo-sqlite's worker
// and the origin-private file system, beside the same query on the same
// journal in Node, both timed in this run. Cold is the first query after the
// app starts (a new page, so a new database worker and an empty cache); warm
// is the median of the runs after it.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
/**
 * Sorts a copy, since sort works in place and the callers' times are in run order. With five warm
 * runs the index is floor(5 / 2) = 2, the third smallest; an empty list would give undefined.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const WARM_RUNS = 5;

type Times = { rows: number; cold: number; warm: number };
type Hooks = {
  seedJournal(options: { entries: number; seed: number; pageSize?: number; startupPassesDone: boolean }): Promise<GeneratedJournal>;
  timeStatement(sql: string, params: SqlParam[], runs: number): Promise<{ rows: number; times: number[] }>;
};

/**
 * No limit is passed, so the rows read must equal the journal's entries, which the test relies on.
 */
const { sql, params } = buildEntryListSql(EMPTY_ENTRY_LIST_QUERY);

async function inPage(bench: BenchBrowser, entries: number, pageSize?: number): Promise<Times & { seedMs: number }> {
  const page = await bench.newPage();
  const started = performance.now();
  // The function runs in the page and cannot see variables here, so the options go in as an
  // argument.
  await page.evaluate(
    (options) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.seedJournal(options),
    { entries, seed: entries, startupPassesDone: true, ...(pageSize ? { pageSize } : {}) },
  );
  const seedMs = performance.now() - started;
  // Without this restart the first timed run would find the database worker that did the seeding,
  // and would not be cold.
  await bench.restart(page);
  const measured = await page.evaluate(
    ([text, values, runs]) => (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.timeStatement(text, values, runs),
    [sql, params, WARM_RUNS + 1] as const,
  );
  await page.context().close();
  return { rows: measured.rows, cold: measured.times[0], warm: median(measured.times.slice(1)), seedMs };
}

async function inNode(entries: number): Promise<Times> {
  const vault = await setupVault();
  try {
    await generateJournal(vault.db, { entries, seed: entries });
    // Closing and reopening stands in for the page's restart: the first query gets a new
    // connection.
    await closeDatabase();
    const db = await initDatabase();
    const times: number[] = [];
    let rows = 0;
    // Runs 0 to 5, six in all: the first is the cold one, the other five give the warm median.
    for (let i = 0; i <= WARM_RUNS; i += 1) {
      const started = performance.now();
      rows = (await db.getAllAsync(sql, params)).length;
      times.push(performance.now() - started);
    }
    return { rows, cold: times[0], warm: median(times.slice(1)) };
  } finally {
    await vault.teardown();
  }
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test.each([10_000, 50_000])('bare home-list query of a %i-entry journal in Chromium and in Node', async (entries) => {
  const page = await inPage(bench!, entries);
  const smallPages = await inPage(bench!, entries, 4096);
  const node = await inNode(entries);
  expect(page.rows).toBe(entries);
  expect(smallPages.rows).toBe(entries);
  expect(node.rows).toBe(entries);
  out('');
  out(`bare home-list query, ${entries} entries (seeded in the page in ${ms(page.seedMs)}):`);
  out(`  Chromium page, 64 KB pages: cold ${ms(page.cold)}, warm ${ms(page.warm)}`);
  out(`  Chromium page, 4 KB pages:  cold ${ms(smallPages.cold)}, warm ${ms(smallPages.warm)}`);
  out(`  Node:                       cold ${ms(node.cold)}, warm ${ms(node.warm)}`);
  // The small pages' time is on top, so 300 ms against 100 ms reads 3.0x faster; in the next line
  // a figure above 1 means the page is slower than Node.
  out(
    `  64 KB pages against 4 KB: ${(smallPages.cold / page.cold).toFixed(1)}x faster cold, ${(smallPages.warm / page.warm).toFixed(1)}x warm`,
  );
  out(`  page against Node: ${(page.cold / node.cold).toFixed(1)}x cold, ${(page.warm / node.warm).toFixed(1)}x warm`);
});
