import { performance } from 'node:perf_hooks';

import {
  buildEntryListSql,
  createEntryListLoader,
  EMPTY_ENTRY_LIST_QUERY,
  type EntryListQuery,
  type EntryListRow,
} from '../src/home/entryListQuery';
import type { SqlDatabase } from '../src/platform';
import { loadThreadCountsForEntries } from '../src/services/threads/threadQueries';
import { setupVault, type TestVault } from '../src/testing/nodeVault';

import { generateJournal } from './journalGenerator';

// The home list with all its extras beside the bare statement that returns
// the same rows, both timed in the same run, so the ratio reads the same on a
// fast or a slow machine.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

async function timeOnce(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median of alternating runs of both, after a warm-up, so drift hits both alike. */
async function compare(
  bare: () => Promise<unknown>,
  full: () => Promise<unknown>,
  runs: number,
): Promise<{ bare: number; full: number }> {
  await bare();
  await full();
  const b: number[] = [];
  const f: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    b.push(await timeOnce(bare));
    f.push(await timeOnce(full));
  }
  const median = (xs: number[]): number => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { bare: median(b), full: median(f) };
}

async function measure(
  db: SqlDatabase,
  label: string,
  query: EntryListQuery,
  runs: number,
  target: number,
): Promise<void> {
  const { sql, params } = buildEntryListSql(query);
  let rows: EntryListRow[] = [];
  const loader = createEntryListLoader(
    db,
    () => query,
    (next) => {
      rows = next;
    },
  );
  let bareCount = 0;
  const result = await compare(
    async () => {
      bareCount = (await db.getAllAsync(sql, params)).length;
    },
    () => loader.loadEntries(),
    runs,
  );
  expect(rows).toHaveLength(bareCount);
  const ratio = result.full / result.bare;
  const verdict = ratio <= target ? 'met' : 'MISSED';
  out(
    `${label}: ${rows.length} rows; loadEntries ${ms(result.full)}, bare query ${ms(result.bare)}; ratio ${ratio.toFixed(2)}, target ≤ ${target} ${verdict}`,
  );
}

let vault: TestVault | null = null;
afterEach(async () => {
  await vault?.teardown();
  vault = null;
});

test.each([
  [10_000, 9],
  [50_000, 7],
])('home list of a %i-entry journal', async (entries, runs) => {
  vault = await setupVault();
  const journal = await generateJournal(vault.db, { entries, seed: entries, placeAutoThreads: true });
  out('');
  out(
    `journal: ${journal.entryIds.length} entries, ${journal.photos} photos, ${journal.comments} comments, ${journal.userThreadIds.length} user threads`,
  );
  const db = vault.db;
  await measure(db, `list of ${entries}`, EMPTY_ENTRY_LIST_QUERY, runs, 1.5);
  if (entries < 50_000) return;
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timeOnce(() => loadThreadCountsForEntries(db, journal.entryIds)));
  out(`thread counts of all 50,000 ids (one grouped read): ${ms(times.sort((a, b) => a - b)[Math.floor(runs / 2)])}`);
  await measure(
    db,
    'list of 50,000 with inline comments',
    { ...EMPTY_ENTRY_LIST_QUERY, inlineComments: true },
    runs,
    2,
  );
  // two of the eight shapes: a few thousand of the 30% of entries that carry a bead
  await measure(
    db,
    'bead facet "round" or "oval" in 50,000',
    { ...EMPTY_ENTRY_LIST_QUERY, shapes: ['round', 'oval'] },
    runs,
    2,
  );
  await measure(
    db,
    'bead facet "round" with mood "sun" in 50,000',
    { ...EMPTY_ENTRY_LIST_QUERY, shapes: ['round'], moods: ['sun'] },
    runs,
    2,
  );
  await measure(db, 'search "garden" in 50,000', { ...EMPTY_ENTRY_LIST_QUERY, search: 'garden' }, runs, 2);
  await measure(db, 'search "harbour" in 50,000', { ...EMPTY_ENTRY_LIST_QUERY, search: 'harbour' }, runs, 2);
  await measure(db, 'search "river bread" in 50,000', { ...EMPTY_ENTRY_LIST_QUERY, search: 'river bread' }, runs, 2);
});
