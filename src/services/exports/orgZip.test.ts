/*
 * Builds Org zips from a seeded vault and reads them back from disk. Cases that need media call
 * seedWithMedia first, then run the builder or one of the two hand-off functions; unzipCached
 * opens a cached zip so that entry names, their order and their bytes can be compared. The
 * hand-off cases steer the outcome through flags on the vault's platform object, share.available
 * and storageAccess.refuse. The final case checks the DRUVEL_EL text alone and builds no zip.
 */
import { readFileSync } from 'node:fs';

import { strFromU8, unzipSync } from 'fflate';

import { fsPathOf } from '../../platform/files/node';
import { useVault } from '../../testing/nodeVault';
import { seedUserThread } from '../../testing/orgFixture';
import { pngBytes, writeFileAt } from '../../testing/testImages';

import { version } from '../settings/appConfig';
import { FOLDER_PERMISSION_DENIED, SHARING_UNAVAILABLE } from './exportHandoff';
import { buildThreadOrgZip, DRUVEL_EL, exportThreadOrg, saveThreadOrgToDevice } from './orgZip';

/**
 * Cases count on starting from an empty vault: seeding is expected to give thread id 1 each time,
 * and the missing-thread case expects an empty cache area although earlier cases wrote zips there.
 */
const vault = useVault();

// re-encoding a photo at 1,600 pixels takes the pure-JavaScript encoder a second or two
jest.setTimeout(30_000);

/**
 * The user thread with a real file behind the bare recording and, when asked,
 * behind the first photo and the private entry's photo; the rest are missing.
 */
async function seedWithMedia(withPhotos = false): Promise<Awaited<ReturnType<typeof seedUserThread>>> {
  const { db, platform } = vault();
  const fixture = await seedUserThread(db, `${platform.files.documentDirectory}attachments/default/`);
  // Four bytes are enough for a recording, because its content is compared byte for byte and never
  // decoded here.
  writeFileAt(fixture.voice.bare, Buffer.from([1, 2, 3, 4]));
  if (withPhotos) {
    // Photos need a decodable image, since the export re-encodes them; arbitrary bytes would not
    // do as they do for the recording.
    const png = await pngBytes(32, 16, 0x3366ccff);
    writeFileAt(fixture.photos.walkFirst, png);
    writeFileAt(fixture.photos.secret, png);
  }
  return fixture;
}

function unzipCached(uri: string): Record<string, Uint8Array> {
  return unzipSync(readFileSync(fsPathOf(uri)));
}

