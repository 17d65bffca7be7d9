/*
 * Runs the home screen's note import against a real folder on disk, a real database and a local
 * HTTP server, with a clock the tests move by hand. Notes are written into a granted folder or
 * served at an address, one of the import's methods is run, and the outcome is read from its
 * state, the entries table, the logged warnings and a count of reloads. The import under test and
 * that count are shared by the whole file and reset after each test. The last parts wire the
 * import to the real home controller and check the wording of buttons and results.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { closeDatabase, initDatabase } from '../services/db/database';
import { IMPORT_FOLDER_KEY } from '../services/imports/noteImport';
import { failStatementsMatching } from '../testing/failingSql';
import { useLocalServer } from '../testing/localServer';
import { useVault } from '../testing/nodeVault';
import { useFileTimeZone } from '../testing/timeZone';

import { HomeController } from './homeController';
import {
  FOLDER_SCAN_SPACING_MS,
  folderButtonLabel,
  HomeNoteImport,
  importBannerTitle,
  importResultLine,
  type NoteImportState,
} from './homeNoteImport';
import type { HomeState } from './homeState';

useFileTimeZone('Europe/London');
const vault = useVault();
const server = useLocalServer();

const saf = (): ReturnType<typeof vault>['platform']['storageAccess'] => vault().platform.storageAccess;
const folder = (): string => saf().folderUri('granted');

function put(name: string, text: string): void {
  // The folder address is turned into a path on disk first, so notes are written with plain file
  // calls and read back by the import through its storage address.
  const dir = saf().pathOf(folder());
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), text);
}

/**
 * Writing one hidden file makes the folder exist, and storing its address is what lets a focus
 * scan find it. That file counts as skipped, so even a folder without notes gives skipped: 1.
 */
async function grantFolder(): Promise<void> {
  put('.keep-folder', '');
  await vault().platform.keyValue.setItem(IMPORT_FOLDER_KEY, folder());
}

async function titles(): Promise<string[]> {
  // Takes the database from the vault at each call, so it also follows a test that puts a newly
  // opened one there. Ordering by id gives the order in which the entries were added.
  const rows = await vault().db.getAllAsync<{ title: string }>('SELECT title FROM entries ORDER BY id');
  return rows.map((row) => row.title);
}

const warnings = (): string[] => vault().platform.log.texts('warn');

let current: HomeNoteImport | null = null;
let reloads = 0;
afterEach(() => {
  // After dispose, state patches and reloads do nothing, so a folder label that arrives late
  // cannot change anything once the test is over.
  current?.dispose();
  current = null;
  reloads = 0;
});

/** The import as the screen holds it; its reload after an import is counted. */
function noteImport(): HomeNoteImport {
  current = new HomeNoteImport(vault().db, async () => {
    reloads += 1;
  });
  return current;
}

/**
 * Waits for state that no returned promise covers, such as the folder label. If the condition
 * never holds, the promise stays pending and the test ends by its timeout.
 */
function until<S>(
  subject: { getState(): S; subscribe(l: () => void): () => void },
  holds: (s: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (!holds(subject.getState())) return;
      stop();
      resolve(subject.getState());
    };
    const stop = subject.subscribe(check);
    // The state may already fit, and then no further change would call the listener. This first
    // check comes after the subscription because check calls stop, which must have its value by
    // then.
    check();
  });
}

const later = (ms: number): void => vault().platform.clock.advance(ms);

