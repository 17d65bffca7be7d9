import { createFiles } from '../files/expo';
import { pictureOfMarkup } from '../webPicture';

import { buildImagePdf, pageStarts, type Block, type PdfPageImage } from './imagePdf';
import type { PrintPort } from './types';

// expo-print in the browser only opens the print dialog, which yields no file.
// Here the page is laid out in a hidden frame at the width of an A4 sheet,
// drawn page by page into a canvas and written as a PDF of page pictures,
// without the network. Text in it is a picture, not selectable.

const UNAVAILABLE = 'PDF export is not available on this device';
const PAGE_WIDTH = 794; // CSS pixels of an A4 sheet at 96 per inch
const PAGE_HEIGHT = 1123;
const MARGIN = 40;
const SCALE = 2;
const JPEG_QUALITY = 0.85;
const BLOCK_ROOM = 16;

function supported(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof XMLSerializer !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.storage?.getDirectory
  );
}

async function loadFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  // same origin so the layout can be read; no scripts
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = `position:fixed;left:-20000px;top:0;width:${PAGE_WIDTH}px;height:${PAGE_HEIGHT}px;border:0;visibility:hidden`;
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  return frame;
}

function unbreakableBlocks(doc: Document): Block[] {
  const view = doc.defaultView;
  if (!view) return [];
  const blocks: Block[] = [];
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    if (view.getComputedStyle(element).breakInside !== 'avoid') continue;
    const rect = element.getBoundingClientRect();
    // a little room above: tape strips and turned corners reach past the box
    if (rect.height > 0)
      blocks.push({ top: Math.max(0, rect.top + view.scrollY - BLOCK_ROOM), bottom: rect.bottom + view.scrollY });
  }
  return blocks;
}

function pictureOf(doc: Document, height: number): Promise<HTMLImageElement> {
  const markup = new XMLSerializer().serializeToString(doc.documentElement);
  return pictureOfMarkup(markup, { width: PAGE_WIDTH, height });
}

async function jpegOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error(UNAVAILABLE);
  return new Uint8Array(await blob.arrayBuffer());
}

async function renderPages(html: string): Promise<PdfPageImage[]> {
  const frame = await loadFrame(html);
  try {
    const doc = frame.contentDocument;
    if (!doc?.body) throw new Error(UNAVAILABLE);
    await Promise.all(Array.from(doc.images).map((image) => image.decode().catch(() => undefined)));
    await doc.fonts?.ready;
    const total = Math.max(1, Math.ceil(doc.documentElement.scrollHeight));
    const background = doc.defaultView?.getComputedStyle(doc.body).backgroundColor || '#ffffff';
    const picture = await pictureOf(doc, total);
    const slice = PAGE_HEIGHT - 2 * MARGIN;
    const starts = pageStarts(total, slice, unbreakableBlocks(doc));
    const pages: PdfPageImage[] = [];
    for (let i = 0; i < starts.length; i += 1) {
      const top = starts[i] as number;
      const height = Math.min((starts[i + 1] ?? total) - top, total - top);
      const canvas = document.createElement('canvas');
      canvas.width = PAGE_WIDTH * SCALE;
      canvas.height = PAGE_HEIGHT * SCALE;
      const context = canvas.getContext('2d');
      if (!context) throw new Error(UNAVAILABLE);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = background;
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (height > 0) {
        context.drawImage(picture, 0, top, PAGE_WIDTH, height, 0, MARGIN * SCALE, PAGE_WIDTH * SCALE, height * SCALE);
      }
      pages.push({ jpeg: await jpegOf(canvas), pixelWidth: canvas.width, pixelHeight: canvas.height });
    }
    return pages;
  } finally {
    frame.remove();
  }
}

function fileId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

export function createPrint(): PrintPort {
  return {
    async printToPdf(html) {
      if (!supported()) throw new Error(UNAVAILABLE);
      let pages: PdfPageImage[];
      try {
        pages = await renderPages(html);
      } catch (error) {
        // a browser that cannot draw the page has no way to make the file
        throw new Error(`${UNAVAILABLE} (${error instanceof Error ? error.message : String(error)})`);
      }
      const files = createFiles();
      const folder = `${files.cacheDirectory}Print/`;
      await files.makeDirectory(folder);
      const uri = `${folder}${fileId()}.pdf`;
      const writer = await files.openWriter(uri);
      try {
        await writer.write(buildImagePdf(pages));
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
      return uri;
    },
  };
}
