/*
 * Renders sample articles to HTML and checks them in a real browser: each template as a standalone
 * page, one as a printed PDF, and the export file writer on its own. The template tests draw their
 * photos on a canvas, pass them to the renderer as data URLs and refuse all network requests, so a
 * page that needs anything from outside fails. The PDF and writer tests need the app loaded
 * instead, because they call its `__druvelTest` hooks. Screenshots are left in the screens folder
 * for viewing by eye.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { renderHtml } from '../src/services/exports/articleHtml';
import { TEMPLATE_KEYS } from '../src/services/exports/articles';
import { articleSample, SAMPLE_PHOTO_URIS } from '../src/testing/articleSamples';

const SCREENS = '.test-output/screens';
// `recursive` creates missing parents and makes an existing folder no error.
mkdirSync(SCREENS, { recursive: true });

/** Real JPEG photos of different looks, drawn by the browser's canvas. */
async function samplePhotos(page: Page): Promise<Map<string, string>> {
  await page.setContent('<!doctype html><html><body></body></html>');
  // Each row holds two gradient colours, a width and a height: two landscape photos, one portrait
  // and one square, so the layouts meet different proportions.
  const urls = await page.evaluate(() =>
    [
      ['#4f88a8', '#e8b94f', 1200, 800],
      ['#5a8a5e', '#efe1bd', 900, 1200],
      ['#7a4c7a', '#e08aa1', 1000, 1000],
      ['#d6552f', '#3a3a3e', 800, 600],
    ].map(([from, to, width, height]) => {
      const canvas = document.createElement('canvas');
      // The rows mix strings and numbers, so every value has the union type and needs a cast.
      canvas.width = width as number;
      canvas.height = height as number;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
      gradient.addColorStop(0, from as string);
      gradient.addColorStop(1, to as string);
      context.fillStyle = gradient;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = 'rgba(255,255,255,0.6)';
      context.beginPath();
      // A pale disc in the upper right; on the 1200 by 800 photo its centre is (840, 240) and its
      // radius 150.
      context.arc(canvas.width * 0.7, canvas.height * 0.3, canvas.width / 8, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/jpeg', 0.8);
    }),
  );
  // Paired by position. There must be no more sample uris than the four photos drawn above, or the
  // surplus ones would map to undefined despite the `!`.
  return new Map(SAMPLE_PHOTO_URIS.map((uri, index) => [uri, urls[index]!]));
}

/** Every request the page makes; each is refused, so nothing leaves the machine. */
async function refuseNetwork(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills as requests come in, so callers must read it
  // after the page has loaded.
  const requested: string[] = [];
  await page.route('**/*', async (route) => {
    requested.push(route.request().url());
    await route.abort();
  });
  page.on('request', (request) => {
    // Also lists a request the route handler did not get. Inline `data:` images are skipped, and
    // the `includes` test avoids listing a url already recorded.
    if (!request.url().startsWith('data:') && !requested.includes(request.url())) requested.push(request.url());
  });
  return requested;
}

// Holds for every test in the file; the width of 390 is also the limit in the overflow check
// below.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

for (const template of TEMPLATE_KEYS) {
  test(`the ${template} article page opens offline and shows the article`, async ({ page }) => {
    const photos = await samplePhotos(page);
    // Runs in the test process, not in the page, with the photos already turned into data URLs.
    const html = renderHtml(articleSample(template, photos));
    // Has to come before `setContent`, or requests made while the article loads would go unseen.
    const requested = await refuseNetwork(page);
    await page.setContent(html, { waitUntil: 'load' });

    await expect(page).toHaveTitle('Walks by the lake & "other" places');
    // The ampersand and the quotes must read as typed, which fails if they are escaped twice.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Walks by the lake & "other" places');
    // user text shows as typed, nothing of it runs
    await expect(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    expect(await page.locator('script').count()).toBe(0);
    // the remote image is only a link to it
    await expect(page.getByRole('link', { name: 'a remote cat' })).toHaveAttribute(
      'href',
      'https://example.com/cat.png',
    );
    await expect(page.getByText('Hidden one')).toHaveCount(0);

    // `complete` is also true for an image that failed to load; a natural width above 0 shows it
    // was really decoded.
    const images = await page.locator('img').evaluateAll((nodes) =>
      (nodes as HTMLImageElement[]).map((img) => ({
        ok: img.complete && img.naturalWidth > 0,
        data: img.src.startsWith('data:image/jpeg'),
      })),
    );
    // `every` is true for an empty list, so an article without images would pass the next check if
    // not for this one.
    expect(images.length).toBeGreaterThan(0);
    expect(images.every((image) => image.ok && image.data)).toBe(true);

    // Comments are expected in these two templates; in any other the comment text must be absent.
    const withComments = template === 'storyboard' || template === 'postcard';
    await expect(page.getByText('So calm & clear')).toHaveCount(withComments ? 1 : 0);
    if (template === 'storyboard') await expect(page.getByText('2 replies')).toBeVisible();
    if (template === 'postcard') {
      // a print turns and its tape sits across the top edge
      const turn = await page
        .locator('.polaroid')
        .first()
        .evaluate((node) => getComputedStyle(node).transform);
      expect(turn).not.toBe('none');
    } else {
      await expect(page.locator('.chain-banner svg')).toBeVisible();
    }

    // nothing reaches past a phone's width
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await page.screenshot({ path: `${SCREENS}/article-${template}.png`, fullPage: true });
    // Checked last, so requests made during the full-page screenshot count too.
    expect(requested).toEqual([]);
  });
}

type PrintHooks = {
  print: { printToPdf(html: string): Promise<string> };
  files: { readBase64(path: string): Promise<string>; cacheDirectory: string };
};

test('the browser prints the article to a PDF file without the network', async ({ page }) => {
  const photos = await samplePhotos(page);
  const html = renderHtml(articleSample('postcard', photos));
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  // the app's own start-up (font, database worker) is done once its first screen shows
  await page.getByRole('button', { name: 'Skip intro' }).waitFor();
  // Recording starts after start-up, so the app's own loading is left out. `data:` and `blob:`
  // urls are skipped because they are served from within the browser.
  const requested: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('data:') && !request.url().startsWith('blob:')) requested.push(request.url());
  });

  // The callback runs in the page and cannot see this test's variables, so the HTML goes in as an
  // argument and the PDF comes back as base64 text.
  const result = await page.evaluate(async (source) => {
    const hooks = (globalThis as unknown as { __druvelTest: PrintHooks }).__druvelTest;
    const uri = await hooks.print.printToPdf(source);
    return { uri, cache: hooks.files.cacheDirectory, base64: await hooks.files.readBase64(uri) };
  }, html);

  expect(result.uri.startsWith(`${result.cache}Print/`)).toBe(true);
  expect(result.uri.endsWith('.pdf')).toBe(true);
  const pdf = Buffer.from(result.base64, 'base64');
  // Latin-1 turns each byte into one character, so a position in this text is also a byte offset
  // in `pdf`; the image slice below depends on that.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Reads the count from the page tree. If the pattern is not found this becomes NaN, and the
  // comparison below fails.
  const pages = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
  // three prints, notes and a title do not fit on one A4 sheet
  expect(pages).toBeGreaterThan(1);
  // Each page must have its own box, A4 in points.
  expect(text.match(/\/MediaBox \[0 0 595\.28 841\.89\]/g)).toHaveLength(pages);
  expect(requested).toEqual([]);

  // look at the first page as the PDF holds it
  const image = /\/DCTDecode \/Length (\d+) >>\nstream\n/.exec(text);
  const start = (image?.index ?? 0) + (image?.[0].length ?? 0);
  // The captured length says how many bytes to take, so the trailing PDF syntax stays out of the
  // image.
  const firstPage = pdf.subarray(start, start + Number(image?.[1])).toString('base64');
  // Close to A4 proportions (562 / 397 is about 1.42), so the page fills the view.
  await page.setViewportSize({ width: 397, height: 562 });
  await page.setContent(
    `<body style="margin:0"><img style="width:397px" src="data:image/jpeg;base64,${firstPage}"></body>`,
  );
  await page.screenshot({ path: `${SCREENS}/article-pdf-page1.png` });
});