describe('the focus scan', () => {
  test('without a folder it reads the setting and stops; a folder that went is cleared from the sheet', async () => {
    const imports = noteImport();
    await imports.runFolderScanOnFocus();
    expect(imports.getState()).toMatchObject({ folderUri: null, result: null });

    await grantFolder();
    // The focus before this one returned at the missing folder, before it reached the spacing
    // guard, so it did not count as a scan.
    later(FOLDER_SCAN_SPACING_MS);
    await imports.runFolderScanOnFocus();
    // The focus scan starts the label read without awaiting it, so the label can still be null
    // when the scan's promise resolves.
    expect((await until(imports, (s) => s.folderLabel !== null)).folderUri).toBe(folder());

    await vault().platform.keyValue.deleteItem(IMPORT_FOLDER_KEY);
    later(FOLDER_SCAN_SPACING_MS);
    await imports.runFolderScanOnFocus();
    // The setting is read and shown before the spacing is checked, so a folder that went
    // disappears from the sheet even at a focus that would be too early to scan.
    expect(imports.getState()).toMatchObject({ folderUri: null, folderLabel: null });
  });

  test('imports and shows its result; a focus 1 s later does not scan, one 1.5 s after the first does', async () => {
    await grantFolder();
    put('tea.md', '# Tea with Ana\nBy the lake.');
    const imports = noteImport();
    await imports.runFolderScanOnFocus();
    // the hidden file is passed over
    expect(imports.getState().result).toEqual({ imported: 1, skipped: 1 });
    expect(reloads).toBe(1);

    put('walk.md', '# Walk\nAlong the river.');
    later(1000);
    await imports.runFolderScanOnFocus();
    expect(await titles()).toEqual(['Tea with Ana']);

    // A focus that is turned away leaves the guard's start time alone, so the spacing still counts
    // from the first scan: 1000 + 500 = 1500 ms, which is no longer below the limit.
    later(FOLDER_SCAN_SPACING_MS - 1000);
    await imports.runFolderScanOnFocus();
    expect(await titles()).toEqual(['Tea with Ana', 'Walk']);
    // the hidden file and the "imported" folder the first note moved into
    expect(imports.getState().result).toEqual({ imported: 1, skipped: 2 });
    expect(reloads).toBe(2);
  });

  test('a focus scan that imports nothing leaves the held result, and the screen, as they were', async () => {
    await grantFolder();
    const imports = noteImport();
    // The sheet's scan shows its result even with nothing imported, which is how a held result of
    // zero notes comes about. It does not touch the focus scan's guard.
    await imports.scanImportFolder(folder());
    expect(imports.getState().result).toEqual({ imported: 0, skipped: 1 });
    imports.dismissResult();
    later(FOLDER_SCAN_SPACING_MS);
    await imports.runFolderScanOnFocus();
    // A focus scan patches the result only when imported is above 0. Otherwise a dismissed result
    // would return at the next focus.
    expect(imports.getState().result).toBeNull();
    expect(reloads).toBe(0);
  });

  test('a focus scan while another runs does not start', async () => {
    await grantFolder();
    put('tea.md', '# Tea');
    const imports = noteImport();
    // Left unawaited so that the two focuses overlap. The guard is checked and set with no await
    // in between, so they cannot both pass it.
    const first = imports.runFolderScanOnFocus();
    // its spacing is over, but the first is still running
    later(FOLDER_SCAN_SPACING_MS * 2);
    await imports.runFolderScanOnFocus();
    await first;
    expect(await titles()).toEqual(['Tea']);
    expect(reloads).toBe(1);
  });

  test('with the browser waiting for a tap it stays quiet, and "Scan now" brings the folder back', async () => {
    await grantFolder();
    put('tea.md', '# Tea');
    saf().askAgain.add(folder());
    const imports = noteImport();
    await imports.runFolderScanOnFocus();
    // A focus that stops to wait for a tap has still set the guard's start time. Without this step
    // the second focus would end at the spacing check, and the single warning below would not show
    // that the repeat is held back.
    later(FOLDER_SCAN_SPACING_MS);
    await imports.runFolderScanOnFocus();
    expect(await titles()).toEqual([]);
    expect(imports.getState().result).toBeNull();
    expect(warnings()).toEqual([expect.stringMatching(/^folder scan failed: Folder access must be allowed again/)]);

    // the sheet's scan comes from a tap, which may ask
    await imports.scanImportFolder(folder());
    expect(imports.getState().result).toEqual({ imported: 1, skipped: 1 });
    put('walk.md', '# Walk');
    later(FOLDER_SCAN_SPACING_MS);
    await imports.runFolderScanOnFocus();
    expect(await titles()).toEqual(['Tea', 'Walk']);
    // Still the one warning from the first focus: once the tap has restored access, the later
    // focus scan imports without complaint.
    expect(warnings()).toHaveLength(1);
  });
});

