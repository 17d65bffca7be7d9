/*
 * Checks that a journal generated from a fixed seed is repeatable and that its counts, shares and
 * word statistics land in the intended bands. The database tests fill a vault through
 * `generateJournal` and judge the result mostly by reading the tables back with plain SQL. Since
 * the seeds are fixed, the bands bound how the generator is tuned, not noise between runs. The
 * repeatability test needs two vaults one after the other, so it compares rows with clock and
 * folder differences taken out.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlDatabase } from '../src/platform';
import { closeDatabase } from '../src/services/db/database';
import { setupVault, useVault } from '../src/testing/nodeVault';

import { generateJournal, seededRandom } from './journalGenerator';

const vault = useVault();

/**
 * Ordering by rowid makes the row order definite, and `Promise.all` keeps the table order, so two
 * snapshots can be compared position by position.
 */
async function snapshot(db: SqlDatabase): Promise<unknown[]> {
  return Promise.all(
    [
      'entries',
      'entry_photos',
      'comments',
      'threads',
      'thread_beads',
      'entry_thread_links',
      'thread_collection_links',
    ].map((table) => db.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`)),
  );
}

/** The rows without the clock's moments, and with locations relative to the install's own documents folder. */
const stripClock = (rows: unknown[], documents: string): unknown =>
  JSON.parse(
    JSON.stringify(rows, (key, value) => {
      // Returning undefined drops the key altogether, so no timestamp is compared, not even the
      // seeded `created_at` of an entry.
      if (key === 'created_at' || key === 'updated_at') return undefined;
      return key === 'uri' && typeof value === 'string' ? value.replace(documents, '<documents>/') : value;
    }),
  );

test('the same seed gives the same journal, another seed another one', () => {
  const draw = (seed: number): number[] => {
    const rng = seededRandom(seed);
    // Both ends of `int` are inclusive, so five draws from 1,000,001 values make a chance match
    // between two seeds negligible.
    return Array.from({ length: 5 }, () => rng.int(0, 1_000_000));
  };
  expect(draw(7)).toEqual(draw(7));
  expect(draw(7)).not.toEqual(draw(8));
});

test('a journal is the same rows in every run', async () => {
  await generateJournal(vault().db, { entries: 300, seed: 3 });
  const first = stripClock(await snapshot(vault().db), vault().platform.files.documentDirectory);
  // The generator asks for the current vault without a handle, so the first vault is closed before
  // the second is set up; its rows and documents path are already held in `first`.
  await vault().teardown();
  const again = await setupVault();
  try {
    await generateJournal(again.db, { entries: 300, seed: 3 });
    expect(stripClock(await snapshot(again.db), again.platform.files.documentDirectory)).toEqual(first);
  } finally {
    await again.teardown();
  }
});

test('a journal has the proportions it promises', async () => {
  const journal = await generateJournal(vault().db, {
    entries: 1_000,
    seed: 11,
    endDate: '2024-12-31',
    placeAutoThreads: true,
  });
  const db = vault().db;
  const one = async (sql: string): Promise<Record<string, unknown>> =>
    (await db.getFirstAsync<Record<string, unknown>>(sql)) ?? {};

  const span = await one('SELECT MIN(date) AS first, MAX(date) AS last, COUNT(*) AS n FROM entries');
  expect(span.n).toBe(1_000);
  // ISO dates sort as text. With the default 15 years, offsets reach at most 15 * 365 - 1 = 5,474
  // days, so the earliest possible day is 2010-01-05.
  expect(String(span.first) >= '2010-01-01' && String(span.last) <= '2024-12-31').toBe(true);
  expect(String(span.first) < '2011-01-01').toBe(true);

  const share = async (where: string): Promise<number> =>
    Number((await one(`SELECT COUNT(*) AS n FROM entries WHERE ${where}`)).n) / 1_000;
  expect(await share("bead_shape IS NOT NULL AND bead_shape <> ''")).toBeGreaterThan(0.25);
  expect(await share("bead_shape IS NOT NULL AND bead_shape <> ''")).toBeLessThan(0.35);
  expect(await share('highlight_tier > 0')).toBeGreaterThan(0.07);
  expect(await share('highlight_tier > 0')).toBeLessThan(0.13);
  // The expected mean is 0.4 * 1 + 0.15 * 2 + 0.1 * 3 = 1 photo per entry.
  expect(journal.photos / 1_000).toBeGreaterThan(0.85);
  expect(journal.photos / 1_000).toBeLessThan(1.15);
  // Counts entries with at least one comment, so an entry with three still counts once.
  const commented = await share("id IN (SELECT parent_id FROM comments WHERE parent_kind = 'entry')");
  expect(commented).toBeGreaterThan(0.35);
  expect(commented).toBeLessThan(0.45);

  // 10 threads along stretches of the journal, and one strung through all of it
  expect(journal.userThreadIds.length).toBe(11);
  // The default of 2,000 beads is capped at the 1,000 entries, which puts exactly one bead on
  // each; the other user threads stop at 40.
  const longest = await one(
    'SELECT thread_id, COUNT(*) AS n FROM thread_beads GROUP BY thread_id ORDER BY n DESC LIMIT 1',
  );
  expect(longest).toEqual({ thread_id: journal.longThreadId, n: 1_000 });
  expect(Number((await one("SELECT COUNT(*) AS n FROM threads WHERE kind = 'auto_day'")).n)).toBe(
    Number((await one('SELECT COUNT(DISTINCT date) AS n FROM entries')).n),
  );
  expect(Number((await one('SELECT COUNT(*) AS n FROM thread_collection_links')).n)).toBeGreaterThan(0);
  expect(journal.comments).toBeGreaterThan(0);
});

test('bodies run to about 300 words from thousands of words, a few common and most rare', async () => {
  await generateJournal(vault().db, { entries: 400, seed: 5 });
  const rows = await vault().db.getAllAsync<{ content: string }>('SELECT content FROM entries');
  const bodies = rows.map((row) => row.content.toLowerCase().match(/[a-z']+/g) ?? []);
  const words = bodies.reduce((sum, list) => sum + list.length, 0);
  expect(words / bodies.length).toBeGreaterThan(270);
  expect(words / bodies.length).toBeLessThan(330);
  const inEntries = new Map<string, number>();
  // The Set counts a word once per body, so the map holds how many entries use it, not how often
  // it occurs.
  for (const list of bodies) for (const word of new Set(list)) inEntries.set(word, (inEntries.get(word) ?? 0) + 1);
  expect(inEntries.size).toBeGreaterThan(3_000);
  const shares = [...inEntries.values()].map((n) => n / bodies.length).sort((a, b) => b - a);
  // the commonest word is in nearly every body; the median word in under 2% of them
  expect(shares[0]).toBeGreaterThan(0.95);
  expect(shares[Math.floor(shares.length / 2)]).toBeLessThan(0.02);
  // a word a gardener uses: in about one entry in ten
  expect(inEntries.get('garden')! / bodies.length).toBeGreaterThan(0.04);
  expect(inEntries.get('garden')! / bodies.length).toBeLessThan(0.2);
});

test('a closed vault refuses it', async () => {
  await closeDatabase();
  await expect(generateJournal(vault().db, { entries: 10 })).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
});
