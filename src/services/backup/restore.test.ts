/*
 * Runs restores on real zip files and SQLite databases in a temporary vault on Node. The usual
 * path is to seed a journal, export it, alter the archive with a helper, restore it and compare
 * table dumps and folder snapshots. A refused archive must leave every file as it was, and a
 * failure during the swap must bring back rows, attachments and notifications. Some groups replace
 * platform methods to behave as the browser does or to fail at a chosen step. A successful restore
 * leaves the database closed, so tests call initDatabase before reading the result.
 */
import Database from 'better-sqlite3';
import { unzipSync, Zip, ZipPassThrough, zipSync, type Zippable } from 'fflate';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { SqlDatabase, SqlExecutor } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { fsPathOf } from '../../platform/files/node';
import { createInflate as createWebInflate } from '../../platform/inflate/expo.web';
import { dumpTables, seedJournal, treeSnapshot, type SeededJournal } from '../../testing/backupFixtures';
import { inProcessPlaced } from '../../testing/inflateWorkers';
import { useVault } from '../../testing/nodeVault';

import {
  ALREADY_RUNNING,
  BACKUP_MODE_DATA_ONLY,
  BACKUP_MODE_FULL,
  BACKUP_MODE_MEDIA_ONLY,
  exportCurrentVault,
} from './backup';
import { closeDatabase, getDb, initDatabase } from '../db/database';
import { restoreFromZip } from './restore';
import { DATABASE_REFUSALS, MEDIA_ONLY_REFUSED, proveArchive } from './restoreArchive';
import { attachmentsDirFor, createVault, setCurrentVault } from '../vault/vaults';
import { readZipDirectory } from '../lib/zipReader';

const vault = useVault();

/**
 * Table name to rows, each row being column name to value.
 */
type Dump = Record<string, Record<string, unknown>[]>;

/** A dump with what a restore changes on purpose taken out: notification ids, and attachment locations. */
function comparable(dump: Dump, keepUris = false): Dump {
  const out: Dump = {};
  for (const [table, rows] of Object.entries(dump)) {
    out[table] = rows.map((row) => {
      // The row is copied because callers still need the original: the round trip later reads a
      // photo's location from the same dump.
      const copy = { ...row };
      // Both sides of a comparison get the same word, so ids that were cleared or issued anew do
      // not count as a difference.
      if ('notification_id' in copy) copy.notification_id = '(any)';
      // Callers pass keepUris when attachments must not have moved, as after a data-only restore
      // or a rollback; then the locations are compared too.
      if (!keepUris && (table === 'entry_photos' || table === 'entry_voice_notes')) copy.uri = '(any)';
      return copy;
    });
  }
  return out;
}

async function seededBackup(mode: string): Promise<{ seeded: SeededJournal; before: Dump; uri: string }> {
  const { db } = vault();
  const seeded = await seedJournal(db, 'default');
  // Dumped before the export, so this is exactly what the archive should give back.
  const before = await dumpTables(db);
  const { uri } = await exportCurrentVault(vault().db, { mode });
  return { seeded, before, uri };
}

/** The archive rebuilt in memory with changes: entries replaced, added or dropped, the manifest edited. */
function rebuilt(
  uri: string,
  change: {
    manifest?: (m: Record<string, unknown>) => unknown;
    files?: Record<string, Uint8Array | [Uint8Array, { os?: number; attrs?: number }] | null>;
  },
): string {
  // fflate gives an object keyed by entry name, which makes replacing or dropping an entry a plain
  // property change.
  const entries: Zippable = unzipSync(readFileSync(fsPathOf(uri)));
  if (change.manifest) {
    const manifest = JSON.parse(Buffer.from(entries['manifest.json'] as Uint8Array).toString('utf8'));
    const next = change.manifest(manifest);
    // A string is written as it stands, which lets a case produce a blank or malformed manifest;
    // anything else is turned into JSON.
    entries['manifest.json'] = Buffer.from(typeof next === 'string' ? next : JSON.stringify(next));
  }
  for (const [name, content] of Object.entries(change.files ?? {})) {
    // null removes the entry. A pair of bytes and options passes through to zipSync, which is how
    // the link case sets its file attributes.
    if (content === null) delete entries[name];
    else entries[name] = content;
  }
  // The random part keeps archives apart when one test builds several with the same number of
  // entries.
  const target = `${vault().platform.files.documentDirectory}hostile-${Object.keys(entries).length}-${Math.random()}.zip`;
  writeFileSync(fsPathOf(target), zipSync(entries));
  return target;
}

/** Sets the declared uncompressed size of one entry in the central directory. */
function declareSize(uri: string, name: string, size: number): void {
  const bytes = readFileSync(fsPathOf(uri));
  // Walks back from the end until the marker matches and the name stored 46 bytes after it is the
  // wanted one. The name's length is read at 28 and the size is overwritten at 24.
  for (let at = bytes.length - 22; at >= 0; at -= 1) {
    if (bytes.readUInt32LE(at) !== 0x02014b50) continue;
    const nameLength = bytes.readUInt16LE(at + 28);
    if (bytes.subarray(at + 46, at + 46 + nameLength).toString() === name) {
      // Only the directory's figure changes. The packed data stays whole, so it unpacks to more or
      // less than the directory declares.
      bytes.writeUInt32LE(size, at + 24);
      writeFileSync(fsPathOf(uri), bytes);
      return;
    }
  }
  // A name that is not found fails the test here; otherwise it would go on with an unaltered
  // archive.
  throw new Error(`no ${name} in the directory`);
}

function archivedDb(uri: string): Uint8Array {
  return unzipSync(readFileSync(fsPathOf(uri)))['journal.db'];
}

/** The archive's database with statements run on it, as a hostile or careless tool would leave it. */
function dbEdited(uri: string, sql: string): Uint8Array {
  const file = path.join(vault().root, `edited-${Math.random()}.db`);
  // The bytes go to a file of their own because the statements need a database on disk. The
  // archive is left alone until the caller rebuilds it with the result.
  writeFileSync(file, archivedDb(uri));
  const db = new Database(file);
  db.exec(sql);
  // Closed before the read, so that the file holds everything the statements wrote.
  db.close();
  return readFileSync(file);
}

