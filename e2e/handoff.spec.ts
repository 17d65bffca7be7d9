/*
 * Calls the adapters directly through the `__druvelTest` handle inside the page, without going
 * through the app's screens, and compares names, sizes and bytes with known values. Changes to the
 * browser's directory picker are init scripts, so they must be registered before `ready`
 * navigates. The work runs in `page.evaluate`, which sends plain values back to Node, while
 * downloads and the file chooser are awaited in Node by listeners set up before the step that
 * triggers them.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import './testHooks';

// The web adapters of the export hand-off: the share sheet (a download in
// headless Chromium), granted folders through the directory picker and the
// downloads in its place, the canvas re-encoding and the document picker.

async function ready(page: Page): Promise<void> {
  // The handle appears only once the app's code has run, so loading the page is not enough; the
  // tests use it right after this returns.
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
}

/** The directory picker hands over a folder of the origin-private file system, which a test can look into. */
async function pickerGivesPrivateFolder(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the replacement is in
  // place after the reload as well.
  await page.addInitScript(() => {
    (globalThis as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker =
      async () => (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
  });
}

test('sharing a file downloads it under its own name when the browser cannot share files', async ({ page }) => {
  await ready(page);
  const downloading = page.waitForEvent('download');
  await page.evaluate(async () => {
    const h = globalThis.__druvelTest;
    // The cache folder is created first, since the page starts with fresh browser storage and the
    // file is written straight into it.
    await h.files.makeDirectory(h.files.cacheDirectory);
    const uri = `${h.files.cacheDirectory}trip.zip`;
    await h.files.writeBase64(uri, 'UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==');
    await h.share.shareFile(uri, {
      mimeType: 'application/zip',
      dialogTitle: 'Export thread to Org',
      uti: 'public.zip-archive',
    });
  });
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('trip.zip');
  // The file is turned back into base64 and compared with the string that was written, so a single
  // changed byte would show.
  expect(readFileSync(await download.path()).toString('base64')).toBe('UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==');
});

test('a picked folder lists, makes a sub-folder, never replaces a file and moves one, also after a reload', async ({
  page,
}) => {
  await pickerGivesPrivateFolder(page);
  await ready(page);
  const first = await page.evaluate(async () => {
    const saf = globalThis.__druvelTest.storageAccess;
    const folder = (await saf.requestFolder())!;
    // Both files ask for the name note.md. The first gets it and the second ends up as "note
    // (1).md", with neither overwriting the other's text.
    const a = await saf.createFile(folder, 'note.md', 'text/markdown');
    await saf.writeBase64(a, btoa('# first'));
    const b = await saf.createFile(folder, 'note.md', 'text/markdown');
    await saf.writeBase64(b, btoa('# second'));
    const sub = await saf.makeDirectory(folder, 'imported');
    // The move takes the first file away from its old place. From here on the address in `a`
    // stands for a missing file, which the lookups below use.
    await saf.moveFile(a, sub);
    return {
      folder,
      top: (await saf.list(folder)).map((e) => e.name).sort(),
      moved: (await saf.list(sub)).map((e) => e.name),
      text: new TextDecoder().decode(await saf.readBytes(b)),
      info: await saf.getInfo(b),
      subInfo: await saf.getInfo(sub),
      stillAtOldPlace: (await saf.getInfo(a)).exists,
      // the information and the bytes in one call; none for a folder, a missing file or one above the limit
      read: await saf.readFile(b, 8).then(({ info, bytes }) => ({
        info,
        text: bytes && new TextDecoder().decode(bytes),
      })),
      readOverLimit: (await saf.readFile(b, 7)).bytes,
      readFolder: await saf.readFile(sub, 1_000),
      readMissing: await saf.readFile(a, 1_000),
    };
  });
  // The top level holds the sub-folder and the second file; note.md now shows up only inside
  // "imported".
  expect(first.top).toEqual(['imported', 'note (1).md']);
  expect(first.moved).toEqual(['note.md']);
  expect(first.text).toBe('# second');
  // "# second" is 8 bytes long. The limit is inclusive: reading with a limit of 8 returns the
  // text, while a limit of 7 gives null for the bytes.
  expect(first.info).toMatchObject({ exists: true, isDirectory: false, size: 8 });
  expect(first.subInfo).toMatchObject({ exists: true, isDirectory: true });
  expect(first.stillAtOldPlace).toBe(false);
  expect(first.read).toEqual({ info: first.info, text: '# second' });
  expect(first.readOverLimit).toBeNull();
  expect(first.readFolder).toEqual({ info: first.subInfo, bytes: null });
  expect(first.readMissing).toEqual({
    info: { exists: false, isDirectory: false, size: 0, modificationTime: 0 },
    bytes: null,
  });

  // The reload throws away the objects held in the page's memory. Only the folder's address
  // survives, as a string in Node, and it must still lead to the folder without asking for it
  // again.
  await page.reload();
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  const again = await page.evaluate(async (folder) => {
    const saf = globalThis.__druvelTest.storageAccess;
    const sub = (await saf.list(folder)).find((e) => e.name === 'imported')!;
    return new TextDecoder().decode(await saf.readBytes(`${sub.uri}note.md`));
  }, first.folder);
  expect(again).toBe('# first');
});

test('without a directory picker a saved file becomes a download and folders report that they are missing', async ({
  page,
}) => {
  // Removing the picker has to happen before the app's code runs, so this comes ahead of `ready`.
  await page.addInitScript(() => {
    delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await ready(page);
  const downloading = page.waitForEvent('download');
  // Asking for a folder still gives a usable value here, and creating a file in it works as usual;
  // the text written to that file is what arrives as the download.
  const outcome = await page.evaluate(async () => {
    const saf = globalThis.__druvelTest.storageAccess;
    const folder = (await saf.requestFolder())!;
    const file = await saf.createFile(folder, 'our-summer.html', 'text/html');
    await saf.writeBase64(file, btoa('<p>summer</p>'));
    // The rejection is turned into its message inside the page, so the evaluate call itself
    // succeeds and the text can be compared in Node.
    const listing = await saf.list(folder).then(
      () => 'listed',
      (e: Error) => e.message,
    );
    return { listing };
  });
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('our-summer.html');
  expect(readFileSync(await download.path(), 'utf8')).toBe('<p>summer</p>');
  expect(outcome.listing).toBe('Folders are not available on this device');
});

test('photos are re-encoded as JPEG at the asked width through the canvas', async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const h = globalThis.__druvelTest;
    // The source is 40 × 20, so its width is twice its height; the expected size further down
    // follows from that.
    const canvas = new OffscreenCanvas(40, 20);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366cc';
    g.fillRect(0, 0, 40, 20);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    // btoa wants a string with one character per byte, so the PNG's bytes are joined into one
    // first.
    let binary = '';
    for (const b of png) binary += String.fromCharCode(b);
    await h.files.makeDirectory(h.files.cacheDirectory);
    const uri = `${h.files.cacheDirectory}p.png`;
    await h.files.writeBase64(uri, btoa(binary));
    // The asked width is larger than the source, so the picture is scaled up and keeps its
    // proportions: 100 × 20 / 40 gives a height of 50.
    const base64 = await h.imageEncoding.toJpegBase64(uri, 100, 0.8);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    // The second form returns a file's address instead of base64. Four base64 characters decode to
    // exactly three bytes, enough to compare with the FF D8 FF that opens a JPEG.
    const file = await h.imageEncoding.toJpegFile(uri, 10, 0.8);
    const head = atob((await h.files.readBase64(file)).slice(0, 4));
    return { size: [bitmap.width, bitmap.height], head: [...head].map((c) => c.charCodeAt(0)) };
  });
  expect(result.size).toEqual([100, 50]);
  expect(result.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
});

test('a picked document is copied into the cache area', async ({ page }) => {
  await ready(page);
  // Browsers open a file chooser only in answer to a user's action, so the picker is called from a
  // button that the test really clicks. The unfinished promise is parked on globalThis, because
  // the file is chosen later from Node.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Pick';
    button.onclick = () => {
      (globalThis as unknown as { picked: unknown }).picked = globalThis.__druvelTest.documentPicker.pickOne([
        'application/zip',
        '*/*',
      ]);
    };
    document.body.appendChild(button);
  });
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick' }).click();
  await (await choosing).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: Buffer.from('PK-data') });
  const picked = await page.evaluate(async () => {
    // Picks up the parked promise, which settles once the chooser has been given its file.
    const result = (await (globalThis as unknown as { picked: Promise<{ uri: string; name: string; size: number }> })
      .picked)!;
    return { ...result, content: atob(await globalThis.__druvelTest.files.readBase64(result.uri)) };
  });
  expect(picked.name).toBe('backup.zip');
  // "PK-data" is 7 bytes; the next check reads the same text back through the returned address, so
  // the copy itself is tested.
  expect(picked.size).toBe(7);
  expect(picked.content).toBe('PK-data');
  expect(picked.uri.startsWith('opfs:///cache/')).toBe(true);
});
