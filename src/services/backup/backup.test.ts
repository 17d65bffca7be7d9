/*
 * Runs whole exports against a test vault and inspects the resulting zip files from outside, with
 * the `unzip` command and a separate SQLite library, so an archive is not judged only by the code
 * that wrote it. Tests seed the journal, export through the open handle, then compare the
 * manifest, the entry names and what is left in the cache directory. The platform's clock,
 * key-value store, SQLite opener, share sheet and picker are replaceable objects, and several
 * tests overwrite them to force a failure. Since file names carry the clock's time, exports of the
 * same vault and mode in one test share a name.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';

import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { fsPathOf } from '../../platform/files/node';
import { seedJournal } from '../../testing/backupFixtures';
import { useVault } from '../../testing/nodeVault';
import { useTimeZone } from '../../testing/timeZone';

import {
  BACKUP_MODE_DATA_ONLY,
  BACKUP_MODE_FULL,
  BACKUP_MODE_MEDIA_ONLY,
  backupFileName,
  exportCurrentVault,
  extOf,
  pickBackupFile,
  shareBackup,
  timestampStamp,
  type BackupExportResult,
} from './backup';
import { closeDatabase, getDb, initDatabase } from '../db/database';
import { createVault, setCurrentVault } from '../vault/vaults';
import { SHARING_UNAVAILABLE } from '../exports/exportHandoff';
import { readZipDirectory } from '../lib/zipReader';

const vault = useVault();

/**
 * Names come in the archive's own order, so callers that compare whole lists sort both sides.
 */
async function entryNames(result: BackupExportResult): Promise<string[]> {
  return (await readZipDirectory(result.uri)).entries.map((e) => e.name);
}

/**
 * Needs `unzip` on the machine. The `-p` option writes the bare content of the entry to standard
 * output, so the result can be compared character for character; a failing exit status throws and
 * fails the test.
 */
function unzipText(zipUri: string, name: string): string {
  return execFileSync('unzip', ['-p', fsPathOf(zipUri), name], { encoding: 'utf8' });
}

/**
 * Lists the whole cache directory rather than looking for one file, so a leftover working folder
 * or a half-written archive shows up as an extra name.
 */
function cacheNames(): string[] {
  return readdirSync(fsPathOf(vault().platform.files.cacheDirectory));
}

describe('names', () => {
  useTimeZone('Europe/London');

  // A run of refused characters becomes a single "_": in "My vault ✨" the space gives one and the
  // space with the emoji gives another, hence "My_vault_" before the dash. An empty name falls
  // back to "vault".
  test.each([
    ['Journal', BACKUP_MODE_FULL, 'journal-Journal-full-20250305-093007.zip'],
    ['My vault ✨', BACKUP_MODE_DATA_ONLY, 'journal-My_vault_-data-20250305-093007.zip'],
    ['', BACKUP_MODE_MEDIA_ONLY, 'journal-vault-media-20250305-093007.zip'],
    ['a/b..c', BACKUP_MODE_FULL, 'journal-a_b_c-full-20250305-093007.zip'],
  ] as const)('%j in mode %s → %s', (name, mode, file) => {
    // Months count from 0 here, so 2 is March and is stamped as 03. The date is built and
    // formatted in local time, so 9:30:07 comes back as 093007.
    expect(backupFileName(name, mode, timestampStamp(new Date(2025, 2, 5, 9, 30, 7).getTime()))).toBe(file);
  });

  // The fallback depends on the kind, jpg for photos and m4a for voice notes. "webpxx" has six
  // characters, one over the limit of five; a trailing dot leaves an empty extension;
  // "rec.aac?x=1#t" is cut at the "?" before the dot is looked for.
  test.each([
    ['file:///v/photos/p_1.JPEG', 'photo', 'jpeg'],
    ['file:///v/photos/p_1', 'photo', 'jpg'],
    ['file:///v/voice/v_1', 'voice', 'm4a'],
    ['file:///v/photos/p_1.webpxx', 'photo', 'jpg'],
    ['file:///v/photos/p_1.', 'photo', 'jpg'],
    ['file:///v/voice/rec.aac?x=1#t', 'voice', 'aac'],
    // the dot of a folder is no extension, and neither is text that would be a path of its own
    ['file:///v.d/photos/p_1', 'photo', 'jpg'],
    ['file:///v/photos/p_1.j g', 'photo', 'jpg'],
  ] as const)('extOf(%j, %s) = %s', (location, kind, ext) => {
    expect(extOf(location, kind)).toBe(ext);
  });
});