/** A zip whose directory names one file twice, which an object of entries cannot hold. */
function withDuplicateEntry(uri: string, name: string): string {
  const entries = unzipSync(readFileSync(fsPathOf(uri)));
  const chunks: Uint8Array[] = [];
  // The streaming writer hands its output over in pieces, which are joined once the directory has
  // been written.
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  // Every entry goes in once and the named one again at the end, with the same bytes, so the
  // repeated name is the sole difference.
  for (const [entryName, bytes] of [...Object.entries(entries), [name, entries[name]] as const]) {
    const file = new ZipPassThrough(entryName);
    zip.add(file);
    // The second argument marks the last piece of this entry; without it the entry would stay
    // unfinished.
    file.push(bytes, true);
  }
  // Writes the central directory; the collected pieces form a complete zip only after this call.
  zip.end();
  const target = `${vault().platform.files.documentDirectory}twice-${Math.random()}.zip`;
  writeFileSync(fsPathOf(target), Buffer.concat(chunks));
  return target;
}

/**
 * Builds a fresh database holding just the tables given, for archives whose file is valid SQLite
 * but not a proper journal.
 */
function dbWithout(tables: string): Uint8Array {
  const file = path.join(vault().root, `other-${Math.random()}.db`);
  const db = new Database(file);
  db.exec(tables);
  db.close();
  return readFileSync(file);
}

describe('round trip', () => {
  test('a full backup restored into an emptied vault gives back every row and every attachment byte for byte', async () => {
    const { platform } = vault();
    const { seeded, before, uri } = await seededBackup(BACKUP_MODE_FULL);
    // empty the vault: no database, no attachments
    await closeDatabase();
    await platform.sqlite.deleteDatabase('journal.db');
    await platform.files.delete(attachmentsDirFor('default'));
    // Opening creates an empty journal, which proves that the rows found later came from the
    // archive and not from leftovers.
    expect(await dumpTables(await initDatabase())).toMatchObject({ entries: [] });

    const stages: string[] = [];
    const result = await restoreFromZip(uri, { onProgress: (p) => stages.push(p.stage) });
    // The seed has three photos' worth of rows to account for: two with files, and one whose file
    // was gone, which is the one skipped.
    expect(result).toEqual({ mode: 'full', photosRestored: 2, voiceRestored: 1, skipped: 1 });
    expect(stages).toEqual([
      'reading-zip',
      'closing-db',
      'extracting-photos',
      'extracting-voice',
      'rewriting-uris',
      'done',
    ]);
    // The caller has to open the restored database itself, which the next step does.
    expect(getDb()).toBeNull();
    // The scheduled notifications belonged to the replaced journal, so they are cancelled, and
    // just once.
    expect(platform.notifications.cancelAllCalls).toBe(1);

    const after = await dumpTables(await initDatabase());
    expect(comparable(after)).toEqual(comparable(before));
    for (const table of ['scheduled_prompts', 'comments']) {
      // comparable hides these ids, so their clearing is checked here: an id from the archive
      // would name a notification this device does not have.
      expect(after[table].map((r) => r.notification_id)).toEqual(after[table].map(() => null));
    }
    const folder = attachmentsDirFor('default');
    for (const file of seeded.files) {
      const row = after[file.table].find((r) => r.id === file.id)!;
      // A restored file is named after its row's id and lies in the folder for its kind, whatever
      // it was called before the backup.
      expect(
        String(row.uri).startsWith(`${folder}${file.table === 'entry_photos' ? 'photos/' : 'voice/'}${file.id}.`),
      ).toBe(true);
      // The location is followed to the disk, so a row that points at the wrong file fails even if
      // all files are present.
      expect(readFileSync(fsPathOf(String(row.uri)))).toEqual(file.bytes);
    }
    // the photo that was already gone keeps the location the archive's database gave it
    const gone = after.entry_photos.find((r) => r.id === seeded.missingPhotoId)!;
    expect(gone.uri).toBe(before.entry_photos.find((r) => r.id === seeded.missingPhotoId)!.uri);
    // nothing of the run is left behind
    expect(
      readdirSync(fsPathOf(platform.files.documentDirectory)).filter((n) => n.startsWith('restore-aside')),
    ).toEqual([]);
    // Staging happens in the cache folder and must be cleared as well.
    expect(readdirSync(fsPathOf(platform.files.cacheDirectory)).filter((n) => n.includes('staging'))).toEqual([]);
  });

  test('a data-only archive replaces the database and leaves the attachments folder as it was', async () => {
    const { platform } = vault();
    const { before, uri } = await seededBackup(BACKUP_MODE_DATA_ONLY);
    // Taken before the rows are deleted, as the state in which the folder must still be at the
    // end.
    const attachments = treeSnapshot(fsPathOf(attachmentsDirFor('default')));
    // Without these deletes a restore that did nothing would pass the comparison below.
    await getDb()!.runAsync('DELETE FROM entries');
    await getDb()!.runAsync('DELETE FROM threads');

    const result = await restoreFromZip(uri);
    expect(result).toEqual({ mode: 'data-only', photosRestored: 0, voiceRestored: 0, skipped: 0 });
    const after = await dumpTables(await initDatabase());
    // Locations are compared as well: no attachment moved, so every row must keep the one it had.
    expect(comparable(after, true)).toEqual(comparable(before, true));
    expect(treeSnapshot(fsPathOf(attachmentsDirFor('default')))).toEqual(attachments);
    expect(platform.notifications.cancelAllCalls).toBe(1);
  });

  test("a full archive of another vault gives the current vault that vault's journal under its own names", async () => {
    const { before, uri } = await seededBackup(BACKUP_MODE_FULL);
    const defaultFiles = treeSnapshot(fsPathOf(attachmentsDirFor('default')));
    // From here the new vault is the current one, and initDatabase opens its database, not the
    // default's.
    const other = await createVault('Travel');
    await setCurrentVault(other.id);
    await initDatabase();

    await restoreFromZip(uri);
    const after = await dumpTables(await initDatabase());
    expect(comparable(after)).toEqual(comparable(before));
    const photo = after.entry_photos[0];
    // The archive's rows pointed into the first vault's folder; left that way, the two vaults
    // would share files.
    expect(String(photo.uri).startsWith(attachmentsDirFor(other.id))).toBe(true);
    expect(existsSync(fsPathOf(String(photo.uri)))).toBe(true);
    // The vault the backup came from is not the target, so its files must not change.
    expect(treeSnapshot(fsPathOf(attachmentsDirFor('default')))).toEqual(defaultFiles);
  });

  test.each([
    [
      'holding its attachments restores as full',
      BACKUP_MODE_FULL,
      { mode: 'full', photosRestored: 2, voiceRestored: 1 },
    ],
    ['holding none restores as data-only', BACKUP_MODE_DATA_ONLY, { mode: 'data-only', photosRestored: 0 }],
  ])('an archive of a mode this app does not know, %s', async (_name, madeAs, expected) => {
    const { before, uri } = await seededBackup(madeAs);
    const attachments = treeSnapshot(fsPathOf(attachmentsDirFor('default')));
    // One unknown name and one value that is not even text; both must be read by what the archive
    // holds.
    for (const mode of ['weekly', 7]) {
      const archive = rebuilt(uri, { manifest: (m) => ({ ...m, mode }) });
      expect(await restoreFromZip(archive)).toMatchObject(expected);
      const after = await dumpTables(await initDatabase());
      // The full reading relinks attachments, so locations are compared only for the data-only
      // one.
      expect(comparable(after, madeAs === BACKUP_MODE_DATA_ONLY)).toEqual(
        comparable(before, madeAs === BACKUP_MODE_DATA_ONLY),
      );
      // a data-only reading leaves the attachments folder as it was
      if (madeAs === BACKUP_MODE_DATA_ONLY)
        expect(treeSnapshot(fsPathOf(attachmentsDirFor('default')))).toEqual(attachments);
    }
  });

  test("an archive of an older layout is checked against this build's upgrades, and its database comes in as it was", async () => {
    const { uri } = await seededBackup(BACKUP_MODE_DATA_ONLY);
    // SQLite refuses to drop a column that an index uses, so the index goes first.
    const older = dbEdited(uri, 'DROP INDEX idx_entries_day_beads; ALTER TABLE entries DROP COLUMN highlight_tier');
    const archive = rebuilt(uri, { files: { 'journal.db': older } });
    const folder = `${vault().platform.files.cacheDirectory}proof/`;
    // proveArchive is called directly here, so the test provides the working folder.
    await vault().platform.files.makeDirectory(folder);
    const proven = await proveArchive(archive, folder);
    try {
      // the upgrade that adds the column was tried on the proven copy, then undone
      const columns = await proven.db.getAllAsync<{ name: string }>('PRAGMA table_info(entries)');
      expect(columns.map((c) => c.name)).not.toContain('highlight_tier');
      // The bytes are compared, not just the columns, so a trial upgrade that left any trace in
      // the file would show.
      expect(Buffer.compare(readFileSync(fsPathOf(proven.dbUri)), Buffer.from(older))).toBe(0);
    } finally {
      // The proven database is handed over open, and closing it is up to the caller, even when an
      // assertion fails.
      await proven.db.closeAsync();
    }
    // brought in, the vault is then upgraded as any older file is at its opening
    await restoreFromZip(archive);
    const db = await initDatabase();
    const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(entries)');
    expect(columns.map((c) => c.name)).toContain('highlight_tier');
  });

  test('a manifest without a mode restores as full', async () => {
    const { uri } = await seededBackup(BACKUP_MODE_FULL);
    const archive = rebuilt(uri, {
      manifest: (m) => {
        // The field is removed altogether, unlike the unknown modes above, which are present but
        // not recognised.
        delete m.mode;
        return m;
      },
    });
    expect(await restoreFromZip(archive)).toMatchObject({ mode: 'full', photosRestored: 2, voiceRestored: 1 });
  });
});

