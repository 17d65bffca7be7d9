/*
 * Times the automatic-thread service on a throwaway vault and prints the figures. The first test
 * runs the back-fill once over a generated journal, between two runs of bare inserts whose mean is
 * the baseline. The second keeps one vault and moves it between 20 and 2,000 automatic threads,
 * timing the same placement and a bare update at each size. The expectations check thread counts,
 * so a pass that did no work cannot pass for a fast one; the timings are printed and not asserted.
 */
import { performance } from 'node:perf_hooks';

import type { SqlDatabase } from '../src/platform';
import { backfillAutoThreadsIfNeeded, syncAutoBeadForEntry, type AutoThreadEntry } from '../src/services/threads/autoThreads';
import { formatLocalDate } from '../src/services/threads/autoThreadPlacement';
import { setupVault, type TestVault } from '../src/testing/nodeVault';

import { generateJournal } from './journalGenerator';

// Figures are ratios against bare statements timed in the same run, so that
// they read the same on a fast or a slow machine.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

/**
 * Short times keep three decimals and longer ones none: 0.1234 prints as "0.123 ms", 1234.4 as
 * "1234 ms".
 */
const ms = (value: number): string => `${value.toFixed(value < 10 ? 3 : 0)} ms`;

async function timeOnce(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median time of one call, after a warm-up. */
async function medianOf(work: () => Promise<unknown>, runs: number, warmUp = 30): Promise<number> {
  // These calls run untimed, so first-call costs stay out of the samples.
  for (let i = 0; i < warmUp; i += 1) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await timeOnce(work));
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: 300 runs give index 150.
  return times[Math.floor(times.length / 2)];
}

async function count(db: SqlDatabase, sql: string): Promise<number> {
  // The statement must name its figure `n`, as the row is read by that name.
  const row = await db.getFirstAsync<{ n: number }>(sql);
  return row ? Number(row.n) : 0;
}

/**
 * Held outside the tests so that the hook below can tear the vault down even when an expectation
 * fails halfway.
 */
let vault: TestVault | null = null;
afterEach(async () => {
  await vault?.teardown();
  vault = null;
});

test('back-fill of a 10,000-entry journal', async () => {
  vault = await setupVault();
  const { db } = vault;
  const journal = await generateJournal(db, { entries: 10_000, seed: 10 });
  await db.execAsync('CREATE TABLE bench_bare (entry_id INTEGER, position INTEGER)');

  // bare: one transaction per entry holding one insert, as the pass holds one placement
  const bare = async (): Promise<number> =>
    timeOnce(async () => {
      for (const id of journal.entryIds) {
        await db.withTransactionAsync(async (tx) => {
          await tx.runAsync('INSERT INTO bench_bare (entry_id, position) VALUES (?, ?)', [id, id]);
        });
      }
    });
  // The bare work is timed on both sides of the pass, so a machine that slows down or speeds up
  // during the test shifts the baseline too.
  const bareBefore = await bare();
  const pass = await timeOnce(() => backfillAutoThreadsIfNeeded(db));
  const bareAfter = await bare();
  const baseline = (bareBefore + bareAfter) / 2;

  const days = await count(db, 'SELECT COUNT(DISTINCT date) AS n FROM entries');
  const dayThreads = await count(db, "SELECT COUNT(*) AS n FROM threads WHERE kind = 'auto_day'");
  const autoThreads = await count(db, "SELECT COUNT(*) AS n FROM threads WHERE kind LIKE 'auto_%'");
  // Holds only if the pass gave each distinct entry date its own day thread.
  expect(dayThreads).toBe(days);

  out('');
  out(
    `journal: ${journal.entryIds.length} entries, ${journal.beadEntries} with a bead, ${journal.highlightedEntries} highlighted,`,
  );
  out(`  ${journal.photos} photos, ${journal.comments} comments, ${journal.userThreadIds.length} user threads`);
  out(
    `back-fill of 10,000 entries: ${ms(pass)} (${ms(pass / journal.entryIds.length)} per entry), ${autoThreads} automatic threads`,
  );
  out(`  bare baseline, 10,000 one-insert transactions: ${ms(baseline)}; ratio ${(pass / baseline).toFixed(2)}`);
});

