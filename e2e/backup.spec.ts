/*
 * Tests export and restore through the app's own stores and files, called inside the page by way
 * of its test hooks, with no backup screen involved. ready opens the app and seed fills the
 * journal; each backup test then makes or forges an archive, restores or unpacks it, and compares
 * titles, photo bytes or a digest. Archives cross between page and Node as base64, and unpackDb
 * opens their database in Node, apart from the app's own code. The later tests damage archives,
 * interrupt a restore and write during a backup, to show that the journal comes through whole. The
 * last test covers the file layer on its own.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';

import './testHooks';

// Backup and restore through the browser's own storage: the database lives in
// expo-sqlite's pool, the attachments in the origin-private file system.

const PHOTO = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff)).toString('base64');

/** The app has opened its own database (its first screen shows), so the test's calls never race its start-up. */
async function settled(page: Page): Promise<void> {
  // The hooks are waited for first and the screen second, as the hooks may exist before the app
  // has finished starting.
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  await page.getByTestId('onboarding-screen').waitFor();
}

/**
 * No PIN is made and the slides stay up, because these tests reach the database through the hooks
 * and not through the screens.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await settled(page);
}

async function seed(page: Page): Promise<void> {
  await page.evaluate(async (photo) => {
    const { stores, files } = globalThis.__druvelTest;
    // The registry is made ready before the database is opened; the reads after a reload keep the
    // same order.
    await stores.ensureRegistry();
    const db = await stores.initDatabase();
    const entry = await db.runAsync(
      "INSERT INTO entries (title, content, date) VALUES ('Harbour walk', 'Gulls', '2024-05-01')",
    );
    await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Rainy day', 'Tea', '2024-05-02')");
    const folder = `${files.documentDirectory}attachments/default/photos/`;
    await files.makeDirectory(folder);
    await files.writeBase64(`${folder}p_1_abc.jpg`, photo);
    await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [
      entry.lastInsertRowId,
      `${folder}p_1_abc.jpg`,
    ]);
    // The comment carries a notification id so that the full restore can show the id coming back
    // as null.
    await db.runAsync(
      "INSERT INTO comments (parent_kind, parent_id, body, notification_id) VALUES ('entry', ?, 'Note', 'web-1')",
      [entry.lastInsertRowId],
    );
  }, PHOTO);
}

/**
 * Unpacks with the system's unzip, so an archive passes only if a tool other than the app can read
 * it. The database is opened read-only, and the caller must close it.
 */
function unpackDb(zip: Buffer, dir: string): Database.Database {
  const file = path.join(dir, 'a.zip');
  writeFileSync(file, zip);
  // A shell is needed for the redirection, and -p writes the bare bytes of the entry to standard
  // output. The quotes keep paths with spaces in one piece.
  execFileSync('sh', ['-c', `unzip -p "${file}" journal.db > "${path.join(dir, 'journal.db')}"`]);
  return new Database(path.join(dir, 'journal.db'), { readonly: true });
}