/** Where the archive's database is checked: a staged file (the phone), or memory it is unpacked into (the browser). */
const ROUTES = ['staged in a file', 'unpacked into memory'] as const;
/**
 * Derived from the list, so a route added there is accepted here as well.
 */
type Route = (typeof ROUTES)[number];

/**
 * The browser's way in Node: the archive's database is handed over chunk by
 * chunk and opened from a copy outside every folder of the app. Answers how
 * many databases came this way.
 */
function takeRoute(route: Route, platform: NodePlatform, scratch: string): () => number {
  let opened = 0;
  if (route === 'unpacked into memory') {
    // what a handle holds in memory, here its copy's file, is what comes in
    const copies = new WeakMap<SqlDatabase, string>();
    // The real method is kept, bound to its object, before the property is overwritten; calling it
    // through the platform afterwards would call the wrapper again.
    const replaceDatabase = platform.sqlite.replaceDatabase.bind(platform.sqlite);
    platform.sqlite.replaceDatabase = (fileName, sourceUri, aside, handle) =>
      replaceDatabase(fileName, (handle && copies.get(handle)) ?? sourceUri, aside);
    // Gives the platform the in-memory way of opening. On the other route it is left unset, and
    // the archive's database is staged in a file.
    platform.sqlite.openDatabaseBytes = async (size, fill) => {
      const chunks: Buffer[] = [];
      // The null offers no memory to place the data into, so the content arrives as chunks through
      // the callback.
      await fill((chunk) => {
        // Buffer.from copies the bytes, so a chunk whose memory is used again cannot alter what
        // was gathered.
        chunks.push(Buffer.from(chunk));
      }, null);
      const bytes = Buffer.concat(chunks);
      // Stands in for memory reserved at the declared size: content of another length must not be
      // opened.
      if (bytes.length !== size) throw new Error(`${bytes.length} bytes, not ${size}`);
      const file = path.join(scratch, `${Math.random()}.db`);
      writeFileSync(file, bytes);
      // Counted after the content has arrived in full, so a refused archive adds nothing.
      opened += 1;
      const handle = await platform.sqlite.openDatabaseFile(`file://${file}`);
      // Remembers which file belongs to the handle, so that replaceDatabase can bring that file in
      // later.
      copies.set(handle, `file://${file}`);
      return handle;
    };
  }
  // A function and not a number, because the count is still 0 when this returns.
  return () => opened;
}

