import { performance } from 'node:perf_hooks';

import { createEntryListLoader, LIST_PAGE_ROWS } from '../src/home/entryListLoader';
import {
  buildEntryListSql,
  buildListDatesSql,
  buildPackedListDatesSql,
  EMPTY_ENTRY_LIST_QUERY,
  type EntryListQuery,
} from '../src/home/entryListQuery';
import type { SqlDatabase } from '../src/platform';
import { setupVault, type TestVault } from '../src/testing/nodeVault';

import { generateJournal } from './journalGenerator';

// The home list's first screen in Node beside the least work that gives the
// same answer, both timed in the same run, so the ratio reads the same on a
// fast or a slow machine. The least work is two bare statements: the first
// page of the list with LIMIT (no extras) and the count of rows per date
// (which gives the header's count and every band), read in one row as two
// strings and split, the cheapest read of it known here. The same count per
// date read as a row a date, as earlier runs had it, is printed beside it.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const median = (xs: number[]): number => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

/** Runs left out first: the JIT warms to the loader's code and the bare calls alike. */
const WARM_UP_RUNS = 10;

type Times = { screen: number; first: number; bare: number; bareFirst: number; bareRows: number };

type Packed = { dates: string | null; counts: string | null };

/**
 * The count per date from its packed read, split as bare as it goes. No
 * global is read per date: under Jest each read of a global (`Number`, say)
 * goes through the test sandbox's global object, about 0.1 µs a read, which
 * the app's own split does not pay and no phone pays either.
 */
function splitDates(row: Packed | undefined): { date: string; count: number }[] {
  if (!row?.dates || !row.counts) return [];
  const dates = row.dates;
  const counts = row.counts.split(',');
  return counts.map((count, i) => ({ date: dates.slice(i * 10, i * 10 + 10), count: +count }));
}

/** Alternating runs of the app's load and of the bare statements, after a warm-up, so drift hits both alike. */
async function measure(db: SqlDatabase, query: EntryListQuery, runs: number): Promise<Times & { rows: number }> {
  const whole = query.search === '' && query.shapes.length === 0;
  const request = { query, onThisDay: whole };
  let firstAt = 0;
  let started = 0;
  let rows = 0;
  // a loader of its own each time: each run is a first load of its list, as after an unlock or a new search
  const load = (): Promise<void> =>
    createEntryListLoader(
      db,
      () => request,
      (list) => {
        if (firstAt === 0) firstAt = performance.now();
        rows = list.count ?? rows;
      },
    ).loadEntries();
  const page = buildEntryListSql(query, { limit: LIST_PAGE_ROWS });
  const packed = buildPackedListDatesSql(query);
  const dates = buildListDatesSql(query);
  const times: Times[] = [];
  for (let i = -WARM_UP_RUNS; i < runs; i += 1) {
    firstAt = 0;
    started = performance.now();
    await load();
    // the first screen is shown when the list first applies; the burst banner's captures are read after it
    const first = firstAt - started;
    const screen = whole ? first : performance.now() - started;
    const bareStart = performance.now();
    await db.getAllAsync(page.sql, page.params);
    const bareFirst = performance.now() - bareStart;
    splitDates((await db.getAllAsync<Packed>(packed.sql, packed.params))[0]);
    const bare = performance.now() - bareStart;
    const rowsStart = performance.now();
    await db.getAllAsync(dates.sql, dates.params);
    const bareRows = bareFirst + performance.now() - rowsStart;
    if (i >= 0) times.push({ screen, first, bare, bareFirst, bareRows });
  }
  return {
    rows,
    screen: median(times.map((t) => t.screen)),
    first: median(times.map((t) => t.first)),
    bare: median(times.map((t) => t.bare)),
    bareFirst: median(times.map((t) => t.bareFirst)),
    bareRows: median(times.map((t) => t.bareRows)),
  };
}

const verdict = (ratio: number, target: number): string =>
  `${ratio.toFixed(2)}, target ≤ ${target}: ${ratio <= target ? 'met' : 'MISSED'}`;

/** What each index on entries costs in the file, beside the table itself. */
async function indexSizes(db: SqlDatabase): Promise<void> {
  const rows = await db.getAllAsync<{ name: string; bytes: number }>(
    "SELECT name, SUM(pgsize) AS bytes FROM dbstat WHERE name = 'entries' OR name LIKE 'idx_entries%' GROUP BY name ORDER BY name",
  );
  const size = (bytes: number): string => `${(bytes / 1_048_576).toFixed(2)} MB`;
  const file = await db.getFirstAsync<{ n: number }>(
    'SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()',
  );
  out(`  file ${size(file?.n ?? 0)}; ${rows.map((r) => `${r.name} ${size(r.bytes)}`).join(', ')}`);
}

let vault: TestVault | null = null;
afterEach(async () => {
  await vault?.teardown();
  vault = null;
});

test.each([
  [10_000, 60],
  [50_000, 30],
])("the home list's first screen of a %i-entry journal in Node", async (entries, runs) => {
  vault = await setupVault();
  const journal = await generateJournal(vault.db, { entries, seed: entries, placeAutoThreads: true });
  out('');
  out(
    `journal: ${journal.entryIds.length} entries, ${journal.photos} photos, ${journal.comments} comments, ${journal.userThreadIds.length} user threads`,
  );
  const db = vault.db;
  await indexSizes(db);
  for (const [label, query] of [
    ['whole journal', EMPTY_ENTRY_LIST_QUERY],
    ['whole journal, inline comments', { ...EMPTY_ENTRY_LIST_QUERY, inlineComments: true }],
  ] as const) {
    const t = await measure(db, query, runs);
    expect(t.rows).toBe(entries);
    out(
      `Node first screen, ${label}, ${entries} entries: ${ms(t.screen)} (count, bands, ${LIST_PAGE_ROWS} rows with their extras); bare first page with LIMIT + count per date in one packed row ${ms(t.bare)}; ratio ${verdict(t.screen / t.bare, 1.2)}; (count per date as a row a date: ${ms(t.bareRows)}, ${(t.screen / t.bareRows).toFixed(2)}x)`,
    );
  }
  for (const [label, query] of [
    ['search "garden"', { ...EMPTY_ENTRY_LIST_QUERY, search: 'garden' }],
    ['search "harbour"', { ...EMPTY_ENTRY_LIST_QUERY, search: 'harbour' }],
    ['bead facet "round" or "oval"', { ...EMPTY_ENTRY_LIST_QUERY, shapes: ['round', 'oval'] }],
  ] as const) {
    const t = await measure(db, query, runs);
    out(
      `  ${label}: ${t.rows} rows; first page shown ${ms(t.first)} against its bare first page with LIMIT ${ms(t.bareFirst)} (${(t.first / t.bareFirst).toFixed(2)}x); counted ${ms(t.screen)} against bare first page + count per date ${ms(t.bare)} (${(t.screen / t.bare).toFixed(2)}x)`,
    );
  }
});
