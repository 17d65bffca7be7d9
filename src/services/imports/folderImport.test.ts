import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { useVault } from '../../testing/nodeVault';
import { datetreeOfNotes } from '../../testing/orgFixture';
import { useFileTimeZone } from '../../testing/timeZone';

import { importFromUrl } from './addressImport';
import { closeDatabase, initDatabase } from '../db/database';
import { importFromFolder, SCAN_CHUNK_SIZE } from './folderImport';
import { contentHash, IMPORT_WRITE_CHUNK } from './importLedger';
import { getImportFolderUri, pickImportFolder, setImportFolderUri } from './noteImport';
import { createVault, setCurrentVault } from '../vault/vaults';

useFileTimeZone('Europe/London');
const vault = useVault();

let folder: string;
beforeEach(async () => {
  folder = (await vault().platform.storageAccess.requestFolder())!;
});

const saf = (): typeof vault extends () => { platform: { storageAccess: infer S } } ? S : never =>
  vault().platform.storageAccess;
const diskPath = (name = ''): string => path.join(saf().pathOf(folder), name);

function put(name: string, content: string | Buffer, modified?: Date): void {
  mkdirSync(path.dirname(diskPath(name)), { recursive: true });
  writeFileSync(diskPath(name), content);
  if (modified) utimesSync(diskPath(name), modified, modified);
}

const inFolder = (sub = ''): string[] => readdirSync(diskPath(sub)).sort();

async function entries(): Promise<{ title: string; date: string; content: string }[]> {
  return vault().db.getAllAsync('SELECT title, date, content FROM entries ORDER BY id');
}

const TREE = [
  '#+TITLE: Days',
  '* 2023',
  '** 2023-12 December',
  '*** 2023-12-31 Sunday',
  '**** Last walk',
  ':PROPERTIES:',
  ':DRUVEL_DATE: 2023-12-31',
  ':END:',
  '[2023-12-31 Sun]',
  'Cold.',
  '* 2024',
  '** 2024-01 January',
  '*** 2024-01-01 Monday',
  '**** First swim',
  ':PROPERTIES:',
  ':END:',
  'Colder.',
].join('\n');