// Both routes must accept and refuse the same archives with the same messages, so one set of tests
// runs on each.
describe.each(ROUTES)('a database %s', (route) => {
  // Lies outside the vault's root, so the copies made by the route do not show in the snapshots.
  const scratch = mkdtempSync(path.join(tmpdir(), 'druvel-in-memory-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  let openedInMemory: () => number = () => 0;
  beforeEach(() => {
    // Installed before each test, on the platform that the vault holds at that moment.
    openedInMemory = takeRoute(route, vault().platform, scratch);
  });

  test('a full archive restores every row', async () => {
    const { before, uri } = await seededBackup(BACKUP_MODE_FULL);
    await closeDatabase();
    await restoreFromZip(uri);
    expect(comparable(await dumpTables(await initDatabase()))).toEqual(comparable(before));
    // Proves which way the database came; without it both runs could silently take the same route.
    expect(openedInMemory()).toBe(route === 'unpacked into memory' ? 1 : 0);
  });

  test.each([
    [
      'no database at all',
      (u: string) => rebuilt(u, { files: { 'journal.db': Buffer.from('not a database') } }),
      DATABASE_REFUSALS.notSqlite,
    ],
    [
      'nothing at all',
      (u: string) => rebuilt(u, { files: { 'journal.db': new Uint8Array(0) } }),
      DATABASE_REFUSALS.notSqlite,
    ],
    [
      'cut short',
      (u: string) => rebuilt(u, { files: { 'journal.db': archivedDb(u).subarray(0, 8192) } }),
      DATABASE_REFUSALS.damaged,
    ],
    [
      'unpacking past its declared size',
      (u: string) => {
        // The empty change gives a copy with the same contents, whose declared size is then
        // lowered to 4096 bytes.
        const archive = rebuilt(u, {});
        declareSize(archive, 'journal.db', 4096);
        return archive;
      },
      /^Backup is damaged: journal.db is larger than it says$/,
    ],
    [
      'holding a trigger',
      (u: string) =>
        rebuilt(u, {
          files: { 'journal.db': dbEdited(u, 'CREATE TRIGGER t AFTER INSERT ON entries BEGIN SELECT 1; END') },
        }),
      DATABASE_REFUSALS.code,
    ],
  ])('%s is refused, and nothing is left open or written', async (_name, build, message) => {
    const { root } = vault();
    await seedJournal(vault().db, 'default');
    const archive = build((await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY })).uri);
    // Closed before the snapshot, so that an open connection cannot change files between the two
    // readings.
    await closeDatabase();
    const snapshot = treeSnapshot(root);
    await expect(restoreFromZip(archive)).rejects.toThrow(message);
    // The same listing and contents as before: a refusal may leave no staging folder or
    // half-written database.
    expect(treeSnapshot(root)).toEqual(snapshot);
  });
});