describe('exportCurrentVault', () => {
  test('a full backup holds the database, every photo and voice note found, and a manifest of exactly those', async () => {
    const { db, platform } = vault();
    const seeded = await seedJournal(db, 'default');
    const stages: string[] = [];
    const result = await exportCurrentVault(vault().db, {
      mode: BACKUP_MODE_FULL,
      onProgress: (p) => stages.push(p.stage),
    });

    // The staging stages only read rows and check that files exist; the attachments themselves are
    // streamed into the zip after "compressing" is reported.
    expect(stages).toEqual(['reading-db', 'staging-photos', 'staging-voice', 'compressing', 'done']);
    expect(result.uri).toBe(platform.files.cacheDirectory + result.filename);
    expect(result.vaultId).toBe('default');
    // Ids are taken from the seeded files because each archive path is built from the row's id and
    // not from the original file name.
    const [p1, p2] = seeded.files.filter((f) => f.table === 'entry_photos').map((f) => f.id);
    const [v1] = seeded.files.filter((f) => f.table === 'entry_voice_notes').map((f) => f.id);
    // `createdAt` can be compared after the export has ended because the test clock does not move
    // by itself. The photo whose file is gone appears only under `skipped`, with its original
    // location, so the lists name nothing the archive lacks.
    expect(result.manifest).toEqual({
      version: 2,
      mode: 'full',
      createdAt: new Date(platform.clock.now()).toISOString(),
      vault: { name: 'Journal' },
      photos: [
        { id: p1, entryId: seeded.entryIds[0], archivePath: `attachments/photos/${p1}.jpg` },
        { id: p2, entryId: seeded.entryIds[0], archivePath: `attachments/photos/${p2}.png` },
      ],
      voice: [{ id: v1, entryId: seeded.entryIds[2], archivePath: `attachments/voice/${v1}.m4a`, duration: 42 }],
      skipped: [
        {
          kind: 'photo',
          id: seeded.missingPhotoId,
          originalUri: `${platform.files.documentDirectory}attachments/default/photos/p_3_gone.jpg`,
        },
      ],
    });
    expect((await entryNames(result)).sort()).toEqual(
      [
        'journal.db',
        'manifest.json',
        `attachments/photos/${p1}.jpg`,
        `attachments/photos/${p2}.png`,
        `attachments/voice/${v1}.m4a`,
      ].sort(),
    );
    expect(JSON.parse(unzipText(result.uri, 'manifest.json'))).toEqual(result.manifest);
    // Comparing the text, and not just the parsed value, also fixes the two-space indentation and
    // the order of the keys.
    expect(unzipText(result.uri, 'manifest.json')).toBe(JSON.stringify(result.manifest, null, 2));
    // the working folder is gone; the archive stays
    expect(cacheNames()).toEqual([result.filename]);
  });

  test('the archived database is a sound copy that holds what the open handle held', async () => {
    const { db, platform } = vault();
    await seedJournal(db, 'default');
    const result = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY });
    const out = `${platform.root}/unpacked.db`;
    // The database is binary, so the shell redirects the bytes straight to a file; reading them as
    // UTF-8 text, as `unzipText` does, would damage them.
    execFileSync('sh', ['-c', `unzip -p "${fsPathOf(result.uri)}" journal.db > "${out}"`]);
    const copy = new Database(out, { readonly: true });
    // SQLite answers `quick_check` with a single row "ok" when it finds no problem.
    expect(copy.prepare('PRAGMA quick_check').get()).toEqual({ quick_check: 'ok' });
    expect(copy.prepare('SELECT title FROM entries ORDER BY id').all()).toEqual([
      { title: 'Morning' },
      { title: 'Secret' },
      { title: 'Plain' },
    ]);
    copy.close();
    rmSync(out);
  });

  test('data-only holds the manifest and the database with three empty lists; media-only no database', async () => {
    const { db } = vault();
    await seedJournal(db, 'default');
    const stages: string[] = [];
    const data = await exportCurrentVault(vault().db, {
      mode: BACKUP_MODE_DATA_ONLY,
      onProgress: (p) => stages.push(p.stage),
    });
    // Attachment rows are not even queried in this mode, which is why the missing photo of the
    // seed is absent from `skipped` too.
    expect(stages).toEqual(['reading-db', 'compressing', 'done']);
    expect((await entryNames(data)).sort()).toEqual(['journal.db', 'manifest.json']);
    expect(data.manifest).toMatchObject({ mode: 'data-only', photos: [], voice: [], skipped: [] });
    expect(data.filename).toMatch(/^journal-Journal-data-\d{8}-\d{6}\.zip$/);

    // Both listeners push into this one array, so it is emptied in place before the second export.
    stages.length = 0;
    const media = await exportCurrentVault(vault().db, {
      mode: BACKUP_MODE_MEDIA_ONLY,
      onProgress: (p) => stages.push(p.stage),
    });
    expect(stages).toEqual(['staging-photos', 'staging-voice', 'compressing', 'done']);
    expect(await entryNames(media)).not.toContain('journal.db');
    // The seed has three photo rows; the one without a file goes to `skipped`, leaving two.
    expect(media.manifest.photos).toHaveLength(2);
  });

  test('the last report carries the archive; two backups in one second share the name, the later one wins', async () => {
    const { db } = vault();
    const reports: { stage: string; uri?: string }[] = [];
    const first = await exportCurrentVault(vault().db, {
      mode: BACKUP_MODE_DATA_ONLY,
      onProgress: (p) => reports.push(p),
    });
    expect(reports.at(-1)).toEqual({ stage: 'done', uri: first.uri });
    // This row exists only in the second archive, so finding it later tells which of the two
    // exports the shared name now holds.
    await db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Later', '', '2024-06-01')");
    const second = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY });
    expect(second.uri).toBe(first.uri);
    expect(cacheNames()).toEqual([second.filename]);
    const out = `${vault().platform.root}/second.db`;
    execFileSync('sh', ['-c', `unzip -p "${fsPathOf(second.uri)}" journal.db > "${out}"`]);
    const copy = new Database(out, { readonly: true });
    expect(copy.prepare("SELECT COUNT(*) AS n FROM entries WHERE title = 'Later'").get()).toEqual({ n: 1 });
    copy.close();
  });

  // The empty string is refused like an unknown word, because only a missing mode falls back to a
  // full backup.
  test.each([
    [{ mode: 'weekly' }, "exportCurrentVault: invalid mode 'weekly'"],
    [{ mode: '' }, "exportCurrentVault: invalid mode ''"],
  ])('refuses %j', async (options, message) => {
    await expect(exportCurrentVault(vault().db, options)).rejects.toThrow(message);
  });

  test('every mode needs an open database; a registry that cannot be read is no vault', async () => {
    const { platform } = vault();
    await closeDatabase();
    // Media-only copies no database, yet it reads the attachment rows through the handle, so a
    // closed one stops it as well.
    await expect(exportCurrentVault(vault().db, { mode: BACKUP_MODE_MEDIA_ONLY })).rejects.toThrow(
      DATABASE_CLOSED_MESSAGE,
    );
    // The working folder had already been made when the read failed; its removal runs on failure
    // too.
    expect(cacheNames()).toEqual([]);
    // With an open handle back in place, the next refusal can only come from the vault registry.
    vault().db = await initDatabase();
    // The store's own error does not reach the caller: a registry that fails to read is reported
    // in the same words as having no vault.
    platform.keyValue.getItem = async () => {
      throw new Error('secure store unavailable');
    };
    await expect(exportCurrentVault(vault().db)).rejects.toThrow('No active vault');
  });

  test('a vault switched while the backup runs fails it: nothing of the other vault goes in, no archive is left', async () => {
    const { db } = vault();
    await seedJournal(db, 'default');
    // Starts out resolved, so awaiting it is harmless even if the stage that triggers the switch
    // is never reached.
    let switched: Promise<void> = Promise.resolve();
    const backup = exportCurrentVault(vault().db, {
      mode: BACKUP_MODE_FULL,
      // The export does not wait for its listener, so the switch runs alongside it. It begins
      // after the database copy is staged and before the photo rows are read, and closing the
      // handle is its first step.
      onProgress: ({ stage }) => {
        if (stage !== 'staging-photos') return;
        switched = (async () => {
          await closeDatabase();
          const other = await createVault('Other');
          await setCurrentVault(other.id);
          await initDatabase();
        })();
      },
    });
    await expect(backup).rejects.toThrow();
    // The backup can reject while the switch is still going on; the current handle is only worth
    // comparing once the switch has finished.
    await switched;
    expect(getDb()).not.toBe(db);
    expect(cacheNames()).toEqual([]);
  });

  test('a copy of the database that fails its check fails the backup and leaves no archive', async () => {
    const { platform } = vault();
    // the test clock stands still: the failed backup is written under the earlier one's name
    const earlier = await exportCurrentVault(vault().db);
    // Kept in memory because the second export aims at the same path, and a matching name alone
    // would not show that the content survived.
    const earlierBytes = readFileSync(fsPathOf(earlier.uri));
    // so that the failed backup's archive would differ from it
    await seedJournal(vault().db, 'default');
    const realOpen = platform.sqlite.openDatabaseFile;
    platform.sqlite.openDatabaseFile = async (uri) => {
      const db = await realOpen(uri);
      return {
        ...db,
        // Only the check query reports a problem; any other query through this handle gets an
        // empty list.
        getAllAsync: async <T>(sql: string) =>
          (sql.includes('quick_check') ? [{ quick_check: 'row 3 missing from index idx_entries_date' }] : []) as T[],
      };
    };
    await expect(exportCurrentVault(vault().db)).rejects.toThrow(
      'The copy of the database failed its check: row 3 missing from index idx_entries_date',
    );
    // The copy is checked before the zip writer is created, so the earlier archive under that name
    // is never touched.
    expect(cacheNames()).toEqual([earlier.filename]);
    expect(readFileSync(fsPathOf(earlier.uri)).equals(earlierBytes)).toBe(true);
    // The fault lies with the copy, so the journal's own database stays open.
    expect(getDb()).not.toBeNull();
  });
});