describe('the sheet', () => {
  test('a refused choice changes nothing; a granted one is stored, named and scanned at once', async () => {
    const imports = noteImport();
    saf().refuse = true;
    await imports.chooseImportFolder();
    // A choice that is not granted returns before the folder is shown or a scan begins, so busy is
    // not set either.
    expect(imports.getState()).toMatchObject({ folderUri: null, result: null, busy: false });

    saf().refuse = false;
    saf().grantedFolder = 'Notes';
    const notes = saf().folderUri('Notes');
    // This folder is made directly, without grantFolder and its hidden file, so the scan below
    // skips 0.
    mkdirSync(saf().pathOf(notes), { recursive: true });
    writeFileSync(path.join(saf().pathOf(notes), 'a.md'), '# A');
    writeFileSync(path.join(saf().pathOf(notes), 'b.org'), '* B\nbody');
    await imports.chooseImportFolder();
    expect(imports.getState()).toMatchObject({ folderUri: notes, result: { imported: 2, skipped: 0 }, busy: false });
    // The import class writes no setting itself, so this checks that picking the folder stored it
    // for the next focus.
    expect(await vault().platform.keyValue.getItem(IMPORT_FOLDER_KEY)).toBe(notes);
    expect((await until(imports, (s) => s.folderLabel !== null)).folderLabel).toBe('Notes');
    expect(reloads).toBe(1);
  });

  test('a folder the storage cannot name shows the name its address holds', async () => {
    await vault().platform.keyValue.setItem(
      IMPORT_FOLDER_KEY,
      'content://com.android.externalstorage.documents/tree/primary%3ASync%2FNotes',
    );
    const imports = noteImport();
    await imports.runFolderScanOnFocus();
    expect((await until(imports, (s) => s.folderLabel !== null)).folderLabel).toBe('Sync/Notes');
  });

  test('scans run one at a time: a second tap while busy does nothing', async () => {
    await grantFolder();
    put('tea.md', '# Tea');
    const imports = noteImport();
    const first = imports.scanImportFolder(folder());
    // Busy is set before the scan's first await, so it is already true when the call returns its
    // promise. That closes the gap in which a second tap could start another scan.
    expect(imports.getState().busy).toBe(true);
    await imports.scanImportFolder(folder());
    await imports.importFromAddress();
    await first;
    expect(imports.getState()).toMatchObject({ busy: false, result: { imported: 1, skipped: 1 } });
    expect(reloads).toBe(1);
  });

  test('a sheet scan and a focus scan started together import each note once', async () => {
    await grantFolder();
    put('tea.md', '# Tea');
    put('walk.md', '# Walk');
    const imports = noteImport();
    // The sheet's scan is held by busy and the focus scan by its own guard, and neither looks at
    // the other. Both may therefore work on the folder at once, and each note must still end up as
    // one entry and one ledger row.
    await Promise.all([imports.scanImportFolder(folder()), imports.runFolderScanOnFocus()]);
    expect((await titles()).sort()).toEqual(['Tea', 'Walk']);
    expect(await vault().db.getAllAsync('SELECT key FROM import_ledger')).toHaveLength(2);
  });

  test('an address import: a bad address keeps the field, a note empties it, the same text again is skipped', async () => {
    server().answer((_req, res) => res.end('# From the web\nHello.'));
    const imports = noteImport();
    imports.setUrl('  example.org/a.md ');
    await imports.importFromAddress();
    // The address is trimmed only for the request. The field keeps the text as typed, spaces
    // included, so the user can correct it.
    expect(imports.getState()).toMatchObject({ url: '  example.org/a.md ', result: { error: 'bad-url' } });

    imports.setUrl(` ${server().base}/a.md `);
    await imports.importFromAddress();
    expect(imports.getState()).toMatchObject({ url: '', result: { imported: 1, skipped: 0 }, busy: false });
    expect(await titles()).toEqual(['From the web']);
    expect(reloads).toBe(1);

    imports.setUrl(`${server().base}/a.md`);
    await imports.importFromAddress();
    // Nothing came in, so the field keeps its address and the reload count stays at 1.
    expect(imports.getState()).toMatchObject({ url: `${server().base}/a.md`, result: { imported: 0, skipped: 1 } });
    expect(reloads).toBe(1);
  });

  test('an empty address does nothing', async () => {
    const imports = noteImport();
    imports.setUrl('   ');
    await imports.importFromAddress();
    expect(imports.getState()).toMatchObject({ result: null, busy: false });
    // The trimmed address is empty, so the method returns before it sets busy or sends a request.
    expect(server().requests).toEqual([]);
  });

  test('an import that throws is logged and shows the failure line', async () => {
    // the ledger's check, once the text has arrived
    failStatementsMatching(vault().platform, /FROM import_ledger/);
    await closeDatabase();
    // The new database must be in place before noteImport() runs, because the import keeps the one
    // it is given when it is constructed.
    vault().db = await initDatabase();
    server().answer((_req, res) => res.end('# From the web'));
    const imports = noteImport();
    imports.setUrl(`${server().base}/a.md`);
    await imports.importFromAddress();
    const state = imports.getState();
    // The field is emptied only after a note was imported, so the address stays for another try,
    // while busy is cleared in a finally block and cannot stay set after an error.
    expect(state).toMatchObject({ busy: false, url: `${server().base}/a.md` });
    expect(importResultLine(state.result!)).toBe('Import failed — check the source and try again.');
    expect(warnings()).toEqual(['url import failed: disk I/O error']);
  });
});