describe('a database in segments decoded side by side into shared memory, as the browser does', () => {
  const scratch = mkdtempSync(path.join(tmpdir(), 'druvel-placed-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  let placed = 0;
  beforeEach(() => {
    placed = 0;
    const { platform } = vault();
    // The browser's decoder runs here with channels that work in this process and three lanes, so
    // segments are decoded side by side without real workers.
    platform.inflate = createWebInflate({ makePlacedChannel: () => inProcessPlaced(), placedLanes: 3 });
    const copies = new WeakMap<SqlDatabase, string>();
    const replaceDatabase = platform.sqlite.replaceDatabase.bind(platform.sqlite);
    platform.sqlite.replaceDatabase = (fileName, sourceUri, aside, handle) =>
      replaceDatabase(fileName, (handle && copies.get(handle)) ?? sourceUri, aside);
    platform.sqlite.openDatabaseBytes = async (size, fill) => {
      // Shared memory of the declared size, which the lanes can fill at different offsets at the
      // same time.
      const bytes = new Uint8Array(new SharedArrayBuffer(size));
      let filled = false;
      // The first callback takes chunks in order and throws here, so a fall back to the sequential
      // way fails the test. The second argument offers the memory, and placed reports that it is
      // full.
      await fill(
        () => {
          throw new Error('written rather than placed');
        },
        { bytes, placed: () => (filled = true) },
      );
      // Catches a fill that ends without an error but also without reporting that the memory is
      // complete.
      if (!filled) throw new Error('not placed');
      placed += 1;
      const file = path.join(scratch, `${Math.random()}.db`);
      writeFileSync(file, bytes);
      const handle = await platform.sqlite.openDatabaseFile(`file://${file}`);
      copies.set(handle, `file://${file}`);
      return handle;
    };
  });

  /** A backup whose database takes several segments: one entry holds 12 MB of text that deflates little. */
  async function largeBackup(): Promise<{ before: Dump; uri: string }> {
    const { db } = vault();
    await seedJournal(db, 'default');
    // Nine MiB of scattered but repeatable bytes become 12 MiB as base64, since three bytes make
    // four characters. Text that repeated itself would shrink too far to need several segments.
    const text = Buffer.from(Array.from({ length: 9 * 1024 * 1024 }, (_, i) => (i * 2654435761) >>> 24)).toString(
      'base64',
    );
    // Replaces the content of the entry with the lowest id, so the number of rows stays as seeded.
    await db.runAsync('UPDATE entries SET content = ? WHERE id = (SELECT MIN(id) FROM entries)', [text]);
    const before = await dumpTables(db);
    const { uri } = await exportCurrentVault(db, { mode: BACKUP_MODE_DATA_ONLY });
    const entry = (await readZipDirectory(uri)).entries.find((e) => e.name === 'journal.db')!;
    // A precondition for both tests below: with a single segment, nothing would be decoded side by
    // side.
    expect(entry.segments!.length).toBeGreaterThan(1);
    return { before, uri };
  }

  test('restores every row', async () => {
    const { before, uri } = await largeBackup();
    await closeDatabase();
    await restoreFromZip(uri);
    expect(comparable(await dumpTables(await initDatabase()))).toEqual(comparable(before));
    // The shared-memory way was used, and used once.
    expect(placed).toBe(1);
  });

  test('a byte flipped inside a segment is refused as damage, and nothing is left open or written', async () => {
    const { root } = vault();
    const { uri } = await largeBackup();
    const entry = (await readZipDirectory(uri)).entries.find((e) => e.name === 'journal.db')!;
    const whole = readFileSync(fsPathOf(uri));
    // The entry's data follows its local header: 30 fixed bytes, then a name and an extra field
    // whose lengths stand at 26 and 28. They are read from this header because the directory's own
    // copy may have an extra field of another length.
    const dataStart =
      entry.localHeaderOffset +
      30 +
      whole.readUInt16LE(entry.localHeaderOffset + 26) +
      whole.readUInt16LE(entry.localHeaderOffset + 28);
    // A thousand bytes into the second segment, so the damage is away from the start of the
    // stream.
    const at = dataStart + entry.segments![1].offset + 1000;
    // Flips a single bit and leaves the file's length alone.
    whole[at] ^= 0x10;
    writeFileSync(fsPathOf(uri), whole);
    await closeDatabase();
    const snapshot = treeSnapshot(root);
    // Where a flipped bit shows depends on what it hits: the stream may stop decoding, give
    // another length, or decode to wrong bytes that the checksum catches. Each of these is a
    // correct refusal.
    await expect(restoreFromZip(uri)).rejects.toThrow(
      /^Backup is damaged: journal\.db (cannot be unpacked|failed its checksum|is (larger|shorter) than it says)/,
    );
    expect(treeSnapshot(root)).toEqual(snapshot);
    // The memory must not be reported complete when one of its segments is bad.
    expect(placed).toBe(0);
  });
});

describe('archives that are refused before anything is touched', () => {
  // What is wrong with the archive, how to build it from a good full backup, and the message
  // expected.
  type Case = [string, (uri: string) => string, string | RegExp];
  // The builders are functions because the backup they alter exists only once a test is running.
  const cases: Case[] = [
    [
      'an entry named with ../',
      (u) => rebuilt(u, { files: { '../evil.txt': Buffer.from('x') } }),
      'Backup holds an unsafe path: ../evil.txt',
    ],
    [
      'an absolute entry name',
      (u) => rebuilt(u, { files: { '/tmp/evil.txt': Buffer.from('x') } }),
      'Backup holds an unsafe path: /tmp/evil.txt',
    ],
    [
      'a backslashed entry name',
      (u) => rebuilt(u, { files: { 'attachments\\..\\..\\x': Buffer.from('x') } }),
      /unsafe path/,
    ],
    [
      'a link entry',
      (u) =>
        rebuilt(u, {
          files: { 'attachments/link': [Buffer.from('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }] },
        }),
      'Backup holds an unsafe path: attachments/link',
    ],
    [
      'a manifest id like ../../x',
      (u) =>
        rebuilt(u, {
          // The path agrees with the id, so the id itself must be what is refused.
          manifest: (m) => ({
            ...m,
            photos: [{ id: '../../x', entryId: 1, archivePath: 'attachments/photos/../../x.jpg' }],
          }),
        }),
      'Backup manifest is not valid: photos holds the id "../../x"',
    ],
    [
      'a wrong archivePath',
      (u) =>
        rebuilt(u, {
          // The id and extension are acceptable; just the folder is the one for photos, not voice
          // notes.
          manifest: (m) => ({ ...m, voice: [{ id: 1, entryId: 1, archivePath: 'attachments/photos/1.m4a' }] }),
        }),
      'Backup manifest is not valid: voice holds the path "attachments/photos/1.m4a"',
    ],
    [
      'an archivePath climbing out',
      (u) => rebuilt(u, { manifest: (m) => ({ ...m, photos: [{ id: 2, entryId: 1, archivePath: '../../2.jpg' }] }) }),
      'Backup manifest is not valid: photos holds the path "../../2.jpg"',
    ],
    [
      'a truncated journal.db',
      (u) => rebuilt(u, { files: { 'journal.db': archivedDb(u).subarray(0, 20_000) } }),
      DATABASE_REFUSALS.damaged,
    ],
    [
      'a journal.db with a page overwritten',
      (u) => {
        // Copied into a Buffer first, so that the fill works on bytes of its own.
        const db = Buffer.from(archivedDb(u));
        // Covers bytes 8200 to 12287. The start of the file is untouched, so it still looks like
        // SQLite, and the damage is found only by reading further.
        db.fill(0xa5, 4096 * 2 + 8, 4096 * 3);
        return rebuilt(u, { files: { 'journal.db': db } });
      },
      DATABASE_REFUSALS.damaged,
    ],
    [
      'a trigger that empties the journal at the next new entry',
      (u) =>
        rebuilt(u, {
          files: {
            'journal.db': dbEdited(u, 'CREATE TRIGGER wipe AFTER INSERT ON entries BEGIN DELETE FROM entries; END'),
          },
        }),
      DATABASE_REFUSALS.code,
    ],
    [
      'a trigger that copies every new entry into a hidden table',
      (u) =>
        rebuilt(u, {
          files: {
            'journal.db': dbEdited(
              u,
              'CREATE TABLE shadow (body TEXT); CREATE TRIGGER copy AFTER INSERT ON entries BEGIN INSERT INTO shadow VALUES (NEW.content); END',
            ),
          },
        }),
      DATABASE_REFUSALS.code,
    ],
    [
      "a trigger that fails the restore's rewrite with its own message",
      (u) =>
        rebuilt(u, {
          files: {
            'journal.db': dbEdited(
              u,
              "CREATE TRIGGER stop BEFORE UPDATE ON comments BEGIN SELECT RAISE(ABORT, 'gotcha'); END",
            ),
          },
        }),
      DATABASE_REFUSALS.code,
    ],
    [
      'a view',
      (u) => rebuilt(u, { files: { 'journal.db': dbEdited(u, 'CREATE VIEW titles AS SELECT title FROM entries') } }),
      DATABASE_REFUSALS.code,
    ],
    [
      'a photo row of an entry that is not there',
      (u) =>
        rebuilt(u, {
          files: {
            'journal.db': dbEdited(
              u,
              "PRAGMA foreign_keys = OFF; INSERT INTO entry_photos (entry_id, uri) VALUES (9999, 'file:///x.jpg')",
            ),
          },
        }),
      DATABASE_REFUSALS.links,
    ],
    [
      'an entries table without its date column',
      (u) =>
        rebuilt(u, {
          files: { 'journal.db': dbWithout('CREATE TABLE entries (id INTEGER PRIMARY KEY, title TEXT, content TEXT)') },
        }),
      DATABASE_REFUSALS.layout,
    ],
    [
      'a photos table without the column the restore relinks',
      (u) =>
        rebuilt(u, { files: { 'journal.db': dbEdited(u, 'ALTER TABLE entry_photos RENAME COLUMN uri TO place') } }),
      DATABASE_REFUSALS.layout,
    ],
    [
      'an entry name holding a NUL',
      (u) => rebuilt(u, { files: { 'attachments/a\u0000b': Buffer.from('x') } }),
      'Backup holds an unsafe path: attachments/a\\u0000b',
    ],
    [
      'journal.db listed twice in the directory',
      (u) => withDuplicateEntry(u, 'journal.db'),
      'Backup holds journal.db twice',
    ],
    [
      'a manifest id 0',
      (u) =>
        rebuilt(u, {
          // The path matches the id, which leaves the zero as the sole reason to refuse.
          manifest: (m) => ({ ...m, photos: [{ id: 0, entryId: 1, archivePath: 'attachments/photos/0.jpg' }] }),
        }),
      'Backup manifest is not valid: photos holds the id 0',
    ],
    [
      'a manifest id listed twice',
      (u) =>
        rebuilt(u, {
          // Both items are valid alone. Together they would restore two attachments to one file
          // name.
          manifest: (m) => ({
            ...m,
            voice: [
              { id: 4, entryId: 1, archivePath: 'attachments/voice/4.m4a' },
              { id: 4, entryId: 2, archivePath: 'attachments/voice/4.m4a' },
            ],
          }),
        }),
      'Backup manifest is not valid: voice holds the id 4 twice',
    ],
    [
      'an archivePath that goes on past its extension',
      (u) =>
        rebuilt(u, {
          // Begins like a proper path, so a check of the beginning alone would accept it.
          manifest: (m) => ({ ...m, photos: [{ id: 1, entryId: 1, archivePath: 'attachments/photos/1.jpg/../../x' }] }),
        }),
      'Backup manifest is not valid: photos holds the path "attachments/photos/1.jpg/../../x"',
    ],
    [
      'an archivePath whose extension is longer than a restored file may keep',
      (u) =>
        rebuilt(u, {
          // Six letters after the dot, in a path that is otherwise as it should be.
          manifest: (m) => ({ ...m, photos: [{ id: 1, entryId: 1, archivePath: 'attachments/photos/1.heicxx' }] }),
        }),
      'Backup manifest is not valid: photos holds the path "attachments/photos/1.heicxx"',
    ],
    [
      'an archive larger than the free space',
      (u) => {
        // The archive is returned unaltered; only the platform's answer about free space changes,
        // to 40 MiB.
        vault().platform.files.freeBytes = async () => 40 * 1024 * 1024;
        return u;
      },
      /^There is not enough free space to restore this backup: it needs about \d+ MB and 40 MB are free$/,
    ],
    [
      'a journal.db that is no database',
      (u) => rebuilt(u, { files: { 'journal.db': Buffer.from('hello '.repeat(500)) } }),
      "Backup's journal.db is not a SQLite database",
    ],
    [
      'a database without entries',
      (u) =>
        rebuilt(u, { files: { 'journal.db': dbWithout('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)') } }),
      "Backup's journal.db holds no journal (it has no entries table)",
    ],
    [
      'a zip bomb declaring more than the cap',
      (u) => {
        const bomb = rebuilt(u, {});
        // Three GiB is 3,221,225,472, which still fits the 32-bit size field. The refusal has to
        // come from the declared figure, as the archive holds nothing that large.
        declareSize(bomb, 'journal.db', 3 * 1024 * 1024 * 1024);
        return bomb;
      },
      'Backup is too large to unpack safely',
    ],
    [
      'a zip bomb that unpacks past its declared size',
      (u) => {
        // Four MiB of zeros pack to very little, and the directory then admits to 4096 bytes. The
        // declared size passes the cap, so the excess has to be noticed while unpacking.
        const bomb = rebuilt(u, { files: { 'journal.db': new Uint8Array(4 * 1024 * 1024) } });
        declareSize(bomb, 'journal.db', 4096);
        return bomb;
      },
      'Backup is damaged: journal.db is larger than it says',
    ],
    ['a media-only archive', () => '', MEDIA_ONLY_REFUSED],
    ['no manifest', (u) => rebuilt(u, { files: { 'manifest.json': null } }), 'Backup is missing manifest.json'],
    ['an empty manifest', (u) => rebuilt(u, { manifest: () => '  ' }), 'Backup is missing manifest.json'],
    [
      'a manifest that is not JSON',
      (u) => rebuilt(u, { manifest: () => '{ mode: full' }),
      'Backup manifest is not valid JSON',
    ],
    ['no journal.db', (u) => rebuilt(u, { files: { 'journal.db': null } }), 'Backup is missing journal.db'],
    [
      'a file that is no zip',
      () => {
        // The full backup is ignored, as this case needs a file with no zip structure at all.
        const uri = `${vault().platform.files.documentDirectory}notes.zip`;
        writeFileSync(fsPathOf(uri), 'just text, '.repeat(20));
        return uri;
      },
      /^Backup is not a readable zip archive/,
    ],
  ];

  test.each(cases)('%s', async (_name, build, message) => {
    const { platform, root } = vault();
    await seedJournal(vault().db, 'default');
    const full = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_FULL });
    // A media-only archive comes from its own export and not from altering the full one, so that
    // case is picked by name and its builder is not called.
    const archive =
      _name === 'a media-only archive'
        ? (await exportCurrentVault(vault().db, { mode: BACKUP_MODE_MEDIA_ONLY })).uri
        : build(full.uri);
    await closeDatabase();
    // Taken after the archive was built, so the altered file is part of both snapshots.
    const snapshot = treeSnapshot(root);

    // Both outcomes become text. An archive that is wrongly accepted gives 'restored', which
    // matches none of the expected messages.
    const refusal = await restoreFromZip(archive).then(
      () => 'restored',
      (error: Error) => error.message,
    );
    expect(refusal).toMatch(message);
    // in words about the backup: no control character, no text of SQLite's own
    expect(refusal).not.toMatch(/[\u0000-\u001f]|SQLITE_|malformed|no such|constraint|gotcha|btree|\*\*\*/);
    // same bytes everywhere: database, attachments, and nothing written outside the working folder
    expect(treeSnapshot(root)).toEqual(snapshot);
    // Cancelling belongs to the swap, so a refused archive must not cost the user any reminders.
    expect(platform.notifications.cancelAllCalls).toBe(0);
  });

  test('a restore onto a vault whose record cannot be read refuses with "No active vault"', async () => {
    const { platform, root } = vault();
    // Exported first, while the vault's record can still be read.
    const { uri } = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_FULL });
    // From here the lookup of the current vault fails, and the restore must not guess a target.
    platform.keyValue.getItem = async () => {
      throw new Error('secure store unavailable');
    };
    const snapshot = treeSnapshot(root);
    await expect(restoreFromZip(uri)).rejects.toThrow('No active vault');
    expect(treeSnapshot(root)).toEqual(snapshot);
  });
});

describe('one at a time', () => {
  test('one backup or restore at a time: a second one while the first runs is refused, and the first completes', async () => {
    const { root } = vault();
    const { uri } = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY });
    // Not awaited on purpose: the restore is still under way when the next two calls are made.
    const first = restoreFromZip(uri);
    await expect(exportCurrentVault(vault().db, { mode: BACKUP_MODE_FULL })).rejects.toThrow(ALREADY_RUNNING);
    // The refusal holds between two restores as well as between a restore and a backup.
    await expect(restoreFromZip(uri)).rejects.toThrow(ALREADY_RUNNING);
    await expect(first).resolves.toMatchObject({ mode: 'data-only' });
    // The restore closed the database, so the handle from before is of no use to the next export.
    vault().db = await initDatabase();
    // Shows that the lock is given back after a run and that the refused calls did not leave it
    // held.
    await expect(exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY })).resolves.toMatchObject({
      manifest: { mode: 'data-only' },
    });
    expect(Object.keys(treeSnapshot(root)).filter((p) => p.includes('staging'))).toEqual([]);
  });
});