test('one placement with 20 and with 2,000 automatic threads present', async () => {
  vault = await setupVault();
  const { db } = vault;
  const SMALL = 20;
  const LARGE = 2_000;

  // one entry per day, so that each placed entry holds exactly one day thread
  const entries: (AutoThreadEntry & { id: number; date: string })[] = [];
  // One transaction around all the inserts spares a commit per row in this untimed preparation.
  await db.withTransactionAsync(async (tx) => {
    for (let i = 0; i < LARGE; i += 1) {
      // Days past the end of a month roll over: i = 31 asks for 32 January and gives 1 February
      // 2019.
      const date = formatLocalDate(new Date(2019, 0, 1 + i));
      const { lastInsertRowId } = await tx.runAsync(
        "INSERT INTO entries (title, content, date, time, bead_shape, bead_pattern, bead_mood) VALUES ('', '', ?, '12:00', 'round', 'solid', 'sun')",
        [date],
      );
      entries.push({ id: lastInsertRowId, date, bead_shape: 'round', bead_pattern: 'solid', bead_mood: 'sun' });
    }
  });
  const subject = { ...entries[0], time: '08:30' };
  // Index 19 is 20 January 2019; `shrink` deletes only day threads after it, so the subject's own
  // thread, on 1 January, stays.
  const lastSmallDate = entries[SMALL - 1].date;

  const grow = async (): Promise<void> => {
    for (const e of entries.slice(SMALL)) await syncAutoBeadForEntry(db, e);
  };
  // Only threads are deleted here; the entries remain, so the next `grow` can place them again.
  const shrink = async (): Promise<void> => {
    await db.runAsync("DELETE FROM threads WHERE kind = 'auto_day' AND anchor_date > ?", [lastSmallDate]);
  };
  const autoCount = (): Promise<number> => count(db, "SELECT COUNT(*) AS n FROM threads WHERE kind LIKE 'auto_%'");

  // The first 20 must be placed before the bead is looked up, since the bare update needs the
  // subject's bead row to exist.
  for (const e of entries.slice(0, SMALL)) await syncAutoBeadForEntry(db, e);
  const beadRow = await db.getFirstAsync<{ id: number }>('SELECT id FROM thread_beads WHERE entry_id = ?', [
    subject.id,
  ]);
  // bare: one transaction rewriting one bead row, the least a placement does
  const bare = (): Promise<unknown> =>
    db.withTransactionAsync(async (tx) => {
      await tx.runAsync('UPDATE thread_beads SET position = position WHERE id = ?', [beadRow!.id]);
    });
  const place = (): Promise<unknown> => syncAutoBeadForEntry(db, subject);

  const rounds = 3;
  const runs = 300;
  const small = { place: [] as number[], bare: [] as number[] };
  const large = { place: [] as number[], bare: [] as number[] };
  // Both sizes are measured in every round, so slow drift falls on both. The count checks also
  // show that repeating the subject's placement adds no automatic thread.
  for (let r = 0; r < rounds; r += 1) {
    expect(await autoCount()).toBe(SMALL);
    small.place.push(await medianOf(place, runs));
    small.bare.push(await medianOf(bare, runs));
    await grow();
    expect(await autoCount()).toBe(LARGE);
    large.place.push(await medianOf(place, runs));
    large.bare.push(await medianOf(bare, runs));
    await shrink();
  }
  // Sorts a copy, leaving the samples in order; of three rounds it takes the middle one.
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [p20, b20, p2000, b2000] = [median(small.place), median(small.bare), median(large.place), median(large.bare)];

  out('');
  out(`syncAutoBeadForEntry, median of ${rounds} rounds of ${runs} calls:`);
  out(
    `  with ${SMALL} automatic threads: ${ms(p20)} (bare one-update transaction ${ms(b20)}; ${(p20 / b20).toFixed(2)}x)`,
  );
  out(
    `  with ${LARGE} automatic threads: ${ms(p2000)} (bare one-update transaction ${ms(b2000)}; ${(p2000 / b2000).toFixed(2)}x)`,
  );
  out(`  ratio ${LARGE} / ${SMALL}: ${(p2000 / p20).toFixed(2)} (target at most 1.5)`);
});
