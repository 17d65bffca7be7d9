import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import type { Page } from '@playwright/test';

import { BACKUP_DEFLATE_LEVEL } from '../src/services/lib/zipFile';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';

// A database-only backup and its restore in Chromium's page, on journals of
// 50,000 and 200,000 entries seeded in the page, each beside the least work
// that moves the same bytes in the same run: a bare copy of the database
// image from one file of the browser's storage to another. Memory is what the
// browser's processes add to their resident size while the step runs (their
// sum, sampled), against the size of the database file, each step in a new
// session of its own (the page reloaded and the vault opened), as a user's
// first backup or restore of a session finds the worker. The browser keeps
// its profile on disk, as a user's does. Beside the restore stands the proof of the
// archive that every restore makes before it touches the vault, on its own.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const MB = 1024 * 1024;
const mb = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const RESTORE_TARGET = 3;
const MEMORY_TARGET = 3;
// the journal size the deflate levels are measured on
const DEFLATE_SIZE = 50_000;

type InPage = {
  __druvelTest: {
    deflateTimes(uri: string, levels: readonly number[]): Promise<{ level: number; ms: number; bytes: number }[]>;
    seedJournal(options: { entries: number; seed: number; startupPassesDone: boolean }): Promise<unknown>;
    files: {
      cacheDirectory: string;
      makeDirectory(uri: string): Promise<void>;
      copy(from: string, to: string): Promise<void>;
      delete(uri: string): Promise<void>;
      getInfo(uri: string): Promise<{ size: number }>;
    };
    stores: {
      initDatabase(): Promise<unknown>;
      getDb(): {
        copyToFileAsync(uri: string): Promise<void>;
        getAllAsync(sql: string): Promise<Record<string, unknown>[]>;
      } | null;
      exportCurrentVault(db: unknown, options: { mode: string }): Promise<{ uri: string }>;
      restoreFromZip(uri: string): Promise<unknown>;
      proveArchive(uri: string, folder: string): Promise<{ db: { closeAsync(): Promise<void> } }>;
    };
  };
};

/** The resident size of the browser whose profile is `profile`: its main process and every one under it (bytes). */
function browserResident(profile: string): number {
  const listing = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' });
  const processes = listing
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map(([, pid, ppid, rss, args]) => ({ pid: Number(pid), ppid: Number(ppid), kb: Number(rss), args }));
  const ours = new Set(processes.filter((p) => p.args.includes(profile)).map((p) => p.pid));
  for (let grew = true; grew;) {
    grew = false;
    for (const p of processes) {
      if (!ours.has(p.pid) && ours.has(p.ppid)) {
        ours.add(p.pid);
        grew = true;
      }
    }
  }
  return processes.filter((p) => ours.has(p.pid)).reduce((sum, p) => sum + p.kb, 0) * 1024;
}

/**
 * Runs `work` in the page with the browser's resident size sampled; the time
 * and the size it added. The page's garbage is collected first, so that what
 * an earlier step left for collection neither counts nor hides what this one adds.
 */
async function sampled<T>(
  page: Page,
  profile: string,
  work: () => Promise<T>,
): Promise<{ ms: number; addedBytes: number; result: T }> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
  } finally {
    await session.detach();
  }
  const before = browserResident(profile);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, browserResident(profile));
  }, 100);
  const started = performance.now();
  try {
    const result = await work();
    const ms = performance.now() - started;
    peak = Math.max(peak, browserResident(profile));
    return { ms, addedBytes: Math.max(0, peak - before), result };
  } finally {
    clearInterval(sampler);
  }
}

const hooks = (page: Page) => ({
  evaluate: <R, A>(fn: (h: InPage['__druvelTest'], arg: A) => Promise<R>, arg: A): Promise<R> =>
    page.evaluate(
      ([source, value]) => {
        const run = new Function('h', 'arg', `return (${source})(h, arg);`) as (h: unknown, arg: unknown) => Promise<R>;
        return run((globalThis as unknown as InPage).__druvelTest, value);
      },
      [fn.toString(), arg] as const,
    ),
});