test('wired as the screen wires it, a focus imports the folder and the list and the calendar counts show it', async () => {
  await grantFolder();
  put('tea.md', '---\ndate: 2024-03-05\n---\n# Tea with Ana');
  // The import and the controller need each other. The import's callback reads this variable only
  // when it runs, by which time the controller has been assigned.
  let home: HomeController | null = null;
  const imports = new HomeNoteImport(vault().db, () => home!.reloadListThenCounts());
  current = imports;
  home = new HomeController(vault().db, {
    views: ['list', 'calendar'],
    focusHooks: { runFolderScanOnFocus: () => imports.runFolderScanOnFocus() },
  });
  try {
    home.open({});
    home.focus();
    // focus() is not awaited here, so the test waits until the list rows and the calendar counts
    // have both arrived.
    const state: HomeState = await until(home, (s) => s.listRows.length === 1 && s.entriesByDate.size === 1);
    expect(state.listRows[0].title).toBe('Tea with Ana');
    expect([...state.entriesByDate]).toEqual([['2024-03-05', 1]]);
    // The result is set before the reload begins, so it is already there once the list shows the
    // note.
    expect(imports.getState().result).toEqual({ imported: 1, skipped: 1 });
  } finally {
    // The shared cleanup disposes only the import, so the controller is disposed here, even when
    // an expectation fails.
    home.dispose();
  }
});

describe('texts', () => {
  test.each([
    [{ imported: 3, skipped: 1 }, 'Imported 3 · skipped 1'],
    [{ imported: 0, skipped: 0 }, 'Imported 0 · skipped 0'],
    [{ imported: 0, skipped: 0, error: 'http-404' as const }, 'Import failed — check the source and try again.'],
  ])('the result line of %j is %j', (result, line) => {
    expect(importResultLine(result)).toBe(line);
  });

  test.each([
    [0, '0 notes imported'],
    [1, '1 note imported'],
    [12, '12 notes imported'],
  ])('the banner of %i notes reads %j', (imported, title) => {
    expect(importBannerTitle(imported)).toBe(title);
  });

  test.each<[Pick<NoteImportState, 'busy' | 'folderUri'>, string]>([
    [{ busy: false, folderUri: null }, 'Choose synced folder…'],
    [{ busy: false, folderUri: 'saf://x/' }, 'Change synced folder…'],
    [{ busy: true, folderUri: 'saf://x/' }, 'Importing…'],
  ])('the folder button of %j reads %j', (state, label) => {
    expect(folderButtonLabel(state)).toBe(label);
  });
});