test('a full backup made in the browser is a sound zip that downloads, and restores the journal after it was wiped', async ({
  page,
}) => {
  await ready(page);
  await seed(page);
  // The listener is set before the page runs, because shareBackup starts the download within the
  // evaluate call.
  const downloading = page.waitForEvent('download');
  const made = await page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    const result = await stores.exportCurrentVault(stores.getDb(), { mode: 'full' });
    await stores.shareBackup(result.uri);
    return { ...result, base64: await files.readBase64(result.uri) };
  });
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(made.filename);
  const zip = Buffer.from(made.base64, 'base64');
  // The downloaded file is compared byte for byte with the one in the app's storage, so the later
  // checks on zip hold for both.
  expect(readFileSync(await download.path()).equals(zip)).toBe(true);

  const dir = mkdtempSync(path.join(os.tmpdir(), 'druvel-web-backup-'));
  writeFileSync(path.join(dir, 'check.zip'), zip);
  // -Z1 prints bare entry names, one to a line, and sorting them makes the check independent of
  // the order in the archive.
  expect(
    execFileSync('unzip', ['-Z1', path.join(dir, 'check.zip')], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .sort(),
  ).toEqual(['attachments/photos/1.jpg', 'journal.db', 'manifest.json']);
  const copy = unpackDb(zip, dir);
  // Matching titles alone would not reveal a damaged page elsewhere in the file, so SQLite checks
  // the structure as well.
  expect(copy.prepare('PRAGMA quick_check').get()).toEqual({ quick_check: 'ok' });
  expect(copy.prepare('SELECT title FROM entries ORDER BY id').all()).toEqual([
    { title: 'Harbour walk' },
    { title: 'Rainy day' },
  ]);
  copy.close();

  // wipe the journal, then restore it
  const restored = await page.evaluate(async (uri) => {
    const { stores, files } = globalThis.__druvelTest;
    const db = stores.getDb()!;
    // Both the rows and the attachment files go, so the titles and the photo found later must come
    // from the archive.
    await db.runAsync('DELETE FROM entries');
    await files.delete(`${files.documentDirectory}attachments/default/`);
    const result = await stores.restoreFromZip(uri);
    // Read straight after the restore: null means the restore left no database open, so
    // initDatabase has to run before the next query.
    const open = stores.getDb();
    return { result, closed: open === null };
  }, made.uri);
  expect(restored.result).toEqual({ mode: 'full', photosRestored: 1, voiceRestored: 0, skipped: 0 });
  expect(restored.closed).toBe(true);

  // The restored journal is read after a reload, which shows that it is in the storage and not
  // just in the page's memory.
  await page.reload();
  await settled(page);
  const after = await page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    await stores.ensureRegistry();
    const db = await stores.initDatabase();
    const photos = await db.getAllAsync('SELECT uri FROM entry_photos');
    return {
      titles: (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => r.title),
      notificationIds: (await db.getAllAsync('SELECT notification_id FROM comments')).map((r) => r.notification_id),
      photoUri: photos[0].uri as string,
      photo: await files.readBase64(photos[0].uri as string),
    };
  });
  expect(after.titles).toEqual(['Harbour walk', 'Rainy day']);
  // The seeded comment is back, giving one row, but its 'web-1' has been cleared. A lost comment
  // would give an empty list instead.
  expect(after.notificationIds).toEqual([null]);
  // The photo was seeded as p_1_abc.jpg; the restored row has the archive's name for it, and the
  // next check reads the bytes at that address.
  expect(after.photoUri).toBe('opfs:///documents/attachments/default/photos/1.jpg');
  expect(after.photo).toBe(PHOTO);
});

/** The titles in the archive's database, which must be sound. */
function archivedTitles(base64: string): string[] {
  const copy = unpackDb(Buffer.from(base64, 'base64'), mkdtempSync(path.join(os.tmpdir(), 'druvel-web-backup-')));
  // The copy is closed even when the check throws, so a failing test leaves no open handle behind.
  try {
    expect(copy.prepare('PRAGMA quick_check').get()).toEqual({ quick_check: 'ok' });
    return (copy.prepare('SELECT title FROM entries ORDER BY id').all() as { title: string }[]).map((r) => r.title);
  } finally {
    copy.close();
  }
}

test('a backup asked for while a transaction writes waits for it and holds all of it', async ({ page }) => {
  await ready(page);
  await seed(page);
  const base64 = await page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    const db = stores.getDb()!;
    // A placeholder until the promise below hands over its resolve. A promise runs its executor at
    // once, so asked is the real one before the transaction starts.
    let asked = (): void => undefined;
    const backupAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    let backup: Promise<{ uri: string }> | null = null;
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO entries (title, content, date) VALUES ('Ferry out', '', '2024-05-03')");
      // The export is started but not awaited here. It waits for the transaction to end, so
      // awaiting it inside would leave each waiting for the other.
      backup = stores.exportCurrentVault(db, {
        mode: 'data-only',
        onProgress: ({ stage }) => {
          if (stage === 'reading-db') asked();
        },
      });
      // Holds the transaction open until the export reports 'reading-db', so the second insert
      // surely comes after the backup was asked for.
      await backupAsked;
      await tx.runAsync("INSERT INTO entries (title, content, date) VALUES ('Ferry back', '', '2024-05-04')");
    });
    return files.readBase64((await backup!).uri);
  });
  // A copy taken at the moment of asking would lack 'Ferry back', and one that left out
  // uncommitted rows would lack both ferries. Having both shows that the export waited for the
  // commit.
  expect(archivedTitles(base64)).toEqual(['Harbour walk', 'Rainy day', 'Ferry out', 'Ferry back']);
});