type WriterHooks = {
  files: {
    cacheDirectory: string;
    makeDirectory(path: string): Promise<void>;
    writeText(path: string, text: string): Promise<void>;
    readText(path: string): Promise<string>;
    list(path: string): Promise<string[]>;
    openWriter(path: string): Promise<{
      write(bytes: Uint8Array): Promise<void>;
      close(): Promise<void>;
      abort(): Promise<void>;
    }>;
  };
};

test('the browser writes an export piece by piece and replaces the old file only when complete', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  const seen = await page.evaluate(async () => {
    const { files } = (globalThis as unknown as { __druvelTest: WriterHooks }).__druvelTest;
    const folder = `${files.cacheDirectory}writer-test/`;
    await files.makeDirectory(folder);
    const target = `${folder}thread.zip`;
    // The existing file that must survive until a new one is complete.
    await files.writeText(target, 'old');
    const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

    const aborted = await files.openWriter(target);
    await aborted.write(encode('half'));
    // Bytes were already written, yet giving up must leave the old content in place.
    await aborted.abort();
    const afterAbort = await files.readText(target);

    const writer = await files.openWriter(target);
    await writer.write(encode('new '));
    // Read between two writes: the target still holds the old text, as nothing is replaced before
    // `close`.
    const midway = await files.readText(target);
    await writer.write(encode('file'));
    await writer.close();
    return { afterAbort, midway, final: await files.readText(target), names: await files.list(folder) };
  });
  // The single name also shows that neither the aborted nor the finished write leaves an extra
  // file in the folder.
  expect(seen).toEqual({ afterAbort: 'old', midway: 'old', final: 'new file', names: ['thread.zip'] });
});