describe('a folder scan', () => {
  test('imports a note once: it moves into a new "imported", and the next scan counts only that sub-folder', async () => {
    put('2024-03-05_morning-walk.md', 'By the river.\n');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 0 });
    expect(await entries()).toEqual([{ title: 'morning walk', date: '2024-03-05', content: 'By the river.' }]);
    expect(inFolder()).toEqual(['imported']);
    expect(inFolder('imported')).toEqual(['2024-03-05_morning-walk.md']);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 1 });
    expect(await entries()).toHaveLength(1);
  });

  test('keys a single note by name, size and modification time', async () => {
    const modified = new Date(2024, 1, 2, 8, 0, 0);
    put('tea.txt', 'Green tea.', modified);
    await importFromFolder(vault().db, folder);
    expect(await vault().db.getAllAsync('SELECT source_kind, key, hash FROM import_ledger')).toEqual([
      { source_kind: 'folder', key: `tea.txt|10|${modified.getTime()}`, hash: contentHash('Green tea.') },
    ]);
    expect((await entries())[0].date).toBe('2024-02-02');
  });

  test('passes over what is no note and reads what is', async () => {
    put('Photo.JPG', 'not read');
    put('.hidden.md', '# hidden');
    put('draft.md~', '# editor backup');
    put('.syncthing.note.md.tmp', '# half-synced');
    put('binary.txt', 'a\u0000b');
    put('big.md', 'x'.repeat(524_289));
    put('exactly.md', 'y'.repeat(524_288));
    put('notes', 'no extension, plain text');
    mkdirSync(diskPath('sub'));
    put('sub/inner.md', '# not entered');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 2, skipped: 7 });
    expect((await entries()).map((e) => e.title).sort()).toEqual(['exactly', 'notes']);
    expect(inFolder()).toEqual([
      '.hidden.md',
      '.syncthing.note.md.tmp',
      'Photo.JPG',
      'big.md',
      'binary.txt',
      'draft.md~',
      'imported',
      'sub',
    ]);
  });

  test('a file whose size the storage does not tell is held to the cap by its bytes, not its characters', async () => {
    // 180,000 characters, 540,000 bytes in UTF-8: over the cap
    put('euros.txt', '€'.repeat(180_000));
    put('fits.txt', '€'.repeat(170_000));
    const storage = saf();
    const realRead = storage.readFile.bind(storage);
    // a storage that cannot tell the size reads every file whole
    storage.readFile = async (uri) => {
      const read = await realRead(uri, Number.POSITIVE_INFINITY);
      return { ...read, info: { ...read.info, size: Number.NaN } };
    };
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 1 });
    expect((await entries()).map((e) => e.title)).toEqual(['fits']);
  });

  test.each([
    ['Latin-1', 'Café.txt', Buffer.from('Café crème à la française', 'latin1'), 'Café', 'Café crème à la française'],
    ['Windows-1252', 'q.txt', Buffer.from([0x93, 0x68, 0x69, 0x94, 0x20, 0x96, 0x20, 0x35, 0x80]), 'q', '“hi” – 5€'],
    ['UTF-8', 'utf8.txt', Buffer.from('Café crème ☕', 'utf8'), 'utf8', 'Café crème ☕'],
    ['UTF-8 with a byte-order mark', 'bom.md', Buffer.from('\uFEFF# Crème\nbrûlée', 'utf8'), 'Crème', 'brûlée'],
  ])('reads a note saved in %s with its accents', async (_name, file, bytes, title, content) => {
    put(file, bytes);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 0 });
    expect(await entries()).toEqual([{ title, date: expect.any(String), content }]);
  });

  test('a date tree stays in the folder and brings only its new notes each time', async () => {
    put('days.org', TREE);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 2, skipped: 0 });
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 1 });
    put('days.org', `${TREE}\n*** 2024-01-02 Tuesday\n**** Tea\n:PROPERTIES:\n:END:\nWarm.`);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 0 });
    expect(await entries()).toEqual([
      { title: 'Last walk', date: '2023-12-31', content: 'Cold.' },
      { title: 'First swim', date: '2024-01-01', content: 'Colder.' },
      { title: 'Tea', date: '2024-01-02', content: 'Warm.' },
    ]);
    expect(inFolder()).toEqual(['days.org']);
    const keys = await vault().db.getAllAsync<{ key: string; hash: string }>('SELECT key, hash FROM import_ledger');
    for (const row of keys) expect(row.key).toBe(`days.org#${row.hash}`);
  });

  test('a deleted entry does not come back, neither from a copy of its file nor from its date tree', async () => {
    put('walk.md', '# Walk\nBy the river.');
    put('days.org', TREE);
    await importFromFolder(vault().db, folder);
    await vault().db.runAsync('DELETE FROM entries');
    put('walk copy.md', '# Walk\nBy the river.');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 3 });
    expect(await entries()).toEqual([]);
    expect(inFolder()).toEqual(['days.org', 'imported', 'walk copy.md']);
  });

  test('two scans started together import each note once', async () => {
    put('a.md', '# A');
    put('b.txt', 'B');
    put('days.org', TREE);
    const results = await Promise.all([
      importFromFolder(vault().db, folder),
      importFromFolder(vault().db, folder),
      importFromUrl(vault().db, 'not an address'),
    ]);
    expect(results[0].imported + results[1].imported).toBe(4);
    expect((await entries()).map((e) => e.title).sort()).toEqual(['A', 'First swim', 'Last walk', 'b']);
    expect(await vault().db.getAllAsync('SELECT COUNT(*) AS n FROM import_ledger')).toEqual([{ n: 4 }]);
  });

  test('a scan and an address import of the same text started together make one entry', async () => {
    put('tea.md', '# Tea\nGreen.');
    const http = vault().platform;
    http.http = { getText: async () => ({ kind: 'text', status: 200, text: '# Tea\nGreen.' }) };
    const [fromFolder, fromAddress] = await Promise.all([
      importFromFolder(vault().db, folder),
      importFromUrl(vault().db, 'https://example.org/tea.md'),
    ]);
    expect(fromFolder.imported + fromAddress.imported).toBe(1);
    expect(await entries()).toEqual([{ title: 'Tea', date: expect.any(String), content: 'Green.' }]);
  });

  test('reuses an "imported" sub-folder that is already there', async () => {
    put('imported/older.md', '# Older');
    put('new.md', '# New');
    const made = jest.spyOn(saf(), 'makeDirectory');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 1 });
    expect(made).not.toHaveBeenCalled();
    expect(inFolder()).toEqual(['imported']);
    expect(inFolder('imported')).toEqual(['new.md', 'older.md']);
  });

  test('when "imported" cannot be made, nothing moves for the rest of the scan and later scans still skip the files', async () => {
    put('a.md', '# A');
    put('b.md', '# B');
    const made = jest.spyOn(saf(), 'makeDirectory').mockRejectedValue(new Error('read-only'));
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 2, skipped: 0 });
    expect(made).toHaveBeenCalledTimes(1);
    expect(inFolder()).toEqual(['a.md', 'b.md']);
    made.mockRestore();
    jest.spyOn(saf(), 'moveFile').mockRejectedValue(new Error('busy'));
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 2 });
    expect(await entries()).toHaveLength(2);
  });

  test('a database failure leaves neither an entry without its ledger row nor a moved file', async () => {
    await vault().db.execAsync(
      "CREATE TRIGGER ledger_full BEFORE INSERT ON import_ledger BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
    );
    put('a.md', '# A');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 1 });
    expect(await entries()).toEqual([]);
    expect(inFolder()).toEqual(['a.md']);
    expect(vault().platform.log.texts('warn')).toEqual(['importFromFolder: file failed: database or disk is full']);
  });

  test.each([
    ['no folder', async () => importFromFolder(vault().db, ''), null],
    [
      'a folder that cannot be listed',
      async () => importFromFolder(vault().db, 'saf://gone/'),
      /^importFromFolder: readDirectory failed: /,
    ],
    [
      'a closed vault',
      async () => {
        put('a.md', '# A');
        await closeDatabase();
        return importFromFolder(vault().db, folder);
      },
      /^importFromFolder: not started: Database not ready$/,
    ],
  ])('%s gives nothing and nothing moves', async (_label, scan, warning) => {
    expect(await scan()).toEqual({ imported: 0, skipped: 0 });
    expect(vault().platform.log.texts('warn')).toEqual(warning ? [expect.stringMatching(warning)] : []);
    expect(existsSync(diskPath('imported'))).toBe(false);
  });

  test('a vault switch in the middle of a scan stops it before it writes into the other vault', async () => {
    put('a.md', '# A');
    put('b.md', '# B');
    put('c.md', '# C');
    const other = await createVault('Other');
    const port = saf();
    const read = port.readFile.bind(port);
    let reads = 0;
    port.readFile = async (uri, maxBytes) => {
      reads += 1;
      if (reads === 2) {
        await closeDatabase();
        await setCurrentVault(other.id);
        await initDatabase();
      }
      return read(uri, maxBytes);
    };
    const result = await importFromFolder(vault().db, folder);
    // the notes read before the switch were not yet written: they wait for the next scan
    expect(result).toEqual({ imported: 0, skipped: 0 });
    expect(vault().platform.log.texts('warn')).toEqual([
      'importFromFolder: stopped: The vault changed during the import',
    ]);
    const otherDb = await initDatabase();
    expect(await otherDb.getAllAsync('SELECT id FROM entries')).toEqual([]);
    expect(await otherDb.getAllAsync('SELECT id FROM import_ledger')).toEqual([]);
    expect(inFolder().filter((name) => name.endsWith('.md'))).toHaveLength(3);

    await closeDatabase();
    await setCurrentVault('default');
    const first = await initDatabase();
    expect(await first.getAllAsync('SELECT COUNT(*) AS n FROM entries')).toEqual([{ n: 0 }]);
    port.readFile = read;
    expect(await importFromFolder(first, folder)).toEqual({ imported: 3, skipped: 0 });
    expect(await first.getAllAsync('SELECT COUNT(*) AS n FROM import_ledger')).toEqual([{ n: 3 }]);
  });
});