test('a backup made while the storage has no room for another database still holds the whole journal', async ({
  page,
}) => {
  await ready(page);
  await seed(page);
  const made = await page.evaluate(async () => {
    const { stores, files, openDatabase } = globalThis.__druvelTest;
    // Counts the databases that opened. If the sixth attempt fails, the loop breaks before the
    // increment and opened is 5; with no failure it reaches 12, which the check below rejects.
    let opened = 0;
    for (; opened < 12; opened += 1) {
      try {
        // The fillers are not closed, so they go on taking up room while the export runs.
        await openDatabase(`filler-${opened}.db`);
      } catch {
        break;
      }
    }
    const result = await stores.exportCurrentVault(stores.getDb(), { mode: 'data-only' });
    return { opened, base64: await files.readBase64(result.uri) };
  });
  // the storage ran out before the twelfth
  expect(made.opened).toBeLessThan(12);
  expect(archivedTitles(made.base64)).toEqual(['Harbour walk', 'Rainy day']);
});

test('an archive whose journal.db is no database is refused and the journal stays as it was', async ({ page }) => {
  await ready(page);
  await seed(page);
  // The zip and its manifest are well formed, so the refusal must come from the content of
  // journal.db, which is 600 bytes of plain text.
  const hostile = Buffer.from(
    zipSync({
      'manifest.json': Buffer.from('{"version":2,"mode":"full"}'),
      'journal.db': Buffer.from('not a database '.repeat(40)),
    }),
  ).toString('base64');
  const outcome = await page.evaluate(async (zip) => {
    const { stores, files } = globalThis.__druvelTest;
    const uri = `${files.documentDirectory}hostile.zip`;
    await files.writeBase64(uri, zip);
    // Two handlers turn success or failure into a string, so evaluate returns the outcome instead
    // of throwing and the journal can still be read afterwards.
    const message = await stores.restoreFromZip(uri).then(
      () => 'restored',
      (e: Error) => e.message,
    );
    // The open database is used without calling initDatabase again, so this also requires that the
    // refusal left it open.
    const db = stores.getDb()!;
    return {
      message,
      titles: (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => r.title),
      photo: (await files.getInfo(`${files.documentDirectory}attachments/default/photos/p_1_abc.jpg`)).exists,
    };
  }, hostile);
  expect(outcome.message).toBe("Backup's journal.db is not a SQLite database");
  expect(outcome.titles).toEqual(['Harbour walk', 'Rainy day']);
  // The original photo file must still be under its seeded name, since a restore would have
  // brought in other files.
  expect(outcome.photo).toBe(true);
});

test('a row written while an archive is proven stays when the restore then fails and puts the journal back', async ({
  page,
}) => {
  await ready(page);
  await seed(page);
  const outcome = await page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    // The archive is made before the extra row, so 'Written meanwhile' cannot come from it.
    const { uri } = await stores.exportCurrentVault(stores.getDb(), { mode: 'full' });
    // The cast describes just the two methods replaced below, in a form that lets them be
    // assigned.
    const port = files as unknown as {
      readPieces(...args: unknown[]): AsyncIterable<Uint8Array>;
      move(from: string, to: string): Promise<void>;
    };
    // The originals are kept for two uses: the replacements call them, and they are put back at
    // the end.
    const { readPieces, move } = port;
    // the archive is unpacked only once the row is written; bringing its attachments in then fails
    let release = (): void => undefined;
    const written = new Promise<void>((resolve) => {
      release = resolve;
    });
    let unpacking = false;
    // A generator's body starts with its first read, so unpacking becomes true when the restore
    // really begins to read. It then pauses until written resolves and passes the original's
    // pieces on.
    port.readPieces = async function* (...args: unknown[]) {
      unpacking = true;
      await written;
      yield* readPieces.apply(files, args);
    };
    // Only moves out of a '.restoring-' path fail. Other moves go through, so the restore can
    // still set the journal aside and put it back.
    port.move = async (from, to) => {
      if (from.includes('.restoring-')) throw new Error('injected: bringing the attachments in');
      return move.call(files, from, to);
    };
    // Not awaited yet, because the restore stops inside readPieces until release is called. The
    // handlers are attached at once, so a failure does not go unhandled.
    const restoring = stores.restoreFromZip(uri).then(
      () => 'restored',
      (e: Error) => e.message,
    );
    // Polls every 10 ms until the archive is being read, which places the insert in the middle of
    // the restore.
    while (!unpacking) await new Promise((resolve) => setTimeout(resolve, 10));
    // time for the vault's database to be copied ahead, to be set aside
    await new Promise((resolve) => setTimeout(resolve, 300));
    await stores
      .getDb()!
      .runAsync("INSERT INTO entries (title, content, date) VALUES ('Written meanwhile', '', '2024-05-03')");
    // Called only after the insert has finished, so the row is in the journal before the unpacking
    // goes on.
    release();
    const message = await restoring;
    // The originals return before the journal is opened and read, so the injected failure affects
    // the restore alone.
    port.readPieces = readPieces;
    port.move = move;
    const db = await stores.initDatabase();
    return { message, titles: (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => r.title) };
  });
  // Checking for the injected message makes sure the restore failed at the intended step and not
  // earlier for another reason.
  expect(outcome.message).toContain('injected: bringing the attachments in');
  // The new row is the point of the test: putting back the copy made ahead of the insert would
  // lose it.
  expect(outcome.titles).toEqual(['Harbour walk', 'Rainy day', 'Written meanwhile']);
});

