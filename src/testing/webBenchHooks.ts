import { drawBareBeads, drawBareBoxes, drawBareCards, drawBareRows, type BareCardRow } from './bareDrawing';
import { generateJournal, type GeneratedJournal, type JournalOptions } from '../../bench/journalGenerator';
import { timePinCheck, type PinCheckTimes } from '../../bench/pinCheckTiming';
import { Zip, ZipDeflate } from 'fflate';

import type { Platform } from '../platform';
import { ZIP_CHUNK_BYTES } from '../services/lib/zipFile';
import { AUTO_THREAD_BACKFILL_DONE_KEY, AUTO_THREAD_TIME_RESYNC_DONE_KEY } from '../services/threads/autoThreads';
import { closeDatabase, initDatabase } from '../services/db/database';
import {
  createVault,
  deleteVault,
  dbFilenameFor,
  getCurrentVault,
  listVaults,
  setCurrentVault,
} from '../services/vault/vaults';

export type SeedOptions = JournalOptions & {
  /**
   * Rebuilds the current vault's file with this page size before seeding, to
   * measure the size the adapter chooses against another one.
   */
  pageSize?: number;
  /**
   * Marks the automatic-thread start-up passes done, so that the next start
   * does not place every seeded entry before it shows its first screen.
   */
  startupPassesDone?: boolean;
};

export type DeflateTime = { level: number; ms: number; bytes: number };

/** The file at `uri` deflated at each level the way the zip writer does it (read and pushed in its chunks), timed. */
async function deflateTimes(platform: Platform, uri: string, levels: number[]): Promise<DeflateTime[]> {
  const { size } = await platform.files.getInfo(uri);
  const times: DeflateTime[] = [];
  for (const level of levels) {
    let bytes = 0;
    const zip = new Zip((error, data) => {
      if (error) throw error;
      bytes += data.length;
    });
    const started = performance.now();
    const entry = new ZipDeflate('journal.db', { level: level as 0 });
    zip.add(entry);
    for (let at = 0; at < size; at += ZIP_CHUNK_BYTES) {
      entry.push(await platform.files.readBytes(uri, at, ZIP_CHUNK_BYTES), at + ZIP_CHUNK_BYTES >= size);
    }
    zip.end();
    times.push({ level, ms: performance.now() - started, bytes });
  }
  return times;
}

export type StatementTimes = { rows: number; times: number[] };

export type DrawnRowsTimes = { rows: number; readMs: number; totalMs: number };

/** How a read's rows are drawn: as their cards show them, or as date and title only. */
export type BareRowsLook = 'cards' | 'titles';

async function rebuildWithPageSize(platform: Platform, pageSize: number): Promise<void> {
  if (!Number.isInteger(pageSize) || pageSize < 512 || pageSize > 65_536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new Error(`Not a page size: ${pageSize}`);
  }
  await closeDatabase();
  const vault = await getCurrentVault();
  if (!vault) throw new Error('Current vault not found');
  const db = await platform.sqlite.openDatabase(dbFilenameFor(vault.id));
  try {
    // a written first page fixes the size; VACUUM rewrites a file that has content
    await db.execAsync(`PRAGMA page_size = ${pageSize}; VACUUM;`);
    await db.execAsync('CREATE TABLE IF NOT EXISTS seed_page_size (x); DROP TABLE seed_page_size;');
  } finally {
    await db.closeAsync();
  }
}

/**
 * Hooks for browser benchmarks, and for flows that need a journal or the stores in
 * the page (test-hooks build only):
 * - `seedJournal(options)`: opens the current vault and fills it through the
 *   journal generator of the benchmarks (`entries`, `seed`, `years`,
 *   `endDate`, `placeAutoThreads`; `pageSize` rebuilds the file first,
 *   `startupPassesDone` spares the next start its automatic-thread passes);
 *   resolves with the generator's summary. Call it once the app has settled
 *   on its first screen: it shares the app's database handle.
 * - `timeStatement(sql, params, runs)`: runs one read `runs` times on the
 *   open vault's handle and gives the row count and each run's milliseconds.
 * - `timePinCheck(runs)`: one PIN check at the count this engine uses, timed
 *   `runs` times.
 * - `readAndDrawRows(sql, params, look)`: one read of a list's rows with
 *   their extras on the open vault's handle, then its rows drawn over the
 *   page until painted, as their cards show them in plain text and plain SVG
 *   (`'cards'`) or as date and title only (`'titles'`); the read's
 *   milliseconds and the whole.
 * - `drawBareBeads(beads, size, width)`, `drawBareBoxes(chains, size, width)`:
 *   the chains' baselines, the beads as one plain SVG element in the page,
 *   timed until painted.
 * - `vaults`: the registry's operations themselves.
 * - `deflateTimes(uri, levels)`: the file at `uri` deflated at each level as
 *   the zip writer does it, with the time and the size each took.
 */
export function benchHooks(platform: Platform): Record<string, unknown> {
  return {
    async seedJournal(options: SeedOptions): Promise<GeneratedJournal> {
      const { pageSize, startupPassesDone, ...journal } = options;
      if (pageSize != null) await rebuildWithPageSize(platform, pageSize);
      const seeded = await generateJournal(await initDatabase(), journal);
      if (startupPassesDone) {
        for (const key of [AUTO_THREAD_BACKFILL_DONE_KEY, AUTO_THREAD_TIME_RESYNC_DONE_KEY]) {
          await platform.keyValue.setItem(key, '1');
        }
      }
      return seeded;
    },
    async timeStatement(sql: string, params: (string | number | null)[] = [], runs = 1): Promise<StatementTimes> {
      // the open handle, or the one opened for the measurement
      const db = await initDatabase();
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < runs; i += 1) {
        const started = performance.now();
        rows = (await db.getAllAsync(sql, params)).length;
        times.push(performance.now() - started);
      }
      return { rows, times };
    },
    async readAndDrawRows(
      sql: string,
      params: (string | number | null)[] = [],
      look: BareRowsLook = 'cards',
    ): Promise<DrawnRowsTimes> {
      const db = await initDatabase();
      const started = performance.now();
      const rows = await db.getAllAsync<BareCardRow & { title: string }>(sql, params);
      const readMs = performance.now() - started;
      await (look === 'cards' ? drawBareCards(rows) : drawBareRows(rows));
      return { rows: rows.length, readMs, totalMs: performance.now() - started };
    },
    timePinCheck: (runs = 1): Promise<PinCheckTimes> => timePinCheck(runs, () => performance.now()),
    drawBareBeads,
    drawBareBoxes,
    vaults: { createVault, deleteVault, listVaults, setCurrentVault, getCurrentVault },
    deflateTimes: (uri: string, levels: number[]): Promise<DeflateTime[]> => deflateTimes(platform, uri, levels),
  };
}