describe('buildThreadOrgZip', () => {
  test('packs the document, README, pictures, readable attachments and the Emacs file under the slug', async () => {
    await seedWithMedia(true);
    const artifact = await buildThreadOrgZip(vault().db, 1, { includePrivate: false });
    expect(artifact).toMatchObject({
      filename: 'spring-walks.zip',
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      missing: ['photo-1-2.jpg', 'voice-1-1.aac'],
    });
    expect(artifact.uri).toBe(`${vault().platform.files.cacheDirectory}spring-walks.zip`);
    const zip = unzipCached(artifact.uri);
    // The order is part of the check: it follows the calls in buildThreadOrgZip, with folder
    // entries ending in a slash. All four beads get a picture although private entries are left
    // out, because the filter applies to attachments alone. The two missing files have no entry.
    expect(Object.keys(zip)).toEqual([
      'spring-walks/',
      'spring-walks/spring-walks.org',
      'spring-walks/README.org',
      'spring-walks/chain.svg',
      'spring-walks/druvel.el',
      'spring-walks/assets/',
      'spring-walks/assets/bead-1.svg',
      'spring-walks/assets/bead-2.svg',
      'spring-walks/assets/bead-3.svg',
      'spring-walks/assets/bead-4.svg',
      'spring-walks/assets/photo-1-1.jpg',
      'spring-walks/assets/voice-1-2.m4a',
    ]);
    const org = strFromU8(zip['spring-walks/spring-walks.org']!);
    expect(org).toContain(`#+DRUVEL_APP_VERSION: ${version}\n`);
    expect(version).toBe('0.81.0');
    // the document still links what could not be read
    expect(org).toContain('[[file:assets/photo-1-2.jpg]]');
    // The source was a PNG, so the JPEG signature ff d8 ff shows that the photo was really
    // re-encoded and not just copied under a .jpg name.
    expect([...zip['spring-walks/assets/photo-1-1.jpg']!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Recordings, unlike photos, must come through unchanged.
    expect([...zip['spring-walks/assets/voice-1-2.m4a']!]).toEqual([1, 2, 3, 4]);
    expect(strFromU8(zip['spring-walks/druvel.el']!)).toBe(DRUVEL_EL);
    expect(strFromU8(zip['spring-walks/chain.svg']!)).toMatch(/^<svg [^>]*aria-label="Thread chain"/);
    expect(strFromU8(zip['spring-walks/assets/bead-3.svg']!)).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
  });

  test('with private entries included their photos come along; without druvel.el README still names it', async () => {
    await seedWithMedia(true);
    // includePrivate is left out to exercise its default, which lets private entries in. The
    // appVersion passed here must have no effect: the builder spreads the resolved options first
    // and sets appVersion after them, so the app's own version wins.
    const artifact = await buildThreadOrgZip(vault().db, 1, { includeDruvelEl: false, appVersion: 'ignored' });
    const zip = unzipCached(artifact.uri);
    expect(zip['spring-walks/assets/photo-2-1.jpg']).toBeDefined();
    expect(zip['spring-walks/druvel.el']).toBeUndefined();
    expect(strFromU8(zip['spring-walks/README.org']!)).toContain('=druvel.el=');
    expect(strFromU8(zip['spring-walks/spring-walks.org']!)).toContain('#+DRUVEL_APP_VERSION: 0.81.0\n');
  });

  test('an entry strung twice writes its files once under one name and is missed twice', async () => {
    const { db } = vault();
    await seedWithMedia();
    // Strings entry 1 a second time at position 9, behind the seeded beads, so its attachments are
    // visited twice in one export.
    await db.runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
       VALUES (1, 1, 9, 'oval', 'solid', 'sun', '')`,
    );
    const artifact = await buildThreadOrgZip(vault().db, 1);
    // Missing names are listed per visit, not per file: three for entry 1, one for the private
    // entry 2, then the same three again for the second bead of entry 1. voice-1-2.m4a is absent
    // from the list because it is the one file that exists.
    expect(artifact.missing).toEqual([
      'photo-1-1.jpg',
      'photo-1-2.jpg',
      'voice-1-1.aac',
      'photo-2-1.jpg',
      'photo-1-1.jpg',
      'photo-1-2.jpg',
      'voice-1-1.aac',
    ]);
    const names = Object.keys(unzipCached(artifact.uri));
    expect(names.filter((name) => name.endsWith('voice-1-2.m4a'))).toHaveLength(1);
  });

  test('a thread with no Latin name and no beads: folder by id, empty chain and an empty assets folder', async () => {
    const { db } = vault();
    // The name has no Latin letters to build a slug from, so folder, document and zip all fall
    // back to the thread's id.
    const threadId = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('日記', 'user')")).lastInsertRowId;
    const artifact = await buildThreadOrgZip(vault().db, threadId);
    expect(artifact.filename).toBe(`thread-${threadId}.zip`);
    expect(artifact.missing).toEqual([]);
    const zip = unzipCached(artifact.uri);
    const root = `thread-${threadId}/`;
    // With no beads both loops do nothing, yet assets/ is still there because the builder adds the
    // folder explicitly instead of relying on a file inside it.
    expect(Object.keys(zip)).toEqual([
      root,
      `${root}thread-${threadId}.org`,
      `${root}README.org`,
      `${root}chain.svg`,
      `${root}druvel.el`,
      `${root}assets/`,
    ]);
    expect(strFromU8(zip[`${root}chain.svg`]!)).toContain('viewBox="0 0 1 1"');
  });

  test('a missing thread fails before anything is written', async () => {
    // The thread is read before writeExportZip is called, so the error leaves the cache area
    // empty. Moving the read into the zip callback would put that at risk.
    await expect(buildThreadOrgZip(vault().db, 42)).rejects.toThrow('getThreadExportData: no thread 42');
    expect(await vault().platform.files.list(vault().platform.files.cacheDirectory)).toEqual([]);
  });
});

describe('Org hand-off', () => {
  test('sharing passes the zip with the Org title; unavailable sharing fails after the file is written', async () => {
    await seedWithMedia();
    const { platform } = vault();
    const result = await exportThreadOrg(vault().db, 1);
    expect(result).toEqual({
      uri: `${platform.files.cacheDirectory}spring-walks.zip`,
      filename: 'spring-walks.zip',
      missing: ['photo-1-1.jpg', 'photo-1-2.jpg', 'voice-1-1.aac', 'photo-2-1.jpg'],
    });
    expect(platform.share.shared).toEqual([
      expect.objectContaining({
        uri: result.uri,
        mimeType: 'application/zip',
        dialogTitle: 'Export thread to Org',
        uti: 'public.zip-archive',
      }),
    ]);
    platform.share.available = false;
    // The second export writes to the same uri, so the first zip has to go; otherwise the
    // existence check below would pass on the old file.
    await platform.files.delete(result.uri);
    await expect(exportThreadOrg(vault().db, 1)).rejects.toThrow(SHARING_UNAVAILABLE);
    expect((await platform.files.getInfo(result.uri)).exists).toBe(true);
  });

  test('saving writes a new file in the granted folder; a refused folder creates nothing', async () => {
    await seedWithMedia();
    const { platform } = vault();
    const saved = await saveThreadOrgToDevice(vault().db, 1);
    expect(saved.filename).toBe('spring-walks.zip');
    expect(saved.uri.startsWith('saf://')).toBe(true);
    // Comparing with the cached zip also shows that saving leaves the cached copy in place, since
    // reading a deleted file would throw.
    expect(readFileSync(platform.storageAccess.pathOf(saved.uri))).toEqual(
      readFileSync(fsPathOf(`${platform.files.cacheDirectory}spring-walks.zip`)),
    );
    platform.storageAccess.refuse = true;
    await expect(saveThreadOrgToDevice(vault().db, 1)).rejects.toThrow(FOLDER_PERMISSION_DENIED);
  });
});

test('druvel.el is eleven lines in the Emacs library form', () => {
  const lines = DRUVEL_EL.split('\n');
  // Eleven lines each end in a newline, so the split yields a twelfth, empty element.
  expect(lines).toHaveLength(12);
  expect(lines[11]).toBe('');
  expect(lines[0]).toMatch(/^;;; druvel\.el --- .* -\*- lexical-binding: t; -\*-$/);
  expect(lines[10]).toBe(';;; druvel.el ends here');
  expect(DRUVEL_EL).toContain("(provide 'druvel)");
  expect(DRUVEL_EL).toContain("'(420)");
  // balanced parentheses: Emacs can read the file
  let depth = 0;
  // Strings are removed before comments, so a semicolon inside a string cannot cut off the rest of
  // its line. The depth may not drop below zero on the way, which a final count alone would miss:
  // ")(" also ends at 0. The setq form, for example, goes 1, 2, 3 and back to 0.
  for (const ch of DRUVEL_EL.replace(/"[^"]*"/g, '').replace(/;.*$/gm, '')) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    expect(depth).toBeGreaterThanOrEqual(0);
  }
  expect(depth).toBe(0);
});