/** The zip's directory says `name` unpacks to `size` bytes. */
function declaringSize(zip: Buffer, name: string, size: number): Buffer {
  // Works on a copy, so the zip passed in stays as it was.
  const out = Buffer.from(zip);
  // Searches backwards from where the 22-byte end record would start, since the directory lies at
  // the end of a zip. A match needs the signature of a directory header and the name, which begins
  // 46 bytes in and has its length at offset 28. The signature is tested first, so the later reads
  // happen only where a header was found.
  for (let at = out.length - 22; at >= 0; at -= 1) {
    if (
      out.readUInt32LE(at) !== 0x02014b50 ||
      out.subarray(at + 46, at + 46 + out.readUInt16LE(at + 28)).toString() !== name
    )
      continue;
    // Offset 24 of a directory header holds the unpacked size. The data and the entry's local
    // header stay unchanged, so only the directory makes the false claim.
    out.writeUInt32LE(size, at + 24);
    return out;
  }
  // Without this, a misspelt name would return an unchanged zip and the test would be checking
  // nothing.
  throw new Error(`no ${name} in the directory`);
}

/** A byte of `name`'s deflated data flipped. */
function damagedData(zip: Buffer, name: string): Buffer {
  const out = Buffer.from(zip);
  // The first occurrence of the name is in the local header ahead of the data, so 40 bytes past
  // its end lies in the deflated bytes. The entry must be long enough to reach that far.
  const at = out.indexOf(Buffer.from(name)) + name.length + 40;
  // XOR with a value other than zero always changes the byte, whatever it was.
  out[at] ^= 0x5a;
  return out;
}

// Each row gives the ending of a test's name, the damage to apply and the message expected. The
// damaged data has several accepted messages, because a changed byte can break the decoding, alter
// the result or end it early.
for (const [what, shape, message] of [
  [
    'unpacks past the size it declares',
    (zip: Buffer) => declaringSize(zip, 'journal.db', 4096),
    /^Backup is damaged: journal.db is larger than it says$/,
  ],
  [
    'has damaged deflated data',
    (zip: Buffer) => damagedData(zip, 'journal.db'),
    /^Backup is damaged: journal.db (cannot be unpacked|failed its checksum|is shorter than it says)/,
  ],
  // a size a worker decodes
  [
    'unpacks past a large size it declares',
    (zip: Buffer) => declaringSize(zip, 'journal.db', 5 * 1024 * 1024),
    /^Backup is damaged: journal.db is larger than it says$/,
  ],
] as const) {
  test(`an archive whose journal.db ${what} is refused and the journal stays as it was`, async ({ page }) => {
    await ready(page);
    await seed(page);
    // The entry unpacks to 6 MiB of zeros, which is more than both declared sizes, 4096 bytes and
    // 5 MiB. In those two cases the unpacking therefore has to notice the excess.
    const zip = Buffer.from(
      zipSync({
        'manifest.json': Buffer.from('{"version":2,"mode":"data-only"}'),
        'journal.db': [new Uint8Array(6 * 1024 * 1024), { level: 6 }],
      }),
    );
    const outcome = await page.evaluate(async (archive) => {
      const { stores, files } = globalThis.__druvelTest;
      const uri = `${files.documentDirectory}hostile.zip`;
      await files.writeBase64(uri, archive);
      const refusal = await stores.restoreFromZip(uri).then(
        () => 'restored',
        (e: Error) => e.message,
      );
      // initDatabase serves whether or not the failed restore left a database open.
      const db = await stores.initDatabase();
      return { refusal, titles: (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => r.title) };
    }, shape(zip).toString('base64'));
    expect(outcome.refusal).toMatch(message);
    expect(outcome.titles).toEqual(['Harbour walk', 'Rainy day']);
  });
}

