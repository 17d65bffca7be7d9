/*
 * Checks how media files are copied into the current vault's folder and how the rescue and sweep
 * pass repairs rows and deletes old unreferenced files. The tests lay out real files with chosen
 * ages, add rows that name them, run the code and then read both the disk and the rows back. The
 * shared `handle` must follow the open database: a test that switches vaults assigns it anew,
 * because the row helpers write through it. The last tests hook into the file port to switch
 * vaults in the middle of a sweep.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SqlDatabase } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { useVault } from '../../testing/nodeVault';

import { closeDatabase, initDatabase } from '../db/database';
import {
  extensionOf,
  MEDIA_SUBFOLDERS,
  persistMediaUri,
  persistMediaUris,
  rescueAndSweepMedia,
  SWEEP_MIN_AGE_MS,
  type MediaKind,
} from './media';
import { attachmentsDirFor, createVault, setCurrentVault } from './vaults';

const vault = useVault();
/** The handle open now; a switch in a test opens another. */
let handle: SqlDatabase;
// Starts each test on its own vault's database, since the one before may have closed or replaced
// the handle.
beforeEach(() => {
  handle = vault().db;
});

/**
 * In milliseconds, the unit `writeFile` takes for a file's age.
 */
const HOUR = 3_600_000;

/**
 * Takes the vault id, so a test can also address a vault that is not current. The address ends in
 * a slash; callers append "photos/" or "voice/" directly.
 */
function folderOf(vaultId: string): string {
  return attachmentsDirFor(vaultId);
}

/** Writes a file at a "file://" address and sets its modification time `ageMs` before the test clock. */
function writeFile(address: string, text: string, ageMs = 0): string {
  const p = fsPathOf(address);
  mkdirSync(path.dirname(p), { recursive: true });
  writeFileSync(p, text);
  // The clock counts milliseconds and `utimesSync` takes seconds, hence the division. Without
  // setting the time, the file would carry the machine's real time, and its age by the test clock
  // would be arbitrary.
  const mtime = (vault().platform.clock.now() - ageMs) / 1000;
  utimesSync(p, mtime, mtime);
  return address;
}

function exists(address: string): boolean {
  return existsSync(fsPathOf(address));
}

function read(address: string): string {
  return readFileSync(fsPathOf(address), 'utf8');
}

/**
 * A folder that does not exist counts as empty, so "nothing was copied" holds whether or not the
 * folder was made. Subfolders are listed by name and not entered: on a vault's folder, an empty
 * result means that not even "photos" exists.
 */
function namesIn(folder: string): string[] {
  const p = fsPathOf(folder);
  return existsSync(p) ? readdirSync(p) : [];
}

async function addEntry(): Promise<number> {
  const r = await handle.runAsync('INSERT INTO entries (title, content, date) VALUES (?, ?, ?)', [
    't',
    'b',
    '2024-05-01',
  ]);
  return r.lastInsertRowId;
}

async function addPhotoRow(entryId: number, uri: string): Promise<number> {
  return (await handle.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]))
    .lastInsertRowId;
}

async function addVoiceRow(entryId: number, uri: string): Promise<number> {
  return (
    await handle.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [entryId, uri, 3])
  ).lastInsertRowId;
}

async function photoUri(id: number): Promise<string> {
  const row = await handle.getFirstAsync<{ uri: string }>('SELECT uri FROM entry_photos WHERE id = ?', [id]);
  // The assertion holds because these tests expect the row to outlast the sweep; a deleted row
  // would fail here.
  return row!.uri;
}

describe('extensionOf', () => {
  // The result is the last suffix in lower case with its dot, taken after any query is cut off.
  // Eight characters are accepted and nine are not, and a hyphen or a non-ASCII letter gives an
  // empty result. A dot in a folder name does not count, so "folder.old/file" has no extension.
  test.each([
    ['file:///pics/IMG_0042.JPG', '.jpg'],
    ['file:///pics/photo.JPEG', '.jpeg'],
    ['file:///rec/clip.m4a?x=1', '.m4a'],
    ['file:///rec/clip?name=a.m4a', ''],
    ['file:///backup.tar.gz', '.gz'],
    ['file:///notes', ''],
    ['file:///folder.old/file', ''],
    ['file:///a/photo.', ''],
    ['file:///a/clip.abcdefghi', ''],
    ['file:///a/clip.abcdefgh', '.abcdefgh'],
    ['file:///a/clip.we-bp', ''],
    ['file:///a/clip.m4ä', ''],
  ])('%s gives "%s"', (location, ext) => {
    expect(extensionOf(location)).toBe(ext);
  });
});