describe('a scan in steps', () => {
  const ledgerCount = async (): Promise<number> =>
    ((await vault().db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM import_ledger')) ?? { n: -1 }).n;

  test('more files than a step, some with the same text, bring each text in once', async () => {
    const files = SCAN_CHUNK_SIZE + 60;
    const texts = SCAN_CHUNK_SIZE + 20;
    for (let i = 0; i < files; i += 1) put(`n${i}.md`, `# T${i % texts}\nSame as ${i % texts}.`);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: texts, skipped: files - texts });
    const titles = (await entries()).map((e) => e.title);
    expect(new Set(titles).size).toBe(texts);
    expect(await ledgerCount()).toBe(texts);
    expect(inFolder('imported')).toHaveLength(texts);
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: files - texts + 1 });
  });

  test('one note that fails costs only its own file; the next scan brings it in once', async () => {
    put('a.md', '# A');
    put('b.md', '# B');
    put('c.md', '# C');
    await vault().db.execAsync(
      "CREATE TRIGGER no_b BEFORE INSERT ON import_ledger WHEN NEW.key LIKE 'b.md|%' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
    );
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 2, skipped: 1 });
    expect((await entries()).map((e) => e.title).sort()).toEqual(['A', 'C']);
    expect(await ledgerCount()).toBe(2);
    expect(inFolder()).toEqual(['b.md', 'imported']);
    expect(vault().platform.log.texts('warn')).toEqual(['importFromFolder: file failed: database or disk is full']);

    await vault().db.execAsync('DROP TRIGGER no_b');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 1, skipped: 1 });
    expect((await entries()).map((e) => e.title).sort()).toEqual(['A', 'B', 'C']);
    expect(await ledgerCount()).toBe(3);
  });

  test('a date tree larger than a transaction that fails part-way keeps whole transactions only', async () => {
    const count = IMPORT_WRITE_CHUNK + 100;
    put('days.org', datetreeOfNotes(count));
    await vault().db.execAsync(
      `CREATE TRIGGER no_late BEFORE INSERT ON entries WHEN NEW.title = 'Note ${count - 10}' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`,
    );
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: IMPORT_WRITE_CHUNK, skipped: 1 });
    expect(await entries()).toHaveLength(IMPORT_WRITE_CHUNK);
    expect(await ledgerCount()).toBe(IMPORT_WRITE_CHUNK);

    await vault().db.execAsync('DROP TRIGGER no_late');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 100, skipped: 0 });
    const titles = (await entries()).map((e) => e.title);
    expect(titles).toHaveLength(count);
    expect(new Set(titles).size).toBe(count);
    expect(await ledgerCount()).toBe(count);
  });

  test('a ledger that cannot be read writes nothing of the step and the scan still answers', async () => {
    put('a.md', '# A');
    put('days.org', TREE);
    await vault().db.execAsync('ALTER TABLE import_ledger RENAME TO ledger_gone');
    expect(await importFromFolder(vault().db, folder)).toEqual({ imported: 0, skipped: 2 });
    await vault().db.execAsync('ALTER TABLE ledger_gone RENAME TO import_ledger');
    expect(await entries()).toEqual([]);
    expect(inFolder()).toEqual(['a.md', 'days.org']);
    expect(vault().platform.log.texts('warn')).toEqual([
      expect.stringMatching(/^importFromFolder: file failed: .*no such table/),
      expect.stringMatching(/^importFromFolder: file failed: .*no such table/),
    ]);
  });
});

describe('choosing the folder', () => {
  test('a granted folder is stored; a refusal or a failure keeps the one before', async () => {
    expect(await pickImportFolder()).toEqual({ granted: true, uri: folder });
    expect(await getImportFolderUri()).toBe(folder);
    saf().refuse = true;
    expect(await pickImportFolder()).toEqual({ granted: false, uri: null });
    saf().refuse = false;
    jest.spyOn(saf(), 'requestFolder').mockRejectedValue(new Error('Folders are not available on this device'));
    expect(await pickImportFolder()).toEqual({ granted: false, uri: null });
    expect(await getImportFolderUri()).toBe(folder);
    expect(vault().platform.log.texts('warn')).toEqual([
      'pickImportFolder failed: Folders are not available on this device',
    ]);
  });

  test('files chosen for one scan are granted but not stored', async () => {
    await setImportFolderUri('saf://earlier/');
    jest.spyOn(saf(), 'isLasting').mockReturnValue(false);
    expect(await pickImportFolder()).toEqual({ granted: true, uri: folder });
    expect(await getImportFolderUri()).toBe('saf://earlier/');
  });
});