async function measure(bench: BenchBrowser, entries: number): Promise<void> {
  const { page, profile } = await bench.newProfilePage();
  const inPage = hooks(page);
  try {
    await inPage.evaluate((h, n: number) => h.seedJournal({ entries: n, seed: n, startupPassesDone: true }), entries);
    // a new start: the worker and its cache as a user's next session finds them
    await bench.restart(page);
    await inPage.evaluate((h) => h.stores.initDatabase(), null);
    const image = await inPage.evaluate(async (h) => {
      await h.files.makeDirectory(h.files.cacheDirectory);
      const uri = `${h.files.cacheDirectory}bench-image.db`;
      await h.stores.getDb()!.copyToFileAsync(uri);
      return { uri, size: (await h.files.getInfo(uri)).size };
    }, null);
    const bareCopy = (): Promise<unknown> =>
      inPage.evaluate(async (h, from: string) => {
        const to = `${from}.copy`;
        await h.files.copy(from, to);
        await h.files.delete(to);
      }, image.uri);
    await bareCopy();
    const bare = await sampled(page, profile, bareCopy);
    if (entries === DEFLATE_SIZE) {
      const levels = await page.evaluate(
        ([uri, wanted]) => (globalThis as unknown as InPage).__druvelTest.deflateTimes(uri, wanted),
        [image.uri, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]] as const,
      );
      out(
        `the database file of ${entries.toLocaleString('en')} entries (${mb(image.size)}) deflated in the page as the zip writer does, beside storing it (level 0):`,
      );
      for (const { level, ms, bytes } of levels) {
        out(
          `  level ${level}${level === BACKUP_DEFLATE_LEVEL ? ' (the one backups use)' : ''}: ${seconds(ms)} ` +
            `(${(ms / levels[0].ms).toFixed(1)}× storing), ${mb(bytes)} (${((100 * bytes) / image.size).toFixed(0)}% of the file)`,
        );
      }
    }

    // each step is measured as a session's first, so that no figure rests on memory an earlier step left grown
    const freshSession = async (): Promise<void> => {
      await bench.restart(page);
      await inPage.evaluate((h) => h.stores.initDatabase(), null);
    };
    await freshSession();
    const backup = await sampled(page, profile, () =>
      inPage.evaluate(
        async (h) => (await h.stores.exportCurrentVault(h.stores.getDb(), { mode: 'data-only' })).uri,
        null,
      ),
    );
    const archive = backup.result;
    const archiveSize = await inPage.evaluate(async (h, uri: string) => (await h.files.getInfo(uri)).size, archive);
    await freshSession();
    const restore = await sampled(page, profile, () =>
      inPage.evaluate((h, uri: string) => h.stores.restoreFromZip(uri), archive),
    );
    const restored = await inPage.evaluate(async (h) => {
      await h.stores.initDatabase();
      const [row] = await h.stores.getDb()!.getAllAsync('SELECT COUNT(*) AS n FROM entries');
      return Number(row.n);
    }, null);
    if (restored !== entries) throw new Error(`The restored vault holds ${restored} entries, not ${entries}`);
    // what every restore must do before it touches the vault: unpack the
    // archive's database and prove it (readable, sound, its links whole, no code)
    const proof = await sampled(page, profile, () =>
      inPage.evaluate(async (h, uri: string) => {
        const folder = `${h.files.cacheDirectory}bench-proof/`;
        await h.files.makeDirectory(folder);
        try {
          // the proven copy, which a restore brings in, closed as a refusal would close it
          await (await h.stores.proveArchive(uri, folder)).db.closeAsync();
        } finally {
          await h.files.delete(folder);
        }
      }, archive),
    );

    const ratio = (ms: number): string => (ms / bare.ms).toFixed(2);
    const restoreRatio = restore.ms / bare.ms;
    const memory = (added: number): string =>
      `${mb(added)} added (${(added / image.size).toFixed(2)}× the file, target ≤ ${MEMORY_TARGET} ${
        added <= MEMORY_TARGET * image.size ? 'met' : 'MISSED'
      })`;
    out(
      `${entries.toLocaleString('en')} entries in the page, database file ${mb(image.size)}, archive ${mb(archiveSize)}; ` +
        `bare copy of the database file (one file of the browser's storage to another) ${seconds(bare.ms)}, ${mb(bare.addedBytes)} added`,
    );
    out(
      `  backup (database only) ${seconds(backup.ms)}, ${ratio(backup.ms)}× the bare copy; memory ${memory(backup.addedBytes)}`,
    );
    out(
      `  restore ${seconds(restore.ms)}, ${ratio(restore.ms)}× the bare copy (target ≤ ${RESTORE_TARGET} ${
        restoreRatio <= RESTORE_TARGET ? 'met' : 'MISSED'
      }); memory ${memory(restore.addedBytes)}`,
    );
    out(
      `    of it, the archive's proof alone (its database unpacked, then checked sound, its links whole and free of code) ${seconds(
        proof.ms,
      )}, ${ratio(proof.ms)}× the bare copy`,
    );
  } finally {
    await page.context().close();
  }
}

test('backup and restore in the page at 50,000 and 200,000 entries beside a bare copy of the database file', async () => {
  const bench = await openBenchBrowser();
  try {
    for (const entries of [50_000, 200_000]) await measure(bench, entries);
  } finally {
    await bench.close();
  }
});
