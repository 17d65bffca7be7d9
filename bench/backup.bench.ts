/*
 * Measures the app's full backup against the `zip` command on the same generated attachments and
 * database. For each vault size, files and rows are written first, then the two archivers take
 * turns, and the last backup is tested with `unzip` before the ratios are printed. It needs `zip`,
 * `unzip` and GNU time at /usr/bin/time. A missed time target changes a word in the output but
 * does not fail the test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { fsPathOf } from '../src/platform/files/node';
import { BACKUP_MODE_FULL, exportCurrentVault } from '../src/services/backup/backup';
import { attachmentsDirFor, dbFilePathFor } from '../src/services/vault/vaults';
import { setupVault, type TestVault } from '../src/testing/nodeVault';

// A full backup of a vault with 1,000 photos and 50 voice notes of phone-like
// sizes, timed beside `zip -0` of the same files in the same run; memory is the
// peak resident size the backup adds, for the whole vault and for a tenth of it.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const MB = 1024 * 1024;
/**
 * One decimal below 10 MB, none from there on: "2.2 MB" but "25 MB".
 */
const mb = (bytes: number): string => `${(bytes / MB).toFixed(bytes < 10 * MB ? 1 : 0)} MB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** A repeatable spread of sizes: a log-normal around `median`, clamped to [min, max]. */
function sizes(count: number, median: number, min: number, max: number, seed: number): number[] {
  let state = seed;
  const next = (): number => {
    // Each state follows from the one before, so a seed fixes the whole list of sizes.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The shift by one keeps the result strictly between 0 and 1, so the logarithm below never
    // receives zero.
    return (state + 1) / 2147483649;
  };
  return Array.from({ length: count }, () => {
    // Box–Muller: two uniform draws make one normally distributed value.
    const normal = Math.sqrt(-2 * Math.log(next())) * Math.cos(2 * Math.PI * next());
    // With a median of 2.2 MB, a normal value of 0 gives 2.2 MB, 1 gives about 3.45 MB, and 2
    // gives about 5.4 MB, which a 5 MB maximum cuts to 5.
    return Math.round(Math.min(max, Math.max(min, median * Math.exp(0.45 * normal))));
  });
}

type Media = { relative: string[]; totalBytes: number };

/** Writes incompressible files (like JPEG and AAC) and their rows, one entry per attachment. */
async function generateMedia(vault: TestVault, photos: number[], voices: number[]): Promise<Media> {
  const folder = attachmentsDirFor('default');
  const documents = fsPathOf(vault.platform.files.documentDirectory);
  const relative: string[] = [];
  let totalBytes = 0;
  const add = async (kind: 'photos' | 'voice', size: number, i: number): Promise<void> => {
    const name = kind === 'photos' ? `p_${i}_bench.jpg` : `v_${i}_bench.m4a`;
    const uri = `${folder}${kind}/${name}`;
    mkdirSync(path.dirname(fsPathOf(uri)), { recursive: true });
    writeFileSync(fsPathOf(uri), randomBytes(size));
    // The entry goes in first because the attachment row needs its id.
    const entry = await vault.db.runAsync(
      "INSERT INTO entries (title, content, date) VALUES (?, 'A day out', '2024-05-01')",
      [`Entry ${kind} ${i}`],
    );
    if (kind === 'photos') {
      await vault.db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entry.lastInsertRowId, uri]);
    } else {
      // The duration is derived from the size: 2.5 MB is 2,621,440 bytes, which gives 164.
      await vault.db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        entry.lastInsertRowId,
        uri,
        Math.round(size / 16_000),
      ]);
    }
    // Kept relative to the documents folder, which is the working directory `zip` resolves the
    // names against.
    relative.push(path.relative(documents, fsPathOf(uri)));
    totalBytes += size;
  };
  for (const [i, size] of photos.entries()) await add('photos', size, i);
  for (const [i, size] of voices.entries()) await add('voice', size, i);
  return { relative, totalBytes };
}

/** `zip -0` of the database and the same attachments, with its own peak memory (kB from GNU time). */
function zipStore(vault: TestVault, media: Media): { ms: number; peakBytes: number; bytes: number } {
  const documents = fsPathOf(vault.platform.files.documentDirectory);
  const target = path.join(vault.root, 'baseline.zip');
  // `zip` updates an archive that already exists, so a leftover from the previous run would change
  // the work being timed.
  rmSync(target, { force: true });
  const list = [path.relative(documents, fsPathOf(dbFilePathFor({ id: 'default' }))), ...media.relative].join('\n');
  const start = performance.now();
  // `-@` reads the file names from standard input, one per line, and `-0` stores without
  // compressing. GNU time writes the peak to standard error once `zip` has ended.
  const run = spawnSync('/usr/bin/time', ['-f', '%M', 'zip', '-0', '-q', '-X', target, '-@'], {
    cwd: documents,
    input: list,
    encoding: 'utf8',
  });
  const ms = performance.now() - start;
  // The status is null when the command could not start or was killed, so those cases throw here
  // too.
  if (run.status !== 0) throw new Error(`zip failed: ${run.stderr}`);
  // The peak is the last line, after anything `zip` itself may have written there.
  const peakKb = Number(run.stderr.trim().split('\n').at(-1));
  return { ms, peakBytes: peakKb * 1024, bytes: statSync(target).size };
}

/** The backup with the resident size sampled while it runs; the figure is what it adds to the process. */
async function backup(vault: TestVault): Promise<{ ms: number; addedBytes: number; uri: string; bytes: number }> {
  const before = process.memoryUsage().rss;
  // Starting at the resident size before the backup keeps the added figure from going below zero.
  let peak = before;
  // The timer fires only when the backup yields to the event loop; the reading after it ends
  // covers the final stretch.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const start = performance.now();
  const result = await exportCurrentVault(vault.db, { mode: BACKUP_MODE_FULL });
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, addedBytes: peak - before, uri: result.uri, bytes: statSync(fsPathOf(result.uri)).size };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const TIME_TARGET = 1.5;

async function measure(label: string, photos: number[], voices: number[], runs: number): Promise<number> {
  const vault = await setupVault();
  try {
    const media = await generateMedia(vault, photos, voices);
    // a warm page cache for both, as on a phone that has just shown these photos
    zipStore(vault, media);
    const ours: Awaited<ReturnType<typeof backup>>[] = [];
    const theirs: ReturnType<typeof zipStore>[] = [];
    for (let i = 0; i < runs; i += 1) {
      // The runs alternate, so a change in the machine's speed touches both sides of the ratio.
      theirs.push(zipStore(vault, media));
      ours.push(await backup(vault));
    }
    const last = ours[ours.length - 1];
    // `-t` reads every member and checks its checksum; a damaged archive makes the command fail
    // and this call throw.
    execFileSync('unzip', ['-tqq', fsPathOf(last.uri)]);
    const ratio = median(ours.map((r) => r.ms)) / median(theirs.map((r) => r.ms));
    const verdict = ratio <= TIME_TARGET ? 'met' : 'MISSED';
    // The memory figures differ in kind: the backup's is growth over what the process already
    // held, while `zip`'s is the whole resident size of its own process.
    out(
      `${label}: ${photos.length} photos + ${voices.length} voice notes, ${mb(media.totalBytes)}; ` +
        `backup ${seconds(median(ours.map((r) => r.ms)))} (archive ${mb(last.bytes)}), ` +
        `zip -0 ${seconds(median(theirs.map((r) => r.ms)))} (archive ${mb(theirs[0].bytes)}); ` +
        `time ratio ${ratio.toFixed(2)}, target ≤ ${TIME_TARGET} ${verdict}; ` +
        `peak memory added by the backup ${mb(Math.max(...ours.map((r) => r.addedBytes)))}, zip -0 peak ${mb(theirs[0].peakBytes)}`,
    );
    // The largest run is taken, since a later run may reuse memory an earlier one left in the
    // process and so add less.
    return Math.max(...ours.map((r) => r.addedBytes));
  } finally {
    await vault.teardown();
  }
}

test('backup of 1,000 photos and 50 voice notes beside zip -0', async () => {
  const photos = sizes(1000, 2.2 * MB, 0.6 * MB, 5 * MB, 7);
  const voices = sizes(50, 2.5 * MB, 0.3 * MB, 9 * MB, 11);
  // The smaller vault goes first, so memory the large one leaves resident cannot hide what the
  // small one adds. Its sizes are the first tenth of the same lists.
  const tenthPeak = await measure('a tenth', photos.slice(0, 100), voices.slice(0, 5), 3);
  const fullPeak = await measure('the whole vault', photos, voices, 3);
  // Near 1× means memory hardly depends on the number of attachments, near 10× that it grows with
  // them. The floor of one byte avoids dividing by zero when the small run added nothing.
  out(
    `peak memory added: ${mb(tenthPeak)} for a tenth, ${mb(fullPeak)} for the whole vault ` +
      `(${(fullPeak / Math.max(1, tenthPeak)).toFixed(2)}× for 10× the attachments)`,
  );
});
