/*
 * Checks in a real browser that the SVG text from two sample builders parses, decodes and leaves
 * paint on a canvas. The samples are built in the test process and passed into the page in one
 * evaluate call; there one check runs on them in turn, and the list of names and problems comes
 * back for the assertions. The second test sends a broken document through the same kind of data
 * URL, to show that decoding rejects it.
 */
import { expect, test } from '@playwright/test';

import { screenSvgSamples } from '../src/services/beads/screenSvgSamples';
import { beadSvgSamples } from '../src/services/beads/svgSamples';

type Outcome = { name: string; problem: string | null };

test('every bead and chain document parses and decodes as an image in Chromium', async ({ page }) => {
  // the exports' documents and those the screens draw as images
  const samples = [...beadSvgSamples(), ...screenSvgSamples()];
  await page.setContent('<!doctype html><html><body></body></html>');
  const outcomes = await page.evaluate(async (docs): Promise<Outcome[]> => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');

    async function check(name: string, svg: string): Promise<string | null> {
      const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
      if (parsed.getElementsByTagName('parsererror').length > 0) return 'parser error';
      if (parsed.documentElement.namespaceURI !== 'http://www.w3.org/2000/svg') return 'not SVG';
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      try {
        await image.decode();
      } catch {
        return 'did not decode';
      }
      if (image.naturalWidth <= 0 || image.naturalHeight <= 0)
        return `size ${image.naturalWidth} × ${image.naturalHeight}`;
      // This sample has passed the parse, decode and size checks by here; it is excused from the
      // paint check alone.
      if (name === 'chain-empty') return null;
      // a bead that decodes but paints nothing has lost its fill
      canvas.width = Math.ceil(image.naturalWidth);
      canvas.height = Math.ceil(image.naturalHeight);
      context!.clearRect(0, 0, canvas.width, canvas.height);
      context!.drawImage(image, 0, 0);
      const pixels = context!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are four bytes, red, green, blue and alpha, so i visits 3, 7, 11 and so on; the
      // first alpha above 0 settles it.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return null;
      return 'painted nothing';
    }

    const results: Outcome[] = [];
    for (const doc of docs) results.push({ name: doc.name, problem: await check(doc.name, doc.svg) });
    return results;
  }, samples);

  expect(outcomes).toHaveLength(samples.length);
  // Comparing the filtered list with [] makes a failure print the names and their problems.
  expect(outcomes.filter((o) => o.problem !== null)).toEqual([]);
});

test('a document that is not well-formed is caught', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>');
  const decoded = await page.evaluate(async (svg) => {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    return image.decode().then(
      () => true,
      () => false,
    );
  }, '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><text>a<b</text></svg>');
  expect(decoded).toBe(false);
});
