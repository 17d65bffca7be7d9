import { createFiles } from '../files/expo';
import { pictureOfMarkup } from '../webPicture';

import type { ViewCapturePort } from './types';

// In the browser a view is an element of the page. The capture draws a copy
// of it, with the page's style sheets and every picture and font it uses
// turned into data addresses, through an SVG picture into a canvas of the
// asked pixel size: no request leaves the page, and text stays sharp at
// twice the layout size.

const UNAVAILABLE = 'View capture is not available on this device';
const URL_IN_CSS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

function isElement(view: unknown): view is HTMLElement {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement;
}

async function dataAddressOf(url: string, cache: Map<string, Promise<string>>): Promise<string> {
  if (url.startsWith('data:')) return url;
  let known = cache.get(url);
  if (!known) {
    known = (async () => {
      // the page's own assets and blob: addresses, already loaded by the page
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Not found: ${url}`);
      const blob = await response.blob();
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error(`Unreadable: ${url}`));
        reader.readAsDataURL(blob);
      });
    })();
    cache.set(url, known);
  }
  return known;
}

/** CSS text with every url() inlined; one that cannot be read is left out (as a missing file shows nothing). */
async function inlineUrls(css: string, cache: Map<string, Promise<string>>): Promise<string> {
  const urls = [...new Set(Array.from(css.matchAll(URL_IN_CSS), (m) => m[2] as string))];
  const inlined = new Map<string, string>();
  for (const url of urls) {
    inlined.set(url, await dataAddressOf(url, cache).catch(() => 'data:,'));
  }
  return css.replace(URL_IN_CSS, (_all, _quote, url: string) => `url("${inlined.get(url) ?? 'data:,'}")`);
}

function pageCss(): string {
  const parts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) parts.push(rule.cssText);
    } catch {
      // a sheet of another origin cannot be read; the app has none
    }
  }
  return parts.join('\n');
}

async function markupOf(element: HTMLElement, width: number, height: number): Promise<string> {
  const cache = new Map<string, Promise<string>>();
  const copy = element.cloneNode(true) as HTMLElement;
  // the copy stands at the picture's corner, wherever the view was placed
  copy.style.position = 'relative';
  copy.style.left = '0px';
  copy.style.top = '0px';
  copy.style.margin = '0px';
  for (const node of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))]) {
    const style = node.getAttribute('style');
    if (style && style.includes('url(')) node.setAttribute('style', await inlineUrls(style, cache));
    if (node instanceof HTMLImageElement && node.src) {
      node.src = await dataAddressOf(node.src, cache).catch(() => 'data:,');
      node.removeAttribute('srcset');
    }
  }
  const frame = document.createElement('div');
  frame.style.cssText = `width:${width}px;height:${height}px;overflow:hidden`;
  const style = document.createElement('style');
  style.textContent = await inlineUrls(pageCss(), cache);
  frame.append(style, copy);
  return new XMLSerializer().serializeToString(frame);
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(UNAVAILABLE))), 'image/png'),
  );
}

export function createViewCapture(): ViewCapturePort {
  let count = 0;
  return {
    async captureToPng(view, size) {
      if (!isElement(view) || typeof document === 'undefined') throw new Error(UNAVAILABLE);
      const width = view.offsetWidth;
      const height = view.offsetHeight;
      if (width <= 0 || height <= 0) throw new Error('The view has no size to capture');
      await document.fonts?.ready;
      const picture = await pictureOfMarkup(await markupOf(view, width, height), { width, height }, size);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error(UNAVAILABLE);
      context.drawImage(picture, 0, 0, size.width, size.height);
      const files = createFiles();
      const folder = `${files.cacheDirectory}ViewShot/`;
      await files.makeDirectory(folder);
      count += 1;
      const uri = `${folder}${Date.now().toString(36)}-${count}.png`;
      const writer = await files.openWriter(uri);
      try {
        await writer.write(new Uint8Array(await (await pngOf(canvas)).arrayBuffer()));
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
      return uri;
    },
  };
}
