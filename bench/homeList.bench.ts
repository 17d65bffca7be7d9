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

import { BARE_EXTRAS_FORMS, BARE_PAGE_FORMS } from './bareListExtras';
import { generateJournal } from './journalGenerator';

// The home list's first screen in Node beside the least work that gives the
// same answer, both timed in the same run, so the ratio reads the same on a
// fast or a slow machine. The answer is the count, the bands and the rows the
// screen shows with what each card shows beside its row. The least work is
// bare statements: the count of rows per date (which gives the header's count
// and every band), read in one row as two strings and split, the cheapest
// read of it known here; the first page of the list with LIMIT; and the
// extras of the ids the screen shows, in the fastest of several forms (or the
// page and its extras in one statement, where that reads the rows shown).
// Beside it: every other form, the count per date read as a row a date, and
// the first page without its extras, as earlier runs had it.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const median = (xs: number[]): number => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

/** Runs left out first: the JIT warms to the loader's code and the bare calls alike. */
const WARM_UP_RUNS = 10;

type Times = {
  screen: number;
  first: number;
  /** The count per date, packed and split. */
  dates: number;
  /** The count per date as a row a date. */
  dateRows: number;
  /** The first page with LIMIT and no extras, the baseline's earlier form. */
  bareFirst: number;
  /** The extras of the ids shown, each bare form. */
  extras: number[];
  /** The first page with its extras in one statement, each bare form. */
  pages: number[];
};

type Packed = { dates: string | null; counts: string | null };

/**
 * The count per date from its packed read, as bare as it goes: the counts
 * as numbers, the dates left in their text, ten characters a date (the app
 * lays out from the same two, with no object per date). No global is read
 * per date: under Jest each read of a global (`Number`, say) goes through
 * the test sandbox's global object, about 0.1 µs a read, which the app's own
 * split does not pay and no phone pays either.
 */
function splitDates(row: Packed | undefined): { dates: string; counts: Float64Array } | null {
  if (!row?.dates || !row.counts) return null;
  const texts = row.counts.split(',');
  const counts = new Float64Array(texts.length);
  for (let i = 0; i < texts.length; i += 1) counts[i] = +texts[i];
  return { dates: row.dates, counts };
}

type Measured = Times & {
  rows: number;
  /** Whether each one-statement page reads the rows the first screen shows. */
  samePage: boolean[];
};

/** Alternating runs of the app's load and of the bare statements, after a warm-up, so drift hits both alike. */
async function measure(db: SqlDatabase, query: EntryListQuery, runs: number): Promise<Measured> {
  const whole = query.search === '' && query.shapes.length === 0;
  const request = { query, onThisDay: whole };
  let firstAt = 0;
  let started = 0;
  let rows = 0;
  let shownIds: number[] = [];
  // a loader of its own each time: each run is a first load of its list, as after an unlock or a new search
  const load = (): Promise<void> =>
    createEntryListLoader(
      db,
      () => request,
      (list) => {
        if (firstAt === 0) {
          firstAt = performance.now();
          shownIds = [];
          for (let place = 0; place < LIST_PAGE_ROWS; place += 1) {
            const row = list.rows.get(place);
            if (row) shownIds.push(row.id);
          }
        }
        rows = list.count ?? rows;
      },
    ).loadEntries();
  const page = buildEntryListSql(query, { limit: LIST_PAGE_ROWS });
  const packed = buildPackedListDatesSql(query);
  const dates = buildListDatesSql(query);
  const times: Times[] = [];
  let samePage: boolean[] = [];
  for (let i = -WARM_UP_RUNS; i < runs; i += 1) {
    firstAt = 0;
    started = performance.now();
    await load();
    // the first screen is shown when the list first applies; the burst banner's captures are read after it
    const first = firstAt - started;
    const screen = whole ? first : performance.now() - started;
    let at = performance.now();
    await db.getAllAsync(page.sql, page.params);
    const bareFirst = performance.now() - at;
    at = performance.now();
    splitDates((await db.getAllAsync<Packed>(packed.sql, packed.params))[0]);
    const datesTime = performance.now() - at;
    at = performance.now();
    await db.getAllAsync(dates.sql, dates.params);
    const dateRows = performance.now() - at;
    const extras: number[] = [];
    for (const form of BARE_EXTRAS_FORMS) {
      at = performance.now();
      await form.read(db, query, shownIds);
      extras.push(performance.now() - at);
    }
    const pages: number[] = [];
    const read: string[] = [];
    for (const form of BARE_PAGE_FORMS) {
      at = performance.now();
      const found = await form.read(db, query, LIST_PAGE_ROWS);
      pages.push(performance.now() - at);
      read.push(found.map((row) => row.id).join());
    }
    samePage = read.map((ids) => ids === shownIds.join());
    if (i >= 0) times.push({ screen, first, dates: datesTime, dateRows, bareFirst, extras, pages });
  }
  return {
    rows,
    screen: median(times.map((t) => t.screen)),
    first: median(times.map((t) => t.first)),
    dates: median(times.map((t) => t.dates)),
    dateRows: median(times.map((t) => t.dateRows)),
    bareFirst: median(times.map((t) => t.bareFirst)),
    extras: BARE_EXTRAS_FORMS.map((_, f) => median(times.map((t) => t.extras[f]))),
    pages: BARE_PAGE_FORMS.map((_, f) => median(times.map((t) => t.pages[f]))),
    samePage,
  };
}