describe('a failure after the vault was set aside leaves the previous vault complete and open', () => {
  // Changes the platform so that one step calls fail, which throws and so never returns.
  type Injection = (p: ReturnType<typeof vault>['platform'], fail: (step: string) => never) => void;

  // Replaces one member with a version built around the real one. The real member is passed
  // without its object, so a wrapper calls it with no `this`.
  function wrap<T extends object, K extends keyof T>(target: T, key: K, around: (real: T[K]) => T[K]): void {
    target[key] = around(target[key]);
  }

  // Copies the handle and changes only its transactions; reads and other calls go through to the
  // real database.
  const failingTransaction = (db: SqlDatabase, fail: (s: string) => never): SqlDatabase => ({
    ...db,
    withTransactionAsync: (work) =>
      db.withTransactionAsync((tx) => {
        const failing: SqlExecutor = {
          ...tx,
          runAsync: async (sql, params) => {
            // Fails in the middle of the work, after any statements that came before it, so the
            // transaction has something to undo.
            if (sql.startsWith('UPDATE comments')) fail('the rewrite');
            return tx.runAsync(sql, params);
          },
        };
        return work(failing);
      }),
  });

  /** Makes the move that `matches` picks fail. */
  const failingMove =
    (matches: (from: string, to: string) => boolean): Injection =>
    (p, fail) =>
      wrap(p.files, 'move', (real) => async (from, to) => {
        // Moves that do not match go through, which the rollback needs to put things back.
        if (matches(from, to)) fail('a move');
        return real(from, to);
      });

  /** Makes the first database opened by the restore fail, or hands it over with a failing transaction. */
  const failingFirstOpen =
    (failTransactionOnly: boolean): Injection =>
    (p, fail) => {
      // Only the first opening after the injection is affected. The rollback opens the previous
      // database next, and that has to succeed.
      let calls = 0;
      wrap(p.sqlite, 'openDatabase', (real) => async (name) => {
        calls += 1;
        if (calls === 1 && !failTransactionOnly) fail('opening the restored database');
        const db = await real(name);
        // The transaction case hands over a working first handle, so the failure comes later than
        // in the opening case, once the restored database is already open.
        return calls === 1 ? failingTransaction(db, fail) : db;
      });
    };

  // Each entry breaks one step of the swap. The folder names in the conditions pick that step's
  // move: staged files, the old attachments set aside, or the new folder put in place.
  const steps: [string, Injection][] = [
    ['replacing the database', (p, fail) => wrap(p.sqlite, 'replaceDatabase', () => async () => fail('replacing'))],
    ['moving a photo', failingMove((from) => from.includes('restore-staging') && from.includes('/photos/'))],
    ['moving a voice note', failingMove((from) => from.includes('restore-staging') && from.includes('/voice/'))],
    [
      'setting the old attachments aside',
      failingMove((_from, to) => to.includes('restore-aside') && to.endsWith('attachments/')),
    ],
    ['putting the new attachments in place', failingMove((from) => from.includes('.restoring-'))],
    ['opening the restored database', failingFirstOpen(false)],
    ['the rewrite of locations and notification ids', failingFirstOpen(true)],
  ];

  test.each(steps)('failing at %s', async (_name, inject) => {
    const { platform, root } = vault();
    const { before, uri } = await seededBackup(BACKUP_MODE_FULL);
    // the journal moved on after its backup: the restore would lose this row
    await getDb()!.runAsync("INSERT INTO entries (title, content, date) VALUES ('After the backup', '', '2024-06-01')");
    // Dumped with the added row, so this is the journal that must come back, not the one in the
    // archive.
    const expected = await dumpTables(getDb()!);
    // Guards the test itself: were the two dumps alike, a restore that went through could pass for
    // a rollback.
    expect(expected.entries.length).toBe(before.entries.length + 1);
    const attachments = treeSnapshot(fsPathOf(attachmentsDirFor('default')));
    const scheduledBefore = platform.notifications.scheduled.length;

    // Installed after the seeding and the export, so those run on an unaltered platform.
    inject(platform, (step) => {
      throw new Error(`injected: ${step}`);
    });
    await expect(restoreFromZip(uri)).rejects.toThrow('injected');

    const db = getDb();
    // Unlike after a successful restore, the vault is open again without a call to initDatabase.
    expect(db).not.toBeNull();
    const after = await dumpTables(db!);
    // Locations are compared too, because the old attachments must be back under their old names.
    expect(comparable(after, true)).toEqual(comparable(expected, true));
    expect(treeSnapshot(fsPathOf(attachmentsDirFor('default')))).toEqual(attachments);
    // the notifications cancelled for the restore are scheduled again, and their ids stored
    expect(platform.notifications.live()).toHaveLength(2);
    // Exactly two new schedulings, one for each that was cancelled; a higher number would mean
    // duplicates.
    expect(platform.notifications.scheduled.length).toBe(scheduledBefore + 2);
    // Both tables are read because prompts and comments each store the id of their own
    // notification.
    const ids = [...after.scheduled_prompts, ...after.comments].map((r) => r.notification_id);
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    // no leftovers: nothing set aside, no half-filled folder, no incoming database
    const leftovers = Object.keys(treeSnapshot(root)).filter((p) =>
      /restore-aside|restoring-|\.incoming|staging/.test(p),
    );
    // Compared as a list, so a failure names the paths that were left.
    expect(leftovers).toEqual([]);
  });
});

