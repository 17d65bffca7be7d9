/*
 * Checks in a real browser what the web adapters hand back: text, a size refusal or a failure for
 * an address, and a folder-like address for files chosen by hand. The calls run inside the page
 * through the `__druvelTest` global, so a test first loads the page and waits for that global.
 * Chosen files are then listed, inspected and read by the address the request returned, which
 * stops working once the page is reloaded.
 */
import { expect, test, type Page } from '@playwright/test';

import type { HookFileRead } from './testHooks';

// The web adapters the note import needs: the address fetch, and a choice of
// files where the browser has no folder picker.

type HttpResult = { kind: string; status?: number; text?: string; message?: string };
type Hooks = {
  http: { getText(url: string, options: { timeoutMs: number; maxBytes: number }): Promise<HttpResult> };
  storageAccess: {
    requestFolder(request?: { forReading?: boolean }): Promise<string | null>;
    isLasting(uri: string): boolean;
    list(f: string): Promise<{ uri: string; name: string }[]>;
    getInfo(u: string): Promise<{ exists: boolean; isDirectory: boolean; size: number; modificationTime: number }>;
    readBytes(u: string): Promise<Uint8Array>;
    readFile(u: string, maxBytes: number): Promise<HookFileRead>;
    makeDirectory(p: string, n: string): Promise<string>;
    moveFile(f: string, to: string): Promise<void>;
  };
};

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
}

async function getText(page: Page, url: string, maxBytes = 262_144): Promise<HttpResult> {
  // The function runs in the page and cannot see this scope, so the address and the cap travel as
  // an argument.
  return page.evaluate(
    ([address, cap]) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.http.getText(address, {
        timeoutMs: 15_000,
        maxBytes: cap,
      }),
    [url, maxBytes] as const,
  );
}

test('the page fetches a text of its own origin, and refuses one past the cap', async ({ page }) => {
  await ready(page);
  const own = await getText(page, new URL('/index.html', page.url()).href);
  expect(own).toMatchObject({ kind: 'text', status: 200 });
  expect(own.text).toContain('<html');
  // The same page was just read whole under the default cap, so the 64-byte cap alone accounts for
  // the refusal. The exact match also rules out a partial text beside the kind.
  expect(await getText(page, new URL('/index.html', page.url()).href, 64)).toEqual({ kind: 'too-large' });
});

test('an address of another origin that the browser refuses is a failure, not a text', async ({ page }) => {
  await ready(page);
  // the plain build is served on the port below, without headers that would let this page read it
  const other = new URL(page.url());
  other.port = String(Number(other.port) - 1);
  expect(await getText(page, new URL('/index.html', other).href)).toEqual({
    kind: 'failed',
    message: expect.any(String),
  });
});

/** Starts a folder request for reading from a tap, as the import sheet does, and answers its file chooser. */
async function chooseFiles(page: Page, files: { name: string; text: string }[]): Promise<string | null> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Choose';
    button.onclick = () => {
      // The promise is parked on a global instead of being awaited here, because the files are
      // only supplied after the click has returned. The last step of this helper collects it.
      (globalThis as unknown as { chosen: Promise<string | null> }).chosen = (
        globalThis as unknown as { __druvelTest: Hooks }
      ).__druvelTest.storageAccess.requestFolder({
        forReading: true,
      });
    };
    document.body.appendChild(button);
  });
  // Listening starts before the click, since a chooser that opens while nobody waits for it would
  // be missed.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose' }).click();
  const chooser = await choosing;
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files.map((f) => ({ name: f.name, mimeType: 'text/plain', buffer: Buffer.from(f.text) })));
  return page.evaluate(() => (globalThis as unknown as { chosen: Promise<string | null> }).chosen);
}

test('without a folder picker, reading asks for files, which list and read like a folder for this page only', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on every load, so the app finds no folder
  // picker from the start, and again after the reload below.
  await page.addInitScript(() => {
    delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await ready(page);
  const folder = await chooseFiles(page, [
    { name: '2024-03-05_walk.md', text: '# Walk\nBy the river.' },
    { name: 'tea.txt', text: 'Green, café.' },
  ]);
  expect(folder).not.toBeNull();
  const seen = await page.evaluate(async (uri) => {
    const saf = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.storageAccess;
    const listed = await saf.list(uri);
    const tea = listed.find((e) => e.name === 'tea.txt')!;
    // Turns a rejection into its message, so both refusals come back as data in one result. An
    // operation that wrongly succeeded would give 'done' and fail the comparison.
    const refusal = (work: Promise<unknown>): Promise<string> =>
      work.then(
        () => 'done',
        (e: Error) => e.message,
      );
    // Taken once and compared inside the page with the info that `readFile` returns, as JSON text,
    // so the order of the keys counts too.
    const teaInfo = await saf.getInfo(tea.uri);
    return {
      lasting: saf.isLasting(uri),
      names: listed.map((e) => e.name).sort(),
      folderInfo: await saf.getInfo(uri),
      teaInfo,
      teaText: new TextDecoder().decode(await saf.readBytes(tea.uri)),
      missing: (await saf.getInfo(`${uri}nope.md`)).exists,
      teaRead: await saf.readFile(tea.uri, 13).then(({ info, bytes }) => ({
        sameInfo: JSON.stringify(info) === JSON.stringify(teaInfo),
        text: bytes && new TextDecoder().decode(bytes),
      })),
      teaOverLimit: (await saf.readFile(tea.uri, 12)).bytes,
      missingRead: await saf.readFile(`${uri}nope.md`, 100),
      makeDirectory: await refusal(saf.makeDirectory(uri, 'imported')),
      move: await refusal(saf.moveFile(tea.uri, uri)),
    };
  }, folder!);
  // 'Green, café.' has 12 characters but 13 bytes in UTF-8, as é takes two. A limit of 13
  // therefore still yields the bytes, and 12 yields null. A missing file is no error: it gives
  // zeroed info and null bytes.
  expect(seen).toEqual({
    lasting: false,
    names: ['2024-03-05_walk.md', 'tea.txt'],
    folderInfo: expect.objectContaining({ exists: true, isDirectory: true }),
    teaInfo: expect.objectContaining({ exists: true, isDirectory: false, size: 13 }),
    teaText: 'Green, café.',
    missing: false,
    teaRead: { sameInfo: true, text: 'Green, café.' },
    teaOverLimit: null,
    missingRead: { info: { exists: false, isDirectory: false, size: 0, modificationTime: 0 }, bytes: null },
    makeDirectory: 'Chosen files can only be read',
    move: 'Chosen files can only be read',
  });
  expect(seen.teaInfo.modificationTime).toBeGreaterThan(0);

  // the choice does not outlive the page
  await page.reload();
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  // The address outlived the reload as a string on the test's side; the page must reject it with a
  // message, not list an empty folder.
  const after = await page.evaluate(
    (uri) =>
      (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.storageAccess.list(uri).then(
        () => 'listed',
        (e: Error) => e.message,
      ),
    folder!,
  );
  expect(after).toBe('The chosen files are no longer available');
});
