import {
  promises as fsp,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { SqlDatabase } from '../src/platform';
import { importFromFolder } from '../src/services/imports/folderImport';
import { contentHash } from '../src/services/imports/importLedger';
import { parseNote } from '../src/services/imports/noteFormats';
import { datetreeOfNotes } from '../src/testing/orgFixture';
import { setupVault, type TestVault } from '../src/testing/nodeVault';

// Each import beside bare writes of the same rows, timed in the same run.

const NOTES = 5_000;

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function timeOnce(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

type Row = { title: string; content: string; date: string; key: string; hash: string };

/** The same entries and ledger rows as plain INSERTs in one transaction, then taken out again. */
async function bareInserts(db: SqlDatabase, rows: readonly Row[]): Promise<number> {
  const before = await db.getFirstAsync<{ n: number }>('SELECT COALESCE(MAX(id), 0) AS n FROM entries');
  const beforeLedger = await db.getFirstAsync<{ n: number }>('SELECT COALESCE(MAX(id), 0) AS n FROM import_ledger');
  const time = await timeOnce(() =>
    db.withTransactionAsync(async (tx) => {
      for (const r of rows) {
        const { lastInsertRowId } = await tx.runAsync(
          `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
           VALUES (?, ?, ?, NULL, NULL, NULL, NULL, 0, 0)`,
          [r.title, r.content, r.date],
        );
        await tx.runAsync(
          'INSERT INTO import_ledger (source_kind, key, hash, entry_id, imported_at) VALUES (?, ?, ?, ?, ?)',
          ['folder', r.key, r.hash, lastInsertRowId, '2024-01-01T00:00:00.000Z'],
        );
      }
    }),
  );
  await db.runAsync('DELETE FROM entries WHERE id > ?', [before!.n]);
  await db.runAsync('DELETE FROM import_ledger WHERE id > ?', [beforeLedger!.n]);
  return time;
}

/**
 * The scan of the folder, timed once, and the bare inserts of the same rows
 * before and after it (their mean), so that a warmer second pass favours
 * neither side; the scan must bring in every note.
 */
async function scanBesideBare(db: SqlDatabase, uri: string, rows: readonly Row[]): Promise<{ scan: number; bare: number }> {
  const bareBefore = await bareInserts(db, rows);
  const scan = await timeOnce(() => importFromFolder(db, uri));
  const bareAfter = await bareInserts(db, rows);
  const imported = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM entries');
  expect(imported!.n).toBe(NOTES);
  return { scan, bare: (bareBefore + bareAfter) / 2 };
}

/** Runs `work` on every item, `at once` of them in flight. */
async function eachAtOnce<T>(items: readonly T[], atOnce: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
}

/**
 * The file work alone of a scan through the same storage port: each file's
 * information and bytes read in one call, 8 at once, then each moved into a
 * sub-folder one by one. The files are put back, untimed.
 */
async function fileWork(v: TestVault, uri: string): Promise<number> {
  const port = v.platform.storageAccess;
  const listed = await port.list(uri);
  const aside = await port.makeDirectory(uri, 'bench-aside');
  const time = await timeOnce(async () => {
    await eachAtOnce(listed, 8, (item) => port.readFile(item.uri, Number.POSITIVE_INFINITY));
    for (const item of listed) await port.moveFile(item.uri, aside);
  });
  for (const item of await port.list(aside)) await port.moveFile(item.uri, uri);
  rmSync(port.pathOf(aside), { recursive: true });
  return time;
}

/** Moves every file of `aside` back into `dir` and removes `aside`, untimed. */
function putBack(dir: string, aside: string): void {
  for (const name of readdirSync(aside)) renameSync(path.join(aside, name), path.join(dir, name));
  rmSync(aside, { recursive: true });
}

/**
 * The same files' disk work with nothing of the app: a stat, a read and a
 * rename into a sub-folder of each, first with node:fs's synchronous calls one
 * file after the other, then with its promises (the reads 8 at once, the
 * renames one by one). The files are put back, untimed.
 */
async function plainFs(dir: string): Promise<{ sync: number; promises: number }> {
  const names = readdirSync(dir);
  const aside = path.join(dir, 'plain-aside');
  mkdirSync(aside);
  const sync = await timeOnce(async () => {
    for (const name of names) {
      const file = path.join(dir, name);
      statSync(file);
      readFileSync(file);
      renameSync(file, path.join(aside, name));
    }
  });
  putBack(dir, aside);
  mkdirSync(aside);
  const promises = await timeOnce(async () => {
    await eachAtOnce(names, 8, async (name) => {
      const file = path.join(dir, name);
      await fsp.stat(file);
      await fsp.readFile(file);
    });
    for (const name of names) await fsp.rename(path.join(dir, name), path.join(aside, name));
  });
  putBack(dir, aside);
  return { sync, promises };
}

let vault: TestVault | null = null;
afterEach(async () => {
  await vault?.teardown();
  vault = null;
});

async function grantedFolder(v: TestVault): Promise<{ uri: string; dir: string }> {
  const uri = (await v.platform.storageAccess.requestFolder())!;
  return { uri, dir: v.platform.storageAccess.pathOf(uri) };
}

test('a folder of 5,000 Markdown notes', async () => {
  vault = await setupVault();
  const { db } = vault;
  const { uri, dir } = await grantedFolder(vault);
  const rows: Row[] = [];
  for (let i = 0; i < NOTES; i += 1) {
    const name = `2024-03-${String((i % 28) + 1).padStart(2, '0')}_note-${i}.md`;
    const text = `# Note ${i}\nA walk by the river, number ${i}, with a few lines\nof what was seen and said.\n`;
    writeFileSync(path.join(dir, name), text);
    const note = parseNote(text, name, null)[0];
    rows.push({
      title: note.title,
      content: note.content,
      date: note.date,
      key: `${name}|${text.length}|`,
      hash: contentHash(text),
    });
  }
  const plain = await plainFs(dir);
  const files = await fileWork(vault, uri);
  const { scan, bare } = await scanBesideBare(db, uri, rows);

  out('');
  out(
    `folder import of ${NOTES} Markdown notes: ${ms(scan)} (${(scan / NOTES).toFixed(3)} ms a note, with its file read and moved)`,
  );
  out(
    `  bare baseline, the same ${NOTES} entries and ledger rows as plain INSERTs in one transaction: ${ms(bare)}; ratio ${(scan / bare).toFixed(2)} (goal at most 3)`,
  );
  out(
    `  with the files: each file's information and bytes read in one call (8 at once) and the file moved, through the storage port, then those bare INSERTs: ${ms(files + bare)}; ratio ${(scan / (files + bare)).toFixed(2)}`,
  );
  out(
    `  the disk work alone, plain node:fs stat+read+rename of the same files: ${ms(plain.sync)} with its synchronous calls (${(plain.sync / bare).toFixed(2)}× the bare INSERTs), ${ms(plain.promises)} with its promises (reads 8 at once; ${(plain.promises / bare).toFixed(2)}×)`,
  );
});

test('one date-tree file of 5,000 notes', async () => {
  vault = await setupVault();
  const { db } = vault;
  const { uri, dir } = await grantedFolder(vault);
  const text = datetreeOfNotes(NOTES);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'days.org'), text);
  const rows: Row[] = parseNote(text, 'days.org', null).map((note) => {
    const hash = contentHash(`${note.date}\u0000${note.title}\u0000${note.content}`);
    return { title: note.title, content: note.content, date: note.date, key: `days.org#${hash}`, hash };
  });
  expect(rows).toHaveLength(NOTES);
  const { scan, bare } = await scanBesideBare(db, uri, rows);

  out('');
  out(`date-tree import of ${NOTES} notes from one file: ${ms(scan)}`);
  out(
    `  bare baseline, the same ${NOTES} entries and ledger rows as plain INSERTs in one transaction: ${ms(bare)}; ratio ${(scan / bare).toFixed(2)} (goal at most 2)`,
  );
});