describe('persistMediaUri', () => {
  test.each([
    ['photo', 'p', 'IMG_0042.JPG', '.jpg'],
    ['voice', 'v', 'memo.M4A', '.m4a'],
  ] as const)('copies a local %s into the vault under a fresh name', async (kind, letter, sourceName, ext) => {
    const source = writeFile(`${vault().platform.files.cacheDirectory}picker/${sourceName}`, `bytes of ${kind}`);
    const stored = await persistMediaUri(source, kind);

    const folder = folderOf('default') + MEDIA_SUBFOLDERS[kind];
    expect(stored.startsWith(folder)).toBe(true);
    const name = stored.slice(folder.length);
    // The name is the kind's letter, the clock's time and up to six base-36 characters. The
    // backslash in the template escapes the dot that `ext` starts with, so ".jpg" is matched
    // literally. The clock is read again here, so the match relies on it standing still during the
    // test.
    expect(name).toMatch(new RegExp(`^${letter}_${vault().platform.clock.now()}_[0-9a-z]{0,6}\\${ext}$`));
    expect(read(stored)).toBe(`bytes of ${kind}`);
    // The source is copied, not moved, so the picker's file stays where it was.
    expect(exists(source)).toBe(true);
  });

  // These locations come back unchanged, so a caller can store the result without checking whether
  // a copy was made.
  test.each([
    ['a content address', 'content://media/external/images/42'],
    ['a web address', 'https://example.com/a.jpg'],
    ['an empty location', ''],
  ])('keeps %s and copies nothing', async (_label, location) => {
    expect(await persistMediaUri(location, 'photo')).toBe(location);
    expect(namesIn(folderOf('default'))).toEqual([]);
  });

  test('keeps a local file of another kind', async () => {
    // The cast gets a kind past the type that has no place in the vault. The file exists and could
    // be copied, so it is the kind that keeps it out.
    const source = writeFile(`${vault().platform.files.cacheDirectory}clip.mp4`, 'video');
    expect(await persistMediaUri(source, 'video' as MediaKind)).toBe(source);
    expect(namesIn(folderOf('default'))).toEqual([]);
  });

  test('keeps a file already inside the current vault and copies one from another vault', async () => {
    const own = writeFile(`${folderOf('default')}photos/p_1_abc.jpg`, 'own');
    expect(await persistMediaUri(own, 'photo')).toBe(own);
    // One name in the folder shows that the vault's own file was not copied a second time.
    expect(namesIn(`${folderOf('default')}photos/`)).toEqual(['p_1_abc.jpg']);

    // Lying in some vault's folder is not enough: a file of another vault is copied, so that the
    // current vault holds its own.
    const foreign = writeFile(`${folderOf('v_1_other')}photos/p_2_def.jpg`, 'foreign');
    const stored = await persistMediaUri(foreign, 'photo');
    expect(stored.startsWith(`${folderOf('default')}photos/p_`)).toBe(true);
    expect(read(stored)).toBe('foreign');
  });

  // Each location begins with the vault's own folder, so a plain prefix check would take it for a
  // file already stored. The second spells its dots as percent escapes, in both letter cases.
  test.each([
    ['a ".." segment', (folder: string) => `${folder}photos/../../../../outside-secret.txt`],
    ['an encoded ".." segment', (folder: string) => `${folder}photos/%2e%2e/%2E%2E/outside-secret.txt`],
    ['a "." segment', (folder: string) => `${folder}photos/./p_1.jpg`],
  ])('a location with %s is neither stored already nor copied', async (_label, build) => {
    // Lies one level above the documents folder. From "photos/", four steps up pass the vault
    // folder, "attachments" and the documents folder and end beside this file.
    const secret = writeFile(`${vault().platform.files.documentDirectory}../outside-secret.txt`, 'secret');
    const location = build(folderOf('default'));
    expect(await persistMediaUri(location, 'photo')).toBe(location);
    expect(namesIn(`${folderOf('default')}photos/`)).toEqual([]);
    // Exactly one warning is expected, and the location itself is returned, so the caller still
    // has what it passed in.
    expect(vault().platform.log.texts('warn')).toEqual([
      expect.stringMatching(/^persistMediaUri: keeping original URI —/),
    ]);
    expect(read(secret)).toBe('secret');
  });

  test('keeps the source and warns when the copy fails', async () => {
    // No file is written at this address, so the copy has nothing to read.
    const missing = `${vault().platform.files.cacheDirectory}gone.jpg`;
    expect(await persistMediaUri(missing, 'photo')).toBe(missing);
    expect(
      vault()
        .platform.log.texts('warn')
        .some((t) => t.startsWith('persistMediaUri: keeping original URI —')),
    ).toBe(true);
  });

  test('copies a browser file handed over as a blob: address', async () => {
    const blobUri = URL.createObjectURL(new Blob(['recorded audio']));
    try {
      const stored = await persistMediaUri(blobUri, 'voice');
      expect(stored.startsWith(`${folderOf('default')}voice/v_`)).toBe(true);
      expect(read(stored)).toBe('recorded audio');
    } finally {
      // An object URL keeps its blob alive until it is revoked, so this runs even when an
      // expectation fails.
      URL.revokeObjectURL(blobUri);
    }
  });

  test('gives files copied in the same millisecond different names', async () => {
    const source = writeFile(`${vault().platform.files.cacheDirectory}a.jpg`, 'x');
    // The same source three times gives the same letter, time and extension, so only the random
    // part can tell the names apart. Three files on disk show that no copy overwrote another.
    const stored = await persistMediaUris([source, source, source], 'photo');
    expect(new Set(stored).size).toBe(3);
    expect(namesIn(`${folderOf('default')}photos/`)).toHaveLength(3);
  });

  test('persistMediaUris keeps order and length, copying only what it can', async () => {
    const local = writeFile(`${vault().platform.files.cacheDirectory}b.png`, 'png');
    // Each result stands at its input's position, kept or copied, so callers can pair the two
    // lists by index.
    const result = await persistMediaUris(['content://x/1', local, ''], 'photo');
    expect(result[0]).toBe('content://x/1');
    expect(result[1].startsWith(`${folderOf('default')}photos/`)).toBe(true);
    expect(result[1].endsWith('.png')).toBe(true);
    expect(result[2]).toBe('');
    // A null list gives an empty one.
    expect(await persistMediaUris(null, 'photo')).toEqual([]);
  });
});