describe('sharing and picking', () => {
  test('the archive goes to the share sheet as a zip under its dialog title', async () => {
    const { platform } = vault();
    const result = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY });
    await shareBackup(result.uri);
    expect(platform.share.shared).toEqual([
      expect.objectContaining({
        uri: result.uri,
        mimeType: 'application/zip',
        uti: 'public.zip-archive',
        dialogTitle: 'Save journal backup',
      }),
    ]);
    platform.share.available = false;
    await expect(shareBackup(result.uri)).rejects.toThrow(SHARING_UNAVAILABLE);
    // A refused share leaves the archive on disk, so it can still be shared later.
    expect(existsSync(fsPathOf(result.uri))).toBe(true);
  });

  test('the picker offers zip types and any file; a cancel is null', async () => {
    const { platform } = vault();
    const result = await exportCurrentVault(vault().db, { mode: BACKUP_MODE_DATA_ONLY });
    // Prepared answers are used up in order: the first pick receives the archive, the second the
    // cancel.
    platform.documentPicker.prepare({ uri: result.uri });
    platform.documentPicker.prepare(null);
    const picked = await pickBackupFile();
    expect(picked?.name).toBe(result.filename);
    expect(await pickBackupFile()).toBeNull();
    // The catch-all type comes last, so files the system does not label as zip can still be
    // chosen.
    expect(platform.documentPicker.requests[0]).toEqual(['application/zip', 'application/x-zip-compressed', '*/*']);
  });
});