// A journal whose database deflates into several segments, which the page's workers decode side by side into place
async function seedLarge(page: Page): Promise<{ uri: string; base64: string; digest: string }> {
  // Returns the archive's address for restoring, its bytes for damaging, and a digest of the long
  // text, so that the text itself need not be sent out for comparison.
  return page.evaluate(async () => {
    const { stores, files } = globalThis.__druvelTest;
    const db = stores.getDb()!;
    // 16 MB of text that deflates little
    const noise = new Uint8Array(12 * 1024 * 1024);
    // getRandomValues fills at most 65,536 bytes in one call, so the 12 MiB are filled in 192
    // steps. subarray is a view, so the bytes land in noise itself.
    for (let at = 0; at < noise.length; at += 65_536) crypto.getRandomValues(noise.subarray(at, at + 65_536));
    let text = '';
    // Each slice is 49,152 bytes, a multiple of 3, so btoa adds no padding in the middle of the
    // text and yields 65,536 characters. The 256 slices give 16,777,216 characters. Slicing also
    // keeps the spread within the number of arguments a call can take.
    for (let at = 0; at < noise.length; at += 3 * 16_384) {
      text += btoa(String.fromCharCode(...noise.subarray(at, at + 3 * 16_384)));
    }
    await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Long', ?, '2024-05-03')", [text]);
    const digest = async (value: string): Promise<string> =>
      btoa(
        String.fromCharCode(...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(value)))),
      );
    const made = await stores.exportCurrentVault(db, { mode: 'data-only' });
    return { uri: made.uri, base64: await files.readBase64(made.uri), digest: await digest(text) };
  });
}

/** The journal's titles and the long entry's digest, with the message of a refused restore of the archive at `uri`. */
async function restoredFrom(
  page: Page,
  uri: string,
): Promise<{ refusal: string | null; titles: unknown[]; digest: string | null }> {
  // A refusal of null means that the restore succeeded. The digest is null unless exactly one
  // entry is titled 'Long', so a lost or doubled entry shows up as a mismatch.
  return page.evaluate(async (archive) => {
    const { stores } = globalThis.__druvelTest;
    const refusal = await stores.restoreFromZip(archive).then(
      () => null,
      (e: Error) => e.message,
    );
    // Opened after the restore in either case, since a successful one closes the database.
    const db = await stores.initDatabase();
    const long = await db.getAllAsync("SELECT content FROM entries WHERE title = 'Long'");
    const digest =
      long.length === 1
        ? btoa(
            String.fromCharCode(
              ...new Uint8Array(
                await crypto.subtle.digest('SHA-256', new TextEncoder().encode(long[0].content as string)),
              ),
            ),
          )
        : null;
    return {
      refusal,
      titles: (await db.getAllAsync('SELECT title FROM entries ORDER BY id')).map((r) => r.title),
      digest,
    };
  }, uri);
}

test('a journal whose database takes several segments restores whole through the workers', async ({ page }) => {
  await ready(page);
  await seed(page);
  const made = await seedLarge(page);
  // Removes the two short entries after the export, so their return shows that the archive was
  // really restored and the old journal was not simply kept.
  await page.evaluate(async () => {
    await globalThis.__druvelTest.stores.getDb()!.runAsync("DELETE FROM entries WHERE title <> 'Long'");
  });
  const after = await restoredFrom(page, made.uri);
  // The digest covers the whole 16 MB text, so a segment placed wrongly or left out would change
  // it even if the titles were right.
  expect(after).toEqual({ refusal: null, titles: ['Harbour walk', 'Rainy day', 'Long'], digest: made.digest });
});