describe('rescueAndSweepMedia', () => {
  test('repairs rows whose files lie elsewhere', async () => {
    const entry = await addEntry();
    // an earlier install whose documents folder had another path
    const moved = writeFile(`${folderOf('default')}photos/p_5_old.jpg`, 'moved');
    const oldPath = await addPhotoRow(
      entry,
      'file:///var/old-install/Documents/attachments/default/photos/p_5_old.jpg',
    );
    const outside = writeFile(`${vault().platform.files.cacheDirectory}camera/shot.jpg`, 'outside');
    const outsideRow = await addPhotoRow(entry, outside);
    // No file exists here, and the row must keep its text: a location that cannot be repaired is
    // neither cleared nor deleted.
    const lostRow = await addPhotoRow(entry, 'file:///nowhere/lost.jpg');
    const contentRow = await addPhotoRow(entry, 'content://media/9');

    await rescueAndSweepMedia(handle);

    expect(await photoUri(oldPath)).toBe(moved);
    const copied = await photoUri(outsideRow);
    expect(copied.startsWith(`${folderOf('default')}photos/p_`)).toBe(true);
    expect(read(copied)).toBe('outside');
    // As with a picked file, the original outside the vault stays in place after the copy.
    expect(exists(outside)).toBe(true);
    expect(await photoUri(lostRow)).toBe('file:///nowhere/lost.jpg');
    expect(await photoUri(contentRow)).toBe('content://media/9');
    // the re-pointed row took the file in place, without a copy
    expect(namesIn(`${folderOf('default')}photos/`).sort()).toEqual([copied.split('/').pop(), 'p_5_old.jpg'].sort());
  });

  test('a row whose location climbs out with ".." is neither repaired nor copied in', async () => {
    const entry = await addEntry();
    const documents = vault().platform.files.documentDirectory;
    writeFile(`${documents}../outside-secret.txt`, 'secret');
    // the folders exist, so each of these locations names the secret file
    mkdirSync(fsPathOf(`${folderOf('default')}photos/`), { recursive: true });
    // Four steps up from "photos/", or two from "attachments/", end just above the documents
    // folder, where the secret lies. The first location also tests the repair of old install
    // paths: its part from "attachments/" on would lead there once moved under this install.
    const climbs = [
      'file:///var/old-install/Documents/attachments/default/photos/../../../../outside-secret.txt',
      `${folderOf('default')}photos/../../../../outside-secret.txt`,
      `${documents}attachments/../../outside-secret.txt`,
    ];
    const rows = [];
    for (const uri of climbs) rows.push(await addPhotoRow(entry, uri));
    await rescueAndSweepMedia(handle);
    // the first names the secret once moved under this install's documents folder
    for (const uri of climbs.slice(1)) expect(read(uri)).toBe('secret');
    // The rows must keep their exact text, and the empty folder below shows that the secret's
    // contents were not copied in.
    for (const [i, id] of rows.entries()) expect(await photoUri(id)).toBe(climbs[i]);
    expect(namesIn(`${folderOf('default')}photos/`)).toEqual([]);
  });

  test('a location that matches the folder only when letter case is ignored names a file elsewhere, and is copied in', async () => {
    const entry = await addEntry();
    const folder = folderOf('default');
    // Only the case of one folder name differs, so a comparison that ignores case would wrongly
    // count the file as stored. Compared exactly, it is outside the vault and gets a copy under a
    // fresh name.
    const elsewhere = writeFile(folder.replace('/attachments/', '/Attachments/') + 'photos/p_1_a.jpg', 'elsewhere');
    const row = await addPhotoRow(entry, elsewhere);
    await rescueAndSweepMedia(handle);
    const uri = await photoUri(row);
    expect(uri.startsWith(`${folder}photos/p_`)).toBe(true);
    expect(read(uri)).toBe('elsewhere');
  });

  test('copies in a voice note kept in another vault folder', async () => {
    const entry = await addEntry();
    // The row belongs to this vault while its file lies in another's folder. Afterwards the row
    // must name a copy under this vault's "voice/".
    const foreign = writeFile(`${folderOf('v_9_zz')}voice/v_1_x.m4a`, 'voice');
    const row = await addVoiceRow(entry, foreign);
    await rescueAndSweepMedia(handle);
    const uri = (await handle.getFirstAsync<{ uri: string }>('SELECT uri FROM entry_voice_notes WHERE id = ?', [row]))!
      .uri;
    expect(uri.startsWith(`${folderOf('default')}voice/v_`)).toBe(true);
    expect(read(uri)).toBe('voice');
  });

  // The age limit is inclusive: a file exactly `SWEEP_MIN_AGE_MS` old is deleted, while one of 23
  // hours stays though no row names it. A reference outweighs any age, as the year-old file shows.
  test.each([
    ['an unreferenced file changed 23 hours ago', 23 * HOUR, false, true],
    ['an unreferenced file changed 25 hours ago', 25 * HOUR, false, false],
    ['an unreferenced file exactly a day old', SWEEP_MIN_AGE_MS, false, false],
    ['a referenced file changed a year ago', 365 * 24 * HOUR, true, true],
  ])('keeps or deletes %s', async (_label, age, referenced, kept) => {
    const file = writeFile(`${folderOf('default')}photos/p_1_a.jpg`, 'x', age);
    if (referenced) await addPhotoRow(await addEntry(), file);
    await rescueAndSweepMedia(handle);
    expect(exists(file)).toBe(kept);
  });

  test('matches references by exact text, per kind', async () => {
    const entry = await addEntry();
    // Past the one-day limit, so only the references decide which files stay.
    const old = 30 * HOUR;
    const photo = writeFile(`${folderOf('default')}photos/p_1_a.jpg`, 'x', old);
    const samePathOtherVault = writeFile(`${folderOf('default')}photos/p_2_b.jpg`, 'x', old);
    const namedAsVoice = writeFile(`${folderOf('default')}photos/p_3_c.jpg`, 'x', old);
    const voice = writeFile(`${folderOf('default')}voice/v_1_a.m4a`, 'x', old);
    const voiceNamedAsPhoto = writeFile(`${folderOf('default')}voice/v_2_b.m4a`, 'x', old);
    await addPhotoRow(entry, photo);
    // Ends in the same file name as the stray above but names another vault's folder, so it does
    // not count as a reference to this vault's file.
    await addPhotoRow(entry, `${folderOf('v_1_other')}photos/p_2_b.jpg`);
    // A file under "photos/" is kept only by a photo row, so this voice row does not protect it.
    // The voice file named by a photo row further down is the mirror case.
    await addVoiceRow(entry, namedAsVoice);
    await addVoiceRow(entry, voice);
    await addPhotoRow(entry, voiceNamedAsPhoto);

    await rescueAndSweepMedia(handle);

    expect(exists(photo)).toBe(true);
    expect(exists(voice)).toBe(true);
    expect(exists(samePathOtherVault)).toBe(false);
    expect(exists(namedAsVoice)).toBe(false);
    expect(exists(voiceNamedAsPhoto)).toBe(false);
  });

  test('does nothing on a closed vault', async () => {
    // Old and unreferenced, so a sweep on an open vault would delete it. On a closed one the call
    // must return without raising and leave it.
    const file = writeFile(`${folderOf('default')}photos/p_1_a.jpg`, 'x', 48 * HOUR);
    await closeDatabase();
    await rescueAndSweepMedia(handle);
    expect(exists(file)).toBe(true);
  });

  test('ends at the first failure with a warning and never raises', async () => {
    const file = writeFile(`${folderOf('default')}photos/p_1_a.jpg`, 'x', 48 * HOUR);
    // Without this table the references cannot be read. Going on as if there were none would make
    // every old photo look like a stray, so the sweep has to stop before its first delete.
    await handle.execAsync('DROP TABLE entry_photos');
    await expect(rescueAndSweepMedia(handle)).resolves.toBeUndefined();
    expect(
      vault()
        .platform.log.texts('warn')
        .some((t) => t.startsWith('rescueAndSweepMedia aborted:')),
    ).toBe(true);
    expect(exists(file)).toBe(true);
  });

  test('a vault switch just before a delete stops the sweep before it deletes', async () => {
    const first = folderOf('default');
    const stray = writeFile(`${first}photos/p_2_stray.jpg`, 'stray', 48 * HOUR);
    const other = await createVault('Other');
    const port = vault().platform.files;
    // Bound to the port because the method is replaced below and the original is then called on
    // its own.
    const getInfo = port.getInfo.bind(port);
    let switched = false;
    port.getInfo = async (location) => {
      const info = await getInfo(location);
      // the file was found old enough: switch now, between that look-up and the delete
      if (location === stray && !switched) {
        // Set before the first await, so a look-up made during the switch itself does not start a
        // second one.
        switched = true;
        await closeDatabase();
        await setCurrentVault(other.id);
        handle = await initDatabase();
      }
      return info;
    };
    // The argument is evaluated before the switch, so the sweep keeps the first vault's handle
    // even though the variable is assigned anew while it runs.
    await rescueAndSweepMedia(handle);
    // Without this check the test would also pass if the sweep had not reached the stray file at
    // all.
    expect(switched).toBe(true);
    expect(exists(stray)).toBe(true);
  });

  test('a vault switch in the middle of a sweep deletes nothing of either vault', async () => {
    // Each file is past the age limit, so one compared with the wrong vault's rows would be
    // deleted.
    const old = 48 * HOUR;
    const first = folderOf('default');
    const entryA = await addEntry();
    const photoA = writeFile(`${first}photos/p_1_a.jpg`, 'a', old);
    const voiceA = writeFile(`${first}voice/v_1_a.m4a`, 'a', old);
    await addPhotoRow(entryA, photoA);
    await addVoiceRow(entryA, voiceA);
    const strayA = writeFile(`${first}photos/p_2_stray.jpg`, 'stray', old);

    // the second vault's files are named only by its own rows
    const other = await createVault('Other');
    // Rows can only be added through an open database, so the second vault is opened, filled and
    // closed, and the first is opened again for the sweep. The current vault is changed while no
    // database is open.
    await closeDatabase();
    await setCurrentVault(other.id);
    handle = await initDatabase();
    const second = folderOf(other.id);
    const entryB = await addEntry();
    const photoB = writeFile(`${second}photos/p_1_b.jpg`, 'b', old);
    const voiceB = writeFile(`${second}voice/v_1_b.m4a`, 'b', old);
    await addPhotoRow(entryB, photoB);
    await addVoiceRow(entryB, voiceB);
    await closeDatabase();
    await setCurrentVault('default');
    handle = await initDatabase();

    const port = vault().platform.files;
    const list = port.list.bind(port);
    let switched = false;
    // Switches after the first folder listing. The sweep then holds names from the first vault
    // while the second is open, whose rows name none of them, so even `photoA` would look
    // unreferenced if checked there.
    port.list = async (folder) => {
      const names = await list(folder);
      if (!switched) {
        switched = true;
        await closeDatabase();
        await setCurrentVault(other.id);
        handle = await initDatabase();
      }
      return names;
    };

    await rescueAndSweepMedia(handle);

    expect(switched).toBe(true);
    // Even the true stray stays: once the vault has changed, the sweep gives up instead of
    // finishing its list.
    for (const file of [photoA, voiceA, strayA, photoB, voiceB]) expect(exists(file)).toBe(true);
  });
});