describe("the vault's database copied ahead while the archive is proven", () => {
  // The pairs hold the file name and the folder; for a replacement the folder alone is kept, as
  // that is what must match.
  type Calls = { ahead: [string, string][]; dropped: [string, string][]; replaced: string[] };

  /** Where the platform sets a database aside by copying it (the browser): records what the restore asks of it. */
  function copyingAhead(platform: NodePlatform, failing = false): Calls {
    const calls: Calls = { ahead: [], dropped: [], replaced: [] };
    // Makes no copy and just records the request, so the real replaceDatabase still has to set the
    // database aside itself.
    platform.sqlite.setAsideAhead = async (fileName, folder) => {
      calls.ahead.push([fileName, folder]);
      // Thrown after the call is recorded, so a failing copy can still be checked for its folder.
      if (failing) throw new Error('no room for the copy');
    };
    // Bound before the property is replaced, so that the recorder can pass the call on to the real
    // method.
    const drop = platform.sqlite.dropAsideDatabase.bind(platform.sqlite);
    platform.sqlite.dropAsideDatabase = async (folder, fileName) => {
      calls.dropped.push([fileName, folder]);
      return drop(folder, fileName);
    };
    const replace = platform.sqlite.replaceDatabase.bind(platform.sqlite);
    platform.sqlite.replaceDatabase = async (fileName, source, folder, opened) => {
      calls.replaced.push(folder);
      return replace(fileName, source, folder, opened);
    };
    return calls;
  }

  // The copy is a head start and not a condition: the restore must succeed whether or not it could
  // be made.
  test.each([false, true])(
    'the swap is handed the folder the copy was made for (the copy failing: %s), and the restore stands',
    async (failing) => {
      const { before, uri } = await seededBackup(BACKUP_MODE_DATA_ONLY);
      // Empties the journal so that the comparison below can hold only if the archive's rows came
      // in.
      await vault().db.runAsync('DELETE FROM entries');
      const calls = copyingAhead(vault().platform, failing);
      await restoreFromZip(uri);
      expect(comparable(await dumpTables(await initDatabase()), true)).toEqual(comparable(before, true));
      // One request, for a folder inside the run's own aside folder.
      expect(calls.ahead).toEqual([['journal.db', expect.stringMatching(/restore-aside-.*\/db\/$/)]]);
      const [[, folder]] = calls.ahead;
      // A different folder here would make the copy useless, as the swap would not find it.
      expect(calls.replaced).toEqual([folder]);
      // once the restore stands, what was set aside goes
      expect(calls.dropped).toContainEqual(['journal.db', folder]);
    },
  );

  // One archive fails at its database and the other at its manifest, and the copy has to be
  // dropped in both cases.
  test.each([
    ['not a database', (u: string) => rebuilt(u, { files: { 'journal.db': Buffer.from('not a database') } })],
    ['no manifest', (u: string) => rebuilt(u, { files: { 'manifest.json': null } })],
  ])('an archive refused (%s) leaves the vault as it was and no copy behind', async (_case, make) => {
    const { uri } = await seededBackup(BACKUP_MODE_DATA_ONLY);
    const hostile = make(uri);
    // The handle is taken before the restore and used again at the end.
    const { db } = vault();
    const expected = await dumpTables(db);
    const calls = copyingAhead(vault().platform);
    await expect(restoreFromZip(hostile)).rejects.toThrow();
    // The swap was not reached, so the vault's database stayed in place.
    expect(calls.replaced).toEqual([]);
    // The copy had been asked for before the refusal, which is why there is something to clean up.
    expect(calls.ahead).toHaveLength(1);
    // The same file and folder, once: what was requested ahead is dropped, and nothing else.
    expect(calls.dropped).toEqual(calls.ahead);
    // the vault was never closed: the handle open before still reads it whole
    expect(await dumpTables(db)).toEqual(expected);
  });
});