test('a journal whose database takes several segments is refused when one segment is damaged, and stays as it was', async ({
  page,
}) => {
  await ready(page);
  await seed(page);
  const made = await seedLarge(page);
  const zip = Buffer.from(made.base64, 'base64');
  // a byte some 9 MB into the database's deflated data: inside its second segment
  const at = zip.indexOf(Buffer.from('journal.db')) + 'journal.db'.length + 9_000_000;
  zip[at] ^= 0x5a;
  // The damaged bytes replace the archive at the address it was exported to, so the restore reads
  // them from there.
  await page.evaluate(async ([uri, archive]) => globalThis.__druvelTest.files.writeBase64(uri, archive), [
    made.uri,
    zip.toString('base64'),
  ] as const);
  const after = await restoredFrom(page, made.uri);
  expect(after.refusal).toMatch(
    /^Backup is damaged: journal.db (cannot be unpacked|failed its checksum|is (shorter|larger) than it says)/,
  );
  expect(after.titles).toEqual(['Harbour walk', 'Rainy day', 'Long']);
  // The long entry was in the journal before the restore, so an equal digest shows that no part of
  // the damaged archive replaced it.
  expect(after.digest).toBe(made.digest);
});

test('files stream in and out of the browser storage and move with their folders', async ({ page }) => {
  await ready(page);
  const outcome = await page.evaluate(async () => {
    const { files } = globalThis.__druvelTest;
    const dir = `${files.documentDirectory}stream/`;
    await files.makeDirectory(`${dir}inner/`);
    // Two writes of 3 and 2 bytes must join into one file of 5, which the read after the move
    // confirms.
    const writer = await files.openWriter(`${dir}inner/big.bin`);
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.write(new Uint8Array([4, 5]));
    await writer.close();
    // Starting at offset 1 with a length of 3, the read gives [2, 3, 4]. The next one starts at 9,
    // past the 5 bytes, and must give an empty result and not an error.
    const middle = [...(await files.readBytes(`${dir}inner/big.bin`, 1, 3))];
    const past = (await files.readBytes(`${dir}inner/big.bin`, 9, 4)).length;
    const aborted = await files.openWriter(`${dir}gone.bin`);
    await aborted.write(new Uint8Array([9]));
    // An aborted writer must leave no file. gone.bin is looked for in the moved folder, where it
    // would have been carried had it existed.
    await aborted.abort();
    await files.move(dir, `${files.documentDirectory}moved/`);
    // The target is inside the folder being moved and already exists, so the move must be refused.
    // The expected message names the existing target.
    const refused = await files.move(`${files.documentDirectory}moved/`, `${files.documentDirectory}moved/inner/`).then(
      () => 'moved',
      (e: Error) => e.message,
    );
    return {
      middle,
      past,
      goneExists: (await files.getInfo(`${files.documentDirectory}moved/gone.bin`)).exists,
      oldExists: (await files.getInfo(dir)).exists,
      movedBytes: [...(await files.readBytes(`${files.documentDirectory}moved/inner/big.bin`, 0, 10))],
      refused,
      free: await files.freeBytes(),
    };
  });
  // The estimate is taken in a later call than freeBytes, and usage may shift in between, so the
  // upper bound allows a margin of 1,000,000 bytes.
  const { quota, usage } = await page.evaluate(() => navigator.storage.estimate());
  expect(outcome.free).toBeGreaterThan(0);
  expect(outcome.free).toBeLessThanOrEqual(quota! - usage! + 1_000_000);
  // The free space differs from one machine to the next, so it is compared with itself here, and
  // the bounds above are its real check.
  expect(outcome).toEqual({
    free: outcome.free,
    middle: [2, 3, 4],
    past: 0,
    goneExists: false,
    oldExists: false,
    movedBytes: [1, 2, 3, 4, 5],
    refused: 'Already exists: opfs:///documents/moved/inner/',
  });
});