/**
 * The least bare read of the first screen's rows with their extras: the
 * first page with LIMIT, then the extras of the ids shown in their fastest
 * form; or the page and its extras in one statement where that reads the rows
 * shown. Every other form is named beside it.
 */
function leastPage(t: Measured): { page: number; name: string; others: string } {
  const bestExtras = t.extras.indexOf(Math.min(...t.extras));
  const candidates = [
    { name: `then the extras of the ids shown, ${BARE_EXTRAS_FORMS[bestExtras].name}`, page: t.bareFirst + t.extras[bestExtras] },
    ...BARE_PAGE_FORMS.map((form, f) => ({ name: form.name, page: t.pages[f], same: t.samePage[f] })).filter((c) => c.same),
  ];
  const best = candidates.reduce((a, b) => (b.page < a.page ? b : a));
  const others = [
    ...BARE_EXTRAS_FORMS.map((form, f) => `extras ${form.name} ${ms(t.extras[f])}`),
    ...BARE_PAGE_FORMS.map(
      (form, f) => `page ${form.name} ${ms(t.pages[f])}${t.samePage[f] ? '' : ' (other rows than those shown)'}`,
    ),
  ].join(', ');
  return { page: best.page, name: best.name, others };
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

/** The last day of the bench's journal, and the clock's today while it is read. */
const JOURNAL_END = '2024-12-31';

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
  const journal = await generateJournal(vault.db, { entries, seed: entries, placeAutoThreads: true, endDate: JOURNAL_END });
  // the journal is kept up to today, as on a phone: no dates in the future of the clock fill the recent bands
  vault.platform.clock.set(new Date(`${JOURNAL_END}T12:00:00`).getTime());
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
    const best = leastPage(t);
    const bare = best.page + t.dates;
    const withoutExtras = t.bareFirst + t.dates;
    out(
      `Node first screen, ${label}, ${entries} entries: ${ms(t.screen)} (count, bands, ${LIST_PAGE_ROWS} rows with their extras); bare first page with LIMIT ${best.name}, + count per date in one packed row ${ms(bare)}; ratio ${verdict(t.screen / bare, 1.2)}; (bare forms, each alone: ${best.others}; count per date as a row a date instead: ${ms(best.page + t.dateRows)}, ${(t.screen / (best.page + t.dateRows)).toFixed(2)}x; the first page without its extras, as before: ${ms(withoutExtras)}, ${(t.screen / withoutExtras).toFixed(2)}x)`,
    );
  }
  for (const [label, query] of [
    ['search "garden"', { ...EMPTY_ENTRY_LIST_QUERY, search: 'garden' }],
    ['search "harbour"', { ...EMPTY_ENTRY_LIST_QUERY, search: 'harbour' }],
    ['bead facet "round" or "oval"', { ...EMPTY_ENTRY_LIST_QUERY, shapes: ['round', 'oval'] }],
  ] as const) {
    const t = await measure(db, query, runs);
    const best = leastPage(t);
    const bare = best.page + t.dates;
    out(
      `  ${label}: ${t.rows} rows; first page shown ${ms(t.first)} against its bare first page with LIMIT ${best.name}, ${ms(best.page)} (${(t.first / best.page).toFixed(2)}x; without its extras ${ms(t.bareFirst)}, ${(t.first / t.bareFirst).toFixed(2)}x); counted ${ms(t.screen)} against that + count per date ${ms(bare)} (${(t.screen / bare).toFixed(2)}x)`,
    );
  }
});
